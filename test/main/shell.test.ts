import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createShell } from "../../src/app/shell/shell.ts";
import { FakeGame, rig } from "./stand-ins.ts";
import { PinballGame } from "../../src/sim/engine/index.ts";

/**
 * The newest game is the one the shell is running, since starting a game or the demo adds one to
 * the rig's list.
 */
const last = <T>(a: T[]) => a[a.length - 1];

describe("frame loop", () => {
  // Each row is a name, the gap between two frames in milliseconds, and the step in seconds the
  // game should get.
  const dtCases: [string, number, number][] = [
    ["a 16 ms frame", 16, 0.016],
    ["a 2 s gap advances by the cap", 2000, 0.05],
    ["a clock that runs backwards advances nothing", -40, 0],
  ];
  for (const [name, gap, want] of dtCases) {
    test(name, () => {
      const r = rig();
      const s = createShell(r.deps);
      s.startGame("play", 1);
      // The first frame sets the time from which the second measures its gap.
      s.frame(r.clock);
      s.frame(r.clock + gap);
      const g = last(r.games) as FakeGame;
      // The tolerance absorbs floating-point error in the division to seconds. With no update
      // recorded the value is NaN, whose comparison is false, so the test fails instead of passing
      // unnoticed.
      assert.ok(Math.abs((last(g.updates) ?? NaN) - want) < 1e-12, `got ${last(g.updates)}`);
    });
  }

  test("asks for the next frame before anything can fail", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startGame("play", 1);
    const g = last(r.games)!;
    // The request must already be in the log when update throws. If it came after the update, one
    // failing frame would stop the loop for good.
    g.update = () => {
      throw new Error("boom");
    };
    assert.throws(() => s.frame(r.clock));
    assert.equal(r.log.filter((l) => l === "raf").length, 1);
  });

  // Half charge at 450 ms means a full pull takes 900 ms, and a hold of 2000 ms stays at 1.
  const pullCases: [number, number][] = [
    [450, 0.5],
    [2000, 1],
  ];
  for (const [held, want] of pullCases) {
    test(`a plunger held ${held} ms has charge ${want}`, () => {
      const r = rig();
      const s = createShell(r.deps);
      s.startGame("play", 1);
      // With the ball still waiting in the lane, a press on the right pulls the plunger, which the
      // next line confirms before time is moved.
      s.fingers.press("t1", "R");
      assert.equal(s.fingers.pulling, true);
      r.advance(held);
      s.frame(r.clock);
      assert.equal((last(r.games) as FakeGame).charge, want);
    });
  }

  test("the demo draws its effects but makes no sound, voice or vibration", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startDemo();
    const g = last(r.games)!;
    // Effects are put straight into the game's queue, which the shell empties during its next
    // frame.
    g.fx.push({ kind: "pop", x: 0, y: 0, text: "+10", big: false }, { kind: "sound", name: "bumper", vol: 1 }, { kind: "voice", name: "gf_start", prio: 1 }, { kind: "haptic", strength: "light" }, { kind: "show", name: "jackpot" });
    // Setting the length to 0 clears the array in place, so the rig goes on writing to the same
    // log that the test reads.
    r.log.length = 0;
    s.frame(r.clock);
    assert.deepEqual(
      r.log.filter((l) => /^(effect|play|voice|haptic|draw)/.test(l)),
      ["effect pop", "effect show", "draw 0 hints=0 attract=true"],
    );
  });

  test("under an opaque screen the game plays on undrawn; drawing starts a frame after it goes", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startDemo();
    const g = last(r.games) as FakeGame;
    const draws = () => r.log.filter((l) => l.startsWith("draw")).length;
    const seen: [string, number, number][] = [];
    // Runs one 16 ms frame and records how many updates and draws it added, so a row such as 1, 0
    // means the game moved on but was not drawn.
    const step = (label: string) => {
      const u = g.updates.length;
      const d = draws();
      r.advance(16);
      s.frame(r.clock);
      seen.push([label, g.updates.length - u, draws() - d]);
    };
    // After each opaque screen two frames follow on the title: the first still draws nothing, and
    // the second draws again.
    for (const covered of ["terms", "termsfull"] as const) {
      s.show(covered);
      step(covered);
      s.show("title");
      step("uncovered");
      step("title");
    }
    // Settings lets the table show through, so the very first frame under it is drawn.
    s.show("settings");
    step("settings");
    assert.deepEqual(seen, [
      ["terms", 1, 0],
      ["uncovered", 1, 0],
      ["title", 1, 1],
      ["termsfull", 1, 0],
      ["uncovered", 1, 0],
      ["title", 1, 1],
      ["settings", 1, 1],
    ]);
  });

  test("a player's game routes sounds, voices and haptics; vibration obeys its setting", () => {
    // Switching off haptics must drop just the vibration; the sound and the voice from the same
    // queue still come through, with their volume and priority unchanged.
    const r = rig({ settings: { haptics: false } });
    const s = createShell(r.deps);
    s.startGame("play", 1);
    const g = last(r.games)!;
    g.fx.push({ kind: "sound", name: "flip", vol: 0.5 }, { kind: "voice", name: "gf_start", prio: 3 }, { kind: "haptic", strength: "heavy" });
    r.log.length = 0;
    s.frame(r.clock);
    assert.deepEqual(r.log.filter((l) => /^(play|voice|haptic)/.test(l)), ["play flip 0.5", "voice gf_start 3"]);
  });

  test("captions follow the game's lines only when switched on, heard or not, and never in the demo", () => {
    // Each row is the settings, whether the demo runs, and the wanted log. The third row has the
    // voice switched off and still expects its caption, so captions must not depend on the voice
    // setting.
    for (const [settings, demo, want] of [
      [{ captions: false }, false, []],
      [{ captions: true }, false, ["caption gf_start 3"]],
      [{ captions: true, voice: false }, false, ["caption gf_start 3"]],
      [{ captions: true }, true, []],
    ] as const) {
      const r = rig({ settings });
      const s = createShell(r.deps);
      if (demo) s.startDemo();
      else s.startGame("play", 1);
      last(r.games)!.fx.push({ kind: "voice", name: "gf_start", prio: 3 });
      r.log.length = 0;
      s.frame(r.clock);
      assert.deepEqual(r.log.filter((l) => l.startsWith("caption")), want, JSON.stringify({ settings, demo }));
    }
  });

  for (const [holiday, want] of [[true, "holidayTune"], [false, "levelup"]] as const) {
    test(`levelup plays ${want} when a holiday tune is ${holiday ? "" : "not "}showing`, () => {
      const r = rig();
      r.setHolidayTune(holiday);
      const s = createShell(r.deps);
      s.startGame("play", 1);
      // The game asks for the same sound in both runs; the shell swaps the name when a holiday
      // tune is showing and keeps the volume of 1.
      last(r.games)!.fx.push({ kind: "sound", name: "levelup", vol: 1 });
      s.frame(r.clock);
      assert.ok(r.log.includes(`play ${want} 1`));
    });
  }
});

