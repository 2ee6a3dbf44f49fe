// A player's walk in each engine Playwright drives (Chromium, Firefox), at
// the two phone sizes; WebKit walks the same steps over WebDriver
// (tools/webkit/). Screenshots go to reports/<engine>/.
import { test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { TABLES, walkGame, walkWatch, type WalkDriver } from "./walk/walk.ts";

export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Adapts a Playwright page to the walk's calls; `value` passes source text to `evaluate`, which
 * also awaits a promise result.
 */
function driver(page: Page, engine: string, size: { width: number; height: number }): WalkDriver {
  // Both sizes share this folder: the walk puts the size in each name, as in 390x844-title.png, so
  // neither overwrites the other.
  const dir = `reports/${engine}`;
  mkdirSync(dir, { recursive: true });
  return {
    engine,
    ...size,
    // The fresh save comes from Playwright's new context for each test; this call clears nothing.
    open: async (path) => void (await page.goto(path)),
    value: (expr) => page.evaluate(expr),
    // Without `first()`, a selector matching several elements would make the click throw.
    click: (selector) => page.locator(selector).first().click(),
    keyDown: (code) => page.keyboard.down(code),
    keyUp: (code) => page.keyboard.up(code),
    shot: async (name) => void (await page.screenshot({ path: `${dir}/${name}.png` })),
  };
}

for (const size of PHONE_SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("a new player's walk: the terms, Accept with sound, the title, a held launch, a drain, pause and resume by key", async ({ page, browserName }) => {
      // The wait for the first drain alone may last 120 seconds.
      test.setTimeout(180_000);
      await walkGame(driver(page, browserName, size));
    });

    test("the watch page of each table draws without an error", async ({ page, browserName }) => {
      for (const table of TABLES) await walkWatch(driver(page, browserName, size), table);
    });
  });
}
