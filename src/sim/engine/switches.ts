// The switch handlers: each counts its hit, lights its lamp timer, pays
// points through `views` and progress through `addUnits`, reports named shots,
// and runs the set logic of its bank (all lit: an award, and the bank starts
// again). Steps run in the order written; an `addUnits` that completes the level
// ends "play" at once, after which later payments of the same handler pay
// nothing while its counters, flags and messages still happen. Pop-ups show
// what `views` returned, so none appears after a level completion.

import type { Ball, Circle, Segment } from "../physics/index.ts";
import { CAPTIVE, SCOOP } from "../table/index.ts";
import { GOLD, UNITS, VIEWS } from "./constants.ts";
import type { Game } from "./state.ts";
import { collectSuperJackpot, startMultiball } from "./multiball.ts";
import { mysteryAward } from "./mystery.ts";
import { keepZone } from "./serve.ts";
import { shot } from "./shots.ts";
import { onBarrel, onHive } from "./tables/pattern.ts";
import { startRide } from "./tables/rides.ts";

/** Hits slower than this on the side and round targets do nothing. */
const TARGET_MIN_SPEED = 90;
/** The scoop lets faster balls pass. */
const SCOOP_MAX_SPEED = 1500;

/**
 * Turns a spinner's sensor id into the shot name reported to `shot`. An id that is absent here
 * still counts and pays its spins but reports no shot. Of these names only "mid" is in
 * `COMBO_SHOTS`.
 */
const SPIN_SHOTS: Readonly<Record<string, string>> = {
  spinBridge: "bridge",
  spinMid: "mid",
  spinner: "spin",
  spinTop: "top",
};

/** A switch was hit: frenzy pay, and one more hit for a running ride. */
export function frenzyHit(g: Game): void {
  if (g.frenzyT > 0) g.views(VIEWS.frenzyHit);
  if (g.ride) g.ride.hits += 1;
}

export function onBumper(g: Game, c: Circle): void {
  const id = Number(c.id);
  // A bumper touch breaks the run of slingshot kicks, so `onSling` counts from zero again.
  g.slingRun = 0;
  g.stats.bumpers += 1;
  g.likes += 1;
  g.flash["bumper" + id] = 0.12;
  g.pop(c.x, c.y - 34, g.views(VIEWS.bumper));
  g.burst(c.x, c.y, 8, "#ff8ae8");
  g.addUnits(UNITS.bumper);
  frenzyHit(g);
  g.sound(g.sounds.bumper ?? "bumper", 0.8);
  g.haptic("light");
  // Tested after `addUnits` and `frenzyHit`, so the bumper's own pay comes before any pattern
  // step. A table whose rules name neither pattern stops here.
  if (!(g.frenzyT > 0)) {
    if (g.rules.pattern === "barrels") onBarrel(g, id);
    else if (g.rules.pattern === "hives") onHive(g, id);
  }
}

export function onSling(g: Game, side: string, b: Ball): void {
  g.stats.slings += 1;
  g.slingRun += 1;
  // For draws from 0 to 1 the kick keeps 94% to 104% of the sideways speed and shifts the vertical
  // speed by up to 60 either way; a draw of 0.5 gives 99% and no shift. Each kick takes two draws
  // from `g.rand`, so adding or dropping one changes what later callers draw.
  b.vx = b.vx * (0.94 + 0.1 * g.rand());
  b.vy = b.vy + (g.rand() - 0.5) * 120;
  // A long run of kicks with nothing between is broken up toward the flippers.
  if (g.slingRun >= 6) {
    // Positive `vy` points down the table (`launch` uses a negative one to go up). The sixth kick
    // in a row gets this push and restarts the count, so the next push needs six more.
    b.vy = b.vy + 240;
    g.slingRun = 0;
  }
  const left = side === "L";
  g.flash["sling" + (left ? "L" : "R")] = 0.1;
  g.ripple(left ? 130 : 426, 830, 170);
  g.views(VIEWS.sling);
  frenzyHit(g);
  g.sound("sling", 0.7);
  g.haptic("light");
}

