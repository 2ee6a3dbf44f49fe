// Sensors: round zones that report a ball entering them and lines that report
// a ball's move crossing them. Sensors never touch the ball. Both kinds keep
// their shared fields first, in one order, for the sensor loop. A sensor's
// geometry never changes after it is made (the world keeps packed copies);
// `enabled` is switched freely and takes effect at once. A zone fires
// again only after the ball has left it (or its `zones` set was cleared).

import type { Ball } from "./ball.ts";
import type { ItemId } from "./colliders.ts";
import { FAR_MARGIN } from "./constants.ts";
import type { WorldEvent } from "./events.ts";
import { cellOf, gridOf, type BoxGrid } from "./grid.ts";
import type { LineSensor, Sensor, ZoneSensor } from "./types.ts";

/** Options of `makeZone` and `makeLine`. */
export interface SensorOptions {
  tag?: string;
  id?: ItemId;
  enabled?: boolean;
  group?: string | null;
}

/** A zone sensor about (x, y) with radius r. */
export function makeZone(x: number, y: number, r: number, o: SensorOptions = {}): ZoneSensor {
  return {
    kind: "zone",
    enabled: o.enabled ?? true,
    tag: o.tag ?? "zone",
    id: o.id ?? null,
    group: o.group ?? null,
    x,
    y,
    r,
  };
}

/** A line sensor from (ax, ay) to (bx, by); the direction sets the sign of crossings. */
export function makeLine(ax: number, ay: number, bx: number, by: number, o: SensorOptions = {}): LineSensor {
  return {
    kind: "line",
    enabled: o.enabled ?? true,
    tag: o.tag ?? "line",
    id: o.id ?? null,
    group: o.group ?? null,
    ax,
    ay,
    bx,
    by,
  };
}

/**
 * Whether the move (p0x, p0y) → (p1x, p1y) crosses the segment a → b: +1
 * when it starts on the positive side (on screen, the right of a walker from
 * a to b) and ends on the other, -1 the other way round, 0 when it does not
 * cross. A point exactly on the line counts as the non-positive side.
 */
export function crossSide(
  p0x: number,
  p0y: number,
  p1x: number,
  p1y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): 1 | -1 | 0 {
  const d0 = (bx - ax) * (p0y - ay) - (by - ay) * (p0x - ax);
  const d1 = (bx - ax) * (p1y - ay) - (by - ay) * (p1x - ax);
  if ((d0 > 0) === (d1 > 0) || d0 === d1) return 0;
  const e0 = (p1x - p0x) * (ay - p0y) - (p1y - p0y) * (ax - p0x);
  const e1 = (p1x - p0x) * (by - p0y) - (p1y - p0y) * (bx - p0x);
  if ((e0 > 0) === (e1 > 0)) return 0;
  return d0 > 0 ? 1 : -1;
}

/** Tests every enabled sensor, in list order, against one ball. */
export function checkSensors(ball: Ball, sensors: readonly Sensor[], events: WorldEvent[]): void {
  for (let i = 0; i < sensors.length; i++) {
    const s = sensors[i]!;
    if (!s.enabled) continue;
    if (s.kind === "zone") {
      const dx = ball.x - s.x;
      const dy = ball.y - s.y;
      const inside = dx * dx + dy * dy < s.r * s.r;
      if (inside) {
        if (!ball.zones.has(s)) {
          ball.zones.add(s);
          events.push({ type: "zone", tag: s.tag, id: s.id, s, ball });
        }
      } else if (ball.zones.size > 0) {
        ball.zones.delete(s);
      }
    } else {
      const dir = crossSide(ball.px, ball.py, ball.x, ball.y, s.ax, s.ay, s.bx, s.by);
      if (dir !== 0) {
        events.push({ type: "line", tag: s.tag, id: s.id, s, ball, dir, speed: ball.speed() });
      }
    }
  }
}

/** The sensors a pack was made from, and per item its box, kind and geometry. */
export interface SensorPack {
  readonly items: readonly Sensor[];
  /**
   * Per item: minX, minY, maxX, maxY of its box grown by FAR_MARGIN, then
   * x, y, r, - of a zone or ax, ay, bx, by of a line.
   */
  readonly geo: Float64Array;
  /** Per item: 0 for a zone, 1 for a line. */
  readonly kind: Uint8Array;
  /** A grid over the boxes (grid.ts). */
  readonly grid: BoxGrid;
}

