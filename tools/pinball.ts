// The headless command-line tool: the robot plays a game, a replay record is
// played again, a claimed result is checked against its replay.
//
//   play    one robot game, printed as its result record (one JSON line)
//   replay  the outcome of replaying a record (one JSON line)
//   verify  whether a result's claimed fields match its replay
//   diverge the first tick at which a replay passes a result's claims, or
//           at which two replays' game states differ
//
// Exit status: 0 when the command succeeded or the record holds, 1 when the
// record does not hold (or a played game did not end), 2 for bad arguments
// or input that is not readable JSON or not a record. Every error is one line
// on standard error.

import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { inflateRawSync } from "node:zlib";
import { MAX_SHARED_BYTES, looksLikeLink, parseBytes, splitCode } from "../src/app/replays/link.ts";
import { REFUSALS } from "../src/app/replays/judge.ts";
import { replayVerdict, type ReplayVerdict } from "../src/sim/engine/verdict.ts";
import { playRobotGame } from "../src/sim/bot/play.ts";
import { claimDivergence, stateDivergence } from "../src/sim/engine/diverge.ts";

/** Where the tool writes and reads; the real process by default, a stand-in in tests. */
export interface CliIo {
  /**
   * The line comes without its line break; the implementation adds it.
   */
  out(line: string): void;
  err(line: string): void;
  /**
   * Expected to throw when the file cannot be read. The callers in this tool catch that and turn
   * it into a one-line error with exit status 2.
   */
  readFile(path: string): string;
  readStdin(): string;
}

/**
 * The ids play accepts for --table. The help text spells out the same names, so a change here
 * needs one there.
 */
const TABLE_IDS = ["channel", "rodeo", "wrangler"];

/**
 * Keyed by command name, plus main for the general text. A command without an entry here would
 * print an empty line for --help.
 */
const HELP: Record<string, string> = {
  main: [
    "usage: pinball COMMAND [options]",
    "",
    "commands:",
    "  play     the robot plays one game headless and prints its result record",
    "  replay   replays a replay record and prints the outcome",
    "  verify   checks a result record's claimed fields against its replay",
    "  diverge  the first tick at which a replay parts from its claims or from another replay",
    "",
    "Run `pinball COMMAND --help` for a command's options.",
  ].join("\n"),
  play: [
    "usage: pinball play --seed S [--table ID] [--level N] [--mode play|practice]",
    "                    [--auto] [--skill K] [--bot-seed B] [--max-minutes M]",
    "",
    "The robot plays one whole game in frames of 1/60 s and prints the game's",
    "result record, with its replay record, as one line of JSON.",
    "",
    "  --seed S         the game's seed, a whole number 0 to 4294967295 (required)",
    "  --table ID       channel, rodeo or wrangler (default channel)",
    "  --level N        start level 1 to 10 (default 1)",
    "  --mode M         play or practice (default play)",
    "  --auto           auto-launch on",
    "  --skill K        the robot's skill 0 to 1 (default 0.85)",
    "  --bot-seed B     the robot's own seed, a whole number (default 1)",
    "  --max-minutes M  game time allowed (default 30)",
    "",
    "Exit status 0; 1 when the game has not ended in time (tick and score on",
    "standard error); 2 for bad arguments.",
  ].join("\n"),
  replay: [
    "usage: pinball replay FILE|-|LINK",
    "",
    "Reads a replay record, or any JSON object whose `replay` field holds one,",
    "from FILE or standard input (-), or from a share link (the whole link,",
    "its #replay= fragment, or a file or standard input holding one), plays",
    "the game again and prints the",
    "outcome as one line of JSON. A record of another engine version or of a",
    "practice game is refused unplayed, with the reason.",
    "",
    "Exit status 0 when the record holds, 1 when it does not, 2 when the input",
    "is not readable JSON or not a record.",
  ].join("\n"),
  verify: [
    "usage: pinball verify FILE|-",
    "",
    "Reads a result record (score, level, startLevel, season, durationSec,",
    "stats and replay; table and mode when given), replays it and prints",
    "whether every claimed field matches, with each field that differs, as one",
    "line of JSON.",
    "",
    "Exit status 0 when everything matches, 1 when anything differs or the",
    "replay does not hold, 2 when the input is not readable JSON or not a",
    "result record.",
  ].join("\n"),
  diverge: [
    "usage: pinball diverge FILE|-",
    "       pinball diverge A B",
    "",
    "With one result record: replays it and, when a claimed field differs,",
    "prints the first tick at which the replay passes a claimed value (score,",
    "level, season or a stats counter), or else the tick at which the replayed",
    "game ended (or stopped) against the record's ticks.",
    "",
    "With two replay records (or results carrying them): replays both and",
    "prints the first tick at which their game states differ, with the state",
    "fields that differ there (a hash of the whole state is compared after",
    "every tick, from the start).",
    "",
    "One line of JSON. Exit status 0 when nothing parts, 1 when something does",
    "or a record cannot be played, 2 when the input is not readable JSON or not",
    "a record.",
  ].join("\n"),
};

