// Replay records as a stranger might send them, with the verdict each must
// get. The unit tests check the verdicts; bench/replay times them.
import { readFileSync } from "node:fs";
import type { GameResult } from "../../src/sim/engine/index.ts";
import { MAX_REPLAY_TICKS } from "../../src/sim/engine/replay.ts";
import { MAX_LOG_CHARS, type ReplayVerdict } from "../../src/sim/engine/verdict.ts";

/** A short recorded game: level 8 on Zudazad Izoza, robot seed 1 (auto-launch off). */
export const SHORT = JSON.parse(readFileSync(new URL("../fixtures/replays/channel-l8-late.json", import.meta.url), "utf8")) as GameResult;
/**
 * Loosened to plain unknown fields so that entries can put values of the wrong type in them.
 * Entries spread it into a new object, which leaves the shared original as recorded.
 */
const REC = SHORT.replay as unknown as Record<string, unknown>;

export interface Hostile {
  /**
   * Called again for each use, so a huge log or a deep nest need not stay in memory for the life
   * of the table.
   */
  readonly name: string;
  /** Made on demand: some records are tens of megabytes. */
  record(): unknown;
  /**
   * The result sent along with the record. In the entries judged to differ, the record itself is
   * untouched and only this claimed score or these claimed stats are altered.
   */
  claimed?(): unknown;
  readonly verdict: ReplayVerdict["verdict"];
  /**
   * Given here for the malformed entries, which are all refused for their log; the other verdicts
   * carry no error text in this table.
   */
  readonly error?: string;
  /** For spellings of SHORT's game: its canonical key must match the original's. */
  readonly sameGame?: boolean;
}

/** A log of `chars` characters that parses: one left press per tick, two characters each. */
export function longLog(chars: number): string {
  // The shift halves the count and drops a remainder, so 10 gives five pairs and 7 gives three
  // pairs, or six characters.
  return "1A".repeat(chars >> 1);
}

/**
 * Wraps the value in a loop, so building 100,000 levels needs no deep call stack here, while code
 * that walks the result by recursion could run out of one. A depth of 2 gives [[1]].
 */
function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/**
 * Entries override just the fields under test on a record that otherwise holds, so the verdict can
 * be traced to that change. The spellings at the end rest on how loose fields are read: adding 2
 * ** 32 to the seed leaves its low 32 bits alone, "8.9" is cut to level 8, and zeros before the
 * first tick run add nothing to its value.
 */
export const HOSTILE: readonly Hostile[] = [
  // size
  { name: "a 50 MB log", record: () => ({ ...REC, log: longLog(50_000_000) }), verdict: "malformed", error: "bad log" },
  { name: "a 10 MB log", record: () => ({ ...REC, log: longLog(10_000_000) }), verdict: "malformed", error: "bad log" },
  { name: "a log one character past the limit", record: () => ({ ...REC, log: "0".repeat(MAX_LOG_CHARS) + "A" }), verdict: "malformed", error: "bad log" },
  {
    name: "a 50 MB log with a tick count that would let it through",
    // Raises the tick count to the highest accepted value, so the refusal does not hang on the
    // short game's own tick count. The log holds 25 million presses.
    record: () => ({ ...REC, ticks: MAX_REPLAY_TICKS, log: longLog(50_000_000) }),
    verdict: "malformed",
    error: "bad log",
  },
  { name: "an entry past the recorded ticks", record: () => ({ ...REC, log: (REC.ticks as number + 1).toString(36) + "A" }), verdict: "malformed", error: "bad log" },
  { name: "a million-digit tick delta", record: () => ({ ...REC, log: "z".repeat(1_000_000) + "A" }), verdict: "malformed", error: "bad log" },
  { name: "a million entries past the ticks", record: () => ({ ...REC, ticks: 10, log: longLog(MAX_LOG_CHARS) }), verdict: "malformed", error: "bad log" },
  // practice
  { name: "a four-hour practice record", record: () => ({ ...REC, mode: "practice", ticks: MAX_REPLAY_TICKS }), verdict: "practice" },
  { name: "a practice record with no input", record: () => ({ ...REC, mode: "practice", log: "" }), verdict: "practice" },
  // version
  { name: "engine version 5", record: () => ({ ...REC, v: 5 }), verdict: "version" },
  { name: "engine version \"banana\"", record: () => ({ ...REC, v: "banana" }), verdict: "version" },
  { name: "no engine version", record: () => ({ ...REC, v: undefined }), verdict: "version" },
  { name: "the version as text", record: () => ({ ...REC, v: "6" }), verdict: "version" },
  { name: "a version nested 100,000 lists deep", record: () => ({ ...REC, v: nested(100_000) }), verdict: "version" },
  // nesting
  { name: "a seed nested 100,000 lists deep", record: () => ({ ...REC, seed: nested(100_000), ticks: 240, log: "" }), verdict: "fails" },
  { name: "a level nested 100,000 lists deep", record: () => ({ ...REC, level: nested(100_000), ticks: 240, log: "" }), verdict: "fails" },
  { name: "a log nested 100,000 lists deep", record: () => ({ ...REC, log: nested(100_000) }), verdict: "malformed", error: "bad log" },
  { name: "a claimed score nested 100,000 lists deep", record: () => REC, claimed: () => ({ ...SHORT, score: nested(100_000) }), verdict: "differs" },
  { name: "claimed stats nested 100,000 lists deep", record: () => REC, claimed: () => ({ ...SHORT, stats: { bumpers: nested(100_000) } }), verdict: "differs" },
  // spellings of one game
  { name: "the record as recorded", record: () => REC, claimed: () => SHORT, verdict: "holds", sameGame: true },
  { name: "a seed past 32 bits", record: () => ({ ...REC, seed: (REC.seed as number) + 2 ** 32 }), claimed: () => SHORT, verdict: "holds", sameGame: true },
  { name: "a seed in text", record: () => ({ ...REC, seed: String(REC.seed) }), verdict: "holds", sameGame: true },
  { name: "a level \"8.9\"", record: () => ({ ...REC, level: "8.9" }), verdict: "holds", sameGame: true },
  { name: "leading zeros in the log", record: () => ({ ...REC, log: "000" + (REC.log as string) }), verdict: "holds", sameGame: true },
  { name: "auto-launch off as 0", record: () => ({ ...REC, auto: 0 }), verdict: "holds", sameGame: true },
];
