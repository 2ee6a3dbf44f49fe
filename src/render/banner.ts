// The banner: the big line across the table for the game's priority 4 and 5
// messages (level ups, multiball, super jackpots, bonus, game over). It fades
// in over its first quarter second and out over its last third.

import { rgba } from "./colour.ts";
import { font } from "./surface.ts";
import type { Ctx, MessageView, Palette } from "./types.ts";

/** The banner's opacity for a message, or 0 when the message gets no banner. */
export function bannerAlpha(m: MessageView | null | undefined): number {
  if (!m || !(m.prio >= 4)) return 0;
  const age = m.total - m.t;
  return Math.max(0, Math.min(1, 4 * age, 3 * m.t));
}

/** Size of the banner's text: smaller for longer lines, at most 44. */
export function bannerSize(text: string): number {
  return Math.min(44, (1.7 * 520) / Math.max(6, text.length));
}

export class Banner {
  private grad: CanvasGradient | null = null;
  private gradFor = "";

  /** Forget the band shading (a new palette or surface). */
  reset(): void {
    this.grad = null;
    this.gradFor = "";
  }

  /** Draws the banner in table units; `k` is device pixels per table unit (a blur ignores the transform). */
  draw(g: Ctx, m: MessageView | null | undefined, pal: Palette, k: number): void {
    const a = bannerAlpha(m);
    if (!m || a <= 0) return;
    if (!this.grad || this.gradFor !== pal.base2) {
      const gr = g.createLinearGradient(0, 400, 0, 540);
      gr.addColorStop(0, rgba(pal.base2, 0));
      gr.addColorStop(70 / 140, "rgba(0,0,0,0.85)");
      gr.addColorStop(1, rgba(pal.base2, 0));
      this.grad = gr;
      this.gradFor = pal.base2;
    }
    g.save();
    g.globalAlpha = 0.85 * a;
    g.fillStyle = this.grad;
    g.fillRect(0, 390, 600, 160);
    g.globalAlpha = a;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.font = font(900, bannerSize(m.text));
    g.shadowColor = pal.accent;
    g.shadowBlur = 18 * k;
    g.fillStyle = "#ffffff";
    g.fillText(m.text, 290, 458);
    g.shadowBlur = 0;
    if (m.sub) {
      g.font = font(800, 20);
      g.fillStyle = pal.lamp;
      g.fillText(m.sub, 290, 500);
    }
    g.restore();
  }
}
