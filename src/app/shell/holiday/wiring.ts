// The holidays as the running game shows them: what dresses the tables now
// (told to the renderer, the sound engine and the title's ribbon), the
// characters' greeting in place of their opening line, the phone's holiday
// reminders and their one-time offer, and the preview the hidden theme menu
// or a test launch sets. The rules themselves are the pure functions of
// holidays.ts; this file only wires them to the ports it is handed.
//
// Invariants: the dressing is worked out afresh from the calendar, the
// setting and the preview every time (never patched); the preview lives for
// the run and is never saved; in a desktop browser the phone's reminders are
// never touched and the offer never shows; `remindAsked` is only ever set.

import type { DateLike, Theme } from "../../../present/holiday/index.ts";
import type { Reminder } from "../../bridge/index.ts";
import { HOLIDAY_CHECK_MS, dressingFor, greetingFor, greetingNames, reminderList, themeMenuToast, type Dressing } from "./rules.ts";
import { TABLE_IDS, type TableId } from "../tables.ts";
import type { TimersLike } from "../ports.ts";

export const NOTIFY_OFF_TOAST = "Notifications are off for Pinball. Turn them on in the phone's Settings to get holiday reminders.";
export const NOTIFY_OFF_MS = 5200;

export interface HolidayStore {
  data: {
    settings: { holidays?: boolean; reminders: boolean };
    progress: { remindAsked?: boolean };
  };
  save(): void;
  tableProgress(table: string): { games: number };
}

export interface HolidayAudio {
  setHoliday(theme: Theme | null): void;
  preloadVoices(names: readonly string[]): void;
  /** The recording's load, resolving to null when it cannot be had; none without a sound device. */
  loadVoice?(name: string): PromiseLike<unknown> | null;
  voice(name: string, prio?: number): unknown;
}

export interface HolidayNative {
  platform: string;
  setReminders(list: readonly Reminder[]): void;
  notifyRequest(): Promise<string>;
}

/** What the page shows of the holidays. */
export interface HolidayUi {
  /** The title's ribbon: the holiday's theme, or none to hide it. */
  ribbon(theme: Theme | null): void;
  toast(text: string, ms?: number): void;
  syncToggles(): void;
  /** Shows the reminder offer; `answer` gets true for "Remind me". */
  offerReminders(answer: (yes: boolean) => void): void;
}

export interface HolidayShellDeps {
  /** Now, by the phone's clock (its local calendar date is the one that counts). */
  now(): DateLike;
  renderer: { holidayId: string | null; holidayNear: boolean };
  audio: HolidayAudio;
  store: HolidayStore;
  native: HolidayNative;
  timers: TimersLike;
  ui: HolidayUi;
  /** Starts the demo again, on the new dressing. */
  restartDemo(): void;
  /** A player's game is on screen (a greeting that loaded after the player left is not played). */
  inGame?(): boolean;
}

export interface HolidayShell {
  readonly dressing: Dressing;
  /** The preview in force (a holiday or season id, or any other text showing nothing), or null to follow the calendar. */
  readonly holidayPreview: string | null;
  /** Works out what shows and tells the renderer, the sound engine and the ribbon. */
  applyHoliday(): void;
  /** Sets the preview (a test launch, the page's `holiday` query) and works out what shows. */
  setPreview(preview: string | null): void;
  /** A pick in the theme menu: the preview, the new dressing, the demo on it and the toast. */
  pick(preview: string | null): void;
  /** A voice event of the player's game; `said` hears the line played. */
  speak(name: string, prio: number, table: TableId, said?: (name: string) => void): void;
  /** Fetches the showing holiday's greetings (again: nothing loads before the sound device is unlocked). */
  preloadGreetings(): void;
  /** A holiday (not a season) shows: the level-up plays its tune. */
  holidayTuneActive(): boolean;
  scheduleReminders(): void;
  setRemindersOn(on: boolean): Promise<void>;
  maybeOfferReminders(): void;
  /** Start-up: what shows now, the check each minute, the reminders. */
  start(): void;
}

export function createHolidayShell(deps: HolidayShellDeps): HolidayShell {
  const { store, audio, native, ui, renderer, timers } = deps;
  let holidayPreview: string | null = null;
  let dressing: Dressing = dressingFor(deps.now(), false, null);
  let started = false;
  // Only the latest turn of the reminders switch may land: an answer from the
  // phone to an earlier one arrives too late to count.
  let switchTurn = 0;

  const settings = () => store.data.settings;
  const desktop = () => native.platform === "web";

  function applyHoliday() {
    dressing = dressingFor(deps.now(), settings().holidays !== false, holidayPreview);
    renderer.holidayId = dressing.id;
    renderer.holidayNear = dressing.near;
    audio.setHoliday(dressing.theme);
    preloadGreetings();
    ui.ribbon(dressing.holiday ? dressing.theme : null);
  }

  function preloadGreetings() {
    if (dressing.holiday) audio.preloadVoices(greetingNames(dressing.holiday.id));
  }

  function speak(name: string, prio: number, table: TableId, said?: (name: string) => void) {
    const greet = greetingFor(table, name, dressing.holiday?.id ?? null, true);
    const load = greet ? audio.loadVoice?.(greet) : null;
    if (!greet || !load) {
      audio.voice(name, prio);
      said?.(name);
      return;
    }
    const play = (loaded: boolean) => {
      if (deps.inGame && !deps.inGame()) return;
      const line = loaded ? greet : name;
      audio.voice(line, prio);
      said?.(line);
    };
    load.then(
      (buf) => play(!!buf),
      () => play(false),
    );
  }

  function scheduleReminders() {
    if (desktop()) return;
    native.setReminders(reminderList(deps.now(), !!settings().reminders));
  }

  async function setRemindersOn(on: boolean) {
    const turn = ++switchTurn;
    let value = on;
    if (on) {
      let state = "denied";
      try {
        state = await native.notifyRequest();
      } catch {
        // A host that cannot say counts as a refusal.
      }
      if (turn !== switchTurn) return;
      if (state !== "granted") {
        value = false;
        ui.toast(NOTIFY_OFF_TOAST, NOTIFY_OFF_MS);
      }
    }
    settings().reminders = value;
    store.data.progress.remindAsked = true;
    store.save();
    ui.syncToggles();
    scheduleReminders();
  }

  function maybeOfferReminders() {
    const progress = store.data.progress;
    if (progress.remindAsked || desktop() || settings().reminders) return;
    if (!TABLE_IDS.some((t) => store.tableProgress(t).games > 0)) return;
    progress.remindAsked = true;
    store.save();
    ui.offerReminders((yes) => {
      if (yes) void setRemindersOn(true);
    });
  }

  function check() {
    timers.setTimeout(check, HOLIDAY_CHECK_MS);
    applyHoliday();
  }

  return {
    get dressing() {
      return dressing;
    },
    get holidayPreview() {
      return holidayPreview;
    },
    applyHoliday,
    setPreview(p) {
      holidayPreview = p;
      applyHoliday();
    },
    pick(p) {
      holidayPreview = p;
      applyHoliday();
      deps.restartDemo();
      ui.toast(themeMenuToast(p));
    },
    speak,
    preloadGreetings,
    holidayTuneActive: () => dressing.holiday !== null,
    scheduleReminders,
    setRemindersOn,
    maybeOfferReminders,
    start() {
      if (started) return;
      started = true;
      applyHoliday();
      timers.setTimeout(check, HOLIDAY_CHECK_MS);
      scheduleReminders();
    },
  };
}
