// Props of the spring and summer holidays: heart balloon, pot of gold, the
// three eggs, flowers, grill, poppy.

import { clover } from "./hats.ts";
import { KEYLINE, P, darken, ellipse, gloss, inside, keyline, lighten, line, part, rgba, rrect, speckle, starShape, wash } from "./kit.ts";
import type { Ctx, Picture, Rng, Shape } from "./kit.ts";

const heartBalloon: Picture = {
  id: "heart_balloon",
  kind: "prop",
  w: 76,
  h: 100,
  shadow: { x: 40, rx: 12 },
  draw(ctx) {
    // The outline closes at 38,70 and the knot starts at 69, so the two overlap by one unit and no
    // gap opens between balloon and knot.
    const heart = P("M 38 20 C 30 4 4 6 4 28 C 4 46 24 58 38 70 C 52 58 72 46 72 28 C 72 6 46 4 38 20 Z");
    const knot = P("M 38 69 L 33 76 L 43 76 Z");
    const string = P("M 38 76 C 30 82 46 86 40 96");
    // The same path is drawn twice. The 2.8 dark stroke shows 0.8 on each side of the 1.2 pale
    // one, which gives the string its outline without putting an open path in the keyline list.
    line(ctx, string, KEYLINE, 2.8);
    line(ctx, string, "#f0e6f0", 1.2);
    keyline(ctx, [heart, knot], 4.4);
    part(ctx, heart, "#ff3b6b", { depth: 0.55 });
    wash(ctx, heart, 30, 30, 70, 70, "#6a0020", 0.45);
    gloss(ctx, P("M 14 22 C 14 14 22 10 28 14 C 22 14 18 18 17 26 Z"), 0.85);
    gloss(ctx, ellipse(18, 31, 2, 2.6), 0.7);
    line(ctx, P("M 62 24 C 66 30 64 40 58 46"), "#ff8fb1", 2, 0.6);
    part(ctx, knot, "#c2185b", { line: 1 });
  },
};

/**
 * Draws the coin about the origin and lets translate and rotate place it, so the face and its
 * inner ring tilt together. Heights are about half the widths, as for a disc seen at a slant: r
 * 6.5 gives an outer ellipse of 6.5 by 3.6. The restore keeps one coin's turn from adding to the
 * next.
 */
function coin(ctx: Ctx, x: number, y: number, r: number, a: number): void {
  const s = ellipse(0, 0, r, r * 0.55);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  part(ctx, s, "#ffc828", { line: 1, depth: 0.5 });
  part(ctx, ellipse(0, 0, r * 0.62, r * 0.32), "#ffdc5a", { line: 0.6, depth: 0.4, rimAlpha: 0 });
  ctx.restore();
}

