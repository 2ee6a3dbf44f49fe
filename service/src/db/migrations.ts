// The schema, as numbered migrations run at every start on either back end.
// A migration is a list of single statements (the embedded back end takes
// one statement a call). Applied numbers are kept in `schema_migrations`;
// an advisory lock makes processes that start together take turns. Never
// edit a migration that has shipped: add the next number.

import type { Db } from "./index.ts";

export interface Migration {
  n: number;
  name: string;
  statements: readonly string[];
}

export const MIGRATIONS: readonly Migration[] = [
  {
    n: 1,
    name: "leaderboard",
    statements: [
      `CREATE TABLE lb_players (
        id text PRIMARY KEY,
        code text NOT NULL UNIQUE,
        secret text NOT NULL,
        adj integer NOT NULL,
        noun integer NOT NULL,
        suffix integer NOT NULL,
        platform text NOT NULL,
        version text NOT NULL,
        created_ms bigint NOT NULL,
        UNIQUE (adj, noun, suffix)
      )`,
      `CREATE TABLE lb_scores (
        game_id text PRIMARY KEY,
        player_id text NOT NULL REFERENCES lb_players (id) ON DELETE CASCADE,
        board text NOT NULL,
        score bigint NOT NULL,
        level integer NOT NULL,
        start_level integer NOT NULL,
        season integer NOT NULL,
        duration_sec integer NOT NULL,
        stats text NOT NULL,
        version text NOT NULL,
        ended_at bigint NOT NULL,
        received_ms bigint NOT NULL,
        status text NOT NULL,
        reasons text NOT NULL,
        verified_ms bigint,
        replay text,
        digest text
      )`,
      `CREATE INDEX lb_scores_board ON lb_scores (board, status, received_ms)`,
      `CREATE INDEX lb_scores_player ON lb_scores (player_id)`,
      // Kept after the score and its replay are gone, so a game can be sent
      // once only, by anyone.
      `CREATE TABLE lb_digests (
        digest text PRIMARY KEY,
        created_ms bigint NOT NULL
      )`,
      `CREATE TABLE lb_jobs (
        id bigserial PRIMARY KEY,
        game_id text NOT NULL UNIQUE REFERENCES lb_scores (game_id) ON DELETE CASCADE,
        lease_until bigint NOT NULL DEFAULT 0,
        owner text,
        attempts integer NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE lb_board_stamps (
        board text PRIMARY KEY,
        stamp bigint NOT NULL
      )`,
      `CREATE TABLE signed_seen (
        signature text PRIMARY KEY,
        client text NOT NULL,
        seen_ms bigint NOT NULL
      )`,
      `CREATE INDEX signed_seen_time ON signed_seen (seen_ms)`,
    ],
  },
  {
    n: 2,
    name: "feedback",
    statements: [
      `CREATE TABLE fb_clients (
        id text PRIMARY KEY,
        secret text NOT NULL,
        program_id text NOT NULL,
        program text NOT NULL,
        version text NOT NULL,
        created_ms bigint NOT NULL
      )`,
      `CREATE TABLE fb_counters (
        year integer PRIMARY KEY,
        n bigint NOT NULL
      )`,
      `CREATE TABLE fb_tickets (
        ticket text PRIMARY KEY,
        token text NOT NULL UNIQUE,
        client_id text NOT NULL REFERENCES fb_clients (id),
        program_id text NOT NULL,
        kind text NOT NULL,
        title text NOT NULL,
        body text NOT NULL,
        email text,
        allow_contact boolean NOT NULL,
        system text,
        version text NOT NULL,
        client_time text NOT NULL,
        body_digest text NOT NULL,
        submitted_ms bigint NOT NULL,
        status text NOT NULL DEFAULT 'new',
        status_label text,
        UNIQUE (client_id, client_time, body_digest)
      )`,
      `CREATE INDEX fb_tickets_client ON fb_tickets (client_id, submitted_ms)`,
    ],
  },
  {
    n: 3,
    name: "held score divergence",
    statements: [
      // Where a held score's replay parted from its claim; maintainers read it, players never see it.
      `ALTER TABLE lb_scores ADD COLUMN diverge_tick integer`,
      `ALTER TABLE lb_scores ADD COLUMN diverge_field text`,
    ],
  },
  {
    n: 4,
    name: "fair verification",
    statements: [
      // Replay work is shared out by player and bounded per player: each job
      // knows whose it is and what it may cost (the ticks the record asks to
      // replay), and a score keeps what it was charged to its player's
      // budget. A held record's second, divergence-finding replay is a job of
      // its own kind, run when workers are idle.
      `ALTER TABLE lb_jobs ADD COLUMN player_id text`,
      `ALTER TABLE lb_jobs ADD COLUMN cost bigint NOT NULL DEFAULT 0`,
      `ALTER TABLE lb_jobs ADD COLUMN kind text NOT NULL DEFAULT 'verify'`,
      `ALTER TABLE lb_jobs DROP CONSTRAINT lb_jobs_game_id_key`,
      `ALTER TABLE lb_jobs ADD CONSTRAINT lb_jobs_game_kind UNIQUE (game_id, kind)`,
      `UPDATE lb_jobs SET player_id = s.player_id FROM lb_scores s WHERE s.game_id = lb_jobs.game_id`,
      `CREATE INDEX lb_jobs_player ON lb_jobs (player_id)`,
      `ALTER TABLE lb_scores ADD COLUMN cost bigint NOT NULL DEFAULT 0`,
      `CREATE INDEX lb_scores_player_received ON lb_scores (player_id, received_ms)`,
      // What each verified game did (see outcomeDigest); kept after the score
      // is gone, like lb_digests, so a game reaches the boards once.
      `CREATE TABLE lb_outcomes (
        digest text PRIMARY KEY,
        created_ms bigint NOT NULL
      )`,
    ],
  },
  {
    n: 10,
    name: "rate-limit counters",
    statements: [
      // Shared by every process on one server; unlogged, since a crash only restarts the windows.
      `CREATE UNLOGGED TABLE rate_counts (
        key text PRIMARY KEY,
        n integer NOT NULL,
        reset_ms bigint NOT NULL
      )`,
    ],
  },
  {
    n: 11,
    name: "held replay sizes",
    statements: [
      // A held score keeps the size of the record it came with even when its text is not kept.
      `ALTER TABLE lb_scores ADD COLUMN replay_bytes integer NOT NULL DEFAULT 0`,
      `UPDATE lb_scores SET replay_bytes = octet_length(replay) WHERE replay IS NOT NULL`,
    ],
  },
  {
    n: 12,
    name: "replay work per address",
    statements: [
      // The address a waiting score came from, to bound what one address may
      // have waiting; it goes with the job once the score is settled.
      `ALTER TABLE lb_jobs ADD COLUMN address text`,
      `CREATE INDEX lb_jobs_address ON lb_jobs (address)`,
      // An address's replayed game time an hour is counted in ticks, past what an integer holds.
      `ALTER TABLE rate_counts ALTER COLUMN n TYPE bigint`,
    ],
  },
];

/** Any fixed number; every process of the service uses the same one. */
const LOCK_KEY = 7345120;

export async function migrate(db: Db, list: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  return db.tx(async (sql) => {
    await sql.query("SELECT pg_advisory_xact_lock($1)", [LOCK_KEY]);
    await sql.query(`CREATE TABLE IF NOT EXISTS schema_migrations (n integer PRIMARY KEY, name text NOT NULL, applied_ms bigint NOT NULL)`);
    const done = new Set((await sql.query<{ n: number }>("SELECT n FROM schema_migrations")).map((r) => Number(r.n)));
    const applied: number[] = [];
    for (const m of [...list].sort((a, b) => a.n - b.n)) {
      if (done.has(m.n)) continue;
      for (const s of m.statements) await sql.query(s);
      await sql.query("INSERT INTO schema_migrations (n, name, applied_ms) VALUES ($1, $2, $3)", [m.n, m.name, Date.now()]);
      applied.push(m.n);
    }
    return applied;
  });
}
