import { test, expect, type Page, type BrowserContext } from "@playwright/test";
import { createServer, type Server } from "node:http";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { writeWorker } from "../tools/offline/precache.ts";

// The built page served from a folder of its own, by a server that can be
// pointed at another build mid-test (a deploy). It also answers the
// service's API and the two files read fresh, counting every request, so
// the test can tell what reached the network.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".webp": "image/webp",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
};

interface Site {
  origin: string;
  root: string;
  hits: Map<string, number>;
  close(): Promise<void>;
}

async function serve(root: string): Promise<Site> {
  const hits = new Map<string, number>();
  const site = { root, hits } as Site;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith("/api/")) {
      res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
      res.end(JSON.stringify({ ok: true, n: hits.get(path) }));
      return;
    }
    const file = normalize(join(site.root, path === "/" ? "index.html" : path));
    if (!file.startsWith(site.root) || !existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const addr = server.address();
  site.origin = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  site.close = () => new Promise((r) => server.close(() => r()));
  return site;
}

/** A copy of the built page marked as build `mark`, with its worker written for it. */
async function deploy(mark: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `zibbo-build-${mark}-`));
  const built = process.env.PAGE_DIR || "dist";
  cpSync(built, dir, { recursive: true, filter: (p) => !p.includes(join(built, "e2e")) });
  const html = readFileSync(join(dir, "index.html"), "utf8").replace("<head>", `<head>\n<meta name="zibbo-build" content="${mark}">`);
  writeFileSync(join(dir, "index.html"), html);
  // A recorded line that changed between the builds.
  writeFileSync(join(dir, "voice/gf_start.mp3"), Buffer.concat([readFileSync(join(dir, "voice/gf_start.mp3")), Buffer.from(`build ${mark}`)]));
  // The fresh files carry the mark too (the game ignores fields it does not know).
  for (const f of ["marlowtek_terms.json", "version_history.json"]) {
    const path = join(dir, f);
    const rec = existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : {};
    writeFileSync(path, JSON.stringify(Array.isArray(rec) ? rec : { ...rec, mark }));
  }
  await writeWorker(dir);
  return dir;
}

type Win = Window & {
  __zibboReady?: boolean;
  __zibboDebug: {
    game: { score: number; tickN: number; state: string; mode: string; ballInPlunger(): boolean };
    shell: { playing: boolean; screens: { screen: string | null }; attachBot(skill: number, seed: number): void };
  };
};

async function start(page: Page, url: string) {
  // The terms are accepted already (these checks are about what the worker
  // keeps), and the tables plain whatever the date. Firefox runs init scripts
  // in a new tab's about:blank too, where storage throws a SecurityError: only
  // the served page is seeded.
  await page.addInitScript(() => {
    if (location.protocol !== "http:") return;
    localStorage.setItem("marlowtek.acceptedTermsVersion", "1");
    if (localStorage.getItem("zibbo-pinball") === null) localStorage.setItem("zibbo-pinball", JSON.stringify({ settings: { holidays: false } }));
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
  const screen = await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.screens.screen);
  if (screen === "howto") await page.locator("#s-howto button[data-action=back]").last().click();
}

async function reloadStart(page: Page) {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  await page.waitForFunction(() => ["title", "howto"].includes((window as unknown as Win).__zibboDebug.shell.screens.screen ?? ""));
}

/** Waits until the worker of the page's origin is active. */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

const build = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="zibbo-build"]')?.content ?? null);
const voiceTail = (page: Page) =>
  page.evaluate(async () => {
    const b = new Uint8Array(await (await fetch("voice/gf_start.mp3")).arrayBuffer());
    return new TextDecoder().decode(b.slice(-7));
  });
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const waitingState = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

let sites: Site[] = [];
let dirs: string[] = [];
test.afterEach(async () => {
  for (const s of sites) await s.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  sites = [];
  dirs = [];
});

async function context(browser: import("@playwright/test").Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 } });
}

