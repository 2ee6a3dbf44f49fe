// Numbers as the display writes them: digits grouped in threes with commas
// (written out here rather than left to the platform's locale), and the
// short form of a count for the subscriber line.

/** A whole number with a comma between each group of three digits. */
export function commas(n: number): string {
  const v = Number.isFinite(n) ? Math.round(n) : 0;
  const digits = String(Math.abs(v));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return v < 0 ? "-" + out : out;
}

/** Drops trailing zeros after a decimal point, and the point when nothing is left. */
function trimZeros(s: string): string {
  if (s.indexOf(".") < 0) return s;
  let end = s.length;
  while (s[end - 1] === "0") end -= 1;
  if (s[end - 1] === ".") end -= 1;
  return s.slice(0, end);
}

/** A count in short form: 1.5M, 2M, 12K, 9,999. */
export function shortNum(n: number): string {
  const v = Number.isFinite(n) ? n : 0;
  if (v >= 1_000_000) {
    const m = v / 1_000_000;
    return trimZeros(Number.isInteger(m) ? String(m) : m.toFixed(2)) + "M";
  }
  if (v >= 10_000) return Math.round(v / 1000) + "K";
  return commas(v);
}
