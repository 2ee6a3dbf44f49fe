// Frames of the real renderer drawn on a real surface, and ways to say what
// they show: what changed between two frames, what covers what, where the
// opaque overlay lies. Two frames compared are drawn at the same moment (a
// fresh renderer each, or no time passing), so the lamps are in one phase.
import { createCanvas } from "@napi-rs/canvas";
import { Renderer } from "../../src/present/render/index.ts";
import type { DrawUi, HolidayLayerLike, VisibleSurface } from "../../src/present/render/index.ts";
import type { FlipperView } from "../../src/present/render/index.ts";
import type { TestGame } from "./fixture.ts";
import { readPixels, realSurface, rgbaAt, type Pixels } from "./realsurface.ts";

const UI = { hints: 0, attract: false };

/** A decoration layer that paints solid boxes (table units) in its passes, records its calls and can be told to fail. */
export class PaintingLayer implements HolidayLayerLike {
  id: string | null = null;
  calls: string[] = [];
  failIn: string | null = null;
  under: Box | null = null;
  over: Box | null = null;
  private hit(name: string): void {
    this.calls.push(name);
    if (this.failIn === name) throw new Error(`${name} broke`);
  }
  set(): void {}
  ready(): boolean {
    return true;
  }
  onFx(): void {
    this.hit("onFx");
  }
  update(): void {
    this.hit("update");
  }
  drawStatic(): void {
    this.hit("drawStatic");
  }
  drawUnder(g: CanvasRenderingContext2D): void {
    this.hit("drawUnder");
    paintBox(g, this.under);
  }
  drawOver(g: CanvasRenderingContext2D): void {
    this.hit("drawOver");
    paintBox(g, this.over);
  }
}
export interface Box {
  colour: string;
  x: number;
  y: number;
  w: number;
  h: number;
}
export const WHOLE_TABLE = { x: 0, y: 0, w: 600, h: 1100 };
function paintBox(g: CanvasRenderingContext2D, b: Box | null): void {
  if (!b) return;
  g.fillStyle = b.colour;
  g.fillRect(b.x, b.y, b.w, b.h);
}

/** The first frame of a fresh renderer on a real surface: two shots are drawn at the same moment, their lamps in the same phase. */
export function shot(game: TestGame, size?: [number, number, number], frames = 1): Frame {
  const { frame } = realRenderer(new PaintingLayer(), size);
  for (let i = 1; i < frames; i++) frame(game);
  return frame(game);
}

