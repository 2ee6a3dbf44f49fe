// The leaderboard screens in Chromium against a small stand-in service
// answered by request routing: the age question, the summary, the name with
// its taken check, joining, the board with the player's own row, renaming,
// the game-over ranks and forgetting. Screenshots go to reports/screens/.
import { test, expect, type Page, type Route } from "@playwright/test";

/**
 * The cast is for code run inside page.evaluate. The game is an open record, so a test can write
 * its result and state straight in instead of playing a ball to the end.
 */
type Win = Window & {
  __zibboReady: boolean;
  __zibboDebug: { shell: { screens: { screen: string | null }; show(n: string, p?: boolean): void; setTable(id: string): void; startGame(m: string, l: number): void }; game: Record<string, unknown> };
};

/**
 * Terms accepted and How to play seen, so the title comes up first. There is no board part, which
 * leaves the age question still to be asked. The one local score is the single row the local list
 * must show.
 */
const SAVE = { progress: { seenHowTo: true, lastSeenVersionCode: 17, localTop: [{ score: 52340, level: 3, date: "2026-12-20" }], games: 1, bestScore: 52340, highestLevel: 3 }, terms: { version: 1, at: 1 } };

/** A stand-in for the service: one player at most, names with a taken check, boards of 50 others. */
function fakeService() {
  // Made afresh on each call, so no player or request leaks from one test to the next. A null
  // player means nobody has joined; register sets it, and forget clears it again.
  const state = { names: new Map<string, string>(), me: null as null | { id: string; name: string }, requests: [] as string[], lastScore: null as unknown };
  const json = (route: Route, status: number, body: unknown) => route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
  // Answers by the endpoint's name alone, so method, headers and secret play no part. The
  // register, name and forget branches change the player that later board and score answers are
  // built from.
  async function handle(route: Route) {
    const req = route.request();
    const url = new URL(req.url());
    // The query is not part of the pathname, so a read of /api/leaderboard/v1/board?player=...
    // becomes plain "board", whichever table or period it asks for. A path without this prefix
    // stays whole and ends at the 404 below.
    const ep = url.pathname.replace("/api/leaderboard/v1/", "");
    // Logged before any branch, so a request that ends in 404 counts too. The tests that expect an
    // empty list rely on that.
    state.requests.push(`${req.method()} ${ep}`);
    const body = req.postData() ? (JSON.parse(req.postData() ?? "{}") as Record<string, unknown>) : {};
    if (ep === "name-check") {
      // Every first pair is taken by someone else, so the note says so.
      return json(route, 200, { name: "Lucky Comet 2", taken: true });
    }
    // The id's first eight digits come back in Settings as the player code 0011-2233, and the
    // secret is later searched for in the page's markup.
    if (ep === "register") {
      state.me = { id: "00112233445566778899aabbccddeeff", name: "Lucky Comet 2" };
      return json(route, 201, { playerId: state.me.id, secret: "s3cret-of-the-e2e", name: state.me.name });
    }
    // The name asked for is ignored and one holding markup is given back. The app must therefore
    // show the service's answer, not its own choice, and must show it as plain text.
    if (ep === "name") {
      if (state.me) state.me.name = "<b>Bold</b> Otter";
      return json(route, 200, { name: state.me?.name });
    }
    if (ep === "board") {
      // The first four rows cover the kinds of move: null shows as "new", 3 as ▲3, -2 as ▼2 and 0
      // as a dash; the rest get 1. Levels run from 10 down to 1 and start over, and scores fall by
      // 1,000 a row, from 10,000,000 to 9,951,000.
      const entries = Array.from({ length: 50 }, (_, i) => ({ rank: i + 1, name: i === 0 ? "<img src=x onerror=alert(1)>" : `Player ${i + 1}`, level: 10 - (i % 10), score: 1e7 - i * 1000, move: i === 1 ? 3 : i === 2 ? -2 : i === 3 ? 0 : i === 0 ? null : 1 }));
      // The own row comes only once a player has registered and the read carries that player's id.
      // Rank 77 lies outside the 50 entries, so the screen has to add the row after a gap.
      const you = state.me && url.searchParams.get("player") === state.me.id ? { rank: 77, name: state.me.name, level: 3, score: 52340, move: 5, you: true } : null;
      return json(route, 200, { entries, you, players: 120 });
    }
    // The total of 12000 checks the grouping of thousands, as the game-over screen must write it
    // 12,000.
    if (ep === "score") {
      state.lastScore = body;
      return json(route, 200, { ranks: { day: { rank: 4, of: 57 }, week: { rank: 12, of: 300 }, all: { rank: 999, of: 12000 } }, name: state.me?.name });
    }
    if (ep === "forget") {
      state.me = null;
      return json(route, 200, {});
    }
    return json(route, 404, { error: "not_found", message: "No such endpoint." });
  }
  // The state is handed out by reference, so a test sees requests logged after this call returns.
  return { state, handle };
}

