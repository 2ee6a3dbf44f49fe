// The layer's particles and what makes them: the weather, the bursts of a
// prop that was set off, the big effects of the game's big moments and the
// fireworks. Every particle is one plain record of one shape (all fields
// present), so a list of hundreds stays cheap to walk; randomness comes from
// the platform's source handed in, never from a game's generator.

import type { BigKind, HolidaySound, Theme } from "../holiday/index.ts";
import { FIREWORK_ROCKET, MAX_PARTS, MAX_SOUNDS, RING_DEFAULT, RING_TEXT, own, sizeOf, SCALE, type HitKind } from "./data.ts";

/**
 * Fifteen of these names are also shapes in drawShape: star, heart, leaf, petal, clover, coin,
 * candy, corn, feather, shell, nut, bolt, carrot, tophat and patty. The other eleven have no shape
 * sprite of that name.
 */
export type PartKind =
  | "dot" | "spark" | "star" | "heart" | "leaf" | "petal" | "clover" | "paper" | "streamer" | "ring"
  | "puff" | "coin" | "candy" | "corn" | "feather" | "shell" | "nut" | "bolt" | "carrot" | "tophat"
  | "patty" | "rocket" | "text" | "pic" | "mist" | "rainbow";

export interface Part {
  kind: PartKind;
  x: number;
  y: number;
  vx: number;
  /**
   * Y grows downward, so the makers give a negative value to whatever should rise and a positive
   * one to whatever should fall.
   */
  vy: number;
  ax: number;
  /**
   * Downward pull added to vy over time. A negative value makes a piece drift upward, as the puffs
   * of a snow or splash hit do.
   */
  ay: number;
  /** Share of speed lost per second; 0 for none. */
  drag: number;
  life: number;
  /** Age; below 0 the particle waits (staggered launches) and is neither moved nor drawn. */
  t: number;
  size: number;
  rot: number;
  vr: number;
  color: string;
  /** Peak opacity; the particle then fades over its last quarter. NaN for none (fades over its last third). */
  alpha: number;
  /** Phase of a side-to-side drift; NaN for none. */
  sway: number;
  /** Firework strength carried by a rocket. */
  big: number;
  /** How much a spark swells as it fades. */
  grow: number;
  /**
   * Empty except on the "text" particles that word() makes.
   */
  text: string;
  /** The picture of a running prop or a flying extra. */
  id: string;
}

/** What the particle makers reach of the layer. */
export interface FxHost {
  /**
   * Kept oldest first, because makers only append. capParts relies on this order, and so do the
   * loops that go back over the last n pieces of a burst.
   */
  parts: Part[];
  flash: number;
  sounds: HolidaySound[];
  theme: Theme | null;
  /**
   * Expected to give numbers from 0 up to, but not including, 1.
   */
  readonly rnd: () => number;
}

/**
 * Builds a record at rest without adding it to any list; callers pass it to add() and then set
 * what differs. alpha and sway start as NaN because 0 is a usable opacity and a usable phase. A
 * field added to Part needs its default here, or records stop sharing one shape.
 */
export function makePart(kind: PartKind, x: number, y: number, life: number, color: string, size: number): Part {
  return {
    kind, x, y, vx: 0, vy: 0, ax: 0, ay: 0, drag: 0, life, t: 0, size, rot: 0, vr: 0, color,
    alpha: NaN, sway: NaN, big: 0, grow: 0, text: "", id: "",
  };
}

const TAU = Math.PI * 2;
const range = (h: FxHost, a: number, b: number): number => a + (b - a) * h.rnd();
/**
 * The list must not be empty: the index would be -1 and the result undefined, which the non-null
 * mark hides from the type checker. The clamp matters only if the source returns exactly 1; with
 * four entries that would give index 4, which is pulled back to 3.
 */
const pick = <T>(h: FxHost, list: readonly T[]): T => list[Math.min(list.length - 1, Math.floor(h.rnd() * list.length))]!;
/**
 * White stands in only when there is no theme. An empty colour list in a theme is passed on as it
 * is, which is why some callers add their own fallback to cs[0].
 */
const colours = (h: FxHost): readonly string[] => h.theme?.colors ?? ["#ffffff"];

/**
 * Returns the same record it stored, so settings made on the result afterwards apply to the
 * particle in the list.
 */
