// The inserts: coloured plastic over a lamp, one shape per kind of insert,
// drawn dark in the still picture and again at its brightness each frame.
//
// A lit insert is a small picture drawn once per id, colour and brightness
// step (twentieths) and copied unscaled at whole device pixels, so a frame
// full of lit inserts makes no paths or gradients.

import { makeSprite } from "../paint.ts";
import { copyAt } from "./copy.ts";
import type { Paint, Sprite } from "../paint.ts";
import { rgba } from "../../canvas/colour.ts";
import { font, roundRect } from "../../canvas/surface.ts";
import type { Ctx, Palette } from "../types.ts";
import { insertColor } from "./rules.ts";

/** How each shot arrow is turned, radians. */
const ARROW_TURN: Readonly<Record<string, number>> = {
  orbit: -Math.PI / 2 - 0.25,
  ramp: -Math.PI / 2,
  captive: -Math.PI / 2,
  scoop: -0.82 * Math.PI,
  bell: -0.2,
};

/** Where an insert's shading is centred (relative to the insert) and its radius. */
interface Shading {
  cx: number;
  cy: number;
  r: number;
}

/**
 * Lays the insert's shape as a new path about (x, y) and tells where its
 * shading goes. Trap rings have no body and answer null.
 */
export function insertPath(g: Ctx, id: string, x: number, y: number, out: Shading, style: string): boolean {
  const turn = ARROW_TURN[id];
  if (turn !== undefined) {
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    const pt = (px: number, py: number, first: boolean): void => {
      const X = x + px * c - py * s;
      const Y = y + px * s + py * c;
      if (first) g.moveTo(X, Y);
      else g.lineTo(X, Y);
    };
    g.beginPath();
    pt(16, 0, true);
    pt(-10, -11, false);
    pt(-5, 0, false);
    pt(-10, 11, false);
    g.closePath();
    out.cx = x + 2 * c;
    out.cy = y + 2 * s;
    out.r = 16;
    return true;
  }
  out.cx = x;
  out.cy = y;
  if (id.startsWith("trap")) return false;
  if (id.startsWith("star")) {
    out.r = 16;
    if (style === "rodeo") {
      g.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 === 0 ? 13 : 0.45 * 13;
        if (i === 0) g.moveTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
        else g.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
      }
      g.closePath();
    } else if (style === "wrangler") {
      hexagon(g, x, y, 12);
    } else roundRect(g, x - 13, y - 10, 26, 20, 3);
    return true;
  }
  if (id.startsWith("side")) {
    roundRect(g, x - 9, y - 6, 18, 12, 4);
    out.r = 11;
    return true;
  }
  if (id === "spinB" || id === "spinM") {
    g.beginPath();
    g.moveTo(x, y - 8);
    g.lineTo(x + 8, y);
    g.lineTo(x, y + 8);
    g.lineTo(x - 8, y);
    g.closePath();
    out.r = 10;
    return true;
  }
  if (id.startsWith("mult")) {
    roundRect(g, x - 15, y - 9, 30, 18, 8);
    out.r = 18;
    return true;
  }
  if (id === "save") {
    roundRect(g, x - 26, y - 10, 52, 20, 9);
    out.r = 28;
    return true;
  }
  if (id.startsWith("drop")) {
    g.beginPath();
    g.moveTo(x, y - 8);
    g.lineTo(x + 8, y + 6);
    g.lineTo(x - 8, y + 6);
    g.closePath();
    out.r = 10;
    return true;
  }
  const r = id === "lock" ? 12 : id.startsWith("kick") ? 9 : 10;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  out.r = r + 2;
  return true;
}

/** A hexagon with corners `r` out at every 60 degrees from angle 0, as a new path. */
export function hexagon(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    if (i === 0) g.moveTo(x + r * Math.cos(a), y + r * Math.sin(a));
    else g.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  g.closePath();
}

const INSERT_WORDS: Readonly<Record<string, readonly [string, string, number]>> = {
  mult2: ["2X", "#3a1c00", 11],
  mult3: ["3X", "#3a1c00", 11],
  mult4: ["4X", "#3a1c00", 11],
  mult5: ["5X", "#3a1c00", 11],
  lock: ["MB", "#3a1c00", 8],
  save: ["SAVE", "#053a1a", 11],
};

