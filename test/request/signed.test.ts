// The one signed-request client both service clients use: when a stale
// clock is corrected and the request sent again, and when an answer stands.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { SIGNING_HEADERS, createServiceRequests, type HttpResponse } from "../../src/online/request/index.ts";

/**
 * In seconds, as the timestamp header carries it; the clock handed to the client gives
 * milliseconds, hence the factor of 1000 in rig.
 */
const NOW_S = 1_790_000_000;
const CREDS = { id: "p1", secret: "s3cret" };

/**
 * Answers are used up in order, and once they run out each request gets a 200. The stamps hold one
 * entry per request sent, so their number shows whether anything was retried.
 */
function rig(replies: ((stamp: number) => { status: number; body: unknown })[]) {
  const stamps: number[] = [];
  const requests = createServiceRequests({
    origin: "https://games.example",
    base: "/api/x/v1/",
    clock: () => NOW_S * 1000,
    contentType: "application/json",
    request: async (_method, _url, headers): Promise<HttpResponse> => {
      const stamp = Number(headers?.[SIGNING_HEADERS.timestamp]);
      stamps.push(stamp);
      const reply = replies.shift() ?? (() => ({ status: 200, body: {} }));
      const a = reply(stamp);
      return { status: a.status, body: JSON.stringify(a.body) };
    },
  });
  return { requests, stamps };
}

const stale = (serverTime: unknown, status = 401) => () => ({ status, body: { error: "stale_timestamp", serverTime } });

describe("the clock rule", () => {
  test("a 401 stale_timestamp with a whole-second server time: corrected, sent once more at once, and the correction stays", async () => {
    const r = rig([stale(NOW_S + 600)]);
    const first = await r.requests.signed("POST", "score", CREDS, { a: 1 });
    assert.equal(first.status, 200);
    await r.requests.signed("POST", "score", CREDS, { a: 2 });
    // The first call is sent twice, with the plain clock and then 600 seconds on. The second call
    // starts from the corrected time, so it needs no retry.
    assert.deepEqual(r.stamps, [NOW_S, NOW_S + 600, NOW_S + 600]);
  });

  // Each answer misses one condition of the rule: a whole number, given as a number, on a 401,
  // with the stale_timestamp error.
  const standing: [what: string, reply: () => { status: number; body: unknown }][] = [
    ["a server time that is not whole seconds", stale(NOW_S + 0.5)],
    ["no server time", stale(undefined)],
    ["a server time given as text", stale(String(NOW_S + 600))],
    ["stale_timestamp on another status", stale(NOW_S + 600, 403)],
    ["another 401", () => ({ status: 401, body: { error: "bad_signature", serverTime: NOW_S + 600 } })],
  ];
  for (const [what, reply] of standing) {
    test(`the answer stands: ${what}`, async () => {
      const r = rig([reply]);
      const a = await r.requests.signed("POST", "score", CREDS, {});
      assert.notEqual(a.status, 200);
      // A single stamp proves that nothing was sent again; a retry would have met the default 200.
      assert.deepEqual(r.stamps, [NOW_S]);
    });
  }

  test("a second stale answer after the correction stands: one retry only", async () => {
    // The second answer names yet another time, so a client that kept correcting would send a
    // third request and get a 200.
    const r = rig([stale(NOW_S + 600), stale(NOW_S + 1200)]);
    const a = await r.requests.signed("POST", "score", CREDS, {});
    assert.equal(a.status, 401);
    assert.equal(r.stamps.length, 2);
  });
});

describe("refused unsent", () => {
  test("without credentials: 401 unknown_client", async () => {
    const r = rig([]);
    assert.deepEqual(await r.requests.signed("POST", "score", null, {}), { status: 401, body: { error: "unknown_client" } });
    // No stamp means the refusal was made locally, although its shape is that of a server's
    // answer.
    assert.deepEqual(r.stamps, []);
  });

  test("a payload that cannot be written as JSON: 400", async () => {
    const r = rig([]);
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw; the caller gets a 400 instead of
    // the exception.
    loop.self = loop;
    assert.equal((await r.requests.signed("POST", "score", CREDS, loop)).status, 400);
    assert.deepEqual(r.stamps, []);
  });
});
