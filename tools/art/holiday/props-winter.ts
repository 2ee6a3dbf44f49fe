// Props of Christmas, New Year's Day and the patriotic days: snowman, present,
// popper, clock, star, rocket, liberty bell. Each box is 100 units tall with
// the foot at FOOT of it.

import { KEYLINE, P, darken, ellipse, gloss, inside, keyline, lighten, line, part, rgba, rrect, speckle, starShape, wash } from "./kit.ts";
import type { Picture } from "./kit.ts";

const snowman: Picture = {
  id: "snowman",
  kind: "prop",
  w: 84,
  h: 100,
  shadow: { x: 40, rx: 26 },
  draw(ctx, rng) {
    const low = ellipse(40, 76, 22, 19.5);
    const mid = ellipse(40, 50, 16.5, 15);
    const head = ellipse(41, 29, 12.5, 12);
    const armL = P("M 26 48 L 10 38 M 16 42 L 11 34");
    const armR = P("M 55 47 L 72 36 M 66 40 L 72 44");
    // The arms come before the body, whose middle ball covers their inner ends. Each path holds a
    // second stroke, the twig, so both are outlined in one call.
    for (const a of [armL, armR]) {
      line(ctx, a, KEYLINE, 5);
      line(ctx, a, "#7a4a26", 2.4);
    }
    const brimS = P("M 27 20 C 32 16 50 15 57 19 C 58 22 52 24 42 24 C 32 24 26 23 27 20 Z");
    const crown = P("M 32 20 L 30 4 C 36 1 46 1 52 4 L 53 19 C 46 22 38 22 32 20 Z");
    keyline(ctx, [low, mid, head, brimS, crown], 4.4);
    // Painted from the bottom up, so each ball overlaps the one below it: the middle one reaches
    // 65 where the low one starts at 56.5. The speckles are the picture's one use of rng.
    for (const b of [low, mid, head]) {
      part(ctx, b, "#eef3fb", { depth: 0.32, rim: "#ffffff", rimAlpha: 0.6 });
      wash(ctx, b, 30, 20, 60, 96, "#7890c8", 0.35);
      speckle(ctx, rng, b, 10, 10, 70, 96, "#a8bce0", 40, 0.9, 0.4);
    }
    // Coal eyes, smile and buttons; a carrot nose pointing right.
    for (const [x, y, r] of [[37, 26, 1.9], [46, 26, 1.9], [41, 43, 2], [41, 52, 2], [41, 61, 2]] as const) part(ctx, ellipse(x, y, r, r), "#24202a", { line: 0.6, depth: 0.2 });
    for (let i = 0; i < 5; i++) {
      // With y pointing down, angles from 0.35 to 2.75 trace the lower part of an ellipse. The
      // dots start near 48,32.5, dip to 35.5 in the middle and rise again near 35, which makes the
      // smile.
      const a = 0.35 + i * 0.6;
      part(ctx, ellipse(41.5 + Math.cos(a) * 7, 31 + Math.sin(a) * 4.5, 1, 1), "#24202a", { line: 0, flat: true });
    }
    part(ctx, P("M 43 29 C 44 27 46 27 47 28.5 L 60 32 L 46 32.5 C 44 32 43 31 43 29 Z"), "#ff8a1a", { line: 1, depth: 0.4 });
    // A red scarf with its tail falling to the right.
    const scarf = P("M 28 38 C 36 42 48 42 54 37 L 55 42 C 48 47 34 47 27 43 Z");
    const tail = P("M 48 42 L 56 41 L 60 58 L 52 59 Z");
    // The tail goes first so that the scarf covers its top edge and it seems to hang from beneath.
    part(ctx, tail, "#e8333a", { line: 1.2 });
    inside(ctx, tail, () => {
      ctx.fillStyle = "#2fbf5a";
      ctx.fillRect(40, 50, 30, 3);
    });
    line(ctx, P("M 52 59 L 52 62 M 55 59 L 55.5 62 M 58 58.5 L 59 61.5"), "#e8333a", 1.4);
    part(ctx, scarf, "#e8333a", { line: 1.2 });
    inside(ctx, scarf, () => {
      ctx.fillStyle = "#2fbf5a";
      // Stripes at 30, 38, 46 and 54 are made taller than the scarf, and inside cuts them to its
      // curved edges.
      for (let x = 30; x < 56; x += 8) ctx.fillRect(x, 36, 3, 12);
    });
    // Crown, band, then brim: the brim comes last to cover the lower edges of the other two and
    // sit across the head.
    part(ctx, crown, "#2a2634", { rim: "#b0b8e0", rimAlpha: 0.6 });
    part(ctx, P("M 31 15 C 38 17 46 17 53 15 L 53 19 C 46 21 38 21 31 19 Z"), "#e8333a", { line: 0.9 });
    part(ctx, brimS, "#2a2634", { rim: "#b0b8e0", rimAlpha: 0.6 });
  },
};

