import { test, describe } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import {
  Ball,
  boxesFor,
  checkPacked,
  checkSensors,
  collideBoxed,
  collideColliders,
  makeCircle,
  makeLine,
  makeSeg,
  makeZone,
  packSensors,
  type Collider,
  type Sensor,
  type WorldEvent,
} from "../../src/physics/index.ts";
import { DT, calmWorld } from "./helpers.ts";

const FC = { seed: Number(process.env.FC_SEED ?? 1), numRuns: 300 };

// Small coordinates so that balls often touch, graze or just miss the items;
// nonsense negative radii too, which the exact tests still accept.
const coord = fc.integer({ min: 0, max: 120 }).map((v) => v / 2);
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
const ballState = fc.tuple(coord, coord, coord, coord, fc.integer({ min: -400, max: 400 }), fc.integer({ min: -400, max: 400 }));

function makeBall([x, y, px, py, vx, vy]: [number, number, number, number, number, number]): Ball {
  const b = new Ball(1, x, y);
  b.px = px;
  b.py = py;
  b.vx = vx;
  b.vy = vy;
  return b;
}

const state = (b: Ball) => [b.x, b.y, b.vx, b.vy, [...b.zones]];
const plainEvents = (evs: WorldEvent[]) => evs.map((e) => ({ ...e, ball: null }));

describe("packed copies give the same results as the plain loops", () => {
  test("collideBoxed matches collideColliders bit for bit", () => {
    fc.assert(
      fc.property(fc.array(collider, { maxLength: 12 }), ballState, (cs, s) => {
        const a = makeBall(s);
        const b = makeBall(s);
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        collideColliders(a, cs, ea);
        collideBoxed(b, boxesFor(null, cs), eb);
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
          if (z.kind === "zone" && inside[i]) {
            a.zones.add(z);
            b.zones.add(z);
          }
        });
        const ea: WorldEvent[] = [];
        const eb: WorldEvent[] = [];
        checkSensors(a, ss, ea);
        checkPacked(b, packSensors(null, ss), eb);
        assert.deepEqual(state(b), state(a));
        assert.deepEqual(plainEvents(eb), plainEvents(ea));
      }),
      FC,
    );
  });
});

// Scenes spread over several cells, so that pushes carry balls from cell to
// cell and moves start and end in different cells; balls also sit outside
// the window, at NaN or at infinity, and some are wider than the cells allow.
const wide = fc.integer({ min: -80, max: 2640 }).map((v) => v / 4);
const near = (c: number) => fc.integer({ min: -240, max: 240 }).map((v) => c + v / 4);
const odd = fc.constantFrom(Number.NaN, Infinity, -Infinity, -5000, 1e7);
const spot = fc.oneof({ weight: 12, arbitrary: wide }, { weight: 1, arbitrary: odd });
const wideCollider: fc.Arbitrary<Collider> = fc
  .tuple(wide, wide, fc.integer({ min: -1, max: 40 }), fc.boolean(), fc.boolean(), fc.boolean())
  .chain(([cx, cy, r, isSeg, oneWay, enabled]) =>
    isSeg
      ? fc.tuple(near(cx), near(cy)).map(([bx, by]) =>
          makeSeg(cx, cy, bx, by, { r: r / 4, e: 0.5, kick: 300, minKick: 50, oneWay: oneWay ? { x: 0, y: -1 } : null, enabled }),
        )
      : fc.constant(makeCircle(cx, cy, r, { e: 0.6, enabled })),
  );
const wideSensor: fc.Arbitrary<Sensor> = fc.oneof(
  fc.tuple(wide, wide, fc.integer({ min: 1, max: 60 }), fc.boolean()).map(([x, y, r, enabled]) => makeZone(x, y, r, { enabled })),
  fc.tuple(wide, wide, wide, wide, fc.boolean()).map(([ax, ay, bx, by, enabled]) => makeLine(ax, ay, bx, by, { enabled })),
  // Lines on whole or half coordinates, which moves end on exactly.
  fc
    .tuple(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 40 }))
    .map(([ax, ay, bx, by]) => makeLine(ax * 16, ay * 16, bx * 16, by * 16)),
);
const wideBall = fc
  .tuple(spot, spot, fc.integer({ min: -60, max: 60 }), fc.integer({ min: -60, max: 60 }), fc.integer({ min: -900, max: 900 }), fc.integer({ min: -900, max: 900 }), fc.constantFrom(13, 13, 13, 6, 30, Number.NaN))
  .map(([x, y, mx, my, vx, vy, r]) => {
    const b = new Ball(1, x, y);
    // Mostly short moves; a whole or half number of cells now and then.
    b.px = Math.abs(mx) > 50 ? x - mx * 8 : x - mx / 8;
    b.py = Math.abs(my) > 50 ? y - my * 8 : y - my / 8;
    b.vx = vx;
    b.vy = vy;
    b.r = r;
    return b;
  });

function copyBall(b: Ball): Ball {
  const c = new Ball(b.id, b.x, b.y);
  c.px = b.px;
  c.py = b.py;
  c.vx = b.vx;
  c.vy = b.vy;
  c.r = b.r;
  for (const z of b.zones) c.zones.add(z);
  return c;
}

