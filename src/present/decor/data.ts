// Fixed tables of the decoration layer: where the props stand, how big they
// are and what each does when a ball sets it off, where the hat sits on each
// table's printed character, the extra pictures a holiday uses, the weather
// rates and the fly-by paths. All positions and sizes are table units.
//
// Every look-up by a picture, theme or show name goes through `own`, so an
// inherited key such as "constructor" is never taken for an entry.

import type { ShowName } from "../../sim/engine/index.ts";
import { HAT_SPOTS, type HatSpot } from "../../sim/table/index.ts";

/** The value of an own key of a table, or undefined. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Particles alive at once; the oldest go first. */
export const MAX_PARTS = 420;

/** The three prop spots, the same on every table. */
export const PROP_SPOTS: readonly (readonly [number, number])[] = [
  [156, 700],
  [400, 700],
  [285, 200],
];

export type { HatSpot };
/** The hat spots of the tables that take a hat, by table id. */
export const HATS: Readonly<Record<string, HatSpot>> = Object.freeze(
  Object.fromEntries(Object.entries(HAT_SPOTS).filter((e): e is [string, HatSpot] => e[1] !== null)),
);

/** Prop heights; drawn SCALE times larger. */
export const SIZE: Readonly<Record<string, number>> = {
  snowman: 50,
  present: 40,
  pumpkin: 44,
  turkey: 48,
  pie: 36,
  popper: 42,
  clock: 40,
  heart_balloon: 50,
  pot_of_gold: 44,
  egg_blue: 38,
  egg_pink: 38,
  egg_yellow: 38,
  flowers: 44,
  grill: 46,
  hard_hat: 36,
  poppy: 40,
  star: 38,
  rocket: 54,
  liberty_bell: 44,
  sailing_ship: 52,
  compass: 40,
  globe: 46,
};
export const SIZE_DEFAULT = 42;
export const SCALE = 1.3;
/** Drawn height of a fireworks rocket's picture, in table units. */
export const FIREWORK_ROCKET = 26;

export const sizeOf = (id: string): number => own(SIZE, id) ?? SIZE_DEFAULT;

export type HitKind =
  | "sparkle" | "ring" | "snow" | "confetti" | "popper" | "candy" | "feathers" | "cream"
  | "hearts" | "coins" | "eggshell" | "petals" | "smoke" | "bolts" | "splash" | "rocket";

/** What each prop does when set off; a prop not listed sparkles. */
export const HIT: Readonly<Record<string, HitKind>> = {
  star: "sparkle",
  poppy: "sparkle",
  clock: "ring",
  liberty_bell: "ring",
  compass: "ring",
  globe: "ring",
  snowman: "snow",
  present: "confetti",
  popper: "popper",
  pumpkin: "candy",
  turkey: "feathers",
  pie: "cream",
  heart_balloon: "hearts",
  pot_of_gold: "coins",
  egg_blue: "eggshell",
  egg_pink: "eggshell",
  egg_yellow: "eggshell",
  flowers: "petals",
  grill: "smoke",
  hard_hat: "bolts",
  sailing_ship: "splash",
  rocket: "rocket",
};

export const hitOf = (id: string): HitKind => own(HIT, id) ?? "sparkle";

/** The word a ringing prop shows. */
export const RING_TEXT: Readonly<Record<string, string>> = {
  clock: "MIDNIGHT!",
  liberty_bell: "LET FREEDOM RING!",
  compass: "TRUE NORTH!",
  globe: "LAND HO!",
};
export const RING_DEFAULT = "DING!";

/** Pictures a holiday uses beyond its props, hat and fly-by. */
export const EXTRAS: Readonly<Record<string, readonly string[]>> = {
  halloween: ["bat"],
  memorial: ["dove"],
  veterans: ["dove"],
  mlk: ["dove"],
  easter: ["chick"],
  july4: ["rocket"],
  newyear: ["rocket"],
  presidents: ["rocket"],
  christmas: ["rocket"],
};

