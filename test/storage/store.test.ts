/*
 * Exercises the progress store through its public calls, first over an in-memory bridge and then
 * over the bridges createNative makes for an Android host, an iOS global and browser storage. A
 * typical test makes its own store, calls load() when a saved record matters, plays games through
 * recordGame and compares s.data with the text that reached the bridge. A store works on default
 * values until load() has run, so a test that seeds a record has to load before it records. Where
 * a date is checked the clock is injected, which keeps the expected day independent of the
 * machine.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { TableId } from "../../src/sim/table/ids.ts";
import { createNative, SAVE_KEY } from "../../src/app/bridge/index.ts";
import { createStore, DEFAULTS, utcDate } from "../../src/app/storage/index.ts";
import type { GameRecordInput, SaveBridge } from "../../src/app/storage/index.ts";
import { androidHost, fakeTimers, iosGlobal, memoryStorage } from "../bridge/stand-ins.ts";

/** A bridge that keeps every written record as text. */
function recordingBridge(saved: unknown = null) {
  // Turning each record into text at save time freezes it as it was then. Keeping the object
  // itself would let later changes to the store's data show up in earlier entries. The default
  // null stands for no stored record.
  const writes: string[] = [];
  const bridge: SaveBridge = { load: () => saved, save: (r) => writes.push(JSON.stringify(r)) };
  return { bridge, writes };
}

/**
 * With only a score given, this is a level 1 play game on "channel", whose results land in
 * s.data.progress rather than in a section named after the table.
 */
const play = (score: number, level = 1, table: TableId = "channel"): GameRecordInput => ({ table, mode: "play", score, level });

describe("tableProgress", () => {
  test("each table id gives its own section; anything else gives progress", () => {
    // The strict equal compares objects by identity, so these checks prove that the live section
    // is handed out and not a copy of it.
    const s = createStore(recordingBridge().bridge);
    assert.equal(s.tableProgress("rodeo"), s.data.rodeo);
    assert.equal(s.tableProgress("wrangler"), s.data.wrangler);
    // "__proto__" and "constructor" can be reached on any plain object through its prototype, so a
    // bare lookup by key would return something that is no section. "RODEO" shows that the match
    // is case-sensitive.
    for (const t of ["channel", "", "RODEO", "__proto__", "constructor"]) assert.equal(s.tableProgress(t), s.data.progress);
  });
});

