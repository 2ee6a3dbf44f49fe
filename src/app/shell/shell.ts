// The shell: owns the one game on screen (the silent demo or the player's),
// runs the frame loop that advances and draws it, routes its presentation
// events to sound, voice, vibration and drawing, and keeps the menu screens
// with their Back rules. Everything it touches outside itself comes in as a
// port, so the loop and the rules of Back run in Node against stand-ins.
//
// Invariants: the next frame is requested before anything else in a frame,
// so a failure costs one frame; a frame never advances the game by more than
// 0.05 s; the demo never makes a sound, speaks or vibrates.

import { Fingers, plungerReady, type Side } from "../fingers/index.ts";
import { OPAQUE_SCREENS, makeScreenStack, type ScreenId, type ScreenStack } from "./screens.ts";
import { TABLE_IDS, VOICE_LINES, tableIdOf, type TableId } from "./tables.ts";
import type {
  AudioLike,
  BotLike,
  DecorationsLike,
  Fx,
  GameLike,
  HintKeys,
  LevelsLike,
  NativeLike,
  RendererLike,
  GameResult,
  StoreLike,
  TimersLike,
} from "./ports.ts";

/** Frame times above this are a stall (background, slow device), not play. */
export const MAX_FRAME_DT = 0.05;
export const PULL_FULL_MS = 900;
export const OVER_DELAY_MS = 1800;
export const MUSIC_RESTART_MS = 3200;
export const HINT_SECONDS = 5;
export const DEMO_SKILL = 0.85;

/** The page's side of the screens: panels, the pause button, refreshes. */
export interface ShellUi {
  display(screen: ScreenId | null): void;
  pauseButton(visible: boolean): void;
  opened(screen: ScreenId, fromBack: boolean): void;
  syncToggles(): void;
  fillGameOver(result: GameResult, newBest: boolean, continueLevel: number): void;
  openLevels?(mode: "play" | "practice", top: number): void;
  /** Back on `whatsnew`: closes it. */
  closeWhatsNew?(): void;
  /** Back on `terms`: true when handled (returned to the Accept view). */
  termsBack?(): boolean;
  /** Whether Back on `terms` would be handled (the declined view shows). */
  termsBackWanted?(): boolean;
  /** Back on `feedback`: true when a review page was dropped (Back goes no further). */
  feedbackBack?(): boolean;
  /** Back while a replay is watched: leaves it for where the player came from. */
  replayBack?(): void;
}

/** A recorded game being watched: the shell draws it and plays its sounds, and nothing the player touches reaches it. */
export interface WatchLike<G> {
  /** The game on show (a jump backward replaces it). */
  readonly game: G;
  readonly paused: boolean;
  /** Set while a jump runs at full speed: nothing is heard. */
  readonly jumpTarget: number | null;
  readonly speed: number;
  frame(dt: number): void;
  setPaused(paused: boolean): void;
}

export interface ShellDeps<G extends GameLike = GameLike> {
  /** Frame clock in milliseconds (the one display frames are stamped with). */
  now(): number;
  /** Wall clock in milliseconds, for seeds. */
  wallNow(): number;
  random(): number;
  requestFrame(cb: (now: number) => void): void;
  timers: TimersLike;
  makeGame(opts: { table: TableId; seed?: number; autoLaunch: boolean }): G;
  makeBot(game: G, skill: number, seed: number): BotLike;
  renderer: RendererLike<G>;
  /** The holiday decorations the renderer draws; a page without them passes none. */
  decorations?: DecorationsLike;
  audio: AudioLike;
  store: StoreLike;
  native: NativeLike;
  levels: LevelsLike;
  ui: ShellUi;
  /** True while a holiday (not a season) is showing: `levelup` plays its tune. */
  holidayTuneActive?(): boolean;
  /**
   * Voice events of the player's game: while a holiday shows, its greeting
   * replaces the table's opening line. `said` hears the line that is played
   * (perhaps later, once a greeting has loaded).
   */
  speak?(name: string, prio: number, table: TableId, said?: (name: string) => void): void;
  /** With captions on: the words of a line the game speaks, shown over the table. */
  caption?(name: string, prio: number): void;
  log?(line: string): void;
  /** The keys to name in the hints, for a player at a keyboard; none for touch hints. */
  hintKeys?(): HintKeys | null;
}

