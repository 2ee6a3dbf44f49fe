/*
 * Plays the page as a person would, with keys, touches and taps, and checks the result in the
 * game's and the shell's own state. The tests go through open, which waits until the page shows
 * the title or is already playing, and those that need a ball ready call startPlay next. Timing is
 * checked in ticks, by comparing the tick count at an input with the tick its log entry carries.
 * Two tests replace the page's clock, which must happen before open so that the page's timers
 * start out on the fake one.
 */
import { test, expect, type Page } from "@playwright/test";

// The page's real frame loop, input and screens, read through the debug object.
type Dbg = {
  game: {
    state: string; tickN: number; mode: string; score: number; charging: boolean; charge: number;
    /**
     * The tests below rely on three of the codes: A for the left flipper pressed, C for the right
     * one pressed and E for a launch.
     */
    log: { tick: number; code: string; power?: number }[];
    flippers: { L: { pressed: boolean }; R: { pressed: boolean } };
    ballInPlunger(): boolean; plungerAuto: boolean; fx: unknown[];
  };
  /**
   * With push true, show leaves the current screen on backStack, so that Back can return to it.
   */
  shell: { playing: boolean; paused: boolean; screens: { screen: string | null; backStack: string[] }; show(name: string, push?: boolean): void };
};
/**
 * __zibboBack returns whether the page made use of the Back press; false leaves it to the caller.
 */
type Win = Window & { __zibboDebug: Dbg; __zibboBack: () => boolean; __zibboReady: boolean };

