// Glow sprites: the soft round light of every lit lamp and halo. One sprite
// per colour and whole radius, made at device resolution on first use, so a
// lit lamp costs one picture copy. The cache belongs to one device scale and
// is emptied whenever that scale changes.

import { rgba } from "../canvas/colour.ts";
import type { SurfaceMaker } from "../canvas/surface.ts";
import type { Ctx, OffSurface } from "./types.ts";

export class GlowCache {
  private readonly sprites = new Map<string, Map<number, OffSurface>>();
  /** Device pixels per table unit of the sprites made now. */
  k = 1;

  constructor(private readonly make: SurfaceMaker) {}

  clear(): void {
    this.sprites.clear();
  }

  get size(): number {
    let n = 0;
    for (const m of this.sprites.values()) n += m.size;
    return n;
  }

  /** The sprite for a colour and radius (table units), made when missing. */
  sprite(colour: string, r: number): OffSurface {
    const key = Math.round(r);
    let byR = this.sprites.get(colour);
    if (!byR) {
      byR = new Map();
      this.sprites.set(colour, byR);
    }
    let sp = byR.get(key);
    if (!sp) {
      const px = Math.max(1, Math.ceil(2 * r * this.k));
      sp = this.make(px, px);
      const c = px / 2;
      const grad = sp.ctx.createRadialGradient(c, c, 0, c, c, c);
      grad.addColorStop(0, rgba(colour, 0.9));
      grad.addColorStop(0.35, rgba(colour, 0.35));
      grad.addColorStop(1, rgba(colour, 0));
      sp.ctx.fillStyle = grad;
      sp.ctx.fillRect(0, 0, px, px);
      byR.set(key, sp);
    }
    return sp;
  }

  /** Draws the glow at (x, y) with radius r, in table units, with the caller's alpha and blending. */
  draw(g: Ctx, x: number, y: number, r: number, colour: string): void {
    if (!(r > 0)) return;
    g.drawImage(this.sprite(colour, r).canvas, x - r, y - r, 2 * r, 2 * r);
  }
}
