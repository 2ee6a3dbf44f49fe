// The keys in the menus: the two rows of Settings that rebind the flippers
// (a row waits for the next key press; Escape gives up), the plunger line
// under them, and the keyboard line of How to play, all read from the
// save's `keys`, so they always name the keys in force.

import { escapeHtml } from "../dom.ts";
import { STANDARD_PAIR, bindable, keyLabel, keysOf, plungerKeysTaken, rebind, type Side } from "../../fingers/index.ts";
import type { MenuLayer } from "../dom.ts";
import type { Store } from "../../storage/index.ts";

const SIDE_NAMES: Readonly<Record<Side, string>> = { L: "Left flipper", R: "Right flipper" };

export interface KeyMenus {
  /** Fills the Settings rows and the How to play line. */
  fill(): void;
  /** Leaves a row waiting for its key (another screen opened). */
  stopWaiting(): void;
}

export function keyMenus(
  win: Window,
  store: Pick<Store, "data" | "save">,
  layer: Pick<MenuLayer, "toast">,
  settings: HTMLElement,
  howto: HTMLElement,
): KeyMenus {
  let waiting: Side | null = null;
  // "A", "A or B", "A, B or C".
  const kbd = (labels: readonly string[]) => {
    const k = labels.map((l) => `<kbd>${escapeHtml(l)}</kbd>`);
    return k.length > 1 ? `${k.slice(0, -1).join(", ")} or ${k.at(-1)}` : (k[0] ?? "");
  };

  function fill() {
    const b = store.data.settings.keys;
    const k = keysOf(b);
    const taken = plungerKeysTaken(b);
    const plunger =
      (k.P.length ? `Plunger: ${kbd(k.P)}, and the right flipper keys.` : "Plunger: the right flipper keys.") +
      (taken.length ? ` ${kbd(taken)} ${taken.length > 1 ? "work" : "works"} the left flipper now, so ${taken.length > 1 ? "they" : "it"} no longer ${taken.length > 1 ? "launch" : "launches"}.` : "");
    const box = settings.querySelector<HTMLElement>('[data-ref="keys"]');
    if (box) {
      box.innerHTML =
        (["L", "R"] as const)
          .map((side) => {
            const key = keyLabel((b ?? STANDARD_PAIR)[side]);
            const w = waiting === side;
            return (
              `<div class="keyRow"><span>${SIDE_NAMES[side]}: <kbd>${escapeHtml(key)}</kbd></span>` +
              `<button type="button" class="small" data-bind="${side}" aria-pressed="${w}">${w ? "Press a key…" : "Change"}</button></div>`
            );
          })
          .join("") +
        `<p class="note plungerKeys">${plunger}</p>` +
        (b ? `<button type="button" class="small" data-action="stdkeys">Standard keys</button>` : "") +
        `<p class="note">The arrow keys always work too. Esc or P pauses.</p>`;
    }
    const line = howto.querySelector<HTMLElement>('[data-ref="howtoKeys"]');
    if (line) {
      const pull = k.P.length ? `hold ${kbd(k.P)} (or a right flipper key)` : "hold a right flipper key";
      line.innerHTML =
        `<b>Keyboard.</b> ${kbd(k.L)} for the left flipper, ${kbd(k.R)} for the right one. ` +
        `With a ball in the lane, ${pull} to pull the plunger and let go to launch. <kbd>Esc</kbd> or <kbd>P</kbd> pauses.`;
    }
  }

  settings.addEventListener("click", (e) => {
    const t = e.target as Element | null;
    if (t?.closest("[data-action=stdkeys]")) {
      e.stopPropagation();
      waiting = null;
      store.data.settings.keys = null;
      store.save();
      fill();
      return;
    }
    const b = t?.closest<HTMLElement>("[data-bind]");
    if (!b) return;
    const side = b.dataset.bind === "R" ? "R" : "L";
    waiting = waiting === side ? null : side;
    fill();
  });

  // While a row waits, the next key press is the new key and nothing else
  // (Escape gives up, and never reaches the pause toggle or Back).
  win.addEventListener(
    "keydown",
    (e: KeyboardEvent) => {
      if (waiting === null) return;
      if (!settings.classList.contains("on")) {
        waiting = null;
        return;
      }
      e.preventDefault();
      e.stopImmediatePropagation();
      if (e.repeat) return;
      const side = waiting;
      waiting = null;
      if (e.code !== "Escape") {
        if (bindable(e.code)) {
          store.data.settings.keys = rebind(store.data.settings.keys, side, e.code);
          store.save();
        } else layer.toast(`${keyLabel(e.code)} cannot work a flipper.`);
      }
      fill();
    },
    { capture: true },
  );

  return {
    fill,
    stopWaiting() {
      waiting = null;
    },
  };
}
