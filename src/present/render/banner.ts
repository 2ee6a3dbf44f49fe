// The banner: the big line across the table for the game's priority 4 and 5
// messages (level ups, multiball, super jackpots, bonus, game over). It fades
// in over its first quarter second and out over its last third.
//
// The band and the text with its halo are drawn once into pictures at
// device resolution and copied at the banner's opacity: a blurred shadow
// redrawn every frame costs more than the rest of the frame's effects. The
// band's picture is keyed by the palette's base2, the text's by the text,
// its size and the accent; both belong to one device scale and are dropped
// with the still pictures.

import { rgba } from "../canvas/colour.ts";
import { copyAnchored } from "./paint.ts";
import type { Paint } from "./paint.ts";
import { font } from "../canvas/surface.ts";
import type { Ctx, MessageView, OffSurface, Palette } from "./types.ts";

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

/** The halo's blur, table units. */
const HALO = 18;
/** Room round the text for its halo: the blur fades out within about 1.5 times its length. */
const HALO_ROOM = 1.5 * HALO;
/** The text's centre. */
const TEXT_X = 290;
const TEXT_Y = 458;

/** A text picture and the key it was drawn for. */
interface TextPicture {
  readonly text: string;
  readonly size: number;
  readonly accent: string;
  readonly pic: OffSurface;
}

export class Banner {
  private band: OffSurface | null = null;
  private bandFor = "";
  private title: TextPicture | null = null;
  /** A context for measuring text. */
  private probe: Ctx | null = null;

  /** Forget the pictures (a new palette or surface). */
  reset(): void {
    this.band = null;
    this.bandFor = "";
    this.title = null;
  }

  /** The band's picture for the palette, from y 390 to 550 across the table. */
  private bandOf(p: Paint, pal: Palette): OffSurface {
    if (!this.band || this.bandFor !== pal.base2) {
      const pic = p.make(Math.ceil(600 * p.k), Math.ceil(160 * p.k));
      const g = pic.ctx;
      g.setTransform(p.k, 0, 0, p.k, 0, -390 * p.k);
      const gr = g.createLinearGradient(0, 400, 0, 540);
      gr.addColorStop(0, rgba(pal.base2, 0));
      gr.addColorStop(70 / 140, "rgba(0,0,0,0.85)");
      gr.addColorStop(1, rgba(pal.base2, 0));
      g.fillStyle = gr;
      g.fillRect(0, 390, 600, 160);
      g.setTransform(1, 0, 0, 1, 0, 0);
      this.band = pic;
      this.bandFor = pal.base2;
    }
    return this.band;
  }

  /** The text with its halo, centred in its picture. */
  private titleOf(p: Paint, text: string, pal: Palette): OffSurface {
    const size = bannerSize(text);
    const t = this.title;
    if (t && t.text === text && t.size === size && t.accent === pal.accent) return t.pic;
    const f = font(900, size);
    const probe = (this.probe ??= p.make(1, 1).ctx);
    probe.font = f;
    const w = probe.measureText(text).width;
    // 1.3 times the size holds the face's ascent and descent about the middle line.
    const pic = p.make(Math.ceil((w + 2 * HALO_ROOM) * p.k), Math.ceil((1.3 * size + 2 * HALO_ROOM) * p.k));
    const g = pic.ctx;
    g.setTransform(p.k, 0, 0, p.k, pic.canvas.width / 2, pic.canvas.height / 2);
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.font = f;
    // A shadow's blur ignores the transform: 18 table units in device pixels.
    g.shadowColor = pal.accent;
    g.shadowBlur = HALO * p.k;
    g.fillStyle = "#ffffff";
    g.fillText(text, 0, 0);
    g.shadowBlur = 0;
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.title = { text, size, accent: pal.accent, pic };
    return pic;
  }

  /** Draws the banner; expects the table transform and leaves it set. */
  draw(p: Paint, m: MessageView | null | undefined, pal: Palette): void {
    const a = bannerAlpha(m);
    if (!m || a <= 0) return;
    const g: Ctx = p.g;
    g.globalAlpha = 0.85 * a;
    copyAnchored(p, this.bandOf(p, pal).canvas, 0, 390, 0, 0);
    g.globalAlpha = a;
    const title = this.titleOf(p, m.text, pal).canvas;
    copyAnchored(p, title, TEXT_X, TEXT_Y, title.width / 2, title.height / 2);
    if (m.sub) {
      g.textAlign = "center";
      g.textBaseline = "middle";
      g.font = font(800, 20);
      g.fillStyle = pal.lamp;
      g.fillText(m.sub, TEXT_X, 500);
    }
    g.globalAlpha = 1;
  }
}
