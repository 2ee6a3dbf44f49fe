// Frozen rules of engine version 6, bundled from src/engine/verdict.ts
// at commit 626c5660161f0dbef68db9b03c47ac73f746652e by tools/freeze-rules.ts.
// Never edit or make again: scores sent by phones on version 6 are judged by exactly this code.
"use strict";
var __defProp = Object.defineProperty;
var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
var __getOwnPropNames = Object.getOwnPropertyNames;
var __hasOwnProp = Object.prototype.hasOwnProperty;
/**
 * Defines the names as getters rather than copying values. The call below runs before the
 * constants are assigned, and a getter reads the variable at the moment of use, so callers still
 * see the final value.
 */
var __export = (target, all) => {
  for (var name in all)
    __defProp(target, name, { get: all[name], enumerable: true });
};
/**
 * Adds forwarding getters to `to` for the own properties of `from`, skipping a key that `to`
 * already has and the one named by `except`. Each getter reads the source again, and the property
 * stays enumerable unless the source marks it otherwise.
 */
var __copyProps = (to, from, except, desc) => {
  if (from && typeof from === "object" || typeof from === "function") {
    for (let key of __getOwnPropNames(from))
      if (!__hasOwnProp.call(to, key) && key !== except)
        __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
  }
  return to;
};
/**
 * Wraps the exports in a new object marked __esModule, which import helpers use to tell a
 * converted module from a plain CommonJS one.
 */
var __toCommonJS = (mod) => __copyProps(__defProp({}, "__esModule", { value: true }), mod);

// rules-entry.ts
var rules_entry_exports = {};
__export(rules_entry_exports, {
  CLAIMED_FIELDS: () => CLAIMED_FIELDS,
  ENGINE_VERSION: () => ENGINE_VERSION,
  MAX_LOG_CHARS: () => MAX_LOG_CHARS,
  canonicalKey: () => canonicalKey,
  canonicalReplay: () => canonicalReplay,
  claimDivergence: () => claimDivergence,
  differingFields: () => differingFields,
  replayVerdict: () => replayVerdict,
  versionRefusal: () => versionRefusal
});
// Assigned before the constants below have their values. That is harmless to a caller that
// requires the file and then reads, as the getters look the values up later.
module.exports = __toCommonJS(rules_entry_exports);

// src/engine/constants.ts
var ENGINE_VERSION = 6;
/**
 * One rules tick in seconds. Recorded inputs are counted in these ticks, so the length of a tick
 * is part of what a replay means.
 */
var STEP = 1 / 240;
/**
 * Physics steps in one tick: 4 steps of 1/960 s. Events are handled after each step, not after the
 * whole tick.
 */
var SUBSTEPS = 4;
var BALLS_PER_GAME = 3;
/**
 * Launch speed is LAUNCH_MIN plus LAUNCH_SPAN times the power, so power 0 gives 900 units a
 * second, 0.5 gives 1750 and 1 gives 2600.
 */
var LAUNCH_MIN = 900;
var LAUNCH_SPAN = 1700;
var G_BASE = 1150;
/**
 * The most real time one update may add, in seconds. After a long pause the game runs about 24
 * ticks instead of trying to catch up.
 */
var MAX_FRAME = 0.1;
var MAX_MESSAGES = 6;
var GOLD = "#ffd23f";
/**
 * Base pay before multipliers. The views method scales these by level, season and frenzy, so a
 * lane worth 2500 pays 3750 at level 3 of season 1, where the factor is 1.5.
 */
var VIEWS = {
  sling: 110,
  rubber: 10,
  bumper: 1e3,
  lane: 2500,
  laneSet: 25e3,
  inlane: 1e3,
  outlane: 5e3,
  orbit: 1e4,
  spin: 300,
  bell: 5e3,
  bellPair: 2e4,
  drop: 3e3,
  bank: 3e4,
  ramp: 25e3,
  scoop: 15e3,
  skill: 5e4,
  jackpot: 15e4,
  superJackpot: 5e5,
  trending: 75e3,
  frenzyHit: 25e3,
  captive: 2e3,
  subscribe: 2e4,
  surge: 1e5,
  side: 6e3,
  sideSet: 4e4,
  bash: 4e3,
  bashSet: 3e4,
  star: 1500,
  starSet: 25e3,
  combo: 15e3,
  missionStep: 5e4,
  barrel: 2500,
  cleanRun: 4e4,
  rope: 15e3,
  tieDown: 6e4,
  ridePoint: 1e3
};
/**
 * Progress toward the level's goal. These are added as they stand, without the score multipliers;
 * a later season raises the goal instead.
 */
var UNITS = {
  bumper: 1,
  lane: 1,
  laneSet: 8,
  orbit: 3,
  spins10: 1,
  bell: 2,
  bellPair: 6,
  drop: 1,
  bank: 8,
  ramp: 5,
  scoop: 4,
  skill: 5,
  jackpot: 15,
  superJackpot: 30,
  trending: 8,
  subscribe: 4,
  surge: 10,
  side: 1,
  sideSet: 8,
  bash: 1,
  bashSet: 6,
  starSet: 4,
  combo: 2,
  barrel: 1,
  cleanRun: 6,
  rope: 4,
  tieDown: 10,
  ride: 12
};
/**
 * Counters that start at zero in a new game. Their order becomes the key order of the stats
 * object, which in turn sets the order in which differing stats are reported.
 */
var STAT_KEYS = [
  "bumpers",
  "slings",
  "lanes",
  "orbits",
  "spins",
  "ramps",
  "scoops",
  "drops",
  "banks",
  "bells",
  "jackpots",
  "multiballs",
  "saves",
  "kickbacks",
  "drains",
  "levelUps",
  "rescues",
  "escapes",
  "skill",
  "chutes",
  "subscribes",
  "sides",
  "sideSets",
  "bashes",
  "bashSets",
  "stars",
  "starSets",
  "combos",
  "missions",
  "missionFails",
  "mysteries",
  "addedBalls"
];
/**
 * Extra counters for tables whose rules name a pattern. The channel table has no pattern, so its
 * stats lack these keys.
 */
var PATTERN_STAT_KEYS = ["cleanRuns", "ropes", "tieDowns", "rides", "qualified"];

// src/dmath/index.ts
var TWO_PI = 6.283185307179586;
var PI = 3.141592653589793;
var HALF_PI = 1.5707963267948966;
/**
 * Coefficients of the sine series, plus or minus one over an odd factorial: 6 is 3!, 120 is 5!,
 * 5040 is 7!, and so on up to 15!.
 */
var C3 = -1 / 6;
var C5 = 1 / 120;
var C7 = -1 / 5040;
var C9 = 1 / 362880;
var C11 = -1 / 39916800;
var C13 = 1 / 6227020800;
var C15 = -1 / 1307674368e3;
/**
 * Sine from basic arithmetic only, so that replays reach the same bits on different engines. The
 * angle is first brought within half a turn, then folded into the quarter turns either side of
 * zero, where the series is accurate. For x = 4, n is 1 and r is -2.283, which folds to -0.858;
 * the result is -0.757.
 */
function dsin(x) {
  const n = Math.round(x / TWO_PI);
  let r = x - n * TWO_PI;
  if (r > HALF_PI) r = PI - r;
  else if (r < -HALF_PI) r = -PI - r;
  // The polynomial is evaluated from the highest power down. The order of these operations fixes
  // the rounding, so regrouping the terms could change the last bits and with them a replay.
  const s = r * r;
  let p = C15;
  p = C13 + s * p;
  p = C11 + s * p;
  p = C9 + s * p;
  p = C7 + s * p;
  p = C5 + s * p;
  p = C3 + s * p;
  p = 1 + s * p;
  return r * p;
}
/**
 * A quarter-turn shift of dsin, so cosine inherits its folding and its exact rounding.
 */
function dcos(x) {
  return dsin(x + HALF_PI);
}
/**
 * Length by square root of the sum of squares. It is used in place of Math.hypot, whose result may
 * differ between engines.
 */
function hyp(x, y) {
  return Math.sqrt(x * x + y * y);
}
/**
 * Seeded random source with 32 bits of state, giving values from 0 up to but not including 1. A
 * draw moves the state on by one step, so adding, removing or reordering draws anywhere in the
 * rules changes what later draws return and breaks recorded games.
 */
function rng(seed) {
  let a = seed >>> 0;
  const draw = () => {
    // The addition happens before the shift, and the shift by zero wraps the sum back to an
    // unsigned 32-bit number.
    a = a + 1831565813 >>> 0;
    let t = Math.imul(a ^ a >>> 15, a | 1);
    const m = Math.imul(t ^ t >>> 7, t | 61);
    t = t + m ^ t;
    return ((t ^ t >>> 14) >>> 0) / 4294967296;
  };
  // The function itself is the source; next is another name for it, and state is a getter without
  // a setter, so it can be read but not set.
  return Object.defineProperties(draw, {
    next: { value: draw },
    state: { get: () => a }
  });
}

// src/physics/constants.ts
var BALL_R = 13;
/**
 * Speed limit in units a second. At 1/960 s a step, 3200 moves a ball about 3.3 units, well under
 * its radius of 13, so it cannot jump through a wall between two steps.
 */
var MAX_SPEED = 3200;
var G_DEFAULT = 1150;
var DAMPING_DEFAULT = 0.04;
/**
 * Below this distance the direction from surface to ball has no reliable meaning, so the contact
 * code substitutes a fixed or remembered one instead of dividing by nearly zero.
 */
var TINY = 1e-6;
/**
 * Slack added around the quick-reject boxes, so that rounding cannot reject a pair which the exact
 * distance test would accept.
 */
var FAR_MARGIN = 1;

// src/physics/colliders.ts
function makeSeg(ax, ay, bx, by, o = {}) {
  // The segment acts as a capsule: r is the thickness about the line, which a ball's own radius
  // adds to. A kick of 0 makes it passive. The oneWay direction is copied, and it names the way a
  // ball may pass.
  return {
    kind: "seg",
    enabled: o.enabled ?? true,
    r: o.r ?? 3,
    e: o.e ?? 0.45,
    f: o.f ?? 0.01,
    kick: o.kick ?? 0,
    minKick: o.minKick ?? 0,
    tag: o.tag ?? "wall",
    id: o.id ?? null,
    group: o.group ?? null,
    ax,
    ay,
    bx,
    by,
    oneWay: o.oneWay ? { x: o.oneWay.x, y: o.oneWay.y } : null
  };
}
function makeCircle(x, y, r, o = {}) {
  return {
    kind: "circ",
    enabled: o.enabled ?? true,
    r,
    e: o.e ?? 0.5,
    f: o.f ?? 0.01,
    kick: o.kick ?? 0,
    minKick: o.minKick ?? 0,
    tag: o.tag ?? "post",
    id: o.id ?? null,
    group: o.group ?? null,
    x,
    y
  };
}
/**
 * Joins neighbouring points with separate segments, so n points give n - 1 colliders, or n when
 * closed. Fewer than two points give none, unless a single point is closed, which gives one
 * segment of zero length.
 */
function makePath(points, o = {}, closed = false) {
  const out = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    out.push(makeSeg(a.x, a.y, b.x, b.y, o));
  }
  if (closed && points.length > 0) {
    const a = points[points.length - 1];
    const b = points[0];
    out.push(makeSeg(a.x, a.y, b.x, b.y, o));
  }
  return out;
}
/**
 * Gives n + 1 points including both ends; n of 0 gives just the point at a0. With y pointing down,
 * going from PI to 2 * PI passes over the top of the circle.
 */
function arcPoints(cx, cy, r, a0, a1, n) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + (a1 - a0) * (n > 0 ? i / n : 0);
    out.push({ x: cx + r * dcos(a), y: cy + r * dsin(a) });
  }
  return out;
}
function closestOnSeg(px, py, ax, ay, bx, by) {
  const out = { x: 0, y: 0, t: 0 };
  closestInto(out, px, py, ax, ay, bx, by);
  return out;
}
/**
 * Writes the nearest point into an object the caller supplies, so the per-step flipper test need
 * not allocate. The value t runs from 0 at the first end to 1 at the second; a zero-length segment
 * gives t = 0, its first end.
 */
function closestInto(out, px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  out.x = ax + t * dx;
  out.y = ay + t * dy;
  out.t = t;
}

// src/physics/ball.ts
var Ball = class {
  id;
  // Every number field starts as a number, so the engine keeps them unboxed
  // from the first step: a field that starts undefined boxes every write.
  x = 0;
  y = 0;
  /** Centre at the start of the current step, for line sensors. */
  px = 0;
  py = 0;
  vx = 0;
  vy = 0;
  r = BALL_R;
  /** False once the ball has been removed from its world. */
  active = true;
  /** The device keeping the ball in place ("plunger", "scoop", "trap"), or null. */
  held = null;
  /** A scripted ride that replaces physics until it ends. */
  path = null;
  /** The zone sensors the ball is currently inside, compared by identity. */
  zones = /* @__PURE__ */ new Set();
  /** Seconds the ball has barely moved; kept by the rules, not the world. */
  still = 0;
  /**
   * The previous position starts equal to the current one, so a new ball has no movement that a
   * line sensor could take for a crossing.
   */
  constructor(id, x, y) {
    this.id = id;
    this.x = x;
    this.y = y;
    this.px = x;
    this.py = y;
  }
  /** hyp of the velocity. */
  speed() {
    return hyp(this.vx, this.vy);
  }
};
/**
 * A held or riding ball is out of physics: the world gives it no contacts, speed limit or sensor
 * checks until it is let go.
 */
function frozen(b) {
  return !!b.held || b.path !== null;
}

// src/physics/contact.ts
function respond(ball, c, nx, ny, pen, svx = 0, svy = 0, e = c.e) {
  // Resolves one contact. The overlap (pen) is pushed out along the normal first, even for a ball
  // that is already leaving, and the velocity changes only if it approaches. The velocity is taken
  // relative to the surface, so a moving flipper adds its own speed through svx and svy.
  ball.x = ball.x + nx * pen;
  ball.y = ball.y + ny * pen;
  const rvx = ball.vx - svx;
  const rvy = ball.vy - svy;
  const vn = rvx * nx + rvy * ny;
  if (vn >= 0) return 0;
  const tx = rvx - vn * nx;
  const ty = rvy - vn * ny;
  let out = -vn * e;
  // A kick is a floor for the leaving speed, not an addition. A bumper with e 0.6 and kick 880
  // returns a 500 hit at 880 rather than 300, while a 2000 hit leaves at 1200 by bounce alone.
  if (c.kick !== 0 && -vn >= c.minKick && out < c.kick) out = c.kick;
  // Friction removes its share of the sliding part of the velocity and leaves the bounce along the
  // normal untouched.
  const keep = 1 - (c.f || 0);
  ball.vx = svx + tx * keep + nx * out;
  ball.vy = svy + ty * keep + ny * out;
  // Returns the approach speed, or 0 above when there was no approach. Callers use this to raise a
  // hit event for real impacts and not for mere overlap.
  return -vn;
}
/**
 * Finds the nearest point of the segment and passes on to segTouch when the centre is closer than
 * both radii together. Squared lengths are compared, so the square root is left for real touches.
 */
function collideSeg(ball, c, events) {
  const x = ball.x;
  const y = ball.y;
  const ax = c.ax;
  const ay = c.ay;
  const bx = c.bx;
  const by = c.by;
  const sx = bx - ax;
  const sy = by - ay;
  const l2 = sx * sx + sy * sy;
  let t = l2 > 0 ? ((x - ax) * sx + (y - ay) * sy) / l2 : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const dx = x - (ax + t * sx);
  const dy = y - (ay + t * sy);
  const min = ball.r + c.r;
  const d2 = dx * dx + dy * dy;
  if (d2 < min * min) segTouch(ball, c, dx, dy, d2, min, events);
}
function segTouch(ball, c, dx, dy, d2, min, events) {
  const dist = Math.sqrt(d2);
  let d = dist;
  const ow = c.oneWay;
  // A one-way segment acts on a ball that is on the side the direction points to and is not moving
  // along that direction. Anything else returns untouched, which lets a ball through one way and
  // stops it coming back.
  if (ow !== null) {
    const ux = ow.x;
    const uy = ow.y;
    const side = (ball.x - c.ax) * ux + (ball.y - c.ay) * uy;
    if (side <= 0 || ball.vx * ux + ball.vy * uy > 0) return;
    if (d < TINY) {
      dx = ux;
      dy = uy;
      d = 1;
    }
  } else if (d < TINY) {
    // With the centre exactly on the line there is no direction to push in, so the segment's own
    // normal is used, turned toward where the ball was at the start of the step. The ball then
    // goes back to the side it came from.
    const wx = c.bx - c.ax;
    const wy = c.by - c.ay;
    let wl = hyp(wx, wy);
    if (wl === 0) wl = 1;
    let wnx = -wy / wl;
    let wny = wx / wl;
    if ((ball.px - c.ax) * wnx + (ball.py - c.ay) * wny < 0) {
      wnx = -wnx;
      wny = -wny;
    }
    dx = wnx;
    dy = wny;
    d = 1;
  }
  // The overlap uses dist, not d, because d may have been set to 1 above merely to keep the normal
  // at unit length.
  const speed = respond(ball, c, dx / d, dy / d, min - dist);
  if (speed > 0) events.push({ type: "hit", tag: c.tag, id: c.id, c, ball, speed });
}
function collideCircle(ball, c, events) {
  const dx = ball.x - c.x;
  const dy = ball.y - c.y;
  const min = ball.r + c.r;
  const d2 = dx * dx + dy * dy;
  if (d2 < min * min) circleTouch(ball, c, dx, dy, d2, min, events);
}
/**
 * A ball lying exactly on the centre is pushed straight up the table, as -y is up.
 */
function circleTouch(ball, c, dx, dy, d2, min, events) {
  const dist = Math.sqrt(d2);
  let d = dist;
  if (d < TINY) {
    dx = 0;
    dy = -1;
    d = 1;
  }
  const speed = respond(ball, c, dx / d, dy / d, min - dist);
  if (speed > 0) events.push({ type: "hit", tag: c.tag, id: c.id, c, ball, speed });
}
/**
 * Two free balls of equal mass. Each is moved by half the overlap, then they exchange speed along
 * the line between them. The 0.95 is (1 + e) / 2 for a bounce of 0.9: closing at 100, each changes
 * by 95 and they part at 90. Centres that coincide give no direction, so such a pair is left
 * alone.
 */
function collideBalls(a, b) {
  if (a.held || a.path !== null || b.held || b.path !== null) return;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const min = a.r + b.r;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min || d2 === 0) return;
  const d = Math.sqrt(d2);
  const nx = dx / d;
  const ny = dy / d;
  const h = (min - d) / 2;
  a.x = a.x - nx * h;
  a.y = a.y - ny * h;
  b.x = b.x + nx * h;
  b.y = b.y + ny * h;
  const vn = (b.vx - a.vx) * nx + (b.vy - a.vy) * ny;
  if (vn >= 0) return;
  const j = -vn * 0.95;
  a.vx = a.vx - nx * j;
  a.vy = a.vy - ny * j;
  b.vx = b.vx + nx * j;
  b.vy = b.vy + ny * j;
}
/**
 * The captive can move only along its track, so tn, the share of the normal along the track,
 * decides how much of the blow it takes. Struck head-on at 1000 with e 0.9, j is 950: the captive
 * leaves at 950 and the ball keeps 50. Struck squarely from the side, j is 1900 and the ball
 * bounces as from a fixed wall.
 */
function collideCaptive(ball, k, events) {
  let dx = ball.x - k.x;
  let dy = ball.y - k.y;
  const min = ball.r + k.r;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min) return;
  let d = Math.sqrt(d2);
  if (d < TINY) {
    dx = 0;
    dy = 1;
    d = 1;
  }
  const nx = dx / d;
  const ny = dy / d;
  const pen = min - d;
  ball.x = ball.x + nx * pen;
  ball.y = ball.y + ny * pen;
  const kvx = k.tx * k.v;
  const kvy = k.ty * k.v;
  const vn = (ball.vx - kvx) * nx + (ball.vy - kvy) * ny;
  if (vn >= 0) return;
  const tn = k.tx * nx + k.ty * ny;
  const j = -(1 + k.e) * vn / (1 + tn * tn);
  ball.vx = ball.vx + j * nx;
  ball.vy = ball.vy + j * ny;
  k.v = k.v - j * tn;
  events.push({ type: "hit", tag: k.tag, id: k.id, c: k, ball, speed: -vn });
}

// src/physics/flipper.ts
var Flipper = class {
  /** "L", "R" or "U" on the tables. */
  id;
  // Number fields start as numbers, so the engine keeps them unboxed.
  /** Pivot. */
  x = 0;
  y = 0;
  /** Pivot to the centre of the tip. */
  len = 0;
  /** Radius of the body at the pivot and at the tip; it tapers linearly. */
  r0 = 0;
  r1 = 0;
  /**
   * Angles in radians, with 0 along +x and larger values turning clockwise on screen, because y
   * points down.
   */
  rest = 0;
  up = 0;
  /** Angular speeds toward `up` and back toward `rest`, radians per second. */
  speedUp = 0;
  speedDown = 0;
  e = 0;
  group;
  angle = 0;
  /** Angular velocity of the last update. */
  omega = 0;
  pressed = false;
  enabled = true;
  /**
   * The flipper begins at its rest angle. Each flipper may set its own swing speeds and bounce;
   * the defaults raise it faster than they lower it.
   */
  constructor(o) {
    this.id = o.id;
    this.x = o.x;
    this.y = o.y;
    this.len = o.len;
    this.r0 = o.r0;
    this.r1 = o.r1;
    this.rest = o.rest;
    this.up = o.up;
    this.speedUp = o.speedUp ?? 26;
    this.speedDown = o.speedDown ?? 14;
    this.e = o.e ?? 0.25;
    this.group = o.group ?? null;
    this.angle = o.rest;
  }
  /** Moves the angle one time step toward its target; the last step stops on it. */
  update(dt) {
    const target = this.pressed ? this.up : this.rest;
    const diff = target - this.angle;
    if (diff === 0) {
      this.omega = 0;
      return;
    }
    const swing = this.pressed ? this.speedUp : this.speedDown;
    // At 26 radians a second a step of 1/960 s turns 0.027, so the main flippers' swing of 0.92
    // takes 34 steps. The last one is cut to end on the target, and omega is computed from the cut
    // step, so the surface speed used in contacts matches the real movement.
    let step = Math.sign(diff) * swing * dt;
    if (Math.abs(step) > Math.abs(diff)) step = diff;
    this.angle = this.angle + step;
    this.omega = step / dt;
  }
  /** Centre of the tip. */
  tip() {
    return { x: this.x + this.len * dcos(this.angle), y: this.y + this.len * dsin(this.angle) };
  }
};
/**
 * A flipper has no kick of its own: the ball's speed comes from the moving surface. The bounce
 * passed to respond is the flipper's e, not the one here.
 */
var FLIPPER_SURFACE = { e: 0.25, f: 0.02, kick: 0, minKick: 0 };
/**
 * Softer contacts raise no event, so a ball lying on a flipper does not send one at each step.
 */
