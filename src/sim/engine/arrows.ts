// The shots the table's arrows point at, most urgent first, each at most once.
// Only drawing reads this.

import type { Game } from "./state.ts";

/** One arrow: a shot name and whether it is urgent. */
export interface GoalShot {
  readonly s: string;
  readonly urgent: boolean;
}

export function goalShots(g: Game): GoalShot[] {
  if (g.frenzyT > 0) return [];
  const out: GoalShot[] = [];
  const add = (s: string | undefined | null, urgent: boolean): void => {
    if (s && !out.some((x) => x.s === s)) out.push({ s, urgent });
  };
  const m = g.mission;
  if (m) add(m.steps[m.i], true);
  if (g.superLit) add("scoop", true);
  for (const s of g.jackpotLit) add(s, true);
  if (g.lockLit) add("scoop", true);
  if (g.trendShot) add(g.trendShot, true);
  if (g.mysteryLit) add("scoop", false);
  if (g.spinLitT > 0) {
    add("bridge", false);
    add("mid", false);
  }
  return out;
}
