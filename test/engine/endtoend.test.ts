// Whole games, one per table, with auto-launch on, a fixed seed and a fixed
// script of flipper presses, pinned to their final score, level, tick count
// and counters. A change to any pinned value is a change of play.

import { test } from "node:test";
import assert from "node:assert/strict";
import { PinballGame, STEP, replayGame } from "../../src/engine/index.ts";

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

function play(table: string): PinballGame {
  const g = new PinballGame({ table, seed: 20240601, autoLaunch: true });
  g.start({ mode: "play", level: 1 });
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
    score: 1676380,
    level: 2,
    tickN: 27354,
    stats: { bumpers: 55, slings: 18, lanes: 26, orbits: 2, spins: 353, ramps: 0, scoops: 0, drops: 5, banks: 1, bells: 5, jackpots: 0, multiballs: 0, saves: 6, kickbacks: 1, drains: 9, levelUps: 1, rescues: 0, escapes: 0, skill: 4, chutes: 0, subscribes: 2, sides: 4, sideSets: 0, bashes: 0, bashSets: 0, stars: 14, starSets: 2, combos: 0, missions: 0, missionFails: 0, mysteries: 0, addedBalls: 0 },
  },
  rodeo: {
    score: 1598240,
    level: 2,
    tickN: 27484,
    stats: { bumpers: 62, slings: 18, lanes: 29, orbits: 2, spins: 392, ramps: 0, scoops: 0, drops: 2, banks: 0, bells: 5, jackpots: 0, multiballs: 0, saves: 6, kickbacks: 1, drains: 9, levelUps: 1, rescues: 0, escapes: 0, skill: 3, chutes: 0, subscribes: 0, sides: 2, sideSets: 0, bashes: 0, bashSets: 0, stars: 12, starSets: 1, combos: 0, missions: 0, missionFails: 0, mysteries: 0, addedBalls: 0 },
  },
  wrangler: {
    score: 1156330,
    level: 1,
    tickN: 20326,
    stats: { bumpers: 49, slings: 14, lanes: 22, orbits: 2, spins: 282, ramps: 0, scoops: 0, drops: 0, banks: 0, bells: 3, jackpots: 0, multiballs: 0, saves: 4, kickbacks: 1, drains: 7, levelUps: 0, rescues: 0, escapes: 0, skill: 2, chutes: 0, subscribes: 0, sides: 0, sideSets: 0, bashes: 0, bashSets: 0, stars: 9, starSets: 1, combos: 0, missions: 0, missionFails: 0, mysteries: 0, addedBalls: 0 },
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
