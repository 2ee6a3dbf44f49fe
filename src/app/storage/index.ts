// The save module: the record's shape and defaults, the merge that reads any
// saved text into a sound record, and the page's store, which keeps its
// record through the page's bridge. The page makes its one store at
// start-up (app/boot.ts); importing this makes nothing.

import { levelsFor } from "../../sim/levels/index.ts";
import { createStore } from "./store.ts";
import type { SaveBridge, Store } from "./store.ts";

export * from "./defaults.ts";
export { mergeSaved } from "./merge.ts";
export { createStore, utcDate } from "./store.ts";
export { secretFreeView } from "./view.ts";
export type { GameRecordInput, SaveBridge, Store, StoreOptions } from "./store.ts";

/**
 * The page's save record over the page's bridge; call `load()` once. With
 * `inMemory` it still loads the player's record and writes nothing back: a
 * test launch runs so, and can never change the player's data.
 */
export function pageStore(bridge: SaveBridge, opts: { inMemory: boolean }): Store {
  return createStore(
    {
      load: () => bridge.load(),
      save: (record) => {
        if (!opts.inMemory) bridge.save(record);
      },
    },
    { levelCount: (t) => levelsFor(t).length },
  );
}
