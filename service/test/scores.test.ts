// Scores: every row of the answer table, resends, taken game ids, bad
// entries, and what is kept of a replay afterwards.

import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, Player, injectSend, robotScore, testService, type TestService } from "./helpers.ts";
import type { ReplayPool } from "../src/rules/pool.ts";
import { inlinePool } from "../src/rules/pool.ts";
import { heldLine } from "../src/leaderboard/held-cli.ts";

/**
 * Taken from heldLine's own parameter, so the rows queried below fit that function without a
 * second declaration. The SQL column list is outside the type check: a column heldLine comes to
 * need must be added to the query by hand.
 */
type HeldRowShape = Parameters<typeof heldLine>[0];

// These tests share one database and two players and run in the order written. The first expects
// rank 1 of 1 in each period, so no verified score may be sent ahead of it.
describe(`scores (${BACKEND})`, () => {
  let svc: TestService;
  let alice: Player;
  let bob: Player;
  before(async () => {
    svc = await testService();
    alice = await Player.join(injectSend(svc), svc.clock.now, [4, 5]);
    bob = await Player.join(injectSend(svc), svc.clock.now, [6, 7]);
  });
  after(() => svc.stop());

  test("a real robot game verifies, ranks on all four periods, and its replay is deleted", async () => {
    const s = robotScore(101);
    const r = await alice.score(s);
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, {
      verified: true,
      held: false,
      reasons: [],
      name: "Mighty Tiger",
      ranks: { day: { rank: 1, of: 1 }, week: { rank: 1, of: 1 }, month: { rank: 1, of: 1 }, all: { rank: 1, of: 1 } },
    });
    // The row stays after a verified game, with its status; just the replay column is emptied.
    // Comparing the whole row list also proves that the game was stored once.
    const rows = await svc.db.query<{ replay: string | null; status: string }>("SELECT replay, status FROM lb_scores WHERE game_id = $1", [s.gameId]);
    assert.deepEqual(rows, [{ replay: null, status: "verified" }]);
    const board = await alice.board("channel-climb", "day");
    assert.equal((board.body?.you as { score: number }).score, s.score);
  });

  // The last column: whether the record was replayed, so that its text is kept for the maintainers.
  const held: [string, (s: ReturnType<typeof robotScore>) => void, string[], boolean][] = [
    ["a higher claimed score", (s) => (s.score += 10), ["score"], true],
    ["a claimed level and season", (s) => { s.level += 1; s.season += 1; }, ["level", "season"], true],
    ["one stats counter", (s) => (s.stats.bumpers = (s.stats.bumpers ?? 0) + 1), ["stats"], true],
    ["a shorter duration", (s) => (s.durationSec -= 1), ["durationSec"], true],
    ["an unknown engine version", (s) => (s.replay.v = 99), ["version"], false],
    ["a version that is not a number", (s) => (s.replay.v = "6"), ["version"], false],
    ["a practice game", (s) => (s.replay.mode = "practice"), ["mode"], false],
    ["another table's record", (s) => (s.replay.table = "rodeo"), ["table"], false],
    ["a log that does not parse", (s) => (s.replay.log = "H"), ["replay"], false],
    ["a record cut short", (s) => (s.replay.ticks = Number(s.replay.ticks) - 1), ["replay"], true],
  ];
  // Each case plays its own seed, 210 to 219 for these ten. A seed already verified in this block
  // would be answered "duplicate" instead of the reason under test.
  for (const [i, [what, spoil, reasons, replayed]] of held.entries()) {
    test(`${what} is held with ${JSON.stringify(reasons)}, off the boards, ${replayed ? "its record kept" : "only its record's size kept"}`, async () => {
      const s = robotScore(210 + i);
      // The claim or the record is changed after the game was built, so the two no longer agree.
      // The game id is left alone and finds the row afterwards.
      spoil(s);
      const r = await bob.score(s);
      assert.equal(r.status, 200);
      // The comparison covers the whole body, so a held answer that carried ranks would fail here.
      assert.deepEqual(r.body, { verified: false, held: true, reasons, name: bob.name });
      const rows = await svc.db.query<{ replay: string | null; replay_bytes: number }>("SELECT replay, replay_bytes FROM lb_scores WHERE game_id = $1", [s.gameId]);
      // If no row were found, undefined !== null would still be true. The size check below catches
      // that case, since Number(undefined) is NaN and equals no size.
      assert.equal(rows[0]?.replay !== null, replayed);
      // Measured after the spoiling, because the stored size is that of the record as sent, in
      // UTF-8 bytes of its JSON. It is expected whether or not the text was kept.
      assert.equal(Number(rows[0]?.replay_bytes), Buffer.byteLength(JSON.stringify(s.replay)));
    });
  }

  test("a held score keeps where its replay parted from the claim, for the maintainers only", async () => {
    // Each case gives a label, the change, the expected field and a test of the tick. A claim of
    // 100 must part from the replay strictly inside the game. A claim ten too high, or a record
    // one tick short, must part at the last tick, with "ticks" as the field.
    const cases: [string, (s: ReturnType<typeof robotScore>) => void, string, (tick: number, ticks: number) => boolean][] = [
      ["a lowered score", (s) => (s.score = 100), "score", (t, n) => t > 0 && t < n],
      ["a raised score", (s) => (s.score += 10), "ticks", (t, n) => t === n],
      ["a record cut short", (s) => (s.replay.ticks = Number(s.replay.ticks) - 1), "ticks", (t, n) => t === n],
    ];
    for (const [i, [what, spoil, field, at]] of cases.entries()) {
      const s = robotScore(260 + i);
      // Read before the spoiling, since the last case lowers replay.ticks. The smaller of the two
      // counts is used below: a game of 5000 ticks cut to 4999 must part at 4999.
      const ticks = Number(s.replay.ticks);
      spoil(s);
      const r = await bob.score(s);
      assert.equal(r.body?.held, true, what);
      // The search runs over the serialised answer, so a key or a value containing the word fails
      // at whatever depth it sits.
      assert.ok(!JSON.stringify(r.body).includes("diverge"), "players never see it");
      const rows = await svc.db.query<HeldRowShape>(
        "SELECT game_id, board, score, received_ms, reasons, diverge_tick, diverge_field FROM lb_scores WHERE game_id = $1",
        [s.gameId],
      );
      const row = rows[0]!;
      assert.equal(row.diverge_field, field, what);
      assert.ok(at(Number(row.diverge_tick), Math.min(ticks, Number(s.replay.ticks))), `${what}: tick ${row.diverge_tick} of ${ticks}`);
      // The line is split at tabs and its first, second and last parts are compared. Parts in
      // between may change without breaking this test, but the divergence has to stay last.
      const line = heldLine(row).split("\t");
      assert.deepEqual([line[0], line[1], line.at(-1)], [s.gameId, "channel-climb", `tick ${row.diverge_tick} ${field}`]);
    }
  });

  test("the same game again, in another spelling or by another player, is a duplicate", async () => {
    // The original must verify first, as the later sends are judged duplicates of it.
    const first = robotScore(303);
    assert.equal((await alice.score(first)).body?.verified, true);
    // Each change alters how the record is written, not which game it is. Adding 2^32, for
    // instance, leaves the low 32 bits of the seed as they were. A comparison of the raw text
    // would take these for new games.
    const spellings: [string, (s: ReturnType<typeof robotScore>) => void][] = [
      ["as sent", () => {}],
      ["seed + 2^32", (s) => (s.replay.seed = Number(s.replay.seed) + 2 ** 32)],
      ["level as text", (s) => (s.replay.level = "1.9")],
      ["leading zeros in the log", (s) => (s.replay.log = "000" + String(s.replay.log))],
    ];
    for (const [what, spell] of spellings) {
      // Built anew for each spelling, so that the changes do not pile up. The game id must differ
      // from alice's too: the same id sent by bob would get 409 instead of "duplicate".
      const s = robotScore(303);
      spell(s);
      const r = await bob.score(s);
      assert.deepEqual(r.body?.reasons, ["duplicate"], what);
    }
    const board = await bob.board("channel-climb", "all");
    // This holds because nothing bob has sent so far in this block was verified. A verified game
    // of his placed earlier would put him on the board and break it.
    assert.equal(board.body?.you, undefined, "a duplicate never reaches the boards");
  });

  test("a resend answers the first answer again and adds no second entry", async () => {
    const s = robotScore(404);
    const a = await alice.score(s);
    // A resend comes with a later flush: a new second, a new signature.
    svc.clock.ms += 1000;
    const b = await alice.score(s);
    // The whole body is compared, so the ranks must come back the same as well.
    assert.deepEqual(b.body, a.body);
    // A count may arrive as a number or as text depending on the driver, hence the unknown type
    // and the Number() below.
    const n = await svc.db.query<{ n: unknown }>("SELECT count(*) AS n FROM lb_scores WHERE game_id = $1", [s.gameId]);
    assert.equal(Number(n[0]?.n), 1);
    svc.clock.ms += 1000;
    // A copy with the same game id and a score 1000 higher. The id alone decides that it is a
    // resend, so the changed claim is neither held nor ranked.
    const spoilt = { ...s, score: s.score + 1000 };
    assert.deepEqual((await alice.score(spoilt)).body, a.body, "a resend is the same entry whatever it claims");
  });

  test("a game id another player used is 409 game_id_taken", async () => {
    const s = robotScore(505);
    await alice.score(s);
    // Game 506 is a sound game of its own; just its id is borrowed from alice. The refusal
    // therefore comes from the id and not from the replay.
    const r = await bob.score({ ...robotScore(506), gameId: s.gameId });
    assert.deepEqual([r.status, r.body], [409, { error: "game_id_taken" }]);
  });

  // Apart from the empty record and the list, each body is a good entry with one field spoilt, so
  // the refusal can be put down to that field. The capitals have the right length, 32, and the
  // wrong case. A key set to undefined is dropped when written as JSON.
  const bad: [string, unknown][] = [
    ["an empty record", {}],
    ["an unknown board", { ...robotScore(101), table: "pinball" }],
    ["a game id in capitals", { ...robotScore(101), gameId: "A".repeat(32) }],
    ["a score as text", { ...robotScore(101), score: "100" }],
    ["a fractional score", { ...robotScore(101), score: 10.5 }],
    ["no replay", { ...robotScore(101), replay: undefined }],
    ["a list", [1, 2]],
  ];
  for (const [what, body] of bad) {
    test(`${what} is 400 bad_entry`, async () => {
      // Sent through signed, with a valid signature, so the 400 is about the entry and not about
      // who sent it.
      const r = await alice.signed("POST", "score", body);
      assert.deepEqual([r.status, r.body], [400, { error: "bad_entry" }]);
    });
  }
});

