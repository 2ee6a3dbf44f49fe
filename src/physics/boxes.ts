// Packed boxes of a collider list and a grid of cells over them, so the
// world's contact loop passes over far colliders without touching their
// records. The loop is still a straight pass over the list in order: a
// cell's list holds, in list order, every collider whose box test could
// pass for a ball in that cell, and the box test itself is unchanged. A
// collider whose box the ball clears by more than its reach plus FAR_MARGIN
// is skipped, which never changes a result: its nearest point lies in the
// box, so the exact test would find no contact.
//
// Each contact may move the ball; when it does, the loop goes on from the
// same place in the list of the ball's new cell. Balls outside the window,
// at NaN, or wider than the cells were made for, take the whole list, and
// NaN positions fail every box comparison and fall through to the exact test.
//
// The boxes are copies of geometry, which never changes after a collider is
// made; the list itself may change between steps, so it is checked item by
// item once per step and everything rebuilt when it differs.

import type { Ball } from "./ball.ts";
import type { Collider } from "./colliders.ts";
import { BALL_R, FAR_MARGIN } from "./constants.ts";
import { collideCircle, collideSeg } from "./contact.ts";
import type { WorldEvent } from "./events.ts";
import { cellOf, gridOver, spanOf, type Grid } from "./grid.ts";

/** The colliders a box list was made from, per item minX, minY, maxX, maxY, |r|, and the cells over them. */
export interface ColliderBoxes {
  readonly items: readonly Collider[];
  readonly box: Float64Array;
  readonly grid: Grid;
  /** Cell k lists the collider numbers index[start[k]] up to index[start[k + 1]], ascending. */
  readonly start: Int32Array;
  readonly index: Int32Array;
  /** Every collider number, for balls that no cell holds. */
  readonly all: Int32Array;
}

const STRIDE = 5;

/** The widest ball (by |r|) the cell lists are made for. */
const CELL_BALL_R = BALL_R;

/** The boxes of `colliders`: `prev` when it still matches the list item for item, else new ones. */
export function boxesFor(prev: ColliderBoxes | null, colliders: readonly Collider[]): ColliderBoxes {
  if (prev !== null) {
    const items = prev.items;
    const n = items.length;
    if (n === colliders.length) {
      let j = 0;
      while (j < n && items[j] === colliders[j]) j++;
      if (j === n) return prev;
    }
  }
  return buildBoxes(colliders.slice());
}

function buildBoxes(items: readonly Collider[]): ColliderBoxes {
  const n = items.length;
  const box = new Float64Array(n * STRIDE);
  // The reach of each box for the widest ball, in the box test's own order
  // of operations, so a test that passes for a ball in a cell always passes
  // inside these bounds.
  const lo = new Float64Array(n * 2);
  const hi = new Float64Array(n * 2);
  const reach0 = CELL_BALL_R + FAR_MARGIN;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let j = 0; j < n; j++) {
    const c = items[j]!;
    const o = j * STRIDE;
    if (c.kind === "seg") {
      box[o] = Math.min(c.ax, c.bx);
      box[o + 1] = Math.min(c.ay, c.by);
      box[o + 2] = Math.max(c.ax, c.bx);
      box[o + 3] = Math.max(c.ay, c.by);
    } else {
      box[o] = c.x;
      box[o + 1] = c.y;
      box[o + 2] = c.x;
      box[o + 3] = c.y;
    }
    box[o + 4] = Math.abs(c.r);
    const reach = reach0 + box[o + 4]!;
    lo[2 * j] = box[o]! - reach;
    lo[2 * j + 1] = box[o + 1]! - reach;
    hi[2 * j] = box[o + 2]! + reach;
    hi[2 * j + 1] = box[o + 3]! + reach;
    // Unbounded or NaN extents stay out of the window; spanOf then gives them every cell.
    if (lo[2 * j]! < minX) minX = lo[2 * j]!;
    if (lo[2 * j + 1]! < minY) minY = lo[2 * j + 1]!;
    if (hi[2 * j]! > maxX) maxX = hi[2 * j]!;
    if (hi[2 * j + 1]! > maxY) maxY = hi[2 * j + 1]!;
  }
  const grid = gridOver(minX, minY, maxX, maxY);
  const cells = grid.nx * grid.ny;
  const spans = new Int32Array(n * 4);
  const count = new Int32Array(cells + 1);
  for (let j = 0; j < n; j++) {
    const [x0, x1] = spanOf(grid.ox, grid.inv, grid.nx, lo[2 * j]!, hi[2 * j]!);
    const [y0, y1] = spanOf(grid.oy, grid.inv, grid.ny, lo[2 * j + 1]!, hi[2 * j + 1]!);
    spans.set([x0, x1, y0, y1], j * 4);
    for (let iy = y0; iy <= y1; iy++) for (let ix = x0; ix <= x1; ix++) count[iy * grid.nx + ix + 1]!++;
  }
  const start = new Int32Array(cells + 1);
  for (let k = 0; k < cells; k++) start[k + 1] = start[k]! + count[k + 1]!;
  const fill = start.slice(0, cells);
  const index = new Int32Array(start[cells]!);
  // Filling in list order keeps every cell's list ascending.
  for (let j = 0; j < n; j++) {
    const s = j * 4;
    for (let iy = spans[s + 2]!; iy <= spans[s + 3]!; iy++) {
      for (let ix = spans[s]!; ix <= spans[s + 1]!; ix++) index[fill[iy * grid.nx + ix]!++] = j;
    }
  }
  const all = new Int32Array(n);
  for (let j = 0; j < n; j++) all[j] = j;
  return { items, box, grid, start, index, all };
}

/** The first place in list[from, to) holding a number above j (the lists are ascending). */
function after(list: Int32Array, from: number, to: number, j: number): number {
  let a = from;
  let b = to;
  while (a < b) {
    const m = (a + b) >> 1;
    if (list[m]! > j) b = m;
    else a = m + 1;
  }
  return a;
}

/** `collideColliders` over boxed colliders: every enabled one in list order. */
export function collideBoxed(ball: Ball, boxes: ColliderBoxes, events: WorldEvent[]): void {
  const { items, box, grid, start, index, all } = boxes;
  const br = Math.abs(ball.r);
  // The exact test touches within |ball.r + r| <= |ball.r| + |r|, whatever the signs.
  const reach0 = br + FAR_MARGIN;
  const fits = br <= CELL_BALL_R;
  let x = ball.x;
  let y = ball.y;
  let list = all;
  let p = 0;
  let end = all.length;
  if (fits) {
    const k = cellOf(grid, x, y);
    if (k >= 0) {
      list = index;
      p = start[k]!;
      end = start[k + 1]!;
    }
  }
  while (p < end) {
    const j = list[p]!;
    p++;
    const o = j * STRIDE;
    const reach = reach0 + box[o + 4]!;
    if (x < box[o]! - reach || x > box[o + 2]! + reach || y < box[o + 1]! - reach || y > box[o + 3]! + reach) continue;
    const c = items[j]!;
    if (!c.enabled) continue;
    if (c.kind === "seg") collideSeg(ball, c, events);
    else collideCircle(ball, c, events);
    if (ball.x !== x || ball.y !== y) {
      x = ball.x;
      y = ball.y;
      if (fits) {
        const k = cellOf(grid, x, y);
        if (k >= 0) {
          list = index;
          end = start[k + 1]!;
          p = after(index, start[k]!, end, j);
        } else {
          list = all;
          end = all.length;
          p = j + 1;
        }
      }
    }
  }
}
