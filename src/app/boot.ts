// Start-up of the page, in its fixed order: the bridge and the save, the
// renderer and the sound engine, sizing, input and host hooks, the screens,
// the sound settings, the demo, then the title (the terms gate slots in
// before `begin`; `begin` ends by sending queued scores), the first frame,
// the ready flag and the debug object.

import { pageNative, pageSettings, type NativeApi, type Settings } from "./bridge/index.ts";
import { freshDefaults, pageStore, secretFreeView } from "./storage/index.ts";
import { createLeaderboard, randomName } from "../online/leaderboard/index.ts";
import { Audio, pageAudioDeps } from "../present/audio/index.ts";
import { HolidayGuard, Renderer, makeFrameMeter, pageImageLoader } from "../present/render/index.ts";
import { HolidayLayer } from "../present/decor/index.ts";
import { pageSurface } from "../present/canvas/index.ts";
import { PinballGame, startMultiball } from "../sim/engine/index.ts";
import { Bot } from "../sim/bot/index.ts";
import { levelsFor, levelDef } from "../sim/levels/index.ts";
import { createShell, type Shell } from "./shell/shell.ts";
import { buildMenuLayer, dismissOverlay, overlayOpen, pauseSpot, safeInsets, watchOverlays } from "./shell/dom.ts";
import { attachBrowserBack } from "./shell/browserBack.ts";
import { buildMenus } from "./shell/menus/index.ts";
import { attachInput } from "./shell/input.ts";
import { memoryStorage, runShot, testModeOf } from "../testkit/shot.ts";
import { lbSelfTest } from "../testkit/lbtest.ts";
import { playRobotGame } from "../sim/bot/play.ts";
import { createHolidayShell } from "./shell/holiday/wiring.ts";
import { previewNote } from "./shell/holiday/rules.ts";
import { offerReminders, openThemeMenu, showRibbon, watchCorners } from "./shell/holiday/menu.ts";
import { HOLIDAY_IDS, SEASON_IDS } from "../present/holiday/index.ts";
import { createFeedback } from "../online/feedback/index.ts";
import { createFeedbackScreens } from "./shell/feedbackScreens.ts";
import type { AudioLike, TimersLike } from "./shell/ports.ts";
import { captionLine, createCaptions } from "./shell/captions.ts";
import { hintKeysOf, keyMap } from "./fingers/index.ts";
import { createReplays, hasReplayFragment, type Replays } from "./replays/index.ts";
import { pagePacker } from "./replays/link.ts";
import "./replays/replays.css";
import { formatNumber } from "./text/index.ts";
import { UNIT } from "./shell/menus/index.ts";

interface PageHooks {
  __zibboPause?: () => void;
  __zibboResume?: () => void;
  __zibboBack?: () => boolean;
  __zibboFinger?: (kind: unknown, id: unknown, fx: unknown, fy: unknown) => void;
  __zibboReady?: boolean;
  __zibboDebug?: unknown;
}

/** The page's key-value storage, or none where the page has none or refuses it. */
function pageStorage(win: Window): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

export interface BootOptions {
  /**
   * Runs once the first frame is drawn and the page is idle, after the
   * other tables' prints and the table cards have started loading: what the
   * first screen does not need waits until then.
   */
  idle?: () => void;
}

/** How long the first frame waits for the picked table's print on a slow network. */
export const FIRST_PRINT_WAIT_MS = 4000;

