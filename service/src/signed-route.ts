// Route options shared by every signed endpoint: the signature check runs
// before the handler (after the body schema), and the rate limit counts the
// verified client, not the claimed one, so nobody can use up another
// player's allowance by naming them.

import type { FastifyRequest } from "fastify";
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

export function signedRoute(check: SignedCheck, perMinute: number) {
  return {
    preHandler: [
      async (req: FastifyRequest) => {
        (req as SignedRequest).clientId = await verifySigned(req, check);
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
