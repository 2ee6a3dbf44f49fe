// The privacy policy: what the game sends this service and what the service
// keeps, item by item, as the game's sharing and feedback screens describe
// it and as the database holds it (see db/migrations.ts). When the service
// starts keeping something new, say so here in the same change.

import { escapeHtml } from "../html.ts";
import { APP_NAME, MAKER, para } from "./layout.ts";

/** A term and its description, for a definition list. */
type Item = readonly [string, string];

/**
 * Takes plain text on both sides of a pair and returns markup. Its result goes to section() as it
 * is; passing it through para() would escape the tags and show them to the reader.
 */
function list(items: readonly Item[]): string {
  // A pair ["Signatures", "The signature of…"] becomes <dt>Signatures</dt><dd>The signature
  // of…</dd>, one pair to a line in the order given.
  return "<dl>\n" + items.map(([t, d]) => `<dt>${escapeHtml(t)}</dt><dd>${escapeHtml(d)}</dd>`).join("\n") + "\n</dl>";
}

/**
 * Only the heading is escaped. The parts are inserted unchanged, so each must already be markup:
 * the result of para() or list(), or a literal whose text has been escaped.
 */
function section(heading: string, ...parts: string[]): string {
  // No element wraps the section; it ends where the next <h2> begins. Because parts are merely
  // joined, one part may open a <ul> that a later part closes, as the first section of the page
  // does.
  return [`<h2>${escapeHtml(heading)}</h2>`, ...parts].join("\n");
}

/**
 * What leaves the phone, kept apart from what the service stores in SCORE_KEPT. A field added to
 * the score upload belongs here, and if it is stored, the kept list covers it through its words
 * "listed above".
 */
const SCORE_SENT: readonly Item[] = [
  ["Your leaderboard name", "Two words you picked from the game's word list (and a number when another player has the same words). It is not your real name and cannot be typed freely."],
  ["A random player number", "Made by this service when you join, with a secret key your phone uses to sign what it sends. The first eight characters are your player code."],
  ["Each score", "The table, the score, the level you started on and the highest level reached, the season, how long the game lasted in seconds, how many of each shot you made, a random number for the game, the time it ended and the app version."],
  ["The replay of each game", "The moments the flippers and the launcher were pressed, with the table, the starting level and the game's random seed. This service plays the game again from it to check the score."],
  ["When you join", "The kind of phone (Android, iPhone or a web browser) and the app version."],
];

/**
 * "Each score listed above" points at SCORE_SENT, so the page has to show that list first. The
 * periods, such as 30 days for an unconfirmed replay and about twenty minutes for signatures, are
 * fixed prose and not read from the configuration: changing a retention time elsewhere does not
 * change them here.
 */
const SCORE_KEPT: readonly Item[] = [
  ["Your player record", "Your player number and code, your name words, the secret key (needed to check your phone's signatures; stored encrypted, never shown or sent again), the kind of phone, the app version and when you joined. Kept until you stop sharing."],
  ["Your scores", "Every field of each score listed above, when it arrived, and whether the replay confirmed it (for a score it could not confirm, also the moment of the game where the replay parted from it). Kept until you stop sharing; confirmed scores are shown on the public boards with your name."],
  ["Replays", "Deleted as soon as the replay confirms the score. A replay that could not confirm its score is kept for 30 days (a few megabytes of them per player at most), so that we can look into it, and then deleted; a replay refused before it was played is not kept, only its size."],
  ["A fingerprint of each game", "A one-way digest of each replay, and of how each verified game ended, with the time it arrived, so that the same game cannot be sent twice. It holds no player number and cannot be turned back into the replay; it stays after you stop sharing."],
  ["Signatures", "The signature of each signed request, with your player number and the time, kept for at most about twenty minutes, so that a copied request cannot be sent again."],
];

/**
 * The conditions are part of the statement: the e-mail address and the phone details are each tied
 * to a choice the player makes, while "Also sent" goes with every report. Moving a detail from one
 * entry to another changes what the policy promises.
 */
const REPORT_SENT: readonly Item[] = [
  ["What you wrote", "The kind of report (a problem, an idea or a question), its title (the first line) and the text."],
  ["Your e-mail address", "Only if you typed one. It is kept only when you also allowed us to e-mail you about the report; otherwise it is dropped on arrival."],
  ["App and phone details", "Only if you left them switched on: the app's name and version and your phone's browser description (the text every website receives, which names the phone's system and browser)."],
  ["Also sent", "The app's name and version, the time you wrote the report, and a random number this phone got the first time it sent a report, with a secret key to sign reports. It is not linked to your leaderboard player number."],
];

/**
 * "As listed above" leans on REPORT_SENT, including its exception that an e-mail address is
 * dropped on arrival unless the player allowed a reply. Keep the two lists in that order and that
 * exception in the first.
 */
