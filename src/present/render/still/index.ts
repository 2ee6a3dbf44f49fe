// The two cached pictures of the table that every frame copies: the still
// picture (everything under the ball that never moves) and the overlay (the
// parts the ball passes under). Both cover the 600 x 1100 table at device
// resolution and depend only on the still-picture key (table, level, size,
// device ratio, loaded floor picture, holiday), never on play.
//
// The printed playfield is a picture (print only); everything the ball can
// touch, every insert and every word is drawn here from the table's own
// records, so picture and physics always agree.

import { rgba } from "../../canvas/colour.ts";
import { BACKGROUND } from "../constants.ts";
import type { SurfaceMaker } from "../../canvas/surface.ts";
import type { HolidayGuard } from "../decorGuard.ts";
import type { ColliderView, Ctx, GameView, OffSurface, Palette } from "../types.ts";
import { drawFlasherDomes, drawScoopHole, drawSlingPlastics, drawTraps, drawUnlitChasers, drawUnlitInserts } from "./art.ts";
import { CHUTE_DRAWN, coverRects, drawApron, drawChute, drawRamp } from "./overlay.ts";
import type { Cover, PixelRect } from "./overlay.ts";
import { drawWords, wordsOf } from "./words.ts";
import { RAMP_PATH, tracePlayfield } from "../../../sim/table/index.ts";

export { PRINTED_WORDS, wordsOf } from "./words.ts";
export type { TableWords } from "./words.ts";
export { APRON_TITLE_MAX, coverRects, drawApron, drawChute, drawRamp, offsetPath } from "./overlay.ts";
export type { Cover, PixelRect } from "./overlay.ts";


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

export interface OverlayPiece extends PixelRect {
  readonly pic: OffSurface;
}

export interface StillPictures {
  still: OffSurface;
  overlay: OffSurface;
  /**
   * The parts of the overlay that hold anything, each its own small picture
   * placed at its device pixel in the overlay: the frame copies only these,
   * whole (copying parts of one big picture costs more per copy).
   */
  overlayPieces: OverlayPiece[];
}

/** The playfield outline as a new path. */
function outline(g: Ctx): void {
  g.beginPath();
  tracePlayfield(g);
}

/** The floor, clipped to the playfield: the print (or the level's gradient) and its light. */
function drawFloor(g: Ctx, inp: StillInput): void {
  const pal = inp.palette;
  g.save();
  outline(g);
  g.clip();
  if (inp.floor) {
    g.drawImage(inp.floor, 20, 20, 560, 1120);
  } else {
    const gr = g.createLinearGradient(0, 0, 600, 1100);
    gr.addColorStop(0, pal.base2);
    gr.addColorStop(0.55, pal.base);
    gr.addColorStop(1, "#070811");
    g.fillStyle = gr;
    g.fillRect(0, 0, 600, 1100);
  }
  // The level's light over the print.
  g.globalCompositeOperation = "soft-light";
  g.fillStyle = rgba(pal.glow, 0.28);
  g.fillRect(0, 0, 600, 1100);
  g.globalCompositeOperation = "source-over";
  const vignette = g.createRadialGradient(285, 560, 200, 285, 560, 720);
  vignette.addColorStop(0, "rgba(0,0,0,0)");
  vignette.addColorStop(1, "rgba(0,0,0,0.55)");
  g.fillStyle = vignette;
  g.fillRect(0, 0, 600, 1100);
  g.globalCompositeOperation = "screen";
  const spot = g.createRadialGradient(285, 310, 10, 285, 310, 240);
  spot.addColorStop(0, rgba(pal.accent, 0.22));
  spot.addColorStop(1, rgba(pal.accent, 0));
  g.fillStyle = spot;
  g.fillRect(0, 0, 600, 700);
  const gloss = g.createLinearGradient(0, 420, 600, 120);
  gloss.addColorStop(0, "rgba(255,255,255,0)");
  gloss.addColorStop(0.47, "rgba(255,255,255,0)");
  gloss.addColorStop(0.5, "rgba(255,255,255,0.1)");
  gloss.addColorStop(0.56, "rgba(255,255,255,0)");
  gloss.addColorStop(1, "rgba(255,255,255,0)");
  g.fillStyle = gloss;
  g.fillRect(0, 0, 600, 1100);
  g.globalCompositeOperation = "source-over";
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

/** The overlay's parts in table units, for the rectangles the frame copies. */
const APRON_COVER: Cover = { box: [16, 1034, 540, 1100] };
const CHUTE_COVER: Cover = { pts: CHUTE_DRAWN, half: 18 };
const RAMP_COVERS: readonly Cover[] = [{ pts: RAMP_PATH, half: 21 }, { box: [418, 470, 482, 592] }];

/**
 * The overlay's copy rectangles by device scale and whether the ramp is
 * drawn: finding them is a search worth skipping on a level's rebuild. The
 * last few sizes are kept; the rectangles depend on nothing else.
 */
const pieceRects = new Map<string, PixelRect[]>();
const PIECE_SIZES = 4;

function piecesFor(k: number, pw: number, ph: number, ramp: boolean, covers: readonly Cover[]): PixelRect[] {
  const key = `${k} ${pw} ${ph} ${ramp}`;
  let rects = pieceRects.get(key);
  if (!rects) {
    rects = coverRects(k, pw, ph, covers);
    pieceRects.set(key, rects);
    if (pieceRects.size > PIECE_SIZES) pieceRects.delete(pieceRects.keys().next().value!);
  }
  return rects;
}

/** Draws both cached pictures anew for the current key. */
export function buildStatic(inp: StillInput): StillPictures {
  const id = inp.game.tableId;
  const pal = inp.palette;
  const has = (grp: string): boolean => inp.groups.includes(grp);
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
  drawWords(g, id, pal, inp.groups);
  if (has("traps") && (id === "rodeo" || id === "wrangler")) drawTraps(g, id);
  drawUnlitInserts(g, id, pal, inp.groups);
  drawUnlitChasers(g, pal, inp.groups);
  drawSlingPlastics(g, pal);
  if (has("scoop")) drawScoopHole(g);
  drawRails(g, inp.game.table.colliders);
  drawPosts(g, inp.game.table.colliders);
  drawFlasherDomes(g);
  g.globalAlpha = 1;
  g.globalCompositeOperation = "source-over";
  inp.holiday.safe((h) => h.drawStatic(g));
  g.setTransform(1, 0, 0, 1, 0, 0);

  const o = overlay.ctx;
  o.setTransform(inp.k, 0, 0, inp.k, 0, 0);
  const covers: Cover[] = [APRON_COVER, CHUTE_COVER];
  if (has("ramp")) {
    drawRamp(o, pal);
    covers.push(...RAMP_COVERS);
  }
  drawChute(o, pal);
  drawApron(o, pal, inp.level, wordsOf(id).apron);
  o.setTransform(1, 0, 0, 1, 0, 0);
  const overlayPieces = piecesFor(inp.k, pw, ph, has("ramp"), covers).map((r) => {
    const pic = inp.make(r.w, r.h);
    pic.ctx.drawImage(overlay.canvas, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
    return { ...r, pic };
  });
  return { still, overlay, overlayPieces };
}
