// Text helpers every screen goes through: escaping outside text before it
// enters markup, and writing numbers the US way. No page access, so the
// terms gate and the history layout can use them in Node.

/** Escapes outside text (save, service, files, the player) before it enters markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : c === '"' ? "&quot;" : "&#39;",
  );
}

/** A screen's heading row: its title and the small Back button beside it. */
export function screenHead(title: string): string {
  return `<div class="head"><h1>${escapeHtml(title)}</h1><button type="button" class="small" data-action="back" aria-label="Back">‹ Back</button></div>`;
}

/** US-style thousands separators; a value that is not a finite number gives the empty text. */
export function formatNumber(n: unknown): string {
  if (typeof n !== "number" || !Number.isFinite(n)) return "";
  const s = String(Math.round(Math.abs(n)));
  const grouped = s.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return n < 0 && grouped !== "0" ? `-${grouped}` : grouped;
}
