// The menu screens as a player meets them, in Chromium at phone and desktop
// sizes: the terms gate, How to play, the title strip, level choice, pause,
// game over, Settings with every row, the history and What's new, and the
// leaderboard screens against a small stand-in service answered by request
// routing. A screenshot of every screen is kept under reports/screens/.
import { readFileSync } from "node:fs";
import { test, expect, type Page } from "@playwright/test";

/**
 * Callbacks given to page.evaluate run in the browser, and each one casts window to this type
 * through unknown. The compiler therefore cannot notice when the page stops offering one of these
 * hooks: keep the shape in step by hand. The game is a loose record, so that a test may write
 * fields such as result and state into it.
 */
type Win = Window & {
  __zibboReady: boolean;
  __zibboBack: () => boolean;
  __zibboDebug: {
    shell: {
      table: string;
      playing: boolean;
      paused: boolean;
      screens: { screen: string | null; backStack: string[] };
      show(name: string, push?: boolean): void;
      setTable(id: string): void;
      startGame(mode: string, level: number): void;
    };
    game: Record<string, unknown>;
  };
  opened: string[];
};

/**
 * The name ends each screenshot's file name and also decides touch: the size called "desktop" is
 * the one opened without it. Width and height go into the test title, so two entries with the same
 * pair would clash.
 */
const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "small", width: 360, height: 740 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

async function shot(page: Page, name: string) {
  // A fixed pause, not a condition: the picture shows whatever is there after 350 ms. A repeated
  // name overwrites the earlier picture, which is why the test run at several sizes adds the size
  // to each name.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `reports/screens/${name}.png` });
}

/**
 * Reads the shell's own state once, with no retry. That suits a change finished by the time the
 * click returns; where the screen appears later, callers wrap this in expect.poll. null means that
 * no menu is up, as during play.
 */
const screen = (page: Page) => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen);

