// Feedback reports: clients, numbered tickets and their statuses. Program
// ids "pinball" (the game) and "fbtest" (test builds and desktop browsers)
// are kept apart. A report sent again (the same client, `clientTime` and
// body) is the same ticket. The e-mail address is stored only when the
// player allowed contact, and is shown to maintainers only.

import { randomBytes } from "node:crypto";
import type { Db } from "../db/index.ts";
import type { Secrets } from "../secrets.ts";
import { sha256Hex } from "../signing.ts";

export const PROGRAM_IDS = ["pinball", "fbtest"] as const;
export const KINDS = ["bug", "feature", "question"] as const;
/**
 * mine() sorts these behind the open reports. A new status that ends a report must be added here
 * too, or it counts as open.
 */
export const FINISHED = ["fixed", "wont-fix", "closed", "duplicate"];

/**
 * The key order matters: STATUSES is read from it, and the command-line tool accepts exactly these
 * keys.
 */
const LABELS: Record<string, string> = {
  new: "Received",
  "in-progress": "Being looked at",
  planned: "Planned",
  fixed: "Fixed",
  "wont-fix": "Will not be fixed",
  closed: "Closed",
  duplicate: "Already reported",
};

/** The statuses the game knows, in the order a report goes through them. */
export const STATUSES = Object.keys(LABELS);

/**
 * An empty label counts as none. With no label "planned" reads "Planned", and a status missing
 * from the table is shown as it is.
 */
export function statusLabel(status: string, label: string | null): string {
  return label || LABELS[status] || status;
}

export interface NewReport {
  kind: string;
  title: string;
  body: string;
  /**
   * May be present even when allowContact is false; submitReport then drops it.
   */
  email?: string;
  allowContact: boolean;
  version: string;
  clientTime: string;
  system?: { app?: string; phone?: string };
}

export interface TicketRow {
  ticket: string;
  token: string;
  client_id: string;
  program_id: string;
  kind: string;
  title: string;
  body: string;
  email: string | null;
  allow_contact: boolean;
  system: string | null;
  version: string;
  client_time: string;
  /**
   * Typed unknown because no number type is promised for this column; readers pass it through
   * Number() first.
   */
  submitted_ms: unknown;
  status: string;
  status_label: string | null;
}

export async function registerClient(db: Db, secrets: Secrets, program: string, programId: string, version: string, nowMs: number) {
  // 16 bytes give 32 hex digits, the exact shape clientSecret insists on before it queries.
  const clientId = randomBytes(16).toString("hex");
  const clientSecret = randomBytes(32).toString("hex");
  // The string given to seal is built from the client id, and clientSecret gives open the same
  // one. Change both together, and mind the rows already stored.
  await db.query("INSERT INTO fb_clients (id, secret, program_id, program, version, created_ms) VALUES ($1, $2, $3, $4, $5, $6)", [
    clientId, secrets.seal(clientSecret, "fb_clients:" + clientId), programId, program, version, nowMs,
  ]);
  return { clientId, clientSecret };
}

export async function clientSecret(db: Db, secrets: Secrets, clientId: string): Promise<string | null> {
  if (!/^[0-9a-f]{32}$/.test(clientId)) return null;
  const r = await db.query<{ secret: string }>("SELECT secret FROM fb_clients WHERE id = $1", [clientId]);
  return r[0] ? secrets.open(r[0].secret, "fb_clients:" + clientId) : null;
}

