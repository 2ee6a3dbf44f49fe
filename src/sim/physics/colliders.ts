// Static colliders (segments and circles) and the builders of the table's
// walls. Every collider is a plain record with a fixed field order, so the
// contact loops see only two shapes; the fields both kinds share come first,
// in the same order, so the loops read them the same way from either. A
// collider's geometry never changes after it is made; `enabled` is switched
// freely and takes effect at once. Items are owned by the table; the world
// refers to them, so switching `enabled` takes effect at once.

import { dcos, dsin } from "../dmath/index.ts";
import type { Point } from "./constants.ts";

/** Identifier within a tag: a small integer on numbered items, a short text on others. */
export type ItemId = number | string | null;

/** What a contact response needs of a surface. */
export interface Material {
  e: number;
  f: number;
  kick: number;
  minKick: number;
}

/**
 * What both collider kinds share, in one field order. Geometry (points and
 * radius) is fixed once made: the world keeps packed copies of it.
 */
interface ColliderBase extends Material {
  enabled: boolean;
  readonly r: number;
  tag: string;
  id: ItemId;
  group: string | null;
}

/** A wall or rubber segment; the ball touches within `r` + its radius. */
export interface Segment extends ColliderBase {
  readonly kind: "seg";
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  /** Unit normal of a one-way segment: it stops only balls on that side moving against it. */
  readonly oneWay: Point | null;
}

/** A round post or bumper. */
export interface Circle extends ColliderBase {
  readonly kind: "circ";
  readonly x: number;
  readonly y: number;
}

export type Collider = Segment | Circle;

/** Options of `makeSeg` and `makePath`; anything left out takes its default. */
export interface SegOptions {
  r?: number;
  e?: number;
  f?: number;
  kick?: number;
  minKick?: number;
  oneWay?: Point | null;
  tag?: string;
  id?: ItemId;
  enabled?: boolean;
  group?: string | null;
}

/** Options of `makeCircle`. */
export interface CircleOptions {
  e?: number;
  f?: number;
  kick?: number;
  minKick?: number;
  tag?: string;
  id?: ItemId;
  enabled?: boolean;
  group?: string | null;
}

/** A segment collider from (ax, ay) to (bx, by). */
export function makeSeg(ax: number, ay: number, bx: number, by: number, o: SegOptions = {}): Segment {
  return {
    kind: "seg",
    enabled: o.enabled ?? true,
    r: o.r ?? 3,
    e: o.e ?? 0.45,
    f: o.f ?? 0.01,
    kick: o.kick ?? 0,
    minKick: o.minKick ?? 0,
    tag: o.tag ?? "wall",
    id: o.id ?? null,
    group: o.group ?? null,
    ax,
    ay,
    bx,
    by,
    oneWay: o.oneWay ? { x: o.oneWay.x, y: o.oneWay.y } : null,
  };
}

/** A circle collider about (x, y) with radius r. */
export function makeCircle(x: number, y: number, r: number, o: CircleOptions = {}): Circle {
  return {
    kind: "circ",
    enabled: o.enabled ?? true,
    r,
    e: o.e ?? 0.5,
    f: o.f ?? 0.01,
    kick: o.kick ?? 0,
    minKick: o.minKick ?? 0,
    tag: o.tag ?? "post",
    id: o.id ?? null,
    group: o.group ?? null,
    x,
    y,
  };
}

/**
 * One segment per pair of consecutive points, all with the same options, in
 * point order; `closed` adds one more from the last point back to the first.
 */
export function makePath(points: readonly Point[], o: SegOptions = {}, closed = false): Segment[] {
  const out: Segment[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    out.push(makeSeg(a.x, a.y, b.x, b.y, o));
  }
  // A closed ring of one point is one zero-length segment, which acts as a post.
  if (closed && points.length > 0) {
    const a = points[points.length - 1]!;
    const b = points[0]!;
    out.push(makeSeg(a.x, a.y, b.x, b.y, o));
  }
  return out;
}

/** n + 1 points on the circle of radius r about (cx, cy), from angle a0 to a1. */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, n: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= n; i++) {
    // n = 0 gives the one point at a0 rather than a point at NaN.
    const a = a0 + (a1 - a0) * (n > 0 ? i / n : 0);
    out.push({ x: cx + r * dcos(a), y: cy + r * dsin(a) });
  }
  return out;
}

/** The point of segment a–b nearest to p, and its parameter t in [0, 1]. */
export interface Closest {
  x: number;
  y: number;
  t: number;
}

/** The point of segment a–b nearest to (px, py), and its parameter t. */
export function closestOnSeg(px: number, py: number, ax: number, ay: number, bx: number, by: number): Closest {
  const out: Closest = { x: 0, y: 0, t: 0 };
  closestInto(out, px, py, ax, ay, bx, by);
  return out;
}

/** `closestOnSeg` written into a caller's record, for the contact loops. */
export function closestInto(
  out: Closest,
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): void {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  out.x = ax + t * dx;
  out.y = ay + t * dy;
  out.t = t;
}
