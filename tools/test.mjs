// `npm test`: the whole check. Installs what is missing, then type checks,
// lints (warnings fail), runs the browser tests in Chromium, Firefox and
// WebKit, the service's tests again on a real PostgreSQL 15 (when run as
// root, which a throwaway server needs) and the unit tests.
//
// Each step's whole output goes to reports/test.log; the terminal gets each
// step's summary and its failures only. The unit runner goes last so that
// its summary ("# pass N", "# fail N") is the last thing printed.
import { spawn } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, readFileSync } from "node:fs";
import { ensureNodeModules, ensureBrowsers } from "./ensure.mjs";
import { startPostgres } from "./pg.mjs";

const LOG = "reports/test.log";
/** At most this many lines of one failure's text reach the terminal (the log has all). */
const FAILURE_LINES = 12;

ensureNodeModules();
const browsersOk = ensureBrowsers();
mkdirSync("reports", { recursive: true });
const log = createWriteStream(LOG);

/** Runs a step with its output into the log; resolves to its exit code and output. */
function runStep(name, cmd, args, env) {
  log.write(`\n===== ${name}: ${cmd} ${args.join(" ")}\n`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    const take = (b) => {
      const s = String(b);
      out += s;
      log.write(s);
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    const stop = () => child.kill("SIGTERM");
    process.once("SIGINT", stop);
    child.on("close", (code) => {
      process.off("SIGINT", stop);
      resolve({ code: code ?? 1, out });
    });
  });
}

// Colour codes of the runners' reports.
// eslint-disable-next-line no-control-regex
const COLOUR = /\x1b\[[0-9;]*m/g;
const clip = (text, n = FAILURE_LINES) => {
  const lines = text.replace(COLOUR, "").split("\n");
  return lines.slice(0, n).join("\n") + (lines.length > n ? `\n    … (${lines.length - n} more lines in ${LOG})` : "");
};
const indent = (text, pad = "    ") => text.split("\n").map((l) => pad + l).join("\n");

/** The TAP stream of Node's runner: its closing counts and the failed tests with their reasons. */
function tapSummary(out) {
  const lines = out.split("\n");
  const failures = [];
  for (let i = 0; i < lines.length; i++) {
    const m = /^(\s*)not ok \d+ - (.*)$/.exec(lines[i]);
    if (!m) continue;
    // The YAML block under it: keys at one indent, their text deeper.
    const block = [];
    let j = i + 1;
    if (lines[j]?.trim() === "---") {
      const base = lines[j].indexOf("-");
      let skip = false;
      for (j++; j < lines.length && lines[j].trim() !== "..."; j++) {
        const l = lines[j];
        const isKey = l.length - l.trimStart().length === base;
        if (isKey) skip = /^(duration_ms|type|stack|failureType):/.test(l.trim());
        if (isKey && l.trim().startsWith("failureType: 'subtestsFailed'")) block.push("subtestsFailed");
        if (!skip) block.push(l.slice(base));
      }
    }
    // A suite that failed only because a test in it did is said by that test.
    if (block.includes("subtestsFailed")) continue;
    const keep = block;
    failures.push(`  ✗ ${m[2]}\n${indent(clip(keep.join("\n")))}`);
  }
  const counts = lines.filter((l) => /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /.test(l));
  return [...failures, ...counts];
}

/** The browser runs' lines and failures, from Playwright's JSON report and the WebKit run's. */
function e2eSummary(out) {
  const lines = [];
  for (const report of ["reports/e2e-chromium.json", "reports/e2e-firefox.json"]) {
    if (!existsSync(report)) continue;
    const walk = (suite, file) => {
      for (const entry of suite.specs ?? []) {
        for (const t of entry.tests ?? []) {
          if (t.status !== "unexpected") continue;
          const r = t.results?.[t.results.length - 1];
          const err = r?.errors?.[0]?.message ?? r?.error?.message ?? "failed";
          lines.push(`  ✗ [${t.projectName}] ${entry.file ?? file}:${entry.line} › ${entry.title}\n${indent(clip(err))}`);
        }
      }
      for (const s of suite.suites ?? []) walk(s, suite.file ?? file);
    };
    try {
      for (const s of JSON.parse(readFileSync(report, "utf8")).suites ?? []) walk(s, s.file);
    } catch {
      lines.push(`  (${report} could not be read)`);
    }
  }
  if (existsSync("reports/webkit.json")) {
    for (const r of JSON.parse(readFileSync("reports/webkit.json", "utf8")).results ?? []) {
      if (!r.ok) lines.push(`  ✗ [webkit] ${r.name}\n${indent(clip(r.error ?? "failed"))}`);
    }
  }
  return [...lines, ...out.split("\n").filter((l) => /^e2e( \w+)?: /.test(l) || /^webkit: (no |port )/.test(l))];
}

const plain = (out) => [indent(clip(out.trim(), 40), "  ")];

const steps = [
  { name: "type check", cmd: "npx", args: ["tsc", "--noEmit", "-p", "tsconfig.json"], summary: plain, quiet: true },
  { name: "lint", cmd: "npx", args: ["eslint", "--max-warnings", "0", "."], summary: plain, quiet: true },
  { name: "browser tests (Chromium, Firefox, WebKit)", cmd: process.execPath, args: ["tools/e2e.mjs"], summary: e2eSummary },
  { name: "service tests on PostgreSQL", cmd: process.execPath, args: ["tools/unit.mjs", "service/test/"], summary: tapSummary, pg: true },
  { name: "unit tests", cmd: process.execPath, args: ["tools/unit.mjs"], summary: tapSummary },
];

const failed = [];
if (!browsersOk) failed.push("browsers missing");
console.log(`Full output: ${LOG}`);
for (const step of steps) {
  if (step.cmd === process.execPath && step.args[0] === "tools/e2e.mjs" && !browsersOk) continue;
  let env = process.env;
  let pg = null;
  if (step.pg) {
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
  const t0 = Date.now();
  let r;
  try {
    r = await runStep(step.name, step.cmd, step.args, env);
  } finally {
    pg?.stop();
  }
  const secs = ((Date.now() - t0) / 1000).toFixed(0);
  const ok = r.code === 0;
  console.log(`\n== ${step.name}: ${ok ? "passed" : "FAILED"} (${secs} s) ==`);
  // A passing type check or lint says nothing; the test runs always give their counts.
  if (!ok || !step.quiet) for (const l of step.summary(r.out)) console.log(l);
  if (!ok) failed.push(step.name);
}
await new Promise((r) => log.end(r));
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(", ")} (full output in ${LOG})`);
  process.exit(1);
}
