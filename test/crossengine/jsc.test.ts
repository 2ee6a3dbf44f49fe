/*
 * Replays the same recorded games in a JavaScriptCore shell and in Node and requires equal
 * summaries. A hook sends the whole corpus through the shell once and keeps the answers in jsc;
 * the tests then find theirs by name and compute Node's side themselves.
 */
import { test, describe, before } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { corpusRecords, haveJsc, jscPath, replayInJsc } from "../../tools/jsc/run.ts";
import { summarise, type ReplaySummary } from "../../tools/jsc/summary.ts";
import type { CorpusEntry } from "../../tools/record-replays.ts";

const index = JSON.parse(readFileSync(new URL("../fixtures/replays/index.json", import.meta.url), "utf8")) as { games: CorpusEntry[] };

describe("JavaScriptCore replays the corpus as Node does", () => {
  // The records are loaded while the suite is being defined, because the loop below makes a test
  // from each. jsc is still empty at that point, so only test bodies may read it.
  const records = corpusRecords();
  let jsc: ReplaySummary[] = [];

  before(async () => {
    assert.ok(haveJsc(), `no jsc shell at ${jscPath()}: install libjavascriptcoregtk-4.0-bin or set JSC_PATH`);
    jsc = await replayInJsc(records);
  });

  test("one line per record, in order", () => {
    assert.deepEqual(
      jsc.map((s) => s.name),
      records.map((r) => r.name),
    );
  });

  for (const r of records) {
    test(r.name, () => {
      const inJsc = jsc.find((s) => s.name === r.name);
      assert.ok(inJsc, "jsc answered for it");
      const inNode = summarise(r);
      assert.deepEqual(inJsc, inNode);
      // Two equal summaries could both be failures, so success is checked as well.
      assert.ok(inNode.ok, String(inNode.error));
      // Comparing with the stored hash catches both engines moving away from the recording
      // together.
      assert.equal(inJsc.hash, index.games.find((g) => g.file === r.name)?.hash, "the hash recorded with the corpus");
    });
  }

  test("a record that does not hold fails the same way in both", async () => {
    const first = records[0];
    assert.ok(first, "the corpus is not empty");
    const rec = first.replay as Record<string, unknown>;
    const broken = [
      { name: "cut short", replay: { ...rec, ticks: Number(rec.ticks) - 500 } },
      { name: "bad log", replay: { ...rec, log: "zz" } },
      { name: "another seed", replay: { ...rec, seed: 99 } },
    ];
    const out = await replayInJsc(broken);
    assert.deepEqual(out, broken.map(summarise));
    assert.ok(out.every((s) => !s.ok || s.score !== null), "summaries carry an outcome");
  });
});
