// In-memory hosts for the bridge: an Android interface object that records
// its calls, an iPhone message handler that records posted messages, a
// key-value storage that can be told to refuse writes, and timers that run
// only when the test moves the clock.

import type { AndroidHost, KeyValueStorage, Timers } from "../../src/app/bridge/index.ts";

export interface FakeTimers extends Timers {
  advance(ms: number): void;
  readonly waiting: number;
}

export function fakeTimers(): FakeTimers {
  let now = 0;
  let seq = 0;
  const queue = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      seq += 1;
      queue.set(seq, { at: now + ms, fn });
      return seq;
    },
    clearTimeout(h) {
      queue.delete(h as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void }] | null = null;
        for (const e of queue) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        queue.delete(next[0]);
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
    get waiting() {
      return queue.size;
    },
  };
}

export type Call = [string, ...unknown[]];

/** An Android interface object; `answers` gives what each method returns (a function may throw). */
export function androidHost(answers: Partial<Record<keyof AndroidHost, unknown>> = {}): { host: AndroidHost; calls: Call[] } {
  const calls: Call[] = [];
  const names: (keyof AndroidHost)[] = [
    "load", "save", "haptic", "request", "openUrl", "keepAwake", "exit",
    "notifyState", "notifyRequest", "setReminders", "appVersion", "isDebug",
  ];
  const host: Record<string, (...args: unknown[]) => unknown> = {};
  for (const n of names) {
    host[n] = (...args: unknown[]) => {
      calls.push([n, ...args]);
      const a = answers[n];
      return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
    };
  }
  return { host: host as AndroidHost, calls };
}

/** A page global with the iPhone message handler `zibbo`, recording every posted message. */
export function iosGlobal(boot?: Record<string, unknown>, opts: { refuse?: boolean } = {}) {
  const posted: Record<string, unknown>[] = [];
  const g: Record<string, unknown> = {
    webkit: {
      messageHandlers: {
        zibbo: {
          postMessage(m: Record<string, unknown>) {
            if (opts.refuse) throw new Error("handler gone");
            posted.push(m);
          },
        },
      },
    },
  };
  if (boot) g.__zibboBoot = boot;
  return { g, posted };
}

export interface MemoryStorage extends KeyValueStorage {
  items: Map<string, string>;
  refuse: boolean;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  return {
    items,
    refuse: false,
    getItem(k) {
      return items.has(k) ? (items.get(k) as string) : null;
    },
    setItem(k, v) {
      if (this.refuse) throw new Error(`QuotaExceededError: could not store ${v}`);
      items.set(k, v);
    },
  };
}

/** Page functions the bridge installs, as the host would call them. */
export function hooks(g: object) {
  const r = g as Record<string, unknown>;
  return {
    respond: (id: unknown, status: unknown, body: unknown) => (r.__nativeResponse as (a: unknown, b: unknown, c: unknown) => void)(id, status, body),
    notify: (state: unknown) => (r.__notifyState as (s: unknown) => void)(state),
  };
}
