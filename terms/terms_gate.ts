// The Terms of Use gate's logic: which view the gate shows for an answer,
// the gate's texts from the terms file, the three views as markup, and where
// the player's answer is kept. No page access: the shell fetches the file,
// hands in the page's key-value storage and puts the markup on its screens.
//
// Invariants: every word of the views comes from the terms file (apart from
// the company line), and all of it is escaped, since the file is outside
// text; a gate text missing from the file is an error naming it, never an
// empty button.

import { escapeHtml } from "../src/app/text/index.ts";

export const KEY_VERSION = "marlowtek.acceptedTermsVersion";
export const KEY_AT = "marlowtek.acceptedTermsAt";

/** The line under the heading of the Accept view, before the effective date. */
export const COMPANY = "Marlowtek LLC · ";

export type TermsMode = "NONE" | "NEW" | "CHANGED";

export interface TermsDoc {
  version: number;
  effective?: string;
  effective_text: string;
  draft?: boolean;
  url: string;
  changes: unknown[];
  gate: Record<string, unknown> & { summary: unknown[] };
  text: string;
}

/** The key-value store the answer is also kept in; absent where the page has none. */
export interface AnswerStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface TermsAnswer {
  version: number;
  at: number;
}

/** NONE when the accepted version is not below the current one (NaN counts as 0). */
export function termsMode(accepted: number, current: number): TermsMode {
  const a = Number.isNaN(accepted) ? 0 : accepted;
  if (a >= current) return "NONE";
  return a <= 0 ? "NEW" : "CHANGED";
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

export function validTerms(v: unknown): v is TermsDoc {
  if (!isRecord(v)) return false;
  const version = v.version;
  return (
    typeof version === "number" &&
    Number.isInteger(version) &&
    version >= 1 &&
    typeof v.url === "string" &&
    typeof v.text === "string" &&
    typeof v.effective_text === "string" &&
    Array.isArray(v.changes) &&
    isRecord(v.gate) &&
    Array.isArray(v.gate.summary)
  );
}

/** A gate text with "{app}" filled in; throws naming the key when the file lacks it. */
export function say(terms: TermsDoc, key: string, app: string): string {
  const t = Object.prototype.hasOwnProperty.call(terms.gate, key) ? terms.gate[key] : undefined;
  if (typeof t !== "string") throw new Error("marlowtek_terms.json gate has no " + key);
  return t.split("{app}").join(app);
}

/** A gate list, element by element; an element that is not a text is the same error. */
export function sayAll(terms: TermsDoc, key: string, app: string): string[] {
  const list = Object.prototype.hasOwnProperty.call(terms.gate, key) ? terms.gate[key] : undefined;
  if (!Array.isArray(list) || !list.every((x) => typeof x === "string")) {
    throw new Error("marlowtek_terms.json gate has no " + key);
  }
  return (list as string[]).map((t) => t.split("{app}").join(app));
}

const DATE = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" });

/** The local date as "Nov 29, 2026"; an invalid time gives the empty text. */
export function formatDate(ms: number): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? "" : DATE.format(d);
}

export function acceptedLine(terms: TermsDoc, version: number, atMs: number): string {
  return say(terms, "settings_accepted", "").split("{version}").join(String(version)).split("{date}").join(formatDate(atMs));
}

/** A stored version text: the whole number it spells, else 0. */
function storedWhole(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return 0;
  const n = Number(text);
  return Number.isInteger(n) ? n : 0;
}

function storedNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The answer from the page's storage, or the save's copy when that holds a higher version. */
export function readAnswer(storage: AnswerStorage | null | undefined, saved: unknown): TermsAnswer {
  let version = 0;
  let at = 0;
  if (storage) {
    try {
      version = storedWhole(storage.getItem(KEY_VERSION));
      at = storedNumber(storage.getItem(KEY_AT));
    } catch {
      version = 0;
      at = 0;
    }
  }
  if (isRecord(saved) && typeof saved.version === "number" && Number.isInteger(saved.version) && saved.version > version) {
    version = saved.version;
    at = typeof saved.at === "number" && Number.isFinite(saved.at) ? saved.at : 0;
  }
  return { version, at };
}

