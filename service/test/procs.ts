// Service processes for the end-to-end tests: `serve` and `verifier` as the
// command line starts them, each on its own port from the test range.

import { spawn, type ChildProcess } from "node:child_process";
import { after, before } from "node:test";
import { freshDb, type TestDb } from "./helpers.ts";

export interface Proc {
  child: ChildProcess;
  /**
   * Everything printed so far, standard output and standard error together in order of arrival.
   */
  output: () => string;
  /** Resolves when the process has printed `text`. */
  waitFor(text: string, ms?: number): Promise<void>;
  /**
   * Resolves once the process has exited, at once if it already has.
   */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export function startProc(args: string[], env: Record<string, string>): Proc {
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", ...args], {
    env: { ...process.env, LOG_LEVEL: "warn", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const listeners = new Set<() => void>();
  const take = (b: Buffer) => {
    out += String(b);
    for (const f of [...listeners]) f();
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    child,
    output: () => out,
    // A first start makes its database: seconds alone, far longer beside a whole test run on a shared machine.
    waitFor(text, ms = 120_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          listeners.delete(check);
          reject(new Error(`no "${text}" within ${ms} ms; output:\n${out}`));
        }, ms);
        const check = () => {
          if (out.includes(text)) {
            clearTimeout(timer);
            listeners.delete(check);
            resolve();
          }
        };
        listeners.add(check);
        void exited.then(() => {
          if (!out.includes(text)) {
            clearTimeout(timer);
            listeners.delete(check);
            reject(new Error(`exited before "${text}"; output:\n${out}`));
          }
        });
        check();
      });
    },
    async kill(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/**
 * A fresh database for one `describe` block, and the processes its tests
 * start on it: each started with the database's address, and after the
 * block every one killed and the database dropped, whatever failed.
 */
export function onFreshDb(): { readonly url: string; start(args: string[], env?: Record<string, string>): Proc } {
  let tdb: TestDb | null = null;
  const procs: Proc[] = [];
  before(async () => {
    tdb = await freshDb();
  });
  after(async () => {
    for (const p of procs) await p.kill("SIGKILL");
    await tdb?.drop();
  });
  const url = () => {
    if (!tdb?.url) throw new Error("the database is made before the block's tests");
    return tdb.url;
  };
  return {
    get url() {
      return url();
    },
    start(args, env = {}) {
      const p = startProc(args, { ...env, DATABASE_URL: url() });
      procs.push(p);
      return p;
    },
  };
}

/** What a finished command printed, and how it ended. */
export interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** The command line as a maintainer runs it, with `env` over this process's own. */
export function runCli(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", ...args], { env: { ...process.env, LOG_LEVEL: "warn", ...env } });
    let out = "";
    let err = "";
    child.stdout?.on("data", (b: Buffer) => (out += String(b)));
    child.stderr?.on("data", (b: Buffer) => (err += String(b)));
    // A tool that never finishes fails its test instead of holding up the run.
    const timer = setTimeout(() => child.kill("SIGKILL"), 120_000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    });
  });
}

/** Starts a server on the embedded database in `dataDir`, kept in `procs` from the start so that one that never comes up is still stopped. */
export async function serveEmbedded(dataDir: string, procs: Proc[], env: Record<string, string> = {}): Promise<{ proc: Proc; origin: string }> {
  const proc = startProc(["serve", "--no-page", "--port", "0"], { DATA_DIR: dataDir, DATABASE_URL: "", SERVICE_WORKERS: "1", ...env });
  procs.push(proc);
  // A first start makes the database, which takes a while on a busy machine.
  await proc.waitFor("Serving", 120_000);
  return { proc, origin: /at (http:\/\/[^\s/]+)\//.exec(proc.output())![1]! };
}
