/*
 * Checks what a made shot sets off: combos, jackpots, the trending shot and the mystery award, and
 * how shots are named. Most tests start a game at a chosen level, set the timers or flags they
 * need, call shot or one feature's function, and read score, units, messages and effects. The
 * level matters throughout, because it decides which features are on and how much they pay. Where
 * a pick is random, the tests foretell it from a copy of the generator's state.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { rng } from "../../src/sim/dmath/index.ts";
import { STEP, type PinballGame } from "../../src/sim/engine/index.ts";
import { shot, shotName, COMBO_SHOTS } from "../../src/sim/engine/shots.ts";
import { endMultiball, lightJackpots, startMultiball, collectSuperJackpot } from "../../src/sim/engine/multiball.ts";
import { tickTrending, TREND_SHOTS } from "../../src/sim/engine/trending.ts";
import { mysteryAward } from "../../src/sim/engine/mystery.ts";
import { ball, sounds, started, texts, ticks } from "./helpers.ts";

/** Pop-ups as [text, colour] in order. */
function pops(g: PinballGame): [string, string | undefined][] {
  return g.fx.flatMap((f) => (f.kind === "pop" ? [[f.text, f.color] as [string, string | undefined]] : []));
}

/** The next value the game's generator will give, without drawing it. */
function peek(g: PinballGame): number {
  // A new generator built from the saved state gives the same next value, while the game's own
  // generator does not move.
  return rng(g.rand.state)();
}

/** A game in a running multiball with one free ball. */
function inMultiball(level: number, table = "channel"): PinballGame {
  const g = started({ level, table });
  // The ball must be in the world before the start, because the number of balls owed depends on
  // how many are there.
  ball(g, 300, 600);
  startMultiball(g);
  // The effects and messages of the start are thrown away so that tests see only what follows. The
  // lit jackpots, ball save and owed balls are kept.
  g.fx = [];
  g.messages = [];
  return g;
}

describe("combos", () => {
  // The two times lie just inside and just outside the 5 s window.
  const cases: [string, number, boolean][] = [
    ["4.9 s apart", 4.9, true],
    ["5.1 s apart", 5.1, false],
  ];
  for (const [name, secs, combo] of cases) {
    test(`orbit then ramp ${name}: ${combo ? "a combo" : "no combo"}`, () => {
      const g = started({ level: 3 });
      shot(g, "orbit");
      ticks(g, Math.round(secs / STEP));
      // The score is read after the wait, so the difference holds only what the ramp shot paid:
      // 15,000 x 1.5 = 22,500 for a combo.
      const before = g.score;
      shot(g, "ramp");
      // combo counts the links, not the shots, so two shots in a row make it 1 while the message
      // says 2X.
      assert.equal(g.combo, combo ? 1 : 0);
      assert.equal(g.stats.combos, combo ? 1 : 0);
      // Level 3 pays 1.5 times the base.
      assert.equal(g.score - before, combo ? 22500 : 0);
      assert.equal(texts(g).includes("COMBO 2X / KEEP IT GOING"), combo);
      assert.equal(g.comboT, 5, "every combo shot reopens the window");
    });
  }

  test("a run of six combo shots: views grow by 15000 a step, progress stops at 8", () => {
    const g = started({ level: 1 });
    const paid: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      const s0 = g.score;
      const u0 = g.units;
      shot(g, COMBO_SHOTS[i % COMBO_SHOTS.length] ?? "orbit");
      paid.push([g.score - s0, g.units - u0]);
    }
    // Each pair is score and units. The first shot only opens the window. After it, shot n pays (n
    // - 1) x 15,000 and (n - 1) x 2 units, up to 8: the fifth gives 60,000 and 8, the sixth 75,000
    // and still 8.
    assert.deepEqual(paid, [
      [0, 0],
      [15000, 2],
      [30000, 4],
      [45000, 6],
      [60000, 8],
      [75000, 8],
    ]);
    assert.equal(texts(g).at(-1), "COMBO 6X / KEEP IT GOING");
  });

  test("shots outside the filter feed only the mission and leave lastShotT; bell moves it", () => {
    const g = started({ level: 3 });
    // lastShotT starts at -10, so a clock of 30 makes it plain whether a shot has moved it.
    g.timePlayed = 30;
    for (const s of ["lanes", "drops", "side", "bash", "bridge", "trap", "spin", "top"]) shot(g, s);
    assert.equal(g.lastShotT, -10);
    assert.equal(g.comboT, 0);
    // The bell is between the two groups: it moves lastShotT like a combo shot but does not open
    // the combo window.
    shot(g, "bell");
    assert.equal(g.lastShotT, 30);
    assert.equal(g.comboT, 0, "the bell is no combo shot");
  });

  test("no combo builds during a frenzy and the window stays shut", () => {
    const g = started({ level: 5 });
    g.frenzyT = 10;
    shot(g, "orbit");
    shot(g, "ramp");
    assert.deepEqual([g.combo, g.comboT, g.stats.combos], [0, 0, 0]);
  });

  test("a combo that completes the level ends the shot before the window reopens", () => {
    const g = started({ level: 1 });
    shot(g, "orbit");
    // One second left keeps the window open, so the ramp makes a combo. It also differs from the 5
    // of a reopened window, so a value still at 1 shows that the shot ended early.
    g.comboT = 1;
    // The first combo pays 2 units, which is exactly what is left to the goal.
    g.units = g.unitsGoal() - 2;
    shot(g, "ramp");
    assert.equal(g.state, "levelUp");
    assert.equal(g.comboT, 1);
    assert.ok(!texts(g).some((t) => t.startsWith("COMBO")));
  });

  test("outside play a shot reaches only the mission", () => {
    const g = started({ level: 3 });
    g.state = "bonus";
    shot(g, "orbit");
    assert.deepEqual([g.comboT, g.lastShotT], [0, -10]);
  });
});

