// Pictures that cross the table or hop along it, and the extras big moments
// release: bat, bunny, chick, dove, ghost, sleigh. No contact shadow: they
// are off the ground. All face right; the ghost drifts right to left
// unmirrored, so its tail trails to the right.

import { KEYLINE, P, ellipse, gloss, keyline, line, part, rrect, speckle, starShape, wash } from "./kit.ts";
import type { Ctx, Picture, Shape } from "./kit.ts";

/**
 * Slightly taller than wide, with the highlight up and to the right in proportion to r: for r = 3
 * it sits 0.9 right and 1.2 up. The dark part must come first or it would hide the highlight.
 */
function eye(ctx: Ctx, x: number, y: number, r: number): void {
  part(ctx, ellipse(x, y, r, r * 1.15), "#1a1020", { line: 0, depth: 0.2, rimAlpha: 0 });
  part(ctx, ellipse(x + r * 0.3, y - r * 0.4, r * 0.38, r * 0.42), "#ffffff", { flat: true });
}

const bat: Picture = {
  id: "bat",
  kind: "flyer",
  w: 100,
  h: 64,
  draw(ctx) {
    const wingL = P("M 42 30 C 30 14 14 10 2 18 C 8 22 10 28 8 34 C 14 32 18 34 20 40 C 24 36 30 36 34 42 C 36 36 40 34 44 36 Z");
    const wingR = P("M 58 30 C 70 12 86 8 98 14 C 92 20 92 26 94 32 C 88 30 84 32 82 38 C 78 34 72 34 68 40 C 66 34 62 32 56 36 Z");
    const body = ellipse(52, 36, 11, 14);
    const head = ellipse(56, 22, 9, 8.5);
    const ears = [P("M 50 18 L 48 6 L 55 15 Z"), P("M 58 15 L 64 5 L 64 17 Z")];
    // One call takes all the shapes before any is painted, so the parts cover the inner edges and
    // the dark border remains round the joined outline. The other flyers follow the same order.
    keyline(ctx, [wingL, wingR, body, head, ...ears], 4.4);
    for (const w of [wingL, wingR]) {
      part(ctx, w, "#3a2456", { depth: 0.45, rim: "#c8a0ff", rimAlpha: 0.6 });
      // Chooses the wing bones by comparing objects, so the loop must run over wingL itself. A
      // copy would get the right wing's lines on both sides.
      line(ctx, w === wingL ? P("M 42 30 L 8 22 M 40 32 L 20 38 M 42 34 L 34 40") : P("M 58 30 L 94 18 M 60 32 L 82 36 M 58 34 L 68 38"), "#1e1030", 1.1, 0.8);
    }
    part(ctx, body, "#4a3068", { depth: 0.45, rim: "#c8a0ff" });
    for (const e of ears) part(ctx, e, "#4a3068", { line: 1 });
    part(ctx, head, "#553a78", { depth: 0.4, rim: "#c8a0ff" });
    for (const x of [53.5, 60]) {
      part(ctx, ellipse(x, 21, 2.2, 2.4), "#ffd23f", { line: 0.5, depth: 0.2 });
      // Pupils sit half a unit right of the yellow, so the bat looks the way it flies.
      part(ctx, ellipse(x + 0.5, 21.3, 0.9, 1.3), "#1a1020", { flat: true });
    }
    part(ctx, P("M 55 27 L 56 30 L 57 27 Z M 59 27 L 60 30 L 61 27 Z"), "#ffffff", { flat: true });
    // The mouth comes after the fangs so that its line crosses their tops at y 27 and they seem to
    // hang from it.
    line(ctx, P("M 54 26.5 Q 58 28 62 26"), "#1a1020", 0.9);
  },
};

