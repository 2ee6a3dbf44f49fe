// The output graph, built once when sound is unlocked: compressor -> device
// output, the master gain into it, the effects and music buses into the
// master, and the one-second noise buffer every noise shares.

import type { BufferLike, CompressorLike, DeviceLike, GainLike } from "./device.ts";

export const COMP_THRESHOLD_DB = -12;
export const COMP_RATIO = 6;
export const MASTER_GAIN = 0.9;
export const SFX_GAIN = 0.7;
/** The music bus at rest; voices lower it to `MUSIC_DUCKED` while they speak. */
export const MUSIC_GAIN = 0.22;
export const MUSIC_DUCKED = 0.08;

export interface Graph {
  ctx: DeviceLike;
  comp: CompressorLike;
  master: GainLike;
  sfx: GainLike;
  music: GainLike;
  noiseBuf: BufferLike;
  random: () => number;
}

export function buildGraph(ctx: DeviceLike, random: () => number): Graph {
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = COMP_THRESHOLD_DB;
  comp.ratio.value = COMP_RATIO;
  comp.connect(ctx.destination);
  const master = ctx.createGain();
  master.gain.value = MASTER_GAIN;
  master.connect(comp);
  const sfx = ctx.createGain();
  sfx.gain.value = SFX_GAIN;
  sfx.connect(master);
  const music = ctx.createGain();
  music.gain.value = MUSIC_GAIN;
  music.connect(master);
  const rate = ctx.sampleRate;
  const noiseBuf = ctx.createBuffer(1, rate, rate);
  const data = noiseBuf.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = random() * 2 - 1;
  return { ctx, comp, master, sfx, music, noiseBuf, random };
}
