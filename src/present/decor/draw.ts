// Drawing the moving parts of the layer: props, particles, the fly-by, the
// summer sun and the flash. Dots are batched into one path per colour and
// opacity step (opacities rounded to fifths); shaped particles are copies of
// cached sprites; the mist is drawn into a small picture at a quarter of a
// unit's resolution and laid over the table in one scaled copy, because a few
// dozen large soft glows at full resolution would blend millions of pixels a
// frame.

import type { Ctx, OffSurface } from "../canvas/types.ts";
import { font } from "../canvas/surface.ts";
import { BUTTERFLY_COLORS, SCALE, sizeOf } from "./data.ts";
import type { Part } from "./parts.ts";
import type { Pictures, Shape, Sprites, SurfaceMaker } from "./sprites.ts";

export interface Prop {
  x: number;
  y: number;
  id: string;
  down: number;
  grow: number;
  wob: number;
  flick: number;
  cool: number;
}

export interface Fly {
  kind: string;
  x0: number;
  x1: number;
  y: number;
  t: number;
  dur: number;
  size: number;
  hop: boolean;
  float: boolean;
  n: number;
  color: string;
}

/** The opacity of a particle at its age. */
export function partAlpha(p: Part): number {
  if (p.kind === "mist") {
    // Fades in over its first 4 s and out over its last 6 s.
    return p.alpha * Math.min(1, p.t / 4, (p.life - p.t) / 6);
  }
  if (p.alpha === p.alpha) {
    const q = p.life * 0.75;
    return p.t > q ? p.alpha * Math.max(0, 1 - (p.t - q) / (p.life - q)) : p.alpha;
  }
  const q = (p.life * 2) / 3;
  return p.t > q ? Math.max(0, 1 - (p.t - q) / (p.life - q)) : 1;
}

/** The back-out ease of a growing prop: overshoots to about 1.1 near 0.58, settles at 1. */
export function growEase(g: number): number {
  const u = g - 1;
  return 1 + u * u * (2.7 * u + 1.7);
}

const SPRITE_OF: Partial<Record<Part["kind"], Shape>> = {
  star: "star", heart: "heart", leaf: "leaf", petal: "petal", clover: "clover", coin: "coin", candy: "candy",
  corn: "corn", feather: "feather", shell: "shell", nut: "nut", bolt: "bolt", carrot: "carrot", tophat: "tophat",
  patty: "patty", puff: "glow",
};

/** One colour's buckets of batched dots, by opacity step (1 to 5): flat x, y, size triples. */
type DotBuckets = number[][];

/**
 * Reusable buckets for batched dots, by colour and opacity step. Buckets
 * are kept from frame to frame, so adding a dot builds no key and allocates
 * nothing once the lists have grown; they are filled in the order first
 * used, as that is the order they are drawn in.
 */
export class DotBatch {
  private readonly buckets = new Map<string, DotBuckets>();
  /** The colour and step of each bucket used this frame, in order of first use. */
  private readonly usedColour: string[] = [];
  private readonly usedStep: number[] = [];

  /** A dot at opacity `step` fifths; a dot at step 0 (or below) is not drawn. */
  add(colour: string, step: number, x: number, y: number, s: number): void {
    if (!(step > 0)) return;
    let byStep = this.buckets.get(colour);
    if (!byStep) {
      byStep = [[], [], [], [], [], []];
      this.buckets.set(colour, byStep);
    }
    const b = byStep[step]!;
    if (b.length === 0) {
      this.usedColour.push(colour);
      this.usedStep.push(step);
    }
    b.push(x, y, s);
  }