/** Both keys as decimal texts; a storage that refuses is passed over, the save keeps a copy. */
export function writeAnswer(storage: AnswerStorage | null | undefined, version: number, at: number): void {
  if (!storage) return;
  try {
    storage.setItem(KEY_VERSION, String(version));
    storage.setItem(KEY_AT, String(at));
  } catch {
    // the save's copy stands in
  }
}

const bullets = (items: readonly string[]) => `<ul>${items.map((t) => `<li>${escapeHtml(t)}</li>`).join("")}</ul>`;

/** The Accept view. */
export function gateHtml(terms: TermsDoc, app: string, mode: TermsMode): string {
  const changed = mode === "CHANGED";
  const changes = terms.changes.filter((c): c is string => typeof c === "string");
  return (
    `<h1>${escapeHtml(say(terms, changed ? "title_changed" : "title_new", app))}</h1>` +
    `<p class="company">${escapeHtml(COMPANY + terms.effective_text)}</p>` +
    `<p>${escapeHtml(say(terms, changed ? "intro_changed" : "intro_new", app))}</p>` +
    (changed ? bullets(changes) : "") +
    `<h2>${escapeHtml(say(terms, "summary_heading", app))}</h2>` +
    bullets(sayAll(terms, "summary", app)) +
    `<div class="row">` +
    `<button type="button" data-terms="full">${escapeHtml(say(terms, "read_full", app))}</button>` +
    `<button type="button" data-terms="privacy">${escapeHtml(say(terms, "privacy", app))}</button>` +
    `</div>` +
    `<p class="consent">${escapeHtml(say(terms, "consent", app))}</p>` +
    `<button type="button" class="big" data-terms="accept">${escapeHtml(say(terms, "accept", app))}</button>` +
    `<button type="button" class="quiet" data-terms="decline">${escapeHtml(say(terms, "decline", app))}</button>`
  );
}

/** The view after Decline; the close button only where the app may close itself. */
export function declinedHtml(terms: TermsDoc, app: string, canClose: boolean): string {
  return (
    `<h1>${escapeHtml(say(terms, "declined_title", app))}</h1>` +
    `<p>${escapeHtml(say(terms, "declined_body", app))}</p>` +
    `<button type="button" class="big" data-terms="review">${escapeHtml(say(terms, "review", app))}</button>` +
    (canClose ? `<button type="button" data-terms="close">${escapeHtml(say(terms, "close_app", app))}</button>` : "")
  );
}

export type Block = { kind: "title" | "heading" | "para"; text: string } | { kind: "list"; items: string[] };

const HEADING = /^\d{1,2}\. \S/;

/** The whole text split into its blocks by the paragraph rules. */
export function termsBlocks(text: string): Block[] {
  const paras = text.replace(/\r\n?/g, "\n").split(/\n[ \t]*\n/).map((p) => p.replace(/^\n+|\n+$/g, "")).filter((p) => p.trim() !== "");
  return paras.map((p, i): Block => {
    const lines = p.split("\n");
    if (lines.every((l) => l.startsWith("- "))) return { kind: "list", items: lines.map((l) => l.slice(2)) };
    if (i === 0) return { kind: "title", text: p };
    if (HEADING.test(p) && p.length < 80) return { kind: "heading", text: p };
    return { kind: "para", text: p };
  });
}

/** The full text with its header row and a Back at the end. */
export function fullHtml(terms: TermsDoc, app: string): string {
  const back = escapeHtml(say(terms, "back", app));
  const body = termsBlocks(terms.text)
    .map((b) => {
      if (b.kind === "list") return bullets(b.items);
      const t = escapeHtml(b.text);
      if (b.kind === "title") return `<h1>${t}</h1>`;
      if (b.kind === "heading") return `<h2>${t}</h2>`;
      return `<p>${t.split("\n").join("<br>")}</p>`;
    })
    .join("");
  return (
    `<div class="head"><button type="button" data-action="back">‹ ${back}</button>` +
    `<button type="button" data-terms="web">${escapeHtml(say(terms, "open_web", app))}</button></div>` +
    `<article class="legal">${body}</article>` +
    `<button type="button" data-action="back">${back}</button>`
  );
}
