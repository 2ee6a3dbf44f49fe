// The markup of Send feedback and Open Tickets: the editor, the review page,
// the Sent page, the page for players under 13 and the tickets list. Plain
// functions of what they show, so the words and the escaping are checked
// without a page. Every text that came from the player, the save or the
// service goes through `escapeHtml`; links never enter the markup at all
// (a report page is opened by looking its ticket up when the button is
// tapped), so a button names only the ticket's number.

import { escapeHtml, screenHead as head } from "../text/index.ts";
import { KINDS, kindLabel, openTickets, safeLink, ticketLine, type Ticket } from "../../online/tickets/index.ts";
import { MAX_BODY, MAX_EMAIL, type Draft, type Report } from "../../online/feedback/index.ts";

/** Free room under the editor, a share of the window's height, so a field can be scrolled above the keyboard. */
export const KEYBOARD_ROOM = "38vh";

const esc = escapeHtml;
const button = (fb: string, label: string, cls = "", extra = "") =>
  `<button type="button"${cls ? ` class="${cls}"` : ""} data-fb="${fb}"${extra}>${esc(label)}</button>`;
const back = (label = "Back") => `<button type="button" data-action="back">${esc(label)}</button>`;
/** A text with its line breaks kept. */
const lines = (text: string) => `<div class="fbText">${esc(text)}</div>`;

export function notAllowedPage(contactEmail: string): string {
  return (
    head("Send feedback") +
    `<p>Feedback is for players 13 and older. A parent or guardian can write to ${esc(contactEmail)}.</p>` +
    back()
  );
}

export function sentPage(ticket: string, url: string, link: string): string {
  return (
    head("Sent") +
    `<p class="fbSent">Ticket <b>${esc(ticket)}</b>. Marlowtek can read it now.</p>` +
    (safeLink(url, link) ? button("openSent", "Open the report page") : "") +
    button("tickets", "Open Tickets") +
    button("another", "Send another") +
    back()
  );
}

/** The gold button to the open tickets, or nothing when none is open. */
export function openTicketsButton(tickets: readonly Ticket[]): string {
  const n = openTickets(tickets).length;
  return n > 0 ? button("tickets", `Open Tickets (${n})`, "gold") : "";
}

export function editorPage(draft: Draft, host: string): string {
  const kinds = KINDS.map(
    ([k, label]) => `<option value="${k}"${draft.kind === k ? " selected" : ""}>${esc(label)}</option>`,
  ).join("");
  const toggle = (field: string, label: string, on: boolean) =>
    `<label class="toggle"><span>${esc(label)}</span><input type="checkbox" role="switch" data-fbfield="${field}"${on ? " checked" : ""}><i aria-hidden="true"></i></label>`;
  return (
    head("Send feedback") +
    `<div class="block" data-fbref="ticketsButton"></div>` +
    `<label class="fbLabel" for="fbKind">What is it about?</label>` +
    `<select id="fbKind" data-fbfield="kind">${kinds}</select>` +
    `<label class="fbLabel" for="fbBody">What happened, or what would you like?</label>` +
    `<textarea id="fbBody" data-fbfield="body" maxlength="${MAX_BODY}" rows="6">${esc(draft.body)}</textarea>` +
    toggle("details", "Include the app version and phone details", draft.details) +
    `<label class="fbLabel" for="fbEmail">Your e-mail, for a reply (optional, only if you are 18 or older)</label>` +
    `<input id="fbEmail" data-fbfield="email" type="email" maxlength="${MAX_EMAIL}" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" value="${esc(draft.email)}">` +
    toggle("allowContact", "Marlowtek may e-mail me about this", draft.allowContact) +
    `<p class="note">Please do not write your name, address, school or phone number. ` +
    `The next screen shows everything that would be sent, and nothing leaves this phone until you tap Send there. ` +
    `The titles and links of your reports stay on this phone for Open Tickets. ` +
    `When this screen opens, a phone that has sent a report asks ${esc(host)} for their status.</p>` +
    button("review", "Review before sending", "big") +
    back() +
    `<div class="fbRoom" style="height:${KEYBOARD_ROOM}" aria-hidden="true"></div>`
  );
}

export type SendButton = "send" | "sending" | "retry";

export function reviewPage(report: Report, host: string, state: SendButton = "send", error = ""): string {
  const block = (label: string, body: string) => `<div class="fbBlock"><b>${esc(label)}</b>${body}</div>`;
  const email = report.email
    ? report.email + (report.allowContact ? " (Marlowtek may write to you)" : " (Marlowtek may not write to you)")
    : "None: Marlowtek cannot write back";
  const label = state === "sending" ? "Sending..." : state === "retry" ? "Try again" : "Send";
  return (
    head("Check before sending") +
    `<p>This is everything that goes to Marlowtek LLC at ${esc(host)}, over an encrypted connection, when you tap Send. ` +
    `Your scores and settings are never added. The service also sees this phone's internet address, as every website does.</p>` +
    block("About", lines(kindLabel(report.kind))) +
    block("Title", lines(report.title)) +
    block("E-mail for a reply", lines(email)) +
    (report.system ? block("Phone and app", lines(`app: ${report.system.app}\nphone: ${report.system.phone}`)) : "") +
    block("Report", lines(report.body)) +
    block(
      "Also sent",
      lines(
        "The app's name and version, the time you wrote this, and a random number this phone got from Marlowtek the first time it sent a report (to sign reports, not linked to you).",
      ),
    ) +
    `<p class="note err fbError" data-fbref="error" role="alert"${error ? "" : " hidden"}>${esc(error)}</p>` +
    button("send", label, "big", state === "sending" ? " disabled" : "") +
    button("goback", "Go back")
  );
}

/** The open tickets, each with its status and, when it has a link, a button to its page. */
export function ticketsList(tickets: readonly Ticket[], askFailed: boolean, link: string): string {
  const open = openTickets(tickets);
  if (open.length === 0) return `<p class="note">You have no open tickets.</p>`;
  return (
    (askFailed ? `<p class="note">Could not check with Marlowtek. This is the last status this phone saw.</p>` : "") +
    open
      .map(
        (t) =>
          `<div class="fbBlock fbTicket"><b>${esc(t.title || t.ticket)}</b>` +
          `<div class="fbText">${esc(ticketLine(t))}\nStatus: ${esc(t.label)}</div>` +
          (safeLink(t.url, link) ? button("openTicket", "Open the report page", "", ` data-ticket="${esc(t.ticket)}"`) : "") +
          `</div>`,
      )
      .join("")
  );
}

export function ticketsPage(tickets: readonly Ticket[], askFailed: boolean, link: string): string {
  return (
    head("Open Tickets") +
    `<div class="fbList" data-fbref="list">${ticketsList(tickets, askFailed, link)}</div>` +
    back("Back to Send feedback")
  );
}
