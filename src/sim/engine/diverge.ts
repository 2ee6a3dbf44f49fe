// Where a replay parts from what was claimed, for maintainers: a phone's
// score that fails to verify after an update is looked at from the first
// tick that went wrong rather than from its end.
//
// claimDivergence(record, claimed): the claimed values that only grow during
// a game (score, highest level, season, every stats counter) are watched on
// every tick of the replay; the first tick at which the replay passes one of
// them is named with the field, the claim and the replayed value. When the
// replay never passes a claim (it fell short, or only a field that does not
// grow differs), the tick where the replayed game ended, or where the replay
// stopped, is named against the record's `ticks`. A claim that matches its
// replay in every field has no divergence.
//
// stateDivergence(a, b): both records are replayed with a hash of the whole
// game state (stateText) after every tick, and the first tick whose hashes
// differ is named with the state fields that differ there. A replay that
// stops while the other goes on differs at the tick after its last one.
//
// Neither throws on outside input; a record that cannot be played at all
// (another engine version, a practice game, a malformed record) gives its
// refusal text. Both are bounded like a replay (MAX_REPLAY_TICKS).

import type { PinballGame } from "./game.ts";
import { HASH_START, foldState, keysOf, readField, replayRun, stateFields, type StateField } from "./replay.ts";
import { differingFields, versionRefusal } from "./verdict.ts";

/** Where a replay passes a claim. */
export type ClaimDivergence =
  | { ok: true; differs: [] }
  | { ok: false; error: string }
  | {
      ok: false;
      /** The first tick at which `field` went past its claim, or the replay's last tick when `field` is "ticks". */
      tick: number;
      /** "score", "level", "season", "stats.<counter>", or "ticks" for the end against the record's ticks. */
      field: string;
      claimed: number;
      replayed: number;
      /** The replayed game ended (false when the replay stopped short of an end). */
      ended: boolean;
      /** The replay's own error when it did not end as recorded. */
      replayError?: string;
      /** Every claimed field that differs from the replayed result (empty when the replay failed). */
      differs: string[];
    };

/** One state field at the first differing tick. */
export interface FieldPair {
  readonly name: string;
  readonly a: string | number | boolean | null;
  readonly b: string | number | boolean | null;
}

/** Where two replays part. */
export type StateDivergence =
  | { ok: true; ticks: number }
  | { ok: false; error: string }
  | {
      ok: false;
      tick: number;
      /** Which replay had already stopped at `tick` (its fields there read null), when one had. */
      stopped: "a" | "b" | null;
      /** The state fields that differ at `tick`, at most MAX_FIELDS of them, in state order. */
      fields: FieldPair[];
    };

/** More differing fields than this say nothing more to a reader. */
export const MAX_FIELDS = 24;

function num(v: unknown): number | null {
  return typeof v === "number" && !Number.isNaN(v) ? v : null;
}

/** The growing values a claim can be passed on, read once: non-numbers are not watched. */
function watchedClaims(claimed: unknown): { name: string; claim: number; read: (g: PinballGame) => number }[] {
  const out: { name: string; claim: number; read: (g: PinballGame) => number }[] = [];
  const top: [string, (g: PinballGame) => number][] = [
    ["score", (g) => g.score],
    ["level", (g) => g.maxLevel],
    ["season", (g) => g.season],
  ];
  for (const [name, read] of top) {
    const claim = num(readField(claimed, name));
    if (claim !== null) out.push({ name, claim, read });
  }
  const stats = readField(claimed, "stats");
  if (stats !== null && typeof stats === "object") {
    for (const k of keysOf(stats)) {
      const claim = num(readField(stats, k));
      if (claim !== null) out.push({ name: "stats." + k, claim, read: (g) => (g.stats as Record<string, number>)[k] ?? 0 });
    }
  }
  return out;
}

interface Passed {
  tick: number;
  field: string;
  claimed: number;
  replayed: number;
}

