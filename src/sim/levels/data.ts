// The ten levels of each table, as data. The rows common to all three tables
// come first; the per-table rows (names, goal units, rides, missions,
// palettes) follow, one line per level in level order.

import type { LevelDef, MissionDef, MultiballDef, Palette } from "./types.ts";

/** Length of a frenzy for a level that asks for one without its own length. */
export const FRENZY_SECONDS = 40;

/**
 * The omitted keys are the ones build fills in per table. A required field added to LevelDef must
 * therefore appear in every row of COMMON, unless it is also named here and set in build.
 */
type Common = Omit<LevelDef, "n" | "name" | "place" | "units" | "groups" | "rides" | "mission" | "palette">;

/**
 * These multiball records are shared by reference between rows, and through COMMON by all three
 * tables, so they have to stay unchanged at run time.
 */
const MB2D: MultiballDef = { balls: 2, start: "drops2" };
const MB2S: MultiballDef = { balls: 2, start: "scoopLock" };
const MB3S: MultiballDef = { balls: 3, start: "scoopLock" };
const MB4S: MultiballDef = { balls: 4, start: "scoopLock" };

/**
 * Matched to the per-table rows by position: entry i belongs to level i + 1. Each startSubs equals
 * the goalSubs of the row before, so the displayed count carries on where it stopped. Level 1
 * fills to 100 and level 2 starts at 100. Changing one of the two numbers without its neighbour
 * makes the count jump between levels.
 */
const COMMON: readonly Common[] = [
  { startSubs: 0, goalSubs: 100, speed: 1, kick: 2, multiball: null, ballSave: 20 },
  { startSubs: 100, goalSubs: 1000, speed: 1, kick: 2, multiball: MB2D, ballSave: 15 },
  { startSubs: 1000, goalSubs: 10000, speed: 1, kick: 2, multiball: MB2S, ballSave: 15, extraBall: true },
  { startSubs: 10000, goalSubs: 100000, speed: 1, kick: 2, multiball: MB3S, ballSave: 12, trending: true },
  { startSubs: 100000, goalSubs: 1000000, speed: 1.03, kick: 2, multiball: MB3S, ballSave: 12, trending: true, superJackpot: true, frenzy: 20 },
  { startSubs: 1000000, goalSubs: 2500000, speed: 1.05, kick: 2, multiball: MB3S, ballSave: 10, trending: true, superJackpot: true, extraBall: true },
  { startSubs: 2500000, goalSubs: 5000000, speed: 1.08, kick: 2, multiball: MB3S, ballSave: 8, trending: true, superJackpot: true },
  { startSubs: 5000000, goalSubs: 10000000, speed: 1.1, kick: 1, multiball: MB4S, addBall: true, ballSave: 8, trending: true, superJackpot: true, extraBall: true },
  { startSubs: 10000000, goalSubs: 25000000, speed: 1.12, kick: 0, multiball: MB4S, addBall: true, ballSave: 6, trending: true, trendSeconds: 12, superJackpot: true },
  { startSubs: 25000000, goalSubs: 100000000, speed: 1.14, kick: 0, multiball: MB4S, addBall: true, ballSave: 6, trending: true, trendSeconds: 12, superJackpot: true, frenzy: 60 },
];

/**
 * The additions of levels 1 and 5, which both group lists below have in common.
 */
const G1 = ["bumper3", "bridge", "stars"];
const G5 = ["midSpin"];

// Each level's list holds the previous level's.
const CHANNEL_GROUPS: readonly (readonly string[])[] = grow([
  G1,
  ["spinner", "drops", "captive", "side"],
  ["ramp", "scoop"],
  ["bash"],
  G5,
  ["upper"], [], [], [], [],
]);

/**
 * Used for the Wrangler levels as well, so an edit here changes two tables. Compared with the
 * channel list, level 2 brings the traps in place of the captive, which waits until level 4 and
 * arrives together with the bash.
 */
