/*
 * Checks how presses from touches, keys, the mouse and the host become flipper and plunger
 * actions. The tracker under test keeps one hold per id and reports through callbacks, which a
 * small rig writes to a log, so the order of events can be compared. The rest covers the plain
 * functions around it: which half of the screen a point is on, when the plunger may be pulled, and
 * how a player's key binding is checked, changed and shown.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { Fingers, KEYS, keyMap, keysOf, rebind, sideOf, plungerReady, type KeyBinding, type Side } from "../../src/app/fingers/index.ts";

/**
 * The log writes "Lv" for the left flipper going up under a press and "L^" for its release.
 * Whether a right press pulls is asked through a callback, as in the game.
 */
function rig(pull = false) {
  const log: string[] = [];
  const state = { pull };
  const f = new Fingers({
    wantsPull: () => state.pull,
    onPull: () => log.push("pull"),
    onRelease: () => log.push("release"),
    onFlip: (s: Side, d: boolean) => log.push(`${s}${d ? "v" : "^"}`),
  });
  return { f, log, state };
}

describe("Fingers", () => {
  test("two fingers on one side keep the flipper up until both lift", () => {
    const { f, log } = rig();
    f.press("t1", "L");
    f.press("t2", "L");
    f.lift("t1");
    // Each press is reported, even on a side already held, but a release only when the last finger
    // of that side lifts.
    assert.deepEqual(log, ["Lv", "Lv"]);
    f.lift("t2");
    assert.deepEqual(log, ["Lv", "Lv", "L^"]);
  });

  test("a press under an id already held releases the old hold first", () => {
    const { f, log } = rig();
    f.press("t1", "L");
    f.press("t1", "R");
    // Without the release in the middle, the left flipper would stay up with no id left to lift
    // it.
    assert.deepEqual(log, ["Lv", "L^", "Rv"]);
    assert.deepEqual([...f.held], [["t1", "R"]]);
  });

  test("a touch list with no fingers lifts every touch, leaves keys and the mouse", () => {
    const { f, log } = rig();
    f.press("t1", "L");
    f.press("t7", "R");
    f.press("kArrowLeft", "L");
    f.press(1, "R");
    log.length = 0;
    // The first argument is the prefix of one source and the set lists its fingers still down. "t"
    // matches t1 and t7, while the key and the mouse's number are left alone.
    f.sync("t", new Set());
    assert.deepEqual(log, []); // both sides still held by the key and the mouse
    assert.deepEqual([...f.held.keys()], ["kArrowLeft", 1]);
    f.liftAll();
    assert.deepEqual(log, ["L^", "R^"]);
  });

  test("sync lifts only the missing fingers of its own source", () => {
    const { f, log } = rig();
    f.press("t1", "L");
    f.press("t2", "R");
    f.press("a5", "R");
    log.length = 0;
    // t2 is still listed and a5 belongs to another source, so t1 is the one lifted.
    f.sync("t", new Set(["t2"]));
    assert.deepEqual(log, ["L^"]);
    assert.deepEqual([...f.held.keys()], ["t2", "a5"]);
  });

  const pullCases: { name: string; pull: boolean; want: string[] }[] = [
    { name: "a ball waits for a manual launch: the right press pulls, lifting launches", pull: true, want: ["pull", "release"] },
    { name: "auto launch or a ball in play: the right press works the flipper", pull: false, want: ["Rv", "R^"] },
  ];
  for (const c of pullCases) {
    test(c.name, () => {
      const { f, log } = rig(c.pull);
      f.press("t3", "R");
      assert.equal(f.pulling, c.pull);
      f.lift("t3");
      assert.deepEqual(log, c.want);
      assert.equal(f.pulling, false);
    });
  }

  test("a left press never pulls the plunger", () => {
    const { f, log } = rig(true);
    f.press("t1", "L");
    assert.deepEqual(log, ["Lv"]);
  });

  test("host kind c (sync with an empty set) lifts a host finger pulling the plunger, which launches", () => {
    const { f, log } = rig(true);
    f.press("a2", "R");
    f.press("t9", "L");
    f.sync("a", new Set());
    // The missing host finger ends as a normal lift would: the plunger is released, not dropped
    // silently.
    assert.deepEqual(log, ["pull", "Lv", "release"]);
    assert.deepEqual([...f.held.keys()], ["t9"]);
  });

  test("lifting an unknown id does nothing", () => {
    const { f, log } = rig();
    f.lift("t404");
    f.lift(3);
    assert.deepEqual(log, []);
  });
});

