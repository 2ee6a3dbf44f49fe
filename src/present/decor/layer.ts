// The holiday and season decoration layer: a tint and trim, three props the
// ball sets off, weather, a hat on the printed character, fly-bys, a big
// effect for the game's big moments, the display's greeting and colour, and
// short sounds. The renderer owns one and calls it, always under its guard.
//
// It never touches play: it only reads ball positions and speeds, adds
// nothing to the world, and draws its randomness from the platform's
// ordinary source. With no theme set every call does nothing and every
// query answers none.

import { themeOf, type BigKind, type HolidaySound, type Theme } from "../holiday/index.ts";
import { tracePlayfield } from "../../sim/table/index.ts";
import type { Fx, GameView } from "../../sim/engine/index.ts";
import type { Ctx } from "../canvas/types.ts";
import { rgba } from "../canvas/colour.ts";
import {
  BIG_SHOWS, BUTTERFLY_COLORS, EXTRAS, FLYBYS, HATS, JULY4_DMD, PROP_SPOTS, SCALE, SHAPE_FLYBYS, STILL_TRIM,
  WEATHER_RATE, XMAS_DMD, hitOf, own, sizeOf,
} from "./data.ts";
import { DotBatch, MistLayer, drawFly, drawParts, drawProps, drawRainbows, drawSun, type Fly, type Prop } from "./draw.ts";
import { bigFx, capParts, firework, hitFx, makePart, weatherPart, type FxHost, type Part } from "./parts.ts";
import { Pictures, Sprites, pagePictures, type PictureLoader, type SurfaceMaker } from "./sprites.ts";
import { pageSurface } from "../canvas/surface.ts";
import { LightsPicture, drawLiveTrim, drawStillTrim } from "./trims.ts";

export type { Prop, Fly } from "./draw.ts";
export type { Part } from "./parts.ts";

/** Two lines for the score display. */
export interface HolidayText {
  text: string;
  sub: string;
}

export type Rgb = readonly [number, number, number];

export interface HolidayLayerOptions {
  /** Picture loading; the page's by default (none outside a page). */
  loadPicture?: PictureLoader | null;
  /** Off-screen surfaces for sprites; the page's by default. */
  makeSurface?: SurfaceMaker;
  /** The ordinary random source. */
  random?: () => number;
}

/** The ball fields the props look at. */
interface BallLook {
  readonly x: number;
  readonly y: number;
  readonly vx?: number;
  readonly held: string | null;
  readonly path: unknown;
}

const NO_SOUNDS: readonly HolidaySound[] = Object.freeze([]);
const TAU = Math.PI * 2;
/** Ten seconds of weather run at once when a theme is chosen. */
const WARM_STEPS = 240;
const WARM_DT = 1 / 24;

export class HolidayLayer implements FxHost {
  /** The theme key showing, or null. */
  id: string | null = null;
  theme: Theme | null = null;
  tableId: string | null = null;
  near = false;
  parts: Part[] = [];
  props: Prop[] = [];
  fly: Fly | null = null;
  flyT = 8;
  flash = 0;
  /** Reduced motion, set by the renderer: the whole-table flash (lightning, fireworks) is left out. */
  calm = false;
  sounds: HolidaySound[] = [];
  greetT = 0;
  time = 0;
  readonly rnd: () => number;

  /** The id asked for last (kept even when it names no theme, so asking again changes nothing). */
  private asked: string | null = null;
  private readonly pics: Pictures;
  private readonly sprites: Sprites;
  private readonly mist: MistLayer;
  private readonly lights: LightsPicture;
  private readonly dots = new DotBatch();

  constructor(opts: HolidayLayerOptions = {}) {
    this.rnd = opts.random ?? Math.random;
    const canLoad = typeof Image !== "undefined";
    this.pics = new Pictures(opts.loadPicture !== undefined ? opts.loadPicture : canLoad ? pagePictures : null);
    const make = opts.makeSurface ?? pageSurface;
    this.sprites = new Sprites(make);
    this.mist = new MistLayer(make);
    this.lights = new LightsPicture(make);
  }

