// Replay verification under load, with real worker threads.
//
// - Flood: one player sends never-ending records (four hours of ticks that
//   never reach game over) at the full signed-request rate while eight
//   players send real robot games. Goal: the real games verified within 2 s
//   at p99, every one verified, and every flood record the service accepted
//   still there (held or waiting), none lost.
// - Scale on one process (embedded database): verified games a second with
//   1, 2, 4, ... workers up to the cores. Goal: at least 0.8 x workers x the
//   one-worker rate. Each run is also read against the machine's own
//   ceiling, measured just before and after it: the same games on the same replay pool
//   with no service and no database (on a virtual machine whose cores share
//   caches, replay alone falls well short of N x one thread).
// - Scale on one PostgreSQL (when a throwaway server can be started, as
//   root): two `serve` processes that only answer, and 1, 2, 4, ... separate
//   `verifier` processes of two workers each. Goal: each added verifier adds
//   its share, at least 0.8 x verifiers x the one-verifier rate.
//
// BENCH_SERVICE_TREES=a,b runs every part on the service of each checkout
// named (a copy of the repository with its node_modules), alternating, so
// that a change is measured before and after on the same machine under the
// same load; this checkout alone by default. BENCH_VERIFY=flood,scale,shared
// picks parts (all by default). The machine's load average is
// printed with each part: on a shared machine compare ratios within one run.

