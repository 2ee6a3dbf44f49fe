// The renderer: draws one game per display frame on the visible surface,
// the score display's panel at the top and the table below it, through one
// scale-and-offset transform into table units. It holds no game state; it
// reads the game's fields, keeps short visual effects started by the game's
// events, caches the still pictures, glow sprites and shadings, and runs the
// holiday layer under a guard so the decorations can never stop a game.
//
// Invariants: nothing is drawn and nothing advances before the first
// resize; the cached pictures are rebuilt only when their key changes; no
// drawn number ever comes from a game's seeded generator.
//
// Product rule: the drawing ratio `dpr` is the view fitting's (the device's
// ratio, capped at 2.5) only while frames keep within a display frame; on a
// phone too slow for that it steps down to 2.25 and then 2, never lower, and
// back up when there is room (see ratio.ts). The frame loop reports each
// frame's measured cost through `frameCost`.

import { HolidayLayer } from "../decor/index.ts";
import { Banner } from "./banner.ts";
import { drawBall, CARRIED_SCALE } from "./ball.ts";
import { BACKGROUND, DEFAULT_PALETTE, DMD_H, DMD_W, FLOORS } from "./constants.ts";
import { drawDMD, makeDmdInput, makeDmdPanel } from "./dmd/index.ts";
import type { DmdInput, DmdPanel } from "./dmd/index.ts";
import { addRipple, ageShow, applyEffect, drawEffects, makeEffects, shakeOffset } from "./effects.ts";
import type { Effects, Popup, Particle, Ripple, Show, Spin } from "./effects.ts";
import { drawFeatures } from "./features.ts";
import { drawFlippers } from "./flippers.ts";
import { GlowCache } from "./glow.ts";
import { drawHints } from "./hints.ts";
import { HolidayGuard, consoleLog } from "./decorGuard.ts";
import type { ErrorLog, HolidayLayerLike } from "./decorGuard.ts";
import { drawLamps, drawLightFx, makeLampFrame, stillPicture, type LampFrame } from "./lamps/index.ts";
import type { Paint } from "./paint.ts";
import { drawApronLive, drawPlunger, pullOf } from "./plunger.ts";
import { buildStatic } from "./still/index.ts";
import type { OverlayPiece } from "./still/index.ts";
import { drawRatioNow, makeDrawRatio, noteFrameCost, setFullRatio } from "./ratio.ts";
import type { DrawRatio } from "./ratio.ts";
import { pageSurface } from "../canvas/surface.ts";
import type { SurfaceMaker } from "../canvas/surface.ts";
import type { Ctx, DrawUi, Fx, GameView, LevelLook, OffSurface, Palette } from "./types.ts";
import { fitDpr, fitView, surfaceSize } from "./view.ts";
import type { Insets, Layout } from "./view.ts";

/** The visible drawing surface. */
export interface VisibleSurface {
  width: number;
  height: number;
  style?: { width: string; height: string };
  getContext(kind: "2d", opts?: { alpha?: boolean }): Ctx | null;
}

/**
 * Loads a picture by path and reports it once it has loaded, or that it
 * could not be had (`failed`, when given); `urgent` asks the platform to
 * fetch it ahead of other pictures.
 */
export type ImageLoader = (src: string, loaded: (img: CanvasImageSource) => void, failed?: () => void, urgent?: boolean) => void;

/** Pictures loaded by the page; decoded before they are reported, so the first copy of one costs no decoding in a frame. */
export const pageImageLoader: ImageLoader = (src, loaded, failed, urgent) => {
  if (typeof Image === "undefined") {
    failed?.();
    return;
  }
  const img = new Image();
  if (urgent) img.fetchPriority = "high";
  img.onload = () => {
    const decoded = typeof img.decode === "function" ? img.decode() : Promise.resolve();
    decoded.then(
      () => loaded(img),
      () => loaded(img),
    );
  };
  img.onerror = () => failed?.();
  img.src = src;
};

