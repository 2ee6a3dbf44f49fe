// The two cached pictures of the table that every frame copies: the still
// picture (everything under the ball that never moves) and the overlay (the
// parts the ball passes under). Both cover the 600 x 1100 table at device
// resolution and depend only on the still-picture key (table, level, size,
// device ratio, loaded floor picture, holiday), never on play.
//
// This holds the floor (the printed playfield when it has loaded, else the
// level's gradient) and the rails, rubbers and posts drawn from the table's
// collider records; the printed words, inserts and plastics join it here.

import { BACKGROUND } from "./constants.ts";
import { font } from "./surface.ts";
import type { SurfaceMaker } from "./surface.ts";
import type { HolidayGuard } from "./holiday.ts";
import type { ColliderView, Ctx, GameView, OffSurface, Palette } from "./types.ts";

export interface StillInput {
  game: GameView;
  palette: Palette;
  groups: readonly string[];
  level: number;
  /** Device pixels per table unit. */
  k: number;
  floor: CanvasImageSource | null;
  make: SurfaceMaker;
  holiday: HolidayGuard;
}

/** A rectangle in device pixels of a cached picture. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface StillPictures {
  still: OffSurface;
  overlay: OffSurface;
  /** Where the overlay has anything drawn; the frame copies only this part. */
  overlayArea: PixelRect;
}

/** The device pixel rectangle covering table units x0..x1, y0..y1, inside a picture of pw x ph. */
function pixelRect(k: number, pw: number, ph: number, x0: number, y0: number, x1: number, y1: number): PixelRect {
  const x = Math.max(0, Math.floor(x0 * k));
  const y = Math.max(0, Math.floor(y0 * k));
  return { x, y, w: Math.max(0, Math.min(pw, Math.ceil(x1 * k)) - x), h: Math.max(0, Math.min(ph, Math.ceil(y1 * k)) - y) };
}

const APRON_TITLES: Readonly<Record<string, string>> = {
  channel: "ZUDAZAD IZOZA",
  rodeo: "RODEO HUX",
  wrangler: "VUZUR OVUVUDED",
};

/** The playfield outline: the side walls and the arch over the top. */
function outline(g: Ctx): void {
  g.beginPath();
  g.moveTo(20, 1100);
  g.lineTo(20, 300);
  g.arc(300, 300, 280, Math.PI, 2 * Math.PI);
  g.lineTo(580, 1100);
  g.closePath();
}

function drawFloor(g: Ctx, inp: StillInput): void {
  g.save();
  outline(g);
  g.clip();
  if (inp.floor) {
    g.drawImage(inp.floor, 20, 20, 560, 1120);
  } else {
    const gr = g.createLinearGradient(0, 0, 600, 1100);
    gr.addColorStop(0, inp.palette.base2);
    gr.addColorStop(0.55, inp.palette.base);
    gr.addColorStop(1, "#070811");
    g.fillStyle = gr;
    g.fillRect(0, 0, 600, 1100);
  }
  g.restore();
  // Lane floors.
  g.fillStyle = "rgba(8,6,16,0.72)";
  g.fillRect(536, 360, 44, 720);
  g.fillStyle = "rgba(0,0,0,0.3)";
  g.fillRect(20, 300, 52, 362);
}

/** Segments drawn live each frame instead of in the still picture. */
const LIVE_SEGS = new Set(["drop", "bell", "side", "centerPost"]);
/** Circles drawn live each frame. */
const LIVE_CIRCS = new Set(["bumper", "bash", "centerPost"]);

const isRubber = (tag: string): boolean => tag === "rubber" || tag === "sling";

function drawRails(g: Ctx, colliders: readonly ColliderView[]): void {
  g.lineCap = "round";
  g.lineJoin = "round";
  g.strokeStyle = "rgba(0,0,0,0.42)";
  for (const c of colliders) {
    if (c.kind !== "seg" || !c.enabled || LIVE_SEGS.has(c.tag) || c.tag === "gate") continue;
    g.lineWidth = 2 * c.r + 3;
    g.beginPath();
    g.moveTo(c.ax + 2.5, c.ay + 3.5);
    g.lineTo(c.bx + 2.5, c.by + 3.5);
    g.stroke();
  }
  for (const c of colliders) {
    if (c.kind !== "seg" || !c.enabled || LIVE_SEGS.has(c.tag)) continue;
    if (c.tag === "gate") {
      g.strokeStyle = "#c8ccd6";
      g.lineWidth = 2.5;
      g.beginPath();
      g.moveTo(c.ax, c.ay);
      g.lineTo(c.bx, c.by);
      g.stroke();
      continue;
    }
    const rub = isRubber(c.tag);
    const w = rub ? 2 * c.r : 2 * c.r + 1;
    const passes: [number, string, number, number][] = [
      [w + 1.5, rub ? "#2a2830" : "#3c4250", 0, 0],
      [w, rub ? "#eeeef2" : "#c3c8d8", 0, 0],
      [Math.max(1, 0.28 * w), rub ? "rgba(255,255,255,0.7)" : "rgba(255,255,255,0.9)", -0.7, -0.9],
    ];
    for (const [lw, colour, dx, dy] of passes) {
      g.lineWidth = lw;
      g.strokeStyle = colour;
      g.beginPath();
      g.moveTo(c.ax + dx, c.ay + dy);
      g.lineTo(c.bx + dx, c.by + dy);
      g.stroke();
    }
  }
}

