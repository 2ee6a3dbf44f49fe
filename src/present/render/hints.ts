// The touch hints shown at the start of a game: which half of the screen
// works which flipper, and, while a ball waits for the player in the plunger
// lane, how to launch it.

import { font } from "../canvas/surface.ts";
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
  g.textAlign = "center";
  g.textBaseline = "middle";
  // The words lie over the slingshots and the printed art: a dark edge under
  // each letter keeps them readable on every table and holiday.
  g.lineJoin = "round";
  g.strokeStyle = "rgba(5,6,15,0.85)";
  const say = (text: string, x: number, y: number, weight: number, size: number, colour: string) => {
    g.font = font(weight, size);
    g.lineWidth = size >= 18 ? 5 : 4;
    g.strokeText(text, x, y);
    g.fillStyle = colour;
    g.fillText(text, x, y);
  };
  say("TAP LEFT", 138, 760, 800, 20, "#ffffff");
  say("TAP RIGHT", 430, 760, 800, 20, "#ffffff");
  say("left flipper", 138, 786, 600, 14, "#ffffff");
  say("right flipper", 430, 786, 600, 14, "#ffffff");
  if (waitsForPlayer(game)) say("HOLD RIGHT SIDE, LET GO TO LAUNCH", 300, 850, 800, 15, "#ffd23f");
  g.restore();
}
