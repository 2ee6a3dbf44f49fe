// A rule set from an engine's verdict module, whether the live source or a
// frozen bundle of an older one. Claimed stats counters that differ are
// reported as the one field "stats", so that a tampered record gives a short
// list of reasons. A replay that does not confirm its claim can be played
// once more to find where it parted from the claim (for maintainers), where
// the module can tell; that second pass costs as much as the first, so the
// caller says whether to run it now.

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
  const divergence = (record: unknown, claimed: Claim): Verdict["diverge"] | undefined => {
    const d = m.claimDivergence?.(record, claimed);
    return d && "tick" in d ? { tick: d.tick, field: d.field } : undefined;
  };
  /** The second pass now, or a note that it is still to run. */
  const second = (record: unknown, claimed: Claim, now: boolean): Pick<Verdict, "diverge" | "divergeLater"> => {
    if (!m.claimDivergence) return {};
    if (!now) return { divergeLater: true };
    const d = divergence(record, claimed);
    return d ? { diverge: d } : {};
  };
  return {
    version: m.ENGINE_VERSION,
    verdict(record: unknown, claimed: Claim, diverge = true): Verdict {
      const v = m.replayVerdict(record, claimed);
      if (v.verdict === "holds") return { holds: true, differs: [], result: { score: v.result.score, level: v.result.level } };
      if (v.verdict === "differs") {
        const differs = [...new Set(v.differs.map((f) => (f.startsWith("stats") ? "stats" : f)))];
        return { holds: false, differs, result: { score: v.result.score, level: v.result.level }, ...second(record, claimed, diverge) };
      }
      if (v.verdict === "fails") return { holds: false, differs: [], error: v.error, ...second(record, claimed, diverge) };
      return { holds: false, differs: [], error: v.verdict === "version" ? "version" : v.error };
    },
    divergence,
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
