/*
 * Drives the frame meter with a hand-set clock and a hand-delivered message: a frame ends when its
 * queued message runs. The global channel is swapped before the meter is made and put back in
 * finally, so a failed check cannot affect later tests.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { makeFrameMeter } from "../../src/present/render/index.ts";

/** A channel whose message arrives when the test says: after the frame's task. */
class LaterChannel {
  static sent: (() => void)[] = [];
  readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
  /**
   * Posting only queues a call, and the handler is looked up at delivery, so it may be set at any
   * time before then.
   */
  readonly port2 = { postMessage: () => LaterChannel.sent.push(() => this.port1.onmessage?.()) };
}

test("each frame is reported from its start to the task after it, with the gap since the last; a skipped frame leaves no gap behind", () => {
  const saved = globalThis.MessageChannel;
  (globalThis as { MessageChannel: unknown }).MessageChannel = LaterChannel;
  try {
    let t = 0;
    const seen: [number, number][] = [];
    const meter = makeFrameMeter(() => t, (ms, gap) => seen.push([ms, gap]));
    const frame = (start: number, work: number, measure = true): void => {
      t = start;
      meter.begin(measure);
      t = start + work;
      for (const deliver of LaterChannel.sent.splice(0)) deliver();
    };
    frame(0, 5);
    frame(16.7, 6);
    frame(50, 4);
    // A replay's jump: its long frame is not reported, nor the gap after it.
    frame(66.7, 40, false);
    frame(116.7, 5);
    frame(133.4, 5);
    // Differences such as 133.4 - 116.7 need not be exactly 16.7 in floating point.
    const round = (v: number): number => Math.round(v * 10) / 10;
    assert.deepEqual(
      seen.map(([ms, gap]) => [round(ms), round(gap)]),
      [
        [5, 0],
        [6, 16.7],
        [4, 33.3],
        [5, 0],
        [5, 16.7],
      ],
    );
  } finally {
    (globalThis as { MessageChannel: unknown }).MessageChannel = saved;
  }
});
