// The maintainers' commands and where they run. On a real server
// (DATABASE_URL) a tool opens the database itself, like any other process.
// On the embedded database the folder has one owner: the tool asks the
// running server to do the work over the admin channel, and opens the folder
// itself only when no server holds it. The arguments are read before
// anything is opened, so a typo costs nothing.
//
//   tickets …          feedback reports (feedback/tickets-cli.ts)
//   held [N]           held scores (leaderboard/held-cli.ts)
//   backup FILE        a consistent copy of the embedded database
//   rotate-key         seal every signing secret under a new key
//   restore FILE       a backup into an empty data folder (never through a server)

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Config } from "../config.ts";
import { openDb, openPglite, pgliteDir, type Db } from "../db/index.ts";
import { migrate } from "../db/migrations.ts";
import { parseHeld, runHeld } from "../leaderboard/held-cli.ts";
import { parseTickets, runTickets } from "../feedback/tickets-cli.ts";
import { KEY_FILE, Secrets, checkKeys, loadKeyring, newKeyText, parseKey, resealAll, writeKeyFile, type Keyring } from "../secrets.ts";
import { askAdmin, type AdminHandler, type Io } from "./channel.ts";
import { FolderBusy, lockFolder } from "./lock.ts";

/** What a command runs against: the server's own when asked over the channel. */
export interface MaintainerContext {
  db: Db;
  secrets: Secrets;
  dataDir: string;
}

interface Command<P> {
  parse(args: readonly string[]): P | string;
  run(ctx: MaintainerContext, p: P, io: Io, cwd: string): Promise<number>;
}

const tickets: Command<Exclude<ReturnType<typeof parseTickets>, string>> = {
  parse: parseTickets,
  run: (ctx, p, io) => runTickets(ctx.db, p, io),
};

const held: Command<{ rows: number }> = {
  parse: parseHeld,
  run: (ctx, p, io) => runHeld(ctx.db, p, io),
};

const backup: Command<{ file: string }> = {
  parse: (args) => (args.length === 1 && args[0] ? { file: args[0] } : "usage: backup FILE   (a .tar.gz of the embedded database; FILE must not exist)"),
  async run(ctx, p, io, cwd) {
    if (!ctx.db.dump) {
      io.err('on PostgreSQL, back up with its own tools: pg_dump --format=custom --file=FILE "$DATABASE_URL"');
      return 2;
    }
    const file = resolve(cwd, p.file);
    const bytes = Buffer.from(await (await ctx.db.dump()).arrayBuffer());
    // It holds reply addresses and the sealed secrets: the owner's alone, and never over another file.
    writeFileSync(file, bytes, { flag: "wx", mode: 0o600 });
    io.out(`backed up to ${file} (${bytes.length} bytes)`);
    io.out(
      ctx.secrets.sealing
        ? "The signing secrets in it are sealed under the secrets key, which it does not hold: keep the key (SECRETS_KEY, or secrets.key in the data folder) safe and apart from it."
        : "The signing secrets in it are not sealed (no SECRETS_KEY): keep it as private as the data folder.",
    );
    return 0;
  },
};

function hex(keys: Keyring["keys"]): string[] {
  return keys.map((k) => k.key.toString("hex"));
}

const rotateKey: Command<object> = {
  parse: (args) => (args.length === 0 ? {} : "usage: rotate-key   (takes no arguments)"),
  async run(ctx, _p, io) {
    const s = ctx.secrets;
    const source = s.ring.source;
    if (source.kind === "setting") {
      // The maintainer chose the new key: seal everything under it, then the old ones can go.
      const n = await resealAll(ctx.db, s);
      io.out(`${n} signing secrets sealed again under key ${s.ring.current!.id}.`);
      if (s.ring.keys.length > 1) io.out("Every secret is under SECRETS_KEY now: SECRETS_PREVIOUS_KEYS can be removed from every process.");
      return 0;
    }
    if (ctx.db.shared) {
      io.err("with DATABASE_URL every process needs the key: set SECRETS_KEY to a new key and SECRETS_PREVIOUS_KEYS to the old one on each, then run rotate-key");
      return 2;
    }
    const path = source.kind === "file" ? source.path : resolve(ctx.dataDir, KEY_FILE);
    const fresh = newKeyText();
    const old = hex(s.ring.keys);
    // The old keys stay in the file until every secret is sealed under the new one: a crash in between loses nothing.
    writeKeyFile(path, [fresh, ...old]);
    s.ring = loadKeyring({ secretsKey: null, previousSecretsKeys: [], dataDir: ctx.dataDir });
    const n = await resealAll(ctx.db, s);
    writeKeyFile(path, [fresh]);
    s.ring = { current: parseKey(fresh), keys: [parseKey(fresh)], source: { kind: "file", path } };
    io.out(`${n} signing secrets sealed under the new key ${s.ring.current!.id} in ${path}.`);
    return 0;
  },
};

