// The frozen rule sets: each bundle judges the games recorded on its version
// exactly as the engine did then, the one of the current version exactly as
// the live engine does now, and a file that is not what its name says stops
// the service at start.

import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createRequire } from "node:module";
import { ENGINE_VERSION, type GameResult } from "../../src/sim/engine/index.ts";
import * as live from "../../src/sim/engine/verdict.ts";
import { claimDivergence } from "../../src/sim/engine/diverge.ts";
import { ruleSetOf, type VerdictModule } from "../src/rules/adapt.ts";
import type { Claim } from "../src/rules/types.ts";
import { FROZEN_DIR, frozenFiles, loadAllFrozen } from "../src/rules/frozen.ts";
import { knownVersions, ruleSetFor } from "../src/rules/index.ts";
import { CURRENT } from "../src/rules/current.ts";

const frozen = frozenFiles();
const load = createRequire(import.meta.url);

function gamesOf(v: number): GameResult[] {
  const f = JSON.parse(readFileSync(join(FROZEN_DIR, `v${v}.games.json`), "utf8")) as { engine: number; games: GameResult[] };
  assert.equal(f.engine, v);
  return f.games;
}

/** Variants of a recorded game that must not verify, with what the verdict says. */
function tampered(g: GameResult): { name: string; record: unknown; claim: unknown; verdict: string }[] {
  const log = g.replay.log;
  // One more tick before the first input moves every later input.
  const shifted = log.replace(/^([0-9a-z]+)/, (d) => (parseInt(d, 36) + 1).toString(36));
  return [
    { name: "a score claimed one higher", record: g.replay, claim: { ...g, score: g.score + 1 }, verdict: "differs" },
    { name: "a stats counter raised", record: g.replay, claim: { ...g, stats: { ...g.stats, bumpers: g.stats.bumpers + 5 } }, verdict: "differs" },
    { name: "the inputs moved a tick", record: { ...g.replay, log: shifted }, claim: g, verdict: "fails" },
    { name: "another seed", record: { ...g.replay, seed: g.replay.seed + 1 }, claim: g, verdict: "fails" },
  ];
}

describe("frozen rule sets", () => {
  test("the current version is frozen, and the live source judges it", () => {
    assert.ok(frozen.has(ENGINE_VERSION), `no service/rules/v${ENGINE_VERSION}.mjs: run npm run -s freeze-rules`);
    assert.equal(ruleSetFor(ENGINE_VERSION), CURRENT);
    assert.deepEqual(knownVersions(), [...new Set([...frozen.keys(), ENGINE_VERSION])].sort((a, b) => b - a));
  });

  for (const [v, file] of frozen) {
    test(`v${v}: verifies every game recorded on it and refuses tampered ones`, async () => {
      // Strict, as the ES modules it was made from.
      assert.match(readFileSync(file, "utf8"), /^(\/\/.*\n)*"use strict";\n/);
      const m = load(file) as VerdictModule;
      assert.equal(m.ENGINE_VERSION, v);
      const games = gamesOf(v);
      assert.ok(games.length >= 3);
      for (const g of games) {
        const out = m.replayVerdict(g.replay, g);
        assert.equal(out.verdict, "holds", `${g.table} seed ${g.replay.seed}`);
        if (out.verdict === "holds") assert.deepEqual(out.result, g);
      }
      for (const t of tampered(games[0]!)) assert.equal(m.replayVerdict(t.record, t.claim).verdict, t.verdict, t.name);
      assert.equal(m.replayVerdict({ ...games[0]!.replay, v: v + 1 }, games[0]).verdict, "version");
    });
  }

  test("the frozen current version gives the live engine's verdicts and canonical forms", async () => {
    const file = frozen.get(ENGINE_VERSION);
    assert.ok(file);
    const m = load(file) as VerdictModule;
    const games = gamesOf(ENGINE_VERSION);
    const cases: { record: unknown; claim: unknown }[] = games.map((g) => ({ record: g.replay, claim: g }));
    for (const t of tampered(games[3]!)) cases.push(t);
    // Another spelling of one game reads to one canonical form.
    cases.push({ record: { ...games[0]!.replay, level: String(games[0]!.replay.level) + ".4" }, claim: games[0] });
    for (const c of cases) {
      assert.deepEqual(m.replayVerdict(c.record, c.claim), live.replayVerdict(c.record, c.claim));
      assert.deepEqual(m.canonicalReplay(c.record), live.canonicalReplay(c.record));
    }
    // Where a held score parted from its claim, as the service keeps it.
    for (const t of tampered(games[5]!)) {
      assert.ok(m.claimDivergence, "the frozen file finds divergences");
      assert.deepEqual(m.claimDivergence(t.record, t.claim), claimDivergence(t.record, t.claim), t.name);
      assert.deepEqual(ruleSetOf(m).verdict(t.record, t.claim as Claim), CURRENT.verdict(t.record, t.claim as Claim), t.name);
    }
  });

  test("a file that does not judge the version its name gives stops the load", async () => {
    const dir = mkdtempSync(join(tmpdir(), "rules-"));
    try {
      const file = frozen.get(ENGINE_VERSION);
      assert.ok(file);
      copyFileSync(file, join(dir, `v${ENGINE_VERSION}.cjs`));
      assert.deepEqual([...loadAllFrozen(dir).keys()], [ENGINE_VERSION]);
      copyFileSync(file, join(dir, `v${ENGINE_VERSION + 40}.cjs`));
      assert.throws(() => loadAllFrozen(dir), /not the rules of engine version/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
