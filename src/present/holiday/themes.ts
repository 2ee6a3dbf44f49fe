// The look and sound of every holiday and season, and the reminder text of
// every holiday, as fixed data. The decoration layer, the music and the
// shell's holiday handling read these records; nothing here changes play.
//
// Both tables have no prototype and are frozen, so looking up an id such as
// "constructor" finds nothing rather than an inherited member; `themeOf` and
// `noteOf` answer only for own keys as well.

/** The short sounds the decorations ask for; the sound engine has a recipe for each. */
export type HolidaySound = "hPop" | "hWhistle" | "hBoom" | "hChime" | "hThunder" | "hSizzle";

export type Ambient = "snow" | "leaves" | "hearts" | "petals" | "blossoms" | "clovers" | "glitter" | "twinkle" | "mist";
export type Trim = "lights" | "bunting" | "flags" | "stars" | "hearts" | "rainbow" | "ribbons" | "leaves" | "cobweb" | "hazard";
export type BigKind = "fireworks" | "streamers" | "confetti" | "heartburst" | "starburst" | "rainbow" | "snowstorm" | "lightning" | "leafgust" | "doves";

/** A holiday's or season's theme. Every field is optional; absent means none. */
export interface Theme {
  /** Two lines for the score display when a game begins, and in turn with the title in the demo. */
  greet?: readonly [string, string];
  /** The title-screen line while the holiday shows; also the reminder's title. */
  banner?: string;
  /** Lower-case "#rrggbb" colours for confetti, sparks, trims and weather; the first two colour the banner. */
  colors?: readonly string[];
  /** `[r, g, b, opacity]` washed over the playfield. */
  tint?: readonly [number, number, number, number];
  ambient?: Ambient;
  /** Weather particles a second, in place of the kind's default. */
  rate?: number;
  trim?: Trim;
  /** Pictures of the three props, one per prop spot. */
  props?: readonly string[];
  /** Effect for the game's big moments. */
  big?: BigKind;
  /** Effect for the biggest moments; read as `bigger ?? big`. */
  bigger?: BigKind;
  hat?: string;
  flyby?: string;
  /** The fly-by flies only on the holiday's day and the day before. */
  flybyOnlyNear?: boolean;
  /** Score display dot colour `[r, g, b]`. */
  dmd?: readonly [number, number, number];
  /** Tune name in the music's tune list, played at a level-up. */
  tune?: string;
  /** Sleigh bells over the table music. */
  bells?: boolean;
  /** The start-of-game greeting counts down first. */
  countdown?: boolean;
  season?: boolean;
  /** Summer sunshine over the table. */
  sun?: boolean;
}

type Table<T> = Readonly<Record<string, T>>;

function ownTable<T>(entries: Record<string, T>): Table<T> {
  const t = Object.create(null) as Record<string, T>;
  for (const [k, v] of Object.entries(entries)) t[k] = deepFreeze(v);
  return Object.freeze(t);
}

function deepFreeze<T>(v: T): T {
  if (v && typeof v === "object") {
    for (const x of Object.values(v)) deepFreeze(x);
    Object.freeze(v);
  }
  return v;
}

const FALL_COLORS = ["#d35400", "#f39c12", "#c0392b", "#8e5b2a", "#f1c40f"];

