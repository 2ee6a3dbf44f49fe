// The lamp rules: how bright every insert is for a game's view at a moment
// of drawing. A pure function of the game's fields, the level's groups and
// the renderer's clock, show and ripples, so it is tested without a drawing
// surface. Brightness runs from 0 (dark) to 1; the rules are applied in a
// fixed order and a later one overrides an earlier one for the same insert.
//
// The game never names a lamp: everything here is read from its state.

import { CAPTIVE, tableDef } from "../../../sim/table/index.ts";
import type { LampDef } from "../../../sim/table/index.ts";
import { CALM_SHOW, type Ripple, type Show } from "../effects.ts";
import type { GameView, Palette } from "../types.ts";

/** A ripple's life in seconds. */
export const RIPPLE_LIFE = 0.45;
/** How close (units) an insert must lie to a ripple's ring to be lit by it. */
const RIPPLE_BAND = 38;
/** The table's centre: the attract chase turns about it, rings spread from it. */
const CENTRE_X = 278;
const CENTRE_Y = 560;

/** What the renderer adds to the game's view: its clock and running effects. */
export interface LampMoment {
  readonly time: number;
  /** The demo behind the menus. */
  readonly attract: boolean;
  readonly show: Show | null;
  /** Under reduced motion, the show playing in place of `show`: a steady, fading glow. */
  readonly calmShow?: Show | null;
  /** Ripples already aged for this frame. */
  readonly ripples: readonly Ripple[];
}

/**
 * On while floor(time x n) is even, so it changes n times a second: `a`
 * while on, `b` while off.
 */
export function blink(time: number, n: number, a: number, b: number): number {
  return Math.floor(time * n) % 2 === 0 ? a : b;
}

/** Whether an insert exists on a level with these feature groups. */
export function lampOn(id: string, groups: readonly string[]): boolean {
  if (id.startsWith("trap")) return groups.includes("traps");
  if (id.startsWith("drop")) return groups.includes("drops");
  if (id === "ramp") return groups.includes("ramp");
  if (id === "scoop" || id === "lock") return groups.includes("scoop");
  if (id === "captive") return groups.includes("captive");
  if (id.startsWith("star")) return groups.includes("stars");
  if (id.startsWith("side")) return groups.includes("side");
  if (id === "spinB") return groups.includes("bridge");
  if (id === "spinM") return groups.includes("midSpin");
  return true;
}

const ROLLOVER_COLOURS: Readonly<Record<string, string>> = {
  channel: "#2fe6ff",
  rodeo: "#ffb347",
  wrangler: "#ffd23f",
};

/** The colour of an insert's plastic. */
export function insertColor(id: string, pal: Palette, style: string): string {
  if (id.startsWith("trap")) return "#ffb347";
  if (id === "save") return "#4fff8a";
  if (id.startsWith("star")) return ROLLOVER_COLOURS[style] ?? ROLLOVER_COLOURS.channel!;
  if (id.startsWith("side")) return "#ff4fd8";
  if (id === "spinB" || id === "spinM") return "#7cff6b";
  if (id.startsWith("lane")) return "#2fe6ff";
  if (id.startsWith("kick")) return "#ff4f6d";
  if (id === "chute") return "#7cff6b";
  if (id.startsWith("mult")) return "#ffd23f";
  if (id.startsWith("drop")) return "#ff8a2f";
  if (id === "lock") return "#ff4fd8";
  return pal.lamp;
}

/** The inserts of a table, in the order that breaks the attract chase's ties. */
export function lampsOf(tableId: string): readonly LampDef[] {
  return tableDef(tableId).lamps;
}

/** The inserts of a table that exist on a level, cached per list of groups. */
const present = new WeakMap<readonly string[], Map<string, readonly LampDef[]>>();
export function lampsOnLevel(tableId: string, groups: readonly string[]): readonly LampDef[] {
  let byTable = present.get(groups);
  if (!byTable) {
    byTable = new Map();
    present.set(groups, byTable);
  }
  let list = byTable.get(tableId);
  if (!list) {
    list = lampsOf(tableId).filter((l) => lampOn(l.id, groups));
    byTable.set(tableId, list);
  }
  return list;
}

/** The attract chase's order of a list: by angle about the centre, ties in list order. */
const chaseOrder = new WeakMap<readonly LampDef[], readonly number[]>();
function attractPlaces(lamps: readonly LampDef[]): readonly number[] {
  let places = chaseOrder.get(lamps);
  if (!places) {
    const order = lamps
      .map((l, i) => ({ i, a: Math.atan2(l.y - CENTRE_Y, l.x - CENTRE_X) }))
      .sort((p, q) => p.a - q.a || p.i - q.i);
    const at = new Array<number>(lamps.length);
    order.forEach((o, place) => (at[o.i] = place));
    places = at;
    chaseOrder.set(lamps, places);
  }
  return places;
}

