// A fixed 20-second scene on a built table, hashed every 960 steps. It runs
// under Node for the pinned test and, bundled, under JavaScriptCore, so both
// engines must reach the same bits. It imports nothing engine-specific.
import { World, type Ball } from "../../src/sim/physics/index.ts";
import { DRAIN_Y, RAMP_PATH, applyGroups, tableDef } from "../../src/sim/table/index.ts";

export const ALL_GROUPS = [
  "bumper3", "bridge", "stars", "spinner", "drops", "side", "captive",
  "traps", "ramp", "scoop", "bash", "midSpin", "upper",
];

export const CHECK_EVERY = 960;
export const STEPS = 20 * 960;

const STARTS: readonly [number, number, number, number][] = [
  [278, 640, 0, -900],
  [120, 520, 300, -200],
  [430, 380, -450, 150],
  [558, 900, 0, -2600],
  [508, 600, 0, -1500],
];

const word = new DataView(new ArrayBuffer(8));

/** FNV-1a over the eight bytes of each binary64 word. */
function fnv(h: number, x: number): number {
  word.setFloat64(0, x, true);
  for (let i = 0; i < 8; i++) {
    h = Math.imul(h ^ word.getUint8(i), 0x01000193) >>> 0;
  }
  return h;
}

/** The hash after every CHECK_EVERY steps, as 8 hex digits, for one table. */
export function runScene(tableId: string): string[] {
  const table = tableDef(tableId).build();
  applyGroups(table, ALL_GROUPS);
  const world = new World(table);
  table.centerPost.enabled = true;
  const place = (b: Ball, i: number): void => {
    const s = STARTS[i % STARTS.length]!;
    b.x = s[0];
    b.y = s[1];
    b.vx = s[2];
    b.vy = s[3];
  };
  STARTS.forEach((_, i) => place(world.addBall(0, 0), i));
  const [fl, fr, fu] = world.flippers;
  const out: string[] = [];
  let events = 0;
  for (let k = 1; k <= STEPS; k++) {
    if (fl) fl.pressed = k % 700 < 160;
    if (fr) fr.pressed = (k + 350) % 700 < 160;
    if (fu) fu.pressed = (k + 350) % 700 < 160;
    world.step(1 / 960);
    for (const e of world.events) {
      events++;
      // Exercise the guided paths: a ball going up through the ramp's entrance rides it.
      if (e.type === "line" && e.tag === "rampIn" && e.dir === 1) world.startPath(e.ball, RAMP_PATH, 900, 450, "ramp");
    }
    world.events = [];
    world.balls.forEach((b, i) => {
      if (b.y > DRAIN_Y) place(b, i);
    });
    if (k % CHECK_EVERY === 0) {
      let h = 0x811c9dc5;
      for (const b of world.balls) {
        h = fnv(h, b.x);
        h = fnv(h, b.y);
        h = fnv(h, b.vx);
        h = fnv(h, b.vy);
      }
      h = fnv(h, events);
      out.push(h.toString(16).padStart(8, "0"));
    }
  }
  return out;
}
