// Hux, the rodeo rider: broad-brimmed tan hat (always on), red bandana,
// denim shirt, a big round belt buckle with a star. Rest frame: the top of
// the head (under the hat's crown) at (0, 0), the buckle's centre at (0, 228),
// the boots' soles at y 346.

import { ellipse, limb, parse, poly } from "../path.ts";
import type { Shape } from "../path.ts";
import { mirrorX } from "./rig.ts";
import type { Bone, Part, Pose, Rig } from "./rig.ts";

const P = parse;
const HALF = Math.PI / 2;

/** A five-point star of outer radius r about (x, y), one point up. */
export function star(x: number, y: number, r: number, inner = 0.45): Shape {
  // A flat list, x then y for each corner, as poly takes it.
  const xy: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting straight up because y grows downward.
    const a = -HALF + (Math.PI * i) / 5;
    // Even corners lie on the outer radius and odd ones on `inner` times it, so `inner` is a share
    // and not a length. For star(0, 228, 13) the first corner is (0, 215); the second has radius
    // 5.85 and lands near (3.4, 223.3).
    const rr = i % 2 ? r * inner : r;
    xy.push(x + rr * Math.cos(a), y + rr * Math.sin(a));
  }
  return poly(xy);
}

/**
 * Reaches about y −40, above the rig's origin, so a placement needs headroom over its y: some 80
 * units at scale 2, before the keyline.
 */
const CROWN: Shape = P("M -32 2 C -35 -20 -29 -37 -14 -40 C -6 -40 -3 -33 0 -33 C 3 -33 6 -40 14 -40 C 29 -37 35 -20 32 2 C 12 8 -12 8 -32 2 Z");
const CROWN_DENT: Shape = P("M -6 -30 C -3 -20 3 -20 6 -30 C 3 -26 -3 -26 -6 -30 Z");
/**
 * Its lower edge runs beneath the brim, which is painted later and gives the band a clean bottom
 * line.
 */
const HAT_BAND: Shape = P("M -32 -8 C -12 -2 12 -2 32 -8 L 33 0 C 12 7 -12 7 -33 0 Z");
const BRIM: Shape = P("M -70 -10 C -64 6 -42 12 0 12 C 42 12 64 6 70 -10 C 60 -3 44 -2 32 -3 C 12 4 -12 4 -32 -3 C -44 -2 -60 -3 -70 -10 Z");
/**
 * Stops in a straight cut at y 4, with no skull above it. The brim hides the cut, so the head
 * cannot be shown without the hat unless this outline is closed into a dome.
 */
const HEAD: Shape = P("M -28 4 C -31 30 -27 58 -14 68 C -8 73 8 73 14 68 C 27 58 31 30 28 4 Z");
const EAR: Shape = ellipse(-29, 34, 6, 9);
const SIDEBURN: Shape = P("M -28 8 L -20 8 L -21 30 L -27 32 Z");
const EYE: Shape = ellipse(-11, 29, 3.6, 4.4);
const EYE_SHINE: Shape = ellipse(-10, 27.5, 1.2, 1.4);
const BROW: Shape = P("M -17 21 Q -11 17 -5 21");
const NOSE: Shape = ellipse(0, 41, 5.5, 4.6);
const MOUTH: Shape = P("M -14 50 Q 0 66 14 50 Q 0 55 -14 50 Z");
/**
 * Lies inside the open mouth, at about y 53 to 55 in the middle, and must follow it in PARTS to be
 * visible.
 */
const TEETH: Shape = P("M -11 51.5 Q 0 55 11 51.5 Q 0 58 -11 51.5 Z");
const CHEEK: Shape = ellipse(-18, 46, 5, 3.2);
/**
 * Hung on the body, not the head: a tilted head turns over a still neck. The bandana, painted
 * later, covers its lower end.
 */
const NECK: Shape = P("M -12 62 L -12 82 L 12 82 L 12 62 Z");

const TORSO: Shape = P("M -30 78 C -48 84 -54 100 -52 130 C -50 170 -42 200 -38 222 L 38 222 C 42 200 50 170 52 130 C 54 100 48 84 30 78 Z");
const PLACKET: Shape = P("M 0 112 L 0 214");
const YOKE: Shape = P("M -46 104 C -20 116 20 116 46 104");
/**
 * An open line down the outside of the leg, mirrored for the other one, and painted after the
 * jeans.
 */
