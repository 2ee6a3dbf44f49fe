// A player's walk through the page, written once for every browser engine:
// Chromium and Firefox run it through Playwright (e2e/walk.e2e.ts), WebKit
// through plain WebDriver (tools/webkit/). The walk talks to the browser only
// through `WalkDriver`, and reads the page with expressions in source text, so
// no driver's function serialisation is involved.
//
// The terms gate, Accept (which must start the sound), How to play, the
// title, Play, a held launch, two fingers on the two halves, the game to its first drain, pause and resume
// by key, and the watch page of each table; every screen on the way must fit
// the window (no text clipped, no button below the fold), and the page must
// raise no error (the test build loads an error hook first: e2e-hook.js).

export interface WalkDriver {
  /** "chromium", "firefox" or "webkit": names the screenshots' folder. */
  readonly engine: string;
  readonly width: number;
  readonly height: number;
  /** Opens a path of the page's origin on a fresh save. */
  open(path: string): Promise<void>;
  /** The JSON value of an expression evaluated in the page (a promise is awaited). */
  value<T>(expr: string): Promise<T>;
  /** A real click (or the driver's nearest to one) on the first element the selector finds. */
  click(selector: string): Promise<void>;
  keyDown(code: string): Promise<void>;
  keyUp(code: string): Promise<void>;
  /** Saves the window's picture under reports/<engine>/. */
  shot(name: string): Promise<void>;
}

const DBG = "window.__zibboDebug";
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class WalkError extends Error {}

function check(ok: unknown, what: string): asserts ok {
  if (!ok) throw new WalkError(what);
}

/** Polls an expression until it is truthy; its last value in the failure. */
export async function waitFor(d: WalkDriver, expr: string, what: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      last = await d.value<unknown>(expr);
      if (last) return;
    } catch (e) {
      last = e instanceof Error ? e.message : String(e);
      // A page loading again has no value to give yet; a browser that is gone never will.
      if (/invalid session id|has been closed/i.test(String(last))) throw e;
    }
    if (Date.now() > until) throw new WalkError(`${what}: still ${JSON.stringify(last)} after ${timeoutMs} ms (${expr})`);
    await sleep(100);
  }
}

/**
 * What does not fit on the showing screen: text cut off at the side or the
 * bottom of its own box, a button outside the window, the page wider than
 * the window. Scrolling lists may run below the fold; their buttons may not.
 */
const FIT = `(() => {
  const out = [];
  const W = innerWidth, H = innerHeight;
  if (document.documentElement.scrollWidth > W + 1) out.push("page " + document.documentElement.scrollWidth + " px wide");
  for (const screen of document.querySelectorAll(".screen.on")) {
    // A screen that scrolls may run below the fold; one that does not must
    // show all of itself, and the title and pause screens must not scroll.
    const scrolls = screen.scrollHeight > screen.clientHeight + 1;
    if (scrolls && ["s-title", "s-pause"].includes(screen.id)) out.push(screen.id + " needs scrolling (" + screen.scrollHeight + " > " + screen.clientHeight + ")");
    for (const el of screen.querySelectorAll("button, h1, h2, p, label, li, .note")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = screen.id + " " + el.tagName.toLowerCase() + " '" + (el.textContent || "").trim().slice(0, 30) + "'";
      const cs = getComputedStyle(el);
      if ((cs.overflowX !== "visible" || el.tagName === "BUTTON") && el.scrollWidth > el.clientWidth + 1) out.push(name + " cut at the side (" + el.scrollWidth + " > " + el.clientWidth + ")");
      if (el.tagName === "BUTTON" && el.scrollHeight > el.clientHeight + 1) out.push(name + " cut at the bottom (" + el.scrollHeight + " > " + el.clientHeight + ")");
      // A carousel's cards beside the one in view sit outside on purpose, inside a box that clips them.
      let clippedBox = false;
      for (let a = el.parentElement; a && a !== screen && !clippedBox; a = a.parentElement) clippedBox = getComputedStyle(a).overflowX !== "visible";
      if (!clippedBox && (r.left < -1 || r.right > W + 1)) out.push(name + " outside the window at the side");
      if (!scrolls && !el.closest(".scroll") && (r.bottom > H + 1 || r.top < -1)) out.push(name + " below the fold (" + Math.round(r.bottom) + " > " + H + ")");
    }
  }
  return out;
})()`;

async function fits(d: WalkDriver, name: string): Promise<void> {
  await d.shot(`${d.width}x${d.height}-${name}`);
  const problems = await d.value<string[]>(FIT);
  check(problems.length === 0, `${name} at ${d.width}x${d.height} does not fit: ${problems.join("; ")}`);
}

async function noErrors(d: WalkDriver, where: string): Promise<void> {
  const errors = await d.value<string[] | null>("window.__pageErrors || null");
  check(errors !== null, `${where}: the error hook is missing (was the page built with E2E_PAGES=1?)`);
  check(errors.length === 0, `${where}: page errors: ${errors.join(" | ")}`);
}

const screen = (d: WalkDriver) => d.value<string | null>(`${DBG}.shell.screens.screen`);
const audioState = `(${DBG}.audio.ctx ? ${DBG}.audio.ctx.state : "none")`;

