// The plunger with its spring and pull meter, and the apron's live ball
// count. The meter shows only while a ball waits for the player to launch.

import { PLUNGER_X, PLUNGER_Y } from "../../sim/table/constants.ts";
import { waitsForPlayer } from "./hints.ts";
import { font, roundRect } from "../canvas/surface.ts";
import type { Paint } from "./paint.ts";
import type { GameView, Palette } from "./types.ts";

/** How far the plunger is pulled: the game's charge while it is being pulled, else 0. */
export function pullOf(game: GameView): number {
  return game.charging ? Math.max(0, Math.min(1, game.charge ?? 0)) : 0;
}

/** The plunger, over the balls on the table and under the overlay. */
export function drawPlunger(p: Paint, game: GameView, pal: Palette): void {
  const g = p.g;
  const pull = pullOf(game);
  const top = PLUNGER_Y + 14 + 26 * pull;
  g.fillStyle = "#9aa2b2";
  g.fillRect(PLUNGER_X - 9, top, 18, 7);
  g.strokeStyle = "#5c6270";
  g.lineWidth = 3;
  g.lineJoin = "miter";
  g.beginPath();
  const y0 = top + 7;
  const step = (1100 - y0) / 8;
  for (let i = 0; i <= 8; i++) {
    const x = PLUNGER_X + (i % 2 === 0 ? -7 : 7);
    const y = y0 + i * step;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.stroke();
  if (waitsForPlayer(game)) {
    roundRect(g, 588, 880, 8, 180, 4);
    g.fillStyle = "rgba(0,0,0,0.5)";
    g.fill();
    if (pull > 0) {
      roundRect(g, 588, 1060 - 180 * pull, 8, 180 * pull, 4);
      g.fillStyle = pull > 0.8 ? "#ff4f6d" : pal.lamp;
      g.fill();
    }
  }
}

const BALL_TEXT: string[] = [];
const EXTRA_TEXT = new Map<number, string>();

/** The apron's words: PRACTICE, or the ball number with any extra balls earned. */
export function apronText(game: GameView): string {
  if (game.mode === "practice") return "PRACTICE";
  const n = game.ball && game.ball > 0 ? game.ball : 1;
  const extra = game.extraBalls ?? 0;
  if (extra > 0) {
    const key = n * 1000 + extra;
    let t = EXTRA_TEXT.get(key);
    if (t === undefined) {
      t = `BALL ${n}  +${extra} EXTRA`;
      EXTRA_TEXT.set(key, t);
    }
    return t;
  }
  return (BALL_TEXT[n] ??= `BALL ${n}`);
}

/** The apron's changing parts (ball count, the extra-ball text), over the overlay. */
export function drawApronLive(p: Paint, game: GameView, _pal: Palette): void {
  const g = p.g;
  g.font = font(800, 13);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = "rgba(255,255,255,0.8)";
  g.fillText(apronText(game), 278, 1088);
}
