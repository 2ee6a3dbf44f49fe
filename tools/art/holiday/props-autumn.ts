// Props of Halloween, Thanksgiving and Columbus Day: pumpkin, turkey, pie,
// sailing ship, compass, globe.

import { KEYLINE, P, ellipse, gloss, inside, keyline, lighten, line, part, rgba, speckle, starShape, wash } from "./kit.ts";
import type { Picture, Shape } from "./kit.ts";

/**
 * With no y given for the shadow, render places it at 0.955 of the height, about y 86, and paints
 * it before draw, so the pumpkin covers its middle.
 */
const pumpkin: Picture = {
  id: "pumpkin",
  kind: "prop",
  w: 100,
  h: 90,
  shadow: { x: 50, rx: 40 },
  draw(ctx) {
    // The order matters twice: lobes are painted from the sides to the middle, each over the one
    // before, and the colour is picked by index.
    const lobes = [ellipse(28, 56, 22, 29), ellipse(72, 56, 22, 29), ellipse(40, 54, 20, 32), ellipse(60, 54, 20, 32), ellipse(50, 54, 16, 33)];
    const stem = P("M 46 24 C 46 16 48 10 54 6 C 58 6 60 8 58 12 C 54 14 53 18 54 24 Z");
    const vine = P("M 55 20 C 64 10 74 16 70 22 C 68 26 64 22 66 19");
    keyline(ctx, [...lobes, stem], 4.6);
    // The stem is painted before the lobes so that the middle one, whose top is at y 21, hides its
    // foot at 24.
    part(ctx, stem, "#6a8a2a", { line: 1.2, depth: 0.45 });
    line(ctx, vine, KEYLINE, 3.4);
    line(ctx, vine, "#7cb03a", 1.6);
    // Index 4 is the middle lobe and brightest, 2 and 3 are a shade darker, and 0 and 1 at the
    // sides are darkest, which rounds the pumpkin.
    for (const [i, l] of lobes.entries()) part(ctx, l, i === 4 ? "#ff8a1a" : i > 1 ? "#ff7d12" : "#f06a0a", { line: 1.2, depth: 0.5 });
    // The carved face, lit from inside: a glow, then the cuts.
    const eyeL = P("M 30 46 L 40 34 L 46 48 Z");
    const eyeR = P("M 58 48 L 64 34 L 74 46 Z");
    const nose = P("M 49 52 L 53 46 L 57 53 Z");
    const mouth = P("M 24 60 C 34 70 66 70 80 58 C 78 74 66 82 52 82 C 38 82 28 74 24 60 Z");
    const cuts = [eyeL, eyeR, nose, mouth];
    for (const c of cuts) {
      part(ctx, c, "#ffd23f", { line: 1.6, depth: 0.5, rimAlpha: 0 });
      inside(ctx, c, () => {
        // All four cuts use the same centre (52, 60), so the light seems to come from one flame.
        // Beyond radius 26 the last colour simply continues; the left eye's outer corner, about
        // 26.1 away, is at the full orange.
        const g = ctx.createRadialGradient(52, 60, 2, 52, 60, 26);
        g.addColorStop(0, "rgba(255,250,200,0.9)");
        g.addColorStop(1, "rgba(255,120,0,0.6)");
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 100, 100);
      });
    }
    // Teeth left standing in the grin.
    part(ctx, P("M 40 68 L 46 68 L 46 74 L 40 74 Z"), "#f06a0a", { line: 1, depth: 0.3 });
    // The teeth have the side lobes' orange and are painted over the finished glow; placed before
    // the loop, they would be covered by the mouth.
    part(ctx, P("M 58 68 L 64 67 L 64 74 L 58 75 Z"), "#f06a0a", { line: 1, depth: 0.3 });
    line(ctx, P("M 14 44 C 12 52 14 64 20 72"), "#ffc080", 2.4, 0.6);
  },
};

