// One line per replayed record, the same in every engine: the outcome's
// fields that a score rests on and a hash of the game's state along the way.
// The cross-engine checks compare these lines as they stand.

import { replayTraced } from "../../src/sim/engine/replay.ts";

/** A record to replay, under the name of its file in the corpus. */
export interface NamedReplay {
  readonly name: string;
  readonly replay: unknown;
}

/** What one engine made of one record. */
export interface ReplaySummary {
  readonly name: string;
  readonly ok: boolean;
  readonly error: string | null;
  readonly score: number | null;
  readonly level: number | null;
  readonly season: number | null;
  readonly durationSec: number | null;
  readonly stats: string | null;
  readonly ticks: number;
  readonly hash: string;
}

/** Replays one record and sums it up. */
export function summarise(r: NamedReplay): ReplaySummary {
  const t = replayTraced(r.replay);
  const res = t.outcome.ok ? t.outcome.result : null;
  return {
    name: r.name,
    ok: t.outcome.ok,
    error: t.outcome.ok ? null : t.outcome.error,
    score: res ? res.score : null,
    level: res ? res.level : null,
    season: res ? res.season : null,
    durationSec: res ? res.durationSec : null,
    stats: res ? JSON.stringify(res.stats) : null,
    ticks: t.ticks,
    hash: t.hash,
  };
}
