/*
 * Checks the command-line tool's four commands, play, replay, verify and diverge, by their exit
 * statuses and by what they write to each output stream. Most tests call main() in-process through
 * run(), which stands in for the files and streams, and read the answer with json(), which insists
 * on a single line. They share one recorded game, SHORT, and spread it into altered copies without
 * changing it, so the tests do not depend on their order. Status 0 means success, 1 a game or
 * claim that does not hold, and 2 arguments or input the tool cannot use. The last group starts a
 * real process to check that the statuses and streams get through.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { deflateRawSync } from "node:zlib";
import { main, type CliIo } from "../../tools/pinball.ts";
import { MAX_SHARED_BYTES, encodeShared, pagePacker, shareUrl, toBase64Url } from "../../src/app/replays/link.ts";

/**
 * Resolved against this module's own address, so the tests find the recordings whatever the
 * working directory is.
 */
const FIXTURES = new URL("../fixtures/replays/", import.meta.url);
/** A short recorded game: level 8 on Zudazad Izoza, robot seed 1. */
const SHORT_FILE = fileURLToPath(new URL("channel-l8-late.json", FIXTURES));
/**
 * The raw text is kept beside the parsed record: some tests hand it over as a file's contents,
 * others need fields to alter.
 */
const SHORT_TEXT = readFileSync(SHORT_FILE, "utf8");
/**
 * The cast gives a shape to replay and stats alone. The other fields stay unknown, which is why
 * tests wrap them in Number() before doing sums.
 */
const SHORT = JSON.parse(SHORT_TEXT) as Record<string, unknown> & { replay: Record<string, unknown>; stats: Record<string, number> };

/**
 * Each element of out and err is one call of the writer, so the lengths count the lines the tool
 * chose to write.
 */
interface Run {
  code: number;
  out: string[];
  err: string[];
}

/** Runs the tool in-process with files from a table and a standard input text. */
function run(argv: string[], files: Record<string, string> = {}, stdin = ""): Run {
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    readFile: (p) => {
      // A path missing from the table throws as a real read would, which drives the tool's "cannot
      // read" answer. The test is for undefined, so an empty text would still count as a file.
      const t = files[p];
      if (t === undefined) throw new Error(`ENOENT: no such file, open '${p}'`);
      return t;
    },
    readStdin: () => stdin,
  };
  // main() returns its status instead of ending the process, and it runs synchronously, so both
  // arrays are complete when this object is built.
  return { code: main(argv, io), out, err };
}

function json(r: Run): Record<string, unknown> {
  // Checked before parsing, so a command that prints nothing or too much fails with this message
  // and not with a JSON error.
  assert.equal(r.out.length, 1, "one line of output");
  return JSON.parse(r.out[0] ?? "") as Record<string, unknown>;
}

