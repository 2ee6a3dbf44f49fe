// One owner per embedded data folder: a second process is refused with a
// line naming the first, the maintainers' tools reach a running server
// through its owner-only admin channel (a change made there is the server's
// own, seen at once), open the folder themselves only when no server holds
// it, and take over what a killed server left behind.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { FbClient, SERVER_URL, httpSend } from "./helpers.ts";
import { runCli, serveEmbedded, type Proc } from "./procs.ts";
import { FolderBusy, LOCK_FILE, lockFolder } from "../src/admin/lock.ts";
import { ADMIN_SOCKET } from "../src/admin/channel.ts";

const embedded = { skip: SERVER_URL ? "about the embedded database" : false };

/** The command line as a maintainer runs it, on the embedded database. */
const cli = (args: string[], dataDir: string) => runCli(args, { DATA_DIR: dataDir, DATABASE_URL: "" });
const serve = serveEmbedded;

describe("one owner per data folder", embedded, () => {
  let dir = "";
  const procs: Proc[] = [];
  before(() => {
    dir = mkdtempSync(join(tmpdir(), "svc-folder-"));
  });
  after(async () => {
    for (const p of procs) await p.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  test("a second server is refused; a ticket's status set while the server runs is the server's at once, and stays", async () => {
    const data = join(dir, "a");
    const { proc, origin } = await serve(data, procs);

    const second = await cli(["serve", "--no-page", "--port", "0"], data);
    assert.equal(second.code, 1);
    assert.match(second.err, new RegExp(`the data folder .* is in use by process ${proc.child.pid} \\(service serve`));

    // Only the owner may open the channel.
    assert.equal(statSync(join(data, ADMIN_SOCKET)).mode & 0o777, 0o600);

    const fb = new FbClient(httpSend(origin), Date.now);
    await fb.register();
    const sent = await fb.signed("POST", "submit", {
      kind: "bug", title: "Stuck ball", body: "Behind the left flipper.", allowContact: false, programId: "fbtest",
      version: "1.0.0", clientTime: "2026-11-24T18:05:09Z", outboxAttempt: 0,
    });
    assert.equal(sent.status, 201);
    const ticket = String(sent.body?.ticket);
    const page = String(sent.body?.statusUrl).replace(/^https?:\/\/[^/]+/, origin);

    const set = await cli(["tickets", "set-status", ticket, "fixed", "Fixed", "in", "1.2"], data);
    assert.deepEqual([set.code, set.out.trim(), set.err], [0, `${ticket}: fixed (Fixed in 1.2)`, ""]);
    assert.match(await (await fetch(page)).text(), /<dd>Fixed in 1\.2<\/dd>/);
    const shown = await cli(["tickets", "show", ticket], data);
    assert.match(shown.out, /^status: +fixed \(Fixed in 1\.2\)$/m);

    await proc.kill("SIGTERM");
    assert.ok(!existsSync(join(data, LOCK_FILE)), "a server that stops frees its folder");
    // No server now: the tool opens the folder itself and finds the change kept.
    const after = await cli(["tickets", "show", ticket], data);
    assert.equal(after.code, 0);
    assert.match(after.out, /^status: +fixed \(Fixed in 1\.2\)$/m);
  });

  test("what a server killed outright leaves behind is taken over by the next process", async () => {
    // The folder of the test before: a database made once is quick to open again.
    const data = join(dir, "a");
    const first = await serve(data, procs);
    await first.proc.kill("SIGKILL");
    assert.ok(existsSync(join(data, LOCK_FILE)) && existsSync(join(data, ADMIN_SOCKET)));

    const held = await cli(["held"], data);
    assert.deepEqual([held.code, held.err], [0, ""]);
    await serve(data, procs);
    const list = await cli(["tickets", "list"], data);
    assert.deepEqual([list.code, list.err], [0, ""]);
  });

  test("held and tickets on a folder that does not exist say so and make nothing", async () => {
    const data = join(dir, "missing");
    for (const args of [["held"], ["tickets", "list"]]) {
      const r = await cli(args, data);
      assert.equal(r.code, 1);
      assert.match(r.err, /no service database in .*missing: the folder does not exist/);
    }
    assert.ok(!existsSync(data));
  });

  test("the lock within one process: a second taker is refused, a lock whose process is gone is taken over", async () => {
    const data = join(dir, "c");
    mkdirSync(data);
    const lock = lockFolder(data, "test");
    assert.throws(() => lockFolder(data, "again"), (e: unknown) => e instanceof FolderBusy && e.holder.pid === process.pid);
    lock.release();
    lockFolder(data, "after release").release();

    const gone = spawn(process.execPath, ["-e", ""]);
    await new Promise((r) => gone.on("exit", r));
    writeFileSync(join(data, LOCK_FILE), JSON.stringify({ pid: gone.pid, host: hostname(), command: "dead", since: "then", origin: 1 }));
    const taken = lockFolder(data, "taker");
    taken.release();
  });
});
