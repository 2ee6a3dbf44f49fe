// Share links and replay files: a finished game's result record (with its
// replay record) carried whole in a link's fragment, `#replay=` followed by
// one letter saying how the JSON text is packed ("z" deflate-raw, "j" as it
// is) and the packed bytes in base64url. No server keeps anything: the link
// is the game.
//
// Reading is bounded before any work: a code longer than MAX_LINK_CHARS is
// refused unread, base64 that cannot be whole is refused before it is turned
// into bytes, and unpacking stops as soon as it passes MAX_SHARED_BYTES (a
// compression bomb costs no more than the cap). Every failure is a refusal
// with a kind; nothing here throws.

import { MAX_LOG_CHARS } from "../../sim/engine/verdict.ts";

/** The fragment's key. */
export const LINK_KEY = "replay";
/** Room for a result record's fields around the longest log a record may carry. */
export const MAX_SHARED_BYTES = MAX_LOG_CHARS + 64 * 1024;
/** The longest code: the largest record, unpacked, in base64, with its letter. */
export const MAX_LINK_CHARS = Math.ceil(MAX_SHARED_BYTES / 3) * 4 + 1;

export type LinkRefusal =
  | "notReplay" // not a share code, not JSON, or JSON that is no object
  | "tooLong" // longer than any game's code, refused unread
  | "truncated" // a code or packed stream that stops short, or is damaged
  | "tooBig" // unpacks past the cap
  | "unsupported"; // packed, and this browser cannot unpack

export type Decoded = { ok: true; value: Record<string, unknown> } | { ok: false; refusal: LinkRefusal };

/** How bytes are packed and unpacked: the page's compression streams, or none. */
export interface Packer {
  pack?(bytes: Uint8Array): Promise<Uint8Array>;
  /** The unpacked bytes; "over" as soon as they pass `cap`; throws on a damaged stream. */
  unpack?(bytes: Uint8Array, cap: number): Promise<Uint8Array | "over">;
}

interface StreamGlobals {
  CompressionStream?: new (format: "deflate-raw") => TransformStream<Uint8Array, Uint8Array>;
  DecompressionStream?: new (format: "deflate-raw") => TransformStream<Uint8Array, Uint8Array>;
  Blob?: typeof Blob;
}

async function readAll(stream: ReadableStream<Uint8Array>, cap: number): Promise<Uint8Array | "over"> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      return "over";
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** The page's packer: deflate-raw where the browser has compression streams, else none. */
export function pagePacker(g: StreamGlobals = globalThis as unknown as StreamGlobals): Packer {
  const { CompressionStream: CS, DecompressionStream: DS, Blob: B } = g;
  const packer: Packer = {};
  if (!B) return packer;
  const stream = (bytes: Uint8Array) => new B([bytes as BlobPart]).stream() as ReadableStream<Uint8Array>;
  if (CS) {
    try {
      new CS("deflate-raw");
      packer.pack = async (bytes) => (await readAll(stream(bytes).pipeThrough(new CS("deflate-raw")), Infinity)) as Uint8Array;
    } catch {
      // a browser without deflate-raw shares unpacked links
    }
  }
  if (DS) {
    try {
      new DS("deflate-raw");
      packer.unpack = (bytes, cap) => readAll(stream(bytes).pipeThrough(new DS("deflate-raw")), cap);
    } catch {
      // a packed link then says this browser cannot open it
    }
  }
  return packer;
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const B64_VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_VALUE[B64.charCodeAt(i)] = i;

/** Bytes as base64url, without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += B64[n >> 18]! + B64[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]!;
  }
  return out;
}

/**
 * Base64url text as bytes: "bad" for a character outside the alphabet,
 * "short" for a length no whole byte sequence has (a code cut off).
 */
export function fromBase64Url(text: string): Uint8Array | "bad" | "short" {
  const clean = text.replace(/=+$/, "");
  if (clean.length % 4 === 1) return "short";
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_VALUE[c]! : -1;
    if (v < 0) return "bad";
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 255;
    }
  }
  return out;
}

