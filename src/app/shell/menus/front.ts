// What stands between an update and the title screen: the Terms of Use gate
// on the screens `terms` and `termsfull`, What's new once after an update,
// and the version history. The gate's logic lives in terms/terms_gate; this
// file fetches the files, puts the views on the screens and wires them.
//
// Invariants: start-up goes on only once the current terms are accepted
// (Back on the Accept view is not handled, so it can never skip the gate);
// the terms page is opened only under the service origin + "/terms/"; a
// What's new that was never closed shows again on the next start.

import {
  acceptedLine, declinedHtml, fullHtml, gateHtml, readAnswer, termsMode, validTerms, writeAnswer, say,
  type AnswerStorage, type TermsDoc, type TermsMode,
} from "../../../../terms/terms_gate.ts";
import { cleanHistory, currentEntry, entriesSince, historyHtml, type HistoryEntry } from "../../whatsnew/index.ts";
import { escapeHtml, screenHead } from "../../text/index.ts";
import type { MenuLayer } from "../dom.ts";
import type { ScreenId } from "../screens.ts";
import type { SaveData } from "../../storage/index.ts";

/** The app's store name, which the terms call "{app}". */
export const APP_NAME = "Pinball by Glimmerfox";
export const TERMS_FILE = "marlowtek_terms.json";
export const HISTORY_FILE = "version_history.json";

export interface FrontDeps {
  layer: MenuLayer;
  store: { data: Pick<SaveData, "terms" | "progress">; save(): void };
  native: { platform: string; version: string; bootTermsVersion: number | null; exit(): void; openUrl(url: string): void };
  storage: AnswerStorage | null;
  /** A file beside the page as parsed JSON, never from a cache; rejects on any failure. */
  fetchJson(path: string): Promise<unknown>;
  show(name: ScreenId, push?: boolean): void;
  goBack(): void;
  screen(): ScreenId | null;
  serviceOrigin: string;
  privacyUrl: string;
  now(): number;
  /** How to play was seen in an earlier run (read before the first-run screen sets it). */
  ranBefore: boolean;
}

export interface Front {
  termsGate(): Promise<void>;
  loadTerms(): Promise<TermsDoc | null>;
  openTermsFull(): void;
  refreshTermsRow(el: HTMLElement | null): void;
  checkWhatsNew(forceStored?: number): Promise<void>;
  closeWhatsNew(openHistory: boolean): void;
  showHistory(push: boolean): Promise<void>;
  /** Back on `terms`: true when it returned to the Accept view. */
  termsBack(): boolean;
  termsAnswer(): { version: number; at: number };
  readonly termsDoc: TermsDoc | null;
  /** Test launches: the running version's code stored as seen once the history has loaded. */
  markVersionSeen(): Promise<void>;
  /** Test launches: the Accept view for new or changed terms, with the full text over it, or declined. */
  termsShot(view: "terms" | "termschanged" | "termsfull" | "termsdeclined"): Promise<void>;
  /** Test launches: What's new as if the stored version code were one below the running one. */
  whatsNewShot(): Promise<void>;
}

/** Where "Open on the web" goes: the file's address when it lies under the service's terms page, else that page. */
export function termsWebUrl(url: unknown, serviceOrigin: string): string {
  const base = serviceOrigin + "/terms/";
  return typeof url === "string" && url.startsWith(base) ? url : base;
}

