// The bridge to the phone: one set of operations over three hosts (the
// Android interface object, the iPhone message handler with its boot object,
// and a desktop browser's own storage and HTTP). The host is detected once,
// when the bridge is made. Invariants: nothing here throws or logs; every
// call into a host is guarded; every request and notification question is
// answered exactly once, by the host or by its timer, whichever comes first.

import {
  NOTIFY_REQUEST_TIMEOUT_MS,
  NOTIFY_STATE_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  SAVE_KEY,
  WEB_VERSION,
  WEB_VIBRATE_DEFAULT_MS,
  WEB_VIBRATE_MS,
} from "./config.ts";
import type {
  AndroidHost,
  BootObject,
  BridgeEnv,
  FetchInit,
  FetchLike,
  HttpResponse,
  IosHandler,
  KeyValueStorage,
  NativeApi,
  NotifyState,
  Platform,
  Reminder,
  Timers,
} from "./types.ts";

const NO_ANSWER: HttpResponse = { status: 0, body: "" };
const STATES: readonly string[] = ["granted", "denied", "ask", "unsupported"];

/** A property read that survives hostile getters and non-objects. */
function prop(o: unknown, key: string): unknown {
  if (o === null || (typeof o !== "object" && typeof o !== "function")) return undefined;
  try {
    return (o as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is object {
  return v !== null && (typeof v === "object" || typeof v === "function");
}

/** Saved text to record: absent, empty or broken text is no record. */
function parseSaved(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function toJson(v: unknown): string | null {
  try {
    const s = JSON.stringify(v);
    return typeof s === "string" ? s : null;
  } catch {
    return null;
  }
}

function toState(v: unknown): NotifyState {
  return typeof v === "string" && STATES.includes(v) ? (v as NotifyState) : "ask";
}

/** Links leave the game only as web addresses; anything else could run in the page. */
function isWebUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const p = new URL(url).protocol;
    return p === "https:" || p === "http:";
  } catch {
    return false;
  }
}

function defaultTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
  };
}

function pageStorage(g: object): () => KeyValueStorage | null {
  return () => {
    const s = prop(g, "localStorage");
    return isObject(s) ? (s as KeyValueStorage) : null;
  };
}

function pageFetch(g: object): FetchLike | null {
  const f = prop(g, "fetch");
  if (typeof f !== "function") return null;
  return (url, init) => (f as (u: string, i: FetchInit) => ReturnType<FetchLike>).call(g, url, init);
}

function pageVibrate(g: object): ((ms: number) => unknown) | null {
  const nav = prop(g, "navigator");
  const v = prop(nav, "vibrate");
  if (typeof v !== "function") return null;
  return (ms) => {
    // Before the page's first tap or key the browser refuses and logs an
    // error for every buzz (a test launch's robot game plays untouched).
    const ua = prop(nav, "userActivation");
    if (ua && prop(ua, "hasBeenActive") === false) return undefined;
    return (v as (ms: number) => unknown).call(nav, ms);
  };
}

function pageOpen(g: object): ((url: string) => unknown) | null {
  const open = prop(g, "open");
  if (typeof open !== "function") return null;
  // noopener: the new window gets no handle back to the game.
  return (url) => (open as (u: string, t: string, f: string) => unknown).call(g, url, "_blank", "noopener,noreferrer");
}

interface Waiter<T> {
  resolve: (v: T) => void;
  timer: unknown;
}

/**
 * Makes the bridge over the hosts found in `env.global` and installs the
 * page functions `__nativeResponse` and `__notifyState` there.
 */
