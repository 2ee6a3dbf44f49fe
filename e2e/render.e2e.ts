// The drawing of a robot game on the watch page, checked by reading the
// pixels of screenshots: the ball is where the game says, a pressed flipper
// is drawn raised, and a failing holiday layer is switched off while the
// frame goes on.
import { test, expect, type Page } from "@playwright/test";
import { createCanvas, loadImage } from "@napi-rs/canvas";

/**
 * The renderer's transform: a table point (tx, ty) is drawn at (x + tx * k, y + ty * k), so k is
 * pixels per table unit.
 */
interface View {
  k: number;
  x: number;
  y: number;
}

/** Screenshot pixels, with helpers to read table points through the renderer's transform. */
async function snap(page: Page, view: View, dpr: number) {
  const png = await page.screenshot();
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  // Screenshot pixels are device pixels at the page's scale factor.
  const scale = img.width / (await page.evaluate(() => window.innerWidth)) / dpr;
  // Brightness from 0 to 255 of the nearest screenshot pixel. The data holds four bytes per pixel,
  // row by row; alpha is ignored.
  const lum = (px: number, py: number): number => {
    const X = Math.round(px * scale);
    const Y = Math.round(py * scale);
    // A point outside the image reads as black but still counts as a sample in mean, so a disc
    // hanging over the edge comes out darker.
    if (X < 0 || Y < 0 || X >= img.width || Y >= img.height) return 0;
    const i = (Y * img.width + X) * 4;
    return 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
  };
  /** Mean brightness of a ring (or disc when r0 = 0) about a table point, radii in table units. */
  const mean = (tx: number, ty: number, r0: number, r1: number): number => {
    const cx = view.x + tx * view.k;
    const cy = view.y + ty * view.k;
    let sum = 0;
    let n = 0;
    // The square around the centre is walked in pixel steps, while the distance test is in table
    // units. With k 0.6 and r1 10, R is 6 and each axis takes 13 steps from -6 to 6.
    const R = r1 * view.k;
    for (let dy = -R; dy <= R; dy += 1) {
      for (let dx = -R; dx <= R; dx += 1) {
        const d = Math.hypot(dx, dy) / view.k;
        if (d < r0 || d > r1) continue;
        sum += lum(cx + dx, cy + dy);
        n += 1;
      }
    }
    // A ring too thin to catch a sample gives 0 instead of NaN.
    return n ? sum / n : 0;
  };
  return { mean };
}

/**
 * Opens a watch page, stops its clock and returns the renderer's transform. The transform is read
 * once, so the window must keep its size while the caller uses it.
 */
async function openWatch(page: Page, url: string): Promise<View> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __zibboDebug?: unknown }).__zibboDebug !== undefined);
  // From here the game moves only through watch.step, so the ball is still where the game reported
  // it when the screenshot is taken.
  await page.evaluate(() => (window as never as { __zibboDebug: { watch: { pause(): void } } }).__zibboDebug.watch.pause());
  expect(errors).toEqual([]);
  return page.evaluate(() => (window as never as { __zibboDebug: { renderer: { view(): View } } }).__zibboDebug.renderer.view());
}

