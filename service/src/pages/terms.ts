// The Terms of Use page, from the terms file that travels with the game
// (marlowtek_terms.json). The file is read once, when the service starts:
// beside the built page, else where the source keeps it. Without a readable
// file the page says the terms are not available here.
//
// The terms text is laid out as the game lays it out: paragraphs separated
// by a blank line; the first is the title; one whose every line begins
// "- " is a list; one that begins with one or two digits, a full stop, a
// space and a non-blank character and is shorter than 80 characters is a
// section heading; any other keeps its line breaks.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { escapeHtml } from "../html.ts";
import { para } from "./layout.ts";

export const TERMS_FILE = "marlowtek_terms.json";

export interface Terms {
  version: number;
  effectiveText: string;
  draft: boolean;
  changes: string[];
  text: string;
}

/** Where the terms file is looked for, first found wins. */
export function termsCandidates(pageDir: string | null, repoRoot: string): string[] {
  return [...(pageDir ? [join(pageDir, TERMS_FILE)] : []), join(repoRoot, "public", TERMS_FILE), join(repoRoot, TERMS_FILE)];
}

/** The terms of a file's text, or null when it is not a terms file. */
export function parseTerms(text: string): Terms | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.version !== "number" || !Number.isInteger(o.version) || o.version < 1 || typeof o.text !== "string" || !o.text.trim()) return null;
  return {
    version: o.version,
    effectiveText: typeof o.effective_text === "string" ? o.effective_text : "",
    draft: o.draft === true,
    changes: Array.isArray(o.changes) ? o.changes.filter((c): c is string => typeof c === "string") : [],
    text: o.text,
  };
}

/** The first readable terms file of `paths`. */
export function loadTerms(paths: readonly string[]): Terms | null {
  for (const p of paths) {
    let text: string;
    try {
      text = readFileSync(p, "utf8");
    } catch {
      continue;
    }
    const t = parseTerms(text);
    if (t) return t;
  }
  return null;
}

const HEADING = /^[0-9]{1,2}\. \S/;

/** The terms text as markup: the title and the body. */
export function termsMarkup(text: string): { title: string; bodyHtml: string } {
  const paras = text.replace(/\r\n?/g, "\n").split(/\n[ \t]*\n/).map((p) => p.replace(/^\n+|\n+$/g, "")).filter((p) => p.trim() !== "");
  const title = paras.shift()?.trim() ?? "Terms of Use";
  const out = paras.map((p) => {
    const lines = p.split("\n");
    if (lines.every((l) => l.startsWith("- "))) return "<ul>\n" + lines.map((l) => `<li>${escapeHtml(l.slice(2))}</li>`).join("\n") + "\n</ul>";
    if (HEADING.test(p) && p.length < 80) return `<h2>${escapeHtml(p)}</h2>`;
    return "<p>" + lines.map(escapeHtml).join("<br>\n") + "</p>";
  });
  return { title, bodyHtml: out.join("\n") };
}

export function termsPage(t: Terms | null): { status: number; title: string; bodyHtml: string } {
  if (!t) {
    return {
      status: 404,
      title: "Terms of Use",
      bodyHtml: ["<h1>Terms of Use</h1>", para("The Terms of Use are not available on this server right now. The full terms are always in the app: open Settings and choose Terms of Use.")].join("\n"),
    };
  }
  const m = termsMarkup(t.text);
  const meta = [`Version ${t.version}`, t.effectiveText ? `in effect from ${t.effectiveText}` : "", t.draft ? "draft" : ""].filter(Boolean).join(" · ");
  const changes = t.changes.length
    ? `<div class="panel"><h2>What changed in this version</h2>\n<ul>\n${t.changes.map((c) => `<li>${escapeHtml(c)}</li>`).join("\n")}\n</ul></div>`
    : "";
  return { status: 200, title: m.title, bodyHtml: [`<article class="legal">`, `<h1>${escapeHtml(m.title)}</h1>`, para(meta, "lead"), changes, m.bodyHtml, "</article>"].filter(Boolean).join("\n") };
}
