// The calendar's answers do not depend on the machine's time zone: this file
// runs as part of the normal suite and again under other zones (zones.test.ts).
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import {
  HOLIDAYS,
  SEASONS,
  SEASON_IDS,
  dayNo,
  easter,
  fromDayNo,
  holidayById,
  holidayNear,
  holidayOn,
  nthWeekday,
  seasonOn,
  snowDay,
  span,
  upcoming,
  weatherOn,
  type CivilDate,
} from "../../src/present/holiday/index.ts";

/**
 * Months and days count from 1 here, unlike the months of the platform's Date, which count from 0.
 */
const D = (y: number, m: number, d: number): CivilDate => ({ y, m, d });
/**
 * The month and day are padded to two digits and the year is left as it is: D(2026, 2, 7) gives
 * 2026-02-07.
 */
const iso = (c: CivilDate) => `${c.y}-${String(c.m).padStart(2, "0")}-${String(c.d).padStart(2, "0")}`;

/** Day number by the platform's own calendar, as an independent check. */
function utcDayNo(y: number, m: number, d: number): number {
  // The year is set through setUTCFullYear because Date.UTC and the Date constructor read years 0
  // to 99 as 1900 to 1999, which would break the check for early dates. Starting from time 0 keeps
  // the clock at midnight UTC, so the division by 86400000 milliseconds gives a whole day.
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return Math.round(t.getTime() / 86400000);
}
/**
 * Answers 0 for Sunday to 6 for Saturday, the same numbering the rules below pass to nthWeekday.
 */
const utcWeekday = (y: number, m: number, d: number) => {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getUTCDay();
};

describe("day numbers", () => {
  test("known days and rollover of months and days", () => {
    // Each row is year, month, day and the expected day number, counted from 1 January 1970 as 0.
    // Months and days out of range roll over as arithmetic: day 0 of January 2026 is 31 December
    // 2025, and day -1 of March is one before day 0 (28 February), so 27 February.
    const cases: [number, number, number, number][] = [
      [1970, 1, 1, 0],
      [2026, 12, 20, 20807],
      [1969, 12, 31, -1],
      [2026, 1, 0, dayNo(2025, 12, 31)],
      [2026, 13, 1, dayNo(2027, 1, 1)],
      [2026, 0, 1, dayNo(2025, 12, 1)],
      [2024, 2, 30, dayNo(2024, 3, 1)],
      [2023, 2, 29, dayNo(2023, 3, 1)],
      [2026, 3, -1, dayNo(2026, 2, 27)],
    ];
    for (const [y, m, d, n] of cases) assert.equal(dayNo(y, m, d), n, `${y}-${m}-${d}`);
  });

  test("agree with the platform calendar and round-trip, far into the past too", () => {
    // Two million days is roughly 5,476 years, so the random days reach well into negative years
    // and also cover years 0 to 99.
    fc.assert(
      fc.property(fc.integer({ min: -2_000_000, max: 2_000_000 }), (n) => {
        const c = fromDayNo(n);
        // The platform's count comes first because the round trip on the next line would still
        // pass if fromDayNo and dayNo shared the same mistake.
        assert.equal(utcDayNo(c.y, c.m, c.d), n);
        assert.equal(dayNo(c.y, c.m, c.d), n);
      }),
      { numRuns: 3000 },
    );
    assert.deepEqual(fromDayNo(20807), D(2026, 12, 20));
    assert.deepEqual(fromDayNo(0), D(1970, 1, 1));
    // Negative years: 1 March of year -400 is exactly 146097 * 6 days before 1 March 2000.
    assert.equal(dayNo(2000, 3, 1) - dayNo(-400, 3, 1), 146097 * 6);
    // Year 0 and -4 are leap years in the proleptic calendar; -1 is not.
    assert.deepEqual(fromDayNo(dayNo(-4, 2, 29)), D(-4, 2, 29));
    assert.deepEqual(fromDayNo(dayNo(0, 2, 29)), D(0, 2, 29));
    // The year before year 0 has no 29 February, so dayNo rolls over to 1 March and the round trip
    // returns a different date from the one put in.
    assert.deepEqual(fromDayNo(dayNo(-1, 2, 29)), D(-1, 3, 1));
  });
});