const bunny: Picture = {
  id: "bunny",
  kind: "flyer",
  w: 100,
  h: 96,
  draw(ctx, rng) {
    // The front ear reaches y −2, so without this shift its tip would be cut off. Moved down 5 it
    // tops out at 3, and the feet end at 91 of 96.
    ctx.translate(0, 5);
    const tail = ellipse(14, 56, 9, 9);
    const body = P("M 18 58 C 16 40 32 32 50 34 C 64 36 72 46 70 60 C 68 74 54 80 38 78 C 24 76 18 68 18 58 Z");
    const legB = P("M 22 70 C 16 76 14 84 24 86 L 44 86 C 46 82 40 78 34 76 Z");
    const legF = P("M 58 70 L 64 84 L 72 84 C 72 80 68 78 66 74 Z");
    const head = P("M 58 34 C 58 22 70 16 80 20 C 90 24 94 34 88 42 C 82 48 70 48 64 44 C 60 42 58 38 58 34 Z");
    const earB = P("M 66 22 C 58 12 54 2 58 0 C 64 0 70 10 72 20 Z");
    const earF = P("M 72 20 C 72 8 76 -2 82 0 C 86 2 82 14 78 22 Z");
    keyline(ctx, [tail, body, legB, legF, head, earB, earF], 4.4);
    part(ctx, earB, "#d8c8c0", { line: 1.1 });
    // The far ear and far leg are a shade darker and go down before the body and head, which hide
    // their roots. The near leg and near ear come afterwards, on top.
    part(ctx, legB, "#e8dcd4", { line: 1.1 });
    part(ctx, body, "#f2e8e0", { depth: 0.35 });
    // The four numbers box in the body's outline, x 16 to 72 and y 30 to 80, so change them along
    // with the path. The speckle is this picture's only use of rng.
    speckle(ctx, rng, body, 16, 30, 72, 80, "#b8a8a0", 60, 0.8, 0.45);
    part(ctx, P("M 50 56 C 56 54 64 58 66 66 C 60 70 52 68 50 62 Z"), "#fbf6f2", { line: 0, depth: 0.2 });
    part(ctx, legF, "#f2e8e0", { line: 1.1 });
    // The tail follows the body so that the whole round tuft shows, overlapping the back.
    part(ctx, tail, "#ffffff", { depth: 0.25 });
    part(ctx, head, "#f4ece4", { depth: 0.35 });
    part(ctx, earF, "#f4ece4", { line: 1.1 });
    part(ctx, P("M 76 18 C 76 10 78 4 81 3 C 83 6 80 14 78 19 Z"), "#ffb3d9", { line: 0.8 });
    eye(ctx, 80, 30, 2.6);
    part(ctx, P("M 88 36 C 90 35 92 36 91 38 C 90 39 88 38 88 36 Z"), "#ff8fb1", { line: 0.8 });
    part(ctx, ellipse(79, 38, 3.4, 2), "#ffb3d9", { flat: true });
    // The whiskers end at x 98 of 100, so there is almost no room to lengthen them.
    line(ctx, P("M 88 38 L 98 36 M 88 39 L 97 41"), "#8a7a70", 0.7, 0.8);
    // A ribbon bow at the neck, in the spring colours.
    part(ctx, P("M 62 44 C 58 38 54 46 60 48 Z"), "#b3e0ff", { line: 0.9 });
    part(ctx, P("M 62 44 C 66 38 70 46 64 48 Z"), "#b3e0ff", { line: 0.9 });
    part(ctx, ellipse(62, 46, 2, 2), "#c9b3ff", { line: 0.8 });
  },
};

const chick: Picture = {
  id: "chick",
  kind: "flyer",
  w: 90,
  h: 94,
  draw(ctx, rng) {
    const body = ellipse(42, 54, 30, 28);
    const head = ellipse(56, 30, 20, 19);
    const wing = P("M 24 50 C 30 40 44 42 46 54 C 44 64 32 66 24 58 C 22 56 22 52 24 50 Z");
    const beak = P("M 73 28 L 86 33 L 73 37 Z");
    const tuft = P("M 52 12 C 50 4 56 2 58 8 C 60 2 66 4 62 12 Z");
    const feet = P("M 34 80 L 32 88 M 32 88 L 27 89 M 32 88 L 36 89 M 50 80 L 52 88 M 52 88 L 48 89 M 52 88 L 57 89");
    line(ctx, feet, KEYLINE, 4.4);
    // The same strokes again, narrower: 2 over 4.4 leaves a dark edge of 1.2 on each side. Open
    // lines get their border this way, while filled shapes use keyline.
    line(ctx, feet, "#ff9a2a", 2);
    // The wing is left out because it lies wholly inside the body and needs no outer border. The
    // shell gets its own call further down.
    keyline(ctx, [body, head, beak, tuft], 4.4);
    part(ctx, body, "#ffe04a", { depth: 0.45 });
    speckle(ctx, rng, body, 12, 26, 72, 82, "#ffffff", 40, 0.8, 0.35);
    part(ctx, tuft, "#ffd23f", { line: 1 });
    part(ctx, head, "#ffe664", { depth: 0.4 });
    part(ctx, wing, "#ffcc2a", { line: 1.1, depth: 0.4 });
    part(ctx, beak, "#ff8a1a", { line: 1 });
    eye(ctx, 62, 26, 3);
    part(ctx, ellipse(62, 36, 4, 2.4), "#ff9a8a", { flat: true });
    // A piece of eggshell still on its back.
    const shell = P("M 10 64 L 16 58 L 22 64 L 28 58 L 34 64 L 40 58 L 46 64 L 52 58 L 58 64 L 64 58 L 70 64 C 70 80 58 88 40 88 C 22 88 10 80 10 64 Z");
    // This has to wait until the body is painted. In the first keyline call the body would have
    // covered the shell's zigzag border.
    keyline(ctx, [shell], 4);
    part(ctx, shell, "#f8f4ee", { depth: 0.35 });
    // Continues with the same rng as the body's speckle, so changing that one's count also moves
    // these spots.
    speckle(ctx, rng, shell, 10, 58, 70, 88, "#b3e0ff", 30, 1.4, 0.7);
  },
};

