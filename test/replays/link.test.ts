// Share links: real games round-trip through the code, packed and unpacked;
// hostile codes are refused with the right kind, and the bounded reads
// stop before the work a hostile code asks for. A shared game's verdict
// tells a holding claim from a tampered one and a newer rule set.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { deflateRawSync } from "node:zlib";
import {
  MAX_LINK_CHARS,
  MAX_SHARED_BYTES,
  decodeShared,
  encodeShared,
  fromBase64Url,
  linkCode,
  pagePacker,
  readReplayFile,
  shareUrl,
  toBase64Url,
  type LinkRefusal,
} from "../../src/app/replays/link.ts";
import { judgeShared, verdictLine } from "../../src/app/replays/judge.ts";
import { ENGINE_VERSION } from "../../src/sim/engine/index.ts";

/**
 * Resolved against this module, so the tests run from any working directory. Each call parses
 * afresh, so no test sees another's changes.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(new URL(`../fixtures/replays/${name}`, import.meta.url), "utf8")) as Record<string, unknown> & {
    replay: Record<string, unknown>;
    score: number;
  };

const packed = pagePacker();
/**
 * A packer with nothing in it stands for a page that cannot compress: encoding falls back to the
 * "j" form, and decoding a "z" code is refused as unsupported.
 */
const unpacked = {};
/**
 * Text is turned into UTF-8 bytes first; byte arrays go in as they are, which lets the table below
 * build codes that are not valid text.
 */
const b64 = (text: string | Uint8Array) => toBase64Url(typeof text === "string" ? new TextEncoder().encode(text) : text);

describe("share codes", () => {
  test("real games round-trip, packed and not, as a whole link, its fragment or the code alone", async () => {
    for (const name of ["channel-l8-late.json", "rodeo-l1-auto.json"]) {
      const game = fixture(name);
      for (const packer of [packed, unpacked]) {
        const code = await encodeShared(game, packer);
        assert.equal(code[0], packer === packed ? "z" : "j");
        assert.match(code, /^[zj][A-Za-z0-9_-]+$/);
        const url = shareUrl("https://play.example/game/?x=1#old", code);
        // The page's query is kept, while an old fragment is replaced and not added to.
        assert.equal(url, `https://play.example/game/?x=1#replay=${code}`);
        for (const text of [url, "#replay=" + code, "replay=" + code, code]) {
          // Decoding is given the real packer even for "j" codes, since the code's first letter
          // says how to read it.
          assert.deepEqual(await decodeShared(text, packed), { ok: true, value: game }, `${name} ${code[0]} ${text.slice(0, 12)}`);
        }
      }
    }
  });

  test("packing makes a real game's link a few kilobytes", async () => {
    const code = await encodeShared(fixture("rodeo-l1-auto.json"), packed);
    assert.ok(code.length < 4000, `${code.length} characters`);
  });

  test("base64url of every length and byte value round-trips", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Base64 works in groups of three bytes, so lengths 0 to 7 meet each possible remainder more
    // than once, as well as empty input.
    for (let n = 0; n <= 7; n++) assert.deepEqual(fromBase64Url(toBase64Url(bytes.subarray(0, n))), bytes.subarray(0, n));
    assert.deepEqual(fromBase64Url(toBase64Url(bytes)), bytes);
  });

  test("hostile and broken codes are refused with their kind (a table)", async () => {
    const game = fixture("channel-l8-late.json");
    const json = JSON.stringify(game);
    // Packed here with Node's own raw deflate and not with encodeShared, so the test also pins the
    // packed format: "z" followed by base64url of a raw deflate stream.
    const z = "z" + b64(deflateRawSync(Buffer.from(json)));
    // A bomb: a few kilobytes that unpack to far more than the cap.
    const bomb = "z" + b64(deflateRawSync(Buffer.alloc(MAX_SHARED_BYTES * 2, 0x20)));
    // The refusals separate a link that lost its end from something that was no replay to begin
    // with. Cutting to 4 * 10 + 1 characters leaves one over, which carries 6 bits and cannot make
    // a byte. The four 0xff bytes open with a block type deflate reserves, so unpacking fails at
    // once, and that too is reported as truncated.
    const cases: [name: string, code: string, refusal: LinkRefusal][] = [
      ["an unknown packing letter", "x" + b64(json), "notReplay"],
      ["no code at all", "", "notReplay"],
      ["characters outside base64url", "j" + b64(json).slice(0, 40) + "+/=", "notReplay"],
      ["JSON that is not an object", "j" + b64("[1,2,3]"), "notReplay"],
      ["text that is not JSON", "j" + b64("hello there"), "notReplay"],
      ["bytes that are not UTF-8", "j" + b64(Uint8Array.of(0xff, 0xfe, 0x7b)), "notReplay"],
      ["an unpacked code cut inside the JSON", "j" + b64(json.slice(0, json.length >> 1)), "truncated"],
      ["a code cut to a length no bytes have", "j" + b64(json).slice(0, 4 * 10 + 1), "truncated"],
      ["a packed code cut short", z.slice(0, z.length >> 1), "truncated"],
      ["a packed code with its bytes damaged", "z" + b64(Uint8Array.of(0xff, 0xff, 0xff, 0xff)), "truncated"],
      ["a compression bomb", bomb, "tooBig"],
      ["a code longer than any game's", "j" + "A".repeat(MAX_LINK_CHARS + 10), "tooLong"],
    ];
    // Keeps the case honest: the code itself is short, so it must be refused for its unpacked size
    // and not for its length.
    assert.ok(bomb.length < 20_000, "the bomb is small");
    for (const [name, code, refusal] of cases) {
      // Each code goes in behind the fragment's prefix, so the empty one arrives as a bare
      // "#replay=".
      assert.deepEqual(await decodeShared("#replay=" + code, packed), { ok: false, refusal }, name);
    }
    assert.deepEqual(await decodeShared(z, unpacked), { ok: false, refusal: "unsupported" }, "a packed code where nothing unpacks");
  });

  test("linkCode takes the code out of whatever was pasted", () => {
    // Blanks around a pasted link are dropped as well as the address and prefix.
    assert.equal(linkCode("  https://a.example/#replay=jABC  "), "jABC");
    assert.equal(linkCode("replay=zQ"), "zQ");
    assert.equal(linkCode("jABC"), "jABC");
  });

  test("a file's text reads like an unpacked code", () => {
    const game = fixture("channel-l8-late.json");
    assert.deepEqual(readReplayFile(JSON.stringify(game)), { ok: true, value: game });
    // Text that starts as a JSON object and breaks off counts as cut short; text that never looked
    // like JSON is no replay.
    assert.deepEqual(readReplayFile('{"replay": {"v": 6'), { ok: false, refusal: "truncated" });
    assert.deepEqual(readReplayFile("PK\u0003\u0004"), { ok: false, refusal: "notReplay" });
  });
});

