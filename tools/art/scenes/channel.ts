// Zudazad Izoza: a neon video-channel studio at night. A wall of screens
// under the arch, a big glowing screen behind Glimmerfox, a neon grid floor,
// hearts, bells and play buttons, and the print lights' arrows as light
// trails. Drawn in table units.

import { PRINT_LIGHTS } from "../../../src/sim/table/index.ts";
import { HAT_SPOTS } from "../lib/layout.ts";
import { GLIMMERFOX, FOX_POSES } from "../lib/characters/glimmerfox.ts";
import { drawRig } from "../lib/characters/rig.ts";
import { darken, lighten, mix, rgba } from "../lib/color.ts";
import { contactShadow, glow, linear, neon, radial, shade } from "../lib/paint.ts";
import { parse, poly, toPath } from "../lib/path.ts";
import { arrowPolygon, bell, heart, playButton } from "../lib/props.ts";
import { makeRng } from "../lib/rng.ts";
import { fadeY, within } from "../lib/surface.ts";
import { putLayer, tableLayer } from "./frame.ts";
import type { Ctx } from "../lib/surface.ts";
import { halftone, sparkles } from "../lib/texture.ts";

const BASE = "#101a3a";
const BASE2 = "#1b0f3d";
const CYAN = "#2fe6ff";
const MAGENTA = "#ff4fd8";
const GOLD = "#ffd23f";

/** The top of the fox's head, where the holiday hats sit, and where the grid floor meets the screen wall. */
const FOX = { x: HAT_SPOTS.channel!.x, y: HAT_SPOTS.channel!.top };
/**
 * Moving this takes more than one edit: the beams end at a literal 720, the floor's depth appears
 * as a literal 420, and the screen, its stand and the fox's shadow have fixed heights near it.
 */
const HORIZON = 720;

/**
 * Paints the opaque base that later layers blend onto, so it has to run first. The gradient spans
 * the picture's full height, 20 to 1140, which puts the 0.35 stop at y = 412.
 */
function ground(ctx: Ctx): void {
  ctx.fillStyle = linear(ctx, 0, 20, 0, 1140, [
    { at: 0, color: "#1a0e3e" },
    { at: 0.35, color: mix(BASE2, BASE, 0.5) },
    { at: 0.6, color: "#14205a" },
    { at: 1, color: "#0c1230" },
  ]);
  ctx.fillRect(20, 20, 560, 1120);
  // Coloured haze: magenta high on the left, cyan low on the right.
  for (const [x, y, r, c, a] of [
    [120, 260, 300, MAGENTA, 0.16],
    [480, 420, 280, CYAN, 0.12],
    [300, 620, 260, "#6a3cff", 0.22],
    [100, 900, 260, MAGENTA, 0.1],
    [500, 960, 240, CYAN, 0.1],
  ] as const) {
    ctx.fillStyle = radial(ctx, x, y, 0, r, [
      { at: 0, color: rgba(c, a) },
      { at: 1, color: rgba(c, 0) },
    ]);
    // Filling the whole picture for a local haze leaves no edge, because the gradient is already
    // clear at radius r and stays clear beyond it.
    ctx.fillRect(20, 20, 560, 1120);
  }
}

/** A rounded rectangle as a shape. */
function roundRect(x: number, y: number, w: number, h: number, r: number) {
  // Each corner is a quadratic curve whose control point is the square corner, so r must not
  // exceed half the shorter side or the straight edges would run backwards.
  return parse(`M ${x + r} ${y} L ${x + w - r} ${y} Q ${x + w} ${y} ${x + w} ${y + r} L ${x + w} ${y + h - r} Q ${x + w} ${y + h} ${x + w - r} ${y + h} L ${x + r} ${y + h} Q ${x} ${y + h} ${x} ${y + h - r} L ${x} ${y + r} Q ${x} ${y} ${x + r} ${y} Z`);
}

/**
 * A wall of monitors under the arch, some of them doubled up into big ones,
 * each a dim picture with scanlines and a lit edge; the wall fades out into
 * the haze above the big screen.
 */
