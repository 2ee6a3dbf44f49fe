// The house style in a few strokes: volume by a soft gradient, one rim light
// from the top left, a dark plum keyline, and glows for light.

import type { CanvasGradient, Path2D } from "@napi-rs/canvas";
import { KEYLINE, darken, lighten, rgba } from "./color.ts";
import { bounds, shift, toPath } from "./path.ts";
import type { Box, Shape } from "./path.ts";
import { within } from "./surface.ts";
import type { Ctx } from "./surface.ts";

export interface Stop {
  readonly at: number;
  readonly color: string;
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const s of stops) g.addColorStop(s.at, s.color);
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r0: number, r1: number, stops: readonly Stop[], x1 = x, y1 = y): CanvasGradient {
  const g = ctx.createRadialGradient(x, y, r0, x1, y1, r1);
  for (const s of stops) g.addColorStop(s.at, s.color);
  return g;
}

/** Evenly spread stops over a list of colours. */
export function spread(colors: readonly string[]): Stop[] {
  return colors.map((color, i) => ({ at: colors.length === 1 ? 0 : i / (colors.length - 1), color }));
}

export interface ShadeStyle {
  /** The local colour of the shape. */
  readonly color: string;
  /** How far the lit side goes toward white and the far side toward black, 0-1. */
  readonly depth?: number;
  /** The rim light's colour and strength (0 for none). */
  readonly rim?: string;
  readonly rimAlpha?: number;
  /** Width of the rim crescent in drawing units. */
  readonly rimWidth?: number;
  /** Width of the keyline (0 for none). */
  readonly line?: number;
  readonly lineColor?: string;
  /** A flat fill, without gradient or crescents (eyes, small marks). */
  readonly flat?: boolean;
}

/**
 * Fills a shape lit from the top left: a gradient across its bounds, a light
 * crescent on its upper-left edge and a core shadow on its lower right, then
 * its keyline.
 */
export function shade(ctx: Ctx, shape: Shape, st: ShadeStyle): void {
  const path = toPath(shape);
  const b = bounds(shape);
  const depth = st.depth ?? 0.35;
  within(ctx, () => {
    if (st.flat) {
      ctx.fillStyle = st.color;
      ctx.fill(path);
    } else {
      ctx.fillStyle = linear(ctx, b.x0, b.y0, b.x1, b.y1, [
        { at: 0, color: lighten(st.color, depth * 0.55) },
        { at: 0.45, color: st.color },
        { at: 1, color: darken(st.color, depth) },
      ]);
      ctx.fill(path);
      const size = Math.min(b.x1 - b.x0, b.y1 - b.y0);
      const w = st.rimWidth ?? Math.max(0.8, Math.min(3, size * 0.08));
      ctx.clip(path);
      // The core shadow: what the shape covers beyond a copy moved toward the light.
      ctx.fillStyle = rgba(darken(st.color, 0.6), 0.35);
      ctx.fill(evenOdd(b, shift(shape, -w * 1.6, -w * 1.6)), "evenodd");
      if ((st.rimAlpha ?? 0.55) > 0) {
        ctx.fillStyle = rgba(st.rim ?? lighten(st.color, 0.6), st.rimAlpha ?? 0.55);
        ctx.fill(evenOdd(b, shift(shape, w, w)), "evenodd");
      }
    }
  });
  const line = st.line ?? 1.2;
  if (line > 0) {
    within(ctx, () => {
      ctx.strokeStyle = st.lineColor ?? KEYLINE;
      ctx.lineWidth = line;
      ctx.lineJoin = "round";
      ctx.lineCap = "round";
      ctx.stroke(path);
    });
  }
}

/** A box around b with a hole in the given shape, for even-odd crescents. */
function evenOdd(b: Box, hole: Shape): Path2D {
  const p = toPath(hole);
  p.rect(b.x0 - 20, b.y0 - 20, b.x1 - b.x0 + 40, b.y1 - b.y0 + 40);
  return p;
}

/** The thick outer keyline of a group of shapes, drawn before they are filled. */
export function outline(ctx: Ctx, shapes: readonly Shape[], width: number, color = KEYLINE): void {
  within(ctx, () => {
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = width;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    for (const s of shapes) {
      const p = toPath(s);
      ctx.stroke(p);
      ctx.fill(p);
    }
  });
}

/** A soft round light, additive by default. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha = 1, op: GlobalCompositeOperation = "lighter"): void {
  within(ctx, () => {
    ctx.globalCompositeOperation = op;
    ctx.fillStyle = radial(ctx, x, y, 0, r, [
      { at: 0, color: rgba(color, alpha) },
      { at: 0.35, color: rgba(color, alpha * 0.45) },
      { at: 1, color: rgba(color, 0) },
    ]);
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
  });
}

/** A soft contact shadow: a blurred dark ellipse under something standing. */
export function contactShadow(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.45): void {
  within(ctx, () => {
    ctx.translate(x, y);
    ctx.scale(1, ry / rx);
    ctx.fillStyle = radial(ctx, 0, 0, 0, rx, [
      { at: 0, color: `rgba(8,4,14,${alpha})` },
      { at: 0.6, color: `rgba(8,4,14,${alpha * 0.5})` },
      { at: 1, color: "rgba(8,4,14,0)" },
    ]);
    ctx.fillRect(-rx, -rx, 2 * rx, 2 * rx);
  });
}

/** A neon tube: a wide soft halo, a coloured core and a pale hot centre. */
export function neon(ctx: Ctx, shape: Shape, color: string, width: number, alpha = 1): void {
  const p = toPath(shape);
  within(ctx, () => {
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.globalCompositeOperation = "lighter";
    ctx.filter = `blur(${width * 2.2}px)`;
    ctx.strokeStyle = rgba(color, 0.55 * alpha);
    ctx.lineWidth = width * 3;
    ctx.stroke(p);
    ctx.filter = "none";
    ctx.strokeStyle = rgba(color, 0.9 * alpha);
    ctx.lineWidth = width;
    ctx.stroke(p);
    ctx.strokeStyle = rgba(lighten(color, 0.55), 0.8 * alpha);
    ctx.lineWidth = width * 0.35;
    ctx.stroke(p);
  });
}
