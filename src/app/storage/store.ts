// The save record: loaded once at start-up, written whole through the bridge
// after every change (no batching, no dirty flag). Owns the table progress
// sections, the local top ten and Reset my progress. Nothing here throws:
// a bridge that fails to read gives the defaults, one that fails to write
// leaves the record in memory for this run.

import type { GameResult } from "../../sim/engine/index.ts";
import { LOCAL_TOP_SIZE } from "./defaults.ts";
import { capReplays, keptReplay } from "./replays.ts";
import type { LocalBest, SaveData, TableProgress } from "./defaults.ts";
import { freshDefaults } from "./defaults.ts";
import { mergeSaved } from "./merge.ts";
import { tableIdOf } from "../../sim/table/ids.ts";

/** The part of the bridge the save uses. */
export interface SaveBridge {
  load(): unknown;
  save(record: unknown): void;
}

/**
 * The fields of a finished game's result (the engine's `GameResult`) that
 * the save reads. The replay is kept with the entry while it stays in the
 * top ten; a result made without one (a test's) is recorded without it.
 */
export type GameRecordInput = Pick<GameResult, "table" | "mode" | "score" | "level"> & Partial<Pick<GameResult, "replay">>;

export interface StoreOptions {
  /** Milliseconds since 1970; the local best games are dated by it. */
  now?: () => number;
  /** How many levels a table has. */
  levelCount?: (table: string) => number;
}

export interface Store {
  data: SaveData;
  load(): void;
  save(): void;
  tableProgress(table: string): TableProgress;
  /** Counts a finished game; answers whether it set a new best score. Saves. */
  recordGame(result: GameRecordInput): boolean;
  /** Clears the three tables' progress and keeps everything else. Saves. */
  resetProgress(): void;
  /** Takes the replay off one of a table's best games (it does not play back) and keeps the entry. Saves. */
  dropReplay(table: string, entry: LocalBest): void;
}

const LEVELS_PER_TABLE = 10;

const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** The UTC calendar date of `ms` as YYYY-MM-DD. */
export function utcDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w: number): string => String(n).padStart(w, "0");
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** Makes a save record over `bridge`; `data` holds the defaults until `load`. */
export function createStore(bridge: SaveBridge, opts: StoreOptions = {}): Store {
  const now = opts.now ?? (() => Date.now());
  const levelCount = opts.levelCount ?? (() => LEVELS_PER_TABLE);

  const store: Store = {
    data: freshDefaults(),

    load() {
      let saved: unknown;
      try {
        saved = bridge.load();
      } catch {
        saved = null;
      }
      store.data = mergeSaved(saved);
    },

    save() {
      try {
        bridge.save(store.data);
      } catch {
        // kept in memory for this run
      }
    },

    tableProgress(table) {
      if (table === "rodeo") return store.data.rodeo;
      if (table === "wrangler") return store.data.wrangler;
      return store.data.progress;
    },

    recordGame(result) {
      const table = tableIdOf(result.table);
      const p = store.tableProgress(table);
      p.games = num(p.games, 0) + 1;

      const level = Math.floor(num(result.level, 1));
      const bounded = Math.min(level, num(levelCount(table), LEVELS_PER_TABLE));
      p.highestLevel = Math.max(num(p.highestLevel, 1), bounded);

      const score = num(result.score, 0);
      const best = score > num(p.bestScore, 0);
      if (best) p.bestScore = score;

      if (result.mode === "play") {
        let t = num(now(), NaN);
        if (!Number.isFinite(new Date(t).getTime())) t = Date.now();
        const entry: LocalBest = { score, level, date: utcDate(t) };
        const replay = keptReplay(result.replay, table);
        if (replay) entry.replay = replay;
        const list = Array.isArray(p.localTop) ? p.localTop : [];
        list.push(entry);
        // Array sort is stable: among equal scores the earlier game stays first.
        list.sort((a, b) => b.score - a.score);
        // An entry cut from the list takes its replay with it.
        p.localTop = list.slice(0, LOCAL_TOP_SIZE);
        capReplays([store.data.progress, store.data.rodeo, store.data.wrangler]);
      }

      store.save();
      return best;
    },

    resetProgress() {
      for (const p of [store.data.progress, store.data.rodeo, store.data.wrangler]) {
        p.highestLevel = 1;
        p.bestScore = 0;
        p.games = 0;
        p.localTop = [];
      }
      store.save();
    },

    dropReplay(table, entry) {
      const list = store.tableProgress(tableIdOf(table)).localTop;
      if (!Array.isArray(list) || !list.includes(entry) || !entry.replay) return;
      delete entry.replay;
      store.save();
    },
  };
  return store;
}