async function open(page: Page, save: unknown = SAVE) {
  // An init script runs before the page's own scripts on each load, so the save is in place when
  // the game first reads it.
  await page.addInitScript((s) => {
    // The mark in sessionStorage outlives a reload of the tab. Without it, a second load would put
    // the first save back over whatever the game had stored since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zibbo-pinball", JSON.stringify(s));
  }, save);
  await page.goto("./");
  // Clicks before this flag is set could reach a page that is not listening yet.
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
}

const screen = (page: Page) => page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen);
const shot = async (page: Page, name: string) => {
  // Gives the screen a moment to settle, so the picture does not catch it halfway through a
  // change.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `reports/screens/${name}.png` });
};

test("joining from the Leaderboards screen: age, summary, name, the board with the own row, rename, game-over ranks, forget", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const svc = fakeService();
  // The route must stand before the page is opened, or an early request would go past it and be
  // missing from the log.
  await page.route("**/api/leaderboard/v1/**", (r) => svc.handle(r));
  await open(page);

  await page.locator("#s-title [data-action=boards]").click();
  // The address shown is the host without its port, so this holds only when the tests are served
  // from 127.0.0.1.
  await expect(page.locator("#s-boards [data-ref=online] .note")).toHaveText(/^The leaderboards are online at 127\.0\.0\.1\. Before you see them, one quick question\.$/);
  await expect(page.locator("#s-boards ol.local li")).toHaveCount(1);
  // The row's cells may be joined without spaces in its text, hence the optional white space
  // between the parts. The saved 52340 must be shown grouped.
  await expect(page.locator("#s-boards ol.local li")).toHaveText(/1\s*2026-12-20\s*L3\s*52,340/);
  await shot(page, "boards-ask");
  // Nothing goes out before the age answer.
  expect(svc.state.requests).toEqual([]);

  await page.locator("#s-boards [data-lb=continue]").click();
  expect(await screen(page)).toBe("optin");
  await expect(page.locator("#s-optin h1")).toHaveText("When were you born?");
  await expect(page.locator("#s-optin [data-opt=next]")).toBeDisabled();
  const year = new Date().getFullYear();
  await page.locator("#s-optin [data-ref=month]").selectOption("1");
  // A month alone is not an answer: the button stays off until the year is chosen too.
  await expect(page.locator("#s-optin [data-opt=next]")).toBeDisabled();
  // Thirty years back is well past 13 on any day of the year, and taking it from today's date
  // keeps the test from ageing.
  await page.locator("#s-optin [data-ref=year]").selectOption(String(year - 30));
  await shot(page, "optin-age");
  await page.locator("#s-optin [data-opt=next]").click();
  // Viewing only: the flow ends and the boards show.
  expect(await screen(page)).toBe("boards");
  await expect(page.locator("#s-boards .tabs button")).toHaveText(["Today", "This week", "This month", "All time"]);
  await expect(page.locator("#s-boards ol.online li")).toHaveCount(50);
  // Outside text is shown as text, never as markup.
  await expect(page.locator("#s-boards ol.online li").first().locator(".nm")).toHaveText("<img src=x onerror=alert(1)>");
  // The text check above would not notice an image element made elsewhere in the list; this one
  // would.
  await expect(page.locator("#s-boards ol.online img")).toHaveCount(0);
  await expect(page.locator("#s-boards ol.online li .mv").nth(0)).toHaveText("new");
  await expect(page.locator("#s-boards ol.online li .mv").nth(1)).toHaveText("▲3");
  await expect(page.locator("#s-boards ol.online li .mv").nth(2)).toHaveText("▼2");
  await expect(page.locator("#s-boards ol.online li .mv").nth(3)).toHaveText("–");
  await shot(page, "boards-viewer");
  // Seeing the boards may read them but must not register, check a name or send the saved local
  // score.
  expect(svc.state.requests.filter((r) => r !== "GET board")).toEqual([]);

  // Joining: the summary, then a name.
  await page.locator("#s-boards [data-lb=join]").click();
  await expect(page.locator("#s-optin h1")).toHaveText("Share your scores?");
  // A browser is told of as one, as the privacy page does.
  await expect(page.locator("#s-optin .prose p").first()).toContainText("whether you play on Android, an iPhone or a web browser");
  await expect(page.locator("#s-optin .prose p")).toHaveCount(4);
  // What stands out is that the name is from a word list, not the example.
  await expect(page.locator("#s-optin .prose em")).toHaveText("a name picked from a word list");
  await shot(page, "optin-summary");
  await page.locator("#s-optin [data-opt=share]").click();
  await expect(page.locator("#s-optin h1")).toHaveText("Pick your leaderboard name");
  await expect(page.locator("#s-optin [data-ref=name]")).toHaveText("Lucky Comet 2");
  await expect(page.locator("#s-optin [data-ref=note]")).toHaveText(/^Someone already has .+, so you would be Lucky Comet 2\.$/);
  await shot(page, "optin-name");
  await page.locator("#s-optin [data-opt=use]").click();
  await expect(page.locator("#toast")).toHaveText("Welcome to the leaderboards, Lucky Comet 2!");
  expect(await screen(page)).toBe("boards");
  await expect(page.locator("#s-boards .card.me .pname")).toHaveText("Lucky Comet 2");
  // Rank 77 and the 120 players come from the board answer, which now includes the own row because
  // the read carries the new player's id.
  await expect(page.locator("#s-boards [data-ref=place]")).toHaveText("#77 of 120 today");
  await expect(page.locator("#s-boards ol.online li.gap")).toHaveText("· · ·");
  await expect(page.locator("#s-boards ol.online li.me")).toHaveText(/77\s*Lucky Comet 2 YOU\s*▲5\s*L3\s*52,340/);
  // On a narrow phone the name is cut short, never the YOU tag.
  await page.setViewportSize({ width: 360, height: 740 });
  // boundingBox gives null for an element that is not visible, so the assertion also needs the tag
  // to be on show.
  const tag = (await page.locator("#s-boards ol.online li.me .you").boundingBox())!;
  const cell = (await page.locator("#s-boards ol.online li.me .nm").boundingBox())!;
  // Compares right edges, since clipped text is still in the DOM and a text check would pass. The
  // half pixel allows for fractional layout.
  expect(tag.x + tag.width).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
  await page.setViewportSize({ width: 390, height: 844 });
  // The port is read from the page's address, so the text fits whichever port the tests run on.
  // The last full stop ends the sentence and is not part of the path.
  await expect(page.locator("#s-boards .note").last()).toHaveText("Boards reset at midnight UTC. Every game on 127.0.0.1:" + new URL(page.url()).port + "/leaderboards/.");
  await shot(page, "boards-joined");
  await page.locator("#s-boards [data-period=all]").click();
  await expect(page.locator("#s-boards [data-period=all]")).toHaveClass(/on/);

  // The title shows the name under Leaderboards; the secret is on no screen.
  await page.locator("#s-boards [data-action=back]").last().click();
  await expect(page.locator("#s-title .lbname")).toHaveText("Lucky Comet 2");
  // The body's markup includes screens that are hidden at the moment, so this covers more than
  // what is in view.
  expect(await page.locator("body").innerHTML()).not.toContain("s3cret-of-the-e2e");

  // Renaming from Settings; an escaped name from the service.
  await page.locator("#s-title [data-action=settings]").click();
  await expect(page.locator("#s-settings [data-ref=lbblock] .note")).toHaveText(
    "Sharing as Lucky Comet 2. Player code 0011-2233 (quote it if you ever write to us about your scores).",
  );
  await shot(page, "settings-sharing");
  await page.locator("#s-settings [data-lbs=rename]").click();
  await expect(page.locator("#s-optin p").first()).toContainText("Your scores move to the new name");
  // The step opens on the player's own name, which is theirs, not "free".
  await expect(page.locator("#s-optin [data-ref=name]")).toHaveText("Lucky Comet 2");
  await expect(page.locator("#s-optin [data-ref=note]")).toHaveText("This is your name now. Shuffle to see another.");
  await shot(page, "optin-rename");
  await page.locator("#s-optin [data-opt=use]").click();
  // The toast must carry the name the service gave back, with its tags as visible characters.
  await expect(page.locator("#toast")).toHaveText("You are now <b>Bold</b> Otter.");
  expect(await screen(page)).toBe("settings");
  await expect(page.locator("#s-settings .pname")).toHaveText("<b>Bold</b> Otter");

  // A play game's score goes on the game-over screen with its ranks.
  await page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug;
    // A game is started first, so that the result and the "over" state below land on a running
    // one. All of it happens in one evaluate, so the page cannot draw a frame with only part of it
    // set.
    d.shell.startGame("play", 1);
    d.game.result = { table: "channel", mode: "play", score: 4560, level: 1, startLevel: 1, season: 1, durationSec: 30, stats: {}, replay: null };
    d.game.state = "over";
  });
  // The three ranks are separate elements whose texts join without a space, which gives "57This
  // week". The long timeout leaves room for the change to the game-over screen and for the score's
  // round trip.
  await expect(page.locator("#s-over .lbsend")).toHaveText("Today #4 of 57This week #12 of 300All time #999 of 12,000", { timeout: 8000 });
  await shot(page, "over-ranks");
  await page.locator("#s-over [data-action=menu]").click();

  // Forgetting: the question, then the block goes back to not sharing.
  await page.locator("#s-title [data-action=settings]").click();
  await page.locator("#s-settings [data-lbs=forget]").click();
  await expect(page.locator(".overlay p")).toHaveText("Delete your name and every score from the Marlowtek leaderboards? Your games on this phone stay.");
  await page.locator(".overlay [data-ask=yes]").click();
  await expect(page.locator("#toast")).toHaveText("Your leaderboard name and scores are deleted.");
  await expect(page.locator("#s-settings [data-ref=lbblock] .note")).toHaveText("Not sharing. Your scores stay on this phone.");
  // A changed screen alone would not prove that the service was told; the log does.
  expect(svc.state.requests).toContain("POST forget");
});

