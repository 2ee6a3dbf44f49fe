/*
 * Checks how a game's state, the clock, a running show and ripples become a brightness for each
 * insert. The helper levels() fills in a quiet game and moment and returns lampLevels' map from
 * insert id to brightness, in which an insert that is not drawn has no entry. The first suite
 * walks a table of cases that loops extend while the module loads, so every push must run before
 * that suite's describe. The second suite covers the shows, the attract chase and the ripples.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { levelDef } from "../../src/sim/levels/index.ts";
import { lampLevels, type GameView, type LampMoment } from "../../src/present/render/index.ts";
import type { Show } from "../../src/present/render/effects.ts";
import { makeGame } from "./fixture.ts";

/**
 * The groups decide which inserts exist: level 1 leaves out drops, locks and side targets that
 * level 10 has.
 */
const groupsOf = (table: string, level: number): readonly string[] => levelDef(level, table).groups;
/** Every feature group, so every insert of a table exists. */
const ALL = groupsOf("rodeo", 10);

const show = (name: string, t: number, dur: number, x: number | null = null, y: number | null = null): Show => ({ name, t, dur, x, y });

/**
 * The moment's fields are spread last, so a test's own values win over the quiet defaults. With
 * groups left out the full set applies, so no insert is absent merely because of its level.
 */
function levels(over: Partial<GameView> & Record<string, unknown>, m: Partial<LampMoment> = {}, groups: readonly string[] = ALL) {
  const game = makeGame(over as never);
  return lampLevels(game, groups, { time: 0, attract: false, show: null, ripples: [], ...m });
}

interface Case {
  name: string;
  game?: Record<string, unknown>;
  /**
   * Where a case names a blink rate, the expected values put the on half where the whole part of
   * time x rate is even. At 10 a second, time 0.05 gives 0.5 and is on, while 0.15 gives 1.5 and
   * is off. Changing a time can therefore flip the expected brightness.
   */
  m?: Partial<LampMoment>;
  groups?: readonly string[];
  /** Expected brightness by insert id; `null` means the insert is not drawn at all. */
  want: Record<string, number | null>;
}

