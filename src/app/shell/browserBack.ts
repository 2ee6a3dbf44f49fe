// The browser's Back button, given the phone's Back rules. The page keeps
// one history entry of its own (the "guard") above the entry it was loaded
// at, exactly while a Back would mean something to the page: a game on
// screen, an overlay open, any screen but the title. A Back takes the guard
// off, which the page hears as `popstate` at the entry below: it runs the
// Back rules and, when something is still there to go back from, puts the
// guard back. On the bare title there is no guard, so Back leaves the page.
//
// How a screen joins: a menu screen does so by being a screen id shown
// through the shell (its Back is the screen stack's); anything over the
// screens (a question, a menu, a player) calls `holdOverlay` when it opens
// and the returned release when it closes. Both end in a `sync()`.
//
// A reload lands on whichever entry was current: on the guard the page
// counts it as in place, and takes it off again if the new page has no use
// for it. Taking the guard off is `history.back()`, which answers later with
// a `popstate` of its own: that one is not a Back, and `sync` waits for it.
// A move to a fragment of the page (a replay link pasted into the address
// bar) sends a `popstate` too; only one that lands on the address the guard
// stood over is a Back.

/** The guard entry's state: the page's own mark, beside any other state. */
export const GUARD_STATE = { zibboBack: 1 } as const;

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BrowserBackDeps {
  history: HistoryLike;
  /** Adds the page's `popstate` listener. */
  onPopState(listener: () => void): void;
  /** The page's address now. */
  href(): string;
  /** The Back rules (overlays first, then the shell's): true when handled. */
  back(): boolean;
  /** Whether a Back now would be handled. */
  wanted(): boolean;
}

export interface BrowserBack {
  /** Puts the guard in place or takes it off to match `wanted()`. */
  sync(): void;
  /** The guard entry is the current one. */
  readonly armed: boolean;
}

export function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { zibboBack?: unknown }).zibboBack === GUARD_STATE.zibboBack;
}

export function attachBrowserBack(deps: BrowserBackDeps): BrowserBack {
  const { history } = deps;
  let armed = isGuard(history.state);
  // The address the guard was put over: a Back lands on it.
  let guardHref = deps.href();
  // A `history.back()` of ours is on its way: its popstate is no Back.
  let leaving = false;

  function sync() {
    if (leaving) return;
    const want = deps.wanted();
    if (want && !armed) {
      guardHref = deps.href();
      history.pushState(GUARD_STATE, "");
      armed = true;
    } else if (!want && armed) {
      leaving = true;
      history.back();
    }
  }

  deps.onPopState(() => {
    const onGuard = isGuard(history.state);
    if (leaving) {
      leaving = false;
      armed = onGuard;
    } else if (onGuard) {
      // Forward onto a guard left behind: it stands for the page again.
      armed = true;
    } else {
      // Only leaving the guard for the entry under it is a Back; a move to
      // a fragment, or between entries below, is the browser's.
      const wasArmed = armed;
      armed = false;
      if (wasArmed && deps.href() === guardHref) deps.back();
    }
    sync();
  });

  sync();
  return {
    sync,
    get armed() {
      return armed;
    },
  };
}
