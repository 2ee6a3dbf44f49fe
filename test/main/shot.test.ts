import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { createShell } from "../../src/app/shell/shell.ts";
import { MULTIBALL_DELAY_MS, NO_PREVIEW, memoryStorage, planShot, runShot, testModeOf, type ShotAction, type TermsShot } from "../../src/testkit/shot.ts";
import { FakeGame, rig } from "./stand-ins.ts";

describe("planShot", () => {
  // mode -> holiday preview, table, and what is shown or played
  const cases: [string, string, string, ShotAction][] = [
    ["", NO_PREVIEW, "channel", { kind: "title" }],
    ["title", NO_PREVIEW, "channel", { kind: "title" }],
    ["howto", NO_PREVIEW, "channel", { kind: "push", screen: "howto" }],
    ["settings", NO_PREVIEW, "channel", { kind: "push", screen: "settings" }],
    ["boards", NO_PREVIEW, "channel", { kind: "push", screen: "boards" }],
    ["history", NO_PREVIEW, "channel", { kind: "push", screen: "history" }],
    ["play1", NO_PREVIEW, "channel", { kind: "play", level: 1, multiball: false }],
    ["play5", NO_PREVIEW, "channel", { kind: "play", level: 5, multiball: false }],
    ["multiball", NO_PREVIEW, "channel", { kind: "play", level: 3, multiball: true }],
    ["terms", NO_PREVIEW, "channel", { kind: "terms", view: "terms" }],
    ["termschanged", NO_PREVIEW, "channel", { kind: "terms", view: "termschanged" }],
    ["termsfull", NO_PREVIEW, "channel", { kind: "terms", view: "termsfull" }],
    ["termsdeclined", NO_PREVIEW, "channel", { kind: "terms", view: "termsdeclined" }],
    ["whatsnew", NO_PREVIEW, "channel", { kind: "whatsnew" }],
    ["lbtest", NO_PREVIEW, "channel", { kind: "lbtest" }],
    ["rodeo", NO_PREVIEW, "rodeo", { kind: "title" }],
    ["rodeo2", NO_PREVIEW, "rodeo", { kind: "play", level: 2, multiball: false }],
    ["rodeoboards", NO_PREVIEW, "rodeo", { kind: "push", screen: "boards" }],
    ["barnaby", NO_PREVIEW, "wrangler", { kind: "title" }],
    ["barnabymultiball", NO_PREVIEW, "wrangler", { kind: "play", level: 3, multiball: true }],
    ["summer", "summer", "channel", { kind: "title" }],
    ["fallplay3", "fall", "channel", { kind: "play", level: 3, multiball: false }],
    ["christmasbarnaby2", "christmas", "wrangler", { kind: "play", level: 2, multiball: false }],
    ["halloweenbarnaby4", "halloween", "wrangler", { kind: "play", level: 4, multiball: false }],
    ["winterrodeosettings", "winter", "rodeo", { kind: "push", screen: "settings" }],
    ["newyear", "newyear", "channel", { kind: "title" }],
    ["july4rodeo", "july4", "rodeo", { kind: "title" }],
    // A digit means a level only after a table prefix, and only 1 to 5.
    ["3", NO_PREVIEW, "channel", { kind: "title" }],
    ["rodeo6", NO_PREVIEW, "rodeo", { kind: "title" }],
    ["rodeo12", NO_PREVIEW, "rodeo", { kind: "title" }],
    ["play6", NO_PREVIEW, "channel", { kind: "title" }],
    ["nonsense", NO_PREVIEW, "channel", { kind: "title" }],
    // Prefixes are read in order: holiday or season, then table, never the other way round.
    ["rodeochristmas", NO_PREVIEW, "rodeo", { kind: "title" }],
    ["Christmas", NO_PREVIEW, "channel", { kind: "title" }],
  ];
  for (const [mode, preview, table, action] of cases) {
    test(`"${mode}": preview ${preview}, ${table}, ${action.kind}`, () => {
      const p = planShot(mode);
      // Just these three fields are compared, so a plan may carry others without failing here.
      assert.deepEqual({ preview: p.preview, table: p.table, action: p.action }, { preview, table, action });
    });
  }
});

