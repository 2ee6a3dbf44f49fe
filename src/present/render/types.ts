// The shapes the renderer reads. The game, its world and its table are owned
// elsewhere; these interfaces name only the fields drawing looks at, so the
// renderer runs against the real game and against small records in tests.
// Nothing here is ever written by the renderer.

import type { Palette } from "../../sim/levels/index.ts";

export type { Palette };

/** What drawing needs of a level record. */
export interface LevelLook {
  readonly palette: Palette;
  readonly groups: readonly string[];
}

export type ItemId = number | string | null;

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
  readonly enabled?: boolean;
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
  readonly sub?: string;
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

/** The fields of a game that the frame and the moving parts read. */
export interface GameView {
  readonly tableId: string;
  readonly level?: number;
  readonly state?: string;
  readonly mode?: string;
  readonly ball?: number;
  readonly extraBalls?: number;
  readonly table: {
    readonly colliders: readonly ColliderView[];
    readonly sensors: readonly SensorView[];
    readonly flippers: readonly FlipperView[];
    readonly captives: readonly CaptiveView[];
  };
  readonly world: { readonly balls: readonly BallView[] };
  readonly flash: Readonly<Record<string, number>>;
  readonly charging?: boolean;
  readonly charge?: number;
  readonly plungerAuto?: boolean;
  readonly frenzyT?: number;
  readonly barrelStep?: number;
  readonly hives?: readonly boolean[];
  readonly bells?: readonly boolean[];
  readonly sides?: readonly boolean[];
  readonly bashes?: readonly boolean[];
  readonly words?: { readonly sideLetters?: string };
  readonly mission?: { readonly steps?: readonly unknown[]; readonly i?: number; readonly t?: number } | null;
  readonly spinLitT?: number;
  readonly trapHolds?: readonly TrapHoldView[];
  readonly lockLit?: boolean;
  readonly superLit?: boolean;
  /** The current level's record, when the game has set one up. */
  readonly L?: LevelLook | null;

  // --- Read by the lamps, the chasers and the light shows ---
  readonly lanes?: readonly boolean[];
  readonly skillT?: number;
  readonly skillLane?: number;
  readonly kick?: { readonly L: boolean; readonly R: boolean };
  readonly ballSave?: number;
  readonly bonusMult?: number;
  readonly drops?: readonly boolean[];
  readonly stars?: readonly boolean[];
  readonly mysteryLit?: boolean;
  readonly multiball?: boolean;
  readonly trendShot?: string | null;
  readonly trendLive?: number;
  readonly jackpotLit?: readonly string[];
  readonly subscribes?: number;
  readonly traps?: readonly boolean[];
  // `ride` (its `kind` too) is declared with the score display's fields below.
  /** The table's rules: which ride the captive ball starts (the ramp starts the other). */
  readonly R?: { readonly captiveRide?: string };
  /** The shots the game wants now, most urgent first. */
  goalShots?(): readonly GoalShotView[];
  // --- end of the lamps' fields ---

  ballInPlunger?(): boolean;
  currentMessage?(): MessageView | null | undefined;

  // --- Read by the score display (src/present/render/dmd), besides `state`, `mode`,
  // `ball`, `mission` (its `t` too) and `currentMessage` above. ---
  readonly score?: number;
  /** A running ride: its seconds left (and its kind, which the lamps read). */
  readonly ride?: { readonly kind?: string; readonly t: number } | null;
  /** Progress toward the level, in units. */
  readonly units?: number;
  unitsGoal?(): number;
  /** The count of subscribers (fans, bees) shown for the progress. */
  subs?(): number;
  /** A shot's name as the display shows it. */
  shotName?(shot: string): string;
  // --- end of the score display's fields ---
}

/** One presentation event as the game emits it. */
export interface FxEvent {
  readonly kind: string;
  readonly [field: string]: unknown;
}

/** What the frame loop passes with every draw. */
export interface DrawUi {
  readonly hints: number;
  readonly attract: boolean;
  /** A recorded game is being watched: the display says so. */
  readonly replay?: boolean;
}

export type Ctx = CanvasRenderingContext2D;

/** An off-screen picture: its drawing context and the picture to copy. */
export interface OffSurface {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly ctx: Ctx;
}