export function add(h: FxHost, p: Part): Part {
  h.parts.push(p);
  return p;
}

/**
 * Drops the oldest particles above the cap. Rockets still climbing are kept:
 * dropping one would leave a firework that never bursts.
 */
export function capParts(h: FxHost): void {
  const parts = h.parts;
  // Number of particles still to drop. With three more than MAX_PARTS in the list, the first three
  // that are not rockets go.
  let over = parts.length - MAX_PARTS;
  if (over <= 0) return;
  // Write position for compacting the list in place. It never runs ahead of i, so no unread
  // particle is overwritten and the survivors keep their order.
  let w = 0;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    if (over > 0 && p.kind !== "rocket") {
      over -= 1;
      continue;
    }
    parts[w++] = p;
  }
  // Cuts off the tail, which still holds copies of particles already moved forward.
  parts.length = w;
  // Only rockets left to drop (never happens in practice): the oldest go.
  if (over > 0) parts.splice(0, over);
}

export function queueSound(h: FxHost, name: HolidaySound): void {
  h.sounds.push(name);
  // The shell takes them every frame; if nobody does, keep only the newest.
  if (h.sounds.length > MAX_SOUNDS) h.sounds.splice(0, h.sounds.length - MAX_SOUNDS);
}

export const raiseFlash = (h: FxHost, v: number): void => {
  // Takes the stronger of the two, so a weak flash never dims a bright one: at 0.5, a firework
  // asking for 0.352 changes nothing. The result stays at 0.9 or below.
  h.flash = Math.min(0.9, Math.max(h.flash, v));
};

// ---- weather ----

/** Adds one weather particle of a kind. */
export function weatherPart(h: FxHost, kind: string): void {
  const cs = colours(h);
  let p: Part;
  // A kind that is not listed adds nothing, since there is no default case.
  switch (kind) {
    case "snow":
      // Starts just above the top edge so that flakes do not pop into view. Over a life of 14 the
      // slowest flake falls 560 units and the fastest 1260.
      p = add(h, makePart("dot", range(h, 0, 600), -6, 14, "#ffffff", range(h, 1.5, 3.5)));
      p.vy = range(h, 40, 90);
      p.vx = range(h, -14, 14);
      p.alpha = range(h, 0.5, 0.95);
      // A random phase keeps the flakes from swinging in step.
      p.sway = range(h, 0, TAU);
      break;
    case "leaves":
      p = add(h, makePart("leaf", range(h, 0, 600), -10, 16, pick(h, cs), range(h, 5, 8)));
      p.vy = range(h, 50, 90);
      p.vx = range(h, -20, 20);
      p.rot = range(h, 0, TAU);
      p.vr = range(h, -1.2, 1.2);
      p.sway = range(h, 0, TAU);
      break;
    case "hearts":
      // Hearts are the weather that rises: they start near the bottom at 1108 and get a negative
      // vy.
      p = add(h, makePart("heart", range(h, 20, 580), 1108, 18, pick(h, cs), range(h, 4, 7)));
      p.vy = -range(h, 40, 70);
      p.alpha = 0.6;
      p.sway = range(h, 0, TAU);
      break;
    case "blossoms":
      // The range begins left of the table because blossoms drift only to the right, at 5 to 30.
      p = add(h, makePart("petal", range(h, -40, 600), -6, 22, pick(h, cs), range(h, 2.5, 4.5)));
      p.vy = range(h, 30, 55);
      p.vx = range(h, 5, 30);
      p.alpha = 0.85;
      p.rot = range(h, 0, TAU);
      p.vr = range(h, -2, 2);
      p.sway = range(h, 0, TAU);
      break;
    case "petals":
      p = add(h, makePart("petal", range(h, -20, 600), -8, 18, pick(h, cs), range(h, 3, 6)));
      p.vy = range(h, 40, 70);
      p.vx = range(h, -10, 25);
      p.rot = range(h, 0, TAU);
      p.vr = range(h, -2, 2);
      p.sway = range(h, 0, TAU);
      break;
    case "clovers":
      p = add(h, makePart("clover", range(h, 0, 600), -8, 18, "#2ecc40", range(h, 4, 6)));
      p.vy = range(h, 40, 70);
      p.alpha = 0.75;
      p.rot = range(h, 0, TAU);
      p.vr = range(h, -1, 1);
      p.sway = range(h, 0, TAU);
      break;
    case "glitter":
    case "twinkle":
      // Glitter appears in place anywhere on the table and gets no speed, so its short life alone
      // makes it come and go.
      p = add(h, makePart("star", range(h, 24, 576), range(h, 30, 1090), range(h, 0.8, 1.6), pick(h, cs), range(h, 2, 4)));
      p.rot = range(h, 0, TAU);
      break;
    case "mist":
      // Each bank starts at the left and drifts right, covering 432 to 816 units in its life of
      // 24.
      p = add(h, makePart("mist", -60, range(h, 640, 1040), 24, "#b9a3ff", range(h, 70, 120)));
      p.vx = range(h, 18, 34);
      p.alpha = 0.2;
      break;
  }
}

