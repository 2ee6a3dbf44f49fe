/*
 * Exercises the offline worker's functions without a browser: choosing which requests to answer,
 * installing a version, answering from it and dropping older ones. An in-memory cache store and a
 * small file server take the place of the platform, and the two are passed in together through one
 * env object. Tests that need two moments in time build a second env over the same caches. The
 * last test runs the build step on a temporary folder to check which files and hashes end up in
 * the manifest.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  answer,
  cacheName,
  dropOtherVersions,
  installVersion,
  keptPath,
  type CacheLike,
  type CacheStorageLike,
  type PrecacheManifest,
  type WorkerEnv,
} from "../../src/app/offline/worker.ts";
import { precacheManifest } from "../../tools/offline/precache.ts";

const SCOPE = "https://game.example/pinball/";
const KEPT = new Set(["index.html", "assets/boot-1.js", "voice/gf_start.mp3", "art/playfield.webp"]);

test("which requests the worker answers from its version, and which go to the network untouched", () => {
  // The last column is the kept file that answers, or null where the worker stands aside. A page
  // load of the scope itself, with or without a query, maps to index.html; other requests need a
  // path that is in KEPT. Being inside the scope isn't enough, as terms/ shows, and a POST is
  // refused even for a kept file.
  const cases: [string, string, string, string | null][] = [
    // url, method, mode, answered from
    [`${SCOPE}`, "GET", "navigate", "index.html"],
    [`${SCOPE}index.html?shot=over`, "GET", "navigate", "index.html"],
    [`${SCOPE}?holiday=christmas`, "GET", "navigate", "index.html"],
    [`${SCOPE}voice/gf_start.mp3`, "GET", "cors", "voice/gf_start.mp3"],
    [`${SCOPE}assets/boot-1.js`, "GET", "cors", "assets/boot-1.js"],
    [`${SCOPE}assets/boot-0.js`, "GET", "cors", null], // another build's file
    [`${SCOPE}voice/gf_start.mp3`, "POST", "cors", null],
    [`${SCOPE}marlowtek_terms.json`, "GET", "cors", null],
    [`${SCOPE}version_history.json`, "GET", "cors", null],
    [`${SCOPE}api/leaderboard/v1/boards`, "GET", "cors", null],
    ["https://game.example/api/leaderboard/v1/boards", "GET", "cors", null],
    ["https://game.example/terms/", "GET", "navigate", null], // the maker's page, not the game's
    [`${SCOPE}terms/`, "GET", "navigate", null],
    ["https://elsewhere.example/pinball/index.html", "GET", "navigate", null],
    ["not a url", "GET", "cors", null],
  ];
  for (const [url, method, mode, want] of cases) assert.equal(keptPath(SCOPE, KEPT, url, method, mode), want, `${method} ${url} (${mode})`);
});

// ---- an in-memory cache store and server --------------------------------

function memoryCaches(): CacheStorageLike & { store: Map<string, Map<string, Response>> } {
  const store = new Map<string, Map<string, Response>>();
  return {
    store,
    async open(name) {
      // Opening a name creates its cache, as in the browser, so a cache can exist and be listed
      // while holding nothing.
      let c = store.get(name);
      if (!c) store.set(name, (c = new Map()));
      const cache: CacheLike = {
        async match(key) {
          // A Response body can be read only once. Handing out a clone keeps the stored one
          // unread, so the same key can be matched again.
          return c!.get(key)?.clone();
        },
        async put(key, res) {
          c!.set(key, res);
        },
      };
      return cache;
    },
    async keys() {
      return [...store.keys()];
    },
    async delete(name) {
      return store.delete(name);
    },
  };
}

const sha = (s: string) => createHash("sha256").update(s).digest("hex");

/**
 * Builds a worker environment over a server that holds just these files. Passing in caches from an
 * earlier env lets a test change what the server holds while the stored versions stay.
 */
function env(files: Record<string, string>, caches = memoryCaches()) {
  const fetched: string[] = [];
  const e: WorkerEnv & { caches: ReturnType<typeof memoryCaches>; fetched: string[] } = {
    scope: SCOPE,
    caches,
    fetched,
    async fetchFresh(url) {
      fetched.push(url);
      // Cutting off the scope turns the address back into a key of files: the scope plus
      // index.html looks up index.html. An unknown key becomes a 404 response, not a thrown error.
      const body = files[url.slice(SCOPE.length)];
      return body === undefined ? new Response("", { status: 404 }) : new Response(body, { headers: { "content-type": "text/plain" } });
    },
    async fetch(req) {
      fetched.push(req.url);
      return new Response("from the network");
    },
    async sha256(bytes) {
      return createHash("sha256").update(Buffer.from(bytes)).digest("hex");
    },
    async skipWaiting() {},
  };
  return e;
}

