import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { Renderer } from "../../src/present/render/index.ts";
import { barrelNext } from "../../src/present/render/bumpers.ts";
import { apronText } from "../../src/present/render/plunger.ts";
import { advanceSpin } from "../../src/present/render/spinners.ts";
import { bashGlow } from "../../src/present/render/targets.ts";
import { fakeSurfaces, makeFakeCanvas, stateOf } from "./fakectx.ts";
import type { Call, FakeCanvas } from "./fakectx.ts";
import { LOOK, ball, makeGame } from "./fixture.ts";
import type { TestGame } from "./fixture.ts";

const UI = { hints: 0, attract: false };

/** Copies of sprites whose own drawing did something matching `pred`. */
function blitsOf(calls: Call[], pred: (c: Call) => boolean): Call[] {
  return calls.filter((c) => c.op === "drawImage" && (c.args[0] as FakeCanvas).ctx?.calls.some(pred));
}
const flipperOutline = (c: Call) => c.op === "stroke" && stateOf(c).stroke === "#d4243d";

function frame(game: TestGame, opts: { holidayId?: string; time?: number } = {}): { calls: Call[]; r: Renderer } {
  const canvas = makeFakeCanvas();
  const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: () => 0.5 });
  if (opts.holidayId) r.holidayId = opts.holidayId;
  r.resize(600, 1286, 1);
  if (opts.time) r.draw(game, opts.time, UI);
  canvas.ctx.calls.length = 0;
  r.draw(game, 0, UI);
  return { calls: canvas.ctx.calls, r };
}

/** Ball highlights drawn: centre and radius recovered from the ellipse and the transform. */
function ballsDrawn(calls: Call[]): { x: number; y: number; R: number }[] {
  return calls
    .filter((c) => c.op === "ellipse" && stateOf(c).fill === "rgba(255,255,255,0.95)")
    .map((c) => {
      const t = stateOf(c).t;
      const R = (c.args[2] as number) / 0.22;
      // The table transform at dpr 1 and s 1 puts the table's corner at (0, 162).
      return { x: t[4]!, y: t[5]! - 162, R };
    });
}

describe("balls", () => {
  test("a ball on the plunger is drawn 26 x pull lower while it is pulled", () => {
    const game = makeGame({ charging: true, charge: 0.5 });
    game.world.balls.push(ball(558, 1058, { held: "plunger" }), ball(200, 500, { held: "scoop" }));
    const drawn = ballsDrawn(frame(game).calls);
    assert.deepEqual(drawn.map((b) => [b.x, Math.round(b.y * 1e6) / 1e6]), [
      [558, 1071],
      [200, 500],
    ]);
    game.charging = false;
    assert.equal(ballsDrawn(frame(game).calls)[0]!.y, 1058);
  });

  test("a ball on a guided path is drawn 1.18 times larger, after the overlay", () => {
    const game = makeGame();
    game.world.balls.push(ball(450, 300, { path: { tag: "ramp" } }), ball(100, 700));
    const { calls, r } = frame(game);
    const drawn = ballsDrawn(calls);
    assert.equal(drawn.length, 2);
    assert.ok(Math.abs(drawn[0]!.R - 10) < 1e-9);
    assert.ok(Math.abs(drawn[1]!.R - 11.8) < 1e-9);
    assert.equal(drawn[1]!.x, 450);
    const pieces = new Set<unknown>(r.overlayPieces.map((o) => o.pic.canvas));
    const overlay = calls.findIndex((c) => c.op === "drawImage" && pieces.has(c.args[0]));
    const carried = calls.findIndex((c) => c.op === "ellipse" && Math.abs((c.args[2] as number) - 0.22 * 11.8) < 1e-9);
    assert.ok(overlay >= 0 && overlay < carried);
  });
});

