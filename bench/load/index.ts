// First load as a new player on a phone meets it: Lighthouse's mobile preset
// (simulated slow 4G, the CPU four times slower) on the page as `npm start`
// serves it, the built page behind the leaderboard service on an in-memory
// database. Figures: the four category scores, the paint and blocking
// metrics, the bytes transferred and the requests, and every audit that
// failed, as the median of BENCH_RUNS runs (3 by default): one run's
// performance score swings by a few points on a busy machine.
//
// Goals: performance at least 95; accessibility, best practices and SEO 100.
//
// - BENCH_DIST=a,b audits folders already built (copies of dist/) instead of
//   building, alternating between them run by run, so two versions are
//   compared under the same load;
// - BENCH_URL=a,b audits pages already being served (another checkout's
//   `npm start`, a deployment), alternating the same way: what a server
//   sends is part of the figure, so this compares two services too;
// - BENCH_SERVICE_PORT moves the service off its default port 5261;
// - CHROME_PATH names the browser (Debian's Chromium by default).
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildService } from "../../service/src/app.ts";
import { loadConfig } from "../../service/src/config.ts";
import { openDb } from "../../service/src/db/index.ts";
import { inlinePool } from "../../service/src/rules/pool.ts";

const PORT = Number(process.env.BENCH_SERVICE_PORT) || 5261;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const CHROME = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const GOALS = { performance: 95, accessibility: 100, "best-practices": 100, seo: 100 } as const;
type Category = keyof typeof GOALS;
const CATEGORIES = Object.keys(GOALS) as Category[];

/** The metrics kept from each run, in Lighthouse's own units (ms, bytes, a count). */
const METRICS = {
  fcpMs: "first-contentful-paint",
  lcpMs: "largest-contentful-paint",
  tbtMs: "total-blocking-time",
  speedIndexMs: "speed-index",
  cls: "cumulative-layout-shift",
  bytes: "total-byte-weight",
} as const;
type Metric = keyof typeof METRICS;

interface Run {
  scores: Record<Category, number>;
  metrics: Record<Metric, number>;
  requests: number;
  /** Requests by kind of resource, with their transferred bytes. */
  byType: Record<string, { count: number; bytes: number }>;
  /** Audits of any category scoring below 1 (performance's opportunities included). */
  failing: string[];
}

interface LhAudit {
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: { resourceType?: string; transferSize?: number; url?: string }[] };
}
interface LhReport {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, LhAudit>;
  runtimeError?: { code: string; message: string };
}

/** Runs a command to its end; the service answering the audit runs in this process, so nothing here may block. */
function exec(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number | null> {
  return new Promise((done, fail) => {
    const p = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"], env });
    p.on("error", fail);
    p.on("exit", (code) => done(code));
  });
}

async function audit(url: string): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), "lh-"));
  const out = join(dir, "report.json");
  try {
    const status = await exec(
      "npx",
      [
        "lighthouse",
        url,
        "--quiet",
        "--output=json",
        `--output-path=${out}`,
        `--only-categories=${CATEGORIES.join(",")}`,
        `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --user-data-dir=${join(dir, "profile")}`,
      ],
      { ...process.env, CHROME_PATH: CHROME },
    );
    if (status !== 0) throw new Error(`lighthouse exited ${status}`);
    const rep = JSON.parse(readFileSync(out, "utf8")) as LhReport;
    if (rep.runtimeError) throw new Error(`lighthouse: ${rep.runtimeError.code} ${rep.runtimeError.message}`);
    const scores = {} as Record<Category, number>;
    for (const c of CATEGORIES) scores[c] = Math.round((rep.categories[c]?.score ?? 0) * 100);
    const metrics = {} as Record<Metric, number>;
    for (const [k, id] of Object.entries(METRICS) as [Metric, string][]) metrics[k] = rep.audits[id]?.numericValue ?? NaN;
    const items = rep.audits["network-requests"]?.details?.items ?? [];
    const byType: Run["byType"] = {};
    for (const it of items) {
      const t = it.resourceType ?? "Other";
      const e = (byType[t] ??= { count: 0, bytes: 0 });
      e.count++;
      e.bytes += it.transferSize ?? 0;
    }
    const failing = new Set<string>();
    for (const c of Object.values(rep.categories)) {
      for (const ref of c.auditRefs) {
        const a = rep.audits[ref.id];
        if (a && a.score !== null && a.score < 1 && (a.scoreDisplayMode === "binary" || a.scoreDisplayMode === "numeric" || a.scoreDisplayMode === "metricSavings")) {
          failing.add(`${ref.id} (${a.score})`);
        }
      }
    }
    return { scores, metrics, requests: items.length, byType, failing: [...failing].sort() };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** The run whose performance score is the median one: its figures belong together. */
function medianRun(runs: Run[]): Run {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance || a.metrics.lcpMs - b.metrics.lcpMs);
  return sorted[(sorted.length - 1) >> 1]!;
}

