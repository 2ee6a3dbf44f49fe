// The overlay picture's parts, which the ball passes under: the ramp, the
// side chute and the apron; and the rectangles of the picture that hold
// them, so the frame copies only those (the rest is transparent, and a
// transparent copy still costs a blend per pixel).

import type { Point } from "../../../sim/physics/index.ts";
import { CHUTE_PATH, RAMP_PATH } from "../../../sim/table/index.ts";
import { rgba } from "../../canvas/colour.ts";
import { font } from "../../canvas/surface.ts";
import type { Ctx, Palette } from "../types.ts";

function polyline(g: Ctx, pts: readonly Point[]): void {
  g.beginPath();
  for (let i = 0; i < pts.length; i++) {
    if (i === 0) g.moveTo(pts[i]!.x, pts[i]!.y);
    else g.lineTo(pts[i]!.x, pts[i]!.y);
  }
}

/**
 * The path moved `d` units along each point's normal: at right angles to
 * the chord from the point before to the point after (at an end, the chord
 * to its neighbour).
 */
export function offsetPath(pts: readonly Point[], d: number): Point[] {
  return pts.map((p, i) => {
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(pts.length - 1, i + 1)]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy) || 1;
    return { x: p.x - (dy / len) * d, y: p.y + (dx / len) * d };
  });
}

type Pass = readonly [colour: string, width: number];

function strokes(g: Ctx, pts: readonly Point[], passes: readonly Pass[]): void {
  g.lineCap = "round";
  g.lineJoin = "round";
  for (const [colour, width] of passes) {
    g.strokeStyle = colour;
    g.lineWidth = width;
    polyline(g, pts);
    g.stroke();
  }
}

/** A wire ride: a translucent band along the path and a rail each side. */
function wireRide(g: Ctx, pts: readonly Point[], band: readonly Pass[], rail: number, rails: readonly Pass[]): void {
  strokes(g, pts, band);
  strokes(g, offsetPath(pts, rail), rails);
  strokes(g, offsetPath(pts, -rail), rails);
}

const STEEL = "#3c4250";
const CHROME = "#c3c8d8";

export function drawRamp(g: Ctx, pal: Palette): void {
  wireRide(
    g,
    RAMP_PATH,
    [["rgba(0,0,0,0.25)", 38], [rgba(pal.glow, 0.14), 34], ["rgba(255,255,255,0.1)", 12]],
    17,
    [[STEEL, 4.5], [CHROME, 3], ["rgba(255,255,255,0.85)", 1]],
  );
  g.beginPath();
  g.moveTo(420, 590);
  g.lineTo(480, 590);
  g.lineTo(480, 472);
  g.lineTo(420, 500);
  g.closePath();
  g.fillStyle = rgba(pal.glow, 0.3);
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.5)";
  g.lineWidth = 1.5;
  g.stroke();
}

/** The side chute's drawn path: from the plunger lane's wall, then the wire from its third point. */
export const CHUTE_DRAWN: readonly Point[] = [{ x: 536, y: 686 }, ...CHUTE_PATH.slice(2)];

export function drawChute(g: Ctx, pal: Palette): void {
  wireRide(
    g,
    CHUTE_DRAWN,
    [["rgba(0,0,0,0.25)", 34], [rgba(pal.glow, 0.16), 30], ["rgba(255,255,255,0.1)", 10]],
    15,
    [[STEEL, 4], [CHROME, 2.6], ["rgba(255,255,255,0.85)", 0.9]],
  );
}

/** The widest an apron title may print: it must stay on the apron (x 23 to 147). */
export const APRON_TITLE_MAX = 124;

export function drawApron(g: Ctx, _pal: Palette, level: number, title: string): void {
  g.beginPath();
  g.moveTo(20, 1100);
  g.lineTo(20, 1040);
  g.lineTo(150, 1040);
  g.lineTo(205, 1064);
  g.lineTo(351, 1064);
  g.lineTo(406, 1040);
  g.lineTo(536, 1040);
  g.lineTo(536, 1100);
  g.closePath();
  const gr = g.createLinearGradient(0, 1030, 0, 1100);
  gr.addColorStop(0, "#343b4e");
  gr.addColorStop(0.5, "#1c2130");
  gr.addColorStop(1, "#0c0f17");
  g.fillStyle = gr;
  g.fill();
  g.strokeStyle = "#b8bcc8";
  g.lineWidth = 2;
  g.lineJoin = "round";
  g.stroke();
  g.strokeStyle = "rgba(255,255,255,0.35)";
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(22, 1043);
  g.lineTo(148, 1043);
  g.stroke();
  g.fillStyle = "#ffd23f";
  g.font = font(900, 15);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(title, 85, 1062, APRON_TITLE_MAX);
  g.fillText(`LEVEL ${level}`, 470, 1062);
}

/** A rectangle in device pixels of a cached picture. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Something drawn in the overlay: a stroked path of a half-width, or a box. */
export type Cover = { readonly pts: readonly Point[]; readonly half: number } | { readonly box: readonly [number, number, number, number] };

/** Grid cell of the cover, table units: fine enough to follow the ramp's curve closely. */
const CELL = 4;

/**
 * What one copy costs beyond its pixels, counted in blended pixels: in
 * software drawing a copy's fixed work is about 5.5 us and a translucent
 * pixel about 1 ns, so a copy pays off only where it skips more than this
 * many transparent pixels.
 */
