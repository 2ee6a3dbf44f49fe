// Constants of the ball model, tuned for the fixed 1/960 s step.

/** Radius of every ball. */
export const BALL_R = 13;
/** No free ball leaves a step faster than this. */
export const MAX_SPEED = 3200;
/** Initial pull of the slope along +y, units per second squared. */
export const G_DEFAULT = 1150;
/** Rolling and air losses of a fresh world, share of speed per second. */
export const DAMPING_DEFAULT = 0.04;
/** Below this distance a contact takes its fallback direction. */
export const TINY = 1e-6;

/**
 * Spare distance of the early outs that pass over a far collider before its
 * exact test: large against any rounding at table coordinates, so an early
 * out never changes a result.
 */
export const FAR_MARGIN = 1;

/** A point in table units (x to the right, y down the table). */
export interface Point {
  readonly x: number;
  readonly y: number;
}
