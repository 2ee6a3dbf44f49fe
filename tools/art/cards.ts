// Makes the three table cards of the title screen's strip
// (art/pick_channel.webp, art/pick_rodeo.webp, art/pick_wrangler.webp):
// 768 × 576 (4:3), each table's ground, palette and mood with its character
// in front. No words: the card's name and sub line are drawn by the page.
// With --preview it also writes reports/art/cards.png, the three at full size
// and at about the size a phone's strip shows them.
//   node --import tsx tools/art/cards.ts [--preview]

import { createCanvas } from "@napi-rs/canvas";
import { BARNABY_HAT, BARNABY_POSES } from "./lib/characters/barnaby.ts";
import { FOX_POSES, GLIMMERFOX } from "./lib/characters/glimmerfox.ts";
import { HUX, HUX_POSES } from "./lib/characters/hux.ts";
import { drawRig, pointOf } from "./lib/characters/rig.ts";
import { darken, mix, rgba } from "./lib/color.ts";
import { contactShadow, glow, linear, neon, radial, shade } from "./lib/paint.ts";
import { ellipse, parse, poly, toPath } from "./lib/path.ts";
import { barrel, bee, bell, bevelStar, bullSilhouette, combPatch, flower, heart, honeyPot, horseshoe, pine, playButton, skep } from "./lib/props.ts";
import { makeRng } from "./lib/rng.ts";
import type { Rng } from "./lib/rng.ts";
import { makeSurface, savePng, saveWebp, within } from "./lib/surface.ts";
import type { Ctx, Surface } from "./lib/surface.ts";
import { grain, halftone, sparkles, vignette, woodGrain } from "./lib/texture.ts";

/** Drawing units of a card; the file is 1.92 pixels a unit. */
export const CARD_W = 400;
export const CARD_H = 300;
/**
 * Both sizes are 4:3, so one factor serves both axes: 768 / 400 = 1.92 and 300 × 1.92 = 576. A
 * change to one side alone would cut off or leave empty part of the card.
 */
export const CARD_PX = { w: 768, h: 576 };
export const QUALITY = 88;

export type CardId = "channel" | "rodeo" | "wrangler";

/**
 * Paints 10 units past each edge of the card. A gradient's end colours carry on beyond its last
 * stop, so a sky that ends at y 210 still fills the rest of the card.
 */
function fillAll(ctx: Ctx, style: string | ReturnType<typeof linear>): void {
  ctx.fillStyle = style;
  ctx.fillRect(-10, -10, CARD_W + 20, CARD_H + 20);
}

/**
 * Corners are quadratic curves with the control point on the true corner, so they are close to
 * circular but not exact arcs. Keep r at or below half the shorter side, or the straight edges run
 * backwards.
 */
function rrect(x: number, y: number, w: number, h: number, r: number) {
  return parse(`M ${x + r} ${y} L ${x + w - r} ${y} Q ${x + w} ${y} ${x + w} ${y + r} L ${x + w} ${y + h - r} Q ${x + w} ${y + h} ${x + w - r} ${y + h} L ${x + r} ${y + h} Q ${x} ${y + h} ${x} ${y + h - r} L ${x} ${y + r} Q ${x} ${y} ${x + r} ${y} Z`);
}

