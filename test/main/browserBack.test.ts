/*
 * Checks how the page's single history entry turns the browser's Back into closing one open thing.
 * A fake browser holds the entries and queues traversals until they are settled, a fake page holds
 * a stack of open things, and both are spread into one object for attachBrowserBack. After
 * changing the stack by hand a test calls sync, then settles or presses a button so that the
 * popstate listeners run.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { attachBrowserBack, isGuard, type HistoryLike } from "../../src/app/shell/browserBack.ts";

// A browser's session history: entries with their states, a current index,
// and traversals that arrive later as `popstate`, as a browser sends them.
function browser(states: unknown[] = [null], at = states.length - 1) {
  const URL = "https://pinball.example/";
  const entries = states.map((state) => ({ state, url: URL }));
  let index = at;
  const pending: number[] = [];
  const listeners: (() => void)[] = [];
  let left = false;
  const history: HistoryLike = {
    get state() {
      return entries[index]!.state;
    },
    pushState(data) {
      // As in a browser, a push drops the entries ahead of the current one, sends no popstate and
      // here keeps the current address, so href changes only when a move lands on another
      // fragment.
      entries.splice(index + 1, entries.length, { state: data, url: entries[index]!.url });
      index = entries.length - 1;
    },
    back() {
      // Only queued: index stays put until settle, which lets a test act between the request and
      // its popstate.
      pending.push(-1);
    },
  };
  // Spreading this object copies left, length and index as they are at that moment, so the tests
  // read them from the browser itself; history and the functions stay live.
  return {
    history,
    onPopState: (l: () => void) => void listeners.push(l),
    href: () => entries[index]!.url,
    /** A link pasted into the address bar: a new entry at a fragment, with its popstate. */
    goToFragment(hash: string) {
      entries.splice(index + 1, entries.length, { state: null, url: URL + hash });
      index = entries.length - 1;
      // Sent at once, not through the queue, and with a null state, the same state a Back to the
      // first entry shows.
      for (const l of listeners) l();
    },
    /** The player's Back button; leaving the first entry leaves the page. */
    pressBack() {
      if (index === 0) left = true;
      else pending.push(-1);
      this.settle();
    },
    pressForward() {
      if (index < entries.length - 1) pending.push(1);
      this.settle();
    },
    /** Delivers every traversal waiting, with its popstate. */
    settle() {
      while (pending.length) {
        // The index moves before the listeners run, so they see the entry arrived at. A back they
        // ask for joins the queue and is delivered by this same loop.
        index += pending.shift()!;
        for (const l of listeners) l();
      }
    },
    get left() {
      return left;
    },
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
  };
}

// The page: a stack of things Back closes, the title under them.
function page(open: string[] = []) {
  const stack = [...open];
  const backs: string[] = [];
  return {
    stack,
    backs,
    back: () => {
      const top = stack.pop();
      // False tells the caller that nothing was open to close.
      if (top === undefined) return false;
      backs.push(top);
      return true;
    },
    wanted: () => stack.length > 0,
  };
}

describe("the browser's Back through the page's history entry", () => {
  test("on the bare title there is no entry of the page's, so Back leaves", () => {
    const b = browser(["other site", null]);
    const p = page();
    attachBrowserBack({ ...b, ...p });
    assert.equal(b.length, 2);
    b.pressBack();
    assert.deepEqual(p.backs, []);
    assert.equal(b.index, 0, "on the previous site");
  });

  test("each Back closes one thing, the entry comes back while there is more, and the title's Back leaves", () => {
    const b = browser([null]);
    const p = page();
    const bb = attachBrowserBack({ ...b, ...p });
    p.stack.push("settings", "history");
    bb.sync();
    bb.sync();
    assert.equal(b.length, 2, "one entry, however much is open");
    b.pressBack();
    assert.deepEqual(p.backs, ["history"]);
    assert.equal(bb.armed, true);
    b.pressBack();
    assert.deepEqual(p.backs, ["history", "settings"]);
    assert.equal(bb.armed, false);
    // The page is on the first entry again, so this press sets left without a popstate and closes
    // nothing.
    b.pressBack();
    assert.equal(b.left, true);
    assert.deepEqual(p.backs, ["history", "settings"]);
  });

  test("returning to the title by a button takes the entry off, and that popstate is no Back", () => {
    const b = browser([null]);
    const p = page(["game"]);
    const bb = attachBrowserBack({ ...b, ...p });
    assert.equal(bb.armed, true);
    // Emptied in place, because back and wanted close over this very array.
    p.stack.length = 0;
    bb.sync();
    // Something opens again before the browser has answered: it waits for the answer.
    p.stack.push("settings");
    bb.sync();
    b.settle();
    assert.deepEqual(p.backs, []);
    assert.equal(bb.armed, true);
    // From index 0 the new push replaces the entry left behind, so the count is still 2.
    assert.equal(b.length, 2);
    assert.equal(isGuard(b.history.state), true);
  });

  test("a reload on the page's entry counts it in place, and takes it off when the new page has no use for it", () => {
    const b = browser(["other site", null, { zibboBack: 1 }]);
    const p = page();
    const bb = attachBrowserBack({ ...b, ...p });
    b.settle();
    assert.equal(bb.armed, false);
    assert.equal(b.index, 1);
    assert.deepEqual(p.backs, []);
    b.pressBack();
    assert.equal(b.index, 0, "the title's Back leaves at once");

    const again = browser([null, { zibboBack: 1 }]);
    const busy = page(["terms declined"]);
    const kept = attachBrowserBack({ ...again, ...busy });
    assert.equal(kept.armed, true);
    assert.equal(again.length, 2, "no second entry pushed");
  });

  test("Forward onto the entry left behind, on the title, is stepped back from without a Back", () => {
    const b = browser([null]);
    const p = page(["pause"]);
    const bb = attachBrowserBack({ ...b, ...p });
    p.stack.length = 0;
    bb.sync();
    b.settle();
    // The entry is still ahead, so index goes 0 to 1, and the step back asked for on arrival
    // returns it to 0 within the same settle.
    b.pressForward();
    assert.deepEqual([bb.armed, b.index, p.backs], [false, 0, []]);
    b.pressBack();
    assert.equal(b.left, true);
  });

  test("a move to a fragment of the page is no Back; the page's entry goes over it, and Back works from there", () => {
    const b = browser([null]);
    const p = page(["settings"]);
    const bb = attachBrowserBack({ ...b, ...p });
    b.goToFragment("#r=link");
    assert.deepEqual(p.backs, []);
    // The fragment lands at index 2 and the new entry at 3; the Back below returns to 2 and closes
    // the settings.
    assert.equal(bb.armed, true, "a new entry over the fragment's");
    b.pressBack();
    assert.deepEqual(p.backs, ["settings"]);
  });
});
