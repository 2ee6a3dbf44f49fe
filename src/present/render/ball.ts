// The ball: a chrome sphere with its shadow, a warm reflection below and a
// highlight. Free balls are drawn at scale 1; balls on a guided ride are
// drawn 1.18 times larger above the overlay, as if lifted on the wire.

import { disc, radial } from "./paint.ts";
import type { Paint } from "./paint.ts";
import type { BallLike } from "./types.ts";

/** Scale of a ball riding the ramp, the side chute or another guided path. */
export const CARRIED_SCALE = 1.18;

const BODY = Symbol("ball body");

function bodyShade(p: Paint, R: number): CanvasGradient {
  let byR = p.cache.get(BODY) as Map<number, CanvasGradient> | undefined;
  if (!byR) {
    byR = new Map();
    p.cache.set(BODY, byR);
  }
  let gr = byR.get(R);
  if (!gr) {
    gr = radial(p.g, -0.35 * R, -0.4 * R, R, [
      [0, "#ffffff"],
      [0.25, "#eef0f8"],
      [0.62, "#8390b0"],
      [1, "#1c2030"],
    ]);
    byR.set(R, gr);
  }
  return gr;
}

/** Draws any ball-like record at the scale, lowered by yOff. */
export function drawBall(p: Paint, b: BallLike, scale = 1, yOff = 0): void {
  const g = p.g;
  const R = b.r * scale;
  const x = b.x;
  const y = b.y + yOff;
  if (!(R > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return;
  disc(g, x + 4 * scale, y + 5 * scale, R, "rgba(0,0,0,0.38)");
  g.translate(x, y);
  disc(g, 0, 0, R, bodyShade(p, R));
  g.fillStyle = "rgba(255,170,80,0.18)";
  g.beginPath();
  g.arc(0, 0, R, 0.15 * Math.PI, 0.85 * Math.PI);
  g.closePath();
  g.fill();
  g.fillStyle = "rgba(255,255,255,0.95)";
  g.beginPath();
  g.ellipse(-0.36 * R, -0.42 * R, 0.22 * R, 0.13 * R, -0.6, 0, Math.PI * 2);
  g.fill();
  g.translate(-x, -y);
}