describe("multiball and jackpots", () => {
  test("the start lights the level's jackpots, raises ball save and speaks", () => {
    const g = started({ level: 3, table: "rodeo" });
    ball(g, 300, 600);
    startMultiball(g);
    assert.equal(g.multiball, true);
    assert.deepEqual(g.jackpotLit, ["ramp", "orbit"]);
    assert.equal(g.ballSave, 15);
    assert.equal(g.stats.multiballs, 1);
    assert.ok(texts(g).includes("STAMPEDE! / JACKPOTS ARE LIT"));
    assert.ok(g.fx.some((f) => f.kind === "voice" && f.name === "stampede"));
    assert.ok(g.fx.some((f) => f.kind === "show" && f.name === "multiball"));
  });

  test("balls owed: the level's balls minus every ball in the world, at least one", () => {
    // The columns are name, level, balls in the world and balls owed. A three-ball start with one
    // ball owes 2, and a four-ball start with one owes 3. A two-ball start with two already there
    // would owe 0, which is raised to 1.
    const cases: [string, number, number, number][] = [
      ["3-ball start from the scoop with the only ball held there", 4, 1, 2],
      ["2-ball start by a drop bank with two balls in play", 2, 2, 1],
      ["4-ball start with one ball free", 8, 1, 3],
    ];
    for (const [name, level, inWorld, owed] of cases) {
      const g = started({ level });
      for (let i = 0; i < inWorld; i++) ball(g, 300 + 20 * i, 600);
      const first = g.world.balls[0];
      // A held ball still counts as being in the world, so it is taken off the number owed.
      if (first && level === 4) first.held = "scoop";
      // Launches left over from the start of the game would mix with those the multiball adds, so
      // the count begins at 0.
      g.pendingLaunches = 0;
      startMultiball(g);
      assert.equal(g.pendingLaunches, owed, name);
    }
  });

  test("a multiball is never started over a running one or in a frenzy", () => {
    const g = inMultiball(4);
    const owed = g.pendingLaunches;
    startMultiball(g);
    // A second start would raise both numbers, so finding them unchanged shows that it was refused
    // before doing anything.
    assert.deepEqual([g.stats.multiballs, g.pendingLaunches], [1, owed]);
    const f = started({ level: 5 });
    f.frenzyT = 5;
    startMultiball(f);
    assert.equal(f.multiball, false);
  });

  test("jackpot sets by level", () => {
    // The comparison is by order as well as content, so the lists must match the order in which
    // lightJackpots fills them. The set is the same on level 10 as on level 7.
    const sets: [number, string[]][] = [
      [1, ["orbit"]],
      [2, ["orbit"]],
      [3, ["ramp", "orbit"]],
      [6, ["ramp", "orbit", "scoop"]],
      [7, ["ramp", "orbit", "scoop", "mid"]],
      [10, ["ramp", "orbit", "scoop", "mid"]],
    ];
    for (const [level, lit] of sets) {
      const g = started({ level });
      lightJackpots(g);
      assert.deepEqual(g.jackpotLit, lit, `level ${level}`);
    }
  });

  test("a lit jackpot pays, goes out and counts; an unlit shot pays no jackpot", () => {
    const g = inMultiball(4);
    // The jackpot pays 150,000 x 1.75 = 262,500 and takes orbit out of the lit set. It is the
    // first combo shot of the game, so no combo pay is mixed in.
    shot(g, "orbit");
    assert.deepEqual(g.jackpotLit, ["ramp", "scoop"]);
    assert.deepEqual([g.jackpotsThisMB, g.stats.jackpots], [1, 1]);
    // Level 4 multiplies by 1.75.
    assert.deepEqual(pops(g), [["+262,500", "#ffd23f"]]);
    assert.ok(texts(g).includes("JACKPOT! / 1 COLLECTED"));
    assert.deepEqual(sounds(g), ["jackpot"]);
    // Cleared so that a jackpot sound found below could only come from the second orbit shot.
    g.fx = [];
    shot(g, "orbit");
    assert.equal(g.stats.jackpots, 1);
    assert.ok(!sounds(g).includes("jackpot"));
  });

  test("collecting the last of the four level-7 jackpots relights all four", () => {
    const g = inMultiball(7);
    // The shots are made in a mixed order, yet the set comes back in its usual order. The count
    // for this multiball goes on at 4 and does not start again with the new set.
    for (const s of ["mid", "ramp", "scoop", "orbit"]) shot(g, s);
    assert.equal(g.jackpotsThisMB, 4);
    assert.deepEqual(g.jackpotLit, ["ramp", "orbit", "scoop", "mid"]);
  });

  test("the third jackpot lights the super jackpot on level 5, not on level 4", () => {
    for (const [level, lit] of [
      [4, false],
      [5, true],
    ] as const) {
      const g = inMultiball(level, "wrangler");
      // The third jackpot is also the last one lit, so the set is relit by the same shot that may
      // light the super jackpot.
      for (const s of ["ramp", "orbit", "scoop"]) shot(g, s);
      assert.equal(g.superLit, lit, `level ${level}`);
      assert.equal(texts(g).includes("TROPHY LIT / SHOOT THE HONEY HOUSE"), lit);
    }
  });

  test("a lit super jackpot is not announced again; once collected, a later jackpot relights it", () => {
    const g = inMultiball(5, "wrangler");
    const lit = () => texts(g).filter((t) => t.startsWith("TROPHY LIT")).length;
    // The first three shots use up the set and light the super jackpot. The ramp, lit again, gives
    // a fourth jackpot that finds the super jackpot already lit, so the message appears once.
    for (const s of ["ramp", "orbit", "scoop", "ramp"]) shot(g, s);
    assert.deepEqual([g.jackpotsThisMB, g.superLit, lit()], [4, true, 1]);
    collectSuperJackpot(g);
    // The old announcement is removed, so the count of 1 below has to be a new one. It comes with
    // the fifth jackpot, so the super jackpot is not tied to the third alone.
    g.messages = [];
    shot(g, "orbit");
    assert.deepEqual([g.jackpotsThisMB, g.superLit, lit()], [5, true, 1]);
  });

  test("a jackpot that is also the live trending shot pays both, jackpot first", () => {
    const g = inMultiball(4);
    // Setting both fields makes the ramp the live trending shot without waiting for a random pick.
    // Its pay is 75,000 x 1.75 = 131,250, next to the jackpot's 262,500.
    g.trendShot = "ramp";
    g.trendLive = 6;
    shot(g, "ramp");
    assert.deepEqual(pops(g), [
      ["+262,500", "#ffd23f"],
      ["+131,250", "#4fffd0"],
    ]);
    assert.deepEqual([g.trendShot, g.trendLive, g.trendT], [null, 0, 10]);
    // The jackpot gives 15 units and the trending shot 8.
    assert.equal(g.units, 15 + 8);
  });

  test("the super jackpot at the scoop", () => {
    const g = inMultiball(5, "rodeo");
    g.superLit = true;
    collectSuperJackpot(g);
    assert.equal(g.superLit, false);
    assert.equal(g.stats.jackpots, 1);
    // Level 5: 500000 x 2.
    assert.deepEqual(pops(g), [["+1,000,000", "#ffd23f"]]);
    assert.equal(g.units, 30);
    assert.ok(texts(g).includes("GOLD BUCKLE!"));
    assert.ok(g.fx.some((f) => f.kind === "shake" && f.amount === 10));
  });

  test("the end puts out every jackpot and the super jackpot, in the table's words", () => {
    const cases: [string, string][] = [
      ["channel", "MULTIBALL OVER / 2 JACKPOTS"],
      ["rodeo", "STAMPEDE OVER / 2 JACKPOTS"],
      ["wrangler", "SWARM OVER / 2 JACKPOTS"],
    ];
    for (const [table, words] of cases) {
      const g = inMultiball(6, table);
      shot(g, "ramp");
      shot(g, "orbit");
      // Two of the three level-6 jackpots are collected, so the scoop is still lit. With the super
      // jackpot lit by hand as well, the end has something of each kind to put out.
      g.superLit = true;
      endMultiball(g);
      assert.deepEqual([g.multiball, g.jackpotLit, g.superLit], [false, [], false], table);
      assert.equal(texts(g).at(-1), words);
    }
  });
});

