// The chasing lights, read back from a recording surface: every light is a
// picture copied at its brightness, so each copy's place, size, alpha and
// blending tell which bulb or lamp lit and how brightly.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { levelDef } from "../../src/sim/levels/index.ts";
import { Renderer, ladderLevels, printLevels } from "../../src/present/render/index.ts";
import { ladderStrobe } from "../../src/present/render/lamps/chasers.ts";
import { lampsOnLevel } from "../../src/present/render/lamps/rules.ts";
import type { GameView, GoalShotView, LevelLook } from "../../src/present/render/index.ts";
import { LADDERS, RAIL } from "../../src/sim/table/index.ts";
import { fakeSurfaces, makeFakeCanvas, stateOf } from "./fakectx.ts";
import type { Call, FakeCanvas } from "./fakectx.ts";
import { makeGame } from "./fixture.ts";
import type { TestGame } from "./fixture.ts";

const looks = (n: number, t: string): LevelLook => levelDef(n, t);
const PAL = levelDef(1, "channel").palette;

function renderer(): { r: Renderer; canvas: FakeCanvas } {
  const canvas = makeFakeCanvas();
  const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, levelDef: looks, random: () => 0.5 });
  r.resize(600, 1286, 1);
  return { r, canvas };
}

interface Copy {
  x: number;
  y: number;
  w: number;
  alpha: number;
  add: boolean;
}

/**
 * Picture copies of a frame, as table points: at dpr 1 and s 1 the table's
 * corner is at (0, 162) on the frame and at (0, 0) in a copy of the still picture.
 */
function copies(calls: Call[], top = 162): Copy[] {
  return calls
    .filter((c) => c.op === "drawImage" && c.args.length === 4)
    .map((c) => {
      const pic = c.args[0] as FakeCanvas;
      const st = stateOf(c);
      return { x: (c.args[1] as number) + pic.width / 2, y: (c.args[2] as number) + pic.height / 2 - top, w: pic.width, alpha: st.alpha, add: st.comp === "lighter" };
    });
}

const near = (c: Copy, p: { x: number; y: number }): boolean => Math.abs(c.x - p.x) <= 0.6 && Math.abs(c.y - p.y) <= 0.6;
/** The arch bulbs' glows (radius 12) by bulb index, or undefined where none was drawn. */
function bulbs(cs: Copy[]): (number | undefined)[] {
  return RAIL.map((b) => cs.find((c) => c.add && c.w === 24 && near(c, b))?.alpha);
}

function frame(game: TestGame, dts: number[], ui = { hints: 0, attract: false }, setup?: (r: Renderer) => void) {
  const { r, canvas } = renderer();
  setup?.(r);
  for (const dt of dts.slice(0, -1)) r.draw(game, dt, ui);
  canvas.ctx.calls.length = 0;
  r.draw(game, dts.at(-1)!, ui);
  return { r, calls: canvas.ctx.calls };
}

const wants = (...shots: GoalShotView[]) => ({ state: "play" as const, goalShots: () => shots });

