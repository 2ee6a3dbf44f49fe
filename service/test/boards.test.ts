// Boards: periods in UTC, one row per player, moves against the previous
// period, `you` beyond the limit, test boards apart, the cache, and forget.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { BACKEND, LB, Player, injectSend, robotScore, testService, type TestService } from "./helpers.ts";
import { PERIODS, periodWindow, placesOf } from "../src/leaderboard/boards.ts";

/**
 * Checks the leaderboard from two sides: the period arithmetic as a pure function, and the boards
 * as a running service answers them. One service, one database and one hand-moved clock serve the
 * second group. Rows seeded straight into the tables stand for verified scores, which are then
 * read back through the public board request or compared with `placesOf`. The tests keep apart by
 * using different boards, and the last one, which shares rodeo-hux with an earlier seed, compares
 * counts before and after. It is also the one that moves the clock, so the hour offsets in the
 * tests above it count from Tuesday 18:00.
 */
const H = 3_600_000;
const D = 24 * H;

describe("period windows", () => {
  // Thursday 2026-11-26 10:00 UTC.
  const now = Date.UTC(2026, 10, 26, 10);
  // `start` opens the current period; `prevStart` and `prevEnd` bound the one that moves are
  // measured against. The all-time board has no earlier period, so its comparison is the board as
  // it stood seven days before now, here 2026-11-19 10:00.
  const cases: [string, ReturnType<typeof periodWindow>][] = [
    ["day", { start: Date.UTC(2026, 10, 26), prevStart: Date.UTC(2026, 10, 25), prevEnd: Date.UTC(2026, 10, 26) }],
    ["week", { start: Date.UTC(2026, 10, 23), prevStart: Date.UTC(2026, 10, 16), prevEnd: Date.UTC(2026, 10, 23) }],
    ["month", { start: Date.UTC(2026, 10, 1), prevStart: Date.UTC(2026, 9, 1), prevEnd: Date.UTC(2026, 10, 1) }],
    ["all", { start: 0, prevStart: 0, prevEnd: now - 7 * D }],
  ];
  for (const [p, w] of cases) test(p, () => assert.deepEqual(periodWindow(p as "day", now), w));
  test("a Sunday belongs to the week that began the Monday before", () => {
    // getUTCDay numbers Sunday 0, so plain "day minus one" arithmetic would land on Monday the
    // 30th, after the moment asked about. The last minute of Sunday the 29th must still give the
    // 23rd.
    assert.equal(periodWindow("week", Date.UTC(2026, 10, 29, 23, 59)).start, Date.UTC(2026, 10, 23));
  });
  test("January's previous month is December", () => {
    // Months count from 0 here, so January is 0 and the previous month has to step back into 2026.
    assert.equal(periodWindow("month", Date.UTC(2027, 0, 5)).prevStart, Date.UTC(2026, 11, 1));
  });
});

