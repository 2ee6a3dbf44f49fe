// The records that the ball, the sensors, the guided paths and the event
// list all name, kept apart from the code that works on them so that those
// modules import one way: a ball knows the zones it is in and its ride, and
// the sensors and paths know the ball.

import type { ItemId } from "./colliders.ts";
import type { Point } from "./constants.ts";

/** A ride in progress, kept in the ball's `path`. */
export interface PathState {
  readonly points: readonly Point[];
  /** Length of each segment, and their sum added in order. */
  readonly lens: readonly number[];
  readonly total: number;
  /** Distance travelled. */
  s: number;
  readonly speed: number;
  readonly exitSpeed: number;
  readonly tag: string;
}

export interface ZoneSensor {
  readonly kind: "zone";
  readonly x: number;
  readonly y: number;
  readonly r: number;
  tag: string;
  id: ItemId;
  enabled: boolean;
  group: string | null;
}

export interface LineSensor {
  readonly kind: "line";
  readonly ax: number;
  readonly ay: number;
  readonly bx: number;
  readonly by: number;
  tag: string;
  id: ItemId;
  enabled: boolean;
  group: string | null;
}

export type Sensor = ZoneSensor | LineSensor;
