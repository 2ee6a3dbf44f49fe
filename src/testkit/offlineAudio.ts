// Renders effects through a real `Audio` on an offline device, for checks and
// tools: each name is played at its own slot of one long render, and every
// slot is measured for its level and how long it stays audible. The offline
// context never runs while its graph is built, so a steered wrapper reports
// it running and sets its clock to each slot's start.

import { Audio } from "../present/audio/audio.ts";
import type { BufferLike, DeviceLike } from "../present/audio/device.ts";

/** The parts of an offline context the render uses. */
export type OfflineLike = Pick<
  DeviceLike,
  | "sampleRate"
  | "destination"
  | "createGain"
  | "createOscillator"
  | "createBufferSource"
  | "createBiquadFilter"
  | "createDynamicsCompressor"
  | "createBuffer"
  | "decodeAudioData"
> & {
  readonly length: number;
  startRendering(): Promise<BufferLike>;
};

/** A device over an offline context that reads as running at `at` seconds. */
export interface SteeredDevice extends DeviceLike {
  at: number;
}

export function steerOffline(ctx: OfflineLike): SteeredDevice {
  // Each call goes through the context itself: platform nodes refuse another receiver.
  const dev: SteeredDevice = {
    at: 0,
    get currentTime() {
      return dev.at;
    },
    state: "running",
    sampleRate: ctx.sampleRate,
    destination: ctx.destination,
    createGain: () => ctx.createGain(),
    createOscillator: () => ctx.createOscillator(),
    createBufferSource: () => ctx.createBufferSource(),
    createBiquadFilter: () => ctx.createBiquadFilter(),
    createDynamicsCompressor: () => ctx.createDynamicsCompressor(),
    createBuffer: (channels, length, rate) => ctx.createBuffer(channels, length, rate),
    decodeAudioData: (data) => ctx.decodeAudioData(data),
    resume: () => Promise.resolve(),
    suspend: () => Promise.resolve(),
  };
  return dev;
}

export interface Span {
  /** The loudest 5 ms frame's RMS level. */
  peak: number;
  /** Seconds from the span's start to the end of its last frame within `floor` of the peak. */
  length: number;
}

/** Frames quieter than this RMS are digital silence. */
const SILENCE = 1e-5;
const FRAME = 0.005;

/** Level and audible length of samples [from, to); `floor` is the fraction of the peak still counted (default -50 dB). */
export function measureSpan(samples: Float32Array, sampleRate: number, from: number, to: number, floor = 0.00316): Span {
  const n = Math.max(1, Math.round(FRAME * sampleRate));
  const rms: number[] = [];
  for (let s = from; s < to; s += n) {
    let sum = 0;
    const e = Math.min(to, s + n);
    for (let i = s; i < e; i++) {
      const x = samples[i] ?? 0;
      sum += x * x;
    }
    rms.push(Math.sqrt(sum / (e - s)));
  }
  const peak = Math.max(0, ...rms);
  if (peak < SILENCE) return { peak: 0, length: 0 };
  let last = 0;
  rms.forEach((r, i) => {
    if (r >= peak * floor) last = i + 1;
  });
  return { peak, length: Math.min(to - from, last * n) / sampleRate };
}

export interface EffectTrace extends Span {
  name: string;
}

export interface RenderOptions {
  /** Volume of every effect (default 1). */
  vol?: number;
  /** Random source for the noise (default the platform's). */
  random?: () => number;
}

/**
 * Plays each name at its own `slot` seconds of one render on `ctx`, which
 * must hold names.length x slot seconds, and measures each slot.
 */
export async function renderEffects(ctx: OfflineLike, names: readonly string[], slot: number, opts: RenderOptions = {}): Promise<EffectTrace[]> {
  const dev = steerOffline(ctx);
  const vol = opts.vol ?? 1;
  const audio = new Audio({ createContext: () => dev, fetch: null, random: opts.random ?? Math.random });
  audio.unlock();
  names.forEach((name, i) => {
    dev.at = i * slot;
    audio.play(name, vol);
  });
  const out = await ctx.startRendering();
  const samples = out.getChannelData(0);
  const rate = out.sampleRate;
  const width = Math.round(slot * rate);
  return names.map((name, i) => ({ name, ...measureSpan(samples, rate, i * width, Math.min(samples.length, (i + 1) * width)) }));
}