  /** Chooses the theme for a holiday or season id on a table; an unknown id or null clears it. */
  set(id: string | null, tableId: string, near: boolean): void {
    // `near` changes by itself (the day before a holiday turns into its day) and must always be kept.
    this.near = !!near;
    if (id === this.asked && tableId === this.tableId) return;
    this.asked = id;
    this.tableId = tableId;
    const theme = themeOf(id) ?? null;
    this.theme = theme;
    this.id = theme ? id : null;
    this.parts = [];
    this.fly = null;
    this.lights.reset();
    // A table or theme without props must not keep the last one's standing.
    this.props = [];
    if (!theme) {
      this.sounds = [];
      this.greetT = 0;
      this.flash = 0;
      return;
    }
    const list = theme.props ?? [];
    if (list.length > 0) {
      PROP_SPOTS.forEach(([x, y], i) => {
        this.props.push({ x, y, id: list[i % list.length]!, down: 0, grow: 1, wob: this.rnd() * TAU, flick: 0, cool: 0 });
      });
    }
    this.flyT = theme.season ? 4 + 5 * this.rnd() : 8;
    if (theme.ambient) {
      // Only the weather is run ahead: a game's greeting under way (the
      // table or theme changed just after it started) keeps its time.
      const flyT = this.flyT;
      const greetT = this.greetT;
      const sounds = this.sounds.length;
      for (let i = 0; i < WARM_STEPS; i++) this.update(WARM_DT);
      this.flyT = flyT;
      this.greetT = greetT;
      this.fly = null;
      this.sounds.length = sounds;
    }
    for (const pic of this.pictureIds(theme, id!)) this.pics.request(pic);
  }

  /** Every picture a theme uses: props, hat, fly-by and extras. */
  private pictureIds(theme: Theme, id: string): string[] {
    const out = new Set<string>(theme.props ?? []);
    if (theme.hat) out.add(theme.hat);
    if (theme.flyby && !SHAPE_FLYBYS.has(theme.flyby)) out.add(theme.flyby);
    for (const x of own(EXTRAS, id) ?? []) out.add(x);
    return [...out];
  }

  /** Whether the still parts' picture (the hat) has loaded, or is known to be missing. */
  ready(): boolean {
    const hat = this.hatPicture();
    return hat === null || this.pics.settled(hat);
  }

  private hatPicture(): string | null {
    const hat = this.theme?.hat;
    return hat && this.tableId !== null && own(HATS, this.tableId) ? hat : null;
  }

  /** A game has just started: the greeting shows, the props stand again, the fly-by comes soon. */
  gameStarted(): void {
    const t = this.theme;
    if (!t) return;
    this.greetT = t.countdown ? 4.6 : 3.2;
    if (this.mayFly()) this.flyT = 2.5;
    for (const p of this.props) {
      p.down = 0;
      p.grow = 1;
      p.flick = 0;
      p.cool = 0;
    }
  }

  private mayFly(): boolean {
    const t = this.theme;
    return !!t?.flyby && own(FLYBYS, t.flyby) !== undefined && (!t.flybyOnlyNear || this.near);
  }

  /** Big moments of the game set off the theme's big effect. */
  onFx(fx: Fx): void {
    const t = this.theme;
    if (!t?.big || !fx || fx.kind !== "show" || typeof fx.name !== "string") return;
    const how = own(BIG_SHOWS, fx.name);
    if (!how) return;
    bigFx(this, how.bigger ? (t.bigger ?? t.big) : t.big, how.power);
  }

  /** Sets off a big effect at a power (1 for big moments, 1.6 for the biggest). */
  big(kind: BigKind, power: number): void {
    if (this.theme) bigFx(this, kind, power);
  }

  /** A firework at a table point. */
  firework(x: number, y: number, strength: number): void {
    if (this.theme) {
      firework(this, x, y, strength);
      capParts(this);
    }
  }

  /** Advances everything by dt seconds and tests the game's balls against the props. */
  update(dt: number, game?: GameView): void {
    const t = this.theme;
    if (!t) return;
    const d = Number.isFinite(dt) && dt > 0 ? Math.min(dt, 0.25) : 0;
    this.time += d;
    this.greetT = Math.max(0, this.greetT - d);
    this.flash = Math.max(0, this.flash - 2.2 * d);
    this.weather(t, d);
    this.updateProps(d, game);
    this.updateFly(d);
    this.updateParts(d);
  }

  private weather(t: Theme, dt: number): void {
    const kind = t.ambient;
    if (kind) {
      const rate = t.rate ?? own(WEATHER_RATE, kind) ?? 0;
      for (let n = rate * dt; n > 0; n -= 1) if (this.rnd() < Math.min(n, 1)) weatherPart(this, kind);
    }
    const drift = 8 * dt;
    for (const p of this.parts) if (p.sway === p.sway) p.vx += Math.cos(this.time * 1.4 + p.sway) * drift;
  }

