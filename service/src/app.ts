// The service as a Fastify app: the leaderboard and feedback endpoints, the
// built page beside them when there is one, one error shape for everything
// that is not 2xx, a 2 MB body limit, rate limits, and a logger that never
// writes a signature or a secret.
//
// `buildService` opens nothing itself: the database and the replay pool are
// handed in, so tests run it on an in-memory database and the command line
// on the configured one.

import { setMaxListeners } from "node:events";
import { existsSync } from "node:fs";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import rateLimit from "@fastify/rate-limit";
import type { Config } from "./config.ts";
import type { Db } from "./db/index.ts";
import { TEXT_FORMATS, bodyFault } from "./body.ts";
import { fail, frameworkErrorOptions, installErrorHandling } from "./errors.ts";
import { notFoundParts, sendPage } from "./pages/layout.ts";
import { FB_BASE, feedbackRoutes, reportPageRoute } from "./feedback/routes.ts";
import { Boards } from "./leaderboard/boards.ts";
import { LB_BASE, leaderboardRoutes } from "./leaderboard/routes.ts";
import { pruneHeldReplays } from "./leaderboard/scores.ts";
import { webPages } from "./pages/index.ts";
import { Settlements } from "./leaderboard/settled.ts";
import { Verifier, type VerifierOptions } from "./leaderboard/verifier.ts";
import type { ReplayPool } from "./rules/pool.ts";
import { createMetrics, operationsRoutes, type Metrics } from "./operations.ts";
import { dbCounts, memoryCounts, rateLimitStore } from "./rate.ts";
import { Secrets, noKeys } from "./secrets.ts";
import { SIGNATURE_HEADER, pruneSeen } from "./signing.ts";
import { SIGNING_HEADERS } from "../../src/online/request/index.ts";
import { compressAnswers, servePage } from "./serving.ts";

export const BODY_LIMIT = 2 * 1024 * 1024;

/** Log paths that may hold a signature or a secret. */
export const REDACT = [
  `req.headers["${SIGNATURE_HEADER}"]`,
  "req.headers.authorization",
  "req.headers.cookie",
  "secret",
  "clientSecret",
  "*.secret",
  "*.clientSecret",
  "body.secret",
  "body.email",
];

export interface ServiceDeps {
  config: Config;
  db: Db;
  pool: ReplayPool;
  /** Seals the signing secrets at rest; none (stored as they are) when absent. */
  secrets?: Secrets;
  /** The service's clock in milliseconds; the real one by default. */
  nowMs?: () => number;
  /** Replay in this process (the default); off for a process that only answers. */
  verify?: boolean;
  /** How long a score's answer waits for its replay. */
  waitMs?: number;
  /** Finer settings of this process's verifier, for tests and benchmarks. */
  verifierOptions?: Pick<VerifierOptions, "graceMs" | "cheapDivergeTicks" | "pollMs">;
  /** The terms file for /terms/; looked for beside the page and in the source when undefined, none when null. */
  termsFile?: string | null;
  /** A logger setting for Fastify; the configured level by default. */
  logger?: boolean | object;
}

export interface Service {
  app: FastifyInstance;
  verifier: Verifier | null;
  boards: Boards;
  metrics: Metrics;
  /**
   * Stops the verifier (running replays get a few seconds, the rest go back
   * to the queue) and the app; the database and pool stay the caller's.
   */
  close(): Promise<void>;
}

