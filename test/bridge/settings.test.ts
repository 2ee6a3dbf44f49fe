/*
 * Pins how raw environment strings become checked build settings, and how those settings and the
 * page's location become the complete set the app works with. The first test feeds
 * readBuildSettings a table of environments. The others give resolveSettings hand-written
 * settings, so they hold whatever the first function accepts.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { PLACEHOLDER_ORIGIN, readBuildSettings, resolveSettings } from "../../src/app/bridge/index.ts";

test("build settings are read from the environment and checked", () => {
  // Columns: environment, expected settings, number of problems. Blank text counts as absent and
  // raises no problem, while a refused value is left out and counted, so two bad URLs give 2. An
  // origin loses its trailing slash and has its host lowercased; a path, query or credentials get
  // it refused. Page URLs may keep path and query.
  const cases: [Record<string, string>, Record<string, string>, number][] = [
    [{}, {}, 0],
    [{ SERVICE_ORIGIN: "" , PRIVACY_URL: "  " }, {}, 0],
    [{ SERVICE_ORIGIN: "https://lb.example.org/" }, { serviceOrigin: "https://lb.example.org" }, 0],
    [{ SERVICE_ORIGIN: "HTTP://Lb.Example.org:8080" }, { serviceOrigin: "http://lb.example.org:8080" }, 0],
    [{ SERVICE_ORIGIN: "https://lb.example.org/api" }, {}, 1],
    [{ SERVICE_ORIGIN: "https://lb.example.org?x=1" }, {}, 1],
    [{ SERVICE_ORIGIN: "https://user:pw@lb.example.org" }, {}, 1],
    [{ SERVICE_ORIGIN: "javascript:alert(1)" }, {}, 1],
    [{ SERVICE_ORIGIN: "https://a.example 'unsafe-eval'" }, {}, 1],
    [{ PRIVACY_URL: "https://x.example/p?l=en", GLIMMERFOX_URL: "http://g.example/" }, { privacyUrl: "https://x.example/p?l=en", brandUrl: "http://g.example/" }, 0],
    [{ PRIVACY_URL: "data:text/html,hi", GLIMMERFOX_URL: "file:///etc" }, {}, 2],
    [{ CONTACT_EMAIL: "help@maker.example" }, { contactEmail: "help@maker.example" }, 0],
    [{ CONTACT_EMAIL: "help@maker" }, {}, 1],
    [{ CONTACT_EMAIL: "<b>@maker.example" }, {}, 1],
  ];
  for (const [env, want, problems] of cases) {
    const r = readBuildSettings(env);
    // Strict comparison also looks at the keys present, so a refused setting must be missing, not
    // set to undefined.
    assert.deepEqual(r.settings, want, JSON.stringify(env));
    assert.equal(r.problems.length, problems, JSON.stringify(env));
  }
});

test("without a built origin a desktop page over http(s) uses its own; files and phone hosts use the placeholder", () => {
  const local = { protocol: "http:", origin: "http://127.0.0.1:4119" };
  // An origin can be the text "null", so an http: page carrying it must still fall back to the
  // placeholder.
  const cases: [Parameters<typeof resolveSettings>[1], boolean, string][] = [
    [local, false, "http://127.0.0.1:4119"],
    [{ protocol: "https:", origin: "https://play.example.com" }, false, "https://play.example.com"],
    [local, true, PLACEHOLDER_ORIGIN],
    [{ protocol: "file:", origin: "null" }, false, PLACEHOLDER_ORIGIN],
    [{ protocol: "http:", origin: "null" }, false, PLACEHOLDER_ORIGIN],
    [undefined, false, PLACEHOLDER_ORIGIN],
  ];
  for (const [page, hosted, origin] of cases) {
    assert.equal(resolveSettings({}, page, hosted).serviceOrigin, origin, JSON.stringify([page, hosted]));
  }
  assert.equal(resolveSettings({ serviceOrigin: "https://lb.example.org" }, local, false).serviceOrigin, "https://lb.example.org");
});

test("pages default to paths under the service origin, and the texts name its host and domain", () => {
  // The host keeps the port and the domain drops it. An IP address as domain gives the fixed
  // contact address.
  assert.deepEqual(resolveSettings({}, { protocol: "http:", origin: "http://127.0.0.1:4119" }, false), {
    serviceOrigin: "http://127.0.0.1:4119",
    serviceHost: "127.0.0.1:4119",
    serviceDomain: "127.0.0.1",
    privacyUrl: "http://127.0.0.1:4119/privacy/",
    brandUrl: "http://127.0.0.1:4119/glimmerfox/",
    contactEmail: "support@marlowtek.example",
  });
  const s = resolveSettings({ serviceOrigin: "https://games.maker.example", contactEmail: "hi@maker.example" }, null, true);
  assert.equal(s.privacyUrl, "https://games.maker.example/privacy/");
  assert.equal(s.brandUrl, "https://games.maker.example/glimmerfox/");
  assert.equal(s.serviceDomain, "games.maker.example");
  assert.equal(s.contactEmail, "hi@maker.example");
  // With a named host, the default contact is the support mailbox at that domain.
  assert.equal(resolveSettings({ serviceOrigin: "https://maker.example" }, null, true).contactEmail, "support@maker.example");
});
