// The signing secrets the service hands out, sealed at rest. A database dump
// or a stolen backup alone then cannot sign as any player: each secret is
// stored as AES-256-GCM under a key from the settings, bound to its row (a
// secret copied onto another player's row does not open), as
//
//   enc1.<key id>.<12-byte nonce>.<ciphertext and 16-byte tag>   (base64url)
//
// The key id (the start of the key's SHA-256) says which key sealed it, so a
// key can be replaced while the old one still opens what it sealed:
// `rotate-key` seals everything again under the current key. Without any key
// secrets are stored as they are (the service warns at start); a secret read
// back in that form is used as it is, and sealed by the next start with a key.
//
// Where the key comes from: `SECRETS_KEY` (and `SECRETS_PREVIOUS_KEYS` while
// rotating), else the file `secrets.key` in the data folder (current key on
// the first line, older ones after it), which `npm start` makes on first run.

import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./db/index.ts";

export const KEY_FILE = "secrets.key";
const PREFIX = "enc1";

export interface SecretKey {
  id: string;
  key: Buffer;
}

export interface Keyring {
  /** Seals new secrets; null without a key. */
  current: SecretKey | null;
  /** Every key that may open a stored secret, the current one included. */
  keys: SecretKey[];
  /** Where the keys came from: the file is rewritten by a rotation, a setting is the maintainer's to change. */
  source: { kind: "setting" } | { kind: "file"; path: string } | { kind: "none" };
}

/** A key from its text: 64 hexadecimal digits or 32 bytes in base64. Throws on anything else. */
export function parseKey(text: string): SecretKey {
  const t = text.trim();
  let key: Buffer;
  if (/^[0-9a-fA-F]{64}$/.test(t)) key = Buffer.from(t, "hex");
  else if (/^[A-Za-z0-9+/_-]{43}=?$/.test(t)) key = Buffer.from(t, t.includes("-") || t.includes("_") ? "base64url" : "base64");
  else throw new Error("a secrets key is 64 hexadecimal digits (32 random bytes), e.g. from `openssl rand -hex 32`");
  if (key.length !== 32) throw new Error("a secrets key is 32 bytes");
  return { id: createHash("sha256").update(key).digest("hex").slice(0, 8), key };
}

export function newKeyText(): string {
  return randomBytes(32).toString("hex");
}

function ring(keys: SecretKey[], source: Keyring["source"]): Keyring {
  const seen = new Set<string>();
  const unique = keys.filter((k) => !seen.has(k.id) && seen.add(k.id));
  return { current: unique[0] ?? null, keys: unique, source };
}

function keysOfFile(path: string): SecretKey[] {
  return readFileSync(path, "utf8")
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith("#"))
    .map(parseKey);
}

/** The keys the settings name; throws on a malformed key. */
export function loadKeyring(o: { secretsKey: string | null; previousSecretsKeys: readonly string[]; dataDir: string }): Keyring {
  if (o.secretsKey) return ring([o.secretsKey, ...o.previousSecretsKeys].map(parseKey), { kind: "setting" });
  const path = join(o.dataDir, KEY_FILE);
  if (existsSync(path)) return ring(keysOfFile(path), { kind: "file", path });
  return ring(o.previousSecretsKeys.map(parseKey), { kind: "none" });
}

/** A ring with no key: secrets are stored as they are. */
export function noKeys(): Keyring {
  return ring([], { kind: "none" });
}

/** Writes a key file whole or not at all, readable by its owner only. */
export function writeKeyFile(path: string, keys: readonly string[]): void {
  const tmp = path + "." + randomBytes(4).toString("hex");
  const text = "# The service's key for signing secrets at rest: current first, older ones while a rotation runs.\n" + keys.join("\n") + "\n";
  writeFileSync(tmp, text, { mode: 0o600 });
  renameSync(tmp, path);
}

/** Seals and opens stored secrets with a keyring that a rotation may replace. */
export class Secrets {
  constructor(public ring: Keyring) {}

