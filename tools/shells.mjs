// The JavaScript shells the replay check runs beside Node: the engines of the
// iPhone's web view (JavaScriptCore) and of Firefox (SpiderMonkey). One entry
// per shell: the variable that points at it, the names it goes by on PATH,
// where Debian puts it, and the Debian package that ships it (installed by
// `npm test` as root).
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

/** @type {readonly import("./shells.d.mts").Shell[]} */
export const SHELLS = [
  { id: "jsc", name: "JavaScriptCore", env: "JSC_PATH", commands: ["jsc"], paths: ["/usr/bin/jsc", "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/jsc"], debian: "libjavascriptcoregtk-4.0-bin" },
  { id: "spidermonkey", name: "SpiderMonkey", env: "SPIDERMONKEY_PATH", commands: ["js128", "js115", "js102"], paths: ["/usr/bin/js102"], debian: "libmozjs-102-dev" },
];

function onPath(cmd) {
  const r = spawnSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

/** Where a shell is: its variable, else PATH, else Debian's place; "" when missing. */
export function shellPath(shell) {
  const set = process.env[shell.env];
  if (set) return set;
  for (const c of shell.commands) {
    const found = onPath(c);
    if (found) return found;
  }
  return shell.paths.find((p) => existsSync(p)) ?? "";
}
