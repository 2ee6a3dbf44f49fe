/*
 * Checks how a saved record is laid over the defaults, both by calling mergeSaved on objects and
 * by loading raw text through a store on in-memory storage. Hand-written cases fix the rule for
 * particular kinds of damage, a property test then mixes damage at random and predicts the result,
 * and a last group feeds very deep or very long saves. Some cases also save and read the text
 * back, because a field has to survive both directions. Bad data often sits next to a good field,
 * so a loss that spreads past the bad part shows up.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { createNative, SAVE_KEY } from "../../src/app/bridge/index.ts";
import { createStore, DEFAULTS, mergeSaved } from "../../src/app/storage/index.ts";
import { MAX_SAVED_DEPTH } from "../../src/app/storage/merge.ts";
import type { SaveData, SectionName } from "../../src/app/storage/index.ts";
import { fakeTimers, memoryStorage } from "../bridge/stand-ins.ts";

/**
 * The order matters: one test compares it with the key order of a merged record, and the property
 * test pairs each name with the damage at the same index.
 */
const SECTIONS: SectionName[] = ["settings", "progress", "rodeo", "wrangler", "board", "feedback", "terms"];
/**
 * The JSON round trip gives a deep copy, so a test can change the result without touching
 * DEFAULTS.
 */
const defaults = (): SaveData => JSON.parse(JSON.stringify(DEFAULTS)) as SaveData;

/** A store over a desktop bridge whose storage holds `text` under the save key. */
function storeOver(text: string | null) {
  // With null the key is absent from storage, while an empty text is stored under it; the two are
  // separate cases below.
  const storage = memoryStorage(text === null ? {} : { [SAVE_KEY]: text });
  const native = createNative({ global: {}, storage: () => storage, timers: fakeTimers() });
  const store = createStore(native, { now: () => Date.UTC(2026, 5, 1) });
  // Loading happens here, so callers find store.data already merged. The storage is returned as
  // well, for reading what a later save wrote.
  store.load();
  return { store, storage };
}

/**
 * Looks at the own names of Object.prototype, which finds hidden properties too, and then reads
 * through a fresh object as ordinary code would.
 */
function assertNoPollution(): void {
  assert.deepEqual(Object.getOwnPropertyNames(Object.prototype).filter((k) => k === "polluted" || k === "sfx"), []);
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
}

describe("unreadable saves give a fresh install", () => {
  for (const [name, text] of [
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{\"settings\":{\"sfx\":fal"],
    ["JSON but a number", "42"],
    ["JSON but a text", "\"hello\""],
    ["JSON but a list", "[{\"settings\":{}}]"],
    ["JSON null", "null"],
  ] as const) {
    test(name, () => {
      // Going through the store covers the parsing step as well, since mergeSaved by itself takes
      // a value and not a text.
      assert.deepEqual(storeOver(text).store.data, defaults());
    });
  }
});

