// The table music: a sixteen-step-a-bar sequencer over four bars of chords,
// one loop per table, holiday percussion over it, and the short holiday tunes
// that stand in for the level-up fanfare. Everything here places notes at an
// exact device time handed in by the scheduler in `Audio`; nothing reads the
// clock or keeps state, so a step is a pure function of (table, level, step,
// time) and the theme.
//
// Every source made here is stopped a little after its envelope ends, so the
// steady stream of notes (about fifty a second at level 10) never piles up
// running oscillators on the device.

import type { NodeLike } from "./device.ts";
import type { Graph } from "./graph.ts";
import { SILENT, buzz, noise, type Wave } from "./primitives.ts";

/** Sources run this long past their envelope's end. */
const TAIL = 0.02;
const NOTE_ATTACK = 0.01;
const FIDDLE_ATTACK = 0.04;
const VIBRATO_HZ = 5.5;
const VIBRATO_DEPTH = 0.012;

export type MusicTable = "channel" | "rodeo" | "wrangler";

/** The holiday theme fields the music reads. */
export interface MusicTheme {
  readonly bells?: boolean;
  readonly tune?: string | null;
  readonly trim?: string | null;
}

export function musicTableOf(id: string): MusicTable {
  return id === "rodeo" || id === "wrangler" ? id : "channel";
}

/** Levels outside 1..10 (or not numbers) play as the nearest level; anything unreadable as level 1. */
export function musicLevelOf(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(10, Math.max(1, Math.floor(level)));
}

export function tempoOf(level: number): number {
  return 112 + 4 * musicLevelOf(level);
}

/** Seconds per step: a sixteenth note. */
export function stepLength(level: number): number {
  return 60 / tempoOf(level) / 4;
}

interface Loop {
  readonly home: number;
  /** Semitones by level 1..10. */
  readonly keys: readonly number[];
  readonly chords: readonly (readonly [number, number, number])[];
  /** Lead values by bar and pos; null is a rest. */
  readonly lead: readonly (readonly (number | null)[])[];
}

function phrase(text: string): (number | null)[] {
  return text.split(" ").map((v) => (v === "." ? null : Number(v)));
}

const LOOPS: Readonly<Record<MusicTable, Loop>> = {
  channel: {
    home: 261.63,
    keys: [0, 2, 5, 7, 3, 8, 10, 1, 6, 12],
    chords: [[0, 4, 7], [-3, 0, 4], [5, 9, 12], [7, 11, 14]],
    lead: [
      phrase("0 . 2 . 4 2 . 7 9 . 7 4 2 . 4 ."),
      phrase("0 . 2 4 . 7 4 . 2 . 0 . . . 0 ."),
      phrase("5 . 4 2 . 0 2 . 4 . 7 . 9 7 . ."),
      phrase("7 . 9 . 12 . 11 9 7 . 4 . 2 . . ."),
    ],
  },
  rodeo: {
    home: 196,
    keys: [0, 2, 4, 5, 7, 0, 0, 0, 0, 0],
    chords: [[0, 4, 7], [5, 9, 12], [7, 11, 14], [0, 4, 7]],
    lead: [
      phrase("12 . 14 16 19 . 16 14 12 . 9 . 7 . . ."),
      phrase("17 . 16 14 17 . 21 . 19 17 16 . 14 . . ."),
      phrase("19 . 21 19 16 . 14 12 14 . 16 . 19 . 21 ."),
      phrase("24 . 21 19 16 . 14 . 12 . . . 12 . . ."),
    ],
  },
  wrangler: {
    home: 220,
    keys: [0, 2, 3, 5, 7, 0, 0, 0, 0, 0],
    chords: [[0, 4, 7], [7, 11, 14], [9, 12, 16], [5, 9, 12]],
    lead: [
      phrase("16 . 19 . 21 19 16 . 14 . 12 . 14 16 . ."),
      phrase("19 . 23 . 21 . 19 . 18 . 19 . 21 . . ."),
      phrase("21 . 24 23 21 . 19 . 16 . 19 . 21 . 19 ."),
      phrase("17 . 16 . 14 . 16 . 12 . . . 12 . . ."),
    ],
  },
};

