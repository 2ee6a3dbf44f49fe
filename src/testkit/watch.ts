// The watch page (`?watch=TABLE`, desktop browser only): a robot game on one
// table, full screen with no menus, so the drawing can be looked at and
// measured. It publishes `__zibboDebug` with the game on screen and the
// renderer. Options in the query: `level` (1 to 10), `multiball` (start a
// multiball 2.5 s in, if the game is still in play), `seed`, and `holiday`
// (a holiday or season id: the tables are dressed for it, as on its day).
//
// The frame asks for the next frame first, so a failure costs one frame.
// Game over starts a fresh game after 1.8 s, so the page keeps playing.

import { PinballGame } from "../sim/engine/index.ts";
import { Bot, type BotGame } from "../sim/bot/index.ts";
import { startMultiball } from "../sim/engine/index.ts";
import { levelDef } from "../sim/levels/index.ts";
import { Renderer, makeFrameMeter, pageImageLoader } from "../present/render/index.ts";
import type { Fx, HolidayLayerLike, LevelLook } from "../present/render/index.ts";

const TABLES = ["channel", "rodeo", "wrangler"] as const;

export interface WatchOptions {
  table: (typeof TABLES)[number];
  level: number;
  multiball: boolean;
  seed: number;
  /** The holiday or season to dress the table for, or null. */
  holiday: string | null;
}

/** The watch options of a page query, or null when it asks for no watch page. */
export function parseWatch(search: string): WatchOptions | null {
  const q = new URLSearchParams(search);
  if (!q.has("watch")) return null;
  const t = q.get("watch");
  const table = (TABLES as readonly (string | null)[]).includes(t) ? (t as WatchOptions["table"]) : "channel";
  const lv = Math.floor(Number(q.get("level") ?? "1"));
  const seed = Number(q.get("seed") ?? "7");
  return {
    table,
    level: Number.isFinite(lv) ? Math.max(1, Math.min(10, lv)) : 1,
    multiball: q.has("multiball") && q.get("multiball") !== "0",
    seed: Number.isFinite(seed) ? seed >>> 0 : 7,
    holiday: q.get("holiday") || null,
  };
}

/** What the watch page needs of a robot player. */
export interface RobotLike {
  frame(dt: number): void;
  release(): void;
}

type RobotMaker = (game: PinballGame, skill: number, seed: number) => RobotLike;

const makeBot: RobotMaker = (game, skill, seed) => new Bot(game as unknown as BotGame, skill, seed);

export interface WatchDebug {
  readonly game: PinballGame;
  readonly renderer: Renderer;
  readonly watch: WatchControl;
}

export interface WatchControl {
  /** Stops the frame loop; `step` then advances by hand. */
  pause(): void;
  resume(): void;
  /** Runs n frames of dt seconds at once (bot, game, events, draw). */
  step(n: number, dt?: number): void;
  /** Milliseconds of work of the last frames, oldest first. */
  readonly frameMs: number[];
  /** The drawing ratio of each of those frames. */
  readonly frameRatio: number[];
  /** Measure frames including the surface's rasterisation (a 1-pixel read-back). */
  flush: boolean;
  frames: number;
  /** Starts a multiball now, if the game is in play. */
  multiball(): void;
}

export interface WatchSetup {
  canvas: HTMLCanvasElement;
  options: WatchOptions;
  holiday?: HolidayLayerLike;
  makeRobot?: RobotMaker;
}

const looks = (n: number, table: string): LevelLook => levelDef(n, table);