const present: Picture = {
  id: "present",
  kind: "prop",
  w: 92,
  h: 100,
  shadow: { x: 46, rx: 40 },
  draw(ctx) {
    const front = P("M 10 48 L 66 52 L 66 96 L 12 93 Z");
    const side = P("M 66 52 L 84 44 L 82 86 L 66 96 Z");
    const lidF = P("M 6 38 L 68 42 L 68 54 L 7 50 Z");
    const lidS = P("M 68 42 L 88 34 L 87 46 L 68 54 Z");
    const lidT = P("M 6 38 L 28 30 L 88 34 L 68 42 Z");
    const bowL = P("M 46 36 C 30 18 22 26 28 34 C 32 38 40 38 46 36 Z");
    const bowR = P("M 46 36 C 58 14 70 20 64 30 C 60 36 52 37 46 36 Z");
    // All the large shapes share one keyline under the parcel, so the joins between faces carry
    // just the thinner lines of part.
    keyline(ctx, [front, side, lidF, lidS, lidT, bowL, bowR], 4.4);
    const red = "#e8333a";
    part(ctx, front, red, { depth: 0.35 });
    // The side is darkened, the front keeps plain red and the lid's top is lightened, which makes
    // three flat shapes read as a box. The ribbon on the side is darkened for the same reason.
    part(ctx, side, darken(red, 0.3), { depth: 0.3, rimAlpha: 0.2 });
    // White dots on the paper.
    for (const s of [front, side]) {
      inside(ctx, s, () => {
        ctx.fillStyle = "rgba(255,255,255,0.55)";
        // The remainder shifts every other row by 4, nearly half the spacing of 9. At y 56 the
        // first dot is at 12.89, at 65 it is at 16.89, and at 74 it is back at 12.89. Both faces
        // use the same grid, and inside keeps each pass to its own face.
        for (let y = 56; y < 96; y += 9) for (let x = 12 + ((y / 9) % 2) * 4; x < 86; x += 9) {
          ctx.beginPath();
          ctx.arc(x, y, 1.4, 0, Math.PI * 2);
          ctx.fill();
        }
      });
    }
    const gold = "#ffd23f";
    // The ribbons follow the dots so that they cover them.
    part(ctx, P("M 34 50 L 42 50.6 L 42 95 L 34 94.6 Z"), gold, { line: 1, depth: 0.4 });
    part(ctx, P("M 74 48 L 78 46.4 L 77 90 L 73 92.4 Z"), darken(gold, 0.2), { line: 1, depth: 0.3 });
    // The lid is painted over the box and its ribbon. It hangs 2 units below the box's top edge at
    // the front, 54 against 52 at the corner, which hides that edge.
    part(ctx, lidT, lighten(red, 0.15), { depth: 0.25 });
    part(ctx, lidF, red, { depth: 0.3 });
    part(ctx, lidS, darken(red, 0.32), { depth: 0.3, rimAlpha: 0.2 });
    part(ctx, P("M 33 39.4 L 42 40 L 42 52.6 L 33 52 Z"), gold, { line: 1, depth: 0.4 });
    // This strip and the next share the edge from 42,40 to 48,38, so the ribbon looks continuous
    // where it turns across the lid.
    part(ctx, P("M 20 34.6 L 42 40 L 48 38 L 28 32 Z"), gold, { line: 0.9, depth: 0.3 });
    part(ctx, P("M 42 40 L 48 38 L 82 36 L 76 38.4 Z"), gold, { line: 0.9, depth: 0.3 });
    part(ctx, bowL, gold, { line: 1.2, depth: 0.5 });
    part(ctx, bowR, gold, { line: 1.2, depth: 0.5 });
    line(ctx, P("M 44 34 C 38 30 32 28 30 31 M 48 34 C 54 26 60 24 62 27"), "#a87a10", 1.2, 0.8);
    part(ctx, P("M 44 36 L 38 50 L 42 48 L 44 52 L 46 36 Z"), gold, { line: 1 });
    part(ctx, P("M 48 36 L 56 48 L 52 47 L 51 51 L 46 36 Z"), gold, { line: 1 });
    // Both loops and both tails meet around 46,36, so the knot has to come last to cover the
    // joint.
    part(ctx, ellipse(46, 36, 4.4, 3.6), lighten(gold, 0.2), { line: 1.1 });
    line(ctx, P("M 13 56 L 14 88"), "#ffb0b0", 1.6, 0.5);
  },
};

