/*
 * Drives the holiday decoration layer without a screen and checks its state: props, particles,
 * sounds, flashes and the score display texts. Tests choose a theme with set, feed it balls, shows
 * or a game start, and move time with update. Layers come from a helper with seeded randomness, so
 * counts and directions repeat from run to run. Choosing a theme also fills the table with weather
 * and sounds queue up until taken, so many tests empty both before the event they measure.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { ShowName } from "../../src/sim/engine/index.ts";
import { MAX_PARTS, PICTURES, PROP_SPOTS } from "../../src/present/decor/index.ts";
import { HOLIDAY_IDS, THEMES } from "../../src/present/holiday/index.ts";
import { ball, gameWith, kinds, makeLayer } from "./helpers.ts";

const SPOT_OF = (i: number) => ({ x: PROP_SPOTS[i]![0], y: PROP_SPOTS[i]![1] });

/** The layer on a theme, its particles emptied, with a ball put on prop spot `i` for one zero-length update. */
function setOff(id: string, i: number, more: Parameters<typeof ball>[2] = {}) {
  // Works on a fresh layer, because a prop already set off would not react again.
  const t = makeLayer();
  t.layer.set(id, "channel", false);
  // The weather laid down by set would otherwise be counted with the pieces the prop throws.
  t.layer.parts = [];
  t.layer.takeSounds();
  const s = SPOT_OF(i);
  // With zero elapsed time the hit is tested, but nothing moves, ages or falls, so the counts are
  // those of the burst alone.
  t.layer.update(0, gameWith(ball(s.x, s.y, more)));
  return { ...t, prop: t.layer.props[i]!, sounds: t.layer.takeSounds(), words: t.layer.parts.filter((p) => p.kind === "text").map((p) => p.text) };
}

