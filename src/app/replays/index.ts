// Watching and sharing games: the player's own best games (kept with the
// local top ten), the game just finished, and games shared by links or
// files. Every way in ends in the same replay player (player.ts driving the
// shell's game, bar.ts for the controls), and Back leaves it for the screen
// the player came from.
//
// Invariants: a shared game is judged by replaying it before it plays, and
// opening one never writes the save and never sends anything; a kept replay
// that does not replay to its entry's score is dropped from its entry (the
// entry stays); every refusal is one clear message and nothing else.

import type { PinballGame, GameResult } from "../../sim/engine/game.ts";
import { replayVerdict } from "../../sim/engine/verdict.ts";
import type { LocalBest, Store } from "../storage/index.ts";
import { holdOverlay } from "../shell/dom.ts";
import type { ScreenId } from "../shell/screens.ts";
import type { Shell } from "../shell/shell.ts";
import { escapeHtml } from "../text/index.ts";
import { TABLE_NAMES, tableIdOf, type TableId } from "../shell/tables.ts";
import { buildReplayBar, type BarCommand, type BarInfo } from "./bar.ts";
import { NEEDS_UPDATE, OLDER_VERSION, REFUSALS, judgeShared, verdictLine } from "./judge.ts";
import { MAX_SHARED_BYTES, decodeShared, encodeShared, readReplayFile, shareUrl, type Decoded, type Packer } from "./link.ts";
import { createReplayPlayer, type ReplayPlayer } from "./player.ts";

export { hasReplayFragment } from "./link.ts";

export interface ReplaysDeps {
  doc: Document;
  shell: () => Shell<PinballGame>;
  store: Pick<Store, "tableProgress" | "dropReplay">;
  /** `web` in a desktop browser; a phone host otherwise. */
  platform: string;
  /** Hands a link to the phone host (Native.shareLink). */
  shareLink(url: string): "shared" | "opened" | "none";
  toast(text: string, ms?: number): void;
  /** The address links open: the page's own, or the service's in a phone build. */
  linkBase(): string;
  /** Room the table leaves at the bottom of the window for the controls, page pixels. */
  reserve(px: number): void;
  /** A clock in milliseconds, for the slices of a jump. */
  now(): number;
  packer: Packer;
  /** Copies text to the clipboard; rejects where the page may not. */
  copy(text: string): Promise<void>;
  /** What the score counts on a table ("views", "points"). */
  unit(table: TableId): string;
  formatNumber(n: number): string;
  /** Back from a shared game: the page forgets the link it was opened with. */
  leftLink?(): void;
}

export interface Replays {
  readonly active: boolean;
  /** Watches one of a table's best games (`place` from 1). */
  watchBest(table: string, place: number, from: ScreenId): Promise<void>;
  /** Watches the game just finished, from its game-over screen. */
  watchResult(result: GameResult): void;
  /** Shares a finished game's result (with its replay). */
  share(result: GameResult): Promise<void>;
  /** Opens a share link (a whole link, its fragment or the code). */
  openLink(text: string): Promise<void>;
  /** Opens a replay file the player dropped or chose. */
  openFile(file: Blob): Promise<void>;
  /** Leaves the player for where the player came from. */
  back(): void;
  /** Brings the controls in line with the game; once a display frame. */
  frame(): void;
}

interface Session {
  player: ReplayPlayer;
  /** The result the game replays to, what Share sends; none for a shared game whose score does not hold. */
  result: GameResult | null;
  /** Where Back goes; null for the title with the demo. */
  from: ScreenId | null;
  info: BarInfo;
  /** Share shows only for a game whose score holds. */
  canShare: boolean;
}