const potOfGold: Picture = {
  id: "pot_of_gold",
  kind: "prop",
  w: 100,
  h: 96,
  shadow: { x: 50, rx: 36 },
  draw(ctx, rng) {
    const heap = P("M 18 46 C 24 26 40 18 50 18 C 62 18 76 26 82 46 Z");
    const pot = P("M 12 48 C 8 62 12 80 28 88 L 72 88 C 88 80 92 62 88 48 Z");
    const rim = P("M 8 44 C 8 38 92 38 92 44 C 92 52 8 52 8 44 Z");
    const legs = [P("M 24 84 L 20 93 L 30 93 L 32 86 Z"), P("M 76 84 L 80 93 L 70 93 L 68 86 Z")];
    keyline(ctx, [heap, pot, rim, ...legs], 4.4);
    for (const l of legs) part(ctx, l, "#2a2834", { line: 1, rim: "#9aa0c0" });
    part(ctx, heap, "#ffc828", { depth: 0.5 });
    // Coins heaped, the near ones drawn last.
    const spots: [number, number][] = [];
    // All 26 positions are drawn from rng before any coin is painted, because they have to be
    // sorted first. The size and tilt of each coin are drawn later, in painting order.
    for (let i = 0; i < 26; i++) spots.push([rng.range(20, 80), rng.range(24, 44)]);
    // Ascending y puts the coins lower in the picture on top of those behind them.
    spots.sort((a, b) => a[1] - b[1]);
    inside(ctx, P("M 14 46 C 20 20 40 12 50 12 C 62 12 80 20 86 46 Z"), () => {
      for (const [x, y] of spots) {
        // The heap's top is treated as a tent: 20 at x 50, falling to 46 at 34 units either side.
        // At x 35 it is about 31.5, so a coin there needs a y of at least 33.5. At x 20 the limit
        // is 44.9, beyond the range of y, so no coin lands there.
        const top = 46 - (1 - Math.abs(x - 50) / 34) * 26;
        // A skipped spot takes no size or tilt from rng, so changing this test also changes the
        // look of the coins painted after it.
        if (y < top + 2) continue;
        coin(ctx, x, y, rng.range(5, 7), rng.range(-0.4, 0.4));
      }
    });
    // The pot and then the rim go over the heap, hiding its flat bottom edge at y 46 and the lower
    // parts of the coins.
    part(ctx, pot, "#34303e", { depth: 0.5, rim: "#a8b0d8", rimAlpha: 0.7 });
    wash(ctx, pot, 40, 50, 90, 88, "#000000", 0.35);
    line(ctx, P("M 18 56 C 18 68 22 78 30 84"), "#b8c0e8", 2.4, 0.6);
    part(ctx, rim, "#46424e", { depth: 0.4, rim: "#c8d0f0", rimAlpha: 0.7 });
    // These three come after the rim so that they lie across it. Their places are fixed, so the
    // front of the pot does not depend on rng.
    coin(ctx, 30, 40, 6.5, -0.2);
    coin(ctx, 66, 41, 6.5, 0.25);
    coin(ctx, 48, 38, 7, 0.05);
    // A clover charm on the pot's belly and sparkles over the gold.
    clover(ctx, 50, 64, 8);
    for (const [x, y, r] of [[36, 20, 5], [70, 26, 4], [54, 12, 3.4]] as const) {
      part(ctx, starShape(x, y, r, 0.3), "#fff6c8", { line: 0.8, flat: true });
    }
  },
};

/** A decorated egg: a base colour, then bands of pattern. */
function egg(id: string, base: string, pattern: (ctx: Ctx, rng: Rng, s: Shape) => void): Picture {
  // The pattern runs between the base colour and the speckle, wash and gloss, so the shading falls
  // over the bands as well. It gets rng before speckle does, so a pattern that draws from it would
  // alter the speckles too.
  return {
    id,
    kind: "prop",
    w: 76,
    h: 100,
    shadow: { x: 38, rx: 26 },
    draw(ctx, rng) {
      // The patterns are written in the coordinates of this outline, which runs from 4 to 72
      // across and 4 to 96 down. The speckle call repeats those bounds, so a new outline means
      // changing both.
      const s = P("M 38 4 C 58 4 72 36 72 60 C 72 82 58 96 38 96 C 18 96 4 82 4 60 C 4 36 18 4 38 4 Z");
      keyline(ctx, [s], 4.4);
      part(ctx, s, base, { depth: 0.4 });
      pattern(ctx, rng, s);
      speckle(ctx, rng, s, 4, 4, 72, 96, darken(base, 0.3), 50, 0.7, 0.3);
      wash(ctx, s, 24, 30, 70, 96, darken(base, 0.7), 0.4);
      gloss(ctx, P("M 18 30 C 20 20 26 12 32 10 C 28 16 24 24 22 34 Z"), 0.7);
      line(ctx, P("M 10 64 C 12 78 20 88 30 92"), lighten(base, 0.7), 1.8, 0.5);
    },
  };
}

/**
 * Runs from -4 to at least 80, wider than the egg, so callers wrap it in inside with the egg's
 * shape. The step must be above zero or the loop does not end.
 */
