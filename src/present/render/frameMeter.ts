// What each display frame costs the page, for the renderer's adaptive
// drawing ratio. The frame callback only records the drawing; the browser
// rasterises it after the callback, in the same task. So the cost runs from
// the callback's start to the first task after it (a message to itself),
// which covers the drawing's recording and its rasterisation alike.
//
// One channel for the page's life: a frame allocates nothing but the message.

export interface FrameMeter {
  /** Call first thing in each frame callback. */
  begin(): void;
}

/** Reports each frame's cost in ms; measures nothing where the page has no message channels. */
export function makeFrameMeter(now: () => number, report: (ms: number) => void): FrameMeter {
  if (typeof MessageChannel === "undefined") return { begin() {} };
  const ch = new MessageChannel();
  let t0 = 0;
  let waiting = false;
  ch.port1.onmessage = () => {
    waiting = false;
    report(now() - t0);
  };
  return {
    begin() {
      // A frame that starts before the last one's message arrived is measured by that message.
      if (waiting) return;
      waiting = true;
      t0 = now();
      ch.port2.postMessage(0);
    },
  };
}