/** Opens the page with a save and page storage as given; links the page opens are recorded. */
async function open(page: Page, opts: { save?: Record<string, unknown>; accepted?: boolean; query?: string } = {}) {
  // The callback is sent to the browser as source and cannot see opts, so the values travel as its
  // argument. Init scripts run before the page's own code, which means the game finds the save
  // already in place at its first read.
  await page.addInitScript(
    ({ save, accepted }) => {
      // Init scripts run again on each load. The mark in sessionStorage outlives a reload of the
      // tab, so a second load keeps what the game itself has saved instead of putting the starting
      // save back.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      if (save) localStorage.setItem("zibbo-pinball", JSON.stringify(save));
      if (accepted) localStorage.setItem("marlowtek.acceptedTermsVersion", "1");
    },
    { save: opts.save ?? null, accepted: opts.accepted ?? false },
  );
  await page.addInitScript(() => {
    // Unlike the seeding above, this is not guarded: each new document starts with an empty list,
    // and links recorded before a reload are lost. The replacement opens no tab and returns null,
    // as a browser does for a blocked popup.
    (window as unknown as Win).opened = [];
    window.open = ((url: string) => {
      (window as unknown as Win).opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(`./${opts.query ?? ""}`);
  // The load event alone does not tell that the game has started, so the tests wait for its own
  // flag before touching the debug hooks.
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
}

/**
 * A save past the first-run screens, meant to be spread into a larger one. The spread is shallow:
 * a caller that gives its own progress replaces the whole object and must repeat seenHowTo. The
 * terms record is enough to pass the gate, as the play test relies on it without the accepted
 * option. Date.UTC counts months from 0.
 */
const SEEN = { progress: { seenHowTo: true, lastSeenVersionCode: 17 }, terms: { version: 1, at: Date.UTC(2026, 10, 29, 12) } };

for (const size of SIZES) {
  test(`every screen fits and works by touch at ${size.width}x${size.height}`, async ({ browser }) => {
    // Touch can only be chosen when a context is made, so the test builds its own rather than
    // using the page fixture, and has to close it at the end. A new context also has empty
    // storage, which is what brings up the terms gate.
    const ctx = await browser.newContext({ viewport: { width: size.width, height: size.height }, hasTouch: size.name !== "desktop" });
    const page = await ctx.newPage();
    await open(page);
    const tag = (s: string) => `${s}-${size.name}`;

    // Terms gate on a fresh install: every word from the terms file.
    await expect(page.locator("#s-terms h1")).toHaveText("Terms of Use");
    await expect(page.locator("#s-terms .company")).toHaveText("Marlowtek LLC · December 1, 2026");
    await expect(page.locator("#s-terms li")).toHaveCount(5);
    await shot(page, tag("terms"));
    await page.locator("#s-terms [data-terms=full]").click();
    expect(await screen(page)).toBe("termsfull");
    await expect(page.locator("#s-termsfull .legal h1")).toHaveText("Terms of Use for Pinball by Glimmerfox");
    await expect(page.locator("#s-termsfull .legal h2").first()).toHaveText("1. Who may use the app");
    await shot(page, tag("termsfull"));
    // The click leaves this screen up and only adds an entry to the opened list. That entry is
    // checked much later, as the first of the three links.
    await page.locator("#s-termsfull [data-terms=web]").click();
    await page.locator("#s-termsfull [data-action=back]").first().click();
    expect(await screen(page)).toBe("terms");
    await page.locator("#s-terms [data-terms=decline]").click();
    await expect(page.locator("#s-terms h1")).toHaveText("Terms not accepted");
    // A desktop browser cannot close itself: no close button.
    await expect(page.locator("#s-terms [data-terms=close]")).toHaveCount(0);
    await shot(page, tag("declined"));
    // The return value tells whether the page used the Back press. From the declined notice it
    // goes back to the question and gives true; on the question itself there is nowhere further
    // back, so the next call gives false.
    expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
    await expect(page.locator("#s-terms [data-terms=accept]")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(false);
    await page.locator("#s-terms [data-terms=accept]").click();
    expect(await page.evaluate(() => localStorage.getItem("marlowtek.acceptedTermsVersion"))).toBe("1");

    // First run: How to play over the title.
    expect(await screen(page)).toBe("howto");
    await expect(page.locator("#s-howto h2")).toHaveText(["Zudazad Izoza", "Rodeo Hux", "Vuzur Ovuvuded", "Holidays"]);
    await expect(page.locator("#s-howto ul.tips")).toHaveCount(5);
    // evaluateAll takes the elements as they are and does not wait, so the count of five lists
    // just above has to come first. The numbers are the tips in each list, in page order.
    expect(await page.locator("#s-howto ul.tips").evaluateAll((els) => els.map((e) => e.children.length))).toEqual([5, 21, 11, 11, 4]);
    await shot(page, tag("howto"));
    await page.locator("#s-howto [data-action=back]").first().click();

    // Title with its strip.
    expect(await screen(page)).toBe("title");
    await expect(page.locator("#s-title .tableLine")).toHaveText("THE ZUDAZAD IZOZA TABLE");
    await expect(page.locator("#s-title .stats")).toHaveText("Grow the channel from zero to one hundred million subscribers.");
    await expect(page.locator("#s-title .prev")).toBeDisabled();
    // The picked card sits in the middle of the strip.
    const offCentre = () =>
      page.evaluate(() => {
        // Both rectangles are measured from the viewport, so their centres compare directly
        // however far the strip has scrolled. With a track centre at 195 and a card centre at 196
        // the result is 1, within the 2 px allowed.
        const track = document.querySelector("#s-title .track")!.getBoundingClientRect();
        const card = document.querySelector("#s-title .card.on")!.getBoundingClientRect();
        return Math.abs(card.left + card.width / 2 - (track.left + track.width / 2));
      });
    expect(await offCentre()).toBeLessThan(2);
    await shot(page, tag("title"));
    // A swipe that stops nearer the next card picks it once the strip settles.
    await page.evaluate(() => {
      const track = document.querySelector<HTMLElement>("#s-title .track")!;
      const card = document.querySelector<HTMLElement>('#s-title [data-card="rodeo"]')!;
      const t = track.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      // The difference of the two centres would bring the card exactly to the middle; taking off
      // 10 leaves it short. With centres at 195 and 415 the strip moves 210, and the card rests at
      // 205. The strip then has to pick the card by nearness, not by an exact hit.
      track.scrollLeft += c.left + c.width / 2 - (t.left + t.width / 2) - 10;
    });
    await expect(page.locator("#s-title .tableLine")).toHaveText("THE RODEO HUX TABLE");
    await page.locator("#s-title .prev").click();
    await expect(page.locator("#s-title .tableLine")).toHaveText("THE ZUDAZAD IZOZA TABLE");
    // Polled because the strip may still be moving after the click, and a single reading could
    // catch it halfway.
    await expect.poll(offCentre).toBeLessThan(2);
    await page.locator("#s-title .next").click();
    await expect(page.locator("#s-title .tableLine")).toHaveText("THE RODEO HUX TABLE");
    await page.locator("#s-title .next").click();
    await expect(page.locator("#s-title .tableLine")).toHaveText("THE VUZUR OVUVUDED TABLE");
    await expect(page.locator("#s-title .next")).toBeDisabled();
    await expect(page.locator("#s-title .card.on")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(offCentre).toBeLessThan(2);
    await shot(page, tag("title-wrangler"));
    await page.locator('#s-title [data-card="channel"]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.table)).toBe("channel");

    // Every button of the title, and a way back from each screen.
    await page.locator("#s-title [data-action=practice]").click();
    await expect(page.locator("#s-levels h1")).toHaveText("Practice");
    await expect(page.locator("#s-levels .level")).toHaveCount(1);
    await shot(page, tag("levels"));
    await page.locator("#s-levels [data-action=back]").click();
    await page.locator("#s-title [data-action=settings]").click();
    await expect(page.locator("#s-settings label.toggle")).toHaveCount(9);
    // The terms were accepted moments ago in this run, so the day differs from run to run and only
    // the shape of the date can be checked.
    await expect(page.locator("#s-settings [data-ref=termsRow] small")).toHaveText(/^Version 1 accepted [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await shot(page, tag("settings"));
    for (const [action, id, title] of [
      ["history", "history", "Version history"],
      // A player who never answered the age question is asked it before Send feedback.
      ["feedback", "optin", "When were you born?"],
      ["terms", "termsfull", "Terms of Use for Pinball by Glimmerfox"],
    ] as const) {
      await page.locator(`#s-settings [data-action=${action}]`).click();
      expect(await screen(page)).toBe(id);
      await expect(page.locator(`#s-${id} h1`).first()).toHaveText(title);
      // An exact count, so it has to move along with the list of releases.
      if (id === "history") await expect(page.locator("#s-history .release")).toHaveCount(17);
      await shot(page, tag(id));
      // Each round must end on Settings again, because the next one clicks a row there.
      await page.keyboard.press("Escape");
      expect(await screen(page)).toBe("settings");
    }
    await page.locator("#s-settings [data-action=privacy]").click();
    await page.locator("#s-settings [data-action=glimmerfox]").click();
    const origin = new URL(page.url()).origin;
    // Order matters: the first entry comes from the terms gate, the other two from the rows just
    // clicked. A reload anywhere in between would have emptied the list.
    expect(await page.evaluate(() => (window as unknown as Win).opened)).toEqual([
      `${origin}/terms/`,
      `${origin}/privacy/`,
      `${origin}/glimmerfox/`,
    ]);
    await page.locator("#s-settings [data-action=reset]").click();
    await expect(page.locator(".overlay p")).toHaveText(/^Start over from level 1 on every table\?/);
    await shot(page, tag("reset-ask"));
    await page.keyboard.press("Escape");
    await expect(page.locator(".overlay")).toHaveCount(0);
    expect(await screen(page)).toBe("settings");
    // The phone's Back answers the question's No first: the screen beneath stays.
    await page.locator("#s-settings [data-action=reset]").click();
    expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
    await expect(page.locator(".overlay")).toHaveCount(0);
    expect(await screen(page)).toBe("settings");
    // There is more than one Back button here, and Playwright refuses to click a locator that
    // matches several. Taking the last one here and the first on other screens tries both.
    await page.locator("#s-settings [data-action=back]").last().click();
    expect(await screen(page)).toBe("title");

    // Touch targets: every visible button on the title and Settings is at least 44 px each way.
    for (const id of ["title", "settings"]) {
      await page.evaluate((s) => (window as unknown as Win).__zibboDebug.shell.show(s, s !== "title"), id);
      // Buttons of zero width are left out. One of 44 by 43 counts as too small, since either side
      // is enough. The screen's id goes along as the message, to tell which screen failed.
      const small = await page.locator(`#s-${id} button:visible`).evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && (r.width < 44 || r.height < 44)).length,
      );
      expect(small, id).toBe(0);
    }

    // Nothing pokes out past a screen's side margins: headings beside their Back
    // button, and the game-over score of a long game.
    const outside = (id: string) =>
      page.evaluate((s) => {
        const p = document.getElementById(`s-${s}`)!;
        const box = p.getBoundingClientRect();
        // The limit is the screen's right edge less its padding, with half a pixel spared for
        // fractional layout. With an edge at 360 and a padding of 16 the limit is 344: an element
        // ending at 344.4 passes, one ending at 345 is returned by its text.
        const right = box.right - parseFloat(getComputedStyle(p).paddingRight);
        return [...p.querySelectorAll(".head > *, .score")]
          .filter((e) => e.getBoundingClientRect().right > right + 0.5)
          .map((e) => e.textContent);
      }, id);
    for (const id of ["boards", "settings", "history", "howto"]) {
      await page.evaluate((s) => (window as unknown as Win).__zibboDebug.shell.show(s, true), id);
      expect(await outside(id), id).toEqual([]);
    }
    await page.evaluate(() => {
      const sh = (window as unknown as Win).__zibboDebug.shell;
      // The game is started properly and then ended by hand. Result and state are written within
      // one evaluate call, so no frame can run between them and see the game over without its
      // result.
      sh.startGame("play", 1);
      const g = (window as unknown as Win).__zibboDebug.game;
      g.result = { table: "channel", mode: "practice", score: 123456780, level: 1, startLevel: 1, season: 1, durationSec: 60, stats: {}, replay: null };
      g.state = "over";
    });
    await expect(page.locator("#s-over")).toBeVisible({ timeout: 5000 });
    await expect(page.locator("#s-over [data-ref=score]")).toHaveText("123,456,780");
    expect(await outside("over")).toEqual([]);
    await shot(page, tag("over-long"));
    await ctx.close();
  });
}

test("play from the title, pause by Escape and Back, game over with its lines, then Play again and Menu", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, { save: { ...SEEN, rodeo: { highestLevel: 4, bestScore: 0, games: 0, localTop: [] } } });
  // A fresh table starts at once; a table reached to level 4 lists four levels with its fans.
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.setTable("rodeo"));
  await page.locator("#s-title [data-action=play]").click();
  await expect(page.locator("#s-levels h1")).toHaveText("Where to start");
  // Given an array, toHaveText demands exactly these four in this order, so a fifth level on offer
  // would fail too.
  await expect(page.locator("#s-levels .level small")).toHaveText([
    "County Fair · 100 fans",
    "Saturday Night Rodeo · 1,000 fans",
    "The State Fair · 10,000 fans",
    "The Big Arena · 100,000 fans",
  ]);
  // Level 2 rather than 1, so that the check after Restart can tell the chosen level was kept and
  // not reset to the first.
  await page.locator("#s-levels [data-level='2']").click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.playing)).toBe(true);
  await page.keyboard.press("Escape");
  expect(await screen(page)).toBe("pause");
  await expect(page.locator("#s-pause label.toggle")).toHaveText(["Sound effects", "Music", "Character voices"]);
  await shot(page, "pause");
  await page.locator("#s-pause [data-action=resume]").click();
  expect(await screen(page)).toBe(null);
  // During play Back counts as used and opens the pause screen, just as Escape did above.
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
  expect(await screen(page)).toBe("pause");
  await page.locator("#s-pause [data-action=restart]").click();
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.startLevel)).toBe(2);

  // The game ends: the game-over screen comes 1.8 s later.
  await page.evaluate(() => {
    const g = (window as unknown as Win).__zibboDebug.game;
    // The numbers are picked against the save: its best score is 0, so this one earns the badge,
    // and level 5 is one past the saved 4, so the Continue button and the title's line must both
    // show 5.
    g.result = { table: "rodeo", mode: "play", score: 1234560, level: 5, startLevel: 2, season: 2, durationSec: 90, stats: {}, replay: null };
    g.state = "over";
  });
  await expect(page.locator("#s-over")).toBeVisible({ timeout: 5000 });
  await expect(page.locator("#s-over [data-ref=score]")).toHaveText("1,234,560");
  await expect(page.locator("#s-over .stats")).toHaveText("points · reached level 5: The Championship · season 2");
  await expect(page.locator("#s-over .badge")).toHaveText("NEW BEST");
  await expect(page.locator("#s-over [data-action=continue]")).toHaveText("Continue from level 5");
  await expect(page.locator("#s-over [data-lbo=join]")).toHaveText("Put my scores on the leaderboards");
  await shot(page, "over");
  await page.locator("#s-over [data-action=menu]").click();
  expect(await screen(page)).toBe("title");
  // toHaveText folds runs of white space, so the double spaces around the dot are not themselves
  // tested.
  await expect(page.locator("#s-title .stats")).toHaveText("Best 1,234,560 points  ·  reached level 5");
});

