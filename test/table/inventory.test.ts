// The whole built playfield and every named point, compared field by field
// with the inventory written out by hand. A moved end point, a changed option
// or two items swapped in a list all show up here as the first item that
// differs, by its place in the list.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { PI, dcos, dsin, hyp } from "../../src/sim/dmath/index.ts";
import {
  CAPTIVE,
  CHUTE_PATH,
  CHUTE_Y,
  DRAIN_Y,
  KICK_R_PATH,
  KICK_X,
  LADDERS,
  LAMPS,
  PLUNGER_X,
  PLUNGER_Y,
  PRINT_LIGHTS,
  RAIL,
  RAMP_PATH,
  SCOOP,
  TABLES,
  TABLE_H,
  TABLE_W,
  TRAPS,
  buildRodeoTable,
  buildTable,
} from "../../src/sim/table/index.ts";

/**
 * Loose on purpose: expected items are plain objects put together by spreading defaults and
 * options, and the strict deep comparison then checks their keys as well as their values.
 */
type Rec = Record<string, unknown>;

// Defaults of the physics items, as the item records carry them.
const SEG = { kind: "seg", enabled: true, r: 3, e: 0.45, f: 0.01, kick: 0, minKick: 0, tag: "wall", id: null, group: null, oneWay: null };
/**
 * Unlike a segment, a circle has no oneWay key, and r is missing here because circ always sets it.
 * A key that is present but null still counts in the comparison, so these defaults must list
 * exactly the keys a built circle carries.
 */
const CIRC = { kind: "circ", enabled: true, e: 0.5, f: 0.01, kick: 0, minKick: 0, tag: "post", id: null, group: null };
/**
 * Sensors carry no bounce, friction or kick values, so a zone or line record that gained one would
 * fail the comparison.
 */
const ZONE = { kind: "zone", enabled: true, tag: "zone", id: null, group: null };
const LINE = { kind: "line", enabled: true, tag: "line", id: null, group: null };

/**
 * Laid over SEG, this changes r from 3 to 4 and e from 0.45 to 0.4; f and tag repeat the defaults.
 */
const WALL = { r: 4, e: 0.4, f: 0.01, tag: "wall" };
const RUBBER = { r: 4, e: 0.62, f: 0.02, tag: "rubber" };
/**
 * No f is given, so a bumper keeps the 0.01 of CIRC. Its radius comes from the circ call, because
 * the list has bumpers of 27 and of 22.
 */
const BUMPER = { e: 0.6, kick: 880, minKick: 0, tag: "bumper" };
/**
 * Also leaves f to the default, 0.01 from SEG, while the rubber segments beside it in the list
 * have 0.02.
 */
const SLING = { r: 4, e: 0.5, kick: 700, minKick: 70, tag: "sling" };

/**
 * Later spreads win: defaults first, then the options, then the coordinates, so options can change
 * r or tag but never an end point. With WALL and e: 0.1 the result has r 4 and e 0.1.
 */
const seg = (ax: number, ay: number, bx: number, by: number, o: Rec): Rec => ({ ...SEG, ...o, ax, ay, bx, by });
/**
 * Here r is an argument placed last, so it is the circle's own radius and beats any r in the
 * options. In seg, r is an option like the others.
 */
const circ = (x: number, y: number, r: number, o: Rec): Rec => ({ ...CIRC, ...o, x, y, r });
const zone = (x: number, y: number, r: number, o: Rec): Rec => ({ ...ZONE, ...o, x, y, r });
const line = (ax: number, ay: number, bx: number, by: number, o: Rec): Rec => ({ ...LINE, ...o, ax, ay, bx, by });

/** Segments joining n + 1 points of a circle, the angle of point i being a0 + (a1 − a0) × (i ÷ n). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, n: number, o: Rec): Rec[] {
  // The numbers are compared exactly, so the order of the arithmetic matters: i is divided by n
  // before the span is multiplied in. A formula equal on paper but rounded differently could miss
  // by the last bit.
  const p = (i: number): [number, number] => {
    const a = a0 + (a1 - a0) * (i / n);
    return [cx + r * dcos(a), cy + r * dsin(a)];
  };
  const out: Rec[] = [];
  // Gives n segments, with the end of one computed by the same call as the start of the next, so
  // neighbours meet exactly. The outer arch, from π to 2π in 56 parts, runs from about (20, 300)
  // over the top to about (580, 300), where the side walls begin.
  for (let i = 0; i < n; i++) {
    const [ax, ay] = p(i);
    const [bx, by] = p(i + 1);
    out.push(seg(ax, ay, bx, by, o));
  }
  return out;
}

/**
 * Point on a circle around (300, 300), the centre shared by both arches. Since y grows downwards,
 * angles between π and 2π lie above the centre: radius 228 at π is about (72, 300), the top end of
 * the inner wall.
 */