const popper: Picture = {
  id: "popper",
  kind: "prop",
  w: 90,
  h: 100,
  shadow: { x: 32, rx: 14 },
  draw(ctx, rng) {
    // The cone points down to its foot; the burst leaves its mouth up and right.
    const cone = P("M 32 96 L 14 46 C 20 38 40 34 52 40 Z");
    // The centre is midway between the cone's upper corners, 14,46 and 52,40. The negative turn
    // lifts the right end, in the direction of the burst.
    const mouthT = transformEllipse(33, 43, 19.5, 7.5, -0.32);
    const streamers = [
      P("M 36 38 C 40 24 30 16 38 6 C 42 2 46 6 44 10"),
      P("M 40 40 C 52 30 56 20 66 18 C 74 16 76 24 70 26"),
      P("M 42 42 C 56 40 66 34 78 38 C 86 40 84 48 78 46"),
    ];
    keyline(ctx, [cone, mouthT], 4.4);
    // The streamers start inside the mouth, which is painted later and hides their roots.
    for (const [i, s] of streamers.entries()) {
      line(ctx, s, KEYLINE, 5.2);
      // The colours are matched to the streamers by index. The exclamation mark just quiets the
      // type check, so a fourth streamer needs a fourth colour.
      line(ctx, s, ["#ff6fd8", "#7fd7ff", "#ffd23f"][i]!, 3);
    }
    part(ctx, cone, "#ffd23f", { depth: 0.55 });
    inside(ctx, cone, () => {
      ctx.fillStyle = "#b38cff";
      for (let i = 0; i < 5; i++) {
        ctx.save();
        // The origin moves to the cone's tip, so the stripes fan out from there. The first, at
        // -0.35, runs along the left edge and each next one turns 0.22 further clockwise. Their
        // length of 70 is more than the cone's sides, and inside trims the rest. Save and restore
        // keep the turns from adding up.
        ctx.translate(32, 96);
        ctx.rotate(-0.35 + i * 0.22);
        ctx.fillRect(-2, -70, 4.5, 70);
        ctx.restore();
      }
    });
    wash(ctx, cone, 20, 50, 50, 90, "#402000", 0.45);
    line(ctx, P("M 29 88 L 18 50"), "#fff6c8", 1.8, 0.6);
    part(ctx, mouthT, "#2a1a30", { line: 1.2, rimAlpha: 0 });
    // Confetti: little turning rectangles and dots.
    const colors = ["#ffd23f", "#e8e8f8", "#7fd7ff", "#ff6fd8", "#b38cff"];
    for (let i = 0; i < 22; i++) {
      // Angles run from just left of straight up, which is about -1.57, to almost level on the
      // right, so the pieces fly the way the cone opens. Distances of 14 to 44 are measured from
      // 36,40, near the mouth.
      const a = rng.range(-1.9, -0.1);
      const d = rng.range(14, 44);
      const x = 36 + Math.cos(a) * d;
      const y = 40 + Math.sin(a) * d;
      const c = colors[i % colors.length]!;
      // This is half the length, so a piece is 5 to 9 units long and 2.4 high.
      const w = rng.range(2.5, 4.5);
      const t = rng.range(0, 3);
      const s = P(`M ${x - w} ${y - 1.2} L ${x + w} ${y - 1.2} L ${x + w} ${y + 1.2} L ${x - w} ${y + 1.2} Z`);
      ctx.save();
      // The rectangle is already in picture coordinates, so the origin is moved to its centre,
      // turned and moved back. Without the second translate the piece would land far from x,y.
      ctx.translate(x, y);
      ctx.rotate(t);
      ctx.translate(-x, -y);
      part(ctx, s, c, { line: 0.8, depth: 0.3, rimAlpha: 0 });
      ctx.restore();
    }
  },
};