function zigzag(ctx: Ctx, y: number, amp: number, step: number, color: string, w: number): void {
  const d: string[] = [`M -4 ${y}`];
  // Even points go up by amp and odd ones down. For y 49, amp 3 and step 6 the corners are -4,46
  // then 2,52 then 8,46.
  for (let x = -4, i = 0; x <= 84; x += step, i++) d.push(`L ${x} ${y + (i % 2 ? amp : -amp)}`);
  line(ctx, P(d.join(" ")), color, w);
}

const eggBlue = egg("egg_blue", "#8fd0ff", (ctx, _rng, s) => {
  inside(ctx, s, () => {
    ctx.fillStyle = "#2a6ad8";
    ctx.fillRect(0, 44, 80, 10);
    ctx.fillRect(0, 72, 80, 6);
    // Centred in the blue band from 44 to 54, with corners at 46 and 52, so the white line stays
    // within the blue.
    zigzag(ctx, 49, 3, 6, "#ffffff", 2);
    zigzag(ctx, 30, 3, 7, "#fff3a3", 2.4);
    zigzag(ctx, 86, 3, 7, "#fff3a3", 2.4);
    // The fill has to be set again, since it was last set to the blue of the bands.
    ctx.fillStyle = "#ffffff";
    for (let x = 8; x < 80; x += 10) {
      ctx.beginPath();
      ctx.arc(x, 64, 2.2, 0, Math.PI * 2);
      ctx.fill();
    }
  });
});