describe("help and bad arguments", () => {
  for (const cmd of ["play", "replay", "verify", "diverge"]) {
    test(`${cmd} --help`, () => {
      const r = run([cmd, "--help"]);
      assert.equal(r.code, 0);
      // Without the m flag, ^ matches just the very start of the output, so nothing may be printed
      // ahead of the usage line.
      assert.match(r.out.join("\n"), new RegExp(`^usage: pinball ${cmd}`));
    });
  }

  test("--help lists the commands", () => {
    const r = run(["--help"]);
    assert.equal(r.code, 0);
    for (const cmd of ["play", "replay", "verify", "diverge"]) assert.match(r.out.join("\n"), new RegExp(`\\n  ${cmd} `));
  });

  // Each row is a name, the arguments and the message expected. The commands named like object
  // members would be found by a careless lookup in a plain object. The seed 4294967296 is 2 to the
  // power 32, one more than 32 bits can hold.
  const bad: [string, string[], RegExp][] = [
    ["no command", [], /missing command/],
    ["an unknown command", ["race"], /unknown command race/],
    ["a command named like an object's own property", ["constructor"], /unknown command constructor/],
    ["a command named like the prototype", ["__proto__", "x"], /unknown command __proto__/],
    ["a command named like an inherited method", ["toString", "--help"], /unknown command toString/],
    ["play without a seed", ["play"], /--seed is required/],
    ["a seed that is not a whole number", ["play", "--seed", "x"], /--seed must be a whole number/],
    ["a negative seed", ["play", "--seed", "-3"], /--seed must be a whole number/],
    ["a seed past 32 bits", ["play", "--seed", "4294967296"], /--seed must be/],
    ["level 0", ["play", "--seed", "1", "--level", "0"], /--level must be a whole number from 1 to 10/],
    ["level 11", ["play", "--seed", "1", "--level", "11"], /--level/],
    ["an unknown table", ["play", "--seed", "1", "--table", "moon"], /--table must be one of channel, rodeo, wrangler/],
    ["an unknown mode", ["play", "--seed", "1", "--mode", "demo"], /--mode must be play or practice/],
    ["a skill above 1", ["play", "--seed", "1", "--skill", "1.5"], /--skill must be a number from 0 to 1/],
    ["no game time", ["play", "--seed", "1", "--max-minutes", "0"], /--max-minutes must be a number above 0/],
    ["an unknown option", ["play", "--seed", "1", "--fast"], /unknown option --fast/],
    ["an option given twice", ["play", "--seed", "1", "--seed", "2"], /given twice/],
    ["a value for a switch", ["play", "--seed", "1", "--auto=yes"], /takes no value/],
    ["an option without its value", ["play", "--seed"], /--seed needs a value/],
    ["a stray argument to play", ["play", "--seed", "1", "extra"], /unexpected argument extra/],
    ["replay without a file", ["replay"], /missing FILE/],
    ["replay with two files", ["replay", "a", "b"], /unexpected argument b/],
    ["verify with an option", ["verify", "--all", "a"], /unknown option --all/],
    ["diverge without a file", ["diverge"], /missing FILE/],
    ["diverge with three files", ["diverge", "a", "b", "c"], /unexpected argument c/],
    ["diverge with standard input twice", ["diverge", "-", "-"], /standard input can be only one/],
  ];
  for (const [name, argv, msg] of bad) {
    test(`${name} is exit 2 with one line`, () => {
      const r = run(argv);
      assert.equal(r.code, 2);
      // Standard output stays empty on bad arguments, so a script reading results from it gets no
      // stray text.
      assert.deepEqual(r.out, []);
      assert.equal(r.err.length, 1);
      assert.match(r.err[0] ?? "", msg);
    });
  }
});

describe("play", () => {
  test("prints the robot game's result record as one line", () => {
    // The bot seed is given with an equals sign and the other options with a space, so both
    // spellings are exercised. The whole record is compared, so a change to the rules or the robot
    // that alters this game shows up here.
    const r = run(["play", "--table", "channel", "--level", "8", "--seed", "1", "--bot-seed=1"]);
    assert.equal(r.code, 0, r.err.join("\n"));
    assert.deepEqual(json(r), SHORT, "the corpus game recorded with the same seeds");
  });

  test("a game that has not ended in time is an error with its tick and score", () => {
    // 0.05 minutes is three seconds of game time. A practice game does not end by itself, so the
    // limit is certain to be reached.
    const r = run(["play", "--seed", "2", "--mode", "practice", "--max-minutes", "0.05"]);
    assert.equal(r.code, 1);
    assert.deepEqual(r.out, []);
    assert.match(r.err[0] ?? "", /^the game did not end within 0\.05 minutes: tick \d+, score \d+$/);
  });
});

