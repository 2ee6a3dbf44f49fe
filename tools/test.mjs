// `npm test`: the whole check. Installs what is missing, then type checks,
// lints (warnings fail), runs the browser tests and the unit tests. The unit
// runner goes last so that its summary is the last thing printed.
import { spawnSync } from "node:child_process";
import { ensureNodeModules, ensureBrowsers } from "./ensure.mjs";

ensureNodeModules();
const browsersOk = ensureBrowsers();

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["eslint", "--max-warnings", "0", "."]],
  ["browser tests", process.execPath, ["tools/e2e.mjs"]],
  ["unit tests", process.execPath, ["tools/unit.mjs"]],
];
const failed = [];
if (!browsersOk) failed.push("browsers missing");
for (const [name, cmd, args] of steps) {
  if (name === "browser tests" && !browsersOk) continue;
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(", ")}`);
  process.exit(1);
}
