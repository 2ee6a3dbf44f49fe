/*
 * Checks the rules by which the drawing ratio drops when frames run slow and climbs back when they
 * have room. Most tests run a bare ratio state on a simulated clock: a script supplies each
 * frame's cost, the state answers with a ratio, and the recorded changes are compared with the
 * expected steps and spacing. State and clock carry over between successive runs in a test, so the
 * order of those runs matters. The last test sends costs through a real renderer on fake surfaces
 * and checks that the canvas size, view scale and build count follow the ratio.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { Renderer } from "../../src/present/render/index.ts";
import { MIN_GAP_S, drawRatioNow, makeDrawRatio, noteFrameCost, ratioSteps, setFullRatio } from "../../src/present/render/ratio.ts";
import type { DrawRatio } from "../../src/present/render/ratio.ts";
import { fakeSurfaces, makeFakeCanvas } from "./fakectx.ts";
import { makeGame } from "./fixture.ts";

const FRAME = 1 / 60;

interface Change {
  at: number;
  from: number;
  to: number;
}

/**
 * Plays `seconds` of 60 Hz frames whose cost (ms) the script gives for the
 * ratio drawn at and the time; returns every change of ratio.
 */
function play(d: DrawRatio, clock: { t: number }, seconds: number, cost: (ratio: number, t: number) => number, gapMs: (t: number) => number = () => 1000 * FRAME): Change[] {
  // The clock object is advanced in place, so a second run with the same object continues where
  // the first ended. The gap script only changes what is reported: simulated time still moves 1/60
  // s a frame, even when a 2000 ms gap is passed.
  const changes: Change[] = [];
  const end = clock.t + seconds;
  while (clock.t < end) {
    clock.t += FRAME;
    // Read before the cost is noted, because that call may change the ratio; the cost belongs to
    // the ratio the frame was drawn at.
    const from = drawRatioNow(d);
    const to = noteFrameCost(d, cost(from, clock.t), clock.t, gapMs(clock.t));
    if (to !== from) changes.push({ at: clock.t, from, to });
  }
  return changes;
}

/** A frame with a part that grows with the pixels and a part that does not. */
const model =
  (fixed: number, atFull: number) =>
  (ratio: number): number =>
    fixed + atFull * (ratio / 2.5) * (ratio / 2.5);