describe("demo and games", () => {
  test("the demo plays practice at a random level up to the highest reached, with auto launch and the robot", () => {
    const r = rig({ highest: 4 });
    const s = createShell(r.deps);
    s.startDemo();
    const g = last(r.games)!;
    assert.equal(g.mode, "practice");
    assert.equal(g.level, 4); // random 0.999 picks the top level
    assert.equal(g.plungerAuto, true);
    // The seed is the low 16 bits of the clock plus one, here 26747 + 1 = 26748, so it cannot be
    // 0. The robot gets the same bits without the added one.
    assert.equal(g.seed, (1_700_000_000_123 & 0xffff) + 1);
    assert.ok(r.log.includes(`bot 0.85 ${1_700_000_000_123 & 0xffff}`));
    assert.equal(s.playing, false);
  });

  test("reaching level 6 from a level-5 start stores it at once; a later game reaching 6 changes nothing", () => {
    const r = rig({ highest: 5 });
    const s = createShell(r.deps);
    s.startGame("play", 5);
    const g = last(r.games)!;
    g.maxLevel = 6;
    s.frame(r.clock);
    assert.equal(r.progress.channel!.highestLevel, 6);
    // Counting from here covers the start of the second game as well as its frame. Its level 6
    // does not beat the stored 6, so neither step may save again.
    const saves = r.saves();
    s.startGame("play", 5);
    last(r.games)!.maxLevel = 6;
    s.frame(r.clock);
    assert.equal(r.saves(), saves);
  });

  test("music restarts 3200 ms after a level-up, unless the game was paused meanwhile", () => {
    for (const pauseIt of [false, true]) {
      const r = rig();
      const s = createShell(r.deps);
      s.startGame("play", 1);
      last(r.games)!.maxLevel = 2;
      last(r.games)!.level = 2;
      s.frame(r.clock);
      r.log.length = 0;
      if (pauseIt) s.pause();
      // No frame runs after this point, so the music can come back only from a timer. It must stay
      // silent at 3199 ms and start on the next millisecond, unless the pause has cancelled the
      // restart.
      r.advance(3199);
      assert.ok(!r.log.some((l) => l.startsWith("music")));
      r.advance(1);
      assert.equal(r.log.includes("music 2 channel"), !pauseIt);
    }
  });

  test("a watched replay's music rests after a level-up as long as in play, in the replay's own time", () => {
    for (const speed of [1, 2, 4]) {
      const r = rig();
      const s = createShell(r.deps);
      const g = new FakeGame("channel", 1, false);
      g.start({ mode: "play", level: 1 });
      // The watched replay is a plain object whose own frame and setPaused do nothing. The test
      // changes the level by hand, so the rest measured here is the shell's.
      const w = { game: g, paused: false, jumpTarget: null, speed, frame: () => {}, setPaused: () => {} };
      s.watch(w);
      let t = r.clock;
      s.frame(t);
      assert.ok(r.log.includes("music 1 channel"), "the music starts with the replay");
      g.level = 2;
      r.log.length = 0;
      // 16 ms frames until just short of the rest on the replay's clock, then past it.
      const frames = Math.floor(3200 / speed / 16);
      // At 1x this is 200 frames, at 2x 100 and at 4x 50, each lot covering 3200 ms of replay
      // time. The rig's clock stands still, so a timer could not bring the music back; the rest
      // has to be counted in frames.
      for (let i = 0; i < frames; i++) s.frame((t += 16));
      assert.ok(r.log.includes("stopMusic") && !r.log.some((l) => l.startsWith("music")), `still resting at ${speed}x`);
      s.frame((t += 16));
      s.frame(t + 16);
      assert.ok(r.log.includes("music 2 channel"), `back after the rest at ${speed}x`);
    }
  });

  test("the game-over screen shows once, 1.8 s after the game ends", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startGame("play", 1);
    const g = last(r.games)!;
    g.end(12340);
    s.frame(r.advance(16));
    assert.equal(s.lastResult?.score, 12340);
    // The two steps add up to 16 + 1783 = 1799 ms since the game ended, one short of the wait. The
    // next millisecond shows the screen, and one further frame proves that it is not shown again.
    s.frame(r.advance(1783));
    assert.ok(!r.log.some((l) => l.startsWith("over")));
    s.frame(r.advance(1));
    s.frame(r.advance(16));
    assert.deepEqual(r.log.filter((l) => l.startsWith("over")), ["over 12340 true 0"]);
    assert.equal(s.screens.screen, "over");
  });

  test("hints show for 5 s and then only while the first ball waits in the lane", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startGame("play", 1);
    s.frame(r.clock);
    assert.equal(s.hintT, 5);
    // 120 frames of 50 ms make 6 s, more than the 5 s of hints, so the counter must stop at 0 and
    // not go below. Steps of 50 ms are just within the frame cap, so none of that time is lost.
    for (let i = 0; i < 120; i++) s.frame(r.advance(50));
    assert.equal(s.hintT, 0);
    assert.match(last(r.log.filter((l) => l.startsWith("draw")))!, /hints=0.6/);
    const g = last(r.games)!;
    g.inPlunger = false;
    s.frame(r.advance(16));
    // The space after the 0 matters: without it the pattern would also accept hints=0.6.
    assert.match(last(r.log.filter((l) => l.startsWith("draw")))!, /hints=0 /);
  });
});

