import { test, expect, type Page } from "@playwright/test";

// Test launches through the real page: what each mode shows, that none of
// them changes the player's save, and that a phone's store build ignores
// the `shot` query altogether.

type Dbg = {
  game: { state: string; mode: string; startLevel: number; tableId: string; log: { code: string }[] };
  shell: { playing: boolean; table: string; bot: unknown; screens: { screen: string | null; backStack: string[] } };
  store: { data: { settings: { music: boolean }; progress: { seenHowTo: boolean } } };
  renderer: { holidayId: string | null };
};
type Win = Window & { __zibboDebug?: Dbg; __zibboReady?: boolean };

/** A player's save: sharing off, some progress, music on, How to play seen. */
const SAVED = {
  v: 1,
  settings: { sfx: true, music: true, voice: true, haptics: true, autoLaunch: false, hints: true, holidays: true, reminders: false, table: "rodeo" },
  progress: { highestLevel: 2, bestScore: 12340, games: 4, seenHowTo: true, lastSeenVersionCode: 3 },
  board: { ageOk: false, optIn: false, playerId: "", secret: "", name: null, displayName: "", pending: [], lastRanks: null },
  terms: { version: 1, at: 1_790_000_000_000 },
};

async function withSave(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  // The watch page never touches the save: a safe way onto the origin.
  await page.goto("./?watch=channel");
  await page.evaluate((saved) => {
    localStorage.clear();
    localStorage.setItem("zibbo-pinball", JSON.stringify(saved));
    localStorage.setItem("marlowtek.acceptedTermsVersion", "1");
    localStorage.setItem("marlowtek.acceptedTermsAt", String(saved.terms.at));
  }, SAVED);
}

const everything = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? "";
      out[k] = localStorage.getItem(k);
    }
    return out;
  });

async function launch(page: Page, mode: string) {
  await page.goto(`./?shot=${mode}`);
  await page.waitForFunction(() => (window as Win).__zibboReady === true);
}

const state = (page: Page) =>
  page.evaluate(() => {
    const d = (window as Win).__zibboDebug!;
    return {
      screen: d.shell.screens.screen,
      stack: d.shell.screens.backStack,
      playing: d.shell.playing,
      table: d.shell.table,
      mode: d.game.mode,
      startLevel: d.game.startLevel,
      robot: d.shell.bot !== null,
      autoLogged: d.game.log.some((e) => e.code === "F"),
      holiday: d.renderer.holidayId,
    };
  });

test("what each test mode shows", async ({ page }) => {
  await withSave(page);
  const cases: [string, Partial<Awaited<ReturnType<typeof state>>>][] = [
    ["", { screen: "title", stack: [], playing: false, table: "channel" }],
    ["rodeo", { screen: "title", playing: false, table: "rodeo" }],
    ["barnabysettings", { screen: "settings", stack: ["title"], table: "wrangler" }],
    ["howto", { screen: "howto", stack: ["title"], table: "channel" }],
    ["rodeoboards", { screen: "boards", stack: ["title"], table: "rodeo" }],
    ["history", { screen: "history", stack: ["title"] }],
    ["play3", { screen: null, playing: true, table: "channel", mode: "play", startLevel: 3, robot: true, autoLogged: true }],
    ["christmasbarnaby2", { screen: null, playing: true, table: "wrangler", startLevel: 2, robot: true, holiday: "christmas" }],
    ["fallplay3", { playing: true, table: "channel", startLevel: 3, holiday: "fall" }],
    ["summer", { screen: "title", playing: false, table: "channel", holiday: "summer" }],
    ["halloweenrodeo", { screen: "title", table: "rodeo", holiday: "halloween" }],
    ["multiball", { playing: true, startLevel: 3, robot: true }],
  ];
  for (const [mode, want] of cases) {
    await launch(page, mode);
    // The robot's launch input is logged by the first tick, which a loaded
    // machine may not have run yet when the page says it is ready.
    await expect.poll(() => state(page), { message: mode, timeout: 15_000 }).toMatchObject(want);
    await page.screenshot({ path: `test-results/shot-${mode || "title"}.png` });
  }
  // The terms views, from the terms file itself; accepting shows the title.
  const terms: [string, string, string][] = [
    ["terms", "terms", "Terms of Use"],
    ["termschanged", "terms", "Our Terms of Use have changed"],
    ["termsdeclined", "terms", "Terms not accepted"],
  ];
  for (const [mode, screen, heading] of terms) {
    await launch(page, mode);
    await expect(page.locator("#s-terms h1").first()).toHaveText(heading);
    expect((await state(page)).screen, mode).toBe(screen);
    await page.screenshot({ path: `test-results/shot-${mode}.png` });
  }
  await page.locator("#s-terms [data-terms=review]").click();
  await page.locator("#s-terms [data-terms=accept]").click();
  expect((await state(page)).screen).toBe("title");
  await launch(page, "termsfull");
  await expect.poll(async () => (await state(page)).screen).toBe("termsfull");
  expect((await state(page)).stack).toEqual(["terms"]);
  await launch(page, "history");
  await expect(page.locator("#s-history [data-ref=list] h3, #s-history [data-ref=list] h2").first()).toBeVisible();
});

