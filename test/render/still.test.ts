// The still and overlay pictures, read back from a recording surface: which
// words each level prints and where, the traps, the ramp, chute and apron.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { levelDef } from "../../src/sim/levels/index.ts";
import { APRON_TITLE_MAX, Renderer } from "../../src/present/render/index.ts";
import type { LevelLook } from "../../src/present/render/index.ts";
import type { TableId } from "../../src/sim/table/index.ts";
import { coverRects } from "../../src/present/render/still/index.ts";
import { RAMP_PATH } from "../../src/sim/table/index.ts";
import { fakeSurfaces, makeFakeCanvas, stateOf } from "./fakectx.ts";
import type { Call, FakeCanvas } from "./fakectx.ts";
import { makeGame } from "./fixture.ts";

/**
 * Narrows the renderer's plain string table name to what levelDef takes, so the pictures are drawn
 * from the real level definitions.
 */
const looks = (n: number, t: string): LevelLook => levelDef(n, t);

/**
 * Draws one frame and hands back the calls recorded on the still and the overlay surface. A 600 by
 * 1262 window at ratio 1 fits at scale 1, so expected coordinates can be written unscaled. The
 * surfaces are read after resize and draw have both run, and random is pinned so that builds do
 * not differ by chance.
 */
function build(tableId: TableId, level: number) {
  const r = new Renderer(makeFakeCanvas(), { makeSurface: fakeSurfaces().make, levelDef: looks, random: () => 0.5 });
  r.resize(600, 1262, 1);
  r.draw(makeGame({ tableId, level }), 0, { hints: 0, attract: false });
  const still = (r.staticCanvas!.canvas as unknown as FakeCanvas).ctx.calls;
  const over = (r.overlayCanvas!.canvas as unknown as FakeCanvas).ctx.calls;
  return { r, still, over };
}

/** Words filled, with the point they are centred on (the transform's origin) and any width limit. */
function words(calls: Call[]): { text: string; x: number; y: number; max: unknown }[] {
  // Adds the text's own offset straight to the transform's translation, without turning or scaling
  // it. An origin of 500 and an offset of 5 give 505; under a rotated transform the sum is exact
  // when the offset is zero. The fourth argument counts as a width limit only when more than four
  // were recorded.
  return calls
    .filter((c) => c.op === "fillText")
    .map((c) => {
      const t = stateOf(c).t;
      return { text: String(c.args[0]), x: t[4]! + (c.args[1] as number), y: t[5]! + (c.args[2] as number), max: c.args.length > 4 ? c.args[3] : undefined };
    });
}
const texts = (calls: Call[]) => words(calls).map((w) => w.text);