/** A shell over the stand-ins with a test launch wired to recorders. */
function launch(mode: string) {
  // The starting values differ from what a launch should leave behind: level 8 against 5, and
  // music on against off. A launch that changed nothing would therefore be noticed.
  const r = rig({ highest: 8, settings: { music: true, hints: true } });
  const shell = createShell(r.deps);
  const calls: string[] = [];
  // The cast adds a field that the rig's store type lacks, so that a test can read the reminder
  // flag.
  const store = r.deps.store as typeof r.deps.store & { data: { progress: { remindAsked?: boolean } } };
  const plan = runShot(
    {
      shell,
      store,
      timers: r.deps.timers,
      // These callbacks do nothing but record their call, so no terms, notes or multiball really
      // start, and the shell's own state shows just what was done to it directly.
      setMusic: (on) => calls.push(`music ${on}`),
      setPreview: (p) => calls.push(`preview ${p}`),
      markVersionSeen: () => calls.push("seen"),
      showTerms: (v: TermsShot) => calls.push(`terms ${v}`),
      whatsNew: () => calls.push("whatsnew"),
      startMultiball: (g) => calls.push(`multiball ${(g as FakeGame).tableId}`),
      lbSelfTest: () => calls.push("lbtest"),
    },
    mode,
  );
  return { r, shell, calls, plan, store };
}

describe("runShot", () => {
  test("prepares the run: How to play seen, no reminder offer, level 5 everywhere, music off", () => {
    const { r, store, calls } = launch("title");
    assert.equal(store.data.progress.seenHowTo, true);
    assert.equal(store.data.progress.remindAsked, true);
    // The rig began at level 8, so 5 is a value set outright and not a minimum that higher
    // progress could keep.
    assert.deepEqual(Object.values(r.progress).map((p) => p.highestLevel), [5, 5, 5]);
    assert.equal(r.settings.music, false);
    assert.ok(calls.includes("music false"));
    assert.ok(calls.includes("seen"));
  });

  test("christmasbarnaby2: Christmas dressing and a level-2 robot game on Vuzur Ovuvuded, without hints", () => {
    const { r, shell, calls } = launch("christmasbarnaby2");
    assert.ok(calls.includes("preview christmas"));
    assert.equal(shell.table, "wrangler");
    assert.equal(shell.playing, true);
    const g = r.games.at(-1)!;
    // The action is a player's game, not practice as in the demo, although a robot plays it.
    assert.deepEqual([g.tableId, g.mode, g.startLevel], ["wrangler", "play", 2]);
    // The launch setting goes through the game's input log, so the replay of its score holds.
    assert.deepEqual(g.inputs, [["auto", true, undefined]]);
    // Both numbers are fixed here, whereas the demo's robot gets its second one from the clock, so
    // this launch does not vary with the time.
    assert.ok(r.log.includes("bot 0.95 7"));
    // The hints are ended by setting the running counter to 0. The setting itself must stay on, as
    // the next check shows.
    assert.equal(shell.hintT, 0);
    assert.equal(r.settings.hints, true, "the player's hints setting is left as it was");
  });

  // Each row is the mode, the screen expected, the screens stacked beneath it, and the calls that
  // must have been recorded. A null screen means that it is not checked, since the terms view goes
  // through a callback that merely records.
  const screens: [string, string | null, string[], string[]][] = [
    ["rodeo", "title", [], ["preview none"]],
    ["summer", "title", [], ["preview summer"]],
    ["settings", "settings", ["title"], []],
    ["barnabyhistory", "history", ["title"], []],
    ["whatsnew", "title", [], ["whatsnew"]],
    ["lbtest", "title", [], ["lbtest"]],
    ["termsdeclined", null, [], ["terms termsdeclined"]],
  ];
  for (const [mode, screen, stack, want] of screens) {
    test(`${mode} shows ${String(screen)} over [${stack.join(",")}]`, () => {
      const { shell, calls } = launch(mode);
      if (screen !== null) assert.equal(shell.screens.screen, screen);
      assert.deepEqual(shell.screens.backStack, stack);
      for (const c of want) assert.ok(calls.includes(c), `${c} in ${calls.join("; ")}`);
      assert.equal(shell.playing, false);
    });
  }

  test("whatsnew leaves the stored version code alone; every other mode marks it seen", () => {
    // The plan is carried out during the launch itself, so the calls can be read at once, without
    // moving the clock.
    assert.ok(!launch("whatsnew").calls.includes("seen"));
    assert.ok(launch("terms").calls.includes("seen"));
  });

  test("multiball starts 2500 ms later in the same game, and only while it is still in play", () => {
    const on = launch("multiball");
    // Stops at 2499 ms, one short of the delay, and the next step of 1 ms fires the timer. No
    // frame is run, so the start does not depend on the frame loop.
    on.r.advance(MULTIBALL_DELAY_MS - 1);
    assert.ok(!on.calls.some((c) => c.startsWith("multiball")));
    on.r.advance(1);
    assert.deepEqual(on.calls.filter((c) => c.startsWith("multiball")), ["multiball channel"]);
    assert.equal(on.r.games.at(-1)!.startLevel, 3);

    const ended = launch("multiball");
    // The timer is already set when the game ends, so it has to look at the game again when it
    // fires.
    ended.r.games.at(-1)!.end(100);
    ended.r.advance(MULTIBALL_DELAY_MS);
    assert.ok(!ended.calls.some((c) => c.startsWith("multiball")));

    const quit = launch("rodeomultiball");
    // Quitting puts a demo in place of the game, and that demo is itself running. Checking merely
    // that some game is in play would start multiball in it, so the timer must hold to the game it
    // was set for.
    quit.shell.quitToMenu();
    quit.r.advance(MULTIBALL_DELAY_MS);
    assert.ok(!quit.calls.some((c) => c.startsWith("multiball")), "the demo that replaced it gets none");
  });
});

