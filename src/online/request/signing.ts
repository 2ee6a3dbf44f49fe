// The request signature, shared by both service clients and checked by the
// service byte for byte: four lines (method, path without origin or query,
// timestamp in whole seconds, SHA-256 of the body) joined by single line
// feeds with none at the end, keyed by the player's secret.

import { hmacSha256Hex, sha256Hex } from "../sha256/index.ts";

/** The headers a signed request carries; the service reads them and lets a page send them. */
export const SIGNING_HEADERS = {
  client: "X-Marlowtek-Client",
  timestamp: "X-Marlowtek-Timestamp",
  signature: "X-Marlowtek-Signature",
} as const;

/** The text a request's signature covers. An empty body signs the digest of the empty text. */
export function signingText(method: string, path: string, timestamp: string, body: string): string {
  return [method, path, timestamp, sha256Hex(body)].join("\n");
}

/** HMAC-SHA-256 of the signing text under the secret, 64 lowercase hexadecimal characters. */
export function signature(secret: string, method: string, path: string, timestamp: string, body: string): string {
  return hmacSha256Hex(secret, signingText(method, path, timestamp, body));
}
