/*
 * Pins the built table down item by item: the order of its lists, the ids and groups, the physics
 * options and the coordinates. Items are addressed by position, counted from 1 in the run tables
 * and case lists and from 0 in direct indexing, so inserting or moving one item shifts the numbers
 * of those behind it. The arc and gate checks recompute points with dcos, dsin and hyp, which lets
 * them compare exactly instead of within a tolerance. Tables built at describe level are shared
 * and only read; a test that changes an item builds its own.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { PI, dcos, dsin, hyp } from "../../src/sim/dmath/index.ts";
import { BALL_R } from "../../src/sim/physics/index.ts";
import type { Collider, Segment } from "../../src/sim/physics/index.ts";
import { buildRodeoTable, buildTable, TRAPS } from "../../src/sim/table/index.ts";

/**
 * Both from and to are inclusive. One row covers neighbours that agree in kind, tag and group, so
 * a change in any of the three starts a new row.
 */
type Row = [from: number, to: number, kind: string, tag: string, group: string | null];

// Runs of the collider list, numbered from 1 as in the inventory.
const COLLIDER_RUNS: Row[] = [
  [1, 1, "seg", "wall", null],
  [2, 57, "seg", "wall", null],
  [58, 59, "seg", "wall", null],
  [60, 60, "circ", "post", null],
  [61, 61, "seg", "plungerFloor", null],
  [62, 62, "seg", "gate", null],
  [63, 77, "seg", "wall", null],
  [78, 78, "circ", "post", null],
  [79, 79, "seg", "gate", null],
  [80, 83, "seg", "rubber", null],
  [84, 85, "circ", "bumper", null],
  [86, 86, "circ", "bumper", "bumper3"],
  [87, 88, "circ", "bumper", null],
  [89, 90, "seg", "rubber", null],
  [91, 91, "seg", "sling", null],
  [92, 93, "seg", "wall", null],
  [94, 94, "circ", "post", null],
  [95, 96, "seg", "rubber", null],
  [97, 97, "seg", "sling", null],
  [98, 99, "seg", "wall", null],
  [100, 100, "circ", "post", null],
  [101, 102, "seg", "bell", null],
  [103, 103, "seg", "wall", "captive"],
  [104, 104, "seg", "captiveTarget", "captive"],
  [105, 108, "seg", "drop", "drops"],
  [109, 111, "seg", "wall", "ramp"],
  [112, 113, "circ", "post", "ramp"],
  [114, 122, "seg", "wall", "scoop"],
  [123, 125, "seg", "side", "side"],
  [126, 128, "circ", "bash", "bash"],
  [129, 129, "circ", "centerPost", null],
];

/**
 * Numbers 6 to 8 and 9 to 11 repeat the same three tags for the left and the right side. Only the
 * ids, checked in a separate test, tell them apart.
 */
const SENSOR_RUNS: Row[] = [
  [1, 1, "line", "orbitTop", null],
  [2, 2, "line", "orbitIn", null],
  [3, 5, "zone", "lane", null],
  [6, 6, "zone", "outlane", null],
  [7, 7, "zone", "inlane", null],
  [8, 8, "zone", "kickback", null],
  [9, 9, "zone", "outlane", null],
  [10, 10, "zone", "inlane", null],
  [11, 11, "zone", "kickback", null],
  [12, 12, "line", "spinner", null],
  [13, 13, "line", "spinner", "spinner"],
  [14, 14, "line", "rampIn", "ramp"],
  [15, 15, "zone", "scoop", "scoop"],
  [16, 16, "line", "spinner", "bridge"],
  [17, 21, "zone", "star", "stars"],
  [22, 22, "line", "spinner", "midSpin"],
];

interface Item {
  kind: string;
  tag: string;
  group: string | null;
}

