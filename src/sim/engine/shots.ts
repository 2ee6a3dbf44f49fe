// Named shots: every switch handler that makes one reports it here. A shot
// first advances the mission; in "play" it then builds combos, collects a lit
// jackpot during a multiball and pays the live trending shot, in that order.
// Shots that are none of those (lanes, drops, side, bash, bridge, trap, ...)
// feed only the mission and do not move `lastShotT`.

import { missionShot } from "./missions.ts";
import { UNITS, VIEWS } from "./constants.ts";
import type { Game } from "./state.ts";
import { collectJackpot } from "./multiball.ts";
import { WORDS } from "./tables/words.ts";
import { TREND_GAP } from "./trending.ts";

/** The shots that build combos. */
export const COMBO_SHOTS: readonly string[] = ["orbit", "ramp", "scoop", "captive", "mid"];
/** Seconds a combo shot leaves for the next one. */
export const COMBO_SECONDS = 5;
/** From this combo count on, each combo pays the same progress. */
const COMBO_UNITS_CAP = 4;

/** Reports the shot `name` (a switch handler's shot name, or "trap"). */
export function shot(g: Game, name: string): void {
  missionShot(g, name);
  if (g.state !== "play") return;

  const isCombo = COMBO_SHOTS.includes(name);
  const isJackpot = g.jackpotLit.includes(name);
  const isTrend = g.trendShot !== null && g.trendShot === name;
  if (!isCombo && name !== "bell" && !isJackpot && !isTrend) return;

  if (isCombo && !(g.frenzyT > 0)) {
    if (g.comboT > 0) {
      g.combo += 1;
      g.stats.combos += 1;
      g.pop(278, 520, g.views(VIEWS.combo * g.combo), true, "#2fe6ff");
      g.addUnits(UNITS.combo * Math.min(COMBO_UNITS_CAP, g.combo));
      // A combo that completed the level ends the shot; the window stays shut.
      if (g.state !== "play") return;
      g.say("COMBO " + (g.combo + 1) + "X", "KEEP IT GOING", 1.3, 2);
      g.sound("award", 0.5);
    } else {
      g.combo = 0;
    }
    g.comboT = COMBO_SECONDS;
  }

  g.lastShotT = g.timePlayed;

  if (g.multiball && g.jackpotLit.includes(name)) collectJackpot(g, name);

  if (name === g.trendShot && g.trendLive > 0) {
    g.trendShot = null;
    g.trendLive = 0;
    g.trendT = TREND_GAP;
    g.pop(278, 400, g.views(VIEWS.trending), true, "#4fffd0");
    g.addUnits(UNITS.trending);
    g.sayWords("trendHit", 2, 3);
    g.voice("trend", 2);
    g.sound("award", 0.9);
  }
}

/** The display name of a shot: the table's word for it, else the name in capitals. */
export function shotName(g: Game, s: string): string {
  return WORDS[g.tableId].shots[s] ?? s.toUpperCase();
}
