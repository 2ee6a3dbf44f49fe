// The touch hints shown at the start of a game: which half of the screen
// works which flipper, and, while a ball waits for the player in the plunger
// lane, how to launch it.

import { font } from "./surface.ts";
import type { Ctx, GameView } from "./types.ts";

/** Whether a ball waits in the plunger lane for the player to launch it. */
export function waitsForPlayer(game: GameView): boolean {
  return !!game.ballInPlunger?.() && !game.plungerAuto;
}

export function drawHints(g: Ctx, game: GameView, hints: number): void {
  g.save();
  g.globalAlpha = Math.min(1, hints) * 0.9;
  g.fillStyle = "rgba(255,255,255,0.07)";
  g.fillRect(0, 700, 276, 400);
  g.fillRect(280, 700, 320, 400);
  g.fillStyle = "#ffffff";
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.font = font(800, 20);
  g.fillText("TAP LEFT", 138, 760);
  g.fillText("TAP RIGHT", 430, 760);
  g.font = font(600, 14);
  g.fillText("left flipper", 138, 786);
  g.fillText("right flipper", 430, 786);
  if (waitsForPlayer(game)) {
    g.font = font(800, 15);
    g.fillStyle = "#ffd23f";
    g.fillText("HOLD RIGHT SIDE, LET GO TO LAUNCH", 300, 850);
  }
  g.restore();
}