export function createNative(env: BridgeEnv): NativeApi {
  const g = env.global;
  const timers = env.timers ?? defaultTimers();

  const androidObj = prop(g, "ZibboNative");
  const android = isObject(androidObj) ? (androidObj as AndroidHost) : null;
  const handlerObj = prop(prop(prop(g, "webkit"), "messageHandlers"), "zibbo");
  const ios = !android && typeof prop(handlerObj, "postMessage") === "function" ? (handlerObj as IosHandler) : null;
  const platform: Platform = android ? "android" : ios ? "ios" : "web";

  const bootObj = prop(g, "__zibboBoot");
  const boot: BootObject = isObject(bootObj) ? (bootObj as BootObject) : {};

  /** A guarded Android call: ok is false when the method is missing or threw. */
  function callAndroid(name: keyof AndroidHost, ...args: unknown[]): { ok: boolean; value: unknown } {
    const f = prop(android, name);
    if (typeof f !== "function") return { ok: false, value: null };
    try {
      const value = (f as (...a: unknown[]) => unknown).apply(android, args);
      return { ok: true, value: value === undefined ? null : value };
    } catch {
      return { ok: false, value: null };
    }
  }

  function post(message: Record<string, unknown>): boolean {
    if (!ios) return false;
    try {
      ios.postMessage(message);
      return true;
    } catch {
      return false;
    }
  }

  function storage(): KeyValueStorage | null {
    try {
      return (env.storage ?? pageStorage(g))() ?? null;
    } catch {
      return null;
    }
  }

  const bootVersion = prop(boot, "version");
  const androidVersion = android && !(typeof bootVersion === "string" && bootVersion !== "") ? callAndroid("appVersion").value : null;
  const version =
    typeof bootVersion === "string" && bootVersion !== ""
      ? bootVersion
      : typeof androidVersion === "string" && androidVersion !== ""
        ? androidVersion
        : WEB_VERSION;
  const debug = !!prop(boot, "debug") || (android !== null && callAndroid("isDebug").value === "true");
  // The terms override is for test launches: a store build's boot object cannot stand in for the player's answer.
  const bootTerms = debug ? prop(boot, "acceptedTermsVersion") : undefined;
  const bootTermsVersion = typeof bootTerms === "number" && Number.isInteger(bootTerms) ? bootTerms : null;

  // Requests waiting for the host, by id; ids count from 1 for the whole run.
  const pending = new Map<number, Waiter<HttpResponse>>();
  let lastId = 0;
  // Callers waiting for the next notification state, answered all at once.
  const notifyWaiters: Waiter<NotifyState>[] = [];

  function settle(id: number, answer: HttpResponse): void {
    const w = pending.get(id);
    if (!w) return;
    pending.delete(id);
    timers.clearTimeout(w.timer);
    w.resolve(answer);
  }

  function nativeResponse(id: unknown, status: unknown, body: unknown): void {
    const n = typeof id === "number" ? id : typeof id === "string" && id.trim() !== "" ? Number(id) : NaN;
    if (!Number.isInteger(n)) return;
    const s = typeof status === "number" ? status : typeof status === "string" && status.trim() !== "" ? Number(status) : NaN;
    settle(n, {
      status: Number.isInteger(s) && s >= 0 ? s : 0,
      body: typeof body === "string" ? body : "",
    });
  }

  function notifyAnswer(state: unknown): void {
    const s = toState(state);
    for (const w of notifyWaiters.splice(0)) {
      timers.clearTimeout(w.timer);
      w.resolve(s);
    }
  }

  /**
   * Waits for `__notifyState`, or `fallback` after `ms`. A host call that
   * failed changes nothing: its answer is still the host's or the timer's.
   */
  function waitNotify(fallback: NotifyState, ms: number, send: () => void): Promise<NotifyState> {
    return new Promise((resolve) => {
      const w: Waiter<NotifyState> = { resolve, timer: null };
      const drop = (): void => {
        const i = notifyWaiters.indexOf(w);
        if (i < 0) return;
        notifyWaiters.splice(i, 1);
        timers.clearTimeout(w.timer);
        resolve(fallback);
      };
      w.timer = timers.setTimeout(drop, ms);
      notifyWaiters.push(w);
      send();
    });
  }

  function webRequest(method: string, url: string, headers: Record<string, string>, body: string): Promise<HttpResponse> {
    const f = env.fetch ?? pageFetch(g);
    if (!f) return Promise.resolve(NO_ANSWER);
    return new Promise((resolve) => {
      let done = false;
      const ctrl = typeof AbortController === "function" ? new AbortController() : null;
      const finish = (r: HttpResponse): void => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        resolve(r);
      };
      // A browser request that hangs is given up like a silent host.
      const timer = timers.setTimeout(() => {
        finish(NO_ANSWER);
        try {
          ctrl?.abort();
        } catch {
          // nothing left to stop
        }
      }, REQUEST_TIMEOUT_MS);
      const m = method.toUpperCase();
      const init: FetchInit = { method, headers: { ...headers } };
      if (m !== "GET" && m !== "HEAD") init.body = body;
      if (ctrl) init.signal = ctrl.signal;
      void (async () => {
        try {
          const res = await f(url, init);
          const text = await res.text();
          const s = Number(res.status);
          finish({ status: Number.isInteger(s) && s >= 0 ? s : 0, body: typeof text === "string" ? text : "" });
        } catch {
          finish(NO_ANSWER);
        }
      })();
    });
  }

  const api: NativeApi = {
    platform,
    version,
    bootTermsVersion,
    debug,

    load() {
      if (platform === "android") return parseSaved(callAndroid("load").value);
      if (platform === "ios") return parseSaved(prop(boot, "saved"));
      const s = storage();
      if (!s) return null;
      try {
        return parseSaved(s.getItem(SAVE_KEY));
      } catch {
        return null;
      }
    },

    save(record) {
      const json = toJson(record);
      if (json === null) return;
      if (platform === "android") {
        callAndroid("save", json);
      } else if (platform === "ios") {
        post({ cmd: "save", data: json });
      } else {
        // A refused write (full, private window) leaves the stored record as it was.
        try {
          storage()?.setItem(SAVE_KEY, json);
        } catch {
          // progress lasts for this visit only
        }
      }
    },

    haptic(kind) {
      const k = String(kind);
      if (platform === "android") {
        callAndroid("haptic", k);
      } else if (platform === "ios") {
        post({ cmd: "haptic", kind: k });
      } else {
        const v = env.vibrate ?? pageVibrate(g);
        if (!v) return;
        try {
          v(Object.prototype.hasOwnProperty.call(WEB_VIBRATE_MS, k) ? (WEB_VIBRATE_MS[k] as number) : WEB_VIBRATE_DEFAULT_MS);
        } catch {
          // no vibration here
        }
      }
    },

    request(method, url, headers, body) {
      const h = headers ?? {};
      const b = body ?? "";
      if (platform === "web") return webRequest(method, url, h, b);
      return new Promise((resolve) => {
        lastId += 1;
        const id = lastId;
        // The waiter is in place before the host is called: a host may answer at once.
        pending.set(id, { resolve, timer: timers.setTimeout(() => settle(id, NO_ANSWER), REQUEST_TIMEOUT_MS) });
        const headersJson = toJson(h) ?? "{}";
        // A failed call answers nothing; the timer then answers status 0.
        if (platform === "android") callAndroid("request", id, method, url, headersJson, b);
        else post({ cmd: "request", id, method, url, headers: headersJson, body: b });
      });
    },

    openUrl(url) {
      if (!isWebUrl(url)) return;
      if (platform === "android") {
        callAndroid("openUrl", url);
      } else if (platform === "ios") {
        post({ cmd: "openUrl", url });
      } else {
        try {
          (env.openWindow ?? pageOpen(g))?.(url);
        } catch {
          // a blocked pop-up opens nothing
        }
      }
    },

    shareLink(url) {
      if (!isWebUrl(url) || platform === "web") return "none";
      if (platform === "ios") {
        // The iPhone host answers "share" with its share sheet.
        return post({ cmd: "share", url }) ? "shared" : "none";
      }
      if (callAndroid("share", url).ok) return "shared";
      return callAndroid("openUrl", url).ok ? "opened" : "none";
    },

    keepAwake(on) {
      if (platform === "android") callAndroid("keepAwake", on ? "true" : "false");
      else if (platform === "ios") post({ cmd: "keepAwake", on: !!on });
    },

    exit() {
      if (platform === "android") callAndroid("exit");
    },

    notifyState() {
      if (platform === "android") return Promise.resolve(toState(callAndroid("notifyState").value));
      if (platform === "ios") return waitNotify("ask", NOTIFY_STATE_TIMEOUT_MS, () => post({ cmd: "notifyState" }));
      return Promise.resolve("unsupported");
    },

    notifyRequest() {
      if (platform === "android") return waitNotify("denied", NOTIFY_REQUEST_TIMEOUT_MS, () => callAndroid("notifyRequest"));
      if (platform === "ios") return waitNotify("denied", NOTIFY_REQUEST_TIMEOUT_MS, () => post({ cmd: "notifyRequest" }));
      return Promise.resolve("unsupported");
    },

    setReminders(list: readonly Reminder[]) {
      if (platform === "web") return;
      const json = toJson(Array.isArray(list) ? list : []);
      if (json === null) return;
      if (platform === "android") callAndroid("setReminders", json);
      else post({ cmd: "reminders", data: json });
    },
  };

  try {
    Object.assign(g, { __nativeResponse: nativeResponse, __notifyState: notifyAnswer });
  } catch {
    // a sealed global: hosts cannot answer, requests time out
  }
  return api;
}