const RODEO_GROUPS: readonly (readonly string[])[] = grow([
  G1,
  ["spinner", "drops", "traps", "side"],
  ["ramp", "scoop"],
  ["captive", "bash"],
  G5,
  ["upper"], [], [], [], [],
]);

/**
 * Turns per-level additions into running totals, one list for each entry. The channel additions
 * give lists of 3, 7, 9, 10, 11 and 12 names, and the four empty entries repeat the 12. Names are
 * not checked for duplicates. It is called by constants above it, which works because function
 * declarations are hoisted; it must not come to depend on a constant declared further down.
 */
function grow(adds: readonly (readonly string[])[]): string[][] {
  const out: string[][] = [];
  let acc: string[] = [];
  for (const a of adds) {
    // A fresh array is needed at each step. Pushing into acc in place would put the same array in
    // every slot, and level 1 would then hold the groups of level 10.
    acc = [...acc, ...a];
    out.push(acc);
  }
  return out;
}

/** Value and units of the missions of levels 6 to 10, the same on all tables. */
const MISSION_PAY: readonly (readonly [number, number])[] = [
  [200000, 45],
  [300000, 50],
  [400000, 55],
  [500000, 60],
  [800000, 70],
];

/**
 * The units are the season 1 goal; unitsFor raises them by half for each later season. 125 units
 * become 125 * 1.5 = 187.5 in season 2, rounded to 188.
 */
type Row = readonly [name: string, place: string, units: number];
/**
 * Only the fields that differ between tables. The value and units of a mission come from
 * MISSION_PAY at the same index.
 */
type MissionRow = readonly [name: string, steps: readonly string[] | "random", seconds: number];

const CHANNEL_ROWS: readonly Row[] = [
  ["First Upload", "Bedroom Studio", 125],
  ["Finding an Audience", "Home Studio", 160],
  ["Going Viral", "Upload Day", 185],
  ["Trending", "The Front Page", 210],
  ["One Million", "Creator Summit", 235],
  ["Brand Deal", "Sponsor Row", 265],
  ["Collab Tour", "On the Road", 290],
  ["Live Marathon", "Live Studio", 315],
  ["The Algorithm", "Recommended Feed", 340],
  ["Creator of the Year", "Awards Night", 370],
];

const RODEO_ROWS: readonly Row[] = [
  ["Barrel Racing", "County Fair", 140],
  ["Calf Roping", "Saturday Night Rodeo", 175],
  ["Bronc Riding", "The State Fair", 205],
  ["Bull Riding", "The Big Arena", 230],
  ["The Championship", "Finals Night", 260],
  ["Steer Wrestling", "The Regional Finals", 290],
  ["Team Roping", "The Pro Tour", 320],
  ["Rough Stock Tour", "The Big Sky Classic", 345],
  ["Bullfighters Night", "Under the Lights", 375],
  ["The World Finals", "Ten Nights in December", 405],
];

const WRANGLER_ROWS: readonly Row[] = [
  ["Spring Hives", "The Bee Yard", 150],
  ["Swarm Season", "The Orchard", 190],
  ["Archery Season", "The Tree Stand", 220],
  ["Muzzleloader Season", "The Deep Woods", 250],
  ["Vuzur Ovuvuded", "The Whole Wild Year", 280],
  ["Honey Harvest", "The Honey House", 320],
  ["Trout Creek", "The Cold Water", 350],
  ["The Rut", "Frost on the Ridge", 380],
  ["First Snow", "Winter Camp", 410],
  ["Legend of the Woods", "The Oldest Hive", 445],
];

/**
 * The first row belongs to level 6 and the last to level 10. A shot may occur more than once in
 * the steps, so they are an ordered list and not a set.
 */
const CHANNEL_MISSIONS: readonly MissionRow[] = [
  ["SPONSOR READ", ["side", "ramp", "scoop"], 40],
  ["TOUR STOPS", ["orbit", "mid", "ramp", "orbit"], 40],
  ["GO LIVE", ["bash", "captive", "bash", "scoop"], 38],
  ["BEAT THE ALGORITHM", "random", 42],
  ["ACCEPTANCE SPEECH", ["ramp", "orbit", "side", "mid", "captive", "scoop"], 50],
];

