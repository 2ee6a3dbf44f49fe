// The three tables' own rules and data: display words, voice lines, rules
// records and sound replacements, the barrel race and hive inspection, the
// traps and the rides.

import { tableIdOf } from "../../table/index.ts";
import { RULES, SOUNDS, type TableRules } from "./rules.ts";
import { VOICES, type VoiceLines } from "./voices.ts";
import { WORDS, type TableWordSet } from "./words.ts";
import type { GameSound } from "../types.ts";

export * from "./words.ts";
export * from "./voices.ts";
export * from "./rules.ts";

/** The display words of a table id; an unknown id gets Zudazad Izoza's. */
export function wordsFor(table: string): TableWordSet {
  return WORDS[tableIdOf(table)];
}

/** The rules record of a table id. */
export function rulesFor(table: string): TableRules {
  return RULES[tableIdOf(table)];
}

/** The sound replacements of a table id (empty for a table without any). */
export function soundsFor(table: string): Readonly<Record<string, GameSound>> {
  return SOUNDS[tableIdOf(table)];
}

/** The voice lines of a table id. */
export function voicesFor(table: string): VoiceLines {
  return VOICES[tableIdOf(table)];
}

export { onBarrel, onHive } from "./pattern.ts";
export { onTrap, ejectTrap } from "./traps.ts";
export { startRide, finishRide } from "./rides.ts";
