import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { Renderer } from "../../src/present/render/index.ts";
import { barrelNext } from "../../src/present/render/bumpers.ts";
import { apronText } from "../../src/present/render/plunger.ts";
import { advanceSpin } from "../../src/present/render/spinners.ts";
import { bashGlow } from "../../src/present/render/targets.ts";
import { fakeSurfaces, makeFakeCanvas } from "./fakectx.ts";
import { LOOK, ball, makeGame } from "./fixture.ts";
import type { TestGame } from "./fixture.ts";
import { PaintingLayer, changed, differIn, disc, flipperPixels, realRenderer, shot, type Frame } from "./realframe.ts";
import { difference, rgbaAt } from "./realsurface.ts";

const UI = { hints: 0, attract: false };


/** Where a ball's pixels begin: the box of what it adds to the frame, device pixels, left and top edges of its body. */
function ballEdge(withBall: TestGame, without: TestGame): { x0: number; y0: number; f: Frame } {
  const f = shot(withBall);
  const box = changed(f, shot(without));
  assert.ok(box, "the ball is drawn");
  return { x0: box.x0, y0: box.y0, f };
}
/** The device pixel of a table point in a frame. */
const devX = (f: Frame, x: number) => f.x + x * f.k;
const devY = (f: Frame, y: number) => f.y + y * f.k;
const near = (a: number, b: number) => Math.abs(a - b) <= 1.5;
/** Mean brightness within r table units of a point. */
function brightnessIn(f: Frame, x: number, y: number, r: number): number {
  let sum = 0;
  let n = 0;
  for (const [px, py] of disc(f, x, y, r)) {
    const [red, green, blue] = rgbaAt(f.px, px, py);
    sum += 0.2126 * red + 0.7152 * green + 0.0722 * blue;
    n += 1;
  }
  return sum / n;
}

describe("balls", () => {
  test("a ball on the plunger is drawn 26 x pull lower while it is pulled; one held in the scoop where it is", () => {
    for (const [charging, lower] of [[true, 13], [false, 0]] as const) {
      const game = (...balls: ReturnType<typeof ball>[]) => {
        const g = makeGame({ charging, charge: 0.5 });
        g.world.balls.push(...balls);
        return g;
      };
      const plunger = ball(558, 1058, { held: "plunger" });
      const scoop = ball(200, 500, { held: "scoop" });
      // The lane's cover hides all but the ball's top: its height tells.
      const p = ballEdge(game(plunger, scoop), game(scoop));
      assert.ok(near(p.y0, devY(p.f, 1048 + lower)), `charging ${charging}: the plunger's ball's top at ${(p.y0 - p.f.y) / p.f.k}`);
      const s = ballEdge(game(plunger, scoop), game(plunger));
      assert.ok(near(s.x0, devX(s.f, 190)) && near(s.y0, devY(s.f, 490)), `charging ${charging}: the scoop's ball at ${[s.x0, s.y0]}`);
    }
  });

  test("a ball on a guided path is drawn 1.18 times larger about its centre", () => {
    for (const [path, R] of [[null, 10], [{ tag: "ramp" }, 11.8]] as const) {
      const g = makeGame();
      g.world.balls.push(ball(450, 300, { path }));
      const e = ballEdge(g, makeGame());
      assert.ok(near(e.x0, devX(e.f, 450 - R)) && near(e.y0, devY(e.f, 300 - R)), `${path ? "riding" : "free"}: its edge at ${[e.x0, e.y0]}`);
    }
  });
});

