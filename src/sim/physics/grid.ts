// A coarse grid over a list of packed boxes, so that a scan of the list can
// visit only the items whose boxes come near the ball and still visit them
// in list order with the same tests.
//
// Cell (cx, cy) covers CELL × CELL units from the grid's corner; its list
// holds, in ascending order, every item whose box meets the cell grown by
// REACH on each side, plus FAR_MARGIN against rounding. A query box whose
// low corner lies in a cell and which fits inside that grown cell therefore
// meets no box outside the cell's list: the box test the scan makes first
// would pass over every item left out. Any other query box gets no cell
// (-1), and the caller scans the whole list. An item whose box is not finite
// fails no box test, so it goes into every cell.

import { FAR_MARGIN } from "./constants.ts";

/** Cell side in table units: about two and a half ball widths. */
const CELL = 32;
/**
 * How far a query box may stick out of its cell: a ball's box (26 units
 * across at the usual radius 13) and a step's move always fit.
 */
const REACH = 28;

export interface BoxGrid {
  /** Corner of cell (0, 0). */
  readonly x0: number;
  readonly y0: number;
  readonly cols: number;
  readonly rows: number;
  /** Cell c's items are `items[start[c]]` up to `items[start[c + 1]]`. */
  readonly start: Int32Array;
  readonly items: Int32Array;
}

/** The grid of `count` boxes stored as minX, minY, maxX, maxY at `stride` numbers apart. */
export function gridOf(box: Float64Array, stride: number, count: number): BoxGrid {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const finite: boolean[] = [];
  for (let j = 0; j < count; j++) {
    const o = j * stride;
    const ok = Number.isFinite(box[o]!) && Number.isFinite(box[o + 1]!) && Number.isFinite(box[o + 2]!) && Number.isFinite(box[o + 3]!);
    finite.push(ok);
    if (!ok) continue;
    x0 = Math.min(x0, box[o]!);
    y0 = Math.min(y0, box[o + 1]!);
    x1 = Math.max(x1, box[o + 2]!);
    y1 = Math.max(y1, box[o + 3]!);
  }
  if (x0 > x1) return { x0: 0, y0: 0, cols: 0, rows: 0, start: new Int32Array(1), items: new Int32Array(0) };
  const cols = Math.floor((x1 - x0) / CELL) + 1;
  const rows = Math.floor((y1 - y0) / CELL) + 1;
  const lists: number[][] = Array.from({ length: cols * rows }, () => []);
  const grow = REACH + FAR_MARGIN;
  for (let j = 0; j < count; j++) {
    const o = j * stride;
    // The cells whose grown square meets the box, one cell more on each side against rounding.
    const c0 = finite[j] ? Math.max(0, Math.floor((box[o]! - grow - x0) / CELL) - 1) : 0;
    const c1 = finite[j] ? Math.min(cols - 1, Math.floor((box[o + 2]! + grow - x0) / CELL) + 1) : cols - 1;
    const r0 = finite[j] ? Math.max(0, Math.floor((box[o + 1]! - grow - y0) / CELL) - 1) : 0;
    const r1 = finite[j] ? Math.min(rows - 1, Math.floor((box[o + 3]! + grow - y0) / CELL) + 1) : rows - 1;
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) lists[r * cols + c]!.push(j);
  }
  const start = new Int32Array(lists.length + 1);
  for (let c = 0; c < lists.length; c++) start[c + 1] = start[c]! + lists[c]!.length;
  return { x0, y0, cols, rows, start, items: Int32Array.from(lists.flat()) };
}

/** The cell whose list holds every box the query box [qx0, qx1] × [qy0, qy1] may meet; -1 for none. */
export function cellOf(g: BoxGrid, qx0: number, qy0: number, qx1: number, qy1: number): number {
  const cx = Math.floor((qx0 - g.x0) / CELL);
  const cy = Math.floor((qy0 - g.y0) / CELL);
  // NaN fails every comparison here and gets no cell.
  if (!(cx >= 0 && cx < g.cols && cy >= 0 && cy < g.rows)) return -1;
  if (!(qx1 - qx0 <= REACH && qy1 - qy0 <= REACH)) return -1;
  return cy * g.cols + cx;
}