describe(`pending scores (${BACKEND})`, () => {
  // Starts as a function that does nothing, so the cleanup can call it even if no replay was ever
  // begun.
  let release: () => void = () => {};
  let svc: TestService;
  before(async () => {
    const inline = await inlinePool();
    const slow: ReplayPool = {
      size: 1,
      run: async (t) => {
        // Each run waits here until release is called. A second run would overwrite release and
        // leave the first one waiting for good, so a test may have just one replay in flight.
        await new Promise<void>((r) => (release = r));
        return inline.run(t);
      },
      close: async () => {},
    };
    svc = await testService({ pool: slow, waitMs: 200 });
  });
  after(async () => {
    // Let go before stopping, so that a test that failed halfway does not leave a replay hanging
    // while the service shuts down.
    release();
    await svc.stop();
  });

  test("a replay that takes too long answers pending; a resend after it verified answers verified", async () => {
    const p = await Player.join(injectSend(svc), svc.clock.now, [1, 2]);
    const s = robotScore(606);
    const first = await p.score(s);
    assert.deepEqual(first.body, { verified: false, held: true, reasons: ["pending"], name: p.name });
    assert.equal((await p.board("channel-climb", "day")).body?.players, 0);
    // The wait is set up before the replay is let go, so its end cannot slip by unnoticed.
    const settled = svc.verifier?.settled(s.gameId, 5000);
    release();
    await settled;
    svc.clock.ms += 1000;
    // Unlike the resend of a settled game, this answer differs from the first: "pending" was not a
    // final verdict, and the same entry now ranks.
    const again = await p.score(s);
    assert.equal(again.body?.verified, true);
    assert.deepEqual((again.body?.ranks as Record<string, unknown>).day, { rank: 1, of: 1 });
  });
});

