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
  result?: { score: number; level: number };
}

export interface RuleSet {
  version: number;
  verdict(record: unknown, claimed: Claim): Verdict;
  canonical(record: unknown): Record<string, unknown> | null;
}
