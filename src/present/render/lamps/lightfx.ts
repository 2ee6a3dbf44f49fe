// The whole-table light, over the balls: a fading wash
// in the colour of the show playing, the darkening of the drain shows, and
// the two flasher domes. The table-sized fills happen only while a show
// asks for them.

import { FLASHERS } from "../constants.ts";
import { rgba } from "../../canvas/colour.ts";
import { CALM_SHOW, type Show } from "../effects.ts";
import type { Paint } from "../paint.ts";
import type { Palette } from "../types.ts";
import { beginCopies, endCopies, glowAt } from "./copy.ts";
import { blink } from "./rules.ts";

const GOLD_SHOWS = new Set(["jackpot", "frenzy", "surge", "tiedown", "qualified"]);
const FLASHER_SHOWS = new Set(["jackpot", "super", "multiball", "levelup", "frenzy", "surge", "qualified", "tiedown"]);

/** The wash colour of a show, or null for the shows that have none. */
export function showColour(name: string, pal: Palette): string | null {
  if (name === "levelup") return pal.glow;
  if (GOLD_SHOWS.has(name)) return "#ffd23f";
  if (name === "super") return "#ffffff";
  if (name === "multiball" || name === "ride") return pal.accent;
  if (name === "skill") return "#2fe6ff";
  if (name === "cleanrun") return "#ffb347";
  return null;
}

/** The whole-table light of a moment: wash colour and strength, dimming, flashers. */
export interface TableLight {
  colour: string;
  flash: number;
  dim: number;
  flashers: number;
}

/** Under reduced motion (`calm`) there is no wash and the flasher domes glow steadily instead of blinking. */
export function tableLight(show: Show | null, attract: boolean, time: number, pal: Palette, out: TableLight, calm = false): TableLight {
  out.colour = "#ffffff";
  out.flash = 0;
  out.dim = 0;
  out.flashers = attract ? 0.25 + 0.25 * Math.sin(2.2 * time) : 0;
  if (!show) return out;
  const p = show.dur > 0 ? Math.min(1, show.t / show.dur) : 1;
  if (show.name === "drain" || show.name === "bucked") {
    out.dim = 0.5 * Math.sin(Math.PI * p);
  } else {
    const c = showColour(show.name, pal);
    if (c) {
      out.colour = c;
      out.flash = calm ? 0 : (1 - p) * (1 - p) * (show.name === "super" ? 0.45 : 0.28);
    }
    if (FLASHER_SHOWS.has(show.name)) out.flashers = calm ? CALM_SHOW : blink(time, 10, 1, 0.15);
  }
  return out;
}

const light: TableLight = { colour: "#ffffff", flash: 0, dim: 0, flashers: 0 };

export function drawLightFx(p: Paint, pal: Palette, attract: boolean): void {
  const g = p.g;
  tableLight(p.fx.show, attract, p.time, pal, light, p.fx.calm);
  if (light.flash > 0.005) {
    g.globalCompositeOperation = "lighter";
    g.fillStyle = rgba(light.colour, light.flash);
    g.fillRect(0, 0, 600, 1100);
    g.globalCompositeOperation = "source-over";
  }
  if (light.dim > 0.005) {
    g.fillStyle = rgba("#000000", light.dim);
    g.fillRect(0, 0, 600, 1100);
  }
  if (light.flashers > 0.01) {
    beginCopies(p);
    for (const f of FLASHERS) {
      glowAt(p, f.x, f.y, 70, "#ffb04a", light.flashers);
      glowAt(p, f.x, f.y, 24, "#ffffff", light.flashers);
    }
    endCopies(p);
  }
}
