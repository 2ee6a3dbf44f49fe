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
import { PRINT_LIGHTS } from "../../../src/sim/table/index.ts";
import { putLayer, tableLayer, underLights } from "./frame.ts";

const LEATHER = "#2a160c";
const LEATHER2 = "#3a1a10";
const SUNSET = "#ffb347";
const RED = "#ff5a3c";
const GOLD = "#ffd23f";
const WOOD = "#7a4a2a";

/**
 * Height of the skyline in table units. The sun, its haze, the clouds, the mesas and the top of
 * the back fence are placed from it, but the bull, the fence boards and the arena floor use fixed
 * heights, so changing it alone pulls the scene apart.
 */
const HORIZON = 452;

/** What is printed under each print light, in the lights' order. */
const LIT = underLights(PRINT_LIGHTS.rodeo, [
  "horseshoe", "horseshoe", "rail",
  "star", "star", "bigHorseshoe",
  "buckle",
  "post", "post", "post", "post",
  "picket", "picket", "picket", "picket",
  "redStar", "skyHorseshoe",
  "banner",
] as const);

/**
 * Looks lights up by what is printed under them, keeping the lights' order. The parameter is typed
 * from `LIT` itself, so a misspelt feature fails type checking instead of returning an empty list.
 */
const lit = (f: (typeof LIT)[number]["feature"]) => LIT.filter((l) => l.feature === f);

/** Hux stands with his buckle (228 below the top of his head) under its light. */
const BUCKLE = lit("buckle")[0]!;
/**
 * The placement hangs on the buckle's light, so moving that light moves Hux. The rig, the lasso
 * hand, the shadow and the glows all read this one value, which keeps them together.
 */
const HUX_AT: Placement = { x: BUCKLE.x, y: BUCKLE.y - 228, rim: "#ffc27a", keyline: 3.4 };