test("under 13: the age answer keeps every score on the phone and nothing is asked of the service", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const svc = fakeService();
  // Wider than the leaderboard's own path, so a call to another endpoint under /api/ would be
  // logged too and fail the empty check at the end.
  await page.route("**/api/**", (r) => svc.handle(r));
  await open(page);
  await page.locator("#s-title [data-action=settings]").click();
  await page.locator("#s-settings [data-lbs=join]").click();
  const year = new Date().getFullYear();
  await page.locator("#s-optin [data-ref=month]").selectOption("1");
  // Ten years back gives an age of ten at most, so the answer is under 13 whatever the date of the
  // run.
  await page.locator("#s-optin [data-ref=year]").selectOption(String(year - 10));
  await page.locator("#s-optin [data-opt=next]").click();
  await expect(page.locator("#s-optin h1")).toHaveText("Thanks!");
  await shot(page, "optin-under13");
  await page.locator("#s-optin [data-opt=no]").click();
  expect(await screen(page)).toBe("settings");
  await expect(page.locator("#s-settings [data-ref=lbblock] .note")).toHaveText("The online leaderboards are for players 13 and older. Your scores stay on this phone.");
  await page.keyboard.press("Escape");
  await page.locator("#s-title [data-action=boards]").click();
  await expect(page.locator("#s-boards [data-ref=online]")).toHaveText("The online leaderboards are for players 13 and older, so your scores stay on this phone.");
  // Checked last, after the settings and the boards have both been opened, so a request from
  // either would show here.
  expect(svc.state.requests).toEqual([]);
});

