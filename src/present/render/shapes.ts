// Small drawn shapes used on the targets, bumpers, traps and the captive
// ball. Sizes are relative to each shape's size argument; all in table units.

import type { Ctx } from "./types.ts";

const TAU = Math.PI * 2;

/**
 * A rope coil: short strands round the circle, leaving `gap` radians open
 * about the angle 0; each strand covers 80 % of its share, dark edge first.
 */
export function rope(g: Ctx, x: number, y: number, radius: number, width: number, gap: number): void {
  const n = Math.max(12, Math.round(1.1 * radius));
  const span = TAU - gap;
  const share = span / n;
  const start = gap / 2;
  g.lineCap = "round";
  for (let pass = 0; pass < 2; pass++) {
    g.lineWidth = pass === 0 ? width + 1.5 : width;
    for (let i = 0; i < n; i++) {
      const a0 = start + i * share;
      g.strokeStyle = pass === 0 ? "#3a2210" : i % 2 === 0 ? "#e8c890" : "#c89e62";
      g.beginPath();
      g.arc(x, y, radius, a0, a0 + 0.8 * share);
      g.stroke();
    }
  }
  g.lineCap = "butt";
}

/** A bee: pale wings above a striped yellow body, rocking with the wobble angle. */
export function bee(g: Ctx, x: number, y: number, wobble: number): void {
  g.save();
  g.translate(x, y);
  g.rotate(0.4 * Math.sin(wobble));
  g.fillStyle = "rgba(235,245,255,0.85)";
  g.beginPath();
  g.ellipse(-2.4, -4, 3.2, 2.2, -0.4, 0, TAU);
  g.ellipse(2.4, -4, 3.2, 2.2, 0.4, 0, TAU);
  g.fill();
  g.fillStyle = "#ffd23f";
  g.beginPath();
  g.ellipse(0, 0, 4.5, 3.2, 0, 0, TAU);
  g.fill();
  g.fillStyle = "#2a1a08";
  g.fillRect(-1.6, -3, 1.1, 6);
  g.fillRect(1.0, -3, 1.1, 6);
  g.restore();
}

/** Antlers based at (x, y): a curved beam and two tines each side. */
export function antlers(g: Ctx, x: number, y: number): void {
  g.strokeStyle = "#f4e8c8";
  g.lineWidth = 2.6;
  g.lineCap = "round";
  for (let s = -1; s <= 1; s += 2) {
    g.beginPath();
    g.moveTo(x + 5 * s, y);
    g.quadraticCurveTo(x + 15 * s, y - 6, x + 13 * s, y - 20);
    g.moveTo(x + 11 * s, y - 8);
    g.lineTo(x + 19 * s, y - 12);
    g.moveTo(x + 13 * s, y - 14);
    g.lineTo(x + 8 * s, y - 22);
    g.stroke();
  }
  g.lineCap = "butt";
}

/** A heart of the given size centred on (x, y). */
export function heart(g: Ctx, x: number, y: number, size: number, colour: string): void {
  const k = size;
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(x, y + 0.35 * k);
  g.bezierCurveTo(x - 0.9 * k, y - 0.2 * k, x - 0.45 * k, y - 0.75 * k, x, y - 0.3 * k);
  g.bezierCurveTo(x + 0.45 * k, y - 0.75 * k, x + 0.9 * k, y - 0.2 * k, x, y + 0.35 * k);
  g.fill();
}

/** A bell: a dome over a crown, with its clapper below. */
export function bell(g: Ctx, x: number, y: number, size: number, colour: string): void {
  const k = size;
  g.fillStyle = colour;
  g.beginPath();
  g.moveTo(x - 0.45 * k, y + 0.3 * k);
  g.quadraticCurveTo(x - 0.4 * k, y - 0.45 * k, x, y - 0.45 * k);
  g.quadraticCurveTo(x + 0.4 * k, y - 0.45 * k, x + 0.45 * k, y + 0.3 * k);
  g.closePath();
  g.fill();
  g.beginPath();
  g.arc(x, y + 0.42 * k, 0.12 * k, 0, TAU);
  g.fill();
}

/** A horseshoe, open at the bottom. */
export function horseshoe(g: Ctx, x: number, y: number, size: number, colour: string): void {
  g.strokeStyle = colour;
  g.lineWidth = 0.42 * size;
  g.lineCap = "round";
  g.beginPath();
  g.arc(x, y - 0.1 * size, 0.55 * size, 0.85 * Math.PI, 2.15 * Math.PI);
  g.stroke();
  g.lineCap = "butt";
}

const RINGS = ["#ffffff", "#111111", "#2f6bff", "#e8333a", "#ffd23f"] as const;

/** An archery target: five rings, the centre white when lit. */
export function target(g: Ctx, x: number, y: number, radius: number, lit: boolean): void {
  for (let i = 0; i < 5; i++) {
    g.fillStyle = i === 4 && lit ? "#ffffff" : RINGS[i]!;
    g.beginPath();
    g.arc(x, y, radius * (1 - 0.2 * i), 0, TAU);
    g.fill();
  }
}

/**
 * A ring of twelve hexagons, one every 30 degrees round the circle of the
 * radius from angle 0, corners 5.6 out; amber and dark amber in turn.
 */
export function honeycombRing(g: Ctx, x: number, y: number, radius: number): void {
  g.lineWidth = 1.2;
  g.strokeStyle = "#5a3208";
  g.lineJoin = "round";
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const cx = x + radius * Math.cos(a);
    const cy = y + radius * Math.sin(a);
    g.beginPath();
    for (let j = 0; j < 6; j++) {
      const b = (j * Math.PI) / 3;
      if (j === 0) g.moveTo(cx + 5.6 * Math.cos(b), cy + 5.6 * Math.sin(b));
      else g.lineTo(cx + 5.6 * Math.cos(b), cy + 5.6 * Math.sin(b));
    }
    g.closePath();
    g.fillStyle = i % 2 === 0 ? "#ffc94a" : "#e8a317";
    g.fill();
    g.stroke();
  }
}
