// The holiday calendar: which of the seventeen holidays dresses the tables on
// a date, which season's weather shows on other days, and which holidays start
// soon. Everything is a pure function of a civil date in the proleptic
// Gregorian calendar; a moment (a Date or milliseconds) is read with the local
// getters, because holidays follow the player's own calendar, never UTC.
//
// Dates become day numbers (days since 1 January 1970, negative before), so
// subtracting two of them gives whole days whatever the time zone or daylight
// saving. Division and remainder here are floor division and a non-negative
// remainder, which keeps the arithmetic total for years before 1 as well.

/** A civil date: year, month 1 to 12, day 1 to 31. */
export interface CivilDate {
  y: number;
  m: number;
  d: number;
}

/** A month and day within a year. */
export interface MonthDay {
  m: number;
  d: number;
}

/** What callers may pass as a date: a civil date, a Date or milliseconds since 1970. */
export type DateLike = CivilDate | Date | number;

export interface Holiday {
  id: string;
  name: string;
  /** The holiday's month and day in a given year. */
  day: (y: number) => MonthDay;
  /** Days before its day on which the decoration starts (when there is no fixed span). */
  before?: number;
  /** A fixed span within the year, in place of `before`. */
  from?: MonthDay;
  to?: MonthDay;
}

/** `[first, last, day]`: the first and last day numbers a holiday shows and its own day. */
export type Span = readonly [first: number, last: number, day: number];

export interface HolidayShowing {
  id: string;
  name: string;
  /** The holiday's own day number. */
  day: number;
  /** Days until its day; 0 on and after it. */
  daysLeft: number;
  onTheDay: boolean;
}

export interface UpcomingHoliday {
  id: string;
  name: string;
  /** Day number of its first showing day. */
  start: number;
  day: number;
}

export interface Season {
  id: string;
  name: string;
  /** First month and day of the year on which it holds. */
  m: number;
  d: number;
}

