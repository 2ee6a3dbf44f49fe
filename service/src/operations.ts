// What a maintainer's monitoring reads: `/healthz` (the process answers),
// `/readyz` (it can do its work: the database answers, its schema is
// current, the replay workers are there) and `/metrics` in the Prometheus
// text format.
//
// The metrics belong to one service instance (their own registry, never the
// library's global one). Counters count this process; the queue and the held
// scores are read from the database at each scrape, so every process reports
// the same figures for them.
//
// /metrics says how busy the service is and how scores fare: it is served to
// this machine only (a loopback connection that no proxy forwarded), or to a
// scraper that shows the token from METRICS_TOKEN.

import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from "prom-client";
import type { Db } from "./db/index.ts";
import { MIGRATIONS } from "./db/migrations.ts";
import { leaseClockParam, leaseClockSql } from "./leaderboard/verifier.ts";
import type { ReplayPool } from "./rules/pool.ts";

export interface Metrics {
  registry: Registry;
  /** A rate limit refused a request; `limit` names it (a route, or "signed-failed"). */
  rateLimited(limit: string): void;
  /** A board ranking was answered from the cache, or computed. */
  boardCache(hit: boolean): void;
  /** `pool`, with each replay's time and outcome counted. */
  timedPool(pool: ReplayPool): ReplayPool;
}

const SECONDS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const REPLAY_SECONDS = [0.01, 0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10, 20, 60];

export function createMetrics(app: FastifyInstance, db: Db, nowMs: () => number): Metrics {
  const registry = new Registry();
  // A database that does not answer leaves its figures out of the scrape; the rest still report.
  const fromDb = async <T>(q: () => Promise<T>): Promise<T | null> => {
    try {
      return await q();
    } catch (e) {
      app.log.warn({ err: e }, "metrics: the database did not answer");
      return null;
    }
  };
  collectDefaultMetrics({ register: registry, prefix: "service_" });

  const labels = ["method", "route", "status"] as const;
  const requests = new Counter({ name: "service_http_requests_total", help: "HTTP requests answered, by route and status", labelNames: labels, registers: [registry] });
  const latency = new Histogram({ name: "service_http_request_duration_seconds", help: "Time to answer an HTTP request", labelNames: labels, buckets: SECONDS, registers: [registry] });
  app.addHook("onResponse", async (req, reply) => {
    // The route's pattern, never the path asked for: paths are endless, patterns few.
    const l = { method: req.method, route: req.routeOptions.url ?? "unmatched", status: String(reply.statusCode) };
    requests.inc(l);
    latency.observe(l, reply.elapsedTime / 1000);
  });

  const limited = new Counter({ name: "service_rate_limited_total", help: "Requests refused by a rate limit", labelNames: ["limit"], registers: [registry] });
  const cache = new Counter({ name: "service_board_cache_total", help: "Board rankings answered from the cache (hit) or computed (miss)", labelNames: ["result"], registers: [registry] });
  const replays = new Counter({ name: "service_replays_total", help: "Replays run by this process, by outcome", labelNames: ["outcome"], registers: [registry] });
  const replayTime = new Histogram({ name: "service_replay_duration_seconds", help: "Time one replay took in a worker", buckets: REPLAY_SECONDS, registers: [registry] });

  new Gauge({
    name: "service_replay_jobs",
    help: "Replay jobs in the queue: queued (waiting for a worker) and running (claimed, lease not run out)",
    labelNames: ["state"],
    registers: [registry],
    async collect() {
      // On the clock the leases are kept on.
      const now = leaseClockSql(1);
      const r = await fromDb(() =>
        db.query<{ queued: unknown; running: unknown }>(
          `SELECT count(*) FILTER (WHERE lease_until < ${now}) AS queued, count(*) FILTER (WHERE lease_until >= ${now}) AS running FROM lb_jobs`,
          [leaseClockParam(db, nowMs)],
        ),
      );
      if (!r) return;
      this.set({ state: "queued" }, Number(r[0]?.queued ?? 0));
      this.set({ state: "running" }, Number(r[0]?.running ?? 0));
    },
  });
  new Gauge({
    name: "service_scores_held",
    help: "Held scores kept, by reason (a score held for several reasons counts under each)",
    labelNames: ["reason"],
    registers: [registry],
    async collect() {
      const rows = await fromDb(() => db.query<{ reasons: string; n: unknown }>("SELECT reasons, count(*) AS n FROM lb_scores WHERE status = 'held' GROUP BY reasons"));
      if (!rows) return;
      const by = new Map<string, number>();
      for (const r of rows) {
        let list: unknown;
        try {
          list = JSON.parse(r.reasons);
        } catch {
          list = ["unknown"];
        }
        // Reasons from a record's claimed fields are open-ended: every stats field counts as one.
        for (const reason of Array.isArray(list) ? list : ["unknown"]) {
          const key = String(reason).startsWith("stats.") ? "stats" : String(reason);
          by.set(key, (by.get(key) ?? 0) + Number(r.n));
        }
      }
      this.reset();
      for (const [reason, n] of by) this.set({ reason }, n);
    },
  });

  return {
    registry,
    rateLimited: (limit) => limited.inc({ limit }),
    boardCache: (hit) => cache.inc({ result: hit ? "hit" : "miss" }),
    timedPool: (pool) => ({
      size: pool.size,
      alive: pool.alive ? () => pool.alive!() : undefined,
      async run(task) {
        const end = replayTime.startTimer();
        try {
          const v = await pool.run(task);
          replays.inc({ outcome: v.holds ? "verified" : "held" });
          return v;
        } catch (e) {
          replays.inc({ outcome: "failed" });
          throw e;
        } finally {
          end();
        }
      },
      close: () => pool.close(),
    }),
  };
}

