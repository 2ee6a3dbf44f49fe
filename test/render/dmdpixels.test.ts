// The display panel read back as pixels from a real drawing surface: a
// panel redrawn only round the dots that changed must be, pixel for pixel,
// the panel drawn whole for the new dots.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createCanvas } from "@napi-rs/canvas";
import { drawPanel, makeDmdPanel, updatePicture } from "../../src/present/render/dmd/panel.ts";
import type { DmdPanel, Rgb } from "../../src/present/render/dmd/panel.ts";
import { DMD_H, DMD_W } from "../../src/present/render/constants.ts";
import { fitView } from "../../src/present/render/view.ts";
import type { SurfaceMaker } from "../../src/present/canvas/surface.ts";
import type { Ctx, OffSurface } from "../../src/present/render/types.ts";

/**
 * Real surfaces in place of recording ones, so blending and smoothing give actual pixels. Sizes
 * are rounded up and kept to at least 1 pixel a side.
 */
const make: SurfaceMaker = (w, h) => {
  const canvas = createCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  return { canvas, ctx: canvas.getContext("2d") } as unknown as OffSurface;
};

const AMBER: Rgb = [255, 140, 26];
const L = fitView(390, 844);
const DPR = 2;

/** A busy picture: every brightness somewhere, lit and dark dots side by side. */
function pattern(): Uint8Array {
  const b = new Uint8Array(DMD_W * DMD_H);
  // Depends on i alone, so two calls give equal buffers. Dot 0 gets 255, dot 1 gets 0 and dot 5
  // gets 90; i >> 7 is the row, and its term shifts the pattern from one row to the next.
  for (let i = 0; i < b.length; i++) b[i] = (i * 37 + (i >> 7) * 11) % 7 === 0 ? 255 : (i * 13) % 5 === 0 ? 90 : 0;
  return b;
}

/** Puts the buffer on a panel and its surface, answering the panel's pixels. */
function show(p: DmdPanel, g: Ctx, buf: Uint8Array): Uint8ClampedArray {
  // updatePicture must come first: it writes the picture and answers what changed, and drawPanel
  // takes that answer to choose what to redraw.
  const changed = updatePicture(p, buf, AMBER, make);
  drawPanel(g, p, changed, L, DPR, make);
  const f = p.face!;
  return f.ctx.getImageData(0, 0, f.canvas.width, f.canvas.height).data;
}

/**
 * Four bytes make a pixel, so i >> 2 is the pixel number: at width 800, byte 3205 is in pixel 801,
 * that is (1, 1), channel 1.
 */
function firstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number): string | null {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return `pixel (${(i >> 2) % width}, ${Math.floor((i >> 2) / width)}) channel ${i % 4}: ${a[i]} against ${b[i]}`;
  return null;
}

describe("display panel redrawn in part, on a real surface", () => {
  const cases: { name: string; change: (b: Uint8Array) => void }[] = [
    { name: "a block of digits in the middle", change: (b) => { for (let y = 8; y < 20; y++) for (let x = 50; x < 70; x++) b[y * DMD_W + x] = (x + y) % 3 === 0 ? 255 : 0; } },
    { name: "a dot in each corner, its halo over the bezel", change: (b) => { for (const i of [0, DMD_W - 1, (DMD_H - 1) * DMD_W, DMD_W * DMD_H - 1]) b[i] = 255 - b[i]!; } },
    { name: "one dot dimmed", change: (b) => { b[17 * DMD_W + 100] = 30; } },
  ];
  for (const c of cases) {
    test(`${c.name}: the same pixels as the whole panel drawn afresh`, () => {
      const screen = make(1000, 400).ctx;
      const before = pattern();
      const after = pattern();
      c.change(after);
      const kept = makeDmdPanel();
      show(kept, screen, before);
      const part = show(kept, screen, after);
      // Without these two counts the comparison would prove nothing, as a kept panel drawn whole
      // again would match too.
      assert.equal(kept.faces, 1);
      assert.equal(kept.faceParts, 1, "the second picture is a redraw in part");
      const whole = show(makeDmdPanel(), screen, after);
      assert.equal(firstDifference(part, whole, kept.face!.canvas.width), null);
    });
  }

  test("a new colour redraws the whole panel", () => {
    const screen = make(1000, 400).ctx;
    const p = makeDmdPanel();
    show(p, screen, pattern());
    updatePicture(p, pattern(), [40, 200, 255], make);
    // Null stands for the whole panel: the dots are the same as before, so going by changed dots
    // alone would leave the old colour in place.
    assert.equal(p.changed, null);
  });
});
