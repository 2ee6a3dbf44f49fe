// Pictures and sprites of the layer. Holiday pictures are requested the
// first time they are named and kept for the life of the program; each is
// also kept ready at the size it is drawn at, so a frame copies it pixel for
// pixel instead of shrinking a large picture. Particle shapes (stars,
// hearts, leaves, coins ...) and soft glows are drawn once per colour into
// small sprites and copied, never filled shape by shape or blurred per frame.

import type { OffSurface } from "../canvas/types.ts";
import type { SurfaceMaker } from "../canvas/surface.ts";
import { picturePath } from "./data.ts";

export type Picture = CanvasImageSource & { width: number; height: number };

/** Loads a picture and reports it, or null when it cannot be had. */
export type PictureLoader = (src: string, done: (img: Picture | null) => void) => void;
export type { SurfaceMaker };

/** Pictures of the page; a missing file reports null. */
export const pagePictures: PictureLoader = (src, done) => {
  if (typeof Image === "undefined") return done(null);
  const img = new Image();
  img.onload = () => done(img);
  img.onerror = () => done(null);
  img.src = src;
};


const WAIT = 0;
const FAILED = 1;

export class Pictures {
  private readonly got = new Map<string, Picture | typeof WAIT | typeof FAILED>();
  constructor(private readonly load: PictureLoader | null) {}

  /** Starts loading a picture unless it was asked for before. */
  request(id: string): void {
    if (this.got.has(id)) return;
    if (!this.load) {
      this.got.set(id, FAILED);
      return;
    }
    this.got.set(id, WAIT);
    this.load(picturePath(id), (img) => {
      this.got.set(id, img && img.width > 0 && img.height > 0 ? img : FAILED);
    });
  }

  /** The loaded picture, or null (asking for it starts its load). */
  get(id: string): Picture | null {
    this.request(id);
    const v = this.got.get(id);
    return typeof v === "object" ? v : null;
  }

  /** Whether the picture has loaded or is known to be missing. */
  settled(id: string): boolean {
    this.request(id);
    return this.got.get(id) !== WAIT;
  }
}

export type Shape = "star" | "heart" | "leaf" | "petal" | "clover" | "coin" | "candy" | "corn" | "feather" | "shell" | "nut" | "bolt" | "carrot" | "tophat" | "patty" | "glow";

/** Pixels of a shape sprite's side: shapes are at most about 20 device pixels on a phone. */
const SHAPE_PX = 48;

/**
 * Sprites at one device scale; emptied when the scale changes. They are
 * looked up by nested maps, never by a key built from their parts: a frame
 * asks for dozens, and building a key string for each would leave garbage
 * every frame.
 */
export class Sprites {
  private readonly shapes = new Map<Shape, Map<string, OffSurface>>();
  private readonly sizedShapes = new Map<Shape, Map<string, Map<number, OffSurface>>>();
  private readonly pictures = new Map<string, Map<number, OffSurface>>();
  private k = 0;

  constructor(private readonly make: SurfaceMaker) {}

  /** Keeps the cache for device scale k (device pixels per table unit). */
  scale(k: number): void {
    if (k !== this.k) {
      this.k = k;
      this.sizedShapes.clear();
      this.pictures.clear();
    }
  }

  /** A shape in a colour, drawn in a square sprite; copy it into a box of 2 × size about the particle. */
  shape(shape: Shape, colour: string): OffSurface {
    const byColour = inner(this.shapes, shape);
    let s = byColour.get(colour);
    if (!s) {
      s = this.make(SHAPE_PX, SHAPE_PX);
      const g = s.ctx;
      g.translate(SHAPE_PX / 2, SHAPE_PX / 2);
      g.scale(SHAPE_PX / 2, SHAPE_PX / 2);
      drawShape(g, shape, colour);
      byColour.set(colour, s);
    }
    return s;
  }

  /** A shape in a colour in a square sprite of `px` device pixels a side, for copying unscaled. */
  shapeAt(shape: Shape, colour: string, px: number): OffSurface {
    const bySide = inner(inner(this.sizedShapes, shape), colour);
    let s = bySide.get(px);
    if (!s) {
      s = this.make(px, px);
      s.ctx.translate(px / 2, px / 2);
      s.ctx.scale(px / 2, px / 2);
      drawShape(s.ctx, shape, colour);
      bySide.set(px, s);
    }
    return s;
  }

