/*
 * Drives the page through its Settings screen and compares what was chosen with what the store
 * keeps, what the screen shows and what the game logs. The tests begin with open, which brings the
 * page to the title, and then use dbg to read or change the page's live objects between clicks and
 * key presses. Saves to be tested have to be seeded before open, since the page reads them as it
 * loads. The last test carries a game's inputs out of the browser and runs them again in the test
 * process.
 */
import { test, expect, type Page } from "@playwright/test";
import { replayRecord, replayRun, type LogEntry } from "../src/sim/engine/index.ts";

// Reduced motion, captions and the player's own flipper keys, in the real
// page: their defaults and an old save, their rows in Settings and How to
// play, what each does on screen, and that play never hears of them.

type Game = {
  /**
   * These fields and the log are what the last test hands to replayRecord. The score, ball and
   * world below are the outcome it compares, together with tickN.
   */
  tableId: string; seed: number; mode: "play" | "practice"; startLevel: number; autoAtStart: boolean; tickN: number;
  log: LogEntry[]; score: number; ball: number; state: string; fx: unknown[];
  world: { balls: { x: number; y: number; vx: number; vy: number }[] };
  ballInPlunger(): boolean;
};
/**
 * A hand-written view of the page's debug object. The compiler cannot check it against the page,
 * so a field renamed there shows up here only when a test runs.
 */
type Dbg = {
  game: Game;
  shell: { playing: boolean; paused: boolean; screens: { screen: string | null }; attachBot(skill: number, seed: number): void };
  store: { data: { settings: Record<string, unknown>; progress: Record<string, unknown> } };
  renderer: { reducedMotion: boolean; shake: number; effect(ev: unknown): void };
  captions: { text: string | null };
};
type Win = Window & { __zibboDebug: Dbg; __zibboReady: boolean };
/**
 * Sends fn to the page as source text and calls it there with the debug object. It therefore
 * cannot use variables of the test around it, only its argument, literals and the page's globals,
 * and its result comes back as a serialised copy.
 */
const dbg = <T>(page: Page, fn: (d: Dbg) => T) => page.evaluate(`(${fn.toString()})(window.__zibboDebug)`) as Promise<T>;

