// The narrow shape of the audio device this module drives: the few parts of
// a Web Audio context that the effects, voices and music use. A browser's
// AudioContext, an OfflineAudioContext and the in-memory stand-in all fit
// it, so the engine never names a platform class. Only what is listed here
// may be touched, which keeps the stand-in small and honest.

/** A schedulable value on the device clock (gain, frequency, Q). */
export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  setTargetAtTime(target: number, start: number, timeConstant: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

/** Anything that can be wired into the graph, or into a param (a wobble). */
export interface NodeLike {
  connect(destination: NodeLike | ParamLike): unknown;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface CompressorLike extends NodeLike {
  readonly threshold: ParamLike;
  readonly ratio: ParamLike;
}

export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  readonly frequency: ParamLike;
  readonly Q: ParamLike;
}

export interface SourceLike extends NodeLike {
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  onended: ((ev: Event) => unknown) | null;
}

export interface OscillatorLike extends SourceLike {
  type: OscillatorType;
  readonly frequency: ParamLike;
}

/** A decoded recording or a filled sample buffer. */
export interface BufferLike {
  readonly duration: number;
  readonly length: number;
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends SourceLike {
  buffer: BufferLike | null;
  loop: boolean;
}

export type DeviceState = AudioContextState | "interrupted";

/** The audio device: a clock, node factories, decoding, suspend and resume. */
export interface DeviceLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: DeviceState;
  readonly destination: NodeLike;
  createGain(): GainLike;
  createOscillator(): OscillatorLike;
  createBufferSource(): BufferSourceLike;
  createBiquadFilter(): FilterLike;
  createDynamicsCompressor(): CompressorLike;
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
  decodeAudioData(data: ArrayBuffer): Promise<BufferLike>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

/** What a file fetch answers: enough to tell a missing file and read its bytes. */
export interface FetchAnswer {
  readonly ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string) => Promise<FetchAnswer>;

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Everything `Audio` takes from its platform. */
export interface AudioDeps {
  /** Makes the device on the first unlock; null (or a factory that throws) means no audio at all. */
  createContext: (() => DeviceLike) | null;
  /** Reads the app's own files by a path relative to the page; null means voices stay silent. */
  fetch: FetchLike | null;
  /** The repeating timer the music scheduler runs on. */
  timers?: IntervalTimers | null;
  /** The ordinary random source for noise and wobble; sound only, never the game's generator. */
  random?: () => number;
}
