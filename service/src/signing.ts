// Signed requests, the scheme the game's clients use for both services: an
// HMAC-SHA-256, keyed with the secret the service handed out at
// registration, over four lines: the method, the URL path without its query,
// the timestamp header, and the SHA-256 of the raw body bytes (lowercase
// hexadecimal). Checks run in this order, each with its own answer:
//
//   timestamp not 1-12 digits, or more than 300 s off  401 stale_timestamp (+ serverTime)
//   no such client                                      401 unknown_client
//   the database cannot say                             503 unavailable
//   signature does not match                            401 bad_signature
//   the same signature seen within the window           409 replayed
//
// `unknown_client` makes a phone wipe its registration, so it is answered
// only for a client that truly does not exist. Replays are refused by the
// signature itself: a phone may send several requests in one second.

import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Db } from "./db/index.ts";
import { HttpError, fail } from "./errors.ts";
import { SIGNING_HEADERS } from "../../src/online/request/index.ts";

// The game's own header names, as Node gives them (lower case).
export const CLIENT_HEADER = SIGNING_HEADERS.client.toLowerCase();
export const TIMESTAMP_HEADER = SIGNING_HEADERS.timestamp.toLowerCase();
export const SIGNATURE_HEADER = SIGNING_HEADERS.signature.toLowerCase();

/** Seconds either side of the service's clock that a timestamp may be. */
export const WINDOW_S = 300;

declare module "fastify" {
  interface FastifyRequest {
    /** The body exactly as it arrived; empty without one. */
    rawBody?: Buffer;
  }
}

export function sha256Hex(data: Buffer | string): string {
  return createHash("sha256").update(data).digest("hex");
}

/** The signature of a request, as the client computes it. */
export function signatureOf(secret: string, method: string, path: string, timestamp: string, body: Buffer | string): string {
  const text = [method, path, timestamp, sha256Hex(body)].join("\n");
  return createHmac("sha256", Buffer.from(secret, "utf8")).update(text, "utf8").digest("hex");
}

export interface SignedCheck {
  db: Db;
  nowMs: () => number;
  /** The stored secret of a client, or null when there is no such client; throws when it cannot tell. */
  secretOf: (clientId: string) => Promise<string | null>;
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === "string" ? v : "";
}

/** Checks a signed request and answers the client id, or throws the answer to give. */
export async function verifySigned(req: FastifyRequest, o: SignedCheck): Promise<string> {
  const nowS = Math.floor(o.nowMs() / 1000);
  const ts = header(req, TIMESTAMP_HEADER);
  if (!/^[0-9]{1,12}$/.test(ts) || Math.abs(Number(ts) - nowS) > WINDOW_S) {
    throw new HttpError(401, { error: "stale_timestamp", serverTime: nowS });
  }
  const client = header(req, CLIENT_HEADER);
  if (!client) throw fail(401, "unknown_client");
  let secret: string | null;
  try {
    secret = await o.secretOf(client);
  } catch (e) {
    req.log.error({ err: e }, "client lookup failed");
    throw fail(503, "unavailable");
  }
  if (secret === null) throw fail(401, "unknown_client");
  const given = header(req, SIGNATURE_HEADER);
  const path = (req.raw.url ?? req.url).split("?")[0] ?? "";
  const want = signatureOf(secret, req.method, path, ts, req.rawBody ?? Buffer.alloc(0));
  const a = Buffer.from(want, "utf8");
  const b = Buffer.from(given, "utf8");
  if (a.length !== b.length || !timingSafeEqual(a, b)) throw fail(401, "bad_signature");
  let fresh: unknown[];
  try {
    fresh = await o.db.query(
      "INSERT INTO signed_seen (signature, client, seen_ms) VALUES ($1, $2, $3) ON CONFLICT (signature) DO NOTHING RETURNING signature",
      [given, client, o.nowMs()],
    );
  } catch (e) {
    req.log.error({ err: e }, "signature log failed");
    throw fail(503, "unavailable");
  }
  if (fresh.length === 0) throw fail(409, "replayed");
  return client;
}

/** Forgets signatures too old to pass the timestamp check again. */
export async function pruneSeen(db: Db, nowMs: number): Promise<void> {
  await db.query("DELETE FROM signed_seen WHERE seen_ms < $1", [nowMs - 2 * WINDOW_S * 1000 - 60_000]);
}
