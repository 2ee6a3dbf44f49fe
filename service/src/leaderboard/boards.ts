// Board ids, periods and the rankings behind the board answers.
//
// A board holds one row per player: their best verified score in the
// period, ties going to the score verified first. Periods are UTC: the day,
// the ISO week from Monday, the month, and all time. A row's `move` is its
// rank in the previous period minus its rank now (for all time: the all-time
// rank as it stood a week ago); a player who was not on that board has none.
//
// Rankings are cached per board and period until a score on that board is
// verified. On a shared server other processes verify too, so there a read
// also compares the board's stamp, which every verification bumps.

import type { Db, Sql } from "../db/index.ts";
import { displayName } from "../names.ts";

/** The public board of each table; "-test" boards sit beside them. */
export const BOARD_TABLES: Record<string, string> = {
  "channel-climb": "channel",
  "rodeo-hux": "rodeo",
  "chaos-wrangler": "wrangler",
  "channel-climb-test": "channel",
  "rodeo-hux-test": "rodeo",
  "chaos-wrangler-test": "wrangler",
};
export const BOARD_IDS = Object.keys(BOARD_TABLES);

export const PERIODS = ["day", "week", "month", "all"] as const;
export type Period = (typeof PERIODS)[number];

const DAY = 86_400_000;

export interface Window {
  /** Scores received from this time on count. */
  start: number;
  /** The previous period, for `move`: scores received in [prevStart, prevEnd). */
  prevStart: number;
  prevEnd: number;
}

export function periodWindow(period: Period, nowMs: number): Window {
  const day = Math.floor(nowMs / DAY) * DAY;
  switch (period) {
    case "day":
      return { start: day, prevStart: day - DAY, prevEnd: day };
    case "week": {
      const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * DAY;
      return { start: monday, prevStart: monday - 7 * DAY, prevEnd: monday };
    }
    case "month": {
      const d = new Date(nowMs);
      const start = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
      return { start, prevStart: Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1), prevEnd: start };
    }
    case "all":
      return { start: 0, prevStart: 0, prevEnd: nowMs - 7 * DAY };
  }
}

export interface BoardRow {
  rank: number;
  playerId: string;
  name: string;
  level: number;
  score: number;
  move?: number;
}

export interface Ranking {
  rows: BoardRow[];
  byPlayer: Map<string, BoardRow>;
}

const BEST = `
  SELECT p.id, p.adj, p.noun, p.suffix, b.score, b.level
  FROM (
    SELECT DISTINCT ON (player_id) player_id, score, level, verified_ms
    FROM lb_scores
    WHERE board = $1 AND status = 'verified' AND received_ms >= $2 AND received_ms < $3
    ORDER BY player_id, score DESC, verified_ms ASC
  ) b JOIN lb_players p ON p.id = b.player_id
  ORDER BY b.score DESC, b.verified_ms ASC, p.id ASC`;

interface BestRow {
  id: string;
  adj: number;
  noun: number;
  suffix: number;
  score: unknown;
  level: number;
}

/**
 * One player's place on one board in every period, in one statement: their
 * best verified score in the window, the players with a score ahead of it
 * in the board's order (score, then verified first, then id) and everyone on
 * the board. A player is ahead when any of their scores is, since their best
 * is at least as good. Answering a score this way costs the same on a board
 * of ten players as of ten thousand, where the whole ranking would be read
 * again after every verification. (A score's player always exists: scores
 * go with their player.)
 */
const PLACES = `
  WITH w (period, start, stop) AS (VALUES ('day', $3::bigint, $7::bigint), ('week', $4::bigint, $7::bigint),
    ('month', $5::bigint, $7::bigint), ('all', $6::bigint, $7::bigint)),
  mine AS (
    SELECT DISTINCT ON (w.period) w.period, w.start, w.stop, s.score, s.verified_ms
    FROM w JOIN lb_scores s ON s.board = $1 AND s.player_id = $2 AND s.status = 'verified'
      AND s.received_ms >= w.start AND s.received_ms < w.stop
    ORDER BY w.period, s.score DESC, s.verified_ms ASC)
  SELECT m.period,
    (SELECT count(DISTINCT o.player_id) FROM lb_scores o
     WHERE o.board = $1 AND o.status = 'verified' AND o.received_ms >= m.start AND o.received_ms < m.stop
       AND (o.score > m.score OR (o.score = m.score AND (o.verified_ms < m.verified_ms
         OR (o.verified_ms = m.verified_ms AND o.player_id < $2))))) AS ahead,
    (SELECT count(DISTINCT o.player_id) FROM lb_scores o
     WHERE o.board = $1 AND o.status = 'verified' AND o.received_ms >= m.start AND o.received_ms < m.stop) AS players
  FROM mine m`;

