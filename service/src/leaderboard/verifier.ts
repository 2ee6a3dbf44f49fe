// The durable replay queue. A score waiting for its replay has one row in
// `lb_jobs`; any process of the service (or a verifier on its own) claims
// rows with FOR UPDATE SKIP LOCKED and a lease, replays them in its worker
// pool and settles them in one transaction that deletes the job, but only
// while the claim is still its own. The score is settled once, whatever
// happens, because settling also requires the score to be pending.
//
// Sharing: every worker of the pool has its own loop that claims one job as
// soon as it is free. The next job is the oldest of the player with the
// least work in flight (the ticks of their claimed jobs, across every
// process), and between players with as much, of the one with fewer jobs
// waiting; so a player who floods the queue delays nobody else by more than
// one job's time. Long held records get their second, divergence-finding
// replay as a job of its own kind, taken only when no score waits and on at
// most half the workers.
//
// Leases: a claim is short (seconds) and renewed while its replay runs, so a
// process that dies mid-job (kill -9, a lost machine) leaves a lease that
// runs out within seconds and another process replays the game again, while
// a live replay of a four-hour record keeps its claim however long it takes.
// On a shared server leases are read and written on the database's clock,
// so the machines' own clocks need not agree. A process that owns its
// database alone (the embedded one) takes every lease back as it starts,
// since no other process can hold one. A stop stops claiming, gives running
// replays a few seconds and hands the rest back at once.

import { randomBytes } from "node:crypto";
import type { Db, Sql } from "../db/index.ts";
import type { Claim, Verdict } from "../rules/index.ts";
import type { ReplayPool } from "../rules/pool.ts";
import { bumpStamp } from "./boards.ts";
import { Settlements, announceSettled } from "./settled.ts";

export interface VerifierOptions {
  db: Db;
  pool: ReplayPool;
  nowMs: () => number;
  /** A claim runs out after this long unless renewed; it is renewed three times within it while the replay runs. */
  leaseMs?: number;
  /** How often an idle worker looks for work when nobody says there is any. */
  pollMs?: number;
  /** How long a stop waits for running replays before handing them back. */
  graceMs?: number;
  /** Held records up to this many ticks get their second replay at once; longer ones when workers are idle. */
  cheapDivergeTicks?: number;
  /** Bytes of held replays one player may have kept; a held replay past it is dropped (its size stays). */
  heldBytesPerPlayer?: number;
  /** Where the answers waiting for a score hear that it settled; the verifier's own by default. */
  settlements?: Settlements;
  /** Called after a score on `board` was verified. */
  onVerified?: (board: string) => void;
  log?: { error: (o: object, msg: string) => void };
}

/**
 * Long enough that a renewal three times within it survives a busy moment
 * of the process or the database; short enough that a dead verifier's jobs
 * wait only seconds.
 */
export const DEFAULT_LEASE_MS = 15_000;

/** A job that failed this often (a worker crashing on it) is held for a maintainer. */
const MAX_ATTEMPTS = 3;

/** Twenty minutes of play, which replays in a fraction of a second. */
export const CHEAP_DIVERGE_TICKS = 240 * 60 * 20;

type Kind = "verify" | "diverge";

interface Claimed {
  id: unknown;
  game_id: string;
  attempts: number;
  kind: Kind;
  cost: unknown;
  /** The lease as stored; renewals move it, and settling requires it unchanged. */
  lease: number;
  /** None when the score is gone. */
  score: ScoreRow | undefined;
}

/** Keeps a claim alive while its replay runs. */
interface Heartbeat {
  /** Stops renewing; resolves once no renewal is in flight, so `job.lease` is the stored one. */
  stop(): Promise<void>;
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
  status: string;
}

export class Verifier {
  readonly owner = randomBytes(8).toString("hex");
  private running = false;
  private loop: Promise<void> | null = null;
  private poller: ReturnType<typeof setInterval> | null = null;
  /** Workers waiting for work, each woken by one kick. */
  private idle: (() => void)[] = [];
  private readonly settlements: Settlements;
  private inHand = 0;
  private diverging = 0;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly graceMs: number;
  private readonly cheapDivergeTicks: number;
  private readonly maxDiverging: number;

  constructor(private o: VerifierOptions) {
    this.leaseMs = o.leaseMs ?? DEFAULT_LEASE_MS;
    this.pollMs = o.pollMs ?? 250;
    this.graceMs = o.graceMs ?? 3000;
    this.cheapDivergeTicks = o.cheapDivergeTicks ?? CHEAP_DIVERGE_TICKS;
    this.maxDiverging = Math.max(1, Math.floor(o.pool.size / 2));
    this.settlements = o.settlements ?? new Settlements();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.loop = this.run();
  }

