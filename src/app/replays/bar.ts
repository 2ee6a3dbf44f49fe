// The replay player's controls, over the bottom of the window while a
// recorded game plays: what is being watched (and, for a shared game,
// whether its score holds), the position bar with the time, and the
// buttons. The table is fitted above the bar (the page reserves its height),
// so nothing of the game hides under it. Its taps and keys are its own:
// none reaches the page's button dispatch or the game.

import { escapeHtml } from "../text/index.ts";
import { SPEEDS, type Speed } from "./player.ts";

/** What the bar shows of the game being watched. */
export interface BarInfo {
  /** The first line, for example "Rodeo Hux · your #2 game". */
  title: string;
  /** The second line, for example "Level 1 to 4 · 1,234,560 points · 2027-01-04". */
  sub: string;
  /** A shared game's verdict, good or not; none for the player's own games. */
  verdict: { ok: boolean; text: string } | null;
}

/** What the bar reads from the player each frame. */
export interface BarState {
  position: number;
  length: number;
  paused: boolean;
  ended: boolean;
  speed: Speed;
  jumpTarget: number | null;
}

export type BarCommand =
  | { kind: "back" }
  | { kind: "toggle" }
  | { kind: "restart" }
  | { kind: "speed"; speed: Speed }
  | { kind: "seek"; tick: number }
  | { kind: "nudge"; seconds: number }
  | { kind: "share" };

export interface ReplayBar {
  readonly el: HTMLElement;
  show(info: BarInfo, canShare: boolean): void;
  hide(): void;
  /** Brings the controls in line with the player; cheap when nothing changed. */
  update(s: BarState): void;
  /** Calls `cb` with the bar's height in page pixels whenever it changes while it shows (0 once hidden). */
  onHeight(cb: (px: number) => void): void;
}

const TICKS_PER_SECOND = 240;

