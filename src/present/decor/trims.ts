// Trims along the arch: holiday lights, bunting, waving flags, twinkling
// stars or hearts, a rainbow, ribbons, leaves, cobwebs and hazard stripes.
// The still ones are drawn once into the renderer's still picture; the
// animated ones every frame, from shapes and cached glow sprites only.

import type { Ctx, OffSurface } from "../canvas/types.ts";
import { drawShape, withAlpha, type Sprites, type SurfaceMaker } from "./sprites.ts";

const CX = 300;
const CY = 300;
/** Just inside the arch wall (radius 280). */
const R = 268;

function onArch(r: number, a: number): [number, number] {
  return [CX + r * Math.cos(a), CY + r * Math.sin(a)];
}

/** Angle of the i-th of n points spread over the arch, ends excluded. */
const at = (i: number, n: number): number => Math.PI + (Math.PI * (i + 0.5)) / n;

function shapeAt(g: Ctx, shape: Parameters<typeof drawShape>[1], colour: string, x: number, y: number, size: number, turn: number): void {
  g.save();
  g.translate(x, y);
  g.rotate(turn);
  g.scale(size, size);
  drawShape(g, shape, colour);
  g.restore();
}

/** Swags hanging between points along the arch, each filled with a band of colours. */
function swags(g: Ctx, n: number, colours: readonly string[], depth: number, bands: number): void {
  for (let i = 0; i < n; i++) {
    const a0 = Math.PI + (Math.PI * i) / n;
    const a1 = Math.PI + (Math.PI * (i + 1)) / n;
    const [x0, y0] = onArch(R + 4, a0);
    const [x1, y1] = onArch(R + 4, a1);
    const am = (a0 + a1) / 2;
    for (let b = 0; b < bands; b++) {
      const d0 = (depth * b) / bands;
      const d1 = (depth * (b + 1)) / bands;
      const [mx0, my0] = onArch(R + 4 - d0 * 2, am);
      const [mx1, my1] = onArch(R + 4 - d1 * 2, am);
      g.fillStyle = colours[(i + b) % colours.length]!;
      g.beginPath();
      g.moveTo(x0, y0);
      g.quadraticCurveTo(mx1, my1, x1, y1);
      g.quadraticCurveTo(mx0, my0, x0, y0);
      g.fill();
    }
    // A knot where two swags meet.
    g.fillStyle = colours[0]!;
    g.beginPath();
    g.arc(x0, y0, 4, 0, Math.PI * 2);
    g.fill();
  }
}

function bunting(g: Ctx): void {
  g.globalAlpha = 0.92;
  swags(g, 10, ["#d7263d", "#ffffff", "#1d4ed8"], 16, 3);
  g.globalAlpha = 1;
}

function ribbons(g: Ctx, colours: readonly string[]): void {
  g.globalAlpha = 0.9;
  swags(g, 8, colours, 10, 2);
  g.globalAlpha = 1;
  // Bows at the knots.
  for (let i = 0; i <= 8; i++) {
    const [x, y] = onArch(R + 4, Math.PI + (Math.PI * i) / 8);
    g.fillStyle = colours[i % colours.length]!;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x - 9, y - 6);
    g.lineTo(x - 9, y + 6);
    g.closePath();
    g.moveTo(x, y);
    g.lineTo(x + 9, y - 6);
    g.lineTo(x + 9, y + 6);
    g.closePath();
    g.fill();
  }
}

function rainbow(g: Ctx): void {
  const bands = ["#ff3b3b", "#ff9f1c", "#ffe14d", "#2ecc40", "#3d7bff", "#9b30ff"];
  g.lineWidth = 4;
  g.globalAlpha = 0.4;
  for (let i = 0; i < bands.length; i++) {
    g.strokeStyle = bands[i]!;
    g.beginPath();
    g.arc(CX, CY, 276 - i * 4, Math.PI, 2 * Math.PI);
    g.stroke();
  }
  g.globalAlpha = 1;
}

