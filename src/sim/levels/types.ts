// The level record and its parts. A field that a level leaves out reads as
// false, none or 0.

/** The level's colours for the renderer, each "#" and six hex digits. */
export interface Palette {
  readonly base: string;
  readonly base2: string;
  readonly glow: string;
  readonly accent: string;
  readonly lamp: string;
}

/** A level's multiball style. */
export interface MultiballDef {
  /** Balls in play during it, 2 to 4. */
  readonly balls: number;
  /** "drops2": every second drop bank starts it; "scoopLock": a bank lights the lock at the scoop. */
  readonly start: "drops2" | "scoopLock";
}

/** A level's timed mission. */
export interface MissionDef {
  readonly name: string;
  /** Shot names in order, or "random" for `count` steps drawn at the start. */
  readonly steps: readonly string[] | "random";
  readonly count?: number;
  readonly seconds: number;
  /** Base points of the finish. */
  readonly value: number;
  /** Progress paid at the finish. */
  readonly units: number;
}

/** One level of one table. */
export interface LevelDef {
  readonly n: number;
  readonly name: string;
  readonly place: string;
  readonly startSubs: number;
  readonly goalSubs: number;
  /** Progress units for the goal in season 1. */
  readonly units: number;
  readonly groups: readonly string[];
  /** Gravity factor. */
  readonly speed: number;
  /** Kickbacks lit at each new ball and level: 2 both, 1 the left, 0 none. */
  readonly kick: number;
  readonly multiball: MultiballDef | null;
  readonly addBall?: boolean;
  /** Ball save seconds at the first launch of each ball and level, season 1. */
  readonly ballSave: number;
  readonly trending?: boolean;
  readonly trendSeconds?: number;
  readonly superJackpot?: boolean;
  /** Completing the level starts a frenzy of this many seconds. */
  readonly frenzy?: number;
  /** The ride kind of the level (Rodeo Hux, Vuzur Ovuvuded). */
  readonly rides?: string;
  readonly extraBall?: boolean;
  readonly mission: MissionDef | null;
  readonly palette: Palette;
}
