// The replay player's clock: whatever the speed, the frames and the jumps,
// the game shown is the recorded one, tick for tick; and the shell keeps
// every touch and key away from it.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createReplayPlayer, JUMP_SLICE_MS, type ReplayPlayer, type Speed } from "../../src/app/replays/player.ts";
import { replayRun, stateText } from "../../src/sim/engine/index.ts";
import { createShell } from "../../src/app/shell/shell.ts";
import { FakeGame, rig } from "../main/stand-ins.ts";

/**
 * Parsed once and shared by the tests below, which make changed copies instead of editing it.
 */
const game = JSON.parse(readFileSync(new URL("../fixtures/replays/channel-l8-late.json", import.meta.url), "utf8")) as {
  score: number;
  replay: Record<string, unknown> & { ticks: number };
};
const record = game.replay;

/** The game's state text at `tick`, replayed straight through. */
function stateAt(tick: number): string {
  let text = "";
  replayRun(
    record,
    undefined,
    (g) => {
      if (g.tickN !== tick) return false;
      // The text has to be taken here, at the moment the tick matches, since the game object keeps
      // changing as the run goes on.
      text = stateText(g);
      return true;
    },
    true,
  );
  return text;
}

/** A clock that moves on `step` milliseconds each time it is read. */
function steppingClock(step: number) {
  let t = 0;
  // With step 0 time stands still, so a jump never uses up its time budget; with step 1 each read
  // costs a millisecond.
  return () => (t += step);
}

function playOut(p: ReplayPlayer, dt: number) {
  // The bound keeps a player that never ends from hanging the test; the position check that
  // follows then fails instead.
  for (let i = 0; i < 1e6 && !p.ended; i++) p.frame(dt);
}

describe("replay player", () => {
  test("every speed and frame length plays the recorded game to its recorded end", () => {
    // At 240 ticks a second these pairs give 4, 4, 24 and about 6.67 ticks a frame. The last is
    // not whole, so a frame may differ by one tick from the rounded-down 6.
    const cases: [Speed, number][] = [
      [0.5, 1 / 30],
      [1, 1 / 60],
      [2, 0.05],
      [4, 1 / 144],
    ];
    // The reference comes from a straight replay without the player, so a fault in the player's
    // clock cannot hide in both sides.
    const end = stateAt(record.ticks);
    for (const [speed, dt] of cases) {
      const p = createReplayPlayer(record, steppingClock(0))!;
      p.setSpeed(speed);
      const before = p.position;
      p.frame(dt);
      // The speed is how many ticks a frame runs.
      assert.ok(Math.abs(p.position - before - Math.floor(dt * speed * 240)) <= 1, `${speed}x ran ${p.position - before}`);
      playOut(p, dt);
      assert.equal(p.position, record.ticks);
      assert.equal(p.game.score, game.score);
      assert.equal(stateText(p.game), end, `${speed}x at ${dt}`);
    }
  });

  test("jumps backward and forward show the game exactly as it stood at the target", () => {
    const p = createReplayPlayer(record, steppingClock(0))!;
    p.setSpeed(4);
    for (let i = 0; i < 300; i++) p.frame(1 / 60);
    // The order mixes long and short jumps in both directions, with both ends of the game
    // included. The third target is worked out when the list is built: 300 frames at 16 ticks put
    // the player near 4,800, so it lies near 9,800.
    const targets = [Math.floor(record.ticks * 0.8), 100, p.position + 5000, 0, record.ticks];
    for (const target of targets) {
      p.seek(target);
      // seek sets a target and the frames do the work, so the game is compared once jumpTarget is
      // null again.
      while (p.jumpTarget !== null) p.frame(1 / 60);
      assert.equal(p.position, target);
      assert.equal(stateText(p.game), stateAt(target), `at ${target}`);
      assert.deepEqual(p.game.fx, [], "a jump's own events are not played");
    }
    assert.equal(p.game.score, game.score);
  });

  test("a long jump runs in slices across frames, each within its budget, moving on every frame", () => {
    // Each read of the clock moves it 1 ms: a slice ends after JUMP_SLICE_MS reads.
    const p = createReplayPlayer(record, steppingClock(1))!;
    p.seek(record.ticks);
    const seen = [p.position];
    let frames = 0;
    while (p.jumpTarget !== null) {
      p.frame(1 / 60);
      seen.push(p.position);
      frames++;
    }
    assert.ok(frames > 1, "the jump took more than one frame");
    assert.ok(seen.every((t, i) => i === 0 || t > seen[i - 1]!), "every frame moved on");
    // The bound allows one batch of up to 240 ticks for each clock read, plus one for the read
    // that finds the budget spent.
    assert.ok(seen.every((t, i) => i === 0 || t - seen[i - 1]! <= (JUMP_SLICE_MS + 1) * 240), "no frame ran past its slice");
    assert.equal(p.game.score, game.score);
  });

  test("paused, it stands still; restart plays from the first tick", () => {
    const p = createReplayPlayer(record, steppingClock(0))!;
    for (let i = 0; i < 60; i++) p.frame(1 / 60);
    p.setPaused(true);
    const at = p.position;
    // A whole second of frames, which would move an unpaused player 240 ticks.
    for (let i = 0; i < 60; i++) p.frame(1 / 60);
    assert.equal(p.position, at);
    p.restart();
    assert.equal(p.paused, false);
    assert.equal(p.position, 0);
    p.frame(1 / 60);
    // Restarting also lifts the pause, so this frame runs: 240 / 60 = 4 ticks at normal speed.
    assert.equal(p.position, 4);
  });

  test("a record that cannot be played gives no player", () => {
    // Four ways to be unplayable: no record, an unreadable log, a mode that is not replayed and a
    // game without ticks. Each gives null and not an exception.
    for (const bad of [null, { ...record, log: "??" }, { ...record, mode: "practice" }, { ...record, ticks: 0 }]) {
      assert.equal(createReplayPlayer(bad, steppingClock(0)), null);
    }
  });
});

