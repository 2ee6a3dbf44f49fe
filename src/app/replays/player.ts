// The replay player's clock: a recorded game advanced by display frames at
// the chosen speed, paused and resumed, and jumped to any tick. A jump
// replays from the start (or, forward, from where the game stands) at full
// speed with its presentation events thrown away, a slice of at most
// JUMP_SLICE_MS per frame, so a long jump shows its progress and the page
// never freezes.
//
// Invariants: the game on show only ever gets the record's own inputs, at
// their own ticks (the cursor feeds them); nothing a player touches reaches
// it. Position and length are in rules ticks.

import { STEP } from "../../sim/engine/constants.ts";
import { openCursor, type ReplayCursor } from "../../sim/engine/cursor.ts";
import type { PinballGame } from "../../sim/engine/game.ts";

export const SPEEDS = [0.5, 1, 2, 4] as const;
export type Speed = (typeof SPEEDS)[number];

/** A jump works this long in one frame at most, milliseconds. */
export const JUMP_SLICE_MS = 24;
/** Ticks run between two looks at the clock during a jump. */
const JUMP_CHUNK = 240;

export interface ReplayPlayer {
  /** The game on show; a jump backward puts a new one here. */
  readonly game: PinballGame;
  /** The record's length in ticks. */
  readonly length: number;
  /** The tick the game has reached. */
  readonly position: number;
  readonly paused: boolean;
  readonly speed: Speed;
  /** The tick a jump is under way to, or null. */
  readonly jumpTarget: number | null;
  /** The game has played to its end (its game over, or the record's last tick). */
  readonly ended: boolean;
  /** Advances by one display frame of `dt` seconds. */
  frame(dt: number): void;
  setPaused(paused: boolean): void;
  setSpeed(speed: Speed): void;
  /** Jumps to a tick (clamped to the game); the game then shows as it stood there. */
  seek(tick: number): void;
  /** Back to the start, playing. */
  restart(): void;
}

/** A player at the start of a record's game, paused or not; null when the record cannot be played. */
export function createReplayPlayer(record: unknown, now: () => number): ReplayPlayer | null {
  const first = openCursor(record);
  if (!first.ok) return null;
  let cursor: ReplayCursor = first.cursor;
  let paused = false;
  let speed: Speed = 1;
  let acc = 0;
  let target: number | null = null;

  const reopen = () => {
    const next = openCursor(record);
    if (next.ok) cursor = next.cursor;
    acc = 0;
  };

  function jumpSlice() {
    if (target === null) return;
    const until = now() + JUMP_SLICE_MS;
    while (cursor.game.tickN < target && !cursor.ended) {
      cursor.run(Math.min(JUMP_CHUNK, target - cursor.game.tickN), true);
      if (now() >= until) return;
    }
    target = null;
    acc = 0;
    // The jump's own events are history; the game shows as it stands.
    cursor.game.fx = [];
  }

  return {
    get game() {
      return cursor.game;
    },
    get length() {
      return cursor.ticks;
    },
    get position() {
      return cursor.game.tickN;
    },
    get paused() {
      return paused;
    },
    get speed() {
      return speed;
    },
    get jumpTarget() {
      return target;
    },
    get ended() {
      return cursor.ended;
    },
    frame(dt) {
      if (target !== null) {
        jumpSlice();
        return;
      }
      if (paused) return;
      const d = Number.isFinite(dt) && dt > 0 ? dt * speed : 0;
      if (!cursor.ended) {
        acc += d;
        const n = Math.floor(acc / STEP);
        if (n > 0) {
          acc -= n * STEP;
          cursor.run(n);
        }
      } else if (cursor.game.state === "over") {
        // After the game over only its display lines and lamps age, as they do live.
        cursor.game.update(d);
      }
    },
    setPaused(p) {
      paused = !!p;
    },
    setSpeed(s) {
      if ((SPEEDS as readonly number[]).includes(s)) speed = s;
    },
    seek(tick) {
      const t = Math.max(0, Math.min(cursor.ticks, Math.round(Number.isFinite(tick) ? tick : 0)));
      if (t < cursor.game.tickN) reopen();
      target = t;
      jumpSlice();
    },
    restart() {
      reopen();
      target = null;
      paused = false;
    },
  };
}
