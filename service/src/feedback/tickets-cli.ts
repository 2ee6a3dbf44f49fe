// The maintainers' tool for feedback reports:
//
//   tickets list                            newest first: number, program, status, kind, title
//   tickets show TICKET                     every field, the reply address included
//   tickets set-status TICKET STATUS [LABEL]
//
// Player texts are printed with control and bidirectional characters
// escaped. A status is one the game knows, since players see it; a label,
// shown to players in place of the status's own, is one plain line.
//
// Exit 0 done, 1 no such ticket, 2 bad arguments.

import type { Db } from "../db/index.ts";
import { TEXT_FORMATS } from "../body.ts";
import { isTicketNumber } from "../../../src/online/tickets/index.ts";
import { safeLine, safeLines } from "../admin/terminal.ts";
import { STATUSES, byNumber, listTickets, setStatus, statusLabel } from "./store.ts";

/**
 * Runs one maintainer command and returns its exit code instead of ending the process. Arguments
 * are checked before the database is opened, so a mistyped command never touches it. Output goes
 * through this interface, leaving the caller to decide where the lines end up.
 */
export interface Io {
  out(line: string): void;
  err(line: string): void;
}

export const TICKETS_USAGE = "usage: tickets list | show TICKET | set-status TICKET STATUS [LABEL]";
const MAX_LABEL = 80;

export type TicketsCommand =
  | { kind: "list" }
  | { kind: "show"; ticket: string }
  | { kind: "set-status"; ticket: string; status: string; label: string | null };

/** Reads the arguments, or answers what is wrong with them. */
export function parseTickets(args: readonly string[]): TicketsCommand | string {
  const [cmd, ticket, status, ...words] = args;
  if (cmd === "list") return args.length === 1 ? { kind: "list" } : "tickets list takes no arguments";
  if (cmd !== "show" && cmd !== "set-status") return TICKETS_USAGE;
  if (!isTicketNumber(ticket)) return "a ticket number looks like FB-2026-000123";
  if (cmd === "show") return args.length === 2 ? { kind: "show", ticket } : "tickets show takes one ticket number";
  if (!STATUSES.includes(status ?? "")) return "a status is one of: " + STATUSES.join(", ");
  const label = words.length ? words.join(" ").trim() : null;
  if (label !== null && (label === "" || [...label].length > MAX_LABEL || !TEXT_FORMATS.plain.test(label))) {
    return `a label is one line of at most ${MAX_LABEL} characters, with no control characters`;
  }
  return { kind: "set-status", ticket, status: status!, label };
}

export async function runTickets(db: Db, c: TicketsCommand, io: Io): Promise<number> {
  if (c.kind === "list") {
    for (const t of await listTickets(db)) {
      io.out([t.ticket, t.program_id, t.status, t.kind, safeLine(t.title)].join("\t"));
    }
    return 0;
  }
  if (c.kind === "show") {
    const t = await byNumber(db, c.ticket);
    if (!t) {
      io.err("no such ticket: " + c.ticket);
      return 1;
    }
    const fields: [string, string][] = [
      ["ticket", t.ticket],
      ["program", t.program_id],
      ["kind", t.kind],
      ["status", `${t.status} (${statusLabel(t.status, t.status_label)})`],
      ["title", t.title],
      ["e-mail", t.email === null ? "none" : `${t.email} (${t.allow_contact ? "may" : "may not"} be written to)`],
      ["version", t.version],
      ["system", t.system ?? "none"],
      ["written", t.client_time],
      ["submitted", new Date(Number(t.submitted_ms)).toISOString()],
    ];
    for (const [k, v] of fields) io.out(`${(k + ":").padEnd(11)}${safeLine(v)}`);
    io.out("");
    io.out(safeLines(t.body));
    return 0;
  }
  const ok = await setStatus(db, c.ticket, c.status, c.label);
  if (!ok) {
    io.err("no such ticket: " + c.ticket);
    return 1;
  }
  io.out(`${c.ticket}: ${c.status}` + (c.label ? ` (${c.label})` : ""));
  return 0;
}