var FLIPPER_HIT_MIN = 30;
/**
 * Scratch result shared by the calls of collideFlipper. Its values last until the next call, so
 * they must be used at once.
 */
var q = { x: 0, y: 0, t: 0 };
/**
 * Tests a cheap square about the pivot before any sine is computed, then treats the flipper as a
 * capsule that narrows toward the tip and hands the contact to respond with the speed of the
 * surface at the point touched.
 */
function collideFlipper(ball, f, events) {
  const reach = Math.abs(ball.r) + Math.abs(f.len) + Math.max(Math.abs(f.r0), Math.abs(f.r1)) + FAR_MARGIN;
  if (ball.x < f.x - reach || ball.x > f.x + reach || ball.y < f.y - reach || ball.y > f.y + reach) return;
  const tx = f.x + f.len * dcos(f.angle);
  const ty = f.y + f.len * dsin(f.angle);
  closestInto(q, ball.x, ball.y, f.x, f.y, tx, ty);
  // The radius narrows evenly along the body: halfway between radii 13 and 7 it is 10.
  const rr = f.r0 + (f.r1 - f.r0) * q.t;
  let dx = ball.x - q.x;
  let dy = ball.y - q.y;
  const min = ball.r + rr;
  const d2 = dx * dx + dy * dy;
  if (d2 >= min * min) return;
  let d = Math.sqrt(d2);
  if (d < TINY) {
    dx = 0;
    dy = -1;
    d = 1;
  }
  const nx = dx / d;
  const ny = dy / d;
  // From the pivot to the contact point. Turning that vector a quarter and multiplying by omega
  // gives the surface velocity: 86 units out at 26 radians a second the surface moves at about
  // 2236, so a hit near the tip is the stronger one.
  const cx = q.x + nx * rr - f.x;
  const cy = q.y + ny * rr - f.y;
  const svx = -f.omega * cy;
  const svy = f.omega * cx;
  const speed = respond(ball, FLIPPER_SURFACE, nx, ny, min - d, svx, svy, f.e);
  if (speed > FLIPPER_HIT_MIN) events.push({ type: "flipperHit", id: f.id, ball, speed });
}

// src/physics/captive.ts
var Captive = class {
  kind = "captive";
  tag = "captive";
  id;
  // Number fields start as numbers, so the engine keeps them unboxed.
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  r = 0;
  e = 0;
  group;
  enabled = true;
  /** Track length and unit direction from the rest point to the top. */
  len = 0;
  tx = 0;
  ty = 0;
  /**
   * Distance along the track from the rest point, with v below as the speed along it, positive
   * toward the top. The position x, y is derived from s in each update.
   */
  s = 0;
  v = 0;
  x = 0;
  y = 0;
  constructor(o) {
    this.id = o.id;
    this.x0 = o.x0;
    this.y0 = o.y0;
    this.x1 = o.x1;
    this.y1 = o.y1;
    this.r = o.r ?? BALL_R;
    this.e = o.e ?? 0.9;
    this.group = o.group ?? null;
    // A track of zero length gets a zero direction instead of a division by zero.
    this.len = hyp(o.x1 - o.x0, o.y1 - o.y0);
    this.tx = this.len > 0 ? (o.x1 - o.x0) / this.len : 0;
    this.ty = this.len > 0 ? (o.y1 - o.y0) / this.len : 0;
    this.x = o.x0;
    this.y = o.y0;
  }
  /** Moves the captive one step; returns its speed on reaching the top, or 0. */
  update(dt, g) {
    // Gravity enters through ty, which is -1 on a track running straight up, so it slows the rise
    // and brings the captive back. The returned speed is above 0 only in a step that arrives at
    // the top while rising, and that is what the rules count as a subscribe.
    let top = 0;
    let v = this.v + g * this.ty * dt;
    v = v * Math.max(0, 1 - 0.6 * dt);
    let s = this.s + v * dt;
    if (s >= this.len) {
      s = this.len;
      if (v > 0) {
        top = v;
        v = -v * 0.35;
      }
    }
    // At the bottom a fifth of the falling speed is returned, and anything under 6 stops dead.
    // Arriving at 100 it rises again at 20; arriving at 25 it would get 5 and rests instead of
    // trembling.
    if (s <= 0) {
      s = 0;
      if (v < 0) v = -v * 0.2;
      if (v < 6) v = 0;
    }
    this.v = v;
    this.s = s;
    this.x = this.x0 + this.tx * s;
    this.y = this.y0 + this.ty * s;
    return top;
  }
};

// src/physics/grid.ts
var CELL = 32;
/**
 * The widest query box the cell lists are built to serve. A ball of radius 13 has a box 26 wide,
 * so it fits; a larger ball radius would fall back to full scans.
 */
var REACH = 28;
/**
 * Sorts boxes (minX, minY, maxX, maxY at the start of each stride) into square cells. A cell lists
 * the boxes that a query of at most REACH, whose lower corner lies in that cell, could touch, so
 * one lookup replaces a scan. A box with a number that is not finite goes into the lists of the
 * whole grid.
 */
function gridOf(box, stride, count) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const finite = [];
  for (let j = 0; j < count; j++) {
    const o = j * stride;
    const ok = Number.isFinite(box[o]) && Number.isFinite(box[o + 1]) && Number.isFinite(box[o + 2]) && Number.isFinite(box[o + 3]);
    finite.push(ok);
    if (!ok) continue;
    x0 = Math.min(x0, box[o]);
    y0 = Math.min(y0, box[o + 1]);
    x1 = Math.max(x1, box[o + 2]);
    y1 = Math.max(y1, box[o + 3]);
  }
  // With no finite box the grid has no cells, so cellOf returns -1 and callers scan their full
  // lists.
  if (x0 > x1) return { x0: 0, y0: 0, cols: 0, rows: 0, start: new Int32Array(1), items: new Int32Array(0) };
  const cols = Math.floor((x1 - x0) / CELL) + 1;
  const rows = Math.floor((y1 - y0) / CELL) + 1;
  const lists = Array.from({ length: cols * rows }, () => []);
  const grow2 = REACH + FAR_MARGIN;
  // Boxes are spread wider than they are, by the reach of a query, the margin and one spare cell.
  // The outer loop goes by item, so each cell's list stays in ascending order; contacts depend on
  // the order of testing, and the grid must not change it.
  for (let j = 0; j < count; j++) {
    const o = j * stride;
    const c0 = finite[j] ? Math.max(0, Math.floor((box[o] - grow2 - x0) / CELL) - 1) : 0;
    const c1 = finite[j] ? Math.min(cols - 1, Math.floor((box[o + 2] + grow2 - x0) / CELL) + 1) : cols - 1;
    const r0 = finite[j] ? Math.max(0, Math.floor((box[o + 1] - grow2 - y0) / CELL) - 1) : 0;
    const r1 = finite[j] ? Math.min(rows - 1, Math.floor((box[o + 3] + grow2 - y0) / CELL) + 1) : rows - 1;
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) lists[r * cols + c].push(j);
  }
  // The lists are flattened into one array, with cell c running from start[c] to start[c + 1].
  // Lists of 2, 0 and 3 items give starts 0, 2, 2, 5.
  const start2 = new Int32Array(lists.length + 1);
  for (let c = 0; c < lists.length; c++) start2[c + 1] = start2[c] + lists[c].length;
  return { x0, y0, cols, rows, start: start2, items: Int32Array.from(lists.flat()) };
}
/**
 * Returns the cell of the query's lower corner, or -1 when that corner is off the grid or the box
 * is larger than REACH. The conditions are written as negated passes so that NaN also gives -1.
 */
function cellOf(g, qx0, qy0, qx1, qy1) {
  const cx = Math.floor((qx0 - g.x0) / CELL);
  const cy = Math.floor((qy0 - g.y0) / CELL);
  if (!(cx >= 0 && cx < g.cols && cy >= 0 && cy < g.rows)) return -1;
  if (!(qx1 - qx0 <= REACH && qy1 - qy0 <= REACH)) return -1;
  return cy * g.cols + cx;
}

// src/physics/sensors.ts
function makeZone(x, y, r, o = {}) {
  return {
    kind: "zone",
    enabled: o.enabled ?? true,
    tag: o.tag ?? "zone",
    id: o.id ?? null,
    group: o.group ?? null,
    x,
    y,
    r
  };
}
function makeLine(ax, ay, bx, by, o = {}) {
  return {
    kind: "line",
    enabled: o.enabled ?? true,
    tag: o.tag ?? "line",
    id: o.id ?? null,
    group: o.group ?? null,
    ax,
    ay,
    bx,
    by
  };
}
/**
 * Whether the move from p0 to p1 crosses the segment a-b, and which way. Start and end must lie on
 * different sides of the line, and a and b on different sides of the path. Over a line drawn left
 * to right, a ball going up the table gives 1 and one coming down gives -1. A point exactly on the
 * line counts with the negative side, so stopping on it cannot count twice.
 */
function crossSide(p0x, p0y, p1x, p1y, ax, ay, bx, by) {
  const d0 = (bx - ax) * (p0y - ay) - (by - ay) * (p0x - ax);
  const d1 = (bx - ax) * (p1y - ay) - (by - ay) * (p1x - ax);
  if (d0 > 0 === d1 > 0 || d0 === d1) return 0;
  const e0 = (p1x - p0x) * (ay - p0y) - (p1y - p0y) * (ax - p0x);
  const e1 = (p1x - p0x) * (by - p0y) - (p1y - p0y) * (bx - p0x);
  if (e0 > 0 === e1 > 0) return 0;
  return d0 > 0 ? 1 : -1;
}
/**
 * The plain scan, used by the world's checkSensors method. A zone reports on entry alone; the ball
 * remembers it in its zones set until it leaves, after which the zone can report again. A line
 * reports at each crossing.
 */
function checkSensors(ball, sensors, events) {
  for (let i = 0; i < sensors.length; i++) {
    const s = sensors[i];
    if (!s.enabled) continue;
    if (s.kind === "zone") {
      const dx = ball.x - s.x;
      const dy = ball.y - s.y;
      const inside = dx * dx + dy * dy < s.r * s.r;
      if (inside) {
        if (!ball.zones.has(s)) {
          ball.zones.add(s);
          events.push({ type: "zone", tag: s.tag, id: s.id, s, ball });
        }
      } else if (ball.zones.size > 0) {
        ball.zones.delete(s);
      }
    } else {
      const dir = crossSide(ball.px, ball.py, ball.x, ball.y, s.ax, s.ay, s.bx, s.by);
      if (dir !== 0) {
        events.push({ type: "line", tag: s.tag, id: s.id, s, ball, dir, speed: ball.speed() });
      }
    }
  }
}
/**
 * Numbers per sensor: four for its box, then up to four for its shape, which is centre and radius
 * for a zone or both ends for a line.
 */
var STRIDE = 8;
/**
 * Copies the geometry into flat arrays once. Moving a sensor afterwards has no effect on the
 * world, whereas its enabled flag is read from the object itself and can be switched at any time.
 */
function packSensors(sensors) {
  const items = sensors.slice();
  const geo = new Float64Array(items.length * STRIDE);
  const kind = new Uint8Array(items.length);
  for (let i = 0; i < items.length; i++) {
    const s = items[i];
    const o = i * STRIDE;
    if (s.kind === "zone") {
      const grow2 = Math.abs(s.r) + FAR_MARGIN;
      geo[o] = s.x - grow2;
      geo[o + 1] = s.y - grow2;
      geo[o + 2] = s.x + grow2;
      geo[o + 3] = s.y + grow2;
      geo[o + 4] = s.x;
      geo[o + 5] = s.y;
      geo[o + 6] = s.r;
    } else {
      geo[o] = Math.min(s.ax, s.bx) - FAR_MARGIN;
      geo[o + 1] = Math.min(s.ay, s.by) - FAR_MARGIN;
      geo[o + 2] = Math.max(s.ax, s.bx) + FAR_MARGIN;
      geo[o + 3] = Math.max(s.ay, s.by) + FAR_MARGIN;
      kind[i] = 1;
      geo[o + 4] = s.ax;
      geo[o + 5] = s.ay;
      geo[o + 6] = s.bx;
      geo[o + 7] = s.by;
    }
  }
  return { items, geo, kind, grid: gridOf(geo, STRIDE, items.length) };
}
/**
 * Gives the events of checkSensors in the same order with less work. The query box covers the path
 * from the previous to the present position, as a line may lie between them.
 */
function checkPacked(ball, pack, events) {
  const { items, geo, kind, grid } = pack;
  const zones = ball.zones;
  let nz = zones.size;
  const x = ball.x;
  const y = ball.y;
  const px = ball.px;
  const py = ball.py;
  const x0 = px < x ? px : x;
  const x1 = px < x ? x : px;
  const y0 = py < y ? py : y;
  const y1 = py < y ? y : py;
  // The cell list serves only while the ball is in no zone. A ball inside one may have moved far
  // from it, and that zone must still be visited to be left, so then the whole list is scanned.
  const cell = nz === 0 ? cellOf(grid, x0, y0, x1, y1) : -1;
  const list = grid.items;
  const first = cell >= 0 ? grid.start[cell] : 0;
  const end = cell >= 0 ? grid.start[cell + 1] : items.length;
  for (let n = first; n < end; n++) {
    const i = cell >= 0 ? list[n] : n;
    const o = i * STRIDE;
    const isZone = kind[i] === 0;
    const clear = x1 < geo[o] || x0 > geo[o + 2] || y1 < geo[o + 1] || y0 > geo[o + 3];
    // A sensor whose box is clear of the ball's path is skipped, except a zone while the ball is
    // marked as inside some zone, for it might be the one being left.
    if (clear && !(isZone && nz > 0)) continue;
    if (isZone) {
      const dx = x - geo[o + 4];
      const dy = y - geo[o + 5];
      const r = geo[o + 6];
      const inside = dx * dx + dy * dy < r * r;
      if (!inside && nz === 0) continue;
      const s = items[i];
      // A disabled zone is neither entered nor left, so a ball marked inside keeps the mark while
      // the zone is off.
      if (!s.enabled) continue;
      if (inside) {
        if (!zones.has(s)) {
          zones.add(s);
          nz = zones.size;
          events.push({ type: "zone", tag: s.tag, id: s.id, s, ball });
        }
      } else if (zones.delete(s)) {
        nz = zones.size;
      }
    } else {
      const dir = crossSide(px, py, x, y, geo[o + 4], geo[o + 5], geo[o + 6], geo[o + 7]);
      if (dir === 0) continue;
      const s = items[i];
      if (s.enabled) events.push({ type: "line", tag: s.tag, id: s.id, s, ball, dir, speed: ball.speed() });
    }
  }
}

// src/physics/paths.ts
function startPath(ball, points, speed, exitSpeed, tag) {
  // Puts the ball at the first point and stops it; from then on advancePath moves it by distance
  // travelled. The leg lengths are measured once here. An empty list of points starts nothing.
  const first = points[0];
  if (first === void 0) return;
  const lens = [];
  let total = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    const l = hyp(b.x - a.x, b.y - a.y);
    lens.push(l);
    total = total + l;
  }
  ball.path = { points, lens, total, s: 0, speed, exitSpeed, tag };
  ball.x = first.x;
  ball.y = first.y;
  ball.vx = 0;
  ball.vy = 0;
}
/**
 * Moves a riding ball along its legs at constant speed, whatever gravity does.
 */
function advancePath(ball, dt, events) {
  const p = ball.path;
  if (p === null) return;
  const s = p.s + p.speed * dt;
  p.s = s;
  const pts = p.points;
  // On arrival the ball takes the last point, the direction of the last leg and the exit speed.
  // The previous position is set to the same point so the ride counts as no line crossing, and the
  // zones are cleared so that a zone at the exit reports the ball as new. A path of one point ends
  // at once with no speed.
  if (s >= p.total) {
    const b2 = pts[pts.length - 1];
    const a2 = pts.length > 1 ? pts[pts.length - 2] : b2;
    let l2 = hyp(b2.x - a2.x, b2.y - a2.y);
    if (l2 === 0) l2 = 1;
    ball.x = b2.x;
    ball.y = b2.y;
    ball.px = b2.x;
    ball.py = b2.y;
    ball.vx = (b2.x - a2.x) / l2 * p.exitSpeed;
    ball.vy = (b2.y - a2.y) / l2 * p.exitSpeed;
    ball.path = null;
    ball.zones.clear();
    events.push({ type: "pathEnd", tag: p.tag, ball });
    return;
  }
  const lens = p.lens;
  const last = lens.length - 1;
  let i = 0;
  let rem = s;
  // Finds the leg by taking lengths off the distance. On the ramp the first leg is 128 long, so at
  // 150 the ball is 22 into the second, about a quarter of its 90. The loop stops on the last leg,
  // so rounding cannot run past the points.
  while (i < last && rem > lens[i]) {
    rem = rem - lens[i];
    i++;
  }
  const a = pts[i];
  const b = pts[i + 1];
  const l = lens[i];
  const k = l > 0 ? rem / l : 0;
  ball.x = a.x + (b.x - a.x) * k;
  ball.y = a.y + (b.y - a.y) * k;
}

// src/physics/boxes.ts
var STRIDE2 = 4;
/**
 * One box per collider, grown by its own radius and the margin; the ball's radius comes in with
 * the query. The items keep the order given, on which the results depend.
 */
function boxesFor(colliders) {
  const items = colliders.slice();
  const box = new Float64Array(items.length * STRIDE2);
  for (let j = 0; j < items.length; j++) {
    const c = items[j];
    const o = j * STRIDE2;
    const grow2 = Math.abs(c.r) + FAR_MARGIN;
    if (c.kind === "seg") {
      box[o] = Math.min(c.ax, c.bx) - grow2;
      box[o + 1] = Math.min(c.ay, c.by) - grow2;
      box[o + 2] = Math.max(c.ax, c.bx) + grow2;
      box[o + 3] = Math.max(c.ay, c.by) + grow2;
    } else {
      box[o] = c.x - grow2;
      box[o + 1] = c.y - grow2;
      box[o + 2] = c.x + grow2;
      box[o + 3] = c.y + grow2;
    }
  }
  return { items, box, grid: gridOf(box, STRIDE2, items.length) };
}
/**
 * Tests the ball against the static colliders in their list order. A contact moves the ball at
 * once, so its box is measured again before the next collider, and the outcome matches a scan of
 * the whole list.
 */
function collideBoxed(ball, boxes, events) {
  const { items, box, grid } = boxes;
  const rb = Math.abs(ball.r);
  let x0 = ball.x - rb;
  let x1 = ball.x + rb;
  let y0 = ball.y - rb;
  let y1 = ball.y + rb;
  const cell = cellOf(grid, x0, y0, x1, y1);
  let from = 0;
  if (cell >= 0) {
    // Starting past the end makes the second loop do nothing, unless the first one gives up part
    // way.
    from = items.length;
    const list = grid.items;
    const end = grid.start[cell + 1];
    for (let n = grid.start[cell]; n < end; n++) {
      const j = list[n];
      const o = j * STRIDE2;
      if (y0 > box[o + 3] || x1 < box[o] || x0 > box[o + 2] || y1 < box[o + 1]) continue;
      const c = items[j];
      if (!c.enabled) continue;
      if (c.kind === "seg") collideSeg(ball, c, events);
      else collideCircle(ball, c, events);
      x0 = ball.x - rb;
      x1 = ball.x + rb;
      y0 = ball.y - rb;
      y1 = ball.y + rb;
      // A contact can push the ball into another cell, for which this list is incomplete. If that
      // happens after collider 40, the scan goes on through the full list from 41, so nothing is
      // missed and nothing is tested twice.
      if (cellOf(grid, x0, y0, x1, y1) !== cell) {
        from = j + 1;
        break;
      }
    }
  }
  for (let j = from; j < items.length; j++) {
    const o = j * STRIDE2;
    if (y0 > box[o + 3] || x1 < box[o] || x0 > box[o + 2] || y1 < box[o + 1]) continue;
    const c = items[j];
    if (!c.enabled) continue;
    if (c.kind === "seg") collideSeg(ball, c, events);
    else collideCircle(ball, c, events);
    x0 = ball.x - rb;
    x1 = ball.x + rb;
    y0 = ball.y - rb;
    y1 = ball.y + rb;
  }
}

