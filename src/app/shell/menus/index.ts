// The menu layer's screens and the page-wide button dispatch: the title
// screen with its table strip, level choice, pause, game over, Settings,
// How to play and the placeholders of screens other parts fill, with the
// leaderboard screens (boards.ts) and the terms gate, What's new and the
// history (front.ts). Every button carries its action in `data-action`; one
// handler for taps anywhere in the page finds the nearest one.
//
// Invariants: both table strips always show the picked table; every toggle
// on every screen shows the save's flag; outside text is escaped.

import { escapeHtml, formatNumber, screenHead } from "../../text/index.ts";
import type { MenuLayer } from "../dom.ts";
import { TABLE_NAMES, tableIdOf, type TableId } from "../tables.ts";
import type { Shell } from "../shell.ts";
import type { Settings } from "../ports.ts";
import type { GameResult } from "../../../sim/engine/game.ts";
import type { ScreenId } from "../screens.ts";
import { makeCarousel, type Carousel } from "../../carousel/index.ts";
import type { Leaderboard } from "../../../online/leaderboard/index.ts";
import type { Store } from "../../storage/index.ts";
import { ABOUT, BLURB, FANS, RESET_QUESTION, SETTINGS_ROWS, TABLE_CARDS, TABLE_COLOURS, TOGGLES, UNIT } from "./words.ts";
import { howtoHtml } from "./howto.ts";
import { keyMenus } from "./keys.ts";
import { buildBoards, type Boards } from "./boards.ts";
import { buildFront, type Front, type FrontDeps } from "./front.ts";

export { UNIT, FANS, BLURB, TOGGLES, TABLE_CARDS, SETTINGS_ROWS } from "./words.ts";

/**
 * The menus find a level by its position, not by `n`: `fillLevels` reads entry n - 1 and
 * `fillGameOver` entry result.level - 1. A list must therefore start with level 1 and have no
 * gaps. `goalSubs` is the goal on any table; the word printed after it comes from FANS.
 */
export interface LevelInfo {
  n: number;
  name: string;
  place: string;
  goalSubs: number;
}

/**
 * The narrow view of the store that the menus need. The same object is handed on to the key menus
 * and the front screens, so a save from any of them writes the same data.
 */
export type MenuStore = Pick<Store, "data" | "save" | "tableProgress">;

export interface MenuDeps {
  layer: MenuLayer;
  store: MenuStore;
  levelsFor(table: TableId): readonly LevelInfo[];
  /**
   * Called on every action tap and level pick, from inside the click handler, because browsers let
   * sound start only during a user's gesture. It has to put up with being called again and again.
   */
  unlockAudio(): void;
  openUrl(url: string): void;
  /** Applies a changed toggle (sound engine, the game's `auto` input, …). */
  toggled(key: keyof Settings, on: boolean): void;
  /** Clears every table's progress and saves. */
  resetProgress(): void;
  /** Send feedback: the age question first when it was never answered. */
  openFeedback?(): void;
  privacyUrl: string;
  brandUrl: string;
  lb: Leaderboard;
  /** The service as players know it: bare domain and host. */
  serviceDomain: string;
  serviceHost: string;
  /**
   * Written without a slash at the end, since front.ts appends "/terms/" to it and opens only
   * addresses that begin with the result.
   */
  serviceOrigin: string;
  /**
   * Only the value "web" is told apart here; anything else counts as an app. Apps get the toggles
   * marked `appsOnly`, and the web gets the choice of opening replay files.
   */
  platform: string;
  /** What a toggle shows when the save leaves it to the system (reduced motion); the saved flag otherwise. */
  effective?(key: keyof Settings): boolean;
  /**
   * The members left out are the ones `buildMenus` supplies itself, from the same layer, store and
   * shell the menus use, so the two cannot end up working on different ones. The front's clock is
   * not among them: it comes in here, separately from `now` below.
   */
  front: Omit<FrontDeps, "layer" | "store" | "show" | "goBack" | "screen" | "serviceOrigin" | "privacyUrl">;
  now?: () => number;
  /** Watching and sharing replays (made after the menus, so reached late). */
  replays?: () => MenuReplays | null;
}

