// The feedback endpoints under /api/feedback/v1/ and the report pages at
// /feedback/<token>.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { kindLabel } from "../../../src/online/tickets/index.ts";
import type { Config } from "../config.ts";
import type { Db } from "../db/index.ts";
import type { Secrets } from "../secrets.ts";
import { escapeHtml } from "../html.ts";
import { sendPage } from "../pages/layout.ts";
import { signedHeaders, signedRoute, type FailedLimit, type SignedRequest } from "../signed-route.ts";
import { KINDS, PROGRAM_IDS, byToken, clientSecret, mine, registerClient, statusLabel, submitReport, type NewReport } from "./store.ts";

export const FB_BASE = "/api/feedback/v1/";

export interface FeedbackDeps {
  config: Config;
  db: Db;
  secrets: Secrets;
  /** The limit on failed signed requests. */
  failed: FailedLimit;
  /**
   * Epoch milliseconds. The same clock stamps clients and tickets here and is handed to the signed
   * routes.
   */
  nowMs: () => number;
}

/**
 * What a report must look like before submitReport stores it; the store does not check these
 * fields again. A title is required but may be empty, so the report page needs a fallback heading.
 * A missing version becomes "", which lets NewReport treat it as a string.
 */
const SUBMIT_BODY = {
  type: "object",
  required: ["kind", "title", "body", "allowContact", "clientTime"],
  properties: {
    kind: { type: "string", enum: [...KINDS] },
    // Lengths count code points.
    title: { type: "string", maxLength: 80, format: "line" },
    body: { type: "string", minLength: 1, maxLength: 5000 },
    email: { type: "string", maxLength: 254, format: "reply-address" },
    allowContact: { type: "boolean" },
    program: { type: "string", maxLength: 100, format: "plain" },
    programId: { type: "string", enum: [...PROGRAM_IDS] },
    version: { type: "string", maxLength: 64, format: "plain", default: "" },
    clientTime: { type: "string", pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}Z$" },
    outboxAttempt: { type: "integer", minimum: 0, maximum: 1000 },
    system: {
      type: "object",
      additionalProperties: false,
      properties: { app: { type: "string", maxLength: 200, format: "plain" }, phone: { type: "string", maxLength: 300, format: "plain" } },
    },
  },
} as const;

/** The origin report links begin with. */
export function originFor(cfg: Config, req: FastifyRequest): string {
  // A configured origin wins over what the request says. The result has no slash added at its end,
  // since the caller appends a path that starts with one.
  return cfg.publicOrigin ?? `${req.protocol}://${req.host}`;
}

/**
 * Returns a plugin closed over `d`. /register is the one route here without a signature, because a
 * client has no secret until it has answered; /submit and /mine share one set of signed options.
 */
export function feedbackRoutes(d: FeedbackDeps) {
  const rl = d.config.rateLimits;
  // The secret is looked up from the id a request names; clientSecret answers null for a malformed
  // or unknown id. The limit on failures is passed in, not created here.
  const signed = signedRoute({ db: d.db, nowMs: d.nowMs, secretOf: (id) => clientSecret(d.db, d.secrets, id) }, rl.signedPerMinute, d.failed);
  return async function routes(app: FastifyInstance): Promise<void> {
    // The window is one hour in milliseconds, so `registerPerHour` counts as its name says.
    app.post("/register", {
      schema: {
        body: {
          type: "object",
          required: ["programId"],
          properties: {
            program: { type: "string", maxLength: 100, format: "plain", default: "" },
            programId: { type: "string", enum: [...PROGRAM_IDS] },
            version: { type: "string", maxLength: 64, format: "plain", default: "" },
          },
        },
      },
      config: { rateLimit: { max: rl.registerPerHour, timeWindow: 3_600_000 } },
    }, async (req, reply) => {
      // The cast rests on the schema above: programId is required and listed, and the other two
      // default to "" when left out.
      const b = req.body as { program: string; programId: string; version: string };
      // This answer carries the new secret in the clear. The database keeps only the sealed form.
      return reply.code(201).send(await registerClient(d.db, d.secrets, b.program, b.programId, b.version, d.nowMs()));
    });

    // `schema` comes after the spread and replaces any schema in `signed` as a whole, so the
    // signed headers have to be named again beside the body.
    app.post("/submit", { ...signed, schema: { headers: signedHeaders, body: SUBMIT_BODY } }, async (req, reply) => {
      const r = req.body as NewReport;
      // The client id comes from the signed request, not from the body, so a report is filed under
      // the client that signed it.
      const t = await submitReport(d.db, (req as SignedRequest).clientId, r, d.nowMs());
      // A report sent again also gets 201, with the ticket number and link of the first one.
      return reply.code(201).send({ ticket: t.ticket, statusUrl: originFor(d.config, req) + "/feedback/" + t.token });
    });

    app.get("/mine", { ...signed, schema: { headers: signedHeaders } }, async (req) => ({ items: await mine(d.db, (req as SignedRequest).clientId) }));
  };
}

/** The report page: number, title, kind and status; never the address or phone details. */
export function reportPageRoute(d: FeedbackDeps) {
  // Needs no signature: whoever holds the link can open the page, so it must show only what the
  // holder may see.
  return async function routes(app: FastifyInstance): Promise<void> {
    // The length here is only a rough bound. A token of 70 characters passes it and then gets the
    // 404 page, since byToken stops at 64.
    app.get("/feedback/:token", {
      schema: { params: { type: "object", properties: { token: { type: "string", maxLength: 100 } } } },
      config: { rateLimit: { max: d.config.rateLimits.boardPerSecond, timeWindow: 1000 }, localLimit: true },
    }, async (req, reply) => {
      // Null stands for a malformed token as well as an unknown one, so both get the same page.
      const t = await byToken(d.db, (req.params as { token: string }).token);
      // A report's address is its only key: it stays out of caches and referrers.
      if (!t) return sendPage(reply, 404, { path: "", title: "Report not found", bodyHtml: `<h1>Report not found</h1>\n<p>There is no report at this address.</p>` }, "no-store");
      // byToken returns the whole row, so this list decides what is published. Each value is
      // escaped, the title being the player's own text. An empty title falls back to the ticket
      // number, and an unlabelled kind to its raw name.
      const body = [
        `<div class="report"><p class="num">${escapeHtml(t.ticket)}</p>`,
        `<h1>${escapeHtml(t.title || t.ticket)}</h1>`,
        `<dl><dt>About</dt><dd>${escapeHtml(kindLabel(t.kind) || t.kind)}</dd>`,
        `<dt>Status</dt><dd>${escapeHtml(statusLabel(t.status, t.status_label))}</dd>`,
        `<dt>Sent</dt><dd>${escapeHtml(new Date(Number(t.submitted_ms)).toISOString().slice(0, 10))}</dd></dl></div>`,
      ].join("\n");
      return sendPage(reply, 200, { path: "", title: "Report " + t.ticket, bodyHtml: body }, "no-store");
    });
  };
}
