// The browser tests run in two engines from one runner: Debian's Chromium
// (over CDP) and Debian's Firefox ESR (over WebDriver BiDi; Playwright's own
// Firefox build cannot be had here). WebKit has no Playwright driver on this
// system and runs its own walk over plain WebDriver (tools/webkit/).
//
// BROWSERS=chromium (or firefox) runs one engine only; tools/e2e.mjs runs
// the two that way at once, each with its own workers and page server. Firefox and WebKit
// keep a page's sound suspended without a sound server: the global set-up
// starts a silent one when the run has none (PULSE_SERVER). A test that needs one
// engine's driver says so with `test.skip(browserName !== "chromium", why)`.
import { defineConfig, type Project } from "@playwright/test";
import { ENGINE_PORT_OFFSET } from "./tools/browsers/ports.ts";

// The test run builds into a folder of its own (tools/e2e.mjs sets it); the
// service the tests start and the tests that copy the build read it from here.
process.env.PAGE_DIR ??= "dist";

const projects: Project[] = [
  {
    name: "chromium",
    use: {
      browserName: "chromium",
      launchOptions: {
        executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
        args: [
          "--disable-gpu",
          "--disable-background-networking",
          "--disable-component-update",
          "--disable-sync",
          "--no-first-run",
          "--disable-quic",
        ],
      },
    },
  },
  {
    name: "firefox",
    use: {
      browserName: "firefox",
      channel: "moz-firefox",
      launchOptions: {
        executablePath: process.env.FIREFOX_PATH || "/usr/bin/firefox-esr",
        firefoxUserPrefs: {
          // No update checks, telemetry or first-run pages in a test run.
          "app.update.enabled": false,
          "datareporting.policy.dataSubmissionEnabled": false,
          "browser.shell.checkDefaultBrowser": false,
        },
      },
    },
  },
];
const wanted = (process.env.BROWSERS ?? "chromium,firefox").split(",").map((s) => s.trim());
// A run of one engine serves the page on that engine's own port, so two such
// runs can go at once (tools/e2e.mjs starts one per engine).
const only = wanted.length === 1 ? (wanted[0] ?? "") : "";
const port = Number(process.env.E2E_PORT ?? 4173) + (ENGINE_PORT_OFFSET[only] ?? 0);

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  timeout: 120_000,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  retries: 0,
  reporter: [["list"], ["json"]],
  outputDir: only ? `test-results/${only}` : "test-results",
  globalSetup: "./tools/browsers/playwright-setup.ts",
  use: { baseURL: `http://127.0.0.1:${port}/` },
  projects: projects.filter((p) => wanted.includes(p.name ?? "")),
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
