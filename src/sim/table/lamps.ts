// Positions of the lamp inserts under the playfield. The list order is part of
// the data: the attract chase breaks ties of angle by it. Nothing here feeds
// play; the renderer lights the inserts from the game's fields.

import { TRAPS } from "./constants.ts";

/** One lamp insert: its id (what the renderer keys its brightness by) and position. */
export interface LampDef {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

/** The 31 inserts of Zudazad Izoza, in tie-breaking order. */
export const LAMPS: readonly LampDef[] = [
  { id: "lane0", x: 237, y: 170 },
  { id: "lane1", x: 295, y: 170 },
  { id: "lane2", x: 353, y: 170 },
  { id: "kickL", x: 40, y: 905 },
  { id: "kickR", x: 516, y: 905 },
  { id: "chute", x: 514, y: 676 },
  { id: "save", x: 278, y: 1060 },
  { id: "mult2", x: 224, y: 742 },
  { id: "mult3", x: 261, y: 742 },
  { id: "mult4", x: 298, y: 742 },
  { id: "mult5", x: 335, y: 742 },
  { id: "orbit", x: 106, y: 690 },
  { id: "ramp", x: 450, y: 618 },
  { id: "scoop", x: 160, y: 520 },
  { id: "bell", x: 500, y: 690 },
  { id: "drop0", x: 227, y: 512 },
  { id: "drop1", x: 261, y: 512 },
  { id: "drop2", x: 295, y: 512 },
  { id: "drop3", x: 329, y: 512 },
  { id: "lock", x: 278, y: 806 },
  { id: "captive", x: 506, y: 566 },
  { id: "star0", x: 158, y: 700 },
  { id: "star1", x: 218, y: 700 },
  { id: "star2", x: 278, y: 700 },
  { id: "star3", x: 338, y: 700 },
  { id: "star4", x: 398, y: 700 },
  { id: "side0", x: 100, y: 538 },
  { id: "side1", x: 100, y: 576 },
  { id: "side2", x: 100, y: 614 },
  { id: "spinB", x: 295, y: 208 },
  { id: "spinM", x: 381, y: 576 },
];

/** Rodeo Hux and Vuzur Ovuvuded: the same inserts plus one ring per trap. */
export const RODEO_LAMPS: readonly LampDef[] = [
  ...LAMPS,
  ...TRAPS.map((t) => ({ id: `trap${t.id}`, x: t.x, y: t.y })),
];