// src/physics/world.ts
var World = class {
  /** Static segments and circles, in the order they are tested. */
  colliders;
  flippers;
  sensors;
  captives;
  /** Balls in play, in the order they were added. */
  balls = [];
  /** Pull along +y, units per second squared. */
  g = G_DEFAULT;
  /** Event records of the steps since the rules last took them. */
  events = [];
  /** Rolling and air losses, share of speed per second. */
  damping = DAMPING_DEFAULT;
  nextBallId = 1;
  /** Packed copies of the colliders' and sensors' geometry. */
  boxes;
  pack;
  /** Per flipper, the box of its reach this step (minX, minY, maxX, maxY), for the contact loop. */
  reach;
  /** A world of these items; it keeps frozen copies of the lists, so a later change to the given lists does not reach it. */
  constructor(items = {}) {
    this.colliders = Object.freeze([...items.colliders ?? []]);
    this.flippers = Object.freeze([...items.flippers ?? []]);
    this.sensors = Object.freeze([...items.sensors ?? []]);
    this.captives = Object.freeze([...items.captives ?? []]);
    // Built once from the lists fixed above. Turning colliders or sensors on and off works later,
    // because the flag is read at each test, but changing their coordinates would leave these
    // copies behind.
    this.boxes = boxesFor(this.colliders);
    this.pack = packSensors(this.sensors);
    this.reach = new Float64Array(this.flippers.length * 4);
  }
  /** Makes a ball at rest at (x, y) with the next id and puts it in play. */
  addBall(x, y) {
    const b = new Ball(this.nextBallId, x, y);
    this.nextBallId = this.nextBallId + 1;
    this.balls.push(b);
    return b;
  }
  /** Takes a ball out of play; it stays a valid object with `active` false. */
  removeBall(b) {
    b.active = false;
    // Takes the ball out of the live array, so code that may remove balls while looping goes over
    // a copy of it.
    const i = this.balls.indexOf(b);
    if (i >= 0) this.balls.splice(i, 1);
  }
  /** Advances the world by dt seconds (1/960 s in play), appending events. */
  step(dt) {
    // The order inside a step is part of the rules: flippers, captives, free movement, contacts,
    // ball against ball, speed limit, then sensors. Flippers go first so that contacts see their
    // present angle and speed. The event array is taken at the start, so the rules must swap it
    // between steps, not during one.
    const { flippers, captives, balls, events, boxes, pack } = this;
    const g = this.g;
    for (let i = 0; i < flippers.length; i++) {
      const f = flippers[i];
      if (f.enabled) f.update(dt);
    }
    for (let i = 0; i < captives.length; i++) {
      const k = captives[i];
      if (!k.enabled) continue;
      const top = k.update(dt, g);
      if (top > 0) events.push({ type: "captiveTop", tag: k.tag, id: k.id, c: k, speed: top });
    }
    const damp = Math.max(0, 1 - this.damping * dt);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      // Kept before any movement, so line sensors and the centre-on-line case know where the step
      // began. This is done for held and riding balls as well.
      b.px = b.x;
      b.py = b.y;
      if (b.held) continue;
      if (b.path !== null) {
        advancePath(b, dt, events);
        continue;
      }
      // Speed is updated before position, and the position uses the new speed. Swapping the two
      // would shift every trajectory.
      b.vy = b.vy + g * dt;
      b.vx = b.vx * damp;
      b.vy = b.vy * damp;
      b.x = b.x + b.vx * dt;
      b.y = b.y + b.vy * dt;
    }
    const reach = this.flipperReach(flippers);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (frozen(b)) continue;
      collideBoxed(b, boxes, events);
      const rb = Math.abs(b.r);
      for (let j = 0; j < flippers.length; j++) {
        const f = flippers[j];
        const o = j * 4;
        if (b.y - rb > reach[o + 3] || b.x + rb < reach[o] || b.x - rb > reach[o + 2] || b.y + rb < reach[o + 1]) continue;
        if (f.enabled) collideFlipper(b, f, events);
      }
      for (let j = 0; j < captives.length; j++) {
        const k = captives[j];
        if (k.enabled) collideCaptive(b, k, events);
      }
    }
    // Each pair is met once, with the earlier ball first. The pushes are applied straight away, so
    // the order of the balls matters too.
    for (let i = 0; i < balls.length; i++) {
      for (let j = i + 1; j < balls.length; j++) collideBalls(balls[i], balls[j]);
    }
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (frozen(b)) continue;
      // Limited after the contacts, where kicks and flippers add speed, by scaling both parts so
      // that the direction is kept.
      const sp = b.speed();
      if (sp > MAX_SPEED) {
        const k = MAX_SPEED / sp;
        b.vx = b.vx * k;
        b.vy = b.vy * k;
      }
      // Sensors look last, at the position the contacts have settled, so a ball thrown back by a
      // wall is not reported beyond it.
      checkPacked(b, pack, events);
    }
  }
  /**
   * The box about each flipper's pivot holding its whole body and FAR_MARGIN,
   * whatever its angle: as in `collideFlipper`, the body lies within |len| and
   * its larger radius of the pivot. Made once a step, after the flippers move.
   */
  flipperReach(flippers) {
    const reach = this.reach;
    for (let j = 0; j < flippers.length; j++) {
      const f = flippers[j];
      const r = Math.abs(f.len) + Math.max(Math.abs(f.r0), Math.abs(f.r1)) + FAR_MARGIN;
      const o = j * 4;
      reach[o] = f.x - r;
      reach[o + 1] = f.y - r;
      reach[o + 2] = f.x + r;
      reach[o + 3] = f.y + r;
    }
    return reach;
  }
  /** The shared contact response (see `respond`); a still surface and the collider's e by default. */
  respond(ball, c, nx, ny, pen, svx = 0, svy = 0, e = c.e) {
    return respond(ball, c, nx, ny, pen, svx, svy, e);
  }
  /**
   * The methods from here on run a single piece of the physics on this world; where the function
   * needs a list for events, they pass the world's own.
   */
  collideSeg(ball, c) {
    collideSeg(ball, c, this.events);
  }
  collideCircle(ball, c) {
    collideCircle(ball, c, this.events);
  }
  collideBalls(a, b) {
    collideBalls(a, b);
  }
  collideFlipper(ball, f) {
    collideFlipper(ball, f, this.events);
  }
  collideCaptive(ball, k) {
    collideCaptive(ball, k, this.events);
  }
  checkSensors(ball) {
    checkSensors(ball, this.sensors, this.events);
  }
  /** Puts a ball on a guided ride (ramp, kickback lane, side chute). */
  startPath(ball, points, speed, exitSpeed, tag) {
    startPath(ball, points, speed, exitSpeed, tag);
  }
  advancePath(ball, dt) {
    advancePath(ball, dt, this.events);
  }
};

// src/table/constants.ts
var TABLE_W = 600;
/**
 * A ball whose centre is below this y has drained.
 */
var DRAIN_Y = 1125;
var PLUNGER_X = 558;
var PLUNGER_Y = 1058;
var KICK_X = 39;
/**
 * The ball's present position is put in front of these points when the right kickback fires, so
 * the ride begins wherever the ball was caught.
 */
var KICK_R_PATH = [
  { x: 517, y: 750 },
  { x: 500, y: 712 },
  { x: 478, y: 666 }
];
/**
 * From the ramp mouth over the top of the table and down the left side, ending above the left
 * inlane.
 */
var RAMP_PATH = [
  { x: 450, y: 548 },
  { x: 450, y: 420 },
  { x: 448, y: 330 },
  { x: 420, y: 262 },
  { x: 370, y: 222 },
  { x: 300, y: 205 },
  { x: 228, y: 214 },
  { x: 168, y: 252 },
  { x: 124, y: 320 },
  { x: 98, y: 420 },
  { x: 86, y: 540 },
  { x: 82, y: 640 },
  { x: 80, y: 720 },
  { x: 80, y: 752 }
];
/**
 * The point where a ball is held and the velocity it leaves with. A positive ejectVy sends it down
 * the table, toward the flippers.
 */
var SCOOP = { x: 122, y: 468, ejectVx: 255, ejectVy: 110 };
var CHUTE_Y = 690;
/**
 * Leads from the plunger lane at x 558 across the wall to x 476, the mirror image of the x 80
 * where the ramp ride ends.
 */
var CHUTE_PATH = [
  { x: 558, y: 690 },
  { x: 544, y: 684 },
  { x: 522, y: 688 },
  { x: 500, y: 700 },
  { x: 482, y: 718 },
  { x: 476, y: 740 },
  { x: 476, y: 756 }
];
var CAPTIVE = { x: 508, y: 524 };
var CAPTIVE_TRACK = 66;
/**
 * The id is also the index into the game's list of lit traps. An ejectVx of 0 marks the trap that
 * throws its ball to a side chosen at random.
 */
var TRAPS = [
  { id: 0, x: 176, y: 640, animal: "CALF", ejectVx: 150, ejectVy: -640 },
  { id: 1, x: 278, y: 430, animal: "GOAT", ejectVx: 0, ejectVy: -320 },
  { id: 2, x: 380, y: 640, animal: "STEER", ejectVx: -150, ejectVy: -640 }
];

// src/table/ids.ts
var TABLE_IDS = ["channel", "rodeo", "wrangler"];
/**
 * Unknown names and missing values become "channel", so lookups by table after this step find an
 * entry.
 */
function tableIdOf(v) {
  return TABLE_IDS.includes(v) ? v : "channel";
}

// src/table/lamps.ts
var LAMPS = [
  { id: "lane0", x: 237, y: 170 },
  { id: "lane1", x: 295, y: 170 },
  { id: "lane2", x: 353, y: 170 },
  { id: "kickL", x: 40, y: 905 },
  { id: "kickR", x: 516, y: 905 },
  { id: "chute", x: 514, y: 676 },
  { id: "save", x: 278, y: 1060 },
  { id: "mult2", x: 224, y: 742 },
  { id: "mult3", x: 261, y: 742 },
  { id: "mult4", x: 298, y: 742 },
  { id: "mult5", x: 335, y: 742 },
  { id: "orbit", x: 106, y: 690 },
  { id: "ramp", x: 450, y: 618 },
  { id: "scoop", x: 160, y: 520 },
  { id: "bell", x: 500, y: 690 },
  { id: "drop0", x: 227, y: 512 },
  { id: "drop1", x: 261, y: 512 },
  { id: "drop2", x: 295, y: 512 },
  { id: "drop3", x: 329, y: 512 },
  { id: "lock", x: 278, y: 806 },
  { id: "captive", x: 506, y: 566 },
  { id: "star0", x: 158, y: 700 },
  { id: "star1", x: 218, y: 700 },
  { id: "star2", x: 278, y: 700 },
  { id: "star3", x: 338, y: 700 },
  { id: "star4", x: 398, y: 700 },
  { id: "side0", x: 100, y: 538 },
  { id: "side1", x: 100, y: 576 },
  { id: "side2", x: 100, y: 614 },
  { id: "spinB", x: 295, y: 208 },
  { id: "spinM", x: 381, y: 576 }
];
/**
 * The channel's lamps followed by one per trap, named trap0 to trap2, at the trap's own position.
 */
var RODEO_LAMPS = [
  ...LAMPS,
  ...TRAPS.map((t) => ({ id: `trap${t.id}`, x: t.x, y: t.y }))
];

// src/table/chasers.ts
var RAIL_N = 35;
/**
 * Points evenly spaced over the arch from (38, 300) through the top to (562, 300). Dividing by one
 * less than the count places one at each end.
 */
var RAIL = Array.from({ length: RAIL_N }, (_, i) => {
  const a = PI + PI * i / (RAIL_N - 1);
  return { x: 300 + 262 * dcos(a), y: 300 + 262 * dsin(a) };
});
/**
 * Splits each leg into the whole number of equal gaps closest to the wanted step, at least one. A
 * leg 125.5 long with a step of 32 gets 4 gaps of 31.4. The first point is added for the first leg
 * alone, so corners are not doubled.
 */
function layLadder(runs) {
  const lamps = [];
  for (const run2 of runs) {
    const pts = run2.points;
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      if (i === 0) lamps.push({ x: a.x, y: a.y });
      const n = Math.max(1, Math.round(hyp(b.x - a.x, b.y - a.y) / run2.step));
      for (let j = 1; j <= n; j++) {
        lamps.push({ x: a.x + (b.x - a.x) * j / n, y: a.y + (b.y - a.y) * j / n });
      }
    }
  }
  return lamps;
}
function ladder(name, runs, group, idle, at) {
  return { name, runs, group, idle, at, lamps: layLadder(runs) };
}
/**
 * Takes the coordinates as one flat list, x then y; an odd number left at the end is dropped.
 */
function run(step, ...xy) {
  const points = [];
  for (let i = 0; i + 1 < xy.length; i += 2) points.push({ x: xy[i], y: xy[i + 1] });
  return { points, step };
}
var LADDERS = [
  ladder("orbit", [run(32, 206, 905, 166, 786, 124, 716)], null, true, { x: 46, y: 650 }),
  ladder("ramp", [run(32, 350, 905, 390, 786, 438, 652)], "ramp", true, { x: 450, y: 566 }),
  ladder("scoop", [run(32, 244, 905, 232, 812, 192, 742, 184, 650, 170, 556)], "scoop", true, { x: 122, y: 468 }),
  ladder("drops", [run(30, 278, 905, 278, 838), run(28, 278, 612, 278, 556)], "drops", false, { x: 278, y: 482 }),
  ladder("side", [run(26, 186, 628, 130, 612)], "side", false, { x: 86, y: 576 }),
  ladder("bell", [run(25, 456, 672, 506, 656)], null, false, { x: 526, y: 617 }),
  ladder("captive", [run(18, 506, 636, 506, 600)], "captive", false, { x: 508, y: 524 }),
  ladder("mid", [run(26, 352, 676, 372, 622)], "midSpin", false, { x: 381, y: 600 }),
  ladder("bridge", [run(40, 228, 424, 228, 304)], "bridge", true, { x: 295, y: 188 }),
  ladder("lanes", [run(40, 328, 424, 328, 304)], null, true, { x: 295, y: 124 })
];
var YELLOW = "#ffe14f";
var GREEN = "#4fff9a";
var ORANGE = "#ff9d3c";
var GOLD2 = "#ffd23f";
var CYAN = "#7be8ff";
var RED = "#ff5a3c";
function arrow(row, x, y, w, h, color) {
  return { row, x, y, w, h, color, arrow: true };
}
function soft(row, x, y, w, h, color) {
  return { row, x, y, w, h, color, arrow: false };
}
/**
 * The first number of an entry is its row, and rows count up from the player's end: the channel's
 * row 0 lies near y 942 and its row 5 near y 265 to 300.
 */
var PRINT_LIGHTS = {
  channel: [
    arrow(0, 256, 942, 30, 67, YELLOW),
    arrow(0, 295, 944, 28, 60, YELLOW),
    arrow(0, 333, 942, 30, 67, RED),
    arrow(1, 258, 857, 32, 76, GREEN),
    arrow(1, 333, 857, 32, 76, GREEN),
    arrow(2, 296, 792, 28, 60, GREEN),
    arrow(3, 213, 748, 36, 95, ORANGE),
    arrow(3, 379, 748, 36, 95, RED),
    arrow(4, 193, 471, 32, 84, ORANGE),
    arrow(4, 297, 447, 28, 74, ORANGE),
    arrow(4, 434, 482, 22, 44, YELLOW),
    arrow(5, 160, 265, 32, 70, ORANGE),
    arrow(5, 297, 259, 60, 141, ORANGE),
    arrow(5, 376, 300, 30, 79, ORANGE)
  ],
  rodeo: [
    soft(0, 156, 976, 36, 36, GOLD2),
    soft(0, 444, 976, 36, 36, GOLD2),
    soft(0, 297, 1e3, 80, 24, CYAN),
    soft(1, 192, 1007, 30, 30, GOLD2),
    soft(1, 406, 1007, 30, 30, GOLD2),
    soft(1, 297, 905, 60, 50, GOLD2),
    soft(2, 297, 790, 80, 80, ORANGE),
    soft(3, 212, 760, 16, 120, GOLD2),
    soft(3, 379, 760, 16, 120, GOLD2),
    soft(3, 112, 760, 18, 120, ORANGE),
    soft(3, 478, 760, 18, 120, ORANGE),
    soft(4, 193, 487, 18, 70, GOLD2),
    soft(4, 248, 487, 18, 70, GOLD2),
    soft(4, 346, 487, 18, 70, GOLD2),
    soft(4, 400, 487, 18, 70, GOLD2),
    soft(5, 214, 324, 44, 44, RED),
    soft(5, 278, 341, 36, 36, GOLD2),
    soft(6, 297, 215, 110, 60, ORANGE)
  ],
  wrangler: [
    soft(0, 297, 963, 44, 44, GOLD2),
    soft(1, 297, 909, 40, 36, GOLD2),
    soft(2, 260, 857, 40, 46, GREEN),
    soft(2, 333, 857, 40, 46, GREEN),
    soft(3, 297, 781, 44, 80, GREEN),
    soft(3, 173, 781, 26, 24, GOLD2),
    soft(3, 334, 798, 26, 22, GOLD2),
    soft(4, 318, 449, 38, 34, GOLD2),
    soft(5, 297, 395, 28, 30, YELLOW),
    soft(6, 272, 346, 38, 34, GOLD2),
    soft(7, 287, 292, 38, 34, GOLD2),
    soft(8, 281, 216, 76, 66, ORANGE),
    soft(9, 281, 161, 90, 42, YELLOW)
  ]
};

// src/table/build.ts
var WALL = { r: 4, e: 0.4, f: 0.01, tag: "wall" };
var RUBBER = { r: 4, e: 0.62, f: 0.02, tag: "rubber" };
/**
 * With minKick 0 any approach sets off the full kick, so the slowest touch still leaves at 880.
 */
var BUMPER = { e: 0.6, kick: 880, minKick: 0, tag: "bumper" };
/**
 * Impacts under 70 get the plain bounce, so a ball rolling gently down the sling is not fired
 * away.
 */
var SLING = { r: 4, e: 0.5, kick: 700, minKick: 70, tag: "sling" };
/**
 * Reflects x about the table's centre line at 278, so 100 becomes 456. The left half is described
 * once and built twice.
 */
var mirror = (x) => 556 - x;
var same = (x) => x;
function onArch(r, a) {
  return [300 + r * dcos(a), 300 + r * dsin(a)];
}
/**
 * A triangle whose long side is the kicking sling, the other two being plain rubber, plus the
 * guide that separates the inlane from the outlane with a post on its top end. The side letter
 * goes to the sling face as its id.
 */
function slingColliders(mx, side) {
  return [
    makeSeg(mx(100), 772, mx(100), 858, { ...RUBBER }),
    makeSeg(mx(100), 858, mx(160), 892, { ...RUBBER, e: 0.4 }),
    makeSeg(mx(100), 772, mx(160), 892, { ...SLING, id: side }),
    makeSeg(mx(60), 740, mx(60), 878, { ...WALL }),
    makeSeg(mx(60), 878, mx(182), 942, { ...WALL }),
    makeCircle(mx(60), 740, 6, { e: 0.55, tag: "post" })
  ];
}
function slingSensors(mx, side) {
  return [
    makeZone(mx(40), 800, 14, { tag: "outlane", id: side }),
    makeZone(mx(80), 810, 14, { tag: "inlane", id: side }),
    makeZone(mx(40), 995, 16, { tag: "kickback", id: side })
  ];
}
/**
 * The order of the pushes is the order in which contacts are tested, and each contact moves the
 * ball. Inserting or reordering items can therefore change the course of recorded games, even if
 * the shapes stay the same.
 */
function buildColliders() {
  const c = [];
  const push = (...items) => {
    for (const it of items) c.push(it);
  };
  push(makeSeg(20, 300, 20, 1140, { ...WALL }));
  push(...makePath(arcPoints(300, 300, 280, PI, 2 * PI, 56), { ...WALL }));
  push(makeSeg(580, 300, 580, 1080, { ...WALL }));
  push(makeSeg(536, 1140, 536, 364, { ...WALL }));
  push(makeCircle(536, 364, 4, { e: 0.4, tag: "post" }));
  push(makeSeg(536, 1074, 580, 1074, { ...WALL, e: 0.1, tag: "plungerFloor" }));
  // The gate's direction must be a unit vector, so (-32, -39) is divided by its length. A ball
  // from the plunger passes up and to the left; one coming back is stopped.
  const gl = hyp(-32, -39);
  push(makeSeg(539, 366, 578, 334, { r: 3, e: 0.3, oneWay: { x: -32 / gl, y: -39 / gl }, tag: "gate" }));
  push(makeSeg(72, 662, 72, 300, { ...WALL }));
  const orbitA = 1.3 * PI;
  push(...makePath(arcPoints(300, 300, 228, PI, orbitA, 14), { ...WALL }));
  push(makeCircle(72, 662, 5, { e: 0.5, tag: "post" }));
  const [gax, gay] = onArch(228, orbitA);
  const [gbx, gby] = onArch(276, orbitA);
  // The gate across the orbit lane lets a ball through along the arch clockwise, up from the left
  // side, and stops it from returning.
  push(makeSeg(gax, gay, gbx, gby, { r: 3, e: 0.3, oneWay: { x: -dsin(orbitA), y: dcos(orbitA) }, tag: "gate" }));
  for (const x of [208, 266, 324, 382]) push(makeSeg(x, 94, x, 150, { r: 5, e: 0.5, tag: "rubber" }));
  push(makeCircle(226, 262, 27, { ...BUMPER, id: 0 }));
  push(makeCircle(344, 262, 27, { ...BUMPER, id: 1 }));
  push(makeCircle(285, 352, 27, { ...BUMPER, id: 2, group: "bumper3" }));
  push(makeCircle(176, 352, 22, { ...BUMPER, id: 3 }));
  push(makeCircle(394, 352, 22, { ...BUMPER, id: 4 }));
  push(...slingColliders(same, "L"));
  push(...slingColliders(mirror, "R"));
  push(makeSeg(530, 572, 530, 608, { r: 5, e: 0.3, tag: "bell", id: 0 }));
  push(makeSeg(530, 626, 530, 662, { r: 5, e: 0.3, tag: "bell", id: 1 }));
  push(makeSeg(480, 440, 480, 512, { ...WALL, group: "captive" }));
  push(makeSeg(474, 438, 532, 400, { ...WALL, tag: "captiveTarget", group: "captive" }));
  [227, 261, 295, 329].forEach((x, i) => {
    push(makeSeg(x - 13, 482, x + 13, 482, { r: 5, e: 0.25, tag: "drop", id: i, group: "drops" }));
  });
  push(makeSeg(420, 590, 420, 500, { ...WALL, group: "ramp" }));
  push(makeSeg(480, 590, 480, 500, { ...WALL, group: "ramp" }));
  push(makeSeg(420, 500, 480, 472, { ...WALL, e: 0.2, group: "ramp" }));
  push(makeCircle(420, 590, 5, { e: 0.5, tag: "post", group: "ramp" }));
  push(makeCircle(480, 590, 5, { e: 0.5, tag: "post", group: "ramp" }));
  push(...makePath(arcPoints(122, 468, 30, 0.85 * PI, 1.9 * PI, 8), { ...WALL, group: "scoop" }));
  push(makeSeg(72, 404, 124, 437, { ...WALL, group: "scoop" }));
  push(makeSeg(78, 524, 78, 552, { r: 5, e: 0.3, tag: "side", id: 0, group: "side" }));
  push(makeSeg(78, 562, 78, 590, { r: 5, e: 0.3, tag: "side", id: 1, group: "side" }));
  push(makeSeg(78, 600, 78, 628, { r: 5, e: 0.3, tag: "side", id: 2, group: "side" }));
  [128, 278, 428].forEach((x, i) => {
    push(makeCircle(x, 640, 11, { e: 0.7, kick: 420, minKick: 120, tag: "bash", id: i, group: "bash" }));
  });
  // Starts switched off and has no group, so a change of level groups does not touch it. It is
  // returned apart from the list because the rules raise and lower it themselves.
  const centerPost = makeCircle(278, 1012, 9, { e: 0.5, tag: "centerPost", enabled: false });
  push(centerPost);
  return { colliders: c, centerPost };
}
/**
 * As with colliders, the order is that of the events within one step, so it belongs to the rules.
 */
function buildSensors() {
  const s = [];
  const [otax, otay] = onArch(228, 1.25 * PI);
  const [otbx, otby] = onArch(280, 1.25 * PI);
  s.push(makeLine(otax, otay, otbx, otby, { tag: "orbitTop", id: "orbitTop" }));
  s.push(makeLine(20, 640, 72, 640, { tag: "orbitIn", id: "orbitIn" }));
  [237, 295, 353].forEach((x, i) => {
    s.push(makeZone(x, 124, 14, { tag: "lane", id: i }));
  });
  s.push(...slingSensors(same, "L"));
  s.push(...slingSensors(mirror, "R"));
  const [asax, asay] = onArch(224, 1.72 * PI);
  const [asbx, asby] = onArch(278, 1.72 * PI);
  s.push(makeLine(asax, asay, asbx, asby, { tag: "spinner", id: "spinTop" }));
  s.push(makeLine(22, 540, 70, 540, { tag: "spinner", id: "spinner", group: "spinner" }));
  s.push(makeLine(424, 556, 476, 556, { tag: "rampIn", id: "ramp", group: "ramp" }));
  s.push(makeZone(122, 468, 15, { tag: "scoop", id: "scoop", group: "scoop" }));
  s.push(makeLine(224, 188, 366, 188, { tag: "spinner", id: "spinBridge", group: "bridge" }));
  [158, 218, 278, 338, 398].forEach((x, i) => {
    s.push(makeZone(x, 700, 13, { tag: "star", id: i, group: "stars" }));
  });
  s.push(makeLine(352, 600, 410, 600, { tag: "spinner", id: "spinMid", group: "midSpin" }));
  return s;
}
/**
 * The left flipper droops at 0.5 and rises to -0.42, which points its tip upward because y grows
 * downward. The right and upper ones use the same angles reflected about PI. At rest the left tip
 * lies at about (253.5, 1001.2).
 */