const dove: Picture = {
  id: "dove",
  kind: "flyer",
  w: 100,
  h: 70,
  draw(ctx) {
    const wingB = P("M 40 36 C 34 18 40 4 56 2 C 54 12 56 22 60 32 Z");
    const body = P("M 14 44 C 24 36 40 34 56 36 C 66 30 76 28 84 32 C 90 35 90 42 84 44 C 76 52 62 58 44 58 C 32 58 20 56 6 62 C 8 56 10 50 14 44 Z");
    const tail = P("M 16 46 L 0 40 L 4 50 L 0 58 L 14 54 Z");
    const wingF = P("M 36 42 C 28 26 30 10 44 2 C 48 10 56 20 62 30 C 58 40 48 44 36 42 Z");
    const beak = P("M 88 36 L 96 38 L 88 41 Z");
    keyline(ctx, [wingB, body, tail, wingF, beak], 4.4);
    // The far wing and the tail are greyer and lie under the body, while the near wing is white
    // and goes over it, which gives the depth.
    part(ctx, wingB, "#d8dcec", { line: 1.1 });
    part(ctx, tail, "#e8ecf6", { line: 1.1 });
    part(ctx, body, "#f4f6fc", { depth: 0.35 });
    wash(ctx, body, 40, 40, 70, 60, "#5a6aa0", 0.3);
    part(ctx, wingF, "#ffffff", { depth: 0.3 });
    // Feather lines lie within the near wing, so they come after it and need reshaping if that
    // wing's path changes.
    for (const d of ["M 38 38 C 34 28 36 18 42 10", "M 44 38 C 42 28 44 20 50 14", "M 50 36 C 50 30 52 26 56 22"]) line(ctx, P(d), "#a8b0d0", 1.2, 0.8);
    part(ctx, beak, "#ffb050", { line: 0.9 });
    eye(ctx, 82, 35, 1.8);
    // An olive sprig in its beak.
    line(ctx, P("M 92 40 C 90 48 84 52 78 54"), KEYLINE, 2.8);
    // Repeats the stem's path at 1.3 over 2.8, leaving 0.75 of dark edge on each side. Keep the
    // two paths identical.
    line(ctx, P("M 92 40 C 90 48 84 52 78 54"), "#6a8a3a", 1.3);
    // A leaf is drawn round the origin, then moved and turned into place. Without the restore, the
    // second leaf's shift would be added to the first one's and measured along its rotated axes.
    for (const [x, y, a] of [[88, 47, 0.6], [83, 51, 2.4], [80, 54, 0.4]] as const) {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(a);
      part(ctx, ellipse(0, 0, 4, 1.8), "#7cb03a", { line: 0.8 });
      ctx.restore();
    }
  },
};

