// The chasing lights: the arch bulbs, the print lights over each table's
// art and the lamp ladders toward each shot. All their light is additive;
// the ladders' lamps themselves are drawn over it with normal compositing.
//
// Every piece of light is a picture made once at device resolution (a glow
// sprite, a whole print light, a ladder lamp) and copied unscaled at whole
// device pixels at its brightness as alpha: a frame makes no paths except
// the rings on wanted shots. The drawing steps here run in device space,
// between `beginCopies` and `endCopies` (see copy.ts).

import { LADDERS, PRINT_LIGHTS, RAIL } from "../../../sim/table/index.ts";
import type { LadderDef, PrintLight, TableId } from "../../../sim/table/index.ts";
import { rgba } from "../../canvas/colour.ts";
import type { Effects, Show } from "../effects.ts";
import { makeSprite } from "../paint.ts";
import { beginCopies, copyAt, endCopies, glowAt } from "./copy.ts";
import type { Paint, Sprite } from "../paint.ts";
import type { Ctx, GameView, Palette } from "../types.ts";

const RAIL_N = RAIL.length;

const SWEEP = new Set(["levelup", "cleanrun", "skill"]);
const STROBE = new Set(["jackpot", "super", "frenzy", "qualified"]);
const RAIL_ALL = new Set(["jackpot", "super", "levelup", "frenzy", "qualified"]);

/** What the chasers take from the renderer besides the game. */
export interface ChaseMoment {
  readonly time: number;
  readonly dt: number;
  readonly attract: boolean;
  readonly show: Show | null;
}

const isDark = (sh: Show | null): boolean => sh !== null && (sh.name === "drain" || sh.name === "bucked");
const progress = (sh: Show): number => (sh.dur > 0 ? Math.min(1, sh.t / sh.dur) : 1);
/** x modulo m, taken positive. */
const mod = (x: number, m: number): number => ((x % m) + m) % m;
/** Multiball or the frenzy: the arch runs at its top speed. */
const driven = (game: GameView): boolean => !!game.multiball || (game.frenzyT ?? 0) > 0;
/** The y of the sweep's line at a show's progress. */
export const sweepY = (p: number): number => 1180 - 1400 * p;

/** Ages the chase boost and moves the arch's phase; call once per frame. */
export function advanceRail(fx: Effects, game: GameView, m: ChaseMoment): void {
  fx.railBoost = Math.max(0, fx.railBoost - 0.72 * m.dt);
  const base = driven(game) ? 34 : m.attract ? 16 : 7 + 0.5 * (game.level ?? 1);
  const speed = base + 26 * fx.railBoost;
  fx.railPhase = mod(fx.railPhase + speed * m.dt, RAIL_N);
}

/** The arch bulbs' brightness this frame, into `out` (35 entries). */
export function railLevels(fx: Effects, game: GameView, m: ChaseMoment, out: Float64Array): Float64Array {
  const sh = m.show;
  if (isDark(sh)) return out.fill(0);
  if (sh && RAIL_ALL.has(sh.name)) return out.fill(Math.floor(12 * m.time) % 2 === 0 ? 1 : 0.1);
  const spacing = driven(game) ? 5 : 9;
  for (let i = 0; i < RAIL_N; i++) {
    const mm = mod(i - fx.railPhase, RAIL_N) % spacing;
    out[i] = mm < 3 ? 1 - mm / 3 : 0;
  }
  return out;
}

const railV = new Float64Array(RAIL_N);

/**
 * The one brightness of every arch bulb while a show lights the whole arch
 * on its own beat (12 a second), or null when the bulbs differ.
 */
export function railStrobe(m: ChaseMoment): number | null {
  const sh = m.show;
  if (sh === null || isDark(sh) || !RAIL_ALL.has(sh.name)) return null;
  return Math.floor(12 * m.time) % 2 === 0 ? 1 : 0.1;
}

