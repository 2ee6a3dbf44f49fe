/*
 * Feeds hand-built switch events into started games through handle and checks what the rules make
 * of them: score, progress units, statistics, messages and ball state. Each test builds its own
 * game, and the table-driven ones build one per row, so nothing carries over. Lanes, clocks and
 * counters are often set directly to put a game one event away from the case in question. Clocks
 * and physics advance only where a test calls ticks, so events handled in a row share one moment
 * of game time.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { STEP } from "../../src/sim/engine/index.ts";
import { SCOOP } from "../../src/sim/table/index.ts";
import { ball, collider, hitEv, lineEv, sounds, started, texts, ticks, zoneEv } from "./helpers.ts";
import { handle } from "../../src/sim/engine/dispatch.ts";
import { ejectScoop } from "../../src/sim/engine/switches.ts";

describe("rollovers and top lanes", () => {
  test("a lit rollover pays 300 base; five different ones light the set, which starts again", () => {
    const g = started({ level: 1 });
    const b = ball(g, 300, 500);
    // An unlit star pays 1500 and lights; the same star again pays only 300, which takes the score
    // from 1500 to 1800 and brings the set no closer.
    handle(g, zoneEv(g, "star", 2, b));
    assert.equal(g.score, 1500);
    handle(g, zoneEv(g, "star", 2, b));
    assert.equal(g.score, 1800);
    for (const id of [0, 1, 3]) handle(g, zoneEv(g, "star", id, b));
    assert.equal(g.units, 0, "single rollovers pay no progress");
    handle(g, zoneEv(g, "star", 4, b));
    assert.deepEqual(g.stars, [false, false, false, false, false]);
    // Six entries count as five stars because the repeat on star 2 is left out, and the four units
    // come from the set alone.
    assert.deepEqual([g.stats.stars, g.stats.starSets, g.units], [5, 1, 4]);
    assert.equal(g.score, 1800 + 4 * 1500 + 25000);
    assert.equal(g.mysteryLit, false, "no scoop on level 1");
    assert.equal(texts(g).at(-1), "FILM REEL! / ALL FIVE FRAMES");
  });

  test("on a level with the scoop the star set lights the mystery", () => {
    const g = started({ level: 3 });
    const b = ball(g, 300, 500);
    for (const id of [0, 1, 2, 3, 4]) handle(g, zoneEv(g, "star", id, b));
    assert.equal(g.mysteryLit, true);
    assert.match(texts(g).at(-1) ?? "", /^FILM REEL! \/ MYSTERY LIT AT THE /);
  });

  test("the first top lane after a launch closes the skill window whichever lane it is", () => {
    const g = started();
    const b = ball(g, 300, 124);
    // A positive skillT means the window is open, and skillLane is the lane that wins. Lane 0
    // against a target of 2 must reset both, or a later pass through lane 2 could still score the
    // skill shot.
    g.skillT = 3;
    g.skillLane = 2;
    handle(g, zoneEv(g, "lane", 0, b));
    assert.deepEqual([g.skillT, g.skillLane, g.stats.skill], [0, -1, 0]);
    g.skillT = 3;
    g.skillLane = 1;
    handle(g, zoneEv(g, "lane", 1, b));
    assert.equal(g.stats.skill, 1);
    assert.ok(texts(g).includes("SKILL SHOT! / NICE AIM"));
  });

  test("a lane set relights kickbacks and raises the multiplier up to 5", () => {
    const cases: [string, boolean, number, string][] = [
      ["both lit already", true, 1, "BONUS 2X"],
      ["one was out", false, 1, "BONUS 2X  KICKBACKS LIT"],
      ["multiplier at 5", true, 5, "BONUS 5X"],
    ];
    for (const [name, lit, mult, sub] of cases) {
      const g = started();
      const b = ball(g, 300, 124);
      g.kick = { L: true, R: lit };
      g.bonusMult = mult;
      // Two lanes lit in advance let the one event on lane 2 complete the set. From a multiplier
      // of 5 the raise is capped, so the message still reads 5X.
      g.lanes = [true, true, false];
      handle(g, zoneEv(g, "lane", 2, b));
      assert.deepEqual(g.kick, { L: true, R: true }, name);
      assert.equal(g.messages.at(-1)?.sub, sub, name);
      assert.deepEqual(g.lanes, [false, false, false], name);
    }
  });

  test("a level completed by a lane set's progress still relights and raises, but pays no more views", () => {
    const g = started();
    const b = ball(g, 300, 124);
    // Being three short lets the set's own units finish the level in the middle of this event.
    // Units stop exactly at the goal, and the kickback and multiplier steps must still run
    // although the state is already levelUp.
    g.units = g.unitsGoal() - 3;
    g.kick = { L: false, R: false };
    g.lanes = [true, true, false];
    handle(g, zoneEv(g, "lane", 2, b));
    assert.equal(g.state, "levelUp");
    // The lane's own 2500 and the set's 25000 are paid before the set's units complete it.
    assert.equal(g.score, 27500);
    assert.deepEqual(g.kick, { L: true, R: true });
    assert.equal(g.bonusMult, 2);
    assert.equal(g.units, g.unitsGoal());
  });
});

describe("drop targets", () => {
  test("the same target twice in one substep counts once; four downs make one bank", () => {
    const g = started({ level: 2 });
    const b = ball(g, 250, 490);
    handle(g, hitEv(g, "drop", 0, b, 300));
    // The first hit disables the collider, but a second event for the same contact can still
    // arrive, so the handler itself has to ignore a target that is already down.
    handle(g, hitEv(g, "drop", 0, b, 300));
    assert.equal(g.stats.drops, 1);
    assert.equal(collider(g, "drop", 0).enabled, false);
    for (const id of [1, 2, 3]) handle(g, hitEv(g, "drop", id, b, 300));
    assert.deepEqual([g.stats.drops, g.stats.banks, g.dropBanks], [4, 1, 1]);
    assert.equal(g.dropResetT, 1.2);
  });

  test("the targets come back 1.2 s (289 ticks) after a bank, later while a ball lies on a spot", () => {
    const g = started({ level: 2 });
    const b = ball(g, 250, 300);
    // A ball marked as held stays parked while the ticks run, so it cannot roll onto a target's
    // spot and delay the reset.
    b.held = "trap";
    for (const id of [0, 1, 2, 3]) handle(g, hitEv(g, "drop", id, b, 300));
    ticks(g, 288);
    assert.equal(g.drops[0], true);
    ticks(g, 1);
    assert.equal(g.drops[0], false);
    assert.ok(collider(g, "drop", 3).enabled);

    const h = started({ level: 2 });
    const on = ball(h, 261, 490);
    on.held = "trap";
    for (const id of [0, 1, 2, 3]) handle(h, hitEv(h, "drop", id, on, 300));
    ticks(h, 289);
    assert.equal(h.drops[1], true, "a ball on target 1's spot holds the reset");
    // A blocked reset puts a new short wait of a little over 0.29 s on the clock, so 73 more ticks
    // are enough once the ball has moved away.
    assert.ok(h.dropResetT > 0.29);
    on.x = 400;
    ticks(h, 73);
    assert.equal(h.drops[1], false);
  });

  test("drops2: the second, fourth, sixth bank start the multiball; a bank during it only shows words", () => {
    const g = started({ level: 2 });
    const b = ball(g, 250, 300);
    b.held = "trap";
    const bank = (): void => {
      // Clearing the flags by hand skips the 1.2 s reset, so banks can follow each other without
      // ticks.
      g.drops = [false, false, false, false];
      for (const id of [0, 1, 2, 3]) handle(g, hitEv(g, "drop", id, b, 300));
    };
    bank();
    assert.equal(g.multiball, false);
    assert.equal(texts(g).at(-1), "TAPE DIGITIZED / ONE MORE FOR MULTIBALL");
    bank();
    assert.equal(g.multiball, true);
    assert.equal(g.stats.multiballs, 1);
    // The third bank starts nothing because a multiball is running, yet it still counts: the next
    // one is the fourth, an even number, and starts the second multiball.
    bank();
    assert.equal(texts(g).at(-1), "TAPE DIGITIZED");
    g.multiball = false;
    bank();
    assert.equal(g.stats.multiballs, 2);
  });

  test("scoopLock: a bank lights the lock", () => {
    const g = started({ level: 3 });
    const b = ball(g, 250, 300);
    for (const id of [0, 1, 2, 3]) handle(g, hitEv(g, "drop", id, b, 300));
    assert.equal(g.lockLit, true);
    assert.equal(texts(g).at(-1), "TAPE DIGITIZED / COLLAB IS LIT");
  });
});

describe("spinners", () => {
  test("turns are speed / 110 rounded, clamped to 1..30; 3 or more make a shot", () => {
    const cases: [number, number][] = [
      [3200, 29],
      [50, 1],
      [0, 1],
      [330, 3],
      [5000, 30],
    ];
    for (const [speed, turns] of cases) {
      const g = started({ level: 6 });
      // With bridge as the first step, a spin that counts as a shot moves i to 1. For the turns,
      // 3200 / 110 = 29.09 gives 29, 50 / 110 = 0.45 rounds to 0 and is raised to 1, and 5000 /
      // 110 = 45.5 is cut to 30.
      g.mission = { name: "T", steps: ["bridge", "orbit"], i: 0, t: 10, total: 10 };
      const b = ball(g, 300, 188);
      handle(g, lineEv(g, "spinner", "spinBridge", b, speed));
      assert.equal(g.stats.spins, turns, String(speed));
      assert.equal(g.comments, turns);
      assert.equal(g.mission.i, turns >= 3 ? 1 : 0, `shot at ${speed}`);
    }
  });

  test("progress comes from the game's total of turns: 58 to 61 pays one unit", () => {
    const g = started();
    const b = ball(g, 300, 188);
    // Each multiple of ten the total passes is worth one unit. A speed of 330 gives 3 turns, so 58
    // becomes 61 and passes only 60; 3200 adds 29 and lands on 90, which counts as passed.
    g.stats.spins = 58;
    handle(g, lineEv(g, "spinner", "spinTop", b, 330));
    assert.equal(g.units, 1);
    handle(g, lineEv(g, "spinner", "spinTop", b, 3200));
    assert.equal(g.units, 4, "61 to 90 passes 70, 80 and 90 in one payment");
  });

  test("lit spinners pay five times; 12 turns or more show a pop-up", () => {
    const g = started();
    const b = ball(g, 300, 188);
    g.spinLitT = 5;
    // 1320 / 110 is exactly 12, the smallest spin with a pop-up, and 300 views times 12 turns
    // times 5 gives the 18,000 it shows.
    handle(g, lineEv(g, "spinner", "spinTop", b, 1320));
    assert.equal(g.score, 300 * 12 * 5);
    assert.ok(g.fx.some((f) => f.kind === "pop" && f.text === "+18,000"));
    assert.ok(g.fx.some((f) => f.kind === "spin" && f.lit));
  });
});

describe("side, round and bell targets", () => {
  test("a side or round target brushed at 89 units/s scores and lights nothing", () => {
    const g = started({ level: 4 });
    const b = ball(g, 300, 600);
    handle(g, hitEv(g, "side", 0, b, 89));
    handle(g, hitEv(g, "bash", 1, b, 89));
    assert.deepEqual([g.score, g.stats.sides, g.stats.bashes], [0, 0, 0]);
    handle(g, hitEv(g, "side", 0, b, 90));
    handle(g, hitEv(g, "bash", 1, b, 90));
    assert.deepEqual([g.sides[0], g.bashes[1]], [true, true]);
  });

  test("lit targets pay a fifth (side) or a quarter (round) and nothing more", () => {
    const g = started({ level: 4 });
    const b = ball(g, 300, 600);
    g.sides = [true, false, false];
    g.bashes = [false, true, false];
    // With this factor divided out, a lit side target pays 1200 where an unlit one is worth 6000,
    // and a lit round target 1000 where an unlit one is worth 4000.
    const mul = g.viewMul();
    handle(g, hitEv(g, "side", 0, b, 200));
    assert.equal(g.score, 1200 * mul);
    handle(g, hitEv(g, "bash", 1, b, 200));
    assert.equal(g.score, 1200 * mul + 1000 * mul);
    assert.equal(g.units, 0);
    assert.equal(g.fx.filter((f) => f.kind === "pop").length, 0);
  });

  test("a second bell pair while the save post is up sets it back to 20 s; round targets never shorten it", () => {
    const g = started({ level: 4 });
    const b = ball(g, 500, 600);
    handle(g, hitEv(g, "bell", 0, b, 300));
    handle(g, hitEv(g, "bell", 1, b, 300));
    assert.equal(g.postT, 20);
    assert.equal(g.table.centerPost.enabled, true);
    // A second of ticks takes the clock below 20, so the next check shows the pair setting it back
    // to 20, not adding another 20.
    ticks(g, 240);
    handle(g, hitEv(g, "bell", 0, b, 300));
    handle(g, hitEv(g, "bell", 1, b, 300));
    assert.equal(g.postT, 20);
    g.bashes = [true, true, false];
    handle(g, hitEv(g, "bash", 2, b, 300));
    assert.equal(g.postT, 20);
    // A round target set guarantees at least 15 s: with 20 left the clock stays at 20, with 3 left
    // it rises to 15.
    g.postT = 3;
    g.bashes = [true, true, false];
    handle(g, hitEv(g, "bash", 2, b, 300));
    assert.equal(g.postT, 15);
  });

  test("the save post comes down when its clock runs out", () => {
    const g = started({ level: 4 });
    ball(g, 300, 500).held = "trap";
    g.table.centerPost.enabled = true;
    // Two STEPs less STEP twice is exactly 0 in floating point, so no rounding remainder keeps the
    // post up for a third tick.
    g.postT = 2 * STEP;
    ticks(g, 2);
    assert.equal(g.table.centerPost.enabled, false);
  });

  test("a round target set adds a ball during a level-8 multiball while fewer than 5 are owed or in play", () => {
    const g = started({ level: 8 });
    const b = ball(g, 300, 600);
    g.multiball = true;
    g.bashes = [true, true, false];
    handle(g, hitEv(g, "bash", 2, b, 300));
    assert.deepEqual([g.pendingLaunches, g.stats.addedBalls], [1, 1]);
    // Launches still owed count as balls: 4 pending plus the one on the table make 5, so this set
    // adds none.
    g.pendingLaunches = 4;
    g.bashes = [true, true, false];
    handle(g, hitEv(g, "bash", 2, b, 300));
    assert.equal(g.stats.addedBalls, 1);
    assert.equal(g.postT, 15);
  });
});

describe("scoop", () => {
  test("a scoop entry faster than 1500 passes; a caught ball is held 1.1 s (265 ticks) and kicked out", () => {
    const g = started({ level: 3 });
    const fast = ball(g, SCOOP.x, SCOOP.y, 1501, 0);
    handle(g, zoneEv(g, "scoop", "scoop", fast));
    assert.equal(fast.held, null);
    g.world.removeBall(fast);
    const b = ball(g, SCOOP.x + 3, SCOOP.y, 300, 0);
    handle(g, zoneEv(g, "scoop", "scoop", b));
    assert.equal(b.held, "scoop");
    assert.deepEqual([b.x, b.y], [SCOOP.x, SCOOP.y]);
    assert.equal(g.stats.scoops, 1);
    ticks(g, 264);
    assert.equal(b.held, "scoop");
    ticks(g, 1);
    assert.equal(b.held, null);
    assert.equal(g.scoopBall, null);
    assert.ok(b.vx > 0, "kicked out to the right");
  });

  test("a ball kicked out is not caught again until it has left the scoop's zone", () => {
    const g = started({ level: 3 });
    const b = ball(g, SCOOP.x, SCOOP.y, 100, 0);
    handle(g, zoneEv(g, "scoop", "scoop", b));
    // Cutting the hold to one STEP frees the ball on the next tick while it is still inside the
    // zone. Without the rule that it must leave first, the following ticks could catch it again
    // and raise scoops to 2.
    g.scoopT = STEP;
    ticks(g, 1);
    assert.equal(b.held, null);
    ticks(g, 30);
    assert.equal(g.stats.scoops, 1);
  });

  test("two balls into the scoop during a multiball: one is held, the other rolls on, the held one comes out after its hold", () => {
    const g = started({ level: 3 });
    g.multiball = true;
    const first = ball(g, SCOOP.x, SCOOP.y, 50, 0);
    const second = ball(g, SCOOP.x + 4, SCOOP.y + 4, 120, 40);
    ball(g, 300, 300).held = "trap";
    handle(g, zoneEv(g, "scoop", "scoop", first));
    handle(g, zoneEv(g, "scoop", "scoop", second));
    assert.equal(first.held, "scoop");
    assert.equal(second.held, null);
    assert.equal(g.scoopBall, first);
    assert.equal(g.stats.scoops, 1);
    // The refused ball keeps its velocity, and the clock and scoopBall still belong to the first
    // one. Overwriting scoopBall would leave the first ball held with nothing to release it.
    assert.deepEqual([second.vx, second.vy], [120, 40]);
    assert.equal(g.scoopT, 1.1);
    g.world.removeBall(second);
    ticks(g, 265);
    assert.equal(first.held, null);
    assert.equal(g.scoopBall, null);
  });

  test("the eject draws from the generator only when its ball is still held by the scoop", () => {
    const g = started({ level: 3 });
    const b = ball(g, SCOOP.x, SCOOP.y);
    handle(g, zoneEv(g, "scoop", "scoop", b));
    // Here the ball is already free when the eject runs. A draw taken now would shift every later
    // number from the generator, so ejectScoop may only clear scoopBall.
    b.held = null;
    const before = g.rand.state;
    ejectScoop(g);
    assert.equal(g.rand.state, before);
    assert.equal(g.scoopBall, null);
  });

  test("the lit lock at the scoop starts the multiball and holds the ball 1.8 s", () => {
    const g = started({ level: 3 });
    g.lockLit = true;
    const b = ball(g, SCOOP.x, SCOOP.y);
    handle(g, zoneEv(g, "scoop", "scoop", b));
    assert.deepEqual([g.lockLit, g.multiball, g.scoopT], [false, true, 1.8]);
  });
});

describe("other switches", () => {
  test("slingshots draw twice and break up a run of six toward the flippers", () => {
    const g = started();
    const b = ball(g, 130, 830, 100, -200);
    const before = g.rand.state;
    handle(g, hitEv(g, "sling", "L", b, 300));
    assert.notEqual(g.rand.state, before);
    assert.equal(g.slingRun, 1);
    // At 5 the next hit is the sixth: it restarts the count and adds about 240 to vy, give or take
    // less than 61. Positive y points down the table, toward the flippers.
    g.slingRun = 5;
    const vy = b.vy;
    handle(g, hitEv(g, "sling", "L", b, 300));
    assert.equal(g.slingRun, 0);
    assert.ok(b.vy - vy > 240 - 61 && b.vy - vy < 240 + 61);
    g.slingRun = 3;
    handle(g, { type: "flipperHit", id: "L", ball: b, speed: 10 });
    assert.equal(g.slingRun, 0);
  });

  test("bumpers, rubbers, inlanes and outlanes pay their views", () => {
    // The rubber threshold is tested on both sides, paying at 121 and not at 120. The last
    // argument of the orbit events is the crossing direction, and of the two only -1 pays.
    const cases: [string, (g: ReturnType<typeof started>, b: ReturnType<typeof ball>) => void, number][] = [
      ["bumper", (g, b) => handle(g, hitEv(g, "bumper", 0, b, 500)), 1000],
      ["rubber above 120", (g, b) => handle(g, hitEv(g, "rubber", undefined, b, 121)), 10],
      ["rubber at 120", (g, b) => handle(g, hitEv(g, "rubber", undefined, b, 120)), 0],
      ["inlane", (g, b) => handle(g, zoneEv(g, "inlane", "L", b)), 1000],
      ["outlane", (g, b) => handle(g, zoneEv(g, "outlane", "R", b)), 5000],
      ["orbit going round", (g, b) => handle(g, lineEv(g, "orbitTop", "orbitTop", b, 900, -1)), 10000],
      ["orbit coming back", (g, b) => handle(g, lineEv(g, "orbitTop", "orbitTop", b, 900, 1)), 0],
    ];
    for (const [name, act, paid] of cases) {
      const g = started();
      act(g, ball(g, 300, 500));
      assert.equal(g.score, paid, name);
    }
  });

  test("the ramp entrance takes only a ball going up it faster than 380", () => {
    const cases: [number, 1 | -1, boolean][] = [
      [381, 1, true],
      [380, 1, false],
      [900, -1, false],
    ];
    for (const [speed, dir, rides] of cases) {
      const g = started({ level: 3 });
      const b = ball(g, 450, 556);
      handle(g, lineEv(g, "rampIn", "ramp", b, speed, dir));
      assert.equal(b.path?.tag === "ramp", rides, `${speed} ${dir}`);
    }
  });

  test("a ramp within 4 s of the last shot pays double", () => {
    const g = started({ level: 3 });
    const b = ball(g, 80, 752);
    // Ten seconds back puts the first ramp outside the 4 s window, so it pays 25000 * 1.5 = 37500.
    // The second comes 3.9 s after the last shot and pays 75000, for a total of 112500, three
    // times the first payment.
    g.lastShotT = -10;
    handle(g, { type: "pathEnd", tag: "ramp", ball: b });
    assert.equal(g.score, 25000 * 1.5);
    assert.equal(texts(g).at(-1), "SHARED! / 1 SHARES");
    g.lastShotT = g.timePlayed - 3.9;
    // With the combo window shut only the ramp itself pays.
    g.comboT = 0;
    handle(g, { type: "pathEnd", tag: "ramp", ball: b });
    assert.equal(g.score, 25000 * 1.5 * 3);
    assert.equal(texts(g).at(-1), "SHARE COMBO! / 2 SHARES");
  });

  test("every fifth captive ball top within a level is a surge on Zudazad Izoza", () => {
    const g = started({ level: 2 });
    for (let i = 0; i < 5; i++) {
      // Closing the combo window before each hit keeps combos out of the progress count, leaving 4
      // units for each of five hits plus 10 for the surge, 30 in all.
      g.comboT = 0;
      handle(g, { type: "captiveTop", tag: "captive", id: "subscribe", c: g.table.captives[0]!, speed: 100 });
    }
    assert.equal(texts(g).at(-1), "SUBSCRIBER SURGE! / 5 SUBSCRIBES");
    assert.equal(g.units, 5 * 4 + 10);
    assert.ok(texts(g).includes("SUBSCRIBED! / 4 MORE FOR A SURGE"));
    assert.ok(sounds(g).includes("bell"));
  });
});
