/*
 * Pins what the collider builders produce: the defaults of segments and circles, how a list of
 * points becomes a chain of segments, and how an arc becomes points. makePath passes its options
 * on to every segment, and arcPoints yields the kind of point list it takes. Many values are
 * compared exactly, so even a reordered sum inside a builder can fail here.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { PI, TWO_PI, dcos, dsin } from "../../src/sim/dmath/index.ts";
import { arcPoints, makeCircle, makePath, makeSeg } from "../../src/sim/physics/index.ts";

describe("collider builders", () => {
  test("makeSeg defaults", () => {
    const s = makeSeg(1, 2, 3, 4);
    assert.deepEqual(
      [s.kind, s.ax, s.ay, s.bx, s.by, s.r, s.e, s.f, s.kick, s.minKick, s.oneWay, s.tag, s.id, s.enabled, s.group],
      ["seg", 1, 2, 3, 4, 3, 0.45, 0.01, 0, 0, null, "wall", null, true, null],
    );
  });

  test("makeCircle defaults", () => {
    const c = makeCircle(5, 6, 7);
    assert.deepEqual(
      [c.kind, c.x, c.y, c.r, c.e, c.f, c.kick, c.minKick, c.tag, c.id, c.enabled, c.group],
      ["circ", 5, 6, 7, 0.5, 0.01, 0, 0, "post", null, true, null],
    );
  });

  // 0 is falsy, so a default applied with || would turn this f back into 0.01.
  test("options override the defaults, an f of 0 included", () => {
    const s = makeSeg(0, 0, 1, 0, { r: 4, e: 0.62, f: 0, kick: 700, minKick: 70, tag: "sling", id: "L", enabled: false, group: "side" });
    assert.deepEqual(
      [s.r, s.e, s.f, s.kick, s.minKick, s.tag, s.id, s.enabled, s.group],
      [4, 0.62, 0, 700, 70, "sling", "L", false, "side"],
    );
  });

  const pts = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  // Four points give three segments when open and four when closed, the fourth running from (0,
  // 10) back to (0, 0).
  const pathCases: [string, boolean, [number, number, number, number][]][] = [
    ["open: n - 1 segments in point order", false, [[0, 0, 10, 0], [10, 0, 10, 10], [10, 10, 0, 10]]],
    ["closed: one more from the last point back to the first", true, [[0, 0, 10, 0], [10, 0, 10, 10], [10, 10, 0, 10], [0, 10, 0, 0]]],
  ];
  for (const [name, closed, want] of pathCases) {
    test(`makePath ${name}`, () => {
      const segs = makePath(pts, { tag: "rubber", oneWay: { x: 0, y: 1 } }, closed);
      assert.deepEqual(
        segs.map((s) => [s.ax, s.ay, s.bx, s.by]),
        want,
      );
      assert.ok(segs.every((s) => s.tag === "rubber" && s.oneWay?.y === 1));
      // Compares identity, not content: with one shared oneWay object, changing a segment's
      // direction would change its neighbours too.
      assert.notEqual(segs[0]!.oneWay, segs[1]!.oneWay, "items share no records");
    });
  }

  test("makePath of fewer than two points: n - 1 segments, n when closed", () => {
    assert.deepEqual(makePath([{ x: 1, y: 1 }]), []);
    // Closing a single point joins it to itself, which gives a segment of no length.
    const ring = makePath([{ x: 1, y: 1 }], {}, true);
    assert.equal(ring.length, 1);
    assert.deepEqual([ring[0]!.ax, ring[0]!.ay, ring[0]!.bx, ring[0]!.by], [1, 1, 1, 1]);
    assert.deepEqual(makePath([]), []);
    // Closing an empty list must not make a segment out of points that don't exist.
    assert.deepEqual(makePath([], {}, true), []);
  });
});

describe("arcPoints", () => {
  test("n + 1 points from a0 to a1, each angle as a0 + (a1 - a0) x (i / n)", () => {
    const p = arcPoints(300, 300, 280, PI, TWO_PI, 56);
    assert.equal(p.length, 57);
    // Step 7 of 56 is an eighth of the way, so the angle is 1.125 PI. The expression keeps the
    // order named in the title because the next check allows no rounding difference.
    const a = PI + (TWO_PI - PI) * (7 / 56);
    assert.deepEqual(p[7], { x: 300 + 280 * dcos(a), y: 300 + 280 * dsin(a) });
  });

  test("the arch's end points sit just off the walls' tops, since dcos(PI) is not -1", () => {
    const p = arcPoints(300, 300, 280, PI, 2 * PI, 56);
    const first = p[0]!;
    const last = p[56]!;
    // Exact arithmetic would give 300 - 280 = 20. The bounds demand a tiny miss on the inner side,
    // so a more precise cosine would fail here as well.
    assert.ok(first.x > 20 && first.x - 20 < 1e-8 && Math.abs(first.x - 20.0000000017) < 1e-9, String(first.x));
    assert.ok(last.x < 580 && 580 - last.x < 1e-8 && Math.abs(last.x - 579.9999999983) < 1e-9, String(last.x));
    assert.ok(Math.abs(first.y - 300) < 1e-9 && Math.abs(last.y - 300) < 1e-9);
  });

  test("n = 0 gives the single point at a0", () => {
    // Working out i / n would be 0 / 0 here, so this case needs an angle that doesn't come from
    // the division.
    assert.deepEqual(arcPoints(0, 0, 10, 0, 1, 0), [{ x: 10 * dcos(0), y: 10 * dsin(0) }]);
  });
});
