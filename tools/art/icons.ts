// Makes the installable page's icons under public/icons/: icon-48.png (the
// tab's icon, fetched with every first visit), icon-192.webp and
// icon-512.webp (Glimmerfox's head on the Zudazad Izoza neon ground, the
// ground rounded off), icon-maskable-512.webp (the ground to the edges, the
// head within the central 80 % a launcher's mask always keeps) and the
// 180-pixel apple-touch-icon.png (square: the phone rounds it itself; the
// phone takes only PNG there). The manifest's icons are WebP at quality 90:
// a browser fetches one with the page to offer the install, and as PNG the
// glows and gradients made the 192-pixel one 65 KB (12 KB now, the same to
// the eye at twice its size).
// Drawn at each size rather than scaled, so small icons stay crisp.
//   node --import tsx tools/art/icons.ts [--preview]

import { createCanvas } from "@napi-rs/canvas";
import { FOX_POSES, GLIMMERFOX } from "./lib/characters/glimmerfox.ts";
import { drawRig } from "./lib/characters/rig.ts";
import { rgba } from "./lib/color.ts";
import { glow, linear, neon, radial } from "./lib/paint.ts";
import { parse, toPath } from "./lib/path.ts";
import type { Rig } from "./lib/characters/rig.ts";
import { makeRng } from "./lib/rng.ts";
import { makeSurface, savePng, saveWebp, within } from "./lib/surface.ts";
import type { Ctx, Surface } from "./lib/surface.ts";
import { grain, sparkles } from "./lib/texture.ts";

const CYAN = "#2fe6ff";
const WEBP_QUALITY = 90;
const MAGENTA = "#ff4fd8";

/** The fox's head alone: the rig's head bone parts, so the icon is the same fox as every picture. */
const HEAD: Rig = { ...GLIMMERFOX, parts: GLIMMERFOX.parts.filter((p) => p.bone === "head") };

export interface Icon {
  readonly file: string;
  readonly px: number;
  /** The ground fills the square (maskable, apple) or is a rounded tile. */
  readonly full: boolean;
  /** The head's width as a share of the icon. */
  readonly head: number;
}

export const ICONS: readonly Icon[] = [
  // The page's own icon (browser tabs), fetched with the page: small.
  { file: "public/icons/icon-48.png", px: 48, full: false, head: 0.8 },
  { file: "public/icons/icon-192.webp", px: 192, full: false, head: 0.8 },
  { file: "public/icons/icon-512.webp", px: 512, full: false, head: 0.8 },
  // The head (ears included) stays inside the central 80 % circle.
  { file: "public/icons/icon-maskable-512.webp", px: 512, full: true, head: 0.6 },
  { file: "public/icons/apple-touch-icon.png", px: 180, full: true, head: 0.8 },
];

function tile(ctx: Ctx, full: boolean): void {
  // 100 units across.
  const r = full ? 0 : 22;
  const m = full ? 0 : 2;
  const shape = parse(`M ${m + r} ${m} L ${100 - m - r} ${m} Q ${100 - m} ${m} ${100 - m} ${m + r} L ${100 - m} ${100 - m - r} Q ${100 - m} ${100 - m} ${100 - m - r} ${100 - m} L ${m + r} ${100 - m} Q ${m} ${100 - m} ${m} ${100 - m - r} L ${m} ${m + r} Q ${m} ${m} ${m + r} ${m} Z`);
  within(ctx, () => {
    ctx.clip(toPath(shape));
    ctx.fillStyle = linear(ctx, 0, 0, 0, 100, [
      { at: 0, color: "#1b0f3d" },
      { at: 1, color: "#101a3a" },
    ]);
    ctx.fillRect(0, 0, 100, 100);
    ctx.fillStyle = radial(ctx, 50, 52, 0, 56, [
      { at: 0, color: rgba("#6a3cff", 0.7) },
      { at: 1, color: rgba("#6a3cff", 0) },
    ]);
    ctx.fillRect(0, 0, 100, 100);
    glow(ctx, 18, 16, 40, MAGENTA, 0.35);
    glow(ctx, 86, 88, 40, CYAN, 0.3);
    // Light rays from behind the head.
    ctx.globalCompositeOperation = "lighter";
    for (let i = 0; i < 12; i++) {
      const a = (Math.PI * 2 * i) / 12;
      ctx.fillStyle = rgba(i % 2 ? CYAN : MAGENTA, 0.08);
      ctx.beginPath();
      ctx.moveTo(50, 54);
      ctx.lineTo(50 + Math.cos(a) * 90, 54 + Math.sin(a) * 90);
      ctx.lineTo(50 + Math.cos(a + 0.22) * 90, 54 + Math.sin(a + 0.22) * 90);
      ctx.fill();
    }
  });
  // A neon ring round the head, kept inside the safe circle.
  neon(ctx, parse("M 50 14 C 71 14 86 29 86 50 C 86 71 71 86 50 86 C 29 86 14 71 14 50 C 14 29 29 14 50 14 Z"), CYAN, 1.6, 0.8);
}

export function drawIcon(icon: Icon): Surface {
  const k = icon.px / 100;
  const s = makeSurface(icon.px, icon.px, k);
  tile(s.ctx, icon.full);
  // The head spans x −54…54 and y −18…75 in the rig's units (ears to chin).
  const scale = (icon.head * 100) / 108;
  const cy = 50 - ((75 + -18) / 2) * scale;
  sparkles(s.ctx, makeRng(3), 6, 8, 8, 84, 30, "#dff8ff", 3);
  drawRig(s.ctx, HEAD, FOX_POSES.stand!, { x: 50, y: cy, scale, rim: "#ffe6c0", keyline: 4.2 });
  s.reset();
  grain(s, makeRng(icon.px), 4, Math.max(1, Math.round(icon.px / 256)));
  return s;
}

function main(args: readonly string[]): void {
  const drawn = ICONS.map((icon) => {
    const s = drawIcon(icon);
    if (icon.file.endsWith(".webp")) saveWebp(s.canvas, icon.file, WEBP_QUALITY);
    else savePng(s.canvas, icon.file);
    console.log(icon.file);
    return s.canvas;
  });
  if (!args.includes("--preview")) return;
  // Each icon, and the maskable one under a round launcher mask, side by side.
  const c = createCanvas(512 * 3 + 40, 522);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#d8d4cc";
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.drawImage(drawn[2]!, 10, 5);
  ctx.save();
  ctx.beginPath();
  ctx.arc(522 + 10 + 256, 261, 256 * 0.8, 0, Math.PI * 2);
  ctx.clip();
  ctx.drawImage(drawn[3]!, 532, 5);
  ctx.restore();
  ctx.drawImage(drawn[1]!, 1054, 5);
  ctx.drawImage(drawn[4]!, 1256, 5);
  ctx.drawImage(drawn[0]!, 1256, 200);
  savePng(c, "reports/art/icons.png");
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