export function createReplays(deps: ReplaysDeps): Replays {
  const { doc } = deps;
  let session: Session | null = null;
  const bar = buildReplayBar(doc, (c) => command(c));
  bar.onHeight((px) => deps.reserve(px));
  const fmt = (n: number) => deps.formatNumber(n);

  function levels(r: GameResult): string {
    const span = r.startLevel === r.level ? `Level ${fmt(r.level)}` : `Level ${fmt(r.startLevel)} to ${fmt(r.level)}`;
    return r.season > 1 ? `${span}, season ${fmt(r.season)}` : span;
  }

  function scoreLine(r: GameResult): string {
    return `${levels(r)} · ${fmt(r.score)} ${deps.unit(r.table)}`;
  }

  /** Puts a session's game on screen with its controls. */
  function start(s: Session) {
    session = s;
    deps.shell().watch(s.player);
    bar.show(s.info, s.canShare);
    frame();
  }

  function back() {
    const s = session;
    if (!s) return;
    session = null;
    bar.hide();
    const sh = deps.shell();
    sh.stopWatching();
    if (s.from === "over") {
      // The finished game's screen as it was left; its score was sent already.
      sh.show("over", false, true);
      return;
    }
    sh.startDemo();
    if (s.from) sh.show(s.from, false, true);
    else {
      deps.leftLink?.();
      sh.show("title");
    }
  }

  function command(c: BarCommand) {
    const s = session;
    if (!s) return;
    const p = s.player;
    switch (c.kind) {
      case "back":
        back();
        return;
      case "toggle":
        if (p.ended && p.jumpTarget === null) p.restart();
        else p.setPaused(!p.paused);
        break;
      case "restart":
        p.restart();
        break;
      case "speed":
        p.setSpeed(c.speed);
        break;
      case "seek":
        p.seek(c.tick);
        break;
      case "nudge":
        p.seek((p.jumpTarget ?? p.position) + c.seconds * 240);
        break;
      case "share":
        if (s.result) void share(s.result);
        return;
    }
    frame();
  }

  function frame() {
    const s = session;
    if (!s) return;
    const p = s.player;
    bar.update({ position: p.position, length: p.length, paused: p.paused, ended: p.ended, speed: p.speed, jumpTarget: p.jumpTarget });
  }

  // ---- Messages ------------------------------------------------------------------

  /** One message over everything, with an OK; Back and Escape close it too. */
  function notice(title: string, text: string) {
    const ov = doc.createElement("div");
    ov.className = "overlay";
    ov.innerHTML =
      `<div class="box notice" role="alertdialog" aria-labelledby="noticeTitle"><h2 id="noticeTitle">${escapeHtml(title)}</h2>` +
      `<p>${escapeHtml(text)}</p><button type="button" class="big" data-ok>OK</button></div>`;
    const close = () => {
      ov.remove();
      doc.removeEventListener("keydown", onKey, true);
      release();
    };
    const release = holdOverlay(doc, close);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" && e.key !== "Enter") return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    };
    ov.addEventListener("click", (e) => {
      e.stopPropagation();
      if ((e.target as Element | null)?.closest?.("[data-ok]") || e.target === ov) close();
    });
    doc.addEventListener("keydown", onKey, true);
    doc.body.appendChild(ov);
    ov.querySelector<HTMLElement>("[data-ok]")?.focus();
  }

  const CANNOT_OPEN = "Cannot open this replay";
  const FILE_NOT_REPLAY = "This file is not a replay of a game.";
  const FILE_CUT = "This replay file is cut short or damaged.";

  // ---- The player's own games -------------------------------------------------------

  /**
   * Says the game is being checked, and gives the page a moment to show it:
   * the check replays the whole game, a good part of a second on a slow phone.
   */
  async function checking() {
    deps.toast("Checking the game by playing it again...", 1500);
    await new Promise((done) => setTimeout(done, 40));
  }

  async function watchBest(table: string, place: number, from: ScreenId) {
    const t = tableIdOf(table);
    const list = deps.store.tableProgress(t).localTop;
    const entry: LocalBest | undefined = Array.isArray(list) ? list[place - 1] : undefined;
    if (!entry?.replay) return;
    await checking();
    // The player may have gone elsewhere meanwhile.
    if (deps.shell().screens.screen !== from) return;
    const v = replayVerdict(entry.replay);
    if (!v.ok || v.result.score !== entry.score) {
      // Kept by an older version, or damaged: the replay goes, the score stays.
      deps.store.dropReplay(t, entry);
      deps.toast("This game's replay no longer plays back, so it was removed. Its score stays on your list.", 5000);
      deps.shell().show(from, false, true);
      return;
    }
    const info: BarInfo = {
      title: `${TABLE_NAMES[t]} · your #${place} game`,
      sub: `${scoreLine(v.result)} · ${entry.date}`,
      verdict: null,
    };
    const player = createReplayPlayer(entry.replay, deps.now);
    if (player) start({ player, result: v.result, from, info, canShare: true });
  }

  function watchResult(result: GameResult) {
    const info: BarInfo = { title: `${TABLE_NAMES[tableIdOf(result.table)]} · the game you just played`, sub: scoreLine(result), verdict: null };
    const player = createReplayPlayer(result.replay, deps.now);
    if (player) start({ player, result, from: "over", info, canShare: true });
  }

  // ---- Shared games ------------------------------------------------------------------

  async function openShared(decoded: Decoded, fromFile: boolean, from: ScreenId | null) {
    if (!decoded.ok) {
      const r = decoded.refusal;
      notice(CANNOT_OPEN, fromFile && r === "notReplay" ? FILE_NOT_REPLAY : fromFile && r === "truncated" ? FILE_CUT : REFUSALS[r]);
      return;
    }
    await checking();
    const v = judgeShared(decoded.value);
    switch (v.kind) {
      case "newer":
        notice("Update the game", NEEDS_UPDATE);
        return;
      case "older":
        notice(CANNOT_OPEN, OLDER_VERSION);
        return;
      case "notReplay":
        notice(CANNOT_OPEN, fromFile ? FILE_NOT_REPLAY : REFUSALS.notReplay);
        return;
    }
    const player = createReplayPlayer(v.record, deps.now);
    if (!player) {
      notice(CANNOT_OPEN, REFUSALS.notReplay);
      return;
    }
    const table = tableIdOf(player.game.tableId);
    const shown = v.result;
    const info: BarInfo = {
      title: `${TABLE_NAMES[table]} · a shared game`,
      sub: shown ? scoreLine(shown) : `Level ${fmt(player.game.startLevel)}`,
      verdict: { ok: v.kind === "holds", text: verdictLine(v, fmt, fromFile ? "file" : "link") },
    };
    // Only a game whose score holds goes on in a new link.
    const result = v.kind === "holds" ? v.result : null;
    start({ player, result, from, info, canShare: !!result });
  }

  async function openLink(text: string) {
    await openShared(await decodeShared(text, deps.packer), false, null);
  }

  async function openFile(file: Blob) {
    if (file.size > MAX_SHARED_BYTES) {
      notice(CANNOT_OPEN, REFUSALS.fileTooBig);
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch {
      notice(CANNOT_OPEN, "This file could not be read.");
      return;
    }
    // Back returns to the screen the file was chosen or dropped on.
    await openShared(readReplayFile(text), true, deps.shell().screens.screen);
  }

  // ---- Sharing -----------------------------------------------------------------------

  function fileName(r: GameResult): string {
    return `pinball-${tableIdOf(r.table)}-${Math.max(0, Math.floor(r.score))}.json`;
  }

  function download(r: GameResult) {
    const url = URL.createObjectURL(new Blob([JSON.stringify(r, null, 1)], { type: "application/json" }));
    const a = doc.createElement("a");
    a.href = url;
    a.download = fileName(r);
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }

  /**
   * The share panel of a desktop browser: the link, already copied where the
   * page may copy (else selected for the player to copy), and the game as a file.
   */
  function sharePanel(url: string, r: GameResult, copied: boolean) {
    const ov = doc.createElement("div");
    ov.className = "overlay";
    ov.innerHTML =
      `<div class="box sharebox" role="dialog" aria-labelledby="shareTitle"><h2 id="shareTitle">Share this game</h2>` +
      `<p class="status" role="status">${copied ? "Link copied." : "Copy this link:"}</p>` +
      `<input type="text" readonly aria-label="Link to this game" value="${escapeHtml(url)}">` +
      `<p>Anyone who opens the link watches this game, played again flip by flip. The link carries the whole game; nothing is stored online.</p>` +
      `<button type="button" class="big" data-share="close">Done</button>` +
      `<button type="button" data-share="file">Download as a file</button>` +
      (copied ? "" : `<button type="button" data-share="copy">Copy link</button>`) +
      `</div>`;
    const field = ov.querySelector<HTMLInputElement>("input")!;
    const status = ov.querySelector<HTMLElement>(".status")!;
    const close = () => {
      ov.remove();
      doc.removeEventListener("keydown", onKey, true);
      release();
    };
    const release = holdOverlay(doc, close);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    };
    const selectLink = () => {
      field.focus();
      field.select();
    };
    ov.addEventListener("click", (e) => {
      e.stopPropagation();
      const b = (e.target as Element | null)?.closest<HTMLElement>("[data-share]");
      if (!b) return;
      if (b.dataset.share === "close") close();
      else if (b.dataset.share === "file") download(r);
      else
        deps.copy(url).then(
          () => {
            status.textContent = "Link copied.";
            b.remove();
          },
          selectLink,
        );
    });
    doc.addEventListener("keydown", onKey, true);
    doc.body.appendChild(ov);
    if (copied) ov.querySelector<HTMLElement>("[data-share=close]")?.focus();
    else selectLink();
  }

  async function share(r: GameResult) {
    if (!r.replay) return;
    const url = shareUrl(deps.linkBase(), await encodeShared(r, deps.packer));
    // A phone host shares it its own way; elsewhere the link is copied at once.
    if (deps.platform !== "web" && deps.shareLink(url) !== "none") return;
    let copied = true;
    try {
      await deps.copy(url);
    } catch {
      copied = false;
    }
    if (deps.platform === "web") sharePanel(url, r, copied);
    else if (copied) deps.toast("Link copied.");
    else sharePanel(url, r, false);
  }

  return {
    get active() {
      return session !== null;
    },
    watchBest,
    watchResult,
    share,
    openLink,
    openFile,
    back,
    frame,
  };
}
