// The parts of the still picture drawn in code over the floor: trap
// surrounds, the unlit inserts, ladder lamps and arch bulbs, the slingshot
// plastics, the scoop hole and the unlit flasher domes. Everything here
// depends only on the table, the level and its palette.

import { LADDERS, RAIL, SCOOP, TRAPS } from "../../../sim/table/index.ts";
import { rgba } from "../../canvas/colour.ts";
import { FLASHERS } from "../constants.ts";
import { chevron, chevronAngle, drawInsert, lampsOnLevel } from "../lamps/index.ts";
import { honeycombRing, rope } from "../shapes.ts";
import { printed } from "../../canvas/surface.ts";
import type { Ctx, Palette } from "../types.ts";

const TAU = Math.PI * 2;

function circle(g: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

/** A hole in the playfield: dark shading and a chrome rim. */
function hole(g: Ctx, x: number, y: number, r: number, inner: string, outer: string, rim: number): void {
  const gr = g.createRadialGradient(x - 0.2 * r, y - 0.25 * r, 0, x, y, r);
  gr.addColorStop(0, inner);
  gr.addColorStop(0.7, inner);
  gr.addColorStop(1, outer);
  circle(g, x, y, r, gr);
  const chrome = g.createLinearGradient(x - r, y - r, x + r, y + r);
  chrome.addColorStop(0, "#f4f6fb");
  chrome.addColorStop(0.5, "#9aa1b2");
  chrome.addColorStop(1, "#4a5060");
  g.strokeStyle = chrome;
  g.lineWidth = rim;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.stroke();
}

/** The traps of Rodeo Hux and Vuzur Ovuvuded: surround, hole and label. */
export function drawTraps(g: Ctx, tableId: string): void {
  const bees = tableId === "wrangler";
  for (const t of TRAPS) {
    if (bees) honeycombRing(g, t.x, t.y, 22);
    else rope(g, t.x, t.y, 23, 4.5, 0);
    hole(g, t.x, t.y, 15, "#000000", "#3a2414", 2);
    const dy = t.id === 1 ? -33 : 38;
    printed(g, bees ? "SWARM BOX" : t.animal, t.x, t.y + dy, bees ? 8 : 9, 0, "#ffd8a0");
  }
}

/** Every insert of the level, dark. */
export function drawUnlitInserts(g: Ctx, tableId: string, pal: Palette, groups: readonly string[]): void {
  for (const l of lampsOnLevel(tableId, groups)) drawInsert(g, l.id, l.x, l.y, pal, 0, tableId);
}

/** The ladders' lamps and the arch bulbs, unlit. */
export function drawUnlitChasers(g: Ctx, pal: Palette, groups: readonly string[]): void {
  const dark = "rgba(0,0,0,0.45)";
  for (const ladder of LADDERS) {
    if (ladder.group !== null && !groups.includes(ladder.group)) continue;
    const ls = ladder.lamps;
    for (let i = 0; i + 1 < ls.length; i++) {
      circle(g, ls[i]!.x, ls[i]!.y, 5.5, dark);
      circle(g, ls[i]!.x, ls[i]!.y, 3.8, rgba(pal.glow, 0.16));
    }
    const last = ls[ls.length - 1]!;
    chevron(g, last.x, last.y, chevronAngle(ladder));
    g.fillStyle = dark;
    g.fill();
    g.strokeStyle = rgba(pal.glow, 0.3);
    g.lineWidth = 1.2;
    g.stroke();
  }
  for (const b of RAIL) {
    circle(g, b.x, b.y, 4.5, dark);
    circle(g, b.x, b.y, 3, rgba(pal.glow, 0.22));
  }
}

/** The slingshot plastics, the left one and its mirror image. */
export function drawSlingPlastics(g: Ctx, pal: Palette): void {
  for (const side of [1, -1]) {
    const X = (x: number): number => (side === 1 ? x : 556 - x);
    g.beginPath();
    g.moveTo(X(104), 780);
    g.lineTo(X(104), 854);
    g.lineTo(X(152), 882);
    g.closePath();
    const gr = g.createLinearGradient(X(104), 780, X(152), 882);
    gr.addColorStop(0, rgba(pal.accent, 0.55));
    gr.addColorStop(1, rgba(pal.accent, 0.2));
    g.fillStyle = gr;
    g.fill();
    g.strokeStyle = "rgba(255,255,255,0.55)";
    g.lineWidth = 1.5;
    g.lineJoin = "round";
    g.stroke();
  }
}

export function drawScoopHole(g: Ctx): void {
  hole(g, SCOOP.x, SCOOP.y, 17, "#000000", "#2a3346", 2.5);
}

/** The two flasher domes, unlit. */
export function drawFlasherDomes(g: Ctx): void {
  for (const f of FLASHERS) {
    circle(g, f.x, f.y, 22, "#15111a");
    const gr = g.createRadialGradient(f.x - 6, f.y - 6, 1, f.x, f.y, 16);
    gr.addColorStop(0, "#ffe6cc");
    gr.addColorStop(0.45, "#c0703a");
    gr.addColorStop(1, "#3a1a0c");
    circle(g, f.x, f.y, 16, gr);
    g.strokeStyle = "#8a8e98";
    g.lineWidth = 2;
    g.beginPath();
    g.arc(f.x, f.y, 16, 0, TAU);
    g.stroke();
  }
}
