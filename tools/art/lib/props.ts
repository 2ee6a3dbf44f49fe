// Props drawn in the house style, each about a centre point and a size in
// drawing units: the playfields' features, reusable on cards and holiday
// pictures. Each shades itself lit from the top left and keylines itself.

import { KEYLINE, darken, lighten, rgba } from "./color.ts";
import { star } from "./characters/hux.ts";
import { glow, linear, radial, shade } from "./paint.ts";
import { ellipse, limb, parse, poly, rotateAbout, scale, toPath, transform, translate, mul } from "./path.ts";
import type { Shape } from "./path.ts";
import type { Rng } from "./rng.ts";
import { hexagon, honeycomb, woodGrain } from "./texture.ts";
import { within } from "./surface.ts";
import type { Ctx } from "./surface.ts";

export { star };

/** A unit shape (about ±1) placed at (x, y), size s, turned by a. */
function place(s: Shape, x: number, y: number, size: number, a = 0): Shape {
  // The product applies right to left: scale, then turn, then move, so size and a never disturb
  // (x, y). The unit point (0, -1) at size 10 about (50, 50) lands on (50, 40); with a = π/2 it
  // lands on (60, 50), so a positive a turns clockwise on the canvas, where y grows downward.
  return transform(s, mul(translate(x, y), mul(rotateAbout(a, 0, 0), scale(size))));
}

const HEART: Shape = parse("M 0 -0.45 C -0.2 -1 -1 -0.95 -1 -0.3 C -1 0.2 -0.4 0.6 0 1 C 0.4 0.6 1 0.2 1 -0.3 C 1 -0.95 0.2 -1 0 -0.45 Z");
/**
 * The mouth is the straight edge at y = 0.66, not at 1, which leaves room below it for the
 * clapper.
 */
const BELL: Shape = parse("M 0 -0.95 C 0.5 -0.95 0.62 -0.5 0.66 -0.1 C 0.7 0.3 0.8 0.5 1 0.66 L -1 0.66 C -0.8 0.5 -0.7 0.3 -0.66 -0.1 C -0.62 -0.5 -0.5 -0.95 0 -0.95 Z");
const PLAY: Shape = parse("M -1 -0.7 C -1 -0.95 -0.95 -1 -0.7 -1 L 0.7 -1 C 0.95 -1 1 -0.95 1 -0.7 L 1 0.7 C 1 0.95 0.95 1 0.7 1 L -0.7 1 C -0.95 1 -1 0.95 -1 0.7 Z");
/**
 * The outer and inner arcs form one closed contour joined at the two heels, so the gap at the
 * bottom stays open under the plain non-zero fill.
 */
const HORSESHOE: Shape = parse(
  "M -0.8 0.95 C -1.05 0.4 -1.05 -0.2 -0.8 -0.6 C -0.5 -1.05 0.5 -1.05 0.8 -0.6 C 1.05 -0.2 1.05 0.4 0.8 0.95 L 0.42 0.95 C 0.62 0.4 0.62 -0.1 0.45 -0.38 C 0.25 -0.66 -0.25 -0.66 -0.45 -0.38 C -0.62 -0.1 -0.62 0.4 -0.42 0.95 Z",
);

export function heart(ctx: Ctx, x: number, y: number, r: number, color: string, a = 0): void {
  shade(ctx, place(HEART, x, y, r, a), { color, line: Math.max(0.8, r * 0.09), depth: 0.45 });
  // The turn of a - 0.5 goes about the heart's centre, not the spot's own, so it moves the
  // highlight as well as tilting it: its centre goes from (-0.45, -0.35) to about (-0.56, -0.09)
  // in unit terms.
  shade(ctx, place(ellipse(-0.45, -0.35, 0.2, 0.13), x, y, r, a - 0.5), { color: lighten(color, 0.7), flat: true, line: 0 });
}

