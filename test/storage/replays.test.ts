// The replays kept with the local top ten: kept and dropped with their
// entries, bounded in total, and checked again on load, where a bad replay
// goes alone.

import { describe, test } from "node:test";
import type { TableId } from "../../src/sim/table/ids.ts";
import assert from "node:assert/strict";
import { createStore, mergeSaved, REPLAYS_TOTAL_CHARS, LOCAL_TOP_SIZE } from "../../src/app/storage/index.ts";
import type { GameRecordInput, SaveBridge, TableProgress } from "../../src/app/storage/index.ts";
import { capReplays } from "../../src/app/storage/replays.ts";
import { ENGINE_VERSION, MAX_LOG_CHARS } from "../../src/sim/engine/index.ts";

/**
 * Saving keeps the JSON text and not the object, so later changes in the store cannot alter what
 * counts as written. Until the first save written() gives null.
 */
function memoryBridge(saved: unknown = null) {
  let last: string | null = null;
  const bridge: SaveBridge = { load: () => saved, save: (r) => void (last = JSON.stringify(r)) };
  return { bridge, written: () => (last === null ? null : (JSON.parse(last) as Record<string, unknown>)) };
}

/** A record that reads as a play game: `pairs` presses and releases, one tick apart. */
function record(seed: number, pairs = 2, table = "channel"): Record<string, unknown> {
  // The log has 4 characters per pair, which the cap tests below count on: 2 pairs give 8
  // characters and 18 ticks.
  return { v: ENGINE_VERSION, table, seed, mode: "play", level: 1, auto: false, ticks: 4 * pairs + 10, log: "2A2B".repeat(pairs) };
}

/**
 * The replay is taken as unknown and cast, so that malformed ones can be handed to a typed call.
 */
const game = (score: number, replay: unknown, table: TableId = "channel"): GameRecordInput => ({ table, mode: "play", score, level: 1, replay: replay as GameRecordInput["replay"] });

/**
 * Lists the places from the best down by the seed of their replay, with null where an entry has
 * none.
 */
const seeds = (p: TableProgress) => p.localTop.map((e) => (e.replay ? e.replay.seed : null));

