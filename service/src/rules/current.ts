// The rule set the game runs today: the game's own engine, its verdict
// module and its divergence finder, imported from the source.

import { ENGINE_VERSION } from "../../../src/sim/engine/index.ts";
import { claimDivergence } from "../../../src/sim/engine/diverge.ts";
import { MAX_LOG_CHARS, canonicalReplay, replayVerdict as engineVerdict } from "../../../src/sim/engine/verdict.ts";
import { ruleSetOf } from "./adapt.ts";
import type { RuleSet } from "./types.ts";

export { MAX_LOG_CHARS, canonicalReplay };

export const CURRENT: RuleSet = ruleSetOf({ ENGINE_VERSION, replayVerdict: engineVerdict, canonicalReplay, claimDivergence });

/** Replays a record and names every claimed field that differs from the replayed result. */
export const replayVerdict = CURRENT.verdict;
