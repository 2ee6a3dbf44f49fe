// The keyboard's flipper keys: the standard set, or the player's own pair.
// A player's pair replaces the letter and shift keys of the standard set;
// the arrow keys always stay, so a keyboard can never be left without
// flippers, and a player's key on an arrow takes that arrow over. The
// plunger keys (Space, Enter, Down) launch whatever the pair is, unless the
// pair takes one of them for a flipper. The pause keys and the keys a
// browser keeps for itself can never be taken.

/** A flipper: the left or the right one. */
export type Side = "L" | "R";

/**
 * What a key works: a flipper (the right one also pulls the plunger while
 * a ball waits, as the right half of the screen does), or `P`, the plunger
 * alone.
 */
export type KeyRole = Side | "P";

export interface KeyBinding {
  L: string;
  R: string;
}

/** Keyboard codes and the side each works, as a fresh install has them. */
export const KEYS: Readonly<Record<string, KeyRole>> = {
  ArrowLeft: "L",
  KeyZ: "L",
  ShiftLeft: "L",
  ArrowRight: "R",
  Slash: "R",
  ShiftRight: "R",
  Space: "R",
  ArrowDown: "R",
  Enter: "R",
};

/** The keys that pull the plunger whatever the flipper keys are, in the order the player reads them. */
export const PLUNGER_KEYS: readonly string[] = ["Space", "Enter", "ArrowDown"];

/** The letter and sign keys of the standard set: what a player's pair starts from. */
export const STANDARD_PAIR: Readonly<KeyBinding> = { L: "KeyZ", R: "Slash" };

/** Keys a binding can never take: the pause keys, focus moves, the system's own. */
const RESERVED = new Set(["Escape", "KeyP", "Tab", "MetaLeft", "MetaRight", "OSLeft", "OSRight", "ContextMenu", "CapsLock", "NumLock", "ScrollLock", "PrintScreen", "Pause", "Fn", "FnLock"]);
const CODE = /^[A-Za-z][A-Za-z0-9]{0,31}$/;

/** Whether a key code can work a flipper. */
export function bindable(code: string): boolean {
  return CODE.test(code) && !RESERVED.has(code) && !/^F\d{1,2}$/.test(code);
}

function validBinding(b: KeyBinding | null | undefined): b is KeyBinding {
  return !!b && typeof b.L === "string" && typeof b.R === "string" && b.L !== b.R && bindable(b.L) && bindable(b.R);
}

/** The key codes in force and what each works; the standard set for none or a broken pair. */
export function keyMap(binding: KeyBinding | null | undefined): Readonly<Record<string, KeyRole>> {
  if (!validBinding(binding)) return KEYS;
  const map: Record<string, KeyRole> = { ArrowLeft: "L", ArrowRight: "R" };
  for (const code of PLUNGER_KEYS) map[code] = "P";
  map[binding.L] = "L";
  map[binding.R] = "R";
  return map;
}

/**
 * A new binding with `code` on `side`. The other side keeps its key (the
 * standard Z and / when there was no binding); when it had this very key,
 * the two swap.
 */
export function rebind(current: KeyBinding | null | undefined, side: Side, code: string): KeyBinding | null {
  if (!bindable(code)) return validBinding(current) ? current : null;
  const b: KeyBinding = { ...(validBinding(current) ? current : STANDARD_PAIR) };
  const other: Side = side === "L" ? "R" : "L";
  if (b[other] === code) b[other] = b[side];
  b[side] = code;
  return b;
}

const NAMES: Readonly<Record<string, string>> = {
  ArrowLeft: "←",
  ArrowRight: "→",
  ArrowUp: "↑",
  ArrowDown: "↓",
  ShiftLeft: "Left Shift",
  ShiftRight: "Right Shift",
  ControlLeft: "Left Ctrl",
  ControlRight: "Right Ctrl",
  AltLeft: "Left Alt",
  AltRight: "Right Alt",
  Space: "Space",
  Enter: "Enter",
  NumpadEnter: "Enter",
  Slash: "/",
  Backslash: "\\",
  Period: ".",
  Comma: ",",
  Semicolon: ";",
  Quote: "'",
  BracketLeft: "[",
  BracketRight: "]",
  Minus: "-",
  Equal: "=",
  Backquote: "`",
  Backspace: "Backspace",
};

/** How a key is written for the player: the letter, digit or sign on it, else its name. */
export function keyLabel(code: string): string {
  const named = NAMES[code];
  if (named) return named;
  const m = /^(?:Key|Digit)(.)$/.exec(code);
  if (m) return m[1]!;
  const pad = /^Numpad(.+)$/.exec(code);
  if (pad) return `Keypad ${pad[1]}`;
  return code;
}

/**
 * The keys in force as the player reads them, in the map's order: each
 * flipper's own keys, and `P`, the plunger keys that still pull it (one the
 * player gave the right flipper is listed under both).
 */
export function keysOf(binding: KeyBinding | null | undefined): { L: string[]; R: string[]; P: string[] } {
  const out: { L: string[]; R: string[]; P: string[] } = { L: [], R: [], P: [] };
  const map = keyMap(binding);
  // The standard set's plunger keys work the right flipper too, but are read as the plunger's.
  const standard = !validBinding(binding);
  for (const [code, role] of Object.entries(map)) {
    if (role === "P" || (standard && PLUNGER_KEYS.includes(code))) continue;
    out[role].push(keyLabel(code));
  }
  for (const code of PLUNGER_KEYS) if (map[code] !== undefined && map[code] !== "L") out.P.push(keyLabel(code));
  return out;
}

/** The plunger keys that a player's pair took for the left flipper, as the player reads them. */
export function plungerKeysTaken(binding: KeyBinding | null | undefined): string[] {
  const map = keyMap(binding);
  return PLUNGER_KEYS.filter((code) => map[code] === "L").map(keyLabel);
}

/** What the hints on the table name for a player at a keyboard: two keys a flipper, one plunger key. */
export function hintKeysOf(binding: KeyBinding | null | undefined): { L: string; R: string; P: string } {
  const k = keysOf(binding);
  return { L: k.L.slice(0, 2).join(" or "), R: k.R.slice(0, 2).join(" or "), P: k.P[0] ?? k.R[0] ?? "" };
}