describe("recordGame", () => {
  test("counts the game, raises the best score and answers whether it was a new best, saving each time", () => {
    const { bridge, writes } = recordingBridge();
    const s = createStore(bridge, { now: () => Date.UTC(2026, 2, 14, 12) });
    assert.equal(s.recordGame(play(5000, 2, "rodeo")), true);
    assert.equal(s.recordGame(play(4000, 1, "rodeo")), false);
    // Matching the best is not beating it: 5000 after 5000 answers false. The level stays at 2
    // from the first game, although both later games ended on level 1.
    assert.equal(s.recordGame(play(5000, 1, "rodeo")), false);
    assert.deepEqual(
      { games: s.data.rodeo.games, best: s.data.rodeo.bestScore, level: s.data.rodeo.highestLevel },
      { games: 3, best: 5000, level: 2 },
    );
    assert.deepEqual(s.data.progress, DEFAULTS.progress);
    assert.equal(writes.length, 3);
    // The third text already holds games: 3, so the write comes after the counters are raised and
    // not before.
    assert.equal((JSON.parse(writes[2] ?? "{}") as typeof s.data).rodeo.games, 3);
  });

  test("highest level: larger of the saved and the game's, bounded by the table's level count", () => {
    // The expected value is the larger of the two levels, then cut to the table's 10 levels. For
    // [3, 12, 10] the larger is 12, which is cut to 10.
    const cases: [saved: number, game: number, want: number][] = [
      [4, 7, 7],
      [7, 4, 7],
      [1, 10, 10],
      [3, 12, 10],
      [10, 10, 10],
    ];
    for (const [saved, game, want] of cases) {
      const s = createStore(recordingBridge({ wrangler: { highestLevel: saved } }).bridge);
      // Without this call the seeded level would never reach s.data, and the row [7, 4, 7] would
      // end at 4.
      s.load();
      s.recordGame(play(100, game, "wrangler"));
      assert.equal(s.data.wrangler.highestLevel, want, `${saved} then ${game}`);
    }
  });

  test("the level count comes from the caller when given", () => {
    // The count is asked for per table: level 8 is cut to 5 on "channel" but fits within the 10
    // given for "rodeo".
    const s = createStore(recordingBridge().bridge, { levelCount: (t) => (t === "channel" ? 5 : 10) });
    s.recordGame(play(1, 8));
    s.recordGame(play(1, 8, "rodeo"));
    assert.equal(s.data.progress.highestLevel, 5);
    assert.equal(s.data.rodeo.highestLevel, 8);
  });

  test("a local best game carries the score, the level and today's UTC date", () => {
    // 23:30 UTC on the 31st: a time zone east of UTC is already in February.
    const s = createStore(recordingBridge().bridge, { now: () => Date.UTC(2027, 0, 31, 23, 30) });
    s.recordGame(play(25_000, 3));
    assert.deepEqual(s.data.progress.localTop, [{ score: 25_000, level: 3, date: "2027-01-31" }]);
  });

  test("practice games count and may set the best but never enter the local top", () => {
    const s = createStore(recordingBridge().bridge);
    assert.equal(s.recordGame({ table: "channel", mode: "practice", score: 900, level: 2 }), true);
    assert.deepEqual(s.data.progress.localTop, []);
    assert.equal(s.data.progress.games, 1);
  });

  test("eleven play games with distinct scores keep the ten best, highest first", () => {
    const s = createStore(recordingBridge().bridge);
    // The order is mixed on purpose of the check: 100 arrives second and is the one missing at the
    // end, so entries are dropped by score and not by age.
    const scores = [500, 100, 900, 300, 1100, 700, 200, 1000, 400, 800, 600];
    for (const sc of scores) s.recordGame(play(sc));
    assert.deepEqual(s.data.progress.localTop.map((e) => e.score), [1100, 1000, 900, 800, 700, 600, 500, 400, 300, 200]);
  });

  test("an eleventh game equal to the lowest of ten is dropped, and equal scores keep the earlier game first", () => {
    let day = 1;
    // The clock reads the variable day at each call, so setting day before a game dates that game.
    // The dates then tell entries with equal scores apart.
    const s = createStore(recordingBridge().bridge, { now: () => Date.UTC(2026, 3, day) });
    for (let i = 0; i < 10; i++) {
      day = i + 1;
      // Month index 3 is April, so the 1000s carry 1 to 5 April and the 500s carry 6 to 10 April.
      s.recordGame(play(i < 5 ? 1000 : 500));
    }
    day = 20;
    // This 500 ranks behind the five equal scores already held, which makes it eleventh, and the
    // list is cut at ten.
    s.recordGame(play(500));
    const top = s.data.progress.localTop;
    assert.equal(top.length, 10);
    assert.deepEqual(top.map((e) => e.date), [
      "2026-04-01", "2026-04-02", "2026-04-03", "2026-04-04", "2026-04-05",
      "2026-04-06", "2026-04-07", "2026-04-08", "2026-04-09", "2026-04-10",
    ]);
    day = 21;
    // The new 1000 goes behind the five older ones, to index 5. That pushes the entry of 10 April
    // off the end and leaves 9 April last.
    s.recordGame(play(1000));
    assert.equal(s.data.progress.localTop[5]?.date, "2026-04-21");
    assert.equal(s.data.progress.localTop.at(-1)?.date, "2026-04-09");
  });

  test("damaged progress in memory does not make it throw", () => {
    const s = createStore(recordingBridge().bridge);
    // p is the live section under a looser type, so the wrong-typed values written below land
    // directly in s.data.
    const p = s.data.progress as unknown as Record<string, unknown>;
    p.localTop = "broken";
    p.games = "many";
    p.bestScore = null;
    // Each damaged field starts afresh: a null best is beaten by 10, "many" games becomes 1, and
    // the string in localTop gives way to a list with this one game.
    assert.equal(s.recordGame(play(10, 2)), true);
    assert.deepEqual(s.data.progress.localTop.map((e) => e.score), [10]);
    assert.equal(s.data.progress.games, 1);
  });
});

