// The lamps and chasers, drawn straight over the still picture: works out
// every insert's brightness from the game's fields (the lamp rules), has the
// chasers drawn (print lights, arch bulbs, ladders), then draws the lit
// inserts with their glow over their unlit selves in the still picture. The
// whole-table light (lightfx.ts) comes later, over the balls. None of it
// feeds back into the rules.

import type { Paint } from "../paint.ts";
import type { OffSurface } from "../types.ts";
import type { Effects } from "../effects.ts";
import type { GameView, Palette } from "../types.ts";
import { RING_REACH, drawLadderLooks, drawLadders, looksBuffer, drawPrintLights, drawRail, drawRailAt, ladderLevels, ladderStrobe, printStrobe, railStrobe } from "./chasers.ts";
import type { ChaseMoment, LadderLook } from "./chasers.ts";
import type { LadderDef, LampDef } from "../../../sim/table/index.ts";
import { beginCopies, endCopies, glowAt } from "./copy.ts";
import { blitInsert, halfSize } from "./inserts.ts";
import { RIPPLE_LIFE, insertColor, lampLevels, lampsOnLevel } from "./rules.ts";

export { RIPPLE_LIFE, blink, insertColor, lampLevels, lampOn, lampsOf, lampsOnLevel, lightShowLamps } from "./rules.ts";
export type { LampMoment } from "./rules.ts";
export { drawInsert, insertPath, hexagon } from "./inserts.ts";
export { advanceRail, chevron, chevronAngle, ladderLevels, printArrow, printLevels, railLevels, sweepY } from "./chasers.ts";
export type { ChaseMoment, LadderLook } from "./chasers.ts";
export { drawLightFx, showColour, tableLight } from "./lightfx.ts";
export type { TableLight } from "./lightfx.ts";

/** Ages the ripples by dt and drops those that have lived their life. */
export function ageRipples(fx: Effects, dt: number): void {
  const rs = fx.ripples;
  let keep = 0;
  for (let i = 0; i < rs.length; i++) {
    const r = rs[i]!;
    r.t += dt;
    if (r.t < RIPPLE_LIFE) rs[keep++] = r;
  }
  rs.length = keep;
}

/**
 * What the lamps work out in a frame and what that frame's still picture
 * already holds, so `drawLamps` adds only the rest. One per renderer: the
 * still picture sets it and the lamps of the same frame read and clear it.
 */
export interface LampFrame {
  /** Every insert's brightness this frame, by id. */
  readonly levels: Map<string, number>;
  readonly moment: { time: number; dt: number; attract: boolean; show: ChaseMoment["show"]; calmShow: ChaseMoment["show"]; ripples: Effects["ripples"] };
  /** Whether the still picture holds the print lights. */
  printsBaked: boolean;
  /**
   * The ladders' looks the picture was made from, and the ladders whose lamps
   * it leaves out (drawn each frame), or null when it holds no ladder lamp.
   */
  laddersBaked: { looks: readonly LadderLook[]; live: ReadonlySet<LadderDef> } | null;
  /** The brightness at which it holds every insert's glow, or null. */
  insertGlowsBaked: number | null;
  /** Whether it holds the arch bulbs. */
  railBaked: boolean;
  /** The inserts it holds lit at full brightness, or null. */
  insertsBaked: ReadonlySet<string> | null;
}

export function makeLampFrame(): LampFrame {
  return {
    levels: new Map(),
    moment: { time: 0, dt: 0, attract: false, show: null, calmShow: null, ripples: [] },
    printsBaked: false,
    laddersBaked: null,
    insertGlowsBaked: null,
    railBaked: false,
    insertsBaked: null,
  };
}

/** Copies of the still picture with the strobing lights added, by what they hold. */
const LIT_STILL = Symbol("still with strobing lights");

/** The shows whose insert pattern blinks on the strobe's own beat (14 a second). */
const INSERT_STROBES = new Set(["jackpot", "frenzy", "qualified"]);

interface LitStills {
  /** The ladders' part of the key; the pictures of another are drawn afresh. */
  ladders: string;
  /** By the print lights' brightness and the arch bulbs' (or -1 when they are not in). */
  pics: Map<string, OffSurface>;
  /** The inserts the bright pictures hold lit, worked out once per key. */
  inserts: ReadonlySet<string> | null;
  /**
   * Surfaces of pictures of an earlier key, drawn over rather than made
   * anew: a table-sized surface costs ten times more to make than to fill
   * (tens of milliseconds on a slow phone), and the wanted shots change
   * often under a show.
   */
  spare: OffSurface[];
  /** Drawing-clock time since which no strobe has played, or null while one plays. */
  idleSince: number | null;
}