/** An ellipse turned by a about its centre, as a shape. */
function transformEllipse(cx: number, cy: number, rx: number, ry: number, a: number) {
  // Built about the origin so that the turn needs no offset; the centre is added afterwards.
  const e = ellipse(0, 0, rx, ry);
  const c = Math.cos(a);
  const s = Math.sin(a);
  // Each p is read as a flat list of x,y pairs: even entries are x and take their y from the next
  // entry, odd ones are y and take their x from the one before. Both read the unturned values.
  // Turning the control points turns the whole curve. With the popper's numbers, the point 19.5,0
  // goes to about 51.5,36.9.
  return e.map((cmd) => ({ k: cmd.k, p: cmd.p.map((v, i) => (i % 2 === 0 ? cx + v * c - cmd.p[i + 1]! * s : cy + cmd.p[i - 1]! * s + v * c)) })) as typeof e;
}

const clock: Picture = {
  id: "clock",
  kind: "prop",
  w: 92,
  h: 100,
  shadow: { x: 46, rx: 30 },
  draw(ctx) {
    const bellL = P("M 14 26 C 14 12 26 6 34 12 L 18 32 Z");
    const bellR = P("M 78 26 C 78 12 66 6 58 12 L 74 32 Z");
    const legL = P("M 26 80 L 18 95 L 24 95 L 32 84 Z");
    const legR = P("M 66 80 L 74 95 L 68 95 L 60 84 Z");
    const body = ellipse(46, 54, 34, 34);
    const handle = P("M 34 18 C 38 12 54 12 58 18");
    keyline(ctx, [bellL, bellR, legL, legR, body], 4.4);
    line(ctx, handle, KEYLINE, 5.5);
    line(ctx, handle, "#ffd23f", 3);
    // Legs and bells come before the body, which then covers their inner edges.
    for (const s of [legL, legR]) part(ctx, s, "#c8962a", { line: 1.1 });
    for (const s of [bellL, bellR]) part(ctx, s, "#ffd23f", { line: 1.2, depth: 0.55 });
    part(ctx, ellipse(46, 13, 4, 3), "#ffd23f", { line: 1 });
    part(ctx, body, "#ffc22a", { depth: 0.6 });
    const face = ellipse(46, 54, 27, 27);
    part(ctx, face, "#fbf4e6", { line: 1.4, depth: 0.25, rimAlpha: 0 });
    wash(ctx, face, 30, 36, 70, 80, "#8a7040", 0.3);
    for (let i = 0; i < 12; i++) {
      const a = (Math.PI * 2 * i) / 12;
      // Angle 0 points right, so every third mark falls on three, six, nine or twelve. Those start
      // at 19 instead of 21.5 and are drawn thicker; all end at 24, inside the face's radius of
      // 27.
      const r0 = i % 3 === 0 ? 19 : 21.5;
      line(ctx, P(`M ${46 + Math.cos(a) * r0} ${54 + Math.sin(a) * r0} L ${46 + Math.cos(a) * 24} ${54 + Math.sin(a) * 24}`), "#2a2234", i % 3 === 0 ? 2.4 : 1.2);
    }
    // Five to midnight.
    line(ctx, P("M 46 54 L 46 36"), "#2a2234", 3.2);
    line(ctx, P("M 46 54 L 38 37"), "#2a2234", 2);
    line(ctx, P("M 46 54 L 56 66"), "#e8333a", 1);
    part(ctx, ellipse(46, 54, 2.6, 2.6), "#e8333a", { line: 0.8 });
    gloss(ctx, P("M 26 44 C 28 34 36 28 44 28 C 36 32 30 38 28 48 Z"), 0.6);
    line(ctx, P("M 16 42 C 18 30 26 22 36 20"), "#fff6c8", 2, 0.7);
  },
};

