// Rate limits: failed signed requests are counted per address with their
// own limit, and on a shared server the limits hold across processes.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, LB, Player, SERVER_URL, freshDb, injectSend, sign, testService, type Answer, type TestDb, type TestService } from "./helpers.ts";
import { DEFAULT_RATE_LIMITS } from "../src/config.ts";

/**
 * The other limits are raised to 1000 so that a 429 can come only from the limit a suite sets
 * through `over`.
 */
const limits = (over: Partial<typeof DEFAULT_RATE_LIMITS>) => ({ ...DEFAULT_RATE_LIMITS, registerPerHour: 1000, signedPerMinute: 1000, ...over });

describe(`failed signed requests (${BACKEND})`, () => {
  let svc: TestService;
  let p: Player;
  before(async () => {
    // Four failures are allowed and the table below has four rows, so running it once uses up the
    // allowance exactly. A new row needs a higher number here.
    svc = await testService({ config: { rateLimits: limits({ failedSignedPerMinute: 4 }) } });
    p = await Player.join(injectSend(svc), svc.clock.now, [9, 9]);
  });
  after(() => svc.stop());

  // Whole seconds of the service's clock, not real time; otherwise every request would be stale.
  const ts = () => String(Math.floor(svc.clock.ms / 1000));
  // Sends the headers exactly as given, where `p.signed` would put in a correct signature.
  const raw = (headers: Record<string, string>) =>
    injectSend(svc)({ method: "POST", url: LB + "name", headers: { "content-type": "application/json", ...headers }, body: '{"name":[1,2]}' });
  // Each row must cause exactly one failure. The rows are functions because `p` and `svc` don't
  // exist yet when the table is built.
  const failures: [string, () => Promise<Answer>, number, string][] = [
    ["a bad signature", () => raw({ "x-marlowtek-client": p.playerId, "x-marlowtek-timestamp": ts(), "x-marlowtek-signature": "0".repeat(64) }), 401, "bad_signature"],
    ["an unknown client", () => raw({ "x-marlowtek-client": "f".repeat(32), "x-marlowtek-timestamp": ts(), "x-marlowtek-signature": "0".repeat(64) }), 401, "unknown_client"],
    ["a stale clock", () => p.signed("POST", "name", { name: [1, 2] }, { retry: false, ts: String(Number(ts()) - 3600) }), 401, "stale_timestamp"],
    ["a replayed signature", async () => {
      // The timestamp is taken once and the headers are reused, so both requests carry the same
      // signature. The first must succeed, or the second would not be refused as a replay.
      const t = ts();
      const body = '{"name":[1,3]}';
      const headers = { "content-type": "application/json", "x-marlowtek-client": p.playerId, "x-marlowtek-timestamp": t, "x-marlowtek-signature": sign(p.secret, "POST", LB + "name", t, body) };
      const first = await injectSend(svc)({ method: "POST", url: LB + "name", headers, body });
      assert.equal(first.status, 200);
      return injectSend(svc)({ method: "POST", url: LB + "name", headers, body });
    }, 409, "replayed"],
  ];

  test("each kind of failure counts; past the limit the address is answered 429 before any check, until the window ends", async () => {
    // The rows run inside one test, in order, because the count they build up is what the next
    // step checks.
    for (const [what, send, status, error] of failures) {
      const r = await send();
      assert.deepEqual([r.status, r.body?.error], [status, error], what);
    }
    // The allowance is spent: even a good request from this address waits.
    const refused = await p.signed("POST", "name", { name: [1, 4] });
    assert.deepEqual([refused.status, refused.body], [429, { error: "rate_limited" }]);
    // The wait must be positive and no longer than the one-minute window.
    assert.ok(Number(refused.headers["retry-after"]) > 0 && Number(refused.headers["retry-after"]) <= 60);
    // 61 seconds carry the clock past the end of the window, whenever in it the first failure
    // fell.
    svc.clock.ms += 61_000;
    const again = await p.signed("POST", "name", { name: [1, 4] });
    assert.equal(again.status, 200);
  });

  test("good signed requests never use up the allowance for failures", async () => {
    svc.clock.ms += 61_000;
    // Eight good requests are twice the failure allowance of four, so counting them as failures
    // would bring a 429 by the fifth. The clock moves a second each time to keep the signatures
    // apart.
    for (let i = 0; i < 8; i++) {
      svc.clock.ms += 1000;
      assert.equal((await p.signed("POST", "name", { name: [2, i] })).status, 200);
    }
  });
});

describe("limits shared by processes on one PostgreSQL", { skip: SERVER_URL ? false : "needs DATABASE_URL" }, () => {
  let tdb: TestDb;
  let a: TestService;
  let b: TestService;
  before(async () => {
    tdb = await freshDb();
    // Both limits are three, so the fourth request of either kind is the first one refused.
    const config = { rateLimits: limits({ registerPerHour: 3, failedSignedPerMinute: 3 }) };
    a = await testService({ db: tdb.db, config });
    // Another process: its own app and memory, the same database and clock.
    b = await testService({ db: tdb.db, config, clock: a.clock });
  });
  after(async () => {
    // Both services stop before the database they share is dropped.
    await a.stop();
    await b.stop();
    await tdb.drop();
  });

  test("registrations and failed signatures count once for the service, whichever process answers", async () => {
    const reg = (svc: TestService) => injectSend(svc)({
      method: "POST", url: LB + "register", headers: { "content-type": "application/json" },
      body: JSON.stringify({ game: "zibbo-pinball", platform: "web", version: "1", name: [7, 7] }),
    });
    // Array elements are awaited from left to right, so the requests alternate a, b, a, b. Counted
    // per process, each would have seen only two and all four would pass; the 429 on the fourth
    // shows a shared count.
    assert.deepEqual([(await reg(a)).status, (await reg(b)).status, (await reg(a)).status, (await reg(b)).status], [201, 201, 201, 429]);

    // An unknown client is enough for a failure, so nobody has to join first. Both services get
    // the time from `a.clock`, which they share.
    const bad = (svc: TestService) => injectSend(svc)({
      method: "POST", url: LB + "forget",
      headers: { "content-type": "application/json", "x-marlowtek-client": "e".repeat(32), "x-marlowtek-timestamp": String(Math.floor(a.clock.ms / 1000)), "x-marlowtek-signature": "0".repeat(64) },
      body: "{}",
    });
    assert.deepEqual([(await bad(a)).status, (await bad(b)).status, (await bad(a)).status, (await bad(b)).status], [401, 401, 401, 429]);
  });
});
