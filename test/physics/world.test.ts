/*
 * Pins down how the world treats its balls, using small set-ups whose results can be worked out by
 * hand. Each test builds its own world, so no state passes between them. Most set a ball's fields
 * directly, run a single step of DT and compare the outcome exactly, covering free flight, frozen
 * balls, the speed cap and what a sensor reports after it.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { MAX_SPEED, World, makeLine } from "../../src/sim/physics/index.ts";
import { DT, calmWorld, eventsOf } from "./helpers.ts";

describe("balls in the world", () => {
  test("ids start at 1 and are never reused", () => {
    const w = new World();
    const a = w.addBall(1, 2);
    const b = w.addBall(3, 4);
    // Removing the first ball before adding another would expose an id taken from the list's
    // length or from a freed slot: the new ball must get 3.
    w.removeBall(a);
    const c = w.addBall(5, 6);
    assert.deepEqual([a.id, b.id, c.id], [1, 2, 3]);
    assert.deepEqual([c.x, c.y, c.px, c.py, c.vx, c.vy, c.r, c.held, c.path, c.still], [5, 6, 5, 6, 0, 0, 13, null, null, 0]);
  });

  test("a removed ball stays a valid object with active false; the others keep their order", () => {
    const w = new World();
    const [a, b, c] = [w.addBall(0, 0), w.addBall(100, 0), w.addBall(200, 0)];
    b.held = "trap";
    w.removeBall(b);
    assert.deepEqual(w.balls, [a, c]);
    assert.equal(b.active, false);
    assert.equal(b.held, "trap");
    assert.equal(b.speed(), 0);
    // A second removal of the same ball must leave the list alone rather than take out a
    // neighbour.
    w.removeBall(b);
    assert.deepEqual(w.balls, [a, c]);
    w.step(DT);
    assert.deepEqual([b.x, b.y], [100, 0], "the world no longer moves it");
  });

  test("free flight: gravity, then damping, then the new velocity moves the ball", () => {
    const w = new World();
    const b = w.addBall(100, 200);
    b.vx = 50;
    w.step(DT);
    // The default world is expected to have damping 0.04 and gravity 1150. The products are
    // written in the step's own order so that the floating-point results agree exactly.
    const damp = Math.max(0, 1 - 0.04 * DT);
    const vy = (0 + 1150 * DT) * damp;
    const vx = 50 * damp;
    assert.deepEqual([b.vx, b.vy, b.x, b.y, b.px, b.py], [vx, vy, 100 + vx * DT, 200 + vy * DT, 100, 200]);
  });

  const frozenCases: [string, (w: World) => World["balls"][number]][] = [
    [
      "held",
      (w) => {
        const b = w.addBall(100, 100);
        b.held = "plunger";
        return b;
      },
    ],
    [
      "on a path",
      (w) => {
        const b = w.addBall(100, 100);
        w.startPath(b, [{ x: 100, y: 100 }, { x: 100, y: 200 }, { x: 100, y: 300 }], 0, 0, "ramp");
        return b;
      },
    ],
  ];
  for (const [name, make] of frozenCases) {
    test(`a ball ${name} is never moved by gravity, capped or sensed`, () => {
      // The line runs through the ball's place at (100, 100), giving the sensor test something to
      // find if it were not skipped.
      const w = new World({ sensors: [makeLine(0, 100, 200, 100)] });
      const b = make(w);
      // Speed 5000 is above the cap, so capping would change these numbers.
      b.vx = 3000;
      b.vy = 4000;
      // A stale previous place, 200 units off, makes the copy visible: it must read (100, 100)
      // after the step.
      b.px = 100;
      b.py = 300;
      w.step(DT);
      assert.deepEqual([b.x, b.y, b.vx, b.vy], [100, 100, 3000, 4000]);
      assert.deepEqual([b.px, b.py], [100, 100], "px, py are copied for every ball");
      assert.equal(w.events.length, 0);
    });
  }

  // The 3-4-5 triangle gives a speed of exactly 5000, so both components shrink by MAX_SPEED /
  // 5000 and keep their signs. The last case is under the cap and must pass through untouched.
  const capCases: [number, number, number, number][] = [
    [3000, 4000, 3000 * (MAX_SPEED / 5000), 4000 * (MAX_SPEED / 5000)],
    [-3000, 4000, -3000 * (MAX_SPEED / 5000), 4000 * (MAX_SPEED / 5000)],
    [1000, 0, 1000, 0],
  ];
  for (const [vx, vy, wx, wy] of capCases) {
    test(`speed cap: (${vx}, ${vy}) leaves as (${wx}, ${wy})`, () => {
      const w = calmWorld();
      const b = w.addBall(300, 300);
      b.vx = vx;
      b.vy = vy;
      w.step(DT);
      assert.deepEqual([b.vx, b.vy], [wx, wy]);
    });
  }

  test("a line event reports the speed after the cap", () => {
    const w = calmWorld({ sensors: [makeLine(0, 300, 600, 300)] });
    // The ball starts 2 units below the line and moves up across it within the step.
    const b = w.addBall(300, 302);
    b.vy = -5000;
    w.step(DT);
    const [line] = eventsOf(w, "line");
    assert.ok(line);
    assert.equal(line.speed, b.speed());
    assert.ok(line.speed <= MAX_SPEED);
  });

  test("two balls at one point in a step never throw and stay together", () => {
    const w = calmWorld();
    const a = w.addBall(300, 300);
    // With the centres at zero distance there is no direction in which to push the balls apart.
    const b = w.addBall(300, 300);
    w.step(DT);
    assert.deepEqual([a.x, a.y], [b.x, b.y]);
  });
});
