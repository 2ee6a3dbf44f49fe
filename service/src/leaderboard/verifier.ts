// The durable replay queue. A score waiting for its replay has one row in
// `lb_jobs`; any process of the service (or a verifier on its own) claims
// rows with FOR UPDATE SKIP LOCKED and a lease, replays them in its worker
// pool and settles them in one transaction that deletes the job, but only
// while the claim is still its own. A process that dies mid-job leaves the
// lease to run out, and the next claimer replays the game again; the score
// is settled once, whatever happens, because settling also requires the
// score to be pending.

import { randomBytes } from "node:crypto";
import type { Db } from "../db/index.ts";
import type { Claim, Verdict } from "../rules/index.ts";
import type { ReplayPool } from "../rules/pool.ts";
import { bumpStamp } from "./boards.ts";

export interface VerifierOptions {
  db: Db;
  pool: ReplayPool;
  nowMs: () => number;
  /** A claim runs out after this long; a replay of a four-hour game takes seconds. */
  leaseMs?: number;
  /** How often to look for work when nobody says there is any. */
  pollMs?: number;
  /** Called after a score on `board` was verified. */
  onVerified?: (board: string) => void;
  log?: { error: (o: object, msg: string) => void };
}

/** A job that failed this often (a worker crashing on it) is held for a maintainer. */
const MAX_ATTEMPTS = 3;

interface Claimed {
  id: unknown;
  game_id: string;
  attempts: number;
}

interface ScoreRow {
  board: string;
  score: unknown;
  level: number;
  start_level: number;
  season: number;
  duration_sec: number;
  stats: string;
  replay: string | null;
}

export class Verifier {
  readonly owner = randomBytes(8).toString("hex");
  private running = false;
  private loop: Promise<void> | null = null;
  private wake: (() => void) | null = null;
  private waiters = new Map<string, Set<() => void>>();
  private leaseMs: number;
  private pollMs: number;

  constructor(private o: VerifierOptions) {
    this.leaseMs = o.leaseMs ?? 120_000;
    this.pollMs = o.pollMs ?? 250;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loop = this.run();
  }

  async stop(): Promise<void> {
    this.running = false;
    this.kick();
    await this.loop;
  }

  /** There may be new work. */
  kick(): void {
    const w = this.wake;
    this.wake = null;
    if (w) w();
  }

  /** Resolves when this process settles `gameId`, or after `ms`. */
  settled(gameId: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const set = this.waiters.get(gameId) ?? new Set();
      this.waiters.set(gameId, set);
      const done = () => {
        clearTimeout(timer);
        set.delete(done);
        if (set.size === 0) this.waiters.delete(gameId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      set.add(done);
    });
  }

  private notify(gameId: string): void {
    for (const f of [...(this.waiters.get(gameId) ?? [])]) f();
  }

  private async run(): Promise<void> {
    while (this.running) {
      let n = 0;
      try {
        n = await this.round();
      } catch (e) {
        this.o.log?.error({ err: e }, "verifier round failed");
      }
      if (n === 0 && this.running) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            this.wake = null;
            resolve();
          }, this.pollMs);
          this.wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
      }
    }
  }

  /** Claims what the pool can take and settles it; answers how many were claimed. */
  async round(): Promise<number> {
    const now = this.o.nowMs();
    const lease = now + this.leaseMs;
    const jobs = await this.o.db.query<Claimed>(
      `UPDATE lb_jobs SET lease_until = $1, owner = $2, attempts = attempts + 1
       WHERE id IN (SELECT id FROM lb_jobs WHERE lease_until < $3 ORDER BY id LIMIT $4 FOR UPDATE SKIP LOCKED)
       RETURNING id, game_id, attempts`,
      [lease, this.owner, now, this.o.pool.size * 2],
    );
    await Promise.all(jobs.map((j) => this.one(j, lease)));
    return jobs.length;
  }

  private async one(job: Claimed, lease: number): Promise<void> {
    const rows = await this.o.db.query<ScoreRow>(
      "SELECT board, score, level, start_level, season, duration_sec, stats, replay FROM lb_scores WHERE game_id = $1",
      [job.game_id],
    );
    const s = rows[0];
    let verdict: Verdict;
    if (!s || s.replay === null) {
      verdict = { holds: false, differs: [], error: "no replay" };
    } else {
      const record = JSON.parse(s.replay) as { v?: unknown };
      const claimed: Claim = {
        score: Number(s.score),
        level: s.level,
        startLevel: s.start_level,
        season: s.season,
        durationSec: s.duration_sec,
        stats: JSON.parse(s.stats) as Record<string, unknown>,
      };
      try {
        verdict = await this.o.pool.run({ v: Number(record.v), record, claimed });
      } catch (e) {
        this.o.log?.error({ err: e, gameId: job.game_id }, "replay worker failed");
        if (job.attempts < MAX_ATTEMPTS) {
          // Give it back at once rather than after the lease.
          await this.o.db.query("UPDATE lb_jobs SET lease_until = 0 WHERE id = $1 AND owner = $2 AND lease_until = $3", [
            job.id as number, this.owner, lease,
          ]);
          return;
        }
        verdict = { holds: false, differs: [], error: "replay failed" };
      }
    }
    const board = s?.board ?? "";
    const verified = await this.settle(job, lease, verdict);
    if (verified) this.o.onVerified?.(board);
    this.notify(job.game_id);
  }

  /** Settles a claimed job; answers whether a score went on the boards. */
  private settle(job: Claimed, lease: number, v: Verdict): Promise<boolean> {
    const reasons = v.holds ? [] : v.differs.length ? v.differs : ["replay"];
    return this.o.db.tx(async (sql) => {
      const mine = await sql.query("DELETE FROM lb_jobs WHERE id = $1 AND owner = $2 AND lease_until = $3 RETURNING id", [
        job.id as number, this.owner, lease,
      ]);
      if (mine.length === 0) return false;
      const now = this.o.nowMs();
      const done = await sql.query<{ board: string }>(
        `UPDATE lb_scores SET status = $2, reasons = $3, verified_ms = $4, replay = CASE WHEN $5 THEN NULL ELSE replay END,
           diverge_tick = $6, diverge_field = $7
         WHERE game_id = $1 AND status = 'pending' RETURNING board`,
        [job.game_id, v.holds ? "verified" : "held", JSON.stringify(reasons), v.holds ? now : null, v.holds, v.diverge?.tick ?? null, v.diverge?.field ?? null],
      );
      if (!v.holds || !done[0]) return false;
      await bumpStamp(sql, done[0].board);
      return true;
    });
  }
}
