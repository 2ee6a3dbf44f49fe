// The leaderboard endpoints under /api/leaderboard/v1/.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { ADJECTIVES, NOUNS } from "../../../src/online/names/index.ts";
import type { Config } from "../config.ts";
import type { Db } from "../db/index.ts";
import type { Secrets } from "../secrets.ts";
import { fail } from "../errors.ts";
import { addressKey } from "../rate.ts";
import { signedHeaders, signedRoute, type FailedLimit, type SignedRequest } from "../signed-route.ts";
import { BOARD_IDS, PERIODS, type Boards, type Period } from "./boards.ts";
import { forget, nameCheck, register, rename, secretOf, type Pair } from "./players.ts";
import { submitScore, type QueuedScore, type ScoreDeps } from "./scores.ts";
import type { Settlements } from "./settled.ts";
import type { Verifier } from "./verifier.ts";

/**
 * The paths registered below are relative and carry none of this prefix themselves.
 */
export const LB_BASE = "/api/leaderboard/v1/";

/**
 * One `boards` object serves both sides: `/board` reads rankings from it, while `/name` and
 * `/forget` invalidate entries in it. Given two different objects, a rename would not reach the
 * rankings being read.
 */
export interface LeaderboardDeps {
  config: Config;
  db: Db;
  secrets: Secrets;
  /** The limit on failed signed requests. */
  failed: FailedLimit;
  boards: Boards;
  /**
   * With null, a score is still committed together with its replay job; its answer then waits for
   * a notice or looks at the database until the wait runs out.
   */
  verifier: Verifier | null;
  nowMs: () => number;
  /** How long a score's answer waits for its replay. */
  waitMs?: number;
  /** Aborted as the service stops. */
  closing?: AbortSignal;
  settlements: Settlements;
}

// The word numbers the game's lists hold; the lists only ever grow, and the checks with them.
const wordNumber = (list: readonly string[]) => ({ type: "integer", minimum: 0, maximum: list.length - 1 }) as const;
/**
 * An `items` array checks by position, adjective first and noun second. It does not fix the length
 * by itself, hence both `minItems` and `maxItems`.
 */
const PAIR = { type: "array", items: [wordNumber(ADJECTIVES), wordNumber(NOUNS)], minItems: 2, maxItems: 2 } as const;
/**
 * Query values arrive as text. This takes 0 to 99 without leading zeros, so "7" passes and "07" or
 * "100" does not; the lists' real lengths are checked in the handler.
 */
const WORD_Q = { type: "string", pattern: "^(0|[1-9][0-9]?)$" } as const;

/**
 * Checks the shape only. `replay` needs just a `v`, because `submitScore` judges the rest: an
 * unknown version is stored as held with a reason instead of being refused here. The safe-integer
 * maximum keeps scores and counters exact as JavaScript numbers.
 */
const SCORE_BODY = {
  type: "object",
  required: ["table", "gameId", "score", "level", "startLevel", "season", "durationSec", "stats", "replay"],
  properties: {
    table: { type: "string", enum: BOARD_IDS },
    gameId: { type: "string", pattern: "^[0-9a-f]{32}$" },
    score: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    level: { type: "integer", minimum: 1, maximum: 100000 },
    startLevel: { type: "integer", minimum: 1, maximum: 10 },
    season: { type: "integer", minimum: 1, maximum: 100000 },
    durationSec: { type: "integer", minimum: 0, maximum: 1_000_000 },
    stats: { type: "object", maxProperties: 200, additionalProperties: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER } },
    version: { type: "string", maxLength: 64, format: "plain", default: "" },
    endedAt: { type: "integer", minimum: 0, maximum: 1e12, default: 0 },
    replay: { type: "object", required: ["v"] },
  },
} as const;

/**
 * Relies on the query pattern having run: text that is not a number would become NaN, and NaN
 * passes the `>=` range check in the handler.
 */
function pairOf(a: unknown, n: unknown): Pair {
  return [Number(a), Number(n)];
}

/**
 * The score dependencies and the signing options are built once here and shared by every request;
 * the endpoints exist only once the returned function is run with an app.
 */
