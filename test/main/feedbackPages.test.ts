// The feedback pages' markup: hostile texts from the player, the save and
// the service stay text, links never enter the markup, and the lists show
// only what they should.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { editorPage, notAllowedPage, openTicketsButton, reviewPage, sentPage, ticketsList } from "../../src/app/shell/feedbackPages.ts";
import type { Report } from "../../src/online/feedback/index.ts";
import type { Ticket } from "../../src/online/tickets/index.ts";

const LINK = "https://svc.example/feedback/";
/**
 * Holds angle brackets, both kinds of quote and an ampersand, so it would break out of element
 * text and of a quoted attribute alike if left unescaped.
 */
const EVIL = `<img src=x onerror="alert(1)">'&`;

/**
 * By default an open ticket whose link lies under LINK; each test overrides just the fields it is
 * about.
 */
const ticket = (over: Partial<Ticket> = {}): Ticket => ({
  ticket: "FB-2026-000001", url: LINK + "abc", title: "Stuck ball", kind: "bug", at: "2026-11-24T18:05:09Z",
  status: "new", label: "Received", added: 0, ...over,
});

/**
 * Title and body are hostile by default, so each review page built from this carries them even
 * when the test is about something else.
 */
const report = (over: Partial<Report> = {}): Report => ({
  kind: "bug", title: EVIL, body: EVIL + "\nsecond line", email: "", allowContact: false, system: null, clientTime: "2026-11-24T18:05:09Z", ...over,
});

