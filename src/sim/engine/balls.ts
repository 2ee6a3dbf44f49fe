// The ball's way through a game: the start, the new ball, the flippers and
// the lane change, the per-tick watch over every ball (drain,
// escape, side chute, plunger recapture, stuck-ball rescue), kickbacks, ball
// save, drains, the end-of-ball bonus, extra balls and game over.
//
// Balls are held by a device ("plunger", "scoop", "trap") or ride a path; the
// world leaves both alone, and the watch skips them.

import { hyp } from "../dmath/index.ts";
import { closestOnSeg, type Ball } from "../physics/index.ts";
import {
  CHUTE_PATH,
  CHUTE_Y,
  DRAIN_Y,
  KICK_R_PATH,
  KICK_X,
  PLUNGER_X,
  PLUNGER_Y,
  TABLE_W,
} from "../table/index.ts";
import { endFrenzy, setupLevel } from "./climb.ts";
import { BALLS_PER_GAME } from "./constants.ts";
import { commas } from "./format.ts";
import { endMultiball } from "./multiball.ts";
import { replayRecord } from "./record.ts";
import { serveBall } from "./serve.ts";
import { freshBall, freshGame, type Game } from "./state.ts";
import type { GameMode } from "./types.ts";

/** Seconds a ball must lie still before it is nudged free. */
const STUCK_SECONDS = 2.5;

/** Begins the game: the game group afresh, the level set up, the first ball served. */
export function start(g: Game, opts: { mode?: string; level?: number }): void {
  const mode: GameMode = opts.mode === "practice" ? "practice" : "play";
  const lv = Math.floor(Number(opts.level ?? 1));
  const level = lv >= 1 ? Math.min(10, lv) : 1;
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  Object.assign(g, freshGame(mode, level, g.autoLaunch, !!g.rules.pattern));
  setupLevel(g);
  resetBallState(g);
  g.state = "play";
  g.say(g.levelRecord.name.toUpperCase(), "LEVEL " + g.levelRecord.n, 2.2, 2);
  g.voice("start", 3);
  serveBall(g, g.autoLaunch);
}

/** A new ball: the ball group afresh, kickbacks as the level gives them. */
export function resetBallState(g: Game): void {
  Object.assign(g, freshBall(g));
}

export function flip(g: Game, side: string, down: boolean): void {
  const left = side === "L";
  const f = left ? g.flippers.L : g.flippers.R;
  if (f.pressed === down) return;
  f.pressed = down;
  if (!left && g.upperFlipper.enabled) g.upperFlipper.pressed = down;
  if (!down || g.state === "over" || g.state === "idle") return;
  g.sound("flip", 0.6);
  g.haptic("tick");
  if (g.state === "play" && !(g.frenzyT > 0)) {
    const [a, b, c] = g.lanes as [boolean, boolean, boolean];
    g.lanes = left ? [b, c, a] : [c, a, b];
  }
}

/** Whether a raised main flipper cradles the ball. */
function cradled(g: Game, b: Ball): boolean {
  for (const f of [g.flippers.L, g.flippers.R]) {
    if (!f.pressed) continue;
    const tip = f.tip();
    const q = closestOnSeg(b.x, b.y, f.x, f.y, tip.x, tip.y);
    if (hyp(b.x - q.x, b.y - q.y) < b.r + f.r0 + 3) return true;
  }
  return false;
}

/** The per-tick look at one ball; the first case that matches wins. */
export function watchBall(g: Game, b: Ball, dt: number): void {
  if (b.path || b.held) {
    b.still = 0;
    return;
  }
  if (b.y > DRAIN_Y) {
    g.world.removeBall(b);
    onDrain(g, b);
    return;
  }
  if (b.x < -40 || b.x > TABLE_W + 40 || b.y < -60) {
    g.stats.escapes += 1;
    g.world.removeBall(b);
    g.pendingLaunches += 1;
    return;
  }
  if (b.x > 540 && b.vy > 0 && CHUTE_Y <= b.y && b.y < CHUTE_Y + 60) {
    onChute(g, b);
    return;
  }
  const speed = b.speed();
  if (b.x > 540 && b.y > PLUNGER_Y - 24 && speed < 40 && !g.plungerBall) {
    b.held = "plunger";
    b.x = PLUNGER_X;
    b.y = PLUNGER_Y;
    b.vx = 0;
    b.vy = 0;
    g.plungerBall = b;
    g.plungerAuto = g.autoLaunch || g.freeBalls().some((o) => o !== b);
    g.launchDelay = 0.6;
    return;
  }
  if (speed < 18) b.still += dt;
  else b.still = 0;
  if (b.still > STUCK_SECONDS) {
    if (!cradled(g, b)) {
      b.vy = -700;
      const sign = g.rand() < 0.5 ? -1 : 1;
      b.vx = sign * (150 + 150 * g.rand());
      g.stats.rescues += 1;
      g.sound("nudge", 0.5);
    }
    b.still = 0;
  }
}

