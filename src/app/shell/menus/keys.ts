// The flipper keys in the menus: the two rows of Settings that rebind them
// (a row waits for the next key press; Escape gives up) and the keyboard
// line of How to play, both read from the save's `keys`.

import { escapeHtml } from "../dom.ts";
import { STANDARD_PAIR, bindable, keyLabel, keysOf, rebind, type Side } from "../../fingers/index.ts";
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
  const kbd = (labels: readonly string[]) => labels.map((l) => `<kbd>${escapeHtml(l)}</kbd>`).join(" or ");

  function fill() {
    const b = store.data.settings.keys;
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
        (b ? `<button type="button" class="small" data-action="stdkeys">Standard keys</button>` : "") +
        `<p class="note">The arrow keys always work too. Esc or P pauses.</p>`;
    }
    const line = howto.querySelector<HTMLElement>('[data-ref="howtoKeys"]');
    if (line) {
      const k = keysOf(b);
      line.innerHTML = `<b>Keyboard.</b> ${kbd(k.L)} for the left flipper, ${kbd(k.R)} for the right one.`;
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
