// The holiday and season decoration layer the renderer draws over every table.
export { HolidayLayer } from "./layer.ts";
export type { HolidayLayerOptions, HolidayText, Rgb, Prop, Fly, Part } from "./layer.ts";
export { PICTURES, PROP_SPOTS, HATS, MAX_PARTS, picturePath } from "./data.ts";
export type { PictureLoader, Picture, SurfaceMaker } from "./sprites.ts";
