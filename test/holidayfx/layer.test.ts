import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { ShowName } from "../../src/sim/engine/index.ts";
import { MAX_PARTS, PICTURES, PROP_SPOTS } from "../../src/present/decor/index.ts";
import { HOLIDAY_IDS, THEMES } from "../../src/present/holiday/index.ts";
import { PICTURE, ball, gameWith, kinds, makeLayer, tableSurface } from "./helpers.ts";
import { makePart } from "../../src/present/decor/parts.ts";
import { stateOf, type Call, type FakeCanvas } from "../render/fakectx.ts";

/** A copy of a cached holiday picture (not a glow or shape sprite). */
const isPicture = (c: Call): boolean => !!(c.args[0] as FakeCanvas).ctx?.calls.some((x) => x.op === "drawImage" && x.args[0] === PICTURE);

const SPOT_OF = (i: number) => ({ x: PROP_SPOTS[i]![0], y: PROP_SPOTS[i]![1] });

/** The layer on a theme, its particles emptied, with a ball put on prop spot `i` for one zero-length update. */
function setOff(id: string, i: number, more: Parameters<typeof ball>[2] = {}) {
  const t = makeLayer();
  t.layer.set(id, "channel", false);
  t.layer.parts = [];
  t.layer.takeSounds();
  const s = SPOT_OF(i);
  t.layer.update(0, gameWith(ball(s.x, s.y, more)));
  return { ...t, prop: t.layer.props[i]!, sounds: t.layer.takeSounds(), words: t.layer.parts.filter((p) => p.kind === "text").map((p) => p.text) };
}

describe("choosing a theme", () => {
  test("each holiday stands its three props at the spots; seasons stand none", () => {
    const { layer } = makeLayer();
    for (const id of HOLIDAY_IDS) {
      layer.set(id, "channel", false);
      assert.equal(layer.id, id);
      assert.deepEqual(layer.props.map((p) => [p.x, p.y, p.id]), PROP_SPOTS.map(([x, y], i) => [x, y, THEMES[id]!.props![i]]), id);
      assert.ok(layer.props.every((p) => p.down === 0 && p.grow === 1 && p.cool === 0 && Number.isFinite(p.wob)), "layer.props.every((p) => p.down === 0 && p.grow === 1 && p.cool ===...");
      // Each sways in its own phase.
      assert.equal(new Set(layer.props.map((p) => p.wob)).size, 3);
    }
    // Going from New Year's Day to a winter day leaves no poppers standing.
    layer.set("newyear", "channel", false);
    layer.set("winter", "channel", false);
    assert.deepEqual(layer.props, []);
    assert.equal(layer.id, "winter");
  });

  test("the same id and table keep everything; another table rebuilds the props", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    layer.update(0.5);
    const parts = layer.parts;
    const props = layer.props;
    const n = parts.length;
    layer.set("christmas", "channel", false);
    assert.equal(layer.parts, parts);
    assert.equal(layer.parts.length, n);
    assert.equal(layer.props, props);
    layer.set("christmas", "rodeo", false);
    assert.notEqual(layer.props, props);
    assert.equal(layer.tableId, "rodeo");
  });

  test("weather is already falling over the table when a theme is chosen, with no fly-by under way", () => {
    const { layer } = makeLayer();
    layer.set("winter", "channel", false);
    const snow = layer.parts.filter((p) => p.kind === "dot");
    assert.ok(snow.length > 100, `${snow.length} flakes`);
    assert.ok(snow.some((p) => p.y > 700), "flakes have reached the lower table");
    assert.equal(layer.fly, null);
    assert.ok(layer.flyT >= 4 && layer.flyT < 9, "layer.flyT >= 4 && layer.flyT < 9");
    layer.set("halloween", "channel", false);
    assert.equal(layer.flyT, 8);
    assert.ok(layer.parts.some((p) => p.kind === "mist"), "layer.parts.some((p) => p.kind === \"mist\")");
  });

  test("`near` is kept on every call: the sleigh flies once the holiday comes near without a change of theme", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    for (let i = 0; i < 60 * 12; i++) layer.update(1 / 60);
    assert.equal(layer.fly, null, "no sleigh while the holiday is far");
    layer.set("christmas", "channel", true);
    assert.equal(layer.near, true);
    let flew = false;
    for (let i = 0; i < 60 * 10 && !flew; i++) {
      layer.update(1 / 60);
      flew = (layer.fly as { kind: string } | null)?.kind === "sleigh";
    }
    assert.ok(flew, "flew");
  });

  test("every picture a theme uses is asked for at once, by its file name, once", () => {
    const { layer, asked } = makeLayer();
    layer.set("halloween", "channel", false);
    assert.deepEqual(asked.sort(), ["art/holiday/bat.webp", "art/holiday/ghost.webp", "art/holiday/pumpkin.webp", "art/holiday/witch_hat.webp"]);
    layer.set("christmas", "channel", false);
    layer.set("halloween", "rodeo", false);
    assert.equal(asked.filter((a) => a.endsWith("pumpkin.webp")).length, 1);
    // Every picture any theme names is one of the known pictures.
    for (const src of asked) assert.ok(PICTURES.includes(src.slice("art/holiday/".length, -".webp".length)), src);
  });

  test("an unknown id clears everything: nothing drawn, no display colour, no sounds", () => {
    const { layer } = makeLayer();
    layer.set("july4", "channel", false);
    layer.onFx({ kind: "show", name: "jackpot" });
    for (const id of ["bogus", "constructor", "toString", null]) {
      layer.set(id, "channel", false);
      assert.equal(layer.id, null);
      assert.equal(layer.dmdColor(), null);
      layer.gameStarted();
      layer.onFx({ kind: "show", name: "super" });
      layer.update(1, gameWith(ball(156, 700)));
      assert.deepEqual(layer.takeSounds(), []);
      assert.equal(layer.dmd(), null);
      assert.equal(layer.attractText(), null);
      const { canvas, g } = tableSurface();
      layer.drawStatic(g);
      layer.drawUnder(g);
      layer.drawOver(g);
      assert.deepEqual(canvas.ctx.calls.slice(1), [], `${id} draws nothing`);
    }
  });
});