  /**
   * Stops claiming, lets running replays settle for up to `graceMs`, hands
   * back the jobs still in hand and answers everyone still waiting.
   */
  async stop(graceMs = this.graceMs): Promise<void> {
    if (!this.running) return;
    this.running = false;
    if (this.poller) clearInterval(this.poller);
    for (const w of this.idle.splice(0)) w();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.loop, new Promise((r) => (timer = setTimeout(r, graceMs)))]);
    clearTimeout(timer);
    if (this.inHand > 0) {
      // Their replays finish unheard: the claims are no longer ours to settle.
      await this.o.db.query("UPDATE lb_jobs SET lease_until = 0, owner = NULL, attempts = greatest(attempts - 1, 0) WHERE owner = $1", [
        this.owner,
      ]);
    }
    this.settlements.notifyAll();
  }

  /** There may be new work: wakes one idle worker. */
  kick(): void {
    this.idle.shift()?.();
  }

  /** Resolves when `gameId` settles, or after `ms`. */
  settled(gameId: string, ms: number): Promise<void> {
    return this.settlements.wait(gameId, ms);
  }

  private async run(): Promise<void> {
    if (!this.o.db.shared) {
      try {
        await this.o.db.query("UPDATE lb_jobs SET lease_until = 0, owner = NULL WHERE lease_until <> 0");
      } catch (e) {
        this.o.log?.error({ err: e }, "taking back the leases failed");
      }
    }
    if (!this.running) return;
    this.poller = setInterval(() => this.kick(), this.pollMs);
    this.poller.unref();
    const workers = Array.from({ length: this.o.pool.size }, () => this.worker());
    await Promise.all(workers);
  }

  private async worker(): Promise<void> {
    while (this.running) {
      let job: Claimed | null = null;
      try {
        job = await this.claim();
      } catch (e) {
        if (this.running) this.o.log?.error({ err: e }, "claiming a replay job failed");
      }
      if (!job) {
        if (this.running) await new Promise<void>((resolve) => this.idle.push(resolve));
        continue;
      }
      if (!this.running) {
        // Claimed as the stop came: back at once, as if never taken.
        if (job.kind === "diverge") this.diverging--;
        await this.o.db
          .query("UPDATE lb_jobs SET lease_until = 0, owner = NULL, attempts = greatest(attempts - 1, 0) WHERE id = $1 AND owner = $2", [
            job.id as number, this.owner,
          ])
          .catch(() => {});
        break;
      }
      // There may be more: pass the word on to the next idle worker.
      this.kick();
      this.inHand++;
      const beat = this.heartbeat(job);
      try {
        if (job.kind === "diverge") await this.diverge(job, beat);
        else await this.verify(job, beat);
      } catch (e) {
        if (this.running) this.o.log?.error({ err: e, gameId: job.game_id }, "replay job failed");
      } finally {
        await beat.stop();
        this.inHand--;
        if (job.kind === "diverge") this.diverging--;
      }
    }
  }

  /**
   * Renews the job's lease every third of it until stopped. A renewal that
   * finds the claim gone (it ran out while this process stalled, and another
   * took the job) stops: this process's settling will then find it gone too.
   */
  private heartbeat(job: Claimed): Heartbeat {
    let inFlight: Promise<void> = Promise.resolve();
    let stopped = false;
    const renew = async () => {
      try {
        const r = await this.o.db.query<{ lease_until: unknown }>(
          `UPDATE lb_jobs SET lease_until = ${leaseClockSql(5)} + $4 WHERE id = $1 AND owner = $2 AND lease_until = $3 RETURNING lease_until`,
          [job.id as number, this.owner, job.lease, this.leaseMs, leaseClockParam(this.o.db, this.o.nowMs)],
        );
        if (r[0]) job.lease = Number(r[0].lease_until);
        else stop();
      } catch (e) {
        // The next beat tries again; the lease still has two thirds to run.
        if (this.running) this.o.log?.error({ err: e, gameId: job.game_id }, "renewing a replay lease failed");
      }
    };
    const timer = setInterval(() => {
      if (!stopped) inFlight = inFlight.then(renew);
    }, Math.max(10, Math.floor(this.leaseMs / 3)));
    timer.unref();
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };
    return {
      async stop() {
        stop();
        await inFlight;
      },
    };
  }

  /** Claims the next job (see the top of this file); null when there is none. */
  private async claim(): Promise<Claimed | null> {
    // Counted before the claim, so that two workers claiming at once cannot both take the last place.
    const mayDiverge = this.diverging < this.maxDiverging;
    if (mayDiverge) this.diverging++;
    let rows: (Omit<Claimed, "lease" | "score"> & { lease_until: unknown } & Partial<ScoreRow>)[];
    try {
      // The score comes with its claim: one statement for both. One pass over the jobs
      // finds each player's load and their oldest free job; only those are candidates.
      rows = await this.o.db.query(
        `WITH t AS (SELECT ${leaseClockSql(3)} AS now),
         c AS (
           UPDATE lb_jobs SET lease_until = (SELECT now FROM t) + $1, owner = $2, attempts = attempts + 1
           WHERE lease_until < (SELECT now FROM t) AND id = (
             SELECT j.id FROM lb_jobs j
             JOIN (SELECT player_id, coalesce(sum(cost) FILTER (WHERE lease_until >= t.now), 0) AS busy, count(*) AS queued,
                     min(id) FILTER (WHERE lease_until < t.now AND kind = 'verify') AS verify,
                     min(id) FILTER (WHERE lease_until < t.now AND kind = 'diverge' AND $4) AS diverge
                   FROM lb_jobs, t GROUP BY player_id) f
               ON j.id = coalesce(f.verify, f.diverge)
             ORDER BY f.verify IS NULL, f.busy, f.queued, j.id
             LIMIT 1 FOR UPDATE OF j SKIP LOCKED)
           RETURNING id, game_id, attempts, kind, cost, lease_until)
         SELECT c.id, c.game_id, c.attempts, c.kind, c.cost, c.lease_until, s.board, s.score, s.level, s.start_level, s.season,
           s.duration_sec, s.stats, s.replay, s.status
         FROM c LEFT JOIN lb_scores s ON s.game_id = c.game_id`,
        [this.leaseMs, this.owner, leaseClockParam(this.o.db, this.o.nowMs), mayDiverge],
      );
    } catch (e) {
      if (mayDiverge) this.diverging--;
      throw e;
    }
    const r = rows[0];
    if (mayDiverge && r?.kind !== "diverge") this.diverging--;
    if (!r) return null;
    const { id, game_id, attempts, kind, cost, lease_until, ...score } = r;
    return { id, game_id, attempts, kind, cost, lease: Number(lease_until), score: typeof score.status === "string" ? (score as ScoreRow) : undefined };
  }

  private async verify(job: Claimed, beat: Heartbeat): Promise<void> {
    const s = job.score;
    let verdict: Verdict;
    if (!s || s.replay === null) {
      verdict = { holds: false, differs: [], error: "no replay" };
    } else {
      const record = JSON.parse(s.replay) as { v?: unknown };
      try {
        verdict = await this.o.pool.run({ v: Number(record.v), record, claimed: claimOf(s), diverge: Number(job.cost) <= this.cheapDivergeTicks });
      } catch (e) {
        if (!this.running) return;
        this.o.log?.error({ err: e, gameId: job.game_id }, "replay worker failed");
        if (job.attempts < MAX_ATTEMPTS) return this.giveBack(job, beat);
        verdict = { holds: false, differs: [], error: "replay failed" };
      }
    }
    await beat.stop();
    const board = s?.board ?? "";
    const verified = await this.settle(job, verdict);
    if (verified) this.o.onVerified?.(board);
    this.settlements.notify(job.game_id);
  }

  /** Gives a claim back at once rather than after the lease. */
  private async giveBack(job: Claimed, beat: Heartbeat): Promise<void> {
    await beat.stop();
    await this.o.db.query("UPDATE lb_jobs SET lease_until = 0 WHERE id = $1 AND owner = $2 AND lease_until = $3", [
      job.id as number, this.owner, job.lease,
    ]);
  }

  /** Settles a claimed job; answers whether a score went on the boards. */
  private settle(job: Claimed, v: Verdict): Promise<boolean> {
    return this.o.db.tx(async (sql) => {
      const mine = await sql.query("DELETE FROM lb_jobs WHERE id = $1 AND owner = $2 AND lease_until = $3 RETURNING id", [
        job.id as number, this.owner, job.lease,
      ]);
      if (mine.length === 0) return false;
      const now = this.o.nowMs();
      let holds = v.holds;
      let reasons = v.holds ? [] : v.differs.length ? v.differs : ["replay"];
      if (holds && v.outcome) {
        // The same game played to the same end went on the boards before, in another spelling.
        const fresh = await sql.query(
          "INSERT INTO lb_outcomes (digest, created_ms) VALUES ($1, $2) ON CONFLICT (digest) DO NOTHING RETURNING digest",
          [v.outcome, now],
        );
        if (fresh.length === 0) {
          holds = false;
          reasons = ["duplicate"];
        }
      }
      const done = await sql.query<{ board: string }>(
        `UPDATE lb_scores SET status = $2, reasons = $3, verified_ms = $4, replay = CASE WHEN $5 THEN NULL ELSE replay END,
           diverge_tick = $6, diverge_field = $7
         WHERE game_id = $1 AND status = 'pending' RETURNING board`,
        [
          job.game_id, holds ? "verified" : "held", JSON.stringify(reasons), holds ? now : null,
          v.holds || !(await keepsHeld(sql, job.game_id, this.o.heldBytesPerPlayer ?? DEFAULT_HELD_BYTES)),
          v.diverge?.tick ?? null, v.diverge?.field ?? null,
        ],
      );
      if (!done[0]) return false;
      await announceSettled(this.o.db, sql, job.game_id);
      if (!v.holds && v.divergeLater) {
        await sql.query(
          "INSERT INTO lb_jobs (game_id, player_id, cost, kind) SELECT game_id, player_id, cost, 'diverge' FROM lb_scores WHERE game_id = $1 ON CONFLICT DO NOTHING",
          [job.game_id],
        );
      }
      if (!holds) return false;
      await bumpStamp(sql, done[0].board);
      return true;
    });
  }

  /** The second replay of a held record, to keep where it parted from its claim. */
  private async diverge(job: Claimed, beat: Heartbeat): Promise<void> {
    const s = job.score;
    let d: Verdict["diverge"];
    if (s && s.replay !== null && s.status === "held") {
      const record = JSON.parse(s.replay) as { v?: unknown };
      try {
        d = (await this.o.pool.run({ v: Number(record.v), record, claimed: claimOf(s), pass: "diverge" })).diverge;
      } catch (e) {
        if (!this.running) return;
        this.o.log?.error({ err: e, gameId: job.game_id }, "replay worker failed");
        if (job.attempts < MAX_ATTEMPTS) return this.giveBack(job, beat);
      }
    }
    await beat.stop();
    await this.o.db.tx(async (sql) => {
      const mine = await sql.query("DELETE FROM lb_jobs WHERE id = $1 AND owner = $2 AND lease_until = $3 RETURNING id", [
        job.id as number, this.owner, job.lease,
      ]);
      if (mine.length === 0 || !d) return;
      await sql.query("UPDATE lb_scores SET diverge_tick = $2, diverge_field = $3 WHERE game_id = $1 AND status = 'held'", [
        job.game_id, d.tick, d.field,
      ]);
    });
  }
}

