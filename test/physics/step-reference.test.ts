// The world's step against the same step written with the plain functions:
// every collider, flipper, captive and sensor tested in list order, with no
// packed copies and no early outs. Whatever the world passes over must be
// something the plain tests would have found nothing in.
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { Ball, Captive, Flipper, MAX_SPEED, World, frozen, makeCircle, makeLine, makeSeg, makeZone, type Collider, type Sensor, type WorldEvent } from "../../src/sim/physics/index.ts";
import { collideBalls, collideCaptive, collideColliders } from "../../src/sim/physics/contact.ts";
import { collideFlipper } from "../../src/sim/physics/flipper.ts";
import { advancePath } from "../../src/sim/physics/paths.ts";
import { checkSensors } from "../../src/sim/physics/sensors.ts";
import { DT } from "./helpers.ts";

/**
 * Scenes repeat from run to run, since the seed is 1 unless FC_SEED sets another. Each of the 150
 * scenes is stepped 40 times, so a failure can be replayed with the same seed.
 */
const FC = { seed: Number(process.env.FC_SEED ?? 1), numRuns: 150 };

/**
 * The same shape feeds both runs: plainStep loops over it directly, while the World is constructed
 * from it.
 */
interface Lists {
  colliders: Collider[];
  flippers: Flipper[];
  captives: Captive[];
  sensors: Sensor[];
  balls: Ball[];
}

/** One step in the world's order, every test a plain loop over its list. */
function plainStep(s: Lists, g: number, damping: number, dt: number): WorldEvent[] {
  const events: WorldEvent[] = [];
  // Flippers and captives move before the balls do, so the contact tests further down meet them
  // where this step has put them.
  for (const f of s.flippers) if (f.enabled) f.update(dt);
  for (const k of s.captives) {
    if (!k.enabled) continue;
    // A result above zero becomes a captiveTop event carrying that speed; zero adds no event.
    const top = k.update(dt, g);
    if (top > 0) events.push({ type: "captiveTop", tag: k.tag, id: k.id, c: k, speed: top });
  }
  // Clamped at zero so a long step can stop a ball but not turn it round: damping 0.04 over dt 30
  // would otherwise give a factor of -0.2.
  const damp = Math.max(0, 1 - damping * dt);
  for (const b of s.balls) {
    // Copied ahead of the held and path checks, so balls that skip free flight also get their last
    // place recorded.
    b.px = b.x;
    b.py = b.y;
    if (b.held) continue;
    if (b.path !== null) {
      advancePath(b, dt, events);
      continue;
    }
    // Gravity goes in before damping, and the position uses the new velocity. The comparison is
    // exact to the last bit, so these operations must keep the world's order.
    b.vy = b.vy + g * dt;
    b.vx = b.vx * damp;
    b.vy = b.vy * damp;
    b.x = b.x + b.vx * dt;
    b.y = b.y + b.vy * dt;
  }
  for (const b of s.balls) {
    if (frozen(b)) continue;
    // Each ball goes through all colliders, then flippers, then captives before the next ball
    // starts. Events are compared as an ordered list, so swapping these loops would show up as a
    // mismatch.
    collideColliders(b, s.colliders, events);
    for (const f of s.flippers) if (f.enabled) collideFlipper(b, f, events);
    for (const k of s.captives) if (k.enabled) collideCaptive(b, k, events);
  }
  for (let i = 0; i < s.balls.length; i++) {
    // Starting j at i + 1 takes each pair once and never a ball with itself: three balls give
    // (0,1), (0,2), (1,2). Frozen balls are not filtered out here, unlike in the loops around it.
    for (let j = i + 1; j < s.balls.length; j++) collideBalls(s.balls[i]!, s.balls[j]!);
  }
  for (const b of s.balls) {
    if (frozen(b)) continue;
    // The cap follows the ball-to-ball contacts, so speed gained there is limited too, and
    // precedes the sensors, so they see the capped speed. One factor on both components keeps the
    // direction.
    const sp = b.speed();
    if (sp > MAX_SPEED) {
      const k = MAX_SPEED / sp;
      b.vx = b.vx * k;
      b.vy = b.vy * k;
    }
    checkSensors(b, s.sensors, events);
  }
  return events;
}