describe("merging a saved record over the defaults", () => {
  test("the play-your-way settings: a fresh install changes nothing, and a saved choice is kept only in its own form", () => {
    assert.deepEqual([DEFAULTS.settings.reducedMotion, DEFAULTS.settings.captions, DEFAULTS.settings.keys], [null, false, null]);
    // For reducedMotion a saved false must stay false and not fall back to null, so the merge
    // cannot treat the two alike. A keys value is taken or refused as a whole: one bad side costs
    // both.
    const cases: [string, unknown, unknown][] = [
      // field, saved, loaded
      ["reducedMotion", true, true],
      ["reducedMotion", false, false],
      ["reducedMotion", null, null],
      ["reducedMotion", "yes", null],
      ["captions", true, true],
      ["captions", 1, false],
      ["keys", { L: "KeyA", R: "KeyL" }, { L: "KeyA", R: "KeyL" }],
      ["keys", { L: "KeyA", R: "KeyA" }, null], // one key cannot work both flippers
      ["keys", { L: "KeyA" }, null],
      ["keys", { L: "KeyA", R: "<img>" }, null],
      ["keys", ["KeyA", "KeyL"], null],
      ["keys", "KeyA", null],
    ];
    for (const [field, saved, loaded] of cases) {
      // The saved sfx travels with the field under test, so a refused value is seen to cost itself
      // and not its section.
      const d = mergeSaved({ settings: { sfx: false, [field]: saved } });
      assert.deepEqual((d.settings as unknown as Record<string, unknown>)[field], loaded, `${field} saved as ${JSON.stringify(saved)}`);
      assert.equal(d.settings.sfx, false, "the rest of the section stays");
    }
  });

  test("an older save without feedback, terms, holidays and reminders keeps what it has", () => {
    const old = {
      v: 1,
      settings: { sfx: false, music: true, haptics: false, autoLaunch: true, hints: false, voice: true, table: "rodeo" },
      progress: { highestLevel: 4, bestScore: 120_000, games: 9, localTop: [{ score: 120_000, level: 4, date: "2025-11-02" }], seenHowTo: true },
      rodeo: { highestLevel: 2, bestScore: 5000, games: 1, localTop: [] },
      wrangler: { highestLevel: 1, bestScore: 0, games: 0, localTop: [] },
      board: { ageOk: true, optIn: true, playerId: "p-1", secret: "k", name: [3, 9], displayName: "Brave Otter", pending: [], lastRanks: null },
    };
    // The merge gets a copy, so old stays an untouched reference for the comparisons even if the
    // merge changed its input.
    const d = mergeSaved(JSON.parse(JSON.stringify(old)));
    // Spreading the old settings first and naming the five later fields pins both halves: saved
    // values win, and missing ones come from the defaults.
    assert.deepEqual(d.settings, { ...old.settings, holidays: true, reminders: false, reducedMotion: null, captions: false, keys: null });
    assert.deepEqual(d.progress, old.progress);
    assert.deepEqual(d.board, old.board);
    assert.deepEqual(d.feedback, DEFAULTS.feedback);
    assert.deepEqual(d.terms, DEFAULTS.terms);
  });

  test("fields the defaults do not list stay through load and save", () => {
    const saved = { v: 1, settings: { sfx: false, futureToggle: "on" }, progress: { lastSeenVersionCode: 17, remindAsked: true } };
    const { store, storage } = storeOver(JSON.stringify(saved));
    assert.equal((store.data.settings as unknown as Record<string, unknown>).futureToggle, "on");
    assert.equal(store.data.progress.lastSeenVersionCode, 17);
    store.save();
    // If nothing was saved, the empty record makes the assertions below fail on a missing field
    // instead of on the parse.
    const written = JSON.parse(storage.items.get(SAVE_KEY) ?? "{}") as Record<string, Record<string, unknown>>;
    assert.equal(written.settings?.futureToggle, "on");
    assert.equal(written.progress?.remindAsked, true);
    assert.equal(written.settings?.sfx, false);
  });

  test("unknown top-level keys are dropped and v is always the default", () => {
    const d = mergeSaved({ v: 7, extra: { a: 1 }, settings: { sfx: false } });
    assert.equal(d.v, 1);
    assert.equal("extra" in d, false);
    // Compares names and order at once: v comes first, then the sections as listed in SECTIONS,
    // whatever order the save had.
    assert.deepEqual(Object.keys(d), ["v", ...SECTIONS]);
  });

  test("a section that is not an object gets its defaults; the others stay", () => {
    // A list and null are tried too because typeof calls both of them an object, so a bare typeof
    // test would let them through.
    for (const bad of [5, "text", true, null, [1, 2]]) {
      const d = mergeSaved({ settings: bad, terms: { version: 1, at: 1700000000000 } });
      assert.deepEqual(d.settings, DEFAULTS.settings);
      assert.deepEqual(d.terms, { version: 1, at: 1700000000000 });
    }
  });

  test("a known field holding the wrong kind of value gets its default", () => {
    const cases: [SectionName, string, unknown][] = [
      ["settings", "sfx", "yes"],
      ["settings", "table", 2],
      ["progress", "bestScore", "99999"],
      ["progress", "highestLevel", null],
      ["progress", "localTop", { score: 1 }],
      ["rodeo", "games", []],
      ["board", "ageOk", "true"],
      ["board", "name", "Brave Otter"],
      ["board", "lastRanks", [1, 2]],
      ["board", "pending", 3],
      ["board", "secret", 12345],
      ["feedback", "tickets", "none"],
      ["terms", "version", "1"],
    ];
    for (const [section, field, value] of cases) {
      const d = mergeSaved({ [section]: { [field]: value } }) as unknown as Record<string, Record<string, unknown>>;
      // The expected value is looked up in DEFAULTS by section and field, so the table above needs
      // no third column for it and follows a changed default.
      assert.deepEqual(d[section]?.[field], (DEFAULTS as unknown as Record<string, Record<string, unknown>>)[section]?.[field], `${section}.${field}`);
    }
  });

  test("list entries that are not records are dropped, local best games also without a score", () => {
    // Of the five best games one stays: 5 and null are no records, the fourth has no score and the
    // last has its score as a text. Queued games and tickets need just be records, so the list [1]
    // goes and the ticket beside it stays.
    const d = mergeSaved({
      progress: { localTop: [{ score: 10, level: 1, date: "2026-01-01" }, 5, null, { level: 2 }, { score: "9" }] },
      board: { pending: [{ gameId: "a" }, "b"] },
      feedback: { tickets: [[1], { ticket: "FB-2026-1" }] },
    });
    assert.deepEqual(d.progress.localTop, [{ score: 10, level: 1, date: "2026-01-01" }]);
    assert.deepEqual(d.board.pending, [{ gameId: "a" }]);
    assert.deepEqual(d.feedback.tickets, [{ ticket: "FB-2026-1" }]);
  });

  test("keys named __proto__ change no prototype, at any depth", () => {
    // Written as JSON text because JSON.parse makes __proto__ an ordinary own property, while the
    // same key in an object literal would set the prototype and never reach the merge as a key.
    const text =
      "{\"__proto__\":{\"settings\":{\"sfx\":false},\"polluted\":true}," +
      "\"settings\":{\"__proto__\":{\"polluted\":true},\"sfx\":false}," +
      "\"board\":{\"lastRanks\":{\"__proto__\":{\"polluted\":true},\"daily\":3}}}";
    const { store } = storeOver(text);
    const d = store.data;
    assertNoPollution();
    // Copying a __proto__ key by plain assignment would swap the prototype of the result and leave
    // Object.prototype alone, which the check above cannot see. So the record, a section and a
    // nested field are looked at one by one.
    assert.equal(Object.getPrototypeOf(d), Object.prototype);
    assert.equal(Object.getPrototypeOf(d.settings), Object.prototype);
    assert.equal(Object.getPrototypeOf(d.board.lastRanks), Object.prototype);
    assert.equal((d.settings as unknown as Record<string, unknown>).polluted, undefined);
    assert.deepEqual(d.board.lastRanks, { daily: 3 });
    assert.equal(d.settings.sfx, false);
  });

  test("a constructor key is kept as a plain field and reaches no prototype", () => {
    const d = mergeSaved(JSON.parse("{\"settings\":{\"constructor\":{\"prototype\":{\"polluted\":true}}}}"));
    assertNoPollution();
    // An own field hides the inherited constructor function, so this reads the saved value; had
    // the field been dropped, the comparison would meet Object itself.
    assert.deepEqual((d.settings as unknown as Record<string, unknown>).constructor, { prototype: { polluted: true } });
    assert.equal(Object.getPrototypeOf(d.settings), Object.prototype);
  });

  test("values that JSON cannot hold are left out and cycles do not hang", () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The record now contains itself, so a copy that follows links without a limit would never
    // end. The link is expected to vanish while a stays.
    cyclic.self = cyclic;
    const d = mergeSaved({ settings: { sfx: false, f: () => 1, n: Number.NaN }, board: { lastRanks: cyclic } });
    assert.equal(d.settings.sfx, false);
    assert.equal("f" in d.settings, false);
    // Left out means absent, not null: JSON.stringify would write NaN as null, and the field would
    // then come back with a value.
    assert.equal("n" in d.settings, false);
    assert.deepEqual(d.board.lastRanks, { a: 1 });
  });

  test("the loaded record shares nothing with the defaults", () => {
    const a = mergeSaved(null);
    // Changes a nested list and a plain field of one result, then merges again. A list shared with
    // DEFAULTS would carry the pushed game into the second result.
    a.progress.localTop.push({ score: 1, level: 1, date: "2026-01-01" });
    a.settings.sfx = false;
    assert.deepEqual(mergeSaved(null), defaults());
    assert.equal(DEFAULTS.progress.localTop.length, 0);
  });
});

