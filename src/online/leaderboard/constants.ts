// Fixed values of the leaderboard protocol: where its endpoints live, the
// game's name on the service, the four board periods and the board id of
// each table. Board ids and period keys are shared with the service.

/** Every endpoint's path starts here; requests go to the service origin followed by it. */
export const LB_BASE = "/api/leaderboard/v1/";

export const GAME_ID = "zibbo-pinball";

export type PeriodKey = "day" | "week" | "month" | "all";

export interface Period {
  key: PeriodKey;
  label: string;
}

export const PERIODS: readonly Period[] = Object.freeze([
  { key: "day", label: "Today" },
  { key: "week", label: "This week" },
  { key: "month", label: "This month" },
  { key: "all", label: "All time" },
]);

/** Scores waiting to be sent; the oldest go first when more arrive. */
export const QUEUE_LIMIT = 10;

/** Rows asked of a board unless the caller says otherwise. */
export const BOARD_LIMIT = 50;

/** Board id of a table; a test build's boards end in "-test" so tests never reach the public ones. */
export function tableId(table: unknown, debug: boolean): string {
  const id = table === "rodeo" ? "rodeo-hux" : table === "wrangler" ? "chaos-wrangler" : "channel-climb";
  return debug ? id + "-test" : id;
}

export function isPeriodKey(v: unknown): v is PeriodKey {
  return PERIODS.some((p) => p.key === v);
}