describe(`what held scores keep (${BACKEND})`, () => {
  let svc: TestService;
  const size = (s: ReturnType<typeof robotScore>) => Buffer.byteLength(JSON.stringify(s.replay));
  // Raises the claim and leaves the record alone. Such a game is replayed before it is held, which
  // is what makes its text a candidate for keeping.
  const tampered = (seed: number) => {
    const s = robotScore(seed);
    s.score += 10;
    return s;
  };
  const games = [tampered(901), tampered(902), tampered(903)];
  // Room for the first two of these records, not the third.
  const cap = size(games[0]!) + size(games[1]!);
  before(async () => {
    svc = await testService({ config: { heldReplayBytesPerPlayer: cap } });
  });
  after(() => svc.stop());

  const kept = async (gameId: string) => {
    const r = await svc.db.query<{ replay: string | null; replay_bytes: number }>("SELECT replay, replay_bytes FROM lb_scores WHERE game_id = $1", [gameId]);
    return { kept: r[0]?.replay !== null, bytes: Number(r[0]?.replay_bytes) };
  };

  test("a player's held replays are kept up to their cap of stored bytes; past it only sizes; another player still has room", async () => {
    const greedy = await Player.join(injectSend(svc), svc.clock.now, [30, 31]);
    const other = await Player.join(injectSend(svc), svc.clock.now, [30, 32]);
    for (const g of games) {
      svc.clock.ms += 1000;
      assert.deepEqual((await greedy.score(g)).body?.reasons, ["score"]);
    }
    const marks = await Promise.all(games.map((g) => kept(g.gameId)));
    assert.deepEqual(marks.map((m) => m.kept), [true, true, false]);
    assert.deepEqual(marks.map((m) => m.bytes), games.map(size));
    // Sent after the first player has used up the cap, which shows that the total is counted per
    // player.
    const theirs = tampered(904);
    assert.deepEqual((await other.score(theirs)).body?.reasons, ["score"]);
    assert.equal((await kept(theirs.gameId)).kept, true);
  });

  test("a record of nearly 2 MB refused before it is read keeps its reason and size, not its text", async () => {
    const p = await Player.join(injectSend(svc), svc.clock.now, [30, 33]);
    const s = robotScore(905);
    // The version is refused before any replay, so the reason must be "version" although the log
    // was replaced too.
    s.replay.v = 99;
    s.replay.log = "0".repeat(1_900_000);
    svc.clock.ms += 1000;
    assert.deepEqual((await p.score(s)).body?.reasons, ["version"]);
    assert.deepEqual(await kept(s.gameId), { kept: false, bytes: size(s) });
    // The sum over a null replay is NULL, which coalesce turns into 0. Counting the stored bytes
    // confirms that no part of the long text remains in this player's rows.
    const [{ n }] = (await svc.db.query<{ n: unknown }>("SELECT coalesce(sum(octet_length(replay)), 0) AS n FROM lb_scores WHERE player_id = $1", [p.playerId])) as [{ n: unknown }];
    assert.equal(Number(n), 0);
  });
});
