import { test } from "node:test";
import assert from "node:assert/strict";
import { errorText } from "../../src/online/leaderboard/index.ts";
import type { BoardSection } from "../../src/app/storage/index.ts";
import { JOINED, RESULT, json, rig } from "./stand-ins.ts";

test("canUseNetwork, displayName and playerCode read the save as it stands", () => {
  // A row is the stored section, then whether the network may be used, the name shown and the
  // player code. Network use needs both ageOk and optIn. A stored displayName wins over the word
  // pair, an index outside the word list shows as a question mark, and values of the wrong type
  // read as empty.
  const cases: [Partial<BoardSection>, boolean, string, string][] = [
    [{}, false, "", ""],
    [{ ageOk: true }, false, "", ""],
    [{ ageOk: false, optIn: true }, false, "", ""],
    [{ ageOk: true, optIn: true, name: [13, 13] }, true, "Sunny Flipper", ""],
    [{ ...JOINED, displayName: "Lucky Comet 2" }, true, "Lucky Comet 2", "A1B2-C3D4"],
    [{ playerId: "ab", displayName: "" , name: [64, 0] }, false, "? Comet", "AB-"],
    [{ playerId: 12 as unknown as string, displayName: 5 as unknown as string }, false, "", ""],
  ];
  for (const [board, net, name, code] of cases) {
    const { lb } = rig(board, () => json(0));
    assert.equal(lb.canUseNetwork(), net, JSON.stringify(board));
    assert.equal(lb.displayName(), name, JSON.stringify(board));
    assert.equal(lb.playerCode(), code, JSON.stringify(board));
  }
});

test("register stores the registration only when the service gives both an id and a secret", async () => {
  // Joining takes status 201 and a non-empty text for both id and secret. The 200 row has both and
  // is still refused, and a numeric id does not count.
  const cases: [number, unknown, boolean][] = [
    [201, { playerId: "p9", secret: "s9", name: "Swift Falcon 4" }, true],
    [201, { playerId: "p9", name: "Swift Falcon" }, false],
    [201, { playerId: "p9", secret: "", name: "Swift Falcon" }, false],
    [201, { playerId: 9, secret: "s9" }, false],
    [200, { playerId: "p9", secret: "s9" }, false],
    [201, "p9", false],
    [503, { error: "down", message: "Back soon." }, false],
  ];
  for (const [status, body, joins] of cases) {
    const r = rig({ ageOk: true, pending: [{ gameId: "x" }] }, () => json(status, body));
    const out = await r.lb.register([5, 4]);
    const label = JSON.stringify([status, body]);
    assert.equal(out.ok, joins, label);
    const b = r.store.data.board;
    if (joins) {
      assert.deepEqual(out, { ok: true, name: "Swift Falcon 4" });
      assert.deepEqual([b.playerId, b.secret, b.name, b.displayName, b.optIn], ["p9", "s9", [5, 4], "Swift Falcon 4", true]);
      // The registration must also reach the written save, since one held just in memory would be
      // lost on restart.
      assert.equal((r.saved()?.board as BoardSection).secret, "s9");
    } else {
      // A failed attempt leaves the section as it was, the chosen pair included, and writes
      // nothing.
      assert.deepEqual([b.playerId, b.secret, b.optIn, b.name], ["", "", false, null], label);
      assert.equal(r.saves(), 0, label);
    }
  }
  // The service's own message is passed on as the error text.
  const r = rig({ ageOk: true }, () => json(503, { error: "down", message: "Back soon." }));
  assert.deepEqual(await r.lb.register([5, 4]), { ok: false, error: "Back soon." });
});

test("a registration without a name from the service shows the pair's name", async () => {
  const r = rig({ ageOk: true }, () => json(201, { playerId: "p", secret: "s", name: null }));
  // With a null name the client builds one from the pair, here the words at index 3 of each list.
  assert.deepEqual(await r.lb.register([3, 3]), { ok: true, name: "Happy Otter" });
});

