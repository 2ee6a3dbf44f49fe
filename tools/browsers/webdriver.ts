// A plain WebDriver client over fetch, enough for the WebKit run: WebKitGTK's
// driver speaks only classic WebDriver (no BiDi, no console), one session per
// driver process.

const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

/** The key values WebDriver sends for the keys the game uses, by KeyboardEvent.code. */
export const KEYS: Record<string, string> = {
  Space: " ",
  Enter: "\uE007",
  Escape: "\uE00C",
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
  Tab: "\uE004",
  KeyP: "p",
  Slash: "/",
};

export class WebDriverError extends Error {}

export interface Session {
  readonly id: string;
  goto(url: string): Promise<void>;
  /** Runs a function's source in the page with JSON arguments; its JSON answer. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** Awaits an async function's source in the page. */
  runAsync<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** A real click on the first element the selector finds (the driver scrolls it into view). */
  click(selector: string): Promise<void>;
  /** A real tap of a finger at a point of the window. */
  tap(x: number, y: number): Promise<void>;
  keyDown(code: string): Promise<void>;
  keyUp(code: string): Promise<void>;
  setWindowSize(width: number, height: number): Promise<void>;
  /** The window's picture as PNG bytes. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

async function call(base: string, method: string, path: string, body?: unknown, timeoutMs = 60_000): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const answer = (await res.json()) as { value: unknown };
  const v = answer.value as { error?: string; message?: string } | null;
  if (!res.ok || (v && typeof v === "object" && typeof v.error === "string")) {
    throw new WebDriverError(`${method} ${path}: ${v?.error ?? res.status} ${v?.message ?? ""}`.trim());
  }
  return answer.value;
}

/** Opens a session on a running driver; time-limited, since without a display the request never answers. */
export async function openSession(driverUrl: string, capabilities: Record<string, unknown>, timeoutMs = 30_000): Promise<Session> {
  const made = (await call(driverUrl, "POST", "/session", { capabilities: { alwaysMatch: capabilities } }, timeoutMs)) as { sessionId: string };
  const id = made.sessionId;
  const s = (method: string, path: string, body?: unknown) => call(driverUrl, method, `/session/${id}${path}`, body, 360_000);
  // A replayed game or a page load on a busy machine takes longer than the drivers' 30 s; the tests keep their own limits.
  await s("POST", "/timeouts", { script: 300_000, pageLoad: 120_000 });
  const keys = (type: "keyDown" | "keyUp", code: string) => {
    const value = KEYS[code];
    if (value === undefined) throw new WebDriverError(`no WebDriver key for ${code}`);
    return s("POST", "/actions", { actions: [{ type: "key", id: "keys", actions: [{ type, value }] }] });
  };
  return {
    id,
    goto: async (url) => void (await s("POST", "/url", { url })),
    run: async <T>(fn: string, ...args: unknown[]) =>
      (await s("POST", "/execute/sync", { script: `return (${fn}).apply(null, arguments);`, args })) as T,
    runAsync: async <T>(fn: string, ...args: unknown[]) =>
      (await s("POST", "/execute/async", {
        script: `const done = arguments[arguments.length - 1];
          Promise.resolve((${fn}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
            .then((v) => done({ ok: v }), (e) => done({ err: String(e && e.stack || e) }));`,
        args,
      }).then((r) => {
        const out = r as { ok?: T; err?: string };
        if (out.err !== undefined) throw new WebDriverError(out.err);
        return out.ok as T;
      })),
    click: async (selector) => {
      const el = (await s("POST", "/element", { using: "css selector", value: selector })) as Record<string, string>;
      await s("POST", `/element/${el[ELEMENT]}/click`, {});
    },
    tap: async (x, y) =>
      void (await s("POST", "/actions", {
        actions: [
          {
            type: "pointer",
            id: "finger",
            parameters: { pointerType: "touch" },
            actions: [
              { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 },
            ],
          },
        ],
      })),
    keyDown: async (code) => void (await keys("keyDown", code)),
    keyUp: async (code) => void (await keys("keyUp", code)),
    setWindowSize: async (width, height) => void (await s("POST", "/window/rect", { width, height })),
    screenshot: async () => Buffer.from((await s("GET", "/screenshot")) as string, "base64"),
    close: async () => {
      await s("DELETE", "").catch(() => undefined);
    },
  };
}