const RODEO_MISSIONS: readonly MissionRow[] = [
  ["THROW THE STEER", ["side", "bash", "scoop"], 40],
  ["HEAD AND HEEL", ["orbit", "trap", "orbit", "trap"], 42],
  ["MARK OUT", ["ramp", "captive", "ramp", "scoop"], 40],
  ["SAVE THE RIDER", "random", 42],
  ["THE LAST GO ROUND", ["ramp", "trap", "side", "mid", "captive", "scoop"], 50],
];

const WRANGLER_MISSIONS: readonly MissionRow[] = [
  ["PULL THE SUPERS", ["side", "trap", "scoop"], 40],
  ["WORK THE RIFFLE", ["orbit", "mid", "bridge", "scoop"], 40],
  ["CALL HIM IN", ["bash", "captive", "bash", "ramp"], 40],
  ["READ THE TRACKS", "random", 42],
  ["THE WHOLE WILD YEAR", ["side", "trap", "ramp", "mid", "captive", "scoop"], 50],
];

/** Steps of a random mission. */
const RANDOM_COUNT = 5;

// Palettes: base, base2, glow, accent, lamp.
const CHANNEL_PALETTES: readonly string[] = [
  "#101a3a #1b0f3d #2fe6ff #ff4fd8 #ffd23f",
  "#0f1d33 #251040 #7cff6b #2fe6ff #ffd23f",
  "#1d0f33 #3a0c2e #ff7a2f #ffe14f #2fe6ff",
  "#0a2230 #10102e #ff4f6d #4fffd0 #ffd23f",
  "#24180a #2a0d29 #ffd23f #ff4fd8 #ffffff",
  "#0c1f2a #2a1030 #4fd0ff #ffd23f #7cff6b",
  "#22100c #2c1a0a #ff9d3c #3fe0c5 #ffd23f",
  "#2a0a1e #150a2c #ff4fd8 #ff4f6d #ffffff",
  "#07221a #0a1830 #4fffd0 #b07cff #4fffd0",
  "#2a1e06 #2a0a18 #ffe14f #ffffff #ffd23f",
];

const RODEO_PALETTES: readonly string[] = [
  "#2a160c #3a1a10 #ffb347 #ff5a3c #ffd23f",
  "#14201c #2c1f0e #3fe0c5 #ff8a3c #ffd23f",
  "#2a0f0c #3a1a08 #ff7a2f #ffe14f #3fe0c5",
  "#200a10 #1a0c24 #ff4f4f #ffd23f #ffffff",
  "#241808 #2a0d1c #ffd23f #ffb347 #ffffff",
  "#1c1408 #2a1a0c #e8a85a #ff5a3c #ffd23f",
  "#0c1f1c #2c1a0a #3fe0c5 #ffb347 #ffd23f",
  "#2a0a0c #1c0f24 #ff6b4f #ffe14f #ffffff",
  "#0c0c26 #260a14 #7ca8ff #ff4f4f #ffd23f",
  "#2a1e06 #2a0d10 #ffe14f #ff5a3c #ffffff",
];

const WRANGLER_PALETTES: readonly string[] = [
  "#13240f #2a2a0c #ffd23f #7cff6b #ffd23f",
  "#1d1a10 #2c1420 #ffb347 #ff6b9d #ffd23f",
  "#2a140a #2a1a08 #ff7a2f #ffd23f #3fe0c5",
  "#0c1a12 #1a1208 #7cff6b #ff8a3c #ffffff",
  "#241808 #1a2a0c #ffd23f #ffb347 #ffffff",
  "#2a1c06 #2c1a0a #ffb82f #ffe9a0 #ffd23f",
  "#08202a #0c2418 #4fd0ff #7cff6b #ffffff",
  "#22140a #141a10 #ff8a3c #ffe14f #ffd23f",
  "#0c1a2a #141a2c #b8e6ff #ffffff #4fd0ff",
  "#1e2a06 #2a1a08 #ffe14f #7cff6b #ffffff",
];