export function keyOf(table: MusicTable, level: number): number {
  return LOOPS[table].keys[musicLevelOf(level) - 1] ?? 0;
}

export function freqOf(table: MusicTable, level: number, n: number): number {
  return LOOPS[table].home * 2 ** ((n + keyOf(table, level)) / 12);
}

// --- instruments -----------------------------------------------------------

/** An oscillator swelling to `vol` in 10 ms and fading to silence at t + d. */
export function note(g: Graph, t: number, wave: Wave, f: number, d: number, vol: number, dest: NodeLike = g.music): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(f, t);
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(SILENT, t);
  amp.gain.exponentialRampToValueAtTime(vol, t + NOTE_ATTACK);
  amp.gain.exponentialRampToValueAtTime(SILENT, t + d);
  osc.connect(amp);
  amp.connect(dest);
  osc.start(t);
  osc.stop(t + d + TAIL);
}

/** A square struck at full volume that dies away by t + d: the banjo. */
export function pluck(g: Graph, t: number, f: number, d: number, vol: number): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = "square";
  osc.frequency.setValueAtTime(f, t);
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(vol, t);
  amp.gain.exponentialRampToValueAtTime(SILENT, t + d);
  osc.connect(amp);
  amp.connect(g.music);
  osc.start(t);
  osc.stop(t + d + TAIL);
}

/** A bowed sawtooth with a 5.5 Hz vibrato of 1.2 % of its pitch. */
export function fiddle(g: Graph, t: number, f: number, d: number, vol: number): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = "sawtooth";
  osc.frequency.setValueAtTime(f, t);
  const lfo = ctx.createOscillator();
  lfo.type = "sine";
  lfo.frequency.setValueAtTime(VIBRATO_HZ, t);
  const depth = ctx.createGain();
  depth.gain.value = f * VIBRATO_DEPTH;
  lfo.connect(depth);
  depth.connect(osc.frequency);
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(SILENT, t);
  amp.gain.exponentialRampToValueAtTime(vol, t + FIDDLE_ATTACK);
  amp.gain.exponentialRampToValueAtTime(SILENT, t + d);
  osc.connect(amp);
  amp.connect(g.music);
  osc.start(t);
  lfo.start(t);
  osc.stop(t + d + TAIL);
  lfo.stop(t + d + TAIL);
}

export function kick(g: Graph, t: number): void {
  const { ctx } = g;
  const osc = ctx.createOscillator();
  osc.type = "sine";
  osc.frequency.setValueAtTime(140, t);
  osc.frequency.exponentialRampToValueAtTime(45, t + 0.12);
  const amp = ctx.createGain();
  amp.gain.setValueAtTime(0.8, t);
  amp.gain.exponentialRampToValueAtTime(SILENT, t + 0.15);
  osc.connect(amp);
  amp.connect(g.music);
  osc.start(t);
  osc.stop(t + 0.17);
}

// --- the loops ---------------------------------------------------------------

/** Where a step falls: the bar index 0..3 (chord), the place in the bar, and whether the lead plays. */
export function stepPlace(step: number): { bar: number; pos: number; lead: boolean } {
  return { bar: Math.floor(step / 16) % 4, pos: step % 16, lead: Math.floor(step / 64) % 2 === 1 };
}

function channelStep(g: Graph, t: number, level: number, step: number, len: number): void {
  const { bar, pos, lead } = stepPlace(step);
  const loop = LOOPS.channel;
  const chord = loop.chords[bar] ?? [0, 4, 7];
  const f = (n: number) => freqOf("channel", level, n);
  if (pos === 0 || pos === 8) kick(g, t);
  if (pos === 4 || pos === 12) noise(g, t, 0.09, 1800, 0.8, 0.35, g.music);
  if (pos % 2 === 0) noise(g, t, 0.02, 9000, 1, 0.12, g.music);
  if (pos % 2 === 0) {
    const n = chord[0] - 24 + (pos === 6 || pos === 14 ? 7 : 0);
    note(g, t, "triangle", f(n), 1.8 * len, 0.5);
  }
  const v = loop.lead[bar]?.[pos];
  if (lead && v !== null && v !== undefined) note(g, t, "square", f(v + 12), 1.6 * len, 0.13);
  if (pos === 2 || pos === 10) for (const n of chord) note(g, t, "sawtooth", f(n), 1.2 * len, 0.05);
}

