// Texts from players on a maintainer's terminal. A report's body or title is
// written by anyone: printed raw, an escape sequence can clear the screen,
// retitle the window or rewrite what was printed above it, and a
// bidirectional control can make a line read differently from what it holds.
// Every such character is printed as a visible `\u{…}` escape instead; a
// backslash is doubled so that an escape written by the player cannot pass
// for one printed here.

/** C0 and C1 controls, DEL, and the bidirectional controls and marks. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\\]/gu;

function escapeChar(c: string): string {
  if (c === "\\") return "\\\\";
  return `\\u{${c.codePointAt(0)!.toString(16)}}`;
}

/** One line of player text, safe to print: nothing in it acts on the terminal. */
export function safeLine(text: string): string {
  return text.replace(UNSAFE, escapeChar);
}

/** Player text of several lines: line breaks stay, everything else as `safeLine`. */
export function safeLines(text: string): string {
  return text
    .split(/\r\n|\n/)
    .map(safeLine)
    .join("\n");
}
