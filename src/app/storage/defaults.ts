// The save record's shape and the values a fresh install starts from. The
// record is one JSON object; its sections keep this order when written.
// The online clients own the shapes of their sections (`board`, `feedback`).

import type { BoardSection } from "../../online/leaderboard/index.ts";
import type { FeedbackSection } from "../../online/feedback/index.ts";

export type { BoardSection, FeedbackSection };

/** A kept game's replay record, as the replay reads it (the wire format of the rules). */
export interface SavedReplay {
  v: number;
  table: string;
  seed: number;
  mode: "play" | "practice";
  level: number;
  auto: boolean;
  ticks: number;
  log: string;
}

/** One of the phone's ten best games on a table. */
export interface LocalBest {
  score: number;
  /** Highest level reached in that game. */
  level: number;
  /** UTC calendar date of the game's end, YYYY-MM-DD. */
  date: string;
  /** The game's replay, when it was kept (older saves and over-cap games have none). */
  replay?: SavedReplay;
}

export interface TableProgress {
  highestLevel: number;
  bestScore: number;
  games: number;
  localTop: LocalBest[];
}

/** Zudazad Izoza's progress, which also carries the flags for the whole game. */
export interface MainProgress extends TableProgress {
  seenHowTo: boolean;
  lastSeenVersionCode?: number;
  remindAsked?: boolean;
}

/** The player's own flipper keys (keyboard codes), in place of the standard set. */
export interface KeyBinding {
  L: string;
  R: string;
}

export interface SaveSettings {
  sfx: boolean;
  music: boolean;
  haptics: boolean;
  autoLaunch: boolean;
  hints: boolean;
  voice: boolean;
  table: string;
  holidays: boolean;
  reminders: boolean;
  /** No shake, no full-table flashes, softer light shows; null follows the system's preference. */
  reducedMotion: boolean | null;
  /** The words of each voice line shown over the table. */
  captions: boolean;
  /** The flipper keys; null is the standard set. */
  keys: KeyBinding | null;
}

export interface TermsSection {
  version: number;
  at: number;
}

export interface SaveData {
  v: number;
  settings: SaveSettings;
  progress: MainProgress;
  rodeo: TableProgress;
  wrangler: TableProgress;
  board: BoardSection;
  feedback: FeedbackSection;
  terms: TermsSection;
}

export type SectionName = Exclude<keyof SaveData, "v">;

/** How many scores each table keeps in its local top list. */
export const LOCAL_TOP_SIZE = 10;
/**
 * The log text all kept replays may hold together, in characters. A human
 * game of seven minutes logs about 5,000 characters, a frantic one about
 * 15,000; thirty games of that kind fit, and the save, written whole after
 * every change, stays small enough to write in a few milliseconds.
 */
export const REPLAYS_TOTAL_CHARS = 480_000;
/** How many unsent scores wait in the queue; the newest stay. */
export const MAX_PENDING = 10;
/** How many feedback tickets the phone keeps; the first stay. */
export const MAX_TICKETS = 100;
/** A name pair's word numbers run from 0 to this. */
export const NAME_WORD_MAX = 63;

/** A fresh install's record. Never handed out itself: copy it. */
export const DEFAULTS: Readonly<SaveData> = deepFreeze({
  v: 1,
  settings: {
    sfx: true,
    music: true,
    haptics: true,
    autoLaunch: false,
    hints: true,
    voice: true,
    table: "channel",
    holidays: true,
    reminders: false,
    reducedMotion: null,
    captions: false,
    keys: null,
  },
  progress: {
    highestLevel: 1,
    bestScore: 0,
    games: 0,
    localTop: [],
    seenHowTo: false,
  },
  rodeo: {
    highestLevel: 1,
    bestScore: 0,
    games: 0,
    localTop: [],
  },
  wrangler: {
    highestLevel: 1,
    bestScore: 0,
    games: 0,
    localTop: [],
  },
  board: {
    ageOk: null,
    optIn: false,
    playerId: "",
    secret: "",
    name: null,
    displayName: "",
    pending: [],
    lastRanks: null,
  },
  feedback: {
    clientId: "",
    secret: "",
    tickets: [],
  },
  terms: {
    version: 0,
    at: 0,
  },
});

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === "object") {
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
    Object.freeze(v);
  }
  return v;
}

/** A fresh, unshared copy of the defaults. */
export function freshDefaults(): SaveData {
  return JSON.parse(JSON.stringify(DEFAULTS)) as SaveData;
}
