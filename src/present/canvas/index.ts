// Canvas helpers shared by the table's drawing and the holiday decorations:
// the surface types, off-screen pictures, rounded rectangles, fonts and
// colour texts. Nothing here knows a game or a table.
export type { Ctx, OffSurface } from "./types.ts";
export { FONT, centredText, font, pageSurface, printed, roundRect } from "./surface.ts";
export type { SurfaceMaker } from "./surface.ts";
export { parseHex, rgba } from "./colour.ts";
