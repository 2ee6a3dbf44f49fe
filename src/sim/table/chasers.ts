// Drawing data of the chasing lights kept with the table: the arch bulbs, the
// lamp ladders toward each shot and the print lights over each table's art.
// Nothing here feeds play; positions are table units.

import { PI, dcos, dsin, hyp } from "../dmath/index.ts";
import type { Point } from "../physics/index.ts";
import type { TableId } from "./ids.ts";

/** One polyline of a ladder and the spacing its lamps are laid at. */
export interface LadderRun {
  readonly points: readonly Point[];
  readonly step: number;
}

/** A row of lamps running from the lower playfield toward one shot. */
export interface LadderDef {
  /** The shot name the game uses for this shot. */
  readonly name: string;
  readonly runs: readonly LadderRun[];
  /** The level feature the ladder needs, or null when always present. */
  readonly group: string | null;
  /** Whether the ladder chases while its shot is not wanted. */
  readonly idle: boolean;
  /** The shot itself, centre of the pulsing ring. */
  readonly at: Point;
  /** Lamp positions along the runs, first to last (the last is the chevron). */
  readonly lamps: readonly Point[];
}

/** One light laid over the printed art; `row` 0 is nearest the flippers. */
export interface PrintLight {
  readonly row: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
  readonly arrow: boolean;
}

const RAIL_N = 35;

/** The 35 arch bulbs, left end over the top to the right end. */
export const RAIL: readonly Point[] = Array.from({ length: RAIL_N }, (_, i) => {
  const a = PI + (PI * i) / (RAIL_N - 1);
  return { x: 300 + 262 * dcos(a), y: 300 + 262 * dsin(a) };
});

/**
 * Lamps spaced along each run: every leg is cut into max(1, round(length /
 * step)) equal parts with a lamp at each part's end; a run's first leg also
 * has a lamp at its start.
 */
export function layLadder(runs: readonly LadderRun[]): Point[] {
  const lamps: Point[] = [];
  for (const run of runs) {
    const pts = run.points;
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i]!;
      const b = pts[i + 1]!;
      if (i === 0) lamps.push({ x: a.x, y: a.y });
      const n = Math.max(1, Math.round(hyp(b.x - a.x, b.y - a.y) / run.step));
      for (let j = 1; j <= n; j++) {
        lamps.push({ x: a.x + ((b.x - a.x) * j) / n, y: a.y + ((b.y - a.y) * j) / n });
      }
    }
  }
  return lamps;
}

function ladder(
  name: string,
  runs: readonly LadderRun[],
  group: string | null,
  idle: boolean,
  at: Point,
): LadderDef {
  return { name, runs, group, idle, at, lamps: layLadder(runs) };
}

function run(step: number, ...xy: number[]): LadderRun {
  const points: Point[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) points.push({ x: xy[i]!, y: xy[i + 1]! });
  return { points, step };
}

/** The ladders in table order; the order sets each ladder's place number. */
export const LADDERS: readonly LadderDef[] = [
  ladder("orbit", [run(32, 206, 905, 166, 786, 124, 716)], null, true, { x: 46, y: 650 }),
  ladder("ramp", [run(32, 350, 905, 390, 786, 438, 652)], "ramp", true, { x: 450, y: 566 }),
  ladder("scoop", [run(32, 244, 905, 232, 812, 192, 742, 184, 650, 170, 556)], "scoop", true, { x: 122, y: 468 }),
  ladder("drops", [run(30, 278, 905, 278, 838), run(28, 278, 612, 278, 556)], "drops", false, { x: 278, y: 482 }),
  ladder("side", [run(26, 186, 628, 130, 612)], "side", false, { x: 86, y: 576 }),
  ladder("bell", [run(25, 456, 672, 506, 656)], null, false, { x: 526, y: 617 }),
  ladder("captive", [run(18, 506, 636, 506, 600)], "captive", false, { x: 508, y: 524 }),
  ladder("mid", [run(26, 352, 676, 372, 622)], "midSpin", false, { x: 381, y: 600 }),
  ladder("bridge", [run(40, 228, 424, 228, 304)], "bridge", true, { x: 295, y: 188 }),
  ladder("lanes", [run(40, 328, 424, 328, 304)], null, true, { x: 295, y: 124 }),
];

