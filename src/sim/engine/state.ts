// What a game holds, grouped by how long each part lives, and the game as
// the rules see it. Readers name the fields flat (`g.score`, `g.lanes`); each
// group is declared here once, with the one function that makes it fresh, so
// every reset is a single assignment of that group:
//
// - the run (`freshRun`): from construction to the end of the object;
// - the game (`freshGame`): from `start` to game over;
// - the ball (`freshBall`): from `resetBallState`, at the start and at every
//   new ball, to the next one;
// - the level (`freshLevel`): from `setupLevel`, at the start and at every
//   new level, to the next one; it survives drains and new balls.
//
// The fields set at construction from the options and the table (`GameFixed`)
// never change. Nothing here imports a rule: the rules modules take a `Game`
// and import each other one way, and `PinballGame` (game.ts) sits above them.

import type { Rng } from "../dmath/index.ts";
import type { Ball, Flipper, World } from "../physics/index.ts";
import type { BuiltTable, TableDef, TableId } from "../table/index.ts";
import { levelDef, type LevelDef } from "../levels/index.ts";
import { PATTERN_STAT_KEYS, STAT_KEYS } from "./constants.ts";
import type { ReplayRecord } from "./record.ts";
import type { TableRules } from "./tables/rules.ts";
import type { VoiceLines } from "./tables/voices.ts";
import type { TableWordSet, WordKey } from "./tables/words.ts";
import type {
  Fx,
  GameMode,
  GameResult,
  GameSound,
  GameState,
  LevelUpKind,
  LogEntry,
  Message,
  Mission,
  QueuedInput,
  Ride,
  ShowName,
  Stats,
  TrapHold,
} from "./types.ts";

/** Set at construction and never changed. */
export interface GameFixed {
  readonly world: World;
  /** The table's record: its id, name, board, builder, lamps and traps. */
  readonly tableRecord: TableDef;
  readonly tableId: TableId;
  readonly words: TableWordSet;
  /** The table's own rules (pattern, rides). */
  readonly rules: TableRules;
  /** The table's sound replacements, keyed by what they replace. */
  readonly sounds: Readonly<Record<string, GameSound>>;
  readonly voices: VoiceLines;
  readonly table: BuiltTable;
  readonly flippers: { readonly L: Flipper; readonly R: Flipper };
  readonly upperFlipper: Flipper;
  readonly seed: number;
  readonly rand: Rng;
}

/** Lives as long as the object: what leaves it for drawing and sound, the state and the plunger pull. */
export interface RunGroup {
  autoLaunch: boolean;
  fx: Fx[];
  messages: Message[];
  flash: Record<string, number>;
  state: GameState;
  /** Time accumulator, seconds. */
  acc: number;
  /** Plunger pull 0..1, drawn only. */
  charge: number;
  charging: boolean;
}

/** From `start` to game over. */
export interface GameGroup {
  /** `autoLaunch` as it was at `start`, for the replay record. */
  autoAtStart: boolean;
  tickN: number;
  log: LogEntry[];
  queue: QueuedInput[];
  mode: GameMode;
  startLevel: number;
  level: number;
  maxLevel: number;
  season: number;
  score: number;
  /** Ball number, 1 to 3. */
  ball: number;
  extraBalls: number;
  /** Seconds of play: ticks in "play" that ran all their substeps. */
  timePlayed: number;
  stats: Stats;
  /** Balls owed to the plunger, each served and launched once the lane is empty. */
  pendingLaunches: number;
  /** Seconds until an auto-launch fires. */
  launchDelay: number;
  plungerBall: Ball | null;
  plungerAuto: boolean;
  scoopBall: Ball | null;
  /** Seconds left of the "levelUp" or "bonus" pause. */
  stateT: number;
  levelUpKind: LevelUpKind;
  /** The last end-of-ball bonus. */
  bonus: number;
  /** Slingshot hits in a row without a bumper or flipper touch between; it carries across balls. */
  slingRun: number;
  result: GameResult | null;
}

/** From one `resetBallState` to the next. */
export interface BallGroup {
  /** End-of-ball bonus multiplier, 1 to 5. */
  bonusMult: number;
  /** This ball's bumper hits, spinner turns, ramp shots and trap catches. */
  likes: number;
  comments: number;
  shares: number;
  ropesBall: number;
  kick: { L: boolean; R: boolean };
  /** Seconds of ball save left. */
  ballSave: number;
  /** The next launch starts the ball save. */
  ballSaveArmed: boolean;
  /** Skill shot window, seconds, and the lane that pays it (-1 none). */
  skillT: number;
  skillLane: number;
}

/** From one `setupLevel` to the next: progress, switches, modes, the table's own rules, missions. */
export interface LevelGroup {
  /** The current level's record. */
  levelRecord: LevelDef;
  units: number;

  lanes: boolean[];
  drops: boolean[];
  /** Full drop banks this level. */
  dropBanks: number;
  /** Seconds until the drop targets come back up. */
  dropResetT: number;
  bells: boolean[];
  /** Captive ball tops this level. */
  subscribes: number;
  sides: boolean[];
  bashes: boolean[];
  stars: boolean[];
  /** Seconds the spinners pay five times. */
  spinLitT: number;
  /** Seconds until the scoop kicks its ball out. */
  scoopT: number;
  /** Seconds the save post stays up. */
  postT: number;

