// Captions: the words of each line a character speaks, shown briefly over
// the lower table. They keep the voice player's rule (one line at a time; a
// line of higher priority cuts in, any other is dropped while one shows),
// so what is read matches what is heard. A line without words shows nothing.
// The line is a live region, so a screen reader reads it out as well.

import { lineText } from "../../present/audio/lines.ts";

/** How long a caption stays, from the length of its words (the lines run under 2.5 s). */
export function captionMs(text: string): number {
  return Math.round(Math.min(3200, Math.max(1800, 1200 + 55 * text.length)));
}

export interface CaptionView {
  show(text: string): void;
  hide(): void;
}

export interface Captions {
  /** A line the game speaks, at `now` milliseconds. */
  say(name: string, prio: number, now: number): void;
  /** Hides a caption whose time is up; call once a frame. */
  tick(now: number): void;
  /** Hides the caption showing, if any (captions switched off). */
  clear(): void;
  /** The text showing, or null. */
  readonly text: string | null;
}

export function createCaptions(view: CaptionView, words: (name: string) => string = lineText): Captions {
  let text: string | null = null;
  let until = 0;
  let prio = 0;
  return {
    say(name, p, now) {
      const t = words(name);
      if (!t) return;
      if (text !== null && now < until && p <= prio) return;
      text = t;
      prio = p;
      until = now + captionMs(t);
      view.show(t);
    },
    tick(now) {
      if (text !== null && now >= until) {
        text = null;
        view.hide();
      }
    },
    clear() {
      if (text === null) return;
      text = null;
      view.hide();
    },
    get text() {
      return text;
    },
  };
}

/** The caption line on the page: under the screens, over the drawing. */
export function captionLine(doc: Document): CaptionView {
  const el = doc.createElement("div");
  el.id = "caption";
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  el.hidden = true;
  doc.body.appendChild(el);
  return {
    show(t) {
      el.textContent = t;
      el.hidden = false;
    },
    hide() {
      el.hidden = true;
      el.textContent = "";
    },
  };
}
