/*
 * Checks applyGroups, which switches grouped items on or off according to whether their group is
 * in the given list. The tests build a table, apply one or more lists and read the enabled flags
 * across colliders, sensors, flippers and captives. Items without a group, the centre post among
 * them, keep the state they had. The flags are changed in place, so each test builds its own
 * table.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { applyGroups, buildRodeoTable, buildTable } from "../../src/sim/table/index.ts";
import type { BuiltTable } from "../../src/sim/table/index.ts";

/**
 * Has to name every group in use on the Rodeo table, or the test that expects everything switched
 * on would find items left off. "traps" has items only there.
 */
const ALL_GROUPS = ["bumper3", "bridge", "stars", "spinner", "drops", "side", "captive", "traps", "ramp", "scoop", "bash", "midSpin", "upper"];

interface Switchable {
  enabled: boolean;
  group: string | null;
}

/**
 * The order of the four lists matters: the expected names in the first test follow it.
 */
function items(t: BuiltTable): Switchable[] {
  return [...t.colliders, ...t.sensors, ...t.flippers, ...t.captives];
}

/** Short names of the enabled items, for readable failures. */
function label(t: BuiltTable, it: object): string {
  const lists: [string, readonly object[]][] = [
    ["collider", t.colliders],
    ["sensor", t.sensors],
    ["flipper", t.flippers],
    ["captive", t.captives],
  ];
  // The lookup is by identity and the number counts from 1, which matches the numbering used for
  // the table's inventory.
  for (const [name, list] of lists) {
    const i = list.indexOf(it);
    if (i >= 0) return `${name} #${i + 1}`;
  }
  return "?";
}

describe("applyGroups", () => {
  test("an empty list disables exactly the grouped items and leaves the rest", () => {
    const t = buildRodeoTable();
    applyGroups(t, []);
    const off = items(t).filter((it) => !it.enabled).map((it) => label(t, it));
    // Collider #129 appears although it has no group, because the centre post is built disabled.
    // Sensors #23 to #25 are the Rodeo trap zones.
    assert.deepEqual(off, [
      "collider #86",
      ...[103, 104].map((n) => `collider #${n}`),
      ...[105, 106, 107, 108].map((n) => `collider #${n}`),
      ...[109, 110, 111, 112, 113].map((n) => `collider #${n}`),
      ...[114, 115, 116, 117, 118, 119, 120, 121, 122].map((n) => `collider #${n}`),
      ...[123, 124, 125, 126, 127, 128].map((n) => `collider #${n}`),
      "collider #129",
      ...[13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25].map((n) => `sensor #${n}`),
      "flipper #3",
      "captive #1",
    ]);
  });

  test("with every group listed all is enabled except the centre post", () => {
    const t = buildRodeoTable();
    // Clearing everything first makes the second call do real work; on a fresh table these items
    // are enabled already and the test would pass without it.
    applyGroups(t, []);
    applyGroups(t, ALL_GROUPS);
    assert.deepEqual(items(t).filter((it) => !it.enabled), [t.centerPost]);
  });

  test("the centre post keeps whatever state the rules gave it", () => {
    const t = buildTable();
    // Both states are tried against the list that would push the other way: on with an empty list,
    // then off with every group listed.
    t.centerPost.enabled = true;
    applyGroups(t, []);
    assert.equal(t.centerPost.enabled, true);
    t.centerPost.enabled = false;
    applyGroups(t, ALL_GROUPS);
    assert.equal(t.centerPost.enabled, false);
  });

  test("items without a group are never touched, even when switched by the rules", () => {
    const t = buildTable();
    const ungrouped = items(t).filter((it) => it.group === null && it !== t.centerPost);
    // Switched off by hand, so an applyGroups that enabled everything outside the unlisted groups
    // would be caught below.
    for (const it of ungrouped) it.enabled = false;
    applyGroups(t, ALL_GROUPS);
    assert.ok(ungrouped.every((it) => !it.enabled));
  });

  // group → number of items it switches on (colliders, sensors, flippers, captives)
  const perGroup: [string, number, number, number, number][] = [
    ["bumper3", 1, 0, 0, 0],
    ["bridge", 0, 1, 0, 0],
    ["stars", 0, 5, 0, 0],
    ["spinner", 0, 1, 0, 0],
    ["drops", 4, 0, 0, 0],
    ["side", 3, 0, 0, 0],
    ["captive", 2, 0, 0, 1],
    ["traps", 0, 3, 0, 0],
    ["ramp", 5, 1, 0, 0],
    ["scoop", 9, 1, 0, 0],
    ["bash", 3, 0, 0, 0],
    ["midSpin", 0, 1, 0, 0],
    ["upper", 0, 0, 1, 0],
  ];
  for (const [group, nc, ns, nf, nk] of perGroup) {
    test(`"${group}" alone switches on only its own items`, () => {
      const t = buildRodeoTable();
      applyGroups(t, [group]);
      // Ungrouped items stay enabled whatever the list says, so they are left out of the count.
      const on = (list: readonly Switchable[]): number => list.filter((it) => it.group !== null && it.enabled).length;
      assert.deepEqual(
        [on(t.colliders), on(t.sensors), on(t.flippers), on(t.captives)],
        [nc, ns, nf, nk],
      );
      // The right counts could still come from the wrong items. This checks each grouped item both
      // ways: on if it belongs to the group, off if not.
      assert.ok(items(t).every((it) => it.group === null || it.enabled === (it.group === group)));
    });
  }

  test("a later level's list switches off a group the new list leaves out", () => {
    const t = buildTable();
    applyGroups(t, ["ramp", "scoop"]);
    // Each call replaces the previous selection instead of adding to it, so "ramp" goes off
    // although the first call switched it on.
    applyGroups(t, ["scoop"]);
    assert.ok(t.colliders.filter((c) => c.group === "ramp").every((c) => !c.enabled));
    assert.ok(t.colliders.filter((c) => c.group === "scoop").every((c) => c.enabled));
  });

  test("listing traps on Zudazad Izoza adds no trap zone", () => {
    const t = buildTable();
    applyGroups(t, ALL_GROUPS);
    assert.equal(t.sensors.length, 22);
    assert.ok(t.sensors.every((s) => s.tag !== "trap"));
  });

  test("unknown group names switch nothing on", () => {
    const t = buildTable();
    // "constructor" would be found by a careless key lookup on a plain object, and "" must not be
    // taken for the null of ungrouped items.
    applyGroups(t, ["nope", "", "constructor"]);
    assert.ok(items(t).every((it) => it.group === null || !it.enabled));
  });
});
