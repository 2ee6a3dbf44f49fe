// Signing secrets at rest: sealed, so a dump of the database cannot sign;
// still opening after the key is rotated; refused at start when the key
// that sealed them is missing.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { BACKEND, FbClient, Player, freshDb, injectSend, testService, type TestDb } from "./helpers.ts";
import { KEY_FILE, Secrets, checkKeys, loadKeyring, newKeyText, noKeys, resealAll } from "../src/secrets.ts";
import { adminHandler } from "../src/admin/commands.ts";

/**
 * The data folder does not exist, so no key file can supply a key: the ring holds just what is
 * passed in. With null and no previous keys it can open nothing that is sealed.
 */
const ring = (current: string | null, previous: string[] = []) => new Secrets(loadKeyring({ secretsKey: current, previousSecretsKeys: previous, dataDir: "/nonexistent" }));

/** The database as a dump would hold it: the embedded one's files, or pg_dump of the server's. */
async function dumpText(tdb: TestDb): Promise<string> {
  // A url means a real server, dumped by an outside program. spawnSync reports a failure in its
  // result instead of throwing, hence the status check. Latin1 maps each byte to one character, so
  // binary parts cannot spoil the search for ASCII text.
  if (tdb.url) {
    const r = spawnSync("/usr/lib/postgresql/15/bin/pg_dump", ["--data-only", tdb.url], { encoding: "latin1" });
    assert.equal(r.status, 0, r.stderr);
    return r.stdout;
  }
  // The embedded database's dump comes gzipped. Searched without unpacking, it would show no
  // secret whatever it held.
  return gunzipSync(Buffer.from(await (await tdb.db.dump!()).arrayBuffer())).toString("latin1");
}

