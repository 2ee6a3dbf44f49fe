// The art tool and the playfield prints it made: the committed pictures are
// the size the renderer stretches and small enough to ship, the characters
// stand where the holiday hats and print lights expect them, and the tool
// draws the same pixels every time.

import { strict as assert } from "node:assert";
import { readFileSync, statSync } from "node:fs";
import { describe, it } from "node:test";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { PRINT_LIGHTS } from "../../src/sim/table/index.ts";
import { HUX, HUX_POSES } from "../../tools/art/lib/characters/hux.ts";
import { pointOf } from "../../tools/art/lib/characters/rig.ts";
import { HAT_SPOTS } from "../../tools/art/lib/layout.ts";
import { parse } from "../../tools/art/lib/path.ts";
import { makeRng } from "../../tools/art/lib/rng.ts";
import { makeSurface } from "../../tools/art/lib/surface.ts";
import { grain, honeycomb, woodGrain } from "../../tools/art/lib/texture.ts";

const PRINTS = [{ file: "art/playfield.webp" }, { file: "art/rodeo.webp" }, { file: "art/wrangler.webp" }] as const;

type Pixels = (x: number, y: number) => [number, number, number];

/** Decodes a print and answers the colour under a table point (table x = 20 + picture x / 2). */
async function print(file: string): Promise<Pixels> {
  const img = await loadImage(readFileSync(file));
  assert.equal(img.width, 1120, `${file} width`);
  assert.equal(img.height, 2240, `${file} height`);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return (x, y) => {
    const i = (Math.round((y - 20) * 2) * img.width + Math.round((x - 20) * 2)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

const argmax = (c: readonly number[]): number => c.indexOf(Math.max(...c));
const hexRgb = (h: string): number[] => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

describe("playfield prints", () => {
  for (const { file } of PRINTS) {
    it(`${file} is a 1120 × 2240 WebP under 600 KB`, async () => {
      assert.ok(statSync(file).size < 600 * 1024, `${file} is ${statSync(file).size} bytes`);
      assert.equal(readFileSync(file).subarray(8, 12).toString("latin1"), "WEBP");
      await print(file);
    });
  }

  it("puts Glimmerfox's and Barnaby's heads under the holiday hats", async () => {
    // Just below the top of the head, where the hat's bottom edge overlaps it.
    const fox = (await print("art/playfield.webp"))(HAT_SPOTS.channel!.x, HAT_SPOTS.channel!.top + 10);
    assert.ok(fox[0] > 150 && fox[0] > fox[2] + 60, `fox fur expected, got ${fox}`);
    const curls = (await print("art/wrangler.webp"))(HAT_SPOTS.wrangler!.x, HAT_SPOTS.wrangler!.top + 8);
    assert.ok(curls[0] > curls[2] + 25 && curls[0] < 200, `brown curls expected, got ${curls}`);
  });

  it("prints each Zudazad Izoza arrow in its light's colour", async () => {
    const px = await print("art/playfield.webp");
    for (const l of PRINT_LIGHTS.channel) {
      const c = px(l.x, l.y + l.h * 0.3);
      assert.equal(argmax(c), argmax(hexRgb(l.color)), `arrow at (${l.x}, ${l.y}) is ${c}, light ${l.color}`);
    }
  });

  it("puts Hux's buckle under its light", async () => {
    // The lone light of row 2, the big orange one over the belt.
    const buckle = PRINT_LIGHTS.rodeo.find((l) => l.row === 2)!;
    const px = await print("art/rodeo.webp");
    for (const [dx, dy] of [[0, 12], [-12, 0], [12, 0]] as const) {
      const c = px(buckle.x + dx, buckle.y + dy);
      assert.ok(c[0] > 110 && c[0] > c[1] && c[2] < c[1] - 40, `gold buckle expected at (${dx}, ${dy}), got ${c}`);
    }
  });
});

describe("art tool", () => {
  function texture(seed: number): Buffer {
    const s = makeSurface(64, 64, 2);
    const rng = makeRng(seed);
    woodGrain(s.ctx, rng, 0, 0, 32, 16, "#402010", "#c08050");
    honeycomb(s.ctx, 0, 16, 32, 16, 4, () => (rng.next() < 0.5 ? "#e0a020" : null), "#000000");
    grain(s, rng, 8, 2);
    return s.canvas.encodeSync("png");
  }

  it("draws the same pixels from the same seed, and others from another", () => {
    assert.ok(texture(5).equals(texture(5)));
    assert.ok(!texture(5).equals(texture(6)));
  });

  it("turns limbs about their joints and mirrors whole figures", () => {
    const near = (a: readonly number[], b: readonly number[]): void =>
      assert.ok(Math.abs(a[0]! - b[0]!) < 1e-9 && Math.abs(a[1]! - b[1]!) < 1e-9, `${a} vs ${b}`);
    near(pointOf(HUX, {}, { x: 10, y: 20 }, "handR", 42, 200), [52, 220]);
    near(pointOf(HUX, {}, { x: 0, y: 0, flip: true, scale: 2 }, "handR", 42, 200), [-84, 400]);
    // Half a turn at the shoulder (42, 96) swings the hand straight up over it.
    near(pointOf(HUX, { upperR: Math.PI }, { x: 0, y: 0 }, "handR", 42, 200), [42, -8]);
    // A turn at the elbow rides on the shoulder's.
    const hand = pointOf(HUX, HUX_POSES.roping!, { x: 0, y: 0 }, "handR", 42, 200);
    assert.ok(hand[1] < 0, `the roping hand is raised over the head, at ${hand}`);
  });

  it("reads shapes kept as data, and refuses broken ones", () => {
    assert.deepEqual(
      parse("M 0 0 10 0 Q 5 5 0 10 Z").map((c) => c.k),
      ["M", "L", "Q", "Z"],
    );
    assert.throws(() => parse("M 0 0 L 10"), /bad path/);
  });
});