const turkey: Picture = {
  id: "turkey",
  kind: "prop",
  w: 100,
  h: 100,
  shadow: { x: 48, rx: 30 },
  draw(ctx) {
    // The fan of tail feathers behind, in bands of the season's colours.
    const fan: Shape[] = [];
    const fanColors = ["#c0392b", "#d35400", "#f39c12", "#f1c40f", "#8e5b2a"];
    for (let i = 0; i < 9; i++) {
      // Nine angles from 1.05 to 1.95 half turns sweep the upper half, since y grows downward. The
      // fifth is 1.5 half turns, straight up, with its tip at (40, 20).
      const a = Math.PI * (1.05 + (0.9 * i) / 8);
      const x = 40 + Math.cos(a) * 30;
      const y = 56 + Math.sin(a) * 36;
      // Each feather leaves the shared root (40, 60), bulges on both sides of its angle and
      // returns to it. The root lies left of the body's centre, so the fan sits behind a bird
      // facing right.
      fan.push(P(`M 40 60 C ${40 + Math.cos(a - 0.25) * 22} ${56 + Math.sin(a - 0.25) * 30} ${x + Math.cos(a - 0.3) * 10} ${y + Math.sin(a - 0.3) * 10} ${x} ${y} C ${x + Math.cos(a + 0.3) * 10} ${y + Math.sin(a + 0.3) * 10} ${40 + Math.cos(a + 0.25) * 22} ${56 + Math.sin(a + 0.25) * 30} 40 60 Z`));
    }
    const body = ellipse(46, 66, 24, 22);
    const neck = P("M 58 58 C 62 46 64 36 70 28 C 76 22 84 26 82 34 C 80 42 74 52 68 64 Z");
    const head = ellipse(76, 28, 8, 8);
    const legs = [P("M 40 84 L 38 95 M 38 95 L 33 96 M 38 95 L 42 97"), P("M 54 84 L 56 95 M 56 95 L 52 97 M 56 95 L 61 96")];
    // The legs start at y 84, inside the body, which reaches 88. Drawing them first lets the body
    // cover their tops.
    for (const l of legs) {
      line(ctx, l, KEYLINE, 5);
      line(ctx, l, "#ffa020", 2.4);
    }
    keyline(ctx, [...fan, body, neck, head], 4.6);
    for (const [i, f] of fan.entries()) {
      // Five colours serve nine feathers, so the sixth starts again with the first colour. The
      // remainder stays within the list, which is why the lookup can be asserted.
      part(ctx, f, fanColors[i % fanColors.length]!, { line: 1.1, depth: 0.4 });
      inside(ctx, f, () => {
        ctx.strokeStyle = rgba("#fff0c0", 0.55);
        ctx.lineWidth = 2.4;
        ctx.beginPath();
        // The same circle is stroked inside every feather, so the pieces line up as one pale band
        // across the fan. Doing it in this loop lets the next feather overlap the band as well as
        // the feather.
        ctx.arc(40, 58, 30, 0, Math.PI * 2);
        ctx.stroke();
      });
    }
    part(ctx, body, "#7a4a26", { depth: 0.5 });
    // Wing feathers overlapping on the body.
    for (let i = 0; i < 3; i++) part(ctx, P(`M ${30 + i * 4} ${62 + i * 4} C ${36 + i * 4} ${56 + i * 4} ${50 + i * 2} ${58 + i * 4} ${54} ${66 + i * 4} C ${46} ${70 + i * 4} ${36 + i * 4} ${70 + i * 4} ${30 + i * 4} ${62 + i * 4} Z`), lighten("#7a4a26", 0.1 + i * 0.08), { line: 1, depth: 0.35 });
    part(ctx, neck, "#a86a3a", { depth: 0.4 });
    part(ctx, head, "#c8a0a0", { line: 1.2, depth: 0.3 });
    part(ctx, P("M 82 26 L 91 29 L 82 31 Z"), "#ffc020", { line: 1 });
    part(ctx, P("M 80 32 C 84 36 84 44 80 46 C 77 44 77 38 78 33 Z"), "#e8302a", { line: 1 });
    part(ctx, ellipse(77, 26, 2, 2.2), "#1a1218", { line: 0 });
    // The glint is drawn over the pupil, a little up and left, and is flat because shading would
    // be lost at this size.
    part(ctx, ellipse(76.6, 25.2, 0.7, 0.7), "#ffffff", { flat: true });
    line(ctx, P("M 28 56 C 30 50 36 46 42 46"), "#d8a070", 2, 0.6);
  },
};

