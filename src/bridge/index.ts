// The bridge module: the factory for tests and stand-in hosts, and the one
// `Native` of the page, made from the page's own globals when first imported.

import { createNative } from "./native.ts";
import type { NativeApi } from "./types.ts";

export { createNative } from "./native.ts";
export * from "./config.ts";
export type * from "./types.ts";

/** The page's bridge, detected once from the page's globals. */
export const Native: NativeApi = createNative({ global: globalThis });
