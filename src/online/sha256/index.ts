// SHA-256 (FIPS 180-4) and HMAC-SHA-256 (RFC 2104) written out here rather
// than taken from the platform: a page loaded from an app's own files may
// have no `crypto.subtle`, and the signatures must be the same everywhere.
// Texts are hashed as UTF-8, a lone surrogate as U+FFFD (EF BF BD), exactly
// as TextEncoder writes it. Output is lowercase hexadecimal.
//
// The hasher is incremental so that HMAC can hash its pad and a large body
// without copying the body; whole blocks are compressed straight from the
// caller's bytes.

const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const H0 = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

const BLOCK = 64;

/** Texts or bytes, as every function here takes them. */
export type HashInput = string | Uint8Array;

/** UTF-8 bytes of a text written out by hand, for engines without TextEncoder. */
export function utf8Fallback(text: string): Uint8Array {
  const n = text.length;
  const out = new Uint8Array(n * 3);
  let j = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[j++] = c;
      continue;
    }
    if (c < 0x800) {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[j++] = 0xf0 | (c >> 18);
        out[j++] = 0x80 | ((c >> 12) & 63);
        out[j++] = 0x80 | ((c >> 6) & 63);
        out[j++] = 0x80 | (c & 63);
        continue;
      }
      c = 0xfffd;
    }
    out[j++] = 0xe0 | (c >> 12);
    out[j++] = 0x80 | ((c >> 6) & 63);
    out[j++] = 0x80 | (c & 63);
  }
  return out.subarray(0, j);
}

// The platform's encoder is many times faster on large bodies and writes
// the same bytes, lone surrogates included.
const encoder: { encode(text: string): Uint8Array } | null =
  typeof TextEncoder === "function" ? new TextEncoder() : null;

/** UTF-8 bytes of a text; a surrogate without its partner becomes U+FFFD. */
export function utf8(text: string): Uint8Array {
  return encoder ? encoder.encode(text) : utf8Fallback(text);
}

function bytesOf(input: HashInput): Uint8Array {
  return typeof input === "string" ? utf8(input) : input;
}

/**
 * Compresses `count` whole blocks of `bytes` from `at` into `s`, with `w` as
 * the message schedule. The rounds run eight at a time with the working
 * variables' roles turning instead of the values moving, which V8 runs about
 * a quarter faster than one round a turn.
 */
function compress(s: Int32Array, w: Int32Array, bytes: Uint8Array, at: number, count: number): void {
  let a = s[0]!, b = s[1]!, c = s[2]!, d = s[3]!, e = s[4]!, f = s[5]!, g = s[6]!, h = s[7]!;
  for (let blk = 0, o = at; blk < count; blk++, o += BLOCK) {
    for (let t = 0, p = o; t < 16; t++, p += 4) {
      w[t] = (bytes[p]! << 24) | (bytes[p + 1]! << 16) | (bytes[p + 2]! << 8) | bytes[p + 3]!;
    }
    for (let t = 16; t < 64; t++) {
      const x = w[t - 15]!;
      const y = w[t - 2]!;
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) | 0;
    }
    const a0 = a, b0 = b, c0 = c, d0 = d, e0 = e, f0 = f, g0 = g, h0 = h;
    for (let t = 0; t < 64; t += 8) {
      h = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + K[t]! + w[t]!) | 0;
      d = (d + h) | 0;
      h = (h + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + ((a & b) | (c & (a | b)))) | 0;
      g = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + K[t + 1]! + w[t + 1]!) | 0;
      c = (c + g) | 0;
      g = (g + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + ((h & a) | (b & (h | a)))) | 0;
      f = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + K[t + 2]! + w[t + 2]!) | 0;
      b = (b + f) | 0;
      f = (f + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + ((g & h) | (a & (g | h)))) | 0;
      e = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + K[t + 3]! + w[t + 3]!) | 0;
      a = (a + e) | 0;
      e = (e + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + ((f & g) | (h & (f | g)))) | 0;
      d = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + K[t + 4]! + w[t + 4]!) | 0;
      h = (h + d) | 0;
      d = (d + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + ((e & f) | (g & (e | f)))) | 0;
      c = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + K[t + 5]! + w[t + 5]!) | 0;
      g = (g + c) | 0;
      c = (c + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + ((d & e) | (f & (d | e)))) | 0;
      b = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + K[t + 6]! + w[t + 6]!) | 0;
      f = (f + b) | 0;
      b = (b + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + ((c & d) | (e & (c | d)))) | 0;
      a = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + K[t + 7]! + w[t + 7]!) | 0;
      e = (e + a) | 0;
      a = (a + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + ((b & c) | (d & (b | c)))) | 0;
    }
    a = (a + a0) | 0;
    b = (b + b0) | 0;
    c = (c + c0) | 0;
    d = (d + d0) | 0;
    e = (e + e0) | 0;
    f = (f + f0) | 0;
    g = (g + g0) | 0;
    h = (h + h0) | 0;
  }
  s[0] = a;
  s[1] = b;
  s[2] = c;
  s[3] = d;
  s[4] = e;
  s[5] = f;
  s[6] = g;
  s[7] = h;
}