export function bell(ctx: Ctx, x: number, y: number, r: number, color: string, a = 0): void {
  // The clapper spans 0.58 to 0.98 in unit height and goes first, so the body drawn next hides
  // what lies above the mouth at 0.66.
  shade(ctx, place(ellipse(0, 0.78, 0.22, 0.2), x, y, r, a), { color: darken(color, 0.2), line: r * 0.07 });
  shade(ctx, place(BELL, x, y, r, a), { color, line: r * 0.08, depth: 0.5 });
  shade(ctx, place(ellipse(0, -1.02, 0.16, 0.13), x, y, r, a), { color, line: r * 0.06 });
  // A limb serves as the highlight here: 1.9 radians runs down and slightly left, from (-0.4,
  // -0.5) to about (-0.64, 0.21), following the bell's left flank.
  shade(ctx, place(limb(-0.4, -0.5, 1.9, 0.75, 0.14, 0.08), x, y, r, a), { color: lighten(color, 0.7), flat: true, line: 0 });
}

export function playButton(ctx: Ctx, x: number, y: number, r: number, color: string, a = 0): void {
  // The plate is flattened to 0.72 of its height before it is placed, so the squash follows the
  // button's own axes and turns along with a.
  shade(ctx, place(scaleShape(PLAY, 1, 0.72), x, y, r, a), { color, line: r * 0.08, depth: 0.5 });
  shade(ctx, place(poly([-0.3, -0.36, 0.42, 0, -0.3, 0.36]), x, y, r, a), { color: lighten(color, 0.85), flat: true, line: r * 0.04 });
}

/**
 * Scales about the origin, so it suits unit shapes that have not been placed yet; place itself
 * takes only one size for both axes.
 */
function scaleShape(s: Shape, sx: number, sy: number): Shape {
  return transform(s, scale(sx, sy));
}

export function horseshoe(ctx: Ctx, x: number, y: number, r: number, color: string, a = 0): void {
  const s = place(HORSESHOE, x, y, r, a);
  shade(ctx, s, { color, line: r * 0.09, depth: 0.55 });
  // Nail holes, three down each arm. The factor 0.92 below draws them toward the middle of the
  // metal, so -0.78 becomes about -0.72. They have no keyline, which would swamp a hole of only
  // 0.07 r.
  for (const [hx, hy] of [[-0.78, 0.5], [-0.86, 0], [-0.66, -0.55], [0.78, 0.5], [0.86, 0], [0.66, -0.55]] as const) {
    shade(ctx, place(ellipse(hx * 0.92, hy, 0.07, 0.07), x, y, r, a), { color: darken(color, 0.6), flat: true, line: 0 });
  }
}

/** A five-point star with a bevel: each point split into a lit and a shaded half. */
export function bevelStar(ctx: Ctx, x: number, y: number, r: number, color: string, a = 0): void {
  // The 0.45 passed here is repeated as the inner radius of the facets below; change both together
  // or the dark halves no longer meet the star's notches.
  const outer = place(star(0, 0, 1, 0.45), x, y, r, a);
  shade(ctx, outer, { color, line: r * 0.07, depth: 0.4 });
  within(ctx, () => {
    for (let i = 0; i < 5; i++) {
      // Points start at the top when a = 0 and go clockwise. The dark facet joins the centre, the
      // tip and the next notch 36 degrees on: with r = 10 about the origin, the first has its tip
      // at (0, -10) and its notch near (2.6, -3.6). The shaded halves therefore turn with the
      // star, while the gradient of shade stays lit from the top left.
      const t = a - Math.PI / 2 + (Math.PI * 2 * i) / 5;
      const tip = [x + r * Math.cos(t), y + r * Math.sin(t)];
      const side = t + Math.PI / 5;
      const inner = [x + r * 0.45 * Math.cos(side), y + r * 0.45 * Math.sin(side)];
      ctx.fillStyle = rgba(darken(color, 0.5), 0.35);
      ctx.fill(toPath(poly([x, y, tip[0]!, tip[1]!, inner[0]!, inner[1]!])));
    }
  });
}

