// The keyboard's flipper keys: the standard set, or the player's own pair.
// A player's pair replaces the letter and shift keys of the standard set;
// the arrow keys always stay, so a keyboard can never be left without
// flippers, and a player's key on an arrow takes that arrow over. The pause
// keys and the keys a browser keeps for itself can never be taken.

/** A flipper: the left or the right one. */
export type Side = "L" | "R";

export interface KeyBinding {
  L: string;
  R: string;
}

/** Keyboard codes and the side each works, as a fresh install has them. */
export const KEYS: Readonly<Record<string, Side>> = {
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

/** The key codes that work the flippers, and their sides; the standard set for none or a broken pair. */
export function keyMap(binding: KeyBinding | null | undefined): Readonly<Record<string, Side>> {
  if (!validBinding(binding)) return KEYS;
  return { ArrowLeft: "L", ArrowRight: "R", [binding.L]: "L", [binding.R]: "R" };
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

/** The keys of each side as the player reads them, in the map's order. */
export function keysOf(binding: KeyBinding | null | undefined): { L: string[]; R: string[] } {
  const out: { L: string[]; R: string[] } = { L: [], R: [] };
  for (const [code, side] of Object.entries(keyMap(binding))) out[side].push(keyLabel(code));
  return out;
}