/** A player's rank and the board's size in each period they are on; a period they are not on is left out. */
export async function placesOf(sql: Sql, board: string, playerId: string, nowMs: number): Promise<Partial<Record<Period, { rank: number; of: number }>>> {
  const starts = PERIODS.map((p) => periodWindow(p, nowMs).start);
  const rows = await sql.query<{ period: Period; ahead: unknown; players: unknown }>(PLACES, [board, playerId, ...starts, nowMs + DAY]);
  const out: Partial<Record<Period, { rank: number; of: number }>> = {};
  for (const r of rows) out[r.period] = { rank: Number(r.ahead) + 1, of: Number(r.players) };
  return out;
}

/** Cached entries also expire, since a period's window moves with the clock. */
const MAX_AGE_MS = 60_000;

interface Cached {
  key: string;
  stamp: number;
  at: number;
  ranking: Promise<Ranking>;
}

/** Marks `board` as changed for every process reading it; runs in the transaction that changed it. */
export async function bumpStamp(sql: Sql, board: string): Promise<void> {
  await sql.query(
    `INSERT INTO lb_board_stamps (board, stamp) VALUES ($1, 1)
     ON CONFLICT (board) DO UPDATE SET stamp = lb_board_stamps.stamp + 1`,
    [board],
  );
}

export class Boards {
  private cache = new Map<string, Cached>();
  private local = new Map<string, number>();

  constructor(
    private db: Db,
    private nowMs: () => number,
    /** Hears whether each ranking came from the cache. */
    private onLookup?: (hit: boolean) => void,
  ) {}

  /** A score on `board` was verified (or removed): its rankings are stale. */
  invalidate(board: string): void {
    this.local.set(board, (this.local.get(board) ?? 0) + 1);
    for (const p of PERIODS) this.cache.delete(board + "|" + p);
  }

  private async stamp(board: string): Promise<number> {
    if (!this.db.shared) return this.local.get(board) ?? 0;
    const rows = await this.db.query<{ stamp: unknown }>("SELECT stamp FROM lb_board_stamps WHERE board = $1", [board]);
    return rows[0] ? Number(rows[0].stamp) : 0;
  }

  async ranking(board: string, period: Period): Promise<Ranking> {
    const now = this.nowMs();
    const w = periodWindow(period, now);
    const slot = board + "|" + period;
    const key = slot + "|" + w.start;
    const stamp = await this.stamp(board);
    const hit = this.cache.get(slot);
    if (hit && hit.key === key && hit.stamp === stamp && now - hit.at < MAX_AGE_MS) {
      this.onLookup?.(true);
      return hit.ranking;
    }
    this.onLookup?.(false);
    const ranking = this.compute(board, w, now);
    this.cache.set(slot, { key, stamp, at: now, ranking });
    ranking.catch(() => {
      if (this.cache.get(slot)?.ranking === ranking) this.cache.delete(slot);
    });
    return ranking;
  }

  private async compute(board: string, w: Window, now: number): Promise<Ranking> {
    const cur = await this.db.query<BestRow>(BEST, [board, w.start, now + DAY]);
    const prev = await this.db.query<BestRow>(BEST, [board, w.prevStart, w.prevEnd]);
    const prevRank = new Map<string, number>();
    prev.forEach((r, i) => prevRank.set(r.id, i + 1));
    const rows: BoardRow[] = cur.map((r, i) => {
      const row: BoardRow = { rank: i + 1, playerId: r.id, name: displayName(r.adj, r.noun, r.suffix), level: Number(r.level), score: Number(r.score) };
      const before = prevRank.get(r.id);
      if (before !== undefined) row.move = before - row.rank;
      return row;
    });
    return { rows, byPlayer: new Map(rows.map((r) => [r.playerId, r])) };
  }
}
