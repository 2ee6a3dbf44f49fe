// Brotli and gzip copies of a built page's text files, written beside each
// (`name.br`, `name.gz`) for the service to send as they are. Pictures and
// voices are compressed formats already and are left alone, as are files
// too small to gain and copies that come out no smaller. Brotli at its best
// quality: it runs once per build, and the copies are what phones download.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** File endings that hold text worth compressing. */
export const TEXT_ENDINGS = [".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".xml"];
export const ENCODED_ENDINGS = [".br", ".gz"];
/** Below this, the encoding's headers and a request's overhead outweigh the saving. */
export const MIN_BYTES = 1024;

export function isText(path: string): boolean {
  return TEXT_ENDINGS.some((e) => path.endsWith(e));
}

export function isEncodedCopy(path: string): boolean {
  return ENCODED_ENDINGS.some((e) => path.endsWith(e));
}

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else out.push(p);
  }
  return out;
}

export interface Compressed {
  file: string;
  bytes: number;
  br: number | null;
  gz: number | null;
}

/**
 * Writes the copies for every text file under `dir`; stale copies of files
 * that no longer gain (or are gone) are removed, so a copy never outlives
 * the file it stands for.
 */
export function precompress(dir: string): Compressed[] {
  const all = files(dir);
  for (const p of all) if (isEncodedCopy(p)) rmSync(p);
  const out: Compressed[] = [];
  for (const file of all) {
    if (isEncodedCopy(file) || !isText(file)) continue;
    const body = readFileSync(file);
    const rec: Compressed = { file, bytes: body.length, br: null, gz: null };
    if (body.length >= MIN_BYTES) {
      const br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      const gz = gzipSync(body, { level: 9 });
      // A copy must pay for itself: at least a tenth smaller.
      if (br.length <= body.length * 0.9) {
        writeFileSync(file + ".br", br);
        rec.br = br.length;
      }
      if (gz.length <= body.length * 0.9) {
        writeFileSync(file + ".gz", gz);
        rec.gz = gz.length;
      }
    }
    out.push(rec);
  }
  return out;
}
