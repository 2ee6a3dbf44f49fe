import { defineConfig } from "vite";
import { readdirSync, existsSync, cpSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { policyWithOrigin, readBuildSettings } from "./src/app/bridge/settings.ts";
import { writeWorker } from "./tools/offline/precache.ts";
import { ERROR_HOOK } from "./e2e/walk/walk.ts";
import { precompress } from "./tools/precompress.ts";

// Browser tests may bring small harness pages (e2e/pages/*.html) that load one
// module of the game on its own; they are built only for the test run
// (E2E_PAGES=1), never into the shipped page.
const input: Record<string, string> = { main: resolve("index.html") };
if (process.env.E2E_PAGES === "1" && existsSync("e2e/pages")) {
  for (const f of readdirSync("e2e/pages")) {
    if (f.endsWith(".html")) input[`e2e-${f.slice(0, -5)}`] = resolve("e2e/pages", f);
  }
}

// The built page goes to dist/, or to PAGE_DIR when set: the test run builds
// into a folder of its own, so it never replaces what `npm start` serves.
const outDir = resolve(process.env.PAGE_DIR || "dist");

// Pictures and recorded lines travel beside the page, where it fetches them
// by relative path ("voice/" + name + ".mp3", "art/…"). Once everything is
// in place the offline worker is written with the list of the finished
// files, so it must come last, in the same step.
const ASSET_DIRS = ["art", "voice"];
const copyAssets = {
  name: "copy-assets-and-worker",
  async closeBundle() {
    for (const dir of ASSET_DIRS) {
      if (existsSync(dir)) cpSync(dir, resolve(outDir, dir), { recursive: true, filter: (src) => !src.endsWith(".gitkeep") });
    }
    await writeWorker(outDir);
  },
};

// Build settings from the environment (SERVICE_ORIGIN, PRIVACY_URL,
// GLIMMERFOX_URL, CONTACT_EMAIL); the page's content security policy lets
// it reach the configured service origin and no other.
const { settings, problems } = readBuildSettings(process.env);
if (problems.length) throw new Error("build settings: " + problems.join("; "));
// The terms file names its web page under the service origin; a build with no
// origin set leaves it empty and the page takes its own origin + "/terms/".
const termsUrl = {
  name: "terms-url",
  closeBundle() {
    const file = resolve(outDir, "marlowtek_terms.json");
    if (!settings.serviceOrigin || !existsSync(file)) return;
    const doc = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
    doc.url = settings.serviceOrigin + "/terms/";
    writeFileSync(file, JSON.stringify(doc, null, 2) + "\n");
  },
};
const servicePolicy = {
  name: "service-policy",
  transformIndexHtml(html: string, ctx: { filename: string }) {
    if (!settings.serviceOrigin) return html;
    const changed = policyWithOrigin(html, settings.serviceOrigin);
    if (changed === null) throw new Error(`${ctx.filename}: no connect-src to point at ${settings.serviceOrigin}`);
    return changed;
  },
};

// The page's entry imports the game's start-up only once it knows no newer
// version is about to take over (src/app/index.ts); until then nothing of it
// runs, but nothing stops it from downloading: the page names the start-up's
// scripts and styles for the browser to fetch at once, alongside the entry,
// rather than one round trip after it.
const BOOT_MODULE = "/src/app/boot.ts";
const preloadBoot = {
  name: "preload-boot",
  transformIndexHtml: {
    order: "post" as const,
    handler(html: string, ctx: { filename: string; bundle?: Record<string, { type: string; isEntry?: boolean; facadeModuleId?: string | null; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }> }) {
      if (!ctx.bundle || resolve(ctx.filename) !== resolve("index.html")) return html;
      const chunks = ctx.bundle;
      const boot = Object.entries(chunks).find(([, c]) => c.type === "chunk" && c.facadeModuleId?.endsWith(BOOT_MODULE));
      if (!boot) throw new Error("no chunk for " + BOOT_MODULE);
      const scripts: string[] = [];
      const styles = new Set<string>();
      const visit = (file: string) => {
        const c = chunks[file];
        // The entry is on the page already, its styles with it.
        if (!c || c.type !== "chunk" || c.isEntry || scripts.includes(file)) return;
        scripts.push(file);
        for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
        for (const dep of c.imports ?? []) visit(dep);
      };
      visit(boot[0]);
      const links = [
        ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
      ];
      return html.replace("</head>", `  ${links.join("\n  ")}\n</head>`);
    },
  },
};

// The test build loads an error hook before anything else, for the drivers
// that cannot read a page's console (WebKit's WebDriver); never shipped.
const testHook = {
  name: "test-error-hook",
  // The game's page only: the harness pages watch their own errors.
  transformIndexHtml(_html: string, ctx: { filename: string }) {
    if (resolve(ctx.filename) !== resolve("index.html")) return [];
    return [{ tag: "script", attrs: { src: "./e2e-hook.js" }, injectTo: "head-prepend" as const }];
  },
  // Part of the bundle, so the offline worker's list has it too.
  generateBundle(this: { emitFile(f: { type: "asset"; fileName: string; source: string }): string }) {
    this.emitFile({ type: "asset", fileName: "e2e-hook.js", source: ERROR_HOOK });
  },
};

// Brotli and gzip copies of the text files, for the service to send as they
// are; after every other step has written its files.
const precompressed = {
  name: "precompress",
  closeBundle: { order: "post" as const, sequential: true, handler: () => void precompress(outDir) },
};

// The version name of the web build: package.json's, the project's one source of it.
const appVersion = (JSON.parse(readFileSync(resolve("package.json"), "utf8")) as { version: string }).version;

export default defineConfig({
  plugins: [copyAssets, termsUrl, servicePolicy, preloadBoot, precompressed, ...(process.env.E2E_PAGES === "1" ? [testHook] : [])],
  define: { __ZIBBO_SETTINGS__: JSON.stringify(settings), __APP_VERSION__: JSON.stringify(appVersion) },
  base: "./",
  publicDir: "public",
  build: { outDir, target: "es2020", emptyOutDir: true, sourcemap: false, rollupOptions: { input } },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 5173 },
});
