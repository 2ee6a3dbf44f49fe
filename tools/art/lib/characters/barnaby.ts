// Barnaby, the bearded beekeeper: round and friendly, curly brown hair, a big
// beard, an off-white smock and leather gloves. The print shows him
// bare-headed (holiday hats sit on his curls); `BARNABY_HAT` adds his
// beekeeper's hat with the veil pushed up for cards and sprites. Rest frame:
// the top of the curls at (0, 0), the head 70 units wide, boots at y 186.

import { ellipse, limb, parse } from "../path.ts";
import type { Shape } from "../path.ts";
import { mirrorX } from "./rig.ts";
import type { Bone, Part, Pose, Rig } from "./rig.ts";

const P = parse;
/**
 * Downward, as y grows down the screen: limbs laid at this angle hang straight, so an arm with no
 * pose angle points at the ground.
 */
const HALF = Math.PI / 2;

/** Curls round the top of the head, on the circle of radius 28 about (0, 34). */
const CURLS: Shape[] = Array.from({ length: 11 }, (_, i) => {
  // The angle runs from 0.95π through 1.5π to 2.05π, so the row starts just below the left end,
  // passes over the top and ends just below the right. Centres lie on an ellipse 29 by 27 about
  // (0, 36). The middle curl, i = 5, is centred at y 36 − 27 = 9 and is 9 high above that, which
  // puts the top of the hair at y 0, the rig's origin.
  const a = Math.PI * (0.95 + (1.1 * i) / 10);
  return ellipse(29 * Math.cos(a), 36 + 27 * Math.sin(a), 9.5, 9);
});
const HAIR_BACK: Shape = ellipse(0, 36, 33, 31);
const FACE: Shape = ellipse(0, 44, 27, 29);
/**
 * Drawn for the negative x side; PARTS adds the other ear through mirrorX, as it does for the
 * eyes, brows, cheeks and boots. An edit here therefore changes both sides, and the face has to
 * stay centred on x = 0.
 */
const EAR: Shape = ellipse(-27, 46, 5.5, 8);
/**
 * The upper edge sags to y 62 in the middle, which leaves the face free above it. The mouth lies
 * lower, at y 64 and below, so it has to be painted after the beard to be seen.
 */
const BEARD: Shape = P("M -29 42 C -36 72 -22 100 0 104 C 22 100 36 72 29 42 C 24 58 14 64 0 62 C -14 64 -24 58 -29 42 Z");
/**
 * The + 2 centres the row: x becomes −18, −6, 6 and 18. Odd curls drop by 3 and outer ones rise by
 * a quarter of their distance from the middle, giving y 89.5, 95.5, 92.5 and 92.5, an uneven lower
 * edge.
 */
const BEARD_CURLS: Shape[] = [-20, -8, 4, 16].map((x, i) => ellipse(x + 2, 94 + (i % 2 ? 3 : 0) - Math.abs(x + 2) * 0.25, 8, 7));
const MUSTACHE: Shape = P("M 0 56 C -6 50 -18 50 -20 58 C -14 62 -6 61 0 58 C 6 61 14 62 20 58 C 18 50 6 50 0 56 Z");
const MOUTH: Shape = P("M -7 64 Q 0 71 7 64 Q 0 67 -7 64 Z");
const NOSE: Shape = ellipse(0, 49, 7.5, 6.4);
const EYE: Shape = ellipse(-11, 38, 3.4, 4.2);
/**
 * Set one unit nearer the nose than the eye's centre. Being mirrored, the two highlights both lean
 * inward instead of falling on the same side.
 */
const EYE_SHINE: Shape = ellipse(-10, 36.5, 1.2, 1.4);
const BROW: Shape = P("M -17 29 Q -11 25 -5 29");
const CHEEK: Shape = ellipse(-18, 50, 6, 4);

