// The page's side of the holidays: the title screen's ribbon, the reminder
// offer, the hidden theme menu and the watch on the four corners that opens
// it. The two menus are overlay panels, never screens: they stay out of the
// screen stack, remove themselves when answered, and none of their taps
// reaches the page-wide button dispatch.

import "./menu.css";
import { escapeHtml, holdOverlay, nameDialog } from "../dom.ts";
import type { Theme } from "../../../present/holiday/index.ts";
import { calendarLabel, cornerOf, cornerTap, themeMenuChoices, type Corner } from "./rules.ts";
import type { DateLike } from "../../../present/holiday/index.ts";

const HEX = /^#[0-9a-fA-F]{6}$/;

/** Fills the ribbon element: the holiday's banner on a band from its first colour to its second, or hidden. */
export function showRibbon(el: HTMLElement | null, theme: Theme | null): void {
  if (!el) return;
  const banner = theme?.banner ?? "";
  el.hidden = !theme || banner === "";
  el.classList.add("holidayRibbon");
  el.textContent = banner;
  const [a, b] = theme?.colors ?? [];
  el.style.background = a && b && HEX.test(a) && HEX.test(b) ? `linear-gradient(90deg, ${a}, ${b})` : "";
}

/**
 * An overlay panel over everything: `html` inside its box, every button a
 * choice named by its `data-pick`. Any button closes it and answers its pick.
 */
export function openOverlay(doc: Document, html: string, className: string, answer: (pick: string) => void, escapePick = "close"): HTMLElement {
  const ov = doc.createElement("div");
  ov.className = `overlay ${className}`;
  ov.innerHTML = `<div class="box" role="dialog" aria-modal="true">${html}</div>`;
  nameDialog(ov.firstElementChild!);
  const close = (pick: string) => {
    ov.remove();
    doc.removeEventListener("keydown", onKey, true);
    release();
    answer(pick);
  };
  const release = holdOverlay(doc, () => close(escapePick));
  // Escape answers like its quiet button, wherever the focus is.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    e.stopPropagation();
    close(escapePick);
  };
  ov.addEventListener("click", (e) => {
    // Whatever is tapped here is the overlay's own, never a page action.
    e.stopPropagation();
    const b = (e.target as Element | null)?.closest?.<HTMLElement>("[data-pick]");
    if (b) close(b.dataset.pick ?? "");
  });
  doc.addEventListener("keydown", onKey, true);
  doc.body.appendChild(ov);
  ov.querySelector<HTMLElement>("[data-pick]")?.focus({ preventScroll: true });
  return ov;
}

const btn = (pick: string, label: string, cls = "") =>
  `<button type="button"${cls ? ` class="${cls}"` : ""} data-pick="${escapeHtml(pick)}">${escapeHtml(label)}</button>`;

export function offerReminders(doc: Document, answer: (yes: boolean) => void): void {
  openOverlay(
    doc,
    `<h2>Holiday tables</h2>` +
      `<p>Pinball dresses every table for the big holidays: snowmen to smash all December, fireworks for the Fourth of July, pumpkins at Halloween and more. Want a reminder on the morning each one starts?</p>` +
      `<p class="muted">The phone shows the reminder by itself; nothing is sent anywhere. Settings can turn it off.</p>` +
      btn("yes", "Remind me", "big") +
      btn("no", "No thanks"),
    "remindOffer",
    (pick) => answer(pick === "yes"),
    "no",
  );
}

/** The theme menu; `pick` gets a holiday or season id, null for the calendar, or undefined for Close. */
export function openThemeMenu(doc: Document, today: DateLike, pick: (preview: string | null | undefined) => void): HTMLElement {
  const { seasons, holidays } = themeMenuChoices();
  const html =
    `<h2>Seasons and holidays</h2>` +
    `<p>Shows a season or holiday on every table until the game is closed. Holidays show by themselves in the week before each one (all of December for Christmas); the seasons on the other days.</p>` +
    btn("calendar", `The calendar (today: ${calendarLabel(today)})`) +
    `<h3>Seasons</h3><div class="choices">` +
    seasons.map((c) => btn("=" + (c.preview ?? ""), c.label)).join("") +
    `</div><h3>Holidays</h3><div class="choices">` +
    holidays.map((c) => btn("=" + (c.preview ?? ""), c.label)).join("") +
    `</div>` +
    btn("close", "Close");
  return openOverlay(doc, html, "themeMenu", (p) => {
    if (p === "calendar") pick(null);
    else pick(p.startsWith("=") ? p.slice(1) : undefined);
  });
}

export interface CornerWatch {
  /** The press records, for checks. */
  readonly records: Partial<Record<Corner, number>>;
  stop(): void;
}

/**
 * Watches every pointer press in the page, ahead of every other handler
 * (the window's capture phase), and calls `open` when the four corners were
 * pressed within the window. Presses count only while `watching` says so.
 */
export function watchCorners(win: Window, watching: () => boolean, now: () => number, open: () => void): CornerWatch {
  let records: Partial<Record<Corner, number>> = {};
  const onPress = (e: PointerEvent) => {
    if (!watching()) return;
    const c = cornerOf(e.clientX, e.clientY, win.innerWidth, win.innerHeight);
    if (!c) return;
    const r = cornerTap(records, c, now());
    records = r.records;
    if (r.open) open();
  };
  win.addEventListener("pointerdown", onPress, { capture: true, passive: true });
  return {
    get records() {
      return records;
    },
    stop: () => win.removeEventListener("pointerdown", onPress, { capture: true }),
  };
}