/** Every arch bulb at the brightness v. */
export function drawRailAt(p: Paint, pal: Palette, v: number): void {
  if (v <= 0.02) return;
  for (let i = 0; i < RAIL_N; i++) {
    const b = RAIL[i]!;
    glowAt(p, b.x, b.y, 12, i % 2 === 1 ? pal.accent : pal.glow, v);
  }
}

/** Moves the arch on and draws its bulbs, unless `baked` (they are in the still picture already). */
export function drawRail(p: Paint, game: GameView, pal: Palette, m: ChaseMoment, baked = false): void {
  advanceRail(p.fx, game, m);
  if (baked) return;
  railLevels(p.fx, game, m, railV);
  for (let i = 0; i < RAIL_N; i++) {
    const v = railV[i]!;
    if (v <= 0.02) continue;
    const b = RAIL[i]!;
    glowAt(p, b.x, b.y, 12, i % 2 === 1 ? pal.accent : pal.glow, v);
  }
}

/** Whether the game, in play, wants an urgent shot. */
function wantsUrgent(game: GameView): boolean {
  if (game.state !== "play" || !game.goalShots) return false;
  const gs = game.goalShots();
  for (let i = 0; i < gs.length; i++) if (gs[i]!.urgent) return true;
  return false;
}

const rowsOf = new WeakMap<readonly PrintLight[], number>();
function rowCount(list: readonly PrintLight[]): number {
  let n = rowsOf.get(list);
  if (n === undefined) {
    n = list.reduce((mx, l) => Math.max(mx, l.row), -1) + 1;
    rowsOf.set(list, n);
  }
  return n;
}

export function printLightsOf(tableId: string): readonly PrintLight[] | null {
  return Object.prototype.hasOwnProperty.call(PRINT_LIGHTS, tableId) ? PRINT_LIGHTS[tableId as TableId] : null;
}

/** The print lights' brightness this frame, one per light of the table's list. */
export function printLevels(game: GameView, m: ChaseMoment, out: number[]): number[] {
  out.length = 0;
  const list = printLightsOf(game.tableId);
  if (!list || isDark(m.show)) return out;
  const rows = rowCount(list);
  const wild = m.attract || driven(game);
  const speed = wild ? 9 : wantsUrgent(game) ? 7 : 2.2 + 0.28 * (game.level ?? 1);
  const cycle = wild ? rows + 1 : rows + 3;
  // Literally time x speed: a change of speed jumps the phase, as the rows are few.
  const ph = mod(m.time * speed, cycle);
  const sh = m.show;
  const strobe = sh !== null && STROBE.has(sh.name);
  const sweep = sh !== null && SWEEP.has(sh.name);
  const line = sweep ? sweepY(progress(sh)) : 0;
  const on = Math.floor(14 * m.time) % 2 === 0;
  for (const l of list) {
    let v: number;
    if (strobe) v = on ? 0.9 : 0.05;
    else if (sweep) v = Math.abs(l.y - line) <= 100 ? 0.95 : 0.05;
    else {
      const d = mod(ph - l.row, cycle);
      v = d < 2 ? (1 - d / 2) * (wild ? 0.95 : 0.8) : 0;
    }
    out.push(v);
  }
  return out;
}

/** Lays a print light's arrow, pointing up, as a new path. */
export function printArrow(g: Ctx, x: number, y: number, w: number, h: number): void {
  const hw = w / 2;
  const hh = h / 2;
  const head = Math.min(0.42 * h, 1.05 * w);
  const sh = 0.42 * hw;
  g.beginPath();
  g.moveTo(x, y - hh);
  g.lineTo(x + hw, y - hh + head);
  g.lineTo(x + sh, y - hh + head);
  g.lineTo(x + sh, y + hh);
  g.lineTo(x - sh, y + hh);
  g.lineTo(x - sh, y - hh + head);
  g.lineTo(x - hw, y - hh + head);
  g.closePath();
}

