// The page's own leaderboard client in Chromium: with no service origin
// built in, a page served over http sends to its own origin; queued scores
// go at start-up, signed; the debug object's save shows no secret.
import { test, expect } from "@playwright/test";
import { createHash, createHmac } from "node:crypto";

/**
 * The accented letter makes the key's encoding count: Node turns a string key into UTF-8 bytes, so
 * a page that used another encoding would sign differently and fail.
 */
const SECRET = "e2e-secret-\u00e9";
const PLAYER = "0123456789abcdef";

/**
 * The feedback secret contains the board's secret, so one search for the shorter text finds a leak
 * of either.
 */
function savedRecord(pending: unknown[]) {
  return {
    board: { ageOk: true, optIn: true, playerId: PLAYER, secret: SECRET, name: [1, 2], displayName: "Turbo Panda", pending, lastRanks: null },
    feedback: { clientId: "c", secret: "fb-" + SECRET, tickets: [] },
    progress: { seenHowTo: true },
    // Terms accepted, so start-up goes past the gate to the title.
    terms: { version: 1, at: 1 },
  };
}

test("queued scores are sent, signed, to the page's own origin at start-up, and the save keeps what the service did not take", async ({ page, baseURL, browserName }) => {
  test.skip(browserName === "firefox", "Playwright's Firefox driver hands routed requests over without their body, so the signature cannot be checked");
  // The ids begin with different letters, so a single character is enough later to tell which
  // score stayed in the queue.
  const pending = [
    { table: "rodeo-hux", gameId: "a".repeat(32), score: 1000, level: 2 },
    { table: "channel-climb", gameId: "b".repeat(32), score: 2000, level: 3 },
  ];
  await page.addInitScript((rec) => {
    // Without the flag a reload would put back the full queue and hide what the page had saved.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("zibbo-pinball", rec);
      sessionStorage.setItem("seeded", "1");
    }
  }, JSON.stringify(savedRecord(pending)));

  const seen: { url: string; method: string; headers: Record<string, string>; body: string }[] = [];
  // Set up before the page opens, because the scores go out during start-up. Each request is noted
  // before it is answered, so a length of 1 means the first.
  await page.route("**/api/leaderboard/v1/**", async (route) => {
    const req = route.request();
    seen.push({ url: req.url(), method: req.method(), headers: req.headers(), body: req.postData() ?? "" });
    // The first score is accepted; the service is then down.
    if (seen.length === 1) await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ ranks: { day: { rank: 3, of: 40 } }, name: "Turbo Panda 2" }) });
    else await route.fulfill({ status: 503, body: "" });
  });

  await page.goto("./");
  await expect.poll(() => seen.length).toBe(2);
  const origin = new URL(baseURL ?? "").origin;
  for (const [i, req] of seen.entries()) {
    expect(req.url).toBe(`${origin}/api/leaderboard/v1/score`);
    expect(req.method).toBe("POST");
    // The queue has to go out in its stored order, one score to a request.
    expect(JSON.parse(req.body)).toEqual(pending[i === 0 ? 0 : 1]);
    expect(req.headers["x-marlowtek-client"]).toBe(PLAYER);
    const ts = req.headers["x-marlowtek-timestamp"] ?? "";
    // The header counts seconds and Date.now() milliseconds, hence the division; two minutes
    // either way are allowed.
    expect(Math.abs(Number(ts) - Date.now() / 1000)).toBeLessThan(120);
    // The signed text is four lines: method, path, timestamp and the hex SHA-256 of the body. The
    // body is hashed exactly as sent, since parsing and writing it again could change its bytes
    // and so the hash.
    const text = ["POST", "/api/leaderboard/v1/score", ts, createHash("sha256").update(req.body).digest("hex")].join("\n");
    expect(req.headers["x-marlowtek-signature"]).toBe(createHmac("sha256", SECRET).update(text).digest("hex"));
    expect(JSON.stringify(req)).not.toContain(SECRET);
  }

  // The save is written after the answers arrive, so it is polled. The accepted score leaves the
  // queue, and the one answered with 503 stays for another try.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { board: { pending: { gameId: string }[] } }).board.pending.map((e) => e.gameId[0])))
    .toEqual(["b"]);
  const board = await page.evaluate(() => (JSON.parse(localStorage.getItem("zibbo-pinball") ?? "{}") as { board: Record<string, unknown> }).board);
  // The ranks and the changed name came with the first answer; the failure that followed must not
  // undo them.
  expect(board.lastRanks).toEqual({ day: { rank: 3, of: 40 } });
  expect(board.displayName).toBe("Turbo Panda 2");

  // What automated checks can reach of the save holds no secret, whichever way it is read.
  const views = await page.evaluate(() => {
    const d = (window as unknown as { __zibboDebug: { store: { data: { board: Record<string, unknown>; feedback: Record<string, unknown> } } } }).__zibboDebug;
    // Three ways to read it inside the page: as JSON, by naming the property, and by listing the
    // keys.
    return [JSON.stringify(d.store.data), String(d.store.data.board.secret), String(d.store.data.feedback.secret), Object.keys(d.store.data.board).join()];
  });
  for (const v of views) expect(v).not.toContain(SECRET);
  // Here the object itself is handed back, so Playwright walks its properties instead of the
  // page's JSON.stringify.
  const returned = await page.evaluate(() => (window as unknown as { __zibboDebug: { store: { data: unknown } } }).__zibboDebug.store.data);
  expect(JSON.stringify(returned)).not.toContain(SECRET);
  // The player id must still be there, which shows that the secret is missing from real data and
  // not from an empty object.
  expect(JSON.stringify(returned)).toContain(PLAYER);
});

test("a player who does not share sends nothing at start-up", async ({ page }) => {
  // A score is waiting on purpose: with an empty queue, silence would prove nothing about the
  // player's choice.
  const rec = savedRecord([{ gameId: "c".repeat(32) }]);
  rec.board.optIn = false;
  await page.addInitScript((r) => localStorage.setItem("zibbo-pinball", r), JSON.stringify(rec));
  let requests = 0;
  await page.route("**/api/**", (route) => {
    requests += 1;
    return route.fulfill({ status: 200, body: "{}" });
  });
  await page.goto("./");
  await page.waitForFunction(() => (window as unknown as { __zibboReady?: boolean }).__zibboReady === true);
  // That nothing is sent cannot be awaited, so a fixed half second after the ready flag gives a
  // late request time to show.
  await page.waitForTimeout(500);
  expect(requests).toBe(0);
});
