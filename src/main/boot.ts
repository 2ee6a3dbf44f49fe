// Start-up of the page, in its fixed order: the bridge and the save, the
// renderer and the sound engine, sizing, input and host hooks, the screens,
// the sound settings, the demo, then the title (the terms gate slots in
// before `begin`; `begin` ends by sending queued scores), the first frame,
// the ready flag and the debug object.

import { Native, SETTINGS } from "../bridge/index.ts";
import { secretFreeView, store } from "../storage/index.ts";
import { createLeaderboard } from "../leaderboard/index.ts";
import { Audio, pageAudioDeps } from "../audio/index.ts";
import { Renderer, pageImageLoader } from "../render/index.ts";
import { PinballGame } from "../engine/index.ts";
import { Bot } from "../bot/index.ts";
import { levelsFor, levelDef } from "../levels/index.ts";
import { createShell, type Shell } from "./shell.ts";
import { buildMenuLayer, safeInsets } from "./dom.ts";
import { buildMenus } from "./menus/index.ts";
import { attachInput } from "./input.ts";
import { runShot } from "./shot.ts";
import type { AudioLike } from "./ports.ts";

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

  // 1. Bridge (already detected on import), renderer, sound, save.
  const renderer = new Renderer(canvas, {
    levelDef: (n, t) => levelDef(n, t),
    // Construction starts loading the playfield pictures.
    loadImage: pageImageLoader,
  });
  const audio = new Audio(pageAudioDeps(win as unknown as typeof globalThis));
  store.load();
  const leaderboard = createLeaderboard({ store, bridge: Native, clock: () => Date.now(), origin: SETTINGS.serviceOrigin });

  const layer = buildMenuLayer(doc);
  let shell: Shell<PinballGame> | null = null;
  const menus = buildMenus(() => shell!, {
    layer,
    store,
    levelsFor: (t) => levelsFor(t),
    unlockAudio: () => audio.unlock(),
    openUrl: (u) => Native.openUrl(u),
    toggled: (key, on) => {
      if (key === "sfx") audio.setSfx(on);
      else if (key === "music") {
        audio.setMusic(on);
        const s = shell;
        if (on && s?.playing && !s.paused && s.game) (audio as AudioLike).startMusic?.(s.game.level, s.game.tableId);
      } else if (key === "voice") audio.setVoice(on);
      else if (key === "autoLaunch" && shell?.playing && shell.game) shell.game.input("auto", on);
    },
    resetProgress: () => store.resetProgress(),
    privacyUrl: PRIVACY_URL,
    brandUrl: GLIMMERFOX_URL,
    lb: leaderboard,
    serviceDomain: SETTINGS.serviceDomain,
    serviceHost: SETTINGS.serviceHost,
    serviceOrigin: SETTINGS.serviceOrigin,
    platform: Native.platform,
    front: {
      native: Native,
      storage: pageStorage(win),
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
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    timers: { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (h) => win.clearTimeout(h as number) },
    makeGame: (o) => new PinballGame({ ...o, now: Date.now }),
    makeBot: (g, skill, seed) => new Bot(g, skill, seed),
    renderer,
    audio,
    store,
    native: Native,
    levels: { count: (t) => levelsFor(t).length },
    ui: {
      display: (s) => layer.display(s),
      pauseButton: (v) => {
        layer.pauseButton.hidden = !v;
      },
      opened: (s, fromBack) => menus.opened(s, fromBack),
      syncToggles: () => menus.syncToggles(),
      fillGameOver: (r, best, cont) => menus.fillGameOver(r, best, cont),
      openLevels: (mode, top) => menus.fillLevels(mode, top),
      closeWhatsNew: () => menus.front.closeWhatsNew(false),
      termsBack: () => menus.front.termsBack(),
    },
  });
  const s = shell;

  // 2. The picked table; sizing now and on every resize.
  const resize = () =>
    renderer.resize(win.innerWidth, win.innerHeight, win.devicePixelRatio || 1, safeInsets(doc));
  resize();
  win.addEventListener("resize", resize);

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
      back: () => s.back(),
    },
    { win, surface: canvas, hostFingers: Native.platform === "android" },
  );
  win.__zibboPause = () => {
    s.pause();
    audio.suspend();
  };
  win.__zibboResume = () => audio.resume();
  win.__zibboBack = () => s.back();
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

  // 9. A test launch, only in a desktop browser or a test build.
  const desktop = Native.platform === "web";
  const shot = desktop || Native.debug ? new URLSearchParams(win.location.search).get("shot") : null;

  // 10. The terms gate (skipped by a test launch), then begin: the title,
  // with How to play over it on a first run, then What's new; queued scores
  // that could not be sent in an earlier run go last (there is no timer).
  const begin = () => {
    s.show("title");
    if (shot !== null) {
      runShot(s, store, shot, (on) => audio.setMusic(on));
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
    };
  }
  return s;
}
