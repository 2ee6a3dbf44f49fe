import { test, describe } from "node:test";
import assert from "node:assert/strict";
import { tone as tonePrimitive } from "../../src/present/audio/primitives.ts";
import { Audio, SILENT } from "../../src/present/audio/index.ts";
import { memoryDevice, type MemoryDevice, type MemoryNode, type MemoryParam, type ParamEvent } from "../../src/testkit/memoryAudio.ts";

// Each effect is read back from the nodes it builds on the recording device
// as a list of primitives with their numbers, and compared with the effect
// table written out independently below. The extraction also checks every
// primitive's envelope shape, stop time and wiring, so a wrong attack, a
// missing ramp or a source left running fails here too.

const T0 = 10;
/**
 * Sources stop this many seconds after their envelope ends, so it is taken off to get the sound's
 * length: started at 10 and stopped at 10.06 reads as 0.04 s.
 */
const TAIL = 0.02;
// A constant random source: every noise starts 0.25 s into the buffer, the bee at 230 Hz, crackles 15 ms late.
const RANDOM = 0.5;

/**
 * Four decimals hide the floating-point noise that comes from subtracting T0 and from sums of note
 * gaps.
 */
const r = (x: number) => Number(x.toFixed(4));

/**
 * A connection can lead to a node or to a node's parameter. Nodes carry kind and parameters do
 * not, which is how the bee's wobble is recognised.
 */
function isParam(x: unknown): x is MemoryParam {
  return typeof x === "object" && x !== null && "events" in x && !("kind" in x);
}

function ev(p: MemoryParam | undefined): string {
  assert.ok(p);
  return p.events.map((e: ParamEvent) => `${e.kind} ${r(e.value)} @${r(e.time - T0)}`).join(", ");
}

/**
 * Follows a node's single connection. A second connection fails even if the first is right, so no
 * branch can bypass the envelope unnoticed.
 */
function only(n: MemoryNode, kind: MemoryNode["kind"]): MemoryNode {
  assert.equal(n.outputs.length, 1);
  const next = n.outputs[0] as MemoryNode;
  assert.equal(next.kind, kind);
  return next;
}

