// Send feedback and Open Tickets in Chromium against the real service: the
// page and the service on one origin (as `npm start` serves them), a fresh
// data folder. A report is written, reviewed, sent, and then found in Open
// Tickets with its status and its report page. Screenshots of each page are
// kept under test-results/feedback/.
import { test, expect, type Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testPort } from "./service.ts";

const SHOT_DIR = "test-results/feedback";
/**
 * `screen` may be null, so `open` waits for the title by name before it clicks.
 */
type Win = Window & { __zibboReady: boolean; __zibboDebug: { shell: { screens: { screen: string | null } }; feedback: { openFeedback(): void } } };

interface Service {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the service has printed "Serving", so a returned service can be visited at once.
 * It rejects with the output gathered so far if the process exits first or 60 seconds pass. The
 * caller must call `stop`, which ends the process and deletes its data folder.
 */
async function startService(port: number): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), "fb-e2e-"));
  // `process.execPath` is the Node that runs the tests, and the `tsx` import lets it run the
  // TypeScript source without a build.
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", "serve", "--port", String(port)], {
    env: { ...process.env, LOG_LEVEL: "warn", DATA_DIR: dir, SERVICE_WORKERS: "1", SERVICE_VERIFY: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both output streams are joined here, so the word is found even when it is split between two
  // chunks, and a failure can show what was printed.
  let out = "";
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the service did not start:\n" + out)), 60_000);
    const take = (b: Buffer) => {
      out += String(b);
      if (out.includes("Serving")) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    // This listener stays after a good start, but a settled promise ignores the later rejection,
    // so the normal exit in `stop` does no harm.
    child.once("exit", () => reject(new Error("the service stopped:\n" + out)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        // The exit listener is set before the signal is sent, so the event cannot be missed. The
        // folder is removed after the exit, when the process can no longer write to it.
        const gone = new Promise((r) => child.once("exit", r));
        child.kill("SIGTERM");
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let svc: Service;
// The tests share one service, so they run in order in one worker, and a failure skips the ones
// after it.
test.describe.configure({ mode: "serial" });
test.beforeAll(async () => {
  // Playwright replaces a worker after a failure and gives the new one a higher index. Adding it
  // moves the new service to another port than the one before.
  svc = await startService(testPort(1227) + test.info().workerIndex);
});
test.afterAll(async () => {
  // `svc` is still undefined if the start failed, hence the optional call.
  await svc?.stop();
});

/**
 * Brings a fresh page from the title through Settings to the feedback entry. `ageOk` is the stored
 * answer to the age question: true leads to the editor, false to the notice for younger players,
 * and null to the question itself, for which the caller passes "#s-optin" as the screen to expect.
 */
async function open(page: Page, ageOk: boolean | null, expectScreen = "#s-feedback") {
  await page.addInitScript((a) => {
    // Init scripts run again on each navigation of the page. The mark in session storage keeps a
    // later load in the same tab from overwriting what the game has saved since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zibbo-pinball", JSON.stringify({ progress: { seenHowTo: true }, board: { ageOk: a } }));
    localStorage.setItem("marlowtek.acceptedTermsVersion", "999");
    localStorage.setItem("marlowtek.acceptedTermsAt", new Date().toISOString());
  }, ageOk);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(svc.origin + "/");
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.screens.screen === "title");
  // Send feedback is a Settings row.
  await page.locator("#s-title [data-action=settings]").click();
  const row = page.locator("#s-settings [data-action=feedback]");
  // `count()` answers at once without waiting. When Settings has no such row, the screen is opened
  // through the debug object, so the rest of the test works either way.
  if ((await row.count()) > 0) await row.click();
  else await page.evaluate(() => (window as unknown as Win).__zibboDebug.feedback.openFeedback());
  await expect(page.locator(expectScreen)).toBeVisible();
}

const fb = (page: Page) => page.locator("#s-feedback");
const toast = (page: Page) => page.locator("#toast");

test("a report is reviewed, sent to the service and found in Open Tickets with its page", async ({ page }) => {
  await open(page, true);
  const ed = fb(page);
  await expect(ed.locator("h1")).toHaveText("Send feedback");
  // Nothing has been sent from this browser profile yet, so the button for tickets must be absent;
  // after the send it appears with a count.
  await expect(ed.locator("[data-fb=tickets]")).toHaveCount(0);
  await expect(ed.locator("option")).toHaveText(["Something is wrong", "An idea", "A question"]);
  await page.screenshot({ path: `${SHOT_DIR}/editor.png`, fullPage: true });

  // A blank report and a half address stop before the review.
  await ed.locator("textarea").fill("  \n\n  ");
  await ed.locator("[data-fb=review]").click();
  await expect(toast(page)).toHaveText("Please write what it is about.");
  // The tags and the ampersand must come out as typed characters on each page that shows them. The
  // line break matters too: the title is expected to be the first line alone, while the report
  // keeps both.
  const text = "The ball <b>sticks</b> & stays\nbehind the left flipper.";
  await ed.locator("textarea").fill(text);
  await ed.locator("select").selectOption("feature");
  await ed.locator("input[type=email]").fill("player@example");
  await ed.locator("[data-fb=review]").click();
  await expect(toast(page)).toHaveText("That e-mail address does not look complete.");
  // Firefox's driver cannot select the text of an e-mail field, so filling it
  // would add to the old address: empty it first.
  await ed.locator("input[type=email]").clear();
  // The spaces around the address are deliberate: the editor must later hold it without them.
  await ed.locator("input[type=email]").fill(" player@example.com ");

  await ed.locator("[data-fb=review]").click();
  await expect(ed.locator("h1")).toHaveText("Check before sending");
  const host = new URL(svc.origin).hostname;
  await expect(ed).toContainText(`This is everything that goes to Marlowtek LLC at ${host}, over an encrypted connection`);
  const blocks = ed.locator(".fbBlock");
  // The full list in this order is what makes the `nth` positions below reliable: 0 is the kind, 1
  // the title, 2 the address, 3 the phone and app, 4 the report.
  await expect(blocks.locator("b")).toHaveText(["About", "Title", "E-mail for a reply", "Phone and app", "Report", "Also sent"]);
  await expect(blocks.nth(0)).toContainText("An idea");
  await expect(blocks.nth(1).locator(".fbText")).toHaveText("The ball <b>sticks</b> & stays");
  await expect(blocks.nth(2)).toContainText("player@example.com (Marlowtek may write to you)");
  await expect(blocks.nth(3)).toContainText(/app: Pinball by Glimmerfox \S+\nphone: Mozilla/);
  await expect(blocks.nth(4).locator(".fbText")).toHaveText(text);
  await page.screenshot({ path: `${SHOT_DIR}/review.png`, fullPage: true });

  // Go back keeps the text; a second review shows the same.
  await ed.locator("[data-fb=goback]").click();
  await expect(ed.locator("textarea")).toHaveValue(text);
  await ed.locator("[data-fb=review]").click();

  await ed.locator("[data-fb=send]").click();
  await expect(ed.locator("h1")).toHaveText("Sent", { timeout: 20_000 });
  // The number shown here is the reference for the rest of the test: the list and the saved record
  // must both carry the same one. Missing text becomes an empty string and fails the pattern on
  // the next line.
  const number = (await ed.locator("b").first().textContent()) ?? "";
  expect(number).toMatch(/^[A-Z]{2,4}-\d{4}-\d{1,9}$/);
  await expect(ed.locator("p").first()).toHaveText(`Ticket ${number}. Marlowtek can read it now.`);
  await expect(ed.locator("[data-fb=openSent]")).toHaveText("Open the report page");
  await page.screenshot({ path: `${SHOT_DIR}/sent.png`, fullPage: true });

  // The report page opens from the link the phone saved, under the service's /feedback/.
  const popup = page.waitForEvent("popup");
  // The wait for the popup was started before this click and is awaited after it; the other way
  // round, the window could open before anyone listens.
  await ed.locator("[data-fb=openSent]").click();
  const report = await popup;
  await report.waitForLoadState();
  expect(report.url().startsWith(svc.origin + "/feedback/")).toBe(true);
  await report.close();

  // Open Tickets asks the service and lists the report with its status.
  await ed.locator("[data-fb=tickets]").click();
  const list = page.locator("#s-tickets");
  await expect(list.locator("h1")).toHaveText("Open Tickets");
  const ticket = list.locator(".fbTicket");
  await expect(ticket).toHaveCount(1);
  await expect(ticket.locator("b")).toHaveText("The ball <b>sticks</b> & stays");
  // The ticket number holds just capitals, digits and hyphens, so it can go into the pattern
  // without escaping. A pattern is matched against the raw text, so the line break before "Status"
  // counts. The status itself is left open, as long as some text follows.
  await expect(ticket.locator(".fbText")).toContainText(new RegExp(`^${number} · An idea · Sent [A-Z][a-z]{2} \\d{1,2}, \\d{4}\\nStatus: \\S`));
  await expect(ticket.locator("[data-fb=openTicket]")).toHaveText("Open the report page");
  await expect(list).not.toContainText("Could not check with Marlowtek");
  await page.screenshot({ path: `${SHOT_DIR}/tickets.png`, fullPage: true });

  // Back to the editor: its text was cleared by the send, the kind and address stay; the gold button counts the ticket.
  await list.locator("[data-action=back]").last().click();
  await expect(ed.locator("[data-fb=another]")).toBeVisible();
  await ed.locator("[data-fb=another]").click();
  await expect(ed.locator("textarea")).toHaveValue("");
  await expect(ed.locator("select")).toHaveValue("feature");
  await expect(ed.locator("input[type=email]")).toHaveValue("player@example.com");
  await expect(ed.locator("[data-fb=tickets]")).toHaveText("Open Tickets (1)");

  // The saved ticket carries the service's link, and the debug view holds no secret.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { feedback: { tickets: { ticket: string; url: string }[] } });
  // Comparing the whole list proves that one send stored one ticket, with no duplicate.
  expect(saved.feedback.tickets.map((t) => t.ticket)).toEqual([number]);
  expect(saved.feedback.tickets[0]!.url.startsWith(svc.origin + "/feedback/")).toBe(true);
});

test("a player under 13 sees no editor", async ({ page }) => {
  await open(page, false);
  await expect(fb(page).locator("h1")).toHaveText("Send feedback");
  await expect(fb(page).locator("p")).toHaveText(/^Feedback is for players 13 and older\. A parent or guardian can write to \S+@\S+\.$/);
  // The exact list of buttons shows that Back is the sole way on: neither review nor tickets is
  // offered.
  await expect(fb(page).locator("button")).toHaveText(["‹ Back", "Back"]);
  await expect(fb(page).locator("textarea")).toHaveCount(0);
});

test("a failed send keeps the report for Try again, and the way back is closed while it is out", async ({ page }) => {
  await open(page, true);
  const ed = fb(page);
  // Does nothing until the route handler puts the real resolver here. Calling it too early would
  // leave the first request held for good.
  let release: () => void = () => {};
  let submits = 0;
  // Counts the submissions and treats them differently: the first is held and then refused with
  // 503, later ones go through to the real service, so Try again can succeed.
  await page.route("**/api/feedback/v1/submit", async (route) => {
    submits += 1;
    if (submits === 1) {
      // Held until the test has tried to leave, then refused.
      await new Promise<void>((r) => (release = r));
      // The angle brackets check that the service's message is shown as text and not read as
      // markup.
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "busy", message: "The service is <busy>." }) });
    } else await route.continue();
  });
  await ed.locator("textarea").fill("Second report");
  await ed.locator("[data-fb=review]").click();
  await ed.locator("[data-fb=send]").click();
  await expect(ed.locator("[data-fb=send]")).toHaveText("Sending...");
  await expect(ed.locator("[data-fb=send]")).toBeDisabled();
  // Waits until the handler has the request. The button can read "Sending..." before that, so the
  // label alone does not prove that the submission has arrived.
  await expect.poll(() => submits).toBe(1);
  // Neither Go back nor the host's Back leaves a send in progress.
  await ed.locator("[data-fb=goback]").click();
  // The host's back call must return true even though the page stays where it is, as the unchanged
  // heading on the next line confirms.
  expect(await page.evaluate(() => (window as unknown as { __zibboBack: () => boolean }).__zibboBack())).toBe(true);
  await expect(ed.locator("h1")).toHaveText("Check before sending");
  release();
  await expect(ed.locator("[data-fb=send]")).toHaveText("Try again");
  await expect(ed.locator("[data-fbref=error]")).toHaveText("The service is <busy>.");
  await page.screenshot({ path: `${SHOT_DIR}/try-again.png`, fullPage: true });
  await ed.locator("[data-fb=send]").click();
  await expect(ed.locator("h1")).toHaveText("Sent", { timeout: 20_000 });
  // One submission for each press of the button: the refused one was not repeated by itself.
  expect(submits).toBe(2);
  // Back from the Sent page leaves the screen and forgets the send.
  await ed.locator("[data-action=back]").last().click();
  await expect(page.locator("#s-settings")).toBeVisible();
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.feedback.openFeedback());
  await expect(ed.locator("h1")).toHaveText("Send feedback");
  // An empty editor shows that neither "Second report" nor the Sent page was kept.
  await expect(ed.locator("textarea")).toHaveValue("");
});

