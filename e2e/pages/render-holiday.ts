// The watch page with a decoration layer that throws in its first update:
// the renderer must switch it off with one log line and keep drawing.
import { HolidayLayer } from "../../src/present/decor/index.ts";
import { startWatch } from "../../src/testkit/watch.ts";

class FailingLayer extends HolidayLayer {
  override id: string | null = "christmas";
  updates = 0;
  override update(): void {
    this.updates += 1;
    throw new Error("tinsel tangled");
  }
}

const layer = new FailingLayer();
(window as unknown as { __layer: FailingLayer }).__layer = layer;
const canvas = document.getElementById("game") as HTMLCanvasElement;
void startWatch({ canvas, holiday: layer, options: { table: "channel", level: 3, multiball: false, seed: 7, holiday: null } });
