// The ball. A ball that is held (any non-empty `held`) or riding a path is
// frozen as far as the world is concerned. A removed ball stays a valid
// object with `active` false, so the rules may keep looking at it.

import { hyp } from "../dmath/index.ts";
import { BALL_R } from "./constants.ts";
import type { PathState, ZoneSensor } from "./types.ts";

export class Ball {
  readonly id: number;
  // Every number field starts as a number, so the engine keeps them unboxed
  // from the first step: a field that starts undefined boxes every write.
  x = 0;
  y = 0;
  /** Centre at the start of the current step, for line sensors. */
  px = 0;
  py = 0;
  vx = 0;
  vy = 0;
  r: number = BALL_R;
  /** False once the ball has been removed from its world. */
  active = true;
  /** The device keeping the ball in place ("plunger", "scoop", "trap"), or null. */
  held: string | null = null;
  /** A scripted ride that replaces physics until it ends. */
  path: PathState | null = null;
  /** The zone sensors the ball is currently inside, compared by identity. */
  readonly zones = new Set<ZoneSensor>();
  /** Seconds the ball has barely moved; kept by the rules, not the world. */
  still = 0;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this.x = x;
    this.y = y;
    this.px = x;
    this.py = y;
  }

  /** hyp of the velocity. */
  speed(): number {
    return hyp(this.vx, this.vy);
  }
}

/** Whether the world leaves the ball alone: held by a device or on a ride. */
export function frozen(b: Ball): boolean {
  return !!b.held || b.path !== null;
}
