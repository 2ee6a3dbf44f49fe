/*
 * Checks what events leave behind on a Renderer: pop-ups, particles, ripples, shake, the running
 * show and spinner speeds. The tests feed events through effect, read the renderer's fields
 * directly, and call draw with a chosen time step when something has to age. A fixed random source
 * makes scattered values repeatable, and the recording canvas tells where a picture or a text
 * landed. Each test builds its own renderer, so no list or counter carries over from one to the
 * next.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { DEFAULT_PALETTE, Renderer } from "../../src/present/render/index.ts";
import { tableLight } from "../../src/present/render/lamps/index.ts";
import type { Fx } from "../../src/present/render/index.ts";
import { fakeSurfaces, makeFakeCanvas } from "./fakectx.ts";
import { makeGame } from "./fixture.ts";

/** A repeatable stand-in for the ordinary random source. */
function seq(values: number[]): () => number {
  // The position lives in the closure and wraps round, so a one-value list gives a constant source
  // and a longer one repeats in order.
  let i = 0;
  return () => values[i++ % values.length]!;
}

/**
 * The resize is part of the set-up because draw does nothing before the first one. At this size
 * and ratio 1 a table unit is one pixel.
 */
function renderer(random: () => number = seq([0.5])): Renderer {
  const r = new Renderer(makeFakeCanvas(), { makeSurface: fakeSurfaces().make, random });
  r.resize(600, 1262, 1);
  return r;
}

