// What each table character says in each recorded line, by file name under
// voice/. The recordings are made from these texts by tools/voice/make.ts,
// and the same texts serve as the captions shown over the table.
//
// Invariants: every name a table can voice (its lines by moment, and one
// holiday greeting per holiday for each character) has an entry here and a
// recording beside the page; a line is short enough to be spoken in under
// 2.5 s, since it plays over the game and is cut by the next one.

export type Speaker = "glimmerfox" | "hux" | "barnaby";

export interface VoiceLine {
  readonly who: Speaker;
  /** The words as shown in a caption. */
  readonly text: string;
  /** How the synthesiser should read them, when the spelling would mislead it. */
  readonly say?: string;
}

/** Holiday greeting file prefixes, by speaker. */
export const GREETING_PREFIX: Readonly<Record<Speaker, string>> = {
  glimmerfox: "gf_hol_",
  hux: "hux_hol_",
  barnaby: "barnaby_hol_",
};

const gf = (text: string, say?: string): VoiceLine => ({ who: "glimmerfox", text, ...(say ? { say } : {}) });
const hux = (text: string, say?: string): VoiceLine => ({ who: "hux", text, ...(say ? { say } : {}) });
const bb = (text: string, say?: string): VoiceLine => ({ who: "barnaby", text, ...(say ? { say } : {}) });

/** The table lines, named as the rules and the preload lists name them. */
const TABLE_LINES: Readonly<Record<string, VoiceLine>> = {
  gf_start: gf("Hey friends, we're live!"),
  gf_letsgo: gf("Let's go!"),
  gf_herewego: gf("Here we go!"),
  gf_niceshot: gf("Nice shot!"),
  gf_subscribe: gf("Hit subscribe!"),
  gf_kickback: gf("Kickback! Back in play!"),
  gf_bell: gf("Ding ding! Bells on!"),
  gf_superjackpot: gf("Super jackpot!"),
  gf_jackpot: gf("Jackpot!"),
  gf_trending: gf("We're trending!"),
  gf_multiball: gf("Multiball! Go go go!"),
  gf_collab: gf("Collab time!"),
  gf_million: gf("A million views!"),
  gf_milestone: gf("New milestone!"),
  gf_viral: gf("We went viral!"),
  gf_keepgoing: gf("Keep it going!"),
  gf_gotyou: gf("Gotcha! Saved it!"),
  gf_soclose: gf("Aw, so close!"),
  gf_shootagain: gf("Shoot again!"),
  gf_thanks: gf("Thanks for watching!"),

  howdy: hux("Howdy, partner!"),
  letsride: hux("Let's ride!"),
  yeehaw: hux("Yee-haw!", "Yee haw!"),
  rideem: hux("Ride 'em, cowboy!", "Ride em, cowboy!"),
  holdon: hux("Hold on tight!"),
  eight: hux("Eight seconds! What a ride!"),
  buckedoff: hux("Bucked clean off!"),
  gotim: hux("Got 'im!", "Got him!"),
  roped: hux("Roped and tied!"),
  tiedown: hux("Tie-down! All three!", "Tie down! All three!"),
  cleanrun: hux("Clean run!"),
  stampede: hux("Stampede!"),
  jackpot: hux("Jackpot!"),
  buckle: hux("That's the big buckle!"),
  movinup: hux("Movin' on up!", "Moving on up!"),
  champion: hux("Rodeo champion!"),
  saved: hux("Saved ya, partner!", "Saved you, partner!"),
  shootagain: hux("Shoot again!"),
  kickback: hux("Kickback!"),
  skill: hux("Now that's skill!"),
  crowd: hux("Hear that crowd!"),
  horseshoe: hux("Lucky horseshoe!"),
  hux: hux("H! U! X!", "aitch. you. ex!"),
  bull: hux("Here comes the bull!"),
  saddleup: hux("Saddle up!"),
  dust: hux("Eatin' dust!", "Eating dust!"),
  trails: hux("Happy trails, partner!"),

  barnaby_hey: bb("Hey there, friend!"),
  barnaby_letsgo: bb("Off we go!"),
  barnaby_woods: bb("Into the woods!"),
  barnaby_bee: bb("B! E! E! Busy bees!", "bee. ee. ee! Busy bees!"),
  barnaby_hives: bb("All hives healthy!"),
  barnaby_caught: bb("Caught the swarm!"),
  barnaby_intobox: bb("Into the box!"),
  barnaby_newhive: bb("A brand new hive!"),
  barnaby_honey: bb("Sweet honey!"),
  barnaby_smoke: bb("A little smoke!"),
  barnaby_chaos: bb("Bee chaos!"),
  barnaby_draw: bb("Draw the bow!"),
  barnaby_steady: bb("Steady now!"),
  barnaby_bullseye: bb("Bullseye!", "Bulls eye!"),
  barnaby_missed: bb("Missed it! Drat!"),
  barnaby_buck: bb("There's the buck!"),
  barnaby_trophybuck: bb("A trophy buck!"),
  barnaby_tracks: bb("Fresh tracks!"),
  barnaby_double: bb("Double!"),
  barnaby_jackpot: bb("Jackpot, friend!"),
  barnaby_trophy: bb("The big trophy!"),
  barnaby_nextseason: bb("On to next season!"),
  barnaby_wrangler: bb("Champion bee wrangler!"),
  barnaby_saved: bb("Saved you!"),
  barnaby_shootagain: bb("Shoot again!"),
  barnaby_kickback: bb("Kickback!"),
  barnaby_niceshot: bb("Nice shot!"),
  barnaby_shakeoff: bb("Shake it off!"),
  barnaby_wrap: bb("That's a wrap, friend!"),
};

