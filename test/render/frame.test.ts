/*
 * Checks whole frames in two ways. With the recording canvas, tests look at which calls were made,
 * in which order and with what state: rebuilds of the still picture, loading of prints, cached
 * banner pictures and touch hints. With a real surface, they compare pixels between two frames
 * that differ in one thing, which shows what lies over what. Decoration layers that leave marks,
 * paint over the table or fail on request test the guard around the holiday code. A renderer must
 * be resized before its first frame, or draw does nothing.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { HolidayLayer } from "../../src/present/decor/index.ts";
import { Renderer, bannerAlpha, bannerSize } from "../../src/present/render/index.ts";
import type { HolidayLayerLike, ImageLoader } from "../../src/present/render/index.ts";
import { FakeGradient, fakeSurfaces, makeFakeCanvas, stateOf } from "./fakectx.ts";
import type { Call, FakeCanvas } from "./fakectx.ts";
import { LOOK, ball, makeGame, type TestGame } from "./fixture.ts";
import { difference } from "./realsurface.ts";
import { PaintingLayer, WHOLE_TABLE, allOf, changed, differIn, notOf, realRenderer, flipperPixels, shot, underOverlay } from "./realframe.ts";

/**
 * The plain case, with no touch hints and no attract mode; tests of the hints pass their own
 * values.
 */
const UI = { hints: 0, attract: false };

/** A decoration layer that leaves a mark in the drawing for each call and can be told to fail. */
class MarkingLayer extends HolidayLayer implements HolidayLayerLike {
  /**
   * The names of the guarded calls in order. Tests empty or filter it to see what the renderer
   * asked of the layer.
   */
  calls: string[] = [];
  /**
   * Names the one call that should throw. For set, the name would have to include its arguments,
   * since that is how it is recorded.
   */
  failIn: string | null = null;
  isReady = true;
  /**
   * Records before it throws, so a failing call still shows up in the list.
   */
  private hit(name: string): void {
    this.calls.push(name);
    if (this.failIn === name) throw new Error(`${name} broke`);
  }
  /**
   * The id is only recorded here and not stored, so a test that needs the layer's id to change
   * sets it on the layer directly.
   */
  override set(id: string | null, table: string, near: boolean): void {
    this.hit(`set:${id}:${table}:${near}`);
  }
  /**
   * Not recorded, so asking whether the layer is ready never appears among the calls that tests
   * compare.
   */
  override ready(): boolean {
    return this.isReady;
  }
  override onFx(): void {
    this.hit("onFx");
  }
  override update(): void {
    this.hit("update");
  }
  /**
   * The mark comes after the hit, so a call told to fail leaves nothing in the drawing.
   */
  override drawStatic(g: CanvasRenderingContext2D): void {
    this.hit("drawStatic");
    g.fillText("STATIC", 0, 0);
  }
  override drawUnder(g: CanvasRenderingContext2D): void {
    this.hit("drawUnder");
    g.fillText("UNDER", 0, 0);
  }
  override drawOver(g: CanvasRenderingContext2D): void {
    this.hit("drawOver");
    g.fillText("OVER", 0, 0);
  }
}

/**
 * Builds a renderer on recording surfaces and hands back everything a test may look at. It is not
 * resized yet, so each test picks its size, and one of them checks what happens without any.
 */
function setup(opts: { layer?: MarkingLayer; loadImage?: ImageLoader } = {}) {
  const canvas = makeFakeCanvas();
  const surfaces = fakeSurfaces();
  const logged: unknown[][] = [];
  const layer = opts.layer ?? new MarkingLayer();
  const r = new Renderer(canvas, {
    makeSurface: surfaces.make,
    holiday: layer,
    random: () => 0.5,
    // Each log call is kept as its list of arguments, so a test can count the lines and look into
    // them.
    log: (...a) => void logged.push(a),
    ...(opts.loadImage ? { loadImage: opts.loadImage } : {}),
  });
  return { canvas, surfaces, logged, layer, r };
}

/** The texts a call draws: its own, or those of the picture it copies (the banner's cached text). */
const textsOf = (c: Call): string[] =>
  c.op === "fillText" ? [String(c.args[0])] : c.op === "drawImage" ? ((c.args[0] as FakeCanvas).ctx?.ops("fillText") ?? []).map((x) => String(x.args[0])) : [];
/**
 * Goes through the calls in drawing order. A text inside a cached picture counts each time that
 * picture is copied, so it is found whether it was drawn directly or not.
 */
const texts = (canvas: FakeCanvas): string[] => canvas.ctx.calls.flatMap(textsOf);