function channel(ctx: Ctx, rng: Rng): void {
  const CYAN = "#2fe6ff";
  const MAGENTA = "#ff4fd8";
  const GOLD = "#ffd23f";
  fillAll(ctx, linear(ctx, 0, 0, 0, CARD_H, [
    { at: 0, color: "#1b0f3d" },
    { at: 0.6, color: "#14205a" },
    { at: 1, color: "#0c1230" },
  ]));
  // The outer stop is the same colour at zero alpha, so a pool of light fades out without a hard
  // edge and leaves the card beyond its radius untouched.
  for (const [x, y, r, c, a] of [[60, 60, 200, MAGENTA, 0.22], [350, 120, 200, CYAN, 0.18], [200, 170, 160, "#6a3cff", 0.3]] as const) {
    fillAll(ctx, radial(ctx, x, y, 0, r, [{ at: 0, color: rgba(c, a) }, { at: 1, color: rgba(c, 0) }]));
  }
  // Small monitors along the top, dim pictures with scanlines.
  for (let i = 0; i < 7; i++) {
    // Seven monitors, 56 apart and 48 wide: the last starts at x 344 and ends at 392, just inside
    // the card. Odd ones hang 6 lower.
    const x = 8 + i * 56;
    const y = 10 + (i % 2) * 6;
    const c = [CYAN, MAGENTA, GOLD, "#7f6cff"][i % 4]!;
    shade(ctx, rrect(x, y, 48, 32, 3), { color: "#1a1438", line: 1.2, depth: 0.3, rimAlpha: 0.2 });
    within(ctx, () => {
      ctx.fillStyle = linear(ctx, x, y, x + 48, y + 32, [{ at: 0, color: rgba(c, 0.55) }, { at: 1, color: rgba(darken(c, 0.5), 0.3) }]);
      ctx.fillRect(x + 3, y + 3, 42, 26);
      ctx.fillStyle = "rgba(0,0,0,0.25)";
      for (let yy = y + 3; yy < y + 29; yy += 2) ctx.fillRect(x + 3, yy, 42, 0.8);
    });
  }
  // The big glowing screen behind the fox, with light rays.
  const sx = 110;
  const sy = 60;
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    for (let i = 0; i < 14; i++) {
      // Rays start 2π/14, about 0.45 radians, apart and are 0.16 wide, which leaves dark gaps
      // between them. Their length of 320 passes the card's corners, 250 from the centre, so no
      // ray end shows.
      const a = (Math.PI * 2 * i) / 14;
      ctx.fillStyle = rgba(i % 2 ? CYAN : MAGENTA, 0.07);
      ctx.fill(toP(poly([200, 150, 200 + Math.cos(a) * 320, 150 + Math.sin(a) * 320, 200 + Math.cos(a + 0.16) * 320, 150 + Math.sin(a + 0.16) * 320])));
    }
  });
  shade(ctx, rrect(sx, sy, 180, 150, 10), { color: "#221a5a", line: 2, depth: 0.3, rimAlpha: 0.3 });
  within(ctx, () => {
    ctx.fillStyle = radial(ctx, 200, 130, 10, 130, [{ at: 0, color: rgba("#6a5cff", 0.7) }, { at: 1, color: rgba("#2a1a6a", 0.2) }]);
    ctx.fill(toP(rrect(sx + 6, sy + 6, 168, 138, 6)));
  });
  neon(ctx, rrect(sx, sy, 180, 150, 10), CYAN, 2.2);
  // Six units outside the cyan frame on each side, hence 180 + 12 by 150 + 12. Both frames and the
  // screen's inset follow sx and sy, but the rays and the inner glow have fixed centres.
  neon(ctx, rrect(sx - 6, sy - 6, 192, 162, 14), MAGENTA, 1.2, 0.7);
  // The neon floor grid.
  within(ctx, () => {
    ctx.beginPath();
    ctx.rect(0, 230, CARD_W, 70);
    // The clip has to come before fillAll, which paints the whole card and would otherwise wipe
    // out the wall and the screen.
    ctx.clip();
    fillAll(ctx, linear(ctx, 0, 230, 0, 300, [{ at: 0, color: "#2a1060" }, { at: 1, color: "#0c0a28" }]));
    ctx.globalCompositeOperation = "lighter";
    ctx.strokeStyle = rgba(MAGENTA, 0.5);
    ctx.lineWidth = 1;
    for (let i = -12; i <= 12; i++) {
      ctx.beginPath();
      // Lines stand 8 apart at the horizon and 60 apart at the bottom edge, which gives the
      // perspective. The outer ones run off the card: i = 12 goes from x 296 to 920.
      ctx.moveTo(200 + i * 8, 230);
      ctx.lineTo(200 + i * 60, 300);
      ctx.stroke();
    }
    ctx.strokeStyle = rgba(CYAN, 0.45);
    for (let j = 0; j < 6; j++) {
      // Squaring j widens the gaps towards the viewer: the lines fall 0, 2.3, 9.3, 21, 37.3 and
      // 58.3 units below the horizon.
      const y = 230 + (j * j * 70) / 30;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(CARD_W, y);
      ctx.stroke();
    }
  });
  neon(ctx, parse("M 0 230 L 400 230"), CYAN, 1.4, 0.8);
  // Hearts, bells and play buttons floating round the fox.
  heart(ctx, 60, 120, 20, MAGENTA, -0.25);
  heart(ctx, 345, 80, 14, MAGENTA, 0.2);
  bell(ctx, 340, 185, 20, GOLD, 0.2);
  playButton(ctx, 62, 200, 22, "#ff3b5c", -0.1);
  playButton(ctx, 330, 262, 14, CYAN, 0.15);
  heart(ctx, 92, 270, 10, CYAN, 0.3);
  // These centres repeat those of the large heart, the bell and the red play button above, so move
  // them together.
  for (const [x, y, c] of [[60, 120, MAGENTA], [340, 185, GOLD], [62, 200, "#ff3b5c"]] as const) glow(ctx, x, y, 40, c, 0.25);
  contactShadow(ctx, 200, 284, 70, 10, 0.6);
  // The exclamation mark only quiets the type checker. A renamed pose would still compile and
  // reach drawRig as undefined.
  drawRig(ctx, GLIMMERFOX, FOX_POSES.waving!, { x: 196, y: 60, scale: 1.17, rim: "#9ff4ff", keyline: 3.6 });
  // The one use of rng in this scene, so shapes can be added above without moving the sparkles.
  sparkles(ctx, rng, 40, 0, 0, CARD_W, 220, "#dff8ff", 3.5);
}