/** Ticks as m:ss. */
export function clock(ticks: number): string {
  const s = Math.max(0, Math.floor(ticks / TICKS_PER_SECOND));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

const SPEED_LABEL: Readonly<Record<Speed, string>> = { 0.5: "½×", 1: "1×", 2: "2×", 4: "4×" };

export function buildReplayBar(doc: Document, command: (c: BarCommand) => void): ReplayBar {
  const el = doc.createElement("section");
  el.id = "replayBar";
  el.className = "replaybar";
  el.hidden = true;
  el.setAttribute("aria-label", "Replay");
  el.innerHTML =
    `<div class="rhead"><div class="rinfo"><b data-ref="title"></b><span data-ref="sub"></span>` +
    `<span class="verdict" data-ref="verdict" role="status"></span></div>` +
    `<button type="button" class="rshare" data-r="share">Share</button></div>` +
    `<div class="rtrack"><span data-ref="at">0:00</span>` +
    `<input type="range" data-ref="pos" min="0" max="1" step="1" value="0" aria-label="Position in the game">` +
    `<span data-ref="len">0:00</span></div>` +
    `<div class="rctl">` +
    `<button type="button" data-r="back" aria-label="Back">‹ Back</button>` +
    `<button type="button" class="icon" data-r="restart" aria-label="Watch from the start">↺</button>` +
    `<button type="button" class="rplay" data-r="toggle" aria-label="Pause"></button>` +
    `<div class="rspeed" role="group" aria-label="Speed">` +
    SPEEDS.map((s) => `<button type="button" data-speed="${s}" aria-pressed="false">${SPEED_LABEL[s]}</button>`).join("") +
    `</div>` +
    `</div>`;
  doc.body.appendChild(el);
  const ref = <T extends HTMLElement>(name: string) => el.querySelector<T>(`[data-ref="${name}"]`)!;
  const pos = ref<HTMLInputElement>("pos");
  const play = el.querySelector<HTMLButtonElement>("[data-r=toggle]")!;
  const share = el.querySelector<HTMLButtonElement>("[data-r=share]")!;
  const atEl = ref("at");
  let dragging = false;
  let last = "";
  let lastTrack = "";

  let heightCb: ((px: number) => void) | null = null;
  let lastHeight = -1;
  const measure = () => {
    const h = el.hidden ? 0 : Math.ceil(el.getBoundingClientRect().height);
    if (h === lastHeight) return;
    lastHeight = h;
    // Toasts rise above the bar while it shows.
    doc.body.style.setProperty("--replay-bar", `${h}px`);
    heightCb?.(h);
  };
  // The text of the bar wraps anew with the window's width; the table is fitted above it again.
  const view = doc.defaultView as (Window & { ResizeObserver?: typeof ResizeObserver }) | null;
  if (view?.ResizeObserver) new view.ResizeObserver(measure).observe(el);
  else view?.addEventListener("resize", measure);

  el.addEventListener("click", (e) => {
    // The bar's taps are its own, never the page's actions.
    e.stopPropagation();
    const b = (e.target as Element | null)?.closest<HTMLElement>("[data-r], [data-speed]");
    if (!b) return;
    if (b.dataset.speed) command({ kind: "speed", speed: Number(b.dataset.speed) as Speed });
    else if (b.dataset.r === "back") command({ kind: "back" });
    else if (b.dataset.r === "toggle") command({ kind: "toggle" });
    else if (b.dataset.r === "restart") command({ kind: "restart" });
    else if (b.dataset.r === "share") command({ kind: "share" });
  });
  for (const type of ["pointerdown", "touchstart"]) el.addEventListener(type, (e) => e.stopPropagation(), { passive: true });
  pos.addEventListener("input", () => {
    dragging = true;
    command({ kind: "seek", tick: Number(pos.value) });
  });
  pos.addEventListener("change", () => {
    dragging = false;
    command({ kind: "seek", tick: Number(pos.value) });
  });
  // The keys of a video player; Escape is the page's Back.
  doc.addEventListener(
    "keydown",
    (e) => {
      // A message or panel over the player answers its own keys first.
      if (el.hidden || e.ctrlKey || e.metaKey || e.altKey || doc.querySelector(".overlay")) return;
      const target = e.target as Element | null;
      const onRange = target === pos;
      let c: BarCommand | null = null;
      if (e.code === "Space" || e.code === "KeyK") c = { kind: "toggle" };
      else if (e.code === "Escape" || e.code === "Backspace") c = { kind: "back" };
      else if (!onRange && e.code === "ArrowLeft") c = { kind: "nudge", seconds: -5 };
      else if (!onRange && e.code === "ArrowRight") c = { kind: "nudge", seconds: 5 };
      if (!c) return;
      // A key that works the player never reaches the game or another handler.
      e.preventDefault();
      e.stopImmediatePropagation();
      if (!e.repeat || c.kind === "nudge") command(c);
    },
    true,
  );

  return {
    el,
    show(info, canShare) {
      ref("title").textContent = info.title;
      ref("sub").textContent = info.sub;
      const v = ref("verdict");
      v.hidden = !info.verdict;
      v.className = "verdict" + (info.verdict ? (info.verdict.ok ? " ok" : " bad") : "");
      v.innerHTML = info.verdict ? `<i aria-hidden="true">${info.verdict.ok ? "✓" : "!"}</i>${escapeHtml(info.verdict.text)}` : "";
      share.hidden = !canShare;
      last = "";
      lastTrack = "";
      el.hidden = false;
      doc.body.classList.add("watching");
      // Keys and screen readers start on the player, not on the screen left behind.
      play.focus({ preventScroll: true });
      measure();
    },
    hide() {
      el.hidden = true;
      dragging = false;
      doc.body.classList.remove("watching");
      measure();
    },
    update(s) {
      // Written only when they change: the bar costs a frame nothing while the game plays on.
      const shown = s.jumpTarget ?? s.position;
      // During a jump the thumb waits at the target and the fill shows how far the replay has come.
      const fill = s.length > 0 ? Math.round((1000 * s.position) / s.length) / 10 : 0;
      const at = clock(shown);
      const track = `${shown}|${fill}|${at}`;
      if (track !== lastTrack) {
        lastTrack = track;
        if (!dragging) pos.value = String(shown);
        pos.style.setProperty("--fill", `${fill}%`);
        if (atEl.textContent !== at) atEl.textContent = at;
      }
      const key = `${s.length}|${s.paused}|${s.ended}|${s.speed}|${s.jumpTarget !== null}`;
      if (key === last) return;
      last = key;
      pos.max = String(s.length);
      if (!dragging) pos.value = String(shown);
      ref("len").textContent = clock(s.length);
      el.classList.toggle("jumping", s.jumpTarget !== null);
      const again = s.ended && s.jumpTarget === null;
      play.textContent = again ? "↻" : s.paused ? "▶" : "II";
      play.setAttribute("aria-label", again ? "Watch again" : s.paused ? "Play" : "Pause");
      for (const b of el.querySelectorAll<HTMLButtonElement>("[data-speed]")) {
        const on = Number(b.dataset.speed) === s.speed;
        b.classList.toggle("on", on);
        b.setAttribute("aria-pressed", on ? "true" : "false");
      }
    },
    onHeight(cb) {
      heightCb = cb;
    },
  };
}
