// The overlay picture's parts, which the ball passes under: the ramp, the
// side chute and the apron; and the rectangles of the picture that hold
// them, so the frame copies only those (the rest is transparent, and a
// transparent copy still costs a blend per pixel).

import type { Point } from "../../physics/index.ts";
import { CHUTE_PATH, RAMP_PATH } from "../../table/index.ts";
import { rgba } from "../colour.ts";
import { font } from "../surface.ts";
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

/** Grid cell of the cover, table units. */
const CELL = 12;

function segDist(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / l2)) : 0;
  return Math.hypot(px - a.x - t * dx, py - a.y - t * dy);
}

/**
 * Non-overlapping device-pixel rectangles that together hold every cover:
 * grid cells touched by a cover, merged into runs along each row and then
 * runs of the same span down the rows. Overlapping copies would blend the
 * translucent parts twice.
 */
export function coverRects(k: number, pw: number, ph: number, covers: readonly Cover[]): PixelRect[] {
  const cols = Math.ceil(600 / CELL);
  const rows = Math.ceil(1100 / CELL);
  const on = new Uint8Array(cols * rows);
  const reach = CELL * Math.SQRT1_2;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const cx = (c + 0.5) * CELL;
      const cy = (r + 0.5) * CELL;
      for (const cv of covers) {
        let hit = false;
        if ("box" in cv) {
          const [x0, y0, x1, y1] = cv.box;
          hit = cx + CELL / 2 > x0 && cx - CELL / 2 < x1 && cy + CELL / 2 > y0 && cy - CELL / 2 < y1;
        } else {
          for (let i = 0; i + 1 < cv.pts.length && !hit; i++) hit = segDist(cx, cy, cv.pts[i]!, cv.pts[i + 1]!) <= cv.half + reach;
        }
        if (hit) {
          on[r * cols + c] = 1;
          break;
        }
      }
    }
  }
  // Runs along each row, then grown down while the next row has the same run.
  const out: { c0: number; c1: number; r0: number; r1: number }[] = [];
  let open: { c0: number; c1: number; r0: number; r1: number }[] = [];
  for (let r = 0; r < rows; r++) {
    const runs: [number, number][] = [];
    for (let c = 0; c < cols; c++) {
      if (!on[r * cols + c]) continue;
      const c0 = c;
      while (c + 1 < cols && on[r * cols + c + 1]) c++;
      runs.push([c0, c]);
    }
    const next: typeof open = [];
    for (const [c0, c1] of runs) {
      const same = open.find((o) => o.c0 === c0 && o.c1 === c1);
      if (same) {
        same.r1 = r;
        next.push(same);
      } else next.push({ c0, c1, r0: r, r1: r });
    }
    for (const o of open) if (!next.includes(o)) out.push(o);
    open = next;
  }
  out.push(...open);
  // Cell edges in device pixels, rounded the same way for neighbours, so rectangles meet without gaps or overlaps.
  const px = (u: number, max: number): number => Math.max(0, Math.min(max, Math.round(u * CELL * k)));
  return out
    .map((o) => {
      const x = px(o.c0, pw);
      const y = px(o.r0, ph);
      return { x, y, w: px(o.c1 + 1, pw) - x, h: px(o.r1 + 1, ph) - y };
    })
    .filter((r) => r.w > 0 && r.h > 0);
}
