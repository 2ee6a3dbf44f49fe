// What's new and the version history: the running version's entry, the
// entries new since the version last run, and the history's layout. The file
// travels with the game but is outside text all the same: entries are read
// field by field and escaped.

import { escapeHtml } from "../text/index.ts";

export interface HistoryEntry {
  version: string;
  versionCode: number;
  date: string;
  changes: string[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/** The usable entries of a loaded file; anything that is not a list gives none. */
export function cleanHistory(v: unknown): HistoryEntry[] {
  if (!Array.isArray(v)) return [];
  const out: HistoryEntry[] = [];
  for (const e of v) {
    if (!isRecord(e) || typeof e.version !== "string") continue;
    out.push({
      version: e.version,
      versionCode: typeof e.versionCode === "number" ? e.versionCode : NaN,
      date: typeof e.date === "string" ? e.date : "",
      changes: Array.isArray(e.changes) ? e.changes.filter((c): c is string => typeof c === "string") : [],
    });
  }
  return out;
}

/** The entry of the running version, matched by version name. */
export function currentEntry(history: readonly HistoryEntry[], versionName: string): HistoryEntry | null {
  return history.find((e) => e.version === versionName) ?? null;
}

/** Entries with storedCode < code <= currentCode, newest first; none for a fresh install, a downgrade or no change. */
export function entriesSince(history: readonly HistoryEntry[], storedCode: unknown, currentCode: unknown): HistoryEntry[] {
  if (!Number.isInteger(storedCode) || !Number.isInteger(currentCode)) return [];
  const from = storedCode as number;
  const to = currentCode as number;
  if (to <= from) return [];
  return history
    .filter((e) => Number.isInteger(e.versionCode) && e.versionCode > from && e.versionCode <= to)
    .sort((a, b) => b.versionCode - a.versionCode);
}

/** Per entry a subheading with the muted date and the list of its changes. */
export function historyHtml(entries: readonly HistoryEntry[]): string {
  return entries
    .map(
      (e) =>
        `<section class="release"><h3>Version ${escapeHtml(e.version)}` +
        (e.date ? ` <span class="muted">· ${escapeHtml(e.date)}</span>` : "") +
        `</h3><ul>${e.changes.map((c) => `<li>${escapeHtml(c)}</li>`).join("")}</ul></section>`,
    )
    .join("");
}
