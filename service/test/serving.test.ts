// How the service's answers travel, per kind of file: the built page's text
// files in the precompressed encoding the browser accepts (and as they are
// to one that accepts none), pictures and voices never re-encoded, hashed
// files kept a year, everything else revalidated by ETag; answers made on
// the fly compressed from 1 KB up; compressed request bodies never inflated.
// The page folder is built here the way the build makes it, precompressed
// copies included.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { BACKEND, testService, type TestService } from "./helpers.ts";
import { precompress } from "../../tools/precompress.ts";
import { IMMUTABLE, REVALIDATE } from "../src/serving.ts";

/**
 * The entries repeat t0 to t6, which gives about 2,000 bytes that compress well, as the size check
 * on encoded answers requires.
 */
const script = "export const tables = [" + Array.from({ length: 400 }, (_, i) => `"t${i % 7}"`).join(",") + "];\n";
/**
 * The keys are paths in the page folder, and the cases below name them to find the expected bytes.
 * Texts requested in an encoding must be repetitive enough to shrink to less than half.
 */
const FILES: Record<string, string | Buffer> = {
  "index.html": "<!doctype html><title>Pinball</title>" + "<p>pinball</p>".repeat(200),
  "assets/boot-Ab12Cd34.js": script,
  "assets/main-Ef56Gh78.css": "body{margin:0}" + ".card{color:#fff}".repeat(200),
  "sw.js": "self.addEventListener('fetch',()=>{});".repeat(60),
  "manifest.webmanifest": JSON.stringify({ name: "Pinball" }),
  "marlowtek_terms.json": JSON.stringify({ version: 3, text: "Terms. ".repeat(400) }),
    // Compressible bytes, so only the kind of file keeps them from being encoded.
  "art/playfield.webp": Buffer.alloc(4096, 7),
  "voice/gf_start.mp3": Buffer.alloc(4096, 9),
};

