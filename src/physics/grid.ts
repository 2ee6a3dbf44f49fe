// A uniform grid of square cells over a window of the plane, for the early
// outs of the contact and sensor loops. The side is a power of two and the
// origin a multiple of it, so scaling by the inverse side is exact and a
// point's cell follows its coordinates monotonically: a point at or above a
// bound never lands in a cell below the bound's. Points outside the window,
// and NaN points, have no cell; callers then take their plain loops.

export interface Grid {
  /** Corner of cell 0. */
  readonly ox: number;
  readonly oy: number;
  /** Side of a cell and its inverse, both powers of two. */
  readonly side: number;
  readonly inv: number;
  /** Cells across and down; cell (ix, iy) is number iy × nx + ix. */
  readonly nx: number;
  readonly ny: number;
}

const MIN_SIDE = 32;
const MAX_CELLS = 128;
// Coordinates past this are treated as beyond the window: it keeps the
// window, and every product the callers form over it, far from overflow.
const LIMIT = 1048576;

function clampCoord(v: number, fallback: number): number {
  if (!(v === v)) return fallback;
  return v < -LIMIT ? -LIMIT : v > LIMIT ? LIMIT : v;
}

/** The grid whose window covers [minX, maxX] × [minY, maxY] with a spare cell on every side. */
export function gridOver(minX: number, minY: number, maxX: number, maxY: number): Grid {
  const x0 = clampCoord(minX, 0);
  const y0 = clampCoord(minY, 0);
  let x1 = clampCoord(maxX, 0);
  let y1 = clampCoord(maxY, 0);
  if (x1 < x0) x1 = x0;
  if (y1 < y0) y1 = y0;
  let side = MIN_SIDE;
  for (;;) {
    const ox = Math.floor(x0 / side) * side - side;
    const oy = Math.floor(y0 / side) * side - side;
    const nx = Math.floor(x1 / side) + 2 - ox / side;
    const ny = Math.floor(y1 / side) + 2 - oy / side;
    if (nx <= MAX_CELLS && ny <= MAX_CELLS) return { ox, oy, side, inv: 1 / side, nx, ny };
    side = side * 2;
  }
}

/** The number of the cell holding (x, y), or -1 when the point lies outside the window or is NaN. */
export function cellOf(g: Grid, x: number, y: number): number {
  const ix = Math.floor((x - g.ox) * g.inv);
  const iy = Math.floor((y - g.oy) * g.inv);
  if (ix >= 0 && ix < g.nx && iy >= 0 && iy < g.ny) return iy * g.nx + ix;
  return -1;
}

/**
 * The columns (or rows, with oy and ny) that can hold a point between lo and
 * hi, one more on each side, clipped to the window; [0, n - 1] for NaN bounds.
 */
export function spanOf(o: number, inv: number, n: number, lo: number, hi: number): [number, number] {
  let i0 = Math.floor((lo - o) * inv) - 1;
  let i1 = Math.floor((hi - o) * inv) + 1;
  if (!(i0 >= 0)) i0 = 0;
  if (!(i1 <= n - 1)) i1 = n - 1;
  return [i0, i1];
}