import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { availableParallelism, loadavg } from "node:os";
import { performance as perfHooks } from "node:perf_hooks";
import { basename, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import postgres from "postgres";
import { Player, httpSend, injectSend, type Send } from "../../service/test/helpers.ts";
import type { QueuedScore } from "../../service/src/leaderboard/scores.ts";
import { robotGames, withId } from "./games.ts";

type AppModule = typeof import("../../service/src/app.ts");
type ConfigModule = typeof import("../../service/src/config.ts");
type DbModule = typeof import("../../service/src/db/index.ts");
type PoolModule = typeof import("../../service/src/rules/pool.ts");

interface Tree {
  label: string;
  root: string;
  buildService: AppModule["buildService"];
  loadConfig: ConfigModule["loadConfig"];
  openDb: DbModule["openDb"];
  openPool: PoolModule["openPool"];
}

export async function loadTree(root: string): Promise<Tree> {
  const at = (p: string) => pathToFileURL(resolve(root, p)).href;
  const app = (await import(at("service/src/app.ts"))) as AppModule;
  const config = (await import(at("service/src/config.ts"))) as ConfigModule;
  const db = (await import(at("service/src/db/index.ts"))) as DbModule;
  const pool = (await import(at("service/src/rules/pool.ts"))) as PoolModule;
  const label = resolve(root) === resolve(".") ? "this tree" : basename(resolve(root));
  return { label, root: resolve(root), buildService: app.buildService, loadConfig: config.loadConfig, openDb: db.openDb, openPool: pool.openPool };
}

const FLOOD_GOAL_P99_MS = 2000;
const SCALE_GOAL = 0.8;
const FLOOD_S = 30;
/** How long after the flood the real games are still watched. */
const DRAIN_S = 60;
const REAL_PLAYERS = 8;
const REAL_GAMES = 48;
const PER_VERIFIER = 2;

/** Settings that take every limit but the one under test out of the way. */
const ROOMY_ENV = {
  RATE_REGISTER_PER_HOUR: "1000000", RATE_SIGNED_PER_MINUTE: "1000000", RATE_BOARD_PER_SECOND: "1000000",
  REPLAY_MINUTES_PER_HOUR: "1000000", UNSETTLED_PER_PLAYER: "1000000",
  ADDRESS_REPLAY_MINUTES_PER_HOUR: "1000000", UNSETTLED_PER_ADDRESS: "1000000",
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () => loadavg()[0]!.toFixed(1);

function neverEnding(seed: number): QueuedScore {
  return {
    table: "channel-climb", gameId: randomBytes(16).toString("hex"), score: 0, level: 1, startLevel: 1, season: 1, durationSec: 14400,
    stats: {}, version: "1.0.0", endedAt: 0,
    replay: { v: 6, table: "channel", seed, mode: "play", level: 1, auto: false, ticks: 3_456_000, log: "0E2s5sA0C" },
  };
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

const isPending = (body: Record<string, unknown> | null) => JSON.stringify(body?.reasons) === '["pending"]';

export interface FloodFigures {
  workers: number;
  realGames: number;
  realVerified: number;
  p50Ms: number;
  p99Ms: number;
  floodSent: number;
  floodAccepted: number;
  floodBusy: number;
  floodKept: number;
  met: boolean;
}

async function flood(tree: Tree, real: Omit<QueuedScore, "gameId">[], workers: number): Promise<FloodFigures> {
  const base = tree.loadConfig({});
  const config = { ...base, logLevel: "silent", rateLimits: { ...base.rateLimits, registerPerHour: 1e6 } };
  const db = await tree.openDb({ databaseUrl: null, dataDir: null });
  const pool = tree.openPool(workers);
  const svc = await tree.buildService({ config, db, pool, logger: false });
  try {
    await warm(pool, real[0]!, workers);
    const send = injectSend(svc);
    const flooder = await Player.join(send, Date.now, [1, 1]);
    const players: Player[] = [];
    for (let i = 0; i < REAL_PLAYERS; i++) players.push(await Player.join(send, Date.now, [2 + i, 3]));

    const t0 = performance.now();
    const floodAnswers: Promise<number>[] = [];
    const floodLoop = (async () => {
      for (let i = 0; performance.now() - t0 < FLOOD_S * 1000; i++) {
        floodAnswers.push(flooder.score(neverEnding(50_000 + i)).then((r) => r.status, () => 0));
        // 120 a minute: the signed-request limit.
        await sleep(500);
      }
    })();
    const end = t0 + (FLOOD_S + DRAIN_S) * 1000;
    const latencies = await Promise.all(
      real.slice(0, REAL_GAMES).map(async (g, i) => {
        await sleep((i * FLOOD_S * 1000) / REAL_GAMES);
        const p = players[i % REAL_PLAYERS]!;
        const s = withId(g);
        const sent = performance.now();
        for (;;) {
          const r = await p.score(s);
          if (r.status === 200 && r.body?.verified === true) return performance.now() - sent;
          if (r.status === 200 && !isPending(r.body)) return Infinity;
          if (performance.now() > end) return Infinity;
          // A resend in a new second, so it is signed afresh.
          await sleep(1000);
        }
      }),
    );
    await floodLoop;
    const statuses = await Promise.all(floodAnswers);
    const kept = await db.query<{ n: unknown }>("SELECT count(*) AS n FROM lb_scores WHERE player_id = $1", [flooder.playerId]);
    const sorted = latencies.filter((l) => Number.isFinite(l)).sort((a, b) => a - b);
    const all = [...latencies].sort((a, b) => a - b);
    const accepted = statuses.filter((s) => s === 200).length;
    const figures: FloodFigures = {
      workers,
      realGames: latencies.length,
      realVerified: sorted.length,
      p50Ms: quantile(all, 0.5),
      p99Ms: quantile(all, 0.99),
      floodSent: statuses.length,
      floodAccepted: accepted,
      floodBusy: statuses.filter((s) => s === 429).length,
      floodKept: Number(kept[0]?.n ?? 0),
      met: false,
    };
    figures.met = figures.p99Ms <= FLOOD_GOAL_P99_MS && figures.realVerified === figures.realGames && figures.floodKept === accepted;
    return figures;
  } finally {
    // The pool first: a verifier that waits for its running replays would otherwise wait out every never-ending one.
    await pool.close();
    await svc.close().catch(() => {});
    await db.close();
  }
}

/** Starts every worker thread before the clock runs: a thread's first task loads the engine. */
async function warm(pool: { run: (t: never) => Promise<unknown> }, g: Omit<QueuedScore, "gameId">, n: number): Promise<void> {
  const claimed = { score: g.score, level: g.level, startLevel: g.startLevel, season: g.season, durationSec: g.durationSec, stats: g.stats };
  await Promise.all(Array.from({ length: n * 2 }, () => pool.run({ v: 6, record: g.replay, claimed } as never)));
}

/**
 * The machine's own ceiling at `workers` threads: the same games replayed by
 * the same pool the service uses, kept busy with one task a thread, with no
 * service and no database. Replay alone does not scale linearly on a
 * machine whose cores share caches and a clock budget, so the service's
 * rate at N workers is read against this as well as against N x one worker.
 */
export async function bareCeiling(tree: Tree, games: Omit<QueuedScore, "gameId">[], workers: number): Promise<number> {
  const pool = tree.openPool(workers);
  try {
    await warm(pool, games[0]!, workers);
    let next = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: workers }, async () => {
        for (let i = next++; i < games.length; i = next++) {
          const g = games[i]!;
          const claimed = { score: g.score, level: g.level, startLevel: g.startLevel, season: g.season, durationSec: g.durationSec, stats: g.stats };
          const v = (await pool.run({ v: 6, record: g.replay, claimed, diverge: true } as never)) as { holds: boolean };
          if (!v.holds) throw new Error("a robot game did not verify on the bare pool");
        }
      }),
    );
    return games.length / ((performance.now() - t0) / 1000);
  } finally {
    await pool.close();
  }
}