/** One primitive, read from its source node; undefined for a wobble that belongs to a bee. */
function primitive(src: MemoryNode, sfx: unknown, noiseBuf: unknown): string | undefined {
  assert.ok(src.started && src.stopped !== null, "started and stopped");
  const at = src.started.when - T0;
  const d = src.stopped - src.started.when - TAIL;
  const silentAt = (x: number) => `set ${SILENT} @${r(x)}`;
  if (src.kind === "oscillator") {
    const first = src.outputs[0] as MemoryNode;
    // The shape after the oscillator decides what it is: a gain feeding a parameter is a wobble, a
    // filter means the bee's saw, and a gain feeding a node is a plain tone. The gain's own target
    // must be looked at, because wobble and tone both start with a gain.
    if (first.kind === "gain" && isParam(first.outputs[0])) {
      // The bee's wobble: a 38 Hz sine through a depth of 18 Hz into the saw's frequency.
      assert.equal(src.type, "sine");
      assert.equal(ev(src.params.frequency), `set 38 @${r(at)}`);
      assert.equal(first.params.gain?.value, 18);
      return undefined;
    }
    if (first.kind === "biquad") {
      assert.equal(src.type, "sawtooth");
      assert.equal(ev(src.params.frequency), `set ${210 + RANDOM * 40} @${r(at)}`);
      assert.equal(first.type, "bandpass");
      assert.equal(first.params.frequency?.value, 900);
      assert.equal(first.params.Q?.value, 2);
      const amp = only(first, "gain");
      // The peak is read from the second event and put back into the expected string, so the next
      // assertion is about shape and times; the level itself is compared through the returned
      // text. A missing event gives NaN and fails.
      const vol = amp.params.gain?.events[1]?.value ?? NaN;
      assert.equal(ev(amp.params.gain), `${silentAt(at)}, exp ${r(vol)} @${r(at + 0.03)}, exp ${SILENT} @${r(at + d)}`);
      assert.deepEqual(amp.outputs, [sfx]);
      return `buzz @${r(at)} ${r(d)} x${r(vol)}`;
    }
    const amp = only(src, "gain");
    const f = src.params.frequency?.events ?? [];
    const f0 = f[0]?.value ?? NaN;
    // A steady tone has one frequency event and no ramp. Falling back to f0 makes it read as
    // 1320>1320, the text that steady builds.
    const f1 = f[1]?.value ?? f0;
    assert.equal(ev(src.params.frequency), f.length > 1 ? `set ${r(f0)} @${r(at)}, exp ${r(f1)} @${r(at + d)}` : `set ${r(f0)} @${r(at)}`);
    const vol = amp.params.gain?.events[1]?.value ?? NaN;
    assert.equal(ev(amp.params.gain), `${silentAt(at)}, exp ${r(vol)} @${r(at + 0.005)}, exp ${SILENT} @${r(at + d)}`);
    assert.deepEqual(amp.outputs, [sfx]);
    return `tone ${src.type} ${r(f0)}>${r(f1)} @${r(at)} ${r(d)} x${r(vol)}`;
  }
  assert.equal(src.kind, "bufferSource");
  assert.equal(src.buffer, noiseBuf);
  const bp = only(src, "biquad");
  assert.equal(bp.type, "bandpass");
  const amp = only(bp, "gain");
  assert.deepEqual(amp.outputs, [sfx]);
  // A sweep automates the filter's frequency, while a plain noise has a fixed value and no events.
  const sweep = (bp.params.frequency?.events.length ?? 0) > 0;
  if (sweep) {
    const [e0, e1] = bp.params.frequency?.events ?? [];
    assert.equal(src.started.offset, 0, "a sweep starts at the buffer's start");
    assert.equal(bp.params.Q?.value, 3);
    assert.equal(ev(bp.params.frequency), `set ${r(e0?.value ?? NaN)} @${r(at)}, exp ${r(e1?.value ?? NaN)} @${r(at + d)}`);
    const vol = amp.params.gain?.events[1]?.value ?? NaN;
    // A sweep peaks at 30 percent of its length: 0.105 s for the orbit's 0.35 s.
    assert.equal(ev(amp.params.gain), `${silentAt(at)}, exp ${r(vol)} @${r(at + 0.3 * d)}, exp ${SILENT} @${r(at + d)}`);
    return `sweep ${r(e0?.value ?? NaN)}>${r(e1?.value ?? NaN)} @${r(at)} ${r(d)} x${r(vol)}`;
  }
  assert.equal(src.started.offset, RANDOM * 0.5, "a noise starts at a random point of the first half second");
  // A noise has no attack. Its first event is already the full level, so the peak is at index 0
  // here, not 1.
  const vol = amp.params.gain?.events[0]?.value ?? NaN;
  assert.equal(ev(amp.params.gain), `set ${r(vol)} @${r(at)}, exp ${SILENT} @${r(at + d)}`);
  return `noise ${bp.params.frequency?.value} Q${bp.params.Q?.value} @${r(at)} ${r(d)} x${r(vol)}`;
}

/**
 * Nodes are counted after unlocking, so only those that play adds are examined. The clock then
 * moves to T0, which exposes any start time not taken from the clock. Sorting makes the build
 * order irrelevant.
 */
function played(name: string, vol = 1): string[] {
  const dev: MemoryDevice = memoryDevice();
  const audio = new Audio({ createContext: () => dev, fetch: null, random: () => RANDOM });
  audio.unlock();
  const before = dev.nodes.length;
  dev.currentTime = T0;
  audio.play(name, vol);
  const g = audio.graph;
  assert.ok(g);
  const out: string[] = [];
  for (const n of dev.nodes.slice(before)) {
    if (n.kind !== "oscillator" && n.kind !== "bufferSource") continue;
    const p = primitive(n, g.sfx, g.noiseBuf);
    if (p !== undefined) out.push(p);
  }
  return out.sort();
}

