/*
 * Checks the two ways of finding where games part: a claimed result against the replay of its own
 * record, and one record's states against another's. A single recorded game supplies the material,
 * and each case changes a copy of it. Expected ticks mostly come from replaying that game through
 * course, not from written numbers. Some of these replays run while the tests are being declared,
 * because the case tables need their results.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { claimDivergence, stateDivergence } from "../../src/sim/engine/diverge.ts";
import { decodeLog, encodeLog, replayRun, stateFields, stateText } from "../../src/sim/engine/replay.ts";
import type { PinballGame } from "../../src/sim/engine/index.ts";

/**
 * The claim and its record travel in one object: score, level and stats are what is claimed, and
 * replay is what gets played.
 */
type Result = Record<string, unknown> & { score: number; level: number; stats: Record<string, number>; replay: Record<string, unknown> & { ticks: number; log: string } };
const load = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/replays/${name}.json`, import.meta.url), "utf8")) as Result;
/** Level 8 on Zudazad Izoza: reaches level 9, a multiball, drains five balls. */
const LATE = load("channel-l8-late");
const REC = LATE.replay;

/** The record's game stopped after `ticks`, with only the inputs up to then: a replay of it follows the whole game that far. */
function cut(ticks: number): typeof REC {
  // Inputs at the last tick itself are kept; later ones would lie beyond the shortened record's
  // end.
  const entries = (decodeLog(REC.log) ?? []).filter((e) => e.tick <= ticks);
  return { ...REC, ticks, log: encodeLog(entries) };
}

/** What a replay of `rec` shows after every tick, read by `pick`. */
function course<T>(rec: unknown, pick: (g: PinballGame) => T): T[] {
  // Callers use an index in this list as a tick number, so it must hold one entry per tick,
  // starting with the state at tick 0. The pick function has to take plain values out at once,
  // because the game goes on changing.
  const out: T[] = [];
  replayRun(rec, undefined, (g) => void out.push(pick(g)), true);
  return out;
}

describe("claimDivergence", () => {
  test("an honest claim has no divergence", () => {
    assert.deepEqual(claimDivergence(REC, LATE), { ok: true, differs: [] });
  });

  // Claims below what the game reached: the named tick is the first whose value passes the claim.
  const scores = course(REC, (g) => ({ score: g.score, maxLevel: g.maxLevel, drains: g.stats.drains }));
  // Strictly above: a tick where the value only equals the claim does not pass it. The result is
  // -1 if the game never gets there.
  const firstAbove = (read: (s: (typeof scores)[number]) => number, claim: number) => scores.findIndex((s) => read(s) > claim);
  // Taken from the replay, so the claim is a score the game really held on its way to a higher
  // one.
  const midScore = scores[10_000]?.score ?? 0;
  // Columns: name, change to the claim, field to be named, tick, claimed value. The claimed level
  // is held against the highest level reached, not the current one. With 2 drains claimed, the
  // tick is the one where the third is counted.
  const passed: [string, Partial<Result>, string, number, number][] = [
    ["a lowered score", { score: midScore }, "score", firstAbove((s) => s.score, midScore), midScore],
    ["a lower highest level", { level: 8 }, "level", firstAbove((s) => s.maxLevel, 8), 8],
    ["fewer drains", { stats: { ...LATE.stats, drains: 2 } }, "stats.drains", firstAbove((s) => s.drains, 2), 2],
  ];
  for (const [name, change, field, tick, claimed] of passed) {
    test(`${name} is named at the first tick that passes it`, () => {
      // Guards the table itself: -1 from findIndex would mean that the fixture no longer passes
      // the claim.
      assert.ok(tick > 0, "the fixture passes the claim during play");
      const d = claimDivergence(REC, { ...LATE, ...change });
      assert.equal(d.ok, false);
      assert.ok("tick" in d);
      assert.deepEqual({ tick: d.tick, field: d.field, claimed: d.claimed }, { tick, field, claimed });
      assert.ok(d.replayed > claimed);
      assert.ok(d.differs.includes(field === "stats.drains" ? "stats.drains" : field));
    });
  }

  test("the earliest pass wins, whichever field it is in", () => {
    const scoreTick = firstAbove((s) => s.score, midScore);
    const d = claimDivergence(REC, { ...LATE, score: midScore, stats: { ...LATE.stats, drains: 0 } });
    const drainTick = firstAbove((s) => s.drains, 0);
    assert.ok("tick" in d);
    assert.equal(d.tick, Math.min(scoreTick, drainTick));
    // If both are passed at the same tick, score is the one named.
    assert.equal(d.field, scoreTick <= drainTick ? "score" : "stats.drains");
  });

  // No watched value passes its claim here, so the divergence is placed at the end of play:
  // claimed is the record's tick count and replayed is how far the game ran. With 50 ticks added,
  // claimed is 50 more than replayed. The cut record stops at 20,000 with the game still going, so
  // ended is false.
  const ends: [string, unknown, Partial<Result>, { claimed: number; replayed: number; ended: boolean; replayError?: string; differs: string[] }][] = [
    ["a claim the game fell short of", REC, { score: LATE.score + 10 }, { claimed: REC.ticks, replayed: REC.ticks, ended: true, differs: ["score"] }],
    ["a claim that differs only in a field that does not grow", REC, { durationSec: 1 }, { claimed: REC.ticks, replayed: REC.ticks, ended: true, differs: ["durationSec"] }],
    ["a record with more ticks than its game", { ...REC, ticks: REC.ticks + 50 }, {}, { claimed: REC.ticks + 50, replayed: REC.ticks, ended: true, replayError: `ended at tick ${REC.ticks}, recorded ${REC.ticks + 50}`, differs: [] }],
    ["a record cut short", cut(20_000), {}, { claimed: 20_000, replayed: 20_000, ended: false, replayError: "the game did not end within its recorded ticks", differs: [] }],
  ];
  for (const [name, rec, change, want] of ends) {
    test(`${name}: the end against the record's ticks`, () => {
      const d = claimDivergence(rec, { ...LATE, ...change });
      // The strict comparison also requires replayError to be absent in the cases that do not list
      // it.
      assert.deepEqual(d, { ok: false, tick: want.replayed, field: "ticks", ...want });
    });
  }

  const refused: [string, unknown, RegExp][] = [
    ["another engine version", { ...REC, v: 1 }, /engine version 1/],
    ["a practice game", { ...REC, mode: "practice" }, /practice game never ends/],
    ["a malformed log", { ...REC, log: "zz" }, /^bad log$/],
  ];
  for (const [name, rec, error] of refused) {
    test(`${name} is refused with its reason`, () => {
      const d = claimDivergence(rec, LATE);
      // A refusal carries an error and no tick, which is how callers tell it from a divergence.
      assert.ok("error" in d && !("tick" in d));
      assert.match(d.error, error);
    });
  }

  test("claims that are not numbers are not watched", () => {
    // Neither value can be passed during play, so the named field falls back to ticks. Both still
    // appear in differs, because they do not equal the replayed totals.
    const d = claimDivergence(REC, { ...LATE, score: "lots", stats: { ...LATE.stats, drains: null } });
    assert.ok("field" in d);
    assert.equal(d.field, "ticks");
    assert.deepEqual(d.differs, ["score", "stats.drains"]);
  });
});

