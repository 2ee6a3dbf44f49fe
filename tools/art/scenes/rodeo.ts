// Rodeo Hux: a rodeo arena at dusk. A sunset sky with a banner of stars and a
// bull on the skyline, the back fence, a dusty arena floor with barrels, two
// fence sections, horseshoes and stars, and Hux in the middle, lasso raised,
// his buckle under the big orange light. Drawn in table units.

import { Path2D } from "@napi-rs/canvas";
import { HUX, HUX_POSES } from "../lib/characters/hux.ts";
import { drawRig, pointOf } from "../lib/characters/rig.ts";
import type { Placement } from "../lib/characters/rig.ts";
import { darken, lighten, mix, rgba } from "../lib/color.ts";
import { contactShadow, glow, linear, radial, shade } from "../lib/paint.ts";
import { ellipse, parse, poly, toPath } from "../lib/path.ts";
import { barrel, bevelStar, bullSilhouette, horseshoe } from "../lib/props.ts";
import { makeRng } from "../lib/rng.ts";
import type { Rng } from "../lib/rng.ts";
import { within } from "../lib/surface.ts";
import type { Ctx } from "../lib/surface.ts";
import { halftone, sparkles, woodGrain } from "../lib/texture.ts";
import { putLayer, tableLayer } from "./frame.ts";

const LEATHER = "#2a160c";
const LEATHER2 = "#3a1a10";
const SUNSET = "#ffb347";
const RED = "#ff5a3c";
const GOLD = "#ffd23f";
const WOOD = "#7a4a2a";

const HORIZON = 452;
const HUX_AT: Placement = { x: 297, y: 562, rim: "#ffc27a", keyline: 3.4 };

function sky(ctx: Ctx): void {
  ctx.fillStyle = linear(ctx, 0, 20, 0, HORIZON + 10, [
    { at: 0, color: "#1e1030" },
    { at: 0.3, color: "#4a1a2a" },
    { at: 0.62, color: "#8a2e22" },
    { at: 0.86, color: "#c4542a" },
    { at: 1, color: "#d8743a" },
  ]);
  ctx.fillRect(20, 20, 560, HORIZON - 10);
  // The sun, half set behind the fence, striped by haze.
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    glow(ctx, 300, HORIZON, 300, "#ff7a3a", 0.35);
  });
  const sun = toPath(ellipse(300, HORIZON + 8, 120, 120));
  within(ctx, () => {
    ctx.beginPath();
    ctx.rect(20, 20, 560, HORIZON - 20);
    ctx.clip();
    ctx.fillStyle = linear(ctx, 0, HORIZON - 120, 0, HORIZON, [
      { at: 0, color: "#f0a040" },
      { at: 1, color: "#e05a2a" },
    ]);
    ctx.fill(sun);
    ctx.clip(sun);
    for (let y = HORIZON - 60; y < HORIZON; y += 11) {
      ctx.fillStyle = rgba("#a8301e", 0.5 + (y - HORIZON + 60) / 140);
      ctx.fillRect(150, y, 300, 2 + (y - HORIZON + 60) / 14);
    }
  });
  // Long thin clouds lit from below.
  const rng = makeRng(21);
  within(ctx, () => {
    for (let i = 0; i < 9; i++) {
      const y = rng.range(150, HORIZON - 40);
      const x = rng.range(20, 480);
      const w = rng.range(90, 220);
      const h = rng.range(5, 11);
      ctx.fillStyle = linear(ctx, 0, y - h, 0, y + h, [
        { at: 0, color: rgba("#5a2030", 0.7) },
        { at: 0.75, color: rgba("#a03a2a", 0.7) },
        { at: 1, color: rgba("#ffa050", 0.55) },
      ]);
      ctx.fill(toPath(ellipse(x + w / 2, y, w / 2, h)));
    }
  });
  sparkles(ctx, makeRng(22), 40, 40, 30, 520, 180, "#ffe8d0", 2.4);
  // Mesas and the bull on the skyline.
  within(ctx, () => {
    ctx.fillStyle = "#3a1418";
    ctx.fill(toPath(poly([20, HORIZON, 20, 410, 60, 404, 74, 392, 150, 390, 166, 404, 200, 410, 230, HORIZON])));
    ctx.fill(toPath(poly([400, HORIZON, 430, 418, 470, 414, 480, 400, 540, 398, 556, 414, 580, 420, 580, HORIZON])));
  });
  bullSilhouette(ctx, 120, 392, 70, "#24080c");
}

