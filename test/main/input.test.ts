/*
 * Sends made-up events through attachInput and checks which flipper, plunger, pause and sound
 * calls come out. The page helper joins plain event targets to a real Fingers tracker, whose
 * callbacks write to a log, and to a shell that reads a changeable state object on each call.
 * Tests fire events or call hostFinger, then compare the log with the tracker's held map. Keys,
 * touches and host fingers are held under ids with their own prefixes, so one source can be lifted
 * without touching another. A side's lift is logged once its last holder has gone.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { attachInput, type InputShell } from "../../src/app/shell/input.ts";
import { Fingers, keyMap, type KeyBinding, type Side } from "../../src/app/fingers/index.ts";

// A window, a document and a drawing surface made of plain event targets:
// enough for the input sources, which read only a few fields of each event.
function page(opts: { touchEvents?: boolean; hostFingers?: boolean; playable?: boolean; paused?: boolean; pull?: boolean; keys?: KeyBinding | null } = {}) {
  const log: string[] = [];
  // Kept apart from log because unlocking happens on ordinary presses too and would otherwise turn
  // up in the expected lists of the key and pointer tests.
  const unlocks: string[] = [];
  const state = { playable: opts.playable ?? true, paused: opts.paused ?? false, onScreen: true, pull: opts.pull ?? false, keys: opts.keys ?? null };
  const surface = new EventTarget();
  const button = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    // The pause button covers the top-right corner.
    elementFromPoint: (x: number, y: number) => (x > 340 && y < 60 ? button : surface),
  });
  const win = Object.assign(new EventTarget(), { document: doc, innerWidth: 390, innerHeight: 844 });
  // The property is present but null, as in a browser where no handler has been set, so touch
  // support has to be judged by its presence and not its value.
  if (opts.touchEvents) Object.assign(win, { ontouchstart: null });
  const fingers = new Fingers({
    wantsPull: () => state.pull,
    onPull: () => log.push("pull"),
    onRelease: () => log.push("release"),
    // "Lv" stands for the left flipper going down on the player's press and "L^" for its release;
    // R works the same way.
    onFlip: (s: Side, d: boolean) => log.push(`${s}${d ? "v" : "^"}`),
  });
  const shell: InputShell = {
    fingers,
    // Pausing makes the game unplayable without clearing state.playable, so a resume brings play
    // back with no further change.
    playable: () => state.playable && !state.paused,
    onScreen: () => state.onScreen,
    paused: () => state.paused,
    pause: () => {
      if (state.playable && !state.paused) state.paused = true;
      log.push("pause");
    },
    resume: () => {
      state.paused = false;
      log.push("resume");
    },
    // Lifts first and logs second, so the flipper releases it causes stand before "releaseAll" in
    // the log.
    releaseAll: () => {
      fingers.liftAll();
      log.push("releaseAll");
    },
    unlockAudio: () => unlocks.push("unlock"),
    // Built afresh at each call, so a rebinding made by a test takes effect from the next key
    // event.
    keys: () => keyMap(state.keys),
  };
  const input = attachInput(shell, {
    win: win as unknown as Window,
    surface: surface as unknown as HTMLElement,
    hostFingers: !!opts.hostFingers,
  });
  // Sends the event and returns whether its default action was cancelled; without cancelable,
  // preventDefault would have no effect and this would read false. The targets are not nested, so
  // an event fired at the surface never reaches the window, and a test that needs both must fire
  // twice.
  const fire = (target: EventTarget, type: string, fields: Record<string, unknown> = {}) => {
    const e = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(e);
    return e.defaultPrevented;
  };
  const touches = (...list: [number, number][]) => list.map(([identifier, clientX]) => ({ identifier, clientX }));
  return { log, unlocks, state, fingers, input, fire, win, surface, touches };
}

describe("sound unlocks on the first tap or key of any kind", () => {
  // Each engine starts audio only in the handler of an event carrying the
  // player's activation, and they differ in which: all of these ask.
  const cases: { type: string; playable: boolean; unlocks: number }[] = [
    { type: "pointerdown", playable: false, unlocks: 1 },
    { type: "pointerup", playable: false, unlocks: 1 },
    { type: "touchend", playable: false, unlocks: 1 },
    { type: "click", playable: false, unlocks: 1 },
    { type: "keydown", playable: false, unlocks: 1 },
    { type: "keydown", playable: true, unlocks: 1 },
    { type: "pointermove", playable: false, unlocks: 0 },
    { type: "keyup", playable: false, unlocks: 0 },
  ];
  for (const c of cases) {
    test(`${c.type} on the page${c.playable ? " in a game" : ", on a menu or the terms gate,"} ${c.unlocks ? "unlocks" : "does not"}`, () => {
      const p = page({ playable: c.playable });
      // One set of fields serves every event type in the table. KeyA is bound to nothing by
      // default, so the keydown rows show that even a key without a use unlocks sound.
      p.fire(p.win, c.type, { code: "KeyA", pointerId: 1, pointerType: "touch", clientX: 10, touches: [], changedTouches: [] });
      assert.equal(p.unlocks.length, c.unlocks);
    });
  }
});

describe("keys", () => {
  // want is the log and prevented says whether the browser's default was cancelled. The repeat row
  // expects no press yet a cancelled default: holding an arrow must not start scrolling the page.
  // When no game is playable, keys such as Space keep their usual effect on menus.
  const cases: { name: string; code: string; repeat?: boolean; playable?: boolean; pull?: boolean; want: string[]; prevented: boolean }[] = [
    { name: "a left key presses the left flipper", code: "ArrowLeft", want: ["Lv"], prevented: true },
    { name: "Z, left Shift are left keys", code: "ShiftLeft", want: ["Lv"], prevented: true },
    { name: "Space is a right key", code: "Space", want: ["Rv"], prevented: true },
    { name: "Enter pulls the plunger while a ball waits for a manual launch", code: "Enter", pull: true, want: ["pull"], prevented: true },
    { name: "a repeat never presses again", code: "ArrowLeft", repeat: true, want: [], prevented: true },
    { name: "a key outside the table does nothing", code: "KeyA", want: [], prevented: false },
    { name: "no game playable: the key keeps its default action", code: "Space", playable: false, want: [], prevented: false },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const p = page({ playable: c.playable ?? true, pull: c.pull ?? false });
      const prevented = p.fire(p.win, "keydown", { code: c.code, repeat: !!c.repeat });
      assert.deepEqual(p.log, c.want);
      assert.equal(prevented, c.prevented);
    });
  }

  test("releasing a key lifts it at any time, even once the game stopped being playable", () => {
    const p = page();
    p.fire(p.win, "keydown", { code: "KeyZ" });
    // The release must not depend on playable. A game can end while the key is down, and the
    // flipper would otherwise stay held.
    p.state.playable = false;
    p.fire(p.win, "keyup", { code: "KeyZ" });
    assert.deepEqual(p.log, ["Lv", "L^"]);
  });

  test("the player's own keys work the flippers in place of the letter keys; the arrows stay", () => {
    const p = page({ keys: { L: "KeyA", R: "KeyL" } });
    for (const code of ["KeyA", "KeyZ", "ArrowLeft", "KeyL", "Slash", "ArrowRight"]) {
      p.fire(p.win, "keydown", { code });
      p.fire(p.win, "keyup", { code });
    }
    // Four of the six keys work, giving two entries each. KeyZ and Slash leave no trace, because
    // the player's choice replaces the letter keys instead of adding to them.
    assert.deepEqual(p.log, ["Lv", "L^", "Lv", "L^", "Rv", "R^", "Rv", "R^"]);
  });

  test("a key held while the keys are rebound still lifts its flipper", () => {
    const p = page();
    p.fire(p.win, "keydown", { code: "KeyZ" });
    // KeyZ is no longer in the map when it is released, so the lift has to go by the id under
    // which the press was held, not by looking the key up again.
    p.state.keys = { L: "KeyA", R: "KeyL" };
    p.fire(p.win, "keyup", { code: "KeyZ" });
    assert.deepEqual(p.log, ["Lv", "L^"]);
    assert.equal(p.fingers.held.size, 0);
  });

  const toggles: { name: string; code: string; paused: boolean; repeat?: boolean; want: string[] }[] = [
    { name: "Escape pauses a running game", code: "Escape", paused: false, want: ["pause"] },
    { name: "P pauses a running game", code: "KeyP", paused: false, want: ["pause"] },
    { name: "Escape resumes a paused game", code: "Escape", paused: true, want: ["resume"] },
    { name: "P resumes a paused game", code: "KeyP", paused: true, want: ["resume"] },
    { name: "a held Escape does not toggle again", code: "Escape", paused: true, repeat: true, want: [] },
  ];
  for (const c of toggles) {
    test(c.name, () => {
      const p = page({ paused: c.paused });
      p.fire(p.win, "keydown", { code: c.code, repeat: !!c.repeat });
      assert.deepEqual(p.log, c.want);
      // The pause keys are handled apart from the flippers and never enter the held map.
      assert.equal(p.fingers.held.size, 0);
    });
  }
});

describe("pointers and touches", () => {
  test("a mouse press on the surface is taken with its side; leaving the surface lifts it", () => {
    const p = page();
    assert.equal(p.fire(p.surface, "pointerdown", { pointerId: 1, pointerType: "mouse", clientX: 300 }), true);
    // A mouse press is held under its bare pointer id. At x 300 on a page 390 wide it falls on the
    // right.
    assert.deepEqual([...p.fingers.held], [[1, "R"]]);
    p.fire(p.surface, "pointerleave", { pointerId: 1 });
    assert.deepEqual(p.log, ["Rv", "R^"]);
  });

  // A touch can reach the page as a pointer event, as a touch event and as a host report. Just one
  // of these may count, or a single finger would be held under two ids and lifting one would leave
  // the flipper up.
  const touchPointer: { name: string; touchEvents: boolean; hostFingers: boolean; taken: boolean }[] = [
    { name: "taken in a browser without touch events", touchEvents: false, hostFingers: false, taken: true },
    { name: "ignored where the page has touch events", touchEvents: true, hostFingers: false, taken: false },
    { name: "ignored where the host reports fingers", touchEvents: false, hostFingers: true, taken: false },
  ];
  for (const c of touchPointer) {
    test(`a touch pointer press is ${c.name}`, () => {
      const p = page({ touchEvents: c.touchEvents, hostFingers: c.hostFingers });
      p.fire(p.surface, "pointerdown", { pointerId: 5, pointerType: "touch", clientX: 10 });
      assert.deepEqual(p.log, c.taken ? ["Lv"] : []);
    });
  }

  test("a pointer press while paused presses nothing", () => {
    const p = page({ paused: true });
    // The default is left alone too, so a press during a pause is not swallowed.
    assert.equal(p.fire(p.surface, "pointerdown", { pointerId: 1, pointerType: "mouse", clientX: 10 }), false);
    assert.deepEqual(p.log, []);
  });

  test("surface touches press by side; the page-wide list lifts the missing ones and no others", () => {
    const p = page({ touchEvents: true });
    p.fire(p.win, "keydown", { code: "ArrowLeft" });
    const started = p.touches([3, 50], [4, 350]);
    // The window gets the full list before the surface gets the press. Neither finger is held yet,
    // and the page-wide list can lift fingers but not add them, so nothing is logged at this
    // point.
    p.fire(p.win, "touchstart", { touches: started, changedTouches: started });
    assert.equal(p.fire(p.surface, "touchstart", { touches: started, changedTouches: started }), true);
    // The map keeps the order of pressing, with "k" before key codes and "t" before touch
    // identifiers. The key has no entry in a list of touches, so comparing against that list must
    // skip it.
    assert.deepEqual([...p.fingers.held.keys()], ["kArrowLeft", "t3", "t4"]);
    p.log.length = 0;
    // A touch event elsewhere on the page whose list lost finger 4 (its lift went missing).
    p.fire(p.win, "touchmove", { touches: p.touches([3, 60]), changedTouches: [] });
    assert.deepEqual(p.log, ["R^"]);
    // An empty list lifts finger 3 as well. No "L^" follows, because the arrow key is still
    // holding that side.
    p.fire(p.win, "touchend", { touches: [], changedTouches: [] });
    assert.deepEqual([...p.fingers.held.keys()], ["kArrowLeft"]);
    assert.deepEqual(p.log, ["R^"]); // the key still holds the left flipper
  });

  test("where the host reports fingers, surface touches press nothing but still take their default", () => {
    const p = page({ touchEvents: true, hostFingers: true });
    const t = p.touches([1, 50]);
    // Cancelling the default still matters here: the browser would otherwise act on the touch
    // itself although the presses arrive through the host.
    assert.equal(p.fire(p.surface, "touchstart", { touches: t, changedTouches: t }), true);
    assert.equal(p.fingers.held.size, 0);
  });

  test("losing focus lets everything go while a player's game is on screen", () => {
    const p = page();
    p.fire(p.win, "keydown", { code: "ArrowRight" });
    p.fire(p.win, "blur");
    // The held key is lifted on blur because its keyup may go to another window and never arrive
    // here.
    assert.deepEqual(p.log.slice(-2), ["R^", "releaseAll"]);
    p.state.onScreen = false;
    p.log.length = 0;
    p.fire(p.win, "blur");
    assert.deepEqual(p.log, []);
  });
});

describe("fingers reported by the Android host", () => {
  // Each call is kind, finger id, then x and y as fractions of the page. 0.95 of 390 is 370.5 and
  // 0.02 of 844 is about 17, which lands on the pause button. In the "up" row both fingers log a
  // press, but lifting finger 2 logs nothing since finger 3 holds the same side. In the pull row
  // finger 1 takes the plunger while finger 2 still works the left flipper.
  const cases: { name: string; calls: [string, number, number, number][]; playable?: boolean; pull?: boolean; held: [string, string][]; log: string[] }[] = [
    { name: "down on the left half presses left", calls: [["d", 2, 0.2, 0.5]], held: [["a2", "L"]], log: ["Lv"] },
    { name: "down on the right half presses right", calls: [["d", 2, 0.8, 0.5]], held: [["a2", "R"]], log: ["Rv"] },
    { name: "down over the pause button is left to the button", calls: [["d", 2, 0.95, 0.02]], held: [], log: [] },
    { name: "down while no game is playable is ignored", calls: [["d", 2, 0.2, 0.5]], playable: false, held: [], log: [] },
    { name: "up lifts that finger", calls: [["d", 2, 0.2, 0.5], ["d", 3, 0.3, 0.5], ["u", 2, 0, 0]], held: [["a3", "L"]], log: ["Lv", "Lv"] },
    { name: "kind c lifts every host finger; one pulling the plunger launches", calls: [["d", 1, 0.8, 0.5], ["d", 2, 0.1, 0.5], ["c", 0, 0, 0]], pull: true, held: [], log: ["pull", "Lv", "release", "L^"] },
    { name: "an unknown kind does what c does", calls: [["d", 1, 0.1, 0.5], ["x", 0, 0, 0]], held: [], log: ["Lv", "L^"] },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const p = page({ hostFingers: true, playable: c.playable ?? true, pull: c.pull ?? false });
      for (const [kind, id, fx, fy] of c.calls) p.input.hostFinger(kind, id, fx, fy);
      assert.deepEqual([...p.fingers.held], c.held);
      assert.deepEqual(p.log, c.log);
    });
  }

  test("hostile arguments never throw back into the host and press nothing", () => {
    // Throws on conversion to either text or number, so the id and the position can both be tried
    // with it.
    const throwing = { toString() { throw new Error("toString"); }, valueOf() { throw new Error("valueOf"); } };
    const calls: [string, unknown[]][] = [
      ["a symbol id", ["d", Symbol("id"), 0.2, 0.5]],
      ["an id whose toString throws", ["d", throwing, 0.2, 0.5]],
      ["a symbol position", ["d", 1, Symbol("x"), 0.5]],
      ["a position whose valueOf throws", ["d", 1, throwing, 0.5]],
      ["a big-integer position", ["d", 1, 1n, 0.5]],
      ["a symbol kind", [Symbol("d"), 1, 0.2, 0.5]],
      ["a lift with a symbol id", ["u", Symbol("id"), 0, 0]],
      ["a lift with an id whose toString throws", ["u", throwing, 0, 0]],
    ];
    for (const [name, args] of calls) {
      // A new page for each call, so a finger left behind by one bad argument cannot hide or cause
      // a failure in the next.
      const p = page({ hostFingers: true });
      assert.doesNotThrow(() => p.input.hostFinger(args[0], args[1], args[2], args[3]), name);
      assert.deepEqual([...p.fingers.held], [], name);
    }
    const broken = page({ hostFingers: true });
    // Makes a well-formed call fail inside the tracker, which shows that errors past the argument
    // checks are caught as well.
    broken.fingers.press = () => {
      throw new Error("tracker");
    };
    assert.doesNotThrow(() => broken.input.hostFinger("d", 1, 0.2, 0.5), "a failure inside stays inside");
  });

  test("a host finger reported with a text id and text fractions still works", () => {
    const p = page({ hostFingers: true });
    p.input.hostFinger("d", "5", "0.2", "0.5");
    // The text fractions are turned into numbers before the side is chosen, and the id becomes
    // "a5", the same as for a numeric 5.
    assert.deepEqual([...p.fingers.held], [["a5", "L"]]);
  });

  test("host fingers leave touches and keys alone", () => {
    const p = page({ hostFingers: true });
    p.fire(p.win, "keydown", { code: "KeyZ" });
    p.input.hostFinger("d", 7, 0.1, 0.5);
    p.input.hostFinger("c", 0, 0, 0);
    // Kind c clears the fingers the host reported and leaves the key in place, even though both
    // held the left side.
    assert.deepEqual([...p.fingers.held.keys()], ["kKeyZ"]);
  });
});
