// Each table dressed for several holidays and seasons through the watch
// page's `holiday` option: the layer takes the theme, the dressing shows on
// the arch, nothing fails, and page screenshots are kept in
// test-results/holiday/ to look at.
import { test, expect, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";

const SHOTS = "test-results/holiday";

/**
 * Maps table units to page pixels: a table point (a, b) lands at (x + a * k, y + b * k).
 */
interface View {
  k: number;
  x: number;
  y: number;
}

interface LayerState {
  holidayId: string | null;
  off: boolean;
  id: string | null;
  parts: number;
  props: string[];
  color: number[] | null;
}

/**
 * Loads a watch page and moves it to a fixed frame, so that two pages with the same seed can be
 * compared. The errors array is live: the listeners go on filling it after the return, and callers
 * read it last.
 */
async function open(page: Page, url: string): Promise<{ view: View; errors: string[]; scene: string | null }> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    // Holiday pictures not made yet answer 404; those are not failures of the page.
    if (m.type() === "error" && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __zibboDebug?: unknown }).__zibboDebug !== undefined);
  const { view, scene } = await page.evaluate(() => {
    const d = (window as never as {
      __zibboDebug: { watch: { pause(): void; step(n: number): void }; renderer: { view(): View; dmdPanel: { scene: string | null } } };
    }).__zibboDebug;
    // With the page's own clock paused, frames advance through step() alone and the result does
    // not depend on the machine's speed.
    d.watch.pause();
    // What the score display shows in the first frames of the page's first game.
    d.watch.step(2);
    // Read after 2 frames, because the display may have moved on by frame 120.
    const scene = d.renderer.dmdPanel.scene;
    // Two seconds of frames: weather falling, lights chasing.
    d.watch.step(118);
    return { view: d.renderer.view(), scene };
  });
  return { view, errors, scene };
}

/**
 * evaluate can return plain data only, so the layer's particles are reduced to a count and its
 * props to their ids.
 */
function state(page: Page): Promise<LayerState> {
  return page.evaluate(() => {
    const r = (window as never as {
      __zibboDebug: { renderer: { holidayId: string | null; holidayOff: boolean; holiday: { id: string | null; parts: unknown[]; props: { id: string }[]; dmdColor(): number[] | null } } };
    }).__zibboDebug.renderer;
    return { holidayId: r.holidayId, off: r.holidayOff, id: r.holiday.id, parts: r.holiday.parts.length, props: r.holiday.props.map((p) => p.id), color: r.holiday.dmdColor() };
  });
}