describe("flippers", () => {
  test("a flipper switched off is not drawn; on Christmas every drawn flipper carries stripes", () => {
    const game = makeGame();
    const outlines = (calls: Call[]) => blitsOf(calls, flipperOutline).length;
    const stripes = (calls: Call[]) => blitsOf(calls, (c) => c.op === "fill" && stateOf(c).fill === "#e8333a").length;
    let calls = frame(game).calls;
    assert.equal(outlines(calls), 2);
    assert.equal(stripes(calls), 0);
    calls = frame(game, { holidayId: "christmas" }).calls;
    assert.equal(stripes(calls), 2);
    game.table.flippers[2]!.enabled = true;
    assert.equal(outlines(frame(game).calls), 3);
  });

  test("a flipper is drawn turned to its angle about its pivot; a pressed one carries a halo in the level's glow", () => {
    const game = makeGame();
    const L = game.table.flippers[0]!;
    L.pressed = true;
    L.angle = -0.42;
    const { calls } = frame(game);
    const halo = blitsOf(calls, (c) => c.op === "fill" && stateOf(c).blur === 14 && stateOf(c).fill !== undefined);
    assert.equal(halo.length, 1);
    const src = (halo[0]!.args[0] as FakeCanvas).ctx.calls.find((c) => c.op === "=shadowColor")!;
    assert.equal(src.args[0], LOOK.palette.glow);
    const t = stateOf(halo[0]!).t;
    assert.ok(Math.abs(Math.atan2(t[1]!, t[0]!) - -0.42) < 1e-9);
    assert.deepEqual([t[4], t[5]], [178, 960 + 162]);
    const idle = blitsOf(calls, flipperOutline).filter((c) => c !== halo[0]);
    assert.equal(idle.length, 1);
    assert.ok(!(idle[0]!.args[0] as FakeCanvas).ctx.calls.some((c) => c.op === "fill" && stateOf(c).blur > 0));
  });
});

describe("flipper poses", () => {
  /** A renderer at dpr 1 on the fixture table with only the left flipper enabled. */
  function setup() {
    const canvas = makeFakeCanvas();
    const surfaces = fakeSurfaces();
    const r = new Renderer(canvas, { makeSurface: surfaces.make, random: () => 0.5 });
    r.resize(600, 1286, 1);
    const game = makeGame();
    game.table.flippers[1]!.enabled = false;
    const L = game.table.flippers[0]!;
    const draw = () => {
      canvas.ctx.calls.length = 0;
      r.draw(game, 0.016, UI);
      return canvas.ctx.calls.filter((c) => c.op === "drawImage" && ((c.args[0] as FakeCanvas).ctx.calls.some(flipperOutline) || isPose(c)));
    };
    return { draw, L, surfaces };
  }
  // A pose picture holds one turned copy of a flipper sprite.
  const isPose = (c: Call) => {
    const own = (c.args[0] as FakeCanvas).ctx.calls.filter((x) => x.op === "drawImage");
    return own.length === 1 && (own[0]!.args[0] as FakeCanvas).ctx.calls.some(flipperOutline);
  };
  const turned = (c: Call) => stateOf(c).t[1] !== 0;

  test("an angle held for a second frame is turned once into a pose, then copied straight at the pivot's whole pixel", () => {
    const { draw, L, surfaces } = setup();
    L.angle = 0.5;
    const first = draw();
    assert.equal(first.length, 1);
    assert.ok(turned(first[0]!) && !isPose(first[0]!), "first frame at an angle: the sprite turned");
    const second = draw();
    assert.equal(second.length, 1);
    assert.ok(isPose(second[0]!), "held angle: the pose");
    assert.deepEqual(stateOf(second[0]!).t, [1, 0, 0, 1, 0, 0]);
    const pose = second[0]!.args[0] as FakeCanvas;
    const inPose = pose.ctx.calls.find((c) => c.op === "drawImage")!;
    assert.ok(Math.abs(Math.atan2(stateOf(inPose).t[1]!, stateOf(inPose).t[0]!) - 0.5) < 1e-12);
    // The pivot's pixel in the pose lands on the pivot's table point (178, 960) below the panel.
    const [px, py] = [stateOf(inPose).t[4]!, stateOf(inPose).t[5]!];
    assert.deepEqual([second[0]!.args[1] as number + px, second[0]!.args[2] as number + py], [178, 960 + 162]);
    const made = surfaces.made.length;
    assert.equal(draw()[0]!.args[0], pose, "the same pose while the angle holds");
    assert.equal(surfaces.made.length, made);
  });

  test("a moving flipper is drawn turned; back at the posed angle the pose is reused, and each state keeps its own", () => {
    const { draw, L, surfaces } = setup();
    L.angle = 0.5;
    draw();
    const restPose = draw()[0]!.args[0];
    for (const a of [0.3, 0.1, -0.2]) {
      L.angle = a;
      const c = draw();
      assert.ok(turned(c[0]!) && !isPose(c[0]!), `moving at ${a}`);
    }
    L.pressed = true;
    L.angle = -0.42;
    const pressedFirst = draw()[0]!;
    assert.ok(!isPose(pressedFirst));
    const upPose = draw()[0]!;
    assert.ok(isPose(upPose));
    assert.ok((upPose.args[0] as FakeCanvas).ctx.calls.some((c) => c.op === "drawImage" && (c.args[0] as FakeCanvas).ctx.calls.some((x) => stateOf(x).blur === 14)), "the pressed pose carries the halo");
    const made = surfaces.made.length;
    L.pressed = false;
    L.angle = 0.5;
    assert.equal(draw()[0]!.args[0], restPose, "the rest pose outlived the press");
    L.pressed = true;
    L.angle = -0.42;
    assert.equal(draw()[0]!.args[0], upPose.args[0]);
    assert.equal(surfaces.made.length, made);
  });
});