  private updateProps(dt: number, game: GameView | undefined): void {
    const balls = game?.world?.balls as readonly BallLook[] | undefined;
    for (const p of this.props) {
      p.wob += 2 * dt;
      p.flick = Math.max(0, p.flick - dt);
      if (p.cool > 0) {
        p.cool = Math.max(0, p.cool - dt);
        continue;
      }
      if (p.down > 0) {
        p.down -= dt;
        if (p.down <= 0) {
          p.down = 0;
          p.grow = 0;
        }
        continue;
      }
      if (p.grow < 1) {
        p.grow = Math.min(1, p.grow + 2.5 * dt);
        continue;
      }
      if (!balls) continue;
      const r = sizeOf(p.id) * SCALE * 0.42 + 13;
      for (let i = 0; i < balls.length; i++) {
        const b = balls[i]!;
        // A ball on a ride or held on the plunger is not on the playfield surface.
        if (b.path || b.held === "plunger") continue;
        const dx = b.x - p.x;
        const dy = b.y - p.y;
        if (dx * dx + dy * dy < r * r) {
          this.setOff(p, b);
          break;
        }
      }
    }
  }

  private setOff(p: Prop, b: BallLook): void {
    const res = hitFx(this, hitOf(p.id), p.id, p.x, p.y, typeof b.vx === "number" && Number.isFinite(b.vx) ? b.vx : 0);
    if (res.bursts) p.down = 5.5 + 2.5 * this.rnd();
    else {
      p.flick = res.flick;
      p.cool = res.cool;
    }
    capParts(this);
  }

  private updateFly(dt: number): void {
    if (!this.mayFly()) {
      this.fly = null;
      return;
    }
    const f = this.fly;
    if (f) {
      f.t += dt;
      if (f.kind === "sleigh" && this.rnd() < dt * 30) this.sleighTrail(f);
      if (f.t >= f.dur) this.fly = null;
      return;
    }
    this.flyT -= dt;
    if (this.flyT <= 0) {
      this.startFly();
      this.flyT = 28 + 12 * this.rnd();
    }
  }

  /** Starts the theme's fly-by. */
  startFly(): void {
    const kind = this.theme?.flyby;
    const def = kind ? own(FLYBYS, kind) : undefined;
    if (!kind || !def) return;
    const r = this.rnd;
    this.fly = {
      kind,
      x0: def.x0,
      x1: def.x1,
      y: def.y[0] + (def.y[1] - def.y[0]) * r(),
      t: 0,
      dur: def.dur[0] + (def.dur[1] - def.dur[0]) * r(),
      size: def.size,
      hop: !!def.hop,
      float: !!def.float,
      n: kind === "birds" ? 3 + Math.floor(4 * r()) : 1,
      color: kind === "butterfly" ? BUTTERFLY_COLORS[Math.floor(r() * BUTTERFLY_COLORS.length)]! : "",
    };
  }

  private sleighTrail(f: Fly): void {
    const x = f.x0 + (f.x1 - f.x0) * (f.t / f.dur) - 60;
    const cs = this.theme?.colors ?? ["#ffffff"];
    const p = makePart("star", x + (this.rnd() - 0.5) * 30, f.y + 20 + (this.rnd() - 0.5) * 24, 0.6 + 0.6 * this.rnd(), cs[Math.floor(this.rnd() * cs.length)]!, 2 + 2 * this.rnd());
    p.vy = 20 + 30 * this.rnd();
    p.rot = this.rnd() * TAU;
    this.parts.push(p);
  }

  private updateParts(dt: number): void {
    const parts = this.parts;
    const n = parts.length;
    let alive = 0;
    for (let i = 0; i < n; i++) {
      const p = parts[i]!;
      p.t += dt;
      if (p.t > 0) {
        p.vx += p.ax * dt;
        p.vy += p.ay * dt;
        if (p.drag > 0) {
          const k = Math.max(0, 1 - p.drag * dt);
          p.vx *= k;
          p.vy *= k;
        }
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.rot += p.vr * dt;
      }
      if (p.t >= p.life) {
        // A rocket's sparks are pushed past the end of this walk and kept below.
        if (p.kind === "rocket") firework(this, p.x, p.y, p.big);
        continue;
      }
      parts[alive++] = p;
    }
    for (let j = n; j < parts.length; j++) parts[alive++] = parts[j]!;
    parts.length = alive;
    capParts(this);
  }

