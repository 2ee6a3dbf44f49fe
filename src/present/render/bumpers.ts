// The pop bumpers in each table's dress: chrome bumpers with heart caps on
// Zudazad Izoza, wooden barrels on Rodeo Hux (the next barrels of the race
// pulse gold), and hives on Vuzur Ovuvuded (uninspected hives pulse gold out
// of step, inspected ones glow green with a check mark).

import { rgba } from "../canvas/colour.ts";
import { flagAt, flashing, idIndex } from "./flash.ts";
import { addGlow, blit, disc, fadedSprite, makeSprite, radial } from "./paint.ts";
import type { Paint, Sprite } from "./paint.ts";
import { bee, heart } from "./shapes.ts";
import { roundRect } from "../canvas/surface.ts";
import { BARRELS } from "../../sim/engine/tables/index.ts";
import type { CircView, Ctx, GameView, Palette } from "./types.ts";


const GOLD = "#ffd23f";
const SMALL_CAP = "#2fe6ff";

const CHROME: readonly (readonly [number, string])[] = [
  [0, "#ffffff"],
  [0.5, "#c8ccd6"],
  [1, "#555a66"],
];
const IRON: readonly (readonly [number, string])[] = [
  [0, "#8a8e98"],
  [0.6, "#4a4e58"],
  [1, "#1c1e24"],
];

/** A bumper's body in its two states, drawn once per still-picture key. */
interface Bodies {
  idle: Sprite;
  hit: Sprite;
}

function bodiesOf(p: Paint, c: CircView): Bodies | undefined {
  return p.cache.get(c) as Bodies | undefined;
}

function highlight(g: Ctx, r: number, alpha: number, ax: number, ay: number): void {
  g.fillStyle = rgba("#ffffff", alpha);
  g.beginPath();
  g.ellipse(-0.32 * r, -0.42 * r, ax * r, ay * r, -0.6, 0, Math.PI * 2);
  g.fill();
}

/**
 * A picture reaching at least `half` table units either way from its
 * middle, its width and height in device pixels of the same evenness as
 * `like`'s: copied centred on the same point, pictures of one evenness put
 * their middles on the same spot, so one lines up with another exactly.
 */
function centredSprite(p: Paint, half: number, like: number): Sprite {
  let n = Math.max(1, Math.ceil(2 * half * p.k));
  if ((n - like) % 2 !== 0) n += 1;
  const pic = p.make(n, n);
  pic.ctx.setTransform(p.k, 0, 0, p.k, n / 2, n / 2);
  return { pic, hw: n / 2 / p.k, hh: n / 2 / p.k };
}

/** The device pixel width of a bumper body's own picture (r + 4 either way), which the others line up with. */
const bodyPixels = (p: Paint, r: number): number => Math.ceil(2 * (r + 4) * p.k);

/** How far a plain bumper's drop shadow reaches from its middle: offset (3, 5), radius r + 4, a unit of soft edge. */
const SHADOW_REACH = 10;

function plainBody(p: Paint, r: number, cap: string, hit: boolean): Sprite {
  const sp = centredSprite(p, r + SHADOW_REACH, bodyPixels(p, r));
  const g = sp.pic.ctx;
  disc(g, 3, 5, r + 4, "rgba(0,0,0,0.45)");
  disc(g, 0, 0, r + 3, radial(g, -0.4 * r, -0.4 * r, r + 3, CHROME));
  const cr = r - 3;
  const capShade = hit
    ? radial(g, -0.35 * cr, -0.4 * cr, cr, [
        [0, "#ffffff"],
        [1, cap],
      ])
    : radial(g, -0.35 * cr, -0.4 * cr, cr, [
        [0, "#fbf8ff"],
        [0.6, cap],
        [1, "#3a1030"],
      ]);
  disc(g, 0, 0, cr, capShade);
  g.strokeStyle = hit ? "rgba(255,255,255,0.95)" : "rgba(255,255,255,0.55)";
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(0, 0, cr, 0, Math.PI * 2);
  g.stroke();
  heart(g, 0, 1, 0.55 * r, hit ? "#ffffff" : "rgba(255,255,255,0.9)");
  highlight(g, r, 0.55, 0.28, 0.14);
  return sp;
}