// ---- hits ----

/** Particles thrown out in random directions: `speed` scaled by 0.4 to 1, less `up` on the vertical, plus 5 % of the ball's sideways speed. */
function burst(h: FxHost, kind: PartKind, n: number, x: number, y: number, speed: number, up: number, fall: number, bvx: number, size: readonly [number, number], life: readonly [number, number], color: () => string): void {
  for (let i = 0; i < n; i++) {
    const a = h.rnd() * TAU;
    const sp = range(h, 0.4, 1) * speed;
    // color() is called once per piece, so a random picker gives mixed colours within a single
    // burst.
    const p = add(h, makePart(kind, x, y, range(h, life[0], life[1]), color(), range(h, size[0], size[1])));
    p.vx = Math.cos(a) * sp + 0.05 * bvx;
    // Subtracting `up` lifts the whole cloud. With speed 330 and up 120, the fastest piece leaves
    // at -450 straight up but only 210 straight down.
    p.vy = Math.sin(a) * sp - up;
    p.ay = fall;
    p.rot = h.rnd() * TAU;
    p.vr = range(h, -9, 9);
  }
}

function word(h: FxHost, text: string, x: number, y: number): void {
  const p = add(h, makePart("text", x, y - 20, 1.1, "#ffffff", 22));
  // With no pull or drag set, the word climbs about 44 units in its 1.1 of life.
  p.vy = -40;
  p.text = text;
}

function stars(h: FxHost, n: number, x: number, y: number, spread: number): void {
  const cs = colours(h);
  for (let i = 0; i < n; i++) {
    const p = add(h, makePart("star", x + range(h, -spread, spread), y + range(h, -spread, spread), range(h, 0.8, 1.4), pick(h, cs), range(h, 2.5, 4.5)));
    p.vy = -range(h, 30, 90);
    p.vx = range(h, -20, 20);
    p.rot = h.rnd() * TAU;
  }
}

function paper(h: FxHost, n: number, x: number, y: number, speed: number, up: number, fall: number, bvx: number): void {
  const cs = colours(h);
  burst(h, "paper", n, x, y, speed, up, fall, bvx, [3, 6], [1.2, 2], () => pick(h, cs));
  // Goes back over the n pieces burst() has just appended. Nothing may be added between the two
  // steps, or the drag would land on the wrong particles.
  for (let i = h.parts.length - n; i < h.parts.length; i++) h.parts[i]!.drag = 1.6;
}

function thrown(h: FxHost, kind: PartKind, x: number, y: number, vy: number, fall: number, size: number, color: string, life = 1.4): Part {
  const p = add(h, makePart(kind, x, y, life, color, size));
  p.vx = range(h, -90, 90);
  // The vy argument is an upward speed given as a positive number. A carrot thrown at 260 with a
  // fall of 700 peaks after about 0.37 s, some 48 units up.
  p.vy = -vy;
  p.ay = fall;
  p.vr = range(h, -8, 8);
  return p;
}

/** Result of setting a prop off: whether it bursts (goes away for a while). */
export interface HitResult {
  bursts: boolean;
  flick: number;
  cool: number;
}

/**
 * These three results are shared objects handed out on each hit, so a caller must not change their
 * fields.
 */
const STAY_SPARKLE: HitResult = { bursts: false, flick: 1.2, cool: 2 };
const STAY_RING: HitResult = { bursts: false, flick: 1, cool: 1.6 };
const BURSTS: HitResult = { bursts: true, flick: 0, cool: 0 };