/** The banner strung across the top, its three stars under the orange light. */
function banner(ctx: Ctx): void {
  within(ctx, () => {
    ctx.strokeStyle = "#3a2014";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(110, 150);
    ctx.quadraticCurveTo(170, 200, 242, 190);
    ctx.moveTo(352, 190);
    ctx.quadraticCurveTo(424, 200, 484, 150);
    ctx.stroke();
  });
  const cloth = parse("M 240 186 C 270 180 324 180 354 186 L 352 246 L 338 238 L 326 250 C 300 244 294 244 268 250 L 256 238 L 242 246 Z");
  shade(ctx, cloth, { color: "#a8281c", depth: 0.5, line: 1.6, rim: "#ffc08a" });
  within(ctx, () => {
    ctx.clip(toPath(cloth));
    for (const y of [192, 236]) {
      ctx.fillStyle = rgba(GOLD, 0.75);
      ctx.fillRect(240, y, 114, 2.2);
    }
    for (let k = 0; k < 4; k++) {
      ctx.fillStyle = "rgba(0,0,0,0.18)";
      ctx.fillRect(254 + k * 28, 184, 8, 70);
    }
  });
  for (const [x, r] of [[266, 10], [297, 14], [328, 10]] as const) bevelStar(ctx, x, 214, r, GOLD);
}

/** A sign of a star and a horseshoe under the row of the orbit's lights. */
function skyEmblems(ctx: Ctx): void {
  glow(ctx, 214, 324, 40, RED, 0.25);
  bevelStar(ctx, 214, 326, 21, "#e8402c", -0.1);
  glow(ctx, 278, 341, 30, GOLD, 0.2);
  horseshoe(ctx, 278, 342, 15, "#d8a040", 0);
}

function board(ctx: Ctx, rng: Rng, x: number, y: number, w: number, h: number, wood: string, top: "round" | "point" | "flat"): void {
  const r = w / 2;
  const tip = top === "point" ? r * 0.9 : top === "round" ? r : 0;
  const s = parse(`M ${x - r} ${y + h} L ${x - r} ${y + tip} ${top === "flat" ? "" : `Q ${x - r} ${y} ${x} ${y} Q ${x + r} ${y} ${x + r} ${y + tip}`} L ${x + r} ${y + h} Z`);
  shade(ctx, s, { color: wood, line: 1.3, depth: 0.5, rim: "#ffb86a", rimAlpha: 0.45 });
  within(ctx, () => {
    ctx.clip(toPath(s));
    ctx.translate(x, y);
    ctx.rotate(Math.PI / 2);
    woodGrain(ctx, rng, 0, -r, h, w, darken(wood, 0.6), lighten(wood, 0.35));
  });
}

function rail(ctx: Ctx, rng: Rng, x0: number, x1: number, y: number, h: number, wood: string): void {
  const s = poly([x0, y - h / 2, x1, y - h / 2 + 1, x1, y + h / 2, x0, y + h / 2 + 1]);
  shade(ctx, s, { color: wood, line: 1.2, depth: 0.45, rim: "#ffb86a", rimAlpha: 0.4 });
  within(ctx, () => {
    ctx.clip(toPath(s));
    woodGrain(ctx, rng, x0, y - h / 2, x1 - x0, h + 1, darken(wood, 0.6), lighten(wood, 0.3));
  });
}

/** The back fence: three rails on posts, four of them under print lights. */
function backFence(ctx: Ctx): void {
  const rng = makeRng(31);
  ctx.fillStyle = linear(ctx, 0, HORIZON - 4, 0, 530, [
    { at: 0, color: "#4a2014" },
    { at: 1, color: "#2e140c" },
  ]);
  ctx.fillRect(20, HORIZON - 4, 560, 80);
  for (const x of [31, 85, 139, 454, 508, 562]) board(ctx, rng, x, 456, 16, 68, darken(WOOD, 0.2), "round");
  for (const y of [468, 492]) rail(ctx, rng, 20, 580, y, 12, mix(WOOD, "#5a2a18", 0.3));
  for (const x of [193, 248, 346, 400]) board(ctx, rng, x, 452, 18, 70, WOOD, "point");
  rail(ctx, rng, 20, 580, 516, 11, mix(WOOD, "#5a2a18", 0.4));
}