export interface Shell<G extends GameLike = GameLike> {
  readonly fingers: Fingers;
  readonly screens: ScreenStack;
  readonly game: G | null;
  readonly bot: BotLike | null;
  readonly playing: boolean;
  readonly paused: boolean;
  readonly table: TableId;
  readonly lastResult: GameResult | null;
  readonly hintT: number;
  startDemo(): void;
  startGame(mode: "play" | "practice", level: number): void;
  setTable(id: unknown): void;
  pause(): void;
  resume(): void;
  quitToMenu(): void;
  show(name: ScreenId | null, push?: boolean, fromBack?: boolean): void;
  goBack(): void;
  /** The host's Back: true when handled. */
  back(): boolean;
  /** Whether `back()` would be handled now, without doing anything. */
  wantsBack(): boolean;
  /** Closes What's new (its Close button, or Back on it). */
  closeWhatsNew(): void;
  frame(now: number): void;
  /** Level choice for Play or Practice. */
  openLevels(mode: "play" | "practice"): void;
  /** Restart this game: same mode and starting level. */
  restart(): void;
  releaseAll(): void;
  /** A game is on screen, running, not paused and not over: input reaches it. */
  playable(): boolean;
  /** Hands a robot the player's game (test launches). */
  attachBot(skill: number, seed: number): void;
  /** Shows a recorded game in place of whatever was on screen; no screen shows while it plays. */
  watch(player: WatchLike<G>): void;
  /** Stops showing the recorded game; the caller then shows where the player came from. */
  stopWatching(): void;
  readonly watching: WatchLike<G> | null;
}

/** A saved highest level as a level to offer: a whole number clamped to 1..count; anything else is 1. */
export function reachedLevel(saved: unknown, count: number): number {
  if (typeof saved !== "number" || !Number.isInteger(saved)) return 1;
  return Math.max(1, Math.min(count, saved));
}

