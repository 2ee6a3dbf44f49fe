/*
 * Checks the light layouts that go with the tables: the bulbs along the arch, the lamp ladders,
 * the print lights and the lamp inserts. Most tests only read the shared lists and hold them to
 * fixed counts, points and ordering. layLadder is also called directly with small runs, where the
 * spacing rules can be followed by hand.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { LADDERS, LAMPS, PRINT_LIGHTS, RAIL, RODEO_LAMPS, TRAPS, layLadder } from "../../src/sim/table/index.ts";

/**
 * The points come from circle calculations, so they are compared within a small tolerance instead
 * of exactly.
 */
const near = (a: number, b: number, eps = 1e-6): boolean => Math.abs(a - b) < eps;

describe("arch bulbs", () => {
  test("35 bulbs from the left end over the top to the right end", () => {
    assert.equal(RAIL.length, 35);
    // Bulb 17 is the middle of 0 to 34 and sits at the top. With radius 262 about (300, 300), the
    // outer coordinates are 300 − 262 = 38 and 300 + 262 = 562.
    const cases: [number, number, number][] = [
      [0, 38, 300],
      [17, 300, 38],
      [34, 562, 300],
    ];
    for (const [i, x, y] of cases) {
      const b = RAIL[i]!;
      assert.ok(near(b.x, x) && near(b.y, y), `bulb ${i} at (${b.x}, ${b.y})`);
    }
  });

  test("every bulb lies on the circle of radius 262 about (300, 300), left to right", () => {
    for (let i = 0; i < RAIL.length; i++) {
      const b = RAIL[i]!;
      assert.ok(near(Math.hypot(b.x - 300, b.y - 300), 262, 1e-6), `bulb ${i}`);
      // A strictly growing x rules out doubled bulbs as well as a reversed order.
      if (i > 0) assert.ok(b.x > RAIL[i - 1]!.x, `bulb ${i} runs rightward`);
    }
  });
});

describe("ladders", () => {
  // The columns are name, lamp count, group and idle flag. A null group marks a ladder that is
  // tied to no switchable group.
  const expected: [string, number, string | null, boolean][] = [
    ["orbit", 8, null, true],
    ["ramp", 9, "ramp", true],
    ["scoop", 13, "scoop", true],
    ["drops", 6, "drops", false],
    ["side", 3, "side", false],
    ["bell", 3, null, false],
    ["captive", 3, "captive", false],
    ["mid", 3, "midSpin", false],
    ["bridge", 4, "bridge", true],
    ["lanes", 4, null, true],
  ];

  test("names, order, lamp counts, groups and idle flags", () => {
    assert.deepEqual(
      LADDERS.map((l) => [l.name, l.lamps.length, l.group, l.idle]),
      expected,
    );
  });

  test("each run starts with a lamp on its first point and ends on its last", () => {
    for (const l of LADDERS) {
      const first = l.runs[0]!.points[0]!;
      const lastRun = l.runs[l.runs.length - 1]!;
      const last = lastRun.points[lastRun.points.length - 1]!;
      // The comparison is exact, so lamps have to land on the given end points themselves, without
      // rounding left over from stepping along the legs.
      assert.deepEqual(l.lamps[0], first, l.name);
      assert.deepEqual(l.lamps[l.lamps.length - 1], last, l.name);
    }
  });

  test("a second run repeats its own start but a later leg does not", () => {
    // The legs 0 to 20 and 20 to 40 share the point 20, which gets one lamp. The second run is
    // separate and lights its own start at 100, making 5 + 2 = 7 lamps.
    const lamps = layLadder([
      { points: [{ x: 0, y: 0 }, { x: 0, y: 20 }, { x: 0, y: 40 }], step: 10 },
      { points: [{ x: 0, y: 100 }, { x: 0, y: 110 }], step: 10 },
    ]);
    assert.deepEqual(
      lamps.map((p) => p.y),
      [0, 10, 20, 30, 40, 100, 110],
    );
  });

  test("a leg shorter than half a step still gets one lamp at its end", () => {
    // The leg is 5 long, an eighth of the step, so rounding the number of steps would give 0. A
    // minimum of one keeps the end point lit.
    const lamps = layLadder([{ points: [{ x: 0, y: 0 }, { x: 3, y: 4 }], step: 40 }]);
    assert.deepEqual(lamps, [{ x: 0, y: 0 }, { x: 3, y: 4 }]);
  });
});

describe("print lights", () => {
  const cases: [keyof typeof PRINT_LIGHTS, number, number, boolean][] = [
    ["channel", 14, 6, true],
    ["rodeo", 18, 7, false],
    ["wrangler", 13, 10, false],
  ];
  for (const [id, count, rows, arrows] of cases) {
    test(`${id}: ${count} lights in ${rows} rows, rows ascending up the list`, () => {
      const list = PRINT_LIGHTS[id];
      assert.equal(list.length, count);
      // Rows are numbered from 0, hence the added 1. Several lights may share a row, as with 14
      // lights in 6 rows, so the order check below accepts equal neighbours.
      assert.equal(Math.max(...list.map((l) => l.row)) + 1, rows);
      assert.ok(list.every((l) => l.arrow === arrows));
      for (let i = 1; i < list.length; i++) assert.ok(list[i]!.row >= list[i - 1]!.row);
      for (const l of list) assert.match(l.color, /^#[0-9a-f]{6}$/);
    });
  }
});

describe("lamp inserts", () => {
  test("31 unique inserts; the Rodeo list adds the three traps at the trap points", () => {
    assert.equal(LAMPS.length, 31);
    assert.equal(new Set(LAMPS.map((l) => l.id)).size, 31);
    assert.equal(RODEO_LAMPS.length, 34);
    assert.deepEqual(RODEO_LAMPS.slice(0, 31), LAMPS);
    assert.deepEqual(
      RODEO_LAMPS.slice(31),
      TRAPS.map((t) => ({ id: `trap${t.id}`, x: t.x, y: t.y })),
    );
    // The check above takes its points from TRAPS and would follow any change there. These literal
    // coordinates also notice when a trap itself moves.
    assert.deepEqual(
      RODEO_LAMPS.slice(31).map((l) => [l.id, l.x, l.y]),
      [["trap0", 176, 640], ["trap1", 278, 430], ["trap2", 380, 640]],
    );
  });
});
