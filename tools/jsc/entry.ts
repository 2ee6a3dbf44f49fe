// The script that runs inside the JavaScriptCore shell: it replays every
// record the prelude left in `__REPLAYS` and prints one JSON line for each.
// The shell has no console; `print` writes a line.

import { summarise, type NamedReplay } from "./summary.ts";

declare const __REPLAYS: readonly NamedReplay[];
declare function print(line: string): void;

for (const r of __REPLAYS) print(JSON.stringify(summarise(r)));