const COMMANDS: Record<string, Command<never>> = {
  tickets: tickets as Command<never>,
  held: held as Command<never>,
  backup: backup as Command<never>,
  "rotate-key": rotateKey as Command<never>,
};

export function isMaintainerCommand(cmd: string): boolean {
  return Object.hasOwn(COMMANDS, cmd);
}

/** The server's side of the admin channel. */
export function adminHandler(ctx: MaintainerContext): AdminHandler {
  return async (req, io) => {
    const c = COMMANDS[req.cmd];
    if (!c) {
      io.err("unknown command: " + req.cmd);
      return 2;
    }
    const p = c.parse(req.args);
    if (typeof p === "string") {
      io.err(p);
      return 2;
    }
    return c.run(ctx, p, io, req.cwd);
  };
}

/** A maintainer's command from the command line, wherever it has to run. */
export async function maintain(cfg: Config, cmd: string, args: readonly string[], io: Io): Promise<number> {
  const c = COMMANDS[cmd];
  if (!c) throw new Error("not a maintainer command: " + cmd);
  const p = c.parse(args);
  if (typeof p === "string") {
    io.err(p);
    return 2;
  }
  const local = async (db: Db) => {
    const secrets = new Secrets(loadKeyring(cfg));
    try {
      if (cmd === "rotate-key") await checkKeys(db, secrets);
      return await c.run({ db, secrets, dataDir: cfg.dataDir }, p, io, process.cwd());
    } finally {
      await db.close();
    }
  };
  if (cfg.databaseUrl) return local(await openDb({ databaseUrl: cfg.databaseUrl, dataDir: null }));

  if (!existsSync(pgliteDir(cfg.dataDir))) {
    io.err(`no service database in ${cfg.dataDir}: the folder does not exist or the service never ran there (DATA_DIR sets it)`);
    return 1;
  }
  const remote = await askAdmin(cfg.dataDir, { cmd, args: [...args], cwd: process.cwd() }, io);
  if (remote !== null) return remote;
  let db: Db;
  try {
    db = await openDb({ databaseUrl: null, dataDir: cfg.dataDir, command: "service " + cmd });
  } catch (e) {
    if (!(e instanceof FolderBusy)) throw e;
    io.err(e.message + ", and its admin channel does not answer");
    return 1;
  }
  return local(db);
}

/** `restore FILE`: a backup into a data folder with no database yet, with nothing else open on it. */
export async function restore(cfg: Config, args: readonly string[], io: Io): Promise<number> {
  if (args.length !== 1 || !args[0]) {
    io.err("usage: restore FILE   (a file `backup` wrote, into a DATA_DIR with no database)");
    return 2;
  }
  if (cfg.databaseUrl) {
    io.err('on PostgreSQL, restore with its own tools: pg_restore --dbname="$DATABASE_URL" FILE');
    return 2;
  }
  const file = resolve(args[0]);
  if (!existsSync(file)) {
    io.err("no such file: " + file);
    return 1;
  }
  let lock;
  try {
    mkdirSync(cfg.dataDir, { recursive: true });
    lock = lockFolder(cfg.dataDir, "service restore");
  } catch (e) {
    if (!(e instanceof FolderBusy)) throw e;
    io.err(e.message + ": stop it first");
    return 1;
  }
  try {
    const dir = pgliteDir(cfg.dataDir);
    if (existsSync(dir) && readdirSync(dir).length > 0) {
      io.err(`${dir} already holds a database: move it aside first (restore never writes over one)`);
      return 1;
    }
    const db = await openPglite(dir, new Blob([readFileSync(file)]));
    try {
      await migrate(db);
      const [players] = await db.query<{ n: unknown }>("SELECT count(*) AS n FROM lb_players");
      const [scores] = await db.query<{ n: unknown }>("SELECT count(*) AS n FROM lb_scores");
      const [reports] = await db.query<{ n: unknown }>("SELECT count(*) AS n FROM fb_tickets");
      io.out(`restored into ${dir}: ${Number(players?.n)} players, ${Number(scores?.n)} scores, ${Number(reports?.n)} reports`);
    } finally {
      await db.close();
    }
    return 0;
  } finally {
    lock.release();
  }
}
