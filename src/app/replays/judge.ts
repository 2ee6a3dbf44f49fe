// What a shared game is worth: a link's or a file's record replayed on this
// engine, and the claim that came with it compared with what the replay
// gives. The words the player reads for every outcome and refusal live here
// too, so a link and a file say the same thing.
//
// A share carries a result record with its replay record in `replay` (what
// the game over builds, what the headless tool reads); a bare replay record
// is taken too, and then claims nothing.

import { ENGINE_VERSION } from "../../sim/engine/constants.ts";
import { CLAIMED_FIELDS, replayVerdict } from "../../sim/engine/verdict.ts";
import type { GameResult } from "../../sim/engine/game.ts";
import type { LinkRefusal } from "./link.ts";

export type SharedVerdict =
  /** The replay ends as recorded and every claimed field holds. */
  | { kind: "holds"; record: Record<string, unknown>; result: GameResult }
  /** The replay ends as recorded but the claim does not match it, or the game does not end as recorded. */
  | { kind: "tampered"; record: Record<string, unknown>; result: GameResult | null; claimedScore: number | null }
  /** Played on a newer rule set: the game needs the update. */
  | { kind: "newer"; v: number }
  /** Played on an older rule set, which this version no longer plays. */
  | { kind: "older" }
  /** Nothing that replays. */
  | { kind: "notReplay" };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The claimed fields that the replayed result does not match, among those the share carries. */
function claimDiffers(claim: Record<string, unknown>, result: GameResult): boolean {
  for (const k of CLAIMED_FIELDS) if (k in claim && claim[k] !== result[k]) return true;
  if ("table" in claim && claim.table !== result.table) return true;
  if ("stats" in claim) {
    if (!isRecord(claim.stats)) return true;
    const rs = result.stats as unknown as Record<string, unknown>;
    for (const k of Object.keys(claim.stats)) if (claim.stats[k] !== rs[k]) return true;
  }
  return false;
}

/** Judges a shared value (a result record with its replay, or a bare replay record) on these rules. */
export function judgeShared(value: Record<string, unknown>): SharedVerdict {
  const claimed = isRecord(value.replay);
  const record = claimed ? (value.replay as Record<string, unknown>) : value;
  const v = record.v;
  if (v !== ENGINE_VERSION) {
    if (typeof v === "number" && Number.isInteger(v) && v > ENGINE_VERSION) return { kind: "newer", v };
    if (typeof v === "number" && Number.isInteger(v) && v >= 1) return { kind: "older" };
    return { kind: "notReplay" };
  }
  const verdict = replayVerdict(record);
  const claimedScore = claimed && typeof value.score === "number" ? value.score : null;
  switch (verdict.verdict) {
    case "holds":
      if (claimed && claimDiffers(value, verdict.result)) return { kind: "tampered", record, result: verdict.result, claimedScore };
      return { kind: "holds", record, result: verdict.result };
    case "fails":
      return { kind: "tampered", record, result: null, claimedScore };
    default:
      return { kind: "notReplay" };
  }
}

/** The line under a shared game's score: whether its claim holds, and if not why. */
export function verdictLine(v: SharedVerdict, fmt: (n: number) => string, source: "link" | "file" = "link"): string {
  switch (v.kind) {
    case "holds":
      return "Score checked by replay";
    case "tampered":
      if (v.result && v.claimedScore !== null && v.claimedScore !== v.result.score) {
        return `The score does not hold: the ${source} claims ${fmt(v.claimedScore)}, but its game scores ${fmt(v.result.score)}. The ${source} was changed.`;
      }
      if (v.result) return `The score does not hold: the ${source}'s details do not match its game. The ${source} was changed.`;
      return `The score does not hold: its game does not end the way the ${source} says. The ${source} was changed.`;
    case "newer":
      return NEEDS_UPDATE;
    case "older":
      return OLDER_VERSION;
    case "notReplay":
      return REFUSALS.notReplay;
  }
}

export const NEEDS_UPDATE = "This game was played on a newer version of Glimmerfox's Pinball. Update the game to watch it.";
export const OLDER_VERSION = "This game was played on an older version of Glimmerfox's Pinball, whose rules this version no longer plays.";

/** What the player reads when a link or file cannot be opened at all. */
export const REFUSALS: Readonly<Record<LinkRefusal | "fileTooBig", string>> = {
  notReplay: "This is not a replay of a game.",
  tooLong: "This replay link is too long to be a game, so it was not opened.",
  truncated: "This replay link is cut short or damaged. Ask for the whole link again.",
  tooBig: "This replay unpacks to far more than any game holds, so it was not opened.",
  unsupported: "This browser cannot unpack replay links. Try opening the link in another browser.",
  fileTooBig: "This file is too big to be a replay, so it was not opened.",
};
