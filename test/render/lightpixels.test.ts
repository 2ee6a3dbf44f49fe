// Lamp pictures read back as pixels from a real drawing surface: what the
// cached pictures put on the table must be what drawing the light directly
// would, where their shading or their sums would otherwise differ.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { GlowCache } from "../../src/present/render/glow.ts";
import { makeEffects } from "../../src/present/render/effects.ts";
import { fadedSprite } from "../../src/present/render/paint.ts";
import type { Paint } from "../../src/present/render/paint.ts";
import type { Ctx } from "../../src/present/render/types.ts";
import { beginCopies, endCopies } from "../../src/present/render/lamps/copy.ts";
import { blitInsert } from "../../src/present/render/lamps/inserts.ts";
import { drawPrintLights, printArrow } from "../../src/present/render/lamps/chasers.ts";
import { PRINT_LIGHTS } from "../../src/sim/table/index.ts";
import { LOOK, makeGame } from "./fixture.ts";
import { realSurface as make } from "./realsurface.ts";

/** A 600 x 1100 table at k device pixels a unit on a mid-grey floor. */
function table(k: number): Paint {
  const pic = make(600 * k, 1100 * k);
  pic.ctx.fillStyle = "#404040";
  pic.ctx.fillRect(0, 0, 600 * k, 1100 * k);
  const glows = new GlowCache(make);
  glows.k = k;
  return { g: pic.ctx, time: 0, dt: 0, glows, fx: makeEffects(), holidayId: null, cache: new Map(), k, ox: 0, oy: 0, make, lampStyle: "channel", copyAlpha: 1, copyAdditive: false };
}

const pixel = (g: Ctx, k: number, x: number, y: number): number[] => [...g.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data];

describe("lamp pictures on a real surface", () => {
  test("a print arrow adds its glow and its arrow, as two passes would, even where their sum runs past full", () => {
    const k = 2;
    const p = table(k);
    // At level 1, 0.2 s in, row 0 is at (1 - 0.496 / 2) x 0.8 of full brightness.
    const game = makeGame({ tableId: "channel", level: 1 });
    beginCopies(p);
    drawPrintLights(p, game, { time: 0.2, dt: 0, attract: false, show: null });
    endCopies(p);
    // The same light drawn straight: the glow at 0.55 of the brightness, then the arrow.
    const want = table(k);
    const g = want.g;
    const b = (1 - 0.496 / 2) * 0.8;
    g.setTransform(k, 0, 0, k, 0, 0);
    g.globalCompositeOperation = "lighter";
    for (const l of PRINT_LIGHTS.channel.filter((l) => l.row === 0)) {
      const r = 0.9 * Math.max(l.w, l.h);
      g.globalAlpha = 0.55 * b;
      want.glows.draw(g, l.x, l.y, r, l.color);
      g.globalAlpha = b;
      g.fillStyle = l.color;
      printArrow(g, l.x, l.y, l.w, l.h);
      g.fill();
    }
    // The arrows' middles: yellow's red and green run past full there.
    for (const l of PRINT_LIGHTS.channel.filter((l) => l.row === 0)) {
      const got = pixel(p.g, k, l.x, l.y);
      const exp = pixel(g, k, l.x, l.y);
      for (let c = 0; c < 3; c++) assert.ok(Math.abs(got[c]! - exp[c]!) <= 2, `${l.x},${l.y}: ${got} against ${exp}`);
    }
  });

  test("a glow laid in at an alpha and added whole adds the light of the glow added at that alpha", () => {
    for (const [k, alpha] of [[1.625, 0.35], [2.5, 0.35], [2, 0.8]] as const) {
      const p = table(k);
      const want = table(k);
      for (const q of [p, want]) {
        q.g.fillStyle = "#c8b070";
        q.g.fillRect(0, 0, 300 * k, 2000);
      }
      const glow = p.glows.sprite("#ff4fd8", 64.8);
      const sp = { pic: glow, hw: glow.canvas.width / 2 / k, hh: glow.canvas.height / 2 / k };
      const side = glow.canvas.width;
      const at = Math.round(300 * k - side / 2);
      p.g.globalCompositeOperation = "lighter";
      p.g.drawImage(fadedSprite(p, sp, alpha).pic.canvas, at, at);
      want.g.globalCompositeOperation = "lighter";
      want.g.globalAlpha = alpha;
      want.g.drawImage(glow.canvas, at, at);
      const a = p.g.getImageData(at, at, side, side).data;
      const b = want.g.getImageData(at, at, side, side).data;
      let worst = 0;
      for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
      assert.ok(worst <= 1, `k ${k}, alpha ${alpha}: off by ${worst}`);
    }
  });

  test("an insert keeps the shading of its brightness: white at its heart only above one half", () => {
    const k = 2;
    for (const [v, white] of [[0.51, true], [0.5, false], [0.95, true], [0.3, false]] as const) {
      const p = table(k);
      beginCopies(p);
      blitInsert(p, "lane0", 237, 170, LOOK.palette, v);
      endCopies(p);
      // The lane insert is cyan, with little red of its own: a white heart shows in the red.
      const [r, g, b] = pixel(p.g, k, 237, 170);
      assert.equal(r! > 120, white, `v ${v}: ${[r, g, b]}`);
    }
  });
});