/** Runs `fn` when the page has a moment to spare (within `ms`). */
function whenIdle(win: Window, fn: () => void, ms = 2000): void {
  const w = win as Window & { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(fn, { timeout: ms });
  else win.setTimeout(fn, Math.min(300, ms));
}

/** How long the picked print waits for the first screen to reach the display. */
const SHOWN_WAIT_MS = 500;

/**
 * Runs `fn` once what the page holds now has reached the display: the
 * browser reports its largest paint from now on (a frame's callbacks run
 * before its paint is shown, so a frame alone does not tell), or, where
 * paints are not reported, after a short wait.
 */
function afterShown(win: Window, fn: () => void): void {
  const since = win.performance.now();
  let done = false;
  let watch: PerformanceObserver | null = null;
  const go = () => {
    if (done) return;
    done = true;
    watch?.disconnect();
    fn();
  };
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  try {
    if (Observer) {
      watch = new Observer((list) => {
        if (list.getEntries().some((e) => e.startTime >= since)) go();
      });
      watch.observe({ type: "largest-contentful-paint", buffered: true });
    }
  } catch {
    // no paint reports here: the wait below stands in
  }
  win.setTimeout(go, SHOWN_WAIT_MS);
}

export function boot(win: Window & PageHooks = window, opts: BootOptions = {}): Shell<PinballGame> {
  const doc = win.document;
  const canvas = doc.getElementById("game") as HTMLCanvasElement;

  // The page's one bridge, its build settings and its save. A test launch
  // is known before the save loads: it runs on a copy in memory and never
  // writes the player's record.
  const native = pageNative();
  const build = pageSettings(native);
  const shot = testModeOf(win.location.search, native);
  const store = pageStore(native, { inMemory: shot !== null });

  // The renderer, the sound engine, the save and the online clients.
  // The holiday decorations, under the guard that keeps a failing layer from
  // stopping the game: the renderer draws them, the shell tells them of a new
  // game and takes the sounds they ask for to the sound engine.
  const decorations = new HolidayGuard(new HolidayLayer({ makeSurface: pageSurface, random: Math.random }));
  const renderer = new Renderer(canvas, {
    decorations,
    levelDef: (n, t) => levelDef(n, t),
    loadImage: pageImageLoader,
    // The picked table's print loads once the first screen is up, the other
    // two after the first frame.
    floors: [],
  });
  // Test launches draw at the full ratio: their pictures stand for the product's.
  if (shot !== null) renderer.ratio.adaptive = false;
  const meter = makeFrameMeter(() => win.performance.now(), (ms, gap) => renderer.frameCost(ms, gap));
  const audio = new Audio(pageAudioDeps(win as unknown as typeof globalThis));
  store.load();
  const leaderboard = createLeaderboard({ store, bridge: native, clock: () => Date.now(), origin: build.serviceOrigin });

  const feedback = createFeedback({
    store,
    bridge: native,
    clock: () => Date.now(),
    origin: build.serviceOrigin,
    userAgent: win.navigator.userAgent,
  });
  const timers: TimersLike = { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (h) => win.clearTimeout(h as number) };
  const layer = buildMenuLayer(doc);
  // Set once the browser's history takes part in Back (below).
  let historySync = () => {};
  let shell: Shell<PinballGame> | null = null;
  const fbScreens = createFeedbackScreens({
    panel: (id) => layer.panel(id),
    fb: feedback,
    ageAnswer: () => store.data.board.ageOk,
    screen: () => shell?.screens.screen ?? null,
    show: (id, push) => shell?.show(id, push),
    toast: (text) => layer.toast(text),
    openUrl: (u) => native.openUrl(u),
    contactEmail: build.contactEmail,
    version: native.version,
    userAgent: win.navigator.userAgent,
    setTimeout: (fn, ms) => void win.setTimeout(fn, ms),
    openOptIn: (opts, done) => menus.boards.openOptIn(done, opts),
  });

  // The holidays: what dresses the tables, the greetings, the reminders.
  const ribbonEl = (): HTMLElement | null => {
    let el = doc.getElementById("holidayRibbon");
    if (!el) {
      // A title screen without a place for the ribbon gets one under its table line.
      const line = layer.panel("title").querySelector("[data-ref=tableLine]");
      if (!line) return null;
      el = doc.createElement("div");
      el.id = "holidayRibbon";
      line.after(el);
    }
    return el;
  };
  const holidays = createHolidayShell({
    now: () => Date.now(),
    renderer,
    audio: {
      setHoliday: (theme) => audio.setHoliday(theme ? { ...theme } : null),
      preloadVoices: (names) => audio.preloadVoices(names),
      loadVoice: (name) => audio.loadVoice(name),
      voice: (name, prio) => void audio.voice(name, prio),
    },
    store,
    native: native,
    timers,
    ui: {
      ribbon: (theme) => showRibbon(ribbonEl(), theme),
      toast: (text, ms) => layer.toast(text, ms),
      syncToggles: () => menus.syncToggles(),
      offerReminders: (answer) => offerReminders(doc, answer),
    },
    restartDemo: () => shell?.startDemo(),
    inGame: () => !!shell?.playing,
  });

  // Reduced motion follows the system's preference until the player sets it.
  const motionQuery = typeof win.matchMedia === "function" ? win.matchMedia("(prefers-reduced-motion: reduce)") : null;
  const motionReduced = () => store.data.settings.reducedMotion ?? !!motionQuery?.matches;
  const applyMotion = () => {
    const calm = motionReduced();
    renderer.reducedMotion = calm;
    doc.body.classList.toggle("calm", calm);
  };
  applyMotion();
  motionQuery?.addEventListener?.("change", () => {
    applyMotion();
    if (shell?.screens.screen === "settings") menus.syncToggles();
  });
  const captions = createCaptions(captionLine(doc));
  let replays: Replays | null = null;
  // Room the table leaves under itself for the replay controls.
  let reservedBottom = 0;

  const menus = buildMenus(() => shell!, {
    layer,
    store,
    levelsFor: (t) => levelsFor(t),
    unlockAudio: () => {
      audio.unlock();
      holidays.preloadGreetings();
    },
    openUrl: (u) => native.openUrl(u),
    toggled: (key, on) => {
      if (key === "sfx") audio.setSfx(on);
      else if (key === "music") {
        audio.setMusic(on);
        const s = shell;
        if (on && s?.playing && !s.paused && s.game) (audio as AudioLike).startMusic?.(s.game.level, s.game.tableId);
      } else if (key === "voice") audio.setVoice(on);
      else if (key === "reducedMotion") applyMotion();
      else if (key === "captions" && !on) captions.clear();
      else if (key === "autoLaunch" && shell?.playing && shell.game) shell.game.input("auto", on);
      else if (key === "holidays") holidays.applyHoliday();
      else if (key === "reminders") void holidays.setRemindersOn(on);
    },
    resetProgress: () => store.resetProgress(),
    openFeedback: () => fbScreens.openFeedback(),
    privacyUrl: build.privacyUrl,
    brandUrl: build.brandUrl,
    effective: (key) => (key === "reducedMotion" ? motionReduced() : !!store.data.settings[key]),
    lb: leaderboard,
    replays: () => replays,
    serviceDomain: build.serviceDomain,
    serviceHost: build.serviceHost,
    serviceOrigin: build.serviceOrigin,
    platform: native.platform,
    front: {
      native: native,
      // A test launch's terms answer stays in this run, like its save.
      storage: shot !== null ? memoryStorage(pageStorage(win)) : pageStorage(win),
      fetchJson: (path) =>
        win.fetch(path, { cache: "no-store" }).then((r) => {
          if (!r.ok) throw new Error(`${path}: ${r.status}`);
          return r.json() as Promise<unknown>;
        }),
      now: () => Date.now(),
      // Read before the first-run How to play can set it.
      ranBefore: !!store.data.progress.seenHowTo,
    },
  });

  shell = createShell<PinballGame>({
    now: () => win.performance.now(),
    wallNow: () => Date.now(),
    random: Math.random,
    requestFrame: (cb) =>
      win.requestAnimationFrame((t) => {
        // A replay's jump spends its slice of the frame on purpose: that is
        // no slow drawing, and must not lower the drawing ratio.
        meter.begin(shell?.watching?.jumpTarget == null);
        captions.tick(t);
        cb(t);
        replays?.frame();
      }),
    timers,
    makeGame: (o) => new PinballGame({ ...o, now: Date.now }),
    makeBot: (g, skill, seed) => new Bot(g, skill, seed),
    renderer,
    decorations,
    audio,
    store,
    native: native,
    speak: (name, prio, table, said) => holidays.speak(name, prio, table, said),
    holidayTuneActive: () => holidays.holidayTuneActive(),
    levels: { count: (t) => levelsFor(t).length },
    caption: (name, prio) => captions.say(name, prio, win.performance.now()),
    hintKeys: () => (input.usingKeys() ? hintKeysOf(store.data.settings.keys) : null),
    ui: {
      display: (s) => {
        layer.display(s);
        historySync();
        // The page's own loading picture gives way to the first screen.
        if (s) doc.getElementById("splash")?.remove();
      },
      pauseButton: (v) => {
        layer.pauseButton.hidden = !v;
      },
      opened: (s, fromBack) => {
        // The feedback pages are built before the menus put the focus on their first button.
        fbScreens.opened(s);
        menus.opened(s, fromBack);
        if (s === "title") {
          showRibbon(ribbonEl(), holidays.dressing.holiday ? holidays.dressing.theme : null);
          holidays.maybeOfferReminders();
        }
      },
      syncToggles: () => menus.syncToggles(),
      fillGameOver: (r, best, cont) => menus.fillGameOver(r, best, cont),
      openLevels: (mode, top) => menus.fillLevels(mode, top),
      closeWhatsNew: () => menus.front.closeWhatsNew(false),
      termsBack: () => menus.front.termsBack(),
      termsBackWanted: () => menus.front.termsDeclined(),
      feedbackBack: () => fbScreens.back(),
      replayBack: () => replays?.back(),
    },
  });
  const s = shell;

  // The picked table; sizing now and on every resize.
  const resize = () => {
    const safe = safeInsets(doc);
    const insets = { top: safe.top, bottom: Math.max(safe.bottom, reservedBottom) };
    renderer.resize(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1, insets);
    const L = renderer.layout;
    if (!L || !(L.s > 0)) return;
    const at = pauseSpot(L, insets);
    layer.pauseButton.style.left = `${at.left}px`;
    layer.pauseButton.style.top = `${at.top}px`;
    layer.pauseButton.style.right = "auto";
  };
  resize();
  win.addEventListener("resize", resize);

  // Watching and sharing replays. Links open on the page that served the
  // game; a phone build's page comes from the service, which serves it too.
  const desktopPage = native.platform === "web";
  replays = createReplays({
    doc,
    shell: () => s,
    store,
    platform: native.platform,
    shareLink: (url) => native.shareLink(url),
    toast: (text, ms) => layer.toast(text, ms),
    linkBase: () => (desktopPage ? win.location.origin + win.location.pathname : build.serviceOrigin + "/"),
    reserve: (px) => {
      reservedBottom = px;
      resize();
    },
    now: () => win.performance.now(),
    packer: pagePacker(win as unknown as Parameters<typeof pagePacker>[0]),
    copy: (text) => (win.navigator.clipboard ? win.navigator.clipboard.writeText(text) : Promise.reject(new Error("no clipboard"))),
    unit: (t) => UNIT[t],
    formatNumber,
    // Back from a shared game leaves the page's address without the link, so a reload starts the game afresh.
    leftLink: () => {
      if (hasReplayFragment(win.location.hash)) win.history.replaceState(win.history.state, "", win.location.pathname + win.location.search);
    },
  });
  const rp = replays;
  // Set once the terms gate is passed: no replay opens over the gate.
  let gatePassed = false;
  // A link pasted into the address bar of the open page plays too, unless a game is being played.
  win.addEventListener("hashchange", () => {
    if (hasReplayFragment(win.location.hash) && !s.playable() && gatePassed) void rp.openLink(win.location.hash);
  });
  // A replay file dropped anywhere on a desktop page opens in the player.
  if (desktopPage) {
    win.addEventListener("dragover", (e) => {
      if (e.dataTransfer?.types.includes("Files")) e.preventDefault();
    });
    win.addEventListener("drop", (e) => {
      const f = e.dataTransfer?.files?.[0];
      if (!f) return;
      e.preventDefault();
      // Not over a game being played, and never past the terms gate.
      if (s.playable() || !gatePassed) return;
      void rp.openFile(f);
    });
  }

  // The holiday showing (a desktop browser's `holiday` query previews
  // one), worked out again each minute; the reminders; the corner taps of the
  // theme menu, watched ahead of every other handler, input's included.
  const desktop = native.platform === "web";
  const query = new URLSearchParams(win.location.search);
  const asked = desktop ? query.get("holiday") : null;
  if (asked !== null && (HOLIDAY_IDS.includes(asked) || SEASON_IDS.includes(asked))) holidays.setPreview(asked);
  // A developer's preview that will show nothing says why, where they look.
  const note = asked !== null ? previewNote(asked, store.data.settings.holidays !== false) : null;
  if (note) console.info(note);
  holidays.start();
  let themeMenuOpen = false;
  watchCorners(
    win,
    () => s.screens.screen === "title" && !themeMenuOpen,
    () => win.performance.now(),
    () => {
      themeMenuOpen = true;
      openThemeMenu(doc, Date.now(), (p) => {
        themeMenuOpen = false;
        // Close picks nothing.
        if (p !== undefined) holidays.pick(p);
      });
    },
  );

  // Input, host hooks, visibility, the pause button.
  const input = attachInput(
    {
      fingers: s.fingers,
      playable: () => s.playable(),
      onScreen: () => s.playing,
      paused: () => s.paused,
      pause: () => s.pause(),
      resume: () => s.resume(),
      releaseAll: () => s.releaseAll(),
      unlockAudio: () => audio.unlock(),
      keys: () => keyMap(store.data.settings.keys),
      back: () => s.back(),
    },
    { win, surface: canvas, hostFingers: native.platform === "android" },
  );
  // A phone with nothing but a touch screen has no use for the keyboard's
  // rows in Settings and How to play, until a key is pressed after all.
  const finePointer = typeof win.matchMedia === "function" && win.matchMedia("(any-pointer: fine)").matches;
  const markTouchOnly = () => doc.body.classList.toggle("touchonly", !finePointer && !input.usingKeys() && !input.keyboardSeen());
  markTouchOnly();
  win.addEventListener("keydown", markTouchOnly, { capture: true, once: true });
  win.__zibboPause = () => {
    s.pause();
    audio.suspend();
  };
  win.__zibboResume = () => audio.resume();
  const pageBack = () => dismissOverlay(doc) || s.back();
  win.__zibboBack = pageBack;
  // In a desktop or phone browser, the browser's own Back follows the same
  // rules through the page's history entry.
  if (desktop) {
    const browserBack = attachBrowserBack({
      history: win.history,
      onPopState: (l) => win.addEventListener("popstate", l),
      href: () => win.location.href,
      back: pageBack,
      wanted: () => overlayOpen(doc) || s.wantsBack(),
    });
    historySync = () => queueMicrotask(() => browserBack.sync());
    watchOverlays(doc, historySync);
    // The terms' declined view changes what Back does without a screen change.
    doc.addEventListener("click", historySync);
  }
  win.__zibboFinger = (kind, id, fx, fy) => input.hostFinger(kind, id, fx, fy);
  doc.addEventListener("visibilitychange", () => {
    if (doc.hidden) {
      s.pause();
      audio.suspend();
    } else audio.resume();
  });
  layer.pauseButton.addEventListener("click", (e) => {
    e.stopPropagation();
    s.pause();
  });
  // Safari's pinch (gesturestart) and a double tap's zoom are kept off the
  // playfield only: the menus zoom like any page.
  for (const type of ["gesturestart", "dblclick"]) canvas.addEventListener(type, (e) => e.preventDefault(), { passive: false });

  // With the screens wired, the sound engine takes the saved settings.
  menus.syncToggles();
  const settings = store.data.settings;
  audio.setSfx(!!settings.sfx);
  audio.setMusic(!!settings.music);
  audio.setVoice(!!settings.voice);

  // The demo plays behind the menus.
  s.startDemo();

  // The terms gate (skipped by a test launch, which shows its own screen;
  // read above, only in a desktop browser or a test build), then begin: the
  // title, with How to play over it on a first run, then What's new; queued
  // scores that could not be sent in an earlier run go last (there is no timer).
  // A page opened by a share link plays the shared game once the gate is
  // passed, and does nothing else that could write the save or send.
  const linked = hasReplayFragment(win.location.hash) ? win.location.hash : null;
  const begin = () => {
    gatePassed = true;
    s.show("title");
    if (linked !== null && shot === null) {
      void rp.openLink(linked);
      return;
    }
    if (shot !== null) {
      runShot(
        {
          shell: s,
          store,
          timers,
          setMusic: (on) => audio.setMusic(on),
          setPreview: (p) => holidays.setPreview(p),
          markVersionSeen: () => void menus.front.markVersionSeen(),
          showTerms: (view) => void menus.front.termsShot(view),
          whatsNew: () => void menus.front.whatsNewShot(),
          showHistory: () => void menus.front.showHistory(true),
          startMultiball: (g) => startMultiball(g),
          lbSelfTest: () => void runSelfTest(win, native, build),
        },
        shot,
      );
    } else {
      if (!store.data.progress.seenHowTo) {
        store.data.progress.seenHowTo = true;
        store.save();
        s.show("howto", true);
      }
      void menus.front.checkWhatsNew();
    }
    if (leaderboard.canUseNetwork()) void leaderboard.flush();
  };
  if (shot !== null) {
    void menus.front.loadTerms();
    begin();
  } else void menus.front.termsGate().then(begin);
  // Scores played offline go as soon as the network is back.
  win.addEventListener("online", () => {
    if (leaderboard.canUseNetwork()) void leaderboard.flush();
  });

  // The first frame, the ready flag and the debug object. What the first screen needs
  // comes first: the scripts, the styles and the terms file (the gate's or
  // the title's text). Once that screen is painted the picked table's print
  // loads, ahead of any other picture, and the first frame waits for it (or
  // its failure, or a slow network), so the first picture is the table
  // itself rather than its fallback floor. Then, when the page is idle, come
  // the other prints, the table cards and whatever the page's entry holds
  // back (the offline worker, which fetches everything).
  const firstPrint = new Promise<boolean>((done) => {
    void menus.front.loadTerms().then(() => afterShown(win, () => void renderer.loadFloor(s.table, true).then(done)));
  });
  let started = false;
  const firstFrame = () => {
    if (started) return;
    started = true;
    win.requestAnimationFrame((t) => {
      s.frame(t);
      // Whatever shows now, the loading picture is done.
      doc.getElementById("splash")?.remove();
      whenIdle(win, () => {
        renderer.loadFloors();
        menus.loadCardPictures();
        opts.idle?.();
      });
    });
  };
  void firstPrint.then(firstFrame);
  win.setTimeout(firstFrame, FIRST_PRINT_WAIT_MS);
  win.__zibboReady = true;
  if (desktop || native.debug) {
    win.__zibboDebug = {
      get game() {
        return s.game;
      },
      // Automated checks see the save without its signing secrets.
      store: secretFreeView(store),
      leaderboard,
      renderer,
      fingers: s.fingers,
      shell: s,
      audio,
      holidays,
      feedback: fbScreens,
      captions,
      replays,
    };
  }
  return s;
}

/** The leaderboard round trip, with its progress in large text over the middle of the screen. */
function runSelfTest(win: Window, native: NativeApi, build: Settings): Promise<string> {
  const doc = win.document;
  let line = doc.getElementById("lbtest");
  if (!line) {
    line = doc.createElement("div");
    line.id = "lbtest";
    line.setAttribute("role", "status");
    // Over everything, across the middle of the window, readable in a screenshot.
    line.style.cssText =
      "position:fixed;left:0;right:0;top:50%;transform:translateY(-50%);z-index:100;padding:16px;" +
      "text-align:center;font:700 22px/1.3 system-ui,sans-serif;color:#fff;background:rgba(0,0,0,.78);" +
      "pointer-events:none;overflow-wrap:anywhere";
    doc.body.appendChild(line);
  }
  const el = line;
  return lbSelfTest({
    createLeaderboard,
    bridge: native,
    clock: () => Date.now(),
    origin: build.serviceOrigin,
    freshBoard: () => freshDefaults().board,
    play: (o) => {
      const out = playRobotGame({ table: o.table, seed: o.seed, skill: o.skill, botSeed: o.botSeed, maxMinutes: o.frames / 3600 });
      return out.ok ? out.result : null;
    },
    randomName: () => randomName() as [number, number],
    print: (text) => {
      el.textContent = text;
    },
    // A frame, so the line just set is drawn before the next long step; a
    // hidden page draws no frames, so a timer stands in.
    pause: () =>
      new Promise((done) => {
        win.requestAnimationFrame(() => win.setTimeout(done, 0));
        win.setTimeout(done, 250);
      }),
  });
}