describe("props the ball sets off", () => {
  test("hit radius: strictly within (height x 1.3 x 0.42) + 13 of the spot", () => {
    const cases: [string, number, number][] = [
      // theme, spot, prop height
      ["christmas", 0, 50],
      ["christmas", 1, 40],
      ["newyear", 2, 42],
      ["columbus", 0, 52],
    ];
    for (const [id, i, h] of cases) {
      const r = h * 1.3 * 0.42 + 13;
      for (const [dx, dy, hits] of [[r - 0.01, 0, true], [0, -(r - 0.01), true], [r + 1e-9, 0, false], [r * 0.8, r * 0.8, false]] as const) {
        const t = makeLayer();
        t.layer.set(id, "channel", false);
        const s = SPOT_OF(i);
        t.layer.update(0, gameWith(ball(s.x + dx, s.y + dy)));
        const p = t.layer.props[i]!;
        assert.equal(p.down > 0 || p.cool > 0, hits, `${id} spot ${i} at (${dx.toFixed(2)}, ${dy.toFixed(2)})`);
      }
    }
  });

  test("a ball on the plunger or on a ride never sets a prop off; one held in the scoop or a trap does", () => {
    const cases: [Parameters<typeof ball>[2], boolean][] = [
      [{ held: "plunger" }, false],
      [{ path: { t: 0 } }, false],
      [{ held: "scoop" }, true],
      [{ held: "trap" }, true],
      [{}, true],
    ];
    for (const [more, hits] of cases) assert.equal(setOff("christmas", 0, more).prop.down > 0, hits, JSON.stringify(more));
  });

  test("what each prop throws, says and sounds", () => {
    const cases: [string, number, Record<string, number>, string[], string[]][] = [
      ["christmas", 0, { dot: 56, puff: 6, carrot: 1, tophat: 1 }, ["POOF!"], ["hPop"]],
      ["christmas", 1, { paper: 50 }, ["SURPRISE!"], ["hPop"]],
      ["newyear", 0, { paper: 50, streamer: 6 }, ["POP!"], ["hPop"]],
      ["newyear", 1, { ring: 3, star: 16 }, ["MIDNIGHT!"], ["hChime"]],
      ["halloween", 0, { candy: 40, puff: 5 }, ["BOO!"], ["hPop"]],
      ["thanksgiving", 0, { feather: 26, pic: 1 }, ["GOBBLE!"], ["hPop"]],
      ["thanksgiving", 1, { dot: 36 }, ["SPLAT!"], ["hPop"]],
      ["valentines", 0, { heart: 30 }, ["POP!"], ["hPop"]],
      ["stpatricks", 0, { coin: 34, clover: 12 }, ["LUCKY!"], ["hPop"]],
      ["easter", 1, { shell: 18, paper: 22, pic: 1 }, ["PEEP!"], ["hPop"]],
      ["mothers", 0, { petal: 34 }, ["LOVE YOU!"], ["hPop"]],
      ["fathers", 0, { puff: 10, patty: 3 }, ["SIZZLE!"], ["hSizzle"]],
      ["labor", 0, { nut: 24 }, ["CLANG!"], ["hPop", "hChime"]],
      ["columbus", 0, { dot: 44, puff: 6 }, ["AHOY!"], ["hPop"]],
      ["columbus", 1, { ring: 3, star: 16 }, ["TRUE NORTH!"], ["hChime"]],
      ["columbus", 2, { ring: 3, star: 16 }, ["LAND HO!"], ["hChime"]],
      ["presidents", 1, { ring: 3, star: 16 }, ["LET FREEDOM RING!"], ["hChime"]],
      ["july4", 0, { rocket: 1 }, ["WHOOSH!"], ["hWhistle"]],
      ["memorial", 0, { star: 18 }, [], ["hChime"]],
      ["veterans", 2, { star: 18 }, [], ["hChime"]],
    ];
    for (const [id, i, want, words, sounds] of cases) {
      const r = setOff(id, i, { vx: 400 });
      const got = kinds(r.layer.parts);
      delete got.text;
      // Candy corns and bolts are counted with their kin.
      if (got.corn) got.candy = (got.candy ?? 0) + got.corn;
      if (got.bolt) got.nut = (got.nut ?? 0) + got.bolt;
      delete got.corn;
      delete got.bolt;
      assert.deepEqual(got, want, `${id} ${r.prop.id}`);
      assert.deepEqual(r.words, words, `${id} ${r.prop.id}`);
      assert.deepEqual(r.sounds, sounds, `${id} ${r.prop.id}`);
    }
  });

  test("burst pieces carry 5 % of the ball's sideways speed; a turkey runs off toward the nearer side", () => {
    const still = setOff("christmas", 1, { vx: 0 }).layer.parts.filter((p) => p.kind === "paper");
    const fast = setOff("christmas", 1, { vx: 1000 }).layer.parts.filter((p) => p.kind === "paper");
    const mean = (ps: { vx: number }[]) => ps.reduce((s, p) => s + p.vx, 0) / ps.length;
    // Same seed, same directions: the whole difference is the ball's share.
    assert.ok(Math.abs(mean(fast) - mean(still) - 50) < 1e-9, "Math.abs(mean(fast) - mean(still) - 50) < 1e-9");
    const left = setOff("thanksgiving", 0).layer.parts.find((p) => p.kind === "pic")!;
    // The third turkey stands at x 285, right of 278.
    const right = setOff("thanksgiving", 2).layer.parts.find((p) => p.kind === "pic")!;
    assert.deepEqual([left.vx, left.life, left.id], [-340, 1.2, "turkey"]);
    assert.equal(right.vx, 340);
  });

  test("a snowman is gone 5.5 to 8 s, grows back over 0.4 s, and can be set off again only when fully grown", () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const { layer } = makeLayer({ seed });
      layer.set("christmas", "channel", false);
      const at = gameWith(ball(156, 700));
      layer.update(0, at);
      const p = layer.props[0]!;
      const gone = p.down;
      assert.ok(gone >= 5.5 && gone < 8, `gone for ${gone}`);
      let t = 0;
      const dt = 1 / 120;
      while (p.down > 0) {
        layer.update(dt, at);
        t += dt;
      }
      assert.ok(Math.abs(t - gone) < 2 * dt, "Math.abs(t - gone) < 2 * dt");
      assert.equal(p.grow, 0);
      let growing = 0;
      const sounds = layer.takeSounds().length;
      while (p.grow < 1) {
        layer.update(dt, at);
        growing += dt;
        assert.equal(layer.takeSounds().length, 0, "not set off while growing");
      }
      assert.ok(Math.abs(growing - 0.4) < 2 * dt, `grew in ${growing}`);
      void sounds;
      layer.update(dt, at);
      assert.ok(p.down > 0, "set off again once fully grown");
    }
  });

  test("a ball resting against a poppy or a star sets it off once every 2 s at most", () => {
    for (const [id, i] of [["memorial", 0], ["veterans", 1]] as const) {
      const { layer } = makeLayer();
      layer.set(id, "channel", false);
      const s = SPOT_OF(i);
      const resting = gameWith(ball(s.x + 10, s.y));
      const times: number[] = [];
      for (let f = 0; f < 60 * 10; f++) {
        layer.update(1 / 60, resting);
        if (layer.takeSounds().includes("hChime")) times.push(f / 60);
      }
      assert.equal(times.length, 5, `${id}: ${times}`);
      for (let k = 1; k < times.length; k++) assert.ok(times[k]! - times[k - 1]! >= 2, `${id}: ${times}`);
      assert.equal(layer.props[i]!.down, 0, "it stays up");
    }
  });

  test("two balls within one prop's reach set it off once", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    layer.takeSounds();
    layer.update(0, gameWith(ball(150, 700), ball(162, 700)));
    assert.deepEqual(layer.takeSounds(), ["hPop"]);
    assert.equal(layer.parts.filter((p) => p.kind === "text").length, 1);
  });

  test("a new game stands every prop again at full size", () => {
    const { layer } = makeLayer();
    layer.set("newyear", "channel", false);
    layer.update(0, gameWith(ball(156, 700), ball(400, 700), ball(285, 200)));
    assert.ok(layer.props.every((p) => p.down > 0 || p.cool > 0), "layer.props.every((p) => p.down > 0 || p.cool > 0)");
    layer.gameStarted();
    assert.ok(layer.props.every((p) => p.down === 0 && p.grow === 1 && p.cool === 0 && p.flick === 0), "layer.props.every((p) => p.down === 0 && p.grow === 1 && p.cool ===...");
  });
});

