// What must hold of every built table whatever its exact geometry (which
// the replay corpus and the pixel checks pin): every item on the playfield,
// every feature group one the levels switch, and every numbered switch of
// the rules present once, numbered from 0 without a gap.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { PLAYFIELD_OUTLINE, TABLE_IDS, tableDef } from "../../src/sim/table/index.ts";
import { levelsFor } from "../../src/sim/levels/index.ts";

const O = PLAYFIELD_OUTLINE;
/** The plunger lane's floor and the drain sit just below the outline's bottom edge. */
const BELOW = 40;

const onField = (x: number, y: number): boolean =>
  x >= O.left - 1 && x <= O.right + 1 && y <= O.bottom + BELOW && (y >= O.archY || Math.hypot(x - O.archX, y - O.archY) <= O.archR + 1);

describe("every built table", () => {
  for (const id of TABLE_IDS) {
    const t = tableDef(id).build();

    test(`${id}: every collider and sensor lies on the playfield`, () => {
      const off: string[] = [];
      const at = (what: string, x: number, y: number) => {
        if (!onField(x, y)) off.push(`${what} at ${x.toFixed(1)},${y.toFixed(1)}`);
      };
      t.colliders.forEach((c, i) => {
        if (c.kind === "seg") {
          at(`collider ${i} (${c.tag})`, c.ax, c.ay);
          at(`collider ${i} (${c.tag})`, c.bx, c.by);
        } else at(`collider ${i} (${c.tag})`, c.x, c.y);
      });
      t.sensors.forEach((s, i) => {
        if (s.kind === "zone") at(`sensor ${i} (${s.tag})`, s.x, s.y);
        else {
          at(`sensor ${i} (${s.tag})`, s.ax, s.ay);
          at(`sensor ${i} (${s.tag})`, s.bx, s.by);
        }
      });
      for (const f of t.flippers) at(`flipper ${f.id}`, f.x, f.y);
      assert.deepEqual(off, []);
    });

    test(`${id}: every feature group of an item is one some level switches on`, () => {
      const listed = new Set(levelsFor(id).flatMap((l) => l.groups));
      const groups = new Set([...t.colliders, ...t.sensors].map((x) => x.group).filter((g): g is string => g !== null));
      assert.deepEqual([...groups].filter((g) => !listed.has(g)), []);
    });

    test(`${id}: each numbered switch appears once, numbered from 0 without a gap`, () => {
      const ids = new Map<string, unknown[]>();
      for (const x of [...t.colliders, ...t.sensors]) {
        if (typeof x.id !== "number") continue;
        const list = ids.get(x.tag) ?? [];
        list.push(x.id);
        ids.set(x.tag, list);
      }
      for (const [tag, list] of ids) {
        assert.deepEqual([...list].sort((a, b) => Number(a) - Number(b)), list.map((_, i) => i), tag);
      }
    });
  }
});
