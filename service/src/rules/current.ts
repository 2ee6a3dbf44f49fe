// The rule set the game runs today, taken from the game's own engine. The
// verdict and the canonical form of a record are written against
// `replayGame` with the shape the engine's verdict module is to export, so
// that switching to that module changes one import.

import { ENGINE_VERSION, decodeLog, encodeLog, replayGame } from "../../../src/engine/index.ts";
import type { Claim, RuleSet, Verdict } from "./types.ts";

/** A four-hour human game logs far less; longer text is refused before decoding. */
export const MAX_LOG_CHARS = 2_000_000;

const TABLES = ["channel", "rodeo", "wrangler"];
const CLAIMED = ["score", "level", "startLevel", "season", "durationSec"] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" || typeof v === "boolean") return Number(v);
  return NaN;
}

/**
 * The record as the replay reads it: the engine's coercions applied and the
 * log written again, so that one game has one spelling.
 */
export function canonicalReplay(record: unknown): Record<string, unknown> | null {
  if (!isRecord(record)) return null;
  if (typeof record.log !== "string" || record.log.length > MAX_LOG_CHARS) return null;
  const entries = decodeLog(record.log);
  if (!entries) return null;
  const rawLevel = Math.floor(num(record.level));
  const table = typeof record.table === "string" && TABLES.includes(record.table) ? record.table : "channel";
  return {
    v: record.v,
    table,
    seed: num(record.seed) >>> 0,
    mode: record.mode === "practice" ? "practice" : "play",
    level: Number.isNaN(rawLevel) ? 1 : Math.min(10, Math.max(1, rawLevel)),
    auto: !!record.auto,
    ticks: record.ticks,
    log: encodeLog(entries),
  };
}

/** Replays a record and names every claimed field that differs from the replayed result. */
export function replayVerdict(record: unknown, claimed: Claim): Verdict {
  if (!isRecord(record) || record.v !== ENGINE_VERSION) return { holds: false, error: "version", differs: [] };
  if (record.mode === "practice") return { holds: false, error: "a practice game never ends", differs: [] };
  if (typeof record.log !== "string" || record.log.length > MAX_LOG_CHARS) return { holds: false, error: "bad log", differs: [] };
  const out = replayGame(record);
  if (!out.ok) return { holds: false, error: out.error, differs: [] };
  const r = out.result as unknown as Record<string, unknown>;
  const differs: string[] = [];
  for (const k of CLAIMED) if (claimed[k] !== r[k]) differs.push(k);
  const rs = isRecord(r.stats) ? r.stats : {};
  const cs = claimed.stats;
  const keys = new Set([...Object.keys(rs), ...Object.keys(cs)]);
  for (const k of keys) {
    if (cs[k] !== rs[k]) {
      differs.push("stats");
      break;
    }
  }
  return { holds: differs.length === 0, differs, result: { score: Number(r.score), level: Number(r.level) } };
}

export const CURRENT: RuleSet = {
  version: ENGINE_VERSION,
  verdict: replayVerdict,
  canonical: canonicalReplay,
};
