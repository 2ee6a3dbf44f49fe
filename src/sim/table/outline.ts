// The playfield's shape as drawing reads it, and where the holiday hats sit
// on each table's printed character. The walls the ball meets follow the
// same outline (build.ts); nothing here is read by play.

import type { TableId } from "./ids.ts";

/** Straight side walls from the bottom edge up to the arch, and a half circle over the top. */
export const PLAYFIELD_OUTLINE = {
  left: 20,
  right: 580,
  bottom: 1100,
  archX: 300,
  archY: 300,
  archR: 280,
} as const;

/** Where a holiday hat sits on a table's printed character: centre x, top and width. */
export interface HatSpot {
  readonly x: number;
  readonly top: number;
  readonly w: number;
}

/** The hat spot of each table; Rodeo Hux keeps his own hat. */
export const HAT_SPOTS: Readonly<Record<TableId, HatSpot | null>> = {
  channel: { x: 278, top: 562, w: 86 },
  rodeo: null,
  wrangler: { x: 286, top: 560, w: 70 },
};

/** What tracing the outline needs of a drawing context. */
export interface PathTracer {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, from: number, to: number): void;
  closePath(): void;
}

/** Adds the outline to the current path as one closed figure (no beginPath). */
export function tracePlayfield(g: PathTracer): void {
  const o = PLAYFIELD_OUTLINE;
  g.moveTo(o.left, o.bottom);
  g.lineTo(o.left, o.archY);
  g.arc(o.archX, o.archY, o.archR, Math.PI, 2 * Math.PI);
  g.lineTo(o.right, o.bottom);
  g.closePath();
}