export interface RendererOptions {
  /** Off-screen pictures; a page canvas by default. */
  makeSurface?: SurfaceMaker;
  /** Picture loading; without one the tables keep their fallback floor. */
  loadImage?: ImageLoader;
  /**
   * The tables whose prints construction starts loading: every table's
   * when not given. The others load through `loadFloor` (a page loads the
   * table it shows first and the rest once it is idle).
   */
  floors?: readonly string[];
  /** The level records (palette and feature groups) by level and table. */
  levelDef?: (n: number, table: string) => LevelLook;
  /** The guarded decoration layer, made by the page so the shell shares it; else one is made here. */
  decorations?: HolidayGuard;
  /** The decoration layer to guard when no guard is given; a fresh one when neither is. */
  holiday?: HolidayLayerLike;
  /** The ordinary random source for shakes and sparks. */
  random?: () => number;
  log?: ErrorLog;
}


/** The parts of the still-picture key. */
interface StillKey {
  table: string;
  level: number;
  s: number;
  dpr: number;
  floor: boolean;
  holiday: string | null;
  ready: boolean;
}

export class Renderer {
  readonly canvas: VisibleSurface;
  readonly g: Ctx;
  /** The ratio drawn at now: the view fitting's, or lower while frames run over budget. */
  dpr = 1;
  /** How the drawing ratio is chosen, and the ratio chosen. */
  readonly ratio: DrawRatio = makeDrawRatio(1);
  layout: Layout | null = null;
  time = 0;
  dt = 0;
  attract = false;
  readonly fx: Effects = makeEffects();
  staticCanvas: OffSurface | null = null;
  overlayCanvas: OffSurface | null = null;
  /** The parts of the overlay picture that hold anything. */
  overlayPieces: readonly OverlayPiece[] = [];
  staticKey: StillKey | null = null;
  readonly glows: GlowCache;
  readonly dmd = new Uint8Array(DMD_W * DMD_H);
  /** The display's picture, its pixels, the dot mask and the finished panel. */
  readonly dmdPanel: DmdPanel = makeDmdPanel();
  readonly dmdInput: DmdInput = makeDmdInput(this);
  readonly floors: Record<string, CanvasImageSource> = {};
  readonly holiday: HolidayLayerLike;
  holidayId: string | null = null;
  holidayNear = false;
  /** The table the lit rollovers are drawn for: the one whose still picture was built last. */
  get lampStyle(): string {
    return this.paint.lampStyle;
  }
  /** Number of times the still pictures have been drawn (for checks). */
  builds = 0;
  /**
   * Called after each step of a frame with the step's name, for measuring
   * where a frame's time goes (the render bench forces the drawing out there).
   */
  probe: ((step: string) => void) | null = null;
  /**
   * Whether a strobe's lights come from copies of the still picture with
   * them added (the same pixels, less work); off only for checks.
   */
  strobePictures = true;

  private readonly guard: HolidayGuard;
  /** The guarded decoration layer this renderer draws. */
  get decorations(): HolidayGuard {
    return this.guard;
  }
  private readonly make: SurfaceMaker;
  private readonly loadImage: ImageLoader | undefined;
  /** Each table's print load, once started: true once loaded, false when it could not be had. */
  private readonly floorLoads = new Map<string, Promise<boolean>>();
  private readonly levelDef: ((n: number, table: string) => LevelLook) | undefined;
  private readonly random: () => number;
  private readonly banner = new Banner();
  private readonly paint: Paint;
  private readonly lamps: LampFrame = makeLampFrame();
  private readonly shakeOff = { x: 0, y: 0 };
  /** The window's size in screen pixels, from the last resize. */
  private win = { w: 0, h: 0 };
  private lastGame: GameView | null = null;
  private cur: GameView | null = null;
  // Calls into the holiday layer, made once so a frame allocates no closures.
  private readonly callSet = (h: HolidayLayerLike): void => h.set(this.holidayId, this.cur?.tableId ?? "channel", this.holidayNear);
  private readonly callUnder = (h: HolidayLayerLike): void => {
    h.update(this.dt, this.cur ?? undefined);
    h.drawUnder(this.g, this.cur ?? undefined);
  };
  private readonly callOver = (h: HolidayLayerLike): void => h.drawOver(this.g);
  private fxEvent: Fx | null = null;
  private readonly callFx = (h: HolidayLayerLike): void => {
    if (this.fxEvent) h.onFx(this.fxEvent);
  };