async function open(page: Page, query = "") {
  await page.setViewportSize({ width: 390, height: 844 });
  // The terms are accepted already: these checks are about the settings.
  await page.addInitScript(() => localStorage.setItem("marlowtek.acceptedTermsVersion", "1"));
  // The path is relative to the configured base address, so query is either empty or starts with
  // its own question mark.
  await page.goto(`./${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  // The ready flag alone does not say that a screen is up. A null screen becomes an empty string,
  // which is not in the list, so the wait goes on.
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
  if ((await dbg(page, (d) => d.shell.screens.screen)) === "howto") await page.locator("#s-howto button[data-action=back]").last().click();
}

const toggle = (page: Page, key: string) => page.locator(`#s-settings input[data-toggle="${key}"]`);

test("an old save loads with the new settings at their defaults; reduced motion follows the system until the player sets it", async ({ page, browserName }) => {
  test.skip(browserName === "firefox", "Playwright's Firefox driver cannot change prefers-reduced-motion (Firefox ESR lacks the command)");
  const old = {
    v: 1,
    settings: { sfx: false, music: true, haptics: true, autoLaunch: false, hints: false, voice: true, table: "rodeo" },
    progress: { highestLevel: 3, bestScore: 4200, games: 2, localTop: [], seenHowTo: true },
  };
  await page.addInitScript((rec) => {
    // The reload further down runs this script again. Without the marker it would put the old save
    // back and wipe out the reducedMotion the player has just set.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("zibbo-pinball", JSON.stringify(rec));
      sessionStorage.setItem("seeded", "1");
    }
  }, old);
  // Set before the page loads, so that the very first reading of the preference is already
  // "reduce".
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open(page);
  const s = await dbg(page, (d) => ({ settings: d.store.data.settings, calm: d.renderer.reducedMotion, body: document.body.classList.contains("calm") }));
  // The old values must come through unchanged beside the new ones. A null reducedMotion means the
  // player has not chosen, which is why the system's wish shows in the renderer and on the body.
  expect(s.settings).toMatchObject({ ...old.settings, reducedMotion: null, captions: false, keys: null, holidays: true });
  expect([s.calm, s.body]).toEqual([true, true]);

  await page.locator("#s-title button[data-action=settings]").click();
  await expect(toggle(page, "reducedMotion")).toBeChecked();
  await expect(toggle(page, "captions")).not.toBeChecked();
  // Still unset: the system changing its mind is followed.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  // The page hears of the change through an event, some time after emulateMedia returns, so the
  // value is polled.
  await expect.poll(() => dbg(page, (d) => d.renderer.reducedMotion)).toBe(false);
  await expect(toggle(page, "reducedMotion")).not.toBeChecked();
  // Set by the player: saved, and the system no longer decides.
  await toggle(page, "reducedMotion").check();
  await page.emulateMedia({ reducedMotion: "no-preference" });
  // The system says no-preference at this point, so true can come only from the player's choice.
  expect(await dbg(page, (d) => [d.renderer.reducedMotion, d.store.data.settings.reducedMotion])).toEqual([true, true]);
  await page.screenshot({ path: "test-results/settings-rows.png", fullPage: true });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
  // The first value is the new choice; the other two come from the old save and must have outlived
  // the page writing its record again.
  expect(await dbg(page, (d) => [d.renderer.reducedMotion, d.store.data.settings.sfx, d.store.data.progress.bestScore])).toEqual([true, false, 4200]);
});

test("the flipper keys rebound in Settings work the flippers, show in How to play and survive a restart", async ({ page }) => {
  await open(page);
  await page.locator("#s-title button[data-action=settings]").click();
  const left = page.locator('#s-settings button[data-bind="L"]');
  await left.click();
  await expect(left).toHaveText("Press a key…");
  // Escape gives up without pausing or leaving Settings.
  await page.keyboard.press("Escape");
  await expect(left).toHaveText("Change");
  expect(await dbg(page, (d) => [d.shell.screens.screen, d.store.data.settings.keys])).toEqual(["settings", null]);
  await left.click();
  await page.keyboard.press("KeyA");
  await page.locator('#s-settings button[data-bind="R"]').click();
  await page.keyboard.press("KeyL");
  // What is stored is the key's code, not the letter it types; the row turns KeyA into "A" for
  // display.
  expect(await dbg(page, (d) => d.store.data.settings.keys)).toEqual({ L: "KeyA", R: "KeyL" });
  await expect(page.locator("#s-settings .keyRow").first()).toContainText("Left flipper: A");

  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
  await page.locator("#s-title button[data-action=howto]").click();
  await expect(page.locator("#s-howto")).toContainText("← or A for the left flipper, → or L for the right one");
  await page.screenshot({ path: "test-results/howto-keys.png" });
  await page.locator("#s-howto button[data-action=back]").last().click();

  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
  for (const key of ["KeyA", "KeyZ", "ArrowLeft"]) {
    await page.keyboard.down(key);
    // 60 ms is about 14 ticks at 240 a second, so the press and the release fall in different
    // ticks.
    await page.waitForTimeout(60);
    await page.keyboard.up(key);
  }
  // L pulls the plunger now; the old Space does nothing.
  await page.keyboard.down("Space");
  await page.waitForTimeout(100);
  await page.keyboard.up("Space");
  await page.keyboard.down("KeyL");
  await page.waitForTimeout(400);
  await page.keyboard.up("KeyL");
  await page.waitForTimeout(100);
  // Traced through: KeyA gives AB, KeyZ gives nothing now that A has replaced it, ArrowLeft still
  // gives AB, Space gives nothing, and letting go of KeyL gives the launch, E.
  const codes = await dbg(page, (d) => d.game.log.map((e) => e.code).join(""));
  expect(codes).toBe("ABABE");
});

test("captions show a line's words over the table for a moment, only when switched on", async ({ page }) => {
  // A season, so that no holiday greeting takes the opening line's place whatever the date.
  await open(page, "?holiday=summer");
  await page.locator("#s-title button[data-action=settings]").click();
  await toggle(page, "captions").check();
  await page.locator("#s-settings button[data-action=back]").last().click();
  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing);
  // The table's own opening line, then one of a higher priority cutting in.
  const caption = page.locator("#caption");
  await expect(caption).toHaveText("Hey friends, we're live!");
  await expect(caption).toBeVisible();
  await page.screenshot({ path: "test-results/caption.png" });
  // Put straight into the game's list of effects, so the test need not play a shot that earns the
  // line.
  await dbg(page, (d) => d.game.fx.push({ kind: "voice", name: "gf_niceshot", prio: 9 }));
  await expect(caption).toHaveText("Nice shot!");
  await expect(caption).toBeHidden({ timeout: 5000 });
});

test("with every option on, the game played replays to exactly the same state", async ({ page }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open(page);
  // Written into the live settings before Play, so the whole game runs with them on.
  await dbg(page, (d) => Object.assign(d.store.data.settings, { captions: true, reducedMotion: true, keys: { L: "KeyA", R: "KeyL" } }));
  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
  await page.keyboard.down("KeyL");
  await page.waitForTimeout(500);
  await page.keyboard.up("KeyL");
  await dbg(page, (d) => d.shell.attachBot(0.8, 11));
  // The left key is worked by hand while the bot plays, so the log mixes both kinds of input. Six
  // rounds of 820 ms take about 5 s.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.down("KeyA");
    await page.waitForTimeout(120);
    await page.keyboard.up("KeyA");
    await page.waitForTimeout(700);
  }
  // 1920 ticks, which is 8 s of game time.
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.game.tickN > 240 * 8, null, { timeout: 60_000 });
  await page.keyboard.press("Escape");
  // The game is paused, and source and state are read in one call, so the log, the tick count and
  // the positions belong to the same moment.
  const live = await dbg(page, (d) => {
    const g = d.game;
    return {
      source: { tableId: g.tableId, seed: g.seed, mode: g.mode, startLevel: g.startLevel, autoAtStart: g.autoAtStart, tickN: g.tickN, log: g.log },
      state: { tick: g.tickN, score: g.score, ball: g.ball, balls: g.world.balls.map((b) => [b.x, b.y, b.vx, b.vy]) },
      shake: d.renderer.shake,
    };
  });
  expect(live.shake).toBe(0);
  // Guards against a replay that matches merely because hardly anything was played.
  expect(live.source.log.length).toBeGreaterThan(4);
  // The replay runs in the test process, without page, renderer or settings. The comparison has no
  // tolerance: one differing bit in a position or a speed fails it.
  const g = replayRun(replayRecord(live.source)).game!;
  expect({ tick: g.tickN, score: g.score, ball: g.ball, balls: g.world.balls.map((b) => [b.x, b.y, b.vx, b.vy]) }).toEqual(live.state);
});
