// The menu screens' ids and the stack Back returns through. At most one
// screen shows at a time; none while the player's game runs.

export const SCREEN_IDS = [
  "title",
  "levels",
  "pause",
  "over",
  "boards",
  "optin",
  "settings",
  "terms",
  "termsfull",
  "feedback",
  "tickets",
  "whatsnew",
  "history",
  "howto",
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

/** Screens that cover the table completely: nothing of the game shows through. */
export const OPAQUE_SCREENS: readonly ScreenId[] = ["terms", "termsfull"];

export interface ScreenStack {
  readonly screen: ScreenId | null;
  readonly backStack: readonly ScreenId[];
  show(name: ScreenId | null, push?: boolean, fromBack?: boolean): void;
  /** Takes the top of the stack off, or none when it is empty. */
  pop(): ScreenId | null;
}

/**
 * `display` makes exactly one screen (or none) visible; `opened` runs after a
 * screen opens, to refresh it.
 */
export function makeScreenStack(
  display: (name: ScreenId | null) => void,
  opened: (name: ScreenId, fromBack: boolean) => void,
): ScreenStack {
  let screen: ScreenId | null = null;
  const backStack: ScreenId[] = [];
  return {
    get screen() {
      return screen;
    },
    get backStack() {
      return backStack;
    },
    show(name, push = false, fromBack = false) {
      if (push && screen) backStack.push(screen);
      else if (!fromBack) backStack.length = 0;
      screen = name;
      display(name);
      if (name) opened(name, fromBack);
    },
    pop() {
      return backStack.pop() ?? null;
    },
  };
}
