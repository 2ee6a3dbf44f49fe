// The leaderboard client: joining with a name pair, the queue of scores in
// the save and its sending, board reads, leaving. It keeps no state of its
// own but the clock correction; the rest lives in the save's `board` section,
// read afresh on every step because a request can be answered after the
// player has left or the save was reloaded.
//
// Invariants: nothing throws, every failure is an answer; nothing is sent
// for a player who has not said they are 13 or older; only one flush of the
// queue runs at a time and a later one joins it, so no score is sent twice
// in a run or taken off the queue unsent; the secret only keys signatures.

import { createServiceRequests, type Answer, type HttpResponse } from "../request/index.ts";
import type { GameResult } from "../../sim/engine/index.ts";
import { nameOf } from "../names/index.ts";
import { toHex } from "../sha256/index.ts";
import { BOARD_LIMIT, GAME_ID, LB_BASE, QUEUE_LIMIT, isPeriodKey, tableId } from "./constants.ts";
import type { PeriodKey } from "./constants.ts";
import {
  cleanBoard,
  cleanScoreAnswer,
  errorCode,
  errorText,
  isRecord,
} from "./answers.ts";
import type { BoardAnswer, ScoreAnswer } from "./answers.ts";

/** The save's leaderboard section: the player and the queue of unsent scores. */
export interface BoardSection {
  /** null until the age question is answered; true for 13 or older. */
  ageOk: boolean | null;
  optIn: boolean;
  playerId: string;
  /** Signing key only: never shown, logged or sent. */
  secret: string;
  name: number[] | null;
  displayName: string;
  pending: Record<string, unknown>[];
  lastRanks: Record<string, unknown> | null;
}

/**
 * A score as the client queues and sends it and as the service reads it: the
 * game's own result, with the board's name for its table, an id of its own
 * (so a resend is known), the app's version and when the game ended.
 */
export type ScoreSubmission = Pick<GameResult, "score" | "level" | "startLevel" | "season" | "durationSec" | "stats"> & {
  /** The board's table name (`tableId`). */
  table: string;
  gameId: string;
  version: string;
  /** Seconds since 1970. */
  endedAt: number;
  replay?: GameResult["replay"];
};

/** The part of the save the client uses. */
export interface LeaderboardStore {
  data: { board: BoardSection };
  save(): void;
}

/** The part of the bridge the client uses. */
export interface LeaderboardBridge {
  readonly platform: string;
  readonly version: string;
  readonly debug: boolean;
  request(method: string, url: string, headers?: Record<string, string> | null, body?: string | null): Promise<HttpResponse>;
}

export interface LeaderboardDeps {
  store: LeaderboardStore;
  bridge: LeaderboardBridge;
  /** Milliseconds since 1970 by the phone's clock. */
  clock: () => number;
  /** Origin of the service, no trailing slash. */
  origin: string;
  /** Cryptographic random bytes; the platform's when left out. */
  randomBytes?: (n: number) => Uint8Array;
}


export type Outcome<T> = ({ ok: true } & T) | { ok: false; error: string };

export type { Answer };

export interface Leaderboard {
  canUseNetwork(): boolean;
  displayName(): string;
  playerCode(): string;
  nameCheck(pair: unknown): Promise<Outcome<{ name: string; taken: boolean }>>;
  register(pair: unknown): Promise<Outcome<{ name: string }>>;
  rename(pair: unknown): Promise<Outcome<{ name: string }>>;
  /**
   * Queues a finished play game's score and sends the queue; answers the last
   * accepted score's answer. `onAnswer` hears this score's own answer when
   * the service takes it, in this send or a later one of the run (a queue
   * sent once the network is back).
   */
  submit(result: GameResult, onAnswer?: (answer: ScoreAnswer) => void): Promise<ScoreAnswer | null>;
  flush(): Promise<ScoreAnswer | null>;
  board(period: PeriodKey, table?: string, limit?: number): Promise<Outcome<BoardAnswer>>;
  forget(): Promise<Outcome<object>>;
  forgetLocal(): void;
  errorText(status: number, body: unknown): string;
}

// A child's answer stops every request locally; the text is the one the
// leaderboard screens give for it.
const UNDER_AGE = "The online leaderboards are for players 13 and older, so your scores stay on this phone.";

const JSON_HEADERS: Readonly<Record<string, string>> = { "Content-Type": "application/json" };

