// The maintainers' look at held scores, newest first, one a line:
//
//   held [N]    game id, board, score, when received, reasons, the record's
//               size ("N B", "not kept" when its text was not kept), and
//               where the replay parted from the claim ("tick T field", or "-")
//
// The tick is the one the headless tool's `diverge` names for the same
// record: start there when a phone's scores stop verifying after an update.
// Reasons can carry names from the player's record: printed escaped.
// Exit 0 done, 2 bad arguments.

import type { Db } from "../db/index.ts";
import { safeLine } from "../admin/terminal.ts";

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

const DEFAULT_ROWS = 50;
const MAX_ROWS = 10_000;

interface HeldRow {
  game_id: string;
  board: string;
  score: unknown;
  received_ms: unknown;
  reasons: string;
  diverge_tick: number | null;
  diverge_field: string | null;
  /** The record's size as sent, and whether its text is kept (only replayed records, within the per-player cap). */
  replay_bytes?: unknown;
  kept?: boolean;
}

/** One held score as the tool prints it. */
export function heldLine(r: HeldRow): string {
  let reasons: unknown;
  try {
    reasons = JSON.parse(r.reasons);
  } catch {
    reasons = r.reasons;
  }
  const where = r.diverge_tick === null ? "-" : `tick ${r.diverge_tick} ${r.diverge_field ?? ""}`.trim();
  const size = `${Number(r.replay_bytes ?? 0)} B${r.kept === false ? " not kept" : ""}`;
  const fields = [r.game_id, r.board, String(r.score), new Date(Number(r.received_ms)).toISOString(), Array.isArray(reasons) ? reasons.join(",") : String(reasons), size, where];
  return fields.map(safeLine).join("\t");
}

export const HELD_USAGE = `usage: held [N]   (N from 1 to ${MAX_ROWS}, ${DEFAULT_ROWS} unless given)`;

/** How many rows to print, or what is wrong with the arguments. */
export function parseHeld(args: readonly string[]): { rows: number } | string {
  const [n, ...more] = args;
  const rows = n === undefined ? DEFAULT_ROWS : Number(n);
  if (more.length > 0 || !Number.isInteger(rows) || rows < 1 || rows > MAX_ROWS) return HELD_USAGE;
  return { rows };
}

export async function runHeld(db: Db, c: { rows: number }, io: Io): Promise<number> {
  const list = await db.query<HeldRow>(
    `SELECT game_id, board, score, received_ms, reasons, diverge_tick, diverge_field, replay_bytes, replay IS NOT NULL AS kept FROM lb_scores
     WHERE status = 'held' ORDER BY received_ms DESC, game_id LIMIT $1`,
    [c.rows],
  );
  for (const r of list) io.out(heldLine(r));
  return 0;
}
