// The feedback client against a scripted service: registration on the first
// send, the one retry after a forgotten registration or a stale clock, what
// reaches the save, and status questions that race a send.
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { createHash, createHmac } from "node:crypto";
import { createFeedback, reviewReport, titleOf, isoOf, type Draft, type FeedbackStore } from "../../src/online/feedback/index.ts";

const ORIGIN = "https://games.example";
const LINK = ORIGIN + "/feedback/";

/**
 * A request as the bridge received it, with missing headers stored as an empty object and a
 * missing body as null.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * A function is used when the answer depends on the request, such as a server time derived from
 * its timestamp, or when it must arrive later through a promise.
 */
type Reply = { status: number; body: unknown } | ((req: Sent) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>);

/**
 * Builds a client on a scripted bridge that records requests and hands out the replies in order.
 * Giving a clientId makes the phone already registered; without one the first send has to
 * register. An ageOk of null is passed through as "never answered", and leaving it out means true.
 */
function rig(replies: Reply[], opts: { ageOk?: boolean | null; clientId?: string; now?: number; platform?: string; debug?: boolean } = {}) {
  const sent: Sent[] = [];
  // A variable read through the clock callback, so that tick can move time while the client lives.
  let now = opts.now ?? Date.UTC(2026, 10, 24, 18, 5, 9);
  let saves = 0;
  const store: FeedbackStore = {
    data: {
      feedback: { clientId: opts.clientId ?? "", secret: opts.clientId ? "s3cret" : "", tickets: [] },
      board: { ageOk: opts.ageOk === undefined ? true : opts.ageOk },
    },
    save: () => { saves++; },
  };
  const fb = createFeedback({
    store,
    origin: ORIGIN,
    clock: () => now,
    userAgent: "Mozilla/5.0 (Phone)",
    bridge: {
      platform: opts.platform ?? "android",
      version: "1.8.0",
      debug: opts.debug ?? false,
      async request(method, url, headers, body) {
        const req = { method, url, headers: headers ?? {}, body: body ?? null };
        // Recorded before the reply is awaited, so a request still in flight already shows in the
        // list.
        sent.push(req);
        const r = replies.shift();
        // Past the end of the script the bridge answers like a lost connection. An unplanned extra
        // request therefore changes the outcome of the send instead of throwing inside the bridge.
        if (!r) return { status: 0, body: "" };
        const a = typeof r === "function" ? await r(req) : r;
        return { status: a.status, body: JSON.stringify(a.body) };
      },
    },
  });
  return { fb, store, sent, saves: () => saves, tick: (ms: number) => { now += ms; } };
}

const draft = (over: Partial<Draft> = {}): Draft => ({ kind: "bug", body: "The ball fell through\nthe left flipper", email: "", allowContact: true, details: true, ...over });

/**
 * Sends pass through the review first, as the client takes a reviewed report and not a raw draft.
 * The assertion also narrows the type, so that the report can be read.
 */
function report() {
  const r = reviewReport(draft(), "2026-11-24T18:05:09Z", "1.8.0", "Mozilla/5.0 (Phone)");
  assert.ok(r.ok);
  return r.report;
}

const REGISTERED = { status: 201, body: { clientId: "c1", clientSecret: "k1" } };
const SUBMITTED = { status: 201, body: { ticket: "FB-2026-000123", statusUrl: LINK + "tok123" } };

/**
 * Recomputes the signature on its own: an HMAC-SHA256 over four lines, namely method, path,
 * timestamp header and the hex SHA-256 of the body. Just the path is signed, without the origin,
 * and a request without a body is hashed as empty text, so the same check serves GET and POST.
 */
function verifySignature(req: Sent, secret: string): void {
  const path = new URL(req.url).pathname;
  const digest = createHash("sha256").update(req.body ?? "").digest("hex");
  const text = [req.method, path, req.headers["X-Marlowtek-Timestamp"], digest].join("\n");
  assert.equal(req.headers["X-Marlowtek-Signature"], createHmac("sha256", secret).update(text).digest("hex"));
}

