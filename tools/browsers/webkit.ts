// The WebKit run of the browser tests: WebKitGTK's MiniBrowser, driven over
// plain WebDriver (Playwright has no driver for the stock WebKit here), on a
// virtual display. It walks a player's way through the page at two phone
// sizes, draws each table's watch page, and replays the recorded games in
// the page against Node's answers and the corpus hashes.
//
//   node --import tsx tools/browsers/webkit.ts      (after an E2E_PAGES=1 build into PAGE_DIR)
//
// One Xvfb, one page server and a few drivers for the run (one session per
// driver is all WebKitWebDriver allows), the tests shared out among them.
// Ports follow E2E_PORT (+700 the page, +701... the drivers, +710 the offline check's server); screenshots go
// to reports/webkit/, the results to reports/webkit.json.

import { spawn, type ChildProcess } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { createServer as createHttpServer } from "node:http";
import { tmpdir } from "node:os";
import { isDeepStrictEqual } from "node:util";
import { extname, join, normalize, resolve } from "node:path";
import { openSession, type Session } from "./webdriver.ts";
import { TABLES, walkGame, walkWatch, waitFor, type WalkDriver } from "../../e2e/walk/walk.ts";
import { corpusRecords } from "../jsc/run.ts";
import { summarise, type ReplaySummary } from "../jsc/summary.ts";
import { miniBrowserPath, pulseaudioPath, webkitDriverPath, xvfbPath } from "../ensure.mjs";
import { startPulse } from "./pulse.mjs";

const BASE = Number(process.env.E2E_PORT ?? 4173);
const PAGE_PORT = BASE + 700;
const DRIVERS = Math.max(1, Number(process.env.WEBKIT_DRIVERS) || 2);
const SHOTS = "reports/webkit";
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

const children: ChildProcess[] = [];
const cleanups: (() => void)[] = [];

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once("error", () => resolve(false));
    s.listen(port, "127.0.0.1", () => s.close(() => resolve(true)));
  });
}

async function until(what: string, ms: number, ok: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`${what} did not come up within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const answers = (url: string) => () =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    (r) => r.ok,
    () => false,
  );

/** Xvfb on the first free display, which it names itself (-displayfd). */
async function startXvfb(): Promise<string> {
  const child = spawn(xvfbPath(), ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  children.push(child);
  const fd3 = child.stdio[3] as NodeJS.ReadableStream;
  return new Promise((resolve, reject) => {
    let got = "";
    fd3.on("data", (b: Buffer) => {
      got += String(b);
      if (got.includes("\n")) resolve(":" + got.trim());
    });
    child.once("exit", (code) => reject(new Error(`Xvfb exited with ${String(code)}`)));
    setTimeout(() => reject(new Error("Xvfb named no display within 10 s")), 10_000);
  });
}

async function startDriver(port: number, env: NodeJS.ProcessEnv): Promise<string> {
  if (!(await portFree(port))) throw new Error(`port ${port} (E2E_PORT + ${port - BASE}) is taken`);
  const child = spawn(webkitDriverPath(), [`--port=${port}`, "--host=127.0.0.1"], { stdio: ["ignore", "pipe", "pipe"], env });
  children.push(child);
  // The driver's and the browser's own messages, for when a browser is lost.
  const log = createWriteStream(`${SHOTS}/driver-${port - BASE}.log`);
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const url = `http://127.0.0.1:${port}`;
  await until("WebKitWebDriver", 10_000, answers(url + "/status"));
  return url;
}

async function servePage(): Promise<string> {
  if (!(await portFree(PAGE_PORT))) throw new Error(`port ${PAGE_PORT} (E2E_PORT + 700) is taken`);
  const vite = join("node_modules", "vite", "bin", "vite.js");
  const child = spawn(process.execPath, [vite, "preview", "--host", "127.0.0.1", "--port", String(PAGE_PORT), "--strictPort", "--bypass-lock"], {
    stdio: ["ignore", "ignore", "pipe"],
    env: process.env,
  });
  children.push(child);
  const origin = `http://127.0.0.1:${PAGE_PORT}`;
  await until("the page server", 30_000, answers(origin + "/"));
  return origin;
}

/** A window whose page area is exactly the size asked (the browser's own bars take the rest). */
async function fitWindow(s: Session, width: number, height: number): Promise<void> {
  let w = width;
  let h = height;
  for (let i = 0; i < 3; i++) {
    await s.setWindowSize(w, h);
    const [iw, ih] = await s.run<[number, number]>("() => [innerWidth, innerHeight]");
    if (iw === width && ih === height) return;
    w += width - iw;
    h += height - ih;
  }
  const [iw, ih] = await s.run<[number, number]>("() => [innerWidth, innerHeight]");
  throw new Error(`the window gives ${iw}x${ih}, not ${width}x${height}`);
}

