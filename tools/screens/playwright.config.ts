// The screenshot tool's own Playwright setup (not part of npm test): the
// built page served as the browser tests serve it, one browser per run.
import { defineConfig } from "@playwright/test";
import { fileURLToPath } from "node:url";

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: ".",
  testMatch: /capture\.pw\.ts$/,
  timeout: 120_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["line"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // The page is built at the repository's root, two folders up.
    cwd: fileURLToPath(new URL("../..", import.meta.url)),
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
