// The display words of each table: what the dot-matrix display and the rules'
// messages call every moment. Two-line entries are [top, sub]; the ramp's three
// parts are the plain shot, the quick shot and the word after the count.
// `trapOne` and `trapOneSub` are patterns: "{animal}" stands for the trap's
// animal and "{n}" for the traps caught so far in the round.

import type { TableId } from "../../table/index.ts";

/** Texts of one ride: its start line and sub, its finish line and the word after the points. */
export interface RideWords {
  readonly start: string;
  readonly startSub: string;
  readonly finish: string;
  readonly word: string;
}

/** A two-line display entry: top line, then sub. */
export type TwoLines = readonly [string, string];

/** One table's display words; entries a table lacks are absent. */
export type TableWordSet = {
  readonly unit: string;
  readonly fans: string;
  readonly laneSet: string;
  readonly bank: string;
  readonly bankMb: string;
  readonly lockLit: string;
  readonly scoop: TwoLines;
  readonly mb: TwoLines;
  readonly superLit: TwoLines;
  readonly super: string;
  readonly trendOn: string;
  readonly trendHit: TwoLines;
  readonly bellPair: TwoLines;
  readonly ramp: readonly [string, string, string];
  readonly top: string;
  readonly half: string;
  readonly frenzy: TwoLines;
  readonly frenzyName: string;
  readonly season: string;
  readonly bonus: string;
  readonly mbOver?: string;
  readonly saveSub?: string;
  readonly captiveNo?: TwoLines;
  readonly sideLetters: string;
  readonly sideSet: TwoLines;
  readonly stars: TwoLines;
  readonly bashSet: TwoLines;
  readonly rideFail?: TwoLines;
  readonly trapOne?: string;
  readonly trapOneSub?: string;
  readonly trapAll?: TwoLines;
  readonly rides?: Readonly<Record<string, RideWords>>;
  readonly shots: Readonly<Record<string, string>>;
};

const CHANNEL_WORDS: TableWordSet = {
  unit: "VIEWS",
  fans: "SUBSCRIBERS",
  laneSet: "S-U-B COMPLETE",
  bank: "TAPE DIGITIZED",
  bankMb: "ONE MORE FOR MULTIBALL",
  lockLit: "COLLAB IS LIT",
  scoop: ["COLLAB!", "VIEWS SHARED"],
  mb: ["VIRAL MULTIBALL!", "JACKPOTS ARE LIT"],
  superLit: ["SUPER JACKPOT LIT", "SHOOT THE SCOOP"],
  super: "SUPER JACKPOT!",
  trendOn: "NOW TRENDING",
  trendHit: ["TRENDING!", "THE ALGORITHM LOVES YOU"],
  bellPair: ["NOTIFICATIONS ON", "SAVE POST UP 20 SEC"],
  ramp: ["SHARED!", "SHARE COMBO!", "SHARES"],
  top: "ONE HUNDRED MILLION!",
  half: "ONE MILLION SUBSCRIBERS!",
  frenzy: ["VIRAL FRENZY!", "EVERYTHING SCORES"],
  frenzyName: "VIRAL FRENZY",
  season: "VIEWS COUNT DOUBLE",
  bonus: "LIKES",
  sideLetters: "ADS",
  sideSet: ["BRAND DEAL!", "SPINNERS PAY 5X"],
  stars: ["FILM REEL!", "ALL FIVE FRAMES"],
  bashSet: ["VIDEO COLLAB!", "SAVE POST UP 15 SEC"],
  shots: {
    orbit: "VIEWS LOOP",
    ramp: "SHARE",
    scoop: "COLLAB",
    bell: "BELL",
    side: "A-D-S",
    bash: "ROUND TARGET",
    bridge: "BRIDGE SPINNER",
    mid: "COMMENTS SPINNER",
    drops: "T-A-P-E",
    captive: "SUBSCRIBE",
    lanes: "S-U-B",
  },
};

