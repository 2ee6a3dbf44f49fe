/*
 * Checks the release-notes helpers against the shipped JSON history and a deliberately damaged
 * list. The history is cleaned once at load and shared by the first three tests, so releasing a
 * version means updating the expected counts, codes and names here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { cleanHistory, currentEntry, entriesSince, historyHtml } from "../../src/app/whatsnew/index.ts";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const HISTORY = cleanHistory(JSON.parse(readFileSync("public/version_history.json", "utf8")));

test("the shipped history: codes 1 for 1.0.0 up to 17 for 1.8.0, newest first, each with a date and changes", () => {
  assert.equal(HISTORY.length, 17);
  assert.deepEqual(HISTORY.map((e) => e.versionCode), Array.from({ length: 17 }, (_, i) => 17 - i));
  assert.equal(HISTORY[0]?.version, "1.8.0");
  assert.equal(HISTORY[16]?.version, "1.0.0");
  for (const e of HISTORY) {
    assert.match(e.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(e.changes.length > 0);
  }
  const dates = HISTORY.map((e) => e.date);
  // Year-first dates sort as text in time order; the spread keeps sort and reverse from reordering
  // dates itself, which would make the comparison pass trivially.
  assert.deepEqual([...dates].sort().reverse(), dates);
});

test("entriesSince: what What's new lists", () => {
  const codes = (from: unknown, to: unknown) => entriesSince(HISTORY, from, to).map((e) => e.versionCode);
  // The lower code is excluded and the upper included: 14 is left out, 17 is listed.
  assert.deepEqual(codes(14, 17), [17, 16, 15]);
  assert.deepEqual(codes(17, 17), []);
  assert.deepEqual(codes(17, 16), []);
  assert.deepEqual(codes(1, 17), Array.from({ length: 16 }, (_, i) => 17 - i));
  assert.deepEqual(codes(undefined, 17), []);
  assert.deepEqual(codes(14.5, 17), []);
  assert.deepEqual(codes("14", 17), []);
  assert.deepEqual(codes(14, NaN), []);
  // Out of order in the file, newest first in the list.
  const shuffled = [HISTORY[2]!, HISTORY[0]!, HISTORY[1]!];
  assert.deepEqual(entriesSince(shuffled, 14, 17).map((e) => e.versionCode), [17, 16, 15]);
});

test("currentEntry matches the version name; a browser build has none", () => {
  assert.equal(currentEntry(HISTORY, "1.7.1")?.versionCode, 16);
  assert.equal(currentEntry(HISTORY, "1.0.0-web"), null);
});

test("a damaged file gives what can be read, and the layout escapes it", () => {
  assert.deepEqual(cleanHistory({ version: "1" }), []);
  // Only the third item survives, and its changes lose the number 5.
  const list = cleanHistory([null, 3, { version: "<b>2</b>", versionCode: 2, date: "<i>", changes: ["<script>", 5] }, { version: 7 }]);
  assert.equal(list.length, 1);
  assert.deepEqual(list[0]?.changes, ["<script>"]);
  const html = historyHtml(list);
  assert.ok(!/<b>|<i>|<script>/.test(html), html);
  assert.ok(html.includes("Version &lt;b&gt;2&lt;/b&gt;"));
});