// Times are chosen inside one half of every blink that the case reads.
const CASES: Case[] = [
  { name: "an idle game: everything dark but the unset side bank's faint blink", want: { lane0: 0, kickL: 0, save: 0, mult2: 0, side0: 0.28, bell: 0, captive: 0 } },
  { name: "lanes, kickbacks, multipliers, drops, rollovers and side targets from their flags", game: { lanes: [true, false, true], kick: { L: false, R: true }, bonusMult: 3, drops: [false, true, false, false], stars: [true, false, false, false, false], sides: [false, false, true] }, m: { time: 0.6 }, want: { lane0: 1, lane1: 0, lane2: 1, kickL: 0, kickR: 1, mult2: 1, mult3: 1, mult4: 0, drop1: 1, drop0: 0, star0: 1, star1: 0, side2: 1, side0: 0.1 } },
  { name: "the skill shot blinks its lane at 8 over the lane's own lamp", game: { lanes: [false, true, false], skillT: 3, skillLane: 1 }, m: { time: 0.13 }, want: { lane1: 0.3 } },
  { name: "ball save with 2.5 s left flashes fully off in the off half of 10 a second", game: { ballSave: 2.5 }, m: { time: 0.15 }, want: { save: 0 } },
  { name: "ball save with 2.5 s left is fully on in the on half", game: { ballSave: 2.5 }, m: { time: 0.05 }, want: { save: 1 } },
  { name: "ball save with 8 s left blinks between 1 and 0.6 at 3", game: { ballSave: 8 }, m: { time: 0.4 }, want: { save: 0.6 } },
  { name: "spinners lit, last 4 s: 10 a second between 1 and 0.2", game: { spinLitT: 3 }, m: { time: 0.15 }, want: { spinB: 0.2, spinM: 0.2 } },
  { name: "spinners lit earlier: 5 a second between 1 and 0.45", game: { spinLitT: 9 }, m: { time: 0.3 }, want: { spinB: 0.45, spinM: 0.45 } },
  { name: "lock lit after mystery: the scoop blinks at 4, the lock is on", game: { mysteryLit: true, lockLit: true }, m: { time: 0.3 }, want: { scoop: 0.3, lock: 1 } },
  { name: "multiball blinks the lock at 6; the super jackpot blinks the scoop fully off", game: { lockLit: true, multiball: true, superLit: true }, m: { time: 0.25 }, want: { lock: 0.3, scoop: 0 } },
  { name: "a trending shot and lit jackpots blink their inserts; 'mid' names no insert", game: { trendShot: "orbit", trendLive: 5, jackpotLit: ["ramp", "mid"] }, m: { time: 0.25 }, want: { orbit: 0.25, ramp: 0.35 } },
  { name: "a stale trend lights nothing", game: { trendShot: "orbit", trendLive: 0 }, m: { time: 0.25 }, want: { orbit: 0 } },
  { name: "bells: either target set blinks the bell insert at 2", game: { bells: [false, true] }, m: { time: 0.6 }, want: { bell: 0.5 } },
  { name: "bell target flash keys never light the bell insert", game: { flash: { bell0: 1, bell1: 1 } }, want: { bell: 0 } },
  { name: "a flash key that is an insert id forces it on", game: { flash: { kickL: 0.3, ramp: 0 } }, want: { kickL: 1, ramp: 0 } },
  { name: "traps lit blink between 1 and 0.7 at 2", game: { tableId: "rodeo", traps: [true, false, false] }, m: { time: 0.6 }, want: { trap0: 0.7, trap1: 0 } },
  { name: "Zudazad Izoza has no trap inserts", game: { traps: [true, true, true] }, want: { trap0: null } },
  { name: "the frenzy blinks every insert at 9; a flash still forces its insert on in the off half", game: { frenzyT: 5, flash: { lane0: 0.2 } }, m: { time: 0.12 }, want: { lane0: 1, lane1: 0.4, save: 0.4, drop3: 0.4, spinM: 0.4 } },
  { name: "level 1: inserts of absent features are not drawn whatever the fields say", groups: groupsOf("channel", 1), game: { drops: [true, true, true, true], lockLit: true, sides: [true, true, true], subscribes: 2, spinLitT: 9, jackpotLit: ["ramp", "scoop", "captive"] }, m: { time: 0.05 }, want: { drop0: null, scoop: null, lock: null, ramp: null, captive: null, side0: null, spinM: null, spinB: 1, star0: 0 } },
];

/**
 * The rules name the one ride that belongs to the captive insert, bull on rodeo and buck on
 * wrangler; the table's other ride is expected on the ramp.
 */
const ride = (tableId: string, kind: string, t: number) => ({ tableId, ride: { kind, t }, rules: { captiveRide: tableId === "rodeo" ? "bull" : "buck" } });
for (const [table, kind, insert, other] of [
  ["rodeo", "bull", "captive", "ramp"],
  ["rodeo", "bronc", "ramp", "captive"],
  ["wrangler", "buck", "captive", "ramp"],
  ["wrangler", "archery", "ramp", "captive"],
] as const) {
  // With 8 s left the slow rate applies: 0.3 x 4 = 1.2, the off half, so 0.3. The other insert
  // must stay at 0, which shows that the ride's kind picks just one of the two.
  CASES.push({ name: `${table}: the ${kind} ride blinks ${insert} at 4, then at 10 in its last 3 s`, game: ride(table, kind, 8), m: { time: 0.3 }, want: { [insert]: 0.3, [other]: 0 } });
  // Time 0.15 tells the two rates apart: at 10 it gives 1.5, the off half and 0.3, while at 4 it
  // would give 0.6, the on half.
  CASES.push({ name: `${table}: the ${kind} ride's last seconds`, game: ride(table, kind, 2), m: { time: 0.15 }, want: { [insert]: 0.3 } });
}
// The brightness rises by 0.13 a subscribe and wraps at five: 3 reads 0.35 + 3 x 0.13 = 0.74, and
// 5 is back at 0.35. That is the lowest lit step, not dark as in the idle game.
[0.35, 0.48, 0.61, 0.74, 0.87].forEach((v, i) => {
  const subs = [5, 1, 2, 3, 4][i]!;
  CASES.push({ name: `Zudazad Izoza captive after ${subs} subscribes reads ${v}`, game: { subscribes: subs }, want: { captive: v } });
});
// Three subscribes would read 0.74 in the cases above, so 0.6 shows that the count plays no part
// here.
CASES.push({ name: "the captive insert reads 0.6 on the other tables", game: { tableId: "wrangler", subscribes: 3 }, want: { captive: 0.6 } });