describe("plunger and apron", () => {
  const meter = (calls: Call[]) =>
    calls.filter((c) => c.op === "fill" && (stateOf(c).fill === "#ff4f6d" || stateOf(c).fill === LOOK.palette.lamp || stateOf(c).fill === "rgba(0,0,0,0.5)"));
  test("the pull meter shows only while a ball waits for the player; full pull is 180 tall and red", () => {
    const game = makeGame({ inPlunger: true, charging: true, charge: 1 });
    let { calls } = frame(game);
    const m = meter(calls);
    assert.deepEqual(m.map((c) => stateOf(c).fill), ["rgba(0,0,0,0.5)", "#ff4f6d"]);
    const fillRect = calls.filter((c) => c.op === "moveTo").find((c) => c.args[1] === 880);
    assert.ok(fillRect, "track and fill start at y 880");
    game.charge = 0.5;
    calls = frame(game).calls;
    assert.equal(stateOf(meter(calls)[1]!).fill, LOOK.palette.lamp);
    game.plungerAuto = true;
    assert.equal(meter(frame(game).calls).length, 0);
    game.plungerAuto = false;
    game.inPlunger = false;
    assert.equal(meter(frame(game).calls).length, 0);
  });

  test("the plunger tip sits 14 + 26 x pull below the resting ball", () => {
    const game = makeGame({ charging: true, charge: 0.5 });
    const tip = frame(game).calls.find((c) => c.op === "fillRect" && c.args[2] === 18 && c.args[3] === 7)!;
    assert.deepEqual(tip.args.slice(0, 2), [549, 1058 + 14 + 13]);
  });

  const cases: [Partial<TestGame>, string][] = [
    [{ mode: "practice", ball: 3, extraBalls: 2 }, "PRACTICE"],
    [{ ball: 3, extraBalls: 1 }, "BALL 3  +1 EXTRA"],
    [{ ball: 2, extraBalls: 0 }, "BALL 2"],
    [{ ball: 0 }, "BALL 1"],
  ];
  for (const [over, text] of cases) {
    test(`apron reads ${text}`, () => {
      const game = makeGame(over);
      assert.equal(apronText(game), text);
      const at = frame(game).calls.find((c) => c.op === "fillText" && c.args[0] === text)!;
      assert.deepEqual(at.args.slice(1, 3), [278, 1088]);
    });
  }
});

