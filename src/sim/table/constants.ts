// Named points, paths and trap records of the shared playfield. The rules
// hold, eject and carry the ball through these; the renderer draws from them.
// Every value here is part of play: a changed number changes recorded games.

import type { Point } from "../physics/index.ts";

export type { Point };

/** One trap zone of Rodeo Hux and Vuzur Ovuvuded. */
export interface TrapDef {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** The word shown when the trap catches a ball. */
  readonly animal: string;
  /** Base velocity a caught ball is ejected with. */
  readonly ejectVx: number;
  readonly ejectVy: number;
}

/** Where the scoop holds a ball and the base velocity it ejects it with. */
export interface ScoopDef {
  readonly x: number;
  readonly y: number;
  readonly ejectVx: number;
  readonly ejectVy: number;
}

export const TABLE_W = 600;
export const TABLE_H = 1100;
/** A free ball whose centre passes below this y has drained. */
export const DRAIN_Y = 1125;
export const PLUNGER_X = 558;
export const PLUNGER_Y = 1058;
/** The middle of the left outlane, where the left kickback fires. */
export const KICK_X = 39;

/** The bend of the right kickback's lane. */
export const KICK_R_PATH: readonly Point[] = [
  { x: 517, y: 750 },
  { x: 500, y: 712 },
  { x: 478, y: 666 },
];

/** The ramp's wire: up the right side, under the arch, down to the left inlane. */
export const RAMP_PATH: readonly Point[] = [
  { x: 450, y: 548 },
  { x: 450, y: 420 },
  { x: 448, y: 330 },
  { x: 420, y: 262 },
  { x: 370, y: 222 },
  { x: 300, y: 205 },
  { x: 228, y: 214 },
  { x: 168, y: 252 },
  { x: 124, y: 320 },
  { x: 98, y: 420 },
  { x: 86, y: 540 },
  { x: 82, y: 640 },
  { x: 80, y: 720 },
  { x: 80, y: 752 },
];

export const SCOOP: ScoopDef = { x: 122, y: 468, ejectVx: 255, ejectVy: 110 };

/** A ball falling back down the plunger lane past this y enters the side chute. */
export const CHUTE_Y = 690;

/** The side chute's wire, from the plunger lane to the head of the right inlane. */
export const CHUTE_PATH: readonly Point[] = [
  { x: 558, y: 690 },
  { x: 544, y: 684 },
  { x: 522, y: 688 },
  { x: 500, y: 700 },
  { x: 482, y: 718 },
  { x: 476, y: 740 },
  { x: 476, y: 756 },
];

/** Rest point of the captive ball; its track runs 66 units straight up. */
export const CAPTIVE: Point = { x: 508, y: 524 };
export const CAPTIVE_TRACK = 66;

export const TRAPS: readonly TrapDef[] = [
  { id: 0, x: 176, y: 640, animal: "CALF", ejectVx: 150, ejectVy: -640 },
  { id: 1, x: 278, y: 430, animal: "GOAT", ejectVx: 0, ejectVy: -320 },
  { id: 2, x: 380, y: 640, animal: "STEER", ejectVx: -150, ejectVy: -640 },
];
