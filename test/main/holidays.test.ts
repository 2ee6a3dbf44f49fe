// What the shell shows for a date, a setting and a preview; the reminders it
// hands the phone; the theme menu's words; and the four-corner rule.
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import {
  calendarLabel, cornerOf, cornerTap, dressingFor, greetingFor, reminderList, themeMenuChoices, themeMenuToast, type Corner,
} from "../../src/app/shell/holiday/rules.ts";
import { HOLIDAY_IDS, weatherOn, dayNo, fromDayNo } from "../../src/present/holiday/index.ts";

const d = (y: number, m: number, day: number) => ({ y, m, d: day });

/** A winter day without snow and without a holiday, found from the calendar itself. */
function plainWinterDay() {
  // Starts after New Year's Day and has no upper bound, so it ends only if some January day is
  // free of both snow and holiday. Searching instead of fixing a date keeps the tests valid when
  // the weather or holiday rules move such a day.
  for (let n = dayNo(2027, 1, 2); ; n++) {
    const c = fromDayNo(n);
    if (c.m === 1 && c.d > 1 && weatherOn(c) === null && dressingFor(c, true, null).id === null) return c;
  }
}

describe("what dresses the tables", () => {
  // A null and an undefined preview both leave the calendar in charge, while the text "none" is a
  // choice of its own that shows nothing. The "constructor" row guards against looking names up on
  // a plain object, where inherited members would pass for themes.
  const cases: [what: string, date: ReturnType<typeof d>, on: boolean, preview: string | null | undefined, id: string | null, near: boolean][] = [
    ["December 10: Christmas, not near", d(2026, 12, 10), true, null, "christmas", false],
    ["December 24: Christmas, near", d(2026, 12, 24), true, undefined, "christmas", true],
    ["December 27: still Christmas and near (days left held at 0)", d(2026, 12, 27), true, null, "christmas", true],
    ["the setting off: nothing", d(2026, 12, 24), false, null, null, false],
    ["the setting off beats a preview", d(2026, 12, 24), false, "halloween", null, false],
    ["a holiday preview shows it as on its day", d(2026, 7, 15), true, "halloween", "halloween", true],
    ["a season preview in December shows the season", d(2026, 12, 24), true, "summer", "summer", false],
    ["winter previewed shows winter whatever the snow", plainWinterDay(), true, "winter", "winter", false],
    ["'none' shows nothing", d(2026, 12, 24), true, "none", null, false],
    ["an inherited name is no preview", d(2026, 12, 24), true, "constructor", null, false],
    ["a summer day with no holiday shows summer", d(2026, 8, 10), true, null, "summer", false],
    ["a winter day without snow and no holiday shows nothing", plainWinterDay(), true, null, null, false],
  ];
  for (const [what, date, on, preview, id, near] of cases) {
    test(what, () => {
      const r = dressingFor(date, on, preview);
      assert.equal(r.id, id);
      assert.equal(r.near, near);
      // Both are null or both are set. A season has an id but neither a theme nor a holiday, so
      // the id alone does not tell whether the sound engine gets something.
      assert.equal(r.theme !== null, r.holiday !== null, "a theme goes to the sound engine only for a holiday");
    });
  }
});

describe("reminders", () => {
  test("never more than 20, whatever the day", () => {
    // Samples one day in seven, 53 starting days over the year, which covers the stretches where
    // holidays crowd together without building 365 lists.
    for (let n = dayNo(2026, 1, 1); n < dayNo(2027, 1, 1); n += 7) assert.ok(reminderList(fromDayNo(n), true).length <= 20);
  });

  test("made on January 2: under 20, soonest first, each at 10:00 local on its first day", () => {
    const list = reminderList(d(2027, 1, 2), true);
    // Seventeen holidays a year: this year's after today, next New Year's Day and the next King Day.
    assert.equal(list.length, 18);
    assert.equal(list[0]?.id, "mlk2027");
    for (const r of list) {
      const t = new Date(r.at);
      assert.deepEqual([t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()], [10, 0, 0, 0], r.id);
      assert.ok(r.title.length > 0 && r.title.length <= 60, r.id);
      assert.ok(r.body.length > 0, r.id);
      // An id is the holiday's name followed by its four-digit year, so the same holiday in two
      // years gives two different ids, as with the two King Days in this list.
      assert.match(r.id, /^[a-z0-9]+\d{4}$/);
    }
    const starts = list.map((r) => r.at);
    // Sorts a copy, since sort works in place and would otherwise reorder the array it is compared
    // with. The comparator is needed because the default order compares numbers as text.
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
    assert.ok(list.some((r) => r.id === "christmas2027"), "Christmas starts December 1");
    assert.ok(!list.some((r) => r.id === "newyear2027"), "only days after today");
  });

  test("the setting off gives an empty list", () => assert.deepEqual(reminderList(d(2027, 1, 2), false), []));
});

