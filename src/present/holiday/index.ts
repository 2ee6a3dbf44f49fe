// Holidays and seasons: the calendar (which holiday or season a date has) and
// the theme and reminder text of each. Pure data and functions of a date.
export * from "./calendar.ts";
export * from "./themes.ts";
