// What each display frame costs the page, for the renderer's adaptive
// drawing ratio. The frame callback only records the drawing; the browser
// rasterises it after the callback, in the same task. So the cost runs from
// the callback's start to the first task after it (a message to itself),
// which covers the drawing's recording and its rasterisation alike.
//
// One channel for the page's life: a frame allocates nothing but the message.

export interface FrameMeter {
  /**
   * Call first thing in each frame callback; `measure` false for a frame
   * that spends its time on purpose (a replay's jump): it is not reported,
   * and the gap after it is not taken for a dropped frame.
   */
  begin(measure?: boolean): void;
}

/**
 * Reports each frame's cost in ms, with the gap in ms since the frame
 * before it started (0 for the first): where the drawing is rasterised off
 * the page's thread, a dropped frame shows only in the gaps. Measures
 * nothing where the page has no message channels.
 */
export function makeFrameMeter(now: () => number, report: (ms: number, gapMs: number) => void): FrameMeter {
  if (typeof MessageChannel === "undefined") return { begin() {} };
  const ch = new MessageChannel();
  let t0 = 0;
  let gap = 0;
  let last: number | null = null;
  let waiting = false;
  ch.port1.onmessage = () => {
    waiting = false;
    report(now() - t0, gap);
  };
  return {
    begin(measure = true) {
      if (!measure) {
        last = null;
        return;
      }
      const t = now();
      const since = last === null ? 0 : t - last;
      last = t;
      // A frame that starts before the last one's message arrived is measured by that message.
      if (waiting) return;
      waiting = true;
      t0 = t;
      gap = since;
      ch.port2.postMessage(0);
    },
  };
}