describe("lamp rules: a game's state to its lit inserts", () => {
  for (const c of CASES) {
    test(c.name, () => {
      // An undefined moment or group list falls back to the defaults of levels(); only the game
      // has no default there and needs its own.
      const v = levels(c.game ?? {}, c.m, c.groups);
      for (const [id, want] of Object.entries(c.want)) {
        // Absent and dark are different results: null asks for no entry, 0 for an entry that is
        // off. When a number is wanted but the entry is missing, NaN makes the comparison false
        // and the check fails.
        if (want === null) assert.equal(v.has(id), false, `${id} should not be drawn`);
        else assert.ok(Math.abs((v.get(id) ?? NaN) - want) < 1e-9, `${id}: ${v.get(id)} != ${want}`);
      }
    });
  }
});

describe("light shows and the attract chase over the inserts", () => {
  const lit = { lanes: [true, true, true], kick: { L: true, R: true }, ballSave: 8 };

  test("drain and bucked darken every insert, ripples included, and the lamps come back after", () => {
    for (const name of ["drain", "bucked"]) {
      // The flash key would force kickL fully on and the ripple starts beside it, so this also
      // pins the order: the blackout comes after both.
      const v = levels({ ...lit, flash: { kickL: 1 } }, { show: show(name, 0.5, 1.1), ripples: [{ x: 40, y: 905, r: 160, t: 0.01 }] });
      // A set of just 0 proves it for every insert in the map, not only the lit ones.
      assert.deepEqual([...new Set(v.values())], [0], name);
    }
    assert.equal(levels(lit, { time: 0.1 }).get("lane0"), 1);
  });

  test("the level-up sweep lights a band 110 units either side of its line", () => {
    // Halfway through the line stands at y 480.
    const v = levels({}, { show: show("levelup", 1.3, 2.6) });
    assert.equal(v.get("drop0"), 1); // y 512
    assert.equal(v.get("side0"), 1); // y 538
    // The line is 310 units from lane0 and 580 from save, well past 110, so both drop to the
    // show's faint floor instead of 0.
    assert.equal(v.get("lane0"), 0.08); // y 170
    assert.equal(v.get("save"), 0.08); // y 1060
  });

  test("multiball: the halves alternate with the blink at 5", () => {
    // The show's own age is 0.1 in both calls, so only the clock can swap the halves: 0.05 x 5 =
    // 0.25 is on, 0.25 x 5 = 1.25 is off.
    const on = levels({}, { time: 0.05, show: show("multiball", 0.1, 2.2) });
    const off = levels({}, { time: 0.25, show: show("multiball", 0.1, 2.2) });
    assert.deepEqual([on.get("kickL"), on.get("kickR")], [1, 0.1]);
    assert.deepEqual([off.get("kickL"), off.get("kickR")], [0.1, 1]);
  });

  test("rings: surge from the captive ball, rope from the show's centre or the table's", () => {
    // Surge at p 0.1: radius 100, width 180, so anything within 100 of (508, 524) is lit.
    const surge = levels({}, { show: show("surge", 0.18, 1.8) });
    // The width exceeds the radius, 100 - 180 = -80, so this ring has no hole and lights its own
    // middle.
    assert.equal(surge.get("captive"), 1);
    assert.equal(surge.get("lane0"), 0.1);
    // Rope halfway: radius 250, width 120, so lit from 130 to 250 units out.
    const rope = levels({ tableId: "rodeo" }, { show: show("rope", 0.5, 1.0, 176, 640) });
    assert.equal(rope.get("trap0"), 0.15, "the roping trap itself lies inside the ring's hole");
    assert.equal(rope.get("mult4"), 1);
    // Without a position show() passes null for x and y, which selects the table's centre; drop0
    // then lies in the hole and takes the floor of 0.15.
    const unplaced = levels({}, { show: show("rope", 0.5, 1.0) });
    assert.equal(unplaced.get("mult4"), 1);
    assert.equal(unplaced.get("drop0"), 0.15);
  });

  test("subscribe blinks only inserts near the captive ball; the rest keep their own", () => {
    const v = levels(lit, { time: 0.15, show: show("subscribe", 0.2, 0.7) });
    assert.equal(v.get("captive"), 0.2);
    assert.equal(v.get("lane0"), 1);
    assert.equal(v.get("kickL"), 1);
  });

  test("save blinks save and the kickbacks at 12 and leaves the rest", () => {
    const v = levels({ lanes: [true, false, false] }, { time: 0.1, show: show("save", 0.2, 0.9) });
    // Time 0.1 at 12 a second gives 1.2, the off half, hence 0.2 on the three blinking inserts.
    // Lane0 and lane1 still read their own flags.
    assert.deepEqual([v.get("save"), v.get("kickL"), v.get("kickR"), v.get("lane0"), v.get("lane1")], [0.2, 0.2, 0.2, 1, 0]);
  });

  test("attract chase: one bright insert, its two followers fading, the rest faint, moving nine places a second", () => {
    // Level 1 has no side bank, whose own faint blink would show through.
    const groups = groupsOf("channel", 1);
    const at = (time: number) => levels({}, { attract: true, time }, groups);
    // Sorting by brightness checks the chase's shape without depending on which insert leads at
    // time 0.
    const v0 = [...at(0).values()].sort((a, b) => b - a);
    assert.equal(v0[0], 1);
    assert.ok(Math.abs(v0[1]! - 2 / 3) < 1e-9 && Math.abs(v0[2]! - 1 / 3) < 1e-9);
    // The fourth highest value bounds all those below it. A side bank would put its idle 0.28
    // here.
    assert.equal(v0[3], 0.12);
    // The brightest insert a ninth of a second later is the next in angle order.
    const brightest = (m: Map<string, number>) => [...m].find(([, v]) => v === 1)![0];
    // One ninth of a second is one place at nine places a second.
    assert.notEqual(brightest(at(0)), brightest(at(1 / 9)));
    // Inserts straight below the centre keep list order: save, then lock, then star2 follow each other.
    const all = (time: number) => levels({}, { attract: true, time }, groupsOf("channel", 10));
    let seen = false;
    // Each step moves the chase one place, and the search stops at the first time save leads. The
    // check after the loop keeps the test from passing when save is never reached.
    for (let place = 0; place < 40 && !seen; place++) {
      const v = all(place / 9);
      if (v.get("save") !== 1) continue;
      seen = true;
      // Brightness falls by a third for each place behind the leader, so 2/3 and 1/3 fix the order
      // of the two followers.
      assert.ok(Math.abs(v.get("lock")! - 2 / 3) < 1e-9 && Math.abs(v.get("star2")! - 1 / 3) < 1e-9);
    }
    assert.ok(seen, "the chase reached the save insert");
  });

  test("in the demo a show's pattern is drawn, not the chase", () => {
    const v = levels({}, { attract: true, time: 0.1, show: show("jackpot", 0.1, 1.5) });
    // One shared value rules the chase out, since the chase would hold one insert at 1.
    assert.deepEqual([...new Set(v.values())], [0.08]);
  });

  test("ripples: two at once both light their rings; one past 0.45 s lights nothing", () => {
    // A ripple of radius 160 at age 0.225 has a ring of radius 80 and strength 0.425.
    const v = levels({}, { ripples: [{ x: 40, y: 985, r: 160, t: 0.225 }, { x: 516, y: 985, r: 160, t: 0.225 }] });
    // Age 0.225 is half of the 0.45 s life, so the ring is at half of 160. Its centre at y 985
    // puts that ring 80 units up, at y 905, by the kickback.
    assert.ok(Math.abs(v.get("kickL")! - 0.425) < 1e-9);
    assert.ok(Math.abs(v.get("kickR")! - 0.425) < 1e-9);
    assert.equal(v.get("lane0"), 0);
    const old = levels({}, { ripples: [{ x: 40, y: 905, r: 160, t: 0.46 }] });
    assert.equal(old.get("kickL"), 0);
  });
});
