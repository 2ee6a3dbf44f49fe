// Test helpers: a service on a fresh database (in-memory PGlite, or a new
// database on the server DATABASE_URL names), a client that signs exactly as
// the game does, and real robot games to send.

import { createHash, createHmac, randomBytes } from "node:crypto";
import postgres from "postgres";
import { buildService, type Service, type ServiceDeps } from "../src/app.ts";
import { loadConfig, type Config } from "../src/config.ts";
import { openPglite, openPostgres, type Db } from "../src/db/index.ts";
import { migrate } from "../src/db/migrations.ts";
import { inlinePool, type ReplayPool } from "../src/rules/pool.ts";
import { Secrets, loadKeyring, newKeyText } from "../src/secrets.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import type { QueuedScore } from "../src/leaderboard/scores.ts";

export const SERVER_URL = process.env.DATABASE_URL || null;
export const BACKEND = SERVER_URL ? "postgres" : "pglite";

export interface TestDb {
  db: Db;
  /** The URL of this database on a server; null on PGlite. */
  url: string | null;
  drop(): Promise<void>;
}

/** A fresh, migrated database of the back end under test. */
export async function freshDb(): Promise<TestDb> {
  if (!SERVER_URL) {
    const db = await openPglite(null);
    await migrate(db);
    return { db, url: null, drop: () => db.close() };
  }
  const name = "t_" + randomBytes(6).toString("hex");
  const admin = postgres(SERVER_URL, { max: 1, onnotice: () => {} });
  await admin.unsafe(`CREATE DATABASE ${name}`);
  const u = new URL(SERVER_URL);
  u.pathname = "/" + name;
  const db = openPostgres(u.href);
  await migrate(db);
  return {
    db,
    url: u.href,
    async drop() {
      await db.close();
      await admin.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

export interface Clock {
  ms: number;
  now: () => number;
}

export function clock(ms = Date.UTC(2026, 10, 24, 18, 0, 0)): Clock {
  const c: Clock = { ms, now: () => c.ms };
  return c;
}

export interface TestService extends Service {
  db: Db;
  clock: Clock;
  config: Config;
  stop(): Promise<void>;
}

export async function testService(o: Omit<Partial<ServiceDeps>, "config"> & { db?: Db; config?: Partial<Config>; clock?: Clock } = {}): Promise<TestService> {
  const c = o.clock ?? clock();
  // Generous limits unless a test is about them: a suite registers many players from one address.
  const roomy = { registerPerHour: 1000, boardPerSecond: 1000, nameCheckPerMinute: 1000, signedPerMinute: 1000, failedSignedPerMinute: 1000 };
  const config = { ...loadConfig({}), logLevel: "silent", rateLimits: roomy, ...o.config };
  const own = o.db ? null : await freshDb();
  const db = o.db ?? own!.db;
  const pool: ReplayPool = o.pool ?? (await inlinePool());
  // Secrets sealed as in production unless a test brings its own.
  const secrets = o.secrets ?? new Secrets(loadKeyring({ secretsKey: newKeyText(), previousSecretsKeys: [], dataDir: "." }));
  const svc = await buildService({ logger: false, ...o, config, db, pool, secrets, nowMs: c.now });
  return {
    ...svc,
    db,
    clock: c,
    config,
    async stop() {
      await svc.close();
      if (own) await own.drop();
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown> | null;
  headers: Record<string, unknown>;
}

/** Something that sends one request: the app in-process, or a real socket. */
export type Send = (r: { method: string; url: string; headers?: Record<string, string>; body?: string }) => Promise<Answer>;

/** Requests into the app in this process, from `remoteAddress` (the loopback's by default). */
export function injectSend(svc: Service, remoteAddress?: string): Send {
  return async (r) => {
    const res = await svc.app.inject({ method: r.method as "GET", url: r.url, headers: r.headers, payload: r.body, remoteAddress });
    let body: Record<string, unknown> | null;
    try {
      body = res.body ? (JSON.parse(res.body) as Record<string, unknown>) : null;
    } catch {
      body = null;
    }
    return { status: res.statusCode, body, headers: res.headers };
  };
}

export function httpSend(origin: string): Send {
  return async (r) => {
    const res = await fetch(origin + r.url, { method: r.method, headers: r.headers, body: r.body });
    const text = await res.text();
    let body: Record<string, unknown> | null;
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
    } catch {
      body = null;
    }
    return { status: res.status, body, headers: Object.fromEntries(res.headers) };
  };
}

export const LB = "/api/leaderboard/v1/";

/** Signs as the game's client does: method, path, timestamp and body digest, one per line. */
export function sign(secret: string, method: string, path: string, ts: string, body: string): string {
  const digest = createHash("sha256").update(body, "utf8").digest("hex");
  return createHmac("sha256", Buffer.from(secret, "utf8")).update([method, path, ts, digest].join("\n"), "utf8").digest("hex");
}

/** A joined player and the requests they make. */
export class Player {
  playerId = "";
  secret = "";
  name = "";
  skew = 0;

  constructor(
    /** How requests go; a test may point it at another process of the service. */
    public send: Send,
    private nowMs: () => number,
  ) {}

  static async join(send: Send, nowMs: () => number, pair: [number, number] = [0, 0]): Promise<Player> {
    const p = new Player(send, nowMs);
    const r = await send({
      method: "POST",
      url: LB + "register",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ game: "zibbo-pinball", platform: "web", version: "1.0.0", name: pair }),
    });
    if (r.status !== 201 || !r.body) throw new Error("register answered " + r.status + " " + JSON.stringify(r.body));
    p.playerId = String(r.body.playerId);
    p.secret = String(r.body.secret);
    p.name = String(r.body.name);
    return p;
  }

  /** One signed request, with the client's single retry on a stale clock. */
  /** `o.raw` sends that text as the body in place of the payload. */
  async signed(method: string, endpoint: string, payload?: unknown, o: { retry?: boolean; ts?: string; raw?: string } = {}): Promise<Answer> {
    const path = LB + endpoint;
    const body = o.raw ?? (payload === undefined ? "" : JSON.stringify(payload));
    const ts = o.ts ?? String(Math.floor(this.nowMs() / 1000) + this.skew);
    const r = await this.send({
      method,
      url: path,
      headers: {
        "content-type": "application/json",
        "x-marlowtek-client": this.playerId,
        "x-marlowtek-timestamp": ts,
        "x-marlowtek-signature": sign(this.secret, method, path, ts, body),
      },
      body: method === "GET" ? undefined : body,
    });
    if (o.retry !== false && r.status === 401 && r.body?.error === "stale_timestamp" && typeof r.body.serverTime === "number") {
      this.skew = r.body.serverTime - Math.floor(this.nowMs() / 1000);
      return this.signed(method, endpoint, payload, { retry: false, raw: o.raw });
    }
    return r;
  }

  score(s: QueuedScore): Promise<Answer> {
    return this.signed("POST", "score", s);
  }

  board(table: string, period: string, limit = 50): Promise<Answer> {
    return this.send({ method: "GET", url: `${LB}board?table=${table}&period=${period}&limit=${limit}&player=${this.playerId}` });
  }
}

export const FB = "/api/feedback/v1/";

/** A feedback client that registers and signs as the game does. */
export class FbClient {
  id = "";
  secret = "";
  constructor(
    private send: Send,
    private nowMs: () => number,
  ) {}

  async register(programId = "fbtest"): Promise<void> {
    const r = await this.send({
      method: "POST",
      url: FB + "register",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ program: "Pinball by Glimmerfox (test build)", programId, version: "1.0.0" }),
    });
    if (r.status !== 201) throw new Error("feedback register answered " + r.status);
    this.id = String(r.body?.clientId);
    this.secret = String(r.body?.clientSecret);
  }

  signed(method: string, endpoint: string, payload?: unknown): Promise<Answer> {
    const path = FB + endpoint;
    const body = payload === undefined ? "" : JSON.stringify(payload);
    const ts = String(Math.floor(this.nowMs() / 1000));
    const headers: Record<string, string> = {
      "x-marlowtek-client": this.id,
      "x-marlowtek-timestamp": ts,
      "x-marlowtek-signature": sign(this.secret, method, path, ts, body),
    };
    if (method === "POST") headers["content-type"] = "application/json; charset=utf-8";
    return this.send({ method, url: path, headers, body: method === "POST" ? body : undefined });
  }
}

const games = new Map<string, QueuedScore>();

/** A finished robot game as the client queues it; the same seed gives the same game. */
export function robotScore(seed: number, table = "channel", board = "channel-climb"): QueuedScore {
  const key = seed + "|" + table;
  let base = games.get(key);
  if (!base) {
    // A weak robot drains fast: a short game replays in a fraction of a second.
    const out = playRobotGame({ seed, table, skill: 0.2, botSeed: 3 });
    if (!out.ok) throw new Error(out.error);
    const r = out.result;
    base = {
      table: board,
      gameId: "",
      score: r.score,
      level: r.level,
      startLevel: r.startLevel,
      season: r.season,
      durationSec: r.durationSec,
      stats: { ...r.stats } as unknown as Record<string, number>,
      version: "1.0.0",
      endedAt: 1_800_000_000,
      replay: { ...r.replay } as unknown as Record<string, unknown>,
    };
    games.set(key, base);
  }
  return { ...structuredClone(base), table: board, gameId: randomBytes(16).toString("hex") };
}
