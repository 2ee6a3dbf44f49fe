/*
 * Runs the leaderboard client against a fake service and checks which queued scores stay, which go
 * out and what the save then holds. A test builds a rig from a partial board section and a handler
 * that plays the service, then calls submit, flush or forgetLocal. It reads the outcome from the
 * recorded requests, the store and the last saved JSON. Tests about timing keep requests open with
 * heldRequests, and settle must run before the next request can be expected to wait there.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { GameResult } from "../../src/sim/engine/index.ts";
import { JOINED, RESULT, heldRequests, json, rig, settle } from "./stand-ins.ts";
import type { Sent } from "./stand-ins.ts";

/**
 * Two characters tell the ids apart, because the rig's random bytes are all zero but the last,
 * which counts up from 1 and prints as hexadecimal: the eleventh game ends in 0b.
 */
const gameIds = (list: unknown[]) => list.map((e) => (e as { gameId: string }).gameId.slice(-2));
const sentIds = (sent: Sent[]) => sent.map((s) => (JSON.parse(s.body) as { gameId: string }).gameId.slice(-2));

test("eleven scores queued offline keep the newest ten, each with its own game id", async () => {
  const r = rig(JOINED, () => json(0));
  // Status 0 leaves the score queued and makes submit resolve to null. The scores run from 0 to
  // 100, so the one that drops out is the first, with score 0 and id 01.
  for (let i = 0; i < 11; i++) assert.equal(await r.lb.submit({ ...RESULT, score: i * 10 }), null);
  const q = r.store.data.board.pending;
  assert.deepEqual(q.map((e) => e.score), [10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  assert.deepEqual(gameIds(q), ["02", "03", "04", "05", "06", "07", "08", "09", "0a", "0b"]);
  assert.deepEqual((r.saved()?.board as { pending: unknown[] }).pending.length, 10);
});

test("what each answer to a score does to the queue and the registration", async () => {
  const accepted = { ranks: { day: { rank: 4, of: 57 } }, held: false, verified: true, name: "Lucky Comet 3" };
  // Each case: the answer to the second of three queued scores.
  // `rank` is the day rank of the flush's answer: the n-th request's answer has rank n.
  const cases: { answer: [number, unknown?]; left: string[]; sent: number; rank: number | null; joined: boolean }[] = [
    { answer: [503], left: ["02", "03"], sent: 2, rank: 1, joined: true },
    { answer: [500, { error: "boom" }], left: ["02", "03"], sent: 2, rank: 1, joined: true },
    { answer: [429], left: ["02", "03"], sent: 2, rank: 1, joined: true },
    { answer: [0], left: ["02", "03"], sent: 2, rank: 1, joined: true },
    { answer: [400, { error: "bad_entry" }], left: [], sent: 3, rank: 3, joined: true },
    { answer: [200, accepted], left: [], sent: 3, rank: 3, joined: true },
    { answer: [401, { error: "unknown_client" }], left: [], sent: 2, rank: null, joined: false },
    { answer: [401, { error: "bad_signature" }], left: [], sent: 3, rank: 3, joined: true },
  ];
  // Take 503: request 1 is accepted and 01 leaves the queue, request 2 fails, and the flush stops
  // with 02 and 03 kept and rank 1 as its result. With 400 the second score is thrown away, so
  // request 3 still goes out and its rank 3 is returned.
  for (const c of cases) {
    let n = 0;
    const r = rig({ ...JOINED, ageOk: true, optIn: false }, () => {
      n += 1;
      if (n === 2) return json(c.answer[0], c.answer[1]);
      return json(200, { ...accepted, ranks: { day: { rank: n, of: 99 } } });
    });
    // Three scores queued while not sharing stay queued; then the player shares again.
    r.store.data.board.optIn = true;
    r.store.data.board.pending = [1, 2, 3].map((i) => ({ gameId: "0".repeat(30) + "0" + i, score: i }));
    const out = await r.lb.flush();
    const label = JSON.stringify(c.answer);
    assert.deepEqual(gameIds(r.store.data.board.pending), c.left, label);
    assert.equal(r.bridge.sent.length, c.sent, label);
    assert.equal(r.lb.canUseNetwork(), c.joined, label);
    if (c.rank === null) assert.equal(out, null, label);
    else assert.equal(out?.ranks?.day?.rank, c.rank, label);
    // The error text decides here, not the status: bad_signature is also a 401, yet it costs only
    // the one score, while unknown_client clears the id, the secret and the whole queue.
    if (!c.joined) {
      assert.equal(r.store.data.board.playerId, "");
      assert.equal(r.store.data.board.secret, "");
      assert.equal(r.store.data.board.ageOk, true);
      assert.deepEqual(r.store.data.board.name, [0, 0]);
    }
    // What is on disk matches: a score taken off is never sent again after a restart.
    assert.deepEqual(gameIds((r.saved()?.board as { pending: unknown[] }).pending), c.left, label);
  }
});

test("an accepted score updates the last ranks (cleaned) and the display name", async () => {
  const r = rig(JOINED, () =>
    json(200, { ranks: { day: { rank: 2, of: 10 }, week: { rank: "1", of: 10 }, month: { rank: 3 }, all: { rank: 5, of: 80 }, hour: { rank: 1, of: 1 } }, name: "Lucky Comet 2", held: false, verified: true, reasons: ["x", 5] }),
  );
  const out = await r.lb.submit(RESULT);
  // Week has its rank as text, month lacks the total and hour is not a period the client keeps, so
  // only day and all survive. The number among the reasons goes too.
  assert.deepEqual(out, { ranks: { day: { rank: 2, of: 10 }, all: { rank: 5, of: 80 } }, held: false, reasons: ["x"], verified: true, name: "Lucky Comet 2" });
  assert.deepEqual(r.store.data.board.lastRanks, { day: { rank: 2, of: 10 }, all: { rank: 5, of: 80 } });
  assert.equal(r.lb.displayName(), "Lucky Comet 2");
  // An answer without ranks leaves none, and a name that is not a text changes nothing.
  r.bridge.handler = () => json(200, { held: true, reasons: ["pending"], name: 7 });
  const held = await r.lb.submit(RESULT);
  assert.equal(held?.held, true);
  assert.equal(r.store.data.board.lastRanks, null);
  assert.equal(r.lb.displayName(), "Lucky Comet 2");
});

test("submit queues nothing for a practice game or a player who does not share", async () => {
  // Each pair breaks one condition alone: a sharing player with a practice game, then a normal
  // game with sharing off.
  for (const [board, result] of [[JOINED, { ...RESULT, mode: "practice" }], [{ ...JOINED, optIn: false }, RESULT]] as const) {
    const r = rig(board, () => json(200, {}));
    assert.equal(await r.lb.submit(result), null);
    assert.equal(r.store.data.board.pending.length, 0);
    assert.equal(r.bridge.sent.length, 0);
  }
});

test("a result without a replay queues no replay field", async () => {
  const r = rig(JOINED, () => json(0));
  // A result carried in from elsewhere (an old save's queue) may have lost it.
  const { replay: _replay, ...bare } = RESULT;
  await r.lb.submit(bare as GameResult);
  // The in operator also finds a key whose value is undefined, so the key itself has to be absent.
  // Status 0 keeps the record queued, where it can be looked at.
  assert.ok(!("replay" in (r.store.data.board.pending[0] ?? {})));
});

test("a flush at start-up and a game's end at once send every score exactly once", async () => {
  const held = heldRequests();
  const r = rig(JOINED, held.handler);
  r.store.data.board.pending = [{ gameId: "a".repeat(32), score: 1 }];
  const startUp = r.lb.flush();
  await settle();
  const atEnd = r.lb.submit(RESULT);
  // All three calls must share one run through the queue. A second run beside it would send aa
  // again while its first request is still unanswered.
  const again = r.lb.flush();
  await settle();
  // Only the first score is in flight; the others wait for it.
  assert.equal(held.waiting.length, 1);
  held.answer(json(200, { ranks: { day: { rank: 9, of: 9 } } }));
  await settle();
  assert.equal(held.waiting.length, 1);
  held.answer(json(200, { ranks: { day: { rank: 1, of: 9 } } }));
  const answers = await Promise.all([startUp, atEnd, again]);
  // Each caller gets the last answer of the shared run, even the start-up flush that began when
  // only aa was queued.
  for (const a of answers) assert.equal(a?.ranks?.day?.rank, 1);
  assert.deepEqual(sentIds(r.bridge.sent), ["aa", "01"]);
  assert.deepEqual(r.store.data.board.pending, []);
});

test("a score dropped from a full queue while it is being sent does not take another with it", async () => {
  const held = heldRequests();
  const r = rig(JOINED, held.handler);
  // These ids end in 00 to 09, so the score in flight is 00. The new game gets 01 from the rig's
  // counter, which is why 01 appears twice in the final list.
  r.store.data.board.pending = Array.from({ length: 10 }, (_, i) => ({ gameId: "f".repeat(30) + String(i).padStart(2, "0"), score: i }));
  const first = r.lb.flush();
  await settle();
  // A game ends while the oldest score is on its way; the queue of ten drops that one.
  void r.lb.submit(RESULT);
  assert.equal(r.store.data.board.pending.length, 10);
  // 00 has already left the queue when its answer comes. Taking off whatever stands first would
  // lose the old 01, which has not been sent yet.
  held.answer(json(200, {}));
  await settle();
  // The next one finds the service gone; the queue is what remains.
  held.answer(json(0));
  await first;
  const q = r.store.data.board.pending;
  assert.deepEqual(gameIds(q), ["01", "02", "03", "04", "05", "06", "07", "08", "09", "01"]);
  assert.equal(q.length, 10);
});

test("the sent score is the one taken off, even when the save was reloaded meanwhile", async () => {
  const held = heldRequests();
  const r = rig(JOINED, held.handler);
  const a = { gameId: "a".repeat(32), score: 1 };
  const b = { gameId: "b".repeat(32), score: 2 };
  r.store.data.board.pending = [a, b];
  const done = r.lb.flush();
  await settle();
  // The record is replaced by equal copies, with another score put in front.
  const copy = JSON.parse(JSON.stringify(r.store.data)) as typeof r.store.data;
  // The queue is now cc, aa, bb in new objects, so neither position nor object identity points at
  // the score just sent. Matching by gameId leaves cc and bb, and the flush goes on with cc.
  copy.board.pending.unshift({ gameId: "c".repeat(32), score: 3 });
  r.store.data = copy;
  held.answer(json(200, {}));
  await settle();
  held.answer(json(0));
  await done;
  assert.deepEqual(gameIds(r.store.data.board.pending), ["cc", "bb"]);
  assert.deepEqual(sentIds(r.bridge.sent), ["aa", "cc"]);
});

test("leaving while a flush runs stops it after the score in flight", async () => {
  const held = heldRequests();
  const r = rig(JOINED, held.handler);
  r.store.data.board.pending = [{ gameId: "a".repeat(32) }, { gameId: "b".repeat(32) }];
  const done = r.lb.flush();
  await settle();
  // The running flush has to notice this once aa is answered, or it would go on to send bb for a
  // player who has left.
  r.lb.forgetLocal();
  held.answer(json(200, {}));
  await done;
  assert.equal(r.bridge.sent.length, 1);
  assert.deepEqual(r.store.data.board.pending, []);
  assert.equal(r.store.data.board.lastRanks, null);
});

test("a queue that is not a list in the save is read as empty", async () => {
  const r = rig({ ...JOINED, pending: "junk" as unknown as [] }, () => json(200, {}));
  assert.equal(await r.lb.flush(), null);
  assert.equal(r.bridge.sent.length, 0);
  await r.lb.submit(RESULT);
  assert.equal(r.bridge.sent.length, 1);
});

test("a queued record that cannot be written as JSON is dropped, and the rest still go", async () => {
  const r = rig(JOINED, () => json(200, {}));
  const cyclic: Record<string, unknown> = { gameId: "c".repeat(32) };
  // JSON.stringify throws on an object that refers to itself, so this record can never become a
  // request body. Left at the front, it would hold up dd for good.
  cyclic.self = cyclic;
  r.store.data.board.pending = [cyclic, { gameId: "d".repeat(32) }];
  await r.lb.flush();
  assert.deepEqual(sentIds(r.bridge.sent), ["dd"]);
  assert.deepEqual(r.store.data.board.pending, []);
});

test("an answer that arrives after the player left, or left and joined again, leaves the registration as it now is", async () => {
  const accepted = { ranks: { day: { rank: 2, of: 10 } }, held: false, verified: true, name: "Lucky Comet 7" };
  // Each case: what happens while the first score is out, and the answer it then gets.
  const cases: { what: string; meanwhile: (r: ReturnType<typeof rig>) => void; answer: [number, unknown] }[] = [
    { what: "left, then accepted", meanwhile: (r) => r.lb.forgetLocal(), answer: [200, accepted] },
    {
      what: "left and joined again, then unknown_client for the old id",
      // This answer normally clears the registration. Here it concerns the old id, so acting on it
      // would wipe the id and secret the player has just received.
      meanwhile: (r) => {
        r.lb.forgetLocal();
        Object.assign(r.store.data.board, { optIn: true, playerId: "ffff0000ffff0000", secret: "new-secret", displayName: "Swift Otter" });
      },
      answer: [401, { error: "unknown_client" }],
    },
    {
      what: "left and joined again, then accepted for the old id",
      meanwhile: (r) => {
        r.lb.forgetLocal();
        Object.assign(r.store.data.board, { optIn: true, playerId: "ffff0000ffff0000", secret: "new-secret", displayName: "Swift Otter" });
      },
      answer: [200, accepted],
    },
  ];
  for (const c of cases) {
    const held = heldRequests();
    const r = rig(JOINED, held.handler);
    r.store.data.board.pending = [{ gameId: "a".repeat(32) }];
    const done = r.lb.flush();
    await settle();
    c.meanwhile(r);
    // The snapshot is taken after the change and before the answer, so a single field written by
    // the late answer makes the strings differ.
    const after = JSON.stringify(r.store.data.board);
    held.answer(json(c.answer[0], c.answer[1]));
    assert.equal(await done, null, c.what);
    assert.equal(JSON.stringify(r.store.data.board), after, c.what);
  }
});
