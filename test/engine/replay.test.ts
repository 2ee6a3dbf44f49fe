/*
 * Checks the way a game becomes a record and back: the text form of the input log, the record
 * built from a finished game, and the replay that turns a record into a result or an error. Two
 * whole games are played once at load time, one without input and one with every kind of input,
 * and the tests then alter copies of their records. Fixed cases pin the format and the error
 * texts, while random ones compare the decoder and the replay checks with simpler restatements of
 * their rules. The order of the replay checks matters throughout: log, tick count, mode, and only
 * then play.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { PinballGame, STEP, type LogEntry } from "../../src/sim/engine/index.ts";
import {
  decodeLog,
  encodeLog,
  replayGame,
  replayRecord,
  replayRun,
  replayTraced,
  MAX_REPLAY_TICKS,
  MAX_LOG_CHARS,
  type ReplayRecord,
} from "../../src/sim/engine/replay.ts";

/**
 * Fixed at 1 unless the environment gives another, so a random failure can be repeated.
 */
const FC_SEED = Number(process.env.FC_SEED ?? 1);

/** A whole game with auto-launch and flippers never touched: short, and no robot involved. */
function autoGame(seed: number, table = "channel"): PinballGame {
  const g = new PinballGame({ table, seed, autoLaunch: true });
  g.start({ mode: "play", level: 1 });
  // The limit of 240 * 900 ticks is fifteen minutes of play. It keeps a game that never ends from
  // hanging the load of the module.
  while (g.state !== "over" && g.tickN < 240 * 900) {
    g.update(1 / 60);
    // Effects would pile up over a whole game with nobody taking them, so they are dropped each
    // frame.
    g.fx = [];
  }
  assert.equal(g.state, "over", "the fixture game ends");
  return g;
}

/** A whole game with some flips and a plunger launch, to put every kind of code in the log. */
function inputGame(seed: number): PinballGame {
  const g = new PinballGame({ table: "channel", seed, autoLaunch: false });
  g.start({ mode: "play", level: 1 });
  let frame = 0;
  while (g.state !== "over" && g.tickN < 240 * 900) {
    // Tried only on every fiftieth frame, which leaves the ball waiting in the plunger for varying
    // times.
    if (g.ballInPlunger() && frame % 50 === 0) {
      g.setCharge(0.8);
      g.releaseCharge();
    }
    // The periods 37 and 29 share no factor, so the two flippers drift against each other and the
    // log gets many different spacings.
    if (frame % 37 === 0) g.input("flip", "L", true);
    if (frame % 37 === 9) g.input("flip", "L", false);
    if (frame % 29 === 3) g.input("flip", "R", true);
    if (frame % 29 === 11) g.input("flip", "R", false);
    // Switched on and off again partway through, which puts F and G in the log while the setting
    // at the start remains off.
    if (frame === 2000) g.input("auto", true);
    if (frame === 2400) g.input("auto", false);
    g.update(1 / 60);
    g.fx = [];
    frame++;
  }
  assert.equal(g.state, "over", "the fixture game ends");
  return g;
}

/**
 * Played once and shared. The tests spread the records into new objects, so these must stay
 * unchanged.
 */
const AUTO = autoGame(42);
const AUTO_REC = replayRecord(AUTO);
const INPUT = inputGame(7);
const INPUT_REC = replayRecord(INPUT);

describe("encodeLog", () => {
  // A tick is stored as its distance from the entry before: 20, 27 and 67 give 20, 7 and 40,
  // written k, 7 and 14 in base 36. Power takes exactly two digits, so 50 is 1e, 7 is padded to 07
  // and 100 is 2s.
  const cases: [string, LogEntry[], string][] = [
    ["no entries", [], ""],
    [
      "deltas in base 36, launch power as two digits",
      [
        { tick: 20, code: "A" },
        { tick: 27, code: "B" },
        { tick: 67, code: "E", power: 50 },
      ],
      "kA7B14E1e",
    ],
    [
      "two inputs in one tick",
      [
        { tick: 5, code: "C" },
        { tick: 5, code: "D" },
      ],
      "5C0D",
    ],
    ["a launch at power 7", [{ tick: 0, code: "E", power: 7 }], "0E07"],
    ["a launch at power 100", [{ tick: 0, code: "E", power: 100 }], "0E2s"],
    ["a launch at power 15", [{ tick: 36, code: "E", power: 15 }], "10E0f"],
    [
      "auto-launch codes",
      [
        { tick: 1296, code: "F" },
        { tick: 1297, code: "G" },
      ],
      "100F1G",
    ],
  ];
  for (const [name, entries, text] of cases) {
    test(name, () => assert.equal(encodeLog(entries), text));
  }
});