function checkRuns(list: readonly Item[], runs: Row[], what: string): void {
  // The last row's upper bound doubles as the expected length, so a missing or extra item fails
  // here before the items are compared one by one.
  assert.equal(list.length, runs[runs.length - 1]![1], `${what} count`);
  // Rows have to follow on without gaps, since a number that no row covers is never looked at.
  for (const [from, to, kind, tag, group] of runs) {
    for (let n = from; n <= to; n++) {
      const it = list[n - 1]!;
      assert.deepEqual([it.kind, it.tag, it.group], [kind, tag, group], `${what} #${n}`);
    }
  }
}

/**
 * Narrows a list entry to a segment and fails the test on a circle or a missing entry, so callers
 * can read ax to by without further checks.
 */
const seg = (c: Collider | undefined): Segment => {
  assert.ok(c && c.kind === "seg");
  return c;
};

describe("built table: lists in inventory order", () => {
  test("129 colliders by kind, tag and group", () => {
    checkRuns(buildTable().colliders, COLLIDER_RUNS, "collider");
  });

  test("22 sensors on Zudazad Izoza, by kind, tag and group", () => {
    checkRuns(buildTable().sensors, SENSOR_RUNS, "sensor");
  });

  test("ids of the numbered and named items", () => {
    const t = buildTable();
    // Subtracting 1 only from the start turns an inclusive range counted from 1 into slice bounds:
    // ids(84, 88) is slice(83, 88), which gives five items.
    const ids = (from: number, to: number): unknown[] => t.colliders.slice(from - 1, to).map((c) => c.id);
    // Numbering runs straight through the five bumpers, although the third one, #86, belongs to
    // the group "bumper3" and its neighbours to none.
    assert.deepEqual(ids(84, 88), [0, 1, 2, 3, 4]);
    assert.deepEqual(ids(91, 91), ["L"]);
    assert.deepEqual(ids(97, 97), ["R"]);
    assert.deepEqual(ids(101, 102), [0, 1]);
    assert.deepEqual(ids(105, 108), [0, 1, 2, 3]);
    // Side targets and bash targets both count from 0, so an id identifies an item only together
    // with its tag.
    assert.deepEqual(ids(123, 128), [0, 1, 2, 0, 1, 2]);
    assert.deepEqual(
      t.sensors.map((s) => s.id),
      ["orbitTop", "orbitIn", 0, 1, 2, "L", "L", "L", "R", "R", "R", "spinTop", "spinner", "ramp", "scoop", "spinBridge", 0, 1, 2, 3, 4, "spinMid"],
    );
  });

  test("flippers L, R, U and the captive ball", () => {
    const t = buildTable();
    // R mirrors L: x is 556 − 178 = 378 and an angle a becomes PI − a, so 0.5 turns into PI − 0.5
    // and −0.42 into PI + 0.42. Since y grows downward, the negative angle lifts the tip of L.
    // Each flipper starts with angle equal to rest.
    assert.deepEqual(
      t.flippers.map((f) => [f.id, f.x, f.y, f.len, f.r0, f.r1, f.rest, f.up, f.angle, f.group, f.speedUp, f.speedDown, f.e]),
      [
        ["L", 178, 960, 86, 13, 7, 0.5, -0.42, 0.5, null, 26, 14, 0.25],
        ["R", 378, 960, 86, 13, 7, PI - 0.5, PI + 0.42, PI - 0.5, null, 26, 14, 0.25],
        ["U", 436, 704, 52, 10, 6, PI - 0.5, PI + 0.42, PI - 0.5, "upper", 26, 14, 0.25],
      ],
    );
    assert.equal(t.captives.length, 1);
    const c = t.captives[0]!;
    // The ball's track runs straight up from y 524 to 458, hence len 66. With s at 0 its position
    // is the start of the track.
    assert.deepEqual(
      [c.id, c.x0, c.y0, c.x1, c.y1, c.r, c.e, c.group, c.len, c.s, c.v, c.x, c.y],
      ["subscribe", 508, 524, 508, 458, BALL_R, 0.9, "captive", 66, 0, 0, 508, 524],
    );
  });

  test("the centre post is the last collider and built disabled; all else enabled", () => {
    const t = buildTable();
    // This is identity, not likeness: switching t.centerPost also switches the entry in the
    // collider list.
    assert.equal(t.centerPost, t.colliders[128]);
    assert.deepEqual([t.centerPost.x, t.centerPost.y, t.centerPost.r, t.centerPost.e], [278, 1012, 9, 0.5]);
    assert.equal(t.centerPost.enabled, false);
    const all = [...t.colliders, ...t.sensors, ...t.flippers, ...t.captives];
    assert.deepEqual(all.filter((it) => !it.enabled), [t.centerPost]);
  });

  test("every build makes fresh items", () => {
    const a = buildTable();
    const b = buildTable();
    // A Set of objects looks entries up by identity, so items with equal values from the second
    // build do not count as shared.
    const seen = new Set<object>([...a.colliders, ...a.sensors, ...a.flippers, ...a.captives]);
    for (const it of [...b.colliders, ...b.sensors, ...b.flippers, ...b.captives]) {
      assert.ok(!seen.has(it), "an item is shared between two builds");
    }
    a.colliders[0]!.enabled = false;
    assert.equal(b.colliders[0]!.enabled, true);
  });
});

