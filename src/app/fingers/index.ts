// Which finger holds what. Every finger, mouse button and key is an id; the
// tracker maps each to the left flipper, the right flipper or the plunger
// pull, and decides when a flipper may go down (only once no finger holds its
// side). Phones lose lift events, so the shell also tells the tracker, at
// every touch event, which fingers of a source are really down (`sync`).
// The tracker knows nothing of the page or the game: it acts through four
// callbacks, so it can be exercised alone.

import type { Side } from "./keys.ts";
export type { Side };
export type Hold = Side | "P";
export type FingerId = string | number;

export interface FingerCallbacks {
  /** Should a press on the right pull the plunger now? */
  wantsPull(): boolean;
  onPull(): void;
  onRelease(): void;
  onFlip(side: Side, down: boolean): void;
}

export { KEYS, STANDARD_PAIR, bindable, keyLabel, keyMap, keysOf, rebind, type KeyBinding } from "./keys.ts";

export class Fingers {
  readonly held = new Map<FingerId, Hold>();
  private readonly cb: FingerCallbacks;

  constructor(cb: FingerCallbacks) {
    this.cb = cb;
  }

  get pulling(): boolean {
    for (const h of this.held.values()) if (h === "P") return true;
    return false;
  }

  press(id: FingerId, side: Side): void {
    // Phones reuse finger ids: one still on record lost its lift.
    this.lift(id);
    if (side === "R" && this.cb.wantsPull()) {
      this.held.set(id, "P");
      this.cb.onPull();
      return;
    }
    this.held.set(id, side);
    this.cb.onFlip(side, true);
  }

  lift(id: FingerId): void {
    const h = this.held.get(id);
    if (h === undefined) return;
    this.held.delete(id);
    if (h === "P") {
      this.cb.onRelease();
      return;
    }
    for (const other of this.held.values()) if (other === h) return;
    this.cb.onFlip(h, false);
  }

  sync(prefix: string, live: ReadonlySet<string>): void {
    const gone: string[] = [];
    for (const id of this.held.keys()) {
      if (typeof id === "string" && id.startsWith(prefix) && !live.has(id)) gone.push(id);
    }
    for (const id of gone) this.lift(id);
  }

  liftAll(): void {
    for (const id of [...this.held.keys()]) this.lift(id);
  }
}

/** The side a horizontal screen position works: the left half is `L`. */
export function sideOf(x: number, windowWidth: number): Side {
  return x < windowWidth / 2 ? "L" : "R";
}

/** The game-side facts `plungerReady` needs. */
export interface PlungerState {
  ballInPlunger(): boolean;
  plungerAuto: boolean;
  freeBalls(): readonly unknown[];
}

/** A ball waits for a manual launch and nothing else is in play. */
export function plungerReady(g: PlungerState | null | undefined): boolean {
  return !!g && g.ballInPlunger() && !g.plungerAuto && g.freeBalls().length === 0;
}