/** What the menus ask of the replay player. */
export interface MenuReplays {
  watchBest(table: string, place: number, from: ScreenId): Promise<void>;
  watchResult(result: GameResult): void;
  share(result: GameResult): Promise<void>;
  /** Opens a chosen replay file. */
  openFile(file: Blob): Promise<void>;
}

/**
 * `fillLevels` and `fillGameOver` only write their panels; showing the screen is up to the caller.
 * For a finished game the order counts: `fillGameOver` must run before `opened("over", false)`,
 * which picks up the result it left behind.
 */
export interface Menus {
  refreshTitle(): void;
  /** Loads the table cards' pictures, which otherwise wait until a strip shows. */
  loadCardPictures(): void;
  fillLevels(mode: "play" | "practice", top: number): void;
  fillGameOver(result: GameResult, newBest: boolean, continueLevel: number): void;
  refreshSettings(): void;
  syncToggles(): void;
  opened(screen: ScreenId, fromBack: boolean): void;
  readonly front: Front;
  readonly boards: Boards;
}

/**
 * Draws the switch without a state. `syncToggles` sets it later, finding it by `data-toggle`, and
 * the same key tells the change listener which flag to write.
 */
function toggleRow(key: string, label: string): string {
  return (
    `<label class="toggle"><span>${escapeHtml(label)}</span>` +
    `<input type="checkbox" role="switch" data-toggle="${escapeHtml(key)}"><i aria-hidden="true"></i></label>`
  );
}

/**
 * Only the note is escaped here. `extra` goes in as raw markup, so it must be built from fixed
 * text or escaped by the caller.
 */
const placeholder = (title: string, note: string, extra = "") =>
  screenHead(title) +
  `<p class="note">${escapeHtml(note)}</p>${extra}<button type="button" data-action="back">Back</button>`;

/**
 * Writes the fixed panels, builds the strips, boards and front screens, then attaches the
 * listeners. The shell comes as a function, and this body calls it only inside closures, so it can
 * be made after the menus. Markup has to precede whatever looks inside it: the strips are built on
 * elements written just above them.
 */