describe("review", () => {
  test("blank reports, half addresses, long first lines and the contact rule", () => {
    assert.deepEqual(reviewReport(draft({ body: "\n  \n\t" }), "t", "v", "ua"), { ok: false, toast: "Please write what it is about." });
    // Each address is broken in its own way: a missing part, a space, markup, a quote, a comma, or
    // an invisible character that reverses the reading direction. The address is also the
    // assertion message, so a failure names the one that got through.
    for (const email of ["me@", "me@host", "@host.com", "me@.com x", "a b@c.d", "a@b.c<script>", 'me"@host.example', "a,b@host.example", "me@host.example\u202e"]) {
      assert.deepEqual(reviewReport(draft({ email }), "t", "v", "ua"), { ok: false, toast: "That e-mail address does not look complete." }, email);
    }
    const kept = reviewReport(draft({ email: "zoë@bücher.de" }), "t", "v", "ua");
    assert.ok(kept.ok && kept.report.email === "zoë@bücher.de", "letters beyond ASCII are an address");
    const long = "x".repeat(120);
    // The title is the first line, trimmed, then cut to 80 characters.
    assert.equal(titleOf(`  ${long}\nsecond`), "x".repeat(80));
    // Each of these emoji takes two UTF-16 units, so a cut by string length would keep 40 of them,
    // not 80.
    assert.equal(titleOf("😀".repeat(100)), "😀".repeat(80), "surrogate pairs are whole code points");
    // Declining contact does not remove the address: it stays in the report, trimmed.
    const off = reviewReport(draft({ email: " me@host.example ", allowContact: false }), "t", "v", "ua");
    assert.ok(off.ok && off.report.allowContact === false && off.report.email === "me@host.example");
    // Without an address there is nothing to answer to, so the permission drops to false whatever
    // the draft says.
    const none = reviewReport(draft({ email: "", allowContact: true }), "t", "v", "ua");
    assert.ok(none.ok && none.report.allowContact === false);
    const bare = reviewReport(draft({ details: false }), "t", "v", "ua");
    assert.ok(bare.ok && bare.report.system === null);
  });

  test("the client time is UTC to the second", () => {
    // The 999 ms are cut off, not rounded up to the next second. Months count from zero in
    // Date.UTC, so 10 comes out as 11.
    assert.equal(isoOf(Date.UTC(2026, 10, 4, 8, 5, 9, 999)), "2026-11-04T08:05:09Z");
  });
});