/** The menus from a fresh start to a game, the game to its first drain, pause and resume by key. */
export async function walkGame(d: WalkDriver): Promise<void> {
  await d.open("./");
  await waitFor(d, "window.__zibboReady === true", "the page starts");
  await waitFor(d, `${DBG}.shell.screens.screen === "terms"`, "a fresh player meets the terms gate");
  check((await d.value<string>(audioState)) === "none", "no sound device before the player's first tap");
  await fits(d, "terms");

  await d.click('#s-terms [data-terms="accept"]');
  await waitFor(d, `["howto", "title"].includes(${DBG}.shell.screens.screen)`, "Accept goes on");
  // The gate's Accept is the player's first tap: the sound starts there.
  await waitFor(d, `${audioState} === "running"`, "sound running after Accept", 5000);
  if ((await screen(d)) === "howto") {
    await fits(d, "howto");
    await d.click("#s-howto button[data-action=back]");
  }
  await waitFor(d, `${DBG}.shell.screens.screen === "title"`, "the title");
  await fits(d, "title");

  await d.click("#s-title button[data-action=play]");
  await waitFor(d, `${DBG}.shell.playing && ${DBG}.game.ballInPlunger()`, "Play starts a game with a ball on the plunger");
  check((await d.value<string>(audioState)) === "running", "sound still running in the game");

  // A held launch: the plunger draws back while the key is held, the ball goes when it is let go.
  await d.keyDown("Space");
  await sleep(600);
  const pulled = await d.value<{ charging: boolean; charge: number }>(`({ charging: ${DBG}.game.charging, charge: ${DBG}.game.charge })`);
  await d.keyUp("Space");
  check(pulled.charging && pulled.charge > 0.2, `the held key pulls the plunger: ${JSON.stringify(pulled)}`);
  await waitFor(d, `!${DBG}.game.ballInPlunger()`, "the ball is launched");
  await d.shot(`${d.width}x${d.height}-play`);
  await touchZones(d);
  // Nobody flips: the ball drains, and the next one (or a saved one) waits on the plunger.
  await waitFor(d, `${DBG}.game.ballInPlunger() || ${DBG}.game.state === "over"`, "the first drain", 120_000);

  await d.keyDown("Escape");
  await d.keyUp("Escape");
  await waitFor(d, `${DBG}.shell.screens.screen === "pause"`, "Escape pauses");
  const t = await d.value<number>(`${DBG}.game.tickN`);
  await sleep(300);
  check((await d.value<number>(`${DBG}.game.tickN`)) === t, "a paused game stands still");
  await fits(d, "pause");
  await d.keyDown("Escape");
  await d.keyUp("Escape");
  await waitFor(d, `!${DBG}.shell.paused && ${DBG}.shell.playing`, "Escape resumes");
  await waitFor(d, `${DBG}.game.tickN > ${t}`, "the resumed game runs");
  await noErrors(d, "the game");
}

/**
 * Two fingers as the page meets them where it has no touch events (Firefox
 * and WebKit on a desktop, and every engine here: only Chromium's own
 * protocol sends real touches, which shell.e2e.ts does): touch pointers on the
 * drawing surface, each held on its own half. Dispatched in the page, as no
 * WebDriver here sends two fingers at once.
 */
async function touchZones(d: WalkDriver): Promise<void> {
  const finger = (type: string, id: number, x: number) =>
    `document.getElementById("game").dispatchEvent(new PointerEvent("${type}", { pointerId: ${id}, pointerType: "touch", isPrimary: ${id === 11}, clientX: ${x}, clientY: ${Math.round(d.height * 0.7)}, bubbles: true, cancelable: true }))`;
  const held = `[${DBG}.game.flippers.L.pressed, ${DBG}.game.flippers.R.pressed]`;
  const left = Math.round(d.width * 0.2);
  const right = Math.round(d.width * 0.8);
  await d.value(finger("pointerdown", 11, left));
  await waitFor(d, `${DBG}.game.flippers.L.pressed && !${DBG}.game.flippers.R.pressed`, "a finger on the left half raises the left flipper", 5000);
  await d.value(finger("pointerdown", 12, right));
  await waitFor(d, `${DBG}.game.flippers.L.pressed && ${DBG}.game.flippers.R.pressed`, "a second finger on the right half raises the right one too", 5000);
  await d.value(finger("pointerup", 11, left));
  await waitFor(d, `!${DBG}.game.flippers.L.pressed && ${DBG}.game.flippers.R.pressed`, "lifting the first finger lowers only its flipper", 5000);
  await d.value(finger("pointerup", 12, right));
  await waitFor(d, `JSON.stringify(${held}) === "[false,false]"`, "both lifted", 5000);
}

export const TABLES = ["channel", "rodeo", "wrangler"] as const;

/** The watch page of a table: a robot game drawn frame after frame, no error. */
export async function walkWatch(d: WalkDriver, table: string): Promise<void> {
  await d.open(`./?watch=${table}`);
  // A count of frames, not a rate: a busy machine draws slowly, and speed is the benchmarks' to judge.
  await waitFor(d, `${DBG} && ${DBG}.watch && ${DBG}.watch.frames > 20`, `the ${table} watch page draws`, 90_000);
  await d.shot(`${d.width}x${d.height}-watch-${table}`);
  await noErrors(d, `the ${table} watch page`);
}

/** The error hook the test build loads before anything else (no inline script: the page's policy forbids them). */
export const ERROR_HOOK = `// Test build only: collects what a page raises, for drivers that cannot read the console.
(function () {
  var errors = [];
  window.__pageErrors = errors;
  var text = function (v) { return v && v.stack ? String(v) + " " + String(v.stack).split("\\n")[0] : String(v); };
  window.addEventListener("error", function (e) { errors.push(e.error ? text(e.error) : String(e.message)); });
  window.addEventListener("unhandledrejection", function (e) { errors.push("unhandled rejection: " + text(e.reason)); });
  var log = console.error;
  console.error = function () {
    errors.push("console.error: " + Array.prototype.map.call(arguments, text).join(" "));
    return log.apply(console, arguments);
  };
})();
`;