  /** The still parts: the tint over the playfield, a still trim and the hat. */
  drawStatic(g: Ctx): void {
    const t = this.theme;
    if (!t) return;
    if (t.tint) {
      const [r, gr, b, a] = t.tint;
      g.fillStyle = `rgba(${r},${gr},${b},${a})`;
      g.beginPath();
      tracePlayfield(g);
      g.fill();
    }
    if (t.trim && STILL_TRIM.has(t.trim)) drawStillTrim(g, t.trim, t.colors ?? ["#ffffff"]);
    const hatId = this.hatPicture();
    const spot = this.tableId !== null ? own(HATS, this.tableId) : undefined;
    const img = hatId ? this.pics.get(hatId) : null;
    if (img && spot) {
      const h = (spot.w * img.height) / img.width;
      g.drawImage(img, spot.x - spot.w / 2, spot.top + 14 - h, spot.w, h);
    }
  }

  /** The animated trim and the props, under the flippers and balls. */
  drawUnder(g: Ctx, _game?: GameView): void {
    const t = this.theme;
    if (!t) return;
    this.sprites.scale(scaleOf(g));
    if (t.trim && !STILL_TRIM.has(t.trim)) drawLiveTrim(g, this.sprites, t.trim, t.colors ?? ["#ffffff"], this.time, this.lights);
    drawProps(g, this.props, this.sprites, this.pics);
  }

  /** Sunshine, particles, the fly-by and the flash, over the table. */
  drawOver(g: Ctx): void {
    const t = this.theme;
    if (!t) return;
    this.sprites.scale(scaleOf(g));
    if (t.sun) drawSun(g, this.sprites, this.time);
    if (t.ambient === "mist") this.mist.draw(g, this.parts, this.sprites);
    drawRainbows(g, this.parts);
    drawParts(g, this.parts, this.sprites, this.pics, this.dots, this.time);
    if (this.fly) {
      // It enters and leaves beyond the table's sides: keep it off the margins.
      g.save();
      clipTable(g);
      drawFly(g, this.fly, this.sprites, this.pics, this.time);
      g.restore();
    }
    if (this.flash > 0.004 && !this.calm) {
      g.fillStyle = rgba(this.id === "halloween" ? "#c9b3ff" : "#ffffff", Math.min(0.9, this.flash) * 0.6);
      g.fillRect(0, 0, 600, 1100);
    }
  }

  /** The start-of-game greeting for the score display, or null. */
  dmd(_game?: GameView): HolidayText | null {
    const t = this.theme;
    if (!t?.greet || this.greetT <= 0) return null;
    if (t.countdown && this.greetT > 1.6) return { text: String(Math.ceil(this.greetT - 1.6)), sub: "HAPPY NEW YEAR IN" };
    return { text: t.greet[0], sub: t.greet[1] };
  }

  /** The greeting in turn with the table's title in the attract display: every other 3 s. */
  attractText(): HolidayText | null {
    const t = this.theme;
    if (!t?.greet || Math.floor(this.time / 3) % 2 !== 1) return null;
    return { text: t.greet[0], sub: t.greet[1] };
  }

  /** The display's dot colour while the theme shows, or null for its normal colour. */
  dmdColor(): Rgb | null {
    const t = this.theme;
    if (!t) return null;
    if (this.id === "christmas") return XMAS_DMD[Math.floor(this.time / 2) % 2]!;
    if (this.id === "july4") return JULY4_DMD[Math.floor(this.time / 1.5) % 3]!;
    return t.dmd ?? null;
  }

  /** Hands over the sounds queued since the last call. */
  takeSounds(): HolidaySound[] {
    if (this.sounds.length === 0) return NO_SOUNDS as HolidaySound[];
    const out = this.sounds;
    this.sounds = [];
    return out;
  }
}

/** Clips to the table's box, off the score display and the side margins. */
export function clipTable(g: Ctx): void {
  g.beginPath();
  g.rect(0, 0, 600, 1100);
  g.clip();
}

/** Device pixels per table unit of the transform in force. */
function scaleOf(g: Ctx): number {
  const m = g.getTransform?.();
  const k = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(k) && k > 0 ? Math.round(k * 1000) / 1000 : 1;
}