/** A wooden barrel seen from the front, h tall, with two iron hoops. */
export function barrel(ctx: Ctx, rng: Rng, x: number, y: number, h: number, wood: string, hoop: string): void {
  const w = h * 0.72;
  // The sides bulge less than their control points suggest: a cubic's middle takes three quarters
  // from the controls, so the half width goes from 0.42 w at the ends to 0.525 w at mid height.
  const body: Shape = parse(
    `M ${x - w * 0.42} ${y - h / 2} C ${x - w * 0.56} ${y - h * 0.2} ${x - w * 0.56} ${y + h * 0.2} ${x - w * 0.42} ${y + h / 2} L ${x + w * 0.42} ${y + h / 2} C ${x + w * 0.56} ${y + h * 0.2} ${x + w * 0.56} ${y - h * 0.2} ${x + w * 0.42} ${y - h / 2} Z`,
  );
  shade(ctx, body, { color: wood, line: 1.4, depth: 0.5 });
  within(ctx, () => {
    // The clip lets the staves, grain and hoops overshoot freely; the hoops are filled 2 w wide
    // and get their curved ends from the body's edge.
    ctx.clip(toPath(body));
    for (let i = -2; i <= 2; i++) {
      ctx.strokeStyle = rgba(darken(wood, 0.55), 0.6);
      ctx.lineWidth = 0.8;
      ctx.beginPath();
      ctx.moveTo(x + i * w * 0.18, y - h / 2);
      // Each seam bows outward with the bulge, from 0.18 w per step at the ends to 0.21 w at the
      // middle; the centre seam stays straight.
      ctx.quadraticCurveTo(x + i * w * 0.24, y, x + i * w * 0.18, y + h / 2);
      ctx.stroke();
    }
    woodGrain(ctx, rng, x - w / 2, y - h / 2, w, h, darken(wood, 0.6), lighten(wood, 0.3));
    for (const hy of [-0.28, 0.28]) {
      ctx.fillStyle = linear(ctx, x - w / 2, 0, x + w / 2, 0, [
        { at: 0, color: darken(hoop, 0.5) },
        { at: 0.3, color: lighten(hoop, 0.4) },
        { at: 1, color: darken(hoop, 0.6) },
      ]);
      ctx.fillRect(x - w, y + hy * h - h * 0.05, 2 * w, h * 0.1);
    }
  });
  // The lid comes after the clipped block because its upper half rises above the body and would be
  // cut off inside it.
  shade(ctx, ellipse(x, y - h / 2, w * 0.42, h * 0.07), { color: darken(wood, 0.3), line: 1.2 });
}

/** A layered pine, h tall, its foot at (x, y). */
export function pine(ctx: Ctx, x: number, y: number, h: number, color: string, a = 0): void {
  shade(ctx, limb(x, y, -Math.PI / 2, h * 0.2, h * 0.09, h * 0.07), { color: "#5a3a22", line: 1 });
  const tiers = 4;
  for (let i = 0; i < tiers; i++) {
    // Tiers are drawn from the bottom up, each overlapping the one below. For h = 100 the lowest
    // runs from 15 to 51.25 above the foot and the top one from 56.25 to 100, so the tree ends
    // exactly h above y.
    const top = y - h * (0.35 + 0.65 * ((i + 1) / tiers));
    const base = y - h * (0.15 + 0.55 * (i / tiers));
    const hw = h * (0.36 - 0.07 * i);
    // Here a is a lean, not a rotation: it moves each tip sideways by 2a drawing units per tier,
    // 8a at the top, while the tier bases and the trunk stay put. The shift does not grow with h.
    const sway = a * (i + 1) * 2;
    const s = parse(
      `M ${x + sway} ${top} C ${x + hw * 0.3 + sway} ${top + (base - top) * 0.4} ${x + hw * 0.7} ${base - 4} ${x + hw} ${base} C ${x + hw * 0.4} ${base + 3} ${x - hw * 0.4} ${base + 3} ${x - hw} ${base} C ${x - hw * 0.7} ${base - 4} ${x - hw * 0.3 + sway} ${top + (base - top) * 0.4} ${x + sway} ${top} Z`,
    );
    shade(ctx, s, { color: lighten(color, i * 0.06), line: Math.max(0.9, h * 0.012), depth: 0.5 });
  }
}

