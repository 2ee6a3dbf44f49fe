// Replay work under hostile load: a flood of never-ending records shared out
// fairly against other players' games, the per-player bounds and their 429,
// the second replay of long held records left to idle workers, the same
// game in another spelling judged by what it did, resends at once, and the
// word of a settled score between processes.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, Player, SERVER_URL, freshDb, injectSend, robotScore, testService, type TestService } from "./helpers.ts";
import { openPostgres } from "../src/db/index.ts";
import { Settlements, announceSettled } from "../src/leaderboard/settled.ts";
import { inlinePool, type ReplayPool } from "../src/rules/pool.ts";
import type { Verdict } from "../src/rules/index.ts";
import type { ReplayTask } from "../src/rules/worker.ts";
import type { QueuedScore } from "../src/leaderboard/scores.ts";
import { addressKey } from "../src/rate.ts";

/** Both flippers up and the ball never launched: four hours of replay that never ends. */
function neverEnding(seed: number): QueuedScore {
  // The length is consistent with itself: 14400 seconds at 240 ticks a second is 3,456,000 ticks.
  // That is 240 minutes of game time, exactly the hourly budget of one player in the tests of the
  // bounds below. The seed tells one such record from another.
  return {
    ...robotScore(1),
    score: 0, level: 1, startLevel: 1, season: 1, durationSec: 14400, stats: {},
    replay: { v: 6, table: "channel", seed, mode: "play", level: 1, auto: false, ticks: 3_456_000, log: "0E2s5sA0C" },
  };
}

interface Started {
  task: ReplayTask;
  /** Finishes the replay: with the real verdict, or the one given. */
  finish(v?: Verdict): void;
}

/** A pool whose replays wait until the test finishes them, in the order they were claimed. */
async function heldPool(size: number) {
  // The inline pool supplies real verdicts, but only when a test calls finish without one. Until
  // then a claimed replay costs no work and merely occupies its worker.
  const inline = await inlinePool();
  const started: Started[] = [];
  const seen: (() => void)[] = [];
  const pool: ReplayPool & { started: Started[]; claimed(n: number): Promise<void> } = {
    size,
    started,
    run: (task) =>
      new Promise<Verdict>((resolve) => {
        // Only the first finish counts, since a promise settles once. The cleanup loops can
        // therefore go over the whole list again, including replays a test has already finished.
        started.push({ task, finish: (v) => resolve(v ?? inline.run(task)) });
        // The waiters are taken out of the list before they are called, so a waiter that still
        // needs more replays can add itself again for the next start.
        for (const f of seen.splice(0)) f();
      }),
    async claimed(n) {
      // One start wakes the waiter once, so the count is checked again: claimed(3) on an empty
      // pool sleeps through the first two starts. There is no time limit here, so a replay that is
      // never claimed leaves the test hanging instead of failing an assertion.
      while (started.length < n) await new Promise<void>((r) => seen.push(r));
    },
    close: async () => {},
  };
  return pool;
}

const seedOf = (s: Started) => Number((s.task.record as { seed: number }).seed);
/**
 * A verdict handed over ready-made, so that ending a never-ending record does not mean replaying
 * its four hours of game time in the test.
 */
const FAILS: Verdict = { holds: false, differs: [], error: "the game did not end within its recorded ticks" };

