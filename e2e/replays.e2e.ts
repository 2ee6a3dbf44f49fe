/*
 * Drives the page by clicks and reads the outcome from the DOM, from localStorage and from
 * `__zibboDebug`, which `debug` boils down to a few plain values. The first test plays its own
 * game on a controlled clock; the others use the recorded `game`, placed in a seeded save, packed
 * into a link or handed over as a file. The link tests begin with no save, so their `open` helper
 * has to pass the terms before anything else can be checked.
 */
import { test, expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { encodeShared, pagePacker } from "../src/app/replays/link.ts";

// Replays in the page: a finished game watched again from the phone's best
// games, at 4x and by the position bar, ends on the score the list shows;
// a share link opened in a fresh browser plays with its verdict, a changed
// one says its score does not hold, and a broken one says so and nothing
// else; none of them writes a game into the save or sends anything.

type Win = Window & {
  __zibboReady?: boolean;
  __zibboDebug: {
    game: { score: number; state: string; queue: unknown[] };
    shell: { screens: { screen: string | null }; watching: { ended: boolean; jumpTarget: number | null } | null };
    store: { data: { progress: { localTop: { score: number; replay?: unknown }[]; games: number } } };
  };
};

/** How to play seen, the terms accepted, What's new closed, the ball launching by itself. */
const SAVE = {
  progress: { seenHowTo: true, lastSeenVersionCode: 999 },
  terms: { version: 1, at: 1_790_000_000_000 },
  settings: { autoLaunch: true, music: false, sfx: false, voice: false },
};

/**
 * Only serialisable values survive the trip out of the page, so the needed fields are copied one
 * by one. `watching` is null when no replay is open, and `jumping` is true while a jump target is
 * still set.
 */
const debug = (page: Page) => page.evaluate(() => {
  const d = (window as unknown as Win).__zibboDebug;
  return { screen: d.shell.screens.screen, score: d.game.score, state: d.game.state, watching: d.shell.watching ? { ended: d.shell.watching.ended, jumping: d.shell.watching.jumpTarget !== null } : null };
});

/**
 * The tests below spell out this game's score, 6,929,920, in the bar's text, the verdict and the
 * name of the saved file. Another recording here means changing those too.
 */
const game = JSON.parse(readFileSync(new URL("../test/fixtures/replays/channel-l8-late.json", import.meta.url), "utf8")) as Record<string, unknown> & {
  score: number;
  replay: Record<string, unknown>;
};

test("a finished game, watched from the best games at 4x and by the position bar, ends on its listed score", async ({ page }) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript((s) => {
    // An init script runs again on every load in the tab. The session mark makes it seed once, so
    // a reload would keep what the game has saved since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zibbo-pinball", JSON.stringify(s));
  }, SAVE);
  // Installed before the page loads, so that the page's timers and frames run on this clock from
  // the start.
  await page.clock.install();
  await page.goto("./");
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await expect.poll(async () => (await debug(page)).screen).toBe("title");

  // A game with the ball launching by itself and no flips: it drains to its end.
  await page.locator("#s-title [data-action=play]").click();
  // Each step runs ten seconds of page time, for at most 200 steps or 2,000 seconds. The loop also
  // ends quietly when the steps run out, so the check after it is what proves the game finished.
  for (let i = 0; i < 200 && (await debug(page)).screen !== "over"; i++) await page.clock.runFor(10_000);
  expect((await debug(page)).screen).toBe("over");
  const played = (await debug(page)).score;
  expect(played).toBeGreaterThan(0);
  await expect(page.locator("#s-over [data-action=watchlast]")).toBeVisible();
  await expect(page.locator("#s-over .replayrow")).toContainText("Your #1 game on Zudazad Izoza");

  // From the phone's best games on the Leaderboards screen.
  await page.locator("#s-over [data-action=menu]").click();
  await page.locator("#s-title [data-action=boards]").click();
  const row = page.locator("#s-boards ol.board.local li").first();
  // The list shows the score with thousands separators; "1,234,567" has to lose its commas before
  // Number can read it.
  const listed = Number((await row.locator(".sc").innerText()).replace(/,/g, ""));
  expect(listed).toBe(played);
  await row.locator("[data-action=watch]").click();
  const bar = page.locator("#replayBar");
  await expect(bar).toBeVisible();
  // No menu screen is up while a replay is being watched.
  expect((await debug(page)).screen).toBeNull();

  // 4x plays four ticks of the game for every tick of the page's clock.
  await bar.locator("[data-speed='4']").click();
  await expect(bar.locator("[data-speed='4']")).toHaveAttribute("aria-pressed", "true");
  const t0 = await page.evaluate(() => (window as unknown as { __zibboDebug: { game: { tickN: number } } }).__zibboDebug.game.tickN);
  await page.clock.runFor(1000);
  const t1 = await page.evaluate(() => (window as unknown as { __zibboDebug: { game: { tickN: number } } }).__zibboDebug.game.tickN);
  // At 240 ticks a second, 4x gives about 960 in this one second of page time. The bound of 720
  // leaves room for a late frame, yet normal speed, at about 240, falls well short.
  expect(t1 - t0).toBeGreaterThan(3 * 240);

  // Touches and keys reach nothing of the replayed game.
  await page.mouse.click(60, 600);
  await page.keyboard.press("ArrowDown");
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.game.queue.length)).toBe(0);

  // Half way back by the bar, then to the end.
  const pos = bar.locator("input[type=range]");
  // Setting `value` from a script fires no events, so `input` and `change` are sent by hand, as a
  // drag and its release would send them. With a max of 1001, "half" lands on 500.
  const jump = (to: "half" | "end") =>
    pos.evaluate((el: HTMLInputElement, where) => {
      el.value = String(where === "end" ? Number(el.max) : Math.floor(Number(el.max) / 2));
      el.dispatchEvent(new Event("input", { bubbles: true }));
      el.dispatchEvent(new Event("change", { bubbles: true }));
    }, to);
  await jump("half");
  await page.clock.runFor(100);
  // A lower score here shows that the bar really moved the game, so the match at the end cannot be
  // a leftover from before.
  expect((await debug(page)).score).toBeLessThan(listed);
  await jump("end");
  // A jump may take several frames to reach its target, so the clock moves on in small steps, up
  // to five seconds in all.
  for (let i = 0; i < 50 && !(await debug(page)).watching?.ended; i++) await page.clock.runFor(100);
  const end = await debug(page);
  // Checked before the score: while a jump is still under way the score would be that of some
  // earlier moment.
  expect(end.watching).toEqual({ ended: true, jumping: false });
  expect(end.score).toBe(listed);
  await expect(bar.locator("[data-r=toggle]")).toHaveAttribute("aria-label", "Watch again");

  // Back returns to the Leaderboards screen.
  await bar.locator("[data-r=back]").click();
  await expect(bar).toBeHidden();
  expect((await debug(page)).screen).toBe("boards");
});

