// Harness page for the browser sound check: renders every effect through the
// game's own sound engine on an offline device, and wires a live engine to
// the page exactly as the game does, unlocked by a tap.
import { Audio, EFFECT_NAMES, pageAudioDeps } from "../../src/present/audio/index.ts";
import { renderEffects, type EffectTrace, type OfflineLike } from "../../src/testkit/offlineAudio.ts";

const SLOT = 2;
const RATE = 24000;

async function renderAll(): Promise<EffectTrace[]> {
  const names = [...EFFECT_NAMES, "noSuchSound"];
  const ctx = new OfflineAudioContext(1, RATE * SLOT * names.length, RATE);
  return renderEffects(ctx as unknown as OfflineLike, names, SLOT);
}

const live = new Audio(pageAudioDeps());

document.getElementById("tap")?.addEventListener("click", () => live.unlock());

Object.assign(window, {
  soundCheck: {
    renderAll,
    state: () => live.ctx?.state ?? "none",
    play: (name: string) => live.play(name),
    voice: (name: string) => live.voice(name, 3),
  },
});
document.body.dataset.ready = "1";
