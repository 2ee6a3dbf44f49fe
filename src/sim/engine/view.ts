// The game as drawing, the score display, the lamps and the holiday
// decorations read it. `PinballGame` is declared to implement `GameView`, so
// renaming or retyping a field the presentation reads is a type error on
// both sides, not a lamp that silently never lights. Every field is required
// except where a game truly may have none (a running ride, a mission, the
// trending shot). The presentation only ever reads these; the rules own them.
//
// The item shapes name only what drawing looks at, so the renderer also runs
// against small records in tests.

import type { ItemId } from "../physics/index.ts";
import type { TableId } from "../table/index.ts";
import type { Palette } from "../levels/index.ts";
import type { GameMode, GameState } from "./types.ts";

export type { ItemId, Palette };

/** What drawing needs of a level record. */
export interface LevelLook {
  readonly palette: Palette;
  readonly groups: readonly string[];
}

export interface SegView {
  readonly kind: "seg";
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  readonly r: number;
  readonly tag: string;
  readonly id: ItemId;
  readonly enabled: boolean;
  readonly group: string | null;
}

export interface CircView {
  readonly kind: "circ";
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly tag: string;
  readonly id: ItemId;
  readonly enabled: boolean;
  readonly group: string | null;
}

export type ColliderView = SegView | CircView;

export interface SensorView {
  readonly kind: string;
  readonly tag: string;
  readonly id: ItemId;
  readonly enabled: boolean;
  readonly ax?: number;
  readonly ay?: number;
  readonly bx?: number;
  readonly by?: number;
}

export interface FlipperView {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly len: number;
  readonly r0: number;
  readonly r1: number;
  readonly angle: number;
  readonly pressed: boolean;
  readonly enabled: boolean;
}

export interface CaptiveView {
  readonly x: number;
  readonly y: number;
  readonly x0: number;
  readonly y0: number;
  readonly r: number;
  readonly enabled: boolean;
}

/** Anything drawn as a ball: a world ball or the captive ball. */
export interface BallLike {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

export interface BallView extends BallLike {
  readonly held: string | null;
  readonly path: unknown;
}

export interface MessageView {
  readonly text: string;
  readonly sub: string;
  readonly t: number;
  readonly total: number;
  readonly prio: number;
}

/** One shot the game wants: its name and whether it is urgent. */
export interface GoalShotView {
  readonly s: string;
  readonly urgent: boolean;
}

export interface TrapHoldView {
  readonly id: number;
}

/** The fields of a game that the frame, the moving parts, the lamps and the score display read. */
export interface GameView {
  readonly tableId: TableId;
  readonly level: number;
  readonly state: GameState;
  readonly mode: GameMode;
  readonly ball: number;
  readonly extraBalls: number;
  readonly table: {
    readonly colliders: readonly ColliderView[];
    readonly sensors: readonly SensorView[];
    readonly flippers: readonly FlipperView[];
    readonly captives: readonly CaptiveView[];
  };
  readonly world: { readonly balls: readonly BallView[] };
  readonly flash: Readonly<Record<string, number>>;
  readonly charging: boolean;
  readonly charge: number;
  readonly plungerAuto: boolean;
  readonly frenzyT: number;
  readonly barrelStep: number;
  readonly hives: readonly boolean[];
  readonly bells: readonly boolean[];
  readonly sides: readonly boolean[];
  readonly bashes: readonly boolean[];
  readonly words: { readonly sideLetters: string };
  readonly mission: { readonly steps: readonly string[]; readonly i: number; readonly t: number } | null;
  readonly spinLitT: number;
  readonly trapHolds: readonly TrapHoldView[];
  readonly lockLit: boolean;
  readonly superLit: boolean;
  /** The current level's record. */
  readonly levelRecord: LevelLook;

  // Read by the lamps, the chasers and the light shows.
  readonly lanes: readonly boolean[];
  readonly skillT: number;
  readonly skillLane: number;
  readonly kick: { readonly L: boolean; readonly R: boolean };
  readonly ballSave: number;
  readonly bonusMult: number;
  readonly drops: readonly boolean[];
  readonly stars: readonly boolean[];
  readonly mysteryLit: boolean;
  readonly multiball: boolean;
  readonly trendShot: string | null;
  readonly trendLive: number;
  readonly jackpotLit: readonly string[];
  readonly subscribes: number;
  readonly traps: readonly boolean[];
  /** The table's rules: which ride the captive ball starts (the ramp starts the other). */
  readonly rules: { readonly captiveRide?: string };
  /** The shots the game wants now, most urgent first. */
  goalShots(): readonly GoalShotView[];

  ballInPlunger(): boolean;
  currentMessage(): MessageView | null;

  // Read by the score display.
  readonly score: number;
  /** A running ride: its kind and seconds left. */
  readonly ride: { readonly kind: string; readonly t: number } | null;
  /** Progress toward the level, in units. */
  readonly units: number;
  unitsGoal(): number;
  /** The count of subscribers (fans, bees) shown for the progress. */
  subs(): number;
  /** A shot's name as the display shows it. */
  shotName(shot: string): string;
}
