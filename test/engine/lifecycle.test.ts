/*
 * Drives real game instances from construction to game over and checks the fields, effects and
 * messages they leave behind. A test usually takes a quiet game from started, places balls by
 * hand, and then either runs whole ticks or calls a single rule such as flip, launch, watchBall or
 * onKickback to keep the rest of the tick out of the picture. Inputs are only queued until the
 * next tick, so a test that sends one must tick before it reads the outcome. Times turn into tick
 * counts at 240 to the second, which lets the tests pin the exact tick on which a clock runs out.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { PinballGame, STEP, commas, freshBall, freshGame, freshLevel, freshRun } from "../../src/sim/engine/index.ts";
import { DRAIN_Y, PLUNGER_X, PLUNGER_Y } from "../../src/sim/table/index.ts";
import { ball, clearBalls, sounds, started, ticks } from "./helpers.ts";
import { flip, onKickback, watchBall } from "../../src/sim/engine/balls.ts";
import { launch } from "../../src/sim/engine/serve.ts";

describe("construction and start", () => {
  test("every field of the game belongs to one lifetime group, and play adds none", () => {
    const g = new PinballGame({ table: "rodeo", seed: 3, autoLaunch: true });
    // Fields set up by the constructor that belong to no lifetime group. A new field must go
    // either in this list or in one of the four fresh functions, or the key comparison below
    // fails.
    const fixed = ["world", "tableRecord", "tableId", "words", "rules", "sounds", "voices", "table", "flippers", "upperFlipper", "seed", "rand"];
    const groups = [freshRun(false), freshGame("play", 1, false, true), freshBall(g), freshLevel(g.tableRecord, 1)].map((o) => Object.keys(o));
    const all = [fixed, ...groups].flat();
    // A set drops repeats, so a name found in two groups makes it smaller than the list. Such a
    // field would be reset at two different moments.
    assert.equal(new Set(all).size, all.length, "no field in two groups");
    // Sorting both sides ignores the order of assignment; a field that is missing and a field that
    // is extra both show up as a difference.
    assert.deepEqual(Object.keys(g).sort(), [...all].sort());
    g.start({ level: 4 });
    // One minute of play, with auto-launch on so that balls keep moving without input. A rule that
    // adds or deletes a property on the way changes the key list.
    for (let i = 0; i < 240 * 60; i++) g.tick(STEP);
    assert.deepEqual(Object.keys(g).sort(), [...all].sort());
  });

  test("an unknown or missing table id plays Zudazad Izoza", () => {
    // The values cover unknown text, non-text and missing ids; "RODEO" shows that the match is
    // case-sensitive.
    for (const table of ["nope", 7, undefined, null, "RODEO"]) {
      assert.equal(new PinballGame({ table, seed: 1 }).tableId, "channel");
    }
    assert.equal(new PinballGame({ table: "wrangler" }).tableId, "wrangler");
  });

  test("the seed is taken as unsigned 32 bits; without one it comes from the given clock", () => {
    assert.equal(new PinballGame({ seed: -1 }).seed, 4294967295);
    assert.equal(new PinballGame({ seed: 2 ** 32 + 5 }).seed, 5);
    // The clock value is cut to its low 32 bits, 0x1234, before the mix, and 0x1234 ^ 0x5eed is
    // 0x4cd9. The given clock makes the result repeatable.
    assert.equal(new PinballGame({ now: () => 0x100000000 + 0x1234 }).seed, (0x1234 ^ 0x5eed) >>> 0);
  });

  test("start serves one ball on the plunger and shows the level", () => {
    const g = new PinballGame({ seed: 3 });
    assert.equal(g.state, "idle");
    g.start({ level: 3 });
    assert.equal(g.state, "play");
    assert.deepEqual([g.level, g.maxLevel, g.startLevel, g.ball, g.season, g.mode], [3, 3, 3, 1, 1, "play"]);
    assert.equal(g.world.balls.length, 1);
    assert.ok(g.ballInPlunger());
    assert.equal(g.messages[0]?.text, "GOING VIRAL");
    assert.equal(g.messages[0]?.sub, "LEVEL 3");
  });

  test("stats keys keep their wire order", () => {
    const g = started();
    // Object.keys and JSON.stringify both follow insertion order for names like these, so moving a
    // field where the stats are created would change the serialised result.
    assert.deepEqual(Object.keys(g.stats).slice(0, 4), ["bumpers", "slings", "lanes", "orbits"]);
    assert.equal(Object.keys(g.stats).at(-1), "addedBalls");
    assert.equal(Object.keys(g.stats).length, 32);
  });
});

describe("inputs and the log", () => {
  test("an input queued between ticks is logged with the ticks already run; order is kept", () => {
    const g = started();
    ticks(g, 5);
    g.input("flip", "L", true);
    g.input("flip", "R", true);
    // An input waits in the queue, so that it always takes effect at a tick boundary that a replay
    // can hit again.
    assert.equal(g.flippers.L.pressed, false, "nothing happens before the next tick");
    g.tick(STEP);
    // Five ticks have run, so both entries carry 5: the number is the count of ticks completed
    // before the input, not the number of the tick that applies it.
    assert.deepEqual(g.log, [
      { tick: 5, code: "A" },
      { tick: 5, code: "C" },
    ]);
    assert.ok(g.flippers.L.pressed && g.flippers.R.pressed);
  });

  // The log records what was asked, not what it achieved. A second press and a launch with no ball
  // to fire still get their codes, and a replay sends them again to the same lack of effect.
  test("unknown types are dropped unlogged; repeated presses and empty launches are logged", () => {
    const g = started();
    g.input("tilt", true);
    g.input("flip", "L", true);
    g.input("flip", "L", true);
    g.input("launch", 0.5);
    g.input("auto", true);
    g.input("auto", false);
    g.tick(STEP);
    assert.deepEqual(
      g.log.map((e) => e.code),
      ["A", "A", "E", "F", "G"],
    );
    assert.equal(g.world.balls.length, 0, "a launch with no ball held is ignored");
  });

  test("the logged power is the rounded percentage clamped to 0..100", () => {
    // 0.155 is 15.5 percent and rounds up to 16. Values outside 0 to 1 are clamped, and anything
    // that is not a usable number counts as 0.
    const cases: [unknown, number][] = [
      [0.5, 50],
      [0.155, 16],
      [1.7, 100],
      [-0.3, 0],
      [Number.NaN, 0],
      ["x", 0],
    ];
    for (const [power, logged] of cases) {
      // A new game for each case keeps the launch under test at index 0 of the log.
      const g = started();
      g.input("launch", power);
      g.tick(STEP);
      assert.equal(g.log[0]?.power, logged, String(power));
    }
  });

  test("a second press changes nothing; a release makes no sound; anything but L is the right", () => {
    const g = started();
    g.input("flip", "L", true);
    g.tick(STEP);
    assert.deepEqual(sounds(g), ["flip"]);
    // Emptied so that the next check sees only what the repeated press and the release add.
    g.fx = [];
    g.input("flip", "L", true);
    g.input("flip", "L", false);
    g.tick(STEP);
    assert.deepEqual(sounds(g), []);
    // The side is compared with L alone, and the log agrees: the input is stored as C, the code of
    // a right press, so a replay makes the same choice.
    g.input("flip", "x", true);
    g.tick(STEP);
    assert.ok(g.flippers.R.pressed);
    assert.equal(g.log.at(-1)?.code, "C");
  });

  test("the lane change: a left press rotates the lit lanes left, a right press right; not in a pause", () => {
    const g = started();
    // Rotating left carries the first lamp round to the end, giving false, false, true; the right
    // press then undoes it.
    g.lanes = [true, false, false];
    flip(g, "L", true);
    assert.deepEqual(g.lanes, [false, false, true]);
    flip(g, "R", true);
    assert.deepEqual(g.lanes, [true, false, false]);
    // Both sides are released first, because a press on a flipper already held changes nothing and
    // would not test the pause.
    flip(g, "L", false);
    flip(g, "R", false);
    g.state = "bonus";
    g.fx = [];
    flip(g, "L", true);
    assert.deepEqual(g.lanes, [true, false, false]);
    assert.deepEqual(sounds(g), ["flip"], "a press in the pause still sounds");
  });

  test("the mini flipper follows the right flipper only when enabled", () => {
    // Levels 5 and 6 stand on the two sides of the step at which the mini flipper comes into use.
    const low = started({ level: 5 });
    flip(low, "R", true);
    assert.equal(low.upperFlipper.pressed, false);
    const high = started({ level: 6 });
    flip(high, "R", true);
    assert.equal(high.upperFlipper.pressed, true);
  });
});

describe("frames and ticks", () => {
  // Each case gives the frame lengths and the ticks they must produce. A frame is capped at 0.1 s,
  // which is 24 ticks. Half a tick, 1/480 s, is kept for the next frame, and the extra 1e-12 keeps
  // rounding from leaving the sum just short of a whole tick.
  const cases: [string, number[], number][] = [
    ["a 0.5 s frame counts as 0.1 s", [0.5], 24],
    ["a huge frame", [1e9], 24],
    ["an infinite frame", [Infinity], 24],
    ["zero", [0], 0],
    ["negative", [-5], 0],
    ["NaN", [Number.NaN], 0],
    ["less than a tick carries over", [1 / 480], 0],
    ["two half ticks make one", [1 / 480, 1 / 480 + 1e-12], 1],
    ["NaN then a normal frame", [Number.NaN, 1 / 60], 4],
  ];
  for (const [name, frames, expected] of cases) {
    test(name, () => {
      const g = started({ keepBall: true });
      for (const dt of frames) g.update(dt);
      assert.equal(g.tickN, expected);
      // A NaN that got into the accumulator would stay there through every later addition, and the
      // game would never tick again.
      assert.ok(Number.isFinite(g.acc));
    });
  }

  test("idle and over only age messages and lamps", () => {
    const g = new PinballGame({ seed: 1 });
    g.say("HI", "", 1);
    // The first update takes 0.05 from the lamp and leaves 0.07; the second takes 0.1, which runs
    // it out, and its key is then gone. The message goes from 1 to 0.85 by the same two steps.
    g.flash.bumper0 = 0.12;
    g.update(0.05);
    g.update(0.5);
    assert.equal(g.tickN, 0);
    assert.equal(g.flash.bumper0, undefined);
    assert.ok(Math.abs((g.messages[0]?.t ?? 0) - 0.85) < 1e-12, "a long frame counts as 0.1 s");
  });
});

describe("tick order", () => {
  test("after the frenzy clock ends the frenzy, the same tick still watches the balls", () => {
    const g = started({ level: 5 });
    // Half a step is left, so the clock is certain to run out within the one tick below.
    g.frenzyT = STEP / 2;
    // A ball in a trap still counts as free, so the ball draining beside it is not the last one.
    ball(g, 300, 500).held = "trap";
    ball(g, 300, DRAIN_Y + 50);
    g.tick(STEP);
    assert.equal(g.state, "levelUp");
    // The count proves that the balls were watched although the state had already changed to
    // levelUp in the same tick.
    assert.equal(g.stats.drains, 1);
  });

  test("a change of state during the substeps ends the tick before the clocks run", () => {
    const g = started();
    ball(g, 300, 500).held = "trap";
    // One unit short of the goal, so the next progress of any size completes the level.
    g.units = g.unitsGoal() - 1;
    g.skillT = 1;
    const b = ball(g, 40, 800);
    g.tick(STEP);
    assert.equal(g.state, "play", "an outlane pays no progress");
    g.world.removeBall(b);
    // The y comes to 386. Moving up from there, the ball earns the missing unit within this single
    // tick, during the substeps.
    g.world.addBall(176, 352 + 22 + 13 - 1).vy = -200;
    g.tick(STEP);
    assert.equal(g.state, "levelUp");
    assert.equal(g.timePlayed, STEP, "the tick of the level completion does not count as play");
    // The first tick took one STEP from the skill clock. The second ended before the clocks, so
    // neither this value nor the time played has moved again.
    assert.equal(g.skillT, 1 - STEP);
  });
});

describe("messages", () => {
  test("a seventh message pushes out the oldest; the newest of the highest priority is current", () => {
    const g = started();
    // M3 and M6 get priority 4 and the others 1. Six messages fit, so M1 falls out; M6 beats M3
    // for being newer and M7 for its higher priority.
    for (let i = 1; i <= 7; i++) g.say("M" + i, "", 2, i === 3 || i === 6 ? 4 : 1);
    assert.equal(g.messages.length, 6);
    assert.equal(g.messages[0]?.text, "M2");
    assert.equal(g.currentMessage()?.text, "M6");
    assert.equal(started().currentMessage(), null);
  });

  test("commas groups by three", () => {
    const cases: [number, string][] = [
      [0, "0"],
      [999, "999"],
      [1000, "1,000"],
      [25000, "25,000"],
      [1234567, "1,234,567"],
      [100000000, "100,000,000"],
    ];
    for (const [n, s] of cases) assert.equal(commas(n), s);
  });
});

describe("scoring helpers", () => {
  test("views pays through level, season and frenzy, in tens, only in play", () => {
    const g = started({ level: 3 });
    // Level 3 pays one and a half times the base. With season 2 and a running frenzy the factor
    // reaches 6, so 110 pays 660 and the score stands at 1500 + 660 = 2160.
    assert.equal(g.views(1000), 1500);
    g.season = 2;
    g.frenzyT = 1;
    assert.equal(g.views(110), 660);
    assert.equal(g.score, 2160);
    g.state = "bonus";
    assert.equal(g.views(1000), 0);
    assert.equal(g.score, 2160);
  });

  test("pop-ups appear only for amounts above 0; voices only for listed moments", () => {
    const g = started();
    g.pop(1, 2, 0);
    // An unlisted moment adds no effect and does not throw, so a caller need not check first.
    g.voice("no such moment");
    assert.equal(g.fx.length, 0);
    g.pop(1, 2, 25000, true);
    assert.deepEqual(g.fx[0], { kind: "pop", x: 1, y: 2, text: "+25,000", big: true });
  });
});

describe("plunger and launch", () => {
  test("releaseCharge after a weak pull launches at 0.15 power, 1155 units a second", () => {
    const g = started({ keepBall: true });
    const b = g.plungerBall!;
    // A pull of 0.05 is below the least launch power and is raised to 0.15, which the log stores
    // as 15.
    g.setCharge(0.05);
    assert.equal(g.charging, true);
    g.releaseCharge();
    g.releaseCharge();
    // The first release ends the charge, so the second finds nothing to let go and queues no
    // second launch.
    assert.equal(g.queue.length, 1, "a second release does nothing");
    g.tick(STEP);
    assert.equal(g.log[0]?.power, 15);
    assert.equal(b.held, null);
    // The range leaves room below 1155 for what the rest of the tick takes off the launch speed.
    assert.ok(b.vy < -1100 && b.vy > -1160);
  });

  test("a launch too weak to clear the gate comes back down the lane into the side chute", () => {
    const g = started({ keepBall: true });
    g.input("launch", 0.15);
    // Stops at the first chute and gives up after four seconds of play, so a ball that never comes
    // back fails the check below and does not hang the test.
    for (let i = 0; i < 240 * 4 && g.stats.chutes === 0; i++) g.tick(STEP);
    assert.equal(g.stats.chutes, 1);
    assert.equal(g.stats.drains, 0);
  });

  test("the first launch after arming starts the ball save and arms the skill shot", () => {
    const g = started({ keepBall: true, level: 2 });
    launch(g, 1);
    assert.equal(g.ballSave, 15);
    assert.equal(g.ballSaveArmed, false);
    // The lane is drawn by the game, so the test accepts any of the three and does not tie itself
    // to the seed.
    assert.ok(g.skillLane >= 0 && g.skillLane <= 2);
    assert.equal(g.skillT, 6);
  });

  test("switching auto-launch on does not launch the waiting ball; the next served one goes by itself", () => {
    const g = started({ keepBall: true });
    g.input("auto", true);
    // A full second, well past the 0.55 s delay, so a ball that was going to launch would have
    // left by now.
    ticks(g, 240);
    assert.ok(g.ballInPlunger());
    clearBalls(g);
    // Asks for a serve directly, in place of a drain. The automatic launch is decided when the
    // ball is served, which is why this ball gets it and the one before did not.
    g.pendingLaunches = 1;
    ticks(g, 1);
    assert.ok(g.ballInPlunger());
    assert.equal(g.plungerAuto, true);
    ticks(g, 140);
    assert.equal(g.ballInPlunger(), false);
  });

  test("the auto-launch fires 0.55 s after the serve at 2105 to 2215 units a second", () => {
    const g = started({ autoLaunch: true, keepBall: true });
    const b = g.plungerBall!;
    // 0.55 s is 132 ticks. The ball is still held when they have run and leaves on the next one.
    ticks(g, 132);
    assert.equal(b.held, "plunger");
    ticks(g, 1);
    assert.equal(b.held, null);
    // Gravity and damping of the ticks that followed the launch are tiny here.
    assert.ok(-b.vy > 2090 && -b.vy < 2216, String(b.vy));
  });

  test("a slow ball low in the plunger lane is caught again; with another ball free it goes up by itself", () => {
    const alone = started();
    // Low in the lane and moving at only 10, so the watch takes it for a ball that has come to
    // rest there.
    const b = ball(alone, 558, 1050, 0, 10);
    watchBall(alone, b, STEP);
    assert.equal(b.held, "plunger");
    assert.equal(alone.plungerAuto, false);
    assert.deepEqual([b.x, b.y, b.vx, b.vy], [PLUNGER_X, PLUNGER_Y, 0, 0]);

    const two = started();
    // This ball is free elsewhere on the table. With it in play the caught ball must not wait for
    // the player, so it is marked to launch by itself after 0.6 s.
    ball(two, 300, 500);
    const c = ball(two, 558, 1050);
    watchBall(two, c, STEP);
    assert.equal(two.plungerAuto, true);
    assert.equal(two.launchDelay, 0.6);
  });
});

describe("free balls", () => {
  test("free balls are those not held, or held by the scoop or a trap; a riding ball is free", () => {
    const g = started({ keepBall: true, level: 3 });
    const scoop = ball(g, 122, 468);
    scoop.held = "scoop";
    const trap = ball(g, 176, 640);
    trap.held = "trap";
    const riding = ball(g, 450, 556);
    // A ball on a path is steered along the points but is not marked as held, so it belongs in the
    // count.
    g.world.startPath(riding, [{ x: 450, y: 556 }, { x: 450, y: 420 }, { x: 448, y: 330 }], 900, 420, "ramp");
    // The served ball sits in the plunger and is left out. The others come in the order in which
    // they were added.
    assert.deepEqual(g.freeBalls(), [scoop, trap, riding]);
    assert.ok(g.ballInPlunger());
  });
});

describe("watchBall", () => {
  test("a ball below the table drains; one off the table escapes and is replaced without a drain", () => {
    const g = started();
    // A second ball keeps play going, which is also why the replacement launches by itself.
    ball(g, 300, 500);
    const out = ball(g, -50, 500);
    watchBall(g, out, STEP);
    // An escape counts in its own statistic and asks for a new ball; it is not charged to the
    // player as a drain.
    assert.deepEqual([g.stats.escapes, g.stats.drains, g.pendingLaunches], [1, 0, 1]);
    assert.equal(out.active, false);
    ticks(g, 1);
    assert.ok(g.ballInPlunger());
    assert.equal(g.plungerAuto, true);
  });

  test("a ball resting for more than 2.5 s is kicked up at 700; not when cradled on a raised flipper", () => {
    const g = started();
    // With gravity off the ball stays exactly where it was put, so only the rest clock decides the
    // outcome.
    g.world.g = 0;
    const b = ball(g, 300, 600);
    // 2.5 s is 600 ticks. After 599 the ball must still be waiting; three more take it past the
    // limit.
    ticks(g, 599);
    assert.equal(g.stats.rescues, 0);
    ticks(g, 3);
    assert.equal(g.stats.rescues, 1);
    assert.ok(sounds(g).includes("nudge"));

    const h = started();
    h.world.g = 0;
    h.flippers.L.pressed = true;
    // Gives the flipper a quarter of a second to swing up before its position is measured.
    ticks(h, 60);
    const f = h.flippers.L;
    const tip = f.tip();
    // 25 units above the middle of the raised flipper: clear of its body, within the cradle.
    const mx = (f.x + tip.x) / 2;
    const my = (f.y + tip.y) / 2;
    const len = Math.sqrt((tip.x - f.x) * (tip.x - f.x) + (tip.y - f.y) * (tip.y - f.y));
    // The direction along the flipper turned by a quarter and divided by its length. Since y grows
    // downward, a tip to the right of the pivot gives a negative ny, which points up and away from
    // the playing side.
    const nx = (tip.y - f.y) / len;
    const ny = -(tip.x - f.x) / len;
    const c = ball(h, mx + nx * 25, my + ny * 25);
    // About 2.9 s, longer than the rest limit, so a missing cradle exception would show up as a
    // rescue.
    ticks(h, 700);
    assert.equal(h.stats.rescues, 0);
    assert.ok(Math.abs(c.vy) < 1);
    assert.ok(b.active);
  });
});

describe("drains", () => {
  // Puts a ball just past the drain line and runs the watch alone, so no clock moves and no serve
  // happens between a drain and its checks.
  function drain(g: PinballGame, x = 278): void {
    const b = ball(g, x, DRAIN_Y + 5);
    watchBall(g, b, STEP);
  }

  test("with ball save running every drain is saved and re-served", () => {
    const g = started();
    g.ballSave = 5;
    drain(g);
    drain(g);
    // Both drains are counted and both are paid back as pending launches, and the ball number does
    // not move.
    assert.deepEqual([g.stats.drains, g.stats.saves, g.pendingLaunches, g.ball], [2, 2, 2, 1]);
    assert.equal(g.messages.at(-1)?.text, "BALL SAVED");
  });

  test("the ball save clock does not run while the only ball sits in the plunger lane or the scoop", () => {
    const g = started({ keepBall: true, level: 3 });
    // The kept ball sits in the plunger, so a hundred ticks must leave the full 3 s on the clock.
    g.ballSave = 3;
    ticks(g, 100);
    assert.equal(g.ballSave, 3);
    clearBalls(g);
    const b = ball(g, 300, 500);
    b.held = "scoop";
    ticks(g, 10);
    assert.equal(g.ballSave, 3);
    // Once released the ball is in play again, and the very next tick takes one STEP off.
    b.held = null;
    g.tick(STEP);
    assert.equal(g.ballSave, 3 - STEP);
  });

  test("in a two-ball multiball the drain that leaves one ball ends it; the ball number stays", () => {
    const g = started({ level: 2 });
    g.multiball = true;
    // With the ball that drain adds this makes two, so one is left afterwards and play goes on.
    ball(g, 300, 500);
    drain(g);
    assert.equal(g.multiball, false);
    assert.equal(g.ball, 1);
    assert.equal(g.state, "play");
  });

  test("the last ball ends the ball: bonus from the ball's counters, then the next ball", () => {
    const g = started({ level: 2 });
    g.likes = 12;
    g.comments = 3;
    g.shares = 1;
    g.bonusMult = 3;
    drain(g);
    assert.equal(g.state, "bonus");
    // (12 x 2000 + 3 x 500 + 10000) x 3 x 1.25
    assert.equal(g.bonus, 133130);
    // The counters make 35,500; times 3 and 1.25 that is 133,125, paid in tens as 133,130. The
    // score started at 0, so it equals the bonus.
    assert.equal(g.score, 133130);
    assert.equal(g.messages.at(-1)?.text, "BONUS 133,130");
    assert.equal(g.messages.at(-1)?.sub, "12 LIKES  3X");
    // 2.6 s of ticks, counted down by dt.
    ticks(g, 623);
    // The pause is 624 ticks long: it still holds after 623, and the one that follows serves the
    // next ball.
    assert.equal(g.state, "bonus");
    ticks(g, 1);
    // The multiplier and the likes belong to one ball, so they are back at their starting values.
    assert.deepEqual([g.state, g.ball, g.bonusMult, g.likes], ["play", 2, 1, 0]);
    assert.ok(g.ballInPlunger());
  });

  test("an extra ball is spent before the ball number moves on", () => {
    const g = started();
    g.extraBalls = 1;
    drain(g);
    // Longer than the 624 ticks of the bonus pause, so the next ball has been served.
    ticks(g, 700);
    assert.deepEqual([g.ball, g.extraBalls], [1, 0]);
    assert.equal(g.messages.at(-1)?.text, "SHOOT AGAIN");
  });

  test("the last ball in practice is replaced at once with no bonus; the game never ends", () => {
    const g = started({ mode: "practice" });
    // The likes would pay a bonus in a normal game, so a score of 0 shows that none was counted.
    // Ball 3 would be the last one there.
    g.likes = 10;
    g.ball = 3;
    drain(g);
    assert.equal(g.state, "play");
    assert.equal(g.score, 0);
    assert.ok(g.ballInPlunger());
    assert.equal(g.messages.at(-1)?.text, "PRACTICE");
  });

  test("a game that ends during tick N records N ticks and update runs no tick after it", () => {
    const g = started();
    g.ball = 3;
    drain(g);
    let n = 0;
    while (g.state !== "over") {
      // One such frame is about four ticks, so the game can end in the middle of an update, and
      // the ticks left in that frame must not run.
      g.update(1 / 60);
      n++;
      assert.ok(n < 1000);
    }
    const ended = g.tickN;
    // A replay runs exactly this many ticks, so one tick too many here would make a finished game
    // fail its own replay.
    assert.equal(g.result?.replay.ticks, ended);
    g.update(0.1);
    assert.equal(g.tickN, ended);
    assert.equal(g.world.balls.length, 0);
    assert.equal(g.ballInPlunger(), false);
    assert.equal(g.currentMessage()?.text, "GAME OVER");
    assert.equal(g.currentMessage()?.sub, "0 VIEWS");
    // Compared as a list, so the order of the keys in the result is fixed as well as their names.
    assert.deepEqual(Object.keys(g.result ?? {}), ["table", "mode", "score", "level", "startLevel", "season", "durationSec", "stats", "replay"]);
  });
});

describe("kickbacks", () => {
  test("a lit left kickback fires the ball up at KICK_X and goes out; unlit it does nothing", () => {
    const g = started();
    const b = ball(g, 40, 995, 20, 300);
    onKickback(g, "L", b);
    // The incoming velocity of 20, 300 is replaced, not added to, and x is moved onto the kick
    // line at 39.
    assert.deepEqual([b.x, b.vx, b.vy], [39, -10, -1750]);
    assert.equal(g.kick.L, false);
    assert.equal(g.stats.kickbacks, 1);
    // The same ball again with the lamp now out: its velocity stays untouched and it falls on.
    const c = ball(g, 40, 995, 20, 300);
    onKickback(g, "L", c);
    assert.deepEqual([c.vx, c.vy], [20, 300]);
  });

  test("the right kickback rides the ball from where it is along the lane's bend", () => {
    const g = started();
    const b = ball(g, 516, 995);
    onKickback(g, "R", b);
    assert.equal(b.path?.tag, "kickR");
    // The path begins at the ball's own position, so the ball does not jump when the ride starts.
    assert.deepEqual(b.path?.points[0], { x: 516, y: 995 });
    assert.equal(b.path?.points.length, 4);
  });

  test("kickbacks lit by level: 2 both, 1 the left, 0 none", () => {
    // Level, left, right. Levels 8 and 9 mark the steps at which first the right and then the left
    // kickback starts unlit.
    const cases: [number, boolean, boolean][] = [
      [1, true, true],
      [8, true, false],
      [9, false, false],
    ];
    for (const [level, l, r] of cases) assert.deepEqual(started({ level }).kick, { L: l, R: r }, `level ${level}`);
  });
});
