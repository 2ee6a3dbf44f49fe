/*
 * Drives the captions with hand-given times in milliseconds, so no real clock is involved. A
 * recorder takes the place of the display: shown texts and a dash for each hiding land in one
 * list, which pins their order as well.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { captionMs, createCaptions } from "../../src/app/shell/captions.ts";

const WORDS: Record<string, string> = { a: "Let's go!", b: "Super jackpot!", c: "Kickback! Back in play!" };

function rig() {
  const seen: string[] = [];
  const c = createCaptions({ show: (t) => seen.push(t), hide: () => seen.push("-") }, (n) => WORDS[n] ?? "");
  return { c, seen };
}

test("one caption at a time: a higher line cuts in, an equal or lower one is dropped while one shows", () => {
  const { c, seen } = rig();
  c.say("a", 2, 0);
  c.say("b", 2, 100); // dropped
  c.say("b", 1, 200); // dropped
  c.say("c", 3, 300); // cuts in
  assert.deepEqual(seen, ["Let's go!", "Kickback! Back in play!"]);
  // Line c began at 300, so it still stands one millisecond before its time is up and is gone
  // exactly on it.
  c.tick(300 + captionMs(WORDS.c!) - 1);
  assert.equal(c.text, WORDS.c);
  c.tick(300 + captionMs(WORDS.c!));
  assert.equal(c.text, null);
  c.say("a", 1, 5000); // once it is gone any line shows
  assert.deepEqual(seen.slice(2), ["-", "Let's go!"]);
});

test("a line without words shows nothing and does not hold the place of one that has them", () => {
  const { c, seen } = rig();
  c.say("nobody", 5, 0);
  c.say("a", 1, 10);
  assert.deepEqual(seen, ["Let's go!"]);
  c.clear();
  assert.equal(c.text, null);
  assert.deepEqual(seen, ["Let's go!", "-"]);
});

test("a caption stays long enough to read and never outstays the next lines", () => {
  // Three characters still get 1800 ms, while 200 characters get no more than 3200.
  assert.equal(captionMs("Go!"), 1800);
  assert.equal(captionMs("x".repeat(200)), 3200);
});
