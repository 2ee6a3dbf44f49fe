// Taking in a score. The score is committed, with its replay job when it
// needs one, before any answer; the answer then waits up to five seconds for
// the replay. What a player is told, always with status 200:
//
//   the replay matches                 verified, on the boards, ranks for the four periods
//   a claimed field differs            held, reasons = the field names
//   not replayed within 5 s            held, ["pending"] (on the boards once it verifies)
//   the same game sent before          held, ["duplicate"] (by anyone, in any spelling)
//   unknown v / practice / wrong table held, ["version"] / ["mode"] / ["table"]
//
// "The same game" is first the same record in any spelling (its canonical
// form), then, once a replay has confirmed it, the same game played to the
// same end (its outcome): the verifier holds a second record with a known
// outcome, and one whose claim names a known outcome is held here at once.
//
// Replay work is bounded per player: at most `unsettledPerPlayer` scores
// waiting for their replay, and at most `replayMinutesPerHour` of game time
// asked to replay in the last hour (the ticks a record says it lasts). Since
// one address can register any number of players, the same two bounds hold
// for each address too (`unsettledPerAddress`, and
// `replayMinutesPerHourPerAddress` counted in an hour's window in
// `rate_counts`, so every process on a shared server counts together). Past
// any of them, 429 busy with Retry-After, and nothing is kept or charged:
// the game keeps the score queued and sends it again later.
//
// A resend of one (player, gameId) answers the state of the first entry,
// waiting for its replay as the first did; a gameId another player used is
// 409 game_id_taken.

import type { Db, Sql } from "../db/index.ts";
import { HttpError, fail } from "../errors.ts";
import { canonicalDigest, canonicalOutcome, ruleSetFor } from "../rules/index.ts";
import { displayName } from "../names.ts";
import { BOARD_TABLES, placesOf, type Boards } from "./boards.ts";
import type { Settlements } from "./settled.ts";
import type { Verifier } from "./verifier.ts";
import type { ScoreSubmission } from "../../../src/online/leaderboard/index.ts";

/** How long an answer waits for the replay before saying "pending". */
export const ANSWER_WAIT_MS = 5000;

const HOUR_MS = 3_600_000;
/** Ticks in a minute of play. */
const TICKS_PER_MINUTE = 240 * 60;
/** Retry-After for a player at the cap of waiting scores: about what a few replays take. */
const UNSETTLED_RETRY_S = 30;

/**
 * A submitted score as the service reads it: the client's `ScoreSubmission`
 * (src/online/leaderboard), loosened where a phone on an older version may
 * send counters and a replay record of its own rule set, which the frozen
 * rules judge; the route's schema has checked the shape.
 */
export interface QueuedScore {
  table: string;
  gameId: string;
  score: number;
  level: number;
  startLevel: number;
  season: number;
  durationSec: number;
  stats: Record<string, number>;
  version: string;
  endedAt: number;
  replay: Record<string, unknown>;
}

// What today's client sends is what this reads: a renamed or retyped field is a type error here.
type _ClientFits = ScoreSubmission extends Omit<QueuedScore, "replay"> ? true : never;
const _clientFits: _ClientFits = true;

export interface ScoreAnswer {
  verified: boolean;
  held: boolean;
  reasons: string[];
  ranks?: Record<string, { rank: number; of: number }>;
  name: string;
}

export interface ReplayLimits {
  replayMinutesPerHour: number;
  unsettledPerPlayer: number;
  replayMinutesPerHourPerAddress: number;
  unsettledPerAddress: number;
}

export interface ScoreDeps {
  db: Db;
  boards: Boards;
  verifier: Verifier | null;
  /** Where answers hear that a score settled, from this process or (listening on a shared server) any. */
  settlements: Settlements;
  nowMs: () => number;
  limits: ReplayLimits;
  /** How long an answer waits for the replay. */
  waitMs?: number;
  /** Aborted as the service stops: answers stop waiting for replays. */
  closing?: AbortSignal;
}

interface Judged {
  reasons: string[];
  digest: string | null;
  outcome: string | null;
  /** Ticks the replay may take. */
  cost: number;
}

/** What is known before any replay. */
function judge(s: QueuedScore): Judged {
  const reasons: string[] = [];
  const rules = ruleSetFor(s.replay.v);
  if (!rules) reasons.push("version");
  if (s.replay.mode === "practice") reasons.push("mode");
  if (s.replay.table !== BOARD_TABLES[s.table]) reasons.push("table");
  if (reasons.length || !rules) return { reasons, digest: null, outcome: null, cost: 0 };
  const c = rules.canonical(s.replay);
  // A record with no canonical form does not replay either.
  if (!c) return { reasons: ["replay"], digest: null, outcome: null, cost: 0 };
  return { reasons, digest: canonicalDigest(c), outcome: canonicalOutcome(c, s), cost: Number(c.ticks) };
}

interface Existing {
  player_id: string;
}