describe(`fair verification (${BACKEND})`, () => {
  test("a flood of never-ending records from one player delays another player's game by one job at most", async () => {
    const pool = await heldPool(2);
    // Six records of 240 minutes come to 1440 minutes, so both bounds are set far above that and
    // only the sharing of workers is tested. The short wait lets a score be answered as pending
    // while its replay is held.
    const svc = await testService({ pool, waitMs: 20, config: { replayMinutesPerHour: 1e6, unsettledPerPlayer: 1000 } });
    try {
      const send = injectSend(svc);
      const flood = await Player.join(send, svc.clock.now, [1, 1]);
      const alice = await Player.join(send, svc.clock.now, [2, 2]);
      const bob = await Player.join(send, svc.clock.now, [3, 3]);
      for (let i = 0; i < 6; i++) assert.deepEqual((await flood.score(neverEnding(7000 + i))).body?.reasons, ["pending"]);
      // Both workers must hold flood jobs before the other players send anything; otherwise the
      // order of the first claims would not be fixed.
      await pool.claimed(2);
      const a = robotScore(11);
      const b = robotScore(12);
      await alice.score(a);
      await bob.score(b);
      const aSeed = Number(a.replay.seed);
      const bSeed = Number(b.replay.seed);
      assert.deepEqual(pool.started.map(seedOf), [7000, 7001], "the flood had both workers before anyone else came");

      // Each worker that comes free goes to a player with nothing in flight, not to the flood's older jobs.
      pool.started[0]!.finish(FAILS);
      await pool.claimed(3);
      assert.equal(seedOf(pool.started[2]!), aSeed);
      pool.started[1]!.finish(FAILS);
      await pool.claimed(4);
      assert.equal(seedOf(pool.started[3]!), bSeed);

      // The waits are set up before the replays finish, so the word that a game has settled cannot
      // come before someone listens for it.
      const settledA = svc.verifier!.settled(a.gameId, 5000);
      const settledB = svc.verifier!.settled(b.gameId, 5000);
      pool.started[2]!.finish();
      pool.started[3]!.finish();
      await Promise.all([settledA, settledB]);
      svc.clock.ms += 1000;
      assert.equal((await alice.score(a)).body?.verified, true);
      assert.equal((await bob.score(b)).body?.verified, true);
      // The flood's own jobs go on after.
      await pool.claimed(6);
      // Seeds 7000 and 7001 were ended with a failing verdict, so the two workers freed by the
      // other players move on to 7002 and 7003. The last two flood jobs are still queued.
      assert.deepEqual(pool.started.slice(4).map(seedOf), [7002, 7003]);
    } finally {
      for (const s of pool.started) s.finish(FAILS);
      await svc.stop();
    }
  });

  test("workers take a job each as soon as they are free, not in rounds", async () => {
    const pool = await heldPool(3);
    const svc = await testService({ pool, waitMs: 20 });
    try {
      const send = injectSend(svc);
      const players = await Promise.all([4, 5, 6, 7, 8].map((n) => Player.join(send, svc.clock.now, [n, n])));
      for (const [i, p] of players.entries()) await p.score(robotScore(20 + i));
      await pool.claimed(3);
      // One finished replay frees one worker, which takes the next job while the other two still run.
      pool.started[1]!.finish();
      await pool.claimed(4);
      assert.equal(pool.started.length, 4);
      pool.started[0]!.finish();
      await pool.claimed(5);
    } finally {
      for (const s of pool.started) s.finish();
      await svc.stop();
    }
  });
});

describe(`per-player bounds on replay work (${BACKEND})`, () => {
  let svc: TestService;
  let pool: Awaited<ReturnType<typeof heldPool>>;
  before(async () => {
    pool = await heldPool(1);
    // These tests share one service and one worker whose replays are never finished until the end.
    // Scores therefore stay unsettled, and each test joins new players so that one player's bounds
    // do not carry over.
    svc = await testService({ pool, waitMs: 20, config: { replayMinutesPerHour: 240, unsettledPerPlayer: 3 } });
  });
  after(async () => {
    for (const s of pool.started) s.finish(FAILS);
    await svc.stop();
  });

  // A missing Retry-After header becomes NaN, which is not above zero, so the last item is true
  // only when a positive wait was really sent.
  const busy = (r: { status: number; body: unknown; headers: Record<string, unknown> }) => [r.status, r.body, Number(r.headers["retry-after"]) > 0];
  const rows = async (gameId: string) => (await svc.db.query("SELECT 1 FROM lb_scores WHERE game_id = $1", [gameId])).length;

  test("past the cap of waiting scores: 429 busy with Retry-After, nothing kept, other players unaffected", async () => {
    const send = injectSend(svc);
    const p = await Player.join(send, svc.clock.now, [10, 10]);
    const other = await Player.join(send, svc.clock.now, [11, 11]);
    for (let i = 0; i < 3; i++) assert.deepEqual((await p.score(robotScore(40 + i))).body?.reasons, ["pending"]);
    const over = robotScore(43);
    assert.deepEqual(busy(await p.score(over)), [429, { error: "busy" }, true]);
    assert.equal(await rows(over.gameId), 0, "a refused score is not kept");
    // Records that need no replay are not work: a duplicate still answers.
    assert.deepEqual((await p.score(robotScore(40))).body?.reasons, ["duplicate"]);
    assert.deepEqual((await other.score(robotScore(44))).body?.reasons, ["pending"]);
  });

  test("past the hour's budget of replayed game time: 429 until the oldest charge leaves the hour", async () => {
    const send = injectSend(svc);
    const p = await Player.join(send, svc.clock.now, [12, 12]);
    // One record as long as the whole budget goes through on its own.
    assert.deepEqual((await p.score(neverEnding(8000))).body?.reasons, ["pending"]);
    // The first record used exactly 240 of the 240 minutes, so nothing is left for the second.
    // Only one score is waiting at this point, so the cap of three plays no part in the refusal.
    const r = await p.score(neverEnding(8001));
    assert.deepEqual(busy(r), [429, { error: "busy" }, true]);
    assert.ok(Math.abs(Number(r.headers["retry-after"]) - 3600) <= 1, `retry after ${String(r.headers["retry-after"])}`);
    const real = robotScore(45);
    assert.equal((await p.score(real)).status, 429, "a real game waits too: the budget is spent");
    // This puts the clock 3540 seconds after the charge, still inside its hour. The later step of
    // 61 seconds brings it to 3601, one second past, and the same game is taken.
    svc.clock.ms += 3_600_000 - 60_000;
    assert.equal((await p.score(real)).status, 429);
    svc.clock.ms += 61_000;
    assert.deepEqual((await p.score(real)).body?.reasons, ["pending"]);
  });
});

