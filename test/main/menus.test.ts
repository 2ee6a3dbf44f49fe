/*
 * Checks the helpers behind the menus by giving them fixed inputs and comparing the number, text
 * or HTML that comes back, without starting a shell or a clock. Two small builders fill in default
 * score answers and board rows, so a test names just the fields it is about. The later tests treat
 * the tip texts and table colours as data and hold them against the simulation's level lists, so a
 * level changed without its words or palette fails here.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { nearestCard } from "../../src/app/carousel/index.ts";
import { ageOn } from "../../src/app/shell/menus/boards.ts";
import { boardRowsHtml, moveHtml, placeLine, ranksHtml, sentHtml } from "../../src/app/shell/menus/lbtext.ts";
import { GENERAL_TIPS, HOLIDAY_TIPS, TABLE_TIPS } from "../../src/app/shell/menus/howto.ts";
import { TABLE_COLOURS } from "../../src/app/shell/menus/words.ts";
import { reachedLevel } from "../../src/app/shell/shell.ts";
import { formatNumber } from "../../src/app/text/index.ts";
import { levelsFor } from "../../src/sim/levels/index.ts";
import { TABLE_IDS } from "../../src/app/shell/tables.ts";
import type { BoardRow, ScoreAnswer } from "../../src/online/leaderboard/index.ts";

test("nearestCard: the closest centre, the earlier on a tie, 0 with none", () => {
  // Each row is the card centres, the position and the wanted index. 290 is 10 from 300 and 190
  // from 100, giving 1; 200 is 100 from both 100 and 300, so the lower index wins.
  const cases: [number[], number, number][] = [
    [[100, 300, 500], 290, 1],
    [[100, 300, 500], 200, 0],
    [[100, 300, 500], 9999, 2],
    [[0, 0, 0], 0, 0],
    [[], 50, 0],
  ];
  for (const [c, m, want] of cases) assert.equal(nearestCard(c, m), want, `${c} @ ${m}`);
});

test("ageOn: a birthday month counts from its first day", () => {
  const today = new Date(2026, 4, 15); // May
  // The months here count from 1, while the Date above counts from 0. With today in May 2026,
  // 5/2013 has had its birthday and gives 13, 6/2013 still gives 12, and 12/1926 gives 100 less
  // one.
  const cases: [number, number, number][] = [
    [5, 2013, 13],
    [6, 2013, 12],
    [4, 2013, 13],
    [12, 1926, 99],
    [1, 2026, 0],
  ];
  for (const [m, y, want] of cases) assert.equal(ageOn(today, m, y), want, `${m}/${y}`);
});

test("reachedLevel: only a whole number counts, clamped to the table", () => {
  // Whole numbers are clamped, so 11 becomes 10 and -2 becomes 1. Other values fall to 1 instead:
  // Infinity does not clamp to the top, and the string "5" is not converted.
  const cases: [unknown, number][] = [[4, 4], [0, 1], [-2, 1], [11, 10], [2.5, 1], ["5", 1], [null, 1], [NaN, 1], [Infinity, 1]];
  for (const [v, want] of cases) assert.equal(reachedLevel(v, 10), want, String(v));
});

test("formatNumber writes only finite numbers", () => {
  for (const v of [NaN, Infinity, -Infinity, "12", null, undefined]) assert.equal(formatNumber(v), "");
  // Rounding -0.4 in JavaScript gives negative zero, which must not be printed with its minus
  // sign.
  assert.equal(formatNumber(-0.4), "0");
  assert.equal(formatNumber(1234567.6), "1,234,568");
});

test("move marks", () => {
  // Zero needs its own mark, so a plain truthiness check would wrongly turn it into "new". The
  // arrow carries the sign, which is why -12 is written as 12.
  const cases: [unknown, RegExp][] = [
    [undefined, /class="mv new">new</],
    ["3", /class="mv new">new</],
    [NaN, /class="mv new">new</],
    [4, /class="mv up">▲4</],
    [-12, /class="mv down">▼12</],
    [0, /class="mv same">–</],
    [1500, /▲1,500/],
  ];
  for (const [m, want] of cases) assert.match(moveHtml(m), want, String(m));
});

const answer = (a: Partial<ScoreAnswer>): ScoreAnswer => ({ ranks: null, held: false, reasons: [], verified: false, name: null, ...a });

test("a score's answer on the game-over screen", () => {
  // Reduces HTML to its visible text: tags become bars, runs of bars shrink to one, and bars at
  // the two ends go. Two lines in separate elements therefore read as "first|second".
  const text = (html: string) => html.replace(/<[^>]+>/g, "|").replace(/\|+/g, "|").replace(/^\||\|$/g, "");
  assert.equal(text(sentHtml(null)), "Your score will be sent next time the phone is online.");
  assert.equal(text(sentHtml(answer({ held: true, reasons: ["pending"] }))), "Score received. It goes on the boards once the server has checked the game.");
  assert.equal(
    text(sentHtml(answer({ held: true, reasons: ["mismatch"] }))),
    "Score received, but the server could not confirm it by replaying the game, so it is not on the boards.",
  );
  // A bare string also has an includes method that would find "pending", so this case proves the
  // reasons must be a list before they are searched.
  assert.equal(text(sentHtml(answer({ held: true, reasons: "pending" as unknown as string[] }))), "Score received, but the server could not confirm it by replaying the game, so it is not on the boards.");
  // The answer names the all-time rank first, yet today's line must come out first: the order is
  // the function's own, not the object's.
  assert.equal(text(sentHtml(answer({ ranks: { all: { rank: 9, of: 12000 }, day: { rank: 4, of: 57 } } }))), "Today #4 of 57|All time #9 of 12,000");
  assert.equal(text(sentHtml(answer({ ranks: {} }))), "Score sent.");
  assert.equal(text(ranksHtml({ week: { rank: NaN, of: 3 } })), "Score sent.");
});

const row = (r: Partial<BoardRow>): BoardRow => ({ rank: 1, name: "A", level: 2, score: 100, you: false, ...r });

test("board rows: the own row, the gap, the empty board, escaping", () => {
  assert.match(boardRowsHtml([], null), /No scores yet\. Be the first\./);
  assert.match(boardRowsHtml("nope", null), /No scores yet/);
  // Rank 77 lies outside the two listed rows, so the own row is added after them, behind one gap.
  const mine = row({ rank: 77, name: "Me", you: true });
  const withGap = boardRowsHtml([row({}), row({ rank: 2 })], mine);
  assert.equal((withGap.match(/class="gap"/g) ?? []).length, 1);
  assert.ok(withGap.indexOf("gap") < withGap.indexOf("Me"));
  assert.match(withGap, /class="me" data-me="1".*YOU/);
  // The own row is already in the list here, so passing it separately as well must add neither a
  // gap nor a second YOU.
  const inList = boardRowsHtml([row({}), row({ rank: 2, name: "Me", you: true })], mine);
  assert.ok(!inList.includes("gap"));
  assert.equal((inList.match(/YOU/g) ?? []).length, 1);
  // The name tests escaping, and the other fields test that a missing or non-finite number is not
  // printed as a word.
  const evil = boardRowsHtml([row({ name: "<img src=x>", score: NaN, rank: null, level: Infinity })], null);
  assert.ok(!evil.includes("<img"));
  assert.ok(!/NaN|Infinity|null/.test(evil), evil);
});

test("the card's place line", () => {
  assert.equal(placeLine(row({ rank: 3 }), 120, "week"), "#3 of 120 this week");
  assert.equal(placeLine(null, 120, "all"), "No score on this board yet. Play a game to get on it.");
  assert.equal(placeLine(null, 120, "day"), "No score on this board today. Play a game to get on it.");
  assert.equal(placeLine(row({ rank: 5 }), null, "month"), "#5 this month");
});

test("How to play: its counts, and the numbers it gives agree with the level lists", () => {
  assert.equal(GENERAL_TIPS.length, 5);
  assert.deepEqual(TABLE_IDS.map((t) => TABLE_TIPS[t].length), [21, 11, 11]);
  assert.equal(HOLIDAY_TIPS.length, 4);
  const all = [...GENERAL_TIPS, ...TABLE_IDS.flatMap((t) => TABLE_TIPS[t])].map(([a, b]) => `${a} ${b}`).join("\n");
  for (const t of TABLE_IDS) {
    const levels = levelsFor(t);
    // The three tables must agree on these levels, because the tips state them once for all
    // tables.
    const extra = levels.filter((l) => l.extraBall).map((l) => l.n);
    assert.deepEqual(extra, [3, 6, 8], t);
    assert.equal(levels[0]?.ballSave, 20);
    assert.equal(levels[9]?.ballSave, 6);
    assert.deepEqual(levels.map((l) => l.kick), [2, 2, 2, 2, 2, 2, 2, 1, 0, 0], t);
    assert.deepEqual(levels.filter((l) => l.frenzy).map((l) => l.n), [5, 10], t);
    // findIndex counts from 0, so adding 1 gives the level number. A table without such a level
    // would give 0 and fail.
    assert.equal(levels.findIndex((l) => l.mission) + 1, 6, t);
    assert.equal(levels.findIndex((l) => l.groups.includes("upper")) + 1, 6, t);
    // Each level named in a tip is the level of that number.
    for (const m of all.matchAll(/Level (\d+): ([^.]+)\./g)) {
      // The tips of the tables are joined in one string, so the name may belong to whichever table
      // has it at that number. A number past the list yields undefined and fails.
      const n = Number(m[1]);
      const names = TABLE_IDS.map((id) => levelsFor(id)[n - 1]?.name);
      assert.ok(names.includes(m[2]), `${m[0]}`);
    }
  }
  assert.match(all, /levels 3, 6 and 8/);
});

test("How to play: the ball save's seconds, level by level, are the level lists' own", () => {
  const [, text] = TABLE_TIPS.channel.find(([lead]) => lead === "Ball save.")!;
  // "20 seconds on level 1, 15 on levels 2 and 3, 12 on 4 and 5, ..."
  const said = new Map<number, number>();
  // "15 on levels 2 and 3" gives 15, 2 and 3, which stores 15 seconds for both levels. The closing
  // "on every level" has no digit after "on", so it adds nothing.
  for (const m of text.matchAll(/(\d+)(?: seconds)? on (?:levels? )?(\d+)(?: and (\d+))?/g)) {
    for (const n of [m[2], m[3]]) if (n !== undefined) said.set(Number(n), Number(m[1]));
  }
  for (const t of TABLE_IDS) {
    const levels = levelsFor(t);
    // Sorting makes the order of the wording irrelevant, while a level left out of the text, or
    // one too many, still fails.
    assert.deepEqual([...said.entries()].sort((a, b) => a[0] - b[0]), levels.map((l) => [l.n, l.ballSave]), t);
  }
  assert.match(text, /10 seconds on every level from the second season on\.$/);
});

test("How to play: every tip is a bold lead-in and one or two sentences", () => {
  const tips = [...GENERAL_TIPS, ...TABLE_IDS.flatMap((t) => TABLE_TIPS[t]), ...HOLIDAY_TIPS];
  for (const [lead, text] of tips) {
    // A sentence ends at a full stop, question or exclamation mark followed by a space or the end.
    const sentences = text.split(/(?<=[.!?]["”]?)\s+(?=[A-Z"“])/).filter((x) => x.trim() !== "");
    assert.ok(sentences.length >= 1 && sentences.length <= 2, `${lead} has ${sentences.length} sentences`);
    assert.match(text, /[.!?]["”]?$/, lead);
  }
});

test("the menus' table colours are each table's first-level palette", () => {
  for (const t of TABLE_IDS) {
    // The comparison goes by position, so base, base2, glow and accent must keep this order in the
    // menus' colours too.
    const p = levelsFor(t)[0]!.palette;
    assert.deepEqual(TABLE_COLOURS[t], [p.base, p.base2, p.glow, p.accent], t);
  }
});
