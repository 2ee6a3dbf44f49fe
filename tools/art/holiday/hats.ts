// The hats the printed characters wear. Each box is 100 units wide, the
// width of the head it sits on; the brim's bottom centre is the box's bottom
// centre (50, h), where the game puts the top of the head plus 14 table
// units. Anything that leans or hangs goes to the right.

import { KEYLINE, P, ellipse, gloss, inside, keyline, lighten, line, part, rrect, speckle, starShape, wash } from "./kit.ts";
import type { Ctx, Picture, Rng, Shape } from "./kit.ts";

/**
 * The nine rim puffs are centred 0.62r out and reach about 1.08r sideways, so a ball with r 10
 * comes out nearly 22 wide. One random value is taken per puff before anything is painted.
 */
function fuzz(ctx: Ctx, rng: Rng, cx: number, cy: number, r: number, color: string): void {
  // A fluffy ball: a ring of small puffs round a core, each shaded.
  const puffs: Shape[] = [];
  for (let i = 0; i < 9; i++) {
    // The jitter of 0.15 radians is small beside the step of about 0.7, so neighbours are at most
    // 1 radian apart. Their centres are then about 0.6r from each other, less than the 0.84r of a
    // puff's short axis, and the ring keeps no gaps.
    const a = (Math.PI * 2 * i) / 9 + rng.range(-0.15, 0.15);
    puffs.push(ellipse(cx + Math.cos(a) * r * 0.62, cy + Math.sin(a) * r * 0.62, r * 0.46, r * 0.42));
  }
  // The outline goes down first, so the fills cover its inner part and leave one edge round the
  // whole ball instead of a line round each puff.
  keyline(ctx, [...puffs, ellipse(cx, cy, r * 0.8, r * 0.8)], 3.2);
  for (const p of puffs) part(ctx, p, color, { line: 0, depth: 0.3 });
  // The lighter core is painted last to cover the middle where the puffs meet. Its shift of 0.12r
  // up and left puts the bright side toward the light.
  part(ctx, ellipse(cx - r * 0.12, cy - r * 0.12, r * 0.62, r * 0.6), lighten(color, 0.3), { line: 0, depth: 0.25 });
}

/** A band of white fur along a path of bumps from (x0, y) to (x1, y), h tall. */
function furBand(ctx: Ctx, rng: Rng, x0: number, x1: number, y: number, h: number, sag: number): void {
  const n = 9;
  const puffs: Shape[] = [];
  // Counting up to and including n gives ten puffs, so both ends get one. From 8 to 92 they stand
  // 9.3 apart; with h 16 each is at least 11.5 wide, so they overlap. A much wider band of the
  // same h would show the strip between them.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = x0 + (x1 - x0) * t;
    const yy = y + Math.sin(t * Math.PI) * sag;
    puffs.push(ellipse(x, yy, h * 0.36 + rng.range(0, 1.2), h * 0.5 + rng.range(-0.6, 0.6)));
  }
  // A quadratic curve's middle moves half as far as its control point, hence sag * 2 here: the
  // strip's middle drops by exactly sag, the same as the middle of the row of puffs.
  const body = P(`M ${x0} ${y - h * 0.4} Q ${(x0 + x1) / 2} ${y - h * 0.4 + sag * 2} ${x1} ${y - h * 0.4} L ${x1} ${y + h * 0.4} Q ${(x0 + x1) / 2} ${y + h * 0.4 + sag * 2} ${x0} ${y + h * 0.4} Z`);
  keyline(ctx, [...puffs, body], 4);
  part(ctx, body, "#eef0f6", { line: 0, depth: 0.3 });
  for (const p of puffs) part(ctx, p, "#f4f5fa", { line: 0, depth: 0.32, rimAlpha: 0.3 });
  // The dots are scattered over a box 2h tall but clipped to a strip 0.8h tall, so on a level band
  // only about 24 of the 60 land. Raising the count or the box changes how dense the fur looks.
  speckle(ctx, rng, body, x0, y - h, x1, y + h, "#b8c0d8", 60, 0.9, 0.55);
}

