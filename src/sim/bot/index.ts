// The robot player. Once per display frame it looks at the balls and the two
// main flippers as a person would from the screen, and flips after a
// human-like reaction delay, now and then late; it launches balls the game
// does not launch by itself. It acts only through the game's public inputs,
// so its games replay from their input log like anyone's.
//
// Its randomness comes from its own seeded generator, never the game's, and
// the order of draws is part of its behaviour for a given seed: the launch
// pull; the hold time on each press; per ball examined past the gap test one
// reaction time, then the aim point when one is needed, then the lateness
// draw when it decides to flip. Its geometry may use the platform's
// trigonometry: nothing it computes reaches the game except as logged inputs.

import { rng, type Rng } from "../dmath/index.ts";

export type Side = "L" | "R";

/** What the robot reads of a flipper. */
export interface BotFlipper {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly len: number;
  readonly r0: number;
  readonly r1: number;
  readonly pressed: boolean;
}

/** What the robot reads of a ball. */
export interface BotBall {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  readonly r: number;
  readonly held: string | null;
  readonly path: unknown;
}

/** The parts of a game the robot reads and the inputs it calls. */
export interface BotGame {
  readonly state: string;
  readonly flippers: { readonly L: BotFlipper; readonly R: BotFlipper };
  readonly world: { readonly balls: readonly BotBall[] };
  readonly plungerAuto: boolean;
  ballInPlunger(): boolean;
  setCharge(pull: number): void;
  releaseCharge(): void;
  input(type: string, a?: unknown, b?: unknown): void;
}

const SIDES: readonly Side[] = ["L", "R"];

/** Seconds a ball waits on the plunger before the robot launches it. */
const LAUNCH_WAIT = 0.6;
/** Seconds of a late flip. */
const LATE_WAIT = 0.25;

export class Bot {
  readonly g: BotGame;
  readonly skill: number;
  readonly rand: Rng;
  /** Seconds each flipper stays pressed. */
  readonly hold: Record<Side, number> = { L: 0, R: 0 };
  /** Seconds until each flipper is pressed; below 0 when no flip is scheduled. */
  readonly wait: Record<Side, number> = { L: -1, R: -1 };
  /** Seconds a ball has waited on the plunger for the robot. */
  launchT = 0;
  /** Where along each flipper (0 pivot, 1 tip) a ball rolling down it is flipped; drawn when first needed. */
  readonly aim: Record<Side, number | null> = { L: null, R: null };

  /** A robot for `game`, of `skill` 0 to 1 (0.5 by default), drawing from its own generator seeded with `seed` (1 by default). */
  constructor(game: BotGame, skill = 0.5, seed = 1) {
    this.g = game;
    this.skill = skill;
    this.rand = rng(seed);
  }

  /** One display frame of dt seconds; called before the game is updated. */
  frame(dt: number): void {
    const g = this.g;
    if (g.state !== "play") {
      this.release();
      return;
    }
    if (g.ballInPlunger() && !g.plungerAuto) {
      this.launchT += dt;
      if (this.launchT > LAUNCH_WAIT) {
        g.setCharge(0.3 + 0.7 * this.rand());
        g.releaseCharge();
        this.launchT = 0;
      }
    }
    for (const side of SIDES) this.side(side, dt);
  }

  /** Lets go of both flippers and cancels any scheduled flip; the aim points stay. */
  release(): void {
    for (const side of SIDES) {
      if (this.g.flippers[side].pressed) this.g.input("flip", side, false);
      this.hold[side] = 0;
      this.wait[side] = -1;
    }
  }

  private side(side: Side, dt: number): void {
    const g = this.g;
    if (this.hold[side] > 0) {
      this.hold[side] -= dt;
      if (this.hold[side] <= 0) g.input("flip", side, false);
      return;
    }
    if (this.wait[side] >= 0) {
      this.wait[side] -= dt;
      if (this.wait[side] < 0) {
        g.input("flip", side, true);
        this.hold[side] = 0.2 + 0.15 * this.rand();
      }
      return;
    }
    const f = g.flippers[side];
    const ux = Math.cos(f.angle);
    const uy = Math.sin(f.angle);
    // The flipper's downward normal.
    const nx = side === "L" ? -uy : uy;
    const ny = side === "L" ? ux : -ux;
    for (const b of g.world.balls) {
      if (b.held || b.path) continue;
      const dx = b.x - f.x;
      const dy = b.y - f.y;
      const t = (dx * ux + dy * uy) / f.len;
      if (t < 0.05 || t > 1.1) continue;
      const perp = -(dx * nx + dy * ny);
      const gap = perp - b.r - (f.r0 + (f.r1 - f.r0) * Math.min(1, t));
      if (gap > 120 || gap < -20) continue;
      const closing = b.vx * nx + b.vy * ny;
      const reaction = (0.03 + 0.05 * this.rand()) * (1.5 - this.skill);
      let flip = closing > 200 && gap / closing < 0.07 && t > 0.2;
      if (!flip && gap < 6) {
        let aim = this.aim[side];
        if (aim === null) {
          aim = 0.4 + 0.45 * this.rand();
          this.aim[side] = aim;
        }
        flip = t > aim;
      }
      if (!flip) continue;
      this.aim[side] = null;
      this.wait[side] = this.rand() < 0.1 * (1 - this.skill) ? LATE_WAIT : reaction;
      return;
    }
  }
}
