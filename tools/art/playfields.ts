// Makes the three playfield prints (art/playfield.webp, art/rodeo.webp,
// art/wrangler.webp) at 1120 × 2240: two picture pixels per table unit, the
// picture's corner at table (20, 20). With --preview it also writes, under
// reports/art/, each print as PNG with the table's colliders, lamps, print
// lights and hat spots laid over it, and a contact sheet of the three.
//   node --import tsx tools/art/playfields.ts [--preview] [channel|rodeo|wrangler …]

import { TABLE_IDS } from "../../src/sim/table/index.ts";
import type { TableId } from "../../src/sim/table/index.ts";
import type { Canvas } from "@napi-rs/canvas";
import { levelDef } from "../../src/sim/levels/index.ts";
import { floorLayers, printLights } from "./lib/floor.ts";
import { drawLayout } from "./lib/layout.ts";
import { makeRng } from "./lib/rng.ts";
import { contactSheet } from "./lib/sheet.ts";
import { makeSurface, savePng, saveWebp } from "./lib/surface.ts";
import type { Surface } from "./lib/surface.ts";
import { grain, vignette } from "./lib/texture.ts";
import { drawChannel } from "./scenes/channel.ts";
import { drawRodeo } from "./scenes/rodeo.ts";
import { drawWrangler } from "./scenes/wrangler.ts";
import type { Ctx } from "./lib/surface.ts";

export const PLAYFIELD_W = 1120;
export const PLAYFIELD_H = 2240;
export const QUALITY = 88;

const FILES: Readonly<Record<TableId, string>> = {
  channel: "art/playfield.webp",
  rodeo: "art/rodeo.webp",
  wrangler: "art/wrangler.webp",
};

const SCENES: Readonly<Partial<Record<TableId, (ctx: Ctx) => void>>> = {
  channel: drawChannel,
  rodeo: drawRodeo,
  wrangler: drawWrangler,
};

/** Draws one print; the same table always gives the same pixels. */
export function drawPlayfield(table: TableId): Surface {
  const s = makeSurface(PLAYFIELD_W, PLAYFIELD_H, 2, 20, 20);
  const scene = SCENES[table];
  if (!scene) throw new Error(`no scene for ${table}`);
  scene(s.ctx);
  s.reset();
  vignette(s.ctx, 300, 560, 380, 760, 0.4);
  grain(s, makeRng(TABLE_IDS.indexOf(table) + 101), 7, 2);
  return s;
}

/** The print as laid at levels 1 (with every print light on), 5 and 10. */
function inGame(t: TableId, print: Canvas): Canvas[] {
  return [1, 5, 10].map((n) => {
    const s = makeSurface(600, 1100);
    s.ctx.drawImage(print, 20, 20, 560, 1120);
    floorLayers(s.ctx, levelDef(n, t).palette);
    if (n === 1) printLights(s.ctx, t);
    return s.canvas;
  });
}

function main(args: readonly string[]): void {
  const preview = args.includes("--preview");
  const asked = args.filter((a) => !a.startsWith("--")) as TableId[];
  const tables = asked.length ? asked : TABLE_IDS.filter((t) => SCENES[t]);
  const sheets: Canvas[] = [];
  for (const t of tables) {
    const s = drawPlayfield(t);
    const bytes = saveWebp(s.canvas, FILES[t], QUALITY);
    console.log(`${FILES[t]}: ${(bytes / 1024).toFixed(0)} KB`);
    if (preview) {
      savePng(s.canvas, `reports/art/${t}.png`);
      const clean = makeSurface(PLAYFIELD_W, PLAYFIELD_H);
      clean.ctx.drawImage(s.canvas, 0, 0);
      sheets.push(clean.canvas);
      drawLayout(s.ctx, t);
      savePng(s.canvas, `reports/art/${t}-layout.png`);
    }
  }
  if (preview && sheets.length) {
    savePng(contactSheet(sheets, 1000), "reports/art/playfields-sheet.png");
    savePng(contactSheet(tables.flatMap((t, i) => inGame(t, sheets[i]!)), 800), "reports/art/playfields-levels.png");
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
