// The records the game holds and hands out: states, counters, presentation
// events, display lines, the input queue and log, holds, rides, missions,
// the result and the construction options.

import type { Ball } from "../physics/index.ts";
import type { TableId } from "../table/index.ts";
import type { PATTERN_STAT_KEYS, STAT_KEYS } from "./constants.ts";
import type { ReplayRecord } from "./record.ts";

export type { LogCode, LogEntry } from "./record.ts";

export type GameState = "idle" | "play" | "levelUp" | "bonus" | "over";
export type GameMode = "play" | "practice";
export type LevelUpKind = "next" | "frenzy" | "season";

/** The game's counters, in their wire order; the pattern counters only on tables with a pattern. */
export type Stats = Record<(typeof STAT_KEYS)[number] | (typeof PATTERN_STAT_KEYS)[number], number>;

/** Every light show the rules start; drawing and the decorations key their shows by these. */
export type ShowName =
  | "skill"
  | "surge"
  | "subscribe"
  | "super"
  | "jackpot"
  | "multiball"
  | "levelup"
  | "frenzy"
  | "save"
  | "drain"
  | "cleanrun"
  | "rope"
  | "tiedown"
  | "ride"
  | "qualified"
  | "bucked";

/** Every sound effect the rules play, the tables' own replacements included; the sound engine has a recipe for each. */
export type GameSound =
  | "flip"
  | "flipHit"
  | "bumper"
  | "sling"
  | "rubber"
  | "wall"
  | "rollover"
  | "award"
  | "drop"
  | "reset"
  | "spinner"
  | "orbit"
  | "rampUp"
  | "ramp"
  | "scoop"
  | "eject"
  | "kickback"
  | "launch"
  | "bell"
  | "drain"
  | "save"
  | "nudge"
  | "jackpot"
  | "multiball"
  | "levelup"
  | "gameover"
  | "buzz"
  | "twang"
  | "boom";

/** A presentation event; the fields beside `kind` depend on it. */
export type Fx =
  | { kind: "pop"; x: number; y: number; text: string; big: boolean; color?: string }
  | { kind: "burst"; x: number; y: number; n: number; color: string }
  | { kind: "ripple"; x: number; y: number; r: number }
  | { kind: "show"; name: ShowName; x?: number; y?: number }
  | { kind: "shake"; amount: number }
  | { kind: "spin"; id: string; v: number; lit: boolean }
  | { kind: "sound"; name: GameSound; vol: number }
  | { kind: "voice"; name: string; prio: number }
  | { kind: "haptic"; strength: "tick" | "light" | "medium" | "heavy" };

/** A display line. */
export interface Message {
  text: string;
  sub: string;
  /** Seconds left. */
  t: number;
  /** Its full duration. */
  total: number;
  /** 1 to 5. */
  prio: number;
}

/** An input waiting for the next tick. */
export interface QueuedInput {
  readonly type: string;
  readonly a: unknown;
  readonly b: unknown;
}

/** A ball held in a trap. */
export interface TrapHold {
  readonly ball: Ball;
  readonly id: number;
  /** Seconds left. */
  t: number;
}

/** A running ride. */
export interface Ride {
  readonly kind: string;
  /** Seconds left. */
  t: number;
  hits: number;
}

/** A running mission. */
export interface Mission {
  readonly name: string;
  /** The step shots, random ones already drawn. */
  readonly steps: readonly string[];
  /** Index of the next step. */
  i: number;
  /** Seconds left. */
  t: number;
  readonly total: number;
}

/** The record built at game over. */
export type GameResult = {
  table: TableId;
  mode: GameMode;
  score: number;
  level: number;
  startLevel: number;
  season: number;
  durationSec: number;
  stats: Stats;
  replay: ReplayRecord;
};

/** Construction options; all optional. */
export interface GameOptions {
  /** A table id; an unrecognised one plays Zudazad Izoza. */
  table?: unknown;
  /** Taken as an unsigned 32-bit number. */
  seed?: number;
  /** Served balls go up the lane by themselves. */
  autoLaunch?: boolean;
  /** The wall clock in milliseconds, read once for a game made without a seed. */
  now?: () => number;
}
