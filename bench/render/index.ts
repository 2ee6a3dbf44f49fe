// Frame time of the watch page during a multiball with effects running and
// the jackpot light show playing throughout (restarted before it ends): the
// worst case of the lamps, when every print light and ladder lamp strobes and
// the whole table flashes. Figures: median and 95th percentile over 600
// frames at 390 x 844 with a device pixel ratio of 2.5, in headless Chromium
// with software drawing. Scenes: the plain table, and the busiest holiday
// dressings (Halloween's mist with the particle list full and fireworks
// bursting; Christmas snow and lights; the Fourth of July's fireworks over
// the flags). Each frame's time covers the robot, the game's update, the
// effects and the draw, and a one-pixel read-back that forces the surface to
// be rasterised, so the figure includes the drawing itself and not only its
// recording. The score display runs through its scenes meanwhile: the score,
// plain messages and big messages with the character's picture; the share of
// frames of each, and of the run under the jackpot show, is reported.
//
// For finding where the time goes and for comparing changes:
// - BENCH_SECTIONS=1 also measures each step of the frame, forcing the
//   drawing out after every step (so their sum is a little above a frame);
// - BENCH_DIST=a,b measures folders already built (copies of dist/) instead
//   of building, one after the other, BENCH_ROUNDS times over, so that two
//   versions are compared on the same machine under the same load;
// - BENCH_SCENE=name measures only the scenes whose name starts so;
// - BENCH_DPR=r draws at another device pixel ratio, to tell the cost that
//   grows with the pixel count from the cost of each call (the goals stand
//   for 2.5 only);
// - BENCH_CPU=r slows the page's processor r times (the browser's own CPU
//   throttling), standing in for a mid-range phone: the scenes are then the
//   Christmas dressing on each of the three tables, and the goals are a 99th
//   percentile under one 60 Hz display frame with the drawing ratio never
//   below 2;
// - BENCH_ADAPT=0 holds the drawing ratio at the device's (the renderer
//   otherwise lowers it while frames run over budget), so that a change's
//   cost at the full ratio can be measured.
//
// Every scene reports the drawing ratios its measured frames were drawn at,
// and how often the ratio changed; with the ratio adaptive the measured
// frames start once it has held a step for 4 s (its first changes, each
// rebuilding the still picture, come in the first seconds of a game).
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import type { Page } from "@playwright/test";

const PORT = Number(process.env.BENCH_PORT ?? 4311);
const FRAMES = 600;
const GOALS = { median: 6, p95: 12 };
/** On the slowed processor: no frame over one 60 Hz display frame, at a ratio of at least 2. */
const SLOW_GOALS = { p99: 1000 / 60, ratio: 2 };
const DPR = Number(process.env.BENCH_DPR) > 0 ? Number(process.env.BENCH_DPR) : 2.5;
const CPU = Number(process.env.BENCH_CPU) > 1 ? Number(process.env.BENCH_CPU) : 1;
const ADAPT = process.env.BENCH_ADAPT !== "0";

/** Frames drawn at each ratio, by ratio. */
function ratioShares(ratios: readonly number[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of ratios) out[String(r)] = (out[String(r)] ?? 0) + 1;
  return out;
}

function ratioText(ratios: readonly number[]): string {
  return Object.entries(ratioShares(ratios))
    .sort((a, b) => Number(b[0]) - Number(a[0]))
    .map(([r, n]) => `${r}: ${n}`)
    .join(", ");
}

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
    holiday: { parts?: unknown[]; big?(kind: string, power: number): void };
    dmdPanel: { scene: string };
    show: { name: string } | null;
    g: CanvasRenderingContext2D;
    probe: ((step: string) => void) | null;
    dpr: number;
    time: number;
    ratio: { adaptive: boolean; changedAt: number; changes: number };
  };
  watch: { frameMs: number[]; frameRatio?: number[]; flush: boolean; frames: number; multiball(): void };
}