  /**
   * One fill per colour and opacity step. Each dot is laid on whole device
   * pixels (its side rounded, at least one): a path of rectangles on the
   * pixel grid fills without working out partly covered edge pixels, which
   * for a few hundred dots cost about as much as everything else the layer
   * draws. A device pixel is well under a screen pixel on a phone, and a
   * snowflake a few of them across, so the grid cannot be seen.
   */
  flush(g: Ctx): void {
    const n = this.usedColour.length;
    if (n === 0) return;
    const m = g.getTransform();
    // Only a transform that scales and moves keeps squares square on the grid.
    const onGrid = m.b === 0 && m.c === 0;
    const kx = m.a;
    const ky = m.d;
    if (onGrid) {
      g.save();
      g.setTransform(1, 0, 0, 1, 0, 0);
    }
    for (let j = 0; j < n; j++) {
      const colour = this.usedColour[j]!;
      const step = this.usedStep[j]!;
      const b = this.buckets.get(colour)![step]!;
      g.globalAlpha = step / 5;
      g.fillStyle = colour;
      g.beginPath();
      for (let i = 0; i < b.length; i += 3) {
        const s = b[i + 2]!;
        if (onGrid) {
          const w = Math.max(1, Math.round(s * kx));
          const h = Math.max(1, Math.round(s * ky));
          g.rect(Math.round(b[i]! * kx + m.e - w / 2), Math.round(b[i + 1]! * ky + m.f - h / 2), w, h);
        } else g.rect(b[i]! - s / 2, b[i + 1]! - s / 2, s, s);
      }
      g.fill();
      b.length = 0;
    }
    this.usedColour.length = 0;
    this.usedStep.length = 0;
    g.globalAlpha = 1;
    if (onGrid) g.restore();
  }
}

/**
 * The mist over the lower table. The glows are drawn into a small picture at
 * a quarter of a unit's resolution; every third frame that picture is
 * enlarged once into a picture at the device's resolution, which each frame
 * copies pixel for pixel, unscaled: an enlarging copy of the whole band every
 * frame cost more than everything else on the table. The mist drifts a
 * couple of units in three frames, too soft to see it step.
 */
export class MistLayer {
  private lo: OffSurface | null = null;
  private hi: OffSurface | null = null;
  private hiK = 0;
  private frame = 0;
  /** The part of the enlarged picture holding mist, in its pixels: x, y, width, height. */
  private box: [number, number, number, number] = [0, 0, 0, 0];
  /** The band the mist can reach: glows start between y 640 and 1040 and are at most 120 across. */
  static readonly TOP = 520;
  static readonly BOTTOM = 1100;
  private static readonly PX = 0.25;
  private static readonly EVERY = 3;

  constructor(private readonly make: SurfaceMaker) {}

  draw(g: Ctx, parts: readonly Part[], sprites: Sprites): void {
    let any = false;
    for (const p of parts) if (p.kind === "mist" && p.t >= 0) any = true;
    if (!any) return;
    const m = g.getTransform();
    const k = Math.hypot(m.a, m.b);
    if (!(k > 0)) return;
    const top = MistLayer.TOP;
    const bandH = MistLayer.BOTTOM - top;
    const q = MistLayer.PX;
    if (!this.lo) this.lo = this.make(600 * q, bandH * q);
    if (!this.hi || this.hiK !== k) {
      this.hi = this.make(Math.ceil(600 * k), Math.ceil(bandH * k));
      this.hiK = k;
      this.frame = 0;
      this.box = [0, 0, 0, 0];
    }
    if (this.frame++ % MistLayer.EVERY === 0) {
      const lo = this.lo.ctx;
      lo.clearRect(0, 0, 600 * q, bandH * q);
      const glow = sprites.shape("glow", "#b9a3ff").canvas;
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (const p of parts) {
        if (p.kind !== "mist" || p.t < 0) continue;
        const a = Math.max(0, Math.min(1, partAlpha(p)));
        if (!(a > 0)) continue;
        lo.globalAlpha = a;
        lo.drawImage(glow, (p.x - p.size) * q, (p.y - top - p.size) * q, 2 * p.size * q, 2 * p.size * q);
        x0 = Math.min(x0, p.x - p.size);
        y0 = Math.min(y0, p.y - top - p.size);
        x1 = Math.max(x1, p.x + p.size);
        y1 = Math.max(y1, p.y - top + p.size);
      }
      lo.globalAlpha = 1;
      const hi = this.hi.ctx;
      const W = this.hi.canvas.width;
      const H = this.hi.canvas.height;
      const was = this.box;
      if (was[2] > 0 && was[3] > 0) hi.clearRect(was[0], was[1], was[2], was[3]);
      // Only the part of the band the glows reach is enlarged and copied:
      // everywhere else the picture is empty, and a copy of nothing still
      // costs its pixels. The box is widened to whole small pixels and one
      // more each side, past the reach of the enlargement's smoothing.
      if (x1 > x0) {
        const sx = Math.max(0, Math.floor(x0 * q) - 1);
        const sy = Math.max(0, Math.floor(y0 * q) - 1);
        const ex = Math.min(600 * q, Math.ceil(x1 * q) + 1);
        const ey = Math.min(bandH * q, Math.ceil(y1 * q) + 1);
        const fx = W / (600 * q);
        const fy = H / (bandH * q);
        const dx = Math.floor(sx * fx);
        const dy = Math.floor(sy * fy);
        const bw = Math.min(W, Math.ceil(ex * fx)) - dx;
        const bh = Math.min(H, Math.ceil(ey * fy)) - dy;
        if (ex > sx && ey > sy && bw > 0 && bh > 0) {
          hi.save();
          hi.beginPath();
          hi.rect(dx, dy, bw, bh);
          hi.clip();
          hi.drawImage(this.lo.canvas, 0, 0, W, H);
          hi.restore();
          this.box = [dx, dy, bw, bh];
        } else this.box = [0, 0, 0, 0];
      } else this.box = [0, 0, 0, 0];
    }
    const [bx, by, bw, bh] = this.box;
    if (!(bw > 0 && bh > 0)) return;
    // Whole device pixels, no transform: the fast copy.
    g.save();
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.drawImage(this.hi.canvas, bx, by, bw, bh, Math.round(m.e) + bx, Math.round(m.f + top * k) + by, bw, bh);
    g.restore();
  }
}