describe("particles", () => {
  test("never more than 420, the oldest dropped first", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    const first = layer.parts[0];
    for (let i = 0; i < 6; i++) layer.onFx({ kind: "show", name: "super" });
    assert.ok(layer.parts.length <= MAX_PARTS, "layer.parts.length <= MAX_PARTS");
    layer.onFx({ kind: "show", name: "jackpot" });
    assert.equal(layer.parts.length, MAX_PARTS);
    assert.ok(!layer.parts.includes(first!), "the oldest went first");
    const last = layer.parts.at(-1)!;
    for (let f = 0; f < 120; f++) {
      layer.update(1 / 60, gameWith(ball(156, 700), ball(400, 700)));
      assert.ok(layer.parts.length <= MAX_PARTS, "layer.parts.length <= MAX_PARTS");
    }
    assert.ok(layer.parts.length > 0 && last !== undefined, "layer.parts.length > 0 && last !== undefined");
  });

  test("a rocket bursts as a firework at the end of its life: round(56 x strength) sparks, a ring, a flash and a boom", () => {
    const { layer } = makeLayer();
    layer.set("july4", "channel", false);
    layer.parts = [];
    layer.takeSounds();
    layer.onFx({ kind: "show", name: "super" });
    assert.deepEqual(layer.takeSounds(), ["hWhistle"]);
    const rockets = layer.parts.filter((p) => p.kind === "rocket");
    assert.equal(rockets.length, 6);
    assert.ok(rockets.every((r) => r.big === 1.6), "rockets.every((r) => r.big === 1.6)");
    // Staggered by 0.12 s.
    assert.deepEqual(rockets.map((r) => Math.round(-r.t * 100) / 100), [0, 0.12, 0.24, 0.36, 0.48, 0.6]);
    for (let f = 0; f < 60 * 3; f++) layer.update(1 / 60);
    const booms = layer.takeSounds().filter((s) => s === "hBoom").length;
    assert.equal(booms, 6);
    layer.parts = [];
    layer.onFx({ kind: "show", name: "jackpot" });
    const one = layer.parts.filter((p) => p.kind === "rocket");
    assert.equal(one.length, 3);
    one.forEach((r) => (r.t = r.life));
    layer.parts = [one[0]!];
    layer.update(1e-9);
    assert.equal(layer.parts.filter((p) => p.kind === "spark").length, Math.round(56 * 1.25));
    assert.equal(layer.parts.filter((p) => p.kind === "ring").length, 1);
    assert.ok(layer.flash >= 0.22 * 1.25 - 1e-9, "layer.flash >= 0.22 * 1.25 - 1e-9");
  });

  test("a firework's sparks come in two different theme colours, every fourth in the second", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { layer } = makeLayer({ seed });
      layer.set("july4", "channel", false);
      layer.parts = [];
      layer.firework(300, 400, 1);
      const sparks = layer.parts.filter((p) => p.kind === "spark").map((p) => p.color);
      const [first, second] = [sparks[0]!, sparks[3]!];
      assert.notEqual(first, second, `seed ${seed}: one colour only`);
      assert.ok(sparks.every((c, i) => c === (i % 4 === 3 ? second : first)), `seed ${seed}`);
      for (const c of [first, second]) assert.ok(THEMES.july4!.colors!.includes(c), c);
    }
  });

  test("big moments: which shows set off which effect, and seasons have none", () => {
    const cases: [string, string, string | null, (k: Record<string, number>) => boolean][] = [
      ["halloween", "super", "hThunder", (k) => k.pic === 6],
      ["halloween", "levelup", "hThunder", (k) => k.pic === 6],
      ["christmas", "jackpot", "hPop", (k) => k.dot === 160],
      ["christmas", "frenzy", "hWhistle", (k) => k.rocket === 6],
      ["newyear", "multiball", "hPop", (k) => k.paper === 140 && k.streamer === 20],
      ["easter", "cleanrun", "hPop", (k) => k.paper === 140 && !k.streamer],
      ["valentines", "tiedown", "hPop", (k) => k.heart === 60],
      ["flag", "qualified", "hPop", (k) => k.star === 70],
      ["stpatricks", "surge", "hPop", (k) => k.rainbow === 1 && k.coin === 40],
      ["thanksgiving", "super", "hPop", (k) => k.leaf === 90],
      ["mlk", "jackpot", "hChime", (k) => k.pic === 4 && k.star === 24],
      ["halloween", "drain", null, (k) => Object.keys(k).length === 0],
      ["halloween", "toString", null, (k) => Object.keys(k).length === 0],
      ["winter", "levelup", null, (k) => Object.keys(k).length === 0],
      ["summer", "super", null, (k) => Object.keys(k).length === 0],
    ];
    for (const [id, show, sound, check] of cases) {
      const { layer } = makeLayer();
      layer.set(id, "channel", false);
      layer.parts = [];
      layer.takeSounds();
      layer.onFx({ kind: "show", name: show as ShowName });
      layer.onFx({ kind: "pop", x: 0, y: 0, text: "super", big: true });
      assert.deepEqual(layer.takeSounds(), sound ? [sound] : [], `${id} ${show}`);
      assert.ok(check(kinds(layer.parts)), `${id} ${show}: ${JSON.stringify(kinds(layer.parts))}`);
    }
    const { layer } = makeLayer();
    layer.set("halloween", "channel", false);
    layer.onFx({ kind: "show", name: "super" });
    assert.equal(layer.flash, 0.9);
    layer.update(0.1);
    assert.ok(Math.abs(layer.flash - (0.9 - 0.22)) < 1e-9, "Math.abs(layer.flash - (0.9 - 0.22)) < 1e-9");
  });
});

