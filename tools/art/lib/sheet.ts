// Contact sheets: every picture of a kind side by side, once on a dark and
// once on a light ground, scaled to one cell height, to judge them together.

import { createCanvas } from "@napi-rs/canvas";
import type { Canvas } from "@napi-rs/canvas";

export function contactSheet(pictures: readonly Canvas[], cellH: number, gap = 16): Canvas {
  const widths = pictures.map((p) => Math.round((p.width * cellH) / p.height));
  const w = widths.reduce((a, b) => a + b + gap, gap);
  const h = 2 * (cellH + gap) + gap;
  const sheet = createCanvas(w, h);
  const ctx = sheet.getContext("2d");
  ctx.fillStyle = "#14121c";
  ctx.fillRect(0, 0, w, h / 2);
  ctx.fillStyle = "#d8d4cc";
  ctx.fillRect(0, h / 2, w, h / 2);
  ctx.imageSmoothingQuality = "high";
  for (const row of [0, 1]) {
    let x = gap;
    pictures.forEach((p, i) => {
      ctx.drawImage(p, x, gap + row * (cellH + gap), widths[i]!, cellH);
      x += widths[i]! + gap;
    });
  }
  return sheet;
}