  constructor(canvas: VisibleSurface, opts: RendererOptions = {}) {
    this.canvas = canvas;
    // Opaque: the frame covers every pixel, and an opaque surface composites faster.
    const g = canvas.getContext("2d", { alpha: false });
    if (!g) throw new Error("the drawing surface has no 2d context");
    this.g = g;
    this.make = opts.makeSurface ?? pageSurface;
    this.glows = new GlowCache(this.make);
    this.levelDef = opts.levelDef;
    this.random = opts.random ?? Math.random;
    this.guard = opts.decorations ?? new HolidayGuard(opts.holiday ?? new HolidayLayer({ makeSurface: this.make, random: this.random }), opts.log ?? consoleLog);
    this.holiday = this.guard.layer;
    this.guard.whenOff(() => {
      this.staticKey = null;
    });
    this.paint = {
      g, time: 0, dt: 0, glows: this.glows, fx: this.fx, holidayId: null, cache: new Map(), k: 1, ox: 0, oy: 0, make: this.make,
      lampStyle: "channel", copyAlpha: 1, copyAdditive: false,
    };
    this.loadImage = opts.loadImage;
    for (const id of opts.floors ?? Object.keys(FLOORS)) void this.loadFloor(id);
  }

  /**
   * Starts loading a table's print unless it has started; answers whether
   * it loaded (false for a table without a print, without a loader, or when
   * the picture could not be had). `urgent` for the print about to show.
   */
  loadFloor(id: string, urgent = false): Promise<boolean> {
    let load = this.floorLoads.get(id);
    if (load) return load;
    const src = FLOORS[id];
    const loader = this.loadImage;
    load =
      !src || !loader
        ? Promise.resolve(false)
        : new Promise<boolean>((done) => {
            loader(
              src,
              (img) => {
                this.floors[id] = img;
                // Only the table on show has a still picture to redraw.
                if (this.staticKey?.table === id) this.staticKey = null;
                done(true);
              },
              () => done(false),
              urgent,
            );
          });
    this.floorLoads.set(id, load);
    return load;
  }

  /** Starts loading every print not yet started. */
  loadFloors(): void {
    for (const id of Object.keys(FLOORS)) void this.loadFloor(id);
  }

  /** The cached dot mask of the display (dropped on resize). */
  get dotMask(): OffSurface | null {
    return this.dmdPanel.mask;
  }
  set dotMask(m: OffSurface | null) {
    this.dmdPanel.mask = m;
  }
  /** Off-screen pictures, for the drawing steps that keep their own. */
  get makeSurface(): SurfaceMaker {
    return this.make;
  }

  /** True once the holiday layer has failed and been switched off for good. */
  get holidayOff(): boolean {
    return this.guard.off;
  }

  get show(): Show | null {
    return this.fx.show;
  }
  get popups(): readonly Popup[] {
    return this.fx.popups;
  }
  get particles(): readonly Particle[] {
    return this.fx.particles;
  }
  get ripples(): readonly Ripple[] {
    return this.fx.ripples;
  }
  get spins(): ReadonlyMap<string, Spin> {
    return this.fx.spins;
  }
  get shake(): number {
    return this.fx.shake;
  }
  get railBoost(): number {
    return this.fx.railBoost;
  }

  /** Reduced motion: no shake (one under way stops), no full-table flashes, softer light shows. */
  get reducedMotion(): boolean {
    return this.fx.calm;
  }
  set reducedMotion(on: boolean) {
    this.fx.calm = on;
    if (on) this.fx.shake = 0;
    this.guard.safe((h) => {
      h.calm = on;
    });
  }

