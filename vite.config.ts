import { defineConfig } from "vite";
import { readdirSync, existsSync, cpSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { policyWithOrigin, readBuildSettings } from "./src/app/bridge/settings.ts";
import { writeWorker } from "./tools/offline/precache.ts";

// Browser tests may bring small harness pages (e2e/pages/*.html) that load one
// module of the game on its own; they are built only for the test run
// (E2E_PAGES=1), never into the shipped page.
const input: Record<string, string> = { main: resolve("index.html") };
if (process.env.E2E_PAGES === "1" && existsSync("e2e/pages")) {
  for (const f of readdirSync("e2e/pages")) {
    if (f.endsWith(".html")) input[`e2e-${f.slice(0, -5)}`] = resolve("e2e/pages", f);
  }
}

// Pictures and recorded lines travel beside the page, where it fetches them
// by relative path ("voice/" + name + ".mp3", "art/…"). Once everything is
// in place the offline worker is written with the list of the finished
// files, so it must come last, in the same step.
const ASSET_DIRS = ["art", "voice"];
const copyAssets = {
  name: "copy-assets-and-worker",
  async closeBundle() {
    for (const dir of ASSET_DIRS) {
      if (existsSync(dir)) cpSync(dir, resolve("dist", dir), { recursive: true, filter: (src) => !src.endsWith(".gitkeep") });
    }
    await writeWorker(resolve("dist"));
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
    const file = resolve("dist", "marlowtek_terms.json");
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

export default defineConfig({
  plugins: [copyAssets, termsUrl, servicePolicy],
  define: { __ZIBBO_SETTINGS__: JSON.stringify(settings) },
  base: "./",
  publicDir: "public",
  build: { outDir: "dist", target: "es2020", emptyOutDir: true, sourcemap: false, rollupOptions: { input } },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 5173 },
});