describe("movable days", () => {
  test("published Easter dates", () => {
    // The list holds both ends of Easter's range: 22 March in 1818 and 2285, and 25 April in 2038.
    const published: [number, string][] = [
      [1818, "03-22"], [2000, "04-23"], [2008, "03-23"], [2011, "04-24"], [2019, "04-21"],
      [2024, "03-31"], [2025, "04-20"], [2026, "04-05"], [2027, "03-28"], [2028, "04-16"],
      [2029, "04-01"], [2030, "04-21"], [2038, "04-25"], [2285, "03-22"],
    ];
    for (const [y, md] of published) {
      const e = easter(y);
      assert.equal(`${String(e.m).padStart(2, "0")}-${String(e.d).padStart(2, "0")}`, md, String(y));
    }
  });

  test("the 2026 weekday holidays", () => {
    const days: [string, string][] = [
      ["mlk", "2026-01-19"], ["presidents", "2026-02-16"], ["easter", "2026-04-05"], ["mothers", "2026-05-10"],
      ["memorial", "2026-05-25"], ["fathers", "2026-06-21"], ["labor", "2026-09-07"], ["columbus", "2026-10-12"],
      ["thanksgiving", "2026-11-26"],
    ];
    // The third element of span is the day number of the holiday itself, so fromDayNo turns it
    // back into a date to compare.
    for (const [id, want] of days) assert.equal(iso(fromDayNo(span(holidayById(id)!, 2026)[2])), want, id);
  });

  test("nthWeekday: first, last and months ending on the asked weekday", () => {
    // The arguments are year, month, weekday (0 is Sunday) and which occurrence, with -1 for the
    // last; the answer is a day of the month. A month that ends on the asked weekday must give its
    // final day, not the one a week earlier.
    assert.equal(nthWeekday(2026, 5, 1, -1), 25); // last Monday of May 2026
    assert.equal(nthWeekday(2026, 8, 1, -1), 31); // August 2026 ends on a Monday
    assert.equal(nthWeekday(2026, 2, 6, -1), 28); // February 2026 ends on a Saturday
    assert.equal(nthWeekday(2024, 2, 4, -1), 29); // leap day 2024 was a Thursday
    assert.equal(nthWeekday(2026, 3, 0, 1), 1); // 1 March 2026 was a Sunday
    assert.equal(nthWeekday(2026, 3, 6, 1), 7);
    // The first Sunday is the 1st, so the fifth is 1 + 4 * 7 = 29, still inside March.
    assert.equal(nthWeekday(2026, 3, 0, 5), 29);
  });

  test("every rule lands on its weekday and week of the month, 1900 to 2400", () => {
    // The nth given weekday of a month lies in the seven days from 7 * (n - 1) + 1, so a third
    // Monday starts at 15 and a fourth Thursday at 22. The last Monday of May lies in 25 to 31. A
    // seven-day window holds each weekday once, so window and weekday together pin down a single
    // date.
    const rules: [string, number, number, number][] = [
      // id, month, weekday, first possible day (7-day window)
      ["mlk", 1, 1, 15], ["presidents", 2, 1, 15], ["mothers", 5, 0, 8], ["memorial", 5, 1, 25],
      ["fathers", 6, 0, 15], ["labor", 9, 1, 1], ["columbus", 10, 1, 8], ["thanksgiving", 11, 4, 22],
    ];
    // The Gregorian calendar repeats after 400 years, so these 501 years take in a whole cycle of
    // leap years and weekdays.
    for (let y = 1900; y <= 2400; y++) {
      for (const [id, m, wd, lo] of rules) {
        const c = fromDayNo(span(holidayById(id)!, y)[2]);
        assert.ok(c.y === y && c.m === m && c.d >= lo && c.d < lo + 7 && utcWeekday(y, m, c.d) === wd, `${id} ${iso(c)}`);
      }
      const e = easter(y);
      // Month and day are packed into one number so that a single range spans two months: 22 March
      // is 322 and 25 April is 425.
      const k = e.m * 100 + e.d;
      assert.ok(k >= 322 && k <= 425 && utcWeekday(y, e.m, e.d) === 0, `easter ${y}`);
    }
  });
});

