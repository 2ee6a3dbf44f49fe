// The web pages: each page's headers (HTML, a strict policy, no scripts),
// escaping of everything that comes from outside (player names, the terms
// file), the terms layout rules, the boards page reading the same rankings as
// the API, and nothing private on any page.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { BACKEND, LB, Player, injectSend, robotScore, sign, testService, type TestService } from "./helpers.ts";
import type { Ranking } from "../src/leaderboard/boards.ts";
import { loadConfig } from "../src/config.ts";
import { webPages } from "../src/pages/index.ts";
import { PAGE_CSP } from "../src/pages/layout.ts";
import { readFileSync } from "node:fs";
import { termsMarkup } from "../src/pages/terms.ts";

/**
 * Each path keeps its trailing slash: the redirect test cuts the last character off to get the
 * address without it, and the link test looks for these exact strings in `href`.
 */
const PAGES = ["/terms/", "/privacy/", "/leaderboards/", "/glimmerfox/"];
/**
 * Read relative to the working directory, so the tests have to start in the folder that holds
 * `package.json`.
 */
const VERSION = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;
/**
 * Holds the five characters that matter in HTML text and attributes: `<`, `>`, `"`, `&` and `'`.
 * Its escaped twin below has each escaped exactly once, so both a missed character and a double
 * escape such as `&amp;lt;` fail a comparison.
 */
const HOSTILE = `<script>alert("x")</script>&'`;
const HOSTILE_ESCAPED = "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;";