function drawPosts(g: Ctx, colliders: readonly ColliderView[]): void {
  for (const c of colliders) {
    if (c.kind !== "circ" || !c.enabled || LIVE_CIRCS.has(c.tag)) continue;
    g.fillStyle = "rgba(0,0,0,0.4)";
    g.beginPath();
    g.arc(c.x + 2.5, c.y + 3.5, c.r + 2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#f2f2f6";
    g.beginPath();
    g.arc(c.x, c.y, c.r + 2, 0, Math.PI * 2);
    g.fill();
    const rs = Math.max(2, c.r - 1.5);
    const gr = g.createRadialGradient(c.x - rs * 0.4, c.y - rs * 0.4, 0, c.x, c.y, rs);
    gr.addColorStop(0, "#ffffff");
    gr.addColorStop(1, "#8a90a0");
    g.fillStyle = gr;
    g.beginPath();
    g.arc(c.x, c.y, rs, 0, Math.PI * 2);
    g.fill();
  }
}

function drawApron(g: Ctx, title: string, level: number): void {
  g.beginPath();
  g.moveTo(20, 1100);
  g.lineTo(20, 1040);
  g.lineTo(150, 1040);
  g.lineTo(205, 1064);
  g.lineTo(351, 1064);
  g.lineTo(406, 1040);
  g.lineTo(536, 1040);
  g.lineTo(536, 1100);
  g.closePath();
  const gr = g.createLinearGradient(0, 1030, 0, 1100);
  gr.addColorStop(0, "#2a3040");
  gr.addColorStop(1, "#10131c");
  g.fillStyle = gr;
  g.fill();
  g.strokeStyle = "#b8bcc8";
  g.lineWidth = 2;
  g.stroke();
  g.strokeStyle = "rgba(255,255,255,0.35)";
  g.lineWidth = 1;
  g.beginPath();
  g.moveTo(22, 1043);
  g.lineTo(148, 1043);
  g.stroke();
  g.fillStyle = "#ffd23f";
  g.font = font(900, 15);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(title, 85, 1062);
  g.fillText(`LEVEL ${level}`, 470, 1062);
}

/** The table whose still picture was built last; the rollovers' shape and colour follow it. */
export let lampStyle = "channel";

/** Draws both cached pictures anew for the current key. */
export function buildStatic(inp: StillInput): StillPictures {
  lampStyle = inp.game.tableId;
  const pw = Math.ceil(600 * inp.k);
  const ph = Math.ceil(1100 * inp.k);
  const still = inp.make(pw, ph, true);
  const overlay = inp.make(pw, ph);
  const g = still.ctx;
  // The frame's background is baked in, so the copy is opaque and the frame
  // need not fill under it.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = BACKGROUND;
  g.fillRect(0, 0, pw, ph);
  g.setTransform(inp.k, 0, 0, inp.k, 0, 0);
  drawFloor(g, inp);
  drawRails(g, inp.game.table.colliders);
  drawPosts(g, inp.game.table.colliders);
  inp.holiday.safe((h) => h.drawStatic(g));
  g.setTransform(1, 0, 0, 1, 0, 0);

  const o = overlay.ctx;
  o.setTransform(inp.k, 0, 0, inp.k, 0, 0);
  drawApron(o, APRON_TITLES[inp.game.tableId] ?? APRON_TITLES.channel!, inp.level);
  o.setTransform(1, 0, 0, 1, 0, 0);
  // The apron with its edge line; the ramp and chute widen this when drawn.
  return { still, overlay, overlayArea: pixelRect(inp.k, pw, ph, 16, 1034, 540, 1100) };
}
