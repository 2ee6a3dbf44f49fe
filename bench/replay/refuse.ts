// How fast hostile replay records are refused, and what a 50 MB one costs.
//
// Every record of the hostile table (test/engine/hostile.ts) is judged three
// times in this process and its median time listed. The 50 MB record is then
// judged in a process of its own (refuse-one.ts), once as a parsed record and
// once from its JSON text, the way a service receives it, with the growth of
// the peak resident size. Goal: under 0.5 s and under 200 MB.

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { replayVerdict } from "../../src/sim/engine/verdict.ts";
import { HOSTILE } from "../../test/engine/hostile.ts";

const BIG = "a 50 MB log";
const GOAL_MS = 500;
const GOAL_MB = 200;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? 0;
}

export interface RefusalRow {
  record: string;
  verdict: string;
  ms: number;
}

export function refusalTimes(): RefusalRow[] {
  return HOSTILE.map((h) => {
    const record = h.record();
    const claimed = h.claimed?.();
    const times: number[] = [];
    let verdict = "";
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      verdict = replayVerdict(record, claimed).verdict;
      times.push(performance.now() - t0);
    }
    return { record: h.name, verdict, ms: Math.round(median(times) * 100) / 100 };
  });
}

export interface BigRow {
  input: string;
  verdict: string;
  ms: number;
  peakGrowthMB: number;
  goalMs: number;
  goalMB: number;
  met: boolean;
}

function runOne(args: string[]): { ms: number; verdict: string; peakGrowthMB: number } {
  const child = spawnSync(process.execPath, ["--import", "tsx", "--expose-gc", "bench/replay/refuse-one.ts", ...args], { encoding: "utf8", maxBuffer: 1 << 20 });
  if (child.status !== 0) throw new Error("refuse-one failed: " + child.stderr);
  return JSON.parse(child.stdout.trim()) as { ms: number; verdict: string; peakGrowthMB: number };
}

export function bigRefusal(): BigRow[] {
  const h = HOSTILE.find((x) => x.name === BIG);
  if (!h) throw new Error("the hostile table has no " + BIG);
  const dir = mkdtempSync(join(tmpdir(), "refuse-"));
  try {
    const textPath = join(dir, "record.json");
    writeFileSync(textPath, JSON.stringify(h.record()));
    const rows: BigRow[] = [];
    for (const [input, args] of [["parsed record", [BIG]], ["JSON text", [BIG, textPath]]] as const) {
      const r = runOne([...args]);
      const ms = Math.round(r.ms * 10) / 10;
      const mb = Math.round(r.peakGrowthMB);
      rows.push({ input, verdict: r.verdict, ms, peakGrowthMB: mb, goalMs: GOAL_MS, goalMB: GOAL_MB, met: ms < GOAL_MS && mb < GOAL_MB });
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
