/*
 * Runs the shell's text helpers and its table lookup over rows of input and expected output, with
 * one named test per row.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { escapeHtml, formatNumber } from "../../src/app/shell/dom.ts";
import { tableIdOf } from "../../src/app/shell/tables.ts";

/**
 * Text that is already escaped is escaped again, and null gives an empty string, not the word.
 */
const escapes: [unknown, string][] = [
  [`<img src=x onerror="alert('1')">`, "&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;"],
  ["Tom & Jerry", "Tom &amp; Jerry"],
  ["&amp;", "&amp;amp;"],
  [null, ""],
  [42, "42"],
];
for (const [input, want] of escapes) test(`escapeHtml(${JSON.stringify(input)})`, () => assert.equal(escapeHtml(input), want));

const numbers: [number, string][] = [
  [0, "0"],
  [999, "999"],
  [1000, "1,000"],
  [25000, "25,000"],
  [100000000, "100,000,000"],
  [-1234567, "-1,234,567"],
];
for (const [n, want] of numbers) test(`formatNumber(${n})`, () => assert.equal(formatNumber(n), want));

// The match is exact, capitals included, and a key that plain objects inherit must not pass for a
// table.
for (const [v, want] of [["rodeo", "rodeo"], ["wrangler", "wrangler"], ["Rodeo", "channel"], [undefined, "channel"], ["__proto__", "channel"]] as const) {
  test(`stored table ${String(v)} reads as ${want}`, () => assert.equal(tableIdOf(v), want));
}