/** Files a report, or answers the ticket it already is. */
export async function submitReport(db: Db, clientId: string, r: NewReport, nowMs: number): Promise<{ ticket: string; token: string }> {
  // Only the body is digested. A resend with the same clientTime and body but another title or
  // kind still gets the first ticket, unchanged.
  const digest = sha256Hex(r.body);
  const find = () =>
    db.query<{ ticket: string; token: string }>("SELECT ticket, token FROM fb_tickets WHERE client_id = $1 AND client_time = $2 AND body_digest = $3", [
      clientId, r.clientTime, digest,
    ]);
  // Answers an ordinary resend before a number is drawn.
  const known = await find();
  if (known[0]) return known[0];
  const year = new Date(nowMs).getUTCFullYear();
  // The counter and the ticket share a transaction, so a failed insert also takes back the number.
  const done = await db.tx(async (sql) => {
    // The program id comes from the client's registration, whatever the report itself says.
    const prog = await sql.query<{ program_id: string }>("SELECT program_id FROM fb_clients WHERE id = $1", [clientId]);
    // The first report of a UTC year inserts 1 and later ones add 1. The update locks the year's
    // row until the transaction ends, so two reports cannot draw the same number.
    const n = await sql.query<{ n: unknown }>(
      `INSERT INTO fb_counters (year, n) VALUES ($1, 1) ON CONFLICT (year) DO UPDATE SET n = fb_counters.n + 1 RETURNING n`,
      [year],
    );
    // Number 123 in 2026 becomes FB-2026-000123. Padding never cuts, so a millionth report simply
    // has seven digits.
    const ticket = `FB-${year}-${String(Number(n[0]?.n)).padStart(6, "0")}`;
    // 24 bytes make 32 base64url characters, within what byToken accepts.
    const token = randomBytes(24).toString("base64url");
    // Relies on a unique constraint over the three conflict columns. On a conflict nothing is
    // returned, which becomes the null below. An address without consent is stored as null, and
    // consent without an address as false.
    const row = await sql.query<{ ticket: string; token: string }>(
      `INSERT INTO fb_tickets (ticket, token, client_id, program_id, kind, title, body, email, allow_contact, system, version,
         client_time, body_digest, submitted_ms)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)
       ON CONFLICT (client_id, client_time, body_digest) DO NOTHING RETURNING ticket, token`,
      [
        ticket, token, clientId, prog[0]?.program_id ?? "fbtest", r.kind, r.title, r.body,
        r.allowContact && r.email ? r.email : null, r.allowContact && !!r.email,
        r.system ? JSON.stringify(r.system) : null, r.version, r.clientTime, digest, nowMs,
      ],
    );
    return row[0] ?? null;
  });
  // A twin request filed it first: the number drawn here stays unused.
  return done ?? (await find())[0]!;
}

export interface MineItem {
  ticket: string;
  title: string;
  kind: string;
  submittedAt: string;
  status: string;
  statusLabel: string;
}

/** This client's reports, newest first: every open one, then finished ones up to 100 in all. */
export async function mine(db: Db, clientId: string, max = 100): Promise<MineItem[]> {
  // False sorts before true, so open reports come first and the limit cuts finished ones first:
  // with 30 open and 90 finished, the newest 70 finished remain. The array is passed as a Postgres
  // literal, which works unquoted because no status holds a comma, space or quote.
  const rows = await db.query<TicketRow>(
    `SELECT * FROM fb_tickets WHERE client_id = $1
     ORDER BY (status = ANY($2::text[])) ASC, submitted_ms DESC, ticket DESC LIMIT $3`,
    [clientId, "{" + FINISHED.join(",") + "}", max],
  );
  // The query's order only chose the rows. They are sorted again by time alone, so open and
  // finished mix, with the higher ticket first on a tie.
  return rows
    .sort((a, b) => Number(b.submitted_ms) - Number(a.submitted_ms) || (a.ticket < b.ticket ? 1 : -1))
    .map((t) => ({
      ticket: t.ticket,
      title: t.title,
      kind: t.kind,
      submittedAt: new Date(Number(t.submitted_ms)).toISOString().replace(/\.\d{3}Z$/, "Z"),
      status: t.status,
      statusLabel: statusLabel(t.status, t.status_label),
    }));
}

/**
 * A token of the wrong shape is refused without a query. The row includes the address and body, so
 * the caller must pick what to show.
 */
export async function byToken(db: Db, token: string): Promise<TicketRow | null> {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(token)) return null;
  const r = await db.query<TicketRow>("SELECT * FROM fb_tickets WHERE token = $1", [token]);
  return r[0] ?? null;
}

export async function byNumber(db: Db, ticket: string): Promise<TicketRow | null> {
  const r = await db.query<TicketRow>("SELECT * FROM fb_tickets WHERE ticket = $1", [ticket]);
  return r[0] ?? null;
}

/**
 * Reports beyond the newest `limit` are left out without notice.
 */
export async function listTickets(db: Db, limit = 200): Promise<TicketRow[]> {
  return db.query<TicketRow>("SELECT * FROM fb_tickets ORDER BY submitted_ms DESC, ticket DESC LIMIT $1", [limit]);
}

/**
 * The label is overwritten each time, so a null one clears the old label. The status is not
 * checked here; parseTickets does that for the command line.
 */
export async function setStatus(db: Db, ticket: string, status: string, label: string | null): Promise<boolean> {
  const r = await db.query("UPDATE fb_tickets SET status = $2, status_label = $3 WHERE ticket = $1 RETURNING ticket", [ticket, status, label]);
  // RETURNING yields a row only when the ticket exists, so false means there is no such ticket.
  return r.length > 0;
}