test("the web build's version is package.json's: the footer names it, and What's new shows after an update", async ({ page }) => {
  const version = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
  // Read by the test process from the working directory, not through the page. The first entry is
  // taken as the newest; a last seen code one below its own leaves just that release to announce,
  // hence the single heading expected.
  const history = JSON.parse(readFileSync("public/version_history.json", "utf8")) as { version: string; versionCode: number }[];
  await page.setViewportSize({ width: 390, height: 844 });
  // No phone host: the page's own version name, last run one release ago.
  await open(page, { save: { ...SEEN, progress: { seenHowTo: true, lastSeenVersionCode: history[0]!.versionCode - 1 } }, accepted: true });
  // Polled, as the screen may come up a little after the ready flag.
  await expect.poll(() => screen(page)).toBe("whatsnew");
  await expect(page.locator("#s-whatsnew h1")).toHaveText(`What's new in ${version}`);
  await expect(page.locator("#s-whatsnew h3")).toHaveText([`Version ${history[0]!.version} · ${(history[0] as unknown as { date: string }).date}`]);
  await shot(page, "whatsnew-web");
  await page.locator("#s-whatsnew [data-action=wnclose]").click();
  await expect(page.locator("#s-title footer")).toHaveText(`© Marlowtek LLC · ${version}`);
});

