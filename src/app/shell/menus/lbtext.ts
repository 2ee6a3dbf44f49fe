// The leaderboard screens' texts that depend on an answer: a score's answer
// on the game-over screen, its ranks, a row's move, the place line and the
// rows of a board. Pure markup builders; everything from the service is
// escaped here and numbers are written only when they are finite.

import { escapeHtml, formatNumber } from "../../text/index.ts";
import { PERIODS, type PeriodKey } from "../../../online/leaderboard/index.ts";
import type { BoardRow, Ranks, ScoreAnswer } from "../../../online/leaderboard/index.ts";

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The change of place since the previous period. */
export function moveHtml(move: unknown): string {
  if (!finite(move)) return `<span class="mv new">new</span>`;
  if (move > 0) return `<span class="mv up">▲${formatNumber(move)}</span>`;
  if (move < 0) return `<span class="mv down">▼${formatNumber(-move)}</span>`;
  return `<span class="mv same">–</span>`;
}

/** One line per period with a place; none at all gives "Score sent." */
export function ranksHtml(ranks: Ranks | null | undefined): string {
  const lines: string[] = [];
  for (const p of PERIODS) {
    const e = ranks?.[p.key];
    if (!e || !finite(e.rank) || !finite(e.of)) continue;
    lines.push(`<div>${escapeHtml(p.label)} #${formatNumber(e.rank)} of ${formatNumber(e.of)}</div>`);
  }
  return lines.length ? lines.join("") : "<div>Score sent.</div>";
}

/** The text of a score's answer: not sent yet, held, or its ranks. */
export function sentHtml(answer: ScoreAnswer | null | undefined): string {
  if (!answer) return "<div>Your score will be sent next time the phone is online.</div>";
  if (answer.held) {
    const reasons = Array.isArray(answer.reasons) ? answer.reasons : [];
    return reasons.includes("pending")
      ? "<div>Score received. It goes on the boards once the server has checked the game.</div>"
      : "<div>Score received, but the server could not confirm it by replaying the game, so it is not on the boards.</div>";
  }
  return ranksHtml(answer.ranks);
}

/** The card's place line for a period. */
export function placeLine(you: BoardRow | null, players: number | null, period: PeriodKey): string {
  const label = (PERIODS.find((p) => p.key === period) ?? PERIODS[0]!).label.toLowerCase();
  if (you && finite(you.rank)) {
    return `#${formatNumber(you.rank)}${finite(players) ? ` of ${formatNumber(players)}` : ""} ${escapeHtml(label)}`;
  }
  return `No score on this board ${period === "all" ? "yet" : escapeHtml(label)}. Play a game to get on it.`;
}

export function rowHtml(r: BoardRow, mine: boolean): string {
  return (
    `<li class="${mine ? "me" : ""}"${mine ? ' data-me="1"' : ""}>` +
    `<span class="pl">${finite(r.rank) ? formatNumber(r.rank) : ""}</span>` +
    // The name is cut short before the tag is: the tag must stay in sight.
    `<span class="nm"><span class="tx">${escapeHtml(r.name)}</span>${mine ? ` <em class="you">YOU</em>` : ""}</span>` +
    moveHtml(r.move) +
    `<span class="lv">${finite(r.level) ? "L" + formatNumber(r.level) : ""}</span>` +
    `<span class="sc">${finite(r.score) ? formatNumber(r.score) : ""}</span></li>`
  );
}

/** A board's rows, with the gap and the player's own row when the list does not hold it. */
export function boardRowsHtml(entries: unknown, you: BoardRow | null): string {
  const rows = Array.isArray(entries) ? (entries as BoardRow[]) : [];
  if (rows.length === 0 && !you) return `<li class="note">No scores yet. Be the first.</li>`;
  let html = rows.map((r) => rowHtml(r, r.you === true)).join("");
  if (you && !rows.some((r) => r.you === true)) html += `<li class="gap">· · ·</li>` + rowHtml(you, true);
  return html;
}
