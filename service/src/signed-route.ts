// Route options shared by every signed endpoint: the signature check runs
// before the handler (after the body schema), and the rate limit counts the
// verified client, not the claimed one, so nobody can use up another
// player's allowance by naming them.
//
// Requests that fail the check (a bad signature, an unknown client, a stale
// clock, a replay) are counted per address with their own, smaller limit:
// past it the address is answered 429 before any lookup, so guessing costs
// the guesser and not the database.

import type { FastifyReply, FastifyRequest } from "fastify";
import { HttpError, fail } from "./errors.ts";
import type { Counts } from "./rate.ts";
import { CLIENT_HEADER, SIGNATURE_HEADER, TIMESTAMP_HEADER, verifySigned, type SignedCheck } from "./signing.ts";

export interface SignedRequest extends FastifyRequest {
  clientId: string;
}

export const signedHeaders = {
  type: "object",
  properties: {
    [CLIENT_HEADER]: { type: "string", maxLength: 64 },
    [TIMESTAMP_HEADER]: { type: "string", maxLength: 32 },
    [SIGNATURE_HEADER]: { type: "string", maxLength: 128 },
  },
} as const;

/** The limit on failed signed requests: counters, the allowance a minute, and who hears of a refusal. */
export interface FailedLimit {
  counts: Counts;
  perMinute: number;
  nowMs: () => number;
  onRefused?: (limit: string) => void;
}

const FAILED_WINDOW_MS = 60_000;

export function signedRoute(check: SignedCheck, perMinute: number, failed: FailedLimit) {
  return {
    preHandler: [
      async (req: FastifyRequest, reply: FastifyReply) => {
        const key = "signed-failed|" + req.ip;
        const seen = await failed.counts.peek(key);
        if (seen.n >= failed.perMinute) {
          failed.onRefused?.("signed-failed");
          reply.header("retry-after", String(Math.max(1, Math.ceil((seen.resetMs - failed.nowMs()) / 1000))));
          throw fail(429, "rate_limited");
        }
        try {
          (req as SignedRequest).clientId = await verifySigned(req, check);
        } catch (e) {
          if (e instanceof HttpError && (e.status === 401 || e.status === 409)) await failed.counts.hit(key, FAILED_WINDOW_MS);
          throw e;
        }
      },
    ],
    config: {
      rateLimit: {
        max: perMinute,
        timeWindow: 60_000,
        hook: "preHandler" as const,
        keyGenerator: (req: FastifyRequest) => "signed:" + ((req as SignedRequest).clientId ?? req.ip),
      },
    },
  };
}