describe("flippers", () => {
  test("a flipper switched off is not drawn, and shows once switched on", () => {
    const without = makeGame();
    without.table.flippers = without.table.flippers.filter((f) => f.id !== "U");
    const off = shot(makeGame());
    assert.equal(difference(off.px, shot(without).px).n, 0, "switched off: as if it were not there");
    const on = makeGame();
    on.table.flippers[2]!.enabled = true;
    const { far, stray } = flipperPixels(shot(on), off, on.table.flippers[2]!);
    assert.equal(stray.n, 0);
    assert.ok(far > 50, "switched on, it is drawn along its length");
  });

  test("on Christmas every drawn flipper carries red stripes", () => {
    const christmas = new PaintingLayer();
    christmas.id = "christmas";
    const stripes = (layer: PaintingLayer) => {
      const { r, frame } = realRenderer(layer);
      r.holidayId = layer.id;
      const f = frame(makeGame());
      return makeGame().table.flippers.filter((fl) => fl.enabled).map((fl) => {
        let red = 0;
        for (let t = 0.15; t <= 0.85; t += 0.01) {
          const [rr, gg, bb] = rgbaAt(f.px, devX(f, fl.x + fl.len * t * Math.cos(fl.angle)), devY(f, fl.y + fl.len * t * Math.sin(fl.angle)));
          if (rr > 150 && gg < 110 && bb < 120) red += 1;
        }
        return red;
      });
    };
    assert.deepEqual(stripes(new PaintingLayer()), [0, 0], "plain down their middle");
    for (const red of stripes(christmas)) assert.ok(red >= 20, `striped: ${red} of 71 points along its middle are red`);
  });

  test("a pressed flipper carries a halo in the level's glow; one at rest none", () => {
    for (const pressed of [true, false]) {
      const shown = makeGame();
      Object.assign(shown.table.flippers[0]!, { pressed, angle: -0.42 });
      const hidden = makeGame();
      hidden.table.flippers[0]!.enabled = false;
      const { stray } = flipperPixels(shot(shown), shot(hidden), shown.table.flippers[0]!);
      if (!pressed) {
        assert.equal(stray.n, 0, "nothing round a flipper at rest");
        continue;
      }
      assert.ok(stray.n > 200, `a halo of ${stray.n} pixels`);
      // The fixture's glow is cyan (#2fe6ff): the halo is bluer and greener than it is red.
      const [r, g, b] = stray.rgb;
      assert.ok(g > r + 20 && b > r + 20, `the halo's colour ${stray.rgb.map((v) => v.toFixed(0))}`);
    }
  });

  test("held, pressed and let go, a flipper is drawn at the angle the game has it on every frame", () => {
    const { frame } = realRenderer();
    const hiddenR = realRenderer();
    const game = makeGame();
    const hidden = makeGame();
    hidden.table.flippers[0]!.enabled = false;
    const L = game.table.flippers[0]!;
    /** The share of points on the outer half of its middle line at an angle that the flipper covers. */
    const covers = (a: Frame, b: Frame, angle: number): number => {
      let n = 0;
      let of = 0;
      for (let t = 0.5; t <= 0.9; t += 0.05, of++) {
        const [x, y] = [devX(a, L.x + L.len * t * Math.cos(angle)), devY(a, L.y + L.len * t * Math.sin(angle))];
        if (rgbaAt(a.px, x, y).some((v, c) => v !== rgbaAt(b.px, x, y)[c])) n += 1;
      }
      return n / of;
    };
    const angles = [0.5, 0.1, -0.42];
    const steps: [number, boolean][] = [[0.5, false], [0.5, false], [0.5, false], [0.1, false], [-0.42, true], [-0.42, true], [-0.42, true], [0.5, false], [0.5, false]];
    steps.forEach(([angle, pressed], i) => {
      Object.assign(L, { angle, pressed });
      const a = frame(game);
      const b = hiddenR.frame(hidden);
      assert.equal(covers(a, b, angle), 1, `frame ${i}: along its angle ${angle}`);
      for (const other of angles) if (other !== angle) assert.ok(covers(a, b, other) < 0.5, `frame ${i}: not along ${other}`);
      if (!pressed) assert.equal(flipperPixels(a, b, L).stray.n, 0, `frame ${i}: nothing beside it`);
    });
  });
});

