import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { createNative, SAVE_KEY } from "../../src/app/bridge/index.ts";
import type { FetchInit, HttpResponse } from "../../src/app/bridge/index.ts";
import { androidHost, fakeTimers, hooks, iosGlobal, memoryStorage } from "./stand-ins.ts";

/** Resolves to the promise's value, or "waiting" when it has not settled yet. */
async function peek<T>(p: Promise<T>): Promise<T | "waiting"> {
  const marker = Symbol("waiting");
  // setImmediate fires after the queued promise callbacks have run, so a promise that is already
  // settled wins the race. The marker is a fresh symbol, which no real result can equal.
  const r = await Promise.race([p, new Promise<typeof marker>((res) => setImmediate(() => res(marker)))]);
  return r === marker ? "waiting" : (r as T);
}

describe("host detection", () => {
  // In the expected columns, terms null means that no boot terms version was accepted, and
  // "1.0.0-web" is the version reported when the host supplies none. The global is a function so
  // that each case builds its own host.
  const cases: { name: string; global: () => object; platform: string; version: string; terms: number | null; debug: boolean }[] = [
    { name: "nothing: a desktop browser", global: () => ({}), platform: "web", version: "1.0.0-web", terms: null, debug: false },
    {
      name: "Android with version and test build",
      global: () => ({ ZibboNative: androidHost({ appVersion: "2.4.0", isDebug: "true" }).host }),
      platform: "android", version: "2.4.0", terms: null, debug: true,
    },
    {
      name: "Android whose version and debug calls throw",
      global: () => ({ ZibboNative: androidHost({ appVersion: () => { throw new Error("x"); }, isDebug: () => { throw new Error("x"); } }).host }),
      platform: "android", version: "1.0.0-web", terms: null, debug: false,
    },
    {
      name: "Android answering debug other than the text true",
      // Two fallbacks in one case: an empty version text counts as no version, and the boolean
      // true is not the text "true", so debug stays off.
      global: () => ({ ZibboNative: androidHost({ appVersion: "", isDebug: true }).host }),
      platform: "android", version: "1.0.0-web", terms: null, debug: false,
    },
    {
      name: "iPhone with a boot object",
      global: () => iosGlobal({ version: "3.1.0", debug: true, acceptedTermsVersion: 999 }).g,
      platform: "ios", version: "3.1.0", terms: 999, debug: true,
    },
    {
      name: "iPhone test launch with terms 0",
      // Zero must come through as 0 and not as null, so the terms value cannot be tested for
      // truthiness.
      global: () => iosGlobal({ debug: true, acceptedTermsVersion: 0 }).g,
      platform: "ios", version: "1.0.0-web", terms: 0, debug: true,
    },
    {
      name: "iPhone store build: a boot terms version is not honoured",
      // The same 999 as in the earlier case, but without debug in the boot object, so terms is
      // null.
      global: () => iosGlobal({ acceptedTermsVersion: 999 }).g,
      platform: "ios", version: "1.0.0-web", terms: null, debug: false,
    },
    {
      name: "iPhone whose boot terms version is not a whole number",
      global: () => iosGlobal({ debug: true, acceptedTermsVersion: 1.5 }).g,
      platform: "ios", version: "1.0.0-web", terms: null, debug: true,
    },
    {
      name: "iPhone whose boot terms version is a text",
      global: () => iosGlobal({ debug: true, acceptedTermsVersion: "1" }).g,
      platform: "ios", version: "1.0.0-web", terms: null, debug: true,
    },
    {
      name: "both hosts present: Android wins; the boot version beats appVersion",
      global: () => ({ ...iosGlobal({ version: "9.9.9" }).g, ZibboNative: androidHost({ appVersion: "2.0.0" }).host }),
      platform: "android", version: "9.9.9", terms: null, debug: false,
    },
    {
      name: "a boot object that is not an object reads as empty",
      global: () => ({ __zibboBoot: "version" }),
      platform: "web", version: "1.0.0-web", terms: null, debug: false,
    },
    {
      name: "a message handler without postMessage is no iPhone",
      // The handler object alone is not enough to be taken for an iPhone; it needs a postMessage
      // to call.
      global: () => ({ webkit: { messageHandlers: { zibbo: {} } } }),
      platform: "web", version: "1.0.0-web", terms: null, debug: false,
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const n = createNative({ global: c.global(), timers: fakeTimers() });
      assert.deepEqual(
        { platform: n.platform, version: n.version, terms: n.bootTermsVersion, debug: n.debug },
        { platform: c.platform, version: c.version, terms: c.terms, debug: c.debug },
      );
    });
  }

  test("installs the page functions the hosts call", () => {
    // The functions are installed even on an empty global, where no host exists to call them.
    const g: Record<string, unknown> = {};
    createNative({ global: g, timers: fakeTimers() });
    assert.equal(typeof g.__nativeResponse, "function");
    assert.equal(typeof g.__notifyState, "function");
  });
});

