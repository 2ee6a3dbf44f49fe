/*
 * Checks the exact requests the leaderboard client sends: address, query, body, headers and
 * signature, and when it must send none. A table of cases drives each operation through a rig and
 * compares the one recorded request with the expected one. Signatures are computed again with
 * node:crypto, so a mistake in the client's own hashing cannot confirm itself. The last tests put
 * the client's clock apart from the service's and follow the single retry that corrects it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash, createHmac } from "node:crypto";
import { signature, signingText, tableId } from "../../src/online/leaderboard/index.ts";
import type { Leaderboard } from "../../src/online/leaderboard/index.ts";
import type { BoardSection } from "../../src/app/storage/index.ts";
import { JOINED, ORIGIN, RESULT, T0, expectedSignature, json, rig, signedService } from "./stand-ins.ts";
import type { Sent } from "./stand-ins.ts";

test("the signing text is four lines: method, path, timestamp, body digest, with no line feed at the end", () => {
  const empty = createHash("sha256").update("").digest("hex");
  assert.equal(signingText("POST", "/api/leaderboard/v1/forget", "1750000000", ""), `POST\n/api/leaderboard/v1/forget\n1750000000\n${empty}`);
  // The accented letter takes two bytes in UTF-8, so a digest made from character codes instead of
  // encoded bytes would differ.
  const body = '{"name":[3,"\u00e9"]}';
  const text = signingText("POST", "/api/leaderboard/v1/name", "17", body);
  assert.equal(text.split("\n")[3], createHash("sha256").update(body, "utf8").digest("hex"));
  // The key is encoded as UTF-8 as well. The emoji is two code units in a string but four bytes in
  // the key, which a character-by-character conversion would get wrong.
  const secret = "k\u00e9y-\ud83d\ude00";
  assert.equal(signature(secret, "POST", "/api/leaderboard/v1/name", "17", body), createHmac("sha256", Buffer.from(secret, "utf8")).update(text).digest("hex"));
});

test("board ids: only the exact table ids map, and a test build appends -test", () => {
  // Ids are neither trimmed nor lower-cased: "Rodeo" and " rodeo" fall back to channel-climb, as
  // do undefined and a number.
  const cases: [unknown, string][] = [["channel", "channel-climb"], ["rodeo", "rodeo-hux"], ["wrangler", "chaos-wrangler"], ["Rodeo", "channel-climb"], [" rodeo", "channel-climb"], [undefined, "channel-climb"], [2, "channel-climb"]];
  for (const [t, id] of cases) {
    assert.equal(tableId(t, false), id, String(t));
    assert.equal(tableId(t, true), id + "-test", String(t));
  }
});

/**
 * An omitted query means an empty one, and an omitted body means that the request must carry none.
 * The headers field counts only for unsigned cases, since signed ones have their four headers
 * checked separately.
 */
interface RequestCase {
  name: string;
  board?: Partial<BoardSection>;
  debug?: boolean;
  run: (lb: Leaderboard) => Promise<unknown>;
  answer: { status: number; body?: unknown };
  method: string;
  endpoint: string;
  query?: string;
  body?: unknown;
  signed: boolean;
  headers?: Record<string, string> | null;
}

const CT = { "Content-Type": "application/json" };

