// Glimmerfox, the brand character: a young red fox with a cream chest and
// muzzle, black-tipped ears, a big white-tipped tail and a streamer's headset
// round the neck. Rest frame: the top of the head at (0, 0), the head 86
// units wide, the figure 190 tall from the ear tips to the hips.

import { ellipse, limb, parse } from "../path.ts";
import type { Shape } from "../path.ts";
import { mirrorX } from "./rig.ts";
import type { Bone, Part, Pose, Rig } from "./rig.ts";

const P = parse;
const HALF = Math.PI / 2;

/**
 * The tip at (−54, −18) and its mirror image set the head's extent. drawIcon in icons.ts has these
 * limits written in as numbers (108 wide, y −18 to 75), so moving the ear tips or the chin means
 * changing them there too. For a head share of 0.6 they give a scale of 60 / 108 ≈ 0.556 and an
 * origin at y ≈ 34.2.
 */
const EAR: Shape = P("M -36 26 L -54 -18 C -42 -15 -24 -6 -10 8 Z");
const EAR_IN: Shape = P("M -33 20 L -46 -6 C -38 -4 -28 1 -19 9 Z");
/**
 * Begins at the same point as the ear's own tip and follows its edges; reshape the two together or
 * the dark patch leaves the ear.
 */
const EAR_TIP: Shape = P("M -54 -18 L -48 -3 C -44 -7 -40 -9 -36 -10 C -42 -13 -48 -16 -54 -18 Z");

/**
 * A closed outline, written out for both halves, so an edit to one side needs its negative-x twin.
 * The chin at y 75 is also the muzzle's lowest point.
 */
const HEAD: Shape = P(
  "M 0 3 C 22 3 36 14 39 32 L 47 50 L 37 53 C 31 66 17 75 0 75 C -17 75 -31 66 -37 53 L -47 50 L -39 32 C -36 14 -22 3 0 3 Z",
);
const MUZZLE: Shape = P("M -31 50 C -24 42 -10 40 0 47 C 10 40 24 42 31 50 C 27 64 15 75 0 75 C -15 75 -27 64 -31 50 Z");
const BROW_MARK: Shape = P("M -10 8 C -4 16 4 16 10 8 C 6 20 -6 20 -10 8 Z");
const EYE: Shape = ellipse(-15, 35, 7, 8.6);
/**
 * The large highlight sits up and toward the nose, the small one below it down and outward.
 * Mirroring keeps that arrangement symmetrical in the other eye.
 */
const EYE_SHINE: Shape = ellipse(-12.6, 31.5, 2.6, 3);
const EYE_SHINE2: Shape = ellipse(-17.5, 38.5, 1.2, 1.3);
const NOSE: Shape = P("M -6.5 50 C -6.5 45.5 6.5 45.5 6.5 50 C 6.5 54 2.5 56.5 0 56.5 C -2.5 56.5 -6.5 54 -6.5 50 Z");
/**
 * An open line, so its part carries a `stroke` width. It is painted after the tongue and covers
 * the tongue's upper edge.
 */
const MOUTH: Shape = P("M -9 60 Q -4 66 0 60 Q 4 66 9 60");
const TONGUE: Shape = P("M -4 62.5 Q 0 70 4 62.5 Z");
const CHEEK: Shape = ellipse(-25, 51, 5, 3);

/**
 * Painted over the tail's root and the upper parts of the legs and feet, so those shapes may run
 * on underneath without a visible seam.
 */
const TORSO: Shape = P("M -25 70 C -40 80 -44 120 -41 150 C -39 172 -24 186 0 186 C 24 186 39 172 41 150 C 44 120 40 80 25 70 Z");
const CHEST: Shape = P("M -19 74 C -27 100 -24 140 -6 157 L -3 166 L 0 159 L 3 166 L 6 157 C 24 140 27 100 19 74 Z");
const LEG: Shape = ellipse(-22, 178, 17, 13);
/** Fur flicks on the flanks, so the body does not read as a smooth bean. */
const FLANK: Shape = P("M -40 134 L -34 140 L -39 144 L -34 150 L -39 153");
const FOOT: Shape = ellipse(-26, 188, 15, 8);