const shade: Shading = { cx: 0, cy: 0, r: 1 };

/** One insert at brightness v (0 draws the dark, unlit insert). */
export function drawInsert(g: Ctx, id: string, x: number, y: number, pal: Palette, v: number, style: string): void {
  const colour = insertColor(id, pal, style);
  if (id.startsWith("trap")) {
    if (!(v > 0)) return;
    g.strokeStyle = rgba(colour, v);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(x, y, 18.5, 0, Math.PI * 2);
    g.stroke();
    return;
  }
  const a0 = g.globalAlpha;
  insertPath(g, id, x, y, shade, style);
  g.fillStyle = "rgba(0,0,0,0.5)";
  g.fill();
  const gr = g.createRadialGradient(shade.cx, shade.cy, 1, shade.cx, shade.cy, shade.r);
  if (v > 0.5) {
    gr.addColorStop(0, "#ffffff");
    gr.addColorStop(0.45, colour);
    gr.addColorStop(1, colour);
  } else {
    gr.addColorStop(0, rgba(colour, 0.55));
    gr.addColorStop(0.45, rgba(colour, 0.45));
    gr.addColorStop(1, rgba(colour, 0.25));
  }
  g.globalAlpha = a0 * (0.3 + 0.7 * v);
  g.fillStyle = gr;
  g.fill();
  g.globalAlpha = a0;
  g.strokeStyle = rgba("#ffffff", 0.18 + 0.45 * v);
  g.lineWidth = 1.2;
  g.stroke();
  if (id.startsWith("star") && style === "channel") {
    g.globalAlpha = a0 * (0.5 + 0.5 * v);
    g.fillStyle = v > 0.5 ? "#0b4a4a" : "rgba(255,255,255,0.5)";
    for (const dx of [-9, -3, 3, 9]) {
      g.fillRect(x + dx - 1.2, y - 8.5, 2.4, 2.4);
      g.fillRect(x + dx - 1.2, y + 6.1, 2.4, 2.4);
    }
    g.globalAlpha = a0;
  }
  const words = INSERT_WORDS[id];
  if (words) {
    g.globalAlpha = a0 * (0.55 + 0.45 * v);
    g.fillStyle = words[1];
    g.font = font(900, words[2]);
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(words[0], x, y + 0.5);
    g.globalAlpha = a0;
  }
}

/** Brightness steps of the cached lit inserts. */
const STEPS = 20;

/** Half the size (units) of the picture that holds a lit insert. */
export function halfSize(id: string): number {
  if (id === "save") return 29;
  if (id.startsWith("mult")) return 18;
  if (id.startsWith("trap")) return 21;
  return 18;
}

/** Lit-insert pictures, kept in the paint cache so a rebuild drops them. */
const CACHE_KEY = Symbol("insert sprites");

/** Draws the insert at brightness v from its cached picture; runs between `beginCopies` and `endCopies`. */
export function blitInsert(p: Paint, id: string, x: number, y: number, pal: Palette, v: number): void {
  if (!(v > 0)) return;
  let all = p.cache.get(CACHE_KEY) as Map<string, (Sprite | undefined)[]> | undefined;
  if (!all) {
    all = new Map();
    p.cache.set(CACHE_KEY, all);
  }
  const key = id + insertColor(id, pal, p.lampStyle) + p.lampStyle;
  let steps = all.get(key);
  if (!steps) {
    steps = new Array<Sprite | undefined>(STEPS + 1);
    all.set(key, steps);
  }
  // The nearest step, on the same side of one half as v: above it the
  // insert is shaded white at its heart, at or below it only in its colour.
  let q = Math.max(1, Math.min(STEPS, Math.round(v * STEPS)));
  if (v > 0.5 && q <= STEPS / 2) q = STEPS / 2 + 1;
  let sp = steps[q];
  if (!sp) {
    const h = halfSize(id);
    sp = makeSprite(p, h, h);
    drawInsert(sp.pic.ctx, id, 0, 0, pal, q / STEPS, p.lampStyle);
    steps[q] = sp;
  }
  copyAt(p, sp.pic.canvas, x, y, 1, false);
}
