// What the three prints share: the picture's frame in table units and a
// layer of the same size for parts that are faded or blurred as one.

import { makeSurface } from "../lib/surface.ts";
import type { Ctx, Surface } from "../lib/surface.ts";

export const PIC_X = 20;
export const PIC_Y = 20;
export const PIC_W = 560;
export const PIC_H = 1120;

export function tableLayer(): Surface {
  return makeSurface(PIC_W * 2, PIC_H * 2, 2, PIC_X, PIC_Y);
}

/** Draws a layer made by `tableLayer` onto a table-unit context, at an opacity. */
export function putLayer(ctx: Ctx, layer: Surface, alpha = 1): void {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.drawImage(layer.canvas, PIC_X, PIC_Y, PIC_W, PIC_H);
  ctx.restore();
}
