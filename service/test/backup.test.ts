// Backup and restore of the embedded database, as a maintainer runs them:
// a backup taken while the server runs (through its admin channel) and one
// taken with no server, restored into an empty folder and served again with
// every player still able to sign.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FbClient, Player, SERVER_URL, httpSend, robotScore } from "./helpers.ts";
import { runCli, serveEmbedded, type Proc } from "./procs.ts";
import { newKeyText } from "../src/secrets.ts";
import { restore } from "../src/admin/commands.ts";
import { loadConfig } from "../src/config.ts";

/**
 * One key serves every command and server in this suite. A secret sealed in the first data folder
 * therefore still opens after its rows are restored into another.
 */
const KEY = newKeyText();

/**
 * `env` is spread last, so a call's own settings win over these two.
 */
const cli = (args: string[], env: Record<string, string>) => runCli(args, { DATABASE_URL: "", SECRETS_KEY: KEY, ...env });
const serve = (dataDir: string, procs: Proc[]) => serveEmbedded(dataDir, procs, { SECRETS_KEY: KEY });

// A non-empty string given to `skip` skips the suite and is shown as the reason; `false` runs it.
// The PostgreSQL case below is skipped along with the rest.
describe("backup and restore of the embedded database", { skip: SERVER_URL ? "about the embedded database" : false }, () => {
  let dir = "";
  const procs: Proc[] = [];
  before(() => {
    dir = mkdtempSync(join(tmpdir(), "svc-backup-"));
  });
  // Processes are killed before the folder is removed, so none is still writing there. This also
  // covers a test that failed before stopping its server.
  after(async () => {
    for (const p of procs) await p.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  test("a backup taken while serving, restored into an empty folder, serves the same players, scores and reports", async () => {
    const a = join(dir, "a");
    const b = join(dir, "b");
    const file = join(dir, "one.tar.gz");
    const first = await serve(a, procs);
    const send = httpSend(first.origin);
    // One player, one score and one report are made here, and the restore message below must count
    // exactly these. Another record added to this part changes that expected text.
    const p = await Player.join(send, Date.now, [20, 21]);
    assert.equal((await p.score(robotScore(8101))).body?.verified, true);
    const fb = new FbClient(send, Date.now);
    await fb.register();
    const sent = await fb.signed("POST", "submit", {
      kind: "feature", title: "More tables", body: "Please.", allowContact: false, programId: "fbtest", version: "1", clientTime: "2026-11-24T18:05:09Z", outboxAttempt: 0,
    });
    assert.equal(sent.status, 201);

    const taken = await cli(["backup", file], { DATA_DIR: a });
    assert.equal(taken.code, 0, taken.err);
    assert.match(taken.out, /backed up to .*one\.tar\.gz/);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, read and write
    // for the owner alone.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    // Never over an existing file.
    assert.notEqual((await cli(["backup", file], { DATA_DIR: a })).code, 0);
    // The server has to be gone before the next backup, or that command would not exercise the
    // path without a server.
    await first.proc.kill("SIGTERM");

    // With no server the tool takes the folder itself.
    const second = join(dir, "two.tar.gz");
    assert.equal((await cli(["backup", second], { DATA_DIR: a })).code, 0);
    assert.ok(existsSync(second));

    const restored = await cli(["restore", file], { DATA_DIR: b });
    assert.equal(restored.code, 0, restored.err);
    assert.match(restored.out, /restored into .*: 1 players, 1 scores, 1 reports/);
    // The same command against the now filled folder must refuse, with code 1.
    const again = await cli(["restore", file], { DATA_DIR: b });
    assert.equal(again.code, 1);
    assert.match(again.err, /already holds a database: move it aside first/);

    const next = await serve(b, procs);
    // The restored server has its own origin, so only the player's transport is swapped; the
    // identity stays the one registered with the first server.
    p.send = httpSend(next.origin);
    const board = await p.board("channel-climb", "all");
    assert.equal((board.body?.you as { name: string } | undefined)?.name, p.name);
    // The sealed secret came back with the same key: the player still signs.
    assert.equal((await p.signed("POST", "name", { name: [20, 22] })).status, 200);
  });

  test("on PostgreSQL restore points to its own tools", async () => {
    // No database is started and no `x.tar.gz` is made, so the refusal has to come from the
    // settings alone.
    const cfg = loadConfig({ DATABASE_URL: "postgres://nobody@127.0.0.1:1/none", DATA_DIR: dir });
    const lines: string[] = [];
    // Both streams collect into one array, so the match holds whichever one carries the message.
    const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
    assert.equal(await restore(cfg, ["x.tar.gz"], io), 2);
    assert.match(lines.join("\n"), /pg_restore/);
  });
});
