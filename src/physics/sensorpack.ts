// Packed copies of a sensor list and a grid of cells over the playfield, so
// the world's sensor loop reads a sensor's record only when something may
// happen, and looks only at the sensors that may fire for the ball's move.
// The loop still visits sensors in list order with the arithmetic of
// `checkSensors`; the cells only leave out sensors that certainly do nothing:
//
// - a zone the ball cannot be inside (its cell is not within the zone's
//   box), unless the ball is in some zone already and may be leaving one;
// - a line whose infinite extension keeps both ends of the move on one side
//   by more than half a unit, which no rounding at these coordinates can
//   undo, so `crossSide` gives 0 at its first test.
//
// Per cell and per 32 sensors, one word of bits each: zones the ball may be
// inside, lines passing near the cell, and lines the whole cell lies on the
// positive side of. A move from a point outside the window, or at NaN, takes
// every sensor.

import type { Ball } from "./ball.ts";
import type { WorldEvent } from "./events.ts";
import { cellOf, gridOver, spanOf, type Grid } from "./grid.ts";
import { crossSide, type LineSensor, type Sensor, type ZoneSensor } from "./sensors.ts";

/** The sensors a pack was made from, per item its kind and geometry, and the cells over them. */
export interface SensorPack {
  readonly items: readonly Sensor[];
  /** Per item: 0 for a zone (x, y, r, -, -), 1 for a line (ax, ay, bx, by). */
  readonly geo: Float64Array;
  readonly grid: Grid;
  /** Words of sensor bits per cell: sensor i is bit i mod 32 of word i div 32. */
  readonly words: number;
  readonly zoneIn: Int32Array;
  readonly lineNear: Int32Array;
  readonly linePos: Int32Array;
  /** Per word: every zone, and every sensor. */
  readonly zoneAll: Int32Array;
  readonly every: Int32Array;
}

const STRIDE = 5;

// The window reaches this far past the sensors, well beyond the playfield's walls.
const PAD = 512;

/** Distance from a line, in units, beyond which a cell counts as on one side. */
const SIDE_MARGIN = 0.5;

/** The pack of `sensors`: `prev` when it still matches the list item for item, else a new one. */
export function packSensors(prev: SensorPack | null, sensors: readonly Sensor[]): SensorPack {
  if (prev !== null) {
    const items = prev.items;
    const n = items.length;
    if (n === sensors.length) {
      let i = 0;
      while (i < n && items[i] === sensors[i]) i++;
      if (i === n) return prev;
    }
  }
  return buildPack(sensors.slice());
}

