// The dot-matrix score display above the table (drawn first of the frame,
// before the table, and never shaken): this frame's scene is composed into the
// renderer's dot buffer and put on screen in its panel. The holiday layer is
// asked, under the renderer's guard, for the title's words, a game's opening
// greeting and the display colour; whatever it answers that is not of the
// expected shape counts as no answer.

import { AMBER } from "../constants.ts";
import type { HolidayLayerLike } from "../decorGuard.ts";
import type { SurfaceMaker } from "../../canvas/surface.ts";
import type { Ctx, DrawUi, GameView } from "../types.ts";
import type { Layout } from "../view.ts";
import { drawPanel, updatePicture } from "./panel.ts";
import type { DmdPanel, Rgb } from "./panel.ts";
import { composeDMD } from "./scenes.ts";
import type { SceneInput, TextPair } from "./scenes.ts";

export { commas, shortNum } from "./numbers.ts";
export { composeDMD, dmdWithSprite, pictureFor, progressBar } from "./scenes.ts";
export type { Scene, SceneInput, TextPair } from "./scenes.ts";
export { makeDmdPanel, makeMask, panelGeometry, updatePicture } from "./panel.ts";
export type { DmdPanel, PanelGeometry, PixelBuffer, Rgb } from "./panel.ts";

/** What the display needs of the renderer. */
export interface DmdHost {
  readonly g: Ctx;
  readonly layout: Layout | null;
  readonly dpr: number;
  readonly time: number;
  /** The dot buffer, 128 x 32 bytes. */
  readonly dmd: Uint8Array;
  readonly dmdPanel: DmdPanel;
  readonly makeSurface: SurfaceMaker;
  /** The scene's input, made once per renderer by `makeDmdInput`. */
  readonly dmdInput: DmdInput;
  holidaySafe<T>(call: (layer: HolidayLayerLike) => T): T | undefined;
}

/** The scene's input as the renderer keeps it: set afresh each frame. */
export interface DmdInput extends SceneInput {
  attract: boolean;
  replay: boolean;
  time: number;
}

const AMBER_RGB: Rgb = [AMBER.r, AMBER.g, AMBER.b];

/** A holiday answer as a line pair, or null when it is none or not one. */
export function asPair(v: unknown): TextPair | null {
  if (!v || typeof v !== "object") return null;
  const r = v as { text?: unknown; sub?: unknown };
  if (typeof r.text !== "string") return null;
  return { text: r.text, sub: typeof r.sub === "string" ? r.sub : "" };
}

/** A holiday colour as a red, green and blue triple of bytes, or null. */
export function asRgb(v: unknown): Rgb | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const out: number[] = [];
  for (const c of v) {
    if (typeof c !== "number" || !Number.isFinite(c)) return null;
    out.push(Math.max(0, Math.min(255, Math.round(c))));
  }
  return out as unknown as Rgb;
}

const askAttract = (h: HolidayLayerLike): unknown => h.attractText?.();
const askColour = (h: HolidayLayerLike): unknown => h.dmdColor?.();

/**
 * The scene's input for one renderer, with its holiday calls made once so a
 * frame allocates no closures. The game greeted is held here only for the
 * length of the call that asks for its greeting.
 */
export function makeDmdInput(host: Pick<DmdHost, "holidaySafe">): DmdInput {
  let greeted: GameView | undefined;
  const askGreeting = (h: HolidayLayerLike): unknown => h.dmd?.(greeted);
  return {
    attract: false,
    replay: false,
    time: 0,
    attractText: (): TextPair | null => asPair(host.holidaySafe(askAttract)),
    greeting: (gm: GameView): TextPair | null => {
      greeted = gm;
      const v = host.holidaySafe(askGreeting);
      greeted = undefined;
      return asPair(v);
    },
  };
}

/** Composes this frame's scene and draws the display into its panel. */
export function drawDMD(r: DmdHost, game: GameView, ui: DrawUi): void {
  const L = r.layout;
  if (!L) return;
  const input = r.dmdInput;
  input.attract = !!ui.attract;
  input.replay = !!ui.replay;
  input.time = r.time;
  const p = r.dmdPanel;
  p.scene = composeDMD(r.dmd, game, input);
  const colour = asRgb(r.holidaySafe(askColour)) ?? AMBER_RGB;
  const changed = updatePicture(p, r.dmd, colour, r.makeSurface);
  r.g.setTransform(1, 0, 0, 1, 0, 0);
  drawPanel(r.g, p, changed, L, r.dpr, r.makeSurface);
}
