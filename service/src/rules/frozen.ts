// The frozen rule sets: service/rules/v<N>.cjs, each one bundle of the
// engine's verdict code as it stood at version N (made by
// tools/freeze-rules.ts). They are CommonJS so that they load synchronously
// as the rules module loads, in the service and in every replay worker (a
// module that awaits at its top cannot be a worker thread's module). A file that does not judge the version its name
// gives is a broken deployment, and stops the service at start rather than
// holding every score of that version.

import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { isVerdictModule, ruleSetOf } from "./adapt.ts";
import type { RuleSet } from "./types.ts";

export const FROZEN_DIR = fileURLToPath(new URL("../../rules/", import.meta.url));

const NAME = /^v([1-9][0-9]{0,5})\.cjs$/;

const load = createRequire(import.meta.url);

/** The first lines of a frozen file. */
export function frozenHeader(version: number, commit: string): string {
  return [
    `// Frozen rules of engine version ${version}, bundled from src/sim/engine/verdict.ts`,
    `// at commit ${commit} by tools/freeze-rules.ts.`,
    `// Never edit or make again: scores sent by phones on version ${version} are judged by exactly this code.`,
  ].join("\n");
}

/** The frozen files present, by version. */
export function frozenFiles(dir = FROZEN_DIR): Map<number, string> {
  const out = new Map<number, string>();
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const m = NAME.exec(name);
    if (m) out.set(Number(m[1]), join(dir, name));
  }
  return out;
}

/** Loads one frozen file as a rule set; throws when it is not the rules of `version`. */
export function loadFrozen(version: number, file: string): RuleSet {
  const mod: unknown = load(file);
  if (!isVerdictModule(mod, version)) throw new Error(`${file} is not the rules of engine version ${version}`);
  return ruleSetOf(mod);
}

/** Every frozen rule set present. */
export function loadAllFrozen(dir = FROZEN_DIR): Map<number, RuleSet> {
  const out = new Map<number, RuleSet>();
  for (const [v, file] of frozenFiles(dir)) out.set(v, loadFrozen(v, file));
  return out;
}
