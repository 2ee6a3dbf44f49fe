// What every drawing step of the moving parts gets: the surface (already in
// table units), the renderer's clock, glow sprites, effect state, the
// holiday id, and a cache of shadings made in local coordinates so that a
// steady frame makes no new gradients. The cache is emptied whenever the
// still picture is rebuilt (a new table, level, size or holiday).

import type { Effects } from "./effects.ts";
import type { GlowCache } from "./glow.ts";
import type { Ctx } from "./types.ts";

export interface Paint {
  g: Ctx;
  /** Seconds of drawing: every blink and pulse is a function of it. */
  time: number;
  dt: number;
  glows: GlowCache;
  fx: Effects;
  /** The holiday layer's id, or null. */
  holidayId: string | null;
  /** Shadings and paths in local coordinates, keyed by what they belong to. */
  readonly cache: Map<unknown, unknown>;
}

/** Draws a glow sprite additively at the alpha. */
export function addGlow(p: Paint, x: number, y: number, r: number, colour: string, alpha: number): void {
  if (!(alpha > 0)) return;
  const g = p.g;
  const op = g.globalCompositeOperation;
  g.globalCompositeOperation = "lighter";
  g.globalAlpha = Math.min(1, alpha);
  p.glows.draw(g, x, y, r, colour);
  g.globalAlpha = 1;
  g.globalCompositeOperation = op;
}

/** Fills a disc. */
export function disc(g: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  g.fill();
}

/** A radial shading about the origin: highlight at (hx, hy) out to radius r. */
export function radial(
  g: Ctx,
  hx: number,
  hy: number,
  r: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  const gr = g.createRadialGradient(hx, hy, 0, 0, 0, Math.max(0.001, r));
  for (const [at, c] of stops) gr.addColorStop(at, c);
  return gr;
}
