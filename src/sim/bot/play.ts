// A whole robot game without a screen: frames of 1/60 s as a phone would run
// them, the robot's frame first and then the game's update, until game over
// or a limit of game time. Used by the command-line tool, the recorded test
// games and the benchmarks.

import { PinballGame, type GameResult } from "../engine/index.ts";
import { Bot } from "./index.ts";

/** One display frame of a 60 Hz phone. */
export const FRAME = 1 / 60;

export interface RobotGameOptions {
  table?: string;
  level?: number;
  seed: number;
  mode?: "play" | "practice";
  auto?: boolean;
  skill?: number;
  botSeed?: number;
  /** Game time allowed, in minutes of frames; 30 unless given. */
  maxMinutes?: number;
}

export type RobotGameOutcome =
  | { ok: true; result: GameResult; game: PinballGame }
  | { ok: false; error: string; tick: number; score: number; game: PinballGame };

/** Plays one whole robot game headless. */
export function playRobotGame(o: RobotGameOptions): RobotGameOutcome {
  const g = new PinballGame({ table: o.table ?? "channel", seed: o.seed, autoLaunch: !!o.auto });
  g.start({ mode: o.mode ?? "play", level: o.level ?? 1 });
  const bot = new Bot(g, o.skill ?? 0.85, o.botSeed ?? 1);
  const minutes = o.maxMinutes ?? 30;
  const frames = Math.ceil(minutes * 60 * 60);
  for (let i = 0; i < frames && g.state !== "over"; i++) {
    bot.frame(FRAME);
    g.update(FRAME);
    // Nobody draws or plays a headless game.
    if (g.fx.length > 256) g.fx = [];
  }
  if (g.state === "over" && g.result) return { ok: true, result: g.result, game: g };
  return {
    ok: false,
    error: "the game did not end within " + minutes + " minutes",
    tick: g.tickN,
    score: g.score,
    game: g,
  };
}
