// The offline worker: keeps one whole version of the page (the page, its
// code, pictures and recorded lines, as listed with a content hash per file
// when the page was built) in a cache of its own, and answers the page's
// requests for those files from it, so the game starts and plays without a
// network.
//
// Invariants:
// - one cache per version, named by the version; a worker reads only its own
//   version's cache, so the page and everything it loads always come from
//   one build;
// - a version's cache is filled completely, every file checked against its
//   hash, before the worker can take over; a file that does not match (a
//   deploy still under way, a proxy's stale copy) fails the install, the
//   half-filled cache is dropped and the old version keeps running;
// - a new version never takes over a window that runs the old one: the
//   browser promotes it once no window of the game is left, or the page asks
//   for it at a start when it is the only window (see page.ts); older caches
//   are deleted when it does;
// - the service's answers (`/api/`), the terms file and the version history
//   are never answered here and never stored: they go to the network as if
//   there were no worker.
//
// Everything the worker touches comes in through `WorkerEnv`, so the whole
// lifecycle runs in Node against an in-memory cache store.

import { toHex } from "../../online/sha256/index.ts";

/** One file of a built page: its path below the page's folder and its SHA-256 in hexadecimal. */
export interface PrecacheFile {
  path: string;
  hash: string;
}

/** What a build hands the worker: its version and every file it keeps. */
export interface PrecacheManifest {
  version: string;
  files: readonly PrecacheFile[];
}

export const CACHE_PREFIX = "zibbo-pinball-";

/** Files beside the page that are always fetched fresh. */
export const FRESH_FILES: readonly string[] = ["marlowtek_terms.json", "version_history.json"];

/** The message a page sends a waiting worker to make it take over. */
export const TAKE_OVER = "zibbo-take-over";

export function cacheName(version: string): string {
  return CACHE_PREFIX + version;
}

/** The page's own document, under the names a start can ask for it by. */
const PAGE = "index.html";

/**
 * Which kept file answers a request, or null when the request goes to the
 * network untouched. `scope` is the worker's scope URL, ending in "/".
 */
export function keptPath(scope: string, kept: ReadonlySet<string>, url: string, method: string, mode: string): string | null {
  if (method !== "GET") return null;
  let u: URL;
  let s: URL;
  try {
    u = new URL(url);
    s = new URL(scope);
  } catch {
    return null;
  }
  if (u.origin !== s.origin || !u.pathname.startsWith(s.pathname)) return null;
  if (u.pathname.startsWith("/api/")) return null;
  let rel: string;
  try {
    rel = decodeURIComponent(u.pathname.slice(s.pathname.length));
  } catch {
    return null;
  }
  if (rel.startsWith("api/")) return null;
  const base = rel.slice(rel.lastIndexOf("/") + 1);
  if (FRESH_FILES.includes(base)) return null;
  // A start asks for the page by its folder or its file, with or without a
  // query (test launches, the holiday preview); other pages on the same site
  // (the maker's terms page) are not the game's.
  if (mode === "navigate") return rel === "" || rel === PAGE ? PAGE : null;
  return kept.has(rel) ? rel : null;
}

// ---- the environment -------------------------------------------------------

export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, res: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface WorkerEnv {
  /** The worker's scope, ending in "/". */
  scope: string;
  caches: CacheStorageLike;
  /** Fetches past every HTTP cache (a kept file must be the server's current one). */
  fetchFresh(url: string): Promise<Response>;
  /** Passes a request on to the network. */
  fetch(req: Request): Promise<Response>;
  sha256(bytes: ArrayBuffer): Promise<string>;
  skipWaiting(): Promise<void>;
}

/** How many files an install fetches at once. */
const INSTALL_PARALLEL = 6;

/**
 * Fills the version's cache with every file, each checked against its hash.
 * Rejects (and drops the half-filled cache) on the first file that is
 * missing or does not match.
 */
export async function installVersion(env: WorkerEnv, manifest: PrecacheManifest): Promise<void> {
  const name = cacheName(manifest.version);
  const cache = await env.caches.open(name);
  const files = manifest.files;
  let next = 0;
  const one = async (): Promise<void> => {
    while (next < files.length) {
      const f = files[next++]!;
      const url = env.scope + f.path;
      const res = await env.fetchFresh(url);
      if (!res.ok) throw new Error(`${f.path}: HTTP ${res.status}`);
      const body = await res.arrayBuffer();
      const got = await env.sha256(body);
      if (got !== f.hash) throw new Error(`${f.path}: not the file this version was built with`);
      const headers = new Headers();
      const type = res.headers.get("content-type");
      if (type) headers.set("content-type", type);
      await cache.put(url, new Response(body, { status: 200, headers }));
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(INSTALL_PARALLEL, files.length) }, one));
  } catch (e) {
    await env.caches.delete(name);
    throw e;
  }
}

/** Deletes every cache of this game but the version's own. */
export async function dropOtherVersions(env: WorkerEnv, manifest: PrecacheManifest): Promise<void> {
  const mine = cacheName(manifest.version);
  for (const name of await env.caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== mine) await env.caches.delete(name);
  }
}

/** The answer to a request for a kept file: from the version's cache, else the network. */
export async function answer(env: WorkerEnv, manifest: PrecacheManifest, path: string, req: Request): Promise<Response> {
  const cache = await env.caches.open(cacheName(manifest.version));
  const hit = await cache.match(env.scope + path);
  // Only when the browser dropped the cache under storage pressure.
  return hit ?? env.fetch(req);
}

// ---- the worker's events ---------------------------------------------------

interface ExtendableEventLike {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
}

/** The parts of a service worker's global scope the worker uses. */
export interface WorkerScopeLike {
  registration: { scope: string };
  caches: CacheStorageLike;
  crypto: { subtle: { digest(alg: string, data: ArrayBuffer): Promise<ArrayBuffer> } };
  fetch(input: Request | string, init?: RequestInit): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", fn: (e: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", fn: (e: FetchEventLike) => void): void;
  addEventListener(type: "message", fn: (e: MessageEventLike) => void): void;
}

export function workerEnv(self: WorkerScopeLike): WorkerEnv {
  const scope = self.registration.scope.endsWith("/") ? self.registration.scope : self.registration.scope + "/";
  return {
    scope,
    caches: self.caches,
    fetchFresh: (url) => self.fetch(url, { cache: "reload", credentials: "same-origin" }),
    fetch: (req) => self.fetch(req),
    sha256: async (bytes) => toHex(new Uint8Array(await self.crypto.subtle.digest("SHA-256", bytes))),
    skipWaiting: () => self.skipWaiting(),
  };
}

/** Wires the worker's events for one built version. */
export function startWorker(self: WorkerScopeLike, manifest: PrecacheManifest, env: WorkerEnv = workerEnv(self)): void {
  const kept = new Set(manifest.files.map((f) => f.path));
  self.addEventListener("install", (e) => e.waitUntil(installVersion(env, manifest)));
  self.addEventListener("activate", (e) => e.waitUntil(dropOtherVersions(env, manifest)));
  self.addEventListener("message", (e) => {
    if (e.data === TAKE_OVER) e.waitUntil(env.skipWaiting());
  });
  self.addEventListener("fetch", (e) => {
    const path = keptPath(env.scope, kept, e.request.url, e.request.method, e.request.mode);
    if (path !== null) e.respondWith(answer(env, manifest, path, e.request));
  });
}