// Both entries carry the same replay, but the first claims ten points more than that replay
// scores. Only the first can fail, which shows that dropping one replay leaves its neighbour
// alone.
test("a kept replay that no longer plays back to its score is dropped, and its entry stays", async ({ page }) => {
  const replay = game.replay;
  const top = [
    { score: game.score + 10, level: 9, date: "2027-01-03", replay },
    { score: game.score, level: 9, date: "2027-01-02", replay },
  ];
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript((s) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zibbo-pinball", JSON.stringify(s));
  }, { ...SAVE, progress: { ...SAVE.progress, localTop: top, games: 2, bestScore: game.score + 10 } });
  await page.goto("./");
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.locator("#s-title [data-action=boards]").click();
  const rows = page.locator("#s-boards ol.board.local li");
  await rows.nth(0).locator("[data-action=watch]").click();
  await expect(page.locator("#toast")).toHaveText(/no longer plays back, so it was removed/);
  await expect(page.locator("#replayBar")).toBeHidden();
  // Read from localStorage and not from the page's memory, to prove that the removal was saved.
  const saved = await page.evaluate(
    () => (JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { progress: { localTop: { score: number; replay?: unknown }[] } }).progress.localTop,
  );
  expect(saved.map((e) => [e.score, !!e.replay])).toEqual([
    [game.score + 10, false],
    [game.score, true],
  ]);
  // The list says so at once; the second game still plays.
  await expect(rows.nth(0).locator("[data-action=watch]")).toHaveCount(0);
  await rows.nth(1).locator("[data-action=watch]").click();
  await expect(page.locator("#replayBar")).toBeVisible();
});