const RODEO_WORDS: TableWordSet = {
  unit: "POINTS",
  fans: "FANS",
  laneSet: "H-U-X COMPLETE",
  bank: "ROPE READY",
  bankMb: "ONE MORE FOR A STAMPEDE",
  lockLit: "THE CORRAL IS LIT",
  scoop: ["CORRAL!", "HORSES PENNED"],
  mb: ["STAMPEDE!", "JACKPOTS ARE LIT"],
  superLit: ["GOLD BUCKLE LIT", "SHOOT THE CORRAL"],
  super: "GOLD BUCKLE!",
  trendOn: "CROWD FAVORITE",
  trendHit: ["CROWD FAVORITE!", "THE STANDS GO WILD"],
  bellPair: ["LUCKY HORSESHOE", "SAVE POST UP 20 SEC"],
  ramp: ["BRONC!", "BRONC COMBO!", "BRONCS"],
  top: "WORLD CHAMPION!",
  half: "RODEO CHAMPION!",
  frenzy: ["CHAMPIONSHIP ROUND!", "EVERYTHING SCORES"],
  frenzyName: "CHAMPIONSHIP ROUND",
  season: "POINTS COUNT DOUBLE",
  bonus: "BARRELS",
  mbOver: "STAMPEDE OVER",
  saveSub: "THE RODEO CLOWN GOT YOU",
  captiveNo: ["THE BULL BUCKS!", "HE IS NOT DONE YET"],
  sideLetters: "HAT",
  sideSet: ["TIP OF THE HAT!", "SPINNERS PAY 5X"],
  stars: ["GRAND ENTRY!", "ALL FIVE FLAGS"],
  bashSet: ["CLOWN BARREL!", "SAVE POST UP 15 SEC"],
  rideFail: ["BUCKED OFF!", "SO CLOSE"],
  trapOne: "{animal} ROPED!",
  trapOneSub: "{n} OF 3 ROPED",
  trapAll: ["TIE-DOWN!", "ALL THREE ROPED"],
  rides: {
    bronc: { start: "BRONC RIDE!", startSub: "HOLD ON 8 SECONDS", finish: "8 SECONDS!", word: "RIDE" },
    bull: { start: "BULL RIDE!", startSub: "HOLD ON 8 SECONDS", finish: "8 SECONDS!", word: "RIDE" },
  },
  shots: {
    orbit: "ARENA LOOP",
    ramp: "BRONC",
    scoop: "CORRAL",
    bell: "HORSESHOE",
    side: "H-A-T",
    bash: "ROUND TARGET",
    bridge: "BRIDGE SPINNER",
    mid: "LASSO SPINNER",
    drops: "R-O-P-E",
    captive: "THE BULL",
    lanes: "H-U-X",
    trap: "LASSO TRAP",
  },
};

const WRANGLER_WORDS: TableWordSet = {
  unit: "POINTS",
  fans: "BEES",
  laneSet: "B-E-E COMPLETE",
  bank: "HIVE BUILT",
  bankMb: "ONE MORE FOR A SWARM",
  lockLit: "THE HONEY HOUSE IS LIT",
  scoop: ["HONEY HOUSE!", "HONEY EXTRACTED"],
  mb: ["SWARM!", "JACKPOTS ARE LIT"],
  superLit: ["TROPHY LIT", "SHOOT THE HONEY HOUSE"],
  super: "TROPHY!",
  trendOn: "FRESH TRACKS",
  trendHit: ["FRESH TRACKS!", "HOT ON THE TRAIL"],
  bellPair: ["DOUBLE BULLSEYE", "SAVE POST UP 20 SEC"],
  ramp: ["TREE STAND!", "TREE STAND COMBO!", "CLIMBS"],
  top: "GRAND WRANGLER!",
  half: "VUZUR OVUVUDED!",
  frenzy: ["TOTAL CHAOS!", "EVERYTHING SCORES"],
  frenzyName: "TOTAL CHAOS",
  season: "POINTS COUNT DOUBLE",
  bonus: "HIVES",
  mbOver: "SWARM OVER",
  saveSub: "THE BEES HAVE YOUR BACK",
  captiveNo: ["THE BUCK BOLTS!", "HE WILL BE BACK"],
  sideLetters: "BOW",
  sideSet: ["BOW STRUNG!", "SPINNERS PAY 5X"],
  stars: ["FULL COMB!", "ALL FIVE CELLS"],
  bashSet: ["BULLSEYE!", "SAVE POST UP 15 SEC"],
  rideFail: ["MISSED!", "BACK TO THE STAND"],
  trapOne: "SWARM CAUGHT!",
  trapOneSub: "{n} OF 3 BOXES",
  trapAll: ["NEW HIVE!", "ALL THREE BOXES FULL"],
  rides: {
    archery: { start: "ARCHERY ROUND!", startSub: "HIT TARGETS 8 SECONDS", finish: "BULLSEYE!", word: "ROUND" },
    buck: { start: "BUCK SPOTTED!", startSub: "STALK HIM 8 SECONDS", finish: "TROPHY BUCK!", word: "STALK" },
  },
  shots: {
    orbit: "TRAIL LOOP",
    ramp: "TREE STAND",
    scoop: "HONEY HOUSE",
    bell: "TARGET",
    side: "B-O-W",
    bash: "ROUND TARGET",
    bridge: "SMOKER",
    mid: "TRAIL SPINNER",
    drops: "H-I-V-E",
    captive: "THE BUCK",
    lanes: "B-E-E",
    trap: "SWARM BOX",
  },
};

/** The keys of the entries that are text: one line, or a list of lines (not the rides or the shot names). */
export type WordKey = {
  [K in keyof TableWordSet]-?: NonNullable<TableWordSet[K]> extends string | readonly string[] ? K : never;
}[keyof TableWordSet];

/** Display words by table. */
export const WORDS: Readonly<Record<TableId, TableWordSet>> = {
  channel: CHANNEL_WORDS,
  rodeo: RODEO_WORDS,
  wrangler: WRANGLER_WORDS,
};

/** The words of a trap catch that leaves traps lit: [top, sub], or empty texts on a table without traps. */
export function trapOneWords(w: TableWordSet, animal: string, caught: number): TwoLines {
  const top = (w.trapOne ?? "").replace("{animal}", animal);
  const sub = (w.trapOneSub ?? "").replace("{n}", String(caught));
  return [top, sub];
}
