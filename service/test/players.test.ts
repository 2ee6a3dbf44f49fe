// Registration and names, and the one error shape for every refusal.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { Writable } from "node:stream";
import { BACKEND, LB, Player, injectSend, robotScore, testService, type TestService } from "./helpers.ts";

describe(`players and names (${BACKEND})`, () => {
  let svc: TestService;
  before(async () => {
    svc = await testService();
  });
  after(() => svc.stop());
  // Asks whether a word pair is free and returns only the body. With `player` the question is put
  // on behalf of that player, whose own hold on the pair then does not count.
  const check = async (a: number, n: number, player?: string) =>
    (await injectSend(svc)({ method: "GET", url: `${LB}name-check?a=${a}&n=${n}` + (player ? "&player=" + player : "") })).body;

  test("a registration answers 201 with a 32-hex id, a 64-hex secret and the name", async () => {
    const p = await Player.join(injectSend(svc), svc.clock.now, [13, 13]);
    assert.match(p.playerId, /^[0-9a-f]{32}$/);
    assert.match(p.secret, /^[0-9a-f]{64}$/);
    assert.equal(p.name, "Sunny Flipper");
  });

  test("a held pair gets the smallest free number; the holder's own pair is not taken", async () => {
    assert.deepEqual(await check(63, 63), { name: "Mellow Starfish", taken: false });
    const first = await Player.join(injectSend(svc), svc.clock.now, [63, 63]);
    // The answer offers the name a newcomer would get: the bare pair counts as the first, so the
    // first number added is 2.
    assert.deepEqual(await check(63, 63), { name: "Mellow Starfish 2", taken: true });
    assert.deepEqual(await check(63, 63, first.playerId), { name: "Mellow Starfish", taken: false });
    const second = await Player.join(injectSend(svc), svc.clock.now, [63, 63]);
    const third = await Player.join(injectSend(svc), svc.clock.now, [63, 63]);
    assert.deepEqual([second.name, third.name], ["Mellow Starfish 2", "Mellow Starfish 3"]);
    // The second leaves the pair: the next newcomer takes the gap.
    const r = await second.signed("POST", "name", { name: [0, 1] });
    // `second` moves to another pair, which gives up number 2 while `first` and `third` keep
    // theirs.
    assert.deepEqual(r.body, { name: "Lucky Rocket" });
    const fourth = await Player.join(injectSend(svc), svc.clock.now, [63, 63]);
    // The gap at 2 is filled before 4 is used, so numbers are not simply counted upwards.
    assert.equal(fourth.name, "Mellow Starfish 2");
    // Renaming to one's own pair keeps one's own number.
    svc.clock.ms += 1000;
    // The bare name and number 2 are both held by others now. Treated as a newcomer, `third` would
    // get 4; keeping 3 shows that its own hold is recognized.
    assert.deepEqual((await third.signed("POST", "name", { name: [63, 63] })).body, { name: "Mellow Starfish 3" });
  });

  test("registrations at once on one pair each get their own number", async () => {
    // All five start before any has finished, so they compete for the same numbers; two that
    // settled on the same one would show as a duplicate or a failed join.
    const ps = await Promise.all([0, 1, 2, 3, 4].map(() => Player.join(injectSend(svc), svc.clock.now, [40, 40])));
    // Sorted because the order in which they finish is not fixed. Text order equals number order
    // here only while the numbers stay below 10.
    assert.deepEqual(ps.map((p) => p.name).sort(), ["Jazzy Robin", "Jazzy Robin 2", "Jazzy Robin 3", "Jazzy Robin 4", "Jazzy Robin 5"]);
  });

  // Each body has one thing wrong and is otherwise valid, so the refusal can be put down to that
  // field. Word number 64 is one past 63, which the tests above use successfully.
  const badRegs: [string, unknown][] = [
    ["another game", { game: "other", platform: "web", version: "1", name: [0, 0] }],
    ["an unknown platform", { game: "zibbo-pinball", platform: "windows", version: "1", name: [0, 0] }],
    ["a word number past the lists", { game: "zibbo-pinball", platform: "web", version: "1", name: [64, 0] }],
    ["a name of three numbers", { game: "zibbo-pinball", platform: "web", version: "1", name: [0, 0, 0] }],
    ["a name as text", { game: "zibbo-pinball", platform: "web", version: "1", name: "Lucky Comet" }],
  ];
  for (const [what, body] of badRegs) {
    test(`a registration with ${what} is 400`, async () => {
      const r = await injectSend(svc)({ method: "POST", url: LB + "register", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
      assert.deepEqual([r.status, r.body], [400, { error: "bad_request" }]);
    });
  }
});

describe(`error shape (${BACKEND})`, () => {
  let svc: TestService;
  before(async () => {
    // Only the registration limit is low enough to be reached; the others are set to 100 so that
    // no case here meets a different limit first. None of the table's cases registers a player,
    // which leaves both registrations for the limit test.
    svc = await testService({ config: { rateLimits: { registerPerHour: 2, boardPerSecond: 100, nameCheckPerMinute: 100, signedPerMinute: 100, failedSignedPerMinute: 100 } } });
  });
  after(() => svc.stop());

  // Each case is a name, the request, and the status and code expected. The large body pads with
  // exactly 2 MB, 2,097,152 characters, and the JSON around it adds 10 more, which takes it just
  // over.
  const cases: [string, { method: string; url: string; headers?: Record<string, string>; body?: string }, number, string][] = [
    ["an unknown path", { method: "GET", url: "/api/leaderboard/v1/nothing" }, 404, "not_found"],
    ["a body over 2 MB", { method: "POST", url: LB + "name", headers: { "content-type": "application/json" }, body: JSON.stringify({ pad: "x".repeat(2 * 1024 * 1024) }) }, 413, "too_large"],
    ["a body that is not JSON", { method: "POST", url: LB + "name", headers: { "content-type": "application/json" }, body: "{nope" }, 400, "bad_request"],
    ["an empty JSON body", { method: "POST", url: LB + "name", headers: { "content-type": "application/json" }, body: "" }, 400, "bad_request"],
    ["a body of another type", { method: "POST", url: LB + "name", headers: { "content-type": "application/xml" }, body: "<a/>" }, 415, "unsupported_media_type"],
    ["a query the schema refuses", { method: "GET", url: LB + "name-check?a=x&n=1" }, 400, "bad_request"],
  ];
  for (const [what, req, status, code] of cases) {
    test(`${what}: ${status} {"error": "${code}"} and nothing else`, async () => {
      const r = await injectSend(svc)(req);
      assert.deepEqual([r.status, r.body], [status, { error: code }]);
    });
  }

  test("registrations past the hourly limit are 429 rate_limited", async () => {
    const send = injectSend(svc);
    await Player.join(send, svc.clock.now);
    await Player.join(send, svc.clock.now);
    // Sent by hand because the refusal itself is what the test looks at. The body is a valid one,
    // so the two joins before it are the reason for the 429.
    const r = await send({ method: "POST", url: LB + "register", headers: { "content-type": "application/json" }, body: JSON.stringify({ game: "zibbo-pinball", platform: "web", version: "1", name: [0, 0] }) });
    assert.deepEqual([r.status, r.body], [429, { error: "rate_limited" }]);
    // A missing header turns into NaN, which is not greater than 0, so this checks both that it is
    // there and that it is positive.
    assert.ok(Number(r.headers["retry-after"]) > 0);
  });
});

describe(`logging (${BACKEND})`, () => {
  test("no signature or secret reaches the log", async () => {
    let text = "";
    const stream = new Writable({
      // Collects the log in memory. The callback has to be called, or the stream would hold back
      // the chunks after the first.
      write(chunk, _enc, cb) {
        text += String(chunk);
        cb();
      },
    });
    const { REDACT } = await import("../src/app.ts");
    // Runs at the most talkative level with the service's own list of redacted paths, so the test
    // covers what that list does and not a copy of it.
    const svc = await testService({ logger: { level: "trace", stream, redact: { paths: REDACT, censor: "[redacted]" } } });
    try {
      const send = injectSend(svc);
      const p = await Player.join(send, svc.clock.now);
      const s = robotScore(808);
      const r = await p.score(s);
      assert.equal(r.status, 200);
      // Logs a signature header and the secret on purpose, so both are certain to reach the logger
      // whatever the requests above wrote.
      svc.app.log.info({ req: { headers: { "x-marlowtek-signature": "abc123sig" } }, secret: p.secret }, "probe");
      // Guards the two checks below: an empty log would pass them without showing anything.
      assert.ok(text.includes("probe"), "the log was written");
      assert.ok(!text.includes(p.secret), "the secret is not logged");
      assert.ok(!text.includes("abc123sig"), "a signature header is redacted");
    } finally {
      await svc.stop();
    }
  });
});
