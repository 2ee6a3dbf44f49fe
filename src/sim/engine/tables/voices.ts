// The recorded lines each table's character speaks, by the moment the rules
// name. A moment missing from a table's list is silent on that table. The
// files are "voice/" + name + ".mp3"; holiday greetings are the table's
// prefix followed by the holiday id.

import type { TableId } from "../../table/index.ts";

export type VoiceLines = Readonly<Record<string, string>>;

const CHANNEL_VOICES: VoiceLines = {
  start: "gf_start",
  launchA: "gf_letsgo",
  launchB: "gf_herewego",
  skill: "gf_niceshot",
  laneSet: "gf_subscribe",
  kickback: "gf_kickback",
  bellPair: "gf_bell",
  super: "gf_superjackpot",
  jackpot: "gf_jackpot",
  trend: "gf_trending",
  multiball: "gf_multiball",
  scoop: "gf_collab",
  champion: "gf_million",
  levelup: "gf_milestone",
  frenzy: "gf_viral",
  nextLevel: "gf_keepgoing",
  saved: "gf_gotyou",
  drain: "gf_soclose",
  shootagain: "gf_shootagain",
  gameover: "gf_thanks",
};

const RODEO_VOICES: VoiceLines = {
  start: "howdy",
  launchA: "letsride",
  launchB: "saddleup",
  skill: "skill",
  laneSet: "hux",
  kickback: "kickback",
  bellPair: "horseshoe",
  super: "buckle",
  jackpot: "jackpot",
  trend: "crowd",
  multiball: "stampede",
  champion: "champion",
  levelup: "yeehaw",
  frenzy: "yeehaw",
  nextLevel: "movinup",
  saved: "saved",
  drain: "dust",
  shootagain: "shootagain",
  gameover: "trails",
  rideMid: "holdon",
  pattern: "cleanrun",
  trapAll: "tiedown",
  trapA: "gotim",
  trapB: "roped",
  rideStartCaptive: "bull",
  rideStartRamp: "rideem",
  rideDoneRamp: "eight",
  rideDoneCaptive: "eight",
  rideFail: "buckedoff",
};

const WRANGLER_VOICES: VoiceLines = {
  start: "barnaby_hey",
  launchA: "barnaby_letsgo",
  launchB: "barnaby_woods",
  skill: "barnaby_niceshot",
  laneSet: "barnaby_bee",
  kickback: "barnaby_kickback",
  bellPair: "barnaby_double",
  super: "barnaby_trophy",
  jackpot: "barnaby_jackpot",
  trend: "barnaby_tracks",
  multiball: "barnaby_chaos",
  scoop: "barnaby_honey",
  champion: "barnaby_wrangler",
  levelup: "barnaby_nextseason",
  frenzy: "barnaby_chaos",
  nextLevel: "barnaby_nextseason",
  saved: "barnaby_saved",
  drain: "barnaby_shakeoff",
  shootagain: "barnaby_shootagain",
  gameover: "barnaby_wrap",
  rideMid: "barnaby_steady",
  pattern: "barnaby_hives",
  trapAll: "barnaby_newhive",
  trapA: "barnaby_caught",
  trapB: "barnaby_intobox",
  rideStartCaptive: "barnaby_buck",
  rideStartRamp: "barnaby_draw",
  rideDoneRamp: "barnaby_bullseye",
  rideDoneCaptive: "barnaby_trophybuck",
  rideFail: "barnaby_missed",
  spinner: "barnaby_smoke",
};

/** Voice-line names by table and moment. */
export const VOICES: Readonly<Record<TableId, VoiceLines>> = {
  channel: CHANNEL_VOICES,
  rodeo: RODEO_VOICES,
  wrangler: WRANGLER_VOICES,
};

/** The prefix of each character's holiday greetings. */
export const HOLIDAY_VOICE_PREFIX: Readonly<Record<TableId, string>> = {
  channel: "gf_hol_",
  rodeo: "hux_hol_",
  wrangler: "barnaby_hol_",
};

/** The voice-line name of a table character's greeting for a holiday id. */
export function holidayVoice(table: TableId, holiday: string): string {
  return HOLIDAY_VOICE_PREFIX[table] + holiday;
}