describe("plunger and apron", () => {
  /** The colour of a table point in a frame. */
  const colourAt = (f: Frame, x: number, y: number) => rgbaAt(f.px, devX(f, x), devY(f, y)).slice(0, 3) as [number, number, number];
  const close = (c: number[], want: number[]) => c.every((v, i) => Math.abs(v - want[i]!) <= 24);
  const RED = [0xff, 0x4f, 0x6d];
  const LAMP = [0xff, 0xd2, 0x3f];

  test("the pull meter shows only while a ball waits for the player: filled from its foot, 180 tall and red at full pull, the lamp's colour below 0.8", () => {
    const waiting = (charge: number, over: Partial<TestGame> = {}) => shot(makeGame({ inPlunger: true, charging: true, charge, ...over }));
    const full = waiting(1);
    for (const y of [885, 970, 1055]) assert.ok(close(colourAt(full, 592, y), RED), `full pull at y ${y}: ${colourAt(full, 592, y)}`);
    const half = waiting(0.5);
    for (const y of [975, 1055]) assert.ok(close(colourAt(half, 592, y), LAMP), `half pull at y ${y}: ${colourAt(half, 592, y)}`);
    for (const y of [885, 960]) assert.ok(!close(colourAt(half, 592, y), LAMP), `half pull, above its fill at y ${y}`);
    // A ball that launches itself, or none in the lane: no meter.
    const none = shot(makeGame({ inPlunger: false, charging: true, charge: 0.5 }));
    assert.ok(!close(colourAt(none, 592, 1055), LAMP));
    assert.equal(differIn(waiting(0.5, { plungerAuto: true }), none, 592, 970, 8), 0, "none for a ball that launches itself");
  });

  test("the plunger tip sits 14 + 26 x pull below the resting ball", () => {
    const TIP = [0x9a, 0xa2, 0xb2];
    /** The highest table row down the plunger's middle where the tip's colour shows. */
    const tipTop = (pull: number): number => {
      const f = shot(makeGame({ charging: pull > 0, charge: pull }));
      for (let y = 1040; y < 1100; y += 0.25) if (close(colourAt(f, 558, y), TIP)) return y;
      return NaN;
    };
    for (const pull of [0, 0.5]) {
      const want = 1058 + 14 + 26 * pull;
      assert.ok(Math.abs(tipTop(pull) - want) <= 1, `pull ${pull}: the tip's top at ${tipTop(pull)}, wanted ${want}`);
    }
  });

  const cases: [Partial<TestGame>, string][] = [
    [{ mode: "practice", ball: 3, extraBalls: 2 }, "PRACTICE"],
    [{ ball: 3, extraBalls: 1 }, "BALL 3  +1 EXTRA"],
    [{ ball: 2, extraBalls: 0 }, "BALL 2"],
    [{ ball: 0 }, "BALL 1"],
  ];
  for (const [over, text] of cases) {
    test(`apron reads ${text}`, () => assert.equal(apronText(makeGame(over)), text));
  }

  test("the apron's line is centred at x 278 on its foot", () => {
    // Two lines of different lengths (the display shows the ball, not the extra balls): where they differ is the wider one's box.
    const a = shot(makeGame({ ball: 2, extraBalls: 0 }));
    const box = changed(shot(makeGame({ ball: 2, extraBalls: 1 })), a)!;
    assert.ok(box, "the line changes with the extra balls");
    const mid = ((box.x0 + box.x1) / 2 - a.x) / a.k;
    const [top, bottom] = [(box.y0 - a.y) / a.k, (box.y1 - a.y) / a.k];
    assert.ok(Math.abs(mid - 278) <= 3, `centred at ${mid}`);
    assert.ok(top > 1070 && bottom < 1100, `on the apron's foot: ${top} to ${bottom}`);
  });
});