/** The glow sprite's shading drawn into a context about (0, 0) out to radius r. */
function glowShading(g: Ctx, colour: string, r: number): void {
  const gr = g.createRadialGradient(0, 0, 0, 0, 0, r);
  gr.addColorStop(0, rgba(colour, 0.9));
  gr.addColorStop(0.35, rgba(colour, 0.35));
  gr.addColorStop(1, rgba(colour, 0));
  g.fillStyle = gr;
  g.fillRect(-r, -r, 2 * r, 2 * r);
}

/**
 * A print light's own picture at full brightness: the solid arrow alone
 * (its glow is a glow sprite, copied first at 0.55 of the light's
 * brightness), or the glow stretched to the light's ellipse. An arrow and
 * its glow stay two copies: laid into one picture, their sum would be cut
 * off at full white where both are bright.
 */
function printSprite(p: Paint, l: PrintLight): Sprite {
  if (l.arrow) {
    const sp = makeSprite(p, l.w / 2 + 1, l.h / 2 + 1);
    const g = sp.pic.ctx;
    g.fillStyle = l.color;
    printArrow(g, 0, 0, l.w, l.h);
    g.fill();
    return sp;
  }
  const r = Math.max(l.w, l.h);
  const sx = l.w / r;
  const sy = l.h / r;
  const sp = makeSprite(p, 0.95 * r * sx, 0.95 * r * sy);
  const g = sp.pic.ctx;
  g.scale(sx, sy);
  glowShading(g, l.color, 0.95 * r);
  return sp;
}

/**
 * The one brightness every print light has while a strobe plays (the same
 * for all of them), or null when they differ or none are drawn.
 */
export function printStrobe(game: GameView, m: ChaseMoment): number | null {
  const sh = m.show;
  if (sh === null || !STROBE.has(sh.name) || !printLightsOf(game.tableId)) return null;
  return Math.floor(14 * m.time) % 2 === 0 ? 0.9 : 0.05;
}

const PRINT_KEY = Symbol("print lights");
const printV: number[] = [];

export function drawPrintLights(p: Paint, game: GameView, m: ChaseMoment): void {
  const list = printLightsOf(game.tableId);
  if (!list) return;
  printLevels(game, m, printV);
  if (printV.length === 0) return;
  let sprites = p.cache.get(PRINT_KEY) as Map<PrintLight, Sprite> | undefined;
  if (!sprites) {
    sprites = new Map();
    p.cache.set(PRINT_KEY, sprites);
  }
  for (let i = 0; i < list.length; i++) {
    const v = printV[i]!;
    if (v <= 0.03) continue;
    const l = list[i]!;
    let sp = sprites.get(l);
    if (!sp) {
      sp = printSprite(p, l);
      sprites.set(l, sp);
    }
    if (l.arrow) glowAt(p, l.x, l.y, 0.9 * Math.max(l.w, l.h), l.color, 0.55 * v);
    copyAt(p, sp.pic.canvas, l.x, l.y, v, true);
  }
}

/** A ladder on this level and how it is drawn this frame. */
export interface LadderLook {
  readonly ladder: LadderDef;
  /** Place number among the ladders present on this level, from 1. */
  readonly k: number;
  readonly wanted: boolean;
  readonly urgent: boolean;
  readonly colour: string;
  /** Brightness per lamp; empty when the ladder is skipped. */
  readonly v: readonly number[];
}

/** The records `ladderLevels` fills in place, frame after frame. */
interface LadderSlot {
  ladder: LadderDef;
  k: number;
  wanted: boolean;
  urgent: boolean;
  colour: string;
  v: number[];
}

/** Whether the shot is wanted, and urgently: 0 not wanted, 1 wanted, 2 urgent (its first entry counts). */
function wantOf(shots: readonly { s: string; urgent: boolean }[] | null, name: string): 0 | 1 | 2 {
  if (shots) for (let i = 0; i < shots.length; i++) if (shots[i]!.s === name) return shots[i]!.urgent ? 2 : 1;
  return 0;
}

