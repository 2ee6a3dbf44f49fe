// Fixed values of the bridge: the desktop storage key, the version name of
// a desktop browser and the host time-outs. The web service origin is a
// build setting (settings.ts).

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