/**
 * A dot's opacity step, in fifths: 0 for a dot too faint to draw, so that a
 * fade ends by going out rather than by a last blink at a fifth.
 */
export function fifths(a: number): number {
  return Math.min(5, Math.round(a * 5));
}

/**
 * A climbing rocket: its picture (drawn pointing up) turned along its flight,
 * nose first, with the flame's streak behind its tail. The streak is drawn
 * even before the picture has loaded, so a rocket is never invisible.
 */
function drawRocket(g: Ctx, p: Part, sprites: Sprites, pics: Pictures): void {
  const sp = Math.hypot(p.vx, p.vy);
  const ux = sp > 0 ? p.vx / sp : 0;
  const uy = sp > 0 ? p.vy / sp : -1;
  const tail = p.size * 0.5;
  const tx = p.x - ux * tail;
  const ty = p.y - uy * tail;
  g.globalAlpha = 1;
  g.strokeStyle = "rgba(255,210,140,0.7)";
  g.lineWidth = Math.max(2, p.size * 0.08);
  g.beginPath();
  g.moveTo(tx, ty);
  g.lineTo(tx - p.vx * 0.05, ty - p.vy * 0.05);
  g.stroke();
  const img = pics.get("rocket");
  if (!img) return;
  const pic = sprites.picture("rocket", img, p.size);
  const h = p.size;
  const w = (h * pic.canvas.width) / pic.canvas.height;
  g.save();
  g.translate(p.x, p.y);
  g.rotate(Math.atan2(ux, -uy));
  g.drawImage(pic.canvas, -w / 2, -h / 2, w, h);
  g.restore();
}