export async function buildService(d: ServiceDeps): Promise<Service> {
  const nowMs = d.nowMs ?? Date.now;
  const secrets = d.secrets ?? new Secrets(noKeys());
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: d.logger ?? { level: d.config.logLevel, redact: { paths: REDACT, censor: "[redacted]" } },
    trustProxy: d.config.trustProxy,
    // Bodies are checked as they are; only query texts are read as numbers by hand.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, formats: TEXT_FORMATS } },
    return503OnClosing: true,
    ...frameworkErrorOptions,
  });
  installErrorHandling(app, (reply) => sendPage(reply, 404, notFoundParts()));

  // JSON bodies are kept as raw bytes too: signatures cover the bytes sent.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req: FastifyRequest, body: Buffer, done) => {
    req.rawBody = body;
    parseJson(req, body.toString("utf8"), (err: Error | null, value?: unknown) => {
      if (err) return done(err);
      if (bodyFault(value)) return done(fail(400, "bad_entry"));
      done(null, value);
    });
  });

  app.addHook("onSend", async (req, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    if (req.url.startsWith("/api/")) reply.header("cache-control", "no-store");
    return payload;
  });
  installCors(app, d.config.allowedOrigins);
  await compressAnswers(app);

  // Limits hold for the whole service: on a shared server they count in the database.
  const local = memoryCounts(nowMs);
  const shared = d.db.shared ? dbCounts(d.db, nowMs) : local;
  const metrics = createMetrics(app, d.db, nowMs);
  const pool = metrics.timedPool(d.pool);
  await app.register(rateLimit, {
    global: false,
    store: rateLimitStore(shared, local, nowMs),
    skipOnError: true,
    onExceeded: (req) => metrics.rateLimited(req.routeOptions.url ?? "unmatched"),
  });
  const failed = { counts: shared, perMinute: d.config.rateLimits.failedSignedPerMinute, nowMs, onRefused: metrics.rateLimited };
  await app.register(operationsRoutes({ db: d.db, pool, metrics, metricsToken: d.config.metricsToken }));

  const boards = new Boards(d.db, nowMs, metrics.boardCache);
  const settlements = new Settlements();
  await settlements.listen(d.db);
  const verifier = d.verify === false || !d.config.verify ? null : new Verifier({
    db: d.db,
    pool,
    nowMs,
    leaseMs: d.config.leaseMs,
    heldBytesPerPlayer: d.config.heldReplayBytesPerPlayer,
    settlements,
    ...d.verifierOptions,
    onVerified: (b) => boards.invalidate(b),
    log: app.log,
  });

  const closing = new AbortController();
  // Every answer waiting for its replay listens for the stop.
  setMaxListeners(0, closing.signal);
  await app.register(leaderboardRoutes({ config: d.config, db: d.db, secrets, failed, boards, verifier, settlements, nowMs, waitMs: d.waitMs, closing: closing.signal }), {
    prefix: LB_BASE.slice(0, -1),
  });

  await app.register(feedbackRoutes({ config: d.config, db: d.db, secrets, failed, nowMs }), { prefix: FB_BASE.slice(0, -1) });
  await app.register(reportPageRoute({ config: d.config, db: d.db, secrets, failed, nowMs }));
  await app.register(webPages({ config: d.config, boards, termsFile: d.termsFile }));

  if (d.config.pageDir && existsSync(d.config.pageDir)) {
    await servePage(app, d.config.pageDir);
  }

  // Housekeeping: signatures past the window, held replays past 30 days.
  const sweep = async () => {
    try {
      await pruneSeen(d.db, nowMs());
      await shared.prune();
      if (local !== shared) await local.prune();
      // The replay budgets per address count in the table on either back end.
      else await dbCounts(d.db, nowMs).prune();
      await pruneHeldReplays(d.db, nowMs());
    } catch (e) {
      app.log.error({ err: e }, "housekeeping failed");
    }
  };
  const timer = setInterval(() => void sweep(), 10 * 60_000);
  timer.unref();

  await app.ready();
  verifier?.start();
  return {
    app,
    verifier,
    boards,
    metrics,
    async close() {
      clearInterval(timer);
      // Running replays settle (and answer) first; then nobody waits any longer.
      await verifier?.stop();
      closing.abort();
      await app.close();
      await settlements.close();
    },
  };
}

/** Answers browsers from the listed origins only; the page itself needs no CORS. */
function installCors(app: FastifyInstance, allowed: readonly string[]): void {
  if (allowed.length === 0) return;
  const set = new Set(allowed);
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== "string" || !set.has(origin) || !req.url.startsWith("/api/")) return;
    reply.header("access-control-allow-origin", origin);
    reply.header("vary", "Origin");
    if (req.method === "OPTIONS") {
      reply.header("access-control-allow-methods", "GET, POST");
      reply.header("access-control-allow-headers", ["Content-Type", ...Object.values(SIGNING_HEADERS)].join(", "));
      reply.header("access-control-max-age", "600");
      return reply.code(204).send();
    }
  });
}
