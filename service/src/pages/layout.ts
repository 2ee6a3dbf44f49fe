// The frame every web page of the service shares: one stylesheet from this
// service, a strict Content-Security-Policy (nothing inline, no scripts, no
// outside origins), a header with the pages' links and the maker's line.
// Every text that reaches a page goes through escapeHtml first; the markup
// helpers here take text, never markup, unless their name says so.

import type { FastifyReply } from "fastify";
import { escapeHtml } from "../html.ts";

export const PAGE_CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The pages, in the header's order: path and label. */
export const NAV: readonly { path: string; label: string }[] = [
  { path: "/leaderboards/", label: "Leaderboards" },
  { path: "/glimmerfox/", label: "Glimmerfox" },
  { path: "/terms/", label: "Terms of Use" },
  { path: "/privacy/", label: "Privacy" },
];

export const APP_NAME = "Pinball by Glimmerfox";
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
<header class="site"><a class="brand" href="/glimmerfox/">${escapeHtml(APP_NAME)}</a>
<nav aria-label="Pages">
${nav}
</nav></header>
<main>
${p.bodyHtml}
</main>
<footer class="site">${escapeHtml(APP_NAME)} is made by ${escapeHtml(MAKER)}.</footer>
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
