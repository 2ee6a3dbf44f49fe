// A recording stand-in for a 2D drawing context and its canvas, so the
// renderer runs in Node. Every method call is recorded with its arguments
// and every property write with its value, in order; state (transform,
// alpha, styles) is kept as plain properties with save/restore.

import type { OffSurface } from "../../src/present/render/index.ts";

/**
 * One recorded step. For a method call, op is its name and args end with an extra record of the
 * state in force. For a property write, op is the name after an equals sign and args hold just the
 * value.
 */
export interface Call {
  op: string;
  args: unknown[];
}

/**
 * Keeps its corner numbers and its colour stops in the order given. Tests also use the class
 * itself to tell a shaded fill from a plain colour.
 */
export class FakeGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly kind: string, readonly args: number[]) {}
  addColorStop(at: number, colour: string): void {
    this.stops.push([at, colour]);
  }
}

/**
 * The properties whose values are kept and can be read back. Writes to other names are only
 * recorded.
 */
const STATE = [
  "fillStyle", "strokeStyle", "globalAlpha", "globalCompositeOperation", "lineWidth", "lineCap",
  "lineJoin", "font", "textAlign", "textBaseline", "shadowBlur", "shadowColor",
] as const;

export interface FakeCtx {
  calls: Call[];
  canvas: FakeCanvas;
  /** Calls with this op name. */
  ops(op: string): Call[];
  [prop: string]: unknown;
}

export interface FakeCanvas {
  width: number;
  height: number;
  style: { width: string; height: string };
  ctx: FakeCtx;
  getContext(kind: "2d"): CanvasRenderingContext2D;
}

/**
 * Each context has its own record, state and transform, shared by the functions below through the
 * closure.
 */
export function makeFakeCtx(canvas: FakeCanvas): FakeCtx {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {
    fillStyle: "#000000", strokeStyle: "#000000", globalAlpha: 1, globalCompositeOperation: "source-over",
    lineWidth: 1, lineCap: "butt", lineJoin: "miter", font: "10px sans-serif", textAlign: "start",
    textBaseline: "alphabetic", shadowBlur: 0, shadowColor: "rgba(0,0,0,0)",
  };
  // The order is a, b, c, d, e, f, as setTransform takes them; the last two are the shift.
  let transform = [1, 0, 0, 1, 0, 0];
  const stack: { s: Record<string, unknown>; t: number[] }[] = [];
  const methods: Record<string, (...a: never[]) => unknown> = {
    // Both are copied, so later changes cannot reach into the saved entry.
    save: () => void stack.push({ s: { ...state }, t: [...transform] }),
    // With nothing saved this does nothing, as on a real context.
    restore: () => {
      const top = stack.pop();
      if (top) {
        Object.assign(state, top.s);
        transform = top.t;
      }
    },
    setTransform: (...a: number[]) => void (transform = a.slice(0, 6)),
    getTransform: () => ({ a: transform[0], b: transform[1], c: transform[2], d: transform[3], e: transform[4], f: transform[5] }),
    // The shift passes through the current scale and turn: after scale(2, 2), translate(5, 0) adds
    // 10 to the horizontal shift.
    translate: (x: number, y: number) => {
      transform[4]! += transform[0]! * x + transform[2]! * y;
      transform[5]! += transform[1]! * x + transform[3]! * y;
    },
    scale: (x: number, y: number) => {
      transform = [transform[0]! * x, transform[1]! * x, transform[2]! * y, transform[3]! * y, transform[4]!, transform[5]!];
    },
    // The old values are all taken out first, since each new one mixes two of them. A quarter turn
    // makes 1, 0, 0, 1 into 0, 1, -1, 0.
    rotate: (a: number) => {
      const [m0, m1, m2, m3, m4, m5] = transform as [number, number, number, number, number, number];
      const c = Math.cos(a);
      const s = Math.sin(a);
      transform = [m0 * c + m2 * s, m1 * c + m3 * s, -m0 * s + m2 * c, -m1 * s + m3 * c, m4, m5];
    },
    createLinearGradient: (...a: number[]) => new FakeGradient("linear", a),
    createRadialGradient: (...a: number[]) => new FakeGradient("radial", a),
    // Six units a character whatever the font, so "GO" measures 12.
    measureText: (t: string) => ({ width: String(t).length * 6 }),
  };
  const ctx = new Proxy({} as FakeCtx, {
    // The special names and kept properties are answered first. Any other name becomes a recording
    // function, so a drawing method needs no entry above to be callable.
    get(_t, prop: string) {
      if (prop === "calls") return calls;
      if (prop === "canvas") return canvas;
      if (prop === "ops") return (op: string) => calls.filter((c) => c.op === op);
      if (prop === "transform") return transform;
      if (prop in state) return state[prop];
      const m = methods[prop];
      return (...args: unknown[]) => {
        // The transform in force is kept with each drawing call, so tests can map points.
        calls.push({ op: prop, args: [...args, { t: [...transform], alpha: state.globalAlpha, fill: state.fillStyle, stroke: state.strokeStyle, comp: state.globalCompositeOperation, font: state.font, blur: state.shadowBlur }] });
        // The call is recorded before it takes effect, so a translate carries the transform from
        // before its own shift.
        return m ? (m as (...a: unknown[]) => unknown)(...args) : undefined;
      };
    },
    set(_t, prop: string, value) {
      if ((STATE as readonly string[]).includes(prop)) state[prop] = value;
      // Every write is recorded, even one that repeats the current value. Returning true matters,
      // because a false answer throws in strict code.
      calls.push({ op: `=${prop}`, args: [value] });
      return true;
    },
  });
  return ctx;
}

export function makeFakeCanvas(width = 300, height = 150): FakeCanvas {
  const canvas = { width, height, style: { width: "", height: "" } } as FakeCanvas;
  // The canvas and its context refer to each other, so the canvas object has to exist first.
  canvas.ctx = makeFakeCtx(canvas);
  canvas.getContext = () => canvas.ctx as unknown as CanvasRenderingContext2D;
  return canvas;
}

/** Off-screen pictures as fake canvases; every one made is kept in `made`. */
export function fakeSurfaces(): { make: (w: number, h: number) => OffSurface; made: FakeCanvas[] } {
  const made: FakeCanvas[] = [];
  return {
    made,
    make: (w, h) => {
      // Sizes are rounded up to whole pixels and are at least 1, so 40.8 becomes 41 and 0 becomes
      // 1.
      const c = makeFakeCanvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
      made.push(c);
      return { canvas: c as unknown as OffSurface["canvas"], ctx: c.ctx as unknown as CanvasRenderingContext2D };
    },
  };
}

/** The extra record each call carries: the transform and styles in force. */
export function stateOf(c: Call): { t: number[]; alpha: number; fill: unknown; stroke: unknown; comp: string; font: string; blur: number } {
  // Valid for method calls only; a property write carries no such record, and its last argument is
  // the value written.
  return c.args[c.args.length - 1] as never;
}