async function open(page: Page, query = "") {
  await page.setViewportSize({ width: 390, height: 844 });
  // The terms are accepted already: these checks are about the game behind the menus.
  await page.addInitScript(() => localStorage.setItem("marlowtek.acceptedTermsVersion", "1"));
  await page.goto(`./${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  // The terms gate reads its file first; then a first run shows How to play over the title.
  await page.waitForFunction(() => {
    const sh = (window as unknown as Win).__zibboDebug.shell;
    // With ?shot=play1 a game is running straight away and neither screen comes up, so playing
    // ends the wait as well.
    return sh.playing || ["title", "howto"].includes(sh.screens.screen ?? "");
  });
  const screen = await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen);
  if (screen === "howto") await page.locator("#s-howto button[data-action=back]").last().click();
}

/**
 * Needs the title on screen. It waits for the ball as well as for playing, because the right key
 * pulls the plunger only while the ball lies in it.
 */
async function startPlay(page: Page) {
  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
}

test("the page starts with the demo running and silent behind the title", async ({ page }) => {
  await open(page);
  // Count what reaches the sound engine and the renderer from here on.
  await page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug as unknown as { audio: Record<string, (...a: unknown[]) => unknown>; renderer: Record<string, (...a: unknown[]) => unknown> };
    const w = window as unknown as { heard: string[]; drawnFx: number };
    w.heard = [];
    w.drawnFx = 0;
    // Each method is wrapped on the live object: the call is noted, then passed on to the
    // original, bound to its owner because it has been taken off it. The page behaves as before.
    for (const op of ["play", "voice"]) {
      const orig = d.audio[op]!.bind(d.audio);
      d.audio[op] = (...a: unknown[]) => (w.heard.push(`${op} ${String(a[0])}`), orig(...a));
    }
    const eff = d.renderer.effect!.bind(d.renderer);
    d.renderer.effect = (...a: unknown[]) => (w.drawnFx++, eff(...a));
  });
  const t0 = await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.tickN);
  // This wait gives the empty list of sounds its meaning: the demo has produced at least one
  // effect that was drawn, and still nothing was heard.
  await page.waitForFunction(() => (window as unknown as { drawnFx: number }).drawnFx > 0, null, { timeout: 30_000 });
  const s = await page.evaluate(() => ({
    tick: (window as unknown as Win).__zibboDebug.game.tickN,
    mode: (window as unknown as Win).__zibboDebug.game.mode,
    playing: (window as unknown as Win).__zibboDebug.shell.playing,
    screen: (window as unknown as Win).__zibboDebug.shell.screens.screen,
    heard: (window as unknown as { heard: string[] }).heard,
  }));
  expect(s.tick).toBeGreaterThan(t0);
  // The demo shares this mode with a practice game started by the player; shell.playing is what
  // tells the two apart.
  expect(s.mode).toBe("practice");
  expect(s.playing).toBe(false);
  expect(s.screen).toBe("title");
  expect(s.heard).toEqual([]);
  await expect(page.locator("#s-title")).toBeVisible();
});

test("Play starts a game; holding the right key pulls the plunger and letting go launches", async ({ page }) => {
  await open(page);
  await startPlay(page);
  await expect(page.locator("#s-title")).toBeHidden();
  await expect(page.locator("#pauseBtn")).toBeVisible();
  await page.keyboard.down("Space");
  // 400 ms is about 96 ticks at 240 a second, time enough for the charge to pass 0.2.
  await page.waitForTimeout(400);
  const pulling = await page.evaluate(() => ({ c: (window as unknown as Win).__zibboDebug.game.charging, v: (window as unknown as Win).__zibboDebug.game.charge, r: (window as unknown as Win).__zibboDebug.game.flippers.R.pressed }));
  expect(pulling.c).toBe(true);
  expect(pulling.v).toBeGreaterThan(0.2);
  // The same key works the right flipper once the ball is away, so during the pull the flipper
  // must stay down.
  expect(pulling.r).toBe(false);
  await page.keyboard.up("Space");
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.game.log.some((e) => e.code === "E"));
  // The log entry shows the launch was taken; this shows that the ball really left.
  await page.waitForFunction(() => !(window as unknown as Win).__zibboDebug.game.ballInPlunger());
});

test("a touch held on the right half pulls the plunger, lifting launches", async ({ browser, browserName }) => {
  test.skip(browserName !== "chromium", "held touches go in over CDP, Chromium's own protocol");
  // Touch support is fixed when a context is made, so the test makes its own and has to close it
  // at the end.
  const ctx = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  await open(page);
  await startPlay(page);
  const cdp = await ctx.newCDPSession(page);
  // The view is 390 wide, so its middle is at 195: x 300 is on the right half, and x 60 further
  // down on the left. The finger stays down until touchEnd is sent.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y: 600, id: 1 }] });
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.charging)).toBe(true);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.game.log.some((e) => e.code === "E"));
  // A left touch is applied in the tick that follows it: note the tick count as the touch arrives.
  await page.evaluate(() => {
    // Added after the first touch, so it notes the left one. In the capture phase the window comes
    // before the elements below it, so the count is read before their handlers run.
    window.addEventListener("touchstart", () => ((window as unknown as { tickAtTouch: number }).tickAtTouch = (window as unknown as Win).__zibboDebug.game.tickN), { capture: true });
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 60, y: 600, id: 2 }] });
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.game.log.some((e) => e.code === "A"));
  const seen = await page.evaluate(() => ({
    at: (window as unknown as { tickAtTouch: number }).tickAtTouch,
    entry: (window as unknown as Win).__zibboDebug.game.log.find((e) => e.code === "A"),
  }));
  // An entry carries the tick count from before its tick has run: a touch arriving at tickN 900
  // must be logged with tick 900, and a delay of one tick would give 901.
  expect(seen.entry?.tick).toBe(seen.at);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForFunction(() => !(window as unknown as Win).__zibboDebug.game.flippers.L.pressed);
  await ctx.close();
});

test("flipper keys press and release the flippers, applied in the next tick", async ({ page }) => {
  await open(page);
  await startPlay(page);
  // Launch first so the right key works the flipper, not the plunger.
  await page.keyboard.press("Space");
  await page.waitForFunction(() => !(window as unknown as Win).__zibboDebug.game.ballInPlunger());
  // The right flipper is tried with Slash; each row holds the key, its side and the code its press
  // leaves in the log.
  for (const [key, side, down] of [["ArrowLeft", "L", "A"], ["Slash", "R", "C"]] as const) {
    // The key event is sent and the count read in one call, so no frame can run between them. With
    // page.keyboard, ticks would pass before the count could be asked for.
    const tickAtPress = await page.evaluate((code) => {
      window.dispatchEvent(new KeyboardEvent("keydown", { code, bubbles: true }));
      return (window as unknown as Win).__zibboDebug.game.tickN;
    }, key === "ArrowLeft" ? "ArrowLeft" : "Slash");
    // The handler does not move the flipper itself; the next tick does, so the state is waited
    // for.
    await page.waitForFunction((s) => (window as unknown as Win).__zibboDebug.game.flippers[s as "L" | "R"].pressed, side);
    // find returns the first entry with the code, which is this press, since the game is new and
    // neither flipper key was used before.
    const entry = await page.evaluate((c) => (window as unknown as Win).__zibboDebug.game.log.find((e) => e.code === c), down);
    expect(entry?.tick).toBe(tickAtPress);
    // Released the way it was pressed: a driver drops a key-up for a key it never pressed (Firefox's does).
    await page.evaluate((code) => window.dispatchEvent(new KeyboardEvent("keyup", { code, bubbles: true })), key);
    await page.waitForFunction((s) => !(window as unknown as Win).__zibboDebug.game.flippers[s as "L" | "R"].pressed, side);
  }
});

test("Escape pauses and resumes; Back pauses a running game and is not handled on the title", async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(false);
  await startPlay(page);
  await page.keyboard.press("Escape");
  await expect(page.locator("#s-pause")).toBeVisible();
  const t = await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.tickN);
  // A running game would advance about 48 ticks in this time, so an equal count means it stands
  // still.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.tickN)).toBe(t);
  await page.keyboard.press("Escape");
  await expect(page.locator("#s-pause")).toBeHidden();
  // The first Back pauses the running game and the second resumes it; both report the press as
  // handled.
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.paused)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.paused)).toBe(false);
});

test("a 2 s gap between frames advances the game by 0.05 s", async ({ page }) => {
  // A paused fake clock: frames come only when the test moves time.
  await page.clock.install({ time: new Date("2026-12-22T10:00:00Z") });
  await open(page);
  await page.clock.pauseAt(new Date("2026-12-22T10:01:00Z"));
  // Lets some ordinary frames run after the jump to the pause time, so that the jump itself is not
  // part of the measurement.
  await page.clock.runFor(500);
  // Game time is whole ticks plus what the accumulator holds toward the next.
  const gameTime = () =>
    page.evaluate(() => {
      // acc is in seconds and is missing from the Dbg type, hence the cast. Counting ticks alone
      // would lose the part of a tick still waiting in it.
      const g = (window as unknown as Win).__zibboDebug.game as unknown as { tickN: number; acc: number };
      return g.tickN / 240 + g.acc;
    });
  const before = await gameTime();
  // fastForward fires each due timer at most once, so the page sees one late frame. runFor would
  // play all the frames in between and the game would advance the full 2 s.
  await page.clock.fastForward(2000);
  const after = await gameTime();
  // 0.05 s is 12 ticks of 1/240 s. Nine digits leave room for rounding but not for a single tick,
  // which is about 0.004 s.
  expect(after - before).toBeCloseTo(0.05, 9);
});

test("a robot game through the page's frame loop reaches the game-over panel with its score", async ({ page, browserName }) => {
  // Minutes of frames: Firefox plays its whole game in robotgame.e2e.ts, through to the service's check.
  test.skip(browserName !== "chromium", "Firefox's whole game is robotgame.e2e.ts's");
  // Every one of the game's frames is drawn, beside the other engines' runs.
  test.setTimeout(480_000);
  await page.clock.install();
  await open(page, "?shot=play1");
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.playing)).toBe(true);
  // Moves the page's time on in steps of 15 s, at most 400 × 15 = 6000 s, and stops at the
  // game-over panel. If the game has not ended by then, the visibility check below fails.
  for (let i = 0; i < 400; i++) {
    await page.clock.runFor(15_000);
    if (await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen === "over")) break;
  }
  await expect(page.locator("#s-over")).toBeVisible();
  const score = await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.score);
  expect(score).toBeGreaterThan(0);
  // The panel groups its digits, so a score of 1234567 has to read 1,234,567.
  await expect(page.locator("#s-over [data-ref=score]")).toHaveText(score.toLocaleString("en-US"));
});

test("every button goes through the page-wide dispatch by its action name", async ({ page }) => {
  await open(page);
  // From the title (with nothing on the stack), a button carrying each action is tapped.
  const cases: { action: string; from?: string; screen: string | null; stack: string[] }[] = [
    { action: "settings", screen: "settings", stack: ["title"] },
    { action: "howto", screen: "howto", stack: ["title"] },
    { action: "boards", screen: "boards", stack: ["title"] },
    { action: "history", screen: "history", stack: ["title"] },
    { action: "terms", screen: "termsfull", stack: ["title"] },
    // A fresh install has not answered the age question, which Send feedback asks first.
    { action: "feedback", screen: "optin", stack: ["title"] },
    { action: "practice", screen: "levels", stack: ["title"] },
    { action: "back", from: "settings", screen: "title", stack: [] },
    { action: "wnclose", from: "whatsnew", screen: "title", stack: [] },
    { action: "wnhistory", from: "whatsnew", screen: "history", stack: ["title"] },
    { action: "nosuchaction", screen: "title", stack: [] },
  ];
  for (const c of cases) {
    const got = await page.evaluate(({ action, from }) => {
      const shell = (window as unknown as Win).__zibboDebug.shell;
      // Showing the title without push also empties the stack, so no row inherits the screens of
      // the row before.
      shell.show("title");
      // The row's starting screen goes on top of the title. Back and wnclose then return to it and
      // empty the stack, while wnhistory puts history in place of whatsnew and leaves the title
      // beneath.
      if (from) shell.show(from, true);
      const b = document.createElement("button");
      b.dataset.action = action;
      // A tap lands on the button's inner text, and the dispatch finds the button.
      const inner = document.createElement("span");
      b.appendChild(inner);
      // The button hangs on the body, outside every screen, so a listener tied to one screen's own
      // buttons would not hear it.
      document.body.appendChild(b);
      // click() runs the handlers before it returns, so the state can be read right after it, with
      // the button already gone.
      inner.click();
      b.remove();
      return { screen: shell.screens.screen, stack: [...shell.screens.backStack], playing: shell.playing };
    }, c);
    // The action name is the message, so a failure says which row it was.
    expect(got, c.action).toEqual({ screen: c.screen, stack: c.stack, playing: false });
  }
  // Practice on a fresh install lists one level under its own title.
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.show("title"));
  await page.locator("#s-title button[data-action=practice]").click();
  await expect(page.locator("#s-levels h1")).toHaveText("Practice");
  await expect(page.locator("#s-levels button[data-level]")).toHaveCount(1);
  await page.locator("#s-levels button[data-level]").click();
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.mode)).toBe("practice");
  // Playing is true here, unlike in the demo, whose mode is practice too.
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.playing)).toBe(true);
});

test("the page measures every frame it draws for the drawing ratio; a test launch holds the full ratio", async ({ page }) => {
  type R = { frameCost(ms: number, gapMs: number): void; dpr: number; ratio: { adaptive: boolean; full: number } };
  await open(page);
  const seen = await page.evaluate(async () => {
    const r = (window as unknown as { __zibboDebug: { renderer: R } }).__zibboDebug.renderer;
    const costs: number[] = [];
    const gaps: number[] = [];
    const orig = r.frameCost.bind(r);
    // Replaces the method on the live renderer and still calls the original, so the drawing ratio
    // goes on being worked out from the same numbers.
    r.frameCost = (ms: number, gapMs: number) => {
      costs.push(ms);
      gaps.push(gapMs);
      orig(ms, gapMs);
    };
    let frames = 0;
    const count = () => {
      frames += 1;
      // Stops asking for frames at 40, which is the number the reports are measured against.
      if (frames < 40) requestAnimationFrame(count);
    };
    await new Promise<void>((done) => {
      requestAnimationFrame(count);
      // Looks every 50 ms whether the 40 frames have gone by, and then lets the promise resolve.
      const wait = () => (frames >= 40 ? done() : setTimeout(wait, 50));
      wait();
    });
    // A report arrives after its frame, so the last ones get another 100 ms before the lists are
    // returned.
    await new Promise((done) => setTimeout(done, 100));
    return { costs, gaps, adaptive: r.ratio.adaptive };
  });
  expect(seen.adaptive).toBe(true);
  // A report for nearly every frame, each after its frame: a cost in ms,
  // never negative. A frame that begins before the last one's message came
  // back is folded into that report, which Firefox's frame scheduling does
  // for several frames in forty.
  expect(seen.costs.length).toBeGreaterThanOrEqual(24);
  expect(seen.costs.every((ms) => Number.isFinite(ms) && ms >= 0)).toBe(true);
  // With the gap since the frame before: display frames apart.
  expect(seen.gaps.slice(1).every((ms) => ms > 0)).toBe(true);

  // A fresh load: the wrapper above is gone, and the ready flag has to be waited for again.
  await page.goto("./?shot=play1");
  await page.waitForFunction(() => (window as unknown as { __zibboReady?: boolean }).__zibboReady === true);
  const shot = await page.evaluate(() => {
    const r = (window as unknown as { __zibboDebug: { renderer: R } }).__zibboDebug.renderer;
    return { adaptive: r.ratio.adaptive, dpr: r.dpr, full: r.ratio.full };
  });
  expect(shot.adaptive).toBe(false);
  // With adaptive off, the ratio in use must be the full one exactly, so that frame times have no
  // say in it.
  expect(shot.dpr).toBe(shot.full);
});
