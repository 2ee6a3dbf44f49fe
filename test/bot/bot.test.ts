/*
 * Drives the robot player frame by frame against a fake game with hand-placed balls, then lets it
 * play whole games on real tables. Many tests seed a second generator like the robot's and work
 * out the expected delays from it, so the order and number of random draws are part of what is
 * checked. An extra or moved draw in the robot changes these results. The fake game only records
 * calls, so a test has to set a flipper's pressed state itself.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { rng } from "../../src/sim/dmath/index.ts";
import { Bot, type BotBall, type BotFlipper, type BotGame, type Side } from "../../src/sim/bot/index.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import { replayGame } from "../../src/sim/engine/replay.ts";

interface Call {
  readonly type: string;
  readonly a?: unknown;
  readonly b?: unknown;
}

interface Ball extends BotBall {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  held: string | null;
  path: unknown;
}

interface Flipper extends BotFlipper {
  angle: number;
  pressed: boolean;
}

/** A stand-in game: two flippers pointing toward the centre, a list of balls and a record of every call. */
class FakeGame implements BotGame {
  state = "play";
  plungerAuto = false;
  inPlunger = false;
  readonly balls: Ball[] = [];
  /**
   * Shares the array with balls, which must be declared first. Tests empty it through its length,
   * so both views stay the same.
   */
  readonly world = { balls: this.balls };
  /**
   * The y axis points down: with angle 0.5 the left tip lies at about (270, 1038), lower than its
   * pivot. The right flipper mirrors that angle.
   */
  readonly flippers: { L: Flipper; R: Flipper } = {
    L: { x: 200, y: 1000, angle: 0.5, len: 80, r0: 12, r1: 7, pressed: false },
    // Far apart, so that a ball placed at one flipper is out of the other's reach.
    R: { x: 900, y: 1000, angle: Math.PI - 0.5, len: 80, r0: 12, r1: 7, pressed: false },
  };
  readonly calls: Call[] = [];
  ballInPlunger(): boolean {
    return this.inPlunger;
  }
  setCharge(pull: number): void {
    this.calls.push({ type: "charge", a: pull });
  }
  releaseCharge(): void {
    this.calls.push({ type: "release" });
  }
  input(type: string, a?: unknown, b?: unknown): void {
    this.calls.push({ type, a, b });
  }
  flips(): [unknown, unknown][] {
    return this.calls.filter((c) => c.type === "flip").map((c) => [c.a, c.b]);
  }
}

/**
 * A ball placed at fraction t along a flipper, `gap` units of clearance above
 * its rubber, closing on it at `closing` units a second.
 */
function ballOn(g: FakeGame, side: Side, t: number, gap: number, closing = 0, extra: Partial<Ball> = {}): Ball {
  // The vector u runs along the flipper and n points down into it. The sign of n is swapped for
  // the right side, so that a positive closing speed approaches the rubber on both.
  const f = g.flippers[side];
  const ux = Math.cos(f.angle);
  const uy = Math.sin(f.angle);
  const nx = side === "L" ? -uy : uy;
  const ny = side === "L" ? ux : -ux;
  const r = 10;
  // The flipper narrows from r0 to r1, so the surface height depends on t: at 0.6 its radius is 9,
  // and a gap of 10 puts the ball's centre 29 from the axis. Past the tip the radius stays at r1.
  const height = gap + r + (f.r0 + (f.r1 - f.r0) * Math.min(1, t));
  const b: Ball = {
    x: f.x + ux * f.len * t - nx * height,
    y: f.y + uy * f.len * t - ny * height,
    vx: nx * closing,
    vy: ny * closing,
    r,
    held: null,
    path: null,
    ...extra,
  };
  g.balls.push(b);
  return b;
}

/** The robot's own draws, in order, for a seed. */
function draws(seed: number, n: number): number[] {
  const r = rng(seed);
  return Array.from({ length: n }, () => r());
}

const DT = 1 / 60;