/**
 * Marks a mistake in the arguments. main prints its message as it stands, while any other
 * exception gets the prefix "cannot handle this input"; both end with status 2.
 */
class UsageError extends Error {}

/**
 * The name includes its leading dashes, because parseArgs compares it with the argument as typed.
 */
interface Flag {
  readonly name: string;
  readonly takesValue: boolean;
}

/**
 * Only play has options. The other commands hand parseArgs an empty list, so anything starting
 * with two dashes is an unknown option to them.
 */
const PLAY_FLAGS: readonly Flag[] = [
  { name: "--table", takesValue: true },
  { name: "--level", takesValue: true },
  { name: "--seed", takesValue: true },
  { name: "--mode", takesValue: true },
  { name: "--auto", takesValue: false },
  { name: "--skill", takesValue: true },
  { name: "--bot-seed", takesValue: true },
  { name: "--max-minutes", takesValue: true },
];

/** Splits arguments into known flags (`--name value` or `--name=value`) and positionals. */
function parseArgs(args: readonly string[], flags: readonly Flag[]): { opts: Map<string, string>; rest: string[] } {
  const opts = new Map<string, string>();
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i] ?? "";
    // A lone "-" has just one dash, so it falls through to the positionals, where the commands
    // read it as standard input. A bare "--" is not an end-of-options mark: it is looked up as a
    // flag and refused.
    if (a.startsWith("--")) {
      // Cut at the first "=", so a value may itself hold one: "--seed=7" gives the name "--seed"
      // and the value "7".
      const eq = a.indexOf("=");
      const name = eq >= 0 ? a.slice(0, eq) : a;
      const flag = flags.find((f) => f.name === name);
      if (!flag) throw new UsageError("unknown option " + name);
      if (opts.has(name)) throw new UsageError("option " + name + " given twice");
      if (!flag.takesValue) {
        if (eq >= 0) throw new UsageError("option " + name + " takes no value");
        // A switch is stored as an empty string, so callers must test it with has() and not by the
        // truth of its value.
        opts.set(name, "");
        continue;
      }
      let value: string | undefined;
      if (eq >= 0) value = a.slice(eq + 1);
      else {
        // The next argument is taken as the value whatever it looks like: in "--seed --auto" the
        // seed's text becomes "--auto", which wholeNumber then refuses. Past the end of the list
        // this is undefined, caught by the check below along with "--seed=".
        value = args[i + 1];
        i++;
      }
      if (value === undefined || value === "") throw new UsageError("option " + name + " needs a value");
      opts.set(name, value);
    } else {
      rest.push(a);
    }
  }
  return { opts, rest };
}

/**
 * Reads an option as an integer within lo and hi, both included. Without a default the option is
 * required, which is how --seed is made mandatory.
 */
