/*
 * Plays whole games with random frame times and random inputs, good and nonsense alike, and checks
 * after every update that a few limits on the game's state still hold. Each run builds a fresh
 * game with the same game seed, feeds a step's inputs before its update, and reads the event log
 * once at the end.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { PinballGame } from "../../src/sim/engine/index.ts";

const frame = fc.oneof(
  fc.double({ min: 0, max: 0.2, noNaN: true }),
  fc.constantFrom(0, -1, Number.NaN, Infinity, -Infinity, 1e12, 1 / 60),
);

const input = fc.record({
  type: fc.constantFrom("flip", "launch", "auto", "tilt", "", "FLIP"),
  a: fc.oneof(fc.constantFrom("L", "R", "x", true, false, null, undefined), fc.double()),
  b: fc.oneof(fc.boolean(), fc.constantFrom(null, undefined, 0, 1, "yes")),
});

const step = fc.record({ dt: frame, inputs: fc.array(input, { maxLength: 3 }) });

test("any frames and inputs keep the game sound", () => {
  // The run seed defaults to 1, so a plain run repeats the same 40 cases; setting FC_SEED tries
  // others.
  fc.assert(
    fc.property(
      fc.constantFrom("channel", "rodeo", "wrangler", "nope"),
      fc.integer({ min: 1, max: 10 }),
      fc.boolean(),
      fc.array(step, { minLength: 1, maxLength: 120 }),
      (table, level, auto, steps) => {
        const g = new PinballGame({ table, seed: 7, autoLaunch: auto });
        g.start({ level });
        for (const s of steps) {
          for (const i of s.inputs) g.input(i.type, i.a, i.b);
          g.update(s.dt);
          // The leftover time must stay finite and under 1/240 s, even after a NaN, infinite or
          // negative dt; 1e-12 leaves room for rounding.
          assert.ok(Number.isFinite(g.acc) && g.acc >= 0 && g.acc < 1 / 240 + 1e-12);
          assert.equal(g.score % 10, 0);
          assert.ok(g.messages.length <= 6);
          assert.ok(g.units <= g.unitsGoal());
          assert.ok(["play", "levelUp", "bonus", "over"].includes(g.state));
        }
        for (const e of g.log) {
          assert.match(e.code, /^[A-G]$/);
          if (e.code === "E") assert.ok(Number.isInteger(e.power) && e.power! >= 0 && e.power! <= 100);
        }
      },
    ),
    { seed: Number(process.env.FC_SEED ?? 1), numRuns: 40 },
  );
});
