// The watch page (`?watch=TABLE`, desktop browser only): a robot game on one
// table, full screen with no menus, so the drawing can be looked at and
// measured. It publishes `__zibboDebug` with the game on screen and the
// renderer. Options in the query: `level` (1 to 10), `multiball` (start a
// multiball 2.5 s in, if the game is still in play), `seed`.
//
// The frame asks for the next frame first, so a failure costs one frame.
// Game over starts a fresh game after 1.8 s, so the page keeps playing.

import { PinballGame } from "../engine/index.ts";
import { startMultiball } from "../engine/hooks.ts";
import { levelDef } from "../levels/index.ts";
import { Renderer } from "../render/index.ts";
import type { FxEvent, HolidayLayerLike, LevelLook } from "../render/index.ts";

const TABLES = ["channel", "rodeo", "wrangler"] as const;
const SIDES = ["L", "R"] as const;

export interface WatchOptions {
  table: (typeof TABLES)[number];
  level: number;
  multiball: boolean;
  seed: number;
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
  };
}

/** What the watch page needs of a robot player. */
export interface RobotLike {
  frame(dt: number): void;
  release(): void;
}

type RobotMaker = (game: PinballGame, skill: number, seed: number) => RobotLike;

/**
 * The page's own minimal player, used while no robot module is in the tree:
 * it flips when a ball closes on a flipper and launches a waiting ball.
 */
export class WatchRobot implements RobotLike {
  private hold = { L: 0, R: 0 };
  private launchT = 0;

  constructor(private readonly game: PinballGame) {}

  frame(dt: number): void {
    const g = this.game;
    if (g.state !== "play") {
      this.release();
      return;
    }
    if (g.ballInPlunger() && !g.plungerAuto) {
      this.launchT += dt;
      if (this.launchT > 0.6) {
        g.setCharge(0.8);
        g.releaseCharge();
        this.launchT = 0;
      }
    }
    for (const side of SIDES) {
      const f = g.flippers[side];
      if (this.hold[side] > 0) {
        this.hold[side] -= dt;
        if (this.hold[side] <= 0) g.input("flip", side, false);
        continue;
      }
      const ux = Math.cos(f.angle);
      const uy = Math.sin(f.angle);
      for (const b of g.world.balls) {
        if (b.held || b.path) continue;
        const dx = b.x - f.x;
        const dy = b.y - f.y;
        const t = (dx * ux + dy * uy) / f.len;
        if (t < 0.05 || t > 1.1) continue;
        const nx = side === "L" ? -uy : uy;
        const ny = side === "L" ? ux : -ux;
        const gap = -(dx * nx + dy * ny) - b.r - f.r0;
        const closing = b.vx * nx + b.vy * ny;
        if (gap < 40 && gap > -20 && (closing > 150 || (gap < 8 && t > 0.55))) {
          g.input("flip", side, true);
          this.hold[side] = 0.22;
          break;
        }
      }
    }
  }

  release(): void {
    for (const side of SIDES) {
      if (this.game.flippers[side].pressed) this.game.input("flip", side, false);
      this.hold[side] = 0;
    }
  }
}

/** The real robot when its module is in the build, else the page's own. */
async function robotMaker(): Promise<RobotMaker> {
  const found = (import.meta as unknown as { glob(p: string): Record<string, () => Promise<unknown>> }).glob("../bot/index.ts");
  const load = found["../bot/index.ts"];
  if (load) {
    try {
      const mod = (await load()) as { Bot?: new (game: PinballGame, skill?: number, seed?: number) => RobotLike };
      const Bot = mod.Bot;
      if (Bot) return (game, skill, seed) => new Bot(game, skill, seed);
    } catch {
      // Fall through to the page's own player.
    }
  }
  return (game) => new WatchRobot(game);
}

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
  const makeRobot = setup.makeRobot ?? (await robotMaker());
  const renderer = new Renderer(canvas, { levelDef: looks, ...(setup.holiday ? { holiday: setup.holiday } : {}) });
  const fit = (): void => renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, { top: 0, bottom: 0 });
  fit();
  window.addEventListener("resize", fit);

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
    overFor = 0;
    if (mbTimer) clearTimeout(mbTimer);
    if (options.multiball) mbTimer = setTimeout(() => control.multiball(), 2500);
  };

  const frameMs: number[] = [];
  const gl = canvas.getContext("2d");
  const oneFrame = (dt: number): void => {
    const t0 = performance.now();
    robot.frame(dt);
    game.update(dt);
    const evs = game.takeFx() as unknown as FxEvent[];
    for (const ev of evs) {
      if (ev.kind !== "sound" && ev.kind !== "voice" && ev.kind !== "haptic") renderer.effect(ev);
    }
    renderer.draw(game, dt, { hints: 0, attract: false });
    if (control.flush && gl) gl.getImageData(0, 0, 1, 1);
    frameMs.push(performance.now() - t0);
    if (frameMs.length > 2000) frameMs.splice(0, frameMs.length - 2000);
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
    flush: false,
    frames: 0,
    multiball: () => {
      if (game.state === "play") startMultiball(game);
    },
  };
  const loop = (now: number): void => {
    if (!running) return;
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