describe("screens and Back", () => {
  test("Settings from the title, then Back, returns to the title", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.show("title");
    // The second argument puts the current screen on the stack, which is what gives Back somewhere
    // to return to.
    s.show("settings", true);
    assert.equal(s.back(), true);
    assert.equal(s.screens.screen, "title");
  });

  test("starting a game from the level list empties the stack; Back pauses, Back again resumes", () => {
    // A highest level above 1 is needed for the level list to open; with nothing but level 1
    // reached, the same call starts the game directly.
    const r = rig({ highest: 3 });
    const s = createShell(r.deps);
    s.show("title");
    s.openLevels("play");
    assert.equal(s.screens.screen, "levels");
    assert.deepEqual(s.screens.backStack, ["title"]);
    s.startGame("play", 2);
    assert.deepEqual(s.screens.backStack, []);
    assert.equal(s.screens.screen, null);
    assert.equal(s.back(), true);
    assert.equal(s.paused, true);
    assert.equal(s.screens.screen, "pause");
    assert.equal(s.back(), true);
    assert.equal(s.paused, false);
    assert.equal(s.screens.screen, null);
  });

  test("Play on a fresh install starts level 1 at once, with no screen", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.show("title");
    s.openLevels("play");
    assert.equal(s.playing, true);
    assert.equal(last(r.games)!.level, 1);
    assert.equal(s.screens.screen, null);
  });

  test("Back on the title and on the terms Accept view is not handled", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.show("title");
    assert.equal(s.back(), false);
    s.show("terms");
    assert.equal(s.back(), false);
  });

  test("Back on a screen over the pause menu returns to the pause menu", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startGame("play", 1);
    s.pause();
    s.show("settings", true);
    s.goBack();
    assert.equal(s.screens.screen, "pause");
    // On the pause menu itself goBack changes nothing, unlike back, which would resume the game.
    // The pause menu is the bottom of this stack.
    s.goBack();
    assert.equal(s.screens.screen, "pause");
  });

  test("pause does nothing for the demo or a game that is over", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startDemo();
    s.pause();
    assert.equal(s.paused, false);
    s.startGame("play", 1);
    last(r.games)!.end(10);
    s.pause();
    assert.equal(s.paused, false);
  });

  test("pausing lets go of every finger and both flippers", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startGame("play", 1);
    const g = last(r.games)!;
    // The ball is taken out of the lane, where a press can pull the plunger, so that this press
    // works the flipper.
    g.inPlunger = false;
    s.fingers.press("kArrowLeft", "L");
    s.pause();
    assert.equal(s.fingers.held.size, 0);
    // The first release comes from the held finger, and the next two from letting go of both
    // flippers. The fake game records them even when a flipper is already down.
    assert.deepEqual(g.inputs.slice(-3), [["flip", "L", false], ["flip", "L", false], ["flip", "R", false]]);
  });

  test("on the real game a pause releases only a flipper that is up, so pausing adds nothing to the log", () => {
    const r = rig();
    const games: PinballGame[] = [];
    const deps = { ...r.deps, makeGame: (o: { table: string; seed?: number; autoLaunch: boolean }) => {
      // The fixed seed comes after the spread, so it replaces the one the shell passes. These
      // games are kept in their own list because the rig's maker is not used.
      const g = new PinballGame({ ...o, seed: 3 });
      games.push(g);
      return g;
    } };
    const s = createShell(deps);
    s.startGame("play", 1);
    const g = last(games)!;
    let t = r.clock;
    const frame = () => s.frame((t += 16));
    frame();
    // Releases that the real game logged for flippers already down would pile up here, two or more
    // per pause.
    for (let i = 0; i < 1000; i++) {
      s.pause();
      s.resume();
    }
    frame();
    assert.equal(g.log.length, 0, "a thousand pauses with nothing held");

    // A flipper raised by a lost key (the tracker no longer knows it), and one pressed this very frame.
    g.input("flip", "R", true);
    frame();
    s.fingers.press("kArrowLeft", "L");
    s.pause();
    s.resume();
    frame();
    // C raises the right flipper and A the left. The pause then lowers the left as its finger is
    // let go (B) and the right because it is still up (D), with no second release for the left.
    assert.deepEqual(g.log.map((e) => e.code), ["C", "A", "B", "D"]);
    assert.equal(g.flippers.L.pressed || g.flippers.R.pressed, false);
  });
});