const SEAM: Shape = P("M -30 246 C -34 276 -40 300 -44 318");
const POCKET: Shape = P("M -38 122 L -16 122 L -16 140 L -27 146 L -38 140 Z");
const BANDANA: Shape = P("M -31 76 C -10 86 10 86 31 76 L 35 86 C 20 94 8 106 0 120 C -8 106 -20 94 -35 86 Z");
const KNOT: Shape = ellipse(-26, 84, 6, 5);
/**
 * Spans the place where the shirt ends at y 222 and the legs begin at 232, hiding both edges.
 */
const BELT: Shape = P("M -39 212 C -12 219 12 219 39 212 L 40 234 C 12 241 -12 241 -40 234 Z");
/**
 * The buckle, its inner field and the star in PARTS share the centre (0, 228) and have to move
 * together. The star's radius of 13 stays within the field's smaller half-height of 15.5.
 */
const BUCKLE: Shape = ellipse(0, 228, 25, 21);
const BUCKLE_IN: Shape = ellipse(0, 228, 19, 15.5);
const LEG: Shape = P("M -39 232 C -44 268 -52 298 -58 322 L -32 324 C -26 300 -14 270 -3 238 Z");
/**
 * Starts at y 312, above the trouser leg's end at 322 to 324, and is painted after it, so the
 * trousers look tucked in. The toe points to negative x; mirroring turns the other toe outward
 * too.
 */
const BOOT: Shape = P("M -60 312 L -30 312 L -28 336 C -28 344 -36 347 -50 347 C -66 347 -74 343 -72 337 C -68 332 -60 330 -60 312 Z");

/**
 * Lengths meet the pivots in BONES: 96 + 50 = 146 is the elbow and 146 + 44 = 190 the wrist. The
 * darker cuff, from 184 to 190, belongs to the forearm, so it keeps its place when the hand turns.
 * Changing a length means moving the pivots below it.
 */
function arm(side: "L" | "R", sx: number): Part[] {
  const up = `upper${side}`;
  const fore = `fore${side}`;
  return [
    { bone: up, shape: limb(sx, 96, HALF, 50, 24, 19), color: "denim" },
    { bone: fore, shape: limb(sx, 146, HALF, 44, 19, 16), color: "denim" },
    { bone: fore, shape: limb(sx, 184, HALF, 6, 18, 18), color: "denimDeep", inner: true },
    { bone: `hand${side}`, shape: ellipse(sx, 200, 10.5, 10), color: "skin" },
  ];
}

/**
 * The body turns about the belt, and the legs and boots hang on that same bone. A body angle
 * therefore swings the boots one way and the head the other instead of leaning him from the
 * ground.
 */
const BONES: readonly Bone[] = [
  { name: "body", parent: null, pivot: [0, 230] },
  { name: "head", parent: "body", pivot: [0, 74] },
  { name: "upperL", parent: "body", pivot: [-42, 96] },
  { name: "foreL", parent: "upperL", pivot: [-42, 146] },
  { name: "handL", parent: "foreL", pivot: [-42, 190] },
  { name: "upperR", parent: "body", pivot: [42, 96] },
  { name: "foreR", parent: "upperR", pivot: [42, 146] },
  { name: "handR", parent: "foreR", pivot: [42, 190] },
];

/**
 * Back to front, with the brim last so that it covers the top of the head and the foot of the
 * crown. The arms follow the torso, belt and bandana, so a hand brought inward shows in front of
 * them. Parts marked `inner`, and those with a `stroke`, add nothing to the outer keyline; a new
 * piece that widens the silhouette needs neither.
 */
