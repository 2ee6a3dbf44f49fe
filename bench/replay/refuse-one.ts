// One hostile record refused in a process of its own, so that its peak memory
// can be read from the process's peak resident size. Arguments: the record's
// name in the hostile table, and the path of its JSON text when the refusal
// is to include parsing that text (as a service receives it); prints one line
// of JSON: milliseconds, verdict, and the growth of the peak resident size
// over the resident size just before (an upper bound on what the refusal used).
import { readFileSync } from "node:fs";
import { replayVerdict } from "../../src/sim/engine/verdict.ts";
import { HOSTILE } from "../../test/engine/hostile.ts";

const [name, textPath] = process.argv.slice(2);
const h = HOSTILE.find((x) => x.name === name);
if (!h) throw new Error("no hostile record named " + String(name));
const text: string | null = textPath ? readFileSync(textPath, "utf8") : null;
const record: unknown = textPath ? null : h.record();
const claimed = h.claimed?.();
(globalThis as { gc?: () => void }).gc?.();
const rss0 = process.memoryUsage().rss;
const t0 = performance.now();
const v = replayVerdict(text !== null ? JSON.parse(text) : record, claimed);
const ms = performance.now() - t0;
const peak = process.resourceUsage().maxRSS * 1024;
console.log(JSON.stringify({ ms, verdict: v.verdict, peakGrowthMB: Math.max(0, peak - rss0) / 1e6 }));
