/*
 * Exercises spoken lines on a recording device with a clock set by hand: which line wins by
 * priority, how the music gives way, and what happens when a file fails or arrives late. Most
 * tests unlock the audio, await a line, move the clock and then read the current source, its end
 * time or the music's gain curve. The last group holds back the file answers, so that something
 * else can happen between the request and the start of the line.
 */
import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { Audio, MUSIC_DUCKED, MUSIC_GAIN, type FetchAnswer } from "../../src/present/audio/index.ts";
import { memoryDevice, memoryRecording, type MemoryNode, type MemoryParam } from "../../src/testkit/memoryAudio.ts";
import { rig } from "./helpers.ts";

const near = (actual: number, expected: number, tol: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= tol, `${what}: ${actual} is not within ${tol} of ${expected}`);

/**
 * The playable recordings differ in length, in seconds, so a duration is enough to tell which line
 * is speaking. The last two entries stand for a file that cannot be decoded and a request that
 * fails.
 */
const LINES = {
  "voice/gf_one.mp3": memoryRecording(1),
  "voice/gf_two.mp3": memoryRecording(2),
  "voice/gf_short.mp3": memoryRecording(0.5),
  "voice/gf_bad.mp3": new ArrayBuffer(3),
  "voice/gf_net.mp3": "fail" as const,
};

/**
 * Returns the length of the current line's recording, or null when there is no current source or
 * it has no buffer.
 */
function speaking(audio: Audio) {
  const src = audio.voiceSrc as unknown as MemoryNode | null;
  return src?.buffer?.duration ?? null;
}

function musicGain(audio: Audio): MemoryParam {
  return (audio.graph?.music as unknown as MemoryNode).params.gain as MemoryParam;
}

describe("voice lines", () => {
  test("a line plays at once through a gain of 1 into the master, not the effects bus", async () => {
    const { audio, dev } = rig(LINES);
    audio.unlock();
    dev.currentTime = 3;
    await audio.voice("gf_two", 2);
    const src = audio.voiceSrc as unknown as MemoryNode;
    assert.deepEqual(src.started, { when: 3, offset: 0 });
    const amp = src.outputs[0] as MemoryNode;
    assert.equal(amp.params.gain?.value, 1);
    assert.deepEqual(amp.outputs, [audio.graph?.master]);
    // Started at 3 with a 2 s recording, the line ends at 5.
    near(audio.voiceEnd, 5, 1e-9, "voiceEnd");
    assert.equal(audio.voicePrio, 2);
  });

  test("a line of the same or lower priority is dropped; a higher one cuts in", async () => {
    // Each row is the first priority, the second priority and whether the second line cuts in.
    // Equal priorities do not cut.
    for (const [first, second, cuts] of [[2, 2, false], [2, 1, false], [2, 3, true], [1, 2, true]] as const) {
      const { audio, dev } = rig(LINES);
      audio.unlock();
      await audio.voice("gf_two", first);
      // The source is kept here because a line that cuts in replaces voiceSrc, and the old one
      // must still be checked for its stop.
      const firstSrc = audio.voiceSrc as unknown as MemoryNode;
      dev.currentTime = 0.5;
      await audio.voice("gf_one", second);
      assert.equal(speaking(audio), cuts ? 1 : 2, `prio ${second} during prio ${first}`);
      assert.equal(firstSrc.stopped !== null, cuts, `first line stopped when cut (prio ${second} over ${first})`);
    }
  });

  test("once a line has ended any priority may speak", async () => {
    const { audio, dev } = rig(LINES);
    audio.unlock();
    await audio.voice("gf_one", 5);
    // Just past the first line's end at 1 s. From then on its priority of 5 no longer blocks a
    // line of priority 1.
    dev.currentTime = 1.01;
    await audio.voice("gf_short", 1);
    assert.equal(speaking(audio), 0.5);
  });

  test("the music ducks to 0.08 while a line speaks and comes back after", async () => {
    const { audio, dev } = rig(LINES);
    audio.unlock();
    dev.currentTime = 10;
    await audio.voice("gf_one");
    const g = musicGain(audio);
    near(g.valueAt(9.9), MUSIC_GAIN, 1e-9, "before the line");
    // The gain is sampled 0.3 s into the line, 0.01 s before its end at 11, and 1.5 s after it.
    // The tolerances allow for a gain that is still approaching its target.
    near(g.valueAt(10.3), MUSIC_DUCKED, 0.001, "while it speaks");
    near(g.valueAt(10.99), MUSIC_DUCKED, 0.001, "to its end");
    near(g.valueAt(12.5), MUSIC_GAIN, 0.002, "after it");
  });

  test("a line cutting in keeps the music down until the new line ends", async () => {
    const { audio, dev } = rig(LINES);
    audio.unlock();
    await audio.voice("gf_short", 2);
    dev.currentTime = 0.3;
    await audio.voice("gf_two", 3);
    const g = musicGain(audio);
    // The first line would have let the music back at 0.5 s.
    near(g.valueAt(1.5), MUSIC_DUCKED, 0.001, "during the second line");
    // The second line starts at 0.3 and lasts 2 s, so this is 0.01 s before its end.
    near(g.valueAt(2.29), MUSIC_DUCKED, 0.001, "at the second line's end");
    near(g.valueAt(3.8), MUSIC_GAIN, 0.002, "after the second line");
  });

  test("switching voices off stops the line at once, and no line starts while off", async () => {
    const { audio, dev } = rig(LINES);
    audio.unlock();
    await audio.voice("gf_two", 3);
    const src = audio.voiceSrc as unknown as MemoryNode;
    dev.currentTime = 0.4;
    audio.setVoice(false);
    assert.notEqual(src.stopped, null);
    assert.equal(audio.voiceSrc, null);
    await audio.voice("gf_one", 5);
    assert.equal(audio.voiceSrc, null);
    audio.setVoice(true);
    // At 0.4 s the stopped line would still have been running with priority 3. Priority 1 is
    // accepted, so stopping also has to clear the old line's claim.
    await audio.voice("gf_one", 1);
    assert.equal(speaking(audio), 1);
    // The second call finds nothing playing and must not throw.
    audio.stopVoice();
    audio.stopVoice();
  });
});

