// Shapes at the bridge's two edges: what the phone hosts put into the page,
// what a desktop browser offers, and what the rest of the game gets.

export type Platform = "android" | "ios" | "web";

export type NotifyState = "granted" | "denied" | "ask" | "unsupported";

import type { HttpResponse } from "../../online/request/index.ts";

export type { HttpResponse };

/** One scheduled holiday reminder. */
export interface Reminder {
  id: string;
  at: number;
  title: string;
  body: string;
}

/** The Android host's script interface object. Every method takes and answers texts. */
export interface AndroidHost {
  load?(): unknown;
  save?(json: string): unknown;
  haptic?(kind: string): unknown;
  request?(id: number, method: string, url: string, headersJson: string, body: string): unknown;
  openUrl?(url: string): unknown;
  /** The phone's share sheet with a link (a host that offers it). */
  share?(url: string): unknown;
  keepAwake?(on: string): unknown;
  exit?(): unknown;
  notifyState?(): unknown;
  notifyRequest?(): unknown;
  setReminders?(json: string): unknown;
  appVersion?(): unknown;
  isDebug?(): unknown;
}

/** The iPhone host's script message handler. */
export interface IosHandler {
  postMessage(message: Record<string, unknown>): void;
}

/** What the iPhone host injects before the page loads. */
export interface BootObject {
  version?: unknown;
  saved?: unknown;
  debug?: unknown;
  acceptedTermsVersion?: unknown;
}

/** The page's small key-value store. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface FetchAnswer {
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/**
 * Where the bridge finds its hosts. Every field is optional: a missing one
 * means the page does not have it. The page passes its own globals.
 */
export interface BridgeEnv {
  /** The object that holds `ZibboNative`, `webkit` and `__zibboBoot`, and gets `__nativeResponse` and `__notifyState`. */
  global: object;
  /** Desktop storage; read lazily because merely reaching it can throw. */
  storage?: () => KeyValueStorage | null | undefined;
  fetch?: FetchLike;
  vibrate?: (ms: number) => unknown;
  openWindow?: (url: string) => unknown;
  timers?: Timers;
}

/** The single place where the game reaches the phone. Nothing here throws. */
export interface NativeApi {
  readonly platform: Platform;
  readonly version: string;
  /** A test launch's stand-in for the accepted terms version, else null. */
  readonly bootTermsVersion: number | null;
  readonly debug: boolean;
  /** The saved record as parsed JSON, or null when there is none or it is unreadable. */
  load(): unknown;
  save(record: unknown): void;
  haptic(kind: string): void;
  request(method: string, url: string, headers?: Record<string, string> | null, body?: string | null): Promise<HttpResponse>;
  openUrl(url: string): void;
  /**
   * Hands a link to the phone: its share sheet where the host has one
   * ("shared"), else the phone's browser ("opened"); "none" in a desktop
   * browser or for anything but a web address, where the page copies it.
   */
  shareLink(url: string): "shared" | "opened" | "none";
  keepAwake(on: boolean): void;
  exit(): void;
  notifyState(): Promise<NotifyState>;
  notifyRequest(): Promise<NotifyState>;
  setReminders(list: readonly Reminder[]): void;
}
