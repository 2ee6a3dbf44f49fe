// The dot-matrix score display above the table (frame step 8, drawn before
// the table and never shaken): this frame's scene is composed into the
// renderer's dot buffer and put on screen in its panel. The holiday layer is
// asked, under the renderer's guard, for the title's words, a game's opening
// greeting and the display colour; whatever it answers that is not of the
// expected shape counts as no answer.

import { AMBER } from "../constants.ts";
import type { HolidayLayerLike } from "../decorGuard.ts";
import type { SurfaceMaker } from "../surface.ts";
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
  holidaySafe<T>(call: (layer: HolidayLayerLike) => T): T | undefined;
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

// The holiday calls and the scene's input, made once so a frame allocates
// no closures: `host` names the renderer drawing for the length of a call.
const askAttract = (h: HolidayLayerLike): unknown => h.attractText?.();
const askColour = (h: HolidayLayerLike): unknown => h.dmdColor?.();
let greetingGame: GameView | undefined;
const askGreeting = (h: HolidayLayerLike): unknown => h.dmd?.(greetingGame);
let host: DmdHost | null = null;
const input = {
  attract: false,
  replay: false,
  time: 0,
  attractText: (): TextPair | null => asPair(host?.holidaySafe(askAttract)),
  greeting: (gm: GameView): TextPair | null => {
    greetingGame = gm;
    const v = host?.holidaySafe(askGreeting);
    greetingGame = undefined;
    return asPair(v);
  },
};

/** Composes this frame's scene and draws the display into its panel. */
export function drawDMD(r: DmdHost, game: GameView, ui: DrawUi): void {
  const L = r.layout;
  if (!L) return;
  input.attract = !!ui.attract;
  input.replay = !!ui.replay;
  input.time = r.time;
  const p = r.dmdPanel;
  host = r;
  p.scene = composeDMD(r.dmd, game, input satisfies SceneInput);
  host = null;
  const colour = asRgb(r.holidaySafe(askColour)) ?? AMBER_RGB;
  const changed = updatePicture(p, r.dmd, colour, r.makeSurface);
  r.g.setTransform(1, 0, 0, 1, 0, 0);
  drawPanel(r.g, p, changed, L, r.dpr, r.makeSurface);
}