describe(`per-address bounds on replay work (${BACKEND})`, () => {
  let svc: TestService;
  let pool: Awaited<ReturnType<typeof heldPool>>;
  before(async () => {
    pool = await heldPool(1);
    // Each player has room; it is the address that runs out.
    svc = await testService({
      pool, waitMs: 20,
      config: { replayMinutesPerHour: 240, unsettledPerPlayer: 10, replayMinutesPerHourPerAddress: 480, unsettledPerAddress: 4 },
    });
  });
  after(async () => {
    for (const s of pool.started) s.finish(FAILS);
    await svc.stop();
  });

  /** Players who each registered from `address`. */
  const players = async (address: string, n: number, a: number) => {
    const out: Player[] = [];
    // The pair given to join must not repeat within this service: `i` parts the players of one
    // call, and callers use a different `a` for each group.
    for (let i = 0; i < n; i++) out.push(await Player.join(injectSend(svc, address), svc.clock.now, [a, i]));
    return out;
  };
  const rows = async (gameId: string) => (await svc.db.query("SELECT 1 FROM lb_scores WHERE game_id = $1", [gameId])).length;

  test("many players from one address share its cap of waiting scores; another address is unaffected", async () => {
    const many = await players("203.0.113.7", 6, 20);
    for (let i = 0; i < 4; i++) assert.deepEqual((await many[i]!.score(robotScore(60 + i))).body?.reasons, ["pending"]);
    const over = robotScore(64);
    const r = await many[4]!.score(over);
    assert.deepEqual([r.status, r.body, Number(r.headers["retry-after"]) > 0], [429, { error: "busy" }, true]);
    assert.equal(await rows(over.gameId), 0, "a refused score is not kept");
    // The addresses of one IPv6 /64 are one caller.
    const block = [...(await players("2001:db8:7:1::1", 2, 21)), ...(await players("2001:db8:7:1:ffff::2", 3, 22))];
    // Players 0 and 1 come from one address and players 2 and 3 from another, but both addresses
    // share their first four groups. Together they fill the cap of four, and the fifth player is
    // refused without having sent a score before.
    for (let i = 0; i < 4; i++) assert.deepEqual((await block[i]!.score(robotScore(70 + i))).body?.reasons, ["pending"]);
    assert.equal((await block[4]!.score(robotScore(74))).status, 429);
    const elsewhere = await players("198.51.100.9", 1, 23);
    assert.deepEqual((await elsewhere[0]!.score(robotScore(75))).body?.reasons, ["pending"]);
  });

  test("many players from one address share its hour of replayed game time, each within their own", async () => {
    // A new address is needed because the ones used in the test before still have four unsettled
    // scores each or share this test's limits with others.
    const many = await players("203.0.113.8", 3, 24);
    // Two players' whole hours fill the address's.
    assert.deepEqual((await many[0]!.score(neverEnding(8100))).body?.reasons, ["pending"]);
    // 240 minutes from each of two players make the address's 480. The third player has an
    // untouched budget and is still refused, with only two scores waiting against a cap of four.
    assert.deepEqual((await many[1]!.score(neverEnding(8101))).body?.reasons, ["pending"]);
    const third = neverEnding(8102);
    const r = await many[2]!.score(third);
    assert.deepEqual([r.status, r.body], [429, { error: "busy" }]);
    assert.ok(Math.abs(Number(r.headers["retry-after"]) - 3600) <= 1, `retry after ${String(r.headers["retry-after"])}`);
    assert.equal(await rows(third.gameId), 0);
    // A refusal charged nothing: the window's end lets the third through.
    svc.clock.ms += 3_600_000 + 1000;
    assert.deepEqual((await many[2]!.score(third)).body?.reasons, ["pending"]);
  });
});

