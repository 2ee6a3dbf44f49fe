/*
 * Checks the rules that differ from table to table: display words and voice lines, the bumper
 * sequences, the traps that hold a ball, and the timed rides. Most tests build a started game,
 * call a rule function or send a switch event through the dispatcher, then read game state,
 * messages, sounds and voices. Timed outcomes are reached by ticking the game. Random ones are
 * compared with a second generator set to the same state, so the number and order of draws are
 * part of what is checked.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { rng } from "../../src/sim/dmath/index.ts";
import { PinballGame, STEP } from "../../src/sim/engine/index.ts";
import {
  BARRELS,
  HOLIDAY_VOICE_PREFIX,
  RULES,
  VOICES,
  WORDS,
  ejectTrap,
  finishRide,
  holidayVoice,
  onBarrel,
  onHive,
  onTrap,
  startRide,
  wordsFor,
} from "../../src/sim/engine/tables/index.ts";
import type { Ball } from "../../src/sim/physics/index.ts";
import { TRAPS } from "../../src/sim/table/index.ts";
import { ball, hitEv, sensor, sounds, started, texts, ticks } from "./helpers.ts";
import { onDrain } from "../../src/sim/engine/balls.ts";
import { handle } from "../../src/sim/engine/dispatch.ts";

/**
 * Sends the hits through the dispatcher in the given order, so the bumper's own pay and the
 * table's bumper rule both run. One ball is made per call and shared by the hits in the list.
 */
function bump(g: PinballGame, ids: number[]): void {
  const b = ball(g, 300, 700);
  for (const id of ids) handle(g, hitEv(g, "bumper", id, b, 400));
}

function voices(g: PinballGame): string[] {
  return g.fx.flatMap((f) => (f.kind === "voice" ? [f.name] : []));
}

describe("table data", () => {
  test("an unknown table id reads Zudazad Izoza's words", () => {
    // Strict equality on objects compares identity, so an unknown id must get the channel word set
    // itself, not a copy of it.
    assert.equal(wordsFor("nope"), WORDS.channel);
    assert.equal(wordsFor("wrangler").fans, "BEES");
  });

  test("display words are read by the keys of the word set, a two-line entry's first line as its word", () => {
    const g = new PinballGame({ table: "rodeo" });
    assert.equal(g.word("bank"), "ROPE READY");
    assert.equal(g.word("scoop"), "CORRAL!");
    assert.deepEqual(g.wordParts("ramp"), ["BRONC!", "BRONC COMBO!", "BRONCS"]);
    // A game built without options has no ride words. The missing entry reads as an empty string,
    // or an empty list for the parts, not as undefined.
    assert.deepEqual([new PinballGame().word("rideFail"), new PinballGame().wordParts("rideFail")], ["", []]);
    // @ts-expect-error a misspelt key does not compile
    assert.equal(g.word("bnak"), "");
  });

  test("every voice line is a lower-case file name, with the character's prefix where it has one", () => {
    for (const [table, lines] of Object.entries(VOICES)) {
      for (const name of Object.values(lines)) assert.match(name, /^[a-z_]+$/, `${table} ${name}`);
    }
    for (const name of Object.values(VOICES.channel)) assert.ok(name.startsWith("gf_"), name);
    for (const name of Object.values(VOICES.wrangler)) assert.ok(name.startsWith("barnaby_"), name);
    assert.equal(VOICES.channel.rideMid, undefined, "a table without rides has no ride lines");
  });

  test("holiday greetings", () => {
    assert.equal(holidayVoice("rodeo", "halloween"), "hux_hol_halloween");
    assert.deepEqual(Object.values(HOLIDAY_VOICE_PREFIX), ["gf_hol_", "hux_hol_", "barnaby_hol_"]);
  });

  test("a table with a pattern keeps the pattern counters; one without does not", () => {
    // Zero and undefined mean different things: 0 is a counter that has not moved yet, undefined a
    // table that does not keep it. Strict equality tells them apart.
    assert.equal(started({ table: "rodeo" }).stats.cleanRuns, 0);
    assert.equal(started({ table: "channel" }).stats.cleanRuns, undefined);
    assert.equal(RULES.wrangler.spinVoice, true);
  });
});

