// Test launches (desktop browser or a test build only): the page query
// `shot` opens a named screen or starts a robot game, so screenshots and
// automated checks reach a known state without touching the screens.

import type { Shell } from "./shell.ts";
import type { ScreenId } from "./screens.ts";
import type { StoreLike } from "./ports.ts";
import { TABLE_IDS } from "./tables.ts";
import { holidayPrefix } from "./holidays.ts";

export const SHOT_SKILL = 0.95;
export const SHOT_SEED = 7;

/** Splits a test mode into its table and the rest (rodeo2, barnabyboards, play3). */
export function parseShot(mode: string): { table: (typeof TABLE_IDS)[number]; rest: string } {
  let table: (typeof TABLE_IDS)[number] = "channel";
  let rest = mode;
  if (rest.startsWith("rodeo")) {
    table = "rodeo";
    rest = rest.slice(5);
  } else if (rest.startsWith("barnaby")) {
    table = "wrangler";
    rest = rest.slice(7);
  } else return { table, rest: rest === "" ? "title" : rest };
  if (/^[1-5]$/.test(rest)) rest = `play${rest}`;
  return { table, rest: rest === "" ? "title" : rest };
}

export function runShot(
  shell: Shell,
  store: StoreLike,
  mode: string,
  audioMusic: (on: boolean) => void,
  /** Sets the holiday preview and works out what shows. */
  preview?: (id: string) => void,
): void {
  const data = store.data as unknown as { progress: { seenHowTo: boolean; remindAsked?: boolean } };
  data.progress.seenHowTo = true;
  data.progress.remindAsked = true;
  for (const t of TABLE_IDS) store.tableProgress(t).highestLevel = Math.max(5, store.tableProgress(t).highestLevel);
  store.data.settings.music = false;
  audioMusic(false);
  store.save();
  const dressed = holidayPrefix(mode);
  preview?.(dressed.preview);
  const { table, rest } = parseShot(dressed.rest);
  shell.setTable(table);
  const play = /^play([1-5])$/.exec(rest);
  if (play) {
    const hints = store.data.settings.hints;
    store.data.settings.hints = false;
    shell.startGame("play", Number(play[1]));
    store.data.settings.hints = hints;
    // Through the input log, so the robot's score replays on the service.
    shell.game?.input("auto", true);
    shell.attachBot(SHOT_SKILL, SHOT_SEED);
    return;
  }
  shell.show("title");
  if (rest === "howto" || rest === "settings" || rest === "boards" || rest === "history") {
    shell.show(rest as ScreenId, true);
  }
}
