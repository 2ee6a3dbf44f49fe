// Balls given to play: a new ball on the plunger, the launch up the lane,
// and a ball let go by the scoop or a trap, which keeps its zone so the
// device does not catch it again at once.

import type { Ball } from "../physics/index.ts";
import { PLUNGER_X, PLUNGER_Y } from "../table/index.ts";
import { LAUNCH_MIN, LAUNCH_SPAN } from "./constants.ts";
import type { Game } from "./state.ts";

/** Puts a new ball on the plunger; `auto` sends it up by itself. */
export function serveBall(g: Game, auto: boolean): void {
  const b = g.world.addBall(PLUNGER_X, PLUNGER_Y);
  b.held = "plunger";
  g.plungerBall = b;
  g.plungerAuto = auto;
  g.launchDelay = auto ? 0.55 : 0;
}

export function launch(g: Game, power: number): void {
  const b = g.plungerBall;
  if (!b || b.held !== "plunger") return;
  const p = power > 0 ? Math.min(1, power) : 0;
  b.held = null;
  b.vx = 0;
  b.vy = -(LAUNCH_MIN + LAUNCH_SPAN * p);
  g.plungerBall = null;
  g.charge = 0;
  g.charging = false;
  if (g.ballSaveArmed) {
    g.ballSave = g.ballSaveSeconds();
    g.ballSaveArmed = false;
    g.voice(g.ball % 2 === 1 ? "launchA" : "launchB", 1);
  }
  if (g.state === "play" && !g.multiball && !(g.frenzyT > 0)) {
    g.skillLane = Math.floor(g.rand() * 3);
    g.skillT = 6;
  }
  g.sound("launch", 0.5 + 0.5 * p);
}

/** Marks the ball as inside the first zone with that tag (and id), so it reports no new entry. */
export function keepZone(g: Game, b: Ball, tag: string, id?: string | number): void {
  for (const s of g.table.sensors) {
    if (s.kind !== "zone" || s.tag !== tag) continue;
    if (id !== undefined && s.id !== id) continue;
    b.zones.add(s);
    return;
  }
}