const pie: Picture = {
  id: "pie",
  kind: "prop",
  w: 100,
  h: 72,
  shadow: { x: 50, rx: 44 },
  draw(ctx, rng) {
    const tin = P("M 6 40 L 14 62 C 30 70 70 70 86 62 L 94 40 Z");
    const crust = ellipse(50, 38, 46, 17);
    keyline(ctx, [tin, crust], 4.6);
    part(ctx, tin, "#b8bcc8", { depth: 0.45 });
    inside(ctx, tin, () => {
      ctx.strokeStyle = rgba("#5a5e6a", 0.6);
      ctx.lineWidth = 1;
      // The seventeen flutes start at the tin's top edge and run to y 70, beyond its base, leaving
      // the clip to end them on the curve.
      for (let x = 10; x < 94; x += 5) {
        ctx.beginPath();
        ctx.moveTo(x, 40);
        ctx.lineTo(x + (x - 50) * 0.1, 70);
        ctx.stroke();
      }
    });
    part(ctx, crust, "#e0a050", { depth: 0.35 });
    // Fluted rim: a ring of scallops round the filling.
    for (let i = 0; i < 20; i++) {
      // The scallops follow a flattened ring, 41 by 13.5, to match the crust seen at a slant. They
      // crowd together at the sides and stand apart at front and back, where the crust shows
      // between them.
      const a = (Math.PI * 2 * i) / 20;
      part(ctx, ellipse(50 + Math.cos(a) * 41, 38 + Math.sin(a) * 13.5, 5, 3.6), "#e8b060", { line: 0.9, depth: 0.4 });
    }
    const filling = ellipse(50, 37, 35, 10.5);
    part(ctx, filling, "#d86a18", { line: 1.1, depth: 0.35 });
    speckle(ctx, rng, filling, 14, 26, 86, 48, "#8a3a08", 40, 0.6, 0.4);
    // A swirl of whipped cream on top.
    const cream = [ellipse(50, 34, 13, 6), ellipse(50, 29, 9.5, 5), ellipse(51, 24.5, 6, 4), P("M 48 22 C 50 16 54 14 56 13 C 55 17 54 20 54 23 Z")];
    // The cream lies wholly within the pie, so it needs an outline of its own, drawn once the
    // filling is done and thinner than the outer one.
    keyline(ctx, cream, 3.4);
    // Painted from the widest layer up, so each dollop rests on the one below and the peak ends on
    // top.
    for (const c of cream) part(ctx, c, "#fbf6ee", { line: 0.9, depth: 0.3 });
    line(ctx, P("M 12 44 C 14 52 18 58 24 62"), "#ffffff", 2, 0.55);
  },
};

