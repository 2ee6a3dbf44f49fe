// Builds the playfield as fresh physics items, in the exact list order that
// play depends on (contacts resolve one after another in list order), and
// switches the grouped items on and off level by level. Every game builds its
// own table, so no two games share an item.

import { PI, dcos, dsin, hyp } from "../dmath/index.ts";
import {
  Captive,
  Flipper,
  arcPoints,
  makeCircle,
  makeLine,
  makePath,
  makeSeg,
  makeZone,
} from "../physics/index.ts";
import { BALL_R } from "../physics/index.ts";
import type { Circle, Collider, Sensor, ZoneSensor } from "../physics/index.ts";
import { CAPTIVE, CAPTIVE_TRACK, TRAPS } from "./constants.ts";

/** A built table: the four lists handed to the world, and the centre post. */
export interface BuiltTable {
  readonly colliders: Collider[];
  readonly sensors: Sensor[];
  readonly flippers: Flipper[];
  readonly captives: Captive[];
  /** The save post; also the last item of `colliders`. */
  readonly centerPost: Circle;
}

const WALL = { r: 4, e: 0.4, f: 0.01, tag: "wall" } as const;
const RUBBER = { r: 4, e: 0.62, f: 0.02, tag: "rubber" } as const;
const BUMPER = { e: 0.6, kick: 880, minKick: 0, tag: "bumper" } as const;
const SLING = { r: 4, e: 0.5, kick: 700, minKick: 70, tag: "sling" } as const;

/** The right half of the lower playfield mirrors the left about x = 278. */
const mirror = (x: number): number => 556 - x;
const same = (x: number): number => x;

/** A point at angle a on the circle of radius r about the arch centre (300, 300). */
function onArch(r: number, a: number): [number, number] {
  return [300 + r * dcos(a), 300 + r * dsin(a)];
}

/** Slingshot, inlane guide and guide post of one side (colliders 89-94 or 95-100). */
function slingColliders(mx: (x: number) => number, side: string): Collider[] {
  return [
    makeSeg(mx(100), 772, mx(100), 858, { ...RUBBER }),
    makeSeg(mx(100), 858, mx(160), 892, { ...RUBBER, e: 0.4 }),
    makeSeg(mx(100), 772, mx(160), 892, { ...SLING, id: side }),
    makeSeg(mx(60), 740, mx(60), 878, { ...WALL }),
    makeSeg(mx(60), 878, mx(182), 942, { ...WALL }),
    makeCircle(mx(60), 740, 6, { e: 0.55, tag: "post" }),
  ];
}

/** Outlane, inlane and kickback zones of one side (sensors 6-8 or 9-11). */
function slingSensors(mx: (x: number) => number, side: string): ZoneSensor[] {
  return [
    makeZone(mx(40), 800, 14, { tag: "outlane", id: side }),
    makeZone(mx(80), 810, 14, { tag: "inlane", id: side }),
    makeZone(mx(40), 995, 16, { tag: "kickback", id: side }),
  ];
}

function buildColliders(): { colliders: Collider[]; centerPost: Circle } {
  const c: Collider[] = [];
  const push = (...items: Collider[]): void => {
    for (const it of items) c.push(it);
  };

  // The shell: left wall, arch, right wall, plunger lane.
  push(makeSeg(20, 300, 20, 1140, { ...WALL }));
  push(...makePath(arcPoints(300, 300, 280, PI, 2 * PI, 56), { ...WALL }));
  push(makeSeg(580, 300, 580, 1080, { ...WALL }));
  push(makeSeg(536, 1140, 536, 364, { ...WALL }));
  push(makeCircle(536, 364, 4, { e: 0.4, tag: "post" }));
  push(makeSeg(536, 1074, 580, 1074, { ...WALL, e: 0.1, tag: "plungerFloor" }));
  const gl = hyp(-32, -39);
  push(makeSeg(539, 366, 578, 334, { r: 3, e: 0.3, oneWay: { x: -32 / gl, y: -39 / gl }, tag: "gate" }));

  // The left orbit and its one-way gate into the arch.
  push(makeSeg(72, 662, 72, 300, { ...WALL }));
  const orbitA = 1.3 * PI;
  push(...makePath(arcPoints(300, 300, 228, PI, orbitA, 14), { ...WALL }));
  push(makeCircle(72, 662, 5, { e: 0.5, tag: "post" }));
  const [gax, gay] = onArch(228, orbitA);
  const [gbx, gby] = onArch(276, orbitA);
  push(makeSeg(gax, gay, gbx, gby, { r: 3, e: 0.3, oneWay: { x: -dsin(orbitA), y: dcos(orbitA) }, tag: "gate" }));

  for (const x of [208, 266, 324, 382]) push(makeSeg(x, 94, x, 150, { r: 5, e: 0.5, tag: "rubber" }));

  push(makeCircle(226, 262, 27, { ...BUMPER, id: 0 }));
  push(makeCircle(344, 262, 27, { ...BUMPER, id: 1 }));
  push(makeCircle(285, 352, 27, { ...BUMPER, id: 2, group: "bumper3" }));
  push(makeCircle(176, 352, 22, { ...BUMPER, id: 3 }));
  push(makeCircle(394, 352, 22, { ...BUMPER, id: 4 }));

  push(...slingColliders(same, "L"));
  push(...slingColliders(mirror, "R"));

  push(makeSeg(530, 572, 530, 608, { r: 5, e: 0.3, tag: "bell", id: 0 }));
  push(makeSeg(530, 626, 530, 662, { r: 5, e: 0.3, tag: "bell", id: 1 }));

  push(makeSeg(480, 440, 480, 512, { ...WALL, group: "captive" }));
  push(makeSeg(474, 438, 532, 400, { ...WALL, tag: "captiveTarget", group: "captive" }));

  [227, 261, 295, 329].forEach((x, i) => {
    push(makeSeg(x - 13, 482, x + 13, 482, { r: 5, e: 0.25, tag: "drop", id: i, group: "drops" }));
  });

  push(makeSeg(420, 590, 420, 500, { ...WALL, group: "ramp" }));
  push(makeSeg(480, 590, 480, 500, { ...WALL, group: "ramp" }));
  push(makeSeg(420, 500, 480, 472, { ...WALL, e: 0.2, group: "ramp" }));
  push(makeCircle(420, 590, 5, { e: 0.5, tag: "post", group: "ramp" }));
  push(makeCircle(480, 590, 5, { e: 0.5, tag: "post", group: "ramp" }));

  push(...makePath(arcPoints(122, 468, 30, 0.85 * PI, 1.9 * PI, 8), { ...WALL, group: "scoop" }));
  push(makeSeg(72, 404, 124, 437, { ...WALL, group: "scoop" }));

  push(makeSeg(78, 524, 78, 552, { r: 5, e: 0.3, tag: "side", id: 0, group: "side" }));
  push(makeSeg(78, 562, 78, 590, { r: 5, e: 0.3, tag: "side", id: 1, group: "side" }));
  push(makeSeg(78, 600, 78, 628, { r: 5, e: 0.3, tag: "side", id: 2, group: "side" }));

  [128, 278, 428].forEach((x, i) => {
    push(makeCircle(x, 640, 11, { e: 0.7, kick: 420, minKick: 120, tag: "bash", id: i, group: "bash" }));
  });

  // Raised and lowered by the rules only; no group touches it.
  const centerPost = makeCircle(278, 1012, 9, { e: 0.5, tag: "centerPost", enabled: false });
  push(centerPost);
  return { colliders: c, centerPost };
}