/**
 * Paints from far to near: gradient, glow, sun, clouds, sparkles, mesas, bull. The fill runs to
 * 462, ten units past the horizon, so no gap shows where the back fence starts at 448.
 */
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
    // Stops at y 452, the horizon. The sun's centre lies at 460 with a radius of 120, so only the
    // part from 340 down to the horizon is painted.
    ctx.rect(20, 20, 560, HORIZON - 20);
    ctx.clip();
    ctx.fillStyle = linear(ctx, 0, HORIZON - 120, 0, HORIZON, [
      { at: 0, color: "#f0a040" },
      { at: 1, color: "#e05a2a" },
    ]);
    ctx.fill(sun);
    // Narrows the clip above to the sun's disc, since clips intersect. The haze bars are 300 wide
    // and the sun 240, so without this they would stick out at both sides.
    ctx.clip(sun);
    // Six bars, from y 392 to 447, growing thicker and denser towards the horizon: the first is 2
    // high at opacity 0.5, the last about 5.9 high at about 0.89.
    for (let y = HORIZON - 60; y < HORIZON; y += 11) {
      ctx.fillStyle = rgba("#a8301e", 0.5 + (y - HORIZON + 60) / 140);
      ctx.fillRect(150, y, 300, 2 + (y - HORIZON + 60) / 14);
    }
  });
  // Long thin clouds lit from below.
  const rng = makeRng(21);
  within(ctx, () => {
    for (let i = 0; i < 9; i++) {
      // The order of these draws is part of the picture: adding, removing or swapping one changes
      // the clouds that follow.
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
  // At x 118 the left mesa's flat top is at about y 391, which is where the bull is set. Move the
  // two together.
  bullSilhouette(ctx, 118, 391, 64, "#24080c");
}

/** The banner strung across the top, its three stars under the orange light. */
function banner(ctx: Ctx): void {
  const b = lit("banner")[0]!;
  // The cloth is cut from the light's box and made slightly larger, 1.04 times its width, so that
  // it reaches past the light on both sides.
  const x0 = b.x - b.w * 0.52;
  const x1 = b.x + b.w * 0.52;
  const y0 = b.y - b.h * 0.5;
  const y1 = b.y + b.h * 0.52;
  within(ctx, () => {
    ctx.strokeStyle = "#2a140c";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(70, 130);
    // Each cord ends just inside a top corner of the cloth. The cloth is painted afterwards and
    // hides the end, and a small stud then covers the corner.
    ctx.quadraticCurveTo(x0 - 40, y0 + 20, x0 + 2, y0 + 4);
    ctx.moveTo(x1 - 2, y0 + 4);
    ctx.quadraticCurveTo(x1 + 40, y0 + 20, 530, 130);
    ctx.stroke();
  });
  // The cloth: a sagging top, a swallow-tailed foot, folds in soft bands.
  const cloth = parse(
    `M ${x0} ${y0} C ${x0 + b.w * 0.3} ${y0 + 8} ${x1 - b.w * 0.3} ${y0 + 8} ${x1} ${y0} L ${x1 + 3} ${y1} L ${x1 - 12} ${y1 - 10} L ${x1 - 24} ${y1 + 2} C ${b.x + 20} ${y1 - 6} ${b.x - 20} ${y1 - 6} ${x0 + 24} ${y1 + 2} L ${x0 + 12} ${y1 - 10} L ${x0 - 3} ${y1} Z`,
  );
  shade(ctx, cloth, { color: "#a8281c", depth: 0.45, line: 1.6, rim: "#ffc08a" });
  within(ctx, () => {
    ctx.clip(toPath(cloth));
    for (let k = 0; k < 7; k++) {
      // Centres seven bands evenly across the cloth, light and dark by turns, beginning and ending
      // with a light one. They are drawn taller than the cloth, and the clip trims them to its
      // foot.
      const fx = x0 + ((k + 0.5) * (x1 - x0)) / 7;
      ctx.fillStyle = linear(ctx, fx - 9, 0, fx + 9, 0, [
        { at: 0, color: "rgba(0,0,0,0)" },
        { at: 0.5, color: k % 2 ? "rgba(0,0,0,0.22)" : "rgba(255,200,150,0.12)" },
        { at: 1, color: "rgba(0,0,0,0)" },
      ]);
      ctx.fillRect(fx - 9, y0, 18, y1 - y0 + 10);
    }
    for (const [y, w] of [[y0 + 9, 2.4], [y1 - 14, 2.4]] as const) {
      ctx.strokeStyle = rgba(GOLD, 0.8);
      ctx.lineWidth = w;
      ctx.beginPath();
      ctx.moveTo(x0, y);
      ctx.quadraticCurveTo(b.x, y + 6, x1, y);
      ctx.stroke();
    }
  });
  // The offsets are fractions of the light's width, so the stars spread with it. The middle one is
  // larger and sits 2 units lower, following the sag.
  for (const [dx, r] of [[-0.29, 10], [0, 14], [0.29, 10]] as const) bevelStar(ctx, b.x + dx * b.w, b.y + 2 + (dx === 0 ? 2 : 0), r, GOLD);
  for (const x of [x0 + 2, x1 - 2]) shade(ctx, ellipse(x, y0 + 3, 3.2, 3.2), { color: "#c89040", line: 1 });
}

/** Pennants strung under the arch, the star and horseshoe hanging from them. */
function bunting(ctx: Ctx): void {
  // Gives the cord's point for t from 0 to 1: x runs from 40 to 560, and y sags from 276 at the
  // ends to 316 in the middle.
  const line = (t: number): [number, number] => [40 + 520 * t, 276 + 40 * Math.sin(Math.PI * t)];
  within(ctx, () => {
    ctx.strokeStyle = "#2a140c";
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    for (let t = 0; t <= 1; t += 0.02) {
      const [x, y] = line(t);
      if (t === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  });
  const hung = [...lit("redStar"), ...lit("skyHorseshoe")];
  const colors = ["#c8402a", "#e0a030", "#3a6a9a", "#e8d8b0"];
  for (let i = 0; i < 24; i++) {
    const t = (i + 0.5) / 24;
    const [x, y] = line(t);
    // Leaves out pennants that would crowd a hanging emblem. Under a light 30 wide, those centred
    // less than 18 units from it are skipped.
    if (hung.some((h) => Math.abs(h.x - x) < h.w * 0.6)) continue;
    shade(ctx, poly([x - 8, y, x + 8, y + 1, x + 0.5, y + 17]), { color: mix(colors[i % 4]!, "#3a1a10", 0.3), line: 0.9, depth: 0.4 });
  }
  for (const h of hung) {
    // Turns the emblem's x back into the cord's t, so the string starts exactly on the cord. The
    // 40 and 520 must stay the same as in `line`.
    const [, ly] = line((h.x - 40) / 520);
    within(ctx, () => {
      ctx.strokeStyle = "#2a140c";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(h.x, ly);
      ctx.lineTo(h.x, h.y - h.h * 0.42);
      ctx.stroke();
    });
  }
}

/** A sign of a star and a horseshoe under the row of the orbit's lights. */
function skyEmblems(ctx: Ctx): void {
  // These go on after the bunting, so each emblem covers the lower end of its string. The glow
  // comes first to stay behind the shape.
  for (const l of lit("redStar")) {
    glow(ctx, l.x, l.y, l.w, RED, 0.25);
    bevelStar(ctx, l.x, l.y + 2, l.w * 0.48, "#e8402c", 0);
  }
  for (const l of lit("skyHorseshoe")) {
    glow(ctx, l.x, l.y, l.w * 0.85, GOLD, 0.2);
    horseshoe(ctx, l.x, l.y + 1, l.w * 0.42, "#d8a040", Math.PI);
  }
}

/**
 * Draws an upright board, with x at its middle and y at its top, whereas `rail` takes y at its
 * middle. Callers holding a light's centre must subtract half the height first.
 */
function board(ctx: Ctx, rng: Rng, x: number, y: number, w: number, h: number, wood: string, top: "round" | "point" | "flat"): void {
  const r = w / 2;
  // How far below the top the shoulders begin. A round board 16 wide curves in from 8 units down,
  // a pointed one from 7.2, and a flat one has no curve at all.
  const tip = top === "point" ? r * 0.9 : top === "round" ? r : 0;
  const s = parse(`M ${x - r} ${y + h} L ${x - r} ${y + tip} ${top === "flat" ? "" : `Q ${x - r} ${y} ${x} ${y} Q ${x + r} ${y} ${x + r} ${y + tip}`} L ${x + r} ${y + h} Z`);
  shade(ctx, s, { color: wood, line: 1.3, depth: 0.5, rim: "#ffb86a", rimAlpha: 0.45 });
  within(ctx, () => {
    ctx.clip(toPath(s));
    ctx.translate(x, y);
    // After the quarter turn the local x axis runs down the board, so the grain is given the
    // height as its length and the width as its breadth, centred on zero.
    ctx.rotate(Math.PI / 2);
    woodGrain(ctx, rng, 0, -r, h, w, darken(wood, 0.6), lighten(wood, 0.35));
  });
}

function rail(ctx: Ctx, rng: Rng, x0: number, x1: number, y: number, h: number, wood: string): void {
  // The top edge drops 1 unit to the right and the bottom edge rises 1, so the rail looks
  // hand-cut. The grain below is made 1 unit taller to reach the lowest corner.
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
  // The pickets go between the rails: over the upper two, already drawn, and under the lowest,
  // which then seems to hold them.
  for (const l of lit("picket")) board(ctx, rng, l.x, l.y - l.h / 2, l.w, l.h, WOOD, "point");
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
  // Starts at 522 and covers the feet of the back fence's boards, which reach 524, so the arena
  // has to be painted after the fence.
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
    // Set back by hand because the block goes on: the rake lines, pebbles and prints must cover
    // the dirt normally, and screening could only lighten it.
    ctx.globalCompositeOperation = "source-over";
    // Rake lines curving round the arena.
    for (let i = 0; i < 26; i++) {
      const y = 540 + i * 22 + rng.range(-4, 4);
      ctx.strokeStyle = rgba(i % 2 ? "#2a1208" : "#a86a3e", 0.18);
      ctx.lineWidth = rng.range(0.8, 1.8);
      ctx.beginPath();
      ctx.moveTo(20, y + 14);
      // The control point is 30 units above the ends, which lifts the middle of the line by 15.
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
        // Two open arcs, their centres 6 units apart along the angle `a`. Each starts at that same
        // angle, so the pair turns as one print.
        ctx.arc(x + d * 3 * Math.cos(a), y + d * 3 * Math.sin(a), 2.6, a, a + Math.PI * 1.3);
        ctx.stroke();
      }
    }
    // The shade deepens downwards and towards the sides, held between 0 and 1. At x 297 it is 0 at
    // y 820 and 1 at y 1120; at x 547 it already reaches 1 at y 970.
    halftone(ctx, 20, 800, 560, 340, 6, rgba("#140804", 0.3), (x, y) => Math.min(1, Math.max(0, (y - 820) / 300 + Math.abs(x - 297) / 500)));
  });
}

/** The two fence sections either side of Hux; their posts stand under the tall lights. */
function frontFence(ctx: Ctx): void {
  const rng = makeRng(51);
  // Sorting from left to right lets the loop below join neighbours whatever the lights' order.
  // Posts at x 60, 120, 480 and 540 give sections 60–120 and 480–540, with the middle left open
  // for Hux.
  const posts = [...lit("post")].sort((a, b) => a.x - b.x);
  for (let i = 0; i + 1 < posts.length; i += 2) {
    const a = posts[i]!;
    const b = posts[i + 1]!;
    contactShadow(ctx, (a.x + b.x) / 2, a.y + a.h / 2 + 2, (b.x - a.x) * 0.7, 8, 0.45);
    // Both rails take their height from the left post, at 20 and 62 units down a post 100 tall, so
    // the two posts of a pair need to stand level.
    for (const f of [0.2, 0.62]) rail(ctx, rng, a.x, b.x, a.y - a.h / 2 + a.h * f, 13, mix(WOOD, "#8a5a34", 0.3));
  }
  // Posts come after the rails so that they cover the rail ends.
  for (const p of posts) board(ctx, rng, p.x, p.y - p.h / 2, p.w, p.h, p.w > 16 ? darken(WOOD, 0.05) : WOOD, "round");
}

function floorProps(ctx: Ctx): void {
  const rng = makeRng(61);
  for (const [x, y, h] of [[118, 612, 46], [456, 624, 40], [96, 660, 36]] as const) {
    contactShadow(ctx, x + 4, y + h / 2, h * 0.5, h * 0.12, 0.55);
    barrel(ctx, rng, x, y, h, "#8a4a26", "#6a6a78");
  }
  // Horseshoes and stars down by the flippers, the rail between them.
  for (const l of lit("horseshoe")) {
    contactShadow(ctx, l.x + 2, l.y + l.h * 0.4, l.w * 0.5, 4, 0.4);
    // 300 is the middle of the frame, so the left and right horseshoes lean opposite ways. The
    // stars below lean against them, with the signs reversed.
    horseshoe(ctx, l.x, l.y, l.w * 0.42, "#c89040", l.x < 300 ? 0.25 : -0.25);
  }
  for (const l of lit("star")) bevelStar(ctx, l.x, l.y + 1, l.w * 0.44, "#e0a838", l.x < 300 ? -0.2 : 0.2);
  for (const l of lit("rail")) {
    const hw = l.w * 0.44;
    const hh = l.h * 0.26;
    // The control points lie 6 units beyond each end, which rounds the caps out by 4.5. For a
    // light 100 wide the bar is 88 between its corners and 97 with its caps.
    const bar = parse(`M ${l.x - hw} ${l.y - hh} L ${l.x + hw} ${l.y - hh} C ${l.x + hw + 6} ${l.y - hh} ${l.x + hw + 6} ${l.y + hh} ${l.x + hw} ${l.y + hh} L ${l.x - hw} ${l.y + hh} C ${l.x - hw - 6} ${l.y + hh} ${l.x - hw - 6} ${l.y - hh} ${l.x - hw} ${l.y - hh} Z`);
    contactShadow(ctx, l.x, l.y + hh + 4, hw + 6, 4, 0.5);
    shade(ctx, bar, { color: "#4a7a9a", depth: 0.6, line: 1.3, rim: "#cfefff", rimAlpha: 0.7 });
    for (const d of [-0.82, 0.82]) shade(ctx, ellipse(l.x + d * hw, l.y, 3, hh + 0.5), { color: "#2a4a66", line: 0.9 });
  }
  // The big horseshoe between Hux's boots.
  for (const l of lit("bigHorseshoe")) {
    contactShadow(ctx, l.x + 1, l.y + l.h * 0.26, l.w * 0.5, 6, 0.5);
    // Sized by the shorter side, so it fits the light whichever way the box is longer.
    horseshoe(ctx, l.x, l.y, Math.min(l.w, l.h) * 0.42, "#d49a3c", 0);
  }
}

function lasso(ctx: Ctx): void {
  // Finds the roping hand in table units. The pose and placement must be the ones `drawRodeo`
  // gives the rig, or the rope comes away from the hand.
  const [hx, hy] = pointOf(HUX, HUX_POSES.roping!, HUX_AT, "handR", 42, 200);
  const loop = toPath(ellipse(372, 404, 52, 15));
  const line = new Path2D();
  line.moveTo(hx, hy);
  // The line ends on the rim of the loop. The loop, its twist marks and the swishes all repeat the
  // centre 372, 404, so they and this end point have to move together.
  line.bezierCurveTo(hx + 6, hy - 40, 352, 440, 340, 416);
  within(ctx, () => {
    ctx.lineCap = "round";
    // Widest first: a dark outline, the rope, then a thin highlight. Line and loop are both
    // stroked at each width before the next, so neither one's outline cuts across the other where
    // they meet.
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
      // The swishes are flattened by 0.3, close to the loop's own 15 to 52, so they seem to lie in
      // the same plane.
      ctx.ellipse(372, 404, r, r * 0.3, 0, a0, a1);
      ctx.stroke();
    }
  });
}

