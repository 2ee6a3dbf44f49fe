// The contents of the ordinary screens (title, level choice, pause, game
// over, settings toggles) and the page-wide button dispatch: every button
// carries its action name in `data-action`, and one handler for taps
// anywhere in the page finds the nearest one.

import { escapeHtml, formatNumber, type MenuLayer } from "./dom.ts";
import { TABLE_IDS, TABLE_NAMES, tableIdOf, type TableId } from "./tables.ts";
import type { Shell } from "./shell.ts";
import type { ResultLike, Settings, StoreLike } from "./ports.ts";
import type { ScreenId } from "./screens.ts";

/**
 * The word after a score, as in "points", on the title's best-score line and the game-over line.
 */
export const UNIT: Readonly<Record<TableId, string>> = { channel: "views", rodeo: "points", wrangler: "points" };
/**
 * The word after a level's goal in the level list; the title and game-over lines use UNIT instead.
 */
export const FANS: Readonly<Record<TableId, string>> = { channel: "subscribers", rodeo: "fans", wrangler: "bees" };
/**
 * Stands on the title screen in place of the best score until the table has a finished game in its
 * progress.
 */
export const BLURB: Readonly<Record<TableId, string>> = {
  channel: "Grow the channel from zero to one hundred million subscribers.",
  rodeo: "Ride with Rodeo Hux from the county fair to world champion.",
  wrangler: "Spend two wild years with Barnaby: bees, swarms, archery and the trophy buck.",
};

/**
 * One level as the menus show it. Code here finds a level by its position in the list, not by `n`,
 * so the two have to agree.
 */
export interface LevelInfo {
  n: number;
  name: string;
  place: string;
  goalSubs: number;
}

