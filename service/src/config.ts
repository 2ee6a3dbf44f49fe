// The service's settings, read once from the environment. Nothing here is
// logged whole: DATABASE_URL may carry a password.

import { resolve } from "node:path";

export interface RateLimits {
  /** Registrations per address an hour (leaderboard and feedback each). */
  registerPerHour: number;
  /** Board reads per address a second. */
  boardPerSecond: number;
  /** Name checks per address a minute. */
  nameCheckPerMinute: number;
  /** Signed requests per player or client a minute. */
  signedPerMinute: number;
  /** Signed requests that fail their check (bad signature, unknown client, stale clock) per address a minute. */
  failedSignedPerMinute: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A real PostgreSQL server; the embedded database in `dataDir` without one. */
  databaseUrl: string | null;
  /** The origin written into report links and pages; the listening address when unset. */
  publicOrigin: string | null;
  /** The maker's contact address named on the privacy page; none by default. */
  contactEmail?: string | null;
  /** Origins allowed to call the service from a browser; none by default. */
  allowedOrigins: string[];
  /** The built page to serve, or none for the service alone. */
  pageDir: string | null;
  /** Replay workers; the cores by default. */
  workers: number;
  logLevel: string;
  /** Behind a reverse proxy: trust its X-Forwarded-For for the caller's address. */
  trustProxy: boolean;
  /** Replay scores in this process too (off for a process that only answers). */
  verify: boolean;
  /** How long a verifier's claim on a job lasts unless renewed (it is, while the replay runs). */
  leaseMs: number;
  /** Game time one player's scores may ask to replay in an hour, in minutes; past it, 429 busy. */
  replayMinutesPerHour: number;
  /** Scores of one player waiting for their replay at once; past it, 429 busy. */
  unsettledPerPlayer: number;
  /** The same two bounds for all the players sending from one address (an IPv6 address by its /64), who may be many. */
  replayMinutesPerHourPerAddress: number;
  unsettledPerAddress: number;
  /** Bytes of held replays kept for one player; past it a held score keeps its reasons and size only. */
  heldReplayBytesPerPlayer: number;
  rateLimits: RateLimits;
  /** The key that seals signing secrets at rest (else `secrets.key` in the data folder, else none). */
  secretsKey: string | null;
  /** Older keys that still open secrets until `rotate-key` has sealed them again. */
  previousSecretsKeys: string[];
  /** A token that lets a scraper read /metrics from elsewhere than this machine. */
  metricsToken: string | null;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  registerPerHour: 10,
  boardPerSecond: 100,
  nameCheckPerMinute: 240,
  signedPerMinute: 120,
  failedSignedPerMinute: 30,
};

function int(v: string | undefined, fallback: number, min = 0): number {
  if (v === undefined || v.trim() === "") return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min) throw new Error(`not a whole number: ${JSON.stringify(v)}`);
  return n;
}

function originOf(v: string | undefined): string | null {
  if (!v || !v.trim()) return null;
  const u = new URL(v.trim());
  if (u.protocol !== "http:" && u.protocol !== "https:") throw new Error("an origin is http or https: " + v);
  return u.origin;
}

function emailOf(v: string | undefined): string | null {
  if (!v || !v.trim()) return null;
  const t = v.trim();
  if (!/^[^@\s<>"'&]+@[^@\s<>"'&]+\.[^@\s<>"'&]+$/.test(t)) throw new Error("not an e-mail address: " + JSON.stringify(t));
  return t;
}

function tokenOf(v: string | undefined): string | null {
  const t = v?.trim();
  if (!t) return null;
  // A guessable token would open the metrics to anyone.
  if (t.length < 16) throw new Error("METRICS_TOKEN is at least 16 characters");
  return t;
}

/** Settings from an environment (the process's by default). Throws on a malformed value. */
export function loadConfig(env: Record<string, string | undefined> = process.env, over: Partial<Config> = {}): Config {
  const dataDir = resolve(env.DATA_DIR?.trim() || "./data");
  const cfg: Config = {
    port: int(env.PORT, 5173),
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || null,
    publicOrigin: originOf(env.PUBLIC_ORIGIN),
    contactEmail: emailOf(env.CONTACT_EMAIL),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? "").split(",").map((s) => originOf(s)).filter((s): s is string => s !== null),
    pageDir: null,
    workers: int(env.SERVICE_WORKERS, 0),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    trustProxy: env.TRUST_PROXY === "1" || env.TRUST_PROXY === "true",
    verify: env.SERVICE_VERIFY !== "0",
    // Renewed while the replay runs: only a dead verifier's claims run out.
    leaseMs: int(env.VERIFIER_LEASE_MS, 15_000, 100),
    // Four hours: a player's own hour of play and a backlog sent after a
    // spell offline, or one record of the longest game a replay takes.
    replayMinutesPerHour: int(env.REPLAY_MINUTES_PER_HOUR, 240, 1),
    unsettledPerPlayer: int(env.UNSETTLED_PER_PLAYER, 10, 1),
    // Ten players' worth: a household, a classroom or a carrier's shared
    // address sends for many phones, while one machine registering players
    // by the hundred still gets no more replay time than ten (40 hours of
    // game time an hour, under a minute of one core's replay).
    replayMinutesPerHourPerAddress: int(env.ADDRESS_REPLAY_MINUTES_PER_HOUR, 2400, 1),
    unsettledPerAddress: int(env.UNSETTLED_PER_ADDRESS, 100, 1),
    // Two records of the largest size a score may carry: enough to look into a player's desync.
    heldReplayBytesPerPlayer: int(env.HELD_REPLAY_BYTES_PER_PLAYER, 4 * 1024 * 1024, 0),
    rateLimits: {
      registerPerHour: int(env.RATE_REGISTER_PER_HOUR, DEFAULT_RATE_LIMITS.registerPerHour, 1),
      boardPerSecond: int(env.RATE_BOARD_PER_SECOND, DEFAULT_RATE_LIMITS.boardPerSecond, 1),
      nameCheckPerMinute: int(env.RATE_NAME_CHECK_PER_MINUTE, DEFAULT_RATE_LIMITS.nameCheckPerMinute, 1),
      signedPerMinute: int(env.RATE_SIGNED_PER_MINUTE, DEFAULT_RATE_LIMITS.signedPerMinute, 1),
      failedSignedPerMinute: int(env.RATE_FAILED_SIGNED_PER_MINUTE, DEFAULT_RATE_LIMITS.failedSignedPerMinute, 1),
    },
    secretsKey: env.SECRETS_KEY?.trim() || null,
    previousSecretsKeys: (env.SECRETS_PREVIOUS_KEYS ?? "").split(",").map((s) => s.trim()).filter(Boolean),
    metricsToken: tokenOf(env.METRICS_TOKEN),
  };
  return { ...cfg, ...over };
}
