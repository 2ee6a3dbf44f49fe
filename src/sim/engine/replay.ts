// The input log as text, the replay record a finished game carries, and the
// replaying side that rebuilds a game from such a record.
//
// Log text: per entry the tick delta in base 36 (lower case), the upper-case
// code, and after an "E" its power as exactly two base-36 digits. The upper
// case of the code is what ends a delta, so entries need no separator.
//
// Nothing here throws on outside input: a record that does not hold gives a
// not-ok outcome with the text of the first rule it breaks, in the order the
// rules are checked below. What a record may cost is bounded before any
// work: a log past MAX_LOG_CHARS is refused unread, decoding stops at the
// first entry past the record's ticks, and a practice record (which can
// never end) is refused before the first tick. A faithful replay feeds each
// input just before the tick that applied it live, so the game logs it again
// at the same tick and ends with the same log text, score and stats.

import { STEP } from "./constants.ts";
import { PinballGame } from "./game.ts";
import type { GameResult, LogCode, LogEntry } from "./game.ts";
import { tableDef, type TableId } from "../table/index.ts";

export { encodeLog, replayRecord, type RecordSource, type ReplayRecord } from "./record.ts";

/** What `replayGame` answers. */
export type ReplayOutcome =
  | { ok: true; result: GameResult }
  | { ok: false; error: string; ticks?: number };

/** Four hours at 240 ticks a second. */
export const MAX_REPLAY_TICKS = 240 * 3600 * 4;

/**
 * The longest log text a record may carry; longer ones are refused before
 * decoding. A four-hour human game logs far less, and a record this long
 * still decodes in a few milliseconds.
 */
export const MAX_LOG_CHARS = 2_000_000;

/** The error texts of a record refused before any play. */
export const BAD_LOG = "bad log";
export const BAD_TICKS = "bad tick count";
export const PRACTICE_REFUSED = "a practice game never ends";

/** More presentation events than this are thrown away during a replay; nobody takes them there. */
const FX_KEEP = 256;

/** Base-36 value of one character 0-9, a-z or A-Z; -1 for any other. */
function digit36(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 122) return c - 87;
  if (c >= 65 && c <= 90) return c - 55;
  return -1;
}

function isRunChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 122);
}

function isCodeChar(c: number): boolean {
  return c >= 65 && c <= 71;
}

/**
 * Reads log text back into entries with running tick totals; null for
 * anything that is not well-formed log text (including a value that is not
 * text at all), and, when `lastTick` is given, as soon as an entry's tick
 * passes it, so a hostile text costs no more than the entries it may hold.
 */
export function decodeLog(text: unknown, lastTick = Infinity): LogEntry[] | null {
  if (typeof text !== "string") return null;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (!isRunChar(c) && !isCodeChar(c)) return null;
  }
  const out: LogEntry[] = [];
  let total = 0;
  let i = 0;
  while (i < n) {
    let delta = 0;
    const from = i;
    while (i < n && isRunChar(text.charCodeAt(i))) {
      delta = delta * 36 + digit36(text.charCodeAt(i));
      if (delta > lastTick) return null;
      i++;
    }
    if (i === from || i >= n) return null;
    total += delta;
    if (total > lastTick) return null;
    const code = text[i] as LogCode;
    i++;
    if (code === "E") {
      if (i + 2 > n) return null;
      const power = digit36(text.charCodeAt(i)) * 36 + digit36(text.charCodeAt(i + 1));
      if (power > 100) return null;
      out.push({ tick: total, code, power });
      i += 2;
    } else {
      out.push({ tick: total, code });
    }
  }
  return out;
}

/** ToNumber that gives NaN where the language would throw (symbols, objects without a primitive). */
function toNumber(v: unknown): number {
  try {
    return Number(v);
  } catch {
    return NaN;
  }
}

