// How answers travel: compressed in the encoding the browser accepts, and
// cached by what kind of file they are.
//
// - The built page's text files carry brotli and gzip copies made at build
//   (`name.br`, `name.gz`, tools/precompress.ts); they are sent as they are,
//   so a page load costs no compression work here. Answers made on the fly
//   (the API's JSON, the web pages) are compressed as they go out, from
//   1 KB up: smaller ones gain less than the encoding costs, and the
//   answers that carry a player's secret stay among them.
// - Files under /assets/ carry a hash of their content in their name: a
//   browser keeps them a year without asking again. Every other file of the
//   page (the page itself, the offline worker, pictures, voices, icons, the
//   manifest, the terms) keeps its name from build to build, so a browser
//   asks each time whether its copy is current (ETag), and gets a 304
//   without the body when it is.
// - Request bodies are never decompressed: a signature covers the bytes as
//   sent, and a small compressed body must not grow past the body limit in
//   memory.

import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Answers made on the fly below this many bytes go out as they are. */
export const COMPRESS_FROM = 1024;

export const HASHED_PREFIX = "/assets/";
export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The cache rule for a path of the built page. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE;
}

/**
 * Compression of every answer registered after it (and the page's files):
 * register before the routes. Brotli first, then gzip; an answer already
 * encoded (a precompressed file) passes untouched.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_FROM,
    encodings: ["br", "gzip"],
  });
}

/** The built page in `dir`, served from "/" with its precompressed copies. */
export async function servePage(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: "/",
    index: ["index.html"],
    preCompressed: true,
    // The rule is set per path below; the plugin's own would say max-age=0.
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply) => {
      reply.header("cache-control", cacheControlFor(reply.request.url.split("?")[0] ?? "/"));
    },
  });
}
