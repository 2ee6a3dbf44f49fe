// The web pages the game's texts point to: /terms/, /privacy/,
// /leaderboards/ and /glimmerfox/, with their stylesheet and pictures under
// /web/. Every page is built from escaped texts and sent with the strict
// policy of layout.ts; a path without its closing slash is sent to the one
// with it. Files are read once, when the service starts, from fixed paths:
// nothing in a request names a file.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Config } from "../config.ts";
import { originFor } from "../feedback/routes.ts";
import type { Boards, Ranking } from "../leaderboard/boards.ts";
import { TABLES } from "../../../src/sim/table/tables.ts";
import { boardChoice, boardsPage } from "./boards.ts";
import { PICTURES, glimmerfoxPage } from "./glimmerfox.ts";
import { sendPage } from "./layout.ts";
import { privacyPage } from "./privacy.ts";
import { loadTerms, termsCandidates, termsPage } from "./terms.ts";

export const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

export interface PagesDeps {
  config: Config;
  boards: Pick<Boards, "ranking">;
  /** The terms file; found beside the page or in the source when undefined, none when null. */
  termsFile?: string | null;
}

/** A page changes when the service does; browsers ask again, proxies may keep it a minute. */
const PAGE_CACHE = "public, max-age=60";
const ASSET_CACHE = "public, max-age=86400";

export function webPages(d: PagesDeps) {
  const paths = d.termsFile === null ? [] : d.termsFile !== undefined ? [d.termsFile] : termsCandidates(d.config.pageDir, REPO_ROOT);
  const terms = termsPage(loadTerms(paths));
  const css = readFileSync(new URL("./site.css", import.meta.url));
  // A picture missing from the checkout is a 404 and a broken image, not a service that will not start.
  const pictures = new Map<string, Buffer>();
  for (const [name, file] of Object.entries(PICTURES)) {
    try {
      pictures.set(name, readFileSync(join(REPO_ROOT, file)));
    } catch {
      // left out
    }
  }
  const glimmerfox = glimmerfoxPage();
  const rl = { rateLimit: { max: d.config.rateLimits.boardPerSecond, timeWindow: 1000 }, localLimit: true };

  return async function routes(app: FastifyInstance): Promise<void> {
    for (const p of ["/terms", "/privacy", "/leaderboards", "/glimmerfox"]) {
      app.get(p, { config: rl }, (_req, reply) => reply.redirect(p + "/", 301));
    }

    app.get("/terms/", { config: rl }, (_req, reply) => sendPage(reply, terms.status, { path: "/terms/", ...terms }, PAGE_CACHE));

    app.get("/privacy/", { config: rl }, (req, reply) => {
      const host = new URL(originFor(d.config, req)).host;
      return sendPage(reply, 200, { path: "/privacy/", ...privacyPage({ host, contactEmail: d.config.contactEmail ?? null }) }, PAGE_CACHE);
    });

    app.get("/glimmerfox/", { config: rl }, (_req, reply) =>
      sendPage(reply, 200, { path: "/glimmerfox/", description: "Glimmerfox and the three tables of his pinball game.", ...glimmerfox }, PAGE_CACHE),
    );

    app.get("/leaderboards/", { config: rl }, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
      const choice = boardChoice(req.query);
      let ranking: Ranking | null = null;
      if (choice) {
        try {
          ranking = await d.boards.ranking(TABLES[choice.table].board, choice.period);
        } catch (err) {
          req.log.error({ err }, "board page: board read failed");
        }
      }
      const status = !choice ? 400 : ranking ? 200 : 503;
      // Boards change with every verified score; the rankings' own cache does the work.
      return sendPage(reply, status, { path: "/leaderboards/", ...boardsPage(choice, ranking) }, "no-cache");
    });

    app.get("/web/site.css", (_req, reply) => reply.header("cache-control", ASSET_CACHE).type("text/css; charset=utf-8").send(css));
    app.get("/web/:name", { schema: { params: { type: "object", properties: { name: { type: "string", maxLength: 40 } } } } }, (req, reply) => {
      const data = pictures.get((req.params as { name: string }).name);
      if (!data) return reply.code(404).send({ error: "not_found" });
      return reply.header("cache-control", ASSET_CACHE).type("image/webp").send(data);
    });
  };
}
