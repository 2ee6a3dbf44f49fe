/*
 * Compares the faster collision and sensor passes with the plain loops they must reproduce, using
 * random items and balls. Each property builds two equal balls, sends one through the plain loop
 * and the other through the boxed or packed form, then compares ball state and event lists. The
 * plain loop serves as the reference, so a change in its behaviour has to be matched in the other
 * form. A last test covers the world's ownership of its collider and sensor lists.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Ball, makeCircle, makeLine, makeSeg, makeZone, type Collider, type Sensor, type WorldEvent } from "../../src/sim/physics/index.ts";
import { boxesFor, collideBoxed } from "../../src/sim/physics/boxes.ts";
import { collideColliders } from "../../src/sim/physics/contact.ts";
import { checkPacked, checkSensors, packSensors } from "../../src/sim/physics/sensors.ts";
import { DT, calmWorld } from "./helpers.ts";

/**
 * The fixed default seed makes a failure repeatable from run to run; setting FC_SEED explores
 * other cases. Every property below shares these options.
 */
const FC = { seed: Number(process.env.FC_SEED ?? 1), numRuns: 300 };

// Small coordinates so that balls often touch, graze or just miss the items;
// nonsense negative radii too, which the exact tests still accept.
const coord = fc.integer({ min: 0, max: 120 }).map((v) => v / 2);
/**
 * Coordinates are halves from 0 to 60, and a segment may have both ends on the same point, so
 * zero-length segments occur too. One-way segments face up the table.
 */
const seg = fc
  .tuple(coord, coord, coord, coord, fc.integer({ min: -30, max: 6 }), fc.boolean(), fc.boolean())
  .map(([ax, ay, bx, by, r, oneWay, enabled]) =>
    makeSeg(ax, ay, bx, by, { r, e: 0.5, kick: 300, minKick: 50, oneWay: oneWay ? { x: 0, y: -1 } : null, enabled }),
  );
const circ = fc
  .tuple(coord, coord, fc.integer({ min: -30, max: 20 }), fc.boolean())
  .map(([x, y, r, enabled]) => makeCircle(x, y, r, { e: 0.6, enabled }));
const collider: fc.Arbitrary<Collider> = fc.oneof(seg, circ);
const sensor: fc.Arbitrary<Sensor> = fc.oneof(
  fc.tuple(coord, coord, fc.integer({ min: 1, max: 20 }), fc.boolean()).map(([x, y, r, enabled]) => makeZone(x, y, r, { enabled })),
  fc.tuple(coord, coord, coord, coord, fc.boolean()).map(([ax, ay, bx, by, enabled]) => makeLine(ax, ay, bx, by, { enabled })),
);
// Now and then a NaN coordinate, which the exact tests meet with no contact and no crossing.
const ballCoord = fc.oneof({ weight: 20, arbitrary: coord }, { weight: 1, arbitrary: fc.constant(Number.NaN) });
const ballState = fc.tuple(ballCoord, ballCoord, ballCoord, ballCoord, fc.integer({ min: -400, max: 400 }), fc.integer({ min: -400, max: 400 }));

/**
 * The previous position is given separately because line sensors judge the move from (px, py) to
 * (x, y), not the position alone.
 */
function makeBall([x, y, px, py, vx, vy]: [number, number, number, number, number, number]): Ball {
  const b = new Ball(1, x, y);
  b.px = px;
  b.py = py;
  b.vx = vx;
  b.vy = vy;
  return b;
}

/**
 * The zones are spread into an array, so the order in which they were entered is compared along
 * with which ones they are. Strict deepEqual treats NaN as equal to NaN but tells 0 from -0, which
 * suits a bitwise comparison.
 */
const state = (b: Ball) => [b.x, b.y, b.vx, b.vy, [...b.zones]];
/**
 * The two runs use separate ball objects, so the reference is blanked and the balls are compared
 * through state instead. The order of the events still counts.
 */
const plainEvents = (evs: WorldEvent[]) => evs.map((e) => ({ ...e, ball: null }));

