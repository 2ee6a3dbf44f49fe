// `npm start`: install what is missing, build the page, serve it locally.
import { spawnSync, spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT || "5173";
const host = process.env.HOST || "127.0.0.1";
const server = spawn("npx", ["vite", "preview", "--host", host, "--port", port, "--strictPort", "--bypass-lock"], { stdio: "inherit" });
console.log(`Serving the game at http://${host}:${port}/  (Ctrl+C stops it)`);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
server.on("exit", (code) => process.exit(code ?? 0));