function rodeo(ctx: Ctx, rng: Rng): void {
  fillAll(ctx, linear(ctx, 0, 0, 0, 210, [
    { at: 0, color: "#3a1a30" },
    { at: 0.45, color: "#a8402a" },
    { at: 0.8, color: "#ff8a3c" },
    { at: 1, color: "#ffc070" },
  ]));
  glow(ctx, 300, 200, 140, "#ffd23f", 0.45, "source-over");
  // The sun goes down before the hills, which then hide its lower part and make it look low on the
  // horizon.
  shade(ctx, ellipse(300, 200, 34, 34), { color: "#ffd870", line: 0, depth: 0.1, rimAlpha: 0 });
  // Far hills and a bull on the skyline.
  shade(ctx, parse("M -10 210 C 40 180 90 190 140 196 C 200 184 260 176 320 190 C 360 186 390 180 410 186 L 410 240 L -10 240 Z"), { color: "#5a2418", line: 0, depth: 0.3, rimAlpha: 0.3 });
  bullSilhouette(ctx, 90, 196, 80, "#2a120c");
  // A banner of stars with bunting across the sky.
  within(ctx, () => {
    ctx.strokeStyle = "#2a160c";
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(-10, 30);
    ctx.quadraticCurveTo(200, 80, 410, 30);
    ctx.stroke();
  });
  for (let i = 0; i < 13; i++) {
    const t = (i + 0.5) / 13;
    const x = -10 + 420 * t;
    // Same curve as the string above: with ends at y 30 and the control point at 80 it works out
    // to 30 + 100t(1 − t), less 1 to tuck the flag under the line. The middle flag, t = 0.5, sits
    // at x 200, y 54. If the string changes, change this too.
    const y = 30 + 100 * t * (1 - t) - 1;
    const c = ["#ff5a3c", "#ffd23f", "#ffb347"][i % 3]!;
    shade(ctx, poly([x - 9, y, x + 9, y + 1, x, y + 18]), { color: c, line: 1, depth: 0.35 });
  }
  for (const [x, y, r] of [[40, 70, 10], [360, 62, 12], [220, 24, 7]] as const) bevelStar(ctx, x, y, r, "#ffd23f");
  // Back fence, barrels and horseshoes, then the front rail.
  const fence = (y: number, h: number, posts: number): void => {
    // The count is inclusive, so 8 gives nine posts, 50 units apart, with the first and last
    // centred on the card's edges. Rails come after the posts so that they run across them.
    for (let i = 0; i <= posts; i++) {
      const x = (i * CARD_W) / posts;
      shade(ctx, rrect(x - 5, y - h * 1.6, 10, h * 3.4, 2), { color: "#7a4222", line: 1.2, depth: 0.4 });
    }
    for (const yy of [y - h * 1.1, y + h * 0.4]) {
      shade(ctx, rrect(-10, yy, 420, h, 2), { color: "#9a5a2c", line: 1.2, depth: 0.4 });
      woodGrain(ctx, rng, -10, yy, 420, h, "#4a2410", "#d8904c");
    }
  };
  within(ctx, () => {
    ctx.globalAlpha = 1;
    fence(196, 7, 8);
  });
  within(ctx, () => {
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = linear(ctx, 0, 210, 0, 300, [{ at: 0, color: "#8a4a24" }, { at: 1, color: "#3a1a10" }]);
    ctx.fillRect(-10, 214, 420, 100);
    // The function ignores x and rises with depth, from 0 at y 214 to 0.9 at y 304, so the dots
    // vary only from top to bottom.
    halftone(ctx, 0, 214, CARD_W, 90, 5, rgba("#2a1208", 0.35), (_x, y) => (y - 214) / 100);
  });
  contactShadow(ctx, 56, 282, 30, 6, 0.5);
  barrel(ctx, rng, 56, 254, 56, "#8a4a24", "#5a5a64");
  contactShadow(ctx, 350, 280, 28, 6, 0.5);
  // The barrels share rng with the fence grain before them and the dust and sparkles after, so
  // adding or reordering such a call changes the random details that follow.
  barrel(ctx, rng, 350, 256, 48, "#a05a2a", "#5a5a64");
  horseshoe(ctx, 108, 270, 12, "#c8ccd8", 0.3);
  horseshoe(ctx, 300, 282, 10, "#ffd23f", -0.4);
  contactShadow(ctx, 200, 290, 62, 9, 0.6);
  drawRig(ctx, HUX, HUX_POSES.cheering!, { x: 200, y: 58, scale: 0.66, rim: "#ffe0a0", keyline: 4.2 });
  // Dust kicked up round his boots.
  for (let i = 0; i < 16; i++) {
    const x = rng.range(100, 300);
    const y = rng.range(270, 296);
    // Painted after the character so the dust lies over his boots.
    glow(ctx, x, y, rng.range(10, 22), "#e8b080", 0.25, "source-over");
  }
  sparkles(ctx, rng, 14, 0, 0, CARD_W, 120, "#fff0c0", 3);
}