describe("flipping", () => {
  test("a ball coming in fast is flipped after the drawn reaction time, then held and let go", () => {
    const g = new FakeGame();
    ballOn(g, "L", 0.6, 10, 600);
    const bot = new Bot(g, 0.85, 3);
    const [react = 0, late = 0, hold = 0] = draws(3, 3);
    // A flip is late when this draw is below 0.1 * (1 - skill), which is 0.015 here. The seed must
    // avoid that for the wait below to hold.
    assert.ok(late >= 0.1 * (1 - 0.85), "this seed's flip is on time");
    bot.frame(DT);
    const wait = (0.03 + 0.05 * react) * (1.5 - 0.85);
    assert.equal(bot.wait.L, wait);
    assert.deepEqual(g.flips(), []);
    // With the ball gone, the scheduled flip runs out without a new decision taking more draws.
    g.balls.length = 0;
    let frames = 0;
    while (g.flips().length === 0) {
      bot.frame(DT);
      frames++;
    }
    // The flip falls on the first frame after the wait has passed: a wait of 0.03 s is 1.8 frames
    // and would give 2.
    assert.equal(frames, Math.floor(wait / DT) + 1);
    assert.deepEqual(g.flips(), [["L", true]]);
    g.flippers.L.pressed = true;
    // The hold time is the third draw and lies between 0.2 and 0.35 s.
    assert.equal(bot.hold.L, 0.2 + 0.15 * hold);
    while (g.flips().length === 1) bot.frame(DT);
    assert.deepEqual(g.flips(), [
      ["L", true],
      ["L", false],
    ]);
  });

  // Each case places a ball that the robot must leave out before drawing anything. The positions
  // differ from the flipped ball at 0.6 with a gap of 10 in one respect each.
  const skipped: [string, (g: FakeGame) => void][] = [
    ["too near the pivot", (g) => ballOn(g, "L", 0.03, 10, 600)],
    ["past the tip", (g) => ballOn(g, "L", 1.2, 10, 600)],
    ["far above the flipper", (g) => ballOn(g, "L", 0.6, 130, 600)],
    ["well below the flipper", (g) => ballOn(g, "L", 0.6, -30, 600)],
    ["held by a device", (g) => ballOn(g, "L", 0.6, 10, 600, { held: "scoop" })],
    ["riding a path", (g) => ballOn(g, "L", 0.6, 10, 600, { path: {} })],
  ];
  for (const [name, place] of skipped) {
    test(`a ball ${name} is not looked at`, () => {
      const g = new FakeGame();
      place(g);
      const bot = new Bot(g, 0.85, 3);
      bot.frame(DT);
      // A wait of -1 means that no flip is scheduled.
      assert.equal(bot.wait.L, -1);
      assert.equal(bot.rand.state, rng(3).state, "no draw taken");
    });
  }

  test("a ball looked at but not flipped costs one reaction draw", () => {
    const g = new FakeGame();
    ballOn(g, "L", 0.6, 60, 100); // too slow and too high to flip at
    const bot = new Bot(g, 0.85, 3);
    bot.frame(DT);
    assert.equal(bot.wait.L, -1);
    // One step of a fresh generator gives the expected state: the reaction is drawn before the
    // robot decides whether to flip.
    const r = rng(3);
    r();
    assert.equal(bot.rand.state, r.state);
  });

  test("a ball coming in near the pivot is left to roll", () => {
    const g = new FakeGame();
    // Same gap and speed as the ball that is flipped at 0.6, so only the position along the
    // flipper makes the difference.
    ballOn(g, "L", 0.15, 10, 600);
    const bot = new Bot(g, 0.85, 3);
    bot.frame(DT);
    assert.equal(bot.wait.L, -1);
  });

  test("a rolling ball is flipped once it passes the drawn aim point, which is then cleared", () => {
    const [, aimDraw = 0] = draws(5, 2);
    // The aim is the second draw, after the reaction, and lies between 0.4 and 0.85. The ball is
    // put 0.05 before it and then 0.05 past it.
    const aim = 0.4 + 0.45 * aimDraw;
    const g = new FakeGame();
    ballOn(g, "R", aim - 0.05, 2);
    const bot = new Bot(g, 0.85, 5);
    bot.frame(DT);
    assert.equal(bot.aim.R, aim);
    assert.equal(bot.wait.R, -1);
    g.balls.length = 0;
    ballOn(g, "R", aim + 0.05, 2);
    bot.frame(DT);
    assert.ok(bot.wait.R >= 0, "flip scheduled");
    assert.equal(bot.aim.R, null);
  });

  test("with two balls near one flipper only the first deciding ball counts, and one flip serves both", () => {
    const g = new FakeGame();
    ballOn(g, "L", 0.6, 10, 600);
    ballOn(g, "L", 0.7, 12, 600);
    const bot = new Bot(g, 0.85, 3);
    bot.frame(DT);
    const r = rng(3);
    r();
    r();
    assert.equal(bot.rand.state, r.state, "a reaction and a lateness draw for the first ball only");
    while (g.flips().length === 0) bot.frame(DT);
    assert.deepEqual(g.flips(), [["L", true]]);
  });

  test("a ball resting on the held-up flipper is not flipped again until it is let go", () => {
    const g = new FakeGame();
    // At 0.9 the ball is beyond the highest possible aim point of 0.85, so it is flipped whatever
    // the draw.
    ballOn(g, "L", 0.9, 2);
    const bot = new Bot(g, 0.85, 3);
    while (g.flips().length === 0) bot.frame(DT);
    g.flippers.L.pressed = true;
    const frames = [];
    // The ball stays in place throughout, so a second press would end this loop and fail the next
    // check.
    while (g.flips().length === 1) frames.push(bot.frame(DT));
    assert.deepEqual(g.flips().at(-1), ["L", false]);
    assert.ok(frames.length >= Math.floor(0.2 / DT), "held the whole hold time");
  });

  test("both sides are decided in one frame, left first", () => {
    const g = new FakeGame();
    ballOn(g, "L", 0.6, 10, 600);
    ballOn(g, "R", 0.6, 10, 600);
    const bot = new Bot(g, 1, 9);
    // Each side takes a reaction and then a lateness draw, so the right side's reaction is the
    // third. At skill 1 the reaction is multiplied by 0.5.
    const [l = 0, , r = 0] = draws(9, 4);
    bot.frame(DT);
    assert.equal(bot.wait.L, (0.03 + 0.05 * l) * 0.5);
    assert.equal(bot.wait.R, (0.03 + 0.05 * r) * 0.5);
  });

  test("at skill 1 no flip is late and the reaction is 0.015 to 0.04 s", () => {
    for (let seed = 1; seed <= 300; seed++) {
      const g = new FakeGame();
      ballOn(g, "L", 0.6, 10, 600);
      const bot = new Bot(g, 1, seed);
      bot.frame(DT);
      assert.ok(bot.wait.L >= 0.015 && bot.wait.L <= 0.04, `seed ${seed}: ${bot.wait.L}`);
    }
  });

  test("at skill 0 about one flip in ten is late", () => {
    let late = 0;
    for (let seed = 1; seed <= 2000; seed++) {
      const g = new FakeGame();
      ballOn(g, "L", 0.6, 10, 600);
      const bot = new Bot(g, 0, seed);
      bot.frame(DT);
      // A late flip waits exactly 0.25 s. An ordinary wait at skill 0 is at most 0.08 * 1.5 = 0.12
      // s, so the two cannot be confused.
      if (bot.wait.L === 0.25) late++;
    }
    // One in ten would be 200. The seeds are fixed, so the count is the same on every run and the
    // band only allows for the spread of the draws.
    assert.ok(late > 140 && late < 260, `${late} late of 2000`);
  });
});

