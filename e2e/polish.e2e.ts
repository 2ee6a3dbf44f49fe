// What a player on a phone held upright sees go wrong: the pause button over
// the score display, a toast squeezed into three lines. Checked at the two
// common phone sizes with touch, as a player meets them.
import { test, expect, type Page } from "@playwright/test";

/**
 * Numbers read from the renderer's layout to work out where things are drawn: `s` turns table
 * units into window pixels, `ox` is the left edge, `dmdY` the top of the score display and `oy`
 * the top of the table below it.
 */
type Layout = { s: number; ox: number; dmdY: number; oy: number };
type Win = Window & {
  __zibboReady: boolean;
  __zibboDebug: {
    renderer: { layout: Layout | null };
    shell: { playing: boolean; paused: boolean; screens: { screen: string | null } };
  };
};

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * The accepted terms go into localStorage through an init script because that runs before the
 * page's own scripts, so the app finds them on its first read. It returns only when the ready flag
 * is set; touching `__zibboDebug` sooner could fail.
 */
async function openPhone(page: Page, query = "") {
  await page.addInitScript(() => localStorage.setItem("marlowtek.acceptedTermsVersion", "1"));
  await page.goto(`./${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that merely share an edge do not overlap: a box from 0 to 10 and
 * another starting at 10 give 10 < 10, false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Each pass declares its own set of tests, and the size in the group's title keeps their names
// apart.
for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

    test("the pause button is a thumb's size, clear of the score display, and pauses the game", async ({ page, browserName }) => {
      test.skip(browserName === "firefox", "Playwright's Firefox driver has no touch input: a tap sends no events");
      await openPhone(page, "?shot=play1");
      // The ready flag does not say that a game is running, so wait for play before measuring the
      // button and the layout.
      await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing);
      const button = page.locator("#pauseBtn");
      await expect(button).toBeVisible();
      // `boundingBox` gives null for an element that is not visible; the check above is what lets
      // the `!` stand.
      const box = (await button.boundingBox())!;
      const L = (await page.evaluate(() => (window as unknown as Win).__zibboDebug.renderer.layout))!;
      // The display panel is 600 x 150 table units above the table.
      const display = { x: L.ox, y: L.dmdY, width: 600 * L.s, height: 150 * L.s };
      expect(box.width, "button width").toBeGreaterThanOrEqual(44);
      expect(box.height, "button height").toBeGreaterThanOrEqual(44);
      expect(overlaps(box, display), `button ${JSON.stringify(box)} over the display ${JSON.stringify(display)}`).toBe(false);
      expect(box.x + box.width, "inside the window").toBeLessThanOrEqual(size.width);
      await button.tap();
      // Polled, since the page may need a moment after the tap to change screens.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen)).toBe("pause");
      // The width in the name keeps one size's picture from overwriting the other's.
      await page.screenshot({ path: `test-results/polish-pause-${size.width}.png` });
    });

    test("a screen's first button has no focus ring after touches, and gets one once a key is used", async ({ page, browserName }) => {
      test.skip(browserName === "firefox", "Playwright's Firefox driver has no touch input: a tap sends no events");
      // Opened without `openPhone`, which would store the acceptance: this test needs the terms
      // gate and its Accept button.
      await page.goto("./");
      await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
      const accept = page.locator("#s-terms button", { hasText: "Accept" });
      await expect(accept).toBeVisible();
      // Gives null when nothing or only the body has the focus. The outline checks then compare
      // undefined with "none" or "solid" and fail, so a lost focus cannot pass as a missing ring.
      const ring = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return el && el !== document.body ? { text: el.textContent, outline: getComputedStyle(el).outlineStyle } : null;
        });
      // The gate focuses a button on its own at start, before any touch.
      expect((await ring())?.outline, "ring at start").toBe("none");
      await accept.tap();
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen)).toBe("howto");
      const focused = await ring();
      expect(focused, "How to play focuses a button").not.toBeNull();
      expect(focused!.outline, `ring on ${focused!.text} after a tap`).toBe("none");
      // Tab may also move the focus on, so the ring is read afresh from whichever element holds it
      // afterwards.
      await page.keyboard.press("Tab");
      expect((await ring())?.outline, "ring once a key is used").toBe("solid");
    });

    test("Play stays put while the table strip goes from table to table", async ({ page }) => {
      // Written before the page loads: How to play counts as seen, so the title opens directly,
      // and the nine-digit best score makes the best line a long one.
      await page.addInitScript(() =>
        localStorage.setItem("zibbo-pinball", JSON.stringify({ v: 1, progress: { seenHowTo: true, games: 3, bestScore: 123_456_780, highestLevel: 10 } })),
      );
      await openPhone(page);
      const play = page.locator("#s-title button[data-action=play]");
      await expect(play).toBeVisible();
      const tops: number[] = [];
      for (const t of ["channel", "rodeo", "wrangler"]) {
        await page.evaluate((id) => (window as unknown as { __zibboDebug: { shell: { setTable(id: string): void } } }).__zibboDebug.shell.setTable(id), t);
        await page.waitForTimeout(100);
        // Rounded to whole pixels so that tiny fractions from layout do not count as movement.
        // Tops of 512, 512, 512 make a set of one; 512, 530, 512 make two and fail.
        tops.push(Math.round((await play.boundingBox())!.y));
      }
      expect(new Set(tops).size, `Play's top per table: ${tops.join(", ")}`).toBe(1);
      // The best line breaks at its dot, never before the level's number.
      await page.evaluate(() => (window as unknown as { __zibboDebug: { shell: { setTable(id: string): void } } }).__zibboDebug.shell.setTable("channel"));
      // An inline element has one client rect for each line it runs over, so a half that wraps
      // reports 2. Expecting [1, 1] also fixes the number of halves at two.
      const halves = await page.locator("#s-title .stats .nw").evaluateAll((els) => els.map((e) => e.getClientRects().length));
      expect(halves, "each half of the best line on one line").toEqual([1, 1]);
    });

    // Both lines sit centred by left 50% and a shift, which alone lets the box
    // shrink to half the window and wrap a short sentence over and over.
    const LINES = [
      { name: "toast", id: "toast", text: "Welcome to the leaderboards, Sturdy Lantern!", show: "on", maxLines: 2, type: 15 * 1.35, pad: 24 },
      { name: "caption", id: "caption", text: "Hey friends, we're live!", show: "", maxLines: 1, type: 18 * 1.3, pad: 16 },
    ];
    for (const line of LINES) {
      test(`a ${line.name} of one sentence is sized to its text, not to half the window`, async ({ page }) => {
        await openPhone(page);
        await page.waitForFunction((id) => !!document.getElementById(id), line.id);
        // The text is put straight into the element, so the check needs no game event to bring the
        // line up.
        await page.evaluate(({ id, text, show }) => {
          const el = document.getElementById(id)!;
          el.textContent = text;
          el.hidden = false;
          if (show) el.classList.add(show);
        }, line);
        const box = (await page.locator(`#${line.id}`).boundingBox())!;
        expect(box.x, "left edge").toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, "right edge").toBeLessThanOrEqual(size.width);
        // Text lines times line height, plus padding and 4 pixels of slack. The toast must stay
        // under 2 × 20.25 + 24 + 4 = 68.5, which a third line (84.75) would break; the caption
        // under 23.4 + 16 + 4 = 43.4.
        expect(box.height, `${line.name} height`).toBeLessThan(line.maxLines * line.type + line.pad + 4);
      });
    }
  });
}

test.describe("a phone on its side", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  test("the pause button keeps to the window's corner, off the table and the display", async ({ page }) => {
    await openPhone(page, "?shot=play1");
    await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing);
    const box = (await page.locator("#pauseBtn").boundingBox())!;
    const L = (await page.evaluate(() => (window as unknown as Win).__zibboDebug.renderer.layout))!;
    // One box for display and table together: from the display's top to the table's top, then 1100
    // table units down. With s 0.3, dmdY 5 and oy 50 the height is 45 + 330 = 375, so it ends at
    // 380.
    const content = { x: L.ox, y: L.dmdY, width: 600 * L.s, height: L.oy - L.dmdY + 1100 * L.s };
    expect(overlaps(box, content), `button ${JSON.stringify(box)} over the table ${JSON.stringify(content)}`).toBe(false);
  });
});
