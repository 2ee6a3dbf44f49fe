/*
 * Tests the terms gate from the shipped JSON file to the HTML views, the stored answer and the web
 * link. A file must first pass validTerms; the views then take their texts from its gate record
 * and split the full text into blocks. The stored answer is a version and a time, and termsMode
 * compares that version with the current one to choose a view. Most cases start from the shipped
 * file and replace single fields.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import {
  KEY_AT, KEY_VERSION, acceptedLine, declinedHtml, formatDate, fullHtml, gateHtml, readAnswer, say, termsBlocks,
  termsMode, validTerms, writeAnswer, type AnswerStorage, type TermsDoc,
} from "../../terms/terms_gate.ts";
import { termsWebUrl } from "../../src/app/shell/menus/front.ts";

/**
 * Read once while the module loads, with a path relative to the working directory, so the tests
 * must be started from the project root. The cast checks nothing; validTerms does that in a test
 * below.
 */
const SHIPPED = JSON.parse(readFileSync("public/marlowtek_terms.json", "utf8")) as TermsDoc;
const APP = "Pinball by Glimmerfox";

test("termsMode: which view an answer gets", () => {
  // The accepted version comes first, the current one second. Zero, a negative number and NaN all
  // count as never answered, a lower version as changed terms, and an equal or higher one needs no
  // view.
  const cases: [number, number, string][] = [
    [0, 1, "NEW"],
    [1, 2, "CHANGED"],
    [2, 1, "NONE"],
    [1, 1, "NONE"],
    [-3, 1, "NEW"],
    [NaN, 1, "NEW"],
  ];
  for (const [a, c, want] of cases) assert.equal(termsMode(a, c), want, `${a} vs ${c}`);
});

test("the shipped terms file is valid and every gate text the views use is present", () => {
  assert.ok(validTerms(SHIPPED));
  assert.equal(SHIPPED.version, 1);
  assert.equal(SHIPPED.effective_text, "December 1, 2026");
  assert.equal(SHIPPED.gate.summary.length, 5);
  // Each summary point must end with its section reference, such as (section 3) or (sections 3 and
  // 4), with or without a full stop after it.
  for (const point of SHIPPED.gate.summary) assert.match(String(point), /\(sections? \d+( and \d+)?\)\.?$/);
  // Building each view throws on any missing text.
  gateHtml(SHIPPED, APP, "NEW");
  gateHtml(SHIPPED, APP, "CHANGED");
  declinedHtml(SHIPPED, APP, true);
  fullHtml(SHIPPED, APP);
  assert.equal(say(SHIPPED, "close_app", APP), "Close Pinball by Glimmerfox");
  const blocks = termsBlocks(SHIPPED.text);
  assert.equal(blocks[0]?.kind, "title");
  assert.equal(blocks.filter((b) => b.kind === "heading").length, 14);
  assert.ok(blocks.some((b) => b.kind === "list"));
});

test("validTerms refuses files the gate cannot use", () => {
  // Each entry breaks one thing in an otherwise valid file, so a refusal can only come from that
  // field.
  const bad: [string, unknown][] = [
    ["not a record", [SHIPPED]],
    ["version 0", { ...SHIPPED, version: 0 }],
    ["version 1.5", { ...SHIPPED, version: 1.5 }],
    ["version as text", { ...SHIPPED, version: "1" }],
    ["no url", { ...SHIPPED, url: undefined }],
    ["changes not a list", { ...SHIPPED, changes: "x" }],
    ["summary not a list", { ...SHIPPED, gate: { ...SHIPPED.gate, summary: "x" } }],
    ["no gate", { ...SHIPPED, gate: undefined }],
  ];
  for (const [why, v] of bad) assert.equal(validTerms(v), false, why);
});

test("a missing gate text is an error naming its key; an inherited name is not a text", () => {
  // The empty summary keeps the record's shape while every named text is gone. The first one
  // gateHtml then misses is title_new.
  const doc = { ...SHIPPED, gate: { summary: [] } } as TermsDoc;
  assert.throws(() => say(doc, "accept", APP), { message: "marlowtek_terms.json gate has no accept" });
  // Every plain object inherits a constructor, so the lookup has to accept own keys only.
  assert.throws(() => say(doc, "constructor", APP), { message: "marlowtek_terms.json gate has no constructor" });
  assert.throws(() => gateHtml(doc, APP, "NEW"), /gate has no title_new/);
});

test("the views escape every text of the file", () => {
  const evil = "<img src=x onerror=alert(1)>";
  const doc: TermsDoc = {
    ...SHIPPED,
    effective_text: evil,
    changes: [evil],
    gate: { ...SHIPPED.gate, title_changed: evil, summary: [evil], declined_body: evil },
    text: `${evil}\n\n1. ${evil}\n\n- ${evil}\n\n${evil}`,
  };
  // Both checks below are needed: the raw tag must be gone and its escaped form present, so a view
  // that simply dropped the text would fail too.
  for (const html of [gateHtml(doc, APP, "CHANGED"), declinedHtml(doc, APP, false), fullHtml(doc, APP)]) {
    assert.ok(!html.includes("<img"), html);
    assert.ok(html.includes("&lt;img src=x onerror=alert(1)&gt;"));
  }
  // The close button appears only when the third argument is true.
  assert.ok(!declinedHtml(doc, APP, false).includes("data-terms=\"close\""));
  assert.ok(declinedHtml(doc, APP, true).includes("data-terms=\"close\""));
  // The change list shows only for changed terms.
  assert.equal((gateHtml(SHIPPED, APP, "NEW").match(/<li>/g) ?? []).length, 5);
  assert.equal((gateHtml(SHIPPED, APP, "CHANGED").match(/<li>/g) ?? []).length, 5 + SHIPPED.changes.length);
});

