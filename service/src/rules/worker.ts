// One replay, run in a worker thread of the pool so that a long game never
// holds up the requests. The first pass judges the record (and finds where a
// held one parted from its claim when asked to); the "diverge" pass is that
// second replay alone, run later for records too long to replay twice at once.

import { outcomeDigest, ruleSetFor, type Claim, type Verdict } from "./index.ts";

export interface ReplayTask {
  v: number;
  record: unknown;
  claimed: Claim;
  /** "verify" by default. */
  pass?: "verify" | "diverge";
  /** With "verify": run the second pass at once for a held record (the default). */
  diverge?: boolean;
}

export default function run(task: ReplayTask): Verdict {
  const rules = ruleSetFor(task.v);
  if (!rules) return { holds: false, error: "version", differs: [] };
  try {
    if (task.pass === "diverge") {
      const d = rules.divergence(task.record, task.claimed);
      return d ? { holds: false, differs: [], diverge: d } : { holds: false, differs: [] };
    }
    const v = rules.verdict(task.record, task.claimed, task.diverge !== false);
    if (v.holds) {
      const outcome = outcomeDigest(rules, task.record, task.claimed);
      if (outcome) v.outcome = outcome;
    }
    return v;
  } catch (e) {
    return { holds: false, error: "replay failed: " + String(e instanceof Error ? e.message : e), differs: [] };
  }
}