/** Steps the paused page until a free ball is in the open lower playfield; its position, or null. */
async function stepToOpenBall(page: Page): Promise<{ x: number; y: number; r: number } | null> {
  return page.evaluate(() => {
    type B = { x: number; y: number; r: number; held: string | null; path: unknown };
    const d = (window as never as { __zibboDebug: { game: { world: { balls: B[] } }; watch: { step(n: number): void } } }).__zibboDebug;
    for (let i = 0; i < 6000; i++) {
      d.watch.step(1);
      const balls = d.game.world.balls;
      // With a second ball in play, the other one could shine into the ring measured around the
      // first.
      if (balls.length !== 1) continue;
      const b = balls[0]!;
      // A held ball or one following a path is passed over, and the bounds are exclusive. If 6000
      // steps bring no match, the result is null and the caller's assertion fails.
      if (!b.held && !b.path && b.y > 590 && b.y < 860 && b.x > 190 && b.x < 370) return { x: b.x, y: b.y, r: b.r };
    }
    return null;
  });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const table of ["channel", "rodeo", "wrangler"]) {
  for (const size of SIZES) {
    test(`${table} at ${size.width}x${size.height}: the ball and a raised flipper are drawn where the game has them`, async ({ page }) => {
      await page.setViewportSize(size);
      const view = await openWatch(page, `./?watch=${table}&level=3&seed=3`);
      const ball = await stepToOpenBall(page);
      expect(ball, "a ball reached the open playfield").not.toBeNull();
      let shot = await snap(page, view, 1);
      // The disc stays well inside the ball and the ring well outside it: for a radius of 10 they
      // cover 0 to 5 and 22 to 30 table units.
      const inside = shot.mean(ball!.x, ball!.y, 0, 0.5 * ball!.r);
      const around = shot.mean(ball!.x, ball!.y, 2.2 * ball!.r, 3 * ball!.r);
      expect(inside, `ball at (${ball!.x.toFixed(1)}, ${ball!.y.toFixed(1)})`).toBeGreaterThan(110);
      // The contrast matters as well as the brightness, since a bright patch of table would pass
      // the first check without any ball.
      expect(inside - around).toBeGreaterThan(50);

      // Press the left flipper and let it swing up.
      const f = await page.evaluate(() => {
        const d = (window as never as {
          __zibboDebug: { game: { input(t: string, a: unknown, b: unknown): void; flippers: { L: { x: number; y: number; len: number; angle: number; rest: number; pressed: boolean } } }; watch: { step(n: number): void } };
        }).__zibboDebug;
        d.game.input("flip", "L", true);
        // The page is paused, so the flipper swings only if the game is stepped after the input.
        d.watch.step(8);
        const L = d.game.flippers.L;
        return { x: L.x, y: L.y, len: L.len, angle: L.angle, rest: L.rest, pressed: L.pressed };
      });
      expect(f.pressed).toBe(true);
      // Table y grows downwards, so a negative angle points above the horizontal.
      expect(f.angle).toBeLessThan(0);
      shot = await snap(page, view, 1);
      // The point a fraction t of the flipper's length from (f.x, f.y) at angle a. With length
      // 100, angle -0.5 and t 0.6 it lies about 52.7 to the right and 28.8 up.
      const along = (a: number, t: number): [number, number] => [f.x + Math.cos(a) * f.len * t, f.y + Math.sin(a) * f.len * t];
      const [ux, uy] = along(f.angle, 0.6);
      const [rx, ry] = along(f.rest, 0.75);
      const raised = shot.mean(ux, uy, 0, 3);
      const restSpot = shot.mean(rx, ry, 0, 3);
      expect(raised).toBeGreaterThan(150);
      // The place where the flipper rested must now be clearly darker, which a flipper drawn in
      // its old position would fail.
      expect(raised - restSpot).toBeGreaterThan(60);
    });
  }
}

test("a holiday layer that throws in update is switched off with one log line and the frames go on", async ({ page }) => {
  // Collected before the page opens, because the layer already throws during its first update.
  const logged: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") logged.push(m.text());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  const view = await openWatch(page, "./e2e/pages/render-holiday.html");
  const before = await page.evaluate(() => {
    const w = window as never as { __layer: { updates: number }; __zibboDebug: { renderer: { holidayOff: boolean }; watch: { frames: number } } };
    return { updates: w.__layer.updates, off: w.__zibboDebug.renderer.holidayOff, frames: w.__zibboDebug.watch.frames };
  });
  expect(before.updates).toBe(1);
  expect(before.off).toBe(true);
  const ball = await stepToOpenBall(page);
  expect(ball).not.toBeNull();
  const after = await page.evaluate(() => {
    const w = window as never as { __layer: { updates: number }; __zibboDebug: { watch: { frames: number } } };
    return { updates: w.__layer.updates, frames: w.__zibboDebug.watch.frames };
  });
  // The count is still 1 after all the steps, so the renderer did not call the failed layer again.
  expect(after.updates).toBe(1);
  expect(after.frames).toBeGreaterThan(before.frames);
  const shot = await snap(page, view, 1);
  expect(shot.mean(ball!.x, ball!.y, 0, 0.5 * ball!.r)).toBeGreaterThan(110);
  const lines = logged.filter((l) => l.includes("holiday layer switched off:"));
  expect(lines.length).toBe(1);
  expect(lines[0]).toContain("tinsel tangled");
  // Counts all console errors, so a different error also fails the test.
  expect(logged.length).toBe(1);
});