describe("choosing a theme", () => {
  test("each holiday stands its three props at the spots; seasons stand none", () => {
    const { layer } = makeLayer();
    for (const id of HOLIDAY_IDS) {
      layer.set(id, "channel", false);
      assert.equal(layer.id, id);
      // The theme's prop number i must stand on spot number i, so the order of both lists matters.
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
    // Compared by identity: a rebuilt list with equal content would fail. The length is checked as
    // well, because the same list could have had more weather added to it.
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
    // Set runs the weather ahead, so the snow does not start from the top edge in view of the
    // player. Flakes already below y 700 show that this happened.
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
    // Twelve seconds of frames without a sleigh here, against the ten allowed below once the
    // holiday is near.
    for (let i = 0; i < 60 * 12; i++) layer.update(1 / 60);
    assert.equal(layer.fly, null, "no sleigh while the holiday is far");
    // Theme and table are unchanged, so this call takes the path that keeps everything. The
    // nearness must be stored before that early way out.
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
    // Leaving the theme and coming back on another table must not load its pictures a second time.
    layer.set("christmas", "channel", false);
    layer.set("halloween", "rodeo", false);
    assert.equal(asked.filter((a) => a.endsWith("pumpkin.webp")).length, 1);
    // Every picture any theme names is one of the known pictures.
    for (const src of asked) assert.ok(PICTURES.includes(src.slice("art/holiday/".length, -".webp".length)), src);
  });

  test("an unknown id clears everything: no display colour, no greeting, no sounds (and nothing drawn: see the pixel tests)", () => {
    const { layer } = makeLayer();
    layer.set("july4", "channel", false);
    // Leaves particles and a sound behind, so that the clearing below has something to clear.
    layer.onFx({ kind: "show", name: "jackpot" });
    // "constructor" and "toString" exist on every plain object through its prototype. A bare
    // lookup in the theme table would find a function there and take it for a theme.
    for (const id of ["bogus", "constructor", "toString", null]) {
      layer.set(id, "channel", false);
      assert.equal(layer.id, null);
      assert.equal(layer.dmdColor(), null);
      layer.gameStarted();
      layer.onFx({ kind: "show", name: "super" });
      // A full second with a ball on the first spot: neither weather nor props may come back to
      // life.
      layer.update(1, gameWith(ball(156, 700)));
      assert.deepEqual(layer.takeSounds(), []);
      assert.equal(layer.dmd(), null);
      assert.equal(layer.attractText(), null);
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
      // For the christmas prop at spot 0, 50 high, this is 50 x 1.3 x 0.42 + 13 = 40.3.
      const r = h * 1.3 * 0.42 + 13;
      // The first pair lies just inside, the third just outside. In the last, 0.8 of the radius
      // both ways is about 1.13 radii from the spot, so a test on a box instead of a circle would
      // wrongly count it as a hit.
      for (const [dx, dy, hits] of [[r - 0.01, 0, true], [0, -(r - 0.01), true], [r + 1e-9, 0, false], [r * 0.8, r * 0.8, false]] as const) {
        const t = makeLayer();
        t.layer.set(id, "channel", false);
        const s = SPOT_OF(i);
        t.layer.update(0, gameWith(ball(s.x + dx, s.y + dy)));
        const p = t.layer.props[i]!;
        // Some props go down when hit, while others stay up and just wait, so either timer counts
        // as a hit.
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
    // A held ball is not excluded as such: the plunger and rides are, the scoop and traps are not.
    for (const [more, hits] of cases) assert.equal(setOff("christmas", 0, more).prop.down > 0, hits, JSON.stringify(more));
  });

  test("what each prop throws, says and sounds", () => {
    // Columns: theme, spot, pieces by kind, words shown, sounds. The kinds are compared as a
    // whole, so an extra kind fails as surely as a wrong number.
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
      // The floating words are particles too, but they are checked by their text further down.
      delete got.text;
      // Candy corns and bolts are counted with their kin.
      if (got.corn) got.candy = (got.candy ?? 0) + got.corn;
      // Just the sum is pinned: the labor prop throws 24 pieces, however they divide into nuts and
      // bolts.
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
    // The ball's speed of 1000 adds 5 %, so the mean sideways speed must differ by exactly 50.
    const mean = (ps: { vx: number }[]) => ps.reduce((s, p) => s + p.vx, 0) / ps.length;
    // Same seed, same directions: the whole difference is the ball's share.
    assert.ok(Math.abs(mean(fast) - mean(still) - 50) < 1e-9, "Math.abs(mean(fast) - mean(still) - 50) < 1e-9");
    const left = setOff("thanksgiving", 0).layer.parts.find((p) => p.kind === "pic")!;
    // The third turkey stands at x 285, right of 278.
    const right = setOff("thanksgiving", 2).layer.parts.find((p) => p.kind === "pic")!;
    // The first turkey stands at x 156, left of 278, so it runs to the left, which is a negative
    // speed.
    assert.deepEqual([left.vx, left.life, left.id], [-340, 1.2, "turkey"]);
    assert.equal(right.vx, 340);
  });

  test("a snowman is gone 5.5 to 8 s, grows back over 0.4 s, and can be set off again only when fully grown", () => {
    // The time away is drawn at random, so several seeds are tried against the range.
    for (const seed of [1, 2, 3, 4, 5]) {
      const { layer } = makeLayer({ seed });
      layer.set("christmas", "channel", false);
      // The ball stays on the spot for the whole test. The prop is therefore touched on every
      // update, and the moment it reacts again is set by its own state alone.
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
      // Time moves in steps of 1/120 s, so the measured time can overshoot by a step; two are
      // allowed.
      assert.ok(Math.abs(t - gone) < 2 * dt, "Math.abs(t - gone) < 2 * dt");
      assert.equal(p.grow, 0);
      let growing = 0;
      // Taking the sounds empties the queue, so the checks in the loop see just what was added
      // while the prop grows.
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
      // Ten units off the spot is well within reach, so the ball counts as touching on every
      // frame.
      const resting = gameWith(ball(s.x + 10, s.y));
      const times: number[] = [];
      for (let f = 0; f < 60 * 10; f++) {
        layer.update(1 / 60, resting);
        if (layer.takeSounds().includes("hChime")) times.push(f / 60);
      }
      // Ten seconds hold five hits: one at the start and then one about every 2 s. A sixth would
      // fall after the last frame.
      assert.equal(times.length, 5, `${id}: ${times}`);
      for (let k = 1; k < times.length; k++) assert.ok(times[k]! - times[k - 1]! >= 2, `${id}: ${times}`);
      assert.equal(layer.props[i]!.down, 0, "it stays up");
    }
  });

  test("two balls within one prop's reach set it off once", () => {
    const { layer } = makeLayer();
    layer.set("christmas", "channel", false);
    layer.takeSounds();
    // Both balls are 6 units from the spot at x 156. The first sets the prop off, and the second
    // then finds it already down.
    layer.update(0, gameWith(ball(150, 700), ball(162, 700)));
    assert.deepEqual(layer.takeSounds(), ["hPop"]);
    assert.equal(layer.parts.filter((p) => p.kind === "text").length, 1);
  });

  test("a new game stands every prop again at full size", () => {
    const { layer } = makeLayer();
    layer.set("newyear", "channel", false);
    // One ball on each of the three spots, so that all props are disturbed before the new game.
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
    // Part of the weather laid down by set and first in the list, so it is the first to go when
    // the cap is reached.
    const first = layer.parts[0];
    for (let i = 0; i < 6; i++) layer.onFx({ kind: "show", name: "super" });
    assert.ok(layer.parts.length <= MAX_PARTS, "layer.parts.length <= MAX_PARTS");
    layer.onFx({ kind: "show", name: "jackpot" });
    // The jackpot adds more than the room left, and the list ends exactly at the cap: it is
    // trimmed down to it, not emptied or refused.
    assert.equal(layer.parts.length, MAX_PARTS);
    assert.ok(!layer.parts.includes(first!), "the oldest went first");
    const last = layer.parts.at(-1)!;
    // Two more seconds with balls on two props: weather, bursts and regrown props must respect the
    // cap as well, not just shows.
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
    // A rocket's clock starts below zero while it waits its turn, so the delays are read as minus
    // t: the second starts at -0.12.
    const rockets = layer.parts.filter((p) => p.kind === "rocket");
    assert.equal(rockets.length, 6);
    assert.ok(rockets.every((r) => r.big === 1.6), "rockets.every((r) => r.big === 1.6)");
    // Staggered by 0.12 s.
    assert.deepEqual(rockets.map((r) => Math.round(-r.t * 100) / 100), [0, 0.12, 0.24, 0.36, 0.48, 0.6]);
    // Three seconds cover the longest delay of 0.6 s and the flight, so each of the six rockets
    // has burst.
    for (let f = 0; f < 60 * 3; f++) layer.update(1 / 60);
    const booms = layer.takeSounds().filter((s) => s === "hBoom").length;
    assert.equal(booms, 6);
    layer.parts = [];
    layer.onFx({ kind: "show", name: "jackpot" });
    const one = layer.parts.filter((p) => p.kind === "rocket");
    assert.equal(one.length, 3);
    // Ages the rockets to the end of their life by hand, so the next update bursts them however
    // short it is.
    one.forEach((r) => (r.t = r.life));
    // Just one rocket is kept, so the counts below belong to a single burst.
    layer.parts = [one[0]!];
    layer.update(1e-9);
    // A jackpot rocket has strength 1.25, which gives 56 x 1.25 = 70 sparks.
    assert.equal(layer.parts.filter((p) => p.kind === "spark").length, Math.round(56 * 1.25));
    assert.equal(layer.parts.filter((p) => p.kind === "ring").length, 1);
    // The flash grows with the strength too: 0.22 x 1.25 = 0.275. The small tolerance covers the
    // fading during the tiny update.
    assert.ok(layer.flash >= 0.22 * 1.25 - 1e-9, "layer.flash >= 0.22 * 1.25 - 1e-9");
  });

  test("a firework's sparks come in two different theme colours, every fourth in the second", () => {
    // The colours are picked at random, so a pick that could take the same one twice would show up
    // in some seed.
    for (let seed = 1; seed <= 40; seed++) {
      const { layer } = makeLayer({ seed });
      layer.set("july4", "channel", false);
      layer.parts = [];
      layer.firework(300, 400, 1);
      const sparks = layer.parts.filter((p) => p.kind === "spark").map((p) => p.color);
      // Index 3 is the first spark in the second colour; the pattern repeats from there at 7, 11
      // and so on.
      const [first, second] = [sparks[0]!, sparks[3]!];
      assert.notEqual(first, second, `seed ${seed}: one colour only`);
      assert.ok(sparks.every((c, i) => c === (i % 4 === 3 ? second : first)), `seed ${seed}`);
      for (const c of [first, second]) assert.ok(THEMES.july4!.colors!.includes(c), c);
    }
  });

  test("big moments: which shows set off which effect, and seasons have none", () => {
    // Columns: theme, show, expected sound or null for none, and a test on the particle counts.
    // "toString" is again a name that plain objects inherit, and it must not count as a show.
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
      // A score text that happens to read "super" is no show, so it must add neither a sound nor
      // particles.
      layer.onFx({ kind: "pop", x: 0, y: 0, text: "super", big: true });
      assert.deepEqual(layer.takeSounds(), sound ? [sound] : [], `${id} ${show}`);
      assert.ok(check(kinds(layer.parts)), `${id} ${show}: ${JSON.stringify(kinds(layer.parts))}`);
    }
    const { layer } = makeLayer();
    layer.set("halloween", "channel", false);
    layer.onFx({ kind: "show", name: "super" });
    assert.equal(layer.flash, 0.9);
    // The flash fades by 2.2 a second, so a tenth of a second takes away 0.22.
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
      // The display is read before time moves, so the first entry is what shows at the very start
      // of the game.
      const d = layer.dmd();
      const s = d ? `${d.text}|${d.sub}` : "none";
      // Just the changes are kept, which turns 300 frames into the short list of texts below.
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
    // 190 frames are about 3.17 s, just short of the 3.2 s; the five that follow bring it to 3.25
    // s.
    for (let f = 0; f < 190; f++) layer.update(1 / 60);
    assert.ok(layer.dmd(), "layer.dmd()");
    for (let f = 0; f < 5; f++) layer.update(1 / 60);
    assert.equal(layer.dmd(), null);
    // A season starts a game like a holiday does, but has no greeting to show.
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
      // Read before the table changes, so the comparison also covers the countdown of New Year's
      // Day, which would have moved on if the time run ahead had counted.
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
      // Time is set directly, as the text depends on the clock alone. Null stands for the normal
      // title: 0 to 3 s gives the title, 3 to 6 s the greeting, and 6.1 s the title again.
      layer.time = t;
      return layer.attractText();
    };
    assert.equal(at(0), null);
    assert.equal(at(2.99), null);
    assert.deepEqual(at(3), { text: "HAPPY", sub: "THANKSGIVING" });
    assert.deepEqual(at(5.9), { text: "HAPPY", sub: "THANKSGIVING" });
    assert.equal(at(6.1), null);
    layer.set("fall", "channel", false);
    // At 4 s a holiday would greet, so the null here comes from the season and not from the clock.
    assert.equal(at(4), null);
  });

  test("display colours: Christmas alternates, the Fourth cycles, others are fixed, seasons keep the normal colour", () => {
    const { layer } = makeLayer();
    const at = (id: string, t: number) => {
      // The theme is chosen first and the time set afterwards, so nothing that choosing a theme
      // does to the clock can disturb the reading.
      layer.set(id, "channel", false);
      layer.time = t;
      return layer.dmdColor();
    };
    // Red at 0.5 s, green at 2.5 s and red again at 4.1 s fit a change every 2 s.
    assert.deepEqual(at("christmas", 0.5), [255, 70, 70]);
    assert.deepEqual(at("christmas", 2.5), [80, 255, 120]);
    assert.deepEqual(at("christmas", 4.1), [255, 70, 70]);
    // The readings are 1.5 s apart, and the fourth is back at the first colour, so the cycle has
    // three.
    assert.deepEqual(at("july4", 0.1), [255, 80, 80]);
    assert.deepEqual(at("july4", 1.6), [240, 240, 255]);
    assert.deepEqual(at("july4", 3.1), [110, 150, 255]);
    assert.deepEqual(at("july4", 4.6), [255, 80, 80]);
    assert.deepEqual(at("halloween", 9), [255, 140, 30]);
    // Null leaves the display in its normal colour.
    assert.equal(at("winter", 1), null);
  });
});
