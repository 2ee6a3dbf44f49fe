// Hostile inputs that once answered 500 or in another shape: NUL and
// control characters in texts, bodies nested far deeper than the game
// writes, a crowd registering one name at once, oversized headers and
// broken %-encodings. Every one is a 4xx in the service's own shape.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, FB, FbClient, LB, Player, injectSend, robotScore, testService, type Answer, type TestService } from "./helpers.ts";

// As text: the test's own JSON.stringify would overflow on a value this deep.
const nested = (depth: number) => "[".repeat(depth) + "1" + "]".repeat(depth);

/**
 * A complete, acceptable report. `over` is spread last, so a case replaces just the field it
 * names, and a refusal can then be put down to that field and nothing else.
 */
const report = (over: Record<string, unknown> = {}) => ({
  kind: "bug", title: "Stuck ball", body: "Behind the left flipper.", allowContact: true, program: "Pinball",
  programId: "fbtest", version: "1.0.0", clientTime: "2026-11-24T18:05:09Z", outboxAttempt: 0, email: "player@example.com", ...over,
});

describe(`hostile inputs (${BACKEND})`, () => {
  let svc: TestService;
  let player: Player;
  let fb: FbClient;
  before(async () => {
    svc = await testService();
    // `injectSend` needs the running service, so both clients are made after `testService`
    // resolves. They take the service's own clock, which keeps their timestamps in step when a
    // test moves it forward.
    player = await Player.join(injectSend(svc), svc.clock.now, [3, 4]);
    fb = new FbClient(injectSend(svc), svc.clock.now);
    await fb.register();
  });
  after(() => svc.stop());

  // `JSON.stringify` writes a NUL as the six characters of its escape, so the request is still
  // valid JSON. It therefore gets past the parser and is refused for the value of the field.
  const lbRegister = (version: string) => injectSend(svc)({
    method: "POST", url: LB + "register", headers: { "content-type": "application/json" },
    body: JSON.stringify({ game: "zibbo-pinball", platform: "web", version, name: [5, 5] }),
  });
  // Both the program name and the version can be varied, since each has its own hostile case
  // below. The program id stays the same throughout.
  const fbRegister = (program: string, version = "1.0.0") => injectSend(svc)({
    method: "POST", url: FB + "register", headers: { "content-type": "application/json" },
    body: JSON.stringify({ program, programId: "fbtest", version }),
  });
  // Each submit gets its own second: two signatures within one would be a replay.
  const submit = (over: Record<string, unknown>) => {
    // The clock value also goes into the default body, so two reports never carry the same text
    // unless a case sets `body` itself. `over` comes after it and wins.
    svc.clock.ms += 1000;
    return fb.signed("POST", "submit", report({ body: "Body " + svc.clock.ms, ...over }));
  };
  // `over` edits a fresh record in place before it is sent. With `deep` at 0 the player sends it
  // in the ordinary way; a positive `deep` takes the raw route below, because such a value can't
  // go through `JSON.stringify`.
  const score = (over: (s: ReturnType<typeof robotScore>) => void, deep = 0) => {
    svc.clock.ms += 1000;
    const s = robotScore(4242);
    over(s);
    if (!deep) return player.score(s);
    // A marker string is serialized in the normal way and then swapped, quotes included, for the
    // nested text. With `deep` at 2 the record ends up holding `"extra":[[1]]`, which is still
    // valid JSON, so the refusal concerns depth and not syntax.
    s.replay.extra = "DEEP";
    return player.signed("POST", "score", undefined, { raw: JSON.stringify(s).replace('"DEEP"', nested(deep)) });
  };

  // Each row holds a function and not a finished request, because the table is built while the
  // suite is being declared, before the `before` hook has set `svc`. On the depth row: the score
  // object and its `replay` object are two levels, so 63 arrays make 65 levels, while the 62 used
  // in the passing test further down make 64.
  const cases: [string, () => Promise<Answer>, number, Record<string, unknown>][] = [
    ["NUL in a registration's version", () => lbRegister("1.0\u0000"), 400, { error: "bad_entry" }],
    ["an escape sequence in a registration's version", () => lbRegister("1.0\u001b[2J"), 400, { error: "bad_entry" }],
    ["a right-to-left override in a registration's version", () => lbRegister("1.0\u202e"), 400, { error: "bad_entry" }],
    ["a C1 control in a feedback program name", () => fbRegister("Pin\u009bball"), 400, { error: "bad_entry" }],
    ["NUL in a feedback registration's version", () => fbRegister("Pinball", "\u0000"), 400, { error: "bad_entry" }],
    ["NUL in a report's title", () => submit({ title: "A\u0000B" }), 400, { error: "bad_entry" }],
    ["a line break in a report's title", () => submit({ title: "A\nB" }), 400, { error: "bad_entry" }],
    ["NUL in a report's body", () => submit({ body: "A\u0000B" }), 400, { error: "bad_entry" }],
    ["NUL in a report's e-mail", () => submit({ email: "a\u0000@example.com" }), 400, { error: "bad_entry" }],
    ["markup after an address", () => submit({ email: "a@b.c<script>alert(1)</script>" }), 400, { error: "bad_entry", message: "That e-mail address does not look right." }],
    ["two addresses", () => submit({ email: "a@example.com,b@example.com" }), 400, { error: "bad_entry", message: "That e-mail address does not look right." }],
    ["NUL in a report's version", () => submit({ version: "1\u0000" }), 400, { error: "bad_entry" }],
    ["NUL in a phone detail", () => submit({ system: { phone: "Mozilla\u0000" } }), 400, { error: "bad_entry" }],
    ["NUL in a score's version", () => score((s) => (s.version = "1\u0000")), 400, { error: "bad_entry" }],
    ["NUL in a stats key", () => score((s) => (s.stats["a\u0000"] = 1)), 400, { error: "bad_entry" }],
    ["a replay record nested 10,000 deep", () => score(() => {}, 10_000), 400, { error: "bad_entry" }],
    ["a replay record nested one deeper than the limit", () => score(() => {}, 63), 400, { error: "bad_entry" }],
    ["a broken %-encoding in a path", () => injectSend(svc)({ method: "GET", url: "/feedback/%E0%A4%A" }), 400, { error: "bad_request" }],
    ["a broken %-encoding in an API path", () => injectSend(svc)({ method: "GET", url: LB + "%zz" }), 400, { error: "bad_request" }],
  ];
  // Each row becomes a test of its own, so one failure doesn't hide the others. The service and
  // its clock are shared by all of them.
  for (const [what, send, status, body] of cases) {
    test(`${what}: ${status} ${String(body.error)}`, async () => {
      const r = await send();
      // The whole body is compared, not just `error`. A row without a `message` therefore also
      // asserts that the answer carries no message or other extra detail.
      assert.deepEqual([r.status, r.body], [status, body]);
    });
  }

  // The counterpart of the table above: a filter made too strict would satisfy every refusal there
  // but fail here.
  test("what the game itself sends still passes beside them", async () => {
    assert.equal((await lbRegister("1.4.2 (build 77)")).status, 201);
    // The title mixes Hebrew letters with a right-to-left mark and a tab, which must pass although
    // a line break in a title is refused. The address has an accented letter, an apostrophe and a
    // plus sign, all of which must be accepted.
    assert.equal((await submit({ title: "\u05d4\u200f\u05db\u05d3\u05d5\u05e8 \u05e0\u05ea\u05e7\u05e2\tx", email: "zo\u00eb.o'neil+pin@example.co.uk" })).status, 201);
    // An empty address counts as none given and is accepted, unlike a malformed one.
    assert.equal((await submit({ email: "" })).status, 201);
    // At the depth limit a record is judged by its contents, not refused unread.
    const atLimit = await score(() => {}, 62);
    assert.equal(atLimit.status, 200);
  });

  test("sixty registrations of one name at once each get their own number, none a 500", async () => {
    // All sixty requests are started before any is awaited, so they compete for the same name.
    // Sent one after another they would not exercise the collision.
    const answers = await Promise.all(Array.from({ length: 60 }, () => injectSend(svc)({
      method: "POST", url: LB + "register", headers: { "content-type": "application/json" },
      body: JSON.stringify({ game: "zibbo-pinball", platform: "web", version: "1", name: [41, 41] }),
    })));
    // Collapsing the statuses to a set leaves `[201]` only if every answer was 201; a single 500
    // would add a second element.
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [201]);
    // Sixty distinct strings prove that no two players share a name. Answers lacking a name would
    // all turn into "undefined" and bring the size below 60.
    const names = new Set(answers.map((a) => String(a.body?.name)));
    assert.equal(names.size, 60);
  });

  test("over a socket, a header block past 16 kB answers 431 in the same shape", async () => {
    // Injected requests skip Node's HTTP parser, which is what enforces the header limit, so this
    // test needs a real socket. Port 0 lets the system choose a free one.
    const origin = await svc.app.listen({ port: 0, host: "127.0.0.1" });
    // The filler alone is 20,000 bytes, enough to pass the limit whatever other headers `fetch`
    // adds.
    const r = await fetch(origin + LB + "board?table=channel-climb&period=day", { headers: { "x-filler": "a".repeat(20_000) } });
    assert.equal(r.status, 431);
    assert.equal(r.headers.get("content-type"), "application/json; charset=utf-8");
    assert.deepEqual(await r.json(), { error: "headers_too_large" });
  });
});
