/*
 * Checks the security policy that a page carries in its meta tag, and the function that swaps the
 * placeholder origin in that policy for a real one. The tests parse the tag into a map of
 * directive to values and compare maps or single entries. Pages are read by relative path, so the
 * working directory must be the one that holds index.html.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { PLACEHOLDER_ORIGIN, policyWithOrigin } from "../../src/app/bridge/index.ts";

/**
 * Reads the file only when no html is passed; otherwise the name serves just the failure message.
 */
function policy(file: string, html = readFileSync(file, "utf8")): Map<string, string[]> {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  assert.ok(m, `${file} has a security policy`);
  const out = new Map<string, string[]>();
  for (const part of (m[1] ?? "").split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    // The empty piece after a trailing semicolon has no name and is skipped.
    if (name) out.set(name, values);
  }
  return out;
}

test("the page reaches only its own origin and the web service, and runs only its own scripts", () => {
  const p = policy("index.html");
  assert.deepEqual(p.get("connect-src"), ["'self'", PLACEHOLDER_ORIGIN]);
  assert.deepEqual(p.get("script-src"), ["'self'"]);
  assert.deepEqual(p.get("img-src"), ["'self'", "data:"]);
  assert.deepEqual(p.get("style-src"), ["'self'", "'unsafe-inline'"]);
  assert.deepEqual(p.get("default-src"), ["'self'"]);
});

test("the bridge's browser check runs under the page's own policy", () => {
  assert.deepEqual(policy("e2e/pages/bridge.html"), policy("index.html"));
});

test("a build with a service origin lets the page reach that origin in place of the placeholder, and nothing else changes", () => {
  const html = readFileSync("index.html", "utf8");
  const changed = policyWithOrigin(html, "https://lb.example.org:8443");
  assert.ok(changed);
  const before = policy("index.html");
  const after = policy("index.html", changed);
  assert.deepEqual(after.get("connect-src"), ["'self'", "https://lb.example.org:8443"]);
  // With connect-src taken out of both maps, any other difference fails the comparison.
  after.delete("connect-src");
  before.delete("connect-src");
  assert.deepEqual(after, before);
  // Putting the placeholder back must restore the page character for character.
  assert.equal(changed.replace("https://lb.example.org:8443", PLACEHOLDER_ORIGIN), html);
});

test("a page whose policy has no placeholder in connect-src is not silently left unchanged", () => {
  const page = (csp: string) => `<meta http-equiv="Content-Security-Policy" content="${csp}">`;
  assert.equal(policyWithOrigin("<p>no policy</p>", "https://a.example"), null);
  assert.equal(policyWithOrigin(page("default-src 'self'; connect-src 'self'"), "https://a.example"), null);
  // A placeholder under img-src does not count.
  assert.equal(policyWithOrigin(page(`img-src ${PLACEHOLDER_ORIGIN}; connect-src 'self'`), "https://a.example"), null);
});

test("an origin with a dollar sign is written into the policy as it stands", () => {
  const page = `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' ${PLACEHOLDER_ORIGIN}">`;
  // In a replacement string "$&" stands for the matched text, so a plain string replace would
  // write the placeholder back into the middle of the origin.
  assert.equal(policyWithOrigin(page, "http://a$&b.example"), `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://a$&b.example">`);
});
