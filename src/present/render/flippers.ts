// The flippers: the hull of the pivot and tip circles, shaded across, with a
// halo in the level's light while pressed and candy-cane stripes on
// Christmas. A flipper switched off for the level is not drawn.
//
// A flipper's look in its own frame (pivot at the origin, tip along +x)
// never changes, so each state is drawn once into a sprite at device
// resolution and copied turned to the flipper's angle; the halo's blur in
// particular is far too dear to redo every frame. A flipper spends most
// frames still, at rest or held up, and a turned copy costs about four
// times a straight one, so an angle held for a second frame is drawn once
// into a pose picture for that state, copied straight while the angle holds.

import { blitTurned, copyAnchored, makeSprite } from "./paint.ts";
import type { Paint, Sprite } from "./paint.ts";
import type { Ctx, FlipperView, GameView, OffSurface, Palette } from "./types.ts";

/** Room round a pressed flipper for its halo, table units. */
const HALO = 16;
/** Room round an idle flipper for its outline's width and edge, table units. */
const EDGE = 2;

/** A flipper state's sprite already turned to one angle. */
interface Pose {
  readonly angle: number;
  readonly pic: OffSurface;
  /** The pivot's device pixel in the picture. */
  readonly px: number;
  readonly py: number;
}

interface Looks {
  /** Indexed by pressed (1) and Christmas (2). */
  readonly sprites: (Sprite | undefined)[];
  /** The turned copy of each state, for the last angle it held. */
  readonly poses: (Pose | undefined)[];
  /** The angle each state was drawn at in its last frame. */
  readonly last: number[];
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

function looksOf(p: Paint, f: FlipperView): Looks {
  let looks = p.cache.get(f) as Looks | undefined;
  if (!looks) {
    looks = { sprites: [], poses: [], last: [], cx: (f.len + f.r1 - f.r0) / 2 };
    p.cache.set(f, looks);
  }
  return looks;
}

function spriteOf(p: Paint, looks: Looks, f: FlipperView, pal: Palette, i: number): Sprite {
  let sp = looks.sprites[i];
  if (!sp) {
    const pressed = (i & 1) !== 0;
    const room = pressed ? HALO : EDGE;
    sp = makeSprite(p, (f.len + f.r0 + f.r1) / 2 + room, f.r0 + room);
    sp.pic.ctx.translate(-looks.cx, 0);
    drawLook(sp.pic.ctx, f, pal, pressed, (i & 2) !== 0, p.k);
    looks.sprites[i] = sp;
  }
  return sp;
}

/** Draws a state's sprite turned to an angle into a picture of its own, pivot on a whole device pixel. */
function makePose(p: Paint, sp: Sprite, cx: number, angle: number): Pose {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let j = 0; j < 4; j++) {
    const u = cx + (j & 1 ? sp.hw : -sp.hw);
    const v = j & 2 ? sp.hh : -sp.hh;
    const x = u * c - v * s;
    const y = u * s + v * c;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  const px = Math.ceil(-x0 * p.k) + 1;
  const py = Math.ceil(-y0 * p.k) + 1;
  const pic = p.make(px + Math.ceil(x1 * p.k) + 1, py + Math.ceil(y1 * p.k) + 1);
  const g = pic.ctx;
  g.setTransform(p.k, 0, 0, p.k, px, py);
  g.rotate(angle);
  g.drawImage(sp.pic.canvas, cx - sp.hw, -sp.hh, 2 * sp.hw, 2 * sp.hh);
  g.setTransform(1, 0, 0, 1, 0, 0);
  return { angle, pic, px, py };
}

/** The flippers, drawn over the moving parts and under the balls. */
export function drawFlippers(p: Paint, game: GameView, pal: Palette): void {
  const g = p.g;
  const christmas = p.holidayId === "christmas";
  for (const f of game.table.flippers) {
    if (f.enabled === false || !(f.len > 0)) continue;
    const looks = looksOf(p, f);
    const i = (f.pressed ? 1 : 0) + (christmas ? 2 : 0);
    const sp = spriteOf(p, looks, f, pal, i);
    let pose = looks.poses[i];
    if ((!pose || pose.angle !== f.angle) && looks.last[i] === f.angle) {
      pose = makePose(p, sp, looks.cx, f.angle);
      looks.poses[i] = pose;
    }
    looks.last[i] = f.angle;
    if (pose && pose.angle === f.angle) {
      copyAnchored(p, pose.pic.canvas, f.x, f.y, pose.px, pose.py);
    } else {
      g.save();
      g.translate(f.x, f.y);
      g.rotate(f.angle);
      blitTurned(p, sp, looks.cx, 0);
      g.restore();
    }
    g.fillStyle = "#c8c8d0";
    g.beginPath();
    g.arc(f.x, f.y, 4.5, 0, Math.PI * 2);
    g.fill();
  }
}