export function onLane(g: Game, i: number): void {
  g.stats.lanes += 1;
  g.flash["lane" + i] = 0.4;
  g.sound("rollover", 0.6);
  if (g.skillT > 0) {
    if (i === g.skillLane) {
      g.stats.skill += 1;
      g.pop(295, 200, g.views(VIEWS.skill), true, GOLD);
      g.addUnits(UNITS.skill);
      g.show("skill");
      g.say("SKILL SHOT!", "NICE AIM", 1.8, 3);
      g.voice("skill", 2);
      g.sound("jackpot", 0.6);
    }
    // The first lane crossed closes the skill window whether or not it was the right one; `launch`
    // opens it again.
    g.skillT = 0;
    g.skillLane = -1;
  }
  frenzyHit(g);
  // Reported before the lit check, so a lane that is already lit still counts for the mission. The
  // repeat then pays a fifth of the points and adds no lane progress.
  shot(g, "lanes");
  if (g.lanes[i]) {
    g.views(VIEWS.lane / 5);
    return;
  }
  g.lanes[i] = true;
  g.pop(g.laneX(i), 160, g.views(VIEWS.lane));
  g.addUnits(UNITS.lane);
  if (g.lanes.every(Boolean)) {
    g.lanes = [false, false, false];
    g.views(VIEWS.laneSet);
    g.addUnits(UNITS.laneSet);
    // Must be read before both kickbacks are set, or the message could never say they were relit.
    const relit = !g.kick.L || !g.kick.R;
    g.kick.L = true;
    g.kick.R = true;
    if (g.bonusMult < 5) g.bonusMult += 1;
    g.say(g.word("laneSet"), "BONUS " + g.bonusMult + "X" + (relit ? "  KICKBACKS LIT" : ""), 2, 2);
    g.voice("laneSet", 2);
    g.sound("award", 0.7);
    g.haptic("medium");
  }
}

export function onOrbit(g: Game): void {
  g.stats.orbits += 1;
  g.pop(110, 190, g.views(VIEWS.orbit));
  g.addUnits(UNITS.orbit);
  g.flash.orbit = 0.5;
  g.sound("orbit", 0.7);
  shot(g, "orbit");
}

export function onSpinner(g: Game, speed: number, id: string): void {
  // One turn per 110 of speed, held between 1 and 30: a speed of 1320 gives 12 turns, and anything
  // from 3245 up gives 30.
  const turns = Math.min(30, Math.max(1, Math.round(speed / 110)));
  const before = g.stats.spins;
  g.stats.spins += turns;
  g.comments += turns;
  const lit = g.spinLitT > 0;
  g.fx.push({ kind: "spin", id, v: Math.min(40, speed / 40), lit });
  const paid = g.views(VIEWS.spin * turns * (lit ? 5 : 1));
  if (turns >= 12) {
    // The pop-up needs the spinner's position, which is the midpoint of its sensor line. The
    // `kind` test is repeated below because the `find` callback does not narrow the type of its
    // result.
    const s = g.table.sensors.find((x) => x.kind === "line" && x.tag === "spinner" && x.id === id);
    if (s && s.kind === "line") g.pop((s.ax + s.bx) / 2, (s.ay + s.by) / 2 - 18, paid);
  }
  const name = SPIN_SHOTS[id];
  // A slow pass still pays its turns but is no shot: three turns need a speed of at least 275.
  if (turns >= 3 && name) shot(g, name);
  const after = g.stats.spins;
  // Counts the tens crossed by the running total, so leftover spins carry over to the next pass.
  // Going from 17 to 42 spins crosses 20, 30 and 40 and pays three times.
  const passed = Math.floor(after / 10) - Math.floor(before / 10);
  if (passed > 0) g.addUnits(UNITS.spins10 * passed);
  if (g.rules.spinVoice && Math.floor(after / 60) > Math.floor(before / 60)) g.voice("spinner", 1);
  g.sound("spinner", 0.6);
}

export function onCaptiveHit(g: Game, speed: number): void {
  // A soft touch does nothing. A hit here pays points only; the "captive" shot and the progress
  // come from `onSubscribe`.
  if (speed < 150) return;
  g.flash.captive = 0.15;
  g.views(VIEWS.captive);
  g.sound("rubber", Math.min(1, speed / 1200));
}