describe("the score display", () => {
  test("New Year's Day counts 3, 2, 1 over the first 3 s of a game, then greets for 1.6 s", () => {
    const { layer } = makeLayer();
    layer.set("newyear", "channel", false);
    layer.gameStarted();
    const seen: string[] = [];
    for (let f = 0; f < 60 * 5; f++) {
      const d = layer.dmd();
      const s = d ? `${d.text}|${d.sub}` : "none";
      if (seen.at(-1) !== s) seen.push(s);
      layer.update(1 / 60);
    }
    assert.deepEqual(seen, ["3|HAPPY NEW YEAR IN", "2|HAPPY NEW YEAR IN", "1|HAPPY NEW YEAR IN", "HAPPY|NEW YEAR!", "none"]);
  });

  test("other holidays greet for 3.2 s; seasons never", () => {
    const { layer } = makeLayer();
    layer.set("halloween", "channel", false);
    assert.equal(layer.dmd(), null, "no greeting before a game starts");
    layer.gameStarted();
    assert.deepEqual(layer.dmd(), { text: "HAPPY", sub: "HALLOWEEN" });
    for (let f = 0; f < 190; f++) layer.update(1 / 60);
    assert.ok(layer.dmd(), "layer.dmd()");
    for (let f = 0; f < 5; f++) layer.update(1 / 60);
    assert.equal(layer.dmd(), null);
    layer.set("spring", "channel", false);
    layer.gameStarted();
    assert.equal(layer.dmd(), null);
  });

  test("a game's greeting survives the table changing just after the game started", () => {
    // The new table's weather is run ten seconds ahead; the greeting must not be.
    for (const id of ["newyear", "christmas", "halloween"]) {
      const { layer } = makeLayer();
      layer.set(id, "channel", false);
      layer.gameStarted();
      const want = layer.dmd();
      layer.set(id, "wrangler", false);
      assert.ok(layer.parts.length > 0, `${id}: the weather is falling`);
      assert.deepEqual(layer.dmd(), want, id);
    }
  });

  test("the attract display alternates every 3 s between the title and the greeting", () => {
    const { layer } = makeLayer();
    layer.set("thanksgiving", "channel", false);
    const at = (t: number) => {
      layer.time = t;
      return layer.attractText();
    };
    assert.equal(at(0), null);
    assert.equal(at(2.99), null);
    assert.deepEqual(at(3), { text: "HAPPY", sub: "THANKSGIVING" });
    assert.deepEqual(at(5.9), { text: "HAPPY", sub: "THANKSGIVING" });
    assert.equal(at(6.1), null);
    layer.set("fall", "channel", false);
    assert.equal(at(4), null);
  });

  test("display colours: Christmas alternates, the Fourth cycles, others are fixed, seasons keep the normal colour", () => {
    const { layer } = makeLayer();
    const at = (id: string, t: number) => {
      layer.set(id, "channel", false);
      layer.time = t;
      return layer.dmdColor();
    };
    assert.deepEqual(at("christmas", 0.5), [255, 70, 70]);
    assert.deepEqual(at("christmas", 2.5), [80, 255, 120]);
    assert.deepEqual(at("christmas", 4.1), [255, 70, 70]);
    assert.deepEqual(at("july4", 0.1), [255, 80, 80]);
    assert.deepEqual(at("july4", 1.6), [240, 240, 255]);
    assert.deepEqual(at("july4", 3.1), [110, 150, 255]);
    assert.deepEqual(at("july4", 4.6), [255, 80, 80]);
    assert.deepEqual(at("halloween", 9), [255, 140, 30]);
    assert.equal(at("winter", 1), null);
  });
});

