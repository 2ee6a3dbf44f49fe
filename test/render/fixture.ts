// A small game record for the renderer: a few items of each kind the frame
// draws, at their playfield positions, with every field the drawing reads.

import type { BallView, CircView, GameView, LevelLook, MessageView, SegView } from "../../src/present/render/index.ts";

/**
 * The extra fields are spread last, so they can replace any default, such as group or enabled.
 */
export const seg = (ax: number, ay: number, bx: number, by: number, tag: string, id: number | string | null = null, extra: Partial<SegView> = {}): SegView => ({
  kind: "seg", ax, ay, bx, by, r: 4, tag, id, enabled: true, group: null, ...extra,
});
export const circ = (x: number, y: number, r: number, tag: string, id: number | string | null = null, extra: Partial<CircView> = {}): CircView => ({
  kind: "circ", x, y, r, tag, id, enabled: true, group: null, ...extra,
});

/**
 * Shared by every game made here and not copied. A test that wants other colours must build a new
 * look from it, or the change would reach the tests that follow.
 */
export const LOOK: LevelLook = {
  palette: { base: "#101a3a", base2: "#1b0f3d", glow: "#2fe6ff", accent: "#ff4fd8", lamp: "#ffd23f" },
  groups: ["bumper3", "bridge", "stars", "drops", "side", "bash", "scoop"],
};

/** A view with every list and record writable, so a test can set up any moment. */
type Writable<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? Writable<U>[]
    : T extends object
      ? { -readonly [K in keyof T]: Writable<T[K]> }
      : T;

/**
 * The view with its read-only marks removed, plus two plain fields, inPlunger and message, from
 * which the methods below answer. A test changes those fields instead of replacing the methods.
 */
export interface TestGame extends Omit<Writable<GameView>, "levelRecord"> {
  levelRecord: LevelLook;
  inPlunger: boolean;
  message: MessageView | null;
}

/** A game between shots on Zudazad Izoza's level 1: nothing lit, no mode running. */
export function makeGame(over: Partial<TestGame> = {}): TestGame {
  // Built anew on each call, so lists, balls, colliders and flippers can be changed freely; only
  // the level look is shared. Whatever is passed in replaces whole top-level fields: giving world
  // swaps the entire record, not just its balls.
  const g: TestGame = {
    tableId: "channel",
    level: 1,
    state: "play",
    mode: "play",
    ball: 1,
    extraBalls: 0,
    score: 0,
    flash: {},
    charging: false,
    charge: 0,
    plungerAuto: false,
    inPlunger: false,
    message: null,
    barrelStep: 0,
    frenzyT: 0,
    hives: [false, false, false, false, false],
    bells: [false, false],
    sides: [false, false, false],
    bashes: [false, false, false],
    words: { sideLetters: "ADS" },
    mission: null,
    spinLitT: 0,
    trapHolds: [],
    lockLit: false,
    superLit: false,
    levelRecord: LOOK,
    lanes: [false, false, false],
    skillT: 0,
    skillLane: -1,
    kick: { L: false, R: false },
    ballSave: 0,
    bonusMult: 1,
    drops: [false, false, false, false],
    stars: [false, false, false, false, false],
    mysteryLit: false,
    multiball: false,
    trendShot: null,
    trendLive: 0,
    jackpotLit: [],
    subscribes: 0,
    traps: [],
    rules: {},
    ride: null,
    units: 0,
    // The goal methods give fixed answers, so they stay the same whatever a test sets in the
    // fields above.
    goalShots: () => [],
    unitsGoal: () => 100,
    subs: () => 0,
    shotName: (shot) => shot,
    world: { balls: [] },
    table: {
      colliders: [
        seg(20, 300, 20, 1140, "wall"),
        seg(539, 366, 578, 334, "gate"),
        circ(536, 364, 4, "post"),
        circ(226, 262, 27, "bumper", 0),
        circ(344, 262, 27, "bumper", 1),
        circ(285, 352, 27, "bumper", 2, { group: "bumper3" }),
        circ(176, 352, 22, "bumper", 3),
        circ(394, 352, 22, "bumper", 4),
        seg(100, 772, 160, 892, "sling", "L"),
        seg(530, 572, 530, 608, "bell", 0),
        seg(214, 482, 240, 482, "drop", 0, { group: "drops" }),
        seg(78, 524, 78, 552, "side", 0, { group: "side" }),
        circ(128, 640, 11, "bash", 0, { group: "bash" }),
        circ(278, 1012, 9, "centerPost", null, { enabled: false }),
      ],
      sensors: [
        { kind: "line", ax: 224, ay: 188, bx: 366, by: 188, tag: "spinner", id: "spinBridge", enabled: true },
        { kind: "line", ax: 22, ay: 540, bx: 70, by: 540, tag: "spinner", id: "spinner", enabled: false },
      ],
      flippers: [
        { id: "L", x: 178, y: 960, len: 86, r0: 13, r1: 7, angle: 0.5, pressed: false, enabled: true },
        { id: "R", x: 378, y: 960, len: 86, r0: 13, r1: 7, angle: Math.PI - 0.5, pressed: false, enabled: true },
        { id: "U", x: 436, y: 704, len: 52, r0: 10, r1: 6, angle: Math.PI - 0.5, pressed: false, enabled: false },
      ],
      captives: [],
    },
    // Reads the field through this at call time, so a test may set inPlunger after the game is
    // made, or pass it in. It has to be called as a method of the game.
    ballInPlunger() {
      return this.inPlunger;
    },
    // Works the same way, so a banner can be changed between two frames of one game.
    currentMessage() {
      return this.message;
    },
    ...over,
  };
  return g;
}

/**
 * With path null the ball lies on the playfield; tests pass an object there to make it a ball
 * carried on a ride. The radius of 10 is what the pixel checks around a ball rely on.
 */
export const ball = (x: number, y: number, extra: Partial<BallView> = {}): BallView => ({ x, y, r: 10, held: null, path: null, ...extra });