describe("decodeLog", () => {
  // After an E two characters are always taken as power, even when they look like codes. In 0E0B1C
  // the 0B is power 11, and reading goes on at 1C.
  const valid: [string, string, LogEntry[]][] = [
    ["the empty text", "", []],
    [
      "running totals",
      "kA7B14E1e",
      [
        { tick: 20, code: "A" },
        { tick: 27, code: "B" },
        { tick: 67, code: "E", power: 50 },
      ],
    ],
    ["leading zeros in a tick run", "00kA", [{ tick: 20, code: "A" }]],
    ["upper-case power digits", "0E0A", [{ tick: 0, code: "E", power: 10 }]],
    ["power 100", "0E2s", [{ tick: 0, code: "E", power: 100 }]],
    ["power digits that look like codes", "0E0B1C", [{ tick: 0, code: "E", power: 11 }, { tick: 1, code: "C" }]],
  ];
  for (const [name, text, entries] of valid) {
    test(`reads ${name}`, () => assert.deepEqual(decodeLog(text), entries));
  }

  // One fault anywhere refuses the whole text, and no entries before it are returned. 2t is 101,
  // one above the highest power, while 2s is still accepted.
  const invalid: [string, unknown][] = [
    ["a power of 101", "0E2t"],
    ["digits with no code", "kA7"],
    ["an E with one power digit", "0E1"],
    ["an E with no power digits", "0E"],
    ["a code with no tick run", "A"],
    ["two codes in a row", "0AB"],
    ["the letter H", "0H"],
    ["a space", "0A 1B"],
    ["an upper-case letter in a tick run", "K0A"],
    ["a non-ASCII letter", "0Aé"],
    ["a number", 5],
    ["null", null],
    ["undefined", undefined],
  ];
  for (const [name, text] of invalid) {
    test(`refuses ${name}`, () => assert.equal(decodeLog(text), null));
  }

  /** The same grammar written as a regular expression. */
  function reference(text: string): LogEntry[] | null {
    // The sticky flag makes a match start exactly at lastIndex, so a stray character cannot be
    // skipped. Tick digits are lower case and codes upper case, which shows where a run ends
    // without a separator.
    const entry = /([0-9a-z]+)(?:([A-DFG])|E([0-9a-zA-G]{2}))/y;
    const out: LogEntry[] = [];
    let tick = 0;
    let at = 0;
    while (at < text.length) {
      entry.lastIndex = at;
      const m = entry.exec(text);
      if (!m) return null;
      // Runs hold differences, so the total so far gives the tick of the entry.
      tick += parseInt(m[1] ?? "", 36);
      if (m[3] !== undefined) {
        const p = parseInt(m[3], 36);
        // Two base-36 digits can go well past 100, so the range needs its own check beside the
        // pattern.
        if (p > 100) return null;
        out.push({ tick, code: "E", power: p });
      } else out.push({ tick, code: m[2] as LogEntry["code"] });
      at = entry.lastIndex;
    }
    return out;
  }

  test("agrees with the grammar on random texts", () => {
    // Mixes digits and codes with characters the grammar refuses, such as H, Z, the space and the
    // dash, so that both outcomes are reached.
    const alphabet = "0123456789abkzABCDEFGHZ _-";
    const chars = fc.constantFrom(...alphabet.split(""));
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 24 }), (cs) => {
        const text = cs.join("");
        assert.deepEqual(decodeLog(text), reference(text));
      }),
      { seed: FC_SEED, numRuns: 3000 },
    );
  });

  test("reads back what encodeLog wrote", () => {
    // Generates distances and not ticks. Summed up below they never decrease, which the format
    // needs because it has no way to write a negative step.
    const entry = fc.oneof(
      fc.record({ d: fc.nat(5000), code: fc.constantFrom("A", "B", "C", "D", "F", "G") as fc.Arbitrary<LogEntry["code"]> }),
      fc.record({ d: fc.nat(5000), code: fc.constant("E" as const), power: fc.integer({ min: 0, max: 100 }) }),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), (raw) => {
        // Declared inside the property, so each generated list starts counting from 0.
        let tick = 0;
        const entries: LogEntry[] = raw.map((r) => {
          tick += r.d;
          return "power" in r ? { tick, code: r.code, power: r.power } : { tick, code: r.code };
        });
        assert.deepEqual(decodeLog(encodeLog(entries)), entries);
      }),
      { seed: FC_SEED },
    );
  });
});

