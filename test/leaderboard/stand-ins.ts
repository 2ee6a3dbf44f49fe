// In-memory pieces for the leaderboard client: a save over a recording
// bridge, a bridge whose requests a test answers by hand or through a
// handler, and a small stand-in of the service that checks signatures with
// node:crypto (not the game's own hashing) and keeps its own clock.

import { createHash, createHmac } from "node:crypto";
import type { GameResult } from "../../src/sim/engine/index.ts";
import { createStore } from "../../src/app/storage/index.ts";
import type { BoardSection, Store } from "../../src/app/storage/index.ts";
import { createLeaderboard, LB_BASE } from "../../src/online/leaderboard/index.ts";
import type { Leaderboard, LeaderboardBridge } from "../../src/online/leaderboard/index.ts";
import type { HttpResponse } from "../../src/app/bridge/index.ts";

export const ORIGIN = "https://lb.example.org";
export const T0 = 1_750_000_000_000;

export interface Sent {
  method: string;
  url: string;
  /** The endpoint after the base path, without the query. */
  endpoint: string;
  query: Record<string, string>;
  queryText: string;
  headers: Record<string, string> | null;
  body: string;
}

export type Handler = (req: Sent) => HttpResponse | Promise<HttpResponse>;

export const json = (status: number, body?: unknown): HttpResponse => ({ status, body: body === undefined ? "" : JSON.stringify(body) });

export interface FakeBridge extends LeaderboardBridge {
  sent: Sent[];
  handler: Handler;
}

export function fakeBridge(handler: Handler, opts: { debug?: boolean; platform?: string } = {}): FakeBridge {
  const bridge: FakeBridge = {
    platform: opts.platform ?? "android",
    version: "2.4.0",
    debug: opts.debug ?? false,
    sent: [],
    handler,
    async request(method, url, headers, body) {
      const u = new URL(url);
      const req: Sent = {
        method,
        url,
        endpoint: u.pathname.startsWith(LB_BASE) ? u.pathname.slice(LB_BASE.length) : u.pathname,
        query: Object.fromEntries(u.searchParams),
        queryText: u.search.slice(1),
        headers: headers ?? null,
        body: body ?? "",
      };
      bridge.sent.push(req);
      return bridge.handler(req);
    },
  };
  return bridge;
}

/** Requests held until the test answers them, in any order. */
export function heldRequests() {
  const waiting: { req: Sent; answer: (r: HttpResponse) => void }[] = [];
  const handler: Handler = (req) => new Promise((resolve) => waiting.push({ req, answer: resolve }));
  return {
    handler,
    waiting,
    /** Answers the oldest waiting request. */
    answer(r: HttpResponse): Sent {
      const w = waiting.shift();
      if (!w) throw new Error("no request is waiting");
      w.answer(r);
      return w.req;
    },
  };
}

/** Lets every pending promise chain run. */
export const settle = () => new Promise<void>((r) => setImmediate(r));

export function memoryStore(board: Partial<BoardSection> = {}): { store: Store; saves: () => number; saved: () => Record<string, unknown> | null } {
  let last: string | null = null;
  let count = 0;
  const store = createStore({ load: () => null, save: (r) => ((last = JSON.stringify(r)), (count += 1)) });
  store.load();
  Object.assign(store.data.board, board);
  return { store, saves: () => count, saved: () => (last === null ? null : (JSON.parse(last) as Record<string, unknown>)) };
}

export const JOINED: Partial<BoardSection> = {
  ageOk: true,
  optIn: true,
  playerId: "a1b2c3d4e5f60718",
  secret: "s3cr3t-k3y-\u00e9",
  name: [0, 0],
  displayName: "Lucky Comet",
};

export interface Rig {
  lb: Leaderboard;
  store: Store;
  bridge: FakeBridge;
  clock: { now: number };
  saves: () => number;
  saved: () => Record<string, unknown> | null;
}

export function rig(board: Partial<BoardSection>, handler: Handler, opts: { debug?: boolean; platform?: string } = {}): Rig {
  const { store, saves, saved } = memoryStore(board);
  const bridge = fakeBridge(handler, opts);
  const clock = { now: T0 };
  let n = 0;
  const lb = createLeaderboard({
    store,
    bridge,
    clock: () => clock.now,
    origin: ORIGIN,
    // Game ids 000…01, 000…02, … so tests can name them.
    randomBytes: (k) => {
      n += 1;
      const b = new Uint8Array(k);
      b[k - 1] = n;
      return b;
    },
  });
  return { lb, store, bridge, clock, saves, saved };
}

/** The signature a request should carry, computed with node:crypto. */
export function expectedSignature(secret: string, req: Sent): string {
  const digest = createHash("sha256").update(req.body, "utf8").digest("hex");
  const text = [req.method, LB_BASE + req.endpoint, req.headers?.["X-Marlowtek-Timestamp"] ?? "", digest].join("\n");
  return createHmac("sha256", Buffer.from(secret, "utf8")).update(text, "utf8").digest("hex");
}

export interface ServiceOptions {
  /** The service's clock in seconds. */
  serverTime: () => number;
  /** Players the service knows, by id, with their secrets. */
  players: Map<string, string>;
  /** Seconds a timestamp may be off. */
  window?: number;
}

/** A service stand-in for signed endpoints: unknown players, bad signatures and stale clocks are refused as the real one does. */
export function signedService(opts: ServiceOptions, ok: (req: Sent) => HttpResponse): Handler {
  return (req) => {
    const id = req.headers?.["X-Marlowtek-Client"] ?? "";
    const secret = opts.players.get(id);
    if (secret === undefined) return json(401, { error: "unknown_client" });
    const ts = Number(req.headers?.["X-Marlowtek-Timestamp"]);
    if (Math.abs(ts - opts.serverTime()) > (opts.window ?? 300)) return json(401, { error: "stale_timestamp", serverTime: opts.serverTime() });
    if (req.headers?.["X-Marlowtek-Signature"] !== expectedSignature(secret, req)) return json(401, { error: "bad_signature" });
    return ok(req);
  };
}

/** A finished game as the client gets it; its counters and replay are only carried, never read. */
export const RESULT: GameResult = {
  table: "rodeo",
  mode: "play",
  score: 123_450,
  level: 4,
  startLevel: 1,
  season: 1,
  durationSec: 312,
  stats: { drains: 3, bumper: 40 } as Partial<GameResult["stats"]> as GameResult["stats"],
  replay: { v: 1, table: "rodeo", seed: 99, log: "0:L1" } as unknown as GameResult["replay"],
};