const onArch = (r: number, a: number): [number, number] => [300 + r * dcos(a), 300 + r * dsin(a)];

/**
 * The order is part of what is checked. The trailing numbers count from 1, as the failure messages
 * do, and the three arcs take up 56, 14 and 8 places, so adding or removing an item shifts every
 * number after it.
 */
function expectedColliders(): Rec[] {
  // Length of (-32, -39), about 50.45, used to make the gate's oneWay vector a unit vector of
  // about (-0.634, -0.773). It is perpendicular to the gate from (539, 366) to (578, 334), whose
  // direction is (39, -32), and points up and to the left.
  const gl = hyp(-32, -39);
  // The angle where the inner arch ends and the second gate stands, 234 degrees. The arc and the
  // gate both use it, so the gate starts at the arch's last point.
  const oa = 1.3 * PI;
  const [g0x, g0y] = onArch(228, oa);
  // The gate runs outwards from about (166, 115.5) to about (137.8, 76.7), stopping 4 short of the
  // outer arch at radius 280. Its oneWay vector (-sin, cos) is the unit tangent towards growing
  // angles, here up and to the right.
  const [g1x, g1y] = onArch(276, oa);
  // Ids start again at 0 for each numbered tag, so a tag and an id together name a switch. Items
  // without a group keep null from the defaults. The last post is the one collider expected to be
  // built with enabled false.
  return [
    seg(20, 300, 20, 1140, WALL), // 1
    ...arc(300, 300, 280, PI, 2 * PI, 56, WALL), // 2-57
    seg(580, 300, 580, 1080, WALL), // 58
    seg(536, 1140, 536, 364, WALL), // 59
    circ(536, 364, 4, { e: 0.4 }), // 60
    seg(536, 1074, 580, 1074, { ...WALL, e: 0.1, tag: "plungerFloor" }), // 61
    seg(539, 366, 578, 334, { r: 3, e: 0.3, oneWay: { x: -32 / gl, y: -39 / gl }, tag: "gate" }), // 62
    seg(72, 662, 72, 300, WALL), // 63
    ...arc(300, 300, 228, PI, oa, 14, WALL), // 64-77
    circ(72, 662, 5, { e: 0.5 }), // 78
    seg(g0x, g0y, g1x, g1y, { r: 3, e: 0.3, oneWay: { x: -dsin(oa), y: dcos(oa) }, tag: "gate" }), // 79
    seg(208, 94, 208, 150, { r: 5, e: 0.5, tag: "rubber" }), // 80
    seg(266, 94, 266, 150, { r: 5, e: 0.5, tag: "rubber" }),
    seg(324, 94, 324, 150, { r: 5, e: 0.5, tag: "rubber" }),
    seg(382, 94, 382, 150, { r: 5, e: 0.5, tag: "rubber" }), // 83
    circ(226, 262, 27, { ...BUMPER, id: 0 }), // 84
    circ(344, 262, 27, { ...BUMPER, id: 1 }),
    circ(285, 352, 27, { ...BUMPER, id: 2, group: "bumper3" }),
    circ(176, 352, 22, { ...BUMPER, id: 3 }),
    circ(394, 352, 22, { ...BUMPER, id: 4 }), // 88
    seg(100, 772, 100, 858, RUBBER), // 89
    seg(100, 858, 160, 892, { ...RUBBER, e: 0.4 }),
    seg(100, 772, 160, 892, { ...SLING, id: "L" }),
    seg(60, 740, 60, 878, WALL),
    seg(60, 878, 182, 942, WALL),
    circ(60, 740, 6, { e: 0.55 }), // 94
    seg(456, 772, 456, 858, RUBBER), // 95
    seg(456, 858, 396, 892, { ...RUBBER, e: 0.4 }),
    seg(456, 772, 396, 892, { ...SLING, id: "R" }),
    seg(496, 740, 496, 878, WALL),
    seg(496, 878, 374, 942, WALL),
    circ(496, 740, 6, { e: 0.55 }), // 100
    seg(530, 572, 530, 608, { r: 5, e: 0.3, tag: "bell", id: 0 }), // 101
    seg(530, 626, 530, 662, { r: 5, e: 0.3, tag: "bell", id: 1 }),
    seg(480, 440, 480, 512, { ...WALL, group: "captive" }), // 103
    seg(474, 438, 532, 400, { ...WALL, tag: "captiveTarget", group: "captive" }),
    seg(214, 482, 240, 482, { r: 5, e: 0.25, tag: "drop", id: 0, group: "drops" }), // 105
    seg(248, 482, 274, 482, { r: 5, e: 0.25, tag: "drop", id: 1, group: "drops" }),
    seg(282, 482, 308, 482, { r: 5, e: 0.25, tag: "drop", id: 2, group: "drops" }),
    seg(316, 482, 342, 482, { r: 5, e: 0.25, tag: "drop", id: 3, group: "drops" }),
    seg(420, 590, 420, 500, { ...WALL, group: "ramp" }), // 109
    seg(480, 590, 480, 500, { ...WALL, group: "ramp" }),
    seg(420, 500, 480, 472, { ...WALL, e: 0.2, group: "ramp" }),
    circ(420, 590, 5, { e: 0.5, group: "ramp" }),
    circ(480, 590, 5, { e: 0.5, group: "ramp" }), // 113
    ...arc(122, 468, 30, 0.85 * PI, 1.9 * PI, 8, { ...WALL, group: "scoop" }), // 114-121
    seg(72, 404, 124, 437, { ...WALL, group: "scoop" }), // 122
    seg(78, 524, 78, 552, { r: 5, e: 0.3, tag: "side", id: 0, group: "side" }), // 123
    seg(78, 562, 78, 590, { r: 5, e: 0.3, tag: "side", id: 1, group: "side" }),
    seg(78, 600, 78, 628, { r: 5, e: 0.3, tag: "side", id: 2, group: "side" }),
    circ(128, 640, 11, { e: 0.7, kick: 420, minKick: 120, tag: "bash", id: 0, group: "bash" }), // 126
    circ(278, 640, 11, { e: 0.7, kick: 420, minKick: 120, tag: "bash", id: 1, group: "bash" }),
    circ(428, 640, 11, { e: 0.7, kick: 420, minKick: 120, tag: "bash", id: 2, group: "bash" }),
    circ(278, 1012, 9, { e: 0.5, tag: "centerPost", enabled: false }), // 129
  ];
}