describe("bumpers and targets", () => {
  test("barrel race: step 0 wants bumper 4, step 2 bumpers 0 and 1, none during the frenzy", () => {
    const next = (step: number, frenzyT = 0) => [0, 1, 2, 3, 4].filter((id) => barrelNext(makeGame({ barrelStep: step, frenzyT }), id));
    assert.deepEqual(next(0), [4]);
    assert.deepEqual(next(1), [3]);
    assert.deepEqual(next(2), [0, 1]);
    assert.deepEqual(next(2, 5), []);
  });

  /** Additive copies centred on a bumper (the lamps and chasers light elsewhere). */
  const glowsOf = (calls: Call[]) =>
    calls.filter((c) => {
      if (c.op !== "drawImage" || stateOf(c).comp !== "lighter") return false;
      const pic = c.args[0] as FakeCanvas;
      const x = (c.args[1] as number) + pic.width / 2;
      const y = (c.args[2] as number) + pic.height / 2 - 162;
      return makeGame().table.colliders.some((b) => b.kind === "circ" && b.tag === "bumper" && Math.hypot(b.x - x, b.y - y) <= 1);
    });

  test("hives: uninspected ones pulse gold out of step; an inspected one glows green even in the frenzy", () => {
    const game = makeGame({ tableId: "wrangler" });
    game.table.colliders = game.table.colliders.filter((c) => c.tag === "bumper");
    const alphas = glowsOf(frame(game, { time: 0.3 }).calls).map((c) => stateOf(c).alpha);
    assert.equal(alphas.length, 5);
    assert.equal(new Set(alphas.map((a) => a.toFixed(6))).size, 5, "out of step");
    game.frenzyT = 10;
    game.hives[2] = true;
    const during = glowsOf(frame(game, { time: 0.3 }).calls);
    assert.deepEqual(during.map((c) => stateOf(c).alpha), [0.55]);
    const check = frame(game).calls.filter((c) => c.op === "stroke" && stateOf(c).stroke === "#4fff6b");
    assert.equal(check.length, 1);
  });

  test("drop targets: none without the drops group; a knocked-down one is a dark slot", () => {
    const game = makeGame();
    const drop = game.table.colliders.find((c) => c.tag === "drop")!;
    const slot = (calls: Call[]) => calls.some((c) => c.op === "fill" && stateOf(c).fill === "rgba(0,0,0,0.5)");
    const standing = (calls: Call[]) => calls.some((c) => c.op === "drawImage" && Math.abs((c.args[1] as number) - (227 - 15)) < 0.01);
    assert.ok(standing(frame(game).calls));
    (drop as { enabled: boolean }).enabled = false;
    assert.ok(slot(frame(game).calls));
    game.levelRecord = { ...LOOK, groups: ["bumper3"] };
    const calls = frame(game).calls;
    assert.ok(!slot(calls) && !standing(calls));
  });

  test("round target glow: hit, then wanted (pulsing at 12 a second even when lit), then lit, then idle", () => {
    assert.equal(bashGlow(true, true, true, 0.3, 0), 1);
    assert.equal(bashGlow(false, true, true, 0.1, 0), 0.55 + 0.45 * Math.sin(1.2));
    assert.equal(bashGlow(false, false, true, 0.1, 0), 0.7);
    assert.equal(bashGlow(false, false, false, 0.1, 2), 0.25 + 0.15 * Math.sin(0.4 + 2));
  });

  test("the centre post shows only while it is up", () => {
    const game = makeGame();
    const post = game.table.colliders.find((c) => c.tag === "centerPost")!;
    const green = (calls: Call[]) => calls.some((c) => c.op === "fill" && stateOf(c).fill === "rgba(200,255,216,1)");
    assert.ok(!green(frame(game).calls));
    (post as { enabled: boolean }).enabled = true;
    assert.ok(green(frame(game).calls));
  });
});

describe("spinners", () => {
  test("from a speed of 40 a blade stops after 106 drawn frames, whatever their length", () => {
    const s = { v: 40, phase: 0 };
    let n = 0;
    while (s.v > 0) {
      advanceSpin(s);
      n++;
    }
    assert.equal(n, 106);
    assert.ok(s.phase >= 0 && s.phase < 2 * Math.PI);
  });

  test("only enabled spinners turn; the gate spinner's band turns gold while the spinners are lit", () => {
    const game = makeGame();
    const canvas = makeFakeCanvas();
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: () => 0.5 });
    r.resize(600, 1286, 1);
    r.effect({ kind: "spin", id: "spinBridge", v: 30, lit: false });
    r.effect({ kind: "spin", id: "spinner", v: 30, lit: false });
    r.draw(game, 0.5, UI);
    assert.equal(r.spins.get("spinBridge")!.v, Math.max(0, 0.97 * 30 - 0.05));
    assert.equal(r.spins.get("spinner")!.v, 30);
    const band = (c: FakeCanvas) => c.ctx.ops("fillRect").filter((x) => x.args[2] === 24 && x.args[0] === 71 - 12);
    assert.equal(stateOf(band(canvas).at(-1)!).fill, LOOK.palette.accent);
    game.spinLitT = 3;
    canvas.ctx.calls.length = 0;
    r.draw(game, 0.016, UI);
    assert.equal(stateOf(band(canvas).at(-1)!).fill, "#ffd23f");
  });
});
