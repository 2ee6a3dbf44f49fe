// Robot games for the verification benchmarks, played on worker threads:
// the scale runs need a few hundred distinct games (the service holds a game
// it has seen before without replaying it), which one thread would take
// minutes to play.

import { randomBytes } from "node:crypto";
import { availableParallelism } from "node:os";
import { Piscina } from "piscina";
import { playRobotGame, type RobotGameOptions } from "../../src/sim/bot/play.ts";
import type { QueuedScore } from "../../service/src/leaderboard/scores.ts";

type Played = Omit<QueuedScore, "gameId">;

/** The worker: one game, as the client queues it, or null when the robot's game did not end. */
export default function play(o: RobotGameOptions): Played | null {
  const out = playRobotGame(o);
  if (!out.ok) return null;
  const r = out.result;
  return {
    table: "channel-climb", score: r.score, level: r.level, startLevel: r.startLevel, season: r.season, durationSec: r.durationSec,
    stats: { ...r.stats } as unknown as Record<string, number>, version: "1.0.0", endedAt: 0,
    replay: { ...r.replay } as unknown as Record<string, unknown>,
  };
}

/** `n` distinct robot games lasting `minSec` to `maxSec`, each with a fresh game id when taken. */
export async function robotGames(n: number, o: { minSec: number; maxSec: number; skill: number }): Promise<Played[]> {
  const pool = new Piscina({ filename: new URL("./games.ts", import.meta.url).href, maxThreads: Math.max(1, availableParallelism() - 1) });
  const out: Played[] = [];
  try {
    for (let seed = 1; out.length < n && seed < n * 20; seed += 32) {
      const batch = await Promise.all(
        Array.from({ length: 32 }, (_, i) => pool.run({ seed: seed + i, skill: o.skill, botSeed: 7 }) as Promise<Played | null>),
      );
      for (const g of batch) if (g && g.durationSec >= o.minSec && g.durationSec <= o.maxSec && out.length < n) out.push(g);
    }
  } finally {
    await pool.destroy();
  }
  if (out.length < n) throw new Error(`only ${out.length} robot games of ${o.minSec}-${o.maxSec} s`);
  return out;
}

export function withId(g: Played): QueuedScore {
  return { ...g, gameId: randomBytes(16).toString("hex") };
}
