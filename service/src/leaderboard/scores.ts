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
// A resend of one (player, gameId) answers the state of the first entry; a
// gameId another player used is 409 game_id_taken.

import type { Db } from "../db/index.ts";
import { fail } from "../errors.ts";
import { replayDigest, ruleSetFor } from "../rules/index.ts";
import { BOARD_TABLES, PERIODS, type Boards } from "./boards.ts";
import { playerName } from "./players.ts";
import type { Verifier } from "./verifier.ts";

/** How long an answer waits for the replay before saying "pending". */
export const ANSWER_WAIT_MS = 5000;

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

export interface ScoreAnswer {
  verified: boolean;
  held: boolean;
  reasons: string[];
  ranks?: Record<string, { rank: number; of: number }>;
  name: string;
}

export interface ScoreDeps {
  db: Db;
  boards: Boards;
  verifier: Verifier | null;
  nowMs: () => number;
  /** How long an answer waits for the replay. */
  waitMs?: number;
}

/** Reasons known before any replay. */
function staticReasons(s: QueuedScore): { reasons: string[]; digest: string | null } {
  const reasons: string[] = [];
  const rules = ruleSetFor(s.replay.v);
  if (!rules) reasons.push("version");
  if (s.replay.mode === "practice") reasons.push("mode");
  if (s.replay.table !== BOARD_TABLES[s.table]) reasons.push("table");
  if (reasons.length || !rules) return { reasons, digest: null };
  const digest = replayDigest(rules, s.replay);
  // A record with no canonical form does not replay either.
  if (!digest) return { reasons: ["replay"], digest: null };
  return { reasons, digest };
}

interface Existing {
  player_id: string;
}

export async function submitScore(d: ScoreDeps, playerId: string, s: QueuedScore): Promise<ScoreAnswer> {
  const prior = await d.db.query<Existing>("SELECT player_id FROM lb_scores WHERE game_id = $1", [s.gameId]);
  if (prior[0]) return resend(d, playerId, s.gameId, prior[0].player_id);

  const { reasons, digest } = staticReasons(s);
  const now = d.nowMs();
  const inserted = await d.db.tx(async (sql) => {
    if (digest) {
      const fresh = await sql.query("INSERT INTO lb_digests (digest, created_ms) VALUES ($1, $2) ON CONFLICT (digest) DO NOTHING RETURNING digest", [digest, now]);
      if (fresh.length === 0) reasons.push("duplicate");
    }
    const pending = reasons.length === 0;
    const row = await sql.query(
      `INSERT INTO lb_scores (game_id, player_id, board, score, level, start_level, season, duration_sec, stats,
         version, ended_at, received_ms, status, reasons, replay, digest)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16)
       ON CONFLICT (game_id) DO NOTHING RETURNING game_id`,
      [
        s.gameId, playerId, s.table, s.score, s.level, s.startLevel, s.season, s.durationSec, JSON.stringify(s.stats),
        s.version, s.endedAt, now, pending ? "pending" : "held", JSON.stringify(reasons), JSON.stringify(s.replay), digest,
      ],
    );
    if (row.length === 0) {
      // Another request with this gameId won the race: undo the digest too.
      throw new RaceLost();
    }
    if (pending) await sql.query("INSERT INTO lb_jobs (game_id) VALUES ($1)", [s.gameId]);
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
  if (inserted) {
    // Listen before the kick, or a quick replay could settle unheard.
    const local = d.verifier ? d.verifier.settled(s.gameId, d.waitMs ?? ANSWER_WAIT_MS) : null;
    d.verifier?.kick();
    await waitSettled(d, s.gameId, local);
  }
  return answerFor(d, playerId, s.gameId);
}

class RaceLost extends Error {}

/**
 * Waits for a pending score to settle: on this process's own verifier, and
 * on a shared server also by looking, since any process may replay it.
 */
async function waitSettled(d: ScoreDeps, gameId: string, local: Promise<void> | null): Promise<void> {
  const deadline = d.nowMs() + (d.waitMs ?? ANSWER_WAIT_MS);
  if (!d.db.shared && local) return local;
  let done = false;
  if (local) void local.then(() => (done = true));
  while (!done && d.nowMs() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    const r = await d.db.query<{ status: string }>("SELECT status FROM lb_scores WHERE game_id = $1", [gameId]);
    if (!r[0] || r[0].status !== "pending") return;
  }
}

async function resend(d: ScoreDeps, playerId: string, gameId: string, owner: string): Promise<ScoreAnswer> {
  if (owner !== playerId) throw fail(409, "game_id_taken");
  return answerFor(d, playerId, gameId);
}

/** The answer for a score as it stands now. */
export async function answerFor(d: ScoreDeps, playerId: string, gameId: string): Promise<ScoreAnswer> {
  const rows = await d.db.query<{ board: string; status: string; reasons: string }>(
    "SELECT board, status, reasons FROM lb_scores WHERE game_id = $1 AND player_id = $2",
    [gameId, playerId],
  );
  const name = (await playerName(d.db, playerId)) ?? "";
  const s = rows[0];
  if (!s) throw fail(503, "unavailable");
  if (s.status === "pending") return { verified: false, held: true, reasons: ["pending"], name };
  if (s.status === "held") return { verified: false, held: true, reasons: JSON.parse(s.reasons) as string[], name };
  const ranks: Record<string, { rank: number; of: number }> = {};
  for (const p of PERIODS) {
    const r = await d.boards.ranking(s.board, p);
    const row = r.byPlayer.get(playerId);
    if (row) ranks[p] = { rank: row.rank, of: r.rows.length };
  }
  return { verified: true, held: false, reasons: [], ranks, name };
}

/** Drops held replays older than 30 days; the score and its reasons stay. */
export async function pruneHeldReplays(db: Db, nowMs: number): Promise<void> {
  await db.query("UPDATE lb_scores SET replay = NULL WHERE status = 'held' AND replay IS NOT NULL AND received_ms < $1", [nowMs - 30 * 86_400_000]);
}
