/*
 * Checks the records that tie a table id to its name, board, lamps, traps and builder, and how ids
 * from outside are read. An id that is not exactly one of the three falls back to channel, and the
 * lookups for table, levels and game must agree on that reading. Lists meant to be shared are
 * compared by identity, not by content.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { LAMPS, RODEO_LAMPS, TABLES, TABLE_IDS, TRAPS, tableDef, tableIdOf } from "../../src/sim/table/index.ts";
import { levelsFor } from "../../src/sim/levels/index.ts";
import { PinballGame, RULES, WORDS } from "../../src/sim/engine/index.ts";

describe("table records", () => {
  const cases: [string, string, string, number, number, number][] = [
    ["channel", "Zudazad Izoza", "channel-climb", 31, 0, 22],
    ["rodeo", "Rodeo Hux", "rodeo-hux", 34, 3, 25],
    ["wrangler", "Vuzur Ovuvuded", "chaos-wrangler", 34, 3, 25],
  ];
  for (const [id, name, board, lamps, traps, sensors] of cases) {
    test(`${id}: name, board, lamps, traps and build`, () => {
      const d = tableDef(id);
      assert.equal(d, TABLES[id as keyof typeof TABLES]);
      assert.deepEqual([d.id, d.name, d.board, d.lamps.length, d.traps.length], [id, name, board, lamps, traps]);
      assert.equal(d.build().sensors.length, sensors);
    });
  }

  test("the ids in order, and the lamp and trap lists shared by the Rodeo geometry", () => {
    assert.deepEqual(Object.keys(TABLES), [...TABLE_IDS]);
    assert.deepEqual(TABLE_IDS, ["channel", "rodeo", "wrangler"]);
    assert.equal(TABLES.channel.lamps, LAMPS);
    assert.equal(TABLES.rodeo.lamps, RODEO_LAMPS);
    assert.equal(TABLES.wrangler.traps, TRAPS);
  });

  test("an unrecognised or missing id gives Zudazad Izoza's record", () => {
    // Matching is exact, with no trimming or change of case. The inherited names matter because a
    // bare property lookup on a plain object would find something for them instead of falling
    // back.
    for (const id of [undefined, null, "", "Channel", "rodeo ", "constructor", "__proto__", "toString", 0, {}]) {
      assert.equal(tableDef(id), TABLES.channel, String(id));
    }
    assert.equal(tableDef(), TABLES.channel);
  });
});

describe("one reading of a table id", () => {
  // Every module that takes a table id from outside goes through tableIdOf,
  // so a stored or sent id can never pick one table's levels and another's words.
  test("odd ids read as Zudazad Izoza everywhere, real ids as themselves", () => {
    for (const id of [undefined, null, "", "Rodeo", "wrangler ", "__proto__", "constructor", 1, {}, "channel", "rodeo", "wrangler"]) {
      const want = tableIdOf(id);
      // The wanted id is worked out from TABLE_IDS alone, so tableIdOf is not merely compared with
      // itself.
      assert.equal(want, (TABLE_IDS as readonly unknown[]).includes(id) ? id : "channel", String(id));
      assert.equal(tableDef(id).id, want);
      assert.equal(levelsFor(id), levelsFor(want));
      const g = new PinballGame({ table: id });
      // A new game starts on the first level of its table, hence the first entry of levelsFor.
      assert.deepEqual([g.tableId, g.words, g.rules, g.levelRecord], [want, WORDS[want], RULES[want], levelsFor(want)[0]]);
    }
  });
});
