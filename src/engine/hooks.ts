// The calls from the core rules into the shots, per-table rules and replay
// modules, gathered in one place. Until those modules are in the tree the
// bodies here are the plain-table behaviour (no patterns, traps or rides);
// each is replaced by a re-export of the real function as it lands.

import type { PinballGame, TrapHold } from "./game.ts";
import { missionShot } from "../levels/missions.ts";

/** A table's display words; two-line entries are [top, sub]. */
export type TableWords = Readonly<Record<string, string | readonly string[] | Readonly<Record<string, unknown>>>>;

const CHANNEL_WORDS: TableWords = {
  unit: "VIEWS",
  fans: "SUBSCRIBERS",
  laneSet: "S-U-B COMPLETE",
  bank: "TAPE DIGITIZED",
  bankMb: "ONE MORE FOR MULTIBALL",
  lockLit: "COLLAB IS LIT",
  scoop: ["COLLAB!", "VIEWS SHARED"],
  mb: ["VIRAL MULTIBALL!", "JACKPOTS ARE LIT"],
  superLit: ["SUPER JACKPOT LIT", "SHOOT THE SCOOP"],
  super: "SUPER JACKPOT!",
  trendOn: "NOW TRENDING",
  trendHit: ["TRENDING!", "THE ALGORITHM LOVES YOU"],
  bellPair: ["NOTIFICATIONS ON", "SAVE POST UP 20 SEC"],
  ramp: ["SHARED!", "SHARE COMBO!", "SHARES"],
  top: "ONE HUNDRED MILLION!",
  half: "ONE MILLION SUBSCRIBERS!",
  frenzy: ["VIRAL FRENZY!", "EVERYTHING SCORES"],
  frenzyName: "VIRAL FRENZY",
  season: "VIEWS COUNT DOUBLE",
  bonus: "LIKES",
  sideLetters: "ADS",
  sideSet: ["BRAND DEAL!", "SPINNERS PAY 5X"],
  stars: ["FILM REEL!", "ALL FIVE FRAMES"],
  bashSet: ["VIDEO COLLAB!", "SAVE POST UP 15 SEC"],
};

/** The table's display words. */
export function wordsFor(_table: string): TableWords {
  return CHANNEL_WORDS;
}

/** The table's rules record. */
export interface TableRules {
  readonly pattern?: "barrels" | "hives";
  readonly rampRide?: string;
  readonly captiveRide?: string;
  readonly spinVoice?: boolean;
}

export function rulesFor(_table: string): TableRules {
  return {};
}

export function soundsFor(_table: string): Readonly<Record<string, string>> {
  return {};
}

const CHANNEL_VOICES: Readonly<Record<string, string>> = {
  start: "gf_start",
  launchA: "gf_letsgo",
  launchB: "gf_herewego",
  drain: "gf_soclose",
  gameover: "gf_thanks",
};

export function voicesFor(_table: string): Readonly<Record<string, string>> {
  return CHANNEL_VOICES;
}

export function shot(g: PinballGame, name: string): void {
  missionShot(g, name);
  if (g.state === "play") g.lastShotT = g.timePlayed;
}

export function startMultiball(g: PinballGame): void {
  g.multiball = true;
  g.stats.multiballs += 1;
  g.jackpotsThisMB = 0;
  const owed = Math.max(1, (g.L.multiball?.balls ?? 2) - g.world.balls.length);
  g.pendingLaunches += owed;
  g.ballSave = Math.max(g.ballSave, 15);
}

export function endMultiball(g: PinballGame): void {
  g.multiball = false;
  g.jackpotLit = [];
  g.superLit = false;
}

export function collectSuperJackpot(_g: PinballGame): void {}

export function tickTrending(_g: PinballGame, _dt: number): void {}

export function mysteryAward(g: PinballGame): void {
  g.mysteryLit = false;
}

export function shotName(_g: PinballGame, s: string): string {
  return s.toUpperCase();
}

export function onBarrel(_g: PinballGame, _id: number): void {}

export function onHive(_g: PinballGame, _id: number): void {}

export function onTrap(_g: PinballGame, _id: number, _ball: unknown): void {}

export function ejectTrap(_g: PinballGame, _hold: TrapHold): void {}

export function startRide(_g: PinballGame, _kind: string): boolean {
  return false;
}

export function finishRide(g: PinballGame): void {
  g.ride = null;
}

export { replayRecord } from "./replay.ts";
