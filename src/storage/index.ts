// The save module: the record's shape and defaults, the merge that reads any
// saved text into a sound record, and the page's one `store`, which keeps
// its record through the page's bridge.

import { Native } from "../bridge/index.ts";
import { levelsFor } from "../levels/index.ts";
import { createStore } from "./store.ts";
import type { Store } from "./store.ts";

export * from "./defaults.ts";
export { mergeSaved } from "./merge.ts";
export { createStore, utcDate } from "./store.ts";
export { secretFreeView } from "./view.ts";
export type { GameRecordInput, SaveBridge, Store, StoreOptions } from "./store.ts";

/** The page's save record; call `load()` once at start-up. */
export const store: Store = createStore(Native, { levelCount: (t) => levelsFor(t).length });
