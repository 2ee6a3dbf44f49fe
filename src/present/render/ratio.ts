// The adaptive drawing ratio: the device pixels drawn per screen pixel,
// lowered in steps while the recent frames cost more than a display frame
// allows, and raised again when there is room.
//
// Product rule, over the view fitting's (the drawing ratio is the device's,
// capped at 2.5): on a phone too slow to draw every frame at that ratio, a
// steady picture at a slightly lower ratio is worth more than dropped
// frames. So the ratio steps 2.5 -> 2.25 -> 2 and never lower: below 2 the
// table's lines and print go soft, and a phone that slow is better served
// by the frames it drops. At the full ratio nothing drawn changes.
//
// Invariants:
// - the ratio is always one of the steps of `ratioSteps(full)`, never below
//   `RATIO_FLOOR` unless the view fitting itself gives less;
// - two changes are at least `MIN_GAP_S` apart, since each one rebuilds the
//   still picture (and that frame is slow itself);
// - a step down needs a tenth of the last frames over `DOWN_MS`; a step up
//   needs the last frames to fit well under budget even with the extra
//   pixels, after a hold that doubles each time a step up had to be taken
//   back, so the ratio never swings to and fro;
// - the frames of the first moments after a change are not counted: they
//   pay for the rebuild and refill the caches.
//
// Plain state and functions, driven by the frame costs the frame loop
// measures and the drawing clock, so it is tested over a scripted series.

/** The ratios the drawing steps through, highest first. */
export const RATIO_STEPS: readonly number[] = [2.5, 2.25, 2];
/** The lowest ratio this ever chooses. */
export const RATIO_FLOOR = 2;
/** One display frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;
/** A frame above this is close enough to the budget to count against the ratio. */
export const DOWN_MS = 0.85 * FRAME_BUDGET_MS;
/** The predicted cost, at the higher ratio, that leaves room to step up. */
export const UP_MS = 0.7 * FRAME_BUDGET_MS;
/** The frames a decision looks back over (two seconds at 60 Hz). */
export const WINDOW = 120;
/** Frames counted since a change before a step down is considered. */
const DOWN_MIN_FRAMES = 60;
/** The share of the counted frames over `DOWN_MS` that steps down. */
const DOWN_SHARE = 0.1;
/** Frames of the window allowed over the predicted limit for a step up. */
const UP_SLACK = 1;
/** Seconds between two changes at the least. */
export const MIN_GAP_S = 3;
/** Seconds after a change whose frames are not counted. */
export const SETTLE_S = 0.5;
/** The first hold at a lowered ratio before stepping up, seconds; doubled on each undo, up to `MAX_HOLD_S`. */
export const UP_HOLD_S = 4;
export const MAX_HOLD_S = 300;
/** A step down this soon after a step up undoes it. */
const UNDO_S = 10;

export interface DrawRatio {
  /** The ratio the view fitting gives. */
  full: number;
  /** The ratio to draw at now. */
  ratio: number;
  /** Off: always the full ratio (checks and screenshots). */
  adaptive: boolean;
  /** How many times the ratio changed. */
  changes: number;
  /** Drawing-clock seconds of the last change (or of the start). */
  changedAt: number;
  /** Whether the last change was a step up. */
  lastUp: boolean;
  /** The hold before the next step up, seconds. */
  upHold: number;
  /** The last costs, ms, as a ring. */
  readonly costs: Float64Array;
  /** Costs counted since the last change (up to the window). */
  counted: number;
  next: number;
}

/** The steps below a full ratio, the full ratio first. */
export function ratioSteps(full: number): number[] {
  const out = [full];
  for (const r of RATIO_STEPS) if (r < full && r >= RATIO_FLOOR) out.push(r);
  return out;
}