  get sealing(): boolean {
    return this.ring.current !== null;
  }

  /** The stored form of `secret` on the row named by `row` (table and id). */
  seal(secret: string, row: string): string {
    const k = this.ring.current;
    if (!k) return secret;
    const iv = randomBytes(12);
    const c = createCipheriv("aes-256-gcm", k.key, iv);
    c.setAAD(Buffer.from(row, "utf8"));
    const body = Buffer.concat([c.update(secret, "utf8"), c.final(), c.getAuthTag()]);
    return [PREFIX, k.id, iv.toString("base64url"), body.toString("base64url")].join(".");
  }

  /** The secret in a stored form; throws when no key of the ring opens it, or it was tampered with. */
  open(stored: string, row: string): string {
    if (!stored.startsWith(PREFIX + ".")) return stored;
    const [, id, iv, body] = stored.split(".");
    const k = this.ring.keys.find((x) => x.id === id);
    if (!k || !iv || !body) throw new Error(`a signing secret is sealed under key ${id}, which this process does not have`);
    const raw = Buffer.from(body, "base64url");
    const d = createDecipheriv("aes-256-gcm", k.key, Buffer.from(iv, "base64url"));
    d.setAAD(Buffer.from(row, "utf8"));
    d.setAuthTag(raw.subarray(raw.length - 16));
    return Buffer.concat([d.update(raw.subarray(0, raw.length - 16)), d.final()]).toString("utf8");
  }
}

export function keyIdOf(stored: string): string | null {
  return stored.startsWith(PREFIX + ".") ? (stored.split(".")[1] ?? null) : null;
}

/** The tables holding signing secrets, and the row name each seals under. */
const TABLES = [
  { table: "lb_players", row: (id: string) => "lb_players:" + id },
  { table: "fb_clients", row: (id: string) => "fb_clients:" + id },
] as const;

/**
 * Refuses to run with stored secrets no key of the ring opens (another
 * process's key, or a key that was dropped too early): every signed request
 * of those players would fail.
 */
export async function checkKeys(db: Db, secrets: Secrets): Promise<void> {
  const known = new Set(secrets.ring.keys.map((k) => k.id));
  for (const t of TABLES) {
    const rows = await db.query<{ id: string | null; n: unknown }>(
      `SELECT split_part(secret, '.', 2) AS id, count(*) AS n FROM ${t.table} WHERE secret LIKE '${PREFIX}.%' GROUP BY 1`,
    );
    const missing = rows.filter((r) => !known.has(String(r.id)));
    if (missing.length) {
      const n = missing.reduce((a, r) => a + Number(r.n), 0);
      throw new Error(
        `${n} signing secrets in ${t.table} are sealed under key ${missing.map((r) => r.id).join(", ")}, which this process does not have: ` +
          "set SECRETS_KEY (and SECRETS_PREVIOUS_KEYS) as the other processes of this service have them",
      );
    }
  }
}

/**
 * Seals every stored secret that is not under the current key (older keys,
 * or none at all), a batch at a time, each row only if it is still what was
 * read. Answers how many were sealed again.
 */
export async function resealAll(db: Db, secrets: Secrets, batch = 500): Promise<number> {
  const cur = secrets.ring.current;
  if (!cur) return 0;
  let done = 0;
  for (const t of TABLES) {
    for (;;) {
      const rows = await db.query<{ id: string; secret: string }>(
        `SELECT id, secret FROM ${t.table} WHERE secret NOT LIKE $1 ORDER BY id LIMIT $2`,
        [`${PREFIX}.${cur.id}.%`, batch],
      );
      if (rows.length === 0) break;
      await db.tx(async (sql) => {
        for (const r of rows) {
          const plain = secrets.open(r.secret, t.row(r.id));
          await sql.query(`UPDATE ${t.table} SET secret = $3 WHERE id = $1 AND secret = $2`, [r.id, r.secret, secrets.seal(plain, t.row(r.id))]);
        }
      });
      done += rows.length;
    }
  }
  return done;
}
