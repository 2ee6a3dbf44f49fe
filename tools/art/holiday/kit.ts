// What every holiday picture shares: its frame, the few strokes of the house
// style they are built from, and the way a picture becomes a file.
//
// A picture is drawn in its own units, the long side of its box mapping to
// the file's long side. Three kinds, placed differently by the game:
// - hat: drawn at the printed head's width, its picture's bottom edge a
//   little under the top of the head, so the brim's bottom centre is the
//   bottom centre of the box and the brim spans about the head's width;
// - prop: stands on its spot, its foot near the bottom of the box (the game
//   puts the foot 0.45 of the drawn height below the spot and lays its own
//   shadow 0.42 below), with a soft contact shadow of its own at the foot;
// - flyer: crosses the table or hops along it, no shadow.
// Every picture faces right.

import { KEYLINE, darken, lighten, rgba } from "../lib/color.ts";
import { contactShadow, outline, shade } from "../lib/paint.ts";
import type { ShadeStyle } from "../lib/paint.ts";
import { ellipse, parse, poly, toPath } from "../lib/path.ts";
import type { Shape } from "../lib/path.ts";
import type { Rng } from "../lib/rng.ts";
import { makeSurface } from "../lib/surface.ts";
import type { Ctx, Surface } from "../lib/surface.ts";
import { within } from "../lib/surface.ts";
import { grain } from "../lib/texture.ts";
import { makeRng } from "../lib/rng.ts";

export type Kind = "hat" | "prop" | "flyer";

export interface Picture {
  readonly id: string;
  readonly kind: Kind;
  /** The box in drawing units. */
  readonly w: number;
  readonly h: number;
  /** Pixels on the long side (256 unless told). */
  readonly long?: number;
  /** The contact shadow's centre x and half width, for props (y is the foot). */
  readonly shadow?: { readonly x: number; readonly rx: number; readonly y?: number };
  draw(ctx: Ctx, rng: Rng): void;
}

/** Where a prop's foot stands in its box, as a share of the box's height. */
export const FOOT = 0.955;

/** The warm rim light of every holiday picture, from the top left. */
export const RIM = "#fff4dc";

export const P = parse;
export { ellipse, poly, KEYLINE, darken, lighten, rgba, within };

/** One shaded part with the house defaults: rim light, core shadow, keyline. */
export function part(ctx: Ctx, s: Shape, color: string, o: Partial<ShadeStyle> = {}): void {
  shade(ctx, s, { color, depth: 0.42, rim: RIM, rimAlpha: 0.5, line: 1.3, ...o });
}

/** A flat part: marks, eyes, stitches' fills. */
export function flat(ctx: Ctx, s: Shape, color: string, line = 0): void {
  shade(ctx, s, { color, flat: true, line });
}

/** The thick outer keyline round a group of shapes, drawn before they are filled. */
export function keyline(ctx: Ctx, shapes: readonly Shape[], w = 4): void {
  outline(ctx, shapes, w);
}

/** An open line: stitches, seams, strings. */
export function line(ctx: Ctx, s: Shape, color: string, w: number, alpha = 1, dash: number[] = []): void {
  within(ctx, () => {
    ctx.globalAlpha = alpha;
    ctx.strokeStyle = color;
    ctx.lineWidth = w;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.setLineDash(dash);
    ctx.stroke(toPath(s));
  });
}

/** Draws inside a shape only. */
export function inside(ctx: Ctx, s: Shape, draw: () => void): void {
  within(ctx, () => {
    ctx.clip(toPath(s));
    draw();
  });
}

/** A glossy highlight: a soft white streak. */
export function gloss(ctx: Ctx, s: Shape, alpha = 0.55): void {
  within(ctx, () => {
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "#ffffff";
    ctx.fill(toPath(s));
  });
}

/** Fine speckles of a colour over a shape (eggs, stone, bark). */
export function speckle(ctx: Ctx, rng: Rng, s: Shape, x0: number, y0: number, x1: number, y1: number, color: string, n: number, r: number, alpha = 0.5): void {
  inside(ctx, s, () => {
    ctx.fillStyle = rgba(color, alpha);
    ctx.beginPath();
    for (let i = 0; i < n; i++) {
      const x = rng.range(x0, x1);
      const y = rng.range(y0, y1);
      const rr = r * rng.range(0.4, 1);
      ctx.moveTo(x + rr, y);
      ctx.ellipse(x, y, rr, rr * rng.range(0.6, 1), rng.range(0, 3), 0, Math.PI * 2);
    }
    ctx.fill();
  });
}

/** A rounded rectangle as a shape. */
export function rrect(x: number, y: number, w: number, h: number, r: number): Shape {
  return P(`M ${x + r} ${y} L ${x + w - r} ${y} Q ${x + w} ${y} ${x + w} ${y + r} L ${x + w} ${y + h - r} Q ${x + w} ${y + h} ${x + w - r} ${y + h} L ${x + r} ${y + h} Q ${x} ${y + h} ${x} ${y + h - r} L ${x} ${y + r} Q ${x} ${y} ${x + r} ${y} Z`);
}

/** A five-point star of outer radius r about (x, y), turned by a. */
export function starShape(x: number, y: number, r: number, inner = 0.45, a = 0): Shape {
  const xy: number[] = [];
  for (let i = 0; i < 10; i++) {
    const t = a - Math.PI / 2 + (Math.PI * i) / 5;
    const rr = i % 2 ? r * inner : r;
    xy.push(x + rr * Math.cos(t), y + rr * Math.sin(t));
  }
  return poly(xy);
}

/** A soft shading wash over a shape: dark toward the lower right. */
export function wash(ctx: Ctx, s: Shape, x0: number, y0: number, x1: number, y1: number, color: string, alpha: number): void {
  inside(ctx, s, () => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, rgba(color, 0));
    g.addColorStop(1, rgba(color, alpha));
    ctx.fillStyle = g;
    ctx.fillRect(x0 - 200, y0 - 200, 400 + x1 - x0, 400 + y1 - y0);
  });
}

/** Pixel size of a picture's file. */
export function pixelSize(p: Picture): { w: number; h: number; k: number } {
  const k = (p.long ?? 256) / Math.max(p.w, p.h);
  return { w: Math.round(p.w * k), h: Math.round(p.h * k), k };
}

/** Draws one picture onto a transparent surface; the same picture always gives the same pixels. */
export function render(p: Picture, seed: number): Surface {
  const { w, h, k } = pixelSize(p);
  const s = makeSurface(w, h, k);
  const rng = makeRng(seed);
  if (p.shadow) {
    const y = p.shadow.y ?? p.h * FOOT;
    contactShadow(s.ctx, p.shadow.x, y, p.shadow.rx, p.shadow.rx * 0.16, 0.55);
  }
  p.draw(s.ctx, rng);
  s.reset();
  grain(s, rng, 6);
  return s;
}

/** A seed from a picture's id, so each picture has its own texture. */
export function seedOf(id: string): number {
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
  return h >>> 0;
}

export type { Ctx, Rng, Shape };
