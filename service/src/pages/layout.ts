// The frame every web page of the service shares: one stylesheet from this
// service, a strict Content-Security-Policy (nothing inline, no scripts, no
// outside origins), a header with the pages' links and a way to the game
// itself (served at "/"), and the maker's line with the game's version.
// Every text that reaches a page goes through escapeHtml first; the markup
// helpers here take text, never markup, unless their name says so.

import type { FastifyReply } from "fastify";
import { escapeHtml } from "../html.ts";
import { APP_VERSION } from "../version.ts";

export const PAGE_CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The pages, in the header's order: path and label. */
export const NAV: readonly { path: string; label: string }[] = [
  { path: "/leaderboards/", label: "Leaderboards" },
  { path: "/glimmerfox/", label: "Glimmerfox" },
  { path: "/terms/", label: "Terms of Use" },
  { path: "/privacy/", label: "Privacy" },
];

export const APP_NAME = "Pinball by Glimmerfox";
/** Where the game itself is served, beside these pages. */
export const GAME_PATH = "/";
export const MAKER = "Marlowtek LLC";

export interface PageParts {
  /** The page's path, to mark it in the header. */
  path: string;
  title: string;
  /** The page's markup, made of escaped texts. */
  bodyHtml: string;
  description?: string;
}

export function pageHtml(p: PageParts): string {
  const nav = NAV.map((n) => `<a href="${n.path}"${n.path === p.path ? ' aria-current="page"' : ""}>${escapeHtml(n.label)}</a>`).join("\n");
  const title = p.title === APP_NAME ? APP_NAME : `${p.title} · ${APP_NAME}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)}</title>
${p.description ? `<meta name="description" content="${escapeHtml(p.description)}">\n` : ""}<link rel="stylesheet" href="/web/site.css">
<link rel="icon" href="/web/glimmerfox.webp" type="image/webp">
</head><body>
<header class="site"><a class="brand" href="${GAME_PATH}">${escapeHtml(APP_NAME)}</a>
<nav aria-label="Pages">
${nav}
</nav><a class="play" href="${GAME_PATH}">Play</a></header>
<main>
${p.bodyHtml}
</main>
<footer class="site"><a href="${GAME_PATH}">Play ${escapeHtml(APP_NAME)}</a> in your browser.${APP_VERSION ? ` Version ${escapeHtml(APP_VERSION)}.` : ""} Made by ${escapeHtml(MAKER)}.</footer>
</body></html>
`;
}

/** Sends a page with its headers; `cache` is the Cache-Control value. */
export function sendPage(reply: FastifyReply, status: number, parts: PageParts, cache = "no-cache"): FastifyReply {
  return reply
    .code(status)
    .header("content-security-policy", PAGE_CSP)
    .header("referrer-policy", "no-referrer")
    .header("cache-control", cache)
    .type("text/html; charset=utf-8")
    .send(pageHtml(parts));
}

/** A paragraph of text. */
export function para(text: string, cls?: string): string {
  return `<p${cls ? ` class="${cls}"` : ""}>${escapeHtml(text)}</p>`;
}

/** Whole numbers with US thousands separators, as the game writes them. */
export function thousands(n: number): string {
  const s = String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return n < 0 ? "-" + s : s;
}

/** The page for an address that has none, for a browser that asked for a page. */
export function notFoundParts(): PageParts {
  return {
    path: "",
    title: "Page not found",
    bodyHtml:
      `<h1>Page not found</h1>\n` +
      para("There is nothing at this address. It may have moved, or the link may be cut short.", "lead") +
      `\n<p><a class="play big" href="${GAME_PATH}">Play ${escapeHtml(APP_NAME)}</a></p>\n` +
      para("Or look at the leaderboards, meet Glimmerfox, or read the terms and the privacy policy from the links at the top."),
  };
}