test("rename stores the pair and the service's name, or nothing on a refusal", async () => {
  const r = rig(JOINED, () => json(200, { name: "Witty Yeti 2" }));
  assert.deepEqual(await r.lb.rename([57, 52]), { ok: true, name: "Witty Yeti 2" });
  assert.deepEqual(r.store.data.board.name, [57, 52]);
  // A 200 without a name still counts as success: the pair is stored and its own words are shown.
  r.bridge.handler = () => json(200, {});
  assert.deepEqual(await r.lb.rename([1, 1]), { ok: true, name: "Turbo Rocket" });
  r.bridge.handler = () => json(409, { error: "taken", message: "That name is taken." });
  assert.deepEqual(await r.lb.rename([2, 2]), { ok: false, error: "That name is taken." });
  // The refused pair [2, 2] must not replace [1, 1] from the rename before it.
  assert.deepEqual(r.store.data.board.name, [1, 1]);
});

test("nameCheck answers the service's name and whether the pair is taken", async () => {
  // Just the value true means taken, so "yes" reads as false. A missing name falls back to the
  // pair's words, and a 200 whose body is a list is treated as a failure.
  const cases: [number, unknown, unknown][] = [
    [200, { name: "Lucky Comet 2", taken: true }, { ok: true, name: "Lucky Comet 2", taken: true }],
    [200, { name: "Lucky Comet", taken: "yes" }, { ok: true, name: "Lucky Comet", taken: false }],
    [200, { taken: false }, { ok: true, name: "Lucky Comet", taken: false }],
    [200, [1, 2], { ok: false, error: "The leaderboard service answered 200. Please try again later." }],
    [0, undefined, { ok: false, error: "Could not reach lb.example.org. Check the internet connection and try again." }],
  ];
  for (const [status, body, want] of cases) {
    // No registration or optIn is set here, so a name can be checked before joining.
    const r = rig({ ageOk: true }, () => json(status, body));
    assert.deepEqual(await r.lb.nameCheck([0, 0]), want, JSON.stringify(body));
  }
});

test("a board answer keeps only what the game shows: rows up to the limit, finite numbers, texts", async () => {
  // Twelve good rows exceed the limit of 5 asked for below, and move runs from -1 upwards so that
  // a 0 is among them.
  const rows = Array.from({ length: 12 }, (_, i) => ({ rank: i + 1, name: `P${i}`, level: 3, score: 1000 - i, you: false, move: i - 1 }));
  const body = {
    entries: [
      { rank: "1", name: "<img src=x onerror=alert(1)>", level: null, score: "BIG", you: "true", move: "up", extra: { a: 1 } },
      "not a row",
      null,
      ...rows,
    ],
    you: { rank: 70, name: 5, level: 2, score: 40, you: true },
    players: 120,
  };
  // JSON.stringify writes Infinity as null, so the number is put into the text afterwards.
  // JSON.parse reads 1e400 as Infinity, which lets the test reach the check for finite numbers.
  const r = rig(JOINED, () => ({ status: 200, body: JSON.stringify(body).replace(`"BIG"`, "1e400") }));
  const out = await r.lb.board("day", "channel", 5);
  assert.ok(out.ok);
  assert.equal(out.entries.length, 5);
  // Wrong types become null, or false for you; an unusable move and the unknown extra field are
  // dropped. The name stays exactly as sent, markup included, so whatever displays it must treat
  // it as plain text.
  assert.deepEqual(out.entries[0], { rank: null, name: "<img src=x onerror=alert(1)>", level: null, score: null, you: false });
  // The two entries that are not records are skipped before the limit is counted, so P0 follows
  // directly and the five rows end with P3.
  assert.deepEqual(out.entries[1], { rank: 1, name: "P0", level: 3, score: 1000, you: false, move: -1 });
  // A move of 0 is a real value and must not be dropped as if it were missing.
  assert.deepEqual(out.entries[2]?.move, 0);
  assert.deepEqual(out.you, { rank: 70, name: "", level: 2, score: 40, you: true });
  assert.equal(out.players, 120);

  // Fields of the wrong kind give an empty but successful board, not an error.
  r.bridge.handler = () => json(200, { entries: "none", you: [1], players: "many" });
  assert.deepEqual(await r.lb.board("all"), { ok: true, entries: [], you: null, players: null });
});