/** The first tick at which a replay passes a claimed result, or its end against the record's ticks. */
export function claimDivergence(record: unknown, claimed: unknown): ClaimDivergence {
  const refused = versionRefusal(record);
  if (refused) return { ok: false, error: refused.error };
  const watched = watchedClaims(claimed);
  const seen: { first: Passed | null } = { first: null };
  const run = replayRun(record, undefined, (g) => {
    if (seen.first) return;
    for (const w of watched) {
      const v = w.read(g);
      if (v > w.claim) {
        seen.first = { tick: g.tickN, field: w.name, claimed: w.claim, replayed: v };
        return;
      }
    }
  });
  const g = run.game;
  if (!g) return { ok: false, error: run.outcome.ok ? "the replay did not run" : run.outcome.error };
  const differs = run.outcome.ok ? differingFields(claimed, run.outcome.result) : [];
  if (run.outcome.ok && differs.length === 0) return { ok: true, differs: [] };
  const ended = g.state === "over";
  const at: Passed = seen.first ?? { tick: g.tickN, field: "ticks", claimed: num(readField(record, "ticks")) ?? 0, replayed: g.tickN };
  return run.outcome.ok ? { ok: false, ...at, ended, differs } : { ok: false, ...at, ended, replayError: run.outcome.error, differs };
}

interface Trace {
  /** State hashes by tick, from tick 0. */
  hashes: Uint32Array;
  /** How many ticks' states were seen (or, when comparing, matched). */
  n: number;
  /** The tick at which the compared trace differs, when it does. */
  differsAt: number | null;
  /** The state fields at the tick the trace stopped at (the asked tick, or the differing one). */
  fields: StateField[] | null;
}

/**
 * Replays a record, hashing the game state at every tick from 0. With
 * `against`, each hash is compared and the replay stops at the first that
 * differs (or at the first tick `against` has none for); with `stopAt`, the
 * replay stops there. Either keeps the state fields where it stopped.
 */
function trace(record: unknown, opts: { stopAt?: number; against?: Trace }): Trace | { error: string } {
  const refused = versionRefusal(record);
  if (refused) return { error: refused.error };
  const { stopAt = Infinity, against } = opts;
  const t: Trace = { hashes: new Uint32Array(against ? 0 : 4096), n: 0, differsAt: null, fields: null };
  const run = replayRun(
    record,
    undefined,
    (g) => {
      const h = foldState(HASH_START, g);
      if (against) {
        if (g.tickN >= against.n || against.hashes[g.tickN] !== h) {
          t.differsAt = g.tickN;
          t.fields = stateFields(g);
          return true;
        }
        t.n = g.tickN + 1;
        return false;
      }
      if (t.n === t.hashes.length) {
        const grown = new Uint32Array(t.hashes.length * 2);
        grown.set(t.hashes);
        t.hashes = grown;
      }
      t.hashes[t.n++] = h;
      if (g.tickN < stopAt) return false;
      t.fields = stateFields(g);
      return true;
    },
    true,
  );
  if (!run.game) return { error: run.outcome.ok ? "the replay did not run" : run.outcome.error };
  return t;
}

function pairs(a: readonly StateField[] | null, b: readonly StateField[] | null): FieldPair[] {
  const out: FieldPair[] = [];
  const am = new Map(a ?? []);
  const bm = new Map(b ?? []);
  const names = [...am.keys()];
  for (const k of bm.keys()) if (!am.has(k)) names.push(k);
  for (const name of names) {
    const av = am.get(name) ?? null;
    const bv = bm.get(name) ?? null;
    if (!Object.is(av, bv)) out.push({ name, a: av, b: bv });
    if (out.length >= MAX_FIELDS) break;
  }
  return out;
}

/** The first tick at which two replays' game states differ. */
export function stateDivergence(a: unknown, b: unknown): StateDivergence {
  const ta = trace(a, {});
  if ("error" in ta) return { ok: false, error: "first record: " + ta.error };
  const tb = trace(b, { against: ta });
  if ("error" in tb) return { ok: false, error: "second record: " + tb.error };
  if (tb.differsAt === null && tb.n === ta.n) return { ok: true, ticks: ta.n - 1 };
  // B met a difference, or stopped while A goes on.
  const tick = tb.differsAt ?? tb.n;
  const aHas = tick < ta.n;
  const again = aHas ? trace(a, { stopAt: tick }) : null;
  const aFields = again && !("error" in again) ? again.fields : null;
  return { ok: false, tick, stopped: !aHas ? "a" : tb.differsAt === null ? "b" : null, fields: pairs(aFields, tb.fields) };
}
