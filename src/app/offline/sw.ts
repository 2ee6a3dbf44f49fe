// Entry of the built worker script (sw.js): the build bundles it with the
// list of this version's files.
import { startWorker, type PrecacheManifest, type WorkerScopeLike } from "./worker.ts";

declare const __PRECACHE__: PrecacheManifest;

startWorker(globalThis as unknown as WorkerScopeLike, __PRECACHE__);
