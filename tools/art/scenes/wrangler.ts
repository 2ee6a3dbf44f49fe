// Vuzur Ovuvuded: a forest clearing with hives. Pines crowd the edges, a
// winding trail climbs from the flippers past the hives to the bee tree under
// the arch, honeycomb glints along it, flowers and bees in loops fill the
// grass, and Barnaby stands in the middle with a honey pot. Drawn in table
// units.

import { BARNABY, BARNABY_POSES } from "../lib/characters/barnaby.ts";
import { drawRig, pointOf } from "../lib/characters/rig.ts";
import type { Placement } from "../lib/characters/rig.ts";
import { mix, rgba } from "../lib/color.ts";
import { contactShadow, glow, linear, radial, shade } from "../lib/paint.ts";
import { ellipse, parse, toPath } from "../lib/path.ts";
import { bee, combPatch, flower, honeyPot, pine, skep } from "../lib/props.ts";
import { makeRng } from "../lib/rng.ts";
import { within } from "../lib/surface.ts";
import type { Ctx } from "../lib/surface.ts";
import { halftone, honeycomb, sparkles, woodGrain } from "../lib/texture.ts";
import { PRINT_LIGHTS } from "../../../src/sim/table/index.ts";
import { HAT_SPOTS } from "../lib/layout.ts";
import { putLayer, tableLayer, underLights } from "./frame.ts";

const MOSS = "#13240f";
const OLIVE = "#2a2a0c";
const HONEY = "#ffd23f";
const PINE = "#1f4a22";
const LEAF_LIGHT = "#7cff6b";

/** Barnaby's curls where the holiday hats sit. */
const HAT = HAT_SPOTS.wrangler!;
/**
 * Feet, body and hat all hang from this one point, so moving the wrangler hat spot moves Barnaby
 * and the pot in his hand with it.
 */
const BARNABY_AT: Placement = { x: HAT.x, y: HAT.top, rim: "#ffe9a0", keyline: 3.4 };

/** What is printed under each print light, in the lights' order. */
const LIT = underLights(PRINT_LIGHTS.wrangler, [
  "hive",
  "comb",
  "tree", "tree",
  "tree", "hive", "hive",
  "hive",
  "comb",
  "hive",
  "hive",
  "beeTree",
  "hangingComb",
] as const);

/**
 * Lights come back in LIT's order, and the name is checked against the list above. "hive" stands
 * there six times, "tree" three times, "comb" twice, and "beeTree" and "hangingComb" once.
 */
const lit = (f: (typeof LIT)[number]["feature"]) => LIT.filter((l) => l.feature === f);

/** The trail's centre line from the flippers up to the bee tree. */
const TRAIL = "M 297 1140 C 300 1060 250 1010 262 960 C 274 910 330 900 318 840 C 306 790 250 770 262 730 L 300 600 C 330 540 330 490 318 449 C 306 420 280 415 297 395 C 314 370 262 360 272 346 C 282 330 300 310 287 292 C 276 270 270 250 281 230";

/**
 * Has to run first: its opaque gradient covers the whole table rectangle, from 20,20 to 580,1140,
 * and would hide whatever was there.
 */