describe("replayRecord", () => {
  test("holds what decides the game, with the tick of the game over", () => {
    // The list fixes the order of the fields too, and so the text the record becomes in JSON.
    assert.deepEqual(Object.keys(AUTO_REC), ["v", "table", "seed", "mode", "level", "auto", "ticks", "log"]);
    assert.equal(AUTO_REC.v, 6);
    assert.equal(AUTO_REC.ticks, AUTO.tickN);
    assert.equal(AUTO_REC.auto, true);
    // No input was ever sent in this game. The automatic launches follow from the auto field and
    // are not logged as inputs.
    assert.equal(AUTO_REC.log, "");
    assert.deepEqual(AUTO.result?.replay, AUTO_REC);
  });

  test("keeps auto-launch as it was at the start", () => {
    assert.equal(INPUT_REC.auto, false);
    // The F proves that auto-launch was switched on during play, so the false above is the setting
    // from the start and not the latest one. The encoder writes power digits in lower case, so
    // this F is a code.
    assert.match(INPUT_REC.log, /F/);
    assert.deepEqual(decodeLog(INPUT_REC.log), INPUT.log);
  });

  test("every launch power survives the trip through power / 100", () => {
    const g = new PinballGame({ seed: 1 });
    g.start({});
    // Some products are not exact: 0.29 * 100 comes out just under 29 in floating point, and only
    // rounding brings it back. All 101 launches wait in the queue for one tick, and they are
    // logged although at most one can fire the ball.
    for (let p = 0; p <= 100; p++) g.input("launch", p / 100);
    g.tick(STEP);
    assert.deepEqual(
      g.log.map((e) => e.power),
      Array.from({ length: 101 }, (_, p) => p),
    );
  });
});