describe("barrel race", () => {
  test("bumper 3 first does nothing; 4, 3, then a back bumper is a clean run", () => {
    const g = started({ table: "rodeo", level: 1 });
    // barrelStep is the index in BARRELS of the group to hit next: [4], then [3], then 0 or 1.
    // Bumper 3 is not in the first group, so the step stays 0. Then 4 moves it to 1, 3 moves it to
    // 2, and bumper 1 finishes the run and sets it back to 0.
    bump(g, [3]);
    assert.equal(g.barrelStep, 0);
    bump(g, [4]);
    assert.equal(g.barrelStep, 1);
    assert.equal(texts(g).at(-1), "BARREL 1 / NOW THE LEFT BARREL");
    bump(g, [3]);
    assert.equal(texts(g).at(-1), "BARREL 2 / NOW A BACK BARREL");
    // Units are read just before the last hit, so the difference of 7 covers that hit alone.
    const units = g.units;
    bump(g, [1]);
    assert.equal(g.barrelStep, 0, "the race starts again");
    assert.equal(g.stats.cleanRuns, 1);
    assert.equal(g.units - units, 1 + 6, "the bumper's unit and the clean run's");
    assert.equal(texts(g).at(-1), "CLEAN RUN! / NOT A BARREL DOWN");
    assert.ok(voices(g).includes("cleanrun"));
  });

  test("the same step twice counts once, and a wrong bumper never resets the race", () => {
    const g = started({ table: "rodeo" });
    onBarrel(g, 4);
    onBarrel(g, 4);
    assert.equal(g.barrelStep, 1);
    // At step 1 only bumper 3 counts. Bumper 0 belongs to the last group and 2 to none, so both
    // leave the step as it is; the same bumper 0 finishes the run once 3 has been hit.
    onBarrel(g, 0);
    onBarrel(g, 2);
    assert.equal(g.barrelStep, 1);
    onBarrel(g, 3);
    onBarrel(g, 0);
    assert.equal(g.stats.cleanRuns, 1);
    assert.deepEqual(BARRELS, [[4], [3], [0, 1]]);
  });

  test("during a frenzy bumper hits neither race nor inspect", () => {
    for (const table of ["rodeo", "wrangler"]) {
      const g = started({ table, level: 5 });
      g.frenzyT = 10;
      bump(g, [4, 3, 0, 1, 2]);
      assert.equal(g.barrelStep, 0, table);
      assert.deepEqual(g.hives, [false, false, false, false, false], table);
    }
  });
});

describe("hive inspection", () => {
  test("each hive once, in any order; all five clear the round", () => {
    const g = started({ table: "wrangler" });
    bump(g, [2, 2, 0]);
    assert.deepEqual(g.hives, [true, false, true, false, false]);
    // The number after HIVE is how many are done, not which one was hit: the last hit was bumper
    // 0. Bumper 2 was hit twice but counts once, so two are done and three remain.
    assert.equal(texts(g).at(-1), "HIVE 2 INSPECTED / 3 TO GO");
    // Four of the five flags are now set, so the round is still open and cleanRuns stays 0 until
    // bumper 3 is hit.
    bump(g, [4, 1]);
    assert.equal(g.stats.cleanRuns, 0);
    bump(g, [3]);
    // Finishing the round clears the flags at once, so a full set is not seen here; cleanRuns and
    // the message show that it was completed.
    assert.deepEqual(g.hives, [false, false, false, false, false]);
    assert.equal(g.stats.cleanRuns, 1);
    assert.equal(texts(g).at(-1), "HIVES INSPECTED! / ALL FIVE HEALTHY");
    assert.ok(voices(g).includes("barnaby_hives"));
  });

  test("a hive already inspected pays nothing more", () => {
    const g = started({ table: "wrangler" });
    onHive(g, 1);
    const [score, units] = [g.score, g.units];
    // Calling onHive directly leaves out whatever the bumper itself pays, so equal totals show
    // that the rule adds nothing for a repeat.
    onHive(g, 1);
    assert.deepEqual([g.score, g.units], [score, units]);
  });
});

