// The score display's panel above the table. It is drawn with no transform
// and never shakes. Until the dot-matrix display is composed here, the
// panel is a dark, unlit screen in its bezel.

import type { Layout } from "./view.ts";
import type { Ctx } from "./types.ts";

/** Frame step 8: the display in its panel, in device pixels. */
export function drawDMD(g: Ctx, layout: Layout, dpr: number): void {
  const x = layout.ox * dpr;
  const y = layout.dmdY * dpr;
  const w = 600 * layout.s * dpr;
  const h = 150 * layout.s * dpr;
  g.fillStyle = "#0b0c14";
  g.fillRect(x, y, w, h);
  const pad = 4 * dpr;
  g.fillStyle = "#020203";
  g.fillRect(x + pad, y + pad, w - 2 * pad, h - 2 * pad);
}
