// Replays records in JavaScriptCore, the engine of the iPhone's web view.
// The rules and the replay are bundled into one plain script (no modules, no
// platform); the records go in front of it as a global, and the shell prints
// one summary line per record.
//
//   node --import tsx tools/jsc/run.ts [FILE...]
//
// With no files it replays the recorded corpus. Needs /usr/bin/jsc (Debian's
// libjavascriptcoregtk-4.0-bin), or the path in JSC_PATH.

import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve, dirname, basename } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";
import type { NamedReplay, ReplaySummary } from "./summary.ts";

const here = dirname(fileURLToPath(import.meta.url));

/** Where the shell is: JSC_PATH, else where Debian's package puts it. */
export function jscPath(): string {
  if (process.env.JSC_PATH) return process.env.JSC_PATH;
  for (const p of ["/usr/bin/jsc", "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/jsc"]) if (existsSync(p)) return p;
  return "/usr/bin/jsc";
}

export function haveJsc(): boolean {
  return existsSync(jscPath());
}

/** The rules and the replay as one script for an engine without modules. */
export async function bundleReplayScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(here, "entry.ts")],
    bundle: true,
    format: "iife",
    platform: "neutral",
    target: "es2020",
    write: false,
    logLevel: "silent",
  });
  const file = out.outputFiles[0];
  if (!file) throw new Error("esbuild wrote no script");
  return file.text;
}

/** Replays the records in the JavaScriptCore shell and returns its summary lines. */
export async function replayInJsc(records: readonly NamedReplay[], script?: string): Promise<ReplaySummary[]> {
  const body = script ?? (await bundleReplayScript());
  const dir = mkdtempSync(join(tmpdir(), "pinball-jsc-"));
  try {
    const file = join(dir, "replay.js");
    writeFileSync(file, "var __REPLAYS = " + JSON.stringify(records) + ";\n" + body);
    const r = spawnSync(jscPath(), [file], { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
    if (r.error) throw r.error;
    if (r.status !== 0) throw new Error("jsc exited with " + String(r.status) + ": " + (r.stderr || r.stdout).split("\n")[0]);
    return r.stdout
      .split("\n")
      .filter((l) => l.trim() !== "")
      .map((l) => JSON.parse(l) as ReplaySummary);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The records of the recorded corpus, by file name. */
export function corpusRecords(dir = resolve(here, "../../test/fixtures/replays")): NamedReplay[] {
  const index = JSON.parse(readFileSync(join(dir, "index.json"), "utf8")) as { games: { file: string }[] };
  return index.games.map((g) => {
    const result = JSON.parse(readFileSync(join(dir, g.file), "utf8")) as { replay: unknown };
    return { name: g.file, replay: result.replay };
  });
}

async function main(files: readonly string[]): Promise<void> {
  const records =
    files.length === 0
      ? corpusRecords()
      : files.map((f) => {
          const v = JSON.parse(readFileSync(f, "utf8")) as { replay?: unknown };
          return { name: basename(f), replay: v && typeof v === "object" && v.replay ? v.replay : v };
        });
  for (const s of await replayInJsc(records)) process.stdout.write(JSON.stringify(s) + "\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    process.stderr.write((e instanceof Error ? e.message : String(e)) + "\n");
    process.exitCode = 1;
  });
}