function wrangler(ctx: Ctx, rng: Rng): void {
  fillAll(ctx, linear(ctx, 0, 0, 0, CARD_H, [
    { at: 0, color: "#2a3a14" },
    { at: 0.5, color: "#1e3212" },
    { at: 1, color: "#13240f" },
  ]));
  // Light falling into the clearing.
  glow(ctx, 220, 60, 220, "#ffe89a", 0.35, "source-over");
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    for (let i = 0; i < 5; i++) {
      ctx.fillStyle = rgba("#ffe89a", 0.06);
      // Shafts fan out as they fall: tops are 30 wide and 30 apart, feet 40 wide and 50 apart. The
      // first runs from x 150–180 down to 70–110.
      ctx.fill(toP(poly([150 + i * 30, -10, 180 + i * 30, -10, 110 + i * 50, 300, 70 + i * 50, 300])));
    }
  });
  // Takes five random numbers a tree, in the order of the arguments, so swapping arguments or
  // changing the count also alters the comb, flowers and sparkles that come later.
  for (let i = 0; i < 9; i++) pine(ctx, -10 + i * 52 + rng.range(-8, 8), 210 + rng.range(-6, 6), rng.range(120, 170), mix("#13240f", "#2e4a1a", rng.next()), rng.range(-0.4, 0.4));
  combPatch(ctx, rng, 340, 70, 90, 70, 7, "#ffd23f");
  // The meadow with its trail, hives and flowers.
  shade(ctx, parse("M -10 200 C 80 190 160 196 220 200 C 300 194 360 188 410 194 L 410 310 L -10 310 Z"), { color: "#3a6a22", line: 1.4, depth: 0.4, rimAlpha: 0.4, rim: "#b8ff8a" });
  // The trail narrows from 100 units at the bottom edge to 16 near y 204, so it seems to lead
  // away. It must follow the meadow, which would cover it.
  shade(ctx, parse("M 150 310 C 170 270 200 240 230 204 C 236 200 244 200 246 204 C 234 240 230 270 250 310 Z"), { color: "#a8844a", line: 1.2, depth: 0.35 });
  within(ctx, () => {
    ctx.globalAlpha = 0.5;
    halftone(ctx, 0, 200, CARD_W, 100, 6, "#1e3a12", (_x, y) => (y - 200) / 140);
  });
  contactShadow(ctx, 50, 262, 34, 6, 0.5);
  skep(ctx, 50, 260, 64, "#d8a84a");
  contactShadow(ctx, 352, 250, 28, 5, 0.5);
  skep(ctx, 352, 248, 52, "#c89a3a");
  for (let i = 0; i < 14; i++) {
    const x = rng.range(0, CARD_W);
    // Keeps flowers off the trail and from behind the character. A skipped flower has already used
    // one random number but not the others, so fewer than 14 may appear, and changing these bounds
    // reshuffles the ones that follow.
    if (x > 140 && x < 260) continue;
    flower(ctx, x, rng.range(230, 296), rng.range(4, 6.5), rng.pick(["#ffffff", "#ffd23f", "#ff8fb1", "#b8a0ff"]), "#ffb020", rng.range(0, 2));
  }
  contactShadow(ctx, 200, 292, 70, 10, 0.6);
  const pose = BARNABY_POSES.withHoney!;
  // Shared by drawRig and pointOf. Both need the same rig, pose and place, or the honey pot drifts
  // away from the hand.
  const place = { x: 200, y: 70, scale: 1.2, rim: "#e8ffb0", keyline: 3.6 };
  drawRig(ctx, BARNABY_HAT, pose, place);
  const [hx, hy] = pointOf(BARNABY_HAT, pose, place, "handL", -44, 168);
  // Drawn after the character so the pot lies in front of him, nudged 4 left and 8 up from the
  // hand point.
  honeyPot(ctx, hx - 4, hy - 8, 40);
  // Bees looping round him, with dotted flight paths.
  for (const [x, y, r, a] of [[90, 120, 7, 0.3], [310, 140, 6, -0.2], [330, 190, 5, 0.4], [70, 190, 5, -0.5], [280, 60, 6, 0.1]] as const) {
    within(ctx, () => {
      ctx.strokeStyle = rgba("#fff2a8", 0.55);
      ctx.setLineDash([2, 3]);
      ctx.lineWidth = 1;
      ctx.beginPath();
      // The loop's centre is 18 left of the bee, the same as its long radius, so the path starts
      // close to the bee. It covers 1.6π of a full 2π, which leaves the loop open.
      ctx.ellipse(x - 18, y + 4, 18, 10, a, 0, Math.PI * 1.6);
      ctx.stroke();
    });
    bee(ctx, x, y, r, a);
  }
  sparkles(ctx, rng, 24, 0, 0, CARD_W, 200, "#fff8c0", 2.5);
}

