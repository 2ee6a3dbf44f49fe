// The replay player: how long a jump to the end of a recorded game takes,
// and what a frame of the player costs on the game page.
//
// Jump: for each recorded game of about seven minutes or more, a player is
// made and sent to the last tick, and frames of 1/60 s are run until the
// jump is done (it works in slices of JUMP_SLICE_MS, as on the page); the
// wall time from the click to the last slice is taken, median of RUNS after
// a warm-up, and also scaled to exactly seven minutes of game. Goal: under
// 0.5 s for a seven-minute game.
//
// Frame: the built game page opens a share link of the recorded multiball
// game at 390 x 844 and a device pixel ratio of 2.5 in headless Chromium
// with software drawing, at 1x and at 4x; every display-frame callback is
// timed, with a one-pixel read-back that forces the drawing out, over
// FRAMES frames, with the drawing ratio held at the full 2.5. The goals are
// the render bench's (median 6 ms, p95 12 ms).
// BENCH_DIST names a built folder to measure instead of building.

import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { createReplayPlayer, JUMP_SLICE_MS } from "../../src/app/replays/player.ts";
import { encodeShared, pagePacker } from "../../src/app/replays/link.ts";

const RUNS = 5;
const SEVEN_MINUTES_TICKS = 7 * 60 * 240;
const JUMP_GOAL_S = 0.5;
const FRAMES = 600;
const FRAME_GOALS = { median: 6, p95: 12 };
const PORT = Number(process.env.BENCH_PORT ?? 4312);
const DIR = new URL("../../test/fixtures/replays/", import.meta.url);

interface Recorded {
  score: number;
  replay: { ticks: number };
}

const fixture = (name: string) => JSON.parse(readFileSync(new URL(name, DIR), "utf8")) as Recorded & Record<string, unknown>;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? 0;
}

function pct(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

/** Seconds from the jump's start to its last slice, with the frames it took. */
function jumpOnce(record: unknown): { seconds: number; frames: number; score: number } {
  const p = createReplayPlayer(record, () => performance.now());
  if (!p) throw new Error("a recorded game no longer opens in the player");
  const t0 = performance.now();
  p.seek(p.length);
  let frames = 1;
  while (p.jumpTarget !== null) {
    p.frame(1 / 60);
    frames++;
  }
  return { seconds: (performance.now() - t0) / 1000, frames, score: p.game.score };
}

function jumpRows() {
  const index = JSON.parse(readFileSync(new URL("index.json", DIR), "utf8")) as { games: { file: string; ticks: number }[] };
  const long = index.games.filter((g) => g.ticks >= SEVEN_MINUTES_TICKS * 0.95).map((g) => g.file);
  const rows = [];
  for (const file of long) {
    const game = fixture(file);
    jumpOnce(game.replay);
    const runs = Array.from({ length: RUNS }, () => jumpOnce(game.replay));
    if (runs.some((r) => r.score !== game.score)) throw new Error(file + ": the jump did not land on the recorded score");
    const s = median(runs.map((r) => r.seconds));
    const per7 = (s * SEVEN_MINUTES_TICKS) / game.replay.ticks;
    rows.push({
      game: file,
      "game minutes": +(game.replay.ticks / 240 / 60).toFixed(1),
      "jump s": +s.toFixed(3),
      "per 7 min s": +per7.toFixed(3),
      frames: median(runs.map((r) => r.frames)),
      goal: JUMP_GOAL_S,
      met: per7 < JUMP_GOAL_S,
    });
  }
  return rows;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("preview server did not start");
}

async function frameRows(dir: string) {
  const server = spawn("node_modules/.bin/vite", ["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--outDir", dir], {
    stdio: "ignore",
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  const rows = [];
  try {
    await waitForServer(`http://127.0.0.1:${PORT}/`);
    const code = await encodeShared(fixture("channel-l1-multiball.json"), pagePacker());
    for (const speed of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.5 });
      try {
        // The terms accepted and What's new seen, so the link plays at once;
        // every display-frame callback timed, with its drawing forced out.
        await page.addInitScript(() => {
          localStorage.setItem("zibbo-pinball", JSON.stringify({ progress: { seenHowTo: true, lastSeenVersionCode: 999 }, terms: { version: 1, at: 1 } }));
          const w = window as unknown as { __frameMs: number[] };
          w.__frameMs = [];
          const raf = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (cb) =>
            raf((t) => {
              const t0 = performance.now();
              cb(t);
              (document.getElementById("game") as HTMLCanvasElement | null)?.getContext("2d")?.getImageData(0, 0, 1, 1);
              w.__frameMs.push(performance.now() - t0);
            });
        });
        await page.goto(`http://127.0.0.1:${PORT}/#replay=${code}`);
        await page.waitForSelector("#replayBar:not([hidden])", { timeout: 60_000 });
        // Held at the full ratio, the hardest case: the page would step down on a slow phone.
        await page.evaluate(() => {
          (window as unknown as { __zibboDebug: { renderer: { ratio: { adaptive: boolean } } } }).__zibboDebug.renderer.ratio.adaptive = false;
        });
        await page.locator(`#replayBar [data-speed="${speed}"]`).click();
        // Into the game's multiball part, then measure.
        await page.waitForTimeout(1500);
        const start = await page.evaluate(() => (window as unknown as { __frameMs: number[] }).__frameMs.length);
        await page.waitForFunction((n) => (window as unknown as { __frameMs: number[] }).__frameMs.length >= n, start + FRAMES, { timeout: 120_000 });
        const ms = await page.evaluate(([s, n]) => (window as unknown as { __frameMs: number[] }).__frameMs.slice(s!, s! + n!), [start, FRAMES]);
        const sorted = [...ms].sort((a, b) => a - b);
        const m = pct(sorted, 0.5);
        const p95 = pct(sorted, 0.95);
        rows.push(
          { scene: `replay at ${speed}x`, figure: "median ms", value: +m.toFixed(2), goal: FRAME_GOALS.median, met: m < FRAME_GOALS.median },
          { scene: `replay at ${speed}x`, figure: "p95 ms", value: +p95.toFixed(2), goal: FRAME_GOALS.p95, met: p95 < FRAME_GOALS.p95 },
        );
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    if (server.pid) {
      try {
        process.kill(-server.pid);
      } catch {
        server.kill();
      }
    }
  }
  return rows;
}

export async function run(): Promise<void> {
  console.log(`jump to the end of a recorded game (slices of ${JUMP_SLICE_MS} ms, median of ${RUNS} runs)`);
  const jumps = jumpRows();
  console.table(jumps);
  const dir = process.env.BENCH_DIST ?? "dist";
  if (!process.env.BENCH_DIST) {
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
    if (build.status !== 0) throw new Error("build failed");
  }
  console.log(`the replay player's frame on the game page, 390 x 844 at ratio 2.5, ${FRAMES} frames`);
  const frames = await frameRows(dir);
  console.table(frames);
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/replays.json", JSON.stringify({ bench: "replays", jumps, frames }, null, 2) + "\n");
}