function ground(ctx: Ctx): void {
  ctx.fillStyle = linear(ctx, 0, 20, 0, 1140, [
    { at: 0, color: "#0c180a" },
    { at: 0.3, color: MOSS },
    { at: 0.55, color: mix(MOSS, OLIVE, 0.6) },
    { at: 0.8, color: "#24280e" },
    { at: 1, color: "#141a08" },
  ]);
  ctx.fillRect(20, 20, 560, 1120);
  // Warm light in the clearing.
  within(ctx, () => {
    // Screen can only lighten, so the three pools add up where they overlap and never cover the
    // gradient below.
    ctx.globalCompositeOperation = "screen";
    for (const [x, y, r, c, a] of [
      [286, 560, 300, "#c8b040", 0.2],
      [281, 200, 200, HONEY, 0.18],
      [297, 900, 220, "#8aa030", 0.14],
    ] as const) {
      ctx.fillStyle = radial(ctx, x, y, 0, r, [
        { at: 0, color: rgba(c, a) },
        { at: 1, color: rgba(c, 0) },
      ]);
      // The outer stop is fully transparent, so the whole ground can be filled without an edge
      // showing at the radius.
      ctx.fillRect(20, 20, 560, 1120);
    }
  });
  // Grass blades in tufts.
  const rng = makeRng(81);
  within(ctx, () => {
    ctx.lineCap = "round";
    for (let i = 0; i < 900; i++) {
      // The seed is fixed and every blade takes its numbers in the same order. One more draw, or
      // two swapped, changes all the blades after it.
      const x = rng.range(20, 580);
      const y = rng.range(120, 1140);
      const len = rng.range(4, 11);
      // Y grows downwards, so -π/2 points straight up; the spread leans a blade up to about 29
      // degrees either way.
      const a = -Math.PI / 2 + rng.range(-0.5, 0.5);
      ctx.strokeStyle = rgba(rng.next() < 0.5 ? "#4a7a2a" : "#0a1406", rng.range(0.25, 0.55));
      ctx.lineWidth = rng.range(0.6, 1.3);
      ctx.beginPath();
      ctx.moveTo(x, y);
      // The control point sits at half the length, pushed 2 units right. An upright blade of
      // length 10 ends at x, y - 10 and bows to the right on its way.
      ctx.quadraticCurveTo(x + Math.cos(a) * len * 0.5 + 2, y + Math.sin(a) * len * 0.5, x + Math.cos(a) * len, y + Math.sin(a) * len);
      ctx.stroke();
    }
  });
  // A faint honeycomb pressed into the ground, strongest low down.
  within(ctx, () => {
    ctx.globalAlpha = 0.5;
    // This pass gives the cells no visible colour of their own: the fill has alpha 0 below y 600
    // and is null above it.
    honeycomb(ctx, 20, 20, 560, 1120, 14, (_x, y) => (y > 600 ? rgba("#000000", 0) : null), rgba("#c8a830", 0.06), 1);
    // The fill grows towards the lower corners. On the centre line x 297 its alpha stays 0.018; at
    // x 577, y 1140 it reaches 0.018 + 0.03 = 0.048, before the 0.5 set above.
    honeycomb(ctx, 20, 600, 560, 540, 14, (x, y) => rgba(HONEY, 0.018 + 0.03 * ((y - 600) / 540) * (Math.abs(x - 297) / 280)), rgba("#e8c040", 0.08), 1);
  });
}

/** Pines crowding the arch and the side walls, dark at the back, lit at the front. */
function forest(ctx: Ctx): void {
  const rng = makeRng(91);
  // The back trees get a layer of their own so that the blur and the 0.85 are applied once to the
  // whole group, not tree by tree where they overlap.
  const back = tableLayer();
  for (let i = 0; i < 26; i++) {
    const t = i / 25;
    // Angles from π to 2π have a negative sine, which gives the upper half of the circle. Dividing
    // by 25 puts the first of the 26 trees at the left end, x 50, and the last at the right, x
    // 550, before the jitter.
    const a = Math.PI + Math.PI * t;
    const x = 300 + 250 * Math.cos(a) + rng.range(-14, 14);
    const y = 300 + 250 * Math.sin(a) + rng.range(20, 70);
    pine(back.ctx, x, y, rng.range(90, 140), "#10301a", rng.range(-0.6, 0.6));
  }
  for (const side of [0, 1]) {
    for (let i = 0; i < 9; i++) {
      const x = side ? rng.range(520, 580) : rng.range(20, 80);
      const y = 380 + i * 80 + rng.range(-16, 16);
      pine(back.ctx, x, y, rng.range(80, 120), "#10301a", rng.range(-0.4, 0.4));
    }
  }
  within(ctx, () => {
    // A canvas filter works only on what is drawn after it, so it must be set before the layer
    // goes down.
    ctx.filter = "blur(1.5px)";
    putLayer(ctx, back, 0.85);
  });
  // Mist between the back trees and the clearing.
  within(ctx, () => {
    ctx.fillStyle = radial(ctx, 297, 520, 150, 380, [
      { at: 0, color: rgba("#2a4a1a", 0) },
      { at: 1, color: rgba("#0a1408", 0.5) },
    ]);
    ctx.fillRect(20, 20, 560, 1120);
  });
  // These six come after the blur and the mist, which is what keeps them sharp and brighter than
  // the trees behind.
  for (const [x, y, h] of [[70, 250, 130], [530, 250, 130], [44, 440, 110], [556, 470, 110], [110, 160, 100], [490, 160, 100]] as const) {
    pine(ctx, x, y, h, PINE, 0);
  }
}

