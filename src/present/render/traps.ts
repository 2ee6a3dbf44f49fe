// What a trap holding a ball looks like (a spinning lasso on Rodeo Hux, a
// swarm of bees on Vuzur Ovuvuded) and the scoop's halo while a lock or the
// super jackpot is lit there.

import { SCOOP, TRAPS } from "../../sim/table/constants.ts";
import { addGlow } from "./paint.ts";
import type { Paint } from "./paint.ts";
import { bee, rope } from "./shapes.ts";
import type { GameView, Palette } from "./types.ts";

export function drawTrapHolds(p: Paint, game: GameView): void {
  const holds = game.trapHolds;
  if (!holds || holds.length === 0) return;
  if (game.tableId !== "rodeo" && game.tableId !== "wrangler") return;
  const g = p.g;
  const t = p.time;
  for (const h of holds) {
    const trap = TRAPS[h.id];
    if (!trap) continue;
    if (game.tableId === "wrangler") {
      for (let i = 0; i < 7; i++) {
        const a = t * (5 + 0.6 * i) + 0.9 * i;
        const d = 20 + 8 * Math.sin(7 * t + i);
        bee(g, trap.x + Math.cos(a) * d, trap.y + Math.sin(a) * d * 0.8, a);
      }
    } else {
      const a = 9 * t;
      g.save();
      g.translate(trap.x, trap.y);
      g.rotate(a);
      rope(g, 0, 0, 30 + 4 * Math.sin(0.7 * a), 3.5, 0.25 * Math.PI);
      g.restore();
    }
  }
}

export function drawScoopHalo(p: Paint, game: GameView, pal: Palette, groups: readonly string[]): void {
  if (!groups.includes("scoop")) return;
  if (!game.lockLit && !game.superLit) return;
  addGlow(p, SCOOP.x, SCOOP.y, 34, game.superLit ? "#ffd23f" : pal.lamp, 0.5 + 0.5 * Math.sin(8 * p.time));
}
