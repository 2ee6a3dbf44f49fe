// Fixed numbers of the drawing: the content's shape in table units, the
// display's size, the named light shows and their lengths, and the colours
// that do not come from a level's palette.

import type { Palette } from "./types.ts";
import type { ShowName } from "../../sim/engine/index.ts";

export const DMD_W = 128;
export const DMD_H = 32;
/** The display panel's height, in table units. */
export const DMD_UNITS = 150;
/** Gap between the display panel and the table, in table units. */
export const GAP_UNITS = 12;
export const CONTENT_W = 600;
/** Panel, gap and the 1100-unit table. */
export const CONTENT_H = DMD_UNITS + GAP_UNITS + 1100;
export const MAX_DPR = 2.5;
/**
 * Device pixels the drawing surface may hold (about a 4K screen twice over):
 * past this a huge window would make every frame too slow for real-time play.
 */
export const MAX_SURFACE_PIXELS = 16_000_000;

export const AMBER = { r: 255, g: 140, b: 26 } as const;
export const FLASHERS: readonly { readonly x: number; readonly y: number }[] = [
  { x: 46, y: 64 },
  { x: 554, y: 64 },
];
export const FLOORS: Readonly<Record<string, string>> = {
  channel: "art/playfield.webp",
  rodeo: "art/rodeo.webp",
  wrangler: "art/wrangler.webp",
};

/** Light shows and their lengths in seconds; any other name is ignored. */
export const SHOWS: Readonly<Record<ShowName, number>> = {
  skill: 1.2,
  surge: 1.8,
  subscribe: 0.7,
  super: 2.4,
  jackpot: 1.5,
  multiball: 2.2,
  levelup: 2.6,
  frenzy: 2.0,
  save: 0.9,
  drain: 1.1,
  cleanrun: 1.4,
  rope: 1.0,
  tiedown: 1.8,
  ride: 1.2,
  qualified: 2.0,
  bucked: 1.2,
};

export { FONT } from "../canvas/surface.ts";
export const BACKGROUND = "#05060f";
export const WHITE = "#ffffff";
export const GOLD = "#ffd23f";
export const CREAM = "#fff6dc";

/** Used until a level record is known: the first level of the first table. */
export const DEFAULT_PALETTE: Palette = {
  base: "#101a3a",
  base2: "#1b0f3d",
  glow: "#2fe6ff",
  accent: "#ff4fd8",
  lamp: "#ffd23f",
};

/** Effect list caps. */
export const MAX_POPUPS = 14;
export const MAX_PARTICLES = 160;
export const MAX_RIPPLES = 5;