describe("damaged records (property)", () => {
  // Words may hold quotes, control characters and characters of several bytes, so the escaping is
  // exercised and a cut by bytes can fall inside a character.
  const word = fc.string({ unit: "binary", maxLength: 12 });
  const best = fc.record({ score: fc.nat(10_000_000), level: fc.integer({ min: 1, max: 10 }), date: fc.constantFrom("2026-01-31", "2025-12-24") });
  const table = {
    highestLevel: fc.integer({ min: 1, max: 10 }),
    bestScore: fc.nat(10_000_000),
    games: fc.nat(5000),
    // As the game keeps it: best first.
    localTop: fc.array(best, { maxLength: 10 }).map((l) => l.sort((a, b) => b.score - a.score)),
  };
  // Values stay within what the merge accepts, such as name numbers up to 63 and at most 10 queued
  // scores, so an undamaged section has to come back unchanged. The settings reducedMotion,
  // captions and keys are not generated and must be filled from the defaults.
  const intact = fc.record({
    settings: fc.record({
      sfx: fc.boolean(), music: fc.boolean(), haptics: fc.boolean(), autoLaunch: fc.boolean(), hints: fc.boolean(),
      voice: fc.boolean(), table: fc.constantFrom("channel", "rodeo", "wrangler"), holidays: fc.boolean(), reminders: fc.boolean(),
    }),
    progress: fc.record({ ...table, seenHowTo: fc.boolean(), lastSeenVersionCode: fc.nat(99), remindAsked: fc.boolean() }, { requiredKeys: ["highestLevel", "bestScore", "games", "localTop", "seenHowTo"] }),
    rodeo: fc.record(table),
    wrangler: fc.record(table),
    board: fc.record({
      ageOk: fc.constantFrom(null, true, false), optIn: fc.boolean(), playerId: word, secret: word,
      name: fc.option(fc.tuple(fc.nat(63), fc.nat(63)), { nil: null }), displayName: word,
      pending: fc.array(fc.record({ gameId: word, score: fc.nat() }), { maxLength: 10 }),
      lastRanks: fc.option(fc.record({ daily: fc.nat(), weekly: fc.nat() }), { nil: null }),
    }),
    feedback: fc.record({ clientId: word, secret: word, tickets: fc.array(fc.record({ ticket: word, status: word }), { maxLength: 3 }) }),
    terms: fc.record({ version: fc.nat(3), at: fc.nat() }),
  });
  type Damage = "keep" | "drop" | "wrongType" | "hostileKeys" | "dropFields";
  // Listing keep twice gives it two chances in six, so that undamaged sections are common beside
  // damaged ones.
  const damage = fc.constantFrom<Damage>("keep", "keep", "drop", "wrongType", "hostileKeys", "dropFields");
  // None of these is a plain record, so whichever is drawn, the whole section is expected to fall
  // back to its defaults.
  const wrong = fc.constantFrom<unknown>(5, "x", [1], null, true);

  test("loading never throws, never pollutes a prototype, and keeps every intact section", () => {
    fc.assert(
      fc.property(
        intact,
        fc.array(fc.tuple(damage, wrong, fc.nat()), { minLength: 7, maxLength: 7 }),
        fc.boolean(),
        fc.option(fc.double({ min: 0, max: 1, noNaN: true }), { nil: undefined }),
        (rec, damages, topHostile, cutAt) => {
          // The save is put together as text, piece by piece, and expected is built beside it.
          // Text is needed because a __proto__ key has to reach the parser as written.
          const parts: string[] = [];
          if (topHostile) parts.push("\"__proto__\":{\"settings\":{\"sfx\":\"evil\"},\"polluted\":true}", "\"constructor\":{\"polluted\":true}");
          const expected = defaults() as unknown as Record<string, Record<string, unknown>>;
          SECTIONS.forEach((name, i) => {
            const [kind, bad, pick] = damages[i] ?? ["keep", null, 0];
            // A JSON round trip: generated records may have no prototype.
            const sec = JSON.parse(JSON.stringify((rec as unknown as Record<string, Record<string, unknown>>)[name])) as Record<string, unknown>;
            const defSec = expected[name] ?? {};
            // Nothing is added to the text, and expected already holds the defaults for this
            // section.
            if (kind === "drop") return;
            if (kind === "wrongType") {
              parts.push(`${JSON.stringify(name)}:${JSON.stringify(bad)}`);
              return;
            }
            if (kind === "dropFields") {
              const keys = Object.keys(sec);
              // The remainder turns any number into a valid index: with 2 fields and a pick of 7,
              // 7 % 2 removes the field at index 1. Its default, if there is one, then shows
              // through in expected.
              const gone = keys[pick % keys.length] as string;
              delete sec[gone];
            }
            // Later spreads win, so saved fields replace defaults, and those the save lacks keep
            // the default.
            expected[name] = { ...defSec, ...sec };
            let body = JSON.stringify(sec);
            if (kind === "hostileKeys") {
              // Dropping the opening brace lets the two hostile keys go in front:
              // {"version":2,"at":5} becomes a record with __proto__, constructor, version and at.
              // No field was removed for this kind, so something always follows the comma.
              body = `{"__proto__":{"polluted":true},"constructor":{"polluted":true},${body.slice(1)}`;
              // The constructor key is expected to stay as a plain field, while __proto__ gets no
              // entry in expected because the merge must leave it out.
              Object.defineProperty(expected[name], "constructor", { value: { polluted: true }, enumerable: true, writable: true, configurable: true });
            }
            parts.push(`${JSON.stringify(name)}:${body}`);
          });
          let text = `{"v":1,"junk":[1,2],${parts.join(",")}}`;
          let cut = false;
          if (cutAt !== undefined) {
            const bytes = Buffer.from(text, "utf8");
            const n = Math.floor(cutAt * bytes.length);
            // At 200 bytes, 0.5 keeps 100, and 1 keeps all 200 and counts as no cut. A shorter
            // text has lost at least the closing brace of the outer record, so it cannot parse and
            // the whole save falls back to the defaults.
            if (n < bytes.length) {
              text = bytes.subarray(0, n).toString("utf8");
              cut = true;
            }
          }
          let data: SaveData | undefined;
          // The store is built and loaded inside the check, so an exception from either is
          // reported as the broken promise.
          assert.doesNotThrow(() => {
            data = storeOver(text).store.data;
          });
          assertNoPollution();
          const got = data as unknown as Record<string, Record<string, unknown>>;
          assert.equal(Object.getPrototypeOf(got), Object.prototype);
          for (const name of SECTIONS) assert.equal(Object.getPrototypeOf(got[name]), Object.prototype);
          // The junk list and the hostile top-level keys are missing from the expected record, so
          // strict equality also proves that they were dropped.
          assert.deepEqual(got, cut ? defaults() : { v: 1, ...expected });
        },
      ),
      { seed: Number(process.env.FC_SEED ?? 1), numRuns: 300 },
    );
  });
});