describe("judging a shared game", () => {
  // Fixes the locale, because the patterns below expect commas between thousands whatever the
  // machine's settings.
  const fmt = (n: number) => n.toLocaleString("en-US");

  test("a real game holds, as a result record and as a bare replay record", () => {
    const game = fixture("channel-l8-late.json");
    // The bare replay record carries no claimed score, so there the expected score has to come
    // from running the game.
    for (const value of [game, game.replay]) {
      const v = judgeShared(value);
      assert.equal(v.kind, "holds");
      // The kind is already asserted; the condition is there so that the type checker allows
      // reading result.
      if (v.kind === "holds") assert.equal(v.result.score, game.score);
      assert.equal(verdictLine(v, fmt), "Score checked by replay");
    }
  });

  test("what a changed or foreign share is judged (a table)", () => {
    const game = fixture("channel-l8-late.json");
    const log = game.replay.log as string;
    // Each case spreads the real game and changes one thing, leaving the original untouched for
    // the next. Raising 6,929,920 by 1000 gives the claimed 6,930,920. The log edit swaps just the
    // first C, enough to make the game end differently. The two version cases are relative to
    // ENGINE_VERSION, so they survive a new rule set; the fixture itself has to hold under the
    // current one.
    const cases: [name: string, value: Record<string, unknown>, kind: string, line: RegExp][] = [
      ["a raised score", { ...game, score: game.score + 1000 }, "tampered", /link claims 6,930,920, but its game scores 6,929,920/],
      ["a changed counter", { ...game, stats: { ...(game.stats as object), bumpers: 1 } }, "tampered", /do not match/],
      ["a changed log", { ...game, replay: { ...game.replay, log: log.replace(/C/, "A") } }, "tampered", /does not end the way/],
      ["a newer rule set", { ...game, replay: { ...game.replay, v: ENGINE_VERSION + 1 } }, "newer", /Update the game/],
      ["an older rule set", { ...game, replay: { ...game.replay, v: ENGINE_VERSION - 1 } }, "older", /older version/],
      ["no version", { ...game, replay: { ...game.replay, v: undefined } }, "notReplay", /not a replay/],
      ["a log that does not parse", { ...game, replay: { ...game.replay, log: "??" } }, "notReplay", /not a replay/],
      ["any other object", { hello: "there" }, "notReplay", /not a replay/],
    ];
    for (const [name, value, kind, line] of cases) {
      const v = judgeShared(value);
      assert.equal(v.kind, kind, name);
      // The line is matched as well as the kind, because one kind covers different messages: the
      // three tampered cases each read differently.
      assert.match(verdictLine(v, fmt), line, name);
    }
  });
});
