/*
 * Checks how a window size turns into a layout and a drawing surface. fitView scales and centres
 * the content between the insets, clampDpr bounds the device pixel ratio, and fitDpr lowers it
 * further when surfaceSize would pass MAX_SURFACE_PIXELS. Renderer.resize is then run on a fake
 * canvas to show that these results reach the canvas size, its style and the view. Fixed cases
 * carry worked numbers, and a property test covers arbitrary windows.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Renderer, clampDpr, fitDpr, fitView, surfaceSize } from "../../src/present/render/index.ts";
import { MAX_SURFACE_PIXELS } from "../../src/present/render/constants.ts";
import { fakeSurfaces, makeFakeCanvas } from "./fakectx.ts";

describe("view fitting", () => {
  // The content is 600 wide and 1262 high: a 162 panel above the 1100 table. The scale is the
  // smaller of width / 600 and free height / 1262, and what is left over is halved. With 1500 high
  // and a top inset of 50, the panel starts at 50 + (1450 - 1262) / 2 = 144. On the phone 390 /
  // 600 = 0.65 is smaller than 844 / 1262, so width decides.
  const cases: { name: string; w: number; h: number; top?: number; bottom?: number; s: number; ox: number; dmdY: number; oy?: number }[] = [
    { name: "exact fit", w: 600, h: 1262, s: 1, ox: 0, dmdY: 0, oy: 162 },
    { name: "wide window centres across", w: 1200, h: 1262, s: 1, ox: 300, dmdY: 0, oy: 162 },
    { name: "tall window centres in height", w: 600, h: 1500, s: 1, ox: 0, dmdY: 119, oy: 281 },
    { name: "top inset shares the free height", w: 600, h: 1500, top: 50, s: 1, ox: 0, dmdY: 144 },
    { name: "inset taller than the free space", w: 600, h: 1300, top: 100, s: 1200 / 1262, ox: (600 - 600 * (1200 / 1262)) / 2, dmdY: 100 },
    { name: "phone portrait", w: 390, h: 844, s: 0.65, ox: 0, dmdY: (844 - 1262 * 0.65) / 2 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const L = fitView(c.w, c.h, { top: c.top ?? 0, bottom: c.bottom ?? 0 });
      assert.ok(Math.abs(L.s - c.s) < 1e-12, `s ${L.s}`);
      assert.ok(Math.abs(L.ox - c.ox) < 1e-9, `ox ${L.ox}`);
      assert.ok(Math.abs(L.dmdY - c.dmdY) < 1e-9, `dmdY ${L.dmdY}`);
      // The table hangs directly below the panel, so oy follows from dmdY and the scale in every
      // case, including those that give no oy.
      assert.ok(Math.abs(L.oy - (L.dmdY + 162 * L.s)) < 1e-9);
      if (c.oy !== undefined) assert.equal(L.oy, c.oy);
      // The content never pokes out of the space between the insets.
      assert.ok(L.dmdY >= (c.top ?? 0));
      assert.ok(L.oy + 1100 * L.s <= c.h - (c.bottom ?? 0) + 1e-9);
    });
  }

  test("tall window leaves the same space below the table as above the panel", () => {
    const L = fitView(600, 1500);
    assert.equal(1500 - (L.oy + 1100), 119);
  });

  test("a window smaller than its insets gets no negative scale", () => {
    // The insets take 120 of 100, leaving -20; the scale stops at 0 instead of mirroring the
    // picture.
    assert.equal(fitView(600, 100, { top: 80, bottom: 40 }).s, 0);
  });

  test("device pixel ratio: capped at 2.5, 1 when missing or broken", () => {
    assert.equal(clampDpr(3), 2.5);
    assert.equal(clampDpr(2), 2);
    assert.equal(clampDpr(undefined), 1);
    assert.equal(clampDpr(NaN), 1);
    // Zero is a number but no usable ratio, since it would give a surface without pixels.
    assert.equal(clampDpr(0), 1);
  });

  test("resize sizes the surface in device pixels and shows it at window size", () => {
    const canvas = makeFakeCanvas();
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make });
    r.resize(390, 844, 3);
    assert.equal(r.dpr, 2.5);
    assert.equal(canvas.width, 975);
    assert.equal(canvas.height, 2110);
    assert.equal(canvas.style.width, "390px");
    assert.equal(canvas.style.height, "844px");
    // A ratio under the cap is used as it is, and sides are rounded: 391 x 1.5 = 586.5 becomes
    // 587.
    r.resize(391, 845, 1.5);
    assert.equal(canvas.width, Math.round(391 * 1.5));
    assert.equal(canvas.height, Math.round(845 * 1.5));
  });

  describe("the surface's pixel cap", () => {
    // A number in want is the exact ratio expected; "capped" means lower than the clamp allows. A
    // 4K window at ratio 2 would need 7680 x 4320, about 33 million pixels, whereas the million by
    // one strip needs just 4 million.
    const cases: { name: string; w: number; h: number; dpr: number; want: number | "capped" }[] = [
      { name: "a phone keeps its ratio up to 2.5", w: 390, h: 844, dpr: 3, want: 2.5 },
      { name: "a 4K desktop at ratio 1 is left alone", w: 3840, h: 2160, dpr: 1, want: 1 },
      { name: "a 4K desktop at ratio 2 is lowered", w: 3840, h: 2160, dpr: 2, want: "capped" },
      { name: "a 10000 x 10000 window at ratio 4", w: 10000, h: 10000, dpr: 4, want: "capped" },
      { name: "a window a million pixels wide and one tall", w: 1_000_000, h: 1, dpr: 2, want: 2 },
      { name: "a window of no size", w: 0, h: 844, dpr: 2, want: 2 },
    ];
    for (const c of cases) {
      test(c.name, () => {
        const d = fitDpr(c.w, c.h, c.dpr);
        const px = surfaceSize(c.w, c.h, d);
        assert.ok(px.width * px.height <= MAX_SURFACE_PIXELS, `${px.width} x ${px.height}`);
        if (c.want === "capped") {
          assert.ok(d < clampDpr(c.dpr));
          // Lowered no further than the rounding of the sides needs.
          assert.ok(px.width * px.height > MAX_SURFACE_PIXELS * 0.999, `${px.width * px.height}`);
        } else assert.equal(d, c.want);
      });
    }

    test("any window gets a surface within the cap at a ratio no higher than the clamp", () => {
      // The largest windows here would need billions of pixels unlowered. The seed defaults to 1,
      // so runs repeat unless FC_SEED is set.
      fc.assert(
        fc.property(fc.integer({ min: 1, max: 40_000 }), fc.integer({ min: 1, max: 40_000 }), fc.double({ min: 0.5, max: 8, noNaN: true }), (w, h, dpr) => {
          const d = fitDpr(w, h, dpr);
          const px = surfaceSize(w, h, d);
          assert.ok(px.width * px.height <= MAX_SURFACE_PIXELS);
          assert.ok(d > 0 && d <= clampDpr(dpr));
        }),
        { seed: Number(process.env.FC_SEED ?? 1), numRuns: 500 },
      );
    });

    test("the renderer sizes a huge window's surface within the cap", () => {
      const canvas = makeFakeCanvas();
      const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make });
      r.resize(10000, 10000, 4);
      assert.ok(canvas.width * canvas.height <= MAX_SURFACE_PIXELS);
      // Lowering the ratio costs sharpness, not size: the canvas still covers the whole window.
      assert.equal(canvas.style.width, "10000px");
      // With no layout the right side is NaN, so a missing view and a missing layout cannot pass
      // as equal.
      assert.equal(r.view()?.k, r.dpr * (r.layout?.s ?? NaN));
    });
  });
});
