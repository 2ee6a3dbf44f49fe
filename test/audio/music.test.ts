// The music sequencer on the recording device: when each step sounds, at what
// pitch, what the holidays add, that every source it starts is stopped again,
// and how the scheduler behaves across stalls, suspension and restarts.
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Audio } from "../../src/present/audio/index.ts";
import { memoryDevice, type MemoryDevice, type MemoryNode } from "../../src/testkit/memoryAudio.ts";
import { buildGraph } from "../../src/present/audio/graph.ts";
import { playStep, holidayStep, stepLength, freqOf, TUNES, type MusicTheme } from "../../src/present/audio/music.ts";
import { seeded } from "./helpers.ts";

const near = (a: number, b: number, tol: number, what: string) =>
  assert.ok(Math.abs(a - b) <= tol, `${what}: ${a} is not within ${tol} of ${b}`);

/**
 * Looks at the device's whole log with no memory of earlier calls, so a test that wants only new
 * sources empties the log first or slices by an earlier count.
 */
function sources(dev: MemoryDevice): MemoryNode[] {
  return dev.nodes.filter((n) => n.kind === "oscillator" || n.kind === "bufferSource");
}

/** The frequency an oscillator was set to at its start. */
function pitch(n: MemoryNode): number {
  // A buffer source has no frequency and gives NaN, which equals no number under `===`, so noise
  // is never taken for a tone.
  return n.params.frequency?.events[0]?.value ?? NaN;
}

function bench() {
  const dev = memoryDevice();
  const g = buildGraph(dev, seeded());
  // `buildGraph` has already logged the output nodes. Emptying the array in place keeps the one
  // the device holds, so what follows counts only nodes of the step under test.
  dev.nodes.length = 0;
  return { dev, g };
}

interface FakeTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
  live: Map<number, { fn: () => void; ms: number }>;
}

/**
 * No callback ever fires by itself: the tests call `audio.schedule()` where a timer pass would
 * come, and read `live` to see which timers are set and at what interval.
 */
function fakeTimers(): FakeTimers {
  const live = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  return {
    live,
    setInterval(fn, ms) {
      live.set(next, { fn, ms });
      return next++;
    },
    clearInterval(h) {
      live.delete(h as number);
    },
  };
}

function running(opts: { music?: boolean } = {}) {
  const dev = memoryDevice();
  const timers = fakeTimers();
  const audio = new Audio({ createContext: () => dev, fetch: null, timers, random: seeded() });
  audio.unlock();
  if (opts.music === false) audio.setMusic(false);
  return { dev, timers, audio };
}

describe("time and pitch", () => {
  test("a step is a sixteenth note at 112 + 4 x level beats a minute", () => {
    // At level 1 a beat lasts 60 / 116 = 0.517 s, and a quarter of it is 0.1293 s.
    near(stepLength(1), 60 / 116 / 4, 1e-12, "level 1");
    near(stepLength(10), 60 / 152 / 4, 1e-12, "level 10");
    near(stepLength(1), 0.1293, 1e-4, "level 1 in seconds");
  });

  // Each frequency is the table's base times 2 to the power of (level shift + n) / 12. Channel at
  // level 10 is 12 semitones up, so n = -24 leaves -12 and half the base. Rodeo is 7 up at level 5
  // and back at its base at level 6.
  const cases: [table: string, level: number, n: number, hz: number][] = [
    ["channel", 1, 0, 261.63],
    ["channel", 2, 0, 261.63 * 2 ** (2 / 12)],
    ["channel", 10, -24, 261.63 * 2 ** (-12 / 12)],
    ["rodeo", 5, 0, 196 * 2 ** (7 / 12)],
    ["rodeo", 6, 0, 196],
    ["rodeo", 10, 12, 392],
    ["wrangler", 3, 0, 220 * 2 ** (3 / 12)],
    ["wrangler", 8, 0, 220],
  ];
  for (const [table, level, n, hz] of cases) {
    test(`${table} level ${level}, semitone ${n}: ${hz.toFixed(2)} Hz`, () => {
      near(freqOf(table as "channel", level, n), hz, 1e-9, "frequency");
    });
  }

  test("the bass of the first step sits two octaves under the chord's root, in the level's key", () => {
    const { dev, g } = bench();
    playStep(g, "channel", 4, 0, 1);
    const tri = sources(dev).filter((n) => n.type === "triangle");
    assert.equal(tri.length, 1);
    // Two octaves down is -24 and level 4 shifts by +7, so the exponent is -17 / 12 and the bass
    // is about 98 Hz.
    near(pitch(tri[0]!), 261.63 * 2 ** ((-24 + 7) / 12), 1e-6, "bass");
  });

  test("an unknown table id plays the first table's loop", () => {
    const a = bench();
    const b = bench();
    playStep(a.g, "channel", 1, 2, 1);
    playStep(b.g, "pinball", 1, 2, 1);
    // Noise sources give NaN on both sides, which this strict deep comparison treats as equal, so
    // their number and place in the order are compared too.
    assert.deepEqual(sources(b.dev).map(pitch), sources(a.dev).map(pitch));
  });
});

