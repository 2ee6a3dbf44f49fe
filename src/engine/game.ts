// One game on one table: the physics world, the built table and every rule,
// with no drawing and no sound. The game is fully given by its table, seed,
// start and input log; everything it shows or plays leaves it as records
// (`fx`, `messages`, `flash`). All randomness comes from `rand`, in the order
// the rules draw it, and every score passes through `views` (tens, through the
// level, season and frenzy multipliers) so replays match to the point.
//
// This class holds the state every rules module reads and writes; the rules
// themselves live in the modules beside it and take the game as their first
// argument. The methods here are the game's public face and the scoring and
// presentation helpers that every rule uses.

import { rng, type Rng } from "../dmath/index.ts";
import { World, type Ball, type Circle, type Flipper, type Segment, type WorldEvent } from "../physics/index.ts";
import { tableDef, type BuiltTable, type TableDef, type TableId } from "../table/index.ts";
import { levelDef } from "../levels/index.ts";
import type { LevelDef } from "../levels/index.ts";
import {
  endFrenzy,
  finishLevelUp,
  goalShots,
  levelComplete,
  missionShot,
  missionValue,
  setupLevel,
  startMission,
  subsFor,
  tickMission,
  unitsFor,
  type GoalShot,
} from "../levels/index.ts";
import { MAX_MESSAGES, PATTERN_STAT_KEYS, STAT_KEYS } from "./constants.ts";
import * as balls from "./balls.ts";
import { applyInputs, tick, tickTimers, update } from "./tick.ts";
import { handle } from "./dispatch.ts";
import * as sw from "./switches.ts";
import {
  replayRecord,
  rulesFor,
  shotName,
  soundsFor,
  voicesFor,
  wordsFor,
  type TableRules,
  type TableWords,
} from "./hooks.ts";
import type { ReplayRecord } from "./replay.ts";
import type {
  Fx,
  GameMode,
  GameOptions,
  GameResult,
  GameState,
  LevelUpKind,
  LogEntry,
  Message,
  Mission,
  QueuedInput,
  Ride,
  Stats,
  TrapHold,
} from "./types.ts";

export type {
  Fx,
  GameMode,
  GameOptions,
  GameResult,
  GameState,
  LevelUpKind,
  LogCode,
  LogEntry,
  Message,
  Mission,
  QueuedInput,
  Ride,
  Stats,
  TrapHold,
} from "./types.ts";

/** The three top lanes' pop-up x, left to right. */
const LANE_X = [237, 295, 353] as const;

