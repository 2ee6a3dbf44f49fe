// The leaderboard screens: the Leaderboards screen with the phone's own best
// games and the online boards of the picked table, the opt-in flow (age
// question, what is shared, name choice) and renaming, the Settings block
// with stopping and deleting, the name line on the title screen and the box
// on the game-over screen.
//
// Invariants: nothing is sent before the player agrees on the summary step
// (the client refuses every request until the age answer is yes, and scores
// go only once joined); answers that no longer match what the player sees
// (another table, another screen, a later look-up) are dropped; every text
// from the service or the save is escaped; the signing secret never enters
// a screen (only the display name and the player code do).

import { escapeHtml, formatNumber } from "../../text/index.ts";
import type { MenuLayer } from "../dom.ts";
import type { ScreenId } from "../screens.ts";
import type { TableId } from "../tables.ts";
import { PERIODS, nameOf, randomName, type Leaderboard, type PeriodKey } from "../../../online/leaderboard/index.ts";
import type { GameResult } from "../../../sim/engine/index.ts";
import { boardRowsHtml, placeLine, sentHtml } from "./lbtext.ts";
import { PLAYER_GREEN } from "./words.ts";
import type { BoardSection, LocalBest } from "../../storage/index.ts";

/**
 * The game's state comes in as functions, so each call reads the table, the screen and the save as
 * they stand then. Answers that arrive late depend on this to notice that the player has moved on.
 */
export interface BoardsDeps {
  layer: MenuLayer;
  lb: Leaderboard;
  /**
   * Must hand out the live section of the save, not a copy: the age step writes `ageOk` straight
   * into it and then calls `saveStore`.
   */
  board(): BoardSection;
  saveStore(): void;
  /**
   * Shown in the order given: the first entry becomes place 1, and its Watch button carries
   * `data-place` 1.
   */
  localTop(table: TableId): readonly LocalBest[];
  /** A desktop browser can open a replay file from the list. */
  canOpenFiles?: boolean;
  table(): TableId;
  screen(): ScreenId | null;
  show(name: ScreenId, push?: boolean): void;
  goBack(): void;
  openPrivacy(): void;
  /** Wall clock, for the age question's years. */
  now(): Date;
  /** The service's bare domain and its host, as players know the site. */
  domain: string;
  host: string;
  random?: () => number;
}

/**
 * How a flow departs from the full course: `viewOnly` ends it once the age question is passed,
 * `why` replaces the sentence above that question, and `rename` goes straight to the name step
 * when the age is already known.
 */
export interface OptInOptions {
  viewOnly?: boolean;
  why?: string;
  rename?: boolean;
}

/**
 * The methods that take an element rewrite its whole content, while `refreshBoards` finds its own
 * places in the boards panel and does without whichever is absent.
 */
export interface Boards {
  refreshBoards(): void;
  openOptIn(done: (ok: boolean) => void, opts?: OptInOptions): void;
  settingsBlock(el: HTMLElement): void;
  titleName(el: HTMLElement): void;
  overBox(el: HTMLElement, result: GameResult): void;
  /** Called whenever a screen opens: a flow whose screen was left through Back ends with no. */
  leftOptIn(): void;
}

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/**
 * The lowest age let in, inclusive: 13 passes, 12 does not.
 */
const AGE = 13;
const UNDER_AGE = "The online leaderboards are for players 13 and older, so your scores stay on this phone.";

/** Age on `today` of someone born in month `m` (1 to 12) of year `y`. */
export function ageOn(today: Date, m: number, y: number): number {
  // Only month and year are asked, so a birthday counts from the first day of its month. Born in
  // June 2010, a player is 12 on 31 May 2023 (5 < 6, so 13 - 1) and 13 on 1 June 2023.
  const age = today.getFullYear() - y;
  return today.getMonth() + 1 < m ? age - 1 : age;
}

/**
 * Escapes the name itself and returns markup, so callers insert the result as it is.
 */
