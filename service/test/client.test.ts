// The game's own leaderboard client against the service: join, a real
// robot game verified with ranks, a tampered one held, a phone clock ten
// minutes fast, the board, and forget; and a score the service is too busy
// for, which stays queued.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { createStore } from "../../src/app/storage/index.ts";
import { createLeaderboard, type Leaderboard, type LeaderboardBridge } from "../../src/online/leaderboard/index.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import { BACKEND, testService, type TestService } from "./helpers.ts";
import { inlinePool, type ReplayPool } from "../src/rules/pool.ts";

/**
 * Runs the game's real leaderboard client against the real service inside one process. The client
 * sees a store that keeps nothing, a clock the test controls, and a bridge that turns its web
 * requests into injected ones. The first group follows one player from joining to being forgotten,
 * in an order where each step builds on the one before. The second puts a gate in front of the
 * replay pool, so that a score stays unsettled for as long as the test wants.
 */
const ORIGIN = "https://service.example";

describe(`the game's leaderboard client (${BACKEND})`, () => {
  let svc: TestService;
  let lb: Leaderboard;
  let phoneSkewMs = 0;
  before(async () => {
    svc = await testService();
    const store = createStore({ load: () => null, save: () => {} });
    store.load();
    store.data.board.ageOk = true;
    const bridge: LeaderboardBridge = {
      platform: "web",
      version: "1.0.0",
      debug: true,
      async request(method, url, headers, body) {
        const u = new URL(url);
        // Injection uses the path and query alone, so a request to the wrong host would otherwise
        // go unnoticed.
        assert.equal(u.origin, ORIGIN);
        const res = await svc.app.inject({ method: method as "GET", url: u.pathname + u.search, headers: headers ?? {}, payload: body ?? undefined });
        return { status: res.statusCode, body: res.body };
      },
    };
    // The skew is read at each call, so changing the variable later shifts the clock of this same
    // client.
    lb = createLeaderboard({ store, bridge, clock: () => svc.clock.ms + phoneSkewMs, origin: ORIGIN });
  });
  after(() => svc.stop());

  test("a joined player's robot game is verified and ranked; a tampered one is held; forget clears the player", async () => {
    const joined = await lb.register([13, 13]);
    assert.deepEqual(joined, { ok: true, name: "Sunny Flipper" });

    const game = playRobotGame({ seed: 4242, skill: 0.3, botSeed: 11 });
    assert.ok(game.ok);
    // Set after joining, so the phone's clock jumps 600 seconds ahead of the service between two
    // requests. The submit must still end in a verdict, with no help from the test.
    phoneSkewMs = 10 * 60_000;
    const answer = await lb.submit(game.result);
    assert.equal(answer?.verified, true);
    assert.deepEqual(answer?.ranks?.day, { rank: 1, of: 1 });

    const other = playRobotGame({ seed: 4243, skill: 0.3, botSeed: 11 });
    assert.ok(other.ok);
    svc.clock.ms += 1000;
    // The replay stays as played and just the claimed score is raised by 10, so "score" must be
    // the one reason given.
    const held = await lb.submit({ ...other.result, score: other.result.score + 10 });
    assert.equal(held?.held, true);
    assert.deepEqual(held?.reasons, ["score"]);

    svc.clock.ms += 1000;
    const board = await lb.board("day", "channel");
    assert.ok(board.ok);
    // The board must still show the honest game after the altered one was held.
    if (board.ok) assert.equal(board.you?.score, game.result.score);

    svc.clock.ms += 1000;
    assert.deepEqual(await lb.forget(), { ok: true });
    assert.equal(lb.playerCode(), "");
    const rows = await svc.db.query("SELECT 1 FROM lb_players");
    // Counting the whole table works because this database is new and has had a single player.
    assert.equal(rows.length, 0);
  });
});

describe(`the game's client against a busy service (${BACKEND})`, () => {
  test("a 429 busy keeps the score queued, and the next flush sends it", async () => {
    const inline = await inlinePool();
    let hold = true;
    const waiting: (() => void)[] = [];
    const pool: ReplayPool = {
      size: 1,
      run: async (t) => {
        // A loop, not a single wait: a run woken while `hold` is still true parks itself again.
        // Once let through, the real inline pool judges the task, so the verdicts are genuine.
        while (hold) await new Promise<void>((r) => waiting.push(r));
        return inline.run(t);
      },
      close: async () => {},
    };
    // With one unsettled score allowed per player, the first blocked replay uses up the allowance
    // and the second submit is turned away.
    const svc = await testService({ pool, waitMs: 1000, config: { unsettledPerPlayer: 1 } });
    try {
      const store = createStore({ load: () => null, save: () => {} });
      store.load();
      store.data.board.ageOk = true;
      const bridge: LeaderboardBridge = {
        platform: "web",
        version: "1.0.0",
        debug: true,
        async request(method, url, headers, body) {
          const u = new URL(url);
          const res = await svc.app.inject({ method: method as "GET", url: u.pathname + u.search, headers: headers ?? {}, payload: body ?? undefined });
          return { status: res.statusCode, body: res.body };
        },
      };
      const lb = createLeaderboard({ store, bridge, clock: () => svc.clock.ms, origin: ORIGIN });
      const joined = await lb.register([14, 14]);
      assert.equal(joined.ok, true, JSON.stringify(joined));
      const games = [4301, 4302].map((seed) => playRobotGame({ seed, skill: 0.3, botSeed: 11 }));
      // The comma expression checks that the game succeeded, which also narrows its type, and then
      // yields the result.
      const [one, two] = games.map((g) => (assert.ok(g.ok), g.result));
      // The replay cannot finish while the gate is shut, so this answer has to come before any
      // verdict.
      assert.deepEqual((await lb.submit(one!))?.reasons, ["pending"]);
      svc.clock.ms += 1000;
      // The first still waits for its replay: the service is busy for this player.
      assert.equal(await lb.submit(two!), null);
      // The pending answer took the first score off the client's queue; the refused one is what
      // remains.
      assert.deepEqual(store.data.board.pending.map((e) => e.score), [two!.score]);

      // The gate opens before the waiting runs are woken; in the other order they could find it
      // shut and wait again.
      hold = false;
      for (const f of waiting.splice(0)) f();
      // The flush must not start while the first job is unsettled, or it could meet the same
      // refusal. Polling uses real time, since the service's clock moves by hand: 500 rounds of 10
      // ms, at least five seconds, before giving up.
      for (let i = 0; (await svc.db.query("SELECT 1 FROM lb_jobs")).length > 0; i++) {
        assert.ok(i < 500, "the first replay never finished");
        await new Promise((r) => setTimeout(r, 10));
      }
      svc.clock.ms += 1000;
      const sent = await lb.flush();
      assert.equal(sent?.verified, true);
      assert.deepEqual(store.data.board.pending, []);
    } finally {
      // If a check above fails, runs may still be parked at the gate, so they are let go before
      // the service stops. After a normal run the list is already empty and this does nothing.
      hold = false;
      for (const f of waiting.splice(0)) f();
      await svc.stop();
    }
  });
});