describe("fetching recordings", () => {
  test("a missing, undecodable or unreachable file is silent for good and fetched once", async () => {
    for (const name of ["gf_missing", "gf_bad", "gf_net"]) {
      const { audio, files, newSources } = rig(LINES);
      audio.unlock();
      newSources();
      await audio.voice(name, 5);
      // The repeat has to be answered from the remembered failure, or the request list below would
      // hold two entries.
      await audio.voice(name, 5);
      assert.equal(await audio.loadVoice(name), null);
      assert.deepEqual(files.requests, [`voice/${name}.mp3`]);
      assert.equal(newSources().length, 0, name);
      assert.equal(audio.voiceSrc, null);
    }
  });

  test("preloading fetches each line once and later requests share the answer", async () => {
    const { audio, files } = rig(LINES);
    audio.unlock();
    audio.preloadVoices(["gf_one", "gf_two", "gf_one"]);
    const a = audio.loadVoice("gf_one");
    // Both calls return the very same promise, so a request still under way is shared as well as a
    // finished one.
    assert.equal(a, audio.loadVoice("gf_one"));
    await audio.voice("gf_one");
    assert.deepEqual(files.requests, ["voice/gf_one.mp3", "voice/gf_two.mp3"]);
    assert.equal((await a)?.duration, 1);
  });
});

describe("while a recording loads", () => {
  // Files whose answers the test releases by hand.
  function slowFiles() {
    const waiting = new Map<string, (a: FetchAnswer) => void>();
    const fetch = (url: string) => new Promise<FetchAnswer>((resolve) => waiting.set(url, resolve));
    const release = async (url: string, seconds: number) => {
      // An address not yet requested is ignored here, so the tests depend on voice calling fetch
      // before it first waits.
      waiting.get(url)?.({ ok: true, arrayBuffer: () => Promise.resolve(memoryRecording(seconds)) });
      // Yields to the promise queue several times, so that the code awaiting the answer can run on
      // before release returns.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    return { fetch, release };
  }

  test("a line that another started over while it loaded is dropped", async () => {
    const dev = memoryDevice();
    const files = slowFiles();
    const audio = new Audio({ createContext: () => dev, fetch: files.fetch });
    audio.unlock();
    const slow = audio.voice("gf_slow", 1);
    const fast = audio.voice("gf_fast", 4);
    await files.release("voice/gf_fast.mp3", 2);
    await fast;
    assert.equal(speaking(audio), 2);
    dev.currentTime = 0.5;
    // The slow line was requested first, when nothing was speaking. Its priority must therefore be
    // weighed against the line playing now, not the state at the request.
    await files.release("voice/gf_slow.mp3", 1);
    await slow;
    assert.equal(speaking(audio), 2, "the loaded line of lower priority did not cut in");
    assert.equal(audio.voicePrio, 4);
  });

  test("a line whose voices were switched off, or whose device was suspended, while it loaded stays silent", async () => {
    for (const interrupt of [(a: Audio) => a.setVoice(false), (a: Audio) => a.suspend()]) {
      const dev = memoryDevice();
      const files = slowFiles();
      const audio = new Audio({ createContext: () => dev, fetch: files.fetch });
      audio.unlock();
      const line = audio.voice("gf_slow", 1);
      // Runs after the file was requested but before its answer arrives.
      interrupt(audio);
      await files.release("voice/gf_slow.mp3", 1);
      await line;
      assert.equal(audio.voiceSrc, null);
      // Looks through the device's own nodes too, since an empty voiceSrc alone would not show
      // that no recording was started. Sources playing the shared noise buffer do not count.
      assert.equal(dev.nodes.filter((n) => n.kind === "bufferSource" && n.started && n.buffer !== audio.graph?.noiseBuf).length, 0);
    }
  });
});
