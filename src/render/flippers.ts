// The flippers: the hull of the pivot and tip circles, shaded across, with a
// halo in the level's light while pressed and candy-cane stripes on
// Christmas. A flipper switched off for the level is not drawn.

import type { Paint } from "./paint.ts";
import type { FlipperView, GameView, Palette } from "./types.ts";

const SHADE = Symbol("flipper shade");

function shade(p: Paint, f: FlipperView): CanvasGradient {
  let m = p.cache.get(SHADE) as Map<FlipperView, CanvasGradient> | undefined;
  if (!m) {
    m = new Map();
    p.cache.set(SHADE, m);
  }
  let gr = m.get(f);
  if (!gr) {
    gr = p.g.createLinearGradient(0, -f.r0, 0, f.r0);
    gr.addColorStop(0, "#ffffff");
    gr.addColorStop(0.5, "#dcd4f4");
    gr.addColorStop(1, "#7a86ac");
    m.set(f, gr);
  }
  return gr;
}

function hull(p: Paint, f: FlipperView, d: number, off: number): void {
  const g = p.g;
  g.beginPath();
  g.arc(0, 0, f.r0, Math.PI / 2 + off, (3 * Math.PI) / 2 - off);
  g.arc(d, 0, f.r1, -Math.PI / 2 - off, Math.PI / 2 + off);
  g.closePath();
}

/** Frame step 14. `k` is device pixels per table unit, for the halo's blur. */
export function drawFlippers(p: Paint, game: GameView, pal: Palette, k: number): void {
  const g = p.g;
  for (const f of game.table.flippers) {
    if (f.enabled === false) continue;
    const dx = f.len * Math.cos(f.angle);
    const dy = f.len * Math.sin(f.angle);
    const d = Math.hypot(dx, dy);
    if (!(d > 0)) continue;
    const a = Math.atan2(dy, dx);
    const off = Math.asin(Math.max(-1, Math.min(1, (f.r0 - f.r1) / d)));
    g.save();
    g.translate(f.x, f.y);
    g.rotate(a);
    hull(p, f, d, off);
    g.fillStyle = shade(p, f);
    if (f.pressed) {
      g.shadowColor = pal.glow;
      g.shadowBlur = 14 * k;
    }
    g.fill();
    g.shadowBlur = 0;
    if (p.holidayId === "christmas") {
      g.save();
      g.clip();
      g.fillStyle = "#e8333a";
      const slant = 1.4 * f.r0;
      g.beginPath();
      for (let u = -2 * f.r0; u < d + 2 * f.r0; u += 14) {
        g.moveTo(u, -f.r0);
        g.lineTo(u + 7, -f.r0);
        g.lineTo(u + 7 - slant, f.r0);
        g.lineTo(u - slant, f.r0);
        g.closePath();
      }
      g.fill();
      g.restore();
      hull(p, f, d, off);
    }
    g.strokeStyle = "#d4243d";
    g.lineWidth = 3;
    g.stroke();
    g.restore();
    g.fillStyle = "#c8c8d0";
    g.beginPath();
    g.arc(f.x, f.y, 4.5, 0, Math.PI * 2);
    g.fill();
  }
}
