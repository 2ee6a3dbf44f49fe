// Freezes the current engine's verdict code for the leaderboard service:
// bundles src/sim/engine/verdict.ts (and diverge.ts, which finds where a held
// score's replay parted from its claim), with everything they import, into
// one CommonJS module at service/rules/v<ENGINE_VERSION>.cjs. Run it before a
// change of play bumps ENGINE_VERSION, so that the service keeps judging the
// scores of phones still on the old version by the old rules.
//
//   npm run -s freeze-rules             freezes the version in src/sim/engine
//   npm run -s freeze-rules -- --force  writes over an existing frozen file
//
// Beside it goes v<N>.games.json, the recorded games of test/fixtures/replays
// (which are recorded again on every new version): the games those rules
// must keep verifying, for the service's tests.
//
// The header names the version and the commit the bundle was made from, so
// the source tree must match that commit: uncommitted changes under src/ are
// refused. A frozen file is never made again once it has shipped (older
// phones' scores depend on it exactly), hence the --force.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import { ENGINE_VERSION } from "../src/sim/engine/constants.ts";
import { FROZEN_DIR, frozenHeader } from "../service/src/rules/frozen.ts";

const REPO_ROOT = fileURLToPath(new URL("../", import.meta.url));

/** What a frozen file exports: the verdict module and the version it judges. */
const ENTRY = `export * from "./src/engine/verdict.ts";
export { claimDivergence } from "./src/engine/diverge.ts";
export { ENGINE_VERSION } from "./src/engine/constants.ts";
`;

/** The verdict code of the source as one module with no imports, opening with `header`. */
function bundleVerdict(header: string): string {
  const out = buildSync({
    stdin: { contents: ENTRY, resolveDir: REPO_ROOT, sourcefile: "rules-entry.ts", loader: "ts" },
    bundle: true,
    format: "cjs",
    platform: "neutral",
    target: "es2022",
    write: false,
    legalComments: "none",
    // The source is ES modules, which are strict; a CommonJS file is not unless it says so.
    banner: { js: header + '\n"use strict";' },
    logLevel: "silent",
  });
  const file = out.outputFiles[0];
  if (!file) throw new Error("the rules bundle came out empty");
  return file.text;
}

function git(...args: string[]): string {
  return execFileSync("git", args, { cwd: REPO_ROOT, encoding: "utf8" }).trim();
}

const force = process.argv.includes("--force");
const dirty = git("status", "--porcelain", "--", "src");
if (dirty) {
  console.error("src/ has uncommitted changes; commit them first, so the frozen rules name the commit they come from:\n" + dirty);
  process.exit(1);
}
const commit = git("rev-parse", "HEAD");
const file = join(FROZEN_DIR, `v${ENGINE_VERSION}.cjs`);
if (existsSync(file) && !force) {
  console.error(`${file} exists; a shipped rule set must not change (use --force only for one that never shipped)`);
  process.exit(1);
}
const corpusDir = join(REPO_ROOT, "test/fixtures/replays");
const index = JSON.parse(readFileSync(join(corpusDir, "index.json"), "utf8")) as { engine: number; games: { file: string }[] };
if (index.engine !== ENGINE_VERSION) {
  console.error(`the recorded games are of engine version ${index.engine}, not ${ENGINE_VERSION}; record them again first (tools/record-replays.ts)`);
  process.exit(1);
}
const games = index.games.map((g) => JSON.parse(readFileSync(join(corpusDir, g.file), "utf8")) as unknown);
mkdirSync(FROZEN_DIR, { recursive: true });
writeFileSync(file, bundleVerdict(frozenHeader(ENGINE_VERSION, commit)));
writeFileSync(join(FROZEN_DIR, `v${ENGINE_VERSION}.games.json`), JSON.stringify({ engine: ENGINE_VERSION, commit, games }) + "\n");
console.log(`froze the rules of engine version ${ENGINE_VERSION} (commit ${commit.slice(0, 12)}) in ${file}`);