/** Themes by holiday id (the calendar's ids) and season id. */
export const THEMES: Table<Theme> = ownTable<Theme>({
  newyear: { greet: ["HAPPY", "NEW YEAR!"], banner: "Happy New Year!", colors: ["#ffd23f", "#e8e8f8", "#7fd7ff", "#ff6fd8", "#b38cff"], tint: [30, 20, 90, 0.16], ambient: "glitter", trim: "stars", props: ["popper", "clock", "popper"], big: "streamers", bigger: "fireworks", hat: "party_hat", dmd: [255, 215, 90], tune: "auldlangsyne", countdown: true },
  mlk: { greet: ["LET FREEDOM", "RING"], banner: "Martin Luther King Jr. Day", colors: ["#ffd23f", "#ffffff", "#8b5cf6", "#60a5fa"], tint: [40, 20, 90, 0.1], ambient: "twinkle", trim: "stars", props: ["star", "star", "star"], big: "doves", flyby: "dove", dmd: [235, 215, 150], tune: "mycountry" },
  valentines: { greet: ["HAPPY", "VALENTINE'S DAY"], banner: "Happy Valentine's Day!", colors: ["#ff3b6b", "#ff8fb1", "#ffffff", "#c2185b"], tint: [255, 60, 130, 0.08], ambient: "hearts", trim: "hearts", props: ["heart_balloon", "heart_balloon", "heart_balloon"], big: "heartburst", dmd: [255, 120, 170], tune: "sweet" },
  presidents: { greet: ["PRESIDENTS'", "DAY"], banner: "Happy Presidents' Day!", colors: ["#d7263d", "#ffffff", "#1d4ed8", "#ffd23f"], tint: [20, 40, 120, 0.12], ambient: "twinkle", trim: "bunting", props: ["star", "liberty_bell", "star"], big: "starburst", bigger: "fireworks", hat: "uncle_sam_hat", dmd: [200, 220, 255], tune: "america" },
  stpatricks: { greet: ["HAPPY", "ST. PATRICK'S DAY"], banner: "Happy St. Patrick's Day!", colors: ["#2ecc40", "#7dff7a", "#ffd23f", "#ffffff"], tint: [30, 160, 60, 0.1], ambient: "clovers", trim: "rainbow", props: ["pot_of_gold", "pot_of_gold", "pot_of_gold"], big: "rainbow", hat: "leprechaun_hat", dmd: [110, 255, 120], tune: "jig" },
  easter: { greet: ["HAPPY", "EASTER"], banner: "Happy Easter!", colors: ["#ffb3d9", "#b3e0ff", "#fff3a3", "#c9b3ff", "#b8f5c8"], tint: [255, 230, 250, 0.1], ambient: "petals", trim: "ribbons", props: ["egg_blue", "egg_pink", "egg_yellow"], big: "confetti", hat: "bunny_ears", flyby: "bunny", dmd: [220, 170, 255], tune: "spring" },
  mothers: { greet: ["HAPPY", "MOTHER'S DAY"], banner: "Happy Mother's Day!", colors: ["#ff8fb1", "#ffd1e0", "#ffffff", "#ff5c8a", "#ffe08a"], tint: [255, 150, 190, 0.08], ambient: "petals", trim: "hearts", props: ["flowers", "flowers", "flowers"], big: "heartburst", dmd: [255, 150, 190], tune: "sweet" },
  memorial: { greet: ["REMEMBER", "AND HONOR"], banner: "Memorial Day: we remember and honor", colors: ["#c0392b", "#ffffff", "#2c4a9a"], tint: [10, 20, 60, 0.12], trim: "flags", props: ["poppy", "poppy", "poppy"], big: "doves", flyby: "dove", dmd: [210, 220, 245], tune: "america" },
  flag: { greet: ["HAPPY", "FLAG DAY"], banner: "Happy Flag Day!", colors: ["#d7263d", "#ffffff", "#1d4ed8"], tint: [20, 40, 120, 0.1], ambient: "twinkle", trim: "flags", props: ["star", "star", "star"], big: "starburst", hat: "uncle_sam_hat", dmd: [200, 220, 255], tune: "yankee" },
  fathers: { greet: ["HAPPY", "FATHER'S DAY"], banner: "Happy Father's Day!", colors: ["#1e3a8a", "#60a5fa", "#ffd23f", "#ffffff"], tint: [20, 50, 120, 0.1], trim: "ribbons", props: ["grill", "grill", "grill"], big: "confetti", hat: "cap", dmd: [130, 190, 255], tune: "cheer" },
  july4: { greet: ["HAPPY", "4TH OF JULY!"], banner: "Happy Fourth of July!", colors: ["#ff2d3d", "#ffffff", "#3d7bff", "#ffd23f"], tint: [10, 20, 80, 0.2], ambient: "twinkle", trim: "bunting", props: ["rocket", "rocket", "rocket"], big: "fireworks", bigger: "fireworks", hat: "uncle_sam_hat", tune: "yankee" },
  labor: { greet: ["HAPPY", "LABOR DAY"], banner: "Happy Labor Day!", colors: ["#ffc400", "#222222", "#ff7a00", "#ffffff"], tint: [255, 190, 0, 0.06], trim: "hazard", props: ["hard_hat", "grill", "hard_hat"], big: "confetti", hat: "hard_hat", dmd: [255, 200, 60], tune: "cheer" },
  columbus: { greet: ["HAPPY", "COLUMBUS DAY"], banner: "Happy Columbus Day!", colors: ["#1e40af", "#ffffff", "#ffd23f", "#38bdf8", "#c0392b"], tint: [20, 70, 140, 0.1], trim: "ribbons", props: ["sailing_ship", "compass", "globe"], big: "starburst", bigger: "fireworks", hat: "captain_hat", flyby: "birds", dmd: [120, 200, 255], tune: "shanty" },
  halloween: { greet: ["HAPPY", "HALLOWEEN"], banner: "Happy Halloween!", colors: ["#ff7a00", "#9b30ff", "#5dff5d", "#ffd23f"], tint: [60, 0, 90, 0.18], ambient: "mist", trim: "cobweb", props: ["pumpkin", "pumpkin", "pumpkin"], big: "lightning", hat: "witch_hat", flyby: "ghost", dmd: [255, 140, 30], tune: "spooky" },
  veterans: { greet: ["THANK YOU", "VETERANS"], banner: "Veterans Day: thank you for your service", colors: ["#c0392b", "#ffffff", "#2c4a9a", "#ffd23f"], tint: [10, 20, 60, 0.12], ambient: "twinkle", trim: "flags", props: ["star", "star", "star"], big: "doves", flyby: "dove", dmd: [210, 220, 245], tune: "america" },
  thanksgiving: { greet: ["HAPPY", "THANKSGIVING"], banner: "Happy Thanksgiving!", colors: FALL_COLORS, tint: [200, 100, 20, 0.1], ambient: "leaves", trim: "leaves", props: ["turkey", "pie", "turkey"], big: "leafgust", hat: "pilgrim_hat", flyby: "turkey", dmd: [255, 160, 60], tune: "autumn" },
  christmas: { greet: ["MERRY", "CHRISTMAS"], banner: "Merry Christmas!", colors: ["#e8333a", "#2fbf5a", "#ffffff", "#ffd23f"], tint: [170, 210, 255, 0.1], ambient: "snow", trim: "lights", props: ["snowman", "present", "snowman"], big: "snowstorm", bigger: "fireworks", hat: "santa_hat", flyby: "sleigh", flybyOnlyNear: true, tune: "jingle", bells: true },
  spring: { season: true, colors: ["#ffd1e8", "#ffffff", "#ffb3d1", "#fff0f6"], tint: [255, 220, 240, 0.05], ambient: "blossoms", rate: 4, flyby: "butterfly" },
  summer: { season: true, colors: ["#ffe08a", "#ffffff"], tint: [255, 210, 120, 0.06], flyby: "birds", sun: true },
  fall: { season: true, colors: [...FALL_COLORS], tint: [200, 110, 30, 0.05], ambient: "leaves", rate: 2.4 },
  winter: { season: true, colors: ["#ffffff"], tint: [170, 210, 255, 0.07], ambient: "snow", rate: 18 },
});