function rodeoStep(g: Graph, t: number, level: number, step: number, len: number): void {
  const { bar, pos, lead } = stepPlace(step);
  const loop = LOOPS.rodeo;
  const chord = loop.chords[bar] ?? [0, 4, 7];
  const f = (n: number) => freqOf("rodeo", level, n);
  if (pos === 0 || pos === 8) {
    note(g, t, "triangle", f(chord[0] - 12), 3 * len, 0.55);
    kick(g, t);
  }
  if (pos === 4 || pos === 12) note(g, t, "triangle", f(chord[0] - 5), 3 * len, 0.45);
  if (pos === 2 || pos === 6 || pos === 10 || pos === 14) {
    noise(g, t, 0.05, 2600, 1.2, 0.22, g.music);
    for (const n of chord) note(g, t, "square", f(n + 12), 0.9 * len, 0.035);
  }
  const v = loop.lead[bar]?.[pos];
  if (lead && v !== null && v !== undefined) fiddle(g, t, f(v), 1.8 * len, 0.09);
}

function wranglerStep(g: Graph, t: number, level: number, step: number, len: number): void {
  const { bar, pos, lead } = stepPlace(step);
  const loop = LOOPS.wrangler;
  const chord = loop.chords[bar] ?? [0, 4, 7];
  const f = (n: number) => freqOf("wrangler", level, n);
  if (pos % 4 === 0) note(g, t, "triangle", f(chord[0] - 12 + (pos === 8 ? 7 : 0)), 3 * len, 0.5);
  if (pos % 2 === 1) pluck(g, t, f((chord[Math.floor(pos / 2) % 3] ?? 0) + 12), 1.4 * len, 0.08);
  if (pos === 4 || pos === 12) noise(g, t, 0.04, 3000, 1.5, 0.16, g.music);
  if (pos === 0 && (bar === 0 || bar === 2)) buzz(g, t, 6 * len, 0.025, g.music);
  const v = loop.lead[bar]?.[pos];
  if (lead && v !== null && v !== undefined) note(g, t, "sine", f(v + 12), 1.6 * len, 0.09);
}

const STEPS: Readonly<Record<MusicTable, (g: Graph, t: number, level: number, step: number, len: number) => void>> = {
  channel: channelStep,
  rodeo: rodeoStep,
  wrangler: wranglerStep,
};

/** Plays one step of a table's loop at device time t. */
export function playStep(g: Graph, table: string, level: number, step: number, t: number): void {
  STEPS[musicTableOf(table)](g, t, level, step, stepLength(level));
}

// --- holiday percussion and tunes ---------------------------------------------

const BELLS: readonly (readonly [at: number, freq: number])[] = [
  [0, 7800],
  [0.012, 8700],
  [0.024, 9600],
];

/** The holiday's percussion for one step: the first rule of the theme that applies. */
export function holidayStep(g: Graph, theme: MusicTheme, step: number, t: number): void {
  const { bar, pos } = stepPlace(step);
  if (theme.bells) {
    if (pos % 2 === 0) {
      const vol = pos % 4 === 0 ? 0.16 : 0.08;
      for (const [at, freq] of BELLS) noise(g, t + at, 0.05, freq, 6, vol, g.music);
    }
  } else if (theme.tune === "spooky") {
    if (step % 32 === 0) note(g, t, "sine", 98, 2.4, 0.22);
  } else if (theme.trim === "bunting" || theme.tune === "yankee") {
    if (bar === 3 && pos >= 12) noise(g, t, 0.04, 2200, 1, 0.18, g.music);
  }
}

