// The holidays wired to stand-ins of the renderer, the sound engine, the
// save, the bridge, the timers and the page.
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createHolidayShell, NOTIFY_OFF_MS, NOTIFY_OFF_TOAST, type HolidayShellDeps } from "../../src/app/shell/holiday/wiring.ts";
import { HOLIDAY_CHECK_MS } from "../../src/app/shell/holiday/rules.ts";
import { createShell } from "../../src/app/shell/shell.ts";
import { themeOf } from "../../src/present/holiday/index.ts";
import type { Reminder } from "../../src/app/bridge/index.ts";
import { rig } from "./stand-ins.ts";

/**
 * Months are passed as 1 to 12 and shifted down for Date, so local(2026, 12, 10) is noon on
 * December 10 in the machine's own time zone. Code that reads the day back in local time sees the
 * same date wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

/**
 * Builds the holiday shell on plain objects and returns handles to steer it. The deps write to one
 * shared log, so a test can compare the order of calls across the renderer side, sound and page.
 * The settings, progress and renderer objects are the same ones the shell holds, so a change made
 * by either side is seen by the other at once.
 */
function holidayRig(opts: { platform?: string; now?: number; holidays?: boolean; reminders?: boolean; games?: number; remindAsked?: boolean; notify?: () => Promise<string>; voices?: Record<string, boolean> } = {}) {
  const log: string[] = [];
  let now = opts.now ?? local(2026, 12, 10);
  // Each entry holds the absolute time it falls due, not the delay, so advance can compare it
  // directly with the moved clock.
  const timers: { at: number; fn: () => void }[] = [];
  const reminderLists: Reminder[][] = [];
  const settings = { holidays: opts.holidays ?? true, reminders: opts.reminders ?? false };
  const progress: { remindAsked?: boolean } = { remindAsked: opts.remindAsked };
  let saves = 0;
  let offerAnswer: ((yes: boolean) => void) | null = null;
  // Kept in a variable and called through an arrow in deps, so setInGame can swap the answer after
  // the shell has been created.
  let inGame = () => true;
  const renderer = { holidayId: null as string | null, holidayNear: false };
  const deps: HolidayShellDeps = {
    now: () => now,
    renderer,
    audio: {
      setHoliday: (t) => log.push(`setHoliday ${t?.banner ?? "none"}`),
      preloadVoices: (names) => log.push(`preload ${names.join(",")}`),
      // The ?? binds tighter than the ?:, so this reads as (voices[name] ?? true) ? {} : null. A
      // voice the test does not list loads, and one listed as false comes back as null, which is
      // how a load that failed looks to the shell.
      loadVoice: (name) => Promise.resolve(opts.voices?.[name] ?? true ? {} : null),
      voice: (name, prio) => log.push(`voice ${name} ${prio}`),
    },
    store: {
      data: { settings, progress },
      save: () => void saves++,
      // Finished games are counted on rodeo alone; the other tables report 0. An offer with games
      // set to 1 therefore proves that one table with a finished game is enough.
      tableProgress: (t) => ({ games: t === "rodeo" ? (opts.games ?? 0) : 0 }),
    },
    native: {
      platform: opts.platform ?? "android",
      // The list is copied so that a later change to the shell's own array cannot alter what was
      // recorded. An empty list is recorded too, which lets tests tell "cleared" from "never
      // called".
      setReminders: (list) => void reminderLists.push([...list]),
      notifyRequest: opts.notify ?? (() => Promise.resolve("granted")),
    },
    timers: {
      // push returns the new length, and that number serves as the timer id.
      setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
      // Cancelling is not modelled: a cleared timer stays in the list and still fires once advance
      // reaches its time.
      clearTimeout: () => {},
    },
    ui: {
      ribbon: (t) => log.push(`ribbon ${t?.banner ?? "hidden"}`),
      toast: (text, ms) => log.push(`toast ${text}${ms ? ` ${ms}` : ""}`),
      syncToggles: () => log.push("syncToggles"),
      // The answer callback is stored rather than called, so a test can look at the state while
      // the offer is still open and answer it later through answerOffer.
      offerReminders: (answer) => {
        log.push("offer");
        offerAnswer = answer;
      },
    },
    restartDemo: () => log.push("restartDemo"),
    inGame: () => inGame(),
  };
  const h = createHolidayShell(deps);
  return {
    h,
    log,
    renderer,
    settings,
    progress,
    reminderLists,
    saves: () => saves,
    answerOffer: (yes: boolean) => offerAnswer?.(yes),
    setInGame: (f: () => boolean) => void (inGame = f),
    setNow: (t: number) => void (now = t),
    // Moves the clock first and then fires what is due, walking a copy because callbacks may add
    // timers while the loop removes them. A timer set inside a callback counts from the new time
    // and waits for the next call, so one advance across three intervals runs a self-renewing
    // check once, not three times.
    advance(ms: number) {
      now += ms;
      for (const t of [...timers]) {
        if (t.at <= now) {
          timers.splice(timers.indexOf(t), 1);
          t.fn();
        }
      }
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a chain
 * of already settled promises finish.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * Read from the theme itself so the expected log lines follow the banner text if it is reworded.
 */
const XMAS = themeOf("christmas")!.banner!;

describe("what shows, told to the renderer, the sound engine and the ribbon", () => {
  test("December 10: Christmas, not near; its greetings fetched ahead", () => {
    const r = holidayRig();
    r.h.start();
    assert.deepEqual(r.renderer, { holidayId: "christmas", holidayNear: false });
    // The whole log is compared, so the order counts: the sound engine hears of the theme, the
    // three greetings are requested, and the ribbon comes last.
    assert.deepEqual(r.log, [`setHoliday ${XMAS}`, "preload gf_hol_christmas,hux_hol_christmas,barnaby_hol_christmas", `ribbon ${XMAS}`]);
  });

  test("the check each minute sees the day turn", () => {
    // Half a minute before midnight on December 23. Date is called directly here, so month 11 is
    // December.
    const r = holidayRig({ now: new Date(2026, 11, 23, 23, 59, 30).getTime() });
    r.h.start();
    assert.equal(r.renderer.holidayNear, false);
    // Stops one millisecond short of the check. The shell does not watch the clock between checks,
    // so nothing changes until the timer fires.
    r.advance(HOLIDAY_CHECK_MS - 1);
    assert.equal(r.renderer.holidayNear, false);
    r.advance(1);
    assert.equal(r.renderer.holidayNear, true, "December 24 is near");
    r.advance(HOLIDAY_CHECK_MS);
    // One call from start and one from each of the two checks. The third shows that a check sets
    // the next timer, and that the sound engine is told again even when the day has not changed.
    assert.equal(r.log.filter((l) => l.startsWith("setHoliday")).length, 3, "the check keeps running");
  });

  test("a season shows no ribbon and gives the sound engine no theme", () => {
    const r = holidayRig({ now: local(2026, 8, 10) });
    r.h.start();
    assert.equal(r.renderer.holidayId, "summer");
    // No preload entry appears either, since a season has no greetings to fetch.
    assert.deepEqual(r.log, ["setHoliday none", "ribbon hidden"]);
    assert.equal(r.h.holidayTuneActive(), false);
  });

  test("the setting off: nothing; a pick still sets the preview, and it shows once the setting is back on", () => {
    const r = holidayRig({ holidays: false });
    r.h.start();
    // The pick is stored although nothing may show. Changing the setting afterwards does not
    // redraw by itself; applyHoliday has to be called, and it then finds the stored preview. Near
    // is true because a previewed holiday is shown as on its own day, whatever the date.
    r.h.pick("halloween");
    assert.equal(r.h.holidayPreview, "halloween");
    assert.deepEqual(r.renderer, { holidayId: null, holidayNear: false });
    assert.equal(r.h.holidayTuneActive(), false);
    r.settings.holidays = true;
    r.h.applyHoliday();
    assert.deepEqual(r.renderer, { holidayId: "halloween", holidayNear: true });
  });

  test("a theme-menu pick restarts the demo on the new dressing and says what shows", () => {
    const r = holidayRig();
    r.h.start();
    // Setting the length to 0 empties the very array the deps write to. Assigning a new array
    // would leave them logging into the old one.
    r.log.length = 0;
    r.h.pick("spring");
    // The new dressing is applied before the demo restarts, so the demo begins with it already in
    // place.
    assert.deepEqual(r.log, ["setHoliday none", "ribbon hidden", "restartDemo", "toast Showing: Spring"]);
    r.log.length = 0;
    r.h.pick(null);
    assert.equal(r.renderer.holidayId, "christmas");
    // The entries before these two are the Christmas calls already checked in the first test, so
    // the tail is enough here.
    assert.deepEqual(r.log.slice(-2), ["restartDemo", "toast Back to the calendar"]);
  });
});

describe("the greeting in place of the opening line", () => {
  // Each row gives the time, the line asked for, the voices that fail to load and the one log
  // entry expected. The line asked for and the line heard differ in the first row alone, where a
  // holiday shows and its greeting loads.
  const cases: [what: string, now: number, name: string, voices: Record<string, boolean>, heard: string][] = [
    ["a holiday: the greeting", local(2026, 12, 10), "howdy", {}, "voice hux_hol_christmas 2"],
    ["a greeting that cannot be loaded: the opening line", local(2026, 12, 10), "howdy", { hux_hol_christmas: false }, "voice howdy 2"],
    ["another line plays unchanged", local(2026, 12, 10), "hux_yeehaw", {}, "voice hux_yeehaw 2"],
    ["a season: the opening line", local(2026, 8, 10), "howdy", {}, "voice howdy 2"],
  ];
  for (const [what, now, name, voices, heard] of cases) {
    test(what, async () => {
      const r = holidayRig({ now, voices });
      r.h.start();
      r.log.length = 0;
      const captioned: string[] = [];
      r.h.speak(name, 2, "rodeo", (line) => captioned.push(line));
      // The greeting is loaded through a promise, so its voice entry appears after speak has
      // returned.
      await flush();
      assert.deepEqual(r.log, [heard]);
      // The second word of the log entry is the voice name: "voice hux_hol_christmas 2" gives
      // "hux_hol_christmas". A caption taken from the requested name would read "howdy" and fail
      // the first row.
      assert.deepEqual(captioned, [heard.split(" ")[1]], "the caption is the line played");
    });
  }

  test("a greeting that loads after the player left the game is not played", async () => {
    const r = holidayRig();
    let playing = true;
    r.h.start();
    r.log.length = 0;
    r.setInGame(() => playing);
    r.h.speak("howdy", 2, "rodeo");
    // Changed after speak has returned but before the load's callback can run. The shell must
    // therefore ask inGame again once the voice is ready; an answer taken at the call would still
    // be true and the greeting would play over the menu.
    playing = false;
    await flush();
    assert.deepEqual(r.log, []);
  });

  test("the shell hands the player's voice events to speak, and the demo's to nobody", () => {
    const s0 = rig();
    const heard: string[] = [];
    // Replaced before createShell is called, so the shell is built with this recorder in its deps.
    s0.deps.speak = (name, prio, table) => heard.push(`${name} ${prio} ${table}`);
    const shell = createShell(s0.deps);
    s0.deps.store.data.settings.table = "wrangler";
    shell.setTable("wrangler");
    // Goes into the newest game, the demo. Its priority is 1 and the later player's event has 3,
    // so the single entry in heard shows which of the two got through.
    s0.games.at(-1)!.fx.push({ kind: "voice", name: "barnaby_hey", prio: 1 });
    shell.frame(s0.clock);
    shell.startGame("play", 1);
    s0.games.at(-1)!.fx.push({ kind: "voice", name: "barnaby_hey", prio: 3 });
    shell.frame(s0.clock);
    assert.deepEqual(heard, ["barnaby_hey 3 wrangler"]);
    assert.ok(!s0.log.some((l) => l.startsWith("voice")), "nothing went around speak");
  });
});

describe("reminders", () => {
  test("scheduled at start-up on a phone: the next holidays, each at 10:00 local time; the setting off clears them", () => {
    const r = holidayRig({ now: local(2027, 1, 2), reminders: true });
    r.h.start();
    const list = r.reminderLists[0]!;
    assert.ok(list.length > 0 && list.length <= 20);
    // Read back through the local getters, so the check for 10:00 holds in whatever time zone the
    // tests run.
    const first = new Date(list[0]!.at);
    assert.deepEqual([first.getHours(), first.getMinutes(), first.getSeconds()], [10, 0, 0]);
    assert.match(list[0]!.id, /2027$/);
    r.settings.reminders = false;
    // With the setting off an empty list is handed over instead of skipping the call, and that is
    // what clears the reminders sent earlier.
    r.h.scheduleReminders();
    assert.deepEqual(r.reminderLists[1], []);
  });

  test("a desktop browser never touches the phone's reminders", async () => {
    const r = holidayRig({ platform: "web", reminders: true });
    r.h.start();
    await r.h.setRemindersOn(false);
    assert.deepEqual(r.reminderLists, []);
  });

  // Each row holds the host's answer, the setting expected afterwards and whether the toast
  // appears. A rejected request must be handled inside setRemindersOn, or the await in the test
  // would throw.
  const turns: [what: string, answer: () => Promise<string>, on: boolean, toast: boolean][] = [
    ["granted: on", () => Promise.resolve("granted"), true, false],
    ["denied: back off with the toast", () => Promise.resolve("denied"), false, true],
    ["a host that fails: off with the toast", () => Promise.reject(new Error("gone")), false, true],
  ];
  for (const [what, answer, on, toast] of turns) {
    test(`turning reminders on, ${what}`, async () => {
      const r = holidayRig({ notify: answer });
      await r.h.setRemindersOn(true);
      assert.equal(r.settings.reminders, on);
      // Set whatever the answer was, so a player who has already been through the phone's question
      // is not offered reminders again.
      assert.equal(r.progress.remindAsked, true);
      assert.ok(r.saves() > 0);
      assert.equal(r.log.includes(`toast ${NOTIFY_OFF_TOAST} ${NOTIFY_OFF_MS}`), toast);
      assert.ok(r.log.includes("syncToggles"));
      // The last list has entries exactly when reminders ended up on; after a denial or a failure
      // an empty one is sent.
      assert.equal(r.reminderLists.at(-1)!.length > 0, on);
    });
  }

  test("a late answer to an earlier turn on does not undo a later turn off", async () => {
    // The promise stays open until the test calls grant, which the executor fills in when the
    // shell asks the host.
    let grant: (s: string) => void = () => {};
    const r = holidayRig({ notify: () => new Promise((res) => (grant = res)) });
    // Not awaited here, because it cannot finish before grant is called. The turn off runs to its
    // end in between, so the late "granted" has to be recognised as belonging to an older request
    // and dropped.
    const first = r.h.setRemindersOn(true);
    await r.h.setRemindersOn(false);
    grant("granted");
    await first;
    assert.equal(r.settings.reminders, false);
    assert.deepEqual(r.reminderLists.at(-1), []);
  });
});

describe("the reminder offer", () => {
  const cases: [what: string, o: Parameters<typeof holidayRig>[0], offers: boolean][] = [
    ["after the first finished game on any table", { games: 1 }, true],
    ["never before a finished game", { games: 0 }, false],
    ["never twice", { games: 1, remindAsked: true }, false],
    ["never in a desktop browser", { games: 1, platform: "web" }, false],
    ["never with reminders already on", { games: 1, reminders: true }, false],
  ];
  for (const [what, o, offers] of cases) {
    test(what, () => {
      const r = holidayRig(o);
      r.h.maybeOfferReminders();
      assert.equal(r.log.includes("offer"), offers);
      if (offers) {
        // Marked and saved when the offer is shown, not when it is answered, so an offer left
        // unanswered is not made again.
        assert.equal(r.progress.remindAsked, true, "marked made before any answer");
        assert.equal(r.saves(), 1);
        r.h.maybeOfferReminders();
        assert.equal(r.log.filter((l) => l === "offer").length, 1);
      }
    });
  }

  test("Remind me turns reminders on through the phone; No thanks leaves them off", async () => {
    const yes = holidayRig({ games: 1 });
    yes.h.maybeOfferReminders();
    yes.answerOffer(true);
    // The answer callback returns nothing to await, so the permission request behind it is given
    // time to settle.
    await flush();
    assert.equal(yes.settings.reminders, true);
    const no = holidayRig({ games: 1 });
    no.h.maybeOfferReminders();
    no.answerOffer(false);
    await flush();
    assert.equal(no.settings.reminders, false);
    // Declining sends no list at all, not even an empty one.
    assert.deepEqual(no.reminderLists, []);
  });
});
