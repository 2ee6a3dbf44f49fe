// The bridge module: the factory for tests and stand-in hosts, the page's
// bridge made from the page's own globals, and the build settings in force
// on a page. Importing it makes nothing: the page's start-up (app/boot.ts)
// makes its one bridge and reads its settings.

import { createNative } from "./native.ts";
import { resolveSettings } from "./settings.ts";
import type { BuildSettings, PageOrigin, Settings } from "./settings.ts";
import type { NativeApi } from "./types.ts";

export { createNative } from "./native.ts";
export * from "./config.ts";
export * from "./settings.ts";
export type * from "./types.ts";

/** The page's bridge, detected from the page's globals; made once, at start-up. */
export function pageNative(): NativeApi {
  return createNative({ global: globalThis });
}

// Put in by the build from its environment (vite.config.ts); absent when the
// modules run without a build (unit tests).
declare const __ZIBBO_SETTINGS__: Partial<BuildSettings> | undefined;

/** The build settings in force on this page, under a phone host or in a browser. */
export function pageSettings(native: Pick<NativeApi, "platform">): Settings {
  const built: Partial<BuildSettings> = typeof __ZIBBO_SETTINGS__ === "object" && __ZIBBO_SETTINGS__ ? __ZIBBO_SETTINGS__ : {};
  const page = (globalThis as { location?: PageOrigin }).location;
  return resolveSettings(built, page, native.platform !== "web");
}
