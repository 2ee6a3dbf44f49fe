// Every effect by name: a recipe runs its primitives at device time t with the
// already clamped volume v. One entry per line in the table's order; an
// unlisted name is silent. "holidayTune" hands over to the holiday tune
// player, which the recipe reaches through the synth record.

import type { Graph } from "./graph.ts";
import type { GameSound } from "../../sim/engine/index.ts";
import type { HolidaySound } from "../holiday/index.ts";
import { arpeggio, buzz, fanfare, noise, sweepNoise, tone } from "./primitives.ts";

/**
 * Adds to the graph the one thing the primitives can't do. Since it still is a Graph, a recipe
 * passes its `s` straight on to tone, noise and the rest.
 */
export interface Synth extends Graph {
  /** Plays the current holiday's short tune now at the given volume. */
  holidayTune(vol: number): void;
}

/**
 * Schedules the whole effect ahead and returns at once, so later layers are placed by adding
 * seconds to t, not by waiting.
 */
export type Recipe = (s: Synth, t: number, v: number) => void;

/**
 * The factor (1 + 0.12 * i) stretches the gaps: click 1 comes at 0.039 s, click 7 at 0.451 s and
 * click 8 at 0.549 s, so the gap grows from about 0.04 s to 0.1 s.
 */
function spinner(s: Synth, t: number, v: number): void {
  // Nine clicks drawing apart, like a spinner running down.
  for (let i = 0; i < 9; i++) noise(s, t + 0.035 * i * (1 + 0.12 * i), 0.012, 4000, 6, 0.25 * v);
}

function hBoom(s: Synth, t: number, v: number): void {
  noise(s, t, 0.5, 260, 0.7, 0.8 * v);
  tone(s, t, "sine", 80, 35, 0.4, 0.6 * v);
  // Nine crackles follow the blast. The jitter (up to 0.03 s) plus a crackle's 0.02 s fits the
  // 0.05 s step, so they sound uneven but stay in order and their envelopes don't overlap.
  for (let i = 0; i < 9; i++) noise(s, t + 0.15 + 0.05 * i + s.random() * 0.03, 0.02, 6000, 3, 0.18 * v);
}

/** Every effect the sound engine plays: the game's, the decorations' and the holiday tune. */
export type EffectName = GameSound | HolidaySound | "holidayTune";

/**
 * The Record type demands an entry for each EffectName, so a sound added to the game or the
 * holidays won't compile until it has a recipe here. The factor before v balances the layers
 * against each other. Volume must stay above 0: tone ramps up to it exponentially, and Web Audio
 * rejects a target of 0.
 */