describe("adaptive drawing ratio", () => {
  test("the steps below a full ratio never go under 2", () => {
    const cases: { full: number; steps: number[] }[] = [
      { full: 2.5, steps: [2.5, 2.25, 2] },
      { full: 2.4, steps: [2.4, 2.25, 2] },
      { full: 2.25, steps: [2.25, 2] },
      { full: 2, steps: [2] },
      { full: 1.5, steps: [1.5] },
    ];
    for (const c of cases) assert.deepEqual(ratioSteps(c.full), c.steps, `full ${c.full}`);
  });

  test("frames over budget step down one step at a time, a few seconds apart, and never below 2", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    // The cost stays at 30 ms whatever the ratio, so lowering it never helps and only the floor of
    // 2 can end the descent.
    const changes = play(d, clock, 60, () => 30);
    assert.deepEqual(
      changes.map((c) => c.to),
      [2.25, 2],
    );
    assert.ok(changes[0]!.at >= MIN_GAP_S, `first change at ${changes[0]!.at}`);
    assert.ok(changes[1]!.at - changes[0]!.at >= MIN_GAP_S);
    assert.equal(drawRatioNow(d), 2);
  });

  test("frames near but under the step-down line hold the ratio", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    // 13 ms at 2.5: over the room needed to go up, under the line to go down.
    assert.deepEqual(play(d, clock, 30, () => 13), []);
    // A few slow frames in a second (a collection, a busy moment) are not enough.
    assert.deepEqual(
      play(d, clock, 30, (_r, t) => (Math.floor(t * 60) % 20 === 0 ? 40 : 9)),
      [],
    );
  });

  test("steps back up when the load has gone, and only after holding", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    // The model gives 20 ms at 2.5, about 17.3 ms at 2.25 and about 15 ms at 2, so each step helps
    // but the load stays heavy.
    play(d, clock, 20, model(6, 14));
    assert.equal(drawRatioNow(d), 2, "a heavy scene took it to the floor");
    // Taken before the lighter run, whose own changes move this time on. That run costs 5.84 ms at
    // 2 and 8 ms at 2.5.
    const lowAt = d.changedAt;
    const back = play(d, clock, 30, model(2, 6));
    assert.deepEqual(
      back.map((c) => c.to),
      [2.25, 2.5],
    );
    assert.ok(back[0]!.at - lowAt >= 4, "held at the lowered ratio first");
    assert.ok(back[1]!.at - back[0]!.at >= MIN_GAP_S);
  });

  test("a cost that only fits at the lower ratio never makes the ratio swing to and fro", () => {
    // At 2.5 a fifth of the frames run over; at 2.25 every frame looks as if it had room.
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    // The ratio test is true at 2.5 and false at 2.25, so the slow frames vanish as soon as the
    // step down is taken, which invites another try.
    const changes = play(d, clock, 600, (r, t) => (r > 2.3 ? (Math.floor(t * 60) % 5 === 0 ? 16 : 8) : 8));
    for (let i = 1; i < changes.length; i++) assert.ok(changes[i]!.at - changes[i - 1]!.at >= MIN_GAP_S, "changes a few seconds apart");
    // Each time a step up has to be taken back, the next one waits twice as long.
    const waits: number[] = [];
    // A wait runs from the preceding change to the step up. Starting at index 1 loses none, since
    // the first change from the full ratio can only be downward.
    for (let i = 1; i < changes.length; i++) if (changes[i]!.to > changes[i]!.from) waits.push(changes[i]!.at - changes[i - 1]!.at);
    assert.ok(waits.length >= 3, "it did try again");
    // The factor 1.9 leaves a little slack below doubling: after a wait of 10 s the next must be
    // at least 19 s.
    for (let i = 1; i < waits.length; i++) assert.ok(waits[i]! >= 1.9 * waits[i - 1]!, `waits ${waits.join(", ")}`);
    assert.ok(
      changes.filter((c) => c.at > 300).length <= 2,
      `changes: ${changes.map((c) => c.at.toFixed(0)).join(", ")}`,
    );
    assert.ok(changes.every((c) => c.to >= 2));
  });

  test("the slow frames right after a change (the rebuild, caches refilling) are not counted", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    play(d, clock, 10, () => 20);
    assert.equal(drawRatioNow(d), 2);
    // Each change is followed by 0.4 s of 40 ms frames, then the frames fit well.
    const changes = play(d, clock, 40, (_r, t) => (t - d.changedAt < 0.4 ? 40 : 5));
    assert.deepEqual(
      changes.map((c) => c.to),
      [2.25, 2.5],
    );
  });

  test("held at the full ratio when not adaptive, and on a screen of ratio 2 or below", () => {
    const cases: { name: string; full: number; adaptive: boolean }[] = [
      { name: "not adaptive", full: 2.5, adaptive: false },
      { name: "ratio 2", full: 2, adaptive: true },
      { name: "ratio 1.5", full: 1.5, adaptive: true },
    ];
    for (const c of cases) {
      const d = makeDrawRatio(c.full);
      d.adaptive = c.adaptive;
      assert.deepEqual(play(d, { t: 0 }, 30, () => 50), [], c.name);
      assert.equal(drawRatioNow(d), c.full, c.name);
    }
  });

  test("frames dropped while each one measures cheap (drawn off the page's thread) step down; a pause does not", () => {
    const dropping = makeDrawRatio(2.5);
    // The cost is a steady 4 ms, so only the 33 ms gap on every fourth frame can bring the ratio
    // down.
    const changes = play(dropping, { t: 0 }, 8, () => 4, (t) => (Math.floor(t * 60) % 4 === 0 ? 33 : 16.7));
    assert.deepEqual(
      changes.map((c) => c.to),
      [2.25, 2],
    );
    // A hidden page or a breakpoint leaves gaps of seconds between frames: not a slow frame.
    const paused = makeDrawRatio(2.5);
    assert.deepEqual(play(paused, { t: 0 }, 30, () => 4, (t) => (Math.floor(t * 60) % 4 === 0 ? 2000 : 16.7)), []);
  });

  test("costs that are not a time are ignored", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    assert.deepEqual(play(d, clock, 30, () => NaN), []);
    assert.deepEqual(play(d, clock, 30, () => -5), []);
    assert.deepEqual(play(d, clock, 30, () => Infinity), []);
    // An unchanged ratio alone would not show that these values were left out of the tally; the
    // zero count does.
    assert.equal(d.counted, 0);
  });

  test("a resize keeps a lowered ratio lowered, within the new full ratio", () => {
    const d = makeDrawRatio(2.5);
    const clock = { t: 0 };
    // Five seconds is long enough for one step down but not for the second.
    play(d, clock, 5, () => 30);
    assert.equal(drawRatioNow(d), 2.25);
    setFullRatio(d, 2.5, clock.t);
    assert.equal(drawRatioNow(d), 2.25);
    // The lowered 2.25 no longer fits under a full ratio of 2, so it is brought down to 2.
    setFullRatio(d, 2, clock.t);
    assert.equal(drawRatioNow(d), 2);
    const fresh = makeDrawRatio(2.5);
    setFullRatio(fresh, 2.4, 0);
    assert.equal(drawRatioNow(fresh), 2.4, "at the full ratio, it follows the new one");
  });
});

describe("the renderer's drawing ratio", () => {
  test("slow frames resize the surface to the lower ratio at the window's size, and back when held", () => {
    const canvas = makeFakeCanvas();
    const made = fakeSurfaces();
    const r = new Renderer(canvas, { makeSurface: made.make });
    r.resize(390, 844, 3);
    const game = makeGame();
    const ui = { hints: 0, attract: false };
    // Drawn once before the build count is read, so work done for the first frame stays out of the
    // later difference of one.
    r.draw(game, FRAME, ui);
    const builds = r.builds;
    for (let i = 0; i < 4 * 60; i++) {
      r.draw(game, FRAME, ui);
      r.frameCost(30);
    }
    // Another draw, so that a ratio settled by the last reported cost reaches the canvas before
    // its size is checked.
    r.draw(game, FRAME, ui);
    assert.equal(r.dpr, 2.25);
    // The width is 390 × 2.25 = 877.5, rounded to 878, while the CSS width stays 390px: only the
    // pixel density drops.
    assert.equal(canvas.width, Math.round(390 * 2.25));
    assert.equal(canvas.height, Math.round(844 * 2.25));
    assert.equal(canvas.style.width, "390px");
    assert.equal(r.view()?.k, 2.25 * r.layout!.s);
    assert.equal(r.builds, builds + 1, "the still picture was made again once, for the new ratio");
    // With adaptation off, a single draw returns to the full ratio without any holding time. That
    // is 2.5 although resize was given 3, hence the width of 390 × 2.5 = 975.
    r.ratio.adaptive = false;
    r.draw(game, FRAME, ui);
    assert.equal(r.dpr, 2.5);
    assert.equal(canvas.width, 975);
  });
});