// A small patch of table, so balls touch, graze and just miss things; odd
// values too (negative radii and lengths, zero-length items, NaN now and then).
const coord = fc.integer({ min: 0, max: 120 }).map((v) => v / 2);
/**
 * About one value in 31 is NaN. Only ball positions draw from this; the other items use plain
 * coordinates from 0 to 60 in half steps.
 */
const odd = fc.oneof({ weight: 30, arbitrary: coord }, { weight: 1, arbitrary: fc.constant(Number.NaN) });
const colliderDesc = fc.oneof(
  fc.record({ kind: fc.constant("seg" as const), ax: coord, ay: coord, bx: coord, by: coord, r: fc.integer({ min: -20, max: 8 }), oneWay: fc.boolean(), enabled: fc.boolean() }),
  fc.record({ kind: fc.constant("circ" as const), x: coord, y: coord, r: fc.integer({ min: -20, max: 20 }), kick: fc.constantFrom(0, 500), enabled: fc.boolean() }),
);
const sensorDesc = fc.oneof(
  fc.record({ kind: fc.constant("zone" as const), x: coord, y: coord, r: fc.integer({ min: -12, max: 20 }), enabled: fc.boolean() }),
  fc.record({ kind: fc.constant("line" as const), ax: coord, ay: coord, bx: coord, by: coord, enabled: fc.boolean() }),
);
/**
 * The rest and up angles run from -3 to 3 in tenths and are drawn independently, so a flipper may
 * swing either way or not at all.
 */
const flipperDesc = fc.record({
  x: coord,
  y: coord,
  len: fc.integer({ min: -70, max: 70 }),
  r0: fc.integer({ min: -12, max: 14 }),
  r1: fc.integer({ min: -12, max: 14 }),
  rest: fc.integer({ min: -30, max: 30 }).map((v) => v / 10),
  up: fc.integer({ min: -30, max: 30 }).map((v) => v / 10),
  enabled: fc.boolean(),
});
/**
 * Listing 13 three times makes it the radius of about three balls in five; 4 and -6 get one in
 * five each.
 */
const ballDesc = fc.record({ x: odd, y: odd, vx: fc.integer({ min: -900, max: 900 }), vy: fc.integer({ min: -900, max: 900 }), r: fc.constantFrom(13, 13, 13, 4, -6) });
/**
 * The length of presses is fixed at 40 because it also sets how many steps the scene runs.
 */
const sceneDesc = fc.record({
  colliders: fc.array(colliderDesc, { maxLength: 14 }),
  sensors: fc.array(sensorDesc, { maxLength: 8 }),
  flippers: fc.array(flipperDesc, { maxLength: 2 }),
  captive: fc.option(fc.record({ x0: coord, y0: coord, x1: coord, y1: coord }), { nil: null }),
  balls: fc.array(ballDesc, { minLength: 1, maxLength: 3 }),
  presses: fc.array(fc.boolean(), { minLength: 40, maxLength: 40 }),
  // The rules may move a ball between steps, out of zones it is still listed in.
  jump: fc.option(fc.record({ x: coord, y: coord }), { nil: null }),
});
type SceneDesc = typeof sceneDesc extends fc.Arbitrary<infer T> ? T : never;

