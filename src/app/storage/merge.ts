// Turning whatever was saved into a sound record. Start from the defaults;
// each section that is an object in the save lays its own fields over the
// defaults' section; unknown fields stay, unknown sections go. Invariants:
// never throws, never lets a saved key reach a prototype (`__proto__` keys
// are dropped at every depth), a known field only takes a saved value of
// its own kind, so later code can rely on the types, and one strange field
// (one that throws when read, or nests without end) costs only itself, never
// its siblings. The lists the game grows are cut to what it would keep
// itself, so an old or damaged save cannot make every later write large.

import { DEFAULTS, LOCAL_TOP_SIZE, MAX_PENDING, MAX_TICKETS, NAME_WORD_MAX, freshDefaults } from "./defaults.ts";
import type { SaveData, SectionName } from "./defaults.ts";
import { capReplays, checkEntryReplay } from "./replays.ts";

type Rec = Record<string, unknown>;

const SECTIONS: readonly SectionName[] = ["settings", "progress", "rodeo", "wrangler", "board", "feedback", "terms"];

/** Fields whose default is "none": the kind a saved value must have otherwise. */
const NULLABLE: Readonly<Record<string, "boolean" | "pair" | "record" | "keys">> = {
  "settings.reducedMotion": "boolean",
  "settings.keys": "keys",
  "board.ageOk": "boolean",
  "board.name": "pair",
  "board.lastRanks": "record",
};

/** Lists whose entries are records; anything else in them is dropped. */
const RECORD_LISTS: ReadonlySet<string> = new Set([
  "progress.localTop",
  "rodeo.localTop",
  "wrangler.localTop",
  "board.pending",
  "feedback.tickets",
]);

/**
 * Lists, nested records and values inside a field go this deep at most
 * (the field's own value is depth 0); anything deeper is left out. Nothing
 * the game writes nests past three.
 */
export const MAX_SAVED_DEPTH = 32;

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

type Job = [src: object, dst: Rec | unknown[], depth: number];

/** The copy of one value, or undefined when it is not kept; a list or record is queued to be filled. */
function take(v: unknown, depth: number, seen: Set<object>, jobs: Job[]): unknown {
  if (v === null || typeof v === "string" || typeof v === "boolean") return v;
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "object" || depth > MAX_SAVED_DEPTH || seen.has(v)) return undefined;
  seen.add(v);
  const dst: Rec | unknown[] = Array.isArray(v) ? [] : {};
  jobs.push([v, dst, depth]);
  return dst;
}

/**
 * A plain JSON-like copy of `v`, made without recursion: `__proto__` keys,
 * functions, numbers that JSON cannot hold, fields that throw when read,
 * anything nested past MAX_SAVED_DEPTH and a second sight of one object (a
 * cycle) are left out. Answers undefined for a value that cannot be kept at all.
 */
function clean(v: unknown): unknown {
  const seen = new Set<object>();
  const jobs: Job[] = [];
  const out = take(v, 0, seen, jobs);
  for (let job = jobs.pop(); job; job = jobs.pop()) {
    const [src, dst, depth] = job;
    try {
      if (Array.isArray(dst)) {
        for (const item of src as unknown[]) {
          const c = take(item, depth + 1, seen, jobs);
          if (c !== undefined) dst.push(c);
        }
        continue;
      }
      for (const k of Object.keys(src)) {
        if (k === "__proto__") continue;
        let item: unknown;
        try {
          item = (src as Rec)[k];
        } catch {
          continue;
        }
        const c = take(item, depth + 1, seen, jobs);
        if (c !== undefined) dst[k] = c;
      }
    } catch {
      // a list or record that cannot be walked keeps what was read of it
    }
  }
  return out;
}

/** A name pair: two whole numbers, each a word's number. */
function isNamePair(v: unknown): boolean {
  return Array.isArray(v) && v.length === 2 && v.every((n) => Number.isInteger(n) && n >= 0 && n <= NAME_WORD_MAX);
}

/** A key code as keyboards report them: a short word of letters and digits. */
const KEY_CODE = /^[A-Za-z][A-Za-z0-9]{0,31}$/;

/** A flipper key binding: a different key code for each side. */
function isKeyBinding(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const { L, R } = v;
  return typeof L === "string" && typeof R === "string" && KEY_CODE.test(L) && KEY_CODE.test(R) && L !== R;
}

function fits(path: string, def: unknown, value: unknown): boolean {
  if (def === null) {
    if (value === null) return true;
    const kind = NULLABLE[path];
    if (kind === "boolean") return typeof value === "boolean";
    if (kind === "pair") return isNamePair(value);
    if (kind === "record") return isRecord(value);
    if (kind === "keys") return isKeyBinding(value);
    return true;
  }
  if (Array.isArray(def)) return Array.isArray(value);
  return typeof value === typeof def;
}

/** The table whose best games a section keeps. */
const SECTION_TABLE: Readonly<Record<string, string>> = { progress: "channel", rodeo: "rodeo", wrangler: "wrangler" };

/** A record list cut to what the game keeps of it: the best local games, the newest scores, the first tickets. */
function keptList(path: string, list: unknown[]): unknown[] {
  const records = list.filter(isRecord);
  if (path.endsWith("localTop")) {
    const scored = records.filter((e) => Number.isFinite(e.score));
    // Array sort is stable: among equal scores the earlier game stays first.
    scored.sort((a, b) => (b.score as number) - (a.score as number));
    const kept = scored.slice(0, LOCAL_TOP_SIZE);
    // A replay that cannot be played here goes alone; its entry stays.
    const table = SECTION_TABLE[path.slice(0, path.indexOf("."))] ?? "channel";
    for (const e of kept) checkEntryReplay(e, table);
    return kept;
  }
  if (path === "board.pending") return records.slice(-MAX_PENDING);
  if (path === "feedback.tickets") return records.slice(0, MAX_TICKETS);
  return records;
}

function mergeSection(name: SectionName, saved: Rec, into: Rec): void {
  const defs = DEFAULTS[name] as unknown as Rec;
  for (const key of Object.keys(saved)) {
    if (key === "__proto__") continue;
    let raw: unknown;
    try {
      raw = saved[key];
    } catch {
      continue;
    }
    let value = clean(raw);
    if (value === undefined) continue;
    const path = `${name}.${key}`;
    if (hasOwn(defs, key) && !fits(path, defs[key], value)) continue;
    if (RECORD_LISTS.has(path) && Array.isArray(value)) value = keptList(path, value);
    into[key] = value;
  }
}

/** The saved record (already parsed, or null) merged over a fresh copy of the defaults. */
export function mergeSaved(saved: unknown): SaveData {
  const out = freshDefaults();
  if (!isRecord(saved)) return out;
  for (const name of SECTIONS) {
    let section: unknown;
    try {
      section = hasOwn(saved, name) ? saved[name] : undefined;
    } catch {
      continue;
    }
    if (!isRecord(section)) continue;
    const into: Rec = {};
    try {
      mergeSection(name, section, into);
    } catch {
      // a section whose fields cannot even be listed keeps its defaults
      continue;
    }
    Object.assign(out[name], into);
  }
  capReplays([out.progress, out.rodeo, out.wrangler]);
  return out;
}
