// The page's menu layer: one panel per screen id (element id "s-" + id), the
// pause button, the toast line and the yes/no overlay. Only this file and the
// page entry touch the document.

import { SCREEN_IDS, type ScreenId } from "./screens.ts";

export { escapeHtml, formatNumber } from "./text.ts";
import { escapeHtml } from "./text.ts";

/**
 * Read once per panel while the layer is built, so an id listed here gets its extra class only at
 * that point.
 */
const OPAQUE: readonly ScreenId[] = ["terms", "termsfull"];

export interface MenuLayer {
  panel(id: ScreenId): HTMLElement;
  display(id: ScreenId | null): void;
  pauseButton: HTMLButtonElement;
  toast(text: string, ms?: number): void;
  ask(text: string, okLabel: string): Promise<boolean>;
}

/**
 * Call it once per document: each call appends another full set of elements with the same ids.
 */
export function buildMenuLayer(doc: Document): MenuLayer {
  const body = doc.body;
  const pauseButton = doc.createElement("button");
  pauseButton.id = "pauseBtn";
  pauseButton.type = "button";
  pauseButton.textContent = "II";
  pauseButton.setAttribute("aria-label", "Pause");
  pauseButton.hidden = true;
  body.appendChild(pauseButton);

  const panels = new Map<ScreenId, HTMLElement>();
  for (const id of SCREEN_IDS) {
    const el = doc.createElement("section");
    el.id = `s-${id}`;
    el.className = OPAQUE.includes(id) ? "screen opaque" : "screen";
    el.setAttribute("role", "dialog");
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
      // The assertion holds because the build loop stores an element for each id in SCREEN_IDS.
      return panels.get(id)!;
    },
    display(id) {
      // Every panel is visited, so showing one hides the rest, and null matches no id and hides
      // them all.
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
      // Without this, a toast shown 3000 ms after another would vanish after 200 ms, when the
      // first one's 3200 ms ran out.
      if (toastTimer) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => toastEl.classList.remove("on"), ms);
    },
    ask(text, okLabel) {
      return new Promise<boolean>((resolve) => {
        const ov = doc.createElement("div");
        ov.className = "overlay";
        // Both texts go in as HTML, so each is escaped first to show as plain characters.
        ov.innerHTML =
          `<div class="box" role="alertdialog"><p>${escapeHtml(text)}</p>` +
          `<button type="button" class="danger" data-ask="yes">${escapeHtml(okLabel)}</button>` +
          `<button type="button" data-ask="no">Cancel</button></div>`;
        // Both ways out end here, so the overlay and its key listener go together before the
        // caller resumes.
        const answer = (yes: boolean) => {
          ov.remove();
          doc.removeEventListener("keydown", onKey, true);
          resolve(yes);
        };
        // Escape is the question's No, and goes no further (not a Back).
        const onKey = (e: KeyboardEvent) => {
          if (e.key !== "Escape") return;
          e.stopImmediatePropagation();
          e.preventDefault();
          answer(false);
        };
        ov.addEventListener("click", (e) => {
          // A tap on the box or backdrop finds no button and leaves the question open.
          const b = (e.target as Element | null)?.closest?.("[data-ask]");
          if (!b) return;
          // These two taps are the question's own, never the page's actions.
          e.stopPropagation();
          answer(b.getAttribute("data-ask") === "yes");
        });
        // Capture lets this run before handlers deeper in the page; removal in answer must pass
        // the same flag.
        doc.addEventListener("keydown", onKey, true);
        body.appendChild(ov);
        // Focus works only once the overlay is in the document; starting on Cancel makes a stray
        // Enter decline.
        ov.querySelector<HTMLElement>("[data-ask=no]")?.focus();
      });
    },
  };
}

/** Safe-area insets at the top and bottom in page pixels (0 where none). */
export function safeInsets(doc: Document): { top: number; bottom: number } {
  // Script cannot read env() directly, so a hidden element takes the insets as padding and its
  // computed style gives them in pixels.
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  doc.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // "47px" parses to 47; an empty or unparsable value gives NaN, which becomes 0.
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}
