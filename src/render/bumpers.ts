// The pop bumpers in each table's dress: chrome bumpers with heart caps on
// Zudazad Izoza, wooden barrels on Rodeo Hux (the next barrels of the race
// pulse gold), and hives on Vuzur Ovuvuded (uninspected hives pulse gold out
// of step, inspected ones glow green with a check mark).

import { rgba } from "./colour.ts";
import { flagAt, flashing, idIndex } from "./flash.ts";
import { addGlow, disc, radial } from "./paint.ts";
import type { Paint } from "./paint.ts";
import { bee, heart } from "./shapes.ts";
import { roundRect } from "./surface.ts";
import type { CircView, GameView, Palette } from "./types.ts";

/** The barrel race by step: which bumper ids are next. */
export const BARRELS: readonly (readonly number[])[] = [[4], [3], [0, 1]];

const GOLD = "#ffd23f";
const SMALL_CAP = "#2fe6ff";

/**
 * Gradients laid out round the origin, not round the bumper, so they fit only while the context is
 * translated to the bumper's centre.
 */
interface BumperShades {
  skirt: CanvasGradient;
  cap: CanvasGradient;
  capHit: CanvasGradient;
}

/**
 * The colours and radius count only on the first call for a bumper; later calls return the cached
 * gradients whatever is passed. Both the normal and the hit cap are therefore made at once, and
 * the caller picks one per frame.
 */
function shades(p: Paint, c: CircView, capColour: string, hitColour: string, rim: string, skirtStops: readonly (readonly [number, string])[], capR: number): BumperShades {
  let s = p.cache.get(c) as BumperShades | undefined;
  if (!s) {
    const g = p.g;
    s = {
      skirt: radial(g, -0.4 * c.r, -0.4 * c.r, c.r + 3, skirtStops),
      cap: radial(g, -0.35 * capR, -0.4 * capR, capR, [
        [0, "#fbf8ff"],
        [0.6, capColour],
        [1, rim],
      ]),
      capHit: radial(g, -0.35 * capR, -0.4 * capR, capR, [
        [0, "#ffffff"],
        [1, hitColour],
      ]),
    };
    p.cache.set(c, s);
  }
  return s;
}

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

/**
 * Takes table coordinates, so callers undo their translate first. The sizes are fractions of r: at
 * r = 30, 0.28 and 0.14 give half-axes of 8.4 and 4.2, centred 9.6 left of and 12.6 above the
 * middle.
 */
function highlight(p: Paint, x: number, y: number, r: number, alpha: number, ax: number, ay: number): void {
  const g = p.g;
  g.fillStyle = rgba("#ffffff", alpha);
  g.beginPath();
  g.ellipse(x - 0.32 * r, y - 0.42 * r, ax * r, ay * r, -0.6, 0, Math.PI * 2);
  g.fill();
}

function drawPlain(p: Paint, c: CircView, hit: boolean, pal: Palette): void {
  const g = p.g;
  const { x, y, r } = c;
  // Size alone picks the colour: a radius under 25 gets the cyan cap, 25 and over the palette's
  // accent.
  const cap = r < 25 ? SMALL_CAP : pal.accent;
  disc(g, x + 3, y + 5, r + 4, "rgba(0,0,0,0.45)");
  addGlow(p, x, y, 2.4 * r, cap, hit ? 1 : 0.35);
  const s = shades(p, c, cap, cap, "#3a1030", CHROME, r - 3);
  // Moves the origin to the bumper for the two gradient fills; the opposite translate below puts
  // it back for the rest, which uses table coordinates.
  g.translate(x, y);
  disc(g, 0, 0, r + 3, s.skirt);
  disc(g, 0, 0, r - 3, hit ? s.capHit : s.cap);
  g.translate(-x, -y);
  g.strokeStyle = hit ? "rgba(255,255,255,0.95)" : "rgba(255,255,255,0.55)";
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(x, y, r - 3, 0, Math.PI * 2);
  g.stroke();
  heart(g, x, y + 1, 0.55 * r, hit ? "#ffffff" : "rgba(255,255,255,0.9)");
  highlight(p, x, y, r, 0.55, 0.28, 0.14);
}

/** A Rodeo Hux bumper: a barrel under an iron hoop. */
export function drawBarrel(p: Paint, c: CircView, hit: boolean, next: boolean, pal: Palette): void {
  const g = p.g;
  const { x, y, r } = c;
  // Swings between 0.1 and 1 for a barrel that is next, and stays 0 for the others.
  const pulse = next ? 0.55 + 0.45 * Math.sin(8 * p.time) : 0;
  disc(g, x + 3, y + 5, r + 4, "rgba(0,0,0,0.45)");
  // A hit hides the race glow for as long as it flashes.
  if (hit) addGlow(p, x, y, 2.4 * r, pal.accent, 1);
  else if (next) addGlow(p, x, y, 2.4 * r, GOLD, pulse);
  const s = shades(p, c, "#b07a3c", pal.accent, "#5a3416", IRON, r - 2);
  g.translate(x, y);
  disc(g, 0, 0, r + 3, s.skirt);
  disc(g, 0, 0, r - 2, hit ? s.capHit : s.cap);
  // A clip can only be lifted by restoring the saved state; without the pair, everything drawn
  // later would be cut to this barrel's cap.
  g.save();
  g.beginPath();
  g.arc(0, 0, r - 2, 0, Math.PI * 2);
  g.clip();
  g.strokeStyle = "rgba(60,30,10,0.7)";
  g.lineWidth = 1.6;
  g.beginPath();
  // Five upright lines at 0, 0.36 and 0.72 of r to either side, so at r = 30 they stand at -21.6,
  // -10.8, 0, 10.8 and 21.6. They run the full height and the clip trims them to the round cap.
  for (let k = -2; k <= 2; k++) {
    g.moveTo(k * 0.36 * r, -r);
    g.lineTo(k * 0.36 * r, r);
  }
  g.stroke();
  g.restore();
  if (next) {
    // The ring follows the pulse but never fades out: its opacity runs from 0.55 to 1.
    g.strokeStyle = rgba(GOLD, 0.5 + 0.5 * pulse);
    g.lineWidth = 3;
  } else {
    g.strokeStyle = "rgba(255,255,255,0.45)";
    g.lineWidth = 1.5;
  }
  g.beginPath();
  g.arc(0, 0, r - 2, 0, Math.PI * 2);
  g.stroke();
  g.translate(-x, -y);
  highlight(p, x, y, r, 0.4, 0.26, 0.12);
}