  /** A picture at its drawn height in table units, at the current device scale. */
  picture(id: string, img: Picture, h: number): OffSurface {
    const ph = Math.max(1, Math.round(h * this.k));
    const byHeight = inner(this.pictures, id);
    let s = byHeight.get(ph);
    if (!s) {
      const pw = Math.max(1, Math.round((ph * img.width) / img.height));
      s = this.make(pw, ph);
      s.ctx.imageSmoothingEnabled = true;
      s.ctx.imageSmoothingQuality = "high";
      s.ctx.drawImage(img, 0, 0, pw, ph);
      byHeight.set(ph, s);
    }
    return s;
  }
}

/** The map under a key of a map of maps, made empty the first time. */
function inner<K, K2, V>(outer: Map<K, Map<K2, V>>, key: K): Map<K2, V> {
  let m = outer.get(key);
  if (!m) {
    m = new Map();
    outer.set(key, m);
  }
  return m;
}

/** Draws a shape in the box -1..1. */
export function drawShape(g: CanvasRenderingContext2D, shape: Shape, c: string): void {
  g.fillStyle = c;
  g.strokeStyle = "rgba(20,10,30,0.55)";
  g.lineWidth = 0.08;
  switch (shape) {
    case "star": {
      // A four-pointed twinkle with a bright core.
      g.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4 - Math.PI / 2;
        const r = i % 2 === 0 ? 1 : 0.28;
        g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      g.closePath();
      g.fill();
      g.fillStyle = "rgba(255,255,255,0.85)";
      g.beginPath();
      g.arc(0, 0, 0.22, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case "heart":
      g.beginPath();
      g.moveTo(0, 0.9);
      g.bezierCurveTo(-1.1, 0.1, -0.9, -0.95, 0, -0.35);
      g.bezierCurveTo(0.9, -0.95, 1.1, 0.1, 0, 0.9);
      g.fill();
      g.fillStyle = "rgba(255,255,255,0.45)";
      g.beginPath();
      g.ellipse(-0.42, -0.35, 0.18, 0.12, -0.6, 0, Math.PI * 2);
      g.fill();
      break;
    case "leaf":
      g.beginPath();
      g.moveTo(0, -1);
      g.quadraticCurveTo(0.85, -0.2, 0, 0.95);
      g.quadraticCurveTo(-0.85, -0.2, 0, -1);
      g.fill();
      g.strokeStyle = "rgba(60,25,5,0.6)";
      g.beginPath();
      g.moveTo(0, -0.8);
      g.lineTo(0, 1);
      g.stroke();
      break;
    case "petal":
      g.beginPath();
      g.ellipse(0, 0, 0.55, 0.95, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = "rgba(255,255,255,0.4)";
      g.beginPath();
      g.ellipse(-0.15, -0.3, 0.15, 0.35, 0, 0, Math.PI * 2);
      g.fill();
      break;
    case "clover":
      for (let i = 0; i < 3; i++) {
        const a = (i * 2 * Math.PI) / 3 - Math.PI / 2;
        g.beginPath();
        g.arc(Math.cos(a) * 0.42, Math.sin(a) * 0.42, 0.42, 0, Math.PI * 2);
        g.fill();
      }
      g.strokeStyle = c;
      g.lineWidth = 0.14;
      g.beginPath();
      g.moveTo(0, 0.2);
      g.quadraticCurveTo(0.2, 0.7, 0.1, 1);
      g.stroke();
      break;
    case "coin":
      g.beginPath();
      g.arc(0, 0, 0.95, 0, Math.PI * 2);
      g.fill();
      g.stroke();
      g.fillStyle = "rgba(255,255,255,0.5)";
      g.beginPath();
      g.arc(-0.25, -0.3, 0.3, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = "rgba(150,100,0,0.8)";
      g.beginPath();
      g.arc(0, 0, 0.62, 0, Math.PI * 2);
      g.stroke();
      break;
    case "candy":
      g.beginPath();
      g.arc(0, 0, 0.7, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.moveTo(-0.6, 0);
      g.lineTo(-1, -0.45);
      g.lineTo(-1, 0.45);
      g.closePath();
      g.moveTo(0.6, 0);
      g.lineTo(1, -0.45);
      g.lineTo(1, 0.45);
      g.closePath();
      g.fill();
      g.fillStyle = "rgba(255,255,255,0.5)";
      g.beginPath();
      g.arc(-0.2, -0.25, 0.2, 0, Math.PI * 2);
      g.fill();
      break;
    case "corn":
      // Yellow base, orange middle, white tip, whatever the colour asked.
      tri(g, "#ffd23f", 1, 0.9);
      tri(g, "#ff7a00", 0.66, 0.28);
      tri(g, "#fff8e7", 0.34, -0.34);
      break;
    case "feather":
      g.beginPath();
      g.moveTo(0, -1);
      g.bezierCurveTo(0.55, -0.5, 0.45, 0.5, 0, 0.85);
      g.bezierCurveTo(-0.45, 0.5, -0.55, -0.5, 0, -1);
      g.fill();
      g.strokeStyle = "rgba(255,240,220,0.8)";
      g.beginPath();
      g.moveTo(0, -0.9);
      g.lineTo(0, 1);
      g.stroke();
      break;
    case "shell":
      g.beginPath();
      g.moveTo(-0.9, 0.5);
      g.lineTo(-0.5, -0.6);
      g.lineTo(-0.1, -0.1);
      g.lineTo(0.3, -0.8);
      g.lineTo(0.9, 0.6);
      g.quadraticCurveTo(0, 1, -0.9, 0.5);
      g.fill();
      g.stroke();
      break;
    case "nut":
      g.beginPath();
      for (let i = 0; i < 6; i++) g.lineTo(Math.cos((i * Math.PI) / 3) * 0.95, Math.sin((i * Math.PI) / 3) * 0.95);
      g.closePath();
      g.fill();
      g.stroke();
      g.fillStyle = "#3a3f46";
      g.beginPath();
      g.arc(0, 0, 0.38, 0, Math.PI * 2);
      g.fill();
      break;
    case "bolt":
      g.fillRect(-0.22, -0.5, 0.44, 1.45);
      g.fillStyle = "rgba(0,0,0,0.25)";
      for (let y = -0.3; y < 0.9; y += 0.25) g.fillRect(-0.22, y, 0.44, 0.08);
      g.fillStyle = c;
      g.fillRect(-0.6, -0.95, 1.2, 0.5);
      break;
    case "carrot":
      g.beginPath();
      g.moveTo(-0.35, -0.6);
      g.lineTo(0.35, -0.6);
      g.lineTo(0, 1);
      g.closePath();
      g.fill();
      g.fillStyle = "#2fbf5a";
      g.fillRect(-0.25, -1, 0.16, 0.42);
      g.fillRect(0.06, -1, 0.16, 0.42);
      break;
    case "tophat":
      g.fillRect(-0.95, 0.45, 1.9, 0.3);
      g.fillRect(-0.6, -0.85, 1.2, 1.35);
      g.fillStyle = "#c0392b";
      g.fillRect(-0.6, 0.18, 1.2, 0.22);
      break;
    case "patty":
      g.beginPath();
      g.ellipse(0, 0, 1, 0.45, 0, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = "rgba(40,15,5,0.9)";
      g.lineWidth = 0.1;
      for (const x of [-0.45, 0, 0.45]) {
        g.beginPath();
        g.moveTo(x - 0.2, -0.2);
        g.lineTo(x + 0.2, 0.2);
        g.stroke();
      }
      break;
    case "glow": {
      const gr = g.createRadialGradient(0, 0, 0, 0, 0, 1);
      gr.addColorStop(0, c);
      gr.addColorStop(0.45, withAlpha(c, 0.45));
      gr.addColorStop(1, withAlpha(c, 0));
      g.fillStyle = gr;
      g.fillRect(-1, -1, 2, 2);
      break;
    }
  }
}

function tri(g: CanvasRenderingContext2D, colour: string, w: number, y: number): void {
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(-w * 0.9, y);
  g.lineTo(w * 0.9, y);
  g.lineTo(0, -1);
  g.closePath();
  g.fill();
}

/** "#rrggbb" at an alpha. */
export function withAlpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1, 7), 16) || 0;
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}