/** A plain bumper's glow with the body's disc cut out of it, so it can be added after the body. */
function plainGlow(p: Paint, r: number, colour: string): Sprite {
  const R = 2.4 * r;
  const sp = centredSprite(p, R, bodyPixels(p, r));
  const g = sp.pic.ctx;
  const grad = g.createRadialGradient(0, 0, 0, 0, 0, R);
  grad.addColorStop(0, rgba(colour, 0.9));
  grad.addColorStop(0.35, rgba(colour, 0.35));
  grad.addColorStop(1, rgba(colour, 0));
  g.fillStyle = grad;
  g.fillRect(-sp.hw, -sp.hh, 2 * sp.hw, 2 * sp.hh);
  g.globalCompositeOperation = "destination-out";
  disc(g, 0, 0, r + 3, "#000000");
  g.globalCompositeOperation = "source-over";
  return sp;
}

/** The glow of a bumper at rest, of a hit one. */
const IDLE_GLOW = 0.35;

interface PlainLooks extends Bodies {
  glow: Sprite;
  /** The glow at its resting strength, laid in once: added at full alpha, the same light as the glow added at that alpha. */
  idleGlow: Sprite;
}

/**
 * A Zudazad Izoza bumper: shadow, additive glow, then the chrome body. The
 * body is opaque over the glow's middle, so the frame copies the body with
 * its shadow first and adds the glow after, cut where the body stands: the
 * same sum (light on the shadow, none on the body) in two copies, not three
 * steps. A copy added at an alpha costs half as much again as one at full
 * alpha in software drawing, so the resting glow has its own picture.
 */
function drawPlain(p: Paint, c: CircView, hit: boolean, pal: Palette): void {
  const { x, y, r } = c;
  const cap = r < 25 ? SMALL_CAP : pal.accent;
  let b = p.cache.get(c) as PlainLooks | undefined;
  if (!b) {
    const glow = plainGlow(p, r, cap);
    b = { idle: plainBody(p, r, cap, false), hit: plainBody(p, r, cap, true), glow, idleGlow: fadedSprite(p, glow, IDLE_GLOW) };
    p.cache.set(c, b);
  }
  blit(p, hit ? b.hit : b.idle, x, y);
  const g = p.g;
  g.globalCompositeOperation = "lighter";
  blit(p, hit ? b.glow : b.idleGlow, x, y);
  g.globalCompositeOperation = "source-over";
}

function barrelBody(p: Paint, r: number, pal: Palette, hit: boolean): Sprite {
  const sp = makeSprite(p, r + 4, r + 4);
  const g = sp.pic.ctx;
  disc(g, 0, 0, r + 3, radial(g, -0.4 * r, -0.4 * r, r + 3, IRON));
  const lr = r - 2;
  const wood = hit
    ? radial(g, -0.35 * lr, -0.4 * lr, lr, [
        [0, "#fff4dc"],
        [1, pal.accent],
      ])
    : radial(g, -0.35 * lr, -0.4 * lr, lr, [
        [0, "#e8b878"],
        [0.6, "#b07a3c"],
        [1, "#5a3416"],
      ]);
  disc(g, 0, 0, lr, wood);
  g.save();
  g.beginPath();
  g.arc(0, 0, lr, 0, Math.PI * 2);
  g.clip();
  g.strokeStyle = "rgba(60,30,10,0.7)";
  g.lineWidth = 1.6;
  g.beginPath();
  for (let k = -2; k <= 2; k++) {
    g.moveTo(k * 0.36 * r, -r);
    g.lineTo(k * 0.36 * r, r);
  }
  g.stroke();
  g.restore();
  highlight(g, r, 0.4, 0.26, 0.12);
  return sp;
}

/** A Rodeo Hux bumper: a barrel under an iron hoop. */
export function drawBarrel(p: Paint, c: CircView, hit: boolean, next: boolean, pal: Palette): void {
  const g = p.g;
  const { x, y, r } = c;
  const pulse = next ? 0.55 + 0.45 * Math.sin(8 * p.time) : 0;
  disc(g, x + 3, y + 5, r + 4, "rgba(0,0,0,0.45)");
  if (hit) addGlow(p, x, y, 2.4 * r, pal.accent, 1);
  else if (next) addGlow(p, x, y, 2.4 * r, GOLD, pulse);
  let b = bodiesOf(p, c);
  if (!b) {
    b = { idle: barrelBody(p, r, pal, false), hit: barrelBody(p, r, pal, true) };
    p.cache.set(c, b);
  }
  blit(p, hit ? b.hit : b.idle, x, y);
  if (next) {
    g.strokeStyle = rgba(GOLD, 0.5 + 0.5 * pulse);
    g.lineWidth = 3;
  } else {
    g.strokeStyle = "rgba(255,255,255,0.45)";
    g.lineWidth = 1.5;
  }
  g.beginPath();
  g.arc(x, y, r - 2, 0, Math.PI * 2);
  g.stroke();
}

