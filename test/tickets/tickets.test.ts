// The open-tickets rules against the lists an old save or a service could
// hand the phone: unsound entries, foreign or dangerous links, and answers
// that race a report just sent.
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import {
  addTicket, cleanTickets, errorText, kindLabel, mayAsk, mergeTickets, openTickets, safeLink, ticketLine,
  type Ticket,
} from "../../src/online/tickets/index.ts";

/**
 * The last argument in nearly all the calls below. It ends in a slash, so a longer host such as
 * games.example.evil already differs from it inside the host name.
 */
const LINK = "https://games.example/feedback/";

/**
 * Builds a record with all eight fields. The spread comes last, so whatever a test passes in over
 * wins over the defaults. The default link starts with LINK and passes the link check, and added:
 * 0 makes the ticket far too old to count as just sent.
 */
function ticket(n: string, over: Partial<Ticket> = {}): Ticket {
  return { ticket: n, url: LINK + n.toLowerCase(), title: "t " + n, kind: "bug", at: "2026-11-24T18:05:09Z", status: "new", label: "Received", added: 0, ...over };
}

describe("safeLink", () => {
  // url is typed unknown because the links come from parsed data, so non-strings must be refused
  // without a throw. The blanks and control codes each follow a correct prefix, which shows that
  // checking the start alone is not enough.
  const cases: [what: string, url: unknown, ok: boolean][] = [
    ["a report page", LINK + "abc123", true],
    ["the bare prefix", LINK, true],
    ["another origin", "https://evil.example/feedback/abc", false],
    ["the prefix in capitals", LINK.toUpperCase() + "abc", false],
    ["a script link", "javascript:alert(1)//" + LINK, false],
    ["the prefix inside a longer host", "https://games.example.evil/feedback/x", false],
    ["a space", LINK + "a b", false],
    ["a tab", LINK + "a\tb", false],
    ["a line break", LINK + "a\nb", false],
    ["a no-break space", LINK + "a\u00a0b", false],
    ["an ideographic space", LINK + "a\u3000b", false],
    ["a line separator", LINK + "a\u2028b", false],
    ["a control code", LINK + "a\u0001b", false],
    ["a number", 42, false],
    ["nothing", undefined, false],
  ];
  // An accepted link comes back unchanged, and a refused one becomes the empty string rather than
  // null or an exception.
  for (const [what, url, ok] of cases) {
    test(`${what}: ${ok ? "kept" : "refused"}`, () => assert.equal(safeLink(url, LINK), ok ? url : ""));
  }
  // Any string starts with the empty string, so a bare prefix comparison would let every link
  // through here.
  test("with no prefix configured nothing is safe", () => assert.equal(safeLink(LINK + "x", ""), ""));
});

