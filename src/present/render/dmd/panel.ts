// Putting the dot buffer on screen: the 128 x 32 picture (one pixel a dot,
// the display colour at the dot's brightness as alpha), scaled up into the
// panel with a soft halo, under a mask of round holes, in a dark bezel.
//
// Caching: the picture is rewritten only when the buffer or the colour
// differs from what it holds. The finished panel (background, bezel, unlit
// dots, halo, dots and mask) is kept as one opaque picture and redrawn only
// when the picture changed or the size did, so an unchanged display costs one
// unscaled copy a frame. When only some dots changed, only the panel's
// rectangle round them is redrawn (the same drawing, clipped): a new score
// or a moving picture touches a few rows of digits, and a whole redraw,
// with its scaled halo, is the costliest step of a frame on a slow phone.
// The mask is kept by dot size and dropped on resize.
// A dot size below one device pixel (a tiny or empty window) draws no panel
// and makes no mask.

import { BACKGROUND, DMD_H, DMD_W } from "../constants.ts";
import { roundRect } from "../../canvas/surface.ts";
import type { SurfaceMaker } from "../../canvas/surface.ts";
import type { Ctx, OffSurface } from "../types.ts";
import type { Layout } from "../view.ts";

export type Rgb = readonly [number, number, number];

/** A box of dots, first and last column and row included. */
export interface DotBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * How many dots round a changed one its redraw reaches: the halo is the
 * picture scaled up by two dots over the area and smoothed, so a dot's
 * light lands at most two dots away (one more to spare).
 */
const HALO_DOTS = 3;

