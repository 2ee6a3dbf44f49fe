// `npm run bench`: runs every benchmark module bench/<name>/index.ts (or a
// single one named on the command line) and writes its figures to
// bench/results/<name>.json.
import { readdirSync, existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const only = process.argv.slice(2);
const names = readdirSync("bench", { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== "results" && existsSync(join("bench", d.name, "index.ts")))
  .map((d) => d.name)
  .filter((n) => only.length === 0 || only.includes(n))
  .sort();
if (names.length === 0) console.log("no benchmarks yet");
for (const name of names) {
  console.log(`\n== bench/${name} ==`);
  const mod = (await import(pathToFileURL(join(process.cwd(), "bench", name, "index.ts")).href)) as {
    run?: () => Promise<void> | void;
  };
  await mod.run?.();
}
