// How the rules write numbers for the player: digits with a comma between
// each group of three, the only number format the display lines and pop-ups
// use.

/** Writes a whole number with a comma between each group of three digits. */
export function commas(n: number): string {
  const neg = n < 0;
  const digits = String(Math.abs(Math.round(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return neg ? "-" + out : out;
}
