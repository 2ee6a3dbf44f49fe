// One replay, run in a worker thread of the pool so that a long game never
// holds up the requests.

import { ruleSetFor, type Claim, type Verdict } from "./index.ts";

export interface ReplayTask {
  v: number;
  record: unknown;
  claimed: Claim;
}

export default function run(task: ReplayTask): Verdict {
  const rules = ruleSetFor(task.v);
  if (!rules) return { holds: false, error: "version", differs: [] };
  try {
    return rules.verdict(task.record, task.claimed);
  } catch (e) {
    return { holds: false, error: "replay failed: " + String(e instanceof Error ? e.message : e), differs: [] };
  }
}