describe(`boards (${BACKEND})`, () => {
  let svc: TestService;
  const ids: string[] = [];
  before(async () => {
    svc = await testService();
  });
  after(() => svc.stop());

  /** A player with verified scores placed straight in the database: [board, score, hours before now]. */
  async function seed(pair: [number, number], scores: [string, number, number][]): Promise<string> {
    const id = randomBytes(16).toString("hex");
    await svc.db.query(
      "INSERT INTO lb_players (id, code, secret, adj, noun, suffix, platform, version, created_ms) VALUES ($1, $2, 'x', $3, $4, 1, 'web', '1', 0)",
      [id, id.slice(0, 8), pair[0], pair[1]],
    );
    for (const [board, score, ago] of scores) {
      // The same moment fills `received_ms` and `verified_ms`, so the hours given decide both the
      // period a score falls in and who comes first among equal scores.
      const at = svc.clock.ms - ago * H;
      await svc.db.query(
        `INSERT INTO lb_scores (game_id, player_id, board, score, level, start_level, season, duration_sec, stats, version, ended_at,
           received_ms, status, reasons, verified_ms) VALUES ($1, $2, $3, $4, 2, 1, 1, 60, '{}', '1', 0, $5, 'verified', '[]', $5)`,
        [randomBytes(16).toString("hex"), id, board, score, at],
      );
    }
    ids.push(id);
    return id;
  }

  // This request carries no signature: the `player` in the query just says whose row is `you`.
  const read = async (q: string) => (await injectSend(svc)({ method: "GET", url: LB + "board?" + q })).body as {
    entries: { rank: number; name: string; score: number; you: boolean; move?: number }[];
    you?: { rank: number };
    players: number;
  };

  test("ranks, moves, you, players and test boards", async () => {
    // The clock: Tuesday 2026-11-24 18:00 UTC.
    await seed([0, 0], [["channel-climb", 500, 1], ["channel-climb", 900, 2], ["channel-climb", 100, 20]]);
    await seed([1, 1], [["channel-climb", 700, 3], ["channel-climb", 1000, 30]]);
    const c = await seed([2, 2], [["channel-climb", 900, 0.5]]);
    await seed([3, 3], [["channel-climb-test", 5000, 1]]);
    await seed([4, 4], [["rodeo-hux", 5000, 1]]);

    // The day began 18 hours ago, so scores 20 and 30 hours old belong to yesterday. A move is the
    // old rank minus the new: Lucky Comet 2 - 1 = 1, Turbo Rocket 1 - 3 = -2, and Cosmic Panda,
    // with no row yesterday, gets none.
    const day = await read("table=channel-climb&period=day&limit=50&player=" + c);
    assert.deepEqual(day.entries.map((e) => [e.rank, e.name, e.score, e.you, e.move]), [
      // Lucky Comet and Cosmic Panda both have 900; Lucky Comet's was verified first.
      // Yesterday: Turbo Rocket 1000 first, Lucky Comet 100 second.
      [1, "Lucky Comet", 900, false, 1],
      [2, "Cosmic Panda", 900, true, undefined],
      [3, "Turbo Rocket", 700, false, -2],
    ]);
    assert.equal(day.players, 3);
    assert.equal(day.you?.rank, 2);

    // No score here is older than seven days, so the comparison board is empty and nobody has a
    // move. Turbo Rocket's 1000 from yesterday now counts as their best.
    const all = await read("table=channel-climb&period=all");
    assert.deepEqual(all.entries.map((e) => [e.name, e.score, e.move]), [
      ["Turbo Rocket", 1000, undefined],
      ["Lucky Comet", 900, undefined],
      ["Cosmic Panda", 900, undefined],
    ]);

    const test = await read("table=channel-climb-test&period=day");
    assert.deepEqual(test.entries.map((e) => e.score), [5000]);
  });

  test("you is present beyond the limit, and limit is capped at 100", async () => {
    const me = await seed([9, 9], [["chaos-wrangler", 1, 1]]);
    // Scores run from 1000 to 1103, all above the single point of `me`, which puts `me` at 105 of
    // 105. The remainders by 50 and 64 do not repeat as a pair within 104 rounds, so the names
    // differ.
    for (let i = 0; i < 104; i++) await seed([10 + (i % 50), i % 64], [["chaos-wrangler", 1000 + i, 1]]);
    const small = await read("table=chaos-wrangler&period=week&limit=3&player=" + me);
    assert.equal(small.entries.length, 3);
    assert.deepEqual([small.you?.rank, small.players], [105, 105]);
    const big = await read("table=chaos-wrangler&period=week&limit=500");
    assert.equal(big.entries.length, 100);
  });

  test("a player's place in a score's answer is their rank on the board in every period, ties included", async () => {
    // Hours ago: within the day (under 18), the week (from Monday, 42), the month (from the 1st), or before it.
    const board = "rodeo-hux-test";
    // By day the four 800s lead and the fourth player is fifth with 100. Over the week that
    // player's 900 leads; over the month the third player's 2000 does; over all time the fifth
    // player's 5000 does, in a list of six.
    const players = [
      await seed([61, 63], [[board, 800, 1], [board, 300, 30]]),
      await seed([62, 63], [[board, 800, 1]]), // the same score verified at the same moment: the id decides
      await seed([63, 63], [[board, 800, 1], [board, 2000, 100]]),
      await seed([64, 63], [[board, 900, 20], [board, 100, 2]]),
      await seed([65, 63], [[board, 5000, 24 * 40]]),
      await seed([66, 63], [[board, 800, 0.5]]), // the same score, verified later
    ];
    for (const id of players) {
      const places = await placesOf(svc.db, board, id, svc.clock.ms);
      const expected: Record<string, { rank: number; of: number }> = {};
      // The full ranking is the yardstick for `placesOf`. A period without a row for the player
      // stays out of `expected`, so `placesOf` must leave that key out too, not give it a null or
      // a zero.
      for (const p of PERIODS) {
        const r = await svc.boards.ranking(board, p);
        const row = r.byPlayer.get(id);
        if (row) expected[p] = { rank: row.rank, of: r.rows.length };
      }
      assert.deepEqual(places, expected, id);
    }
    // 24 * 40 hours back is 15 October, before the month began, so this player has a place on the
    // all-time board alone.
    assert.deepEqual(Object.keys(await placesOf(svc.db, board, players[4]!, svc.clock.ms)), ["all"]);
  });

  // An unknown table, an unknown period, no period and a negative limit are refused, whereas a
  // limit that is too high is cut to 100, as tested above.
  const refused = ["table=pinball&period=day", "table=channel-climb&period=year", "table=channel-climb", "table=channel-climb&period=day&limit=-1"];
  for (const q of refused) {
    test(`${q} is 400`, async () => {
      const r = await injectSend(svc)({ method: "GET", url: LB + "board?" + q });
      assert.deepEqual([r.status, r.body], [400, { error: "bad_request" }]);
    });
  }

  test("a cached board shows a newly verified score at once, and forget takes the player off", async () => {
    const p = await Player.join(injectSend(svc), svc.clock.now, [20, 20]);
    // Reading the board first gives the cache something to hold. The clock stands still until the
    // second read, so the higher count cannot come from an entry expiring by that clock.
    const before = await p.board("rodeo-hux", "month");
    const s = robotScore(707, "rodeo", "rodeo-hux");
    const r = await p.score(s);
    assert.equal(r.body?.verified, true);
    const after = await p.board("rodeo-hux", "month");
    assert.equal(after.body?.players, (before.body?.players as number) + 1);
    assert.ok(after.body?.you);

    svc.clock.ms += 1000;
    const f = await p.signed("POST", "forget", {});
    assert.deepEqual([f.status, f.body], [200, {}]);
    const gone = await p.board("rodeo-hux", "month");
    assert.equal(gone.body?.players, before.body?.players);
    const left = await svc.db.query("SELECT 1 FROM lb_scores WHERE player_id = $1", [p.playerId]);
    assert.equal(left.length, 0);
    // Path and body equal those of the first forget, and the signature covers the time in whole
    // seconds; without this step the two requests would be signed identically.
    svc.clock.ms += 1000;
    const again = await p.signed("POST", "forget", {});
    assert.deepEqual([again.status, again.body], [401, { error: "unknown_client" }]);
  });
});