function videoWall(ctx: Ctx): void {
  // The fixed seed repeats the same wall on each run. Draws are consumed in order, so adding,
  // removing or moving an rng call changes the monitors that follow it.
  const rng = makeRng(11);
  // The wall gets its own layer because fadeY erases whatever its surface holds; on the main
  // context it would fade the ground as well.
  const layer = tableLayer();
  const l = layer.ctx;
  const cw = 48;
  const ch = 34;
  const cols = 12;
  const rows = 14;
  const used = new Set<string>();
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      if (used.has(`${col},${row}`)) continue;
      // Testing the right neighbour is enough for a free 2 × 2 block: cells are visited row by
      // row, so a big monitor reaching into the row below these two would also cover one of them.
      // The random draw comes last and is spent only where a block fits.
      const big = col + 1 < cols && row + 1 < rows && !used.has(`${col + 1},${row}`) && rng.next() < 0.18;
      const span = big ? 2 : 1;
      for (let a = 0; a < span; a++) for (let b = 0; b < span; b++) used.add(`${col + a},${row + b}`);
      const x = 12 + col * cw;
      const y = 22 + row * ch;
      // The 5 units taken off are the gap between monitors. A single one is 43 × 29 and a doubled
      // one 91 × 63, since it also swallows the gap inside its block.
      const w = cw * span - 5;
      const h = ch * span - 5;
      const tint = rng.pick([CYAN, MAGENTA, "#7a5cff", CYAN, "#ff7ab0", "#5a7aff"]);
      const screen = toPath(roundRect(x, y, w, h, 3));
      l.fillStyle = "#0a0818";
      // The dark casing is 1.5 units larger on each side and goes down first, leaving a narrow
      // border once the screen is filled over it.
      l.fill(toPath(roundRect(x - 1.5, y - 1.5, w + 3, h + 3, 4)));
      l.fillStyle = linear(l, x, y, x + w, y + h, [
        { at: 0, color: mix(tint, BASE2, 0.62) },
        { at: 1, color: mix(tint, "#05040c", 0.88) },
      ]);
      l.fill(screen);
      within(l, () => {
        l.clip(screen);
        l.globalCompositeOperation = "lighter";
        // Both ends are included: 0 draws a play triangle, 1 five bars, 2 a wave, and 3 leaves
        // just the soft bright spot. The bars use five more random draws than the other pictures.
        const kind = rng.int(0, 3);
        const bx = x + w * rng.range(0.3, 0.7);
        const by = y + h * rng.range(0.3, 0.7);
        l.fillStyle = radial(l, bx, by, 0, w * 0.6, [
          { at: 0, color: rgba(lighten(tint, 0.3), 0.3) },
          { at: 1, color: rgba(tint, 0) },
        ]);
        l.fillRect(x, y, w, h);
        l.fillStyle = rgba(lighten(tint, 0.5), 0.28);
        if (kind === 0) l.fill(toPath(poly([bx - h * 0.16, by - h * 0.2, bx + h * 0.22, by, bx - h * 0.16, by + h * 0.2])));
        else if (kind === 1) for (let k = 0; k < 5; k++) l.fillRect(x + 5 + k * (w - 10) / 5, y + h - 5 - (h - 12) * rng.range(0.2, 1), (w - 10) / 5 - 2, (h - 12) * 2);
        else if (kind === 2) {
          l.beginPath();
          l.moveTo(x + 3, by);
          // Adding bx to the phase makes waves differ from monitor to monitor without another
          // random draw.
          for (let t = 0; t <= w - 6; t += 3) l.lineTo(x + 3 + t, by + Math.sin(t * 0.35 + bx) * h * 0.18);
          l.strokeStyle = rgba(lighten(tint, 0.5), 0.35);
          l.lineWidth = 1.2;
          l.stroke();
        }
        // Scanlines need normal blending, because black added with "lighter" would darken nothing.
        l.globalCompositeOperation = "source-over";
        for (let sy = y + 1; sy < y + h; sy += 2.2) {
          l.fillStyle = "rgba(0,0,0,0.16)";
          l.fillRect(x, sy, w, 0.8);
        }
      });
      l.strokeStyle = rgba(lighten(tint, 0.2), 0.32);
      l.lineWidth = 0.7;
      l.stroke(screen);
    }
  }
  // This must follow the last monitor and precede putLayer. The wall is whole down to y = 230,
  // half gone at 365 and clear by 500, just past its lowest row.
  fadeY(l, 230, 500, 20, 580);
  putLayer(ctx, layer, 0.62);
}