describe("where a test mode is read", () => {
  // The web reads a mode even without the debug flag, while the two phone platforms need it set.
  const hosts: [string, { platform: string; debug: boolean }, string | null][] = [
    ["a desktop browser", { platform: "web", debug: false }, "play1"],
    ["an Android test build", { platform: "android", debug: true }, "play1"],
    ["an iPhone test build", { platform: "ios", debug: true }, "play1"],
    ["an Android store build", { platform: "android", debug: false }, null],
    ["an iPhone store build", { platform: "ios", debug: false }, null],
  ];
  for (const [name, native, want] of hosts) {
    test(`${name}: ${want === null ? "ignored" : "read"}`, () => assert.equal(testModeOf("?shot=play1", native), want));
  }
  test("no shot query is no test mode", () => assert.equal(testModeOf("?holiday=summer", { platform: "web", debug: false }), null));
});

describe("a test launch's save and page storage", () => {
  test("page storage reads through and keeps writes in memory", () => {
    const real = new Map([["marlowtek.acceptedTermsVersion", "1"]]);
    // The real storage offers no way to write, so a write passed on to it would throw and fail the
    // test.
    const realStorage = { getItem: (k: string) => real.get(k) ?? null };
    const s = memoryStorage(realStorage);
    assert.equal(s.getItem("marlowtek.acceptedTermsVersion"), "1");
    // The value in memory now hides the real one, so reading the key gives 2 while the map
    // underneath still holds 1.
    s.setItem("marlowtek.acceptedTermsVersion", "2");
    s.removeItem("marlowtek.acceptedTermsAt");
    assert.equal(s.getItem("marlowtek.acceptedTermsVersion"), "2");
    assert.equal(s.getItem("marlowtek.acceptedTermsAt"), null);
    assert.deepEqual([...real], [["marlowtek.acceptedTermsVersion", "1"]]);
    // Browsers can throw when page storage is blocked. The wrapper has to answer null then, as for
    // a key that was not stored, so that a launch can go on.
    const broken = memoryStorage({ getItem: () => { throw new Error("denied"); } });
    assert.equal(broken.getItem("x"), null);
  });
});
