// The screens `feedback` (editor, review page, Sent page) and `tickets`
// (Open Tickets) over the feedback client. The report being written and the
// last send live for the run; a page is rebuilt each time its screen shows.
//
// Invariants: nothing is sent before Send on the review page; a send in
// progress blocks a second send and the way back from the review page; an
// answer that arrives after the screen changed only rebuilds the screen that
// is showing; a report page is opened only by looking its ticket up at the
// moment of the tap, through `safeLink`, never from the markup.

import "./feedback.css";
import { reviewReport, type Draft, type Feedback, type Report, type SendOutcome } from "../../online/feedback/index.ts";
import { safeLink, type TicketKind } from "../../online/tickets/index.ts";
import { editorPage, notAllowedPage, openTicketsButton, reviewPage, sentPage, ticketsList, ticketsPage } from "./feedbackPages.ts";
import type { ScreenId } from "./screens.ts";

/** Where the text box or the e-mail field scrolls to the middle after getting the focus (the keyboard is up by then). */
const FOCUS_SCROLL_MS = 300;
const WHY_AGE = "We ask everyone this before anything can be sent.";

export interface FeedbackScreenDeps {
  panel(id: "feedback" | "tickets"): HTMLElement;
  fb: Feedback;
  /** The age answer: null while never asked. */
  ageAnswer(): boolean | null;
  screen(): ScreenId | null;
  show(id: "feedback" | "tickets", push: boolean): void;
  toast(text: string): void;
  openUrl(url: string): void;
  /** The age question of the sharing flow; `done` hears whether the player is 13 or older. */
  openOptIn?(opts: { viewOnly: true; why: string }, done: (ok: boolean) => void): void;
  contactEmail: string;
  version: string;
  userAgent: string;
  setTimeout(fn: () => void, ms: number): void;
}

export interface FeedbackScreens {
  /** Send feedback from Settings: the age question first when it was never answered. */
  openFeedback(): void;
  /** A screen opened: rebuilds its page. */
  opened(screen: ScreenId): void;
  /** Back on `feedback`: true when it stayed (a send in progress, or a review dropped for the editor). */
  back(): boolean;
}