/**
 * Every ladder present on the level with its lamps' brightness this frame.
 * Written into `out` when one is given (its records and their lamp lists
 * reused, so a frame allocates nothing); the looks are good until the next call with it.
 */
export function ladderLevels(game: GameView, pal: Palette, groups: readonly string[], m: ChaseMoment, out: LadderLook[] = []): LadderLook[] {
  const slots = out as LadderSlot[];
  const shots = game.state === "play" && game.goalShots ? game.goalShots() : null;
  const sh = m.show;
  const dark = isDark(sh);
  const strobe = sh !== null && STROBE.has(sh.name);
  const sweep = sh !== null && SWEEP.has(sh.name);
  const line = sweep ? sweepY(progress(sh)) : 0;
  const wild = m.attract || driven(game);
  const base = 4 + 0.45 * (game.level ?? 1);
  const t = m.time;
  const on = Math.floor(14 * t) % 2 === 0;
  let k = 0;
  for (let j = 0; j < LADDERS.length; j++) {
    const ladder = LADDERS[j]!;
    if (ladder.group !== null && !groups.includes(ladder.group)) continue;
    const w = wantOf(shots, ladder.name);
    const want = w > 0;
    const urgent = w === 2;
    const colour = urgent ? pal.lamp : want ? pal.glow : (k + 1) % 2 === 1 ? pal.glow : pal.accent;
    let slot = slots[k];
    if (!slot) slot = slots[k] = { ladder, k: 0, wanted: false, urgent: false, colour, v: [] };
    k += 1;
    slot.ladder = ladder;
    slot.k = k;
    slot.wanted = want;
    slot.urgent = urgent;
    slot.colour = colour;
    const v = slot.v;
    v.length = 0;
    if (!want && !ladder.idle && !wild && !strobe && !sweep) continue;
    const n = ladder.lamps.length;
    const speed = urgent ? 18 : want ? 11 : wild ? 16 : base;
    const cycle = want ? n + 1.5 : n + 5;
    const phase = mod(t * speed + 2.3 * k, cycle);
    for (let i = 0; i < n; i++) {
      let b: number;
      if (dark) b = 0;
      else if (strobe) b = on ? 1 : 0.06;
      else if (sweep) b = Math.abs(ladder.lamps[i]!.y - line) <= 90 ? 1 : 0.05;
      else if (want && i === n - 1) b = Math.floor(t * (urgent ? 11 : 6)) % 2 === 0 ? 1 : 0.35;
      else {
        const d = mod(phase - i, cycle);
        const head = d < 2.4 ? 1 - d / 2.4 : 0;
        b = want ? Math.max(head, 0.28) : wild ? head * 0.95 : head * 0.7;
      }
      v.push(b);
    }
  }
  slots.length = k;
  return out;
}

/** The chevron of a ladder's last lamp, as a new path in a frame turned along the run. */
export function chevron(g: Ctx, x: number, y: number, angle: number): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const pts = [12, 0, -7, -10, -3, 0, -7, 10];
  g.beginPath();
  for (let i = 0; i < pts.length; i += 2) {
    const X = x + pts[i]! * c - pts[i + 1]! * s;
    const Y = y + pts[i]! * s + pts[i + 1]! * c;
    if (i === 0) g.moveTo(X, Y);
    else g.lineTo(X, Y);
  }
  g.closePath();
}

/** The direction of the run at its last lamp: from the lamp before it. */
export function chevronAngle(ladder: LadderDef): number {
  const ls = ladder.lamps;
  const a = ls[ls.length - 2] ?? ls[0]!;
  const b = ls[ls.length - 1]!;
  return Math.atan2(b.y - a.y, b.x - a.x);
}

const LAMP_KEY = Symbol("ladder lamps");

