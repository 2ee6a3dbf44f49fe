import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { GLYPHS, plotCentered, plotText, textWidth } from "../../src/present/dmdfont/index.ts";

const W = 128;
const H = 32;

/** Lit dots of a buffer as "x,y" strings. */
function lit(buf: Uint8Array, w = W): string[] {
  const out: string[] = [];
  buf.forEach((v, i) => {
    if (v) out.push(`${i % w},${Math.floor(i / w)}`);
  });
  return out;
}

function plotted(text: string, x = 0, y = 0, scale = 1, v = 255): Uint8Array {
  const buf = new Uint8Array(W * H);
  plotText(buf, W, H, text, x, y, scale, v);
  return buf;
}

function rightMost(buf: Uint8Array): number {
  let m = -1;
  buf.forEach((v, i) => {
    if (v) m = Math.max(m, i % W);
  });
  return m;
}

describe("dot font", () => {
  test("every glyph is 5 x 7 cells, and there are the 52 of the character set", () => {
    const chars = Object.keys(GLYPHS).sort().join("");
    assert.equal(chars, [..." !#%&'()*+,-./0123456789:?ABCDEFGHIJKLMNOPQRSTUVWXYZ"].sort().join(""));
    for (const [ch, rows] of Object.entries(GLYPHS)) {
      assert.equal(rows.length, 7, ch);
      for (const r of rows) assert.match(r, /^[01]{5}$/, ch);
    }
    // The zero carries its stroke, so it is not the O.
    assert.notDeepEqual(GLYPHS["0"], GLYPHS["O"]);
  });

  test("textWidth matches where plotText ends, for every glyph at scales 1 and 2", () => {
    for (const ch of Object.keys(GLYPHS)) {
      for (const scale of [1, 2]) {
        // Alone: every lit dot lies inside the measured width and the glyph's rows.
        const alone = plotted(ch, 0, 0, scale);
        assert.ok(rightMost(alone) < textWidth(ch, scale), `${ch} x${scale} spills past its width`);
        assert.ok(lit(alone).every((p) => Number(p.split(",")[1]) < 7 * scale));
        // Followed by a glyph that fills its last column: the measured width ends on that column.
        const text = ch + "M";
        assert.equal(rightMost(plotted(text, 0, 0, scale)), textWidth(text, scale) - 1, `${JSON.stringify(text)} x${scale}`);
      }
    }
    assert.equal(textWidth(""), 0);
    assert.equal(textWidth("", 2), 0);
  });

  test("text is turned to capitals a character at a time; anything else is a question mark of the same width", () => {
    const cases: { text: string; as: string }[] = [
      { text: "jackpot", as: "JACKPOT" },
      { text: "=", as: "?" },
      { text: "é", as: "?" },
      // Its capital is two letters: not one glyph.
      { text: "ß", as: "?" },
      // One character of two code units, drawn and counted once.
      { text: "A😀B", as: "A?B" },
      // A small letter whose capital is a glyph of the font.
      { text: "ı", as: "I" },
    ];
    for (const c of cases) {
      assert.deepEqual(lit(plotted(c.text, 3, 2)), lit(plotted(c.as, 3, 2)), c.text);
      assert.equal(textWidth(c.text), textWidth(c.as), c.text);
    }
  });

  test("plotting raises dots, never darkens them, and skips dots outside the buffer without wrapping", () => {
    const buf = plotted("8", 0, 0, 1, 255);
    plotText(buf, W, H, "8", 0, 0, 1, 90);
    assert.equal(buf[0 * W + 1], 255);
    const dim = plotted("8", 0, 0, 1, 90);
    plotText(dim, W, H, "8", 0, 0, 1, 255);
    assert.equal(dim[1], 255);

    // Off the right edge: nothing comes back in on the next row's left.
    const edge = plotted("WW", 124, 0);
    assert.ok(lit(edge).every((p) => Number(p.split(",")[0]) >= 124), "no wrap to column 0");
    // Off the left and bottom edges.
    const off = plotted("MM", -8, 28, 2);
    assert.ok(lit(off).every((p) => Number(p.split(",")[1]) >= 28));
    assert.ok(lit(off).length > 0);
  });

  test("positions round to the nearest dot, halves upward; centring uses the measured width", () => {
    assert.deepEqual(lit(plotted("I", 2.5, 0.5)), lit(plotted("I", 3, 1)));
    assert.deepEqual(lit(plotted("I", 2.49, 0.2)), lit(plotted("I", 2, 0)));
    const buf = new Uint8Array(W * H);
    // 95 dots wide: (128 - 95) / 2 = 16.5 starts at 17.
    plotCentered(buf, W, H, "VIRAL MULTIBALL!", 12);
    assert.deepEqual(lit(buf), lit(plotted("VIRAL MULTIBALL!", 17, 12)));
  });
});