/** Starts the watch page on a canvas and returns its debug object. */
export async function startWatch(setup: WatchSetup): Promise<WatchDebug> {
  const { canvas, options } = setup;
  const makeRobot = setup.makeRobot ?? makeBot;
  const renderer = new Renderer(canvas, { levelDef: looks, loadImage: pageImageLoader, ...(setup.holiday ? { holiday: setup.holiday } : {}) });
  const fit = (): void => renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, { top: 0, bottom: 0 });
  fit();
  window.addEventListener("resize", fit);
  // A previewed holiday shows as on its day (so the sleigh flies too).
  renderer.holidayId = options.holiday;
  renderer.holidayNear = options.holiday !== null;

  let game!: PinballGame;
  let robot!: RobotLike;
  let overFor = 0;
  let seed = options.seed;
  let mbTimer: ReturnType<typeof setTimeout> | null = null;
  const newGame = (): void => {
    robot?.release();
    game = new PinballGame({ table: options.table, seed, autoLaunch: false });
    seed = (seed + 1) >>> 0;
    game.start({ mode: "play", level: options.level });
    game.input("auto", true);
    robot = makeRobot(game, 0.95, 7);
    // The layer takes its theme at the next frame; the first game of the page
    // starts before any frame, so it is given the theme first or its
    // greeting would be lost.
    renderer.holidaySafe((layer) => {
      layer.set(renderer.holidayId, game.tableId, renderer.holidayNear);
      layer.gameStarted?.();
    });
    overFor = 0;
    if (mbTimer) clearTimeout(mbTimer);
    if (options.multiball) mbTimer = setTimeout(() => control.multiball(), 2500);
  };

  const frameMs: number[] = [];
  const frameRatio: number[] = [];
  const gl = canvas.getContext("2d");
  const oneFrame = (dt: number): void => {
    const t0 = performance.now();
    robot.frame(dt);
    game.update(dt);
    const evs = game.takeFx() as unknown as Fx[];
    for (const ev of evs) {
      if (ev.kind !== "sound" && ev.kind !== "voice" && ev.kind !== "haptic") renderer.effect(ev);
    }
    renderer.draw(game, dt, { hints: 0, attract: false });
    // The watch page is silent: the decorations' sounds are taken and dropped.
    renderer.decorations.takeSounds();
    if (control.flush && gl) gl.getImageData(0, 0, 1, 1);
    frameMs.push(performance.now() - t0);
    frameRatio.push(renderer.dpr);
    if (frameMs.length > 2000) {
      frameMs.splice(0, frameMs.length - 2000);
      frameRatio.splice(0, frameRatio.length - 2000);
    }
    control.frames += 1;
    if (game.state === "over") {
      overFor += dt;
      if (overFor >= 1.8) newGame();
    }
  };

  let running = true;
  let last: number | null = null;
  const control: WatchControl = {
    pause: () => {
      running = false;
    },
    resume: () => {
      if (!running) {
        running = true;
        last = null;
        requestAnimationFrame(loop);
      }
    },
    step: (n, dt = 1 / 60) => {
      for (let i = 0; i < n; i++) oneFrame(dt);
    },
    frameMs,
    frameRatio,
    flush: false,
    frames: 0,
    multiball: () => {
      if (game.state === "play") startMultiball(game);
    },
  };
  // Only the frames the page draws by itself are measured: `step` runs for checks.
  const meter = makeFrameMeter(() => performance.now(), (ms, gap) => renderer.frameCost(ms, gap));
  const loop = (now: number): void => {
    if (!running) return;
    meter.begin();
    requestAnimationFrame(loop);
    const dt = last === null ? 1 / 60 : Math.min(0.05, Math.max(0, (now - last) / 1000));
    last = now;
    oneFrame(dt);
  };

  newGame();
  const debug: WatchDebug = {
    get game() {
      return game;
    },
    renderer,
    watch: control,
  };
  (window as unknown as { __zibboDebug: WatchDebug }).__zibboDebug = debug;
  requestAnimationFrame(loop);
  return debug;
}

/** The page hook: runs the watch page when the query asks for one. */
export async function runWatchPage(): Promise<boolean> {
  const options = parseWatch(window.location.search);
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!options || !canvas) return false;
  await startWatch({ canvas, options });
  return true;
}