describe("the frame", () => {
  test("before the first resize nothing is drawn and nothing advances", () => {
    const { canvas, r, layer } = setup();
    // An event is accepted before the first resize and passed on to the layer; only drawing and
    // the passing of time have to wait.
    r.effect({ kind: "show", name: "jackpot" });
    r.draw(makeGame(), 0.5, UI);
    assert.equal(r.time, 0);
    assert.equal(r.show!.t, 0);
    // Not even a property write may happen, since the record holds those as well.
    assert.equal(canvas.ctx.calls.length, 0);
    assert.deepEqual(layer.calls, ["onFx"]);
  });

  test("the still pictures are rebuilt only when their key changes", () => {
    let loaded: ((img: CanvasImageSource) => void) | null = null;
    const layer = new MarkingLayer();
    const { r, surfaces } = setup({
      layer,
      // Only this table's callback is kept, so the test decides when that picture arrives.
      loadImage: (src, done) => {
        if (src === "art/rodeo.webp") loaded = done;
      },
    });
    const game = makeGame();
    r.resize(600, 1286, 1);
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    // Two frames with nothing changed share one build. The still picture is the first surface
    // made, 600 by 1100 at ratio 1.
    assert.equal(r.builds, 1);
    assert.equal(surfaces.made[0]!.width, 600);
    assert.equal(surfaces.made[0]!.height, 1100);
    // From here each change must cost exactly one build: the level makes it 2, the layer's id 3,
    // not being ready 4 and being ready again 5.
    game.level = 2;
    r.draw(game, 0.016, UI);
    assert.equal(r.builds, 2);
    layer.id = "halloween";
    r.draw(game, 0.016, UI);
    layer.isReady = false;
    r.draw(game, 0.016, UI);
    layer.isReady = true;
    r.draw(game, 0.016, UI);
    assert.equal(r.builds, 5);
    // Another table's picture loading does not matter; this table's does.
    assert.equal(r.lampStyle, "channel");
    game.tableId = "rodeo";
    r.draw(game, 0.016, UI);
    assert.equal(r.builds, 6);
    assert.equal(r.lampStyle, "rodeo", "the lamp style follows the table built last");
    // The picture arrives while its table is shown, so the next frame builds anew, and the one
    // after that must not.
    loaded!({} as CanvasImageSource);
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    assert.equal(r.builds, 7);
    // The size is the same as before, yet a resize still forces a new build.
    r.resize(600, 1286, 1);
    r.draw(game, 0.016, UI);
    assert.equal(r.builds, 8);
    // The decorations are drawn into the still picture once for each build and not in every frame,
    // so the two counts agree.
    assert.equal(layer.calls.filter((c) => c === "drawStatic").length, 8);
  });

  test("only the still picture and the display panel are made opaque, and their first drawing covers them from corner to corner", () => {
    const surfaces = fakeSurfaces();
    const opaque: FakeCanvas[] = [];
    // Wraps the fake surfaces to note which ones were asked for with the opaque flag, the third
    // argument.
    const make = (w: number, h: number, o?: boolean) => {
      const pic = surfaces.make(w, h);
      if (o) opaque.push(pic.canvas as unknown as FakeCanvas);
      return pic;
    };
    const r = new Renderer(makeFakeCanvas(), { makeSurface: make, random: () => 0.5 });
    r.resize(390, 844, 2.5);
    // Priority 4 is enough for a banner, so its cached pictures are made too, and the ball adds
    // its own drawing. None of these may ask for an opaque surface.
    const game = makeGame({ message: { text: "MULTIBALL", sub: "", t: 1, total: 2, prio: 4 } });
    game.world.balls.push(ball(300, 600));
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    assert.deepEqual(new Set(opaque), new Set([r.staticCanvas!.canvas, r.dmdPanel.face!.canvas]));
    // The set comparison alone would hide repeats; the count shows that two frames made each of
    // the two only once.
    assert.equal(opaque.length, 2);
    for (const pic of opaque) {
      // An opaque surface has no see-through pixels to fall back on, so its first fill must reach
      // every corner. The untouched transform checked below means that the rectangle's numbers are
      // device pixels.
      const first = pic.ctx.calls.find((c) => c.op === "fillRect")!;
      assert.deepEqual(first.args.slice(0, 4), [0, 0, pic.width, pic.height]);
      assert.deepEqual(stateOf(first).t, [1, 0, 0, 1, 0, 0]);
      assert.equal(stateOf(first).alpha, 1);
      // Property writes and setTransform put nothing on the surface, so they may come first. The
      // first call of any other kind has to be the fill.
      assert.equal(pic.ctx.calls.findIndex((c) => c.op === "fillRect"), pic.ctx.calls.findIndex((c) => !c.op.startsWith("=") && c.op !== "setTransform"), "nothing drawn before the cover");
    }
  });

  test("prints load as asked: the named tables' at construction, each once, urgent when asked, failures answered", async () => {
    const asked: string[] = [];
    // Holds each print's callbacks by file name, so the test can answer them later and in the
    // order it likes.
    const answer = new Map<string, { loaded: (img: CanvasImageSource) => void; failed?: () => void }>();
    const canvas = makeFakeCanvas();
    const r = new Renderer(canvas, {
      makeSurface: fakeSurfaces().make,
      holiday: new MarkingLayer(),
      floors: ["rodeo"],
      loadImage: (src, loaded, failed, urgent) => {
        asked.push(`${src}${urgent ? " urgent" : ""}`);
        answer.set(src, { loaded, failed });
      },
    });
    assert.deepEqual(asked, ["art/rodeo.webp"], "only the named table's print at construction");
    // This load began at construction. Asking again with urgent set gives the waiting promise back
    // and sends no second request.
    const rodeo = r.loadFloor("rodeo", true);
    assert.equal(r.loadFloor("rodeo"), rodeo, "a started load is not started again");
    const channel = r.loadFloor("channel", true);
    assert.deepEqual(asked, ["art/rodeo.webp", "art/playfield.webp urgent"]);
    answer.get("art/rodeo.webp")!.loaded({ rodeo: true } as unknown as CanvasImageSource);
    // A failed load settles its promise with false and does not reject, so a caller can wait
    // without catching.
    answer.get("art/playfield.webp")!.failed!();
    assert.equal(await rodeo, true);
    assert.equal(await channel, false);
    assert.deepEqual(Object.keys(r.floors), ["rodeo"]);
    // Asks only for what was never started. The print that failed counts as started, so it is not
    // requested again.
    r.loadFloors();
    assert.deepEqual(asked, ["art/rodeo.webp", "art/playfield.webp urgent", "art/wrangler.webp"], "the rest, and nothing twice");
    // An unknown table name answers false as well, without asking the loader.
    assert.equal(await r.loadFloor("nosuchtable"), false);
    assert.equal(await setup().r.loadFloor("rodeo"), false, "without a loader nothing loads");
  });

  test("with the picture loaded the floor is the picture; before, the level's gradient", () => {
    let done: ((img: CanvasImageSource) => void) | null = null;
    const { r, surfaces } = setup({ loadImage: (src, cb) => void (src === "art/playfield.webp" && (done = cb)) });
    r.resize(600, 1286, 1);
    const game = makeGame();
    r.draw(game, 0.016, UI);
    // Still the first build, made before any picture arrived, so the floor is a shading from
    // corner to corner of the 600 by 1100 table.
    const first = surfaces.made[0]!.ctx;
    const grad = first.ops("createLinearGradient")[0]!;
    assert.deepEqual(grad.args.slice(0, 4), [0, 0, 600, 1100]);
    const img = { picture: true } as unknown as CanvasImageSource;
    done!(img);
    r.draw(game, 0.016, UI);
    // The first surface is left out because it belongs to the build before the picture. The size
    // singles out a still picture, and the copied image must be the very object handed to the
    // loader's callback.
    const still = surfaces.made.find((c, i) => i > 0 && c.width === 600 && c.ctx.ops("drawImage").some((d) => d.args[0] === img));
    assert.ok(still, "the picture is drawn into the new still picture");
  });

  test("glow sprites: one per colour and whole radius, sized to the device scale, emptied on resize", () => {
    const { r, surfaces } = setup();
    r.resize(600, 1286, 2);
    const g = r.g;
    // The surfaces made so far are counted, so the next one made is known to be the first glow
    // sprite.
    const before = surfaces.made.length;
    // 10.2 and 9.8 both round to 10 and share one sprite. The green glow at 10 needs its own,
    // which makes two.
    r.glows.draw(g, 0, 0, 10.2, "#ff0000");
    r.glows.draw(g, 5, 5, 9.8, "#ff0000");
    r.glows.draw(g, 5, 5, 10, "#00ff00");
    assert.equal(r.glows.size, 2);
    const sprite = surfaces.made[before]!;
    // The sprite takes its size from the first request and not from the rounded radius: 2 × 10.2 ×
    // 2 = 40.8, rounded up to 41.
    assert.equal(sprite.width, Math.ceil(2 * 10.2 * 2));
    // The cut after six arguments drops the state record. The shading starts at radius 0 in the
    // middle and ends at half the width, so it just touches the sprite's edges.
    const stops = (sprite.ctx.ops("createRadialGradient")[0]!.args as unknown[]).slice(0, 6);
    assert.deepEqual(stops, [sprite.width / 2, sprite.width / 2, 0, sprite.width / 2, sprite.width / 2, sprite.width / 2]);
    r.resize(600, 1286, 1);
    assert.equal(r.glows.size, 0);
  });
});

