// The picture of the service's character page (art/web/glimmerfox.webp):
// Glimmerfox waving on a clear ground, from the character rig, so the same
// file comes out every time. The page's table cards show the title strip's
// own pictures (art/pick_<table>.webp).
//
//   node --import tsx tools/art/web.ts

import { FOX_POSES, GLIMMERFOX } from "./lib/characters/glimmerfox.ts";
import { drawRig } from "./lib/characters/rig.ts";
import { makeSurface, saveWebp } from "./lib/surface.ts";

const OUT = "art/web/";
// Glimmerfox at twice his contact-sheet size; the box holds his raised paw,
// the tips of his ears and the tail (the rig's origin is the top of his head).
const fox = makeSurface(420, 530, 2, -88, -42);
drawRig(fox.ctx, GLIMMERFOX, FOX_POSES.waving!, { x: 0, y: 0, rim: "#9ff4ff" });
console.log(OUT + "glimmerfox.webp", saveWebp(fox.canvas, OUT + "glimmerfox.webp", 90));

