// The captive ball: a ball held to a short straight track, moved only by the
// slope and by the player's balls. It lives in one dimension, `s` up the
// track from the rest point, with speed `v` (positive up the track).

import { hyp } from "../dmath/index.ts";
import type { ItemId } from "./colliders.ts";
import { BALL_R } from "./constants.ts";

/** Options of a captive ball: rest point (x0, y0), top of the track (x1, y1). */
export interface CaptiveOptions {
  id: ItemId;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  r?: number;
  e?: number;
  group?: string | null;
}

export class Captive {
  readonly kind = "captive";
  readonly tag: string = "captive";
  readonly id: ItemId;
  // Number fields start as numbers, so the engine keeps them unboxed.
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  r = 0;
  e = 0;
  group: string | null;
  enabled = true;
  /** Track length and unit direction from the rest point to the top. */
  readonly len: number = 0;
  readonly tx: number = 0;
  readonly ty: number = 0;
  s = 0;
  v = 0;
  x = 0;
  y = 0;

  constructor(o: CaptiveOptions) {
    this.id = o.id;
    this.x0 = o.x0;
    this.y0 = o.y0;
    this.x1 = o.x1;
    this.y1 = o.y1;
    this.r = o.r ?? BALL_R;
    this.e = o.e ?? 0.9;
    this.group = o.group ?? null;
    this.len = hyp(o.x1 - o.x0, o.y1 - o.y0);
    // A track of no length has no direction; it then never moves.
    this.tx = this.len > 0 ? (o.x1 - o.x0) / this.len : 0;
    this.ty = this.len > 0 ? (o.y1 - o.y0) / this.len : 0;
    this.x = o.x0;
    this.y = o.y0;
  }

  /** Moves the captive one step; returns its speed on reaching the top, or 0. */
  update(dt: number, g: number): number {
    let top = 0;
    let v = this.v + g * this.ty * dt;
    v = v * Math.max(0, 1 - 0.6 * dt);
    let s = this.s + v * dt;
    if (s >= this.len) {
      s = this.len;
      if (v > 0) {
        top = v;
        v = -v * 0.35;
      }
    }
    if (s <= 0) {
      s = 0;
      if (v < 0) v = -v * 0.2;
      if (v < 6) v = 0;
    }
    this.v = v;
    this.s = s;
    this.x = this.x0 + this.tx * s;
    this.y = this.y0 + this.ty * s;
    return top;
  }
}
