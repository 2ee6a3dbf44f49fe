// The rule set the game runs today: the game's own engine and its verdict
// module. Claimed stats counters that differ are reported as the one field
// "stats", so that a tampered record gives a short list of reasons.

import { ENGINE_VERSION } from "../../../src/engine/index.ts";
import { MAX_LOG_CHARS, canonicalReplay, replayVerdict as engineVerdict } from "../../../src/engine/verdict.ts";
import { claimDivergence } from "../../../src/engine/diverge.ts";
import type { Claim, RuleSet, Verdict } from "./types.ts";

export { MAX_LOG_CHARS, canonicalReplay };

/** Replays a record and names every claimed field that differs from the replayed result. */
export function replayVerdict(record: unknown, claimed: Claim): Verdict {
  const v = engineVerdict(record, claimed);
  if (v.verdict === "holds") return { holds: true, differs: [], result: { score: v.result.score, level: v.result.level } };
  if (v.verdict === "differs") {
    const differs = [...new Set(v.differs.map((f) => (f.startsWith("stats") ? "stats" : f)))];
    return { holds: false, differs, result: { score: v.result.score, level: v.result.level }, ...divergence(record, claimed) };
  }
  if (v.verdict === "fails") return { holds: false, differs: [], error: v.error, ...divergence(record, claimed) };
  return { holds: false, differs: [], error: v.verdict === "version" ? "version" : v.error };
}

/** Where a replay that was played through parts from its claim; a second replay, run only for a held score. */
function divergence(record: unknown, claimed: Claim): Pick<Verdict, "diverge"> {
  const d = claimDivergence(record, claimed);
  return "tick" in d ? { diverge: { tick: d.tick, field: d.field } } : {};
}

export const CURRENT: RuleSet = {
  version: ENGINE_VERSION,
  verdict: replayVerdict,
  canonical: (record) => canonicalReplay(record) as Record<string, unknown> | null,
};