/** `address`: the caller's, as `addressKey` gives it. */
export async function submitScore(d: ScoreDeps, playerId: string, address: string, s: QueuedScore): Promise<ScoreAnswer> {
  const prior = await d.db.query<Existing>("SELECT player_id FROM lb_scores WHERE game_id = $1", [s.gameId]);
  if (prior[0]) return resend(d, playerId, s.gameId, prior[0].player_id);

  const { reasons, digest, outcome, cost } = judge(s);
  const now = d.nowMs();
  const inserted = await d.db.tx(async (sql) => {
    if (digest) {
      const fresh = await sql.query("INSERT INTO lb_digests (digest, created_ms) VALUES ($1, $2) ON CONFLICT (digest) DO NOTHING RETURNING digest", [digest, now]);
      if (fresh.length === 0) reasons.push("duplicate");
    }
    if (outcome && reasons.length === 0) {
      const known = await sql.query("SELECT 1 FROM lb_outcomes WHERE digest = $1", [outcome]);
      if (known.length) reasons.push("duplicate");
    }
    const pending = reasons.length === 0;
    if (pending) {
      await withinLimits(sql, d.db.shared, d.limits, playerId, address, cost, now);
    }
    // Only a record that will be replayed is kept; one held unread keeps its size.
    const text = JSON.stringify(s.replay);
    const row = await sql.query(
      `INSERT INTO lb_scores (game_id, player_id, board, score, level, start_level, season, duration_sec, stats,
         version, ended_at, received_ms, status, reasons, replay, digest, cost, replay_bytes)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18)
       ON CONFLICT (game_id) DO NOTHING RETURNING game_id`,
      [
        s.gameId, playerId, s.table, s.score, s.level, s.startLevel, s.season, s.durationSec, JSON.stringify(s.stats),
        s.version, s.endedAt, now, pending ? "pending" : "held", JSON.stringify(reasons), pending ? text : null, digest,
        pending ? cost : 0, Buffer.byteLength(text, "utf8"),
      ],
    );
    if (row.length === 0) {
      // Another request with this gameId won the race: undo the digest too.
      throw new RaceLost();
    }
    if (pending) await sql.query("INSERT INTO lb_jobs (game_id, player_id, cost, address) VALUES ($1, $2, $3, $4)", [s.gameId, playerId, cost, address]);
    return pending;
  }).catch(async (e) => {
    if (!(e instanceof RaceLost)) throw e;
    return null;
  });
  if (inserted === null) {
    const again = await d.db.query<Existing>("SELECT player_id FROM lb_scores WHERE game_id = $1", [s.gameId]);
    if (!again[0]) throw fail(503, "unavailable");
    return resend(d, playerId, s.gameId, again[0].player_id);
  }
  if (inserted) await waitSettled(d, s.gameId, true);
  return answerFor(d, playerId, s.gameId);
}

class RaceLost extends Error {}

function busy(retryAfterS: number): HttpError {
  return new HttpError(429, { error: "busy" }, { "retry-after": String(Math.max(1, Math.ceil(retryAfterS))) });
}

/** The advisory lock space of addresses; any fixed number no other lock uses. */
const ADDRESS_LOCK = 7345122;

/**
 * Refuses a score its player or its address has no room for, and charges
 * its replay time to the address's hour, inside the transaction that would
 * queue it (a refusal or a rollback charges nothing). On a shared server the
 * player's row and the address are locked first, so that scores of theirs
 * arriving at once on any process are counted one after the other (the
 * embedded database runs one transaction at a time anyway).
 */
async function withinLimits(sql: Sql, shared: boolean, limits: ReplayLimits, playerId: string, address: string, cost: number, now: number): Promise<void> {
  if (shared) {
    await sql.query("SELECT id FROM lb_players WHERE id = $1 FOR UPDATE", [playerId]);
    await sql.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [ADDRESS_LOCK, address]);
  }
  const since = now - HOUR_MS;
  const counts = await sql.query<{ waiting: unknown; used: unknown; from_address: unknown }>(
    `SELECT (SELECT count(*) FROM lb_jobs WHERE player_id = $1 AND kind = 'verify') AS waiting,
       (SELECT coalesce(sum(cost), 0) FROM lb_scores WHERE player_id = $1 AND received_ms > $2 AND cost > 0) AS used,
       (SELECT count(*) FROM lb_jobs WHERE address = $3 AND kind = 'verify') AS from_address`,
    [playerId, since, address],
  );
  if (Number(counts[0]?.waiting ?? 0) >= limits.unsettledPerPlayer) throw busy(UNSETTLED_RETRY_S);
  const budget = limits.replayMinutesPerHour * TICKS_PER_MINUTE;
  let used = Number(counts[0]?.used ?? 0);
  // A record longer than the whole budget still goes through in an hour of its own.
  if (used !== 0 && used + cost > budget) {
    // When enough of the last hour's replays have aged out of it.
    const recent = await sql.query<{ received_ms: unknown; cost: unknown }>(
      "SELECT received_ms, cost FROM lb_scores WHERE player_id = $1 AND received_ms > $2 AND cost > 0 ORDER BY received_ms",
      [playerId, since],
    );
    for (const r of recent) {
      used -= Number(r.cost);
      if (used === 0 || used + cost <= budget) throw busy((Number(r.received_ms) + HOUR_MS - now) / 1000);
    }
    throw busy(HOUR_MS / 1000);
  }
  if (Number(counts[0]?.from_address ?? 0) >= limits.unsettledPerAddress) throw busy(UNSETTLED_RETRY_S);
  // The address's hour is a window of its own in the shared counters; as for a player,
  // a record longer than the whole budget goes through in an hour of its own.
  const key = "replay-address|" + address;
  const charged = await sql.query(
    `INSERT INTO rate_counts (key, n, reset_ms) VALUES ($1, $2, $3::bigint + $4::bigint)
     ON CONFLICT (key) DO UPDATE SET
       n = CASE WHEN rate_counts.reset_ms <= $3 THEN excluded.n ELSE rate_counts.n + excluded.n END,
       reset_ms = CASE WHEN rate_counts.reset_ms <= $3 THEN excluded.reset_ms ELSE rate_counts.reset_ms END
     WHERE rate_counts.reset_ms <= $3 OR rate_counts.n = 0 OR rate_counts.n + excluded.n <= $5
     RETURNING n`,
    [key, cost, now, HOUR_MS, limits.replayMinutesPerHourPerAddress * TICKS_PER_MINUTE],
  );
  if (charged.length > 0) return;
  const window = await sql.query<{ reset_ms: unknown }>("SELECT reset_ms FROM rate_counts WHERE key = $1", [key]);
  throw busy((Number(window[0]?.reset_ms ?? now + HOUR_MS) - now) / 1000);
}