/** Mean colour of the band just inside the arch, from a screenshot. */
async function archBand(png: Buffer, view: View): Promise<[number, number, number]> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  const sum: [number, number, number] = [0, 0, 0];
  let n = 0;
  // Canvas y grows downward, so 189 to 351 degrees is the upper arc. The 283 angles times 12 radii
  // give 3396 samples.
  for (let a = Math.PI * 1.05; a < Math.PI * 1.95; a += 0.01) {
    for (let r = 256; r <= 278; r += 2) {
      // The arch is centred on (300, 300) in table units. With k 0.5, x 10 and y 20, radius 256
      // straight up gives X 160 and Y 42.
      const X = Math.round(view.x + (300 + r * Math.cos(a)) * view.k);
      const Y = Math.round(view.y + (300 + r * Math.sin(a)) * view.k);
      // Four bytes per pixel, row by row; the alpha byte is left out of the sums.
      const i = (Y * img.width + X) * 4;
      sum[0] += data[i]!;
      sum[1] += data[i + 1]!;
      sum[2] += data[i + 2]!;
      n += 1;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const HOLIDAYS = ["halloween", "christmas", "july4", "stpatricks", "valentines", "labor", "newyear", "flag", "thanksgiving", "easter"];
const SEASONS = ["winter", "spring", "summer", "fall"];

for (const table of ["channel", "rodeo", "wrangler"]) {
  test(`${table} dressed for holidays and seasons`, async ({ browser }) => {
    mkdirSync(SHOTS, { recursive: true });
    // A scale factor of 1 makes one screenshot pixel equal one page pixel, which archBand relies
    // on when it applies the view to the image.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    try {
      const plainPage = await ctx.newPage();
      // The undressed reference uses the same level, seed and frame count as the dressed pages, so
      // the dressing is what sets the pictures apart.
      const plain = await open(plainPage, `./?watch=${table}&level=2&seed=5`);
      const plainShot = await plainPage.screenshot({ path: `${SHOTS}/${table}-plain.png` });
      const plainBand = await archBand(plainShot, plain.view);
      expect((await state(plainPage)).id).toBeNull();
      await plainPage.close();

      for (const id of [...HOLIDAYS, ...SEASONS]) {
        const page = await ctx.newPage();
        const { view, errors, scene } = await open(page, `./?watch=${table}&level=2&seed=5&holiday=${id}`);
        const s = await state(page);
        expect(s.holidayId, id).toBe(id);
        expect(s.off, `${id}: the layer kept working`).toBe(false);
        expect(s.id, id).toBe(id);
        const shot = await page.screenshot({ path: `${SHOTS}/${table}-${id}.png` });
        // Checked after the screenshot, so errors raised while drawing it count too.
        expect(errors, id).toEqual([]);
        // Holidays greet the first game on the score display; seasons never do.
        expect(scene === "greeting", `${id}: ${scene}`).toBe(HOLIDAYS.includes(id));
        if (HOLIDAYS.includes(id)) {
          expect(s.props.length, id).toBe(3);
          // The trim and tint change the arch.
          const band = await archBand(shot, view);
          // Adds the change of the three channels: from (100, 80, 60) to (104, 77, 60) is 4 + 3 +
          // 0 = 7, just over the limit of 6.
          const diff = Math.abs(band[0] - plainBand[0]) + Math.abs(band[1] - plainBand[1]) + Math.abs(band[2] - plainBand[2]);
          expect(diff, `${id}: the arch is dressed`).toBeGreaterThan(6);
        } else {
          expect(s.props, id).toEqual([]);
          expect(s.color, id).toBeNull();
        }
        if (id === "halloween") expect(s.color).toEqual([255, 140, 30]);
        if (id === "winter" || id === "halloween" || id === "christmas") expect(s.parts, `${id}: weather falls`).toBeGreaterThan(10);
        await page.close();
      }
    } finally {
      // Closing the context also closes a page left open by a failed expectation.
      await ctx.close();
    }
  });
}

test("a holiday's big moment on the watch page: fireworks burst over the table and the frames go on", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  const { errors } = await open(page, "./?watch=rodeo&holiday=july4&seed=3");
  const out = await page.evaluate(() => {
    const d = (window as never as {
      __zibboDebug: { renderer: { effect(ev: unknown): void; holiday: { parts: { kind: string }[] } }; watch: { step(n: number): void; frames: number } };
    }).__zibboDebug;
    // The effect is sent straight to the renderer, so the test need not wait for a game to earn
    // it.
    d.renderer.effect({ kind: "show", name: "super" });
    let most = 0;
    for (let f = 0; f < 150; f++) {
      d.watch.step(1);
      const sparks = d.renderer.holiday.parts.filter((p) => p.kind === "spark").length;
      // Keeps the peak, since sparks may already be fading by the last frame. A show that peaks at
      // 150 runs through all 150 frames and still passes the check for more than 100.
      most = Math.max(most, sparks);
      // Stop with the sky full, for the screenshot.
      if (sparks > 300) break;
    }
    return { sparks: most, frames: d.watch.frames };
  });
  await page.screenshot({ path: `${SHOTS}/rodeo-july4-fireworks.png` });
  expect(out.sparks).toBeGreaterThan(100);
  expect(errors).toEqual([]);
});
