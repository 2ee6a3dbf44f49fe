// The calendar follows the phone's own calendar, whatever its zone: the
// calendar suite runs again in a child process under zones on either side of
// the date line (UTC+14 and UTC-5 with daylight saving) and in UTC.
import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const suite = fileURLToPath(new URL("./calendar.test.ts", import.meta.url));

// Under the test runner NODE_TEST_CONTEXT marks this process as a runner's
// child; a nested run that inherited it would report to us and exit 0 even on
// failure, so the child gets a clean environment.
function env(zone: string): NodeJS.ProcessEnv {
  const e: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  delete e.NODE_TEST_CONTEXT;
  return e;
}

for (const zone of ["UTC", "Pacific/Kiritimati", "America/New_York"]) {
  test(`the calendar suite passes with TZ=${zone}`, () => {
    const r = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-reporter=dot", suite], {
      env: env(zone),
      encoding: "utf8",
    });
    assert.equal(r.status, 0, `${zone}:\n${r.stdout}\n${r.stderr}`);
  });
}

test("the zones are really applied to the child process", () => {
  const r = spawnSync(process.execPath, ["-e", "console.log(new Date(Date.UTC(2026, 11, 31, 12)).getDate())"], {
    env: env("Pacific/Kiritimati"),
    encoding: "utf8",
  });
  assert.equal(r.stdout.trim(), "1");
});
