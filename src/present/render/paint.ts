// What every drawing step of the moving parts gets: the surface (already in
// table units), the renderer's clock, glow sprites, effect state, the
// holiday id, and a cache of shadings made in local coordinates so that a
// steady frame makes no new gradients. The cache is emptied whenever the
// still picture is rebuilt (a new table, level, size or holiday).
//
// Sprites and glows are copied unscaled at whole device pixels: a copy that
// lands between pixels is resampled, which costs three to four times as
// much in software drawing, for a shift of at most half a device pixel.

import type { Effects } from "./effects.ts";
import type { GlowCache } from "./glow.ts";
import type { SurfaceMaker } from "../canvas/surface.ts";
import type { Ctx, OffSurface } from "./types.ts";

export interface Paint {
  g: Ctx;
  /** Seconds of drawing: every blink and pulse is a function of it. */
  time: number;
  dt: number;
  glows: GlowCache;
  fx: Effects;
  /** The holiday layer's id, or null. */
  holidayId: string | null;
  /** Shadings, paths and sprites, keyed by what they belong to. */
  readonly cache: Map<unknown, unknown>;
  /** Device pixels per table unit, and the maker of off-screen pictures. */
  k: number;
  /** This frame's table origin on the surface, device pixels (shake included, not rounded). */
  ox: number;
  oy: number;
  readonly make: SurfaceMaker;
  /**
   * The table whose still picture was built last. The rollovers' shape and
   * colour follow it rather than the game drawn, so the lit rollovers always
   * match the unlit ones baked into the still picture.
   */
  lampStyle: string;
  /** The alpha and blending a run of lamp copies last set on `g`. */
  copyAlpha: number;
  copyAdditive: boolean;
}

/** A picture of a part drawn once at device resolution, copied each frame. */
export interface Sprite {
  readonly pic: OffSurface;
  /** Half its width and height in table units. */
  readonly hw: number;
  readonly hh: number;
}

/**
 * A sprite of hw x hh half-size (table units) whose surface is set up so
 * that drawing at (0, 0) in table units lands in its middle.
 */
export function makeSprite(p: Paint, hw: number, hh: number): Sprite {
  const w = Math.max(1, Math.ceil(2 * hw * p.k));
  const h = Math.max(1, Math.ceil(2 * hh * p.k));
  const pic = p.make(w, h);
  pic.ctx.setTransform(p.k, 0, 0, p.k, w / 2, h / 2);
  return { pic, hw: w / 2 / p.k, hh: h / 2 / p.k };
}

/**
 * A sprite's copy at an alpha, on a picture of its own: added at full alpha
 * it adds the same light as the sprite added at that alpha, and a copy at
 * full alpha is the cheaper one in software drawing.
 */
export function fadedSprite(p: Paint, sp: Sprite, alpha: number): Sprite {
  const c = sp.pic.canvas;
  const pic = p.make(c.width, c.height);
  pic.ctx.globalAlpha = alpha;
  pic.ctx.drawImage(c, 0, 0);
  pic.ctx.globalAlpha = 1;
  pic.ctx.setTransform(p.k, 0, 0, p.k, c.width / 2, c.height / 2);
  return { pic, hw: sp.hw, hh: sp.hh };
}

/**
 * Copies a picture unscaled with its middle at the device pixel nearest to
 * the table point (x, y). Expects the table transform and leaves it set.
 */
export function copyCentred(p: Paint, pic: OffSurface["canvas"], x: number, y: number): void {
  copyAnchored(p, pic, x, y, pic.width / 2, pic.height / 2);
}

/**
 * Copies a picture unscaled so that its device pixel (ax, ay) lands on the
 * whole device pixel nearest to the table point (x, y). Expects the table
 * transform and leaves it set.
 */
export function copyAnchored(p: Paint, pic: OffSurface["canvas"], x: number, y: number, ax: number, ay: number): void {
  const g = p.g;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(pic, Math.round(p.ox + x * p.k - ax), Math.round(p.oy + y * p.k - ay));
  g.setTransform(p.k, 0, 0, p.k, p.ox, p.oy);
}

/** Copies a sprite centred on (x, y), table units; expects the table transform. */
export function blit(p: Paint, s: Sprite, x: number, y: number): void {
  copyCentred(p, s.pic.canvas, x, y);
}

/** Copies a sprite centred on (x, y) in whatever transform is set (turned parts). */
export function blitTurned(p: Paint, s: Sprite, x: number, y: number): void {
  p.g.drawImage(s.pic.canvas, x - s.hw, y - s.hh, 2 * s.hw, 2 * s.hh);
}

/** Draws a glow sprite additively at the alpha; expects the table transform. */
export function addGlow(p: Paint, x: number, y: number, r: number, colour: string, alpha: number): void {
  if (!(alpha > 0) || !(r > 0)) return;
  const g = p.g;
  const op = g.globalCompositeOperation;
  g.globalCompositeOperation = "lighter";
  g.globalAlpha = Math.min(1, alpha);
  copyCentred(p, p.glows.sprite(colour, r).canvas, x, y);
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
