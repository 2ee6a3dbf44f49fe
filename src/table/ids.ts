// The three table ids, always in this order; the first is the fallback for
// any id that is not one of them.

export const TABLE_IDS = ["channel", "rodeo", "wrangler"] as const;
export type TableId = (typeof TABLE_IDS)[number];