/** Sunbeams falling through the trees into the clearing. */
function sunbeams(ctx: Ctx): void {
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    for (const [x, w] of [[170, 40], [250, 26], [380, 50], [440, 22]] as const) {
      ctx.fillStyle = linear(ctx, 0, 40, 0, 800, [
        { at: 0, color: rgba("#ffe890", 0.12) },
        { at: 1, color: rgba("#ffe890", 0) },
      ]);
      ctx.beginPath();
      // Each beam leans right and widens by 40 on its way down: x 170 with width 40 runs from
      // 150–190 at the top to 290–370 at y 800. The gradient is clear by then, so the lower edge
      // doesn't show.
      ctx.moveTo(x - 20, 40);
      ctx.lineTo(x - 20 + w, 40);
      ctx.lineTo(x + 160 + w, 800);
      ctx.lineTo(x + 120, 800);
      ctx.closePath();
      ctx.fill();
    }
  });
}

function trail(ctx: Ctx): void {
  const path = toPath(parse(TRAIL));
  within(ctx, () => {
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    // Four strokes of one path, widest first, build a soft dark edge, the body and a worn middle.
    // In any other order the wide ones would cover the narrow ones.
    ctx.strokeStyle = "#10081c";
    ctx.lineWidth = 44;
    ctx.globalAlpha = 0.35;
    ctx.stroke(path);
    // Back to full strength, or the body of the trail would be as faint as its edge.
    ctx.globalAlpha = 1;
    ctx.strokeStyle = "#5a4a22";
    ctx.lineWidth = 40;
    ctx.stroke(path);
    ctx.strokeStyle = "#6e5a2c";
    ctx.lineWidth = 30;
    ctx.stroke(path);
    ctx.strokeStyle = rgba("#8a7438", 0.6);
    ctx.lineWidth = 14;
    ctx.stroke(path);
  });
  // Pebbles along it.
  const rng = makeRng(101);
  // Collects the path's numbers as x, y pairs, which works because TRAIL uses only absolute M, C
  // and L. Curve control points are included, so pebbles gather round those too and not evenly
  // along the line.
  const pts = parse(TRAIL).flatMap((c) => {
    const out: [number, number][] = [];
    for (let i = 0; i + 1 < c.p.length; i += 2) out.push([c.p[i]!, c.p[i + 1]!]);
    return out;
  });
  for (let i = 0; i < 160; i++) {
    const [x, y] = rng.pick(pts);
    const px = x + rng.gauss() * 12;
    const py = y + rng.gauss() * 10;
    shade(ctx, ellipse(px, py, rng.range(1, 2.6), rng.range(0.8, 1.8)), { color: rng.pick(["#8a7a5a", "#6a5a3a", "#a8946a"]), line: 0.4, rimAlpha: 0 });
  }
}

