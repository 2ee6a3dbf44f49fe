/*
 * Checks how a ball is carried along a fixed line of points: startPath puts it on the first point
 * and stores the ride on the ball, and advancePath moves it by speed times the step. At the end
 * the ride is cleared and the ball flies on with an exit velocity. The first tests call these two
 * functions directly, and the last two go through a world to fix the order of riding, contacts and
 * sensors within a step.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Ball, makeZone, type WorldEvent } from "../../src/sim/physics/index.ts";
import { advancePath, startPath } from "../../src/sim/physics/paths.ts";
import { DT, calmWorld, eventsOf } from "./helpers.ts";

// An L-shaped ride: 100 down, then 60 to the right.
const L = [
  { x: 0, y: 0 },
  { x: 0, y: 100 },
  { x: 60, y: 100 },
];

describe("startPath", () => {
  test("places the ball on the first point at rest and keeps its zones and previous position", () => {
    const b = new Ball(1, 50, 50);
    b.vx = 10;
    b.px = 49;
    const z = makeZone(50, 50, 10);
    b.zones.add(z);
    startPath(b, L, 200, 300, "ramp");
    // Only px was set by hand; both px and py stay where they were although the ball jumps to (0,
    // 0). The later end of the ride is what brings them into line.
    assert.deepEqual([b.x, b.y, b.vx, b.vy, b.px, b.py], [0, 0, 0, 0, 49, 50]);
    assert.ok(b.zones.has(z));
    assert.deepEqual(b.path, { points: L, lens: [100, 60], total: 160, s: 0, speed: 200, exitSpeed: 300, tag: "ramp" });
  });
});

describe("advancePath", () => {
  const cases: [number, [number, number]][] = [
    [50, [0, 50]],
    [100, [0, 100]],
    [130, [30, 100]],
  ];
  for (const [s, at] of cases) {
    test(`after ${s} units the ball is at (${at})`, () => {
      const b = new Ball(1, 0, 0);
      // Multiplying by 960 cancels the step's length, so one advance covers exactly s units. At
      // 130 the first 100 use up the downward leg and 30 remain to the right.
      startPath(b, L, s * 960, 0, "t");
      advancePath(b, DT, []);
      assert.deepEqual([b.x, b.y], at);
      assert.ok(b.path !== null);
    });
  }

  test("the end places the ball on the last point, leaving along the last segment at exitSpeed", () => {
    const b = new Ball(1, 0, 0);
    const z = makeZone(0, 0, 10);
    b.zones.add(z);
    startPath(b, L, 170 * 960, 300, "chute");
    const events: WorldEvent[] = [];
    advancePath(b, DT, events);
    // The 170 units asked for exceed the total of 160, and the extra 10 are dropped. Setting px
    // and py to the end point keeps the ride from looking like one long move to the sensors, and
    // emptying the zones lets one at the exit fire afresh.
    assert.deepEqual([b.x, b.y, b.px, b.py, b.vx, b.vy, b.path, b.zones.size], [60, 100, 60, 100, 300, 0, null, 0]);
    assert.deepEqual(events, [{ type: "pathEnd", tag: "chute", ball: b }]);
  });

  test("a zero-length segment is skipped by the walk", () => {
    const b = new Ball(1, 0, 0);
    startPath(b, [{ x: 0, y: 0 }, { x: 0, y: 10 }, { x: 0, y: 10 }, { x: 20, y: 10 }, { x: 30, y: 10 }], 15 * 960, 0, "t");
    // Of the 15 units, 10 go on the first segment and none on the empty one, leaving 5 on the
    // third. Interpolating on the empty segment would divide by zero.
    advancePath(b, DT, []);
    assert.deepEqual([b.x, b.y], [5, 10]);
  });

  test("a zero-length final segment leaves at rest instead of NaN", () => {
    const b = new Ball(1, 0, 0);
    startPath(b, [{ x: 0, y: 0 }, { x: 0, y: 10 }, { x: 0, y: 10 }], 1e6, 500, "t");
    // The exit direction is the last segment divided by its length, here 0 / 0, so the exit speed
    // of 500 is dropped.
    advancePath(b, DT, []);
    assert.deepEqual([b.x, b.y, b.vx, b.vy], [0, 10, 0, 0]);
  });

  test("the walk never goes past the last segment: rounding leaves k slightly above 1 there", () => {
    // 1.7 < 0.6 + 1 + 0.1, yet walking 1.7 leaves 0.10000000000000009 > 0.1 on the last segment.
    const b = new Ball(1, 0, 0);
    const points = [{ x: 0, y: 0 }, { x: 0.6, y: 0 }, { x: 0.6, y: 1 }, { x: 0.7, y: 1 }];
    // The ride is written by hand with speed 0, so advancing leaves s at exactly 1.7. The total
    // rounds to just above that, so the ride has not ended, yet the walk must stop on the last
    // segment instead of reading past the points.
    b.path = { points, lens: [0.6, 1, 0.1], total: 0.6 + 1 + 0.1, s: 1.7, speed: 0, exitSpeed: 0, tag: "t" };
    assert.ok(1.7 < b.path.total);
    advancePath(b, DT, []);
    assert.ok(b.path !== null);
    assert.equal(b.y, 1);
    assert.ok(b.x > 0.7, String(b.x));
  });

  test("a ride ending inside a zone fires it at the end of that step, though the ball was in it before", () => {
    const zone = makeZone(60, 100, 14, { tag: "inlane" });
    const w = calmWorld({ sensors: [zone] });
    const b = w.addBall(60, 100);
    w.step(DT);
    assert.equal(eventsOf(w, "zone").length, 1);
    w.startPath(b, L, 160 * 960, 0, "ramp");
    w.step(DT);
    // Events pile up over both steps, since nothing empties the list here. The first zone event is
    // from the ball's start inside it; the other two belong to the ride's last step, where 160
    // units reach the total exactly and count as the end.
    assert.deepEqual(
      w.events.map((e) => e.type),
      ["zone", "pathEnd", "zone"],
    );
  });

  test("while riding the ball touches nothing and passes through no sensor; at the end it flies in the same step", () => {
    const w = calmWorld({ sensors: [makeZone(0, 50, 14)] });
    const b = w.addBall(0, 0);
    w.startPath(b, L, 50 * 960, 960, "ramp");
    w.step(DT);
    // The first step lands right on the zone's centre, yet no event follows. Velocity stays zero
    // during the ride, as position comes from the path alone.
    assert.deepEqual([b.x, b.y, b.vx, b.vy], [0, 50, 0, 0]);
    assert.equal(w.events.length, 0);
    w.step(DT);
    w.step(DT);
    w.step(DT);
    // Ended on (60, 100) in step 4 with velocity (960, 0), then took part in that step's contacts and sensors only.
    assert.deepEqual([b.x, b.y, b.vx], [60, 100, 960]);
    w.step(DT);
    assert.deepEqual([b.x, b.y], [61, 100]);
  });
});