function walkDriver(s: Session, origin: string, size: { width: number; height: number }): WalkDriver {
  return {
    engine: "webkit",
    ...size,
    open: async (path) => {
      // A fresh save: the previous test's storage and offline worker go first.
      await s.goto(origin + "/e2e-hook.js");
      await s.runAsync(`async () => {
        localStorage.clear();
        sessionStorage.clear();
        if (navigator.serviceWorker) for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        if (self.caches) for (const k of await caches.keys()) await caches.delete(k);
      }`);
      await s.goto(new URL(path, origin + "/").href);
    },
    value: <T>(expr: string) => s.runAsync<T>(`() => (${expr})`),
    click: (selector) => s.click(selector),
    keyDown: (code) => s.keyDown(code),
    keyUp: (code) => s.keyUp(code),
    shot: async (name) => writeFileSync(`${SHOTS}/${name}.png`, await s.screenshot()),
  };
}

interface Task {
  name: string;
  run(s: Session, origin: string): Promise<void>;
}

const tasks: Task[] = [];
for (const size of SIZES) {
  tasks.push({
    name: `${size.width}x${size.height}: a new player's walk: the terms, Accept with sound, the title, a held launch, a drain, pause and resume by key`,
    run: async (s, origin) => {
      await fitWindow(s, size.width, size.height);
      await walkGame(walkDriver(s, origin, size));
    },
  });
}
tasks.push({
  name: "390x844: the watch page of each table draws without an error",
  run: async (s, origin) => {
    await fitWindow(s, 390, 844);
    for (const t of TABLES) await walkWatch(walkDriver(s, origin, { width: 390, height: 844 }), t);
  },
});
tasks.push({
  name: "the page replays every recorded game as Node does, to the corpus hashes",
  run: async (s, origin) => {
    const index = JSON.parse(readFileSync("test/fixtures/replays/index.json", "utf8")) as { games: { file: string; hash: string }[] };
    const records = corpusRecords();
    const d = walkDriver(s, origin, { width: 390, height: 844 });
    await d.open("./e2e/pages/replay.html");
    await waitFor(d, "document.body.dataset.ready === '1'", "the replay page loads");
    for (const r of records) {
      const inPage = await s.run<ReplaySummary[]>("(rs) => window.replayCheck(rs)", [r]);
      const inNode = summarise(r);
      // Compared field by field: WebDriver hands objects back in its own key order.
      if (!isDeepStrictEqual(inPage[0], inNode)) throw new Error(`${r.name}: the page gave ${JSON.stringify(inPage[0])}, Node ${JSON.stringify(inNode)}`);
      if (!inNode.ok || inNode.hash !== index.games.find((g) => g.file === r.name)?.hash) throw new Error(`${r.name}: not the corpus game (${String(inNode.error)})`);
    }
  },
});

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".webp": "image/webp",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
};

/** The built page from a server of its own, which the offline check takes away. */
async function servePlain(root: string, port: number): Promise<{ origin: string; close(): Promise<void> }> {
  if (!(await portFree(port))) throw new Error(`port ${port} (E2E_PORT + ${port - BASE}) is taken`);
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(port, "127.0.0.1", r));
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

tasks.push({
  name: "loaded once, the page starts from its offline worker when its server is gone",
  run: async (s) => {
    const site = await servePlain(resolve(process.env.PAGE_DIR || "dist"), BASE + 710);
    let open = true;
    try {
      await fitWindow(s, 390, 844);
      const d = walkDriver(s, site.origin, { width: 390, height: 844 });
      await d.open("./");
      await waitFor(d, "window.__zibboReady === true", "the page starts");
      await d.value("navigator.serviceWorker.ready.then(() => true)");
      // A start under the worker, then one with nothing to answer but the worker.
      await s.goto(site.origin + "/");
      await waitFor(d, "!!navigator.serviceWorker.controller", "the worker controls the page", 20_000);
      await site.close();
      open = false;
      await s.goto(site.origin + "/");
      await waitFor(d, "window.__zibboReady === true", "the page starts offline", 20_000);
      await waitFor(d, `["terms", "title", "howto"].includes(window.__zibboDebug.shell.screens.screen)`, "a screen of the page offline");
      await d.shot("390x844-offline");
      const errors = await d.value<string[]>("window.__pageErrors || []");
      if (errors.length) throw new Error("page errors offline: " + errors.join(" | "));
    } finally {
      if (open) await site.close();
    }
  },
});

