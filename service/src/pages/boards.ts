// The public leaderboards as a web page: one board a page, picked by table
// and period with plain links, read through the same rankings (and their
// cache) as the board answers of the API. Read only; the "-test" boards are
// never shown. A row shows the place, the name, the move since the previous
// period, the level reached and the score; never a player number.

import type { TableId } from "../../../src/sim/table/ids.ts";
import { TABLES } from "../../../src/sim/table/tables.ts";
import { escapeHtml } from "../html.ts";
import type { BoardRow, Period, Ranking } from "../leaderboard/boards.ts";
import { para, thousands } from "./layout.ts";

export const PAGE_ROWS = 100;

export const PERIOD_LABELS: readonly { key: Period; label: string }[] = [
  { key: "day", label: "Today" },
  { key: "week", label: "This week" },
  { key: "month", label: "This month" },
  { key: "all", label: "All time" },
];

export const TABLE_IDS = Object.keys(TABLES) as TableId[];

export interface BoardChoice {
  table: TableId;
  period: Period;
}

/** The board a query asks for; null when it names a table or period that does not exist. */
export function boardChoice(q: { table?: unknown; period?: unknown }): BoardChoice | null {
  const table = q.table === undefined || q.table === "" ? "channel" : q.table;
  const period = q.period === undefined || q.period === "" ? "day" : q.period;
  if (typeof table !== "string" || !(TABLE_IDS as string[]).includes(table)) return null;
  if (typeof period !== "string" || !PERIOD_LABELS.some((p) => p.key === period)) return null;
  return { table: table as TableId, period: period as Period };
}

function href(c: BoardChoice): string {
  return `/leaderboards/?table=${c.table}&amp;period=${c.period}`;
}

function tabs(label: string, items: { text: string; link: string; current: boolean }[]): string {
  return (
    `<nav aria-label="${escapeHtml(label)}"><ul class="tabs">\n` +
    items.map((i) => `<li><a href="${i.link}"${i.current ? ' aria-current="page"' : ""}>${escapeHtml(i.text)}</a></li>`).join("\n") +
    "\n</ul></nav>"
  );
}

/** The move mark: "new", a gain, a loss or no change. */
function moveCell(move: number | undefined): string {
  if (move === undefined) return '<span class="new">new</span>';
  if (move > 0) return `<span class="up" title="up ${move}">▲${move}</span>`;
  if (move < 0) return `<span class="down" title="down ${-move}">▼${-move}</span>`;
  return '<span class="same" title="no change">–</span>';
}

function row(r: BoardRow): string {
  return `<tr><td class="place">${r.rank}</td><td class="name">${escapeHtml(r.name)}</td><td class="move">${moveCell(r.move)}</td><td class="level">L${r.level}</td><td class="score">${thousands(r.score)}</td></tr>`;
}

export function boardsPage(c: BoardChoice | null, ranking: Ranking | null): { title: string; bodyHtml: string } {
  const shown: BoardChoice = c ?? { table: "channel", period: "day" };
  const parts = [
    "<h1>Leaderboards</h1>",
    para("The best game of each player on each table, checked by replaying it. Boards reset at midnight UTC; the all-time board keeps its scores.", "lead"),
    tabs("Tables", TABLE_IDS.map((t) => ({ text: TABLES[t].name, link: href({ ...shown, table: t }), current: !!c && t === c.table }))),
    tabs("Periods", PERIOD_LABELS.map((p) => ({ text: p.label, link: href({ ...shown, period: p.key }), current: !!c && p.key === c.period }))),
  ];
  if (!c) {
    parts.push(para("There is no such board. Pick a table and a period above."));
    return { title: "Leaderboards", bodyHtml: parts.join("\n") };
  }
  const tableName = TABLES[c.table].name;
  const periodLabel = PERIOD_LABELS.find((p) => p.key === c.period)?.label ?? "";
  parts.push(`<h2>${escapeHtml(tableName)} · ${escapeHtml(periodLabel)}</h2>`);
  if (!ranking) {
    parts.push(para("The board cannot be read right now. Please try again in a minute."));
  } else if (ranking.rows.length === 0) {
    parts.push(para("No scores yet. Be the first."));
  } else {
    const n = ranking.rows.length;
    parts.push(para(n === 1 ? "1 player on this board." : `${thousands(n)} players on this board${n > PAGE_ROWS ? `; the first ${PAGE_ROWS} are shown` : ""}.`, "note"));
    parts.push(
      '<table class="board">\n<thead><tr><th scope="col">#</th><th scope="col">Name</th><th scope="col">Move</th><th scope="col">Level</th><th scope="col" class="score">Score</th></tr></thead>\n<tbody>\n' +
        ranking.rows.slice(0, PAGE_ROWS).map(row).join("\n") +
        "\n</tbody></table>",
    );
    parts.push(para("Move is the change of place since the previous period (for All time, since a week ago).", "note"));
  }
  parts.push(para("To put your own scores here, open Leaderboards in the app, say you are 13 or older, and choose to share. You can stop at any time in Settings.", "note"));
  return { title: `Leaderboards: ${tableName}, ${periodLabel.toLowerCase()}`, bodyHtml: parts.join("\n") };
}
