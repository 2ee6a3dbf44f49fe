// Installs what a fresh machine lacks before the project's commands run:
// npm packages always, and for the browser and cross-engine tests Debian's
// Chromium and JavaScriptCore shell (only as root; otherwise says how).
import { existsSync, statSync } from "node:fs";
import { execSync, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

/**
 * Taken from this module's own place, not the working directory, so the paths below hold wherever
 * the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Compares modification times: npm rewrites the stamp inside node_modules when it installs, so a
 * stamp at least as new as package-lock.json means nothing to do. Without a stamp the `&&` stops
 * before `statSync`, which would throw. A failed install ends the process.
 */
export function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  const stamp = join(root, "node_modules", ".package-lock.json");
  const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log("Installing npm packages…");
  // `npm ci` builds the folder afresh from the lock file; where node_modules already exists, `npm
  // install` brings it up to date in place.
  const r = spawnSync("npm", [existsSync(join(root, "node_modules")) ? "install" : "ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * `command -v` is built into the shell, hence the `sh -c`. Not found gives "", which is falsy, so
 * callers can go on to their next candidate.
 */
function which(cmd) {
  const r = spawnSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

/**
 * `process.getuid` does not exist on Windows, hence the type test before the call.
 */
const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

function aptInstall(pkgs) {
  console.log(`Installing ${pkgs.join(", ")} from Debian…`);
  // `execSync` throws on a non-zero exit, so `ensureBrowsers` reaches its `return true` only after
  // apt-get has succeeded.
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs.join(" ")}`, {
    stdio: "inherit",
  });
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return which("chromium") || (existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : "");
}

export function jscPath() {
  if (process.env.JSC_PATH) return process.env.JSC_PATH;
  const found = which("jsc");
  if (found) return found;
  for (const p of ["/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/jsc", "/usr/bin/jsc"]) if (existsSync(p)) return p;
  return "";
}

export function ensureBrowsers() {
  const need = [];
  if (!chromiumPath()) need.push("chromium");
  if (!jscPath()) need.push("libjavascriptcoregtk-4.0-bin");
  if (need.length === 0) return true;
  if (isRoot) {
    aptInstall(need);
    return true;
  }
  console.error(
    `Missing ${need.join(" and ")}. Install with: sudo apt-get install -y ${need.join(" ")}` +
      " (or point CHROMIUM_PATH at a Chromium and JSC_PATH at a jsc shell).",
  );
  return false;
}

// True only when run as a script; an importer such as tools/e2e.mjs gets the functions without
// starting an install.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules();
  if (process.argv.includes("--browsers") && !ensureBrowsers()) process.exit(1);
}
