// Small scenes shared by the physics tests.
import { World, type WorldItems } from "../../src/sim/physics/index.ts";

export const DT = 1 / 960;

/** A world with no gravity and no damping, so single contacts are easy to read. */
export function calmWorld(items: WorldItems = {}): World {
  const w = new World(items);
  w.g = 0;
  w.damping = 0;
  return w;
}

export function steps(w: World, n: number): void {
  for (let i = 0; i < n; i++) w.step(DT);
}

/** The events of one kind, narrowed. */
export function eventsOf<T extends World["events"][number]["type"]>(
  w: World,
  type: T,
): Extract<World["events"][number], { type: T }>[] {
  return w.events.filter((e): e is Extract<World["events"][number], { type: T }> => e.type === type);
}
