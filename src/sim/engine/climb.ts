// The level climb: setting a level up, completing it, the pause that follows,
// the frenzy that ends levels 5 and 10, and the season that starts after
// level 10. A level lasts from `setupLevel` to the next `finishLevelUp`; it
// survives drains and new balls.

import { applyGroups } from "../table/index.ts";
import { FRENZY_SECONDS, levelDef } from "../levels/index.ts";
import { G_BASE } from "./constants.ts";
import { commas } from "./format.ts";
import { serveBall } from "./serve.ts";
import { freshLevel, startKicks, type Game } from "./state.ts";

/** Sets up the game's level: the level group afresh, and the table and world as the level has them. */
export function setupLevel(g: Game): void {
  Object.assign(g, freshLevel(g.tableRecord, g.level));
  const L = g.levelRecord;
  applyGroups(g.table, L.groups);
  g.world.g = G_BASE * L.speed;
  const u = g.upperFlipper;
  if (!u.enabled) {
    u.pressed = false;
    u.angle = u.rest;
    u.omega = 0;
  }
  const hasDrops = L.groups.includes("drops");
  for (const c of g.table.colliders) if (c.tag === "drop") c.enabled = hasDrops;
  // The save post is down at every level start.
  g.table.centerPost.enabled = false;
}

/** Progress reached the goal: the bar stays full and the level-up pause begins. */
export function levelComplete(g: Game): void {
  g.units = g.unitsGoal();
  g.stats.levelUps += 1;
  g.state = "levelUp";
  g.stateT = 3.2;
  if (g.levelRecord.frenzy) {
    g.levelUpKind = "frenzy";
    g.say(g.word(g.levelRecord.n === 10 ? "top" : "half"), g.word("frenzyName"), 3.2, 5);
    g.voice("champion", 3);
  } else {
    g.levelUpKind = "next";
    g.say("LEVEL UP!", commas(g.levelRecord.goalSubs) + " " + g.word("fans"), 3.2, 5);
    g.voice("levelup", 3);
  }
  g.show("levelup");
  g.sound("levelup", 1);
  g.haptic("heavy");
  g.shake(8);
}

/** The level-up pause ran out: a frenzy begins, or the next level (or season) is set up. */
export function finishLevelUp(g: Game): void {
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  g.plungerBall = null;
  g.scoopBall = null;
  g.trapHolds = [];
  g.ride = null;
  g.pendingLaunches = 0;
  g.state = "play";

  if (g.levelUpKind === "frenzy") {
    g.frenzyT = g.levelRecord.frenzy ?? FRENZY_SECONDS;
    g.mission = null;
    g.multiball = false;
    g.ballSave = 30;
    g.ballSaveArmed = false;
    // Three balls: this one and two owed, each launched by itself.
    g.pendingLaunches = 2;
    serveBall(g, true);
    g.show("frenzy");
    g.sayWords("frenzy", 2.5, 4);
    g.voice("frenzy", 3);
    return;
  }

  if (g.levelUpKind === "season") {
    g.season += 1;
    g.level = 1;
  } else {
    g.level += 1;
  }
  g.maxLevel = Math.max(g.maxLevel, g.level);
  setupLevel(g);
  g.kick = startKicks(g);
  g.ballSaveArmed = true;

  const extra = g.mode === "play" && g.season === 1 && !!g.levelRecord.extraBall;
  if (extra) g.extraBalls += 1;
  g.say("LEVEL " + g.levelRecord.n + ": " + g.levelRecord.name.toUpperCase(), extra ? "EXTRA BALL AWARDED" : g.levelRecord.place.toUpperCase(), 2.6, 4);
  g.voice("nextLevel", 2);
  serveBall(g, true);
}

/** The frenzy is over (its clock ran out, or a drain left one ball or none). */
export function endFrenzy(g: Game): void {
  g.frenzyT = 0;
  g.state = "levelUp";
  g.stateT = 3;
  if (g.levelRecord.n < 10) {
    g.levelUpKind = "next";
    g.show("levelup");
    g.say("THE CLIMB GOES ON", "NEXT: " + levelDef(g.levelRecord.n + 1, g.tableId).name.toUpperCase(), 3, 5);
  } else {
    g.levelUpKind = "season";
    g.show("levelup");
    g.say("SEASON " + (g.season + 1), g.word("season"), 3, 5);
  }
  g.sound("levelup", 1);
}