/**
 * The colours the painting layer uses for its two passes, as numbers to compare with pixels.
 */
const GREEN: [number, number, number] = [0, 255, 0];
const BLUE: [number, number, number] = [0, 0, 255];
/** The middle of the left flipper of the fixture, at rest. */
const ON_FLIPPER: [number, number] = [178 + 43 * Math.cos(0.5), 960 + 43 * Math.sin(0.5)];

describe("the frame's picture, on a real surface", () => {
  test("a ball shows over a flipper, and a ball on a ride over the ramp that hides one on the playfield", () => {
    // Hides the left flipper only and leaves the others as the fixture has them, so two frames can
    // differ in that one thing.
    const flipperOff = (g: TestGame) => g.table.flippers.forEach((f) => (f.enabled = f.id === "L" ? false : f.enabled));
    const on = makeGame();
    on.world.balls.push(ball(...ON_FLIPPER));
    const alone = makeGame();
    alone.world.balls.push(ball(...ON_FLIPPER));
    flipperOff(alone);
    // The two frames come from separate renderers, so neither can be affected by what the other
    // has drawn before.
    const a = realRenderer().frame(on);
    const b = realRenderer().frame(alone);
    // The wider circle of 16 takes in the flipper beyond the ball's radius of 10. The inner circle
    // of 9 stays clear of the ball's blended edge, and nothing in it may depend on the flipper.
    assert.ok(differIn(a, b, ...ON_FLIPPER, 16) > 0, "the flipper shows round the ball");
    assert.equal(differIn(a, b, ...ON_FLIPPER, 9), 0, "the ball is drawn over the flipper");

    const { r, frame } = realRenderer();
    const none = frame(makeGame());
    // The point must have enough overlay around it to hide a ball of radius 10, so a margin of 14
    // is asked for.
    const at = underOverlay(r, 14);
    const free = makeGame();
    free.world.balls.push(ball(...at));
    const carried = makeGame();
    carried.world.balls.push(ball(...at, { path: {} }));
    assert.equal(differIn(shot(free), none, ...at, 9), 0, `a ball on the playfield at (${at.map((v) => v.toFixed(0))}) is under the overlay`);
    // The changed pixels must fill over nine tenths of a circle of 9 units, so a ball that is
    // partly hidden fails. At 2 pixels a unit that is a circle of 18 pixels, about 1018 in area,
    // and more than 916 of them must differ.
    assert.ok(differIn(shot(carried), none, ...at, 9) > 0.9 * Math.PI * (9 * none.k) ** 2, "a ball on a ride shows over it");
  });

  test("the decorations' under-pass covers the printed table, its lamps and its features, and lies under flippers, balls and the overlay", () => {
    const layer = new PaintingLayer();
    layer.under = { colour: "#00ff00", ...WHOLE_TABLE };
    // A new game for each frame, with the same contents, so the two renderers are given equal
    // input.
    const busy = () => {
      const g = makeGame({ bells: [true, true], superLit: true });
      g.world.balls.push(ball(300, 600));
      return g;
    };
    const { r, frame } = realRenderer(layer);
    const u = frame(busy());
    const plainR = realRenderer();
    const n = plainR.frame(busy());
    // Bumpers and bells are drawn live each frame; the floor is the still picture.
    for (const [x, y] of [[226, 262], [344, 262], [285, 352], [530, 590], [450, 480]] as const) assert.ok(allOf(u, GREEN, x, y, 4), `covered at (${x}, ${y})`);
    // Where the decorated and the plain frame agree, the green pass must lie underneath. The bare
    // table would show the difference, as the points above are green.
    assert.equal(differIn(u, n, 300, 600, 9), 0, "the ball over it");
    // Points along the middle line of the flipper, 86 units long at its resting angle of 0.5. The
    // small circle of 3 stays inside its narrowing shape.
    for (const t of [0.2, 0.5, 0.8]) {
      const [x, y] = [178 + 86 * t * Math.cos(0.5), 960 + 86 * t * Math.sin(0.5)];
      assert.equal(differIn(u, n, x, y, 3), 0, `the flipper over it at ${t} of its length`);
    }
    const under = underOverlay(r, 6);
    assert.equal(differIn(u, n, ...under, 5), 0, "the overlay over it");
  });

  test("the decorations' over-pass covers everything on the table but the banner and the hints", () => {
    const layer = new PaintingLayer();
    layer.over = { colour: "#0000ff", ...WHOLE_TABLE };
    const { r, frame } = realRenderer(layer);
    frame(makeGame());
    // Adds balls of every kind drawn, on the floor, on a flipper and on a ride, together with lit
    // features, so each has a chance to show through.
    const busy = (message: TestGame["message"] = null) => {
      const g = makeGame({ message, bells: [true, false], superLit: true });
      g.world.balls.push(ball(300, 600), ball(...ON_FLIPPER), ball(300, 300, { path: {} }), ball(...underOverlay(r, 14), { path: {} }));
      return g;
    };
    // The effects are started before the measured frames, so that pop-up, show and ripple are all
    // there to be covered.
    r.effect({ kind: "pop", x: 100, y: 100, text: "+10", big: true });
    r.effect({ kind: "show", name: "jackpot" });
    r.addRipple(278, 700, 160);
    assert.equal(notOf(frame(busy()), BLUE), 0, "balls, flippers, the overlay, carried balls, effects and lights all lie under it");
    // A count well above zero, and not an exact one, since how many pixels the lettering covers
    // depends on the font and its smoothing.
    assert.ok(notOf(frame(busy({ text: "MULTIBALL", sub: "", t: 1, total: 2, prio: 4 })), BLUE) > 1000, "the banner shows over it");
    assert.ok(notOf(frame(busy(), { hints: 1, attract: false }), BLUE) > 1000, "the hints show over it");
  });

  const sizes: { name: string; size: [number, number, number] }[] = [
    { name: "a phone at ratio 2", size: [390, 844, 2] },
    { name: "a desktop at ratio 1", size: [1280, 800, 1] },
  ];
  for (const { name, size } of sizes) {
    test(`a ball and a flipper are drawn where the game puts them, at the view's scale, on ${name}`, () => {
      const frame = (g: TestGame) => shot(g, size);
      const none = frame(makeGame());
      // The empty table's frame also gives the origin and scale needed to turn table units into
      // pixels.
      const f = none;
      // Where a ball adds pixels: its body from its left and top edge, its shadow beyond on the right and below.
      const withBall = makeGame();
      withBall.world.balls.push(ball(300, 600));
      const got = changed(frame(withBall), none)!;
      // The ball at (300, 600) with radius 10 starts at 290 across and 590 down. Only these two
      // edges are checked, because the shadow stretches the changed area on the other sides. The
      // 1.5 pixels allow for smoothing.
      assert.ok(Math.abs(got.x0 - (f.x + 290 * f.k)) <= 1.5 && Math.abs(got.y0 - (f.y + 590 * f.k)) <= 1.5, `the ball's edge at ${[got.x0, got.y0]}`);

      // A flipper: its pixels lie along its length from its pivot at its angle, and reach its tip,
      // on the frame it comes to the angle and on later frames while it holds there.
      for (const [angle, frames] of [[0.5, 1], [-0.45, 1], [-0.45, 3]] as const) {
        const shown = makeGame();
        shown.table.flippers[0]!.angle = angle;
        const hidden = makeGame();
        hidden.table.flippers[0]!.enabled = false;
        const a = shot(shown, size, frames);
        // The same number of frames is drawn with and without the flipper, so the flipper is all
        // that differs.
        const b = shot(hidden, size, frames);
        const { stray, far } = flipperPixels(a, b, shown.table.flippers[0]!);
        const { len, r1 } = shown.table.flippers[0]!;
        assert.equal(stray.n, 0, `angle ${angle}: nothing drawn away from the flipper`);
        // The tip lies at the length plus the end radius, 86 + 7 = 93 units. The margin grows as
        // the scale shrinks, since a pixel then covers more of the table: at 2 pixels a unit it is
        // 2.5 units.
        assert.ok(Math.abs(far - (len + r1)) <= 1.5 + 2 / a.k, `angle ${angle}: it reaches its tip, ${far.toFixed(1)} of ${len + r1} units`);
      }
    });
  }
});