describe("the lead", () => {
  // The channel loop's lead is its only square wave; Rodeo Hux's fiddle its only sawtooth.
  const leadWave: [table: string, wave: string][] = [["channel", "square"], ["rodeo", "sawtooth"]];
  for (const [table, wave] of leadWave) {
    test(`${table}: silent in steps 0-63 and 128-191, playing in 64-127 and 192-255`, () => {
      // Plays the steps from `from` up to but not including `to` on a fresh device. The step
      // number doubles as the time, since only the count of sources matters.
      const count = (from: number, to: number) => {
        const { dev, g } = bench();
        for (let s = from; s < to; s++) playStep(g, table, 1, s, s);
        return sources(dev).filter((n) => n.type === wave).length;
      };
      assert.equal(count(0, 64), 0);
      assert.equal(count(128, 192), 0);
      assert.ok(count(64, 128) > 20);
      // Equal counts show that the lead plays as many notes in the loop's second half as in its
      // first.
      assert.equal(count(64, 128), count(192, 256));
    });
  }
});

describe("holiday percussion", () => {
  function bandpasses(theme: MusicTheme, step: number) {
    // A frequency set through a scheduled event is read from that event, and one set directly
    // through `valueAt`. Callers also use the list's length to ask whether a step has percussion
    // at all.
    const { dev, g } = bench();
    holidayStep(g, theme, step, 10);
    return dev.nodes.filter((n) => n.kind === "biquad").map((n) => n.params.frequency?.events[0]?.value ?? n.params.frequency?.valueAt(0));
  }

  test("sleigh bells: a triplet at 7800, 8700, 9600 Hz 12 ms apart on every eighth, louder on the beat", () => {
    const { dev, g } = bench();
    holidayStep(g, { bells: true }, 0, 10);
    const srcs = sources(dev);
    assert.deepEqual(srcs.map((s) => s.started?.when), [10, 10.012, 10.024]);
    const gains = dev.nodes.filter((n) => n.kind === "gain").map((n) => n.params.gain?.events[0]?.value);
    assert.deepEqual(gains, [0.16, 0.16, 0.16]);
    const off = bench();
    holidayStep(off.g, { bells: true }, 2, 10);
    // Step 0 falls on a beat and rings at 0.16; step 2 is the eighth between two beats and rings
    // at half that.
    assert.deepEqual(off.dev.nodes.filter((n) => n.kind === "gain").map((n) => n.params.gain?.events[0]?.value), [0.08, 0.08, 0.08]);
    // Step 1 is a sixteenth between two eighths, so it has no bells.
    assert.equal(bandpasses({ bells: true }, 1).length, 0);
  });

  test("a spooky theme tolls a 98 Hz bell every 32 steps; bells win over it", () => {
    const tolls: number[] = [];
    for (let s = 0; s < 128; s++) {
      const { dev, g } = bench();
      holidayStep(g, { tune: "spooky" }, s, 0);
      if (sources(dev).some((n) => pitch(n) === 98)) tolls.push(s);
    }
    assert.deepEqual(tolls, [0, 32, 64, 96]);
    // Step 0 would toll for the spooky tune alone, so the missing 98 Hz here is due to the bells.
    const both = bench();
    holidayStep(both.g, { tune: "spooky", bells: true }, 0, 0);
    assert.ok(!sources(both.dev).some((n) => pitch(n) === 98));
  });

  test("bunting or a yankee tune rolls the snare on the last four steps of every fourth bar", () => {
    for (const theme of [{ trim: "bunting" }, { tune: "yankee" }] as MusicTheme[]) {
      const rolled: number[] = [];
      for (let s = 0; s < 128; s++) if (bandpasses(theme, s).length) rolled.push(s);
      // With 16 steps to a bar, four bars are 64 steps, so the rolls fill 60 to 63 and, one round
      // later, 124 to 127.
      assert.deepEqual(rolled, [60, 61, 62, 63, 124, 125, 126, 127]);
    }
    assert.equal(bandpasses({ tune: "jingle" }, 60).length, 0);
  });
});