const ghost: Picture = {
  id: "ghost",
  kind: "flyer",
  w: 84,
  h: 100,
  draw(ctx) {
    const sheet = P("M 36 4 C 56 4 66 20 66 40 C 66 56 70 66 80 74 C 84 78 82 84 76 84 C 70 90 64 86 60 90 C 54 96 48 90 42 94 C 34 98 30 90 22 92 C 14 92 14 84 18 78 C 22 70 12 60 12 44 C 10 20 20 4 36 4 Z");
    const armL = P("M 14 46 C 6 40 2 32 6 28 C 10 28 14 34 18 38 Z");
    const armR = P("M 62 44 C 72 38 78 30 74 26 C 70 26 66 32 62 36 Z");
    keyline(ctx, [sheet, armL, armR], 4.4);
    part(ctx, armL, "#eef0fa", { line: 1.1 });
    // The arms go under the sheet so that their inner ends disappear and they seem to grow out of
    // it.
    part(ctx, armR, "#eef0fa", { line: 1.1 });
    part(ctx, sheet, "#f4f4fc", { depth: 0.3, rim: "#ffffff" });
    wash(ctx, sheet, 30, 30, 80, 90, "#9b30ff", 0.35);
    line(ctx, P("M 44 64 C 48 74 56 80 66 82 M 30 70 C 32 78 36 84 42 88"), "#c8b8f0", 1.4, 0.7);
    // Big dark eyes and an open O of a mouth.
    part(ctx, ellipse(28, 34, 5, 7), "#1a1026", { line: 0, depth: 0.2, rimAlpha: 0 });
    part(ctx, ellipse(44, 34, 5, 7), "#1a1026", { line: 0, depth: 0.2, rimAlpha: 0 });
    // The highlights sit 1.6 right of the eye centres, 28 and 44, and 2.5 above them. Move them
    // along with the eyes.
    for (const x of [29.6, 45.6]) part(ctx, ellipse(x, 31.5, 1.6, 2), "#ffffff", { flat: true });
    part(ctx, ellipse(37, 50, 5, 6.5), "#2a1636", { line: 0.8, rimAlpha: 0 });
    part(ctx, ellipse(22, 43, 4, 2.4), "#ffb0d8", { flat: true });
    part(ctx, ellipse(51, 43, 4, 2.4), "#ffb0d8", { flat: true });
    gloss(ctx, P("M 20 22 C 22 14 28 10 34 9 C 28 14 24 18 23 26 Z"), 0.7);
  },
};

/**
 * Paints a box, then its ribbon, then the two loops of the bow. The ribbon scales with the width,
 * from 42% to 58%, so a box at x 30 and 10 wide has it from 34.2 to 35.8. The loops keep one size
 * and reach about 3 above y, so leave that much room.
 */
function present(ctx: Ctx, x: number, y: number, w: number, h: number, color: string, ribbon: string): Shape {
  const box = rrect(x, y, w, h, 1.4);
  part(ctx, box, color, { line: 1.1, depth: 0.4 });
  part(ctx, P(`M ${x + w * 0.42} ${y} L ${x + w * 0.58} ${y} L ${x + w * 0.58} ${y + h} L ${x + w * 0.42} ${y + h} Z`), ribbon, { line: 0.7, depth: 0.3 });
  part(ctx, ellipse(x + w * 0.38, y - 1.5, 2.4, 1.6), ribbon, { line: 0.7 });
  part(ctx, ellipse(x + w * 0.62, y - 1.5, 2.4, 1.6), ribbon, { line: 0.7 });
  return box;
}

