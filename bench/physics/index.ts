// Physics steps per second on the full table with one ball and with five in
// play: the median of several timed runs after warm-up.
import { writeFileSync, mkdirSync } from "node:fs";
import { makeScene } from "./scene.ts";

const GOALS: Record<number, number> = { 1: 700_000, 5: 200_000 };
const RUNS = 9;
const WARM = 3;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // With nine runs this is index 4, the true middle; an even count would give the upper of the two
  // middle values.
  return s[s.length >> 1]!;
}

function measure(nBalls: number, stepsPerRun: number): { median: number; runs: number[] } {
  // One scene serves warm-up and timed runs alike, so each run carries on from the ball positions
  // and flipper phase the last one left.
  const scene = makeScene(nBalls);
  const runs: number[] = [];
  for (let r = 0; r < WARM + RUNS; r++) {
    const t0 = performance.now();
    scene.run(stepsPerRun);
    const sec = (performance.now() - t0) / 1000;
    if (r >= WARM) runs.push(Math.round(stepsPerRun / sec));
  }
  return { median: median(runs), runs };
}

export async function run(): Promise<void> {
  const rows = [1, 5].map((n) => {
    // At goal speed both cases take about 0.3 s a run: 200,000 / 700,000 and 60,000 / 200,000.
    const m = measure(n, n === 1 ? 200_000 : 60_000);
    const goal = GOALS[n]!;
    return { balls: n, stepsPerSecond: m.median, goal, met: m.median >= goal, runs: m.runs };
  });
  console.table(rows.map(({ runs: _runs, ...r }) => r));
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/physics.json", JSON.stringify({ bench: "physics", rows }, null, 2) + "\n");
}
