/**
 * Where each engine's Playwright run takes its ports above E2E_PORT (its page
 * server at the offset, its fixed service ports above that), so the engines'
 * runs, each on its own, never meet. WebKit's run takes E2E_PORT + 700 on.
 */
export const ENGINE_PORT_OFFSET: Record<string, number> = { chromium: 0, firefox: 400 };
