/*
 * Runs the leaderboard self-test against an in-memory service and checks the lines it prints and
 * the requests it makes. run joins a fixed clock, a scripted robot game and a recording bridge to
 * the real leaderboard client, so requests pass through the same code as in play. A twist changes
 * one of the service's answers, and the failure table pairs each twist or broken game with the
 * last line expected. On success the order is register, then score and board for each table in
 * turn, then forget.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { createLeaderboard, type LeaderboardBridge } from "../../src/online/leaderboard/index.ts";
import type { GameResult } from "../../src/sim/engine/index.ts";
import { freshDefaults } from "../../src/app/storage/index.ts";
import { lbSelfTest, selfTestSeed, type RobotGame } from "../../src/testkit/lbtest.ts";

const ORIGIN = "https://lb.example";

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A leaderboard service in memory that answers the way the real one does,
 * with `twist` changing one answer. It remembers every request.
 */
function service(twist: { register?: number; unverified?: boolean; noRank?: boolean; hideYou?: boolean; forget?: number } = {}) {
  const seen: Seen[] = [];
  const boards = new Map<string, { player: string; score: number }[]>();
  const bridge: LeaderboardBridge = {
    platform: "web",
    version: "1.8.0",
    // A desktop browser's build: the self-test must still use the test boards.
    debug: false,
    // Answers by the last part of the path and records the request before deciding, so refused
    // calls appear in seen too. A status set in twist takes the place of the normal answer.
    async request(method, url, headers, body) {
      const u = new URL(url);
      const path = u.pathname.replace("/api/leaderboard/v1/", "");
      const parsed = body ? (JSON.parse(body) as Record<string, unknown>) : null;
      seen.push({ method, path, query: u.searchParams, headers: headers ?? {}, body: parsed });
      const json = (status: number, b: unknown) => ({ status, body: JSON.stringify(b) });
      // The player is known by the client header, or by the query where that header is absent.
      // Before registration there is neither, and the player is the empty string.
      const player = (headers ?? {})["X-Marlowtek-Client"] ?? u.searchParams.get("player") ?? "";
      if (path === "register") return twist.register ? json(twist.register, { message: "Names are resting." }) : json(201, { playerId: "p".repeat(32), secret: "s".repeat(64), name: "Brave Otter" });
      if (path === "score") {
        const s = parsed as { table: string; score: number };
        // Rows are kept per table for the life of one service, and a score that comes back
        // unverified is stored as well, so the twists stay independent of each other.
        const rows = boards.get(s.table) ?? [];
        rows.push({ player, score: s.score });
        boards.set(s.table, rows);
        if (twist.unverified) return json(200, { ranks: null, held: true, reasons: ["score", "stats.drains"], verified: false });
        // Two further players are counted in, so a first score gives 1 + 2 = 3 and the success
        // line reads "rank 1 of 3".
        return json(200, { ranks: twist.noRank ? {} : { day: { rank: 1, of: rows.length + 2 } }, held: false, reasons: [], verified: true, name: "Brave Otter" });
      }
      if (path === "board") {
        const rows = boards.get(u.searchParams.get("table") ?? "") ?? [];
        // hideYou drops the player from this field and clears the flag in entries below, so
        // neither way of finding the player succeeds.
        const mine = rows.find((r) => r.player === player && !twist.hideYou);
        return json(200, {
          entries: rows.map((r, i) => ({ rank: i + 1, name: "x", level: 1, score: r.score, you: !twist.hideYou && r.player === player })),
          you: mine ? { rank: 1, name: "Brave Otter", level: 1, score: mine.score, you: true } : null,
          players: rows.length + 2,
        });
      }
      if (path === "forget") return twist.forget ? json(twist.forget, { message: "Try later." }) : json(200, {});
      return json(404, {});
    },
  };
  return { bridge, seen };
}

/**
 * A finished game with a different score for each table, so a result sent to the wrong board would
 * show in the printed line. The casts pass an empty stats object and a replay with just three
 * fields, enough here because this service does not replay the game.
 */
const played: RobotGame = (o) => ({
  table: o.table, mode: "play", score: { channel: 1230, rodeo: 4560, wrangler: 7890 }[o.table], level: 2, startLevel: 1,
  season: 1, durationSec: 60, stats: {} as GameResult["stats"], replay: { v: 6, table: o.table, seed: o.seed } as unknown as GameResult["replay"],
});

async function run(twist: Parameters<typeof service>[0] = {}, play: RobotGame = played) {
  const svc = service(twist);
  const lines: string[] = [];
  const games: Parameters<RobotGame>[0][] = [];
  const last = await lbSelfTest({
    createLeaderboard,
    bridge: svc.bridge,
    clock: () => 1_700_000_000_000,
    freshBoard: () => freshDefaults().board,
    origin: ORIGIN,
    // Records the options before playing, so games also lists a robot game that returns null.
    play: (o) => (games.push(o), play(o)),
    randomName: () => [3, 9],
    print: (l) => lines.push(l),
  });
  return { ...svc, lines, last, games };
}

