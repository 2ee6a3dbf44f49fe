// The calls from the core rules into the shots, the per-table rules and the
// replay record, gathered in one place so the core modules name one source.

export type { TableRules, TableWordSet as TableWords } from "./tables/index.ts";
export {
  ejectTrap,
  finishRide,
  onBarrel,
  onHive,
  onTrap,
  rulesFor,
  soundsFor,
  startRide,
  voicesFor,
  wordsFor,
} from "./tables/index.ts";
export { shot, shotName } from "./shots.ts";
export { collectSuperJackpot, endMultiball, startMultiball } from "./multiball.ts";
export { tickTrending } from "./trending.ts";
export { mysteryAward } from "./mystery.ts";
export { replayRecord } from "./replay.ts";