/** A fresh set of items from a scene, so the two runs share nothing. */
function build(scene: SceneDesc): Lists {
  return {
    colliders: scene.colliders.map((c) =>
      c.kind === "seg"
        ? makeSeg(c.ax, c.ay, c.bx, c.by, { r: c.r, e: 0.6, kick: 300, minKick: 40, oneWay: c.oneWay ? { x: 0, y: -1 } : null, enabled: c.enabled })
        : makeCircle(c.x, c.y, c.r, { kick: c.kick, enabled: c.enabled }),
    ),
    sensors: scene.sensors.map((s) =>
      s.kind === "zone" ? makeZone(s.x, s.y, s.r, { enabled: s.enabled }) : makeLine(s.ax, s.ay, s.bx, s.by, { enabled: s.enabled }),
    ),
    flippers: scene.flippers.map((f, i) => {
      const flipper = new Flipper({ id: `F${i}`, x: f.x, y: f.y, len: f.len, r0: f.r0, r1: f.r1, rest: f.rest, up: f.up });
      flipper.enabled = f.enabled;
      return flipper;
    }),
    captives: scene.captive ? [new Captive({ id: 0, ...scene.captive })] : [],
    balls: scene.balls.map((b, i) => {
      // Ids count from 1 in list order, so the same ball has the same id in both runs and events
      // can be matched by it.
      const ball = new Ball(i + 1, b.x, b.y);
      ball.vx = b.vx;
      ball.vy = b.vy;
      ball.r = b.r;
      return ball;
    }),
  };
}

/** Everything a step leaves behind, items named by their place in their lists. */
function snapshot(s: Lists, events: readonly WorldEvent[]): unknown {
  // The two runs hold different objects, so an item is compared by its index in its own list; -1
  // means it is in none of them.
  const place = (x: unknown): number => {
    for (const list of [s.colliders, s.sensors, s.captives] as unknown[][]) {
      const i = list.indexOf(x);
      if (i >= 0) return i;
    }
    return -1;
  };
  // Numbers are copied out, so later steps cannot alter a snapshot. Zones are spread in iteration
  // order, which means their order must agree as well as their membership.
  return {
    balls: s.balls.map((b) => [b.x, b.y, b.vx, b.vy, b.px, b.py, [...b.zones].map(place)]),
    flippers: s.flippers.map((f) => [f.angle, f.omega]),
    captives: s.captives.map((k) => [k.s, k.v, k.x, k.y]),
    events: events.map((e) => ({
      ...e,
      ball: "ball" in e ? e.ball.id : null,
      c: "c" in e ? place(e.c) : null,
      s: "s" in e ? place(e.s) : null,
    })),
  };
}

describe("the world's step matches the plain step", () => {
  test("balls, flippers, captives and events, step by step, on random small scenes", () => {
    fc.assert(
      fc.property(sceneDesc, (scene) => {
        const plain = build(scene);
        const packed = build(scene);
        const w = new World(packed);
        // These are the same Ball objects as in packed.balls, which is why a snapshot of packed
        // shows what the world did to them.
        w.balls.push(...packed.balls);
        for (let k = 0; k < scene.presses.length; k++) {
          for (const f of plain.flippers) f.pressed = scene.presses[k]!;
          for (const f of packed.flippers) f.pressed = scene.presses[k]!;
          // Both first balls jump to the same place before step 20, halfway through the run.
          if (k === 20 && scene.jump) {
            for (const b of [plain.balls[0]!, packed.balls[0]!]) {
              b.x = scene.jump.x;
              b.y = scene.jump.y;
            }
          }
          // The argument plainStep runs before snapshot reads the lists, so this captures the
          // state after the step. Gravity and damping come from the world itself to keep the two
          // runs on equal terms.
          const want = snapshot(plain, plainStep(plain, w.g, w.damping, DT));
          w.step(DT);
          // Strict deepEqual counts NaN as equal to NaN, so scenes with NaN positions can still
          // match.
          assert.deepEqual(snapshot(packed, w.events), want, `step ${k}`);
          // plainStep returns a new list on each call, so the world's list is emptied to hold one
          // step's events as well.
          w.events = [];
        }
      }),
      FC,
    );
  });
});