describe("holidayOn", () => {
  const on = (y: number, m: number, d: number) => holidayOn(D(y, m, d));

  test("the worked days of 2026 and 2027", () => {
    // A row gives the date, the holiday shown, the days left and whether it is the day itself;
    // null means no holiday shows. Christmas opens on 1 December with 24 days left and stays to
    // the 31st. After the 25th its count rests at 0 instead of going negative, so onTheDay is what
    // tells the 25th from the 26th.
    const cases: [CivilDate, string | null, number?, boolean?][] = [
      [D(2026, 2, 6), null],
      [D(2026, 2, 7), "valentines", 7, false],
      [D(2026, 2, 13), "valentines", 1, false],
      [D(2026, 2, 14), "valentines", 0, true],
      [D(2026, 2, 15), "presidents", 1, false],
      [D(2026, 2, 16), "presidents", 0, true],
      [D(2026, 6, 14), "flag", 0, true],
      [D(2026, 6, 15), "fathers", 6, false],
      [D(2026, 12, 1), "christmas", 24, false],
      [D(2026, 12, 25), "christmas", 0, true],
      [D(2026, 12, 26), "christmas", 0, false],
      [D(2026, 12, 31), "christmas", 0, false],
      [D(2027, 1, 1), "newyear", 0, true],
      [D(2027, 1, 2), null],
      [D(2027, 3, 18), null],
      [D(2027, 3, 21), "easter", 7, false],
      [D(2026, 10, 24), "halloween", 7, false],
      [D(2026, 10, 23), null],
    ];
    for (const [date, id, left, onDay] of cases) {
      const h = holidayOn(date);
      if (id === null) {
        assert.equal(h, null, iso(date));
        continue;
      }
      assert.ok(h, iso(date));
      assert.deepEqual([h.id, h.daysLeft, h.onTheDay], [id, left, onDay], iso(date));
      assert.equal(h.name, holidayById(id)!.name);
    }
    // While Christmas lingers, day still names 25 December and does not move with the date asked
    // about.
    assert.equal(on(2026, 12, 31)!.day, dayNo(2026, 12, 25));
  });

  test("every holiday's own day shows that holiday, 2000 to 2100", () => {
    for (let y = 2000; y <= 2100; y++) {
      // holidayOn answers with one holiday, so this would also fail if two holidays fell on the
      // same date in one of these years.
      for (const h of HOLIDAYS) {
        const md = h.day(y);
        const got = holidayOn(D(y, md.m, md.d));
        assert.ok(got && got.id === h.id && got.onTheDay && got.daysLeft === 0, `${h.id} ${y}: ${got?.id}`);
      }
    }
  });

  test("in an overlap the nearer holiday day wins", () => {
    // The pairs whose weeks meet: Valentine's and Presidents' Day, Flag Day and
    // Father's Day, and St. Patrick's Day with an early Easter (23 March 2008).
    const cases: [CivilDate, string, number][] = [
      [D(2026, 2, 13), "valentines", 1],
      [D(2026, 6, 13), "flag", 1],
      [D(2027, 6, 14), "flag", 0],
      [D(2027, 6, 15), "fathers", 5],
      [D(2008, 3, 16), "stpatricks", 1],
      [D(2008, 3, 17), "stpatricks", 0],
      [D(2008, 3, 18), "easter", 5],
    ];
    // On 16 March 2008 St. Patrick's Day is 1 day off and Easter 7, so the first wins. It also
    // wins on its own day, and on the 18th it has passed, which leaves Easter with 5 days.
    for (const [date, id, left] of cases) {
      const h = holidayOn(date)!;
      assert.deepEqual([h.id, h.daysLeft], [id, left], iso(date));
    }
  });

  test("a holiday is near on its day and the day before, and Christmas to the end of December", () => {
    // Two days before a holiday is still not near, as 23 December and 12 February show. On 2
    // January holidayOn gives null, which holidayNear must accept and answer with false.
    const cases: [CivilDate, boolean][] = [
      [D(2026, 12, 23), false],
      [D(2026, 12, 24), true],
      [D(2026, 12, 25), true],
      [D(2026, 12, 31), true],
      [D(2026, 2, 12), false],
      [D(2026, 2, 13), true],
      [D(2027, 1, 2), false],
    ];
    for (const [date, near] of cases) assert.equal(holidayNear(holidayOn(date)), near, iso(date));
  });

  test("inherited keys are no holiday", () => {
    // A plain object indexed with these names would return something from Object.prototype, and
    // callers would take it for a holiday.
    for (const k of ["constructor", "toString", "__proto__", "hasOwnProperty"]) assert.equal(holidayById(k), undefined);
  });
});