/**
 * Waits for a pending score to settle, up to the answer's wait. The word
 * comes from this process's verifier, or on a shared server from the notice
 * any process sends; where none comes (no verifier here, or not listening),
 * and as a slow fallback for a lost notice, by looking. Ends early as the
 * service stops. `fresh`: just committed, so certainly still pending.
 */
async function waitSettled(d: ScoreDeps, gameId: string, fresh: boolean): Promise<void> {
  const ms = d.waitMs ?? ANSWER_WAIT_MS;
  if (d.closing?.aborted) return;
  let done = false;
  let wake = () => {};
  const woken = new Promise<void>((resolve) => (wake = resolve));
  const finish = () => {
    done = true;
    wake();
  };
  // Listen before the kick and the look, or a quick replay could settle unheard.
  void d.settlements.wait(gameId, ms).then(finish);
  d.closing?.addEventListener("abort", finish, { once: true });
  try {
    d.verifier?.kick();
    if (!fresh && !(await stillPending(d, gameId))) return;
    const told = d.db.shared ? d.settlements.listening : d.verifier !== null;
    if (told && !d.db.shared) return await woken;
    const deadline = performance.now() + ms;
    const every = told ? 1000 : 100;
    while (!done && performance.now() < deadline) {
      await Promise.race([woken, new Promise((r) => setTimeout(r, every))]);
      if (done || !(await stillPending(d, gameId))) return;
    }
  } finally {
    d.closing?.removeEventListener("abort", finish);
  }
}

async function stillPending(d: ScoreDeps, gameId: string): Promise<boolean> {
  const r = await d.db.query<{ status: string }>("SELECT status FROM lb_scores WHERE game_id = $1", [gameId]);
  return r[0]?.status === "pending";
}

async function resend(d: ScoreDeps, playerId: string, gameId: string, owner: string): Promise<ScoreAnswer> {
  if (owner !== playerId) throw fail(409, "game_id_taken");
  // Resends of a score still being replayed (a flush after a "pending", or
  // several at once) wait for it as the first did.
  if (await stillPending(d, gameId)) await waitSettled(d, gameId, false);
  return answerFor(d, playerId, gameId);
}

/** The answer for a score as it stands now. */
export async function answerFor(d: ScoreDeps, playerId: string, gameId: string): Promise<ScoreAnswer> {
  const rows = await d.db.query<{ board: string; status: string; reasons: string; adj: number; noun: number; suffix: number }>(
    `SELECT s.board, s.status, s.reasons, p.adj, p.noun, p.suffix
     FROM lb_scores s JOIN lb_players p ON p.id = s.player_id WHERE s.game_id = $1 AND s.player_id = $2`,
    [gameId, playerId],
  );
  const s = rows[0];
  if (!s) throw fail(503, "unavailable");
  const name = displayName(s.adj, s.noun, s.suffix);
  if (s.status === "pending") return { verified: false, held: true, reasons: ["pending"], name };
  if (s.status === "held") return { verified: false, held: true, reasons: JSON.parse(s.reasons) as string[], name };
  // Read as the board reads them, without reading the whole board.
  const ranks = await placesOf(d.db, s.board, playerId, d.nowMs());
  return { verified: true, held: false, reasons: [], ranks, name };
}

/** Drops held replays older than 30 days; the score and its reasons stay. */
export async function pruneHeldReplays(db: Db, nowMs: number): Promise<void> {
  await db.query("UPDATE lb_scores SET replay = NULL WHERE status = 'held' AND replay IS NOT NULL AND received_ms < $1", [nowMs - 30 * 86_400_000]);
}