const SMOCK: Shape = P("M -26 88 C -56 96 -66 132 -63 158 C -60 176 -40 184 0 184 C 40 184 60 176 63 158 C 66 132 56 96 26 88 Z");
const COLLAR: Shape = P("M -24 88 C -10 98 10 98 24 88 L 20 100 C 8 108 -8 108 -20 100 Z");
const BUTTONS: Shape[] = [118, 136, 154].map((y) => ellipse(0, y, 2.6, 2.6));
const POCKET: Shape = P("M -44 140 L -22 140 L -22 160 C -28 164 -38 164 -44 160 Z");
const BOOT: Shape = ellipse(-22, 182, 17, 9);
/** Folds of the smock falling from the chest to the hem. */
const FOLDS: Shape[] = [
  P("M -30 112 C -40 130 -44 150 -42 176"),
  P("M 30 112 C 40 130 46 150 44 176"),
  P("M -14 150 C -16 162 -16 170 -12 182"),
  P("M 16 150 C 18 162 18 170 14 182"),
];
const HEM: Shape = P("M -60 168 C -30 186 30 186 60 168");

/**
 * `side` completes the bone names and must match BONES; `sx` must equal the x of that side's
 * pivots, or the arm swings about a point beside itself. The sleeve starts at the shoulder pivot,
 * y 104, and its 32 units reach the elbow pivot at 136.
 */
function arm(side: "L" | "R", sx: number): Part[] {
  return [
    { bone: `upper${side}`, shape: limb(sx, 104, HALF, 32, 22, 19), color: "smock" },
    { bone: `fore${side}`, shape: limb(sx, 136, HALF, 26, 19, 17), color: "smock" },
    { bone: `hand${side}`, shape: ellipse(sx, 168, 11, 10.5), color: "glove" },
    { bone: `hand${side}`, shape: limb(sx - 2, 160, HALF, 2, 20, 20), color: "gloveDeep", inner: true },
  ];
}

/**
 * Parents must stand before their children, because boneMats builds each map from the parent's and
 * throws if that is not there yet. The body turns about a point near the boots, so a body angle
 * leans the whole figure from the ground.
 */
const BONES: readonly Bone[] = [
  { name: "body", parent: null, pivot: [0, 180] },
  { name: "head", parent: "body", pivot: [0, 90] },
  { name: "upperL", parent: "body", pivot: [-44, 104] },
  { name: "foreL", parent: "upperL", pivot: [-44, 136] },
  { name: "handL", parent: "foreL", pivot: [-44, 160] },
  { name: "upperR", parent: "body", pivot: [44, 104] },
  { name: "foreR", parent: "upperR", pivot: [44, 136] },
  { name: "handR", parent: "foreR", pivot: [44, 160] },
];

/**
 * Order decides what covers what. The boots come before the smock, which hides their tops, and the
 * head follows the arms, so a raised arm passes behind the hair and the beard lies over the
 * collar. Within the head, the moustache comes after the mouth and overlaps its upper edge.
 */
const PARTS: readonly Part[] = [
  { bone: "body", shape: BOOT, color: "boot" },
  { bone: "body", shape: mirrorX(BOOT), color: "boot" },
  { bone: "body", shape: SMOCK, color: "smock" },
  ...FOLDS.map((f): Part => ({ bone: "body", shape: f, color: "smockDeep", stroke: 1.6 })),
  { bone: "body", shape: HEM, color: "smockDeep", stroke: 1.4 },
  { bone: "body", shape: COLLAR, color: "smockDeep", inner: true },
  ...BUTTONS.map((b): Part => ({ bone: "body", shape: b, color: "button", inner: true, line: 0.6 })),
  { bone: "body", shape: POCKET, color: "smockDeep", inner: true },
  ...arm("L", -44),
  ...arm("R", 44),
  { bone: "head", shape: HAIR_BACK, color: "hair" },
  ...CURLS.map((c): Part => ({ bone: "head", shape: c, color: "hair" })),
  { bone: "head", shape: EAR, color: "skin" },
  { bone: "head", shape: mirrorX(EAR), color: "skin" },
  { bone: "head", shape: FACE, color: "skin" },
  { bone: "head", shape: CHEEK, color: "blush", flat: true, inner: true, line: 0, alpha: 0.55 },
  { bone: "head", shape: mirrorX(CHEEK), color: "blush", flat: true, inner: true, line: 0, alpha: 0.55 },
  { bone: "head", shape: BEARD, color: "beard" },
  ...BEARD_CURLS.map((c): Part => ({ bone: "head", shape: c, color: "beard" })),
  { bone: "head", shape: MOUTH, color: "mouth", inner: true, line: 0.6 },
  { bone: "head", shape: MUSTACHE, color: "beard", inner: true },
  { bone: "head", shape: NOSE, color: "nose", inner: true, line: 0.9 },
  { bone: "head", shape: EYE, color: "dark", inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE), color: "dark", inner: true, line: 0 },
  { bone: "head", shape: EYE_SHINE, color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: mirrorX(EYE_SHINE), color: "shine", flat: true, inner: true, line: 0 },
  { bone: "head", shape: BROW, color: "beard", stroke: 2.8 },
  { bone: "head", shape: mirrorX(BROW), color: "beard", stroke: 2.8 },
];