export function onSubscribe(g: Game): void {
  g.stats.subscribes += 1;
  g.subscribes += 1;
  g.flash.captive = 0.8;
  g.pop(CAPTIVE.x, CAPTIVE.y - 100, g.views(VIEWS.subscribe));
  g.addUnits(UNITS.subscribe);
  frenzyHit(g);
  g.burst(CAPTIVE.x, CAPTIVE.y - 86, 12, GOLD);
  g.sound("bell", 1);
  g.haptic("medium");
  shot(g, "captive");
  const ride = g.rules.captiveRide;
  if (ride) {
    // `startRide` is tried only when this level's ride is the table's captive ride; if it does not
    // start, the "captiveNo" words are shown. Either way the handler returns, so a table with a
    // captive ride has no surge.
    if (!(g.levelRecord.rides === ride && startRide(g, ride))) g.sayWords("captiveNo", 1.2, 1);
    return;
  }
  const n = g.subscribes;
  // `g.subscribes` restarts at 0 with each level, so every fifth top within a level is a surge. At
  // 7 the message below says 3 more are needed.
  if (n % 5 === 0) {
    g.views(VIEWS.surge);
    g.addUnits(UNITS.surge);
    g.shake(6);
    g.sound("award", 1);
    g.show("surge");
    g.say("SUBSCRIBER SURGE!", n + " SUBSCRIBES", 2, 3);
  } else {
    g.show("subscribe");
    g.say("SUBSCRIBED!", 5 - (n % 5) + " MORE FOR A SURGE", 1.4, 1);
  }
}

export function onBell(g: Game, id: number): void {
  g.stats.bells += 1;
  g.flash["bell" + id] = 0.3;
  g.sound(g.sounds.bell ?? "bell", 0.8);
  g.haptic("light");
  frenzyHit(g);
  if (!g.bells[id]) {
    g.bells[id] = true;
    g.pop(490, 590 + 54 * id, g.views(VIEWS.bell));
    g.addUnits(UNITS.bell);
  } else {
    g.views(VIEWS.bell / 5);
  }
  if (g.bells.every(Boolean)) {
    g.bells = [false, false];
    g.views(VIEWS.bellPair);
    g.addUnits(UNITS.bellPair);
    g.table.centerPost.enabled = true;
    // Set outright to 20, whatever time was left. `onBash` raises the same timer only if it is
    // below 15, so it cannot shorten this one.
    g.postT = 20;
    g.sayWords("bellPair", 2, 2);
    g.voice("bellPair", 2);
    g.sound("award", 0.7);
  }
  // "bell" builds no combo, but `shot` lets it through in "play" to stamp `lastShotT`, so a ramp
  // within 4 seconds afterwards counts as quick.
  shot(g, "bell");
}

export function onDrop(g: Game, c: Segment): void {
  const id = Number(c.id);
  // A target that is already down pays nothing until `resetDrops` clears its flag.
  if (g.drops[id]) return;
  c.enabled = false;
  g.drops[id] = true;
  g.stats.drops += 1;
  g.pop((c.ax + c.bx) / 2, 455, g.views(VIEWS.drop));
  g.addUnits(UNITS.drop);
  g.sound("drop", 0.8);
  g.haptic("light");
  frenzyHit(g);
  shot(g, "drops");
  if (!g.drops.every(Boolean)) return;
  g.stats.banks += 1;
  g.dropBanks += 1;
  g.pop(278, 430, g.views(VIEWS.bank), true);
  g.addUnits(UNITS.bank);
  // The flags in `g.drops` stay set for now; `resetDrops` clears them together with raising the
  // targets, so flags and colliders agree.
  g.dropResetT = 1.2;
  g.sound("award", 0.7);
  const mb = g.levelRecord.multiball;
  // With a multiball or frenzy running, or no multiball on this level, a full bank is only
  // announced. It has still raised `dropBanks`, which the even-count test below uses.
  if (g.multiball || g.frenzyT > 0 || !mb) {
    g.say(g.word("bank"), "", 1.6, 2);
  } else if (mb.start === "drops2") {
    // The second, fourth and each later even bank of the level starts the multiball directly; an
    // odd one only shows the hint.
    if (g.dropBanks % 2 === 0) startMultiball(g);
    else g.say(g.word("bank"), g.word("bankMb"), 2, 2);
  } else {
    // Any other start mode needs the scoop as well: `onScoop` uses up the lit lock and starts the
    // multiball.
    g.lockLit = true;
    g.say(g.word("bank"), g.word("lockLit"), 2, 2);
  }
}