/** A straw skep hive, w wide, its foot at (x, y), with a dark door. */
export function skep(ctx: Ctx, x: number, y: number, w: number, color: string): void {
  const h = w * 0.95;
  const bands = 5;
  // Drawn from the crown down, so each lower band covers the sagging hem of the one above.
  for (let i = bands - 1; i >= 0; i--) {
    const t0 = i / bands;
    const t1 = (i + 1) / bands;
    // A dome profile. The 0.85 keeps the root above zero even at t = 1, so the crown stays blunt:
    // for w = 100 the half width is 50 at the foot and about 33.8 where the top band begins.
    const hw0 = (w / 2) * Math.sqrt(1 - t0 * t0 * 0.85);
    const hw1 = (w / 2) * Math.sqrt(1 - t1 * t1 * 0.85);
    const y0 = y - h * t0;
    const y1 = y - h * t1;
    const s = parse(`M ${x - hw0} ${y0} C ${x - hw0 - 2} ${y0 - (y0 - y1) * 0.6} ${x - hw1 - 1} ${y1} ${x} ${y1 - 1} C ${x + hw1 + 1} ${y1} ${x + hw0 + 2} ${y0 - (y0 - y1) * 0.6} ${x + hw0} ${y0} C ${x + hw0 * 0.5} ${y0 + 3} ${x - hw0 * 0.5} ${y0 + 3} ${x - hw0} ${y0} Z`);
    shade(ctx, s, { color: lighten(color, 0.05 * (bands - i)), line: Math.max(0.9, w * 0.025), depth: 0.45 });
  }
  shade(ctx, parse(`M ${x - w * 0.1} ${y} C ${x - w * 0.1} ${y - w * 0.2} ${x + w * 0.1} ${y - w * 0.2} ${x + w * 0.1} ${y} Z`), { color: "#2a160a", flat: true, line: 0.8 });
}

/** A honeycomb patch: hexagon cells of honey in a rough round cluster. */
export function combPatch(ctx: Ctx, rng: Rng, x: number, y: number, w: number, h: number, r: number, honey: string): void {
  within(ctx, () => {
    honeycomb(
      ctx,
      x - w / 2,
      y - h / 2,
      w,
      h,
      r,
      (cx, cy) => {
        const dx = (cx - x) / (w / 2);
        const dy = (cy - y) / (h / 2);
        // Squared distance in units of the patch's half axes: 1 is the edge of the ellipse. For w
        // = 100 a cell 40 to the right of centre gives 0.64.
        const d = dx * dx + dy * dy;
        // The random limit between 0.75 and 1.1 makes the rim ragged, while cells nearer than 0.75
        // stay. A dropped cell takes one draw from rng, a dark one two and the others three, so a
        // changed test or an extra draw alters the cells that follow.
        if (d > 1 + rng.range(-0.25, 0.1)) return null;
        const c = rng.next() < 0.15 ? darken(honey, 0.45) : mix2(honey, rng.range(0, 0.3));
        // Each cell a little cup of honey: lit at the upper left, deep at the far wall.
        return radial(ctx, cx - r * 0.3, cy - r * 0.35, 0, r * 1.1, [
          { at: 0, color: lighten(c, 0.35) },
          { at: 0.55, color: c },
          { at: 1, color: darken(c, 0.35) },
        ]);
      },
      KEYLINE,
      r * 0.22,
    );
    // A second pass over the same grid adds a thin pale line on the cell walls. The fill is
    // transparent black, which adds nothing under "lighter", so the honey beneath keeps its
    // colour; this pass draws nothing from rng.
    ctx.globalCompositeOperation = "lighter";
    honeycomb(ctx, x - w / 2, y - h / 2, w, h, r, (cx, cy) => {
      const dx = (cx - x) / (w / 2);
      const dy = (cy - y) / (h / 2);
      return dx * dx + dy * dy < 0.9 ? "rgba(0,0,0,0)" : null;
    }, rgba(lighten(honey, 0.5), 0.25), r * 0.12);
  });
}

