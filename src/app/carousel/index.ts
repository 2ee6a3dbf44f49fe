// The table strip: a sideways-scrolling row of table cards that snaps each
// card to its middle, with arrows and dots. Used on the title and the
// Leaderboards screens, which both keep it on the picked table.
//
// Invariants: `onPick` is called only when the current card changes through
// the player (a tap, an arrow or a swipe that settles), never from `set`; no
// choice is made while the track has no width, because a hidden strip
// measures every card as 0 and would always find the first one nearest.

import { escapeHtml as esc } from "../text/index.ts";

/** One card of the strip. */
export interface CarouselItem {
  id: string;
  name: string;
  sub: string;
  /** Picture path beside the page. */
  picture: string;
  /** Two colours for the card's backdrop, shown while the picture loads or when it is missing. */
  colours?: readonly [string, string, string?];
}

export interface Carousel {
  /** Makes `id` current without calling back; jumps the track to it when it changed or `align` is set. */
  set(id: string, align?: boolean): void;
  readonly current: string | null;
  /** Loads the card pictures now: until then each waits until its card comes into view. */
  loadPictures(): void;
}

/** How long the track must be still after a scroll before the nearest card is chosen. */
export const SETTLE_MS = 140;

/** Index of the centre nearest `middle`; the earlier one wins a tie; 0 for no centres. */
export function nearestCard(centres: readonly number[], middle: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < centres.length; i++) {
    const d = Math.abs((centres[i] ?? 0) - middle);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

export function makeCarousel(root: HTMLElement, items: readonly CarouselItem[], onPick: (id: string) => void): Carousel {
  root.classList.add("carousel");
  root.innerHTML =
    `<button type="button" class="arrow prev" aria-label="Previous table">‹</button>` +
    `<div class="track" role="group" aria-label="Tables"><div class="spacer"></div>` +
    items
      .map((it) => {
        const [a, b, c] = it.colours ?? ["#222", "#111"];
        const bg = `linear-gradient(160deg, ${a} 0%, ${b} 70%${c ? `, ${c} 140%` : ""})`;
        return (
          `<button type="button" class="card" data-card="${esc(it.id)}" aria-pressed="false" style="--card-bg:${esc(bg)}">` +
          `<span class="pic"><img alt="" src="${esc(it.picture)}" loading="lazy" decoding="async" draggable="false"></span>` +
          `<b>${esc(it.name)}</b><small>${esc(it.sub)}</small></button>`
        );
      })
      .join("") +
    `<div class="spacer"></div></div>` +
    `<button type="button" class="arrow next" aria-label="Next table">›</button>` +
    `<div class="dots">${items.map(() => `<i></i>`).join("")}</div>`;

  const track = root.querySelector<HTMLElement>(".track")!;
  const cards = [...root.querySelectorAll<HTMLElement>(".card")];
  const dots = [...root.querySelectorAll<HTMLElement>(".dots i")];
  const prev = root.querySelector<HTMLButtonElement>(".prev")!;
  const next = root.querySelector<HTMLButtonElement>(".next")!;
  // A missing picture leaves the card's own backdrop and its name.
  for (const img of root.querySelectorAll<HTMLImageElement>("img")) {
    img.addEventListener("error", () => img.closest(".pic")?.classList.add("nopic"), { once: true });
  }

  let current: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const indexOf = (id: string | null) => Math.max(0, items.findIndex((it) => it.id === id));

  function mark() {
    const at = indexOf(current);
    cards.forEach((c, i) => {
      c.classList.toggle("on", i === at);
      c.setAttribute("aria-pressed", i === at ? "true" : "false");
    });
    dots.forEach((d, i) => d.classList.toggle("on", i === at));
    prev.disabled = at <= 0;
    next.disabled = at >= items.length - 1;
  }

  /** A card's middle in the track's scrolled content, measured on screen so no offset parent or scaling matters. */
  function middleOf(card: HTMLElement): number {
    const r = card.getBoundingClientRect();
    const t = track.getBoundingClientRect();
    return track.scrollLeft + (r.left + r.width / 2) - (t.left + track.clientLeft);
  }

  function scrollTo(i: number, smooth: boolean) {
    const card = cards[i];
    if (!card || track.clientWidth === 0) return;
    // The card's middle at the track's middle.
    track.scrollTo({ left: middleOf(card) - track.clientWidth / 2, behavior: smooth ? "smooth" : "instant" });
  }

  function choose(i: number) {
    const it = items[i];
    if (!it || it.id === current) return;
    current = it.id;
    mark();
    onPick(it.id);
  }

  function pick(i: number) {
    const at = Math.max(0, Math.min(items.length - 1, i));
    scrollTo(at, true);
    choose(at);
  }

  track.addEventListener("scroll", () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (track.clientWidth === 0) return;
      const centres = cards.map(middleOf);
      choose(nearestCard(centres, track.scrollLeft + track.clientWidth / 2));
    }, SETTLE_MS);
  });
  // Taps on the strip are picks, not page actions: they stop here.
  root.addEventListener("click", (e) => {
    const t = e.target as Element | null;
    const card = t?.closest?.<HTMLElement>(".card");
    if (card) pick(cards.indexOf(card));
    else if (t?.closest?.(".prev")) pick(indexOf(current) - 1);
    else if (t?.closest?.(".next")) pick(indexOf(current) + 1);
  });
  root.addEventListener("keydown", (e) => {
    if (e.key === "ArrowLeft" || e.key === "ArrowRight") {
      e.preventDefault();
      pick(indexOf(current) + (e.key === "ArrowLeft" ? -1 : 1));
    }
  });
  mark();

  return {
    set(id, align = false) {
      if (timer) clearTimeout(timer);
      timer = null;
      const changed = id !== current;
      current = items.some((it) => it.id === id) ? id : (items[0]?.id ?? null);
      mark();
      if (changed || align) scrollTo(indexOf(current), false);
    },
    get current() {
      return current;
    },
    loadPictures() {
      for (const img of root.querySelectorAll<HTMLImageElement>("img")) img.loading = "eager";
    },
  };
}