/** Draws the particles, batching dots and paper. */
export function drawParts(g: Ctx, parts: readonly Part[], sprites: Sprites, pics: Pictures, dots: DotBatch, time: number): void {
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    // Waiting, or off the table's box (weather enters beyond its edges):
    // nothing to draw, and nothing may land on the score display.
    if (p.t < 0 || p.y < 0 || p.y > 1100 || p.x < -20 || p.x > 620) continue;
    let a = partAlpha(p);
    if (p.kind === "star") a *= 0.55 + 0.45 * Math.sin(time * 9 + p.rot * 5);
    if (!(a > 0.01)) continue;
    switch (p.kind) {
      case "dot":
        dots.add(p.color, fifths(a), p.x, p.y, p.size);
        break;
      case "spark":
        dots.add(p.color, fifths(a), p.x, p.y, p.size * (1 + p.grow * (p.t / p.life)));
        break;
      case "paper": {
        // A spinning slip of paper: its width shrinks and grows as it turns.
        const w = p.size * Math.abs(Math.cos(p.rot)) + 0.6;
        dots.add(p.color, fifths(a), p.x, p.y, w);
        break;
      }
      case "mist":
      case "rainbow":
        break;
      case "streamer":
        g.globalAlpha = a;
        g.strokeStyle = p.color;
        g.lineWidth = 2.2;
        g.beginPath();
        g.moveTo(p.x, p.y);
        for (let s = 1; s <= 5; s++) g.lineTo(p.x - p.vx * 0.012 * s + Math.sin(p.sway + time * 9 + s) * 4, p.y - p.vy * 0.012 * s - s * 3);
        g.stroke();
        break;
      case "ring": {
        const r = p.size + p.grow * (p.t / p.life);
        g.globalAlpha = a * 0.8;
        g.strokeStyle = p.color;
        g.lineWidth = 3;
        g.beginPath();
        g.arc(p.x, p.y, r, 0, Math.PI * 2);
        g.stroke();
        break;
      }
      case "rocket":
        drawRocket(g, p, sprites, pics);
        break;
      case "text":
        g.globalAlpha = a;
        g.font = font(900, p.size);
        g.textAlign = "center";
        g.textBaseline = "middle";
        g.lineJoin = "round";
        g.lineWidth = 5;
        g.strokeStyle = "rgba(16,8,28,0.9)";
        g.strokeText(p.text, p.x, p.y);
        g.fillStyle = "#ffffff";
        g.fillText(p.text, p.x, p.y);
        break;
      case "pic": {
        const img = pics.get(p.id);
        if (!img) break;
        const sp = sprites.picture(p.id, img, p.size);
        const h = p.size;
        const w = (h * sp.canvas.width) / sp.canvas.height;
        const bob = p.sway === p.sway ? Math.sin(time * 6 + p.sway) * 6 : 0;
        g.globalAlpha = a;
        if (p.vx < 0 && p.id !== "ghost") {
          g.save();
          g.translate(p.x, p.y + bob);
          g.scale(-1, 1);
          g.drawImage(sp.canvas, -w / 2, -h / 2, w, h);
          g.restore();
        } else g.drawImage(sp.canvas, p.x - w / 2, p.y + bob - h / 2, w, h);
        break;
      }
      default: {
        const shape = SPRITE_OF[p.kind];
        if (!shape) break;
        const s = p.size;
        g.globalAlpha = a;
        const img = sprites.shape(shape, p.color).canvas;
        if (p.vr !== 0 && shape !== "glow") {
          g.save();
          g.translate(p.x, p.y);
          g.rotate(p.rot);
          if (p.kind === "coin") g.scale(Math.abs(Math.cos(p.rot * 1.7)) + 0.15, 1);
          g.drawImage(img, -s, -s, 2 * s, 2 * s);
          g.restore();
        } else g.drawImage(img, p.x - s, p.y - s, 2 * s, 2 * s);
      }
    }
  }
  g.globalAlpha = 1;
  dots.flush(g);
}

/** The rainbow of a big moment over the upper table. */
export function drawRainbows(g: Ctx, parts: readonly Part[]): void {
  const bands = ["#ff3b3b", "#ff9f1c", "#ffe14d", "#2ecc40", "#3d7bff", "#9b30ff"];
  for (const p of parts) {
    if (p.kind !== "rainbow") continue;
    const a = Math.min(1, p.t / 0.3, (p.life - p.t) / 0.6) * 0.55;
    if (!(a > 0)) continue;
    g.globalAlpha = a;
    g.lineWidth = 12;
    for (let i = 0; i < bands.length; i++) {
      g.strokeStyle = bands[i]!;
      g.beginPath();
      g.arc(p.x, p.y, p.size - i * 12, Math.PI * 1.05, Math.PI * 1.95);
      g.stroke();
    }
  }
  g.globalAlpha = 1;
}

/** The standing and growing props with their shadows. */
export function drawProps(g: Ctx, props: readonly Prop[], sprites: Sprites, pics: Pictures): void {
  for (const p of props) {
    if (p.down > 0) continue;
    const e = growEase(p.grow);
    // At g = 0 the ease is a hair below 0; a negative size must never be drawn.
    if (!(e > 0.001)) continue;
    const base = sizeOf(p.id) * SCALE;
    const h = base * e;
    g.globalAlpha = 0.32;
    g.fillStyle = "#000000";
    g.beginPath();
    g.ellipse(p.x, p.y + 0.42 * h, 0.42 * h, 0.12 * h, 0, 0, Math.PI * 2);
    g.fill();
    g.globalAlpha = 1;
    if (p.flick > 0) {
      g.globalCompositeOperation = "lighter";
      g.globalAlpha = Math.min(1, p.flick) * 0.6;
      const r = h * 0.8;
      g.drawImage(sprites.shape("glow", "#ffffff").canvas, p.x - r, p.y - r, 2 * r, 2 * r);
      g.globalCompositeOperation = "source-over";
      g.globalAlpha = 1;
    }
    const img = pics.get(p.id);
    if (!img) continue;
    const sp = sprites.picture(p.id, img, base);
    const w = (h * sp.canvas.width) / sp.canvas.height;
    const turn = Math.sin(p.wob) * 0.05 + (p.flick > 0 ? Math.sin(p.flick * 30) * 0.12 : 0);
    // Drawn centred on x with its foot 0.45 of its height below the spot.
    g.save();
    g.translate(p.x, p.y + 0.45 * h);
    g.rotate(turn);
    g.drawImage(sp.canvas, -w / 2, -h, w, h);
    g.restore();
  }
}

