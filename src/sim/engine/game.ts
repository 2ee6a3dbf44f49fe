// One game on one table: the physics world, the built table and every rule,
// with no drawing and no sound. The game is fully given by its table, seed,
// start and input log; everything it shows or plays leaves it as records
// (`fx`, `messages`, `flash`). All randomness comes from `rand`, in the order
// the rules draw it, and every score passes through `views` (tens, through the
// level, season and frenzy multipliers) so replays match to the point.
//
// The fields are declared in state.ts, grouped by lifetime; the rules live in
// the modules beside this one, take the game as their first argument and
// never import this file. What is here is the game's public face and the
// scoring and presentation operations every rule uses.

import { rng } from "../dmath/index.ts";
import { World, type Ball } from "../physics/index.ts";
import { tableDef } from "../table/index.ts";
import { subsFor, unitsFor } from "../levels/index.ts";
import { goalShots, type GoalShot } from "./arrows.ts";
import { start } from "./balls.ts";
import { levelComplete } from "./climb.ts";
import { MAX_MESSAGES } from "./constants.ts";
import { commas } from "./format.ts";
import { replayRecord, type ReplayRecord } from "./record.ts";
import { shotName } from "./shots.ts";
import {
  freshBall,
  freshGame,
  freshLevel,
  freshRun,
  type BallGroup,
  type Game,
  type GameFixed,
  type GameGroup,
  type LevelGroup,
  type RunGroup,
} from "./state.ts";
import { rulesFor, soundsFor, voicesFor, wordsFor, type WordKey } from "./tables/index.ts";
import { tick, update } from "./tick.ts";
import type { Fx, GameOptions, GameSound, Message, ShowName } from "./types.ts";
import type { GameView } from "./view.ts";

export type {
  Fx,
  GameMode,
  GameOptions,
  GameResult,
  GameSound,
  GameState,
  LevelUpKind,
  LogCode,
  LogEntry,
  Message,
  Mission,
  QueuedInput,
  Ride,
  ShowName,
  Stats,
  TrapHold,
} from "./types.ts";

/** The three top lanes' pop-up x, left to right. */
const LANE_X = [237, 295, 353] as const;

// The fields come from the groups of state.ts, defined in the constructor
// and assigned whole, group by group, at each reset; the class lists none of
// its own.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PinballGame extends GameFixed, RunGroup, GameGroup, BallGroup, LevelGroup {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PinballGame implements Game, GameView {
  constructor(opts: GameOptions = {}) {
    const T = tableDef(opts.table);
    const table = T.build();
    const [fl, fr, fu] = table.flippers;
    if (!fl || !fr || !fu) throw new Error("table without its three flippers");
    const world = new World(table);
    // The rules never read the clock themselves: a game made without a seed
    // takes the caller's clock (the page passes the wall clock), and the seed
    // then travels in the replay record.
    const seed = Number(opts.seed ?? ((opts.now ? opts.now() : 0) % 4294967296) ^ 0x5eed) >>> 0;
    const R = rulesFor(T.id);
    const fixed: GameFixed = {
      world,
      tableRecord: T,
      tableId: T.id,
      words: wordsFor(T.id),
      rules: R,
      sounds: soundsFor(T.id),
      voices: voicesFor(T.id),
      table,
      flippers: { L: fl, R: fr },
      upperFlipper: fu,
      seed,
      rand: rng(seed),
    };
    const level = freshLevel(T, 1);
    const fields = { ...fixed, ...freshRun(!!opts.autoLaunch), ...freshGame("play", 1, false, !!R.pattern), ...freshBall(level), ...level };
    // Defined, not assigned: an object that gains this many fields one
    // assignment at a time is kept by the engine as a slow dictionary, which
    // costs every rule a lookup on every field it reads.
    Object.defineProperties(this, Object.getOwnPropertyDescriptors(fields));
  }

  // --- public face ---

  /** Begins the game in `mode` ("play" by default) at `level` (1 by default). */
  start(opts: { mode?: string; level?: number } = {}): void {
    start(this, opts);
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
  addUnits(n: number): void {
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

  sound(name: GameSound, vol = 1): void {
    this.fx.push({ kind: "sound", name, vol });
  }

  voice(moment: string, prio = 1): void {
    const name = this.voices[moment];
    if (name) this.fx.push({ kind: "voice", name, prio });
  }

  haptic(strength: "tick" | "light" | "medium" | "heavy"): void {
    this.fx.push({ kind: "haptic", strength });
  }

  show(name: ShowName, x?: number, y?: number): void {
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

  /** A single display word of the table: the entry, or the first line of a two-line one ("" when it has none). */
  word(key: WordKey): string {
    const w = this.words[key];
    if (typeof w === "string") return w;
    return w ? (w[0] ?? "") : "";
  }

  /** A display entry of the table as a list of its parts (none when the table lacks it). */
  wordParts(key: WordKey): string[] {
    const w = this.words[key];
    if (typeof w === "string") return [w];
    return w ? [...w] : [];
  }

  /** Shows a two-line display entry of the table. */
  sayWords(key: WordKey, t: number, prio: number): void {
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
    return this.season >= 2 ? 10 : this.levelRecord.ballSave;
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
}