/**
 * Used for both geometries: as it stands for buildTable, and as the first 22 entries for
 * buildRodeoTable.
 */
function expectedSensors(): Rec[] {
  // At 225 degrees this line crosses the whole lane between the arches, from about (138.8, 138.8)
  // on the inner one to about (102, 102) on the outer one.
  const [t0x, t0y] = onArch(228, 1.25 * PI);
  const [t1x, t1y] = onArch(280, 1.25 * PI);
  // The top spinner spans radius 224 to 278 at 309.6 degrees, from about (442.8, 127.4) to about
  // (477.2, 85.8), on the right side of the arch.
  const [s0x, s0y] = onArch(224, 1.72 * PI);
  const [s1x, s1y] = onArch(278, 1.72 * PI);
  // Four lines share the tag spinner and are told apart by id. The top one has no group, while the
  // other three each belong to a group of their own.
  return [
    line(t0x, t0y, t1x, t1y, { tag: "orbitTop", id: "orbitTop" }), // 1
    line(20, 640, 72, 640, { tag: "orbitIn", id: "orbitIn" }),
    zone(237, 124, 14, { tag: "lane", id: 0 }), // 3
    zone(295, 124, 14, { tag: "lane", id: 1 }),
    zone(353, 124, 14, { tag: "lane", id: 2 }),
    zone(40, 800, 14, { tag: "outlane", id: "L" }), // 6
    zone(80, 810, 14, { tag: "inlane", id: "L" }),
    zone(40, 995, 16, { tag: "kickback", id: "L" }),
    zone(516, 800, 14, { tag: "outlane", id: "R" }), // 9
    zone(476, 810, 14, { tag: "inlane", id: "R" }),
    zone(516, 995, 16, { tag: "kickback", id: "R" }),
    line(s0x, s0y, s1x, s1y, { tag: "spinner", id: "spinTop" }), // 12
    line(22, 540, 70, 540, { tag: "spinner", id: "spinner", group: "spinner" }),
    line(424, 556, 476, 556, { tag: "rampIn", id: "ramp", group: "ramp" }),
    zone(122, 468, 15, { tag: "scoop", id: "scoop", group: "scoop" }),
    line(224, 188, 366, 188, { tag: "spinner", id: "spinBridge", group: "bridge" }), // 16
    zone(158, 700, 13, { tag: "star", id: 0, group: "stars" }), // 17
    zone(218, 700, 13, { tag: "star", id: 1, group: "stars" }),
    zone(278, 700, 13, { tag: "star", id: 2, group: "stars" }),
    zone(338, 700, 13, { tag: "star", id: 3, group: "stars" }),
    zone(398, 700, 13, { tag: "star", id: 4, group: "stars" }),
    line(352, 600, 410, 600, { tag: "spinner", id: "spinMid", group: "midSpin" }), // 22
  ];
}

