// A seeded random source for the art tools, so that a picture made twice is
// the same file. mulberry32, like the game's own generator, but kept apart
// from it: nothing here feeds play.

export interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** A float in [a, b). */
  range(a: number, b: number): number;
  /** An integer in [a, b]. */
  int(a: number, b: number): number;
  /** One item of a non-empty list. */
  pick<T>(items: readonly T[]): T;
  /** Roughly normal, mean 0, deviation 1 (sum of four uniforms). */
  gauss(): number;
}

export function makeRng(seed: number): Rng {
  let s = seed >>> 0;
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (a, b) => a + (b - a) * next(),
    int: (a, b) => a + Math.floor((b - a + 1) * next()),
    pick: (items) => items[Math.floor(items.length * next())]!,
    gauss: () => (next() + next() + next() + next() - 2) * 1.732,
  };
}