/** Markup that would run code or get round the policy. */
function assertInert(html: string, where: string): void {
  // Matches the opening of a tag, not a whole element, so an unclosed one is caught too. Escaped
  // text such as `&lt;script` does not match, which lets pages that show HOSTILE pass.
  assert.doesNotMatch(html, /<script|<iframe|<object|<embed|<form|javascript:/i, where);
  assert.doesNotMatch(html, /\son[a-z]+\s*=/i, where + ": an event handler attribute");
  assert.doesNotMatch(html, /\sstyle\s*=|<style/i, where + ": inline style");
  assert.doesNotMatch(html, /(src|href)="(https?:)?\/\//i, where + ": something from another origin");
}

describe(`web pages (${BACKEND})`, () => {
  let svc: TestService;
  let dir: string;
  // One service and one terms file serve the whole block, so scores and players added by one test
  // are still there for the next. Tests that look for a name therefore join with their own word
  // pair.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "pages-"));
    const terms = join(dir, "marlowtek_terms.json");
    // HOSTILE goes in at three places that are laid out differently: the title, a body paragraph
    // and the list of changes. The blank lines in `text` matter, since they split it into the
    // title, a numbered heading and a paragraph.
    writeFileSync(terms, JSON.stringify({ version: 3, effective_text: "December 1, 2026", url: "", changes: [HOSTILE], gate: {}, text: `Terms ${HOSTILE}\n\n1. First\n\nBody ${HOSTILE}` }));
    svc = await testService({ termsFile: terms, config: { publicOrigin: "https://games.example.org" } });
  });
  after(async () => {
    // The service stops before its folder goes, because it was given the path of a file in there.
    await svc.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Sends the request into the app without a network port. It sets no Accept header, and it reads
  // `svc` only when called, after `before` has filled it.
  const get = (url: string) => svc.app.inject({ method: "GET", url });

  test("every page is HTML under the strict policy, inert, and linked from every other", async () => {
    for (const p of PAGES) {
      const r = await get(p);
      assert.equal(r.statusCode, 200, p);
      assert.equal(r.headers["content-type"], "text/html; charset=utf-8", p);
      assert.equal(r.headers["content-security-policy"], PAGE_CSP, p);
      assert.equal(r.headers["x-content-type-options"], "nosniff", p);
      assert.match(r.body, /^<!doctype html>/, p);
      assert.match(r.body, /<meta name="viewport" content="width=device-width, initial-scale=1">/, p);
      // Each page is checked against the full list, itself included: four pages by four links.
      for (const q of PAGES) assert.ok(r.body.includes(`href="${q}"`), `${p} links to ${q}`);
      assert.match(r.body, /<a class="play" href="\/">Play<\/a>/, `${p} links to the game`);
      assert.ok(r.body.includes(`Version ${VERSION}.`), `${p} names the game's version`);
      assertInert(r.body, p);
    }
    // The loop only shows that the header equals the constant. This checks the constant itself: no
    // `unsafe-` keyword, no wildcard, and no `script-src` that would open up scripts apart from
    // the policy's general rule.
    assert.doesNotMatch(PAGE_CSP, /unsafe|script-src|\*/);
  });

  test("a path without its slash is sent to the page; the stylesheet and pictures are served, nothing else", async () => {
    for (const p of PAGES) {
      // `/terms/` becomes `/terms`, which must answer with a permanent redirect back to exactly
      // `/terms/`.
      const r = await get(p.slice(0, -1));
      assert.equal(r.statusCode, 301, p);
      assert.equal(r.headers.location, p);
    }
    const css = await get("/web/site.css");
    assert.equal(css.statusCode, 200);
    assert.equal(css.headers["content-type"], "text/css; charset=utf-8");
    for (const name of ["glimmerfox", "channel", "rodeo", "wrangler"]) {
      const img = await get(`/web/${name}.webp`);
      assert.equal(img.statusCode, 200, name);
      assert.equal(img.headers["content-type"], "image/webp");
      // A WebP file starts with `RIFF`, four bytes of length, then `WEBP` at bytes 8 to 11. The
      // raw payload is used because decoding the picture as text would garble its bytes.
      assert.equal(img.rawPayload.subarray(8, 12).toString("latin1"), "WEBP", name);
    }
    // `%2F` and `%2e%2e%2f` decode to a slash and to `../`, so these ask for files outside the
    // picture names by an encoded path. The last one asks for a source file by its plain name.
    for (const bad of ["/web/nothing.webp", "/web/..%2Fsite.css", "/web/%2e%2e%2fpackage.json", "/web/index.ts"]) {
      assert.equal((await get(bad)).statusCode, 404, bad);
    }
  });

  test("an unknown address: a page for a browser that asks for one, the API's answer for everyone else", async () => {
    const page = "text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8";
    const cases: { name: string; method: "GET" | "POST" | "HEAD"; url: string; accept?: string; html: boolean }[] = [
      { name: "a browser's address bar", method: "GET", url: "/no/such/page", accept: page, html: true },
      { name: "a browser's HEAD", method: "HEAD", url: "/nothing.html", accept: "text/html", html: true },
      { name: "a program asking for JSON", method: "GET", url: "/no/such/page", accept: "application/json", html: false },
      { name: "no Accept at all", method: "GET", url: "/no/such/page", html: false },
      { name: "anything goes", method: "GET", url: "/no/such/page", accept: "*/*", html: false },
      { name: "text/html only as a word inside another type", method: "GET", url: "/x", accept: "application/text/htmlish", html: false },
      { name: "an API path, even from a browser", method: "GET", url: LB + "nothing", accept: page, html: false },
      { name: "a form post from a browser", method: "POST", url: "/no/such/page", accept: page, html: false },
    ];
    for (const c of cases) {
      // A case without `accept` sends no such header at all, which is different from sending an
      // empty one.
      const r = await svc.app.inject({ method: c.method, url: c.url, headers: c.accept ? { accept: c.accept } : {} });
      assert.equal(r.statusCode, 404, c.name);
      if (c.html) {
        assert.equal(r.headers["content-type"], "text/html; charset=utf-8", c.name);
        assert.equal(r.headers["content-security-policy"], PAGE_CSP, c.name);
        // An answer to HEAD carries no body, so for that case only the status and the headers can
        // be compared.
        if (c.method === "GET") {
          assert.match(r.body, /<h1>Page not found<\/h1>/, c.name);
          assert.match(r.body, /href="\/">Play Pinball by Glimmerfox</, c.name);
          assertInert(r.body, c.name);
        }
      } else {
        assert.match(String(r.headers["content-type"]), /^application\/json/, c.name);
        // Compares the whole body, so an extra field such as a message or the requested path would
        // fail.
        assert.deepEqual(r.json(), { error: "not_found" }, c.name);
      }
    }
  });

  test("/terms/ lays out the terms file and escapes every text of it", async () => {
    const r = await get("/terms/");
    assert.ok(r.body.includes(`<h1>Terms ${HOSTILE_ESCAPED}</h1>`));
    assert.ok(r.body.includes("<h2>1. First</h2>"));
    assert.ok(r.body.includes(`<p>Body ${HOSTILE_ESCAPED}</p>`));
    assert.ok(r.body.includes(`<li>${HOSTILE_ESCAPED}</li>`), "the changes list");
    assert.ok(r.body.includes("Version 3 · in effect from December 1, 2026"));
    // The checks above prove that the escaped form is present; this one proves that the raw form
    // is nowhere on the page, in places they do not name either.
    assert.ok(!r.body.includes(HOSTILE));
  });

  test("/privacy/ names the service's host", async () => {
    const r = await get("/privacy/");
    assert.ok(r.body.includes("games.example.org"));
  });

  test("/leaderboards/ shows the verified scores of the public boards, from the API's rankings", async () => {
    const send = injectSend(svc);
    // Three players set up the three outcomes: this one's score is verified, the next one's is
    // held and the last one's goes to a test board. Only the first may show up.
    const p = await Player.join(send, svc.clock.now, [5, 7]);
    const s = robotScore(1);
    const a = await p.score(s);
    assert.equal(a.body?.verified, true);
    const held = await Player.join(send, svc.clock.now, [6, 8]);
    // The claimed score is raised by 10 while the rest of the record stays as `robotScore(2)` made
    // it, so the claim no longer fits its own game and is held.
    await held.score({ ...robotScore(2), score: robotScore(2).score + 10 });
    const tester = await Player.join(send, svc.clock.now, [7, 9]);
    await tester.score(robotScore(3, "channel", "channel-climb-test"));

    // The page and the API name the same board differently: `channel` here, `channel-climb` in the
    // API call below.
    const page = (await get("/leaderboards/?table=channel&period=week")).body;
    const api = (await send({ method: "GET", url: LB + "board?table=channel-climb&period=week&limit=50" })).body as { entries: { name: string; score: number }[] };
    assert.deepEqual(api.entries.map((e) => e.name), [p.name]);
    // The name goes into the pattern unescaped, which works because it is made of plain words and
    // perhaps a number. The row has to match cell by cell: place, name, move, level, and the score
    // with thousands commas.
    assert.match(page, new RegExp(`<td class="place">1</td><td class="name">${p.name}</td><td class="move"><span class="new">new</span></td><td class="level">L${s.level}</td><td class="score">${s.score.toLocaleString("en-US")}</td>`));
    assert.ok(!page.includes(held.name), "a held score");
    assert.ok(!page.includes(tester.name), "a test board");
    assert.match(page, /1 player on this board/);
    // No test in this block sends a score for this table, so its board is empty.
    assert.match((await get("/leaderboards/?table=rodeo&period=all")).body, /No scores yet\. Be the first\./);
  });

  test("/leaderboards/ answers 400 for a board that does not exist", async () => {
    // In order: the API's board name, which the page does not take; an unknown period; a parameter
    // given twice; and `<b>` in encoded form, which the answer must not echo as markup.
    for (const q of ["table=channel-climb", "period=year", "table=rodeo&table=channel", "table=%3Cb%3E"]) {
      const r = await get("/leaderboards/?" + q);
      assert.equal(r.statusCode, 400, q);
      assert.equal(r.headers["content-type"], "text/html; charset=utf-8");
      assert.match(r.body, /There is no such board/);
      assert.ok(!r.body.includes("<b>"));
    }
  });

  test("no page shows a player number, a secret or a reply address", async () => {
    const send = injectSend(svc);
    const p = await Player.join(send, svc.clock.now, [9, 9]);
    await p.score(robotScore(4));
    const reg = await send({
      method: "POST",
      url: "/api/feedback/v1/register",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ program: "Pinball by Glimmerfox", programId: "pinball", version: "1.0.0" }),
    });
    const client = reg.body as { clientId: string; clientSecret: string };
    const path = "/api/feedback/v1/submit";
    const body = JSON.stringify({ kind: "bug", title: "Flipper", body: "Stuck", email: "player@mail.example", allowContact: true, clientTime: "2026-11-24T18:00:00Z", programId: "pinball" });
    // The timestamp comes from the service's own test clock in whole seconds, not from the
    // machine's time.
    const ts = String(Math.floor(svc.clock.ms / 1000));
    // The signature covers the method, path, timestamp and body, so the very string that was
    // signed has to be sent; serializing the object a second time could change it.
    const sub = await send({
      method: "POST",
      url: path,
      headers: { "content-type": "application/json; charset=utf-8", "x-marlowtek-client": client.clientId, "x-marlowtek-timestamp": ts, "x-marlowtek-signature": sign(client.clientSecret, "POST", path, ts, body) },
      body,
    });
    // Without an accepted submission there would be no stored address to leak, and the search
    // below would prove nothing.
    assert.equal(sub.status, 201);
    const urls = [...PAGES, "/leaderboards/?table=channel&period=all", "/leaderboards/?table=channel&period=day"];
    for (const u of urls) {
      const html = (await get(u)).body;
      // The first eight characters of the player number are looked for as well, so a shortened
      // form counts as showing it.
      for (const secret of [p.playerId, p.playerId.slice(0, 8), p.secret, client.clientId, client.clientSecret, "player@mail.example"]) {
        assert.ok(!html.includes(secret), `${u} shows ${secret}`);
      }
      assert.ok(!html.includes("@"), `${u} shows an e-mail address`);
    }
    // The counterpart to the search: the player's name is on the board, so the pages really were
    // built with this player's data in place.
    assert.ok((await get("/leaderboards/?table=channel&period=all")).body.includes(p.name));
  });

  test("the schema holds no table the privacy policy does not describe", async () => {
    // What the policy was written against. A new table keeps something new:
    // say on the privacy page what it keeps and for how long, then add it here.
    const DESCRIBED = ["fb_clients", "fb_counters", "fb_tickets", "lb_board_stamps", "lb_digests", "lb_jobs", "lb_outcomes", "lb_players", "lb_scores", "rate_counts", "schema_migrations", "signed_seen"];
    // The names come back sorted and are compared in order, so the list above has to stay
    // alphabetical. A table that is missing fails just as a new one does.
    const rows = await svc.db.query<{ table_name: string }>("SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name");
    assert.deepEqual(rows.map((r) => r.table_name), DESCRIBED);
  });
});

