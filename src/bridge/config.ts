// Build settings of the bridge: the maker's web service origin (the only
// address besides the page's own that the page may reach; the content
// security policy in index.html names the same value), the desktop storage
// key and the host time-outs.

/** Origin (scheme and host, no trailing slash) of the maker's web service. */
export const SERVICE_ORIGIN = "https://marlowtek.example";

/** Key of the save record in a desktop browser's own storage. */
export const SAVE_KEY = "zibbo-pinball";

/** Version name when neither the boot object nor the Android host gives one. */
export const WEB_VERSION = "1.0.0-web";

/** A request the host has not answered by then counts as unreachable. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The iPhone host's answer to a silent notification-state question. */
export const NOTIFY_STATE_TIMEOUT_MS = 3_000;

/** The phone's permission prompt is given this long before it counts as denied. */
export const NOTIFY_REQUEST_TIMEOUT_MS = 120_000;

/** Vibration lengths in a desktop browser, by haptic kind. */
export const WEB_VIBRATE_MS: Readonly<Record<string, number>> = {
  heavy: 30,
  medium: 18,
};

/** Vibration length for every other haptic kind. */
export const WEB_VIBRATE_DEFAULT_MS = 8;