describe("arch bulbs", () => {
  const cases = [
    { name: "level 1 chases at 7.5 bulbs a second", game: { level: 1 }, speed: 7.5 },
    { name: "level 10 at 12", game: { level: 10 }, speed: 12 },
    { name: "multiball at 34", game: { level: 1, multiball: true }, speed: 34 },
    { name: "the frenzy at 34", game: { level: 3, frenzyT: 4 }, speed: 34 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { r } = frame(makeGame(c.game as Partial<TestGame>), [0.1]);
      assert.ok(Math.abs(r.fx.railPhase - 0.1 * c.speed) < 1e-9, `${r.fx.railPhase}`);
    });
  }

  test("in the demo it runs at 16; a burst lifts it by 13, a fast spin by the full 26, fading at 0.72 a second", () => {
    assert.ok(Math.abs(frame(makeGame(), [0.1], { hints: 0, attract: true }).r.fx.railPhase - 1.6) < 1e-9);
    const burst = frame(makeGame(), [0.1], undefined, (r) => r.effect({ kind: "burst", x: 300, y: 500, n: 0, color: "#ffd23f" })).r;
    assert.ok(Math.abs(burst.fx.railPhase - 0.1 * (7.5 + 26 * (0.5 - 0.072))) < 1e-9);
    const spun = frame(makeGame(), [0.5, 0.5, 0.5], undefined, (r) => r.effect({ kind: "spin", id: "spinner", v: 30, lit: false })).r;
    assert.equal(spun.railBoost, 0, "gone within about 1.4 s");
  });

  test("every ninth bulb lit with two fading behind it; every fifth in multiball", () => {
    const lit = (b: (number | undefined)[]) => b.filter((v) => v === 1).length;
    const calm = bulbs(copies(frame(makeGame(), [0]).calls));
    assert.equal(lit(calm), 4);
    const round = (v: number | undefined) => (v === undefined ? v : Math.round(v * 1000) / 1000);
    assert.deepEqual(calm.slice(0, 10).map(round), [1, 0.667, 0.333, undefined, undefined, undefined, undefined, undefined, undefined, 1]);
    assert.equal(lit(bulbs(copies(frame(makeGame({ multiball: true } as Partial<TestGame>), [0]).calls))), 7);
  });

  test("odd bulbs glow in the accent colour, even ones in the level's glow", () => {
    const { r, canvas } = renderer();
    r.draw(makeGame({ multiball: true } as Partial<TestGame>), 0, { hints: 0, attract: false });
    const colourAt = (i: number) => {
      const call = canvas.ctx.calls.find((c) => c.op === "drawImage" && near(copies([c])[0]!, RAIL[i]!) && (c.args[0] as FakeCanvas).width === 24)!;
      const grad = (call.args[0] as FakeCanvas).ctx.calls.find((x) => x.op === "fillRect")!;
      return String((stateOf(grad).fill as { stops: [number, string][] }).stops[0]![1]);
    };
    const pal = levelDef(1, "channel").palette;
    assert.match(colourAt(0), new RegExp(rgbOf(pal.glow)));
    assert.match(colourAt(5), new RegExp(rgbOf(pal.accent)));
  });

  test("the big shows flash every bulb at once; the drain shows leave them dark", () => {
    for (const [name, t, want] of [["levelup", 0.01, 1], ["jackpot", 0.1, 0.1]] as const) {
      // Drawn each frame here: under a strobe they are otherwise in the still picture's lit copies (below).
      const b = bulbs(copies(frame(makeGame(), [t], undefined, (r) => {
        r.strobePictures = false;
        r.effect({ kind: "show", name });
      }).calls));
      assert.deepEqual([...new Set(b)], [want], name);
    }
    const drained = frame(makeGame(), [0.3], undefined, (r) => r.effect({ kind: "show", name: "drain" }));
    assert.deepEqual([...new Set(bulbs(copies(drained.calls)))], [undefined]);
  });
});