interface Scene {
  name: string;
  table: "channel" | "rodeo" | "wrangler";
  holiday: string | null;
  /** Fireworks (at 1.6) every this many effect ticks, keeping the particle list full. */
  fireworksEvery: number;
  /**
   * Only the game's own effects and a jackpot show every second, as a
   * player meets them, in place of bursts, pop-ups and shakes every 0.12 s.
   */
  showsOnly?: boolean;
}

const SCENES: Scene[] = [
  { name: "multiball", table: "channel", holiday: null, fireworksEvery: 0 },
  { name: "halloween mist, 420 particles, fireworks", table: "channel", holiday: "halloween", fireworksEvery: 3 },
  { name: "christmas snow, lights, fireworks", table: "channel", holiday: "christmas", fireworksEvery: 4 },
  { name: "july4 flags, twinkle, fireworks", table: "channel", holiday: "july4", fireworksEvery: 4 },
];

/** On the slowed processor: the Christmas dressing on every table, its snowstorm set off by each jackpot show. */
const SLOW_SCENES: Scene[] = [
  { name: "christmas channel", table: "channel", holiday: "christmas", fireworksEvery: 0, showsOnly: true },
  { name: "christmas rodeo", table: "rodeo", holiday: "christmas", fireworksEvery: 0, showsOnly: true },
  { name: "christmas wrangler", table: "wrangler", holiday: "christmas", fireworksEvery: 0, showsOnly: true },
];

interface SceneResult {
  scene: string;
  median: number;
  p95: number;
  p99: number;
  balls: number;
  holidayParts: number;
  /** Share of the measured run under the jackpot show. */
  jackpotShare: number;
  /** Frames drawn per display scene. */
  dmdScenes: Record<string, number>;
  /** Every measured frame's time, ms. */
  ms: number[];
  /** The drawing ratio of every measured frame. */
  ratios: number[];
  /** Changes of the drawing ratio before the measured frames and during them. */
  ratioChanges: { settling: number; measured: number };
  /** Mean ms of each frame step, with the cost of one forced drawing of nothing ("flush"). */
  sections: Record<string, number> | null;
}

const SECTIONS = process.env.BENCH_SECTIONS === "1";
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1) || 1);