/** The particles, word and sound of a prop set off at (x, y) by a ball moving sideways at bvx. */
export function hitFx(h: FxHost, kind: HitKind, id: string, x: number, y: number, bvx: number): HitResult {
  const cs = colours(h);
  const any = (): string => pick(h, cs);
  // Offsets below are shares of this size, so an effect keeps its proportions on small and large
  // props.
  const size = sizeOf(id) * SCALE;
  // Each case returns and there is no default, so with strict null checks a new HitKind without a
  // case fails to compile.
  switch (kind) {
    case "sparkle":
      stars(h, 18, x, y - size * 0.3, size * 0.4);
      queueSound(h, "hChime");
      return STAY_SPARKLE;
    case "ring": {
      const lives = [0.9, 1.15, 1.4];
      for (const life of lives) {
        const r = add(h, makePart("ring", x, y - size * 0.3, life, cs[0] ?? "#ffd23f", size * 0.5));
        // The three lives give growth of 90, 120 and 150, so the longer a ring lasts the faster it
        // widens, and the rings spread apart.
        r.grow = 90 + 30 * (life - 0.9) * 4;
      }
      stars(h, 16, x, y - size * 0.3, size * 0.4);
      word(h, own(RING_TEXT, id) ?? RING_DEFAULT, x, y - size);
      queueSound(h, "hChime");
      return STAY_RING;
    }
    case "snow":
      burst(h, "dot", 56, x, y - size * 0.3, 330, 120, 520, bvx, [2, 4], [0.8, 1.4], () => "#ffffff");
      burst(h, "puff", 6, x, y - size * 0.3, 120, 40, -20, bvx, [14, 22], [0.6, 0.9], () => "#e8f4ff");
      thrown(h, "carrot", x, y - size * 0.4, 260, 700, 12, "#ff7a1a");
      thrown(h, "tophat", x, y - size * 0.7, 320, 700, 16, "#1a1a22");
      word(h, "POOF!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "confetti":
      paper(h, 50, x, y - size * 0.3, 360, 100, 300, bvx);
      word(h, "SURPRISE!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "popper":
      // Same paper as confetti, but with a lift of 260 instead of 100, so it shoots mainly upward.
      paper(h, 50, x, y - size * 0.3, 360, 260, 300, bvx);
      for (let i = 0; i < 6; i++) {
        const s = add(h, makePart("streamer", x, y - size * 0.4, range(h, 1.3, 1.9), any(), 22));
        s.vx = range(h, -120, 120);
        s.vy = -range(h, 260, 420);
        s.ay = 300;
        s.drag = 1.2;
        s.sway = h.rnd() * TAU;
      }
      word(h, "POP!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "candy":
      // The count of 40 is repeated in the loop that turns pieces into corn. That loop has to run
      // before the puffs are added, as it picks its pieces by their place at the end of the list.
      burst(h, "candy", 40, x, y - size * 0.3, 320, 140, 560, bvx, [4, 6], [0.8, 1.4], () => pick(h, ["#ff7a00", "#9b30ff", "#5dff5d", "#ffd23f"]));
      // Two candy pieces in three are candy corns.
      for (let i = h.parts.length - 40; i < h.parts.length; i++) if (h.rnd() < 2 / 3) h.parts[i]!.kind = "corn";
      burst(h, "puff", 5, x, y - size * 0.3, 110, 30, -30, bvx, [14, 22], [0.6, 1], () => "#caa8ff");
      raiseFlash(h, 0.25);
      word(h, "BOO!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "feathers": {
      burst(h, "feather", 26, x, y - size * 0.3, 240, 80, 90, bvx, [6, 9], [1.2, 2], () => pick(h, ["#8e5b2a", "#d35400", "#f1c40f", "#6b3e1e"]));
      for (let i = h.parts.length - 26; i < h.parts.length; i++) h.parts[i]!.drag = 1.8;
      const runner = add(h, makePart("pic", x, y, 1.2, "", size));
      // Runs toward the nearer side. 278 is the midpoint between the two confetti corners at 30
      // and 526. At 340 for 1.2 it covers 408 units.
      runner.vx = x < 278 ? -340 : 340;
      runner.id = id;
      word(h, "GOBBLE!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    }
    case "cream":
      // The first colour is listed twice, so about half of the pieces get it.
      burst(h, "dot", 36, x, y - size * 0.3, 280, 120, 600, bvx, [2.5, 5], [0.7, 1.2], () => pick(h, ["#fff8e7", "#fff8e7", "#d9a066", "#b5763a"]));
      word(h, "SPLAT!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "hearts":
      burst(h, "heart", 30, x, y - size * 0.4, 280, 120, 140, bvx, [5, 8], [1, 1.6], any);
      for (let i = h.parts.length - 30; i < h.parts.length; i++) h.parts[i]!.drag = 1.4;
      word(h, "POP!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "coins":
      burst(h, "coin", 34, x, y - size * 0.3, 300, 220, 640, bvx, [5, 7], [0.9, 1.4], () => "#ffd23f");
      // The ranges are drawn anew on each pass, so the twelve clovers differ in height, size and
      // life.
      for (let i = 0; i < 12; i++) thrown(h, "clover", x, y - size * 0.3, range(h, 80, 260), 300, range(h, 4, 6), "#2ecc40", range(h, 1, 1.6));
      word(h, "LUCKY!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "eggshell": {
      // Any id other than the two named here gets the yellow shell.
      const shell = id === "egg_blue" ? "#8fd3ff" : id === "egg_pink" ? "#ff9fd0" : "#ffe46b";
      burst(h, "shell", 18, x, y - size * 0.3, 260, 120, 620, bvx, [4, 7], [0.8, 1.3], () => (h.rnd() < 0.5 ? shell : "#ffffff"));
      paper(h, 22, x, y - size * 0.3, 240, 80, 260, bvx);
      const chick = add(h, makePart("pic", x, y - size * 0.2, 1.6, "", 30));
      chick.id = "chick";
      chick.vy = -260;
      // Rising at 260 against a pull of 330, the chick peaks about 102 units up and is back at its
      // start after about 1.58, just before its life of 1.6 ends.
      chick.ay = 330;
      word(h, "PEEP!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    }
    case "petals":
      burst(h, "petal", 34, x, y - size * 0.4, 240, 100, 90, bvx, [4, 7], [1, 1.8], any);
      for (let i = h.parts.length - 34; i < h.parts.length; i++) h.parts[i]!.drag = 1.4;
      word(h, "LOVE YOU!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "smoke":
      for (let i = 0; i < 10; i++) {
        const p = add(h, makePart("puff", x + range(h, -14, 14), y - size * 0.5, range(h, 1.2, 2), "#9aa0a8", range(h, 10, 18)));
        p.vy = -range(h, 40, 90);
        p.vx = range(h, -12, 12);
        p.alpha = 0.5;
      }
      for (let i = 0; i < 3; i++) thrown(h, "patty", x, y - size * 0.4, range(h, 260, 380), 900, 11, "#6b3a1e", 1.1);
      word(h, "SIZZLE!", x, y - size);
      queueSound(h, "hSizzle");
      return BURSTS;
    case "bolts":
      burst(h, "nut", 24, x, y - size * 0.3, 300, 140, 700, bvx, [4, 6], [0.8, 1.3], () => "#b8c0c8");
      // Each nut has an even chance of becoming a bolt. This must come before word(), which
      // appends a particle of its own.
      for (let i = h.parts.length - 24; i < h.parts.length; i++) if (h.rnd() < 0.5) h.parts[i]!.kind = "bolt";
      word(h, "CLANG!", x, y - size);
      queueSound(h, "hPop");
      queueSound(h, "hChime");
      return BURSTS;
    case "splash":
      burst(h, "dot", 44, x, y - size * 0.3, 300, 200, 640, bvx, [2, 4.5], [0.7, 1.2], () => pick(h, ["#ffffff", "#bfe9ff", "#7fd7ff"]));
      burst(h, "puff", 6, x, y - size * 0.2, 110, 40, -20, bvx, [14, 20], [0.6, 0.9], () => "#e8f8ff");
      word(h, "AHOY!", x, y - size);
      queueSound(h, "hPop");
      return BURSTS;
    case "rocket": {
      // The prop itself takes off: its picture at the prop's own size, from
      // where the standing prop's picture is centred.
      const r = add(h, makePart("rocket", x, y - size * 0.05, range(h, 0.65, 0.85), cs[0] ?? "#ff2d3d", size));
      r.vy = -760;
      // The pull only slows the climb: after the longest life of 0.85 the rocket is still rising
      // at about 573, some 566 units above its start.
      r.ay = 220;
      r.big = 1;
      word(h, "WHOOSH!", x, y - size);
      queueSound(h, "hWhistle");
      return BURSTS;
    }
  }
}

// ---- big moments ----

/** A firework at (x, y): sparks evenly round the circle, a ring, a flash and a boom. */
export function firework(h: FxHost, x: number, y: number, strength: number): void {
  const cs = colours(h);
  const c1 = pick(h, cs);
  // Two different colours whenever the theme has two: a second pick of the
  // same colour would leave a one-colour firework.
  const others = cs.filter((c) => c !== c1);
  const c2 = others.length > 0 ? pick(h, others) : c1;
  // Strength 1 gives 56 sparks, 1.25 gives 70 and 1.6 gives 90.
  const n = Math.round(56 * strength);
  for (let i = 0; i < n; i++) {
    // Even spacing with a little jitter. At 56 sparks the gap is about 0.112 radians, wider than
    // the largest combined shift of 0.1, so neighbours never swap places.
    const a = (i / n) * TAU + range(h, -0.05, 0.05);
    const sp = range(h, 200, 430) * strength;
    // One spark in four takes the second colour, which makes 14 of 56.
    const p = add(h, makePart("spark", x, y, range(h, 0.9, 1.4), i % 4 === 3 ? c2 : c1, 2.4));
    p.vx = Math.cos(a) * sp;
    p.vy = Math.sin(a) * sp;
    p.drag = 1.9;
    p.ay = 60;
    p.grow = 1.2;
  }
  const ring = add(h, makePart("ring", x, y, 0.7, c1, 10));
  ring.grow = 160 * strength;
  raiseFlash(h, 0.22 * strength);
  queueSound(h, "hBoom");
}

function rocketUp(h: FxHost, strength: number, delay: number): void {
  const cs = colours(h);
  const r = add(h, makePart("rocket", range(h, 90, 510), 1100, range(h, 0.95, 1.25), pick(h, cs), FIREWORK_ROCKET));
  // With the lives drawn above, a rocket climbs roughly 660 to 1000 units from 1100, so its life
  // ends in the upper part of the table.
  r.vy = -range(h, 820, 960);
  r.ay = 260;
  r.vx = range(h, -40, 40);
  r.big = strength;
  // A negative age holds the rocket back until its delay has passed.
  r.t = -delay;
}

const BIG_SOUND: Readonly<Partial<Record<BigKind, HolidaySound>>> = { fireworks: "hWhistle", lightning: "hThunder", doves: "hChime" };

/** The effect of a big moment. */
export function bigFx(h: FxHost, kind: BigKind, power: number): void {
  const cs = colours(h);
  const any = (): string => pick(h, cs);
  // Kinds without an entry in BIG_SOUND get the pop. The booms of a firework are queued
  // separately, by firework().
  queueSound(h, BIG_SOUND[kind] ?? "hPop");
  switch (kind) {
    case "fireworks": {
      // Power above 1 sends six rockets of strength 1.6, the last 0.6 after the first; otherwise
      // three of 1.25 go, the last after 0.24.
      const n = power > 1 ? 6 : 3;
      for (let i = 0; i < n; i++) rocketUp(h, power > 1 ? 1.6 : 1.25, i * 0.12);
      break;
    }
    case "streamers":
    case "confetti":
      // The corners sit at the table's side walls: pieces thrown away from
      // the middle would leave the table at once, so they fly in over it.
      for (const [cx, side] of [[30, -1], [526, 1]] as const) {
        for (let i = 0; i < 70; i++) {
          const p = add(h, makePart("paper", cx, 1000, range(h, 1.6, 2.4), any(), range(h, 3, 6)));
          p.vy = -range(h, 650, 1100);
          // side is -1 at the left corner, so the minus sign sends its pieces right, and those of
          // the right corner left.
          p.vx = -side * range(h, 60, 380);
          p.ay = 420;
          p.drag = 1.3;
          p.rot = h.rnd() * TAU;
          p.vr = range(h, -9, 9);
        }
        if (kind === "streamers") {
          for (let i = 0; i < 10; i++) {
            const s = add(h, makePart("streamer", cx, 1000, range(h, 1.6, 2.2), any(), 30));
            s.vy = -range(h, 650, 1100);
            s.vx = -side * range(h, 60, 380);
            s.ay = 420;
            s.drag = 1.2;
            s.sway = h.rnd() * TAU;
          }
        }
      }
      break;
    case "heartburst":
      for (let i = 0; i < 60; i++) {
        const p = add(h, makePart("heart", range(h, 40, 560), 1100, range(h, 1.6, 2.4), any(), range(h, 6, 10)));
        p.vy = -range(h, 500, 900);
        p.vx = range(h, -120, 120);
        p.ay = 380;
        p.drag = 0.8;
      }
      break;
    case "starburst":
      for (let i = 0; i < 70; i++) {
        const a = h.rnd() * TAU;
        const sp = range(h, 120, 520);
        const p = add(h, makePart("star", 278, 520, range(h, 0.9, 1.6), any(), range(h, 4, 7)));
        p.vx = Math.cos(a) * sp;
        p.vy = Math.sin(a) * sp;
        p.drag = 1.5;
        p.rot = h.rnd() * TAU;
        p.vr = range(h, -4, 4);
      }
      break;
    case "rainbow":
      add(h, makePart("rainbow", 300, 420, 2.6, "", 250));
      for (let i = 0; i < 40; i++) {
        // Coins start at different heights above the top edge, so they arrive as a shower and not
        // as one row.
        const p = add(h, makePart("coin", range(h, 60, 540), range(h, -80, -10), range(h, 1.8, 2.6), "#ffd23f", range(h, 5, 7)));
        p.vy = range(h, 120, 260);
        p.ay = 300;
        p.vr = range(h, -9, 9);
      }
      break;
    case "snowstorm":
      for (let i = 0; i < 160; i++) {
        // Flakes start up to 200 units left of the table, so the gust sweeps in over a stretch of
        // time.
        const p = add(h, makePart("dot", range(h, -200, 0), range(h, 40, 1080), range(h, 1.6, 2.6), "#ffffff", range(h, 2, 4)));
        p.vx = range(h, 380, 620);
        p.vy = range(h, 20, 90);
        p.alpha = range(h, 0.6, 1);
      }
      raiseFlash(h, 0.18);
      break;
    case "lightning":
      raiseFlash(h, 0.9);
      for (let i = 0; i < 6; i++) {
        // Each bat starts 30 units further out than the last, from -40 to -190, so they enter in a
        // loose line.
        const p = add(h, makePart("pic", -40 - i * 30, range(h, 200, 700), range(h, 2, 2.8), "", range(h, 30, 42)));
        p.id = "bat";
        p.vx = range(h, 280, 420);
        p.vy = range(h, -60, 20);
        p.sway = h.rnd() * TAU;
      }
      break;
    case "leafgust":
      for (let i = 0; i < 90; i++) {
        const p = add(h, makePart("leaf", range(h, -220, 0), range(h, 60, 1060), range(h, 1.8, 2.8), any(), range(h, 5, 9)));
        p.vx = range(h, 300, 560);
        p.vy = range(h, -40, 60);
        p.rot = h.rnd() * TAU;
        p.vr = range(h, -6, 6);
      }
      break;
    case "doves":
      for (let i = 0; i < 4; i++) {
        const p = add(h, makePart("pic", range(h, 140, 460), range(h, 820, 960), 2.6, "", 40));
        p.id = "dove";
        p.vy = -range(h, 240, 340);
        p.vx = range(h, -60, 60);
        p.sway = h.rnd() * TAU;
      }
      for (let i = 0; i < 24; i++) {
        const p = add(h, makePart("star", range(h, 120, 480), range(h, 600, 960), range(h, 1.2, 2), any(), range(h, 2.5, 4)));
        p.vy = -range(h, 30, 80);
        p.alpha = 0.7;
      }
      break;
  }
  // Runs once everything has been added. New pieces sit at the end of the list, so older weather
  // and hit particles are dropped before them.
  capParts(h);
}
