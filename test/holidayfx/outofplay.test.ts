// The decorations never change a game: the same seed and the same robot play
// the same game to the bit with the layer dressing the table, with no layer
// showing, and with a layer whose every call throws. While dressing, the
// layer sees the game only through a view that throws on any write.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { PinballGame } from "../../src/sim/engine/index.ts";
import { Bot } from "../../src/sim/bot/index.ts";
import { levelDef } from "../../src/sim/levels/index.ts";
import { HolidayLayer } from "../../src/present/decor/index.ts";
import { Renderer, type Fx, type GameView, type HolidayLayerLike } from "../../src/present/render/index.ts";
import { fakeSurfaces, makeFakeCanvas } from "../render/fakectx.ts";
import { PICTURE, seeded } from "./helpers.ts";

/** A view of an object graph that throws on every write, however deep. */
function readOnly<T extends object>(root: T): T {
  const made = new WeakMap<object, object>();
  const deny = (): never => {
    throw new TypeError("the decorations must not write to the game");
  };
  const wrap = (o: object): object => {
    let p = made.get(o);
    if (!p) {
      p = new Proxy(o, {
        get(t, k) {
          const v = Reflect.get(t, k, t) as unknown;
          return v !== null && typeof v === "object" ? wrap(v) : v;
        },
        set: deny,
        defineProperty: deny,
        deleteProperty: deny,
        setPrototypeOf: deny,
        preventExtensions: deny,
      });
      made.set(o, p);
    }
    return p;
  };
  return wrap(root) as T;
}

/** The real layer, handed only read-only views of the game. */
class GuardedViewLayer extends HolidayLayer {
  updates = 0;
  override update(dt: number, game?: GameView): void {
    this.updates += 1;
    super.update(dt, game ? readOnly(game) : undefined);
  }
  override drawUnder(g: CanvasRenderingContext2D, game?: GameView): void {
    super.drawUnder(g, game ? readOnly(game) : undefined);
  }
  override dmd(game?: GameView) {
    return super.dmd(game ? readOnly(game) : undefined);
  }
}

const boom = (): never => {
  throw new Error("decorations broke");
};

/** A layer whose every call, and even its id, throws. */
const throwingLayer: HolidayLayerLike = {
  get id(): string | null {
    return boom();
  },
  set: boom,
  ready: boom,
  onFx: boom,
  update: boom,
  drawStatic: boom,
  drawUnder: boom,
  drawOver: boom,
  dmd: boom,
  attractText: boom,
  dmdColor: boom,
  gameStarted: boom,
  takeSounds: boom,
};

interface Run {
  digest: string;
  replay: string;
  score: number;
  stats: string;
  sounds: number;
  logged: number;
}

/** Plays `seconds` of a robot game in 60 Hz frames, drawn through a renderer with the given layer. */
function play(layer: HolidayLayerLike | null, holidayId: string | null, seconds: number): Run {
  const canvas = makeFakeCanvas();
  let logged = 0;
  const surfaces = fakeSurfaces();
  const r = new Renderer(canvas, {
    makeSurface: surfaces.make,
    levelDef: (n, t) => levelDef(n, t),
    random: seeded(99),
    log: () => void (logged += 1),
    ...(layer ? { holiday: layer } : {}),
  });
  r.resize(390, 844, 2.5);
  r.holidayId = holidayId;
  r.holidayNear = true;
  const game = new PinballGame({ table: "channel", seed: 4242, autoLaunch: false });
  game.start({ mode: "play", level: 3 });
  game.input("auto", true);
  r.holidaySafe((l) => l.gameStarted?.());
  const bot = new Bot(game, 0.9, 5);
  // FNV-1a over the bits of every ball's position and speed, every frame.
  let h = 0x811c9dc5;
  const f64 = new Float64Array(1);
  const u32 = new Uint32Array(f64.buffer);
  const mix = (v: number): void => {
    f64[0] = v;
    h = Math.imul(h ^ u32[0]!, 16777619) >>> 0;
    h = Math.imul(h ^ u32[1]!, 16777619) >>> 0;
  };
  let sounds = 0;
  const frames = Math.round(seconds * 60);
  for (let f = 0; f < frames && game.state !== "over"; f++) {
    bot.frame(1 / 60);
    game.update(1 / 60);
    for (const ev of game.takeFx() as unknown as Fx[]) {
      if (ev.kind !== "sound" && ev.kind !== "voice" && ev.kind !== "haptic") r.effect(ev);
    }
    r.draw(game as unknown as GameView, 1 / 60, { hints: 0, attract: false });
    sounds += r.decorations.takeSounds().length;
    canvas.ctx.calls.length = 0;
    for (const b of game.world.balls) {
      mix(b.x);
      mix(b.y);
      mix(b.vx);
      mix(b.vy);
    }
    mix(game.score);
  }
  return {
    digest: h.toString(16),
    replay: JSON.stringify(game.replayRecord()),
    score: game.score,
    stats: JSON.stringify(game.stats),
    sounds,
    logged,
  };
}

describe("the decorations stay out of play", () => {
  test("the read-only view throws on writes, deep and shallow", () => {
    const game = { world: { balls: [{ x: 1, y: 2 }] }, score: 0 };
    const ro = readOnly(game);
    assert.equal(ro.world.balls[0]!.x, 1);
    assert.throws(() => (ro.world.balls[0]!.x = 5));
    assert.throws(() => ro.world.balls.push({ x: 0, y: 0 }));
    assert.throws(() => (ro.score = 10));
    assert.throws(() => delete (ro as { score?: number }).score);
    assert.deepEqual(game, { world: { balls: [{ x: 1, y: 2 }] }, score: 0 });
  });

  test("the same game to the bit with the layer dressing the table, with none, and with one that throws", () => {
    const seconds = 75;
    const dressed = new GuardedViewLayer({ makeSurface: fakeSurfaces().make, random: seeded(3), loadPicture: (_src, done) => done(PICTURE) });
    const on = play(dressed, "christmas", seconds);
    const plain = play(null, null, seconds);
    const broken = play(throwingLayer, "christmas", seconds);
    assert.ok(dressed.updates > 1000, "the layer ran every frame");
    assert.ok(on.sounds > 0, "the ball set props off or big moments went off");
    assert.equal(on.logged, 0, "the dressing layer never failed (no write reached the game)");
    assert.equal(broken.logged, 1, "the throwing layer was switched off once");
    assert.equal(on.digest, plain.digest);
    assert.equal(broken.digest, plain.digest);
    assert.equal(on.replay, plain.replay);
    assert.equal(broken.replay, plain.replay);
    assert.equal(on.score, plain.score);
    assert.equal(on.stats, plain.stats);
    assert.equal(broken.stats, plain.stats);
    assert.ok(plain.score > 0, "plain.score > 0");
  });
});
