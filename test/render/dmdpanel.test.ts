/*
 * Draws whole frames through a Renderer onto recording canvases and checks the display panel from
 * the calls and pixels they leave. Each test calls setup for its own renderer, game and decoration
 * layer, then sizes the window with resize before it draws, since the panel's geometry comes from
 * that layout. What the layer answers for colour and greeting feeds the 128 x 32 picture, which is
 * stretched onto a kept panel picture and copied to the screen. The counters on dmdPanel tell
 * which of these steps a frame repeated.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { HolidayLayer } from "../../src/present/decor/index.ts";
import { Renderer, panelGeometry } from "../../src/present/render/index.ts";
import { fakeSurfaces, makeFakeCanvas, stateOf } from "./fakectx.ts";
import type { FakeCanvas } from "./fakectx.ts";
import { makeGame } from "./fixture.ts";

const UI = { hints: 0, attract: false };

/** A decoration layer with a settable display colour and greeting. */
class ColourLayer extends HolidayLayer {
  /**
   * Typed unknown so that a test can hand the renderer malformed values; an Error set here is
   * thrown by dmdColor instead of returned.
   */
  colour: unknown = null;
  greeting: unknown = null;
  dmdAsked: unknown[] = [];
  override dmdColor(): readonly [number, number, number] | null {
    if (this.colour instanceof Error) throw this.colour;
    return this.colour as never;
  }
  override dmd(game?: unknown): { text: string; sub: string } | null {
    this.dmdAsked.push(game);
    return this.greeting as never;
  }
}

function setup() {
  const canvas = makeFakeCanvas();
  const surfaces = fakeSurfaces();
  const layer = new ColourLayer();
  const logged: unknown[][] = [];
  const r = new Renderer(canvas, { makeSurface: surfaces.make, holiday: layer, random: () => 0.5, log: (...a) => void logged.push(a) });
  // With no units collected, only the bar's first column is filled, which the pixel test reads at
  // (2, 28).
  const game = makeGame({ state: "play", score: 10, units: 0, unitsGoal: () => 100, subs: () => 5 } as never) as ReturnType<typeof makeGame> & { score: number };
  return { canvas, surfaces, layer, logged, r, game };
}

/** The rgb of the display picture's first pixel and its alpha at a dot. */
function picturePixel(r: Renderer, x = 0, y = 0): number[] {
  // Works only after a draw has made the image. Four bytes a dot: dot (2, 28) starts at (28 * 128
  // + 2) * 4 = 14344.
  const d = r.dmdPanel.image!.data;
  const i = (y * 128 + x) * 4;
  return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
}

