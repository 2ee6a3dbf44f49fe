// The words printed on each table's playfield. They are drawn in code over
// the printed picture (which holds no words), so each level prints only the
// names of the features it has.

import { printed } from "../../canvas/surface.ts";
import type { Ctx, Palette } from "../types.ts";

/** The words of one table, by the part they name. */
export interface TableWords {
  readonly lanes: readonly [string, string, string];
  readonly loop: string;
  readonly spinner: string;
  readonly bell: string;
  readonly scoop: string;
  readonly ramp: string;
  readonly drops: string;
  readonly stars: string;
  readonly side: string;
  readonly apron: string;
}

export const PRINTED_WORDS: Readonly<Record<string, TableWords>> = {
  channel: {
    lanes: ["S", "U", "B"],
    loop: "VIEWS LOOP",
    spinner: "COMMENTS",
    bell: "BELL",
    scoop: "COLLAB",
    ramp: "SHARE",
    drops: "DIGITIZE THE TAPE",
    stars: "FILM REEL",
    side: "A-D-S",
    apron: "ZUDAZAD IZOZA",
  },
  rodeo: {
    lanes: ["H", "U", "X"],
    loop: "ARENA LOOP",
    spinner: "LASSO",
    bell: "HORSESHOE",
    scoop: "CORRAL",
    ramp: "BRONC",
    drops: "ROPE THE STEER",
    stars: "GRAND ENTRY",
    side: "H-A-T",
    apron: "RODEO HUX",
  },
  wrangler: {
    lanes: ["B", "E", "E"],
    loop: "TRAIL LOOP",
    spinner: "SMOKER",
    bell: "TARGETS",
    scoop: "HONEY HOUSE",
    ramp: "TREE STAND",
    drops: "BUILD THE HIVE",
    stars: "FULL COMB",
    side: "B-O-W",
    apron: "VUZUR OVUVUDED",
  },
};

export function wordsOf(tableId: string): TableWords {
  return PRINTED_WORDS[tableId] ?? PRINTED_WORDS.channel!;
}

const UP = -Math.PI / 2;
const PINK = "#ff9be8";
const BELL_SIZE: Readonly<Record<string, number>> = { channel: 11, rodeo: 8, wrangler: 9 };

/** Prints the words of the table that belong on a level with these groups. */
export function drawWords(g: Ctx, tableId: string, pal: Palette, groups: readonly string[]): void {
  const w = wordsOf(tableId);
  const has = (grp: string): boolean => groups.includes(grp);
  const bees = tableId === "wrangler";
  printed(g, w.lanes[0], 237, 76, 22);
  printed(g, w.lanes[1], 295, 76, 22);
  printed(g, w.lanes[2], 353, 76, 22);
  printed(g, w.loop, 46, 470, 13, UP, pal.glow);
  if (has("spinner")) printed(g, w.spinner, 46, 590, 11, UP);
  printed(g, "KICKBACK", 40, 948, 10, UP);
  printed(g, "KICKBACK", 516, 948, 10, UP);
  printed(g, w.bell, tableId === "channel" ? 505 : 499, 718, BELL_SIZE[tableId] ?? 11);
  if (has("scoop")) printed(g, w.scoop, 160, 548, bees ? 10 : 12);
  if (has("ramp")) printed(g, w.ramp, 450, 650, bees ? 11 : 13);
  if (has("drops")) printed(g, w.drops, 278, 536, 10);
  printed(g, "BONUS", 280, 766, 10);
  if (has("stars")) printed(g, w.stars, 278, 676, 9, 0, pal.glow);
  if (has("side")) printed(g, w.side, 120, 576, 9, UP, PINK);
}