describe("lbSelfTest", () => {
  test("a round trip: three robot games, join, each score ranked, verified and on its day board, then leave", async () => {
    const r = await run();
    assert.deepEqual(r.lines, [
      "LBTEST RUNNING",
      "LBTEST SENDING 1230 4560 7890",
      "LBTEST PASS verified channel 1230 rank 1 of 3, rodeo 4560 rank 1 of 3, wrangler 7890 rank 1 of 3",
    ]);
    assert.equal(r.last, r.lines.at(-1));
    // Each score is followed by its own board request before the next score goes out, and leaving
    // comes last.
    assert.deepEqual(r.seen.map((s) => s.method + " " + s.path), [
      "POST register", "POST score", "GET board", "POST score", "GET board", "POST score", "GET board", "POST forget",
    ]);
    // Always the test boards, whatever the build's flag.
    assert.deepEqual(r.seen.filter((s) => s.path === "score").map((s) => (s.body as { table: string }).table), ["channel-climb-test", "rodeo-hux-test", "chaos-wrangler-test"]);
    assert.deepEqual(r.seen.filter((s) => s.path === "board").map((s) => s.query.get("table")), ["channel-climb-test", "rodeo-hux-test", "chaos-wrangler-test"]);
    assert.deepEqual(r.games.map((g) => [g.table, g.skill, g.botSeed, g.frames]), [
      ["channel", 0.6, 11, 108_000], ["rodeo", 0.6, 11, 108_000], ["wrangler", 0.6, 11, 108_000],
    ]);
    assert.equal(r.games[0]?.seed, selfTestSeed(1_700_000_000_000));
  });

  test("the seed is the clock's low 32 bits XOR 0x1b7e, unsigned", () => {
    assert.equal(selfTestSeed(0), 0x1b7e);
    // Adding 2 to the 32nd changes none of the low 32 bits, so the value is XORed with itself and
    // gives 0.
    assert.equal(selfTestSeed(2 ** 32 + 0x1b7e), 0);
    // The XOR operator gives a signed result, which here would be -7039; the seed must be its
    // unsigned form.
    assert.equal(selfTestSeed(0xffffffff), 0xffffe481);
  });

  // The last field says whether the final request must be forget. It is set for the failures that
  // come after a score was sent, when a test player exists and would otherwise stay on the board.
  // In the held row ranks is null too, yet the replay message is expected, so verification is
  // judged before the rank.
  const failures: [string, Parameters<typeof service>[0], RobotGame | undefined, string, boolean][] = [
    ["a robot game that does not finish", {}, (o) => (o.table === "rodeo" ? null : played(o)), "LBTEST FAIL the robot game on rodeo did not finish", false],
    ["a result without its replay", {}, (o) => ({ ...played(o), replay: undefined } as unknown as GameResult), "LBTEST FAIL the robot game on channel did not finish", false],
    ["a refused registration", { register: 503 }, undefined, "LBTEST FAIL register: Names are resting.", false],
    ["an answer without a day rank", { noRank: true }, undefined, "LBTEST FAIL the channel score came back without a rank", true],
    ["a score held for its replay", { unverified: true }, undefined, "LBTEST FAIL the server replay of the channel game did not match: score,stats.drains", true],
    ["a board without the player", { hideYou: true }, undefined, "LBTEST FAIL the channel board did not show the player", true],
    ["a refused leave", { forget: 500 }, undefined, "LBTEST FAIL forget: Try later.", false],
  ];
  for (const [name, twist, play, line, cleansUp] of failures) {
    test(`${name}: ${line}`, async () => {
      const r = await run(twist, play);
      assert.equal(r.lines.at(-1), line);
      // A failure is reported once; leaving afterwards must not print a second one.
      assert.equal(r.lines.filter((l) => l.startsWith("LBTEST FAIL")).length, 1);
      if (cleansUp) assert.equal(r.seen.at(-1)?.path, "forget", "the test player is asked to leave after a failure");
    });
  }

  test("a ranked score the server's replay did not confirm names its reasons", async () => {
    const svc = service({ unverified: true });
    const withRank: LeaderboardBridge = {
      ...svc.bridge,
      async request(m, u, h, b) {
        const a = await svc.bridge.request(m, u, h, b);
        if (!u.endsWith("/score")) return a;
        // Adds a rank while keeping verified false and the reasons. In the plain unverified answer
        // ranks is null, so this shows that having a rank does not make up for a replay that did
        // not match.
        return { status: 200, body: JSON.stringify({ ...JSON.parse(a.body) as object, ranks: { day: { rank: 4, of: 9 } } }) };
      },
    };
    const lines: string[] = [];
    // Called directly because run creates its own service and has no place for a wrapped bridge.
    await lbSelfTest({ createLeaderboard, bridge: withRank, clock: () => 5, origin: ORIGIN, freshBoard: () => freshDefaults().board, play: played, randomName: () => [1, 1], print: (l) => lines.push(l) });
    assert.equal(lines.at(-1), "LBTEST FAIL the server replay of the channel game did not match: score,stats.drains");
  });
});