/** A ladder lamp's picture: a disc or the chevron, white or in the colour. */
function lampSprite(p: Paint, ladder: LadderDef, last: boolean, colour: string, white: boolean): Sprite {
  let all = p.cache.get(LAMP_KEY) as Map<string, Sprite> | undefined;
  if (!all) {
    all = new Map();
    p.cache.set(LAMP_KEY, all);
  }
  const key = (last ? ladder.name : "") + colour + (white ? "w" : "");
  let sp = all.get(key);
  if (!sp) {
    const g = (sp = makeSprite(p, last ? 14 : 5, last ? 14 : 5)).pic.ctx;
    if (last) {
      chevron(g, 0, 0, chevronAngle(ladder));
      g.fillStyle = white ? "#ffffff" : colour;
      g.fill();
      g.strokeStyle = colour;
      g.lineWidth = 1.2;
      g.stroke();
    } else {
      g.fillStyle = white ? "#ffffff" : colour;
      g.beginPath();
      g.arc(0, 0, 4, 0, Math.PI * 2);
      g.fill();
    }
    all.set(key, sp);
  }
  return sp;
}

/** How far from a shot its ring (outer edge, 12 + 42 + 2) and glow reach, with room for edge shading. */
export const RING_REACH = 58;
/** How far from its point a ladder lamp's picture reaches (the chevron's tip and edge). */
const LAMP_REACH = 13;
/** How far a ladder lamp's glow reaches (a wanted ladder's), with a device pixel to spare. */
const GLOW_REACH = 21;

const near = (a: readonly { x: number; y: number }[], b: readonly { x: number; y: number }[], d: number): boolean =>
  a.some((p) => b.some((q) => Math.hypot(p.x - q.x, p.y - q.y) < d));

/** Distance from a point to the segment a-b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const u = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - u * dx, py - ay - u * dy);
}

/** How close a ladder's lamp pictures come to a point: the discs (radius 4) and the chevron's outline. */
function lampsDistance(l: LadderDef, x: number, y: number): number {
  const ls = l.lamps;
  let d = Infinity;
  for (let i = 0; i < ls.length - 1; i++) d = Math.min(d, Math.hypot(ls[i]!.x - x, ls[i]!.y - y) - 4);
  const end = ls[ls.length - 1]!;
  const a = chevronAngle(l);
  const c = Math.cos(a);
  const s = Math.sin(a);
  const pts = [12, 0, -7, -10, -3, 0, -7, 10];
  for (let i = 0; i < pts.length; i += 2) {
    const j = (i + 2) % pts.length;
    const ax = end.x + pts[i]! * c - pts[i + 1]! * s;
    const ay = end.y + pts[i]! * s + pts[i + 1]! * c;
    const bx = end.x + pts[j]! * c - pts[j + 1]! * s;
    const by = end.y + pts[j]! * s + pts[j + 1]! * c;
    // The edge is 1.2 wide: 0.6 outside the outline.
    d = Math.min(d, toSegment(x, y, ax, ay, bx, by) - 0.6);
  }
  return d;
}

/**
 * For each ladder, the later ladders whose lamps its shot's ring or glow
 * can touch: those lamps lie over the ring.
 */
const RING_COVERS: ReadonlyMap<LadderDef, readonly LadderDef[]> = new Map(
  LADDERS.map((lj, j) => [lj, LADDERS.filter((li, i) => i > j && lampsDistance(li, lj.at.x, lj.at.y) < RING_REACH)]),
);
/** For each ladder, the later ladders whose lamps or glows meet its own. */
const LAMPS_MEET: ReadonlyMap<LadderDef, readonly LadderDef[]> = new Map(
  LADDERS.map((lj, j) => [lj, LADDERS.filter((li, i) => i > j && near(li.lamps, lj.lamps, GLOW_REACH + LAMP_REACH))]),
);

