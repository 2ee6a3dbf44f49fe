/*
 * Checks flippers first alone, by stepping their angle, and then against a ball, by calling the
 * collision directly with a placed ball. The swing tests count fixed steps of 1/960 s, so they pin
 * timing as well as end positions. The contact tests share one helper that sets a ball at a chosen
 * distance and approach speed from the flipper's current angle, so the flipper must be moved
 * before the ball is placed.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { PI, dcos, dsin } from "../../src/sim/dmath/index.ts";
import { Ball, Flipper, World, type WorldEvent } from "../../src/sim/physics/index.ts";
import { respond } from "../../src/sim/physics/contact.ts";
import { collideFlipper } from "../../src/sim/physics/flipper.ts";
import { DT } from "./helpers.ts";

/**
 * The two are mirror images: y grows downwards, so 0.5 points right and down, and PI - 0.5 left
 * and down. Both swing through 0.92 radians, which is why one pair of step counts fits both.
 */
const left = () => new Flipper({ id: "L", x: 178, y: 960, len: 86, r0: 13, r1: 7, rest: 0.5, up: -0.42 });
const right = () => new Flipper({ id: "R", x: 378, y: 960, len: 86, r0: 13, r1: 7, rest: PI - 0.5, up: PI + 0.42 });

/**
 * The exact comparison relies on update landing on the target itself instead of stepping past it.
 * The limit of 1000 turns a flipper that never arrives into a wrong count instead of an endless
 * loop.
 */
function stepsUntil(f: Flipper, target: number): number {
  let n = 0;
  while (f.angle !== target && n < 1000) {
    f.update(DT);
    n++;
  }
  return n;
}

describe("flipper swing", () => {
  for (const [name, make] of [["left", left], ["right", right]] as const) {
    test(`${name} main flipper reaches up in 34 steps and falls back in 64`, () => {
      const f = make();
      assert.deepEqual([f.angle, f.omega, f.speedUp, f.speedDown, f.e, f.enabled, f.pressed], [f.rest, 0, 26, 14, 0.25, true, false]);
      f.pressed = true;
      // 0.92 radians at 26 / 960 per step is 33.97 steps, so 34; the fall at 14 / 960 is 63.09, so
      // 64. The last step of each swing is therefore cut short.
      assert.equal(stepsUntil(f, f.up), 34);
      f.pressed = false;
      assert.equal(stepsUntil(f, f.rest), 64);
      f.update(DT);
      assert.equal(f.omega, 0);
    });
  }

  test("released mid-swing, it turns back at once from where it is, at speedDown", () => {
    const f = left();
    f.pressed = true;
    // Ten steps cover about 0.27 of the 0.92 radians, so the release comes well before the stop.
    // The speed is negative because the left flipper rises towards a smaller angle.
    for (let i = 0; i < 10; i++) f.update(DT);
    assert.equal(f.omega, -26);
    const at = f.angle;
    f.pressed = false;
    f.update(DT);
    assert.equal(f.omega, 14);
    assert.equal(f.angle, at + 14 * DT);
  });

  test("tip is the pivot plus len along the angle", () => {
    const f = right();
    assert.deepEqual(f.tip(), { x: 378 + 86 * dcos(PI - 0.5), y: 960 + 86 * dsin(PI - 0.5) });
  });

  test("a disabled flipper neither moves nor collides in the world", () => {
    const f = left();
    f.enabled = false;
    f.pressed = true;
    const w = new World({ flippers: [f] });
    const t = f.tip();
    // The centre starts 10 above the tip's, where the body's radius is 7, so an enabled flipper
    // would touch the ball and push it up.
    const b = w.addBall(t.x, t.y - 10);
    w.step(DT);
    assert.equal(f.angle, f.rest);
    assert.ok(b.y > t.y - 10, "fell through");
  });
});