/**
 * The centres and ids repeat those of TRAPS, which a later test checks separately. A trap that
 * moves has to be changed in both places.
 */
const TRAP_ZONES: Rec[] = [
  zone(176, 640, 15, { tag: "trap", id: 0, group: "traps" }),
  zone(278, 430, 15, { tag: "trap", id: 1, group: "traps" }),
  zone(380, 640, 15, { tag: "trap", id: 2, group: "traps" }),
];

/** Compares a built list with the expected one, naming the first place that differs. */
function sameList(got: readonly object[], want: readonly Rec[], what: string): void {
  // Runs to the longer of the two lengths, so a missing or extra item fails as well. Past the end
  // of the built list the spread of undefined gives an empty object, which cannot equal a record;
  // past the end of the expected list the wanted value is undefined.
  for (let i = 0; i < Math.max(got.length, want.length); i++) {
    // The spread turns the built item into a plain object, because strict deep equality also
    // compares prototypes. The place is counted from 1 to match the numbers beside the expected
    // lists.
    assert.deepEqual({ ...got[i] }, want[i], `${what} #${i + 1}`);
  }
}

describe("inventory: every item of the built lists", () => {
  test("the 129 colliders, with geometry and every option", () => {
    sameList(buildTable().colliders, expectedColliders(), "collider");
  });

  test("the 22 sensors of Zudazad Izoza", () => {
    sameList(buildTable().sensors, expectedSensors(), "sensor");
  });

  // Checks the order as well as the content: the traps must follow the 22 common sensors, at
  // places 23 to 25.
  test("the 25 sensors of the Rodeo geometry, traps last in trap order", () => {
    sameList(buildRodeoTable().sensors, [...expectedSensors(), ...TRAP_ZONES], "sensor");
  });

  // With the strict assert module, equal means identity here, so rodeo and wrangler must hold the
  // very same builder function.
  test("the table records build with the builder their table names", () => {
    assert.equal(TABLES.channel.build, buildTable);
    assert.equal(TABLES.rodeo.build, buildRodeoTable);
    assert.equal(TABLES.wrangler.build, buildRodeoTable);
    assert.deepEqual(TABLES.channel.traps, []);
  });
});

/**
 * Pairs up a flat list of numbers, so 517, 750, 500, 712 gives (517, 750) and (500, 712). The
 * count must be even: an odd one would leave the last y undefined, which the ! hides from the type
 * checker.
 */
