// Levels as data: the three tables' level lists and the goal and
// displayed-count arithmetic. The rules that play them (the climb, missions,
// the arrows) are the engine's; nothing here imports from it.

export * from "./types.ts";
export { FRENZY_SECONDS, LEVELS, RANDOM_SHOTS, RODEO_LEVELS, WRANGLER_LEVELS } from "./data.ts";
export { levelDef, levelsFor, subsFor, unitsFor } from "./goals.ts";
