// Texture layers that keep large areas from looking flat: film grain, wood
// grain, honeycomb, halftone dots, scattered sparkles. Each draws into the
// current clip and transform; grain works on raw pixels.

import type { CanvasGradient } from "@napi-rs/canvas";
import { KEYLINE, rgba } from "./color.ts";
import { ellipse, poly, toPath } from "./path.ts";
import type { Rng } from "./rng.ts";
import { within } from "./surface.ts";
import type { Ctx, Surface } from "./surface.ts";

/**
 * Film grain over the whole surface: each pixel lifted or lowered by up to
 * `amount` (0-255) of grey. Coarse grain (cell > 1) is kept in blocks, which
 * also keeps lossy files small.
 */
export function grain(s: Surface, rng: Rng, amount: number, cell = 1): void {
  const img = s.ctx.getImageData(0, 0, s.width, s.height);
  const d = img.data;
  const cw = Math.ceil(s.width / cell);
  const noise = new Float32Array(cw * Math.ceil(s.height / cell));
  for (let i = 0; i < noise.length; i++) noise[i] = (rng.next() + rng.next() - 1) * amount;
  for (let y = 0; y < s.height; y++) {
    const row = Math.floor(y / cell) * cw;
    for (let x = 0; x < s.width; x++) {
      const n = noise[row + Math.floor(x / cell)]!;
      const i = (y * s.width + x) * 4;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
  }
  s.ctx.putImageData(img, 0, 0);
}

/**
 * Wood grain across a board from (x, y), w long and h high, running along x:
 * wavy darker lines, a few knots, lighter streaks.
 */
export function woodGrain(ctx: Ctx, rng: Rng, x: number, y: number, w: number, h: number, dark: string, light: string): void {
  within(ctx, () => {
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.lineCap = "round";
    const lines = Math.max(3, Math.round(h / 2.2));
    for (let i = 0; i < lines; i++) {
      const y0 = y + ((i + rng.range(0.1, 0.9)) * h) / lines;
      const amp = rng.range(0.3, 1.4);
      const freq = rng.range(0.02, 0.06);
      const ph = rng.range(0, 6.28);
      ctx.strokeStyle = rgba(rng.next() < 0.7 ? dark : light, rng.range(0.18, 0.45));
      ctx.lineWidth = rng.range(0.3, 0.9);
      ctx.beginPath();
      for (let t = 0; t <= w; t += 4) {
        const yy = y0 + Math.sin(ph + t * freq) * amp;
        if (t === 0) ctx.moveTo(x + t, yy);
        else ctx.lineTo(x + t, yy);
      }
      ctx.stroke();
    }
    const knots = Math.floor(w / 90);
    for (let i = 0; i < knots; i++) {
      if (rng.next() < 0.45) continue;
      const kx = x + rng.range(0.1, 0.9) * w;
      const ky = y + rng.range(0.3, 0.7) * h;
      for (let r = 1; r < 4; r++) {
        ctx.strokeStyle = rgba(dark, 0.5 - r * 0.1);
        ctx.lineWidth = 0.6;
        ctx.stroke(toPath(ellipse(kx, ky, r * 2.4, r * 0.9)));
      }
    }
  });
}

/** The six corners of a hexagon with flat top and bottom, corner radius r. */
export function hexagon(cx: number, cy: number, r: number, turn = 0): number[] {
  const xy: number[] = [];
  for (let i = 0; i < 6; i++) {
    const a = turn + (Math.PI / 3) * i;
    xy.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return xy;
}

/**
 * A honeycomb over a rectangle: cells of corner radius r, each filled by
 * `fill` (which may answer null to leave a cell empty) and edged in `edge`.
 */
export function honeycomb(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: (cx: number, cy: number, col: number, row: number) => string | CanvasGradient | null,
  edge: string,
  edgeWidth = 1,
): void {
  const dx = r * 1.5;
  const dy = r * Math.sqrt(3);
  for (let col = 0; col * dx <= w + r; col++) {
    for (let row = 0; row * dy <= h + dy; row++) {
      const cx = x + col * dx;
      const cy = y + row * dy + (col % 2 ? dy / 2 : 0);
      const f = fill(cx, cy, col, row);
      if (f === null) continue;
      const p = toPath(poly(hexagon(cx, cy, r * 0.92)));
      ctx.fillStyle = f;
      ctx.fill(p);
      ctx.strokeStyle = edge;
      ctx.lineWidth = edgeWidth;
      ctx.stroke(p);
    }
  }
}

/**
 * Halftone dots on a square grid turned 45°, each dot's radius given by
 * size(x, y) in 0-1 of the largest.
 */
export function halftone(ctx: Ctx, x: number, y: number, w: number, h: number, step: number, color: string, size: (x: number, y: number) => number): void {
  within(ctx, () => {
    ctx.fillStyle = color;
    ctx.beginPath();
    for (let j = 0; j * step <= h; j++) {
      for (let i = 0; i * step <= w; i++) {
        const px = x + i * step + (j % 2 ? step / 2 : 0);
        const py = y + j * step;
        const r = size(px, py) * step * 0.5;
        if (r < 0.15) continue;
        ctx.moveTo(px + r, py);
        ctx.arc(px, py, r, 0, Math.PI * 2);
      }
    }
    ctx.fill();
  });
}

/** Small four-point sparkles: stars in a sky, glints on a screen. */
export function sparkles(ctx: Ctx, rng: Rng, n: number, x: number, y: number, w: number, h: number, color: string, maxR: number): void {
  within(ctx, () => {
    ctx.globalCompositeOperation = "lighter";
    for (let i = 0; i < n; i++) {
      const px = x + rng.next() * w;
      const py = y + rng.next() * h;
      const r = maxR * (0.25 + 0.75 * rng.next() * rng.next());
      const a = rng.range(0.25, 0.9);
      ctx.fillStyle = rgba(color, a);
      ctx.fill(toPath(poly([px, py - r, px + r * 0.22, py - r * 0.22, px + r, py, px + r * 0.22, py + r * 0.22, px, py + r, px - r * 0.22, py + r * 0.22, px - r, py, px - r * 0.22, py - r * 0.22])));
    }
  });
}

/** A dark wash that deepens toward the edges of a rectangle. */
export function vignette(ctx: Ctx, cx: number, cy: number, r0: number, r1: number, alpha: number, color = KEYLINE): void {
  within(ctx, () => {
    const g = ctx.createRadialGradient(cx, cy, r0, cx, cy, r1);
    g.addColorStop(0, rgba(color, 0));
    g.addColorStop(1, rgba(color, alpha));
    ctx.fillStyle = g;
    ctx.fillRect(cx - r1 * 2, cy - r1 * 2, r1 * 4, r1 * 4);
  });
}
