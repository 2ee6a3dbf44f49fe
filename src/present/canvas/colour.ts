// Colour texts. Colours arrive as "#rgb" or "#rrggbb"; drawing wants them
// with an alpha. Results are cached per colour and alpha (to a thousandth),
// so a steady frame builds no new strings.

const parsed = new Map<string, readonly [number, number, number]>();
const made = new Map<string, Map<number, string>>();

/** Red, green and blue of a "#rgb" or "#rrggbb" text; black for anything else. */
export function parseHex(colour: string): readonly [number, number, number] {
  let c = parsed.get(colour);
  if (c) return c;
  let h = colour.startsWith("#") ? colour.slice(1) : colour;
  if (h.length === 3) h = h[0]! + h[0]! + h[1]! + h[1]! + h[2]! + h[2]!;
  const n = /^[0-9a-fA-F]{6}$/.test(h) ? parseInt(h, 16) : 0;
  c = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  parsed.set(colour, c);
  return c;
}

/** The colour at the alpha (clamped to 0..1), as a drawable colour text. */
export function rgba(colour: string, alpha: number): string {
  const a = Math.round(Math.max(0, Math.min(1, alpha)) * 1000) / 1000;
  let byAlpha = made.get(colour);
  if (!byAlpha) {
    byAlpha = new Map();
    made.set(colour, byAlpha);
  }
  let out = byAlpha.get(a);
  if (out === undefined) {
    const [r, g, b] = parseHex(colour);
    out = `rgba(${r},${g},${b},${a})`;
    byAlpha.set(a, out);
  }
  return out;
}