// The effect table at volume 1, one builder per primitive.
const tone = (wave: string, f0: number, f1: number, d: number, vol: number, at = 0) => `tone ${wave} ${r(f0)}>${r(f1)} @${r(at)} ${r(d)} x${r(vol)}`;
const steady = (wave: string, f: number, d: number, vol: number, at = 0) => tone(wave, f, f, d, vol, at);
const noise = (d: number, f: number, q: number, vol: number, at = 0) => `noise ${f} Q${q} @${r(at)} ${r(d)} x${r(vol)}`;
const sweep = (d: number, f0: number, f1: number, vol: number, at = 0) => `sweep ${f0}>${f1} @${r(at)} ${r(d)} x${r(vol)}`;
const buzz = (d: number, vol: number) => `buzz @0 ${r(d)} x${r(vol)}`;
/**
 * Each note lasts 2.2 gaps and so overlaps the next two: with a gap of 0.07 s, notes of 0.154 s
 * start at 0, 0.07, 0.14 and so on.
 */
const arp = (freqs: number[], gap: number, wave: string, vol: number, at = 0) => freqs.map((f, i) => steady(wave, f, 2.2 * gap, vol, at + i * gap));
const FANFARE: [number, number][] = [[523, 0], [659, 0.12], [784, 0.24], [1047, 0.36], [784, 0.6], [1047, 0.72], [1319, 0.84]];
/**
 * Each pitch sounds twice, as a square wave at half level and as a triangle an octave lower at
 * full level.
 */
const fanfare = (vol: number) => FANFARE.flatMap(([f, at]) => [steady("square", f, 0.22, vol / 2, at), steady("triangle", f / 2, 0.25, vol, at)]);
/**
 * The start time is computed from the index, so spacing need not be even: spinner click 1 starts
 * at 0.0392 s and click 8 at 0.5488 s.
 */
const times = (n: number, at: (i: number) => number, make: (at: number) => string) => Array.from({ length: n }, (_, i) => make(at(i)));

