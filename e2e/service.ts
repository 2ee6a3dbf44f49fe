// The page and the leaderboard service from one process, as `npm start`
// runs them, for browser tests that go all the way to the real service: a
// fresh data folder (or a database on a PostgreSQL server), its own port
// from the test range, stopped and cleaned up afterwards.

import { test } from "@playwright/test";
import { ENGINE_PORT_OFFSET } from "../tools/browsers/ports.ts";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * A port of the test range, `offset` above the page's own: every fixed port of
 * the browser tests follows E2E_PORT, so two checkouts can run them at once,
 * and the browser under test, so the same test in two engines can.
 */
export function testPort(offset: number): number {
  return Number(process.env.E2E_PORT ?? 4173) + offset + (ENGINE_PORT_OFFSET[test.info().project.name] ?? 0);
}

export interface Served {
  origin: string;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `service serve` with the built page on `port`; resolves once it answers. */
export async function startService(port: number, env: Record<string, string> = {}): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), "lbe2e-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", "serve", "--port", String(port)], {
    env: { ...process.env, LOG_LEVEL: "warn", DATA_DIR: dataDir, SERVICE_WORKERS: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout?.on("data", (b) => (out += String(b)));
  child.stderr?.on("data", (b) => (out += String(b)));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error("the service stopped at start:\n" + out);
    }
    try {
      const r = await fetch(origin + "/");
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error("the service did not answer within 60 s:\n" + out);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { origin, output: () => out, stop };
}