/** A record's field as outside input: undefined for a non-object or a getter that throws. */
export function readField(rec: unknown, key: string): unknown {
  if (rec === null || (typeof rec !== "object" && typeof rec !== "function")) return undefined;
  try {
    return (rec as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** Own keys of an outside object, or none when they cannot be listed. */
export function keysOf(v: object): string[] {
  try {
    return Object.keys(v);
  } catch {
    return [];
  }
}

/** A record as the replay reads it: every field coerced, the log decoded. */
export interface ReadRecord {
  readonly table: TableId;
  readonly seed: number;
  readonly mode: "play" | "practice";
  readonly level: number;
  readonly auto: boolean;
  readonly ticks: number;
  readonly entries: LogEntry[];
}

/**
 * Reads a record the way the replay takes it, or names the first rule it
 * breaks ("bad log", then "bad tick count"). A log longer than
 * `MAX_LOG_CHARS` is refused unread; with a valid tick count, decoding stops
 * at the first entry whose tick passes it.
 */
export function readRecord(record: unknown, maxTicks: number = MAX_REPLAY_TICKS): { ok: true; rec: ReadRecord } | { ok: false; error: string } {
  const log = readField(record, "log");
  if (typeof log !== "string" || log.length > MAX_LOG_CHARS) return { ok: false, error: BAD_LOG };
  const ticks = readField(record, "ticks");
  const ticksOk = typeof ticks === "number" && Number.isInteger(ticks) && ticks >= 1 && ticks <= maxTicks;
  const entries = decodeLog(log, ticksOk ? ticks : Infinity);
  if (!entries) return { ok: false, error: BAD_LOG };
  if (!ticksOk) return { ok: false, error: BAD_TICKS };
  const rawLevel = Math.floor(toNumber(readField(record, "level")));
  const table = readField(record, "table");
  return {
    ok: true,
    rec: {
      table: tableDef(typeof table === "string" ? table : undefined).id,
      seed: toNumber(readField(record, "seed")) >>> 0,
      mode: readField(record, "mode") === "practice" ? "practice" : "play",
      level: Number.isNaN(rawLevel) ? 1 : Math.min(10, Math.max(1, rawLevel)),
      auto: !!readField(record, "auto"),
      ticks,
      entries,
    },
  };
}

/** The game and the outcome of a replay, for callers that look at the final state too. */
export interface ReplayRun {
  readonly outcome: ReplayOutcome;
  /** The replayed game; none when the record failed before any play. */
  readonly game: PinballGame | null;
}

/**
 * Replays a record and keeps the game. `observe`, when given, sees the game
 * after every tick (it must not change it); answering true stops the replay
 * there, with the outcome of a game that did not end. With `fromStart` it
 * also sees the game once before the first tick. A practice game never ends,
 * so its record is refused before any play.
 */
export function replayRun(
  record: unknown,
  maxTicks: number = MAX_REPLAY_TICKS,
  observe?: (g: PinballGame) => boolean | void,
  fromStart = false,
): ReplayRun {
  const read = readRecord(record, maxTicks);
  if (!read.ok) return { outcome: { ok: false, error: read.error }, game: null };
  const { entries, ticks, ...start } = read.rec;
  if (start.mode === "practice") return { outcome: { ok: false, error: PRACTICE_REFUSED }, game: null };
  const g = new PinballGame({ table: start.table, seed: start.seed, autoLaunch: start.auto });
  g.start({ mode: start.mode, level: start.level });
  if (observe && fromStart && observe(g) === true) return { outcome: stopped(g), game: g };

  let next = 0;
  while (g.state !== "over" && g.tickN < ticks) {
    let e = entries[next];
    while (e && e.tick === g.tickN) {
      feed(g, e);
      next++;
      e = entries[next];
    }
    if (e && e.tick < g.tickN) return { outcome: { ok: false, error: "log out of order" }, game: g };
    g.tick(STEP);
    if (g.fx.length > FX_KEEP) g.fx = [];
    if (observe && observe(g) === true) return { outcome: stopped(g), game: g };
  }
  if (g.state !== "over") {
    return { outcome: { ok: false, error: "the game did not end within its recorded ticks", ticks: g.tickN }, game: g };
  }
  if (next < entries.length) return { outcome: { ok: false, error: "inputs left after the game ended" }, game: g };
  if (g.tickN !== ticks) {
    return { outcome: { ok: false, error: "ended at tick " + g.tickN + ", recorded " + ticks }, game: g };
  }
  // The game over builds the result in the same step that sets "over".
  if (!g.result) return { outcome: { ok: false, error: "the game did not end within its recorded ticks", ticks: g.tickN }, game: g };
  return { outcome: { ok: true, result: g.result }, game: g };
}

function stopped(g: PinballGame): ReplayOutcome {
  return { ok: false, error: "the replay was stopped at tick " + g.tickN, ticks: g.tickN };
}

/** Queues one logged input the way the live game received it. */
export function feed(g: PinballGame, e: LogEntry): void {
  switch (e.code) {
    case "A":
      g.input("flip", "L", true);
      break;
    case "B":
      g.input("flip", "L", false);
      break;
    case "C":
      g.input("flip", "R", true);
      break;
    case "D":
      g.input("flip", "R", false);
      break;
    case "E":
      g.input("launch", (e.power ?? 0) / 100);
      break;
    case "F":
      g.input("auto", true);
      break;
    case "G":
      g.input("auto", false);
      break;
  }
}

/**
 * Plays a game again from its replay record. Never throws: a record that
 * does not hold gives not ok with the error of the first rule it breaks.
 */
export function replayGame(record: unknown, maxTicks: number = MAX_REPLAY_TICKS): ReplayOutcome {
  return replayRun(record, maxTicks).outcome;
}

/** 32-bit FNV-1a of a text's UTF-16 code units, folded into `h`. */
function fnv(h: number, s: string): number {
  let x = h;
  for (let i = 0; i < s.length; i++) {
    x = Math.imul(x ^ s.charCodeAt(i), 16777619) >>> 0;
  }
  return x;
}

/** The FNV-1a start value. */
export const HASH_START = 2166136261;

/** One named value of a game's state: "score", "stats.bumpers", "ball 2 vx", "flipper 0 angle". */
export type StateField = readonly [name: string, value: string | number | boolean];

/**
 * Everything that moves in a game, named, in a fixed order: counters,
 * clocks, the generator's state, every ball, flipper and captive ball.
 */
export function stateFields(g: PinballGame): StateField[] {
  const out: StateField[] = [
    ["state", g.state], ["tickN", g.tickN], ["score", g.score], ["level", g.level], ["maxLevel", g.maxLevel],
    ["season", g.season], ["ball", g.ball], ["extraBalls", g.extraBalls], ["timePlayed", g.timePlayed],
    ["units", g.units], ["ballSave", g.ballSave], ["rand", g.rand.state], ["pendingLaunches", g.pendingLaunches],
    ["multiball", g.multiball], ["frenzyT", g.frenzyT],
  ];
  // The counter's name stays in the text too, so a counter that moves place cannot pass for another.
  for (const k of Object.keys(g.stats)) out.push(["stats." + k + " name", k], ["stats." + k, (g.stats as Record<string, number>)[k] ?? 0]);
  for (const b of g.world.balls) {
    const n = "ball " + b.id;
    out.push([n, "b"], [n + " id", b.id], [n + " x", b.x], [n + " y", b.y], [n + " vx", b.vx], [n + " vy", b.vy], [n + " held", b.held ?? "-"]);
  }
  g.world.flippers.forEach((f, i) => {
    const n = "flipper " + i;
    out.push([n, "f"], [n + " angle", f.angle], [n + " omega", f.omega], [n + " pressed", f.pressed]);
  });
  g.world.captives.forEach((c, i) => {
    const n = "captive " + i;
    out.push([n, "c"], [n + " s", c.s], [n + " v", c.v]);
  });
  return out;
}

/**
 * The state fields' values as one text. Numbers are written in their
 * shortest round-trip form, so two engines give the same text exactly when
 * the values agree to the bit.
 */
export function stateText(g: PinballGame): string {
  return stateFields(g).map((f) => f[1]).join(",");
}

/** The state text of a game folded into a running hash. */
export function foldState(h: number, g: PinballGame): number {
  return fnv(h, stateText(g));
}

/** Eight hexadecimal digits of a hash. */
export function hashHex(h: number): string {
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** A replay's outcome with a hash of the game's state every `every` ticks and at the end. */
export interface TracedReplay {
  readonly outcome: ReplayOutcome;
  readonly hash: string;
  readonly ticks: number;
}

/**
 * Replays a record and hashes the game's state along the way, so that two
 * engines can be compared on the whole course of a game, not only its end.
 */
export function replayTraced(record: unknown, every = 240, maxTicks: number = MAX_REPLAY_TICKS): TracedReplay {
  let h = HASH_START;
  const run = replayRun(record, maxTicks, (g) => {
    if (g.tickN % every === 0) h = foldState(h, g);
  });
  if (run.game) h = foldState(h, run.game);
  return { outcome: run.outcome, hash: hashHex(h), ticks: run.game ? run.game.tickN : 0 };
}