  multiball: boolean;
  lockLit: boolean;
  /** Shot names whose jackpot is lit, in lighting order. */
  jackpotLit: string[];
  jackpotsThisMB: number;
  superLit: boolean;
  trendShot: string | null;
  /** Seconds to the next trending pick. */
  trendT: number;
  /** Seconds the trending shot stays lit. */
  trendLive: number;
  combo: number;
  comboT: number;
  lastShotT: number;
  mysteryLit: boolean;
  frenzyT: number;

  barrelStep: number;
  hives: boolean[];
  traps: boolean[];
  trapHolds: TrapHold[];
  ride: Ride | null;

  mission: Mission | null;
  missionWait: number;
  missionsDone: number;
}

/** The scoring and presentation operations every rule uses (their bodies are in game.ts). */
export interface GameOps {
  viewMul(): number;
  roundViews(v: number): number;
  /** Pays base × the multipliers in tens, in "play" only; returns what it paid. */
  views(base: number): number;
  /** Adds progress, in "play" outside a frenzy; may complete the level. */
  addUnits(n: number): void;
  pop(x: number, y: number, amount: number, big?: boolean, color?: string): void;
  say(text: string, sub?: string, t?: number, prio?: number): void;
  sound(name: GameSound, vol?: number): void;
  voice(moment: string, prio?: number): void;
  haptic(strength: "tick" | "light" | "medium" | "heavy"): void;
  show(name: ShowName, x?: number, y?: number): void;
  burst(x: number, y: number, n: number, color: string): void;
  ripple(x: number, y: number, r: number): void;
  shake(amount: number): void;
  word(key: WordKey): string;
  wordParts(key: WordKey): string[];
  sayWords(key: WordKey, t: number, prio: number): void;
  unitsGoal(): number;
  ballSaveSeconds(): number;
  laneX(i: number): number;
  freeBalls(): Ball[];
  shotName(s: string): string;
  replayRecord(): ReplayRecord;
}

/** The game as the rules modules read and write it. */
export interface Game extends GameFixed, RunGroup, GameGroup, BallGroup, LevelGroup, GameOps {}

/** All counters at 0, with the pattern counters on a table that has a pattern. */
export function freshStats(withPattern: boolean): Stats {
  const s: Record<string, number> = {};
  for (const k of STAT_KEYS) s[k] = 0;
  if (withPattern) for (const k of PATTERN_STAT_KEYS) s[k] = 0;
  return s as Stats;
}

export function freshRun(autoLaunch: boolean): RunGroup {
  return { autoLaunch, fx: [], messages: [], flash: {}, state: "idle", acc: 0, charge: 0, charging: false };
}

/** The game group at `start`: the given mode and level, season 1, nothing scored. */
export function freshGame(mode: GameMode, level: number, autoAtStart: boolean, withPattern: boolean): GameGroup {
  return {
    autoAtStart,
    tickN: 0,
    log: [],
    queue: [],
    mode,
    startLevel: level,
    level,
    maxLevel: level,
    season: 1,
    score: 0,
    ball: 1,
    extraBalls: 0,
    timePlayed: 0,
    stats: freshStats(withPattern),
    pendingLaunches: 0,
    launchDelay: 0,
    plungerBall: null,
    plungerAuto: false,
    scoopBall: null,
    stateT: 0,
    levelUpKind: "next",
    bonus: 0,
    slingRun: 0,
    result: null,
  };
}

/** Kickbacks lit at a new ball or level: 2 both, 1 the left, 0 none. */
export function startKicks(g: { readonly levelRecord: LevelDef }): { L: boolean; R: boolean } {
  const n = g.levelRecord.kick ?? 2;
  return { L: n >= 1, R: n >= 2 };
}

/** The ball group at each new ball, with the kickbacks of the level `g` is on. */
export function freshBall(g: { readonly levelRecord: LevelDef }): BallGroup {
  return {
    bonusMult: 1,
    likes: 0,
    comments: 0,
    shares: 0,
    ropesBall: 0,
    kick: startKicks(g),
    ballSave: 0,
    ballSaveArmed: true,
    skillT: 0,
    skillLane: -1,
  };
}

/** The level group of level `level` on table `T`: nothing lit, no mode running, traps lit where the level has them. */
export function freshLevel(T: TableDef, level: number): LevelGroup {
  const L = levelDef(level, T.id);
  const hasTraps = L.groups.includes("traps");
  return {
    levelRecord: L,
    units: 0,

    lanes: [false, false, false],
    drops: [false, false, false, false],
    dropBanks: 0,
    dropResetT: 0,
    bells: [false, false],
    subscribes: 0,
    sides: [false, false, false],
    bashes: [false, false, false],
    stars: [false, false, false, false, false],
    spinLitT: 0,
    scoopT: 0,
    postT: 0,

    multiball: false,
    lockLit: false,
    jackpotLit: [],
    jackpotsThisMB: 0,
    superLit: false,
    trendShot: null,
    trendT: 12,
    trendLive: 0,
    combo: 0,
    comboT: 0,
    lastShotT: -10,
    mysteryLit: false,
    frenzyT: 0,

    barrelStep: 0,
    hives: [false, false, false, false, false],
    traps: T.traps.map(() => hasTraps),
    trapHolds: [],
    ride: null,

    mission: null,
    missionWait: 6,
    missionsDone: 0,
  };
}
