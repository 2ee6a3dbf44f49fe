// The table records: one per table id, naming its leaderboard board, how its
// playfield is built, its lamp list and its traps. All three share one
// geometry; Rodeo Hux and Vuzur Ovuvuded add the trap zones.

import { buildRodeoTable, buildTable } from "./build.ts";
import type { BuiltTable } from "./build.ts";
import { TRAPS } from "./constants.ts";
import type { TrapDef } from "./constants.ts";
import { tableIdOf } from "./ids.ts";
import type { TableId } from "./ids.ts";
import { LAMPS, RODEO_LAMPS } from "./lamps.ts";
import type { LampDef } from "./lamps.ts";

/** One table's definition. */
export interface TableDef {
  readonly id: TableId;
  readonly name: string;
  /** The table's id on the leaderboards. */
  readonly board: string;
  /** Builds a fresh playfield for one game. */
  readonly build: () => BuiltTable;
  readonly lamps: readonly LampDef[];
  /** The trap zones; empty on a table without traps. */
  readonly traps: readonly TrapDef[];
}

export const TABLES: Readonly<Record<TableId, TableDef>> = {
  channel: { id: "channel", name: "Zudazad Izoza", board: "channel-climb", build: buildTable, lamps: LAMPS, traps: [] },
  rodeo: { id: "rodeo", name: "Rodeo Hux", board: "rodeo-hux", build: buildRodeoTable, lamps: RODEO_LAMPS, traps: TRAPS },
  wrangler: { id: "wrangler", name: "Vuzur Ovuvuded", board: "chaos-wrangler", build: buildRodeoTable, lamps: RODEO_LAMPS, traps: TRAPS },
};

/** The record of a table id; any other value, or none, gives Zudazad Izoza's. */
export function tableDef(id?: unknown): TableDef {
  return TABLES[tableIdOf(id)];
}
