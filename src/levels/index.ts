// Levels: the three tables' level lists, the goal and displayed-count
// arithmetic, the level climb with its frenzies and seasons, the missions and
// the shots the table's arrows point at.

export * from "./types.ts";
export { FRENZY_SECONDS, LEVELS, RANDOM_SHOTS, RODEO_LEVELS, WRANGLER_LEVELS } from "./data.ts";
export { endFrenzy, finishLevelUp, levelComplete, setupLevel } from "./climb.ts";
export { missionShot, missionValue, startMission, tickMission } from "./missions.ts";
export { goalShots, type GoalShot } from "./arrows.ts";
export { levelDef, levelsFor, subsFor, unitsFor } from "./goals.ts";

