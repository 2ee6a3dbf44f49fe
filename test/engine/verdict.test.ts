/*
 * Feeds recorded games to the replay checker and pins which verdict comes back: holds, differs,
 * fails, version or malformed. A known short game supplies both a good record and the result it
 * must reproduce, and the cases are built by spreading one change over the record or over the
 * claimed result. Hostile records come from a table in a helper module and run through the same
 * assertions. The last group pins the canonical form of a record and the key that decides whether
 * two records are the same game.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { ENGINE_VERSION } from "../../src/sim/engine/index.ts";
import { canonicalKey, canonicalReplay, replayVerdict } from "../../src/sim/engine/verdict.ts";
import { HOSTILE, SHORT } from "./hostile.ts";

const REC = SHORT.replay;

describe("hostile replay records", () => {
  // The good record's key is the yardstick: a hostile record marked sameGame must reduce to it, so
  // writing a game differently does not make it another game.
  const key = canonicalKey(REC);
  for (const h of HOSTILE) {
    test(`${h.name}: ${h.verdict}`, () => {
      // Built inside the test, so a builder that throws fails its own case and not the whole
      // group. Without a claimed result the second argument is undefined and the replay is judged
      // alone.
      const record = h.record();
      const v = replayVerdict(record, h.claimed?.());
      assert.equal(v.verdict, h.verdict, JSON.stringify(v).slice(0, 300));
      assert.equal(v.ok, h.verdict === "holds");
      // When the verdict has no error field the left side is false, so a case that expects a text
      // still fails.
      if (h.error !== undefined) assert.equal("error" in v && v.error, h.error);
      if (v.verdict === "holds") assert.deepEqual(v.result, SHORT);
      if (h.sameGame) assert.equal(canonicalKey(record), key);
      // These two verdicts mean the record could not be read, so it has no canonical form either.
      if (h.verdict === "malformed" || h.verdict === "version") assert.equal(canonicalReplay(record), null);
    });
  }
});

describe("replayVerdict", () => {
  // Columns: case name, the raw version, the version handed back, the expected wording. Unreadable
  // and absent versions both hand back null, and just the wording tells them apart. A text of 500
  // characters is cut to 32 in both places.
  const versions: [string, unknown, number | string | null, RegExp][] = [
    ["an older version", 5, 5, /engine version 5;/],
    ["a text", "banana", "banana", /engine version "banana";/],
    ["a long text, cut", "x".repeat(500), "x".repeat(32), /engine version "x{32}";/],
    ["none", undefined, null, /^a record of no engine version;/],
    ["a list", [6], null, /no readable engine version/],
  ];
  for (const [name, raw, shown, error] of versions) {
    test(`a record of another version names it: ${name}`, () => {
      const v = replayVerdict({ ...REC, v: raw });
      assert.ok(v.verdict === "version");
      assert.equal(v.v, shown);
      assert.match(v.error, error);
      assert.match(v.error, new RegExp(`these rules are version ${ENGINE_VERSION}$`));
    });
  }

  test("a replay that runs but does not end as recorded fails with the replay's own error", () => {
    // Cut to 100 ticks, the game is still running when the record stops, and the verdict reports
    // the ticks played.
    assert.deepEqual(replayVerdict({ ...REC, ticks: 100, log: "" }), {
      verdict: "fails",
      ok: false,
      error: "the game did not end within its recorded ticks",
      ticks: 100,
    });
    // Here the game ends five ticks before its recorded end, which also fails. This verdict has no
    // ticks field, and deepEqual would reject one.
    const v = replayVerdict({ ...REC, ticks: REC.ticks + 5 });
    assert.deepEqual(v, { verdict: "fails", ok: false, error: `ended at tick ${REC.ticks}, recorded ${REC.ticks + 5}` });
  });

  // The last column is compared with its order. Stats are checked counter by counter, an invented
  // one included, but are named as a whole when they are not a record.
  const claims: [string, Record<string, unknown>, string[]][] = [
    ["a raised score", { score: SHORT.score + 10 }, ["score"]],
    ["another start level", { startLevel: 1 }, ["startLevel"]],
    ["no start level", { startLevel: undefined }, ["startLevel"]],
    ["a score in text", { score: String(SHORT.score) }, ["score"]],
    ["a raised counter and an invented one", { stats: { ...SHORT.stats, bumpers: SHORT.stats.bumpers + 1, cheats: 1 } }, ["stats.bumpers", "stats.cheats"]],
    ["stats that are not a record", { stats: [1, 2] }, ["stats"]],
    ["every field at once", { score: 0, level: 1, startLevel: 2, season: 9, durationSec: -1, stats: null }, ["score", "level", "startLevel", "season", "durationSec", "stats"]],
    // A queued score names its board, not its table: the verdict leaves table ids to the caller.
    ["a board id as its table", { table: "channel-climb" }, []],
  ];
  for (const [name, change, differs] of claims) {
    test(`a claimed result with ${name}`, () => {
      const v = replayVerdict(REC, { ...SHORT, ...change });
      assert.ok(v.verdict === "holds" || v.verdict === "differs", v.verdict);
      assert.equal(v.verdict, differs.length ? "differs" : "holds");
      assert.deepEqual(v.differs, differs);
      assert.deepEqual(v.result, SHORT, "the replayed result comes with it");
    });
  }

  test("a claim that is not a record differs in every field; no claim holds on the replay alone", () => {
    const v = replayVerdict(REC, "6929920");
    assert.ok(v.verdict === "differs");
    assert.deepEqual(v.differs, ["score", "level", "startLevel", "season", "durationSec", "stats"]);
    assert.equal(replayVerdict(REC).verdict, "holds");
  });

  test("inputs that are not records never throw", () => {
    // Merely reading the version throws here, so the checker must guard the property access itself
    // and not just the value.
    const throwing = Object.defineProperty({}, "v", { get() { throw new Error("no"); } });
    for (const rec of [null, undefined, 5, "x", [], throwing, Symbol("r")]) {
      assert.equal(replayVerdict(rec).verdict, "version");
      assert.equal(canonicalReplay(rec), null);
    }
  });
});

describe("canonicalReplay", () => {
  test("writes the coerced record in the record's field order", () => {
    // Traced: seed -1 becomes 4294967295 as an unsigned 32-bit number, level "1.9" is cut to 1,
    // the text "false" counts as true because it is not empty, and the unknown table and the
    // upper-case mode fall back to defaults. Comparing entries instead of objects makes the field
    // order count.
    const c = canonicalReplay({ log: "00kA07B", ticks: 50, auto: "false", level: "1.9", mode: "PRACTICE", seed: -1, table: "moon", v: 6 });
    assert.deepEqual(Object.entries(c ?? {}), [
      ["v", 6],
      ["table", "channel"],
      ["seed", 4294967295],
      ["mode", "play"],
      ["level", 1],
      ["auto", true],
      ["ticks", 50],
      ["log", "kA7B"],
    ]);
  });

  test("a practice record is readable and keeps its mode", () => {
    assert.equal(canonicalReplay({ ...REC, mode: "practice" })?.mode, "practice");
  });

  test("another game gets another key", () => {
    assert.notEqual(canonicalKey({ ...REC, seed: 2 }), canonicalKey(REC));
    assert.notEqual(canonicalKey({ ...REC, auto: true }), canonicalKey(REC));
  });
});