describe("the holiday guard", () => {
  test("a layer failing in its first update: that frame and the next are the picture without decorations, one log line, never called again", () => {
    const layer = new PaintingLayer();
    layer.id = "easter";
    // Both passes would flood the whole table with colour, so a single one that still ran after
    // the failure could not go unnoticed.
    layer.failIn = "update";
    layer.under = { colour: "#00ff00", ...WHOLE_TABLE };
    layer.over = { colour: "#0000ff", ...WHOLE_TABLE };
    const { r, logged, frame } = realRenderer(layer);
    // The reference has no holiday at all and draws a frame for each one compared, so both
    // renderers stay in step.
    const plain = realRenderer();
    r.holidayId = "easter";
    const game = () => {
      const g = makeGame({ message: { text: "LEVEL UP", sub: "", t: 1, total: 2, prio: 5 } });
      g.world.balls.push(ball(300, 600));
      return g;
    };
    const first = frame(game());
    assert.equal(r.holidayOff, true);
    assert.equal(logged.length, 1);
    assert.equal(logged[0]![0], "holiday layer switched off:");
    assert.match(String(logged[0]![1]), /update broke/);
    // The rest of that frame (flippers, balls, the banner) is drawn as if there were no decorations.
    assert.equal(difference(first.px, plain.frame(game()).px).n, 0);
    // The first still picture was built before update failed. The count is taken here so that the
    // one rebuild that follows can be told apart.
    const builds = r.builds;
    // Emptied after the failing frame, so that any entry found later is a call made to a layer
    // already switched off.
    layer.calls = [];
    const next = frame(game());
    assert.equal(difference(next.px, plain.frame(game()).px).n, 0);
    frame(game());
    r.effect({ kind: "pop", x: 0, y: 0, text: "+10", big: false });
    assert.equal(r.builds, builds + 1, "rebuilt once without the holiday");
    assert.deepEqual(layer.calls, [], "a layer that is off is never called again");
    assert.equal(logged.length, 1);
    // Once the layer is off, the guard does not return the function's answer, so callers must be
    // ready for undefined.
    assert.equal(r.holidaySafe(() => 42), undefined);
    assert.equal(r.popups.length, 1, "events still reach the renderer");
  });

  test("a working layer is called under the guard and its answers come back", () => {
    const layer = new MarkingLayer();
    const { r } = setup({ layer });
    r.holidayId = "easter";
    r.holidayNear = true;
    r.resize(600, 1286, 1);
    r.draw(makeGame({ tableId: "rodeo" }), 0.016, UI);
    // The exact order matters. The holiday is set before the still picture is built, so drawStatic
    // already knows it, and update comes before the two passes that are drawn in each frame.
    assert.deepEqual(layer.calls, ["set:easter:rodeo:true", "drawStatic", "update", "drawUnder", "drawOver"]);
    assert.equal(r.holidaySafe(() => 42), 42);
    assert.equal(r.holidayOff, false);
  });

  test("a failure while the still picture is drawn switches the layer off and the picture is built again without it", () => {
    const layer = new MarkingLayer();
    layer.failIn = "drawStatic";
    const { r, logged } = setup({ layer });
    r.resize(600, 1286, 1);
    const game = makeGame();
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    r.draw(game, 0.016, UI);
    // The build that failed counts as the first and the one without decorations as the second. The
    // third frame adds none, so a failure does not lead to building again and again.
    assert.equal(r.builds, 2);
    assert.equal(logged.length, 1);
  });
});

