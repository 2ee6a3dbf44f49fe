// The sprite record and its maker from one text row per dot row.

/** A picture of w x h dots; `d` holds w x h level digits, row by row. */
export interface DmdSprite {
  readonly w: number;
  readonly h: number;
  readonly d: string;
}

/** Joins equal-width rows of level digits (0 to 3) into a sprite. */
export function sprite(rows: readonly string[]): DmdSprite {
  const w = rows[0]?.length ?? 0;
  for (const r of rows) {
    if (r.length !== w || !/^[0-3]*$/.test(r)) throw new Error(`bad sprite row: ${r}`);
  }
  return { w, h: rows.length, d: rows.join("") };
}