describe("built table: options", () => {
  const t = buildTable();
  const c = (n: number): Collider => t.colliders[n - 1]!;
  // Circles report the word "circle" in place of a radius, because the radii of round items are
  // compared in their own test below.
  const opts = (n: number): unknown[] => {
    const it = c(n);
    return [it.kind === "seg" ? it.r : "circle", it.e, it.f, it.kick, it.minKick];
  };
  // [collider number, [r (segments), e, f, kick, minKick]]
  const cases: [string, number, unknown[]][] = [
    ["left wall", 1, [4, 0.4, 0.01, 0, 0]],
    ["arch", 30, [4, 0.4, 0.01, 0, 0]],
    ["lane top post", 60, ["circle", 0.4, 0.01, 0, 0]],
    ["plunger floor", 61, [4, 0.1, 0.01, 0, 0]],
    ["plunger gate", 62, [3, 0.3, 0.01, 0, 0]],
    ["orbit post", 78, ["circle", 0.5, 0.01, 0, 0]],
    ["orbit gate", 79, [3, 0.3, 0.01, 0, 0]],
    ["top lane guide", 80, [5, 0.5, 0.01, 0, 0]],
    ["pop bumper", 84, ["circle", 0.6, 0.01, 880, 0]],
    ["sling outer rubber", 89, [4, 0.62, 0.02, 0, 0]],
    ["sling bottom rubber", 90, [4, 0.4, 0.02, 0, 0]],
    ["sling face", 91, [4, 0.5, 0.01, 700, 70]],
    ["guide post", 94, ["circle", 0.55, 0.01, 0, 0]],
    ["bell", 101, [5, 0.3, 0.01, 0, 0]],
    ["captive roof", 104, [4, 0.4, 0.01, 0, 0]],
    ["drop target", 105, [5, 0.25, 0.01, 0, 0]],
    ["ramp roof", 111, [4, 0.2, 0.01, 0, 0]],
    ["ramp post", 112, ["circle", 0.5, 0.01, 0, 0]],
    ["scoop cup", 114, [4, 0.4, 0.01, 0, 0]],
    ["side target", 123, [5, 0.3, 0.01, 0, 0]],
    ["bash target", 126, ["circle", 0.7, 0.01, 420, 120]],
    ["centre post", 129, ["circle", 0.5, 0.01, 0, 0]],
  ];
  for (const [name, n, want] of cases) {
    test(`${name} (#${n})`, () => assert.deepEqual(opts(n), want));
  }

  test("radii of the round items", () => {
    assert.deepEqual(
      [60, 78, 84, 85, 86, 87, 88, 94, 100, 112, 113, 126, 127, 128, 129].map((n) => c(n).r),
      [4, 5, 27, 27, 27, 22, 22, 6, 6, 5, 5, 11, 11, 11, 9],
    );
  });

  test("only the two gates are one-way, with unit normals facing up the table", () => {
    // Ordinary segments carry null here, so the filter leaves just the segments that have a pass
    // direction.
    const oneWay = t.colliders.filter((it) => it.kind === "seg" && it.oneWay !== null);
    assert.deepEqual(oneWay, [c(62), c(79)]);
    // The length is about 50.45, so the normal is roughly (−0.63, −0.77). The negative y points up
    // the table.
    const l = hyp(-32, -39);
    assert.deepEqual(seg(c(62)).oneWay, { x: -32 / l, y: -39 / l });
    // At 1.3 PI the cosine is about −0.59 and the sine about −0.81, so this normal is roughly
    // (0.81, −0.59): to the right and up.
    const a = 1.3 * PI;
    assert.deepEqual(seg(c(79)).oneWay, { x: -dsin(a), y: dcos(a) });
    const g = seg(c(79));
    // The gate lies along a radius of the circle about (300, 300), from 228 out to 276. Its inner
    // end is also the point where the orbit's upper wall, listed in the arcs below, stops.
    assert.deepEqual([g.ax, g.ay, g.bx, g.by], [300 + 228 * dcos(a), 300 + 228 * dsin(a), 300 + 276 * dcos(a), 300 + 276 * dsin(a)]);
  });
});

