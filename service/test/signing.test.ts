// Signed requests: each check answers its own code, in the client's scheme.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, LB, Player, injectSend, sign, testService, type TestService } from "./helpers.ts";
import type { Db } from "../src/db/index.ts";

describe(`signed requests (${BACKEND})`, () => {
  let svc: TestService;
  let p: Player;
  before(async () => {
    svc = await testService();
    p = await Player.join(injectSend(svc), svc.clock.now);
  });
  after(() => svc.stop());

  // The service's clock in whole seconds, the unit of the timestamp header.
  const nowS = () => Math.floor(svc.clock.ms / 1000);
  const send = (headers: Record<string, string>, body = '{"name":[3,4]}', url = LB + "name") =>
    injectSend(svc)({ method: "POST", url, headers: { "content-type": "application/json", ...headers }, body });
  // The default body and path are the same as in send, so the two fit together. A case that wants
  // a bad signature passes another body or path to one of them only.
  const good = (ts: string, body = '{"name":[3,4]}', path = LB + "name") => ({
    "x-marlowtek-client": p.playerId,
    "x-marlowtek-timestamp": ts,
    "x-marlowtek-signature": sign(p.secret, "POST", path, ts, body),
  });

  test("a correctly signed request passes, and the same signature again is refused", async () => {
    const h = good(String(nowS()));
    assert.equal((await send(h)).status, 200);
    const again = await send(h);
    // The first use is remembered, so the second is refused although its signature is still
    // correct and in time.
    assert.deepEqual([again.status, again.body], [409, { error: "replayed" }]);
  });

  test("two requests in one second with different bodies both pass", async () => {
    // A second of its own. The tests add different offsets to the clock so that a signature
    // accepted in one does not come up again in another.
    const ts = String(nowS() + 1);
    assert.equal((await send(good(ts, '{"name":[5,6]}'), '{"name":[5,6]}')).status, 200);
    assert.equal((await send(good(ts, '{"name":[7,8]}'), '{"name":[7,8]}')).status, 200);
  });

  // Functions of the current second, because the clock does not exist until the before hook has
  // run. 301 is one second outside the window on either side, and 13 digits is the length of a
  // time in milliseconds.
  const stale: [string, (n: number) => string][] = [
    ["301 s behind", (n) => String(n - 301)],
    ["301 s ahead", (n) => String(n + 301)],
    ["not digits", (n) => String(n) + "x"],
    ["13 digits", () => "1" + "0".repeat(12)],
    ["missing", () => ""],
  ];
  for (const [what, ts] of stale) {
    test(`a timestamp ${what} is stale_timestamp with the service's whole-second clock`, async () => {
      const h = good(ts(nowS()));
      // An empty timestamp stands for a missing header, so the header is taken out altogether.
      if (!h["x-marlowtek-timestamp"]) delete (h as Record<string, string>)["x-marlowtek-timestamp"];
      const r = await send(h);
      // The answer carries the service's time, from which a client can work out how far its own
      // clock is off.
      assert.deepEqual([r.status, r.body], [401, { error: "stale_timestamp", serverTime: nowS() }]);
    });
  }

  test("300 s off is still inside the window", async () => {
    assert.equal((await send(good(String(nowS() - 300), '{"name":[9,9]}'), '{"name":[9,9]}')).status, 200);
  });

  test("a phone clock 10 minutes fast is corrected by one retry", async () => {
    // 600 seconds is outside the window of 300, so the first try is stale. The client then
    // corrects its skew from the answer and tries again, which leaves it at 0.
    p.skew = 600;
    const r = await p.signed("POST", "name", { name: [1, 1] });
    assert.equal(r.status, 200);
    assert.equal(p.skew, 0);
  });

  // Functions again, since the player and the clock are set in the before hook. A missing client
  // header gets the same answer as an unknown client, and a signature in capitals is refused
  // although it spells the same hex digits.
  const refused: [string, () => Record<string, string>, string, number][] = [
    ["an unknown client", () => ({ ...good(String(nowS() + 2)), "x-marlowtek-client": "0".repeat(32) }), "unknown_client", 401],
    ["no client header", () => { const h: Record<string, string> = good(String(nowS() + 2)); delete h["x-marlowtek-client"]; return h; }, "unknown_client", 401],
    ["a signature with another secret", () => ({ ...good(String(nowS() + 2)), "x-marlowtek-signature": sign("f".repeat(64), "POST", LB + "name", String(nowS() + 2), '{"name":[3,4]}') }), "bad_signature", 401],
    ["a signature over another body", () => good(String(nowS() + 2), '{"name":[3,5]}'), "bad_signature", 401],
    ["a signature over the query too", () => good(String(nowS() + 2), '{"name":[3,4]}', LB + "name?x=1"), "bad_signature", 401],
    ["a signature in capitals", () => { const h = good(String(nowS() + 2)); h["x-marlowtek-signature"] = h["x-marlowtek-signature"].toUpperCase(); return h; }, "bad_signature", 401],
  ];
  for (const [what, headers, code, status] of refused) {
    test(`${what} is ${code}`, async () => {
      const r = await send(headers());
      assert.deepEqual([r.status, r.body], [status, { error: code }]);
    });
  }

  test("the query string is not part of the signed path", async () => {
    const ts = String(nowS() + 3);
    // Signed for the plain path and sent with a query. It is the counterpart of the refused case
    // above, which signs the query as well.
    const r = await send(good(ts, '{"name":[2,2]}'), '{"name":[2,2]}', LB + "name?utm=x");
    assert.equal(r.status, 200);
  });

  test("a database that cannot say who the client is answers 503, never unknown_client", async () => {
    // Fails just the queries that read a secret and passes the rest to the real database, so the
    // failure falls on the client lookup.
    const broken: Db = {
      ...svc.db,
      query: async (text, params) => {
        if (text.includes("SELECT secret")) throw new Error("connection lost");
        return svc.db.query(text, params);
      },
    };
    // Shares the database and the clock, so the player is registered here too and the timestamp is
    // in time. A 503 can then come only from the failed lookup.
    const other = await testService({ db: broken, clock: svc.clock });
    try {
      const ts = String(nowS() + 4);
      const r = await injectSend(other)({ method: "POST", url: LB + "name", headers: { "content-type": "application/json", ...good(ts) }, body: '{"name":[3,4]}' });
      assert.deepEqual([r.status, r.body], [503, { error: "unavailable" }]);
    } finally {
      // Uses close where the other groups use stop: the database is shared with svc, which the
      // after hook still has to stop.
      await other.close();
    }
  });
});