/** Reminder notification bodies by holiday id; the title is the holiday's banner. */
export const NOTES: Table<string> = ownTable<string>({
  newyear: "Streamers, party poppers and fireworks on every table, today only.",
  mlk: "The tables shine with stars and doves this week for Martin Luther King Jr. Day, a day of service.",
  valentines: "Heart balloons to pop on every table this week.",
  presidents: "Stars, the Liberty Bell and fireworks on every table this week.",
  stpatricks: "Pots of gold and lucky clovers on every table this week.",
  easter: "Eggs to crack on every table, and a bunny or two hopping by.",
  mothers: "Flowers on every table this week. Happy Mother's Day to all the moms.",
  memorial: "The tables wear flags and poppies this week as we remember and honor those who gave everything.",
  flag: "Flags and stars on every table this week.",
  fathers: "Grills fired up on every table this week. Happy Father's Day to all the dads.",
  july4: "Rockets to launch and fireworks on every table this week.",
  labor: "Hard hats and a cookout on every table this week. Enjoy the day off.",
  columbus: "Sailing ships, compasses and globes on every table this week. Full sail ahead!",
  halloween: "Jack-o'-lanterns, bats and a ghost or two on every table this week.",
  veterans: "The tables wear flags and stars this week. Thank you, veterans, for your service.",
  thanksgiving: "Turkeys, pies and falling leaves on every table this week.",
  christmas: "Snowmen to smash and snow on every table, all December long.",
});

/** The theme of a holiday or season id, or undefined (own keys only). */
export function themeOf(id: string | null | undefined): Theme | undefined {
  return id != null && Object.hasOwn(THEMES, id) ? THEMES[id] : undefined;
}

/** The reminder text of a holiday id, or undefined (own keys only). */
export function noteOf(id: string | null | undefined): string | undefined {
  return id != null && Object.hasOwn(NOTES, id) ? NOTES[id] : undefined;
}