describe("replay", () => {
  test("a result record, its bare replay record, or standard input", () => {
    // The bare record carries none of the claimed results, yet the answer must equal the full one:
    // score, level and counters are worked out again by playing.
    const bare = JSON.stringify(SHORT.replay);
    for (const r of [run(["replay", "r.json"], { "r.json": SHORT_TEXT }), run(["replay", "b.json"], { "b.json": bare }), run(["replay", "-"], {}, bare)]) {
      assert.equal(r.code, 0);
      assert.deepEqual(json(r), { ok: true, result: SHORT });
    }
  });

  test("a share link, its fragment, or a file or standard input holding one, packed or not", async () => {
    const packed = await encodeShared(SHORT, pagePacker());
    // An empty packer object offers no compression, which yields the unpacked form of the code.
    // Both forms have to be read back.
    const plain = await encodeShared(SHORT, {});
    for (const code of [packed, plain]) {
      const url = shareUrl("https://play.example/", code);
      // The link in the file ends with a newline, as a saved text usually does, and must still be
      // recognised.
      for (const r of [run(["replay", url]), run(["replay", "#replay=" + code]), run(["replay", "link.txt"], { "link.txt": url + "\n" }), run(["replay", "-"], {}, url)]) {
        assert.equal(r.code, 0, r.err.join("\n"));
        assert.deepEqual(json(r), { ok: true, result: SHORT });
      }
    }
  });

  test("a broken or hostile link is exit 2 with one line saying why", async () => {
    const packed = await encodeShared(SHORT, pagePacker());
    // Twice the permitted size in spaces deflates to a tiny fraction of that, so the link itself
    // is short and the refusal has to come from the unpacked size.
    const bomb = "z" + toBase64Url(deflateRawSync(Buffer.alloc(MAX_SHARED_BYTES * 2, 0x20)));
    const cases: [name: string, link: string, error: RegExp][] = [
      ["cut short", "#replay=" + packed.slice(0, packed.length >> 1), /cut short or damaged/],
      ["a compression bomb", "#replay=" + bomb, /far more than any game holds/],
      ["not a share code", "https://play.example/#replay=hello", /not a replay/],
    ];
    for (const [name, link, error] of cases) {
      const r = run(["replay", link]);
      assert.equal(r.code, 2, name);
      assert.deepEqual(r.out, [], name);
      assert.match(r.err.join("\n"), error, name);
    }
  });

  test("a record that does not hold is exit 1 with the outcome", () => {
    // An empty log is readable and simply holds no input, so the game is really played and runs
    // out at tick 5. The outcome goes to standard output as JSON, unlike the messages for unusable
    // input.
    const r = run(["replay", "-"], {}, JSON.stringify({ ...SHORT.replay, ticks: 5, log: "" }));
    assert.equal(r.code, 1);
    assert.deepEqual(json(r), { ok: false, error: "the game did not end within its recorded ticks", ticks: 5 });
    // This record passes the version check and has neither ticks nor log; the log is what gets
    // reported.
    const noLog = run(["replay", "-"], {}, "{\"v\":6}");
    assert.equal(noLog.code, 1);
    assert.deepEqual(json(noLog), { ok: false, error: "bad log" });
  });

  // JSON.stringify leaves out keys whose value is undefined, so the third row tests a record
  // without any version. The last log is 2,000,002 characters long.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ["a record of engine version 5", { ...SHORT.replay, v: 5 }, /^a record of engine version 5; these rules are version 6$/],
    ["a record of engine version \"banana\"", { ...SHORT.replay, v: "banana" }, /engine version "banana"/],
    ["a record of no engine version", { ...SHORT.replay, v: undefined }, /^a record of no engine version/],
    ["a practice record", { ...SHORT.replay, mode: "practice" }, /^a practice game never ends$/],
    ["a log past its length limit", { ...SHORT.replay, log: "1A".repeat(1_000_001) }, /^bad log$/],
  ];
  for (const [name, record, error] of refused) {
    test(`${name} is refused unplayed: exit 1 with the reason`, () => {
      for (const cmd of ["replay", "verify"]) {
        // replay accepts the bare record, while verify needs the full result around it, so the
        // same altered record is wrapped for the second command.
        const r = run([cmd, "-"], {}, JSON.stringify(cmd === "replay" ? record : { ...SHORT, replay: record }));
        assert.equal(r.code, 1, cmd);
        const line = json(r);
        assert.equal(line.ok, false);
        assert.match(String(line.error), error, cmd);
      }
    });
  }

  // A null text means that no file exists at all, while the text "null" is a file holding valid
  // JSON that is not a record.
  const unreadable: [string, string | null, RegExp][] = [
    ["text that is not JSON", "{ticks:", /^not readable JSON/],
    ["a JSON array", "[1,2]", /^not a record/],
    ["a JSON number", "5", /^not a record/],
    ["JSON null", "null", /^not a record/],
    ["a missing file", null, /^cannot read missing\.json/],
  ];
  for (const [name, text, msg] of unreadable) {
    test(`${name} is exit 2 with one line`, () => {
      const r = text === null ? run(["replay", "missing.json"]) : run(["replay", "x.json"], { "x.json": text });
      assert.equal(r.code, 2);
      assert.deepEqual(r.out, []);
      assert.equal(r.err.length, 1);
      assert.match(r.err[0] ?? "", msg);
    });
  }
});

