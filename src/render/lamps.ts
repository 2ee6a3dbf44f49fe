// Lamps, chasers and the whole-table light. The inserts and chasers are
// drawn over the still picture here each frame; until they are, this step
// only ages the light ripples (a ripple lives 0.45 s) so the list keeps
// turning over.

import type { Effects } from "./effects.ts";
import type { Ctx, GameView, Palette } from "./types.ts";

/** A ripple's life in seconds. */
export const RIPPLE_LIFE = 0.45;

/** Ages the ripples by dt and drops those that have lived their life. */
export function ageRipples(fx: Effects, dt: number): void {
  const rs = fx.ripples;
  let keep = 0;
  for (let i = 0; i < rs.length; i++) {
    const r = rs[i]!;
    r.t += dt;
    if (r.t < RIPPLE_LIFE) rs[keep++] = r;
  }
  rs.length = keep;
}

/** Frame step 11: lamps and chasers. */
export function drawLamps(_g: Ctx, fx: Effects, dt: number, _game: GameView, _pal: Palette): void {
  ageRipples(fx, dt);
}

/** Frame step 20: the whole-table light of shows, drains and flashers. */
export function drawLightFx(_g: Ctx, _fx: Effects, _game: GameView, _pal: Palette): void {}
