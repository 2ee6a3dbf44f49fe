// Whole games, one per table, with auto-launch on, a fixed seed and a fixed
// script of flipper presses, pinned to their final score, level, tick count
// and counters. A change to any pinned value is a change of play.
// The pinned games include the shots, modes and table rules.

import { test } from "node:test";
import assert from "node:assert/strict";
import { PinballGame, STEP, replayGame } from "../../src/sim/engine/index.ts";

/** Presses and releases at fixed ticks, the two sides on different beats. */
function script(g: PinballGame): void {
  const t = g.tickN;
  if (t % 173 === 0) g.input("flip", "L", true);
  if (t % 173 === 30) g.input("flip", "L", false);
  if (t % 151 === 70) g.input("flip", "R", true);
  if (t % 151 === 100) g.input("flip", "R", false);
}

/** Thirty minutes of play at most. */
const MAX_TICKS = 240 * 60 * 30;

/** Start levels chosen so that each game reaches multiballs, and on Zudazad Izoza level 5's frenzy. */
const START: Record<string, number> = { channel: 4, rodeo: 3, wrangler: 3 };

function play(table: string): PinballGame {
  const g = new PinballGame({ table, seed: 20240601, autoLaunch: true });
  g.start({ mode: "play", level: START[table] ?? 1 });
  while (g.state !== "over" && g.tickN < MAX_TICKS) {
    script(g);
    g.tick(STEP);
    if (g.fx.length > 256) g.fx = [];
  }
  return g;
}

interface Pinned {
  score: number;
  level: number;
  tickN: number;
  stats: Record<string, number>;
}

const PINNED: Record<string, Pinned> = {
  channel: {
    score: 24118450,
    level: 6,
    tickN: 49375,
    stats: { bumpers: 120, slings: 39, lanes: 46, orbits: 1, spins: 853, ramps: 3, scoops: 3, drops: 35, banks: 8, bells: 17, jackpots: 3, multiballs: 2, saves: 7, kickbacks: 4, drains: 13, levelUps: 2, rescues: 0, escapes: 0, skill: 3, chutes: 0, subscribes: 4, sides: 22, sideSets: 2, bashes: 73, bashSets: 11, stars: 39, starSets: 6, combos: 11, missions: 0, missionFails: 0, mysteries: 0, addedBalls: 0 },
  },
  rodeo: {
    score: 7550120,
    level: 5,
    tickN: 40354,
    stats: { bumpers: 78, slings: 16, lanes: 26, orbits: 0, spins: 470, ramps: 5, scoops: 4, drops: 26, banks: 5, bells: 11, jackpots: 2, multiballs: 2, saves: 6, kickbacks: 5, drains: 9, levelUps: 2, rescues: 0, escapes: 0, skill: 4, chutes: 0, subscribes: 3, sides: 4, sideSets: 0, bashes: 33, bashSets: 5, stars: 20, starSets: 2, combos: 8, missions: 0, missionFails: 0, mysteries: 1, addedBalls: 0, cleanRuns: 1, ropes: 9, tieDowns: 1, rides: 5, qualified: 3 },
  },
  wrangler: {
    score: 6810380,
    level: 5,
    tickN: 39072,
    stats: { bumpers: 73, slings: 25, lanes: 34, orbits: 1, spins: 503, ramps: 2, scoops: 3, drops: 34, banks: 7, bells: 3, jackpots: 2, multiballs: 2, saves: 5, kickbacks: 3, drains: 8, levelUps: 2, rescues: 0, escapes: 0, skill: 2, chutes: 0, subscribes: 1, sides: 6, sideSets: 1, bashes: 26, bashSets: 2, stars: 22, starSets: 2, combos: 6, missions: 0, missionFails: 0, mysteries: 1, addedBalls: 0, cleanRuns: 2, ropes: 13, tieDowns: 3, rides: 2, qualified: 1 },
  },
};

for (const table of ["channel", "rodeo", "wrangler"]) {
  test(`a scripted game on ${table} plays to game over as pinned`, () => {
    const g = play(table);
    assert.equal(g.state, "over");
    const got: Pinned = { score: g.score, level: g.maxLevel, tickN: g.tickN, stats: { ...g.stats } };
    assert.deepEqual(got, PINNED[table]);
    assert.equal(g.result?.score, g.score);
    assert.equal(g.result?.replay.ticks, g.tickN);
    const again = replayGame(g.result?.replay);
    assert.ok(again.ok, again.ok ? "" : again.error);
    assert.deepEqual(again.result, g.result);
  });
}
