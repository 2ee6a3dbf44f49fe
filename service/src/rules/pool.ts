// The pool of replay workers, sized to the cores. Where the process was
// started through the TypeScript loader the workers inherit it, so the same
// worker file runs in development and in tests.

import { availableParallelism } from "node:os";
import { Piscina } from "piscina";
import type { Verdict } from "./types.ts";
import type { ReplayTask } from "./worker.ts";

export interface ReplayPool {
  run(task: ReplayTask): Promise<Verdict>;
  readonly size: number;
  /** False once closed; a pool that cannot tell leaves it out. */
  alive?(): boolean;
  close(): Promise<void>;
}

export function openPool(size = 0): ReplayPool {
  const threads = size > 0 ? size : Math.max(1, availableParallelism());
  const pool = new Piscina({
    filename: new URL("./worker.ts", import.meta.url).href,
    minThreads: 1,
    maxThreads: threads,
    idleTimeout: 30_000,
  });
  let open = true;
  return {
    size: threads,
    run: (task) => pool.run(task) as Promise<Verdict>,
    alive: () => open,
    close: () => {
      open = false;
      return pool.destroy();
    },
  };
}

/** Replays on the calling thread: for tests that want no threads. */
export async function inlinePool(): Promise<ReplayPool> {
  const { default: run } = await import("./worker.ts");
  return { size: 1, run: async (task) => run(task), close: async () => {} };
}
