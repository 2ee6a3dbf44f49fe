// The rules of the open-tickets list: which saved entries are sound, which
// report links may ever be opened, how the service's status answer replaces
// the list, and how a ticket reads on screen. Plain functions of their
// arguments: none of them changes a list or record handed in, and every
// record they return is a fresh plain object with exactly the ticket fields.
//
// A ticket's `url` comes from outside (the service, or an old save), so it
// passes `safeLink` on every way in: only a link under the feedback pages'
// own prefix, with no white space or control character, is kept.

export const MAX_TICKETS = 100;
/** A report sent this recently may be missing from a status answer prepared before it arrived. */
export const RECENT_MS = 120_000;
/** The service takes two status questions less than a second apart for a replay. */
export const ASK_GAP_MS = 3000;

export type TicketKind = "bug" | "feature" | "question";

export const KINDS: readonly (readonly [TicketKind, string])[] = [
  ["bug", "Something is wrong"],
  ["feature", "An idea"],
  ["question", "A question"],
];

export interface Ticket {
  ticket: string;
  url: string;
  title: string;
  kind: string;
  at: string;
  status: string;
  label: string;
  added: number;
}

/** Statuses after which a report is no longer open; any other, including new ones, is open. */
const FINISHED: readonly string[] = ["fixed", "wont-fix", "closed", "duplicate"];

const NUMBER = /^[A-Z]{2,4}-\d{4}-\d{1,9}$/;
// JavaScript's white space, and the control codes 0 to 31.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\s\u0000-\u001f]/;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function own(r: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** True for a report number such as FB-2026-000123. */
export function isTicketNumber(v: unknown): v is string {
  return typeof v === "string" && NUMBER.test(v);
}

/** The link when it lies under `link` (the feedback pages' prefix) and is one clean word; else "". */
export function safeLink(url: unknown, link: string): string {
  if (typeof url !== "string" || link === "" || !url.startsWith(link) || UNSAFE.test(url)) return "";
  return url;
}

function cleanOne(r: Record<string, unknown>, link: string): Ticket {
  const rawStatus = text(own(r, "status"));
  const status = rawStatus || "new";
  const label = text(own(r, "label"));
  const added = own(r, "added");
  return {
    ticket: text(own(r, "ticket")),
    url: safeLink(own(r, "url"), link),
    title: text(own(r, "title")),
    kind: text(own(r, "kind")),
    at: text(own(r, "at")),
    status,
    label: label || rawStatus || "Received",
    added: typeof added === "number" && Number.isFinite(added) ? added : 0,
  };
}

/** The sound tickets of a list from anywhere, rebuilt, the first 100 of them. */
export function cleanTickets(list: unknown, link: string): Ticket[] {
  if (!Array.isArray(list)) return [];
  const out: Ticket[] = [];
  for (const item of list) {
    if (out.length >= MAX_TICKETS) break;
    if (isRecord(item) && isTicketNumber(own(item, "ticket"))) out.push(cleanOne(item, link));
  }
  return out;
}

export function isOpen(t: Ticket): boolean {
  return !FINISHED.includes(t.status);
}

export function openTickets(list: readonly Ticket[]): Ticket[] {
  return list.filter(isOpen);
}

/** The new ticket first, then the list without any entry of its number, cleaned. */
export function addTicket(list: readonly unknown[], ticket: Ticket, link: string): Ticket[] {
  const rest = list.filter((t) => !(isRecord(t) && own(t, "ticket") === ticket.ticket));
  return cleanTickets([ticket, ...rest], link);
}

/**
 * The list after a status answer: the service's items (with the links the
 * phone saved, since the answer carries none), preceded by reports sent from
 * this phone in the last two minutes that the answer does not know yet.
 */
export function mergeTickets(saved: readonly unknown[], items: readonly unknown[], now: number, link: string): Ticket[] {
  const kept = cleanTickets(saved, link);
  const linkOf = new Map<string, string>();
  for (const t of kept) if (!linkOf.has(t.ticket)) linkOf.set(t.ticket, t.url);
  const mapped = items.filter(isRecord).map((r) => ({
    ticket: own(r, "ticket"),
    title: own(r, "title"),
    kind: own(r, "kind"),
    at: own(r, "submittedAt"),
    status: own(r, "status"),
    label: own(r, "statusLabel"),
    added: 0,
    url: linkOf.get(text(own(r, "ticket"))) ?? "",
  }));
  // Cleaned first (which keeps the first 100 sound entries), then repeated numbers keep their first entry.
  const seen = new Set<string>();
  const fromService = cleanTickets(mapped, link).filter((t) => !seen.has(t.ticket) && Boolean(seen.add(t.ticket)));
  const recent = kept.filter((t) => !seen.has(t.ticket) && now - t.added >= 0 && now - t.added < RECENT_MS);
  return [...recent, ...fromService].slice(0, MAX_TICKETS);
}

/** Whether a status question may go now: none before, a clock gone back, or 3 s since the last. */
export function mayAsk(last: number, now: number): boolean {
  return !(last > 0) || now < last || now - last >= ASK_GAP_MS;
}

export function kindLabel(kind: unknown): string {
  for (const [k, label] of KINDS) if (k === kind) return label;
  return "";
}

/** "FB-2026-000123 · An idea · Sent Nov 24, 2026", leaving out the empty parts. */
export function ticketLine(t: Pick<Ticket, "ticket" | "kind" | "at">): string {
  const parts = [t.ticket, kindLabel(t.kind)];
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t.at);
  if (m) {
    const month = Number(m[2]);
    if (month >= 1 && month <= 12) parts.push(`Sent ${MONTHS[month - 1]} ${Number(m[3])}, ${m[1]}`);
  }
  return parts.filter((p) => p !== "").join(" · ");
}

/** What the player reads when a request failed; `host` is the service's host name. */
export function errorText(status: number, body: unknown, host: string): string {
  if (status === 0) return `Could not reach ${host}. Check the internet connection and tap Send again.`;
  const message = isRecord(body) ? own(body, "message") : undefined;
  if (typeof message === "string" && message !== "") return message;
  return `${host} did not answer (HTTP ${status}). Try again later.`;
}