const REPORT_KEPT: readonly Item[] = [
  ["Your reports", "Everything sent with them as listed above, when they arrived, their report number and their status. Reports are not deleted automatically; to have one deleted, send a report asking for it and quote its number."],
  ["The phone's report number", "The random number and its secret key (needed to check the phone's signatures; never shown or sent again), the app's name and version, and when it first sent a report."],
  ["Report pages", "Each report has a page at an address nobody can guess, showing its number, title, kind, status and date. It never shows your e-mail address or phone details."],
];

/**
 * Both values are plain text, filled in by the /privacy/ route for each request: the host from the
 * origin worked out for that request, the address from the configuration, with null when it is not
 * set.
 */
export interface PrivacyFacts {
  /** The service's host, as players know it. */
  host: string;
  /** The maker's contact address, when one is configured. */
  contactEmail: string | null;
}

/**
 * Built anew for each request, unlike the Glimmerfox and terms pages, because the host in its text
 * can depend on the request. Neither value is escaped on the way in; para() does it where they are
 * used.
 */
export function privacyPage(f: PrivacyFacts): { title: string; bodyHtml: string } {
  // An empty address is treated like null and gives the second sentence. The chosen sentence stays
  // plain text because it is put inside a para() in the Questions section; escaping it here would
  // escape it twice.
  const parent = f.contactEmail
    ? `A parent or guardian can write to ${f.contactEmail}.`
    : "A parent or guardian can write to us at the address the app shows on its Send feedback screen.";
  // The article opened by the first entry is closed by the last. The short version writes its <li>
  // items by hand, each through escapeHtml, because list() only makes term and description pairs.
  // The sentence about no scripts and nothing from other sites rests on PAGE_CSP in layout.ts, so
  // loosening that policy means changing this text too.
  const body = [
    `<article class="legal">`,
    "<h1>Privacy policy</h1>",
    para(`How ${APP_NAME} and its service at ${f.host} handle your information. ${MAKER} runs both.`, "lead"),
    section(
      "The short version",
      "<ul>",
      `<li>${escapeHtml("The game works without sending anything. Your games, settings and best scores stay on your phone.")}</li>`,
      `<li>${escapeHtml("Scores go online only if you say you are 13 or older and then choose to share them. Reports are sent only when you tap Send on the review screen, which shows every word first.")}</li>`,
      `<li>${escapeHtml("We never ask for your real name, contacts or location, and the app shows no advertising and has no tracking of any kind.")}</li>`,
      `<li>${escapeHtml("You can stop sharing at any time in Settings, which deletes your name and every score.")}</li>`,
      "</ul>",
    ),
    section(
      "On your phone",
      para("The app keeps one save on the phone: your settings, your progress and best games on each table, your answer to the Terms of Use, and, when you use them, your leaderboard registration with up to ten scores waiting to be sent, and the numbers, titles and links of the reports you sent. Holiday reminders are scheduled by the phone itself; nothing about them is sent to us."),
      para("The age question asks for your birth month and year only to work out whether you are 13 or older. The month and year are not kept, and nothing about them is sent; the phone remembers only the answer."),
    ),
    section(
      "If you share your scores",
      para("Nothing is sent before you agree on the Share your scores screen. Players under 13 never send anything. When a game ends the app sends:"),
      list(SCORE_SENT),
      para("What the service keeps:"),
      list(SCORE_KEPT),
      para("Looking at the boards sends the table and the period, and your player number when you share, so that your own row can be marked. Checking whether a name is free sends its two words and your player number when you have one."),
    ),
    section(
      "Stopping",
      para("In Settings, choose Stop sharing and delete my scores. The service then deletes your player record, your name, every score of yours and every stored replay at once, and your player number stops working. Your games on the phone stay."),
    ),
    section(
      "If you send a report",
      para("Players under 13 cannot send reports. A report sends:"),
      list(REPORT_SENT),
      para("What the service keeps:"),
      list(REPORT_KEPT),
      para("When the Send feedback screen opens on a phone that has sent a report, the app asks the service for the status of that phone's reports."),
    ),
    section(
      "What every request shows",
      para(`Like every website, ${f.host} sees the internet address a request comes from. The service uses it to limit how many requests, and how much score checking, one address may ask for, counting in memory or in its database, for at most an hour (and with a score while it waits to be checked); and it writes it with the time and the address asked for in its request log, which is used only to keep the service running and to stop abuse. Signatures, secret keys and e-mail addresses are never written to the log. Everything is sent over an encrypted connection.`),
    ),
    section(
      "What we do not do",
      para("We do not sell or share your information, show advertising, use cookies, or combine what you send with anything from other sources. The web pages of this service run no scripts and load nothing from other sites."),
    ),
    section(
      "Questions",
      para(`To ask about your information or have it deleted, send a report from the app's Send feedback screen (in Settings) and quote your player code, which Settings shows while you share. ${parent}`),
    ),
    "</article>",
  ];
  // No description is returned and the route adds none, so pageHtml leaves out the description tag
  // for this page.
  return { title: "Privacy policy", bodyHtml: body.join("\n") };
}