describe("upcoming", () => {
  test("from 20 December 2026, 380 days ahead", () => {
    // The window runs to 4 January 2028, so New Year's Day is in it twice, as the first entry and
    // the last.
    const list = upcoming(D(2026, 12, 20), 380);
    assert.deepEqual(list[0], { id: "newyear", name: "New Year's Day", start: dayNo(2027, 1, 1), day: dayNo(2027, 1, 1) });
    assert.deepEqual(list.slice(-2).map((u) => [u.id, iso(fromDayNo(u.start))]), [["christmas", "2027-12-01"], ["newyear", "2028-01-01"]]);
    assert.equal(list.length, 18);
    // Christmas 2026 opened on 1 December, before the starting date, so it is left out although
    // its own day is still to come.
    assert.ok(!list.some((u) => u.id === "christmas" && u.start === dayNo(2026, 12, 1)), "!list.some((u) => u.id === \"christmas\" && u.start === dayNo(2026, 1...");
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1]!.start <= list[i]!.start, "list[i - 1]!.start <= list[i]!.start");
    // The year is read from the entry's own day, so the New Year's Day of 2028 is checked against
    // the span of 2028.
    for (const u of list) assert.equal(u.day, span(holidayById(u.id)!, fromDayNo(u.day).y)[2]);
  });

  test("window bounds: a start on the date itself is not listed, one exactly `days` later is", () => {
    const today = D(2026, 2, 7); // Valentine's Day starts today
    assert.ok(!upcoming(today, 30).some((u) => u.id === "valentines" && u.start === dayNo(2026, 2, 7)), "!upcoming(today, 30).some((u) => u.id === \"valentines\" && u.start =...");
    // Presidents' Day falls on 16 February and its week opens on the 9th, so this is 2. A window
    // of 2 days includes that start, and a window of 1 day finds nothing.
    const toPresidents = dayNo(2026, 2, 9) - dayNo(2026, 2, 7);
    assert.deepEqual(upcoming(today, toPresidents).map((u) => u.id), ["presidents"]);
    assert.deepEqual(upcoming(today, toPresidents - 1), []);
    // With no length given, the window reaches at most 400 days ahead. The list is ordered by
    // start, so checking its last entry is enough.
    assert.equal(upcoming(today).at(-1)!.start <= dayNo(2026, 2, 7) + 400, true);
  });
});