/**
 * How long the pictures are kept once the strobes stop, seconds: the big
 * shows come in runs, but four table-sized pictures are too much memory
 * to hold between runs.
 */
const LIT_KEEP_S = 5;

const boxesMeet = (a: LampDef, b: LampDef): boolean => {
  const r = halfSize(a.id) + halfSize(b.id) + 1;
  return Math.abs(a.x - b.x) < r && Math.abs(a.y - b.y) < r;
};

/**
 * The inserts whose lit pictures can go into the bright beat's still
 * picture: every insert is lit at full then and nothing lifts it, but the
 * rings on wanted shots are drawn after the inserts' glows and before the
 * inserts themselves, and an insert covers the part of a ring under it. So
 * an insert within a ring's reach stays out and is drawn each frame, and
 * so does every later insert whose picture meets one that stays out (it is
 * drawn over that one).
 */
function insertsToBake(lamps: readonly LampDef[], looks: readonly LadderLook[]): Set<string> {
  const live: LampDef[] = [];
  const baked = new Set<string>();
  for (const l of lamps) {
    const reach = RING_REACH + halfSize(l.id) + 1;
    const underRing = looks.some((lk) => lk.wanted && Math.abs(lk.ladder.at.x - l.x) < reach && Math.abs(lk.ladder.at.y - l.y) < reach);
    if (underRing || live.some((o) => boxesMeet(o, l))) live.push(l);
    else baked.add(l.id);
  }
  return baked;
}

function setMoment(moment: LampFrame["moment"], p: Paint, attract: boolean): void {
  moment.time = p.time;
  moment.dt = p.dt;
  moment.attract = attract;
  // Reduced motion: the lamps and chasers play no show pattern of their own
  // (no strobes, sweeps or rings); a steady glow stands in for it. The
  // drain shows only darken the table, so they stay.
  const sh = p.fx.show;
  const soften = p.fx.calm && sh !== null && sh.name !== "drain" && sh.name !== "bucked";
  moment.show = soften ? null : sh;
  moment.calmShow = soften ? sh : null;
  moment.ripples = p.fx.ripples;
}

/**
 * The picture the frame copies as its still picture. While a strobe plays
 * every print light has one brightness, and so has every ladder lamp (on
 * the same beat), so the still picture with them added is made once per
 * beat and copied instead: the same pixels as adding them each frame (they
 * are the first lamps drawn, straight over the still picture, and the arch
 * bulbs drawn between them never meet a ladder), without a few hundred
 * thousand blended pixels and a hundred copies a frame. The arch bulbs,
 * lit all alike on a beat of their own under every strobe, go in as well
 * (so there are up to four pictures, one per pair of beats). Under the shows
 * whose inserts blink on that beat the inserts' glows go in too, and on the
 * bright beat the inserts themselves, but for those a ring covers. The rings on the
 * wanted shots move and are drawn each frame, with the few ladders whose
 * lamps lie over a ring (see `ladderStrobe`). The pictures live in
 * the paint cache, so a rebuild of the still drops them; when the wanted
 * shots change they are drawn afresh on the same surfaces, and they are
 * let go a few seconds after the strobes stop.
 */
