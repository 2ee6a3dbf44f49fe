// What every JSON body must be before a route sees it, whatever its schema:
// nested no deeper than the game ever writes (code that walks a value
// recursively, `JSON.stringify` included, runs out of stack on a record
// nested thousands deep), and free of NUL, which PostgreSQL cannot store in
// a text. Both are refused as a bad entry.
//
// The walk is iterative, so a hostile depth cannot overflow it, and stops at
// the first fault.

import { REPLY_ADDRESS } from "../../src/online/feedback/address.ts";

/** The deepest nesting a body may have; the body itself is depth 1. */
export const MAX_BODY_DEPTH = 64;

/** Answers why a parsed body is refused, or null when it is fine. */
export function bodyFault(value: unknown): "depth" | "nul" | null {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v === "string") {
      if (v.includes("\u0000")) return "nul";
      continue;
    }
    if (typeof v !== "object" || v === null) continue;
    if (depth > MAX_BODY_DEPTH) return "depth";
    if (Array.isArray(v)) {
      for (const x of v) stack.push([x, depth + 1]);
    } else {
      for (const [k, x] of Object.entries(v)) {
        if (k.includes("\u0000")) return "nul";
        stack.push([x, depth + 1]);
      }
    }
  }
  return null;
}

/**
 * Schema formats for texts, refused as a bad entry like the faults above:
 * `plain` for names and versions (no control characters, C0, DEL or C1, and
 * no bidirectional controls, which make a line read differently from what it
 * holds), `line` for a title a player wrote (no line breaks or other C0
 * controls but tab; right-to-left writers use the bidirectional marks), and
 * `reply-address` for a reply address: one name, an at sign and a domain of dotted
 * labels, with none of the characters that make an address markup or a
 * header (angle brackets, quotes, spaces, commas...); empty is no address.
 */
/* eslint-disable no-control-regex -- finding control characters is the point */
export const TEXT_FORMATS = {
  plain: /^[^\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]*$/u,
  line: /^[^\u0000-\u0008\u000a-\u001f\u007f]*$/u,
  "reply-address": REPLY_ADDRESS,
};
/* eslint-enable no-control-regex */

/** The text format a schema failure is about, or null. */
export function textFault(validation: unknown): keyof typeof TEXT_FORMATS | null {
  if (!Array.isArray(validation)) return null;
  for (const v of validation as { keyword?: string; params?: { format?: string } }[]) {
    const f = v.params?.format;
    if (v.keyword === "format" && typeof f === "string" && f in TEXT_FORMATS) return f as keyof typeof TEXT_FORMATS;
  }
  return null;
}
