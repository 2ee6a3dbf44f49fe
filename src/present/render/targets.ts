// The targets that change with play: slingshot kick flashes, drop targets
// (standing or knocked down), the bell targets, the side bank, the round
// targets and the centre save post.

import { rgba } from "../canvas/colour.ts";
import { flagAt, flashing, idIndex } from "./flash.ts";
import { addGlow, blit, disc, makeSprite } from "./paint.ts";
import type { Paint, Sprite } from "./paint.ts";
import { bell, horseshoe, target } from "./shapes.ts";
import { font, roundRect } from "../canvas/surface.ts";
import type { CircView, GameView, Palette, SegView } from "./types.ts";

const GOLD = "#ffd23f";

const DROP_COLOUR: Readonly<Record<string, string>> = { channel: "#ffe14f", rodeo: "#f0c27a", wrangler: "#ffd27a" };
/**
 * A drop target's id picks its letter here, so on channel ids 0 to 3 read T, A, P, E.
 */
const DROP_WORD: Readonly<Record<string, string>> = { channel: "TAPE", rodeo: "ROPE", wrangler: "HIVE" };
const BELL_IDLE: Readonly<Record<string, string>> = { channel: "#c9c3ff", rodeo: "#e6c79a", wrangler: "#f2efe4" };

/**
 * Converts an id that is not a number first, so "2" works like 2. A fraction, a negative, text
 * that is no number or an index past the end gives an empty string, which prints nothing: in
 * "TAPE", 2 gives "P" and 4 gives "".
 */
function letterOf(word: string, id: unknown): string {
  const i = typeof id === "number" ? id : Number(id);
  return Number.isInteger(i) && i >= 0 && i < word.length ? word[i]! : "";
}

export function drawSling(p: Paint, game: GameView, c: SegView): void {
  if (!flashing(game, c)) return;
  const g = p.g;
  g.strokeStyle = "#ffffff";
  g.lineWidth = 9;
  g.lineCap = "round";
  g.beginPath();
  g.moveTo(c.ax, c.ay);
  g.lineTo(c.bx, c.by);
  g.stroke();
  // The context is shared with the drawing that follows, so the cap goes back to butt; left round,
  // later thick lines that set no cap would stick out at both ends.
  g.lineCap = "butt";
}

/** Sprites of a target's looks, by state, drawn once per still-picture key. */
type Looks = Map<number, Sprite>;

/**
 * The cache key is the collider object itself, not its id, so two targets never share looks. The
 * map returned is the stored one: what a caller adds is found again by the next call.
 */
function looksOf(p: Paint, c: object): Looks {
  let m = p.cache.get(c) as Looks | undefined;
  if (!m) {
    m = new Map();
    p.cache.set(c, m);
  }
  return m;
}

/**
 * The translate puts the target's middle on the sprite's origin, so the shapes can use table
 * coordinates, and drawDrop must blit at that same point. Expects ax below bx: from 100 to 130, w
 * is 32 and the face spans 99 to 131.
 */
function standingDrop(p: Paint, game: GameView, c: SegView): Sprite {
  const w = c.bx - c.ax + 2;
  const sp = makeSprite(p, w / 2 + 1, 9);
  const g = sp.pic.ctx;
  const mx = (c.ax + c.bx) / 2;
  g.translate(-mx, -c.ay);
  roundRect(g, c.ax - 1, c.ay - 9, w, 16, 3);
  g.fillStyle = DROP_COLOUR[game.tableId] ?? DROP_COLOUR.channel!;
  g.fill();
  g.fillStyle = "#3a2208";
  g.font = font(900, 12);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(letterOf(DROP_WORD[game.tableId] ?? DROP_WORD.channel!, c.id), mx, c.ay);
  return sp;
}

export function drawDrop(p: Paint, game: GameView, c: SegView, groups: readonly string[]): void {
  if (!c.group || !groups.includes("drops")) return;
  const g = p.g;
  if (c.enabled) {
    // A standing target has one look, so key 0 is the only one used.
    const looks = looksOf(p, c);
    let sp = looks.get(0);
    if (!sp) {
      sp = standingDrop(p, game, c);
      looks.set(0, sp);
    }
    blit(p, sp, (c.ax + c.bx) / 2, c.ay);
  } else {
    // A knocked-down target is just a flat dark slot, cheap enough to draw directly each time.
    roundRect(g, c.ax - 1, c.ay - 3, c.bx - c.ax + 2, 6, 2);
    g.fillStyle = "rgba(0,0,0,0.5)";
    g.fill();
  }
}

/**
 * The face runs from ax - 7 to ax + 5, so its middle is ax - 1; drawBell blits at that x, and the
 * two must change together. Expects ay above by on the table, as len is by - ay.
 */
function bellLook(p: Paint, game: GameView, c: SegView, lit: boolean): Sprite {
  const len = c.by - c.ay;
  const sp = makeSprite(p, 8, len / 2 + 4);
  const g = sp.pic.ctx;
  const x = c.ax - 1;
  const y = (c.ay + c.by) / 2;
  g.translate(-x, -y);
  roundRect(g, c.ax - 7, c.ay - 2, 12, len + 4, 3);
  g.fillStyle = lit ? GOLD : (BELL_IDLE[game.tableId] ?? BELL_IDLE.channel!);
  g.fill();
  if (game.tableId === "rodeo") horseshoe(g, x, y, 9, lit ? "#3a2208" : "#7a4a20");
  else if (game.tableId === "wrangler") target(g, x, y, 6.5, lit);
  else bell(g, x, y, 10, lit ? "#3a2208" : "#3a2a8a");
  return sp;
}

