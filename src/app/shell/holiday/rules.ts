// The shell's side of the holidays: what dresses the tables for a date, the
// setting and a preview; the phone's reminder list; the hidden theme menu's
// labels and toasts; and the four-corner rule that opens it. Pure functions
// of their arguments (the date is handed in), so every rule is tested without
// a page; the shell wires them to the renderer, the sound engine, the bridge
// and the screens.

import {
  HOLIDAYS, HOLIDAY_IDS, SEASON_IDS, fromDayNo, holidayOn, noteOf, themeOf, upcoming, weatherOn,
  type DateLike, type Theme,
} from "../../../present/holiday/index.ts";
import type { TableId } from "../tables.ts";

export const GREET: Readonly<Record<TableId, string>> = {
  channel: "gf_hol_",
  rodeo: "hux_hol_",
  wrangler: "barnaby_hol_",
};

export const START_VOICE: Readonly<Record<TableId, string>> = {
  channel: "gf_start",
  rodeo: "howdy",
  wrangler: "barnaby_hey",
};

export const SEASON_NAMES: Readonly<Record<string, string>> = {
  spring: "Spring",
  summer: "Summer",
  fall: "Fall",
  winter: "Winter",
};

/** How often the shell works out again what shows: the calendar day may turn while the game is open. */
export const HOLIDAY_CHECK_MS = 60_000;
/** How far ahead reminders reach, and how many the phone is given at most. */
export const REMINDER_DAYS = 380;
export const MAX_REMINDERS = 20;
const BANNER_TITLE_CHARS = 60;

export interface Dressing {
  /** The holiday showing, with the days left before its day (0 on and after it). */
  holiday: { id: string; daysLeft: number } | null;
  /** The season showing when no holiday does. */
  season: string | null;
  /** What the renderer and the decorations are told: the holiday's id, else the season's, else null. */
  id: string | null;
  /** A holiday shows and its day is today or tomorrow. */
  near: boolean;
  /** The holiday's theme for the sound engine, or null (seasons bring no percussion). */
  theme: Theme | null;
}

const isHoliday = (id: unknown): id is string => typeof id === "string" && HOLIDAY_IDS.includes(id);
const isSeason = (id: unknown): id is string => typeof id === "string" && SEASON_IDS.includes(id);

/**
 * What dresses the tables. `preview` null or undefined follows the calendar;
 * a holiday id shows that holiday (as if on its day); a season id shows that
 * season, winter with its snow whatever the day; any other text shows
 * nothing. The setting off beats every preview.
 */
export function dressingFor(date: DateLike, settingOn: boolean, preview: string | null | undefined): Dressing {
  const none: Dressing = { holiday: null, season: null, id: null, near: false, theme: null };
  if (!settingOn) return none;
  const following = preview === null || preview === undefined;
  let holiday: Dressing["holiday"] = null;
  if (following) {
    const h = holidayOn(date);
    if (h) holiday = { id: h.id, daysLeft: h.daysLeft };
  } else if (isHoliday(preview)) {
    holiday = { id: preview, daysLeft: 0 };
  }
  if (holiday) {
    return { holiday, season: null, id: holiday.id, near: holiday.daysLeft <= 1, theme: themeOf(holiday.id) ?? null };
  }
  const season = following ? weatherOn(date) : isSeason(preview) ? preview : null;
  return { ...none, season, id: season };
}

export interface Reminder {
  id: string;
  /** Milliseconds since 1970 of 10:00 local time on the holiday's first showing day. */
  at: number;
  title: string;
  body: string;
}

/** The phone's reminders from `today`: the next holidays to start within 380 days, at most 20; none with the setting off. */
export function reminderList(today: DateLike, on: boolean): Reminder[] {
  if (!on) return [];
  return upcoming(today, REMINDER_DAYS)
    .slice(0, MAX_REMINDERS)
    .map((h) => {
      const first = fromDayNo(h.start);
      const year = String(first.y).padStart(4, "0");
      return {
        id: h.id + year,
        at: new Date(first.y, first.m - 1, first.d, 10, 0, 0, 0).getTime(),
        title: (themeOf(h.id)?.banner ?? "").slice(0, BANNER_TITLE_CHARS),
        body: noteOf(h.id) ?? "",
      };
    });
}

/** Today's label on the theme menu's calendar button, by the calendar whatever the setting and preview. */
export function calendarLabel(date: DateLike): string {
  const h = holidayOn(date);
  if (h) return h.name;
  const w = weatherOn(date);
  return w ? (SEASON_NAMES[w] ?? w) : "Winter, no snow today";
}

export interface MenuChoice {
  /** null for the calendar button. */
  preview: string | null;
  label: string;
}

/** The theme menu's buttons after the calendar's: the seasons, then the holidays in calendar order. */
export function themeMenuChoices(): { seasons: MenuChoice[]; holidays: MenuChoice[] } {
  return {
    seasons: SEASON_IDS.map((id) => ({ preview: id, label: (SEASON_NAMES[id] ?? id) + (id === "winter" ? " (snow)" : "") })),
    holidays: HOLIDAYS.map((h) => ({ preview: h.id, label: h.name })),
  };
}

/** The toast after a pick in the theme menu. */
export function themeMenuToast(preview: string | null): string {
  if (preview === null) return "Back to the calendar";
  if (isHoliday(preview)) return "Showing: " + (themeOf(preview)?.banner ?? preview);
  return "Showing: " + (SEASON_NAMES[preview] ?? preview);
}

export type Corner = "tl" | "tr" | "bl" | "br";
/** A press this close (page pixels, inclusive) to two edges at once is a corner press. */
export const CORNER_PX = 80;
/** All four corners within this long (strictly) open the menu. */
export const CORNER_WINDOW_MS = 6000;

/** The corner a press at (x, y) in a page of w x h falls in, or null. */
export function cornerOf(x: number, y: number, w: number, h: number): Corner | null {
  const top = y <= CORNER_PX;
  const bottom = h - y <= CORNER_PX;
  const left = x <= CORNER_PX;
  const right = w - x <= CORNER_PX;
  if (!(top || bottom) || !(left || right)) return null;
  return `${top ? "t" : "b"}${left ? "l" : "r"}` as Corner;
}

/**
 * Records a corner press at `now` and says whether the menu opens: every
 * corner pressed less than 6000 ms ago. The records are cleared only on opening.
 */
export function cornerTap(records: Partial<Record<Corner, number>>, corner: Corner, now: number): { open: boolean; records: Partial<Record<Corner, number>> } {
  const next = { ...records, [corner]: now };
  const all: Corner[] = ["tl", "tr", "bl", "br"];
  const open = all.every((c) => {
    const t = next[c];
    return t !== undefined && now - t < CORNER_WINDOW_MS;
  });
  return { open, records: open ? {} : next };
}

/** The voice to play for a voice event: the table's greeting in place of its opening line while a holiday shows in a game. */
export function greetingFor(table: TableId, name: string, holidayId: string | null, inGame: boolean): string | null {
  if (!holidayId || !inGame || name !== START_VOICE[table]) return null;
  return GREET[table] + holidayId;
}

/** The three characters' greetings for a holiday, fetched ahead while it shows. */
export function greetingNames(holidayId: string): string[] {
  return (Object.keys(GREET) as TableId[]).map((t) => GREET[t] + holidayId);
}
