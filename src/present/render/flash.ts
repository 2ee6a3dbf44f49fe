// Lamp timer keys: a switch's kind followed by its id (bumper0, slingL, ...).
// Keys are made once per item and kept, so reading a flash costs no string.

import type { GameView, ItemId } from "./types.ts";

const keys = new WeakMap<object, string>();

/** The flash key of an item with a tag and an id. */
export function flashKey(item: { readonly tag: string; readonly id: ItemId }, word = item.tag): string {
  let k = keys.get(item);
  if (k === undefined) {
    k = word + (item.id ?? "");
    keys.set(item, k);
  }
  return k;
}

/** Whether the item's lamp timer is running. */
export function flashing(game: GameView, item: { readonly tag: string; readonly id: ItemId }): boolean {
  return (game.flash[flashKey(item)] ?? 0) > 0;
}

/** Index of an item id into a per-item flag list. */
export function idIndex(id: ItemId): number {
  return typeof id === "number" ? id : Number(id);
}

/** The flag of a list at the item's id, false when the list or entry is missing. */
export function flagAt(list: readonly boolean[] | undefined, id: ItemId): boolean {
  if (!list) return false;
  return !!list[idIndex(id)];
}
