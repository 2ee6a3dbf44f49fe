// The leaderboard round trip of a test launch: a robot game on each table,
// played off screen, then joining, submitting every score, checking that
// the service replayed it to the same result and shows it on the day board,
// and leaving again.
//
// It runs as a player of its own: its client is made by the same factory
// as the page's, over an in-memory board record that starts empty and a
// bridge whose boards are always the "-test" ones, so the player's age
// answer, credentials, clock correction and queued scores are never read,
// sent or cleared. Nothing throws; every failure is one "LBTEST FAIL" line.

import type { BoardSection, Leaderboard, LeaderboardBridge, LeaderboardDeps } from "../online/leaderboard/index.ts";
import type { GameResult } from "../sim/engine/index.ts";
import { TABLE_IDS, type TableId } from "../sim/table/ids.ts";

export const LBTEST_SKILL = 0.6;
export const LBTEST_BOT_SEED = 11;
/** At most this many frames of 1/60 s a robot game (30 minutes of play). */
export const LBTEST_FRAMES = 60 * 1800;
/** Seeds differ from run to run, so the service never sees a replay it has had before. */
export const LBTEST_SEED_MASK = 0x1b7e;

/** The seed of a self-test game started at `nowMs`. */
export function selfTestSeed(nowMs: number): number {
  return (nowMs ^ LBTEST_SEED_MASK) >>> 0;
}

/** The robot game the self-test plays, or none when it did not finish with a result and its replay. */
export type RobotGame = (opts: { table: TableId; seed: number; skill: number; botSeed: number; frames: number }) => GameResult | null;

export interface SelfTestDeps {
  /** Makes the self-test's own client (the page's factory). */
  createLeaderboard(deps: LeaderboardDeps): Leaderboard;
  bridge: LeaderboardBridge;
  clock(): number;
  origin: string;
  /** A fresh install's board record, for the test player's own. */
  freshBoard(): BoardSection;
  play: RobotGame;
  /** A random name pair for joining. */
  randomName(): [number, number];
  /** Shows one progress line. */
  print(line: string): void;
  /** Lets the page draw between the long steps. */
  pause?(): Promise<void>;
}

/** The test player's own board record: in memory, 13 or older, nothing else. */
export function selfTestStore(board: BoardSection): { data: { board: BoardSection }; save(): void } {
  board.ageOk = true;
  return { data: { board }, save: () => {} };
}

/** The page's bridge with the test build's boards, whatever the build. */
export function testBoards(bridge: LeaderboardBridge): LeaderboardBridge {
  return {
    platform: bridge.platform,
    version: bridge.version,
    debug: true,
    request: (method, url, headers, body) => bridge.request(method, url, headers, body),
  };
}

class Failure extends Error {}

/** Runs the round trip; answers the last line it printed. */
export async function lbSelfTest(deps: SelfTestDeps): Promise<string> {
  const say = (line: string): string => {
    deps.print(line);
    return line;
  };
  const wait = async () => {
    try {
      await deps.pause?.();
    } catch {
      // drawing between steps is a courtesy
    }
  };
  let lb: Leaderboard | null = null;
  try {
    say("LBTEST RUNNING");
    const store = selfTestStore(deps.freshBoard());
    lb = deps.createLeaderboard({ store, bridge: testBoards(deps.bridge), clock: deps.clock, origin: deps.origin });
    const results: { table: TableId; result: GameResult }[] = [];
    for (const table of TABLE_IDS) {
      await wait();
      const result = deps.play({ table, seed: selfTestSeed(deps.clock()), skill: LBTEST_SKILL, botSeed: LBTEST_BOT_SEED, frames: LBTEST_FRAMES });
      if (!result || result.replay === undefined || result.replay === null) throw new Failure("the robot game on " + table + " did not finish");
      results.push({ table, result });
    }
    say("LBTEST SENDING " + results.map((r) => r.result.score).join(" "));
    await wait();
    const joined = await lb.register(deps.randomName());
    if (!joined.ok) throw new Failure("register: " + joined.error);
    const entries: string[] = [];
    for (const { table, result } of results) {
      const answer = await lb.submit(result);
      const day = answer?.ranks?.day;
      const mismatch = () => new Failure("the server replay of the " + table + " game did not match: " + (answer?.reasons ?? []).join(","));
      // A held score comes back without ranks; its reasons say more than the missing rank would.
      if (answer && !answer.verified && answer.reasons.length > 0) throw mismatch();
      if (!answer || !day) throw new Failure("the " + table + " score came back without a rank");
      if (!answer.verified) throw mismatch();
      const board = await lb.board("day", table);
      const shown = board.ok && (board.you !== null || board.entries.some((e) => e.you));
      if (!board.ok || !shown) throw new Failure("the " + table + " board did not show the player");
      const size = board.players ?? day.of;
      entries.push([table, result.score, "rank", day.rank, "of", size].join(" "));
    }
    const gone = await lb.forget();
    lb = null;
    if (!gone.ok) throw new Failure("forget: " + gone.error);
    return say("LBTEST PASS verified " + entries.join(", "));
  } catch (e) {
    // A test player left behind by a failure is asked to leave; its answer changes nothing here.
    if (lb && lb.playerCode() !== "") void lb.forget();
    return say("LBTEST FAIL " + (e instanceof Error ? e.message : String(e)));
  }
}