/**
 * Splits t in 0 to 0.3 into two halves: 0.1 goes 10% toward white, 0.25 goes 10% toward black. The
 * colour is unchanged at both 0 and 0.15, and lightest just below 0.15.
 */
function mix2(c: string, t: number): string {
  return t < 0.15 ? lighten(c, t) : darken(c, t - 0.15);
}

/** A honey pot with a drip and a wooden dipper. */
export function honeyPot(ctx: Ctx, x: number, y: number, w: number): void {
  // The dipper goes first, leaning up to the right; its root at y - 0.5 w is then covered by the
  // mouth, so it seems to stand in the pot.
  shade(ctx, limb(x + w * 0.2, y - w * 0.5, -1.2, w * 0.55, w * 0.08, w * 0.07), { color: "#a8743c", line: 1 });
  const body = parse(`M ${x - w * 0.32} ${y - w * 0.42} C ${x - w * 0.62} ${y - w * 0.3} ${x - w * 0.6} ${y + w * 0.3} ${x - w * 0.3} ${y + w * 0.4} L ${x + w * 0.3} ${y + w * 0.4} C ${x + w * 0.6} ${y + w * 0.3} ${x + w * 0.62} ${y - w * 0.3} ${x + w * 0.32} ${y - w * 0.42} Z`);
  shade(ctx, body, { color: "#c8782a", line: 1.4, depth: 0.5 });
  shade(ctx, ellipse(x, y - w * 0.44, w * 0.36, w * 0.1), { color: "#8a4a1a", line: 1.2 });
  // The closing edge runs straight across the mouth at y - 0.44 w, so the far half of the dark rim
  // still shows behind the honey.
  shade(ctx, parse(`M ${x - w * 0.36} ${y - w * 0.44} C ${x - w * 0.2} ${y - w * 0.3} ${x - w * 0.1} ${y - w * 0.34} ${x - w * 0.05} ${y - w * 0.2} C ${x - w * 0.02} ${y - w * 0.1} ${x + w * 0.06} ${y - w * 0.12} ${x + w * 0.08} ${y - w * 0.26} C ${x + w * 0.2} ${y - w * 0.32} ${x + w * 0.3} ${y - w * 0.34} ${x + w * 0.36} ${y - w * 0.44} Z`), { color: "#ffc23a", line: 1, depth: 0.3 });
}

/** A bee: gold-and-black oval body, white wings, facing right when a = 0. */
export function bee(ctx: Ctx, x: number, y: number, r: number, a = 0): void {
  // Both wings go before the body, which hides their roots. Each is swung 0.3 about the body's
  // centre, one back and one forward, on top of the bee's own turn.
  shade(ctx, place(ellipse(-0.2, -0.75, 0.45, 0.6), x, y, r, a - 0.3), { color: "#e8ecf8", line: r * 0.08, depth: 0.2 });
  shade(ctx, place(ellipse(0.25, -0.7, 0.4, 0.55), x, y, r, a + 0.3), { color: "#f4f6ff", line: r * 0.08, depth: 0.2 });
  const body = place(ellipse(0, 0, 1, 0.68), x, y, r, a);
  shade(ctx, body, { color: "#ffc628", line: r * 0.1, depth: 0.35 });
  within(ctx, () => {
    ctx.clip(toPath(body));
    ctx.fillStyle = "#2a1a10";
    // The stripes reach ±1 while the body is only 0.68 high on each side, so they depend on the
    // clip above; sharing a keeps them square to the body.
    for (const sx of [-0.45, 0.05]) ctx.fill(toPath(place(poly([sx, -1, sx + 0.26, -1, sx + 0.26, 1, sx, 1]), x, y, r, a)));
  });
  shade(ctx, place(ellipse(0.85, -0.1, 0.35, 0.35), x, y, r, a), { color: "#2a1a10", line: r * 0.08 });
}