const eggPink = egg("egg_pink", "#ffb3d9", (ctx, _rng, s) => {
  inside(ctx, s, () => {
    for (const [y, c] of [[34, "#ffffff"], [58, "#c9b3ff"], [80, "#ffffff"]] as const) {
      ctx.strokeStyle = c;
      ctx.lineWidth = 4.5;
      ctx.beginPath();
      for (let x = -4; x <= 84; x += 2) {
        // One wave takes about 28.6 units (2π / 0.22), so a little under two and a half show
        // across the egg's 68. The swing is 3 either way.
        const yy = y + Math.sin(x * 0.22) * 3;
        if (x === -4) ctx.moveTo(x, yy);
        else ctx.lineTo(x, yy);
      }
      ctx.stroke();
    }
    ctx.fillStyle = "#ff5c9a";
    // The rows at 46 and 70 sit in the gaps between the waves at 34, 58 and 80. With a radius of 3
    // they clear the strokes, which reach 5.25 from their centre line.
    for (const [x, y] of [[22, 46], [38, 46], [54, 46], [14, 70], [30, 70], [46, 70], [62, 70], [30, 20], [46, 20]] as const) {
      ctx.beginPath();
      ctx.arc(x, y, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  });
});

const eggYellow = egg("egg_yellow", "#fff08a", (ctx, _rng, s) => {
  inside(ctx, s, () => {
    ctx.fillStyle = "#b8f5c8";
    ctx.fillRect(0, 52, 80, 14);
    // The orange strips overlap the edges of the green band and leave green from 53 to 65. Its
    // middle, 59, is the height used for the flowers below.
    ctx.fillStyle = "#ff9a2a";
    ctx.fillRect(0, 50, 80, 3);
    ctx.fillRect(0, 65, 80, 3);
  });
  // Little flowers along the band, and a row of ticks above.
  for (const x of [14, 30, 46, 62]) {
    // Five petals of radius 2.2 sit 2.6 from the centre, so a flower reaches at most 4.8 and fits
    // the green. The orange middle follows the loop because it must cover the petals' inner edges.
    for (let i = 0; i < 5; i++) {
      const a = (Math.PI * 2 * i) / 5;
      inside(ctx, s, () => part(ctx, ellipse(x + Math.cos(a) * 2.6, 59 + Math.sin(a) * 2.6, 2.2, 2.2), "#ffffff", { line: 0.5, depth: 0.2, rimAlpha: 0 }));
    }
    inside(ctx, s, () => part(ctx, ellipse(x, 59, 1.6, 1.6), "#ff9a2a", { line: 0.4, flat: true }));
  }
  inside(ctx, s, () => {
    zigzag(ctx, 34, 4, 8, "#c9b3ff", 3);
    zigzag(ctx, 82, 4, 8, "#c9b3ff", 3);
  });
});

/**
 * Petals fan out from x,y at equal angles, starting at turn, in radians. The keyline takes the
 * whole set before any petal is painted, so no petal's outline runs over its neighbour. Later
 * petals overlap earlier ones, and the heart goes last to hide the point where they meet.
 */
function blossom(ctx: Ctx, x: number, y: number, r: number, petal: string, heart: string, n = 6, turn = 0): void {
  const petals: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const a = turn + (Math.PI * 2 * i) / n;
    const px = x + Math.cos(a) * r * 0.58;
    const py = y + Math.sin(a) * r * 0.58;
    // Two mirrored curves run from the centre to the tip and back. Both use a control point at
    // 1.15 r, past the tip at r, so the edge swells to about 1.03 r and dips back into a small
    // notch.
    petals.push(P(`M ${x} ${y} C ${px + Math.cos(a + 1.2) * r * 0.6} ${py + Math.sin(a + 1.2) * r * 0.6} ${x + Math.cos(a) * r * 1.15} ${y + Math.sin(a) * r * 1.15} ${x + Math.cos(a) * r} ${y + Math.sin(a) * r} C ${x + Math.cos(a) * r * 1.15} ${y + Math.sin(a) * r * 1.15} ${px + Math.cos(a - 1.2) * r * 0.6} ${py + Math.sin(a - 1.2) * r * 0.6} ${x} ${y} Z`));
  }
  keyline(ctx, petals, 3.4);
  for (const p of petals) part(ctx, p, petal, { line: 0.9, depth: 0.35 });
  part(ctx, ellipse(x, y, r * 0.3, r * 0.3), heart, { line: 0.9, depth: 0.45 });
}

/**
 * The base is at x,y and a is in radians with y pointing down, so negative angles rise. The
 * control points stand len * w off the middle on each side, and a quadratic curve reaches half of
 * that, so the full width is len * w. For leaf(40, 56, 18, -2.6) the tip is near 24.6,46.7 and the
 * width 6.3.
 */
function leaf(x: number, y: number, len: number, a: number, w = 0.35): Shape {
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const tx = x + ux * len;
  const ty = y + uy * len;
  const mx = x + ux * len * 0.5;
  const my = y + uy * len * 0.5;
  const nx = -uy * len * w;
  const ny = ux * len * w;
  return P(`M ${x} ${y} Q ${mx + nx} ${my + ny} ${tx} ${ty} Q ${mx - nx} ${my - ny} ${x} ${y} Z`);
}

const flowers: Picture = {
  id: "flowers",
  kind: "prop",
  w: 90,
  h: 100,
  shadow: { x: 45, rx: 22 },
  draw(ctx) {
    const pot = P("M 26 66 L 64 66 L 58 95 L 32 95 Z");
    const potRim = rrect(22, 60, 46, 9, 2);
    const stems = [P("M 45 62 C 44 48 34 40 26 30"), P("M 45 62 C 46 46 48 34 48 20"), P("M 45 62 C 48 50 58 42 68 34")];
    for (const s of stems) {
      line(ctx, s, KEYLINE, 4.6);
      line(ctx, s, "#4caf50", 2.4);
    }
    for (const l of [leaf(40, 56, 18, -2.6), leaf(50, 54, 18, -0.5), leaf(44, 46, 14, -2.2)]) {
      keyline(ctx, [l], 3);
      part(ctx, l, "#5cc85a", { line: 1 });
      // Takes the first two path commands, the move and the first curve, so one edge of the leaf
      // is redrawn in dark green. This depends on the order in which leaf writes its path.
      line(ctx, l.slice(0, 2), "#2e7d32", 0.8, 0.8);
    }
    // The pot follows the stems and leaves because its rim, from 60 to 69, hides the point at
    // 45,62 where the stems join.
    keyline(ctx, [pot, potRim], 4.4);
    part(ctx, pot, "#ffd1e0", { depth: 0.45 });
    part(ctx, P("M 29 80 L 61 80 L 60 86 L 30 86 Z"), "#ff5c8a", { line: 0.9 });
    part(ctx, P("M 45 83 C 42 78 36 80 40 86 L 45 90 L 50 86 C 54 80 48 78 45 83 Z"), "#ffffff", { line: 0.8 });
    part(ctx, potRim, "#ffe0ea", { depth: 0.4 });
    // Each bloom is centred 2 units above its stem's end, so its heart covers the end. The middle
    // bloom comes last because it overlaps both of the others.
    blossom(ctx, 26, 28, 13, "#ff8fb1", "#ffe08a");
    blossom(ctx, 68, 32, 12, "#ffffff", "#ffd23f", 8, 0.2);
    blossom(ctx, 48, 18, 14, "#ff5c8a", "#ffe08a", 5, 0.3);
  },
};

const grill: Picture = {
  id: "grill",
  kind: "prop",
  w: 100,
  h: 100,
  shadow: { x: 50, rx: 36 },
  draw(ctx, rng) {
    const bowl = P("M 12 48 C 12 70 28 80 50 80 C 72 80 88 70 88 48 Z");
    const lid = P("M 56 44 C 58 24 72 12 88 14 C 96 16 98 24 94 30 C 86 38 72 44 56 44 Z");
    const legs = [P("M 28 76 L 16 95 L 21 95 L 34 78 Z"), P("M 72 76 L 84 95 L 79 95 L 66 78 Z"), P("M 48 80 L 48 92 L 52 92 L 52 80 Z")];
    const wheel = ellipse(18, 93, 4, 4);
    keyline(ctx, [bowl, lid, ...legs, wheel], 4.4);
    for (const l of legs) part(ctx, l, "#5a5a68", { line: 1 });
    part(ctx, wheel, "#2a2834", { line: 1 });
    part(ctx, lid, "#d8322a", { depth: 0.5 });
    line(ctx, P("M 62 38 C 66 26 74 20 84 18"), "#ff9a8a", 2, 0.6);
    part(ctx, rrect(76, 8, 10, 5, 2), "#2a2834", { line: 1 });
    // Glowing coals under the grate, then two patties and a sausage.
    part(ctx, P("M 12 46 C 12 40 88 40 88 46 C 88 52 12 52 12 46 Z"), "#2a1a1a", { line: 1.2, rimAlpha: 0 });
    // The same outline as the dark opening above, so glow and bars stay within it. Keep the two
    // paths equal.
    inside(ctx, P("M 12 46 C 12 40 88 40 88 46 C 88 52 12 52 12 46 Z"), () => {
      for (let i = 0; i < 10; i++) {
        const x = rng.range(18, 82);
        const g = ctx.createRadialGradient(x, 47, 0, x, 47, 8);
        g.addColorStop(0, "rgba(255,200,60,0.9)");
        g.addColorStop(1, "rgba(255,80,0,0)");
        ctx.fillStyle = g;
        // The square is exactly the box around the gradient's circle of radius 8. The outer stop
        // has zero alpha, so the square's corners do not show.
        ctx.fillRect(x - 8, 39, 16, 16);
      }
      ctx.strokeStyle = "#8a8a98";
      ctx.lineWidth = 0.9;
      for (let x = 16; x < 88; x += 6) {
        ctx.beginPath();
        ctx.moveTo(x, 40);
        ctx.lineTo(x, 54);
        ctx.stroke();
      }
    });
    // Here w is half the width: the patties cover 16 to 40 and 40 to 64, and the sausage starts at
    // 66.
    for (const [x, w] of [[28, 12], [52, 12]] as const) {
      part(ctx, P(`M ${x - w} 44 C ${x - w} 38 ${x + w} 38 ${x + w} 44 C ${x + w} 48 ${x - w} 48 ${x - w} 44 Z`), "#7a3e1e", { line: 1.1, depth: 0.4 });
      line(ctx, P(`M ${x - w * 0.6} 42 L ${x + w * 0.6} 42 M ${x - w * 0.5} 44.6 L ${x + w * 0.5} 44.6`), "#2a1208", 1.2, 0.8);
    }
    part(ctx, rrect(66, 40, 18, 5.5, 2.7), "#c0502a", { line: 1 });
    // The bowl is painted after the coals and food so that its straight top edge at 48 cuts off
    // the near side of the opening.
    part(ctx, bowl, "#e8333a", { depth: 0.5 });
    wash(ctx, bowl, 40, 50, 88, 80, "#300008", 0.4);
    line(ctx, P("M 18 54 C 20 64 28 72 38 76"), "#ffb0a0", 2.2, 0.6);
    part(ctx, rrect(44, 60, 12, 4, 2), "#c8c8d4", { line: 0.9 });
    // Smoke curling up.
    for (const [x, y, r] of [[36, 30, 5], [40, 22, 6], [34, 12, 5]] as const) {
      ctx.fillStyle = rgba("#f0f0f4", 0.5);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

const poppy: Picture = {
  id: "poppy",
  kind: "prop",
  w: 76,
  h: 100,
  shadow: { x: 40, rx: 14 },
  draw(ctx) {
    const stem = P("M 40 95 C 40 80 36 66 38 50");
    line(ctx, stem, KEYLINE, 5.4);
    line(ctx, stem, "#4a8a3a", 3);
    for (const l of [leaf(40, 82, 22, -2.7, 0.28), leaf(39, 72, 20, -0.4, 0.28)]) {
      keyline(ctx, [l], 3);
      part(ctx, l, "#5a9a44", { line: 1 });
    }
    const petals: Shape[] = [];
    for (let i = 0; i < 4; i++) {
      const a = -Math.PI / 4 + (Math.PI / 2) * i;
      // Centres lie on the diagonals, starting at the upper right. For i 0 the centre is near
      // 47.2,24.2, and with radii of 17 and 15 the petals overlap across the middle and cover the
      // stem's top.
      petals.push(ellipse(38 + Math.cos(a) * 13, 32 + Math.sin(a) * 11, 17, 15));
    }
    keyline(ctx, petals, 4.4);
    for (const [i, p] of petals.entries()) part(ctx, p, i === 0 ? "#e8302a" : "#d42420", { line: 1.1, depth: 0.5 });
    for (let i = 0; i < 4; i++) {
      const a = (Math.PI / 2) * i;
      // The creases point right, down, left and up, between the petal centres. Turning the control
      // point by 0.3 bends each one, and the dark heart painted next meets their inner ends.
      line(ctx, P(`M ${38 + Math.cos(a) * 8} ${32 + Math.sin(a) * 7} Q ${38 + Math.cos(a + 0.3) * 16} ${32 + Math.sin(a + 0.3) * 14} ${38 + Math.cos(a) * 22} ${32 + Math.sin(a) * 19}`), "#8a0c10", 1.2, 0.6);
    }
    part(ctx, ellipse(38, 32, 8, 7.5), "#1a1218", { line: 1, depth: 0.3, rimAlpha: 0.3 });
    for (let i = 0; i < 8; i++) {
      const a = (Math.PI * 2 * i) / 8;
      part(ctx, ellipse(38 + Math.cos(a) * 5.5, 32 + Math.sin(a) * 5, 1, 1), "#3a3a2a", { flat: true });
    }
    part(ctx, ellipse(38, 32, 3, 3), "#4a5a30", { line: 0.6 });
    gloss(ctx, P("M 20 18 C 24 12 30 10 34 12 C 28 14 24 18 22 24 Z"), 0.5);
  },
};

/**
 * This list is the module's one export, so a new picture has to be added here to be reachable.
 */
export const SPRING_PROPS: readonly Picture[] = [heartBalloon, potOfGold, eggBlue, eggPink, eggYellow, flowers, grill, poppy];
