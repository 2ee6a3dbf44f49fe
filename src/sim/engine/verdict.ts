// The judgement on a replay record sent by anyone, on the rules of this
// engine version, and the one spelling of a record that tells the same game
// sent twice. A service keeps one copy of this module per rule set and picks
// it by the record's `v`.
//
// replayVerdict(record, claimed?) never throws and answers one of:
//
//   { verdict: "holds",     ok: true,  result, differs: [] }
//       the replay ends the way the record says; when a claimed result was
//       given, every claimed field matches the replayed result.
//   { verdict: "differs",   ok: false, result, differs }
//       the replay holds, but the claimed result does not match it. `differs`
//       names the fields in this order: "score", "level", "startLevel",
//       "season", "durationSec", then "stats" when the claimed stats are not
//       a record, else "stats.<counter>" for every counter that differs
//       (replayed counters first, then invented ones). A claim missing one of
//       the fields differs in it.
//   { verdict: "version",   ok: false, error, v }
//       the record names another engine version (or none). `v` is the claimed
//       version when it is a finite number or a text (cut to 32 characters),
//       else null; `error` names it.
//   { verdict: "practice",  ok: false, error }
//       a practice game, which never ends and so never replays as ok.
//   { verdict: "malformed", ok: false, error }
//       not readable as a record: error "bad log" (no log text, one that does
//       not parse, one longer than MAX_LOG_CHARS, or an entry past the
//       record's ticks) or "bad tick count".
//   { verdict: "fails",     ok: false, error, ticks? }
//       the game was played again and did not end as recorded; `error` is the
//       replay's own text ("the game did not end within its recorded ticks"
//       with the tick reached, "inputs left after the game ended", "ended at
//       tick N, recorded M", "log out of order").
//
// canonicalReplay(record) gives the record as the replay reads it (the
// coerced table, seed, mode, level, auto-launch and ticks, the log decoded
// and written again, `v` this engine version) or null when the record is
// unreadable or of another version; canonicalKey is its JSON text. Two
// spellings of one game (a seed past 32 bits, a level "1.9", leading zeros
// in the log) give the same key.

import { ENGINE_VERSION } from "./constants.ts";
import type { GameResult } from "./game.ts";
import { BAD_LOG, BAD_TICKS, MAX_LOG_CHARS, PRACTICE_REFUSED, encodeLog, keysOf, readField, readRecord, replayGame, type ReplayRecord } from "./replay.ts";

export { MAX_LOG_CHARS };

export type ReplayVerdict =
  | { verdict: "holds"; ok: true; result: GameResult; differs: string[] }
  | { verdict: "differs"; ok: false; result: GameResult; differs: string[] }
  | { verdict: "version"; ok: false; error: string; v: number | string | null }
  | { verdict: "practice"; ok: false; error: string }
  | { verdict: "malformed"; ok: false; error: string }
  | { verdict: "fails"; ok: false; error: string; ticks?: number };

/** The claimed fields of a result that its replay decides, in the order they are reported. */
export const CLAIMED_FIELDS = ["score", "level", "startLevel", "season", "durationSec"] as const;

/** A shown claimed version is cut to this many characters. */
const V_SHOWN = 32;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The fields of a claimed result that differ from the replayed one, named as described above. */
export function differingFields(claimed: unknown, replayed: GameResult): string[] {
  const out: string[] = [];
  for (const k of CLAIMED_FIELDS) {
    if (readField(claimed, k) !== replayed[k]) out.push(k);
  }
  const cs = readField(claimed, "stats");
  if (!isRecord(cs)) {
    out.push("stats");
    return out;
  }
  const rs = replayed.stats as unknown as Record<string, unknown>;
  const keys = Object.keys(rs);
  const known = new Set(keys);
  for (const k of keysOf(cs)) if (!known.has(k)) keys.push(k);
  for (const k of keys) if (readField(cs, k) !== (Object.hasOwn(rs, k) ? rs[k] : undefined)) out.push("stats." + k);
  return out;
}

/** The version a record claims, as far as it can be shown. */
function shownVersion(v: unknown): number | string | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string") return v.slice(0, V_SHOWN);
  return null;
}

function versionError(v: number | string | null, raw: unknown): string {
  const named = v === null ? (raw === undefined ? "no engine version" : "no readable engine version") : "engine version " + JSON.stringify(v);
  return "a record of " + named + "; these rules are version " + ENGINE_VERSION;
}

/** The refusal of a record that names another engine version (or none); null for a record of this one. */
export function versionRefusal(record: unknown): { error: string; v: number | string | null } | null {
  const raw = readField(record, "v");
  if (raw === ENGINE_VERSION) return null;
  const v = shownVersion(raw);
  return { error: versionError(v, raw), v };
}

/** Judges a record, and a claimed result when one is given, on these rules. */
export function replayVerdict(record: unknown, claimed?: unknown): ReplayVerdict {
  const refused = versionRefusal(record);
  if (refused) return { verdict: "version", ok: false, ...refused };
  const out = replayGame(record);
  if (!out.ok) {
    if (out.error === BAD_LOG || out.error === BAD_TICKS) return { verdict: "malformed", ok: false, error: out.error };
    if (out.error === PRACTICE_REFUSED) return { verdict: "practice", ok: false, error: out.error };
    return out.ticks === undefined
      ? { verdict: "fails", ok: false, error: out.error }
      : { verdict: "fails", ok: false, error: out.error, ticks: out.ticks };
  }
  const differs = claimed === undefined ? [] : differingFields(claimed, out.result);
  return differs.length === 0
    ? { verdict: "holds", ok: true, result: out.result, differs }
    : { verdict: "differs", ok: false, result: out.result, differs };
}

/** The record as the replay reads it, in the record's own field order; null when unreadable or of another version. */
export function canonicalReplay(record: unknown): ReplayRecord | null {
  if (readField(record, "v") !== ENGINE_VERSION) return null;
  const read = readRecord(record);
  if (!read.ok) return null;
  const r = read.rec;
  return { v: ENGINE_VERSION, table: r.table, seed: r.seed, mode: r.mode, level: r.level, auto: r.auto, ticks: r.ticks, log: encodeLog(r.entries) };
}

/** The canonical record as JSON text, one text per game; null when there is none. */
export function canonicalKey(record: unknown): string | null {
  const c = canonicalReplay(record);
  return c === null ? null : JSON.stringify(c);
}
