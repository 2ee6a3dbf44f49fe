// The decorations as they look: each drawn on a real surface and read back
// as pixels, so a faster way of drawing the same picture passes and a
// different picture fails, whatever calls make it.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { HolidayLayer, PROP_SPOTS, type Picture } from "../../src/present/decor/index.ts";
import { partAlpha } from "../../src/present/decor/draw.ts";
import { makePart } from "../../src/present/decor/parts.ts";
import { at, blank, brightness, crop, difference, find, paintedPicture, realSurface, tablePaper, type Pixels } from "../render/realsurface.ts";
import { ball, gameWith, makeLayer, seeded } from "./helpers.ts";

const K = 2;
/** Every holiday picture, a plain magenta card 200 x 256, so wherever one lands it shows. */
const CARD = paintedPicture(200, 256, "#ff00ff") as unknown as Picture;
const magenta = (r: number, g: number, b: number, a: number): boolean => a > 128 && r > 200 && g < 80 && b > 200;

/** A layer on real surfaces whose pictures are the magenta card (or another picture). */
const realLayer = (picture: Picture = CARD) => makeLayer({ makeSurface: realSurface, picture }).layer;

/** The table's box in device pixels on a paper: the part that holds the table. */
const tableBox = (paper: { ox: number; oy: number; k: number }, pixels: Pixels) => crop(pixels, paper.ox, paper.oy, Math.ceil(600 * paper.k), Math.ceil(1100 * paper.k));

describe("the decorations on a real surface", () => {
  test("with no theme, or an unknown one, nothing is drawn at all", () => {
    const layer = realLayer();
    layer.set("july4", "channel", false);
    layer.onFx({ kind: "show", name: "jackpot" });
    for (const id of ["bogus", "constructor", null]) {
      layer.set(id, "channel", false);
      layer.onFx({ kind: "show", name: "super" });
      layer.update(1, gameWith(ball(156, 700)));
      const paper = tablePaper(K, { margin: 20 });
      layer.drawStatic(paper.g);
      layer.drawUnder(paper.g);
      layer.drawOver(paper.g);
      assert.ok(blank(paper.read()), `${id}: the surface is untouched`);
    }
  });

  test("a growing prop: nothing at 0, its full height at 1, a tenth taller at the overshoot, never a negative size", () => {
    const layer = realLayer();
    layer.set("christmas", "channel", false);
    layer.parts = [];
    const drawn = (grow: number, down = 0, k = K): Pixels => {
      // The first snowman alone, standing straight.
      layer.props.forEach((p, i) => Object.assign(p, { grow, wob: 0, down: i === 0 ? down : 1 }));
      const paper = tablePaper(k);
      layer.drawUnder(paper.g);
      return paper.read();
    };
    assert.equal(difference(drawn(0), drawn(1, 1)).n, 0, "at 0 not even its shadow: the table as with the snowman gone");
    const height = (grow: number): number => {
      const box = find(drawn(grow), magenta);
      assert.ok(box, `drawn at ${grow}`);
      return (box.y1 - box.y0 + 1) / K;
    };
    const full = height(1);
    assert.ok(Math.abs(full - 50 * 1.3) <= 1, `a snowman stands 65 units high, drawn ${full}`);
    const over = height(0.58) / full;
    assert.ok(over > 1.08 && over < 1.12, `overshoots to ${over}`);
    // A real surface refuses an ellipse of negative size: every step of the growth must draw.
    for (let g = 0; g <= 1; g += 0.01) drawn(g, 0, 0.25);
  });

  test("until the pictures come, the props' shadows and the snow show; once they come, the props", () => {
    const waiting: (() => void)[] = [];
    const layer = new HolidayLayer({ makeSurface: realSurface, random: seeded(7), loadPicture: (_src, done) => void waiting.push(() => done(CARD)) });
    layer.set("christmas", "channel", false);
    const frame = () => {
      const paper = tablePaper(K, { fill: "#808080" });
      layer.drawStatic(paper.g);
      layer.drawUnder(paper.g);
      layer.drawOver(paper.g);
      return { paper, px: paper.read() };
    };
    const before = frame();
    assert.equal(layer.ready(), false, "the hat is still on its way");
    for (const [x, y] of PROP_SPOTS) {
      // The shadow lies on the floor a little below the spot.
      let darkest = 255;
      for (let dy = 10; dy <= 40; dy += 1) darkest = Math.min(darkest, brightness(before.paper, before.px, x, y + dy, 1));
      assert.ok(darkest < 100, `a shadow below (${x}, ${y}): ${darkest}`);
    }
    assert.ok((find(before.px, (r, g, b) => r > 220 && g > 220 && b > 220)?.n ?? 0) > 100, "the snow");
    assert.equal(find(before.px, magenta), null, "no picture drawn before it has come");
    for (const answer of waiting) answer();
    const after = frame();
    for (const [x, y] of PROP_SPOTS) {
      const near = find(crop(after.px, Math.round((x - 30) * K), Math.round((y - 60) * K), 60 * K, 90 * K), magenta);
      assert.ok(near && near.n > 500, `a prop stands at (${x}, ${y})`);
    }
  });

  test("the hat sits on the printed character, its bottom edge 14 units below the spot's top; Rodeo Hux wears none", () => {
    const cases: [string, [number, number, number] | null][] = [
      ["channel", [278, 562, 86]],
      ["wrangler", [286, 560, 70]],
      ["rodeo", null],
    ];
    for (const [table, spot] of cases) {
      const layer = realLayer();
      layer.set("halloween", table, false);
      assert.equal(layer.ready(), true);
      const paper = tablePaper(1);
      layer.drawStatic(paper.g);
      const hat = find(paper.read(), magenta);
      if (!spot) {
        assert.equal(hat, null, table);
        continue;
      }
      const [x, top, w] = spot;
      const h = (w * 256) / 200;
      const got = [hat!.x0, hat!.y0, hat!.x1 + 1, hat!.y1 + 1];
      const want = [x - w / 2, top + 14 - h, x + w / 2, top + 14];
      assert.ok(got.every((v, i) => Math.abs(v - want[i]!) <= 1), `${table}: the hat's box ${got}, wanted ${want}`);
    }
  });
});