interface Result {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
  /** Passed only on a second go, in a fresh browser. */
  flaky?: boolean;
}

async function main(): Promise<number> {
  for (const [what, path] of [
    ["WebKitWebDriver (webkit2gtk-driver)", webkitDriverPath()],
    ["MiniBrowser (webkit2gtk-driver)", miniBrowserPath()],
    ["Xvfb (xvfb)", xvfbPath()],
  ] as const) {
    if (!path) {
      console.error(`webkit: no ${what}; npm test installs it as root`);
      return 1;
    }
  }
  mkdirSync(SHOTS, { recursive: true });
  const xdg = mkdtempSync(join(tmpdir(), "pinball-webkit-"));
  cleanups.push(() => rmSync(xdg, { recursive: true, force: true }));
  // MiniBrowser's toolbar would keep the window 447 px wide at least: a style
  // file shrinks the browser's own bars to nothing.
  mkdirSync(join(xdg, "gtk-3.0"));
  writeFileSync(
    join(xdg, "gtk-3.0", "gtk.css"),
    "window > box > box *, window > box > box { padding:0; margin:0; min-width:0; min-height:0; font-size:2px; border-width:0; }\n",
  );
  let pulseEnv: Record<string, string> = {};
  if (!process.env.PULSE_SERVER) {
    const pulse = await startPulse(pulseaudioPath());
    if (pulse) {
      cleanups.push(pulse.stop);
      pulseEnv = pulse.env;
    }
  }
  const display = await startXvfb();
  const env = { ...process.env, ...pulseEnv, DISPLAY: display, XDG_CONFIG_HOME: xdg, GDK_BACKEND: "x11" };
  const [origin, ...drivers] = await Promise.all([servePage(), ...Array.from({ length: Math.min(DRIVERS, tasks.length) }, (_, i) => startDriver(BASE + 701 + i, env))]);
  const caps = {
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
  };
  const queue = [...tasks];
  const results: Result[] = [];
  // A lost browser (WebKitGTK's MiniBrowser now and then dies under a heavy
  // load) costs its test one more go in a fresh session, said in the results;
  // a failed check never gets one.
  const lost = (e: unknown) => e instanceof Error && /invalid session id|no such window|ECONNREFUSED/i.test(e.message);
  await Promise.all(
    drivers.map(async (url) => {
      let session = await openSession(url, caps, 30_000);
      try {
        for (let t = queue.shift(); t; t = queue.shift()) {
          const t0 = Date.now();
          let error: string | null = null;
          let again = false;
          for (let go = 0; go < 2; go++) {
            try {
              await t.run(session, origin!);
              error = null;
              break;
            } catch (e) {
              error = e instanceof Error ? e.message : String(e);
              if (go > 0 || !lost(e)) break;
              again = true;
              await session.close();
              session = await openSession(url, caps, 30_000);
            }
          }
          const secs = ((Date.now() - t0) / 1000).toFixed(1);
          results.push({ name: t.name, ok: error === null, ms: Date.now() - t0, ...(error === null ? {} : { error }), ...(again ? { flaky: true } : {}) });
          if (error === null) console.log(`ok - [webkit] ${t.name} (${secs} s${again ? ", passed on a second go after the browser was lost" : ""})`);
          else console.log(`not ok - [webkit] ${t.name}\n  ${error}`);
        }
      } finally {
        await session.close();
      }
    }),
  );
  const failed = results.filter((r) => !r.ok).length;
  const flaky = results.filter((r) => r.flaky && r.ok).length;
  writeFileSync("reports/webkit.json", JSON.stringify({ passed: results.length - failed, failed, flaky, results }, null, 2) + "\n");
  console.log(`webkit: ${results.length - failed} passed, ${failed} failed${flaky ? `, ${flaky} after a lost browser` : ""}`);
  return failed === 0 && results.length === tasks.length ? 0 : 1;
}

function stopAll() {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill("SIGTERM");
  for (const f of cleanups) f();
}

for (const sig of ["SIGINT", "SIGTERM"] as const) process.on(sig, () => (stopAll(), process.exit(1)));
main().then(
  (code) => {
    stopAll();
    process.exit(code);
  },
  (e: unknown) => {
    console.error("webkit: " + (e instanceof Error ? e.message : String(e)));
    console.log("webkit: 0 passed, 1 failed");
    stopAll();
    process.exit(1);
  },
);
