// Characters as data: a tree of bones, each turning about its pivot, and
// parts (shapes in the character's rest frame) hung on the bones. A pose is
// one angle per bone (radians, clockwise on screen, relative to its parent),
// so the same character can wave, cheer or rope on any picture. Every part is
// drawn in the house style: a thick outer keyline round the silhouette, then
// each part shaded and edged with a thin line.

import { KEYLINE } from "../color.ts";
import { outline, shade } from "../paint.ts";
import { IDENTITY, mul, rotateAbout, scale, toPath, transform, translate } from "../path.ts";
import type { Mat, Shape } from "../path.ts";
import { within } from "../surface.ts";
import type { Ctx } from "../surface.ts";

export interface Bone {
  readonly name: string;
  readonly parent: string | null;
  /** The point it turns about, in the rest frame. */
  readonly pivot: readonly [number, number];
}

export interface Part {
  readonly bone: string;
  readonly shape: Shape;
  /** A palette key of the character, or a "#rrggbb" colour. */
  readonly color: string;
  readonly flat?: boolean;
  /** Stroke the shape instead of filling it (open lines: mouths, stitches). */
  readonly stroke?: number;
  /** Left out of the outer keyline (details inside the silhouette). */
  readonly inner?: boolean;
  readonly line?: number;
  readonly depth?: number;
  readonly alpha?: number;
}

export interface Rig {
  readonly name: string;
  readonly bones: readonly Bone[];
  /** Parts in drawing order, back to front. */
  readonly parts: readonly Part[];
  readonly palette: Readonly<Record<string, string>>;
}

export type Pose = Readonly<Record<string, number>>;

export interface Placement {
  /** Where the rig's origin (the top of the head) lands. */
  readonly x: number;
  readonly y: number;
  readonly scale?: number;
  /** Mirror left to right (the character then faces the other way). */
  readonly flip?: boolean;
  /** Rim light colour (the scene's key light). */
  readonly rim?: string;
  /** Outer keyline width in the rig's units. */
  readonly keyline?: number;
}

/** Each bone's map from the rest frame to the placed pose. */
export function boneMats(rig: Rig, pose: Pose, place: Placement): Map<string, Mat> {
  const root = mul(translate(place.x, place.y), scale((place.flip ? -1 : 1) * (place.scale ?? 1), place.scale ?? 1));
  const mats = new Map<string, Mat>();
  for (const b of rig.bones) {
    const parent = b.parent === null ? root : mats.get(b.parent);
    if (!parent) throw new Error(`${rig.name}: bone ${b.name} comes before its parent ${b.parent}`);
    const a = pose[b.name] ?? 0;
    mats.set(b.name, mul(parent, a === 0 ? IDENTITY : rotateAbout(a, b.pivot[0], b.pivot[1])));
  }
  return mats;
}

/** Where a rest-frame point of a bone lands in the pose (to hang props on hands). */
export function pointOf(rig: Rig, pose: Pose, place: Placement, bone: string, x: number, y: number): [number, number] {
  const m = boneMats(rig, pose, place).get(bone);
  if (!m) throw new Error(`${rig.name}: no bone ${bone}`);
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function colorOf(rig: Rig, c: string): string {
  if (c.startsWith("#")) return c;
  const v = rig.palette[c];
  if (!v) throw new Error(`${rig.name}: no colour ${c}`);
  return v;
}

export function drawRig(ctx: Ctx, rig: Rig, pose: Pose, place: Placement): void {
  const mats = boneMats(rig, pose, place);
  const k = place.scale ?? 1;
  const placed = rig.parts.map((p) => ({ p, shape: transform(p.shape, mats.get(p.bone)!) }));
  outline(ctx, placed.filter((q) => !q.p.inner && !q.p.stroke).map((q) => q.shape), (place.keyline ?? 3.2) * k);
  for (const { p, shape } of placed) {
    const color = colorOf(rig, p.color);
    within(ctx, () => {
      if (p.alpha !== undefined) ctx.globalAlpha = p.alpha;
      if (p.stroke) {
        ctx.strokeStyle = color;
        ctx.lineWidth = p.stroke * k;
        ctx.lineCap = "round";
        ctx.lineJoin = "round";
        ctx.stroke(toPath(shape));
        return;
      }
      shade(ctx, shape, {
        color,
        flat: p.flat ?? false,
        depth: p.depth ?? 0.38,
        rim: place.rim ?? "#ffe8c8",
        rimAlpha: p.flat ? 0 : 0.5,
        line: (p.line ?? 1.1) * k,
        lineColor: KEYLINE,
      });
    });
  }
}

/** Mirrors a shape about x = 0 (left and right halves of a face). */
export function mirrorX(s: Shape): Shape {
  return transform(s, [-1, 0, 0, 1, 0, 0]);
}
