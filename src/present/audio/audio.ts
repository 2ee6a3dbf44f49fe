// `Audio` owns the one audio device of the run and everything played on it:
// the output graph, the synthesised effects by name, the characters' recorded
// lines and the music bus they duck. It never throws to its callers and does
// nothing until unlocked from a player's touch, on a platform without audio,
// or while the device is not running. The music sequencer's fields live here
// too; the sequencer itself plays into `music`.

import type { AudioDeps, BufferLike, BufferSourceLike, DeviceLike, FetchLike, IntervalTimers } from "./device.ts";
import { buildGraph, MUSIC_DUCKED, MUSIC_GAIN, type Graph } from "./graph.ts";
import { RECIPES, type EffectName, type Synth } from "./recipes.ts";
import { holidayStep, musicLevelOf, playStep, playTune, stepLength, tuneNamed } from "./music.ts";

/** A repeat of one effect name within this many seconds is dropped. */
const REPEAT_GUARD = 0.025;
const MIN_VOL = 0.05;
const DUCK_TC = 0.05;
const UNDUCK_TC = 0.2;
/** The scheduler's period and how far ahead of the device clock it places notes. */
const SCHEDULE_MS = 60;
const LOOK_AHEAD = 0.25;
/** A (re)started loop begins this long after now. */
const START_DELAY = 0.1;
/** After a stall the loop resumes this far ahead of the clock rather than playing the missed steps at once. */
const CATCH_UP = 0.05;
const STEPS_WRAP = 256;

/** The holiday theme fields the sound engine reads (bells, tune, trim). */
export interface HolidayThemeLike {
  tune?: string | null;
  bells?: boolean;
  trim?: string | null;
  [field: string]: unknown;
}

export type VoiceLoad = Promise<BufferLike | null>;

export class Audio {
  /** The device, none until the first successful `unlock`. */
  ctx: DeviceLike | null = null;
  graph: Graph | null = null;
  sfxOn = true;
  musicOn = true;
  voiceOn = true;
  /** Per effect name, the device time it last started. */
  lastPlay = new Map<string, number>();
  /** Per line name, its pending or finished recording (null once it failed). */
  voiceBufs = new Map<string, VoiceLoad>();
  voiceSrc: BufferSourceLike | null = null;
  voiceEnd = 0;
  voicePrio = 0;

  // Music sequencer state; `timer` is the repeating scheduler, or null.
  musicLevel = 1;
  musicTable = "channel";
  nextNote = 0;
  step = 0;
  timer: unknown = null;
  holidayTheme: HolidayThemeLike | null = null;
  holidayTune: string | null = null;

  private readonly createContext: (() => DeviceLike) | null;
  private readonly fetcher: FetchLike | null;
  readonly timers: IntervalTimers | null;
  readonly random: () => number;
  private noAudio = false;
  private synth: Synth | null = null;

  constructor(deps: AudioDeps) {
    this.createContext = deps.createContext;
    this.fetcher = deps.fetch;
    this.timers = deps.timers ?? null;
    this.random = deps.random ?? Math.random;
  }

  /** Builds the device and graph on the first call (from a touch or key); every call resumes a suspended device. */
  unlock(): void {
    if (!this.ctx && !this.noAudio) {
      const make = this.createContext;
      try {
        const ctx = make ? make() : null;
        if (ctx) {
          this.graph = buildGraph(ctx, this.random);
          this.ctx = ctx;
          this.synth = { ...this.graph, holidayTune: (vol) => this.tune(this.holidayTune, vol) };
        }
      } catch {
        this.graph = null;
      }
      // A platform that could not make a device will not make one later.
      if (!this.ctx) this.noAudio = true;
    }
    const ctx = this.ctx;
    if (ctx?.state === "suspended") this.quietly(() => ctx.resume());
  }

  /** Pauses the device (app in the background); only a running one. */
  suspend(): void {
    const ctx = this.ctx;
    if (ctx?.state === "running") this.quietly(() => ctx.suspend());
  }

  /** Restarts a suspended device. */
  resume(): void {
    const ctx = this.ctx;
    if (ctx?.state === "suspended") this.quietly(() => ctx.resume());
  }

  setSfx(on: boolean): void {
    this.sfxOn = on;
  }

  /** Off also stops the music. */
  setMusic(on: boolean): void {
    this.musicOn = on;
    if (!on) this.stopMusic();
  }

  /** Off also stops the line being spoken. */
  setVoice(on: boolean): void {
    this.voiceOn = on;
    if (!on) this.stopVoice();
  }

  /** Plays an effect by name now; volume 0 to 1 (clamped to 0.05..1). Unknown names are silent. */
  play(name: string, vol = 1): void {
    const ctx = this.ctx;
    const synth = this.synth;
    if (!ctx || !synth || !this.sfxOn || ctx.state !== "running") return;
    const t = ctx.currentTime;
    const last = this.lastPlay.get(name);
    if (last !== undefined && t - last < REPEAT_GUARD) return;
    this.lastPlay.set(name, t);
    const v = Math.min(1, Math.max(MIN_VOL, vol));
    if (!Object.hasOwn(RECIPES, name)) return;
    const recipe = RECIPES[name as EffectName];
    try {
      recipe?.(synth, t, v);
    } catch {
      // A device refusing a node (a volume that is not a number) costs this one sound.
    }
  }

