// The holiday and season decoration layer. Until the decorations exist this
// is the idle layer: no theme is ever set, so it draws nothing, answers none
// to every query, reports itself ready and queues no sounds.

/** The decoration layer the renderer owns and calls at fixed points of its frame. */
export class HolidayLayer {
  /** The theme key showing, or null. */
  id: string | null = null;

  /** Chooses the theme for a holiday or season id and a table; an unknown id clears it. */
  set(_id: string | null, _tableId: string, _near: boolean): void {}
  /** Whether the pictures needed by the still parts have loaded. */
  ready(): boolean {
    return true;
  }
  onFx(_fx: unknown): void {}
  update(_dt: number, _game?: unknown): void {}
  drawStatic(_g: CanvasRenderingContext2D): void {}
  drawUnder(_g: CanvasRenderingContext2D, _game?: unknown): void {}
  drawOver(_g: CanvasRenderingContext2D): void {}
  dmd(_game?: unknown): { text: string; sub: string } | null {
    return null;
  }
  attractText(): { text: string; sub: string } | null {
    return null;
  }
  /** The display's dot colour as red, green and blue, or null for the plain amber. */
  dmdColor(): readonly [number, number, number] | null {
    return null;
  }
  gameStarted(): void {}
  takeSounds(): string[] {
    return [];
  }
}