test("loaded once, the page starts and plays offline; the service and the fresh files never come from the worker", async ({ browser }) => {
  test.setTimeout(120_000);
  const dir = await deploy("one");
  dirs.push(dir);
  const site = await serve(dir);
  sites.push(site);
  const ctx = await context(browser);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));

  await start(page, `${site.origin}/`);
  await workerReady(page);
  // Now a start under the worker, still online: the fresh files and the API are read through it.
  await reloadStart(page);
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const before = { terms: site.hits.get("/marlowtek_terms.json") ?? 0, api: site.hits.get("/api/leaderboard/v1/boards") ?? 0 };
  const online = await page.evaluate(async () => ({
    terms: await (await fetch("marlowtek_terms.json")).json(),
    api: await (await fetch("/api/leaderboard/v1/boards")).json(),
    api2: await (await fetch("/api/leaderboard/v1/boards")).json(),
  }));
  expect(online.terms.mark).toBe("one");
  expect(online.api2.n).toBeGreaterThan(online.api.n);
  expect(site.hits.get("/marlowtek_terms.json")).toBe(before.terms + 1);
  expect(site.hits.get("/api/leaderboard/v1/boards")).toBe(before.api + 2);

  await ctx.setOffline(true);
  await reloadStart(page);
  expect(await build(page)).toBe("one");

  // Play: the title's Play button, a launch with the plunger key, then a robot keeps the ball alive.
  await page.locator("#s-title button[data-action=play]").click();
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.shell.playing && (window as unknown as Win).__zibboDebug.game.ballInPlunger());
  await page.keyboard.down("Space");
  await page.waitForTimeout(500);
  await page.keyboard.up("Space");
  await page.evaluate(() => (window as unknown as Win).__zibboDebug.shell.attachBot(0.9, 7));
  await page.waitForFunction(() => (window as unknown as Win).__zibboDebug.game.score > 0, null, { timeout: 60_000 });
  const played = await page.evaluate(async () => {
    const d = (window as unknown as Win).__zibboDebug;
    const tryFetch = async (u: string) => {
      try {
        return (await fetch(u)).status;
      } catch {
        return "failed";
      }
    };
    return {
      mode: d.game.mode,
      art: await tryFetch("art/playfield.webp"),
      voice: await tryFetch("voice/gf_start.mp3"),
      terms: await tryFetch("marlowtek_terms.json"),
      history: await tryFetch("version_history.json"),
      api: await tryFetch("/api/leaderboard/v1/boards"),
    };
  });
  expect(played).toEqual({ mode: "play", art: 200, voice: 200, terms: "failed", history: "failed", api: "failed" });

  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const out: string[] = [];
    for (const n of names) for (const r of await (await caches.open(n)).keys()) out.push(new URL(r.url).pathname);
    return { names, paths: out };
  });
  expect(kept.names).toHaveLength(1);
  expect(kept.paths).toContain("/index.html");
  expect(kept.paths).toContain("/voice/barnaby_wrap.mp3");
  expect(kept.paths).toContain("/art/wrangler.webp");
  expect(kept.paths).toContain("/manifest.webmanifest");
  expect(kept.paths.filter((p) => p.startsWith("/api/") || /marlowtek_terms|version_history/.test(p))).toEqual([]);
  await page.screenshot({ path: "test-results/offline-play.png" });
  expect(errors).toEqual([]);
  await ctx.close();
});

test("a deployed build takes over at the next start, never mixing with the one running", async ({ browser }) => {
  // The new build installs behind the running game: every file fetched and
  // its digest checked. Alone that takes seconds; beside three other browser
  // workers on a loaded machine it has taken over a minute.
  test.setTimeout(300_000);
  const one = await deploy("one");
  const two = await deploy("two");
  dirs.push(one, two);
  const site = await serve(one);
  sites.push(site);
  const ctx = await context(browser);
  const page = await ctx.newPage();

  await start(page, `${site.origin}/`);
  await workerReady(page);
  await reloadStart(page);
  expect([await build(page), await voiceTail(page)]).toEqual(["one", "ild one"]);
  const first = await cacheNames(page);

  // Deploy. The start that finds it still runs the old build whole, while
  // the new one installs behind it.
  site.root = two;
  await reloadStart(page);
  expect([await build(page), await voiceTail(page)]).toEqual(["one", "ild one"]);
  await expect.poll(() => waitingState(page), { timeout: 180_000 }).toBe("installed");
  expect([await build(page), await voiceTail(page)]).toEqual(["one", "ild one"]);

  // A second window opened now stays on the old build too: the first one still runs it.
  const other = await ctx.newPage();
  await other.goto(`${site.origin}/`);
  await other.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  expect([await build(other), await voiceTail(other)]).toEqual(["one", "ild one"]);
  expect([await build(page), await voiceTail(page)]).toEqual(["one", "ild one"]);
  await other.close();

  // The next start, alone: the new build, and the old one's cache is gone.
  await page.reload();
  await page.waitForFunction(() => document.querySelector('meta[name="zibbo-build"]')?.getAttribute("content") === "two", null, { timeout: 20_000 });
  await page.waitForFunction(() => (window as unknown as Win).__zibboReady === true);
  expect(await voiceTail(page)).toBe("ild two");
  await expect.poll(() => cacheNames(page)).toHaveLength(1);
  expect(await cacheNames(page)).not.toEqual(first);

  // And it plays offline as the new build.
  await ctx.setOffline(true);
  await reloadStart(page);
  expect([await build(page), await voiceTail(page)]).toEqual(["two", "ild two"]);
  await ctx.close();
});