describe("verify", () => {
  test("an honest result matches", () => {
    const r = run(["verify", "r.json"], { "r.json": SHORT_TEXT });
    assert.equal(r.code, 0);
    assert.deepEqual(json(r), { ok: true, differs: [] });
  });

  // Each change must differ from what the recording holds, or nothing would be reported. A counter
  // the replay does not have is named too, so claimed names are checked as well as replayed ones.
  // Missing stats are reported once as a whole, and a score written as text differs even when its
  // digits are right.
  const altered: [string, Record<string, unknown>, string[]][] = [
    ["a raised score", { score: Number(SHORT.score) + 10 }, ["score"]],
    ["a higher level", { level: 10 }, ["level"]],
    ["a later season", { season: 2 }, ["season"]],
    ["a longer game", { durationSec: Number(SHORT.durationSec) + 1 }, ["durationSec"]],
    ["another table", { table: "rodeo" }, ["table"]],
    ["a raised counter", { stats: { ...SHORT.stats, bumpers: (SHORT.stats.bumpers ?? 0) + 1 } }, ["stats.bumpers"]],
    ["an invented counter", { stats: { ...SHORT.stats, cheats: 3 } }, ["stats.cheats"]],
    ["no stats", { stats: undefined }, ["stats"]],
    ["no score", { score: undefined }, ["score"]],
    ["a score in text", { score: String(SHORT.score) }, ["score"]],
    ["a score as a record", { score: { value: 1 } }, ["score"]],
    ["several fields", { score: 1, level: 3, stats: { ...SHORT.stats, slings: 0, jackpots: 99 } }, ["score", "level", "stats.slings", "stats.jackpots"]],
  ];
  for (const [name, change, differs] of altered) {
    test(`${name} does not match and is named`, () => {
      // The spread is shallow: a changed stats object replaces the recorded one entirely, which is
      // why the rows above copy SHORT.stats first. Fields set to undefined vanish from the text.
      const r = run(["verify", "-"], {}, JSON.stringify({ ...SHORT, ...change }));
      assert.equal(r.code, 1);
      const line = json(r);
      assert.equal(line.ok, false);
      assert.deepEqual(line.differs, differs);
    });
  }

  test("the differing fields come with the claimed and replayed values", () => {
    const r = run(["verify", "-"], {}, JSON.stringify({ ...SHORT, score: 5 }));
    assert.deepEqual((json(r).details as Record<string, unknown>).score, { claimed: 5, replayed: SHORT.score });
  });

  test("a replay that does not hold is exit 1 with its error", () => {
    const r = run(["verify", "-"], {}, JSON.stringify({ ...SHORT, replay: { ...SHORT.replay, log: "H" } }));
    assert.equal(r.code, 1);
    // With a log that cannot be read there is nothing to compare against, so differs is empty
    // although ok is false. A caller has to look at ok or error, not at the list alone.
    assert.deepEqual(json(r), { ok: false, error: "bad log", differs: [] });
  });

  test("a claim nested 100,000 lists deep is unreadable: exit 2 with one line", () => {
    const deep = "[".repeat(100_000) + "1" + "]".repeat(100_000);
    // The nesting is pasted in as text because building and stringifying a value this deep could
    // itself exhaust the stack. Setting the score to 0 first gives the replacement a known piece
    // of text to find.
    const text = JSON.stringify({ ...SHORT, score: 0 }).replace("\"score\":0", `"score":${deep}`);
    const r = run(["verify", "-"], {}, text);
    assert.equal(r.code, 2);
    assert.deepEqual(r.out, []);
    assert.deepEqual(r.err, ["not readable JSON: nested deeper than 64 levels"]);
  });

  test("whatever fails inside a command is one line and exit 2, never a stack trace", () => {
    const err: string[] = [];
    // run() cannot be used here because its writer does not fail. The error's message has two
    // lines, and just the first may reach the user.
    const io: CliIo = { out: () => { throw new Error("stdout closed\n    at somewhere"); }, err: (l) => err.push(l), readFile: () => SHORT_TEXT, readStdin: () => "" };
    assert.equal(main(["verify", "r.json"], io), 2);
    assert.deepEqual(err, ["cannot handle this input: stdout closed"]);
  });

  test("a result without its replay record is exit 2", () => {
    // The replay here is a piece of text, not a record, so the claim cannot be checked at all.
    // That is status 2, not the 1 of a failed check.
    const r = run(["verify", "-"], {}, JSON.stringify({ ...SHORT, replay: "kA" }));
    assert.equal(r.code, 2);
    assert.match(r.err[0] ?? "", /^not a result record/);
  });
});

