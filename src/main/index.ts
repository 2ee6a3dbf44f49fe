// Page entry. A desktop browser's `?watch=TABLE` shows a robot game full
// screen with no menus (for looking at and measuring the drawing); anything
// else boots the game.
import "./style.css";

type HostWindow = Window & { ZibboNative?: unknown; webkit?: { messageHandlers?: { zibbo?: unknown } } };
const w = window as HostWindow;
const desktop = !w.ZibboNative && !w.webkit?.messageHandlers?.zibbo;

if (desktop && new URLSearchParams(window.location.search).has("watch")) {
  void import("./watch.ts").then((m) => m.runWatchPage());
} else {
  void import("./boot.ts").then((m) => m.boot());
}