const PARTS: readonly Part[] = [
  { bone: "body", shape: LEG, color: "jeans" },
  { bone: "body", shape: mirrorX(LEG), color: "jeans" },
  { bone: "body", shape: BOOT, color: "boot" },
  { bone: "body", shape: mirrorX(BOOT), color: "boot" },
  { bone: "body", shape: NECK, color: "skin" },
  { bone: "body", shape: TORSO, color: "denim" },
  { bone: "body", shape: PLACKET, color: "stitch", stroke: 1.4 },
  { bone: "body", shape: YOKE, color: "stitch", stroke: 1.1 },
  { bone: "body", shape: SEAM, color: "stitch", stroke: 1 },
  { bone: "body", shape: mirrorX(SEAM), color: "stitch", stroke: 1 },
  { bone: "body", shape: POCKET, color: "denimDeep", inner: true },
  { bone: "body", shape: mirrorX(POCKET), color: "denimDeep", inner: true },
  { bone: "body", shape: BELT, color: "belt" },
  { bone: "body", shape: BUCKLE, color: "buckle", depth: 0.5 },
  { bone: "body", shape: BUCKLE_IN, color: "buckleDeep", inner: true },
  { bone: "body", shape: star(0, 228, 13), color: "buckle", inner: true, depth: 0.5 },
  { bone: "body", shape: BANDANA, color: "bandana" },
  { bone: "body", shape: KNOT, color: "bandana" },
  ...arm("L", -42),
  ...arm("R", 42),
  { bone: "head", shape: EAR, color: "skin" },
  { bone: "head", shape: mirrorX(EAR), color: "skin" },
  { bone: "head", shape: HEAD, color: "skin" },
  { bone: "head", shape: SIDEBURN, color: "hair", inner: true, line: 0 },
  { bone: "head", shape: mirrorX(SIDEBURN), color: "hair", inner: true, line: 0 },
  { bone: "head", shape: CHEEK, color: "blush", flat: true, inner: true, line: 0, alpha: 0.5 },
  { bone: "head", shape: mirrorX(CHEEK), color: "blush", flat: true, inner: true, line: 0, alpha: 0.5 },
  { bone: "head", shape: EYE, color: "dark", inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE), color: "dark", inner: true, line: 0 },
  { bone: "head", shape: EYE_SHINE, color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE_SHINE), color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: BROW, color: "hair", stroke: 2.6 },
  { bone: "head", shape: mirrorX(BROW), color: "hair", stroke: 2.6 },
  { bone: "head", shape: NOSE, color: "skinDeep", inner: true, line: 0.8 },
  { bone: "head", shape: MOUTH, color: "mouth", inner: true },
  { bone: "head", shape: TEETH, color: "teeth", flat: true, inner: true, line: 0 },
  { bone: "head", shape: CROWN, color: "hat" },
  { bone: "head", shape: CROWN_DENT, color: "hatDeep", inner: true, line: 0 },
  { bone: "head", shape: HAT_BAND, color: "hatBand", inner: true },
  { bone: "head", shape: BRIM, color: "hat" },
];

/**
 * `name` serves the error messages in rig.ts, and the palette must contain the colour names PARTS
 * uses, since a lookup that finds none throws while drawing.
 */
export const HUX: Rig = {
  name: "Hux",
  bones: BONES,
  parts: PARTS,
  palette: {
    hat: "#c99a5c",
    hatDeep: "#9a6e3a",
    hatBand: "#5a2e16",
    skin: "#e6a47a",
    skinDeep: "#d0845c",
    hair: "#5a321c",
    blush: "#ff7a6a",
    dark: "#24141a",
    shine: "#f8f0e8",
    mouth: "#5a1a1c",
    teeth: "#f0e6dc",
    denim: "#4068a4",
    denimDeep: "#2e4c80",
    stitch: "#a8c0e8",
    bandana: "#d8322a",
    belt: "#4a2814",
    buckle: "#eab43a",
    buckleDeep: "#b07a1a",
    jeans: "#2c4272",
    boot: "#8a4c26",
  },
};

/**
 * Outward is positive for L and negative for R, so symmetrical poses use opposite signs. In
 * `holdingBuckle` the left upper arm goes out by 0.35 and the forearm comes back to 0.35 − 1.25 =
 * −0.9, which brings the hand to about (−17, 177), its twin to (17, 177). In `roping` the right
 * arm adds up to −3 radians, nearly straight overhead. A key that matches no bone has no effect.
 */
export const HUX_POSES: Readonly<Record<string, Pose>> = {
  stand: { upperL: 0.12, upperR: -0.12 },
  waving: { head: -0.05, upperL: 0.2, foreL: -0.1, upperR: -2.4, foreR: -0.5 },
  cheering: { upperL: 2.5, foreL: 0.4, upperR: -2.5, foreR: -0.4 },
  roping: { head: -0.06, upperL: 0.75, foreL: 1.5, upperR: -2.75, foreR: -0.25 },
  holdingBuckle: { upperL: 0.35, foreL: -1.25, upperR: -0.35, foreR: 1.25 },
};