/**
 * The banner's text as drawn through its cached picture: where its centre
 * lands on the surface, device pixels, with the halo's blur and colour and
 * the opacity of the copy.
 */
function bannerText(canvas: FakeCanvas, text: string): { at: number[]; blur: number; halo: unknown; alpha: number } {
  // The banner's text never appears as a fill on the main canvas, so it is found through the
  // picture that carries it.
  const copy = canvas.ctx.ops("drawImage").find((c) => textsOf(c).includes(text))!;
  const pic = copy.args[0] as FakeCanvas;
  const fill = pic.ctx.ops("fillText").find((c) => c.args[0] === text)!;
  const t = stateOf(fill).t;
  // The colour in force is the last one written before the text was filled; a later write must not
  // count.
  const halo = pic.ctx.calls.filter((c, i) => c.op === "=shadowColor" && i < pic.ctx.calls.indexOf(fill)).at(-1)!.args[0];
  // Applies scale and shift only, which is enough as long as the picture's transform has no turn
  // in it. The place of the copy is then added to get from the picture to the surface.
  const [x, y] = [t[0]! * (fill.args[1] as number) + t[4]!, t[3]! * (fill.args[2] as number) + t[5]!];
  return { at: [(copy.args[1] as number) + x, (copy.args[2] as number) + y], blur: stateOf(fill).blur, halo, alpha: stateOf(copy).alpha };
}

