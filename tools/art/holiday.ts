// Makes the holiday pictures (art/holiday/<id>.webp): hats for the printed
// characters, props that stand on the table, and the pictures that fly or hop
// across it. With --preview it also writes, under reports/art/, contact
// sheets of every picture on a dark and a light ground, the same at about the
// size a phone shows them, and each hat on the printed heads of the two
// tables that wear one, read back from the files as the game will.
//   node --import tsx tools/art/holiday.ts [--preview] [id …]

import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Canvas, Image } from "@napi-rs/canvas";
import { FLYERS } from "./holiday/flyers.ts";
import { HATS } from "./holiday/hats.ts";
import { PROPS } from "./holiday/props.ts";
import { pixelSize, render, seedOf } from "./holiday/kit.ts";
import type { Picture } from "./holiday/kit.ts";
import { HAT_SPOTS } from "./lib/layout.ts";
import { savePng, saveWebp } from "./lib/surface.ts";

export const PICTURES: readonly Picture[] = [...HATS, ...PROPS, ...FLYERS];
export const QUALITY = 88;
export const MAX_BYTES = 40 * 1024;

export const fileOf = (id: string): string => `art/holiday/${id}.webp`;

/** Pictures on a grid, once on a dark and once on a light ground. */
function grid(pics: readonly (Canvas | Image)[], cell: number, cols: number): Canvas {
  const rows = Math.ceil(pics.length / cols);
  const gap = 10;
  const w = cols * (cell + gap) + gap;
  const half = rows * (cell + gap) + gap;
  const c = createCanvas(w, half * 2);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#161226";
  ctx.fillRect(0, 0, w, half);
  ctx.fillStyle = "#d8d4cc";
  ctx.fillRect(0, half, w, half);
  for (const row of [0, 1]) {
    pics.forEach((p, i) => {
      const k = Math.min(cell / p.width, cell / p.height);
      const pw = p.width * k;
      const ph = p.height * k;
      const x = gap + (i % cols) * (cell + gap) + (cell - pw) / 2;
      const y = row * half + gap + Math.floor(i / cols) * (cell + gap) + (cell - ph);
      ctx.strokeStyle = row ? "rgba(0,0,0,0.12)" : "rgba(255,255,255,0.08)";
      ctx.strokeRect(gap + (i % cols) * (cell + gap), row * half + gap + Math.floor(i / cols) * (cell + gap), cell, cell);
      ctx.drawImage(p, x, y, pw, ph);
    });
  }
  return c;
}

/** Each hat read back from its file and put on the printed heads, as the game places it. */
async function hatsOnHeads(hats: readonly Picture[]): Promise<Canvas> {
  const prints = [
    { img: await loadImage("art/playfield.webp"), spot: HAT_SPOTS.channel! },
    { img: await loadImage("art/wrangler.webp"), spot: HAT_SPOTS.wrangler! },
  ];
  const cell = 260;
  const c = createCanvas(hats.length * cell, prints.length * cell);
  const ctx = c.getContext("2d");
  for (const [i, hat] of hats.entries()) {
    const file = await loadImage(fileOf(hat.id));
    for (const [j, { img, spot }] of prints.entries()) {
      // Two picture pixels per table unit, the picture's corner at table (20, 20).
      const px = (spot.x - 20) * 2;
      const top = (spot.top - 20) * 2;
      ctx.save();
      ctx.translate(i * cell, j * cell);
      ctx.beginPath();
      ctx.rect(0, 0, cell, cell);
      ctx.clip();
      ctx.drawImage(img, px - cell / 2, top - cell * 0.62, cell, cell, 0, 0, cell, cell);
      const w = spot.w * 2;
      const h = (w * file.height) / file.width;
      ctx.drawImage(file, cell / 2 - w / 2, cell * 0.62 + 28 - h, w, h);
      ctx.restore();
    }
  }
  return c;
}

async function main(args: readonly string[]): Promise<void> {
  const preview = args.includes("--preview");
  const asked = args.filter((a) => !a.startsWith("--"));
  const unknown = asked.filter((a) => !PICTURES.some((p) => p.id === a));
  if (unknown.length) throw new Error(`no holiday picture ${unknown.join(", ")}`);
  const chosen = asked.length ? PICTURES.filter((p) => asked.includes(p.id)) : PICTURES;
  const canvases: Canvas[] = [];
  for (const p of chosen) {
    const s = render(p, seedOf(p.id));
    const bytes = saveWebp(s.canvas, fileOf(p.id), QUALITY);
    const { w, h } = pixelSize(p);
    const warn = bytes > MAX_BYTES ? "  TOO BIG" : "";
    console.log(`${fileOf(p.id)}: ${w}×${h}, ${(bytes / 1024).toFixed(1)} KB${warn}`);
    if (bytes > MAX_BYTES) process.exitCode = 1;
    canvases.push(s.canvas);
  }
  if (!preview) return;
  savePng(grid(canvases, 200, 8), "reports/art/holiday-sheet.png");
  // About the size a 390-wide phone at DPR 2.5 draws a prop (55 table units tall).
  const files = await Promise.all(chosen.map((p) => loadImage(fileOf(p.id))));
  savePng(grid(files, 96, 13), "reports/art/holiday-small.png");
  const hats = chosen.filter((p) => p.kind === "hat");
  if (hats.length) savePng(await hatsOnHeads(hats), "reports/art/holiday-hats.png");
}

if (import.meta.url === `file://${process.argv[1]}`) await main(process.argv.slice(2));