/** Which ladder lamps a strobe's picture can hold, under the key of their look. */
export interface LadderStrobe {
  readonly key: string;
  /** The ladders whose lamps lie over an earlier wanted shot's ring: drawn each frame. */
  readonly live: ReadonlySet<LadderDef>;
}

/**
 * While a strobe plays every ladder lamp has one brightness, so the lamps
 * can be laid into a copy of the still picture (see `stillPicture`) ahead
 * of the rings on the wanted shots, which move and are drawn each frame.
 * A ladder whose lamps lie over an earlier ring stays out of the picture
 * and is drawn after that ring; that is the same picture as long as no
 * ladder in the picture after it meets its lamps (else null: all live).
 */
export function ladderStrobe(looks: readonly LadderLook[]): LadderStrobe | null {
  let key = "";
  const live = new Set<LadderDef>();
  for (const lk of looks) {
    key += lk.urgent ? "u" : lk.wanted ? "w" : "-";
    if (!lk.wanted) continue;
    for (const later of RING_COVERS.get(lk.ladder)!) live.add(later);
  }
  for (const l of live) {
    for (const later of LAMPS_MEET.get(l)!) if (!live.has(later) && looks.some((o) => o.ladder === later)) return null;
  }
  return { key, live };
}

/**
 * Draws the ladders' light, each ladder in turn: the lamps of those that
 * `lamps` accepts, then with `rings` the ring and glow on a wanted shot
 * (a ring lies over its own and earlier ladders' lamps and under later ones).
 */
export function drawLadderLooks(p: Paint, looks: readonly LadderLook[], m: ChaseMoment, lamps: (l: LadderDef) => boolean, rings: boolean): void {
  const g = p.g;
  const t = m.time;
  const dark = isDark(m.show);
  for (const lk of looks) {
    const pts = lk.ladder.lamps;
    const n = lamps(lk.ladder) ? lk.v.length : 0;
    const r = lk.wanted ? 20 : 14;
    for (let i = 0; i < n; i++) {
      const b = lk.v[i]!;
      if (b <= 0.03) continue;
      const at = pts[i]!;
      glowAt(p, at.x, at.y, r, lk.colour, b);
      const last = i === pts.length - 1;
      copyAt(p, lampSprite(p, lk.ladder, last, lk.colour, last ? b > 0.5 : b > 0.6).pic.canvas, at.x, at.y, 0.3 + 0.7 * b, false);
    }
    if (rings && lk.wanted && !dark) {
      const q = mod(1.6 * t + 0.3 * lk.k, 1);
      const at = lk.ladder.at;
      endCopies(p);
      g.globalCompositeOperation = "lighter";
      g.strokeStyle = rgba(lk.colour, (lk.urgent ? 0.95 : 0.55) * (1 - q));
      g.lineWidth = 4;
      g.beginPath();
      g.arc(at.x, at.y, 12 + 42 * q, 0, Math.PI * 2);
      g.stroke();
      g.globalCompositeOperation = "source-over";
      beginCopies(p);
      glowAt(p, at.x, at.y, 34, lk.colour, lk.urgent ? 0.5 + 0.4 * Math.sin(12 * t) : 0.3);
    }
  }
}

const ALL = (): boolean => true;

const LOOKS_KEY = Symbol("ladder looks");

/** The renderer's records for `ladderLevels`, filled afresh by each call. */
export function looksBuffer(p: Paint): LadderLook[] {
  let b = p.cache.get(LOOKS_KEY) as LadderLook[] | undefined;
  if (!b) {
    b = [];
    p.cache.set(LOOKS_KEY, b);
  }
  return b;
}

/** The ladders' light, every ladder's lamps and the rings on wanted shots. */
export function drawLadders(p: Paint, game: GameView, pal: Palette, groups: readonly string[], m: ChaseMoment): void {
  drawLadderLooks(p, ladderLevels(game, pal, groups, m, looksBuffer(p)), m, ALL, true);
}