const isText = (v: unknown): v is string => typeof v === "string" && v !== "";

function platformRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  try {
    const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
    if (c && typeof c.getRandomValues === "function") {
      c.getRandomValues(out);
      return out;
    }
  } catch {
    // no cryptographic source: the ordinary one below
  }
  for (let i = 0; i < n; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}

function domainOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

/** A copy of a pair's two elements, as stored. */
function pairCopy(pair: unknown): number[] {
  return Array.isArray(pair) ? [pair[0] as number, pair[1] as number] : [];
}

export function createLeaderboard(deps: LeaderboardDeps): Leaderboard {
  const { store, bridge, clock, origin } = deps;
  const randomBytes = deps.randomBytes ?? platformRandomBytes;
  const domain = domainOf(origin);
  const requests = createServiceRequests({
    request: (method, url, headers, body) => bridge.request(method, url, headers, body),
    origin,
    base: LB_BASE,
    clock,
    contentType: JSON_HEADERS["Content-Type"]!,
  });
  let flushing = false;
  let running: Promise<ScoreAnswer | null> = Promise.resolve(null);
  /** Who waits for a queued score's answer, by its game id; for this run only. */
  const waiting = new Map<string, (answer: ScoreAnswer) => void>();

  const section = (): BoardSection => store.data.board;
  const seconds = (): number => Math.floor(clock() / 1000);
  const ageOk = (): boolean => section().ageOk === true;

  function pending(): unknown[] {
    const b = section();
    if (!Array.isArray(b.pending)) b.pending = [];
    return b.pending;
  }

  const call = (method: string, endpoint: string, headers: Record<string, string> | null, body: string, query?: URLSearchParams): Promise<Answer> =>
    requests.send(method, endpoint, headers, body, query);

  function signed(method: "POST", endpoint: string, payload?: unknown): Promise<Answer> {
    const b = section();
    return requests.signed(method, endpoint, isText(b.playerId) && isText(b.secret) ? { id: b.playerId, secret: b.secret } : null, payload);
  }

  function fail(a: Answer): { ok: false; error: string } {
    return { ok: false, error: errorText(a.status, a.body, domain) };
  }

  function forgetLocal(): void {
    const b = section();
    b.optIn = false;
    b.playerId = "";
    b.secret = "";
    b.pending = [];
    b.lastRanks = null;
    b.displayName = "";
    waiting.clear();
    store.save();
  }

  function displayName(): string {
    const b = section();
    return isText(b.displayName) ? b.displayName : nameOf(b.name);
  }

  const canUseNetwork = (): boolean => section().ageOk === true && section().optIn === true;

  /** Takes a sent entry off the queue: the same record, or the same game id after a reload. */
  function takeOff(entry: unknown): void {
    const q = pending();
    let at = q.indexOf(entry);
    const gameId = isRecord(entry) ? entry.gameId : undefined;
    if (at < 0 && isText(gameId)) at = q.findIndex((e) => isRecord(e) && e.gameId === gameId);
    if (at >= 0) q.splice(at, 1);
  }

  async function drain(): Promise<ScoreAnswer | null> {
    let last: ScoreAnswer | null = null;
    try {
      while (canUseNetwork()) {
        const entry = pending()[0];
        if (entry === undefined) break;
        const signer = section().playerId;
        const a = await signed("POST", "score", entry);
        // The player left (and perhaps joined again) while the score was out:
        // its answer speaks for a registration that is gone, so it must
        // neither un-join the new one nor dress it in the old name and ranks.
        if (section().playerId !== signer) {
          last = null;
          continue;
        }
        if (a.status === 0 || a.status === 429 || a.status >= 500) break;
        takeOff(entry);
        store.save();
        if (a.status === 401 && errorCode(a.body) === "unknown_client") {
          forgetLocal();
          last = null;
          break;
        }
        if (a.status === 200 && isRecord(a.body)) {
          last = cleanScoreAnswer(a.body);
          const b = section();
          b.lastRanks = last.ranks;
          if (last.name !== null) b.displayName = last.name;
          const gameId = isRecord(entry) ? entry.gameId : undefined;
          const heard = typeof gameId === "string" ? waiting.get(gameId) : undefined;
          if (heard) {
            waiting.delete(gameId as string);
            heard(last);
          }
        }
      }
      store.save();
    } finally {
      // Cleared in the same turn as the last look at the queue, so a score
      // queued after it starts a new flush instead of joining a finished one.
      flushing = false;
    }
    return last;
  }

  function flush(): Promise<ScoreAnswer | null> {
    if (!canUseNetwork()) return Promise.resolve(null);
    if (flushing) return running;
    flushing = true;
    running = drain();
    return running;
  }

  const client: Leaderboard = {
    canUseNetwork,
    displayName,
    forgetLocal,
    flush,

    playerCode() {
      const id = section().playerId;
      return isText(id) ? (id.slice(0, 4) + "-" + id.slice(4, 8)).toUpperCase() : "";
    },

    async nameCheck(pair) {
      if (!ageOk()) return { ok: false, error: UNDER_AGE };
      const [a, n] = pairCopy(pair);
      const q = new URLSearchParams({ a: String(a), n: String(n) });
      const id = section().playerId;
      if (isText(id)) q.append("player", id);
      const r = await call("GET", "name-check", null, "", q);
      if (r.status !== 200 || !isRecord(r.body)) return fail(r);
      const name = r.body.name;
      return { ok: true, name: typeof name === "string" ? name : nameOf(pair), taken: r.body.taken === true };
    },

    async register(pair) {
      if (!ageOk()) return { ok: false, error: UNDER_AGE };
      const body = JSON.stringify({ game: GAME_ID, platform: bridge.platform, version: bridge.version, name: pair });
      const r = await call("POST", "register", { ...JSON_HEADERS }, body);
      const answer = isRecord(r.body) ? r.body : null;
      // Without both credentials every later request would fail and the
      // next flush would drop a score: such an answer is a refusal.
      if (r.status !== 201 || !answer || !isText(answer.playerId) || !isText(answer.secret)) return fail(r);
      const b = section();
      b.playerId = answer.playerId;
      b.secret = answer.secret;
      b.name = pairCopy(pair);
      b.displayName = typeof answer.name === "string" ? answer.name : "";
      b.optIn = true;
      store.save();
      return { ok: true, name: displayName() };
    },

    async rename(pair) {
      const r = await signed("POST", "name", { name: pair });
      if (r.status !== 200) return fail(r);
      const b = section();
      b.name = pairCopy(pair);
      const name = isRecord(r.body) ? r.body.name : undefined;
      b.displayName = typeof name === "string" ? name : "";
      store.save();
      return { ok: true, name: displayName() };
    },

    submit(result, onAnswer) {
      if (!canUseNetwork() || !result || result.mode !== "play") return Promise.resolve(null);
      const entry: ScoreSubmission = {
        table: tableId(result.table, bridge.debug),
        gameId: toHex(randomBytes(16)),
        score: result.score,
        level: result.level,
        startLevel: result.startLevel,
        season: result.season,
        durationSec: result.durationSec,
        stats: result.stats,
        version: bridge.version,
        endedAt: seconds(),
      };
      if (result.replay !== undefined && result.replay !== null) entry.replay = result.replay;
      if (onAnswer) waiting.set(entry.gameId as string, onAnswer);
      const q = pending();
      q.push(entry as Record<string, unknown>);
      section().pending = q.slice(-QUEUE_LIMIT) as BoardSection["pending"];
      store.save();
      return flush();
    },

    async board(period, table = "channel", limit = BOARD_LIMIT) {
      if (!ageOk()) return { ok: false, error: UNDER_AGE };
      const rows = Number.isSafeInteger(limit) && limit > 0 ? limit : BOARD_LIMIT;
      const q = new URLSearchParams({
        table: tableId(table, bridge.debug),
        period: isPeriodKey(period) ? period : "day",
        limit: String(rows),
      });
      const id = section().playerId;
      if (canUseNetwork() && isText(id)) q.append("player", id);
      const r = await call("GET", "board", null, "", q);
      if (r.status !== 200 || !isRecord(r.body)) return fail(r);
      return { ok: true, ...cleanBoard(r.body, rows) };
    },

    async forget() {
      const r = await signed("POST", "forget", {});
      if (r.status !== 200 && !(r.status === 401 && errorCode(r.body) === "unknown_client")) return fail(r);
      forgetLocal();
      return { ok: true };
    },

    errorText: (status, body) => errorText(status, body, domain),
  };
  return client;
}

