// Timed missions of levels 6 to 10: a list of shots to make in order against
// a clock. A mission waits (6 s at the level start, 10 s after a finish, 14 s
// after a loss), runs, and is finished or lost; its clock stands still during
// multiball and while no ball is free, and a frenzy or a new level clears it.

import { RANDOM_SHOTS } from "../levels/index.ts";
import { GOLD, VIEWS } from "./constants.ts";
import type { Game } from "./state.ts";

/** Seconds a made step adds to the clock, up to its full length. */
const STEP_BONUS = 6;

/** The mission clock, every tick; `ballFree` is whether any ball is not held. */
export function tickMission(g: Game, dt: number, ballFree: boolean): void {
  const def = g.levelRecord.mission;
  if (!def || g.frenzyT > 0 || g.state !== "play") return;
  const m = g.mission;
  if (!m) {
    if (ballFree && !g.multiball) {
      g.missionWait -= dt;
      if (g.missionWait <= 0) startMission(g);
    }
    return;
  }
  if (g.multiball || !ballFree) return;
  m.t -= dt;
  if (m.t <= 0) {
    g.mission = null;
    g.missionWait = 14;
    g.stats.missionFails += 1;
    g.say(m.name + " LOST", "IT WILL LIGHT AGAIN", 1.8, 2);
    g.sound("drain", 0.5);
  }
}

/** Whether a random mission may ask for this shot on the level. */
function available(groups: readonly string[], s: string): boolean {
  if (s === "orbit" || s === "bell") return true;
  return groups.includes(s === "mid" ? "midSpin" : s);
}

export function startMission(g: Game): void {
  const def = g.levelRecord.mission;
  if (!def) return;
  let steps: string[];
  if (def.steps === "random") {
    const pool = RANDOM_SHOTS.filter((s) => available(g.levelRecord.groups, s));
    steps = [];
    let prev: string | null = null;
    for (let i = 0; i < (def.count ?? 0); i++) {
      const choices: string[] = pool.filter((s) => s !== prev);
      const pick = choices[Math.floor(g.rand() * choices.length)] ?? "";
      steps.push(pick);
      prev = pick;
    }
  } else {
    steps = [...def.steps];
  }
  g.mission = { name: def.name, steps, i: 0, t: def.seconds, total: def.seconds };
  g.show("ride");
  g.say(def.name, "SHOOT " + g.shotName(steps[0] ?? ""), 2.6, 3);
  g.sound("multiball", 0.5);
  g.haptic("medium");
}

/** What finishing the running mission pays now, before the multipliers. */
export function missionValue(g: Game): number {
  const m = g.mission;
  const def = g.levelRecord.mission;
  if (!m || !def) return 0;
  return def.value * (1 + 0.5 * g.missionsDone) * (0.4 + (0.6 * Math.max(0, m.t)) / m.total);
}

/** A named shot was made; it advances the mission when it is the next step. */
export function missionShot(g: Game, name: string): void {
  const m = g.mission;
  if (!m || m.steps[m.i] !== name) return;
  m.i += 1;
  if (m.i < m.steps.length) {
    g.pop(278, 480, g.views(VIEWS.missionStep), true, "#4fffd0");
    m.t = Math.min(m.total, m.t + STEP_BONUS);
    g.show("subscribe");
    g.say(m.i + " OF " + m.steps.length + ": NOW", g.shotName(m.steps[m.i] ?? ""), 2, 3);
    g.sound("award", 0.7);
    g.haptic("medium");
    return;
  }
  const value = missionValue(g);
  const units = g.levelRecord.mission?.units ?? 0;
  g.mission = null;
  g.missionsDone += 1;
  g.stats.missions += 1;
  g.missionWait = 10;
  g.pop(278, 420, g.views(value), true, GOLD);
  g.addUnits(units);
  if (g.state === "play") {
    g.show("jackpot");
    g.shake(7);
    g.say(m.name + " DONE!", g.missionsDone + " THIS LEVEL", 2.5, 4);
    g.voice("jackpot", 2);
    g.sound("jackpot", 1);
    g.haptic("heavy");
  }
}
