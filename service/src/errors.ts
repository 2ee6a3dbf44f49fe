// Every answer that is not 2xx has one shape: `{"error": code}`, with a
// `message` only where a player should read it (the game shows it as it
// stands) and `serverTime` on a stale timestamp. Fastify's own refusals
// (schema failures, unknown routes, oversized bodies) and the rate limiter's
// 429 are mapped to the same shape, without their technical texts.

import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { textFault } from "./body.ts";

export interface ErrorBody {
  error: string;
  message?: string;
  serverTime?: number;
}

/** An error a handler throws to answer with `status` and `body`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(body.error);
  }
}

export function fail(status: number, error: string, message?: string): HttpError {
  return new HttpError(status, message === undefined ? { error } : { error, message });
}

/** Codes for Fastify's own statuses. */
const BY_STATUS: Record<number, string> = {
  400: "bad_request",
  401: "unauthorized",
  403: "forbidden",
  404: "not_found",
  405: "method_not_allowed",
  406: "not_acceptable",
  408: "timeout",
  413: "too_large",
  415: "unsupported_media_type",
  431: "headers_too_large",
  429: "rate_limited",
  503: "unavailable",
};

declare module "fastify" {
  interface FastifyContextConfig {
    /** The error code for a request this route cannot read (400). */
    badRequest?: string;
  }
}

/** Only a browser asking for a page gets one: the API answers in its own shape whatever is asked. */
export function wantsPage(req: Pick<FastifyRequest, "method" | "url" | "headers">): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  if (req.url.startsWith("/api/")) return false;
  const accept = req.headers.accept;
  return typeof accept === "string" && /(^|,)\s*text\/html\s*(;|,|$)/i.test(accept);
}

/**
 * `notFoundPage` answers an unknown address for a browser that asked for a
 * page (an HTML not-found page); every other caller gets `{"error": "not_found"}`.
 */
export function installErrorHandling(app: FastifyInstance, notFoundPage?: (reply: FastifyReply) => FastifyReply): void {
  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) return reply.code(err.status).headers(err.headers).send(err.body);
    const status = typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, "request failed");
    let code = BY_STATUS[status] ?? (status >= 500 ? "server_error" : "bad_request");
    if (status === 400 && req.routeOptions.config.badRequest) code = req.routeOptions.config.badRequest;
    // Control characters in a name or version are refused as an entry, like NUL anywhere.
    const text = status === 400 ? textFault((err as FastifyError).validation) : null;
    if (text === "reply-address") return reply.code(400).send({ error: "bad_entry", message: "That e-mail address does not look right." });
    if (text) code = "bad_entry";
    return reply.code(status).send({ error: code });
  });
  app.setNotFoundHandler((req, reply) => (notFoundPage && wantsPage(req) ? notFoundPage(reply) : reply.code(404).send({ error: "not_found" })));
}

/**
 * Fastify options for what is refused before any route runs: a URL that is
 * not valid %-encoding, and requests the HTTP parser itself gives up on (a
 * header block past 16 kB, a malformed request line), in the same shape.
 */
export const frameworkErrorOptions = {
  frameworkErrors(_err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
    return reply.code(400).send({ error: "bad_request" });
  },
  clientErrorHandler(err: Error & { code?: string }, socket: Socket) {
    if (err.code === "ECONNRESET" || socket.destroyed) return;
    const status = err.code === "HPE_HEADER_OVERFLOW" ? 431 : err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
    const body = JSON.stringify({ error: BY_STATUS[status] });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(err);
  },
};