export function buildMenus(shell: () => Shell, deps: MenuDeps): Menus {
  const { layer, store } = deps;
  const doc = layer.panel("title").ownerDocument;
  const P = (id: ScreenId) => layer.panel(id);
  const table = () => shell().table;
  const now = deps.now ?? (() => Date.now());
  // Searches one panel only, because ref names repeat between screens: "strip" is on both the
  // title and the boards.
  const ref = (id: ScreenId, name: string) => P(id).querySelector<HTMLElement>(`[data-ref="${name}"]`);
  const inApps = deps.platform !== "web";

  // ---- Title -----------------------------------------------------------------
  P("title").innerHTML =
    `<div class="logo"><span>GLIMMERFOX'S</span><b>PINBALL</b></div>` +
    `<div class="tableLine" data-ref="tableLine"></div>` +
    `<div id="holidayRibbon" class="ribbon" data-ref="ribbon"></div>` +
    `<div data-ref="strip"></div>` +
    `<div class="stats" data-ref="stats"></div>` +
    `<div class="actions">` +
    `<button type="button" class="big" data-action="play">Play</button>` +
    `<button type="button" data-action="practice">Practice</button>` +
    `<button type="button" class="withline" data-action="boards">Leaderboards<span class="lbname" data-ref="lbname"></span></button>` +
    `<div class="row"><button type="button" data-action="howto">How to play</button>` +
    `<button type="button" data-action="settings">Settings</button></div></div>` +
    `<footer>© Marlowtek LLC · ${escapeHtml(deps.front.native.version)}</footer>`;

  // Set while a strip's own pick is being handled, so the refresh it causes
  // does not jump the strip that is still scrolling there.
  let picking = false;
  // Makes a strip's pick handler. A tap sets `picking`, changes the table and runs `after`; if
  // that leads to `opened`, the flag keeps it from aligning the strips or moving the focus. The
  // `finally` clears the flag even when something throws, as a flag left on would switch off both
  // for good. The last sync then brings the other strip to the picked table without aligning
  // either.
  const pickFrom = (after?: () => void) => (id: string) => {
    picking = true;
    try {
      shell().setTable(id);
      after?.();
    } finally {
      picking = false;
    }
    syncStrips(false);
  };
  const titleStrip: Carousel = makeCarousel(ref("title", "strip")!, TABLE_CARDS, pickFrom());

  // ---- Level choice, pause ----------------------------------------------------
  P("pause").innerHTML =
    `<h1>Paused</h1><div class="actions"><button type="button" class="big" data-action="resume">Resume</button>` +
    `<button type="button" data-action="restart">Restart this game</button></div>` +
    `<div class="toggles">${TOGGLES.filter((t) => t.on.includes("pause")).map((t) => toggleRow(t.key, t.label)).join("")}</div>` +
    `<button type="button" data-action="quit">Quit to menu</button>`;

  // ---- Settings ----------------------------------------------------------------
  P("settings").innerHTML =
    screenHead("Settings") +
    `<div class="scroll">` +
    `<div class="toggles">${TOGGLES.filter((t) => t.on.includes("settings") && (!t.appsOnly || inApps))
      .map((t) => toggleRow(t.key, t.label))
      .join("")}</div>` +
    `<h2>Keyboard</h2><div class="block" data-ref="keys"></div>` +
    `<h2>Leaderboards</h2><div class="block" data-ref="lbblock"></div>` +
    `<h2>About</h2><p class="note about">${escapeHtml(ABOUT)}</p>` +
    `<div class="rows">` +
    SETTINGS_ROWS.map(
      (r) =>
        `<button type="button" class="rowbtn${r.style ? " " + r.style : ""}" data-action="${r.action}"${r.ref ? ` data-ref="${r.ref}"` : ""}>` +
        `<span>${escapeHtml(r.label)}</span></button>`,
    ).join("") +
    `</div></div><button type="button" data-action="back">Back</button>`;

  P("howto").innerHTML = howtoHtml();
  // Comes after both panels have their markup, since the key menus are handed those panels to work
  // in.
  const keys = keyMenus(doc.defaultView ?? window, store, layer, P("settings"), P("howto"));

  // ---- Leaderboards (the rest is boards.ts) -----------------------------------------
  P("boards").innerHTML =
    screenHead("Leaderboards") +
    `<div class="scroll"><div data-ref="strip"></div><div class="block" data-ref="online"></div>` +
    `<h2>Your best games on this phone</h2><div data-ref="local"></div></div>` +
    `<button type="button" data-action="back">Back</button>`;

  const boards = buildBoards({
    layer,
    lb: deps.lb,
    // Passed as a function so that the boards read the saved value at the time of the call, not a
    // copy from start-up.
    board: () => store.data.board,
    saveStore: () => store.save(),
    localTop: (t) => store.tableProgress(t).localTop ?? [],
    canOpenFiles: !inApps,
    table,
    screen: () => shell().screens.screen,
    show: (name, push) => shell().show(name, push),
    goBack: () => shell().goBack(),
    openPrivacy: () => deps.openUrl(deps.privacyUrl),
    now: () => new Date(now()),
    domain: deps.serviceDomain,
    host: deps.serviceHost,
  });
  // Built after `boards` because a pick here also refreshes the boards, which must then show the
  // newly picked table. That refresh runs while `picking` is still set.
  const boardsStrip: Carousel = makeCarousel(ref("boards", "strip")!, TABLE_CARDS, pickFrom(() => boards.refreshBoards()));

  // ---- Placeholders filled by the feedback screens ----------------------------------
  if (!P("feedback").innerHTML) {
    // Written only into an empty panel, so a view that was put there before the menus were built
    // is kept.
    P("feedback").innerHTML = placeholder(
      "Send feedback",
      "Tell us what you think of the game or report a problem.",
      `<button type="button" data-action="tickets">Open Tickets</button>`,
    );
  }
  if (!P("tickets").innerHTML) P("tickets").innerHTML = placeholder("Open Tickets", "No open tickets.");

  const front = buildFront({
    ...deps.front,
    layer,
    store,
    show: (name, push) => shell().show(name, push),
    goBack: () => shell().goBack(),
    screen: () => shell().screens.screen,
    serviceOrigin: deps.serviceOrigin,
    privacyUrl: deps.privacyUrl,
  });

  // ---- Refreshes -------------------------------------------------------------------
  function theme(t: TableId) {
    // The four colours are taken by position, so each TABLE_COLOURS entry must keep the order
    // base, base2, glow, accent. They are set on the root element, where every screen inherits
    // them.
    const [base, base2, glow, accent] = TABLE_COLOURS[t];
    const s = doc.documentElement.style;
    s.setProperty("--base", base);
    s.setProperty("--base2", base2);
    s.setProperty("--glow", glow);
    s.setProperty("--accent", accent);
    doc.documentElement.dataset.table = t;
  }

  // Both strips get the table, but only the one on the open screen may be aligned. With `align`
  // true on the boards screen, the title strip gets false and the boards strip true; with `align`
  // false neither does.
  function syncStrips(align: boolean) {
    const t = table();
    theme(t);
    titleStrip.set(t, align && shell().screens.screen === "title");
    boardsStrip.set(t, align && shell().screens.screen === "boards");
  }

  // Redraws the title from the picked table's progress. A table with no games played shows its
  // blurb instead of a best score. It also runs after a progress reset, when the old numbers would
  // otherwise stay on the screen.
  function refreshTitle() {
    const t = table();
    const prog = store.tableProgress(t);
    theme(t);
    const line = ref("title", "tableLine");
    if (line) line.textContent = `THE ${TABLE_NAMES[t].toUpperCase()} TABLE`;
    const stats = ref("title", "stats");
    if (stats) {
      // Each half stays whole, so a narrow phone breaks the line at the dot, never before the level's number.
      const text =
        prog.games > 0
          ? `<span class="nw">Best ${formatNumber(prog.bestScore)} ${escapeHtml(UNIT[t])}</span>  ·  <span class="nw">reached level ${formatNumber(prog.highestLevel)}</span>`
          : escapeHtml(BLURB[t]);
      stats.innerHTML = `<span>${text}</span>`;
    }
    titleStrip.set(t);
    const name = ref("title", "lbname");
    if (name) boards.titleName(name);
  }

  // Writes one button for each level from 1 to `top`. With `top` at 3 the buttons read defs[0] to
  // defs[2]; with 0 the list is empty. A number past the end of the definitions still gets its
  // button, with an empty name and no goal line.
  function fillLevels(mode: "play" | "practice", top: number) {
    const t = table();
    const defs = deps.levelsFor(t);
    const rows: string[] = [];
    for (let n = 1; n <= top; n++) {
      const d = defs[n - 1];
      const name = d ? d.name : "";
      const sub = d ? `${d.place} · ${formatNumber(d.goalSubs)} ${FANS[t]}` : "";
      // The button carries level and mode in its data attributes, which is all the click listener
      // on this panel reads. It has no `data-action`, so the page-wide handler passes it by and a
      // tap starts one game, not two.
      rows.push(
        `<button type="button" class="level" data-level="${n}" data-mode="${mode}"><span>Level ${n}: ${escapeHtml(name)}</span><small>${escapeHtml(sub)}</small></button>`,
      );
    }
    P("levels").innerHTML =
      `<h1>${mode === "practice" ? "Practice" : "Where to start"}</h1>` +
      `<p class="note">${
        mode === "practice"
          ? "Practice gives you a new ball every time one drains. Scores are not saved."
          : "Your progress is saved. Start from any level you have reached. Level 1 gives the biggest total."
      }</p>` +
      `<div class="levelList scroll">${rows.join("")}</div>` +
      `<button type="button" data-action="back">Back</button>`;
  }

  // Handed over once: `fillGameOver` sets it, and the first forward opening of the game over
  // screen takes it and clears it.
  let overResult: GameResult | null = null;
  // Unlike `overResult`, this stays after the screen opens, because Watch again and Share may be
  // tapped many times. The next finished game replaces it.
  let overReplay: GameResult | null = null;

  function fillGameOver(result: GameResult, newBest: boolean, continueLevel: number) {
    const t = tableIdOf(result.table);
    // The lookup uses the result's own table id, not the picked table, and an id that UNIT lacks
    // falls back to "views".
    const unit = (UNIT as Record<string, string>)[result.table] ?? "views";
    const def = deps.levelsFor(t)[result.level - 1];
    let line = `${unit} · reached level ${formatNumber(result.level)}: ${def ? def.name : ""}`;
    if (result.season > 1) line += ` · season ${formatNumber(result.season)}`;
    P("over").innerHTML =
      `<h1>Game over</h1><div class="score" data-ref="score">${formatNumber(result.score)}</div>` +
      `<div class="stats">${escapeHtml(line)}</div>` +
      (newBest && result.mode === "play" ? `<div class="badge">NEW BEST</div>` : "") +
      replayRow(result) +
      `<div class="block" data-ref="lbbox"></div>` +
      `<div class="actions"><button type="button" class="big" data-action="again">Play again</button>` +
      (continueLevel > 1
        ? `<button type="button" data-action="continue" data-level="${continueLevel}">Continue from level ${continueLevel}</button>`
        : "") +
      `<button type="button" data-action="menu">Menu</button></div>`;
    overResult = result;
    // A practice game, or one without a recording, leaves null here, which also drops the previous
    // game's replay so that it cannot be watched from this screen.
    overReplay = result.mode === "play" && result.replay ? (result as unknown as GameResult) : null;
  }

  // The finished game's place among the phone's best games on its table, and its replay.
  function replayRow(result: GameResult): string {
    // Tests only that the getter was supplied, not that it returns a player yet, because the
    // player is made after the menus.
    if (result.mode !== "play" || !result.replay || !deps.replays) return "";
    const t = tableIdOf(result.table);
    const rec = result.replay as { seed?: unknown; ticks?: unknown };
    const top = store.tableProgress(t).localTop ?? [];
    // Seed, ticks and score must all match for an entry to count as this game; entries without a
    // replay are skipped. Index 0 prints as "#1", and -1 means the game is not on the list and
    // gives the general line. The game must already be in `localTop` when this runs for its place
    // to show.
    const place = top.findIndex((e) => e.replay && e.replay.seed === rec.seed && e.replay.ticks === rec.ticks && e.score === result.score);
    const line =
      place >= 0
        ? `Your #${place + 1} game on ${escapeHtml(TABLE_NAMES[t])}. Watch it again any time from Leaderboards.`
        : `Watch the game again, or send it to a friend.`;
    return (
      `<div class="replayrow"><p class="note">${line}</p><div class="row">` +
      `<button type="button" data-action="watchlast">Watch again</button>` +
      `<button type="button" data-action="sharelast">Share</button></div></div>`
    );
  }

  function refreshSettings() {
    syncToggles();
    keys.fill();
    const block = ref("settings", "lbblock");
    if (block) boards.settingsBlock(block);
    front.refreshTermsRow(ref("settings", "termsRow"));
  }

  function syncToggles() {
    const s = store.data.settings as unknown as Record<string, unknown>;
    // Searches the whole document, not one panel, because the same flag can have a switch on both
    // the pause screen and Settings.
    for (const el of doc.querySelectorAll<HTMLInputElement>("input[data-toggle]")) {
      const key = (el.dataset.toggle ?? "") as keyof Settings;
      el.checked = deps.effective ? deps.effective(key) : !!s[key];
    }
  }

  // One listener serves every switch; a change on an input without `data-toggle` is ignored. The
  // flag is stored and the other switches brought into line before `toggled` runs, so whatever it
  // sets off already sees the new value in the save.
  doc.addEventListener("change", (e) => {
    const el = e.target as HTMLInputElement | null;
    const key = el?.dataset?.toggle as keyof Settings | undefined;
    if (!el || !key) return;
    (store.data.settings as unknown as Record<string, unknown>)[key] = el.checked;
    store.save();
    syncToggles();
    deps.toggled(key, el.checked);
  });

  // Level buttons are picks, not page actions.
  P("levels").addEventListener("click", (e) => {
    const b = (e.target as Element | null)?.closest<HTMLElement>("[data-level]");
    if (!b) return;
    deps.unlockAudio();
    // A missing or unreadable level becomes 1, and any mode other than "practice" starts a normal
    // game.
    shell().startGame(b.dataset.mode === "practice" ? "practice" : "play", Number(b.dataset.level) || 1);
  });

  // Buttons written later, such as those on the game over screen, work without a listener of their
  // own. A tap on the text inside a button still counts, since `closest` climbs from the span to
  // the element with the action. A tap outside any action returns before the sound is touched.
  doc.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>("[data-action]");
    if (!el) return;
    deps.unlockAudio();
    const s = shell();
    switch (el.dataset.action) {
      case "play":
        s.openLevels("play");
        break;
      case "practice":
        s.openLevels("practice");
        break;
      case "boards":
        s.show("boards", true);
        break;
      case "howto":
        s.show("howto", true);
        break;
      case "settings":
        s.show("settings", true);
        break;
      case "back":
        s.goBack();
        break;
      case "resume":
        s.resume();
        break;
      case "restart":
        s.restart();
        break;
      case "quit":
      case "menu":
        s.quitToMenu();
        break;
      case "again":
        // Starts a normal game at level 1 whatever was just played; the separate Continue button
        // carries a higher level in `data-level`.
        s.startGame("play", 1);
        break;
      case "continue":
        s.startGame("play", Number(el.dataset.level) || 1);
        break;
      case "watch":
        // Passes on the screen the tap came from, or "boards" when none is open. While no replay
        // player exists the whole call is skipped.
        void deps.replays?.()?.watchBest(table(), Number(el.dataset.place) || 1, s.screens.screen ?? "boards");
        break;
      case "watchlast":
        if (overReplay) deps.replays?.()?.watchResult(overReplay);
        break;
      case "sharelast":
        if (overReplay) void deps.replays?.()?.share(overReplay);
        break;
      case "openfile":
        chooseFile();
        break;
      case "feedback":
        if (deps.openFeedback) deps.openFeedback();
        else s.show("feedback", true);
        break;
      case "tickets":
        s.show("tickets", true);
        break;
      case "privacy":
        deps.openUrl(deps.privacyUrl);
        break;
      case "terms":
        front.openTermsFull();
        break;
      case "history":
        void front.showHistory(true);
        break;
      case "wnclose":
        front.closeWhatsNew(false);
        break;
      case "wnhistory":
        front.closeWhatsNew(true);
        break;
      case "glimmerfox":
        deps.openUrl(deps.brandUrl);
        break;
      case "reset":
        // Nothing is cleared until the question is answered with yes. The title is redrawn after
        // the reset, so it reads the cleared progress.
        void layer.ask(RESET_QUESTION, "Reset my progress").then((yes) => {
          if (!yes) return;
          deps.resetProgress();
          layer.toast("Progress reset.");
          refreshTitle();
        });
        break;
      default:
        break;
    }
  });

  // A new input for each tap means that choosing the same file twice still fires `change`. It is
  // never added to the page, so its event does not reach the document's change listener.
  function chooseFile() {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = ".json,application/json";
    input.addEventListener("change", () => {
      const f = input.files?.[0];
      if (f) void deps.replays?.()?.openFile(f);
    });
    // Must run directly within the tap, because browsers open the file picker only in response to
    // a user's action.
    input.click();
  }

  // Prefers the first enabled big button, and otherwise takes the first enabled button, select or
  // input in page order. Focusing must not scroll, or a long screen could jump as it opens.
  function focusFirst(id: ScreenId) {
    const el =
      P(id).querySelector<HTMLElement>("button.big:not([disabled])") ??
      P(id).querySelector<HTMLElement>("button:not([disabled]), select, input");
    el?.focus({ preventScroll: true });
  }

  return {
    refreshTitle,
    loadCardPictures() {
      titleStrip.loadPictures();
      boardsStrip.loadPictures();
    },
    fillLevels,
    fillGameOver,
    refreshSettings,
    syncToggles,
    front,
    boards,
    // To be called after each screen change. It refreshes what the new screen shows, stops the key
    // menus waiting once Settings is left, and moves the focus last, when the buttons are in
    // place. Coming back to game over skips the leaderboard box, which was filled on the first
    // opening.
    opened(screen, fromBack) {
      boards.leftOptIn();
      if (screen === "title") {
        refreshTitle();
        if (!picking) syncStrips(true);
      } else if (screen === "boards") {
        theme(table());
        if (!picking) syncStrips(true);
        boards.refreshBoards();
      }
      if (screen !== "settings") keys.stopWaiting();
      if (screen === "howto") keys.fill();
      if (screen === "settings") refreshSettings();
      else if (screen === "pause") syncToggles();
      else if (screen === "over" && !fromBack && overResult) {
        const box = ref("over", "lbbox");
        const r = overResult;
        // Cleared before the box is filled, so a repeated opening cannot hand the same result to
        // the boards twice.
        overResult = null;
        if (box) boards.overBox(box, r as unknown as GameResult);
      }
      if (!picking) focusFirst(screen);
    },
  };
}
