// Players: registration, names and forgetting. A name is a pair of word
// numbers and the smallest number (from 2) that sets it apart when another
// player holds the pair; a player asking about their own pair keeps theirs.

import { randomBytes } from "node:crypto";
import type { Db, Sql } from "../db/index.ts";
import type { Secrets } from "../secrets.ts";
import { displayName } from "../names.ts";
import { bumpStamp } from "./boards.ts";

export type Pair = [number, number];

/** A unique-key clash on either back end. */
export function isUniqueViolation(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { code?: unknown }).code === "23505";
}

/** The number this pair would get for `self` (or a newcomer), and whether another player holds the pair. */
export async function pickSuffix(sql: Sql, pair: Pair, self: string | null): Promise<{ suffix: number; taken: boolean }> {
  const rows = await sql.query<{ id: string; suffix: number }>("SELECT id, suffix FROM lb_players WHERE adj = $1 AND noun = $2", pair);
  const own = self ? rows.find((r) => r.id === self) : undefined;
  if (own) return { suffix: own.suffix, taken: false };
  const used = new Set(rows.map((r) => r.suffix));
  let n = 1;
  while (used.has(n)) n++;
  return { suffix: n, taken: n > 1 };
}

export async function nameCheck(db: Db, pair: Pair, self: string | null): Promise<{ name: string; taken: boolean }> {
  const { suffix, taken } = await pickSuffix(db, pair, self);
  return { name: displayName(pair[0], pair[1], suffix), taken };
}

export interface NewPlayer {
  playerId: string;
  secret: string;
  name: string;
}

/** The advisory lock space of name pairs; any fixed number no other lock uses. */
const PAIR_LOCK = 7345121;

/**
 * Makes the transaction the only one choosing a number for `pair` until it
 * ends: without it, requests that read the same free number at once all but
 * one clash, and under a crowd they can keep clashing past any retries.
 */
async function lockPair(sql: Sql, pair: Pair): Promise<void> {
  await sql.query("SELECT pg_advisory_xact_lock($1, $2)", [PAIR_LOCK, pair[0] * 65536 + pair[1]]);
}

/** Clashes left are retried: a player code another request took first. */
async function retrying<T>(fn: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await fn();
    } catch (e) {
      if (!isUniqueViolation(e) || i >= 8) throw e;
    }
  }
}

export function register(db: Db, secrets: Secrets, pair: Pair, platform: string, version: string, nowMs: number): Promise<NewPlayer> {
  return retrying(() =>
    db.tx(async (sql) => {
      const playerId = randomBytes(16).toString("hex");
      const secret = randomBytes(32).toString("hex");
      await lockPair(sql, pair);
      const { suffix } = await pickSuffix(sql, pair, null);
      await sql.query(
        `INSERT INTO lb_players (id, code, secret, adj, noun, suffix, platform, version, created_ms)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        [playerId, playerId.slice(0, 8), secrets.seal(secret, "lb_players:" + playerId), pair[0], pair[1], suffix, platform, version, nowMs],
      );
      return { playerId, secret, name: displayName(pair[0], pair[1], suffix) };
    }),
  );
}

/** Marks every board the player is on as changed; answers those boards. */
async function touchBoards(sql: Sql, playerId: string): Promise<string[]> {
  const boards = await sql.query<{ board: string }>("SELECT DISTINCT board FROM lb_scores WHERE player_id = $1 AND status = 'verified'", [playerId]);
  for (const b of boards) await bumpStamp(sql, b.board);
  return boards.map((b) => b.board);
}

/** A new name; answers it and the boards that show it, or null for an unknown player. */
export function rename(db: Db, playerId: string, pair: Pair): Promise<{ name: string; boards: string[] } | null> {
  return retrying(() =>
    db.tx(async (sql) => {
      await lockPair(sql, pair);
      const { suffix } = await pickSuffix(sql, pair, playerId);
      const r = await sql.query("UPDATE lb_players SET adj = $2, noun = $3, suffix = $4 WHERE id = $1 RETURNING id", [playerId, pair[0], pair[1], suffix]);
      if (r.length === 0) return null;
      return { name: displayName(pair[0], pair[1], suffix), boards: await touchBoards(sql, playerId) };
    }),
  );
}

export async function playerName(sql: Sql, playerId: string): Promise<string | null> {
  const r = await sql.query<{ adj: number; noun: number; suffix: number }>("SELECT adj, noun, suffix FROM lb_players WHERE id = $1", [playerId]);
  return r[0] ? displayName(r[0].adj, r[0].noun, r[0].suffix) : null;
}

export async function secretOf(db: Db, secrets: Secrets, playerId: string): Promise<string | null> {
  if (!/^[0-9a-f]{32}$/.test(playerId)) return null;
  const r = await db.query<{ secret: string }>("SELECT secret FROM lb_players WHERE id = $1", [playerId]);
  return r[0] ? secrets.open(r[0].secret, "lb_players:" + playerId) : null;
}

/** Deletes a player with their scores and stored replays; answers the boards they were on. */
export function forget(db: Db, playerId: string): Promise<string[]> {
  return db.tx(async (sql) => {
    const boards = await touchBoards(sql, playerId);
    await sql.query("DELETE FROM lb_players WHERE id = $1", [playerId]);
    return boards;
  });
}
