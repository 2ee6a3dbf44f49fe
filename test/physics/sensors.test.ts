/*
 * Checks zones and lines, the two sensors that report a ball without moving it. A line compares
 * the ball's previous and current positions, while a zone looks at the current position and at the
 * set of zones kept on the ball. The tests start with the crossing rule on bare numbers, go on to
 * checkSensors with a hand-placed ball, and end with a world, which sets the previous position as
 * part of each step.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Ball, makeLine, makeZone, type WorldEvent } from "../../src/sim/physics/index.ts";
import { checkSensors, crossSide } from "../../src/sim/physics/sensors.ts";
import { DT, calmWorld, eventsOf } from "./helpers.ts";

describe("crossSide", () => {
  // Segment a = (0, 0) → b = (10, 0), drawn left to right: d > 0 below it (larger y).
  const cases: [string, [number, number], [number, number], number][] = [
    ["moving up the table across it", [5, 5], [5, -5], 1],
    ["moving down across it", [5, -5], [5, 5], -1],
    ["staying on one side", [5, 5], [5, 1], 0],
    ["passing beside its end", [12, 5], [12, -5], 0],
    ["ending exactly on it from the positive side", [5, 5], [5, 0], 1],
    ["starting on it, ending on the other side", [5, 0], [5, -5], 0],
    ["starting on it, ending on the positive side", [5, 0], [5, 5], -1],
    ["through its end point a", [0, 5], [0, -5], 1],
    ["along its own line", [-5, 0], [15, 0], 0],
    ["not moving", [5, 5], [5, 5], 0],
  ];
  // A point exactly on the line counts as the negative side. A ball that stops on it coming from
  // the positive side therefore fires then, and moving on to the negative side gives 0, so one
  // crossing is never counted twice.
  for (const [name, p0, p1, want] of cases) {
    test(`${name}: ${want}`, () => assert.equal(crossSide(p0[0], p0[1], p1[0], p1[1], 0, 0, 10, 0), want));
  }
});

describe("zone sensors", () => {
  // One ball visits the points in turn, with one check at each, so what it remembers in its zones
  // carries over between them. The previous position is left alone, as zones do not depend on it.
  function run(path: [number, number][]): WorldEvent[] {
    const zone = makeZone(100, 100, 14, { tag: "lane", id: 1 });
    const b = new Ball(1, 0, 0);
    const events: WorldEvent[] = [];
    for (const [x, y] of path) {
      b.x = x;
      b.y = y;
      checkSensors(b, [zone], events);
    }
    return events;
  }
  const cases: [string, [number, number][], number][] = [
    ["entering, leaving and entering again fires twice", [[100, 100], [200, 100], [101, 100]], 2],
    ["a ball lying still inside fires once", [[100, 100], [100, 100], [100, 100]], 1],
    ["the boundary is outside (strictly less than r)", [[114, 100], [100, 114]], 0],
    ["moving inside fires once", [[95, 100], [100, 100], [105, 100]], 1],
  ];
  for (const [name, path, n] of cases) {
    test(name, () => {
      const ev = run(path);
      assert.equal(ev.length, n);
      for (const e of ev) assert.ok(e.type === "zone" && e.tag === "lane" && e.id === 1);
    });
  }

  test("clearing the ball's zones makes the zone fire again", () => {
    const zone = makeZone(0, 0, 14);
    const b = new Ball(1, 0, 0);
    const events: WorldEvent[] = [];
    checkSensors(b, [zone], events);
    assert.ok(b.zones.has(zone));
    // The ball has not moved, so only the emptied set makes the second check count as an entry.
    // The end of a path ride relies on this.
    b.zones.clear();
    checkSensors(b, [zone], events);
    assert.equal(events.length, 2);
  });

  test("a disabled sensor is skipped", () => {
    const b = new Ball(1, 0, 0);
    // The move from (0, 5) to (0, 0) ends on the line from its positive side, which would fire if
    // the line were enabled, and the ball also sits at the zone's centre. Both sensors would
    // therefore report without the flag.
    b.py = 5;
    const events: WorldEvent[] = [];
    checkSensors(b, [makeZone(0, 0, 14, { enabled: false }), makeLine(-10, 0, 10, 0, { enabled: false })], events);
    assert.equal(events.length, 0);
    assert.equal(b.zones.size, 0);
  });

  test("defaults", () => {
    const z = makeZone(1, 2, 3);
    const l = makeLine(1, 2, 3, 4);
    assert.deepEqual([z.kind, z.tag, z.id, z.enabled, z.group], ["zone", "zone", null, true, null]);
    assert.deepEqual([l.kind, l.tag, l.id, l.enabled, l.group], ["line", "line", null, true, null]);
  });
});

describe("line sensors in the world", () => {
  test("a line crossed back and forth in consecutive steps fires each time with alternating dir", () => {
    const line = makeLine(0, 300, 600, 300, { tag: "spinner", id: "spinMid" });
    const w = calmWorld({ sensors: [line] });
    const b = w.addBall(300, 301);
    for (let i = 0; i < 4; i++) {
      // 1920 / 960 is 2 units per step, so y goes 301, 299, 301, 299, 301 around the line at 300.
      // The velocity is set anew before each step to turn the ball round.
      b.vy = i % 2 === 0 ? -1920 : 1920;
      w.step(DT);
    }
    const lines = eventsOf(w, "line");
    assert.deepEqual(
      lines.map((e) => e.dir),
      [1, -1, 1, -1],
    );
    assert.ok(lines.every((e) => e.s === line && e.ball === b && e.tag === "spinner" && e.id === "spinMid"));
  });

  test("a ball moved by the rules between steps never counts as crossing on the way", () => {
    const w = calmWorld({ sensors: [makeLine(0, 300, 600, 300)] });
    const b = w.addBall(300, 400);
    w.step(DT);
    // The jump from 400 to 200 passes the line at 300. It stays silent because a step takes its
    // starting position from where the ball is when the step begins, not from where the last one
    // ended.
    b.y = 200;
    w.step(DT);
    assert.equal(eventsOf(w, "line").length, 0);
  });
});