describe("sideOf and plungerReady", () => {
  // The exact middle belongs to the right: half of 390 is 195, and 194.9 is still left.
  for (const [x, w, side] of [[0, 390, "L"], [194.9, 390, "L"], [195, 390, "R"], [389, 390, "R"]] as const) {
    test(`x ${x} of ${w} is ${side}`, () => assert.equal(sideOf(x, w), side));
  }
  const g = (inPlunger: boolean, auto: boolean, free: number) => ({
    ballInPlunger: () => inPlunger,
    plungerAuto: auto,
    freeBalls: () => new Array(free).fill(0),
  });
  const cases: [string, ReturnType<typeof g> | null, boolean][] = [
    ["ball waiting, manual, nothing in play", g(true, false, 0), true],
    ["auto launch", g(true, true, 0), false],
    ["another ball in play", g(true, false, 1), false],
    ["no ball in the lane", g(false, false, 0), false],
    ["no game", null, false],
  ];
  for (const [name, game, want] of cases) test(`plungerReady: ${name}`, () => assert.equal(plungerReady(game), want));
});

describe("the flipper keys", () => {
  test("no binding, or a broken one, is the standard set", () => {
    // Broken means one key on both sides or a reserved key on either. The comparison is by
    // identity: the shared standard map itself comes back, not a copy.
    for (const b of [null, undefined, { L: "KeyA", R: "KeyA" }, { L: "Escape", R: "KeyL" }, { L: "KeyP", R: "KeyL" }, { L: "F5", R: "KeyL" }]) {
      assert.equal(keyMap(b as KeyBinding | null), KEYS, JSON.stringify(b));
    }
  });

  test("rebinding a side keeps the other one, swaps when the key was the other's, refuses reserved keys", () => {
    // Columns: binding before, side, key, binding after. From no binding, the other side gets its
    // standard key, Slash or KeyZ. Taking the other side's key hands it the old one, and a
    // reserved key leaves the binding as it was, null included.
    const cases: [KeyBinding | null, Side, string, KeyBinding | null][] = [
      [null, "L", "KeyA", { L: "KeyA", R: "Slash" }],
      [null, "R", "KeyL", { L: "KeyZ", R: "KeyL" }],
      [{ L: "KeyA", R: "KeyL" }, "R", "KeyA", { L: "KeyL", R: "KeyA" }],
      [{ L: "KeyA", R: "KeyL" }, "L", "Escape", { L: "KeyA", R: "KeyL" }],
      [null, "L", "Tab", null],
      [null, "R", "F12", null],
    ];
    for (const [from, side, code, want] of cases) assert.deepEqual(rebind(from, side, code), want, `${JSON.stringify(from)} ${side}=${code}`);
  });

  test("keys as a player reads them", () => {
    assert.deepEqual(keysOf(null), { L: ["←", "Z", "Left Shift"], R: ["→", "/", "Right Shift", "Space", "↓", "Enter"] });
    // A binding of the player's own drops the extra standard keys, while each side keeps its
    // arrow.
    assert.deepEqual(keysOf({ L: "KeyA", R: "Numpad6" }), { L: ["←", "A"], R: ["→", "Keypad 6"] });
    assert.deepEqual(keysOf({ L: "ArrowRight", R: "Digit9" }), { L: ["←", "→"], R: ["9"] }, "a key on an arrow takes it over");
  });
});