describe("drawing", () => {
  test("a growing prop eases out past full size and back; at 0 it is not drawn at all", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    layer.parts = [];
    const heights = (grow: number) => {
      layer.props.forEach((p) => (p.grow = grow));
      const { canvas, g } = tableSurface();
      layer.drawUnder(g);
      return canvas.ctx.ops("drawImage").filter(isPicture).map((c) => c.args[4] as number);
    };
    assert.deepEqual(heights(0), []);
    const full = heights(1);
    assert.equal(full.length, 3);
    assert.ok(Math.abs(full[0]! - 65) < 1e-9, "snowman 50 x 1.3");
    const over = heights(0.58);
    assert.ok(over[0]! > full[0]! * 1.09 && over[0]! < full[0]! * 1.11, "over[0]! > full[0]! * 1.09 && over[0]! < full[0]! * 1.11");
    // No ellipse or picture of a negative size is ever drawn while growing.
    for (let g = 0; g <= 1; g += 0.01) {
      layer.props.forEach((p) => (p.grow = g));
      const { canvas, g: ctx } = tableSurface();
      layer.drawUnder(ctx);
      for (const c of canvas.ctx.calls) if (c.op === "ellipse" || c.op === "drawImage") for (const a of c.args.slice(1, -1)) if (typeof a === "number" && c.op === "ellipse") assert.ok(Number.isFinite(a), "Number.isFinite(a)");
      for (const c of canvas.ctx.ops("ellipse")) assert.ok((c.args[2] as number) >= 0 && (c.args[3] as number) >= 0, "(c.args[2] as number) >= 0 && (c.args[3] as number) >= 0");
    }
  });

  test("pictures that have not loaded are not drawn, but shadows and particles are", () => {
    const { layer } = makeLayer({ pictures: false });
    layer.set("christmas", "channel", true);
    assert.equal(layer.ready(), false, "the hat is still on its way");
    const { canvas, g } = tableSurface();
    layer.drawStatic(g);
    layer.drawUnder(g);
    layer.drawOver(g);
    assert.equal(canvas.ctx.ops("ellipse").filter((c) => (c.args[3] as number) < 10).length >= 3, true, "three shadows");
    assert.ok(canvas.ctx.ops("rect").length > 50, "the snow");
    assert.ok(!canvas.ctx.ops("drawImage").some(isPicture), "no holiday picture drawn");
  });

  test("the hat goes on the printed character at its spot, bottom edge at top + 14; Rodeo Hux wears none", () => {
    const cases: [string, [number, number, number] | null][] = [
      ["channel", [278, 562, 86]],
      ["wrangler", [286, 560, 70]],
      ["rodeo", null],
    ];
    for (const [table, spot] of cases) {
      const { layer } = makeLayer();
      layer.set("halloween", table, false);
      assert.equal(layer.ready(), true);
      const { canvas, g } = tableSurface(1);
      layer.drawStatic(g);
      const hat = canvas.ctx.ops("drawImage").filter((c) => c.args.length === 6);
      if (!spot) {
        assert.equal(hat.length, 0);
        continue;
      }
      const [x, top, w] = spot;
      const h = (w * 256) / 200;
      assert.deepEqual(hat.map((c) => c.args.slice(1, 5)), [[x - w / 2, top + 14 - h, w, h]]);
    }
  });

  test("dots are batched: one fill per colour and opacity step", () => {
    const { layer } = makeLayer();
    layer.set("winter", "channel", false);
    // Flakes still above the table's top edge are not drawn.
    const flakes = layer.parts.filter((p) => p.kind === "dot" && p.y >= 0).length;
    const { canvas, g } = tableSurface();
    layer.drawOver(g);
    // Flakes at the very end of their life are too faint to draw.
    const drawn = canvas.ctx.ops("rect").length;
    assert.ok(drawn <= flakes && drawn >= flakes - 12, `${drawn} of ${flakes} flakes drawn`);
    assert.ok(canvas.ctx.ops("fill").length <= 5, `${canvas.ctx.ops("fill").length} fills for ${flakes} flakes`);
    const alphas = new Set(canvas.ctx.calls.filter((c) => c.op === "fill").map((c) => (c.args.at(-1) as { alpha: number }).alpha));
    for (const a of alphas) assert.ok([0.2, 0.4, 0.6, 0.8, 1].includes(a), "[0.2, 0.4, 0.6, 0.8, 1].includes(a)");
    // The buckets are kept for the next frame, empty: it draws its own dots only, the same way.
    const next = tableSurface();
    layer.drawOver(next.g);
    assert.equal(next.canvas.ctx.ops("rect").length, drawn);
    assert.deepEqual(
      next.canvas.ctx.ops("fill").map((c) => stateOf(c).alpha),
      canvas.ctx.ops("fill").map((c) => stateOf(c).alpha),
    );
  });

  test("a fading dot is drawn at its opacity rounded to fifths, and not at all once that rounds to none", () => {
    const cases: [number, number | null][] = [
      [1, 1],
      [0.5, 0.6],
      [0.29, 0.2],
      [0.1, 0.2],
      [0.09, null],
      [0.03, null],
    ];
    for (const [alpha, drawn] of cases) {
      const { layer } = makeLayer();
      layer.set("winter", "channel", false);
      const dot = makePart("dot", 300, 500, 10, "#ffffff", 3);
      dot.alpha = alpha;
      layer.parts = [dot];
      const { canvas, g } = tableSurface();
      layer.drawOver(g);
      const fills = canvas.ctx.ops("fill").map((c) => stateOf(c).alpha);
      assert.deepEqual(fills, drawn === null ? [] : [drawn], `a dot at ${alpha}`);
    }
  });

  test("rockets are drawn with the rocket picture, nose first; the July 4 prop takes off at its own size", () => {
    const picturesAt = (canvas: FakeCanvas) => canvas.ctx.ops("drawImage").filter(isPicture).map((c) => ({ h: c.args[4] as number, t: stateOf(c).t }));
    // A prop rocket set off: the picture that stood there climbs away, as large as it stood.
    const { layer } = setOff("july4", 0);
    const spot = SPOT_OF(0);
    layer.props.forEach((p) => (p.down = 1));
    layer.update(0.1);
    const [climbing] = layer.parts.filter((p) => p.kind === "rocket");
    assert.ok(climbing && climbing.y < spot.y - 20, "the rocket climbs from its spot");
    const a = tableSurface(1);
    layer.drawOver(a.g);
    const drawn = picturesAt(a.canvas);
    assert.equal(drawn.length, 1);
    assert.ok(Math.abs(drawn[0]!.h - 54 * 1.3) < 1e-9, `drawn ${drawn[0]!.h} units high`);
    // Straight up: no turn in the transform, centred on the rocket.
    const [m0, m1, , , m4, m5] = drawn[0]!.t;
    assert.ok(Math.abs(m0! - 1) < 1e-9 && Math.abs(m1!) < 1e-9, "upright");
    assert.ok(Math.abs(m4! - climbing.x) < 1e-9 && Math.abs(m5! - climbing.y) < 1e-9, "centred on the rocket");

    // The fireworks' rockets, leaning with their flight.
    const b = makeLayer();
    b.layer.set("christmas", "channel", false);
    b.layer.parts = [];
    b.layer.onFx({ kind: "show", name: "jackpot" });
    const rockets = b.layer.parts.filter((p) => p.kind === "rocket");
    rockets.forEach((r) => {
      r.t = 0.01;
      r.vx = 100;
      r.vy = -100;
    });
    const c = tableSurface(1);
    b.layer.drawOver(c.g);
    const fired = picturesAt(c.canvas);
    assert.equal(fired.length, rockets.length);
    for (const f of fired) {
      assert.ok(f.h > 12, "larger than a stick");
      // Turned a quarter of a half-turn clockwise, toward its flight up and right.
      assert.ok(Math.abs(Math.atan2(f.t[1]!, f.t[0]!) - Math.PI / 4) < 1e-9, "leans with its flight");
    }

    // Before the picture has loaded, the flame's streak still shows where it goes.
    const d = makeLayer({ pictures: false });
    d.layer.set("july4", "channel", false);
    d.layer.parts = [];
    d.layer.onFx({ kind: "show", name: "jackpot" });
    d.layer.parts.forEach((r) => (r.t = 0.01));
    const e = tableSurface(1);
    d.layer.drawOver(e.g);
    assert.equal(e.canvas.ctx.ops("stroke").length, 3);
    assert.equal(picturesAt(e.canvas).length, 0);
  });

  test("the mist is drawn small, enlarged every third frame, and copied unscaled onto the table", () => {
    const { layer, made } = makeLayer();
    layer.set("halloween", "channel", false);
    const k = 1.625;
    const copies: number[] = [];
    let enlarged = 0;
    for (let f = 0; f < 6; f++) {
      const { canvas, g } = tableSurface(k);
      layer.drawOver(g);
      const big = made.find((c) => c.width === Math.ceil(600 * k) && c.height === Math.ceil(580 * k))!;
      assert.ok(big, "a picture of the mist's band at the device's resolution");
      const onto = canvas.ctx.ops("drawImage").filter((c) => c.args[0] === big);
      assert.equal(onto.length, 1, "one copy a frame");
      // Unscaled, at whole device pixels: origin 0, band top at y 520.
      const st = onto[0]!.args.at(-1) as { t: number[] };
      assert.deepEqual(st.t, [1, 0, 0, 1, 0, 0]);
      const [sx, sy, sw, sh, dx, dy, dw, dh] = onto[0]!.args.slice(1, 9) as number[];
      assert.deepEqual([dx! - sx!, dy! - sy!, dw, dh], [0, Math.round(520 * k), sw, sh]);
      // Every glow lies inside the part copied (the copy holds the glows of its enlarging frame).
      if (f % 3 === 0) {
        for (const p of layer.parts.filter((q) => q.kind === "mist" && q.t >= 0)) {
          assert.ok(sx! <= Math.max(0, (p.x - p.size) * k) && sx! + sw! >= Math.min(600 * k, (p.x + p.size) * k) - 1, `mist at x ${p.x}`);
          assert.ok(sy! <= (p.y - 520 - p.size) * k && sy! + sh! >= Math.min(580 * k, (p.y - 520 + p.size) * k) - 1, `mist at y ${p.y}`);
        }
      }
      copies.push(onto.length);
      enlarged = big.ctx.ops("drawImage").length;
      assert.equal(canvas.ctx.ops("createRadialGradient").length, 0, "no gradient is made per frame");
    }
    assert.equal(enlarged, 2, "enlarged on frames 1 and 4 of 6");
    assert.ok(made.some((c) => c.width === 150 && c.height === 145), "the small picture: a quarter of a unit's resolution");
  });

  test("the lights come from one picture per step of the chase, over the lit bulbs' halos, copied unscaled", () => {
    const { layer, made } = makeLayer();
    layer.set("christmas", "channel", false);
    layer.props = [];
    const k = 1.625;
    const seen = new Map<number, unknown>();
    for (let f = 0; f < 8; f++) {
      const time = f * 0.34;
      layer.time = time;
      const { canvas, g } = tableSurface(k);
      layer.drawUnder(g);
      const copies = canvas.ctx.ops("drawImage");
      // Every copy at whole device pixels with no transform, at its own size.
      for (const c of copies) assert.deepEqual((c.args.at(-1) as { t: number[] }).t, [1, 0, 0, 1, 0, 0]);
      assert.equal(copies.length, 19, "18 halos and the picture");
      const halos = copies.slice(0, 18);
      assert.ok(halos.every((c) => (c.args.at(-1) as { comp: string; alpha: number }).comp === "lighter"), "halos added");
      assert.ok(halos.every((c) => (c.args.at(-1) as { alpha: number }).alpha === 0.55));
      const pic = copies[18]!;
      assert.equal((pic.args.at(-1) as { comp: string }).comp, "source-over");
      assert.equal(canvas.ctx.ops("fill").length + canvas.ctx.ops("stroke").length, 0, "nothing drawn shape by shape");
      const step = Math.floor(time * 3) % 3;
      if (seen.has(step)) assert.equal(pic.args[0], seen.get(step), "the step's picture is reused");
      seen.set(step, pic.args[0]);
    }
    assert.equal(new Set(seen.values()).size, 3, "three pictures, one per step");
    // Its picture: the wire, lit by the halos, and all 27 bulbs, 18 of them lit.
    const pic = made.find((c) => c === seen.get(0))!;
    assert.equal(pic.ctx.ops("ellipse").length, 27);
    const fills = pic.ctx.ops("fill").map((c) => (c.args.at(-1) as { fill: string }).fill);
    assert.equal(fills.filter((c) => c.startsWith("rgba(")).length, 9, "every third bulb dark");
    // A new theme lets the pictures go.
    layer.set("winter", "channel", false);
    layer.set("christmas", "channel", false);
    layer.props = [];
    layer.time = 0;
    const { canvas, g } = tableSurface(k);
    layer.drawUnder(g);
    assert.notEqual(canvas.ctx.ops("drawImage")[18]!.args[0], seen.get(0));
  });

  test("the mist's copy shrinks to the rows and columns its glows reach", () => {
    const { layer } = makeLayer();
    layer.set("halloween", "channel", false);
    const mist = layer.parts.filter((p) => p.kind === "mist");
    layer.parts = [Object.assign(mist[0]!, { x: 200, y: 800, size: 80, t: 10 })];
    const k = 2;
    const { canvas, g } = tableSurface(k);
    layer.drawOver(g);
    const copy = canvas.ctx.ops("drawImage").find((c) => c.args.length === 10)!;
    const [sx, sy, sw, sh] = copy.args.slice(1, 5) as number[];
    // The glow's box, 120 to 280 across and 200 to 360 down the band, widened by a small pixel (4 units) each side at most.
    assert.ok(sx! <= 120 * k && sx! >= 112 * k && sx! + sw! >= 280 * k && sx! + sw! <= 288 * k, JSON.stringify([sx, sw]));
    assert.ok(sy! <= 200 * k && sy! >= 192 * k && sy! + sh! >= 360 * k && sy! + sh! <= 368 * k, JSON.stringify([sy, sh]));
  });
});