/** The arena floor: dust in layers, rake lines, hoof prints and halftone shade. */
function arena(ctx: Ctx): void {
  ctx.fillStyle = linear(ctx, 0, 522, 0, 1140, [
    { at: 0, color: "#7a4226" },
    { at: 0.25, color: "#6a3620" },
    { at: 0.6, color: LEATHER2 },
    { at: 1, color: LEATHER },
  ]);
  ctx.fillRect(20, 522, 560, 620);
  const rng = makeRng(41);
  within(ctx, () => {
    ctx.beginPath();
    ctx.rect(20, 522, 560, 620);
    ctx.clip();
    // Sunlight pooled on the dirt where Hux stands.
    ctx.globalCompositeOperation = "screen";
    ctx.fillStyle = radial(ctx, 297, 700, 0, 260, [
      { at: 0, color: rgba("#ff9a4a", 0.3) },
      { at: 1, color: rgba("#ff9a4a", 0) },
    ]);
    ctx.fillRect(20, 522, 560, 620);
    ctx.globalCompositeOperation = "source-over";
    // Rake lines curving round the arena.
    for (let i = 0; i < 26; i++) {
      const y = 540 + i * 22 + rng.range(-4, 4);
      ctx.strokeStyle = rgba(i % 2 ? "#2a1208" : "#a86a3e", 0.18);
      ctx.lineWidth = rng.range(0.8, 1.8);
      ctx.beginPath();
      ctx.moveTo(20, y + 14);
      ctx.quadraticCurveTo(297, y - 16, 580, y + 14);
      ctx.stroke();
    }
    // Pebbles and clods.
    for (let i = 0; i < 500; i++) {
      const x = rng.range(20, 580);
      const y = rng.range(525, 1140);
      const r = rng.range(0.5, 2.2);
      ctx.fillStyle = rgba(rng.next() < 0.5 ? "#2a1208" : "#c08a5a", rng.range(0.2, 0.5));
      ctx.fill(toPath(ellipse(x, y, r * 1.4, r)));
    }
    // Hoof prints in pairs.
    for (let i = 0; i < 26; i++) {
      const x = rng.range(40, 560);
      const y = rng.range(560, 1080);
      const a = rng.range(0, Math.PI);
      for (const d of [-1, 1]) {
        ctx.strokeStyle = rgba("#24100a", 0.35);
        ctx.lineWidth = 1.4;
        ctx.beginPath();
        ctx.arc(x + d * 3 * Math.cos(a), y + d * 3 * Math.sin(a), 2.6, a, a + Math.PI * 1.3);
        ctx.stroke();
      }
    }
    halftone(ctx, 20, 800, 560, 340, 6, rgba("#140804", 0.3), (x, y) => Math.min(1, Math.max(0, (y - 820) / 300 + Math.abs(x - 297) / 500)));
  });
}

/** The two fence sections either side of Hux; their posts stand under the tall lights. */
function frontFence(ctx: Ctx): void {
  const rng = makeRng(51);
  for (const [x0, x1] of [[112, 212], [379, 478]] as const) {
    contactShadow(ctx, (x0 + x1) / 2, 822, 70, 8, 0.45);
    for (const y of [724, 774]) rail(ctx, rng, x0, x1, y, 13, mix(WOOD, "#8a5a34", 0.3));
  }
  for (const [x, w, c] of [[112, 18, darken(WOOD, 0.05)], [212, 16, WOOD], [379, 16, WOOD], [478, 18, darken(WOOD, 0.05)]] as const) {
    board(ctx, rng, x, 700, w, 120, c, "round");
  }
}

