// The replays kept with the local top ten. A replay lives and dies with its
// entry: it is kept when the game enters the list and goes when the entry
// leaves it. Invariants: a kept replay is a readable play record of this
// engine version, of the entry's own table, with a log within MAX_LOG_CHARS;
// all kept logs together stay within REPLAYS_TOTAL_CHARS, the lowest places
// giving theirs up first; whatever fails these rules loses its replay and
// keeps its entry.

import { canonicalReplay, MAX_LOG_CHARS } from "../../sim/engine/verdict.ts";
import { tableIdOf } from "../../sim/table/ids.ts";
import { REPLAYS_TOTAL_CHARS } from "./defaults.ts";
import type { LocalBest, SavedReplay, TableProgress } from "./defaults.ts";

/** A record as the save keeps it, or null when it may not be kept for a game on `table`. */
export function keptReplay(record: unknown, table: string): SavedReplay | null {
  const c = canonicalReplay(record);
  if (!c || c.mode !== "play" || c.log.length > MAX_LOG_CHARS || c.table !== tableIdOf(table)) return null;
  return c;
}

/** An entry's replay checked again on load; a replay that does not pass is dropped, the entry stays. */
export function checkEntryReplay(entry: Record<string, unknown>, table: string): void {
  if (!("replay" in entry)) return;
  const kept = keptReplay(entry.replay, table);
  if (kept) entry.replay = kept;
  else delete entry.replay;
}

/**
 * Drops replays, lowest places first (the tenth places of every table, then
 * the ninth, …; on one place the later table first), until the kept logs fit
 * `cap` characters together.
 */
export function capReplays(sections: readonly TableProgress[], cap: number = REPLAYS_TOTAL_CHARS): void {
  let total = 0;
  const held: { entry: LocalBest; place: number; order: number; size: number }[] = [];
  sections.forEach((p, order) => {
    if (!Array.isArray(p.localTop)) return;
    p.localTop.forEach((entry, place) => {
      const r = entry.replay;
      if (!r) return;
      const size = typeof r.log === "string" ? r.log.length : 0;
      total += size;
      held.push({ entry, place, order, size });
    });
  });
  if (total <= cap) return;
  held.sort((a, b) => b.place - a.place || b.order - a.order);
  for (const h of held) {
    if (total <= cap) break;
    delete h.entry.replay;
    total -= h.size;
  }
}
