// The table's own layout drawn over a picture, for checking a print against
// the game: colliders, lamp inserts, print lights, the holiday-hat spots and
// the playfield outline, all read from src/sim/table.

import { HAT_SPOTS, LAMPS, PRINT_LIGHTS, RODEO_LAMPS, buildRodeoTable, tracePlayfield } from "../../../src/sim/table/index.ts";
import type { TableId } from "../../../src/sim/table/index.ts";
import { arrowPolygon } from "./props.ts";
import { poly, toPath } from "./path.ts";
import { within } from "./surface.ts";
import type { Ctx } from "./surface.ts";

export { HAT_SPOTS };

/** The playfield outline: walls and the top half circle. */
export function outlinePath(ctx: Ctx, begin = true): void {
  // Passing false appends the outline to the path already being built; floorLayers uses this to
  // cut the playfield out of a rectangle with an even-odd fill.
  if (begin) ctx.beginPath();
  tracePlayfield(ctx);
}

/**
 * Coordinates are table units, so the context must still carry the table transform, as
 * drawPlayfield leaves it. Colliders and flippers come from buildRodeoTable whichever table is
 * asked for; lamps, print lights and the hat spot depend on the table.
 */
export function drawLayout(ctx: Ctx, table: TableId): void {
  within(ctx, () => {
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(255,255,255,0.8)";
    outlinePath(ctx);
    ctx.stroke();
    const built = buildRodeoTable();
    for (const c of built.colliders) {
      ctx.strokeStyle = c.group ? "rgba(255,200,80,0.85)" : "rgba(200,255,255,0.85)";
      // A segment's r becomes its stroke width, at least 1 so that a zero radius still shows; a
      // circle's r is its radius, so its line stays thin.
      ctx.lineWidth = c.kind === "seg" ? Math.max(1, c.r) : 1.2;
      ctx.beginPath();
      if (c.kind === "seg") {
        ctx.moveTo(c.ax, c.ay);
        ctx.lineTo(c.bx, c.by);
      } else ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
      ctx.stroke();
    }
    for (const f of built.flippers) {
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.lineWidth = 10;
      ctx.beginPath();
      ctx.moveTo(f.x, f.y);
      // The rest angle is in radians with y pointing down, so a positive angle tips the flipper's
      // end below its pivot.
      ctx.lineTo(f.x + f.len * Math.cos(f.rest), f.y + f.len * Math.sin(f.rest));
      ctx.stroke();
    }
    for (const l of table === "channel" ? LAMPS : RODEO_LAMPS) {
      ctx.strokeStyle = "rgba(255,120,255,0.9)";
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      ctx.arc(l.x, l.y, 7, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.lineWidth = 1.5;
    for (const p of PRINT_LIGHTS[table]) {
      ctx.strokeStyle = p.color;
      if (p.arrow) ctx.stroke(toPath(poly(arrowPolygon(p.x, p.y, p.w, p.h))));
      else {
        ctx.beginPath();
        ctx.ellipse(p.x, p.y, p.w / 2, p.h / 2, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.fillStyle = p.color;
      ctx.font = "bold 9px sans-serif";
      ctx.fillText(String(p.row), p.x + p.w / 2 + 2, p.y);
    }
    const hat = HAT_SPOTS[table];
    if (hat) {
      ctx.strokeStyle = "#ffffff";
      ctx.setLineDash([4, 3]);
      // The dashed box is 0.6 as high as it is wide and ends 14 below hat.top: a width of 100
      // spans top - 46 to top + 14.
      ctx.strokeRect(hat.x - hat.w / 2, hat.top - hat.w * 0.6 + 14, hat.w, hat.w * 0.6);
      // An empty pattern ends the dashes, so the line marking hat.top is solid.
      ctx.setLineDash([]);
      ctx.beginPath();
      ctx.moveTo(hat.x - 50, hat.top);
      ctx.lineTo(hat.x + 50, hat.top);
      ctx.stroke();
    }
  });
}