/** Spotlight beams from the top of the arch down onto the stage. */
function beams(ctx: Ctx): void {
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    for (const [x0, x1, c] of [
      [150, 230, CYAN],
      [300, 278, "#c8b8ff"],
      [450, 330, MAGENTA],
    ] as const) {
      // The light peaks 15% of the way down, at y = 142, and is gone at 720, so a beam has no
      // visible end at the floor.
      ctx.fillStyle = linear(ctx, 0, 40, 0, 720, [
        { at: 0, color: rgba(c, 0) },
        { at: 0.15, color: rgba(c, 0.12) },
        { at: 1, color: rgba(c, 0) },
      ]);
      // A beam widens from 16 units at the top to 180 at the foot, centred on x0 and then x1. The
      // first runs from 142–158 down to 140–320.
      ctx.fill(toPath(poly([x0 - 8, 40, x0 + 8, 40, x1 + 90, 720, x1 - 90, 720])));
    }
  });
}

/** The neon grid floor running from the horizon down to the flippers. */
function gridFloor(ctx: Ctx): void {
  // The floor's first fill is opaque and hides what lies below the horizon, so icons, arrows and
  // shadows have to be drawn after it.
  within(ctx, () => {
    ctx.beginPath();
    ctx.rect(20, HORIZON, 560, 1140 - HORIZON);
    ctx.clip();
    ctx.fillStyle = linear(ctx, 0, HORIZON, 0, 1140, [
      { at: 0, color: "#2a1460" },
      { at: 0.3, color: "#161a50" },
      { at: 1, color: "#0a1030" },
    ]);
    ctx.fillRect(20, HORIZON, 560, 1140 - HORIZON);
    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    const vx = 278;
    // The vanishing point sits 90 units above the horizon, behind the wall, so the lines are still
    // spread apart where the floor begins.
    const vy = HORIZON - 90;
    for (let i = -14; i <= 14; i++) {
      const xb = vx + i * 62;
      const a = 0.16 + 0.1 * (1 - Math.abs(i) / 14);
      // Odd negative values of i give -1 for i % 2, which still counts as true, so the colours
      // alternate evenly on both sides of the centre.
      ctx.strokeStyle = rgba(i % 2 ? MAGENTA : CYAN, a);
      ctx.lineWidth = 1.4;
      ctx.beginPath();
      // The share of the way from the vanishing point to the foot at which a line crosses the
      // horizon: 90 / 510, about 0.18. The line ending at x = 340 therefore starts near x = 289.
      const t = (HORIZON - vy) / (1140 - vy);
      ctx.moveTo(vx + (xb - vx) * t, HORIZON);
      ctx.lineTo(xb, 1140);
      ctx.stroke();
    }
    for (let k = 0; k < 14; k++) {
      // The power crowds the lines toward the horizon for depth: the first gap is about 5 units
      // and the last about 53.
      const y = HORIZON + 420 * Math.pow(k / 13, 1.7);
      ctx.strokeStyle = rgba(CYAN, 0.1 + 0.14 * (k / 13));
      ctx.lineWidth = 1 + k * 0.08;
      ctx.beginPath();
      ctx.moveTo(20, y);
      ctx.lineTo(580, y);
      ctx.stroke();
    }
    // Horizon glow where floor meets wall.
    ctx.fillStyle = linear(ctx, 0, HORIZON - 6, 0, HORIZON + 40, [
      { at: 0, color: rgba(MAGENTA, 0.35) },
      { at: 1, color: rgba(MAGENTA, 0) },
    ]);
    // The clip cuts off the 6 units above the horizon, so the glow starts there at about 0.30
    // rather than its full 0.35.
    ctx.fillRect(20, HORIZON - 6, 560, 46);
  });
  // The screen's glow reflected in the glossy stage, and pools of light under the trails.
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    ctx.translate(278, HORIZON + 30);
    // Squashing the circle of radius 200 gives a flat pool from y = 706 to 794. It is drawn
    // outside the floor's clip, so it can spill slightly above the horizon.
    ctx.scale(1, 0.22);
    ctx.fillStyle = radial(ctx, 0, 0, 0, 200, [
      { at: 0, color: rgba("#8a5cff", 0.3) },
      { at: 1, color: rgba("#8a5cff", 0) },
    ]);
    ctx.fillRect(-200, -200, 400, 400);
  });
  for (const l of PRINT_LIGHTS.channel.filter((p) => p.y > HORIZON)) {
    within(ctx, () => {
      ctx.globalCompositeOperation = "lighter";
      // The pool is centred 6 units under the light's lower edge, and its radius is the light's
      // full width before flattening.
      ctx.translate(l.x, l.y + l.h / 2 + 6);
      ctx.scale(1, 0.3);
      ctx.fillStyle = radial(ctx, 0, 0, 0, l.w, [
        { at: 0, color: rgba(l.color, 0.16) },
        { at: 1, color: rgba(l.color, 0) },
      ]);
      ctx.fillRect(-l.w, -l.w, 2 * l.w, 2 * l.w);
    });
  }
  // Halftone dots fading into the floor's far corners.
  within(ctx, () => {
    ctx.globalAlpha = 0.5;
    halftone(ctx, 20, HORIZON, 560, 420, 7, rgba("#8a6cff", 0.35), (x, y) => {
      // Dots appear only beyond about 117 units from x = 278, where dx * 1.2 passes 0.5; nearer
      // ones are clamped to 0 and halftone skips them. At the left edge on the horizon the size is
      // about 0.61, a radius of 2.1 for a step of 7.
      const dx = Math.abs(x - 278) / 280;
      const dy = (y - HORIZON) / 420;
      return Math.max(0, dx * 1.2 - 0.5) * (1 - dy * 0.3);
    });
  });
}