const star: Picture = {
  id: "star",
  kind: "prop",
  w: 100,
  h: 100,
  shadow: { x: 50, rx: 34 },
  draw(ctx, rng) {
    const cx = 50;
    const cy = 54;
    const r = 44;
    // The ratio 0.48 is used again for the inner corners of the bevel below. If one changes, the
    // other must too, or the shading no longer meets the outline.
    const outer = starShape(cx, cy, r, 0.48, 0);
    keyline(ctx, [outer], 4.6);
    part(ctx, outer, "#ffd23f", { depth: 0.45 });
    // Bevel: each point split into a lit and a shaded half.
    for (let i = 0; i < 5; i++) {
      const t = -Math.PI / 2 + (Math.PI * 2 * i) / 5;
      const tip = [cx + r * Math.cos(t), cy + r * Math.sin(t)] as const;
      for (const side of [-1, 1]) {
        // The inner corners lie 36 degrees either side of the tip. For the top point the tip is
        // 50,10 and the right corner is near 62.4,36.9.
        const u = t + (side * Math.PI) / 5;
        const inner = [cx + r * 0.48 * Math.cos(u), cy + r * 0.48 * Math.sin(u)] as const;
        // Light comes from the top left: faces turned toward it are lit.
        const nx = Math.cos(t + side * 0.6);
        const ny = Math.sin(t + side * 0.6);
        // The result is below zero when the face points to the upper left, so the negative branch
        // gets the white. For the point on the right, the upper half gives about -0.13 and turns
        // white, while the lower half gives about 0.87 and turns brown.
        const lit = -(nx * -0.7 + ny * -0.7);
        ctx.fillStyle = lit < 0 ? rgba("#ffffff", 0.35) : rgba("#8a4a00", 0.3);
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.lineTo(tip[0], tip[1]);
        ctx.lineTo(inner[0], inner[1]);
        // Fill closes the triangle itself, so no line back to the centre is needed.
        ctx.fill();
      }
      // The ridge is drawn after both halves of its point, so neither fill covers it.
      line(ctx, P(`M ${cx} ${cy} L ${tip[0]} ${tip[1]}`), "#b07a10", 0.9, 0.7);
    }
    gloss(ctx, P("M 30 40 C 34 38 38 36 42 30 C 40 36 36 40 30 42 Z"), 0.8);
    // The sparkles are scattered over the upper part of the box and painted last, so they may lie
    // on the star itself.
    for (let i = 0; i < 4; i++) {
      const x = rng.range(8, 92);
      const y = rng.range(6, 40);
      part(ctx, starShape(x, y, rng.range(2.5, 4), 0.3), "#fff6c8", { line: 0.7, flat: true });
    }
  },
};

const rocket: Picture = {
  id: "rocket",
  kind: "prop",
  w: 60,
  h: 100,
  shadow: { x: 30, rx: 18 },
  draw(ctx) {
    const tube = rrect(19, 26, 22, 58, 2);
    const nose = P("M 17 28 L 30 2 L 43 28 Z");
    const finL = P("M 19 66 L 6 88 L 8 94 L 19 86 Z");
    const finR = P("M 41 66 L 54 88 L 52 94 L 41 86 Z");
    const nozzle = P("M 22 84 L 38 84 L 36 92 L 24 92 Z");
    keyline(ctx, [tube, nose, finL, finR, nozzle], 4.4);
    part(ctx, nozzle, "#6a6a7a", { line: 1 });
    part(ctx, tube, "#f4f2f8", { depth: 0.4 });
    inside(ctx, tube, () => {
      ctx.fillStyle = "#ff2d3d";
      // Four slanted bands start at y 30, 44, 58 and 72. Each is 6 thick with a gap of 8 and drops
      // 8 from right to left. They run from 10 to 50, past the tube's 19 to 41, so that inside
      // cuts clean ends.
      for (let y = 30; y < 84; y += 14) {
        ctx.beginPath();
        ctx.moveTo(10, y + 8);
        ctx.lineTo(50, y);
        ctx.lineTo(50, y + 6);
        ctx.lineTo(10, y + 14);
        ctx.fill();
      }
    });
    wash(ctx, tube, 22, 30, 44, 84, "#101040", 0.45);
    line(ctx, P("M 23 30 L 23 80"), "#ffffff", 2, 0.7);
    // The blue panel covers the stripes from 46 to 58, and the white star is centred at 52, its
    // middle.
    part(ctx, P("M 19 46 L 41 46 L 41 58 L 19 58 Z"), "#3d7bff", { line: 1.1 });
    part(ctx, starShape(30, 52, 5.2, 0.45), "#ffffff", { line: 0.8, depth: 0.2 });
    // The nose follows the tube and is 2 units wider on each side, so it hides the tube's top
    // edge.
    part(ctx, nose, "#3d7bff", { depth: 0.45 });
    line(ctx, P("M 24 24 L 29 10"), "#bcd4ff", 1.8, 0.7);
    part(ctx, finL, "#ff2d3d", { line: 1.2 });
    part(ctx, finR, "#c81e2e", { line: 1.2 });
    // The fuse, lit.
    line(ctx, P("M 30 92 C 30 96 34 96 33 99"), KEYLINE, 2.6);
    line(ctx, P("M 30 92 C 30 96 34 96 33 99"), "#c8a060", 1.2);
  },
};

