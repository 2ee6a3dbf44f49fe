// The shapes the renderer reads. The game, its world and its table are owned
// elsewhere; these interfaces name only the fields drawing looks at, so the
// renderer runs against the real game and against small records in tests.
// Nothing here is ever written by the renderer.

export type {
  BallLike,
  BallView,
  CaptiveView,
  CircView,
  ColliderView,
  FlipperView,
  GameView,
  GoalShotView,
  ItemId,
  LevelLook,
  MessageView,
  Palette,
  SegView,
  SensorView,
  TrapHoldView,
} from "../../sim/engine/index.ts";

/** One presentation event as the game emits it. */
export type { Fx } from "../../sim/engine/index.ts";

/** What the frame loop passes with every draw. */
export interface DrawUi {
  readonly hints: number;
  readonly attract: boolean;
  /** A recorded game is being watched: the display says so. */
  readonly replay?: boolean;
}

export type { Ctx, OffSurface } from "../canvas/types.ts";