describe("built table: arcs", () => {
  const t = buildTable();
  const segs = (from: number, to: number): Segment[] => t.colliders.slice(from - 1, to).map(seg);

  test("the arch's ends sit a hair inside the walls' tops, not on them", () => {
    const arch = segs(2, 57);
    const first = arch[0]!;
    const last = arch[55]!;
    // The offset of 1.7e-9 comes from the deterministic cosine not being exactly −1 at PI. The
    // tolerance of 1e-10 is tighter than that offset, so an arch end moved onto exactly 20 would
    // fail.
    assert.ok(Math.abs(first.ax - 20.0000000017) < 1e-10, `left end x ${first.ax}`);
    assert.ok(Math.abs(last.bx - 579.9999999983) < 1e-10, `right end x ${last.bx}`);
    assert.notEqual(first.ax, 20);
    assert.notEqual(last.bx, 580);
    assert.equal(first.ay, 300);
    // The right end needs a tolerance because the sine at 2 PI need not come out as exactly 0,
    // whereas the left end's y is compared exactly above.
    assert.ok(Math.abs(last.by - 300) < 1e-9);
    // The top of the arch, point 28 of 56.
    assert.ok(Math.abs(arch[27]!.bx - 300) < 1e-8 && Math.abs(arch[27]!.by - 20) < 1e-8);
  });

  // The last five columns are centre x, centre y, radius, start angle and end angle. With y
  // growing downward, PI is the left end of a circle and 1.5 PI its top.
  const arcs: [string, number, number, number, number, number, number, number][] = [
    ["arch", 2, 57, 300, 300, 280, PI, 2 * PI],
    ["orbit upper wall", 64, 77, 300, 300, 228, PI, 1.3 * PI],
    ["scoop cup", 114, 121, 122, 468, 30, 0.85 * PI, 1.9 * PI],
  ];
  for (const [name, from, to, cx, cy, r, a0, a1] of arcs) {
    test(`${name}: joined segments on the deterministic circle points`, () => {
      const list = segs(from, to);
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const s = list[i]!;
        // The comparison below is exact, so the form of this expression matters: rearranging it
        // into an algebraically equal one could change the last bit. For the arch, each of the 56
        // steps covers PI / 56.
        const aa = a0 + (a1 - a0) * (i / n);
        const ab = a0 + (a1 - a0) * ((i + 1) / n);
        assert.deepEqual([s.ax, s.ay], [cx + r * dcos(aa), cy + r * dsin(aa)], `${name} ${i} start`);
        // The end of segment i uses the same fraction as the start of segment i + 1, so neighbours
        // meet in identical points and leave no gap.
        assert.deepEqual([s.bx, s.by], [cx + r * dcos(ab), cy + r * dsin(ab)], `${name} ${i} end`);
      }
    });
  }
});

