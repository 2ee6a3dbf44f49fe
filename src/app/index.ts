// Page entry. A desktop browser's `?watch=TABLE` shows a robot game full
// screen with no menus (for looking at and measuring the drawing); anything
// else boots the game. In a browser (not inside a phone host) the offline
// worker comes first: a new version waiting to take over does so before
// anything starts. The worker's first install fetches every file of the
// version, so it is registered only once the game's first frame is drawn and
// the page is idle: on a first visit it must not compete with what the first
// screen needs.
import "./shell/style.css";
import { answerWindows, registerWorker, takeWaitingVersion, type OfflinePage } from "./offline/index.ts";

type HostWindow = Window & { ZibboNative?: unknown; webkit?: { messageHandlers?: { zibbo?: unknown } } };
const w = window as HostWindow;
const desktop = !w.ZibboNative && !w.webkit?.messageHandlers?.zibbo;
const page = window as unknown as OfflinePage;
const offline = desktop && !import.meta.env.DEV;

void (async () => {
  if (offline && (await takeWaitingVersion(page))) return;
  // Answering only now: this window's own question must go unanswered.
  if (offline) answerWindows(page);
  const register = () => {
    if (offline) registerWorker(page);
  };
  if (desktop && new URLSearchParams(window.location.search).has("watch")) {
    // The watch page is the table alone: no loading picture over it.
    document.getElementById("splash")?.remove();
    void import("../testkit/watch.ts").then((m) => m.runWatchPage());
    register();
  } else {
    // Start-up runs in a task of its own after the scripts have run theirs:
    // one long task would hold a tap on the first screen for both.
    void import("./boot.ts").then((m) => setTimeout(() => m.boot(window, { idle: register }), 0));
  }
})();