/** The share of the last scale run's time that the process's own thread was busy. */
let mainBusy = 0;

/** Verified games a second on one process with `workers` workers. */
export async function scaleOne(tree: Tree, games: Omit<QueuedScore, "gameId">[], workers: number): Promise<number> {
  const base = tree.loadConfig(ROOMY_ENV);
  const config = { ...base, logLevel: "silent", rateLimits: { ...base.rateLimits, registerPerHour: 1e6, signedPerMinute: 1e7 } };
  const db = await tree.openDb({ databaseUrl: null, dataDir: null });
  const pool = tree.openPool(workers);
  const svc = await tree.buildService({ config, db, pool, logger: false });
  try {
    await warm(pool, games[0]!, workers);
    // How busy this process's own thread is (the embedded database, the requests, the settling) tells whether it is what limits.
    const elu0 = perfHooks.eventLoopUtilization();
    const rate = await timedRun(injectSend(svc), () => settledCount(db), games);
    mainBusy = perfHooks.eventLoopUtilization(elu0).utilization;
    return rate;
  } finally {
    await pool.close();
    await svc.close().catch(() => {});
    await db.close();
  }
}

async function settledCount(db: { query: <R>(t: string) => Promise<R[]> }): Promise<number> {
  const r = await db.query<{ n: unknown }>("SELECT count(*) AS n FROM lb_scores WHERE status <> 'pending'");
  return Number(r[0]?.n ?? 0);
}

/** Sends every game at once (ten a player) and answers games settled a second, from the first send to the last settle. */
async function timedRun(send: Send | Send[], settled: () => Promise<number>, games: Omit<QueuedScore, "gameId">[]): Promise<number> {
  const sends = Array.isArray(send) ? send : [send];
  const players: Player[] = [];
  for (let i = 0; i < Math.ceil(games.length / 10); i++) players.push(await Player.join(sends[i % sends.length]!, Date.now, [i % 64, 10 + (i >> 6)]));
  const before = await settled();
  const t0 = performance.now();
  const answers = games.map((g, i) => players[Math.floor(i / 10)]!.score(withId(g)).catch(() => null));
  for (;;) {
    if ((await settled()) - before >= games.length) break;
    if (performance.now() - t0 > 300_000) throw new Error("the games were not all settled within 5 minutes");
    await sleep(20);
  }
  const seconds = (performance.now() - t0) / 1000;
  await Promise.all(answers);
  return games.length / seconds;
}

interface Proc {
  child: ChildProcess;
  ready: Promise<void>;
  stop(): Promise<void>;
}