function startServer(dir: string): ReturnType<typeof spawn> {
  return spawn("node_modules/.bin/vite", ["preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--outDir", dir], {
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

/**
 * Each frame step's mean time over 300 frames: the renderer's probe forces
 * the drawing recorded so far out with a one-pixel read-back after each step.
 */
async function measureSections(page: Page): Promise<Record<string, number>> {
  // Page script text, as the display tally below.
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

async function runScene(browser: Awaited<ReturnType<typeof chromium.launch>>, scene: Scene): Promise<SceneResult> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR });
  try {
    if (CPU > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    }
    const holiday = scene.holiday ? `&holiday=${scene.holiday}` : "";
    await page.goto(`http://127.0.0.1:${PORT}/?watch=${scene.table}&level=3&multiball=1&seed=11${holiday}`);
    await page.waitForFunction(() => "__zibboDebug" in window);
    await page.evaluate((adapt) => {
      const r = (window as unknown as { __zibboDebug: Debug }).__zibboDebug.renderer;
      // Builds from before the adaptive ratio have none to hold.
      if (r.ratio) r.ratio.adaptive = adapt;
    }, ADAPT);
    // Keep a multiball going and effects flowing for the whole run.
    await page.evaluate(([every, showsOnly]) => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      let n = 0;
      if (showsOnly) {
        setInterval(() => {
          if (d.game.state === "play" && d.game.world.balls.length < 2) d.watch.multiball();
          d.renderer.effect({ kind: "show", name: "jackpot" });
        }, 1000);
        return;
      }
      setInterval(() => {
        if (d.game.state === "play" && d.game.world.balls.length < 2) d.watch.multiball();
        n += 1;
        const x = 120 + ((n * 97) % 360);
        const y = 250 + ((n * 131) % 600);
        d.renderer.effect({ kind: "burst", x, y, n: 12, color: "#ffd23f" });
        d.renderer.effect({ kind: "pop", x, y, text: "+12,500", big: n % 4 === 0 });
        if (n % 5 === 0) d.renderer.effect({ kind: "shake", amount: 6 });
        if (n % 9 === 0) d.renderer.effect({ kind: "show", name: "jackpot" });
        if (every > 0 && n % every === 0) d.renderer.holiday.big?.("fireworks", 1.6);
        // Messages for the display: a big one with the picture, a plain one.
        if (n % 50 === 0) d.game.say("JACKPOT!", "250,000", 1.5, 3);
        if (n % 50 === 25) d.game.say("COMBO X2", "", 1.2, 2);
      }, 120);
    }, [scene.fireworksEvery, scene.showsOnly === true] as const);
    // The display's scene of every drawn frame. Written as page script text:
    // the bundler would name a function here with a helper the page lacks.
    await page.evaluate(`(() => {
      window.__scenes = {};
      window.__ratios = [];
      const tally = () => {
        const r = window.__zibboDebug.renderer;
        const sc = r.dmdPanel.scene;
        window.__scenes[sc] = (window.__scenes[sc] || 0) + 1;
        window.__ratios.push(r.dpr);
        if (window.__ratios.length > 4000) window.__ratios.splice(0, 2000);
        requestAnimationFrame(tally);
      };
      requestAnimationFrame(tally);
    })()`);
    await page.waitForFunction(() => (window as unknown as { __zibboDebug: Debug }).__zibboDebug.game.world.balls.length >= 2, null, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    // An adaptive ratio finds its step within the first seconds, each step
    // rebuilding the still picture: the figures are of the frames after it
    // has settled (held 4 s), as a player sees them for the rest of a game.
    if (ADAPT) {
      await page
        .waitForFunction(
          () => {
            const r = (window as unknown as { __zibboDebug: Debug }).__zibboDebug.renderer;
            return !r.ratio || r.time - r.ratio.changedAt >= 4;
          },
          null,
          { timeout: 40_000, polling: 250 },
        )
        .catch(() => console.log(`  ${scene.name}: the drawing ratio had not settled after 40 s`));
    }
    const changesBefore = await page.evaluate(() => (window as unknown as { __zibboDebug: Debug }).__zibboDebug.renderer.ratio?.changes ?? 0);
    const start = await page.evaluate(() => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      d.watch.flush = true;
      const w = window as unknown as { __showSamples: string[] };
      w.__showSamples = [];
      setInterval(() => w.__showSamples.push(d.renderer.show?.name ?? "none"), 25);
      return d.watch.frames;
    });
    await page.waitForFunction(([s, n]) => (window as unknown as { __zibboDebug: Debug }).__zibboDebug.watch.frames >= s! + n! + 30, [start, FRAMES], { timeout: 120_000 });
    const out = await page.evaluate((frames) => {
      const d = (window as unknown as { __zibboDebug: Debug }).__zibboDebug;
      const w = window as unknown as { __showSamples: string[]; __scenes: Record<string, number> };
      const jackpot = w.__showSamples.filter((s) => s === "jackpot").length / Math.max(1, w.__showSamples.length);
      // Builds from before the ratio was kept per frame: the ratio at each display frame.
      const ratios = (d.watch.frameRatio ?? (window as unknown as { __ratios: number[] }).__ratios).slice(-frames);
      return { ms: d.watch.frameMs.slice(-frames), ratios, changes: d.renderer.ratio?.changes ?? 0, balls: d.game.world.balls.length, parts: d.renderer.holiday.parts?.length ?? 0, jackpot, scenes: w.__scenes };
    }, FRAMES);
    const sorted = [...out.ms].sort((a, b) => a - b);
    const sections = SECTIONS ? await measureSections(page) : null;
    return {
      scene: scene.name,
      median: pct(sorted, 0.5),
      p95: pct(sorted, 0.95),
      p99: pct(sorted, 0.99),
      ratios: out.ratios,
      ratioChanges: { settling: changesBefore, measured: out.changes - changesBefore },
      balls: out.balls,
      holidayParts: out.parts,
      jackpotShare: out.jackpot,
      dmdScenes: out.scenes,
      ms: out.ms,
      sections,
    };
  } finally {
    await page.close();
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
    const only = process.env.BENCH_SCENE;
    const chosen = (CPU > 1 ? SLOW_SCENES : SCENES).filter((s) => !only || s.name.startsWith(only));
    if (CPU > 1) console.log(`processor slowed ${CPU} times`);
    const runs: { dir: string; r: SceneResult }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const dir of dirs) {
        // One preview server at a time: the bundler allows no more for a project.
        const server = startServer(dir);
        try {
          await waitForServer(`http://127.0.0.1:${PORT}/`);
          for (const scene of chosen) {
            const r = await runScene(browser, scene);
            runs.push({ dir, r });
            if (dirs.length > 1 || ROUNDS > 1 || SECTIONS) {
              const mean = r.ms.reduce((a, b) => a + b, 0) / r.ms.length;
              console.log(
                `${dir} round ${round + 1}, ${r.scene}: median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms, mean ${mean.toFixed(2)} ms, ratios ${ratioText(r.ratios)} (changes: ${r.ratioChanges.settling} settling, ${r.ratioChanges.measured} measured)`,
              );
            }
            if (r.sections) console.log("  steps (mean ms):", JSON.stringify(r.sections));
          }
        } finally {
          stopServer(server);
        }
      }
    }
    for (const dir of dirs) {
      const rows = [];
      for (const scene of chosen) {
        const mine = runs.filter((x) => x.dir === dir && x.r.scene === scene.name);
        const all = mine.flatMap((x) => x.r.ms).sort((a, b) => a - b);
        const lowest = Math.min(...mine.flatMap((x) => x.r.ratios));
        const median = pct(all, 0.5);
        const p95 = pct(all, 0.95);
        const p99 = pct(all, 0.99);
        if (CPU > 1) {
          rows.push(
            { scene: scene.name, figure: "median ms", value: +median.toFixed(2), goal: null, met: null },
            { scene: scene.name, figure: "p95 ms", value: +p95.toFixed(2), goal: null, met: null },
            { scene: scene.name, figure: "p99 ms", value: +p99.toFixed(2), goal: +SLOW_GOALS.p99.toFixed(1), met: p99 < SLOW_GOALS.p99 },
            { scene: scene.name, figure: "lowest ratio", value: lowest, goal: SLOW_GOALS.ratio, met: lowest >= SLOW_GOALS.ratio },
          );
        } else {
          rows.push(
            { scene: scene.name, figure: "median ms", value: +median.toFixed(2), goal: GOALS.median, met: median < GOALS.median },
            { scene: scene.name, figure: "p95 ms", value: +p95.toFixed(2), goal: GOALS.p95, met: p95 < GOALS.p95 },
            { scene: scene.name, figure: "p99 ms", value: +p99.toFixed(2), goal: null, met: null },
            { scene: scene.name, figure: "lowest ratio", value: lowest, goal: null, met: null },
          );
        }
      }
      if (dirs.length > 1 || ROUNDS > 1) console.log(`\n${dir}, all rounds:`);
      console.table(rows);
      const scenes = chosen.map((sc) => runs.filter((x) => x.dir === dir && x.r.scene === sc.name).at(-1)!.r);
      for (const s of scenes) {
        console.log(`${s.scene}: jackpot show for ${(100 * s.jackpotShare).toFixed(0)} % of the run; display scenes (frames):`, s.dmdScenes);
        console.log(`${s.scene}: frames by drawing ratio: ${ratioText(s.ratios)}`);
      }
      if (dirs.length === 1) {
        mkdirSync("bench/results", { recursive: true });
        const kept = scenes.map(({ ms: _ms, ratios, ...rest }) => ({ ...rest, ratios: ratioShares(ratios) }));
        writeFileSync(
          CPU > 1 ? `bench/results/render-cpu${CPU}.json` : "bench/results/render.json",
          JSON.stringify({ bench: "render", frames: FRAMES, viewport: "390x844", dpr: DPR, cpuSlowdown: CPU, adaptive: ADAPT, scenes: kept, rows }, null, 2) + "\n",
        );
      }
    }
  } finally {
    await browser.close();
  }
}