describe("launching and releasing", () => {
  test("a ball waiting on the plunger is launched after 0.6 s with a drawn pull", () => {
    const g = new FakeGame();
    g.inPlunger = true;
    const bot = new Bot(g, 0.85, 4);
    let frames = 0;
    while (g.calls.length === 0) {
      bot.frame(DT);
      frames++;
    }
    // 0.6 s is 36 frames; the sum of 36 frame times may land just above or below it.
    assert.ok(frames === 36 || frames === 37, String(frames));
    const [d = 0] = draws(4, 1);
    // The loop ends with the first frame that makes a call, so charge and release must both come
    // in that frame. The pull is the first draw, which means that waiting uses none.
    assert.deepEqual(g.calls, [{ type: "charge", a: 0.3 + 0.7 * d }, { type: "release" }]);
    assert.equal(bot.launchT, 0);
  });

  test("a robot whose game launches by itself never touches the plunger", () => {
    const g = new FakeGame();
    g.inPlunger = true;
    g.plungerAuto = true;
    const bot = new Bot(g, 0.85, 4);
    // Five seconds of frames, well beyond the 0.6 s launch delay.
    for (let i = 0; i < 300; i++) bot.frame(DT);
    assert.deepEqual(g.calls, []);
  });

  test("leaving play lets go of pressed flippers and cancels a scheduled flip", () => {
    const g = new FakeGame();
    ballOn(g, "L", 0.6, 10, 600);
    const bot = new Bot(g, 0.85, 3);
    bot.frame(DT);
    assert.ok(bot.wait.L >= 0, "flip scheduled");
    g.flippers.R.pressed = true;
    bot.hold.R = 0.3;
    bot.aim.L = 0.5;
    g.state = "levelUp";
    bot.frame(DT);
    // Only the right flipper is pressed, so only it gets a release; the left one merely had a flip
    // scheduled, which is dropped without a call.
    assert.deepEqual(g.flips(), [["R", false]]);
    assert.deepEqual(bot.wait, { L: -1, R: -1 });
    assert.deepEqual(bot.hold, { L: 0, R: 0 });
    assert.equal(bot.aim.L, 0.5, "aim points stay");
  });

  test("defaults: skill 0.5 and seed 1", () => {
    const bot = new Bot(new FakeGame());
    assert.equal(bot.skill, 0.5);
    assert.equal(bot.rand.state, rng(1).state);
  });
});

