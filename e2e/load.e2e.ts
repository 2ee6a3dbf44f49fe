// What a start loads, and when: the picked table's print before the first
// frame and no other table's, the rest once the page is idle, no recorded
// line before a tap; and a phone's two-finger flipper presses on the
// playfield never zoom or scroll the page, while the menus still zoom.
import { test, expect, type Page } from "@playwright/test";

type Win = Window & {
  __zibboReady?: boolean;
  __zibboDebug: {
    renderer: { floors: Record<string, unknown>; draw(...a: unknown[]): void };
    game: { flippers?: unknown; world: unknown } | null;
    shell: { playing: boolean; screens: { screen: string | null } };
  };
};

const PRINTS = /\/art\/(playfield|rodeo|wrangler)\.webp$/;

/** A returning player: terms accepted, How to play seen, `table` picked. */
async function returning(page: Page, table: string) {
  await page.addInitScript((t) => {
    localStorage.setItem("marlowtek.acceptedTermsVersion", "999");
    localStorage.setItem("zibbo-pinball", JSON.stringify({ settings: { table: t }, progress: { seenHowTo: true } }));
  }, table);
}

test("the first frame is drawn with the picked table's print, and only that print fetched; the rest come when idle", async ({ page }) => {
  // One list in the order the browser reports things: requests and the first draw.
  const seen: string[] = [];
  page.on("request", (r) => seen.push(new URL(r.url()).pathname));
  page.on("console", (m) => {
    if (m.text().startsWith("first draw")) seen.push(m.text());
  });
  await returning(page, "rodeo");
  // The first draw reports itself, with the prints loaded by then.
  await page.addInitScript(() => {
    let debug: Win["__zibboDebug"] | undefined;
    Object.defineProperty(window, "__zibboDebug", {
      configurable: true,
      get: () => debug,
      set(v: Win["__zibboDebug"]) {
        debug = v;
        const r = v.renderer;
        const draw = r.draw.bind(r);
        let first = true;
        r.draw = (...a: unknown[]) => {
          if (first) console.log("first draw " + Object.keys(r.floors).sort().join(","));
          first = false;
          draw(...a);
        };
      },
    });
  });
  await page.goto("./");
  await expect.poll(() => seen.some((s) => s.startsWith("first draw")), { timeout: 20_000 }).toBe(true);
  const at = seen.findIndex((s) => s.startsWith("first draw"));
  expect(seen[at], "the picked print is in when the first frame draws").toBe("first draw rodeo");
  const before = seen.slice(0, at);
  expect(before.filter((p) => PRINTS.test(p)), "prints fetched before the first frame").toEqual(["/art/rodeo.webp"]);
  expect(before.filter((p) => /\/voice\//.test(p)), "recorded lines before a tap").toEqual([]);
  await expect(page.locator("#splash"), "the loading picture gave way to the first screen").toHaveCount(0);
  const registered = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()));
  // Once idle: the other prints, every card, the offline worker.
  await expect
    .poll(() => page.evaluate(() => Object.keys((window as unknown as Win).__zibboDebug.renderer.floors).sort().join(",")), { timeout: 20_000 })
    .toBe("channel,rodeo,wrangler");
  for (const card of ["pick_channel", "pick_rodeo", "pick_wrangler"]) {
    await expect.poll(() => seen.includes(`/art/${card}.webp`), { timeout: 10_000 }).toBe(true);
  }
  await expect.poll(registered, { timeout: 10_000 }).toBe(true);
  expect(seen.filter((p) => /\/voice\//.test(p)), "still no recorded line without a tap").toEqual([]);
});

test.describe("on a phone's touch screen", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  /** The page's zoom and scroll as the phone shows it. */
  const view = (page: Page) => page.evaluate(() => ({ scale: window.visualViewport?.scale ?? 1, x: window.scrollX, y: window.scrollY, vx: window.visualViewport?.pageLeft ?? 0, vy: window.visualViewport?.pageTop ?? 0 }));

  /** Two fingers down at a and b, spread apart by `spread` page pixels each, then up. */
  async function twoFingers(page: Page, a: [number, number], b: [number, number], spread: number) {
    const cdp = await page.context().newCDPSession(page);
    const pts = (d: number) => [
      { x: a[0] - d, y: a[1], id: 1 },
      { x: b[0] + d, y: b[1], id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(0) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pts((spread * i) / 8) });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("two-finger flipper presses on the playfield, spread like a pinch, and double taps never zoom or scroll", async ({ page, browserName }) => {
    test.skip(browserName !== "chromium", "two held touches go in over CDP, Chromium's own protocol");
    await returning(page, "channel");
    await page.goto("./?shot=play1");
    await page.waitForFunction(() => (window as unknown as Win).__zibboDebug?.shell.playing === true);
    const flips: string[] = [];
    await page.exposeFunction("noteFlip", (s: string) => void flips.push(s));
    await page.evaluate(() => {
      const g = (window as unknown as { __zibboDebug: { game: { input(kind: string, ...a: unknown[]): void } } }).__zibboDebug.game;
      const input = g.input.bind(g);
      g.input = (kind: string, ...a: unknown[]) => {
        if (kind === "flip") void (window as unknown as { noteFlip(s: string): void }).noteFlip(`${String(a[0])} ${String(a[1])}`);
        input(kind, ...a);
      };
    });
    // One thumb on each half, then both thumbs moving apart as a pinch would.
    await twoFingers(page, [120, 600], [270, 600], 90);
    await twoFingers(page, [60, 500], [330, 700], 40);
    // Two fingers on one side, and a double tap.
    await twoFingers(page, [80, 650], [150, 520], 60);
    await page.touchscreen.tap(300, 620);
    await page.touchscreen.tap(300, 620);
    await page.waitForTimeout(400);
    expect(await view(page)).toEqual({ scale: 1, x: 0, y: 0, vx: 0, vy: 0 });
    expect(flips, "both flippers went up and down").toEqual(expect.arrayContaining(["L true", "R true", "L false", "R false"]));
    expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen), "no screen opened").toBe(null);
  });

  test("the same pinch on a menu screen zooms the page: zoom is kept off the playfield only", async ({ page, browserName }) => {
    test.skip(browserName !== "chromium", "two held touches go in over CDP, Chromium's own protocol");
    await returning(page, "channel");
    await page.goto("./");
    await page.waitForFunction(() => (window as unknown as Win).__zibboDebug?.shell.screens.screen === "title");
    await twoFingers(page, [150, 420], [240, 420], 90);
    await expect.poll(async () => (await view(page)).scale).toBeGreaterThan(1.2);
  });
});
