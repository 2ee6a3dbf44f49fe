// The trending shot: after `trendT` runs out one of four shots is picked from
// the game's generator and stays lit for the level's trending seconds; made
// or missed, the next comes 10 s later. Both clocks stand still during a
// multiball and a frenzy.

import type { Game } from "./state.ts";
import { WORDS } from "./tables/words.ts";

/** The shots a trending pick chooses from, in pick order. */
export const TREND_SHOTS = ["orbit", "ramp", "scoop", "bell"] as const;
/** Seconds a trending shot stays lit on a level that does not say. */
export const TREND_SECONDS = 20;
/** Seconds from a made or missed trending shot to the next pick. */
export const TREND_GAP = 10;

/** Runs the trending clocks for one tick in "play". */
export function tickTrending(g: Game, dt: number): void {
  if (!g.levelRecord.trending || g.multiball || g.frenzyT > 0) return;
  if (g.trendShot !== null) {
    g.trendLive -= dt;
    if (g.trendLive <= 0) {
      g.trendShot = null;
      g.trendT = TREND_GAP;
    }
    return;
  }
  g.trendT -= dt;
  if (g.trendT > 0) return;
  const s = TREND_SHOTS[Math.floor(g.rand() * TREND_SHOTS.length)] ?? "orbit";
  g.trendShot = s;
  const secs = g.levelRecord.trendSeconds ?? 0;
  g.trendLive = secs > 0 ? secs : TREND_SECONDS;
  g.say(WORDS[g.tableId].trendOn, g.shotName(s) + " SHOT", 1.8, 2);
}

