// Migrations: numbers from two branches of work land in either order, so a
// number below one already applied is still applied, and new ones in order.

import { test } from "node:test";
import assert from "node:assert/strict";
import { BACKEND, freshDb } from "./helpers.ts";
import { MIGRATIONS, migrate, type Migration } from "../src/db/migrations.ts";

test(`migrate applies every number not yet applied, in order, whatever gaps lie below or between (${BACKEND})`, async () => {
  const t = await freshDb();
  try {
    const later: Migration = { n: 40, name: "later", statements: ["CREATE TABLE mig_later (a integer)"] };
    const gap: Migration = { n: 35, name: "gap", statements: ["CREATE TABLE mig_gap (a integer)"] };
    // Listed out of order: 37 needs the table 36 makes.
    const pair: Migration[] = [
      { n: 37, name: "second", statements: ["ALTER TABLE mig_gap2 ADD COLUMN b integer"] },
      { n: 36, name: "first", statements: ["CREATE TABLE mig_gap2 (a integer)"] },
    ];
    assert.deepEqual(await migrate(t.db, [...MIGRATIONS, later]), [40]);
    assert.deepEqual(await migrate(t.db, [...MIGRATIONS, later, gap]), [35]);
    assert.deepEqual(await migrate(t.db, [...MIGRATIONS, ...pair, later, gap]), [36, 37]);
    assert.deepEqual(await migrate(t.db, [...MIGRATIONS, ...pair, later, gap]), []);
    const rows = await t.db.query<{ n: number }>("SELECT n FROM schema_migrations WHERE n >= 35 ORDER BY n");
    assert.deepEqual(rows.map((r) => Number(r.n)), [35, 36, 37, 40]);
  } finally {
    await t.drop();
  }
});
