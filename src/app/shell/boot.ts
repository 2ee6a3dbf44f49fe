// Start-up of the page, in its fixed order: the bridge and the save, the
// renderer and the sound engine, sizing, input and host hooks, the screens,
// the sound settings, the demo, then the title (the terms gate slots in
// before `begin`; `begin` ends by sending queued scores), the first frame,
// the ready flag and the debug object.

import { Native, SETTINGS } from "../bridge/index.ts";
import { keepSaveInMemory, secretFreeView, store } from "../storage/index.ts";
import { createLeaderboard, randomName } from "../../online/leaderboard/index.ts";
import { Audio, pageAudioDeps } from "../../present/audio/index.ts";
import { Renderer, pageImageLoader } from "../../present/render/index.ts";
import { PinballGame, startMultiball } from "../../sim/engine/index.ts";
import { Bot } from "../../sim/bot/index.ts";
import { levelsFor, levelDef } from "../../sim/levels/index.ts";
import { createShell, type Shell } from "./shell.ts";
import { buildMenuLayer, dismissOverlay, pauseSpot, safeInsets } from "./dom.ts";
import { buildMenus } from "./menus/index.ts";
import { attachInput } from "./input.ts";
import { memoryStorage, runShot, testModeOf } from "../../testkit/shot.ts";
import { lbSelfTest } from "../../testkit/lbtest.ts";
import { playRobotGame } from "../../sim/bot/play.ts";
import { createHolidayShell } from "./holiday/wiring.ts";
import { offerReminders, openThemeMenu, showRibbon, watchCorners } from "./holiday/menu.ts";
import { HOLIDAY_IDS, SEASON_IDS } from "../../present/holiday/index.ts";
import { createFeedback } from "../../online/feedback/index.ts";
import { createFeedbackScreens } from "./feedbackScreens.ts";
import type { AudioLike, TimersLike } from "./ports.ts";
import { captionLine, createCaptions } from "./captions.ts";
import { keyMap } from "../fingers/index.ts";
import { createReplays, hasReplayFragment, type Replays } from "../replays/index.ts";
import { pagePacker } from "../replays/link.ts";
import "../replays/replays.css";
import { formatNumber } from "./text.ts";
import { UNIT } from "./menus/index.ts";

/** Build settings: the maker's pages opened from Settings. */
export const PRIVACY_URL = SETTINGS.privacyUrl;
export const GLIMMERFOX_URL = SETTINGS.brandUrl;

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