/** The big screen behind the fox: a bezel, a lit picture with scanlines, a neon frame. */
function bigScreen(ctx: Ctx): void {
  // These edges centre the screen on (278, 616), a point repeated as literals in the glow here
  // and, for x, in the rays and stand. Moving the screen means changing those too.
  const x0 = 168;
  const y0 = 520;
  const x1 = 388;
  const y1 = 712;
  const r = 14;
  const frame = parse(`M ${x0 + r} ${y0} L ${x1 - r} ${y0} Q ${x1} ${y0} ${x1} ${y0 + r} L ${x1} ${y1 - r} Q ${x1} ${y1} ${x1 - r} ${y1} L ${x0 + r} ${y1} Q ${x0} ${y1} ${x0} ${y1 - r} L ${x0} ${y0 + r} Q ${x0} ${y0} ${x0 + r} ${y0} Z`);
  // The halo goes down before the frame, whose opaque fill covers its middle and leaves light only
  // around the outside.
  glow(ctx, 278, 616, 190, "#7a4cff", 0.35);
  shade(ctx, frame, { color: "#2a2350", depth: 0.6, line: 2.4, rim: CYAN, rimAlpha: 0.6, rimWidth: 2.5 });
  // The bezel's width: the picture is inset by 9 on each side, which leaves 202 × 174 of the 220 ×
  // 192 frame.
  const i = 9;
  const inner = parse(`M ${x0 + i + 6} ${y0 + i} L ${x1 - i - 6} ${y0 + i} Q ${x1 - i} ${y0 + i} ${x1 - i} ${y0 + i + 6} L ${x1 - i} ${y1 - i - 6} Q ${x1 - i} ${y1 - i} ${x1 - i - 6} ${y1 - i} L ${x0 + i + 6} ${y1 - i} Q ${x0 + i} ${y1 - i} ${x0 + i} ${y1 - i - 6} L ${x0 + i} ${y0 + i + 6} Q ${x0 + i} ${y0 + i} ${x0 + i + 6} ${y0 + i} Z`);
  const path = toPath(inner);
  within(ctx, () => {
    // The rays reach 260 units from the centre, well past the screen, and this clip is what keeps
    // them and the square fills inside the rounded picture.
    ctx.clip(path);
    ctx.fillStyle = linear(ctx, x0, y0, x1, y1, [
      { at: 0, color: "#2a5ab0" },
      { at: 0.5, color: "#3a2a90" },
      { at: 1, color: "#5a1a78" },
    ]);
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    ctx.globalCompositeOperation = "lighter";
    ctx.fillStyle = radial(ctx, 278, 600, 0, 120, [
      { at: 0, color: rgba(CYAN, 0.45) },
      { at: 1, color: rgba(CYAN, 0) },
    ]);
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    // Rays fanning out from behind the fox's head.
    for (let k = 0; k < 16; k++) {
      // Sixteen rays lie 22.5° apart and each is 0.18 radians wide, about 10°, so dark gaps
      // slightly wider than the rays remain.
      const a = (Math.PI * 2 * k) / 16;
      ctx.fillStyle = rgba(k % 2 ? MAGENTA : CYAN, 0.1);
      ctx.fill(toPath(poly([278, 600, 278 + 260 * Math.cos(a - 0.09), 600 + 260 * Math.sin(a - 0.09), 278 + 260 * Math.cos(a + 0.09), 600 + 260 * Math.sin(a + 0.09)])));
    }
    // Back to normal blending, since the dark scanlines and the bar's dark track would have no
    // darkening effect when added.
    ctx.globalCompositeOperation = "source-over";
    for (let s = y0; s < y1; s += 2.5) {
      ctx.fillStyle = "rgba(8,4,20,0.18)";
      ctx.fillRect(x0, s, x1 - x0, 1);
    }
    // A glassy reflection across the top-left corner.
    ctx.fillStyle = linear(ctx, x0, y0, x0 + 120, y0 + 90, [
      { at: 0, color: "rgba(255,255,255,0.14)" },
      { at: 0.6, color: "rgba(255,255,255,0.03)" },
      { at: 0.61, color: "rgba(255,255,255,0)" },
    ]);
    // Alpha falls from 0.03 to 0 between stops 0.6 and 0.61, which draws the crisp diagonal edge
    // of the reflection; the rest of this full-screen fill is clear.
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    // The progress bar of the stream along the foot.
    ctx.fillStyle = "rgba(10,6,24,0.55)";
    ctx.fillRect(x0 + 16, y1 - 24, x1 - x0 - 32, 5);
    ctx.fillStyle = rgba(MAGENTA, 0.9);
    // The bar is filled to 62% of its 188-unit track, about 117 units.
    ctx.fillRect(x0 + 16, y1 - 24, (x1 - x0 - 32) * 0.62, 5);
  });
  // Drawn after the picture's clip has ended, because the tube runs along the frame's edge and its
  // halo spreads to both sides.
  neon(ctx, frame, MAGENTA, 2, 0.8);
  // The stand under the screen.
  shade(ctx, parse("M 262 712 L 294 712 L 300 732 L 256 732 Z"), { color: "#2a2350", line: 1.4 });
}

