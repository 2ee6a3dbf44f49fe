// Reading the service's answers. Everything in them is outside text: only
// the fields the game uses are kept, numbers only when they are finite
// numbers, names only as texts (screens escape them when they show them),
// and a board never has more rows than were asked for.

import { PERIODS } from "./constants.ts";
import type { PeriodKey } from "./constants.ts";

import { errorCode, field, isRecord, parseBody, type JsonRecord } from "../request/answer.ts";

export { errorCode, isRecord, parseBody, type JsonRecord };

const finite = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** A place on one board and the number of players on it. */
export interface Place {
  rank: number;
  of: number;
}

export type Ranks = Partial<Record<PeriodKey, Place>>;

/** The places of a score by period; none when the answer has no ranks record. */
export function cleanRanks(v: unknown): Ranks | null {
  if (!isRecord(v)) return null;
  const out: Ranks = {};
  for (const { key } of PERIODS) {
    const e = field(v, key);
    if (!isRecord(e)) continue;
    const rank = finite(field(e, "rank"));
    const of = finite(field(e, "of"));
    if (rank !== null && of !== null) out[key] = { rank, of };
  }
  return out;
}

/** The service's answer to an accepted score. */
export interface ScoreAnswer {
  ranks: Ranks | null;
  /** Received but not on the boards (see `reasons`). */
  held: boolean;
  /** Why a score is held; "pending" means its replay check has not run yet. */
  reasons: string[];
  /** The service's replay reached the same result. */
  verified: boolean;
  /** The player's display name as the service has it, when it said. */
  name: string | null;
}

export function cleanScoreAnswer(body: JsonRecord): ScoreAnswer {
  const reasons = field(body, "reasons");
  const name = field(body, "name");
  return {
    ranks: cleanRanks(field(body, "ranks")),
    held: field(body, "held") === true,
    reasons: Array.isArray(reasons) ? reasons.filter((r): r is string => typeof r === "string") : [],
    verified: field(body, "verified") === true,
    name: typeof name === "string" ? name : null,
  };
}

/** One row of a board; a number the service did not give as a finite number is none. */
export interface BoardRow {
  rank: number | null;
  name: string;
  level: number | null;
  score: number | null;
  /** The row is this player's. */
  you: boolean;
  /** Places gained since the previous period, negative for places lost; absent for a new entry. */
  move?: number;
}

export function cleanRow(v: unknown): BoardRow | null {
  if (!isRecord(v)) return null;
  const name = field(v, "name");
  const row: BoardRow = {
    rank: finite(field(v, "rank")),
    name: typeof name === "string" ? name : "",
    level: finite(field(v, "level")),
    score: finite(field(v, "score")),
    you: field(v, "you") === true,
  };
  const move = finite(field(v, "move"));
  if (move !== null) row.move = move;
  return row;
}

export interface BoardAnswer {
  entries: BoardRow[];
  /** This player's own row, when they are on the board. */
  you: BoardRow | null;
  /** How many players the board holds. */
  players: number | null;
}

export function cleanBoard(body: JsonRecord, limit: number): BoardAnswer {
  const entries = field(body, "entries");
  const rows = Array.isArray(entries) ? entries.map(cleanRow).filter((r): r is BoardRow => r !== null) : [];
  return { entries: rows.slice(0, limit), you: cleanRow(field(body, "you")), players: finite(field(body, "players")) };
}

/** The text a player is shown for a failed request; `domain` is the service's host name. */
export function errorText(status: number, body: unknown, domain: string): string {
  if (status === 0) return "Could not reach " + domain + ". Check the internet connection and try again.";
  const message = isRecord(body) ? field(body, "message") : undefined;
  if (typeof message === "string" && message !== "") return message;
  return "The leaderboard service answered " + status + ". Please try again later.";
}
