// The feedback client: one reviewed report at a time to the maker's feedback
// service, and the status of this phone's reports for Open Tickets. The
// phone registers on its first send and signs every later request as the
// leaderboard client does, with its own credentials and clock correction.
//
// Invariants: nothing throws, every failure is an answer with the text shown
// to the player; nothing is sent for a player who has not said they are 13
// or older; a new ticket is in the save before any screen hears of it; a
// status answer is merged into the list as it is when the answer arrives (a
// report sent meanwhile is never lost); the secret only keys signatures.

import { createServiceRequests, errorCode, isRecord, type Answer, type HttpResponse } from "../request/index.ts";
import { REPLY_ADDRESS } from "./address.ts";
import { addTicket, cleanTickets, errorText, mayAsk, mergeTickets, safeLink, type Ticket, type TicketKind } from "../tickets/index.ts";

export const BASE = "/api/feedback/v1/";
/** The longest report text and reply address the editor takes. */
export const MAX_BODY = 5000;
export const MAX_EMAIL = 254;
const MAX_TITLE = 80;
const MAX_PHONE = 300;

const GAME_PROGRAM = { program: "Pinball by Glimmerfox", programId: "pinball" } as const;
const TEST_PROGRAM = { program: "Pinball by Glimmerfox (test build)", programId: "fbtest" } as const;
const JSON_TYPE = "application/json; charset=utf-8";
const UNDER_AGE = "Feedback is for players 13 and older.";

/** The save's feedback section: this phone's sender and its tickets. */
export interface FeedbackSection {
  clientId: string;
  /** Signing key only: never shown, logged or sent. */
  secret: string;
  tickets: Record<string, unknown>[];
}

export interface FeedbackStore {
  data: { feedback: FeedbackSection; board: { ageOk: boolean | null } };
  save(): void;
}

export interface FeedbackBridge {
  readonly platform: string;
  readonly version: string;
  readonly debug: boolean;
  request(method: string, url: string, headers?: Record<string, string> | null, body?: string | null): Promise<HttpResponse>;
}

export interface FeedbackDeps {
  store: FeedbackStore;
  bridge: FeedbackBridge;
  /** Milliseconds since 1970 by the phone's clock. */
  clock: () => number;
  /** Origin of the service, no trailing slash: the build's `HOST`, the same as the leaderboard's. */
  origin: string;
  /** The web view's user-agent text. */
  userAgent?: string;
}

/** A report exactly as reviewed and sent. */
export interface Report {
  kind: TicketKind;
  title: string;
  body: string;
  email: string;
  allowContact: boolean;
  system: { app: string; phone: string } | null;
  clientTime: string;
}

/** What the editor holds while a report is written. */
export interface Draft {
  kind: TicketKind;
  body: string;
  email: string;
  allowContact: boolean;
  details: boolean;
}

export type SendOutcome = { ok: true; ticket: string; url: string } | { ok: false; error: string };

export interface Feedback {
  allowed(): boolean;
  tickets(): Ticket[];
  send(report: Report): Promise<SendOutcome>;
  /** Asks for the status of this phone's reports; answers whether a request was made. */
  ask(): Promise<boolean>;
  isoNow(): string;
  readonly askFailed: boolean;
  /** `LINK`: the prefix every report link must have (the service origin and "/feedback/"). */
  readonly link: string;
  /** The service's host name, as the texts name it. */
  readonly host: string;
  /** Reports travel encrypted: the service's origin is https. */
  readonly secure: boolean;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, "0");