describe("replayGame", () => {
  test("a finished play game replays to the same result, log included", () => {
    for (const [g, rec] of [
      [AUTO, AUTO_REC],
      [INPUT, INPUT_REC],
    ] as const) {
      const out = replayGame(rec);
      assert.ok(out.ok, JSON.stringify(out));
      assert.deepEqual(out.result, g.result);
    }
  });

  test("the record survives a trip through JSON", () => {
    // The trip through text drops undefined values and types, as happens to a record that is
    // stored or sent.
    const out = replayGame(JSON.parse(JSON.stringify(INPUT_REC)));
    assert.ok(out.ok, JSON.stringify(out));
    assert.equal(out.result.score, INPUT.score);
  });

  // These pin the order of the checks as well as their texts. With both faults present the log is
  // named first. With a tick count of 0 the entry at zzzz is not held against it, since entries
  // are compared only with a valid count.
  const early: [string, Record<string, unknown>, string][] = [
    ["no log", { ...AUTO_REC, log: undefined }, "bad log"],
    ["a numeric log", { ...AUTO_REC, log: 5 }, "bad log"],
    ["a log that does not parse", { ...AUTO_REC, log: "kA7" }, "bad log"],
    ["a bad log before a bad tick count", { ...AUTO_REC, log: "H", ticks: 0 }, "bad log"],
    ["no ticks", { ...AUTO_REC, ticks: undefined }, "bad tick count"],
    ["ticks 0", { ...AUTO_REC, ticks: 0 }, "bad tick count"],
    ["negative ticks", { ...AUTO_REC, ticks: -5 }, "bad tick count"],
    ["fractional ticks", { ...AUTO_REC, ticks: 100.5 }, "bad tick count"],
    ["ticks as text", { ...AUTO_REC, ticks: "100" }, "bad tick count"],
    ["ticks above four hours", { ...AUTO_REC, ticks: MAX_REPLAY_TICKS + 1 }, "bad tick count"],
    ["ticks that are not finite", { ...AUTO_REC, ticks: Infinity }, "bad tick count"],
    ["a log past its length limit", { ...AUTO_REC, log: "0".repeat(MAX_LOG_CHARS) + "A" }, "bad log"],
    ["an entry past the recorded ticks", { ...AUTO_REC, log: (AUTO_REC.ticks + 1).toString(36) + "A" }, "bad log"],
    ["a tick delta past the recorded ticks", { ...AUTO_REC, ticks: 5, log: "6A" }, "bad log"],
    ["a parseable log with a bad tick count", { ...AUTO_REC, ticks: 0, log: "zzzzA" }, "bad tick count"],
    ["a practice record", { ...AUTO_REC, mode: "practice" }, "a practice game never ends"],
  ];
  for (const [name, rec, error] of early) {
    test(`fails before play with ${name}`, () => {
      const run = replayRun(rec);
      assert.deepEqual(run.outcome, { ok: false, error });
      // No game was even built, so a refused record costs no simulation.
      assert.equal(run.game, null);
    });
  }

  test("input that is not a record at all is a bad log", () => {
    // None of these has a log to read, and a missing log is the first rule broken.
    for (const v of [null, undefined, 5, "kA", [], true]) assert.deepEqual(replayGame(v), { ok: false, error: "bad log" });
  });

  test("a game that needs more ticks than recorded did not end", () => {
    // The game over falls on the very last recorded tick, so taking a single one away is enough to
    // miss it.
    const out = replayGame({ ...AUTO_REC, ticks: AUTO_REC.ticks - 1 });
    assert.deepEqual(out, { ok: false, error: "the game did not end within its recorded ticks", ticks: AUTO_REC.ticks - 1 });
  });

  test("a game that ends before its recorded ticks names both ticks", () => {
    // The replay stops at the game over and does not idle through the ten ticks that remain.
    const out = replayGame({ ...AUTO_REC, ticks: AUTO_REC.ticks + 10 });
    assert.deepEqual(out, { ok: false, error: `ended at tick ${AUTO_REC.ticks}, recorded ${AUTO_REC.ticks + 10}` });
  });

  test("inputs logged after the game over are left over", () => {
    // An entry at exactly the last tick count passes the log check, which refuses only higher
    // ones. It would be applied by the tick after it, and the game is over by then, so the input
    // is never used.
    const out = replayGame({ ...AUTO_REC, log: AUTO_REC.ticks.toString(36) + "A" });
    assert.deepEqual(out, { ok: false, error: "inputs left after the game ended" });
  });

  test("a changed seed or launch power does not reproduce the game", () => {
    const reseeded = replayGame({ ...AUTO_REC, seed: 43 });
    // The other game may also fail to end on the recorded tick, so either a failure or a different
    // score will do.
    assert.ok(!reseeded.ok || reseeded.result.score !== AUTO.score, "another seed, another game");
    const launch = /E(..)/.exec(INPUT_REC.log);
    assert.ok(launch, "the fixture launches from the plunger");
    // Without the global flag only the first launch changes. 0f is power 15, and the check below
    // makes sure the text really became different.
    const weaker = INPUT_REC.log.replace(/E../, "E0f");
    assert.notEqual(weaker, INPUT_REC.log);
    const out = replayGame({ ...INPUT_REC, log: weaker });
    assert.ok(!out.ok || out.result.score !== INPUT.score, "another launch, another game");
  });


  test("a no-input record with auto-launch off never ends", () => {
    // Nobody launches the ball, so it stays in the plunger for all 2400 ticks, ten seconds of
    // play.
    const out = replayGame({ v: 6, table: "rodeo", seed: 1, mode: "play", level: 1, auto: false, ticks: 2400, log: "" });
    assert.deepEqual(out, { ok: false, error: "the game did not end within its recorded ticks", ticks: 2400 });
  });

  describe("reads loose fields the way the service does", () => {
    // One tick is enough to get a game built and its fields set. The run then fails for not
    // ending, which these cases do not look at.
    const base: ReplayRecord = { v: 6, table: "rodeo", seed: 9, mode: "play", level: 2, auto: false, ticks: 1, log: "" };
    // Levels are cut to whole numbers and held between 1 and 10, with 1 for anything unreadable.
    // Seeds keep their low 32 bits, so 4294967296 + 5 becomes 5 and -1 becomes 4294967295. Unknown
    // tables and modes fall back to channel and play.
    const cases: [string, Record<string, unknown>, Partial<{ startLevel: number; seed: number; autoAtStart: boolean; tableId: string; mode: string }>][] = [
      ["a level in text", { level: "3" }, { startLevel: 3 }],
      ["a fractional level", { level: 2.7 }, { startLevel: 2 }],
      ["an absurd level", { level: 1e9 }, { startLevel: 10 }],
      ["a level below 1", { level: -4 }, { startLevel: 1 }],
      ["a level that is not a number", { level: "high" }, { startLevel: 1 }],
      ["no level", { level: undefined }, { startLevel: 1 }],
      ["a seed in text", { seed: "42" }, { seed: 42 }],
      ["a negative seed", { seed: -1 }, { seed: 4294967295 }],
      ["a seed past 32 bits", { seed: 4294967296 + 5 }, { seed: 5 }],
      ["a seed that is not a number", { seed: "x" }, { seed: 0 }],
      ["a truthy auto", { auto: "yes" }, { autoAtStart: true }],
      ["a falsy auto", { auto: 0 }, { autoAtStart: false }],
      ["an unknown table", { table: "pinball" }, { tableId: "channel" }],
      ["a table that is not text", { table: 3 }, { tableId: "channel" }],
      ["an unknown mode", { mode: "PRACTICE" }, { mode: "play" }],
    ];
    for (const [name, change, want] of cases) {
      test(name, () => {
        const run = replayRun({ ...base, ...change });
        assert.ok(run.game, "the record gets as far as a game");
        const g = run.game;
        const got = { startLevel: g.startLevel, seed: g.seed, autoAtStart: g.autoAtStart, tableId: g.tableId, mode: g.mode };
        // Compares only the fields the case names; the others keep what the base record gives
        // them.
        for (const [k, v] of Object.entries(want)) assert.equal(got[k as keyof typeof got], v, k);
      });
    }
  });

  test("fields that cannot become numbers and fields that throw are read as missing values", () => {
    // An object without a prototype has no toString or valueOf, so turning it into text or a
    // number throws. A symbol throws when converted to a number.
    const bare = Object.create(null) as object;
    const nasty = { ...AUTO_REC, ticks: 3, seed: bare, level: Symbol("x"), table: bare, mode: bare, auto: bare };
    // The record still reaches play and fails there for its three ticks, so the conversions did
    // not escape as exceptions.
    assert.deepEqual(replayGame(nasty), { ok: false, error: "the game did not end within its recorded ticks", ticks: 3 });
    // The copy gets a log property that throws on reading. It must end as a missing log would,
    // with an error value and no exception.
    const throwing = Object.defineProperty({ ...AUTO_REC }, "log", {
      get() {
        throw new Error("no");
      },
    });
    assert.deepEqual(replayGame(throwing), { ok: false, error: "bad log" });
  });

  test("random records never throw and fail on the first rule they break", () => {
    // A low limit keeps hundreds of random runs short, and no game can finish within it, so
    // failure is the only right outcome.
    const maxTicks = 40;
    // Mixes arbitrary values with small integers and valid-looking texts. Arbitrary values alone
    // would seldom pass the log and tick checks and reach the later rules.
    const value = fc.oneof(
      fc.anything(),
      fc.integer({ min: -5, max: 60 }),
      fc.double(),
      fc.constantFrom("", "kA", "0E2s", "0E2t", "3", "practice", "rodeo"),
    );
    // With no required keys the generator may leave out any field, which tests absence apart from
    // a wrong value.
    const record = fc.record(
      { v: value, table: value, seed: value, mode: value, level: value, auto: value, ticks: value, log: value },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (rec) => {
        const out = replayGame(rec, maxTicks);
        const log = rec !== null && typeof rec === "object" ? (rec as Record<string, unknown>).log : undefined;
        const ticks = rec !== null && typeof rec === "object" ? (rec as Record<string, unknown>).ticks : undefined;
        const mode = rec !== null && typeof rec === "object" ? (rec as Record<string, unknown>).mode : undefined;
        // Restates the tick rule on its own, so the expected error does not come from the code
        // under test.
        const ticksOk = typeof ticks === "number" && Number.isInteger(ticks) && ticks >= 1 && ticks <= maxTicks;
        const entries = decodeLog(log);
        assert.equal(out.ok, false);
        // Entries past the end count as a log fault only when the tick count itself is valid;
        // otherwise the count is what gets named.
        if (entries === null || (ticksOk && entries.some((e) => e.tick > ticks))) assert.equal(out.error, "bad log");
        else if (!ticksOk) assert.equal(out.error, "bad tick count");
        else if (mode === "practice") assert.equal(out.error, "a practice game never ends");
        else {
          // No game ends within a few dozen ticks.
          assert.deepEqual(out, { ok: false, error: "the game did not end within its recorded ticks", ticks });
        }
      }),
      { seed: FC_SEED, numRuns: 300 },
    );
  });
});

describe("replayTraced", () => {
  test("the same record hashes the same; another seed hashes otherwise", () => {
    const a = replayTraced(AUTO_REC);
    // A copy through JSON shares no object with the first, so equal hashes depend on the field
    // values alone.
    const b = replayTraced(JSON.parse(JSON.stringify(AUTO_REC)));
    assert.ok(a.outcome.ok, JSON.stringify(a.outcome));
    assert.match(a.hash, /^[0-9a-f]{8}$/);
    assert.equal(a.hash, b.hash);
    assert.equal(a.ticks, AUTO_REC.ticks);
    // Both runs are cut at 2000 ticks, so the hashes cover the same stretch of play and differ
    // because of the seed. Neither outcome matters here, only the hash.
    const c = replayTraced({ ...AUTO_REC, seed: 43, ticks: 2000 });
    assert.notEqual(c.hash, replayTraced({ ...AUTO_REC, ticks: 2000 }).hash);
  });
});
