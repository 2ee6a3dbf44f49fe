// The flippers: the hull of the pivot and tip circles, shaded across, with a
// halo in the level's light while pressed and candy-cane stripes on
// Christmas. A flipper switched off for the level is not drawn.
//
// A flipper's look in its own frame (pivot at the origin, tip along +x)
// never changes, so each state is drawn once into a sprite at device
// resolution and copied turned to the flipper's angle; the halo's blur in
// particular is far too dear to redo every frame.

import { blitTurned, makeSprite } from "./paint.ts";
import type { Paint, Sprite } from "./paint.ts";
import type { Ctx, FlipperView, GameView, Palette } from "./types.ts";

/** Room round the flipper for its halo, table units. */
const HALO = 16;

interface Looks {
  /** Indexed by pressed (1) and Christmas (2). */
  readonly sprites: (Sprite | undefined)[];
  /** Where the sprite's middle sits in the flipper's frame. */
  readonly cx: number;
}

function hull(g: Ctx, f: FlipperView, d: number, off: number): void {
  g.beginPath();
  g.arc(0, 0, f.r0, Math.PI / 2 + off, (3 * Math.PI) / 2 - off);
  g.arc(d, 0, f.r1, -Math.PI / 2 - off, Math.PI / 2 + off);
  g.closePath();
}

function drawLook(g: Ctx, f: FlipperView, pal: Palette, pressed: boolean, christmas: boolean, k: number): void {
  const d = f.len;
  const off = Math.asin(Math.max(-1, Math.min(1, (f.r0 - f.r1) / d)));
  const shade = g.createLinearGradient(0, -f.r0, 0, f.r0);
  shade.addColorStop(0, "#ffffff");
  shade.addColorStop(0.5, "#dcd4f4");
  shade.addColorStop(1, "#7a86ac");
  hull(g, f, d, off);
  g.fillStyle = shade;
  if (pressed) {
    g.shadowColor = pal.glow;
    g.shadowBlur = 14 * k;
  }
  g.fill();
  g.shadowBlur = 0;
  if (christmas) {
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
    hull(g, f, d, off);
  }
  g.strokeStyle = "#d4243d";
  g.lineWidth = 3;
  g.stroke();
}

function spriteOf(p: Paint, f: FlipperView, pal: Palette, pressed: boolean, christmas: boolean): { sp: Sprite; cx: number } {
  let looks = p.cache.get(f) as Looks | undefined;
  if (!looks) {
    const left = -f.r0 - HALO;
    const right = f.len + f.r1 + HALO;
    looks = { sprites: [], cx: (left + right) / 2 };
    p.cache.set(f, looks);
  }
  const i = (pressed ? 1 : 0) + (christmas ? 2 : 0);
  let sp = looks.sprites[i];
  if (!sp) {
    sp = makeSprite(p, (f.len + f.r0 + f.r1) / 2 + HALO, f.r0 + HALO);
    sp.pic.ctx.translate(-looks.cx, 0);
    drawLook(sp.pic.ctx, f, pal, pressed, christmas, p.k);
    looks.sprites[i] = sp;
  }
  return { sp, cx: looks.cx };
}

/** Frame step 14. */
export function drawFlippers(p: Paint, game: GameView, pal: Palette): void {
  const g = p.g;
  const christmas = p.holidayId === "christmas";
  for (const f of game.table.flippers) {
    if (f.enabled === false || !(f.len > 0)) continue;
    const { sp, cx } = spriteOf(p, f, pal, f.pressed, christmas);
    g.save();
    g.translate(f.x, f.y);
    g.rotate(f.angle);
    blitTurned(p, sp, cx, 0);
    g.restore();
    g.fillStyle = "#c8c8d0";
    g.beginPath();
    g.arc(f.x, f.y, 4.5, 0, Math.PI * 2);
    g.fill();
  }
}
