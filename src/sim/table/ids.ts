// The three table ids, always in this order; the first is the fallback for
// any id that is not one of them. Every place that takes a table id from
// outside (options, the save, a replay record) reads it through `tableIdOf`.

export const TABLE_IDS = ["channel", "rodeo", "wrangler"] as const;
export type TableId = (typeof TABLE_IDS)[number];

/** Any value that is not a table id reads as the first table. */
export function tableIdOf(v: unknown): TableId {
  return (TABLE_IDS as readonly unknown[]).includes(v) ? (v as TableId) : "channel";
}
