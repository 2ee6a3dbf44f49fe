// The three traps (lasso traps, swarm boxes): a lit trap catches a slow free
// ball, holds it 1.4 s and goes out; catching the last lit one is a tie-down
// that lights all three again, even while balls are still held in them. A
// released ball is marked as still inside its trap's zone so the trap lets
// it go. Ejects draw 2 numbers, or 3 for a trap that kicks straight up.

import type { Ball } from "../../physics/index.ts";
import { GOLD, UNITS, VIEWS } from "../constants.ts";
import type { Game } from "../state.ts";
import type { TrapHold } from "../types.ts";
import { keepZone } from "../serve.ts";
import { shot } from "../shots.ts";
import { frenzyHit } from "../switches.ts";
import { SOUNDS, TRAP_HOLD, TRAP_MAX_SPEED } from "./rules.ts";
import { WORDS, trapOneWords } from "./words.ts";

/** The ball entered trap `id`'s zone. */
export function onTrap(g: Game, id: number, b: Ball): void {
  const trap = g.tableRecord.traps[id];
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
  g.addUnits(UNITS.rope);
  frenzyHit(g);
  shot(g, "trap");
  g.show("rope", trap.x, trap.y);
  g.sound(SOUNDS[g.tableId].trap ?? "scoop", 0.8);
  g.haptic("medium");
  if (g.traps.every((lit) => !lit)) {
    g.stats.tieDowns += 1;
    g.pop(278, 420, g.views(VIEWS.tieDown), true, GOLD);
    g.addUnits(UNITS.tieDown);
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

/** Releases the ball of a hold that ran out. */
export function ejectTrap(g: Game, hold: TrapHold): void {
  const b = hold.ball;
  const trap = g.tableRecord.traps[hold.id];
  if (!trap || !b.active || b.held !== "trap") return;
  b.held = null;
  keepZone(g, b, "trap", hold.id);
  const side = trap.ejectVx === 0 ? (g.rand() < 0.5 ? -1 : 1) : 0;
  // Both draws are made whatever the side, so every eject costs the same draws.
  b.vx = trap.ejectVx + side * (240 + 80 * g.rand()) + (g.rand() - 0.5) * 60;
  b.vy = trap.ejectVy;
  g.sound("eject", 0.7);
}