test("no test launch changes the player's save or terms answer", async ({ page }) => {
  test.setTimeout(180_000);
  await withSave(page);
  const before = await everything(page);
  for (const mode of ["play1", "multiball", "rodeo", "summerbarnabyboards", "whatsnew", "terms", "termschanged", "termsdeclined", "lbtest"]) {
    await launch(page, mode);
    // Let the page run a little: games are played, settings shown, answers given.
    await page.waitForTimeout(300);
    const accept = page.locator("#s-terms [data-terms=accept]");
    if (await accept.isVisible().catch(() => false)) await accept.click();
    expect(await everything(page), mode).toEqual(before);
  }
  // The player's own start afterwards finds the save as it was.
  await page.goto("./");
  await page.waitForFunction(() => (window as Win).__zibboReady === true);
  const s = await page.evaluate(() => (window as Win).__zibboDebug!.store.data.settings.music);
  expect(s).toBe(true);
});

// A phone's web view with the Android interface object, as its host offers it.
async function androidHost(page: Page, debug: boolean) {
  await page.addInitScript((isDebug) => {
    const saved: { text: string } = { text: "" };
    (window as unknown as { ZibboNative: Record<string, (...a: unknown[]) => unknown> }).ZibboNative = {
      load: () => saved.text,
      save: (t) => void (saved.text = String(t)),
      appVersion: () => "1.8.0",
      isDebug: () => (isDebug ? "true" : "false"),
      haptic: () => undefined,
      keepAwake: () => undefined,
      request: () => undefined,
      openUrl: () => undefined,
      exit: () => undefined,
      notifyState: () => "ask",
      notifyRequest: () => undefined,
      setReminders: () => undefined,
    };
  }, debug);
}

test("an Android store build ignores shot and publishes no debug object; its test build reads both", async ({ browser }) => {
  for (const debug of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await androidHost(page, debug);
    await page.goto("./?shot=rodeo2");
    await page.waitForFunction(() => (window as Win).__zibboReady === true);
    const dbg = await page.evaluate(() => {
      const d = (window as Win).__zibboDebug;
      return d ? { playing: d.shell.playing, table: d.shell.table } : null;
    });
    if (debug) expect(dbg).toEqual({ playing: true, table: "rodeo" });
    else {
      expect(dbg).toBeNull();
      // No game started: the page is at its gate, or How to play over the title of a first run.
      await expect(page.locator("#s-title:visible, #s-terms:visible, #s-howto:visible")).toHaveCount(1);
      await expect(page.locator("#pauseBtn")).toBeHidden();
    }
    await page.close();
  }
});
