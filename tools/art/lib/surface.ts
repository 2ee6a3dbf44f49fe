// Drawing surfaces and files: a canvas with a chosen unit scale, and WebP and
// PNG writing. Pictures are drawn in the units of what they show (table units
// for a playfield) through one transform set here.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { Canvas, SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;

export interface Surface {
  readonly canvas: Canvas;
  readonly ctx: Ctx;
  /** Pixel size. */
  readonly width: number;
  readonly height: number;
  /** The transform from drawing units to pixels, restored by `reset`. */
  reset(): void;
}

/**
 * A w × h pixel surface drawn in units: a unit point (x, y) lands on pixel
 * ((x − ox) × k, (y − oy) × k).
 */
export function makeSurface(w: number, h: number, k = 1, ox = 0, oy = 0): Surface {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const reset = (): void => {
    ctx.setTransform(k, 0, 0, k, -ox * k, -oy * k);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.filter = "none";
    ctx.shadowBlur = 0;
    ctx.shadowColor = "rgba(0,0,0,0)";
  };
  reset();
  return { canvas, ctx, width: w, height: h, reset };
}

function write(path: string, data: Buffer): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

/** Writes a lossy WebP (quality 0-100) and answers its size in bytes. */
export function saveWebp(canvas: Canvas, path: string, quality: number): number {
  return write(path, canvas.encodeSync("webp", quality));
}

export function savePng(canvas: Canvas, path: string): number {
  return write(path, canvas.encodeSync("png"));
}

/** Runs draw between save and restore, so no state leaks out of it. */
export function within(ctx: Ctx, draw: () => void): void {
  ctx.save();
  try {
    draw();
  } finally {
    ctx.restore();
  }
}

/**
 * A second surface of the same size and units, to be drawn whole onto its
 * owner (for layers faded or blurred as one).
 */
export function layerOf(s: Surface, k: number, ox: number, oy: number): Surface {
  return makeSurface(s.width, s.height, k, ox, oy);
}

/** Fades what a surface holds to clear between y0 (opaque) and y1 (clear), in its units. */
export function fadeY(ctx: Ctx, y0: number, y1: number, x0: number, x1: number): void {
  within(ctx, () => {
    ctx.globalCompositeOperation = "destination-in";
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, "rgba(0,0,0,1)");
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x0, Math.min(y0, y1) - 4000, x1 - x0, 8000);
  });
}
