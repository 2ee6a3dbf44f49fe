// What the shell needs of the modules it owns, written as the narrow shapes
// it actually uses. The page wires the real game, robot, renderer, sound
// engine, save and bridge; tests wire small stand-ins.

import type { TableId } from "./tables.ts";
import type { SaveSettings } from "../storage/index.ts";
import type { Fx, GameResult } from "../../sim/engine/index.ts";

export type { Fx } from "../../sim/engine/index.ts";

/** A finished game's result: the engine's own record. */
export type { GameResult } from "../../sim/engine/index.ts";

export interface GameLike {
  state: string;
  level: number;
  maxLevel: number;
  startLevel: number;
  mode: string;
  ball: number;
  stats: { drains: number };
  result?: GameResult | null;
  tableId: string;
  plungerAuto: boolean;
  start(opts: { mode: string; level: number }): void;
  update(dt: number): void;
  takeFx(): Fx[];
  input(type: string, a?: unknown, b?: unknown): void;
  /** Whether a flipper is up or queued to go up; a game without it is taken as holding both. */
  flipperHeld?(side: "L" | "R"): boolean;
  setCharge(pull: number): void;
  releaseCharge(): void;
  ballInPlunger(): boolean;
  freeBalls(): readonly unknown[];
}

export interface BotLike {
  frame(dt: number): void;
  release(): void;
}

/** The keys the hints name for a player at a keyboard ("← or Z"). */
export interface HintKeys {
  L: string;
  R: string;
  P: string;
}

export interface RendererLike<G = GameLike> {
  resize(width: number, height: number, dpr: number, insets: { top: number; bottom: number }): void;
  draw(game: G, dt: number, ui: { hints: number; attract: boolean; replay: boolean; keys?: HintKeys | null }): void;
  effect(ev: Fx): void;
}

/** What the shell tells the holiday decorations and takes from them (the page hands it the renderer's guarded layer). */
export interface DecorationsLike {
  /** A new game has started: the decorations may greet it. */
  gameStarted(): void;
  /** The sounds the decorations asked for since the last call, for the sound engine. */
  takeSounds(): readonly string[];
}

export interface AudioLike {
  unlock(): void;
  suspend(): void;
  resume(): void;
  setSfx(on: boolean): void;
  setMusic(on: boolean): void;
  setVoice(on: boolean): void;
  play(name: string, vol?: number): void;
  voice(name: string, prio?: number): void;
  stopVoice(): void;
  preloadVoices(names: readonly string[]): void;
  startMusic?(level: number, table: string): void;
  stopMusic?(): void;
}

/** The player's settings as the save keeps them. */
export type Settings = SaveSettings;

export interface ProgressLike {
  highestLevel: number;
  bestScore: number;
  games: number;
}

export interface StoreLike {
  data: { settings: Settings; progress: ProgressLike & { seenHowTo: boolean } };
  save(): void;
  tableProgress(table: string): ProgressLike;
  recordGame(result: GameResult): boolean;
}

export interface NativeLike {
  platform: string;
  debug: boolean;
  haptic(kind: string): void;
  keepAwake(on: boolean): void;
}

export interface LevelsLike {
  /** How many levels a table has. */
  count(table: TableId): number;
}

export interface TimersLike {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
