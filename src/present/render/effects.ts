// Short visual effects started by the game's presentation events: score
// pop-ups, spark particles, light ripples, the light show playing, the
// shake of the table view and the spinners' blade speeds. The lists are
// capped (14 pop-ups, 160 particles, 5 ripples, oldest dropped first) and
// outlive a game: a new game never clears them.
//
// Random numbers here come from the platform's ordinary source (passed in),
// never from a game's generator, so nothing drawn can change a replay.

import { MAX_PARTICLES, MAX_POPUPS, MAX_RIPPLES, SHOWS, WHITE, GOLD } from "./constants.ts";
import { font } from "../canvas/surface.ts";
import type { Ctx, Fx } from "./types.ts";

export interface Popup {
  x: number;
  y: number;
  text: string;
  t: number;
  big: boolean;
  color: string;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t: number;
  life: number;
  color: string;
}

export interface Ripple {
  x: number;
  y: number;
  r: number;
  t: number;
}

export interface Show {
  name: string;
  t: number;
  dur: number;
  x: number | null;
  y: number | null;
}

export interface Spin {
  v: number;
  phase: number;
}

/** The renderer's effect state. */
export interface Effects {
  popups: Popup[];
  particles: Particle[];
  ripples: Ripple[];
  show: Show | null;
  spins: Map<string, Spin>;
  /** 0 to 1: extra speed of the arch chase after hits. */
  railBoost: number;
  /** Where the arch chase stands, in bulbs (0 to 35). */
  railPhase: number;
  /** Current shake amplitude, table units. */
  shake: number;
  /**
   * The player asked for reduced motion: no shake, no full-table flash, and
   * light shows as a steady glow at `CALM_SHOW` in place of their strobes
   * (lamps/). Only the look changes; the game never hears of it.
   */
  calm: boolean;
  /** Spent particles kept for reuse. */
  readonly pool: Particle[];
}

export function makeEffects(): Effects {
  return { popups: [], particles: [], ripples: [], show: null, spins: new Map(), railBoost: 0, railPhase: 0, shake: 0, calm: false, pool: [] };
}

/** How strong light shows play under reduced motion: lit, but without the strobe. */
export const CALM_SHOW = 0.35;


const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);
const str = (v: unknown, d: string): string => (typeof v === "string" && v.length > 0 ? v : d);

/** The spin record of a spinner id, created at rest the first time it is asked for. */
export function spinOf(fx: Effects, id: string): Spin {
  let s = fx.spins.get(id);
  if (!s) {
    s = { v: 0, phase: 0 };
    fx.spins.set(id, s);
  }
  return s;
}

/** Adds a ripple (radius 160 when none is given); more than five drops the oldest. */
export function addRipple(fx: Effects, x: number, y: number, r?: number): void {
  fx.ripples.push({ x, y, r: r ?? 160, t: 0 });
  while (fx.ripples.length > MAX_RIPPLES) fx.ripples.shift();
  fx.railBoost = Math.max(fx.railBoost, 0.5);
}

function addParticle(fx: Effects, x: number, y: number, vx: number, vy: number, life: number, color: string): void {
  const p = fx.pool.pop();
  if (p) {
    p.x = x;
    p.y = y;
    p.vx = vx;
    p.vy = vy;
    p.t = 0;
    p.life = life;
    p.color = color;
    fx.particles.push(p);
  } else {
    fx.particles.push({ x, y, vx, vy, t: 0, life, color });
  }
}