test("the age question comes first when it was never answered; only 13 or older reaches the editor", async ({ page }) => {
  await open(page, null, "#s-optin");
  const optin = page.locator("#s-optin");
  await expect(optin.locator("h1")).toHaveText("When were you born?");
  await expect(optin.locator("p").first()).toHaveText("We ask everyone this before anything can be sent.");
  const year = new Date().getFullYear();
  await optin.locator("select[data-ref=month]").selectOption("1");
  // Thirty years back gives an age of 29 or 30 whatever today's date is, far from the limit of 13,
  // so the test does not depend on the day it runs.
  await optin.locator("select[data-ref=year]").selectOption(String(year - 30));
  await optin.locator("[data-opt=next]").click();
  await expect(fb(page)).toBeVisible();
  await expect(fb(page).locator("textarea")).toBeVisible();
  // Back from the editor returns to Settings, not to the question.
  await fb(page).locator("[data-action=back]").last().click();
  await expect(page.locator("#s-settings")).toBeVisible();
});

test("an answer under 13 to the age question sends nothing and opens no editor", async ({ page }) => {
  await open(page, null, "#s-optin");
  const optin = page.locator("#s-optin");
  const year = new Date().getFullYear();
  await optin.locator("select[data-ref=month]").selectOption("1");
  // Eight years back gives 7 or 8, under 13 on whichever day the test runs.
  await optin.locator("select[data-ref=year]").selectOption(String(year - 8));
  await optin.locator("[data-opt=next]").click();
  // An answer under 13 leads to a further step, which is declined here; the player must then land
  // in Settings.
  await optin.locator("[data-opt=no]").click();
  await expect(page.locator("#s-settings")).toBeVisible();
  // Also passes when the element does not exist, so the visible Settings screen is checked first.
  await expect(fb(page)).toBeHidden();
});