/**
 * Collects the puffs on a separate layer, in the same table units as the scene, then lays them
 * down with one blur. One drift gathers round Hux's feet, the other spreads across the arena near
 * y 560.
 */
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
    // Has to be set before `putLayer`, since the filter acts on the layer as it is drawn. Blurring
    // the finished layer takes one pass instead of one for each puff.
    ctx.filter = "blur(10px)";
    putLayer(ctx, layer, 0.9);
  });
}

/**
 * The order of calls is the depth of the scene, since later parts cover earlier ones. Dust settles
 * over the floor and fences but not over Hux, and the lasso comes before the rig so that his hand
 * closes over the rope.
 */
export function drawRodeo(ctx: Ctx): void {
  sky(ctx);
  banner(ctx);
  bunting(ctx);
  skyEmblems(ctx);
  backFence(ctx);
  arena(ctx);
  floorProps(ctx);
  frontFence(ctx);
  dust(ctx);
  lasso(ctx);
  // Falls 120 units below the buckle, as the placement is 228 above it. It is drawn before the rig
  // so that the boots stand on it.
  contactShadow(ctx, HUX_AT.x, HUX_AT.y + 348, 90, 14, 0.55);
  glow(ctx, HUX_AT.x, HUX_AT.y + 140, 160, SUNSET, 0.1);
  drawRig(ctx, HUX, HUX_POSES.roping!, HUX_AT);
  // Comes last so that it lights the buckle itself instead of being hidden behind the figure.
  glow(ctx, BUCKLE.x, BUCKLE.y, 30, GOLD, 0.15);
}