const sleigh: Picture = {
  id: "sleigh",
  kind: "flyer",
  w: 100,
  h: 50,
  long: 512,
  draw(ctx, rng) {
    // The antlers touch y 0 and their dark stroke needs 1.2 more above that. Moving all down by
    // 2.5 makes room, and the runners at y 44 still fit in the height of 50.
    ctx.translate(0, 2.5);
    // The reindeer out front, leaping, tied to the sleigh by a gold harness.
    const deerBody = P("M 62 24 C 66 18 80 18 86 22 C 88 26 86 30 82 31 C 76 32 68 32 64 30 C 61 29 60 26 62 24 Z");
    const deerNeck = P("M 82 24 C 84 18 86 14 89 12 L 93 14 C 92 18 90 22 86 27 Z");
    const deerHead = P("M 87 12 C 88 8 94 7 97 10 C 99 12 99 14 97 15 L 92 16 C 89 16 87 14 87 12 Z");
    const legs = P("M 66 29 L 58 34 M 68 30 L 62 37 M 82 30 L 90 36 M 80 31 L 86 38");
    const antlers = P("M 90 9 C 88 4 86 2 84 1 M 88 5 L 86 6 M 93 8 C 94 3 96 1 98 0 M 95 4 L 97 5");
    line(ctx, P("M 48 26 C 54 26 58 26 64 27"), KEYLINE, 2.6);
    // The harness ends at x 64, inside the deer's body, which is painted later and hides the loose
    // end.
    line(ctx, P("M 48 26 C 54 26 58 26 64 27"), "#ffd23f", 1.2);
    line(ctx, legs, KEYLINE, 2.8);
    // Legs start inside the body's outline and are painted before it, so their upper ends are
    // covered.
    line(ctx, legs, "#7a4a26", 1.4);
    line(ctx, antlers, KEYLINE, 2.4);
    line(ctx, antlers, "#d8b888", 1.1);
    keyline(ctx, [deerBody, deerNeck, deerHead], 2.6);
    part(ctx, deerBody, "#9a6034", { line: 0.8, depth: 0.4 });
    part(ctx, deerNeck, "#9a6034", { line: 0.8 });
    part(ctx, deerHead, "#a86a3a", { line: 0.8 });
    part(ctx, ellipse(67, 25, 3, 2.4), "#f4ece0", { line: 0.5, depth: 0.2 });
    // The nose overhangs the tip of the head at x 97, so it has to follow the head. With a radius
    // of 1.7 it reaches 99.7, the very edge of the picture.
    part(ctx, ellipse(98, 13.6, 1.7, 1.7), "#ff2a2a", { line: 0.6, depth: 0.3 });
    part(ctx, ellipse(93, 11, 0.8, 0.9), "#1a1020", { flat: true });
    part(ctx, rrect(72, 21, 3, 10.5, 1), "#e8333a", { line: 0.6 });
    // Centred on the strap, 72 + 1.5, and on its lower end, 21 + 10.5, so the bell seems to hang
    // from it.
    for (const bx of [73.5]) part(ctx, ellipse(bx, 31.5, 1.6, 1.6), "#ffd23f", { line: 0.6 });
    // The sleigh: a red body with a scroll at the front, on curled runners.
    const runner = P("M 4 44 L 50 44 C 56 44 58 40 56 36 C 54 34 52 36 53 38");
    const body = P("M 6 20 C 6 14 12 12 16 16 C 18 22 22 28 30 28 L 46 28 C 50 28 52 24 54 22 C 56 26 54 36 46 38 L 12 38 C 8 38 6 32 6 20 Z");
    line(ctx, P("M 14 38 L 12 44 M 40 38 L 42 44"), KEYLINE, 3);
    line(ctx, P("M 14 38 L 12 44 M 40 38 L 42 44"), "#ffd23f", 1.4);
    line(ctx, runner, KEYLINE, 3.6);
    // The runner goes over the feet of the struts at y 44, and the body painted later covers their
    // tops at y 38.
    line(ctx, runner, "#ffd23f", 1.8);
    // Gifts and a sack piled in the back.
    const sack = P("M 12 22 C 8 10 16 2 26 4 C 34 6 36 16 32 24 Z");
    keyline(ctx, [sack], 2.4);
    part(ctx, sack, "#b8864a", { line: 0.8, depth: 0.4 });
    line(ctx, P("M 20 6 C 22 8 26 8 28 6"), "#6a4020", 1, 0.8);
    present(ctx, 30, 14, 10, 12, "#2fbf5a", "#ffd23f");
    // Starts at x 39, one unit inside the right edge of the green gift, so the order of these
    // calls decides which gift lies in front.
    present(ctx, 39, 18, 9, 9, "#3d7bff", "#ffffff");
    present(ctx, 22, 12, 8, 10, "#ffd23f", "#e8333a");
    // A separate call after the load, so the sleigh's border and side lie in front of the sack.
    // Putting this shape in an earlier keyline call would let the sack hide its edge.
    keyline(ctx, [body], 2.8);
    part(ctx, body, "#e02a32", { depth: 0.5 });
    line(ctx, P("M 10 32 C 20 34 36 34 48 33"), "#ffd23f", 1.4, 0.9);
    part(ctx, ellipse(10, 18, 2.2, 2.2), "#ffd23f", { line: 0.6 });
    line(ctx, P("M 9 24 C 10 30 14 34 20 35"), "#ff9a9a", 1, 0.6);
    speckle(ctx, rng, body, 6, 14, 56, 38, "#80101a", 30, 0.5, 0.4);
    // Six stars at random places over the load, x 4 to 50 and y 2 to 12, with three random numbers
    // used for each. They follow the speckle on the same rng, so changing its count also moves the
    // stars.
    for (let i = 0; i < 6; i++) part(ctx, starShape(rng.range(4, 50), rng.range(2, 12), rng.range(1.2, 2), 0.35), "#fff6c8", { line: 0.4, flat: true });
  },
};

/**
 * The id of an entry names its output file and feeds the seed of its rng, so renaming a picture
 * also changes its random details. Ids must stay unique or two pictures would write the same file.
 */
export const FLYERS: readonly Picture[] = [bat, bunny, chick, dove, ghost, sleigh];

