import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { SERVICE_ORIGIN } from "../../src/bridge/index.ts";

function policy(file: string): Map<string, string[]> {
  const html = readFileSync(file, "utf8");
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  assert.ok(m, `${file} has a security policy`);
  const out = new Map<string, string[]>();
  for (const part of (m[1] ?? "").split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

test("the page reaches only its own origin and the web service, and runs only its own scripts", () => {
  const p = policy("index.html");
  assert.deepEqual(p.get("connect-src"), ["'self'", SERVICE_ORIGIN]);
  assert.deepEqual(p.get("script-src"), ["'self'"]);
  assert.deepEqual(p.get("img-src"), ["'self'", "data:"]);
  assert.deepEqual(p.get("style-src"), ["'self'", "'unsafe-inline'"]);
  assert.deepEqual(p.get("default-src"), ["'self'"]);
});

test("the bridge's browser check runs under the page's own policy", () => {
  assert.deepEqual(policy("e2e/pages/bridge.html"), policy("index.html"));
});
