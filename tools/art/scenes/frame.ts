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

/** One print light's box, as the art under it needs it. */
export interface LightBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
}

/**
 * Pairs a table's print lights with the features printed under them, one
 * feature name a light in list order, so that the art follows the lights if
 * they move; a list that no longer matches stops the tool.
 */
export function underLights<K extends string>(lights: readonly LightBox[], features: readonly K[]): readonly (LightBox & { feature: K })[] {
  if (lights.length !== features.length) {
    throw new Error(`${lights.length} print lights but ${features.length} features to print under them`);
  }
  return lights.map((l, i) => ({ ...l, feature: features[i]! }));
}
