/*
 * Checks how the game's page talks to the device around it, with the device faked inside the
 * browser. The first two tests install a stub of a phone's interface before the page loads, then
 * drive the page's `bridgeCheck` object and compare what reached the stub. The third has no stub
 * and relies on the browser's own storage and network. These three start from the same saved
 * record and go through `open`, which gathers page errors for a final check. The last test loads
 * the game page itself and watches which actions its security policy refuses.
 */
import { test, expect, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

// The desktop browser's version name is the project's own, from package.json.
const VERSION = (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version;

interface Detected { platform: string; version: string; debug: boolean; bootTermsVersion: number | null }
interface BridgeCheck {
  detected(): Detected;
  data(): { rodeo: { bestScore: number; highestLevel: number }; settings: { music: boolean }; board: { secret: string } };
  recordGame(score: number, level: number): boolean;
  request(method: string, url: string, body?: string): Promise<{ status: number; body: string }>;
  haptic(kind: string): void;
  notifyRequest(): Promise<string>;
}
/**
 * `bridgeCheck` comes from the loaded page, while `__calls` and `__posted` are filled by the stubs
 * below, so each of those two exists in one test only.
 */
type CheckWindow = Window & {
  bridgeCheck: BridgeCheck;
  __calls: unknown[][];
  __posted: Record<string, unknown>[];
};

/**
 * One game played from here must give 4 games, and a score has to pass 12,340 to become the best.
 * Music is off so that a value read back can be told from a default of on.
 */
const SAVED = JSON.stringify({
  v: 1,
  settings: { music: false },
  rodeo: { highestLevel: 4, bestScore: 12_340, games: 3, localTop: [] },
  board: { secret: "k-123" },
});

/**
 * The caller owns `errors` and checks it at the end. Both listeners are attached before the
 * navigation, because errors raised during loading would otherwise be missed. The wait asks for
 * "attached" since a body without visible content would never count as visible.
 */
async function open(page: Page, errors: string[]) {
  page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("./e2e/pages/bridge.html");
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
}

test("Android: the interface object is detected, the saved record read back and a save handed to it", async ({ page }) => {
  // An init script runs before the page's own scripts, so the interface is there when detection
  // happens. The function is serialised into the page and cannot see this module's constants,
  // which is why SAVED is passed as an argument.
  await page.addInitScript((saved) => {
    const w = window as unknown as Record<string, unknown> & { __calls: unknown[][] };
    w.__calls = [];
    // `__nativeResponse` is looked up at the time of the answer, because the page has not defined
    // it yet when this script runs.
    const answer = (...a: unknown[]) => (w.__nativeResponse as (...x: unknown[]) => void)(...a);
    w.ZibboNative = {
      load: () => saved,
      save: (json: string) => { w.__calls.push(["save", json]); },
      appVersion: () => "2.0.1",
      // The interface answers with the text "true"; the test expects the boolean true from
      // `detected()`.
      isDebug: () => "true",
      haptic: (kind: string) => { w.__calls.push(["haptic", kind]); },
      request: (id: number, method: string, url: string, headers: string, body: string) => {
        w.__calls.push(["request", id, method, url, headers, body]);
        // The first request is answered last.
        setTimeout(() => answer(id, 200, `answer ${id}`), id === 1 ? 80 : 10);
      },
      notifyRequest: () => { setTimeout(() => (w.__notifyState as (s: string) => void)("granted"), 10); },
    };
  }, SAVED);
  const errors: string[] = [];
  await open(page, errors);
  const check = await page.evaluateHandle(() => (window as unknown as CheckWindow).bridgeCheck);
  expect(await check.evaluate((c) => c.detected())).toEqual({ platform: "android", version: "2.0.1", debug: true, bootTermsVersion: null });
  const data = await check.evaluate((c) => c.data());
  expect(data.rodeo.bestScore).toBe(12_340);
  expect(data.settings.music).toBe(false);

  expect(await check.evaluate((c) => c.recordGame(50_000, 6))).toBe(true);
  await check.evaluate((c) => c.haptic("heavy"));
  // Both requests are out together: number 2 is answered after 10 ms, number 1 after 80 ms. The
  // bodies fit their callers only if answers are matched by id and not by arrival.
  const answers = await check.evaluate((c) => Promise.all([
    c.request("GET", "https://marlowtek.example/api/leaderboard/v1/board"),
    c.request("POST", "https://marlowtek.example/api/leaderboard/v1/score", "{}"),
  ]));
  expect(answers).toEqual([{ status: 200, body: "answer 1" }, { status: 200, body: "answer 2" }]);
  expect(await check.evaluate((c) => c.notifyRequest())).toBe("granted");

  const calls = await page.evaluate(() => (window as unknown as CheckWindow).__calls);
  const save = calls.find((c) => c[0] === "save");
  // If no save was recorded, `String(undefined)` is not valid JSON and the test fails here.
  const written = JSON.parse(String(save?.[1])) as { rodeo: { bestScore: number; highestLevel: number } };
  expect(written.rodeo).toMatchObject({ bestScore: 50_000, highestLevel: 6 });
  expect(calls).toContainEqual(["haptic", "heavy"]);
  expect(calls).toContainEqual(["request", 2, "POST", "https://marlowtek.example/api/leaderboard/v1/score", "{\"Content-Type\":\"application/json\"}", "{}"]);
  expect(errors).toEqual([]);
});

test("iPhone: the message handler is detected, the boot object's record read back and a save posted", async ({ page }) => {
  await page.addInitScript((saved) => {
    const w = window as unknown as Record<string, unknown> & { __posted: unknown[] };
    w.__posted = [];
    w.webkit = { messageHandlers: { zibbo: { postMessage: (m: unknown) => { w.__posted.push(m); } } } };
    w.__zibboBoot = { version: "3.2.0", saved, debug: false, acceptedTermsVersion: 999 };
  }, SAVED);
  const errors: string[] = [];
  await open(page, errors);
  const check = await page.evaluateHandle(() => (window as unknown as CheckWindow).bridgeCheck);
  // A store build does not honour the terms override meant for test launches.
  expect(await check.evaluate((c) => c.detected())).toEqual({ platform: "ios", version: "3.2.0", debug: false, bootTermsVersion: null });
  expect((await check.evaluate((c) => c.data())).rodeo.bestScore).toBe(12_340);

  // 100 points do not beat 12,340, yet a save must still go out, because the count of games rises
  // from 3 to 4.
  await check.evaluate((c) => c.recordGame(100, 2));
  // Not awaited here: this stub only records messages, so the promise stays open until the next
  // line plays the phone's part and answers id 1.
  const pending = check.evaluate((c) => c.request("GET", "https://marlowtek.example/api/leaderboard/v1/board"));
  await page.evaluate(() => (window as unknown as { __nativeResponse: (i: number, s: number, b: string) => void }).__nativeResponse(1, 503, "busy"));
  expect(await pending).toEqual({ status: 503, body: "busy" });

  const posted = await page.evaluate(() => (window as unknown as CheckWindow).__posted);
  // The exact list also proves that nothing else was posted, and that the save went out before the
  // request.
  expect(posted.map((m) => m.cmd)).toEqual(["save", "request"]);
  const written = JSON.parse(String(posted[0]?.data)) as { rodeo: { games: number }; board: { secret: string } };
  expect(written.rodeo.games).toBe(4);
  expect(written.board.secret).toBe("k-123");
  expect(errors).toEqual([]);
});

test("desktop browser: its own storage keeps the record across a reload, and requests go to its own origin only", async ({ page }) => {
  const errors: string[] = [];
  // Storage belongs to an origin, so the page has to be loaded once before the record can be
  // planted. `open` then loads it again, and that load finds the record.
  await page.goto("./e2e/pages/bridge.html");
  await page.evaluate((saved) => localStorage.setItem("zibbo-pinball", saved), SAVED);
  await open(page, errors);
  const check = await page.evaluateHandle(() => (window as unknown as CheckWindow).bridgeCheck);
  expect(await check.evaluate((c) => c.detected())).toEqual({ platform: "web", version: VERSION, debug: false, bootTermsVersion: null });
  expect((await check.evaluate((c) => c.data())).rodeo.bestScore).toBe(12_340);
  await check.evaluate((c) => c.recordGame(77_770, 5));
  await check.evaluate((c) => c.haptic("light"));
  await page.reload();
  await page.locator("body[data-ready='1']").waitFor({ state: "attached" });
  // The `check` handle belonged to the document before the reload, so the object is fetched afresh
  // from the new one.
  expect((await page.evaluate(() => (window as unknown as CheckWindow).bridgeCheck.data())).rodeo.bestScore).toBe(77_770);

  const own = await page.evaluate(() => (window as unknown as CheckWindow).bridgeCheck.request("GET", new URL("./bridge.html", location.href).href));
  expect(own.status).toBe(200);
  expect(own.body).toContain("Bridge check");
  // A refused request resolves with status 0 and an empty body; it does not reject.
  const elsewhere = await page.evaluate(() => (window as unknown as CheckWindow).bridgeCheck.request("GET", "http://127.0.0.1:9/nowhere"));
  expect(elsewhere).toEqual({ status: 0, body: "" });
  // The refused request may log a policy message, which is expected here and left out.
  expect(errors.filter((e) => !e.includes("Content Security Policy"))).toEqual([]);
});

test("the game page's security policy refuses connections to other origins and runs no injected inline script", async ({ page }) => {
  await page.goto("./");
  const blocked = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    // The listener is already in place, and the rejection of the blocked fetch is swallowed so
    // that the script part still runs.
    await fetch("http://127.0.0.1:9/nowhere").catch(() => null);
    const s = document.createElement("script");
    s.textContent = "window.__injected = true";
    document.body.append(s);
    // Violation events arrive as later tasks, so the page gets a moment to deliver them before the
    // list is returned.
    await new Promise((r) => setTimeout(r, 50));
    return { seen, injected: (window as unknown as { __injected?: boolean }).__injected === true };
  });
  expect(blocked.injected).toBe(false);
  expect(blocked.seen).toContain("connect-src http://127.0.0.1:9/nowhere");
  // Browsers may name the directive `script-src-elem` for a script element, so only the beginning
  // is compared.
  expect(blocked.seen.some((s) => s.startsWith("script-src"))).toBe(true);
});
