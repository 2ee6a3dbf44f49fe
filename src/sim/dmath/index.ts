// Deterministic numbers for everything that feeds play: a sine and cosine of
// fixed definition, a vector length, and the seeded generator. Replays must
// reach the same bits on every engine, so each function is straight-line
// binary64 arithmetic in a fixed order; JavaScript engines never fuse or widen
// these operations, so writing them out one per step is enough.

export const TWO_PI = 6.283185307179586;
export const PI = 3.141592653589793;
export const HALF_PI = 1.5707963267948966;

// Taylor coefficients of the sine series, each one rounded division of ±1 by k!.
export const C3 = -1 / 6;
export const C5 = 1 / 120;
export const C7 = -1 / 5040;
export const C9 = 1 / 362880;
export const C11 = -1 / 39916800;
export const C13 = 1 / 6227020800;
export const C15 = -1 / 1307674368000;

/** Sine of x radians, of fixed definition (the same bits on every engine). */
export function dsin(x: number): number {
  // Math.round is exact and sends halves toward +infinity, as play requires.
  const n = Math.round(x / TWO_PI);
  let r = x - n * TWO_PI;
  if (r > HALF_PI) r = PI - r;
  else if (r < -HALF_PI) r = -PI - r;
  const s = r * r;
  let p = C15;
  p = C13 + s * p;
  p = C11 + s * p;
  p = C9 + s * p;
  p = C7 + s * p;
  p = C5 + s * p;
  p = C3 + s * p;
  p = 1 + s * p;
  return r * p;
}

/** Cosine of x radians, defined as dsin(x + HALF_PI). */
export function dcos(x: number): number {
  return dsin(x + HALF_PI);
}

/** Length of the vector (x, y): the rounded square root of x·x + y·y. */
export function hyp(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/**
 * A seeded generator. Calling it, or its `next`, takes the next draw in
 * [0, 1); `state` is the current unsigned 32-bit state.
 */
export interface Rng {
  (): number;
  next(): number;
  readonly state: number;
}

/**
 * Makes a mulberry32 generator. The seed is reduced modulo 2^32; generators
 * share nothing, so each game and the robot player own their own.
 */
export function rng(seed: number): Rng {
  // `>>> 0` is ToUint32: the integer part reduced modulo 2^32, exactly.
  let a = seed >>> 0;
  const draw = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    const m = Math.imul(t ^ (t >>> 7), t | 61);
    // t + m stays below 2^33 in magnitude, so the sum is exact before `^`
    // reduces it modulo 2^32.
    t = (t + m) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Object.defineProperties(draw, {
    next: { value: draw },
    state: { get: () => a },
  }) as Rng;
}

/** The generator under its own name; the same function as `rng`. */
export const mulberry32 = rng;