test("paragraph rules of the full text", () => {
  // Three characters of numbering plus 76 make 79, still a heading; one more makes 80, which is
  // read as a paragraph.
  const h79 = "2. " + "x".repeat(76);
  const h80 = "2. " + "x".repeat(77);
  // Blank lines separate the ten paragraphs. A heading needs one or two digits, a dot and a space,
  // all on one line; a list needs the dash on every line. The second entry is no title because it
  // does not come first.
  const blocks = termsBlocks(["- first\n- list", "Title after", "1. Who", h79, h80, "12. Twelve", "123. Not", "1.No space", "a\nb", "- mixed\nline"].join("\n\n"));
  assert.deepEqual(
    blocks.map((b) => b.kind),
    ["list", "para", "heading", "heading", "para", "heading", "para", "para", "para", "para"],
  );
  assert.deepEqual(blocks[0], { kind: "list", items: ["first", "list"] });
  assert.ok(fullHtml({ ...SHIPPED, text: "T\n\na\nb" }, APP).includes("<p>a<br>b</p>"));
});

/**
 * Stands in for page storage, with null for a missing key. The data record is exposed so a test
 * can read what was written.
 */
function memory(init: Record<string, string> = {}): AnswerStorage & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => data[k] ?? null, setItem: (k, v) => void (data[k] = v) };
}

test("the answer: page storage and the save's copy, the higher version wins", () => {
  // Columns are page storage, the save's copy and the expected answer. The time comes from
  // whichever side wins on version, and a version that is not whole counts as 0.
  const cases: [string, AnswerStorage | null, unknown, { version: number; at: number }][] = [
    ["nothing anywhere", memory(), { version: 0, at: 0 }, { version: 0, at: 0 }],
    ["page storage lost, save holds 1", memory(), { version: 1, at: 5 }, { version: 1, at: 5 }],
    ["page 1, save 0", memory({ [KEY_VERSION]: "1", [KEY_AT]: "7" }), { version: 0, at: 0 }, { version: 1, at: 7 }],
    ["page 2 beats save 1", memory({ [KEY_VERSION]: "2", [KEY_AT]: "9" }), { version: 1, at: 5 }, { version: 2, at: 9 }],
    ["page text not whole", memory({ [KEY_VERSION]: "1.5", [KEY_AT]: "x" }), null, { version: 0, at: 0 }],
    ["save version not whole", memory(), { version: 2.5, at: 1 }, { version: 0, at: 0 }],
    ["save time not a number", memory(), { version: 1, at: "soon" }, { version: 1, at: 0 }],
    ["no page storage", null, { version: 1, at: 3 }, { version: 1, at: 3 }],
  ];
  for (const [why, s, saved, want] of cases) assert.deepEqual(readAnswer(s, saved), want, why);
  // Storage may refuse access altogether; reading then falls back to no answer and writing fails
  // silently.
  const throwing: AnswerStorage = { getItem: () => { throw new Error("denied"); }, setItem: () => { throw new Error("denied"); } };
  assert.deepEqual(readAnswer(throwing, null), { version: 0, at: 0 });
  assert.doesNotThrow(() => writeAnswer(throwing, 1, 2));
  const m = memory();
  writeAnswer(m, 1, 1764417600000);
  assert.deepEqual(m.data, { [KEY_VERSION]: "1", [KEY_AT]: "1764417600000" });
});

test("dates and the Settings line", () => {
  // Months count from 0, so 10 is November. The time is built as local noon, so the expected day
  // holds in whatever time zone the test runs.
  const noon = new Date(2026, 10, 29, 12).getTime();
  assert.equal(formatDate(noon), "Nov 29, 2026");
  assert.equal(formatDate(NaN), "");
  // 8.64e15 milliseconds is the largest time a Date can hold; one more makes it invalid, which
  // gives an empty string as NaN does.
  assert.equal(formatDate(8.64e15 + 1), "");
  assert.equal(acceptedLine(SHIPPED, 1, noon), "Version 1 accepted Nov 29, 2026");
});

test("Open on the web goes only under the service's terms page", () => {
  const o = "https://svc.example";
  // A url is kept only if it lies under the terms path of the same origin. The host with extra
  // text after it and the path without its closing slash show that a loose prefix match is not
  // enough; anything else, even a number, gives the default page.
  const cases: [unknown, string][] = [
    ["https://svc.example/terms/", "https://svc.example/terms/"],
    ["https://svc.example/terms/v1.html", "https://svc.example/terms/v1.html"],
    ["", "https://svc.example/terms/"],
    ["https://evil.example/terms/", "https://svc.example/terms/"],
    ["https://svc.example.evil.example/terms/", "https://svc.example/terms/"],
    ["https://svc.example/termsx", "https://svc.example/terms/"],
    ["javascript:alert(1)", "https://svc.example/terms/"],
    [42, "https://svc.example/terms/"],
  ];
  for (const [url, want] of cases) assert.equal(termsWebUrl(url, o), want, String(url));
});