/** Trims that never move: drawn once into the renderer's still picture. */
export const STILL_TRIM: ReadonlySet<string> = new Set(["bunting", "cobweb", "ribbons", "rainbow", "leaves", "hazard"]);

/** Fly-bys drawn from shapes rather than pictures. */
export const SHAPE_FLYBYS: ReadonlySet<string> = new Set(["birds", "butterfly"]);

/** Every holiday picture, "art/holiday/<id>.webp". */
export const PICTURES: readonly string[] = [
  "bat", "bunny", "bunny_ears", "cap", "captain_hat", "chick", "clock", "compass", "dove", "egg_blue",
  "egg_pink", "egg_yellow", "flowers", "ghost", "globe", "grill", "hard_hat", "heart_balloon",
  "leprechaun_hat", "liberty_bell", "party_hat", "pie", "pilgrim_hat", "popper", "poppy", "pot_of_gold",
  "present", "pumpkin", "rocket", "sailing_ship", "santa_hat", "sleigh", "snowman", "star", "turkey",
  "uncle_sam_hat", "witch_hat",
];

export const picturePath = (id: string): string => `art/holiday/${id}.webp`;

/** Weather particles a second by kind, unless the theme gives a rate. */
export const WEATHER_RATE: Readonly<Record<string, number>> = {
  snow: 26,
  leaves: 4,
  hearts: 3,
  petals: 4,
  clovers: 3,
  glitter: 8,
  twinkle: 5,
  mist: 2,
};

/** Show events that set off the theme's big effect, and at what power. */
export const BIG_SHOWS: Readonly<Partial<Record<ShowName, { bigger: boolean; power: number }>>> = {
  super: { bigger: true, power: 1.6 },
  frenzy: { bigger: true, power: 1.6 },
  jackpot: { bigger: false, power: 1 },
  multiball: { bigger: false, power: 1 },
  levelup: { bigger: false, power: 1 },
  tiedown: { bigger: false, power: 1 },
  qualified: { bigger: false, power: 1 },
  surge: { bigger: false, power: 1 },
  cleanrun: { bigger: false, power: 1 },
};

/** A fly-by's path: start and end x, its height (or a range), duration range and look. */
export interface FlyDef {
  x0: number;
  x1: number;
  y: readonly [number, number];
  dur: readonly [number, number];
  size: number;
  hop?: boolean;
  float?: boolean;
}
export const FLYBYS: Readonly<Record<string, FlyDef>> = {
  birds: { x0: -90, x1: 700, y: [110, 320], dur: [8, 11], size: 0 },
  butterfly: { x0: -40, x1: 640, y: [420, 900], dur: [9, 12], size: 0 },
  sleigh: { x0: -170, x1: 770, y: [120, 120], dur: [6.5, 6.5], size: 120 },
  bunny: { x0: 600, x1: -60, y: [1078, 1078], dur: [6, 6], size: 46, hop: true },
  ghost: { x0: 640, x1: -80, y: [300, 600], dur: [7, 7], size: 60, float: true },
  turkey: { x0: -60, x1: 640, y: [1080, 1080], dur: [4.5, 4.5], size: 48 },
  dove: { x0: -40, x1: 620, y: [250, 500], dur: [6, 6], size: 40, float: true },
};

/** Butterfly wing colours. */
export const BUTTERFLY_COLORS: readonly string[] = ["#ff9f1c", "#7fd7ff", "#ff6fd8", "#ffe14d"];

/** The display colours that change with the clock. */
export const XMAS_DMD: readonly (readonly [number, number, number])[] = [
  [255, 70, 70],
  [80, 255, 120],
];
export const JULY4_DMD: readonly (readonly [number, number, number])[] = [
  [255, 80, 80],
  [240, 240, 255],
  [110, 150, 255],
];

/** The largest number of queued sounds kept when nobody takes them. */
export const MAX_SOUNDS = 24;