/** A Rodeo Hux game on a trap level with a slow ball at trap `id`. */
function atTrap(id: number, opts: { table?: string; level?: number } = {}): { g: PinballGame; b: Ball } {
  const g = started({ table: opts.table ?? "rodeo", level: opts.level ?? 2 });
  const t = TRAPS[id];
  // Indexing may give undefined, so the throw narrows the type for the compiler and stops the test
  // at once on a bad id.
  if (!t) throw new Error("no trap");
  // The ball starts 3 and 2 units off the trap's point, so a catch that ends exactly on the point
  // must have moved it there.
  const b = ball(g, t.x + 3, t.y + 2, 0, 200);
  return { g, b };
}

// onTrap catches a ball by marking it held as "trap" and adding an entry with its own timer to
// trapHolds. ejectTrap takes such an entry and sets the ball free with a kick. The tests call both
// directly where they want one step alone, and tick the game where the timers matter.
describe("traps", () => {
  test("a slow ball is caught: held at the trap's point, the trap out, a hold of 1.4 s", () => {
    const { g, b } = atTrap(0);
    onTrap(g, 0, b);
    assert.deepEqual([b.held, b.x, b.y, b.vx, b.vy], ["trap", 176, 640, 0, 0]);
    // An entry is true while its trap is lit, so the catch put out trap 0 and left the other two
    // alone.
    assert.deepEqual(g.traps, [false, true, true]);
    assert.equal(g.trapHolds.length, 1);
    assert.equal(g.trapHolds[0]?.t, 1.4);
    assert.deepEqual([g.ropesBall, g.stats.ropes, g.units], [1, 1, 4]);
    assert.equal(texts(g).at(-1), "CALF ROPED! / 1 OF 3 ROPED");
    assert.deepEqual(voices(g), ["gotim"]);
    assert.deepEqual(sounds(g), ["scoop"]);
  });

  test("a ball faster than 1300 units/s rolls over, and unlit or held cases do nothing", () => {
    const fast = atTrap(1);
    // atTrap gives a speed of 200, which would be caught. Raising it to 1400 passes the limit, so
    // the ball stays free and the trap stays lit.
    fast.b.vy = 1400;
    onTrap(fast.g, 1, fast.b);
    assert.equal(fast.b.held, null);
    assert.deepEqual(fast.g.traps, [true, true, true]);
    const unlit = atTrap(1);
    unlit.g.traps[1] = false;
    onTrap(unlit.g, 1, unlit.b);
    assert.equal(unlit.b.held, null);
    const noTraps = atTrap(1, { level: 1 });
    onTrap(noTraps.g, 1, noTraps.b);
    assert.equal(noTraps.b.held, null, "level 1 has no traps lit");
    // Each entry spoils one condition of a catch that would otherwise succeed. The check reads the
    // traps, the holds and the counter instead of b.held, because the first entry sets b.held
    // itself.
    const guards: [string, (g: PinballGame, b: Ball) => void][] = [
      ["a held ball", (_g, b) => (b.held = "scoop")],
      ["a ball on a path", (g, b) => g.world.startPath(b, [{ x: b.x, y: b.y - 50 }], 600, 300, "ramp")],
      ["outside play", (g) => (g.state = "bonus")],
    ];
    for (const [name, set] of guards) {
      const c = atTrap(1);
      set(c.g, c.b);
      onTrap(c.g, 1, c.b);
      assert.deepEqual([c.g.traps, c.g.trapHolds.length, c.g.stats.ropes], [[true, true, true], 0, 0], name);
    }
    const channel = atTrap(1, { table: "channel" });
    onTrap(channel.g, 1, channel.b);
    assert.equal(channel.b.held, null, "Zudazad Izoza has no traps");
  });

  test("the swarm boxes use the table's words, sound and second voice", () => {
    const { g, b } = atTrap(2, { table: "wrangler" });
    // With one catch already counted, the next one takes the second voice line. The message still
    // says 1 of 3, so its number does not come from this counter.
    g.stats.ropes = 1;
    onTrap(g, 2, b);
    assert.equal(texts(g).at(-1), "SWARM CAUGHT! / 1 OF 3 BOXES");
    assert.deepEqual(sounds(g), ["buzz"]);
    assert.deepEqual(voices(g), ["barnaby_intobox"]);
  });

  test("the third catch with two balls held is a tie-down: all three light, the held balls come out on time", () => {
    const g = started({ table: "rodeo", level: 2 });
    const held: Ball[] = [];
    for (const id of [0, 1, 2]) {
      const t = TRAPS[id];
      if (!t) throw new Error("no trap");
      const b = ball(g, t.x, t.y);
      onTrap(g, id, b);
      held.push(b);
      // 24 ticks are 0.1 s, so the catches come at 0, 0.1 and 0.2 s and their 1.4 s holds end at
      // about 1.4, 1.5 and 1.6 s. No ticks follow the third catch, so the checks see the state
      // right after it.
      if (id < 2) ticks(g, 24);
    }
    assert.equal(g.stats.tieDowns, 1);
    assert.deepEqual(g.traps, [true, true, true]);
    assert.ok(texts(g).includes("TIE-DOWN! / ALL THREE ROPED"));
    assert.deepEqual(voices(g).at(-1), "tiedown");
    assert.ok(held.every((b) => b.held === "trap"), "held balls stay held");
    // The first hold has 1.4 - 0.2 s left.
    ticks(g, Math.round(1.15 / STEP));
    assert.equal(held[0]?.held, "trap");
    // This reaches about 1.45 s, past the end of the first hold but before the end of the third.
    ticks(g, Math.round(0.1 / STEP));
    assert.equal(held[0]?.held, null);
    assert.equal(held[2]?.held, "trap");
    // By about 2.05 s the three holds are over. A freed ball may have left play or been held by
    // something else since, so the check rules out only an active ball still held by a trap.
    ticks(g, Math.round(0.6 / STEP));
    assert.ok(held.every((b) => !b.active || b.held !== "trap"), "every hold ran out");
    assert.deepEqual(g.trapHolds, []);
    // The tie-down lit the traps again, so the freed balls started out from lit traps. A count
    // still at 3 shows that leaving one is not taken as a new catch.
    assert.equal(g.stats.ropes, 3, "no ball was caught again on its way out");
  });

  test("the eject draws: outer traps kick toward the middle, the middle one up to a random side", () => {
    for (const id of [0, 1, 2]) {
      const { g, b } = atTrap(id);
      onTrap(g, id, b);
      const hold = g.trapHolds[0];
      if (!hold) throw new Error("no hold");
      // The twin copies the generator's state before the eject, so it gives the same values that
      // ejectTrap will draw. It has to be made before the call.
      const twin = rng(g.rand.state);
      ejectTrap(g, hold);
      const t = TRAPS[id];
      if (!t) throw new Error("no trap");
      let side = 0;
      if (id === 1) side = twin() < 0.5 ? -1 : 1;
      // The draws must come in the same order as in ejectTrap: side for the middle trap only, then
      // strength, then scatter. The strength is drawn even when side is 0 and cancels it, so an
      // outer trap uses two draws and the middle one three.
      const vx = t.ejectVx + side * (240 + 80 * twin()) + (twin() - 0.5) * 60;
      assert.equal(b.vx, vx, `trap ${id}`);
      assert.equal(b.vy, t.ejectVy);
      assert.equal(g.rand.state, twin.state, `trap ${id} draws ${id === 1 ? 3 : 2}`);
      if (id === 0) assert.ok(b.vx > 0);
      if (id === 2) assert.ok(b.vx < 0);
      // The side kick is 240 to 320 and the scatter adds up to 30 either way, which gives 210 to
      // 350.
      if (id === 1) assert.ok(Math.abs(b.vx) >= 210 && Math.abs(b.vx) <= 350);
      assert.equal(b.held, null);
      // The ball leaves from the trap's own point, so it is still in the zone at that moment and
      // is listed there already.
      assert.ok(b.zones.has(sensor(g, "trap", id) as never), "marked inside its zone");
      assert.deepEqual(sounds(g).at(-1), "eject");
    }
  });

  test("an eject of a ball that has left the world, or is no longer held, does nothing", () => {
    const { g, b } = atTrap(1);
    onTrap(g, 1, b);
    const hold = g.trapHolds[0];
    if (!hold) throw new Error("no hold");
    // Removing the ball leaves its held mark in place, so the mark alone cannot tell ejectTrap
    // that the ball is gone. The unchanged generator state shows that it gave up before its first
    // draw.
    g.world.removeBall(b);
    const state = g.rand.state;
    ejectTrap(g, hold);
    assert.equal(g.rand.state, state);
    assert.equal(b.held, "trap");
  });
});

