// Drawing-surface helpers shared by every drawing step: off-screen pictures,
// the rounded-rectangle path and words printed on the playfield.

import type { Ctx, OffSurface } from "./types.ts";

/** The type family of every word drawn on a canvas. */
export const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Makes an off-screen picture of the given device pixel size. An opaque one
 * starts black and must be covered by its drawing; copying it skips the
 * blending, which on a picture the size of the table is a third of the copy.
 */
export type SurfaceMaker = (width: number, height: number, opaque?: boolean) => OffSurface;

/** Off-screen pictures on a page: a detached canvas element. */
export function pageSurface(width: number, height: number, opaque = false): OffSurface {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  const ctx = canvas.getContext("2d", { alpha: !opaque });
  if (!ctx) throw new Error("no 2d context");
  return { canvas, ctx };
}

/** Starts a new path holding a rounded rectangle. */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.lineTo(x + w - rr, y);
  g.arcTo(x + w, y, x + w, y + rr, rr);
  g.lineTo(x + w, y + h - rr);
  g.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  g.lineTo(x + rr, y + h);
  g.arcTo(x, y + h, x, y + h - rr, rr);
  g.lineTo(x, y + rr);
  g.arcTo(x, y, x + rr, y, rr);
  g.closePath();
}

const fonts = new Map<number, string>();

/** The font text for a weight and size of the table's face, cached. */
export function font(weight: number, size: number): string {
  const k = weight * 10000 + size;
  let f = fonts.get(k);
  if (f === undefined) {
    f = `${weight} ${size}px ${FONT}`;
    fonts.set(k, f);
  }
  return f;
}

/** Draws text centred on (x, y) both ways. */
export function centredText(g: Ctx, text: string, x: number, y: number, weight: number, size: number): void {
  g.font = font(weight, size);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(text, x, y);
}

/**
 * A word printed on the playfield, centred on (x, y) and turned by `turn`:
 * a dark plum keyline first, then the fill (cream when no colour is given).
 */
export function printed(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  turn = 0,
  colour = "#fff6dc",
): void {
  g.save();
  g.translate(x, y);
  if (turn) g.rotate(turn);
  g.font = font(900, size);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.lineJoin = "round";
  g.lineWidth = Math.max(2, 0.24 * size);
  g.strokeStyle = "rgba(16,8,28,0.85)";
  g.strokeText(text, 0, 0);
  g.fillStyle = colour;
  g.fillText(text, 0, 0);
  g.restore();
}
