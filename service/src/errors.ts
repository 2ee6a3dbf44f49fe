// Every answer that is not 2xx has one shape: `{"error": code}`, with a
// `message` only where a player should read it (the game shows it as it
// stands) and `serverTime` on a stale timestamp. Fastify's own refusals
// (schema failures, unknown routes, oversized bodies) and the rate limiter's
// 429 are mapped to the same shape, without their technical texts.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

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
  429: "rate_limited",
  503: "unavailable",
};

declare module "fastify" {
  interface FastifyContextConfig {
    /** The error code for a request this route cannot read (400). */
    badRequest?: string;
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) return reply.code(err.status).headers(err.headers).send(err.body);
    const status = typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, "request failed");
    let code = BY_STATUS[status] ?? (status >= 500 ? "server_error" : "bad_request");
    if (status === 400 && req.routeOptions.config.badRequest) code = req.routeOptions.config.badRequest;
    return reply.code(status).send({ error: code });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: "not_found" }));
}
