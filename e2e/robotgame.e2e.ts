import { test, expect, type Page } from "@playwright/test";
import { startService, testPort } from "./service.ts";

// A whole robot game through the page against the real service: sharing is
// joined through the menus, `?shot=play1` plays a game to its end in the
// page's own frame loop, the game-over screen shows the service's ranks
// (given only for a score its replay confirmed), and the score is the
// player's own row on the table's day board in the Leaderboards screen.

type Win = Window & {
  __zibboReady?: boolean;
  __zibboDebug: { game: { score: number; state: string }; shell: { screens: { screen: string | null } } };
};

/** How To play seen, the terms accepted, What's new already closed: the page opens on the title. */
const SAVE = { progress: { seenHowTo: true, lastSeenVersionCode: 999 }, terms: { version: 1, at: 1_790_000_000_000 } };

const screen = (page: Page) => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen);

test("a robot game's score goes through the service's replay onto the day board", async ({ page }) => {
  // A whole game drawn frame by frame: Firefox beside the other engines' runs takes about five minutes.
  test.setTimeout(600_000);
  const svc = await startService(testPort(1130));
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript((s) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("zibbo-pinball", JSON.stringify(s));
    }, SAVE);
    await page.goto(svc.origin + "/");
    await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
    // The terms gate reads its file first.
    await expect.poll(() => screen(page)).toBe("title");

    // Joining through the menus: the age question, sharing, the offered name.
    await page.locator("#s-title [data-action=boards]").click();
    await page.locator("#s-boards [data-lb=continue]").click();
    await page.locator("#s-optin [data-ref=month]").selectOption("1");
    await page.locator("#s-optin [data-ref=year]").selectOption(String(new Date().getFullYear() - 30));
    await page.locator("#s-optin [data-opt=next]").click();
    await page.locator("#s-boards [data-lb=join]").click();
    await page.locator("#s-optin [data-opt=share]").click();
    await expect(page.locator("#s-optin [data-opt=use]")).toBeEnabled();
    await page.locator("#s-optin [data-opt=use]").click();
    await expect(page.locator("#toast")).toHaveText(/^Welcome to the leaderboards, .+!$/);

    // The robot's game, run fast on the page's clock.
    await page.clock.install();
    await page.goto(svc.origin + "/?shot=play1");
    await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
    for (let i = 0; i < 400 && (await screen(page)) !== "over"; i++) await page.clock.runFor(15_000);
    expect(await screen(page)).toBe("over");
    const score = await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.score);
    expect(score).toBeGreaterThan(0);

    // The answer arrives on real time; the page's timers only run when told to.
    const box = page.locator("#s-over [data-ref=lbbox]");
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(box).toHaveText(/Today #\d+ of \d+/, { timeout: 500 });
    }).toPass({ timeout: 60_000 });
    await page.screenshot({ path: "test-results/robotgame-over.png" });

    await page.locator("#s-over [data-action=menu]").click();
    await page.locator("#s-title [data-action=boards]").click();
    const mine = page.locator("#s-boards ol.online li.me");
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(mine.locator(".sc")).toHaveText(score.toLocaleString("en-US"), { timeout: 500 });
    }).toPass({ timeout: 60_000 });
    await page.screenshot({ path: "test-results/robotgame-board.png" });
  } finally {
    await svc.stop();
  }
});
