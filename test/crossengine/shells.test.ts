// Every JavaScript shell of tools/shells.mjs replays the recorded corpus and a
// few fresh robot games to the same summary as Node: score, level, stats,
// ticks and the hash of the state along the way. The shells run at once.
import { test, describe, before } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { corpusRecords, bundleReplayScript, replayInShell, shellPath, SHELLS } from "../../tools/jsc/run.ts";
import { summarise, type NamedReplay, type ReplaySummary } from "../../tools/jsc/summary.ts";
import type { CorpusEntry } from "../../tools/record-replays.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";

const index = JSON.parse(readFileSync(new URL("../fixtures/replays/index.json", import.meta.url), "utf8")) as { games: CorpusEntry[] };

/**
 * One short robot game per table on seeds drawn from FC_SEED (fixed in CI, so
 * a failure names a game that can be played again); a seed whose game does not
 * end in time gives way to the next.
 */
function freshGames(): NamedReplay[] {
  const base = Number(process.env.FC_SEED ?? 20261222) % 100_000;
  const games: NamedReplay[] = [];
  for (const table of ["channel", "rodeo", "wrangler"]) {
    for (let seed = base; seed < base + 8; seed++) {
      const out = playRobotGame({ table, seed, botSeed: seed, skill: 0.5, maxMinutes: 6 });
      if (!out.ok) continue;
      games.push({ name: `fresh ${table} seed ${seed}`, replay: out.result.replay });
      break;
    }
  }
  return games;
}

const corpus = corpusRecords();
const fresh = freshGames();
const first = corpus[0]?.replay as Record<string, unknown>;
const broken: NamedReplay[] = [
  { name: "cut short", replay: { ...first, ticks: Number(first.ticks) - 500 } },
  { name: "bad log", replay: { ...first, log: "zz" } },
  { name: "another seed", replay: { ...first, seed: 99 } },
];
const all = [...corpus, ...fresh, ...broken];

// Started together before any test awaits them: the shells replay in parallel.
let runs: Promise<ReplaySummary[]>[] = [];
before(async () => {
  const script = await bundleReplayScript();
  runs = SHELLS.map((shell) => replayInShell(shell, all, script));
  // A failed shell is reported by its own tests, not as an unhandled rejection here.
  for (const r of runs) r.catch(() => undefined);
});

test("a fresh robot game per table", () => {
  assert.equal(fresh.length, 3, "every table gave a game that ended within its time");
});

for (const [i, shell] of SHELLS.entries()) {
  describe(`${shell.name} replays as Node does`, () => {
    let out: ReplaySummary[] = [];
    before(async () => {
      assert.ok(shellPath(shell), `no ${shell.name} shell: install ${shell.debian} or set ${shell.env}`);
      out = await runs[i]!;
    });

    test("one line per record, in order", () => {
      assert.deepEqual(
        out.map((s) => s.name),
        all.map((r) => r.name),
      );
    });

    for (const r of corpus) {
      test(r.name, () => {
        const inNode = summarise(r);
        assert.deepEqual(out.find((s) => s.name === r.name), inNode);
        assert.ok(inNode.ok, String(inNode.error));
        assert.equal(inNode.hash, index.games.find((g) => g.file === r.name)?.hash, "the hash recorded with the corpus");
      });
    }

    test("fresh robot games", () => {
      for (const r of fresh) {
        const inNode = summarise(r);
        assert.ok(inNode.ok, `${r.name}: ${String(inNode.error)}`);
        assert.deepEqual(out.find((s) => s.name === r.name), inNode, r.name);
      }
    });

    test("a record that does not hold fails the same way", () => {
      const got = out.filter((s) => broken.some((b) => b.name === s.name));
      assert.deepEqual(got, broken.map(summarise));
      assert.ok(got.every((s) => !s.ok || s.score !== null), "summaries carry an outcome");
    });
  });
}