const CASES: RequestCase[] = [
  {
    name: "name check before joining",
    board: { ageOk: true },
    run: (lb) => lb.nameCheck([13, 13]),
    answer: { status: 200, body: { name: "Sunny Flipper 2", taken: true } },
    method: "GET", endpoint: "name-check", query: "a=13&n=13", signed: false, headers: null,
  },
  {
    name: "name check of a joined player names the player",
    board: JOINED,
    run: (lb) => lb.nameCheck([1, 2]),
    answer: { status: 200, body: { name: "Turbo Panda", taken: false } },
    method: "GET", endpoint: "name-check", query: "a=1&n=2&player=a1b2c3d4e5f60718", signed: false, headers: null,
  },
  {
    name: "register",
    board: { ageOk: true },
    // This request cannot be signed, because the secret only arrives in its answer. Platform and
    // version come from the fake bridge.
    run: (lb) => lb.register([5, 4]),
    answer: { status: 201, body: { playerId: "p1", secret: "s1", name: "Swift Falcon" } },
    method: "POST", endpoint: "register", signed: false, headers: CT,
    body: { game: "zibbo-pinball", platform: "android", version: "2.4.0", name: [5, 4] },
  },
  {
    name: "rename",
    board: JOINED,
    run: (lb) => lb.rename([63, 63]),
    answer: { status: 200, body: { name: "Mellow Starfish" } },
    method: "POST", endpoint: "name", body: { name: [63, 63] }, signed: true,
  },
  {
    name: "a score, in a test build",
    board: JOINED,
    debug: true,
    // The debug flag turns rodeo-hux into rodeo-hux-test, the game id is the first one from the
    // rig's counter, and the end time is sent in seconds. The mode of the game is not part of the
    // body.
    run: (lb) => lb.submit(RESULT),
    answer: { status: 200, body: { ranks: {}, held: true, reasons: ["pending"] } },
    method: "POST", endpoint: "score", signed: true,
    body: {
      table: "rodeo-hux-test", gameId: "00000000000000000000000000000001", score: 123450, level: 4, startLevel: 1, season: 1,
      durationSec: 312, stats: { drains: 3, bumper: 40 }, version: "2.4.0", endedAt: T0 / 1000, replay: RESULT.replay,
    },
  },
  {
    name: "a board read by a sharing player",
    board: JOINED,
    run: (lb) => lb.board("week", "wrangler"),
    answer: { status: 200, body: { entries: [], players: 0 } },
    method: "GET", endpoint: "board", query: "table=chaos-wrangler&period=week&limit=50&player=a1b2c3d4e5f60718", signed: false, headers: null,
  },
  {
    name: "a board read in a test build by a player who stopped sharing",
    board: { ...JOINED, optIn: false },
    debug: true,
    // The player id is still in the save, but with sharing off it must stay out of the query. The
    // missing table falls back to channel-climb, with the test suffix added.
    run: (lb) => lb.board("all", undefined, 10),
    answer: { status: 200, body: { entries: [] } },
    method: "GET", endpoint: "board", query: "table=channel-climb-test&period=all&limit=10", signed: false, headers: null,
  },
  {
    name: "forget",
    board: JOINED,
    run: (lb) => lb.forget(),
    answer: { status: 200 },
    method: "POST", endpoint: "forget", body: {}, signed: true,
  },
];

test("every operation sends the request the service expects", async () => {
  for (const c of CASES) {
    const r = rig(c.board ?? {}, () => json(c.answer.status, c.answer.body), { debug: c.debug ?? false });
    await c.run(r.lb);
    assert.equal(r.bridge.sent.length, 1, c.name);
    const req = r.bridge.sent[0] as Sent;
    assert.equal(req.method, c.method, c.name);
    assert.equal(req.url.split("?")[0], `${ORIGIN}/api/leaderboard/v1/${c.endpoint}`, c.name);
    assert.equal(req.queryText, c.query ?? "", c.name);
    if (c.body === undefined) assert.equal(req.body, "", c.name);
    else {
      assert.equal(req.body, JSON.stringify(c.body), c.name);
      // Field order is part of the body the service hashes.
      assert.deepEqual(Object.keys(JSON.parse(req.body)), Object.keys(c.body as object), c.name);
    }
    if (c.signed) {
      const h = req.headers ?? {};
      // Comparing the whole key list also rules out any extra header.
      assert.deepEqual(Object.keys(h), ["Content-Type", "X-Marlowtek-Client", "X-Marlowtek-Timestamp", "X-Marlowtek-Signature"], c.name);
      assert.equal(h["Content-Type"], "application/json");
      assert.equal(h["X-Marlowtek-Client"], JOINED.playerId);
      assert.equal(h["X-Marlowtek-Timestamp"], String(Math.floor(T0 / 1000)));
      // The expected value is built from the recorded body and timestamp, so it covers what was
      // really sent.
      assert.equal(h["X-Marlowtek-Signature"], expectedSignature(JOINED.secret as string, req), c.name);
    } else {
      assert.deepEqual(req.headers, c.headers ?? null, c.name);
    }
    // The secret never travels, in any header, address or body.
    assert.ok(!JSON.stringify(req).includes(JOINED.secret as string), c.name);
  }
});

test("the forget body is the two characters {} and a timestamp is rounded down", async () => {
  const r = rig(JOINED, () => json(200));
  // 999 ms past the second would round up to the next one. Cutting off the fraction keeps
  // 1750000000.
  r.clock.now = T0 + 999;
  await r.lb.forget();
  assert.equal(r.bridge.sent[0]?.body, "{}");
  assert.equal(r.bridge.sent[0]?.headers?.["X-Marlowtek-Timestamp"], String(T0 / 1000));
});