describe("replays kept with the local top ten", () => {
  test("a game that enters the list keeps its replay; one cut from the list takes it along", () => {
    const s = createStore(memoryBridge().bridge);
    // Scores rise from 100 to 1000 with seeds 1 to 10, so each new game takes first place and the
    // seeds read backwards.
    for (let i = 1; i <= LOCAL_TOP_SIZE; i++) s.recordGame(game(i * 100, record(i)));
    assert.deepEqual(seeds(s.data.progress), [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Enters in the middle: the lowest entry and its replay go.
    s.recordGame(game(550, record(99)));
    // 550 fits between 600 with seed 6 and 500 with seed 5. The game with 100 points and seed 1
    // falls out, which leaves 200 as the lowest score for the next step.
    assert.deepEqual(seeds(s.data.progress), [10, 9, 8, 7, 6, 99, 5, 4, 3, 2]);
    // Equal to the lowest of a full list: dropped, and no replay of it is kept anywhere.
    s.recordGame(game(200, record(77)));
    assert.ok(!seeds(s.data.progress).includes(77));
    assert.equal(s.data.progress.localTop.length, LOCAL_TOP_SIZE);
  });

  test("what is kept of a game's replay (a table of records)", () => {
    const cases: [name: string, replay: unknown, table: TableId, kept: boolean][] = [
      ["a play record of its table", record(5), "channel", true],
      ["no replay at all (a result of an older version)", undefined, "channel", false],
      ["a record of another table", record(5, 2, "rodeo"), "channel", false],
      ["a practice record", { ...record(5), mode: "practice" }, "channel", false],
      ["another engine version", { ...record(5), v: ENGINE_VERSION - 1 }, "channel", false],
      ["a log that does not parse", { ...record(5), log: "2A2" }, "channel", false],
      ["a log past the record's ticks", { ...record(5), ticks: 3 }, "channel", false],
      ["a log over MAX_LOG_CHARS", { ...record(5), ticks: 3_000_000, log: "1A".repeat(MAX_LOG_CHARS / 2 + 1) }, "channel", false],
      ["not a record", "2A2B", "channel", false],
    ];
    // A new store for each row makes the first entry the game just recorded. The entry and its
    // score must be there whether or not the replay was kept.
    for (const [name, replay, table, kept] of cases) {
      const s = createStore(memoryBridge().bridge);
      s.recordGame(game(1000, replay, table));
      const entry = s.tableProgress(table).localTop[0];
      assert.ok(entry, name);
      assert.equal(entry.score, 1000, name);
      assert.equal(!!entry.replay, kept, name);
    }
  });

  test("the kept record is the one the replay reads, whatever extra fields it came with", () => {
    const s = createStore(memoryBridge().bridge);
    // The seed comes back reduced to 32 bits, so 2 ** 32 + 7 is kept as 7. The log is written anew
    // without its leading zero, and the extra field is gone, so padding cannot take up room in the
    // save.
    s.recordGame(game(1000, { ...record(7), seed: 7 + 2 ** 32, extra: "x".repeat(1000), log: "02A2B" }));
    assert.deepEqual(s.data.progress.localTop[0]?.replay, { ...record(7), log: "2A2B" });
  });

  test("all kept logs stay within the total cap, the lowest places losing theirs first", () => {
    const { bridge, written } = memoryBridge();
    const s = createStore(bridge);
    // Twelve games of a sixth of the cap each on two tables: far more than the cap holds.
    const pairs = Math.ceil(REPLAYS_TOTAL_CHARS / 6 / 4);
    // Scores rise, so the newest game takes first place on its table and pushes the older ones
    // towards the places that lose their replays first.
    for (let i = 1; i <= 6; i++) {
      s.recordGame(game(i * 10, record(i, pairs)));
      s.recordGame(game(i * 10, record(100 + i, pairs, "rodeo"), "rodeo"));
    }
    const total = [s.data.progress, s.data.rodeo].flatMap((p) => p.localTop).reduce((n, e) => n + (e.replay?.log.length ?? 0), 0);
    assert.ok(total <= REPLAYS_TOTAL_CHARS, `${total} characters kept`);
    // The best games keep theirs; every entry stays.
    assert.deepEqual(seeds(s.data.progress).slice(0, 2), [6, 5]);
    // The log size is rounded up, so six logs may not quite fit under the cap. Two places per
    // table make four logs, which leaves room for that.
    assert.deepEqual(seeds(s.data.rodeo).slice(0, 2), [106, 105]);
    assert.equal(s.data.progress.localTop.length + s.data.rodeo.localTop.length, 12);
    // The last text saved must already show the dropped replays. The round trip through JSON
    // removes keys set to undefined, which strict equality would otherwise count as a difference.
    assert.deepEqual(written()?.progress, JSON.parse(JSON.stringify(s.data.progress)));
  });

  test("capReplays: lowest places go first, across tables, until the logs fit", () => {
    const entry = (seed: number) => ({ score: 1, level: 1, date: "2027-01-04", replay: record(seed, 1) as never });
    const sections = [
      { highestLevel: 1, bestScore: 0, games: 0, localTop: [entry(1), entry(2), entry(3)] },
      { highestLevel: 1, bestScore: 0, games: 0, localTop: [entry(4), entry(5)] },
    ] as TableProgress[];
    // Five logs of 4 characters make 20 and the cap is 12. Third place goes first, seed 3, leaving
    // 16; of the two second places the later table gives way, seed 5, leaving 12, which fits. All
    // scores are equal, so the place decides, and the sections are changed in place.
    capReplays(sections, 3 * 4);
    assert.deepEqual(sections.map(seeds), [[1, 2, null], [4, null]]);
  });

  test("taking a replay off an entry keeps the entry and saves", () => {
    const { bridge, written } = memoryBridge();
    const s = createStore(bridge);
    s.recordGame(game(500, record(3, 1, "wrangler"), "wrangler"));
    const entry = s.data.wrangler.localTop[0]!;
    // The entry passed in is the very object held in the store's list, taken from there one line
    // earlier.
    s.dropReplay("wrangler", entry);
    // The expected entry has no replay key at all; strict equality would refuse one left behind as
    // undefined.
    assert.deepEqual(s.data.wrangler.localTop, [{ score: 500, level: 1, date: entry.date }]);
    assert.deepEqual((written()?.wrangler as TableProgress).localTop, s.data.wrangler.localTop);
  });
});

describe("replays in a saved record", () => {
  test("an old save without replays loads as before", () => {
    const top = [
      { score: 900, level: 3, date: "2026-12-01" },
      { score: 400, level: 2, date: "2026-11-30" },
    ];
    // Strict equality also shows that loading adds no empty replay key to entries that never had
    // one.
    assert.deepEqual(mergeSaved({ rodeo: { localTop: top, games: 2 } }).rodeo.localTop, top);
  });

  test("a replay that does not load is dropped alone, never its entry or the rest of the save", () => {
    const good = record(1, 1, "rodeo");
    // The falling scores keep the entries in this order and name the rows in the result. Of the
    // six, the first alone has a replay that loads; the others break its log, table, version, type
    // or ticks.
    const top = [
      { score: 900, level: 3, date: "2026-12-01", replay: good },
      { score: 800, level: 3, date: "2026-12-01", replay: { ...good, log: "ZZ" } },
      { score: 700, level: 3, date: "2026-12-01", replay: { ...good, table: "channel" } },
      { score: 600, level: 3, date: "2026-12-01", replay: { ...good, v: 99 } },
      { score: 500, level: 3, date: "2026-12-01", replay: "not a record" },
      { score: 400, level: 3, date: "2026-12-01", replay: { ...good, ticks: -1 } },
    ];
    const data = mergeSaved({ rodeo: { localTop: top, games: 6, bestScore: 900 }, settings: { music: false } });
    assert.deepEqual(
      data.rodeo.localTop.map((e) => [e.score, !!e.replay]),
      [[900, true], [800, false], [700, false], [600, false], [500, false], [400, false]],
    );
    assert.equal(data.rodeo.games, 6);
    // Settings lie outside the damaged section, so their saved value shows that the loss did not
    // spread.
    assert.equal(data.settings.music, false);
  });

  test("a save over the total cap loads with the lowest places' replays dropped", () => {
    // Each log takes 40% of the cap: two fit, three do not.
    const pairs = Math.ceil((REPLAYS_TOTAL_CHARS * 0.4) / 4);
    const big = (seed: number, score: number, table: string) => ({ score, level: 1, date: "2026-12-01", replay: record(seed, pairs, table) });
    const data = mergeSaved({
      progress: { localTop: [big(1, 90, "channel"), big(2, 80, "channel")] },
      wrangler: { localTop: [big(3, 70, "wrangler"), big(4, 60, "wrangler")] },
    });
    // Four logs take 160% of the cap. Both second places lose theirs, 120% and then 80%, though
    // seed 2 has 80 points and seed 3, which stays, has 70: the place within a table counts, not
    // the score across tables.
    assert.deepEqual([seeds(data.progress), seeds(data.wrangler)], [[1, null], [3, null]]);
  });
});