/** Each character's greeting per holiday id, in the calendar's order. */
const GREETINGS: Readonly<Record<string, readonly [glimmerfox: string, hux: string, barnaby: string]>> = {
  newyear: ["Happy New Year, friends!", "Happy New Year, partner!", "Happy New Year, friend!"],
  mlk: ["Happy Martin Luther King Day!", "Happy King Day, partner!", "Happy King Day, friend!"],
  valentines: ["Happy Valentine's Day!", "Happy Valentine's, partner!", "Happy Valentine's, honey!"],
  presidents: ["Happy Presidents' Day!", "Happy Presidents' Day, y'all!", "Happy Presidents' Day!"],
  stpatricks: ["Happy Saint Patrick's Day!", "Happy Saint Paddy's, partner!", "Happy Saint Patrick's, friend!"],
  easter: ["Happy Easter, friends!", "Happy Easter, partner!", "Happy Easter, friend!"],
  mothers: ["Happy Mother's Day!", "Happy Mother's Day, y'all!", "Happy Mother's Day, friend!"],
  memorial: ["Honoring Memorial Day.", "Honoring Memorial Day, partner.", "Honoring Memorial Day, friend."],
  flag: ["Happy Flag Day!", "Happy Flag Day, partner!", "Happy Flag Day, friend!"],
  fathers: ["Happy Father's Day!", "Happy Father's Day, y'all!", "Happy Father's Day, friend!"],
  july4: ["Happy Fourth of July!", "Happy Fourth, partner!", "Happy Fourth of July, friend!"],
  labor: ["Happy Labor Day!", "Happy Labor Day, partner!", "Happy Labor Day, busy bees!"],
  columbus: ["Happy Columbus Day!", "Happy Columbus Day, partner!", "Happy Columbus Day, friend!"],
  halloween: ["Happy Halloween! Boo!", "Happy Halloween, partner!", "Happy Halloween! Spooky bees!"],
  veterans: ["Thank you, veterans!", "Thank you, veterans, partner.", "Thank you, veterans, friend."],
  thanksgiving: ["Happy Thanksgiving, friends!", "Happy Thanksgiving, partner!", "Happy Thanksgiving, friend!"],
  christmas: ["Merry Christmas, friends!", "Merry Christmas, partner!", "Merry Christmas, friend!"],
};

const SAY: Readonly<Record<string, string>> = {
  "Happy Presidents' Day, y'all!": "Happy Presidents Day, you all!",
  "Happy Mother's Day, y'all!": "Happy Mothers Day, you all!",
  "Happy Father's Day, y'all!": "Happy Fathers Day, you all!",
  "Happy Saint Paddy's, partner!": "Happy Saint Paddy's Day, partner!",
};

function greetingLines(): Record<string, VoiceLine> {
  const out: Record<string, VoiceLine> = {};
  const speakers: readonly Speaker[] = ["glimmerfox", "hux", "barnaby"];
  for (const [id, texts] of Object.entries(GREETINGS)) {
    speakers.forEach((who, i) => {
      const text = texts[i] ?? "";
      const say = SAY[text];
      out[GREETING_PREFIX[who] + id] = { who, text, ...(say ? { say } : {}) };
    });
  }
  return out;
}

/** Every recorded line by file name. */
export const VOICE_TEXTS: Readonly<Record<string, VoiceLine>> = { ...TABLE_LINES, ...greetingLines() };

/** The holiday ids that have greetings, in the calendar's order. */
export const GREETING_HOLIDAYS: readonly string[] = Object.keys(GREETINGS);

/** The words of a recorded line, or "" for a name that has none (own keys only). */
export function lineText(name: string): string {
  return Object.prototype.hasOwnProperty.call(VOICE_TEXTS, name) ? (VOICE_TEXTS[name]?.text ?? "") : "";
}