describe("web pages without outside files", () => {
  test("no terms file gives a 404 page that says the terms are not available here", async () => {
    const svc = await testService({ termsFile: null });
    try {
      const r = await svc.app.inject({ method: "GET", url: "/terms/" });
      assert.equal(r.statusCode, 404);
      assert.equal(r.headers["content-security-policy"], PAGE_CSP);
      assert.match(r.body, /not available on this server/);
    } finally {
      await svc.stop();
    }
  });

  test("a player name from the rankings is escaped on the boards page", async () => {
    const row = { rank: 1, playerId: "p", name: HOSTILE, level: 3, score: 1234567, move: -2 };
    // The stub stands in for the rankings because registered players choose names by word numbers,
    // which cannot spell HOSTILE. The list and the map share the same row object.
    const ranking: Ranking = { rows: [row], byPlayer: new Map([["p", row]]) };
    const app = Fastify();
    await app.register(webPages({ config: loadConfig({}), boards: { ranking: async () => ranking }, termsFile: null }));
    const r = await app.inject({ method: "GET", url: "/leaderboards/" });
    assert.equal(r.statusCode, 200);
    assert.ok(r.body.includes(`<td class="name">${HOSTILE_ESCAPED}</td>`));
    // A move of -2 is shown as a down arrow with the bare number, and 1234567 gets its commas.
    assert.ok(r.body.includes("▼2") && r.body.includes("1,234,567"));
    assert.ok(!r.body.includes(HOSTILE));
    assertInert(r.body, "boards");
    await app.close();
  });

  test("a board that cannot be read gives a 503 page, not an error body", async () => {
    const app = Fastify({ logger: false });
    // The rejected promise plays a database failure, so the test needs no database and reaches the
    // page's own error handling.
    await app.register(webPages({ config: loadConfig({}), boards: { ranking: async () => Promise.reject(new Error("db down")) }, termsFile: null }));
    const r = await app.inject({ method: "GET", url: "/leaderboards/?table=rodeo&period=month" });
    assert.equal(r.statusCode, 503);
    assert.match(r.body, /cannot be read right now/);
    await app.close();
  });
});

