// The finished tables on the watch page: pixel checks that an insert
// lights where the game says, that the printed playfield picture is drawn
// instead of the fallback floor, and that the strobe pictures give the very
// pixels of the lights drawn each frame. (Screenshots of every table to look
// at and compare between builds: node tools/screens.mjs.)
import { test, expect, type Page } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";

interface View {
  k: number;
  x: number;
  y: number;
}

type Win = {
  __zibboDebug: {
    game: Record<string, unknown> & { flash: Record<string, number>; kick: { L: boolean; R: boolean } };
    renderer: { view(): View; floors: Record<string, unknown>; builds: number; effect(ev: Record<string, unknown>): void };
    watch: { pause(): void; step(n: number, dt?: number): void; multiball(): void };
  };
};

async function openWatch(page: Page, url: string): Promise<View> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __zibboDebug?: unknown }).__zibboDebug !== undefined);
  // Let the pictures that exist finish loading before the clock is stopped.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.watch.pause());
  expect(errors).toEqual([]);
  return page.evaluate(() => (window as unknown as Win).__zibboDebug.renderer.view());
}

/** Reads screenshot pixels at table points through the renderer's transform. */
async function pixels(page: Page, view: View) {
  const png = await page.screenshot();
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  const scale = img.width / (await page.evaluate(() => window.innerWidth));
  const dpr = await page.evaluate(() => window.devicePixelRatio || 1);
  /** Mean red, green, blue and brightness of a disc of radius r (table units) about a point. */
  return (tx: number, ty: number, r: number) => {
    let n = 0;
    const sum = [0, 0, 0];
    for (let dy = -r; dy <= r; dy += 0.5) {
      for (let dx = -r; dx <= r; dx += 0.5) {
        if (dx * dx + dy * dy > r * r) continue;
        const X = Math.round(((view.x + (tx + dx) * view.k) / dpr) * scale);
        const Y = Math.round(((view.y + (ty + dy) * view.k) / dpr) * scale);
        const i = (Y * img.width + X) * 4;
        sum[0]! += data[i]!;
        sum[1]! += data[i + 1]!;
        sum[2]! += data[i + 2]!;
        n += 1;
      }
    }
    const [R, G, B] = sum.map((v) => v / n) as [number, number, number];
    return { r: R, g: G, b: B, lum: 0.2126 * R + 0.7152 * G + 0.0722 * B };
  };
}

/** Sets the game still for a picture: no balls moving the lamps, no shows. */
async function hold(page: Page): Promise<void> {
  await page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug;
    d.watch.step(2);
  });
}

test("a kickback insert lights when the game arms it and goes dark when it is spent", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const view = await openWatch(page, "./?watch=channel&level=1&seed=5");
  const arm = async (on: boolean) =>
    page.evaluate((v) => {
      const d = (window as unknown as Win).__zibboDebug;
      d.game.kick.L = v;
      d.game.flash = {};
      d.watch.step(1);
    }, on);
  await arm(true);
  const lit = (await pixels(page, view))(40, 905, 6);
  await arm(false);
  const dark = (await pixels(page, view))(40, 905, 6);
  // The kickback insert is red: lit, it is bright and red over green.
  expect(lit.lum - dark.lum).toBeGreaterThan(60);
  expect(lit.r).toBeGreaterThan(lit.g + 40);
});

test("the printed playfield picture replaces the fallback floor once it has loaded", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const res = await page.request.get("./art/playfield.webp");
  // The picture ships with the page; the preview server would answer a missing file with the page itself.
  expect(res.ok() && (res.headers()["content-type"] ?? "").startsWith("image/"), "art/playfield.webp is served as a picture").toBe(true);
  const view = await openWatch(page, "./?watch=channel&level=1&seed=5");
  const loaded = await page.evaluate(() => "channel" in (window as unknown as Win).__zibboDebug.renderer.floors);
  expect(loaded, "the print has loaded").toBe(true);
  await hold(page);
  const read = await pixels(page, view);
  // The fallback floor is one smooth gradient: neighbouring spots of open floor differ little.
  const spots = [
    [150, 420],
    [420, 420],
    [300, 620],
    [140, 820],
    [420, 820],
  ].map(([x, y]) => read(x!, y!, 10).lum);
  const spread = Math.max(...spots) - Math.min(...spots);
  expect(spread, "the print varies across the floor").toBeGreaterThan(12);
});

test.describe("strobe pictures", () => {
  // Under the jackpot show the strobing lights come from lit copies of the
  // still picture; they must give the very pixels of the lights drawn each
  // frame, on both beats of the strobe. The wanted shots matter: the bell's
  // ring and glow lie under the captive ball's ladder, the orbit's under none.
  // Ripples lift some inserts above the beat: their glows are then made of
  // two copies, which may round a little apart.
  const cases = [
    { name: "with nothing wanted, on a table with traps", url: "./?watch=rodeo&level=10&seed=5", shots: [], ripples: false },
    { name: "with the bell (urgent) and the ramp wanted", url: "./?watch=channel&level=5&seed=11", shots: [{ s: "bell", urgent: true }, { s: "ramp", urgent: false }], ripples: false },
    { name: "with the orbit wanted", url: "./?watch=channel&level=5&seed=11", shots: [{ s: "orbit", urgent: false }], ripples: false },
    { name: "with ripples lighting inserts", url: "./?watch=channel&level=5&seed=11", shots: [], ripples: true },
  ];
  for (const { name, url, shots, ripples } of cases) {
    test(`match the lights drawn each frame ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openWatch(page, url);
      const out = await page.evaluate(([wanted, lift]) => {
        type R = {
          addRipple(x: number, y: number, r?: number): void;
          g: CanvasRenderingContext2D;
          canvas: { width: number; height: number };
          strobePictures: boolean;
          draw(game: unknown, dt: number, ui: { hints: number; attract: boolean }): void;
          effect(ev: Record<string, unknown>): void;
        };
        const d = (window as unknown as Win).__zibboDebug;
        const r = d.renderer as unknown as R;
        const game = d.game as unknown as { state: string; goalShots?: () => unknown[] };
        game.goalShots = () => wanted as unknown[];
        const ui = { hints: 0, attract: false };
        // Let shakes, sparks and ripples die away, then start the show.
        r.draw(game, 2, ui);
        r.effect({ kind: "show", name: "jackpot" });
        if (lift) {
          r.addRipple(278, 700, 160);
          r.addRipple(120, 560, 190);
        }
        const read = (): Uint8ClampedArray => r.g.getImageData(0, 0, r.canvas.width, r.canvas.height).data;
        const differing: number[] = [];
        let most = 0;
        for (let beat = 0; beat < 2; beat++) {
          // Half a beat of the strobe (14 a second) on: the other beat, the ripples grown.
          r.draw(game, 1 / 28, ui);
          r.strobePictures = true;
          r.draw(game, 0, ui);
          const a = read();
          r.strobePictures = false;
          r.draw(game, 0, ui);
          const b = read();
          r.strobePictures = true;
          let n = 0;
          for (let i = 0; i < a.length; i++) {
            const dv = Math.abs(a[i]! - b[i]!);
            if (dv > 0) n += 1;
            if (dv > most) most = dv;
          }
          differing.push(n);
        }
        return { differing, most, state: game.state };
      }, [shots, ripples] as const);
      if (shots.length > 0) expect(out.state).toBe("play");
      // Each copy rounds its own light; two may land up to three levels (of 255) from one.
      if (ripples) expect(out.most).toBeLessThanOrEqual(3);
      else expect(out.differing).toEqual([0, 0]);
    });
  }
});
