/*
 * Loads the running page at fixed window sizes and checks it from outside: through the layout
 * numbers on its debug object, the visibility of its DOM rows and the words handed to the canvas.
 * Every test but the terms gate's goes through open, which stores the terms as accepted and waits
 * until a screen or a game is up. Init scripts act only on pages loaded after they are added, so
 * watchTexts and the seeding of the save must come before open. The drawn words gather in a list
 * on the page's window, which textsDrawn reads back.
 */
import { test, expect, type Page } from "@playwright/test";

// The table in any window, and the hints and keyboard rows for the input at
// hand: key hints for a player at a keyboard, touch hints and no keyboard
// rows on a touch-only phone. Screenshots of each go to reports/screens/.

type Layout = { s: number; ox: number; dmdY: number; oy: number; w: number; h: number };
/**
 * Declared by hand and reached by a cast through unknown, so the compiler cannot compare it with
 * the page: a field renamed there shows up only when a test runs.
 */
type Dbg = {
  renderer: { layout: Layout };
  shell: { playing: boolean; screens: { screen: string | null } };
  game: { ballInPlunger(): boolean };
};
type Win = Window & { __zibboDebug: Dbg; __zibboReady: boolean };

/**
 * The init script runs before the page's own scripts, so the accepted version is already stored
 * when the app starts. The ready flag is awaited first because the second wait reads the debug
 * object without a guard.
 */