/**
 * Both ends of the root, (24, 160) and (20, 140), lie well inside the torso, and the tail bone
 * turns about (24, 150) between them. The joint thus stays hidden while the tail sways by small
 * angles.
 */
const TAIL: Shape = P("M 24 160 C 70 168 100 128 96 84 C 93 56 78 40 64 34 C 74 60 70 96 52 116 C 42 128 30 136 20 140 Z");
/**
 * Follows the tail's outer curve exactly from (64, 34) to (96, 84), then returns in a zigzag that
 * reads as fur. Changes to that curve belong in both paths.
 */
const TAIL_TIP: Shape = P("M 64 34 C 78 40 93 56 96 84 L 90 79 L 87 87 L 81 76 L 75 80 L 75 69 L 70 70 C 72 58 69 45 64 34 Z");

/**
 * Used twice in PARTS: a 5.5-wide dark stroke, then a 1.6-wide light one on top as a highlight.
 * The headset hangs on the body bone, so it stays put when the head tilts.
 */
const BAND: Shape = P("M -31 74 C -28 92 28 92 31 74");
const CUP: Shape = ellipse(-31, 76, 8, 9.5);
const CUP_LED: Shape = ellipse(-33, 73, 2.2, 2.6);
/**
 * Left unmirrored on purpose of the design: it runs from the cup on the positive x side to
 * MIC_TIP, whose centre lies one unit past the line's end.
 */
const MIC: Shape = P("M 33 82 Q 30 96 14 95");
const MIC_TIP: Shape = ellipse(13, 95, 3.6, 3);

/** An arm of two bones hanging straight down from the shoulder at rest. */
function arm(side: "L" | "R", sx: number): Part[] {
  // These three names must exist in BONES, since drawRig finds a part's transform by its bone's
  // name.
  const up = `upper${side}`;
  const fore = `fore${side}`;
  const paw = `paw${side}`;
  // Puts the thumb on the outer side of the hanging paw. Once the arm has swung up by more than a
  // quarter turn, as in `waving`, that side faces the head.
  const thumb = side === "L" ? -6 : 6;
  return [
    { bone: up, shape: limb(sx, 88, HALF, 36, 17, 14), color: "fur" },
    { bone: fore, shape: limb(sx, 122, HALF, 30, 14, 12), color: "fur" },
    { bone: paw, shape: ellipse(sx, 156, 9.5, 9), color: "dark" },
    { bone: paw, shape: ellipse(sx + thumb, 149, 3.6, 4.4), color: "dark", inner: true },
  ];
}

/**
 * Pivots share the x of the arm() calls in PARTS. The upper arm starts at y 88 and is 36 long, so
 * it ends at 124, two units past the elbow at 122; the forearm likewise overlaps the wrist, which
 * helps bent joints stay covered. Turns accumulate: `thumbsUp` gives the right forearm −1.05 −
 * 1.55 = −2.6 radians.
 */
const BONES: readonly Bone[] = [
  { name: "body", parent: null, pivot: [0, 180] },
  { name: "tail", parent: "body", pivot: [24, 150] },
  { name: "head", parent: "body", pivot: [0, 72] },
  { name: "upperL", parent: "body", pivot: [-30, 88] },
  { name: "foreL", parent: "upperL", pivot: [-30, 122] },
  { name: "pawL", parent: "foreL", pivot: [-30, 150] },
  { name: "upperR", parent: "body", pivot: [30, 88] },
  { name: "foreR", parent: "upperR", pivot: [30, 122] },
  { name: "pawR", parent: "foreR", pivot: [30, 150] },
];

/**
 * Back to front: the tail lies behind everything, the headset cups over the shoulders, and the
 * ears before the skull, which hides their bases. icons.ts picks out the parts whose bone is
 * "head", so a part hung on that bone also shows up in the icons, while the headset does not.
 */