function hiveBody(p: Paint, r: number, pal: Palette, hit: boolean): Sprite {
  const sp = makeSprite(p, r + 2, r + 2);
  const g = sp.pic.ctx;
  const box = g.createLinearGradient(0, -r, 0, r);
  box.addColorStop(0, "#ffffff");
  box.addColorStop(1, "#b8ab98");
  roundRect(g, -r, -r, 2 * r, 2 * r, 6);
  g.fillStyle = box;
  g.fill();
  g.strokeStyle = "#6b4423";
  g.lineWidth = 1.5;
  g.stroke();
  const lr = 0.72 * r;
  const lid = g.createLinearGradient(0, -lr, 0, lr);
  lid.addColorStop(0, hit ? "#fff8e0" : "#fff4cc");
  lid.addColorStop(1, hit ? pal.accent : "#e8a317");
  roundRect(g, -lr, -lr, 2 * lr, 2 * lr, 4);
  g.fillStyle = lid;
  g.fill();
  roundRect(g, -0.35 * r, 0.78 * r, 0.7 * r, 0.16 * r, 2);
  g.fillStyle = "#2a1a08";
  g.fill();
  return sp;
}

/** A Vuzur Ovuvuded bumper: a hive box with a bee at its entrance. */
export function drawHive(p: Paint, c: CircView, hit: boolean, inspected: boolean, pattern: boolean, pal: Palette): void {
  const g = p.g;
  const { x, y, r } = c;
  const id = idIndex(c.id);
  const pulse = pattern && !inspected ? 0.5 + 0.5 * Math.sin(6 * p.time + id) : 0;
  roundRect(g, x - r + 3, y - r + 5, 2 * r, 2 * r, 6);
  g.fillStyle = "rgba(0,0,0,0.45)";
  g.fill();
  if (hit) addGlow(p, x, y, 2.3 * r, pal.accent, 1);
  else if (inspected) addGlow(p, x, y, 2.3 * r, "#7cff6b", 0.55);
  else if (pulse > 0) addGlow(p, x, y, 2.3 * r, GOLD, 0.6 * pulse);
  let b = bodiesOf(p, c);
  if (!b) {
    b = { idle: hiveBody(p, r, pal, false), hit: hiveBody(p, r, pal, true) };
    p.cache.set(c, b);
  }
  blit(p, hit ? b.hit : b.idle, x, y);
  roundRect(g, x - 0.72 * r, y - 0.72 * r, 1.44 * r, 1.44 * r, 4);
  if (inspected) {
    g.strokeStyle = "#4fd04a";
    g.lineWidth = 3;
  } else {
    g.strokeStyle = rgba("#ffe9a0", 0.4 + 0.6 * pulse);
    g.lineWidth = 2;
  }
  g.stroke();
  bee(g, x + 0.15 * r, y - 0.1 * r, 2 * p.time + id);
  if (inspected) {
    g.strokeStyle = "#4fff6b";
    g.lineWidth = 3;
    g.lineCap = "round";
    g.lineJoin = "round";
    g.beginPath();
    g.moveTo(x - 0.3 * r, y + 0.35 * r);
    g.lineTo(x - 0.05 * r, y + 0.58 * r);
    g.lineTo(x + 0.45 * r, y + 0.05 * r);
    g.stroke();
    g.lineCap = "butt";
  }
}

/** Whether the bumper id is next in the barrel race at this step. */
export function barrelNext(game: GameView, id: number): boolean {
  if ((game.frenzyT ?? 0) > 0) return false;
  const step = BARRELS[game.barrelStep ?? 0];
  return !!step && step.includes(id);
}

/** One pop bumper in the table's dress. */
export function drawBumper(p: Paint, game: GameView, c: CircView, pal: Palette): void {
  const hit = flashing(game, c);
  if (game.tableId === "rodeo") drawBarrel(p, c, hit, barrelNext(game, idIndex(c.id)), pal);
  else if (game.tableId === "wrangler") drawHive(p, c, hit, flagAt(game.hives, c.id), !((game.frenzyT ?? 0) > 0), pal);
  else drawPlain(p, c, hit, pal);
}
