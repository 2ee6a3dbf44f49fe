/*
 * Checks rules that depend on the game's clocks, and switch behaviour that differs from table to
 * table. Clocks are either run down with counted ticks or set just above a threshold so that one
 * tick crosses it. Events go in through handle, drains through watchBall, and the results are read
 * from the game's state, messages and effects.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { DRAIN_Y } from "../../src/sim/table/index.ts";
import { STEP } from "../../src/sim/engine/index.ts";
import { rng } from "../../src/sim/dmath/index.ts";
import { ball, lineEv, started, texts, ticks, zoneEv } from "./helpers.ts";
import { watchBall } from "../../src/sim/engine/balls.ts";
import { handle } from "../../src/sim/engine/dispatch.ts";

/** How many ticks a countdown of `t` seconds lasts when each tick subtracts STEP. */
function countdown(t: number): number {
  let n = 0;
  // Repeating the subtraction, instead of dividing t by STEP, picks up the same rounding as the
  // game's clock, where a tiny remainder can cost one more tick. A t of 0 gives 0.
  for (let left = t; left > 0; left -= STEP) n++;
  return n;
}

describe("table rules on the tick's clocks", () => {
  test("trap holds run out on time and come out in the order they were caught", () => {
    const g = started({ table: "rodeo", level: 2 });
    const a = ball(g, 176, 640, 10, 0);
    const b = ball(g, 380, 640, 10, 0);
    handle(g, zoneEv(g, "trap", 2, b));
    handle(g, zoneEv(g, "trap", 0, a));
    assert.equal(g.trapHolds.length, 2);
    ticks(g, countdown(1.4) - 1);
    assert.equal(a.held, "trap");
    // Both come out in the same tick, so the list order decides who takes which draws.
    const r = rng(g.rand.state);
    // The copy starts from the generator's state just before the release, so it yields the numbers
    // the game is about to draw. Ball b was caught first and takes the first two, a the next two.
    const draws = [r(), r(), r(), r()] as const;
    g.tick(STEP);
    assert.equal(b.held, null);
    assert.equal(a.held, null);
    // The first draw is multiplied by 0 and cannot change vx, but it still uses up a number. A
    // second draw of 0.5 would give exactly -150.
    assert.equal(b.vx, -150 + 0 * (240 + 80 * draws[0]) + (draws[1] - 0.5) * 60);
    assert.equal(a.vx, 150 + 0 * (240 + 80 * draws[2]) + (draws[3] - 0.5) * 60);
    assert.deepEqual(g.trapHolds, []);
  });

  test("a ride speaks as its clock passes 4 s and qualifies at 0", () => {
    const g = started({ table: "rodeo", level: 4 });
    ball(g, 300, 500).held = "trap";
    // Half a STEP above the mark makes a single tick carry the clock from just over 4 to just
    // under it.
    g.ride = { kind: "bull", t: 4 + STEP / 2, hits: 0 };
    g.tick(STEP);
    assert.ok(g.fx.some((f) => f.kind === "voice" && f.name === "holdon"));
    g.ride.t = STEP / 2;
    g.tick(STEP);
    assert.equal(g.ride, null);
    assert.equal(g.stats.qualified, 1);
  });

  test("draining the last ball loses a running ride; with another ball in play the ride goes on", () => {
    const g = started({ table: "rodeo", level: 4 });
    g.ride = { kind: "bull", t: 5, hits: 0 };
    ball(g, 300, 500);
    watchBall(g, ball(g, 300, DRAIN_Y + 5), STEP);
    assert.ok(g.ride);
    // The ball at y 500 was added first, so it is balls[0]; without it the next drain is the last
    // ball.
    g.world.removeBall(g.world.balls[0]!);
    watchBall(g, ball(g, 300, DRAIN_Y + 5), STEP);
    assert.equal(g.ride, null);
    assert.ok(texts(g).includes("BUCKED OFF! / SO CLOSE"));
    assert.ok(g.fx.some((f) => f.kind === "show" && f.name === "bucked"));
  });
});

describe("per-table switch details", () => {
  test("on Vuzur Ovuvuded a spinner total passing a multiple of 60 speaks", () => {
    const cases: [string, number, boolean][] = [
      ["wrangler", 58, true],
      ["wrangler", 50, false],
      ["channel", 58, false],
    ];
    for (const [table, before, speaks] of cases) {
      const g = started({ table });
      const b = ball(g, 300, 188);
      // A speed of 330 gives 3 turns, so 58 becomes 61 and passes 60, while 50 only reaches 53.
      g.stats.spins = before;
      handle(g, lineEv(g, "spinner", "spinTop", b, 330));
      assert.equal(
        g.fx.some((f) => f.kind === "voice" && f.name === "barnaby_smoke"),
        speaks,
        `${table} from ${before}`,
      );
    }
  });

  test("the captive ball on Rodeo Hux starts the bull ride from level 4, and bucks while one runs", () => {
    const g = started({ table: "rodeo", level: 4 });
    const top = (): void => handle(g, { type: "captiveTop", tag: "captive", id: "subscribe", c: g.table.captives[0]!, speed: 100 });
    top();
    assert.equal(g.ride?.kind, "bull");
    // A second top during the ride must not start another one, so rides stays at 1.
    top();
    assert.equal(texts(g).at(-1), "THE BULL BUCKS! / HE IS NOT DONE YET");
    assert.equal(g.stats.rides, 1);
  });

  test("the bumper and bell sounds follow the table's replacements", () => {
    const cases: [string, string, string][] = [
      ["channel", "bumper", "bumper"],
      ["wrangler", "bumper", "buzz"],
      ["wrangler", "bell", "boom"],
    ];
    for (const [table, tag, name] of cases) {
      const g = started({ table });
      const b = ball(g, 300, 300);
      const c = g.table.colliders.find((x) => x.tag === tag)!;
      handle(g, { type: "hit", tag, id: c.id, c, ball: b, speed: 300 });
      assert.ok(g.fx.some((f) => f.kind === "sound" && f.name === name), `${table} ${tag}`);
    }
  });
});
