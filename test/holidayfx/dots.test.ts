// Batched dots read back as pixels from a real surface: laid on whole device pixels at their opacity.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createCanvas } from "@napi-rs/canvas";
import { DotBatch } from "../../src/present/decor/draw.ts";
import type { Ctx } from "../../src/present/canvas/types.ts";

/** Every lit pixel of a surface: its place and alpha. */
function lit(g: Ctx, w: number, h: number): { x: number; y: number; a: number }[] {
  const data = g.getImageData(0, 0, w, h).data;
  const out = [];
  for (let i = 0; i < w * h; i++) if (data[4 * i + 3]! > 0) out.push({ x: i % w, y: Math.floor(i / w), a: data[4 * i + 3]! });
  return out;
}

describe("batched dots on a real surface", () => {
  // Table point, size and opacity step; scales of a small phone, a phone, a window; shaken by a fraction of a pixel.
  const CASES = [
    { x: 10.3, y: 20.7, s: 2.2, step: 3, k: 1.625, ox: 0, oy: 0 },
    { x: 33.9, y: 8.45, s: 3.5, step: 5, k: 1.3, ox: 0.4, oy: -0.7 },
    { x: 5.5, y: 5.5, s: 1.5, step: 1, k: 2.37, ox: 3.25, oy: 1.5 },
    { x: 12, y: 12, s: 0.3, step: 2, k: 1.625, ox: 0, oy: 0 },
  ];
  for (const c of CASES) {
    test(`a dot of ${c.s} at (${c.x}, ${c.y}), scale ${c.k}, lies on whole device pixels at its opacity`, () => {
      const W = 120;
      const canvas = createCanvas(W, W);
      const g = canvas.getContext("2d") as unknown as Ctx;
      g.setTransform(c.k, 0, 0, c.k, c.ox, c.oy);
      const dots = new DotBatch();
      dots.add("#ffffff", c.step, c.x, c.y, c.s);
      dots.flush(g);
      const px = lit(g, W, W);
      const side = Math.max(1, Math.round(c.s * c.k));
      assert.equal(px.length, side * side, "a square of whole pixels, at least one");
      assert.ok(px.every((p) => Math.abs(p.a - Math.round((255 * c.step) / 5)) <= 1), "no partly covered edge");
      const cx = px.reduce((a, p) => a + p.x + 0.5, 0) / px.length;
      const cy = px.reduce((a, p) => a + p.y + 0.5, 0) / px.length;
      assert.ok(Math.abs(cx - (c.x * c.k + c.ox)) <= 0.5 && Math.abs(cy - (c.y * c.k + c.oy)) <= 0.5, `centred on the dot: ${cx}, ${cy}`);
      // The surface is left as found.
      const m = g.getTransform();
      // (The surface keeps its transform in single precision.)
      const kept = [m.a, m.d, m.e, m.f, g.globalAlpha];
      [c.k, c.k, c.ox, c.oy, 1].forEach((v, i) => assert.ok(Math.abs(kept[i]! - v) < 1e-5, `${kept[i]} for ${v}`));
    });
  }

  test("a turned surface keeps the dots' own squares", () => {
    const canvas = createCanvas(60, 60);
    const g = canvas.getContext("2d") as unknown as Ctx;
    g.setTransform(0, 2, -2, 0, 40, 0);
    const dots = new DotBatch();
    dots.add("#ffffff", 5, 10, 10, 4);
    dots.flush(g);
    // Turned a quarter: (10, 10) lands at (20, 20), 8 pixels a side.
    assert.equal(lit(g, 60, 60).length, 64);
  });
});