describe("particles on a real surface", () => {
  test("every flake on the table shows, none lands above or below it, and the next frame draws the same flakes alike", () => {
    const layer = realLayer();
    layer.set("winter", "channel", false);
    // Weather comes in from beyond the table's edges; a burst can throw flakes past its foot.
    for (const [x, y] of [[300, -30], [300, -3], [300, 1103], [300, 1130]]) layer.parts.push(makePart("dot", x!, y!, 10, "#ffffff", 3));
    const m = 60;
    const draw = () => {
      const paper = tablePaper(K, { margin: m });
      layer.drawOver(paper.g);
      return { paper, px: paper.read() };
    };
    const { paper, px } = draw();
    const flakes = layer.parts.filter((p) => p.kind === "dot" && p.t >= 0 && p.x > 2 && p.x < 598 && p.y > 2 && p.y < 1098 && partAlpha(p) >= 0.3);
    assert.ok(flakes.length > 100, `${flakes.length} flakes on the table`);
    for (const p of flakes) assert.ok(at(paper, px, p.x, p.y)[3] > 0, `the flake at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) shows`);
    // Above the table is the score display, below it the window's edge.
    const above = crop(px, 0, 0, px.w, paper.oy - 1);
    const below = crop(px, 0, paper.oy + 1100 * K + 1, px.w, px.h - paper.oy - 1100 * K - 1);
    assert.ok(blank(above), "nothing over the score display");
    assert.ok(blank(below), "nothing below the table");
    // The same flakes drawn again: the same picture, nothing left over from the last frame.
    assert.equal(difference(draw().px, px).n, 0);
  });

  test("a fading dot shows at its opacity rounded to fifths, and not at all once that rounds to none", () => {
    const cases: [number, number | null][] = [
      [1, 1],
      [0.5, 0.6],
      [0.29, 0.2],
      [0.1, 0.2],
      [0.09, null],
      [0.03, null],
    ];
    for (const [alpha, shown] of cases) {
      const layer = realLayer();
      layer.set("winter", "channel", false);
      const dot = makePart("dot", 300, 500, 10, "#ffffff", 3);
      dot.alpha = alpha;
      layer.parts = [dot];
      const paper = tablePaper(K, { fill: "#000000" });
      layer.drawOver(paper.g);
      const px = paper.read();
      if (shown === null) {
        assert.equal(find(px, (r, g, b) => r + g + b > 0), null, `a dot at ${alpha} is not drawn`);
        continue;
      }
      const [r] = at(paper, px, 300, 500);
      assert.ok(Math.abs(r - 255 * shown) <= 1, `a dot at ${alpha} shows at ${r / 255}, wanted ${shown}`);
    }
  });

  /** A rocket picture: red nose (top half), blue tail (bottom half). */
  const ROCKET = paintedPicture(100, 256, (g) => {
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, 100, 128);
    g.fillStyle = "#0000ff";
    g.fillRect(0, 128, 100, 128);
  }) as unknown as Picture;
  const red = (r: number, g: number, b: number, a: number) => a > 128 && r > 200 && g < 60 && b < 60;
  const blue = (r: number, g: number, b: number, a: number) => a > 128 && b > 200 && r < 60 && g < 60;
  /** Where a drawn rocket lies, table units: its middle, its length along its flight and the way its nose points. */
  function rocketOn(paper: ReturnType<typeof tablePaper>): { x: number; y: number; length: number; nose: number } | null {
    const px = paper.read();
    const n = find(px, red);
    const t = find(px, blue);
    const all = find(px, (r, g, b, a) => red(r, g, b, a) || blue(r, g, b, a));
    if (!n || !t || !all) return null;
    const x = (all.cx - paper.ox) / paper.k;
    const y = (all.cy - paper.oy) / paper.k;
    // The two halves' middles lie a quarter of its length either side of its middle.
    const length = (2 * Math.hypot(n.cx - t.cx, n.cy - t.cy)) / paper.k;
    return { x, y, length, nose: Math.atan2(n.cy - t.cy, n.cx - t.cx) };
  }

  test("rockets fly nose first with their picture; the July 4 prop takes off at the size it stood; unloaded, the flame still shows", () => {
    // A prop rocket set off: the picture that stood there climbs away, as large as it stood.
    const a = makeLayer({ makeSurface: realSurface, picture: ROCKET }).layer;
    a.set("july4", "channel", false);
    a.parts = [];
    const [sx, sy] = PROP_SPOTS[0]!;
    a.update(0, gameWith(ball(sx, sy, { vx: 400 })));
    a.props.forEach((p) => (p.down = 1));
    a.update(0.1);
    const climbing = a.parts.filter((p) => p.kind === "rocket");
    assert.equal(climbing.length, 1);
    assert.ok(climbing[0]!.y < sy - 20, "it climbs from its spot");
    a.parts = climbing;
    const pa = tablePaper(K);
    a.drawOver(pa.g);
    const up = rocketOn(pa)!;
    assert.ok(up, "the rocket's picture is drawn");
    assert.ok(Math.abs(up.length - 54 * 1.3) <= 2, `as long as it stood (70.2 units): ${up.length}`);
    assert.ok(Math.abs(up.nose + Math.PI / 2) < 0.05, `nose up: ${up.nose}`);
    assert.ok(Math.hypot(up.x - climbing[0]!.x, up.y - climbing[0]!.y) < 1.5, "drawn about the rocket's point");

    // A fireworks rocket flying up and to the right leans that way, nose first.
    const b = makeLayer({ makeSurface: realSurface, picture: ROCKET }).layer;
    b.set("christmas", "channel", false);
    b.parts = [];
    b.onFx({ kind: "show", name: "frenzy" });
    const rocket = b.parts.find((p) => p.kind === "rocket")!;
    Object.assign(rocket, { t: 0.01, x: 300, y: 600, vx: 100, vy: -100 });
    b.parts = [rocket];
    const pb = tablePaper(K);
    b.drawOver(pb.g);
    const fired = rocketOn(pb)!;
    assert.ok(fired && fired.length > 12, "larger than a stick");
    assert.ok(Math.abs(fired.nose + Math.PI / 4) < 0.05, `leans with its flight: ${fired.nose}`);
    assert.ok(Math.hypot(fired.x - 300, fired.y - 600) < 1.5);

    // Before its picture has come, the flame's streak shows where it goes.
    const c = makeLayer({ makeSurface: realSurface, pictures: false }).layer;
    c.set("july4", "channel", false);
    c.parts = [];
    c.onFx({ kind: "show", name: "jackpot" });
    c.parts = c.parts.filter((p) => p.kind === "rocket").map((r, i) => Object.assign(r, { t: 0.01, x: 150 + 150 * i, y: 600 }));
    assert.ok(c.parts.length > 0, "rockets fired");
    const pc = tablePaper(K);
    c.drawOver(pc.g);
    const px = pc.read();
    assert.equal(rocketOn(pc), null);
    for (const r of c.parts) {
      const streak = find(crop(px, Math.round((r.x - 30) * K), Math.round((r.y - 10) * K), 60 * K, 60 * K), (_r, _g, _b, al) => al > 0);
      assert.ok(streak, `the rocket at (${r.x.toFixed(0)}, ${r.y.toFixed(0)}) shows its flame`);
    }
  });
});

