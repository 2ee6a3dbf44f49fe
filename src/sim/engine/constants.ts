// Constants of the rules and the two pay tables. Every value here feeds play:
// a changed number changes recorded games and needs a new ENGINE_VERSION.

/** Rules version carried by every replay record. */
export const ENGINE_VERSION = 6;
/** One rules tick, seconds. */
export const STEP = 1 / 240;
/** Physics steps in each tick (960 a second). */
export const SUBSTEPS = 4;
/** Balls in a game, extra balls not counted. */
export const BALLS_PER_GAME = 3;
/** Launch speed = LAUNCH_MIN + LAUNCH_SPAN × power, units per second. */
export const LAUNCH_MIN = 900;
export const LAUNCH_SPAN = 1700;
/** Gravity along the table before the level's speed factor. */
export const G_BASE = 1150;
/** The longest frame the game advances by, seconds (24 ticks). */
export const MAX_FRAME = 0.1;
/** At most this many display lines exist at once. */
export const MAX_MESSAGES = 6;
/** Colour of gold pop-ups. */
export const GOLD = "#ffd23f";

/** Base points by key, paid through `views` (level and season multipliers, tens). */
export const VIEWS = {
  sling: 110,
  rubber: 10,
  bumper: 1000,
  lane: 2500,
  laneSet: 25000,
  inlane: 1000,
  outlane: 5000,
  orbit: 10000,
  spin: 300,
  bell: 5000,
  bellPair: 20000,
  drop: 3000,
  bank: 30000,
  ramp: 25000,
  scoop: 15000,
  skill: 50000,
  jackpot: 150000,
  superJackpot: 500000,
  trending: 75000,
  frenzyHit: 25000,
  captive: 2000,
  subscribe: 20000,
  surge: 100000,
  side: 6000,
  sideSet: 40000,
  bash: 4000,
  bashSet: 30000,
  star: 1500,
  starSet: 25000,
  combo: 15000,
  missionStep: 50000,
  barrel: 2500,
  cleanRun: 40000,
  rope: 15000,
  tieDown: 60000,
  ridePoint: 1000,
} as const;

/** Progress units by key, paid through `addUnits`. */
export const UNITS = {
  bumper: 1,
  lane: 1,
  laneSet: 8,
  orbit: 3,
  spins10: 1,
  bell: 2,
  bellPair: 6,
  drop: 1,
  bank: 8,
  ramp: 5,
  scoop: 4,
  skill: 5,
  jackpot: 15,
  superJackpot: 30,
  trending: 8,
  subscribe: 4,
  surge: 10,
  side: 1,
  sideSet: 8,
  bash: 1,
  bashSet: 6,
  starSet: 4,
  combo: 2,
  barrel: 1,
  cleanRun: 6,
  rope: 4,
  tieDown: 10,
  ride: 12,
} as const;

/** The `stats` keys in their wire order. */
export const STAT_KEYS = [
  "bumpers",
  "slings",
  "lanes",
  "orbits",
  "spins",
  "ramps",
  "scoops",
  "drops",
  "banks",
  "bells",
  "jackpots",
  "multiballs",
  "saves",
  "kickbacks",
  "drains",
  "levelUps",
  "rescues",
  "escapes",
  "skill",
  "chutes",
  "subscribes",
  "sides",
  "sideSets",
  "bashes",
  "bashSets",
  "stars",
  "starSets",
  "combos",
  "missions",
  "missionFails",
  "mysteries",
  "addedBalls",
] as const;

/** The counters that follow on a table with a bumper pattern. */
export const PATTERN_STAT_KEYS = ["cleanRuns", "ropes", "tieDowns", "rides", "qualified"] as const;