describe("the address a limit counts", () => {
  // IPv4 counts as a whole address, also when it is wrapped in IPv6. Other IPv6 addresses are cut
  // to their first four groups, in lower case without leading zeros or a zone:
  // 2001:0DB8:0001:0002::9 becomes 2001:db8:1:2::/64. Groups hidden by the double colon are
  // written out as 0.
  const cases: [string, string][] = [
    ["203.0.113.5", "203.0.113.5"],
    ["::ffff:203.0.113.5", "203.0.113.5"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ];
  for (const [ip, key] of cases) test(ip, () => assert.equal(addressKey(ip), key));
});

describe(`the second replay of a long held record (${BACKEND})`, () => {
  test("runs after the answer, only when no score waits, and keeps where the record parted", async () => {
    const pool = await heldPool(1);
    // Every record counts as long here.
    const svc = await testService({ pool, waitMs: 2000, verifierOptions: { cheapDivergeTicks: 0 } });
    try {
      const send = injectSend(svc);
      const p = await Player.join(send, svc.clock.now, [13, 13]);
      const q = await Player.join(send, svc.clock.now, [14, 14]);
      const bad = robotScore(50);
      bad.score = 100;
      const answer = p.score(bad);
      await pool.claimed(1);
      assert.equal(pool.started[0]!.task.diverge, false);
      // A score that arrives meanwhile goes before the second replay.
      const good = robotScore(51);
      const goodAnswer = q.score(good);
      // The good score has to be queued before the only worker comes free. Without this pause the
      // worker might find no score waiting and start the second replay first.
      await new Promise((r) => setTimeout(r, 50));
      pool.started[0]!.finish();
      assert.deepEqual((await answer).body?.reasons, ["score"], "held without waiting for the second replay");
      const row = async () =>
        (await svc.db.query<{ diverge_field: string | null }>("SELECT diverge_field FROM lb_scores WHERE game_id = $1", [bad.gameId]))[0];
      await pool.claimed(2);
      assert.equal(pool.started[1]!.task.pass ?? "verify", "verify");
      pool.started[1]!.finish();
      assert.equal((await goodAnswer).body?.verified, true);
      await pool.claimed(3);
      assert.equal(pool.started[2]!.task.pass, "diverge");
      assert.equal((await row())?.diverge_field, null);
      pool.started[2]!.finish();
      // The field is written some time after the replay resolves, so the row is polled, up to 200
      // times with 10 ms between.
      for (let i = 0; (await row())?.diverge_field !== "score"; i++) {
        assert.ok(i < 200, "the divergence was never kept");
        await new Promise((r) => setTimeout(r, 10));
      }
    } finally {
      for (const s of pool.started) s.finish();
      await svc.stop();
    }
  });
});

/** Spellings of one game that the canonical form does not catch: the same play, another log. */
const RESPELLINGS: [string, (log: string) => string][] = [
  ["a release of a flipper already down", (log) => log.replace(/B/, "B0B")],
  ["the trailing release dropped", (log) => log.replace(/[0-9a-z]+[BD]$/, "")],
];

describe(`the same game by what it did (${BACKEND})`, () => {
  let svc: TestService;
  before(async () => {
    svc = await testService();
  });
  after(() => svc.stop());

  test("re-spellings of a verified game from other players are held as duplicates and never reach the board", async () => {
    const send = injectSend(svc);
    const first = await Player.join(send, svc.clock.now, [20, 20]);
    const s = robotScore(303);
    assert.equal((await first.score(s)).body?.verified, true);
    for (const [i, [what, respell]] of RESPELLINGS.entries()) {
      const other = await Player.join(send, svc.clock.now, [21 + i, 21]);
      const copy = robotScore(303);
      copy.replay.log = respell(String(copy.replay.log));
      // A pattern that matched nothing would leave the log as it was, and the duplicate found
      // below would then prove nothing about re-spelling.
      assert.notEqual(copy.replay.log, s.replay.log, what);
      const r = await other.score(copy);
      assert.deepEqual([r.status, r.body?.reasons], [200, ["duplicate"]], what);
    }
    const board = await first.board("channel-climb", "all");
    assert.equal(board.body?.players, 1);
  });

  test("two re-spellings replayed at once: the first to settle goes on the board, the other is a duplicate", async () => {
    const pool = await heldPool(2);
    const own = await testService({ pool, waitMs: 3000 });
    try {
      const send = injectSend(own);
      const a = await Player.join(send, own.clock.now, [30, 30]);
      const b = await Player.join(send, own.clock.now, [31, 31]);
      const one = robotScore(304);
      const two = robotScore(304);
      two.replay.log = RESPELLINGS[0]![1](String(two.replay.log));
      const answers = Promise.all([a.score(one), b.score(two)]);
      // Both replays must be running before either settles, so that neither copy can be recognised
      // on arrival. The comparison by what the game did then has to happen at settling time.
      await pool.claimed(2);
      pool.started[1]!.finish();
      pool.started[0]!.finish();
      const reasons = (await answers).map((r) => r.body?.reasons);
      // Sorting compares the arrays as text, where the empty one comes first, so the check does
      // not depend on which player won.
      assert.deepEqual(reasons.sort(), [[], ["duplicate"]]);
      assert.equal((await a.board("channel-climb", "all")).body?.players, 1);
    } finally {
      await own.stop();
    }
  });

  test("several identical resends at once all wait for the replay and answer verified", async () => {
    const pool = await heldPool(1);
    const own = await testService({ pool, waitMs: 3000 });
    try {
      const p = await Player.join(injectSend(own), own.clock.now, [32, 32]);
      const s = robotScore(305);
      // A second apart each, as flushes from two tabs would sign them.
      const sec = Math.floor(own.clock.ms / 1000);
      const answers = Promise.all([0, 1, 2, 3].map((i) => p.signed("POST", "score", s, { ts: String(sec - i) })));
      await pool.claimed(1);
      // Only the replay's start has been awaited. The pause gives the other resends time to arrive
      // while it is held, so that they join the wait instead of reading a settled score.
      await new Promise((r) => setTimeout(r, 50));
      pool.started[0]!.finish();
      const bodies = (await answers).map((r) => [r.status, r.body?.verified]);
      assert.deepEqual(bodies, [[200, true], [200, true], [200, true], [200, true]]);
      assert.equal(pool.started.length, 1, "replayed once");
    } finally {
      await own.stop();
    }
  });
});

describe("word of a settled score on a shared server", { skip: SERVER_URL ? false : "needs DATABASE_URL" }, () => {
  test("reaches a listening process when the settling transaction commits, and not before", async () => {
    const t = await freshDb();
    const other = openPostgres(t.url!, 1);
    const heard = new Settlements();
    try {
      assert.equal(await heard.listen(t.db), true);
      let told = false;
      const waiting = heard.wait("g1", 5000).then(() => (told = true));
      await other.tx(async (sql) => {
        await announceSettled(other, sql, "g1");
        await new Promise((r) => setTimeout(r, 200));
        // The transaction is held open for 200 ms after the announcement, time enough for a word
        // sent too early to arrive and set the flag.
        assert.equal(told, false, "heard before the commit");
      });
      const t0 = performance.now();
      await waiting;
      // The wait also ends when its 5000 ms run out, so its ending alone proves nothing; the
      // elapsed time tells a real word from a timeout.
      assert.ok(performance.now() - t0 < 4000, "heard only when the wait ran out");
    } finally {
      await heard.close();
      await other.close();
      await t.drop();
    }
  });
});

describe(`a stop with replays running (${BACKEND})`, () => {
  test("answers the waiting score, gives the job back untouched, and does not settle it when the replay ends late", async () => {
    // The test makes the database itself and hands it to the service, so the rows can still be
    // read after the service has closed.
    const t = await freshDb();
    const pool = await heldPool(1);
    const svc = await testService({ db: t.db, pool, waitMs: 5000, verifierOptions: { graceMs: 50 } });
    try {
      const p = await Player.join(injectSend(svc), svc.clock.now, [33, 33]);
      const s = robotScore(306);
      const answer = p.score(s);
      await pool.claimed(1);
      await svc.close();
      assert.deepEqual((await answer).body?.reasons, ["pending"]);
      const jobs = await t.db.query<{ owner: string | null; lease_until: unknown; attempts: number }>("SELECT owner, lease_until, attempts FROM lb_jobs");
      // No owner, a lease of 0 and no attempts counted: the job looks as if it had never been
      // claimed, so the stop does not use up one of its tries.
      assert.deepEqual(jobs.map((j) => [j.owner, Number(j.lease_until), j.attempts]), [[null, 0, 0]]);
      // The late verdict is the real one, for a game that was not altered. If the closed service
      // still acted on it, the row would leave pending within the pause that follows.
      pool.started[0]!.finish();
      await new Promise((r) => setTimeout(r, 50));
      const rows = await t.db.query<{ status: string }>("SELECT status FROM lb_scores WHERE game_id = $1", [s.gameId]);
      assert.deepEqual(rows, [{ status: "pending" }], "a claim handed back is no longer this process's to settle");
    } finally {
      for (const st of pool.started) st.finish();
      await t.drop();
    }
  });
});
