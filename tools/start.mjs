// `npm start`: install what is missing, build the page with no service
// origin set (so the page talks to the origin it is served from), then run
// the service with the page from one process on PORT (default 5173).
// On the first run it makes the key that seals the service's signing
// secrets, in the data folder, so that the default stays two commands.
import { spawnSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
if (!process.env.SECRETS_KEY?.trim()) {
  const dir = resolve(process.env.DATA_DIR?.trim() || "./data");
  const file = join(dir, "secrets.key");
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const text = "# The service's key for signing secrets at rest: current first, older ones while a rotation runs.\n" + randomBytes(32).toString("hex") + "\n";
    writeFileSync(file, text, { mode: 0o600, flag: "wx" });
    console.log(`Made the key that seals the service's signing secrets: ${file} (back it up apart from the data)`);
  }
}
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