describe("Reset my progress", () => {
  test("clears the three tables and keeps every other field", () => {
    const saved = {
      settings: { sfx: false, table: "wrangler" },
      progress: { highestLevel: 9, bestScore: 2e6, games: 40, localTop: [{ score: 2e6, level: 9, date: "2026-01-01" }], seenHowTo: true, lastSeenVersionCode: 17, remindAsked: true },
      rodeo: { highestLevel: 3, bestScore: 10, games: 2, localTop: [{ score: 10, level: 3, date: "2026-01-02" }] },
      wrangler: { highestLevel: 5, bestScore: 20, games: 3, localTop: [] },
      board: { ageOk: true, optIn: true, playerId: "p", secret: "k", displayName: "Brave Otter" },
      terms: { version: 1, at: 1767225600000 },
    };
    // The bridge gets a deep copy, so the reset cannot alter saved, which serves as the expected
    // value for terms further down.
    const { bridge, writes } = recordingBridge(JSON.parse(JSON.stringify(saved)));
    const s = createStore(bridge);
    s.load();
    s.resetProgress();
    // These four fields are the whole of a cleared rodeo or wrangler section. The progress section
    // also carries three flags that are not game results, and those survive.
    const cleared = { highestLevel: 1, bestScore: 0, games: 0, localTop: [] };
    assert.deepEqual(s.data.progress, { ...cleared, seenHowTo: true, lastSeenVersionCode: 17, remindAsked: true });
    assert.deepEqual(s.data.rodeo, cleared);
    assert.deepEqual(s.data.wrangler, cleared);
    assert.equal(s.data.settings.table, "wrangler");
    assert.equal(s.data.board.secret, "k");
    assert.deepEqual(s.data.terms, saved.terms);
    // Loading writes nothing back, and clearing three sections costs one write, not three.
    assert.equal(writes.length, 1);
  });
});

describe("the save through each host", () => {
  test("Android, iPhone and browser each get the whole record as JSON text", () => {
    const { host, calls } = androidHost({ load: JSON.stringify({ settings: { music: false } }) });
    const android = createStore(createNative({ global: { ZibboNative: host }, timers: fakeTimers() }));
    android.load();
    assert.equal(android.data.settings.music, false);
    android.data.settings.voice = false;
    android.save();
    // Recorded calls hold the method name first and its arguments after it. If no save was made,
    // String(undefined) is not valid JSON and the parse below fails the test.
    const saveCall = calls.find((c) => c[0] === "save");
    assert.deepEqual(JSON.parse(String(saveCall?.[1])), android.data);

    const { g, posted } = iosGlobal({ saved: JSON.stringify({ progress: { seenHowTo: true } }) });
    const ios = createStore(createNative({ global: g, timers: fakeTimers() }));
    ios.load();
    assert.equal(ios.data.progress.seenHowTo, true);
    ios.recordGame(play(10));
    // One message after both a load and a recorded game means that loading posts nothing.
    assert.equal(posted.length, 1);
    assert.equal(posted[0]?.cmd, "save");
    assert.deepEqual(JSON.parse(String(posted[0]?.data)), ios.data);

    const storage = memoryStorage();
    // An empty global offers neither native host, so the bridge falls back to the storage it is
    // given.
    const web = createStore(createNative({ global: {}, storage: () => storage, timers: fakeTimers() }));
    web.load();
    web.recordGame(play(10));
    assert.deepEqual(JSON.parse(storage.items.get(SAVE_KEY) ?? "null"), web.data);
  });

  test("storage that refuses writes: play goes on in memory and the stored record stays whole", () => {
    const storage = memoryStorage();
    const web = createStore(createNative({ global: {}, storage: () => storage, timers: fakeTimers() }));
    web.load();
    web.recordGame(play(100));
    // Taken after the 100-point game, so it holds a complete record to compare with once writes
    // are refused.
    const before = storage.items.get(SAVE_KEY);
    storage.refuse = true;
    assert.doesNotThrow(() => web.recordGame(play(5000)));
    assert.equal(web.data.progress.bestScore, 5000);
    assert.equal(storage.items.get(SAVE_KEY), before);
    // A second store on the same storage sees only what was really written. It reads 100, while
    // the first store still holds 5000 in memory.
    const again = createStore(createNative({ global: {}, storage: () => storage, timers: fakeTimers() }));
    again.load();
    assert.equal(again.data.progress.bestScore, 100);
  });

  test("a bridge that throws on load or save leaves the defaults and throws nothing", () => {
    // Both directions fail here, so neither load() nor the save inside recordGame may let a bridge
    // error through to the caller.
    const s = createStore({ load: () => { throw new Error("load"); }, save: () => { throw new Error("save"); } });
    assert.doesNotThrow(() => s.load());
    assert.deepEqual(s.data, JSON.parse(JSON.stringify(DEFAULTS)));
    assert.doesNotThrow(() => s.recordGame(play(1)));
  });
});

test("utcDate writes a four-digit year and two-digit month and day", () => {
  assert.equal(utcDate(Date.UTC(2026, 0, 5)), "2026-01-05");
  // A year below 1000 has to be padded to 0999 to keep the fixed width. Month index 11 is
  // December, so one must be added before writing it.
  assert.equal(utcDate(Date.UTC(999, 11, 31, 23, 59, 59)), "0999-12-31");
});