function buildFlippers() {
  return [
    new Flipper({ id: "L", x: 178, y: 960, len: 86, r0: 13, r1: 7, rest: 0.5, up: -0.42 }),
    new Flipper({ id: "R", x: 378, y: 960, len: 86, r0: 13, r1: 7, rest: PI - 0.5, up: PI + 0.42 }),
    new Flipper({ id: "U", x: 436, y: 704, len: 52, r0: 10, r1: 6, rest: PI - 0.5, up: PI + 0.42, group: "upper" })
  ];
}
function buildCaptives() {
  return [
    new Captive({
      id: "subscribe",
      x0: CAPTIVE.x,
      y0: CAPTIVE.y,
      x1: CAPTIVE.x,
      y1: CAPTIVE.y - CAPTIVE_TRACK,
      r: BALL_R,
      e: 0.9,
      group: "captive"
    })
  ];
}
/**
 * Builds new objects at each call. Enabled flags and flipper angles live in them, so two games
 * must not share one table.
 */
function buildTable() {
  const { colliders, centerPost } = buildColliders();
  return {
    colliders,
    sensors: buildSensors(),
    flippers: buildFlippers(),
    captives: buildCaptives(),
    centerPost
  };
}
/**
 * The standard table with three trap zones added after the other sensors.
 */
function buildRodeoTable() {
  const t = buildTable();
  for (const trap of TRAPS) {
    t.sensors.push(makeZone(trap.x, trap.y, 15, { tag: "trap", id: trap.id, group: "traps" }));
  }
  return t;
}
/**
 * Items without a group are left as they are; the rest are on exactly when their group is in the
 * level's set.
 */
function switchList(items, on) {
  for (const it of items) {
    if (it.group !== null) it.enabled = on.has(it.group);
  }
}
function applyGroups(table, groups) {
  const on = new Set(groups);
  switchList(table.colliders, on);
  switchList(table.sensors, on);
  switchList(table.captives, on);
  switchList(table.flippers, on);
}

// src/table/tables.ts
var TABLES = {
  channel: { id: "channel", name: "Zudazad Izoza", board: "channel-climb", build: buildTable, lamps: LAMPS, traps: [] },
  rodeo: { id: "rodeo", name: "Rodeo Hux", board: "rodeo-hux", build: buildRodeoTable, lamps: RODEO_LAMPS, traps: TRAPS },
  wrangler: { id: "wrangler", name: "Vuzur Ovuvuded", board: "chaos-wrangler", build: buildRodeoTable, lamps: RODEO_LAMPS, traps: TRAPS }
};
function tableDef(id) {
  return TABLES[tableIdOf(id)];
}

// src/levels/data.ts
var FRENZY_SECONDS = 40;
/**
 * The balls field is the number wanted in play. With "drops2" every second finished drop bank
 * starts multiball directly; with "scoopLock" a bank lights the scoop, and the scoop starts it.
 */
var MB2D = { balls: 2, start: "drops2" };
var MB2S = { balls: 2, start: "scoopLock" };
var MB3S = { balls: 3, start: "scoopLock" };
var MB4S = { balls: 4, start: "scoopLock" };
/**
 * Row i belongs to level i + 1 on the three tables alike. The goalSubs of one row equals the
 * startSubs of the next, so the counter does not jump between levels. The kick field is the number
 * of kickbacks lit: 2 for both, 1 for the left alone, 0 for neither.
 */
var COMMON = [
  { startSubs: 0, goalSubs: 100, speed: 1, kick: 2, multiball: null, ballSave: 20 },
  { startSubs: 100, goalSubs: 1e3, speed: 1, kick: 2, multiball: MB2D, ballSave: 15 },
  { startSubs: 1e3, goalSubs: 1e4, speed: 1, kick: 2, multiball: MB2S, ballSave: 15, extraBall: true },
  { startSubs: 1e4, goalSubs: 1e5, speed: 1, kick: 2, multiball: MB3S, ballSave: 12, trending: true },
  { startSubs: 1e5, goalSubs: 1e6, speed: 1.03, kick: 2, multiball: MB3S, ballSave: 12, trending: true, superJackpot: true, frenzy: 20 },
  { startSubs: 1e6, goalSubs: 25e5, speed: 1.05, kick: 2, multiball: MB3S, ballSave: 10, trending: true, superJackpot: true, extraBall: true },
  { startSubs: 25e5, goalSubs: 5e6, speed: 1.08, kick: 2, multiball: MB3S, ballSave: 8, trending: true, superJackpot: true },
  { startSubs: 5e6, goalSubs: 1e7, speed: 1.1, kick: 1, multiball: MB4S, addBall: true, ballSave: 8, trending: true, superJackpot: true, extraBall: true },
  { startSubs: 1e7, goalSubs: 25e6, speed: 1.12, kick: 0, multiball: MB4S, addBall: true, ballSave: 6, trending: true, trendSeconds: 12, superJackpot: true },
  { startSubs: 25e6, goalSubs: 1e8, speed: 1.14, kick: 0, multiball: MB4S, addBall: true, ballSave: 6, trending: true, trendSeconds: 12, superJackpot: true, frenzy: 60 }
];
var G1 = ["bumper3", "bridge", "stars"];
var G5 = ["midSpin"];
var CHANNEL_GROUPS = grow([
  G1,
  ["spinner", "drops", "captive", "side"],
  ["ramp", "scoop"],
  ["bash"],
  G5,
  ["upper"],
  [],
  [],
  [],
  []
]);
var RODEO_GROUPS = grow([
  G1,
  ["spinner", "drops", "traps", "side"],
  ["ramp", "scoop"],
  ["captive", "bash"],
  G5,
  ["upper"],
  [],
  [],
  [],
  []
]);
/**
 * Turns additions per level into running totals: level 2 gets the three groups of level 1 and its
 * own four. Each result is a new array, so later levels do not alter earlier ones.
 */
function grow(adds) {
  const out = [];
  let acc = [];
  for (const a of adds) {
    acc = [...acc, ...a];
    out.push(acc);
  }
  return out;
}
/**
 * Views and units for finishing a mission, for levels 6 to 10 in order.
 */
var MISSION_PAY = [
  [2e5, 45],
  [3e5, 50],
  [4e5, 55],
  [5e5, 60],
  [8e5, 70]
];
/**
 * Name, place and units needed, one row per level. The units grow by half their first value with
 * each later season.
 */
var CHANNEL_ROWS = [
  ["First Upload", "Bedroom Studio", 125],
  ["Finding an Audience", "Home Studio", 160],
  ["Going Viral", "Upload Day", 185],
  ["Trending", "The Front Page", 210],
  ["One Million", "Creator Summit", 235],
  ["Brand Deal", "Sponsor Row", 265],
  ["Collab Tour", "On the Road", 290],
  ["Live Marathon", "Live Studio", 315],
  ["The Algorithm", "Recommended Feed", 340],
  ["Creator of the Year", "Awards Night", 370]
];
var RODEO_ROWS = [
  ["Barrel Racing", "County Fair", 140],
  ["Calf Roping", "Saturday Night Rodeo", 175],
  ["Bronc Riding", "The State Fair", 205],
  ["Bull Riding", "The Big Arena", 230],
  ["The Championship", "Finals Night", 260],
  ["Steer Wrestling", "The Regional Finals", 290],
  ["Team Roping", "The Pro Tour", 320],
  ["Rough Stock Tour", "The Big Sky Classic", 345],
  ["Bullfighters Night", "Under the Lights", 375],
  ["The World Finals", "Ten Nights in December", 405]
];
var WRANGLER_ROWS = [
  ["Spring Hives", "The Bee Yard", 150],
  ["Swarm Season", "The Orchard", 190],
  ["Archery Season", "The Tree Stand", 220],
  ["Muzzleloader Season", "The Deep Woods", 250],
  ["Vuzur Ovuvuded", "The Whole Wild Year", 280],
  ["Honey Harvest", "The Honey House", 320],
  ["Trout Creek", "The Cold Water", 350],
  ["The Rut", "Frost on the Ridge", 380],
  ["First Snow", "Winter Camp", 410],
  ["Legend of the Woods", "The Oldest Hive", 445]
];
var CHANNEL_MISSIONS = [
  ["SPONSOR READ", ["side", "ramp", "scoop"], 40],
  ["TOUR STOPS", ["orbit", "mid", "ramp", "orbit"], 40],
  ["GO LIVE", ["bash", "captive", "bash", "scoop"], 38],
  ["BEAT THE ALGORITHM", "random", 42],
  ["ACCEPTANCE SPEECH", ["ramp", "orbit", "side", "mid", "captive", "scoop"], 50]
];
var RODEO_MISSIONS = [
  ["THROW THE STEER", ["side", "bash", "scoop"], 40],
  ["HEAD AND HEEL", ["orbit", "trap", "orbit", "trap"], 42],
  ["MARK OUT", ["ramp", "captive", "ramp", "scoop"], 40],
  ["SAVE THE RIDER", "random", 42],
  ["THE LAST GO ROUND", ["ramp", "trap", "side", "mid", "captive", "scoop"], 50]
];
var WRANGLER_MISSIONS = [
  ["PULL THE SUPERS", ["side", "trap", "scoop"], 40],
  ["WORK THE RIFFLE", ["orbit", "mid", "bridge", "scoop"], 40],
  ["CALL HIM IN", ["bash", "captive", "bash", "ramp"], 40],
  ["READ THE TRACKS", "random", 42],
  ["THE WHOLE WILD YEAR", ["side", "trap", "ramp", "mid", "captive", "scoop"], 50]
];
var RANDOM_COUNT = 5;
var CHANNEL_PALETTES = [
  "#101a3a #1b0f3d #2fe6ff #ff4fd8 #ffd23f",
  "#0f1d33 #251040 #7cff6b #2fe6ff #ffd23f",
  "#1d0f33 #3a0c2e #ff7a2f #ffe14f #2fe6ff",
  "#0a2230 #10102e #ff4f6d #4fffd0 #ffd23f",
  "#24180a #2a0d29 #ffd23f #ff4fd8 #ffffff",
  "#0c1f2a #2a1030 #4fd0ff #ffd23f #7cff6b",
  "#22100c #2c1a0a #ff9d3c #3fe0c5 #ffd23f",
  "#2a0a1e #150a2c #ff4fd8 #ff4f6d #ffffff",
  "#07221a #0a1830 #4fffd0 #b07cff #4fffd0",
  "#2a1e06 #2a0a18 #ffe14f #ffffff #ffd23f"
];
var RODEO_PALETTES = [
  "#2a160c #3a1a10 #ffb347 #ff5a3c #ffd23f",
  "#14201c #2c1f0e #3fe0c5 #ff8a3c #ffd23f",
  "#2a0f0c #3a1a08 #ff7a2f #ffe14f #3fe0c5",
  "#200a10 #1a0c24 #ff4f4f #ffd23f #ffffff",
  "#241808 #2a0d1c #ffd23f #ffb347 #ffffff",
  "#1c1408 #2a1a0c #e8a85a #ff5a3c #ffd23f",
  "#0c1f1c #2c1a0a #3fe0c5 #ffb347 #ffd23f",
  "#2a0a0c #1c0f24 #ff6b4f #ffe14f #ffffff",
  "#0c0c26 #260a14 #7ca8ff #ff4f4f #ffd23f",
  "#2a1e06 #2a0d10 #ffe14f #ff5a3c #ffffff"
];
var WRANGLER_PALETTES = [
  "#13240f #2a2a0c #ffd23f #7cff6b #ffd23f",
  "#1d1a10 #2c1420 #ffb347 #ff6b9d #ffd23f",
  "#2a140a #2a1a08 #ff7a2f #ffd23f #3fe0c5",
  "#0c1a12 #1a1208 #7cff6b #ff8a3c #ffffff",
  "#241808 #1a2a0c #ffd23f #ffb347 #ffffff",
  "#2a1c06 #2c1a0a #ffb82f #ffe9a0 #ffd23f",
  "#08202a #0c2418 #4fd0ff #7cff6b #ffffff",
  "#22140a #141a10 #ff8a3c #ffe14f #ffd23f",
  "#0c1a2a #141a2c #b8e6ff #ffffff #4fd0ff",
  "#1e2a06 #2a1a08 #ffe14f #7cff6b #ffffff"
];
var NO_RIDES = [];
/**
 * Index 0 is level 1. The first two entries are undefined, so rides begin at level 3.
 */
var RODEO_RIDES = [void 0, void 0, "bronc", "bull", "bull", "bull", "bull", "bull", "bull", "bull"];
var WRANGLER_RIDES = [void 0, void 0, "archery", "buck", "buck", "buck", "buck", "buck", "buck", "buck"];
function palette(text) {
  const [base = "", base2 = "", glow = "", accent = "", lamp = ""] = text.split(" ");
  return { base, base2, glow, accent, lamp };
}
/**
 * Level 8 reads row 2. Levels 1 to 5 give a negative index, which finds nothing, so those levels
 * have no mission. A "random" entry carries a step count instead of a list, and its steps are
 * drawn when the mission starts.
 */
function mission(rows, n) {
  const row = rows[n - 6];
  const pay = MISSION_PAY[n - 6];
  if (!row || !pay) return null;
  const [name, steps, seconds] = row;
  const m = { name, steps, seconds, value: pay[0], units: pay[1] };
  return steps === "random" ? { ...m, count: RANDOM_COUNT } : m;
}
/**
 * Merges a table's own rows with the shared row for the level. The rides key is added only where
 * there is a ride, so its absence means none.
 */
function build(rows, groups, rides, missions, palettes) {
  return rows.map(([name, place, units], i) => {
    const n = i + 1;
    const ride = rides[i];
    const level = {
      n,
      name,
      place,
      units,
      groups: groups[i] ?? [],
      ...COMMON[i],
      mission: mission(missions, n),
      palette: palette(palettes[i] ?? "")
    };
    return ride ? { ...level, rides: ride } : level;
  });
}
var LEVELS = build(CHANNEL_ROWS, CHANNEL_GROUPS, NO_RIDES, CHANNEL_MISSIONS, CHANNEL_PALETTES);
var RODEO_LEVELS = build(RODEO_ROWS, RODEO_GROUPS, RODEO_RIDES, RODEO_MISSIONS, RODEO_PALETTES);
var WRANGLER_LEVELS = build(WRANGLER_ROWS, RODEO_GROUPS, WRANGLER_RIDES, WRANGLER_MISSIONS, WRANGLER_PALETTES);
/**
 * Missions pick from this list by index after filtering, so its order affects what a given random
 * draw means.
 */
var RANDOM_SHOTS = ["orbit", "ramp", "scoop", "side", "bash", "mid", "bridge", "captive", "drops", "bell"];

// src/levels/goals.ts
var BY_TABLE = {
  channel: LEVELS,
  rodeo: RODEO_LEVELS,
  wrangler: WRANGLER_LEVELS
};
function levelsFor(table) {
  return BY_TABLE[tableIdOf(table)];
}
/**
 * Accepts any number: 0, negatives and NaN give level 1, 12 gives level 10, and 3.7 gives level 3.
 */
function levelDef(n, table) {
  const list = levelsFor(table);
  const i = Math.min(list.length, Math.max(1, Math.floor(n) || 1)) - 1;
  return list[i];
}
/**
 * Each season after the first adds half the base. A base of 125 becomes 188 in season 2, rounded
 * from 187.5, and 250 in season 3.
 */
function unitsFor(level, season, table) {
  return Math.round(levelDef(level, table).units * (1 + 0.5 * (season - 1)));
}
/**
 * Slides from startSubs to goalSubs by the share of units done, held between 0 and 1. Level 2 of
 * the channel at 80 of 160 units shows 550, halfway from 100 to 1000.
 */
function subsFor(level, units, season, table) {
  const L = levelDef(level, table);
  const q2 = units / unitsFor(level, season, table);
  const k = q2 > 0 ? Math.min(1, q2) : 0;
  return Math.round(L.startSubs + (L.goalSubs - L.startSubs) * k);
}

// src/engine/arrows.ts
function goalShots(g) {
  // Lists the shots worth aiming for, the most pressing first. A shot appears once, with the
  // urgency of whoever asked first: if both the super jackpot and the mystery want the scoop, it
  // stays urgent. During a frenzy the list is empty.
  if (g.frenzyT > 0) return [];
  const out = [];
  const add = (s, urgent) => {
    if (s && !out.some((x) => x.s === s)) out.push({ s, urgent });
  };
  const m = g.mission;
  if (m) add(m.steps[m.i], true);
  if (g.superLit) add("scoop", true);
  for (const s of g.jackpotLit) add(s, true);
  if (g.lockLit) add("scoop", true);
  if (g.trendShot) add(g.trendShot, true);
  if (g.mysteryLit) add("scoop", false);
  if (g.spinLitT > 0) {
    add("bridge", false);
    add("mid", false);
  }
  return out;
}

