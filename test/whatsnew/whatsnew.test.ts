import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { cleanHistory, currentEntry, entriesSince, historyHtml } from "../../src/app/whatsnew/index.ts";

const HISTORY = cleanHistory(JSON.parse(readFileSync("public/version_history.json", "utf8")));

const PACKAGE_VERSION = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

// The version a build reports is package.json's: a release raises it there
// and adds its entry at the top of the history, or What's new never shows.
test("the newest history entry is the version package.json gives the build", () => {
  assert.equal(HISTORY[0]?.version, PACKAGE_VERSION);
  assert.equal(currentEntry(HISTORY, PACKAGE_VERSION), HISTORY[0]);
  assert.equal(Math.max(...HISTORY.map((e) => e.versionCode)), HISTORY[0]?.versionCode);
});

test("the shipped history: one code per release from 1 for 1.0.0, newest first, each with a date and changes", () => {
  const n = HISTORY.length;
  assert.deepEqual(HISTORY.map((e) => e.versionCode), Array.from({ length: n }, (_, i) => n - i));
  assert.equal(HISTORY[n - 1]?.version, "1.0.0");
  assert.equal(new Set(HISTORY.map((e) => e.version)).size, n);
  for (const e of HISTORY) {
    assert.match(e.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(e.changes.length > 0);
  }
  const dates = HISTORY.map((e) => e.date);
  assert.deepEqual([...dates].sort().reverse(), dates);
});

test("entriesSince: what What's new lists", () => {
  const codes = (from: unknown, to: unknown) => entriesSince(HISTORY, from, to).map((e) => e.versionCode);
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

test("currentEntry matches the version name; a name not in the history has none", () => {
  assert.equal(currentEntry(HISTORY, "1.7.1")?.versionCode, 16);
  assert.equal(currentEntry(HISTORY, "1.0.0-web"), null);
});

test("a damaged file gives what can be read, and the layout escapes it", () => {
  assert.deepEqual(cleanHistory({ version: "1" }), []);
  const list = cleanHistory([null, 3, { version: "<b>2</b>", versionCode: 2, date: "<i>", changes: ["<script>", 5] }, { version: 7 }]);
  assert.equal(list.length, 1);
  assert.deepEqual(list[0]?.changes, ["<script>"]);
  const html = historyHtml(list);
  assert.ok(!/<b>|<i>|<script>/.test(html), html);
  assert.ok(html.includes("Version &lt;b&gt;2&lt;/b&gt;"));
});
