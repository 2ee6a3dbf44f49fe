// Records the corpus of robot games under test/fixtures/replays: per table a
// level-1 game that reaches a multiball, a level-1 game with auto-launch on,
// a game from level 5 that plays on past the level's frenzy, and one from
// level 8. For each slot the robot plays seeds 1, 2, 3, ... until a game
// fits, so the corpus is the same every time it is recorded on the same
// rules. Each file is the game's result record (what `pinball play` prints);
// index.json lists them with the hash of their replay, recorded here in Node.
//
//   node --import tsx tools/record-replays.ts
//
// Any change to the rules changes these games: record them again.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve, dirname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ENGINE_VERSION, type GameResult } from "../src/sim/engine/index.ts";
import { playRobotGame } from "../src/sim/bot/play.ts";
import { summarise } from "./jsc/summary.ts";

const here = dirname(fileURLToPath(import.meta.url));
const DIR = resolve(here, "../test/fixtures/replays");

const TABLES = ["channel", "rodeo", "wrangler"] as const;
const SKILL = 0.85;
/** Games longer than this make the corpus slow to replay in three engines. */
const MAX_SECONDS = 9 * 60;
const MAX_TRIES = 80;

interface Slot {
  readonly tag: string;
  readonly level: number;
  readonly auto: boolean;
  readonly fits: (r: GameResult) => boolean;
}

const SLOTS: readonly Slot[] = [
  { tag: "multiball", level: 1, auto: false, fits: (r) => r.stats.multiballs >= 1 },
  { tag: "auto", level: 1, auto: true, fits: (r) => r.durationSec >= 60 },
  { tag: "frenzy", level: 5, auto: false, fits: (r) => r.level >= 6 },
  { tag: "late", level: 8, auto: false, fits: () => true },
];

export interface CorpusEntry {
  file: string;
  table: string;
  level: number;
  auto: boolean;
  seed: number;
  botSeed: number;
  skill: number;
  score: number;
  maxLevel: number;
  multiballs: number;
  durationSec: number;
  ticks: number;
  hash: string;
}

function record(): CorpusEntry[] {
  const games: CorpusEntry[] = [];
  for (const table of TABLES) {
    for (const slot of SLOTS) {
      let found: CorpusEntry | null = null;
      for (let seed = 1; seed <= MAX_TRIES && !found; seed++) {
        const out = playRobotGame({ table, level: slot.level, seed, auto: slot.auto, skill: SKILL, botSeed: seed });
        if (!out.ok || out.result.durationSec > MAX_SECONDS || !slot.fits(out.result)) continue;
        const file = `${table}-l${slot.level}-${slot.tag}.json`;
        const check = summarise({ name: file, replay: out.result.replay });
        if (!check.ok || check.score !== out.result.score) {
          throw new Error(`${file}: seed ${seed} does not replay (${String(check.error)})`);
        }
        writeFileSync(join(DIR, file), JSON.stringify(out.result, null, 2) + "\n");
        found = {
          file,
          table,
          level: slot.level,
          auto: slot.auto,
          seed,
          botSeed: seed,
          skill: SKILL,
          score: out.result.score,
          maxLevel: out.result.level,
          multiballs: out.result.stats.multiballs,
          durationSec: out.result.durationSec,
          ticks: out.result.replay.ticks,
          hash: check.hash,
        };
      }
      if (!found) throw new Error(`${table} ${slot.tag}: no fitting game in ${MAX_TRIES} seeds`);
      process.stdout.write(`${found.file}: seed ${found.seed}, score ${found.score}, level ${found.maxLevel}, ${found.durationSec} s\n`);
      games.push(found);
    }
  }
  return games;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(DIR, { recursive: true });
  for (const f of readdirSync(DIR)) if (f.endsWith(".json")) rmSync(join(DIR, f));
  const games = record();
  writeFileSync(join(DIR, "index.json"), JSON.stringify({ engine: ENGINE_VERSION, games }, null, 2) + "\n");
}