export const RECIPES: Readonly<Record<EffectName, Recipe>> = {
  flip: (s, t, v) => { noise(s, t, 0.04, 2200, 4, 0.35 * v); tone(s, t, "sine", 140, 70, 0.06, 0.4 * v); },
  flipHit: (s, t, v) => { tone(s, t, "sine", 110, 60, 0.05, 0.5 * v); },
  bumper: (s, t, v) => { tone(s, t, "square", 620, 180, 0.09, 0.22 * v); noise(s, t, 0.03, 3000, 2, 0.3 * v); },
  sling: (s, t, v) => { noise(s, t, 0.06, 900, 3, 0.5 * v); tone(s, t, "sine", 190, 90, 0.07, 0.4 * v); },
  rubber: (s, t, v) => { tone(s, t, "sine", 260, 180, 0.04, 0.25 * v); },
  wall: (s, t, v) => { noise(s, t, 0.03, 500, 2, 0.25 * v); },
  rollover: (s, t, v) => { tone(s, t, "sine", 1320, 1320, 0.25, 0.22 * v); tone(s, t, "sine", 2640, 2640, 0.15, 0.08 * v); },
  // Notes last 2.2 * 0.07 = 0.154 s but start 0.07 s apart, so they ring into each other.
  award: (s, t, v) => { arpeggio(s, t, [523, 659, 784, 1047], 0.07, "triangle", 0.3 * v); },
  drop: (s, t, v) => { tone(s, t, "sine", 160, 70, 0.1, 0.55 * v); noise(s, t, 0.05, 1200, 2, 0.35 * v); },
  reset: (s, t, v) => { noise(s, t, 0.05, 2400, 3, 0.25 * v); noise(s, t + 0.05, 0.05, 2000, 3, 0.2 * v); },
  spinner,
  orbit: (s, t, v) => { sweepNoise(s, t, 0.35, 400, 2400, 0.35 * v); },
  rampUp: (s, t, v) => { tone(s, t, "sawtooth", 220, 660, 0.3, 0.12 * v); },
  ramp: (s, t, v) => { arpeggio(s, t, [784, 1175], 0.09, "triangle", 0.35 * v); },
  scoop: (s, t, v) => { tone(s, t, "sine", 300, 80, 0.25, 0.5 * v); },
  eject: (s, t, v) => { tone(s, t, "sine", 120, 60, 0.08, 0.6 * v); noise(s, t, 0.04, 800, 2, 0.4 * v); },
  kickback: (s, t, v) => { tone(s, t, "sine", 90, 50, 0.15, 0.8 * v); sweepNoise(s, t, 0.25, 300, 3000, 0.4 * v); },
  // Volume also sets the pitch: the tone falls to 90 Hz from 300 at v = 1, but from 240 at v =
  // 0.5.
  launch: (s, t, v) => { tone(s, t, "sine", 180 + 120 * v, 90, 0.18, 0.5 * v); noise(s, t, 0.06, 700, 2, 0.3 * v); },
  // The upper partials are not whole multiples of 800 Hz, which gives the metallic ring.
  bell: (s, t, v) => { tone(s, t, "sine", 800, 800, 0.5, 0.25 * v); tone(s, t, "sine", 1980, 1980, 0.5, 0.12 * v); tone(s, t, "sine", 2700, 2700, 0.5, 0.08 * v); },
  drain: (s, t, v) => { tone(s, t, "sawtooth", 380, 90, 0.6, 0.18 * v); },
  save: (s, t, v) => { tone(s, t, "triangle", 300, 900, 0.3, 0.3 * v); },
  nudge: (s, t, v) => { noise(s, t, 0.08, 300, 1, 0.4 * v); },
  // The sweep enters at 0.3 s, just as the sixth note starts (5 * 0.06).
  jackpot: (s, t, v) => { arpeggio(s, t, [523, 659, 784, 1047, 1319, 1568], 0.06, "square", 0.16 * v); sweepNoise(s, t + 0.3, 0.4, 2000, 8000, 0.15 * v); },
  // Each run lasts 0.18 + 0.132 = 0.312 s, so the next begins as its last note fades.
  multiball: (s, t, v) => { for (const at of [0, 0.3, 0.6]) arpeggio(s, t + at, [392, 523, 659, 784], 0.06, "square", 0.14 * v); },
  levelup: (s, t, v) => { fanfare(s, t, 0.3 * v); },
  gameover: (s, t, v) => { arpeggio(s, t, [523, 466, 392, 311, 262], 0.16, "triangle", 0.3 * v); },
  // The call reaches the imported primitive, not this entry.
  buzz: (s, t, v) => { buzz(s, t, 0.22, 0.35 * v); },
  twang: (s, t, v) => { tone(s, t, "triangle", 330, 165, 0.35, 0.5 * v); tone(s, t, "sawtooth", 660, 330, 0.08, 0.12 * v); },
  boom: (s, t, v) => { noise(s, t, 0.35, 180, 0.7, 0.9 * v); tone(s, t, "sine", 90, 35, 0.3, 0.8 * v); noise(s, t + 0.02, 0.6, 600, 0.5, 0.25 * v); },
  hPop: (s, t, v) => { noise(s, t, 0.07, 2600, 1.5, 0.5 * v); tone(s, t, "sine", 700, 180, 0.09, 0.35 * v); },
  hWhistle: (s, t, v) => { tone(s, t, "sine", 700, 2600, 0.7, 0.16 * v); sweepNoise(s, t, 0.7, 2000, 6000, 0.08 * v); },
  hBoom,
  hChime: (s, t, v) => { tone(s, t, "sine", 1568, 1568, 0.9, 0.18 * v); tone(s, t, "sine", 2093, 2093, 0.9, 0.12 * v); tone(s, t, "sine", 3136, 3136, 0.9, 0.05 * v); },
  hThunder: (s, t, v) => { noise(s, t, 1.4, 140, 0.6, 0.9 * v); noise(s, t + 0.08, 0.9, 700, 0.5, 0.3 * v); },
  hSizzle: (s, t, v) => { noise(s, t, 0.6, 6500, 1, 0.22 * v); },
  // The start time goes unused, as the tune player takes only a volume and starts at once.
  holidayTune: (s, _t, v) => { s.holidayTune(v); },
};

/** Every name `play` knows. */
export const EFFECT_NAMES: readonly EffectName[] = Object.keys(RECIPES) as EffectName[];