describe("seasons and weather", () => {
  test("the season boundaries", () => {
    // The rows pair the last day of one season with the first day of the next. Winter covers both
    // ends of the year, which is why SEASONS lists it twice and SEASON_IDS once.
    const cases: [number, number, string][] = [
      [1, 1, "winter"], [3, 19, "winter"], [3, 20, "spring"], [6, 20, "spring"], [6, 21, "summer"],
      [9, 21, "summer"], [9, 22, "fall"], [12, 20, "fall"], [12, 21, "winter"], [12, 31, "winter"],
    ];
    for (const [m, d, s] of cases) assert.equal(seasonOn(D(2026, m, d)), s, `${m}/${d}`);
    assert.deepEqual(SEASON_IDS, ["spring", "summer", "fall", "winter"]);
    assert.deepEqual(SEASONS.map((s) => s.id), ["winter", "spring", "summer", "fall", "winter"]);
  });

  test("snow in early January 2027 and the weather it gives", () => {
    const snowy = [];
    for (let d = 1; d <= 10; d++) if (snowDay(D(2027, 1, d))) snowy.push(d);
    // For 2 January the day number is 20820; adding 7919 gives 28739, and times 2654435761, kept
    // to 32 bits, that is 2915191123. Its remainder by 100 is 23, below 40, so it snows. The 3rd
    // leaves 88, so it does not.
    assert.deepEqual(snowy, [2, 5, 8, 10]);
    assert.equal(weatherOn(D(2027, 1, 2)), "winter");
    // A winter day without snow has no weather, so the season alone does not decide the answer.
    assert.equal(weatherOn(D(2027, 1, 3)), null);
    assert.equal(weatherOn(D(2026, 7, 1)), "summer");
  });

  test("snowDay is exact 32-bit arithmetic, before 1970 too", () => {
    fc.assert(
      fc.property(fc.integer({ min: -3_000_000, max: 3_000_000 }), (n) => {
        // The product can pass 2^53, where ordinary numbers lose their low bits, so the expected
        // value is worked out in BigInt. The first mask also wraps negative sums as 32-bit two's
        // complement: for day -8000 the sum is -81, which becomes 4294967215.
        const h = (((BigInt(n) + 7919n) & 0xffffffffn) * 2654435761n) & 0xffffffffn;
        assert.equal(snowDay(fromDayNo(n)), h % 100n < 40n);
      }),
      { numRuns: 3000 },
    );
  });
});

describe("moments are read in the local time zone", () => {
  test("local dates give the same answers as date records at any hour", () => {
    // 8 March and 1 November 2026 are the days the clocks change in New York, one of the zones
    // this suite is run under.
    for (const [y, m, d] of [[2026, 2, 14], [2026, 12, 31], [2027, 1, 1], [2026, 3, 8], [2026, 11, 1], [2027, 1, 2]] as const) {
      // Half past midnight and half past eleven at night lie close to the day's edges, where
      // reading the moment in UTC would give a neighbouring date in many zones.
      for (const hour of [0, 1, 12, 23]) {
        const t = new Date(y, m - 1, d, hour, 30);
        assert.deepEqual(holidayOn(t), holidayOn(D(y, m, d)), `${y}-${m}-${d} ${hour}h`);
        assert.deepEqual(holidayOn(t.getTime()), holidayOn(D(y, m, d)));
        assert.equal(seasonOn(t), seasonOn(D(y, m, d)));
        assert.equal(weatherOn(t), weatherOn(D(y, m, d)));
        assert.deepEqual(upcoming(t, 380), upcoming(D(y, m, d), 380));
      }
    }
  });

  test("one instant is a different day on either side of the date line", () => {
    // 31 Dec 2026 12:00 UTC is 1 Jan 02:00 on Kiritimati (UTC+14) and 07:00 on 31 Dec in New York.
    const instant = Date.UTC(2026, 11, 31, 12);
    const want: Record<string, string> = { "Pacific/Kiritimati": "newyear", "America/New_York": "christmas", UTC: "christmas" };
    const zone = process.env.TZ ?? "";
    // A listed zone has a fixed expected answer. In another zone the local date can be 31 December
    // or 1 January, so the platform's own getDate decides which holiday to expect.
    if (zone in want) assert.equal(holidayOn(instant)!.id, want[zone]);
    else assert.equal(holidayOn(instant)!.id, new Date(instant).getDate() === 1 ? "newyear" : "christmas");
    // Across a daylight-saving change the count of days is still whole.
    assert.equal(holidayOn(new Date(2026, 2, 10, 0, 30))!.daysLeft, 7);
    // One minute before midnight still counts as the whole of 4 November, so no part of a day is
    // lost from the 7.
    assert.equal(holidayOn(new Date(2026, 10, 4, 23, 59))!.daysLeft, 7);
  });
});
