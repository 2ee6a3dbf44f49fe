// Every input source of the page, turned into finger presses and lifts:
// pointers on the drawing surface, page-wide touch lists (which is how lost
// lifts are found), touches on the surface, fingers reported by the Android
// host, keys, loss of focus. Sources act only while a player's game is
// playable; lifts are taken at any time so nothing stays held.

import { KEYS, sideOf, type Fingers, type Side } from "../fingers/index.ts";

export interface InputShell {
  fingers: Fingers;
  playable(): boolean;
  /** A player's game is on screen (even paused or over). */
  onScreen(): boolean;
  paused(): boolean;
  pause(): void;
  resume(): void;
  releaseAll(): void;
  unlockAudio(): void;
  /** The flipper keys in force (the player may rebind them); the standard set when not given. */
  keys?(): Readonly<Record<string, Side>>;
  /** The host's Back rules; Escape goes through them on menu screens. */
  back?(): boolean;
}

export interface InputOptions {
  win: Window;
  surface: HTMLElement;
  /** The Android host reports fingers itself. */
  hostFingers: boolean;
}

export function attachInput(shell: InputShell, opts: InputOptions): { hostFinger(kind: unknown, id: unknown, fx: unknown, fy: unknown): void } {
  const { win, surface, hostFingers } = opts;
  const doc = win.document;
  const fingers = shell.fingers;
  const hasTouchEvents = "ontouchstart" in win;

  // Sound unlocks on the player's first tap, click or key anywhere on the
  // page, the terms gate's buttons included. An engine lets a page start
  // audio only inside the handler of an event that carries the player's
  // activation, and which ones do differs (a finger's pointerdown does not;
  // its pointerup and touchend do), so every kind asks; once the device runs,
  // asking again costs a state check.
  for (const type of ["pointerdown", "pointerup", "touchend", "click", "keydown"] as const) {
    win.addEventListener(type, () => shell.unlockAudio(), { capture: true, passive: true });
  }

  surface.addEventListener("pointerdown", (e: PointerEvent) => {
    if (e.pointerType === "touch" && (hasTouchEvents || hostFingers)) return;
    if (!shell.playable()) return;
    e.preventDefault();
    fingers.press(e.pointerId, sideOf(e.clientX, win.innerWidth));
  });
  for (const type of ["pointerup", "pointercancel", "pointerleave"] as const) {
    surface.addEventListener(type, (e: PointerEvent) => fingers.lift(e.pointerId));
  }
  surface.addEventListener("contextmenu", (e) => e.preventDefault());

  // The page-wide touch list: any finger missing from it has lifted.
  const syncTouches = (e: TouchEvent) => {
    const live = new Set<string>();
    for (let i = 0; i < e.touches.length; i++) {
      const t = e.touches[i];
      if (t) live.add(`t${t.identifier}`);
    }
    fingers.sync("t", live);
  };
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"] as const) {
    win.addEventListener(type, syncTouches, { capture: true, passive: true });
  }

  surface.addEventListener(
    "touchstart",
    (e: TouchEvent) => {
      e.preventDefault();
      if (hostFingers || !shell.playable()) return;
      for (let i = 0; i < e.changedTouches.length; i++) {
        const t = e.changedTouches[i];
        if (t) fingers.press(`t${t.identifier}`, sideOf(t.clientX, win.innerWidth));
      }
    },
    { passive: false },
  );

  win.addEventListener("blur", () => {
    if (shell.onScreen()) shell.releaseAll();
  });

  win.addEventListener("keydown", (e: KeyboardEvent) => {
    if (e.code === "Escape" || e.code === "KeyP") {
      if (e.repeat) return;
      // Escape is the keyboard's Back everywhere a menu screen shows; P only pauses and resumes.
      if (e.code === "Escape" && shell.back && !shell.playable() && !shell.paused()) shell.back();
      else if (shell.paused()) shell.resume();
      else shell.pause();
      return;
    }
    const side = (shell.keys?.() ?? KEYS)[e.code];
    if (!side) return;
    if (!shell.playable()) return;
    e.preventDefault();
    if (e.repeat) return;
    fingers.press(`k${e.code}`, side);
  });
  // Any key's release lifts it: one held while the keys were rebound
  // must still come up.
  win.addEventListener("keyup", (e: KeyboardEvent) => fingers.lift(`k${e.code}`));

  return {
    // A host hook never throws back into the host: ids that are neither a
    // number nor a text name no finger, and nothing past this point escapes.
    hostFinger(kind, id, fx, fy) {
      try {
        const fid = typeof id === "number" || typeof id === "string" ? `a${id}` : null;
        if (kind === "d") {
          if (fid === null || !shell.playable()) return;
          const x = fraction(fx) * win.innerWidth;
          const y = fraction(fy) * win.innerHeight;
          if (!Number.isFinite(x) || !Number.isFinite(y)) return;
          // Buttons over the surface (the pause button) take their own touches.
          if (doc.elementFromPoint(x, y) !== surface) return;
          fingers.press(fid, sideOf(x, win.innerWidth));
        } else if (kind === "u") {
          if (fid !== null) fingers.lift(fid);
        } else {
          fingers.sync("a", new Set());
        }
      } catch {
        // a failure here costs this one report
      }
    },
  };
}

/** A reported position as a number; NaN for anything but a number or a numeric text. */
function fraction(v: unknown): number {
  if (typeof v === "number") return v;
  return typeof v === "string" ? Number(v) : NaN;
}