test("an under-13 answer given from the game-over screen leaves no leaderboard button there", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const svc = fakeService();
  await page.route("**/api/**", (r) => svc.handle(r));
  await open(page);
  await page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug;
    d.shell.startGame("play", 1);
    d.game.result = { table: "channel", mode: "play", score: 4560, level: 1, startLevel: 1, season: 1, durationSec: 30, stats: {}, replay: null };
    d.game.state = "over";
  });
  // The click also proves that the button was there before the answer, which gives the empty box
  // at the end its meaning.
  await page.locator("#s-over [data-lbo=join]").click({ timeout: 8000 });
  await page.locator("#s-optin [data-ref=month]").selectOption("1");
  await page.locator("#s-optin [data-ref=year]").selectOption(String(new Date().getFullYear() - 10));
  await page.locator("#s-optin [data-opt=next]").click();
  await page.locator("#s-optin [data-opt=no]").click();
  // The age step has to return to the screen it was opened from, here game over and not the title.
  expect(await screen(page)).toBe("over");
  await expect(page.locator("#s-over [data-ref=lbbox]")).toBeEmpty();
  expect(svc.state.requests).toEqual([]);
});

test("a board read that fails shows its error; switching tables while a board loads shows only the new table's board", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Holds the resolver of the first table's answer. It stays null until that request has reached
  // the route.
  let release: (() => void) | null = null;
  await page.route("**/api/leaderboard/v1/board**", async (route) => {
    const t = new URL(route.request().url()).searchParams.get("table") ?? "";
    // Table names starting with "channel" are held back; any other, or a read without a table,
    // gets the 503 below.
    if (t.startsWith("channel")) {
      // The first table's answer is held until the player has moved on.
      await new Promise<void>((r) => (release = r));
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ entries: [{ rank: 1, name: "Old Table", score: 10 }] }) });
    }
    // The message in the body is what the board must show as its error, in place of the rows.
    return route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ message: "Down for a moment." }) });
  });
  // With the age already answered, the boards load at once. The spread makes a new object, so the
  // shared save stays as it was for the other tests.
  await open(page, { ...SAVE, board: { ageOk: true } });
  await page.locator("#s-title [data-action=boards]").click();
  // The held answer keeps the list in this state for as long as the test needs, with no race
  // against a quick reply.
  await expect(page.locator("#s-boards ol.online li")).toHaveText("Loading...");
  await page.locator("#s-boards .next").click();
  await expect(page.locator("#s-boards ol.online li")).toHaveText("Down for a moment.");
  // Makes sure there is a held request to let go; calling the resolver while it is still null
  // would throw.
  await expect.poll(() => release !== null).toBe(true);
  release!();
  // The late answer needs time to arrive and do its damage. Checked at once, the list would still
  // hold the error text even if "Old Table" were about to replace it.
  await page.waitForTimeout(300);
  await expect(page.locator("#s-boards ol.online li")).toHaveText("Down for a moment.");
});

