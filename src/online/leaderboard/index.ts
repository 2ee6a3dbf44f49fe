// The leaderboard module: the client factory and its protocol pieces. The
// page makes its client in start-up from the real save, bridge and clock; a
// test or a self-check can run another over an in-memory save beside it.

export * from "./constants.ts";
export { signingText, signature, SIGNING_HEADERS } from "../request/index.ts";
export { cleanBoard, cleanRanks, cleanRow, cleanScoreAnswer, errorText, parseBody } from "./answers.ts";
export type { BoardAnswer, BoardRow, Place, Ranks, ScoreAnswer } from "./answers.ts";
export { createLeaderboard } from "./client.ts";
export type { Answer, BoardSection, Leaderboard, LeaderboardBridge, LeaderboardDeps, LeaderboardStore, Outcome, ScoreSubmission } from "./client.ts";
export { nameOf, randomName, ADJECTIVES, NOUNS } from "../names/index.ts";
export { sha256Hex, hmacSha256Hex } from "../sha256/index.ts";