async function serve(pageDir: string) {
  const config = { ...loadConfig({}), pageDir, verify: false, logLevel: "warn" };
  const db = await openDb({ databaseUrl: null, dataDir: null });
  const svc = await buildService({ config, db, pool: await inlinePool(), logger: false });
  const origin = await svc.app.listen({ port: PORT, host: "127.0.0.1" });
  return {
    origin,
    async close() {
      await svc.close();
      await db.close();
    },
  };
}

function summary(label: string, r: Run, all: Run[]): string {
  const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
  return [
    `${label}: performance ${r.scores.performance}, accessibility ${r.scores.accessibility}, best practices ${r.scores["best-practices"]}, SEO ${r.scores.seo}` +
      ` (runs: ${all.map((x) => x.scores.performance).join(", ")})`,
    `  LCP ${(r.metrics.lcpMs / 1000).toFixed(2)} s, FCP ${(r.metrics.fcpMs / 1000).toFixed(2)} s, TBT ${r.metrics.tbtMs.toFixed(0)} ms, ` +
      `speed index ${(r.metrics.speedIndexMs / 1000).toFixed(2)} s, CLS ${r.metrics.cls.toFixed(3)}; ` +
      `${kib(r.metrics.bytes)} in ${r.requests} requests (median of runs: ${kib(median(all.map((x) => x.metrics.bytes)))})`,
    `  by kind: ${Object.entries(r.byType).map(([t, v]) => `${t} ${v.count} / ${kib(v.bytes)}`).join(", ")}`,
    `  below full marks: ${r.failing.length ? r.failing.join(", ") : "none"}`,
  ].join("\n");
}

const list = (v: string | undefined) => (v ?? "").split(",").map((x) => x.trim()).filter((x) => x !== "");

export async function run(): Promise<void> {
  const urls = list(process.env.BENCH_URL);
  const dists = urls.length ? urls : list(process.env.BENCH_DIST).map((d) => resolve(d));
  if (dists.length === 0) dists.push(resolve("dist"));
  if (!process.env.BENCH_DIST && !urls.length) {
    const env = { ...process.env };
    delete env.SERVICE_ORIGIN;
    const b = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit", env });
    if (b.status !== 0) throw new Error("build failed");
  }
  const runs: Run[][] = dists.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (let d = 0; d < dists.length; d++) {
      if (urls.length) {
        runs[d]!.push(await audit(dists[d]!));
        continue;
      }
      const svc = await serve(dists[d]!);
      try {
        runs[d]!.push(await audit(svc.origin + "/"));
      } finally {
        await svc.close();
      }
    }
  }
  const results = dists.map((dir, d) => {
    const all = runs[d]!;
    const m = medianRun(all);
    const met = Object.fromEntries(CATEGORIES.map((c) => [c, m.scores[c] >= GOALS[c]]));
    console.log(summary(dists.length > 1 ? dir : "page", m, all));
    return { [urls.length ? "url" : "dist"]: dir, median: m, runs: all, goals: GOALS, met };
  });
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/load.json", JSON.stringify({ when: new Date().toISOString(), lighthouse: "12.2.3", preset: "mobile", results }, null, 2) + "\n");
}
