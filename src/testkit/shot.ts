// Test launches (a desktop browser or a test build only): the page query
// `shot` opens a named screen or starts a robot game, so screenshots and
// automated checks reach a known state without touching the screens.
//
// A test launch never changes the player's own data: the page runs it on an
// in-memory copy of the save that is never written (`keepSaveInMemory`), the
// terms answer it may give stays in memory too, and the leaderboard
// round trip runs its own client over its own in-memory record. So the
// preparation below (How to play seen, level 5 everywhere, music off) is
// this run's alone.

import { TABLE_IDS, type TableId } from "../sim/table/ids.ts";
import { HOLIDAY_IDS, SEASON_IDS } from "../present/holiday/index.ts";

export const SHOT_SKILL = 0.95;
export const SHOT_SEED = 7;
/** The level the robot's multiball game starts at, and how long after the start its multiball comes. */
export const MULTIBALL_LEVEL = 3;
export const MULTIBALL_DELAY_MS = 2500;
/** Every table's highest level during a test launch, so the level lists have something to show. */
export const SHOT_HIGHEST = 5;
/** The preview of a launch without a holiday or season prefix: undressed tables whatever the date. */
export const NO_PREVIEW = "none";

export type TermsShot = "terms" | "termschanged" | "termsfull" | "termsdeclined";
const TERMS_SHOTS: readonly string[] = ["terms", "termschanged", "termsfull", "termsdeclined"];
const PUSHED: readonly string[] = ["howto", "settings", "boards", "history"];

/** What a test mode asks for, worked out from its text alone. */
export type ShotAction =
  | { kind: "title" }
  | { kind: "push"; screen: "howto" | "settings" | "boards" | "history" }
  | { kind: "play"; level: number; multiball: boolean }
  | { kind: "terms"; view: TermsShot }
  | { kind: "whatsnew" }
  | { kind: "lbtest" };

export interface ShotPlan {
  /** The holiday preview: a holiday or season id, or NO_PREVIEW. */
  preview: string;
  table: TableId;
  /** The mode left after the prefixes ("title" for an empty rest). */
  mode: string;
  action: ShotAction;
}

/** The table prefixes of a test mode and the tables they pick. */
const TABLE_PREFIXES: readonly (readonly [string, TableId])[] = [
  ["rodeo", "rodeo"],
  ["barnaby", "wrangler"],
];

/** Holidays in calendar order, then the seasons: the first that a mode begins with is its prefix. */
const PREFIXES: readonly string[] = [...HOLIDAY_IDS, ...SEASON_IDS];

/**
 * Reads a test mode: an optional holiday or season prefix, then an optional
 * table prefix (`rodeo`, `barnaby`) after which a single digit 1 to 5 means
 * that play level, then the mode. An empty rest is the title; a mode this
 * build does not know shows the title too.
 */
export function planShot(raw: string): ShotPlan {
  let rest = raw;
  let preview = NO_PREVIEW;
  const p = PREFIXES.find((id) => rest.startsWith(id));
  if (p !== undefined) {
    preview = p;
    rest = rest.slice(p.length);
  }
  let table: TableId = "channel";
  const t = TABLE_PREFIXES.find(([word]) => rest.startsWith(word));
  if (t !== undefined) {
    table = t[1];
    rest = rest.slice(t[0].length);
    if (/^[1-5]$/.test(rest)) rest = "play" + rest;
  }
  const mode = rest === "" ? "title" : rest;
  return { preview, table, mode, action: actionOf(mode) };
}

function actionOf(mode: string): ShotAction {
  const play = /^play([1-5])$/.exec(mode);
  if (play) return { kind: "play", level: Number(play[1]), multiball: false };
  if (mode === "multiball") return { kind: "play", level: MULTIBALL_LEVEL, multiball: true };
  if (PUSHED.includes(mode)) return { kind: "push", screen: mode as "howto" | "settings" | "boards" | "history" };
  if (TERMS_SHOTS.includes(mode)) return { kind: "terms", view: mode as TermsShot };
  if (mode === "whatsnew") return { kind: "whatsnew" };
  if (mode === "lbtest") return { kind: "lbtest" };
  return { kind: "title" };
}

