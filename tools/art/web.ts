// The pictures of the service's web pages (art/web/): Glimmerfox waving on a
// clear ground for the character's page, and a small copy of each playfield
// print for the cards of the three tables. Made from the character rig and
// the committed prints, so the same files come out every time.
//
//   node --import tsx tools/art/web.ts

import { readFileSync } from "node:fs";
import { Image } from "@napi-rs/canvas";
import { FOX_POSES, GLIMMERFOX } from "./lib/characters/glimmerfox.ts";
import { drawRig } from "./lib/characters/rig.ts";
import { makeSurface, saveWebp } from "./lib/surface.ts";

const OUT = "art/web/";
/** Prints as the page shows them: 180 × 360 CSS pixels at twice the density. */
const CARD_W = 360;
const CARD_H = 720;
const PRINTS: Record<string, string> = { channel: "art/playfield.webp", rodeo: "art/rodeo.webp", wrangler: "art/wrangler.webp" };

// Glimmerfox at twice his contact-sheet size; the box holds his raised paw,
// the tips of his ears and the tail (the rig's origin is the top of his head).
const fox = makeSurface(420, 530, 2, -88, -42);
drawRig(fox.ctx, GLIMMERFOX, FOX_POSES.waving!, { x: 0, y: 0, rim: "#9ff4ff" });
console.log(OUT + "glimmerfox.webp", saveWebp(fox.canvas, OUT + "glimmerfox.webp", 90));

for (const [table, file] of Object.entries(PRINTS)) {
  const img = new Image();
  img.src = readFileSync(file);
  const s = makeSurface(CARD_W, CARD_H);
  s.ctx.imageSmoothingQuality = "high";
  s.ctx.drawImage(img, 0, 0, CARD_W, CARD_H);
  console.log(OUT + table + ".webp", saveWebp(s.canvas, OUT + table + ".webp", 82));
}
