import { test, expect, type Page } from "@playwright/test";
import { startService, testPort, type Served } from "./service.ts";
// @ts-expect-error: a plain script of the test set-up, without types
import { startPostgres } from "../tools/pg.mjs";

// The leaderboard round trip of `?shot=lbtest`, for real: the page and the
// service from one process on a fresh data folder, three robot games played
// in the page, joined, sent, replayed by the service, found on the day
// boards and forgotten. Once more on PostgreSQL where the set-up has one.

const PASS = /^LBTEST PASS verified channel \d+ rank \d+ of \d+, rodeo \d+ rank \d+ of \d+, wrangler \d+ rank \d+ of \d+$/;

async function selfTest(page: Page, origin: string): Promise<string> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(origin + "/?shot=lbtest");
  const line = page.locator("#lbtest");
  await expect(line).toHaveText(/^LBTEST (PASS|FAIL)/, { timeout: 240_000 });
  await page.screenshot({ path: "test-results/lbtest.png" });
  return (await line.textContent()) ?? "";
}

test.describe.configure({ mode: "serial" });

test("the self-test passes against the service on its embedded database", async ({ page }) => {
  test.setTimeout(300_000);
  const svc = await startService(testPort(1128));
  try {
    const line = await selfTest(page, svc.origin);
    expect(line, svc.output()).toMatch(PASS);
  } finally {
    await svc.stop();
  }
});

test("the self-test passes against the service on PostgreSQL", async ({ page }) => {
  test.setTimeout(300_000);
  type Pg = { url: string; stop(): void } | null;
  const own: Pg = process.env.DATABASE_URL ? null : ((await startPostgres(() => {})) as Pg);
  const url = process.env.DATABASE_URL ?? own?.url;
  test.skip(!url, "no PostgreSQL server in this set-up");
  let svc: Served | null = null;
  try {
    svc = await startService(testPort(1129), { DATABASE_URL: url ?? "" });
    const line = await selfTest(page, svc.origin);
    expect(line, svc.output()).toMatch(PASS);
  } finally {
    await svc?.stop();
    own?.stop();
  }
});
