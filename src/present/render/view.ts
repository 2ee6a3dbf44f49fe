// View fitting: where the display panel and the table sit on the window, and
// how many screen pixels one table unit takes. The content (panel, gap and
// table, 600 x 1262 units) is scaled to fit between the safe-area insets,
// centred across, and centred in height but never above the top inset.

import { CONTENT_H, CONTENT_W, DMD_UNITS, GAP_UNITS, MAX_DPR, MAX_SURFACE_PIXELS } from "./constants.ts";

export interface Layout {
  /** Screen pixels per table unit. */
  s: number;
  /** Left edge of the table, screen pixels. */
  ox: number;
  /** Top of the display panel, screen pixels. */
  dmdY: number;
  /** Top of the table, screen pixels. */
  oy: number;
  w: number;
  h: number;
}

export interface Insets {
  top?: number;
  bottom?: number;
}

/** The device pixel ratio used for drawing: 1 when none is given, at most 2.5. */
export function clampDpr(dpr: number | undefined): number {
  const d = typeof dpr === "number" && Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  return Math.min(d, MAX_DPR);
}

/**
 * The device pixel ratio for a window of w x h screen pixels: the clamped
 * ratio, lowered where needed so that the surface holds at most
 * MAX_SURFACE_PIXELS device pixels.
 */
export function fitDpr(w: number, h: number, dpr: number | undefined): number {
  const d = clampDpr(dpr);
  const area = w * h;
  if (!(area > 0) || area * d * d <= MAX_SURFACE_PIXELS) return d;
  let capped = Math.sqrt(MAX_SURFACE_PIXELS / area);
  if (!Number.isFinite(area)) return capped;
  // Rounding each side may add a row or a column: step down a pixel at a time until it fits.
  const step = 1 / Math.max(w, h);
  for (let i = 0; i < 1000; i++) {
    const px = surfaceSize(w, h, capped);
    if (px.width * px.height <= MAX_SURFACE_PIXELS) break;
    capped -= step;
  }
  return capped;
}

/** The layout of the content in a window of w x h screen pixels. */
export function fitView(w: number, h: number, insets?: Insets): Layout {
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const avail = h - top - bottom;
  // A window smaller than its insets draws nothing rather than mirrored.
  const s = Math.max(0, Math.min(w / CONTENT_W, avail / CONTENT_H));
  const ox = (w - CONTENT_W * s) / 2;
  const y0 = top + Math.max(0, (avail - CONTENT_H * s) / 2);
  return { s, ox, dmdY: y0, oy: y0 + (DMD_UNITS + GAP_UNITS) * s, w, h };
}

/** Device pixel size of the surface: each side rounded to the nearest pixel. */
export function surfaceSize(w: number, h: number, dpr: number): { width: number; height: number } {
  return { width: Math.round(w * dpr), height: Math.round(h * dpr) };
}
