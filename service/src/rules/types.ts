// What a rule set offers the service: a verdict on a record against the
// fields a player claims, and the one spelling of a record used to spot the
// same game sent twice.

/** The claimed fields of a queued score that its replay decides. */
export interface Claim {
  score: number;
  level: number;
  startLevel: number;
  season: number;
  durationSec: number;
  stats: Record<string, unknown>;
}

export interface Verdict {
  /** The replay ends with every claimed field. */
  holds: boolean;
  /** Claimed fields that differ from the replay ("stats" for any counter). */
  differs: string[];
  /** Why the record does not replay at all. */
  error?: string;
  /**
   * For a replay that does not confirm its claim: the first tick at which it
   * passed a claimed value, or where it ended against the record's ticks,
   * with the field ("score", "stats.drains", "ticks"). For maintainers only.
   */
  diverge?: { tick: number; field: string };
  /**
   * The replay does not confirm its claim and a second replay could tell
   * where it parted from it; set when that pass was not run.
   */
  divergeLater?: boolean;
  /** For a replay that holds: what the game did (see `outcomeDigest`). */
  outcome?: string;
  result?: { score: number; level: number };
}

export interface RuleSet {
  version: number;
  /** The verdict; with `diverge` false, a held one says `divergeLater` instead of running the second pass. */
  verdict(record: unknown, claimed: Claim, diverge?: boolean): Verdict;
  /** The second pass alone: where a replay parts from its claim, when the module can tell. */
  divergence(record: unknown, claimed: Claim): Verdict["diverge"] | undefined;
  canonical(record: unknown): Record<string, unknown> | null;
}
