// `npm start`: install what is missing, build the page with no service
// origin set (so the page talks to the origin it is served from), then run
// the service with the page from one process on PORT (default 5173).
import { spawnSync, spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
const env = { ...process.env };
delete env.SERVICE_ORIGIN;
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", "serve"], {
  stdio: "inherit",
  env: { LOG_LEVEL: "warn", ...process.env },
});
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
server.on("exit", (code) => process.exit(code ?? 0));