describe("cleanTickets", () => {
  test("drops what is not a sound ticket record and rebuilds the rest with exactly the eight fields", () => {
    // It has to be parsed from text: JSON.parse makes __proto__ an ordinary own key, while an
    // object literal would set the prototype instead.
    const evil = JSON.parse(`{"ticket":"FB-2026-000001","__proto__":{"polluted":1},"extra":"x","url":"javascript:alert(1)","title":7,"status":"","added":"5"}`);
    // The near misses are a two-digit year, a lower-case prefix, a ten-digit number and a
    // five-letter prefix. The last entry merely inherits its ticket number, which does not count
    // as having one.
    const list = [
      null, [], "FB-2026-000009", 12, { ticket: "FB-26-1" }, { ticket: "fb-2026-1" }, { ticket: "FB-2026-1234567890" },
      { ticket: "ABCDE-2026-1" }, evil, Object.create({ ticket: "FB-2026-000002" }),
    ];
    const out = cleanTickets(list, LINK);
    assert.equal(out.length, 1);
    // Once the number is sound, a bad field falls back to its default and does not cost the entry:
    // the script link and the numeric title become empty, and the text "5" becomes 0.
    assert.deepEqual(out[0], { ticket: "FB-2026-000001", url: "", title: "", kind: "", at: "", status: "new", label: "Received", added: 0 });
    assert.equal(Object.getPrototypeOf(out[0]), Object.prototype);
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  test("labels fall back to the status, then to Received", () => {
    // The third entry has an empty status, which is stored as "new", yet its label is "Received".
    // The label falls back to the status as given, not to the filled-in one.
    const [a, b, c] = cleanTickets([
      { ticket: "FB-2026-1", status: "triaged", label: "Looking into it" },
      { ticket: "FB-2026-2", status: "triaged", label: "" },
      { ticket: "FB-2026-3", status: "", label: 3 },
    ], LINK);
    assert.deepEqual([a?.label, b?.label, c?.label], ["Looking into it", "triaged", "Received"]);
    assert.equal(c?.status, "new");
  });

  test("keeps the first 100 sound entries and leaves its input alone", () => {
    // The junk entry stands first and must not use up a place: if it did, the hundredth ticket
    // kept would be number 99.
    const list = [{ junk: true }, ...Array.from({ length: 150 }, (_, i) => ticket(`FB-2026-${i + 1}`))];
    const copy = structuredClone(list);
    const out = cleanTickets(list, LINK);
    assert.equal(out.length, 100);
    assert.equal(out[0]?.ticket, "FB-2026-1");
    assert.equal(out[99]?.ticket, "FB-2026-100");
    assert.deepEqual(list, copy);
    // The kept entries are new objects, so changing one later cannot reach into the list that was
    // passed in.
    assert.notEqual(out[0], list[1]);
  });

  test("anything but a list is an empty list", () => {
    for (const v of [null, undefined, {}, "[]", 3]) assert.deepEqual(cleanTickets(v, LINK), []);
  });
});

describe("open tickets, adding and the status answer", () => {
  test("finished statuses are exactly four lower-case words", () => {
    // "Fixed" with a capital stays open because the match is exact, and so does a status the phone
    // does not know, which keeps such a ticket in view.
    const list = ["fixed", "wont-fix", "closed", "duplicate", "Fixed", "new", "in-progress", "later-status"].map((s, i) => ticket(`FB-2026-${i}`, { status: s }));
    assert.deepEqual(openTickets(list).map((t) => t.status), ["Fixed", "new", "in-progress", "later-status"]);
  });

  test("a new ticket goes first and replaces any entry of its number", () => {
    // The saved list also holds a junk entry, which adding a ticket clears out on the way: three
    // entries go in with one new ticket, and two come out.
    const old = [ticket("FB-2026-1"), ticket("FB-2026-2", { title: "old" }), { junk: 1 }];
    const out = addTicket(old, ticket("FB-2026-2", { title: "new" }), LINK);
    assert.deepEqual(out.map((t) => [t.ticket, t.title]), [["FB-2026-2", "new"], ["FB-2026-1", "t FB-2026-1"]]);
    assert.equal(old.length, 3);
  });

  // The clock is passed in, in milliseconds, so the ages below are exact.
  const NOW = 10_000_000;
  test("the answer replaces the list, keeps the saved links, and repeated numbers keep their first entry", () => {
    const saved = [ticket("FB-2026-1", { url: LINK + "one", status: "new" })];
    // The answer names its fields submittedAt and statusLabel where a saved ticket has at and
    // label, so merging has to translate them.
    const items = [
      { ticket: "FB-2026-1", title: "One", kind: "bug", submittedAt: "2026-11-01T00:00:00Z", status: "fixed", statusLabel: "Fixed" },
      { ticket: "FB-2026-1", title: "Again", status: "new" },
      { ticket: "FB-2026-7", title: "Seven", kind: "question", submittedAt: "2026-11-02T00:00:00Z", status: "new", statusLabel: "Received", url: "https://evil.example/x" },
      "junk",
    ];
    const out = mergeTickets(saved, items, NOW, LINK);
    // Number 1 takes its title and status from the answer but its link from the saved entry.
    // Number 7 has no saved entry, and the link it brought is on another origin, so it ends up
    // with none.
    assert.deepEqual(out.map((t) => [t.ticket, t.title, t.url, t.status, t.added]), [
      ["FB-2026-1", "One", LINK + "one", "fixed", 0],
      ["FB-2026-7", "Seven", "", "new", 0],
    ]);
  });

  test("a report sent 30 s ago and missing from the answer stays first; one sent 3 minutes ago goes", () => {
    // The ages are 30,000, 180,000 and -5,000 ms. The last ticket claims to be added after now, as
    // when the clock was set back, and is dropped rather than kept until the clock catches up.
    const saved = [
      ticket("FB-2026-5", { added: NOW - 30_000 }),
      ticket("FB-2026-6", { added: NOW - 180_000 }),
      ticket("FB-2026-8", { added: NOW + 5_000 }),
    ];
    const out = mergeTickets(saved, [{ ticket: "FB-2026-9", status: "new" }], NOW, LINK);
    assert.deepEqual(out.map((t) => t.ticket), ["FB-2026-5", "FB-2026-9"]);
  });

  test("the merged list is cut to 100", () => {
    const items = Array.from({ length: 120 }, (_, i) => ({ ticket: `FB-2026-${i + 1}`, status: "new" }));
    // One waiting report and 120 answered ones make 121. The cut takes from the end, so the report
    // just sent survives it.
    const saved = [ticket("FB-2026-999", { added: NOW - 1 })];
    const out = mergeTickets(saved, items, NOW, LINK);
    assert.equal(out.length, 100);
    assert.equal(out[0]?.ticket, "FB-2026-999");
  });
});

describe("questions, labels and lines", () => {
  // Zero, NaN and a negative time count as not having asked yet. From 1000, a wait of 2999 is too
  // short and 3000 is enough. A last time later than now permits asking, so a clock set back does
  // not block questions.
  const cases: [last: number, now: number, may: boolean][] = [
    [0, 5, true], [NaN, 5, true], [-1, 5, true], [1000, 3999, false], [1000, 4000, true], [5000, 4000, true],
  ];
  for (const [last, now, may] of cases) {
    test(`mayAsk(${last}, ${now}) is ${may}`, () => assert.equal(mayAsk(last, now), may));
  }

  test("kind labels know only the three kinds", () => {
    // Plain objects inherit "constructor" and "toString", so an unguarded table lookup would
    // return a function for them instead of an empty label.
    assert.deepEqual(["bug", "feature", "question", "constructor", "toString", ""].map(kindLabel), [
      "Something is wrong", "An idea", "A question", "", "", "",
    ]);
  });

  // A full timestamp and a bare date both work. Month 13 and a date not written year first lose
  // the Sent part, and an unknown kind loses its part together with the separator.
  const lines: [at: string, kind: string, line: string][] = [
    ["2026-11-24T18:05:09Z", "feature", "FB-2026-1 · An idea · Sent Nov 24, 2026"],
    ["2026-01-05", "bug", "FB-2026-1 · Something is wrong · Sent Jan 5, 2026"],
    ["2026-13-05", "bug", "FB-2026-1 · Something is wrong"],
    ["Nov 24 2026", "", "FB-2026-1"],
    ["", "question", "FB-2026-1 · A question"],
  ];
  for (const [at, kind, line] of lines) {
    test(`ticketLine for ${JSON.stringify(at)}`, () => assert.equal(ticketLine({ ticket: "FB-2026-1", kind, at }), line));
  }

  test("error texts: no connection, the service's message, else the status", () => {
    // Status 0 stands for a request that got no answer, so the message in the body is not used
    // even though there is one.
    assert.equal(errorText(0, { message: "ignored" }, "games.example"), "Could not reach games.example. Check the internet connection and tap Send again.");
    assert.equal(errorText(429, { error: "rate", message: "Slow down." }, "games.example"), "Slow down.");
    assert.equal(errorText(500, { message: "" }, "games.example"), "games.example did not answer (HTTP 500). Try again later.");
    // A list has no message field, so it falls back to the status text just as an empty message
    // does.
    assert.equal(errorText(502, ["message"], "games.example"), "games.example did not answer (HTTP 502). Try again later.");
  });
});