describe("stateDivergence", () => {
  test("a record against itself never parts", () => {
    // The JSON round trip makes a separate object, so the match cannot come from comparing a
    // record with itself by identity.
    assert.deepEqual(stateDivergence(REC, JSON.parse(JSON.stringify(REC))), { ok: true, ticks: REC.ticks });
  });

  test("another seed parts before the first tick, in the generator", () => {
    const d = stateDivergence(REC, { ...REC, seed: Number(REC.seed) + 1 });
    assert.ok("tick" in d);
    // The seed is already in the generator's state at tick 0, before anything has moved. A null
    // stopped means that neither record had run out.
    assert.equal(d.tick, 0);
    assert.equal(d.stopped, null);
    assert.ok(d.fields.some((f) => f.name === "rand"));
  });

  test("one launch pulled a little harder parts where the ball moves differently", () => {
    const m = /E(..)/.exec(REC.log);
    assert.ok(m, "the fixture has a plunger launch");
    // Two base-36 digits: one step of power either way.
    const power = m[1] === "21" ? "22" : "21";
    // Without the g flag only the first match is replaced, the same launch that was read above.
    // Two characters replace two, so the rest of the log stays as it was.
    const changed = { ...REC, log: REC.log.replace(/E../, "E" + power) };
    const before = course(REC, stateText);
    const after = course(changed, stateText);
    // If the changed game ends sooner, its missing entries are undefined and count as different.
    const first = before.findIndex((t, i) => t !== after[i]);
    const d = stateDivergence(REC, changed);
    assert.ok("tick" in d);
    assert.equal(d.tick, first);
    assert.ok(d.fields.length > 0 && d.fields.every((f) => f.a !== f.b));
    assert.ok(d.fields.some((f) => f.name.startsWith("ball ")), JSON.stringify(d.fields));
  });

  // A record cut at 1000 still has the states of ticks 0 to 1000, so 1001 is the first tick that
  // only the other record has. The last column names the side that ran out.
  const stops: [string, unknown, unknown, number, "a" | "b"][] = [
    ["the second record cut short", REC, cut(1000), 1001, "b"],
    ["the first record cut short", cut(1000), REC, 1001, "a"],
  ];
  for (const [name, a, b, tick, stopped] of stops) {
    test(`${name} parts at the tick after its last`, () => {
      const d = stateDivergence(a, b);
      assert.ok("tick" in d);
      assert.deepEqual({ tick: d.tick, stopped: d.stopped }, { tick, stopped });
      const side = stopped === "a" ? "a" : "b";
      // The side that has stopped has no state left to show, so its half of each field is null.
      assert.ok(d.fields.every((f) => f[side] === null));
    });
  }

  test("a record that cannot be played is named by its place", () => {
    // Place means argument order. The version is quoted in the second message because it is text,
    // not a number.
    assert.deepEqual(stateDivergence({ ...REC, log: "!" }, REC), { ok: false, error: "first record: bad log" });
    assert.deepEqual(stateDivergence(REC, { ...REC, v: "x" }), { ok: false, error: 'second record: a record of engine version "x"; these rules are version ' + String(REC.v) });
  });
});

// The differing fields are matched by name, so two fields under one name would hide a difference.
test("every state field has its own name, with several balls in play", () => {
  // Takes the names at the first tick with more than one ball, as per-ball fields are where a name
  // could repeat. Other ticks yield null, which saves building a list for each.
  const names = course(REC, (g) => (g.world.balls.length > 1 ? stateFields(g).map((f) => f[0]) : null)).find((n) => n !== null);
  assert.ok(names, "the fixture has a multiball");
  // A Set drops repeats, so a smaller size means that two fields share a name.
  assert.equal(new Set(names).size, names.length);
});