function floorProps(ctx: Ctx): void {
  const rng = makeRng(61);
  for (const [x, y, h] of [[118, 612, 46], [456, 624, 40], [96, 660, 36]] as const) {
    contactShadow(ctx, x + 4, y + h / 2, h * 0.5, h * 0.12, 0.55);
    barrel(ctx, rng, x, y, h, "#8a4a26", "#6a6a78");
  }
  // Horseshoes and stars down by the flippers, the rail between them.
  for (const x of [156, 444]) {
    contactShadow(ctx, x + 2, 990, 18, 4, 0.4);
    horseshoe(ctx, x, 976, 15, "#c89040", x < 300 ? 0.25 : -0.25);
  }
  for (const x of [192, 406]) bevelStar(ctx, x, 1008, 13, "#e0a838", x < 300 ? -0.2 : 0.2);
  const bar = parse("M 262 994 L 332 994 C 338 994 338 1006 332 1006 L 262 1006 C 256 1006 256 994 262 994 Z");
  contactShadow(ctx, 297, 1010, 40, 4, 0.5);
  shade(ctx, bar, { color: "#4a7a9a", depth: 0.6, line: 1.3, rim: "#cfefff", rimAlpha: 0.7 });
  for (const x of [270, 324]) shade(ctx, ellipse(x, 1000, 3, 6.5), { color: "#2a4a66", line: 0.9 });
  // The big horseshoe between Hux's boots.
  contactShadow(ctx, 298, 918, 30, 6, 0.5);
  horseshoe(ctx, 297, 904, 21, "#d49a3c", 0);
}

function lasso(ctx: Ctx): void {
  const [hx, hy] = pointOf(HUX, HUX_POSES.roping!, HUX_AT, "handR", 42, 200);
  const loop = toPath(ellipse(372, 404, 52, 15));
  const line = new Path2D();
  line.moveTo(hx, hy);
  line.bezierCurveTo(hx + 6, hy - 40, 352, 440, 340, 416);
  within(ctx, () => {
    ctx.lineCap = "round";
    for (const [w, c] of [[5.2, "#10081c"], [3.4, "#c89858"], [1.2, "#f0d0a0"]] as const) {
      ctx.strokeStyle = c;
      ctx.lineWidth = w;
      ctx.stroke(line);
      ctx.stroke(loop);
    }
    // Twist marks along the rope.
    ctx.strokeStyle = "rgba(60,30,10,0.6)";
    ctx.lineWidth = 0.8;
    for (let t = 0; t < Math.PI * 2; t += 0.22) {
      const x = 372 + 52 * Math.cos(t);
      const y = 404 + 15 * Math.sin(t);
      ctx.beginPath();
      ctx.moveTo(x - 1.2, y - 1.2);
      ctx.lineTo(x + 1.2, y + 1.2);
      ctx.stroke();
    }
  });
  // Motion swishes round the loop.
  within(ctx, () => {
    ctx.strokeStyle = rgba("#ffe0b0", 0.35);
    ctx.lineWidth = 1.4;
    ctx.lineCap = "round";
    for (const [r, a0, a1] of [[62, 3.6, 4.6], [68, 3.8, 4.4], [60, 0.2, 1.1]] as const) {
      ctx.beginPath();
      ctx.ellipse(372, 404, r, r * 0.3, 0, a0, a1);
      ctx.stroke();
    }
  });
}

function dust(ctx: Ctx): void {
  const layer = tableLayer();
  const l = layer.ctx;
  const rng = makeRng(71);
  for (let i = 0; i < 40; i++) {
    const x = 297 + rng.gauss() * 90;
    const y = 900 + rng.gauss() * 16;
    l.fillStyle = rgba("#d8a070", rng.range(0.05, 0.14));
    l.fill(toPath(ellipse(x, y, rng.range(10, 30), rng.range(5, 12))));
  }
  for (let i = 0; i < 30; i++) {
    const x = rng.range(20, 580);
    const y = 560 + rng.gauss() * 30;
    l.fillStyle = rgba("#e8a870", rng.range(0.03, 0.08));
    l.fill(toPath(ellipse(x, y, rng.range(20, 50), rng.range(6, 14))));
  }
  within(ctx, () => {
    ctx.filter = "blur(10px)";
    putLayer(ctx, layer, 0.9);
  });
}

export function drawRodeo(ctx: Ctx): void {
  sky(ctx);
  banner(ctx);
  skyEmblems(ctx);
  backFence(ctx);
  arena(ctx);
  floorProps(ctx);
  frontFence(ctx);
  dust(ctx);
  lasso(ctx);
  contactShadow(ctx, 297, 910, 90, 14, 0.55);
  glow(ctx, 297, 700, 160, SUNSET, 0.1);
  drawRig(ctx, HUX, HUX_POSES.roping!, HUX_AT);
  glow(ctx, 297, 790, 30, GOLD, 0.15);
}