  /** Fits the view to a window of width x height screen pixels. */
  resize(width: number, height: number, dpr?: number, insets?: Insets): void {
    this.win = { w: width, h: height };
    setFullRatio(this.ratio, fitDpr(width, height, dpr), this.time);
    if (this.canvas.style) {
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    this.layout = fitView(width, height, insets);
    this.fitSurface(drawRatioNow(this.ratio));
  }

  /**
   * Sizes the surface for a drawing ratio; its shown size stays the window's.
   * Everything made at the old ratio is rebuilt for the new one.
   */
  private fitSurface(dpr: number): void {
    this.dpr = dpr;
    const px = surfaceSize(this.win.w, this.win.h, dpr);
    this.canvas.width = px.width;
    this.canvas.height = px.height;
    this.staticKey = null;
    this.glows.clear();
    this.glows.k = dpr * this.layout!.s;
    this.dotMask = null;
  }

  /**
   * The measured cost (ms) of the frame drawn last, and the gap (ms) since
   * the frame before it started, from the frame loop: they may lower or
   * raise the drawing ratio from the next frame on.
   */
  frameCost(ms: number, gapMs = 0): void {
    if (this.layout) noteFrameCost(this.ratio, ms, this.time, gapMs);
  }

  /** Runs one call into the holiday layer under the guard. */
  holidaySafe<T>(call: (layer: HolidayLayerLike) => T): T | undefined {
    return this.guard.safe(call);
  }


  /** One presentation event: offered to the holiday layer, then started here. */
  effect(ev: Fx): void {
    if (!ev || typeof ev.kind !== "string") return;
    this.fxEvent = ev;
    this.guard.safe(this.callFx);
    this.fxEvent = null;
    applyEffect(this.fx, ev, this.random);
  }

  /** Adds a light ripple at a table point (radius 160 when none is given). */
  addRipple(x: number, y: number, r?: number): void {
    addRipple(this.fx, x, y, r);
  }

  /** The table's transform origin on the surface, device pixels, for this frame's shake. */
  private origin(off: { x: number; y: number }): { x: number; y: number } {
    const L = this.layout!;
    this.originPt.x = (L.ox + off.x * L.s) * this.dpr;
    this.originPt.y = (L.oy + off.y * L.s) * this.dpr;
    return this.originPt;
  }
  private readonly originPt = { x: 0, y: 0 };

  /** The palette and feature groups of the game's level. */
  private look(game: GameView, level: number): LevelLook | null {
    if (this.levelDef) {
      try {
        return this.levelDef(level, game.tableId);
      } catch {
        return null;
      }
    }
    return game.levelRecord ?? null;
  }

  /** The holiday's parts of the still-picture key; none once the layer is off. */
  private holidayKey(): string | null {
    return this.guard.off ? null : (this.holiday.id ?? null);
  }
  private readyKey(): boolean {
    return this.guard.off ? true : this.guard.ready();
  }

  private keyCurrent(game: GameView, level: number): boolean {
    const k = this.staticKey;
    const L = this.layout!;
    return (
      k !== null &&
      k.table === game.tableId &&
      k.level === level &&
      k.s === L.s &&
      k.dpr === this.dpr &&
      k.floor === game.tableId in this.floors &&
      k.holiday === this.holidayKey() &&
      k.ready === this.readyKey()
    );
  }

  private rebuild(game: GameView, level: number, pal: Palette, groups: readonly string[]): void {
    const L = this.layout!;
    const k = this.dpr * L.s;
    const wasOff = this.guard.off;
    this.paint.lampStyle = game.tableId;
    const pics = buildStatic({
      game,
      palette: pal,
      groups,
      level,
      k,
      floor: this.floors[game.tableId] ?? null,
      make: this.make,
      holiday: this.guard,
    });
    this.staticCanvas = pics.still;
    this.overlayCanvas = pics.overlay;
    this.overlayPieces = pics.overlayPieces;
    this.builds += 1;
    this.paint.cache.clear();
    this.banner.reset();
    // A layer that failed while drawing its still parts is off now: build once more without it.
    this.staticKey =
      !wasOff && this.guard.off
        ? null
        : {
            table: game.tableId,
            level,
            s: L.s,
            dpr: this.dpr,
            floor: game.tableId in this.floors,
            holiday: this.holidayKey(),
            ready: this.readyKey(),
          };
  }

  /** Draws the whole game; `dt` is the frame's elapsed time in seconds. */
  draw(game: GameView, dt: number, ui: DrawUi): void {
    const L = this.layout;
    if (!L) return;
    const ratio = drawRatioNow(this.ratio);
    if (ratio !== this.dpr) this.fitSurface(ratio);
    const g = this.g;
    const d = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.time += d;
    this.dt = d;
    this.attract = !!ui.attract;
    this.cur = game;
    ageShow(this.fx, d);

    const level = typeof game.level === "number" && game.level > 0 ? game.level : 1;
    const look = this.look(game, level);
    const pal = look?.palette ?? DEFAULT_PALETTE;
    const groups = look?.groups ?? [];

    // Once switched off the layer is never called again: a throw outside the
    // guard would fail every frame. Its id then reads as none and `ready` as true.
    if (!this.guard.off) this.guard.safe(this.callSet);

    if (game !== this.lastGame) {
      // A new game brings new table items; their shadings go with the old ones.
      this.paint.cache.clear();
      this.lastGame = game;
    }
    if (!this.keyCurrent(game, level)) this.rebuild(game, level, pal, groups);

    const p = this.paint;
    p.time = this.time;
    p.dt = d;
    p.holidayId = this.guard.off ? null : (this.holiday.id ?? null);
    p.k = this.dpr * L.s;

    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = "source-over";
    shakeOffset(this.fx, d, this.random, this.shakeOff);
    const o = this.origin(this.shakeOff);
    const ox = o.x;
    const oy = o.y;
    const k = this.dpr * L.s;
    p.ox = ox;
    p.oy = oy;
    const still = this.staticCanvas;
    this.probe?.("start");
    this.fillBackground(still, Math.round(ox), Math.round(oy));

    drawDMD(this, game, ui);
    this.probe?.("display");

    if (still) g.drawImage(stillPicture(p, this.lamps, game, still, pal, groups, this.attract, this.strobePictures).canvas, Math.round(ox), Math.round(oy));
    this.probe?.("still");
    g.setTransform(k, 0, 0, k, ox, oy);

    drawLamps(p, this.lamps, game, pal, groups, this.attract);
    this.probe?.("lamps");
    drawFeatures(p, game, pal, groups);
    this.probe?.("features");

    g.save();
    this.guard.safe(this.callUnder);
    g.restore();
    this.probe?.("under");

    drawFlippers(p, game, pal);

    const balls = game.world.balls;
    const pull = pullOf(game);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if (b.path) continue;
      drawBall(p, b, 1, b.held === "plunger" ? 26 * pull : 0);
    }
    drawPlunger(p, game, pal);
    this.probe?.("parts");

    const over = this.overlayCanvas;
    if (over) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      const x0 = Math.round(ox);
      const y0 = Math.round(oy);
      for (const a of this.overlayPieces) g.drawImage(a.pic.canvas, x0 + a.x, y0 + a.y);
      g.setTransform(k, 0, 0, k, ox, oy);
    }
    this.probe?.("overlay");
    drawApronLive(p, game, pal);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if (b.path) drawBall(p, b, CARRIED_SCALE);
    }
    this.probe?.("apron");

    drawLightFx(p, pal, this.attract);
    this.probe?.("light");
    drawEffects(g, this.fx, d);
    this.probe?.("effects");

    g.save();
    this.guard.safe(this.callOver);
    g.restore();

    this.banner.draw(p, game.currentMessage?.(), pal);
    if (ui.hints) drawHints(g, game, ui.hints, ui.keys);
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.probe?.("top");
    this.cur = null;
  }

  /**
   * Fills the background colour over the whole surface. The still picture is
   * opaque (its own background baked in), so where it will be copied the
   * fill is skipped: the same pixels, a third of the work on a tall phone.
   */
  private fillBackground(still: OffSurface | null, x: number, y: number): void {
    const g = this.g;
    const W = this.canvas.width;
    const H = this.canvas.height;
    g.fillStyle = BACKGROUND;
    if (!still) {
      g.fillRect(0, 0, W, H);
      return;
    }
    const w = still.canvas.width;
    const h = still.canvas.height;
    if (y > 0) g.fillRect(0, 0, W, y);
    if (y + h < H) g.fillRect(0, y + h, W, H - y - h);
    if (x > 0) g.fillRect(0, y, x, h);
    if (x + w < W) g.fillRect(x + w, y, W - x - w, h);
  }

  /** The current table transform: device pixels per unit and the origin without shake. */
  view(): { k: number; x: number; y: number; s: number; ox: number; oy: number; dpr: number } | null {
    const L = this.layout;
    if (!L) return null;
    return { k: this.dpr * L.s, x: L.ox * this.dpr, y: L.oy * this.dpr, s: L.s, ox: L.ox, oy: L.oy, dpr: this.dpr };
  }
}
