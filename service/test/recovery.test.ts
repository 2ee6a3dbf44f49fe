// After a crash and on a stop, over real processes: a server on its own
// data folder takes its leases back at start instead of waiting them out;
// on a shared server a live replay keeps its short lease by renewing it and
// a killed verifier's job goes to another within seconds; SIGTERM answers
// the scores still waiting, hands running replays back and exits within
// five seconds; a verifier on a shared server does the same.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BACKEND, Player, SERVER_URL, httpSend, robotScore, type Answer } from "./helpers.ts";
import { onFreshDb, startProc, type Proc } from "./procs.ts";
import { openPostgres } from "../src/db/index.ts";
import type { QueuedScore } from "../src/leaderboard/scores.ts";

const wall = () => Date.now();
const BASE_PORT = Number(process.env.E2E_PORT ?? 4173) + 1069;

/** A record that never ends, seconds of replay: long enough to be caught mid-job. */
function longRecord(seed: number, ticks = 1_000_000): QueuedScore {
  return {
    ...robotScore(1),
    score: 0, level: 1, startLevel: 1, season: 1, durationSec: 4000, stats: {},
    replay: { v: 6, table: "channel", seed, mode: "play", level: 1, auto: false, ticks, log: "0E2s5sA0C" },
  };
}

/** Sends a score again until it is no longer pending; answers the answer and how long it took. */
async function untilSettled(p: Player, s: QueuedScore, withinMs: number): Promise<{ answer: Answer; ms: number }> {
  const t0 = wall();
  for (;;) {
    const answer = await p.score(s);
    if (answer.status === 200 && JSON.stringify(answer.body?.reasons) !== '["pending"]') return { answer, ms: wall() - t0 };
    assert.ok(wall() - t0 < withinMs, `still ${answer.status} ${JSON.stringify(answer.body)} after ${wall() - t0} ms`);
    // A new second, so the resend is signed afresh.
    await new Promise((r) => setTimeout(r, 1000));
  }
}

