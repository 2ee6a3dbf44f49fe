// One small interface over the two PostgreSQL back ends: the embedded PGlite
// in a data folder (one process owns it) and a real server through the
// `postgres` client (shared by any number of processes and machines).
//
// Every statement is text with $1, $2… placeholders and a list of values;
// nothing from a request is ever spliced into SQL. Numbers come back as
// JavaScript numbers on both back ends: bigint columns are read with
// `Number()` by the callers, timestamps are stored as milliseconds.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import postgres from "postgres";
import { lockFolder } from "../admin/lock.ts";
import { migrate } from "./migrations.ts";

export type Row = Record<string, unknown>;
export type Param = string | number | boolean | null;

export interface Sql {
  query<R = Row>(text: string, params?: readonly Param[]): Promise<R[]>;
}

export interface Db extends Sql {
  /** Runs `fn` in one transaction; a throw rolls it back. */
  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  /** True when other processes may share the data (a real server). */
  readonly shared: boolean;
  /** The embedded database only: the whole data folder as a gzipped tar, taken between statements, so consistent. */
  dump?(): Promise<Blob>;
  /** Calls `fn` with each notice sent on `channel` (a real server only); answers how to stop. */
  listen?(channel: string, fn: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

function pgliteSql(q: { query: (t: string, p?: unknown[]) => Promise<{ rows: unknown[] }> }): Sql {
  return {
    async query<R>(text: string, params: readonly Param[] = []) {
      const r = await q.query(text, params as unknown[]);
      return r.rows as R[];
    },
  };
}

/** The embedded database in `dir`, or in memory when `dir` is null; `load` starts it from a dump. */
export async function openPglite(dir: string | null, load?: Blob): Promise<Db> {
  if (dir) mkdirSync(dir, { recursive: true });
  const opts = load ? { loadDataDir: load } : {};
  const pg = dir ? await PGlite.create(dir, opts) : await PGlite.create(opts);
  const base = pgliteSql(pg);
  return {
    ...base,
    shared: false,
    tx: (fn) => pg.transaction((t) => fn(pgliteSql(t))),
    dump: () => pg.dumpDataDir("gzip"),
    close: () => pg.close(),
  };
}

/** The embedded database folder inside a data folder. */
export function pgliteDir(dataDir: string): string {
  return join(dataDir, "service");
}

/**
 * The data folder's embedded database, taken for this process alone
 * (`command` names it to anyone refused); closing it frees the folder.
 */
export async function openOwnedPglite(dataDir: string, command: string, load?: Blob): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const lock = lockFolder(dataDir, command);
  let db: Db;
  try {
    db = await openPglite(pgliteDir(dataDir), load);
  } catch (e) {
    lock.release();
    throw e;
  }
  return {
    ...db,
    async close() {
      try {
        await db.close();
      } finally {
        lock.release();
      }
    },
  };
}

/** A real PostgreSQL server. */
export function openPostgres(url: string, max = 10): Db {
  const sql = postgres(url, {
    max,
    onnotice: () => {},
    // Keep int8 as text on the wire and let callers read it with Number():
    // the same as the embedded back end gives for counts.
    types: {},
  });
  const wrap = (s: { unsafe: (t: string, p: never[]) => Promise<unknown> }): Sql => ({
    async query<R>(text: string, params: readonly Param[] = []) {
      // A plain list, like the embedded back end gives.
      return [...((await s.unsafe(text, params as never[])) as unknown as R[])];
    },
  });
  return {
    ...wrap(sql),
    shared: true,
    tx: async (fn) => (await sql.begin((t) => fn(wrap(t as never)))) as never,
    async listen(channel, fn) {
      const l = await sql.listen(channel, fn);
      return () => l.unlisten();
    },
    close: () => sql.end({ timeout: 5 }),
  };
}

/** Opens the configured database and brings its schema up to date; `command` names this process to others refused the data folder. */
export async function openDb(o: { databaseUrl: string | null; dataDir: string | null; command?: string }): Promise<Db> {
  const command = o.command ?? "service " + process.argv.slice(2, 4).join(" ");
  const db = o.databaseUrl ? openPostgres(o.databaseUrl) : o.dataDir ? await openOwnedPglite(o.dataDir, command) : await openPglite(null);
  try {
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}
