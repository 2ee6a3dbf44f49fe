// The display's character pictures: seventeen dot sprites, all 32 dots tall
// (the whole display), plotted with their top-left corner at (3, 0) beside
// the words. Each dot is a level 0 to 3: 0 off, then the brightnesses of
// `DMD_LEVELS`. Level 3 is kept for outlines and eyes, 2 for the main fills
// and 1 for shading and background detail, so a figure reads by its bright
// keyline first.

import { BARNABY } from "./barnaby.ts";
import { GLIMMERFOX } from "./glimmerfox.ts";
import { HUX } from "./hux.ts";
import type { DmdSprite } from "./sprite.ts";

export type { DmdSprite };
export { sprite } from "./sprite.ts";

/** Brightness of each sprite level. */
export const DMD_LEVELS: readonly number[] = [0, 90, 170, 255];

export type SpriteName = keyof typeof GLIMMERFOX | keyof typeof HUX | keyof typeof BARNABY;

export const DMD_SPRITES: Readonly<Record<SpriteName, DmdSprite>> = { ...GLIMMERFOX, ...HUX, ...BARNABY };

/**
 * Raises each lit dot of the sprite at (x + column, y + row) to its level's
 * brightness; dots outside the buffer (w x h, 128 x 32 by default) are skipped.
 */
export function plotSprite(buf: Uint8Array, s: DmdSprite, x: number, y: number, w = 128, h = 32): void {
  const d = s.d;
  for (let row = 0; row < s.h; row++) {
    const py = y + row;
    if (py < 0 || py >= h) continue;
    for (let col = 0; col < s.w; col++) {
      const px = x + col;
      if (px < 0 || px >= w) continue;
      // "0" is 48: the digit's level is its code less 48.
      const lv = d.charCodeAt(row * s.w + col) - 48;
      if (lv <= 0 || lv > 3) continue;
      const v = DMD_LEVELS[lv]!;
      const i = py * w + px;
      if (buf[i]! < v) buf[i] = v;
    }
  }
}
