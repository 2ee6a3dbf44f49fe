// The sound engine: synthesised effects, the characters' recorded lines and
// the output the music shares.
export { Audio } from "./audio.ts";
export type { HolidayThemeLike, VoiceLoad } from "./audio.ts";
export type * from "./device.ts";
export { RECIPES, EFFECT_NAMES } from "./recipes.ts";
export type { EffectName, Recipe, Synth } from "./recipes.ts";
export { MUSIC_GAIN, MUSIC_DUCKED } from "./graph.ts";
export type { Graph } from "./graph.ts";
export { SILENT } from "./primitives.ts";
export { pageAudioDeps } from "./platform.ts";
