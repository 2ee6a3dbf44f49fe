// The replay record a finished game carries, and the log text inside it.
// The game builds its record here at game over; the replaying side
// (replay.ts) sits above the game and reads the same format back.
//
// Log text: per entry the tick delta in base 36 (lower case), the upper-case
// code, and after an "E" its power as exactly two base-36 digits. The upper
// case of the code is what ends a delta, so entries need no separator.

import { ENGINE_VERSION } from "./constants.ts";

/** Codes of the input log: A/B left down/up, C/D right down/up, E launch, F/G auto on/off. */
export type LogCode = "A" | "B" | "C" | "D" | "E" | "F" | "G";

/** One applied input: the ticks run before it took effect, its code, and a launch's power 0..100. */
export interface LogEntry {
  readonly tick: number;
  readonly code: LogCode;
  readonly power?: number;
}

/** The replay record: everything that decides a game, as it travels on the wire. */
export interface ReplayRecord {
  v: number;
  table: string;
  seed: number;
  mode: "play" | "practice";
  level: number;
  auto: boolean;
  ticks: number;
  log: string;
}

/** The fields of a game that its replay record is made of. */
export interface RecordSource {
  readonly tableId: string;
  readonly seed: number;
  readonly mode: "play" | "practice";
  readonly startLevel: number;
  readonly autoAtStart: boolean;
  readonly tickN: number;
  readonly log: readonly LogEntry[];
}

/** Writes log entries as log text; no entries give the empty text. */
export function encodeLog(events: readonly LogEntry[]): string {
  let out = "";
  let last = 0;
  for (const e of events) {
    out += (e.tick - last).toString(36) + e.code;
    if (e.code === "E") {
      const p = e.power ?? 0;
      out += (p < 36 ? "0" : "") + p.toString(36);
    }
    last = e.tick;
  }
  return out;
}

/** The replay record of a game, as built at its game over. */
export function replayRecord(g: RecordSource): ReplayRecord {
  return {
    v: ENGINE_VERSION,
    table: g.tableId,
    seed: g.seed,
    mode: g.mode,
    level: g.startLevel,
    auto: g.autoAtStart,
    ticks: g.tickN,
    log: encodeLog(g.log),
  };
}
