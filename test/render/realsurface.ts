// Real drawing surfaces for the pixel tests, so a test can say what a
// picture shows (where a part lands, what lights up, that two ways of
// drawing give the same pixels) rather than which calls drew it.
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import type { SurfaceMaker } from "../../src/present/canvas/surface.ts";
import type { Ctx, OffSurface } from "../../src/present/render/types.ts";

/** Off-screen pictures on real surfaces, made as a page makes them. */
export const realSurface: SurfaceMaker = (w, h) => {
  const canvas = createCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  return { canvas, ctx: canvas.getContext("2d") } as unknown as OffSurface;
};

/** A picture of solid colour, or painted by `paint` on its own pixels. */
export function paintedPicture(w: number, h: number, paint: string | ((g: Ctx) => void)): Canvas {
  const c = createCanvas(w, h);
  const g = c.getContext("2d") as unknown as Ctx;
  if (typeof paint === "string") {
    g.fillStyle = paint;
    g.fillRect(0, 0, w, h);
  } else paint(g);
  return c;
}

export interface Paper {
  g: Ctx;
  /** Device pixels per table unit. */
  k: number;
  /** The table's corner on the surface, device pixels. */
  ox: number;
  oy: number;
  /** The surface's pixels now. */
  read(): Pixels;
}

/**
 * A surface showing the 600 x 1100 table at k device pixels a unit, its
 * corner at (ox, oy) with `margin` units of surface round it (so what lands
 * off the table shows too), optionally filled with a background colour.
 */
export function tablePaper(k: number, opts: { ox?: number; oy?: number; margin?: number; fill?: string } = {}): Paper {
  const m = opts.margin ?? 0;
  const ox = opts.ox ?? Math.round(m * k);
  const oy = opts.oy ?? Math.round(m * k);
  const canvas = createCanvas(Math.ceil(600 * k + 2 * ox), Math.ceil(1100 * k + 2 * oy));
  const g = canvas.getContext("2d") as unknown as Ctx;
  if (opts.fill) {
    g.fillStyle = opts.fill;
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  g.setTransform(k, 0, 0, k, ox, oy);
  return { g, k, ox, oy, read: () => readPixels(g) };
}

/** A surface's pixels, with table-unit lookups through its table transform. */
export interface Pixels {
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

export function readPixels(g: Ctx): Pixels {
  const { width: w, height: h } = g.canvas;
  return { w, h, data: g.getImageData(0, 0, w, h).data };
}

/** The red, green, blue and alpha of a device pixel. */
export function rgbaAt(p: Pixels, x: number, y: number): [number, number, number, number] {
  const i = (Math.round(y) * p.w + Math.round(x)) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!, p.data[i + 3]!];
}

/** The pixel under a table point of a paper. */
export function at(paper: Paper, pixels: Pixels, x: number, y: number): [number, number, number, number] {
  return rgbaAt(pixels, paper.ox + x * paper.k, paper.oy + y * paper.k);
}

/** Mean brightness (0 to 255) of the pixels within r table units of a table point. */
export function brightness(paper: Paper, pixels: Pixels, x: number, y: number, r: number): number {
  let sum = 0;
  let n = 0;
  const R = r * paper.k;
  const cx = paper.ox + x * paper.k;
  const cy = paper.oy + y * paper.k;
  for (let py = Math.floor(cy - R); py <= Math.ceil(cy + R); py++) {
    for (let px = Math.floor(cx - R); px <= Math.ceil(cx + R); px++) {
      if ((px - cx) ** 2 + (py - cy) ** 2 > R * R) continue;
      const [red, green, blue, a] = rgbaAt(pixels, px, py);
      sum += ((0.2126 * red + 0.7152 * green + 0.0722 * blue) * a) / 255;
      n += 1;
    }
  }
  return n > 0 ? sum / n : 0;
}

/** The device pixels that pass a test, as a box and a centroid; null when none does. */
export function find(p: Pixels, pass: (r: number, g: number, b: number, a: number) => boolean): { x0: number; y0: number; x1: number; y1: number; cx: number; cy: number; n: number } | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < p.h; y++) {
    for (let x = 0; x < p.w; x++) {
      const i = (y * p.w + x) * 4;
      if (!pass(p.data[i]!, p.data[i + 1]!, p.data[i + 2]!, p.data[i + 3]!)) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
      sx += x;
      sy += y;
      n += 1;
    }
  }
  return n > 0 ? { x0, y0, x1, y1, cx: sx / n, cy: sy / n, n } : null;
}

/** How many pixels of two pictures of one size differ, and by how much at most in any channel. */
export function difference(a: Pixels, b: Pixels): { n: number; most: number } {
  if (a.w !== b.w || a.h !== b.h) throw new Error(`sizes differ: ${a.w}x${a.h} and ${b.w}x${b.h}`);
  let n = 0;
  let most = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.data[i + c]! - b.data[i + c]!));
    if (d > 0) n += 1;
    most = Math.max(most, d);
  }
  return { n, most };
}

/** A part of a picture, pixels x, y, w, h. */
export function crop(p: Pixels, x: number, y: number, w: number, h: number): Pixels {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let r = 0; r < h; r++) data.set(p.data.subarray(((y + r) * p.w + x) * 4, ((y + r) * p.w + x + w) * 4), r * w * 4);
  return { w, h, data };
}

/** Whether every pixel is fully transparent. */
export const blank = (p: Pixels): boolean => p.data.every((v) => v === 0);
