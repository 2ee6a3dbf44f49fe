// The bumper patterns: the barrel race of Rodeo Hux (three steps in a fixed
// order; a wrong bumper neither advances nor resets it) and the hive
// inspection of Vuzur Ovuvuded (each of the five bumpers once, in any order).
// The bumper handler calls these only outside a frenzy.

import { GOLD, UNITS, VIEWS } from "../constants.ts";
import type { Game } from "../state.ts";
import { BARRELS } from "./rules.ts";

const BARREL_SUBS = ["NOW THE LEFT BARREL", "NOW A BACK BARREL"] as const;

function cleanRun(g: Game, text: string, sub: string): void {
  g.stats.cleanRuns += 1;
  g.pop(285, 200, g.views(VIEWS.cleanRun), true, GOLD);
  g.addUnits(UNITS.cleanRun);
  g.show("cleanrun");
  g.say(text, sub, 2, 3);
  g.voice("pattern", 2);
  g.sound("award", 0.9);
  g.haptic("medium");
}

/** A pop bumper hit in the barrel race. */
export function onBarrel(g: Game, id: number): void {
  const step = BARRELS[g.barrelStep];
  if (!step || !step.includes(id)) return;
  g.barrelStep += 1;
  g.flash.barrels = 0.5;
  if (g.barrelStep < BARRELS.length) {
    g.views(VIEWS.barrel);
    g.addUnits(UNITS.barrel);
    g.say("BARREL " + g.barrelStep, BARREL_SUBS[g.barrelStep - 1] ?? "", 1.4, 2);
    return;
  }
  g.barrelStep = 0;
  cleanRun(g, "CLEAN RUN!", "NOT A BARREL DOWN");
}

/** A pop bumper hit in the hive inspection; the bumper id is the hive. */
export function onHive(g: Game, id: number): void {
  if (!(id >= 0 && id < g.hives.length) || g.hives[id]) return;
  g.hives[id] = true;
  const n = g.hives.filter(Boolean).length;
  if (n < g.hives.length) {
    g.views(VIEWS.barrel);
    g.addUnits(UNITS.barrel);
    g.say("HIVE " + n + " INSPECTED", g.hives.length - n + " TO GO", 1.4, 2);
    return;
  }
  g.hives = g.hives.map(() => false);
  cleanRun(g, "HIVES INSPECTED!", "ALL FIVE HEALTHY");
}