/** No raw tag or attribute from outside survived; what shows is the escaped text. */
function assertInert(html: string) {
  // Escaped text may still contain the words img and onerror; it is the raw bracket and the raw
  // quote after the equals sign that must be gone.
  assert.ok(!html.includes("<img"), "no tag from outside");
  assert.ok(!/onerror="/.test(html), "no attribute from outside");
}

describe("outside text stays text", () => {
  const pages: [string, string][] = [
    ["the editor with a hostile draft", editorPage({ kind: "bug", body: EVIL, email: `"><script>x</script>`, allowContact: true, details: true }, "svc.example")],
    ["the review page", reviewPage(report({ email: EVIL, allowContact: true, system: { app: "Pinball by Glimmerfox 1.0", phone: EVIL } }), "svc.example", "retry", EVIL)],
    ["the Sent page", sentPage(EVIL, LINK + "x", LINK)],
    ["the tickets list", ticketsList([ticket({ title: EVIL, label: EVIL, ticket: "FB-2026-1" })], true, LINK)],
    ["the page for players under 13", notAllowedPage(EVIL)],
  ];
  // The markup is already built when the table is, so each test only inspects a finished string.
  for (const [what, html] of pages) test(what, () => assertInert(html));

  test("the editor's fields hold the draft exactly, escaped", () => {
    const html = editorPage({ kind: "question", body: "a < b & c", email: `x"y@z.io`, allowContact: false, details: false }, "svc.example");
    // The tags stand right against the text in the pattern, so added whitespace inside the field
    // would fail too.
    assert.match(html, /<textarea[^>]*>a &lt; b &amp; c<\/textarea>/);
    // A bare double quote would end the value early and cut the player's address short.
    assert.match(html, /value="x&quot;y@z\.io"/);
    assert.match(html, /<option value="question" selected>A question<\/option>/);
    assert.doesNotMatch(html, /data-fbfield="details" checked/);
  });
});

describe("links never enter the markup", () => {
  // Of the three tickets one has a good link, one a script scheme and one the right prefix but a
  // space in it, so exactly one button is expected. As the button carries only the ticket number,
  // whatever handles the click has to look the link up by it.
  test("a ticket's button names only its number; an unsafe link gives no button", () => {
    const html = ticketsList(
      [ticket(), ticket({ ticket: "FB-2026-000002", url: "javascript:alert(1)" }), ticket({ ticket: "FB-2026-000003", url: LINK + "a b" })],
      false,
      LINK,
    );
    assert.ok(!html.includes(LINK), "no link in the markup");
    assert.equal(html.match(/data-fb="openTicket"/g)?.length, 1);
    assert.match(html, /data-ticket="FB-2026-000001"/);
  });

  const sent: [string, string, boolean][] = [
    ["a link under the prefix", LINK + "abc", true],
    ["another origin", "https://evil.example/feedback/abc", false],
    ["no link", "", false],
  ];
  for (const [what, url, button] of sent) {
    test(`the Sent page with ${what}`, () => {
      const html = sentPage("FB-2026-000001", url, LINK);
      assert.equal(html.includes("Open the report page"), button);
      // Every string includes the empty one, so the case without a link has to be let through
      // here.
      assert.ok(!html.includes(url) || url === "");
      // The ticket number is shown in all three cases, with or without a button.
      assert.ok(html.includes("Ticket <b>FB-2026-000001</b>. Marlowtek can read it now."));
    });
  }
});

describe("the tickets list", () => {
  test("only open tickets, the title or else the number, the line and the status", () => {
    const html = ticketsList(
      [ticket({ title: "" }), ticket({ ticket: "FB-2026-000009", status: "fixed", title: "Done" }), ticket({ ticket: "FB-2026-000010", status: "Fixed", label: "In review" })],
      false,
      LINK,
    );
    assert.ok(!html.includes("Done"), "a finished ticket is not listed");
    assert.match(html, /<b>FB-2026-000001<\/b>/);
    // With an empty title the number serves as the heading and still opens the line below it,
    // followed by the wording for the kind and the day sent.
    assert.ok(html.includes("FB-2026-000001 · Something is wrong · Sent Nov 24, 2026\nStatus: Received"));
    // Finished statuses are matched exactly: "Fixed" with a capital is not "fixed", so this ticket
    // stays listed, and the page shows its label, not the raw status.
    assert.ok(html.includes("Status: In review"), "a status other than the finished ones is open");
    assert.ok(!html.includes("Could not check"));
  });

  test("a failed status question says so above the list; no open ticket says that instead", () => {
    assert.match(ticketsList([ticket()], true, LINK), /^<p class="note">Could not check with Marlowtek\. This is the last status this phone saw\.<\/p>/);
    // The whole output is compared, so with nothing open the note about the failed check is left
    // out even though the flag is true.
    assert.equal(ticketsList([ticket({ status: "closed" })], true, LINK), `<p class="note">You have no open tickets.</p>`);
  });

  test("the gold button counts open tickets and is absent with none", () => {
    // The duplicate counts as finished, which leaves 2 of the 3; with none left the result is an
    // empty string, not a button showing zero.
    assert.match(openTicketsButton([ticket(), ticket({ ticket: "FB-2026-000002" }), ticket({ ticket: "FB-2026-000003", status: "duplicate" })]), />Open Tickets \(2\)</);
    assert.equal(openTicketsButton([ticket({ status: "wont-fix" })]), "");
  });
});

describe("the review page", () => {
  const emails: [string, Partial<Report>, string][] = [
    ["an address with contact allowed", { email: "a@b.io", allowContact: true }, "a@b.io (Marlowtek may write to you)"],
    ["an address without", { email: "a@b.io", allowContact: false }, "a@b.io (Marlowtek may not write to you)"],
    ["no address", { email: "" }, "None: Marlowtek cannot write back"],
  ];
  for (const [what, over, line] of emails) {
    // The address is shown whether or not contact is allowed; only the note after it changes.
    test(`the reply block: ${what}`, () => assert.ok(reviewPage(report(over), "svc.example").includes(line)));
  }

  test("the phone block only with details; the send button's three states", () => {
    // The default report has a null system, which stands for details not being shared.
    assert.ok(!reviewPage(report(), "h").includes("Phone and app"));
    assert.ok(reviewPage(report({ system: { app: "Pinball by Glimmerfox 1.0", phone: "UA" } }), "h").includes("app: Pinball by Glimmerfox 1.0\nphone: UA"));
    // While sending, the button is disabled; in the retry pattern below the bracket follows the
    // attribute directly, so there it must be enabled again.
    assert.match(reviewPage(report(), "h", "sending"), /data-fb="send" disabled>Sending\.\.\.</);
    const retry = reviewPage(report(), "h", "retry", "Down");
    assert.match(retry, /role="alert">Down<\/p>/);
    assert.match(retry, /data-fb="send">Try again</);
    // Without a state the alert element is still in the page, but empty and hidden.
    assert.match(reviewPage(report(), "h"), /role="alert" hidden><\/p>/);
  });
});