/**
 * The time leases are read against, as SQL: parameter `$n` when it is not
 * null, the database's clock otherwise; `leaseClockParam` gives the value.
 */
export function leaseClockSql(n: number): string {
  return `coalesce($${n}::bigint, (extract(epoch from clock_timestamp()) * 1000)::bigint)`;
}

/** The database's clock on a shared server (null), this process's otherwise. */
export function leaseClockParam(db: Db, nowMs: () => number): number | null {
  return db.shared ? null : nowMs();
}

/** Held replay bytes kept per player unless the settings say otherwise. */
const DEFAULT_HELD_BYTES = 4 * 1024 * 1024;

/**
 * Whether a score about to be held may keep its replay: only while its
 * player's kept held replays, this one included, fit in `cap` bytes. One
 * player sending costly records cannot fill the disk with them.
 */
async function keepsHeld(sql: Sql, gameId: string, cap: number): Promise<boolean> {
  const r = await sql.query<{ kept: unknown; mine: unknown }>(
    `SELECT coalesce(sum(o.replay_bytes) FILTER (WHERE o.game_id <> s.game_id AND o.status = 'held' AND o.replay IS NOT NULL), 0) AS kept,
       max(s.replay_bytes) AS mine
     FROM lb_scores s JOIN lb_scores o ON o.player_id = s.player_id WHERE s.game_id = $1`,
    [gameId],
  );
  return Number(r[0]?.kept ?? 0) + Number(r[0]?.mine ?? 0) <= cap;
}

function claimOf(s: ScoreRow): Claim {
  return {
    score: Number(s.score),
    level: s.level,
    startLevel: s.start_level,
    season: s.season,
    durationSec: s.duration_sec,
    stats: JSON.parse(s.stats) as Record<string, unknown>,
  };
}