describe("rides", () => {
  test("a ride starts once, not in a frenzy or outside play", () => {
    const g = started({ table: "rodeo", level: 4 });
    assert.equal(startRide(g, "bull"), true);
    assert.deepEqual(g.ride, { kind: "bull", t: 8, hits: 0 });
    assert.equal(g.stats.rides, 1);
    assert.equal(texts(g).at(-1), "BULL RIDE! / HOLD ON 8 SECONDS");
    assert.deepEqual(voices(g), ["bull"]);
    assert.deepEqual(sounds(g), ["rampUp"]);
    // Refused because the bull ride is still running. The games below each break another
    // condition: a frenzy, a state other than play, and a table without rides.
    assert.equal(startRide(g, "bronc"), false);
    const f = started({ table: "rodeo", level: 5 });
    f.frenzyT = 4;
    assert.equal(startRide(f, "bronc"), false);
    const o = started({ table: "rodeo", level: 4 });
    o.state = "bonus";
    assert.equal(startRide(o, "bronc"), false);
    assert.equal(startRide(started({ level: 4 }), "bull"), false, "Zudazad Izoza has no rides");
  });

  test("the archery round starts with a bowstring and the ramp's voice", () => {
    const g = started({ table: "wrangler", level: 3 });
    startRide(g, "archery");
    assert.deepEqual(sounds(g), ["twang"]);
    assert.deepEqual(voices(g), ["barnaby_draw"]);
  });

  test("points: 70 + 2 per hit on the ramp, 76 + 2 on the captive ball, at most 100", () => {
    // The columns are table, ride, hits, points and message. Two rows reach the cap: bronc with 20
    // hits would come to 110 and buck with 13 to 102, and both pay 100.
    const cases: [string, string, number, number, string][] = [
      ["rodeo", "bronc", 0, 70, "8 SECONDS! / A 70 POINT RIDE"],
      ["rodeo", "bronc", 20, 100, "8 SECONDS! / A 100 POINT RIDE"],
      ["rodeo", "bull", 0, 76, "8 SECONDS! / A 76 POINT RIDE"],
      ["rodeo", "bull", 4, 84, "8 SECONDS! / A 84 POINT RIDE"],
      ["wrangler", "buck", 13, 100, "TROPHY BUCK! / A 100 POINT STALK"],
      ["wrangler", "archery", 1, 72, "BULLSEYE! / A 72 POINT ROUND"],
    ];
    for (const [table, kind, hits, points, line] of cases) {
      const g = started({ table, level: 4 });
      // The ride is put in place with its clock already at 0, so finishRide can be called without
      // playing eight seconds. Each point is worth 1000 before the level's factor: 70 points on
      // level 4 score 70 x 1000 x 1.75 = 122,500.
      g.ride = { kind, t: 0, hits };
      finishRide(g);
      assert.equal(g.ride, null);
      assert.equal(g.stats.qualified, 1);
      // Level 4 pays 1.75 times.
      assert.equal(g.score, Math.round((points * 1000 * 1.75) / 10) * 10, `${kind} ${hits}`);
      assert.equal(g.units, 12);
      assert.equal(texts(g).at(-1), line);
    }
  });

  test("a ride that lasts 8 s qualifies through the tick, counting switch hits", () => {
    const g = started({ table: "rodeo", level: 4 });
    const b = ball(g, 300, 700);
    // A stray switch hit during the eight seconds would change the expected points, so the ball is
    // marked as held and not left to roll.
    b.held = "scoop";
    startRide(g, "bronc");
    handle(g, hitEv(g, "bell", 0, b, 300));
    handle(g, hitEv(g, "bumper", 0, b, 300));
    // 4.1 s is just past the middle of the ride, by when the "holdon" line has been spoken.
    // Another 4 s makes 8.1 s, just past the end.
    ticks(g, Math.round(4.1 / STEP));
    assert.ok(voices(g).includes("holdon"));
    ticks(g, Math.round(4 / STEP));
    assert.equal(g.ride, null);
    assert.equal(g.stats.qualified, 1);
    // The bell and the bumper are two hits, so the ride is worth 70 + 2 x 2 = 74.
    assert.equal(texts(g).at(-1), "8 SECONDS! / A 74 POINT RIDE");
  });

  test("draining during a ride: lost with the last ball, kept while another is in play", () => {
    const kept = started({ table: "rodeo", level: 4 });
    ball(kept, 300, 600);
    const b = ball(kept, 300, 1200);
    // With ball save at 0 the drain is a real loss and the ball is not given back.
    kept.ballSave = 0;
    startRide(kept, "bronc");
    // The ball leaves the world before onDrain is called, so the rule finds one ball left here and
    // none in the second game.
    kept.world.removeBall(b);
    onDrain(kept, b);
    assert.equal(kept.ride?.kind, "bronc");

    const lost = started({ table: "rodeo", level: 4 });
    const only = ball(lost, 300, 1200);
    lost.ballSave = 0;
    startRide(lost, "bull");
    lost.world.removeBall(only);
    onDrain(lost, only);
    assert.equal(lost.ride, null);
    assert.ok(texts(lost).includes("BUCKED OFF! / SO CLOSE"));
    assert.ok(voices(lost).includes("buckedoff"));
    assert.ok(lost.fx.some((f) => f.kind === "show" && f.name === "bucked"));
  });

  test("the ramp starts the table's ramp ride from level 3, and shows its words where it cannot", () => {
    // There are two ways to get no ride: level 2 is too low, and the channel table has no rides at
    // any level. In both cases the ramp shows its own words and count.
    const cases: [string, number, string | null, string][] = [
      ["rodeo", 2, null, "BRONC! / 1 BRONCS"],
      ["rodeo", 3, "bronc", "BRONC RIDE! / HOLD ON 8 SECONDS"],
      ["wrangler", 6, "archery", "ARCHERY ROUND! / HIT TARGETS 8 SECONDS"],
      ["channel", 6, null, "SHARED! / 1 SHARES"],
    ];
    for (const [table, level, kind, line] of cases) {
      const g = started({ table, level });
      // The event is written by hand, and the cast lets it through the type check. It stands for a
      // ball reaching the end of the ramp.
      handle(g, { type: "pathEnd", tag: "ramp", ball: ball(g, 300, 190) } as never);
      assert.equal(g.ride?.kind ?? null, kind, `${table} ${level}`);
      assert.ok(texts(g).includes(line), `${table} ${level}`);
    }
  });

  test("a ball rolled slowly into a lit trap through the world is caught", () => {
    const g = started({ table: "wrangler", level: 2 });
    const t = TRAPS[0];
    if (!t) throw new Error("no trap");
    // Here the world's own sensor has to notice the ball, with no direct call to onTrap. At 300
    // units/s the 40 units take about 0.13 s, well within the 60 ticks (0.25 s), and the speed is
    // far below the limit of 1300.
    const b = ball(g, t.x, t.y - 40, 0, 300);
    ticks(g, 60);
    assert.equal(b.held, "trap");
    assert.equal(g.stats.ropes, 1);
    assert.deepEqual(g.traps, [false, true, true]);
  });

  test("on Rodeo Hux from level 4 the captive ball at the top starts the bull ride, or bucks during one", () => {
    const g = started({ table: "rodeo", level: 4 });
    handle(g, { type: "captiveTop", ball: ball(g, 508, 460) } as never);
    assert.equal(g.ride?.kind, "bull");
    // Swapping in another kind of ride makes a wrongful restart visible: a new bull ride would
    // change the kind and raise the count above 1.
    g.ride = { kind: "bronc", t: 5, hits: 0 };
    g.messages = [];
    handle(g, { type: "captiveTop", ball: ball(g, 508, 460) } as never);
    assert.equal(g.ride.kind, "bronc");
    assert.equal(g.stats.rides, 1);
    assert.ok(texts(g).includes("THE BULL BUCKS! / HE IS NOT DONE YET"));
  });
});
