// The rules engine: one game on one table, its state by lifetime, its tick
// and ball lifecycle, the switch handlers, the climb and the pay tables.

export * from "./constants.ts";
export * from "./format.ts";
export * from "./game.ts";
export type * from "./view.ts";
export * from "./state.ts";
export * from "./replay.ts";
export * from "./shots.ts";
export * from "./multiball.ts";
export * from "./trending.ts";
export * from "./mystery.ts";
export { endFrenzy, finishLevelUp, levelComplete, setupLevel } from "./climb.ts";
export { missionShot, missionValue, startMission, tickMission } from "./missions.ts";
export { goalShots, type GoalShot } from "./arrows.ts";
export * from "./tables/index.ts";
export { openCursor, type ReplayCursor } from "./cursor.ts";