/**
 * Hashes are taken from the bodies given here, not from what the server sends, so a test can make
 * the two disagree by giving env different files.
 */
const manifest = (version: string, files: Record<string, string>): PrecacheManifest => ({
  version,
  files: Object.entries(files).map(([path, body]) => ({ path, hash: sha(body) })),
});

test("an install keeps every file of its version, and a start is answered from that version only", async () => {
  const files = { "index.html": "<p>one</p>", "voice/gf_start.mp3": "line one", "art/playfield.webp": "print" };
  const e = env(files);
  await installVersion(e, manifest("one", files));
  // Cache keys are full addresses, scope included, while the manifest holds bare paths.
  assert.deepEqual([...e.caches.store.get(cacheName("one"))!.keys()].sort(), Object.keys(files).map((p) => SCOPE + p).sort());

  // The server moves on; the version's answers do not.
  const later = env({ "voice/gf_start.mp3": "line two" }, e.caches);
  const res = await answer(later, manifest("one", files), "voice/gf_start.mp3", new Request(SCOPE + "voice/gf_start.mp3"));
  assert.equal(await res.text(), "line one");
  // An empty list proves that the answer came from the cache without even asking the server.
  assert.deepEqual(later.fetched, []);
});

test("an install that meets a file of another build or a missing one fails whole and leaves no cache", async () => {
  const built = { "index.html": "<p>two</p>", "voice/gf_start.mp3": "line two" };
  for (const [what, served] of [
    ["a file still of the old build", { "index.html": "<p>two</p>", "voice/gf_start.mp3": "line one" }],
    ["a missing file", { "index.html": "<p>two</p>" }],
  ] as const) {
    const e = env(served);
    // With no files to fetch, this still leaves a cache under its name, which is what the check
    // below expects to find untouched.
    await installVersion(e, manifest("one", {})); // the version running now
    await assert.rejects(installVersion(e, manifest("two", built)), Error, what);
    // The cache of the failed version must be gone as well, or a half-filled one could later be
    // taken for a complete install.
    assert.deepEqual(await e.caches.keys(), [cacheName("one")], what);
  }
});

test("taking over deletes the game's older caches and nobody else's", async () => {
  const caches = memoryCaches();
  // Opening is enough to create each cache; their contents don't matter here.
  for (const n of [cacheName("one"), cacheName("two"), cacheName("three"), "someone-else"]) await caches.open(n);
  await dropOtherVersions(env({}, caches), manifest("three", {}));
  assert.deepEqual((await caches.keys()).sort(), [cacheName("three"), "someone-else"].sort());
});

test("the build keeps the page's files with their hashes, and not the worker, the fresh files, test pages or compressed copies", () => {
  const dir = mkdtempSync(join(tmpdir(), "precache-"));
  try {
    const put = (p: string, body: string) => {
      // Joining the path with ".." names the file's parent folder, so nested paths get their
      // folders first.
      mkdirSync(join(dir, p, ".."), { recursive: true });
      writeFileSync(join(dir, p), body);
    };
    put("index.html", "page");
    put("assets/boot-1.js", "code");
    put("voice/gf_start.mp3", "line");
    put("sw.js", "worker");
    put("marlowtek_terms.json", "{}");
    put("version_history.json", "[]");
    put("e2e/pages/replay.html", "harness");
    put("art/holiday/.gitkeep", "");
    // The service sends these in place of their file; the worker stores the file, decoded.
    put("index.html.br", "page, compressed");
    put("assets/boot-1.js.gz", "code, compressed");
    const m = precacheManifest(dir);
    // The comparison covers order too: entries come sorted by path, not in the order they were
    // written above.
    assert.deepEqual(m.files, [
      { path: "assets/boot-1.js", hash: sha("code") },
      { path: "index.html", hash: sha("page") },
      { path: "voice/gf_start.mp3", hash: sha("line") },
    ]);
    assert.equal(precacheManifest(dir).version, m.version, "same files, same version");
    put("voice/gf_start.mp3", "another line");
    // The version follows the contents: changing one body under the same path has to give a new
    // one, or an installed worker couldn't tell the builds apart.
    assert.notEqual(precacheManifest(dir).version, m.version);
  } finally {
    // Runs even when an assertion throws, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
