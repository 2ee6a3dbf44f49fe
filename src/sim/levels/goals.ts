// Level look-up and the goal arithmetic: the units a level asks for in a
// season, and the count shown on the display as the units fill.

import { tableIdOf, type TableId } from "../table/ids.ts";
import { LEVELS, RODEO_LEVELS, WRANGLER_LEVELS } from "./data.ts";
import type { LevelDef } from "./types.ts";

const BY_TABLE: Readonly<Record<TableId, readonly LevelDef[]>> = {
  channel: LEVELS,
  rodeo: RODEO_LEVELS,
  wrangler: WRANGLER_LEVELS,
};

/** The table's ten levels; any value that is not a table id gives Zudazad Izoza's. */
export function levelsFor(table?: unknown): readonly LevelDef[] {
  return BY_TABLE[tableIdOf(table)];
}

/** The record of level n, clamped to 1..10. */
export function levelDef(n: number, table?: unknown): LevelDef {
  const list = levelsFor(table);
  const i = Math.min(list.length, Math.max(1, Math.floor(n) || 1)) - 1;
  return list[i] as LevelDef;
}

/** Progress units for the goal of a level in a season. */
export function unitsFor(level: number, season: number, table?: unknown): number {
  return Math.round(levelDef(level, table).units * (1 + 0.5 * (season - 1)));
}

/** The displayed count at `units` of progress: linear from startSubs to goalSubs. */
export function subsFor(level: number, units: number, season: number, table?: unknown): number {
  const L = levelDef(level, table);
  const q = units / unitsFor(level, season, table);
  const k = q > 0 ? Math.min(1, q) : 0;
  return Math.round(L.startSubs + (L.goalSubs - L.startSubs) * k);
}
