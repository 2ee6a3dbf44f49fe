// The holidays in the running page: `?holiday=` dresses every table (the
// renderer, the sound engine and the title's ribbon), and the hidden theme
// menu opens on the four corners of the title screen. Screenshots of each
// dressing are kept under test-results/holidays/.
import { test, expect, type Page } from "@playwright/test";

/**
 * The dressing shows in separate places: the renderer's id and near flag, the sound engine's
 * theme, and the preview that was asked for. The tests compare them to see that they agree.
 */
type Dbg = {
  renderer: { holidayId: string | null; holidayNear: boolean };
  audio: { holidayTheme: { banner?: string } | null };
  shell: { table: string; screens: { screen: string | null; backStack: string[] }; show(name: string | null): void };
  holidays: { holidayPreview: string | null };
};
type Win = Window & { __zibboDebug: Dbg; __zibboReady: boolean; __zibboBack: () => boolean };

const TABLES = ["channel", "rodeo", "wrangler"] as const;
const SHOT_DIR = "test-results/holidays";

/**
 * Starts a fresh page on the title screen with a chosen table and number of finished games. The
 * save is written again on every navigation, so a test that reloaded the page would lose what it
 * had changed.
 */
async function open(page: Page, query: string, table = "channel", games = 0) {
  // The function is serialised and run inside the page, where it cannot see the variables of this
  // file; the table and the count therefore travel as an argument.
  await page.addInitScript(([t, n]) => {
    // With games at 1 the best score becomes 10; with the default 0 the save is that of a player
    // who has not finished a game.
    localStorage.setItem("zibbo-pinball", JSON.stringify({ settings: { table: t }, progress: { seenHowTo: true, games: n, highestLevel: 1, bestScore: n * 10, localTop: [] } }));
    localStorage.setItem("marlowtek.acceptedTermsVersion", "999");
    localStorage.setItem("marlowtek.acceptedTermsAt", new Date().toISOString());
  }, [table, games] as const);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`./${query}`);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  // The ribbon and the corner taps belong to the title screen, so no test may go on before it is
  // up.
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.screens.screen === "title");
}

/**
 * A missing theme and a theme without a banner both come back as null, which lets the tests
 * compare with null in either case.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as Win).__zibboDebug;
    return { id: d.renderer.holidayId, near: d.renderer.holidayNear, banner: d.audio.holidayTheme?.banner ?? null, table: d.shell.table };
  });

/**
 * The flag tells a holiday, which brings a sound theme and a ribbon, from a season, which dresses
 * the tables only.
 */
const DRESSINGS: [preview: string, holiday: boolean][] = [
  ["christmas", true],
  ["halloween", true],
  ["july4", true],
  ["spring", false],
];