/** The printed arrows: unlit neon tubes with their light trails streaking down. */
function arrows(ctx: Ctx): void {
  // Each light takes five draws for its trail lengths, so inserting or reordering lights in
  // PRINT_LIGHTS.channel changes the trails of those after it.
  const rng = makeRng(7);
  for (const p of PRINT_LIGHTS.channel) {
    // The polygon comes from the same call that printLights uses for its arrows, so a lit arrow
    // lands exactly on its printed tube.
    const tube = poly(arrowPolygon(p.x, p.y, p.w, p.h));
    // Trails: streaks of the arrow's colour that thin out below it.
    within(ctx, () => {
      ctx.globalCompositeOperation = "lighter";
      const sh = 0.42 * (p.w / 2);
      for (let k = -2; k <= 2; k++) {
        // The five streaks stay within the middle of the arrow: at a width of 40, sh is 8.4 and
        // the outermost lie about 7.6 from the centre.
        const x = p.x + (k * sh) / 2.2;
        const len = p.h * rng.range(0.7, 1.4);
        ctx.strokeStyle = linear(ctx, 0, p.y + p.h / 2 - 4, 0, p.y + p.h / 2 + len, [
          { at: 0, color: rgba(p.color, 0.34 - Math.abs(k) * 0.06) },
          { at: 1, color: rgba(p.color, 0) },
        ]);
        ctx.lineWidth = Math.max(1, p.w * 0.08);
        ctx.lineCap = "round";
        ctx.beginPath();
        // Starting 4 units above the arrow's lower edge tucks the round caps under the tube, which
        // is painted afterwards, so no gap shows between them.
        ctx.moveTo(x, p.y + p.h / 2 - 4);
        ctx.lineTo(x, p.y + p.h / 2 + len);
        ctx.stroke();
      }
    });
    // The light's x and y are its centre, so the box extends half the width and height each way;
    // the gradients and ribs are measured from it.
    const b = { x0: p.x - p.w / 2, y0: p.y - p.h / 2, x1: p.x + p.w / 2, y1: p.y + p.h / 2 };
    within(ctx, () => {
      ctx.fillStyle = linear(ctx, 0, b.y0, 0, b.y1, [
        { at: 0, color: mix(p.color, "#1a1030", 0.36) },
        { at: 0.5, color: mix(p.color, "#1a1030", 0.55) },
        { at: 1, color: mix(p.color, "#1a1030", 0.74) },
      ]);
      ctx.fill(toPath(tube));
      // Clipping to the tube lets the ribs and the sheen be plain rectangles. The clip ends with
      // this block, so the neon halo below can spill outside the arrow.
      ctx.clip(toPath(tube));
      // Chevron ribs across the shaft, like segments of a light strip.
      for (let y = b.y0 + p.h * 0.5; y < b.y1; y += Math.max(5, p.h * 0.1)) {
        ctx.fillStyle = rgba(darken(p.color, 0.7), 0.45);
        // Ribs start at mid-height. An arrow 80 high gets one every 8 units, each 2 thick; the
        // minimums of 5 and 1 stop small arrows from filling up with ribs or losing them.
        ctx.fillRect(b.x0, y, p.w, Math.max(1, p.h * 0.025));
      }
      ctx.fillStyle = linear(ctx, b.x0, 0, b.x1, 0, [
        { at: 0, color: "rgba(255,255,255,0.22)" },
        { at: 0.4, color: "rgba(255,255,255,0)" },
      ]);
      ctx.fillRect(b.x0, b.y0, p.w, p.h);
    });
    neon(ctx, tube, p.color, Math.max(1.2, p.w * 0.055), 0.6);
    within(ctx, () => {
      ctx.strokeStyle = rgba("#10081c", 0.8);
      ctx.lineWidth = 0.8;
      ctx.lineJoin = "round";
      // The thin dark line goes on last, over the neon's pale centre, to keep the arrow's edge
      // readable through the glow.
      ctx.stroke(toPath(tube));
    });
  }
}