export function leaderboardRoutes(d: LeaderboardDeps) {
  const rl = d.config.rateLimits;
  const scoreDeps: ScoreDeps = {
    db: d.db, boards: d.boards, verifier: d.verifier, settlements: d.settlements, nowMs: d.nowMs, waitMs: d.waitMs, closing: d.closing,
    limits: {
      replayMinutesPerHour: d.config.replayMinutesPerHour, unsettledPerPlayer: d.config.unsettledPerPlayer,
      replayMinutesPerHourPerAddress: d.config.replayMinutesPerHourPerAddress, unsettledPerAddress: d.config.unsettledPerAddress,
    },
  };
  // `secretOf` gives null both for an id that is not 32 hex digits and for an unknown player.
  // Routes spread this object first, so a `schema` or `config` of their own replaces the whole
  // key; `/score` therefore spreads `signed.config` back in.
  const signed = signedRoute({ db: d.db, nowMs: d.nowMs, secretOf: (id) => secretOf(d.db, d.secrets, id) }, rl.signedPerMinute, d.failed);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get("/name-check", {
      schema: {
        querystring: {
          type: "object",
          required: ["a", "n"],
          properties: { a: WORD_Q, n: WORD_Q, player: { type: "string", maxLength: 64 } },
        },
      },
      config: { rateLimit: { max: rl.nameCheckPerMinute, timeWindow: 60_000 } },
    }, async (req: FastifyRequest<{ Querystring: { a: string; n: string; player?: string } }>) => {
      const q = req.query;
      const pair = pairOf(q.a, q.n);
      // Word numbers count from 0, so one equal to the list's length is already out: of 60 words,
      // 59 is the last that passes.
      if (pair[0] >= ADJECTIVES.length || pair[1] >= NOUNS.length) throw fail(400, "bad_request");
      // Nothing is reserved by this answer. `register` and `rename` pick the number again under
      // the pair's lock, so the final name can differ from the one shown here.
      return nameCheck(d.db, pair, q.player ?? null);
    });

    app.post("/register", {
      schema: {
        body: {
          type: "object",
          required: ["game", "platform", "name"],
          properties: {
            game: { type: "string", const: "zibbo-pinball" },
            platform: { type: "string", enum: ["android", "ios", "web"] },
            version: { type: "string", maxLength: 64, format: "plain", default: "" },
            name: PAIR,
          },
        },
      },
      config: { rateLimit: { max: rl.registerPerHour, timeWindow: 3_600_000 } },
    }, async (req: FastifyRequest<{ Body: { platform: string; version: string; name: Pair } }>, reply) => {
      const b = req.body;
      // The answer carries the player's secret in the clear, while the table holds it sealed. No
      // other route here sends it back, so a client has to keep it from this reply.
      const p = await register(d.db, d.secrets, b.name, b.platform, b.version, d.nowMs());
      return reply.code(201).send(p);
    });

    app.post("/name", {
      ...signed,
      schema: { headers: signedHeaders, body: { type: "object", required: ["name"], properties: { name: PAIR } } },
    }, async (req) => {
      const done = await rename(d.db, (req as SignedRequest).clientId, (req.body as { name: Pair }).name);
      // Deleted between the signature check and now.
      if (done === null) throw fail(401, "unknown_client");
      // Runs after `rename` has committed. Invalidated earlier, a ranking could be read again with
      // the old name and kept.
      for (const b of done.boards) d.boards.invalidate(b);
      return { name: done.name };
    });

    app.post("/score", {
      ...signed,
      schema: { headers: signedHeaders, body: SCORE_BODY },
      config: { ...signed.config, badRequest: "bad_entry" },
    }, async (req) => submitScore(scoreDeps, (req as SignedRequest).clientId, addressKey(req.ip), req.body as QueuedScore));

    app.get("/board", {
      schema: {
        querystring: {
          type: "object",
          required: ["table", "period"],
          properties: {
            table: { type: "string", enum: BOARD_IDS },
            period: { type: "string", enum: [...PERIODS] },
            limit: { type: "string", pattern: "^[0-9]{1,6}$" },
            player: { type: "string", maxLength: 64 },
          },
        },
      },
      // Counted in each process: a shared count would cost a write per read.
      config: { rateLimit: { max: rl.boardPerSecond, timeWindow: 1000 }, localLimit: true },
    }, async (req: FastifyRequest<{ Querystring: { table: string; period: Period; limit?: string; player?: string } }>) => {
      const q = req.query;
      // The pattern lets only digits through, so this is never NaN: "0" becomes 1, "250" becomes
      // 100, and no limit means 50.
      const limit = Math.min(100, Math.max(1, q.limit === undefined ? 50 : Number(q.limit)));
      const ranking = await d.boards.ranking(q.table, q.period);
      const me = q.player ?? "";
      // Player ids stay out of the answer; a row only says whether it belongs to the asking
      // player.
      const row = (r: (typeof ranking.rows)[number]) => {
        const out: Record<string, unknown> = { rank: r.rank, name: r.name, level: r.level, score: r.score, you: r.playerId === me };
        if (r.move !== undefined) out.move = r.move;
        return out;
      };
      // `players` counts the whole ranking, not the cut: 230 ranked players with a limit of 50
      // give 50 entries and `players` 230.
      const answer: Record<string, unknown> = { entries: ranking.rows.slice(0, limit).map(row), players: ranking.rows.length };
      // Looked up in the full ranking, so a player at rank 180 still gets their own row when the
      // entries stop at 50. Without a place on this board, `you` is left out.
      const mine = me ? ranking.byPlayer.get(me) : undefined;
      if (mine) answer.you = row(mine);
      return answer;
    });

    app.post("/forget", {
      ...signed,
      schema: { headers: signedHeaders, body: { type: "object" } },
    }, async (req) => {
      // The boards come back from `forget` because it collects them before deleting; afterwards
      // the player's scores could no longer name them.
      const boards = await forget(d.db, (req as SignedRequest).clientId);
      for (const b of boards) d.boards.invalidate(b);
      return {};
    });
  };
}