/** The shot whose insert blinks during a ride: the captive's own rides light `captive`. */
function rideInsert(game: GameView, kind: string | undefined): string {
  return kind !== undefined && game.rules.captiveRide === kind ? "captive" : "ramp";
}

const flag = (list: readonly boolean[] | undefined, i: number): boolean => !!list && !!list[i];

// The numbered inserts' ids, so the rules build no strings.
const LANES = ["lane0", "lane1", "lane2"];
const MULTS = ["mult2", "mult3", "mult4", "mult5"];
const DROPS = ["drop0", "drop1", "drop2", "drop3"];
const STARS = ["star0", "star1", "star2", "star3", "star4"];
const SIDES = ["side0", "side1", "side2"];
const TRAPS = ["trap0", "trap1", "trap2"];

/** Sets an insert's brightness when the insert is on this level. */
function setLit(out: Map<string, number>, id: string, v: number): void {
  if (out.has(id)) out.set(id, v);
}

/**
 * The brightness of every insert present on this level, by id, for the
 * game's view at the moment. Written into `out` (emptied first) when one is
 * given, so a frame allocates nothing; an insert absent from the result is
 * not on this level.
 */
export function lampLevels(
  game: GameView,
  groups: readonly string[],
  m: LampMoment,
  out: Map<string, number> = new Map(),
): Map<string, number> {
  out.clear();
  const lamps = lampsOnLevel(game.tableId, groups);
  const t = m.time;
  for (let i = 0; i < lamps.length; i++) out.set(lamps[i]!.id, 0);

  for (let i = 0; i < 3; i++) setLit(out, LANES[i]!, flag(game.lanes, i) ? 1 : 0);
  const skill = game.skillLane ?? -1;
  if ((game.skillT ?? 0) > 0 && skill >= 0 && skill < LANES.length) setLit(out, LANES[skill]!, blink(t, 8, 1, 0.3));
  setLit(out, "kickL", game.kick?.L ? 1 : 0);
  setLit(out, "kickR", game.kick?.R ? 1 : 0);
  const save = game.ballSave ?? 0;
  if (save > 0) setLit(out, "save", save <= 3 ? blink(t, 10, 1, 0) : blink(t, 3, 1, 0.6));
  const mult = game.bonusMult ?? 1;
  for (let n = 2; n <= 5; n++) setLit(out, MULTS[n - 2]!, mult >= n ? 1 : 0);
  for (let i = 0; i < 4; i++) setLit(out, DROPS[i]!, flag(game.drops, i) ? 1 : 0);
  for (let i = 0; i < 5; i++) setLit(out, STARS[i]!, flag(game.stars, i) ? 1 : 0);
  for (let i = 0; i < 3; i++) setLit(out, SIDES[i]!, flag(game.sides, i) ? 1 : blink(t, 2, 0.28, 0.1));
  const spin = game.spinLitT ?? 0;
  if (spin > 0) {
    const v = spin <= 4 ? blink(t, 10, 1, 0.2) : blink(t, 5, 1, 0.45);
    setLit(out, "spinB", v);
    setLit(out, "spinM", v);
  }
  if (game.mysteryLit) setLit(out, "scoop", blink(t, 5, 1, 0.3));
  if (game.lockLit) {
    setLit(out, "scoop", blink(t, 4, 1, 0.3));
    setLit(out, "lock", 1);
  }
  if (game.multiball) setLit(out, "lock", blink(t, 6, 1, 0.3));
  if (game.trendShot && (game.trendLive ?? 0) > 0) setLit(out, game.trendShot, blink(t, 5, 1, 0.25));
  const jackpots = game.jackpotLit;
  if (jackpots) for (let i = 0; i < jackpots.length; i++) setLit(out, jackpots[i]!, blink(t, 7, 1, 0.35));
  if (game.superLit) setLit(out, "scoop", blink(t, 12, 1, 0));
  if (flag(game.bells, 0) || flag(game.bells, 1)) setLit(out, "bell", blink(t, 2, 1, 0.5));
  const subs = game.subscribes ?? 0;
  if (subs > 0) setLit(out, "captive", game.tableId === "channel" ? 0.35 + 0.13 * (subs % 5) : 0.6);
  for (let i = 0; i < 3; i++) setLit(out, TRAPS[i]!, flag(game.traps, i) ? blink(t, 2, 1, 0.7) : 0);
  const ride = game.ride;
  if (ride) setLit(out, rideInsert(game, ride.kind), ride.t <= 3 ? blink(t, 10, 1, 0.3) : blink(t, 4, 1, 0.3));
  if ((game.frenzyT ?? 0) > 0) {
    const v = blink(t, 9, 1, 0.4);
    for (let i = 0; i < lamps.length; i++) out.set(lamps[i]!.id, v);
  }
  // Flash keys light only the insert of exactly that id (bell0 is a target, not `bell`).
  const flash = game.flash;
  if (flash) for (const key in flash) if ((flash[key] ?? 0) > 0) setLit(out, key, 1);

  lightShowLamps(out, lamps, m);

  // Ripples light nothing while the drain shows keep the whole table dark.
  const name = m.show?.name;
  if (name !== "drain" && name !== "bucked") {
    const rs = m.ripples;
    for (let j = 0; j < rs.length; j++) {
      const r = rs[j]!;
      const age = r.t / RIPPLE_LIFE;
      if (age >= 1) continue;
      const R = r.r * age;
      const strength = 0.85 * (1 - age);
      for (let i = 0; i < lamps.length; i++) {
        const l = lamps[i]!;
        if (Math.abs(Math.hypot(l.x - r.x, l.y - r.y) - R) < RIPPLE_BAND && out.get(l.id)! < strength) out.set(l.id, strength);
      }
    }
  }
  return out;
}