const floorDiv = (a: number, b: number): number => Math.floor(a / b);
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** Day number of a date; months and days out of range roll over (day 0 is the previous month's last). */
export function dayNo(y: number, m: number, d: number): number {
  // Normalise the month first, then count from 1 March so that the leap day
  // falls at the end of the counted year.
  const yy = y + floorDiv(m - 1, 12);
  const mm = mod(m - 1, 12) + 1;
  const ya = mm <= 2 ? yy - 1 : yy;
  const era = floorDiv(ya, 400);
  const yoe = ya - era * 400;
  const mp = mm > 2 ? mm - 3 : mm + 9;
  const doy = floorDiv(153 * mp + 2, 5);
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  // 719468 days lie between 1 March of year 0 and 1 January 1970.
  return era * 146097 + doe - 719468 + (d - 1);
}

/** The civil date of a day number. */
export function fromDayNo(n: number): CivilDate {
  const z = n + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = floorDiv(doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096), 365);
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const d = doy - floorDiv(153 * mp + 2, 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

/** Weekday of a day number, 0 = Sunday (1 January 1970 was a Thursday). */
export function weekdayOf(n: number): number {
  return mod(n + 4, 7);
}

/** Day of the month of the n-th weekday (0 = Sunday) of a month, counting from 1; n = -1 is the last. */
export function nthWeekday(y: number, m: number, weekday: number, n: number): number {
  if (n === -1) {
    const lastDay = dayNo(y, m + 1, 0) - dayNo(y, m, 1) + 1;
    const last = weekdayOf(dayNo(y, m, lastDay));
    return lastDay - mod(last - weekday + 7, 7);
  }
  const first = weekdayOf(dayNo(y, m, 1));
  return 1 + mod(weekday - first + 7, 7) + (n - 1) * 7;
}

/** Month and day of (Western) Easter Sunday: the anonymous Gregorian algorithm of 1876. */
export function easter(y: number): MonthDay {
  const a = mod(y, 19);
  const b = floorDiv(y, 100);
  const c = mod(y, 100);
  const d = floorDiv(b, 4);
  const e = mod(b, 4);
  const f = floorDiv(b + 8, 25);
  const g = floorDiv(b - f + 1, 3);
  const h = mod(19 * a + b - d - g + 15, 30);
  const i = floorDiv(c, 4);
  const k = mod(c, 4);
  const l = mod(32 + 2 * e + 2 * i - h - k, 7);
  const mm = floorDiv(a + 11 * h + 22 * l, 451);
  const t = h + l - 7 * mm + 114;
  return { m: floorDiv(t, 31), d: mod(t, 31) + 1 };
}

const fixed = (m: number, d: number) => (): MonthDay => ({ m, d });
const nth = (m: number, weekday: number, n: number) => (y: number): MonthDay => ({ m, d: nthWeekday(y, m, weekday, n) });
const MON = 1;
const THU = 4;
const SUN = 0;

/** The holidays in priority order: on equal days left the earlier one wins. */
export const HOLIDAYS: readonly Holiday[] = Object.freeze([
  { id: "newyear", name: "New Year's Day", day: fixed(1, 1), before: 0 },
  { id: "mlk", name: "Martin Luther King Jr. Day", day: nth(1, MON, 3), before: 7 },
  { id: "valentines", name: "Valentine's Day", day: fixed(2, 14), before: 7 },
  { id: "presidents", name: "Presidents' Day", day: nth(2, MON, 3), before: 7 },
  { id: "stpatricks", name: "St. Patrick's Day", day: fixed(3, 17), before: 7 },
  { id: "easter", name: "Easter", day: easter, before: 7 },
  { id: "mothers", name: "Mother's Day", day: nth(5, SUN, 2), before: 7 },
  { id: "memorial", name: "Memorial Day", day: nth(5, MON, -1), before: 7 },
  { id: "flag", name: "Flag Day", day: fixed(6, 14), before: 7 },
  { id: "fathers", name: "Father's Day", day: nth(6, SUN, 3), before: 7 },
  { id: "july4", name: "Independence Day", day: fixed(7, 4), before: 7 },
  { id: "labor", name: "Labor Day", day: nth(9, MON, 1), before: 7 },
  { id: "columbus", name: "Columbus Day", day: nth(10, MON, 2), before: 7 },
  { id: "halloween", name: "Halloween", day: fixed(10, 31), before: 7 },
  { id: "veterans", name: "Veterans Day", day: fixed(11, 11), before: 7 },
  { id: "thanksgiving", name: "Thanksgiving", day: nth(11, THU, 4), before: 7 },
  { id: "christmas", name: "Christmas", day: fixed(12, 25), from: { m: 12, d: 1 }, to: { m: 12, d: 31 } },
].map((h) => Object.freeze(h)));

export const HOLIDAY_IDS: readonly string[] = Object.freeze(HOLIDAYS.map((h) => h.id));

const HOLIDAY_BY_ID: ReadonlyMap<string, Holiday> = new Map(HOLIDAYS.map((h) => [h.id, h]));

/** The holiday of an id; only the seventeen ids answer (never an inherited key). */
export function holidayById(id: string): Holiday | undefined {
  return HOLIDAY_BY_ID.get(id);
}

/** The seasons by the month and day from which each holds, in calendar order. */
export const SEASONS: readonly Season[] = Object.freeze([
  { id: "winter", name: "Winter", m: 1, d: 1 },
  { id: "spring", name: "Spring", m: 3, d: 20 },
  { id: "summer", name: "Summer", m: 6, d: 21 },
  { id: "fall", name: "Fall", m: 9, d: 22 },
  { id: "winter", name: "Winter", m: 12, d: 21 },
].map((s) => Object.freeze(s)));

export const SEASON_IDS: readonly string[] = Object.freeze(["spring", "summer", "fall", "winter"]);

/** The civil date of a date record, or of a moment in the local time zone. */
export function civilDate(date: DateLike): CivilDate {
  if (typeof date === "number" || date instanceof Date) {
    const t = typeof date === "number" ? new Date(date) : date;
    return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
  }
  return date;
}

/** The first and last showing day numbers of a holiday in a year, and its own day. */
export function span(holiday: Holiday, y: number): Span {
  const md = holiday.day(y);
  const day = dayNo(y, md.m, md.d);
  if (holiday.from && holiday.to) return [dayNo(y, holiday.from.m, holiday.from.d), dayNo(y, holiday.to.m, holiday.to.d), day];
  return [day - (holiday.before ?? 0), day, day];
}

// Spans of the few years lately asked about. The shell asks every minute
// about the same year or two, so this stays tiny; it is cleared rather than
// grown when callers wander across many years.
const spanCache = new Map<number, readonly Span[]>();
const SPAN_CACHE_YEARS = 8;

function spansOf(y: number): readonly Span[] {
  let s = spanCache.get(y);
  if (!s) {
    if (spanCache.size >= SPAN_CACHE_YEARS) spanCache.clear();
    s = Object.freeze(HOLIDAYS.map((h) => span(h, y)));
    spanCache.set(y, s);
  }
  return s;
}

/** The holiday showing on a date, or null. In an overlap the nearer holiday day wins. */
export function holidayOn(date: DateLike): HolidayShowing | null {
  const c = civilDate(date);
  const today = dayNo(c.y, c.m, c.d);
  let best = -1;
  let bestLeft = 0;
  let bestDay = 0;
  for (let i = 0; i < HOLIDAYS.length; i++) {
    for (let y = c.y; y <= c.y + 1; y++) {
      const [first, last, day] = spansOf(y)[i]!;
      if (today < first || today > last) continue;
      const left = Math.max(0, day - today);
      if (best < 0 || left < bestLeft) {
        best = i;
        bestLeft = left;
        bestDay = day;
      }
    }
  }
  if (best < 0) return null;
  const h = HOLIDAYS[best]!;
  return { id: h.id, name: h.name, day: bestDay, daysLeft: bestLeft, onTheDay: today === bestDay };
}

/**
 * Whether a showing holiday is near: its day is today or tomorrow. Literally
 * "days left at most 1", so Christmas stays near from the 24th to the 31st
 * (its days left are held at 0 after the 25th) and its sleigh keeps flying.
 */
export function holidayNear(showing: HolidayShowing | null): boolean {
  return showing !== null && showing.daysLeft <= 1;
}

/**
 * Holidays whose showing starts within `days` days after the date, soonest
 * first. Three calendar years are scanned (the date's and the next two), which
 * covers the 380 and 400 days that callers ask for; a longer reach would be
 * cut off at the end of the second year after the date.
 */
export function upcoming(date: DateLike, days = 400): UpcomingHoliday[] {
  const c = civilDate(date);
  const today = dayNo(c.y, c.m, c.d);
  const out: UpcomingHoliday[] = [];
  for (let y = c.y; y <= c.y + 2; y++) {
    const spans = spansOf(y);
    for (let i = 0; i < HOLIDAYS.length; i++) {
      const [first, , day] = spans[i]!;
      if (first > today && first <= today + days) out.push({ id: HOLIDAYS[i]!.id, name: HOLIDAYS[i]!.name, start: first, day });
    }
  }
  // Array sort is stable, so equal starts keep the order they were found in.
  return out.sort((a, b) => a.start - b.start);
}

/** The season id of a date. */
export function seasonOn(date: DateLike): string {
  const c = civilDate(date);
  const k = c.m * 100 + c.d;
  let id = SEASONS[0]!.id;
  for (const s of SEASONS) if (s.m * 100 + s.d <= k) id = s.id;
  return id;
}

/** Whether it snows on a date when it is winter: a fixed hash of the day number, so every phone agrees. */
export function snowDay(date: DateLike): boolean {
  const c = civilDate(date);
  const n = dayNo(c.y, c.m, c.d);
  // >>> 0 reduces n + 7919 modulo 2^32 for negative day numbers too; imul
  // multiplies modulo 2^32 without the rounding a plain product would suffer.
  return (Math.imul((n + 7919) >>> 0, 2654435761) >>> 0) % 100 < 40;
}

/** The weather of a day without a holiday: its season, or null on a winter day without snow. */
export function weatherOn(date: DateLike): string | null {
  const s = seasonOn(date);
  if (s === "winter" && !snowDay(date)) return null;
  return s;
}