describe("effect lists", () => {
  test("a 15th pop-up pushes out the oldest; a plain one is white and small", () => {
    const r = renderer();
    // The labels run from +0 to +14. With room for 14, the last one drops +0, so +1 moves to the
    // front.
    for (let i = 0; i < 15; i++) r.effect({ kind: "pop", x: i, y: 10, text: `+${i}`, big: false });
    assert.equal(r.popups.length, 14);
    assert.equal(r.popups[0]!.text, "+1");
    assert.equal(r.popups[13]!.text, "+14");
    assert.equal(r.popups[0]!.color, "#ffffff");
    assert.equal(r.popups[0]!.big, false);
    // The list is already full, so this one also lands at index 13 and pushes out another. Unlike
    // the loop's pop-ups it names a colour, which must win over the white default.
    r.effect({ kind: "pop", x: 1, y: 2, text: "+5,000", big: true, color: "#4fffd0" });
    assert.deepEqual({ ...r.popups[13]!, t: 0 }, { x: 1, y: 2, text: "+5,000", big: true, color: "#4fffd0", t: 0 });
  });

  test("20 bursts of 10 particles leave the newest 160", () => {
    const r = renderer();
    // 20 bursts of 10 make 200 particles. The cap of 160 drops the first 40, which are the bursts
    // at x 0 to 3.
    for (let i = 0; i < 20; i++) r.effect({ kind: "burst", x: i, y: 0, n: 10, color: "#ffd23f" });
    assert.equal(r.particles.length, 160);
    // The four oldest bursts (x 0..3) are gone.
    assert.equal(Math.min(...r.particles.map((p) => p.x)), 4);
    // Each burst also adds a ripple, so the ripple list meets its own cap of five here.
    assert.equal(r.ripples.length, 5);
  });

  test("a burst: ripple of 190, its sparks in its colour, speeds and lives in range", () => {
    // An ordinary random source gives 0 up to just under 1, so these two values try both ends of
    // every range drawn from it.
    for (const u of [0, 0.999999]) {
      const r = renderer(seq([u]));
      r.effect({ kind: "burst", x: 100, y: 200, n: 10, color: "#ffd23f" });
      assert.equal(r.ripples.at(-1)!.r, 190);
      assert.equal(r.particles.length, 10);
      for (const p of r.particles) {
        const sp = Math.hypot(p.vx, p.vy);
        // The speed is rebuilt from its two components, and the tiny margin absorbs the rounding
        // of that.
        assert.ok(sp >= 120 - 1e-9 && sp <= 380 + 1e-9, `speed ${sp}`);
        assert.ok(p.life >= 0.35 && p.life <= 0.65, `life ${p.life}`);
        assert.equal(p.color, "#ffd23f");
        assert.deepEqual([p.x, p.y], [100, 200]);
      }
    }
  });

  test("ripples: radius 160 by default, at most five, each raises the chase boost", () => {
    const r = renderer();
    r.addRipple(1, 2);
    assert.equal(r.ripples[0]!.r, 160);
    assert.equal(r.railBoost, 0.5);
    // With the ripple added above, seven have been made. The five kept are the loop's x 1 to 5, so
    // the first one left has x 1.
    for (let i = 0; i < 6; i++) r.effect({ kind: "ripple", x: i, y: 0, r: 50 });
    assert.equal(r.ripples.length, 5);
    assert.equal(r.ripples[0]!.x, 1);
  });

  test("ripples age away after 0.45 s of drawing", () => {
    const r = renderer();
    const game = makeGame();
    r.effect({ kind: "ripple", x: 1, y: 2, r: 160 });
    r.draw(game, 0.4, { hints: 0, attract: false });
    assert.equal(r.ripples.length, 1);
    // 0.4 + 0.05 reaches the 0.45 s lifetime, and a ripple that has reached it is already gone.
    r.draw(game, 0.05, { hints: 0, attract: false });
    assert.equal(r.ripples.length, 0);
  });

  test("shakes never add up and die away at 40 units a second", () => {
    const r = renderer();
    const game = makeGame();
    r.effect({ kind: "shake", amount: 6 });
    // The larger amount wins: 6 then 10 gives 10 and not 16, and the later 6 neither adds to it
    // nor lowers it.
    r.effect({ kind: "shake", amount: 10 });
    assert.equal(r.shake, 10);
    r.effect({ kind: "shake", amount: 6 });
    assert.equal(r.shake, 10);
    // 0.125 s at 40 units a second takes off 5. The step is an exact binary fraction, so strict
    // equality holds, and the second step ends on 0.
    r.draw(game, 0.125, { hints: 0, attract: false });
    assert.equal(r.shake, 5);
    r.draw(game, 0.125, { hints: 0, attract: false });
    assert.equal(r.shake, 0);
  });

  test("a shake moves the still picture by at most half its amplitude", () => {
    const canvas = makeFakeCanvas();
    // A source fixed at 1 pushes the offset to its far end, so the largest possible movement is
    // what gets measured.
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: seq([1]) });
    r.resize(600, 1262, 2);
    r.effect({ kind: "shake", amount: 10 });
    // The record has to be emptied in place. Assigning a new array to calls would only be logged
    // as a property write, and the old entries would stay.
    canvas.ctx.calls.length = 0;
    r.draw(makeGame(), 0.016, { hints: 0, attract: false });
    // The still picture is picked out by identity, since other pictures may be copied in the same
    // frame. The expected offset is that of the full amplitude of 10, before this frame's 0.016 s
    // takes off 0.64.
    const copy = canvas.ctx.ops("drawImage").find((c) => c.args[0] === r.staticCanvas!.canvas)!;
    // Offset +5 units at 2 device pixels a unit, from the table's top at 162 units.
    assert.deepEqual(copy.args.slice(1, 3), [10, 324 + 10]);
  });

  test("reduced motion: no shake at all, one under way stops, the holiday layer is told, and shows still play", () => {
    const canvas = makeFakeCanvas();
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: seq([1]) });
    r.resize(600, 1262, 2);
    r.effect({ kind: "shake", amount: 10 });
    // Setting the flag acts at once, without a frame: the running shake goes to 0 and the holiday
    // layer's calm flag follows.
    r.reducedMotion = true;
    assert.equal(r.shake, 0);
    assert.equal(r.holiday.calm, true);
    // This shake must be ignored while the flag is set. The source fixed at 1 would otherwise move
    // the picture away from (0, 324).
    r.effect({ kind: "shake", amount: 10 });
    r.effect({ kind: "show", name: "jackpot" });
    canvas.ctx.calls.length = 0;
    r.draw(makeGame(), 0.016, { hints: 0, attract: false });
    const copy = canvas.ctx.ops("drawImage").find((c) => c.args[0] === r.staticCanvas!.canvas)!;
    assert.deepEqual(copy.args.slice(1, 3), [0, 324], "the table stands still");
    assert.equal(r.show?.name, "jackpot");
    // Clearing the flag does not bring the old shake back; a new event is needed, and it counts in
    // full again.
    r.reducedMotion = false;
    r.effect({ kind: "shake", amount: 10 });
    assert.equal(r.shake, 10);
  });

  test("reduced motion: a show lights the table without its full-table wash, strobes or blinking flashers", () => {
    // Draws one frame to bring the show to time t, empties the record, then draws a very short
    // second frame, so the washes counted belong to that moment alone. A wash is a rectangle
    // filled over exactly the whole 600 by 1100 table. The light is worked out into a fresh record
    // on each call, so two results can be compared.
    const frame = (calm: boolean, t: number) => {
      const canvas = makeFakeCanvas();
      const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make });
      r.resize(600, 1262, 1);
      r.reducedMotion = calm;
      r.effect({ kind: "show", name: "super" });
      r.draw(makeGame(), t, { hints: 0, attract: false });
      canvas.ctx.calls.length = 0;
      r.draw(makeGame(), 0.001, { hints: 0, attract: false });
      const wash = canvas.ctx.ops("fillRect").filter((c) => c.args.slice(0, 4).join() === "0,0,600,1100").length;
      return { wash, light: tableLight(r.show, false, r.time, DEFAULT_PALETTE, { colour: "", flash: 0, dim: 0, flashers: 0 }, calm) };
    };
    // The plain show has to wash the table here, or finding no wash under reduced motion would
    // prove nothing.
    assert.ok(frame(false, 0.02).wash > 0, "the plain show washes the table");
    // Two moments 0.07 s apart are compared, so flashers that differ between them would be
    // noticed.
    const a = frame(true, 0.02);
    const b = frame(true, 0.09);
    assert.equal(a.wash + b.wash, 0);
    assert.equal(a.light.flash, 0);
    assert.equal(a.light.flashers, b.light.flashers, "the flashers glow steadily");
  });

  test("shows: a new one replaces the one playing, an unknown name changes nothing, each ends at its length", () => {
    const r = renderer();
    const game = makeGame();
    r.effect({ kind: "show", name: "jackpot" });
    // Half a second brings the jackpot show well under way, so the t of 0 expected next shows that
    // the new show starts from its beginning.
    r.draw(game, 0.5, { hints: 0, attract: false });
    r.effect({ kind: "show", name: "cleanrun", x: 10, y: 20 });
    assert.deepEqual(r.show, { name: "cleanrun", t: 0, dur: 1.4, x: 10, y: 20 });
    // A show this build does not know (a newer build's record) starts nothing, even one named like an object member.
    for (const name of ["nonsense", "toString"]) r.effect({ kind: "show", name } as unknown as Fx);
    assert.equal(r.show!.name, "cleanrun");
    // 1.3 s is still short of the 1.4 s length. The further 0.1 s reaches it and clears the show
    // to null.
    r.draw(game, 1.3, { hints: 0, attract: false });
    assert.equal(r.show!.name, "cleanrun");
    r.draw(game, 0.1, { hints: 0, attract: false });
    assert.equal(r.show, null);
  });

  test("spin events raise a spinner's speed, keep its angle, and boost the chase", () => {
    const r = renderer();
    r.effect({ kind: "spin", id: "spinMid", v: 12, lit: false });
    assert.deepEqual(r.spins.get("spinMid"), { v: 12, phase: 0 });
    assert.equal(r.railBoost, 0.5);
    // A slower spin event must not brake a spinner that already turns faster, so 12 stays.
    r.effect({ kind: "spin", id: "spinMid", v: 6, lit: false });
    assert.equal(r.spins.get("spinMid")!.v, 12);
    r.effect({ kind: "spin", id: "spinner", v: 48, lit: false });
    assert.equal(r.spins.get("spinner")!.v, 48);
    assert.equal(r.railBoost, 1);
  });

  test("sound, voice and haptic events start nothing", () => {
    const r = renderer();
    const evs: Fx[] = [{ kind: "sound", name: "bumper", vol: 1 }, { kind: "voice", name: "x", prio: 1 }, { kind: "haptic", strength: "light" }];
    for (const ev of evs) r.effect(ev);
    // Lengths cannot be negative, so a sum of 0 means that all three lists are empty.
    assert.equal(r.popups.length + r.particles.length + r.ripples.length, 0);
    assert.equal(r.show, null);
    assert.equal(r.shake, 0);
  });

  test("pop-ups rise 60 units a second and go after 0.9 s (1.6 s when big); sparks slow by 0.94 a frame", () => {
    const canvas = makeFakeCanvas();
    // With the source at 0 the spark gets the lowest speed, 120, along x, and the shortest life,
    // 0.35 s.
    const r = new Renderer(canvas, { makeSurface: fakeSurfaces().make, random: seq([0]) });
    r.resize(600, 1262, 1);
    const game = makeGame();
    r.effect({ kind: "pop", x: 100, y: 500, text: "+10", big: false });
    r.effect({ kind: "pop", x: 100, y: 500, text: "+20", big: true });
    r.effect({ kind: "burst", x: 0, y: 0, n: 1, color: "#ffd23f" });
    canvas.ctx.calls.length = 0;
    // The pop-up rises 60 × 0.2 = 12 units, from 500 to 488. The spark moves 120 × 0.2 = 24 at its
    // old speed and is slowed only afterwards, by 0.94 once for the frame, however long the step
    // is.
    r.draw(game, 0.2, { hints: 0, attract: false });
    const fills = canvas.ctx.ops("fillText").filter((c) => c.args[0] === "+10");
    assert.equal(fills.length, 1);
    assert.ok(Math.abs((fills[0]!.args[2] as number) - 488) < 1e-9);
    const p = r.particles[0]!;
    assert.ok(Math.abs(p.vx - 120 * 0.94) < 1e-9, `vx ${p.vx}`);
    assert.ok(Math.abs(p.x - 24) < 1e-9);
    // The total is now 0.95 s, past the plain pop-up's 0.9 and the spark's 0.35, but short of the
    // big one's 1.6.
    r.draw(game, 0.75, { hints: 0, attract: false });
    assert.deepEqual(r.popups.map((q) => q.text), ["+20"]);
    assert.equal(r.particles.length, 0);
    // 1.65 s in all, so the big pop-up is over too.
    r.draw(game, 0.7, { hints: 0, attract: false });
    assert.equal(r.popups.length, 0);
  });
});