describe(`answers' encoding and caching (${BACKEND})`, () => {
  let svc: TestService;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "page-"));
    for (const [path, body] of Object.entries(FILES)) {
      // Makes assets, art and voice as needed; the recursive option also accepts a folder that is
      // already there.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), body);
    }
    // Runs once all the files are written, since it makes its copies from what is in the folder,
    // and before the service starts.
    precompress(dir);
    svc = await testService({ config: { pageDir: dir }, termsFile: null });
  });
  after(async () => {
    await svc.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // inject hands the request to the app without a network port and does not undo the encoding, so
  // rawPayload holds the bytes as they would travel. svc is read at call time, after the setup has
  // filled it.
  const get = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: "GET", url, headers });

  // Undoes the encoding a case expects. The header has been compared with it by then, so a wrong
  // encoding is reported there and not as a decompression error.
  function decoded(body: Buffer, encoding: string | undefined): Buffer {
    if (encoding === "br") return brotliDecompressSync(body);
    if (encoding === "gzip") return gunzipSync(body);
    return body;
  }

  // br is named last and is still expected to win over gzip.
  const BR = "gzip, deflate, br";
  // An undefined encoding means that the header must be absent. In "gzip;q=1, br;q=0" the zero
  // rules br out, so gzip is due. The query ?v=1 must not change which file is found, nor its year
  // in the cache.
  const cases: { path: string; file: string; accept: string | null; encoding: string | undefined; cache: string }[] = [
    { path: "/", file: "index.html", accept: BR, encoding: "br", cache: REVALIDATE },
    { path: "/index.html", file: "index.html", accept: "gzip", encoding: "gzip", cache: REVALIDATE },
    { path: "/", file: "index.html", accept: null, encoding: undefined, cache: REVALIDATE },
    { path: "/assets/boot-Ab12Cd34.js", file: "assets/boot-Ab12Cd34.js", accept: BR, encoding: "br", cache: IMMUTABLE },
    { path: "/assets/boot-Ab12Cd34.js", file: "assets/boot-Ab12Cd34.js", accept: "identity", encoding: undefined, cache: IMMUTABLE },
    { path: "/assets/main-Ef56Gh78.css?v=1", file: "assets/main-Ef56Gh78.css", accept: "gzip;q=1, br;q=0", encoding: "gzip", cache: IMMUTABLE },
    { path: "/sw.js", file: "sw.js", accept: BR, encoding: "br", cache: REVALIDATE },
    { path: "/marlowtek_terms.json", file: "marlowtek_terms.json", accept: BR, encoding: "br", cache: REVALIDATE },
    { path: "/art/playfield.webp", file: "art/playfield.webp", accept: BR, encoding: undefined, cache: REVALIDATE },
    { path: "/voice/gf_start.mp3", file: "voice/gf_start.mp3", accept: BR, encoding: undefined, cache: REVALIDATE },
  ];

  test("each kind of file: its encoding, vary, cache rule and the same bytes once decoded", async () => {
    for (const c of cases) {
      const where = `${c.path} (accept-encoding: ${c.accept ?? "none"})`;
      // null sends no accept-encoding header at all, which is a different request from one that
      // says "identity".
      const r = await get(c.path, c.accept === null ? {} : { "accept-encoding": c.accept });
      assert.equal(r.statusCode, 200, where);
      assert.equal(r.headers["content-encoding"], c.encoding, where);
      assert.equal(r.headers["cache-control"], c.cache, where);
      // Required of unencoded answers too: a cache between server and browser has to know that the
      // same address may give other bytes to another browser.
      assert.match(String(r.headers.vary ?? ""), /accept-encoding/i, where + ": vary");
      assert.ok(r.headers.etag, where + ": an ETag");
      const body = decoded(r.rawPayload, c.encoding);
      assert.ok(body.equals(Buffer.from(FILES[c.file]!)), where + ": the file's own bytes");
      // For the stylesheet of 3414 bytes, fewer than 1707 may travel. Pictures and voices skip
      // this check, as they are sent whole.
      if (c.encoding) assert.ok(r.rawPayload.length < body.length / 2, where + ": smaller on the wire");
    }
  });

  test("the no-cache files answer a current ETag with 304 and no body, per encoding", async () => {
    for (const accept of ["br", "gzip", "identity"]) {
      const first = await get("/index.html", { "accept-encoding": accept });
      // The ETag goes back with the same accept-encoding it came with, since it stands for that
      // one encoding of the page.
      const again = await get("/index.html", { "accept-encoding": accept, "if-none-match": String(first.headers.etag) });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0, accept);
    }
    const br = await get("/index.html", { "accept-encoding": "br" });
    const plain = await get("/index.html", { "accept-encoding": "identity" });
    // With a shared ETag, a cache holding the br bytes could be told by a 304 that they also serve
    // a browser that cannot read them.
    assert.notEqual(br.headers.etag, plain.headers.etag, "each encoding has its own ETag");
  });

  test("answers made on the fly: compressed from 1 KB up, small ones as they are", async () => {
    // No such path is among the files written above, so this page comes from the service itself.
    const page = await get("/privacy/", { "accept-encoding": BR });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers["content-encoding"], "br");
    assert.match(String(page.headers.vary), /accept-encoding/i);
    assert.match(brotliDecompressSync(page.rawPayload).toString("utf8"), /^<!doctype html>/);

    const missing = await get("/api/leaderboard/v1/nothing-here", { "accept-encoding": BR });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers["content-encoding"], undefined);
    assert.equal(missing.headers["cache-control"], "no-store");
    // Parsing the body as it arrived would throw if it had been compressed, so this backs up the
    // header check.
    assert.ok(JSON.parse(missing.body), "plain JSON");
  });

  test("a compressed request body is not inflated: it reaches the parser as the bytes sent", async () => {
    const body = JSON.stringify({ game: "zibbo-pinball", platform: "web", version: "1", name: [0, 0] });
    const send = (payload: string | Buffer, encoding?: string) =>
      svc.app.inject({
        method: "POST",
        url: "/api/leaderboard/v1/register",
        headers: { "content-type": "application/json", ...(encoding ? { "content-encoding": encoding } : {}) },
        payload,
      });
    // The control: the body is valid when sent plainly, so the refusal that follows can be due
    // just to the gzipping.
    assert.equal((await send(body)).statusCode, 201, "the plain body registers");
    // The content type still says JSON, but gzip data begins with the byte 0x1f, which no JSON
    // text can start with. Had the service inflated the body, it would have registered like the
    // plain one.
    const r = await send(gzipSync(body), "gzip");
    // The exact code is left open, but it must be a client error: a 500 would mean that the
    // service stumbled over the bytes.
    assert.ok(r.statusCode >= 400 && r.statusCode < 500, `the same body gzipped is refused, got ${r.statusCode}`);
  });
});