export function stillPicture(
  p: Paint,
  lf: LampFrame,
  game: GameView,
  still: OffSurface,
  pal: Palette,
  groups: readonly string[],
  attract: boolean,
  strobePictures = true,
): OffSurface {
  const moment = lf.moment;
  setMoment(moment, p, attract);
  const v = strobePictures ? printStrobe(game, moment) : null;
  lf.printsBaked = v !== null;
  lf.laddersBaked = null;
  lf.insertGlowsBaked = null;
  lf.insertsBaked = null;
  // Under every strobe the whole arch is lit on its own beat as well.
  const rail = v !== null ? railStrobe(moment) : null;
  lf.railBaked = rail !== null;
  if (v === null) {
    const idle = p.cache.get(LIT_STILL) as LitStills | undefined;
    if (idle) {
      idle.idleSince ??= p.time;
      if (p.time - idle.idleSince >= LIT_KEEP_S) p.cache.delete(LIT_STILL);
    }
    return still;
  }
  const looks = ladderLevels(game, pal, groups, moment, looksBuffer(p));
  const ladders = ladderStrobe(looks);
  lf.laddersBaked = ladders ? { looks, live: ladders.live } : null;
  // The inserts' glows come after every ladder lamp, so they go in only
  // when no ladder is drawn later; under these shows every insert is at
  // the beat's brightness or, lifted by a ripple, above it (see drawLamps).
  const glows = ladders !== null && ladders.live.size === 0 && INSERT_STROBES.has(moment.show!.name) ? (v === 0.9 ? 1 : 0.08) : null;
  lf.insertGlowsBaked = glows;
  const key = (ladders?.key ?? "none") + (glows !== null ? "+inserts" : "");
  let lit = p.cache.get(LIT_STILL) as LitStills | undefined;
  if (!lit) {
    lit = { ladders: "", pics: new Map(), inserts: null, spare: [], idleSince: null };
    p.cache.set(LIT_STILL, lit);
  }
  lit.idleSince = null;
  if (lit.ladders !== key) {
    for (const old of lit.pics.values()) lit.spare.push(old);
    lit.pics.clear();
    lit.ladders = key;
    lit.inserts = glows !== null ? insertsToBake(lampsOnLevel(game.tableId, groups), looks) : null;
  }
  // On the bright beat every insert is at full, so those clear of the rings go in too.
  const inserts = glows === 1 ? lit.inserts : null;
  lf.insertsBaked = inserts;
  const name = `${v}/${rail ?? -1}`;
  let pic = lit.pics.get(name);
  if (!pic) {
    const w = still.canvas.width;
    const h = still.canvas.height;
    const spare = lit.spare.pop();
    pic = spare && spare.canvas.width === w && spare.canvas.height === h ? spare : p.make(w, h, true);
    const c = pic.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = "source-over";
    // The still picture is opaque and of the same size: it covers all an earlier picture held.
    c.drawImage(still.canvas, 0, 0);
    // Drawn about the frame's origin less the whole pixels the copy moves by,
    // so each light lands on the same device pixel as when drawn on the frame.
    const q: Paint = { ...p, g: pic.ctx, ox: p.ox - Math.round(p.ox), oy: p.oy - Math.round(p.oy) };
    beginCopies(q);
    drawPrintLights(q, game, moment);
    if (rail !== null) drawRailAt(q, pal, rail);
    if (ladders) drawLadderLooks(q, looks, moment, (l) => !ladders.live.has(l), false);
    const lamps = lampsOnLevel(game.tableId, groups);
    if (glows !== null) for (const l of lamps) glowAt(q, l.x, l.y, 30, insertColor(l.id, pal, p.lampStyle), glows);
    if (inserts) for (const l of lamps) if (inserts.has(l.id)) blitInsert(q, l.id, l.x, l.y, pal, 1);
    endCopies(q);
    lit.pics.set(name, pic);
  }
  return pic;
}

/** The lamps and chasers, in the table transform. */
export function drawLamps(p: Paint, lf: LampFrame, game: GameView, pal: Palette, groups: readonly string[], attract: boolean): void {
  const { moment, levels } = lf;
  ageRipples(p.fx, p.dt);
  setMoment(moment, p, attract);
  lampLevels(game, groups, moment, levels);

  beginCopies(p);
  if (!lf.printsBaked) drawPrintLights(p, game, moment);
  lf.printsBaked = false;
  drawRail(p, game, pal, moment, lf.railBaked);
  lf.railBaked = false;
  // The looks the still picture was made from are this frame's: not worked out again.
  const baked = lf.laddersBaked;
  if (baked) drawLadderLooks(p, baked.looks, moment, (l) => baked.live.has(l), true);
  else drawLadders(p, game, pal, groups, moment);
  lf.laddersBaked = null;

  const lamps = lampsOnLevel(game.tableId, groups);
  // With the glows at the beat's brightness in the still picture, only a
  // ripple's lift above it is added here.
  const base = lf.insertGlowsBaked ?? 0;
  lf.insertGlowsBaked = null;
  for (const l of lamps) {
    const v = (levels.get(l.id) ?? 0) - base;
    if (v > 0) glowAt(p, l.x, l.y, 30, insertColor(l.id, pal, p.lampStyle), v);
  }
  const inPicture = lf.insertsBaked;
  lf.insertsBaked = null;
  for (const l of lamps) {
    const v = levels.get(l.id) ?? 0;
    if (v > 0 && !(inPicture && inPicture.has(l.id))) blitInsert(p, l.id, l.x, l.y, pal, v);
  }
  endCopies(p);
}
