// The service's command line.
//
//   serve [--port P] [--no-page]   the service (and the built page) on PORT
//   verifier                       a replay verifier on its own (needs DATABASE_URL)
//   tickets list|show|set-status   the maintainers' tool for feedback reports
//   held [N]                       the newest held scores, with where each replay parted from its claim
//   backup FILE | restore FILE     a copy of the embedded database, and back into an empty folder
//   rotate-key                     seal every signing secret under a new key
//
// The maintainers' commands work while the server runs: on the embedded
// database they go through the server's admin channel (admin/commands.ts).
//
// Exit status: 0 done, 1 failed, 2 bad arguments or settings.

import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { buildService } from "./app.ts";
import { loadConfig, type Config } from "./config.ts";
import { openDb } from "./db/index.ts";
import { Verifier } from "./leaderboard/verifier.ts";
import { openPool } from "./rules/pool.ts";
import { adminHandler, isMaintainerCommand, maintain, restore } from "./admin/commands.ts";
import { openAdminChannel, type AdminChannel } from "./admin/channel.ts";
import { FolderBusy } from "./admin/lock.ts";
import { Secrets, checkKeys, loadKeyring, resealAll } from "./secrets.ts";

const USAGE = [
  "usage: service serve [--port P] [--no-page]",
  "       service verifier",
  "       service tickets list | show TICKET | set-status TICKET STATUS [LABEL]",
  "       service held [N]",
  "       service backup FILE | restore FILE",
  "       service rotate-key",
].join("\n");

const stdio = { out: (l: string) => console.log(l), err: (l: string) => console.error(l) };

/**
 * Turns the exception `loadConfig` throws on a malformed value into null, which the callers answer
 * with status 2. Left uncaught, it would reach the handler at the bottom and exit with 1.
 */
function settings(): Config | null {
  try {
    return loadConfig();
  } catch (e) {
    console.error("bad setting: " + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** Longest a stop may take: what a process manager waits before it kills. */
const STOP_MS = 5000;

function onStop(fn: () => Promise<void>): void {
  let stopping = false;
  for (const sig of ["SIGINT", "SIGTERM"] as const) {
    process.on(sig, () => {
      if (stopping) process.exit(1);
      stopping = true;
      setTimeout(() => process.exit(1), STOP_MS - 250).unref();
      fn().then(() => process.exit(0), () => process.exit(1));
    });
  }
}

export async function serve(args: readonly string[]): Promise<number> {
  const cfg = settings();
  if (!cfg) return 2;
  let page = true;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === "--no-page") page = false;
    else if (a === "--port") {
      const p = Number(args[++i]);
      if (!Number.isInteger(p) || p < 0 || p > 65535) {
        console.error("--port takes a port number");
        return 2;
      }
      cfg.port = p;
    } else {
      console.error("unknown option: " + a + "\n" + USAGE);
      return 2;
    }
  }
  // PAGE_DIR: the test run serves its own build, never the one `npm start` made.
  if (page) cfg.pageDir = resolve(process.env.PAGE_DIR || "dist");
  let secrets: Secrets;
  try {
    secrets = new Secrets(loadKeyring(cfg));
  } catch (e) {
    console.error("bad setting: " + (e instanceof Error ? e.message : String(e)));
    return 2;
  }
  if (!secrets.sealing) {
    console.warn("warning: no SECRETS_KEY (and no secrets.key in the data folder): signing secrets are stored unsealed. `npm start` makes a key; see the README.");
  }
  let db;
  try {
    db = await openDb({ databaseUrl: cfg.databaseUrl, dataDir: cfg.dataDir });
  } catch (e) {
    if (!(e instanceof FolderBusy)) throw e;
    console.error(e.message);
    return 1;
  }
  try {
    await checkKeys(db, secrets);
    const n = await resealAll(db, secrets);
    if (n > 0) console.log(`sealed ${n} signing secrets under key ${secrets.ring.current?.id}`);
  } catch (e) {
    await db.close();
    console.error(e instanceof Error ? e.message : String(e));
    return 2;
  }
  const pool = openPool(cfg.workers);
  const svc = await buildService({ config: cfg, db, pool, secrets });
  let admin: AdminChannel | null = null;
  if (!cfg.databaseUrl) {
    try {
      admin = await openAdminChannel(cfg.dataDir, adminHandler({ db, secrets, dataDir: cfg.dataDir }), svc.app.log);
    } catch (e) {
      console.warn("warning: no admin channel, so the maintainers' commands cannot reach this server: " + (e instanceof Error ? e.message : String(e)));
    }
  }
  const address = await svc.app.listen({ port: cfg.port, host: cfg.host });
  if (!cfg.publicOrigin) cfg.publicOrigin = address;
  console.log(`Serving ${page ? "the game and " : ""}the service at ${address}/  (Ctrl+C stops it)`);
  onStop(async () => {
    await admin?.close();
    await svc.close();
    await pool.close();
    await db.close();
  });
  return -1;
}

export async function verifier(): Promise<number> {
  const cfg = settings();
  if (!cfg) return 2;
  if (!cfg.databaseUrl) {
    console.error("a verifier on its own needs DATABASE_URL: the embedded database belongs to the serving process");
    return 2;
  }
  const db = await openDb({ databaseUrl: cfg.databaseUrl, dataDir: null });
  const pool = openPool(cfg.workers);
  const v = new Verifier({ db, pool, nowMs: Date.now, leaseMs: cfg.leaseMs, heldBytesPerPlayer: cfg.heldReplayBytesPerPlayer, log: { error: (o, msg) => console.error(msg, o) } });
  v.start();
  console.log(`verifier ${v.owner} running with ${pool.size} workers`);
  onStop(async () => {
    await v.stop();
    await pool.close();
    await db.close();
  });
  return -1;
}

export async function main(argv: readonly string[]): Promise<number> {
  const [cmd, ...rest] = argv;
  if (cmd === "serve") return serve(rest);
  if (cmd === "verifier") return verifier();
  if (cmd !== undefined && (isMaintainerCommand(cmd) || cmd === "restore")) {
    const cfg = settings();
    if (!cfg) return 2;
    return cmd === "restore" ? restore(cfg, rest, stdio) : maintain(cfg, cmd, rest, stdio);
  }
  console.error(cmd === undefined || cmd === "--help" ? USAGE : "unknown command: " + cmd + "\n" + USAGE);
  return 2;
}

// Runs only as the entry script, so importing `serve` or `main` starts nothing. The path becomes a
// URL to match the form of `import.meta.url`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main(process.argv.slice(2)).then(
    (code) => {
      // On -1 the process stays up until `onStop` ends it.
      if (code >= 0) process.exit(code);
    },
    (e) => {
      console.error("service failed: " + (e instanceof Error ? e.message : String(e)));
      process.exit(1);
    },
  );
}