/** The fly-by at its time. */
export function drawFly(g: Ctx, f: Fly, sprites: Sprites, pics: Pictures, time: number): void {
  const u = Math.min(1, f.t / f.dur);
  const x = f.x0 + (f.x1 - f.x0) * u;
  let y = f.y;
  if (f.hop) y -= 26 * Math.abs(Math.sin(Math.PI * 9 * u));
  if (f.float) y += Math.sin(f.t * 2.4) * 18;
  const left = f.x1 < f.x0;
  if (f.kind === "birds") return drawBirds(g, f, x, y, time);
  if (f.kind === "butterfly") return drawButterfly(g, f, x, y + Math.sin(f.t * 1.7) * 60, time);
  const img = pics.get(f.kind);
  if (!img) return;
  const sp = sprites.picture(f.kind, img, f.size);
  const h = f.size;
  const w = (h * sp.canvas.width) / sp.canvas.height;
  g.globalAlpha = f.kind === "ghost" ? 0.72 : 1;
  if (left && f.kind !== "ghost") {
    g.save();
    g.translate(x, y);
    g.scale(-1, 1);
    g.drawImage(sp.canvas, -w / 2, -h / 2, w, h);
    g.restore();
  } else g.drawImage(sp.canvas, x - w / 2, y - h / 2, w, h);
  g.globalAlpha = 1;
}

function drawBirds(g: Ctx, f: Fly, x: number, y: number, time: number): void {
  g.strokeStyle = "rgba(30,26,40,0.85)";
  g.lineWidth = 2;
  g.lineCap = "round";
  g.beginPath();
  for (let i = 0; i < f.n; i++) {
    // A loose V: the leader ahead, the others behind on alternate sides.
    const row = Math.ceil(i / 2);
    const side = i % 2 === 0 ? 1 : -1;
    const bx = x - row * 26;
    const by = y + side * row * 16 + Math.sin(time * 1.3 + i) * 4;
    const flap = Math.sin(time * 9 + i * 1.9) * 5;
    const s = 9;
    g.moveTo(bx - s, by - flap);
    g.quadraticCurveTo(bx - s / 2, by - 4, bx, by);
    g.quadraticCurveTo(bx + s / 2, by - 4, bx + s, by - flap);
  }
  g.stroke();
  g.lineCap = "butt";
}

function drawButterfly(g: Ctx, f: Fly, x: number, y: number, time: number): void {
  const open = 0.35 + 0.65 * Math.abs(Math.sin(time * 11));
  g.save();
  g.translate(x, y);
  g.fillStyle = f.color || BUTTERFLY_COLORS[0]!;
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(side * 6 * open, -4, 7 * open, 8, side * 0.5, 0, Math.PI * 2);
    g.ellipse(side * 5 * open, 5, 5 * open, 5, -side * 0.4, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = "#2a1a10";
  g.fillRect(-1, -8, 2, 16);
  g.restore();
}

/** Summer sunshine in the top right corner: a cached glow and twelve faint rays turning slowly. */
export function drawSun(g: Ctx, sprites: Sprites, time: number): void {
  const cx = 560;
  const cy = 40;
  // The rays reach far: kept on the table, off the score display. Only on
  // summer days, never with the busiest holiday scenes.
  g.save();
  g.beginPath();
  g.rect(0, 0, 600, 1100);
  g.clip();
  g.globalCompositeOperation = "lighter";
  g.globalAlpha = 0.35;
  g.drawImage(sprites.shape("glow", "#ffe08a").canvas, cx - 170, cy - 170, 340, 340);
  g.globalAlpha = 0.1;
  g.fillStyle = "#fff3c4";
  g.beginPath();
  for (let i = 0; i < 12; i++) {
    const a = time * 0.08 + (i * Math.PI) / 6;
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a - 0.05) * 420, cy + Math.sin(a - 0.05) * 420);
    g.lineTo(cx + Math.cos(a + 0.05) * 420, cy + Math.sin(a + 0.05) * 420);
    g.closePath();
  }
  g.fill();
  g.restore();
}
