// The physics world: owns its balls and its own fixed lists of the table's
// colliders, flippers, sensors and captive balls (taken once, at
// construction, with packed copies of their geometry made then), and
// advances everything by one fixed step in a fixed order. The items
// themselves change (enabled, flipper angles, captive positions); the lists
// and the items' geometry never do. Contacts resolve one after another in list order,
// each moving the ball before the next is tested, so list order is part of
// play. The world never scores or decides anything: it reports event records.

import { Ball, frozen } from "./ball.ts";
import type { Captive } from "./captive.ts";
import type { Collider } from "./colliders.ts";
import { DAMPING_DEFAULT, FAR_MARGIN, G_DEFAULT, MAX_SPEED, type Point } from "./constants.ts";
import { boxesFor, collideBoxed, type ColliderBoxes } from "./boxes.ts";
import { collideBalls, collideCaptive } from "./contact.ts";
import type { WorldEvent } from "./events.ts";
import { collideFlipper, type Flipper } from "./flipper.ts";
import { advancePath, startPath } from "./paths.ts";
import { checkPacked, packSensors, type SensorPack } from "./sensors.ts";
import type { Sensor } from "./types.ts";

/** What a world is made of; a list left out is empty. */
export interface WorldItems {
  readonly colliders?: readonly Collider[];
  readonly flippers?: readonly Flipper[];
  readonly sensors?: readonly Sensor[];
  readonly captives?: readonly Captive[];
}

export class World {
  /** Static segments and circles, in the order they are tested. */
  readonly colliders: readonly Collider[];
  readonly flippers: readonly Flipper[];
  readonly sensors: readonly Sensor[];
  readonly captives: readonly Captive[];
  /** Balls in play, in the order they were added. */
  balls: Ball[] = [];
  /** Pull along +y, units per second squared. */
  g = G_DEFAULT;
  /** Event records of the steps since the rules last took them. */
  events: WorldEvent[] = [];
  /** Rolling and air losses, share of speed per second. */
  damping = DAMPING_DEFAULT;
  nextBallId = 1;
  /** Packed copies of the colliders' and sensors' geometry. */
  private readonly boxes: ColliderBoxes;
  private readonly pack: SensorPack;
  /** Per flipper, the box of its reach this step (minX, minY, maxX, maxY), for the contact loop. */
  private readonly reach: Float64Array;

  /** A world of these items; it keeps frozen copies of the lists, so a later change to the given lists does not reach it. */
  constructor(items: WorldItems = {}) {
    this.colliders = Object.freeze([...(items.colliders ?? [])]);
    this.flippers = Object.freeze([...(items.flippers ?? [])]);
    this.sensors = Object.freeze([...(items.sensors ?? [])]);
    this.captives = Object.freeze([...(items.captives ?? [])]);
    this.boxes = boxesFor(this.colliders);
    this.pack = packSensors(this.sensors);
    this.reach = new Float64Array(this.flippers.length * 4);
  }

  /** Makes a ball at rest at (x, y) with the next id and puts it in play. */
  addBall(x: number, y: number): Ball {
    const b = new Ball(this.nextBallId, x, y);
    this.nextBallId = this.nextBallId + 1;
    this.balls.push(b);
    return b;
  }

  /** Takes a ball out of play; it stays a valid object with `active` false. */
  removeBall(b: Ball): void {
    b.active = false;
    const i = this.balls.indexOf(b);
    if (i >= 0) this.balls.splice(i, 1);
  }

  /** Advances the world by dt seconds (1/960 s in play), appending events. */
  step(dt: number): void {
    const { flippers, captives, balls, events, boxes, pack } = this;
    const g = this.g;

    for (let i = 0; i < flippers.length; i++) {
      const f = flippers[i]!;
      if (f.enabled) f.update(dt);
    }
    for (let i = 0; i < captives.length; i++) {
      const k = captives[i]!;
      if (!k.enabled) continue;
      const top = k.update(dt, g);
      if (top > 0) events.push({ type: "captiveTop", tag: k.tag, id: k.id, c: k, speed: top });
    }

    const damp = Math.max(0, 1 - this.damping * dt);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      b.px = b.x;
      b.py = b.y;
      if (b.held) continue;
      if (b.path !== null) {
        advancePath(b, dt, events);
        continue;
      }
      b.vy = b.vy + g * dt;
      b.vx = b.vx * damp;
      b.vy = b.vy * damp;
      b.x = b.x + b.vx * dt;
      b.y = b.y + b.vy * dt;
    }

    const reach = this.flipperReach(flippers);
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if (frozen(b)) continue;
      collideBoxed(b, boxes, events);
      const rb = Math.abs(b.r);
      for (let j = 0; j < flippers.length; j++) {
        const f = flippers[j]!;
        // A ball whose box clears the flipper's reach cannot touch it.
        const o = j * 4;
        if (b.y - rb > reach[o + 3]! || b.x + rb < reach[o]! || b.x - rb > reach[o + 2]! || b.y + rb < reach[o + 1]!) continue;
        if (f.enabled) collideFlipper(b, f, events);
      }
      for (let j = 0; j < captives.length; j++) {
        const k = captives[j]!;
        if (k.enabled) collideCaptive(b, k, events);
      }
    }

    for (let i = 0; i < balls.length; i++) {
      for (let j = i + 1; j < balls.length; j++) collideBalls(balls[i]!, balls[j]!);
    }

    for (let i = 0; i < balls.length; i++) {
      const b = balls[i]!;
      if (frozen(b)) continue;
      const sp = b.speed();
      if (sp > MAX_SPEED) {
        const k = MAX_SPEED / sp;
        b.vx = b.vx * k;
        b.vy = b.vy * k;
      }
      checkPacked(b, pack, events);
    }
  }

  /**
   * The box about each flipper's pivot holding its whole body and FAR_MARGIN,
   * whatever its angle: as in `collideFlipper`, the body lies within |len| and
   * its larger radius of the pivot. Made once a step, after the flippers move.
   */
  private flipperReach(flippers: readonly Flipper[]): Float64Array {
    const reach = this.reach;
    for (let j = 0; j < flippers.length; j++) {
      const f = flippers[j]!;
      const r = Math.abs(f.len) + Math.max(Math.abs(f.r0), Math.abs(f.r1)) + FAR_MARGIN;
      const o = j * 4;
      reach[o] = f.x - r;
      reach[o + 1] = f.y - r;
      reach[o + 2] = f.x + r;
      reach[o + 3] = f.y + r;
    }
    return reach;
  }

  /** Puts a ball on a guided ride (ramp, kickback lane, side chute). */
  startPath(ball: Ball, points: readonly Point[], speed: number, exitSpeed: number, tag: string): void {
    startPath(ball, points, speed, exitSpeed, tag);
  }
}
