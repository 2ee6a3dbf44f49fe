// The save module: the record's shape and defaults, the merge that reads any
// saved text into a sound record, and the page's one `store`, which keeps
// its record through the page's bridge.

import { Native } from "../bridge/index.ts";
import { levelsFor } from "../../sim/levels/index.ts";
import { createStore } from "./store.ts";
import type { Store } from "./store.ts";

export * from "./defaults.ts";
export { mergeSaved } from "./merge.ts";
export { createStore, utcDate } from "./store.ts";
export { secretFreeView } from "./view.ts";
export type { GameRecordInput, SaveBridge, Store, StoreOptions } from "./store.ts";

let inMemory = false;

/**
 * From now on the page's save is kept in memory only: it still loads the
 * player's record, and nothing is written back. A test launch calls this
 * before the save is loaded, so it can never change the player's data.
 */
export function keepSaveInMemory(): void {
  inMemory = true;
}

/** The page's save record; call `load()` once at start-up. */
export const store: Store = createStore(
  {
    load: () => Native.load(),
    save: (record) => {
      if (!inMemory) Native.save(record);
    },
  },
  { levelCount: (t) => levelsFor(t).length },
);