describe("packed copies give the same results as the plain loops", () => {
  test("collideBoxed matches collideColliders bit for bit", () => {
    fc.assert(
      fc.property(fc.array(collider, { maxLength: 12 }), ballState, (cs, s) => {
        // Both passes change the ball they are given, so each needs its own copy built from the
        // same tuple.
        const a = makeBall(s);
        const b = makeBall(s);
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        collideColliders(a, cs, ea);
        collideBoxed(b, boxesFor(cs), eb);
        assert.deepEqual(state(b), state(a));
        assert.deepEqual(plainEvents(eb), plainEvents(ea));
      }),
      FC,
    );
  });

  test("collideBoxed matches collideColliders over a grid of many cells, non-finite items included", () => {
    // Items and balls spread over several grid cells, so that passes run over
    // a cell's list, over the whole list, and leave a cell after a contact.
    const wide = fc.integer({ min: 0, max: 480 }).map((v) => v / 2);
    const odd = fc.constantFrom(Number.NaN, Infinity, -Infinity);
    // Segments are cut to a quarter of the drawn length, at most 60 along each axis, which keeps
    // them local instead of spanning the whole area. About one item in 25 is a circle with a
    // non-finite x, which must not disturb how the others are found.
    const far = fc.oneof(
      { weight: 12, arbitrary: fc.tuple(wide, wide, wide, wide, fc.integer({ min: 0, max: 30 })).map(([ax, ay, bx, by, r]) => makeSeg(ax, ay, ax + (bx - ax) / 4, ay + (by - ay) / 4, { r, e: 0.5, kick: 300, minKick: 50 })) },
      { weight: 12, arbitrary: fc.tuple(wide, wide, fc.integer({ min: 2, max: 40 })).map(([x, y, r]) => makeCircle(x, y, r, { e: 0.6 })) },
      { weight: 1, arbitrary: fc.tuple(odd, wide).map(([x, y]) => makeCircle(x, y, 10, { e: 0.6 })) },
    );
    const where = fc.tuple(wide, wide, fc.integer({ min: -900, max: 900 }), fc.integer({ min: -900, max: 900 }));
    fc.assert(
      fc.property(fc.array(far, { maxLength: 60 }), where, (cs, [x, y, vx, vy]) => {
        const a = makeBall([x, y, x, y, vx, vy]);
        const b = makeBall([x, y, x, y, vx, vy]);
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        collideColliders(a, cs, ea);
        collideBoxed(b, boxesFor(cs), eb);
        assert.deepEqual(state(b), state(a));
        assert.deepEqual(plainEvents(eb), plainEvents(ea));
      }),
      FC,
    );
  });

  test("checkPacked matches checkSensors, zones already entered included", () => {
    fc.assert(
      fc.property(fc.array(sensor, { maxLength: 10 }), ballState, fc.array(fc.boolean(), { maxLength: 10 }), (ss, s, inside) => {
        const a = makeBall(s);
        const b = makeBall(s);
        ss.forEach((z, i) => {
          // Only zones are remembered on a ball, so lines are passed over. Where the list of flags
          // is shorter than the sensors, inside[i] is undefined and counts as outside. Marking a
          // zone the ball is not really in also covers the case of leaving it.
          if (z.kind === "zone" && inside[i]) {
            // Both balls get the same zone object, because membership in the set goes by identity
            // and not by equal fields.
            a.zones.add(z);
            b.zones.add(z);
          }
        });
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        checkSensors(a, ss, ea);
        checkPacked(b, packSensors(ss), eb);
        assert.deepEqual(state(b), state(a));
        assert.deepEqual(plainEvents(eb), plainEvents(ea));
      }),
      FC,
    );
  });

  test("checkPacked matches checkSensors over a grid of many cells, for short moves as a step makes them", () => {
    const wide = fc.integer({ min: 0, max: 480 }).map((v) => v / 2);
    // A move of up to 12 units per axis in one step, matched by the velocity dx * 960 below, since
    // a step lasts 1/960 s. Lines are four times such a step, so at most 48 along each axis.
    const step = fc.integer({ min: -12, max: 12 });
    const spread: fc.Arbitrary<Sensor> = fc.oneof(
      fc.tuple(wide, wide, fc.integer({ min: 1, max: 30 }), fc.boolean()).map(([x, y, r, enabled]) => makeZone(x, y, r, { enabled })),
      fc.tuple(wide, wide, step, step, fc.boolean()).map(([ax, ay, dx, dy, enabled]) => makeLine(ax, ay, ax + 4 * dx, ay + 4 * dy, { enabled })),
    );
    fc.assert(
      fc.property(fc.array(spread, { maxLength: 40 }), wide, wide, step, step, fc.array(fc.boolean(), { maxLength: 40 }), (ss, x, y, dx, dy, inside) => {
        // The previous position is one step back, so the move ends at (x, y).
        const a = makeBall([x, y, x - dx, y - dy, dx * 960, dy * 960]);
        const b = makeBall([x, y, x - dx, y - dy, dx * 960, dy * 960]);
        // Mostly a ball in no zone, which takes the grid's path; now and then one already inside some.
        ss.forEach((z, i) => {
          if (z.kind === "zone" && inside[i] && i % 5 === 0) {
            a.zones.add(z);
            b.zones.add(z);
          }
        });
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        checkSensors(a, ss, ea);
        checkPacked(b, packSensors(ss), eb);
        assert.deepEqual(state(b), state(a));
        assert.deepEqual(plainEvents(eb), plainEvents(ea));
      }),
      FC,
    );
  });
});

describe("the world's lists are its own", () => {
  test("a change to the lists it was made from after construction does not reach it, and its own refuse changes", () => {
    const colliders: Collider[] = [makeCircle(500, 500, 5)];
    const sensors: Sensor[] = [makeZone(500, 500, 10)];
    const w = calmWorld({ colliders, sensors });
    // The added circle lies 10 from the ball's centre and would push it away if the world still
    // shared this array. With no gravity or damping, y stays at exactly 110 unless something
    // touches the ball.
    colliders.push(makeCircle(100, 100, 5));
    sensors[0] = makeZone(100, 100, 10);
    const b = w.addBall(100, 110);
    w.step(DT);
    assert.equal(b.y, 110);
    assert.deepEqual(w.events, []);
    // The casts only get past the readonly types; the refusal has to come at run time. Assigning
    // to an index throws as well because modules run in strict mode.
    assert.throws(() => (w.colliders as Collider[]).push(makeCircle(100, 100, 5)), TypeError);
    assert.throws(() => ((w.sensors as Sensor[])[0] = makeZone(100, 100, 10)), TypeError);
  });
});