/** An incremental SHA-256: feed bytes with `update`, then take the digest once. */
export interface Sha256 {
  update(input: HashInput): Sha256;
  digest(): Uint8Array;
}

export function createSha256(): Sha256 {
  const state = Int32Array.from(H0);
  const w = new Int32Array(64);
  const buf = new Uint8Array(BLOCK);
  let held = 0;
  let length = 0;

  const hasher: Sha256 = {
    update(input) {
      const b = bytesOf(input);
      let i = 0;
      const n = b.length;
      length += n;
      if (held > 0) {
        const take = Math.min(BLOCK - held, n);
        buf.set(b.subarray(0, take), held);
        held += take;
        i = take;
        if (held < BLOCK) return hasher;
        compress(state, w, buf, 0, 1);
        held = 0;
      }
      const whole = Math.floor((n - i) / BLOCK);
      if (whole > 0) {
        compress(state, w, b, i, whole);
        i += whole * BLOCK;
      }
      if (i < n) {
        buf.set(b.subarray(i), 0);
        held = n - i;
      }
      return hasher;
    },

    digest() {
      const bits = length * 8;
      const tail = new Uint8Array(held + 9 > BLOCK ? 2 * BLOCK : BLOCK);
      tail.set(buf.subarray(0, held), 0);
      tail[held] = 0x80;
      const end = tail.length;
      // The bit length as 64 bits, big-endian; lengths past 2^53 bits never occur here.
      const hi = Math.floor(bits / 0x100000000);
      const lo = bits >>> 0;
      tail[end - 8] = hi >>> 24;
      tail[end - 7] = (hi >>> 16) & 255;
      tail[end - 6] = (hi >>> 8) & 255;
      tail[end - 5] = hi & 255;
      tail[end - 4] = lo >>> 24;
      tail[end - 3] = (lo >>> 16) & 255;
      tail[end - 2] = (lo >>> 8) & 255;
      tail[end - 1] = lo & 255;
      compress(state, w, tail, 0, end / BLOCK);
      const out = new Uint8Array(32);
      for (let i = 0; i < 8; i++) {
        const v = state[i] as number;
        out[i * 4] = v >>> 24;
        out[i * 4 + 1] = (v >>> 16) & 255;
        out[i * 4 + 2] = (v >>> 8) & 255;
        out[i * 4 + 3] = v & 255;
      }
      return out;
    },
  };
  return hasher;
}

const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** Lowercase hexadecimal of bytes. */
export function toHex(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += HEX[bytes[i] as number];
  return s;
}

/** The SHA-256 digest bytes of a text (as UTF-8) or of bytes. */
export function sha256(input: HashInput): Uint8Array {
  return createSha256().update(input).digest();
}

export function sha256Hex(input: HashInput): string {
  return toHex(sha256(input));
}

/** HMAC-SHA-256 digest bytes; a key longer than a block is hashed first. */
export function hmacSha256(key: HashInput, message: HashInput): Uint8Array {
  let k = bytesOf(key);
  if (k.length > BLOCK) k = sha256(k);
  const ipad = new Uint8Array(BLOCK);
  const opad = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) {
    const v = i < k.length ? (k[i] as number) : 0;
    ipad[i] = v ^ 0x36;
    opad[i] = v ^ 0x5c;
  }
  const inner = createSha256().update(ipad).update(message).digest();
  return createSha256().update(opad).update(inner).digest();
}

export function hmacSha256Hex(key: HashInput, message: HashInput): string {
  return toHex(hmacSha256(key, message));
}
