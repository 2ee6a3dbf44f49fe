// The benchmark scene: the full table with every group on, balls started at
// fixed points, and the main flippers pressed on a fixed rhythm. A ball that
// drains is put back at its start, so the load stays that of balls in play.
import { World, type Ball } from "../../src/sim/physics/index.ts";
import { DRAIN_Y, applyGroups, buildRodeoTable } from "../../src/sim/table/index.ts";

export const DT = 1 / 960;

export const ALL_GROUPS = [
  "bumper3", "bridge", "stars", "spinner", "drops", "side", "captive",
  "traps", "ramp", "scoop", "bash", "midSpin", "upper",
];

const STARTS: readonly [number, number, number, number][] = [
  [278, 600, 120, -400],
  [150, 450, -200, 100],
  [400, 420, 250, -300],
  [230, 800, 60, 0],
  [330, 300, -90, 200],
];

export interface Scene {
  world: World;
  /** Advances n steps with the flipper rhythm and the refill of drained balls. */
  run(n: number, sink?: (events: World["events"]) => void): void;
}

export function makeScene(nBalls: number): Scene {
  const table = buildRodeoTable();
  applyGroups(table, ALL_GROUPS);
  const world = new World(table);
  const place = (b: Ball, i: number): void => {
    const s = STARTS[i % STARTS.length]!;
    b.x = s[0];
    b.y = s[1];
    b.vx = s[2];
    b.vy = s[3];
    b.zones.clear();
  };
  for (let i = 0; i < nBalls; i++) place(world.addBall(0, 0), i);
  let t = 0;
  return {
    world,
    run(n: number, sink?: (events: World["events"]) => void): void {
      const balls = world.balls;
      const [fl, fr] = world.flippers;
      for (let k = 0; k < n; k++) {
        // Left flipper held for 120 of every 400 steps, right offset by 200.
        const ph = t % 400;
        if (fl) fl.pressed = ph < 120;
        if (fr) fr.pressed = ph >= 200 && ph < 320;
        world.step(DT);
        if (sink) sink(world.events);
        world.events.length = 0;
        for (let i = 0; i < balls.length; i++) {
          if (balls[i]!.y > DRAIN_Y) place(balls[i]!, i);
        }
        t++;
      }
    },
  };
}