describe(`signing secrets at rest (${BACKEND})`, () => {
  let tdb: TestDb;
  let dir = "";
  before(async () => {
    tdb = await freshDb();
    dir = mkdtempSync(join(tmpdir(), "svc-keys-"));
  });
  after(async () => {
    await tdb.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test("a dump of the database holds no secret a client signs with; a secret moved to another row does not open", async () => {
    const keyed = ring(newKeyText());
    const svc = await testService({ db: tdb.db, secrets: keyed });
    try {
      const p = await Player.join(injectSend(svc), svc.clock.now, [1, 1]);
      // A second kind of client with a secret of its own, so that the dump is searched for both.
      const fb = new FbClient(injectSend(svc), svc.clock.now);
      await fb.register();
      const dump = await dumpText(tdb);
      // This comes first because an empty or unreadable dump would pass the next check without
      // proving anything.
      assert.ok(dump.includes(p.playerId), "the dump is readable: the player's row is in it");
      for (const secret of [p.secret, fb.secret]) assert.ok(!dump.includes(secret), "a secret is in the dump");
      const [row] = await tdb.db.query<{ secret: string }>("SELECT secret FROM lb_players WHERE id = $1", [p.playerId]);
      assert.match(row!.secret, /^enc1\.[0-9a-f]{8}\./);
      // The second argument ties a sealed secret to its table and row. The same text with another
      // row's id fails authentication below, and a ring without the key fails with a different
      // error, so the two causes can be told apart.
      assert.equal(keyed.open(row!.secret, "lb_players:" + p.playerId), p.secret);
      assert.throws(() => keyed.open(row!.secret, "lb_players:" + "0".repeat(32)), /unable to authenticate/);
      assert.throws(() => ring(null).open(row!.secret, "lb_players:" + p.playerId), /sealed under key/);
    } finally {
      await svc.stop();
    }
  });

  test("a key set in the settings, rotated: the old key opens until everything is sealed again, then the new one alone verifies", async () => {
    const t = await freshDb();
    const a = newKeyText();
    const b = newKeyText();
    // Services are listed as they start, so the cleanup stops those that did start even when a
    // later step fails.
    const services: { stop(): Promise<void> }[] = [];
    try {
      const first = await testService({ db: t.db, secrets: ring(a) });
      services.push(first);
      const p = await Player.join(injectSend(first), first.clock.now, [2, 2]);

      // SECRETS_KEY=b, SECRETS_PREVIOUS_KEYS=a: old secrets still open.
      const both = ring(b, [a]);
      const during = await testService({ db: t.db, secrets: both });
      services.push(during);
      const q = await Player.join(injectSend(during), during.clock.now, [2, 3]);
      // The player keeps its secret and now talks to the second service, on the same database. Its
      // secret was sealed under a, so the request verifies through the previous key.
      p.send = injectSend(during);
      assert.equal((await p.signed("POST", "name", { name: [2, 4] })).status, 200);
      const lines: string[] = [];
      const code = await adminHandler({ db: t.db, secrets: both, dataDir: dir })({ cmd: "rotate-key", args: [], cwd: dir }, { out: (l) => lines.push(l), err: (l) => lines.push(l) });
      assert.equal(code, 0, lines.join("\n"));
      // The count is 1 although there are two players: q joined while b was current and was sealed
      // under b from the start, leaving p's secret to be sealed again. It also shows that p's
      // request above did not reseal it.
      assert.match(lines.join("\n"), /^1 signing secrets sealed again under key/);

      // Within this test the name after means this service and hides the node:test hook.
      const after = await testService({ db: t.db, secrets: ring(b) });
      services.push(after);
      // Passes with b alone, which it could not do if a secret were still sealed under a.
      await checkKeys(t.db, ring(b));
      for (const x of [p, q]) {
        x.send = injectSend(after);
        after.clock.ms += 1000;
        assert.equal((await x.signed("POST", "name", { name: [2, 5] })).status, 200);
      }
      // A process still on the old key alone is refused at start, naming the key it lacks.
      await assert.rejects(checkKeys(t.db, ring(a)), new RegExp(`sealed under key ${ring(b).ring.current!.id}, which this process does not have`));
    } finally {
      // The services are stopped before the database they use is dropped.
      for (const x of services) await x.stop();
      await t.drop();
    }
  });

  test("the data folder's key file, rotated by the command: a new key, the old one gone, every secret still verifying (on a shared server, refused)", async () => {
    const t = await freshDb();
    const data = join(dir, "file");
    mkdirSync(data);
    writeFileSync(join(data, KEY_FILE), newKeyText() + "\n", { mode: 0o600 });
    // With no key in the settings, the ring is read from the file just written.
    const secrets = new Secrets(loadKeyring({ secretsKey: null, previousSecretsKeys: [], dataDir: data }));
    const svc = await testService({ db: t.db, secrets });
    try {
      const p = await Player.join(injectSend(svc), svc.clock.now, [3, 3]);
      // Noted before the command runs, because the rotation changes this same Secrets object in
      // place. The service and the command share it, which is how the running service gets the new
      // key.
      const before = secrets.ring.current!.id;
      const lines: string[] = [];
      const code = await adminHandler({ db: t.db, secrets, dataDir: data })({ cmd: "rotate-key", args: [], cwd: data }, { out: (l) => lines.push(l), err: (l) => lines.push(l) });
      if (t.db.shared) {
        // Other processes on the server would be left without the key: a shared service rotates through its settings.
        assert.equal(code, 2);
        assert.match(lines.join("\n"), /with DATABASE_URL every process needs the key/);
        return;
      }
      assert.equal(code, 0, lines.join("\n"));
      // Counts the lines of exactly 64 hex digits and passes over other text in the file. Two such
      // lines would mean that the old key was still there.
      const file = readFileSync(join(data, KEY_FILE), "utf8").split("\n").filter((l) => /^[0-9a-f]{64}$/.test(l));
      assert.equal(file.length, 1);
      // The mask drops the file type bits and leaves the permissions. Rewriting the file must not
      // open it to other users.
      assert.equal(statSync(join(data, KEY_FILE)).mode & 0o777, 0o600);
      const reread = new Secrets(loadKeyring({ secretsKey: null, previousSecretsKeys: [], dataDir: data }));
      assert.notEqual(reread.ring.current!.id, before);
      // The running service took the new key at once; a fresh start reads it from the file.
      svc.clock.ms += 1000;
      assert.equal((await p.signed("POST", "name", { name: [3, 4] })).status, 200);
      await checkKeys(t.db, reread);
    } finally {
      await svc.stop();
      await t.drop();
    }
  });

  test("secrets stored before there was a key are sealed by the first start with one, and keep verifying", async () => {
    const t = await freshDb();
    // With no keys at all, secrets are stored as they are. The comparison below confirms this
    // starting point; without it the sealing would prove little.
    const plain = await testService({ db: t.db, secrets: new Secrets(noKeys()) });
    const p = await Player.join(injectSend(plain), plain.clock.now, [4, 4]);
    await plain.stop();
    const [before] = await t.db.query<{ secret: string }>("SELECT secret FROM lb_players");
    assert.equal(before!.secret, p.secret);
    const keyed = ring(newKeyText());
    // Returns how many secrets were sealed, here the single player's. The player's own copy does
    // not change, so its next signature must still verify.
    assert.equal(await resealAll(t.db, keyed), 1);
    const svc = await testService({ db: t.db, secrets: keyed });
    try {
      p.send = injectSend(svc);
      assert.equal((await p.signed("POST", "name", { name: [4, 5] })).status, 200);
      const [after] = await t.db.query<{ secret: string }>("SELECT secret FROM lb_players");
      assert.match(after!.secret, /^enc1\./);
    } finally {
      await svc.stop();
      await t.drop();
    }
  });
});