describe("the theme menu", () => {
  test("the calendar label: today's holiday, else its season, else a winter day without snow", () => {
    assert.equal(calendarLabel(d(2026, 12, 24)), "Christmas");
    // August 10 has no holiday, so the label falls through to the season. On a winter day without
    // snow the label still names winter, although dressingFor shows nothing on such a day.
    assert.equal(calendarLabel(d(2026, 8, 10)), "Summer");
    assert.equal(calendarLabel(plainWinterDay()), "Winter, no snow today");
  });

  test("the buttons: four seasons with the snowy winter, then every holiday in order", () => {
    const { seasons, holidays } = themeMenuChoices();
    assert.deepEqual(seasons.map((s) => s.label), ["Spring", "Summer", "Fall", "Winter (snow)"]);
    assert.deepEqual(holidays.map((h) => h.preview), [...HOLIDAY_IDS]);
    assert.equal(holidays[0]?.label, "New Year's Day");
  });

  test("the toasts", () => {
    assert.equal(themeMenuToast(null), "Back to the calendar");
    assert.equal(themeMenuToast("winter"), "Showing: Winter");
    assert.match(themeMenuToast("halloween"), /^Showing: .+/);
    // The toast must use the holiday's display name, not its id.
    assert.notEqual(themeMenuToast("halloween"), "Showing: halloween");
  });
});

describe("corner taps", () => {
  const W = 390;
  const H = 844;
  test("a press within 80 px of two edges, inclusive, is a corner press", () => {
    // The limit itself counts: 80 is inside and 81 is not. Being close to one edge is not enough,
    // since (81, 10) is near the top but too far from the left. On this page the right corners
    // begin at x 310 and the bottom ones at y 764.
    assert.equal(cornerOf(80, 80, W, H), "tl");
    assert.equal(cornerOf(81, 10, W, H), null);
    assert.equal(cornerOf(W - 80, 0, W, H), "tr");
    assert.equal(cornerOf(0, H - 80, W, H), "bl");
    assert.equal(cornerOf(W, H, W, H), "br");
    assert.equal(cornerOf(W / 2, H / 2, W, H), null);
  });

  // Feeds the taps in one after another, handing each call the records the previous one returned,
  // because cornerTap keeps no state itself. opened is the index of the first tap that opened the
  // menu, or -1 if none did.
  function run(taps: [Corner, number][]) {
    let rec = {};
    let opened = -1;
    taps.forEach(([c, t], i) => {
      const r = cornerTap(rec, c, t);
      rec = r.records;
      if (r.open && opened < 0) opened = i;
    });
    return { opened, rec };
  }

  test("all four within 6 s in any order open it and clear the records", () => {
    // The first and last taps are 5999 ms apart, just inside the window, so the tap at index 3
    // opens the menu.
    const { opened, rec } = run([["br", 0], ["tl", 1000], ["bl", 2000], ["tr", 5999]]);
    assert.equal(opened, 3);
    assert.deepEqual(rec, {});
  });

  test("a fourth corner 6 s or more after the first does not, until the stale corners are tapped again", () => {
    assert.equal(run([["tl", 0], ["tr", 1000], ["bl", 2000], ["br", 6000]]).opened, -1);
    // At 7100 the top-right tap from 1000 is 6100 ms old, so the menu stays shut. Tapping that
    // corner again at 7200 leaves the one from 2000 as the oldest, 5200 ms back, and the sixth tap
    // opens it.
    assert.equal(run([["tl", 0], ["tr", 1000], ["bl", 2000], ["br", 7000], ["tl", 7100], ["tr", 7200]]).opened, 5);
  });
});

describe("the greeting in place of the opening line", () => {
  test("only the table's start line, only while a holiday shows in a game", () => {
    assert.equal(greetingFor("rodeo", "howdy", "christmas", true), "hux_hol_christmas");
    assert.equal(greetingFor("rodeo", "letsride", "christmas", true), null);
    assert.equal(greetingFor("rodeo", "howdy", null, true), null);
    assert.equal(greetingFor("rodeo", "howdy", "christmas", false), null);
    // The same line on another table gives no greeting: "howdy" opens rodeo, and the match is made
    // per table.
    assert.equal(greetingFor("channel", "howdy", "christmas", true), null);
  });
});