/** Hearts, bells and play buttons drifting in the studio air. */
function icons(ctx: Ctx): void {
  // Each entry holds a kind, a position, a size and a value passed on as the drawing helper's last
  // argument. Positions are fixed by hand and take nothing from a random source.
  const items: readonly (readonly [string, number, number, number, number])[] = [
    ["heart", 98, 400, 16, -0.3],
    ["bell", 470, 400, 15, 0.25],
    ["play", 118, 616, 17, -0.12],
    ["heart", 440, 640, 13, 0.3],
    ["heart", 500, 780, 11, -0.2],
    ["bell", 90, 730, 12, -0.2],
    ["play", 470, 880, 12, 0.15],
    ["heart", 110, 880, 12, 0.2],
    ["heart", 380, 430, 9, 0.4],
    ["play", 140, 280, 11, -0.2],
    ["heart", 420, 180, 10, 0.25],
    ["bell", 225, 150, 9, -0.2],
  ];
  for (const [kind, x, y, r, a] of items) {
    // The halo reaches three times the icon's size, 48 units for a heart of 16, and lies under it.
    // An unlisted kind would get the magenta halo here but be drawn as a play button below.
    glow(ctx, x, y, r * 3, kind === "bell" ? GOLD : kind === "play" ? CYAN : MAGENTA, 0.35);
    if (kind === "heart") heart(ctx, x, y, r, "#e83a9a", a);
    else if (kind === "bell") bell(ctx, x, y, r, "#e8b030", a);
    else playButton(ctx, x, y, r, "#d83a4a", a);
  }
}

/**
 * Layers go from back to front and most of them add light to what is already there, so changing
 * the order changes colours as well as overlaps.
 */
export function drawChannel(ctx: Ctx): void {
  ground(ctx);
  videoWall(ctx);
  beams(ctx);
  gridFloor(ctx);
  // The sparkles stop at y = 700, above the floor, and come before the screen so that its opaque
  // frame and picture cover those behind it.
  sparkles(ctx, makeRng(3), 90, 30, 40, 540, 660, "#cfe8ff", 3.2);
  icons(ctx);
  bigScreen(ctx);
  arrows(ctx);
  // The shadow lies at y = 752, below the horizon, so it falls on the floor, and it precedes the
  // fox so that the figure stands over it.
  contactShadow(ctx, FOX.x, 752, 70, 14, 0.55);
  // This added light falls on the screen but not on the fox, which is drawn afterwards, so it
  // reads as backlight.
  glow(ctx, FOX.x, 600, 120, CYAN, 0.18);
  // The fox is placed by the table's hat spot and follows it if that moves, while the screen
  // behind stays at its fixed centre.
  drawRig(ctx, GLIMMERFOX, FOX_POSES.waving!, { x: FOX.x, y: FOX.y, rim: lighten(CYAN, 0.4), keyline: 3.4 });
}