describe("terms layout", () => {
  // Each case is a name, the terms text and the exact body markup. All texts begin with the
  // paragraph `T`, which becomes the title and must not turn up in the body again.
  const cases: [string, string, string][] = [
    ["a list: every line begins with a hyphen and a space", "T\n\n- one\n- two", "<ul>\n<li>one</li>\n<li>two</li>\n</ul>"],
    ["a hyphen line among others is no list", "T\n\n- one\nand more", "<p>- one<br>\nand more</p>"],
    ["a numbered short paragraph is a heading", "T\n\n12. Contact", "<h2>12. Contact</h2>"],
    ["three digits are no heading", "T\n\n123. Contact", "<p>123. Contact</p>"],
    ["a long numbered paragraph is text", "T\n\n1. " + "x".repeat(80), "<p>1. " + "x".repeat(80) + "</p>"],
    ["a paragraph keeps its line breaks", "T\n\nline one\nline two", "<p>line one<br>\nline two</p>"],
    ["blank lines with spaces and CRLF separate paragraphs", "T\r\n \r\nA\r\n\r\nB", "<p>A</p>\n<p>B</p>"],
  ];
  for (const [name, text, html] of cases) {
    test(name, () => {
      const m = termsMarkup(text);
      assert.equal(m.title, "T");
      assert.equal(m.bodyHtml, html);
    });
  }
});
