/*
 * Checks the theme and reminder tables as data: which fields holidays and seasons carry, the form
 * of their colours, and that the tables cannot be changed. The tests walk HOLIDAY_IDS and
 * SEASON_IDS, so a new id without its theme or reminder fails here. They read the shared tables
 * directly and through themeOf and noteOf.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { HOLIDAY_IDS, NOTES, SEASON_IDS, THEMES, noteOf, themeOf } from "../../src/present/holiday/index.ts";

/**
 * Accepts six lowercase digits, so short forms such as #fff and capital letters fail.
 */
const HEX = /^#[0-9a-f]{6}$/;
const byte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 255;

describe("themes and reminder texts", () => {
  test("every holiday has a dressed theme and a reminder; every season a weather-only theme", () => {
    // Sorting both sides leaves the order of THEMES free, while the next line also holds NOTES to
    // the order of HOLIDAY_IDS.
    assert.deepEqual(Object.keys(THEMES).sort(), [...HOLIDAY_IDS, ...SEASON_IDS].sort());
    assert.deepEqual(Object.keys(NOTES), [...HOLIDAY_IDS]);
    for (const id of HOLIDAY_IDS) {
      const t = THEMES[id]!;
      assert.equal(t.greet?.length, 2, id);
      assert.ok(t.banner && t.big && t.tune && t.trim, id);
      assert.equal(t.props?.length, 3, id);
      assert.ok(!t.season, id);
      assert.ok(NOTES[id]!.length > 20, id);
    }
    for (const id of SEASON_IDS) {
      const t = THEMES[id]!;
      assert.equal(t.season, true, id);
      for (const f of ["greet", "banner", "props", "big", "bigger", "tune", "hat", "trim", "dmd", "countdown"] as const) assert.equal(t[f], undefined, `${id}.${f}`);
    }
  });

  test("colours, tints and display colours are well formed", () => {
    for (const [id, t] of Object.entries(THEMES)) {
      assert.ok(t.colors && t.colors.length >= 1 && t.colors.every((c) => HEX.test(c)), id);
      // A tint is three bytes and a fourth value strictly between 0 and 1.
      assert.ok(t.tint && t.tint.length === 4 && t.tint.slice(0, 3).every(byte) && t.tint[3] > 0 && t.tint[3] < 1, id);
      if (t.dmd) assert.ok(t.dmd.length === 3 && t.dmd.every(byte), id);
    }
    // Two holidays colour the display by the clock instead of one colour.
    assert.equal(THEMES.christmas!.dmd, undefined);
    assert.equal(THEMES.july4!.dmd, undefined);
  });

  test("the records are read-only and look-ups find own keys only", () => {
    for (const k of ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"]) {
      assert.equal(themeOf(k), undefined, k);
      assert.equal(noteOf(k), undefined, k);
      assert.equal(THEMES[k], undefined, k);
      assert.equal(NOTES[k], undefined, k);
    }
    assert.equal(themeOf(null), undefined);
    assert.equal(themeOf("halloween")!.ambient, "mist");
    assert.equal(noteOf("christmas"), NOTES.christmas);
    // Pushing to the nested list must throw, so freezing just the outer table would not be enough.
    assert.throws(() => {
      (THEMES.halloween!.props as string[]).push("ghost");
    });
    assert.throws(() => {
      // A write to a frozen object throws in strict mode, which modules always use.
      (THEMES as Record<string, unknown>).bogus = {};
    });
  });

  test("a missing bigger effect reads as the big one", () => {
    const bigger = (id: string) => THEMES[id]!.bigger ?? THEMES[id]!.big;
    assert.equal(bigger("halloween"), "lightning");
    assert.equal(bigger("newyear"), "fireworks");
    assert.equal(THEMES.stpatricks!.bigger, undefined);
  });
});