/** The save as a test launch needs it: the settings and the progress it prepares. */
export interface ShotStore {
  data: {
    settings: { music: boolean; hints: boolean };
    progress: { seenHowTo: boolean; remindAsked?: boolean };
  };
  save(): void;
  tableProgress(table: TableId): { highestLevel: number };
}

/** What a test launch drives of a game. */
export interface ShotGame {
  readonly state: string;
  input(type: string, a?: unknown): void;
}

/** What a test launch drives of the shell. */
export interface ShotShell<G extends ShotGame> {
  readonly game: G | null;
  setTable(table: TableId): void;
  startGame(mode: "play", level: number): void;
  show(screen: "title" | "howto" | "settings" | "boards" | "history", push?: boolean): void;
  attachBot(skill: number, seed: number): void;
}

/** What a test launch reaches beyond the shell; each is optional until the page has it. */
export interface ShotDeps<G extends ShotGame> {
  shell: ShotShell<G>;
  store: ShotStore;
  timers: { setTimeout(fn: () => void, ms: number): unknown };
  /** The sound engine's music switch. */
  setMusic(on: boolean): void;
  /** Sets the holiday preview and works out again what shows. */
  setPreview?(preview: string): void;
  /** Stores the running version's code as seen once the history has loaded. */
  markVersionSeen?(): void;
  /** The Accept view of the terms in one of its test forms; accepting shows the title. */
  showTerms?(view: TermsShot): void;
  /** What's new as if the stored version code were one below the running one. */
  whatsNew?(): void;
  /** The version history, filled and pushed. */
  showHistory?(): void;
  /** Starts multiball in the game on screen. */
  startMultiball?(game: G): void;
  /** The leaderboard round trip. */
  lbSelfTest?(): void;
}

/** Runs a test mode over the title screen `begin` has shown. */
export function runShot<G extends ShotGame>(deps: ShotDeps<G>, raw: string): ShotPlan {
  const { shell, store } = deps;
  const plan = planShot(raw);
  if (plan.action.kind !== "whatsnew") deps.markVersionSeen?.();
  store.data.progress.seenHowTo = true;
  // The reminder offer counts as made: none shows over a test screen.
  store.data.progress.remindAsked = true;
  for (const t of TABLE_IDS) store.tableProgress(t).highestLevel = SHOT_HIGHEST;
  store.data.settings.music = false;
  deps.setMusic(false);
  store.save();
  deps.setPreview?.(plan.preview);
  shell.setTable(plan.table);

  const a = plan.action;
  switch (a.kind) {
    case "play": {
      const hints = store.data.settings.hints;
      store.data.settings.hints = false;
      shell.startGame("play", a.level);
      store.data.settings.hints = hints;
      // Through the input log, so the robot's score replays on the service.
      shell.game?.input("auto", true);
      shell.attachBot(SHOT_SKILL, SHOT_SEED);
      if (a.multiball) {
        const game = shell.game;
        deps.timers.setTimeout(() => {
          if (game && shell.game === game && game.state === "play") deps.startMultiball?.(game);
        }, MULTIBALL_DELAY_MS);
      }
      break;
    }
    case "push":
      shell.show("title");
      if (a.screen === "history" && deps.showHistory) deps.showHistory();
      else shell.show(a.screen, true);
      break;
    case "terms":
      deps.showTerms?.(a.view);
      break;
    case "whatsnew":
      shell.show("title");
      deps.whatsNew?.();
      break;
    case "lbtest":
      shell.show("title");
      deps.lbSelfTest?.();
      break;
    default:
      shell.show("title");
  }
  return plan;
}

/** The test mode of this start: only a desktop browser or a test build reads the `shot` query. */
export function testModeOf(search: string, native: { platform: string; debug: boolean }): string | null {
  if (native.platform !== "web" && !native.debug) return null;
  try {
    return new URLSearchParams(search).get("shot");
  } catch {
    return null;
  }
}

/**
 * The page's key-value storage as a test launch sees it: reads of the real
 * one (the terms answer), writes kept in memory for this run.
 */
export function memoryStorage(real: { getItem(key: string): string | null } | null): {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
} {
  const own = new Map<string, string | null>();
  return {
    getItem(key) {
      if (own.has(key)) return own.get(key) ?? null;
      try {
        return real ? real.getItem(key) : null;
      } catch {
        return null;
      }
    },
    setItem: (key, value) => void own.set(key, String(value)),
    removeItem: (key) => void own.set(key, null),
  };
}
