// The maintainers' tool for feedback reports:
//
//   tickets list                            newest first: number, program, status, kind, title
//   tickets show TICKET                     every field, the reply address included
//   tickets set-status TICKET STATUS [LABEL]
//
// Exit 0 done, 1 no such ticket, 2 bad arguments.

import type { Config } from "../config.ts";
import { openDb } from "../db/index.ts";
import { isTicketNumber } from "../../../src/online/tickets/index.ts";
import { byNumber, listTickets, setStatus, statusLabel } from "./store.ts";

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

const STATUS = /^[a-z][a-z-]{0,31}$/;

export async function ticketsCommand(cfg: Config, args: readonly string[], io: Io): Promise<number> {
  const [cmd, ticket, status, ...label] = args;
  if (cmd !== "list" && cmd !== "show" && cmd !== "set-status") {
    io.err("usage: tickets list | show TICKET | set-status TICKET STATUS [LABEL]");
    return 2;
  }
  if (cmd !== "list" && !isTicketNumber(ticket)) {
    io.err("a ticket number looks like FB-2026-000123");
    return 2;
  }
  if (cmd === "set-status" && !STATUS.test(status ?? "")) {
    io.err("a status is lower-case letters and hyphens, for example in-progress or fixed");
    return 2;
  }
  const db = await openDb({ databaseUrl: cfg.databaseUrl, dataDir: cfg.dataDir });
  try {
    if (cmd === "list") {
      for (const t of await listTickets(db)) {
        io.out([t.ticket, t.program_id, t.status, t.kind, JSON.stringify(t.title)].join("\t"));
      }
      return 0;
    }
    if (cmd === "show") {
      const t = await byNumber(db, ticket!);
      if (!t) {
        io.err("no such ticket: " + ticket);
        return 1;
      }
      const { token: _token, body, ...rest } = t;
      io.out(JSON.stringify({ ...rest, submitted: new Date(Number(t.submitted_ms)).toISOString(), label: statusLabel(t.status, t.status_label) }, null, 2));
      io.out("");
      io.out(body);
      return 0;
    }
    const ok = await setStatus(db, ticket!, status!, label.length ? label.join(" ") : null);
    if (!ok) {
      io.err("no such ticket: " + ticket);
      return 1;
    }
    io.out(`${ticket}: ${status}`);
    return 0;
  } finally {
    await db.close();
  }
}
