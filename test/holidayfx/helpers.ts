// Stand-ins for the decoration layer's tests: a seeded random source, a
// picture loader that answers at once (or never), recording surfaces, and a
// game that is nothing but balls.
import { HolidayLayer, type HolidayLayerOptions, type Picture } from "../../src/present/decor/index.ts";
import type { GameView } from "../../src/present/render/index.ts";
import { fakeSurfaces, type FakeCanvas } from "../render/fakectx.ts";

/** A small seeded generator (mulberry32) so every run draws the same. */
export function seeded(seed = 1): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PICTURE = { width: 200, height: 256 } as unknown as Picture;

export interface TestLayer {
  layer: HolidayLayer;
  asked: string[];
  made: FakeCanvas[];
}

/**
 * A layer whose pictures load at once (or never, with `pictures: false`),
 * drawing on recording surfaces unless given real ones and a real picture.
 */
export function makeLayer(opts: { pictures?: boolean; seed?: number; picture?: Picture } & HolidayLayerOptions = {}): TestLayer {
  const asked: string[] = [];
  const surfaces = fakeSurfaces();
  const layer = new HolidayLayer({
    makeSurface: opts.makeSurface ?? surfaces.make,
    random: opts.random ?? seeded(opts.seed ?? 7),
    loadPicture: (src, done) => {
      asked.push(src);
      if (opts.pictures !== false) done(opts.picture ?? PICTURE);
    },
  });
  return { layer, asked, made: surfaces.made };
}

export interface TestBall {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  held: string | null;
  path: unknown;
}

export const ball = (x: number, y: number, more: Partial<TestBall> = {}): TestBall => ({ x, y, vx: 0, vy: 0, r: 12, held: null, path: null, ...more });

export const gameWith = (...balls: TestBall[]): GameView => ({ world: { balls } }) as unknown as GameView;

/** How many particles of each kind. */
export function kinds(parts: readonly { kind: string }[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of parts) out[p.kind] = (out[p.kind] ?? 0) + 1;
  return out;
}
