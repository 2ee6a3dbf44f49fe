// Small fixtures for the rules tests: a started game, a ball placed and
// moved, and world events built from the table's own items.

import { PinballGame, STEP, type GameOptions } from "../../src/sim/engine/index.ts";
import type { Ball, Collider, Sensor, WorldEvent } from "../../src/sim/physics/index.ts";

/** A game started at `level` (play mode unless told), with no ball in the world. */
export function started(opts: GameOptions & { level?: number; mode?: string; keepBall?: boolean } = {}): PinballGame {
  // The spread comes after the default seed, so a seed in opts replaces 1, and a test that names
  // none repeats the same game on each run.
  const g = new PinballGame({ seed: 1, ...opts });
  g.start({ mode: opts.mode ?? "play", level: opts.level ?? 1 });
  if (!opts.keepBall) clearBalls(g);
  // Starting a game already leaves the level message behind, so both lists are emptied to let a
  // test read index 0 as its own first effect or message.
  g.fx = [];
  g.messages = [];
  return g;
}

/**
 * Loops over a copy so that removals cannot disturb the iteration, and drops the plunger and scoop
 * references, which would otherwise still name balls no longer in the world.
 */
export function clearBalls(g: PinballGame): void {
  for (const b of [...g.world.balls]) g.world.removeBall(b);
  g.plungerBall = null;
  g.scoopBall = null;
}

export function ball(g: PinballGame, x: number, y: number, vx = 0, vy = 0): Ball {
  const b = g.world.addBall(x, y);
  b.vx = vx;
  b.vy = vy;
  return b;
}

export function ticks(g: PinballGame, n: number): void {
  for (let i = 0; i < n; i++) g.tick(STEP);
}

/**
 * Without an id the first sensor with the tag is taken. A miss throws, so a misspelt tag fails
 * here and not later in a rule.
 */
export function sensor(g: PinballGame, tag: string, id?: unknown): Sensor {
  const s = g.table.sensors.find((x) => x.tag === tag && (id === undefined || x.id === id));
  if (!s) throw new Error(`no sensor ${tag} ${String(id)}`);
  return s;
}

export function collider(g: PinballGame, tag: string, id?: unknown): Collider {
  const c = g.table.colliders.find((x) => x.tag === tag && (id === undefined || x.id === id));
  if (!c) throw new Error(`no collider ${tag} ${String(id)}`);
  return c;
}

/**
 * The event's id comes from the item found, so it is filled in even when the caller passes
 * undefined.
 */
export function zoneEv(g: PinballGame, tag: string, id: unknown, b: Ball): WorldEvent {
  const s = sensor(g, tag, id);
  if (s.kind !== "zone") throw new Error("not a zone");
  return { type: "zone", tag, id: s.id, s, ball: b };
}

export function hitEv(g: PinballGame, tag: string, id: unknown, b: Ball, speed: number): WorldEvent {
  const c = collider(g, tag, id);
  return { type: "hit", tag, id: c.id, c, ball: b, speed };
}

export function lineEv(g: PinballGame, tag: string, id: unknown, b: Ball, speed: number, dir: 1 | -1 = 1): WorldEvent {
  const s = sensor(g, tag, id);
  if (s.kind !== "line") throw new Error("not a line");
  return { type: "line", tag, id: s.id, s, ball: b, dir, speed };
}

export function sounds(g: PinballGame): string[] {
  return g.fx.flatMap((f) => (f.kind === "sound" ? [f.name] : []));
}

/**
 * An empty sub-line adds no separator.
 */
export function texts(g: PinballGame): string[] {
  return g.messages.map((m) => (m.sub ? `${m.text} / ${m.sub}` : m.text));
}
