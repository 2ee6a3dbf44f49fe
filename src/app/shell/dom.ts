// The page's menu layer: one panel per screen id (element id "s-" + id), the
// pause button, the toast line and the yes/no overlay. Only this file and the
// page entry touch the document.

import { OPAQUE_SCREENS, SCREEN_IDS, type ScreenId } from "./screens.ts";
import { CONTENT_W, DMD_UNITS, FLASHERS, type Layout } from "../../present/render/index.ts";

export { escapeHtml, formatNumber } from "../text/index.ts";
import { escapeHtml } from "../text/index.ts";


/** What a screen reader calls each screen: its panel is filled later, and some fill only once data arrives. */
const SCREEN_NAMES: Readonly<Record<ScreenId, string>> = {
  title: "Pinball by Glimmerfox",
  levels: "Choose a level",
  pause: "Paused",
  over: "Game over",
  boards: "Leaderboards",
  optin: "Leaderboard sharing",
  settings: "Settings",
  terms: "Terms of Use",
  termsfull: "Terms of Use",
  feedback: "Send feedback",
  tickets: "Open Tickets",
  whatsnew: "What's new",
  history: "Version history",
  howto: "How to play",
};

/** Names an overlay's box for screen readers by its first heading or line. */
export function nameDialog(box: Element): void {
  const title = box.querySelector("h1, h2, h3, p");
  if (!title) return;
  if (!title.id) {
    const doc = box.ownerDocument;
    let n = 1;
    while (doc.getElementById(`dialog-name-${n}`)) n++;
    title.id = `dialog-name-${n}`;
  }
  box.setAttribute("aria-labelledby", title.id);
}

export interface MenuLayer {
  panel(id: ScreenId): HTMLElement;
  display(id: ScreenId | null): void;
  pauseButton: HTMLButtonElement;
  toast(text: string, ms?: number): void;
  ask(text: string, okLabel: string): Promise<boolean>;
}

// The quiet answers (what Escape does) of the overlays open in a document,
// the newest last. The phone's Back answers the newest one before it means
// anything to the screens: left open, a question would outlive the screen
// that asked it, and a Back over the title's menus would close the app.
const openOverlays = new WeakMap<Document, (() => void)[]>();

/** Registers an open overlay's quiet answer; the returned call takes it off again. */
export function holdOverlay(doc: Document, dismiss: () => void): () => void {
  let list = openOverlays.get(doc);
  if (!list) openOverlays.set(doc, (list = []));
  list.push(dismiss);
  return () => {
    const i = list.lastIndexOf(dismiss);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Gives the newest open overlay its quiet answer; false when none is open. */
export function dismissOverlay(doc: Document): boolean {
  const top = openOverlays.get(doc)?.at(-1);
  if (!top) return false;
  top();
  return true;
}

export function buildMenuLayer(doc: Document): MenuLayer {
  const body = doc.body;
  const pauseButton = doc.createElement("button");
  pauseButton.id = "pauseBtn";
  pauseButton.type = "button";
  // The two bars are drawn by the style sheet: with no text of its own, the
  // name screen readers say is the whole of the button's label.
  pauseButton.setAttribute("aria-label", "Pause");
  pauseButton.hidden = true;
  body.appendChild(pauseButton);

  // Screens put the focus on their first button for keys and screen readers;
  // its ring shows only once the player uses keys, since on a touch screen a
  // gold frame round a button nobody chose looks like a selection.
  doc.addEventListener("keydown", () => body.classList.add("keys"), true);
  for (const type of ["pointerdown", "touchstart"]) {
    doc.addEventListener(type, () => body.classList.remove("keys"), { capture: true, passive: true });
  }

  const panels = new Map<ScreenId, HTMLElement>();
  for (const id of SCREEN_IDS) {
    const el = doc.createElement("section");
    el.id = `s-${id}`;
    el.className = OPAQUE_SCREENS.includes(id) ? "screen opaque" : "screen";
    el.setAttribute("role", "dialog");
    el.setAttribute("aria-label", SCREEN_NAMES[id]);
    el.setAttribute("aria-hidden", "true");
    body.appendChild(el);
    panels.set(id, el);
  }

  const toastEl = doc.createElement("div");
  toastEl.id = "toast";
  toastEl.setAttribute("role", "status");
  body.appendChild(toastEl);
  let toastTimer: ReturnType<typeof setTimeout> | null = null;

  return {
    panel(id) {
      return panels.get(id)!;
    },
    display(id) {
      for (const [pid, el] of panels) {
        const on = pid === id;
        el.classList.toggle("on", on);
        el.setAttribute("aria-hidden", on ? "false" : "true");
      }
    },
    pauseButton,
    toast(text, ms = 3200) {
      toastEl.textContent = text;
      toastEl.classList.add("on");
      if (toastTimer) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => toastEl.classList.remove("on"), ms);
    },
    ask(text, okLabel) {
      return new Promise<boolean>((resolve) => {
        const ov = doc.createElement("div");
        ov.className = "overlay";
        ov.innerHTML =
          `<div class="box" role="alertdialog"><p>${escapeHtml(text)}</p>` +
          `<button type="button" class="danger" data-ask="yes">${escapeHtml(okLabel)}</button>` +
          `<button type="button" data-ask="no">Cancel</button></div>`;
        nameDialog(ov.firstElementChild!);
        const answer = (yes: boolean) => {
          ov.remove();
          doc.removeEventListener("keydown", onKey, true);
          release();
          resolve(yes);
        };
        const release = holdOverlay(doc, () => answer(false));
        // Escape is the question's No, and goes no further (not a Back).
        const onKey = (e: KeyboardEvent) => {
          if (e.key !== "Escape") return;
          e.stopImmediatePropagation();
          e.preventDefault();
          answer(false);
        };
        ov.addEventListener("click", (e) => {
          const b = (e.target as Element | null)?.closest?.("[data-ask]");
          if (!b) return;
          // These two taps are the question's own, never the page's actions.
          e.stopPropagation();
          answer(b.getAttribute("data-ask") === "yes");
        });
        doc.addEventListener("keydown", onKey, true);
        body.appendChild(ov);
        ov.querySelector<HTMLElement>("[data-ask=no]")?.focus();
      });
    },
  };
}

/** Safe-area insets at the top and bottom in page pixels (0 where none). */
export function safeInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  doc.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** The pause button's side, page pixels: a thumb's width. */
export const PAUSE_SIZE = 44;

/**
 * Where the pause button sits (its top-left corner, page pixels): in the
 * window's top-right corner when that is clear of the score display (a wide
 * window), else over the table's top-right flasher dome, in the corner
 * outside the arch: on a phone held upright the display spans the window's
 * width and the window's corner lies over the score.
 */
export function pauseSpot(L: Layout, insets: { top?: number } = {}, size = PAUSE_SIZE): { left: number; top: number } {
  const corner = { left: L.w - size - 10, top: (insets.top ?? 0) + 8 };
  const displayRight = L.ox + CONTENT_W * L.s;
  const displayBottom = L.dmdY + DMD_UNITS * L.s;
  const clear = corner.left >= displayRight + 4 || corner.top >= displayBottom + 4;
  if (clear) return { left: Math.round(corner.left), top: Math.round(corner.top) };
  const dome = FLASHERS[FLASHERS.length - 1]!;
  const cx = L.ox + dome.x * L.s;
  const cy = L.oy + dome.y * L.s;
  const left = Math.min(L.w - size - 2, Math.max(2, cx - size / 2));
  // Never up into the display, whatever the table's scale.
  const top = Math.max(L.oy + 2, cy - size / 2);
  return { left: Math.round(left), top: Math.round(top) };
}
