// A replay that is watched rather than judged: the game rebuilt from its
// record and advanced a few ticks at a time, with each logged input fed just
// before the tick that applied it live, exactly as `replayRun` feeds it, so
// what is shown is the game the record holds, tick for tick.
//
// The cursor never runs past the record's ticks or the game over, and stops
// for good at a log out of order; it judges nothing (that is replayVerdict's
// work) and never throws on outside input.

import { STEP } from "./constants.ts";
import { PinballGame } from "./game.ts";
import type { LogEntry } from "./game.ts";
import { PRACTICE_REFUSED, feed, readRecord } from "./replay.ts";

export interface ReplayCursor {
  /** The game being replayed. */
  readonly game: PinballGame;
  /** The ticks the record says the game ran. */
  readonly ticks: number;
  /** True once the game is over, its ticks are used up, or its log turned out of order. */
  readonly ended: boolean;
  /**
   * Runs up to `n` ticks; answers how many ran. With `dropFx` the game's
   * presentation events are thrown away as they come (a jump, where nobody
   * sees or hears them).
   */
  run(n: number, dropFx?: boolean): number;
}

/** Presentation events kept at most between two takes; a caller that never takes them loses the oldest. */
const FX_KEEP = 256;

/** A cursor at the start of the game a record holds, or the reason it cannot be played. */
export function openCursor(record: unknown): { ok: true; cursor: ReplayCursor } | { ok: false; error: string } {
  const read = readRecord(record);
  if (!read.ok) return read;
  const { entries, ticks, ...start } = read.rec;
  if (start.mode === "practice") return { ok: false, error: PRACTICE_REFUSED };
  const game = new PinballGame({ table: start.table, seed: start.seed, autoLaunch: start.auto });
  game.start({ mode: start.mode, level: start.level });
  return { ok: true, cursor: makeCursor(game, entries, ticks) };
}

function makeCursor(game: PinballGame, entries: readonly LogEntry[], ticks: number): ReplayCursor {
  let next = 0;
  let broken = false;
  const ended = () => broken || game.state === "over" || game.tickN >= ticks;
  return {
    game,
    ticks,
    get ended() {
      return ended();
    },
    run(n, dropFx = false) {
      let ran = 0;
      while (ran < n && !ended()) {
        let e = entries[next];
        while (e && e.tick === game.tickN) {
          feed(game, e);
          next++;
          e = entries[next];
        }
        if (e && e.tick < game.tickN) {
          broken = true;
          break;
        }
        game.tick(STEP);
        ran++;
        if (dropFx) {
          if (game.fx.length > 0) game.fx = [];
        } else if (game.fx.length > FX_KEEP) game.fx = game.fx.slice(-FX_KEEP);
      }
      return ran;
    },
  };
}