describe("the host's Back, rule by rule", () => {
  type S = ReturnType<typeof createShell>;
  // Each case sets up a situation, then states whether Back is handled, which screen follows, and
  // any further checks.
  const cases: { name: string; setup: (s: S, r: ReturnType<typeof rig>) => void; handled: boolean; screen: string | null; after?: (s: S) => void }[] = [
    { name: "the title: not handled", setup: (s) => s.show("title"), handled: false, screen: "title" },
    { name: "How to play over the title: back to the title", setup: (s) => (s.show("title"), s.show("howto", true)), handled: true, screen: "title" },
    {
      name: "two screens deep: one step back",
      // Showing settings stacks the title, and showing history stacks settings. One Back takes off
      // settings alone and leaves the title underneath.
      setup: (s) => (s.show("title"), s.show("settings", true), s.show("history", true)),
      handled: true,
      screen: "settings",
      after: (s) => assert.deepEqual(s.screens.backStack, ["title"]),
    },
    { name: "a screen with nothing under it: the title", setup: (s) => s.show("boards"), handled: true, screen: "title" },
    { name: "What's new: closed", setup: (s) => (s.show("title"), s.show("whatsnew", true)), handled: true, screen: "title" },
    { name: "the terms Accept view: not handled", setup: (s) => s.show("terms"), handled: false, screen: "terms" },
    {
      name: "a running game: paused",
      setup: (s) => s.startGame("play", 1),
      handled: true,
      screen: "pause",
      after: (s) => assert.equal(s.paused, true),
    },
    {
      name: "a paused game: resumed",
      setup: (s) => (s.startGame("play", 1), s.pause()),
      handled: true,
      screen: null,
      after: (s) => assert.equal(s.paused, false),
    },
    {
      name: "the game-over screen: the title with the demo",
      setup: (s, r) => {
        s.startGame("play", 1);
        (last(r.games) as FakeGame).end(500);
        // This frame lets the shell notice the end of the game; the next, 1800 ms later, brings up
        // the game-over screen that Back is then pressed on.
        s.frame(r.clock);
        s.frame(r.advance(1800));
      },
      handled: true,
      screen: "title",
      after: (s) => {
        // A robot and a practice game with no player's game running are the marks of the demo
        // behind the title.
        assert.equal(s.playing, false);
        assert.notEqual(s.bot, null);
        assert.equal((s.game as FakeGame).mode, "practice");
      },
    },
    {
      // Leaving here would lose the game: only the game-over screen records it.
      name: "the wait between a game's end and its game-over screen: the screen comes at once",
      // The clock is not moved after the end is noticed, so Back arrives while the 1.8 s wait is
      // still running. The result must already be there with its 500 points.
      setup: (s, r) => {
        s.startGame("play", 1);
        (last(r.games) as FakeGame).end(500);
        s.frame(r.clock);
      },
      handled: true,
      screen: "over",
      after: (s) => assert.equal(s.lastResult?.score, 500),
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const r = rig();
      const s = createShell(r.deps);
      c.setup(s, r);
      // The browser keeps its history entry exactly while Back would be handled.
      assert.equal(s.wantsBack(), c.handled, "wantsBack");
      assert.equal(s.back(), c.handled);
      assert.equal(s.screens.screen, c.screen);
      c.after?.(s);
    });
  }
});