/** Writes a whole number with a comma between each group of three digits. */
export function commas(n: number): string {
  const neg = n < 0;
  const digits = String(Math.abs(Math.round(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return neg ? "-" + out : out;
}

/** All counters at 0, with the pattern counters on a table that has a pattern. */
export function freshStats(withPattern: boolean): Stats {
  const s: Record<string, number> = {};
  for (const k of STAT_KEYS) s[k] = 0;
  if (withPattern) for (const k of PATTERN_STAT_KEYS) s[k] = 0;
  return s as Stats;
}

export class PinballGame {
  // --- set at construction ---
  readonly world: World;
  readonly T: TableDef;
  readonly tableId: TableId;
  readonly words: TableWords;
  readonly R: TableRules;
  readonly S: Readonly<Record<string, string>>;
  readonly voices: Readonly<Record<string, string>>;
  readonly table: BuiltTable;
  readonly flippers: { readonly L: Flipper; readonly R: Flipper };
  readonly upperFlipper: Flipper;
  readonly seed: number;
  readonly rand: Rng;
  autoLaunch: boolean;
  queue: QueuedInput[] = [];
  log: LogEntry[] = [];
  tickN = 0;
  fx: Fx[] = [];
  messages: Message[] = [];
  flash: Record<string, number> = {};
  state: GameState = "idle";
  /** Time accumulator, seconds. */
  acc = 0;
  /** Plunger pull 0..1, drawn only. */
  charge = 0;
  charging = false;

  // --- the game and the ball ---
  mode: GameMode = "play";
  startLevel = 1;
  level = 1;
  maxLevel = 1;
  season = 1;
  score = 0;
  ball = 1;
  extraBalls = 0;
  timePlayed = 0;
  stats: Stats;
  autoAtStart = false;
  pendingLaunches = 0;
  launchDelay = 0;
  plungerBall: Ball | null = null;
  plungerAuto = false;
  scoopBall: Ball | null = null;
  stateT = 0;
  levelUpKind: LevelUpKind = "next";
  bonusMult = 1;
  likes = 0;
  comments = 0;
  shares = 0;
  ropesBall = 0;
  bonus = 0;
  kick = { L: false, R: false };
  ballSave = 0;
  ballSaveArmed = true;
  skillT = 0;
  skillLane = -1;
  slingRun = 0;
  result: GameResult | null = null;
  L: LevelDef;

  // --- the level: progress, switches and timers ---
  units = 0;
  lanes = [false, false, false];
  drops = [false, false, false, false];
  dropBanks = 0;
  dropResetT = 0;
  bells = [false, false];
  subscribes = 0;
  sides = [false, false, false];
  bashes = [false, false, false];
  stars = [false, false, false, false, false];
  spinLitT = 0;
  scoopT = 0;
  postT = 0;

  // --- modes: multiball, jackpots, trending, combos, mystery, frenzy ---
  multiball = false;
  lockLit = false;
  /** Shot names whose jackpot is lit, in lighting order. */
  jackpotLit: string[] = [];
  jackpotsThisMB = 0;
  superLit = false;
  trendShot: string | null = null;
  trendT = 12;
  trendLive = 0;
  combo = 0;
  comboT = 0;
  lastShotT = -10;
  mysteryLit = false;
  frenzyT = 0;

  // --- per-table rules: pattern, traps, rides ---
  barrelStep = 0;
  hives = [false, false, false, false, false];
  traps: boolean[] = [];
  trapHolds: TrapHold[] = [];
  ride: Ride | null = null;

  // --- missions ---
  mission: Mission | null = null;
  missionWait = 6;
  missionsDone = 0;

  constructor(opts: GameOptions = {}) {
    this.world = new World();
    this.T = tableDef(opts.table);
    this.tableId = this.T.id;
    this.words = wordsFor(this.tableId);
    this.R = rulesFor(this.tableId);
    this.S = soundsFor(this.tableId);
    this.voices = voicesFor(this.tableId);
    this.table = this.T.build();
    this.world.colliders = this.table.colliders;
    this.world.sensors = this.table.sensors;
    this.world.flippers = this.table.flippers;
    this.world.captives = this.table.captives;
    const [fl, fr, fu] = this.table.flippers;
    if (!fl || !fr || !fu) throw new Error("table without its three flippers");
    this.flippers = { L: fl, R: fr };
    this.upperFlipper = fu;
    // The rules never read the clock themselves: a game made without a seed
    // takes the caller's clock (the page passes the wall clock), and the seed
    // then travels in the replay record.
    const seed = opts.seed ?? ((opts.now ? opts.now() : 0) % 4294967296) ^ 0x5eed;
    this.seed = Number(seed) >>> 0;
    this.rand = rng(this.seed);
    this.autoLaunch = !!opts.autoLaunch;
    this.stats = freshStats(!!this.R.pattern);
    this.L = levelDef(1, this.tableId);
  }

  // --- public face ---

  /** Begins the game in `mode` ("play" by default) at `level` (1 by default). */
  start(opts: { mode?: string; level?: number } = {}): void {
    balls.start(this, opts);
  }

  /** Advances real time dt seconds: whole ticks, the rest carried over. */
  update(dt: number): void {
    update(this, dt);
  }

  /** One rules tick; always called with STEP. */
  tick(dt: number): void {
    tick(this, dt);
  }

  /** Queues an input for the next tick: "flip" (side, down), "launch" (power), "auto" (on). */
  input(type: string, a?: unknown, b?: unknown): void {
    this.queue.push({ type, a, b });
  }

  /** Whether a flipper is up, or will be once the queued inputs apply (applying reads "L" as left, else right). */
  flipperHeld(side: string): boolean {
    const left = side === "L";
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const q = this.queue[i];
      if (q && q.type === "flip" && (q.a === "L") === left) return !!q.b;
    }
    return (left ? this.flippers.L : this.flippers.R).pressed;
  }

  /** The plunger is being pulled (drawing only). */
  setCharge(pull: number): void {
    this.charging = true;
    const p = Number(pull);
    this.charge = p > 0 ? Math.min(1, p) : 0;
  }

  /** Lets go of the plunger: queues a launch of at least 0.15 power. */
  releaseCharge(): void {
    if (!this.charging) return;
    this.charging = false;
    this.input("launch", Math.max(this.charge, 0.15));
  }

  /** Hands over the presentation events; the caller owns them. */
  takeFx(): Fx[] {
    const out = this.fx;
    this.fx = [];
    return out;
  }

  /** The highest-priority display line, the newest among equals. */
  currentMessage(): Message | null {
    let best: Message | null = null;
    for (const m of this.messages) if (!best || m.prio >= best.prio) best = m;
    return best;
  }

  /** Whether a ball waits on the plunger. */
  ballInPlunger(): boolean {
    return !!this.plungerBall && this.plungerBall.held === "plunger";
  }

  /** Balls not held, or held by the scoop or a trap. */
  freeBalls(): Ball[] {
    return this.world.balls.filter((b) => !b.held || b.held === "scoop" || b.held === "trap");
  }

  // --- scoring and presentation helpers ---

  viewMul(): number {
    return (1 + 0.25 * (this.level - 1)) * this.season * (this.frenzyT > 0 ? 2 : 1);
  }

  roundViews(v: number): number {
    return Math.round(v / 10) * 10;
  }

  /** Pays base × the multipliers in tens, in "play" only; returns what it paid. */
  views(base: number): number {
    if (this.state !== "play") return 0;
    const v = this.roundViews(base * this.viewMul());
    this.score += v;
    return v;
  }

  /** Adds progress, in "play" outside a frenzy; may complete the level. */
  units_(n: number): void {
    if (this.state !== "play" || this.frenzyT > 0) return;
    this.units += n;
    if (this.units >= this.unitsGoal()) levelComplete(this);
  }

  pop(x: number, y: number, amount: number, big = false, color?: string): void {
    if (!(amount > 0)) return;
    const ev: Fx = { kind: "pop", x, y, text: "+" + commas(amount), big };
    if (color !== undefined) ev.color = color;
    this.fx.push(ev);
  }

  say(text: string, sub = "", t = 1.6, prio = 1): void {
    this.messages.push({ text, sub, t, total: t, prio });
    while (this.messages.length > MAX_MESSAGES) this.messages.shift();
  }

  sound(name: string, vol = 1): void {
    this.fx.push({ kind: "sound", name, vol });
  }

  voice(moment: string, prio = 1): void {
    const name = this.voices[moment];
    if (name) this.fx.push({ kind: "voice", name, prio });
  }

  haptic(strength: "tick" | "light" | "medium" | "heavy"): void {
    this.fx.push({ kind: "haptic", strength });
  }

  show(name: string, x?: number, y?: number): void {
    const ev: Fx = { kind: "show", name };
    if (x !== undefined) ev.x = x;
    if (y !== undefined) ev.y = y;
    this.fx.push(ev);
  }

  burst(x: number, y: number, n: number, color: string): void {
    this.fx.push({ kind: "burst", x, y, n, color });
  }

  ripple(x: number, y: number, r: number): void {
    this.fx.push({ kind: "ripple", x, y, r });
  }

  shake(amount: number): void {
    this.fx.push({ kind: "shake", amount });
  }

  /** A single display word of the table ("" when it has none). */
  word(key: string): string {
    const w = (this.words as Readonly<Record<string, unknown>>)[key];
    if (typeof w === "string") return w;
    if (Array.isArray(w)) return String(w[0] ?? "");
    return "";
  }

  /** A multi-part display entry of the table as a list of its parts. */
  wordParts(key: string): string[] {
    const w = (this.words as Readonly<Record<string, unknown>>)[key];
    if (typeof w === "string") return [w];
    if (Array.isArray(w)) return w.map(String);
    if (w && typeof w === "object") {
      const r = w as Record<string, unknown>;
      if (typeof r.text === "string") return [r.text, typeof r.sub === "string" ? r.sub : ""];
    }
    return [];
  }

  /** Shows a two-line display entry of the table. */
  sayWords(key: string, t: number, prio: number): void {
    const [text = "", sub = ""] = this.wordParts(key);
    this.say(text, sub, t, prio);
  }

  // --- level and progress ---

  unitsGoal(): number {
    return unitsFor(this.level, this.season, this.tableId);
  }

  subs(): number {
    return subsFor(this.level, this.units, this.season, this.tableId);
  }

  ballSaveSeconds(): number {
    return this.season >= 2 ? 10 : this.L.ballSave;
  }

  goalShots(): GoalShot[] {
    return goalShots(this);
  }

  shotName(s: string): string {
    return shotName(this, s);
  }

  replayRecord(): ReplayRecord {
    return replayRecord(this);
  }

  /** The top lane pop-up x of lane i. */
  laneX(i: number): number {
    return LANE_X[i] ?? LANE_X[1];
  }

  // --- inner operations, delegated to the rules modules ---

  setupLevel(): void {
    setupLevel(this);
  }
  levelComplete(): void {
    levelComplete(this);
  }
  finishLevelUp(): void {
    finishLevelUp(this);
  }
  endFrenzy(): void {
    endFrenzy(this);
  }
  tickMission(dt: number, ballFree: boolean): void {
    tickMission(this, dt, ballFree);
  }
  startMission(): void {
    startMission(this);
  }
  missionShot(name: string): void {
    missionShot(this, name);
  }
  missionValue(): number {
    return missionValue(this);
  }
  resetBallState(): void {
    balls.resetBallState(this);
  }
  startKicks(): { L: boolean; R: boolean } {
    return balls.startKicks(this);
  }
  serveBall(auto: boolean = this.autoLaunch): void {
    balls.serveBall(this, auto);
  }
  launch(power: number): void {
    balls.launch(this, power);
  }
  flip(side: string, down: boolean): void {
    balls.flip(this, side, down);
  }
  applyInputs(): void {
    applyInputs(this);
  }
  tickTimers(dt: number): void {
    tickTimers(this, dt);
  }
  watchBall(b: Ball, dt: number): void {
    balls.watchBall(this, b, dt);
  }
  handle(ev: WorldEvent): void {
    handle(this, ev);
  }
  onKickback(side: string, b: Ball): void {
    balls.onKickback(this, side, b);
  }
  onChute(b: Ball): void {
    balls.onChute(this, b);
  }
  keepZone(b: Ball, tag: string, id?: string | number): void {
    balls.keepZone(this, b, tag, id);
  }
  onDrain(b: Ball): void {
    balls.onDrain(this, b);
  }
  endOfBall(): void {
    balls.endOfBall(this);
  }
  finishBonus(): void {
    balls.finishBonus(this);
  }
  gameOver(): void {
    balls.gameOver(this);
  }
  frenzyHit(): void {
    sw.frenzyHit(this);
  }

  // --- switch handlers, as the dispatch calls them ---

  onBumper(c: Circle): void {
    sw.onBumper(this, c);
  }
  onSling(side: string, b: Ball): void {
    sw.onSling(this, side, b);
  }
  onLane(i: number): void {
    sw.onLane(this, i);
  }
  onOrbit(): void {
    sw.onOrbit(this);
  }
  onSpinner(speed: number, id: string): void {
    sw.onSpinner(this, speed, id);
  }
  onCaptiveHit(speed: number): void {
    sw.onCaptiveHit(this, speed);
  }
  onSubscribe(): void {
    sw.onSubscribe(this);
  }
  onBell(id: number): void {
    sw.onBell(this, id);
  }
  onDrop(c: Segment): void {
    sw.onDrop(this, c);
  }
  onRamp(): void {
    sw.onRamp(this);
  }
  onScoop(b: Ball): void {
    sw.onScoop(this, b);
  }
  onSide(id: number, speed: number): void {
    sw.onSide(this, id, speed);
  }
  onBash(c: Circle, speed: number): void {
    sw.onBash(this, c, speed);
  }
  onStar(id: number): void {
    sw.onStar(this, id);
  }
  ejectScoop(): void {
    sw.ejectScoop(this);
  }
  resetDrops(): void {
    sw.resetDrops(this);
  }
}