describe("load", () => {
  // Each row holds a name, the stored text and the expected record. Broken JSON is expected to
  // read as null, the same as nothing stored, so a caller has one empty case to handle.
  const texts: [string, unknown, unknown][] = [
    ["absent", undefined, null],
    ["null answer", null, null],
    ["empty", "", null],
    ["not JSON", "{\"settings\":", null],
    ["a record", "{\"v\":1,\"settings\":{\"sfx\":false}}", { v: 1, settings: { sfx: false } }],
  ];
  for (const [name, text, want] of texts) {
    test(`${name}: Android, iPhone and browser agree`, () => {
      const a = createNative({ global: { ZibboNative: androidHost({ load: text }).host }, timers: fakeTimers() });
      // Undefined means that the boot object has no saved field at all, while null is passed on as
      // a field holding null. Both must load as null.
      const i = createNative({ global: iosGlobal(text === undefined ? {} : { saved: text }).g, timers: fakeTimers() });
      // The browser store is seeded only with text, so the undefined and null rows both start from
      // an empty store.
      const s = memoryStorage(typeof text === "string" ? { [SAVE_KEY]: text } : {});
      const w = createNative({ global: {}, storage: () => s, timers: fakeTimers() });
      assert.deepEqual(a.load(), want);
      assert.deepEqual(i.load(), want);
      assert.deepEqual(w.load(), want);
    });
  }

  test("a failing Android load and unreachable browser storage answer none", () => {
    const a = createNative({ global: { ZibboNative: androidHost({ load: () => { throw new Error("gone"); } }).host }, timers: fakeTimers() });
    assert.equal(a.load(), null);
    const w = createNative({ global: {}, storage: () => { throw new Error("SecurityError"); }, timers: fakeTimers() });
    assert.equal(w.load(), null);
    // Here reading the localStorage property itself throws, before any method is called on it, so
    // the property access has to be guarded as well as the getItem call.
    const g = Object.defineProperty({}, "localStorage", { get() { throw new Error("SecurityError"); } });
    assert.equal(createNative({ global: g, timers: fakeTimers() }).load(), null);
  });
});