describe("packed copies over many cells give the same results as the plain loops", () => {
  const FCW = { ...FC, numRuns: 400 };

  test("collideBoxed matches collideColliders bit for bit", () => {
    fc.assert(
      fc.property(fc.array(wideCollider, { maxLength: 60 }), fc.array(wideBall, { minLength: 1, maxLength: 6 }), (cs, balls) => {
        const boxes = boxesFor(null, cs);
        for (const ball of balls) {
          const a = copyBall(ball);
          const b = copyBall(ball);
          const ea: WorldEvent[] = [];
          const eb: WorldEvent[] = [];
          collideColliders(a, cs, ea);
          collideBoxed(b, boxes, eb);
          assert.deepEqual(state(b), state(a));
          assert.deepEqual(plainEvents(eb), plainEvents(ea));
        }
      }),
      FCW,
    );
  });

  test("checkPacked matches checkSensors bit for bit, zones already entered included", () => {
    fc.assert(
      fc.property(fc.array(wideSensor, { maxLength: 70 }), fc.array(wideBall, { minLength: 1, maxLength: 6 }), fc.array(fc.boolean(), { maxLength: 70 }), (ss, balls, inside) => {
        const pack = packSensors(null, ss);
        for (const ball of balls) {
          ss.forEach((z, i) => {
            if (z.kind === "zone" && inside[i]) ball.zones.add(z);
          });
          const a = copyBall(ball);
          const b = copyBall(ball);
          const ea: WorldEvent[] = [];
          const eb: WorldEvent[] = [];
          checkSensors(a, ss, ea);
          checkPacked(b, pack, eb);
          assert.deepEqual(state(b), state(a));
          assert.deepEqual(plainEvents(eb), plainEvents(ea));
        }
      }),
      FCW,
    );
  });

  // Each case: the colliders, the ball (x, y, vx, vy, r), and the hits the plain loop makes.
  const pushCases: [string, Collider[], [number, number, number, number, number], string[]][] = [
    [
      "a push carries the ball into a cell where a later collider waits",
      [makeCircle(100, 101, 80, { tag: "big" }), makeCircle(100, 0, 5, { tag: "far" })],
      [100, 100, 0, 50, 13],
      ["big", "far"],
    ],
    [
      "a push carries the ball next to an earlier collider, which is not tested again",
      [makeCircle(100, 0, 5, { tag: "early" }), makeCircle(100, 101, 80, { tag: "big" })],
      [100, 100, 0, 50, 13],
      ["big"],
    ],
    [
      "a ball wider than the cells were made for",
      [makeCircle(55, 100, 5, { tag: "a" }), makeCircle(260, 100, 5, { tag: "b" })],
      [150, 100, -50, 0, 100],
      ["a", "b"],
    ],
  ];
  for (const [name, cs, [x, y, vx, vy, r], want] of pushCases) {
    test(name, () => {
      const mk = (): Ball => {
        const b = new Ball(1, x, y);
        b.vx = vx;
        b.vy = vy;
        b.r = r;
        return b;
      };
      const [a, b] = [mk(), mk()];
      const ea: WorldEvent[] = [];
      const eb: WorldEvent[] = [];
      collideColliders(a, cs, ea);
      collideBoxed(b, boxesFor(null, cs), eb);
      assert.deepEqual(
        ea.map((e) => e.type === "hit" && e.tag),
        want,
        "the plain loop makes these hits",
      );
      assert.deepEqual(plainEvents(eb), plainEvents(ea));
      assert.deepEqual(state(b), state(a));
    });
  }

  test("a move across many cells fires the lines between its ends, and only those", () => {
    const ss = [0, 1, 2, 3].map((i) => makeLine(0, 200 * i, 600, 200 * i, { id: i }));
    const pack = packSensors(null, ss);
    const b = new Ball(1, 300, 450);
    b.px = 300;
    b.py = 50;
    const eb: WorldEvent[] = [];
    checkPacked(b, pack, eb);
    assert.deepEqual(
      eb.map((e) => e.type === "line" && [e.id, e.dir]),
      [
        [1, -1],
        [2, -1],
      ],
    );
  });
});

describe("the world follows changes to its lists between steps", () => {
  const changes: [string, (list: Collider[], post: Collider) => Collider[] | void][] = [
    ["an item pushed onto the list", (list, post) => void list.push(post)],
    ["an item replaced in place", (list, post) => void (list[0] = post)],
    ["a new list assigned", (_list, post) => [post]],
  ];
  for (const [name, change] of changes) {
    test(`colliders: ${name}`, () => {
      const w = calmWorld();
      w.colliders.push(makeCircle(500, 500, 5));
      const b = w.addBall(100, 110);
      w.step(DT);
      assert.equal(b.y, 110);
      const next = change(w.colliders, makeCircle(100, 100, 5));
      if (next) w.colliders = next;
      w.step(DT);
      assert.equal(b.y, 118);
    });
  }

  test("sensors: an item replaced in place", () => {
    const w = calmWorld();
    w.sensors.push(makeZone(500, 500, 10));
    const b = w.addBall(100, 100);
    w.step(DT);
    const z = makeZone(100, 100, 10, { tag: "lane" });
    w.sensors[0] = z;
    w.step(DT);
    assert.deepEqual(
      w.events.map((e) => e.type === "zone" && e.s === z),
      [true],
    );
    assert.ok(b.zones.has(z));
  });
});
