// Sharing against the real leaderboard service: the service process serves
// the built page and the leaderboard endpoints from one origin, on its own
// port with a fresh data folder; the player joins, sees the board, renames
// and forgets, all through the screens.
import { test, expect, type Page } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startProc, type Proc } from "../service/test/procs.ts";
import { testPort } from "./service.ts";

/**
 * Filled in by beforeAll, because testPort asks test.info() for the running project and Playwright
 * allows that only while a hook or a test is running.
 */
let ORIGIN = "";
let proc: Proc;
let dir = "";

test.beforeAll(async () => {
  // With E2E_PORT unset and no offset for the engine this gives 4173 + 1000 = 5173.
  const port = testPort(1000);
  ORIGIN = `http://127.0.0.1:${port}`;
  dir = mkdtempSync(join(tmpdir(), "e2e-svc-"));
  proc = startProc(["serve", "--port", String(port)], { DATA_DIR: dir, SERVICE_WORKERS: "0" });
  await proc.waitFor("Serving", 60_000);
});

test.afterAll(async () => {
  // Playwright runs this hook even when beforeAll failed, so proc may be undefined and dir still
  // empty. The process is ended first, before its data folder is removed from under it.
  await proc?.kill();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const screen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zibboDebug: { shell: { screens: { screen: string | null } } } }).__zibboDebug.shell.screens.screen);

test("join, see the board, rename and forget against the service", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Init scripts run before the page's own scripts at every load. The marker in sessionStorage
  // keeps a later load in the tab from writing the seed over what the page has saved since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zibbo-pinball", JSON.stringify({ progress: { seenHowTo: true, lastSeenVersionCode: 17 }, terms: { version: 1, at: 1 } }));
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => (window as unknown as { __zibboReady: boolean }).__zibboReady === true);

  await page.locator("#s-title [data-action=boards]").click();
  await page.locator("#s-boards [data-lb=continue]").click();
  await page.locator("#s-optin [data-ref=month]").selectOption("3");
  // Born 25 calendar years ago means an age of 24 or 25 on whatever day the test runs, which a
  // fixed year would not.
  await page.locator("#s-optin [data-ref=year]").selectOption(String(new Date().getFullYear() - 25));
  await page.locator("#s-optin [data-opt=next]").click();
  await expect(page.locator("#s-boards ol.online li")).toHaveText("No scores yet. Be the first.");

  await page.locator("#s-boards [data-lb=join]").click();
  await page.locator("#s-optin [data-opt=share]").click();
  await expect(page.locator("#s-optin [data-ref=note]")).toHaveText("This name is free.");
  // textContent reads once without retrying, so it has to come after the note has settled. The
  // toast, the card and the rename below are compared with this name.
  const picked = (await page.locator("#s-optin [data-ref=name]").textContent()) ?? "";
  await page.locator("#s-optin [data-opt=use]").click();
  await expect(page.locator("#toast")).toHaveText(`Welcome to the leaderboards, ${picked}!`);
  expect(await screen(page)).toBe("boards");
  await expect(page.locator("#s-boards .card.me .pname")).toHaveText(picked);
  await expect(page.locator("#s-boards [data-ref=place]")).toHaveText("No score on this board today. Play a game to get on it.");
  await page.locator("#s-boards [data-period=all]").click();
  await expect(page.locator("#s-boards [data-ref=place]")).toHaveText("No score on this board yet. Play a game to get on it.");
  await page.screenshot({ path: "reports/screens/service-boards.png" });

  // Renaming: the stored pair first, then a shuffle to new words.
  await page.locator("#s-boards [data-lb=rename]").click();
  await expect(page.locator("#s-optin [data-ref=name]")).toHaveText(picked);
  let renamed = picked;
  // A shuffle may land on the same words again, so up to five are tried. Each round waits out the
  // checking note before it reads the name.
  for (let i = 0; i < 5 && renamed === picked; i++) {
    await page.locator("#s-optin [data-opt=shuffle]").click();
    await expect(page.locator("#s-optin [data-ref=note]")).not.toHaveText("Checking the name...");
    renamed = (await page.locator("#s-optin [data-ref=name]").textContent()) ?? "";
  }
  await page.locator("#s-optin [data-opt=use]").click();
  await expect(page.locator("#toast")).toHaveText(`You are now ${renamed}.`);
  await expect(page.locator("#s-boards .card.me .pname")).toHaveText(renamed);

  // Settings shows the name and the code; forgetting deletes both on the service.
  await page.locator("#s-boards [data-action=back]").last().click();
  await page.locator("#s-title [data-action=settings]").click();
  // A partial match, because the code that follows is not known to the test beforehand.
  await expect(page.locator("#s-settings [data-ref=lbblock] .note")).toContainText(`Sharing as ${renamed}. Player code `);
  await page.locator("#s-settings [data-lbs=forget]").click();
  await page.locator(".overlay [data-ask=yes]").click();
  await expect(page.locator("#toast")).toHaveText("Your leaderboard name and scores are deleted.");
  await expect(page.locator("#s-settings [data-ref=lbblock] .note")).toHaveText("Not sharing. Your scores stay on this phone.");
  // The screens have said it; this looks at the saved record itself. If the record or its board
  // were missing, the reads below would throw and fail the test too.
  const board = await page.evaluate(() => (JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { board: Record<string, unknown> }).board);
  expect(board.playerId).toBe("");
  expect(board.optIn).toBe(false);
});