const YELLOW = "#ffe14f";
const GREEN = "#4fff9a";
const ORANGE = "#ff9d3c";
const GOLD = "#ffd23f";
const CYAN = "#7be8ff";
const RED = "#ff5a3c";

function arrow(row: number, x: number, y: number, w: number, h: number, color: string): PrintLight {
  return { row, x, y, w, h, color, arrow: true };
}

function soft(row: number, x: number, y: number, w: number, h: number, color: string): PrintLight {
  return { row, x, y, w, h, color, arrow: false };
}

/** Lights over the printed art of each table, rows from the flippers upward. */
export const PRINT_LIGHTS: Readonly<Record<TableId, readonly PrintLight[]>> = {
  channel: [
    arrow(0, 256, 942, 30, 67, YELLOW),
    arrow(0, 295, 944, 28, 60, YELLOW),
    arrow(0, 333, 942, 30, 67, RED),
    arrow(1, 258, 857, 32, 76, GREEN),
    arrow(1, 333, 857, 32, 76, GREEN),
    arrow(2, 296, 792, 28, 60, GREEN),
    arrow(3, 213, 748, 36, 95, ORANGE),
    arrow(3, 379, 748, 36, 95, RED),
    arrow(4, 193, 471, 32, 84, ORANGE),
    arrow(4, 297, 447, 28, 74, ORANGE),
    arrow(4, 434, 482, 22, 44, YELLOW),
    arrow(5, 160, 265, 32, 70, ORANGE),
    arrow(5, 297, 259, 60, 141, ORANGE),
    arrow(5, 376, 300, 30, 79, ORANGE),
  ],
  rodeo: [
    soft(0, 156, 976, 36, 36, GOLD),
    soft(0, 444, 976, 36, 36, GOLD),
    soft(0, 297, 1000, 80, 24, CYAN),
    soft(1, 192, 1007, 30, 30, GOLD),
    soft(1, 406, 1007, 30, 30, GOLD),
    soft(1, 297, 905, 60, 50, GOLD),
    soft(2, 297, 790, 80, 80, ORANGE),
    soft(3, 212, 760, 16, 120, GOLD),
    soft(3, 379, 760, 16, 120, GOLD),
    soft(3, 112, 760, 18, 120, ORANGE),
    soft(3, 478, 760, 18, 120, ORANGE),
    soft(4, 193, 487, 18, 70, GOLD),
    soft(4, 248, 487, 18, 70, GOLD),
    soft(4, 346, 487, 18, 70, GOLD),
    soft(4, 400, 487, 18, 70, GOLD),
    soft(5, 214, 324, 44, 44, RED),
    soft(5, 278, 341, 36, 36, GOLD),
    soft(6, 297, 215, 110, 60, ORANGE),
  ],
  wrangler: [
    soft(0, 297, 963, 44, 44, GOLD),
    soft(1, 297, 909, 40, 36, GOLD),
    soft(2, 260, 857, 40, 46, GREEN),
    soft(2, 333, 857, 40, 46, GREEN),
    soft(3, 297, 781, 44, 80, GREEN),
    soft(3, 173, 781, 26, 24, GOLD),
    soft(3, 334, 798, 26, 22, GOLD),
    soft(4, 318, 449, 38, 34, GOLD),
    soft(5, 297, 395, 28, 30, YELLOW),
    soft(6, 272, 346, 38, 34, GOLD),
    soft(7, 287, 292, 38, 34, GOLD),
    soft(8, 281, 216, 76, 66, ORANGE),
    soft(9, 281, 161, 90, 42, YELLOW),
  ],
};