describe("operations reach the right host", () => {
  const record = { v: 1, board: { secret: "s3cr3t" } };
  const reminders = [{ id: "christmas2026", at: 1798189200000, title: "T", body: "B" }];

  test("Android: each operation calls its method with texts", () => {
    const { host, calls } = androidHost();
    const n = createNative({ global: { ZibboNative: host }, timers: fakeTimers() });
    // Creating the object already consults the host for its version and debug flag. Emptying the
    // list in place leaves only the operations below to compare, and keeps the same array that the
    // host writes to.
    calls.length = 0;
    n.save(record);
    n.haptic("heavy");
    n.openUrl("https://marlowtek.example/terms/");
    n.keepAwake(true);
    n.keepAwake(false);
    n.exit();
    n.setReminders(reminders);
    n.setReminders([]);
    // Everything reaches Android as text: the record and reminders as JSON, the boolean as "true"
    // or "false". An empty reminder list is still sent, as "[]", and is not skipped.
    assert.deepEqual(calls, [
      ["save", JSON.stringify(record)],
      ["haptic", "heavy"],
      ["openUrl", "https://marlowtek.example/terms/"],
      ["keepAwake", "true"],
      ["keepAwake", "false"],
      ["exit"],
      ["setReminders", JSON.stringify(reminders)],
      ["setReminders", "[]"],
    ]);
  });

  test("iPhone: each operation posts its message; exit posts nothing", () => {
    const { g, posted } = iosGlobal({});
    const n = createNative({ global: g, timers: fakeTimers() });
    n.save(record);
    n.haptic("tick");
    n.openUrl("https://marlowtek.example/");
    n.keepAwake(true);
    n.exit();
    n.setReminders(reminders);
    // Six calls give five messages, as exit has none. Unlike Android, keepAwake travels as a real
    // boolean, and the reminders message is named "reminders" and not after the method.
    assert.deepEqual(posted, [
      { cmd: "save", data: JSON.stringify(record) },
      { cmd: "haptic", kind: "tick" },
      { cmd: "openUrl", url: "https://marlowtek.example/" },
      { cmd: "keepAwake", on: true },
      { cmd: "reminders", data: JSON.stringify(reminders) },
    ]);
  });

  test("browser: save to its own storage, vibration lengths by kind, links in a new window", () => {
    const s = memoryStorage();
    const buzz: number[] = [];
    const opened: string[] = [];
    // The injected storage, vibrate and openWindow stand in for the page's own, so the global can
    // stay empty and still be treated as a browser.
    const n = createNative({ global: {}, storage: () => s, vibrate: (ms) => buzz.push(ms), openWindow: (u) => opened.push(u), timers: fakeTimers() });
    n.save(record);
    assert.equal(s.items.get(SAVE_KEY), JSON.stringify(record));
    // "constructor" and "toString" are names that a plain object inherits. Looking up the kind
    // without checking for own keys would find a function there and not the default of 8 ms.
    for (const k of ["heavy", "medium", "light", "tick", "anything", "constructor", "toString"]) n.haptic(k);
    assert.deepEqual(buzz, [30, 18, 8, 8, 8, 8, 8]);
    n.openUrl("https://marlowtek.example/privacy/");
    assert.deepEqual(opened, ["https://marlowtek.example/privacy/"]);
    // These three have no browser effect to compare; the test only needs them not to throw.
    n.keepAwake(true);
    n.exit();
    n.setReminders(reminders);
  });

  test("browser: the page's own open gets a window without a way back", () => {
    const args: unknown[][] = [];
    // Returning null matches what window.open gives when noopener is asked for, so a null result
    // does not mean that the window failed to open.
    const g = { open: (...a: unknown[]) => { args.push(a); return null; } };
    createNative({ global: g, timers: fakeTimers() }).openUrl("https://marlowtek.example/");
    assert.deepEqual(args, [["https://marlowtek.example/", "_blank", "noopener,noreferrer"]]);
  });

  test("a browser without vibration ignores haptic; one whose vibrate throws too", () => {
    assert.doesNotThrow(() => createNative({ global: {}, timers: fakeTimers() }).haptic("heavy"));
    // A navigator without vibrate is a separate case from no navigator at all; both must be passed
    // over quietly.
    assert.doesNotThrow(() => createNative({ global: { navigator: {} }, timers: fakeTimers() }).haptic("heavy"));
    const g = { navigator: { vibrate() { throw new Error("blocked"); } } };
    assert.doesNotThrow(() => createNative({ global: g, timers: fakeTimers() }).haptic("light"));
  });

  test("the page's navigator.vibrate is called on the navigator", () => {
    const seen: unknown[] = [];
    // Records its own this. Real browser methods throw when called detached from their object, so
    // vibrate must be called as a method of the navigator and not through a bare reference.
    const nav = { vibrate(this: unknown, ms: number) { seen.push(this, ms); return true; } };
    createNative({ global: { navigator: nav }, timers: fakeTimers() }).haptic("medium");
    assert.deepEqual(seen, [nav, 18]);
  });

  test("the page buzzes only once the player has touched it (the browser refuses and logs before that)", () => {
    // Only an explicit false for hasBeenActive holds the buzz back. When userActivation is missing
    // the call goes ahead, since such a browser gives no way to tell.
    const cases = [
      { name: "not yet touched", activation: { hasBeenActive: false }, buzzes: 0 },
      { name: "touched", activation: { hasBeenActive: true }, buzzes: 1 },
      { name: "a browser that does not say", activation: undefined, buzzes: 1 },
    ];
    for (const c of cases) {
      let n = 0;
      const nav = { userActivation: c.activation, vibrate: () => ++n };
      createNative({ global: { navigator: nav }, timers: fakeTimers() }).haptic("light");
      assert.equal(n, c.buzzes, c.name);
    }
  });

  test("a shared link goes to the phone's share sheet where the host has one, else its browser; a browser copies it itself", () => {
    const url = "https://marlowtek.example/#replay=zAbC";
    const withShare = androidHost();
    (withShare.host as Record<string, unknown>).share = (u: string) => void withShare.calls.push(["share", u]);
    const plain = androidHost();
    const ios = iosGlobal({});
    // The last column is a function so that the recorded calls are read after the share, not when
    // the table is built. Its filters also drop the calls made while the object was created.
    const cases: [name: string, global: Record<string, unknown>, answer: string, reached: () => unknown[]][] = [
      ["Android with a share sheet", { ZibboNative: withShare.host }, "shared", () => withShare.calls.filter((c) => c[0] === "share" || c[0] === "openUrl")],
      ["Android without one", { ZibboNative: plain.host }, "opened", () => plain.calls.filter((c) => c[0] === "openUrl")],
      ["iPhone", ios.g, "shared", () => ios.posted.filter((m) => m.cmd === "share")],
      ["a desktop browser", {}, "none", () => []],
    ];
    const want: Record<string, unknown[]> = {
      "Android with a share sheet": [["share", url]],
      "Android without one": [["openUrl", url]],
      iPhone: [{ cmd: "share", url }],
      "a desktop browser": [],
    };
    for (const [name, global, answer, reached] of cases) {
      const n = createNative({ global, timers: fakeTimers() });
      // The refused address goes first, and the record is compared after both calls. Had the
      // javascript: link reached a host, it would show up as an extra entry.
      assert.equal(n.shareLink("javascript:alert(1)"), "none", name);
      assert.equal(n.shareLink(url), answer, name);
      assert.deepEqual(reached(), want[name], name);
    }
  });

  test("only web addresses are opened", () => {
    const { host, calls } = androidHost();
    const n = createNative({ global: { ZibboNative: host }, timers: fakeTimers() });
    calls.length = 0;
    // One script address, one data address, one file address, one text that does not parse and one
    // empty text. None may reach the host, so the single http address that follows is the whole
    // list.
    for (const u of ["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd", "not a url", ""]) n.openUrl(u);
    n.openUrl("http://marlowtek.example/a");
    assert.deepEqual(calls, [["openUrl", "http://marlowtek.example/a"]]);
  });

  test("host calls that throw never reach the caller", () => {
    const boom = () => { throw new Error("host failed"); };
    // Replaces each operation used below with one that throws, so every call in the block meets a
    // failing host.
    const { host } = androidHost({ save: boom, haptic: boom, openUrl: boom, keepAwake: boom, exit: boom, setReminders: boom });
    const n = createNative({ global: { ZibboNative: host }, timers: fakeTimers() });
    assert.doesNotThrow(() => {
      n.save({ a: 1 });
      n.haptic("light");
      n.openUrl("https://marlowtek.example/");
      n.keepAwake(true);
      n.exit();
      n.setReminders([]);
    });
    // The iPhone path fails in a different place, when the message is posted, and so needs its own
    // check.
    const { g } = iosGlobal({}, { refuse: true });
    const i = createNative({ global: g, timers: fakeTimers() });
    assert.doesNotThrow(() => {
      i.save({ a: 1 });
      i.haptic("light");
      i.keepAwake(false);
    });
  });

  test("a record that cannot become JSON is not written", () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself. The text has to be made before the
    // store is touched, or the old record could be lost.
    cyclic.self = cyclic;
    const s = memoryStorage({ [SAVE_KEY]: "{\"v\":1}" });
    const n = createNative({ global: {}, storage: () => s, timers: fakeTimers() });
    assert.doesNotThrow(() => n.save(cyclic));
    assert.equal(s.items.get(SAVE_KEY), "{\"v\":1}");
  });
});