/** The drop targets come back up, unless a ball lies on a target's spot. */
export function resetDrops(g: Game): void {
  const targets = g.table.colliders.filter((c): c is Segment => c.kind === "seg" && c.tag === "drop");
  for (const b of g.world.balls) {
    for (const c of targets) {
      // One ball within 30 across and 22 down of any target puts off the whole bank for 0.3
      // seconds. Enabling a segment there would put it on top of the ball.
      if (Math.abs(b.x - (c.ax + c.bx) / 2) < 30 && Math.abs(b.y - c.ay) < 22) {
        g.dropResetT = 0.3;
        return;
      }
    }
  }
  g.drops = [false, false, false, false];
  for (const c of targets) c.enabled = true;
  g.sound("reset", 0.5);
}

export function onRamp(g: Game): void {
  g.stats.ramps += 1;
  g.shares += 1;
  // Must be read before `shot` below stamps `lastShotT` with the present time, or every ramp in
  // "play" would look quick. A new level sets `lastShotT` to -10, so a ramp at time 0 is not
  // quick.
  const quick = g.timePlayed - g.lastShotT < 4;
  g.pop(300, 190, g.views(VIEWS.ramp * (quick ? 2 : 1)), quick);
  g.addUnits(UNITS.ramp);
  g.flash.ramp = 0.6;
  const ride = g.rules.rampRide;
  if (!(ride && g.levelRecord.rides && startRide(g, ride))) {
    // Part 0 is the plain ramp text, part 1 the quick one, and part 2 follows the count of this
    // ball's ramp shots.
    const w = g.wordParts("ramp");
    g.say(w[quick ? 1 : 0] ?? "", g.shares + " " + (w[2] ?? ""), 1.4, 1);
  }
  g.sound("ramp", 0.8);
  g.haptic("light");
  shot(g, "ramp");
}

export function onScoop(g: Game, b: Ball): void {
  if (b.held || b.speed() > SCOOP_MAX_SPEED) return;
  // While the scoop holds a ball, another one entering rolls on: catching it
  // would overwrite the hold and leave the first ball held for good.
  if (g.scoopBall && g.scoopBall.held === "scoop") return;
  b.held = "scoop";
  b.x = SCOOP.x;
  b.y = SCOOP.y;
  b.vx = 0;
  b.vy = 0;
  g.scoopBall = b;
  g.scoopT = 1.1;
  g.stats.scoops += 1;
  g.pop(SCOOP.x + 10, SCOOP.y - 36, g.views(VIEWS.scoop));
  g.addUnits(UNITS.scoop);
  g.sound("scoop", 0.8);
  g.haptic("medium");
  // Read once on entry, so the lock test below uses the same value even if `mysteryAward` changes
  // `frenzyT`. `g.multiball` is read afresh each time.
  const frenzy = g.frenzyT > 0;
  if (g.mysteryLit && !g.multiball && !frenzy) mysteryAward(g);
  if (g.superLit && g.multiball) {
    collectSuperJackpot(g);
    // Replaces the 1.1 seconds set above with a longer hold, as the multiball start below does
    // too.
    g.scoopT = 1.8;
  } else if (g.lockLit && !g.multiball && !frenzy) {
    g.lockLit = false;
    g.scoopT = 1.8;
    startMultiball(g);
  } else if (!g.multiball) {
    g.sayWords("scoop", 1.2, 1);
    g.voice("scoop", 1);
  }
  shot(g, "scoop");
}

/** The scoop's hold ran out: its ball, if still held there, is kicked out. */
export function ejectScoop(g: Game): void {
  const b = g.scoopBall;
  // Cleared before the check, so a ball that is no longer held by the scoop does not linger here
  // as a stale reference.
  g.scoopBall = null;
  if (!b || b.held !== "scoop") return;
  b.held = null;
  // The ball still sits in the scoop's zone. Marking that zone as entered keeps it from being
  // reported as a new entry and caught again by `onScoop`.
  keepZone(g, b, "scoop");
  b.vx = SCOOP.ejectVx + (g.rand() - 0.5) * 40;
  b.vy = SCOOP.ejectVy;
  g.sound("eject", 0.7);
}