/** A picture's pixel buffer, as the drawing surface hands it out. */
export interface PixelBuffer {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The panel's place in device pixels: dot pitch, dot area and its corner. */
export interface PanelGeometry {
  pw: number;
  w: number;
  h: number;
  x0: number;
  y0: number;
}

/** The display's cached pieces. */
export interface DmdPanel {
  /** The 128 x 32 picture (`dmdCanvas`) and its pixel buffer (`dmdImage`). */
  canvas: OffSurface | null;
  image: PixelBuffer | null;
  /** The dot mask, the size of the dot area. */
  mask: OffSurface | null;
  /** The buffer and colour the picture holds now. */
  readonly shown: Uint8Array;
  colour: [number, number, number] | null;
  /** The dots the last rewrite changed, or null when it changed the whole picture. */
  changed: DotBox | null;
  /** The finished panel, its margin round the dot area, and what it was drawn for. */
  face: OffSurface | null;
  faceMargin: number;
  faceFor: { pw: number; dpr: number; mask: OffSurface | null } | null;
  /** The scene composed last (for checks and the benchmark). */
  scene: string;
  /** Times the picture was rewritten, and the finished panel redrawn whole or in part (for checks). */
  composes: number;
  faces: number;
  faceParts: number;
}

export function makeDmdPanel(): DmdPanel {
  return {
    canvas: null,
    image: null,
    mask: null,
    shown: new Uint8Array(DMD_W * DMD_H),
    colour: null,
    changed: null,
    face: null,
    faceMargin: 0,
    faceFor: null,
    scene: "",
    composes: 0,
    faces: 0,
    faceParts: 0,
  };
}

/** Where the dot area sits for a layout and device pixel ratio d. */
export function panelGeometry(L: Layout, d: number): PanelGeometry {
  const span = 600 * L.s * d;
  const pw = Math.floor((span - 8 * d) / DMD_W);
  const w = DMD_W * pw;
  const h = DMD_H * pw;
  return {
    pw,
    w,
    h,
    x0: Math.round(L.ox * d + (span - w) / 2),
    y0: Math.round(L.dmdY * d + (150 * L.s * d - h) / 2),
  };
}

/** A picture's pixel buffer; a plain one where the surface offers none (a recording stand-in). */
function pixelsOf(g: Ctx): PixelBuffer {
  const made = (g as { createImageData?: (w: number, h: number) => unknown }).createImageData?.(DMD_W, DMD_H) as PixelBuffer | undefined;
  if (made && made.data && made.data.length === DMD_W * DMD_H * 4) return made;
  return { width: DMD_W, height: DMD_H, data: new Uint8ClampedArray(DMD_W * DMD_H * 4) };
}

/** The box round every dot where `buf` differs from `shown`, written into `out`; null when none does. */
function changedDots(buf: Uint8Array, shown: Uint8Array, out: DotBox): DotBox | null {
  let x0 = DMD_W;
  let x1 = -1;
  let y0 = -1;
  let y1 = -1;
  for (let y = 0, i = 0; y < DMD_H; y++) {
    for (let x = 0; x < DMD_W; x++, i++) {
      if (buf[i] === shown[i]) continue;
      if (y0 < 0) y0 = y;
      y1 = y;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
    }
  }
  if (y0 < 0) return null;
  out.x0 = x0;
  out.y0 = y0;
  out.x1 = x1;
  out.y1 = y1;
  return out;
}

/** Rewrites the picture when the buffer or the colour changed; true when it did (`changed` tells which dots). */
export function updatePicture(p: DmdPanel, buf: Uint8Array, colour: Rgb, make: SurfaceMaker): boolean {
  let fresh = false;
  if (!p.canvas || !p.image) {
    p.canvas = make(DMD_W, DMD_H);
    p.image = pixelsOf(p.canvas.ctx);
    p.colour = null;
    fresh = true;
  }
  const data = p.image.data;
  const c = p.colour;
  if (!c || c[0] !== colour[0] || c[1] !== colour[1] || c[2] !== colour[2]) {
    for (let i = 0; i < data.length; i += 4) {
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
    }
    p.colour = [colour[0], colour[1], colour[2]];
    fresh = true;
  }
  if (fresh) p.changed = null;
  else {
    const box = changedDots(buf, p.shown, p.changed ?? { x0: 0, y0: 0, x1: 0, y1: 0 });
    if (!box) return false;
    p.changed = box;
  }
  for (let i = 0, j = 3; i < buf.length; i++, j += 4) data[j] = buf[i]!;
  p.shown.set(buf);
  p.canvas.ctx.putImageData(p.image as ImageData, 0, 0);
  p.composes += 1;
  return true;
}

/** The dot mask: near black with a round hole of radius 0.42 pw through the middle of every dot cell. */
export function makeMask(make: SurfaceMaker, pw: number): OffSurface {
  const w = DMD_W * pw;
  const h = DMD_H * pw;
  const m = make(w, h);
  const g = m.ctx;
  g.fillStyle = "rgb(11,6,3)";
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = "destination-out";
  g.fillStyle = "#000000";
  g.beginPath();
  const r = 0.42 * pw;
  for (let j = 0; j < DMD_H; j++) {
    for (let i = 0; i < DMD_W; i++) {
      const cx = (i + 0.5) * pw;
      const cy = (j + 0.5) * pw;
      g.moveTo(cx + r, cy);
      g.arc(cx, cy, r, 0, Math.PI * 2);
    }
  }
  g.fill();
  g.globalCompositeOperation = "source-over";
  return m;
}

/**
 * Draws the finished panel onto its own picture, the dot area's corner at
 * (m, m): all of it, or with `dots` only the rectangle those dots' redraw
 * reaches. The rectangle lies on whole pixels, so inside it the clipped
 * drawing gives the very pixels of a whole redraw.
 */
function drawFace(p: DmdPanel, f: OffSurface, geo: PanelGeometry, d: number, m: number, dots: DotBox | null = null): void {
  const g = f.ctx;
  const { pw, w, h } = geo;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  if (dots) {
    const x0 = Math.max(0, m + (dots.x0 - HALO_DOTS) * pw);
    const y0 = Math.max(0, m + (dots.y0 - HALO_DOTS) * pw);
    const x1 = Math.min(f.canvas.width, m + (dots.x1 + 1 + HALO_DOTS) * pw);
    const y1 = Math.min(f.canvas.height, m + (dots.y1 + 1 + HALO_DOTS) * pw);
    g.save();
    g.beginPath();
    g.rect(x0, y0, x1 - x0, y1 - y0);
    g.clip();
  }
  // The surface's own background round the bezel: the picture is copied opaque.
  g.fillStyle = BACKGROUND;
  g.fillRect(0, 0, f.canvas.width, f.canvas.height);
  roundRect(g, m - 4 * d, m - 4 * d, w + 8 * d, h + 8 * d, 6 * d);
  g.fillStyle = "rgb(11,6,3)";
  g.fill();
  g.lineWidth = 2 * d;
  g.strokeStyle = "rgb(58,42,26)";
  g.stroke();
  // The colour of an unlit dot.
  g.fillStyle = "rgb(43,22,4)";
  g.fillRect(m, m, w, h);
  const pic = p.canvas!.canvas;
  g.imageSmoothingEnabled = true;
  g.globalAlpha = 0.55;
  g.drawImage(pic, m - pw, m - pw, w + 2 * pw, h + 2 * pw);
  g.globalAlpha = 1;
  g.imageSmoothingEnabled = false;
  g.drawImage(pic, m, m, w, h);
  g.drawImage(p.mask!.canvas, m, m);
  if (dots) {
    g.restore();
    p.faceParts += 1;
  } else p.faces += 1;
}

/**
 * Puts the buffer on screen in the panel. `changed` says the picture was
 * rewritten this frame. Returns false when the window is too small for a dot.
 */
export function drawPanel(g: Ctx, p: DmdPanel, changed: boolean, L: Layout, d: number, make: SurfaceMaker): boolean {
  const geo = panelGeometry(L, d);
  if (!(geo.pw >= 1)) return false;
  if (!p.mask || p.mask.canvas.width !== geo.w) p.mask = makeMask(make, geo.pw);
  // Room round the dot area for the bezel's edge and the halo.
  const m = Math.ceil(Math.max(5 * d, geo.pw)) + 1;
  const fw = geo.w + 2 * m;
  const fh = geo.h + 2 * m;
  const had = p.faceFor;
  let fresh = false;
  if (!p.face || p.face.canvas.width !== fw || p.face.canvas.height !== fh) {
    p.face = make(fw, fh, true);
    fresh = true;
  }
  if (fresh || !had || had.pw !== geo.pw || had.dpr !== d || had.mask !== p.mask || p.faceMargin !== m) {
    drawFace(p, p.face, geo, d, m);
    p.faceFor = { pw: geo.pw, dpr: d, mask: p.mask };
    p.faceMargin = m;
  } else if (changed) drawFace(p, p.face, geo, d, m, p.changed);
  g.drawImage(p.face.canvas, geo.x0 - m, geo.y0 - m);
  return true;
}