/** The bee tree: a broken old trunk with roots, a hive in its hollow, comb hanging above. */
function beeTree(ctx: Ctx): void {
  const rng = makeRng(111);
  // The tree is built from two lights, and both names must stay in LIT: without either one the
  // reads below would throw.
  const hollow = lit("beeTree")[0]!;
  const comb = lit("hangingComb")[0]!;
  const x = hollow.x;
  // The trunk stretches between its two lights, from a little above the comb's centre to well
  // below the hollow's, so moving a light reshapes the tree.
  const top = comb.y - comb.h * 0.3;
  const foot = hollow.y + hollow.h * 0.75;
  glow(ctx, x, hollow.y, 110, HONEY, 0.22);
  // Runs from the left root up the side, over the jagged break, down the right and back along the
  // roots. Widths are fixed offsets from x; only the height follows the lights.
  const trunk = parse(
    `M ${x - 70} ${foot + 6} C ${x - 52} ${foot - 4} ${x - 46} ${foot - 20} ${x - 44} ${foot - 40} C ${x - 42} ${top + 60} ${x - 44} ${top + 30} ${x - 40} ${top} L ${x - 28} ${top + 10} L ${x - 16} ${top - 6} L ${x - 2} ${top + 8} L ${x + 12} ${top - 8} L ${x + 26} ${top + 6} L ${x + 40} ${top - 2} C ${x + 44} ${top + 30} ${x + 42} ${top + 60} ${x + 44} ${foot - 40} C ${x + 46} ${foot - 20} ${x + 52} ${foot - 4} ${x + 72} ${foot + 6} C ${x + 40} ${foot + 12} ${x + 20} ${foot + 4} ${x + 8} ${foot + 12} C ${x - 6} ${foot + 4} ${x - 30} ${foot + 12} ${x - 70} ${foot + 6} Z`,
  );
  shade(ctx, trunk, { color: "#5a3a1e", depth: 0.55, line: 1.8, rim: "#ffe0a0" });
  within(ctx, () => {
    ctx.clip(toPath(trunk));
    // Bark runs up the trunk: grain turned upright.
    ctx.translate(x, 0);
    // After the quarter turn, local x runs down the page and local y runs left. The grain box
    // therefore covers page y from top - 10 to foot + 20 and 80 units either side of x, more than
    // the clipped trunk needs.
    ctx.rotate(Math.PI / 2);
    woodGrain(ctx, rng, top - 10, -80, foot - top + 30, 160, "#24140a", "#8a6a3a");
  });
  within(ctx, () => {
    ctx.clip(toPath(trunk));
    // Odd k is dark and even k light; -3 and -1 count as odd too, since their remainder is -1. The
    // lines fan out from 12 to 18 units apart, following the flare at the foot.
    for (let k = -3; k <= 3; k++) {
      ctx.strokeStyle = rgba(k % 2 ? "#1a0c04" : "#9a7a48", 0.35);
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      ctx.moveTo(x + k * 12, top);
      ctx.bezierCurveTo(x + k * 11 + 4, top + 60, x + k * 13 - 4, foot - 60, x + k * 18, foot + 10);
      ctx.stroke();
    }
  });
  // The hollow with the hive inside.
  shade(ctx, ellipse(x, hollow.y, hollow.w * 0.45, hollow.h * 0.46), { color: "#1e1008", flat: true, line: 1.6 });
  combPatch(ctx, rng, x, hollow.y + 3, hollow.w * 0.8, hollow.h * 0.78, 5.5, "#e8a828");
  // Comb hanging above, under the yellow light.
  combPatch(ctx, rng, comb.x, comb.y, comb.w * 0.95, comb.h * 0.9, 5, "#f0b830");
  // Each pair is a drip's offset from the comb's centre, as a share of its width, and its length.
  // The tip ends 6 units past that length, so 22 reaches 28 below y0.
  for (const [dx, len] of [[-0.26, 14], [-0.06, 22], [0.2, 12], [0.36, 18]] as const) {
    const dxx = comb.x + dx * comb.w;
    const y0 = comb.y + comb.h * 0.35;
    shade(ctx, parse(`M ${dxx - 3} ${y0} C ${dxx - 3} ${y0 + len} ${dxx - 4} ${y0 + 4 + len} ${dxx} ${y0 + 6 + len} C ${dxx + 4} ${y0 + 4 + len} ${dxx + 3} ${y0 + len} ${dxx + 3} ${y0} Z`), { color: "#f0a020", line: 0.8 });
  }
}

/** Hives and comb up the trail and down by the flippers, each under its light. */
function hives(ctx: Ctx): void {
  const rng = makeRng(121);
  for (const l of lit("hive")) {
    // The height caps the width, so a wide, low light doesn't get an oversized hive: 60 by 40
    // gives 46, not 60.
    const w = Math.min(l.w, l.h * 1.15);
    const foot = l.y + l.h * 0.42;
    contactShadow(ctx, l.x + 2, foot + 1, w * 0.6, w * 0.14, 0.55);
    // A flat stone under each hive.
    shade(ctx, ellipse(l.x, foot, w * 0.56, w * 0.13), { color: "#5a5a4a", line: 0.9, depth: 0.5 });
    skep(ctx, l.x, foot - 1, w, "#c8923a");
  }
  // An eighth of the width, but at least 4: a comb 24 wide gets 4 instead of 3, one 48 wide gets
  // 6.
  for (const l of lit("comb")) combPatch(ctx, rng, l.x, l.y, l.w, l.h, Math.max(4, l.w / 8), "#f0b830");
}

function pines(ctx: Ctx): void {
  for (const l of lit("tree")) {
    const foot = l.y + l.h / 2 + 2;
    const h = l.h + 8;
    contactShadow(ctx, l.x + 3, foot, l.w * 0.6, h * 0.06, 0.5);
    pine(ctx, l.x, foot, h, "#2e7a34", 0);
  }
}