const libertyBell: Picture = {
  id: "liberty_bell",
  kind: "prop",
  w: 96,
  h: 100,
  shadow: { x: 48, rx: 38 },
  draw(ctx, rng) {
    const yoke = P("M 8 10 L 88 10 C 90 10 90 20 88 20 L 8 20 C 6 20 6 10 8 10 Z");
    const bell = P("M 48 18 C 66 18 70 34 71 50 C 72 66 76 78 86 84 C 88 88 86 92 80 92 L 16 92 C 10 92 8 88 10 84 C 20 78 24 66 25 50 C 26 34 30 18 48 18 Z");
    const lip = P("M 12 84 C 30 90 66 90 84 84 L 84 92 C 66 96 30 96 12 92 Z");
    keyline(ctx, [yoke, bell, lip], 4.4);
    part(ctx, yoke, "#7a4a26", { depth: 0.4 });
    inside(ctx, yoke, () => {
      ctx.strokeStyle = rgba("#3a1a08", 0.5);
      ctx.lineWidth = 0.6;
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        // Grain lines are 2.4 apart from y 12. The start and both control points are shifted by
        // rng while the right end stays fixed. That takes three draws a line, all before the
        // speckles, so changing the number of lines also changes the speckles.
        ctx.moveTo(8, 12 + i * 2.4 + rng.range(-0.3, 0.3));
        ctx.bezierCurveTo(30, 12 + i * 2.4 + rng.range(-1, 1), 60, 12 + i * 2.4 + rng.range(-1, 1), 88, 12 + i * 2.4);
        ctx.stroke();
      }
    });
    // The bell's top at 18 overlaps the yoke's lower edge at 20, so the yoke has to be painted
    // first.
    part(ctx, bell, "#b07a3a", { depth: 0.55 });
    speckle(ctx, rng, bell, 10, 18, 88, 92, "#5a3a1a", 90, 0.9, 0.35);
    // A second, sparser pass in green goes over the brown one, within the same bounds.
    speckle(ctx, rng, bell, 10, 18, 88, 92, "#3a8a70", 30, 1.2, 0.25);
    wash(ctx, bell, 40, 30, 86, 92, "#2a1408", 0.4);
    line(ctx, P("M 34 30 C 30 44 30 64 22 82"), "#ffd8a0", 2.6, 0.55);
    // Raised bands and the crack.
    line(ctx, P("M 27 40 C 40 43 56 43 69 40"), "#6a4020", 1.4, 0.8);
    line(ctx, P("M 26 46 C 40 49 56 49 70 46"), "#6a4020", 1.4, 0.8);
    // The lip goes on before the crack, because the crack starts at y 91, on the lip, and would
    // lose its foot beneath it.
    part(ctx, lip, "#c08a44", { depth: 0.45 });
    line(ctx, P("M 56 91 L 58 80 L 55 72 L 59 62 L 57 54 L 60 46"), "#1a0e08", 2.2);
    // This repeats the path above with a thin, lighter stroke down the middle of the dark one.
    // Change both paths together.
    line(ctx, P("M 56 91 L 58 80 L 55 72 L 59 62 L 57 54 L 60 46"), "#8a5a30", 0.6, 0.6);
    // The block spans 19 to 25, across the yoke's lower edge and the bell's top, and is painted
    // last to join them.
    part(ctx, rrect(44, 19, 8, 6, 1.5), "#5a3a1a", { line: 1 });
  },
};

/**
 * Pictures are reached from outside through this list alone, so a new one must be added here.
 */
export const WINTER_PROPS: readonly Picture[] = [snowman, present, popper, clock, star, rocket, libertyBell];