export interface MenuDeps {
  layer: MenuLayer;
  store: StoreLike;
  /**
   * Has to be in level order without gaps: level 1 is read from index 0, level 5 from index 4.
   */
  levelsFor(table: TableId): readonly LevelInfo[];
  /**
   * Called inside the tap handlers, before the action itself, because browsers let sound start
   * only in answer to a user gesture.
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
}

/** Toggles: key, label, and the screens that show it. */
export const TOGGLES: readonly { key: keyof Settings; label: string; on: readonly ScreenId[] }[] = [
  { key: "sfx", label: "Sound effects", on: ["pause", "settings"] },
  { key: "music", label: "Music", on: ["pause", "settings"] },
  { key: "voice", label: "Character voices", on: ["pause", "settings"] },
  { key: "haptics", label: "Vibration", on: ["settings"] },
  { key: "autoLaunch", label: "Launch the ball by itself", on: ["settings"] },
  { key: "hints", label: "Show touch hints", on: ["settings"] },
  { key: "holidays", label: "Holidays and seasons", on: ["settings"] },
];

export interface Menus {
  refreshTitle(): void;
  /**
   * `top` is the last level offered, so the list runs from 1 up to and including it.
   */
  fillLevels(mode: "play" | "practice", top: number): void;
  /**
   * A `continueLevel` of 1 or less leaves the Continue button out, since Play again already starts
   * at level 1.
   */
  fillGameOver(result: ResultLike, newBest: boolean, continueLevel: number): void;
  syncToggles(): void;
  opened(screen: ScreenId, fromBack: boolean): void;
}

/**
 * The label is escaped but the key goes into the attribute as it is, so keys must stay plain words
 * like those in TOGGLES. The key is also what ties the box to its setting in syncToggles and the
 * change handler.
 */
function toggleRow(key: string, label: string): string {
  return `<label class="toggle">${escapeHtml(label)}<input type="checkbox" data-toggle="${key}"></label>`;
}

/**
 * Fills the fixed panels once and attaches the listeners. `shell` is a function and is called only
 * from handlers and refreshes, so the menus can be built before the shell exists. Call this once
 * per page: the listeners on `document` would otherwise double, and one tap would act twice.
 */
export function buildMenus(shell: () => Shell, deps: MenuDeps): Menus {
  const { layer, store } = deps;
  const P = (id: ScreenId) => layer.panel(id);
  const table = () => shell().table;

  // The line, the stats and the pressed state are placeholders here; refreshTitle fills them from
  // the picked table and its progress.
  P("title").innerHTML =
    `<div class="logo">GLIMMERFOX'S</div><h1>PINBALL</h1>` +
    `<div class="tableLine" data-ref="tableLine"></div>` +
    `<div class="row tables" data-ref="tables">` +
    TABLE_IDS.map(
      (id) => `<button type="button" data-table="${id}" aria-pressed="false">${escapeHtml(TABLE_NAMES[id])}</button>`,
    ).join("") +
    `</div>` +
    `<div class="stats" data-ref="stats"></div>` +
    `<button type="button" class="big" data-action="play">Play</button>` +
    `<button type="button" data-action="practice">Practice</button>` +
    `<button type="button" data-action="boards">Leaderboards</button>` +
    `<div class="row"><button type="button" data-action="howto">How to play</button>` +
    `<button type="button" data-action="settings">Settings</button></div>`;

  P("pause").innerHTML =
    `<h1>Paused</h1><button type="button" class="big" data-action="resume">Resume</button>` +
    `<button type="button" data-action="restart">Restart this game</button>` +
    TOGGLES.filter((t) => t.on.includes("pause")).map((t) => toggleRow(t.key, t.label)).join("") +
    `<button type="button" data-action="quit">Quit to menu</button>`;

  P("settings").innerHTML =
    TOGGLES.filter((t) => t.on.includes("settings")).map((t) => toggleRow(t.key, t.label)).join("") +
    `<button type="button" data-action="privacy">Privacy policy</button>` +
    `<button type="button" data-action="glimmerfox">Visit Glimmerfox</button>` +
    `<button type="button" class="danger" data-action="reset">Reset my progress</button>` +
    `<button type="button" data-action="back">Back</button>`;

  P("howto").innerHTML =
    `<div class="row"><h2>How to play</h2><button type="button" data-action="back" aria-label="Back to the menu">‹ Back</button></div>` +
    `<p class="stats"><b>Flippers.</b> Touch the left half of the screen for the left flipper, the right half for the right one. On a keyboard: Z or ← and / or →.</p>` +
    `<p class="stats"><b>Launch.</b> Hold the right half to pull the plunger, let go to launch.</p>` +
    `<button type="button" data-action="back">Back</button>`;

  // Gives each of these screens a way out. A panel that already has content is left alone, so code
  // that filled its panel earlier keeps it.
  for (const id of ["boards", "optin", "feedback", "tickets", "history", "whatsnew", "terms", "termsfull"] as const) {
    if (!P(id).innerHTML) P(id).innerHTML = `<button type="button" data-action="back">Back</button>`;
  }

  // Searches anew on each call, because setting a panel's innerHTML throws the old elements away
  // and a kept reference would point at a detached one.
  const ref = (id: ScreenId, name: string) => P(id).querySelector<HTMLElement>(`[data-ref="${name}"]`);

  function refreshTitle() {
    const t = table();
    const prog = store.tableProgress(t);
    const line = ref("title", "tableLine");
    if (line) line.textContent = `THE ${TABLE_NAMES[t].toUpperCase()} TABLE`;
    const stats = ref("title", "stats");
    if (stats) {
      // Set as text, not markup, so nothing here needs escaping. With 0 games the blurb shows;
      // from the first game on it is the best score and highest level.
      stats.textContent =
        prog.games > 0
          ? `Best ${formatNumber(prog.bestScore)} ${UNIT[t]}  ·  reached level ${prog.highestLevel}`
          : BLURB[t];
    }
    // Compares each button with the table in use, so one press state is switched on and the others
    // off in the same pass.
    for (const b of P("title").querySelectorAll<HTMLElement>("[data-table]")) {
      b.setAttribute("aria-pressed", b.dataset.table === t ? "true" : "false");
    }
  }

  function fillLevels(mode: "play" | "practice", top: number) {
    const t = table();
    const defs = deps.levelsFor(t);
    const rows: string[] = [];
    // A level without a definition still gets a button, with an empty name and goal, and can be
    // started. With `top` 3 the rows are levels 1, 2 and 3.
    for (let n = 1; n <= top; n++) {
      const d = defs[n - 1];
      const name = d ? d.name : "";
      const sub = d ? `${d.place} · ${formatNumber(d.goalSubs)} ${FANS[t]}` : "";
      rows.push(
        `<button type="button" data-level="${n}" data-mode="${mode}">Level ${n}: ${escapeHtml(name)}<small>${escapeHtml(sub)}</small></button>`,
      );
    }
    // Replaces the whole list, which is safe for taps because their listener sits on the panel and
    // not on the buttons.
    P("levels").innerHTML =
      `<h1>${mode === "practice" ? "Practice" : "Where to start"}</h1>` +
      `<p class="stats">${
        mode === "practice"
          ? "Practice gives you a new ball every time one drains. Scores are not saved."
          : "Your progress is saved. Start from any level you have reached. Level 1 gives the biggest total."
      }</p>` +
      `<div class="levelList">${rows.join("")}</div>` +
      `<button type="button" data-action="back">Back</button>`;
  }

  // Builds the panel anew for each result. The level name comes from the table that tableIdOf
  // answers, while the unit is looked up under the result's own table string, with "views" when
  // there is no entry.
  function fillGameOver(result: ResultLike, newBest: boolean, continueLevel: number) {
    const t = tableIdOf(result.table);
    const unit = (UNIT as Record<string, string>)[result.table] ?? "views";
    const def = deps.levelsFor(t)[result.level - 1];
    let line = `${unit} · reached level ${result.level}: ${def ? def.name : ""}`;
    // The first season is not mentioned; a result from season 2 adds " · season 2".
    if (result.season > 1) line += ` · season ${result.season}`;
    // The box marked lbbox is left empty here. The badge needs both a new best and a "play" game,
    // so practice cannot show it.
    P("over").innerHTML =
      `<h1>Game over</h1><div class="score" data-ref="score">${formatNumber(result.score)}</div>` +
      `<div class="stats">${escapeHtml(line)}</div>` +
      (newBest && result.mode === "play" ? `<div class="badge">NEW BEST</div>` : "") +
      `<div data-ref="lbbox"></div>` +
      `<button type="button" class="big" data-action="again">Play again</button>` +
      (continueLevel > 1
        ? `<button type="button" data-action="continue" data-level="${continueLevel}">Continue from level ${continueLevel}</button>`
        : "") +
      `<button type="button" data-action="menu">Menu</button>`;
  }

  // Goes over the whole page rather than one panel, because sound effects, music and voices each
  // have a box on both the pause and the settings screen.
  function syncToggles() {
    const s = store.data.settings as unknown as Record<string, unknown>;
    for (const el of document.querySelectorAll<HTMLInputElement>("input[data-toggle]")) {
      // A setting that is missing from the record shows as off.
      el.checked = !!s[el.dataset.toggle ?? ""];
    }
  }

  // One listener serves every toggle on the page. The order matters: the setting is stored and
  // saved first, then the twin box on the other screen is brought in line, and `toggled` runs
  // last, when the store already holds the new value.
  document.addEventListener("change", (e) => {
    const el = e.target as HTMLInputElement | null;
    const key = el?.dataset?.toggle as keyof Settings | undefined;
    // Other inputs, such as the month and year pickers of the age question, also bubble up to
    // here; they carry no toggle key and are ignored.
    if (!el || !key) return;
    (store.data.settings as unknown as Record<string, unknown>)[key] = el.checked;
    store.save();
    syncToggles();
    deps.toggled(key, el.checked);
  });

  // Table buttons and level buttons are picks, not page actions.
  P("title").addEventListener("click", (e) => {
    const b = (e.target as Element | null)?.closest<HTMLElement>("[data-table]");
    if (b) shell().setTable(b.dataset.table);
  });
  P("levels").addEventListener("click", (e) => {
    // A tap may land on the small text inside the button, so the search goes upwards from the
    // target.
    const b = (e.target as Element | null)?.closest<HTMLElement>("[data-level]");
    if (!b) return;
    // Level buttons carry no `data-action`, so the page-wide handler below returns before its own
    // unlock; the sound has to be unlocked here.
    deps.unlockAudio();
    // The number travels as text in the attribute: "4" becomes 4, and a missing or unreadable
    // value starts level 1.
    shell().startGame(b.dataset.mode === "practice" ? "practice" : "play", Number(b.dataset.level) || 1);
  });

  // Listening on `document` lets buttons work that are written into a panel later, like those of
  // the game-over screen, without attaching anything to them.
  document.addEventListener("click", (e) => {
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
        // Always from level 1; starting higher is what the "continue" action with its `data-level`
        // is for.
        s.startGame("play", 1);
        break;
      case "continue":
        s.startGame("play", Number(el.dataset.level) || 1);
        break;
      case "feedback":
        if (deps.openFeedback) deps.openFeedback();
        else s.show("feedback", true);
        break;
      case "privacy":
        deps.openUrl(deps.privacyUrl);
        break;
      case "terms":
        s.show("termsfull", true);
        break;
      case "history":
        s.show("history", true);
        break;
      case "wnclose":
        s.closeWhatsNew();
        break;
      case "wnhistory":
        s.closeWhatsNew();
        s.show("history", true);
        break;
      case "glimmerfox":
        deps.openUrl(deps.brandUrl);
        break;
      case "reset":
        // The answer comes later, so the handler does not wait. Nothing is cleared before a yes,
        // and the title is refreshed last because it reads the progress that was just reset.
        void layer
          .ask(
            "Start over from level 1 on every table? Your best scores and the games lists on this phone are cleared. Leaderboard scores are not touched.",
            "Reset my progress",
          )
          .then((yes) => {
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

  return {
    refreshTitle,
    fillLevels,
    fillGameOver,
    syncToggles,
    // Refreshes on the way back as well as forward, since a game or another screen may have
    // changed the progress or the settings meanwhile.
    opened(screen) {
      if (screen === "title") refreshTitle();
      if (screen === "settings" || screen === "pause") syncToggles();
    },
  };
}