function wholeNumber(opts: Map<string, string>, name: string, lo: number, hi: number, dflt?: number): number {
  const text = opts.get(name);
  if (text === undefined) {
    if (dflt === undefined) throw new UsageError("option " + name + " is required");
    return dflt;
  }
  // Tested as text first because Number alone would also take "1e3", "0x10" or "1.5". A minus sign
  // is refused too; leading zeros pass, so "007" is 7.
  if (!/^\d+$/.test(text)) throw new UsageError(name + " must be a whole number from " + lo + " to " + hi);
  const v = Number(text);
  if (v < lo || v > hi) throw new UsageError(name + " must be a whole number from " + lo + " to " + hi);
  return v;
}

/**
 * Like wholeNumber, but with an optional fraction and always a default. ".5" and "0.5" are
 * accepted, "5." and "1e3" are not. With openLow the lower bound itself is excluded.
 */
function decimal(opts: Map<string, string>, name: string, lo: number, hi: number, dflt: number, openLow = false): number {
  const text = opts.get(name);
  if (text === undefined) return dflt;
  const v = /^\d+(\.\d+)?$|^\.\d+$/.test(text) ? Number(text) : NaN;
  // Text of the wrong form became NaN, and every comparison with NaN is false, so the test is
  // written as !(v <= hi) to catch it; v > hi would let it through. With these bounds --skill 0 is
  // accepted and --max-minutes 0 is refused.
  if (!(v <= hi) || v < lo || (openLow && v === lo)) {
    throw new UsageError(name + " must be a number " + (openLow ? "above " : "from ") + lo + (hi < Infinity ? " to " + hi : ""));
  }
  return v;
}

/**
 * Looks at the raw arguments before any parsing, so a request for help wins even beside unknown
 * options or where an option's value would stand.
 */
function wantsHelp(args: readonly string[]): boolean {
  return args.includes("--help") || args.includes("-h");
}

function play(args: readonly string[], io: CliIo): number {
  const { opts, rest } = parseArgs(args, PLAY_FLAGS);
  if (rest.length > 0) throw new UsageError("unexpected argument " + String(rest[0]));
  const table = opts.get("--table") ?? "channel";
  if (!TABLE_IDS.includes(table)) throw new UsageError("--table must be one of " + TABLE_IDS.join(", "));
  const mode = opts.get("--mode") ?? "play";
  if (mode !== "play" && mode !== "practice") throw new UsageError("--mode must be play or practice");
  // The options are read in the order written here, so the first bad one is the one reported:
  // "--level 11" without a seed complains about the level. No game starts until all have passed.
  const outcome = playRobotGame({
    table,
    mode,
    level: wholeNumber(opts, "--level", 1, 10, 1),
    seed: wholeNumber(opts, "--seed", 0, 4294967295),
    auto: opts.has("--auto"),
    skill: decimal(opts, "--skill", 0, 1, 0.85),
    botSeed: wholeNumber(opts, "--bot-seed", 0, 4294967295, 1),
    maxMinutes: decimal(opts, "--max-minutes", 0, Infinity, 30, true),
  });
  // A game that did not finish has no result record, so standard output stays empty and only the
  // error line is written.
  if (!outcome.ok) {
    io.err(outcome.error + ": tick " + outcome.tick + ", score " + outcome.score);
    return 1;
  }
  io.out(JSON.stringify(outcome.result));
  return 0;
}

/** Reads FILE or standard input (-) as a JSON object; a UsageError-free failure text otherwise. */
function readObject(args: readonly string[], io: CliIo): { value: Record<string, unknown> } | { error: string } {
  const { rest } = parseArgs(args, []);
  if (rest.length !== 1) throw new UsageError(rest.length === 0 ? "missing FILE (or - for standard input)" : "unexpected argument " + String(rest[1]));
  return readPath(rest[0] ?? "-", io);
}