/** The code of a share link, however it was handed over: a whole link, its fragment, or the code alone. */
export function linkCode(text: string): string {
  let t = text.trim();
  const hash = t.indexOf("#");
  if (hash >= 0) t = t.slice(hash + 1);
  if (t.startsWith(LINK_KEY + "=")) t = t.slice(LINK_KEY.length + 1);
  return t;
}

/** Whether a page's fragment carries a replay. */
export function hasReplayFragment(hash: string): boolean {
  return hash.replace(/^#/, "").startsWith(LINK_KEY + "=");
}

/** A shared game's code: its result record as JSON text, packed where the packer can, in base64url. */
export async function encodeShared(shared: object, packer: Packer): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(shared));
  if (packer.pack) {
    try {
      return "z" + toBase64Url(await packer.pack(bytes));
    } catch {
      // unpacked below
    }
  }
  return "j" + toBase64Url(bytes);
}

/** The link that opens a shared game: `base` is the page's address (origin and path). */
export function shareUrl(base: string, code: string): string {
  return base.replace(/#.*$/, "") + "#" + LINK_KEY + "=" + code;
}

/** JSON text as a record, or the refusal it earns: text that stops inside a value reads as cut short. */
export function parseShared(text: string): Decoded {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const t = text.trimStart();
    return { ok: false, refusal: t.startsWith("{") && !/}\s*$/.test(t) ? "truncated" : "notReplay" };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return { ok: false, refusal: "notReplay" };
  return { ok: true, value: value as Record<string, unknown> };
}

/** A share code split into its packing and its bytes, before any unpacking. */
export type SplitCode = { ok: true; packed: boolean; bytes: Uint8Array } | { ok: false; refusal: LinkRefusal };

/** Takes a share code (or a link or fragment holding one) apart; refuses an overlong one unread. */
export function splitCode(text: string): SplitCode {
  if (text.length > MAX_LINK_CHARS + 4096) return { ok: false, refusal: "tooLong" };
  const code = linkCode(text);
  if (code.length > MAX_LINK_CHARS) return { ok: false, refusal: "tooLong" };
  const kind = code[0];
  if (kind !== "z" && kind !== "j") return { ok: false, refusal: "notReplay" };
  const bytes = fromBase64Url(code.slice(1));
  if (bytes === "bad") return { ok: false, refusal: "notReplay" };
  if (bytes === "short" || bytes.length === 0) return { ok: false, refusal: "truncated" };
  if (kind === "j" && bytes.length > MAX_SHARED_BYTES) return { ok: false, refusal: "tooBig" };
  return { ok: true, packed: kind === "z", bytes };
}

/** The unpacked bytes of a share as a record; bytes that are not UTF-8 are damaged when they were packed. */
export function parseBytes(json: Uint8Array, packed: boolean): Decoded {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(json);
  } catch {
    return { ok: false, refusal: packed ? "truncated" : "notReplay" };
  }
  return parseShared(text);
}

/** Reads a share code (or a link or fragment holding one). */
export async function decodeShared(text: string, packer: Packer): Promise<Decoded> {
  const split = splitCode(text);
  if (!split.ok) return split;
  if (!split.packed) return parseBytes(split.bytes, false);
  if (!packer.unpack) return { ok: false, refusal: "unsupported" };
  let out: Uint8Array | "over";
  try {
    out = await packer.unpack(split.bytes, MAX_SHARED_BYTES);
  } catch {
    return { ok: false, refusal: "truncated" };
  }
  if (out === "over") return { ok: false, refusal: "tooBig" };
  return parseBytes(out, true);
}

/** Whether a text is a share link, its fragment or the fragment's value, not a file's name or JSON. */
export function looksLikeLink(text: string): boolean {
  const t = text.trim();
  return t.includes("#" + LINK_KEY + "=") || t.startsWith(LINK_KEY + "=") || /^https?:\/\//i.test(t);
}

/** Reads a replay file's text; the caller refuses a file over MAX_SHARED_BYTES before reading it. */
export function readReplayFile(text: string): Decoded {
  if (text.length > MAX_SHARED_BYTES) return { ok: false, refusal: "tooBig" };
  return parseShared(text);
}
