// The rule sets this service can replay, by the `v` a record names. The
// current one is the game's own engine; a rule set the game has moved on
// from stays as a frozen bundle of the engine at that version (see
// frozen.ts), so that an older phone's scores still verify. A `v` with no
// rule set is held.

import { createHash } from "node:crypto";
import { CURRENT } from "./current.ts";
import { loadAllFrozen } from "./frozen.ts";
import type { RuleSet } from "./types.ts";

export type { Claim, RuleSet, Verdict } from "./types.ts";
export { MAX_LOG_CHARS } from "./current.ts";

// The live source judges its own version even when a frozen copy of it is
// present (the copy made just before the version is bumped).
const RULE_SETS: ReadonlyMap<number, RuleSet> = new Map([...loadAllFrozen(), [CURRENT.version, CURRENT]]);

export function ruleSetFor(v: unknown): RuleSet | null {
  return typeof v === "number" ? (RULE_SETS.get(v) ?? null) : null;
}

/** The versions that verify, newest first. */
export function knownVersions(): number[] {
  return [...RULE_SETS.keys()].sort((a, b) => b - a);
}

/** A digest of a record's canonical form: equal for every spelling of one game. */
export function replayDigest(rules: RuleSet, record: unknown): string | null {
  const c = rules.canonical(record);
  if (!c) return null;
  const keys = Object.keys(c).sort();
  const text = JSON.stringify(keys.map((k) => [k, c[k]]));
  return createHash("sha256").update(text).digest("hex");
}