/**
 * The save of a player who has already joined: the age is answered, sharing is on, id and secret
 * are present and no score is waiting. Tests that start from it skip the whole joining flow.
 */
const JOINED_SAVE = {
  ...SAVE,
  board: { ageOk: true, optIn: true, playerId: "00112233445566778899aabbccddeeff", secret: "s3cret-of-the-e2e", name: [1, 2], displayName: "Lucky Comet 2", pending: [], lastRanks: null },
};

test("a score played offline: the game-over box says it waits, then shows its ranks once the network is back and it went", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The route reads this on each request, so flipping it changes what happens to the next send
  // without a new route.
  let online = false;
  await page.route("**/api/leaderboard/v1/score", (route) =>
    online
      ? route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ ranks: { day: { rank: 2, of: 40 } }, held: false, verified: true }) })
      : route.abort("internetdisconnected"),
  );
  await open(page, JOINED_SAVE);
  await page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug;
    d.shell.startGame("play", 1);
    d.game.result = { table: "channel", mode: "play", score: 4560, level: 1, startLevel: 1, season: 1, durationSec: 30, stats: {}, replay: null };
    d.game.state = "over";
  });
  await expect(page.locator("#s-over .lbsend")).toHaveText("Your score will be sent next time the phone is online.", { timeout: 8000 });
  await shot(page, "over-offline");
  // Set before the event below, because a send triggered by the event while this was still false
  // would be aborted again.
  online = true;
  // The browser itself was never offline, only the route failed, so the event that tells the game
  // the network is back has to be sent by hand.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  // The answer holds a rank for the day alone, so the box must show one line and leave out the
  // week and all time.
  await expect(page.locator("#s-over .lbsend")).toHaveText("Today #2 of 40");
  await shot(page, "over-after-reconnect");
});