const sailingShip: Picture = {
  id: "sailing_ship",
  kind: "prop",
  w: 100,
  h: 100,
  shadow: { x: 50, rx: 40 },
  draw(ctx, rng) {
    const hull = P("M 8 66 L 94 62 C 90 76 84 84 74 88 L 24 88 C 16 84 10 76 8 66 Z");
    const stern = P("M 8 66 L 6 56 L 26 58 L 26 66 Z");
    const masts = P("M 36 66 L 36 12 M 62 64 L 62 6 M 80 62 L 92 40");
    // The first two sails hang on the mast at x 36, the next two on the mast at x 62, and the last
    // is the triangular one in front. The stripe below is chosen by position in this list.
    const sails = [
      P("M 24 20 C 30 18 42 18 48 20 C 50 28 50 36 48 42 C 42 40 30 40 24 42 C 26 34 26 26 24 20 Z"),
      P("M 26 44 C 32 42 42 42 48 44 C 50 50 50 56 48 60 C 42 58 32 58 26 60 C 28 54 28 50 26 44 Z"),
      P("M 50 12 C 56 10 68 10 74 12 C 76 22 76 32 74 40 C 68 38 56 38 50 40 C 52 30 52 22 50 12 Z"),
      P("M 52 42 C 56 40 68 40 74 42 C 76 48 76 54 74 58 C 68 56 56 56 52 58 C 54 52 54 48 52 42 Z"),
      P("M 66 16 L 90 42 L 66 44 Z"),
    ];
    const waves = P("M 2 86 C 8 80 14 80 20 86 C 26 80 34 80 40 86 C 46 80 54 80 60 86 C 66 80 74 80 80 86 C 86 80 92 80 98 86 C 99 90 98 94 94 94 L 6 94 C 2 94 1 90 2 86 Z");
    // The masts go down before the sails, so they show only in the gaps and above or below the
    // canvas.
    line(ctx, masts, KEYLINE, 5);
    line(ctx, masts, "#7a4a26", 2.6);
    const flag = P("M 62 5 L 76 8 L 62 12 Z");
    keyline(ctx, [hull, stern, ...sails, flag], 4.2);
    part(ctx, flag, "#c0392b", { line: 1 });
    for (const [i, s] of sails.entries()) {
      part(ctx, s, "#fbf4e2", { line: 1.1, depth: 0.38 });
      // Picks the upper sail of the taller mast. The stripe spans x 60 to 64.5, close to centred
      // on that mast, and the clip trims its ends to the sail's curved edges.
      if (i === 2) {
        inside(ctx, s, () => {
          ctx.fillStyle = rgba("#c0392b", 0.85);
          ctx.fillRect(60, 10, 4.5, 32);
        });
      }
    }
    part(ctx, stern, "#8a5230", { depth: 0.4 });
    part(ctx, hull, "#8a5230", { depth: 0.5 });
    inside(ctx, hull, () => {
      ctx.strokeStyle = rgba("#3a1a08", 0.6);
      ctx.lineWidth = 0.9;
      for (const y of [72, 78, 84]) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        // Planks rise 3 units to the right, roughly the slope of the deck, which climbs from 66 to
        // 62.
        ctx.lineTo(100, y - 3);
        ctx.stroke();
      }
    });
    part(ctx, P("M 8 66 L 94 62 L 93 66 L 9 70 Z"), "#ffd23f", { line: 0.9 });
    for (const x of [30, 46, 62]) part(ctx, ellipse(x, 74, 2.6, 2.6), "#2a1a10", { line: 0.8, rimAlpha: 0 });
    // The water is outlined and filled after the hull, with crests near y 81.5, so it hides the
    // keel at 88 and the ship sits in the waves.
    keyline(ctx, [waves], 4);
    part(ctx, waves, "#38bdf8", { depth: 0.45 });
    speckle(ctx, rng, waves, 0, 84, 100, 96, "#ffffff", 30, 1, 0.6);
    line(ctx, P("M 4 88 C 10 84 14 84 18 87 M 44 87 C 48 84 54 84 58 87 M 84 87 C 88 84 94 84 98 87"), "#e8f8ff", 1.6, 0.8);
  },
};

const compass: Picture = {
  id: "compass",
  kind: "prop",
  w: 100,
  h: 92,
  shadow: { x: 50, rx: 38 },
  draw(ctx) {
    const lid = P("M 20 50 C 18 24 32 8 52 8 C 72 8 84 24 82 48 Z");
    const body = ellipse(50, 62, 40, 24);
    const side = P("M 10 62 L 10 70 C 10 82 30 90 50 90 C 70 90 90 82 90 70 L 90 62 Z");
    keyline(ctx, [lid, body, side, ellipse(52, 6, 5, 4)], 4.6);
    part(ctx, lid, "#c89a3a", { depth: 0.45 });
    part(ctx, P("M 26 48 C 26 28 36 14 52 14 C 68 14 76 28 76 46 Z"), "#1e40af", { line: 1.2, depth: 0.35, rimAlpha: 0.2 });
    part(ctx, starShape(51, 32, 10, 0.4), "#ffd23f", { line: 0.9, depth: 0.3 });
    part(ctx, ellipse(52, 6, 5, 4), "#c89a3a", { line: 1.1 });
    // The side wall is painted before the top face, which covers its upper part and leaves the
    // curved front as the case's thickness.
    part(ctx, side, "#a87a2a", { depth: 0.45 });
    part(ctx, body, "#e8b84a", { depth: 0.45 });
    const face = ellipse(50, 62, 32, 18);
    part(ctx, face, "#f8f0dc", { line: 1.2, depth: 0.25, rimAlpha: 0 });
    for (let i = 0; i < 16; i++) {
      const a = (Math.PI * 2 * i) / 16;
      // Every fourth mark is longer and thicker. The one at the right runs from x 74 to 80, while
      // a short one covers only the outer part of that span. Both radii are squashed like the
      // face, so the marks stay parallel to its rim.
      const r0 = i % 4 === 0 ? 0.75 : 0.86;
      line(ctx, P(`M ${50 + Math.cos(a) * 32 * r0} ${62 + Math.sin(a) * 18 * r0} L ${50 + Math.cos(a) * 30} ${62 + Math.sin(a) * 16.8}`), "#5a4a30", i % 4 === 0 ? 1.6 : 0.8);
    }
    // The needle: the north half red, pointing up and a little right.
    part(ctx, P("M 50 62 L 46 60 L 62 46 L 52 64 Z"), "#c0392b", { line: 0.9, depth: 0.3 });
    // This half is the red one turned half a turn about (50, 62): the tip (62, 46) becomes (38,
    // 78). Move one and the other must follow to keep the needle straight.
    part(ctx, P("M 50 62 L 54 64 L 38 78 L 48 60 Z"), "#dcdce8", { line: 0.9, depth: 0.3 });
    part(ctx, ellipse(50, 62, 2.4, 1.8), "#ffd23f", { line: 0.8 });
    gloss(ctx, P("M 24 58 C 28 50 38 46 48 46 C 38 50 30 54 27 62 Z"), 0.6);
  },
};