describe("the banner", () => {
  test("opacity: none below priority 4; fades in over 0.25 s and out over the last third of a second", () => {
    // t is the time left out of a total of 3 s, so the banner's age is 3 - t.
    const m = (t: number, prio = 5) => ({ text: "X", sub: "", t, total: 3, prio });
    assert.equal(bannerAlpha(m(2, 3)), 0);
    assert.equal(bannerAlpha(null), 0);
    // At 2.9 the banner is 0.1 s old: 0.1 / 0.25 = 0.4. At 0.2 it is in its last third of a
    // second: 0.2 × 3 = 0.6. Both ramps meet full opacity exactly, at 2.75 and at 1/3.
    const cases: [number, number][] = [
      [3, 0],
      [2.9, 0.4],
      [2.75, 1],
      [1, 1],
      [1 / 3, 1],
      [0.2, 0.6],
      [0, 0],
    ];
    for (const [t, a] of cases) assert.ok(Math.abs(bannerAlpha(m(t)) - a) < 1e-9, `t ${t}: ${bannerAlpha(m(t))}`);
  });

  test("text size shrinks with length, at most 44", () => {
    assert.equal(bannerSize("GO"), 44);
    // The text has 21 characters: 1.7 × 520 / 21 is about 42.1, just under the cap. For two
    // characters the same sum gives 442, so the cap of 44 decides.
    assert.ok(Math.abs(bannerSize("SUPER JACKPOT!!!!!!!!") - (1.7 * 520) / 21) < 1e-12);
  });

  test("drawn for priority 4 with its second line, never for priority 3", () => {
    const { canvas, r } = setup();
    r.resize(600, 1286, 1);
    const game = makeGame({ message: { text: "BALL SAVED", sub: "", t: 1, total: 1.4, prio: 3 } });
    r.draw(game, 0.016, UI);
    assert.ok(!texts(canvas).includes("BALL SAVED"));
    // With 1 s left of 2.6 both fades are out of play, so the opacity must be exactly 1.
    game.message = { text: "BONUS 12,000", sub: "12 LIKES  3X", t: 1, total: 2.6, prio: 4 };
    canvas.ctx.calls.length = 0;
    r.draw(game, 0.016, UI);
    const main = bannerText(canvas, "BONUS 12,000");
    // 458 is the text's height on the table and 162 is where the table's top lies on the surface.
    // The cached picture is placed in device pixels, so both are added.
    assert.deepEqual(main.at, [290, 458 + 162]);
    assert.equal(main.blur, 18);
    assert.equal(main.halo, LOOK.palette.accent);
    assert.equal(main.alpha, 1);
    const sub = canvas.ctx.ops("fillText").find((c) => c.args[0] === "12 LIKES  3X")!;
    // The second line is drawn straight onto the canvas, so its numbers are plain table units,
    // without the 162.
    assert.deepEqual(sub.args.slice(1, 3), [290, 500]);
    assert.equal(stateOf(sub).fill, "#ffd23f");
  });

  test("the band and the text with its halo are drawn once per key and copied at the banner's opacity", () => {
    const { canvas, r, surfaces } = setup();
    r.resize(600, 1286, 1);
    const game = makeGame({ message: { text: "MULTIBALL", sub: "", t: 1.9, total: 2, prio: 4 } });
    // Draws one frame with an empty record and picks out the two copies: the band by its height
    // and shaded fill, the text by what it says. The pictures themselves are returned, so tests
    // can compare them by identity.
    const frame = () => {
      canvas.ctx.calls.length = 0;
      r.draw(game, 0.016, UI);
      const copies = canvas.ctx.ops("drawImage");
      // The band's picture: 160 units tall, filled with one shading.
      const band = copies.find((c) => (c.args[0] as FakeCanvas).height === 160 && (c.args[0] as FakeCanvas).ctx.ops("fillRect").some((x) => stateOf(x).fill instanceof FakeGradient))!;
      const text = copies.find((c) => textsOf(c).includes(game.message!.text))!;
      return { band, text, pics: [band.args[0], text.args[0]] };
    };
    const first = frame();
    // Age 0.1 s: opacity 0.4; the band at 0.85 of it, its top-left at the band's corner (0, 390).
    assert.ok(Math.abs(stateOf(first.band).alpha - 0.85 * 0.4) < 1e-9);
    // The text takes the full opacity of 0.4, while the band takes 0.85 of it, 0.34. The opacity
    // belongs to the copy, so a fade needs no new picture.
    assert.ok(Math.abs(stateOf(first.text).alpha - 0.4) < 1e-9);
    assert.deepEqual(first.band.args.slice(1, 3), [0, 390 + 162]);
    const made = surfaces.made.length;
    // A new message object with the same text and another opacity; neither may cost a new picture.
    game.message = { text: "MULTIBALL", sub: "", t: 1, total: 2, prio: 4 };
    assert.deepEqual(frame().pics, first.pics, "same text, same pictures");
    assert.ok(!surfaces.made.slice(made).some((c) => c.ctx.ops("fillText").length > 0), "no text drawn anew");
    game.message = { text: "JACKPOT", sub: "", t: 1, total: 2, prio: 5 };
    const next = frame();
    // The band's picture does not depend on the text or its priority, so it outlives the message.
    assert.equal(next.pics[0], first.pics[0], "the band stays");
    assert.notEqual(next.pics[1], first.pics[1], "a new text, a new picture");
    // A new look is built from the shared one instead of changing it, since other tests use the
    // same object.
    game.levelRecord = { ...LOOK, palette: { ...LOOK.palette, accent: "#00ff00" } };
    const green = frame();
    assert.notEqual(green.pics[1], next.pics[1], "a new accent, a new halo");
    assert.equal(bannerText(canvas, "JACKPOT").halo, "#00ff00");
    // The accent is back to its first value and only base2 differs, so this change is what the
    // band must answer to.
    game.levelRecord = { ...LOOK, palette: { ...LOOK.palette, base2: "#112233" } };
    assert.notEqual(frame().pics[0], first.pics[0], "a new base2, a new band");
  });

  // A shadow's blur ignores the transform, so the halo is sized in table units by hand.
  const blurs: { name: string; w: number; h: number; dpr: number }[] = [
    { name: "phone at ratio 2.5", w: 390, h: 844, dpr: 2.5 },
    { name: "desktop at ratio 1", w: 1280, h: 800, dpr: 1 },
  ];
  for (const c of blurs) {
    test(`the text's halo is 18 table units wide on a ${c.name}`, () => {
      const { canvas, r } = setup();
      r.resize(c.w, c.h, c.dpr);
      r.draw(makeGame({ message: { text: "MULTIBALL", sub: "", t: 1, total: 2, prio: 4 } }), 0.016, UI);
      const main = bannerText(canvas, "MULTIBALL");
      // The expected blur is 18 units times the layout's scale times the device ratio, because the
      // canvas takes a blur in device pixels whatever the transform.
      assert.ok(Math.abs(main.blur - 18 * c.dpr * r.layout!.s) < 1e-9, `blur ${main.blur}`);
    });
  }
});

