// Runs every unit test file under test/ and service/test/ with Node's runner
// through tsx.
// Node 20 expands no globs itself, so the files are listed here; a run that
// finds no files fails rather than passing silently.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === "fixtures" || name === "node_modules") continue;
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith(".test.ts")) out.push(p);
  }
  return out;
}

const filter = process.argv.slice(2);
let files = [...walk("test", []), ...walk("service/test", [])].sort();
if (filter.length) files = files.filter((f) => filter.some((x) => f.includes(x)));
if (files.length === 0) {
  console.error("no unit test files found");
  process.exit(1);
}
const r = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-reporter=tap", ...files], {
  stdio: "inherit",
  env: { ...process.env, FC_SEED: process.env.FC_SEED ?? "20261222" },
});
process.exit(r.status ?? 1);