/** UTC to the second: 2026-11-24T18:05:09Z. */
export function isoOf(ms: number): string {
  const t = new Date(ms);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}Z`;
}

/** The first `n` code points of a text; a surrogate pair is never split. */
function codePoints(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

/** The report's title: the first line of the trimmed text, trimmed, at most 80 characters. */
export function titleOf(body: string): string {
  const first = body.trim().split(/\r\n|\r|\n/)[0] ?? "";
  return codePoints(first.trim(), MAX_TITLE);
}

export type ReviewCheck = { ok: true; report: Report } | { ok: false; toast: string };

/** Turns the editor's values into the report for review, or the toast that stops it. */
export function reviewReport(draft: Draft, clientTime: string, version: string, userAgent: string): ReviewCheck {
  const body = draft.body.trim().slice(0, MAX_BODY);
  if (body === "") return { ok: false, toast: "Please write what it is about." };
  const email = draft.email.trim().slice(0, MAX_EMAIL);
  if (email !== "" && !REPLY_ADDRESS.test(email)) return { ok: false, toast: "That e-mail address does not look complete." };
  return {
    ok: true,
    report: {
      kind: draft.kind,
      title: titleOf(body),
      body,
      email,
      allowContact: email !== "" && draft.allowContact,
      system: draft.details ? { app: "Pinball by Glimmerfox " + version, phone: codePoints(userAgent, MAX_PHONE) } : null,
      clientTime,
    },
  };
}

const isText = (v: unknown): v is string => typeof v === "string" && v !== "";

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

export function createFeedback(deps: FeedbackDeps): Feedback {
  // HOST and LINK are worked out from the service origin the build gives,
  // rather than built in, so that a test build and a phone build each name
  // their own service.
  const { store, bridge, clock, origin: HOST } = deps;
  const host = hostOf(HOST);
  const LINK = HOST + "/feedback/";
  // A desktop browser or a test build reports as the maker's test program, never as the game.
  const program = bridge.debug || bridge.platform === "web" ? TEST_PROGRAM : GAME_PROGRAM;
  let lastAsked = 0;
  let askFailed = false;

  const section = (): FeedbackSection => store.data.feedback;
  const allowed = (): boolean => store.data.board.ageOk === true;

  const requests = createServiceRequests({
    request: (method, url, headers, body) => bridge.request(method, url, headers, body),
    origin: HOST,
    base: BASE,
    clock,
    contentType: JSON_TYPE,
  });
  const call = (method: string, endpoint: string, headers: Record<string, string>, body: string): Promise<Answer> =>
    requests.send(method, endpoint, headers, method === "GET" ? null : body);

  function signed(method: "GET" | "POST", endpoint: string, payload?: unknown): Promise<Answer> {
    const { clientId, secret } = section();
    return requests.signed(method, endpoint, isText(clientId) && isText(secret) ? { id: clientId, secret } : null, payload);
  }

  async function register(): Promise<{ status: number; body: unknown } | null> {
    const body = JSON.stringify({ ...program, version: bridge.version });
    const a = await call("POST", "register", { "Content-Type": JSON_TYPE }, body);
    const r = isRecord(a.body) ? a.body : null;
    if (a.status === 201 && r && isText(r.clientId) && isText(r.clientSecret)) {
      const f = section();
      f.clientId = r.clientId;
      f.secret = r.clientSecret;
      store.save();
      return null;
    }
    return a.status === 201 ? { status: 201, body: null } : a;
  }

  function failed(a: { status: number; body: unknown }): SendOutcome {
    return { ok: false, error: errorText(a.status, a.body, host) };
  }

  async function send(report: Report): Promise<SendOutcome> {
    if (!allowed()) return { ok: false, error: UNDER_AGE };
    const payload: Record<string, unknown> = {
      kind: report.kind,
      title: report.title,
      body: report.body,
      allowContact: report.allowContact,
      ...program,
      version: bridge.version,
      clientTime: report.clientTime,
      outboxAttempt: 0,
    };
    if (report.email) payload.email = report.email;
    if (report.system) payload.system = report.system;
    for (let attempt = 1; attempt <= 2; attempt++) {
      if (!isText(section().clientId) || !isText(section().secret)) {
        const refused = await register();
        if (refused) return failed(refused);
      }
      const a = await signed("POST", "submit", payload);
      const r = isRecord(a.body) ? a.body : null;
      if (a.status === 201 && r && isText(r.ticket)) {
        const url = safeLink(r.statusUrl, LINK);
        const t: Ticket = { ticket: r.ticket, url, title: report.title, kind: report.kind, at: report.clientTime, status: "new", label: "Received", added: clock() };
        const f = section();
        f.tickets = addTicket(f.tickets, t, LINK) as unknown as Record<string, unknown>[];
        store.save();
        return { ok: true, ticket: r.ticket, url };
      }
      if (attempt === 1 && a.status === 401 && errorCode(a.body) === "unknown_client") {
        const f = section();
        f.clientId = "";
        f.secret = "";
        store.save();
        continue;
      }
      return failed(a);
    }
    return { ok: false, error: errorText(0, null, host) };
  }

  async function ask(): Promise<boolean> {
    const now = clock();
    const { clientId, secret } = section();
    if (!allowed() || !isText(clientId) || !isText(secret) || !mayAsk(lastAsked, now)) return false;
    lastAsked = now;
    const a = await signed("GET", "mine");
    const items = isRecord(a.body) ? a.body.items : undefined;
    if (a.status === 200 && Array.isArray(items)) {
      // The list as it is now: a report sent while this question was out is kept.
      const f = section();
      f.tickets = mergeTickets(f.tickets, items, clock(), LINK) as unknown as Record<string, unknown>[];
      store.save();
      askFailed = false;
    } else {
      askFailed = true;
    }
    return true;
  }

  return {
    allowed,
    tickets: () => cleanTickets(section().tickets, LINK),
    send,
    ask,
    isoNow: () => isoOf(clock()),
    get askFailed() {
      return askFailed;
    },
    link: LINK,
    host,
    secure: HOST.startsWith("https:"),
  };
}
