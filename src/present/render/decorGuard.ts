// The guard around the holiday layer: the decorations must never stop a
// game. The first call that throws switches the layer off for the rest of
// the run, writes one line to the error log and tells whoever asked (the
// renderer rebuilds its still picture without the holiday's parts); the
// frame then goes on. The page makes one guard over its layer and hands it
// to the renderer, which draws the layer, and to the shell, which tells it
// of a new game and takes the sounds it asks for to the sound engine.

import type { Ctx, Fx, GameView } from "./types.ts";
import type { HolidaySound } from "../holiday/index.ts";

/** What the renderer calls on its decoration layer. */
export interface HolidayLayerLike {
  id: string | null;
  set(id: string | null, tableId: string, near: boolean): void;
  ready(): boolean;
  onFx(fx: Fx): void;
  update(dt: number, game?: GameView): void;
  drawStatic(g: Ctx): void;
  drawUnder(g: Ctx, game?: GameView): void;
  drawOver(g: Ctx): void;
  dmd?(game?: GameView): unknown;
  attractText?(): unknown;
  dmdColor?(): unknown;
  gameStarted?(): void;
  takeSounds?(): readonly HolidaySound[];
  /** Reduced motion: the layer leaves out its whole-table flash. */
  calm?: boolean;
}

export type ErrorLog = (line: string, err: unknown) => void;

/**
 * The platform's error log: one line, the text with the error's message, then
 * the error itself for its stack. The message goes in the text because some
 * consoles (Firefox's as read by a driver, a phone host's log) print a thrown
 * object as a bare "Error".
 */
export const consoleLog: ErrorLog = (line, err) => console.error(`${line} ${err instanceof Error ? err.message : String(err)}`, err);

const NO_SOUNDS: readonly HolidaySound[] = Object.freeze([]);
const callGameStarted = (h: HolidayLayerLike): void => h.gameStarted?.();
const callTakeSounds = (h: HolidayLayerLike): readonly HolidaySound[] | undefined => h.takeSounds?.();

export class HolidayGuard {
  /** Set for good once the layer has failed. */
  off = false;

  private readonly offListeners: (() => void)[] = [];

  constructor(
    readonly layer: HolidayLayerLike,
    private readonly log: ErrorLog = consoleLog,
  ) {}

  /** Calls `fn` once when the layer is switched off. */
  whenOff(fn: () => void): void {
    this.offListeners.push(fn);
  }

  /** A new game has started: the layer may greet it. */
  gameStarted(): void {
    this.safe(callGameStarted);
  }

  /** The sounds the layer asked for since the last call (none once it is off). */
  takeSounds(): readonly HolidaySound[] {
    return this.safe(callTakeSounds) ?? NO_SOUNDS;
  }

  /** Runs one call into the layer; its result, or undefined when off or failed. */
  safe<T>(call: (layer: HolidayLayerLike) => T): T | undefined {
    if (this.off) return undefined;
    try {
      return call(this.layer);
    } catch (err) {
      this.off = true;
      for (const fn of this.offListeners) fn();
      this.log("holiday layer switched off:", err);
      return undefined;
    }
  }

  /** The layer's `ready` answer, read outside the guard; a broken answer counts as not ready. */
  ready(): boolean {
    const r = (this.layer as { ready?: unknown }).ready;
    if (typeof r === "function") {
      try {
        return !!(r as () => unknown).call(this.layer);
      } catch {
        return false;
      }
    }
    return r === undefined ? true : !!r;
  }
}