export function onChute(g: Game, b: Ball): void {
  g.stats.chutes += 1;
  g.world.startPath(b, CHUTE_PATH, 650, 260, "chute");
  g.flash.chute = 0.9;
  g.say("SIDE CHUTE", "BALL IN PLAY", 1.2, 1);
  g.sound("rampUp", 0.5);
}

export function onKickback(g: Game, side: string, b: Ball): void {
  const s = side === "L" ? "L" : "R";
  if (!g.kick[s]) return;
  g.kick[s] = false;
  g.stats.kickbacks += 1;
  if (s === "L") {
    b.x = KICK_X;
    b.vx = -10;
    b.vy = -1750;
  } else {
    g.world.startPath(b, [{ x: b.x, y: b.y }, ...KICK_R_PATH], 1750, 1700, "kickR");
  }
  g.flash["kick" + s] = 0.6;
  g.say("KICKBACK!", "SAVED", 1.2, 2);
  g.voice("kickback", 1);
  g.sound("kickback", 0.9);
  g.haptic("medium");
}

/** A ball has drained (it has already left the world). */
export function onDrain(g: Game, b: Ball): void {
  g.stats.drains += 1;
  if (g.scoopBall === b) g.scoopBall = null;
  const left = g.world.balls.length + g.pendingLaunches;
  if (g.ballSave > 0) {
    g.stats.saves += 1;
    g.pendingLaunches += 1;
    g.show("save");
    g.say("BALL SAVED", g.word("saveSub"), 1.4, 3);
    g.voice("saved", 2);
    g.sound("save", 0.8);
    return;
  }
  if (left > 0) {
    if (left === 1 && g.multiball) endMultiball(g);
    if (left === 1 && g.frenzyT > 0) endFrenzy(g);
    g.sound("drain", 0.5);
    return;
  }
  if (g.frenzyT > 0) {
    endFrenzy(g);
    return;
  }
  g.sound("drain", 0.9);
  g.haptic("medium");
  if (g.ride) {
    g.ride = null;
    g.show("bucked");
    g.sayWords("rideFail", 1.8, 3);
    g.voice("rideFail", 3);
  } else {
    g.show("drain");
    g.voice("drain", 1);
  }
  if (g.mode === "practice") {
    g.multiball = false;
    resetBallState(g);
    g.say("PRACTICE", "HERE IS ANOTHER BALL", 1.4, 2);
    serveBall(g, g.autoLaunch);
    return;
  }
  endOfBall(g);
}

export function endOfBall(g: Game): void {
  if (g.multiball) endMultiball(g);
  const raw = g.likes * 2000 + g.comments * 500 + g.shares * 10000 + g.ropesBall * 8000;
  g.bonus = g.roundViews(raw * g.bonusMult * g.viewMul());
  g.score += g.bonus;
  g.state = "bonus";
  g.stateT = 2.6;
  g.say("BONUS " + commas(g.bonus), g.likes + " " + g.word("bonus") + "  " + g.bonusMult + "X", 2.6, 4);
}

export function finishBonus(g: Game): void {
  resetBallState(g);
  if (g.extraBalls > 0) {
    g.extraBalls -= 1;
    g.say("SHOOT AGAIN", "SAME BALL", 1.8, 3);
    g.voice("shootagain", 2);
  } else if (g.ball < BALLS_PER_GAME) {
    g.ball += 1;
    g.say("BALL " + g.ball, "", 1.6, 2);
  } else {
    gameOver(g);
    return;
  }
  g.state = "play";
  serveBall(g, g.autoLaunch);
}

export function gameOver(g: Game): void {
  g.state = "over";
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  g.plungerBall = null;
  g.scoopBall = null;
  g.say("GAME OVER", commas(g.score) + " " + g.word("unit"), 30, 5);
  g.voice("gameover", 3);
  g.sound("gameover", 1);
  g.result = {
    table: g.tableId,
    mode: g.mode,
    score: g.score,
    level: g.maxLevel,
    startLevel: g.startLevel,
    season: g.season,
    durationSec: Math.round(g.timePlayed),
    stats: { ...g.stats },
    replay: replayRecord(g),
  };
}