describe("hostile saves: the known fields survive", () => {
  // Repeating brackets builds the text without recursion: deepList(2) is [[1]], and deepRecord(2)
  // is {"a":{"a":1}}.
  const deepList = (n: number) => "[".repeat(n) + "1" + "]".repeat(n);
  const deepRecord = (n: number) => "{\"a\":".repeat(n) + "1" + "}".repeat(n);
  /** Depth of the deepest list or record inside a value (the value itself counts 0). */
  const depthOf = (v: unknown): number => {
    // A value that is no list or record gives -1. The explicit stack replaces recursion, so a deep
    // value cannot overflow the call stack: for [[1]] the outer list counts 0, the inner 1, the
    // number is skipped, and the result is 1.
    let max = -1;
    const stack: [unknown, number][] = [[v, 0]];
    for (let top = stack.pop(); top; top = stack.pop()) {
      const [x, d] = top;
      if (x === null || typeof x !== "object") continue;
      max = Math.max(max, d);
      for (const c of Object.values(x)) stack.push([c, d + 1]);
    }
    return max;
  };
  // Goes into the settings of all the cases below, whose common assertions look for exactly these
  // two values.
  const known = "\"sfx\":false,\"table\":\"rodeo\"";
  const pending = Array.from({ length: 200_000 }, (_, i) => `{"gameId":"g${i}"}`).join(",");
  const tickets = Array.from({ length: 200_000 }, (_, i) => `{"ticket":"FB-${i}"}`).join(",");
  // All entries are 1, a valid word number, so the length alone makes this name unusable.
  const bigName = Array.from({ length: 100_000 }, () => "1").join(",");
  // Twelve games in no order, with the score 10 both at d1 and d3. The dates carry the position,
  // which tells equal scores apart.
  const top = [40, 10, 90, 10, 70, 20, 60, 30, 50, 80, 5, 100].map((s, i) => `{"score":${s},"level":1,"date":"d${i}"}`).join(",");

  // Here check runs twice for a case, on the loaded record and on the one parsed from the saved
  // text, so it must hold for both.
  const cases: { name: string; text: string; check(d: SaveData): void }[] = [
    {
      name: "an unknown field nested 20,000 lists deep is kept, cut below the fixed depth",
      text: `{"settings":{${known},"note":${deepList(20_000)}}}`,
      check: (d) => {
        const note = (d.settings as unknown as Record<string, unknown>).note;
        assert.ok(Array.isArray(note));
        // Equality, not an upper bound: a note cut too early would fail as well as one left too
        // deep.
        assert.equal(depthOf(note), MAX_SAVED_DEPTH);
      },
    },
    {
      name: "an unknown field nested 20,000 records deep",
      text: `{"settings":{"note":${deepRecord(20_000)},${known}},"progress":{"x":${deepRecord(20_000)},"bestScore":7}}`,
      // In both sections the deep field stands before the known ones, so handling it must not end
      // the walk through the section.
      check: (d) => {
        assert.equal(depthOf((d.settings as unknown as Record<string, unknown>).note), MAX_SAVED_DEPTH);
        assert.equal(d.progress.bestScore, 7);
      },
    },
    {
      name: "a known record field nested deep keeps its shallow part",
      text: `{"settings":{${known}},"board":{"lastRanks":{"daily":3,"deep":${deepList(5000)}},"optIn":true}}`,
      check: (d) => {
        assert.equal(d.board.optIn, true);
        assert.equal(d.board.lastRanks?.daily, 3);
      },
    },
    {
      name: "200,000 queued scores keep the newest 10",
      text: `{"settings":{${known}},"board":{"optIn":true,"pending":[${pending}]}}`,
      check: (d) => {
        // New scores stand at the end of the queue, so the last ten stay in their order, g199990
        // to g199999.
        assert.deepEqual(d.board.pending.map((p) => p.gameId), Array.from({ length: 10 }, (_, i) => `g${199_990 + i}`));
        assert.equal(d.board.optIn, true);
      },
    },
    {
      name: "200,000 tickets keep the first 100",
      text: `{"settings":{${known}},"feedback":{"clientId":"c","tickets":[${tickets}]}}`,
      check: (d) => {
        // The opposite end from the queued scores: tickets are kept from the front, FB-0 to FB-99.
        assert.equal(d.feedback.tickets.length, 100);
        assert.equal(d.feedback.tickets[0]?.ticket, "FB-0");
        assert.equal(d.feedback.tickets[99]?.ticket, "FB-99");
        assert.equal(d.feedback.clientId, "c");
      },
    },
    {
      name: "an unsorted local top list keeps the best 10, the earlier first among equals",
      text: `{"settings":{${known}},"rodeo":{"games":12,"localTop":[${top}]}}`,
      check: (d) => {
        assert.deepEqual(d.rodeo.localTop.map((e) => e.score), [100, 90, 80, 70, 60, 50, 40, 30, 20, 10]);
        // Sorted, the twelve end in 20, 10, 10, 5, so the tenth place goes to one of the two tens.
        // The one from d1 came first and stays; d3 and the 5 are cut.
        assert.equal(d.rodeo.localTop[9]?.date, "d1");
        assert.equal(d.rodeo.games, 12);
      },
    },
    {
      name: "a 100,000-entry name is none",
      text: `{"settings":{${known}},"board":{"displayName":"Brave Otter","name":[${bigName}]}}`,
      check: (d) => {
        assert.equal(d.board.name, null);
        assert.equal(d.board.displayName, "Brave Otter");
      },
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { store, storage } = storeOver(c.text);
      assert.equal(store.data.settings.sfx, false, "a known sibling survives");
      assert.equal(store.data.settings.table, "rodeo");
      c.check(store.data);
      store.save();
      const written = JSON.parse(storage.items.get(SAVE_KEY) ?? "{}") as SaveData;
      assert.equal(written.settings.sfx, false, "and is written back");
      // Running the same check on the written text shows that saving neither loses the kept part
      // nor brings back what was cut.
      c.check(written);
    });
  }

  test("a name is a pair of whole word numbers 0 to 63, or none", () => {
    // Both limits count as valid, so 63 passes and 64 does not. One bad number, a fraction or a
    // wrong length makes the whole name null; nothing is rounded or trimmed.
    const names: [unknown, unknown][] = [
      [[3, 9], [3, 9]],
      [[0, 63], [0, 63]],
      [[64, 0], null],
      [[-1, 2], null],
      [[1.5, 2], null],
      [["1", 2], null],
      [[1], null],
      [[1, 2, 3], null],
    ];
    for (const [name, want] of names) assert.deepEqual(mergeSaved({ board: { name } }).board.name, want, JSON.stringify(name));
  });

  test("a field that throws when read is left out and its siblings stay", () => {
    // A getter that throws cannot come from JSON, so this goes to mergeSaved directly. It is
    // enumerable, so a walk over the keys will meet it.
    const hostile = Object.defineProperty({ sfx: false, hints: false }, "music", { enumerable: true, get() { throw new Error("x"); } });
    const inner = Object.defineProperty({ daily: 4 }, "weekly", { enumerable: true, get() { throw new Error("x"); } });
    const d = mergeSaved({ settings: hostile, board: { lastRanks: inner, optIn: true } });
    // The unreadable music field shows its default here, while weekly below has none to fall back
    // on and is simply absent.
    assert.deepEqual(d.settings, { ...DEFAULTS.settings, sfx: false, hints: false });
    assert.deepEqual(d.board.lastRanks, { daily: 4 });
    assert.equal(d.board.optIn, true);
  });
});
