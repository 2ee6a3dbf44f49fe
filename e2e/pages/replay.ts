// Harness page for the replay check: the page's own rules and replay, built
// by the same bundler as the game, replaying records handed in by the test.
import { summarise, type NamedReplay } from "../../tools/jsc/summary.ts";

Object.assign(window, {
  replayCheck: (records: NamedReplay[]) => records.map(summarise),
});
document.body.dataset.ready = "1";