describe("the mist on a real surface", () => {
  /** Halloween's layer with its mist alone (no bats, no fly-by, no flash). */
  function mistLayer() {
    const layer = realLayer();
    layer.set("halloween", "channel", false);
    layer.parts = layer.parts.filter((p) => p.kind === "mist");
    layer.fly = null;
    layer.flyT = 1e9;
    return layer;
  }
  /** Pixels lit farther than `slack` units from every glow of `glows`. */
  function strays(paper: ReturnType<typeof tablePaper>, px: Pixels, glows: readonly { x: number; y: number; size: number }[], slack: number): number {
    let n = 0;
    for (let y = 0; y < px.h; y += 2) {
      for (let x = 0; x < px.w; x += 2) {
        if (px.data[(y * px.w + x) * 4 + 3]! < 4) continue;
        const tx = (x - paper.ox) / paper.k;
        const ty = (y - paper.oy) / paper.k;
        if (!glows.some((g) => Math.hypot(tx - g.x, ty - g.y) <= g.size + slack)) n += 1;
      }
    }
    return n;
  }

  test("frame after frame the mist lies where its glows are, with the table at an offset too", () => {
    const layer = mistLayer();
    const glows = layer.parts;
    assert.ok(glows.length > 5, `${glows.length} glows`);
    for (let f = 0; f < 6; f++) {
      layer.update(1 / 60);
      const paper = tablePaper(1.625, { ox: 37, oy: 113, margin: 0 });
      layer.drawOver(paper.g);
      const px = paper.read();
      for (const p of glows) {
        if (p.t < 0 || partAlpha(p) < 0.3) continue;
        assert.ok(at(paper, px, p.x, p.y)[3] > 0, `frame ${f}: the glow at (${p.x.toFixed(0)}, ${p.y.toFixed(0)}) shows`);
      }
      // Glows drift a couple of units between the frames that redraw the mist.
      assert.equal(strays(paper, px, glows.filter((p) => p.t >= 0), 10), 0, `frame ${f}: nothing lit away from the glows`);
    }
  });

  test("a glow shows whole, and where it has moved away from, nothing stays behind", () => {
    const layer = mistLayer();
    const glow = Object.assign(layer.parts[0]!, { x: 200, y: 800, size: 80, t: 10, vx: 0, vy: 0, ax: 0, ay: 0 });
    layer.parts = [glow];
    const frame = () => {
      const paper = tablePaper(2);
      layer.drawOver(paper.g);
      return { paper, px: paper.read() };
    };
    const first = frame();
    const lit = find(first.px, (_r, _g, _b, a) => a >= 4)!;
    assert.ok(lit, "the glow shows");
    // Its light reaches as far each way from its middle: no side is cut off.
    const [l, r, t, b] = [200 - lit.x0 / 2, (lit.x1 + 1) / 2 - 200, 800 - lit.y0 / 2, (lit.y1 + 1) / 2 - 800];
    for (const reach of [l, r, t, b]) assert.ok(reach > 0.5 * 80 && reach <= 80 + 6, `reaches ${[l, r, t, b]}`);
    assert.ok(Math.max(l, r, t, b) - Math.min(l, r, t, b) <= 4, `even on every side: ${[l, r, t, b]}`);
    // Moved a little: its old light and its new one share the part of the mist copied.
    glow.x = 270;
    glow.y = 870;
    let last = first;
    for (let f = 0; f < 3; f++) last = frame();
    assert.equal(strays(last.paper, last.px, [glow], 6), 0, "nothing left where it was");
    assert.ok(at(last.paper, last.px, 270, 870)[3] > 0, "it shows where it is now");
  });
});

