// Packed boxes of a collider list, so the world's contact loop can pass over
// far colliders without touching their records. The loop is still a straight
// pass over the list in order; a collider whose box the ball clears by more
// than its reach plus FAR_MARGIN is skipped, which never changes a result:
// its nearest point lies in the box, so the exact test would find no contact.
// NaN positions fail every comparison and fall through to the exact test.
//
// The boxes are copies of geometry, which never changes after a collider is
// made; the list itself may change between steps, so it is checked item by
// item once per step and the boxes rebuilt when it differs.

import type { Ball } from "./ball.ts";
import type { Collider } from "./colliders.ts";
import { FAR_MARGIN } from "./constants.ts";
import { collideCircle, collideSeg } from "./contact.ts";
import type { WorldEvent } from "./events.ts";

/** The colliders a box list was made from, and per item minX, minY, maxX, maxY, |r|. */
export interface ColliderBoxes {
  readonly items: readonly Collider[];
  readonly box: Float64Array;
}

const STRIDE = 5;

/** The boxes of `colliders`: `prev` when it still matches the list item for item, else new ones. */
export function boxesFor(prev: ColliderBoxes | null, colliders: readonly Collider[]): ColliderBoxes {
  if (prev !== null && prev.items.length === colliders.length) {
    let same = true;
    for (let j = 0; j < colliders.length; j++) {
      if (prev.items[j] !== colliders[j]) {
        same = false;
        break;
      }
    }
    if (same) return prev;
  }
  const items = colliders.slice();
  const box = new Float64Array(items.length * STRIDE);
  for (let j = 0; j < items.length; j++) {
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
  }
  return { items, box };
}

/** `collideColliders` over boxed colliders: every enabled one in list order. */
export function collideBoxed(ball: Ball, boxes: ColliderBoxes, events: WorldEvent[]): void {
  const { items, box } = boxes;
  // The exact test touches within |ball.r + r| <= |ball.r| + |r|, whatever the signs.
  const reach0 = Math.abs(ball.r) + FAR_MARGIN;
  let x = ball.x;
  let y = ball.y;
  for (let j = 0, o = 0; j < items.length; j++, o += STRIDE) {
    const reach = reach0 + box[o + 4]!;
    if (x < box[o]! - reach || x > box[o + 2]! + reach || y < box[o + 1]! - reach || y > box[o + 3]! + reach) continue;
    const c = items[j]!;
    if (!c.enabled) continue;
    if (c.kind === "seg") collideSeg(ball, c, events);
    else collideCircle(ball, c, events);
    x = ball.x;
    y = ball.y;
  }
}