function startCli(tree: Tree, args: string[], env: Record<string, string>, readyText: string): Proc {
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", ...args], {
    cwd: tree.root,
    env: { ...process.env, LOG_LEVEL: "warn", ...ROOMY_ENV, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  const ready = new Promise<void>((resolveReady, reject) => {
    const look = (b: Buffer) => {
      out += String(b);
      if (out.includes(readyText)) resolveReady();
    };
    child.stdout?.on("data", look);
    child.stderr?.on("data", look);
    void exited.then(() => reject(new Error(`${args[0]} exited:\n${out}`)));
  });
  return {
    child,
    ready,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}

/** Verified games a second with two answering processes and `verifiers` verifier processes on one server. */
async function scaleShared(tree: Tree, serverUrl: string, games: Omit<QueuedScore, "gameId">[], warmGames: Omit<QueuedScore, "gameId">[], verifiers: number, port: number): Promise<number> {
  const name = "bench_" + randomBytes(5).toString("hex");
  const admin = postgres(serverUrl, { max: 1, onnotice: () => {} });
  await admin.unsafe(`CREATE DATABASE ${name}`);
  const u = new URL(serverUrl);
  u.pathname = "/" + name;
  const sql = postgres(u.href, { max: 2, onnotice: () => {} });
  const procs: Proc[] = [];
  try {
    const serve = (p: number) => startCli(tree, ["serve", "--no-page", "--port", String(p)], { DATABASE_URL: u.href, SERVICE_VERIFY: "0" }, "Serving");
    // One process migrates first; the others find the schema made.
    procs.push(serve(port));
    await procs[0]!.ready;
    procs.push(serve(port + 1));
    for (let i = 0; i < verifiers; i++) {
      procs.push(startCli(tree, ["verifier"], { DATABASE_URL: u.href, SERVICE_WORKERS: String(PER_VERIFIER) }, "running"));
    }
    await Promise.all(procs.map((p) => p.ready));
    const sends = [httpSend(`http://127.0.0.1:${port}`), httpSend(`http://127.0.0.1:${port + 1}`)];
    const settled = async () => Number((await sql.unsafe("SELECT count(*) AS n FROM lb_scores WHERE status <> 'pending'"))[0]?.n ?? 0);
    // Every verifier's threads started and the engine loaded before the clock runs.
    await timedRun(sends, settled, warmGames);
    return await timedRun(sends, settled, games);
  } finally {
    for (const p of procs) await p.stop();
    await sql.end({ timeout: 5 });
    await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

function steps(max: number): number[] {
  const out: number[] = [];
  for (let n = 1; n < max; n *= 2) out.push(n);
  out.push(max);
  return out;
}

export interface VerificationFigures {
  tree: string;
  flood: FloodFigures | null;
  /** `ratio`: of workers x the one-worker rate; `bare`: the bare pool's rate on the same games just before and after (the mean); `ofBare`: the share of it. */
  scale: { workers: number; gamesPerSecond: number; ratio: number; bare: number; ofBare: number }[];
  shared: { verifiers: number; gamesPerSecond: number; ratio: number; bare: number; ofBare: number }[] | null;
}

export async function verification(): Promise<VerificationFigures[]> {
  const roots = (process.env.BENCH_SERVICE_TREES ?? ".").split(",").filter(Boolean);
  const trees = await Promise.all(roots.map(loadTree));
  const cores = availableParallelism();
  const workerSteps = steps(cores);
  const verifierSteps = steps(Math.max(1, Math.floor(cores / PER_VERIFIER)));
  const parts = new Set((process.env.BENCH_VERIFY ?? "flood,scale,shared").split(","));
  const perWorker = 12;
  const scaleN = perWorker * cores;
  const sharedN = perWorker * PER_VERIFIER * verifierSteps.at(-1)!;
  console.log(`playing robot games for the verification runs (load ${load()} on ${cores} cores)`);
  const real = await robotGames(REAL_GAMES, { minSec: 60, maxSec: 600, skill: 0.5 });
  const warmN = 2 * PER_VERIFIER * verifierSteps.at(-1)!;
  // Every run has a database of its own: games need to differ within a run only.
  const pool = await robotGames(Math.max(scaleN, sharedN + warmN), { minSec: 240, maxSec: 600, skill: 0.6 });
  const minutes = pool.reduce((s, g) => s + g.durationSec, 0) / pool.length / 60;
  const results = trees.map((t) => ({ tree: t.label, flood: null as FloodFigures | null, scale: [] as VerificationFigures["scale"], shared: null as VerificationFigures["shared"] }));

  const floodWorkers = Math.min(4, cores);
  for (const [i, t] of parts.has("flood") ? trees.entries() : []) {
    console.log(`flood on ${t.label} (${floodWorkers} workers, load ${load()})`);
    const f = await flood(t, real, floodWorkers);
    results[i]!.flood = f;
    console.log(
      `  real games: ${f.realVerified} of ${f.realGames} verified, p50 ${fmtMs(f.p50Ms)}, p99 ${fmtMs(f.p99Ms)} (goal <= ${FLOOD_GOAL_P99_MS} ms); ` +
        `flood records: ${f.floodSent} sent, ${f.floodAccepted} taken, ${f.floodBusy} busy, ${f.floodKept} kept; ${f.met ? "met" : "NOT met"}`,
    );
  }

  // One game list per step, shared by the trees, so that each tree replays the same games; each
  // service run comes between two bare runs of the same games, and is read against their mean,
  // so that both see the same machine.
  for (const w of parts.has("scale") ? workerSteps : []) {
    const games = pool.slice(0, perWorker * w);
    for (const [i, t] of trees.entries()) {
      const bareBefore = await bareCeiling(t, games, w);
      const rate = await scaleOne(t, games, w);
      const ceiling = (bareBefore + (await bareCeiling(t, games, w))) / 2;
      const one = results[i]!.scale[0]?.gamesPerSecond ?? rate;
      const ratio = rate / (one * w);
      results[i]!.scale.push({ workers: w, gamesPerSecond: rate, ratio, bare: ceiling, ofBare: rate / ceiling });
      console.log(
        `scale on ${t.label}: ${w} workers ${rate.toFixed(1)} games a second, ${ratio.toFixed(2)} of ${w} x one worker ` +
          `(goal ${SCALE_GOAL}); bare pool ${ceiling.toFixed(1)}, ${(rate / ceiling).toFixed(2)} of it; ` +
          `main thread ${(mainBusy * 100).toFixed(0)}% busy; load ${load()}`,
      );
    }
  }

  const { startPostgres } = (await import(pathToFileURL(resolve("tools/pg.mjs")).href)) as {
    startPostgres: () => Promise<{ url: string; stop: () => void } | null>;
  };
  const server = parts.has("shared") ? await startPostgres().catch(() => null) : null;
  if (!parts.has("shared")) {
    // Not asked for.
  } else if (!server) console.log("scale on PostgreSQL: skipped (a throwaway server needs root)");
  else {
    try {
      const port = (Number(process.env.BENCH_SERVICE_PORT) || 5260) + 1;
      const shared = pool.slice(0, sharedN);
      const warmGames = pool.slice(sharedN);
      for (const [i] of trees.entries()) results[i]!.shared = [];
      for (const v of verifierSteps) {
        for (const [i, t] of trees.entries()) {
          const games = shared.slice(0, perWorker * PER_VERIFIER * v);
          const warmSet = warmGames.slice(0, 2 * PER_VERIFIER * v);
          // The verifiers' threads together, as one pool in this process.
          const bareBefore = await bareCeiling(t, games, v * PER_VERIFIER);
          const rate = await scaleShared(t, server.url, games, warmSet, v, port);
          const ceiling = (bareBefore + (await bareCeiling(t, games, v * PER_VERIFIER))) / 2;
          const one = results[i]!.shared![0]?.gamesPerSecond ?? rate;
          const ratio = rate / (one * v);
          results[i]!.shared!.push({ verifiers: v, gamesPerSecond: rate, ratio, bare: ceiling, ofBare: rate / ceiling });
          console.log(
            `scale on PostgreSQL, ${t.label}: 2 serve + ${v} verifiers of ${PER_VERIFIER} workers ${rate.toFixed(1)} games a second, ` +
              `${ratio.toFixed(2)} of ${v} x one verifier (goal ${SCALE_GOAL}); bare pool of ${v * PER_VERIFIER} ${ceiling.toFixed(1)}, ` +
              `${(rate / ceiling).toFixed(2)} of it; load ${load()}`,
          );
        }
      }
    } finally {
      server.stop();
    }
  }
  console.log(`(scale games last ${minutes.toFixed(1)} minutes on average)`);
  return results;
}

function fmtMs(ms: number): string {
  return Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : `over ${FLOOD_S + DRAIN_S} s`;
}
