/*
 * Plays stored games again and compares them with what was recorded, so that a change in the
 * engine's behaviour shows up as a failing game. The index names the engine version and the files;
 * one test per file loads the result, replays its record, and compares first the result and then a
 * hash taken along the way. The tests are built while the module loads, so the index must be
 * readable before any of them runs.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { ENGINE_VERSION, type GameResult } from "../../src/sim/engine/index.ts";
import { replayGame } from "../../src/sim/engine/replay.ts";
import { summarise } from "../../tools/jsc/summary.ts";
import type { CorpusEntry } from "../../tools/record-replays.ts";

const DIR = new URL("../fixtures/replays/", import.meta.url);
/** A change to the rules changes every recorded game; this one command records them again. */
const RERECORD = "if the rules changed on purpose, record the corpus again: node --import tsx tools/record-replays.ts";
const index = JSON.parse(readFileSync(new URL("index.json", DIR), "utf8")) as { engine: number; games: CorpusEntry[] };

describe("the recorded corpus", () => {
  // Fails first and plainly after a version change, before the games below fail one by one.
  test("was recorded on the current rules", () => {
    assert.equal(index.engine, ENGINE_VERSION, RERECORD);
  });

  test("covers every table from several start levels, with a multiball and a game past level 5's frenzy on each", () => {
    for (const table of ["channel", "rodeo", "wrangler"]) {
      const games = index.games.filter((g) => g.table === table);
      assert.ok(new Set(games.map((g) => g.level)).size >= 3, table + ": start levels");
      assert.ok(games.some((g) => g.multiballs >= 1), table + ": a multiball");
      // The start level is 5 or lower and the highest reached is 6 or more, so the game must have
      // passed through level 5.
      assert.ok(games.some((g) => g.level <= 5 && g.maxLevel >= 6), table + ": past level 5's frenzy");
    }
  });

  for (const entry of index.games) {
    test(`${entry.file} replays to its recorded result`, () => {
      const recorded = JSON.parse(readFileSync(new URL(entry.file, DIR), "utf8")) as GameResult;
      assert.equal(recorded.mode, "play");
      const out = replayGame(recorded.replay);
      assert.ok(out.ok, out.ok ? "" : out.error + "; " + RERECORD);
      assert.deepEqual(out.result, recorded, RERECORD);
      const s = summarise({ name: entry.file, replay: recorded.replay });
      // The hash follows the state during play, so it also catches a run that strays and still
      // arrives at the same result.
      assert.equal(s.hash, entry.hash, "state hash along the game; " + RERECORD);
    });
  }
});