const TABLE: [name: string, parts: string[]][] = [
  ["flip", [noise(0.04, 2200, 4, 0.35), tone("sine", 140, 70, 0.06, 0.4)]],
  ["flipHit", [tone("sine", 110, 60, 0.05, 0.5)]],
  ["bumper", [tone("square", 620, 180, 0.09, 0.22), noise(0.03, 3000, 2, 0.3)]],
  ["sling", [noise(0.06, 900, 3, 0.5), tone("sine", 190, 90, 0.07, 0.4)]],
  ["rubber", [tone("sine", 260, 180, 0.04, 0.25)]],
  ["wall", [noise(0.03, 500, 2, 0.25)]],
  ["rollover", [steady("sine", 1320, 0.25, 0.22), steady("sine", 2640, 0.15, 0.08)]],
  ["award", arp([523, 659, 784, 1047], 0.07, "triangle", 0.3)],
  ["drop", [tone("sine", 160, 70, 0.1, 0.55), noise(0.05, 1200, 2, 0.35)]],
  ["reset", [noise(0.05, 2400, 3, 0.25), noise(0.05, 2000, 3, 0.2, 0.05)]],
  ["spinner", times(9, (i) => 0.035 * i * (1 + 0.12 * i), (at) => noise(0.012, 4000, 6, 0.25, at))],
  ["orbit", [sweep(0.35, 400, 2400, 0.35)]],
  ["rampUp", [tone("sawtooth", 220, 660, 0.3, 0.12)]],
  ["ramp", arp([784, 1175], 0.09, "triangle", 0.35)],
  ["scoop", [tone("sine", 300, 80, 0.25, 0.5)]],
  ["eject", [tone("sine", 120, 60, 0.08, 0.6), noise(0.04, 800, 2, 0.4)]],
  ["kickback", [tone("sine", 90, 50, 0.15, 0.8), sweep(0.25, 300, 3000, 0.4)]],
  ["launch", [tone("sine", 180 + 120, 90, 0.18, 0.5), noise(0.06, 700, 2, 0.3)]],
  ["bell", [steady("sine", 800, 0.5, 0.25), steady("sine", 1980, 0.5, 0.12), steady("sine", 2700, 0.5, 0.08)]],
  ["drain", [tone("sawtooth", 380, 90, 0.6, 0.18)]],
  ["save", [tone("triangle", 300, 900, 0.3, 0.3)]],
  ["nudge", [noise(0.08, 300, 1, 0.4)]],
  ["jackpot", [...arp([523, 659, 784, 1047, 1319, 1568], 0.06, "square", 0.16), sweep(0.4, 2000, 8000, 0.15, 0.3)]],
  ["multiball", [0, 0.3, 0.6].flatMap((at) => arp([392, 523, 659, 784], 0.06, "square", 0.14, at))],
  ["levelup", fanfare(0.3)],
  ["gameover", arp([523, 466, 392, 311, 262], 0.16, "triangle", 0.3)],
  ["buzz", [buzz(0.22, 0.35)]],
  ["twang", [tone("triangle", 330, 165, 0.35, 0.5), tone("sawtooth", 660, 330, 0.08, 0.12)]],
  ["boom", [noise(0.35, 180, 0.7, 0.9), tone("sine", 90, 35, 0.3, 0.8), noise(0.6, 600, 0.5, 0.25, 0.02)]],
  ["hPop", [noise(0.07, 2600, 1.5, 0.5), tone("sine", 700, 180, 0.09, 0.35)]],
  ["hWhistle", [tone("sine", 700, 2600, 0.7, 0.16), sweep(0.7, 2000, 6000, 0.08)]],
  ["hBoom", [noise(0.5, 260, 0.7, 0.8), tone("sine", 80, 35, 0.4, 0.6), ...times(9, (i) => 0.15 + 0.05 * i + RANDOM * 0.03, (at) => noise(0.02, 6000, 3, 0.18, at))]],
  ["hChime", [steady("sine", 1568, 0.9, 0.18), steady("sine", 2093, 0.9, 0.12), steady("sine", 3136, 0.9, 0.05)]],
  ["hThunder", [noise(1.4, 140, 0.6, 0.9), noise(0.9, 700, 0.5, 0.3, 0.08)]],
  ["hSizzle", [noise(0.6, 6500, 1, 0.22)]],
];

describe("the effect table, read back from the nodes each effect builds", () => {
  for (const [name, parts] of TABLE) {
    test(name, () => {
      assert.deepEqual(played(name), [...parts].sort());
    });
  }

  test("a quieter call scales every part's level, and the launch's start pitch", () => {
    // The launch starts at 180 + 120 * volume, so half volume gives 240 Hz, while its end pitch
    // and lengths stay the same.
    assert.deepEqual(played("launch", 0.5), [tone("sine", 180 + 60, 90, 0.18, 0.25), noise(0.06, 700, 2, 0.15)].sort());
    assert.deepEqual(played("bell", 0.5), [steady("sine", 800, 0.5, 0.125), steady("sine", 1980, 0.5, 0.06), steady("sine", 2700, 0.5, 0.04)].sort());
  });

  test("a tone falling below 20 Hz stops its ramp at 20 Hz", () => {
    // No effect falls that far, so the primitive is driven directly.
    const dev = memoryDevice();
    const audio = new Audio({ createContext: () => dev, fetch: null, random: () => RANDOM });
    audio.unlock();
    assert.ok(audio.graph);
    // T0 is passed as the start time although this device's clock was not moved, so ev still
    // counts from 0.
    tonePrimitive(audio.graph, T0, "sine", 90, 5, 0.3, 0.5);
    const osc = dev.nodes.at(-2);
    assert.equal(osc?.kind, "oscillator");
    assert.equal(ev(osc.params.frequency), "set 90 @0, exp 20 @0.3");
  });
});
