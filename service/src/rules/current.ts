// The rule set the game runs today: the game's own engine and its verdict
// module. Claimed stats counters that differ are reported as the one field
// "stats", so that a tampered record gives a short list of reasons.

import { ENGINE_VERSION } from "../../../src/engine/index.ts";
import { MAX_LOG_CHARS, canonicalReplay, replayVerdict as engineVerdict } from "../../../src/engine/verdict.ts";
import type { Claim, RuleSet, Verdict } from "./types.ts";

export { MAX_LOG_CHARS, canonicalReplay };

/** Replays a record and names every claimed field that differs from the replayed result. */
export function replayVerdict(record: unknown, claimed: Claim): Verdict {
  const v = engineVerdict(record, claimed);
  if (v.verdict === "holds" || v.verdict === "differs") {
    const differs = [...new Set(v.differs.map((f) => (f.startsWith("stats") ? "stats" : f)))];
    return { holds: v.ok, differs, result: { score: v.result.score, level: v.result.level } };
  }
  return { holds: false, differs: [], error: v.verdict === "version" ? "version" : v.error };
}

export const CURRENT: RuleSet = {
  version: ENGINE_VERSION,
  verdict: replayVerdict,
  canonical: (record) => canonicalReplay(record) as Record<string, unknown> | null,
};