export function drawBell(p: Paint, game: GameView, c: SegView): void {
  // A hit on an unlit bell shows the lit look while it flashes, so two sprites cover every case.
  const lit = flashing(game, c) || flagAt(game.bells, c.id);
  const looks = looksOf(p, c);
  const state = lit ? 1 : 0;
  let sp = looks.get(state);
  if (!sp) {
    sp = bellLook(p, game, c, lit);
    looks.set(state, sp);
  }
  blit(p, sp, c.ax - 1, (c.ay + c.by) / 2);
}

/**
 * These states are also the keys of the looks map, with 0 for idle, so they must stay distinct.
 */
const SIDE_HIT = 2;
const SIDE_ON = 1;

function sideLook(p: Paint, game: GameView, c: SegView, state: number): Sprite {
  const len = c.by - c.ay;
  const sp = makeSprite(p, 11, len / 2 + 6);
  const g = sp.pic.ctx;
  const my = (c.ay + c.by) / 2;
  g.translate(-(c.ax + 1.5), -my);
  roundRect(g, c.ax - 4, c.ay - 2, 14, len + 6, 3);
  g.fillStyle = "rgba(0,0,0,0.4)";
  g.fill();
  roundRect(g, c.ax - 5, c.ay - 3, 13, len + 6, 3);
  g.fillStyle = state === SIDE_HIT ? "#ffffff" : state === SIDE_ON ? GOLD : "#ff7ee3";
  g.fill();
  g.strokeStyle = "rgba(255,255,255,0.7)";
  g.lineWidth = 1;
  g.stroke();
  // The letter is drawn into the sprite, so the words are read only when a look is first made.
  const letters = game.words?.sideLetters || "ADS";
  g.fillStyle = "#2a1030";
  g.font = font(900, 11);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(letterOf(letters, c.id), c.ax + 1.5, my + 0.5);
  return sp;
}

export function drawSide(p: Paint, game: GameView, c: SegView): void {
  if (!c.enabled) return;
  const hit = flashing(game, c);
  // A hit outranks the lit flag, so a lit target still flashes white.
  const state = hit ? SIDE_HIT : flagAt(game.sides, c.id) ? SIDE_ON : 0;
  const my = (c.ay + c.by) / 2;
  // The glow changes no sprite and goes down first, so the target covers its middle.
  if (hit) addGlow(p, c.ax + 6, my, 26, "#ff4fd8", 1);
  const looks = looksOf(p, c);
  let sp = looks.get(state);
  if (!sp) {
    sp = sideLook(p, game, c, state);
    looks.set(state, sp);
  }
  blit(p, sp, c.ax + 1.5, my);
}

/** Whether the mission under way wants a round target next. */
export function bashWanted(game: GameView): boolean {
  // A missing step index counts as the first step, and one past the last step matches nothing,
  // which gives false.
  const m = game.mission;
  if (!m || !m.steps) return false;
  return m.steps[m.i ?? 0] === "bash";
}

/** The round target's glow strength. */
export function bashGlow(hit: boolean, wanted: boolean, on: boolean, time: number, id: number): number {
  // The first case that holds wins. A wanted target swings between 0.1 and 1, an idle one between
  // 0.1 and 0.4, with its id shifting the phase so that neighbours do not pulse together.
  if (hit) return 1;
  if (wanted) return 0.55 + 0.45 * Math.sin(12 * time);
  if (on) return 0.7;
  return 0.25 + 0.15 * Math.sin(4 * time + id);
}

export function drawBash(p: Paint, game: GameView, c: CircView, pal: Palette): void {
  if (!c.enabled) return;
  const g = p.g;
  const hit = flashing(game, c);
  const on = flagAt(game.bashes, c.id);
  const colour = on ? GOLD : pal.accent;
  const { x, y, r } = c;
  // Painted from the bottom up, each disc covering the middle of the one before. With r = 20 the
  // rim has radius 22, the face 17.5 and the centre 6.8, which leaves a rim 4.5 wide.
  disc(g, x + 2.5, y + 3.5, r + 3, "rgba(0,0,0,0.4)");
  addGlow(p, x, y, 3 * r, colour, bashGlow(hit, bashWanted(game), on, p.time, idIndex(c.id)));
  disc(g, x, y, r + 2, "#b8bcc8");
  // A hit swaps the two colours: white face with a coloured centre instead of the reverse.
  disc(g, x, y, r - 2.5, hit ? "#ffffff" : colour);
  disc(g, x, y, 0.34 * r, hit ? colour : "#ffffff");
}

export function drawCenterPost(p: Paint, c: CircView): void {
  if (!c.enabled) return;
  addGlow(p, c.x, c.y, 26, "#4fff8a", 1);
  disc(p.g, c.x, c.y, c.r, rgba("#c8ffd8", 1));
}