// Four dressings on three tables make twelve tests, each with its own two screenshots.
for (const [preview, holiday] of DRESSINGS) {
  for (const table of TABLES) {
    test(`?holiday=${preview} dresses ${table}`, async ({ page }) => {
      await open(page, `?holiday=${preview}`, table);
      const s = await state(page);
      // For spring the id is set while near stays false, so the two fields have to be checked
      // separately.
      expect(s).toMatchObject({ id: preview, near: holiday, table });
      // The decoration layer took the dressing on its next frame.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __zibboDebug: { renderer: { holiday: { id: string | null } } } }).__zibboDebug.renderer.holiday.id)).toBe(preview);
      const ribbon = page.locator("#holidayRibbon");
      if (holiday) {
        // Checked before the ribbon's text, because a null banner would otherwise turn into an
        // empty string in that comparison.
        expect(s.banner).toBeTruthy();
        await expect(ribbon).toBeVisible();
        await expect(ribbon).toHaveText(s.banner ?? "");
        // The gradient comes from styling, so it is read from the computed style and not from the
        // element's markup.
        expect(await ribbon.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("linear-gradient");
      } else {
        // A season brings no theme to the sound engine and no ribbon.
        expect(s.banner).toBeNull();
        await expect(ribbon).toBeHidden();
      }
      await page.screenshot({ path: `${SHOT_DIR}/${preview}-${table}-title.png` });
      // The table itself, with the menus out of the way.
      await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.show(null));
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOT_DIR}/${preview}-${table}-table.png` });
    });
  }
}

test("an unknown ?holiday= follows the calendar", async ({ page }) => {
  await open(page, "?holiday=none");
  // Only the preview is checked: what the renderer wears without one depends on the day the test
  // runs.
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.holidays.holidayPreview)).toBeNull();
});

/**
 * The clicks go one after another by viewport position, not by element, so they land on whatever
 * lies at each corner. The tests use more than one order of corners, and each opens the menu.
 */
async function tapCorners(page: Page, order: [number, number][]) {
  for (const [x, y] of order) await page.mouse.click(x, y);
}

test("the four corners of the title open the theme menu; a pick dresses the tables and never reaches the page's buttons", async ({ page }) => {
  await open(page, "?holiday=spring");
  // These must match the viewport that open sets. The four points then lie 4 pixels inside each
  // edge: (4, 4), (386, 4), (4, 840) and (386, 840).
  const w = 390;
  const h = 844;
  // Three corners are not enough.
  await tapCorners(page, [[4, 4], [w - 4, h - 4], [4, h - 4]]);
  await expect(page.locator(".overlay.themeMenu")).toHaveCount(0);
  // The fourth corner alone completes the set, so the page has to remember the three taps made
  // before the check.
  await tapCorners(page, [[w - 4, 4]]);
  // A locator is looked up anew at each use, so this one also serves for every later opening of
  // the menu.
  const menu = page.locator(".overlay.themeMenu");
  await expect(menu).toBeVisible();
  await expect(menu.locator("h2")).toHaveText("Seasons and holidays");
  // The headings read as written, not set in capitals by the style sheet.
  expect(await menu.locator("h3").evaluateAll((hs) => hs.map((h) => (h as HTMLElement).innerText))).toEqual(["Seasons", "Holidays"]);
  // The part after "today" changes with the calendar, so the pattern accepts any text there.
  await expect(menu.locator("button").first()).toHaveText(/^The calendar \(today: .+\)$/);
  await expect(menu.locator("button", { hasText: "Winter (snow)" })).toHaveCount(1);
  await page.screenshot({ path: `${SHOT_DIR}/theme-menu.png` });

  // Clicks inside the menu never reach the page-wide dispatch.
  await page.evaluate(() => {
    const w2 = window as unknown as { dispatched: number };
    w2.dispatched = 0;
    // This listener hears a click only if it bubbles up to the document. It is added after the
    // corner taps, so those do not count.
    document.addEventListener("click", () => w2.dispatched++);
  });
  await menu.locator("button", { hasText: /^Halloween$/ }).click();
  await expect(menu).toHaveCount(0);
  const s = await state(page);
  // The address still asks for spring, so this also shows that a pick in the menu overrides the
  // query.
  expect(s.id).toBe("halloween");
  await expect(page.locator("#toast")).toHaveText(`Showing: ${s.banner}`);
  await expect(page.locator("#holidayRibbon")).toHaveText(s.banner ?? "");
  // Read before the next corner taps, which land outside the menu and could raise the count.
  expect(await page.evaluate(() => (window as unknown as { dispatched: number }).dispatched)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen)).toBe("title");

  // Back to the calendar; Close changes nothing.
  await tapCorners(page, [[4, 4], [w - 4, 4], [4, h - 4], [w - 4, h - 4]]);
  // The calendar's entry comes first in the menu. Picking it clears the preview, both the one
  // picked here and the one given in the address.
  await menu.locator("button").first().click();
  await expect(page.locator("#toast")).toHaveText("Back to the calendar");
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.holidays.holidayPreview)).toBeNull();
  await tapCorners(page, [[4, 4], [w - 4, 4], [4, h - 4], [w - 4, h - 4]]);
  await menu.locator("button", { hasText: "Close" }).click();
  await expect(menu).toHaveCount(0);
  await tapCorners(page, [[4, 4], [w - 4, 4], [4, h - 4], [w - 4, h - 4]]);
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  // One check covers both ways out: had Close or Escape picked something, the preview would no
  // longer be null.
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.holidays.holidayPreview)).toBeNull();

  // The phone's Back closes the menu like Close; only the next one is the title's (the app may close).
  await tapCorners(page, [[4, 4], [w - 4, 4], [4, h - 4], [w - 4, h - 4]]);
  // The menu must be open before Back is called, since with nothing to close Back returns false on
  // the title.
  await expect(menu).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(true);
  await expect(menu).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen)).toBe("title");
  expect(await page.evaluate(() => (window as unknown as Win).__zibboBack())).toBe(false);
});

test("corner taps off the title screen open nothing", async ({ page }) => {
  await open(page, "");
  // Closing the title leaves the same four points to be tapped with no screen open.
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.show(null));
  await tapCorners(page, [[4, 4], [386, 4], [4, 840], [386, 840]]);
  await expect(page.locator(".overlay.themeMenu")).toHaveCount(0);
});

test("on a phone: the reminder offer after the first game, Remind me through the phone's permission, and the Settings switch", async ({ page }) => {
  // Stands in for the phone's native bridge and must exist before the page's scripts run. It keeps
  // the save in a variable in place of the browser's storage and records each list of reminders in
  // the order it was handed over.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __reminders: unknown[][]; __grant: string };
    w.__reminders = [];
    w.__grant = "granted";
    // The finished game is counted under rodeo and not under progress, so the offer has to look
    // beyond one table's record.
    let saved = JSON.stringify({ progress: { seenHowTo: true }, rodeo: { games: 1, highestLevel: 1, bestScore: 10, localTop: [] } });
    localStorage.setItem("marlowtek.acceptedTermsVersion", "999");
    localStorage.setItem("marlowtek.acceptedTermsAt", new Date().toISOString());
    w.ZibboNative = {
      load: () => saved,
      save: (json: string) => void (saved = json),
      appVersion: () => "2.0.1",
      isDebug: () => "true",
      setReminders: (json: string) => void w.__reminders.push(JSON.parse(json) as unknown[]),
      // The answer arrives 10 ms later through the page's own callback, as a permission dialog
      // would answer after the call has returned. The grant is read at that moment, so a test can
      // change it between requests.
      notifyRequest: () => void setTimeout(() => (w.__notifyState as (s: string) => void)(w.__grant), 10),
      notifyState: () => "ask",
    };
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("./");
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  const reminders = () => page.evaluate(() => (window as unknown as { __reminders: { id: string; at: number; title: string; body: string }[][] }).__reminders);
  // Scheduled at start-up: reminders off gives the phone an empty list.
  expect(await reminders()).toEqual([[]]);

  const offer = page.locator(".overlay.remindOffer");
  await expect(offer).toBeVisible();
  await expect(offer.locator("h2")).toHaveText("Holiday tables");
  await expect(offer.locator("p").first()).toHaveText(
    "Pinball dresses every table for the big holidays: snowmen to smash all December, fireworks for the Fourth of July, pumpkins at Halloween and more. Want a reminder on the morning each one starts?",
  );
  await expect(offer.locator("p.muted")).toHaveText("The phone shows the reminder by itself; nothing is sent anywhere. Settings can turn it off.");
  // Given an array, the check wants exactly these two buttons in this order.
  await expect(offer.locator("button")).toHaveText(["Remind me", "No thanks"]);
  await page.screenshot({ path: `${SHOT_DIR}/reminder-offer.png` });
  await offer.locator("button", { hasText: "Remind me" }).click();
  await expect(offer).toHaveCount(0);
  // The first entry is the empty list from start-up and the second follows the permission. Polling
  // is needed because the answer comes only after a delay.
  await expect.poll(async () => (await reminders()).length).toBe(2);
  const list = (await reminders())[1]!;
  expect(list.length).toBeGreaterThan(0);
  expect(list.length).toBeLessThanOrEqual(20);
  for (const r of list) {
    // Lower-case letters or digits with four digits at the end: abc2030 passes, while Abc2030 and
    // abc203 do not.
    expect(r.id).toMatch(/^[a-z0-9]+\d{4}$/);
    const at = new Date(r.at);
    // The hours are read in the test process's time zone but were set in the browser's, so both
    // must run in the same zone for ten o'clock to match.
    expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([10, 0, 0, 0]);
    expect(r.title.length).toBeLessThanOrEqual(60);
    expect(r.body).not.toBe("");
  }
  // Compared with a copy sorted by number, so the list must run from the earliest to the latest;
  // equal times would pass.
  expect(list.map((r) => r.at)).toEqual([...list.map((r) => r.at)].sort((a, b) => a - b));

  // Settings shows the switch on; off clears the phone's list; on again, refused by the phone, goes back off with the toast.
  await page.locator("#s-title [data-action=settings]").click();
  const toggle = page.locator("#s-settings input[data-toggle=reminders]");
  // The label is what gets clicked, as a player would tap the row, while the input inside it is
  // used to read the state.
  const row = page.locator("#s-settings label.toggle:has(input[data-toggle=reminders])");
  await expect(toggle).toBeChecked();
  await row.click();
  await expect(toggle).not.toBeChecked();
  // The latest list is compared, not the number of calls, so extra hand-overs in between do no
  // harm.
  await expect.poll(async () => (await reminders()).at(-1)).toEqual([]);
  await page.evaluate(() => void ((window as unknown as { __grant: string }).__grant = "denied"));
  // The switch goes on at the tap and back off when the phone says no.
  await row.click();
  await expect(page.locator("#toast")).toHaveText("Notifications are off for Pinball. Turn them on in the phone's Settings to get holiday reminders.");
  await expect(toggle).not.toBeChecked();
  // The offer is made once only.
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.show("title"));
  await expect(offer).toHaveCount(0);
});

test("a desktop browser has no reminder switch and no offer, even after a finished game", async ({ page }) => {
  // One finished game, as on the phone, but without the native bridge: the bridge is what decides
  // about the offer.
  await open(page, "", "channel", 1);
  await expect(page.locator(".overlay.remindOffer")).toHaveCount(0);
  await page.locator("#s-title [data-action=settings]").click();
  // Finding this switch first shows that the rows are there, so the missing reminder switch is no
  // accident of timing.
  await expect(page.locator("#s-settings input[data-toggle=holidays]")).toHaveCount(1);
  await expect(page.locator("#s-settings input[data-toggle=reminders]")).toHaveCount(0);
});

test("Holidays and seasons off takes the dressing away at once, and on brings it back", async ({ page }) => {
  await open(page, "?holiday=christmas");
  await page.locator("#s-title [data-action=settings]").click();
  const toggle = page.locator("#s-settings input[data-toggle=holidays]");
  await expect(toggle).toBeChecked();
  await toggle.uncheck();
  // Read once without polling, so the switch has to take effect within the click itself. The
  // address still asks for christmas, and the switch must win over it.
  expect(await state(page)).toMatchObject({ id: null, near: false, banner: null });
  await page.locator("#s-settings [data-action=back]").last().click();
  await expect(page.locator("#holidayRibbon")).toBeHidden();
  await page.locator("#s-title [data-action=settings]").click();
  await toggle.check();
  // The preview outlives the time spent switched off, so the dressing returns without a reload.
  expect(await state(page)).toMatchObject({ id: "christmas", near: true });
  await page.locator("#s-settings [data-action=back]").last().click();
  await expect(page.locator("#holidayRibbon")).toBeVisible();
});
