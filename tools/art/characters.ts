// Draws every character in every pose onto one contact sheet
// (reports/art/characters.png), to judge poses before they go on a picture.

import { BARNABY, BARNABY_HAT, BARNABY_POSES } from "./lib/characters/barnaby.ts";
import { GLIMMERFOX, FOX_POSES } from "./lib/characters/glimmerfox.ts";
import { HUX, HUX_POSES } from "./lib/characters/hux.ts";
import { drawRig } from "./lib/characters/rig.ts";
import type { Pose, Rig } from "./lib/characters/rig.ts";
import { contactSheet } from "./lib/sheet.ts";
import { makeSurface, savePng } from "./lib/surface.ts";

/**
 * The order here, then the key order of each pose set, is the order of the cells on the sheet. The
 * hat rig borrows a single pose from the plain one.
 */
const CAST: readonly { rig: Rig; poses: Readonly<Record<string, Pose>> }[] = [
  { rig: GLIMMERFOX, poses: FOX_POSES },
  { rig: HUX, poses: HUX_POSES },
  { rig: BARNABY, poses: BARNABY_POSES },
  { rig: BARNABY_HAT, poses: { waving: BARNABY_POSES.waving! } },
];

const cells = [];
for (const { rig, poses } of CAST) {
  for (const pose of Object.values(poses)) {
    // The offset of −130 is half the width, so a rig placed at x 0 stands in the middle, with 50
    // units of headroom.
    const s = makeSurface(260, 400, 1, -130, -50);
    drawRig(s.ctx, rig, pose, { x: 0, y: 0, rim: "#9ff4ff" });
    cells.push(s.canvas);
  }
}
/**
 * A first argument replaces the default output path.
 */
const out = process.argv[2] ?? "reports/art/characters.png";
savePng(contactSheet(cells, 300), out);
console.log(out);
