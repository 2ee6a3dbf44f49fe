// The captive ball in its lane, dressed for each table (horns on Rodeo Hux,
// antlers on Vuzur Ovuvuded), with the lane's printed name and the light of
// the target at the top of its track.

import { drawBall } from "./ball.ts";
import { addGlow, blit, makeSprite } from "./paint.ts";
import type { Paint, Sprite } from "./paint.ts";
import { antlers } from "./shapes.ts";
import { printed } from "../canvas/surface.ts";
import type { GameView } from "./types.ts";

const LANE = Symbol("captive lane");
const NAMES: Readonly<Record<string, readonly [string, number]>> = {
  channel: ["SUBSCRIBE", 478],
  rodeo: ["BULL PEN", 478],
  wrangler: ["DEER BLIND", 456],
};

/** The lane's dark backing and printed name, drawn once per still-picture key. */
function lane(p: Paint, tableId: string): Sprite {
  let sp = p.cache.get(LANE) as Sprite | undefined;
  if (!sp) {
    sp = makeSprite(p, 40, 66);
    const g = sp.pic.ctx;
    g.translate(-505, -460);
    g.fillStyle = "rgba(0,0,0,0.45)";
    g.beginPath();
    g.moveTo(484, 438);
    g.lineTo(532, 406);
    g.lineTo(532, 512);
    g.lineTo(484, 512);
    g.closePath();
    g.fill();
    const [name, y] = NAMES[tableId] ?? NAMES.channel!;
    printed(g, name, 495, y, 9, -Math.PI / 2, "#ffd23f");
    p.cache.set(LANE, sp);
  }
  return sp;
}

export function drawCaptives(p: Paint, game: GameView): void {
  const g = p.g;
  for (const c of game.table.captives) {
    if (!c.enabled) continue;
    blit(p, lane(p, game.tableId), 505, 460);
    addGlow(p, c.x0, c.y0 - 100, 22, "#ffd23f", (game.flash.captive ?? 0) > 0 ? 1 : 0.35);
    drawBall(p, c, 1);
    if (game.tableId === "rodeo") {
      g.strokeStyle = "#f4e8c8";
      g.lineWidth = 3;
      g.lineCap = "round";
      g.beginPath();
      for (let s = -1; s <= 1; s += 2) {
        g.moveTo(c.x + 9 * s, c.y - 8);
        g.quadraticCurveTo(c.x + 17 * s, c.y - 12, c.x + 16 * s, c.y - 20);
      }
      g.stroke();
      g.lineCap = "butt";
    } else if (game.tableId === "wrangler") {
      antlers(g, c.x, c.y - 10);
    }
  }
}
