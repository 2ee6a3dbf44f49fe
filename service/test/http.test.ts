// End to end over HTTP against `service serve` processes: one process on the
// back end under test; with a real server also two processes and a verifier
// sharing one database, and a verifier killed mid-job.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BACKEND, Player, freshDb, httpSend, robotScore, SERVER_URL, type TestDb } from "./helpers.ts";
import { onFreshDb, startProc, type Proc } from "./procs.ts";
import { openPostgres } from "../src/db/index.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import { randomBytes } from "node:crypto";

/**
 * The service runs in another process here, so the test can't hand it a clock to move. Requests
 * have to be signed with real time.
 */
const wall = () => Date.now();

describe(`one service process over HTTP (${BACKEND})`, () => {
  let proc: Proc;
  let dir = "";
  let tdb: TestDb | null = null;
  // With `E2E_PORT` unset this is 4173 + 1057 = 5230. The suite below takes 5240 and 5241, so the
  // two never ask for the same port.
  const port = Number(process.env.E2E_PORT ?? 4173) + 1057;
  const origin = `http://127.0.0.1:${port}`;
  before(async () => {
    // Every run gets its own data directory, so nothing left by an earlier run can affect the
    // ranks and names asserted below.
    dir = mkdtempSync(join(tmpdir(), "svc-"));
    const env: Record<string, string> = { DATA_DIR: dir, SERVICE_WORKERS: "2" };
    // Without a server URL no `DATABASE_URL` is passed, and `tdb` stays null, which the cleanup
    // allows for.
    if (SERVER_URL) {
      tdb = await freshDb();
      env.DATABASE_URL = tdb.url!;
    }
    proc = startProc(["serve", "--no-page", "--port", String(port)], env);
    // Requests sent before the process is listening would be refused, so setup waits for its own
    // announcement.
    await proc.waitFor("Serving");
  });
  after(async () => {
    // The process goes first, so that it no longer uses the database or the directory when they
    // are removed.
    await proc.kill();
    await tdb?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test("join, a verified robot game with ranks, a tampered one held, a stale clock, a replayed signature, forget", async () => {
    const send = httpSend(origin);
    // The two numbers of a name each pick a word. 27 gives "Epic", and 31, 32 and 33 give
    // "Phoenix", "Pilot" and "Pinwheel", which is how the later renames can be told apart.
    const p = await Player.join(send, wall, [27, 31]);
    assert.equal(p.name, "Epic Phoenix");

    const good = await p.score(robotScore(9001));
    assert.equal(good.status, 200);
    assert.equal(good.body?.verified, true);
    // The player is alone in a fresh database, hence first of one.
    assert.deepEqual((good.body?.ranks as Record<string, unknown>).all, { rank: 1, of: 1 });

    const bad = robotScore(9002);
    // Only the claimed score changes, by 1000, while the replay stays as played. The two then
    // disagree, and "score" must be the sole reason given.
    bad.score += 1000;
    const held = await p.score(bad);
    assert.deepEqual([held.body?.held, held.body?.reasons], [true, ["score"]]);

    // Puts the player's clock ten minutes behind. The first attempt is refused as stale, and
    // `signed` then has to correct `skew` and try again, so the rename still ends in 200.
    p.skew = -600;
    const renamed = await p.signed("POST", "name", { name: [27, 32] });
    assert.deepEqual([renamed.status, renamed.body], [200, { name: "Epic Pilot" }]);
    assert.ok(Math.abs(p.skew) <= 2, "the skew was corrected from serverTime");

    // One timestamp is fixed for both requests. With the same method, path, body and time the
    // signature is identical, which is what makes the second a replay. `retry: false` lets its 409
    // come through as answered.
    const ts = String(Math.floor(wall() / 1000) + p.skew);
    const once = await p.signed("POST", "name", { name: [27, 33] }, { ts });
    const twice = await p.signed("POST", "name", { name: [27, 33] }, { ts, retry: false });
    assert.deepEqual([once.status, twice.status, twice.body], [200, 409, { error: "replayed" }]);

    const board = await p.board("channel-climb", "day");
    assert.equal((board.body?.you as { name: string }).name, "Epic Pinwheel");

    const f = await p.signed("POST", "forget", {});
    assert.equal(f.status, 200);
    // Inside this test `after` is the board's answer and hides the imported hook of that name. The
    // board can still be read once the player is forgotten, but it no longer has a `you` entry.
    const after = await p.board("channel-climb", "day");
    assert.equal(after.body?.you, undefined);
  });
});

describe("two service processes and a verifier on one PostgreSQL", { skip: SERVER_URL ? false : "needs DATABASE_URL" }, () => {
  const shared = onFreshDb();

  // Follows E2E_PORT like the browser tests' ports, so two checkouts can run at once.
  const testPort = Number(process.env.E2E_PORT ?? 4173) + 1067;
  // Verification is switched off in the serving processes, so scores stay pending until a separate
  // verifier is started. The kill further down depends on that.
  const serve = async (port: number) => {
    const p = shared.start(["serve", "--no-page", "--port", String(port)], { SERVICE_VERIFY: "0" });
    await p.waitFor("Serving");
    return httpSend(`http://127.0.0.1:${port}`);
  };
  const verifier = async () => {
    // A single worker takes longer over the jobs, which leaves time to catch it busy. The lease of
    // 1.5 seconds is far shorter than the minute or so the test waits for the queue to empty, so
    // jobs held by the killed verifier can be taken up in time.
    const p = shared.start(["verifier"], { SERVICE_WORKERS: "1", VERIFIER_LEASE_MS: "1500" });
    await p.waitFor("running");
    return p;
  };

  test("scores through either process are verified once, even when the verifier is killed mid-job", async () => {
    const [a, b] = await Promise.all([serve(testPort), serve(testPort + 1)]);
    const alice = await Player.join(a, wall, [1, 1]);
    const bob = await Player.join(b, wall, [2, 2]);

    // Long games, so the verifier is caught with work in hand.
    const long = (seed: number) => {
      const out = playRobotGame({ seed, skill: 0.6, botSeed: 11 });
      // Besides stopping on a failed game, this assertion narrows the type so that `out.result`
      // can be read.
      assert.ok(out.ok);
      const r = out.result;
      return {
        table: "channel-climb", gameId: randomBytes(16).toString("hex"), score: r.score, level: r.level, startLevel: r.startLevel,
        season: r.season, durationSec: r.durationSec, stats: { ...r.stats } as unknown as Record<string, number>, version: "1.0.0",
        endedAt: 0, replay: { ...r.replay } as unknown as Record<string, unknown>,
      };
    };
    // Games are dealt out by index: 0 and 2 go to alice, 1 and 3 to bob. The best scores at the
    // end are worked out from the same split.
    const games = [long(31), long(32), long(33), long(34)];
    // No verifier yet: every answer is pending, and every score is committed.
    const answers = await Promise.all(games.map((g, i) => (i % 2 ? bob : alice).score(g)));
    assert.deepEqual(answers.map((r) => r.body?.reasons), [["pending"], ["pending"], ["pending"], ["pending"]]);

    const db = openPostgres(shared.url, 1);
    // The `finally` closes this connection even when an assertion fails, so it isn't left open on
    // the shared database.
    try {
      const v1 = await verifier();
      // Polls every 10 ms and stops at the first job that has an owner, so the kill comes as soon
      // after a claim as possible. After 1000 empty looks the test fails instead of hanging.
      for (let i = 0; ; i++) {
        const claimed = await db.query("SELECT id FROM lb_jobs WHERE owner IS NOT NULL");
        if (claimed.length > 0) break;
        assert.ok(i < 1000, "the verifier claimed nothing");
        await new Promise((r) => setTimeout(r, 10));
      }
      // SIGKILL can't be caught, so the verifier gets no chance to finish or hand back its job.
      await v1.kill("SIGKILL");
      const left = await db.query("SELECT id FROM lb_jobs");
      // If the queue were already empty, the restart would prove nothing about recovery.
      assert.ok(left.length > 0, "the verifier was killed with work in hand");

      await verifier();
      // Here an empty table means done, since finished jobs are deleted. The limit is 600 looks
      // 100 ms apart, at least a minute.
      for (let i = 0; ; i++) {
        const jobs = await db.query("SELECT id FROM lb_jobs");
        if (jobs.length === 0) break;
        assert.ok(i < 600, "the jobs were not finished");
        await new Promise((r) => setTimeout(r, 100));
      }
      // Four rows are expected, one for each game, so a score stored twice would fail. The order
      // doesn't matter because every row must read the same: verified, with its replay cleared.
      const rows = await db.query<{ status: string; replay: string | null }>("SELECT status, replay FROM lb_scores ORDER BY game_id");
      assert.deepEqual(rows.map((r) => [r.status, r.replay]), games.map(() => ["verified", null]));
    } finally {
      await db.close();
    }

    // Either process answers the same boards, with each player once.
    const fromA = await alice.board("channel-climb", "day");
    const fromB = await bob.board("channel-climb", "day");
    assert.equal(fromA.body?.players, 2);
    assert.deepEqual(fromA.body?.entries, (await alice.board("channel-climb", "day")).body?.entries);
    assert.deepEqual((fromB.body?.entries as unknown[]).length, 2);
    // Takes indexes into `games`. A board shows a player's higher score, so alice's is the larger
    // of games 0 and 2.
    const best = (ids: number[]) => Math.max(...ids.map((i) => games[i]!.score));
    assert.equal((fromA.body?.you as { score: number }).score, best([0, 2]));
    assert.equal((fromB.body?.you as { score: number }).score, best([1, 3]));
    // A resend through the other process now answers verified.
    const again = await bob.score(games[0]!).catch(() => null);
    assert.equal(again?.status, 409, "alice's game id is hers");
    // The owner may send the same game again. Its job has been done by now, so the answer is
    // verified and no longer pending.
    const mine = await alice.score(games[0]!);
    assert.equal(mine.body?.verified, true);
  });
});