export function createShell<G extends GameLike>(deps: ShellDeps<G>): Shell<G> {
  const { store, audio, renderer, native, ui, timers } = deps;
  let game: G | null = null;
  let bot: BotLike | null = null;
  let playing = false;
  let paused = false;
  let lastResult: GameResult | null = null;
  let overShownAt = 0;
  let overShown = false;
  let hintT = 0;
  let lastLevelSeen = 1;
  let table: TableId = tableIdOf(store.data.settings.table);
  let pullStart = 0;
  let lastFrame: number | null = null;
  let wasCovered = false;
  let musicTimer: unknown = null;
  let watching: WatchLike<G> | null = null;
  let wasPlaying = false;
  let watchLevel = 0;
  /** The rest left, in replay milliseconds, before the watched game's music comes back after a level-up. */
  let watchRestMs = 0;

  // A watched replay takes its inputs from its record alone: no finger reaches it.
  const fingers = new Fingers({
    wantsPull: () => !watching && plungerReady(game),
    onPull: () => {
      pullStart = deps.now();
      if (!watching) game?.setCharge(0);
    },
    onRelease: () => {
      if (!watching) game?.releaseCharge();
    },
    onFlip: (side: Side, down: boolean) => {
      if (!watching) game?.input("flip", side, down);
    },
  });

  const screens = makeScreenStack(ui.display, ui.opened);

  const over = () => !!game && game.state === "over";
  const levelCount = (t: TableId) => deps.levels.count(t);
  const topLevel = (t: TableId) => reachedLevel(store.tableProgress(t).highestLevel, levelCount(t));

  function stopMusic() {
    if (musicTimer !== null) timers.clearTimeout(musicTimer);
    musicTimer = null;
    audio.stopMusic?.();
  }

  function startMusicIfOn() {
    if (store.data.settings.music && game) audio.startMusic?.(game.level, game.tableId);
  }

  // Only a flipper still up gets a release: every input is logged, and a
  // pause must not add to the replay when nothing was held.
  function releaseAll() {
    fingers.liftAll();
    // A watched replay's flippers are its record's, never released from here.
    if (!game || watching) return;
    for (const side of ["L", "R"] as const) {
      if (game.flipperHeld?.(side) ?? true) game.input("flip", side, false);
    }
  }

  function startDemo() {
    watching = null;
    bot?.release();
    playing = false;
    paused = false;
    const t = deps.wallNow();
    game = deps.makeGame({ table, seed: ((t & 0xffff) + 1) >>> 0, autoLaunch: true });
    const top = topLevel(table);
    const level = 1 + Math.min(top - 1, Math.floor(deps.random() * top));
    game.start({ mode: "practice", level });
    bot = deps.makeBot(game, DEMO_SKILL, t & 0xffff);
    ui.pauseButton(false);
    native.keepAwake(false);
    stopMusic();
  }

  function startGame(mode: "play" | "practice", level: number) {
    watching = null;
    audio.unlock();
    audio.preloadVoices(VOICE_LINES[table]);
    bot?.release();
    bot = null;
    fingers.liftAll();
    game = deps.makeGame({ table, autoLaunch: !!store.data.settings.autoLaunch });
    game.start({ mode, level });
    deps.decorations?.gameStarted();
    playing = true;
    paused = false;
    lastResult = null;
    overShownAt = 0;
    overShown = false;
    lastLevelSeen = level;
    hintT = store.data.settings.hints ? HINT_SECONDS : 0;
    screens.show(null);
    ui.pauseButton(true);
    native.keepAwake(true);
    stopMusic();
    if (store.data.settings.music) audio.startMusic?.(level, table);
  }

  function setTable(id: unknown) {
    table = tableIdOf(id);
    store.data.settings.table = table;
    store.save();
    audio.preloadVoices(VOICE_LINES[table]);
    startDemo();
    if (screens.screen === "title") ui.opened("title", false);
  }

  function pause() {
    if (watching) {
      watching.setPaused(true);
      stopMusic();
      return;
    }
    if (!playing || paused || !game || over()) return;
    paused = true;
    releaseAll();
    stopMusic();
    ui.syncToggles();
    screens.show("pause");
  }

  function resume() {
    paused = false;
    screens.show(null);
    startMusicIfOn();
  }

  function quitToMenu() {
    releaseAll();
    startDemo();
    screens.show("title");
  }

  function goBack() {
    if (screens.screen === "feedback" && ui.feedbackBack?.()) return;
    const prev = screens.pop();
    if (prev) {
      screens.show(prev, false, true);
      return;
    }
    if (playing && paused) screens.show("pause");
    else if (playing) quitToMenu();
    else screens.show("title");
  }

  function closeWhatsNew() {
    if (ui.closeWhatsNew) ui.closeWhatsNew();
    else goBack();
  }

  function back(): boolean {
    const s = screens.screen;
    if (watching && s === null) {
      if (ui.replayBack) ui.replayBack();
      else stopWatching();
      return true;
    }
    if (s === "whatsnew") {
      closeWhatsNew();
      return true;
    }
    if (s === "terms") return ui.termsBack?.() ?? false;
    if (playing && !paused && game && !over()) {
      pause();
      return true;
    }
    // Between a game's end and its game-over screen: the screen comes at
    // once. Letting the app close (or the browser leave) here would lose
    // the game, which only the game-over screen records.
    if (playing && s === null && over()) {
      if (lastResult && !overShown) {
        overShown = true;
        showGameOver(lastResult);
      }
      return true;
    }
    if (paused) {
      resume();
      return true;
    }
    if (s !== null && s !== "title") {
      goBack();
      return true;
    }
    return false;
  }

  // Mirrors `back()` rule by rule: the browser keeps a history entry for
  // Back exactly while this is true.
  function wantsBack(): boolean {
    const s = screens.screen;
    if (watching && s === null) return true;
    if (s === "whatsnew") return true;
    if (s === "terms") return ui.termsBackWanted?.() ?? false;
    if (playing) return true;
    return s !== null && s !== "title";
  }

  function showGameOver(result: GameResult) {
    const newBest = store.recordGame(result);
    const top = reachedLevel(store.tableProgress(result.table).highestLevel, levelCount(tableIdOf(result.table)));
    ui.fillGameOver(result, newBest, top > 1 ? top : 0);
    screens.show("over");
  }

  function afterTick(now: number) {
    if (!game) return;
    if (game.maxLevel > lastLevelSeen) {
      lastLevelSeen = game.maxLevel;
      const prog = store.tableProgress(table);
      if (game.maxLevel > prog.highestLevel && game.maxLevel <= levelCount(table)) {
        prog.highestLevel = game.maxLevel;
        store.save();
      }
      stopMusic();
      if (store.data.settings.music) {
        musicTimer = timers.setTimeout(() => {
          musicTimer = null;
          // The player may have quit or paused during the wait.
          if (playing && !paused) startMusicIfOn();
        }, MUSIC_RESTART_MS);
      }
    }
    if (over() && !lastResult && game.result) {
      lastResult = game.result;
      overShownAt = now + OVER_DELAY_MS;
      stopMusic();
      native.keepAwake(false);
      ui.pauseButton(false);
    }
    if (lastResult && !overShown && now >= overShownAt) {
      overShown = true;
      showGameOver(lastResult);
    }
  }

  function watch(player: WatchLike<G>) {
    bot?.release();
    bot = null;
    fingers.liftAll();
    if (!watching) wasPlaying = playing;
    playing = false;
    paused = false;
    watching = player;
    game = player.game;
    watchLevel = 0;
    watchRestMs = 0;
    screens.show(null);
    ui.pauseButton(false);
    native.keepAwake(true);
    stopMusic();
  }

  function stopWatching() {
    if (!watching) return;
    watching = null;
    playing = wasPlaying;
    stopMusic();
    native.keepAwake(false);
  }

  // The music follows the watched game's level, as in play: after a level-up
  // it rests as long as it does in play, counted in the replay's own time so
  // that a fast replay rests less on the wall clock. It rests too while the
  // replay is paused, jumping or over, and comes back at once from those.
  function watchMusic(g: G, w: WatchLike<G>, d: number) {
    const quiet = w.paused || w.jumpTarget !== null || g.state === "over";
    if (quiet) {
      if (watchLevel !== 0) stopMusic();
      watchLevel = 0;
      watchRestMs = 0;
      return;
    }
    if (g.level !== watchLevel) {
      const levelUp = watchLevel !== 0;
      stopMusic();
      watchLevel = g.level;
      watchRestMs = levelUp ? MUSIC_RESTART_MS : 0;
      if (!levelUp && store.data.settings.music) audio.startMusic?.(g.level, g.tableId);
      return;
    }
    if (watchRestMs <= 0) return;
    watchRestMs -= d * 1000;
    if (watchRestMs <= 0 && store.data.settings.music) audio.startMusic?.(g.level, g.tableId);
  }

  function watchFrame(w: WatchLike<G>, dt: number) {
    w.frame(dt);
    const g = w.game;
    game = g;
    // A replay is watched, not played: it never vibrates.
    for (const ev of g.takeFx()) if (ev.kind !== "haptic") route(ev, w.jumpTarget !== null);
    const d = w.paused ? 0 : dt * w.speed;
    watchMusic(g, w, d);
    renderer.draw(g, d, { hints: 0, attract: false, replay: true });
    const sounds = deps.decorations?.takeSounds() ?? [];
    if (w.jumpTarget === null) for (const name of sounds) audio.play(name, 1);
  }

  function route(ev: Fx, silent: boolean) {
    switch (ev.kind) {
      case "sound": {
        if (silent) return;
        const name = String(ev.name ?? "");
        audio.play(name === "levelup" && deps.holidayTuneActive?.() ? "holidayTune" : name, ev.vol ?? 1);
        return;
      }
      case "voice": {
        if (silent) return;
        const asked = String(ev.name ?? "");
        const prio = ev.prio ?? 1;
        // Captions follow the lines, heard or not: a player with the sound off reads them.
        const said = (name: string) => {
          if (store.data.settings.captions) deps.caption?.(name, prio);
        };
        if (deps.speak) deps.speak(asked, prio, tableIdOf(game?.tableId), said);
        else {
          audio.voice(asked, prio);
          said(asked);
        }
        return;
      }
      case "haptic":
        if (!silent && store.data.settings.haptics) native.haptic(String(ev.strength ?? "light"));
        return;
      default:
        renderer.effect(ev);
    }
  }

  function frame(now: number) {
    deps.requestFrame(frame);
    const dt = lastFrame === null ? 0 : Math.min(MAX_FRAME_DT, Math.max(0, (now - lastFrame) / 1000));
    lastFrame = now;
    if (watching) {
      watchFrame(watching, dt);
      return;
    }
    const g = game;
    if (!g) return;
    bot?.frame(dt);
    if (!paused) {
      if (fingers.pulling) g.setCharge(Math.min(1, (now - pullStart) / PULL_FULL_MS));
      g.update(dt);
    }
    const silent = !!bot && !playing;
    for (const ev of g.takeFx()) route(ev, silent);
    if (playing) afterTick(now);
    if (hintT > 0 && !paused) hintT = Math.max(0, hintT - dt);
    // Under an opaque screen (the terms on a first start) the game plays on
    // but nothing is drawn: no one would see it, and a first start's
    // device is busy enough. The frame that uncovers the table draws
    // nothing either, so the screen that replaces the cover shows at once
    // and the drawing (a first one builds every cached picture) comes a
    // frame later.
    const covered = screens.screen !== null && OPAQUE_SCREENS.includes(screens.screen);
    const skip = covered || wasCovered;
    wasCovered = covered;
    if (skip) return;
    const hintsOn =
      playing &&
      store.data.settings.hints &&
      (hintT > 0 || (g.ball === 1 && g.stats.drains === 0 && plungerReady(g)));
    renderer.draw(g, dt, {
      hints: hintsOn ? Math.min(1, Math.max(0.6, hintT)) : 0,
      attract: silent,
      replay: false,
      keys: hintsOn ? (deps.hintKeys?.() ?? null) : null,
    });
    const sounds = deps.decorations?.takeSounds() ?? [];
    if (!silent) for (const name of sounds) audio.play(name, 1);
  }

  function openLevels(mode: "play" | "practice") {
    const top = topLevel(table);
    if (mode === "play" && top === 1) {
      startGame("play", 1);
      return;
    }
    ui.openLevels?.(mode, top);
    screens.show("levels", true);
  }

  return {
    fingers,
    screens,
    get game() {
      return game;
    },
    get bot() {
      return bot;
    },
    get playing() {
      return playing;
    },
    get paused() {
      return paused;
    },
    get table() {
      return table;
    },
    get lastResult() {
      return lastResult;
    },
    get hintT() {
      return hintT;
    },
    startDemo,
    startGame,
    setTable,
    pause,
    resume,
    quitToMenu,
    show: (name, push, fromBack) => screens.show(name, push, fromBack),
    goBack,
    back,
    wantsBack,
    closeWhatsNew,
    frame,
    openLevels,
    restart() {
      if (!game) return;
      const mode = game.mode === "practice" ? "practice" : "play";
      startGame(mode, Math.max(1, Math.min(levelCount(table), game.startLevel || 1)));
    },
    releaseAll,
    playable: () => !watching && playing && !paused && !!game && !over(),
    attachBot(skill: number, seed: number) {
      if (game) bot = deps.makeBot(game, skill, seed);
    },
    watch,
    stopWatching,
    get watching() {
      return watching;
    },
  };
}

export { TABLE_IDS };
