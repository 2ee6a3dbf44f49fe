// Replays records in the JavaScript shells beside Node: JavaScriptCore (the
// engine of the iPhone's web view) and SpiderMonkey (Firefox's). The rules and
// the replay are bundled into one plain script (no modules, no platform); the
// records go in front of it as a global, and the shell prints one summary line
// per record.
//
//   node --import tsx tools/jsc/run.ts [--shell jsc|spidermonkey] [FILE...]
//
// With no files it replays the recorded corpus. The shells and where they are
// looked for are listed in tools/shells.mjs.

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve, dirname, basename } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";
import type { NamedReplay, ReplaySummary } from "./summary.ts";
import { SHELLS, shellPath, type Shell } from "../shells.mjs";

export { SHELLS, shellPath, type Shell };

const here = dirname(fileURLToPath(import.meta.url));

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

/** Replays the records in one shell and returns its summary lines, in order. */
export async function replayInShell(shell: Shell, records: readonly NamedReplay[], script?: string): Promise<ReplaySummary[]> {
  const bin = shellPath(shell);
  if (!bin) throw new Error(`no ${shell.name} shell: install ${shell.debian} or set ${shell.env}`);
  const body = script ?? (await bundleReplayScript());
  const dir = mkdtempSync(join(tmpdir(), `pinball-${shell.id}-`));
  try {
    const file = join(dir, "replay.js");
    writeFileSync(file, "var __REPLAYS = " + JSON.stringify(records) + ";\n" + body);
    // Asynchronous, so that several shells can replay at once.
    const { code, out, err } = await new Promise<{ code: number | null; out: string; err: string }>((done, fail) => {
      const child = spawn(bin, [file], { stdio: ["ignore", "pipe", "pipe"] });
      let out = "";
      let err = "";
      child.stdout.on("data", (b: Buffer) => (out += String(b)));
      child.stderr.on("data", (b: Buffer) => (err += String(b)));
      child.on("error", fail);
      child.on("close", (c) => done({ code: c, out, err }));
    });
    if (code !== 0) throw new Error(`${shell.name} exited with ${String(code)}: ${(err || out).split("\n")[0]}`);
    return out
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

async function main(argv: readonly string[]): Promise<void> {
  const args = [...argv];
  const at = args.indexOf("--shell");
  const id = at >= 0 ? args.splice(at, 2)[1] : "jsc";
  const shell = SHELLS.find((x) => x.id === id);
  if (!shell) throw new Error(`--shell takes one of ${SHELLS.map((x) => x.id).join(", ")}`);
  const records =
    args.length === 0
      ? corpusRecords()
      : args.map((f) => {
          const v = JSON.parse(readFileSync(f, "utf8")) as { replay?: unknown };
          return { name: basename(f), replay: v && typeof v === "object" && v.replay ? v.replay : v };
        });
  for (const s of await replayInShell(shell, records)) process.stdout.write(JSON.stringify(s) + "\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    process.stderr.write((e instanceof Error ? e.message : String(e)) + "\n");
    process.exitCode = 1;
  });
}
