// The drawing surface of a huge window: its backing store stays within the
// pixel cap (the pixel ratio is lowered instead), it still fills the window,
// and the game keeps drawing.
import { test, expect } from "@playwright/test";

const MAX_SURFACE_PIXELS = 16_000_000;

test("a 10000 x 10000 window at pixel ratio 4 gets a surface within the pixel cap", async ({ browser }) => {
  const ctx = await browser.newContext({ viewport: { width: 10000, height: 10000 }, deviceScaleFactor: 4 });
  try {
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto("./?watch=channel");
    await page.waitForFunction(() => (window as unknown as { __zibboDebug?: { game?: unknown } }).__zibboDebug?.game !== undefined);
    const s = await page.evaluate(() => {
      const c = document.querySelector("canvas#game") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const dpr = (window as unknown as { __zibboDebug: { renderer: { dpr: number } } }).__zibboDebug.renderer.dpr;
      return { w: c.width, h: c.height, cssW: r.width, cssH: r.height, dpr };
    });
    expect(s.w * s.h).toBeLessThanOrEqual(MAX_SURFACE_PIXELS);
    expect(s.w * s.h).toBeGreaterThan(MAX_SURFACE_PIXELS * 0.99);
    expect(s.dpr).toBeLessThan(1);
    expect([s.cssW, s.cssH]).toEqual([10000, 10000]);
    // Frames go on drawing at this size.
    const t0 = await page.evaluate(() => (window as unknown as { __zibboDebug: { renderer: { time: number } } }).__zibboDebug.renderer.time);
    await page.waitForFunction((t) => (window as unknown as { __zibboDebug: { renderer: { time: number } } }).__zibboDebug.renderer.time > t, t0);
    expect(errors).toEqual([]);
  } finally {
    await ctx.close();
  }
});