/** Ride kinds by level; none on Zudazad Izoza. */
const NO_RIDES: readonly (string | undefined)[] = [];
/**
 * Index is level - 1. The undefined entries keep the positions aligned and leave levels 1 and 2
 * without a ride.
 */
const RODEO_RIDES: readonly (string | undefined)[] = [undefined, undefined, "bronc", "bull", "bull", "bull", "bull", "bull", "bull", "bull"];
const WRANGLER_RIDES: readonly (string | undefined)[] = [undefined, undefined, "archery", "buck", "buck", "buck", "buck", "buck", "buck", "buck"];

/**
 * Colours are told apart by position alone, with exactly one space between them; a doubled space
 * would shift every later colour by one field. A missing trailing colour becomes an empty string,
 * so each field is still a string.
 */
function palette(text: string): Palette {
  const [base = "", base2 = "", glow = "", accent = "", lamp = ""] = text.split(" ");
  return { base, base2, glow, accent, lamp };
}

/**
 * Levels 1 to 5 give a negative index, which reads as undefined and so returns null. Level 8 reads
 * index 2: on the channel table that is GO LIVE, 38 seconds, paying 400000 points and 55 units.
 */
function mission(rows: readonly MissionRow[], n: number): MissionDef | null {
  const row = rows[n - 6];
  const pay = MISSION_PAY[n - 6];
  if (!row || !pay) return null;
  const [name, steps, seconds] = row;
  const m: MissionDef = { name, steps, seconds, value: pay[0], units: pay[1] };
  // Only a random mission carries a count; with listed steps, the list itself sets the length.
  return steps === "random" ? { ...m, count: RANDOM_COUNT } : m;
}

/**
 * Joins the parallel lists by index. The number of rows decides the number of levels, so inserting
 * a level means inserting at the same position in every list. It runs while the module loads, so
 * COMMON, MISSION_PAY and RANDOM_COUNT must be declared above its first call.
 */
function build(
  rows: readonly Row[],
  groups: readonly (readonly string[])[],
  rides: readonly (string | undefined)[],
  missions: readonly MissionRow[],
  palettes: readonly string[],
): readonly LevelDef[] {
  return rows.map(([name, place, units], i) => {
    const n = i + 1;
    const ride = rides[i];
    // The cast on COMMON[i] hides a missing entry from the type checker, so rows must not
    // outnumber COMMON. The spread cannot overwrite the keys set around it, because Common leaves
    // them out.
    const level: LevelDef = {
      n,
      name,
      place,
      units,
      groups: groups[i] ?? [],
      ...(COMMON[i] as Common),
      mission: mission(missions, n),
      palette: palette(palettes[i] ?? ""),
    };
    // Without a ride the key is absent, not present with the value undefined. Rodeo level 3 gets
    // "bronc", while levels 1 and 2 have no rides key.
    return ride ? { ...level, rides: ride } : level;
  });
}

/** Zudazad Izoza's levels. */
export const LEVELS: readonly LevelDef[] = build(CHANNEL_ROWS, CHANNEL_GROUPS, NO_RIDES, CHANNEL_MISSIONS, CHANNEL_PALETTES);
/** Rodeo Hux's levels. */
export const RODEO_LEVELS: readonly LevelDef[] = build(RODEO_ROWS, RODEO_GROUPS, RODEO_RIDES, RODEO_MISSIONS, RODEO_PALETTES);
/** Vuzur Ovuvuded's levels. */
export const WRANGLER_LEVELS: readonly LevelDef[] = build(WRANGLER_ROWS, RODEO_GROUPS, WRANGLER_RIDES, WRANGLER_MISSIONS, WRANGLER_PALETTES);

/** Shots a random mission may draw, in draw order. */
export const RANDOM_SHOTS = ["orbit", "ramp", "scoop", "side", "bash", "mid", "bridge", "captive", "drops", "bell"] as const;
