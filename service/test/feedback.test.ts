// Feedback: registration, idempotent reports with their numbers and links,
// this client's list, the report page, and the maintainers' status changes.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, FbClient, injectSend, testService, type TestService } from "./helpers.ts";
import { setStatus } from "../src/feedback/store.ts";

/**
 * Exercises feedback from a client's first report to the page that shows its status. A builder
 * supplies a valid report and lets a test override single fields, so an outcome can be traced to
 * the field that changed. One registered client and one service are shared by the tests, so
 * reports pile up from test to test and the list test sees the earlier ones as well. The clock is
 * stepped by hand, mostly before a signed request, which gives reports distinct times. Status
 * changes go straight to the store, as there is no client request for them here.
 */
const report = (over: Record<string, unknown> = {}) => ({
  kind: "bug",
  title: "The ball <b>sticks</b>",
  body: "The ball <b>sticks</b>\nbehind the left flipper.",
  allowContact: true,
  program: "Pinball by Glimmerfox (test build)",
  programId: "fbtest",
  version: "1.0.0",
  clientTime: "2026-11-24T18:05:09Z",
  outboxAttempt: 0,
  email: "player@example.com",
  system: { app: "Pinball by Glimmerfox 1.0.0", phone: "Mozilla/5.0 (Phone)" },
  ...over,
});

describe(`feedback (${BACKEND})`, () => {
  let svc: TestService;
  let c: FbClient;
  before(async () => {
    // Links to the report page are built on this origin, which the pattern for `statusUrl` below
    // expects.
    svc = await testService({ config: { publicOrigin: "https://service.example" } });
    c = new FbClient(injectSend(svc), svc.clock.now);
    await c.register();
  });
  after(() => svc.stop());

  test("a report gets a number and an unguessable link; sent again it is the same ticket", async () => {
    const a = await c.signed("POST", "submit", report());
    assert.equal(a.status, 201);
    assert.match(String(a.body?.ticket), /^FB-2026-\d{6}$/);
    // Thirty-two characters from an alphabet of 64 leave room for 192 bits, whereas the ticket
    // number beside it is short and can be guessed.
    assert.match(String(a.body?.statusUrl), /^https:\/\/service\.example\/feedback\/[A-Za-z0-9_-]{32}$/);
    svc.clock.ms += 1000;
    // The attempt count and the time differ from the first sending, yet the answer must be
    // identical, so neither may take part in deciding whether two reports are the same. A
    // different body, as sent next, does make a new ticket.
    const b = await c.signed("POST", "submit", report({ outboxAttempt: 1 }));
    assert.deepEqual([b.status, b.body], [201, a.body]);
    svc.clock.ms += 1000;
    const other = await c.signed("POST", "submit", report({ body: "Another thing." }));
    assert.notEqual(other.body?.ticket, a.body?.ticket);
  });

  test("the e-mail address is stored only when contact is allowed", async () => {
    svc.clock.ms += 1000;
    // The address is still in the request, because the builder puts it there; the service has to
    // drop it. The column is read directly to see what was really stored.
    const r = await c.signed("POST", "submit", report({ allowContact: false, body: "No reply, please." }));
    const rows = await svc.db.query<{ email: string | null }>("SELECT email FROM fb_tickets WHERE ticket = $1", [r.body?.ticket as string]);
    assert.deepEqual(rows, [{ email: null }]);
  });

  // Each entry spoils one field of an otherwise valid report. The default `clientTime`, in whole
  // seconds, is accepted, so the fraction alone causes that refusal.
  const refused: [string, Record<string, unknown>][] = [
    ["an unknown kind", { kind: "rant" }],
    ["a title of 81 code points", { title: "x".repeat(81) }],
    ["an empty body", { body: "" }],
    ["a body of 5001 characters", { body: "x".repeat(5001) }],
    ["an address of 255 characters", { email: "a".repeat(245) + "@example.com" }],
    ["a clientTime with milliseconds", { clientTime: "2026-11-24T18:05:09.123Z" }],
  ];
  for (const [what, over] of refused) {
    test(`${what} is 400`, async () => {
      svc.clock.ms += 1000;
      const r = await c.signed("POST", "submit", report(over));
      assert.deepEqual([r.status, r.body], [400, { error: "bad_request" }]);
    });
  }

  test("a title of 80 emoji (two UTF-16 units each) is within the limit", async () => {
    svc.clock.ms += 1000;
    // This title is 160 UTF-16 units but 80 code points. A check on the string's `length` would
    // refuse it, while the table above shows that 81 code points are too many.
    const r = await c.signed("POST", "submit", report({ title: "🎯".repeat(80), body: "emoji" }));
    assert.equal(r.status, 201);
  });

  test("mine lists this client's reports newest first, with their statuses; other clients see none of them", async () => {
    // A full minute puts this report clearly after those of the earlier tests, so it must come
    // first in the list.
    svc.clock.ms += 60_000;
    const newest = await c.signed("POST", "submit", report({ body: "Newest." }));
    // With null for the text, the label falls back to the standard wording for the status, checked
    // below as "Being looked at".
    await setStatus(svc.db, String(newest.body?.ticket), "in-progress", null);
    svc.clock.ms += 1000;
    const r = await c.signed("GET", "mine");
    assert.equal(r.status, 200);
    const items = r.body?.items as { ticket: string; status: string; statusLabel: string; submittedAt: string }[];
    assert.equal(items[0]?.ticket, newest.body?.ticket);
    assert.deepEqual([items[0]?.status, items[0]?.statusLabel], ["in-progress", "Being looked at"]);
    assert.match(String(items[0]?.submittedAt), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const times = items.map((i) => i.submittedAt);
    // Times in this fixed-width UTC form sort as text in the order they happened, so a reversed
    // text sort is newest first.
    assert.deepEqual(times, [...times].sort().reverse());

    const stranger = new FbClient(injectSend(svc), svc.clock.now);
    // The stranger registers under another program as well as getting its own client id.
    await stranger.register("pinball");
    assert.deepEqual((await stranger.signed("GET", "mine")).body, { items: [] });
  });

  test("the report page shows the number, title, kind and status, escaped, under a strict policy, and never the address", async () => {
    svc.clock.ms += 1000;
    const r = await c.signed("POST", "submit", report({ body: "Page test." }));
    // The link names the public origin, but injection needs just its path. The page is fetched
    // without a signature: holding the link is enough.
    const path = new URL(String(r.body?.statusUrl)).pathname;
    const page = await svc.app.inject({ method: "GET", url: path });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers["content-type"]), /^text\/html/);
    assert.match(String(page.headers["content-security-policy"]), /default-src 'none'/);
    // The title's markup must arrive as text, or a report could put its own elements on the page.
    assert.ok(page.body.includes("The ball &lt;b&gt;sticks&lt;/b&gt;"));
    assert.ok(page.body.includes(String(r.body?.ticket)));
    assert.ok(page.body.includes("Something is wrong") && page.body.includes("Received"));
    // Contact is allowed in this report, so the address was there to be shown; its absence means
    // the page leaves it out. "Mozilla" stands in the system details, which must not appear
    // either.
    assert.ok(!page.body.includes("player@example.com") && !page.body.includes("Mozilla"));
    assert.ok(page.body.includes('href="/"'), "a way to the game");
    // A maintainer may change the status at any time, and a stored copy would go on showing the
    // old one.
    assert.equal(page.headers["cache-control"], "no-store");
    // This has the length and alphabet of a real link, so it must be refused for matching no
    // report, not for its form.
    const missing = await svc.app.inject({ method: "GET", url: "/feedback/" + "A".repeat(32) });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /Report not found/);
  });
});
