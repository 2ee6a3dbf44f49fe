// Copies of lamp pictures in device space. The lamps copy a few hundred
// small pictures a frame; doing it under one identity transform, and
// setting alpha and blending only when they change, keeps the per-copy
// work to one call. Each picture lands with its middle on the whole device
// pixel nearest to its table point, unscaled. The alpha and blending last
// set are kept on the paint (`copyAlpha`, `copyAdditive`), which belongs to
// one renderer and one surface.

import type { Paint } from "../paint.ts";
import type { OffSurface } from "../types.ts";

/** Enters device space for a run of copies; `endCopies` returns to table units. */
export function beginCopies(p: Paint): void {
  const g = p.g;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  p.copyAlpha = 1;
  p.copyAdditive = false;
}

export function endCopies(p: Paint): void {
  const g = p.g;
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  g.setTransform(p.k, 0, 0, p.k, p.ox, p.oy);
}

/** Copies a picture centred on the table point (x, y) at the alpha, additively or not. */
export function copyAt(p: Paint, pic: OffSurface["canvas"], x: number, y: number, a: number, add: boolean): void {
  const g = p.g;
  const aa = a > 1 ? 1 : a;
  if (aa !== p.copyAlpha) {
    g.globalAlpha = aa;
    p.copyAlpha = aa;
  }
  if (add !== p.copyAdditive) {
    g.globalCompositeOperation = add ? "lighter" : "source-over";
    p.copyAdditive = add;
  }
  g.drawImage(pic, Math.round(p.ox + x * p.k - pic.width / 2), Math.round(p.oy + y * p.k - pic.height / 2));
}

/** A glow sprite of radius r added at (x, y) at the alpha. */
export function glowAt(p: Paint, x: number, y: number, r: number, colour: string, a: number): void {
  if (!(a > 0) || !(r > 0)) return;
  copyAt(p, p.glows.sprite(colour, r).canvas, x, y, a, true);
}