/**
 * The height is the long side here, so at the default 256 pixels the scale is 2.56 and the file is
 * 215 wide.
 */
const globe: Picture = {
  id: "globe",
  kind: "prop",
  w: 84,
  h: 100,
  shadow: { x: 42, rx: 24 },
  draw(ctx) {
    const ball = ellipse(42, 40, 32, 32);
    const arc = P("M 10 22 C 0 50 16 80 46 78");
    const stand = P("M 38 76 L 46 76 L 48 86 L 36 86 Z");
    const base = P("M 20 90 C 20 84 64 84 64 90 C 64 96 20 96 20 90 Z");
    keyline(ctx, [ball, stand, base], 4.6);
    part(ctx, stand, "#c89a3a", { line: 1.1 });
    part(ctx, base, "#8a5230", { depth: 0.45 });
    part(ctx, ball, "#38a8f0", { depth: 0.5 });
    inside(ctx, ball, () => {
      // Land masses as soft blobs, and lines of latitude.
      for (const s of [
        P("M 22 20 C 30 12 44 14 46 22 C 48 30 40 34 36 42 C 32 50 24 48 20 40 C 16 32 16 26 22 20 Z"),
        P("M 52 40 C 58 34 68 38 70 48 C 72 58 66 68 58 66 C 52 62 56 54 50 50 C 46 46 48 42 52 40 Z"),
        P("M 50 14 C 56 10 66 14 66 20 C 64 26 56 24 52 22 Z"),
      ]) part(ctx, s, "#5cc85a", { line: 1, depth: 0.35 });
      ctx.strokeStyle = rgba("#ffffff", 0.35);
      ctx.lineWidth = 0.8;
      // Each latitude is drawn the full 64 wide, though the ball is only about 55 wide at y 24 and
      // 56; the clip trims the ends.
      for (const y of [24, 40, 56]) {
        ctx.beginPath();
        ctx.ellipse(42, y, 32, 4, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.ellipse(42, 40, 12, 32, 0, 0, Math.PI * 2);
      ctx.stroke();
    });
    // Shading comes after the land and the grid so that sea, land and lines darken together toward
    // the lower right.
    wash(ctx, ball, 30, 30, 72, 72, "#001040", 0.45);
    gloss(ctx, P("M 20 28 C 22 18 30 12 38 11 C 30 16 25 22 23 32 Z"), 0.7);
    // The mount is stroked over the finished ball, so it passes in front where they meet; the two
    // knobs after it cover its ends.
    line(ctx, arc, KEYLINE, 5.4);
    line(ctx, arc, "#e8b84a", 2.8);
    part(ctx, ellipse(10, 22, 2.4, 2.4), "#e8b84a", { line: 0.9 });
    part(ctx, ellipse(47, 77, 2.4, 2.4), "#e8b84a", { line: 0.9 });
  },
};

export const AUTUMN_PROPS: readonly Picture[] = [pumpkin, turkey, pie, sailingShip, compass, globe];

