/*
 * Checks the level tables of the three pinball tables and the rules that carry a game through
 * them: goals, level-ups, frenzies, seasons, missions and goal arrows. Most tests start a game at
 * a chosen level, set its fields straight to the moment of interest and then run ticks, 240 to the
 * second. Setting the pause or frenzy time to nearly nothing makes the next tick end it, which
 * saves simulating the whole wait. Results are read from the game's fields and its latest display
 * text.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  LEVELS,
  RODEO_LEVELS,
  WRANGLER_LEVELS,
  levelDef,
  levelsFor,
  subsFor,
  unitsFor,
} from "../../src/sim/levels/index.ts";
import { PinballGame, missionShot, missionValue, startMission, type Mission } from "../../src/sim/engine/index.ts";
import { ball, started, texts, ticks } from "../engine/helpers.ts";
import { watchBall } from "../../src/sim/engine/balls.ts";
import { finishLevelUp } from "../../src/sim/engine/climb.ts";

describe("level data", () => {
  test("each table has ten levels numbered 1 to 10 with well-formed palettes", () => {
    for (const list of [LEVELS, RODEO_LEVELS, WRANGLER_LEVELS]) {
      assert.deepEqual(
        list.map((l) => l.n),
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      );
      for (const l of list) {
        for (const c of Object.values(l.palette)) assert.match(c, /^#[0-9a-f]{6}$/);
        // Levels 1 to 5 must hold null itself, since a mission left undefined would count as
        // present in this comparison.
        assert.equal(l.mission !== null, l.n >= 6);
      }
    }
  });

  test("groups grow level by level and each list holds the previous one", () => {
    for (const list of [LEVELS, RODEO_LEVELS]) {
      for (let i = 1; i < list.length; i++) {
        for (const gname of list[i - 1]!.groups) assert.ok(list[i]!.groups.includes(gname));
      }
    }
    // The index is one below the level number: captive is there from level 2 on the channel table
    // and from level 4 on the rodeo table.
    assert.ok(LEVELS[1]!.groups.includes("captive"));
    assert.ok(!RODEO_LEVELS[2]!.groups.includes("captive"));
    assert.ok(RODEO_LEVELS[3]!.groups.includes("captive"));
    assert.ok(RODEO_LEVELS[1]!.groups.includes("traps"));
    assert.ok(!LEVELS.some((l) => l.groups.includes("traps")));
    assert.equal(LEVELS[9]!.groups.length, 12);
  });

  test("rides, frenzies, extra balls and missions by level", () => {
    assert.deepEqual(
      RODEO_LEVELS.map((l) => l.rides ?? "-"),
      ["-", "-", "bronc", "bull", "bull", "bull", "bull", "bull", "bull", "bull"],
    );
    assert.equal(WRANGLER_LEVELS[2]!.rides, "archery");
    assert.ok(LEVELS.every((l) => l.rides === undefined));
    assert.deepEqual(
      LEVELS.filter((l) => l.frenzy).map((l) => [l.n, l.frenzy]),
      [
        [5, 20],
        [10, 60],
      ],
    );
    assert.deepEqual(
      LEVELS.filter((l) => l.extraBall).map((l) => l.n),
      [3, 6, 8],
    );
    assert.deepEqual(LEVELS[8]!.mission, { name: "BEAT THE ALGORITHM", steps: "random", count: 5, seconds: 42, value: 500000, units: 60 });
    assert.deepEqual(RODEO_LEVELS[6]!.mission?.steps, ["orbit", "trap", "orbit", "trap"]);
    assert.equal(WRANGLER_LEVELS[9]!.mission?.value, 800000);
    assert.equal(LEVELS[8]!.trendSeconds, 12);
    assert.equal(LEVELS[4]!.trendSeconds, undefined);
  });

  test("levelDef clamps to 1..10; unknown tables read as Zudazad Izoza", () => {
    // Levels below 1 read as level 1 and those above 10 as level 10. NaN needs its own care,
    // because Math.min and Math.max pass it through unchanged.
    const cases: [number, unknown, string][] = [
      [0, "channel", "First Upload"],
      [11, "channel", "Creator of the Year"],
      [-3, "rodeo", "Barrel Racing"],
      [4, "wrangler", "Muzzleloader Season"],
      [2, "other", "Finding an Audience"],
      [Number.NaN, undefined, "First Upload"],
    ];
    for (const [n, table, name] of cases) assert.equal(levelDef(n, table).name, name);
    // Strict equality on arrays compares identity, so levelsFor has to return the shared list and
    // not a copy.
    assert.equal(levelsFor("rodeo"), RODEO_LEVELS);
  });
});

describe("goals and displayed counts", () => {
  test("unitsFor grows by half the base per season, rounding halves up", () => {
    // Level 1 needs 125 units. Season 2 asks for 1.5 times that, 187.5, which rounds up to 188,
    // and season 3 for twice that, 250.
    const cases: [number, number, string, number][] = [
      [1, 1, "channel", 125],
      [1, 2, "channel", 188],
      [1, 3, "channel", 250],
      [10, 1, "wrangler", 445],
      [5, 2, "rodeo", 390],
    ];
    for (const [level, season, table, units] of cases) assert.equal(unitsFor(level, season, table), units);
  });

  test("subsFor is linear from startSubs to goalSubs and clamps", () => {
    // Level 6 climbs from 1,000,000 to 2,500,000 over 265 units, so 132 units give 1,000,000 +
    // 1,500,000 x 132 / 265, rounded to 1,747,170. In season 2 the goal of level 1 is 188, so 94
    // units are half way to 100.
    const cases: [number, number, number, number][] = [
      [6, 132, 1, 1747170],
      [6, 0, 1, 1000000],
      [6, 999, 1, 2500000],
      [6, -5, 1, 1000000],
      [1, 125, 1, 100],
      [1, 94, 2, 50],
    ];
    for (const [level, units, season, subs] of cases) assert.equal(subsFor(level, units, season, "channel"), subs);
  });
});

describe("the climb", () => {
  test("completing a level pauses 3.2 s, then sets up the next with kickbacks, ball save armed and a served ball", () => {
    const g = started({ level: 1 });
    g.score = 1234;
    g.addUnits(g.unitsGoal());
    assert.equal(g.state, "levelUp");
    assert.equal(texts(g).at(-1), "LEVEL UP! / 100 SUBSCRIBERS");
    // 3.2 s are 768 ticks, so the game must still be paused after 767 and move on with the next
    // one.
    ticks(g, 767);
    assert.equal(g.state, "levelUp");
    ticks(g, 1);
    assert.deepEqual([g.state, g.level, g.maxLevel, g.units, g.score], ["play", 2, 2, 0, 1234]);
    assert.equal(g.ballSaveArmed, true);
    assert.equal(g.world.balls.length, 1);
    assert.ok(g.plungerBall && g.plungerAuto);
    assert.equal(texts(g).at(-1), "LEVEL 2: FINDING AN AUDIENCE / HOME STUDIO");
  });

  test("extra balls on reaching 3, 6 and 8 in season 1 of a play game only", () => {
    const cases: [string, number, number, number][] = [
      ["play from 2", 2, 1, 1],
      ["play from 5", 5, 1, 1],
      ["play from 7", 7, 1, 1],
      ["play from 3 (none for 3 itself)", 3, 1, 0],
      ["season 2", 2, 2, 0],
    ];
    // The starting level is the one before the reward: from 2 the game reaches 3 and earns a ball,
    // while from 3 it reaches 4 and earns none.
    for (const [name, from, season, extra] of cases) {
      const g = started({ level: from });
      g.season = season;
      g.levelUpKind = "next";
      g.state = "levelUp";
      g.stateT = 0;
      ticks(g, 1);
      assert.equal(g.extraBalls, extra, name);
    }
    const p = started({ level: 2, mode: "practice" });
    p.levelUpKind = "next";
    finishLevelUp(p);
    assert.equal(p.extraBalls, 0);
  });

  test("level 10 in season 1: a 60 s frenzy, then level 1 of season 2 at 188 units with doubled scores", () => {
    const g = started({ level: 10 });
    g.addUnits(g.unitsGoal());
    assert.equal(g.levelUpKind, "frenzy");
    assert.equal(texts(g).at(-1), "ONE HUNDRED MILLION! / VIRAL FRENZY");
    g.stateT = 0;
    ticks(g, 1);
    assert.equal(g.frenzyT, 60);
    assert.equal(g.ballSave, 30);
    assert.equal(g.level, 10, "the level stays during the frenzy");
    assert.equal(g.pendingLaunches, 2);
    // Each level above the first adds a quarter, which makes 3.25 at level 10, and the frenzy
    // doubles it to 6.5. In season 2 the level factor is back to 1 and the season doubles it,
    // hence the 2 further down.
    assert.equal(g.viewMul(), (1 + 0.25 * 9) * 2);
    // One tick lasts about 0.0042 s, so this remainder runs out within the next one.
    g.frenzyT = 0.001;
    ticks(g, 1);
    assert.equal(g.state, "levelUp");
    assert.equal(g.levelUpKind, "season");
    assert.equal(texts(g).at(-1), "SEASON 2 / VIEWS COUNT DOUBLE");
    g.stateT = 0;
    ticks(g, 1);
    assert.deepEqual([g.season, g.level, g.unitsGoal(), g.viewMul(), g.maxLevel], [2, 1, 188, 2, 10]);
    assert.equal(g.ballSaveSeconds(), 10);
  });

  test("a frenzy ends when it drops to one ball in play, and the climb goes on after the pause", () => {
    const g = started({ level: 5 });
    g.addUnits(g.unitsGoal());
    g.stateT = 0;
    ticks(g, 1);
    assert.equal(g.frenzyT, 20);
    g.ballSave = 0;
    // The loop walks over a copy, because removeBall changes the list. With ball save and pending
    // launches at zero too, exactly the two balls added below decide the outcome.
    for (const b of [...g.world.balls]) g.world.removeBall(b);
    g.pendingLaunches = 0;
    ball(g, 300, 500);
    const d = ball(g, 300, 1200);
    // The ball at y 1200 is lost in this call, which leaves only the one at y 500 in play and so
    // ends the frenzy.
    watchBall(g, d, 1 / 240);
    assert.equal(g.frenzyT, 0);
    assert.equal(g.state, "levelUp");
    assert.equal(texts(g).at(-1), "THE CLIMB GOES ON / NEXT: BRAND DEAL");
    g.stateT = 0;
    ticks(g, 1);
    assert.deepEqual([g.level, g.state, g.world.balls.length], [6, "play", 1]);
  });

  test("progress stands still during a frenzy", () => {
    const g = started({ level: 5 });
    g.frenzyT = 5;
    g.addUnits(1000);
    assert.equal(g.units, 0);
  });
});

describe("missions", () => {
  test("a mission lights after 6 s of a free ball, pauses while none is free, and is lost on time", () => {
    const g = started({ level: 6 });
    // Reading the mission through a function keeps the type checker from narrowing it: after an
    // assertion that g.mission is null, later lines would treat it as null for good.
    const cur = (): Mission | null => g.mission;
    const b = ball(g, 300, 500);
    b.held = "trap";
    // 2000 ticks are more than 8 s, well over the 6 s wait, so a countdown that ran while the ball
    // is held would show up here.
    ticks(g, 2000);
    assert.equal(cur(), null, "no free ball, no countdown");
    b.held = null;
    g.world.g = 0;
    ticks(g, 6 * 240 + 1);
    assert.equal(cur()?.name, "SPONSOR READ");
    assert.equal(texts(g).at(-1), "SPONSOR READ / SHOOT A-D-S");
    const t = cur()!.t;
    b.held = "trap";
    ticks(g, 100);
    assert.equal(cur()!.t, t);
    b.held = null;
    cur()!.t = 0.001;
    ticks(g, 1);
    assert.equal(g.mission, null);
    // A lost mission sets a wait of 14, while a finished one sets 10.
    assert.deepEqual([g.stats.missionFails, g.missionWait], [1, 14]);
    assert.equal(texts(g).at(-1), "SPONSOR READ LOST / IT WILL LIGHT AGAIN");
  });

  test("steps advance only on the next shot; 'i OF n: NOW' counts the step just made", () => {
    const g = started({ level: 6 });
    g.mission = { name: "SPONSOR READ", steps: ["side", "ramp", "scoop"], i: 0, t: 30, total: 40 };
    missionShot(g, "ramp");
    assert.equal(g.mission.i, 0);
    missionShot(g, "side");
    assert.equal(g.mission.i, 1);
    assert.equal(g.mission.t, 36);
    assert.equal(texts(g).at(-1), "1 OF 3: NOW / SHARE");
    // A step adds 6 s but stops at the total: 30 became 36 with the first step, and 36 + 6 = 42 is
    // cut to 40.
    missionShot(g, "ramp");
    assert.equal(g.mission.t, 40, "never beyond the full clock");
  });

  test("a step shot during a multiball still counts", () => {
    const g = started({ level: 6 });
    g.multiball = true;
    g.mission = { name: "SPONSOR READ", steps: ["side", "ramp", "scoop"], i: 0, t: 30, total: 40 };
    missionShot(g, "side");
    assert.equal(g.mission.i, 1);
  });

  test("the second mission on a level finished with 30 of 40 s left pays value x 1.5 x 0.85", () => {
    const g = started({ level: 6 });
    g.missionsDone = 1;
    g.mission = { name: "SPONSOR READ", steps: ["side", "ramp", "scoop"], i: 2, t: 30, total: 40 };
    // One mission already done gives the factor 1.5, and 30 of 40 s left give 0.4 + 0.6 x 0.75 =
    // 0.85, so the value is 255,000. It is read before the shot because finishing clears the
    // mission.
    assert.equal(missionValue(g), 200000 * 1.5 * (0.4 + (0.6 * 30) / 40));
    const before = g.score;
    missionShot(g, "scoop");
    assert.equal(g.score - before, g.roundViews(200000 * 1.5 * 0.85 * g.viewMul()));
    assert.deepEqual([g.mission, g.missionsDone, g.stats.missions, g.missionWait, g.units], [null, 2, 1, 10, 45]);
    assert.equal(texts(g).at(-1), "SPONSOR READ DONE! / 2 THIS LEVEL");
  });

  test("a random mission never asks for the same shot twice in a row, from the level's shots", () => {
    const seen = new Set<string>();
    let repeats = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const g = new PinballGame({ seed });
      g.start({ level: 9 });
      startMission(g);
      const steps = g.mission!.steps;
      assert.equal(steps.length, 5);
      for (let i = 1; i < steps.length; i++) assert.notEqual(steps[i], steps[i - 1]);
      // A set smaller than the list means that some shot came twice, which the loop above has
      // shown not to be in neighbouring places.
      if (new Set(steps).size < steps.length) repeats++;
      for (const s of steps) seen.add(s);
    }
    assert.ok(repeats > 0, "a shot can come back later in the list");
    // Over 200 seeds with five steps each, every shot level 9 offers should turn up at least once.
    assert.deepEqual([...seen].sort(), ["bash", "bell", "bridge", "captive", "drops", "mid", "orbit", "ramp", "scoop", "side"]);
  });
});

describe("arrows", () => {
  test("goalShots lists the most urgent first, each shot once, and nothing during a frenzy", () => {
    const g = started({ level: 7 });
    g.mission = { name: "TOUR STOPS", steps: ["orbit", "mid", "ramp", "orbit"], i: 1, t: 30, total: 40 };
    g.superLit = true;
    g.jackpotLit = ["ramp", "orbit", "scoop"];
    g.mysteryLit = true;
    g.spinLitT = 3;
    // The mission's current step, mid, leads. Scoop comes before ramp and orbit although
    // jackpotLit names it last, and it is listed once. Orbit is also a later mission step, but
    // that adds no second arrow.
    assert.deepEqual(g.goalShots(), [
      { s: "mid", urgent: true },
      { s: "scoop", urgent: true },
      { s: "ramp", urgent: true },
      { s: "orbit", urgent: true },
      { s: "bridge", urgent: false },
    ]);
    // The mission and the lights are all still set, so the frenzy alone empties the list.
    g.frenzyT = 1;
    assert.deepEqual(g.goalShots(), []);
  });
});
