// The moving parts: everything on the table that moves or changes with play,
// in five passes: the colliders in list order by tag, the spinners, the
// captive balls, the trap holds, and last the scoop's halo.

import { drawBumper } from "./bumpers.ts";
import { drawCaptives } from "./captive.ts";
import type { Paint } from "./paint.ts";
import { drawSpinners } from "./spinners.ts";
import { drawBash, drawBell, drawCenterPost, drawDrop, drawSide, drawSling } from "./targets.ts";
import { drawScoopHalo, drawTrapHolds } from "./traps.ts";
import type { GameView, Palette } from "./types.ts";

export function drawFeatures(p: Paint, game: GameView, pal: Palette, groups: readonly string[]): void {
  for (const c of game.table.colliders) {
    if (c.kind === "circ") {
      if (c.tag === "bumper") {
        if (c.enabled) drawBumper(p, game, c, pal);
      } else if (c.tag === "bash") drawBash(p, game, c, pal);
      else if (c.tag === "centerPost") drawCenterPost(p, c);
    } else if (c.tag === "sling") drawSling(p, game, c);
    else if (c.tag === "drop") drawDrop(p, game, c, groups);
    else if (c.tag === "bell") drawBell(p, game, c);
    else if (c.tag === "side") drawSide(p, game, c);
  }
  drawSpinners(p, game, pal);
  drawCaptives(p, game);
  drawTrapHolds(p, game);
  drawScoopHalo(p, game, pal, groups);
}
