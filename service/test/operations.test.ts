// Operations: health and readiness, and the metrics with who may read them.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, Player, freshDb, injectSend, robotScore, testService, type TestService } from "./helpers.ts";
import { DEFAULT_RATE_LIMITS } from "../src/config.ts";
import type { Db } from "../src/db/index.ts";

/**
 * Set as the service's metrics token and used again in the access table, so the two can't drift
 * apart.
 */
const TOKEN = "scrape-token-0123456789";

/** One sample's value from the text format, or undefined when absent. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  for (const line of text.split("\n")) {
    // Lines starting with `#` are help and type notes, not samples.
    if (line.startsWith("#")) continue;
    // Captures the name, the optional label list and the value:
    // `service_replay_jobs{state="queued"} 0` gives the name, `state="queued"` and `0`. The name
    // pattern takes lower-case letters, underscores and colons only, so a metric with a digit in
    // its name would not be found.
    const m = /^([a-z_:]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    const have = Object.fromEntries([...(m[2] ?? "").matchAll(/(\w+)="([^"]*)"/g)].map((x) => [x[1], x[2]]));
    // The labels asked for need only be a subset of those on the line, and the first match is
    // returned without adding up others. Name enough labels to single out one sample.
    if (Object.entries(labels).every(([k, v]) => have[k] === v)) return Number(m[3]);
  }
  return undefined;
}

describe(`operations (${BACKEND})`, () => {
  let svc: TestService;
  before(async () => {
    // Two registrations an hour is deliberately low: the scrape test joins twice and needs the
    // third attempt refused.
    svc = await testService({ config: { metricsToken: TOKEN, rateLimits: { ...DEFAULT_RATE_LIMITS, registerPerHour: 2, signedPerMinute: 100 } } });
  });
  after(() => svc.stop());
  // When `remoteAddress` is left out, the injected request comes from the local machine, which the
  // first access row relies on.
  const get = (url: string, o: { headers?: Record<string, string>; remoteAddress?: string } = {}) =>
    svc.app.inject({ method: "GET", url, headers: o.headers, remoteAddress: o.remoteAddress });

  test("healthz answers while the process runs; readyz checks the database and its schema", async () => {
    assert.deepEqual([(await get("/healthz")).statusCode, (await get("/healthz")).json()], [200, { ok: true }]);
    const ready = await get("/readyz");
    assert.deepEqual([ready.statusCode, ready.json()], [200, { ok: true, checks: { database: true, migrations: true, workers: true } }]);
  });

  // A local peer address alone is not enough: behind a proxy on the same machine every visitor
  // appears local, so a forwarding header turns the request away. The wrong token differs only in
  // its last character and keeps the length, so a comparison of prefix or length would not pass.
  const access: [string, { headers?: Record<string, string>; remoteAddress?: string }, number][] = [
    ["this machine", {}, 200],
    ["this machine over IPv6", { remoteAddress: "::1" }, 200],
    ["through a proxy on this machine", { headers: { "x-forwarded-for": "203.0.113.9" } }, 403],
    ["through a proxy that says Forwarded", { headers: { forwarded: "for=203.0.113.9" } }, 403],
    ["another machine", { remoteAddress: "203.0.113.9" }, 403],
    ["another machine with the token", { remoteAddress: "203.0.113.9", headers: { authorization: "Bearer " + TOKEN } }, 200],
    ["another machine with a wrong token", { remoteAddress: "203.0.113.9", headers: { authorization: "Bearer " + TOKEN.slice(0, -1) + "x" } }, 403],
    ["another machine with the token bare", { remoteAddress: "203.0.113.9", headers: { authorization: TOKEN } }, 403],
  ];
  for (const [who, o, status] of access) {
    test(`metrics from ${who}: ${status}`, async () => {
      const r = await get("/metrics", o);
      assert.equal(r.statusCode, status);
      if (status === 403) assert.deepEqual(r.json(), { error: "forbidden" });
    });
  }

  test("a scrape names requests, replays, the queue, held scores, the board cache and rate-limit refusals", async () => {
    const send = injectSend(svc);
    const p = await Player.join(send, svc.clock.now, [11, 12]);
    await Player.join(send, svc.clock.now, [11, 13]);
    // The refusal reaches the caller as a rejected promise whose message contains the status. It
    // is also the single 429 counted below.
    await assert.rejects(Player.join(send, svc.clock.now, [11, 14]), /429/);
    assert.equal((await p.score(robotScore(7001))).body?.verified, true);
    svc.clock.ms += 1000;
    const bad = robotScore(7002);
    bad.score += 10;
    assert.deepEqual((await p.score(bad)).body?.reasons, ["score"]);
    // Asked twice on purpose: the first read has to fill the cache and the second can be served
    // from it, so both results show up in the scrape.
    await p.board("channel-climb", "day");
    await p.board("channel-climb", "day");

    const r = await get("/metrics");
    assert.match(String(r.headers["content-type"]), /^text\/plain; version=0\.0\.4/);
    const t = r.body;
    const reg = { method: "POST", route: "/api/leaderboard/v1/register" };
    // The counts follow from the steps above: two joins accepted, one refused, and one verified
    // plus one held replay making two timed replays.
    assert.equal(sample(t, "service_http_requests_total", { ...reg, status: "201" }), 2);
    assert.equal(sample(t, "service_http_requests_total", { ...reg, status: "429" }), 1);
    assert.equal(sample(t, "service_http_request_duration_seconds_count", { ...reg, status: "201" }), 2);
    assert.equal(sample(t, "service_rate_limited_total", { limit: "/api/leaderboard/v1/register" }), 1);
    assert.equal(sample(t, "service_replays_total", { outcome: "verified" }), 1);
    assert.equal(sample(t, "service_replays_total", { outcome: "held" }), 1);
    assert.equal(sample(t, "service_replay_duration_seconds_count"), 2);
    // An idle queue must be reported as 0. A missing line would give `undefined` and fail.
    assert.equal(sample(t, "service_replay_jobs", { state: "queued" }), 0);
    assert.equal(sample(t, "service_replay_jobs", { state: "running" }), 0);
    assert.equal(sample(t, "service_scores_held", { reason: "score" }), 1);
    assert.ok((sample(t, "service_board_cache_total", { result: "hit" }) ?? 0) >= 1);
    assert.ok((sample(t, "service_board_cache_total", { result: "miss" }) ?? 0) >= 1);
    assert.ok(sample(t, "service_process_resident_memory_bytes") !== undefined || sample(t, "service_process_cpu_seconds_total") !== undefined);
    // A path nobody routes is one label, not one per path asked for.
    await get("/no/such/" + "x".repeat(10));
    // Needs a second scrape, because `t` was taken before the unknown path was asked for.
    assert.equal(sample((await get("/metrics")).body, "service_http_requests_total", { route: "unmatched", status: "404" }), 1);
  });
});

describe(`readiness without a database (${BACKEND})`, () => {
  let svc: TestService;
  let down = false;
  before(async () => {
    // A database that fails every statement once `down` is set.
    const tdb = await freshDb();
    // Only `query` is replaced, and it looks at `down` on every call, so a test can cut the
    // database off and bring it back while the service runs.
    const db: Db = { ...tdb.db, query: (t, p) => (down ? Promise.reject(new Error("connection refused")) : tdb.db.query(t, p)) };
    svc = await testService({ db });
    // The original `stop` is saved first, otherwise the replacement would call itself. The
    // database is dropped only after the service has stopped using it.
    const stop = svc.stop;
    svc.stop = async () => {
      await stop();
      await tdb.drop();
    };
  });
  after(() => svc.stop());

  test("readyz answers 503 with what failed; healthz still answers", async () => {
    down = true;
    const r = await svc.app.inject({ method: "GET", url: "/readyz" });
    // With no database the migrations can't be confirmed, so both checks fail, while the workers
    // don't depend on it and stay true.
    assert.deepEqual([r.statusCode, r.json()], [503, { error: "not_ready", checks: { database: false, migrations: false, workers: true } }]);
    assert.equal((await svc.app.inject({ method: "GET", url: "/healthz" })).statusCode, 200);
    // The database has to answer again before the next statement can run. Removing the newest
    // migration row then makes the schema look one step behind, so only the migrations check
    // fails. The row isn't put back, so a test added after this one would find the service not
    // ready.
    down = false;
    await svc.db.query("DELETE FROM schema_migrations WHERE n = (SELECT max(n) FROM schema_migrations)");
    const stale = await svc.app.inject({ method: "GET", url: "/readyz" });
    assert.deepEqual([stale.statusCode, stale.json().checks], [503, { database: true, migrations: false, workers: true }]);
  });
});