describe("browser storage that refuses writes", () => {
  test("the refused write is ignored and the stored record stays whole", () => {
    const s = memoryStorage();
    const n = createNative({ global: {}, storage: () => s, timers: fakeTimers() });
    n.save({ v: 1, progress: { bestScore: 100 } });
    // While writes are refused, the save with 900 is dropped and load still gives 100. Once they
    // are accepted again the next save stores 1000, so one failure must not switch saving off for
    // good.
    s.refuse = true;
    assert.doesNotThrow(() => n.save({ v: 1, progress: { bestScore: 900 } }));
    assert.deepEqual(n.load(), { v: 1, progress: { bestScore: 100 } });
    s.refuse = false;
    n.save({ v: 1, progress: { bestScore: 1000 } });
    assert.deepEqual(n.load(), { v: 1, progress: { bestScore: 1000 } });
  });

  test("no storage at all: save does nothing and load answers none", () => {
    // Null from the storage function means that there is no store, which is different from a
    // function that throws.
    const n = createNative({ global: {}, storage: () => null, timers: fakeTimers() });
    assert.doesNotThrow(() => n.save({ v: 1 }));
    assert.equal(n.load(), null);
  });
});

describe("requests through a host", () => {
  // Builds an Android-backed object together with its call list, timers and answer functions. The
  // hooks are taken from the global last, because createNative is what installs them, and the
  // calls made during creation are cleared so that the first entry is the first request.
  function android() {
    const { host, calls } = androidHost();
    const g: Record<string, unknown> = { ZibboNative: host };
    const timers = fakeTimers();
    const n = createNative({ global: g, timers });
    calls.length = 0;
    return { n, calls, timers, ...hooks(g) };
  }

  test("Android gets the id counting from 1, the headers as JSON text and an empty body by default", () => {
    const { n, calls } = android();
    // Nothing answers these two requests, so their promises are left unawaited on purpose; only
    // the outgoing calls matter here.
    void n.request("GET", "https://marlowtek.example/api/leaderboard/v1/board?table=channel-climb");
    void n.request("POST", "https://marlowtek.example/api/leaderboard/v1/score", { "X-Client": "p1", "Content-Type": "application/json" }, "{\"s\":1}");
    assert.deepEqual(calls, [
      ["request", 1, "GET", "https://marlowtek.example/api/leaderboard/v1/board?table=channel-climb", "{}", ""],
      ["request", 2, "POST", "https://marlowtek.example/api/leaderboard/v1/score", "{\"X-Client\":\"p1\",\"Content-Type\":\"application/json\"}", "{\"s\":1}"],
    ]);
  });

  test("iPhone gets a request message", () => {
    const { g, posted } = iosGlobal({});
    const n = createNative({ global: g, timers: fakeTimers() });
    // Null headers and a null body are sent as "{}" and "", the same as when they are left out.
    void n.request("POST", "https://marlowtek.example/x", null, null);
    assert.deepEqual(posted, [{ cmd: "request", id: 1, method: "POST", url: "https://marlowtek.example/x", headers: "{}", body: "" }]);
  });

  test("two requests answered in the opposite order each reach their own caller", async () => {
    const { n, respond } = android();
    const a = n.request("GET", "https://marlowtek.example/a");
    const b = n.request("GET", "https://marlowtek.example/b");
    // Request ids follow the order of the calls, so a is 1 and b is 2. Answering 2 first shows
    // that matching goes by id and not by order of arrival.
    respond(2, 201, "for b");
    respond(1, 200, "for a");
    assert.deepEqual(await a, { status: 200, body: "for a" });
    assert.deepEqual(await b, { status: 201, body: "for b" });
  });

  test("an answer given twice, an unknown id and junk ids are ignored", async () => {
    const { n, respond } = android();
    const a = n.request("GET", "https://marlowtek.example/a");
    // Request 1 is waiting throughout, so an id rounded or cut down to a whole number would be
    // caught: 1.5 must not settle it.
    for (const id of [7, 0, -1, "x", null, undefined, {}, 1.5]) respond(id, 500, "wrong");
    assert.equal(await peek(a), "waiting");
    respond(1, 200, "first");
    respond(1, 404, "second");
    assert.deepEqual(await a, { status: 200, body: "first" });
    const b = n.request("GET", "https://marlowtek.example/b");
    // Id 1 is spent and b has id 2. A repeated answer for 1 must not fall to whichever request
    // happens to be waiting.
    respond(1, 200, "late for a");
    assert.equal(await peek(b), "waiting");
  });

  test("an id and status passed as texts are read as numbers; a junk status and body read as 0 and empty", async () => {
    const { n, respond } = android();
    const a = n.request("GET", "https://marlowtek.example/a");
    const b = n.request("GET", "https://marlowtek.example/b");
    respond("1", "200", "ok");
    // A bad status still settles the request, as 0, so the caller is not left waiting. The object
    // body becomes empty text and not its string form.
    respond(2, "teapot", { not: "text" });
    assert.deepEqual(await a, { status: 200, body: "ok" });
    assert.deepEqual(await b, { status: 0, body: "" });
  });

  test("a host that never answers: status 0 after 20 000 ms, and the late answer is dropped", async () => {
    const { n, respond, timers } = android();
    const a = n.request("GET", "https://marlowtek.example/a");
    // One millisecond short of the limit the request must still be open; the next step closes it.
    timers.advance(19_999);
    assert.equal(await peek(a), "waiting");
    timers.advance(1);
    assert.deepEqual(await a, { status: 0, body: "" });
    assert.doesNotThrow(() => respond(1, 200, "too late"));
    assert.deepEqual(await a, { status: 0, body: "" });
  });

  test("an answer in time stops its timer", async () => {
    const { n, respond, timers } = android();
    const a = n.request("GET", "https://marlowtek.example/a");
    respond(1, 200, "ok");
    // The timer must be cancelled on the answer itself, not merely ignored when it fires later.
    assert.equal(timers.waiting, 0);
    timers.advance(30_000);
    assert.deepEqual(await a, { status: 200, body: "ok" });
  });

  test("a host answering inside the call is heard", async () => {
    const g: Record<string, unknown> = {};
    // The host answers before its request method returns. The waiting entry must therefore be
    // stored before the host is called, or this answer would find no request with its id. The
    // function is looked up on g at call time, because it is installed only later.
    const { host } = androidHost({ request: (id: unknown) => (g.__nativeResponse as (...a: unknown[]) => void)(id, 204, "") });
    g.ZibboNative = host;
    const n = createNative({ global: g, timers: fakeTimers() });
    assert.deepEqual(await n.request("DELETE", "https://marlowtek.example/p"), { status: 204, body: "" });
  });

  test("a host whose call fails is still given its 20 000 ms before status 0", async () => {
    // Three ways for the call to fail: the method throws, the host has no request method, or the
    // iPhone handler refuses the message. Each must wait out the full time and not report status 0
    // early.
    const refusing = [
      () => ({ ZibboNative: androidHost({ request: () => { throw new Error("bridge down"); } }).host }),
      () => ({ ZibboNative: { load: () => null } }),
      () => iosGlobal({}, { refuse: true }).g,
    ];
    for (const global of refusing) {
      const timers = fakeTimers();
      const n = createNative({ global: global(), timers });
      const a = n.request("GET", "https://marlowtek.example/a");
      timers.advance(19_999);
      assert.equal(await peek(a), "waiting");
      timers.advance(1);
      assert.deepEqual(await a, { status: 0, body: "" });
    }
  });
});

