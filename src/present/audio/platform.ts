// The page's own platform for the sound engine: its audio context class
// (the prefixed one on older iPhone web views), its fetch and its timers.
// Where the page has no audio at all the factory is null and the engine stays
// silent.

import type { AudioDeps, DeviceLike } from "./device.ts";

type ContextClass = new () => DeviceLike;

/** What `Audio` needs from the page it runs in. */
export function pageAudioDeps(scope: typeof globalThis = globalThis): AudioDeps {
  const g = scope as typeof globalThis & { webkitAudioContext?: ContextClass };
  const Ctx: ContextClass | undefined = g.AudioContext ?? g.webkitAudioContext;
  const fetchFn = typeof g.fetch === "function" ? g.fetch.bind(g) : null;
  return {
    createContext: Ctx ? () => new Ctx() : null,
    fetch: fetchFn,
    timers: {
      setInterval: (fn, ms) => g.setInterval(fn, ms),
      clearInterval: (h) => g.clearInterval(h as number),
    },
    random: Math.random,
  };
}