function leaves(g: Ctx, colours: readonly string[]): void {
  for (let i = 0; i < 21; i++) {
    const a = at(i, 21);
    const [x, y] = onArch(R + 2, a);
    shapeAt(g, "leaf", colours[i % colours.length]!, x, y, 9, a + (i % 2 ? 0.9 : -0.9));
  }
}

function hazard(g: Ctx): void {
  for (let i = 0; i < 24; i++) {
    g.fillStyle = i % 2 === 0 ? "#ffc400" : "#1a1a1a";
    g.beginPath();
    g.arc(CX, CY, 279, Math.PI + (Math.PI * i) / 24, Math.PI + (Math.PI * (i + 1)) / 24);
    g.arc(CX, CY, 265, Math.PI + (Math.PI * (i + 1)) / 24 + 0.02, Math.PI + (Math.PI * i) / 24 + 0.02, true);
    g.closePath();
    g.fill();
  }
}

function cobweb(g: Ctx, x: number, y: number, dir: number): void {
  g.strokeStyle = "rgba(235,235,255,0.55)";
  g.lineWidth = 1.2;
  const spokes = 6;
  const R0 = 118;
  g.beginPath();
  for (let s = 0; s <= spokes; s++) {
    const a = (Math.PI / 2) * (s / spokes);
    g.moveTo(x, y);
    g.lineTo(x + dir * Math.cos(a) * R0, y + Math.sin(a) * R0);
  }
  for (let ring = 1; ring <= 4; ring++) {
    const r = (R0 * ring) / 4.4;
    for (let s = 0; s < spokes; s++) {
      const a0 = (Math.PI / 2) * (s / spokes);
      const a1 = (Math.PI / 2) * ((s + 1) / spokes);
      const am = (a0 + a1) / 2;
      const p0x = x + dir * Math.cos(a0) * r;
      const p0y = y + Math.sin(a0) * r;
      const p1x = x + dir * Math.cos(a1) * r;
      const p1y = y + Math.sin(a1) * r;
      // Threads sag toward the corner.
      g.moveTo(p0x, p0y);
      g.quadraticCurveTo(x + dir * Math.cos(am) * r * 0.82, y + Math.sin(am) * r * 0.82, p1x, p1y);
    }
  }
  g.stroke();
  // A small spider on its thread.
  const sx = x + dir * 66;
  const sy = y + 104;
  g.beginPath();
  g.moveTo(sx, y + 36);
  g.lineTo(sx, sy);
  g.stroke();
  g.strokeStyle = "#0c0812";
  g.lineWidth = 2;
  g.lineCap = "round";
  g.beginPath();
  for (const side of [-1, 1]) {
    for (let l = 0; l < 4; l++) {
      g.moveTo(sx + side * 3, sy + 2);
      g.quadraticCurveTo(sx + side * 11, sy - 7 + l * 4, sx + side * 15, sy - 1 + l * 5);
    }
  }
  g.stroke();
  g.lineCap = "butt";
  g.fillStyle = "#0c0812";
  g.beginPath();
  g.ellipse(sx, sy + 4, 6, 7.5, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(sx, sy - 4, 4, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#ff3b3b";
  g.fillRect(sx - 2.4, sy - 5.5, 1.6, 1.6);
  g.fillRect(sx + 0.8, sy - 5.5, 1.6, 1.6);
}

/** Draws a trim that never moves (into the still picture). */
export function drawStillTrim(g: Ctx, trim: string, colours: readonly string[]): void {
  switch (trim) {
    case "bunting":
      return bunting(g);
    case "ribbons":
      return ribbons(g, colours);
    case "rainbow":
      return rainbow(g);
    case "leaves":
      return leaves(g, colours);
    case "hazard":
      return hazard(g);
    case "cobweb":
      cobweb(g, 20, 20, 1);
      cobweb(g, 580, 20, -1);
      return;
  }
}

const BULBS = ["#ff3b3b", "#ffd23f", "#2fbf5a", "#3d7bff"];

/** The lights' wire, sagging between bulbs. */
function wire(g: Ctx, n: number): void {
  g.beginPath();
  for (let i = 0; i <= n; i++) {
    const a = Math.PI + (Math.PI * i) / n;
    const [x, y] = onArch(R + 6, a);
    if (i === 0) g.moveTo(x, y);
    else {
      const [mx, my] = onArch(R - 4, a - Math.PI / n / 2);
      g.quadraticCurveTo(mx, my, x, y);
    }
  }
}

const LIGHTS = 27;
/** A lit bulb's halo: its sprite and where it goes, in device pixels from the lights' corner. */
interface Halo {
  x: number;
  y: number;
  glow: OffSurface["canvas"];
}
/** The box holding the wire, the bulbs and their halos, in table units. */
const LIGHTS_BOX = { x: 22, y: 22, w: 556, h: 282 };

/**
 * The lights, drawn from pictures made once per step of the chase (three)
 * at the device's scale: each frame copies the lit bulbs' halos, added to
 * the table, then one picture of the wire and bulbs over them, all unscaled
 * at whole device pixels. Drawn shape by shape they cost about a
 * millisecond a frame in software drawing, the copies a third of that.
 *
 * The halos were added over the wire, so the picture's wire carries the
 * halos' light already (fully covered wire pixels come out the same); no
 * halo reaches another bulb, so the bulbs can all lie on top. The pictures
 * are let go when the scale changes or `reset` is called (a new theme).
 */
export class LightsPicture {
  private steps: (OffSurface | null)[] = [null, null, null];
  /** Each step's halos at the scale, worked out with its picture. */
  private spots: (Halo[] | null)[] = [null, null, null];
  private k = 0;

  constructor(private readonly make: SurfaceMaker) {}

  reset(): void {
    this.steps = [null, null, null];
    this.spots = [null, null, null];
    this.k = 0;
  }

  /** The lit bulbs' halos of a step: device offsets from the picture's corner, and their sprites. */
  private halos(step: number, k: number, sprites: Sprites): Halo[] {
    const px = Math.round(36 * k);
    const out = [];
    for (let i = 0; i < LIGHTS; i++) {
      if ((i + step) % 3 === 0) continue;
      const [x, y] = onArch(R - 2, at(i, LIGHTS));
      const glow = sprites.shapeAt("glow", BULBS[i % 4]!, px).canvas;
      out.push({ x: Math.round((x - 18 - LIGHTS_BOX.x) * k), y: Math.round((y - 18 - LIGHTS_BOX.y) * k), glow });
    }
    return out;
  }

  private build(step: number, k: number, sprites: Sprites): OffSurface {
    const w = Math.ceil(LIGHTS_BOX.w * k);
    const h = Math.ceil(LIGHTS_BOX.h * k);
    const toBox = (c: Ctx): void => c.setTransform(k, 0, 0, k, -LIGHTS_BOX.x * k, -LIGHTS_BOX.y * k);
    // The wire lit by the halos: wire colour everywhere, the halos added,
    // then only the wire's own pixels kept.
    const lit = this.make(w, h);
    const l = lit.ctx;
    l.fillStyle = "#1f5f2a";
    l.fillRect(0, 0, w, h);
    l.globalCompositeOperation = "lighter";
    l.globalAlpha = 0.55;
    for (const s of this.halos(step, k, sprites)) l.drawImage(s.glow, s.x, s.y);
    l.globalAlpha = 1;
    l.globalCompositeOperation = "destination-in";
    toBox(l);
    l.strokeStyle = "#000000";
    l.lineWidth = 2;
    wire(l, LIGHTS);
    l.stroke();
    const pic = this.make(w, h);
    const g = pic.ctx;
    g.drawImage(lit.canvas, 0, 0);
    toBox(g);
    for (let i = 0; i < LIGHTS; i++) {
      const a = at(i, LIGHTS);
      const [x, y] = onArch(R - 2, a);
      const c = BULBS[i % 4]!;
      g.fillStyle = (i + step) % 3 === 0 ? withAlpha(c, 0.35) : c;
      g.beginPath();
      g.ellipse(x, y, 4.2, 6, a + Math.PI / 2, 0, Math.PI * 2);
      g.fill();
    }
    return pic;
  }

  draw(g: Ctx, sprites: Sprites, time: number): void {
    const m = g.getTransform();
    const k = Math.round(Math.hypot(m.a, m.b) * 1000) / 1000;
    if (!(k > 0)) return;
    if (k !== this.k) {
      this.reset();
      this.k = k;
    }
    const step = Math.floor(time * 3) % 3;
    const pic = (this.steps[step] ??= this.build(step, k, sprites));
    const x0 = Math.round(m.e + LIGHTS_BOX.x * k);
    const y0 = Math.round(m.f + LIGHTS_BOX.y * k);
    g.save();
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = "lighter";
    g.globalAlpha = 0.55;
    const spots = (this.spots[step] ??= this.halos(step, k, sprites));
    for (let i = 0; i < spots.length; i++) g.drawImage(spots[i]!.glow, x0 + spots[i]!.x, y0 + spots[i]!.y);
    g.globalCompositeOperation = "source-over";
    g.globalAlpha = 1;
    g.drawImage(pic.canvas, x0, y0);
    g.restore();
  }
}

/** Draws an animated trim at `time` seconds. */
export function drawLiveTrim(g: Ctx, sprites: Sprites, trim: string, colours: readonly string[], time: number, lights: LightsPicture): void {
  switch (trim) {
    case "lights":
      return lights.draw(g, sprites, time);
    case "stars":
    case "hearts": {
      const shape = trim === "stars" ? "star" : "heart";
      for (let i = 0; i < 19; i++) {
        const [x, y] = onArch(R - 2, at(i, 19));
        const tw = 0.55 + 0.45 * Math.sin(time * 3.1 + i * 1.7);
        const s = (trim === "stars" ? 9 : 8) * (0.85 + 0.15 * tw);
        g.globalAlpha = 0.35 + 0.65 * tw;
        g.drawImage(sprites.shape(shape, colours[i % colours.length]!).canvas, x - s, y - s, 2 * s, 2 * s);
      }
      g.globalAlpha = 1;
      return;
    }
    case "flags":
      flag(g, 34, 300, 1, time);
      flag(g, 566, 300, -1, time + 0.7);
      return;
  }
}

/** A small flag on a pole at (x, y), flying toward the middle (dir 1 to the right). */
function flag(g: Ctx, x: number, y: number, dir: number, time: number): void {
  g.fillStyle = "#c8c8d0";
  g.fillRect(x - 1.2, y - 64, 2.4, 66);
  g.beginPath();
  g.arc(x, y - 65, 2.6, 0, Math.PI * 2);
  g.fill();
  const W = 40;
  const H = 26;
  const strips = 8;
  const top = y - 62;
  const wave = (u: number): number => Math.sin(time * 5 - u * 5) * 3 * u;
  // One path per colour: the red stripes, the white ones, then the canton.
  for (const [colour, from, to, rows] of [["#d7263d", 0, 1, [0, 2, 4, 6]], ["#ffffff", 0, 1, [1, 3, 5]], ["#1d4ed8", 0, 0.5, [-1]]] as const) {
    g.fillStyle = colour;
    g.beginPath();
    for (let s = Math.round(from * strips); s < Math.round(to * strips); s++) {
      const u0 = s / strips;
      const u1 = (s + 1) / strips;
      const xa = x + dir * u0 * W;
      const xb = x + dir * (u1 + 0.01) * W;
      const ya = top + wave(u0);
      const yb = top + wave(u1);
      for (const st of rows) {
        const h0 = st < 0 ? 0 : (H * st) / 7;
        const h1 = st < 0 ? H * 0.55 : (H * (st + 1)) / 7;
        g.moveTo(xa, ya + h0);
        g.lineTo(xb, yb + h0);
        g.lineTo(xb, yb + h1);
        g.lineTo(xa, ya + h1);
        g.closePath();
      }
    }
    g.fill();
  }
}
