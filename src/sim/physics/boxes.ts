// Packed boxes of a collider list, so the world's contact loop can pass over
// far colliders without touching their records. The loop is still a straight
// pass over the list in order; a collider is skipped when the ball's own box
// clears the collider's box, grown by its radius and FAR_MARGIN. That never
// changes a result: the nearest point lies in the collider's box, and the
// exact test touches only within |ball.r + r| <= |ball.r| + |r|, so the
// exact test would find no contact either. NaN positions fail every
// comparison and fall through to the exact test.
//
// The boxes are copies of geometry, which never changes after a collider is
// made; the world makes them once, from its own fixed list, with a grid over
// them (grid.ts) so that a ball's pass visits only the colliders near it.

import type { Ball } from "./ball.ts";
import type { Collider } from "./colliders.ts";
import { FAR_MARGIN } from "./constants.ts";
import { collideCircle, collideSeg } from "./contact.ts";
import type { WorldEvent } from "./events.ts";
import { cellOf, gridOf, type BoxGrid } from "./grid.ts";

/** The colliders a box list was made from, and per item minX, minY, maxX, maxY grown by |r| + margin. */
export interface ColliderBoxes {
  readonly items: readonly Collider[];
  readonly box: Float64Array;
  readonly grid: BoxGrid;
}

/** Numbers per item in `box`. */
const STRIDE = 4;

/** The boxes of `colliders`. */
export function boxesFor(colliders: readonly Collider[]): ColliderBoxes {
  const items = colliders.slice();
  const box = new Float64Array(items.length * STRIDE);
  for (let j = 0; j < items.length; j++) {
    const c = items[j]!;
    const o = j * STRIDE;
    const grow = Math.abs(c.r) + FAR_MARGIN;
    if (c.kind === "seg") {
      box[o] = Math.min(c.ax, c.bx) - grow;
      box[o + 1] = Math.min(c.ay, c.by) - grow;
      box[o + 2] = Math.max(c.ax, c.bx) + grow;
      box[o + 3] = Math.max(c.ay, c.by) + grow;
    } else {
      box[o] = c.x - grow;
      box[o + 1] = c.y - grow;
      box[o + 2] = c.x + grow;
      box[o + 3] = c.y + grow;
    }
  }
  return { items, box, grid: gridOf(box, STRIDE, items.length) };
}

/**
 * `collideColliders` over boxed colliders: the same pass over every enabled
 * one in list order, with one more test first, on the packed box alone. A
 * contact may move the ball, so its box is made again after each one.
 *
 * The pass runs over the list of the grid cell that holds the ball's box;
 * the colliders left out of it are those the box test would pass over. When
 * a contact moves the ball's box out of that cell, the rest of the pass runs
 * over the whole list from the next collider on.
 */
export function collideBoxed(ball: Ball, boxes: ColliderBoxes, events: WorldEvent[]): void {
  const { items, box, grid } = boxes;
  const rb = Math.abs(ball.r);
  let x0 = ball.x - rb;
  let x1 = ball.x + rb;
  let y0 = ball.y - rb;
  let y1 = ball.y + rb;
  const cell = cellOf(grid, x0, y0, x1, y1);
  // Where the pass over the whole list starts: at once without a cell, never when the cell's pass ends.
  let from = 0;
  if (cell >= 0) {
    from = items.length;
    const list = grid.items;
    const end = grid.start[cell + 1]!;
    for (let n = grid.start[cell]!; n < end; n++) {
      const j = list[n]!;
      const o = j * STRIDE;
      if (y0 > box[o + 3]! || x1 < box[o]! || x0 > box[o + 2]! || y1 < box[o + 1]!) continue;
      const c = items[j]!;
      if (!c.enabled) continue;
      if (c.kind === "seg") collideSeg(ball, c, events);
      else collideCircle(ball, c, events);
      x0 = ball.x - rb;
      x1 = ball.x + rb;
      y0 = ball.y - rb;
      y1 = ball.y + rb;
      if (cellOf(grid, x0, y0, x1, y1) !== cell) {
        from = j + 1;
        break;
      }
    }
  }
  for (let j = from; j < items.length; j++) {
    const o = j * STRIDE;
    // Balls spend most of their time low on the table, so "wholly above the
    // ball" passes over the most items at the first comparison.
    if (y0 > box[o + 3]! || x1 < box[o]! || x0 > box[o + 2]! || y1 < box[o + 1]!) continue;
    const c = items[j]!;
    if (!c.enabled) continue;
    if (c.kind === "seg") collideSeg(ball, c, events);
    else collideCircle(ball, c, events);
    x0 = ball.x - rb;
    x1 = ball.x + rb;
    y0 = ball.y - rb;
    y1 = ball.y + rb;
  }
}
