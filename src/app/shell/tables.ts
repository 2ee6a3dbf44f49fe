// The three tables as the shell knows them: ids in strip order, names, and
// the recorded lines fetched ahead whenever a table is picked or a game on it
// starts, so that its first line plays on time.

import { TABLES } from "../../sim/table/index.ts";
import type { TableId } from "../../sim/table/ids.ts";

export { TABLE_IDS, tableIdOf, type TableId } from "../../sim/table/ids.ts";

/** Each table's name, as the table records give it. */
export const TABLE_NAMES: Readonly<Record<TableId, string>> = {
  channel: TABLES.channel.name,
  rodeo: TABLES.rodeo.name,
  wrangler: TABLES.wrangler.name,
};

const BARNABY = [
  "hey", "letsgo", "woods", "bee", "hives", "caught", "intobox", "newhive", "honey", "smoke",
  "chaos", "draw", "steady", "bullseye", "missed", "buck", "trophybuck", "tracks", "double", "jackpot",
  "trophy", "nextseason", "wrangler", "saved", "shootagain", "kickback", "niceshot", "shakeoff", "wrap",
];

export const VOICE_LINES: Readonly<Record<TableId, readonly string[]>> = {
  channel: [
    "gf_start",
    "gf_letsgo",
    "gf_herewego",
    "gf_niceshot",
    "gf_subscribe",
    "gf_kickback",
    "gf_bell",
    "gf_superjackpot",
    "gf_jackpot",
    "gf_trending",
    "gf_multiball",
    "gf_collab",
    "gf_million",
    "gf_milestone",
    "gf_viral",
    "gf_keepgoing",
    "gf_gotyou",
    "gf_soclose",
    "gf_shootagain",
    "gf_thanks",
  ],
  rodeo: [
    "howdy",
    "letsride",
    "yeehaw",
    "rideem",
    "holdon",
    "eight",
    "buckedoff",
    "gotim",
    "roped",
    "tiedown",
    "cleanrun",
    "stampede",
    "jackpot",
    "buckle",
    "movinup",
    "champion",
    "saved",
    "shootagain",
    "kickback",
    "skill",
    "crowd",
    "horseshoe",
    "hux",
    "bull",
    "saddleup",
    "dust",
    "trails",
  ],
  wrangler: BARNABY.map((w) => `barnaby_${w}`),
};
