// Writes the offline worker beside a built page: every file the page needs
// (the page, its code and styles, pictures, recorded lines, icons, the app
// manifest) with the SHA-256 of its bytes, and a version made from that
// list, bundled into sw.js. A build whose files are unchanged gets the same
// worker byte for byte, so players are not made to fetch it all again.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { FRESH_FILES, type PrecacheFile, type PrecacheManifest } from "../../src/app/offline/worker.ts";
import { isEncodedCopy } from "../precompress.ts";

export const WORKER_FILE = "sw.js";

/**
 * Never kept: the worker itself, the files read fresh, test harness pages,
 * source maps, and the compressed copies the service sends in place of a
 * file (the worker stores the file itself, decoded).
 */
export function keepsFile(path: string): boolean {
  const base = path.slice(path.lastIndexOf("/") + 1);
  if (path === WORKER_FILE || FRESH_FILES.includes(base) || isEncodedCopy(path)) return false;
  if (path.startsWith("e2e/") || path.endsWith(".map") || base.startsWith(".")) return false;
  return true;
}

function walk(dir: string, root: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, root, out);
    else out.push(relative(root, p).split(sep).join("/"));
  }
  return out;
}

export function sha256File(path: string): string {
  return createHash("sha256").update(readFileSync(path)).digest("hex");
}

/** The kept files of a built page folder, in a fixed order, and their version. */
export function precacheManifest(dist: string): PrecacheManifest {
  const files: PrecacheFile[] = walk(dist, dist, [])
    .filter(keepsFile)
    .sort()
    .map((path) => ({ path, hash: sha256File(join(dist, path)) }));
  const version = createHash("sha256")
    .update(files.map((f) => `${f.path} ${f.hash}\n`).join(""))
    .digest("hex")
    .slice(0, 16);
  return { version, files };
}

/** Bundles the worker with the folder's manifest into dist/sw.js; answers the manifest. */
export async function writeWorker(dist: string): Promise<PrecacheManifest> {
  const manifest = precacheManifest(dist);
  const entry = fileURLToPath(new URL("../../src/app/offline/sw.ts", import.meta.url));
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2020",
    minify: true,
    write: false,
    legalComments: "none",
    define: { __PRECACHE__: JSON.stringify(manifest) },
  });
  writeFileSync(join(dist, WORKER_FILE), out.outputFiles[0]!.text);
  return manifest;
}
