// The rule sets this service can replay, by the `v` a record names. The
// current one is the game's own engine; a rule set the game has moved on
// from stays as a frozen bundle of the engine at that version (see
// frozen.ts), so that an older phone's scores still verify. A `v` with no
// rule set is held.

import { createHash } from "node:crypto";
import { CURRENT } from "./current.ts";
import { loadAllFrozen } from "./frozen.ts";
import type { Claim, RuleSet } from "./types.ts";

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

/** A record as the replay reads it: one form for every spelling of one game. */
export type Canonical = Record<string, unknown>;

/** A digest of a record's canonical form: equal for every spelling of one game. */
export function replayDigest(rules: RuleSet, record: unknown): string | null {
  const c = rules.canonical(record);
  return c ? canonicalDigest(c) : null;
}

export function canonicalDigest(c: Canonical): string {
  const keys = Object.keys(c).sort();
  const text = JSON.stringify(keys.map((k) => [k, c[k]]));
  return createHash("sha256").update(text).digest("hex");
}

/**
 * What a game did, as a digest: its start (table, seed, level, auto-launch)
 * and how it ended (ticks, score, level, season, time played and every
 * counter). Two records that play to the same end are one game whatever
 * their logs say: a release of a flipper that is already down, or a
 * trailing release dropped, changes the text and not the game. The end is
 * read from the replayed result rather than a hash of the whole physics
 * state, so that a tap after the last drain (which moves a flipper and
 * nothing else) is the same game too, and so that the digest reads the same
 * on every rule set, frozen or live. Only for a claim its replay confirmed:
 * the claimed fields are then the replayed ones. Null for an unreadable
 * record.
 */
export function outcomeDigest(rules: RuleSet, record: unknown, result: Claim): string | null {
  const c = rules.canonical(record);
  return c ? canonicalOutcome(c, result) : null;
}

export function canonicalOutcome(c: Canonical, result: Claim): string {
  const stats = Object.keys(result.stats).sort().map((k) => [k, result.stats[k]]);
  const text = JSON.stringify([
    c.table, c.seed, c.level, c.auto, c.ticks,
    result.score, result.level, result.startLevel, result.season, result.durationSec, stats,
  ]);
  return createHash("sha256").update(text).digest("hex");
}
