/*
 * Replays recorded games in the browser and again in Node through the same `summarise`, and
 * expects equal summaries. The index file ties each record to its table and to the hash its replay
 * must give. That hash is checked as well, since two engines could agree on a wrong result.
 */
import { test, expect } from "@playwright/test";
import { readFileSync } from "node:fs";
import { corpusRecords } from "../tools/jsc/run.ts";
import { summarise, type NamedReplay, type ReplaySummary } from "../tools/jsc/summary.ts";

type CheckWindow = Window & { replayCheck(records: NamedReplay[]): ReplaySummary[] };

const index = JSON.parse(readFileSync(new URL("../test/fixtures/replays/index.json", import.meta.url), "utf8")) as {
  games: { file: string; table: string; hash: string }[];
};
const records = corpusRecords();

for (const table of ["channel", "rodeo", "wrangler"]) {
  // The shells (JavaScriptCore, SpiderMonkey) replay the same games in the unit tests.
  test(`${table}: the browser replays the recorded games as Node does`, async ({ page }) => {
    test.setTimeout(180_000);
    const mine = records.filter((r) => index.games.find((g) => g.file === r.name)?.table === table);
    // With no records for a table, the comparisons below would pass without replaying anything.
    expect(mine.length).toBeGreaterThan(0);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto("./e2e/pages/replay.html");
    await page.locator("body[data-ready='1']").waitFor({ state: "attached" });

    // `replayCheck` is there once the ready mark is set, hence the wait before this call.
    const inBrowser = await page.evaluate((rs) => (window as unknown as CheckWindow).replayCheck(rs), mine);
    const inNode = mine.map(summarise);

    expect(inBrowser).toEqual(inNode);
    for (const s of inNode) {
      expect(s.ok, `${s.name}: ${String(s.error)}`).toBe(true);
      expect(s.hash, s.name).toBe(index.games.find((g) => g.file === s.name)?.hash);
    }
    expect(errors).toEqual([]);
  });
}
