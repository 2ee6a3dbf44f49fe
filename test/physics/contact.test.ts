/*
 * Tests contact handling from the bottom up: the nearest point on a segment, the shared response
 * that pushes a ball out and changes its velocity, then the segment, circle and ball-to-ball
 * contacts, and last whole steps of a world. The contact functions change the ball in place and,
 * for segments and circles, add a hit to the list they are given. Expected positions rest on a
 * ball radius of 13, and y grows downwards, so a normal of (0, -1) points up.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Ball, World, closestOnSeg, makeCircle, makeSeg, type WorldEvent } from "../../src/sim/physics/index.ts";
import { collideBalls, collideCircle, collideSeg, respond } from "../../src/sim/physics/contact.ts";
import { calmWorld, eventsOf, steps } from "./helpers.ts";

function ballAt(x: number, y: number, vx = 0, vy = 0): Ball {
  const b = new Ball(1, x, y);
  b.vx = vx;
  b.vy = vy;
  return b;
}

describe("closestOnSeg", () => {
  // The numbers are the point, then both ends of the segment. t is the share of the way from a to
  // b, held between 0 and 1; a segment of no length has no such share and gives 0.
  const cases: [string, number[], { x: number; y: number; t: number }][] = [
    ["inside", [5, 7, 0, 0, 10, 0], { x: 5, y: 0, t: 0.5 }],
    ["before a", [-3, 2, 0, 0, 10, 0], { x: 0, y: 0, t: 0 }],
    ["past b", [14, -1, 0, 0, 10, 0], { x: 10, y: 0, t: 1 }],
    ["zero length", [4, 4, 2, 3, 2, 3], { x: 2, y: 3, t: 0 }],
  ];
  for (const [name, [px, py, ax, ay, bx, by], want] of cases) {
    test(name, () => assert.deepEqual(closestOnSeg(px!, py!, ax!, ay!, bx!, by!), want));
  }
});

describe("respond", () => {
  const still = { e: 0.5, f: 0, kick: 0, minKick: 0 };
  // A bounce returns e times the approach speed, and a kick only sets a lower bound for it. At e
  // 0.5 and kick 700, an approach of 69 is below minKick and gives 34.5, 70 is raised to 700, and
  // 2000 gives 1000, already more than the kick.
  const cases: {
    name: string;
    c: { e: number; f: number; kick: number; minKick: number };
    v: [number, number];
    sv?: [number, number];
    e?: number;
    want: [number, number];
    speed: number;
  }[] = [
    { name: "f 0 keeps the whole sliding speed", c: still, v: [40, 100], want: [40, -50], speed: 100 },
    { name: "f takes its share of the sliding speed", c: { ...still, f: 0.25 }, v: [40, 100], want: [30, -50], speed: 100 },
    { name: "moving away: unchanged, result 0", c: still, v: [40, -100], want: [40, -100], speed: 0 },
    { name: "resting (vn = 0): unchanged, result 0", c: still, v: [40, 0], want: [40, 0], speed: 0 },
    { name: "bumper lifts a gentle touch to its kick", c: { e: 0.6, f: 0, kick: 880, minKick: 0 }, v: [0, 5], want: [0, -880], speed: 5 },
    { name: "slingshot below minKick returns e of it", c: { e: 0.5, f: 0, kick: 700, minKick: 70 }, v: [0, 69], want: [0, -34.5], speed: 69 },
    { name: "slingshot at minKick fires", c: { e: 0.5, f: 0, kick: 700, minKick: 70 }, v: [0, 70], want: [0, -700], speed: 70 },
    { name: "a kick never slows a fast ball", c: { e: 0.5, f: 0, kick: 700, minKick: 70 }, v: [0, 2000], want: [0, -1000], speed: 2000 },
    { name: "restitution argument overrides the collider's", c: still, v: [0, 100], e: 0.25, want: [0, -25], speed: 100 },
    // A surface rising at 100 meets a still ball: approach 100, out 25 relative, so -125.
    { name: "moving surface throws the ball", c: still, v: [0, 0], sv: [0, -100], e: 0.25, want: [0, -125], speed: 100 },
  ];
  for (const k of cases) {
    test(k.name, () => {
      const b = ballAt(10, 20, k.v[0], k.v[1]);
      // The normal points up and the overlap is 2, so y goes from 20 to 18 and a positive vy means
      // approaching. Options a case leaves out arrive as undefined, and respond then uses a still
      // surface and the collider's own e.
      const got = respond(b, k.c, 0, -1, 2, k.sv?.[0], k.sv?.[1], k.e);
      assert.equal(got, k.speed);
      assert.deepEqual([b.vx, b.vy], k.want);
      // The push-out happens whether or not the ball was approaching.
      assert.deepEqual([b.x, b.y], [10, 18]);
    });
  }
});

describe("collideSeg", () => {
  // A gate along y = 0 that stops balls above it (normal pointing up, toward -y).
  const gate = () => makeSeg(0, 0, 100, 0, { r: 3, e: 0.5, f: 0, oneWay: { x: 0, y: -1 }, tag: "gate", id: 7 });
  // pushed and hit are separate because a ball at rest on the gate is still moved out of it, but
  // has no approach speed to report.
  const cases: { name: string; y: number; vy: number; pushed: boolean; hit: boolean }[] = [
    { name: "stops a ball on the normal's side moving against it", y: -10, vy: 100, pushed: true, hit: true },
    { name: "lets a ball through from the open side", y: 10, vy: -100, pushed: false, hit: false },
    { name: "lets a ball through that moves along the normal", y: -10, vy: -100, pushed: false, hit: false },
    { name: "pushes a ball at rest on its face without a hit", y: -10, vy: 0, pushed: true, hit: false },
  ];
  for (const k of cases) {
    test(`one-way: ${k.name}`, () => {
      const events: WorldEvent[] = [];
      const b = ballAt(50, k.y, 0, k.vy);
      collideSeg(b, gate(), events);
      // The gate's radius of 3 and the ball's 13 put a resting centre 16 above the line.
      assert.equal(b.y, k.pushed ? -16 : k.y);
      assert.equal(events.length, k.hit ? 1 : 0);
      if (k.hit) {
        const e = events[0]!;
        assert.equal(e.type, "hit");
        assert.ok(e.type === "hit" && e.tag === "gate" && e.id === 7 && e.speed === 100 && e.ball === b);
      }
    });
  }

  test("one-way: a ball centred on the gate's line is not on the normal's side", () => {
    const g = makeSeg(0, 0, 100, 0, { r: 3, oneWay: { x: 0, y: -1 } });
    const b = ballAt(50, 0, 0, 10);
    collideSeg(b, g, []);
    // Gravity or a slow roll can leave a centre right on the line; counting it as blocked would
    // throw back a ball that is halfway through.
    assert.deepEqual([b.y, b.vy], [0, 10]);
  });

  const onLine: [string, number, number][] = [
    ["came from above", -5, -16],
    ["came from below", 5, 16],
  ];
  for (const [name, py, want] of onLine) {
    test(`centre exactly on a wall's line: pushed back the way it ${name}`, () => {
      const b = ballAt(50, 0, 0, 0);
      // py is the ball's previous y. With the centre on the line there is no direction to push in,
      // so the side it came from decides, and the push is the full 16.
      b.py = py;
      collideSeg(b, makeSeg(0, 0, 100, 0, { r: 3 }), []);
      assert.equal(b.x, 50);
      assert.equal(b.y, want);
    });
  }

  test("a zero-length segment acts as a circle at its end point", () => {
    const b = ballAt(60, 50, -100, 0);
    const events: WorldEvent[] = [];
    collideSeg(b, makeSeg(50, 50, 50, 50, { r: 3, e: 0.5, f: 0 }), events);
    // The ball overlaps from 10 away, so it goes out to 50 + 16 = 66 and returns at half of its
    // speed of 100.
    assert.deepEqual([b.x, b.y, b.vx, b.vy], [66, 50, 50, 0]);
    assert.equal(events.length, 1);
  });

  test("a zero-length segment with the centre on it never throws or makes NaN", () => {
    const b = ballAt(50, 50, 3, 4);
    collideSeg(b, makeSeg(50, 50, 50, 50), []);
    // Both the length and the distance are 0 here, so either one used as a divisor would make NaN.
    assert.ok([b.x, b.y, b.vx, b.vy].every(Number.isFinite));
  });

  test("a ball just out of reach is untouched", () => {
    // Exactly 16 away, the sum of the two radii: just touching doesn't count as contact.
    const b = ballAt(50, -16, 0, 100);
    collideSeg(b, makeSeg(0, 0, 100, 0, { r: 3 }), []);
    assert.deepEqual([b.y, b.vy], [-16, 100]);
  });
});

describe("collideCircle", () => {
  test("a centre exactly on a post's centre is pushed straight up", () => {
    const b = ballAt(100, 100, 0, 0);
    collideCircle(b, makeCircle(100, 100, 5), []);
    // The radii add up to 18, so the ball ends at 100 - 18 = 82. The fixed direction stands in for
    // a normal that can't be worked out from a distance of 0.
    assert.deepEqual([b.x, b.y], [100, 82]);
  });

  test("a bumper sends a gentle touch away at its kick along the normal", () => {
    const events: WorldEvent[] = [];
    // The centres are about 35.4 apart, within the reach of 40, and the ball closes in at only
    // about 4.9.
    const b = ballAt(100 + 25, 100 + 25, -3, -4);
    collideCircle(b, makeCircle(100, 100, 27, { e: 0.6, kick: 880, minKick: 0, tag: "bumper", id: 2 }), events);
    const nx = Math.SQRT1_2;
    // The speed along the diagonal between the centres. Sliding speed is left out, since the kick
    // acts along the normal alone.
    const out = b.vx * nx + b.vy * nx;
    assert.ok(out >= 880 - 1e-9, String(out));
    assert.equal(events.length, 1);
    const e = events[0]!;
    assert.ok(e.type === "hit" && e.tag === "bumper" && e.id === 2);
  });
});

describe("collideBalls", () => {
  test("a head-on hit passes 0.95 of the closing speed and splits the overlap", () => {
    const a = ballAt(0, 0, 100, 0);
    const b = ballAt(20, 0, 0, 0);
    collideBalls(a, b);
    // The centres are 20 apart where the radii need 26, so each ball moves 3. The closing speed of
    // 100 leaves 5 with the first ball and gives 95 to the second.
    assert.deepEqual([a.x, b.x, a.vx, b.vx], [-3, 23, 5, 95]);
  });

  test("two balls at exactly one point are neither separated nor deflected", () => {
    const a = ballAt(5, 5, 10, 0);
    const b = ballAt(5, 5, -10, 0);
    collideBalls(a, b);
    // Without a distance there is no line to act along, so the pair is left alone, velocities
    // included.
    assert.deepEqual([a.x, a.y, a.vx, b.x, b.y, b.vx], [5, 5, 10, 5, 5, -10]);
  });

  // Either mark, held or path, takes a ball out of collisions. Its partner is left alone too, so a
  // moving ball passes through it without losing speed.
  const frozen: [string, (b: Ball) => void][] = [
    ["held", (b) => (b.held = "scoop")],
    ["on a path", (b) => (b.path = { points: [], lens: [], total: 1, s: 0, speed: 0, exitSpeed: 0, tag: "x" })],
  ];
  for (const [name, freeze] of frozen) {
    test(`a ball ${name} takes no part`, () => {
      const a = ballAt(0, 0, 100, 0);
      const b = ballAt(20, 0, 0, 0);
      freeze(b);
      collideBalls(a, b);
      assert.deepEqual([a.x, b.x, a.vx, b.vx], [0, 20, 100, 0]);
    });
  }
});

describe("contacts in the world", () => {
  test("a ball dropped on a horizontal wall comes to rest within a second, then reports hits under 1", () => {
    const w = new World({ colliders: [makeSeg(0, 500, 600, 500, { r: 4, e: 0.4, f: 0.01 })] });
    const b = w.addBall(300, 400);
    steps(w, 960);
    // The wall's line at 500, less its radius of 4 and the ball's 13.
    assert.equal(b.y, 483);
    // Emptied so that the count below covers only the 20 steps that follow.
    w.events = [];
    steps(w, 20);
    const hits = eventsOf(w, "hit");
    assert.equal(hits.length, 20);
    // A resting ball still reports a hit on each step. Whoever reacts to hits, with a sound for
    // instance, has to go by the speed to tell these from real impacts.
    assert.ok(hits.every((h) => h.speed > 0.5 && h.speed < 1), hits.map((h) => h.speed).join());
  });

  test("a disabled collider is skipped; enabling the item takes effect at once", () => {
    const post = makeCircle(100, 100, 5, { enabled: false });
    const w = calmWorld({ colliders: [post] });
    const b = w.addBall(100, 110);
    w.step(1 / 960);
    // The ball is 10 from the post's centre, well inside the reach of 18, so only the disabled
    // flag explains why it hasn't moved.
    assert.equal(b.y, 110);
    post.enabled = true;
    w.step(1 / 960);
    // Now pushed out to 100 + 18. The flag is read from the item itself on each step, with nothing
    // to rebuild.
    assert.equal(b.y, 118);
  });

  test("the collider order changes the outcome", () => {
    const run = (order: number[]) => {
      // Two walls meeting in a corner at (0, 0), and the ball at (10, 10) overlaps both. Each
      // contact moves the ball and changes its velocity before the next wall is tested, so the
      // list order is part of the result and rearranging a table's colliders changes how it plays.
      const walls = [makeSeg(0, 0, 100, 0, { e: 0.9 }), makeSeg(0, 0, 0, 100, { e: 0.2 })];
      const w = calmWorld({ colliders: order.map((i) => walls[i]!) });
      const b = w.addBall(10, 10);
      b.vx = -300;
      b.vy = -200;
      w.step(1 / 960);
      return [b.x, b.y, b.vx, b.vy];
    };
    assert.notDeepEqual(run([0, 1]), run([1, 0]));
  });
});
