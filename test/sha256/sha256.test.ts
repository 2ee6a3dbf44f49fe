/*
 * Holds the SHA-256 and HMAC-SHA-256 functions to two references: fixed digests, and node:crypto
 * on generated input. Texts are hashed as UTF-8, so the two encoders are compared with Buffer in
 * the same property that compares the digests. The streaming hasher gets one message cut in
 * several ways and must end at the one-shot digest. Generated runs use seed 1 unless FC_SEED is
 * set, so a failing run can be repeated.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash, createHmac } from "node:crypto";
import fc from "fast-check";
import { createSha256, hmacSha256Hex, sha256Hex, toHex, utf8, utf8Fallback } from "../../src/online/sha256/index.ts";

/**
 * Copies the Buffer into a plain Uint8Array, so the key goes in without Buffer's own prototype and
 * methods.
 */
const hex = (s: string) => Uint8Array.from(Buffer.from(s, "hex"));
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

test("SHA-256 of the published test messages", () => {
  const cases: [string, string][] = [
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1"],
    ["a".repeat(1_000_000), "cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0"],
  ];
  for (const [msg, want] of cases) {
    assert.equal(sha256Hex(msg), want, msg.slice(0, 20));
    // The same message goes in as bytes, so a text and its encoded form must give one digest.
    assert.equal(sha256Hex(utf8(msg)), want);
  }
});

test("HMAC-SHA-256 of the published cases 1-7", () => {
  const cases: [Uint8Array, Uint8Array, string][] = [
    [repeat(0x0b, 20), utf8("Hi There"), "b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7"],
    [utf8("Jefe"), utf8("what do ya want for nothing?"), "5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843"],
    [repeat(0xaa, 20), repeat(0xdd, 50), "773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe"],
    [hex("0102030405060708090a0b0c0d0e0f10111213141516171819"), repeat(0xcd, 50), "82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b"],
    [repeat(0x0c, 20), utf8("Test With Truncation"), "a3b6167473100ee06e0c796c2955552b"],
    [repeat(0xaa, 131), utf8("Test Using Larger Than Block-Size Key - Hash Key First"), "60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54"],
    [
      repeat(0xaa, 131),
      utf8("This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm."),
      "9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2",
    ],
  ];
  for (const [i, [key, msg, want]] of cases.entries()) {
    // Case 5 publishes only the first 128 bits.
    assert.equal(hmacSha256Hex(key, msg).slice(0, want.length), want, `case ${i + 1}`);
  }
});

// Texts with every kind of UTF-16 unit: ASCII, two- and three-byte
// characters, pairs and surrogates standing alone at either end.
const units = fc.oneof(
  fc.integer({ min: 0, max: 0x7f }),
  fc.integer({ min: 0x80, max: 0x7ff }),
  fc.integer({ min: 0x800, max: 0xffff }),
  fc.integer({ min: 0xd800, max: 0xdfff }),
);
/**
 * Numbers become single UTF-16 units, not code points, so a pair arises where a high surrogate
 * happens to stand before a low one.
 */
const anyText = fc.array(units, { maxLength: 300 }).map((cs) => String.fromCharCode(...cs));

test("texts hash as their UTF-8 bytes, a lone surrogate as EF BF BD", () => {
  assert.deepEqual([...utf8Fallback("\ud800")], [0xef, 0xbf, 0xbd]);
  // Here 61 is the letter, DC00 alone gives EF BF BD, D83D DE00 joins into U+1F600 as F0 9F 98 80,
  // and the last D83D has no partner left.
  assert.deepEqual([...utf8Fallback("a\udc00\ud83d\ude00\ud83d")], [0x61, 0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x98, 0x80, 0xef, 0xbf, 0xbd]);
  fc.assert(
    fc.property(anyText, (s) => {
      // Strict deepEqual compares prototypes too, so the expected Buffer is copied into a plain
      // Uint8Array first.
      assert.deepEqual(utf8Fallback(s), new Uint8Array(Buffer.from(s, "utf8")));
      assert.deepEqual(utf8(s), utf8Fallback(s));
      assert.equal(sha256Hex(s), createHash("sha256").update(s, "utf8").digest("hex"));
    }),
    { seed: Number(process.env.FC_SEED ?? 1), numRuns: 300 },
  );
});

test("HMAC agrees with node:crypto for keys around the block size and any text", () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 140 }), fc.integer({ min: 0, max: 255 }), anyText, anyText, (len, fill, keyText, msg) => {
      // Lengths 0 to 140 lie on both sides of the 64-byte block: shorter keys are padded with
      // zeros, longer ones are hashed first.
      const key = repeat(fill, len);
      assert.equal(hmacSha256Hex(key, msg), createHmac("sha256", key).update(msg, "utf8").digest("hex"));
      assert.equal(hmacSha256Hex(keyText, msg), createHmac("sha256", keyText).update(msg, "utf8").digest("hex"));
    }),
    { seed: Number(process.env.FC_SEED ?? 1), numRuns: 300 },
  );
});

test("feeding the hasher in any split gives the one-shot digest", () => {
  const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 255);
  const want = createHash("sha256").update(data).digest("hex");
  for (const sizes of [[1], [63, 1], [55, 9], [64], [65, 7], [128, 200], [0, 300]]) {
    const h = createSha256();
    let at = 0;
    for (let k = 0; at < data.length; k++) {
      // The last piece is trimmed to what is left: with sizes 65 and 7, four rounds cover 288
      // bytes and the next piece is 12, not 65. The fallback after || keeps a zero size from
      // stalling the loop.
      const n = Math.min(sizes[k % sizes.length] as number, data.length - at) || data.length - at;
      h.update(data.subarray(at, at + n));
      at += n;
    }
    assert.equal(toHex(h.digest()), want, sizes.join(","));
  }
  // Lengths around the padding boundary, where the length needs a second block.
  for (const n of [54, 55, 56, 57, 63, 64, 119, 120]) {
    // Padding adds one byte and an 8-byte length, so 55 bytes fill a 64-byte block exactly and 56
    // spill into a second; 119 and 120 repeat this one block later.
    const d = repeat(0x61, n);
    assert.equal(sha256Hex(d), createHash("sha256").update(d).digest("hex"), String(n));
  }
});