describe("requests in a desktop browser", () => {
  // Each fetch call is recorded before the given answer function runs, so a test can inspect the
  // url and init even when that function throws or its promise stays pending.
  function web(respond: (url: string, init: FetchInit) => Promise<{ status: number; text(): Promise<string> }>) {
    const seen: [string, FetchInit][] = [];
    const timers = fakeTimers();
    const n = createNative({
      global: {},
      timers,
      fetch: (url, init) => {
        seen.push([url, init]);
        return respond(url, init);
      },
    });
    return { n, seen, timers };
  }

  test("a GET carries no body; a POST carries its headers and body", async () => {
    const { n, seen } = web(async () => ({ status: 200, text: async () => "{\"ok\":true}" }));
    // fetch rejects a GET that has a body, so the text passed here must be dropped and the init
    // left without one.
    assert.deepEqual(await n.request("GET", "https://marlowtek.example/g", null, "ignored"), { status: 200, body: "{\"ok\":true}" });
    await n.request("POST", "https://marlowtek.example/p", { "Content-Type": "application/json" }, "{}");
    assert.equal(seen[0]?.[1].method, "GET");
    assert.equal(seen[0]?.[1].body, undefined);
    assert.deepEqual(seen[1]?.[1].headers, { "Content-Type": "application/json" });
    assert.equal(seen[1]?.[1].body, "{}");
  });

  test("an HTTP error status is passed on with its text", async () => {
    // A 401 is an answer, not a failure: it keeps its status and text, so a caller can tell it
    // from status 0.
    const { n } = web(async () => ({ status: 401, text: async () => "{\"error\":\"stale_timestamp\"}" }));
    assert.deepEqual(await n.request("POST", "https://marlowtek.example/p"), { status: 401, body: "{\"error\":\"stale_timestamp\"}" });
  });

  test("a network failure or an unreadable answer is status 0 with an empty body", async () => {
    const failing = web(async () => { throw new TypeError("Failed to fetch"); });
    assert.deepEqual(await failing.n.request("GET", "https://marlowtek.example/g"), { status: 0, body: "" });
    // The status of 200 is already known when reading the text fails, yet the result is 0 with an
    // empty body, so a caller does not mistake it for a success with nothing in it.
    const unreadable = web(async () => ({ status: 200, text: async () => { throw new Error("body stream"); } }));
    assert.deepEqual(await unreadable.n.request("GET", "https://marlowtek.example/g"), { status: 0, body: "" });
    // With no fetch either injected or on the global, the request still resolves to status 0.
    assert.deepEqual(await createNative({ global: {}, timers: fakeTimers() }).request("GET", "https://x.example/"), { status: 0, body: "" });
  });

  test("a request that hangs is given up after 20 000 ms and aborted", async () => {
    // This promise stays pending even after the abort, so the result must come from the timer and
    // cannot depend on fetch rejecting.
    const { n, seen, timers } = web(() => new Promise(() => {}));
    const p = n.request("GET", "https://marlowtek.example/slow");
    timers.advance(19_999);
    assert.equal(await peek(p), "waiting");
    timers.advance(1);
    assert.deepEqual(await p, { status: 0, body: "" } satisfies HttpResponse);
    assert.equal(seen[0]?.[1].signal?.aborted, true);
  });
});