describe("watching in the shell", () => {
  /** A watched game that records what reaches it. */
  function watched() {
    const g = new FakeGame("rodeo", 1, false);
    g.start({ mode: "play", level: 2 });
    let paused = false;
    const frames: number[] = [];
    return {
      g,
      frames,
      w: {
        game: g,
        // A getter, so the shell sees the value setPaused last stored; a plain property would stay
        // at false.
        get paused() {
          return paused;
        },
        jumpTarget: null,
        speed: 2,
        frame: (dt: number) => void frames.push(dt),
        setPaused: (p: boolean) => void (paused = p),
      },
    };
  }

  test("touches, keys and Back never reach the watched game; Back leaves it; the game over's game comes back", () => {
    const r = rig();
    const log: string[] = [];
    const s = createShell({ ...r.deps, ui: { ...r.deps.ui, replayBack: () => log.push("replayBack") } });
    s.startGame("play", 1);
    const played = r.games.at(-1)!;
    // The played game must be over before watching starts, because the test ends by returning to
    // its game-over screen.
    played.end(1234);
    const { g, w } = watched();
    s.watch(w);
    assert.equal(s.playable(), false);
    s.fingers.press("t1", "L");
    s.fingers.press("k1", "R");
    s.fingers.lift("t1");
    s.pause();
    s.releaseAll();
    // Both presses, the lift and releaseAll have gone through the shell by now, so an empty list
    // shows that it held all of them back.
    assert.deepEqual(g.inputs, []);
    assert.equal(w.paused, true, "pausing the page pauses the replay");
    assert.equal(s.screens.screen, null, "and shows no pause screen over it");
    assert.equal(s.back(), true);
    assert.deepEqual(log, ["replayBack"]);
    s.stopWatching();
    assert.equal(s.playing, true, "back on the game-over screen of the game played");
    // The screen returns, but with a different game object behind it than the one that was played.
    assert.notEqual(s.game, played);
  });

  test("the watched game is drawn as a replay at its speed, heard but never felt", () => {
    const r = rig();
    const s = createShell(r.deps);
    s.startDemo();
    const { g, w, frames } = watched();
    s.watch(w);
    // One event of each sort. The filter below also lets haptic lines through, so their absence
    // from the expected log shows that the shell dropped that event.
    g.fx.push({ kind: "sound", name: "bumper", vol: 1 }, { kind: "haptic", strength: "heavy" }, { kind: "pop", x: 0, y: 0, text: "+10", big: false });
    r.log.length = 0;
    s.frame(r.clock);
    s.frame(r.clock + 20);
    assert.equal(frames.length, 2);
    // The player is handed real time, 20 ms. The speed shows up in the draw call instead, where
    // 0.02 x 2 gives 0.04.
    assert.ok(Math.abs(frames[1]! - 0.02) < 1e-9);
    assert.deepEqual(
      r.log.filter((l) => /^(play|haptic|effect|draw|music)/.test(l)),
      ["play bumper 1", "effect pop", "music 2 rodeo", "draw 0 hints=0 attract=false", "draw 0.04 hints=0 attract=false"],
    );
  });
});