// src/engine/format.ts
function commas(n) {
  // Puts a comma wherever the digits still to come are a multiple of three, so 1234567 gives
  // 1,234,567. The sign is set aside first so it cannot upset the count.
  const neg = n < 0;
  const digits = String(Math.abs(Math.round(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return neg ? "-" + out : out;
}

// src/engine/serve.ts
function serveBall(g, auto) {
  // Adds a ball that waits on the plunger. With auto set, a clock launches it after 0.55 s;
  // otherwise it stays until a launch input arrives.
  const b = g.world.addBall(PLUNGER_X, PLUNGER_Y);
  b.held = "plunger";
  g.plungerBall = b;
  g.plungerAuto = auto;
  g.launchDelay = auto ? 0.55 : 0;
}
/**
 * Does nothing unless a ball waits on the plunger. Negative or unreadable power counts as 0, which
 * still gives the minimum speed.
 */
function launch(g, power) {
  const b = g.plungerBall;
  if (!b || b.held !== "plunger") return;
  const p = power > 0 ? Math.min(1, power) : 0;
  b.held = null;
  b.vx = 0;
  b.vy = -(LAUNCH_MIN + LAUNCH_SPAN * p);
  g.plungerBall = null;
  g.charge = 0;
  g.charging = false;
  // The ball save begins with the first launch of a ball, not when it is served, so waiting at the
  // plunger costs no protection. Later launches of the same ball find it disarmed.
  if (g.ballSaveArmed) {
    g.ballSave = g.ballSaveSeconds();
    g.ballSaveArmed = false;
    g.voice(g.ball % 2 === 1 ? "launchA" : "launchB", 1);
  }
  // The skill lane is drawn only in ordinary single-ball play. The draw uses up a random number,
  // so this condition also affects what later draws give.
  if (g.state === "play" && !g.multiball && !(g.frenzyT > 0)) {
    g.skillLane = Math.floor(g.rand() * 3);
    g.skillT = 6;
  }
  g.sound("launch", 0.5 + 0.5 * p);
}
/**
 * Marks the ball as already inside the zone that held it. Without this the sensor would see a new
 * entry right after the ball is let go and catch it again.
 */
function keepZone(g, b, tag, id) {
  for (const s of g.table.sensors) {
    if (s.kind !== "zone" || s.tag !== tag) continue;
    if (id !== void 0 && s.id !== id) continue;
    b.zones.add(s);
    return;
  }
}

// src/engine/state.ts
function freshStats(withPattern) {
  const s = {};
  for (const k of STAT_KEYS) s[k] = 0;
  if (withPattern) for (const k of PATTERN_STAT_KEYS) s[k] = 0;
  return s;
}
/**
 * Display and clock state that lasts across games: start does not reset it, apart from the game
 * state it sets itself.
 */
function freshRun(autoLaunch) {
  return { autoLaunch, fx: [], messages: [], flash: {}, state: "idle", acc: 0, charge: 0, charging: false };
}
/**
 * What a new game resets. It also clears the input queue and the log, so the recording begins at
 * tick 0.
 */
function freshGame(mode, level, autoAtStart, withPattern) {
  return {
    autoAtStart,
    tickN: 0,
    log: [],
    queue: [],
    mode,
    startLevel: level,
    level,
    maxLevel: level,
    season: 1,
    score: 0,
    ball: 1,
    extraBalls: 0,
    timePlayed: 0,
    stats: freshStats(withPattern),
    pendingLaunches: 0,
    launchDelay: 0,
    plungerBall: null,
    plungerAuto: false,
    scoopBall: null,
    stateT: 0,
    levelUpKind: "next",
    bonus: 0,
    slingRun: 0,
    result: null
  };
}
/**
 * A count of 2 lights both sides and 1 lights the left alone; a level without the field gets both.
 */
function startKicks(g) {
  const n = g.L.kick ?? 2;
  return { L: n >= 1, R: n >= 2 };
}
/**
 * State that lasts for one ball. It reads the level's definition for the kickbacks, so the level
 * must be in place first.
 */
function freshBall(g) {
  return {
    bonusMult: 1,
    likes: 0,
    comments: 0,
    shares: 0,
    ropesBall: 0,
    kick: startKicks(g),
    ballSave: 0,
    ballSaveArmed: true,
    skillT: 0,
    skillLane: -1
  };
}
/**
 * Progress that a new level wipes, including multiball, combo, targets and mission. A lastShotT of
 * -10 keeps the first ramp from counting as quick, since it lies more than 4 seconds before any
 * game time.
 */
function freshLevel(T, level) {
  const L = levelDef(level, T.id);
  const hasTraps = L.groups.includes("traps");
  return {
    L,
    units: 0,
    lanes: [false, false, false],
    drops: [false, false, false, false],
    dropBanks: 0,
    dropResetT: 0,
    bells: [false, false],
    subscribes: 0,
    sides: [false, false, false],
    bashes: [false, false, false],
    stars: [false, false, false, false, false],
    spinLitT: 0,
    scoopT: 0,
    postT: 0,
    multiball: false,
    lockLit: false,
    jackpotLit: [],
    jackpotsThisMB: 0,
    superLit: false,
    trendShot: null,
    trendT: 12,
    trendLive: 0,
    combo: 0,
    comboT: 0,
    lastShotT: -10,
    mysteryLit: false,
    frenzyT: 0,
    barrelStep: 0,
    hives: [false, false, false, false, false],
    traps: T.traps.map(() => hasTraps),
    trapHolds: [],
    ride: null,
    mission: null,
    missionWait: 6,
    missionsDone: 0
  };
}

// src/engine/climb.ts
function setupLevel(g) {
  // Applies the number already in g.level: progress is reset, item groups are switched and gravity
  // is scaled by the level's speed. Callers set g.level first and fill in the per-ball state after
  // it.
  Object.assign(g, freshLevel(g.T, g.level));
  const L = g.L;
  applyGroups(g.table, L.groups);
  g.world.g = G_BASE * L.speed;
  const u = g.upperFlipper;
  // A flipper switched off is no longer moved by the world, so it is laid at rest here. Otherwise
  // it could come back on a later level still raised.
  if (!u.enabled) {
    u.pressed = false;
    u.angle = u.rest;
    u.omega = 0;
  }
  const hasDrops = L.groups.includes("drops");
  // Stands knocked-down targets up again, matching the cleared list in the level's progress.
  for (const c of g.table.colliders) if (c.tag === "drop") c.enabled = hasDrops;
  g.table.centerPost.enabled = false;
}
/**
 * Called from units_ in the middle of scoring. Changing the state stops further pay at once,
 * because views and units_ act only in "play"; units are set back to the goal so that any excess
 * is not shown.
 */
function levelComplete(g) {
  g.units = g.unitsGoal();
  g.stats.levelUps += 1;
  g.state = "levelUp";
  g.stateT = 3.2;
  if (g.L.frenzy) {
    g.levelUpKind = "frenzy";
    g.say(g.word(g.L.n === 10 ? "top" : "half"), g.word("frenzyName"), 3.2, 5);
    g.voice("champion", 3);
  } else {
    g.levelUpKind = "next";
    g.say("LEVEL UP!", commas(g.L.goalSubs) + " " + g.word("fans"), 3.2, 5);
    g.voice("levelup", 3);
  }
  g.show("levelup");
  g.sound("levelup", 1);
  g.haptic("heavy");
  g.shake(8);
}
/**
 * Runs when the pause after a finished level is over. The table is cleared first, and then
 * levelUpKind decides: a frenzy stays on the same level with three balls, one served and two
 * pending; "season" returns to level 1 with the season raised; "next" goes up one.
 */
function finishLevelUp(g) {
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  g.plungerBall = null;
  g.scoopBall = null;
  g.trapHolds = [];
  g.ride = null;
  g.pendingLaunches = 0;
  g.state = "play";
  if (g.levelUpKind === "frenzy") {
    g.frenzyT = g.L.frenzy ?? FRENZY_SECONDS;
    g.mission = null;
    g.multiball = false;
    g.ballSave = 30;
    g.ballSaveArmed = false;
    g.pendingLaunches = 2;
    serveBall(g, true);
    g.show("frenzy");
    g.sayWords("frenzy", 2.5, 4);
    g.voice("frenzy", 3);
    return;
  }
  if (g.levelUpKind === "season") {
    g.season += 1;
    g.level = 1;
  } else {
    g.level += 1;
  }
  g.maxLevel = Math.max(g.maxLevel, g.level);
  // Must follow the change of level, and the kickbacks must follow it in turn, because they are
  // read from the new level's definition.
  setupLevel(g);
  g.kick = startKicks(g);
  g.ballSaveArmed = true;
  const extra = g.mode === "play" && g.season === 1 && !!g.L.extraBall;
  if (extra) g.extraBalls += 1;
  g.say("LEVEL " + g.L.n + ": " + g.L.name.toUpperCase(), extra ? "EXTRA BALL AWARDED" : g.L.place.toUpperCase(), 2.6, 4);
  g.voice("nextLevel", 2);
  serveBall(g, true);
}
/**
 * Enters the level-up pause for 3 seconds. Before level 10 the climb continues with the next
 * level; at level 10 a new season begins.
 */
function endFrenzy(g) {
  g.frenzyT = 0;
  g.state = "levelUp";
  g.stateT = 3;
  if (g.L.n < 10) {
    g.levelUpKind = "next";
    g.show("levelup");
    g.say("THE CLIMB GOES ON", "NEXT: " + levelDef(g.L.n + 1, g.tableId).name.toUpperCase(), 3, 5);
  } else {
    g.levelUpKind = "season";
    g.show("levelup");
    g.say("SEASON " + (g.season + 1), g.word("season"), 3, 5);
  }
  g.sound("levelup", 1);
}

// src/engine/tables/words.ts
var CHANNEL_WORDS = {
  unit: "VIEWS",
  fans: "SUBSCRIBERS",
  laneSet: "S-U-B COMPLETE",
  bank: "TAPE DIGITIZED",
  bankMb: "ONE MORE FOR MULTIBALL",
  lockLit: "COLLAB IS LIT",
  scoop: ["COLLAB!", "VIEWS SHARED"],
  mb: ["VIRAL MULTIBALL!", "JACKPOTS ARE LIT"],
  superLit: ["SUPER JACKPOT LIT", "SHOOT THE SCOOP"],
  super: "SUPER JACKPOT!",
  trendOn: "NOW TRENDING",
  trendHit: ["TRENDING!", "THE ALGORITHM LOVES YOU"],
  bellPair: ["NOTIFICATIONS ON", "SAVE POST UP 20 SEC"],
  ramp: ["SHARED!", "SHARE COMBO!", "SHARES"],
  top: "ONE HUNDRED MILLION!",
  half: "ONE MILLION SUBSCRIBERS!",
  frenzy: ["VIRAL FRENZY!", "EVERYTHING SCORES"],
  frenzyName: "VIRAL FRENZY",
  season: "VIEWS COUNT DOUBLE",
  bonus: "LIKES",
  sideLetters: "ADS",
  sideSet: ["BRAND DEAL!", "SPINNERS PAY 5X"],
  stars: ["FILM REEL!", "ALL FIVE FRAMES"],
  bashSet: ["VIDEO COLLAB!", "SAVE POST UP 15 SEC"],
  shots: {
    orbit: "VIEWS LOOP",
    ramp: "SHARE",
    scoop: "COLLAB",
    bell: "BELL",
    side: "A-D-S",
    bash: "ROUND TARGET",
    bridge: "BRIDGE SPINNER",
    mid: "COMMENTS SPINNER",
    drops: "T-A-P-E",
    captive: "SUBSCRIBE",
    lanes: "S-U-B"
  }
};
/**
 * An entry is one line or a list of lines. A table may lack a key, and callers then fall back or
 * show nothing, so a new key need not be added to all the tables.
 */
var RODEO_WORDS = {
  unit: "POINTS",
  fans: "FANS",
  laneSet: "H-U-X COMPLETE",
  bank: "ROPE READY",
  bankMb: "ONE MORE FOR A STAMPEDE",
  lockLit: "THE CORRAL IS LIT",
  scoop: ["CORRAL!", "HORSES PENNED"],
  mb: ["STAMPEDE!", "JACKPOTS ARE LIT"],
  superLit: ["GOLD BUCKLE LIT", "SHOOT THE CORRAL"],
  super: "GOLD BUCKLE!",
  trendOn: "CROWD FAVORITE",
  trendHit: ["CROWD FAVORITE!", "THE STANDS GO WILD"],
  bellPair: ["LUCKY HORSESHOE", "SAVE POST UP 20 SEC"],
  ramp: ["BRONC!", "BRONC COMBO!", "BRONCS"],
  top: "WORLD CHAMPION!",
  half: "RODEO CHAMPION!",
  frenzy: ["CHAMPIONSHIP ROUND!", "EVERYTHING SCORES"],
  frenzyName: "CHAMPIONSHIP ROUND",
  season: "POINTS COUNT DOUBLE",
  bonus: "BARRELS",
  mbOver: "STAMPEDE OVER",
  saveSub: "THE RODEO CLOWN GOT YOU",
  captiveNo: ["THE BULL BUCKS!", "HE IS NOT DONE YET"],
  sideLetters: "HAT",
  sideSet: ["TIP OF THE HAT!", "SPINNERS PAY 5X"],
  stars: ["GRAND ENTRY!", "ALL FIVE FLAGS"],
  bashSet: ["CLOWN BARREL!", "SAVE POST UP 15 SEC"],
  rideFail: ["BUCKED OFF!", "SO CLOSE"],
  trapOne: "{animal} ROPED!",
  trapOneSub: "{n} OF 3 ROPED",
  trapAll: ["TIE-DOWN!", "ALL THREE ROPED"],
  rides: {
    bronc: { start: "BRONC RIDE!", startSub: "HOLD ON 8 SECONDS", finish: "8 SECONDS!", word: "RIDE" },
    bull: { start: "BULL RIDE!", startSub: "HOLD ON 8 SECONDS", finish: "8 SECONDS!", word: "RIDE" }
  },
  shots: {
    orbit: "ARENA LOOP",
    ramp: "BRONC",
    scoop: "CORRAL",
    bell: "HORSESHOE",
    side: "H-A-T",
    bash: "ROUND TARGET",
    bridge: "BRIDGE SPINNER",
    mid: "LASSO SPINNER",
    drops: "R-O-P-E",
    captive: "THE BULL",
    lanes: "H-U-X",
    trap: "LASSO TRAP"
  }
};
var WRANGLER_WORDS = {
  unit: "POINTS",
  fans: "BEES",
  laneSet: "B-E-E COMPLETE",
  bank: "HIVE BUILT",
  bankMb: "ONE MORE FOR A SWARM",
  lockLit: "THE HONEY HOUSE IS LIT",
  scoop: ["HONEY HOUSE!", "HONEY EXTRACTED"],
  mb: ["SWARM!", "JACKPOTS ARE LIT"],
  superLit: ["TROPHY LIT", "SHOOT THE HONEY HOUSE"],
  super: "TROPHY!",
  trendOn: "FRESH TRACKS",
  trendHit: ["FRESH TRACKS!", "HOT ON THE TRAIL"],
  bellPair: ["DOUBLE BULLSEYE", "SAVE POST UP 20 SEC"],
  ramp: ["TREE STAND!", "TREE STAND COMBO!", "CLIMBS"],
  top: "GRAND WRANGLER!",
  half: "VUZUR OVUVUDED!",
  frenzy: ["TOTAL CHAOS!", "EVERYTHING SCORES"],
  frenzyName: "TOTAL CHAOS",
  season: "POINTS COUNT DOUBLE",
  bonus: "HIVES",
  mbOver: "SWARM OVER",
  saveSub: "THE BEES HAVE YOUR BACK",
  captiveNo: ["THE BUCK BOLTS!", "HE WILL BE BACK"],
  sideLetters: "BOW",
  sideSet: ["BOW STRUNG!", "SPINNERS PAY 5X"],
  stars: ["FULL COMB!", "ALL FIVE CELLS"],
  bashSet: ["BULLSEYE!", "SAVE POST UP 15 SEC"],
  rideFail: ["MISSED!", "BACK TO THE STAND"],
  trapOne: "SWARM CAUGHT!",
  trapOneSub: "{n} OF 3 BOXES",
  trapAll: ["NEW HIVE!", "ALL THREE BOXES FULL"],
  rides: {
    archery: { start: "ARCHERY ROUND!", startSub: "HIT TARGETS 8 SECONDS", finish: "BULLSEYE!", word: "ROUND" },
    buck: { start: "BUCK SPOTTED!", startSub: "STALK HIM 8 SECONDS", finish: "TROPHY BUCK!", word: "STALK" }
  },
  shots: {
    orbit: "TRAIL LOOP",
    ramp: "TREE STAND",
    scoop: "HONEY HOUSE",
    bell: "TARGET",
    side: "B-O-W",
    bash: "ROUND TARGET",
    bridge: "SMOKER",
    mid: "TRAIL SPINNER",
    drops: "H-I-V-E",
    captive: "THE BUCK",
    lanes: "B-E-E",
    trap: "SWARM BOX"
  }
};
var WORDS = {
  channel: CHANNEL_WORDS,
  rodeo: RODEO_WORDS,
  wrangler: WRANGLER_WORDS
};
/**
 * Fills the placeholders: with "CALF" and 1 the rodeo gives "CALF ROPED!" and "1 OF 3 ROPED". A
 * text without a placeholder passes through unchanged.
 */
function trapOneWords(w, animal, caught) {
  const top = (w.trapOne ?? "").replace("{animal}", animal);
  const sub = (w.trapOneSub ?? "").replace("{n}", String(caught));
  return [top, sub];
}

// src/engine/multiball.ts
var JACKPOT_SHOTS = [
  ["orbit"],
  ["orbit"],
  ["ramp", "orbit"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"],
  ["ramp", "orbit", "scoop", "mid"]
];
var SUPER_AFTER = 3;
/**
 * Lights the shots for the present level, with row 0 for level 1. The row is copied so the game's
 * list is separate from the table of shots.
 */
function lightJackpots(g) {
  const i = Math.min(10, Math.max(1, g.level)) - 1;
  g.jackpotLit = [...JACKPOT_SHOTS[i] ?? []];
}
/**
 * Does nothing during another multiball or a frenzy. Balls owed are the level's count less those
 * in the world, at least one: a three-ball start with one ball held in the scoop owes two, which
 * the serving clock sends up one after another.
 */
function startMultiball(g) {
  if (g.multiball || g.frenzyT > 0) return;
  g.multiball = true;
  g.stats.multiballs += 1;
  g.jackpotsThisMB = 0;
  lightJackpots(g);
  const owed = Math.max(1, (g.L.multiball?.balls ?? 2) - g.world.balls.length);
  g.pendingLaunches += owed;
  g.ballSave = Math.max(g.ballSave, 15);
  g.show("multiball");
  g.sayWords("mb", 2.5, 4);
  g.voice("multiball", 3);
  g.sound("multiball", 1);
  g.haptic("heavy");
}
function endMultiball(g) {
  g.multiball = false;
  g.jackpotLit = [];
  g.superLit = false;
  g.say(WORDS[g.tableId].mbOver ?? "MULTIBALL OVER", g.jackpotsThisMB + " JACKPOTS", 1.8, 2);
}
/**
 * Takes the shot off the lit list before paying. From the third jackpot, on levels that allow it,
 * the super jackpot lights at the scoop; when the last lit shot has been collected the whole set
 * lights again.
 */
function collectJackpot(g, name) {
  g.jackpotLit = g.jackpotLit.filter((s) => s !== name);
  g.jackpotsThisMB += 1;
  g.stats.jackpots += 1;
  g.pop(278, 420, g.views(VIEWS.jackpot), true, GOLD);
  g.shake(7);
  g.units_(UNITS.jackpot);
  g.show("jackpot");
  g.say("JACKPOT!", g.jackpotsThisMB + " COLLECTED", 2, 3);
  g.voice("jackpot", 2);
  g.sound("jackpot", 1);
  g.haptic("heavy");
  if (g.L.superJackpot && g.jackpotsThisMB >= SUPER_AFTER && !g.superLit) {
    g.superLit = true;
    g.sayWords("superLit", 2.4, 3);
  }
  if (g.jackpotLit.length === 0) lightJackpots(g);
}
function collectSuperJackpot(g) {
  g.superLit = false;
  g.stats.jackpots += 1;
  g.pop(278, 420, g.views(VIEWS.superJackpot), true, GOLD);
  g.shake(10);
  g.units_(UNITS.superJackpot);
  g.show("super");
  g.say(WORDS[g.tableId].super, "", 2.5, 4);
  g.voice("super", 3);
  g.sound("jackpot", 1);
  g.haptic("heavy");
}

// src/engine/record.ts
function encodeLog(events) {
  // Writes each event as the ticks since the one before in base 36, then its capital letter, and
  // for a launch two more digits of power. Events at ticks 0 (A), 40 (B) and 240 (E with power
  // 100) give 0A14B5kE2s. Lower-case digits and capital codes let the text be read without
  // separators.
  let out = "";
  let last = 0;
  for (const e of events) {
    out += (e.tick - last).toString(36) + e.code;
    if (e.code === "E") {
      const p = e.power ?? 0;
      out += (p < 36 ? "0" : "") + p.toString(36);
    }
    last = e.tick;
  }
  return out;
}
/**
 * Holds what a replay needs to run the game again: table, seed, start settings, length and inputs.
 * The auto field is the setting at the start; later switches are in the log.
 */
function replayRecord(g) {
  return {
    v: ENGINE_VERSION,
    table: g.tableId,
    seed: g.seed,
    mode: g.mode,
    level: g.startLevel,
    auto: g.autoAtStart,
    ticks: g.tickN,
    log: encodeLog(g.log)
  };
}

// src/engine/balls.ts
var STUCK_SECONDS = 2.5;
/**
 * Cleans its options: anything but "practice" means "play", and the level is cut to 1 to 10, with
 * text that is no number giving 1. The order matters, since setupLevel reads the level that
 * freshGame has set and resetBallState reads the definition that setupLevel loads.
 */
function start(g, opts) {
  const mode = opts.mode === "practice" ? "practice" : "play";
  const lv = Math.floor(Number(opts.level ?? 1));
  const level = lv >= 1 ? Math.min(10, lv) : 1;
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  Object.assign(g, freshGame(mode, level, g.autoLaunch, !!g.R.pattern));
  setupLevel(g);
  resetBallState(g);
  g.state = "play";
  g.say(g.L.name.toUpperCase(), "LEVEL " + g.L.n, 2.2, 2);
  g.voice("start", 3);
  serveBall(g, g.autoLaunch);
}
function resetBallState(g) {
  Object.assign(g, freshBall(g));
}
/**
 * Repeated presses of a flipper already down are ignored. The upper flipper follows the right
 * button while its level has it.
 */
function flip(g, side, down) {
  const left = side === "L";
  const f = left ? g.flippers.L : g.flippers.R;
  if (f.pressed === down) return;
  f.pressed = down;
  if (!left && g.upperFlipper.enabled) g.upperFlipper.pressed = down;
  if (!down || g.state === "over" || g.state === "idle") return;
  g.sound("flip", 0.6);
  g.haptic("tick");
  if (g.state === "play" && !(g.frenzyT > 0)) {
    // A press also turns the lit lanes one place, so the player can steer them: with the first
    // lane lit, a left press moves the light round to the last and a right press to the middle
    // one.
    const [a, b, c] = g.lanes;
    g.lanes = left ? [b, c, a] : [c, a, b];
  }
}
/**
 * Whether the ball rests on a raised flipper, measured to its centre line with 3 units to spare.
 * Such a ball is being held by the player on purpose and must not be treated as stuck.
 */
function cradled(g, b) {
  for (const f of [g.flippers.L, g.flippers.R]) {
    if (!f.pressed) continue;
    const tip = f.tip();
    const q2 = closestOnSeg(b.x, b.y, f.x, f.y, tip.x, tip.y);
    if (hyp(b.x - q2.x, b.y - q2.y) < b.r + f.r0 + 3) return true;
  }
  return false;
}
/**
 * Looks after one ball once a tick, after the clocks. The cases are tried in order and the first
 * that applies ends the check, so a drained ball is not also examined as stuck.
 */
function watchBall(g, b, dt) {
  if (b.path || b.held) {
    b.still = 0;
    return;
  }
  if (b.y > DRAIN_Y) {
    g.world.removeBall(b);
    onDrain(g, b);
    return;
  }
  // A ball found outside the table is replaced without penalty: it counts as an escape, not a
  // drain.
  if (b.x < -40 || b.x > TABLE_W + 40 || b.y < -60) {
    g.stats.escapes += 1;
    g.world.removeBall(b);
    g.pendingLaunches += 1;
    return;
  }
  // A ball falling back down the plunger lane is led into play by the side chute. The downward
  // condition lets a launched ball pass the same spot on its way up.
  if (b.x > 540 && b.vy > 0 && CHUTE_Y <= b.y && b.y < CHUTE_Y + 60) {
    onChute(g, b);
    return;
  }
  const speed = b.speed();
  // A ball that comes to rest at the bottom of the lane is taken back by the plunger. It is sent
  // up by itself if auto-launch is on or other balls are in play, when the player's hands are
  // busy.
  if (b.x > 540 && b.y > PLUNGER_Y - 24 && speed < 40 && !g.plungerBall) {
    b.held = "plunger";
    b.x = PLUNGER_X;
    b.y = PLUNGER_Y;
    b.vx = 0;
    b.vy = 0;
    g.plungerBall = b;
    g.plungerAuto = g.autoLaunch || g.freeBalls().some((o) => o !== b);
    g.launchDelay = 0.6;
    return;
  }
  // Time spent under 18 units a second adds up and any faster tick clears it. After 2.5 seconds a
  // ball that is not cradled is knocked upward at 700, with 150 to 300 sideways to a random side.
  if (speed < 18) b.still += dt;
  else b.still = 0;
  if (b.still > STUCK_SECONDS) {
    if (!cradled(g, b)) {
      b.vy = -700;
      const sign = g.rand() < 0.5 ? -1 : 1;
      b.vx = sign * (150 + 150 * g.rand());
      g.stats.rescues += 1;
      g.sound("nudge", 0.5);
    }
    b.still = 0;
  }
}
function onChute(g, b) {
  g.stats.chutes += 1;
  g.world.startPath(b, CHUTE_PATH, 650, 260, "chute");
  g.flash.chute = 0.9;
  g.say("SIDE CHUTE", "BALL IN PLAY", 1.2, 1);
  g.sound("rampUp", 0.5);
}
/**
 * Works once, until lit again. The left lane simply fires the ball upward; on the right a guided
 * ride carries it out along fixed points.
 */
function onKickback(g, side, b) {
  const s = side === "L" ? "L" : "R";
  if (!g.kick[s]) return;
  g.kick[s] = false;
  g.stats.kickbacks += 1;
  if (s === "L") {
    b.x = KICK_X;
    b.vx = -10;
    b.vy = -1750;
  } else {
    g.world.startPath(b, [{ x: b.x, y: b.y }, ...KICK_R_PATH], 1750, 1700, "kickR");
  }
  g.flash["kick" + s] = 0.6;
  g.say("KICKBACK!", "SAVED", 1.2, 2);
  g.voice("kickback", 1);
  g.sound("kickback", 0.9);
  g.haptic("medium");
}
/**
 * The ball has already left the world, so left counts the others and those still to be served. The
 * ball save is asked first and returns a new ball even in multiball or frenzy; then other balls
 * keep play going, and only after those can the ball end.
 */
function onDrain(g, b) {
  g.stats.drains += 1;
  if (g.scoopBall === b) g.scoopBall = null;
  const left = g.world.balls.length + g.pendingLaunches;
  if (g.ballSave > 0) {
    g.stats.saves += 1;
    g.pendingLaunches += 1;
    g.show("save");
    g.say("BALL SAVED", g.word("saveSub"), 1.4, 3);
    g.voice("saved", 2);
    g.sound("save", 0.8);
    return;
  }
  if (left > 0) {
    // When this drain leaves a single ball, multiball or frenzy is over, though play goes on.
    if (left === 1 && g.multiball) endMultiball(g);
    if (left === 1 && g.frenzyT > 0) endFrenzy(g);
    g.sound("drain", 0.5);
    return;
  }
  if (g.frenzyT > 0) {
    endFrenzy(g);
    return;
  }
  g.sound("drain", 0.9);
  g.haptic("medium");
  if (g.ride) {
    g.ride = null;
    g.show("bucked");
    g.sayWords("rideFail", 1.8, 3);
    g.voice("rideFail", 3);
  } else {
    g.show("drain");
    g.voice("drain", 1);
  }
  // Practice gives another ball without counting, so this path never reaches the end of the game.
  if (g.mode === "practice") {
    g.multiball = false;
    resetBallState(g);
    g.say("PRACTICE", "HERE IS ANOTHER BALL", 1.4, 2);
    serveBall(g, g.autoLaunch);
    return;
  }
  endOfBall(g);
}
/**
 * Ten likes, twenty comments and two shares make 20,000 + 10,000 + 20,000, or 50,000; a 2X bonus
 * doubles it, and the level and season factors follow. It is added straight to the score, as the
 * state is about to leave "play".
 */
function endOfBall(g) {
  if (g.multiball) endMultiball(g);
  const raw = g.likes * 2e3 + g.comments * 500 + g.shares * 1e4 + g.ropesBall * 8e3;
  g.bonus = g.roundViews(raw * g.bonusMult * g.viewMul());
  g.score += g.bonus;
  g.state = "bonus";
  g.stateT = 2.6;
  g.say("BONUS " + commas(g.bonus), g.likes + " " + g.word("bonus") + "  " + g.bonusMult + "X", 2.6, 4);
}
/**
 * Runs after the bonus pause. An extra ball is used first and leaves the ball number alone;
 * otherwise the next ball is served, or the game ends after the third.
 */
function finishBonus(g) {
  resetBallState(g);
  if (g.extraBalls > 0) {
    g.extraBalls -= 1;
    g.say("SHOOT AGAIN", "SAME BALL", 1.8, 3);
    g.voice("shootagain", 2);
  } else if (g.ball < BALLS_PER_GAME) {
    g.ball += 1;
    g.say("BALL " + g.ball, "", 1.6, 2);
  } else {
    gameOver(g);
    return;
  }
  g.state = "play";
  serveBall(g, g.autoLaunch);
}
/**
 * Clears the table and fixes the result. The level reported is the highest reached, which may be
 * above the present one after a new season; the stats are copied so later changes cannot alter the
 * result.
 */
function gameOver(g) {
  g.state = "over";
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  g.plungerBall = null;
  g.scoopBall = null;
  g.say("GAME OVER", commas(g.score) + " " + g.word("unit"), 30, 5);
  g.voice("gameover", 3);
  g.sound("gameover", 1);
  g.result = {
    table: g.tableId,
    mode: g.mode,
    score: g.score,
    level: g.maxLevel,
    startLevel: g.startLevel,
    season: g.season,
    durationSec: Math.round(g.timePlayed),
    stats: { ...g.stats },
    replay: replayRecord(g)
  };
}

// src/engine/missions.ts
var STEP_BONUS = 6;
/**
 * Counts down to the next mission, or runs the time of the present one. Both stand still during
 * multiball and while the balls are held, so a stop in the scoop costs no time. A lost mission
 * returns after 14 seconds.
 */
function tickMission(g, dt, ballFree) {
  const def = g.L.mission;
  if (!def || g.frenzyT > 0 || g.state !== "play") return;
  const m = g.mission;
  if (!m) {
    if (ballFree && !g.multiball) {
      g.missionWait -= dt;
      if (g.missionWait <= 0) startMission(g);
    }
    return;
  }
  if (g.multiball || !ballFree) return;
  m.t -= dt;
  if (m.t <= 0) {
    g.mission = null;
    g.missionWait = 14;
    g.stats.missionFails += 1;
    g.say(m.name + " LOST", "IT WILL LIGHT AGAIN", 1.8, 2);
    g.sound("drain", 0.5);
  }
}
/**
 * Orbit and bell belong to no group and exist on each level; "mid" goes by the group name midSpin.
 */
function available(groups, s) {
  if (s === "orbit" || s === "bell") return true;
  return groups.includes(s === "mid" ? "midSpin" : s);
}
function startMission(g) {
  const def = g.L.mission;
  if (!def) return;
  let steps;
  // Draws the steps from the shots the level has, leaving out the one just picked so that none
  // comes twice running. One random number is used per step.
  if (def.steps === "random") {
    const pool = RANDOM_SHOTS.filter((s) => available(g.L.groups, s));
    steps = [];
    let prev = null;
    for (let i = 0; i < (def.count ?? 0); i++) {
      const choices = pool.filter((s) => s !== prev);
      const pick = choices[Math.floor(g.rand() * choices.length)] ?? "";
      steps.push(pick);
      prev = pick;
    }
  } else {
    steps = [...def.steps];
  }
  g.mission = { name: def.name, steps, i: 0, t: def.seconds, total: def.seconds };
  g.show("ride");
  g.say(def.name, "SHOOT " + g.shotName(steps[0] ?? ""), 2.6, 3);
  g.sound("multiball", 0.5);
  g.haptic("medium");
}
/**
 * Falls with time from full value to 40 percent, and rises by half the base for each mission
 * already done on this level. A 200,000 mission finished at half time, after one before it, is
 * worth 200,000 * 1.5 * 0.7, or 210,000.
 */
function missionValue(g) {
  const m = g.mission;
  const def = g.L.mission;
  if (!m || !def) return 0;
  return def.value * (1 + 0.5 * g.missionsDone) * (0.4 + 0.6 * Math.max(0, m.t) / m.total);
}
/**
 * Advances the mission when the shot is the one it waits for; other shots do no harm. A step short
 * of the last pays and gives back 6 seconds, up to the full time.
 */
function missionShot(g, name) {
  const m = g.mission;
  if (!m || m.steps[m.i] !== name) return;
  m.i += 1;
  if (m.i < m.steps.length) {
    g.pop(278, 480, g.views(VIEWS.missionStep), true, "#4fffd0");
    m.t = Math.min(m.total, m.t + STEP_BONUS);
    g.show("subscribe");
    g.say(m.i + " OF " + m.steps.length + ": NOW", g.shotName(m.steps[m.i] ?? ""), 2, 3);
    g.sound("award", 0.7);
    g.haptic("medium");
    return;
  }
  // The value and units are read before the mission is cleared, since they depend on it, and it is
  // cleared before they are paid, since the units may complete the level. The display is skipped
  // when that has happened.
  const value = missionValue(g);
  const units = g.L.mission?.units ?? 0;
  g.mission = null;
  g.missionsDone += 1;
  g.stats.missions += 1;
  g.missionWait = 10;
  g.pop(278, 420, g.views(value), true, GOLD);
  g.units_(units);
  if (g.state === "play") {
    g.show("jackpot");
    g.shake(7);
    g.say(m.name + " DONE!", g.missionsDone + " THIS LEVEL", 2.5, 4);
    g.voice("jackpot", 2);
    g.sound("jackpot", 1);
    g.haptic("heavy");
  }
}

// src/engine/trending.ts
var TREND_SHOTS = ["orbit", "ramp", "scoop", "bell"];
var TREND_SECONDS = 20;
var TREND_GAP = 10;
/**
 * Alternates between a wait and a lit shot, both frozen during multiball and frenzy. The first
 * wait on a level is 12 seconds and later ones 10; the shot stays lit for 20, or for the level's
 * own trendSeconds.
 */
function tickTrending(g, dt) {
  if (!g.L.trending || g.multiball || g.frenzyT > 0) return;
  if (g.trendShot !== null) {
    g.trendLive -= dt;
    if (g.trendLive <= 0) {
      g.trendShot = null;
      g.trendT = TREND_GAP;
    }
    return;
  }
  g.trendT -= dt;
  if (g.trendT > 0) return;
  const s = TREND_SHOTS[Math.floor(g.rand() * TREND_SHOTS.length)] ?? "orbit";
  g.trendShot = s;
  const secs = g.L.trendSeconds ?? 0;
  g.trendLive = secs > 0 ? secs : TREND_SECONDS;
  g.say(WORDS[g.tableId].trendOn, g.shotName(s) + " SHOT", 1.8, 2);
}

// src/engine/shots.ts
var COMBO_SHOTS = ["orbit", "ramp", "scoop", "captive", "mid"];
var COMBO_SECONDS = 5;
var COMBO_UNITS_CAP = 4;
/**
 * The common path for a made shot, called by the handlers along with their own pay. The mission
 * comes first; if its pay completes the level the state is no longer "play" and the rest is
 * dropped. Shots that can give no combo, jackpot or trend stop at the filter below.
 */
function shot(g, name) {
  missionShot(g, name);
  if (g.state !== "play") return;
  const isCombo = COMBO_SHOTS.includes(name);
  const isJackpot = g.jackpotLit.includes(name);
  const isTrend = g.trendShot !== null && g.trendShot === name;
  if (!isCombo && name !== "bell" && !isJackpot && !isTrend) return;
  // A combo shot within 5 seconds of the last raises the count, and the window starts again. The
  // third in a row has a count of 2: it pays twice the base and 4 units, and reads COMBO 3X. Units
  // stop growing at a count of 4, the score does not.
  if (isCombo && !(g.frenzyT > 0)) {
    if (g.comboT > 0) {
      g.combo += 1;
      g.stats.combos += 1;
      g.pop(278, 520, g.views(VIEWS.combo * g.combo), true, "#2fe6ff");
      g.units_(UNITS.combo * Math.min(COMBO_UNITS_CAP, g.combo));
      if (g.state !== "play") return;
      g.say("COMBO " + (g.combo + 1) + "X", "KEEP IT GOING", 1.3, 2);
      g.sound("award", 0.5);
    } else {
      g.combo = 0;
    }
    g.comboT = COMBO_SECONDS;
  }
  // Set here, after the ramp handler has already compared against the earlier shot's time.
  g.lastShotT = g.timePlayed;
  if (g.multiball && g.jackpotLit.includes(name)) collectJackpot(g, name);
  if (name === g.trendShot && g.trendLive > 0) {
    g.trendShot = null;
    g.trendLive = 0;
    g.trendT = TREND_GAP;
    g.pop(278, 400, g.views(VIEWS.trending), true, "#4fffd0");
    g.units_(UNITS.trending);
    g.sayWords("trendHit", 2, 3);
    g.voice("trend", 2);
    g.sound("award", 0.9);
  }
}
function shotName(g, s) {
  return WORDS[g.tableId].shots[s] ?? s.toUpperCase();
}

// src/engine/tables/rules.ts
var RULES = {
  channel: {},
  rodeo: { pattern: "barrels", rampRide: "bronc", captiveRide: "bull" },
  wrangler: { pattern: "hives", rampRide: "archery", captiveRide: "buck", spinVoice: true }
};
/**
 * Sounds that differ from the shared ones. A missing entry makes the caller use its own default
 * name.
 */
var SOUNDS = {
  channel: {},
  rodeo: {},
  wrangler: {
    bumper: "buzz",
    bell: "boom",
    trap: "buzz",
    archery: "twang",
    buck: "rampUp"
  }
};
/**
 * The bumper ids accepted at each step: first 4, then 3, then either 0 or 1.
 */
var BARRELS = [
  [4],
  [3],
  [0, 1]
];
var RIDE_SECONDS = 8;
var TRAP_HOLD = 1.4;
var TRAP_MAX_SPEED = 1300;

// src/engine/tables/voices.ts
var CHANNEL_VOICES = {
  start: "gf_start",
  launchA: "gf_letsgo",
  launchB: "gf_herewego",
  skill: "gf_niceshot",
  laneSet: "gf_subscribe",
  kickback: "gf_kickback",
  bellPair: "gf_bell",
  super: "gf_superjackpot",
  jackpot: "gf_jackpot",
  trend: "gf_trending",
  multiball: "gf_multiball",
  scoop: "gf_collab",
  champion: "gf_million",
  levelup: "gf_milestone",
  frenzy: "gf_viral",
  nextLevel: "gf_keepgoing",
  saved: "gf_gotyou",
  drain: "gf_soclose",
  shootagain: "gf_shootagain",
  gameover: "gf_thanks"
};
var RODEO_VOICES = {
  start: "howdy",
  launchA: "letsride",
  launchB: "saddleup",
  skill: "skill",
  laneSet: "hux",
  kickback: "kickback",
  bellPair: "horseshoe",
  super: "buckle",
  jackpot: "jackpot",
  trend: "crowd",
  multiball: "stampede",
  champion: "champion",
  levelup: "yeehaw",
  frenzy: "yeehaw",
  nextLevel: "movinup",
  saved: "saved",
  drain: "dust",
  shootagain: "shootagain",
  gameover: "trails",
  rideMid: "holdon",
  pattern: "cleanrun",
  trapAll: "tiedown",
  trapA: "gotim",
  trapB: "roped",
  rideStartCaptive: "bull",
  rideStartRamp: "rideem",
  rideDoneRamp: "eight",
  rideDoneCaptive: "eight",
  rideFail: "buckedoff"
};
var WRANGLER_VOICES = {
  start: "barnaby_hey",
  launchA: "barnaby_letsgo",
  launchB: "barnaby_woods",
  skill: "barnaby_niceshot",
  laneSet: "barnaby_bee",
  kickback: "barnaby_kickback",
  bellPair: "barnaby_double",
  super: "barnaby_trophy",
  jackpot: "barnaby_jackpot",
  trend: "barnaby_tracks",
  multiball: "barnaby_chaos",
  scoop: "barnaby_honey",
  champion: "barnaby_wrangler",
  levelup: "barnaby_nextseason",
  frenzy: "barnaby_chaos",
  nextLevel: "barnaby_nextseason",
  saved: "barnaby_saved",
  drain: "barnaby_shakeoff",
  shootagain: "barnaby_shootagain",
  gameover: "barnaby_wrap",
  rideMid: "barnaby_steady",
  pattern: "barnaby_hives",
  trapAll: "barnaby_newhive",
  trapA: "barnaby_caught",
  trapB: "barnaby_intobox",
  rideStartCaptive: "barnaby_buck",
  rideStartRamp: "barnaby_draw",
  rideDoneRamp: "barnaby_bullseye",
  rideDoneCaptive: "barnaby_trophybuck",
  rideFail: "barnaby_missed",
  spinner: "barnaby_smoke"
};
/**
 * Voice names by table and moment. A moment missing from a table is silent, because the voice
 * method then adds no event.
 */
var VOICES = {
  channel: CHANNEL_VOICES,
  rodeo: RODEO_VOICES,
  wrangler: WRANGLER_VOICES
};

// src/engine/tables/pattern.ts
var BARREL_SUBS = ["NOW THE LEFT BARREL", "NOW A BACK BARREL"];
function cleanRun(g, text, sub) {
  g.stats.cleanRuns += 1;
  g.pop(285, 200, g.views(VIEWS.cleanRun), true, GOLD);
  g.units_(UNITS.cleanRun);
  g.show("cleanrun");
  g.say(text, sub, 2, 3);
  g.voice("pattern", 2);
  g.sound("award", 0.9);
  g.haptic("medium");
}
/**
 * Counts bumpers in the required order. A wrong bumper is ignored and does not undo the steps
 * already made; the third right one pays the clean run and starts over.
 */
function onBarrel(g, id) {
  const step = BARRELS[g.barrelStep];
  if (!step || !step.includes(id)) return;
  g.barrelStep += 1;
  g.flash.barrels = 0.5;
  if (g.barrelStep < BARRELS.length) {
    g.views(VIEWS.barrel);
    g.units_(UNITS.barrel);
    g.say("BARREL " + g.barrelStep, BARREL_SUBS[g.barrelStep - 1] ?? "", 1.4, 2);
    return;
  }
  g.barrelStep = 0;
  cleanRun(g, "CLEAN RUN!", "NOT A BARREL DOWN");
}
/**
 * The hives may come in any order, and one already inspected does nothing. The fifth clears them
 * and pays the same award as a clean run.
 */
function onHive(g, id) {
  if (!(id >= 0 && id < g.hives.length) || g.hives[id]) return;
  g.hives[id] = true;
  const n = g.hives.filter(Boolean).length;
  if (n < g.hives.length) {
    g.views(VIEWS.barrel);
    g.units_(UNITS.barrel);
    g.say("HIVE " + n + " INSPECTED", g.hives.length - n + " TO GO", 1.4, 2);
    return;
  }
  g.hives = g.hives.map(() => false);
  cleanRun(g, "HIVES INSPECTED!", "ALL FIVE HEALTHY");
}

// src/engine/mystery.ts
var MYSTERY_POINTS = 1e5;
var MYSTERY_UNITS = 12;
var MYSTERY_POST = 20;
var MYSTERY_SAVE = 10;
/**
 * One draw picks among six awards of equal chance, with 5 as the default case. Timed awards take
 * the larger of old and new time, so a prize cannot shorten a save or post already running.
 */
function mysteryAward(g) {
  g.mysteryLit = false;
  g.stats.mysteries += 1;
  const pick = Math.floor(g.rand() * 6);
  let line2;
  switch (pick) {
    case 0:
      g.views(MYSTERY_POINTS);
      line2 = "BIG POINTS";
      break;
    case 1:
      g.units_(MYSTERY_UNITS);
      line2 = "A SURGE OF " + WORDS[g.tableId].fans;
      break;
    case 2:
      g.kick.L = true;
      g.kick.R = true;
      line2 = "KICKBACKS LIT";
      break;
    case 3:
      g.table.centerPost.enabled = true;
      g.postT = Math.max(g.postT, MYSTERY_POST);
      line2 = "SAVE POST UP 20 SEC";
      break;
    case 4:
      g.ballSave = Math.max(g.ballSave, MYSTERY_SAVE);
      line2 = "BALL SAVE 10 SEC";
      break;
    default:
      if (g.bonusMult < 5) g.bonusMult += 1;
      line2 = "BONUS " + g.bonusMult + "X";
  }
  g.show("skill");
  g.say("MYSTERY!", line2, 2.4, 3);
  g.sound("award", 0.9);
}

// src/engine/tables/rides.ts
var RIDE_BASE = { captive: 76, ramp: 70 };
var RIDE_MAX = 100;
/**
 * Returns false when a ride is running, during a frenzy, outside play, or when the table has no
 * words for that kind; callers then show their ordinary message.
 */
function startRide(g, kind) {
  if (g.ride || g.frenzyT > 0 || g.state !== "play") return false;
  const w = WORDS[g.tableId].rides?.[kind];
  if (!w) return false;
  g.ride = { kind, t: RIDE_SECONDS, hits: 0 };
  g.stats.rides += 1;
  g.show("ride");
  g.say(w.start, w.startSub, 2, 3);
  g.voice(kind === RULES[g.tableId].captiveRide ? "rideStartCaptive" : "rideStartRamp", 3);
  g.sound(SOUNDS[g.tableId][kind] ?? "rampUp", 0.8);
  g.haptic("medium");
  return true;
}
/**
 * The base is 76 for a captive ride and 70 for a ramp ride, plus 2 per hit made meanwhile, up to
 * 100. A captive ride with 8 hits scores 92 points and pays 92,000 before multipliers. The ride is
 * cleared before it pays.
 */
function finishRide(g) {
  const ride = g.ride;
  if (!ride) return;
  g.ride = null;
  const captive = ride.kind === RULES[g.tableId].captiveRide;
  const points = Math.min(RIDE_MAX, (captive ? RIDE_BASE.captive : RIDE_BASE.ramp) + 2 * ride.hits);
  g.stats.qualified += 1;
  g.pop(278, 420, g.views(VIEWS.ridePoint * points), true, GOLD);
  g.units_(UNITS.ride);
  g.show("qualified");
  g.shake(7);
  const w = WORDS[g.tableId].rides?.[ride.kind];
  g.say(w?.finish ?? "", "A " + points + " POINT " + (w?.word ?? ""), 2.5, 4);
  g.voice(captive ? "rideDoneCaptive" : "rideDoneRamp", 3);
  g.sound("jackpot", 1);
  g.haptic("heavy");
}

// src/engine/switches.ts
var TARGET_MIN_SPEED = 90;
var SCOOP_MAX_SPEED = 1500;
var SPIN_SHOTS = {
  spinBridge: "bridge",
  spinMid: "mid",
  spinner: "spin",
  spinTop: "top"
};
/**
 * Called for most targets: adds the frenzy bonus while one runs, and counts the hit toward a
 * ride's points.
 */
function frenzyHit(g) {
  if (g.frenzyT > 0) g.views(VIEWS.frenzyHit);
  if (g.ride) g.ride.hits += 1;
}
function onBumper(g, c) {
  const id = Number(c.id);
  g.slingRun = 0;
  g.stats.bumpers += 1;
  g.likes += 1;
  g.flash["bumper" + id] = 0.12;
  g.pop(c.x, c.y - 34, g.views(VIEWS.bumper));
  g.burst(c.x, c.y, 8, "#ff8ae8");
  g.units_(UNITS.bumper);
  frenzyHit(g);
  g.sound(g.S.bumper ?? "bumper", 0.8);
  g.haptic("light");
  if (!(g.frenzyT > 0)) {
    if (g.R.pattern === "barrels") onBarrel(g, id);
    else if (g.R.pattern === "hives") onHive(g, id);
  }
}
/**
 * Varies the rebound a little so that the two slings do not trade the ball in a fixed pattern. The
 * two draws are taken in this order, which a replay relies on.
 */
function onSling(g, side, b) {
  g.stats.slings += 1;
  g.slingRun += 1;
  b.vx = b.vx * (0.94 + 0.1 * g.rand());
  b.vy = b.vy + (g.rand() - 0.5) * 120;
  // Six sling hits without a bumper or flipper between them push the ball down the table, ending a
  // long volley.
  if (g.slingRun >= 6) {
    b.vy = b.vy + 240;
    g.slingRun = 0;
  }
  const left = side === "L";
  g.flash["sling" + (left ? "L" : "R")] = 0.1;
  g.ripple(left ? 130 : 426, 830, 170);
  g.views(VIEWS.sling);
  frenzyHit(g);
  g.sound("sling", 0.7);
  g.haptic("light");
}
/**
 * The first lane touched closes the skill window, whether it was the right one or not. A lane
 * already lit pays a fifth and stops there; a new one may complete the set, which lights both
 * kickbacks and raises the bonus up to 5X.
 */
function onLane(g, i) {
  g.stats.lanes += 1;
  g.flash["lane" + i] = 0.4;
  g.sound("rollover", 0.6);
  if (g.skillT > 0) {
    if (i === g.skillLane) {
      g.stats.skill += 1;
      g.pop(295, 200, g.views(VIEWS.skill), true, GOLD);
      g.units_(UNITS.skill);
      g.show("skill");
      g.say("SKILL SHOT!", "NICE AIM", 1.8, 3);
      g.voice("skill", 2);
      g.sound("jackpot", 0.6);
    }
    g.skillT = 0;
    g.skillLane = -1;
  }
  frenzyHit(g);
  shot(g, "lanes");
  if (g.lanes[i]) {
    g.views(VIEWS.lane / 5);
    return;
  }
  g.lanes[i] = true;
  g.pop(g.laneX(i), 160, g.views(VIEWS.lane));
  g.units_(UNITS.lane);
  if (g.lanes.every(Boolean)) {
    g.lanes = [false, false, false];
    g.views(VIEWS.laneSet);
    g.units_(UNITS.laneSet);
    // Asked before the kickbacks are lit, so the message mentions them only if one was out.
    const relit = !g.kick.L || !g.kick.R;
    g.kick.L = true;
    g.kick.R = true;
    if (g.bonusMult < 5) g.bonusMult += 1;
    g.say(g.word("laneSet"), "BONUS " + g.bonusMult + "X" + (relit ? "  KICKBACKS LIT" : ""), 2, 2);
    g.voice("laneSet", 2);
    g.sound("award", 0.7);
    g.haptic("medium");
  }
}
function onOrbit(g) {
  g.stats.orbits += 1;
  g.pop(110, 190, g.views(VIEWS.orbit));
  g.units_(UNITS.orbit);
  g.flash.orbit = 0.5;
  g.sound("orbit", 0.7);
  shot(g, "orbit");
}
/**
 * Turns come from the crossing speed, from 1 to 30: at 880 the spinner turns 8 times and pays
 * 2400, or 12,000 while lit.
 */
function onSpinner(g, speed, id) {
  const turns = Math.min(30, Math.max(1, Math.round(speed / 110)));
  const before = g.stats.spins;
  g.stats.spins += turns;
  g.comments += turns;
  const lit = g.spinLitT > 0;
  g.fx.push({ kind: "spin", id, v: Math.min(40, speed / 40), lit });
  const paid = g.views(VIEWS.spin * turns * (lit ? 5 : 1));
  if (turns >= 12) {
    const s = g.table.sensors.find((x) => x.kind === "line" && x.tag === "spinner" && x.id === id);
    if (s && s.kind === "line") g.pop((s.ax + s.bx) / 2, (s.ay + s.by) / 2 - 18, paid);
  }
  const name = SPIN_SHOTS[id];
  if (turns >= 3 && name) shot(g, name);
  const after = g.stats.spins;
  // Units are paid for each ten turns passed in the running total, not in this spin. Going from 18
  // to 26 passes 20 and pays once; going from 21 to 29 pays nothing.
  const passed = Math.floor(after / 10) - Math.floor(before / 10);
  if (passed > 0) g.units_(UNITS.spins10 * passed);
  if (g.R.spinVoice && Math.floor(after / 60) > Math.floor(before / 60)) g.voice("spinner", 1);
  g.sound("spinner", 0.6);
}
function onCaptiveHit(g, speed) {
  if (speed < 150) return;
  g.flash.captive = 0.15;
  g.views(VIEWS.captive);
  g.sound("rubber", Math.min(1, speed / 1200));
}
/**
 * Fired when the captive reaches the top of its track. On tables with a captive ride it tries to
 * start one if the level offers that ride; on the channel each fifth time on a level pays a surge.
 */
function onSubscribe(g) {
  g.stats.subscribes += 1;
  g.subscribes += 1;
  g.flash.captive = 0.8;
  g.pop(CAPTIVE.x, CAPTIVE.y - 100, g.views(VIEWS.subscribe));
  g.units_(UNITS.subscribe);
  frenzyHit(g);
  g.burst(CAPTIVE.x, CAPTIVE.y - 86, 12, GOLD);
  g.sound("bell", 1);
  g.haptic("medium");
  shot(g, "captive");
  const ride = g.R.captiveRide;
  if (ride) {
    if (!(g.L.rides === ride && startRide(g, ride))) g.sayWords("captiveNo", 1.2, 1);
    return;
  }
  const n = g.subscribes;
  if (n % 5 === 0) {
    g.views(VIEWS.surge);
    g.units_(UNITS.surge);
    g.shake(6);
    g.sound("award", 1);
    g.show("surge");
    g.say("SUBSCRIBER SURGE!", n + " SUBSCRIBES", 2, 3);
  } else {
    g.show("subscribe");
    g.say("SUBSCRIBED!", 5 - n % 5 + " MORE FOR A SURGE", 1.4, 1);
  }
}
/**
 * A bell hit again before its partner pays a fifth. The second of the pair clears both and raises
 * the save post for 20 seconds.
 */
function onBell(g, id) {
  g.stats.bells += 1;
  g.flash["bell" + id] = 0.3;
  g.sound(g.S.bell ?? "bell", 0.8);
  g.haptic("light");
  frenzyHit(g);
  if (!g.bells[id]) {
    g.bells[id] = true;
    g.pop(490, 590 + 54 * id, g.views(VIEWS.bell));
    g.units_(UNITS.bell);
  } else {
    g.views(VIEWS.bell / 5);
  }
  if (g.bells.every(Boolean)) {
    g.bells = [false, false];
    g.views(VIEWS.bellPair);
    g.units_(UNITS.bellPair);
    g.table.centerPost.enabled = true;
    g.postT = 20;
    g.sayWords("bellPair", 2, 2);
    g.voice("bellPair", 2);
    g.sound("award", 0.7);
  }
  shot(g, "bell");
}
/**
 * A target that is hit is switched off, so the ball can pass where it stood. When the fourth falls
 * the bank pays and a timer of 1.2 seconds raises them again.
 */
function onDrop(g, c) {
  const id = Number(c.id);
  if (g.drops[id]) return;
  c.enabled = false;
  g.drops[id] = true;
  g.stats.drops += 1;
  g.pop((c.ax + c.bx) / 2, 455, g.views(VIEWS.drop));
  g.units_(UNITS.drop);
  g.sound("drop", 0.8);
  g.haptic("light");
  frenzyHit(g);
  shot(g, "drops");
  if (!g.drops.every(Boolean)) return;
  g.stats.banks += 1;
  g.dropBanks += 1;
  g.pop(278, 430, g.views(VIEWS.bank), true);
  g.units_(UNITS.bank);
  g.dropResetT = 1.2;
  g.sound("award", 0.7);
  const mb = g.L.multiball;
  // What the bank leads to depends on the level: nothing more during multiball or frenzy, a direct
  // start at every second bank, or a lit lock that waits for the scoop.
  if (g.multiball || g.frenzyT > 0 || !mb) {
    g.say(g.word("bank"), "", 1.6, 2);
  } else if (mb.start === "drops2") {
    if (g.dropBanks % 2 === 0) startMultiball(g);
    else g.say(g.word("bank"), g.word("bankMb"), 2, 2);
  } else {
    g.lockLit = true;
    g.say(g.word("bank"), g.word("lockLit"), 2, 2);
  }
}
/**
 * If a ball lies within 30 across and 22 along of a target, it waits 0.3 seconds and tries again,
 * so that no target rises into a ball.
 */
function resetDrops(g) {
  const targets = g.table.colliders.filter((c) => c.kind === "seg" && c.tag === "drop");
  for (const b of g.world.balls) {
    for (const c of targets) {
      if (Math.abs(b.x - (c.ax + c.bx) / 2) < 30 && Math.abs(b.y - c.ay) < 22) {
        g.dropResetT = 0.3;
        return;
      }
    }
  }
  g.drops = [false, false, false, false];
  for (const c of targets) c.enabled = true;
  g.sound("reset", 0.5);
}
/**
 * Runs at the end of the ride, not at the entrance. Less than 4 seconds after the last counted
 * shot it pays double; shot, which stores the time, is called at the end so that this ramp is
 * compared with the one before.
 */
function onRamp(g) {
  g.stats.ramps += 1;
  g.shares += 1;
  const quick = g.timePlayed - g.lastShotT < 4;
  g.pop(300, 190, g.views(VIEWS.ramp * (quick ? 2 : 1)), quick);
  g.units_(UNITS.ramp);
  g.flash.ramp = 0.6;
  const ride = g.R.rampRide;
  if (!(ride && g.L.rides && startRide(g, ride))) {
    const w = g.wordParts("ramp");
    g.say(w[quick ? 1 : 0] ?? "", g.shares + " " + (w[2] ?? ""), 1.4, 1);
  }
  g.sound("ramp", 0.8);
  g.haptic("light");
  shot(g, "ramp");
}
/**
 * Catches one ball at a time, and lets balls faster than 1500 pass over. The ball is held at the
 * scoop's centre for 1.1 seconds, or 1.8 when a super jackpot or multiball needs time to be seen.
 */
function onScoop(g, b) {
  if (b.held || b.speed() > SCOOP_MAX_SPEED) return;
  if (g.scoopBall && g.scoopBall.held === "scoop") return;
  b.held = "scoop";
  b.x = SCOOP.x;
  b.y = SCOOP.y;
  b.vx = 0;
  b.vy = 0;
  g.scoopBall = b;
  g.scoopT = 1.1;
  g.stats.scoops += 1;
  g.pop(SCOOP.x + 10, SCOOP.y - 36, g.views(VIEWS.scoop));
  g.units_(UNITS.scoop);
  g.sound("scoop", 0.8);
  g.haptic("medium");
  const frenzy = g.frenzyT > 0;
  if (g.mysteryLit && !g.multiball && !frenzy) mysteryAward(g);
  // At most one of these happens: the super jackpot in multiball, the lit lock outside it, or the
  // plain greeting. The mystery above is separate and may come together with the lock.
  if (g.superLit && g.multiball) {
    collectSuperJackpot(g);
    g.scoopT = 1.8;
  } else if (g.lockLit && !g.multiball && !frenzy) {
    g.lockLit = false;
    g.scoopT = 1.8;
    startMultiball(g);
  } else if (!g.multiball) {
    g.sayWords("scoop", 1.2, 1);
    g.voice("scoop", 1);
  }
  shot(g, "scoop");
}
/**
 * The zone is marked as entered before the ball moves, so the scoop does not swallow it again on
 * the way out.
 */
function ejectScoop(g) {
  const b = g.scoopBall;
  g.scoopBall = null;
  if (!b || b.held !== "scoop") return;
  b.held = null;
  keepZone(g, b, "scoop");
  b.vx = SCOOP.ejectVx + (g.rand() - 0.5) * 40;
  b.vy = SCOOP.ejectVy;
  g.sound("eject", 0.7);
}
/**
 * Touches slower than 90 are ignored, so a ball resting against a target cannot score again and
 * again. The third letter of the set lights the spinners for 20 seconds.
 */
function onSide(g, id, speed) {
  if (speed < TARGET_MIN_SPEED) return;
  g.stats.sides += 1;
  g.flash["side" + id] = 0.3;
  g.sound(g.S.bell ?? "bell", 0.7);
  g.haptic("light");
  frenzyHit(g);
  shot(g, "side");
  g.ripple(100, 576, 150);
  if (g.sides[id]) {
    g.views(VIEWS.side / 5);
    return;
  }
  g.sides[id] = true;
  g.pop(128, 538 + 38 * id, g.views(VIEWS.side));
  g.units_(UNITS.side);
  if (g.sides.every(Boolean)) {
    g.sides = [false, false, false];
    g.stats.sideSets += 1;
    g.pop(180, 560, g.views(VIEWS.sideSet), true, GOLD);
    g.units_(UNITS.sideSet);
    g.spinLitT = 20;
    g.show("skill");
    g.sayWords("sideSet", 2, 3);
    g.sound("award", 0.8);
  }
}
function onBash(g, c, speed) {
  if (speed < TARGET_MIN_SPEED) return;
  const id = Number(c.id);
  g.stats.bashes += 1;
  g.flash["bash" + id] = 0.25;
  g.sound("rubber", 1);
  g.haptic("light");
  frenzyHit(g);
  shot(g, "bash");
  g.ripple(c.x, c.y, 130);
  if (g.bashes[id]) {
    g.views(VIEWS.bash / 4);
    return;
  }
  g.bashes[id] = true;
  g.pop(c.x, c.y - 28, g.views(VIEWS.bash));
  g.units_(UNITS.bash);
  if (!g.bashes.every(Boolean)) return;
  g.bashes = [false, false, false];
  g.stats.bashSets += 1;
  g.pop(278, 600, g.views(VIEWS.bashSet), true, GOLD);
  g.units_(UNITS.bashSet);
  // In multiball on the higher levels a full set adds a ball, as long as those in play and waiting
  // number fewer than five. Otherwise it raises the save post for at least 15 seconds.
  if (g.multiball && g.L.addBall && g.world.balls.length + g.pendingLaunches < 5) {
    g.pendingLaunches += 1;
    g.stats.addedBalls += 1;
    g.say("ADD-A-BALL!", "ANOTHER ONE IN PLAY", 1.8, 3);
    g.sound("multiball", 0.7);
  } else {
    g.table.centerPost.enabled = true;
    g.postT = Math.max(g.postT, 15);
    g.sayWords("bashSet", 2, 2);
    g.sound("award", 0.7);
  }
}
function onStar(g, id) {
  g.flash["star" + id] = 0.35;
  g.sound("rollover", 0.35);
  frenzyHit(g);
  if (g.stars[id]) {
    g.views(VIEWS.star / 5);
    return;
  }
  g.stars[id] = true;
  g.stats.stars += 1;
  g.views(VIEWS.star);
  if (!g.stars.every(Boolean)) return;
  g.stars = [false, false, false, false, false];
  g.stats.starSets += 1;
  g.pop(278, 660, g.views(VIEWS.starSet), true);
  g.units_(UNITS.starSet);
  // The mystery is collected at the scoop, so it is lit only on levels that have one.
  const hasScoop = g.L.groups.includes("scoop");
  if (hasScoop) g.mysteryLit = true;
  g.show("subscribe");
  const w = g.wordParts("stars");
  g.say(w[0] ?? "", hasScoop ? "MYSTERY LIT AT THE " + g.shotName("scoop") : w[1] ?? "", 2, 2);
  g.sound("award", 0.6);
}

// src/engine/tables/traps.ts
function onTrap(g, id, b) {
  // Catches a slow enough ball over a lit trap and holds it for 1.4 seconds. The trap goes dark at
  // once, which keeps it from catching another ball until the set of three is done and they all
  // light again.
  const trap = g.T.traps[id];
  if (!trap || !g.traps[id] || b.held || b.path || g.state !== "play") return;
  if (b.speed() > TRAP_MAX_SPEED) return;
  b.held = "trap";
  b.x = trap.x;
  b.y = trap.y;
  b.vx = 0;
  b.vy = 0;
  g.traps[id] = false;
  g.trapHolds.push({ ball: b, id, t: TRAP_HOLD });
  g.ropesBall += 1;
  g.stats.ropes += 1;
  g.flash["trap" + id] = TRAP_HOLD;
  g.pop(trap.x, trap.y - 40, g.views(VIEWS.rope));
  g.units_(UNITS.rope);
  frenzyHit(g);
  shot(g, "trap");
  g.show("rope", trap.x, trap.y);
  g.sound(SOUNDS[g.tableId].trap ?? "scoop", 0.8);
  g.haptic("medium");
  if (g.traps.every((lit) => !lit)) {
    g.stats.tieDowns += 1;
    g.pop(278, 420, g.views(VIEWS.tieDown), true, GOLD);
    g.units_(UNITS.tieDown);
    g.traps = g.traps.map(() => true);
    g.show("tiedown");
    g.sayWords("trapAll", 2.2, 3);
    g.voice("trapAll", 3);
    g.sound("award", 1);
    return;
  }
  const caught = g.traps.filter((lit) => !lit).length;
  const [text, sub] = trapOneWords(WORDS[g.tableId], trap.animal, caught);
  g.say(text, sub, 1.6, 2);
  g.voice(g.stats.ropes % 2 === 1 ? "trapA" : "trapB", 2);
}
/**
 * The level may have changed or the ball gone while it was held, hence the checks on active and
 * held.
 */
function ejectTrap(g, hold) {
  const b = hold.ball;
  const trap = g.T.traps[hold.id];
  if (!trap || !b.active || b.held !== "trap") return;
  b.held = null;
  keepZone(g, b, "trap", hold.id);
  // Only the middle trap, with ejectVx 0, chooses a side and throws at 240 to 320. For the others
  // side is 0, yet the random numbers in the next line are still drawn, so the sequence moves on
  // by the same amount there.
  const side = trap.ejectVx === 0 ? g.rand() < 0.5 ? -1 : 1 : 0;
  b.vx = trap.ejectVx + side * (240 + 80 * g.rand()) + (g.rand() - 0.5) * 60;
  b.vy = trap.ejectVy;
  g.sound("eject", 0.7);
}

// src/engine/tables/index.ts
function wordsFor(table) {
  return WORDS[tableIdOf(table)];
}
function rulesFor(table) {
  return RULES[tableIdOf(table)];
}
function soundsFor(table) {
  return SOUNDS[tableIdOf(table)];
}
function voicesFor(table) {
  return VOICES[tableIdOf(table)];
}

// src/engine/dispatch.ts
function handle(g, ev) {
  // The single way from physics events to the rules. An event type or tag without a case has no
  // effect, so a new item on the table does nothing until it gets one here or in the functions
  // below.
  switch (ev.type) {
    case "captiveTop":
      onSubscribe(g);
      return;
    case "hit":
      hit(g, ev.tag, ev);
      return;
    case "flipperHit":
      // A flipper hit shows that the player has the ball, so the run of sling hits starts again.
      g.slingRun = 0;
      if (ev.speed > 250) g.sound("flipHit", Math.min(1, ev.speed / 1800));
      return;
    case "zone":
      zone(g, ev.tag, ev.id, ev.ball);
      return;
    case "line":
      line(g, ev);
      return;
    case "pathEnd":
      if (ev.tag === "ramp") onRamp(g);
      return;
  }
}
function hit(g, tag, ev) {
  switch (tag) {
    case "bumper":
      onBumper(g, ev.c);
      return;
    case "sling":
      onSling(g, String(ev.id), ev.ball);
      return;
    case "bell":
      onBell(g, Number(ev.id));
      return;
    case "side":
      onSide(g, Number(ev.id), ev.speed);
      return;
    case "bash":
      onBash(g, ev.c, ev.speed);
      return;
    case "drop":
      onDrop(g, ev.c);
      return;
    case "captive":
      onCaptiveHit(g, ev.speed);
      return;
    case "rubber":
    case "post":
      if (ev.speed > 120) {
        g.views(VIEWS.rubber);
        g.sound("rubber", Math.min(1, ev.speed / 1200));
      }
      return;
    case "wall":
    case "gate":
      if (ev.speed > 400) g.sound("wall", Math.min(1, ev.speed / 2e3));
      return;
  }
}
function zone(g, tag, id, ball) {
  switch (tag) {
    case "lane":
      onLane(g, Number(id));
      return;
    case "inlane":
      g.views(VIEWS.inlane);
      g.sound("rollover", 0.4);
      return;
    case "outlane":
      g.views(VIEWS.outlane);
      g.sound("rollover", 0.4);
      return;
    case "kickback":
      onKickback(g, String(id), ball);
      return;
    case "scoop":
      onScoop(g, ball);
      return;
    case "trap":
      onTrap(g, Number(id), ball);
      return;
    case "star":
      onStar(g, Number(id));
      return;
  }
}
function line(g, ev) {
  switch (ev.tag) {
    case "orbitTop":
      // A negative direction here is a ball travelling clockwise over the arch, up from the left
      // side; the return trip does not count as an orbit.
      if (ev.dir < 0) onOrbit(g);
      return;
    case "spinner":
      onSpinner(g, ev.speed, String(ev.id));
      return;
    case "rampIn":
      // The ramp takes balls going up faster than 380; slower ones meet its walls as usual. The
      // ride goes at 0.9 of the entry speed within 800 to 1250, so 1000 gives 900 and 700 is
      // raised to 800.
      if (ev.dir > 0 && ev.speed > 380) {
        g.world.startPath(ev.ball, RAMP_PATH, Math.min(1250, Math.max(800, 0.9 * ev.speed)), 420, "ramp");
        g.sound("rampUp", 0.7);
      }
      return;
  }
}

// src/engine/tick.ts
function frameTime(dt) {
  // Negative and unreadable times become 0, so the clock cannot run backward.
  return dt > 0 ? Math.min(dt, MAX_FRAME) : 0;
}
function isOver(g) {
  return g.state === "over";
}
/**
 * Collects real time and spends it in whole ticks, so the rules see the same step length at any
 * frame rate. Before and after a game only messages and flashes run down.
 */
function update(g, dt) {
  const d = frameTime(dt);
  if (g.state === "idle" || g.state === "over") {
    tickTimers(g, d);
    return;
  }
  g.acc += d;
  while (g.acc >= STEP && !isOver(g)) {
    g.acc -= STEP;
    tick(g, STEP);
  }
}
function tickTimers(g, dt) {
  const flash = g.flash;
  for (const k in flash) {
    const t = (flash[k] ?? 0) - dt;
    if (t <= 0) delete flash[k];
    else flash[k] = t;
  }
  let expired = false;
  for (const m of g.messages) {
    m.t -= dt;
    if (m.t <= 0) expired = true;
  }
  if (expired) g.messages = g.messages.filter((m) => m.t > 0);
}
/**
 * Applies the waiting inputs and logs each with the present tick number, before that number goes
 * up. A replay feeds an input when its own count has the same value, so both steps must stay on
 * the same side of the increment.
 */
function applyInputs(g) {
  const q2 = g.queue;
  g.queue = [];
  for (const inp of q2) {
    if (inp.type === "flip") {
      const left = inp.a === "L";
      const down = !!inp.b;
      const code = left ? down ? "A" : "B" : down ? "C" : "D";
      g.log.push({ tick: g.tickN, code });
      flip(g, left ? "L" : "R", down);
    } else if (inp.type === "launch") {
      // The power is rounded to whole hundredths, and the launch uses the rounded figure: 0.537 is
      // logged as 54 and launched at 0.54. The log can then repeat it exactly.
      const raw = Math.round(Number(inp.a) * 100);
      const p = raw > 0 ? Math.min(100, raw) : 0;
      const entry = { tick: g.tickN, code: "E", power: p };
      g.log.push(entry);
      launch(g, p / 100);
    } else if (inp.type === "auto") {
      const on = !!inp.a;
      g.log.push({ tick: g.tickN, code: on ? "F" : "G" });
      g.autoLaunch = on;
    }
  }
}
/**
 * One ball at a time, and only when the plunger is empty, so several owed balls follow each other.
 */
function servePending(g) {
  if (g.pendingLaunches > 0 && !g.plungerBall) {
    g.pendingLaunches -= 1;
    serveBall(g, true);
  }
}
function tickTrapHolds(g, dt) {
  if (g.trapHolds.length === 0) return;
  for (const h of g.trapHolds) h.t -= dt;
  const due = g.trapHolds.filter((h) => h.t <= 0);
  if (due.length > 0) {
    g.trapHolds = g.trapHolds.filter((h) => h.t > 0);
    for (const h of due) ejectTrap(g, h);
  }
}
function tickRide(g, dt) {
  const ride = g.ride;
  if (!ride) return;
  const before = ride.t;
  ride.t -= dt;
  // Compares the time before and after the step, so the voice comes once as the ride passes 4
  // seconds.
  if (before > 4 && ride.t <= 4) g.voice("rideMid", 2);
  if (ride.t <= 0) finishRide(g);
}
/**
 * Run in this order after the physics of each tick. Several of them draw random numbers or change
 * what the next one reads, so their order is part of the rules.
 */
var CLOCKS = [
  // Ball save: runs only while some ball is free of every hold.
  (g, dt, ballFree) => {
    if (ballFree && g.ballSave > 0) g.ballSave -= dt;
  },
  // Skill shot window: the lane that pays it goes dark when it closes.
  (g, dt) => {
    if (!(g.skillT > 0)) return;
    g.skillT -= dt;
    if (g.skillT <= 0) g.skillLane = -1;
  },
  // Auto-launch: counts while the plunger holds a ball that goes up by itself; 2105 to 2215 units a second.
  (g, dt) => {
    if (!(g.plungerBall?.held === "plunger" && g.plungerAuto)) return;
    g.launchDelay -= dt;
    if (g.launchDelay <= 0) launch(g, (2105 - 900 + 110 * g.rand()) / 1700);
  },
  servePending,
  // Scoop hold: the held ball is kicked out.
  (g, dt) => {
    if (!(g.scoopT > 0)) return;
    g.scoopT -= dt;
    if (g.scoopT <= 0) ejectScoop(g);
  },
  tickTrapHolds,
  tickRide,
  // Drop targets come back up (or wait for a ball lying on them).
  (g, dt) => {
    if (!(g.dropResetT > 0)) return;
    g.dropResetT -= dt;
    if (g.dropResetT <= 0) resetDrops(g);
  },
  // Save post: goes down.
  (g, dt) => {
    if (!(g.postT > 0)) return;
    g.postT -= dt;
    if (g.postT <= 0) g.table.centerPost.enabled = false;
  },
  tickTrending,
  // Spinners lit five times.
  (g, dt) => {
    if (g.spinLitT > 0) g.spinLitT -= dt;
  },
  // Combo window: the count starts again.
  (g, dt) => {
    if (!(g.comboT > 0)) return;
    g.comboT -= dt;
    if (g.comboT <= 0) g.combo = 0;
  },
  tickMission,
  // Frenzy.
  (g, dt) => {
    if (!(g.frenzyT > 0)) return;
    g.frenzyT -= dt;
    if (g.frenzyT <= 0) endFrenzy(g);
  }
];
/**
 * One tick: inputs, count, timers, physics with its events, clocks, then a look at each ball.
 * During the level-up and bonus pauses the physics and clocks stand still, but ticks are still
 * counted and inputs still logged.
 */
function tick(g, dt) {
  if (g.queue.length > 0) applyInputs(g);
  g.tickN += 1;
  tickTimers(g, dt);
  if (g.state === "levelUp" || g.state === "bonus") {
    g.stateT -= dt;
    if (g.stateT <= 0) {
      if (g.state === "levelUp") finishLevelUp(g);
      else finishBonus(g);
    }
    return;
  }
  if (g.state !== "play") return;
  const sub = dt / SUBSTEPS;
  for (let i = 0; i < SUBSTEPS; i++) {
    g.world.step(sub);
    const events = g.world.events;
    // The list is replaced before its events are handled, so the next step writes into an empty
    // one. The handlers see the world as it was after this step.
    g.world.events = [];
    for (const ev of events) handle(g, ev);
    // If an event ended play, the remaining steps of this tick, the clocks and the ball checks are
    // left out. Other events of the same step have still been handled, but views and units_ pay
    // nothing for them.
    if (g.state !== "play") return;
  }
  g.timePlayed += dt;
  // A ball on a guided ride counts as free, since it is not held. The ball save and mission clocks
  // depend on this.
  const ballFree = g.world.balls.some((b) => !b.held);
  for (const c of CLOCKS) c(g, dt, ballFree);
  // Goes over a copy, because watchBall may remove balls from the world.
  for (const b of [...g.world.balls]) watchBall(g, b, dt);
}

// src/engine/game.ts
var LANE_X = [237, 295, 353];
var PinballGame = class {
  constructor(opts = {}) {
    const T = tableDef(opts.table);
    const table = T.build();
    const [fl, fr, fu] = table.flippers;
    if (!fl || !fr || !fu) throw new Error("table without its three flippers");
    const world = new World(table);
    // A given seed is used as an unsigned 32-bit number. Without one the clock is mixed with a
    // constant, or the constant stands alone when no clock is passed in; the rules never read a
    // clock themselves.
    const seed = Number(opts.seed ?? (opts.now ? opts.now() : 0) % 4294967296 ^ 24301) >>> 0;
    const R = rulesFor(T.id);
    const fixed = {
      world,
      T,
      tableId: T.id,
      words: wordsFor(T.id),
      R,
      S: soundsFor(T.id),
      voices: voicesFor(T.id),
      table,
      flippers: { L: fl, R: fr },
      upperFlipper: fu,
      seed,
      rand: rng(seed)
    };
    // Made first because the per-ball fields take their kickbacks from its level definition.
    const level = freshLevel(T, 1);
    const fields = { ...fixed, ...freshRun(!!opts.autoLaunch), ...freshGame("play", 1, false, !!R.pattern), ...freshBall(level), ...level };
    Object.defineProperties(this, Object.getOwnPropertyDescriptors(fields));
  }
  // --- public face ---
  /** Begins the game in `mode` ("play" by default) at `level` (1 by default). */
  start(opts = {}) {
    start(this, opts);
  }
  /** Advances real time dt seconds: whole ticks, the rest carried over. */
  update(dt) {
    update(this, dt);
  }
  /** One rules tick; always called with STEP. */
  tick(dt) {
    tick(this, dt);
  }
  /** Queues an input for the next tick: "flip" (side, down), "launch" (power), "auto" (on). */
  input(type, a, b) {
    this.queue.push({ type, a, b });
  }
  /** Whether a flipper is up, or will be once the queued inputs apply (applying reads "L" as left, else right). */
  flipperHeld(side) {
    const left = side === "L";
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const q2 = this.queue[i];
      if (q2 && q2.type === "flip" && q2.a === "L" === left) return !!q2.b;
    }
    return (left ? this.flippers.L : this.flippers.R).pressed;
  }
  /** The plunger is being pulled (drawing only). */
  setCharge(pull) {
    this.charging = true;
    const p = Number(pull);
    this.charge = p > 0 ? Math.min(1, p) : 0;
  }
  /** Lets go of the plunger: queues a launch of at least 0.15 power. */
  releaseCharge() {
    if (!this.charging) return;
    // Clears the flag so that a second release without a new pull queues nothing.
    this.charging = false;
    this.input("launch", Math.max(this.charge, 0.15));
  }
  /** Hands over the presentation events; the caller owns them. */
  takeFx() {
    const out = this.fx;
    this.fx = [];
    return out;
  }
  /** The highest-priority display line, the newest among equals. */
  currentMessage() {
    let best = null;
    for (const m of this.messages) if (!best || m.prio >= best.prio) best = m;
    return best;
  }
  /** Whether a ball waits on the plunger. */
  ballInPlunger() {
    return !!this.plungerBall && this.plungerBall.held === "plunger";
  }
  /** Balls not held, or held by the scoop or a trap. */
  freeBalls() {
    return this.world.balls.filter((b) => !b.held || b.held === "scoop" || b.held === "trap");
  }
  // --- scoring and presentation helpers ---
  viewMul() {
    // Level 5 gives 2, season 2 doubles it and a frenzy doubles it again, for a factor of 8.
    return (1 + 0.25 * (this.level - 1)) * this.season * (this.frenzyT > 0 ? 2 : 1);
  }
  roundViews(v) {
    return Math.round(v / 10) * 10;
  }
  /** Pays base × the multipliers in tens, in "play" only; returns what it paid. */
  views(base) {
    if (this.state !== "play") return 0;
    const v = this.roundViews(base * this.viewMul());
    this.score += v;
    return v;
  }
  /** Adds progress, in "play" outside a frenzy; may complete the level. */
  units_(n) {
    // Progress rests during a frenzy, so the level whose completion started it cannot complete a
    // second time.
    if (this.state !== "play" || this.frenzyT > 0) return;
    this.units += n;
    if (this.units >= this.unitsGoal()) levelComplete(this);
  }
  pop(x, y, amount, big = false, color) {
    // Views returns 0 outside "play", so a reward that arrives after the level ended shows no
    // number.
    if (!(amount > 0)) return;
    const ev = { kind: "pop", x, y, text: "+" + commas(amount), big };
    if (color !== void 0) ev.color = color;
    this.fx.push(ev);
  }
  say(text, sub = "", t = 1.6, prio = 1) {
    this.messages.push({ text, sub, t, total: t, prio });
    // Keeps the six newest lines, dropping the oldest whatever its priority.
    while (this.messages.length > MAX_MESSAGES) this.messages.shift();
  }
  sound(name, vol = 1) {
    this.fx.push({ kind: "sound", name, vol });
  }
  voice(moment, prio = 1) {
    const name = this.voices[moment];
    if (name) this.fx.push({ kind: "voice", name, prio });
  }
  haptic(strength) {
    this.fx.push({ kind: "haptic", strength });
  }
  show(name, x, y) {
    const ev = { kind: "show", name };
    if (x !== void 0) ev.x = x;
    if (y !== void 0) ev.y = y;
    this.fx.push(ev);
  }
  burst(x, y, n, color) {
    this.fx.push({ kind: "burst", x, y, n, color });
  }
  ripple(x, y, r) {
    this.fx.push({ kind: "ripple", x, y, r });
  }
  shake(amount) {
    this.fx.push({ kind: "shake", amount });
  }
  /** A single display word of the table: the entry, or the first line of a two-line one ("" when it has none). */
  word(key) {
    const w = this.words[key];
    if (typeof w === "string") return w;
    return w ? w[0] ?? "" : "";
  }
  /** A display entry of the table as a list of its parts (none when the table lacks it). */
  wordParts(key) {
    const w = this.words[key];
    if (typeof w === "string") return [w];
    return w ? [...w] : [];
  }
  /** Shows a two-line display entry of the table. */
  sayWords(key, t, prio) {
    const [text = "", sub = ""] = this.wordParts(key);
    this.say(text, sub, t, prio);
  }
  // --- level and progress ---
  unitsGoal() {
    return unitsFor(this.level, this.season, this.tableId);
  }
  subs() {
    return subsFor(this.level, this.units, this.season, this.tableId);
  }
  ballSaveSeconds() {
    // From season 2 on the save is 10 seconds on every level, instead of the level's own time.
    return this.season >= 2 ? 10 : this.L.ballSave;
  }
  goalShots() {
    return goalShots(this);
  }
  shotName(s) {
    return shotName(this, s);
  }
  replayRecord() {
    return replayRecord(this);
  }
  /** The top lane pop-up x of lane i. */
  laneX(i) {
    return LANE_X[i] ?? LANE_X[1];
  }
};

// src/engine/replay.ts
var MAX_REPLAY_TICKS = 240 * 3600 * 4;
/**
 * Checked before the text is read, so an oversized log costs almost nothing to refuse.
 */
var MAX_LOG_CHARS = 2e6;
var BAD_LOG = "bad log";
var BAD_TICKS = "bad tick count";
var PRACTICE_REFUSED = "a practice game never ends";
/**
 * A replay has no one to draw for, so once more than this many presentation events wait they are
 * thrown away.
 */
var FX_KEEP = 256;
/**
 * Value of a base 36 digit in either case, or -1 for another character. Capitals are accepted
 * here, though in the tick counts they are ruled out by isRunChar, because A to G are codes there.
 */
function digit36(c) {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 122) return c - 87;
  if (c >= 65 && c <= 90) return c - 55;
  return -1;
}
function isRunChar(c) {
  return c >= 48 && c <= 57 || c >= 97 && c <= 122;
}
function isCodeChar(c) {
  return c >= 65 && c <= 71;
}
/**
 * The reverse of encodeLog. It returns null for any flaw rather than a partial list: a foreign
 * character, a code without a count before it, text that stops short, or a power above 100.
 */
function decodeLog(text, lastTick = Infinity) {
  if (typeof text !== "string") return null;
  const n = text.length;
  for (let i2 = 0; i2 < n; i2++) {
    const c = text.charCodeAt(i2);
    if (!isRunChar(c) && !isCodeChar(c)) return null;
  }
  const out = [];
  let total = 0;
  let i = 0;
  while (i < n) {
    let delta = 0;
    const from = i;
    while (i < n && isRunChar(text.charCodeAt(i))) {
      delta = delta * 36 + digit36(text.charCodeAt(i));
      // Stops as soon as the count passes the last tick, so a long run of digits is given up early
      // and cannot grow into an inexact number.
      if (delta > lastTick) return null;
      i++;
    }
    if (i === from || i >= n) return null;
    total += delta;
    if (total > lastTick) return null;
    const code = text[i];
    i++;
    if (code === "E") {
      if (i + 2 > n) return null;
      const power = digit36(text.charCodeAt(i)) * 36 + digit36(text.charCodeAt(i + 1));
      if (power > 100) return null;
      out.push({ tick: total, code, power });
      i += 2;
    } else {
      out.push({ tick: total, code });
    }
  }
  return out;
}
/**
 * Converting a symbol, or an object whose own conversion fails, throws; here that becomes NaN like
 * any other unreadable value.
 */
function toNumber(v) {
  try {
    return Number(v);
  } catch {
    return NaN;
  }
}
/**
 * Reads a key from a value of any kind. Reading may run a getter that throws, so a failure counts
 * as a missing field.
 */
function field(rec, key) {
  if (rec === null || typeof rec !== "object" && typeof rec !== "function") return void 0;
  try {
    return rec[key];
  } catch {
    return void 0;
  }
}
/**
 * Checks a record from outside and returns clean values. Log and tick count must be right, while
 * the rest is mended: an unknown table becomes the channel, an unreadable seed 0, and the level is
 * brought within 1 to 10.
 */
function readRecord(record, maxTicks = MAX_REPLAY_TICKS) {
  const log = field(record, "log");
  if (typeof log !== "string" || log.length > MAX_LOG_CHARS) return { ok: false, error: BAD_LOG };
  const ticks = field(record, "ticks");
  const ticksOk = typeof ticks === "number" && Number.isInteger(ticks) && ticks >= 1 && ticks <= maxTicks;
  // The log is decoded even when the tick count is bad, with no limit then, so that a record with
  // both faults is reported for its log.
  const entries = decodeLog(log, ticksOk ? ticks : Infinity);
  if (!entries) return { ok: false, error: BAD_LOG };
  if (!ticksOk) return { ok: false, error: BAD_TICKS };
  const rawLevel = Math.floor(toNumber(field(record, "level")));
  const table = field(record, "table");
  return {
    ok: true,
    rec: {
      table: tableDef(typeof table === "string" ? table : void 0).id,
      seed: toNumber(field(record, "seed")) >>> 0,
      mode: field(record, "mode") === "practice" ? "practice" : "play",
      level: Number.isNaN(rawLevel) ? 1 : Math.min(10, Math.max(1, rawLevel)),
      auto: !!field(record, "auto"),
      ticks,
      entries
    }
  };
}
/**
 * Plays a record on a new game and returns the outcome together with the game, which is null if
 * the record was refused before play. An observer is called after each tick, and first before play
 * if fromStart is set; returning true stops the run.
 */
function replayRun(record, maxTicks = MAX_REPLAY_TICKS, observe, fromStart = false) {
  const read = readRecord(record, maxTicks);
  if (!read.ok) return { outcome: { ok: false, error: read.error }, game: null };
  const { entries, ticks, ...start2 } = read.rec;
  if (start2.mode === "practice") return { outcome: { ok: false, error: PRACTICE_REFUSED }, game: null };
  const g = new PinballGame({ table: start2.table, seed: start2.seed, autoLaunch: start2.auto });
  g.start({ mode: start2.mode, level: start2.level });
  if (observe && fromStart && observe(g) === true) return { outcome: stopped(g), game: g };
  let next = 0;
  while (g.state !== "over" && g.tickN < ticks) {
    let e = entries[next];
    // Feeds the inputs due at this tick before running it, in their logged order. The tick then
    // applies them under the same number they were recorded with.
    while (e && e.tick === g.tickN) {
      feed(g, e);
      next++;
      e = entries[next];
    }
    if (e && e.tick < g.tickN) return { outcome: { ok: false, error: "log out of order" }, game: g };
    g.tick(STEP);
    if (g.fx.length > FX_KEEP) g.fx = [];
    if (observe && observe(g) === true) return { outcome: stopped(g), game: g };
  }
  // Success needs three things to agree: the game is over, no input is left and the count of ticks
  // is exactly the recorded one. One tick more or less is a failure even if the score would be the
  // same.
  if (g.state !== "over") {
    return { outcome: { ok: false, error: "the game did not end within its recorded ticks", ticks: g.tickN }, game: g };
  }
  if (next < entries.length) return { outcome: { ok: false, error: "inputs left after the game ended" }, game: g };
  if (g.tickN !== ticks) {
    return { outcome: { ok: false, error: "ended at tick " + g.tickN + ", recorded " + ticks }, game: g };
  }
  if (!g.result) return { outcome: { ok: false, error: "the game did not end within its recorded ticks", ticks: g.tickN }, game: g };
  return { outcome: { ok: true, result: g.result }, game: g };
}
function stopped(g) {
  return { ok: false, error: "the replay was stopped at tick " + g.tickN, ticks: g.tickN };
}
/**
 * Turns log codes back into the inputs that applyInputs wrote them from, so a new code has to be
 * added in both places and to isCodeChar.
 */
function feed(g, e) {
  switch (e.code) {
    case "A":
      g.input("flip", "L", true);
      break;
    case "B":
      g.input("flip", "L", false);
      break;
    case "C":
      g.input("flip", "R", true);
      break;
    case "D":
      g.input("flip", "R", false);
      break;
    case "E":
      g.input("launch", (e.power ?? 0) / 100);
      break;
    case "F":
      g.input("auto", true);
      break;
    case "G":
      g.input("auto", false);
      break;
  }
}
function replayGame(record, maxTicks = MAX_REPLAY_TICKS) {
  return replayRun(record, maxTicks).outcome;
}

// src/engine/verdict.ts
var CLAIMED_FIELDS = ["score", "level", "startLevel", "season", "durationSec"];
var V_SHOWN = 32;
function field2(rec, key) {
  if (rec === null || typeof rec !== "object" && typeof rec !== "function") return void 0;
  try {
    return rec[key];
  } catch {
    return void 0;
  }
}
function isRecord(v) {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}
function keysOf(v) {
  try {
    return Object.keys(v);
  } catch {
    return [];
  }
}
/**
 * Names the claimed fields that are not strictly equal to the replayed ones; a score sent as the
 * text "100" differs from 100. A claim without a stats object is reported as plain "stats".
 */
function differingFields(claimed, replayed) {
  const out = [];
  for (const k of CLAIMED_FIELDS) {
    if (field2(claimed, k) !== replayed[k]) out.push(k);
  }
  const cs = field2(claimed, "stats");
  if (!isRecord(cs)) {
    out.push("stats");
    return out;
  }
  const rs = replayed.stats;
  const keys = Object.keys(rs);
  const known = new Set(keys);
  // Stats that exist only in the claim are compared as well, after the known ones. An invented
  // counter therefore shows up as a difference.
  for (const k of keysOf(cs)) if (!known.has(k)) keys.push(k);
  for (const k of keys) if (field2(cs, k) !== (Object.hasOwn(rs, k) ? rs[k] : void 0)) out.push("stats." + k);
  return out;
}
/**
 * Limits what is repeated from the record in messages: a finite number, or at most 32 characters
 * of text; anything else becomes null.
 */
function shownVersion(v) {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string") return v.slice(0, V_SHOWN);
  return null;
}
function versionError(v, raw) {
  const named = v === null ? raw === void 0 ? "no engine version" : "no readable engine version" : "engine version " + JSON.stringify(v);
  return "a record of " + named + "; these rules are version " + ENGINE_VERSION;
}
/**
 * Returns null when the version matches. The comparison is strict, so the text "6" is refused, and
 * the message shows it in quotes.
 */
function versionRefusal(record) {
  const raw = field2(record, "v");
  if (raw === ENGINE_VERSION) return null;
  const v = shownVersion(raw);
  return { error: versionError(v, raw), v };
}
/**
 * Judges in order: another version, a malformed record, a practice game, a replay that fails, then
 * the claim against the result. The error texts are compared with the shared constants, so those
 * must stay the same in both places. Without a claim, a replay that runs to its end holds.
 */
function replayVerdict(record, claimed) {
  const refused = versionRefusal(record);
  if (refused) return { verdict: "version", ok: false, ...refused };
  const out = replayGame(record);
  if (!out.ok) {
    if (out.error === BAD_LOG || out.error === BAD_TICKS) return { verdict: "malformed", ok: false, error: out.error };
    if (out.error === PRACTICE_REFUSED) return { verdict: "practice", ok: false, error: out.error };
    return out.ticks === void 0 ? { verdict: "fails", ok: false, error: out.error } : { verdict: "fails", ok: false, error: out.error, ticks: out.ticks };
  }
  const differs = claimed === void 0 ? [] : differingFields(claimed, out.result);
  return differs.length === 0 ? { verdict: "holds", ok: true, result: out.result, differs } : { verdict: "differs", ok: false, result: out.result, differs };
}
/**
 * Rewrites a record in its one standard spelling. A log may be written in several ways, such as
 * 0E1A for 0E1a or 00A for 0A; decoding and encoding again makes them equal. A record that cannot
 * be read, or of another version, gives null.
 */
function canonicalReplay(record) {
  if (field2(record, "v") !== ENGINE_VERSION) return null;
  const read = readRecord(record);
  if (!read.ok) return null;
  const r = read.rec;
  return { v: ENGINE_VERSION, table: r.table, seed: r.seed, mode: r.mode, level: r.level, auto: r.auto, ticks: r.ticks, log: encodeLog(r.entries) };
}
/**
 * A text that is equal for records describing the same run, as the keys are written in a fixed
 * order.
 */
function canonicalKey(record) {
  const c = canonicalReplay(record);
  return c === null ? null : JSON.stringify(c);
}

// src/engine/diverge.ts
function field3(rec, key) {
  if (rec === null || typeof rec !== "object" && typeof rec !== "function") return void 0;
  try {
    return rec[key];
  } catch {
    return void 0;
  }
}
function num(v) {
  return typeof v === "number" && !Number.isNaN(v) ? v : null;
}
/**
 * Watches only figures that grow during a game, such as score, highest level, season and the
 * counters. Once the replay has passed a claimed figure, that claim cannot come true any more,
 * which is what makes the first such tick meaningful.
 */
function watchedClaims(claimed) {
  const out = [];
  const top = [
    ["score", (g) => g.score],
    ["level", (g) => g.maxLevel],
    ["season", (g) => g.season]
  ];
  for (const [name, read] of top) {
    const claim = num(field3(claimed, name));
    if (claim !== null) out.push({ name, claim, read });
  }
  const stats = field3(claimed, "stats");
  if (stats !== null && typeof stats === "object") {
    let keys;
    try {
      keys = Object.keys(stats);
    } catch {
      keys = [];
    }
    for (const k of keys) {
      const claim = num(field3(stats, k));
      if (claim !== null) out.push({ name: "stats." + k, claim, read: (g) => g.stats[k] ?? 0 });
    }
  }
  return out;
}
/**
 * Finds where a replay first goes beyond the claim. The observer keeps the first tick and field
 * and lets the run go on, so the final result can still be compared in full.
 */
function claimDivergence(record, claimed) {
  const refused = versionRefusal(record);
  if (refused) return { ok: false, error: refused.error };
  const watched = watchedClaims(claimed);
  const seen = { first: null };
  const run2 = replayRun(record, void 0, (g2) => {
    if (seen.first) return;
    for (const w of watched) {
      const v = w.read(g2);
      if (v > w.claim) {
        seen.first = { tick: g2.tickN, field: w.name, claimed: w.claim, replayed: v };
        return;
      }
    }
  });
  const g = run2.game;
  if (!g) return { ok: false, error: run2.outcome.ok ? "the replay did not run" : run2.outcome.error };
  const differs = run2.outcome.ok ? differingFields(claimed, run2.outcome.result) : [];
  if (run2.outcome.ok && differs.length === 0) return { ok: true, differs: [] };
  const ended = g.state === "over";
  // If no figure went over its claim, for instance because the claim was too high, the end of the
  // replay is reported instead, with the claimed tick count beside the one reached.
  const at = seen.first ?? { tick: g.tickN, field: "ticks", claimed: num(field3(record, "ticks")) ?? 0, replayed: g.tickN };
  return run2.outcome.ok ? { ok: false, ...at, ended, differs } : { ok: false, ...at, ended, replayError: run2.outcome.error, differs };
}
