// Rate-limit counters: fixed windows per key, counted in this process, or in
// the database when several processes share one (DATABASE_URL), so that a
// limit holds for the whole service and not once per process. The database
// counters live in an unlogged table: losing them in a crash only restarts
// the windows.
//
// Which limits are shared is the route's choice (`localLimit: true` keeps
// its count in the process): every read of a board counting in the database would cost
// a write per read.

import type { Db } from "./db/index.ts";

declare module "fastify" {
  interface FastifyContextConfig {
    /** This route's rate limit counts in this process even where the service shares a database. */
    localLimit?: boolean;
  }
}

export interface Count {
  /** Hits in the window so far, this one included. */
  n: number;
  /** When the window ends, in milliseconds since 1970. */
  resetMs: number;
}

export interface Counts {
  /** Counts one hit on `key`. */
  hit(key: string, windowMs: number): Promise<Count>;
  /** The count so far, without counting. */
  peek(key: string): Promise<Count>;
  /** Forgets windows that have ended. */
  prune(): Promise<void>;
}

/** Counters in this process, bounded: past `max` keys the ended windows go, then the oldest. */
export function memoryCounts(nowMs: () => number, max = 100_000): Counts {
  const m = new Map<string, Count>();
  const prune = async () => {
    const now = nowMs();
    for (const [k, c] of m) if (c.resetMs <= now) m.delete(k);
  };
  return {
    async hit(key, windowMs) {
      const now = nowMs();
      let c = m.get(key);
      if (!c || c.resetMs <= now) {
        if (m.size >= max) {
          await prune();
          // Still full: the oldest key goes (a Map keeps insertion order).
          if (m.size >= max) m.delete(m.keys().next().value!);
        }
        c = { n: 0, resetMs: now + windowMs };
        m.delete(key);
        m.set(key, c);
      }
      c.n++;
      return { ...c };
    },
    async peek(key) {
      const c = m.get(key);
      return c && c.resetMs > nowMs() ? { ...c } : { n: 0, resetMs: 0 };
    },
    prune,
  };
}

/** Counters in the database, shared by every process that uses it. */
export function dbCounts(db: Db, nowMs: () => number): Counts {
  return {
    async hit(key, windowMs) {
      const now = nowMs();
      const r = await db.query<{ n: unknown; reset_ms: unknown }>(
        `INSERT INTO rate_counts (key, n, reset_ms) VALUES ($1, 1, $2::bigint + $3::bigint)
         ON CONFLICT (key) DO UPDATE SET
           n = CASE WHEN rate_counts.reset_ms <= $2 THEN 1 ELSE rate_counts.n + 1 END,
           reset_ms = CASE WHEN rate_counts.reset_ms <= $2 THEN $2::bigint + $3::bigint ELSE rate_counts.reset_ms END
         RETURNING n, reset_ms`,
        [key, now, windowMs],
      );
      return { n: Number(r[0]?.n), resetMs: Number(r[0]?.reset_ms) };
    },
    async peek(key) {
      const r = await db.query<{ n: unknown; reset_ms: unknown }>("SELECT n, reset_ms FROM rate_counts WHERE key = $1 AND reset_ms > $2", [key, nowMs()]);
      return r[0] ? { n: Number(r[0].n), resetMs: Number(r[0].reset_ms) } : { n: 0, resetMs: 0 };
    },
    async prune() {
      await db.query("DELETE FROM rate_counts WHERE reset_ms <= $1", [nowMs()]);
    },
  };
}

interface StoreResult {
  current: number;
  ttl: number;
}

/**
 * A store for @fastify/rate-limit over two sets of counters: `shared` for
 * every route, `local` for routes whose config says `localLimit: true`. Each
 * route's counts are kept apart by its method and path.
 */
export function rateLimitStore(shared: Counts, local: Counts, nowMs: () => number) {
  return class RateStore {
    constructor(
      _options: unknown,
      private prefix = "",
      private counts: Counts = shared,
    ) {}

    child(options: object) {
      const r = (options as { routeInfo?: { method?: string | string[]; url?: string; config?: { localLimit?: boolean } } }).routeInfo ?? {};
      return new RateStore(null, `${String(r.method ?? "")} ${r.url ?? ""}|`, r.config?.localLimit ? local : shared);
    }

    incr(key: string, cb: (err: Error | null, res?: StoreResult) => void, timeWindow: number): void {
      this.counts.hit(this.prefix + key, timeWindow).then(
        (c) => cb(null, { current: c.n, ttl: Math.max(0, c.resetMs - nowMs()) }),
        (e: Error) => cb(e),
      );
    }
  };
}

/**
 * The key one caller's address counts under: an IPv4 address as it is (also
 * one mapped into IPv6), an IPv6 address by its /64, the block one home or
 * phone is given, so that stepping through a block's addresses gains
 * nothing.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!ip.includes(":")) return ip;
  const [head = "", tail] = ip.toLowerCase().split("%")[0]!.split("::");
  const front = head ? head.split(":") : [];
  const back = tail === undefined ? [] : tail ? tail.split(":") : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill("0"), ...back];
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, "")).join(":") + "::/64";
}
