// Builds the page and runs the browser tests in Debian's Chromium, then
// prints the one summary line CI reads: "e2e: N passed, N failed".
import { spawnSync } from "node:child_process";
import { readFileSync, existsSync, mkdirSync } from "node:fs";
import { ensureBrowsers, chromiumPath } from "./ensure.mjs";

if (!ensureBrowsers()) process.exit(1);
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, E2E_PAGES: "1" },
});
if (build.status !== 0) process.exit(build.status ?? 1);
mkdirSync("reports", { recursive: true });
const report = "reports/e2e.json";
const r = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromiumPath(), PLAYWRIGHT_JSON_OUTPUT_NAME: report },
});
let passed = 0;
let failed = 0;
if (existsSync(report)) {
  const stats = JSON.parse(readFileSync(report, "utf8")).stats ?? {};
  passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed = (stats.unexpected ?? 0);
}
if (r.status !== 0 && failed === 0) failed = 1;
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(r.status === 0 && failed === 0 ? 0 : 1);
