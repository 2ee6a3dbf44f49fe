// Frame time of the watch page during a multiball with effects running and
// the jackpot light show playing throughout (restarted before it ends): the
// worst case of the lamps, when every print light and ladder lamp strobes and
// the whole table flashes. Figures:
// median and 95th percentile over 600 frames at 390 x 844 with a device
// pixel ratio of 2.5, in headless Chromium with software drawing. Each
// frame's time covers the robot, the game's update, the effects and the
// draw, and a one-pixel read-back that forces the surface to be rasterised,
// so the figure includes the drawing itself and not only its recording.
// The score display runs through its scenes meanwhile: the score, plain
// messages and big messages with the character's picture; the share of
// frames of each is reported beside the figures.
//
// For finding where the time goes and for comparing changes:
// - BENCH_SECTIONS=1 also measures each step of the frame, forcing the
//   drawing out after every step (so their sum is a little above a frame);
// - BENCH_DIST=a,b measures folders already built (copies of dist/) instead
//   of building, one after the other, BENCH_ROUNDS times over, so that two
//   versions are compared on the same machine under the same load.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import type { Browser, Page } from "@playwright/test";

const PORT = Number(process.env.BENCH_PORT ?? 4311);
const FRAMES = 600;
const GOALS = { median: 6, p95: 12 };

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("preview server did not start");
}

interface Debug {
  game: { state: string; world: { balls: unknown[] }; say(text: string, sub: string, t: number, prio: number): void };
  renderer: {
    effect(ev: Record<string, unknown>): void;
    dmdPanel: { scene: string };
    show: { name: string } | null;
    g: CanvasRenderingContext2D;
    probe: ((step: string) => void) | null;
  };
  watch: { frameMs: number[]; flush: boolean; frames: number; multiball(): void };
}

interface Measured {
  ms: number[];
  balls: number;
  jackpot: number;
  scenes: Record<string, number>;
  /** Mean ms of each frame step, with the cost of one forced drawing of nothing. */
  sections: Record<string, number> | null;
}

const SECTIONS = process.env.BENCH_SECTIONS === "1";
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1) || 1);

function startServer(port: number, dir: string): ReturnType<typeof spawn> {
  return spawn("node_modules/.bin/vite", ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--outDir", dir], {
    stdio: "ignore",
    detached: true,
  });
}

function stopServer(server: ReturnType<typeof spawn>): void {
  if (!server.pid) return;
  try {
    process.kill(-server.pid);
  } catch {
    server.kill();
  }
}

export async function run(): Promise<void> {
  const dirs = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(",").filter(Boolean) : ["dist"];
  if (!process.env.BENCH_DIST) {
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
    if (build.status !== 0) throw new Error("build failed");
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const runs: { dir: string; round: number; m: Measured }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < dirs.length; i++) {
        // One preview server at a time: the bundler allows no more for a project.
        const server = startServer(PORT, dirs[i]!);
        let m: Measured;
        try {
          await waitForServer(`http://127.0.0.1:${PORT}/`);
          m = await measure(browser, PORT);
        } finally {
          stopServer(server);
        }
        runs.push({ dir: dirs[i]!, round, m });
        const sorted = [...m.ms].sort((a, b) => a - b);
        console.log(`${dirs[i]} round ${round + 1}: median ${pct(sorted, 0.5).toFixed(2)} ms, p95 ${pct(sorted, 0.95).toFixed(2)} ms, mean ${(m.ms.reduce((a, b) => a + b, 0) / m.ms.length).toFixed(2)} ms`);
        if (m.sections) console.log("  steps (mean ms):", JSON.stringify(m.sections));
      }
    }
    for (const dir of dirs) {
      const all = runs.filter((r) => r.dir === dir).flatMap((r) => r.m.ms).sort((a, b) => a - b);
      const median = pct(all, 0.5);
      const p95 = pct(all, 0.95);
      const rows = [
        { figure: "median ms", value: +median.toFixed(2), goal: GOALS.median, met: median < GOALS.median },
        { figure: "p95 ms", value: +p95.toFixed(2), goal: GOALS.p95, met: p95 < GOALS.p95 },
      ];
      if (dirs.length > 1) console.log(`\n${dir}, all rounds:`);
      console.table(rows);
      const last = runs.filter((r) => r.dir === dir).at(-1)!.m;
      console.log(`jackpot show playing for ${(100 * last.jackpot).toFixed(0)} % of the measured run`);
      console.log("display scenes (frames):", last.scenes);
      if (dirs.length === 1) {
        mkdirSync("bench/results", { recursive: true });
        writeFileSync(
          "bench/results/render.json",
          JSON.stringify({ bench: "render", frames: FRAMES, viewport: "390x844", dpr: 2.5, ballsAtEnd: last.balls, jackpotShare: last.jackpot, scenes: last.scenes, sections: last.sections, rows }, null, 2) + "\n",
        );
      }
    }
  } finally {
    await browser.close();
  }
}