/** Starts what one presentation event asks for, then trims the lists. */
export function applyEffect(fx: Effects, ev: Fx, random: () => number): void {
  switch (ev.kind) {
    case "pop":
      fx.popups.push({
        x: num(ev.x, 0),
        y: num(ev.y, 0),
        text: typeof ev.text === "string" ? ev.text : String(ev.text ?? ""),
        t: 0,
        big: ev.big === true,
        color: str(ev.color, WHITE),
      });
      break;
    case "ripple":
      addRipple(fx, num(ev.x, 0), num(ev.y, 0), typeof ev.r === "number" ? ev.r : undefined);
      break;
    case "burst": {
      const x = num(ev.x, 0);
      const y = num(ev.y, 0);
      addRipple(fx, x, y, 190);
      const n = Math.max(0, Math.floor(num(ev.n, 10)));
      const color = str(ev.color, GOLD);
      for (let i = 0; i < n; i++) {
        const a = random() * Math.PI * 2;
        const sp = 120 + 260 * random();
        const life = 0.35 + 0.3 * random();
        addParticle(fx, x, y, Math.cos(a) * sp, Math.sin(a) * sp, life, color);
      }
      break;
    }
    case "shake":
      if (!fx.calm) fx.shake = Math.max(fx.shake, num(ev.amount, 6));
      break;
    case "show": {
      const name = ev.name;
      // Own keys only: a show of another build named like an object member starts nothing.
      const dur = Object.prototype.hasOwnProperty.call(SHOWS, name) ? SHOWS[name] : undefined;
      if (dur !== undefined) {
        fx.show = {
          name,
          t: 0,
          dur,
          x: typeof ev.x === "number" ? ev.x : null,
          y: typeof ev.y === "number" ? ev.y : null,
        };
      }
      break;
    }
    case "spin": {
      const v = num(ev.v, 0);
      const s = spinOf(fx, str(ev.id, "spinner"));
      s.v = Math.max(s.v, v);
      fx.railBoost = Math.max(fx.railBoost, Math.min(1, v / 24));
      break;
    }
    default:
      break;
  }
  while (fx.popups.length > MAX_POPUPS) fx.popups.shift();
  if (fx.particles.length > MAX_PARTICLES) {
    const drop = fx.particles.splice(0, fx.particles.length - MAX_PARTICLES);
    for (const p of drop) fx.pool.push(p);
  }
}

/** Ages the show playing; it ends when its age reaches its length. */
export function ageShow(fx: Effects, dt: number): void {
  const sh = fx.show;
  if (!sh) return;
  sh.t += dt;
  if (sh.t >= sh.dur) fx.show = null;
}

/**
 * This frame's shake offset in table units, written into `out`: each axis
 * uniform within half the amplitude either way; the amplitude then falls by
 * 40 units a second.
 */
export function shakeOffset(fx: Effects, dt: number, random: () => number, out: { x: number; y: number }): void {
  if (fx.shake > 0) {
    out.x = (random() - 0.5) * fx.shake;
    out.y = (random() - 0.5) * fx.shake;
    fx.shake = Math.max(0, fx.shake - 40 * dt);
  } else {
    out.x = 0;
    out.y = 0;
  }
}

/** Ages, moves and draws the particles, then the pop-ups, in table units. */
export function drawEffects(g: Ctx, fx: Effects, dt: number): void {
  const ps = fx.particles;
  let keep = 0;
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    // Drag per drawn frame, not per second: sparks settle in a set number of frames.
    p.vx *= 0.94;
    p.vy *= 0.94;
    const a = Math.max(0, 1 - p.t / p.life);
    if (a > 0) {
      g.globalAlpha = a;
      g.fillStyle = p.color;
      g.fillRect(p.x - 2, p.y - 2, 4, 4);
    }
    if (p.t < p.life) ps[keep++] = p;
    else fx.pool.push(p);
  }
  ps.length = keep;

  const pops = fx.popups;
  keep = 0;
  if (pops.length > 0) {
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.lineJoin = "round";
  }
  for (let i = 0; i < pops.length; i++) {
    const p = pops[i]!;
    p.t += dt;
    const life = p.big ? 1.6 : 0.9;
    const a = Math.max(0, 1 - p.t / life);
    if (a > 0) {
      const y = p.y - 60 * p.t;
      g.font = font(900, p.big ? 26 : 15);
      g.globalAlpha = a * 0.7;
      g.lineWidth = 4;
      g.strokeStyle = "#000000";
      g.strokeText(p.text, p.x, y);
      g.globalAlpha = a;
      g.fillStyle = p.color;
      g.fillText(p.text, p.x, y);
    }
    if (p.t < life) pops[keep++] = p;
  }
  pops.length = keep;
  g.globalAlpha = 1;
}