function meadow(ctx: Ctx): void {
  const rng = makeRng(131);
  for (let i = 0; i < 70; i++) {
    const x = rng.range(40, 560);
    const y = rng.range(500, 1120);
    // Leaves the strip around x 290 above y 760 free, where Barnaby stands: 300,700 is dropped,
    // 300,800 kept. Dropped flowers aren't replaced, so fewer than 70 may appear.
    if (Math.abs(x - 290) < 80 && y < 760) continue;
    const c = rng.pick(["#e8d060", "#f08aa0", "#c8a8f0", "#f0f0d0"]);
    flower(ctx, x, y, rng.range(2.5, 4.2), mix(c, "#3a3a20", 0.25), "#e8a020", rng.range(0, 1.2));
  }
  halftone(ctx, 20, 20, 560, 1120, 8, rgba("#050a04", 0.35), (x, y) => {
    // Dots begin 154 units from the centre line, where dx passes 0.55. At x 577 the first factor
    // is 0.9, and the wave in y takes the result between 0.18 and 0.9.
    const dx = Math.abs(x - 297) / 280;
    return Math.max(0, dx - 0.55) * 2 * (0.6 + 0.4 * Math.sin(y / 90));
  });
}

/** Bees flying in loops, their paths dotted behind them. */
function bees(ctx: Ctx): void {
  // Centre x, centre y, size, and the angle in radians at which the loop starts.
  const loops: readonly (readonly [number, number, number, number])[] = [
    [200, 420, 34, 0.4],
    [400, 430, 30, 2.1],
    [150, 700, 26, 1.2],
    [430, 760, 28, 3.6],
    [380, 250, 22, 5],
    [180, 250, 22, 0.9],
  ];
  for (const [cx, cy, r, ph] of loops) {
    within(ctx, () => {
      ctx.strokeStyle = rgba("#fff0b0", 0.35);
      ctx.lineWidth = 1;
      ctx.setLineDash([2, 3]);
      ctx.beginPath();
      // Stops at 1.6π, short of a full turn, so the loop stays open ahead of the bee.
      for (let t = 0; t <= 1.6 * Math.PI; t += 0.05) {
        const x = cx + r * Math.cos(ph + t) + r * 0.5 * Math.cos(2 * (ph + t));
        const y = cy + r * 0.6 * Math.sin(ph + t);
        if (t === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    });
    // Same curve as the dotted path, taken at its end. Change both together, or the bee leaves its
    // trail.
    const t = 1.6 * Math.PI;
    const x = cx + r * Math.cos(ph + t) + r * 0.5 * Math.cos(2 * (ph + t));
    const y = cy + r * 0.6 * Math.sin(ph + t);
    glow(ctx, x, y, 14, HONEY, 0.3);
    bee(ctx, x, y, 6, Math.cos(ph + t) > 0 ? 0.3 : -0.3);
  }
}

/**
 * Paints back to front, Barnaby and his pot last. Each part that scatters things seeds its own
 * generator, so changing one doesn't reshuffle the others.
 */
export function drawWrangler(ctx: Ctx): void {
  ground(ctx);
  forest(ctx);
  sunbeams(ctx);
  meadow(ctx);
  trail(ctx);
  sparkles(ctx, makeRng(141), 60, 40, 80, 520, 900, "#fff2a0", 2.4);
  // Fireflies in the grass.
  sparkles(ctx, makeRng(142), 40, 40, 500, 520, 600, LEAF_LIGHT, 1.8);
  beeTree(ctx);
  hives(ctx);
  pines(ctx);
  bees(ctx);
  // This glow and the shadow under it have fixed places and don't follow BARNABY_AT; if the hat
  // spot moves, they must be moved by hand.
  glow(ctx, 286, 640, 130, "#fff0a0", 0.12);
  contactShadow(ctx, 286, 742, 70, 12, 0.6);
  const pose = BARNABY_POSES.withHoney!;
  drawRig(ctx, BARNABY, pose, BARNABY_AT);
  // Needs the same rig, pose and placement as the drawing above, or the pot comes away from the
  // hand. It is drawn afterwards and so lies in front of him.
  const [hx, hy] = pointOf(BARNABY, pose, BARNABY_AT, "handL", -44, 168);
  honeyPot(ctx, hx + 4, hy - 6, 30);
  glow(ctx, hx + 4, hy - 12, 24, HONEY, 0.2);
}
