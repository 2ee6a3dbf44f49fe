// Shapes kept as data: small absolute SVG-style paths (M, L, Q, C, Z) and
// ellipses, parsed once into point lists so that they can be moved, turned and
// scaled exactly (an affine map of the control points is the map of the curve)
// and measured for their bounds before they become a Path2D.

import { Path2D } from "@napi-rs/canvas";

export type Cmd =
  | { readonly k: "M" | "L"; readonly p: readonly number[] }
  | { readonly k: "Q"; readonly p: readonly number[] }
  | { readonly k: "C"; readonly p: readonly number[] }
  | { readonly k: "Z"; readonly p: readonly number[] };

export type Shape = readonly Cmd[];

/** An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Mat = readonly [number, number, number, number, number, number];

export const IDENTITY: Mat = [1, 0, 0, 1, 0, 0];

export function mul(m: Mat, n: Mat): Mat {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const translate = (x: number, y: number): Mat => [1, 0, 0, 1, x, y];
export const scale = (sx: number, sy = sx): Mat => [sx, 0, 0, sy, 0, 0];
export const rotate = (a: number): Mat => [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
/** Turn by a about the point (x, y). */
export const rotateAbout = (a: number, x: number, y: number): Mat => mul(translate(x, y), mul(rotate(a), translate(-x, -y)));

const ARITY: Record<string, number> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 };

/** Parses "M x y L x y Q cx cy x y C … Z" (absolute commands only). */
export function parse(d: string): Shape {
  const tokens = d.match(/[MLQCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const out: Cmd[] = [];
  let k = "M";
  let i = 0;
  while (i < tokens.length) {
    const t = tokens[i]!;
    if (/^[MLQCZ]$/i.test(t)) {
      k = t.toUpperCase();
      i++;
      if (k === "Z") {
        out.push({ k: "Z", p: [] });
        continue;
      }
    }
    const n = ARITY[k]!;
    const p = tokens.slice(i, i + n).map(Number);
    if (p.length < n || p.some((v) => Number.isNaN(v))) throw new Error(`bad path near "${tokens.slice(i, i + 4).join(" ")}"`);
    out.push({ k: k as "M", p });
    i += n;
    if (k === "M") k = "L";
  }
  return out;
}

/** An ellipse as four cubic arcs. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const k = 0.5523;
  return [
    { k: "M", p: [cx + rx, cy] },
    { k: "C", p: [cx + rx, cy + ry * k, cx + rx * k, cy + ry, cx, cy + ry] },
    { k: "C", p: [cx - rx * k, cy + ry, cx - rx, cy + ry * k, cx - rx, cy] },
    { k: "C", p: [cx - rx, cy - ry * k, cx - rx * k, cy - ry, cx, cy - ry] },
    { k: "C", p: [cx + rx * k, cy - ry, cx + rx, cy - ry * k, cx + rx, cy] },
    { k: "Z", p: [] },
  ];
}

/** A closed polygon through the points [x0, y0, x1, y1, …]. */
export function poly(xy: readonly number[]): Shape {
  const out: Cmd[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push({ k: i === 0 ? "M" : "L", p: [xy[i]!, xy[i + 1]!] });
  out.push({ k: "Z", p: [] });
  return out;
}

/**
 * A tapered limb from (x0, y0) along angle a for len, w0 wide at the root and
 * w1 at the end, with round ends: arms, legs, tails, tree trunks.
 */
export function limb(x0: number, y0: number, a: number, len: number, w0: number, w1: number): Shape {
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const nx = -uy;
  const ny = ux;
  const x1 = x0 + ux * len;
  const y1 = y0 + uy * len;
  const r0 = w0 / 2;
  const r1 = w1 / 2;
  const k = 1.33;
  return [
    { k: "M", p: [x0 + nx * r0, y0 + ny * r0] },
    { k: "L", p: [x1 + nx * r1, y1 + ny * r1] },
    { k: "C", p: [x1 + nx * r1 + ux * r1 * k, y1 + ny * r1 + uy * r1 * k, x1 - nx * r1 + ux * r1 * k, y1 - ny * r1 + uy * r1 * k, x1 - nx * r1, y1 - ny * r1] },
    { k: "L", p: [x0 - nx * r0, y0 - ny * r0] },
    { k: "C", p: [x0 - nx * r0 - ux * r0 * k, y0 - ny * r0 - uy * r0 * k, x0 + nx * r0 - ux * r0 * k, y0 + ny * r0 - uy * r0 * k, x0 + nx * r0, y0 + ny * r0] },
    { k: "Z", p: [] },
  ];
}

export function transform(s: Shape, m: Mat): Shape {
  return s.map((c) => {
    const p: number[] = [];
    for (let i = 0; i + 1 < c.p.length; i += 2) {
      const x = c.p[i]!;
      const y = c.p[i + 1]!;
      p.push(m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]);
    }
    return { k: c.k, p } as Cmd;
  });
}

export const shift = (s: Shape, dx: number, dy: number): Shape => transform(s, translate(dx, dy));

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** The bounds of the control points (a little generous on curves, never short). */
export function bounds(...shapes: Shape[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const s of shapes) {
    for (const c of s) {
      for (let i = 0; i + 1 < c.p.length; i += 2) {
        x0 = Math.min(x0, c.p[i]!);
        x1 = Math.max(x1, c.p[i]!);
        y0 = Math.min(y0, c.p[i + 1]!);
        y1 = Math.max(y1, c.p[i + 1]!);
      }
    }
  }
  return { x0, y0, x1, y1 };
}

/** One Path2D of any number of shapes (filled by the non-zero rule unless told). */
export function toPath(...shapes: Shape[]): Path2D {
  const path = new Path2D();
  for (const s of shapes) {
    for (const c of s) {
      const p = c.p;
      if (c.k === "M") path.moveTo(p[0]!, p[1]!);
      else if (c.k === "L") path.lineTo(p[0]!, p[1]!);
      else if (c.k === "Q") path.quadraticCurveTo(p[0]!, p[1]!, p[2]!, p[3]!);
      else if (c.k === "C") path.bezierCurveTo(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!);
      else path.closePath();
    }
  }
  return path;
}
