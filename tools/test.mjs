// `npm test`: the whole check. Installs what is missing, then type checks,
// lints (warnings fail), runs the browser tests, the service's tests again
// on a real PostgreSQL 15 (when run as root, which a throwaway server needs)
// and the unit tests. The unit runner goes last so that its summary is the
// last thing printed.
import { spawnSync } from "node:child_process";
import { ensureNodeModules, ensureBrowsers } from "./ensure.mjs";
import { startPostgres } from "./pg.mjs";

ensureNodeModules();
const browsersOk = ensureBrowsers();

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["eslint", "--max-warnings", "0", "."]],
  ["browser tests", process.execPath, ["tools/e2e.mjs"]],
  ["service tests on PostgreSQL", process.execPath, ["tools/unit.mjs", "service/test/"]],
  ["unit tests", process.execPath, ["tools/unit.mjs"]],
];
const failed = [];
if (!browsersOk) failed.push("browsers missing");
for (const [name, cmd, args] of steps) {
  if (name === "browser tests" && !browsersOk) continue;
  let env = process.env;
  let pg = null;
  if (name === "service tests on PostgreSQL") {
    if (process.env.DATABASE_URL) {
      console.log("\n(DATABASE_URL is set: every service test already runs on that server)");
      continue;
    }
    try {
      pg = await startPostgres();
    } catch (e) {
      console.error(String(e));
      failed.push("PostgreSQL did not start");
      continue;
    }
    if (!pg) {
      // CI runs as root on a machine where it can always be had.
      if (process.env.CI) failed.push("PostgreSQL could not be started");
      else console.log("\n(no PostgreSQL for the service tests: run as root to start one)");
      continue;
    }
    env = { ...process.env, DATABASE_URL: pg.url };
  }
  console.log(`\n== ${name} ==`);
  try {
    const r = spawnSync(cmd, args, { stdio: "inherit", env });
    if (r.status !== 0) failed.push(name);
  } finally {
    pg?.stop();
  }
}
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(", ")}`);
  process.exit(1);
}
