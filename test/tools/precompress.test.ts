// The build's compressed copies: brotli and gzip beside every text file that
// gains from them, decoding to the file's bytes; none for pictures and
// recordings, for files too small to gain, or left over from an earlier build.

import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompress } from "../../tools/precompress.ts";

test("copies for text that gains, decoding to the same bytes; none for pictures, voices, small or stale files", () => {
  const dir = mkdtempSync(join(tmpdir(), "precompress-"));
  try {
    const text = "const lamps = [" + "1, 2, 3, ".repeat(300) + "];\n";
    // Bytes a compressor finds no pattern in, as in a picture or a recording.
    let x = 2463534242;
    const noise = Buffer.from(
      Array.from({ length: 5000 }, () => {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        return x & 255;
      }),
    );
    const files: Record<string, string | Buffer> = {
      "index.html": "<!doctype html>" + "<p>table</p>".repeat(100),
      "assets/boot-1.js": text,
      "manifest.webmanifest": "{" + '"name":"Pinball",'.repeat(80) + '"x":1}',
      "small.json": '{"version":3}',
      // A text file whose bytes do not compress: a copy would only cost.
      "noise.txt": noise,
      "art/playfield.webp": noise,
      "voice/gf_start.mp3": noise,
      // Left by an earlier build, for a file no longer there.
      "assets/old-1.js.br": "stale",
    };
    for (const [p, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, p)), { recursive: true });
      writeFileSync(join(dir, p), body);
    }
    precompress(dir);
    const has = (p: string) => existsSync(join(dir, p));
    for (const p of ["index.html", "assets/boot-1.js", "manifest.webmanifest"]) {
      const original = readFileSync(join(dir, p));
      assert.ok(brotliDecompressSync(readFileSync(join(dir, p + ".br"))).equals(original), p + ".br");
      assert.ok(gunzipSync(readFileSync(join(dir, p + ".gz"))).equals(original), p + ".gz");
    }
    for (const p of ["small.json", "noise.txt", "art/playfield.webp", "voice/gf_start.mp3"]) {
      assert.ok(!has(p + ".br") && !has(p + ".gz"), `no copy of ${p}`);
    }
    assert.ok(!has("assets/old-1.js.br"), "a stale copy is removed");
    assert.ok(!has("index.html.br.br") && !has("index.html.br.gz"), "copies are not compressed again");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
