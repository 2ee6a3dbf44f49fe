// The committed pictures against what the game asks of them: every picture a
// holiday theme names exists, within its size and weight, transparent round
// its subject; a hat's brim reaches the bottom centre of its picture, where
// the game anchors it on a head; the table cards are opaque and large enough;
// the maskable icon fills its square.

import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, statSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { THEMES } from "../../src/present/holiday/index.ts";

/** Fly-bys drawn from shapes, and pictures big moments load beside a theme's own. */
const SHAPE_FLYBYS = new Set(["birds", "butterfly"]);
const EXTRAS = ["bat", "dove", "chick", "rocket"];
const HATS = new Set(Object.values(THEMES).flatMap((t) => (t.hat ? [t.hat] : [])));

function namedPictures(): string[] {
  const ids = new Set<string>(EXTRAS);
  for (const t of Object.values(THEMES)) {
    for (const p of t.props ?? []) ids.add(p);
    if (t.hat) ids.add(t.hat);
    if (t.flyby && !SHAPE_FLYBYS.has(t.flyby)) ids.add(t.flyby);
  }
  return [...ids].sort();
}

async function pixels(file: string): Promise<{ w: number; h: number; alpha: (x: number, y: number) => number }> {
  const img = await loadImage(file);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  return { w: img.width, h: img.height, alpha: (x, y) => d[(y * img.width + x) * 4 + 3]! };
}

test("every picture a holiday names is drawn: transparent WebP, 256 on the long side (the sleigh 512), under 40 KB", async () => {
  const ids = namedPictures();
  assert.equal(ids.length, 37);
  for (const id of ids) {
    const file = `art/holiday/${id}.webp`;
    assert.ok(existsSync(file), `${file} is missing`);
    assert.ok(statSync(file).size < 40 * 1024, `${file} is ${statSync(file).size} bytes`);
    const p = await pixels(file);
    assert.equal(Math.max(p.w, p.h), id === "sleigh" ? 512 : 256, `${id} is ${p.w}×${p.h}`);
    for (const [x, y] of [[0, 0], [p.w - 1, 0]] as const) assert.equal(p.alpha(x, y), 0, `${id} has an opaque corner`);
    let solid = 0;
    for (let y = 0; y < p.h; y += 4) for (let x = 0; x < p.w; x += 4) if (p.alpha(x, y) > 128) solid++;
    assert.ok(solid > (p.w * p.h) / 16 / 8, `${id} is nearly empty`);
  }
});

test("a hat's brim reaches the bottom of its picture at the centre, and spans most of the width", async () => {
  assert.ok(HATS.size >= 9);
  for (const id of HATS) {
    const p = await pixels(`art/holiday/${id}.webp`);
    // The keyline's outer edge sits on the last rows: solid under the centre.
    const y = p.h - 3;
    assert.ok(p.alpha(p.w >> 1, y) > 200, `${id}: nothing solid at the bottom centre`);
    // The brim's span: the widest solid row of its lowest eighth.
    let x0 = p.w;
    let x1 = -1;
    for (let yy = Math.floor(p.h * 0.875); yy < p.h; yy++) {
      for (let x = 0; x < p.w; x++) if (p.alpha(x, yy) > 128) [x0, x1] = [Math.min(x0, x), Math.max(x1, x)];
    }
    assert.ok(x1 - x0 > p.w * 0.5, `${id}: brim ${x1 - x0} px of ${p.w}`);
    // Centred: as much brim either side of the middle, give or take.
    assert.ok(Math.abs((x0 + x1) / 2 - p.w / 2) < p.w * 0.12 || id === "cap", `${id}: brim off centre`);
  }
});

test("table cards are opaque, 4:3 and at least 512 on the short side", async () => {
  for (const t of ["channel", "rodeo", "wrangler"]) {
    const p = await pixels(`art/pick_${t}.webp`);
    assert.ok(Math.min(p.w, p.h) >= 512, `${t}: ${p.w}×${p.h}`);
    assert.equal(p.w * 3, p.h * 4);
    for (const [x, y] of [[0, 0], [p.w - 1, p.h - 1]] as const) assert.equal(p.alpha(x, y), 255);
  }
});

test("icons have their sizes; the maskable one is ground to the edges, the rounded one clear at its corners", async () => {
  const cases = [
    { file: "public/icons/icon-48.png", px: 48, corner: 0 },
    { file: "public/icons/icon-192.webp", px: 192, corner: 0 },
    { file: "public/icons/icon-512.webp", px: 512, corner: 0 },
    { file: "public/icons/icon-maskable-512.webp", px: 512, corner: 255 },
    { file: "public/icons/apple-touch-icon.png", px: 180, corner: 255 },
  ];
  for (const c of cases) {
    const p = await pixels(c.file);
    assert.deepEqual([p.w, p.h], [c.px, c.px], c.file);
    assert.equal(p.alpha(0, 0), c.corner, c.file);
    assert.equal(p.alpha(p.w >> 1, p.h >> 1), 255, c.file);
  }
});
