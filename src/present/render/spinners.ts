// The spinners: a blade seen from above, turning with the speed that the
// game's spin events gave it and slowing every drawn frame. The two gate
// spinners (bridge and mid) stand on legs and glow gold while the spinners
// pay five times.

import { spinOf } from "./effects.ts";
import type { Spin } from "./effects.ts";
import { addGlow, disc } from "./paint.ts";
import type { Paint } from "./paint.ts";
import type { GameView, Palette, SensorView } from "./types.ts";

const TAU = Math.PI * 2;
const GATES = new Set(["spinBridge", "spinMid"]);
const BLADE = Symbol("spinner blade");

/** One drawn frame of a blade: turn by its speed, then slow down. */
export function advanceSpin(s: Spin): void {
  s.phase = (s.phase + s.v * 0.016) % TAU;
  s.v = Math.max(0, 0.97 * s.v - 0.05);
}

function bladeShade(p: Paint): CanvasGradient {
  let gr = p.cache.get(BLADE) as CanvasGradient | undefined;
  if (!gr) {
    gr = p.g.createLinearGradient(0, -6, 0, 6);
    gr.addColorStop(0, "#ffffff");
    gr.addColorStop(1, "#8a90a0");
    p.cache.set(BLADE, gr);
  }
  return gr;
}

function drawSpinner(p: Paint, game: GameView, sn: SensorView, pal: Palette): void {
  const ax = sn.ax ?? 0;
  const ay = sn.ay ?? 0;
  const dx = (sn.bx ?? ax) - ax;
  const dy = (sn.by ?? ay) - ay;
  const len = Math.hypot(dx, dy);
  const id = typeof sn.id === "string" ? sn.id : "spinner";
  const s = spinOf(p.fx, id);
  advanceSpin(s);
  const gate = GATES.has(id);
  const lit = (game.spinLitT ?? 0) > 0;
  const w = Math.abs(Math.cos(s.phase)) * (id === "spinBridge" ? 10 : 7) + 1.5;
  const g = p.g;
  const turn = Math.atan2(dy, dx);
  g.save();
  g.translate(ax, ay);
  g.rotate(turn);
  if (gate) {
    g.fillStyle = "rgba(0,0,0,0.38)";
    g.fillRect(-2, 5, len + 6, 6);
    for (let end = 0; end < 2; end++) {
      const ex = end * len;
      disc(g, ex + 1.5, 2, 8, "#14161c");
      disc(g, ex, 0, 7, "#c3c8d8");
    }
    if (lit) {
      // A glow is round, so it is copied in table units at the blade's middle.
      g.restore();
      addGlow(p, ax + dx / 2, ay + dy / 2, 0.42 * len, "#ffd23f", 0.45 + 0.4 * Math.sin(10 * p.time));
      g.save();
      g.translate(ax, ay);
      g.rotate(turn);
    }
  }
  g.fillStyle = bladeShade(p);
  g.fillRect(3, -w / 2, len - 6, w);
  const bw = gate ? 24 : 8;
  if (lit) {
    g.fillStyle = "#ffd23f";
  } else {
    g.globalAlpha = 0.8;
    g.fillStyle = pal.accent;
  }
  g.fillRect(len / 2 - bw / 2, -w / 2, bw, w);
  g.globalAlpha = 1;
  if (gate) {
    g.fillStyle = "#dde1ea";
    g.fillRect(0, -1, len, 2);
  }
  disc(g, 0, 0, 3.5, "#c8ccd6");
  disc(g, len, 0, 3.5, "#c8ccd6");
  g.restore();
}

/** Every enabled spinner of the table. */
export function drawSpinners(p: Paint, game: GameView, pal: Palette): void {
  for (const sn of game.table.sensors) {
    if (sn.tag === "spinner" && sn.enabled && sn.kind === "line") drawSpinner(p, game, sn, pal);
  }
}
