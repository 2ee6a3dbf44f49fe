// The menu layer's fixed words and rows, as data: per-table words, the table
// cards of the strip, the toggles with the screens that show them, and the
// rows of Settings. A new table adds a card; a new toggle adds one entry.

import { TABLE_NAMES, type TableId } from "../tables.ts";
import type { Settings } from "../ports.ts";
import type { ScreenId } from "../screens.ts";
import type { CarouselItem } from "../../carousel/index.ts";

export const UNIT: Readonly<Record<TableId, string>> = { channel: "views", rodeo: "points", wrangler: "points" };
export const FANS: Readonly<Record<TableId, string>> = { channel: "subscribers", rodeo: "fans", wrangler: "bees" };
export const BLURB: Readonly<Record<TableId, string>> = {
  channel: "Grow the channel from zero to one hundred million subscribers.",
  rodeo: "Ride with Rodeo Hux from the county fair to world champion.",
  wrangler: "Spend two wild years with Barnaby: bees, swarms, archery and the trophy buck.",
};

/** Each table's menu colours, from its first level's palette: backdrop, deep, glow, accent. */
export const TABLE_COLOURS: Readonly<Record<TableId, readonly [string, string, string, string]>> = {
  channel: ["#101a3a", "#1b0f3d", "#2fe6ff", "#ff4fd8"],
  rodeo: ["#2a160c", "#3a1a10", "#ffb347", "#ff5a3c"],
  wrangler: ["#13240f", "#2a2a0c", "#ffd23f", "#7cff6b"],
};

export const TABLE_CARDS: readonly (CarouselItem & { id: TableId })[] = [
  { id: "channel", name: TABLE_NAMES.channel, sub: "Glimmerfox's channel", picture: "art/pick_channel.webp", colours: ["#ff4fd8", "#1b0f3d", "#2fe6ff"] },
  { id: "rodeo", name: TABLE_NAMES.rodeo, sub: "Ride the rodeo", picture: "art/pick_rodeo.webp", colours: ["#ffb347", "#3a1a10", "#ff5a3c"] },
  { id: "wrangler", name: TABLE_NAMES.wrangler, sub: "Barnaby outdoors", picture: "art/pick_wrangler.webp", colours: ["#7cff6b", "#13240f", "#ffd23f"] },
];

export interface Toggle {
  key: keyof Settings;
  label: string;
  /** Screens that show it. */
  on: readonly ScreenId[];
  /** Shown only inside the phone apps. */
  appsOnly?: boolean;
}

export const TOGGLES: readonly Toggle[] = [
  { key: "sfx", label: "Sound effects", on: ["pause", "settings"] },
  { key: "music", label: "Music", on: ["pause", "settings"] },
  { key: "voice", label: "Character voices", on: ["pause", "settings"] },
  { key: "haptics", label: "Vibration", on: ["settings"] },
  { key: "autoLaunch", label: "Launch the ball by itself", on: ["settings"] },
  { key: "hints", label: "Show touch hints", on: ["settings"] },
  { key: "holidays", label: "Holidays and seasons", on: ["settings"] },
  { key: "reminders", label: "Holiday reminders", on: ["settings"], appsOnly: true },
  { key: "reducedMotion", label: "Reduce motion", on: ["settings"] },
  { key: "captions", label: "Captions", on: ["settings"] },
];

/** A button row of Settings under About; `ref` names a row the screen fills in itself. */
export interface SettingsRow {
  action: string;
  label: string;
  style?: "danger";
  ref?: string;
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { action: "history", label: "Version history" },
  { action: "feedback", label: "Send feedback" },
  { action: "terms", label: "Terms of Use", ref: "termsRow" },
  { action: "privacy", label: "Privacy policy" },
  { action: "glimmerfox", label: "Visit Glimmerfox" },
  { action: "reset", label: "Reset my progress", style: "danger" },
];

export const ABOUT =
  "Pinball by Glimmerfox is made by Marlowtek LLC. Three tables share one playfield: climb ten levels on each, " +
  "then start a new season with bigger goals. Every game is played by the same fixed-step rules, so a replay " +
  "of it reaches the same score on any phone. No advertising, no purchases, and nothing leaves this phone " +
  "unless you choose to share your scores.";

export const RESET_QUESTION =
  "Start over from level 1 on every table? Your best scores and the games lists on this phone are cleared. Leaderboard scores are not touched.";

/** The colour a player's own name is shown in, everywhere it shows. */
export const PLAYER_GREEN = "#7cff6b";