const PARTS: readonly Part[] = [
  { bone: "tail", shape: TAIL, color: "fur" },
  { bone: "tail", shape: TAIL_TIP, color: "cream", inner: true },
  { bone: "body", shape: LEG, color: "fur" },
  { bone: "body", shape: mirrorX(LEG), color: "fur" },
  { bone: "body", shape: FOOT, color: "dark" },
  { bone: "body", shape: mirrorX(FOOT), color: "dark" },
  { bone: "body", shape: TORSO, color: "fur" },
  { bone: "body", shape: CHEST, color: "cream", inner: true },
  { bone: "body", shape: FLANK, color: "furDeep", stroke: 1.4 },
  { bone: "body", shape: mirrorX(FLANK), color: "furDeep", stroke: 1.4 },
  { bone: "body", shape: BAND, color: "set", stroke: 5.5 },
  { bone: "body", shape: BAND, color: "setHi", stroke: 1.6 },
  ...arm("L", -30),
  ...arm("R", 30),
  { bone: "body", shape: CUP, color: "set" },
  { bone: "body", shape: mirrorX(CUP), color: "set" },
  { bone: "body", shape: CUP_LED, color: "led", flat: true, inner: true, line: 0 },
  { bone: "body", shape: mirrorX(CUP_LED), color: "led", flat: true, inner: true, line: 0 },
  { bone: "body", shape: MIC, color: "set", stroke: 2.6 },
  { bone: "body", shape: MIC_TIP, color: "set" },
  { bone: "head", shape: EAR, color: "fur" },
  { bone: "head", shape: mirrorX(EAR), color: "fur" },
  { bone: "head", shape: EAR_IN, color: "earIn", inner: true },
  { bone: "head", shape: mirrorX(EAR_IN), color: "earIn", inner: true },
  { bone: "head", shape: EAR_TIP, color: "dark", inner: true },
  { bone: "head", shape: mirrorX(EAR_TIP), color: "dark", inner: true },
  { bone: "head", shape: HEAD, color: "fur" },
  { bone: "head", shape: BROW_MARK, color: "furDeep", inner: true, line: 0 },
  { bone: "head", shape: MUZZLE, color: "cream", inner: true },
  { bone: "head", shape: CHEEK, color: "blush", flat: true, inner: true, line: 0, alpha: 0.55 },
  { bone: "head", shape: mirrorX(CHEEK), color: "blush", flat: true, inner: true, line: 0, alpha: 0.55 },
  { bone: "head", shape: EYE, color: "dark", inner: true },
  { bone: "head", shape: mirrorX(EYE), color: "dark", inner: true },
  { bone: "head", shape: EYE_SHINE, color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE_SHINE), color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: EYE_SHINE2, color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE_SHINE2), color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: TONGUE, color: "tongue", inner: true, line: 0.8 },
  { bone: "head", shape: MOUTH, color: "#2a1020", stroke: 1.8 },
  { bone: "head", shape: NOSE, color: "dark", inner: true },
];

/**
 * The palette must hold each colour name used in PARTS; the mouth gives its colour directly and
 * needs no entry. icons.ts spreads this object and replaces just `parts`, so palette changes
 * recolour the icons as well.
 */
export const GLIMMERFOX: Rig = {
  name: "Glimmerfox",
  bones: BONES,
  parts: PARTS,
  palette: {
    fur: "#e8622a",
    furDeep: "#c94a1c",
    cream: "#f3dfbf",
    dark: "#2a1a26",
    earIn: "#5a2a2e",
    blush: "#ff7a8a",
    shine: "#f4f0ff",
    tongue: "#e0506a",
    set: "#3a3550",
    setHi: "#8a86b0",
    led: "#5ff0ff",
  },
};

/** The fox's poses; angles in radians, clockwise, relative to the parent bone. */
export const FOX_POSES: Readonly<Record<string, Pose>> = {
  stand: { upperL: 0.18, foreL: -0.1, upperR: -0.18, foreR: 0.1 },
  waving: { head: -0.08, tail: 0.05, upperL: 0.25, foreL: -0.2, upperR: -2.35, foreR: -0.55, pawR: 0.2 },
  thumbsUp: { head: 0.06, upperL: 0.3, foreL: 0.05, upperR: -1.05, foreR: -1.55, pawR: 0.1 },
  armsOpen: { head: 0, tail: -0.08, upperL: 1.9, foreL: 0.55, upperR: -1.9, foreR: -0.55 },
};
