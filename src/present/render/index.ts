// Table drawing: the renderer frame, view fitting, effects and the moving parts.

export * from "./constants.ts";
export * from "./types.ts";
export { Renderer, pageImageLoader } from "./renderer.ts";
export type { RendererOptions, VisibleSurface, ImageLoader } from "./renderer.ts";
export { fitView, clampDpr, fitDpr, surfaceSize } from "./view.ts";
export type { Layout, Insets } from "./view.ts";
export { makeFrameMeter } from "./frameMeter.ts";
export type { FrameMeter } from "./frameMeter.ts";
export { RATIO_FLOOR, RATIO_STEPS, ratioSteps } from "./ratio.ts";
export type { DrawRatio } from "./ratio.ts";
export { rgba, parseHex } from "../canvas/colour.ts";
export { printed, roundRect, pageSurface } from "../canvas/surface.ts";
export type { SurfaceMaker } from "../canvas/surface.ts";
export { HolidayGuard } from "./decorGuard.ts";
export type { HolidayLayerLike, ErrorLog } from "./decorGuard.ts";
export { bannerAlpha, bannerSize } from "./banner.ts";
export { addRipple, applyEffect, makeEffects } from "./effects.ts";
export type { Effects, Popup, Particle, Ripple, Show, Spin } from "./effects.ts";
export { drawBall, CARRIED_SCALE } from "./ball.ts";
export { lampLevels, lampOn, insertColor, blink, railLevels, printLevels, ladderLevels, tableLight } from "./lamps/index.ts";
export type { LampMoment, ChaseMoment, LadderLook } from "./lamps/index.ts";
export { PRINTED_WORDS, APRON_TITLE_MAX } from "./still/index.ts";
export { drawBarrel, drawHive } from "./bumpers.ts";
export { rope, bee, antlers, heart, bell, horseshoe, target, honeycombRing } from "./shapes.ts";
export { drawDMD, composeDMD, dmdWithSprite, shortNum, commas, panelGeometry, makeDmdPanel, asPair, asRgb } from "./dmd/index.ts";
export type { DmdPanel, Scene, SceneInput, TextPair, Rgb } from "./dmd/index.ts";
