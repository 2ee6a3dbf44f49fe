// The screenshots of `node tools/screens.mjs`: each table at levels 1 and 10
// on the watch page, every holiday and season dressing at phone size in the
// middle of its big effect, and the menu screens of the test launches at phone,
// small-phone and desktop sizes. Each is the same picture on every run of
// the same build: the page's clock is Playwright's, paused and moved on in
// fixed steps with real pauses between them (so every frame sees the same
// loaded state and the same timestamps), its random source is seeded, and
// a table is drawn by stepping the watch page by hand from its first frame.
// Two builds' screenshots are then compared pixel for pixel.
import { test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

const OUT = process.env.SCREENS_OUT ?? "reports/screens-capture";
/**
 * Menus only, over a hidden table: the demo game behind the menus is drawn by
 * the same renderer as the tables, but the moment it starts can depend on how
 * fast the pictures load, so for a comparison of the screens themselves it is
 * left out.
 */
const BARE = process.env.SCREENS_BARE === "1";
mkdirSync(OUT, { recursive: true });
const T0 = Date.UTC(2027, 0, 4, 12, 0, 0);
type Debug = {
  watch: { pause(): void; step(n: number): void };
  shell: { show(screen: string, push?: boolean): void; startGame(mode: string, level: number): void };
  game: { result: unknown; state: string };
};
type W = Window & { __zibboReady?: boolean; __zibboDebug: Debug };

async function settle(page: Page, steps = 12) {
  await page.waitForTimeout(800);
  for (let i = 0; i < steps; i++) {
    await page.clock.runFor(16);
    await page.waitForTimeout(120);
  }
}
async function start(page: Page, url: string, w: number, h: number) {
  await page.setViewportSize({ width: w, height: h });
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  // The page's own time origin varies by a few milliseconds from load to
  // load: every reading is taken relative to the first one instead.
  await page.addInitScript(() => {
    const now = performance.now.bind(performance);
    let base: number | null = null;
    performance.now = () => { const t = now(); base ??= t; return t - base; };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => raf(() => cb(performance.now()));
    let seed = 12345;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  await page.goto(url);
  await settle(page);
}
async function advance(page: Page, ms: number) {
  for (let t = 0; t < ms; t += 250) { await page.clock.runFor(250); await page.waitForTimeout(40); }
  if (BARE) await page.evaluate(() => document.getElementById("game")?.style.setProperty("visibility", "hidden"));
}

test.describe("tables", () => {
  test.skip(BARE, "menus only");
  test.use({ deviceScaleFactor: 2 });
  for (const table of ["channel", "rodeo", "wrangler"]) for (const level of [1, 10]) {
    test(`${table} level ${level}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.clock.install({ time: T0 });
      await page.clock.pauseAt(T0 + 1000);
      await page.goto(`./?watch=${table}&level=${level}&seed=5`);
      await page.waitForFunction(() => (window as unknown as W).__zibboDebug !== undefined);
      await page.evaluate(() => (window as unknown as W).__zibboDebug.watch.pause());
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as unknown as W).__zibboDebug.watch.step(1));
      await page.waitForTimeout(500);
      await page.evaluate(() => (window as unknown as W).__zibboDebug.watch.step(239));
      await page.screenshot({ path: `${OUT}/table-${table}-level${level}.png` });
    });
  }
});

/** Every holiday and season dressing. */
const DRESSINGS = [
  "newyear", "mlk", "valentines", "presidents", "stpatricks", "easter", "mothers", "memorial", "flag", "fathers", "july4",
  "labor", "columbus", "halloween", "veterans", "thanksgiving", "christmas", "spring", "summer", "fall", "winter",
];

test.describe("holidays", () => {
  test.skip(BARE, "menus only");
  test.use({ deviceScaleFactor: 2.5 });
  for (const id of DRESSINGS) {
    test(`holiday ${id}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.clock.install({ time: T0 });
      await page.clock.pauseAt(T0 + 1000);
      // The decorations draw their randomness from the page's source: seeded, as for the menus.
      await page.addInitScript(() => {
        let seed = 777;
        Math.random = () => {
          seed = (seed + 0x6d2b79f5) | 0;
          let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
      });
      await page.goto(`./?watch=channel&level=3&seed=5&holiday=${id}`);
      await page.waitForFunction(() => (window as unknown as W).__zibboDebug !== undefined);
      await page.evaluate(() => (window as unknown as W).__zibboDebug.watch.pause());
      // Every picture of the dressing loaded before the frames that are shot.
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as unknown as W).__zibboDebug.watch.step(1));
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        const d = (window as unknown as W).__zibboDebug as unknown as Debug & { renderer: { effect(ev: unknown): void } };
        d.watch.step(200);
        d.renderer.effect({ kind: "show", name: "jackpot" });
        d.watch.step(20);
      });
      await page.screenshot({ path: `${OUT}/holiday-${id}.png` });
    });
  }
});

const SIZES = [["phone", 390, 844], ["small", 360, 740], ["desktop", 1280, 800]] as const;
const MODES = ["title", "howto", "settings", "boards", "history", "terms", "termschanged", "termsfull", "termsdeclined", "whatsnew", "rodeo", "barnaby", "newyear", "valentines", "rodeo2"];
for (const [size, w, h] of SIZES) {
  for (const mode of MODES) {
    test(`${mode} at ${size} size`, async ({ page }) => {
      await start(page, `./?shot=${mode}`, w, h);
      await advance(page, 2000);
      await page.screenshot({ path: `${OUT}/menu-${mode}-${size}.png` });
    });
  }
  for (const screen of ["levels", "pause", "over"]) {
    test(`${screen} shown at ${size} size`, async ({ page }) => {
      await start(page, `./?shot=title`, w, h);
      await page.evaluate((s) => {
        const d = (window as unknown as W).__zibboDebug;
        if (s === "levels") d.shell.show("levels", true);
        else {
          d.shell.startGame("play", 1);
          if (s === "pause") d.shell.show("pause", true);
          else {
            d.game.result = { table: "channel", mode: "play", score: 1234560, level: 5, startLevel: 1, season: 2, durationSec: 90, stats: {}, replay: null };
            d.game.state = "over";
          }
        }
      }, screen);
      await advance(page, 2500);
      await page.screenshot({ path: `${OUT}/shown-${screen}-${size}.png` });
    });
  }
}