export function buildFront(deps: FrontDeps): Front {
  const { layer, store, native } = deps;
  let termsDoc: TermsDoc | null = null;
  let loading: Promise<TermsDoc | null> | null = null;
  let termsToGate: (() => void) | null = null;
  let override: number | null = native.bootTermsVersion;
  let history: HistoryEntry[] | null = null;
  let wnCode: number | null = null;
  const P = (id: ScreenId) => layer.panel(id);

  function loadTerms(): Promise<TermsDoc | null> {
    loading ??= deps.fetchJson(TERMS_FILE).then(
      (v) => (termsDoc = validTerms(v) ? v : null),
      () => null,
    );
    return loading;
  }

  function termsAnswer() {
    const a = readAnswer(deps.storage, store.data.terms);
    return override !== null ? { version: override, at: a.at } : a;
  }

  function acceptTerms(version: number) {
    const at = deps.now();
    writeAnswer(deps.storage, version, at);
    store.data.terms = { version, at };
    store.save();
    override = null;
  }

  /** Puts a view on a screen; a gate text the file lacks fails the view with its error. */
  function fill(id: ScreenId, html: () => string) {
    try {
      P(id).innerHTML = html();
    } catch (e) {
      P(id).innerHTML = `<p class="note err">${escapeHtml(e instanceof Error ? e.message : String(e))}</p>`;
    }
    P(id).scrollTop = 0;
  }

  function showAccept(doc: TermsDoc, mode: TermsMode, onAccept: () => void) {
    termsToGate = null;
    fill("terms", () => gateHtml(doc, APP_NAME, mode));
    const panel = P("terms");
    panel.onclick = (e) => {
      const b = (e.target as Element | null)?.closest?.<HTMLElement>("[data-terms]")?.dataset.terms;
      if (b === "full") openTermsFull();
      else if (b === "privacy") native.openUrl(deps.privacyUrl);
      else if (b === "accept") {
        acceptTerms(doc.version);
        panel.onclick = null;
        onAccept();
      } else if (b === "decline") {
        termsToGate = () => showAccept(doc, mode, onAccept);
        fill("terms", () => declinedHtml(doc, APP_NAME, native.platform === "android"));
      } else if (b === "review") showAccept(doc, mode, onAccept);
      else if (b === "close") native.exit();
    };
    deps.show("terms");
    panel.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }

  async function termsGate(): Promise<void> {
    const doc = await loadTerms();
    if (!doc) {
      if (native.platform === "web") return;
      // A fault in packaging: the app cannot go on without its terms.
      P("terms").innerHTML =
        `<h1>Terms of Use</h1><p>The Terms of Use could not be loaded. Close ${escapeHtml(APP_NAME)} and open it again.</p>`;
      deps.show("terms");
      return new Promise<void>(() => {});
    }
    const mode = termsMode(termsAnswer().version, doc.version);
    if (mode === "NONE") return;
    return new Promise<void>((resolve) => showAccept(doc, mode, resolve));
  }

  function openTermsFull() {
    const doc = termsDoc;
    if (!doc) return;
    fill("termsfull", () => fullHtml(doc, APP_NAME));
    P("termsfull").onclick = (e) => {
      if ((e.target as Element | null)?.closest?.("[data-terms=web]")) native.openUrl(termsWebUrl(doc.url, deps.serviceOrigin));
    };
    deps.show("termsfull", true);
    P("termsfull").scrollTop = 0;
  }

  function refreshTermsRow(el: HTMLElement | null) {
    if (!el) return;
    const doc = termsDoc;
    el.hidden = !doc;
    if (!doc) return;
    const a = termsAnswer();
    let title = "Terms of Use";
    let line = "";
    try {
      title = say(doc, "settings_row", APP_NAME);
      if (a.version > 0) line = acceptedLine(doc, Math.min(a.version, doc.version), a.at || deps.now());
    } catch {
      line = "";
    }
    el.innerHTML = `<span>${escapeHtml(title)}</span>` + (line ? `<small>${escapeHtml(line)}</small>` : "");
  }

  async function loadHistory(): Promise<HistoryEntry[]> {
    if (history) return history;
    let list: HistoryEntry[];
    try {
      list = cleanHistory(await deps.fetchJson(HISTORY_FILE));
    } catch {
      list = [];
    }
    history = list;
    return list;
  }

  async function checkWhatsNew(forceStored?: number) {
    const list = await loadHistory();
    const entry = currentEntry(list, native.version);
    if (!entry || !Number.isInteger(entry.versionCode)) return;
    const progress = store.data.progress;
    if (forceStored !== undefined) progress.lastSeenVersionCode = forceStored;
    let stored: unknown = progress.lastSeenVersionCode;
    // Saves from 1.0.0, the only version before this check, carry no code.
    if (!Number.isInteger(stored) && deps.ranBefore) stored = 1;
    if (!Number.isInteger(stored)) {
      progress.lastSeenVersionCode = entry.versionCode;
      store.save();
      return;
    }
    const news = entriesSince(list, stored, entry.versionCode);
    if (!news.length) return;
    wnCode = entry.versionCode;
    P("whatsnew").innerHTML =
      `<h1>What's new in ${escapeHtml(entry.version)}</h1><div class="scroll history">${historyHtml(news)}</div>` +
      `<button type="button" class="big" data-action="wnclose">Close</button>` +
      `<button type="button" data-action="wnhistory">Full version history</button>`;
    deps.show("whatsnew", true);
  }

  function closeWhatsNew(openHistory: boolean) {
    if (wnCode !== null) {
      store.data.progress.lastSeenVersionCode = wnCode;
      store.save();
      wnCode = null;
    }
    if (deps.screen() === "whatsnew") deps.goBack();
    if (openHistory) void showHistory(true);
  }

  async function showHistory(push: boolean) {
    P("history").innerHTML =
      screenHead("Version history") +
      `<div class="scroll history" data-ref="list"><p class="note">Loading...</p></div><button type="button" data-action="back">Back</button>`;
    deps.show("history", push);
    const list = await loadHistory();
    const el = P("history").querySelector<HTMLElement>("[data-ref=list]");
    if (el) el.innerHTML = list.length ? historyHtml(list) : `<p class="note">No versions to show.</p>`;
  }

  async function markVersionSeen() {
    const entry = currentEntry(await loadHistory(), native.version);
    if (!entry || !Number.isInteger(entry.versionCode)) return;
    store.data.progress.lastSeenVersionCode = entry.versionCode;
    store.save();
  }

  async function termsShot(view: "terms" | "termschanged" | "termsfull" | "termsdeclined") {
    const doc = await loadTerms();
    if (!doc) return;
    // Changed terms: the file read as one version on from the one accepted.
    const shown = view === "termschanged" ? { ...doc, version: doc.version + 1 } : doc;
    showAccept(shown, view === "termschanged" ? "CHANGED" : "NEW", () => deps.show("title"));
    if (view === "termsfull") openTermsFull();
    else if (view === "termsdeclined") P("terms").querySelector<HTMLElement>("[data-terms=decline]")?.click();
  }

  async function whatsNewShot() {
    const entry = currentEntry(await loadHistory(), native.version);
    if (!entry || !Number.isInteger(entry.versionCode)) return;
    await checkWhatsNew(entry.versionCode - 1);
  }

  return {
    markVersionSeen,
    termsShot,
    whatsNewShot,
    termsGate,
    loadTerms,
    openTermsFull,
    refreshTermsRow,
    checkWhatsNew,
    closeWhatsNew,
    showHistory,
    termsAnswer,
    termsBack() {
      if (deps.screen() !== "terms" || !termsToGate) return false;
      termsToGate();
      return true;
    },
    get termsDoc() {
      return termsDoc;
    },
  };
}