describe("every source is stopped", () => {
  for (const table of ["channel", "rodeo", "wrangler"]) {
    test(`${table}: a whole 256-step loop with holiday percussion leaves nothing running`, () => {
      const { dev, g } = bench();
      const len = stepLength(10);
      for (let s = 0; s < 256; s++) {
        playStep(g, table, 10, s, s * len);
        holidayStep(g, { bells: true }, s, s * len);
        // The two themes go in separate calls, because in a single theme the bells would suppress
        // the toll and its long source would go unchecked.
        holidayStep(g, { tune: "spooky" }, s, s * len);
      }
      for (const n of sources(dev)) {
        assert.ok(n.started, "started");
        // A source without a stop time would go on for as long as the device runs, and each pass
        // of the loop would add more of them.
        assert.notEqual(n.stopped, null, `${n.kind} ${n.type} at ${n.started?.when} is never stopped`);
        assert.ok(n.stopped! - n.started!.when <= 2.42 + 1e-9, `runs ${n.stopped! - n.started!.when} s`);
      }
    });
  }
});

describe("the scheduler", () => {
  test("starts 0.1 s ahead, places steps 0.25 s ahead, and a second start only changes level and table", () => {
    const { dev, timers, audio } = running();
    dev.currentTime = 2;
    audio.startMusic(1, "channel");
    assert.equal(timers.live.size, 1);
    assert.equal([...timers.live.values()][0]?.ms, 60);
    near(audio.nextNote, 2.1, 1e-12, "first step");
    audio.schedule();
    const kicks = sources(dev).filter((n) => n.type === "sine" && pitch(n) === 140);
    assert.deepEqual(kicks.map((k) => k.started?.when), [2.1]);
    // The pass at 2 s places steps up to 2.25 s. Step 0 is at 2.1 and step 1 at about 2.229, while
    // step 2 would be at about 2.359, so it waits for a later pass.
    assert.equal(audio.step, 2);
    audio.startMusic(7, "rodeo");
    assert.equal(timers.live.size, 1);
    // The second start leaves the position alone, so a change of table or level does not throw the
    // loop back to its beginning.
    assert.equal(audio.step, 2);
    assert.equal(audio.musicTable, "rodeo");
    assert.equal(audio.musicLevel, 7);
  });

  test("after a stall it resumes just ahead of the clock instead of sounding every missed step", () => {
    const { dev, audio } = running();
    audio.startMusic(1, "channel");
    audio.schedule();
    const before = sources(dev).length;
    // Around 230 steps of 0.129 s fall into this gap; placed late, they would all sound at once.
    dev.currentTime = 30;
    audio.schedule();
    const late = sources(dev).slice(before);
    assert.ok(late.length > 0);
    assert.ok(late.every((n) => n.started!.when >= 30), "nothing placed in the past");
    // Placing stops at the first step beyond the 0.25 s window, so the next one lies at most one
    // step length past it, at about 30.38 s.
    assert.ok(audio.nextNote < 30 + 0.25 + stepLength(1) + 1e-9);
  });

  test("a suspended device schedules nothing; a restart begins at step 0", () => {
    const { dev, audio } = running();
    audio.startMusic(1, "wrangler");
    audio.schedule();
    // The state is set on the device and not through `audio.suspend()`, so `schedule` has to look
    // at the device itself.
    dev.state = "suspended";
    const before = dev.nodes.length;
    dev.currentTime = 1;
    audio.schedule();
    assert.equal(dev.nodes.length, before);
    audio.stopMusic();
    dev.state = "running";
    audio.startMusic(1, "wrangler");
    assert.equal(audio.step, 0);
  });

  test("music off stops the timer at once and a start then does nothing", () => {
    const { timers, audio } = running();
    audio.startMusic(3, "channel");
    audio.setMusic(false);
    assert.equal(timers.live.size, 0);
    // The handle has to be cleared along with the timer, since a leftover one would look like
    // music still running.
    assert.equal(audio.timer, null);
    audio.startMusic(3, "channel");
    assert.equal(timers.live.size, 0);
  });

  test("the holiday theme set on the engine adds its percussion to the loop", () => {
    const { dev, audio } = running();
    audio.setHoliday({ bells: true, tune: "jingle" });
    audio.startMusic(1, "channel");
    audio.schedule();
    // 8700 Hz is the middle bell of the sleigh triplet. Step 0 is an eighth and lies within the
    // first pass, so one call of `schedule` is enough.
    assert.ok(dev.nodes.some((n) => n.kind === "biquad" && n.params.frequency?.valueAt(0) === 8700));
  });
});

