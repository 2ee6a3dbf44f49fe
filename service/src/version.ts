// The version of the game this service ships with: package.json's, the one
// place a release sets it (the web build reads the same field). Read once,
// when the service starts.

import { readFileSync } from "node:fs";

function readVersion(): string {
  try {
    const v = (JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version?: unknown }).version;
    return typeof v === "string" ? v : "";
  } catch {
    return "";
  }
}

export const APP_VERSION = readVersion();
