// Word that a score has settled, for the answers waiting on it. In one
// process the verifier says so directly; on a shared server any process may
// settle a score, so settling also sends a notice on the channel below in
// its transaction, and every process that answers listens for it instead of
// asking the database again and again.

import type { Db, Sql } from "../db/index.ts";

export const SETTLED_CHANNEL = "lb_settled";

/** Sends the notice; on a shared server only, and delivered when the transaction commits. */
export async function announceSettled(db: Db, sql: Sql, gameId: string): Promise<void> {
  if (db.shared && db.listen) await sql.query("SELECT pg_notify($1, $2)", [SETTLED_CHANNEL, gameId]);
}

export class Settlements {
  private waiters = new Map<string, Set<() => void>>();
  private stopListening: (() => Promise<void>) | null = null;

  /** Listens on a shared server; answers whether notices will come (otherwise callers look for themselves). */
  async listen(db: Db): Promise<boolean> {
    if (!db.shared || !db.listen) return false;
    this.stopListening = await db.listen(SETTLED_CHANNEL, (gameId) => this.notify(gameId));
    return true;
  }

  get listening(): boolean {
    return this.stopListening !== null;
  }

  async close(): Promise<void> {
    const stop = this.stopListening;
    this.stopListening = null;
    await stop?.();
    for (const id of [...this.waiters.keys()]) this.notify(id);
  }

  /** Resolves when `gameId` is said to be settled, or after `ms`. */
  wait(gameId: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const set = this.waiters.get(gameId) ?? new Set();
      this.waiters.set(gameId, set);
      const done = () => {
        clearTimeout(timer);
        set.delete(done);
        if (set.size === 0) this.waiters.delete(gameId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      set.add(done);
    });
  }

  notify(gameId: string): void {
    for (const f of [...(this.waiters.get(gameId) ?? [])]) f();
  }

  /** Answers everyone still waiting, as a stop does. */
  notifyAll(): void {
    for (const id of [...this.waiters.keys()]) this.notify(id);
  }
}