export function boot(win: Window & PageHooks = window): Shell<PinballGame> {
  const doc = win.document;
  const canvas = doc.getElementById("game") as HTMLCanvasElement;

  // A test launch is known before the save loads: it runs on a copy in
  // memory and never writes the player's record.
  const shot = testModeOf(win.location.search, Native);
  if (shot !== null) keepSaveInMemory();

  // 1. Bridge (already detected on import), renderer, sound, save.
  const renderer = new Renderer(canvas, {
    levelDef: (n, t) => levelDef(n, t),
    // Construction starts loading the playfield pictures.
    loadImage: pageImageLoader,
  });
  const audio = new Audio(pageAudioDeps(win as unknown as typeof globalThis));
  store.load();
  const leaderboard = createLeaderboard({ store, bridge: Native, clock: () => Date.now(), origin: SETTINGS.serviceOrigin });

  const feedback = createFeedback({
    store,
    bridge: Native,
    clock: () => Date.now(),
    origin: SETTINGS.serviceOrigin,
    userAgent: win.navigator.userAgent,
  });
  const timers: TimersLike = { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (h) => win.clearTimeout(h as number) };
  const layer = buildMenuLayer(doc);
  let shell: Shell<PinballGame> | null = null;
  const fbScreens = createFeedbackScreens({
    panel: (id) => layer.panel(id),
    fb: feedback,
    ageAnswer: () => store.data.board.ageOk,
    screen: () => shell?.screens.screen ?? null,
    show: (id, push) => shell?.show(id, push),
    toast: (text) => layer.toast(text),
    openUrl: (u) => Native.openUrl(u),
    contactEmail: SETTINGS.contactEmail,
    version: Native.version,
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
    native: Native,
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
    openUrl: (u) => Native.openUrl(u),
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
    privacyUrl: PRIVACY_URL,
    brandUrl: GLIMMERFOX_URL,
    effective: (key) => (key === "reducedMotion" ? motionReduced() : !!store.data.settings[key]),
    lb: leaderboard,
    replays: () => replays,
    serviceDomain: SETTINGS.serviceDomain,
    serviceHost: SETTINGS.serviceHost,
    serviceOrigin: SETTINGS.serviceOrigin,
    platform: Native.platform,
    front: {
      native: Native,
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
        captions.tick(t);
        cb(t);
        replays?.frame();
      }),
    timers,
    makeGame: (o) => new PinballGame({ ...o, now: Date.now }),
    makeBot: (g, skill, seed) => new Bot(g, skill, seed),
    renderer,
    audio,
    store,
    native: Native,
    speak: (name, prio, table, said) => holidays.speak(name, prio, table, said),
    holidayTuneActive: () => holidays.holidayTuneActive(),
    levels: { count: (t) => levelsFor(t).length },
    caption: (name, prio) => captions.say(name, prio, win.performance.now()),
    ui: {
      display: (s) => layer.display(s),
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
      feedbackBack: () => fbScreens.back(),
      replayBack: () => replays?.back(),
    },
  });
  const s = shell;

  // 2. The picked table; sizing now and on every resize.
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
  const desktopPage = Native.platform === "web";
  replays = createReplays({
    doc,
    shell: () => s,
    store,
    platform: Native.platform,
    shareLink: (url) => Native.shareLink(url),
    toast: (text, ms) => layer.toast(text, ms),
    linkBase: () => (desktopPage ? win.location.origin + win.location.pathname : SETTINGS.serviceOrigin + "/"),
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
      if (s.playable()) return;
      void rp.openFile(f);
    });
  }

  // 7. The holiday showing (a desktop browser's `holiday` query previews
  // one), worked out again each minute; the reminders; the corner taps of the
  // theme menu, watched ahead of every other handler, input's included.
  const desktop = Native.platform === "web";
  const query = new URLSearchParams(win.location.search);
  const asked = desktop ? query.get("holiday") : null;
  if (asked !== null && (HOLIDAY_IDS.includes(asked) || SEASON_IDS.includes(asked))) holidays.setPreview(asked);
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

  // 3. Input, host hooks, visibility, the pause button.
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
    { win, surface: canvas, hostFingers: Native.platform === "android" },
  );
  win.__zibboPause = () => {
    s.pause();
    audio.suspend();
  };
  win.__zibboResume = () => audio.resume();
  win.__zibboBack = () => dismissOverlay(doc) || s.back();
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
  for (const type of ["gesturestart", "dblclick"]) doc.addEventListener(type, (e) => e.preventDefault(), { passive: false });

  // 4.-6. Screens are wired above; the sound engine takes the saved settings.
  menus.syncToggles();
  const settings = store.data.settings;
  audio.setSfx(!!settings.sfx);
  audio.setMusic(!!settings.music);
  audio.setVoice(!!settings.voice);

  // 8. The demo plays behind the menus.
  s.startDemo();

  // 9. A test launch, only in a desktop browser or a test build (read above).

  // 10. The terms gate (skipped by a test launch), then begin: the title,
  // with How to play over it on a first run, then What's new; queued scores
  // that could not be sent in an earlier run go last (there is no timer).
  // A page opened by a share link plays the shared game once the gate is
  // passed, and does nothing else that could write the save or send.
  const linked = hasReplayFragment(win.location.hash) ? win.location.hash : null;
  let gatePassed = false;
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
          lbSelfTest: () => void runSelfTest(win),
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

  // 11. First frame, ready flag, debug object.
  win.requestAnimationFrame((t) => s.frame(t));
  win.__zibboReady = true;
  if (desktop || Native.debug) {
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
function runSelfTest(win: Window): Promise<string> {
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
    bridge: Native,
    clock: () => Date.now(),
    origin: SETTINGS.serviceOrigin,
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
