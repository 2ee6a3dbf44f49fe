/*
 * Checks the captive ball, which slides along a short fixed track: first its own movement, then
 * contact with a player's ball, then both inside a world. Its position is s, the distance from the
 * rest point, and v is its speed along the track, positive towards the top. A contact sets v,
 * update turns that into movement, and the world reports the arrival at the top.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Ball, Captive, World, type WorldEvent } from "../../src/sim/physics/index.ts";
import { collideCaptive } from "../../src/sim/physics/contact.ts";
import { DT, eventsOf } from "./helpers.ts";

// Rest point (100, 200); the track runs 66 straight up the table.
const make = () => new Captive({ id: "subscribe", x0: 100, y0: 200, x1: 100, y1: 134, group: "captive" });

describe("captive ball on its track", () => {
  test("derives its track and starts at rest", () => {
    const k = make();
    // The length is 200 - 134 = 66, and the direction is (0, -1) because y grows down the table.
    assert.deepEqual(
      [k.kind, k.tag, k.enabled, k.len, k.tx, k.ty, k.s, k.v, k.x, k.y, k.r, k.e],
      ["captive", "captive", true, 66, 0, -1, 0, 0, 100, 200, 13, 0.9],
    );
  });

  test("knocked to the top it reports its speed there once, then falls back at 0.35 of it", () => {
    const k = make();
    k.v = 2000;
    const tops: number[] = [];
    for (let i = 0; i < 200; i++) {
      const top = k.update(DT, 1150);
      // update gives a positive number only on the step that reaches the top. By then s is already
      // clamped to 66 and v reversed.
      if (top > 0) {
        tops.push(top);
        assert.equal(k.s, 66);
        assert.equal(k.v, -top * 0.35);
        assert.equal(k.y, 134);
      }
    }
    assert.equal(tops.length, 1);
    // The climb costs some speed, so the arrival must be a little below 2000.
    assert.ok(tops[0]! < 2000 && tops[0]! > 1900);
  });

  // 29 * 0.2 is 5.8, under the limit of 6, so that ball stops dead; 100 comes back at about 20.
  const rebounds: [string, number, number][] = [
    ["rebounds at 0.2 of its speed", -100, 100 * 0.2],
    ["stops when the rebound is under 6", -29, 0],
  ];
  for (const [name, v, want] of rebounds) {
    test(`back at the rest point it ${name}`, () => {
      const k = make();
      // Near enough to the rest point for a single step to cross it.
      k.s = 0.01;
      k.v = v;
      k.update(DT, 0);
      assert.equal(k.s, 0);
      // Damping runs before the rebound.
      const damped = v * Math.max(0, 1 - 0.6 * DT);
      assert.equal(k.v, want === 0 ? 0 : -damped * 0.2);
    });
  }

  test("a track of no length never produces NaN", () => {
    // Dividing by a length of 0 to get the direction would give NaN, which would then spread to
    // the position.
    const k = new Captive({ id: 0, x0: 5, y0: 5, x1: 5, y1: 5 });
    k.update(DT, 1150);
    assert.deepEqual([k.x, k.y, k.s], [5, 5, 0]);
  });
});

describe("captive contact", () => {
  test("a hit straight along the track passes 0.95 of the approach speed", () => {
    const k = make();
    // The centres are 24 apart and the radii add up to 26, so the ball is moved 2, to 226. Of its
    // speed of 100, 95 passes on and 5 remains.
    const b = new Ball(1, 100, 224);
    b.vy = -100;
    const events: WorldEvent[] = [];
    collideCaptive(b, k, events);
    assert.equal(b.y, 226, "only the player's ball is pushed out");
    assert.deepEqual([k.x, k.y], [100, 200]);
    assert.ok(Math.abs(k.v - 95) < 1e-12);
    assert.ok(Math.abs(b.vy - -5) < 1e-12);
    assert.equal(events.length, 1);
    const e = events[0]!;
    assert.ok(e.type === "hit" && e.tag === "captive" && e.id === "subscribe" && e.c === k && e.speed === 100);
  });

  test("a glancing hit passes less and deflects the player's ball more", () => {
    const k = make();
    // The centres are about 25.5 apart on a diagonal, so the balls barely overlap and only part of
    // the speed lies along the line between them.
    const b = new Ball(1, 100 + 18, 200 + 18);
    b.vy = -100;
    collideCaptive(b, k, []);
    assert.ok(k.v > 0 && k.v < 95);
    assert.ok(b.vx > 10);
  });

  test("any approach, however slow, reports a hit", () => {
    const b = new Ball(1, 100, 224);
    b.vy = -1e-9;
    const events: WorldEvent[] = [];
    collideCaptive(b, make(), events);
    assert.equal(events.length, 1);
  });

  test("a centre on the captive's centre is pushed down the table by min - 1", () => {
    const b = new Ball(1, 100, 200);
    collideCaptive(b, make(), []);
    // The radii add up to 26, so the push is 25.
    assert.deepEqual([b.x, b.y], [100, 225]);
  });

  test("the world reports captiveTop and skips a disabled captive", () => {
    const k = make();
    const w = new World({ captives: [k] });
    k.v = 3000;
    for (let i = 0; i < 30; i++) w.step(DT);
    const tops = eventsOf(w, "captiveTop");
    assert.equal(tops.length, 1);
    assert.ok(tops[0]!.c === k && tops[0]!.tag === "captive" && tops[0]!.id === "subscribe");
    k.enabled = false;
    const s = k.s;
    w.step(DT);
    // It was on its way back down, so an unchanged s means the step left it out.
    assert.equal(k.s, s);
  });
});
