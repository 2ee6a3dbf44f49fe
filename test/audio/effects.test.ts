/*
 * Measures the effects as rendered samples, where the recording device can only show what was
 * scheduled. `renderEffects` plays a list of names on one offline context, a fixed slot for each,
 * and returns a trace with the peak and audible length in the order of the names. Seeded
 * randomness keeps the noise the same on every run. The last test goes back to the recording
 * device, since it needs the start offsets and stop times of single sources.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { OfflineAudioContext } from "node-web-audio-api";
import { renderEffects, type OfflineLike } from "../../src/testkit/offlineAudio.ts";
import { rig, seeded } from "./helpers.ts";

// Every name the rules, the tables' sound replacements and the holiday layer
// send, with how long its recipe lasts (latest start + duration, seconds).
const SENT: readonly (readonly [name: string, seconds: number])[] = [
  ["flip", 0.06],
  ["flipHit", 0.05],
  ["bumper", 0.09],
  ["sling", 0.07],
  ["rubber", 0.04],
  ["wall", 0.03],
  ["rollover", 0.25],
  ["award", 0.364],
  ["drop", 0.1],
  ["reset", 0.1],
  ["spinner", 0.561],
  ["orbit", 0.35],
  ["rampUp", 0.3],
  ["ramp", 0.288],
  ["scoop", 0.25],
  ["eject", 0.08],
  ["kickback", 0.25],
  ["launch", 0.18],
  ["bell", 0.5],
  ["drain", 0.6],
  ["save", 0.3],
  ["nudge", 0.08],
  ["jackpot", 0.7],
  ["multiball", 0.912],
  ["levelup", 1.09],
  ["gameover", 0.992],
  ["buzz", 0.22],
  ["boom", 0.62],
  ["twang", 0.35],
  ["hPop", 0.09],
  ["hWhistle", 0.7],
  ["hBoom", 0.6],
  ["hChime", 0.9],
  ["hThunder", 1.4],
  ["hSizzle", 0.6],
];

const RATE = 24000;
/**
 * Seconds for each name. A slot has to outlast the longest recipe, 1.4 s, or the tail of one sound
 * would be measured in the next slot.
 */
const SLOT = 2;

describe("effects rendered on an offline device", () => {
  // The unknown name goes last, so that `traces[i]` still lines up with `SENT[i]`.
  const names = [...SENT.map(([n]) => n), "noSuchSound"];

  test("every sent name sounds for about its recipe's length; an unknown name is silent", async () => {
    // One slot for each of the 36 names: 72 s, or 1,728,000 samples at 24000 Hz.
    const ctx = new OfflineAudioContext(1, RATE * SLOT * names.length, RATE);
    const traces = await renderEffects(ctx as unknown as OfflineLike, names, SLOT, { random: seeded() });
    for (const [i, [name, seconds]] of SENT.entries()) {
      const tr = traces[i];
      assert.equal(tr?.name, name);
      assert.ok(tr.peak > 0.002, `${name} is audible (peak ${tr.peak})`);
      // The audible part ends inside the recipe: exponential fades reach the
      // -50 dB floor before their end, and nothing rings past it.
      assert.ok(tr.length >= 0.4 * seconds, `${name} lasts ${tr.length} s of ${seconds}`);
      // For "flip", at 0.06 s, the accepted length runs from 0.024 to 0.09 s.
      assert.ok(tr.length <= seconds + 0.03, `${name} lasts ${tr.length} s of ${seconds}`);
    }
    assert.deepEqual(traces.at(-1), { name: "noSuchSound", peak: 0, length: 0 });
  });

  test("the volume scales the level", async () => {
    const loud = new OfflineAudioContext(1, RATE * SLOT, RATE);
    const soft = new OfflineAudioContext(1, RATE * SLOT, RATE);
    const [a] = await renderEffects(loud as unknown as OfflineLike, ["drain"], SLOT, { random: seeded() });
    const [b] = await renderEffects(soft as unknown as OfflineLike, ["drain"], SLOT, { vol: 0.25, random: seeded() });
    assert.ok(a && b);
    // A quarter of the volume, give or take what the compressor does to the loud one.
    const ratio = b.peak / a.peak;
    assert.ok(ratio > 0.18 && ratio < 0.35, `soft ${b.peak} against loud ${a.peak}`);
  });
});

describe("noise", () => {
  test("a noise longer than what is left of the shared buffer plays to its end", () => {
    const { audio, dev, newSources } = rig();
    audio.unlock();
    newSources();
    audio.play("hThunder");
    const noises = newSources().filter((n) => n.kind === "bufferSource");
    assert.equal(noises.length, 2);
    for (const n of noises) {
      assert.ok(n.started && n.stopped !== null && n.buffer);
      // A looping source never runs out. One that does not loop has only the buffer's length minus
      // its start offset to play, and would fall silent before its stop time if that were shorter.
      const playable = n.loop ? Infinity : n.buffer.duration - n.started.offset;
      assert.ok(playable >= n.stopped - n.started.when, `noise of ${n.stopped - n.started.when} s from offset ${n.started.offset}`);
      assert.equal(n.buffer, audio.graph?.noiseBuf);
    }
    assert.equal(dev.nodes.filter((n) => n.kind === "compressor").length, 1);
  });
});