/** 1 on a ring of the radius and width about a point, `off` elsewhere. */
function ring(x: number, y: number, cx: number, cy: number, radius: number, width: number, off: number): number {
  const d = Math.hypot(x - cx, y - cy);
  return d < radius && d > radius - width ? 1 : off;
}

/** The attract chase, or the pattern of the show playing, over the inserts' own levels. */
export function lightShowLamps(
  v: Map<string, number>,
  lamps: readonly LampDef[],
  m: LampMoment,
): void {
  const t = m.time;
  const sh = m.show;
  if (!sh) {
    const calm = m.calmShow;
    if (calm) {
      const lift = CALM_SHOW * (1 - (calm.dur > 0 ? Math.min(1, calm.t / calm.dur) : 1));
      for (const l of lamps) if (v.get(l.id)! < lift) v.set(l.id, lift);
      return;
    }
    if (!m.attract) return;
    const places = attractPlaces(lamps);
    const N = lamps.length;
    for (let i = 0; i < N; i++) {
      const l = lamps[i]!;
      const ph = (((places[i]! - 9 * t) % N) + N) % N;
      const lift = ph < 3 ? 1 - ph / 3 : 0.12;
      if (v.get(l.id)! < lift) v.set(l.id, lift);
    }
    return;
  }
  const p = sh.dur > 0 ? Math.min(1, sh.t / sh.dur) : 1;
  for (const l of lamps) {
    let out: number | null = null;
    switch (sh.name) {
      case "levelup":
      case "skill":
      case "cleanrun":
        out = Math.abs(l.y - (1180 - 1400 * p)) <= 110 ? 1 : 0.08;
        break;
      case "jackpot":
      case "frenzy":
      case "qualified":
        out = blink(t, 14, 1, 0.08);
        break;
      case "super":
        out = blink(t, 18, 1, 0.08);
        break;
      case "multiball":
        out = l.x < 278 === (blink(t, 5, 1, 0) === 1) ? 1 : 0.1;
        break;
      case "ride":
        out = l.x < 278 === (blink(t, 6, 1, 0) === 1) ? 1 : 0.1;
        break;
      case "surge":
        out = ring(l.x, l.y, CAPTIVE.x, CAPTIVE.y, 1000 * p, 180, 0.1);
        break;
      case "tiedown":
        out = ring(l.x, l.y, CENTRE_X, CENTRE_Y, 1000 * p, 180, 0.1);
        break;
      case "rope":
        out = ring(l.x, l.y, sh.x ?? CENTRE_X, sh.y ?? CENTRE_Y, 500 * p, 120, 0.15);
        break;
      case "subscribe":
        if (Math.hypot(l.x - CAPTIVE.x, l.y - CAPTIVE.y) < 230) out = blink(t, 10, 1, 0.2);
        break;
      case "save":
        if (l.id === "save" || l.id === "kickL" || l.id === "kickR") out = blink(t, 12, 1, 0.2);
        break;
      case "drain":
      case "bucked":
        out = 0;
        break;
      default:
        break;
    }
    if (out !== null) v.set(l.id, out);
  }
}