describe("printed words by level", () => {
  // Words tied to features that arrive after level 1: the test wants them absent on level 1 and
  // present on level 3.
  const FEATURE_WORDS: Record<string, string[]> = {
    channel: ["COMMENTS", "COLLAB", "SHARE", "DIGITIZE THE TAPE", "A-D-S"],
    rodeo: ["LASSO", "CORRAL", "BRONC", "ROPE THE STEER", "H-A-T"],
    wrangler: ["SMOKER", "HONEY HOUSE", "TREE STAND", "BUILD THE HIVE", "B-O-W"],
  };
  // Looked up on level 1 by presence alone, so the second E of wrangler proves nothing about a
  // second printed E.
  const ALWAYS: Record<string, string[]> = {
    channel: ["S", "U", "B", "VIEWS LOOP", "KICKBACK", "BELL", "BONUS", "FILM REEL"],
    rodeo: ["H", "U", "X", "ARENA LOOP", "KICKBACK", "HORSESHOE", "BONUS", "GRAND ENTRY"],
    wrangler: ["B", "E", "E", "TRAIL LOOP", "KICKBACK", "TARGETS", "BONUS", "FULL COMB"],
  };
  for (const table of ["channel", "rodeo", "wrangler"] as const) {
    test(`${table}: level 1 prints only the words of its features; level 3 all of them`, () => {
      const one = texts(build(table, 1).still);
      for (const w of ALWAYS[table]!) assert.ok(one.includes(w), `${w} on level 1`);
      for (const w of FEATURE_WORDS[table]!) assert.ok(!one.includes(w), `${w} not on level 1`);
      const three = texts(build(table, 3).still);
      for (const w of FEATURE_WORDS[table]!) assert.ok(three.includes(w), `${w} on level 3`);
      // Counted rather than looked up, because a missing second KICKBACK would still pass an
      // includes check.
      assert.equal(three.filter((w) => w === "KICKBACK").length, 2);
    });
  }

  test("words stand where they belong, turned upward on the side", () => {
    // Takes the first match, so it suits words printed once; a word that is not printed makes the
    // test throw when x is read.
    const at = (calls: Call[], text: string) => words(calls).find((w) => w.text === text)!;
    const ch = build("channel", 3).still;
    assert.deepEqual([at(ch, "BELL").x, at(ch, "BELL").y], [505, 718]);
    assert.deepEqual([at(ch, "COLLAB").x, at(ch, "COLLAB").y], [160, 548]);
    // Searches the raw calls because words() drops the rotation. Entry 1 of the transform is the
    // sine of the angle, which is -1 for a quarter turn against the clock, so adding 1 must leave
    // about 0.
    const loop = ch.find((c) => c.op === "fillText" && c.args[0] === "VIEWS LOOP")!;
    // Turned a quarter against the clock: the transform's x axis points up the screen.
    assert.ok(Math.abs(stateOf(loop).t[1]! + 1) < 1e-12);
    assert.deepEqual([at(build("rodeo", 1).still, "HORSESHOE").x], [499]);
  });

  test("Rodeo Hux traps show their animals, the goat's above its trap; Vuzur Ovuvuded's are swarm boxes in honeycomb", () => {
    assert.ok(!texts(build("rodeo", 1).still).includes("CALF"));
    const rodeo = words(build("rodeo", 2).still);
    const find = (t: string) => rodeo.find((w) => w.text === t)!;
    // CALF and STEER share y 678, while GOAT stands much higher at 397; a shared label offset for
    // all three traps would break this.
    assert.deepEqual([find("CALF").x, find("CALF").y], [176, 678]);
    assert.deepEqual([find("GOAT").x, find("GOAT").y], [278, 397]);
    assert.deepEqual([find("STEER").x, find("STEER").y], [380, 678]);
    const bees = build("wrangler", 2).still;
    assert.equal(texts(bees).filter((w) => w === "SWARM BOX").length, 3);
    // Both honeycomb colours are counted together: 3 traps times 12 cells gives 36, however the
    // cells divide between the two colours.
    const combs = bees.filter((c) => c.op === "fill" && (stateOf(c).fill === "#ffc94a" || stateOf(c).fill === "#e8a317"));
    assert.equal(combs.length, 36, "twelve cells round each of the three traps");
    assert.ok(!texts(build("channel", 10).still).includes("SWARM BOX"));
  });
});

