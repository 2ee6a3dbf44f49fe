// Player names as the service writes them: the game's own two word lists
// (only the two word numbers are stored, so both sides must read them from
// one list), and the number that sets apart two holders of one pair.

import { nameOf } from "../../src/online/names/index.ts";

/** A pair and the number that sets it apart from other holders (1: none shown). */
export function displayName(adj: number, noun: number, suffix: number): string {
  const base = nameOf([adj, noun]);
  return suffix > 1 ? base + " " + suffix : base;
}
