// The mystery award at the scoop: one of six awards drawn from the game's
// generator (one draw, floor of six times it), which keeps replays equal.

import type { Game } from "./state.ts";
import { WORDS } from "./tables/words.ts";

/** Base points of the "big points" award (no pop-up). */
const MYSTERY_POINTS = 100000;
/** Progress of the surge award. */
const MYSTERY_UNITS = 12;
/** Seconds the save post stays up at least. */
const MYSTERY_POST = 20;
/** Seconds of ball save at least. */
const MYSTERY_SAVE = 10;

/** Awards the lit mystery (the scoop checks it is lit outside multiball and frenzy). */
export function mysteryAward(g: Game): void {
  g.mysteryLit = false;
  g.stats.mysteries += 1;
  const pick = Math.floor(g.rand() * 6);
  let line: string;
  switch (pick) {
    case 0:
      g.views(MYSTERY_POINTS);
      line = "BIG POINTS";
      break;
    case 1:
      g.addUnits(MYSTERY_UNITS);
      line = "A SURGE OF " + WORDS[g.tableId].fans;
      break;
    case 2:
      g.kick.L = true;
      g.kick.R = true;
      line = "KICKBACKS LIT";
      break;
    case 3:
      g.table.centerPost.enabled = true;
      g.postT = Math.max(g.postT, MYSTERY_POST);
      line = "SAVE POST UP 20 SEC";
      break;
    case 4:
      g.ballSave = Math.max(g.ballSave, MYSTERY_SAVE);
      line = "BALL SAVE 10 SEC";
      break;
    default:
      if (g.bonusMult < 5) g.bonusMult += 1;
      line = "BONUS " + g.bonusMult + "X";
  }
  g.show("skill");
  g.say("MYSTERY!", line, 2.4, 3);
  g.sound("award", 0.9);
}
