// Pinned play: a change to any value here is a change of play and must say so
// in its commit (and needs a new rules version).
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { CHECK_EVERY, runScene } from "./determinism-scene.ts";
import { SHELLS, shellPath } from "../../tools/shells.mjs";

/**
 * One row per table, twenty hashes each, because the scene runs 19200 steps and is hashed every
 * 960. Entry i belongs to step (i + 1) * 960. Position and velocity carry over from step to step,
 * so an early change usually alters the later entries too, and the first mismatch is the one worth
 * reading.
 */
const PINNED: Record<string, string[]> = {
  channel: [
    "0fb27e1a", "50b6340c", "ea2bbe40", "39af1cb4", "7001cb17", "b8f56192", "f67f9c63", "bed583b3", "bac8723c", "079ca57a",
    "e4b32848", "0143a265", "00fee26a", "034df779", "2d65f88e", "e03c3e2d", "85466436", "396fecdb", "016ce566", "8de7185b",
  ],
  rodeo: [
    "0fb27e1a", "50b6340c", "9f363cb8", "1e3b2c98", "db611e6b", "4f6b4c0c", "9386c229", "7d746768", "611a5479", "5f0adc87",
    "85be58e5", "c2e5b00b", "9ea56bf0", "49e6b04f", "7b29885f", "13257a30", "d1eef1d9", "a161ce26", "0fd9ed97", "b2dbfcb4",
  ],
  wrangler: [
    "0fb27e1a", "50b6340c", "9f363cb8", "1e3b2c98", "db611e6b", "4f6b4c0c", "9386c229", "7d746768", "611a5479", "5f0adc87",
    "85be58e5", "c2e5b00b", "9ea56bf0", "49e6b04f", "7b29885f", "13257a30", "d1eef1d9", "a161ce26", "0fd9ed97", "b2dbfcb4",
  ],
};

/** Names the first checkpoint that differs, or null. */
function firstDifference(got: readonly string[], want: readonly string[]): string | null {
  // Running to the longer length makes a missing or surplus checkpoint count as a difference,
  // since undefined never equals a hash. A mismatch at index 2 is reported as step 2880.
  for (let i = 0; i < Math.max(got.length, want.length); i++) {
    if (got[i] !== want[i]) return `first difference at step ${(i + 1) * CHECK_EVERY}: got ${got[i]}, pinned ${want[i]}`;
  }
  return null;
}

describe("pinned determinism", () => {
  for (const [id, want] of Object.entries(PINNED)) {
    test(`${id}: 20 s with every group on reach the pinned hashes`, () => {
      assert.equal(firstDifference(runScene(id), want), null);
    });
  }

  for (const shell of SHELLS) {
    const bin = shellPath(shell);
    // With no shell found, skip becomes a reason string and the test is skipped with it; otherwise
    // it is false and the test runs.
    test(`${shell.name} reaches the same bits`, { skip: !bin && `no ${shell.name} here` }, async () => {
      const entry = fileURLToPath(new URL("./determinism-scene.ts", import.meta.url));
      // The scene is bundled in memory as one plain script, since the shell gets it as an argument
      // and could not resolve the TypeScript imports. Its results come back through the shell's
      // own print, one line per table.
      const bundle = await build({
        stdin: {
          contents: `import { runScene } from ${JSON.stringify(entry)};
            for (const id of ${JSON.stringify(Object.keys(PINNED))}) print(id + " " + runScene(id).join(","));`,
          resolveDir: process.cwd(),
          loader: "ts",
        },
        bundle: true,
        format: "iife",
        platform: "neutral",
        write: false,
        logLevel: "silent",
      });
      const run = spawnSync(bin, ["-e", bundle.outputFiles[0]!.text], { encoding: "utf8" });
      assert.equal(run.status, 0, run.stderr);
      const lines = run.stdout.trim().split("\n");
      // The count must be checked before the loop, which would otherwise pass without complaint if
      // the shell printed too few tables.
      assert.equal(lines.length, Object.keys(PINNED).length, run.stdout);
      for (const line of lines) {
        const [id, hashes] = line.split(" ");
        assert.equal(firstDifference(hashes!.split(","), PINNED[id!]!), null, `${id} under ${shell.name}`);
      }
    });
  }
});
