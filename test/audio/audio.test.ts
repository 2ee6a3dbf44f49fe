/*
 * Checks the `Audio` engine from before unlock to single sounds, on a device that keeps its nodes
 * and calls in lists instead of sounding. Apart from the platforms without audio, the tests get
 * engine and device from `rig`, unlock, then read the nodes made: their kinds, wiring and
 * scheduled values. `newSources` returns what was added since its last call, so a bare call after
 * unlock clears the slate for the sound under test. Time is `dev.currentTime`, which a test sets
 * itself where timing matters.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Audio, MUSIC_GAIN, SILENT } from "../../src/present/audio/index.ts";
import { type MemoryNode, type MemoryParam } from "../../src/testkit/memoryAudio.ts";
import { memoryRecording } from "../../src/testkit/memoryAudio.ts";
import { rig } from "./helpers.ts";

/**
 * The bound is inclusive, so a tolerance of 0 asks for the exact value. NaN fails, because a
 * comparison with it is false.
 */
const near = (actual: number, expected: number, tol: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= tol, `${what}: ${actual} is not within ${tol} of ${expected}`);

/**
 * Takes an undefined node too, so the result of a `find` can be passed straight in and a missing
 * node fails as an assertion.
 */
function param(n: MemoryNode | undefined, name: string): MemoryParam {
  const p = n?.params[name];
  assert.ok(p, `node has ${name}`);
  return p;
}

describe("before unlock, without audio, or suspended", () => {
  test("every call before unlock does nothing and fails nothing", async () => {
    const { audio, dev, files } = rig({ "voice/gf_hi.mp3": memoryRecording(1) });
    audio.play("bumper");
    audio.setSfx(false);
    audio.setSfx(true);
    audio.setMusic(true);
    audio.setVoice(true);
    audio.suspend();
    audio.resume();
    audio.stopVoice();
    audio.stopMusic();
    audio.preloadVoices(["gf_hi"]);
    // The recording exists in the rig, so null here comes from the missing unlock and not from a
    // missing file.
    assert.equal(audio.loadVoice("gf_hi"), null);
    await audio.voice("gf_hi", 3);
    assert.equal(dev.nodes.length, 0);
    assert.deepEqual(dev.calls, []);
    assert.deepEqual(files.requests, []);
  });

  for (const [what, createContext] of [
    ["no device factory", null],
    ["a factory that throws", () => { throw new Error("no audio here"); }],
  ] as const) {
    test(`a platform with ${what} stays silent after unlock`, async () => {
      let made = 0;
      // The `&&` hands a null factory on as null; the throwing one is wrapped so that its calls
      // are counted before it throws.
      const audio = new Audio({
        createContext: createContext && (() => { made++; return createContext(); }),
        fetch: () => { throw new Error("must not fetch"); },
      });
      audio.unlock();
      audio.unlock();
      audio.play("bumper");
      audio.preloadVoices(["gf_hi"]);
      await audio.voice("gf_hi");
      audio.suspend();
      assert.equal(audio.ctx, null);
      assert.equal(audio.loadVoice("gf_hi"), null);
      // The count is 0 for the null factory and 1 for the throwing one; a retry at the second
      // unlock would make it 2.
      assert.ok(made <= 1, "a failed device is not tried again");
    });
  }

  test("nothing plays while the device is suspended, and plays again after resume", async () => {
    const { audio, newSources } = rig({ "voice/gf_hi.mp3": memoryRecording(1) });
    audio.unlock();
    audio.suspend();
    audio.play("bumper");
    await audio.voice("gf_hi");
    assert.equal(newSources().length, 0);
    audio.resume();
    // The clock is not moved after the refused "bumper", so this call also needs the refused one
    // to leave no mark in the 25 ms repeat guard.
    audio.play("bumper");
    assert.ok(newSources().length > 0);
  });
});

describe("unlock and the device states", () => {
  test("the first unlock builds the output graph once", () => {
    const { audio, dev } = rig({}, { sampleRate: 8000 });
    audio.unlock();
    audio.unlock();
    const g = audio.graph;
    assert.ok(g);
    assert.equal(dev.nodes.filter((n) => n.kind === "compressor").length, 1);
    const [comp, master, sfx, music] = [g.comp, g.master, g.sfx, g.music].map((n) => n as unknown as MemoryNode);
    near(param(comp, "threshold").value, -12, 0, "threshold");
    near(param(comp, "ratio").value, 6, 0, "ratio");
    near(param(master, "gain").value, 0.9, 1e-9, "master");
    near(param(sfx, "gain").value, 0.7, 1e-9, "effects bus");
    near(param(music, "gain").value, MUSIC_GAIN, 1e-9, "music bus");
    // Both buses feed the master, which feeds the compressor and then the device. Comparing whole
    // output lists also rules out a second connection that would bypass a stage.
    assert.deepEqual(comp?.outputs, [dev.destination]);
    assert.deepEqual(master?.outputs, [comp]);
    assert.deepEqual(sfx?.outputs, [master]);
    assert.deepEqual(music?.outputs, [master]);
    const noise = g.noiseBuf.getChannelData(0);
    assert.equal(noise.length, 8000);
    assert.ok(noise.every((x) => x >= -1 && x <= 1));
    const mean = noise.reduce((a, x) => a + x, 0) / noise.length;
    // Uniform values in -1..1 have a mean square of 1/3, so the RMS should be near 0.577; noise
    // bunched around zero would fall short.
    const spread = Math.sqrt(noise.reduce((a, x) => a + x * x, 0) / noise.length);
    near(mean, 0, 0.05, "noise mean");
    near(spread, Math.sqrt(1 / 3), 0.05, "noise RMS of a uniform spread");
  });

  test("unlock resumes a device that starts suspended, and only then", () => {
    const { audio, dev } = rig({}, { state: "suspended" });
    audio.unlock();
    assert.deepEqual(dev.calls, ["resume"]);
    audio.unlock();
    assert.deepEqual(dev.calls, ["resume"]);
  });

  test("suspend and resume act only in the matching state", () => {
    const { audio, dev } = rig();
    audio.unlock();
    audio.resume();
    audio.suspend();
    audio.suspend();
    audio.resume();
    audio.resume();
    assert.deepEqual(dev.calls, ["suspend", "resume"]);
  });
});

