// Builds the test page into a folder of its own (PAGE_DIR, .tmp/e2e-dist
// unless set: a running `npm start` keeps serving dist/) and runs the browser
// tests in all three engines at once: Chromium and Firefox through Playwright
// (one run, one project each), WebKit over WebDriver (tools/browsers/webkit.ts).
// One silent PulseAudio server serves the run's sound. Prints one line per
// engine and the line CI reads: "e2e: N passed, N failed".
//
//   npm run e2e [-- PLAYWRIGHT ARGS]     e.g. -- e2e/walk.e2e.ts
//   BROWSERS=chromium,firefox,webkit     the engines to run (all three unless set)
import { spawn, spawnSync } from "node:child_process";
import { readFileSync, existsSync, mkdirSync, rmSync } from "node:fs";
import { ensureBrowsers, chromiumPath, firefoxPath, pulseaudioPath } from "./ensure.mjs";
import { startPulse } from "./browsers/pulse.mjs";

if (!ensureBrowsers()) process.exit(1);
const pageDir = process.env.PAGE_DIR || ".tmp/e2e-dist";
const engines = (process.env.BROWSERS || "chromium,firefox,webkit").split(",").map((s) => s.trim());
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, E2E_PAGES: "1", PAGE_DIR: pageDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);
mkdirSync("reports", { recursive: true });
rmSync("reports/webkit.json", { force: true });

const pulse = await startPulse(pulseaudioPath());
const env = { ...process.env, ...(pulse?.env ?? {}), PAGE_DIR: pageDir, CHROMIUM_PATH: chromiumPath(), FIREFOX_PATH: firefoxPath() };

/** Runs a command with its output passed through; resolves to its exit code. */
function run(cmd, args, extraEnv) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
    const stop = () => child.kill("SIGTERM");
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
    child.on("exit", (code) => resolve(code ?? 1));
  });
}

const WORKERS = { chromium: 4, firefox: 3 };
const pwEngines = engines.filter((e) => e in WORKERS);
const reportOf = (e) => `reports/e2e-${e}.json`;
for (const e of pwEngines) rmSync(reportOf(e), { force: true });
// One Playwright run per engine, at once: each has its own workers, page
// server and ports, so Firefox's long tests start with Chromium's rather than after them.
const runs = pwEngines.map((e) =>
  run("npx", ["playwright", "test", ...process.argv.slice(2)], {
    BROWSERS: e,
    E2E_WORKERS: process.env.E2E_WORKERS || String(WORKERS[e]),
    PLAYWRIGHT_JSON_OUTPUT_NAME: reportOf(e),
  }).then((code) => ({ kind: e, code })),
);
// Playwright arguments name Playwright's files: the WebKit walk runs with the whole suite only.
if (engines.includes("webkit") && process.argv.length <= 2) {
  runs.push(run(process.execPath, ["--import", "tsx", "tools/browsers/webkit.ts"], {}).then((code) => ({ kind: "webkit", code })));
}
const codes = await Promise.all(runs);
pulse?.stop();

const tally = { passed: 0, failed: 0 };
const lines = [];
for (const e of pwEngines) {
  const n = { passed: 0, failed: 0, skipped: 0 };
  if (existsSync(reportOf(e))) {
    const walk = (suite) => {
      for (const entry of suite.specs ?? []) {
        for (const t of entry.tests ?? []) {
          if (t.status === "skipped") n.skipped++;
          else if (t.status === "expected" || t.status === "flaky") n.passed++;
          else n.failed++;
        }
      }
      for (const s of suite.suites ?? []) walk(s);
    };
    for (const s of JSON.parse(readFileSync(reportOf(e), "utf8")).suites ?? []) walk(s);
  }
  // A run that failed before any test did (no browser, a broken config) still fails.
  if (codes.find((c) => c.kind === e)?.code !== 0 && n.failed === 0) n.failed = 1;
  lines.push(`e2e ${e}: ${n.passed} passed, ${n.failed} failed, ${n.skipped} skipped`);
  tally.passed += n.passed;
  tally.failed += n.failed;
}
const wk = codes.find((c) => c.kind === "webkit");
if (wk) {
  const r = existsSync("reports/webkit.json") ? JSON.parse(readFileSync("reports/webkit.json", "utf8")) : { passed: 0, failed: 1 };
  const failed = wk.code !== 0 && r.failed === 0 ? 1 : r.failed;
  lines.push(`e2e webkit: ${r.passed} passed, ${failed} failed`);
  tally.passed += r.passed;
  tally.failed += failed;
}
for (const l of lines) console.log(l);
console.log(`e2e: ${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 && codes.every((c) => c.code === 0) ? 0 : 1);
