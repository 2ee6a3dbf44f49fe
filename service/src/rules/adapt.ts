// A rule set from an engine's verdict module, whether the live source or a
// frozen bundle of an older one. Claimed stats counters that differ are
// reported as the one field "stats", so that a tampered record gives a short
// list of reasons. A replay that does not confirm its claim is played once
// more to find where it parted from the claim (for maintainers), where the
// module can tell.

import type { ClaimDivergence } from "../../../src/sim/engine/diverge.ts";
import type { ReplayVerdict } from "../../../src/sim/engine/verdict.ts";
import type { Claim, RuleSet, Verdict } from "./types.ts";

/** What the service uses of a verdict module (src/sim/engine/verdict.ts and every bundle of it). */
export interface VerdictModule {
  ENGINE_VERSION: number;
  replayVerdict(record: unknown, claimed?: unknown): ReplayVerdict;
  canonicalReplay(record: unknown): object | null;
  /** Absent from bundles frozen before it existed. */
  claimDivergence?(record: unknown, claimed: unknown): ClaimDivergence;
}

export function ruleSetOf(m: VerdictModule): RuleSet {
  /** Where a replay that was played through parts from its claim; a second replay, run only for a held score. */
  const divergence = (record: unknown, claimed: Claim): Pick<Verdict, "diverge"> => {
    const d = m.claimDivergence?.(record, claimed);
    return d && "tick" in d ? { diverge: { tick: d.tick, field: d.field } } : {};
  };
  return {
    version: m.ENGINE_VERSION,
    verdict(record: unknown, claimed: Claim): Verdict {
      const v = m.replayVerdict(record, claimed);
      if (v.verdict === "holds") return { holds: true, differs: [], result: { score: v.result.score, level: v.result.level } };
      if (v.verdict === "differs") {
        const differs = [...new Set(v.differs.map((f) => (f.startsWith("stats") ? "stats" : f)))];
        return { holds: false, differs, result: { score: v.result.score, level: v.result.level }, ...divergence(record, claimed) };
      }
      if (v.verdict === "fails") return { holds: false, differs: [], error: v.error, ...divergence(record, claimed) };
      return { holds: false, differs: [], error: v.verdict === "version" ? "version" : v.error };
    },
    canonical: (record) => m.canonicalReplay(record) as Record<string, unknown> | null,
  };
}

/** Whether a loaded module looks like a verdict module of `version`. */
export function isVerdictModule(m: unknown, version: number): m is VerdictModule {
  const o = m as Partial<VerdictModule> | null;
  return (
    !!o &&
    o.ENGINE_VERSION === version &&
    typeof o.replayVerdict === "function" &&
    typeof o.canonicalReplay === "function" &&
    (o.claimDivergence === undefined || typeof o.claimDivergence === "function")
  );
}
