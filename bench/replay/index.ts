// Replay speed and the robot's play.
//
// Speed: the longest recorded game of each table is replayed several times
// (after a warm-up) and its simulated seconds per wall-clock second taken as
// the median. Each tick's time is also booked by the number of balls in
// play, giving the speed of one-ball play and of multiball on its own; a
// four-ball scene (balls topped up whenever one drains) measures a four-ball
// multiball even where no recorded game reaches one. Goals: 500 times real
// time with one ball, 150 with four.
//
// Refusals: every hostile record and a 50 MB one (refuse.ts); goal for the
// 50 MB record: refused in under 0.5 s and 200 MB.
//
// Play: 20 robot games per table at skill 0.85 from level 1 (seeds 1 to 20,
// the robot's seed the same), with their average score, level reached and
// length, so that changes to the robot or the rules show here.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { PinballGame, STEP } from "../../src/sim/engine/index.ts";
import { replayRun } from "../../src/sim/engine/replay.ts";
import { Bot } from "../../src/sim/bot/index.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import type { CorpusEntry } from "../../tools/record-replays.ts";
import { bigRefusal, refusalTimes } from "./refuse.ts";

const TABLES = ["channel", "rodeo", "wrangler"] as const;
const RUNS = 5;
const GOAL_ONE = 500;
const GOAL_FOUR = 150;
const ROBOT_GAMES = 20;
const TICKS_PER_SECOND = 1 / STEP;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? 0;
}

/** Wall time and ticks booked by the number of balls in play (4 = four or more). */
interface Booked {
  wall: number;
  ticks: number;
}

function replayOnce(record: unknown): { speed: number; byBalls: Booked[] } {
  const byBalls: Booked[] = [0, 1, 2, 3, 4].map(() => ({ wall: 0, ticks: 0 }));
  let last = performance.now();
  const t0 = last;
  const run = replayRun(record, undefined, (g) => {
    const now = performance.now();
    const slot = byBalls[Math.min(4, g.world.balls.length)];
    if (slot) {
      slot.wall += now - last;
      slot.ticks += 1;
    }
    last = now;
  });
  const wall = (performance.now() - t0) / 1000;
  if (!run.outcome.ok) throw new Error("a recorded game no longer replays: " + run.outcome.error);
  const ticks = run.game ? run.game.tickN : 0;
  return { speed: ticks / TICKS_PER_SECOND / wall, byBalls };
}

function speedOf(b: Booked | undefined): number | null {
  if (!b || b.ticks < 240) return null;
  return Math.round(b.ticks / TICKS_PER_SECOND / (b.wall / 1000));
}

/** Ticks per wall second with four balls in play, topped up at the top of the table as they drain. */
function fourBallSpeed(table: string): number {
  const g = new PinballGame({ table, seed: 5, autoLaunch: true });
  g.start({ mode: "practice", level: 3 });
  const bot = new Bot(g, 0.95, 5);
  let wall = 0;
  let ticks = 0;
  for (let frame = 0; frame < 60 * 60; frame++) {
    while (g.world.balls.length < 4) {
      const b = g.world.addBall(200 + 50 * g.world.balls.length, 300);
      b.vy = 200;
    }
    bot.frame(1 / 60);
    g.fx = [];
    const t0 = performance.now();
    for (let i = 0; i < 4; i++) g.tick(STEP);
    wall += performance.now() - t0;
    ticks += 4;
  }
  return Math.round(ticks / TICKS_PER_SECOND / (wall / 1000));
}

export async function run(): Promise<void> {
  const index = JSON.parse(readFileSync("test/fixtures/replays/index.json", "utf8")) as { games: CorpusEntry[] };
  const speedRows = [];
  for (const table of TABLES) {
    const longest = index.games.filter((g) => g.table === table).sort((a, b) => b.ticks - a.ticks)[0];
    if (!longest) continue;
    const record = (JSON.parse(readFileSync("test/fixtures/replays/" + longest.file, "utf8")) as { replay: unknown }).replay;
    replayOnce(record);
    const runs = [];
    const one: number[] = [];
    const multi: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const m = replayOnce(record);
      runs.push(m.speed);
      const s1 = speedOf(m.byBalls[1]);
      if (s1 !== null) one.push(s1);
      const more = m.byBalls.slice(2).reduce((a, b) => ({ wall: a.wall + b.wall, ticks: a.ticks + b.ticks }), { wall: 0, ticks: 0 });
      const sm = speedOf(more);
      if (sm !== null) multi.push(sm);
    }
    const four = median([0, 1, 2].map(() => fourBallSpeed(table)));
    const oneBall = one.length ? median(one) : null;
    speedRows.push({
      table,
      game: longest.file,
      simSeconds: Math.round(longest.ticks / TICKS_PER_SECOND),
      wholeGame: Math.round(median(runs)),
      oneBall,
      multiball: multi.length ? median(multi) : null,
      fourBalls: four,
      goalOne: GOAL_ONE,
      goalFour: GOAL_FOUR,
      met: (oneBall ?? 0) >= GOAL_ONE && four >= GOAL_FOUR,
    });
  }
  console.log("replay speed, simulated seconds per wall-clock second (median of " + RUNS + " runs)");
  console.table(speedRows);

  const refusals = refusalTimes();
  console.log("hostile records: verdict and median milliseconds");
  console.table(refusals);
  const big = bigRefusal();
  console.log("a 50 MB record refused in a process of its own (peak resident growth)");
  console.table(big);

  const robotRows = [];
  for (const table of TABLES) {
    let score = 0;
    let level = 0;
    let seconds = 0;
    let ended = 0;
    for (let seed = 1; seed <= ROBOT_GAMES; seed++) {
      const out = playRobotGame({ table, level: 1, seed, skill: 0.85, botSeed: seed });
      const g = out.game;
      score += g.score;
      level += g.maxLevel;
      seconds += g.timePlayed;
      if (out.ok) ended++;
    }
    robotRows.push({
      table,
      games: ROBOT_GAMES,
      ended,
      avgScore: Math.round(score / ROBOT_GAMES),
      avgLevel: Math.round((level / ROBOT_GAMES) * 100) / 100,
      avgSeconds: Math.round(seconds / ROBOT_GAMES),
    });
  }
  console.log("robot at skill 0.85 from level 1");
  console.table(robotRows);

  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/replay.json", JSON.stringify({ bench: "replay", speed: speedRows, refusals, bigRefusal: big, robot: robotRows }, null, 2) + "\n");
}