describe("built table: the mirrored slingshot", () => {
  test("right slingshot group is the left one with x → 556 − x, same point order", () => {
    const t = buildTable();
    // Index 88 is collider #89. The left group is #89 to #94 and the right one #95 to #100, in
    // matching order.
    for (let i = 0; i < 6; i++) {
      const l = t.colliders[88 + i]!;
      const r = t.colliders[94 + i]!;
      if (l.kind === "seg" && r.kind === "seg") {
        // Start stays start and end stays end; only x is reflected. A right-hand x of 456 belongs
        // to a left-hand x of 100.
        assert.deepEqual([r.ax, r.ay, r.bx, r.by], [556 - l.ax, l.ay, 556 - l.bx, l.by], `collider ${95 + i}`);
      } else if (l.kind === "circ" && r.kind === "circ") {
        assert.deepEqual([r.x, r.y, r.r], [556 - l.x, l.y, l.r], `collider ${95 + i}`);
      } else {
        assert.fail(`collider ${95 + i} differs in kind`);
      }
      // Replacing "R" by "L" removes the one permitted difference, so all the other options have
      // to agree between the sides.
      assert.deepEqual(
        [r.tag, r.e, r.f, r.kick, r.minKick, r.id === "R" ? "L" : r.id],
        [l.tag, l.e, l.f, l.kick, l.minKick, l.id],
      );
    }
    // The mirror check alone would still pass if both sides moved together, so the right side is
    // also held to absolute coordinates.
    assert.deepEqual(
      t.colliders.slice(94, 100).map((c) => (c.kind === "seg" ? [c.ax, c.ay, c.bx, c.by] : [c.x, c.y])),
      [[456, 772, 456, 858], [456, 858, 396, 892], [456, 772, 396, 892], [496, 740, 496, 878], [496, 878, 374, 942], [496, 740]],
    );
    // Indexes 5 to 7 are the left outlane, inlane and kickback zones, and 8 to 10 are their
    // right-hand partners.
    for (let i = 0; i < 3; i++) {
      const l = t.sensors[5 + i]!;
      const r = t.sensors[8 + i]!;
      assert.ok(l.kind === "zone" && r.kind === "zone");
      assert.deepEqual([r.x, r.y, r.r, r.tag, r.id], [556 - l.x, l.y, l.r, l.tag, "R"]);
      assert.equal(l.id, "L");
    }
  });
});

describe("Rodeo table", () => {
  test("the three trap zones are appended in trap order, and nothing else differs", () => {
    const base = buildTable();
    const rodeo = buildRodeoTable();
    assert.equal(rodeo.sensors.length, 25);
    // The two tables come from separate builds, so these comparisons are by value. Keeping the
    // first 22 in place means sensor numbers hold on both tables.
    assert.deepEqual(rodeo.sensors.slice(0, 22), base.sensors);
    assert.deepEqual(rodeo.colliders, base.colliders);
    assert.deepEqual(rodeo.flippers, base.flippers);
    assert.deepEqual(rodeo.captives, base.captives);
    // A sensor that is not a zone is reduced to its bare kind, so it shows up as a mismatch. The
    // expected points come from TRAPS, each with radius 15.
    assert.deepEqual(
      rodeo.sensors.slice(22).map((s) => (s.kind === "zone" ? [s.x, s.y, s.r, s.tag, s.id, s.group] : s.kind)),
      TRAPS.map((tr) => [tr.x, tr.y, 15, "trap", tr.id, "traps"]),
    );
    assert.equal(rodeo.centerPost, rodeo.colliders[128]);
  });

  test("Zudazad Izoza has no trap zone", () => {
    assert.ok(buildTable().sensors.every((s) => s.tag !== "trap"));
  });
});
