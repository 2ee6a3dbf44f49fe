// Event records the world appends to `events` during its steps, in the order
// they occur. The rules take the list after every step.

import type { Ball } from "./ball.ts";
import type { Captive } from "./captive.ts";
import type { Collider, ItemId } from "./colliders.ts";
import type { LineSensor, ZoneSensor } from "./types.ts";

/** A ball struck a static collider or a captive ball; `speed` is the approach speed. */
export interface HitEvent {
  readonly type: "hit";
  readonly tag: string;
  readonly id: ItemId;
  readonly c: Collider | Captive;
  readonly ball: Ball;
  readonly speed: number;
}

/** A ball struck a flipper at an approach speed above 30. */
export interface FlipperHitEvent {
  readonly type: "flipperHit";
  readonly id: string;
  readonly ball: Ball;
  readonly speed: number;
}

/** A captive ball reached the top of its track at `speed`. */
export interface CaptiveTopEvent {
  readonly type: "captiveTop";
  readonly tag: string;
  readonly id: ItemId;
  readonly c: Captive;
  readonly speed: number;
}

/** A ball entered a zone sensor. */
export interface ZoneEvent {
  readonly type: "zone";
  readonly tag: string;
  readonly id: ItemId;
  readonly s: ZoneSensor;
  readonly ball: Ball;
}

/** A ball's move crossed a line sensor; `dir` is +1 or -1 (see `crossSide`). */
export interface LineEvent {
  readonly type: "line";
  readonly tag: string;
  readonly id: ItemId;
  readonly s: LineSensor;
  readonly ball: Ball;
  readonly dir: 1 | -1;
  readonly speed: number;
}

/** A ball's scripted ride ended; `tag` is the path's tag. */
export interface PathEndEvent {
  readonly type: "pathEnd";
  readonly tag: string;
  readonly ball: Ball;
}

export type WorldEvent = HitEvent | FlipperHitEvent | CaptiveTopEvent | ZoneEvent | LineEvent | PathEndEvent;