const nameSpan = (name: string) => `<b class="pname" style="color:${PLAYER_GREEN}">${escapeHtml(name)}</b>`;

/**
 * Meant to run once for a layer: it puts its listeners on the boards, opt-in and settings panels,
 * and a second run would answer each tap twice. The listeners sit on the panels because the
 * buttons inside are replaced with every redraw.
 */
export function buildBoards(deps: BoardsDeps): Boards {
  const { layer, lb } = deps;
  const P = (id: ScreenId) => layer.panel(id);
  // Kept outside `refreshBoards` so the chosen tab survives the redraw that rebuilds the tabs.
  let boardPeriod: PeriodKey = "day";
  // Number of the latest board request; an answer carrying an older number is dropped.
  let boardReq = 0;
  // The same for name checks. Ending a flow also raises it, so a check still under way cannot
  // write into a later flow's name step.
  let lookups = 0;
  // The flow running on the opt-in screen, and its way out.
  let flow: { done: (ok: boolean) => void; finished: boolean; opts: OptInOptions } | null = null;

  // Joined takes both the player's yes and a non-empty player id. It is read from the save each
  // time, since joining or deleting can change it between two redraws.
  const joined = () => deps.board().optIn === true && typeof deps.board().playerId === "string" && deps.board().playerId !== "";
  // Three states: true is old enough, false is too young, and anything else means the question is
  // still unanswered. Compare with `=== true` or `=== false`, because plain truthiness would merge
  // the last two.
  const age = () => deps.board().ageOk;

  // ---- Leaderboards screen -------------------------------------------------

  function localHtml(t: TableId): string {
    const top = deps.localTop(t);
    const open = deps.canOpenFiles ? `<button type="button" class="quiet openfile" data-action="openfile">Open a replay file</button>` : "";
    if (!top.length) return `<p class="note">No games yet.</p>` + open;
    // One game with a replay gives every row an extra cell; rows without a replay get an empty
    // span there, so all rows keep the same number of cells.
    const watchable = top.some((e) => e.replay);
    return (
      `<ol class="board local${watchable ? " watch" : ""}">` +
      top
        .map(
          (e, i) =>
            `<li><span class="pl">${i + 1}</span><span class="nm">${escapeHtml(e.date)}</span>` +
            `<span class="lv">${Number.isFinite(e.level) ? "L" + formatNumber(e.level) : ""}</span>` +
            `<span class="sc">${formatNumber(e.score)}</span>` +
            (watchable
              ? e.replay
                ? `<button type="button" class="watch" data-action="watch" data-place="${i + 1}" aria-label="Watch game ${i + 1}">▶</button>`
                : `<span></span>`
              : "") +
            `</li>`,
        )
        .join("") +
      `</ol>` +
      (watchable ? `<p class="note">Tap ▶ to watch a game again.</p>` : "") +
      open
    );
  }

  function refreshBoards() {
    const t = deps.table();
    const root = P("boards").querySelector<HTMLElement>("[data-ref=online]");
    const local = P("boards").querySelector<HTMLElement>("[data-ref=local]");
    // Filled before the age checks, because the phone's own games show whatever the age answer is.
    if (local) local.innerHTML = localHtml(t);
    if (!root) return;
    const a = age();
    if (a === false) {
      root.innerHTML = `<p class="note">${UNDER_AGE}</p>`;
      return;
    }
    // No board is requested before the age answer is yes; this branch returns with only the
    // Continue button.
    if (a !== true) {
      root.innerHTML =
        `<p class="note">The leaderboards are online at ${escapeHtml(deps.domain)}. Before you see them, one quick question.</p>` +
        `<button type="button" data-lb="continue">Continue</button>`;
      return;
    }
    const me = joined();
    root.innerHTML =
      (me
        ? `<div class="card me"><div>${nameSpan(lb.displayName())}</div><div class="place" data-ref="place">Finding your place...</div>` +
          `<button type="button" class="small" data-lb="rename">Change name</button></div>`
        : "") +
      `<div class="tabs" role="tablist">` +
      PERIODS.map(
        (p) =>
          `<button type="button" role="tab" data-period="${p.key}" aria-selected="${p.key === boardPeriod}" class="${p.key === boardPeriod ? "on" : ""}">${escapeHtml(p.label)}</button>`,
      ).join("") +
      `</div><ol class="board online" data-ref="rows"><li class="note">Loading...</li></ol>` +
      (me
        ? `<p class="note">Boards reset at midnight UTC. Every game on ${escapeHtml(deps.host)}/leaderboards/.</p>`
        : `<button type="button" data-lb="join">Put my scores on the leaderboards</button>`);
    // Tap one tab and then another, and the requests get, say, 4 and 5: answer 4 finds `boardReq`
    // at 5 and is dropped, even if it arrives last. `asked` keeps the period this request was made
    // for.
    const req = ++boardReq;
    const asked = boardPeriod;
    void lb.board(asked, t).then((ans) => {
      // The player may have picked another table, period or screen meanwhile.
      if (req !== boardReq || deps.table() !== t || deps.screen() !== "boards") return;
      const rows = root.querySelector<HTMLElement>("[data-ref=rows]");
      const place = root.querySelector<HTMLElement>("[data-ref=place]");
      if (!rows) return;
      if (!ans.ok) {
        rows.innerHTML = `<li class="note err">${escapeHtml(ans.error)}</li>`;
        if (place) place.textContent = "";
        return;
      }
      // This goes in as markup, so player names have to be escaped by `boardRowsHtml` itself.
      rows.innerHTML = boardRowsHtml(ans.entries, ans.you);
      if (place) place.innerHTML = placeLine(ans.you, ans.players, asked);
      // Brings the player's own row into view; with `nearest` the list stays put if the row
      // already shows, and without such a row nothing happens.
      rows.querySelector("[data-me]")?.scrollIntoView({ block: "nearest", behavior: "smooth" });
    });
  }

  P("boards").addEventListener("click", (e) => {
    const t = e.target as Element | null;
    const tab = t?.closest?.<HTMLElement>("[data-period]");
    if (tab) {
      const key = tab.dataset.period as PeriodKey;
      // The cast proves nothing about the attribute's text, so the key is checked against the
      // known periods; an unknown one leaves the current period in place.
      if (PERIODS.some((p) => p.key === key)) boardPeriod = key;
      refreshBoards();
      return;
    }
    const b = t?.closest?.<HTMLElement>("[data-lb]")?.dataset.lb;
    // The three callbacks ignore yes or no, because `refreshBoards` reads the age and the joined
    // state again and draws what fits.
    if (b === "continue") openOptIn(() => refreshBoards(), { viewOnly: true });
    else if (b === "rename") openOptIn(() => refreshBoards(), { rename: true });
    else if (b === "join") openOptIn(() => refreshBoards());
  });

  // ---- Opt-in flow ---------------------------------------------------------

  const optin = () => P("optin");

  // The way out for every button that ends the flow. Repeated calls do nothing, so `done` hears
  // one answer.
  function finish(ok: boolean) {
    const f = flow;
    if (!f || f.finished) return;
    f.finished = true;
    // Cleared before `goBack`, because opening the previous screen can call `leftOptIn`, which
    // would otherwise find the flow still running and answer no over a yes. `done` comes last, so
    // callbacks draw with the earlier screen back in place.
    flow = null;
    lookups++;
    deps.goBack();
    f.done(ok);
  }

  function ageStep() {
    const year = deps.now().getFullYear();
    const years: string[] = [];
    // Newest first and 101 entries long: in 2024 the list runs from 2024 down to 1924.
    for (let y = year; y >= year - 100; y--) years.push(`<option value="${y}">${y}</option>`);
    optin().innerHTML =
      `<h1>When were you born?</h1>` +
      `<p>${escapeHtml(flow?.opts.why ?? "We ask everyone this before showing the online leaderboards.")}</p>` +
      `<div class="row pickers">` +
      `<select data-ref="month" aria-label="Month"><option value="">Month</option>${MONTHS.map((m, i) => `<option value="${i + 1}">${m}</option>`).join("")}</select>` +
      `<select data-ref="year" aria-label="Year"><option value="">Year</option>${years.join("")}</select></div>` +
      `<button type="button" class="big" data-opt="next" disabled>Next</button>` +
      `<button type="button" data-opt="no">Not now</button>`;
  }

  function ageNext() {
    const m = Number(optin().querySelector<HTMLSelectElement>("[data-ref=month]")?.value);
    const y = Number(optin().querySelector<HTMLSelectElement>("[data-ref=year]")?.value);
    // An unpicked list gives "" and so 0, a missing one gives NaN; both stop here.
    if (!m || !y) return;
    const ok = ageOn(deps.now(), m, y) >= AGE;
    // Only the yes or no is kept, never the month or year. It is saved at once, so leaving the
    // flow later does not bring the question back.
    deps.board().ageOk = ok;
    deps.saveStore();
    if (!ok) {
      optin().innerHTML =
        `<h1>Thanks!</h1><p>The online leaderboards are for players 13 and older, so your scores stay on this phone. ` +
        `Every level and every feature of the game is still yours to play.</p>` +
        `<button type="button" class="big" data-opt="no">OK</button>`;
      return;
    }
    // Here yes means only that the age question was passed; the player has not joined.
    if (flow?.opts.viewOnly) finish(true);
    else summaryStep();
  }

  function summaryStep() {
    const d = escapeHtml(deps.domain);
    optin().innerHTML =
      `<h1>Share your scores?</h1><div class="prose">` +
      `<p>When a game ends, the app sends ${d} <em>a name picked from a word list</em> (like Lucky Comet), the score, the levels you started and reached, how long the game lasted, how many of each shot you made, the app version, whether the phone is Android or iPhone, and a random player number.</p>` +
      `<p>It also sends the game's replay: the moments the flippers and the launcher were pressed. The server plays the game again from it to check the score, then deletes it.</p>` +
      `<p>It never sends your actual name, e-mail, contacts, location or anything else from your phone. Scores show on the boards in the app and on ${escapeHtml(deps.host)}.</p>` +
      `<p>You can stop sharing at any time in Settings, which deletes your scores from the boards.</p></div>` +
      `<button type="button" class="big" data-opt="share">Share my scores</button>` +
      `<button type="button" data-opt="privacy">Read the privacy policy</button>` +
      `<button type="button" data-opt="no">No thanks</button>`;
  }

  // The two numbers behind the name on show, which `nameOf` turns into words. Shuffle replaces the
  // pair, and `useName` sends whichever is current.
  let pair: number[] = [0, 0];

  function nameStep(start: number[]) {
    pair = start;
    const renaming = joined();
    optin().innerHTML =
      `<h1>Pick your leaderboard name</h1>` +
      `<p>Names come from a word list, so no one can type anything rude, and nothing points back to you. If another player already has the words, yours gets a number, like Lucky Comet 2.` +
      (renaming ? " Your scores move to the new name, and your old name is freed for someone else." : "") +
      `</p><div class="namebox" data-ref="name" aria-live="polite"></div><p class="note" data-ref="note"></p>` +
      `<button type="button" data-opt="shuffle">Shuffle</button>` +
      `<button type="button" class="big" data-opt="use">Use this name</button>` +
      `<button type="button" data-opt="no">Not now</button>`;
    // Has to follow the markup above, since it fills the name box and note just created.
    lookUp();
  }

  function lookUp() {
    const n = ++lookups;
    const box = optin().querySelector<HTMLElement>("[data-ref=name]");
    const note = optin().querySelector<HTMLElement>("[data-ref=note]");
    // A copy of what was asked, so the message about a taken name quotes the words that were
    // checked.
    const asked = pair.slice();
    if (box) box.textContent = nameOf(asked);
    if (note) note.textContent = "Checking the name...";
    void lb.nameCheck(asked).then((r) => {
      if (n !== lookups || !flow) return;
      if (!r.ok) {
        // A failed check blocks nothing: the name can still be used, and the service settles it on
        // joining.
        if (note) note.textContent = "Could not check the name now; the server adds a number if it is taken.";
        return;
      }
      if (box) box.textContent = r.name;
      if (note) note.textContent = r.taken ? `Someone already has ${nameOf(asked)}, so you would be ${r.name}.` : "This name is free.";
    });
  }

  function useName(btn: HTMLButtonElement) {
    // Read before the request, because a successful registration may change what `joined` answers
    // by the time the toast is worded.
    const renaming = joined();
    const fromRename = !!flow?.opts.rename;
    // The panel's click listener skips disabled buttons, so a second tap sends no second request.
    // A failure enables the button again for another try.
    btn.disabled = true;
    btn.textContent = renaming ? "Saving..." : "Joining...";
    // Holds on to this very flow: if it has ended when the answer comes, the toast and `finish`
    // are skipped, even if another flow is running by then.
    const f = flow;
    void (renaming ? lb.rename(pair) : lb.register(pair)).then((r) => {
      if (!f || f.finished) return;
      if (!r.ok) {
        layer.toast(r.error, 5000);
        btn.disabled = false;
        btn.textContent = "Use this name";
        return;
      }
      layer.toast(renaming && fromRename ? `You are now ${r.name}.` : `Welcome to the leaderboards, ${r.name}!`);
      finish(true);
    });
  }

  optin().addEventListener("change", (e) => {
    if (!(e.target as Element | null)?.closest?.("select")) return;
    const next = optin().querySelector<HTMLButtonElement>("[data-opt=next]");
    const m = optin().querySelector<HTMLSelectElement>("[data-ref=month]")?.value;
    const y = optin().querySelector<HTMLSelectElement>("[data-ref=year]")?.value;
    // Next opens only when both lists have a value, and closes again if either goes back to its
    // empty entry.
    if (next) next.disabled = !m || !y;
  });

  optin().addEventListener("click", (e) => {
    const b = (e.target as Element | null)?.closest?.<HTMLButtonElement>("[data-opt]");
    // Without a running flow the buttons are dead, so a tap on leftover markup after the end does
    // nothing.
    if (!b || b.disabled || !flow) return;
    switch (b.dataset.opt) {
      case "next":
        ageNext();
        break;
      case "no":
        finish(false);
        break;
      case "share":
        nameStep(randomName(deps.random));
        break;
      case "privacy":
        deps.openPrivacy();
        break;
      case "shuffle":
        pair = randomName(deps.random);
        lookUp();
        break;
      case "use":
        useName(b);
        break;
      default:
        break;
    }
  });

  function openOptIn(done: (ok: boolean) => void, opts: OptInOptions = {}) {
    const a = age();
    // A player known to be too young sees no screen. `done` then runs before `openOptIn` returns,
    // so callers must be ready for an immediate no.
    if (a === false) {
      done(false);
      return;
    }
    // Set before the screen opens and the step is drawn, because the age step reads `why` from it.
    flow = { done, finished: false, opts };
    deps.show("optin", true);
    if (a !== true) ageStep();
    else if (opts.rename) {
      const stored = deps.board().name;
      // Renaming starts from the present name if the save holds a pair, otherwise from a random
      // one. The copy keeps the saved array apart from `pair`.
      nameStep(Array.isArray(stored) && stored.length === 2 ? stored.slice() : randomName(deps.random));
    } else summaryStep();
    // The panel is reused, so it could otherwise open at the scroll position of an earlier visit.
    optin().scrollTop = 0;
  }

  // ---- Settings block, title line, game-over box ------------------------------

  function settingsBlock(el: HTMLElement) {
    const a = age();
    if (a === false) {
      el.innerHTML = `<p class="note">The online leaderboards are for players 13 and older. Your scores stay on this phone.</p>`;
    } else if (lb.canUseNetwork() && joined()) {
      el.innerHTML =
        `<p class="note">Sharing as ${nameSpan(lb.displayName())}. Player code <b>${escapeHtml(lb.playerCode())}</b> (quote it if you ever write to us about your scores).</p>` +
        `<button type="button" data-lbs="rename">Change my name</button>` +
        `<button type="button" class="danger" data-lbs="forget">Stop sharing and delete my scores</button>`;
    } else {
      el.innerHTML = `<p class="note">Not sharing. Your scores stay on this phone.</p><button type="button" data-lbs="join">Put my scores on the leaderboards</button>`;
    }
  }

  function refreshSettingsBlock() {
    // Looked up afresh, since the flow's callback runs after other screens and the block may have
    // been redrawn meanwhile.
    const el = P("settings").querySelector<HTMLElement>("[data-ref=lbblock]");
    if (el) settingsBlock(el);
  }

  P("settings").addEventListener("click", (e) => {
    const b = (e.target as Element | null)?.closest?.<HTMLElement>("[data-lbs]")?.dataset.lbs;
    if (b === "rename") openOptIn(() => refreshSettingsBlock(), { rename: true });
    else if (b === "join") openOptIn(() => refreshSettingsBlock());
    else if (b === "forget") {
      void layer
        .ask("Delete your name and every score from the Marlowtek leaderboards? Your games on this phone stay.", "Delete my scores")
        .then(async (yes) => {
          if (!yes) return;
          // The block is redrawn only on success; after a failure it goes on showing the player as
          // sharing, with the delete button there to try again.
          const r = await lb.forget();
          if (r.ok) {
            layer.toast("Your leaderboard name and scores are deleted.");
            refreshSettingsBlock();
          } else layer.toast(r.error, 5000);
        });
    }
  });

  function titleName(el: HTMLElement) {
    el.innerHTML = lb.canUseNetwork() && joined() ? nameSpan(lb.displayName()) : "";
  }

  function overBox(el: HTMLElement, result: GameResult) {
    el.innerHTML = "";
    // Games in any other mode leave the box empty and are never sent from here.
    if (result.mode !== "play") return;
    // `text` is inserted as markup without escaping, so pass fixed wording only.
    const send = (text: string) => {
      el.innerHTML = `<div class="lbsend">${text}</div>`;
      void lb.submit(result).then((ans) => {
        // The answer may come after the box has left the page; then nothing is drawn, though the
        // score was still submitted.
        if (el.isConnected) el.innerHTML = `<div class="lbsend">${sentHtml(ans)}</div>`;
      });
    };
    if (lb.canUseNetwork()) {
      send("Sending your score to the leaderboards...");
      return;
    }
    if (age() === false) return;
    el.innerHTML = `<button type="button" data-lbo="join">Put my scores on the leaderboards</button>`;
    el.querySelector("[data-lbo]")?.addEventListener("click", () =>
      openOptIn((ok) => {
        // The result is held by this closure, so the game just finished is sent right after
        // joining, without playing another.
        if (ok && lb.canUseNetwork()) send("Sending your score...");
        // An under-13 answer given just now: the box offers nothing any more.
        else if (age() === false) el.innerHTML = "";
      }),
    );
  }

  return {
    refreshBoards,
    openOptIn,
    settingsBlock,
    titleName,
    overBox,
    leftOptIn() {
      // Back off the opt-in screen ends its flow with no.
      const f = flow;
      // Called for every screen that opens, the opt-in screen included, hence the check that the
      // player is really elsewhere. After `finish` the flow is already null and this does nothing.
      if (!f || deps.screen() === "optin") return;
      // Marks the flow for a join or rename still under way, whose answer then shows no toast and
      // does not go back a screen. `goBack` is not called here, as the player has already left.
      f.finished = true;
      flow = null;
      lookups++;
      f.done(false);
    },
  };
}
