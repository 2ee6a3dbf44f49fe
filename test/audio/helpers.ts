// Shared fixtures for the sound engine tests: a seeded noise source and an
// `Audio` wired to the recording device and in-memory files.
import { Audio } from "../../src/present/audio/index.ts";
import { memoryDevice, memoryFiles, type MemoryDevice, type MemoryDeviceOptions, type MemoryFiles } from "../../src/testkit/memoryAudio.ts";

/** A small repeatable random source, so noise starts and bee pitches are the same every run. */
export function seeded(seed = 7): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Rig {
  audio: Audio;
  dev: MemoryDevice;
  files: MemoryFiles;
  /** Sources (oscillators and buffer players) made since the last call. */
  newSources(): MemoryDevice["nodes"];
}

export function rig(files: Parameters<typeof memoryFiles>[0] = {}, dev: MemoryDeviceOptions = {}): Rig {
  const device = memoryDevice(dev);
  const f = memoryFiles(files);
  const audio = new Audio({ createContext: () => device, fetch: f.fetch, random: seeded() });
  let seen = 0;
  return {
    audio,
    dev: device,
    files: f,
    newSources() {
      const fresh = device.nodes.slice(seen);
      seen = device.nodes.length;
      return fresh.filter((n) => n.kind === "oscillator" || n.kind === "bufferSource");
    },
  };
}