/**
 * The scenes above use this name, which works because they run only once the module has loaded.
 * Calling drawCard above this line would throw.
 */
const toP = toPath;

/**
 * The type demands a scene for each card id. The key order also sets the order in which main
 * writes the files and lays out the preview.
 */
const SCENES: Readonly<Record<CardId, (ctx: Ctx, rng: Rng) => void>> = { channel, rodeo, wrangler };
export const CARD_FILES: Readonly<Record<CardId, string>> = {
  channel: "art/pick_channel.webp",
  rodeo: "art/pick_rodeo.webp",
  wrangler: "art/pick_wrangler.webp",
};

/**
 * Paints the scene in card units, then the vignette and last the grain. The scale is put back by
 * hand after the first reset because the vignette is also given in card units; the grain runs
 * after a second reset, without that scale.
 */
export function drawCard(id: CardId): Surface {
  const k = CARD_PX.w / CARD_W;
  const s = makeSurface(CARD_PX.w, CARD_PX.h, k);
  // Fixed seeds, 501 to 503 by place in this list, make a card come out the same on each run.
  // Reordering the list would redraw the random details.
  SCENES[id](s.ctx, makeRng(["channel", "rodeo", "wrangler"].indexOf(id) + 501));
  s.reset();
  s.ctx.scale(k, k);
  vignette(s.ctx, 200, 150, 150, 280, 0.45);
  s.reset();
  // A separate generator keeps the grain independent of how many random numbers the scene used.
  grain(s, makeRng(77), 7, 2);
  return s;
}

function main(args: readonly string[]): void {
  const ids = Object.keys(SCENES) as CardId[];
  const drawn = ids.map((id) => {
    const s = drawCard(id);
    const bytes = saveWebp(s.canvas, CARD_FILES[id], QUALITY);
    console.log(`${CARD_FILES[id]}: ${CARD_PX.w}×${CARD_PX.h}, ${(bytes / 1024).toFixed(0)} KB`);
    return s.canvas;
  });
  if (!args.includes("--preview")) return;
  // Full size above; below, about what a 390-wide phone's strip shows (a card
  // some 250 CSS pixels wide at DPR 1, so the smallest it will ever look).
  const small = 250;
  // 250 × 576 / 768 is 187.5, rounded to 188 whole pixels.
  const sh = Math.round((small * CARD_PX.h) / CARD_PX.w);
  // Room for three cards and four 10-pixel gaps across, 2344 in all, and two rows with three gaps
  // down, 794. The 3 is fixed, so a fourth scene would fall off the right edge.
  const c = createCanvas(3 * CARD_PX.w + 40, CARD_PX.h + sh + 30);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#0a0812";
  ctx.fillRect(0, 0, c.width, c.height);
  drawn.forEach((d, i) => {
    ctx.drawImage(d, 10 + i * (CARD_PX.w + 10), 10);
    ctx.drawImage(d, 10 + i * (small + 10), CARD_PX.h + 20, small, sh);
  });
  savePng(c, "reports/art/cards.png");
}

// Runs only when started as a script, so importing drawCard or CARD_FILES elsewhere writes no
// files.
if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));