describe("bumpers and targets", () => {
  test("barrel race: step 0 wants bumper 4, step 2 bumpers 0 and 1, none during the frenzy", () => {
    const next = (step: number, frenzyT = 0) => [0, 1, 2, 3, 4].filter((id) => barrelNext(makeGame({ barrelStep: step, frenzyT }), id));
    assert.deepEqual(next(0), [4]);
    assert.deepEqual(next(1), [3]);
    assert.deepEqual(next(2), [0, 1]);
    assert.deepEqual(next(2, 5), []);
  });

  test("hives: uninspected ones pulse out of step; in the frenzy an inspected one glows green, the rest unchanged by it", () => {
    const hives = (over: Partial<TestGame> = {}) => {
      const g = makeGame({ tableId: "wrangler", ...over });
      g.table.colliders = g.table.colliders.filter((c) => c.tag === "bumper");
      return g;
    };
    /** Each hive's glow just outside its rim on its left (the frenzy's own light sweeps by on the right), `t` seconds in. */
    const rims = (g: TestGame, t: number): { f: Frame; lum: number[] } => {
      const { frame } = realRenderer();
      frame(g, UI, t);
      const f = frame(g, UI, 0);
      return { f, lum: g.table.colliders.map((c) => (c.kind === "circ" ? brightnessIn(f, c.x - c.r - 5, c.y, 1.5) : 0)) };
    };
    const pulse = (g: TestGame) => {
      const [a, b] = [rims(g, 0.3).lum, rims(g, 0.9).lum];
      return a.map((v, i) => v - b[i]!);
    };
    const calm = pulse(hives());
    assert.ok(Math.max(...calm) > 10 && Math.min(...calm) < -10, `out of step: some brighten as others dim, ${calm.map((v) => v.toFixed(0))}`);
    // Hive 2 inspected: it alone changes, and it is green.
    const inspected = hives({ frenzyT: 10, hives: [false, false, true, false, false] });
    const a = rims(inspected, 0.3).f;
    const b = rims(hives({ frenzyT: 10 }), 0.3).f;
    // (The table's own lamps count the inspected hives too; only the hives themselves are looked at here.)
    const all = inspected.table.colliders as { x: number; y: number; r: number }[];
    all.forEach((h, j) => j !== 2 && assert.equal(differIn(a, b, h.x, h.y, h.r + 8), 0, `hive ${j} unchanged`));
    const hive = all[2]!;
    let n = 0;
    const sum = [0, 0, 0];
    for (const [px, py] of disc(a, hive.x, hive.y, hive.r + 8)) {
      const i = (py * a.px.w + px) * 4;
      if (rgbaAt(a.px, px, py).every((v, c) => v === rgbaAt(b.px, px, py)[c])) continue;
      n += 1;
      for (let c = 0; c < 3; c++) sum[c]! += a.px.data[i + c]! - b.px.data[i + c]!;
    }
    assert.ok(n > 100 && sum[1]! > sum[0]! && sum[1]! > sum[2]!, `it glows green: ${n} pixels, added ${sum.map((v) => (v / n).toFixed(0))}`);
  });

  test("drop targets: none without the drops group; a standing one shows, a knocked-down one is a dark slot", () => {
    const withDrop = (over: Partial<TestGame> = {}, enabled = true) => {
      const g = makeGame(over);
      (g.table.colliders.find((c) => c.tag === "drop") as { enabled: boolean }).enabled = enabled;
      return shot(g);
    };
    const noDrop = makeGame();
    noDrop.table.colliders = noDrop.table.colliders.filter((c) => c.tag !== "drop");
    const floor = shot(noDrop);
    // The drop target stands across 214 to 240 at y 482.
    const standing = withDrop();
    assert.ok(differIn(standing, floor, 227, 482, 5) > 0, "a standing target shows");
    const down = withDrop({}, false);
    const b = (f: Frame) => brightnessIn(f, 227, 482, 2);
    assert.ok(b(down) < b(floor) - 5, `a knocked-down target is a dark slot: ${b(down).toFixed(0)} against the floor's ${b(floor).toFixed(0)}`);
    const other = { levelRecord: { ...LOOK, groups: ["bumper3"] } };
    const noDropHere = makeGame(other);
    noDropHere.table.colliders = noDropHere.table.colliders.filter((c) => c.tag !== "drop");
    assert.equal(differIn(withDrop(other), shot(noDropHere), 227, 482, 20), 0, "without the drops group, standing: nothing");
    assert.equal(differIn(withDrop(other, false), shot(noDropHere), 227, 482, 20), 0, "without the drops group, down: nothing");
  });

  test("round target glow: hit, then wanted (pulsing at 12 a second even when lit), then lit, then idle", () => {
    assert.equal(bashGlow(true, true, true, 0.3, 0), 1);
    assert.equal(bashGlow(false, true, true, 0.1, 0), 0.55 + 0.45 * Math.sin(1.2));
    assert.equal(bashGlow(false, false, true, 0.1, 0), 0.7);
    assert.equal(bashGlow(false, false, false, 0.1, 2), 0.25 + 0.15 * Math.sin(0.4 + 2));
  });

  test("the centre post shows only while it is up, pale green", () => {
    const post = (enabled: boolean) => {
      const g = makeGame();
      (g.table.colliders.find((c) => c.tag === "centerPost") as { enabled: boolean }).enabled = enabled;
      return shot(g);
    };
    const gone = makeGame();
    gone.table.colliders = gone.table.colliders.filter((c) => c.tag !== "centerPost");
    const floor = shot(gone);
    assert.equal(differIn(post(false), floor, 278, 1012, 16), 0, "down: not drawn");
    const up = post(true);
    assert.ok(differIn(up, floor, 278, 1012, 6) > 0, "up: drawn");
    const [r, g, b] = rgbaAt(up.px, up.x + 278 * up.k, up.y + 1012 * up.k);
    assert.ok(g > 200 && g >= r && g >= b, `pale green at its middle: ${[r, g, b]}`);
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

  test("only enabled spinners turn", () => {
    const game = makeGame();
    const canvas = makeFakeCanvas();
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: () => 0.5 });
    r.resize(600, 1286, 1);
    r.effect({ kind: "spin", id: "spinBridge", v: 30, lit: false });
    r.effect({ kind: "spin", id: "spinner", v: 30, lit: false });
    r.draw(game, 0.5, UI);
    assert.equal(r.spins.get("spinBridge")!.v, Math.max(0, 0.97 * 30 - 0.05));
    assert.equal(r.spins.get("spinner")!.v, 30);
  });

  test("the gate spinner's band is in the level's accent, gold while the spinners are lit", () => {
    // The band crosses the middle of the bridge's blade, 224 to 366 at y 188; a bright rail runs along the blade's middle line.
    const band = (spinLitT: number) => {
      const f = realRenderer().frame(makeGame({ spinLitT }));
      return [290, 295, 300].map((x) => rgbaAt(f.px, f.x + x * f.k, f.y + 191.5 * f.k).slice(0, 3) as [number, number, number]);
    };
    for (const [r, g, b] of band(0)) assert.ok(r > 200 && b > 160 && g < 130, `accent: ${[r, g, b]}`);
    for (const [r, g, b] of band(3)) assert.ok(r > 230 && g > 180 && b < 110, `gold: ${[r, g, b]}`);
  });
});
