import { test, expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

// The browser's own Back button on the game's page: it follows the phone's
// Back rules through one history entry of the page's, and leaves the page
// only from the title.

type Dbg = {
  shell: { playing: boolean; paused: boolean; screens: { screen: string | null } };
  game: { ballInPlunger(): boolean };
};
type Win = Window & { __zibboDebug: Dbg; __zibboReady: boolean };
// The page is reached from another one, which Back from the title returns to.
const PREVIOUS = "./e2e/pages/audio.html";
/** The address of the document showing (Firefox's driver keeps the page's own after a Back). */
const here = (page: Page) => page.evaluate(() => location.pathname).catch(() => "");
const state = (page: Page) =>
  page.evaluate(() => {
    const sh = (window as unknown as Win).__zibboDebug.shell;
    return { screen: sh.screens.screen, playing: sh.playing, paused: sh.paused, entries: history.length, guard: !!(history.state as { zibboBack?: number } | null)?.zibboBack };
  });

async function open(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => localStorage.setItem("marlowtek.acceptedTermsVersion", "1"));
  await page.goto(PREVIOUS);
  await page.goto("./");
  await waitForTitle(page);
}

async function waitForTitle(page: Page) {
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
  if ((await state(page)).screen === "howto") await page.locator("#s-howto button[data-action=back]").last().click();
}

// Playwright's goBack waits for a load that a same-page entry never has.
const back = async (page: Page) => {
  await page.goBack({ waitUntil: "commit", timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(150);
};

test("Back pauses a game and resumes it, steps back through the screens, and leaves only from the title", async ({ page }) => {
  await open(page);
  // How to play came and went on this first run: the page's entry is there to step forward to,
  // and every entry after this reuses it.
  const entries = (await state(page)).entries;
  expect((await state(page)).guard).toBe(false);

  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
  expect(await state(page)).toMatchObject({ guard: true, entries });
  await back(page);
  expect(await state(page)).toMatchObject({ screen: "pause", playing: true, paused: true });
  await expect(page.locator("#s-pause")).toBeVisible();
  await page.screenshot({ path: "reports/screens/back-paused.png" });
  await back(page);
  expect(await state(page)).toMatchObject({ screen: null, playing: true, paused: false });

  // Quit by the menu's own buttons: the page's entry goes with the game.
  await page.keyboard.press("Escape");
  await page.locator("#s-pause button[data-action=quit]").click();
  await expect.poll(async () => (await state(page)).screen).toBe("title");

  await page.locator("#s-title button[data-action=settings]").click();
  await page.locator("#s-settings button[data-action=history]").click();
  await expect(page.locator("#s-history")).toBeVisible();
  await back(page);
  expect((await state(page)).screen).toBe("settings");
  await back(page);
  expect((await state(page)).screen).toBe("title");
  expect(await here(page)).toBe("/");
  // The history never grows with the screens: one entry of the page's at most.
  expect(await state(page)).toMatchObject({ guard: false, entries });
  await back(page);
  await expect.poll(() => here(page)).toBe("/e2e/pages/audio.html");
});

test("Back closes an open question first, and the screen under it stays", async ({ page }) => {
  await open(page);
  await page.locator("#s-title button[data-action=settings]").click();
  await page.locator("#s-settings button[data-action=reset]").click();
  await expect(page.locator(".overlay")).toBeVisible();
  await back(page);
  await expect(page.locator(".overlay")).toHaveCount(0);
  expect((await state(page)).screen).toBe("settings");
  await back(page);
  expect((await state(page)).screen).toBe("title");
});

test("after a reload in a game, the title's Back still leaves the page at once, and Back works as before", async ({ page }) => {
  await open(page);
  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing);
  await page.reload();
  await waitForTitle(page);
  await page.locator("#s-title button[data-action=howto]").click();
  await back(page);
  expect((await state(page)).screen).toBe("title");
  await back(page);
  await expect.poll(() => here(page)).toBe("/e2e/pages/audio.html");
});

test("at the terms gate Back returns from Terms not accepted to the Accept view, and from there leaves", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(PREVIOUS);
  await page.goto("./");
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug?.shell.screens.screen === "terms");
  await page.locator("#s-terms [data-terms=decline]").click();
  await expect(page.locator("#s-terms [data-terms=review]")).toBeVisible();
  await expect.poll(async () => (await state(page)).guard).toBe(true);
  await back(page);
  await expect(page.locator("#s-terms [data-terms=accept]")).toBeVisible();
  expect((await state(page)).guard).toBe(false);
  await back(page);
  await expect.poll(() => here(page)).toBe("/e2e/pages/audio.html");
});

test("Back in the replay player returns to the screen the replay was opened from", async ({ page }) => {
  await open(page);
  await page.locator("#s-title button[data-action=boards]").click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#s-boards [data-action=openfile]").click();
  const game = readFileSync(new URL("../test/fixtures/replays/channel-l8-late.json", import.meta.url));
  await (await chooser).setFiles({ name: "game.json", mimeType: "application/json", buffer: game });
  await expect(page.locator("#replayBar")).toBeVisible();
  await expect.poll(async () => (await state(page)).guard).toBe(true);
  await back(page);
  await expect(page.locator("#replayBar")).toBeHidden();
  expect((await state(page)).screen).toBe("boards");
  await back(page);
  expect((await state(page)).screen).toBe("title");
  await back(page);
  await expect.poll(() => here(page)).toBe("/e2e/pages/audio.html");
});