describe("touch hints", () => {
  // The tapping words depend on hints alone. The launch line also needs a ball in the plunger lane
  // that will not launch by itself.
  const cases: { name: string; hints: number; inPlunger: boolean; auto: boolean; tap: boolean; launch: boolean }[] = [
    { name: "off", hints: 0, inPlunger: true, auto: false, tap: false, launch: false },
    { name: "ball waiting for the player", hints: 1, inPlunger: true, auto: false, tap: true, launch: true },
    { name: "ball that launches itself", hints: 1, inPlunger: true, auto: true, tap: true, launch: false },
    { name: "no ball in the lane", hints: 0.5, inPlunger: false, auto: false, tap: true, launch: false },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { canvas, r } = setup();
      r.resize(600, 1286, 1);
      r.draw(makeGame({ inPlunger: c.inPlunger, plungerAuto: c.auto }), 0.016, { hints: c.hints, attract: false });
      const t = texts(canvas);
      // Both a title and a caption from opposite sides must be there, or both absent as far as the
      // off case goes.
      assert.equal(t.includes("TAP LEFT") && t.includes("right flipper"), c.tap);
      assert.equal(t.includes("HOLD RIGHT SIDE, LET GO TO LAUNCH"), c.launch);
      if (c.tap) {
        // Each word has its dark edge, or it is lost over the slingshots' art.
        const edged = new Set(canvas.ctx.ops("strokeText").map((x) => x.args[0]));
        // The launch line is checked for an edge only in the case where it is shown.
        for (const w of ["TAP LEFT", "TAP RIGHT", "left flipper", "right flipper", ...(c.launch ? ["HOLD RIGHT SIDE, LET GO TO LAUNCH"] : [])]) {
          assert.ok(edged.has(w), `${w} has no dark edge`);
        }
        const tap = canvas.ctx.ops("fillText").find((x) => x.args[0] === "TAP LEFT")!;
        // Full hints give an opacity of 0.9 and half hints 0.45, so the hints can fade without
        // ever becoming quite solid.
        assert.ok(Math.abs(stateOf(tap).alpha - Math.min(1, c.hints) * 0.9) < 1e-12);
      }
    });
  }

  test("for a player at a keyboard they name the keys in force, and no tapping", () => {
    const { canvas, r } = setup();
    r.resize(600, 1286, 1);
    // The key names are given in mixed case and shown in capitals: "← or A" becomes "← OR A", and
    // "Space" becomes part of the launch line.
    r.draw(makeGame({ inPlunger: true, plungerAuto: false }), 0.016, { hints: 1, attract: false, keys: { L: "← or A", R: "→ or L", P: "Space" } });
    const t = texts(canvas);
    for (const w of ["← OR A", "→ OR L", "left flipper", "right flipper", "HOLD SPACE, LET GO TO LAUNCH"]) assert.ok(t.includes(w), w);
    // The touch wording has to give way completely, or the player would see two sets of
    // instructions.
    for (const w of ["TAP LEFT", "TAP RIGHT", "HOLD RIGHT SIDE, LET GO TO LAUNCH"]) assert.ok(!t.includes(w), w);
  });
});