describe("holiday tunes", () => {
  test("each note is the tune's wave over an octave-down triangle, and the organ adds a sine two octaves down", () => {
    for (const [name, tune] of Object.entries(TUNES)) {
      const { dev, audio } = running();
      // Unlocking has already filled the log, so it is emptied to leave only the tune's nodes.
      dev.nodes.length = 0;
      audio.tune(name, 1);
      const per = tune.organ ? 3 : 2;
      assert.equal(sources(dev).length, tune.notes.length * per, name);
    }
    const { dev, audio } = running();
    dev.nodes.length = 0;
    audio.tune("spooky", 1);
    // "spooky" is an organ tune, so its first three sources belong to one note: 880 Hz, then 440
    // and 220 below it.
    const first = sources(dev).slice(0, 3);
    near(pitch(first[0]!), 880, 1e-9, "the tune's note (MIDI 81)");
    near(pitch(first[1]!), 440, 1e-9, "an octave down");
    near(pitch(first[2]!), 220, 1e-9, "two octaves down");
  });

  test("unknown names, inherited names and no device are silent", () => {
    const { dev, audio } = running();
    dev.nodes.length = 0;
    for (const name of ["polka", "constructor", "__proto__", null]) audio.tune(name, 1);
    assert.equal(dev.nodes.length, 0);
    const silent = new Audio({ createContext: null, fetch: null });
    // This engine has no device to inspect; the check is that the call returns without throwing.
    silent.tune("jingle", 1);
  });

  test("a level-up on a holiday plays the holiday's tune through the effects", () => {
    const { dev, audio } = running();
    audio.setHoliday({ tune: "cheer" });
    dev.nodes.length = 0;
    audio.play("holidayTune", 1);
    assert.equal(sources(dev).length, (TUNES.cheer?.notes.length ?? 0) * 2);
  });
});

describe("the loops rendered on an offline device", () => {
  for (const table of ["channel", "rodeo", "wrangler"]) {
    test(`${table}: one pass sounds without clipping and falls silent once the music stops`, async () => {
      const { OfflineAudioContext } = await import("node-web-audio-api");
      const { steerOffline, measureSpan } = await import("../../src/testkit/offlineAudio.ts");
      const RATE = 16000;
      const ctx = new OfflineAudioContext(1, RATE * 11, RATE);
      // An offline context's own clock stays at 0 until rendering starts, so the scheduler is
      // given a device whose time the test moves through `dev.at`.
      const dev = steerOffline(ctx as unknown as Parameters<typeof steerOffline>[0]);
      const timers = fakeTimers();
      const audio = new Audio({ createContext: () => dev, fetch: null, timers, random: seeded() });
      audio.unlock();
      audio.startMusic(1, table);
      // The timer's passes, 60 ms apart, until one 64-step pass is placed.
      for (dev.at = 0; audio.step < 64 && audio.step >= 0 && dev.at < 10; dev.at += 0.06) {
        audio.schedule();
        // Leaving here skips the loop's last increment, so `dev.at` stays at the pass that placed
        // the final step and `end` is worked out from the right time.
        if (audio.step >= 64) break;
      }
      audio.stopMusic();
      // A pass places steps at most 0.25 s ahead, so no step starts after this time. At level 1 it
      // is about 8.3 s, which leaves room for the silent stretch within the 11 s rendered.
      const end = dev.at + 0.25;
      const out = await ctx.startRendering();
      const s = out.getChannelData(0);
      let max = 0;
      for (const x of s) max = Math.max(max, Math.abs(x));
      // Samples beyond 1 would be cut off at the output, so the peak over the whole rendering has
      // to stay below it.
      assert.ok(max < 1, `peak sample ${max}`);
      const playing = measureSpan(s, RATE, RATE, Math.round(RATE * 8));
      assert.ok(playing.peak > 0.01, `audible while playing (${playing.peak})`);
      // Waits 1.2 s past `end` so that the last notes can fade out, then measures from there to
      // the end of the rendering.
      const after = measureSpan(s, RATE, Math.round(RATE * (end + 1.2)), s.length, 1);
      assert.ok(after.peak < 1e-4, `silent a second after the last step (${after.peak})`);
    });
  }
});
