// One owner per embedded data folder. The embedded database is a single
// PostgreSQL instance in a folder: two processes opening it each keep their
// own view and one's writes are lost (or the folder is damaged). Whoever
// opens it first writes `service.lock` beside it, holding its process id,
// what it runs and since when; everyone else is refused with a line naming
// that process.
//
// The lock file is made by hard-linking a finished file into place, which
// either succeeds whole or fails because the lock exists, so a half-written
// lock is never seen. A lock whose process is gone (killed, or the machine
// restarted) is stale and is taken over. Node has no advisory file locks, so
// a process id reused after a restart can look alive: the lock then names it,
// and removing the file by hand frees the folder.

import { linkSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";

export const LOCK_FILE = "service.lock";

export interface Holder {
  pid: number;
  host: string;
  command: string;
  since: string;
  /** When the holding process started: a process id alone is reused, by containers above all. */
  origin: number;
}

export class FolderBusy extends Error {
  constructor(
    readonly dir: string,
    readonly holder: Holder,
  ) {
    super(`the data folder ${dir} is in use by process ${holder.pid}${holder.host === hostname() ? "" : " on " + holder.host} (${holder.command}, since ${holder.since})`);
  }
}

export interface FolderLock {
  readonly path: string;
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists, under another user.
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

function parseHolder(text: string | null): Holder | null {
  if (text === null) return null;
  try {
    const h = JSON.parse(text) as Partial<Holder>;
    if (typeof h.pid !== "number") return null;
    return { pid: h.pid, host: String(h.host ?? ""), command: String(h.command ?? "?"), since: String(h.since ?? "?"), origin: Number(h.origin) };
  } catch {
    return null;
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
}

/** Whether the lock's process still runs (as far as this machine can tell). */
function holds(h: Holder): boolean {
  if (h.host !== hostname()) return true;
  if (h.pid === process.pid) return h.origin === performance.timeOrigin;
  return alive(h.pid);
}

/** Takes the folder `dir` for this process, or throws `FolderBusy`; `command` says what holds it. */
export function lockFolder(dir: string, command: string): FolderLock {
  const path = join(dir, LOCK_FILE);
  const mine: Holder = { pid: process.pid, host: hostname(), command, since: new Date().toISOString(), origin: performance.timeOrigin };
  const text = JSON.stringify(mine) + "\n";
  const tmp = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(tmp, text, { mode: 0o600 });
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        linkSync(tmp, path);
        break;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      }
      const seen = readText(path);
      const holder = parseHolder(seen);
      if (holder && holds(holder)) throw new FolderBusy(dir, holder);
      if (attempt >= 2) throw new FolderBusy(dir, holder ?? { pid: 0, host: hostname(), command: "a lock that keeps changing", since: "?", origin: 0 });
      // Stale: removed only while it still says the same, so a taker that got there first keeps its lock.
      if (seen !== null && readText(path) === seen) unlinkSync(path);
    }
  } finally {
    unlinkSync(tmp);
  }
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    process.off("exit", release);
    // Only our own lock: a later owner's must stay.
    if (readText(path) === text) unlinkSync(path);
  };
  process.on("exit", release);
  return { path, release };
}
