// The synthesis primitives every effect is made of. Each builds its own
// short-lived nodes, schedules every move on the device clock and lets the
// nodes stop by themselves; nothing is kept. Envelope and frequency moves are
// exponential, so "silence" is SILENT rather than 0, which such a ramp can
// never reach.

import type { NodeLike, ParamLike } from "./device.ts";
import type { Graph } from "./graph.ts";

export const SILENT = 0.0001;
/** Sources run this long past their envelope's end so the last ramp is never cut. */
const TAIL = 0.02;
const ATTACK = 0.005;
/** The lowest frequency a falling tone is ramped to. */
const MIN_FREQ = 20;

export type Wave = "sine" | "square" | "sawtooth" | "triangle";

function envelope(p: ParamLike, t: number, peakAt: number, vol: number, end: number): void {
  p.setValueAtTime(SILENT, t);
  p.exponentialRampToValueAtTime(vol, peakAt);
  p.exponentialRampToValueAtTime(SILENT, end);
}

/** A tone of one wave from f0 to f1 Hz (steady when they match). */
export function tone(g: Graph, t: number, wave: Wave, f0: number, f1: number, d: number, vol: number, dest: NodeLike = g.sfx): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(f0, t);
  if (f1 !== f0) osc.frequency.exponentialRampToValueAtTime(Math.max(MIN_FREQ, f1), t + d);
  const amp = ctx.createGain();
  envelope(amp.gain, t, t + ATTACK, vol, t + d);
  osc.connect(amp);
  amp.connect(dest);
  osc.start(t);
  osc.stop(t + d + TAIL);
}

function noiseSource(g: Graph) {
  const src = g.ctx.createBufferSource();
  src.buffer = g.noiseBuf;
  // A noise may outlast what is left of the one-second buffer after its
  // random start (the longest runs 1.4 s); looping white noise has no seam.
  src.loop = true;
  return src;
}

/** Band-passed noise from a random point in the first half of the shared buffer. */
export function noise(g: Graph, t: number, d: number, freq: number, q: number, vol: number, dest: NodeLike = g.sfx): void {
  const { ctx } = g;
  const src = noiseSource(g);
  const bp = ctx.createBiquadFilter();
  bp.type = "bandpass";
  bp.frequency.value = freq;
  bp.Q.value = q;
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(vol, t);
  amp.gain.exponentialRampToValueAtTime(SILENT, t + d);
  src.connect(bp);
  bp.connect(amp);
  amp.connect(dest);
  src.start(t, g.random() * 0.5);
  src.stop(t + d + TAIL);
}

/** Noise through a band-pass (Q 3) sweeping from f0 to f1 Hz; swells over the first 30 %. */
export function sweepNoise(g: Graph, t: number, d: number, f0: number, f1: number, vol: number): void {
  const { ctx } = g;
  const src = noiseSource(g);
  const bp = ctx.createBiquadFilter();
  bp.type = "bandpass";
  bp.Q.value = 3;
  bp.frequency.setValueAtTime(f0, t);
  bp.frequency.exponentialRampToValueAtTime(f1, t + d);
  const amp = ctx.createGain();
  envelope(amp.gain, t, t + 0.3 * d, vol, t + d);
  src.connect(bp);
  bp.connect(amp);
  amp.connect(g.sfx);
  src.start(t, 0);
  src.stop(t + d + TAIL);
}

/** A bee: a wobbling sawtooth near 210-250 Hz through a band-pass at 900 Hz. */
export function buzz(g: Graph, t: number, d: number, vol: number, dest: NodeLike = g.sfx): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = "sawtooth";
  osc.frequency.setValueAtTime(210 + g.random() * 40, t);
  const lfo = ctx.createOscillator();
  lfo.type = "sine";
  lfo.frequency.setValueAtTime(38, t);
  const depth = ctx.createGain();
  depth.gain.value = 18;
  lfo.connect(depth);
  depth.connect(osc.frequency);
  const bp = ctx.createBiquadFilter();
  bp.type = "bandpass";
  bp.frequency.value = 900;
  bp.Q.value = 2;
  const amp = ctx.createGain();
  envelope(amp.gain, t, t + 0.03, vol, t + d);
  osc.connect(bp);
  bp.connect(amp);
  amp.connect(dest);
  osc.start(t);
  lfo.start(t);
  osc.stop(t + d + TAIL);
  lfo.stop(t + d + TAIL);
}

/** Steady tones one after another, each `gap` apart and 2.2 gaps long. */
export function arpeggio(g: Graph, t: number, freqs: readonly number[], gap: number, wave: Wave, vol: number): void {
  freqs.forEach((f, i) => tone(g, t + i * gap, wave, f, f, 2.2 * gap, vol));
}

const FANFARE: readonly (readonly [freq: number, at: number])[] = [
  [523, 0],
  [659, 0.12],
  [784, 0.24],
  [1047, 0.36],
  [784, 0.6],
  [1047, 0.72],
  [1319, 0.84],
];

/** The level-up fanfare: each note a square at half volume over a triangle an octave down. */
export function fanfare(g: Graph, t: number, vol: number): void {
  for (const [f, at] of FANFARE) {
    tone(g, t + at, "square", f, f, 0.22, vol / 2);
    tone(g, t + at, "triangle", f / 2, f / 2, 0.25, vol);
  }
}
