// Hashing speed: SHA-256 of a 2 MB body, given as bytes and as a text (the
// way a score with a long replay is signed), and HMAC-SHA-256 over the same
// text. Each figure is the median of several timed runs after a warm-up.
// Goal: at least 100 MB/s in Node on one core, so that signing the largest
// body costs a frame at most.

import { mkdirSync, writeFileSync } from "node:fs";
import { hmacSha256Hex, sha256Hex } from "../../src/online/sha256/index.ts";

const SIZE = 2 * 1024 * 1024;
const RUNS = 15;
const GOAL_MB_S = 100;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? 0;
}

function speed(fn: () => string): { mbPerS: number; msPerBody: number } {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  const ms = median(times);
  return { mbPerS: SIZE / (1024 * 1024) / (ms / 1000), msPerBody: ms };
}

export function run(): void {
  // A body shaped like a score's JSON: mostly ASCII with a few wider characters.
  const unit = '{"t":12,"c":"L","d":1},{"t":13,"c":"R","d":0},"Zudazad Izoza \u00e9\u2603",';
  const text = unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
  const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 131 + 7) & 255);

  const rows = [
    { name: "sha256 bytes", ...speed(() => sha256Hex(bytes)) },
    { name: "sha256 text", ...speed(() => sha256Hex(text)) },
    { name: "hmac text", ...speed(() => hmacSha256Hex("a-secret-of-forty-or-so-characters-0123456", text)) },
  ];
  console.log(`2 MB body, median of ${RUNS} runs; goal >= ${GOAL_MB_S} MB/s`);
  for (const r of rows) {
    const verdict = r.mbPerS >= GOAL_MB_S ? "ok" : "BELOW GOAL";
    console.log(`  ${r.name.padEnd(14)} ${r.mbPerS.toFixed(0).padStart(5)} MB/s  ${r.msPerBody.toFixed(1).padStart(6)} ms a body  ${verdict}`);
  }
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/sha256.json", JSON.stringify({ bench: "sha256", goalMbPerS: GOAL_MB_S, rows }, null, 2) + "\n");
}