const pts = (...xy: number[]): { x: number; y: number }[] => {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

describe("inventory: named points and paths", () => {
  // The two arrays are matched by position, so a constant added on one side needs its value at the
  // same place on the other. DRAIN_Y lies 25 beyond TABLE_H, so a ball is past the bottom edge
  // before it counts as drained.
  test("scalar constants", () => {
    assert.deepEqual(
      [TABLE_W, TABLE_H, DRAIN_Y, PLUNGER_X, PLUNGER_Y, KICK_X, CHUTE_Y],
      [600, 1100, 1125, 558, 1058, 39, 690],
    );
  });

  // Each path is compared in travel order. CHUTE_PATH starts at (558, 690), the values of
  // PLUNGER_X and CHUTE_Y, and ends at x 476, straight above the right inlane sensor; RAMP_PATH
  // ends at x 80, above the left one.
  const paths: [string, readonly { x: number; y: number }[], { x: number; y: number }[]][] = [
    ["KICK_R_PATH", KICK_R_PATH, pts(517, 750, 500, 712, 478, 666)],
    [
      "RAMP_PATH",
      RAMP_PATH,
      pts(450, 548, 450, 420, 448, 330, 420, 262, 370, 222, 300, 205, 228, 214, 168, 252, 124, 320, 98, 420, 86, 540, 82, 640, 80, 720, 80, 752),
    ],
    ["CHUTE_PATH", CHUTE_PATH, pts(558, 690, 544, 684, 522, 688, 500, 700, 482, 718, 476, 740, 476, 756)],
  ];
  for (const [name, got, want] of paths) {
    test(name, () => assert.deepEqual(got.map((p) => ({ ...p })), want));
  }

  // The scoop and the traps share their centres with their sensor zones. Negative ejectVy throws
  // upwards. Traps 0 and 2 mirror each other about x 278, 102 to each side, and throw inwards with
  // opposite ejectVx.
  test("scoop, captive rest point and traps", () => {
    assert.deepEqual({ ...SCOOP }, { x: 122, y: 468, ejectVx: 255, ejectVy: 110 });
    assert.deepEqual({ ...CAPTIVE }, { x: 508, y: 524 });
    assert.deepEqual(
      TRAPS.map((t) => ({ ...t })),
      [
        { id: 0, x: 176, y: 640, animal: "CALF", ejectVx: 150, ejectVy: -640 },
        { id: 1, x: 278, y: 430, animal: "GOAT", ejectVx: 0, ejectVy: -320 },
        { id: 2, x: 380, y: 640, animal: "STEER", ejectVx: -150, ejectVy: -640 },
      ],
    );
  });
});

describe("inventory: drawing data", () => {
  test("the 31 lamp inserts in tie-breaking order", () => {
    const want: [string, number, number][] = [
      ["lane0", 237, 170], ["lane1", 295, 170], ["lane2", 353, 170],
      ["kickL", 40, 905], ["kickR", 516, 905], ["chute", 514, 676], ["save", 278, 1060],
      ["mult2", 224, 742], ["mult3", 261, 742], ["mult4", 298, 742], ["mult5", 335, 742],
      ["orbit", 106, 690], ["ramp", 450, 618], ["scoop", 160, 520], ["bell", 500, 690],
      ["drop0", 227, 512], ["drop1", 261, 512], ["drop2", 295, 512], ["drop3", 329, 512],
      ["lock", 278, 806], ["captive", 506, 566],
      ["star0", 158, 700], ["star1", 218, 700], ["star2", 278, 700], ["star3", 338, 700], ["star4", 398, 700],
      ["side0", 100, 538], ["side1", 100, 576], ["side2", 100, 614],
      ["spinB", 295, 208], ["spinM", 381, 576],
    ];
    // Compares id and position only, so a change to any other field of a lamp would not show here.
    assert.deepEqual(LAMPS.map((l) => [l.id, l.x, l.y]), want);
  });

  test("arch bulbs at π + π × i ÷ 34 on the circle of radius 262", () => {
    assert.equal(RAIL.length, 35);
    RAIL.forEach((b, i) => {
      // 35 bulbs leave 34 gaps, so both ends of the half circle have one: about (38, 300) for i =
      // 0, (300, 38) for i = 17 and (562, 300) for i = 34. The product is taken before the
      // division, unlike in arc, and the exact comparison depends on that order.
      const a = PI + (PI * i) / 34;
      assert.deepEqual({ ...b }, { x: 300 + 262 * dcos(a), y: 300 + 262 * dsin(a) }, `bulb ${i}`);
    });
  });

  test("ladders: runs, steps, groups, idle flags and shot points", () => {
    const run = (step: number, ...xy: number[]): { points: { x: number; y: number }[]; step: number } => ({ points: pts(...xy), step });
    // Each row holds name, runs, group, idle and shot point, in the order the mapping below
    // produces. A null group means the ladder is tied to no feature group.
    const want = [
      ["orbit", [run(32, 206, 905, 166, 786, 124, 716)], null, true, { x: 46, y: 650 }],
      ["ramp", [run(32, 350, 905, 390, 786, 438, 652)], "ramp", true, { x: 450, y: 566 }],
      ["scoop", [run(32, 244, 905, 232, 812, 192, 742, 184, 650, 170, 556)], "scoop", true, { x: 122, y: 468 }],
      ["drops", [run(30, 278, 905, 278, 838), run(28, 278, 612, 278, 556)], "drops", false, { x: 278, y: 482 }],
      ["side", [run(26, 186, 628, 130, 612)], "side", false, { x: 86, y: 576 }],
      ["bell", [run(25, 456, 672, 506, 656)], null, false, { x: 526, y: 617 }],
      ["captive", [run(18, 506, 636, 506, 600)], "captive", false, { x: 508, y: 524 }],
      ["mid", [run(26, 352, 676, 372, 622)], "midSpin", false, { x: 381, y: 600 }],
      ["bridge", [run(40, 228, 424, 228, 304)], "bridge", true, { x: 295, y: 188 }],
      ["lanes", [run(40, 328, 424, 328, 304)], null, true, { x: 295, y: 124 }],
    ];
    assert.deepEqual(
      LADDERS.map((l) => [l.name, l.runs.map((r) => ({ points: r.points.map((p) => ({ ...p })), step: r.step })), l.group, l.idle, { ...l.at }]),
      want,
    );
  });

  test("the drops ladder: three lamps on each of its two runs", () => {
    const drops = LADDERS.find((l) => l.name === "drops")!;
    // Step is a wish, not the exact gap. The first run is 67 long with step 30 and gets two gaps
    // of 33.5, so that both ends have a lamp; the second is 56 long with step 28 and divides
    // evenly.
    assert.deepEqual(drops.lamps.map((p) => [p.x, p.y]), [[278, 905], [278, 871.5], [278, 838], [278, 612], [278, 584], [278, 556]]);
  });

  // Colours are compared as plain strings, so the case of the hex digits counts too.
  const Y = "#ffe14f";
  const G = "#4fff9a";
  const O = "#ff9d3c";
  const AU = "#ffd23f";
  const C = "#7be8ff";
  const R = "#ff5a3c";
  type L = [row: number, x: number, y: number, w: number, h: number, color: string];
  // The boolean is the arrow value expected on every light of that table, which is why the rows
  // leave it out.
  const lights: [keyof typeof PRINT_LIGHTS, boolean, L[]][] = [
    ["channel", true, [
      [0, 256, 942, 30, 67, Y], [0, 295, 944, 28, 60, Y], [0, 333, 942, 30, 67, R],
      [1, 258, 857, 32, 76, G], [1, 333, 857, 32, 76, G],
      [2, 296, 792, 28, 60, G],
      [3, 213, 748, 36, 95, O], [3, 379, 748, 36, 95, R],
      [4, 193, 471, 32, 84, O], [4, 297, 447, 28, 74, O], [4, 434, 482, 22, 44, Y],
      [5, 160, 265, 32, 70, O], [5, 297, 259, 60, 141, O], [5, 376, 300, 30, 79, O],
    ]],
    ["rodeo", false, [
      [0, 156, 976, 36, 36, AU], [0, 444, 976, 36, 36, AU], [0, 297, 1000, 80, 24, C],
      [1, 192, 1007, 30, 30, AU], [1, 406, 1007, 30, 30, AU], [1, 297, 905, 60, 50, AU],
      [2, 297, 790, 80, 80, O],
      [3, 212, 760, 16, 120, AU], [3, 379, 760, 16, 120, AU], [3, 112, 760, 18, 120, O], [3, 478, 760, 18, 120, O],
      [4, 193, 487, 18, 70, AU], [4, 248, 487, 18, 70, AU], [4, 346, 487, 18, 70, AU], [4, 400, 487, 18, 70, AU],
      [5, 214, 324, 44, 44, R], [5, 278, 341, 36, 36, AU],
      [6, 297, 215, 110, 60, O],
    ]],
    ["wrangler", false, [
      [0, 297, 963, 44, 44, AU],
      [1, 297, 909, 40, 36, AU],
      [2, 260, 857, 40, 46, G], [2, 333, 857, 40, 46, G],
      [3, 297, 781, 44, 80, G], [3, 173, 781, 26, 24, AU], [3, 334, 798, 26, 22, AU],
      [4, 318, 449, 38, 34, AU],
      [5, 297, 395, 28, 30, Y],
      [6, 272, 346, 38, 34, AU],
      [7, 287, 292, 38, 34, AU],
      [8, 281, 216, 76, 66, O],
      [9, 281, 161, 90, 42, Y],
    ]],
  ];
  for (const [id, arrow, want] of lights) {
    test(`print lights of ${id}`, () => {
      // Each row is widened to a full record before comparing. The first channel row becomes row
      // 0, x 256, y 942, w 30, h 67, the yellow string and arrow true.
      assert.deepEqual(
        PRINT_LIGHTS[id].map((l) => ({ ...l })),
        want.map(([row, x, y, w, h, color]) => ({ row, x, y, w, h, color, arrow })),
      );
    });
  }
});