describe("display panel on screen", () => {
  test("a window 300 pixels wide at device ratio 2 has dots of 4 device pixels, the area 512 x 128", () => {
    const { r } = setup();
    r.resize(300, 643, 2);
    // 300 x 2 gives 600 device pixels: dots of 4 need 512 of them, dots of 5 would need 640.
    const geo = panelGeometry(r.layout!, r.dpr);
    assert.deepEqual([geo.pw, geo.w, geo.h], [4, 512, 128]);
    // Centred across the table and in the 150-unit panel.
    assert.equal(geo.x0, Math.round((600 - 512) / 2));
    assert.equal(geo.y0, Math.round((150 - 128) / 2));
  });

  test("the panel's layers: bezel, unlit dots, halo with smoothing at 0.55, crisp dots, then the mask", () => {
    const { r, game } = setup();
    r.resize(300, 643, 2);
    r.draw(game, 0.016, UI);
    const face = r.dmdPanel.face!.canvas as unknown as FakeCanvas;
    const calls = face.ctx.calls;
    const pic = r.dmdPanel.canvas!.canvas;
    const copies = calls.filter((c) => c.op === "drawImage");
    const m = (face.width - 512) / 2;
    assert.equal(copies.length, 3);
    // The halo is the same picture enlarged by one dot, 4 pixels, on each side, so its soft light
    // spills past the dot area onto the bezel.
    assert.deepEqual(copies[0]!.args.slice(0, 5), [pic, m - 4, m - 4, 512 + 8, 128 + 8]);
    assert.equal(stateOf(copies[0]!).alpha, 0.55);
    assert.equal(stateOf(copies[0]!).comp, "source-over");
    assert.deepEqual(copies[1]!.args.slice(0, 5), [pic, m, m, 512, 128]);
    assert.equal(stateOf(copies[1]!).alpha, 1);
    assert.deepEqual(copies[2]!.args.slice(0, 3), [r.dotMask!.canvas, m, m]);
    const smoothing = calls.filter((c) => c.op === "=imageSmoothingEnabled").map((c) => c.args[0]);
    // The order counts: smoothing has to be on for the halo and off before the crisp copy, or the
    // dots would blur.
    assert.deepEqual(smoothing, [true, false]);
    const unlit = calls.find((c) => c.op === "fillRect" && stateOf(c).fill === "rgb(43,22,4)")!;
    assert.deepEqual(unlit.args.slice(0, 4), [m, m, 512, 128]);
    // The mask has a hole in every dot cell.
    const mask = r.dotMask!.canvas as unknown as FakeCanvas;
    assert.equal(mask.ctx.ops("arc").length, 128 * 32);
    assert.equal(mask.ctx.ops("arc")[0]!.args[2], 0.42 * 4);
  });

  test("below one device pixel a dot, no panel is drawn and no mask is made", () => {
    // 128 dots cannot get a pixel each from 10 pixels of width, and a width of 0 must not fail
    // either.
    for (const [w, h] of [
      [10, 20],
      [0, 844],
    ] as const) {
      const { r, game, canvas, surfaces } = setup();
      r.resize(w, h, 1);
      canvas.ctx.calls.length = 0;
      r.draw(game, 0.016, UI);
      r.draw(game, 0.016, UI);
      assert.equal(r.dotMask, null, `${w}x${h}`);
      assert.equal(r.dmdPanel.face, null);
      // Only the 128 x 32 picture is made; nothing the size of the panel.
      assert.ok(surfaces.made.filter((c) => c.width >= 128 && c.height === 32).length <= 1);
    }
  });

  test("the picture is rewritten only when the dots or the colour change; mask and panel are kept by size", () => {
    const { r, game, layer, surfaces } = setup();
    r.resize(390, 844, 2.5);
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.composes, 1);
    assert.equal(r.dmdPanel.faces, 1);
    const mask = r.dotMask;
    const made = surfaces.made.length;

    game.score = 20;
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.composes, 2);
    assert.equal(r.dmdPanel.faces, 1, "a new score redraws the panel round its digits only");
    assert.equal(r.dmdPanel.faceParts, 1);
    assert.equal(r.dotMask, mask, "same size, same mask");
    assert.equal(surfaces.made.length, made, "no new pictures for a new score");

    // The colour is written into the picture's pixels, so a new one recomposes it though no dot
    // changed, and the panel is redrawn whole.
    layer.colour = [40, 200, 255];
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.composes, 3);
    assert.deepEqual(picturePixel(r).slice(0, 3), [40, 200, 255]);

    // Every frame still puts the panel on screen.
    const visible = r.canvas as unknown as FakeCanvas;
    visible.ctx.calls.length = 0;
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.composes, 3);
    assert.equal(visible.ctx.calls.filter((c) => c.op === "drawImage" && c.args[0] === r.dmdPanel.face!.canvas).length, 1);

    r.resize(600, 1286, 1);
    assert.equal(r.dotMask, null, "dropped on resize");
    r.draw(game, 0.016, UI);
    assert.equal(r.dotMask!.canvas.width, 128 * 4);
    // Three whole drawings in all: the first frame, the new colour and the new size. The score
    // change counted under faceParts instead.
    assert.equal(r.dmdPanel.faces, 3);
  });

  test("each dot is one pixel of the colour with its brightness as alpha", () => {
    const { r, game } = setup();
    r.resize(390, 844, 1);
    r.draw(game, 0.016, UI);
    // The bar's first column is filled, its outline beyond.
    assert.deepEqual(picturePixel(r, 2, 28), [255, 140, 26, 220]);
    assert.deepEqual(picturePixel(r, 50, 27), [255, 140, 26, 40]);
    // A dark dot keeps its colour and has only its alpha at 0, which is why the colour tests can
    // read the corner pixel.
    assert.deepEqual(picturePixel(r, 50, 28), [255, 140, 26, 0]);
    const put = (r.dmdPanel.canvas!.canvas as unknown as FakeCanvas).ctx.ops("putImageData");
    assert.equal(put.length, 1);
    assert.equal(put[0]!.args[0], r.dmdPanel.image);
  });

  test("holiday colours: a triple is used, anything else is amber, a failure switches the layer off", () => {
    // Numbers are rounded and held to 0 to 255, so [300, -4, 12.6] becomes [255, 0, 13]; one NaN
    // or a missing part rejects the whole triple.
    const cases: { colour: unknown; rgb: number[]; off?: boolean }[] = [
      { colour: [10, 20, 30], rgb: [10, 20, 30] },
      { colour: [300, -4, 12.6], rgb: [255, 0, 13] },
      { colour: "#ff0000", rgb: [255, 140, 26] },
      { colour: [1, 2], rgb: [255, 140, 26] },
      { colour: [1, Number.NaN, 3], rgb: [255, 140, 26] },
      { colour: null, rgb: [255, 140, 26] },
      { colour: new Error("baubles"), rgb: [255, 140, 26], off: true },
    ];
    for (const c of cases) {
      const { r, game, layer, logged } = setup();
      layer.colour = c.colour;
      r.resize(390, 844, 1);
      r.draw(game, 0.016, UI);
      assert.deepEqual(picturePixel(r).slice(0, 3), c.rgb, String(c.colour));
      assert.equal(r.holidayOff, !!c.off);
      // Only the thrown error is logged; a malformed colour falls back in silence.
      assert.equal(logged.length, c.off ? 1 : 0);
      if (c.off) assert.equal(logged[0]![0], "holiday layer switched off:");
    }
  });

  test("the layer's opening greeting is shown, asked with the game; a malformed one counts as none", () => {
    const { r, game, layer } = setup();
    r.resize(390, 844, 1);
    layer.greeting = { text: "HAPPY", sub: "HOLIDAYS" };
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.scene, "greeting");
    assert.equal(layer.dmdAsked.at(-1), game);
    // Still set for the next two frames, so both score and title are reached with a malformed
    // greeting in place.
    layer.greeting = { text: 42 };
    r.draw(game, 0.016, UI);
    assert.equal(r.dmdPanel.scene, "score");
    r.draw(game, 0.016, { hints: 0, attract: true });
    assert.equal(r.dmdPanel.scene, "title");
  });
});
