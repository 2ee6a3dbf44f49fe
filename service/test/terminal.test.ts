// The maintainer's terminal: player texts printed by `tickets` and `held`
// never act on the terminal, and the tool takes only what the game knows.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, testService, type TestService } from "./helpers.ts";
import { parseTickets, runTickets } from "../src/feedback/tickets-cli.ts";
import { registerClient, submitReport } from "../src/feedback/store.ts";
import { heldLine } from "../src/leaderboard/held-cli.ts";
import { Secrets, noKeys } from "../src/secrets.ts";

/** Anything a terminal acts on but the tool's own tabs and line feeds: C0, DEL, C1, and the bidi controls. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const ACTIVE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * The argument tests hand parseTickets nothing but words, so this number only has to have the
 * right form; no such ticket needs to be stored.
 */
const T = "FB-2026-000001";

describe("tickets arguments", () => {
  const refused: [string, string[], RegExp][] = [
    ["list with more after it", ["list", "everything"], /takes no arguments/],
    ["show with two tickets", ["show", T, "FB-2026-000002"], /one ticket number/],
    ["a status the game does not know", ["set-status", T, "bogus-status"], /a status is one of: new, in-progress, planned, fixed, wont-fix, closed, duplicate/],
    ["a status in capitals", ["set-status", T, "Fixed"], /a status is one of/],
    ["a label with an escape sequence", ["set-status", T, "fixed", "Fixed\u001b[2J"], /a label is one line/],
    ["a label with a right-to-left override", ["set-status", T, "fixed", "Fixed \u202e2.1"], /a label is one line/],
    ["a label past 80 characters", ["set-status", T, "fixed", "x".repeat(81)], /a label is one line/],
    ["a malformed ticket number", ["show", "FB-26-1"], /a ticket number looks like/],
  ];
  for (const [what, args, why] of refused) {
    test(`refused: ${what}`, () => {
      const r = parseTickets(args);
      // A refusal comes back as a string instead of an exception, while an accepted command comes
      // back as an object. The cast in the next check rests on this one.
      assert.equal(typeof r, "string");
      assert.match(r as string, why);
    });
  }

  test("what a maintainer types is read as meant", () => {
    assert.deepEqual(parseTickets(["list"]), { kind: "list" });
    // The words after the status are joined with single spaces into one label, so a maintainer
    // need not quote it: "Works", "as", "designed" gives "Works as designed". With no words left,
    // as in the next case, the label is null and not an empty string.
    assert.deepEqual(parseTickets(["set-status", T, "wont-fix", "Works", "as", "designed"]), { kind: "set-status", ticket: T, status: "wont-fix", label: "Works as designed" });
    assert.deepEqual(parseTickets(["set-status", T, "in-progress"]), { kind: "set-status", ticket: T, status: "in-progress", label: null });
  });
});

describe(`player texts on the terminal (${BACKEND})`, () => {
  let svc: TestService;
  let ticket = "";
  const lines: string[] = [];
  // Both outputs land in one array, split at line feeds, so an entry stands for one terminal line
  // even when a single call prints several.
  const io = { out: (l: string) => lines.push(...l.split("\n")), err: (l: string) => lines.push(...l.split("\n")) };
  before(async () => {
    svc = await testService();
    // Straight into the store: reports kept from before the service checked titles hold anything.
    const secrets = new Secrets(noKeys());
    const c = await registerClient(svc.db, secrets, "Pinball", "fbtest", "1.0.0", svc.clock.ms);
    const t = await submitReport(svc.db, c.clientId, {
      kind: "bug",
      title: "Fine\u202eevil\u001b]0;TITLE\u0007\u009b31m\tcolumn",
      body: "first line\n\u001b[2J\u001b]0;TITLE\u0007cleared\r\nthird \\u{1b} as typed",
      email: "a@example.com\u001b[8m",
      allowContact: true,
      version: "1.0\u0085",
      clientTime: "2026-11-24T18:05:09Z",
      system: { app: "app\u2066", phone: "phone\u009d" },
    }, svc.clock.ms);
    ticket = t.ticket;
  });
  after(() => svc.stop());

  test("tickets list and show print every control and bidi character escaped, and keep the body's lines", async () => {
    lines.length = 0;
    assert.equal(await runTickets(svc.db, { kind: "list" }, io), 0);
    assert.equal(await runTickets(svc.db, { kind: "show", ticket }, io), 0);
    for (const l of lines) assert.doesNotMatch(l, ACTIVE, JSON.stringify(l));
    // The list runs first, so entry 0 is the ticket's row: five fields parted by four tabs. ACTIVE
    // lets tabs through, so this count is what catches the raw tab in the title, which would make
    // six fields.
    assert.equal(lines[0]!.split("\t").length, 5, "a title cannot add columns");
    const text = lines.join("\n");
    assert.ok(text.includes("Fine\\u{202e}evil\\u{1b}]0;TITLE\\u{7}\\u{9b}31m\\u{9}column"), text);
    // The body keeps its line breaks; a backslash the player typed cannot pass for an escape.
    assert.ok(text.includes("first line\n\\u{1b}[2J\\u{1b}]0;TITLE\\u{7}cleared\nthird \\\\u{1b} as typed"), text);
    assert.match(text, /^e-mail: +a@example\.com\\u\{1b\}\[8m \(may be written to\)$/m);
  });

  test("held prints reasons from a record escaped", () => {
    const line = heldLine({
      game_id: "ab", board: "channel-climb", score: 5, received_ms: 0, reasons: JSON.stringify(["stats.\u001b[2J"]),
      diverge_tick: 3, diverge_field: "stats.\u202e",
    });
    assert.doesNotMatch(line, ACTIVE);
    assert.ok(line.includes("stats.\\u{1b}[2J") && line.includes("tick 3 stats.\\u{202e}"));
  });
});
