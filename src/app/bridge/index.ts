// The bridge module: the factory for tests and stand-in hosts, the one
// `Native` of the page, made from the page's own globals when first
// imported, and the build settings in force on this page.

import { createNative } from "./native.ts";
import { resolveSettings } from "./settings.ts";
import type { BuildSettings, PageOrigin, Settings } from "./settings.ts";
import type { NativeApi } from "./types.ts";

export { createNative } from "./native.ts";
export * from "./config.ts";
export * from "./settings.ts";
export type * from "./types.ts";

/** The page's bridge, detected once from the page's globals. */
export const Native: NativeApi = createNative({ global: globalThis });

// Put in by the build from its environment (vite.config.ts); absent when the
// modules run without a build (unit tests).
declare const __ZIBBO_SETTINGS__: Partial<BuildSettings> | undefined;

const built: Partial<BuildSettings> = typeof __ZIBBO_SETTINGS__ === "object" && __ZIBBO_SETTINGS__ ? __ZIBBO_SETTINGS__ : {};
const page = (globalThis as { location?: PageOrigin }).location;

/** The build settings in force on this page. */
export const SETTINGS: Settings = resolveSettings(built, page, Native.platform !== "web");

/** Origin (scheme and host, no trailing slash) of the maker's web service. */
export const SERVICE_ORIGIN: string = SETTINGS.serviceOrigin;
