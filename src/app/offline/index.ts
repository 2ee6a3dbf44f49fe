// Installable and offline: the worker that keeps one built version of the
// page (worker.ts, bundled into sw.js by the build) and the page's side of it.
export * from "./page.ts";
export { CACHE_PREFIX, FRESH_FILES, cacheName, type PrecacheManifest } from "./worker.ts";
