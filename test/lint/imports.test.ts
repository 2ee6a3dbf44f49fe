// The import graph runs one way: no group of modules imports each other
// round, and the level data never reaches up into the rules that use it.

import { test } from "node:test";
import assert from "node:assert/strict";
import { cycles, importGraph, importsOf } from "./graph.ts";

const graph = importGraph();

test("no modules in src import each other round", () => {
  assert.deepEqual(cycles(graph), []);
});

test("the level data imports nothing from the rules engine", () => {
  const bad = [...graph].filter(([from, to]) => from.startsWith("src/sim/levels/") && to.some((t) => t.startsWith("src/sim/engine/")));
  assert.deepEqual(bad.map(([from]) => from), []);
});

test("the graph sees every form of import and finds a cycle through type imports", () => {
  const text = [
    'import { a } from "./a.ts";',
    'import type { B } from "./b.ts";',
    "import {\n  c,\n  type C,\n} from './c.ts';",
    'export * from "./d.ts";',
    'export { e } from "./e.ts";',
    'import * as f from "./f.ts";',
    'import "./g.ts";',
    '// import { h } from "./h.ts";',
    'import { x } from "node:fs";',
  ].join("\n");
  assert.deepEqual(importsOf(text), ["./a.ts", "./b.ts", "./c.ts", "./d.ts", "./e.ts", "./f.ts", "./g.ts"]);
  const g = new Map([
    ["a", ["b"]],
    ["b", ["c"]],
    ["c", ["a"]],
    ["d", ["a"]],
    ["e", ["e"]],
  ]);
  assert.deepEqual(cycles(g), [["a", "b", "c"], ["e"]]);
});