/** A small flower of five petals. */
export function flower(ctx: Ctx, x: number, y: number, r: number, petal: string, heartColor: string, a = 0): void {
  for (let i = 0; i < 5; i++) {
    const t = a + (Math.PI * 2 * i) / 5;
    // Petal centres at 0.55 r plus a radius of 0.45 r reach exactly r. They leave a gap of 0.1 r
    // around the middle, which the heart drawn last covers.
    shade(ctx, ellipse(x + Math.cos(t) * r * 0.55, y + Math.sin(t) * r * 0.55, r * 0.45, r * 0.45), { color: petal, line: Math.max(0.6, r * 0.1), depth: 0.3 });
  }
  shade(ctx, ellipse(x, y, r * 0.35, r * 0.35), { color: heartColor, line: Math.max(0.5, r * 0.08) });
}

/** A bull's silhouette standing on (x, y), facing left, about 1.7 w long: dark against a sky. */
export function bullSilhouette(ctx: Ctx, x: number, y: number, w: number, color: string): void {
  // The hooves stand at 0.1 in the unit path, so the move up by 0.1 w puts them on y: at w = 100
  // they fall 10 below the origin and are lifted 10. Here w is a scale factor rather than the
  // finished width.
  const s = transform(
    parse(
      "M -0.95 -0.1 C -0.96 -0.2 -0.9 -0.28 -0.84 -0.32 C -0.92 -0.36 -1.02 -0.42 -1.02 -0.52 C -0.96 -0.44 -0.86 -0.4 -0.76 -0.38 " +
        "C -0.74 -0.44 -0.7 -0.5 -0.66 -0.54 C -0.68 -0.48 -0.68 -0.44 -0.66 -0.4 C -0.6 -0.52 -0.5 -0.64 -0.4 -0.64 " +
        "C -0.2 -0.6 0.2 -0.54 0.5 -0.5 C 0.6 -0.48 0.64 -0.42 0.64 -0.36 C 0.7 -0.3 0.72 -0.2 0.72 -0.1 L 0.78 -0.02 L 0.68 -0.03 " +
        "C 0.68 -0.14 0.66 -0.26 0.62 -0.3 L 0.62 0.1 L 0.52 0.1 L 0.5 -0.12 C 0.46 -0.14 0.42 -0.14 0.4 -0.12 L 0.38 0.1 L 0.3 0.1 L 0.28 -0.14 " +
        "C 0.1 -0.12 -0.1 -0.12 -0.3 -0.14 L -0.34 0.1 L -0.42 0.1 L -0.42 -0.14 L -0.5 -0.13 L -0.52 0.1 L -0.6 0.1 L -0.6 -0.14 " +
        "C -0.66 -0.1 -0.72 -0.06 -0.8 -0.04 C -0.86 -0.03 -0.93 -0.05 -0.95 -0.1 Z",
    ),
    mul(translate(x, y - w * 0.1), scale(w)),
  );
  within(ctx, () => {
    ctx.fillStyle = color;
    ctx.fill(toPath(s));
  });
}

/** A hexagon badge of corner radius r (honeycomb cells, emblems). */
export function hexBadge(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  shade(ctx, poly(hexagon(x, y, r, Math.PI / 6)), { color, line: r * 0.1, depth: 0.45 });
  // The inner face shares the outer one's turn, so their sides stay parallel and leave an even
  // rim.
  shade(ctx, poly(hexagon(x, y, r * 0.68, Math.PI / 6)), { color: darken(color, 0.12), line: r * 0.05, depth: 0.3 });
}

/** A neon light trail ending in an arrowhead pointing up, filling a w × h box about (x, y). */
export function arrowPolygon(x: number, y: number, w: number, h: number): number[] {
  const hw = w / 2;
  const hh = h / 2;
  // The head's length is held by both sides of the box, so narrow arrows do not become needles: 20
  // × 100 gives min(42, 21) = 21, and 60 × 60 gives 25.2.
  const head = Math.min(0.42 * h, 1.05 * w);
  const sh = 0.42 * hw;
  // Seven points clockwise from the tip, as the flat x, y list that poly takes. The layout drawing
  // and the lit print lights both use this outline, so a change here shows in both.
  return [x, y - hh, x + hw, y - hh + head, x + sh, y - hh + head, x + sh, y + hh, x - sh, y + hh, x - sh, y - hh + head, x - hw, y - hh + head];
}

export { glow };