describe("the overlay: ramp, chute and apron", () => {
  // The recording surface logs a property assignment under the property's name with "=" in front,
  // so this lists each stroke width set, in order.
  const widths = (calls: Call[]) => calls.filter((c) => c.op === "=lineWidth").map((c) => c.args[0]);

  test("the ramp and its flap only from the level with the ramp; the chute and the apron always", () => {
    const two = widths(build("channel", 2).over);
    const three = widths(build("channel", 3).over);
    assert.ok(!two.includes(38) && three.includes(38), "the ramp's band");
    assert.ok(two.includes(34) && three.includes(34), "the chute's band");
  });

  test("the apron reads LEVEL 10 on the tenth level; titles never run past the apron", () => {
    for (const table of ["channel", "rodeo", "wrangler"] as const) {
      const ten = words(build(table, 10).over);
      const one = words(build(table, 1).over);
      assert.ok(ten.some((w) => w.text === "LEVEL 10"));
      // Found by its exact position, not its words, so moving the title on the apron means
      // changing 85 and 1062 here too.
      const title = ten.find((w) => w.x === 85 && w.y === 1062)!;
      assert.equal(title.text, one.find((w) => w.x === 85)!.text, "the title does not change with the level");
      assert.equal(title.max, APRON_TITLE_MAX);
      // The title is centred on x 85, and both bounds lie 62 away (85 - 23 and 147 - 85), so
      // APRON_TITLE_MAX may be at most 124.
      assert.ok(85 - APRON_TITLE_MAX / 2 >= 23 && 85 + APRON_TITLE_MAX / 2 <= 147);
    }
  });

  test("the overlay's copy rectangles hold the ramp, chute and apron and never overlap", () => {
    // A fractional scale, so that rounding to whole pixels matters: 600 becomes 975, and 1100
    // becomes 1787.5, rounded up to 1788.
    const k = 1.625;
    const pw = Math.ceil(600 * k);
    const ph = Math.ceil(1100 * k);
    const rects = coverRects(k, pw, ph, [{ pts: RAMP_PATH, half: 21 }, { box: [16, 1034, 540, 1100] }]);
    // Takes table units and scales them to the rectangles' pixels. Right and bottom edges are
    // exclusive, so a point on the seam between two touching rectangles belongs to one of them.
    const inside = (x: number, y: number) => rects.some((r) => x * k >= r.x && x * k < r.x + r.w && y * k >= r.y && y * k < r.y + r.h);
    for (const p of RAMP_PATH) {
      // The ramp's band is 38 wide, so its edges lie 19 from the path; the half width of 21 passed
      // to coverRects leaves 2 units to spare.
      for (const [dx, dy] of [[0, 0], [19, 0], [-19, 0], [0, 19], [0, -19]] as const) assert.ok(inside(p.x + dx, p.y + dy), `${p.x + dx}, ${p.y + dy}`);
    }
    // Two points just inside the apron box, near its lower left and its upper right corner.
    assert.ok(inside(20, 1099) && inside(535, 1041));
    assert.ok(!inside(300, 700), "the open playfield is not copied");
    let area = 0;
    for (let i = 0; i < rects.length; i++) {
      area += rects[i]!.w * rects[i]!.h;
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i]!;
        const b = rects[j]!;
        // Strict comparisons let rectangles share an edge: one spanning 0 to 10 and one starting
        // at 10 do not overlap.
        const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
        assert.ok(!overlap, `rectangles ${i} and ${j} overlap`);
      }
    }
    // The plain sum is the true copied area because the loop has ruled out overlaps. The limit is
    // 0.35 of 975 x 1788, about 610,000 pixels.
    assert.ok(area < 0.35 * pw * ph, `copies ${area} of ${pw * ph} pixels`);
  });
});

describe("unlit parts of the still picture", () => {
  test("level 1 of Zudazad Izoza has no scoop hole and no dark drop or side inserts; level 3 has them", () => {
    // Recognises a dark insert purely by its fill colour, so another part filled with the same
    // colour would change both counts below.
    const darkInserts = (calls: Call[]) => calls.filter((c) => c.op === "fill" && stateOf(c).fill === "rgba(0,0,0,0.5)").length;
    const one = build("channel", 1).still;
    const three = build("channel", 3).still;
    // Level 1: lanes 3, kickbacks 2, chute, save, 4 multipliers, orbit, bell, 5 rollovers, spinB = 19.
    assert.equal(darkInserts(one), 19);
    // Level 3 adds ramp, scoop, lock, 4 drops, captive and 3 side targets.
    assert.equal(darkInserts(three), 30);
    // The hole is known by its exact centre and radius; moving or resizing the scoop in the
    // drawing means updating these numbers, or the level 3 check fails.
    const scoopHole = (calls: Call[]) => calls.some((c) => c.op === "arc" && c.args[0] === 122 && c.args[1] === 468 && c.args[2] === 17);
    assert.ok(!scoopHole(one) && scoopHole(three));
  });
});