describe("notification questions", () => {
  test("a browser answers unsupported", async () => {
    const n = createNative({ global: {}, timers: fakeTimers() });
    assert.equal(await n.notifyState(), "unsupported");
    assert.equal(await n.notifyRequest(), "unsupported");
  });

  test("Android answers the state at once; none or a failed call counts as ask", async () => {
    // Only the known words pass through; null, an unknown word and a throwing call all become
    // "ask". No timer is advanced, so the answer cannot depend on a time limit.
    for (const [answer, want] of [["granted", "granted"], ["denied", "denied"], [null, "ask"], ["maybe", "ask"], [() => { throw new Error("x"); }, "ask"]] as const) {
      const { host } = androidHost({ notifyState: answer });
      assert.equal(await createNative({ global: { ZibboNative: host }, timers: fakeTimers() }).notifyState(), want);
    }
  });

  test("Android's prompt is answered through __notifyState, or denied after 120 000 ms", async () => {
    const { host, calls } = androidHost();
    const g: Record<string, unknown> = { ZibboNative: host };
    const timers = fakeTimers();
    const n = createNative({ global: g, timers });
    const first = n.notifyRequest();
    // Looks only at the last call, since creating the object may have put others before it.
    assert.deepEqual(calls.at(-1), ["notifyRequest"]);
    hooks(g).notify("granted");
    assert.equal(await first, "granted");
    // A second prompt after an answered one starts its own wait with a full 120 000 ms,
    // independent of the first.
    const second = n.notifyRequest();
    timers.advance(119_999);
    assert.equal(await peek(second), "waiting");
    timers.advance(1);
    assert.equal(await second, "denied");
  });

  test("iPhone: every waiting caller gets the one answer and the list is emptied", async () => {
    const { g, posted } = iosGlobal({});
    const timers = fakeTimers();
    const n = createNative({ global: g, timers });
    const a = n.notifyState();
    const b = n.notifyRequest();
    assert.deepEqual(posted, [{ cmd: "notifyState" }, { cmd: "notifyRequest" }]);
    // Both questions have posted their own message, but the answer carries no id, so a single one
    // settles every caller on the list.
    hooks(g).notify("denied");
    assert.equal(await a, "denied");
    assert.equal(await b, "denied");
    assert.equal(timers.waiting, 0);
    const c = n.notifyState();
    hooks(g).notify("granted");
    // The first answer settles c and empties the list, so the "denied" that follows finds nobody
    // waiting and c keeps "granted".
    hooks(g).notify("denied");
    assert.equal(await c, "granted");
  });

  test("iPhone: a silent state question answers ask after 3000 ms while the prompt keeps waiting", async () => {
    const { g } = iosGlobal({});
    const timers = fakeTimers();
    const n = createNative({ global: g, timers });
    const state = n.notifyState();
    const prompt = n.notifyRequest();
    // Callers share one answer but not one limit. At 3000 ms only the state question leaves the
    // list; the prompt stays on it and can still be answered.
    timers.advance(3000);
    assert.equal(await state, "ask");
    assert.equal(await peek(prompt), "waiting");
    hooks(g).notify("granted");
    assert.equal(await prompt, "granted");
  });

  test("a host whose call fails gives the fallback only when its time is up", async () => {
    // Each case names the question, its limit and its fallback: a state question falls back to
    // "ask" after 3000 ms, a prompt to "denied" after 120 000 ms.
    const cases: { name: string; global: () => object; ask: "notifyState" | "notifyRequest"; ms: number; want: string }[] = [
      { name: "iPhone state", global: () => iosGlobal({}, { refuse: true }).g, ask: "notifyState", ms: 3000, want: "ask" },
      { name: "iPhone prompt", global: () => iosGlobal({}, { refuse: true }).g, ask: "notifyRequest", ms: 120_000, want: "denied" },
      {
        name: "Android prompt",
        global: () => ({ ZibboNative: androidHost({ notifyRequest: () => { throw new Error("x"); } }).host }),
        ask: "notifyRequest", ms: 120_000, want: "denied",
      },
    ];
    for (const c of cases) {
      const timers = fakeTimers();
      const g = c.global();
      const answer = createNative({ global: g, timers })[c.ask]();
      // Stops one millisecond early to show that the failed call did not settle the answer by
      // itself.
      timers.advance(c.ms - 1);
      assert.equal(await peek(answer), "waiting", c.name);
      timers.advance(1);
      assert.equal(await answer, c.want, c.name);
    }
  });

  test("a host whose prompt call failed may still answer through __notifyState", async () => {
    const g: Record<string, unknown> = { ZibboNative: androidHost({ notifyRequest: () => { throw new Error("x"); } }).host };
    const n = createNative({ global: g, timers: fakeTimers() });
    // The throw must leave the caller on the waiting list. Taking it off, or settling it at once,
    // would lose the "granted" that arrives next.
    const answer = n.notifyRequest();
    hooks(g).notify("granted");
    assert.equal(await answer, "granted");
  });
});