function loopback(addr: string | undefined): boolean {
  return !!addr && (addr === "::1" || addr.startsWith("127.") || addr.startsWith("::ffff:127."));
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a request may read the metrics. */
export function mayScrape(req: FastifyRequest, token: string | null): boolean {
  const auth = req.headers.authorization;
  if (token && typeof auth === "string" && sameText(auth, "Bearer " + token)) return true;
  // A reverse proxy on this machine connects from loopback too, for anyone: what it forwarded is not local.
  return loopback(req.socket.remoteAddress) && req.headers["x-forwarded-for"] === undefined && req.headers.forwarded === undefined;
}

export interface Readiness {
  db: Db;
  pool: ReplayPool;
  metrics: Metrics;
  metricsToken: string | null;
}

const READY_WAIT_MS = 2000;

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((ok, fail) => {
    const t = setTimeout(() => fail(new Error("no answer within " + ms + " ms")), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        fail(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export function operationsRoutes(d: Readiness) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get("/healthz", async (_req, reply) => reply.header("cache-control", "no-store").send({ ok: true }));

    app.get("/readyz", async (req, reply) => {
      const checks = { database: false, migrations: false, workers: d.pool.alive?.() ?? true };
      try {
        const rows = await within(d.db.query<{ n: number }>("SELECT n FROM schema_migrations"), READY_WAIT_MS);
        checks.database = true;
        const have = new Set(rows.map((r) => Number(r.n)));
        checks.migrations = MIGRATIONS.every((m) => have.has(m.n));
      } catch (e) {
        req.log.warn({ err: e }, "readiness: the database did not answer");
      }
      const ok = checks.database && checks.migrations && checks.workers;
      return reply.code(ok ? 200 : 503).header("cache-control", "no-store").send(ok ? { ok, checks } : { error: "not_ready", checks });
    });

    app.get("/metrics", async (req, reply) => {
      if (!mayScrape(req, d.metricsToken)) return reply.code(403).send({ error: "forbidden" });
      const text = await d.metrics.registry.metrics();
      return reply.header("cache-control", "no-store").type(d.metrics.registry.contentType).send(text);
    });
  };
}
