// The import graph of src: every relative import of every module, type-only
// imports and re-exports included, since a cycle of types still ties the
// files together for a reader and for the build order.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith(".ts")) out.push(p);
  }
  return out;
}

/** Strips comments so that an example import in a comment is not counted. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

const IMPORT_FROM = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*\s{},]*?\s+from\s+)?["']([^"']+)["']/g;

/** The relative imports of one module's text, as written. */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of code(text).matchAll(IMPORT_FROM)) if (m[1]?.startsWith(".")) out.push(m[1]);
  return out;
}

/** Module path (from the repository root, forward slashes) to the modules it imports. */
export function importGraph(root = "src"): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const file of walk(root, []).sort()) {
    const from = file.split("\\").join("/");
    const to = importsOf(readFileSync(file, "utf8")).map((s) =>
      relative(".", normalize(join(dirname(file), s))).split("\\").join("/"),
    );
    g.set(from, to);
  }
  return g;
}

/** The groups of two or more modules that import each other round (plus any module importing itself), each sorted. */
export function cycles(g: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of g.get(v) ?? []) {
      if (!g.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (on.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, idx.get(w) ?? 0));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const comp: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (g.get(v) ?? []).includes(v)) out.push(comp.sort());
    }
  };
  for (const v of g.keys()) if (!idx.has(v)) visit(v);
  return out.sort((a, b) => (a[0] ?? "").localeCompare(b[0] ?? ""));
}

/**
 * The folder a module belongs to for the folder rules: its layer and the
 * folder under it (`src/present/render/lamps/x.ts` is `present/render`); a
 * file straight under a layer is a folder of its own (`testkit/shot`).
 * Anything outside src keeps its top folder (`terms`).
 */
export function folderOf(path: string): string {
  const parts = path.replace(/\.ts$/, "").split("/");
  if (parts[0] !== "src") return parts[0] ?? path;
  return parts.slice(1, 3).join("/");
}

/** The layer of a module under src (`sim`, `present`, ...), or null outside src. */
export function layerOf(path: string): string | null {
  const parts = path.split("/");
  return parts[0] === "src" && parts.length > 2 ? (parts[1] ?? null) : null;
}

/** The graph of folders: an arrow wherever a module of one imports a module of another. */
export function folderGraph(g: Map<string, string[]>): Map<string, string[]> {
  const out = new Map<string, Set<string>>();
  for (const [from, tos] of g) {
    const a = folderOf(from);
    const set = out.get(a) ?? new Set<string>();
    out.set(a, set);
    for (const to of tos) {
      const b = folderOf(to);
      if (b !== a) set.add(b);
    }
  }
  for (const b of new Set([...out.values()].flatMap((s) => [...s]))) if (!out.has(b)) out.set(b, new Set());
  return new Map([...out].map(([k, v]) => [k, [...v].sort()]));
}

/** Every import that leaves its layer for one the rules do not allow, as "from -> to". */
export function layerBreaches(g: Map<string, string[]>, allowed: Readonly<Record<string, readonly string[]>>): string[] {
  const out: string[] = [];
  for (const [from, tos] of g) {
    const a = layerOf(from);
    if (a === null) continue;
    for (const to of tos) {
      const b = layerOf(to) ?? folderOf(to);
      if (b !== a && !(allowed[a] ?? []).includes(b)) out.push(`${from} -> ${to}`);
    }
  }
  return out;
}