describe("trending", () => {
  test("the first pick comes 12 s into the level with one draw, lit for 20 s", () => {
    const g = started({ level: 4 });
    // The pick is foretold 12 s ahead, which works only while nothing else in the game draws a
    // random number during the wait.
    const expected = TREND_SHOTS[Math.floor(peek(g) * 4)];
    ticks(g, Math.round(11.9 / STEP));
    assert.equal(g.trendShot, null);
    // Taken just before the pick, so that one draw from a copy must bring it to the game's state
    // afterwards.
    const state = g.rand.state;
    // This reaches about 12.1 s. The pick came at 12 s, so about 0.1 s of its 20 s is gone; the
    // tolerance below allows for whole ticks.
    ticks(g, Math.round(0.2 / STEP));
    assert.equal(g.trendShot, expected);
    const after = rng(state);
    after();
    assert.equal(g.rand.state, after.state, "exactly one draw");
    assert.ok(Math.abs(g.trendLive - 20 + 0.1) < 0.01);
    assert.match(texts(g).at(-1) ?? "", / SHOT$/);
  });

  test("the pick's message names the shot in the table's words; level 9 lights it 12 s", () => {
    const g = started({ level: 9, table: "rodeo" });
    // Half a step is left, so a single tick is enough to run the wait out and make the pick.
    g.trendT = STEP / 2;
    const expected = TREND_SHOTS[Math.floor(peek(g) * 4)] ?? "orbit";
    tickTrending(g, STEP);
    assert.equal(g.trendLive, 12);
    assert.equal(texts(g).at(-1), "CROWD FAVORITE / " + shotName(g, expected) + " SHOT");
  });

  test("a missed shot goes out and the next comes 10 s later", () => {
    const g = started({ level: 4 });
    g.trendShot = "bell";
    g.trendLive = 0.5;
    // The tick uses up exactly the time left, so a clock that reaches 0 already counts as a miss.
    tickTrending(g, 0.5);
    assert.deepEqual([g.trendShot, g.trendT], [null, 10]);
  });

  test("a made shot pays, speaks and waits 10 s", () => {
    const g = started({ level: 4, table: "wrangler" });
    g.trendShot = "bell";
    g.trendLive = 3;
    shot(g, "bell");
    assert.deepEqual(pops(g), [["+131,250", "#4fffd0"]]);
    assert.equal(g.units, 8);
    assert.ok(texts(g).includes("FRESH TRACKS! / HOT ON THE TRAIL"));
    assert.ok(g.fx.some((f) => f.kind === "voice" && f.name === "barnaby_tracks"));
  });

  test("frozen during a multiball: no pick, and a lit shot keeps its clock and can be made", () => {
    const g = inMultiball(4);
    // A wait this short would run out in the 1 s tick if the clock were running. The unchanged
    // generator state also shows that no shot was picked.
    g.trendT = 0.001;
    const state = g.rand.state;
    tickTrending(g, 1);
    assert.deepEqual([g.trendShot, g.trendT, g.rand.state], [null, 0.001, state]);
    g.trendShot = "bell";
    g.trendLive = 4;
    // Three of the four seconds would be gone if the clock ran. It stays at 4, so the bell still
    // counts as the live shot and pays its 8 units.
    tickTrending(g, 3);
    assert.equal(g.trendLive, 4);
    shot(g, "bell");
    assert.equal(g.trendShot, null);
    assert.equal(g.units, 8);
  });

  test("nothing on a level without trending or during a frenzy", () => {
    // Trending is on at level 4 but not at level 3. In both games here the wait is nearly over, so
    // an unchanged value shows that its clock did not run.
    const g = started({ level: 3 });
    g.trendT = 0.001;
    tickTrending(g, 1);
    assert.equal(g.trendT, 0.001);
    const f = started({ level: 5 });
    f.frenzyT = 3;
    f.trendT = 0.001;
    tickTrending(f, 1);
    assert.equal(f.trendT, 0.001);
  });
});