function buildPack(items: readonly Sensor[]): SensorPack {
  const n = items.length;
  const geo = new Float64Array(n * STRIDE);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const extend = (x0: number, y0: number, x1: number, y1: number): void => {
    if (x0 < minX) minX = x0;
    if (y0 < minY) minY = y0;
    if (x1 > maxX) maxX = x1;
    if (y1 > maxY) maxY = y1;
  };
  for (let i = 0; i < n; i++) {
    const s = items[i]!;
    const o = i * STRIDE;
    if (s.kind === "zone") {
      geo[o + 1] = s.x;
      geo[o + 2] = s.y;
      geo[o + 3] = s.r;
      const r = Math.abs(s.r);
      extend(s.x - r, s.y - r, s.x + r, s.y + r);
    } else {
      geo[o] = 1;
      geo[o + 1] = s.ax;
      geo[o + 2] = s.ay;
      geo[o + 3] = s.bx;
      geo[o + 4] = s.by;
      extend(Math.min(s.ax, s.bx), Math.min(s.ay, s.by), Math.max(s.ax, s.bx), Math.max(s.ay, s.by));
    }
  }
  if (!(minX <= maxX && minY <= maxY)) minX = minY = maxX = maxY = 0;
  const grid = gridOver(minX - PAD, minY - PAD, maxX + PAD, maxY + PAD);
  const { ox, oy, side, inv, nx, ny } = grid;
  const words = (n + 31) >> 5;
  const cells = nx * ny;
  const zoneIn = new Int32Array(cells * words);
  const lineNear = new Int32Array(cells * words);
  const linePos = new Int32Array(cells * words);
  const zoneAll = new Int32Array(words);
  const every = new Int32Array(words);
  for (let i = 0; i < n; i++) {
    const w = i >> 5;
    const bit = 1 << (i & 31);
    every[w] = every[w]! | bit;
    const s = items[i]!;
    if (s.kind === "zone") {
      zoneAll[w] = zoneAll[w]! | bit;
      // Inside means fl(dx²) < fl(r²) at least, so |dx| < |r|: the zone's box plus a unit holds it.
      const r = Math.abs(s.r) + 1;
      const [x0, x1] = spanOf(ox, inv, nx, s.x - r, s.x + r);
      const [y0, y1] = spanOf(oy, inv, ny, s.y - r, s.y + r);
      for (let iy = y0; iy <= y1; iy++) {
        for (let ix = x0; ix <= x1; ix++) {
          const k = (iy * nx + ix) * words + w;
          zoneIn[k] = zoneIn[k]! | bit;
        }
      }
      continue;
    }
    // The side of a point is the sign of d = wx (y - ay) - wy (x - ax), which
    // is linear, so over a cell (grown by a unit, for points rounded into the
    // next cell) it is least and greatest at the corners.
    const wx = s.bx - s.ax;
    const wy = s.by - s.ay;
    const margin = SIDE_MARGIN * Math.sqrt(wx * wx + wy * wy);
    const side1 = (px: number, py: number): number => wx * (py - s.ay) - wy * (px - s.ax);
    for (let iy = 0; iy < ny; iy++) {
      const y0 = oy + iy * side - 1;
      const y1 = oy + (iy + 1) * side + 1;
      for (let ix = 0; ix < nx; ix++) {
        const x0 = ox + ix * side - 1;
        const x1 = ox + (ix + 1) * side + 1;
        const a = side1(x0, y0);
        const b = side1(x1, y0);
        const c = side1(x0, y1);
        const d = side1(x1, y1);
        const lo = Math.min(a, b, c, d);
        const hi = Math.max(a, b, c, d);
        const k = (iy * nx + ix) * words + w;
        if (margin > 0 && lo > margin) linePos[k] = linePos[k]! | bit;
        else if (!(margin > 0 && hi < -margin)) lineNear[k] = lineNear[k]! | bit;
      }
    }
  }
  return { items, geo, grid, words, zoneIn, lineNear, linePos, zoneAll, every };
}

/**
 * `checkSensors` over a pack, with the same arithmetic on the packed copies.
 * A sensor's record is read only when something may happen: the ball is in a
 * zone, may be leaving one, or crossed a line.
 */
export function checkPacked(ball: Ball, pack: SensorPack, events: WorldEvent[]): void {
  const { items, geo, grid, words, zoneIn, lineNear, linePos, zoneAll, every } = pack;
  const x = ball.x;
  const y = ball.y;
  const px = ball.px;
  const py = ball.py;
  const zones = ball.zones;
  const c0 = cellOf(grid, px, py) * words;
  const c1 = cellOf(grid, x, y) * words;
  const whole = c0 < 0 || c1 < 0;
  const leaving = zones.size > 0;
  for (let w = 0; w < words; w++) {
    let m: number;
    if (whole) m = every[w]!;
    else {
      m = zoneIn[c1 + w]! | lineNear[c0 + w]! | lineNear[c1 + w]! | (linePos[c0 + w]! ^ linePos[c1 + w]!);
      if (leaving) m = m | zoneAll[w]!;
    }
    while (m !== 0) {
      const low = m & -m;
      m = m ^ low;
      const i = (w << 5) + 31 - Math.clz32(low);
      const o = i * STRIDE;
      if (geo[o] === 0) {
        const dx = x - geo[o + 1]!;
        const dy = y - geo[o + 2]!;
        const r = geo[o + 3]!;
        const inside = dx * dx + dy * dy < r * r;
        if (!inside && zones.size === 0) continue;
        const s = items[i] as ZoneSensor;
        if (!s.enabled) continue;
        if (inside) {
          if (!zones.has(s)) {
            zones.add(s);
            events.push({ type: "zone", tag: s.tag, id: s.id, s, ball });
          }
        } else {
          zones.delete(s);
        }
      } else {
        const dir = crossSide(px, py, x, y, geo[o + 1]!, geo[o + 2]!, geo[o + 3]!, geo[o + 4]!);
        if (dir === 0) continue;
        const s = items[i] as LineSensor;
        if (s.enabled) events.push({ type: "line", tag: s.tag, id: s.id, s, ball, dir, speed: ball.speed() });
      }
    }
  }
}