describe("send", () => {
  test("the first send registers, then submits signed; the ticket is saved before the answer", async () => {
    const r = rig([REGISTERED, SUBMITTED], { platform: "android" });
    const out = await r.fb.send(report());
    assert.deepEqual(out, { ok: true, ticket: "FB-2026-000123", url: LINK + "tok123" });
    // Registration has to come first, because the submit is signed with the credentials it
    // returns.
    const [reg, sub] = r.sent;
    assert.equal(reg?.url, ORIGIN + "/api/feedback/v1/register");
    assert.deepEqual(JSON.parse(reg?.body ?? ""), { program: "Pinball by Glimmerfox", programId: "pinball", version: "1.8.0" });
    assert.equal(sub?.headers["Content-Type"], "application/json; charset=utf-8");
    assert.equal(sub?.headers["X-Marlowtek-Client"], "c1");
    verifySignature(sub!, "k1");
    const body = JSON.parse(sub?.body ?? "");
    // An empty address leaves no email key at all. The list is compared in order, so moving a
    // field in the body breaks this too.
    assert.deepEqual(Object.keys(body), ["kind", "title", "body", "allowContact", "program", "programId", "version", "clientTime", "outboxAttempt", "system"]);
    assert.equal(body.outboxAttempt, 0);
    assert.equal(r.store.data.feedback.tickets.length, 1);
    assert.equal(r.store.data.feedback.tickets[0]?.url, LINK + "tok123");
  });

  test("a desktop browser or test build reports as the test program", async () => {
    // Either condition is enough: the web platform without a debug flag, or a phone platform with
    // one.
    for (const opts of [{ platform: "web" }, { platform: "ios", debug: true }]) {
      const r = rig([REGISTERED, SUBMITTED], opts);
      await r.fb.send(report());
      assert.equal(JSON.parse(r.sent[0]?.body ?? "").programId, "fbtest");
      assert.equal(JSON.parse(r.sent[1]?.body ?? "").program, "Pinball by Glimmerfox (test build)");
    }
  });

  test("credentials the service forgot: one unknown_client, a new registration, a second submit, one ticket", async () => {
    // The phone starts with an id that the service rejects. The client must register anew and
    // repeat the submit within the same send, so the caller sees one success.
    const r = rig([{ status: 401, body: { error: "unknown_client" } }, REGISTERED, SUBMITTED], { clientId: "old" });
    const out = await r.fb.send(report());
    assert.ok(out.ok);
    assert.deepEqual(r.sent.map((s) => s.url.split("/").pop()), ["submit", "register", "submit"]);
    // The new id replaces the rejected one in the save; otherwise each later send would go through
    // the same detour.
    assert.equal(r.store.data.feedback.clientId, "c1");
    assert.equal(r.store.data.feedback.tickets.length, 1);
  });

  test("unknown_client twice ends with its error text", async () => {
    // The retry happens once. A fourth request would run past the script, get status 0 and end
    // with the connection error, so the HTTP 401 text shows that the client stopped after the
    // third.
    const r = rig([{ status: 401, body: { error: "unknown_client" } }, REGISTERED, { status: 401, body: { error: "unknown_client" } }], { clientId: "old" });
    const out = await r.fb.send(report());
    assert.deepEqual(out, { ok: false, error: "games.example did not answer (HTTP 401). Try again later." });
  });

  test("a clock 5 minutes slow: stale_timestamp, then at once a second request with the corrected time", async () => {
    // The header carries whole seconds, so the rig's starting time is divided down to match.
    const phone = Math.floor(Date.UTC(2026, 10, 24, 18, 5, 9) / 1000);
    // The scripted service takes the phone's own timestamp and claims to be 300 s ahead, whatever
    // time the rig starts at.
    const rr = rig([
      (req) => ({ status: 401, body: { error: "stale_timestamp", serverTime: Number(req.headers["X-Marlowtek-Timestamp"]) + 300 } }),
      SUBMITTED,
    ], { clientId: "c1" });
    const out = await rr.fb.send(report());
    assert.ok(out.ok);
    const [a, b] = rr.sent.map((s) => Number(s.headers["X-Marlowtek-Timestamp"]));
    assert.equal(a, phone);
    assert.equal(b, phone + 300, "corrected");
    // The timestamp is part of the signed text, so the second request must be signed again and not
    // just given a new header.
    assert.notEqual(rr.sent[0]?.headers["X-Marlowtek-Signature"], rr.sent[1]?.headers["X-Marlowtek-Signature"]);
  });

  // The service's own message wins when it sends one; otherwise the text names the host and the
  // status. A ticket counts only with status 201, and 201 counts only with a ticket.
  const refusals: [what: string, reply: { status: number; body: unknown }, error: string][] = [
    ["no connection", { status: 0, body: null }, "Could not reach games.example. Check the internet connection and tap Send again."],
    ["the service's message", { status: 429, body: { error: "rate_limited", message: "Too many reports. Try again in an hour." } }, "Too many reports. Try again in an hour."],
    ["a 201 without a ticket", { status: 201, body: { statusUrl: LINK + "x" } }, "games.example did not answer (HTTP 201). Try again later."],
    ["a 200 instead of 201", { status: 200, body: { ticket: "FB-2026-1" } }, "games.example did not answer (HTTP 200). Try again later."],
  ];
  for (const [what, reply, error] of refusals) {
    test(`a failed send: ${what}`, async () => {
      const r = rig([reply], { clientId: "c1" });
      assert.deepEqual(await r.fb.send(report()), { ok: false, error });
      assert.equal(r.store.data.feedback.tickets.length, 0);
    });
  }

  test("a report link outside the feedback pages is never stored", async () => {
    // The report did arrive, so the send succeeds and the ticket is kept. Just the link is
    // replaced by an empty text.
    const r = rig([{ status: 201, body: { ticket: "FB-2026-9", statusUrl: "javascript:alert(1)" } }], { clientId: "c1" });
    assert.deepEqual(await r.fb.send(report()), { ok: true, ticket: "FB-2026-9", url: "" });
    assert.equal(r.store.data.feedback.tickets[0]?.url, "");
  });

  test("nothing leaves the phone for a player under 13 or who never answered", async () => {
    for (const ageOk of [false, null]) {
      // The replies would let a send succeed, so the empty request list proves that the age answer
      // stopped it before any traffic.
      const r = rig([REGISTERED, SUBMITTED], { ageOk });
      assert.deepEqual(await r.fb.send(report()), { ok: false, error: "Feedback is for players 13 and older." });
      assert.equal(await r.fb.ask(), false);
      assert.equal(r.sent.length, 0);
    }
  });

  test("a refused registration ends the send with its error", async () => {
    // The reply has an id but no secret, so nothing could be signed with it. The half registration
    // is not stored, and no submit follows.
    const r = rig([{ status: 201, body: { clientId: "c1" } }]);
    const out = await r.fb.send(report());
    assert.equal(out.ok, false);
    assert.equal(r.store.data.feedback.clientId, "");
    assert.equal(r.sent.length, 1);
  });
});

