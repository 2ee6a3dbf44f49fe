/*
 * Holds the simulation's own sine, cosine, length and random functions to exact results, because
 * replays depend on each of them giving the same bits everywhere. Fixed cases compare exact
 * values, and fast-check properties cover the ranges between them. Only the comparison with
 * Math.sin allows a tolerance.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { C11, C13, C15, C3, C5, C7, C9, HALF_PI, PI, TWO_PI, dcos, dsin, hyp, mulberry32, rng } from "../../src/sim/dmath/index.ts";

/**
 * The seed is fixed unless FC_SEED is set, so a failing property can be run again with the same
 * inputs.
 */
const FC = { seed: Number(process.env.FC_SEED ?? 1) };

/**
 * The double's 64 bits as 16 hex digits, sign and exponent first, since DataView writes and reads
 * big-endian by default. Padding keeps leading zeros: 0 gives sixteen zeros, not one.
 */
function bits(x: number): string {
  const v = new DataView(new ArrayBuffer(8));
  v.setFloat64(0, x);
  return v.getBigUint64(0).toString(16).padStart(16, "0");
}

describe("constants", () => {
  const cases: [string, number, string][] = [
    ["TWO_PI", TWO_PI, "401921fb54442d18"],
    ["PI", PI, "400921fb54442d18"],
    ["HALF_PI", HALF_PI, "3ff921fb54442d18"],
    ["C3", C3, "bfc5555555555555"],
    ["C5", C5, "3f81111111111111"],
    ["C7", C7, "bf2a01a01a01a01a"],
    ["C9", C9, "3ec71de3a556c734"],
    ["C11", C11, "be5ae64567f544e4"],
    ["C13", C13, "3de6124613a86d09"],
    ["C15", C15, "bd6ae7f3e733b81f"],
  ];
  for (const [name, value, hex] of cases) {
    test(`${name} has its exact bits`, () => assert.equal(bits(value), hex));
  }
});

describe("dsin and dcos", () => {
  // Expected values are the functions' own results, not the mathematical ones: dcos(0) is about
  // 6e-12 below 1.
  const cases: [string, number, number][] = [
    ["dcos(0)", dcos(0), 0.9999999999939766],
    ["dsin(HALF_PI)", dsin(HALF_PI), 0.9999999999939766],
    ["dsin(PI)", dsin(PI), 0],
    ["dsin(-PI)", dsin(-PI), 0],
    ["dsin(0)", dsin(0), 0],
    ["dsin(0.5)", dsin(0.5), 0.479425538604203],
    ["dcos(0.5)", dcos(0.5), 0.8775825618903638],
    // Range reduction: one turn further gives the reduced argument's bits.
    ["dsin(0.5 + 4 TWO_PI)", dsin(0.5 + 4 * TWO_PI), dsin(0.5 + 4 * TWO_PI - 4 * TWO_PI)],
  ];
  for (const [name, got, want] of cases) {
    // The === operator accepts 0 and -0 as equal, which assert.equal from the strict module would
    // not, so the zero cases do not depend on the sign of zero.
    test(`${name} = ${want}`, () => assert.ok(got === want, `${got} !== ${want}`));
  }

  test("dsin(-x) is the exact negation of dsin(x) below one turn", () => {
    fc.assert(
      fc.property(fc.double({ min: -TWO_PI, max: TWO_PI, noNaN: true, maxExcluded: true, minExcluded: true }), (x) => {
        return dsin(-x) === -dsin(x);
      }),
      FC,
    );
  });

  test("a turn count just under a half rounds down (Math.floor(q + 0.5) would not)", () => {
    // Lowering the bit pattern by one gives the next double towards zero. This holds for positive
    // x only; at 0 the pattern would wrap round to a NaN.
    const below = (x: number) => {
      const v = new DataView(new ArrayBuffer(8));
      v.setFloat64(0, x);
      v.setBigUint64(0, v.getBigUint64(0) - 1n);
      return v.getFloat64(0);
    };
    // The quotient is the largest double below 0.5. Adding 0.5 to it rounds up to 1, so Math.floor
    // would count a whole turn.
    const x = below(PI);
    assert.equal(x / TWO_PI, 0.49999999999999994);
    // The true sine there is a tiny positive number; a wrong turn count flips its sign.
    assert.ok(dsin(x) > 0 && dsin(x) < 1e-15, String(dsin(x)));
    assert.ok(dsin(-x) < 0);
  });

  test("stays within 1e-11 of the true sine over several turns", () => {
    // The bound leaves little room above the error of about 6e-12 at the sine's peak. The range
    // covers just over three turns each way.
    fc.assert(
      fc.property(fc.double({ min: -20, max: 20, noNaN: true }), (x) => Math.abs(dsin(x) - Math.sin(x)) < 1e-11),
      FC,
    );
  });
});

describe("hyp", () => {
  const cases: [number, number, number][] = [
    [3, 4, 5],
    [0, 0, 0],
    [-3, -4, 5],
    [5, 12, 13],
  ];
  for (const [x, y, want] of cases) {
    test(`hyp(${x}, ${y}) = ${want}`, () => assert.equal(hyp(x, y), want));
  }
  // Math.hypot may round differently from one engine to another, while products, sums and
  // Math.sqrt are rounded exactly as the language lays down.
  test("is the rounded square root of the rounded sum, not Math.hypot", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x, y) => {
        return hyp(x, y) === Math.sqrt(x * x + y * y);
      }),
      FC,
    );
  });
});

describe("rng (mulberry32)", () => {
  test("seed 1 gives the known first draws", () => {
    const g = rng(1);
    assert.deepEqual([g(), g(), g()], [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  test("the draws are the unsigned values divided by 2^32", () => {
    const g = rng(1);
    // Multiplying by a power of two is exact here, so the integers come back whole:
    // 0.6270739405881613 gives 2693262067.
    assert.deepEqual(
      [g.next(), g.next(), g.next()].map((d) => d * 4294967296),
      [2693262067, 11749833, 2265367787],
    );
  });

  test("seed 0 gives 0.26642920868471265 first", () => assert.equal(rng(0)(), 0.26642920868471265));

  test("seeds are taken modulo 2^32", () => {
    const seqOf = (seed: number) => {
      const g = rng(seed);
      return Array.from({ length: 5 }, () => g());
    };
    // 4294967297 leaves remainder 1, and -1 wraps to 4294967295.
    assert.deepEqual(seqOf(4294967296 + 1), seqOf(1));
    assert.deepEqual(seqOf(-1), seqOf(4294967295));
  });

  test("generators share nothing, and next and the call take the same sequence", () => {
    const a = rng(42);
    const b = mulberry32(42);
    const first = a();
    // This discarded draw would shift b's sequence if generators shared state. After it, a and b
    // each make two draws in all, so their states must agree.
    rng(42)();
    assert.equal(b.next(), first);
    assert.equal(a(), b());
    assert.equal(a.state, b.state);
  });

  test("every draw lies in [0, 1) with 32 bits of resolution", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (seed) => {
        const g = rng(seed);
        for (let i = 0; i < 20; i++) {
          const d = g();
          // A draw is a whole number of 2^-32 steps, so scaling it must give an integer. Returning
          // false lets fast-check shrink to a simpler failing seed.
          if (!(d >= 0 && d < 1) || !Number.isInteger(d * 4294967296)) return false;
        }
        return true;
      }),
      FC,
    );
  });
});