describe("a whole robot game", () => {
  test("replays from its record without the robot to the same result", () => {
    const out = playRobotGame({ table: "wrangler", seed: 21, level: 1, skill: 0.6, botSeed: 2 });
    assert.ok(out.ok, "the game ends");
    assert.match(out.result.replay.log, /E/);
    // The trip through JSON shows that the record can be stored as plain text and still replays.
    const again = replayGame(JSON.parse(JSON.stringify(out.result.replay)));
    assert.ok(again.ok, JSON.stringify(again).slice(0, 200));
    assert.deepEqual(again.result, out.result);
  });

  test("the same seeds play the same game", () => {
    const a = playRobotGame({ table: "rodeo", seed: 3, maxMinutes: 1 });
    const b = playRobotGame({ table: "rodeo", seed: 3, maxMinutes: 1 });
    // The run is capped at one minute and may stop before the game ends, so log and score are read
    // from the game itself.
    assert.equal(a.game.replayRecord().log, b.game.replayRecord().log);
    assert.equal(a.game.score, b.game.score);
  });

  test("a game that has not ended in time is reported with its tick and score", () => {
    const out = playRobotGame({ table: "channel", seed: 3, mode: "practice", maxMinutes: 0.2 });
    assert.equal(out.ok, false);
    if (!out.ok) {
      assert.equal(out.error, "the game did not end within 0.2 minutes");
      assert.equal(out.tick, out.game.tickN);
      // At 240 ticks a second, 0.2 minutes is 2880 ticks. The game may stop up to 8 ticks short of
      // that but not beyond it.
      assert.ok(out.tick >= 0.2 * 60 * 240 - 8 && out.tick <= 0.2 * 60 * 240, String(out.tick));
    }
  });
});