/** A gold buckle: a frame with a hole, centred on (x, y). */
function buckle(ctx: Ctx, x: number, y: number, w: number, h: number, color = "#f2c23a"): void {
  const outer = rrect(x - w / 2, y - h / 2, w, h, 1.6);
  part(ctx, outer, color, { line: 1.3, depth: 0.55 });
  part(ctx, rrect(x - w * 0.27, y - h * 0.27, w * 0.54, h * 0.54, 0.8), "#1c1424", { line: 1, depth: 0.2, rimAlpha: 0 });
  gloss(ctx, rrect(x - w / 2 + 1.2, y - h / 2 + 1, w * 0.2, h * 0.7, 0.6), 0.5);
}

/** A brim seen a little from above: an ellipse with a lit top rim. */
function brim(cx: number, cy: number, rx: number, ry: number): Shape {
  return ellipse(cx, cy, rx, ry);
}

const partyHat: Picture = {
  id: "party_hat",
  kind: "hat",
  w: 100,
  h: 115,
  // The same rng goes on to the dots, the pompom and then the grain that render adds, so one more
  // or one fewer random call here shifts all the random marks after it.
  draw(ctx, rng) {
    const cone = P("M 20 104 C 30 76 42 44 57 16 C 64 40 72 72 80 104 C 62 110 38 110 20 104 Z");
    const ruffle: Shape[] = [];
    // Eight puffs run from x 20 to 80.2, the width of the cone's base, overlapping because the
    // step of 8.6 is less than their width of 12.4. Odd ones hang 1.2 lower for an uneven hem.
    for (let i = 0; i < 8; i++) ruffle.push(ellipse(20 + i * 8.6, 108 + (i % 2) * 1.2, 6.2, 6));
    keyline(ctx, [cone, ...ruffle], 4.4);
    part(ctx, cone, "#ff4fd8", { depth: 0.5 });
    inside(ctx, cone, () => {
      // Spiral stripes round the cone, and gold dots between them.
      for (let i = 0; i < 6; i++) {
        // Each stripe falls 16 units from right to left, which reads as a spiral. Its two edges
        // are the same curve 6 units apart, so the thickness is constant: the first runs from 36
        // to 42 at the left and from 20 to 26 at the right.
        const y = 26 + i * 15;
        ctx.fillStyle = i % 2 ? "#2fe6ff" : "#ffd23f";
        ctx.beginPath();
        ctx.moveTo(0, y + 10);
        ctx.quadraticCurveTo(50, y + 18, 100, y - 6);
        ctx.lineTo(100, y);
        ctx.quadraticCurveTo(50, y + 24, 0, y + 16);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = "#fff2fb";
      for (let i = 0; i < 16; i++) {
        // Dots may land on a stripe, and those outside the cone are cut off by the clip, so fewer
        // than 16 can show.
        const x = rng.range(28, 76);
        const y = rng.range(30, 100);
        ctx.beginPath();
        ctx.arc(x, y, rng.range(1, 1.8), 0, Math.PI * 2);
        ctx.fill();
      }
    });
    // The wash follows the stripes and dots so that it darkens them along with the cone; painted
    // earlier, they would look flat on a shaded hat.
    wash(ctx, cone, 30, 40, 84, 100, "#3a0a40", 0.55);
    line(ctx, P("M 30 96 C 38 70 46 46 54 24"), "#ffffff", 2.2, 0.45);
    // The ruffle comes after the cone and its wash, hiding the cone's lower edge and keeping its
    // own colours undimmed.
    for (const [i, r] of ruffle.entries()) part(ctx, r, i % 2 ? "#ffd23f" : "#ffe88a", { line: 1, depth: 0.45 });
    fuzz(ctx, rng, 58, 13, 10, "#ffd23f");
    // Curly streamers sprung from the tip, trailing right.
    line(ctx, P("M 64 10 C 74 2 80 12 88 6 C 94 2 96 8 98 4"), KEYLINE, 4.2);
    // Repeats the path above at 2.2 over 4.2, which leaves 1 unit of dark edge on either side.
    // Change both paths together or the edge slips off the streamer.
    line(ctx, P("M 64 10 C 74 2 80 12 88 6 C 94 2 96 8 98 4"), "#2fe6ff", 2.2);
  },
};

const santaHat: Picture = {
  id: "santa_hat",
  kind: "hat",
  w: 100,
  h: 92,
  draw(ctx, rng) {
    const body = P("M 12 76 C 12 40 32 14 58 12 C 78 10 92 24 95 44 C 97 54 95 62 92 68 L 84 66 C 85 56 83 46 77 40 C 82 52 86 64 88 76 Z");
    // The circle stands in for the pompom painted at the end, so the hat and pompom share one
    // outline. It has to keep the centre and radius given to fuzz.
    keyline(ctx, [body, ellipse(90, 68, 10, 10)], 4.4);
    part(ctx, body, "#e02a32", { depth: 0.55 });
    // Velvet folds.
    line(ctx, P("M 30 70 C 32 50 42 32 56 24"), "#8a0c18", 2.2, 0.6);
    line(ctx, P("M 62 72 C 64 58 66 44 72 34"), "#8a0c18", 2, 0.55);
    line(ctx, P("M 26 62 C 30 44 40 28 54 20"), "#ff9a9a", 1.6, 0.5);
    wash(ctx, body, 40, 30, 90, 76, "#40000a", 0.45);
    // The fur covers y 76 to 92 or so, meeting the hat's hem at 76 and ending near the bottom of
    // the box.
    furBand(ctx, rng, 8, 92, 84, 16, 0);
    // Painted last because the pompom hangs over the right end of the fur band.
    fuzz(ctx, rng, 90, 68, 10, "#f4f5fa");
  },
};

const witchHat: Picture = {
  id: "witch_hat",
  kind: "hat",
  w: 100,
  h: 104,
  draw(ctx, rng) {
    const rim = brim(50, 90, 48, 11);
    // The cone's base ends on y 90, the brim's centre line, and bulges to 93 in the middle, so it
    // looks as if it stands in the brim rather than behind it.
    const cone = P("M 24 90 C 28 70 34 50 44 34 C 52 20 64 10 80 4 C 86 2 92 6 88 11 C 76 16 68 26 64 38 C 68 56 72 74 76 90 C 60 94 40 94 24 90 Z");
    keyline(ctx, [rim, cone], 4.4);
    part(ctx, rim, "#3c2860", { depth: 0.5 });
    // A darker ellipse between brim and cone; what stays visible round the cone's foot reads as
    // its shadow on the brim.
    part(ctx, ellipse(50, 88, 40, 7), "#2a1a46", { line: 0, rimAlpha: 0 });
    part(ctx, cone, "#4a3278", { depth: 0.55 });
    // A stitched patch and a crease where the tip bends.
    const patch = P("M 40 56 L 52 54 L 54 66 L 41 68 Z");
    part(ctx, patch, "#7a4cb4", { line: 1, depth: 0.3 });
    // Strokes the patch's own outline with 1.6 long dashes and 1.4 gaps, so the stitches follow
    // the patch if its corners move.
    line(ctx, patch, "#d8c0ff", 0.8, 0.8, [1.6, 1.4]);
    line(ctx, P("M 50 30 C 56 30 60 34 62 38"), "#1a1030", 1.6, 0.8);
    line(ctx, P("M 30 84 C 33 66 38 50 46 36"), "#b89cf0", 1.8, 0.5);
    speckle(ctx, rng, cone, 24, 4, 92, 90, "#9a7ad8", 40, 0.8, 0.35);
    // The band goes on after the specks, so none of them show on it, and it bows downward like the
    // cone's base.
    const band = P("M 27 78 C 42 82 60 82 73 78 L 75 88 C 60 92 40 92 25 88 Z");
    part(ctx, band, "#ff7a00", { depth: 0.45 });
    buckle(ctx, 52, 84, 12, 10, "#ffd23f");
    // A small green star charm hanging from the band.
    part(ctx, starShape(70, 72, 5, 0.45, 0.2), "#5dff5d", { line: 1 });
  },
};

const unclesamHat: Picture = {
  id: "uncle_sam_hat",
  kind: "hat",
  w: 100,
  h: 108,
  // Takes no random values, so the grain added afterwards starts from the beginning of the seeded
  // sequence.
  draw(ctx) {
    const rim = P("M 4 94 C 4 86 20 84 50 84 C 80 84 96 86 96 94 C 96 103 80 106 50 106 C 20 106 4 103 4 94 Z");
    // The crown flares upward, 48 wide at the brim and 56 at the top, and the top ellipse has the
    // same 56 so the two edges meet.
    const crown = P("M 26 92 L 22 14 C 36 8 64 8 78 14 L 74 92 C 60 96 40 96 26 92 Z");
    const top = ellipse(50, 13, 28, 6);
    keyline(ctx, [rim, crown, top], 4.4);
    part(ctx, rim, "#f4f0ea", { depth: 0.35 });
    part(ctx, crown, "#f6f2ec", { depth: 0.3, rimAlpha: 0.3 });
    inside(ctx, crown, () => {
      ctx.fillStyle = "#d7263d";
      // Stripes 7 wide start at 26, 39.5, 53 and 66.5, leaving 6.5 of white between them. They run
      // from 0 to 100, past both ends of the crown, and the clip trims them to its flared sides.
      for (let i = 0; i < 4; i++) ctx.fillRect(26 + i * 13.5, 0, 7, 100);
    });
    wash(ctx, crown, 20, 10, 80, 90, "#30101c", 0.5);
    line(ctx, P("M 28 86 L 25 18"), "#ffffff", 2, 0.5);
    const band = P("M 25 66 C 40 70 60 70 75 66 L 74 88 C 60 92 40 92 26 88 Z");
    part(ctx, band, "#1d4ed8", { depth: 0.45 });
    // The middle star sits 2 lower than the outer two to follow the bow of the band.
    for (const [x, y] of [[34, 77], [50, 79], [66, 77]] as const) part(ctx, starShape(x, y, 5.4, 0.42), "#ffffff", { line: 0.9, depth: 0.2 });
    part(ctx, top, "#f4f0ea", { depth: 0.2 });
    // The red disc is smaller than the pale lid beneath, so a pale ring is left: 4 units at the
    // sides but 1.8 at front and back, as on a circle seen at a slant.
    part(ctx, ellipse(50, 13, 24, 4.2), "#d7263d", { line: 0.8, depth: 0.3, rimAlpha: 0 });
  },
};

const leprechaunHat: Picture = {
  id: "leprechaun_hat",
  kind: "hat",
  w: 100,
  h: 94,
  draw(ctx, rng) {
    const rim = P("M 2 80 C 8 74 24 74 50 74 C 76 74 92 74 98 80 C 96 90 80 92 50 92 C 20 92 4 90 2 80 Z");
    const crown = P("M 26 80 L 20 16 C 36 10 64 10 80 16 L 74 80 C 60 84 40 84 26 80 Z");
    const top = ellipse(50, 15, 30, 6.5);
    // All three shapes go into one outline, so no heavy line is drawn where the crown meets the
    // brim.
    keyline(ctx, [rim, crown, top], 4.4);
    part(ctx, rim, "#1f9a34", { depth: 0.5 });
    part(ctx, crown, "#2ecc40", { depth: 0.5 });
    speckle(ctx, rng, crown, 20, 10, 80, 84, "#0a5a1a", 70, 0.9, 0.3);
    line(ctx, P("M 28 74 L 24 20"), "#9dffa8", 2, 0.45);
    part(ctx, top, "#34d84a", { depth: 0.3 });
    const band = P("M 24 58 C 40 62 60 62 76 58 L 75 76 C 60 80 40 80 25 76 Z");
    // A grey rim replaces the warm default, which keeps the edge of the near-black band visible
    // without tinting it.
    part(ctx, band, "#1c1418", { depth: 0.3, rim: "#7a7a8a" });
    buckle(ctx, 50, 68, 18, 16, "#ffd23f");
    // At y 50 the crown's right side is near x 77, so the clover straddles that edge and sticks
    // out to the right.
    clover(ctx, 78, 50, 7);
  },
};

/** A three-leaf clover tucked in a band. */
export function clover(ctx: Ctx, x: number, y: number, r: number): void {
  // The angles are close to thirds of a turn, and the quarter turn taken off below points the
  // first leaf straight up. For (78, 50) and r 7 its centre is (78, 46.15).
  const leaves = [0, 2.1, 4.2].map((a) => {
    const lx = x + Math.cos(a - Math.PI / 2) * r * 0.55;
    const ly = y + Math.sin(a - Math.PI / 2) * r * 0.55;
    // Two curves make a heart: out to a notch just above the leaf's centre, then back. The lobes
    // are offset along the page's axes, not turned with the leaf, so all three hearts have their
    // notch at the top.
    return P(`M ${x} ${y} C ${lx - r * 0.9} ${ly - r * 0.2} ${lx - r * 0.2} ${ly - r * 1.1} ${lx} ${ly - r * 0.1} C ${lx + r * 0.2} ${ly - r * 1.1} ${lx + r * 0.9} ${ly - r * 0.2} ${x} ${y} Z`);
  });
  line(ctx, P(`M ${x} ${y} Q ${x + r * 0.3} ${y + r} ${x + r * 0.9} ${y + r * 1.4}`), KEYLINE, 2.6);
  line(ctx, P(`M ${x} ${y} Q ${x + r * 0.3} ${y + r} ${x + r * 0.9} ${y + r * 1.4}`), "#3aa83a", 1.2);
  for (const l of leaves) part(ctx, l, "#4ee04e", { line: 1.1, depth: 0.4 });
}

const pilgrimHat: Picture = {
  id: "pilgrim_hat",
  kind: "hat",
  w: 100,
  h: 96,
  draw(ctx, rng) {
    const rim = P("M 2 84 C 8 77 26 76 50 76 C 74 76 92 77 98 84 C 96 93 78 96 50 96 C 22 96 4 93 2 84 Z").map((c) => c);
    const crown = P("M 22 84 L 30 14 C 42 8 58 8 70 14 L 78 84 C 62 88 38 88 22 84 Z");
    const top = ellipse(50, 13, 20, 5);
    keyline(ctx, [rim, crown, top], 4.4);
    // The dark felt gets a cool, slightly stronger rim than the default, here and on the crown, so
    // that brim and crown still separate.
    part(ctx, rim, "#34303c", { depth: 0.45, rim: "#c8c0d8", rimAlpha: 0.6 });
    part(ctx, crown, "#3a3542", { depth: 0.45, rim: "#c8c0d8", rimAlpha: 0.6 });
    speckle(ctx, rng, crown, 20, 8, 80, 90, "#5a5468", 60, 0.8, 0.35);
    line(ctx, P("M 26 78 L 32 18"), "#a8a0b8", 2.2, 0.45);
    part(ctx, top, "#4a4454", { depth: 0.3, rim: "#c8c0d8" });
    // The band widens from 52 to 54 downward, keeping to the crown's slope, so it neither
    // overhangs nor shows a gap at the sides.
    const band = P("M 24 64 C 40 68 60 68 76 64 L 77 80 C 60 84 40 84 23 80 Z");
    part(ctx, band, "#6a3c1e", { depth: 0.35 });
    buckle(ctx, 50, 73, 20, 17, "#e8c048");
  },
};

const captainHat: Picture = {
  id: "captain_hat",
  kind: "hat",
  w: 100,
  h: 70,
  draw(ctx) {
    const top = P("M 6 26 C 6 12 28 6 50 6 C 74 6 96 12 94 26 C 90 36 72 40 50 40 C 28 40 8 36 6 26 Z");
    const band = P("M 16 34 C 30 40 70 40 84 34 L 82 56 C 66 60 34 60 18 56 Z");
    const visor = P("M 22 55 C 40 60 66 60 86 54 C 94 58 94 64 84 67 C 66 71 40 70 28 65 C 22 62 20 58 22 55 Z");
    keyline(ctx, [top, band, visor], 4.4);
    part(ctx, band, "#1c2a58", { depth: 0.4 });
    // The white top follows the band so that its lower edge, down to about y 39, overlaps it and
    // looks puffed out over it.
    part(ctx, top, "#f6f4ee", { depth: 0.35 });
    line(ctx, P("M 12 22 C 24 12 50 10 72 12"), "#ffffff", 2, 0.6);
    part(ctx, ellipse(50, 30, 34, 6), "#e2ded4", { line: 0, rimAlpha: 0, depth: 0.2 });
    // Gold braid across the band, then the visor's black gloss.
    const braid = P("M 20 50 C 36 54 64 54 80 50 L 80 54 C 64 58 36 58 20 54 Z");
    part(ctx, braid, "#ffd23f", { line: 1, depth: 0.5 });
    line(ctx, P("M 22 52 L 78 52"), "#9a6a10", 0.9, 0.8, [2, 1.5]);
    part(ctx, visor, "#1a1622", { depth: 0.3, rim: "#9aa8d8", rimAlpha: 0.7 });
    gloss(ctx, P("M 34 61 C 52 64 72 62 84 58 C 76 63 54 66 36 64 Z"), 0.5);
    // The anchor badge in a gold wreath.
    for (const s of [-1, 1]) {
      for (let i = 0; i < 4; i++) {
        // Angles spread from straight up by 0.5 to 1.64 radians on both sides, and the -8 below
        // turns them the right way up on a page whose y grows downward. The leaves run from about
        // y 35 to just under the wreath's middle, leaving it open at top and bottom.
        const a = Math.PI / 2 + s * (0.5 + i * 0.38);
        part(ctx, ellipse(52 + Math.cos(a) * 9, 40 + Math.sin(a) * -8 + 2, 2.4, 1.5), "#ffd23f", { line: 0.7, depth: 0.3 });
      }
    }
    line(ctx, P("M 52 33 L 52 48 M 47 37 L 57 37 M 45 43 Q 52 52 59 43"), KEYLINE, 3.6);
    line(ctx, P("M 52 33 L 52 48 M 47 37 L 57 37 M 45 43 Q 52 52 59 43"), "#ffd23f", 1.8);
    part(ctx, ellipse(52, 32, 2.2, 2.2), "#ffd23f", { line: 0.8 });
  },
};

const cap: Picture = {
  id: "cap",
  kind: "hat",
  w: 100,
  h: 62,
  draw(ctx) {
    const dome = P("M 16 59.6 C 14 30 28 10 50 10 C 72 10 86 28 84 59.6 Z");
    const bill = P("M 58 56 C 72 48 88 48 99 52 C 100 56 98 59 94 59.6 C 82 59.6 70 59.6 58 59.6 Z");
    keyline(ctx, [dome, bill, ellipse(50, 9, 4, 3)], 4.4);
    part(ctx, dome, "#1e3a8a", { depth: 0.5, rim: "#bcd4ff" });
    // The front panel is filled past the dome's base, to y 60, and the clip cuts it off at 59.6.
    inside(ctx, dome, () => {
      ctx.fillStyle = "#2d56c8";
      ctx.beginPath();
      ctx.moveTo(50, 10);
      ctx.bezierCurveTo(42, 24, 40, 44, 42, 60);
      ctx.lineTo(60, 60);
      ctx.bezierCurveTo(62, 40, 58, 22, 50, 10);
      ctx.fill();
    });
    wash(ctx, dome, 30, 20, 86, 58, "#050a30", 0.5);
    line(ctx, P("M 50 10 C 42 24 40 44 42 58 M 50 10 C 58 22 62 40 60 58"), "#0e1e50", 1.1, 0.9);
    // Dashes over the darker seam on the same two curves make the stitching; both edges of the
    // front panel use these curves too, so all three move together.
    line(ctx, P("M 50 10 C 42 24 40 44 42 58 M 50 10 C 58 22 62 40 60 58"), "#9ec0ff", 0.7, 0.6, [1.4, 1.4]);
    line(ctx, P("M 22 50 C 20 34 30 18 46 13"), "#bcd4ff", 2.4, 0.5);
    // The front badge: a gold star on a light patch.
    part(ctx, ellipse(51, 36, 9, 8), "#60a5fa", { line: 1, depth: 0.35 });
    part(ctx, starShape(51, 36.5, 6.6, 0.45), "#ffd23f", { line: 0.9, depth: 0.35 });
    part(ctx, bill, "#19307a", { depth: 0.45, rim: "#bcd4ff" });
    line(ctx, P("M 62 56 C 74 52 86 51 96 53"), "#9ec0ff", 0.8, 0.7, [1.6, 1.4]);
    // The button goes last to cover the point (50, 10) where both seams meet.
    part(ctx, ellipse(50, 9, 4, 3), "#ffd23f", { line: 1 });
  },
};

const hardHat: Picture = {
  id: "hard_hat",
  kind: "hat",
  w: 100,
  h: 66,
  draw(ctx, rng) {
    const dome = P("M 12 56 C 10 26 28 8 50 8 C 72 8 90 26 88 56 Z");
    const rim = P("M 2 58 C 2 52 22 50 50 50 C 80 50 99 52 99 58 C 99 62 80 64 50 64 C 22 64 2 62 2 58 Z");
    keyline(ctx, [dome, rim], 4.4);
    part(ctx, dome, "#ffc400", { depth: 0.5 });
    const ridge = P("M 44 9 C 47 7.5 53 7.5 56 9 C 60 24 61 40 60 54 L 40 54 C 39 40 40 24 44 9 Z");
    part(ctx, ridge, "#ffd23f", { line: 1.1, depth: 0.45 });
    line(ctx, P("M 46 12 C 44 26 43 40 44 52"), "#fff3b0", 1.6, 0.7);
    // The clip is the dome, and the ridge lies on it, so the ridge is specked as well.
    speckle(ctx, rng, dome, 10, 8, 90, 56, "#b07800", 40, 0.7, 0.3);
    line(ctx, P("M 18 50 C 16 32 26 18 40 13"), "#fff6c8", 2.6, 0.6);
    // A hazard sticker and a small vent.
    const sticker = rrect(66, 28, 14, 9, 1.5);
    part(ctx, sticker, "#222222", { line: 1, depth: 0.2, rimAlpha: 0 });
    inside(ctx, sticker, () => {
      ctx.fillStyle = "#ff7a00";
      // Stripes 2.5 wide come every 5 units and lean 3 to the right over the sticker's height of
      // 9. The first and last of the eight fall outside it, and the clip drops them.
      for (let i = -2; i < 6; i++) {
        ctx.beginPath();
        ctx.moveTo(66 + i * 5, 37);
        ctx.lineTo(69 + i * 5, 28);
        ctx.lineTo(71.5 + i * 5, 28);
        ctx.lineTo(68.5 + i * 5, 37);
        ctx.fill();
      }
    });
    // The rim covers the dome's straight lower edge at y 56, so it has to come after the dome,
    // ridge and specks.
    part(ctx, rim, "#f2b400", { depth: 0.5 });
    gloss(ctx, P("M 10 56 C 30 53 70 53 92 56 C 70 55 30 55 10 57 Z"), 0.6);
  },
};

const bunnyEars: Picture = {
  id: "bunny_ears",
  kind: "hat",
  w: 100,
  h: 118,
  draw(ctx, rng) {
    // A band across the crown, seen a little from above, so its middle is lowest.
    const band = P("M 12 101 Q 50 115 88 101 L 88 109 Q 50 123 12 109 Z");
    ctx.save();
    // The ears' feet are drawn at y 104, but the band's top edge lies between 106 and 108 there.
    // Moving them down 4 tucks the feet behind the band; without it they would float above.
    ctx.translate(0, 4);
    const left = P("M 30 104 C 18 80 16 42 24 18 C 28 6 38 6 41 18 C 46 42 44 78 42 104 Z");
    const leftIn = P("M 31 96 C 24 78 22 46 27 24 C 30 15 35 15 37 24 C 40 46 39 76 37 96 Z");
    const right = P("M 58 104 C 58 82 60 58 68 44 C 76 30 90 32 95 42 C 99 50 92 56 84 56 C 76 60 72 80 70 104 Z");
    const rightIn = P("M 62 98 C 62 80 64 62 70 50 C 76 40 86 40 90 46 C 92 50 88 52 82 52 C 74 56 70 78 67 98 Z");
    keyline(ctx, [left, right], 4.4);
    part(ctx, left, "#f6f0f4", { depth: 0.3 });
    part(ctx, leftIn, "#ffb3d9", { line: 0.9, depth: 0.3, rimAlpha: 0.3 });
    part(ctx, right, "#f6f0f4", { depth: 0.3 });
    part(ctx, rightIn, "#ffb3d9", { line: 0.9, depth: 0.3, rimAlpha: 0.3 });
    for (const s of [left, right]) speckle(ctx, rng, s, 10, 0, 100, 110, "#c8b8d8", 40, 0.8, 0.45);
    // The shift must end before the band is drawn, or the band would drop by 4 as well, from a
    // lowest point of 116 to 120 in a box 118 high.
    ctx.restore();
    keyline(ctx, [band], 4.4);
    part(ctx, band, "#b3e0ff", { depth: 0.45 });
    inside(ctx, band, () => {
      ctx.fillStyle = "#ffffff";
      for (let i = 0; i < 9; i++) {
        const t = (i + 0.5) / 9;
        const x = 12 + 76 * t;
        // This is the band's middle line: its top edge is 101 + 28t(1 - t) and its lower edge is 8
        // below. The fifth dot has t 0.5 and lands at (50, 112). Bending the band means changing
        // this too.
        const y = 105 + 14 * t * (1 - t) * 2;
        ctx.beginPath();
        ctx.arc(x, y, 1.3, 0, Math.PI * 2);
        ctx.fill();
      }
    });
    // A bow at the foot of the flopped ear.
    const bowL = P("M 66 108 C 58 100 56 114 66 112 Z");
    const bowR = P("M 66 108 C 74 100 78 114 66 112 Z");
    keyline(ctx, [bowL, bowR], 3);
    part(ctx, bowL, "#ffb3d9", { line: 1 });
    part(ctx, bowR, "#ffb3d9", { line: 1 });
    part(ctx, ellipse(66, 109.5, 2.4, 2.4), "#ff8fc4", { line: 0.9 });
  },
};

/**
 * The hats are private to this module, so a new one is seen by other code only once it is added
 * here.
 */
export const HATS: readonly Picture[] = [partyHat, santaHat, witchHat, unclesamHat, leprechaunHat, pilgrimHat, captainHat, cap, hardHat, bunnyEars];