test("board reads fall back to sound query values", async () => {
  const r = rig(JOINED, () => json(200, {}));
  // None of these limits is a positive whole number, so each is sent as 50. The unknown period
  // becomes day, and the cast is there to get it past the type check.
  for (const [period, limit] of [["hour", 0], ["day", 2.5], ["week", -3], ["month", Number.NaN]] as const) {
    await r.lb.board(period as "day", "rodeo", limit);
    const q = r.bridge.sent.at(-1)?.query;
    assert.equal(q?.limit, "50");
    assert.equal(q?.period, period === "hour" ? "day" : period);
  }
});

test("errorText: status 0 first, then a non-empty text message of a record answer, else the status", () => {
  const cases: [number, unknown, string][] = [
    [0, { message: "ignored" }, "Could not reach lb.example.org. Check the internet connection and try again."],
    [400, { error: "bad", message: "That pair is not a name." }, "That pair is not a name."],
    [400, { message: "" }, "The leaderboard service answered 400. Please try again later."],
    [400, { message: 12 }, "The leaderboard service answered 400. Please try again later."],
    [400, ["message"], "The leaderboard service answered 400. Please try again later."],
    [503, null, "The leaderboard service answered 503. Please try again later."],
    [418, "message", "The leaderboard service answered 418. Please try again later."],
  ];
  for (const [status, body, want] of cases) assert.equal(errorText(status, body, "lb.example.org"), want, JSON.stringify([status, body]));
  const { lb } = rig({}, () => json(0));
  // The client's own errorText takes no host, because it fills in the one it was set up with.
  assert.equal(lb.errorText(0, null), cases[0]?.[2]);
});

test("forget clears the registration on 200 or unknown_client, and keeps it on any other answer", async () => {
  // Both 401 rows matter: the status alone cannot decide, so the error code must be read. With
  // unknown_client the service no longer knows the player, and keeping the registration would
  // serve nothing.
  const cases: [number, unknown, boolean][] = [
    [200, undefined, true],
    [401, { error: "unknown_client" }, true],
    [401, { error: "bad_signature" }, false],
    [0, undefined, false],
    [500, { message: "Try later." }, false],
  ];
  for (const [status, body, cleared] of cases) {
    // Pending results and last ranks are filled in first so that clearing them can be seen.
    const r = rig({ ...JOINED, pending: [{ gameId: "x" }], lastRanks: { day: { rank: 1, of: 1 } } }, () => json(status, body));
    const out = await r.lb.forget();
    assert.equal(out.ok, cleared, String(status));
    const b = r.store.data.board;
    if (cleared) {
      assert.deepEqual([b.optIn, b.playerId, b.secret, b.pending, b.lastRanks, b.displayName], [false, "", "", [], null, ""]);
      // The age answer and the chosen pair stay for next time.
      assert.deepEqual([b.ageOk, b.name], [true, [0, 0]]);
      assert.equal((r.saved()?.board as BoardSection).secret, "");
    } else assert.equal(b.secret, JOINED.secret);
  }
});

test("a bridge that throws or answers nonsense counts as unreachable", async () => {
  const r = rig(JOINED, () => {
    throw new Error("host gone");
  });
  assert.equal(await r.lb.submit(RESULT), null);
  // A result that could not be sent stays in pending instead of being lost.
  assert.equal(r.store.data.board.pending.length, 1);
  // A status that is not a number is handled like status 0, so the player sees the connection
  // message.
  r.bridge.handler = () => ({ status: "x", body: 3 }) as never;
  assert.deepEqual(await r.lb.forget(), { ok: false, error: "Could not reach lb.example.org. Check the internet connection and try again." });
});