describe(`a server that owns its data folder, killed and stopped (${BACKEND})`, { skip: SERVER_URL ? "the embedded database only" : false }, () => {
  let dir = "";
  const port = BASE_PORT;
  const origin = `http://127.0.0.1:${port}`;
  let proc: Proc | null = null;
  const serve = async () => {
    // The default lease: waiting it out would take two minutes.
    proc = startProc(["serve", "--no-page", "--port", String(port)], { DATA_DIR: dir, SERVICE_WORKERS: "1" });
    await proc.waitFor("Serving");
  };
  before(() => {
    dir = mkdtempSync(join(tmpdir(), "svc-recovery-"));
  });
  after(async () => {
    await proc?.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  test("kill -9 mid-replay: the next start replays the score at once; SIGTERM answers, hands back and exits within 5 s", async () => {
    await serve();
    const send = httpSend(origin);
    const p = await Player.join(send, wall, [40, 40]);

    const a = longRecord(9100);
    const lost = p.score(a).catch(() => null);
    await new Promise((r) => setTimeout(r, 800));
    await proc!.kill("SIGKILL");
    assert.equal(await lost, null, "the answer died with the server");

    await serve();
    const settled = await untilSettled(p, a, 60_000);
    assert.deepEqual([settled.answer.status, settled.answer.body?.reasons], [200, ["replay"]]);

    const b = longRecord(9101);
    const waiting = p.score(b);
    await new Promise((r) => setTimeout(r, 800));
    const t0 = wall();
    await proc!.kill("SIGTERM");
    const stopMs = wall() - t0;
    assert.ok(stopMs < 5000, `the stop took ${stopMs} ms`);
    const answer = await waiting;
    // Pending, or held when the replay finished within the stop's grace.
    assert.equal(answer.status, 200, "the waiting answer was sent, not cut off");
    assert.ok(["pending", "replay"].includes(String((answer.body?.reasons as string[])[0])), JSON.stringify(answer.body));

    await serve();
    const again = await untilSettled(p, b, 60_000);
    assert.deepEqual(again.answer.body?.reasons, ["replay"]);
  });
});

describe("verifiers on a shared server, one killed mid-replay", { skip: SERVER_URL ? false : "needs DATABASE_URL" }, () => {
  const shared = onFreshDb();

  test("a live replay keeps renewing a lease shorter than itself; kill -9 lets the other verifier take the job within seconds, settled once", async () => {
    const port = BASE_PORT + 2;
    const server = shared.start(["serve", "--no-page", "--port", String(port)], { SERVICE_VERIFY: "0" });
    await server.waitFor("Serving");
    const p = await Player.join(httpSend(`http://127.0.0.1:${port}`), wall, [42, 42]);
    // A lease far shorter than the replay: without renewals the idle verifier would take the job again and again.
    const LEASE_MS = 800;
    const verifiers = new Map<string, Proc>();
    for (let i = 0; i < 2; i++) {
      const v = shared.start(["verifier"], { SERVICE_WORKERS: "1", VERIFIER_LEASE_MS: String(LEASE_MS) });
      await v.waitFor("running");
      verifiers.set(/verifier ([0-9a-f]+) running/.exec(v.output())![1]!, v);
    }
    const db = openPostgres(shared.url, 1);
    type Job = { owner: string | null; attempts: number };
    const job = async () => (await db.query<Job>("SELECT owner, attempts FROM lb_jobs WHERE kind = 'verify'"))[0];
    const until = async (what: string, ok: (j: Job | undefined) => boolean, withinMs: number) => {
      const t0 = wall();
      for (;;) {
        const j = await job();
        if (ok(j)) return { job: j, ms: wall() - t0 };
        assert.ok(wall() - t0 < withinMs, `${what}: still ${JSON.stringify(j)} after ${wall() - t0} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    try {
      // Four hours of ticks: seconds of replay, many leases long. The answer waits for the replay
      // while the test watches it.
      const s = longRecord(9300, 3_456_000);
      const answer = p.score(s);
      const first = (await until("claimed", (j) => j?.owner != null, 30_000)).job!;
      assert.ok(verifiers.has(first.owner!), first.owner!);

      // Two and a half leases (the replay takes about four seconds on a fast machine), the other
      // verifier idle beside it: the claim stays the first one's.
      const t0 = wall();
      while (wall() - t0 < 2.5 * LEASE_MS) {
        assert.deepEqual(await job(), { owner: first.owner, attempts: 1 }, "the live replay's job was taken again");
        await new Promise((r) => setTimeout(r, 50));
      }

      await verifiers.get(first.owner!)!.kill("SIGKILL");
      const taken = await until("taken by the other verifier", (j) => j !== undefined && j.owner !== null && j.owner !== first.owner, 30_000);
      assert.equal(taken.job!.attempts, 2);
      assert.ok(taken.ms < LEASE_MS + 5000, `taken ${taken.ms} ms after the kill`);

      assert.equal((await answer).status, 200);
      const settled = await untilSettled(p, s, 120_000);
      assert.deepEqual(settled.answer.body?.reasons, ["replay"]);
      const rows = await db.query<{ status: string; reasons: string }>("SELECT status, reasons FROM lb_scores WHERE player_id = $1", [p.playerId]);
      assert.deepEqual(rows, [{ status: "held", reasons: '["replay"]' }]);
      assert.equal(await job(), undefined, "the replay job is gone once settled");
    } finally {
      await db.close();
    }
  });
});

describe("a verifier on a shared server, stopped mid-replay", { skip: SERVER_URL ? false : "needs DATABASE_URL" }, () => {
  const shared = onFreshDb();

  test("SIGTERM hands its job back at once, so the next verifier takes it without waiting out the lease", async () => {
    const port = BASE_PORT + 1;
    const server = shared.start(["serve", "--no-page", "--port", String(port)], { SERVICE_VERIFY: "0" });
    await server.waitFor("Serving");
    const p = await Player.join(httpSend(`http://127.0.0.1:${port}`), wall, [41, 41]);
    const verifier = () => {
      const v = shared.start(["verifier"], { SERVICE_WORKERS: "1" });
      return v;
    };
    const db = openPostgres(shared.url, 1);
    try {
      // Longer than the stop's grace even on a fast machine.
      const s = longRecord(9200, 3_456_000);
      assert.deepEqual((await p.score(s)).body?.reasons, ["pending"]);
      const v1 = verifier();
      await v1.waitFor("running");
      for (let i = 0; (await db.query("SELECT 1 FROM lb_jobs WHERE owner IS NOT NULL")).length === 0; i++) {
        assert.ok(i < 1000, "the verifier claimed nothing");
        await new Promise((r) => setTimeout(r, 10));
      }
      const t0 = wall();
      await v1.kill("SIGTERM");
      assert.ok(wall() - t0 < 5000, `the stop took ${wall() - t0} ms`);
      const jobs = await db.query<{ owner: string | null; lease_until: unknown; attempts: number }>("SELECT owner, lease_until, attempts FROM lb_jobs");
      assert.deepEqual(jobs.map((j) => [j.owner, Number(j.lease_until), j.attempts]), [[null, 0, 0]]);

      const v2 = verifier();
      await v2.waitFor("running");
      const settled = await untilSettled(p, s, 60_000);
      assert.deepEqual(settled.answer.body?.reasons, ["replay"]);
    } finally {
      await db.close();
    }
  });
});