describe("diverge", () => {
  test("an honest result does not part from its replay", () => {
    const r = run(["diverge", "r.json"], { "r.json": SHORT_TEXT });
    assert.equal(r.code, 0);
    assert.deepEqual(json(r), { ok: true, differs: [] });
  });

  test("a lowered score is named at the tick the replay passed it", () => {
    // The replay's score climbs past 1000 partway through, so the tick named must lie strictly
    // between the start and the recorded end.
    const r = run(["diverge", "-"], {}, JSON.stringify({ ...SHORT, score: 1000 }));
    assert.equal(r.code, 1);
    const line = json(r);
    assert.equal(line.field, "score");
    assert.equal(line.claimed, 1000);
    assert.ok(Number(line.tick) > 0 && Number(line.tick) < Number(SHORT.replay.ticks));
  });

  test("two records: the first tick their states differ; the same game twice never parts", () => {
    // Another seed gives a different state before anything is played, so the two games already
    // part at tick 0.
    const other = JSON.stringify({ ...SHORT.replay, seed: Number(SHORT.replay.seed) + 1 });
    const r = run(["diverge", "a.json", "-"], { "a.json": SHORT_TEXT }, other);
    assert.equal(r.code, 1);
    assert.equal(json(r).tick, 0);
    // One file holds the full result and the other its bare replay record. Both are accepted when
    // two records are compared, and the answer gives the ticks instead of a list of fields.
    const same = run(["diverge", "a.json", "b.json"], { "a.json": SHORT_TEXT, "b.json": JSON.stringify(SHORT.replay) });
    assert.equal(same.code, 0);
    assert.deepEqual(json(same), { ok: true, ticks: SHORT.replay.ticks });
  });

  test("a record that cannot be played is exit 1 with its reason", () => {
    const r = run(["diverge", "-"], {}, JSON.stringify({ ...SHORT, replay: { ...SHORT.replay, v: 5 } }));
    assert.equal(r.code, 1);
    assert.match(String(json(r).error), /engine version 5/);
  });

  test("an unreadable file among two is named, exit 2", () => {
    const r = run(["diverge", "a.json", "gone.json"], { "a.json": SHORT_TEXT });
    assert.equal(r.code, 2);
    assert.deepEqual(r.out, []);
    // With two inputs the message begins with the file's name, as otherwise it would not be clear
    // which one failed.
    assert.match(r.err[0] ?? "", /^gone\.json: cannot read gone\.json/);
    // Given alone, a bare replay record is refused because it has no claimed results to hold the
    // replay against, though the same text is accepted as one of a pair.
    const bare = run(["diverge", "-"], {}, JSON.stringify(SHORT.replay));
    assert.equal(bare.code, 2);
    assert.match(bare.err[0] ?? "", /^not a result record/);
  });
});

describe("as a process", () => {
  const tool = fileURLToPath(new URL("../../tools/pinball.ts", import.meta.url));
  // Runs the TypeScript source with the same Node program as the tests, through the tsx loader, so
  // no build is needed first.
  const exec = (args: string[], input = "") =>
    spawnSync(process.execPath, ["--import", "tsx", tool, ...args], { input, encoding: "utf8" });

  test("exit statuses and output streams", () => {
    const ok = exec(["replay", "-"], SHORT_TEXT);
    assert.equal(ok.status, 0, ok.stderr);
    // Splitting after the final newline leaves an empty last piece, which filter(Boolean) removes
    // before counting.
    assert.equal(ok.stdout.split("\n").filter(Boolean).length, 1);
    const differs = exec(["verify", "-"], JSON.stringify({ ...SHORT, score: 1 }));
    assert.equal(differs.status, 1);
    // The path is made by adding to a real one, so the folder exists and the file does not. This
    // is the real file system's error, not the imitation in run().
    const bad = exec(["verify", SHORT_FILE + ".missing"]);
    assert.equal(bad.status, 2);
    assert.equal(bad.stdout, "");
    assert.equal(bad.stderr.trim().split("\n").length, 1);
  });
});