  /** Fetches and decodes "voice/<name>.mp3" once; null without a device. A failure is remembered. */
  loadVoice(name: string): VoiceLoad | null {
    const ctx = this.ctx;
    if (!ctx) return null;
    let load = this.voiceBufs.get(name);
    if (!load) {
      load = this.fetchVoice(ctx, name);
      this.voiceBufs.set(name, load);
    }
    return load;
  }

  /** Starts loading each line; nothing before `unlock`. */
  preloadVoices(names: readonly string[]): void {
    if (!this.ctx) return;
    for (const n of names) void this.loadVoice(n);
  }

  /**
   * Speaks a recorded line (priority default 1). Lines never queue: one
   * arriving while another speaks plays only with a higher priority.
   */
  async voice(name: string, prio = 1): Promise<void> {
    const ctx = this.ctx;
    if (!ctx || !this.voiceOn || ctx.state !== "running") return;
    if (this.speakingOver(ctx, prio)) return;
    // Never rejects: a failed fetch or decode is remembered as null.
    const buf = await this.loadVoice(name);
    // The world may have moved while the recording loaded.
    if (!buf || !this.voiceOn || ctx.state !== "running") return;
    if (this.speakingOver(ctx, prio)) return;
    const graph = this.graph;
    if (!graph) return;
    try {
      this.stopVoice();
      const now = ctx.currentTime;
      const src = ctx.createBufferSource();
      src.buffer = buf;
      const amp = ctx.createGain();
      amp.gain.value = 1;
      src.connect(amp);
      amp.connect(graph.master);
      src.onended = () => {
        if (this.voiceSrc === src) this.voiceSrc = null;
      };
      src.start(now);
      this.voiceSrc = src;
      this.voiceEnd = now + buf.duration;
      this.voicePrio = prio;
      const g = graph.music.gain;
      g.cancelScheduledValues(now);
      g.setTargetAtTime(MUSIC_DUCKED, now, DUCK_TC);
      g.setTargetAtTime(MUSIC_GAIN, this.voiceEnd, UNDUCK_TC);
    } catch {
      // Nothing escapes to the frame loop.
    }
  }

  /** Stops the line playing, if any; harmless once it has ended. */
  stopVoice(): void {
    const src = this.voiceSrc;
    this.voiceSrc = null;
    if (!src) return;
    try {
      src.stop();
    } catch {
      // Already ended.
    }
  }

  /**
   * Starts the table's loop at a level, 0.1 s from now, from step 0. While it
   * already runs, only the level and table change, from the next step on.
   */
  startMusic(level = 1, table: string = this.musicTable): void {
    this.musicLevel = musicLevelOf(level);
    this.musicTable = table;
    const ctx = this.ctx;
    const timers = this.timers;
    if (!ctx || !timers || !this.musicOn || this.timer !== null) return;
    this.nextNote = ctx.currentTime + START_DELAY;
    this.step = 0;
    try {
      this.timer = timers.setInterval(() => this.schedule(), SCHEDULE_MS);
    } catch {
      this.timer = null;
    }
  }

  /** One pass of the scheduler: places every step that starts within the look-ahead. */
  schedule(): void {
    const ctx = this.ctx;
    const graph = this.graph;
    if (!ctx || !graph || ctx.state !== "running") return;
    const now = ctx.currentTime;
    // The page stalled past the look-ahead: skip the missed steps rather
    // than sounding them all at once.
    if (this.nextNote < now) this.nextNote = now + CATCH_UP;
    try {
      while (this.nextNote < now + LOOK_AHEAD) {
        playStep(graph, this.musicTable, this.musicLevel, this.step, this.nextNote);
        const theme = this.holidayTheme;
        if (theme) holidayStep(graph, theme, this.step, this.nextNote);
        this.nextNote += stepLength(this.musicLevel);
        this.step = (this.step + 1) % STEPS_WRAP;
      }
    } catch {
      // A device refusing a node costs the rest of this pass, not the loop.
      this.nextNote += stepLength(this.musicLevel);
      this.step = (this.step + 1) % STEPS_WRAP;
    }
  }

  /** Stops the music scheduler; notes already scheduled play out. */
  stopMusic(): void {
    const timers = this.timers;
    if (this.timer !== null && timers) timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** The holiday showing today (its percussion and tune), or null. */
  setHoliday(theme: HolidayThemeLike | null): void {
    this.holidayTheme = theme;
    this.holidayTune = theme?.tune ?? null;
  }

  /** Plays a holiday tune once, starting 20 ms from now, on the effects bus; unknown names are silent. */
  tune(name: string | null, vol = 1): void {
    const ctx = this.ctx;
    const graph = this.graph;
    const tune = tuneNamed(name);
    if (!ctx || !graph || !tune) return;
    try {
      playTune(graph, tune, ctx.currentTime + 0.02, vol);
    } catch {
      // As for any effect: a refused node costs this tune.
    }
  }

  private speakingOver(ctx: DeviceLike, prio: number): boolean {
    return this.voiceSrc !== null && ctx.currentTime < this.voiceEnd && prio <= this.voicePrio;
  }

  private async fetchVoice(ctx: DeviceLike, name: string): VoiceLoad {
    const get = this.fetcher;
    if (!get) return null;
    try {
      // Called unbound: a page's fetch refuses any other receiver.
      const res = await get("voice/" + name + ".mp3");
      if (!res.ok) return null;
      const data = await res.arrayBuffer();
      return await ctx.decodeAudioData(data);
    } catch {
      return null;
    }
  }

  private quietly(start: () => Promise<unknown>): void {
    try {
      start().catch(() => undefined);
    } catch {
      // A device that refuses at once is as good as one that refuses later.
    }
  }
}
