// Flippers: a tapered body swung about its pivot at a constant angular speed
// toward `up` while pressed and back toward `rest` otherwise, and its contact
// with a ball, which throws the ball with the speed of the moving surface.

import { dcos, dsin } from "../dmath/index.ts";
import type { Ball } from "./ball.ts";
import { closestInto, type Closest, type Material } from "./colliders.ts";
import type { Point } from "./constants.ts";
import { FAR_MARGIN, TINY } from "./constants.ts";
import { respond } from "./contact.ts";
import type { WorldEvent } from "./events.ts";

/** Options of a flipper; those with defaults may be left out. */
export interface FlipperOptions {
  id: string;
  x: number;
  y: number;
  len: number;
  r0: number;
  r1: number;
  rest: number;
  up: number;
  speedUp?: number;
  speedDown?: number;
  e?: number;
  group?: string | null;
}

export class Flipper {
  /** "L", "R" or "U" on the tables. */
  readonly id: string;
  // Number fields start as numbers, so the engine keeps them unboxed.
  /** Pivot. */
  x = 0;
  y = 0;
  /** Pivot to the centre of the tip. */
  len = 0;
  /** Radius of the body at the pivot and at the tip; it tapers linearly. */
  r0 = 0;
  r1 = 0;
  rest = 0;
  up = 0;
  /** Angular speeds toward `up` and back toward `rest`, radians per second. */
  speedUp = 0;
  speedDown = 0;
  e = 0;
  group: string | null;
  angle = 0;
  /** Angular velocity of the last update. */
  omega = 0;
  pressed = false;
  enabled = true;

  constructor(o: FlipperOptions) {
    this.id = o.id;
    this.x = o.x;
    this.y = o.y;
    this.len = o.len;
    this.r0 = o.r0;
    this.r1 = o.r1;
    this.rest = o.rest;
    this.up = o.up;
    this.speedUp = o.speedUp ?? 26;
    this.speedDown = o.speedDown ?? 14;
    this.e = o.e ?? 0.25;
    this.group = o.group ?? null;
    this.angle = o.rest;
  }

  /** Moves the angle one time step toward its target; the last step stops on it. */
  update(dt: number): void {
    const target = this.pressed ? this.up : this.rest;
    const diff = target - this.angle;
    if (diff === 0) {
      this.omega = 0;
      return;
    }
    const swing = this.pressed ? this.speedUp : this.speedDown;
    let step = Math.sign(diff) * swing * dt;
    if (Math.abs(step) > Math.abs(diff)) step = diff;
    this.angle = this.angle + step;
    this.omega = step / dt;
  }

  /** Centre of the tip. */
  tip(): Point {
    return { x: this.x + this.len * dcos(this.angle), y: this.y + this.len * dsin(this.angle) };
  }
}

// The rubber's sliding loss; flippers have no kicker. Restitution is the flipper's own.
const FLIPPER_SURFACE: Material = { e: 0.25, f: 0.02, kick: 0, minKick: 0 };

/** Approach speeds at or below this make no "flipperHit" event. */
const FLIPPER_HIT_MIN = 30;

const q: Closest = { x: 0, y: 0, t: 0 };

/** Contact of a ball with a flipper; appends "flipperHit" above 30 units per second. */
export function collideFlipper(ball: Ball, f: Flipper, events: WorldEvent[]): void {
  // The body lies within |len| + its larger radius of the pivot.
  const reach = Math.abs(ball.r) + Math.abs(f.len) + Math.max(Math.abs(f.r0), Math.abs(f.r1)) + FAR_MARGIN;
  if (ball.x < f.x - reach || ball.x > f.x + reach || ball.y < f.y - reach || ball.y > f.y + reach) return;
  const tx = f.x + f.len * dcos(f.angle);
  const ty = f.y + f.len * dsin(f.angle);
  closestInto(q, ball.x, ball.y, f.x, f.y, tx, ty);
  const rr = f.r0 + (f.r1 - f.r0) * q.t;
  let dx = ball.x - q.x;
  let dy = ball.y - q.y;
  const min = ball.r + rr;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min) return;
  let d = Math.sqrt(d2);
  if (d < TINY) {
    dx = 0;
    dy = -1;
    d = 1;
  }
  const nx = dx / d;
  const ny = dy / d;
  const cx = q.x + nx * rr - f.x;
  const cy = q.y + ny * rr - f.y;
  const svx = -f.omega * cy;
  const svy = f.omega * cx;
  const speed = respond(ball, FLIPPER_SURFACE, nx, ny, min - d, svx, svy, f.e);
  if (speed > FLIPPER_HIT_MIN) events.push({ type: "flipperHit", id: f.id, ball, speed });
}
