/*
 * Lets single balls run through the physics world on the Rodeo geometry and judges where they
 * went. A scene is a freshly built table with the chosen groups applied, wrapped in a World, so no
 * test sees another's state. The drop helper steps that world and records extremes and lane
 * crossings in a Track, which the cases then check against the shell's limits.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { World } from "../../src/sim/physics/index.ts";
import { applyGroups, buildRodeoTable, DRAIN_Y, PLUNGER_X } from "../../src/sim/table/index.ts";

const ALL_GROUPS = ["bumper3", "bridge", "stars", "spinner", "drops", "side", "captive", "traps", "ramp", "scoop", "bash", "midSpin", "upper"];
/**
 * The step loops count 960 steps to a second, so this value and those loops must change together.
 */
const DT = 1 / 960;

function scene(groups: readonly string[]): World {
  const t = buildRodeoTable();
  applyGroups(t, groups);
  const w = new World(t);
  return w;
}

interface Track {
  drainedAt: number;
  minX: number;
  maxX: number;
  minY: number;
  leftLane: boolean;
  backInLane: boolean;
}

/** Runs one free ball until it drains or the time is up, tracking where it went. */
function drop(groups: readonly string[], x: number, y: number, vx: number, vy: number, secs: number): Track {
  const w = scene(groups);
  const b = w.addBall(x, y);
  b.vx = vx;
  b.vy = vy;
  // drainedAt stays -1 when time runs out, which is what fails the drain check. The extremes start
  // from the drop point, so that counts as well.
  const tr: Track = { drainedAt: -1, minX: x, maxX: x, minY: y, leftLane: false, backInLane: false };
  for (let i = 1; i <= secs * 960; i++) {
    w.step(DT);
    w.events = [];
    tr.minX = Math.min(tr.minX, b.x);
    tr.maxX = Math.max(tr.maxX, b.x);
    tr.minY = Math.min(tr.minY, b.y);
    // Must be set before a return can count, because a launched ball starts at x 558, already
    // right of the lane wall.
    if (b.x < 530) tr.leftLane = true;
    // Below the lane gate, right of the lane wall: back in the plunger lane.
    if (tr.leftLane && b.x > 536 && b.y > 400) tr.backInLane = true;
    if (b.y > DRAIN_Y) {
      tr.drainedAt = i * DT;
      break;
    }
  }
  return tr;
}

describe("a free ball on the built table", () => {
  // name, groups, start x, y, vx, vy, seconds allowed
  const cases: [string, readonly string[], number, number, number, number, number][] = [
    ["dropped down the middle between the flippers", [], 278, 600, 0, 0, 3],
    ["dropped into the left outlane", ALL_GROUPS, 40, 760, 0, 0, 3],
    ["dropped onto the resting left flipper", ALL_GROUPS, 200, 900, 0, 0, 4],
    ["rolled along the top lanes", ALL_GROUPS, 300, 60, 50, 0, 30],
    ["launched hard from the plunger", ALL_GROUPS, PLUNGER_X, 1040, 0, -2600, 30],
    ["launched softly from the plunger", ALL_GROUPS, PLUNGER_X, 1040, 0, -1800, 30],
  ];
  for (const [name, groups, x, y, vx, vy, secs] of cases) {
    test(`${name}: stays inside the shell and drains`, () => {
      const tr = drop(groups, x, y, vx, vy, secs);
      assert.ok(tr.drainedAt > 0, `no drain within ${secs} s`);
      // These limits are on the ball's centre: the side walls stand at x 20 and 580, so reaching
      // either line means the ball went into the wall.
      assert.ok(tr.minX > 20 && tr.maxX < 580, `left the shell: x from ${tr.minX} to ${tr.maxX}`);
      assert.ok(tr.minY > 20, `went through the arch: y ${tr.minY}`);
      assert.equal(tr.backInLane, false, "fell back into the plunger lane");
    });
  }

  test("a launched ball leaves the plunger lane over its gate", () => {
    assert.ok(drop(ALL_GROUPS, PLUNGER_X, 1040, 0, -2600, 3).leftLane);
  });

  test("a ball dropped into the plunger lane comes to rest on the plunger floor", () => {
    const w = scene(ALL_GROUPS);
    const b = w.addBall(PLUNGER_X, 1000);
    for (let i = 0; i < 2 * 960; i++) {
      w.step(DT);
      w.events = [];
    }
    // Exact equality: a ball dropped straight down the lane must gain no sideways movement at all,
    // not even a rounding error.
    assert.equal(b.x, PLUNGER_X);
    assert.ok(Math.abs(b.y - 1057) < 0.5, `rests at y ${b.y}`);
    assert.ok(b.speed() < 1, `still moving at ${b.speed()}`);
  });
});