/**
 * Shared by both rigs below; `hatBrim` and `veil` are used just by the one with the hat. A part
 * whose colour is neither a key here nor a "#" colour makes drawRig throw.
 */
const PALETTE = {
  hair: "#7a4a26",
  beard: "#8a5630",
  skin: "#eab08a",
  nose: "#e88a78",
  blush: "#ff8a7a",
  dark: "#24141a",
  shine: "#f8f0e8",
  mouth: "#6a2a24",
  smock: "#d6d0ba",
  smockDeep: "#b8b29a",
  button: "#8a7a5a",
  glove: "#d49a44",
  gloveDeep: "#a87028",
  boot: "#5a3a22",
  hatBrim: "#e8dcae",
  veil: "#3a3a34",
};

/**
 * Uses the same BONES as BARNABY_HAT, so one pose fits both.
 */
export const BARNABY: Rig = { name: "Barnaby", bones: BONES, parts: PARTS, palette: PALETTE };

/**
 * Rises to y −22, above the origin. At scale 2 the upright hat therefore reaches 44 units above
 * the placement's y, and the keyline adds a little more.
 */
const HAT_CROWN: Shape = P("M -24 8 C -26 -12 -16 -22 0 -22 C 16 -22 26 -12 24 8 Z");
const HAT_BRIM: Shape = ellipse(0, 8, 48, 10);
/**
 * A crescent across the front of the crown, about y −10 to −2.5 at the middle. It has to be
 * painted after the crown, which shows faintly through it.
 */
const VEIL: Shape = P("M -26 2 C -20 -14 20 -14 26 2 C 14 -4 -14 -4 -26 2 Z");

/** Barnaby with his beekeeper's hat, the veil rolled up on the crown. */
export const BARNABY_HAT: Rig = {
  name: "Barnaby (hat)",
  bones: BONES,
  palette: PALETTE,
  parts: [
    ...PARTS,
    { bone: "head", shape: HAT_BRIM, color: "hatBrim" },
    { bone: "head", shape: HAT_CROWN, color: "hatBrim" },
    { bone: "head", shape: VEIL, color: "veil", alpha: 0.85 },
  ],
};

/**
 * A positive angle swings a hanging arm toward negative x, so outward is positive for L and
 * negative for R. Angles add down the chain: in `waving` the right forearm stands at −2.4 − 0.45 =
 * −2.85 radians, almost straight up. Bones left out stay at 0 relative to their parent.
 */
export const BARNABY_POSES: Readonly<Record<string, Pose>> = {
  stand: { upperL: 0.15, upperR: -0.15 },
  waving: { head: 0.06, upperL: 0.2, upperR: -2.4, foreR: -0.45 },
  cheering: { upperL: 2.4, foreL: 0.4, upperR: -2.4, foreR: -0.4 },
  withHoney: { head: -0.05, upperL: 0.55, foreL: -1.35, upperR: -2.3, foreR: -0.5 },
};
