// Text on the dot-matrix display: the 5 x 7 font, how wide a text is and how
// it is plotted into a brightness buffer (one byte a dot, row by row).
//
// Invariants: text is turned to capitals one character (code point) at a
// time, and anything that is not one of the 52 glyphs, including a character
// whose capital is two letters, is drawn as "?"; `textWidth` and `plotText`
// walk the text the same way, so a measured text always ends where its last
// glyph does. Plotting only ever raises a dot, never darkens it.

import { GLYPHS } from "./glyphs.ts";

export { GLYPHS };

export const GLYPH_W = 5;
export const GLYPH_H = 7;
/** Glyph plus the one-dot gap. */
export const ADVANCE = GLYPH_W + 1;

/** Each glyph's rows as bit masks, bit 4 the left-most column. */
const MASKS: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  Object.entries(GLYPHS).map(([ch, rows]) => [ch, rows.map((r) => parseInt(r, 2))]),
);
const UNKNOWN = MASKS["?"]!;

/** Glyph masks by character code for the plain-ASCII fast path. */
const ASCII: (readonly number[] | null)[] = [];
for (let c = 0; c < 128; c++) {
  const up = String.fromCharCode(c).toUpperCase();
  ASCII.push(MASKS[up] ?? null);
}

/** The glyph drawn for one character (a code point). */
export function glyphOf(ch: string): readonly number[] {
  const c = ch.charCodeAt(0);
  if (ch.length === 1 && c < 128) return ASCII[c] ?? UNKNOWN;
  const up = ch.toUpperCase();
  return MASKS[up] ?? UNKNOWN;
}

/** Number of characters as the display counts them: code points. */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) i += 1;
    }
    n += 1;
  }
  return n;
}

/** Width in dots: each glyph 5 wide with one dot between glyphs. */
export function textWidth(text: string, scale = 1): number {
  return Math.max(0, ADVANCE * charCount(text) - 1) * scale;
}

/** Raises the dots of one glyph at (x, y), each cell a scale x scale block. */
function plotGlyph(buf: Uint8Array, w: number, h: number, glyph: readonly number[], x: number, y: number, scale: number, v: number): void {
  for (let row = 0; row < GLYPH_H; row++) {
    const bits = glyph[row]!;
    if (bits === 0) continue;
    for (let col = 0; col < GLYPH_W; col++) {
      if (!(bits & (1 << (GLYPH_W - 1 - col)))) continue;
      const bx = x + col * scale;
      const by = y + row * scale;
      for (let dy = 0; dy < scale; dy++) {
        const py = by + dy;
        if (py < 0 || py >= h) continue;
        const base = py * w;
        for (let dx = 0; dx < scale; dx++) {
          const px = bx + dx;
          if (px < 0 || px >= w) continue;
          const i = base + px;
          if (buf[i]! < v) buf[i] = v;
        }
      }
    }
  }
}

/**
 * Plots text from (x, y), both rounded to the nearest dot (halves upward);
 * the cursor moves 6 x scale dots a character and dots outside the buffer
 * are skipped.
 */
export function plotText(buf: Uint8Array, w: number, h: number, text: string, x: number, y: number, scale = 1, brightness = 255): void {
  let cx = Math.round(x);
  const cy = Math.round(y);
  const v = Math.max(0, Math.min(255, brightness));
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let glyph: readonly number[];
    if (c < 128) glyph = ASCII[c] ?? UNKNOWN;
    else {
      let ch = text[i]!;
      if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d < 0xe000) {
          ch = text.slice(i, i + 2);
          i += 1;
        }
      }
      glyph = glyphOf(ch);
    }
    plotGlyph(buf, w, h, glyph, cx, cy, scale, v);
    cx += ADVANCE * scale;
  }
}

/** `plotText` centred across the buffer's width. */
export function plotCentered(buf: Uint8Array, w: number, h: number, text: string, y: number, scale = 1, brightness = 255): void {
  plotText(buf, w, h, text, (w - textWidth(text, scale)) / 2, y, scale, brightness);
}
