// Every item a table builds carries a tag the rules' unions name, so the
// cast where world events meet the rules never lets an unknown tag through.
import { test } from "node:test";
import assert from "node:assert/strict";
import { COLLIDER_TAGS, LINE_TAGS, TABLE_IDS, ZONE_TAGS, tableDef } from "../../src/sim/table/index.ts";

test("every built item's tag is one the rules name", () => {
  const unknown: string[] = [];
  const check = (table: string, tag: string, known: readonly string[]) => {
    if (!known.includes(tag)) unknown.push(`${table}: ${tag}`);
  };
  for (const id of TABLE_IDS) {
    const t = tableDef(id).build();
    for (const c of t.colliders) check(id, c.tag, COLLIDER_TAGS);
    for (const c of t.captives) check(id, c.tag, COLLIDER_TAGS);
    for (const s of t.sensors) check(id, s.tag, s.kind === "zone" ? ZONE_TAGS : LINE_TAGS);
  }
  assert.deepEqual(unknown, []);
});