describe("flipper contact", () => {
  // A ball centred straight above the middle of a resting left flipper.
  function ballOver(f: Flipper, gap: number, vn: number): Ball {
    const t = f.tip();
    const mx = (f.x + t.x) / 2;
    const my = (f.y + t.y) / 2;
    // Normal of the body's upper face.
    const nx = dsin(f.angle);
    // The sign suits a left flipper: at angle 0 the normal is (0, -1), up the table. Near PI it
    // would point down. The speed vn counts as positive towards the flipper.
    const ny = -dcos(f.angle);
    const b = new Ball(1, mx + nx * gap, my + ny * gap);
    b.vx = -nx * vn;
    b.vy = -ny * vn;
    return b;
  }

  test("at rest it acts as a still wall with restitution 0.25 and sliding loss 0.02", () => {
    const f = left();
    const b = ballOver(f, 20, 200);
    const twin = new Ball(1, b.x, b.y);
    twin.vx = b.vx;
    twin.vy = b.vy;
    collideFlipper(b, f, []);
    // The same contact through the shared response with a still surface.
    const t = f.tip();
    // The ball sits over the middle along the normal, so its nearest axis point is half way out,
    // where the radius is 10, midway between 13 and 7.
    const k = 0.5;
    const qx = f.x + k * (t.x - f.x);
    const qy = f.y + k * (t.y - f.y);
    const dx = twin.x - qx;
    const dy = twin.y - qy;
    const d = Math.sqrt(dx * dx + dy * dy);
    respond(twin, { e: 0.25, f: 0.02, kick: 0, minKick: 0 }, dx / d, dy / d, 13 + 10 - d);
    assert.ok(Math.abs(b.vx - twin.vx) < 1e-9 && Math.abs(b.vy - twin.vy) < 1e-9);
    // The approach is square to the surface, so nothing is lost to sliding and 200 comes back as
    // 200 x 0.25 = 50.
    assert.ok(Math.abs(b.speed() - 50) < 1e-6, String(b.speed()));
  });

  const threshold: [number, number][] = [
    [30, 0],
    [31, 1],
  ];
  for (const [vn, n] of threshold) {
    test(`an approach of ${vn} gives ${n} flipperHit, and the response happens either way`, () => {
      const f = left();
      const b = ballOver(f, 20, vn);
      const events: WorldEvent[] = [];
      collideFlipper(b, f, events);
      assert.equal(events.length, n);
      // A rebound at 0.25 gives 7.5 for an approach of 30, under the bound of 9, so the quiet
      // contact is shown to bounce as well.
      assert.ok(b.speed() < vn * 0.3, "bounced");
      if (n) {
        const e = events[0]!;
        assert.ok(e.type === "flipperHit" && e.id === "L" && e.ball === b && Math.abs(e.speed - vn) < 1e-9);
      }
    });
  }

  test("a rising flipper throws a still ball at the surface's speed plus 0.25 of the approach", () => {
    const f = left();
    f.pressed = true;
    f.update(DT);
    const b = ballOver(f, 20, 0);
    // The contact point lies half way out (43 of 86), so the surface rises at 26 x 43.
    const surface = 26 * 43;
    collideFlipper(b, f, []);
    const nx = dsin(f.angle);
    const ny = -dcos(f.angle);
    const out = b.vx * nx + b.vy * ny;
    // The ball is still, so it meets the surface at 26 x 43 = 1118 and leaves at 1118 x 1.25 =
    // 1397.5.
    assert.ok(Math.abs(out - surface * 1.25) < 1, `${out} vs ${surface * 1.25}`);
  });

  test("a centre exactly on the body's axis is pushed straight up", () => {
    const f = new Flipper({ id: "L", x: 0, y: 0, len: 80, r0: 10, r1: 10, rest: 0, up: -0.5 });
    const b = new Ball(1, 40, 0);
    // The distance to the axis is zero here, so it gives no direction to push in; dividing by it
    // would yield NaN. The fallback direction is up, which leaves x untouched.
    collideFlipper(b, f, []);
    assert.deepEqual([b.x, b.y], [40, -22]);
  });
});