interface HiveShades {
  box: CanvasGradient;
  lid: CanvasGradient;
  lidHit: CanvasGradient;
}

/** A Vuzur Ovuvuded bumper: a hive box with a bee at its entrance. */
export function drawHive(p: Paint, c: CircView, hit: boolean, inspected: boolean, pattern: boolean, pal: Palette): void {
  const g = p.g;
  const { x, y, r } = c;
  const id = idIndex(c.id);
  // The id shifts the phase, which keeps the hives out of step. An inspected hive, or one drawn
  // while the pattern is off, gets 0 and so no gold glow.
  const pulse = pattern && !inspected ? 0.5 + 0.5 * Math.sin(6 * p.time + id) : 0;
  roundRect(g, x - r + 3, y - r + 5, 2 * r, 2 * r, 6);
  g.fillStyle = "rgba(0,0,0,0.45)";
  g.fill();
  if (hit) addGlow(p, x, y, 2.3 * r, pal.accent, 1);
  else if (inspected) addGlow(p, x, y, 2.3 * r, "#7cff6b", 0.55);
  else if (pulse > 0) addGlow(p, x, y, 2.3 * r, GOLD, 0.6 * pulse);
  // Hives keep their own kind of record under the same cache key that the round bumpers use, so a
  // collider must not be drawn in both dresses with one cache.
  let s = p.cache.get(c) as HiveShades | undefined;
  if (!s) {
    const box = g.createLinearGradient(0, -r, 0, r);
    box.addColorStop(0, "#ffffff");
    box.addColorStop(1, "#b8ab98");
    // Half the lid's side, matching the 0.72 * r square filled below; change both together, or the
    // shading no longer spans the lid.
    const lr = 0.72 * r;
    const lid = g.createLinearGradient(0, -lr, 0, lr);
    lid.addColorStop(0, "#fff4cc");
    lid.addColorStop(1, "#e8a317");
    const lidHit = g.createLinearGradient(0, -lr, 0, lr);
    lidHit.addColorStop(0, "#fff8e0");
    lidHit.addColorStop(1, pal.accent);
    s = { box, lid, lidHit };
    p.cache.set(c, s);
  }
  g.translate(x, y);
  roundRect(g, -r, -r, 2 * r, 2 * r, 6);
  g.fillStyle = s.box;
  g.fill();
  g.strokeStyle = "#6b4423";
  g.lineWidth = 1.5;
  g.stroke();
  roundRect(g, -0.72 * r, -0.72 * r, 1.44 * r, 1.44 * r, 4);
  g.fillStyle = hit ? s.lidHit : s.lid;
  g.fill();
  if (inspected) {
    g.strokeStyle = "#4fd04a";
    g.lineWidth = 3;
  } else {
    // With no pulse the edge rests at 0.4 opacity, and at the peak it reaches 1.
    g.strokeStyle = rgba("#ffe9a0", 0.4 + 0.6 * pulse);
    g.lineWidth = 2;
  }
  g.stroke();
  // The entrance slot lies between 0.78 and 0.94 of r below the centre, clear of the lid, which
  // ends at 0.72, and still inside the box.
  roundRect(g, -0.35 * r, 0.78 * r, 0.7 * r, 0.16 * r, 2);
  g.fillStyle = "#2a1a08";
  g.fill();
  g.translate(-x, -y);
  bee(g, x + 0.15 * r, y - 0.1 * r, 2 * p.time + id);
  // Drawn after the bee so that the check mark lies on top.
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
  // A running frenzy suspends the race, so no barrel is marked; a missing timer counts as none
  // running.
  if ((game.frenzyT ?? 0) > 0) return false;
  // Step 0 marks bumper 4, step 1 bumper 3, and step 2 both 0 and 1. A step past the end finds no
  // entry, which gives false.
  const step = BARRELS[game.barrelStep ?? 0];
  return !!step && step.includes(id);
}

/** One pop bumper in the table's dress. */
export function drawBumper(p: Paint, game: GameView, c: CircView, pal: Palette): void {
  // The hit is worked out once for every dress. Tables other than rodeo and wrangler get the plain
  // bumper. During a frenzy hives stop pulsing gold, but inspected ones keep their green.
  const hit = flashing(game, c);
  if (game.tableId === "rodeo") drawBarrel(p, c, hit, barrelNext(game, idIndex(c.id)), pal);
  else if (game.tableId === "wrangler") drawHive(p, c, hit, flagAt(game.hives, c.id), !((game.frenzyT ?? 0) > 0), pal);
  else drawPlain(p, c, hit, pal);
}
