// The drawing surface every picture is made on: a 2D context, and an
// off-screen picture with its context.

export type Ctx = CanvasRenderingContext2D;

/** An off-screen picture: its drawing context and the picture to copy. */
export interface OffSurface {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly ctx: Ctx;
}
