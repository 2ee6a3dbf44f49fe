/*
 * Pins how a pair of numbers becomes a two-word name and how a random pair is drawn. The expected
 * names fix the order of the word lists too, so reordering a list changes the names of existing
 * pairs and fails here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { ADJECTIVES, NOUNS, nameOf, randomName } from "../../src/online/names/index.ts";

test("the word lists hold 64 distinct single words each", () => {
  for (const list of [ADJECTIVES, NOUNS]) {
    assert.equal(list.length, 64);
    assert.equal(new Set(list).size, 64);
    for (const w of list) assert.match(w, /^[A-Z][a-z]+$/);
  }
});

test("nameOf names only whole numbers 0-63 and ignores extra elements", () => {
  // Each half is judged alone, so a bad or absent number costs only its own word. Anything that
  // isn't an array gives an empty string, even an object shaped like one.
  const cases: [unknown, string][] = [
    [[0, 0], "Lucky Comet"],
    [[63, 63], "Mellow Starfish"],
    [[13, 13], "Sunny Flipper"],
    [[64, 0], "? Comet"],
    [[-1, 1], "? Rocket"],
    [[1.5, 2], "? Panda"],
    [["3", 3], "? Otter"],
    [["constructor", "length"], "? ?"],
    [[NaN, Infinity], "? ?"],
    [[0], "Lucky ?"],
    [[], "? ?"],
    [[5, 4, 99], "Swift Falcon"],
    [null, ""],
    [undefined, ""],
    ["0,0", ""],
    [{ 0: 0, 1: 0, length: 2 }, ""],
  ];
  for (const [pair, want] of cases) assert.equal(nameOf(pair), want, JSON.stringify(pair));
});

test("randomName draws the adjective first, then the noun, each floor(draw * 64)", () => {
  // Times 64 these give 63.99, 32, 0 and 1. Drawing the noun first would swap each pair.
  const draws = [0.999999, 0.5, 0, 0.015625];
  const draw = () => draws.shift() as number;
  assert.deepEqual(randomName(draw), [63, 32]);
  assert.deepEqual(randomName(draw), [0, 1]);
});

test("randomName keeps a stray generator's pair in range", () => {
  // A draw of 1 would floor to 64, one past the last word.
  for (const v of [1, 7, -0.5, NaN]) {
    const [a, n] = randomName(() => v);
    assert.ok(a >= 0 && a <= 63 && n >= 0 && n <= 63 && Number.isInteger(a) && Number.isInteger(n), String(v));
  }
  for (let i = 0; i < 200; i++) assert.notEqual(nameOf(randomName()), "? ?");
});