/** A started game whose next draw gives mystery pick `pick`. */
function gameWithPick(pick: number, level: number): PinballGame {
  // Tries seeds from 1 upward until the first draw falls in the wanted sixth of the range. The
  // loop has no other way out, so pick must be a whole number from 0 to 5.
  for (let seed = 1; ; seed++) {
    const g = started({ level, seed });
    if (Math.floor(peek(g) * 6) === pick) return g;
  }
}

describe("mystery", () => {
  test("each award by its pick", () => {
    // The columns are the pick, the message line, a function that reads what the award changed,
    // and the value it should give.
    const cases: [number, string, (g: PinballGame) => unknown, unknown][] = [
      [0, "BIG POINTS", (g) => g.score, 150000],
      [1, "A SURGE OF SUBSCRIBERS", (g) => g.units, 12],
      [2, "KICKBACKS LIT", (g) => [g.kick.L, g.kick.R], [true, true]],
      [3, "SAVE POST UP 20 SEC", (g) => [g.table.centerPost.enabled, g.postT], [true, 20]],
      [4, "BALL SAVE 10 SEC", (g) => g.ballSave, 10],
      [5, "BONUS 2X", (g) => g.bonusMult, 2],
    ];
    for (const [pick, line, read, value] of cases) {
      const g = gameWithPick(pick, 3);
      // Kickbacks and ball save are cleared first, so what is read below comes from the award and
      // not from the start of the game.
      g.kick = { L: false, R: false };
      g.ballSave = 0;
      g.mysteryLit = true;
      // The twin is moved on by one draw, so equal states afterwards mean that the award used
      // exactly one.
      const twin = rng(g.rand.state);
      twin();
      mysteryAward(g);
      assert.equal(g.rand.state, twin.state, `${line}: one draw`);
      assert.deepEqual(read(g), value, line);
      assert.equal(g.mysteryLit, false);
      assert.equal(g.stats.mysteries, 1);
      assert.deepEqual(texts(g), ["MYSTERY! / " + line]);
      assert.ok(!g.fx.some((f) => f.kind === "pop"), "no pop-up");
    }
  });

  test("awards raise timers and the multiplier but never lower them", () => {
    const post = gameWithPick(3, 3);
    // 25 is above the award's 20 s, as 14 is above its 10 s of ball save below. An award that
    // simply set the timer would shorten it.
    post.postT = 25;
    mysteryAward(post);
    assert.equal(post.postT, 25);
    const save = gameWithPick(4, 3);
    save.ballSave = 14;
    mysteryAward(save);
    assert.equal(save.ballSave, 14);
    const mult = gameWithPick(5, 3);
    mult.bonusMult = 5;
    mysteryAward(mult);
    assert.equal(mult.bonusMult, 5);
    // The message gives the multiplier the game ends up with, so it says 5X here and not the 2X of
    // a fresh game.
    assert.equal(texts(mult).at(-1), "MYSTERY! / BONUS 5X");
  });

  test("the surge can complete the level by itself", () => {
    const g = gameWithPick(1, 1);
    // The surge gives 12 units, so this leaves exactly enough for it to reach the goal with no
    // shot made.
    g.units = g.unitsGoal() - 12;
    mysteryAward(g);
    assert.equal(g.state, "levelUp");
    assert.equal(g.stats.levelUps, 1);
  });
});

describe("shot names", () => {
  test("the table's word, else the name in capitals", () => {
    // The rows cover both paths. "spin" has no word on these two tables and "trap" has none on the
    // channel table, so the name itself is shown in capitals; the others come from the table's
    // words.
    const cases: [string, string, string][] = [
      ["channel", "mid", "COMMENTS SPINNER"],
      ["channel", "spin", "SPIN"],
      ["rodeo", "spin", "SPIN"],
      ["channel", "trap", "TRAP"],
      ["rodeo", "trap", "LASSO TRAP"],
      ["wrangler", "bridge", "SMOKER"],
      ["wrangler", "scoop", "HONEY HOUSE"],
    ];
    for (const [table, s, name] of cases) assert.equal(shotName(started({ table }), s), name, `${table} ${s}`);
  });
});
