// A rough stand-in for how the game lays the print (for the review sheets
// only): the level's light, the vignette, the spotlight and the gloss over
// the print, and every print light at full brightness, so that a print can be
// judged under each level's colours and with its lights on.

import { PRINT_LIGHTS } from "../../../src/sim/table/index.ts";
import type { TableId } from "../../../src/sim/table/index.ts";
import type { Palette } from "../../../src/sim/levels/index.ts";
import { rgba } from "./color.ts";
import { outlinePath } from "./layout.ts";
import { glow } from "./paint.ts";
import { poly, toPath } from "./path.ts";
import { arrowPolygon } from "./props.ts";
import { within } from "./surface.ts";
import type { Ctx } from "./surface.ts";

export function floorLayers(ctx: Ctx, p: Palette): void {
  within(ctx, () => {
    outlinePath(ctx);
    ctx.clip();
    ctx.globalCompositeOperation = "soft-light";
    ctx.fillStyle = rgba(p.glow, 0.28);
    ctx.fillRect(0, 0, 600, 1100);
    ctx.globalCompositeOperation = "source-over";
    const v = ctx.createRadialGradient(285, 560, 200, 285, 560, 720);
    v.addColorStop(0, "rgba(0,0,0,0)");
    v.addColorStop(1, "rgba(0,0,0,0.55)");
    ctx.fillStyle = v;
    ctx.fillRect(0, 0, 600, 1100);
    ctx.globalCompositeOperation = "screen";
    const s = ctx.createRadialGradient(285, 310, 10, 285, 310, 240);
    s.addColorStop(0, rgba(p.accent, 0.22));
    s.addColorStop(1, rgba(p.accent, 0));
    ctx.fillStyle = s;
    ctx.fillRect(0, 0, 600, 700);
    const g = ctx.createLinearGradient(0, 420, 600, 120);
    g.addColorStop(0.47, "rgba(255,255,255,0)");
    g.addColorStop(0.5, "rgba(255,255,255,0.10)");
    g.addColorStop(0.56, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 600, 1100);
  });
  within(ctx, () => {
    ctx.fillStyle = "#06050c";
    ctx.beginPath();
    ctx.rect(0, 0, 600, 1140);
    outlinePath(ctx, false);
    ctx.fill("evenodd");
  });
}

/** Every print light of a table lit at brightness b, drawn as the chasers draw them. */
export function printLights(ctx: Ctx, table: TableId, b = 0.9): void {
  within(ctx, () => {
    for (const l of PRINT_LIGHTS[table]) {
      if (l.arrow) {
        glow(ctx, l.x, l.y, 0.9 * Math.max(l.w, l.h), l.color, 0.55 * b);
        ctx.globalCompositeOperation = "lighter";
        ctx.globalAlpha = b;
        ctx.fillStyle = l.color;
        ctx.fill(toPath(poly(arrowPolygon(l.x, l.y, l.w, l.h))));
        ctx.globalAlpha = 1;
      } else {
        const r = Math.max(l.w, l.h);
        within(ctx, () => {
          ctx.translate(l.x, l.y);
          ctx.scale(l.w / r, l.h / r);
          glow(ctx, 0, 0, 0.95 * r, l.color, b);
        });
      }
    }
  });
}
