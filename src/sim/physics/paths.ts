// Guided paths: scripted rides that carry a ball along a polyline at a set
// speed (ramps, the kickback lane, the side chute). While riding, the ball's
// velocity stays (0, 0) and it touches nothing; at the end it leaves in free
// flight from the last point along the last segment.

import { hyp } from "../dmath/index.ts";
import type { Ball } from "./ball.ts";
import type { Point } from "./constants.ts";
import type { WorldEvent } from "./events.ts";

/**
 * Puts a ball on a ride along `points` at `speed`, leaving at `exitSpeed`.
 * The ball is placed on the first point at rest; its zones and previous
 * position are left as they are. With no points there is no ride.
 */
export function startPath(ball: Ball, points: readonly Point[], speed: number, exitSpeed: number, tag: string): void {
  const first = points[0];
  if (first === undefined) return;
  const lens: number[] = [];
  let total = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const l = hyp(b.x - a.x, b.y - a.y);
    lens.push(l);
    total = total + l;
  }
  ball.path = { points, lens, total, s: 0, speed, exitSpeed, tag };
  ball.x = first.x;
  ball.y = first.y;
  ball.vx = 0;
  ball.vy = 0;
}

/** Moves a riding ball by dt; at the end of the ride appends "pathEnd". */
export function advancePath(ball: Ball, dt: number, events: WorldEvent[]): void {
  const p = ball.path;
  if (p === null) return;
  const s = p.s + p.speed * dt;
  p.s = s;
  const pts = p.points;
  if (s >= p.total) {
    const b = pts[pts.length - 1]!;
    const a = pts.length > 1 ? pts[pts.length - 2]! : b;
    let l = hyp(b.x - a.x, b.y - a.y);
    if (l === 0) l = 1;
    ball.x = b.x;
    ball.y = b.y;
    ball.px = b.x;
    ball.py = b.y;
    ball.vx = ((b.x - a.x) / l) * p.exitSpeed;
    ball.vy = ((b.y - a.y) / l) * p.exitSpeed;
    ball.path = null;
    ball.zones.clear();
    events.push({ type: "pathEnd", tag: p.tag, ball });
    return;
  }
  // Walk to the segment holding distance s; never past the last one, where
  // rounding may leave k slightly above 1.
  const lens = p.lens;
  const last = lens.length - 1;
  let i = 0;
  let rem = s;
  while (i < last && rem > lens[i]!) {
    rem = rem - lens[i]!;
    i++;
  }
  const a = pts[i]!;
  const b = pts[i + 1]!;
  const l = lens[i]!;
  // A zero-length segment holds no distance; only a ride at speed 0 stops on one.
  const k = l > 0 ? rem / l : 0;
  ball.x = a.x + (b.x - a.x) * k;
  ball.y = a.y + (b.y - a.y) * k;
}