/** A renderer drawing on a real surface, and what a frame of it shows. */
export function realRenderer(layer: HolidayLayerLike = new PaintingLayer(), size: [number, number, number] = [390, 844, 2]) {
  const canvas = createCanvas(1, 1);
  const logged: unknown[][] = [];
  const r = new Renderer(canvas as unknown as VisibleSurface, { makeSurface: realSurface, holiday: layer, random: () => 0.5, log: (...a) => void logged.push(a) });
  r.resize(...size);
  return {
    r,
    logged,
    frame(game: TestGame, ui: DrawUi = UI, dt = 0.016): Frame {
      r.draw(game, dt, ui);
      const v = r.view()!;
      return { px: readPixels(r.g), k: v.k, x: v.x, y: v.y };
    },
  };
}
export interface Frame {
  px: Pixels;
  /** The table transform: device pixels a unit and the table's corner. */
  k: number;
  x: number;
  y: number;
}
/** The device pixels within `rad` table units of a table point. */
export function* disc(f: Frame, x: number, y: number, rad: number): Generator<[number, number]> {
  const cx = f.x + x * f.k;
  const cy = f.y + y * f.k;
  const R = rad * f.k;
  for (let py = Math.ceil(cy - R); py <= Math.floor(cy + R); py++) for (let px = Math.ceil(cx - R); px <= Math.floor(cx + R); px++) if ((px - cx) ** 2 + (py - cy) ** 2 <= R * R) yield [px, py];
}
/** How many pixels within `rad` units of a table point differ between two frames. */
export function differIn(a: Frame, b: Frame, x: number, y: number, rad: number): number {
  let n = 0;
  for (const [px, py] of disc(a, x, y, rad)) if (!samePixel(a.px, b.px, py * a.px.w + px)) n += 1;
  return n;
}
/** Whether pixel i is the same in two pictures of one size. */
export function samePixel(a: Pixels, b: Pixels, i: number): boolean {
  const j = i * 4;
  return a.data[j] === b.data[j] && a.data[j + 1] === b.data[j + 1] && a.data[j + 2] === b.data[j + 2] && a.data[j + 3] === b.data[j + 3];
}
/** Whether every pixel within `rad` units of a table point is of one colour. */
export function allOf(f: Frame, rgb: [number, number, number], x: number, y: number, rad: number): boolean {
  for (const [px, py] of disc(f, x, y, rad)) if (rgbaAt(f.px, px, py).slice(0, 3).some((v, c) => v !== rgb[c])) return false;
  return true;
}
/** The pixels of the table's box, its partly covered edge rows and columns left out, that are not of one colour. */
export function notOf(f: Frame, rgb: [number, number, number]): number {
  let n = 0;
  for (let py = Math.ceil(f.y) + 1; py < Math.floor(f.y + 1100 * f.k) - 1; py++) {
    for (let px = Math.ceil(f.x) + 1; px < Math.floor(f.x + 600 * f.k) - 1; px++) if (rgbaAt(f.px, px, py).slice(0, 3).some((v, c) => v !== rgb[c])) n += 1;
  }
  return n;
}
/** A table point where the overlay (ramps, apron) is fully opaque over a disc of `rad` units. */
export function underOverlay(r: Renderer, rad: number): [number, number] {
  const v = r.view()!;
  const R = Math.ceil(rad * v.k);
  for (const piece of r.overlayPieces) {
    const { width: w, height: h } = piece.pic.canvas;
    const a = piece.pic.ctx.getImageData(0, 0, w, h).data;
    const opaque = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && a[(y * w + x) * 4 + 3] === 255;
    for (let y = R; y < h - R; y += 3) {
      for (let x = R; x < w - R; x += 3) {
        let all = true;
        for (let dy = -R; dy <= R && all; dy++) for (let dx = -R; dx <= R && all; dx++) if (dx * dx + dy * dy <= R * R && !opaque(x + dx, y + dy)) all = false;
        if (all) return [(piece.x + x + Math.round(v.x) - v.x) / v.k, (piece.y + y + Math.round(v.y) - v.y) / v.k];
      }
    }
  }
  throw new Error("no opaque part of the overlay");
}

/** The box of pixels that differ between two frames. */
export function changed(a: Frame, b: Frame): { x0: number; y0: number; x1: number; y1: number } | null {
  let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
  for (let py = 0; py < a.px.h; py++) {
    for (let px = 0; px < a.px.w; px++) {
      if (samePixel(a.px, b.px, py * a.px.w + px)) continue;
      box = box ? { x0: Math.min(box.x0, px), y0: Math.min(box.y0, py), x1: Math.max(box.x1, px), y1: Math.max(box.y1, py) } : { x0: px, y0: py, x1: px, y1: py };
    }
  }
  return box;
}

/**
 * Where a flipper's pixels lie: the frames with it (`a`) and without it (`b`)
 * compared. `far` is the farthest its pixels reach along its length from the
 * pivot; `stray` the pixels that changed beyond its outline (and two device
 * pixels of smoothing), with their mean colour: a halo, or a misplaced flipper.
 */
export function flipperPixels(a: Frame, b: Frame, f: Pick<FlipperView, "x" | "y" | "len" | "r0" | "angle">): { far: number; stray: { n: number; rgb: [number, number, number] } } {
  const [ux, uy] = [Math.cos(f.angle), Math.sin(f.angle)];
  let far = 0;
  let n = 0;
  const sum = [0, 0, 0];
  for (let py = 0; py < a.px.h; py++) {
    for (let px = 0; px < a.px.w; px++) {
      const i = py * a.px.w + px;
      if (samePixel(a.px, b.px, i)) continue;
      const tx = (px - a.x) / a.k - f.x;
      const ty = (py - a.y) / a.k - f.y;
      const along = Math.max(0, Math.min(f.len, tx * ux + ty * uy));
      if (Math.hypot(tx - along * ux, ty - along * uy) > f.r0 + 2 + 2 / a.k) {
        n += 1;
        for (let c = 0; c < 3; c++) sum[c]! += a.px.data[i * 4 + c]!;
      } else far = Math.max(far, tx * ux + ty * uy);
    }
  }
  return { far, stray: { n, rgb: sum.map((v) => (n > 0 ? v / n : 0)) as [number, number, number] } };
}