/** Numbers per item in `geo`. */
const STRIDE = 8;

/** The pack of `sensors`. */
export function packSensors(sensors: readonly Sensor[]): SensorPack {
  const items = sensors.slice();
  const geo = new Float64Array(items.length * STRIDE);
  const kind = new Uint8Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const s = items[i]!;
    const o = i * STRIDE;
    if (s.kind === "zone") {
      const grow = Math.abs(s.r) + FAR_MARGIN;
      geo[o] = s.x - grow;
      geo[o + 1] = s.y - grow;
      geo[o + 2] = s.x + grow;
      geo[o + 3] = s.y + grow;
      geo[o + 4] = s.x;
      geo[o + 5] = s.y;
      geo[o + 6] = s.r;
    } else {
      geo[o] = Math.min(s.ax, s.bx) - FAR_MARGIN;
      geo[o + 1] = Math.min(s.ay, s.by) - FAR_MARGIN;
      geo[o + 2] = Math.max(s.ax, s.bx) + FAR_MARGIN;
      geo[o + 3] = Math.max(s.ay, s.by) + FAR_MARGIN;
      kind[i] = 1;
      geo[o + 4] = s.ax;
      geo[o + 5] = s.ay;
      geo[o + 6] = s.bx;
      geo[o + 7] = s.by;
    }
  }
  return { items, geo, kind, grid: gridOf(geo, STRIDE, items.length) };
}

/**
 * `checkSensors` over a pack: the same pass in list order, with the same
 * arithmetic on the packed copies, and a first test on the packed box alone.
 * A sensor's record is read only when something may happen: the ball's move
 * meets the sensor's box, or the ball is in some zone and may be leaving this
 * one. Clearing a zone's box means being outside it; clearing a line's box
 * means not crossing it.
 *
 * A ball in no zone when the pass starts has only the sensors whose boxes its
 * move meets to look at (a zone it enters on the way is one of them, and a
 * cleared zone it is not in has nothing to leave), so the pass then runs over
 * the list of the grid cell holding the move's box.
 */
export function checkPacked(ball: Ball, pack: SensorPack, events: WorldEvent[]): void {
  const { items, geo, kind, grid } = pack;
  const zones = ball.zones;
  // The set changes only here within the loop, so its size is read again only after a change.
  let nz = zones.size;
  const x = ball.x;
  const y = ball.y;
  const px = ball.px;
  const py = ball.py;
  // The box of the ball's move. With a NaN coordinate the exact tests find
  // nothing, so any box answer is sound.
  const x0 = px < x ? px : x;
  const x1 = px < x ? x : px;
  const y0 = py < y ? py : y;
  const y1 = py < y ? y : py;
  const cell = nz === 0 ? cellOf(grid, x0, y0, x1, y1) : -1;
  const list = grid.items;
  const first = cell >= 0 ? grid.start[cell]! : 0;
  const end = cell >= 0 ? grid.start[cell + 1]! : items.length;
  for (let n = first; n < end; n++) {
    const i = cell >= 0 ? list[n]! : n;
    const o = i * STRIDE;
    const isZone = kind[i] === 0;
    const clear = x1 < geo[o]! || x0 > geo[o + 2]! || y1 < geo[o + 1]! || y0 > geo[o + 3]!;
    if (clear && !(isZone && nz > 0)) continue;
    if (isZone) {
      const dx = x - geo[o + 4]!;
      const dy = y - geo[o + 5]!;
      const r = geo[o + 6]!;
      const inside = dx * dx + dy * dy < r * r;
      if (!inside && nz === 0) continue;
      const s = items[i] as ZoneSensor;
      if (!s.enabled) continue;
      if (inside) {
        if (!zones.has(s)) {
          zones.add(s);
          nz = zones.size;
          events.push({ type: "zone", tag: s.tag, id: s.id, s, ball });
        }
      } else if (zones.delete(s)) {
        nz = zones.size;
      }
    } else {
      const dir = crossSide(px, py, x, y, geo[o + 4]!, geo[o + 5]!, geo[o + 6]!, geo[o + 7]!);
      if (dir === 0) continue;
      const s = items[i] as LineSensor;
      if (s.enabled) events.push({ type: "line", tag: s.tag, id: s.id, s, ball, dir, speed: ball.speed() });
    }
  }
}
