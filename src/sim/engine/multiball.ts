// Multiball and its jackpots: the start with the balls it owes, the lit
// jackpot shots by level (relit as a set once the last is collected), the
// super jackpot lit by the third jackpot of a multiball, and the end.
// `jackpotLit` keeps lighting order; lit jackpots exist only during a
// multiball.

import { GOLD, UNITS, VIEWS } from "./constants.ts";
import type { Game } from "./state.ts";
import { WORDS } from "./tables/words.ts";

/** The shots whose jackpot lights, by level 1 to 10, in lighting order. */
export const JACKPOT_SHOTS: readonly (readonly string[])[] = [
  ["orbit"],
  ["orbit"],
  ["ramp", "orbit"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"],
];

/** The jackpot of this many collected in one multiball lights the super jackpot. */
const SUPER_AFTER = 3;

/** Lights the level's whole set of jackpot shots. */
export function lightJackpots(g: Game): void {
  const i = Math.min(10, Math.max(1, g.level)) - 1;
  g.jackpotLit = [...(JACKPOT_SHOTS[i] ?? [])];
}

/** Starts a multiball: jackpots lit, the owed balls queued, ball save raised. */
export function startMultiball(g: Game): void {
  if (g.multiball || g.frenzyT > 0) return;
  g.multiball = true;
  g.stats.multiballs += 1;
  g.jackpotsThisMB = 0;
  lightJackpots(g);
  // Held balls count: a ball waiting in the scoop or the lane is already in play.
  const owed = Math.max(1, (g.levelRecord.multiball?.balls ?? 2) - g.world.balls.length);
  g.pendingLaunches += owed;
  g.ballSave = Math.max(g.ballSave, 15);
  g.show("multiball");
  g.sayWords("mb", 2.5, 4);
  g.voice("multiball", 3);
  g.sound("multiball", 1);
  g.haptic("heavy");
}

/** Ends the multiball: no jackpot or super jackpot stays lit. */
export function endMultiball(g: Game): void {
  g.multiball = false;
  g.jackpotLit = [];
  g.superLit = false;
  g.say(WORDS[g.tableId].mbOver ?? "MULTIBALL OVER", g.jackpotsThisMB + " JACKPOTS", 1.8, 2);
}

/** Collects the lit jackpot of `name` (the caller has checked it is lit during a multiball). */
export function collectJackpot(g: Game, name: string): void {
  g.jackpotLit = g.jackpotLit.filter((s) => s !== name);
  g.jackpotsThisMB += 1;
  g.stats.jackpots += 1;
  g.pop(278, 420, g.views(VIEWS.jackpot), true, GOLD);
  g.shake(7);
  g.addUnits(UNITS.jackpot);
  g.show("jackpot");
  g.say("JACKPOT!", g.jackpotsThisMB + " COLLECTED", 2, 3);
  g.voice("jackpot", 2);
  g.sound("jackpot", 1);
  g.haptic("heavy");
  if (g.levelRecord.superJackpot && g.jackpotsThisMB >= SUPER_AFTER && !g.superLit) {
    g.superLit = true;
    g.sayWords("superLit", 2.4, 3);
  }
  if (g.jackpotLit.length === 0) lightJackpots(g);
}

/** Collects the lit super jackpot at the scoop; the scoop sets its own longer hold. */
export function collectSuperJackpot(g: Game): void {
  g.superLit = false;
  g.stats.jackpots += 1;
  g.pop(278, 420, g.views(VIEWS.superJackpot), true, GOLD);
  g.shake(10);
  g.addUnits(UNITS.superJackpot);
  g.show("super");
  g.say(WORDS[g.tableId].super, "", 2.5, 4);
  g.voice("super", 3);
  g.sound("jackpot", 1);
  g.haptic("heavy");
}
