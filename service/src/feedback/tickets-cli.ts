// The maintainers' tool for feedback reports.

import type { Config } from "../config.ts";

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

export async function ticketsCommand(_cfg: Config, _args: readonly string[], io: Io): Promise<number> {
  io.err("the feedback service is not built yet");
  return 1;
}