function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba\\(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},`;
}

describe("print lights", () => {
  const view = (over: Partial<GameView> & Record<string, unknown>) => makeGame(over as Partial<TestGame>) as GameView;
  const moment = (time: number, attract = false, show: { name: string; t: number; dur: number } | null = null) => ({
    time,
    dt: 0,
    attract,
    show: show ? { ...show, x: null, y: null } : null,
  });

  test("rows light from the flippers up at 2.2 + 0.28 x level rows a second, three dark steps between runs", () => {
    // Level 5 runs at 3.6 rows a second; at 0.5 s the phase is 1.8 of a cycle of 9.
    const v = printLevels(view({ level: 5 }), moment(0.5), []);
    const byRow = (row: number) => v.filter((_, i) => [0, 0, 0, 1, 1, 2, 3, 3, 4, 4, 4, 5, 5, 5][i] === row);
    assert.ok(Math.abs(byRow(1)[0]! - (1 - 0.8 / 2) * 0.8) < 1e-9);
    assert.ok(Math.abs(byRow(0)[0]! - (1 - 1.8 / 2) * 0.8) < 1e-9);
    assert.deepEqual([...new Set([2, 3, 4, 5].flatMap(byRow))], [0]);
  });

  test("an urgent shot in play drives them at 7; the demo, multiball and the frenzy at 9 with one dark step", () => {
    // At 2/7 s an urgent shot's chase stands at row 2.
    const urgent = printLevels(view({ level: 1, ...wants({ s: "ramp", urgent: true }) }), moment(2 / 7), []);
    assert.ok(Math.abs(urgent[5]! - 0.8) < 1e-9);
    for (const m of [moment(2 / 9, true), moment(2 / 9)]) {
      const v = printLevels(view({ level: 1, multiball: !m.attract }), m, []);
      assert.ok(Math.abs(v[5]! - 0.95) < 1e-9, "row 2 at its brightest");
      assert.ok(Math.abs(v[3]! - 0.475) < 1e-9, "row 1 fading");
    }
    // Wild, the cycle is 7 steps on Zudazad Izoza, so 7/9 s later it is back.
    const later = printLevels(view({ multiball: true }), moment(2 / 9 + 7 / 9), []);
    assert.ok(Math.abs(later[5]! - 0.95) < 1e-9);
  });

  test("strobe, sweep and dark shows", () => {
    assert.deepEqual([...new Set(printLevels(view({}), moment(0.1, false, { name: "jackpot", t: 0.1, dur: 1.5 }), []))], [0.05]);
    const sweep = printLevels(view({}), moment(0, false, { name: "levelup", t: 1.3, dur: 2.6 }), []);
    // The line is at y 480: the row-4 arrows (y 447 to 482) are lit, the flipper rows are not.
    assert.deepEqual(sweep.slice(8, 11), [0.95, 0.95, 0.95]);
    assert.equal(sweep[0], 0.05);
    assert.deepEqual(printLevels(view({}), moment(0.1, false, { name: "bucked", t: 0.1, dur: 1.2 }), []), []);
  });

  test("arrows and soft lights are copied additively at their brightness, chasing up from the flippers", () => {
    for (const tableId of ["channel", "rodeo", "wrangler"] as const) {
      // At level 1 (2.48 rows a second) the first 0.2 s light row 0 only.
      const cs = copies(frame(makeGame({ tableId }), [0.2]).calls).filter((c) => c.add && Math.abs(c.alpha - (1 - 0.496 / 2) * 0.8) < 1e-9);
      const n = { channel: 3, rodeo: 3, wrangler: 1 }[tableId]!;
      assert.equal(cs.length, n, tableId);
    }
  });

  test("under a strobe the print lights and ladder lamps are added once per beat to a copy of the still picture, which the frame copies", () => {
    for (const tableId of ["channel", "rodeo", "wrangler"] as const) {
      const surfaces = fakeSurfaces();
      const canvas = makeFakeCanvas();
      const r = new Renderer(canvas, { makeSurface: surfaces.make, levelDef: looks, random: () => 0.5 });
      r.resize(600, 1286, 1);
      const game = makeGame({ tableId });
      r.effect({ kind: "show", name: "qualified" });
      for (let i = 0; i < 12; i++) r.draw(game, 0.02, { hints: 0, attract: false });
      const lit = surfaces.made.filter((c) => c.width === 600 && c.height === 1100 && c.ctx.calls.some((x) => x.op === "drawImage" && x.args[0] === r.staticCanvas!.canvas));
      // In 0.24 s the print lights' beat (14 a second) and the arch's (12 a second) meet in all four ways.
      assert.equal(lit.length, 4, `${tableId}: one picture per pair of beats`);
      const n = { channel: 14, rodeo: 18, wrangler: 13 }[tableId]!;
      const groups = looks(game.level ?? 1, tableId).groups;
      const ladderLamps = LADDERS.filter((l) => l.group === null || groups.includes(l.group)).reduce((k, l) => k + l.lamps.length, 0);
      const inserts = lampsOnLevel(tableId, groups).length;
      const seen = new Set<string>();
      for (const pic of lit) {
        const cs = copies(pic.ctx.calls, 0);
        const bright = cs.some((c) => c.add && c.alpha === 0.9);
        const [print, ladder] = bright ? [0.9, 1] : [0.05, 0.06];
        const rail = [...new Set(bulbs(cs))];
        assert.equal(rail.length, 1, `${tableId}: every arch bulb at one brightness`);
        seen.add(`${print}/${rail[0]}`);
        assert.equal(cs.filter((c) => c.add && c.alpha === print).length, n, tableId);
        // Each ladder lamp: its glow added, then the lamp over it.
        assert.equal(cs.filter((c) => c.add && c.alpha === ladder && c.w === 28).length, ladderLamps, tableId);
        assert.equal(cs.filter((c) => !c.add && c.w <= 28 && Math.abs(c.alpha - (0.3 + 0.7 * ladder)) < 1e-9).length, ladderLamps, tableId);
        // On the bright beat, with no shot wanted, every insert is laid in lit (pictures wider than a ladder lamp's).
        assert.equal(cs.filter((c) => !c.add && c.w > 28 && c.w < 600).length, bright ? inserts : 0, tableId);
      }
      assert.deepEqual([...seen].sort(), ["0.05/0.1", "0.05/1", "0.9/0.1", "0.9/1"], tableId);
      // The frame copies the lit picture and adds no print lights, arch bulbs or ladder lamps of its own.
      canvas.ctx.calls.length = 0;
      r.draw(game, 0.02, { hints: 0, attract: false });
      assert.ok(canvas.ctx.calls.some((c) => c.op === "drawImage" && lit.includes(c.args[0] as FakeCanvas)));
      assert.equal(copies(canvas.ctx.calls).filter((c) => c.add && [0.9, 0.05, 0.06].includes(c.alpha)).length, 0);
      assert.deepEqual([...new Set(bulbs(copies(canvas.ctx.calls)))], [undefined], tableId);
      // Once the show is over the plain still picture is copied again.
      r.draw(game, 2, { hints: 0, attract: false });
      canvas.ctx.calls.length = 0;
      r.draw(game, 0.02, { hints: 0, attract: false });
      assert.ok(canvas.ctx.calls.some((c) => c.op === "drawImage" && c.args[0] === r.staticCanvas!.canvas));
    }
  });

  test("the lit pictures are drawn again on their own surfaces when the wanted shots change, and let go 5 s after the strobes stop", () => {
    const surfaces = fakeSurfaces();
    const r = new Renderer(makeFakeCanvas(), { makeSurface: surfaces.make, levelDef: looks, random: () => 0.5 });
    r.resize(600, 1286, 1);
    const game = makeGame({ level: 5 } as Partial<TestGame>);
    const ui = { hints: 0, attract: false };
    const lit = () => surfaces.made.filter((c) => c.width === 600 && c.height === 1100 && (c as unknown) !== r.staticCanvas!.canvas && (c as unknown) !== r.overlayCanvas?.canvas);
    // How many times a still picture has been laid into the lit surfaces.
    const laid = () => lit().reduce((n, c) => n + c.ctx.calls.filter((x) => x.op === "drawImage" && x.args[0] === r.staticCanvas!.canvas).length, 0);
    const strobe = () => {
      r.effect({ kind: "show", name: "qualified" });
      for (let i = 0; i < 12; i++) r.draw(game, 0.02, ui);
    };
    r.draw(game, 0, ui);
    strobe();
    assert.equal(lit().length, 4);
    assert.equal(laid(), 4);
    Object.assign(game, wants({ s: "orbit", urgent: true }));
    strobe();
    assert.equal(lit().length, 4, "no new surface for the new wanted shot");
    assert.equal(laid(), 8, "each picture drawn afresh for it");
    // The show ends; another strobe within 5 s finds its pictures as they were.
    r.draw(game, 2.5, ui);
    r.draw(game, 4, ui);
    strobe();
    assert.equal(lit().length, 4);
    assert.equal(laid(), 8);
    // More than 5 s without a strobe: the pictures are let go, and made again.
    r.draw(game, 2.5, ui);
    r.draw(game, 5, ui);
    strobe();
    assert.equal(lit().length, 8);
    assert.equal(laid(), 12);
  });
});

describe("ladders", () => {
  const groups5 = levelDef(5, "channel").groups;
  const m = (time: number, attract = false) => ({ time, dt: 0, attract, show: null });
  const named = (looks: ReturnType<typeof ladderLevels>, name: string) => looks.find((l) => l.ladder.name === name);

  test("with nothing wanted the non-idle ladders are dark and the idle ones chase", () => {
    const looks = ladderLevels(makeGame({ level: 5 }), PAL, groups5, m(0.37));
    for (const name of ["drops", "side", "bell", "captive", "mid"]) assert.deepEqual(named(looks, name)!.v, [], name);
    for (const name of ["orbit", "ramp", "scoop", "bridge", "lanes"]) assert.equal(named(looks, name)!.v.length, named(looks, name)!.ladder.lamps.length, name);
  });

  test("a mission asking for the mid shot: only its ladder of the non-idle ones lights, racing at 18 with the chevron at 11", () => {
    const game = makeGame({ level: 5, ...wants({ s: "mid", urgent: true }) } as Partial<TestGame>);
    const t = 0.02;
    const looks = ladderLevels(game, PAL, groups5, m(t));
    for (const name of ["drops", "side", "bell", "captive"]) assert.deepEqual(named(looks, name)!.v, [], name);
    const mid = named(looks, "mid")!;
    assert.equal(mid.k, 8);
    assert.equal(mid.colour, PAL.lamp);
    // Phase (18 t + 2.3 k) modulo 4.5: lamp i lights by 1 - d / 2.4, never below 0.28.
    const phase = (18 * t + 2.3 * 8) % 4.5;
    const d0 = (((phase - 0) % 4.5) + 4.5) % 4.5;
    assert.ok(Math.abs(mid.v[0]! - Math.max(0.28, d0 < 2.4 ? 1 - d0 / 2.4 : 0)) < 1e-9);
    assert.equal(mid.v[2], 1, "chevron on at 0.02 s");
    assert.equal(ladderLevels(game, PAL, groups5, m(0.1)).find((l) => l.ladder.name === "mid")!.v[2], 0.35, "and off at 0.1 s");
  });

  test("the wanted shot's ring pulses from the shot, drawn additively", () => {
    const game = makeGame({ level: 5, levelRecord: levelDef(5, "channel"), ...wants({ s: "mid", urgent: true }) } as Partial<TestGame>);
    const { calls } = frame(game, [0.02]);
    const rings = calls.filter((c) => c.op === "arc" && stateOf(c).comp === "lighter");
    assert.equal(rings.length, 1);
    const [x, y, R] = rings[0]!.args as number[];
    assert.deepEqual([x, y], [381, 600]);
    const q = (1.6 * 0.02 + 0.3 * 8) % 1;
    assert.ok(Math.abs(R! - (12 + 42 * q)) < 1e-9);
    // Its lamps glow at radius 20 (a 40-pixel sprite) where a calm ladder's glow at 14.
    const mid = LADDERS.find((l) => l.name === "mid")!;
    assert.ok(copies(calls).some((c) => c.add && c.w === 40 && near(c, mid.lamps[0]!)));
  });

  test("a wanted shot whose ladder is missing on the level shows none: levels 2 to 4 race only the bridge", () => {
    const groups = levelDef(3, "channel").groups;
    const looks = ladderLevels(makeGame({ level: 3, ...wants({ s: "bridge", urgent: false }, { s: "mid", urgent: false }) } as Partial<TestGame>), PAL, groups, m(0.3));
    assert.equal(named(looks, "mid"), undefined);
    const bridge = named(looks, "bridge")!;
    assert.equal(bridge.wanted, true);
    assert.equal(bridge.colour, PAL.glow);
  });

  test("nothing is wanted outside play; in the demo idle ladders chase at 16", () => {
    const over = ladderLevels(makeGame({ level: 5, ...wants({ s: "mid", urgent: true }), state: "over" } as Partial<TestGame>), PAL, groups5, m(0.3));
    assert.deepEqual(named(over, "mid")!.v, []);
    // The orbit ladder (k 1, 8 lamps) at 0.1 s: phase (16 x 0.1 + 2.3) mod 13 = 3.9, so lamp 3 is 0.9 behind the head.
    const demo = named(ladderLevels(makeGame({ level: 5 }), PAL, groups5, m(0.1, true)), "orbit")!;
    assert.ok(Math.abs(demo.v[3]! - (1 - 0.9 / 2.4) * 0.95) < 1e-9);
    assert.equal(demo.v[4], 0);
    // Not in the demo, at level 5's 6.25 lamps a second and the calm 0.7.
    const calm = named(ladderLevels(makeGame({ level: 5 }), PAL, groups5, m(0.1)), "orbit")!;
    const phase = 0.625 + 2.3;
    assert.ok(Math.abs(calm.v[2]! - (1 - (phase - 2) / 2.4) * 0.7) < 1e-9);
  });

  test("during drain nothing of the chasers lights and no ring pulses", () => {
    const game = makeGame({ level: 5, levelRecord: levelDef(5, "channel"), multiball: true, ...wants({ s: "mid", urgent: true }) } as Partial<TestGame>);
    // Without the bumpers and targets, whose own light is not the chasers'.
    game.table.colliders = [];
    const { calls } = frame(game, [0.3], undefined, (r) => r.effect({ kind: "show", name: "drain" }));
    assert.equal(copies(calls).filter((c) => c.add).length, 0);
    assert.equal(calls.filter((c) => c.op === "arc" && stateOf(c).comp === "lighter").length, 0);
  });

  test("during the level-up sweep the ladders light within 90 units of the line", () => {
    const looks = ladderLevels(makeGame({ level: 5 }), PAL, groups5, { time: 0, dt: 0, attract: false, show: { name: "levelup", t: 0, dur: 2.6, x: null, y: null } });
    // At the start the line is at y 1180: only lamps below y 1090 would be lit, and there are none.
    const drops = named(looks, "drops")!;
    assert.deepEqual([...new Set(drops.v)], [0.05]);
    const later = ladderLevels(makeGame({ level: 5 }), PAL, groups5, { time: 0, dt: 0, attract: false, show: { name: "levelup", t: 0.52, dur: 2.6, x: null, y: null } });
    // p 0.2: line at y 900, so the drops ladder's first lamps (y 905 and below) are lit.
    assert.equal(named(later, "drops")!.v[0], 1);
  });

  test("under a strobe the lamps go into the still picture's copy, but for the ladders whose lamps lie over a wanted shot's ring", () => {
    const strobe = { time: 0.02, dt: 0, attract: false, show: { name: "jackpot", t: 0.1, dur: 1.5, x: null, y: null } };
    const cases: { shots: GoalShotView[]; key: string; live: string[] }[] = [
      { shots: [], key: "----------", live: [] },
      // The bell's glow reaches the captive ball's lamps just above it.
      { shots: [{ s: "bell", urgent: true }], key: "-----u----", live: ["captive"] },
      // The ramp's ring stops short of the captive ball's chevron.
      { shots: [{ s: "ramp", urgent: false }, { s: "orbit", urgent: true }], key: "uw--------", live: [] },
    ];
    for (const c of cases) {
      const looks = ladderLevels(makeGame({ level: 5, ...wants(...c.shots) } as Partial<TestGame>), PAL, groups5, strobe);
      const st = ladderStrobe(looks);
      assert.ok(st, c.key);
      assert.equal(st.key, c.key);
      assert.deepEqual([...st.live].map((l) => l.name), c.live);
    }
  });
});

