// Each table's own rules record and sound replacements, and the constants of
// the bumper patterns and rides. Values here feed play: a change alters
// recorded games.

import type { TableId } from "../../table/index.ts";
import type { GameSound } from "../types.ts";

/** What sets a table's rules apart; absent fields read as none. */
export interface TableRules {
  /** What pop bumper hits build. */
  readonly pattern?: "barrels" | "hives";
  /** The ride the ramp starts. */
  readonly rampRide?: string;
  /** The ride the captive ball starts. */
  readonly captiveRide?: string;
  /** The character speaks every 60 spinner turns. */
  readonly spinVoice?: boolean;
}

/** Rules records by table. */
export const RULES: Readonly<Record<TableId, TableRules>> = {
  channel: {},
  rodeo: { pattern: "barrels", rampRide: "bronc", captiveRide: "bull" },
  wrangler: { pattern: "hives", rampRide: "archery", captiveRide: "buck", spinVoice: true },
};

/**
 * Sound replacements by table, keyed by what they replace: "bumper", "bell"
 * (also the side targets), "trap", and a ride kind for its start.
 */
export const SOUNDS: Readonly<Record<TableId, Readonly<Record<string, GameSound>>>> = {
  channel: {},
  rodeo: {},
  wrangler: {
    bumper: "buzz",
    bell: "boom",
    trap: "buzz",
    archery: "twang",
    buck: "rampUp",
  },
};

/** The bumper ids that make each step of the barrel race. */
export const BARRELS: readonly (readonly number[])[] = [
  [4],
  [3],
  [0, 1],
];

/** Seconds a ride must last to qualify. */
export const RIDE_SECONDS = 8;

/** Seconds a trap holds its ball. */
export const TRAP_HOLD = 1.4;

/** A ball faster than this, units a second, rolls over a lit trap. */
export const TRAP_MAX_SPEED = 1300;