export interface Tune {
  readonly tempo: number;
  readonly wave: Wave;
  readonly organ: boolean;
  /** MIDI note and length in beats. */
  readonly notes: readonly (readonly [midi: number, beats: number])[];
}

function tuneOf(tempo: number, wave: Wave, text: string, organ = false): Tune {
  const notes = text.split(" ").map((p) => {
    const [m, b] = p.split(":");
    return [Number(m), Number(b)] as const;
  });
  return { tempo, wave, organ, notes };
}

export const TUNES: Readonly<Record<string, Tune>> = {
  jingle: tuneOf(210, "triangle", "64:1 64:1 64:2 64:1 64:1 64:2 64:1 67:1 60:1.5 62:0.5 64:4"),
  auldlangsyne: tuneOf(120, "triangle", "67:1 72:1.5 72:0.5 72:1 76:1 74:1.5 72:0.5 74:1 76:1 72:1.5 72:0.5 76:1 79:1 81:3"),
  yankee: tuneOf(230, "square", "72:1 72:1 74:1 76:1 72:1 76:1 74:1 67:1 72:1 72:1 74:1 76:1 72:2 71:2"),
  america: tuneOf(112, "triangle", "67:1.5 67:0.5 64:1 64:1 67:1.5 67:0.5 62:1 62:1 64:1 65:1 67:1 69:1 71:1 67:3"),
  mycountry: tuneOf(110, "triangle", "67:1 67:1 69:1 66:1.5 67:0.5 69:1 71:1 71:1 72:1 71:1.5 69:0.5 67:1 69:1 67:1 66:1 67:3"),
  shanty: tuneOf(260, "square", "69:1 69:0.5 69:0.5 69:1 69:0.5 69:0.5 69:1 62:1 65:1 69:1 67:1 67:0.5 67:0.5 67:1 67:0.5 67:0.5 67:1 60:1 64:1 67:1 69:1 69:0.5 69:0.5 69:1 69:0.5 69:0.5 69:1 71:1 72:1 74:1 72:1 69:1 67:1 64:1 62:2 62:2"),
  jig: tuneOf(330, "square", "71:1 67:1 67:1 62:1 67:1 67:1 71:1 67:1 71:1 74:1 72:1 71:1 72:1 69:1 69:1 64:1 69:1 69:1 72:1 69:1 72:1 76:1 74:1 72:1"),
  spooky: tuneOf(96, "sawtooth", "81:0.25 79:0.25 81:2 79:0.25 77:0.25 76:0.25 74:0.25 73:1 74:2", true),
  spring: tuneOf(180, "triangle", "72:1 76:1 79:1 81:1 79:1 76:1 74:1 77:1 81:1 79:3"),
  sweet: tuneOf(150, "triangle", "76:1 79:1 84:2 83:1 81:1 79:2 77:1 81:1 79:3"),
  cheer: tuneOf(190, "square", "67:1 72:1 76:1 79:2 76:1 79:3 74:1 79:1 83:1 86:3"),
  autumn: tuneOf(140, "triangle", "69:1 72:1 76:1 74:1 72:1 69:1 67:1 71:1 74:1 72:3"),
};

/** The tune of that name, own names only. */
export function tuneNamed(name: string | null | undefined): Tune | null {
  return typeof name === "string" && Object.hasOwn(TUNES, name) ? (TUNES[name] ?? null) : null;
}

/** Plays a tune once from t on the effects bus; returns its length in seconds (0 for none). */
export function playTune(g: Graph, tune: Tune, t0: number, vol: number): number {
  const beat = 60 / tune.tempo;
  let t = t0;
  for (const [m, beats] of tune.notes) {
    const f = 440 * 2 ** ((m - 69) / 12);
    const d = beats * beat;
    note(g, t, tune.wave, f, 0.95 * d, 0.16 * vol, g.sfx);
    note(g, t, "triangle", f / 2, 0.95 * d, (tune.organ ? 0.2 : 0.1) * vol, g.sfx);
    if (tune.organ) note(g, t, "sine", f / 4, d, 0.18 * vol, g.sfx);
    t += d;
  }
  return t - t0;
}
