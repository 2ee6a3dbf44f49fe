// The import graph runs one way: no group of modules imports each other
// round, no two folders do either, every layer imports only the layers
// below it, and the level data never reaches up into the rules that use it.

import { test } from "node:test";
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { cycles, folderGraph, importGraph, importsOf, layerBreaches } from "./graph.ts";

/**
 * Which layers each layer may import besides itself. The simulation stands
 * alone; drawing and sound read it; the online half reads the game's records
 * but never the page; test scaffolding may use anything but the shell; the
 * shell (the one composition root) wires them all, and the terms gate.
 */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  sim: [],
  present: ["sim"],
  online: ["sim"],
  testkit: ["sim", "present", "online"],
  app: ["sim", "present", "online", "testkit", "terms"],
};

const graph = importGraph();

test("no modules in src import each other round", () => {
  assert.deepEqual(cycles(graph), []);
});

test("src holds only the layer folders", () => {
  const entries = readdirSync("src").filter((n) => n !== "vite-env.d.ts").sort();
  assert.deepEqual(entries, Object.keys(MAY_IMPORT).sort());
});

test("every layer imports only the layers below it", () => {
  assert.deepEqual(layerBreaches(graph, MAY_IMPORT), []);
});

test("no folders import each other round", () => {
  assert.deepEqual(cycles(folderGraph(graph)), []);
});

test("the folder rules catch a folder cycle and an import up the layers", () => {
  // Two folders tied by one helper each way, as a drawing folder and its
  // decorations are when the decorations borrow the renderer's surface.
  const g = new Map([
    ["src/present/render/renderer.ts", ["src/present/decor/index.ts", "src/sim/engine/index.ts"]],
    ["src/present/decor/index.ts", ["src/present/render/surface.ts"]],
    ["src/present/render/surface.ts", []],
    ["src/sim/engine/index.ts", ["src/app/storage/index.ts"]],
    ["src/app/storage/index.ts", []],
    ["src/online/names/index.ts", ["src/sim/engine/index.ts"]],
  ]);
  assert.deepEqual(cycles(g), []);
  assert.deepEqual(cycles(folderGraph(g)), [["present/decor", "present/render"]]);
  assert.deepEqual(layerBreaches(g, MAY_IMPORT), ["src/sim/engine/index.ts -> src/app/storage/index.ts"]);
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