describe("signing secrets stay out of logs and errors", () => {
  test("saving through failing hosts logs nothing and throws nothing", async () => {
    const secret = "f00dfacecafe1234";
    const record = { v: 1, board: { secret }, feedback: { secret: `${secret}-fb` } };
    const logged: unknown[] = [];
    // Keeps the console's own methods, because the replacements below affect the whole process and
    // have to be undone.
    const saved = { ...console };
    for (const m of ["log", "info", "warn", "error", "debug", "trace"] as const) {
      console[m] = (...a: unknown[]) => { logged.push(a); };
    }
    try {
      // The error text contains the saved JSON, so logging even just the message of a caught error
      // would put the secret in the list.
      const boom = (json: unknown) => { throw new Error(`could not write ${String(json)}`); };
      const s = memoryStorage();
      s.refuse = true;
      const timers = fakeTimers();
      const hosts = [
        createNative({ global: { ZibboNative: androidHost({ save: boom }).host }, timers }),
        createNative({ global: iosGlobal({}, { refuse: true }).g, timers }),
        createNative({ global: {}, storage: () => s, timers, fetch: async () => { throw new Error(`refused ${secret}`); } }),
      ];
      for (const n of hosts) {
        assert.doesNotThrow(() => n.save(record));
        const answer = n.request("POST", "https://marlowtek.example/p", { "X-Signature": "abc" }, "{}");
        // One step of the full limit ends each request that is still waiting, so all three hosts
        // finish with status 0, whether by time or by a rejected fetch.
        timers.advance(20_000);
        assert.deepEqual(await answer, { status: 0, body: "" });
      }
    } finally {
      // Runs even when an assertion above fails, so later output is not swallowed by the
      // replacements.
      Object.assign(console, saved);
    }
    // Compares the whole list and not just entries holding the secret, so a harmless message
    // logged on these paths fails the test too.
    assert.deepEqual(logged, []);
  });
});