function buildSensors(): Sensor[] {
  const s: Sensor[] = [];
  const [otax, otay] = onArch(228, 1.25 * PI);
  const [otbx, otby] = onArch(280, 1.25 * PI);
  s.push(makeLine(otax, otay, otbx, otby, { tag: "orbitTop", id: "orbitTop" }));
  s.push(makeLine(20, 640, 72, 640, { tag: "orbitIn", id: "orbitIn" }));
  [237, 295, 353].forEach((x, i) => {
    s.push(makeZone(x, 124, 14, { tag: "lane", id: i }));
  });
  s.push(...slingSensors(same, "L"));
  s.push(...slingSensors(mirror, "R"));
  const [asax, asay] = onArch(224, 1.72 * PI);
  const [asbx, asby] = onArch(278, 1.72 * PI);
  s.push(makeLine(asax, asay, asbx, asby, { tag: "spinner", id: "spinTop" }));
  s.push(makeLine(22, 540, 70, 540, { tag: "spinner", id: "spinner", group: "spinner" }));
  s.push(makeLine(424, 556, 476, 556, { tag: "rampIn", id: "ramp", group: "ramp" }));
  s.push(makeZone(122, 468, 15, { tag: "scoop", id: "scoop", group: "scoop" }));
  s.push(makeLine(224, 188, 366, 188, { tag: "spinner", id: "spinBridge", group: "bridge" }));
  [158, 218, 278, 338, 398].forEach((x, i) => {
    s.push(makeZone(x, 700, 13, { tag: "star", id: i, group: "stars" }));
  });
  s.push(makeLine(352, 600, 410, 600, { tag: "spinner", id: "spinMid", group: "midSpin" }));
  return s;
}

function buildFlippers(): Flipper[] {
  return [
    new Flipper({ id: "L", x: 178, y: 960, len: 86, r0: 13, r1: 7, rest: 0.5, up: -0.42 }),
    new Flipper({ id: "R", x: 378, y: 960, len: 86, r0: 13, r1: 7, rest: PI - 0.5, up: PI + 0.42 }),
    new Flipper({ id: "U", x: 436, y: 704, len: 52, r0: 10, r1: 6, rest: PI - 0.5, up: PI + 0.42, group: "upper" }),
  ];
}

function buildCaptives(): Captive[] {
  return [
    new Captive({
      id: "subscribe",
      x0: CAPTIVE.x,
      y0: CAPTIVE.y,
      x1: CAPTIVE.x,
      y1: CAPTIVE.y - CAPTIVE_TRACK,
      r: BALL_R,
      e: 0.9,
      group: "captive",
    }),
  ];
}

/** Builds the Zudazad Izoza table with fresh items in their built state. */
export function buildTable(): BuiltTable {
  const { colliders, centerPost } = buildColliders();
  return {
    colliders,
    sensors: buildSensors(),
    flippers: buildFlippers(),
    captives: buildCaptives(),
    centerPost,
  };
}

/** Builds the same table and appends the three trap zones, in trap order. */
export function buildRodeoTable(): BuiltTable {
  const t = buildTable();
  for (const trap of TRAPS) {
    t.sensors.push(makeZone(trap.x, trap.y, 15, { tag: "trap", id: trap.id, group: "traps" }));
  }
  return t;
}

interface Switchable {
  readonly group: string | null;
  enabled: boolean;
}

function switchList(items: readonly Switchable[], on: ReadonlySet<string>): void {
  for (const it of items) {
    if (it.group !== null) it.enabled = on.has(it.group);
  }
}

/**
 * Switches the table's features for a level: every item with a group is
 * enabled exactly when its group is listed; items without one are left as
 * they are (so the centre post keeps the state the rules gave it).
 */
export function applyGroups(table: BuiltTable, groups: readonly string[]): void {
  const on = new Set(groups);
  switchList(table.colliders, on);
  switchList(table.sensors, on);
  switchList(table.captives, on);
  switchList(table.flippers, on);
}