test.describe("share links in a fresh browser", () => {
  // The request listener goes on before the page opens, so calls made during startup are caught
  // too. The returned array keeps filling after `open` is done, which is why the tests look at it
  // last.
  async function open(page: Page, code: string) {
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/")) sent.push(r.url());
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("./#replay=" + code);
    await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
    // A fresh browser meets the terms first.
    await page.locator("#s-terms [data-terms=accept]").click();
    return sent;
  }

  // A missing save or field counts as no games, so the result is the same whether the page wrote
  // nothing or wrote a save without a game in it.
  async function savedGames(page: Page) {
    return page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { progress?: { localTop?: unknown[]; games?: number } };
      return { top: saved.progress?.localTop ?? [], games: saved.progress?.games ?? 0 };
    });
  }

  test("a link to a real game plays with Score checked by replay", async ({ page }) => {
    const sent = await open(page, await encodeShared(game, pagePacker()));
    const bar = page.locator("#replayBar");
    await expect(bar).toBeVisible();
    await expect(bar.locator(".verdict")).toHaveText(/Score checked by replay/);
    await expect(bar).toContainText("6,929,920 views");
    await expect(bar.locator("[data-r=share]")).toBeVisible();
    // Half a second for a late save or request to show up; without it the checks below could pass
    // too early.
    await page.waitForTimeout(500);
    expect((await debug(page)).watching).not.toBeNull();
    expect(await savedGames(page)).toEqual({ top: [], games: 0 });
    expect(sent).toEqual([]);
  });

  test("a link whose score was changed plays and says the score does not hold", async ({ page }) => {
    // Only the claimed score changes, from 6,929,920 to 69,299,200. The replay inside is
    // untouched, so the link still unpacks and plays, and the verdict alone gives the change away.
    await open(page, await encodeShared({ ...game, score: game.score * 10 }, pagePacker()));
    const bar = page.locator("#replayBar");
    await expect(bar.locator(".verdict")).toHaveText(/The score does not hold: the link claims 69,299,200, but its game scores 6,929,920/);
    await expect(bar.locator("[data-r=share]")).toBeHidden();
  });

  test("a link cut short says so, and nothing else happens", async ({ page }) => {
    const code = await encodeShared(game, pagePacker());
    // The shift halves the length and rounds down, which leaves a proper beginning with its end
    // missing.
    const sent = await open(page, code.slice(0, code.length >> 1));
    await expect(page.locator(".overlay .notice")).toContainText("This replay link is cut short or damaged.");
    await expect(page.locator("#replayBar")).toBeHidden();
    await page.locator(".overlay .notice [data-ok]").click();
    expect((await debug(page)).screen).toBe("title");
    expect(await savedGames(page)).toEqual({ top: [], games: 0 });
    expect(sent).toEqual([]);
  });

  test("a replay file chosen on the Leaderboards screen plays; a file that is no replay says so", async ({ page }) => {
    await open(page, "");
    await expect(page.locator(".overlay .notice")).toContainText("This is not a replay of a game.");
    // The notice has to be answered before the title's buttons are used.
    await page.locator(".overlay .notice [data-ok]").click();
    await page.locator("#s-title [data-action=boards]").click();
    // The order matters: the refused file leaves the Leaderboards screen open for a second choice,
    // while the real game leaves it for the replay.
    for (const [name, body, want] of [
      ["notes.json", "just some notes", /This file is not a replay of a game\./],
      ["game.json", JSON.stringify(game), /Score checked by replay/],
    ] as const) {
      // Waiting starts before the click and is awaited after it; begun later, it could miss the
      // chooser opening.
      const chooser = page.waitForEvent("filechooser");
      await page.locator("#s-boards [data-action=openfile]").click();
      await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(body) });
      if (name === "notes.json") {
        await expect(page.locator(".overlay .notice")).toContainText(want);
        await page.locator(".overlay .notice [data-ok]").click();
      } else await expect(page.locator("#replayBar .verdict")).toHaveText(want);
    }
    await page.locator("#replayBar [data-r=back]").click();
    expect((await debug(page)).screen).toBe("boards");
  });

  test("Share on a desktop copies the link at once and offers the game as a file", async ({ page, context, browserName }) => {
    // Only Chromium lets a test read the clipboard back; elsewhere the page may not copy and selects the link.
    const readBack = browserName === "chromium";
    // Granted before the page opens, so the permission is in place when Share tries to copy.
    if (readBack) await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open(page, await encodeShared(game, pagePacker()));
    await page.locator("#replayBar [data-r=share]").click();
    const panel = page.locator(".overlay .sharebox");
    const link = await panel.locator("input").inputValue();
    // After the leading z come only letters, digits, underscore and hyphen, which can stand in a
    // URL fragment without escaping.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#replay=z[A-Za-z0-9_-]+$/);
    if (readBack) {
      await expect(panel.locator(".status")).toHaveText("Link copied.");
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    }
    // The file leaves as a blob through a link with a download name: both caught on their way out.
    await page.evaluate(() => {
      const w = window as unknown as { __saved: Promise<{ name: string; text: string }> };
      const blobs = new Map<string, Blob>();
      const make = URL.createObjectURL.bind(URL);
      // The wrapper keeps each blob under its URL, because the click caught below carries only the
      // URL. It has to be in place before the file button is pressed.
      URL.createObjectURL = (b: Blob | MediaSource) => {
        const url = make(b);
        if (b instanceof Blob) blobs.set(url, b);
        return url;
      };
      // Left on the window unawaited: it settles only after the button is clicked, and a later
      // `evaluate` waits for it.
      w.__saved = new Promise((done) => {
        const grab = (e: MouseEvent) => {
          const a = e.target;
          // Other clicks, the one on the file button included, find no blob and pass through
          // untouched.
          const blob = a instanceof HTMLAnchorElement && a.download ? blobs.get(a.href) : undefined;
          if (!blob) return;
          // Stops the browser's own download, so the test leaves no file behind.
          e.preventDefault();
          // Removal needs the same capture flag as the registration, or the listener would stay.
          document.removeEventListener("click", grab, true);
          void blob.text().then((text) => done({ name: (a as HTMLAnchorElement).download, text }));
        };
        // Capturing at the document sees the click before any handler on the link itself. This
        // works only while the link is attached to the page, since a click on a detached element
        // never reaches the document.
        document.addEventListener("click", grab, true);
      });
    });
    await panel.locator("[data-share=file]").click();
    const saved = await page.evaluate(() => (window as unknown as { __saved: Promise<{ name: string; text: string }> }).__saved);
    expect(saved.name).toBe("pinball-channel-6929920.json");
    // Compared after parsing, so spacing and key order in the file are free, but every field of
    // the recorded game must come back.
    expect(JSON.parse(saved.text)).toEqual(game);
    await panel.locator("[data-share=close]").click();
    await expect(panel).toBeHidden();
    // Closing the share panel must leave the replay underneath open.
    await expect(page.locator("#replayBar")).toBeVisible();
  });
});
