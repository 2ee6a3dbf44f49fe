// The leaderboard service under load, on the embedded database, in this
// process on a loopback port.
//
// - Verified games per second per worker core: 7-minute robot games
//   replayed and checked on one thread. Goal: at least 4 a second.
// - Board reads: autocannon on one board of 500 players for 5 s. Goal: at
//   least 2,000 a second with p99 at most 50 ms.
// - Signed score submissions: autocannon, every request a fresh game id
//   signed as the game signs it; the records name an engine version the
//   service does not have, so this measures the request path (signature,
//   replay protection, commit, answer) without the replay itself.
// - Verification under a flood and at scale, with worker threads, one
//   process and several on PostgreSQL: see verification.ts.

import { createHash, createHmac, randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import autocannon from "autocannon";
import { buildService } from "../../service/src/app.ts";
import { loadConfig } from "../../service/src/config.ts";
import { openDb } from "../../service/src/db/index.ts";
import { inlinePool } from "../../service/src/rules/pool.ts";
import { replayVerdict } from "../../service/src/rules/current.ts";
import { playRobotGame } from "../../src/sim/bot/play.ts";
import { verification } from "./verification.ts";

const PORT = Number(process.env.BENCH_SERVICE_PORT) || 5260;
const GOAL_GAMES = 4;
const GOAL_READS = 2000;
const GOAL_P99 = 50;

/** Robot games of six to eight minutes, the length the goal is set for. */
function sevenMinuteGames(n: number) {
  const list = [];
  for (let seed = 1; list.length < n && seed < 200; seed++) {
    const out = playRobotGame({ seed, skill: 0.6, botSeed: 11 });
    if (out.ok && out.result.durationSec >= 360 && out.result.durationSec <= 480) list.push(out.result);
  }
  return list;
}

function games(): number {
  const list = sevenMinuteGames(6);
  const minutes = list.reduce((s, r) => s + r.durationSec, 0) / list.length / 60;
  replayVerdict(list[0]!.replay, list[0]!);
  // The median of three passes over the games: one pass on a busy machine
  // swings with whatever else runs.
  const passes: number[] = [];
  for (let pass = 0; pass < 3; pass++) {
    const t0 = performance.now();
    for (const r of list) {
      const v = replayVerdict(r.replay, { ...r, stats: { ...r.stats } });
      if (!v.holds) throw new Error("a robot game did not verify");
    }
    passes.push(list.length / ((performance.now() - t0) / 1000));
  }
  const perSecond = [...passes].sort((a, b) => a - b)[1]!;
  console.log(`verified games: ${perSecond.toFixed(1)} a second on one core (${minutes.toFixed(1)}-minute games; goal ${GOAL_GAMES}; passes ${passes.map((p) => p.toFixed(1)).join(", ")})`);
  return perSecond;
}

function cannon(o: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(o, (err, res) => (err ? reject(err) : resolve(res)));
  });
}

export async function run(): Promise<void> {
  const gamesPerSecond = games();
  const config = {
    ...loadConfig({}),
    logLevel: "silent",
    rateLimits: { registerPerHour: 1e6, boardPerSecond: 1e6, nameCheckPerMinute: 1e6, signedPerMinute: 1e7, failedSignedPerMinute: 1e6 },
  };
  const db = await openDb({ databaseUrl: null, dataDir: null });
  const svc = await buildService({ config, db, pool: await inlinePool(), logger: false });
  let closed = false;
  try {
    const now = Date.now();
    for (let i = 0; i < 500; i++) {
      const id = randomBytes(16).toString("hex");
      await db.query(
        "INSERT INTO lb_players (id, code, secret, adj, noun, suffix, platform, version, created_ms) VALUES ($1, $2, 'x', $3, $4, $5, 'web', '1', 0)",
        [id, id.slice(0, 8), i % 64, (i >> 6) % 64, 1 + (i >> 12)],
      );
      await db.query(
        `INSERT INTO lb_scores (game_id, player_id, board, score, level, start_level, season, duration_sec, stats, version, ended_at,
           received_ms, status, reasons, verified_ms) VALUES ($1, $2, 'channel-climb', $3, 3, 1, 1, 300, '{}', '1', 0, $4, 'verified', '[]', $4)`,
        [randomBytes(16).toString("hex"), id, 1000 * (i + 1), now - i * 1000],
      );
    }
    const origin = await svc.app.listen({ port: PORT, host: "127.0.0.1" });

    const reads = await cannon({ url: origin + "/api/leaderboard/v1/board?table=channel-climb&period=day&limit=50", connections: 20, duration: 5 });
    const readRate = reads.requests.average;
    const readP99 = reads.latency.p99;
    console.log(`board reads: ${readRate.toFixed(0)} a second, p99 ${readP99} ms (goal ${GOAL_READS} a second, p99 <= ${GOAL_P99} ms); non-2xx ${reads.non2xx}`);

    const reg = await svc.app.inject({
      method: "POST",
      url: "/api/leaderboard/v1/register",
      headers: { "content-type": "application/json" },
      payload: { game: "zibbo-pinball", platform: "web", version: "1", name: [1, 1] },
    });
    const { playerId, secret } = reg.json() as { playerId: string; secret: string };
    const path = "/api/leaderboard/v1/score";
    const scores = await cannon({
      url: origin + path,
      connections: 10,
      duration: 5,
      requests: [
        {
          method: "POST",
          setupRequest: (req) => {
            const body = JSON.stringify({
              table: "channel-climb", gameId: randomBytes(16).toString("hex"), score: 1000, level: 1, startLevel: 1, season: 1,
              durationSec: 60, stats: {}, version: "1", endedAt: 0,
              replay: { v: 999, table: "channel", seed: 1, mode: "play", level: 1, auto: false, ticks: 100, log: "" },
            });
            const ts = String(Math.floor(Date.now() / 1000));
            const digest = createHash("sha256").update(body).digest("hex");
            const sig = createHmac("sha256", secret).update(["POST", path, ts, digest].join("\n")).digest("hex");
            return {
              ...req,
              body,
              headers: { "content-type": "application/json", "x-marlowtek-client": playerId, "x-marlowtek-timestamp": ts, "x-marlowtek-signature": sig },
            };
          },
        },
      ],
    });
    console.log(`signed score submissions: ${scores.requests.average.toFixed(0)} a second, p99 ${scores.latency.p99} ms; non-2xx ${scores.non2xx}`);
    await svc.close();
    await db.close();
    closed = true;

    const trees = await verification();
    const mine = trees.at(-1)!;
    const floodMet = mine.flood?.met ?? false;
    const scaleMet = [...mine.scale, ...(mine.shared ?? [])].every((r) => r.ratio >= 0.8);

    mkdirSync("bench/results", { recursive: true });
    writeFileSync("bench/results/service.json", JSON.stringify({
      verifiedGamesPerSecondPerCore: gamesPerSecond,
      boardReadsPerSecond: readRate,
      boardReadP99Ms: readP99,
      signedScoresPerSecond: scores.requests.average,
      signedScoreP99Ms: scores.latency.p99,
      goals: { gamesPerSecond: GOAL_GAMES, boardReadsPerSecond: GOAL_READS, boardReadP99Ms: GOAL_P99 },
      verification: trees,
      met: gamesPerSecond >= GOAL_GAMES && readRate >= GOAL_READS && readP99 <= GOAL_P99 && floodMet && scaleMet,
    }, null, 2) + "\n");
  } finally {
    if (!closed) {
      await svc.close();
      await db.close();
    }
  }
}
