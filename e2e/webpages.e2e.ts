// The service's web pages in Chromium at phone and desktop sizes: served by
// a real `service serve` process with the built page beside them, they load
// with no console message (a blocked style, picture or script under the
// page's policy shows as one), fit the width, take their stylesheet and
// pictures, and leave screenshots in test-results/webpages/.
import { test, expect } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const SHOTS = "test-results/webpages";
/**
 * Each name serves twice: as the path under the origin and as the first part of the screenshot's
 * file name, so "terms" is fetched from /terms/ and leaves terms-phone.png and terms-desktop.png.
 */
const PAGES = ["terms", "privacy", "leaderboards", "glimmerfox"];

/**
 * Set in beforeAll, used by the tests and cleared up in afterAll. The origin holds the port the
 * system chose, so it is unknown until the service has printed it.
 */
let child: ChildProcess | null = null;
let origin = "";
let dataDir = "";

// Starts one service for the tests here, on a new empty data directory. The leaderboard test
// depends on that emptiness, because it expects the "No scores yet" text.
test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "webpages-"));
  // Port 0: the system picks a free one, which the process prints.
  child = spawn(process.execPath, ["--import", "tsx", "service/src/cli.ts", "serve", "--port", "0"], {
    env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Collects stdout and stderr together until the address appears. The pattern is tried on the
  // whole text so far, since one line may arrive in two chunks. An exit or 60 seconds of silence
  // about the address rejects with that text; once the promise has settled, a later exit changes
  // nothing.
  origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error("the service did not start:\n" + out)), 60_000);
    const take = (b: Buffer) => {
      out += String(b);
      const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child!.stdout!.on("data", take);
    child!.stderr!.on("data", take);
    child!.once("exit", () => reject(new Error("the service exited:\n" + out)));
  });
});

// The exit listener is attached before the signal is sent, so the event cannot slip past. The data
// directory goes last, when the process no longer has files open in it.
test.afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child!.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

for (const size of [
  { name: "phone", width: 390, height: 844, scale: 2.5 },
  { name: "desktop", width: 1280, height: 800, scale: 1 },
]) {
  test(`the web pages load cleanly and fit a ${size.name} window`, async ({ browser, browserName }) => {
    const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
    const page = await context.newPage();
    const messages: string[] = [];
    page.on("console", (m) => messages.push(`${m.type()}: ${m.text()}`));
    page.on("pageerror", (e) => messages.push(String(e)));
    for (const name of PAGES) {
      const res = await page.goto(`${origin}/${name}/`);
      expect(res?.status(), name).toBe(200);
      expect(res?.headers()["content-security-policy"], name).toContain("default-src 'none'");
      await page.waitForLoadState("load");
      const look = await page.evaluate(() => ({
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        background: getComputedStyle(document.body).backgroundImage,
        pictures: [...document.images].map((i) => ({ src: i.src, ok: i.complete && i.naturalWidth > 0 })),
        title: document.title,
      }));
      expect(look.overflow, `${name}: wider than the window`).toBeLessThanOrEqual(0);
      expect(look.background, `${name}: the stylesheet`).toContain("radial-gradient");
      for (const p of look.pictures) expect(p.ok, p.src).toBe(true);
      expect(look.title).toContain("Pinball by Glimmerfox");
      // caret "initial": hiding the caret adds a style element, which these
      // pages' policy refuses and Firefox reports on the console.
      await page.screenshot({ path: `${SHOTS}/${name}-${size.name}.png`, fullPage: true, caret: "initial" });
    }
    // Playwright's Firefox driver adds a style element of its own to each page
    // it drives, which the policy refuses (always this one text, so this hash);
    // any other refused style is the page's and still fails here.
    const driverStyle = "sha256-YjaKGiklmzC6wjXA513HAMmzus8VE61XCOT+SmwNZWA=";
    expect(messages.filter((m) => !(browserName === "firefox" && m.includes("blocked an inline style") && m.includes(driverStyle)))).toEqual([]);
    await context.close();
  });
}

// Walks the links as a visitor would. Choosing "All time" after "Rodeo Hux" must keep the table,
// so the final address has to carry both table=rodeo and period=all.
test("the pages link to each other and the leaderboard tabs pick boards without a script", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${origin}/glimmerfox/`);
  await page.getByRole("link", { name: "Leaderboards", exact: true }).click();
  await expect(page).toHaveURL(`${origin}/leaderboards/`);
  await page.getByRole("link", { name: "Rodeo Hux" }).click();
  await page.getByRole("link", { name: "All time" }).click();
  await expect(page).toHaveURL(`${origin}/leaderboards/?table=rodeo&period=all`);
  await expect(page.getByRole("heading", { level: 2 })).toHaveText("Rodeo Hux · All time");
  await expect(page.locator('.tabs a[aria-current="page"]')).toHaveText(["Rodeo Hux", "All time"]);
  await expect(page.getByText("No scores yet. Be the first.")).toBeVisible();
  await page.getByRole("link", { name: "Terms of Use" }).click();
  await expect(page.locator("h1")).toContainText("Terms of Use");
});