describe("ask", () => {
  test("a phone that never sent a report never registers just to ask", async () => {
    const r = rig([]);
    assert.equal(await r.fb.ask(), false);
    assert.equal(r.sent.length, 0);
  });

  test("two openings within 3 s send one signed GET with no content type", async () => {
    const r = rig([{ status: 200, body: { items: [] } }, { status: 200, body: { items: [] } }], { clientId: "c1" });
    assert.equal(await r.fb.ask(), true);
    // At 2999 ms the question is refused and at 3000 ms it goes out, so the limit itself is
    // allowed. The refused attempt must not restart the wait, or the third call would be refused
    // as well.
    r.tick(2999);
    assert.equal(await r.fb.ask(), false);
    r.tick(1);
    assert.equal(await r.fb.ask(), true);
    assert.equal(r.sent.length, 2);
    assert.equal(r.sent[0]?.method, "GET");
    assert.equal(r.sent[0]?.headers["Content-Type"], undefined);
    assert.equal(r.sent[0]?.body, null);
    verifySignature(r.sent[0]!, "s3cret");
  });

  test("a failed question keeps the list and says so; a good one clears it", async () => {
    const r = rig([{ status: 503, body: {} }, { status: 200, body: { items: [{ ticket: "FB-2026-4", status: "triaged", statusLabel: "Looking" }] } }], { clientId: "c1" });
    // A ticket known beforehand shows what each answer does to the list: the failed one leaves it
    // alone, the good one replaces it.
    r.store.data.feedback.tickets = [{ ticket: "FB-2026-1", status: "new" }];
    await r.fb.ask();
    assert.equal(r.fb.askFailed, true);
    assert.equal(r.store.data.feedback.tickets.length, 1);
    // Without this step the second question would be refused as too early and the failure flag
    // would stay set.
    r.tick(3000);
    await r.fb.ask();
    assert.equal(r.fb.askFailed, false);
    assert.deepEqual(r.fb.tickets().map((t) => t.ticket), ["FB-2026-4"]);
  });

  test("an answer arriving after a send is merged into the list as it is then: the new ticket stays", async () => {
    // Assigned inside the promise executor, which runs when the bridge handles the status request.
    // The exclamation mark tells TypeScript that it is set before use.
    let answer!: (v: { status: number; body: unknown }) => void;
    const r = rig([() => new Promise((res) => { answer = res; }), SUBMITTED], { clientId: "c1" });
    // Deliberately not awaited. The question must reach the bridge before the send, because the
    // replies are handed out in order: the pending one belongs to it and the submit's reply to the
    // send.
    const asking = r.fb.ask();
    const sent = await r.fb.send(report());
    assert.ok(sent.ok);
    // Released only after the send has stored its ticket. The answer does not list that ticket, so
    // a client that overwrote the list would lose it.
    answer({ status: 200, body: { items: [{ ticket: "FB-2026-7", status: "new" }] } });
    await asking;
    assert.deepEqual(r.fb.tickets().map((t) => [t.ticket, t.url]), [["FB-2026-000123", LINK + "tok123"], ["FB-2026-7", ""]]);
  });
});

test("the client tells whether reports travel encrypted, by the service origin's scheme", () => {
  const make = (origin: string) =>
    createFeedback({
      store: { data: { feedback: { clientId: "", secret: "", tickets: [] }, board: { ageOk: true } }, save: () => undefined },
      origin,
      clock: () => 0,
      userAgent: "UA",
      bridge: { platform: "web", version: "1.8.0", debug: false, request: async () => ({ status: 0, body: "" }) },
    });
  // Plain http counts as unencrypted even for the local machine.
  assert.deepEqual([make(ORIGIN).secure, make("http://127.0.0.1:5173").secure], [true, false]);
});