export function createFeedbackScreens(deps: FeedbackScreenDeps): FeedbackScreens {
  const { fb } = deps;
  const fbDraft: Draft = { kind: "bug", body: "", email: "", allowContact: true, details: true };
  let fbReview: Report | null = null;
  let fbBusy = false;
  let fbSent: { ticket: string; url: string } | null = null;
  const P = () => deps.panel("feedback");
  const T = () => deps.panel("tickets");

  function fbPage() {
    const el = P();
    if (!fb.allowed()) el.innerHTML = notAllowedPage(deps.contactEmail);
    else if (fbSent) el.innerHTML = sentPage(fbSent.ticket, fbSent.url, fb.link);
    else if (fbReview) el.innerHTML = reviewPage(fbReview, fb.host, fbBusy ? "sending" : "send");
    else {
      el.innerHTML = editorPage(fbDraft, fb.host);
      fillTicketsButton();
      void fb.ask().then((asked) => {
        if (asked) refreshShowing();
      });
    }
  }

  function fillTicketsButton() {
    const place = P().querySelector<HTMLElement>("[data-fbref=ticketsButton]");
    if (place) place.innerHTML = openTicketsButton(fb.tickets());
  }

  function ticketsScreen() {
    T().innerHTML = ticketsPage(fb.tickets(), fb.askFailed, fb.link);
    void fb.ask().then((asked) => {
      if (asked) refreshShowing();
    });
  }

  /** After a status answer: only the screen on show takes the new list (the editor keeps what is being typed). */
  function refreshShowing() {
    const s = deps.screen();
    if (s === "tickets") {
      const list = T().querySelector<HTMLElement>("[data-fbref=list]");
      if (list) list.innerHTML = ticketsList(fb.tickets(), fb.askFailed, fb.link);
    } else if (s === "feedback" && !fbSent && !fbReview) fillTicketsButton();
  }

  function readField(el: HTMLElement) {
    const f = el.dataset.fbfield;
    if (f === "kind") fbDraft.kind = (el as HTMLSelectElement).value as TicketKind;
    else if (f === "body") fbDraft.body = (el as HTMLTextAreaElement).value;
    else if (f === "email") fbDraft.email = (el as HTMLInputElement).value;
    else if (f === "details") fbDraft.details = (el as HTMLInputElement).checked;
    else if (f === "allowContact") fbDraft.allowContact = (el as HTMLInputElement).checked;
  }

  function readEditor() {
    for (const el of P().querySelectorAll<HTMLElement>("[data-fbfield]")) readField(el);
  }

  function startReview() {
    readEditor();
    const check = reviewReport(fbDraft, fb.isoNow(), deps.version, deps.userAgent);
    if (!check.ok) {
      deps.toast(check.toast);
      return;
    }
    fbReview = check.report;
    fbPage();
    P().scrollTop = 0;
  }

  function dropReview(): boolean {
    if (fbBusy) return true;
    if (!fbReview) return false;
    fbReview = null;
    fbPage();
    return true;
  }

  async function send() {
    const report = fbReview;
    if (fbBusy || !report) return;
    fbBusy = true;
    setSendButton("sending");
    let out: SendOutcome;
    try {
      out = await fb.send(report);
    } finally {
      fbBusy = false;
    }
    if (out.ok) {
      fbSent = { ticket: out.ticket, url: out.url };
      fbReview = null;
      fbDraft.body = "";
      if (deps.screen() === "feedback") fbPage();
      return;
    }
    // The report stays for Try again, if its page is still up.
    if (deps.screen() === "feedback" && fbReview === report) {
      setSendButton("retry");
      const err = P().querySelector<HTMLElement>("[data-fbref=error]");
      if (err) {
        err.textContent = out.error;
        err.hidden = false;
      }
    }
  }

  function setSendButton(state: "sending" | "retry") {
    const b = P().querySelector<HTMLButtonElement>("[data-fb=send]");
    if (!b) return;
    b.disabled = state === "sending";
    b.textContent = state === "sending" ? "Sending..." : "Try again";
  }

  function openTicketPage(number: string | undefined) {
    const t = fb.tickets().find((x) => x.ticket === number);
    const url = t ? safeLink(t.url, fb.link) : "";
    if (url) deps.openUrl(url);
  }

  function onClick(e: Event) {
    const b = (e.target as Element | null)?.closest?.<HTMLElement>("[data-fb]");
    if (!b) return;
    switch (b.dataset.fb) {
      case "review":
        startReview();
        break;
      case "send":
        void send();
        break;
      case "goback":
        dropReview();
        break;
      case "tickets":
        readEditor();
        deps.show("tickets", true);
        break;
      case "another":
        fbSent = null;
        fbPage();
        break;
      case "openSent": {
        const url = fbSent ? safeLink(fbSent.url, fb.link) : "";
        if (url) deps.openUrl(url);
        break;
      }
      case "openTicket":
        openTicketPage(b.dataset.ticket);
        break;
      default:
        break;
    }
  }

  for (const el of [P(), T()]) el.addEventListener("click", onClick);
  const keep = (e: Event) => {
    const el = e.target as HTMLElement | null;
    if (el?.dataset?.fbfield) readField(el);
  };
  P().addEventListener("input", keep);
  P().addEventListener("change", keep);
  P().addEventListener("focusin", (e) => {
    const el = e.target as HTMLElement | null;
    if (el?.dataset.fbfield !== "body" && el?.dataset.fbfield !== "email") return;
    deps.setTimeout(() => {
      if (el.isConnected && el.ownerDocument.activeElement === el) el.scrollIntoView({ block: "center", behavior: "smooth" });
    }, FOCUS_SCROLL_MS);
  });

  return {
    openFeedback() {
      if (deps.ageAnswer() === null && deps.openOptIn) {
        deps.openOptIn({ viewOnly: true, why: WHY_AGE }, (ok) => {
          if (ok) deps.show("feedback", true);
        });
        return;
      }
      deps.show("feedback", true);
    },
    opened(screen) {
      if (screen === "feedback") fbPage();
      else if (screen === "tickets") ticketsScreen();
    },
    back() {
      if (dropReview()) return true;
      // Leaving by Back keeps the report being written and forgets a shown send.
      readEditorIfShown();
      fbSent = null;
      return false;
    },
  };

  function readEditorIfShown() {
    if (!fbSent && !fbReview && fb.allowed()) readEditor();
  }
}
