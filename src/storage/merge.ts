// Turning whatever was saved into a sound record. Start from the defaults;
// each section that is an object in the save lays its own fields over the
// defaults' section; unknown fields stay, unknown sections go. Invariants:
// never throws, never lets a saved key reach a prototype (`__proto__` keys
// are dropped at every depth), and a known field only takes a saved value of
// its own kind, so later code can rely on the types.

import { DEFAULTS, freshDefaults } from "./defaults.ts";
import type { SaveData, SectionName } from "./defaults.ts";

type Rec = Record<string, unknown>;

const SECTIONS: readonly SectionName[] = ["settings", "progress", "rodeo", "wrangler", "board", "feedback", "terms"];

/** Fields whose default is "none": the kind a saved value must have otherwise. */
const NULLABLE: Readonly<Record<string, "boolean" | "list" | "record">> = {
  "board.ageOk": "boolean",
  "board.name": "list",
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

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * A plain JSON-like copy of `v`: `__proto__` keys, cycles, functions and
 * numbers that JSON cannot hold are left out. Answers undefined for a value
 * that cannot be kept at all.
 */
function clean(v: unknown, seen: Set<object>): unknown {
  if (v === null || typeof v === "string" || typeof v === "boolean") return v;
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "object" || seen.has(v)) return undefined;
  seen.add(v);
  try {
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        const c = clean(item, seen);
        if (c !== undefined) out.push(c);
      }
      return out;
    }
    const out: Rec = {};
    for (const k of Object.keys(v)) {
      if (k === "__proto__") continue;
      const c = clean((v as Rec)[k], seen);
      if (c !== undefined) out[k] = c;
    }
    return out;
  } finally {
    seen.delete(v);
  }
}

function fits(path: string, def: unknown, value: unknown): boolean {
  if (def === null) {
    if (value === null) return true;
    const kind = NULLABLE[path];
    if (kind === "boolean") return typeof value === "boolean";
    if (kind === "list") return Array.isArray(value);
    if (kind === "record") return isRecord(value);
    return true;
  }
  if (Array.isArray(def)) return Array.isArray(value);
  return typeof value === typeof def;
}

function mergeSection(name: SectionName, saved: Rec, into: Rec): void {
  const defs = DEFAULTS[name] as unknown as Rec;
  for (const key of Object.keys(saved)) {
    if (key === "__proto__") continue;
    let value = clean(saved[key], new Set());
    if (value === undefined) continue;
    const path = `${name}.${key}`;
    if (hasOwn(defs, key) && !fits(path, defs[key], value)) continue;
    if (RECORD_LISTS.has(path) && Array.isArray(value)) {
      value = value.filter((e) => isRecord(e) && (!path.endsWith("localTop") || Number.isFinite(e.score)));
    }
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
      // a section that cannot be read whole keeps its defaults
      continue;
    }
    Object.assign(out[name], into);
  }
  return out;
}