/** Starts at the full ratio, at `now` on the drawing clock. */
export function makeDrawRatio(full: number, now = 0): DrawRatio {
  return {
    full,
    ratio: full,
    adaptive: true,
    changes: 0,
    changedAt: now,
    lastUp: false,
    upHold: UP_HOLD_S,
    costs: new Float64Array(WINDOW),
    counted: 0,
    next: 0,
  };
}

/**
 * The view fitting's ratio after a resize, at `now`: a lowered ratio stays
 * lowered, as the phone is no faster, unless the new full ratio is lower
 * still. The resize rebuilds the still picture, so counting starts afresh
 * as after a change.
 */
export function setFullRatio(d: DrawRatio, full: number, now: number): void {
  const lowered = d.ratio < d.full;
  d.full = full;
  const steps = ratioSteps(full);
  d.ratio = lowered ? (steps.find((r) => r <= d.ratio) ?? steps[steps.length - 1]!) : full;
  d.changedAt = now;
  d.counted = 0;
}

/** The ratio to draw at: the chosen one, or the full one when not adaptive. */
export function drawRatioNow(d: DrawRatio): number {
  return d.adaptive ? d.ratio : d.full;
}

function change(d: DrawRatio, to: number, now: number): void {
  const up = to > d.ratio;
  if (!up && d.lastUp && now - d.changedAt < UNDO_S) d.upHold = Math.min(MAX_HOLD_S, 2 * d.upHold);
  d.ratio = to;
  d.lastUp = up;
  d.changedAt = now;
  d.changes += 1;
  d.counted = 0;
}

/** How many of the counted costs lie above a limit. */
function over(d: DrawRatio, limit: number): number {
  const n = Math.min(d.counted, WINDOW);
  let c = 0;
  for (let i = 1; i <= n; i++) if (d.costs[(d.next - i + WINDOW) % WINDOW]! > limit) c += 1;
  return c;
}

/** A gap between frame starts this long missed a 60 Hz frame. */
export const DROPPED_MS = 1.5 * FRAME_BUDGET_MS;
/** A gap this long or longer is a pause (a hidden page, a breakpoint), not a slow frame. */
export const PAUSE_MS = 100;

/**
 * One drawn frame's measured cost (ms) at `now` on the drawing clock
 * (seconds), with the gap (ms) since the frame before it started; may
 * choose another ratio, which the next frame draws at. Returns the ratio
 * chosen.
 *
 * Where the drawing is rasterised away from the page's thread (a phone's
 * graphics processor), the cost measured stays low while frames are
 * dropped; so a gap that missed a display frame counts as a frame over
 * budget whatever it cost.
 */
export function noteFrameCost(d: DrawRatio, ms: number, now: number, gapMs = 0): number {
  if (!d.adaptive || !(ms >= 0) || !Number.isFinite(ms)) return drawRatioNow(d);
  if (now - d.changedAt < SETTLE_S) return d.ratio;
  const dropped = gapMs > DROPPED_MS && gapMs < PAUSE_MS;
  d.costs[d.next] = dropped ? Math.max(ms, FRAME_BUDGET_MS) : ms;
  d.next = (d.next + 1) % WINDOW;
  d.counted += 1;
  if (now - d.changedAt < MIN_GAP_S) return d.ratio;
  const steps = ratioSteps(d.full);
  const at = steps.indexOf(d.ratio);
  const n = Math.min(d.counted, WINDOW);
  if (at < steps.length - 1 && n >= DOWN_MIN_FRAMES && over(d, DOWN_MS) >= DOWN_SHARE * n) {
    change(d, steps[at + 1]!, now);
  } else if (at > 0 && n >= WINDOW && now - d.changedAt >= d.upHold) {
    // The cost that grows with the pixels is at most all of it: a frame
    // fits at the higher ratio if it fits scaled up by the pixel count.
    const up = steps[at - 1]!;
    const grow = (up / d.ratio) * (up / d.ratio);
    if (over(d, UP_MS / grow) <= UP_SLACK) change(d, up, now);
  }
  return d.ratio;
}