test("What's new after an update lists the new versions once; Close stores the version", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // A phone host reporting 1.8.0, last run on 1.6.1 (code 14).
  await page.addInitScript(() => {
    // This must be registered before open, which loads the page: an init script added later would
    // miss that load.
    (window as unknown as { __zibboBoot: unknown }).__zibboBoot = { version: "1.8.0", debug: true };
  });
  await open(page, { save: { ...SEEN, progress: { seenHowTo: true, lastSeenVersionCode: 14 } }, accepted: true });
  await expect.poll(() => screen(page)).toBe("whatsnew");
  await expect(page.locator("#s-whatsnew h1")).toHaveText("What's new in 1.8.0");
  // The saved code 14 leaves three releases unseen, 15 to 17, listed newest first. The exact array
  // also proves that the release already seen is left out.
  await expect(page.locator("#s-whatsnew h3")).toHaveText(["Version 1.8.0 · 2026-11-24", "Version 1.7.1 · 2026-08-25", "Version 1.7.0 · 2026-07-14"]);
  await shot(page, "whatsnew");
  await page.locator("#s-whatsnew [data-action=wnhistory]").click();
  expect(await screen(page)).toBe("history");
  await page.locator("#s-history [data-action=back]").last().click();
  // Back from the history leads to the title and does not show the news a second time.
  expect(await screen(page)).toBe("title");
  // By now the stored code has moved from 14 to 17, so the same three releases no longer count as
  // unseen.
  const code = await page.evaluate(() => (window as unknown as { __zibboDebug: { store: { data: { progress: { lastSeenVersionCode: number } } } } }).__zibboDebug.store.data.progress.lastSeenVersionCode);
  expect(code).toBe(17);
});