test("without a player id or secret a signed request fails locally and nothing is sent", async () => {
  // A secret of the wrong type counts as missing, like an empty one. The 401 in the message below
  // is made by the client itself, as the recorded list stays empty.
  for (const missing of [{ playerId: "" }, { secret: "" }, { secret: 42 as unknown as string }]) {
    const r = rig({ ...JOINED, ...missing }, () => json(200, { name: "x" }));
    const renamed = await r.lb.rename([1, 1]);
    assert.deepEqual(renamed, { ok: false, error: "The leaderboard service answered 401. Please try again later." });
    assert.equal(r.bridge.sent.length, 0);
    // Forgetting a registration the service never had just clears it here.
    assert.deepEqual(await r.lb.forget(), { ok: true });
    assert.equal(r.store.data.board.optIn, false);
    assert.equal(r.bridge.sent.length, 0);
  }
});

test("nothing is sent for a player who has not said they are 13 or older", async () => {
  // Null and false are treated alike: the age must be confirmed as true. Submit must not even
  // queue the score, or it would go out once the age is confirmed.
  for (const ageOk of [null, false]) {
    const r = rig({ ...JOINED, ageOk }, () => json(200, {}));
    const outcomes = [await r.lb.nameCheck([1, 1]), await r.lb.register([1, 1]), await r.lb.board("day")];
    for (const o of outcomes) assert.equal(o.ok, false);
    assert.equal(await r.lb.submit(RESULT), null);
    assert.equal(await r.lb.flush(), null);
    assert.equal(r.bridge.sent.length, 0);
    assert.equal(r.store.data.board.pending.length, 0);
  }
});

test("a phone clock 10 minutes fast costs one retry, and the correction holds for the run", async () => {
  // The service is 600 s behind the phone and allows 300 s. The first request, stamped 1750000000,
  // is refused with the server's time, and the retry is stamped 1749999400.
  const serverNow = { s: Math.floor(T0 / 1000) - 600 };
  const players = new Map([[JOINED.playerId as string, JOINED.secret as string]]);
  const r = rig(JOINED, signedService({ serverTime: () => serverNow.s, players }, () => json(200, { name: "Brave Otter" })));
  const first = await r.lb.rename([6, 3]);
  assert.deepEqual(first, { ok: true, name: "Brave Otter" });
  assert.equal(r.bridge.sent.length, 2);
  const [stale, retry] = r.bridge.sent.map((s) => s.headers?.["X-Marlowtek-Timestamp"]);
  assert.equal(stale, String(T0 / 1000));
  assert.equal(retry, String(serverNow.s));

  // Both clocks move on by 30 s. The third request has to carry 1749999430, so the client must
  // keep the difference between the clocks and not the server time itself.
  r.clock.now += 30_000;
  serverNow.s += 30;
  assert.deepEqual(await r.lb.forget(), { ok: true });
  assert.equal(r.bridge.sent.length, 3);
  assert.equal(r.bridge.sent[2]?.headers?.["X-Marlowtek-Timestamp"], String(serverNow.s));
});

test("a stale clock is retried once only, and only for a whole-number server time", async () => {
  const cases: [unknown, number][] = [
    [1_749_999_400, 2],
    ["1749999400", 1],
    [2.5, 1],
    [1e21, 1],
    [null, 1],
    [undefined, 1],
  ];
  // The handler refuses every request, so two requests mean one retry and no more. 1e21 is a whole
  // number but prints as 1e+21, which the digits-only check below would reject. Undefined is left
  // out by JSON.stringify, so that answer has no server time at all.
  for (const [serverTime, requests] of cases) {
    const r = rig(JOINED, () => json(401, { error: "stale_timestamp", serverTime }));
    const out = await r.lb.rename([1, 1]);
    assert.equal(out.ok, false);
    assert.equal(r.bridge.sent.length, requests, String(serverTime));
    // The next request is not spoilt by an unusable answer.
    await r.lb.rename([1, 1]);
    const ts = r.bridge.sent.at(-1)?.headers?.["X-Marlowtek-Timestamp"];
    assert.match(ts ?? "", /^\d+$/, String(serverTime));
  }
});