function readPath(path: string, io: CliIo): { value: Record<string, unknown> } | { error: string } {
  let text: string;
  try {
    // Only the reading is inside the try; parse failures come from parseObject with their own
    // wording.
    text = path === "-" ? io.readStdin() : io.readFile(path);
  } catch (e) {
    return { error: "cannot read " + (path === "-" ? "standard input" : path) + ": " + oneLine(e) };
  }
  return parseObject(text);
}

function parseObject(text: string): { value: Record<string, unknown> } | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { error: "not readable JSON: " + oneLine(e) };
  }
  // typeof answers "object" for null and for lists as well, so both need their own test.
  if (value === null || typeof value !== "object" || Array.isArray(value)) return { error: "not a record: expected a JSON object" };
  if (deeperThan(value, MAX_DEPTH)) return { error: "not readable JSON: nested deeper than " + MAX_DEPTH + " levels" };
  return { value: value as Record<string, unknown> };
}

/** No record or result is nested anywhere near this deep; deeper input is refused before anything walks it. */
const MAX_DEPTH = 64;

/** Whether parsed JSON nests lists or records more than `limit` deep; walks without recursion. */
function deeperThan(root: unknown, limit: number): boolean {
  // Each entry pairs a value with its depth, the root counting as 1. With a limit of 2,
  // {"a":{"b":1}} passes, while {"a":{"b":[]}} puts the list on the stack at depth 3 and is
  // refused.
  const stack: [unknown, number][] = [[root, 1]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [v, depth] = top;
    if (v === null || typeof v !== "object") continue;
    if (depth > limit) return true;
    // Plain values are never pushed, so a long list of numbers adds nothing to the stack.
    for (const child of Object.values(v)) if (child !== null && typeof child === "object") stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Keeps every error to a single line: an exception's message may run over several, and only the
 * first is kept. Thrown values that are not Errors are turned into text.
 */
function oneLine(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).split("\n")[0] ?? "";
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The record a share link carries, read with the page's own decoder; unpacking stops at its cap. */
function readLink(text: string): { value: Record<string, unknown> } | { error: string } {
  // Three stages can each refuse: splitting the code out of the text, unpacking it if it is
  // packed, and parsing the bytes. Each refusal code is looked up in REFUSALS for its wording.
  const split = splitCode(text);
  if (!split.ok) return { error: "not a replay link: " + REFUSALS[split.refusal] };
  let bytes: Uint8Array = split.bytes;
  if (split.packed) {
    try {
      bytes = inflateRawSync(split.bytes, { maxOutputLength: MAX_SHARED_BYTES });
    } catch (e) {
      // Output past maxOutputLength makes Node throw an error recognised here by its class or its
      // code; any other failure to unpack is reported as a truncated link.
      const over = e instanceof RangeError || (e as { code?: unknown }).code === "ERR_BUFFER_TOO_LARGE";
      return { error: "not a replay link: " + REFUSALS[over ? "tooBig" : "truncated"] };
    }
  }
  const read = parseBytes(bytes, split.packed);
  if (!read.ok) return { error: "not a replay link: " + REFUSALS[read.refusal] };
  // Links do not pass through parseObject, so the depth limit has to be applied here as well.
  if (deeperThan(read.value, MAX_DEPTH)) return { error: "not readable JSON: nested deeper than " + MAX_DEPTH + " levels" };
  return { value: read.value };
}

/** A record from FILE, standard input or a share link (given, or held by the file or input). */
function readRecordArg(args: readonly string[], io: CliIo): { value: Record<string, unknown> } | { error: string } {
  const { rest } = parseArgs(args, []);
  if (rest.length !== 1) throw new UsageError(rest.length === 0 ? "missing FILE (or - for standard input, or a share link)" : "unexpected argument " + String(rest[1]));
  const arg = rest[0] ?? "-";
  // Checked before the file system is touched, so an argument that looks like a link is never
  // opened as a file.
  if (looksLikeLink(arg)) return readLink(arg);
  let text: string;
  try {
    text = arg === "-" ? io.readStdin() : io.readFile(arg);
  } catch (e) {
    return { error: "cannot read " + (arg === "-" ? "standard input" : arg) + ": " + oneLine(e) };
  }
  // Text beginning with "{" after any white space is taken as JSON without being tried as a link,
  // so a record that merely contains a link in one of its strings is still read as a record.
  if (!text.trimStart().startsWith("{") && looksLikeLink(text)) return readLink(text);
  return parseObject(text);
}

function replay(args: readonly string[], io: CliIo): number {
  const read = readRecordArg(args, io);
  if ("error" in read) {
    io.err(read.error);
    return 2;
  }
  // A result record is reduced to its replay; an object whose replay field is absent or not a
  // record is itself taken as the replay record.
  const record = isObject(read.value.replay) ? read.value.replay : read.value;
  // No claims are passed, so a result's score and other fields are not compared here; that is what
  // verify does.
  const v = replayVerdict(record);
  io.out(JSON.stringify(outcomeOf(v)));
  return v.ok ? 0 : 1;
}

/** A verdict written the way the replay answers: the result when it holds, else the error (and the tick reached). */
function outcomeOf(v: ReplayVerdict): Record<string, unknown> {
  if (v.verdict === "holds" || v.verdict === "differs") return { ok: true, result: v.result };
  if (v.verdict === "fails" && v.ticks !== undefined) return { ok: false, error: v.error, ticks: v.ticks };
  return { ok: false, error: v.error };
}

/** Fields a result record may claim beyond those the verdict checks; compared only when present. */
const OPTIONAL_CLAIMS = ["table", "mode"] as const;

/** A claimed or replayed value as written in the details: records and lists only by their kind. */
function shown(v: unknown): unknown {
  // JSON.stringify drops undefined properties, so a field the claim lacks is written as null to
  // stay visible in the details.
  if (v === undefined) return null;
  if (v !== null && typeof v === "object") return Array.isArray(v) ? "(a list)" : "(a record)";
  return v;
}

function verify(args: readonly string[], io: CliIo): number {
  const read = readObject(args, io);
  if ("error" in read) {
    io.err(read.error);
    return 2;
  }
  const claimed = read.value;
  // Unlike replay, a bare replay record is not enough: it carries no claims to check, so it ends
  // with status 2.
  if (!isObject(claimed.replay)) {
    io.err("not a result record: no replay record in its replay field");
    return 2;
  }
  const v = replayVerdict(claimed.replay, claimed);
  // The other verdicts carry no replayed result to compare with. The answer still has an empty
  // differs list, so its shape stays the same for whoever reads the line.
  if (v.verdict !== "holds" && v.verdict !== "differs") {
    io.out(JSON.stringify({ ok: false, error: v.error, differs: [] }));
    return 1;
  }
  const replayed = v.result as unknown as Record<string, unknown>;
  // The table and mode are compared here, and only when the claim names them; the rest comes from
  // the verdict. A claim of "rodeo" for a game replayed on "channel" adds "table" to the list even
  // when the verdict itself holds, so success below depends on this joined list and not on the
  // verdict.
  const differs = [...OPTIONAL_CLAIMS.filter((k) => k in claimed && claimed[k] !== replayed[k]), ...v.differs];
  const line: Record<string, unknown> = { ok: differs.length === 0, differs };
  if (differs.length > 0) {
    const details: Record<string, { claimed: unknown; replayed: unknown }> = {};
    const rs = isObject(replayed.stats) ? replayed.stats : {};
    // A claim whose stats are missing or not a record is read as empty, so each differing counter
    // shows null on the claimed side.
    const cs = isObject(claimed.stats) ? claimed.stats : {};
    for (const f of differs) {
      if (f.startsWith("stats.")) {
        // Six is the length of "stats.", so "stats.multiballs" looks up "multiballs" in both stats
        // records.
        const k = f.slice(6);
        details[f] = { claimed: shown(cs[k]), replayed: shown(rs[k]) };
      } else {
        details[f] = { claimed: shown(claimed[f]), replayed: shown(replayed[f]) };
      }
    }
    line.details = details;
  }
  io.out(JSON.stringify(line));
  return differs.length === 0 ? 0 : 1;
}

/**
 * One argument compares a result's claims with its own replay; two compare the states of two
 * replays. Both paths give an object with an ok field, which decides the exit status.
 */
function diverge(args: readonly string[], io: CliIo): number {
  const { rest } = parseArgs(args, []);
  if (rest.length === 0) throw new UsageError("missing FILE (or - for standard input), or two files A B");
  if (rest.length > 2) throw new UsageError("unexpected argument " + String(rest[2]));
  // Standard input can be read to its end only once, so a second "-" would find nothing left.
  if (rest.length === 2 && rest.every((p) => p === "-")) throw new UsageError("standard input can be only one of the two records");
  // Both inputs are read before either is judged; if both fail, the loop below reports the first
  // in argument order.
  const read = rest.map((p) => readPath(p, io));
  for (const [i, r] of read.entries()) {
    if ("error" in r) {
      // The path is put in front only when there are two inputs, where the message alone would not
      // tell which one failed.
      io.err((read.length === 2 ? String(rest[i]) + ": " : "") + r.error);
      return 2;
    }
  }
  // Errors have already returned above, so the empty object is never used; it only satisfies the
  // type.
  const values = read.map((r) => ("value" in r ? r.value : {}));
  let line: { ok: boolean };
  if (values.length === 1) {
    const claimed = values[0] ?? {};
    if (!isObject(claimed.replay)) {
      io.err("not a result record: no replay record in its replay field");
      return 2;
    }
    line = claimDivergence(claimed.replay, claimed);
  } else {
    // Each side is unwrapped on its own, so a result record may be compared with a bare replay
    // record.
    const [a, b] = values.map((v) => (isObject(v.replay) ? v.replay : v));
    line = stateDivergence(a, b);
  }
  io.out(JSON.stringify(line));
  return line.ok ? 0 : 1;
}

/**
 * A new command needs an entry here and one under the same key in HELP.
 */
const COMMANDS: Record<string, (args: readonly string[], io: CliIo) => number> = { play, replay, verify, diverge };

/** Runs the tool on its arguments (without the program name); returns the exit status. */
export function main(argv: readonly string[], io: CliIo): number {
  const [cmd, ...args] = argv;
  if (cmd === undefined) {
    io.err("missing command: play, replay, verify or diverge (try --help)");
    return 2;
  }
  if (cmd === "--help" || cmd === "-h" || cmd === "help") {
    io.out(HELP.main ?? "");
    return 0;
  }
  // Own names only: "constructor" or "__proto__" must not reach the object's prototype.
  const run = Object.hasOwn(COMMANDS, cmd) ? COMMANDS[cmd] : undefined;
  if (!run) {
    io.err("unknown command " + cmd + " (try --help)");
    return 2;
  }
  // Answered before the command runs, so "play --help" works without the required --seed.
  if (wantsHelp(args)) {
    io.out(HELP[cmd] ?? "");
    return 0;
  }
  try {
    return run(args, io);
  } catch (e) {
    // Argument errors thrown anywhere inside a command end up here, so the commands themselves
    // need no handling for them.
    if (e instanceof UsageError) {
      io.err(e.message);
      return 2;
    }
    // Nothing a caller sends may end in a stack trace: one line and exit 2 as for unreadable input.
    io.err("cannot handle this input: " + oneLine(e));
    return 2;
  }
}

const processIo: CliIo = {
  out: (line) => process.stdout.write(line + "\n"),
  err: (line) => process.stderr.write(line + "\n"),
  readFile: (path) => readFileSync(path, "utf8"),
  // File descriptor 0 is standard input; the call blocks until it is closed.
  readStdin: () => readFileSync(0, "utf8"),
};

// True only when this module is the program being run, so importing main does not start the tool.
// The path is turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling process.exit lets output still waiting on a pipe be
  // written before the process ends.
  process.exitCode = main(process.argv.slice(2), processIo);
}