describe("the arch lights on a real surface", () => {
  const BULBS = 27;
  /** Where bulb i hangs: spread evenly over the arch, just inside its wall. */
  const bulb = (i: number): [number, number] => {
    const a = Math.PI + (Math.PI * (i + 0.5)) / BULBS;
    return [300 + 266 * Math.cos(a), 300 + 266 * Math.sin(a)];
  };
  /** Christmas's lights alone over a dark floor at a time, at scale k, the table's corner at (ox, oy). */
  function lights(layer: HolidayLayer, time: number, k = 1.625, ox = 0, oy = 0) {
    layer.props = [];
    layer.time = time;
    const paper = tablePaper(k, { ox, oy, fill: "#202020" });
    layer.drawUnder(paper.g);
    return { paper, px: paper.read() };
  }
  const christmas = () => {
    const layer = realLayer();
    layer.set("christmas", "channel", false);
    return layer;
  };

  test("the chase: two bulbs of every three lit, the dark one moving on each third of a second, a lit bulb brighter than it is dark", () => {
    const layer = christmas();
    const seen = [0, 1, 2].map((step) => {
      const { paper, px } = lights(layer, step / 3 + 0.05);
      return Array.from({ length: BULBS }, (_, i) => brightness(paper, px, ...bulb(i), 2));
    });
    for (let i = 0; i < BULBS; i++) {
      const lit = [0, 1, 2].filter((s) => (i + s) % 3 !== 0).map((s) => seen[s]![i]!);
      const dark = seen.find((_, s) => (i + s) % 3 === 0)![i]!;
      assert.ok(Math.min(...lit) > dark + 20, `bulb ${i}: lit ${lit.map((v) => v.toFixed(0))}, dark ${dark.toFixed(0)}`);
    }
  });

  test("a step of the chase looks the same each time it comes round, at a new scale as fresh, and at an offset only moved", () => {
    const layer = christmas();
    const first = lights(layer, 0.05);
    lights(layer, 0.4);
    lights(layer, 0.72);
    assert.equal(difference(lights(layer, 1.05).px, first.px).n, 0, "the same step, the same picture");
    // Another scale: the same pixels as a layer that never drew at the first.
    const rescaled = lights(layer, 0.05, 2).px;
    assert.equal(difference(rescaled, lights(christmas(), 0.05, 2).px).n, 0, "drawn afresh at the new scale");
    // The table's corner moved by whole pixels: the same picture, moved.
    const moved = lights(layer, 0.05, 2, 40, 90);
    const still = lights(layer, 0.05, 2);
    assert.equal(difference(tableBox(moved.paper, moved.px), crop(still.px, 0, 0, 1200, 2200)).n, 0, "moved with the table");
  });
});