test("opening Leaderboards reads the board once, after the age question too", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // One address for each board read, so its length is the number of reads so far.
  const reads: string[] = [];
  await page.route("**/api/leaderboard/v1/board**", (route) => {
    reads.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ entries: [{ rank: 1, name: "Lucky Comet 2", level: 3, score: 4560, move: null }], you: null, players: 1 }) });
  });
  await open(page);
  await page.locator("#s-title [data-action=boards]").click();
  await page.locator("#s-boards [data-lb=continue]").click();
  await page.locator("#s-optin [data-ref=month]").selectOption("1");
  await page.locator("#s-optin [data-ref=year]").selectOption(String(new Date().getFullYear() - 30));
  await page.locator("#s-optin [data-opt=next]").click();
  await expect(page.locator("#s-boards ol.online li").first()).toContainText("Lucky Comet 2");
  // A second, unwanted read could come shortly after the first. The length check does not retry,
  // so without the wait it would pass too early.
  await page.waitForTimeout(600);
  expect(reads).toHaveLength(1);
  // Back, and in again; then a tab: one read each.
  await page.locator("#s-boards [data-action=back]").last().click();
  await page.locator("#s-title [data-action=boards]").click();
  await page.waitForTimeout(600);
  expect(reads).toHaveLength(2);
  await page.locator("#s-boards [data-period=week]").click();
  await page.waitForTimeout(600);
  // The count runs on through the test: one after the age question, two after coming back in,
  // three after the tab.
  expect(reads).toHaveLength(3);
});

test("one's own name is read whole on a phone's board, with the YOU tag beside it", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The same object serves as the second entry and as the player's own row. Being among the
  // entries, the row should appear in its place in the list, and only once, or the locator below
  // would match two.
  const me = { rank: 2, name: "Shiny Dynamo 12", level: 7, score: 98_765_430, move: -2, you: true };
  await page.route("**/api/leaderboard/v1/board**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ entries: [{ rank: 1, name: "Mighty Thunderbolt 12", level: 10, score: 123_456_780, move: 3 }, me, { rank: 3, name: "Lucky Comet", level: 10, score: 9_876_540, move: null }], you: me, players: 120 }),
    }),
  );
  // The saved name matches the one on the board, so both sources agree on who the player is.
  await open(page, { ...JOINED_SAVE, board: { ...JOINED_SAVE.board, displayName: me.name } });
  await page.locator("#s-title [data-action=boards]").click();
  const row = page.locator("#s-boards li.me");
  await expect(row.locator(".nm")).toHaveText("Shiny Dynamo 12 YOU");
  // Content wider or taller than its box means the name was cut or wrapped out of sight. The text
  // check above cannot tell, as it reads the full text either way.
  const fit = await row.locator(".nm").evaluate((el) => ({ clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight, tag: el.querySelector(".you")!.getBoundingClientRect().width }));
  expect(fit).toEqual({ clipped: false, tag: expect.any(Number) });
  // The columns line up from row to row, the longest score's included.
  const rights = await page.locator("#s-boards ol.online li .lv").evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)));
  // A set keeps one copy of equal values, so size 1 means that the level column ends at the same
  // pixel in each row. Scores of 123,456,780 and 9,876,540 differ in width and would push it apart
  // if each row sized its own columns.
  expect(new Set(rights).size).toBe(1);
  await shot(page, "boards-long-name");
});