describe("play", () => {
  test("the repeat guard drops the same name within 25 ms only", () => {
    // In the fourth case the call at 20 ms is dropped and the one at 30 ms is measured from 0, so
    // it plays. Measured from the dropped call it would be only 10 ms late, and the count would be
    // 1.
    const cases: { calls: [name: string, ms: number][]; plays: number }[] = [
      { calls: [["rubber", 0], ["rubber", 10]], plays: 1 },
      { calls: [["rubber", 0], ["wall", 10]], plays: 2 },
      { calls: [["rubber", 0], ["rubber", 30]], plays: 2 },
      // A dropped call does not restart the window.
      { calls: [["rubber", 0], ["rubber", 20], ["rubber", 30]], plays: 2 },
      { calls: [["rubber", 0], ["wall", 5], ["rubber", 10], ["wall", 15]], plays: 2 },
    ];
    for (const { calls, plays } of cases) {
      const { audio, dev, newSources } = rig();
      audio.unlock();
      newSources();
      let played = 0;
      for (const [name, ms] of calls) {
        // Times count from 5 s because at clock zero a guard whose remembered time defaults to 0
        // would drop even the first call.
        dev.currentTime = 5 + ms / 1000;
        audio.play(name);
        if (newSources().length > 0) played++;
      }
      assert.equal(played, plays, JSON.stringify(calls));
    }
  });

  test("the volume is clamped to 0.05..1", () => {
    // Zero and negative volumes end at the floor, not at silence: -2 becomes 0.05 and gives a
    // level of 0.25 x 0.05 = 0.0125, while 3 becomes 1 and gives 0.25.
    for (const [vol, v] of [[0, 0.05], [3, 1], [0.5, 0.5], [-2, 0.05], [0.05, 0.05]] as const) {
      const { audio, dev, newSources } = rig();
      audio.unlock();
      newSources();
      dev.currentTime = 2;
      audio.play("rubber", vol);
      const [osc] = newSources();
      const amp = osc?.outputs[0] as MemoryNode | undefined;
      assert.equal(amp?.kind, "gain");
      // "rubber" is one sine at 0.25 v, at full level 5 ms after its start and silent at its end.
      near(param(amp, "gain").valueAt(2.005), 0.25 * v, 1e-9, `level at volume ${vol}`);
      // An exponential fade cannot reach zero, so the end of the sound is compared with the
      // `SILENT` floor.
      near(param(amp, "gain").valueAt(2.04), SILENT, 1e-12, `end at volume ${vol}`);
      assert.deepEqual(amp?.outputs, [audio.graph?.sfx]);
    }
  });

  test("a tone falls exponentially to its end frequency and stops just after", () => {
    const { audio, dev, newSources } = rig();
    audio.unlock();
    newSources();
    dev.currentTime = 1;
    audio.play("launch", 0.5);
    const osc = newSources().find((n) => n.kind === "oscillator");
    const f = param(osc, "frequency");
    near(f.valueAt(1), 240, 1e-9, "launch starts at 180 + 120 v");
    // The geometric mean of 240 and 90 is about 147 Hz; a linear fall would pass 165 Hz here.
    near(f.valueAt(1.09), Math.sqrt(240 * 90), 1e-6, "halfway is the geometric mean");
    near(f.valueAt(1.18), 90, 1e-9, "launch ends");
    assert.deepEqual(osc?.started, { when: 1, offset: 0 });
    // The stop comes 20 ms after the fall ends at 1.18. An oscillator that was never stopped
    // counts as 0 and fails.
    near(osc?.stopped ?? 0, 1.2, 1e-9, "stop");
  });

  test("an unknown name, or effects switched off, makes nothing", () => {
    const { audio, newSources } = rig();
    audio.unlock();
    newSources();
    audio.play("noSuchSound");
    // "toString" is inherited by plain objects, so a look-up that did not check for own names
    // would find a function here.
    audio.play("toString");
    assert.equal(newSources().length, 0);
    audio.setSfx(false);
    audio.play("bumper");
    assert.equal(newSources().length, 0);
    audio.setSfx(true);
    audio.play("bumper");
    assert.ok(newSources().length > 0);
  });

  test("a volume that is not a number costs only that sound", () => {
    const { audio, newSources } = rig();
    audio.unlock();
    assert.doesNotThrow(() => audio.play("bumper", Number.NaN));
    newSources();
    // A different name is played, so the repeat guard cannot be what decides the result.
    audio.play("wall");
    assert.ok(newSources().length > 0);
  });
});
