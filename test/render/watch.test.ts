/*
 * Pins how parseWatch reads a page query: without a watch key it gives null, and otherwise
 * unusable values fall back to defaults instead of failing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { parseWatch } from "../../src/testkit/watch.ts";

test("watch page query: table, level clamped to 1..10, multiball flag, seed", () => {
  assert.equal(parseWatch("?shot=play1"), null);
  assert.deepEqual(parseWatch("?watch=rodeo"), { table: "rodeo", level: 1, multiball: false, seed: 7, holiday: null });
  assert.deepEqual(parseWatch("?watch=wrangler&level=14&multiball=1&seed=99"), { table: "wrangler", level: 10, multiball: true, seed: 99, holiday: null });
  assert.deepEqual(parseWatch("?watch=nowhere&level=x&multiball=0"), { table: "channel", level: 1, multiball: false, seed: 7, holiday: null });
  // A bare watch key still asks for the page, and level 0 is raised to 1.
  assert.equal(parseWatch("?watch&level=0")!.level, 1);
  assert.equal(parseWatch("?watch=rodeo&holiday=halloween")!.holiday, "halloween");
  assert.equal(parseWatch("?watch=rodeo&holiday=")!.holiday, null);
});