async function measure(browser: Browser, port: number): Promise<Measured> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.5 });
  try {
    await page.goto(`http://127.0.0.1:${port}/?watch=channel&level=3&multiball=1&seed=11`);
    await page.waitForFunction(() => "__zibboDebug" in window);
    // Keep a multiball going and effects flowing for the whole run.
    await page.evaluate(() => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      let n = 0;
      setInterval(() => {
        if (d.game.state === "play" && d.game.world.balls.length < 2) d.watch.multiball();
        n += 1;
        const x = 120 + ((n * 97) % 360);
        const y = 250 + ((n * 131) % 600);
        d.renderer.effect({ kind: "burst", x, y, n: 12, color: "#ffd23f" });
        d.renderer.effect({ kind: "pop", x, y, text: "+12,500", big: n % 4 === 0 });
        if (n % 5 === 0) d.renderer.effect({ kind: "shake", amount: 6 });
        if (n % 9 === 0) d.renderer.effect({ kind: "show", name: "jackpot" });
        // Messages for the display: a big one with the picture, a plain one.
        if (n % 50 === 0) d.game.say("JACKPOT!", "250,000", 1.5, 3);
        if (n % 50 === 25) d.game.say("COMBO X2", "", 1.2, 2);
      }, 120);

    });
    // The display's scene of every drawn frame. Written as page script text:
    // the bundler would name a function here with a helper the page lacks.
    await page.evaluate(`(() => {
      window.__scenes = {};
      const tally = () => {
        const sc = window.__zibboDebug.renderer.dmdPanel.scene;
        window.__scenes[sc] = (window.__scenes[sc] || 0) + 1;
        requestAnimationFrame(tally);
      };
      requestAnimationFrame(tally);
    })()`);
    await page.waitForFunction(() => (window as unknown as { __zibboDebug: Debug }).__zibboDebug.game.world.balls.length >= 2, null, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      d.watch.flush = true;
      // Samples of which show is playing, to report the share of the run under the jackpot show.
      const w = window as unknown as { __showSamples: string[] };
      w.__showSamples = [];
      setInterval(() => w.__showSamples.push(d.renderer.show?.name ?? "none"), 25);
      return d.watch.frames;
    });
    await page.waitForFunction((s) => (window as unknown as { __zibboDebug: Debug }).__zibboDebug.watch.frames >= s + 600 + 30, start, { timeout: 120_000 });
    const out = await page.evaluate(() => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      const samples = (window as unknown as { __showSamples: string[] }).__showSamples;
      const jackpot = samples.filter((n) => n === "jackpot").length / Math.max(1, samples.length);
      return { ms: d.watch.frameMs.slice(-600), balls: d.game.world.balls.length, jackpot, scenes: (window as unknown as { __scenes: Record<string, number> }).__scenes };
    });
    const sections = SECTIONS ? await measureSections(page) : null;
    return { ...out, sections };
  } finally {
    await page.close();
  }
}

/**
 * Each frame step's mean time over 300 frames: the renderer's probe forces the
 * drawing recorded so far out with a one-pixel read-back after each step.
 * "flush" is the cost of one such read-back with nothing to draw.
 */
async function measureSections(page: Page): Promise<Record<string, number>> {
  // Page script text, as the display tally above.
  await page.evaluate(`(() => {
    const r = window.__zibboDebug.renderer;
    const steps = (window.__steps = {});
    let last = 0;
    const add = (name, ms) => (steps[name] = steps[name] || []).push(ms);
    r.probe = (step) => {
      r.g.getImageData(0, 0, 1, 1);
      const now = performance.now();
      if (step === "start") {
        r.g.getImageData(0, 0, 1, 1);
        last = performance.now();
        add("flush", last - now);
        return;
      }
      add(step, now - last);
      last = now;
    };
  })()`);
  await page.waitForFunction(() => ((window as unknown as { __steps: Record<string, number[]> }).__steps["top"]?.length ?? 0) >= 300, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
    d.renderer.probe = null;
    const steps = (window as unknown as { __steps: Record<string, number[]> }).__steps;
    const out: Record<string, number> = {};
    // Means: the page's clock counts in tenths of a millisecond.
    for (const [name, v] of Object.entries(steps)) out[name] = Math.round((1000 * v.reduce((a, b) => a + b, 0)) / v.length) / 1000;
    return out;
  });
}