const COPY_PX = 5500;

/** The tallest band of rows tried as one copy, in cells (the cost search is square in it). */
const MAX_BAND = 80;

function segDist(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / l2)) : 0;
  return Math.hypot(px - a.x - t * dx, py - a.y - t * dy);
}

/** The grid cells that any cover may reach into. */
function coverCells(covers: readonly Cover[], cols: number, rows: number): Uint8Array {
  const on = new Uint8Array(cols * rows);
  const reach = CELL * Math.SQRT1_2;
  const clampC = (v: number): number => Math.max(0, Math.min(cols - 1, v));
  const clampR = (v: number): number => Math.max(0, Math.min(rows - 1, v));
  for (const cv of covers) {
    if ("box" in cv) {
      const [x0, y0, x1, y1] = cv.box;
      // Cells that overlap the box.
      const c1 = clampC(Math.ceil(x1 / CELL) - 1);
      const r1 = clampR(Math.ceil(y1 / CELL) - 1);
      for (let r = clampR(Math.floor(y0 / CELL)); r <= r1; r++) for (let c = clampC(Math.floor(x0 / CELL)); c <= c1; c++) on[r * cols + c] = 1;
      continue;
    }
    const d = cv.half + reach;
    for (let i = 0; i + 1 < cv.pts.length; i++) {
      const a = cv.pts[i]!;
      const b = cv.pts[i + 1]!;
      // Only the cells round this segment can be near it.
      const c0 = clampC(Math.floor((Math.min(a.x, b.x) - d) / CELL));
      const c1 = clampC(Math.ceil((Math.max(a.x, b.x) + d) / CELL));
      const r0 = clampR(Math.floor((Math.min(a.y, b.y) - d) / CELL));
      const r1 = clampR(Math.ceil((Math.max(a.y, b.y) + d) / CELL));
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          if (!on[r * cols + c] && segDist((c + 0.5) * CELL, (r + 0.5) * CELL, a, b) <= d) on[r * cols + c] = 1;
        }
      }
    }
  }
  return on;
}

/**
 * Non-overlapping device-pixel rectangles that together hold every cover,
 * chosen for the least copying work: the grid cells a cover reaches are cut
 * into bands of whole rows, and each band into runs of columns holding
 * anything (runs closer than a copy's worth of pixels are joined). Which
 * rows make a band is searched for the least total of pixels plus copies.
 * Overlapping copies would blend the translucent parts twice.
 */
export function coverRects(k: number, pw: number, ph: number, covers: readonly Cover[]): PixelRect[] {
  const cols = Math.ceil(600 / CELL);
  const rows = Math.ceil(1100 / CELL);
  const on = coverCells(covers, cols, rows);
  // Cell edges in device pixels, rounded the same way for neighbours, so rectangles meet without gaps or overlaps.
  const xs = Array.from({ length: cols + 1 }, (_, c) => Math.max(0, Math.min(pw, Math.round(c * CELL * k))));
  const ys = Array.from({ length: rows + 1 }, (_, r) => Math.max(0, Math.min(ph, Math.round(r * CELL * k))));
  const used = new Uint8Array(cols);
  // The runs of a band whose rows' cells are marked in `used`, and their cost; `out` gets the runs when given.
  const band = (r0: number, r1: number, out: PixelRect[] | null): number => {
    const h = ys[r1 + 1]! - ys[r0]!;
    let cost = 0;
    let start = -1;
    let end = -1;
    const close = (): void => {
      if (start < 0) return;
      const w = xs[end + 1]! - xs[start]!;
      if (w > 0 && h > 0) {
        cost += COPY_PX + w * h;
        out?.push({ x: xs[start]!, y: ys[r0]!, w, h });
      }
    };
    for (let c = 0; c < cols; c++) {
      if (!used[c]) continue;
      if (start >= 0 && (xs[c]! - xs[end + 1]!) * h >= COPY_PX) {
        close();
        start = -1;
      }
      if (start < 0) start = c;
      end = c;
    }
    close();
    return cost;
  };
  const rowOn = (r: number): boolean => {
    for (let c = 0; c < cols; c++) if (on[r * cols + c]) return true;
    return false;
  };
  // best[r]: least cost of rows r and below; cut[r]: the last row of the band that starts at r.
  const best = new Float64Array(rows + 1);
  const cut = new Int32Array(rows);
  for (let r = rows - 1; r >= 0; r--) {
    if (!rowOn(r)) {
      best[r] = best[r + 1]!;
      cut[r] = -1;
      continue;
    }
    used.fill(0);
    best[r] = Infinity;
    for (let r1 = r; r1 < rows && r1 < r + MAX_BAND; r1++) {
      for (let c = 0; c < cols; c++) used[c] = used[c]! | on[r1 * cols + c]!;
      const total = band(r, r1, null) + best[r1 + 1]!;
      if (total < best[r]!) {
        best[r] = total;
        cut[r] = r1;
      }
    }
  }
  const rects: PixelRect[] = [];
  for (let r = 0; r < rows; ) {
    const r1 = cut[r]!;
    if (r1 < 0) {
      r++;
      continue;
    }
    used.fill(0);
    for (let q = r; q <= r1; q++) for (let c = 0; c < cols; c++) used[c] = used[c]! | on[q * cols + c]!;
    band(r, r1, rects);
    r = r1 + 1;
  }
  return rects;
}
