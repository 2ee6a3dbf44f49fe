// The page's side of the offline worker: registering it, and taking a new
// version at a start. The browser itself promotes a waiting version once no
// window of the game is left (a phone closing the app); a desktop window
// that is only reloaded never gets there, so a start that finds a version
// waiting asks the other windows of the game whether any is open, and when
// none answers, has the new version take over and loads again before
// anything of the game has started: no window ever runs on two versions.
// Where service workers are missing (a web view loading the page from
// files, an insecure origin) none of this runs and the page works as ever.

import { TAKE_OVER } from "./worker.ts";

/** The script the build writes beside the page. */
export const WORKER_URL = "./sw.js";
const CHANNEL = "zibbo-pinball-windows";
const ASK = "anyone-there";
const HERE = "here";

export interface OfflinePage {
  navigator: Navigator;
  location: { protocol: string; reload(): void };
  isSecureContext: boolean;
  setTimeout(fn: () => void, ms: number): unknown;
  BroadcastChannel?: typeof BroadcastChannel;
}

export function offlineSupported(win: OfflinePage): boolean {
  try {
    return "serviceWorker" in win.navigator && win.isSecureContext && /^https?:$/.test(win.location.protocol);
  } catch {
    return false;
  }
}

/** This window answers other windows of the game that ask whether one is open. */
export function answerWindows(win: OfflinePage): void {
  const BC = win.BroadcastChannel;
  if (!BC) return;
  try {
    const ch = new BC(CHANNEL);
    ch.onmessage = (e) => {
      if (e.data === ASK) ch.postMessage(HERE);
    };
  } catch {
    // no channel: a start then never takes a new version early
  }
}

/** Whether another window of the game answers within `ms`. Without a channel, assumed yes. */
function otherWindows(win: OfflinePage, ms: number): Promise<boolean> {
  const BC = win.BroadcastChannel;
  if (!BC) return Promise.resolve(true);
  return new Promise((resolve) => {
    let ch: BroadcastChannel;
    try {
      ch = new BC(CHANNEL);
    } catch {
      resolve(true);
      return;
    }
    let done = false;
    const end = (v: boolean) => {
      if (done) return;
      done = true;
      ch.close();
      resolve(v);
    };
    ch.onmessage = (e) => {
      if (e.data === HERE) end(true);
    };
    ch.postMessage(ASK);
    win.setTimeout(() => end(false), ms);
  });
}

export interface TakeOptions {
  /** How long other windows have to answer, ms. */
  answerMs?: number;
  /** How long the new version has to take over, ms. */
  takeMs?: number;
}

/**
 * At a start, before the game boots: answers true when a waiting version
 * is taking over and the page is loading again (the game must not start),
 * false when the game should start as it is.
 */
export async function takeWaitingVersion(win: OfflinePage, opts: TakeOptions = {}): Promise<boolean> {
  if (!offlineSupported(win)) return false;
  try {
    const sw = win.navigator.serviceWorker;
    const reg = await sw.getRegistration();
    const waiting = reg?.waiting;
    // An uncontrolled page came from the network, not from an older cache.
    if (!waiting || !sw.controller) return false;
    if (await otherWindows(win, opts.answerMs ?? 250)) return false;
    const changed = new Promise<boolean>((resolve) => {
      sw.addEventListener("controllerchange", () => resolve(true), { once: true });
      win.setTimeout(() => resolve(false), opts.takeMs ?? 4000);
    });
    waiting.postMessage(TAKE_OVER);
    if (!(await changed)) return false;
    win.location.reload();
    return true;
  } catch {
    return false;
  }
}

/** Registers the worker and asks for an update check; failures cost only offline play. */
export function registerWorker(win: OfflinePage): void {
  if (!offlineSupported(win)) return;
  try {
    win.navigator.serviceWorker
      .register(WORKER_URL, { scope: "./", updateViaCache: "none" })
      .then((reg) => reg.update())
      .catch(() => {});
  } catch {
    // no worker this run
  }
}
