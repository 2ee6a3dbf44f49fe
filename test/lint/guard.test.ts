/*
 * Lints fixture text through the ESLint API as if it sat at chosen paths, since the path decides
 * which configured rules apply to it. The breaking text must be rejected in each listed simulation
 * folder, the clean text must pass in one of them, and platform maths must pass in drawing code.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { ESLint } from "eslint";

const eslint = new ESLint({ ignore: false });
const bad = readFileSync("test/fixtures/lint/breaks-guard.ts", "utf8");
const clean = readFileSync("test/fixtures/lint/clean.ts", "utf8");

async function lint(text: string, filePath: string) {
  const [res] = await eslint.lintText(text, { filePath });
  // Severity 2 is an ESLint error, so a mere warning does not count as a rejection.
  return (res?.messages ?? []).filter((m) => m.severity === 2);
}

for (const dir of ["src/sim/dmath", "src/sim/physics", "src/sim/table", "src/sim/engine", "src/sim/levels"]) {
  test(`the determinism guard rejects a breaking file in ${dir}`, async () => {
    const errs = await lint(bad, `${dir}/guard_fixture.ts`);
    const lines = new Set(errs.map((e) => e.line));
    // one rejection per offending line: import, sin, **, random, Date.now, hypot, performance.now
    for (const line of [2, 3, 4, 5, 6, 7, 8]) assert.ok(lines.has(line), `line ${line} not rejected in ${dir}`);
  });
}

test("the guard leaves a clean core file alone", async () => {
  assert.deepEqual(await lint(clean, "src/sim/physics/guard_fixture.ts"), []);
});

test("drawing code may use platform trigonometry", async () => {
  const errs = await lint("export const a = Math.sin(1) + 2 ** 3;\n", "src/present/render/guard_fixture.ts");
  assert.deepEqual(errs, []);
});