async function open(page: Page, query = "") {
  await page.addInitScript(() => localStorage.setItem("marlowtek.acceptedTermsVersion", "1"));
  await page.goto(`./${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  // Either state ends the wait, since a shot such as play1 goes straight into a game with no
  // screen open.
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.screens.screen !== null || (window as unknown as Win).__zibboDebug.shell.playing);
}

const textsDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts.slice(-40));

/** Records every word drawn on the game's surface from here on. */
async function watchTexts(page: Page) {
  // Patching the prototype catches every 2D context the page makes, whenever it makes it; the
  // canvas id then keeps out words drawn on other canvases.
  await page.addInitScript(() => {
    const w = window as unknown as { drawnTexts: string[] };
    w.drawnTexts = [];
    const orig = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
      if (this.canvas.id === "game") {
        w.drawnTexts.push(text);
        // The 401st word drops the oldest 200 and leaves 201, so the list stays bounded while the
        // 40 that textsDrawn takes are still the newest.
        if (w.drawnTexts.length > 400) w.drawnTexts.splice(0, 200);
      }
      return max === undefined ? orig.call(this, text, x, y) : orig.call(this, text, x, y, max);
    };
  });
}

for (const [width, height] of [[1280, 800], [800, 1280], [360, 640]] as const) {
  test(`the whole table fits a ${width} x ${height} window, with room below it`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await open(page, "?shot=play1");
    const L = await page.evaluate(() => (window as unknown as Win).__zibboDebug.renderer.layout);
    expect([L.w, L.h]).toEqual([width, height]);
    expect(L.ox).toBeGreaterThanOrEqual(0);
    // The table is 600 units wide at scale s. With s at 0.6 it covers 360 pixels, so in a 1280
    // window ox may be at most 920. The tiny allowance absorbs floating-point rounding.
    expect(L.ox + 600 * L.s).toBeLessThanOrEqual(width + 1e-6);
    expect(L.dmdY).toBeGreaterThanOrEqual(0);
    // By the same scale the table is 1100 units tall: s at 0.6 gives 660 pixels, so in a window
    // 800 high oy may be at most 136 to leave the 4 pixels asked for below.
    const bottom = L.oy + 1100 * L.s;
    // The apron's rail and the plunger's foot stand clear of the window's edge.
    expect(height - bottom).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `reports/screens/fit-${width}x${height}.png` });
  });
}

test("at a keyboard the hints name the keys in force; a touch brings the touch hints back", async ({ browser, browserName }) => {
  test.skip(browserName !== "chromium", "the touch is sent over Chromium's own protocol");
  // A desktop-sized window that also takes touches lets one page see both kinds of input in turn.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  const page = await ctx.newPage();
  await watchTexts(page);
  // Init scripts run again on every navigation; the session flag keeps a reload from writing the
  // seed over what the page has saved since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // The flipper keys are set to A and L so that the hints expected below must come from these
    // settings.
    localStorage.setItem("zibbo-pinball", JSON.stringify({ progress: { seenHowTo: true, lastSeenVersionCode: 9999 }, settings: { keys: { L: "KeyA", R: "KeyL" } } }));
  });
  await open(page);
  // Enter on the focused Play button: the last input was a key.
  await page.locator("#s-title button[data-action=play]").focus();
  await page.keyboard.press("Enter");
  // The launch hint is expected next, so a running game is not enough: the ball has to be in the
  // plunger.
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
  await page.waitForTimeout(300);
  const keys = await textsDrawn(page);
  expect(keys).toEqual(expect.arrayContaining(["← OR A", "→ OR L", "HOLD SPACE, LET GO TO LAUNCH"]));
  expect(keys).not.toContain("TAP LEFT");
  await page.screenshot({ path: "reports/screens/hints-keys-1280x800.png" });

  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y: 500, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Emptied after the touch, so that whatever is found next was drawn since then.
  await page.evaluate(() => ((window as unknown as { drawnTexts: string[] }).drawnTexts.length = 0));
  await page.waitForTimeout(300);
  expect(await textsDrawn(page)).toContain("TAP LEFT");
  await ctx.close();
});

test("a touch-only phone shows no keyboard rows in Settings or How to play, until a key is pressed", async ({ browser, browserName }) => {
  test.skip(browserName !== "chromium", "only Chromium's driver makes a phone with no fine pointer");
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  await open(page, "?shot=settings");
  await expect(page.locator("#s-settings h2", { hasText: "Keyboard" })).toBeHidden();
  // A hidden check also passes when the element is absent, so this visible heading proves that the
  // Settings screen is really up.
  await expect(page.locator("#s-settings h2", { hasText: "Leaderboards" })).toBeVisible();
  await page.screenshot({ path: "reports/screens/settings-touch-390x844.png" });
  await page.locator("#s-settings button[data-action=back]").last().tap();
  await page.locator("#s-title button[data-action=howto]").tap();
  await expect(page.locator("#s-howto [data-ref=howtoKeys]")).toBeHidden();
  await expect(page.locator("#s-howto")).toContainText("hold the right half of the screen to pull the plunger");
  // A keyboard after all (a tablet's, a phone's by Bluetooth).
  await page.keyboard.press("KeyQ");
  await expect(page.locator("#s-howto [data-ref=howtoKeys]")).toBeVisible();
  await ctx.close();
});

test("on a desktop the Keyboard rows show, with the plunger keys", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, "?shot=settings");
  await expect(page.locator("#s-settings .plungerKeys")).toHaveText("Plunger: Space, Enter or ↓, and the right flipper keys.");
  await page.screenshot({ path: "reports/screens/settings-keys-1280x800.png" });
});

for (const [width, height] of [[360, 640], [390, 844], [1280, 800]] as const) {
  test(`the terms gate shows its links, Accept and Decline without scrolling at ${width} x ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto("./");
    // This test does not wait for the ready flag, so the debug object may not exist yet; the
    // optional chain then yields undefined and the polling goes on.
    await page.waitForFunction(() => (window as unknown as Win).__zibboDebug?.shell.screens.screen === "terms");
    for (const answer of ["full", "privacy", "accept", "decline"]) {
      // The box is measured from the top of the viewport and is null for an element that is not
      // visible, in which case the next line throws and the test still fails.
      const box = (await page.locator(`#s-terms [data-terms=${answer}]`).boundingBox())!;
      expect(box.y, answer).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, answer).toBeLessThanOrEqual(height);
    }
    // The reading scrolls in its own box; the screen itself does not.
    expect(await page.locator("#s-terms").evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await page.screenshot({ path: `reports/screens/terms-gate-${width}x${height}.png` });
  });
}
