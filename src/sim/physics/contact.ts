// Contact response and the contact tests against static colliders and between
// balls. Contacts are resolved one after another, each moving the ball before
// the next is tested, so the caller's order is part of play. The tests are
// straight arithmetic with no allocation except the event records.

import type { Ball } from "./ball.ts";
import type { Captive } from "./captive.ts";
import type { Circle, Collider, Material, Segment } from "./colliders.ts";
import { TINY } from "./constants.ts";
import type { WorldEvent } from "./events.ts";
import { hyp } from "../dmath/index.ts";

/**
 * The shared contact response: pushes the ball out by `pen` along the unit
 * normal (nx, ny), which points from the surface to the ball, then reflects
 * the velocity relative to a surface moving at (svx, svy) with restitution e,
 * the surface's sliding loss and kicker. Returns the approach speed, or 0
 * when the ball was not approaching (the push happens either way).
 */
export function respond(
  ball: Ball,
  c: Material,
  nx: number,
  ny: number,
  pen: number,
  svx = 0,
  svy = 0,
  e: number = c.e,
): number {
  ball.x = ball.x + nx * pen;
  ball.y = ball.y + ny * pen;
  const rvx = ball.vx - svx;
  const rvy = ball.vy - svy;
  const vn = rvx * nx + rvy * ny;
  if (vn >= 0) return 0;
  const tx = rvx - vn * nx;
  const ty = rvy - vn * ny;
  let out = -vn * e;
  if (c.kick !== 0 && -vn >= c.minKick && out < c.kick) out = c.kick;
  const keep = 1 - (c.f || 0);
  ball.vx = svx + tx * keep + nx * out;
  ball.vy = svy + ty * keep + ny * out;
  return -vn;
}

/** Contact of a ball with a segment; appends a "hit" when the ball was approaching. */
export function collideSeg(ball: Ball, c: Segment, events: WorldEvent[]): void {
  const x = ball.x;
  const y = ball.y;
  const ax = c.ax;
  const ay = c.ay;
  const bx = c.bx;
  const by = c.by;
  const sx = bx - ax;
  const sy = by - ay;
  const l2 = sx * sx + sy * sy;
  let t = l2 > 0 ? ((x - ax) * sx + (y - ay) * sy) / l2 : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const dx = x - (ax + t * sx);
  const dy = y - (ay + t * sy);
  const min = ball.r + c.r;
  const d2 = dx * dx + dy * dy;
  if (d2 < min * min) segTouch(ball, c, dx, dy, d2, min, events);
}

// The part of a segment contact past the distance test, kept out of line so
// the test itself stays small enough to inline into the collider loop.
function segTouch(ball: Ball, c: Segment, dx: number, dy: number, d2: number, min: number, events: WorldEvent[]): void {
  const dist = Math.sqrt(d2);
  let d = dist;
  const ow = c.oneWay;
  if (ow !== null) {
    const ux = ow.x;
    const uy = ow.y;
    const side = (ball.x - c.ax) * ux + (ball.y - c.ay) * uy;
    if (side <= 0 || ball.vx * ux + ball.vy * uy > 0) return;
    if (d < TINY) {
      dx = ux;
      dy = uy;
      d = 1;
    }
  } else if (d < TINY) {
    // The centre lies on the wall's line: push along the wall's normal, on
    // the side the ball came from.
    const wx = c.bx - c.ax;
    const wy = c.by - c.ay;
    let wl = hyp(wx, wy);
    if (wl === 0) wl = 1;
    let wnx = -wy / wl;
    let wny = wx / wl;
    if ((ball.px - c.ax) * wnx + (ball.py - c.ay) * wny < 0) {
      wnx = -wnx;
      wny = -wny;
    }
    dx = wnx;
    dy = wny;
    d = 1;
  }
  const speed = respond(ball, c, dx / d, dy / d, min - dist);
  if (speed > 0) events.push({ type: "hit", tag: c.tag, id: c.id, c, ball, speed });
}

/** Contact of a ball with a circle; a centre on the circle's centre goes straight up. */
export function collideCircle(ball: Ball, c: Circle, events: WorldEvent[]): void {
  const dx = ball.x - c.x;
  const dy = ball.y - c.y;
  const min = ball.r + c.r;
  const d2 = dx * dx + dy * dy;
  if (d2 < min * min) circleTouch(ball, c, dx, dy, d2, min, events);
}

function circleTouch(ball: Ball, c: Circle, dx: number, dy: number, d2: number, min: number, events: WorldEvent[]): void {
  const dist = Math.sqrt(d2);
  let d = dist;
  if (d < TINY) {
    dx = 0;
    dy = -1;
    d = 1;
  }
  const speed = respond(ball, c, dx / d, dy / d, min - dist);
  if (speed > 0) events.push({ type: "hit", tag: c.tag, id: c.id, c, ball, speed });
}

/** Tests one ball against every enabled collider, in list order. */
export function collideColliders(ball: Ball, colliders: readonly Collider[], events: WorldEvent[]): void {
  for (let j = 0; j < colliders.length; j++) {
    const c = colliders[j]!;
    if (!c.enabled) continue;
    if (c.kind === "seg") collideSeg(ball, c, events);
    else collideCircle(ball, c, events);
  }
}

/**
 * Contact of two balls of equal mass. Frozen balls take no part, and two
 * balls at exactly one point are left alone until they separate.
 */
export function collideBalls(a: Ball, b: Ball): void {
  if (a.held || a.path !== null || b.held || b.path !== null) return;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const min = a.r + b.r;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min || d2 === 0) return;
  const d = Math.sqrt(d2);
  const nx = dx / d;
  const ny = dy / d;
  const h = (min - d) / 2;
  a.x = a.x - nx * h;
  a.y = a.y - ny * h;
  b.x = b.x + nx * h;
  b.y = b.y + ny * h;
  const vn = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
  if (vn >= 0) return;
  // Equal masses with a restitution of 0.9: each ball takes (1 + 0.9) / 2.
  const j = -vn * 0.95;
  a.vx = a.vx - nx * j;
  a.vy = a.vy - ny * j;
  b.vx = b.vx + nx * j;
  b.vy = b.vy + ny * j;
}

/**
 * Contact of a player's ball with a captive ball of equal mass held to its
 * track. Only the player's ball is pushed out; every contact while
 * approaching appends a "hit", whatever its speed.
 */
export function collideCaptive(ball: Ball, k: Captive, events: WorldEvent[]): void {
  let dx = ball.x - k.x;
  let dy = ball.y - k.y;
  const min = ball.r + k.r;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min) return;
  let d = Math.sqrt(d2);
  if (d < TINY) {
    dx = 0;
    dy = 1;
    d = 1;
  }
  const nx = dx / d;
  const ny = dy / d;
  const pen = min - d;
  ball.x = ball.x + nx * pen;
  ball.y = ball.y + ny * pen;
  const kvx = k.tx * k.v;
  const kvy = k.ty * k.v;
  const vn = (ball.vx - kvx) * nx + (ball.vy - kvy) * ny;
  if (vn >= 0) return;
  const tn = k.tx * nx + k.ty * ny;
  const j = (-(1 + k.e) * vn) / (1 + tn * tn);
  ball.vx = ball.vx + j * nx;
  ball.vy = ball.vy + j * ny;
  k.v = k.v - j * tn;
  events.push({ type: "hit", tag: k.tag, id: k.id, c: k, ball, speed: -vn });
}