export function onSide(g: Game, id: number, speed: number): void {
  if (speed < TARGET_MIN_SPEED) return;
  g.stats.sides += 1;
  g.flash["side" + id] = 0.3;
  g.sound(g.sounds.bell ?? "bell", 0.7);
  g.haptic("light");
  frenzyHit(g);
  // Reported before the lit check, so a repeat hit on a lit target still feeds the mission.
  shot(g, "side");
  g.ripple(100, 576, 150);
  if (g.sides[id]) {
    g.views(VIEWS.side / 5);
    return;
  }
  g.sides[id] = true;
  g.pop(128, 538 + 38 * id, g.views(VIEWS.side));
  g.addUnits(UNITS.side);
  if (g.sides.every(Boolean)) {
    g.sides = [false, false, false];
    g.stats.sideSets += 1;
    g.pop(180, 560, g.views(VIEWS.sideSet), true, GOLD);
    g.addUnits(UNITS.sideSet);
    // While this runs, `onSpinner` pays five times. Another set restarts it at 20 seconds and does
    // not add to what is left.
    g.spinLitT = 20;
    g.show("skill");
    g.sayWords("sideSet", 2, 3);
    g.sound("award", 0.8);
  }
}

export function onBash(g: Game, c: Circle, speed: number): void {
  if (speed < TARGET_MIN_SPEED) return;
  const id = Number(c.id);
  g.stats.bashes += 1;
  g.flash["bash" + id] = 0.25;
  g.sound("rubber", 1);
  g.haptic("light");
  frenzyHit(g);
  shot(g, "bash");
  g.ripple(c.x, c.y, 130);
  if (g.bashes[id]) {
    g.views(VIEWS.bash / 4);
    return;
  }
  g.bashes[id] = true;
  g.pop(c.x, c.y - 28, g.views(VIEWS.bash));
  g.addUnits(UNITS.bash);
  if (!g.bashes.every(Boolean)) return;
  g.bashes = [false, false, false];
  g.stats.bashSets += 1;
  g.pop(278, 600, g.views(VIEWS.bashSet), true, GOLD);
  g.addUnits(UNITS.bashSet);
  // Balls still owed to the plunger count toward the limit of five: three on the table and one
  // pending allow another, four and one do not. When no ball is added, the set raises the center
  // post.
  if (g.multiball && g.levelRecord.addBall && g.world.balls.length + g.pendingLaunches < 5) {
    g.pendingLaunches += 1;
    g.stats.addedBalls += 1;
    g.say("ADD-A-BALL!", "ANOTHER ONE IN PLAY", 1.8, 3);
    g.sound("multiball", 0.7);
  } else {
    g.table.centerPost.enabled = true;
    // Keeps the longer time: 18 seconds left stay 18, while 6 become 15.
    g.postT = Math.max(g.postT, 15);
    g.sayWords("bashSet", 2, 2);
    g.sound("award", 0.7);
  }
}

export function onStar(g: Game, id: number): void {
  g.flash["star" + id] = 0.35;
  g.sound("rollover", 0.35);
  frenzyHit(g);
  if (g.stars[id]) {
    g.views(VIEWS.star / 5);
    return;
  }
  g.stars[id] = true;
  g.stats.stars += 1;
  // A single star pays points only; progress comes with the full set. Stars report no shot, so
  // they feed no mission from here.
  g.views(VIEWS.star);
  if (!g.stars.every(Boolean)) return;
  g.stars = [false, false, false, false, false];
  g.stats.starSets += 1;
  g.pop(278, 660, g.views(VIEWS.starSet), true);
  g.addUnits(UNITS.starSet);
  const hasScoop = g.levelRecord.groups.includes("scoop");
  // `onScoop` is where the lit mystery is paid, so it is lit only on a level that has the scoop;
  // other levels show the second part of the words.
  if (hasScoop) g.mysteryLit = true;
  g.show("subscribe");
  const w = g.wordParts("stars");
  g.say(w[0] ?? "", hasScoop ? "MYSTERY LIT AT THE " + g.shotName("scoop") : (w[1] ?? ""), 2, 2);
  g.sound("award", 0.6);
}
