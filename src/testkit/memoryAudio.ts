// An in-memory stand-in for the audio device and the app's files, for tests
// and tools that run without sound. The device records every node it makes,
// every connection, start and stop, and every scheduled move of a param; a
// param can be read back at any device time. It renders nothing. Its
// "recordings" are 8 bytes holding their length in seconds (`memoryRecording`);
// anything else fails to decode, like a damaged file.

import type {
  BufferLike,
  BufferSourceLike,
  CompressorLike,
  DeviceLike,
  DeviceState,
  FetchAnswer,
  FetchLike,
  FilterLike,
  GainLike,
  NodeLike,
  OscillatorLike,
  ParamLike,
} from "../present/audio/device.ts";

export interface ParamEvent {
  kind: "set" | "exp" | "target";
  value: number;
  time: number;
  tc: number;
}

export interface MemoryParam extends ParamLike {
  readonly events: ParamEvent[];
  /** The value this param has at device time `t`, following its scheduled moves. */
  valueAt(t: number): number;
}

export interface MemoryNode {
  readonly kind: "gain" | "oscillator" | "bufferSource" | "biquad" | "compressor" | "destination";
  readonly outputs: (MemoryNode | MemoryParam)[];
  readonly params: Readonly<Record<string, MemoryParam>>;
  type: string;
  buffer: BufferLike | null;
  loop: boolean;
  /** Device time and buffer offset of `start`, or null while not started. */
  started: { when: number; offset: number } | null;
  /** Device time of `stop`, or null. */
  stopped: number | null;
  onended: ((ev: Event) => unknown) | null;
  connect(destination: NodeLike | ParamLike): unknown;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

export interface MemoryDevice extends DeviceLike {
  currentTime: number;
  state: DeviceState;
  readonly destination: MemoryNode;
  /** Every node made, in order. */
  readonly nodes: MemoryNode[];
  /** "resume" and "suspend", in the order they were asked for. */
  readonly calls: string[];
}

function memoryParam(initial: number): MemoryParam {
  const events: ParamEvent[] = [];
  let base = initial;
  const insert = (e: ParamEvent) => {
    // Kept in time order; an event at the same time as others goes after them.
    let i = events.length;
    while (i > 0 && (events[i - 1]?.time ?? 0) > e.time) i--;
    events.splice(i, 0, e);
  };
  const param: MemoryParam = {
    get value() {
      return base;
    },
    set value(v: number) {
      base = v;
    },
    events,
    setValueAtTime(value, time) {
      insert({ kind: "set", value, time, tc: 0 });
    },
    exponentialRampToValueAtTime(value, time) {
      if (!(value > 0 || value < 0) || !Number.isFinite(value)) throw new RangeError("exponential ramp to " + value);
      insert({ kind: "exp", value, time, tc: 0 });
    },
    setTargetAtTime(value, time, tc) {
      insert({ kind: "target", value, time, tc });
    },
    cancelScheduledValues(time) {
      for (let i = events.length - 1; i >= 0; i--) if ((events[i]?.time ?? 0) >= time) events.splice(i, 1);
    },
    valueAt(x) {
      let v = base;
      let t0 = 0;
      for (let i = 0; i < events.length; i++) {
        const e = events[i];
        if (!e) break;
        if (e.kind === "exp") {
          if (x < e.time) {
            if (x <= t0 || e.time <= t0) return v;
            return v * Math.pow(e.value / v, (x - t0) / (e.time - t0));
          }
          v = e.value;
          t0 = e.time;
          continue;
        }
        if (e.time > x) return v;
        if (e.kind === "set") {
          v = e.value;
          t0 = e.time;
          continue;
        }
        const next = events[i + 1];
        const end = next && next.time < x ? next.time : x;
        v = e.value + (v - e.value) * Math.exp(-(end - e.time) / e.tc);
        t0 = end;
        if (end === x) return v;
      }
      return v;
    },
  };
  return param;
}

/** A buffer of silence of the given length, as the stand-in decodes one. */
export function memoryBuffer(duration: number, sampleRate = 8000, channels = 1): BufferLike {
  const length = Math.max(1, Math.round(duration * sampleRate));
  const data = Array.from({ length: channels }, () => new Float32Array(length));
  return {
    duration: length / sampleRate,
    length,
    sampleRate,
    getChannelData(c) {
      const d = data[c];
      if (!d) throw new RangeError("no channel " + c);
      return d;
    },
  };
}

/** The bytes of a stand-in recording of `seconds`. */
export function memoryRecording(seconds: number): ArrayBuffer {
  const bytes = new ArrayBuffer(8);
  new DataView(bytes).setFloat64(0, seconds);
  return bytes;
}

function decodeRecording(data: ArrayBuffer, sampleRate: number): Promise<BufferLike> {
  if (data.byteLength !== 8) return Promise.reject(new Error("unreadable recording"));
  const seconds = new DataView(data).getFloat64(0);
  if (!(seconds > 0)) return Promise.reject(new Error("unreadable recording"));
  return Promise.resolve(memoryBuffer(seconds, sampleRate));
}

export interface MemoryDeviceOptions {
  sampleRate?: number;
  /** The state a new device starts in ("running" unless told). */
  state?: DeviceState;
}

/** A recording stand-in for the audio device. */
export function memoryDevice(opts: MemoryDeviceOptions = {}): MemoryDevice {
  const sampleRate = opts.sampleRate ?? 8000;
  const nodes: MemoryNode[] = [];
  const calls: string[] = [];

  function node(kind: MemoryNode["kind"], params: Record<string, MemoryParam>): MemoryNode {
    const n: MemoryNode = {
      kind,
      outputs: [],
      params,
      type: "",
      buffer: null,
      loop: false,
      started: null,
      stopped: null,
      onended: null,
      connect(dest) {
        n.outputs.push(dest as MemoryNode | MemoryParam);
        return dest;
      },
      start(when = 0, offset = 0) {
        if (n.started) throw new Error("started twice");
        n.started = { when, offset };
      },
      stop(when = 0) {
        if (!n.started) throw new Error("stopped before it started");
        n.stopped = when;
      },
    };
    // The params are the node's own fields too (gain, frequency, Q, ...), as on a real device.
    Object.assign(n, params);
    if (kind !== "destination") nodes.push(n);
    return n;
  }

  const destination = node("destination", {});
  const dev: MemoryDevice = {
    currentTime: 0,
    state: opts.state ?? "running",
    sampleRate,
    destination,
    nodes,
    calls,
    createGain: () => node("gain", { gain: memoryParam(1) }) as unknown as GainLike,
    createOscillator: () => {
      const n = node("oscillator", { frequency: memoryParam(440) });
      n.type = "sine";
      return n as unknown as OscillatorLike;
    },
    createBufferSource: () => node("bufferSource", {}) as unknown as BufferSourceLike,
    createBiquadFilter: () => {
      const n = node("biquad", { frequency: memoryParam(350), Q: memoryParam(1) });
      n.type = "lowpass";
      return n as unknown as FilterLike;
    },
    createDynamicsCompressor: () =>
      node("compressor", { threshold: memoryParam(-24), ratio: memoryParam(12) }) as unknown as CompressorLike,
    createBuffer: (channels, length, rate) => memoryBuffer(length / rate, rate, channels),
    decodeAudioData: (data) => decodeRecording(data, sampleRate),
    resume() {
      calls.push("resume");
      if (dev.state !== "closed") dev.state = "running";
      return Promise.resolve();
    },
    suspend() {
      calls.push("suspend");
      if (dev.state !== "closed") dev.state = "suspended";
      return Promise.resolve();
    },
  };
  return dev;
}

export interface MemoryFiles {
  fetch: FetchLike;
  /** Every path asked for, in order. */
  readonly requests: string[];
}

/**
 * The app's files in memory: a path maps to its bytes, to "fail" (the
 * request never completes: a network failure), or is absent (404).
 */
export function memoryFiles(files: Record<string, ArrayBuffer | "fail">): MemoryFiles {
  const requests: string[] = [];
  const fetch: FetchLike = (url) => {
    requests.push(url);
    const body = Object.hasOwn(files, url) ? files[url] : undefined;
    if (body === "fail") return Promise.reject(new TypeError("network failure"));
    const answer: FetchAnswer = {
      ok: body !== undefined,
      arrayBuffer: () => Promise.resolve(body ?? new ArrayBuffer(0)),
    };
    return Promise.resolve(answer);
  };
  return { fetch, requests };
}
